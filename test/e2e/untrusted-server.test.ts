// What a server may send that it should not, in the built shell's real windows: a
// message whose markup would act as the page's own buttons or send the window
// elsewhere, and list replies with a null entry and more rows than asked.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { consoleErrors, emit, startBuiltShell, type RunningShell } from "./built-shell";
import { eventually, postRows, pressLogin, settingsFiles, systemBrowser } from "./signin-helpers";

let servers: SampleServer[] = [];
// The servers close side by side, and a fresh list keeps the next test from closing them again.
afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

async function sampleServer(): Promise<SampleServer> {
  const server = await startSampleServer();
  servers.push(server);
  return server;
}

/** Yamada's shell on the sign-in page. */
async function atSignIn(server: SampleServer, env?: Record<string, string>): Promise<{ shell: RunningShell; main: Page }> {
  const shell = await startBuiltShell({ locale: "ja_JP.UTF-8", files: settingsFiles(server), env });
  const main = await shell.folder("login");
  await eventually(() => main.locator(".p-login button").textContent()).toBe("ログイン");
  return { shell, main };
}

/**
 * A page-relative address that climbs out of the dialog's folder. The span, the form and the SVG
 * link share it, so following one of them would change the dialog's address.
 */
const LOCAL_FILE = "../../../../any/local/file.html";

describe("a server message in the HTML dialog", () => {
  it("a disguised URL button, a form and an SVG link leave the dialog on its page; its link opens outside", async () => {
    const server = await sampleServer();
    const browser = await systemBrowser();
    const { shell, main } = await atSignIn(server, { PATH: browser.path });
    await emit(main, "open_htmldialog", {
      message: [
        `<span class="app-button-with-url" data-href="${LOCAL_FILE}">Open</span>`,
        `<form action="${LOCAL_FILE}"><button>Send</button></form>`,
        `<svg width="60" height="24"><a href="${LOCAL_FILE}"><text x="0" y="18">Go</text></a></svg>`,
        '<a href="https://www.example.com/status">status</a>',
      ].join(""),
      level: "warning",
      isHtml: true,
    });
    const dialog = await shell.folder("htmldialog");
    // Taken before the first click, to compare with the address after the last one.
    const address = dialog.url();
    const message = dialog.locator(".co-message");
    await message.getByText("Open").click();
    await message.getByRole("button", { name: "Send" }).click();
    await message.locator("svg text").click();
    // The web link is clicked last. The list of opened addresses must then hold this one address,
    // which shows that the three clicks before it handed nothing over.
    await message.getByRole("link", { name: "status" }).click();
    // The link's opening comes after whatever the clicks before it started.
    await eventually(() => browser.opened()).toEqual(["https://www.example.com/status"]);
    expect(dialog.url()).toBe(address);
    // Checks the cleaned markup itself: no class that would make the span a URL button, no
    // data-href, no form, and no link whose address starts with "..".
    expect(await message.innerHTML()).not.toMatch(/class=|data-href|<form|href="\.\./);
  });
});

describe("list replies with a null entry and more rows than asked", () => {
  it("every list shows the rows asked for, and the window stands", { timeout: 120_000 }, async () => {
    const server = await sampleServer();
    // The switches are set before signing in, so that the replies filling the lists for the first
    // time already carry the null entry and the surplus rows.
    Object.assign(server.sample.switches, { nullListEntry: true, pagesOverfull: true });
    const { shell, main } = await atSignIn(server);
    await pressLogin(main);
    await shell.folder("kivpost", 20_000);

    // Of the first 20 notices one is never shown.
    const notices = main.locator(".p-kivpost-list-group.is-notice > .list-group-item");
    // The count is exact: a surplus row drawn would give more than 19, and a list broken off at
    // the null entry fewer.
    await eventually(() => notices.count()).toBe(19);
    await main.locator("nav li.is-tweet").click();
    // The tweets have no hidden row, so the full 20 asked for must show and no surplus row with
    // them.
    await eventually(() => postRows(main).count()).toBe(20);
    await main.locator("nav li.is-dm").click();
    const partner = main.locator("section.is-dm .list-group-item", { hasText: "Hanako Suzuki" });
    await partner.click();
    // One message is enough here: it shows that the window still answers clicks and loads a talk
    // after the odd replies.
    await eventually(() => main.locator("section.is-dm .kpst-talk-list > li").count()).toBeGreaterThan(0);
    // Failed loads are left out of the comparison. What remains would be errors of the page's
    // scripts, such as one from reading a field of the null entry.
    expect((await consoleErrors(main)).filter((error) => !/Failed to load resource|net::ERR_/.test(error))).toEqual([]);
  });
});
