// The ja_JP pages draw their Japanese with a font that has Japanese glyphs: for every
// text node with Japanese in it, the browser's own report of the fonts it drew the node
// with names families that the system lists for Japanese, for at least its Japanese
// characters. A machine without such a font fails here; scripts/setup.sh installs one.
import { execFileSync } from "node:child_process";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { startBuiltShell } from "./built-shell";
import { pressLogin, settingsFiles } from "./signin-helpers";

const JAPANESE = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}\u3000-\u303f\uff01-\uff60]/gu;

/** The families `fc-list :lang=ja` lists, each under every name it goes by. */
function japaneseFamilies(): Set<string> {
  const listed = execFileSync("fc-list", [":lang=ja", "family"], { encoding: "utf8" });
  return new Set(listed.split("\n").flatMap((line) => line.split(",")).map((name) => name.trim()).filter(Boolean));
}

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeValue: string;
  children?: DomNode[];
  contentDocument?: DomNode;
}

interface DrawnText {
  text: string;
  japanese: number;
  fonts: { familyName: string; glyphCount: number }[];
}

/** Every drawn text node of the page with Japanese in it, and the fonts the browser drew it with. */
async function japaneseTexts(page: Page): Promise<DrawnText[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("DOM.enable");
    await session.send("CSS.enable");
    const { root } = (await session.send("DOM.getDocument", { depth: -1, pierce: true })) as { root: DomNode };
    const texts: DomNode[] = [];
    const walk = (node: DomNode) => {
      if (node.nodeType === Node.TEXT_NODE && node.nodeValue.match(JAPANESE)) texts.push(node);
      for (const child of node.children ?? []) walk(child);
      if (node.contentDocument) walk(node.contentDocument);
    };
    walk(root);
    const drawn: DrawnText[] = [];
    for (const node of texts) {
      const { fonts } = await session.send("CSS.getPlatformFontsForNode", { nodeId: node.nodeId });
      // Texts not on screen (hidden templates, the title) are drawn with nothing.
      if (fonts.length === 0) continue;
      drawn.push({ text: node.nodeValue.trim(), japanese: node.nodeValue.match(JAPANESE)?.length ?? 0, fonts });
    }
    return drawn;
  } finally {
    await session.detach();
  }
}

/** The texts whose Japanese characters were not all drawn with a listed Japanese family. */
function drawnWithoutJapaneseGlyphs(texts: DrawnText[], families: Set<string>): DrawnText[] {
  return texts.filter(({ japanese, fonts }) => {
    const withJapanese = fonts.filter((font) => families.has(font.familyName)).reduce((sum, font) => sum + font.glyphCount, 0);
    return withJapanese < japanese;
  });
}

const Node = { TEXT_NODE: 3 } as const;

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());

describe("Japanese text on a ja_JP desktop", () => {
  it("the sign-in page and the timeline draw every Japanese text with a font the system lists for Japanese", async () => {
    const families = japaneseFamilies();
    expect(families.size, "no font for Japanese: run scripts/setup.sh").toBeGreaterThan(0);

    const shell = await startBuiltShell({ locale: "ja_JP.UTF-8", files: settingsFiles(server) });
    const main = await shell.folder("login");
    await expect.poll(() => main.locator(".p-login button").textContent()).toBe("ログイン");
    const signIn = await japaneseTexts(main);
    expect(signIn.map((text) => text.text)).toContain("ログイン");
    expect(drawnWithoutJapaneseGlyphs(signIn, families)).toEqual([]);

    await pressLogin(main);
    await expect.poll(() => main.url(), { timeout: 15_000 }).toMatch(/\/app\/pages\/kivpost\/_main_ja_JP\.html$/);
    await expect.poll(() => main.locator(".is-notice .p-tab__title").first().textContent()).toBe("お知らせ");
    const timeline = await japaneseTexts(main);
    expect(timeline.map((text) => text.text)).toContain("お知らせ");
    expect(drawnWithoutJapaneseGlyphs(timeline, families)).toEqual([]);
  });
});
