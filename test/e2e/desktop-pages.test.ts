// Only the app's own pages get the page bridge, and a window's page moves only to those the shell has shown in it.
import { createServer, type Server } from "node:http";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestDesktop, waitFor, watchPageOpens, type TestDesktop } from "../desktop-harness";
import type { DesktopWindow } from "../../src/desktop/types";

const page = (title: string) => `<!DOCTYPE html><title>${title}</title><p>${title}</p>`;

/** What a document holds of the bridge: the API and any of the platform's names. */
const BRIDGE_SEEN = `({ api: "kivDesktop" in window, names: Object.getOwnPropertyNames(window).filter((name) => name.startsWith("__kiv")) })`;

describe("the app's own pages in the desktop's windows", () => {
  let t: TestDesktop;
  let app: string;
  let foreign: string;
  let web: { origin: string; server: Server; asked: string[] };

  beforeAll(async () => {
    t = await startTestDesktop({ pages: ["app.html", "next.html"] });
    app = await t.writePage("app.html", page("app"));
    await t.writePage("next.html", page("next"));
    // A file beside the app's pages that is not one of them.
    await mkdir(join(t.folder, "elsewhere"));
    foreign = join(t.folder, "elsewhere", "app.html");
    await writeFile(foreign, page("foreign"));
    const asked: string[] = [];
    const server = createServer((req, res) => {
      asked.push(req.url ?? "");
      // A page that shows asks for its picture.
      res.writeHead(200, { "Content-Type": "text/html" }).end(`${page("web")}<img src="/shown.png">`);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    web = { origin: `http://127.0.0.1:${(server.address() as { port: number }).port}`, server, asked };
  });
  afterAll(async () => {
    await t.close();
    await new Promise((resolve) => web.server.close(resolve));
  });

  async function automationPage(win: DesktopWindow): Promise<Page> {
    const automation = await t.automation();
    return waitFor(() => automation.contexts().flatMap((c) => c.pages()).find((p) => p.url() === win.getURL()));
  }

  it.each([
    ["an app page", (w: DesktopWindow) => w.loadFile(app), { api: true, names: 1 }],
    ["an app page with a query and a fragment", (w: DesktopWindow) => w.loadFile(app, { query: { a: "1" }, hash: "b" }), { api: true, names: 1 }],
    ["a file that is not an app page", (w: DesktopWindow) => w.loadFile(foreign), { api: false, names: 0 }],
    ["a web page", (w: DesktopWindow) => w.loadURL(`${web.origin}/page`), { api: false, names: 0 }],
  ])("%s loaded by the shell: the bridge is there only for the app's pages", async (_what, load, expected) => {
    const win = t.desktop.windows.create();
    await load(win);
    const seen = await t.evaluate<{ api: boolean; names: string[] }>(win, BRIDGE_SEEN);
    // An app page keeps only the name the shell delivers through.
    expect({ api: seen.api, names: seen.names.length }).toEqual(expected);
    win.destroy();
  });

  it("lets a page move only to the app pages the shell has shown in its window", async () => {
    const win = t.desktop.windows.create();
    await win.loadFile(app);
    const target = await automationPage(win);
    await target.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    for (const address of [pathToFileURL(foreign).href, new URL("next.html", target.url()).href]) {
      const refused = target.waitForEvent("requestfailed", (request) => request.url() === address);
      await target.evaluate((to) => (location.href = to), address);
      expect((await refused).failure()?.errorText, address).toBe("net::ERR_ABORTED");
    }
    expect(await target.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    await win.loadFile(join(t.folder, "next.html"));
    await win.loadFile(app);
    // The move may end the evaluation's own document before its answer is read, even when
    // it starts after the answer: that ending is the move itself.
    await target.evaluate(() => void (location.href = "next.html")).catch((error: Error) => {
      if (!/Execution context was destroyed/.test(error.message)) throw error;
    });
    await target.waitForURL(/\/next\.html$/);
    expect(await target.evaluate(BRIDGE_SEEN)).toMatchObject({ api: true });
    win.destroy();
  });

  it.each([
    ["window.open", (to: string) => void window.open(to)],
    ["a link to a new window", (to: string) => Object.assign(document.body.appendChild(document.createElement("a")), { href: to, target: "_blank" }).click()],
  ])("closes a window a page opens by %s before it shows anything", async (_how, open) => {
    const win = t.desktop.windows.create();
    await win.loadFile(app);
    const opener = await automationPage(win);
    const { opens, stop } = await watchPageOpens(t);
    const windows = t.desktop.windows.getAll().length;
    web.asked.length = 0;
    await opener.evaluate(open, `${web.origin}/opened`);
    await waitFor(() => opens.size === 1 && [...opens.values()][0].gone);
    // The browser may ask for the address before the window goes (and list it, for a link's
    // window, which has no opener), but the window never shows what it got.
    expect(web.asked).not.toContain("/shown.png");
    expect(t.desktop.windows.getAll()).toHaveLength(windows);
    await stop();
    win.destroy();
  });
});
