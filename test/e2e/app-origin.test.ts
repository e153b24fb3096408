// The built shell serves its pages from a loopback origin of its own: a kept port and a
// secret first path segment, nothing but GET and HEAD of its files, and the same origin
// on the next start, so that the pages' local storage is still there.
import { mkdtemp, rm, stat } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_PASSPHRASE, encryptText } from "../../src/shell/cipher";
import { clickClosing } from "../desktop-harness";
import { startSampleServer, type SampleServer } from "../server";
import { startBuiltShell, type RunningShell } from "./built-shell";

/**
 * Each clean-up is pushed as soon as its resource exists, and they run newest first, one at a
 * time. The splice empties the list, so the next test starts with none left over.
 */
const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/**
 * Matches the whole address: the port, a segment of 32 hex digits, one of 12, then the English
 * sign-in page that the default locale gives. The port is the one captured group.
 */
const PAGE_ADDRESS = /^http:\/\/127\.0\.0\.1:(\d+)\/[0-9a-f]{32}\/[0-9a-f]{12}\/app\/pages\/login\/_main_en_US\.html$/;

/** One raw request, its path and Host header sent exactly as given. */
function ask(port: number, method: string, path: string, host = `127.0.0.1:${port}`): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    // The path goes out as an option rather than through a URL, because URL parsing would resolve
    // ".." and "%2e%2e" before sending and the climbing cases would never reach the server.
    const sent = request({ host: "127.0.0.1", port, method, path, headers: { Host: host } }, (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (body += chunk));
      // Resolving at the end event gives the whole body; for a HEAD answer no data arrives and the
      // body stays "".
      response.on("end", () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    sent.once("error", reject);
    sent.end();
  });
}

/** The user's settings for a start that signs in to the sample server with one click. */
function signedInFiles(server: SampleServer): Record<string, unknown> {
  return {
    "data-preferences.json": {
      server_url: `${server.origin}/cgi-bin`,
      cgi_suffix: server.cgiSuffix,
      loginId: "yamada",
      loginWord: encryptText("yamada-pw", DEFAULT_PASSPHRASE),
    },
    "data-questionanswer.json": { id: "0123456789abcdef0123456789abcdef", age: "0", gender: "0", prefecture: "0", allow_use: "0" },
  };
}

