// The main window's close box minimises the window from the first moment of every
// start, before the user has touched the page.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startBuiltShell, waitFor, windowBounds } from "./built-shell";

const isSignIn = async (page: Page) => page.url().includes("/app/pages/login/");
const answered = { id: "0123456789abcdef0123456789abcdef", age: "0", gender: "0", prefecture: "0", allow_use: "0" };

describe("the main window's close box", () => {
  it("minimises the untouched window as soon as its page has loaded, in each of twenty starts", { timeout: 300_000 }, async () => {
    for (let start = 1; start <= 20; start++) {
      const shell = await startBuiltShell({ files: { "data-questionanswer.json": answered } });
      const main = await shell.page(isSignIn);
      // As soon as the page has come, before anything in it is touched.
      await main.waitForLoadState("load");
      await main.close({ runBeforeUnload: true });
      await waitFor(async () => (await windowBounds(main)).windowState === "minimized");
      expect(main.isClosed(), `start ${start}`).toBe(false);
      await shell.stop();
    }
  });
});
