// The web UI library's base in headless Chromium: a page of our own, loaded from a local
// file, loads the chooser stack's scripts in the chooser page's order and starts the
// library with nothing in its console. Runs against dist/libs (npm run build first).
import type { Browser, Page } from "playwright-core";
import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchHeadless } from "./headless";
import { DIST } from "../dist";

const libs = join(DIST, "libs");
/**
 * Classic script tags run in document order, so jQuery has to stand before the jQuery UI and
 * cookie plugins that extend it. The same list drives the check that the scripts are built and the
 * tags in the markup, so a script added here is covered by both.
 */
const SCRIPTS = [
  "jquery/jquery.min.js",
  "jquery-ui/jquery-ui.min.js",
  "jquery/jquery.cookie.js",
  "skiv/skivres/js/extlibs/cookie-token.js",
  "skiv/skivres/lang/ja_JP/js/resource.js",
  "skiv/skivres/js/comlib/app.js",
  "skiv/skivres/js/comlib/kiv.js",
  "skiv/skivres/js/sv/core.js",
];

/**
 * Turns each script path into an absolute file: URL, so the page can sit in a temporary folder
 * away from the libraries. The inline script records the extension and module name at the load
 * event, and the first test compares that snapshot later.
 */
function pageMarkup(): string {
  const lib = (path: string) => pathToFileURL(join(libs, path)).href;
  return `<!DOCTYPE html>
<html lang="ja"><head><meta charset="utf-8"><title>chooser</title>
${SCRIPTS.map((s) => `<script src="${lib(s)}"></script>`).join("\n")}
<script>window.addEventListener("load", () => { window.loaded = { ext: sorvanes._msExtension, module: sorvanes.msModuleName }; });</script>
</head><body></body></html>`;
}

let browser: Browser;
let folder: string;
let page: Page;
/**
 * Shared by all tests and never cleared, so each check for an empty list also covers start-up and
 * the tests before it.
 */
const logged: string[] = [];

beforeAll(async () => {
  // Checked before the browser starts, so a missing build fails with the name of the script.
  for (const script of SCRIPTS) expect(existsSync(join(libs, script)), `${script} is built`).toBe(true);
  folder = await mkdtemp(join(tmpdir(), "kiv-webui-"));
  await writeFile(join(folder, "page.html"), pageMarkup());
  browser = await launchHeadless();
  page = await browser.newPage();
  // Both listeners are attached before the page is opened; otherwise errors raised while the
  // scripts load would be missed.
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") logged.push(`${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => logged.push(`pageerror: ${error.message}`));
  await page.goto(pathToFileURL(join(folder, "page.html")).href);
  await page.waitForFunction(() => (window as any).loaded !== undefined);
});

afterAll(async () => {
  // Setup may have failed before the browser or the folder existed, hence the guards on both.
  await browser?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

describe("web UI library base on a local page", () => {
  it("starts at DOM ready, before the page's load handler, with nothing in the console", async () => {
    const state = await page.evaluate(() => {
      const { sorvanes, app } = window as any;
      return { loaded: (window as any).loaded, queue: app._initialActions.length, msUrl: sorvanes.msUrl, code: sorvanes.Resource.code };
    });
    expect(state).toEqual({
      loaded: { ext: "html", module: "page" },
      queue: 0,
      msUrl: `${pathToFileURL(folder).href}/`,
      code: "ja_JP",
    });
    expect(logged).toEqual([]);
  });

  // Both values are written the same way, but only the token reads back. The second name comes
  // back undefined and document.cookie stays empty, which shows that the token is held outside the
  // cookie store.
  it("keeps the CSRF token in page memory, since a local page stores no cookies", async () => {
    const reads = await page.evaluate(() => {
      const $ = (window as any).jQuery;
      $.cookie("svzToken", "T-42");
      $.cookie("svzSid", "S-1");
      return { token: $.cookie("svzToken"), sid: $.cookie("svzSid") === undefined, cookies: document.cookie };
    });
    expect(reads).toEqual({ token: "T-42", sid: true, cookies: "" });
  });

  // The page is shared and these settings are not put back, so the test after this one runs with
  // the changed address. In the expected query the space becomes %20 and the apostrophe %27, which
  // encodeURIComponent alone would leave as it is.
  it("builds module addresses and parameters on the configured server once the page points it there", async () => {
    const built = await page.evaluate(() => {
      const { sorvanes } = window as any;
      sorvanes.msUrl = "http://127.0.0.1:8080/cgi-bin/";
      sorvanes._msExtension = ".cgi".replace(".", "");
      return [sorvanes.getUrl(sorvanes.MODULE_API_MAIN), sorvanes.getKivParam({ cmd: "list", word: "x y'z" })];
    });
    expect(built).toEqual(["http://127.0.0.1:8080/cgi-bin/skivr.cgi", "cmd=list&word=x%20y%27z"]);
    expect(logged).toEqual([]);
  });

  it("reads the text of markup without running or loading anything in it", async () => {
    const out = await page.evaluate(
      () =>
        new Promise<{ text: string; ran: unknown }>((resolve) => {
          const { sorvanes } = window as any;
          const text = sorvanes.stripTags('<b>1 &lt; 2</b><img src="missing-1.png" onerror="window.ran = 1"><script>window.ran = 2</script>');
          // A picture of the live page that fails the same way: by its error the other would have failed too.
          const probe = new Image();
          probe.onerror = () => resolve({ text, ran: (window as any).ran });
          // The missing picture can itself log a console error, so this test does not check the
          // log and has to stay after those that do.
          probe.src = "missing-2.png";
        }),
    );
    expect(out).toEqual({ text: "1 &lt; 2window.ran = 2", ran: undefined });
  });
});