describe("the app's own origin", () => {
  it("serves the pages over loopback with their policy, asked for each time, their files with a long cache, and refuses other hosts, climbing paths, paths outside its prefix and other methods", async () => {
    const shell = await startBuiltShell();
    const main = await shell.folder("login");
    const match = PAGE_ADDRESS.exec(main.url());
    expect(match, main.url()).not.toBeNull();
    const port = Number(match![1]);
    const { pathname } = new URL(main.url());
    // Keeps everything up to and including the slash before "app", so that
    // /SECRET/BUILD/app/pages/login/... gives /SECRET/BUILD/ and folder names can be appended
    // directly.
    const prefix = pathname.slice(0, pathname.indexOf("/app/") + 1);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect((await stat(join(shell.userData, "app-origin.json"))).mode & 0o777).toBe(0o600);

    const page = await ask(port, "GET", pathname);
    expect(page.status).toBe(200);
    expect(page.headers).toMatchObject({
      "content-type": "text/html; charset=utf-8",
      "content-security-policy": "script-src 'self' 'inline-speculation-rules'; object-src 'none'",
      "cache-control": "no-cache",
      "origin-agent-cluster": "?1",
    });
    expect(page.body).toContain("<html");
    const script = await ask(port, "GET", `${prefix}desktop/bridge.js`);
    expect([script.status, script.headers["cache-control"]]).toEqual([200, "public, max-age=31536000, immutable"]);
    const head = await ask(port, "HEAD", pathname);
    expect([head.status, head.body]).toEqual([200, ""]);

    // Label, method, path, Host header and expected status. An undefined host falls back to the
    // default of ask, the right one. The two climbing paths would lead back to the existing
    // sign-in page if they were resolved, so their 404 comes from the refusal and not from a
    // missing file.
    const refused: [string, string, string, string | undefined, number][] = [
      ["another Host", "GET", pathname, `localhost:${port}`, 421],
      ["a POST", "POST", pathname, undefined, 405],
      ["a PUT", "PUT", pathname, undefined, 405],
      ["a climbing path", "GET", `${prefix}app/../app/pages/login/_main_en_US.html`, undefined, 404],
      ["a climbing path, encoded", "GET", `${prefix}app/%2e%2e/app/pages/login/_main_en_US.html`, undefined, 404],
      ["an encoded separator", "GET", `${prefix}app%2fpages/login/_main_en_US.html`, undefined, 404],
      ["a path without the prefix", "GET", "/app/pages/login/_main_en_US.html", undefined, 404],
      ["another build's prefix", "GET", pathname.replace(/\/[0-9a-f]{12}\//, "/000000000000/"), undefined, 404],
      ["a file outside the served folders", "GET", `${prefix}shell/main.js`, undefined, 404],
      ["a missing file", "GET", `${prefix}app/none.js`, undefined, 404],
    ];
    for (const [what, method, path, host, status] of refused) {
      const answer = await ask(port, method, path, host);
      // The label stands on both sides so that a failure names its case. The empty body is part of
      // the rule: a refusal explains nothing.
      expect([what, answer.status, answer.body]).toEqual([what, status, ""]);
    }
  });

  it("keeps the frames of a server on the same host out of the app pages' renderer", async () => {
    const server = await startSampleServer();
    cleanUps.push(() => server.close());
    const shell = await startBuiltShell({ locale: "ja_JP.UTF-8", files: signedInFiles(server) });
    const main = await shell.folder("login");
    const button = main.locator(".p-login button");
    // The button carries this text while no server is set up. Waiting for it to change makes sure
    // that the click signs in with the stored settings.
    await expect.poll(() => button.textContent()).not.toBe("接続先を設定する");
    await button.click();
    await shell.folder("kivpost");
    await main.locator("iframe[src*='cmd=adcmdview']").waitFor({ state: "attached" });
    // Chromium lists a frame as a target of type "iframe" only when it runs in another process
    // than its parent, so the browser-wide target list shows which frames are kept apart.
    const session = await shell.browser.newBrowserCDPSession();
    const framesApart = async () => {
      const { targetInfos } = (await session.send("Target.getTargets")) as { targetInfos: { type: string; url: string }[] };
      return targetInfos.filter((target) => target.type === "iframe").map((target) => new URL(target.url).origin);
    };
    // The precondition that gives the test its meaning: a site does not include the port, so app
    // and server count as the same site here, and separation by site alone would leave them in one
    // renderer.
    expect(new URL(main.url()).hostname).toBe(new URL(server.origin).hostname);
    // The frame element can be attached before its target is listed, hence the poll.
    await expect.poll(framesApart).toContain(server.origin);
  });

  it("is the same on the next start: the chooser comes back on its last tab and the pages' local storage stays", async () => {
    const server = await startSampleServer();
    cleanUps.push(() => server.close());
    // The test makes the folder itself because startBuiltShell deletes one of its own making after
    // the test, and leaves alone one that it is given.
    const userData = await mkdtemp(join(tmpdir(), "kiv-e2e-origin-"));
    cleanUps.push(() => rm(userData, { recursive: true, force: true }));
    const files = signedInFiles(server);
    // Used in both runs: goes to the direct messages, waits for the first group in the list, then
    // opens the chooser from the section's header button and waits for its dialog.
    const openChooser = async (shell: RunningShell, main: Page) => {
      await main.locator("nav li.is-dm").click();
      await main.locator("section.is-dm .p-kivpost-list-group .list-group-item").first().waitFor();
      await main.locator("section.is-dm > .kpst-message-communication-header button").click();
      const chooser = await shell.folder("chooser");
      await chooser.locator(".co-sel-dialog").waitFor();
      return chooser;
    };
    // The spread turns the storage into a plain object of its keys and values, which can be handed
    // back from the page and compared.
    const storedIn = (page: Page) => page.evaluate(() => ({ ...localStorage }));

    const first = await startBuiltShell({ locale: "ja_JP.UTF-8", userData, files });
    const main = await first.folder("login");
    const button = main.locator(".p-login button");
    await expect.poll(() => button.textContent()).not.toBe("接続先を設定する");
    await button.click();
    await first.folder("kivpost");
    const chooser = await openChooser(first, main);
    await chooser.locator(".co-sel-tabs li.co-sel-search a").click();
    // Listening starts before the click, as the window may already be closed when the click
    // returns.
    const gone = new Promise<void>((resolve) => chooser.once("close", () => resolve()));
    await clickClosing(chooser.locator(".co-sel-dialog .ui-dialog-buttonpane button", { hasText: "キャンセル" }));
    await gone;
    // The query is cut off, but port and both prefix segments stay in, so the later comparison
    // covers the whole origin and path.
    const timelineAddress = main.url().split("?")[0];
    const stored = await storedIn(main);
    expect(stored).toMatchObject({ svChooserTab: expect.stringContaining("co-sel-search") });
    // The first shell must have ended before another starts on the same user-data folder.
    await first.stop();

    // No files are given this time: the second run lives on what the first left in the folder, and
    // must reach the timeline without a click on the sign-in button.
    const again = await startBuiltShell({ locale: "ja_JP.UTF-8", userData });
    const mainAgain = await again.folder("kivpost", 20_000);
    expect(mainAgain.url().split("?")[0]).toBe(timelineAddress);
    // Compared before the chooser opens again, so that nothing it stores can blur the result.
    expect(await storedIn(mainAgain)).toEqual(stored);
    const chooserAgain = await openChooser(again, mainAgain);
    await expect.poll(() => chooserAgain.locator(".co-sel-tabs li.on").getAttribute("class")).toContain("co-sel-search");
  });
});
