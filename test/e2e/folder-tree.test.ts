// The folder tree in headless Chromium on the sample server's folder page: a folder dragged
// with the mouse onto another shows the drop marker's line, asks, and is moved on the server;
// a drag near the pane's edge scrolls it; a closed folder the pointer rests on during a drag
// opens, its children ready for a drop; the set-menu icon appears at the right edge of the entry under the pointer.
// Runs against the built scripts (npm run build first).
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../server";
import { FOLDER_TREE_COMMANDS, folderTreeFixture } from "../server/modules/ztestfolder";
import { freshPage, useFixtureBrowser } from "./fixture-browser";

let server: SampleServer;
let browser: Browser;
let page: Page;
let errors: string[];

useFixtureBrowser((fixture) => ({ server, browser } = fixture));

beforeEach(async () => {
  ({ page, errors } = await freshPage(browser, page, { viewport: { width: 800, height: 600 } }));
  server.reset();
  folderTreeFixture(server).reset();
});

/** Opens the folder page (at a hash) and starts the folder tree on it. */
async function openTree(hash = ""): Promise<void> {
  await page.goto(`${server.baseUrl}ztestfolder${server.cgiSuffix}?cmd=folderpage${hash}`);
  await page.waitForFunction(() => (window as any).app?._initialActions?.length === 0);
  await page.evaluate((commands) => {
    const w = window as any;
    w.sorvanes.folderlist.init(w.$("#folders"), { isLag: false }, commands);
  }, FOLDER_TREE_COMMANDS);
  await page.locator(".co-listview-tree").waitFor({ state: "visible" });
}

const anchor = (id: string) => page.locator(`.co-listview-items li[data-fid="${id}"] > a`);

async function centre(id: string): Promise<{ x: number; y: number }> {
  const box = (await anchor(id).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses on a folder and moves the pointer onto another's middle, the button held, once the tree shows the drag look. */
async function dragOnto(from: string, to: string): Promise<void> {
  const start = await centre(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 10, start.y, { steps: 2 });
  await page.waitForFunction((id) => document.querySelector(`.co-listview-items li[data-fid="${id}"] > a`)?.classList.contains("stdrag"), to);
  const end = await centre(to);
  await page.mouse.move(end.x, end.y, { steps: 5 });
}

describe("the folder tree in a browser", () => {
  it("a folder dragged onto another shows the marker line, asks, and is moved into it on the server", async () => {
    await openTree();
    await dragOnto("2", "1");
    await page.locator(".sv-tree-marker-line").waitFor({ state: "visible" });
    await page.mouse.up();
    const confirm = page.locator(".ui-dialog", { hasText: "Are you sure you want to to move [Archive]?" });
    await confirm.locator(".ui-dialog-buttonpane button", { hasText: "Yes" }).click();
    await confirm.waitFor({ state: "detached" });
    expect(folderTreeFixture(server).folders.find((folder) => folder.id === "2")?.parent).toBe("1");
    expect(errors).toEqual([]);
  });

  it("a drag near the pane's lower edge scrolls the pane", async () => {
    await openTree("#folder=15");
    const pane = page.locator(".co-listview-tree");
    const box = (await pane.boundingBox())!;
    await dragOnto("1", "2");
    await page.mouse.move(box.x + 40, box.y + box.height - 5, { steps: 5 });
    await expect.poll(() => pane.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await page.mouse.move(600, 500, { steps: 3 });
    await page.mouse.up();
    expect(errors).toEqual([]);
  });

  it("a closed folder the pointer rests on during a drag opens", async () => {
    await openTree();
    await dragOnto("2", "1");
    const projects = page.locator('.co-listview-items li[data-fid="1"]');
    await page.waitForFunction(() => document.querySelector('.co-listview-items li[data-fid="1"]')?.classList.contains("sv-tree-open"));
    // Children loaded during the drag take a drop at once.
    await expect.poll(() => projects.locator("li > a.stdrag").count()).toBe(2);
    await page.mouse.move(600, 500, { steps: 3 });
    await page.mouse.up();
    expect(folderTreeFixture(server).folders.find((folder) => folder.id === "2")?.parent).toBe("");
    expect(errors).toEqual([]);
  });

  it("the set-menu icon appears at the right edge of the entry under the pointer and opens the set-menu", async () => {
    await openTree();
    await anchor("1").hover();
    const icon = anchor("1").locator(".co-listview-item-setlink");
    await icon.waitFor({ state: "visible" });
    const paneBox = (await page.locator(".co-listview-tree").boundingBox())!;
    const iconBox = (await icon.boundingBox())!;
    expect(iconBox.x + iconBox.width).toBeLessThanOrEqual(paneBox.x + paneBox.width);
    expect(iconBox.x + iconBox.width).toBeGreaterThan(paneBox.x + paneBox.width - 20);
    await icon.click();
    await expect.poll(() => icon.locator(".co-listview-item-setmenu > div").allTextContents()).toEqual(["Create Folder", "Edit Folder", "Delete Folder"]);
    await anchor("2").hover();
    expect(await anchor("1").locator(".co-listview-item-setlink").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
