/*
 * Starts the whole shell on the in-memory desktop and checks what start-up leaves behind: windows,
 * tray, menu, network hooks, client id, proxy switch and exit code. Settings files have to be in
 * the user data folder before the start, because start-up reads them. Further groups check how
 * NODE_ENV becomes a run mode and what that changes, how an update is offered in a message box,
 * and which locale picks the page file.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { createMemoryDesktop } from "../../desktop/memory";
import { pageLocale } from "../../../src/shell/pages";
import { runModeOf } from "../../../src/shell/run-mode";
import { startShell } from "../../../src/shell/shell";
import { APP_PATH, loadedFiles, pagePath, startOnMemory, tempFolder } from "./shell-harness";

describe("start-up", () => {
  it("opens the main window on the sign-in page with tray, menu and network hooks", async () => {
    const { desktop, shell, main } = await startOnMemory({ locale: "en_US" });
    const [create] = desktop.control.callsTo("windows.create");
    expect(create!.args[0]).toMatchObject({
      width: 350,
      height: 500,
      minWidth: 350,
      minHeight: 500,
      title: "sorvane's KIV",
      icon: `${APP_PATH}/assets/images/icon/icon_32x32.png`,
    });
    // The list holds the file loads of this window in order, so an exact match also shows that the
    // sign-in page was loaded just once.
    expect(loadedFiles(desktop, main)).toEqual([pagePath("login", "en_US")]);
    expect(shell.state.mainType).toBe("login");
    expect(desktop.control.trays[0]!.getState()).toMatchObject({
      image: `${APP_PATH}/assets/images/icon/taskbar_rest.png`,
      tooltip: "sorvane'sKIV",
    });
    expect(desktop.menus.getApplicationMenu()).not.toBeNull();
    expect(desktop.control.callsTo("network.setRequestHeaderHook")).toHaveLength(1);
    expect(desktop.control.callsTo("network.setAuthHandler")).toHaveLength(1);
    // The user data folder is new and holds no questionnaire file, so the id cannot come from
    // there. It must still have the stored form of 32 lower-case hexadecimal digits, and the page
    // must see the same one.
    expect(shell.shared.clientId).toMatch(/^[0-9a-f]{32}$/);
    expect(desktop.control.page(main).shared.clientId).toBe(shell.shared.clientId);
  });

  it("takes the client id from the questionnaire file and the proxy switch from the proxy file", async () => {
    const userData = tempFolder();
    writeFileSync(join(userData, "data-questionanswer.json"), JSON.stringify({ id: "0123456789abcdef0123456789abcdef" }));
    writeFileSync(join(userData, "data-proxy.json"), JSON.stringify({ proxy_use: "1", proxy_host: "proxy.lan", proxy_port: "3128" }));
    const { desktop, shell } = await startOnMemory({ userDataPath: userData });
    expect(shell.shared.clientId).toBe("0123456789abcdef0123456789abcdef");
    expect(desktop.control.proxyServer).toBe("proxy.lan:3128");
  });

  it("stops at a handled installer switch: no window, no settings read", async () => {
    // Each settings file, once read, leaves a mark: the proxy switch, the client id, the update check.
    const userData = tempFolder();
    writeFileSync(join(userData, "data-proxy.json"), JSON.stringify({ proxy_use: "1", proxy_host: "proxy.lan", proxy_port: "3128" }));
    writeFileSync(join(userData, "data-questionanswer.json"), JSON.stringify({ id: "0123456789abcdef0123456789abcdef" }));
    writeFileSync(join(userData, "data-preferences.json"), JSON.stringify({ server_url: "http://gw.example/cgi-bin" }));
    // Passed in as the shell's fetch, this keeps the update check off the network and records a
    // call if one is made.
    const feed = vi.fn(async () => new Response(null, { status: 204 }));
    // The harness's startOnMemory expects a main window after the start. None is opened here, so
    // the desktop is made and the shell started by hand.
    const desktop = createMemoryDesktop({ platform: "win32", userDataPath: userData });
    const shell = await startShell(desktop, { env: {}, argv: ["--squirrel-obsolete"], execPath: "C:\\app\\kiv.exe", fetch: feed });
    expect(shell.started).toBe(false);
    expect(desktop.windows.getAll()).toEqual([]);
    expect(desktop.control.exitCode).toBe(0);
    expect(desktop.control.callsTo("app.start")).toEqual([]);
    expect(desktop.control.proxyServer).toBeNull();
    // The shared record exists even after an early stop, so its id is compared with the one in the
    // file instead of being expected to be absent.
    expect(shell.shared.clientId).not.toBe("0123456789abcdef0123456789abcdef");
    expect(feed).not.toHaveBeenCalled();
  });

  it("quits without a window when another instance runs", async () => {
    const desktop = createMemoryDesktop({ otherInstanceRunning: true, userDataPath: tempFolder() });
    const shell = await startShell(desktop, { env: {}, argv: [] });
    expect(shell.started).toBe(false);
    expect(desktop.control.callsTo("windows.create")).toEqual([]);
    // Giving way to the running instance is a normal end, hence exit code 0.
    expect(desktop.control.exitCode).toBe(0);
  });

  it("brings the first instance's main window forward when a second one starts", async () => {
    const { desktop, main } = await startOnMemory();
    // Minimised first, so that the second instance has to both restore the window and focus it.
    // The count below shows that it opened no window of its own.
    desktop.control.userMinimize(main);
    desktop.control.secondInstance(["kiv"]);
    expect(main.isMinimized()).toBe(false);
    expect(main.isFocused()).toBe(true);
    expect(desktop.windows.getAll()).toHaveLength(1);
  });
});

describe("run mode from NODE_ENV", () => {
  // The value is trimmed and then compared with its case kept: " development\n" becomes
  // "development" and turns development on, while "Development" does not. Side window menus go
  // with a non-empty value and automatic updates with an empty one, so in these rows the two are
  // always opposite.
  it.each([
    [undefined, { nodeenv: "", development: false, sideWindowMenus: false, autoUpdate: true }],
    ["", { nodeenv: "", development: false, sideWindowMenus: false, autoUpdate: true }],
    ["  ", { nodeenv: "", development: false, sideWindowMenus: false, autoUpdate: true }],
    [" development\n", { nodeenv: "development", development: true, sideWindowMenus: true, autoUpdate: false }],
    ["production", { nodeenv: "production", development: false, sideWindowMenus: true, autoUpdate: false }],
    ["Development", { nodeenv: "Development", development: false, sideWindowMenus: true, autoUpdate: false }],
  ])("%j", (value, mode) => {
    expect(runModeOf(value)).toEqual(mode);
  });

  it("development opens developer tools, relays console lines and adds the developer menu", async () => {
    // Silenced and recorded, because the relayed console lines are what the test compares.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { desktop, main } = await startOnMemory({ shell: { env: { NODE_ENV: " development " } } });
    expect(main.isDevToolsOpened()).toBe(true);
    const labels = desktop.menus.getApplicationMenu()!.items.map((item) => item.label);
    expect(labels.at(-1)).toBe("dev");
    // Level 2 is printed by its name, "warning". Level 5 below has no name, so its number appears
    // in the brackets instead.
    desktop.control.consoleMessage(main, { level: 2, message: "careful", sourceId: "file:///a.js", line: 7 });
    desktop.control.consoleMessage(main, { level: 5, message: "odd", sourceId: "file:///a.js", line: 1 });
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      "[renderer][warning] careful (file:///a.js:7)",
      "[renderer][5] odd (file:///a.js:1)",
    ]);
    log.mockRestore();
  });

  // Naming any mode, production included, gives the questionnaire window a menu; an unset NODE_ENV
  // leaves it without one. The developer menu appears in neither case.
  it.each([
    ["production", { NODE_ENV: "production" }, true],
    ["unset", {}, false],
  ])("%s: the questionnaire window menu is %s", async (_name, env, menu) => {
    const { desktop, main, mainPage } = await startOnMemory({ shell: { env } });
    mainPage.emit("open_question");
    // Leaving out the main window finds the questionnaire window, whose id then picks its own
    // creation call from the recorded ones, where the main window's call is listed too.
    const question = desktop.windows.getAll().find((window) => window !== main)!;
    const create = desktop.control.callsTo("windows.create").find((call) => call.window === question.id)!;
    expect(create.args[0]).toMatchObject({ width: 480, height: 550, resizable: true, menu });
    expect(desktop.menus.getApplicationMenu()!.items.map((item) => item.label)).not.toContain("dev");
  });

  const updatePrefs = JSON.stringify({ server_url: "http://gw.example/cgi-bin", cgi_suffix: ".cgi" });
  // The mock builds a new Response for each call, because a response body can be read only once.
  const updateFeed = () =>
    vi.fn(async (_input: RequestInfo | URL) => new Response(JSON.stringify({ url: "http://gw.example/kiv.zip" }), { status: 200 }));

  it("checks for updates only when NODE_ENV is empty", async () => {
    const feed = updateFeed();
    const userData = tempFolder();
    writeFileSync(join(userData, "data-preferences.json"), updatePrefs);
    const { shell } = await startOnMemory({ userDataPath: userData, shell: { env: { NODE_ENV: "production" }, fetch: feed } });
    // Start-up work has to be over before the feed is checked; earlier, a missing call might just
    // mean that the update check had not begun.
    await shell.ready;
    expect(feed).not.toHaveBeenCalled();
  });

  // The answer is the index of the pressed button: 0 opens the download page, 1 puts it off.
  it.each([
    [0, ["http://gw.example/kiv.zip"]],
    [1, []],
  ])("an update the feed names is offered, not claimed installed: answer %i opens %j", async (answer, opened) => {
    const feed = updateFeed();
    const userData = tempFolder();
    writeFileSync(join(userData, "data-preferences.json"), updatePrefs);
    const { desktop, shell, main } = await startOnMemory({ userDataPath: userData, version: "1.1.14", shell: { fetch: feed } });
    // Asked while the browser starts: gone out by the time the sign-in page has loaded.
    await shell.ready;
    // Built from the server_url in the preferences file, the suffix after zapprest and the version
    // given to the desktop, so it also shows that the saved preferences were read.
    expect(feed.mock.calls[0]![0]).toBe("http://gw.example/cgi-bin/zapprest.cgi?cmd=fordpcmdgetupdate&version=1.1.14");
    // The box comes after the feed's reply has been received and parsed, which shell.ready need
    // not cover, hence the wait.
    await vi.waitFor(() => expect(desktop.control.boxes).toHaveLength(1));
    expect(desktop.control.boxes[0]!.options).toMatchObject({
      type: "info",
      title: "",
      message: "更新情報",
      detail: "新しいバージョンのクライアントツールがあります。「ダウンロードページを開く」を押すと、ブラウザーでダウンロードページを開きます。",
      buttons: ["ダウンロードページを開く", "後で"],
    });
    desktop.control.answerBox(answer);
    // The answer is handled asynchronously. Without this turn, the row that expects nothing to
    // open could pass before the handler had run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(desktop.control.opened.external).toEqual(opened);
    // Nothing was downloaded: the close box still minimises.
    expect(shell.state.updateCompleted).toBe(false);
    // A result of false means the window refused to close. An offered update must not be taken for
    // an installed one, which is why the window is minimised and no exit code is set.
    expect(desktop.control.userClose(main)).toBe(false);
    expect(main.isMinimized()).toBe(true);
    expect(desktop.control.exitCode).toBeNull();
  });
});

describe("page locale", () => {
  // A non-empty loginLocale decides alone: "fr_FR" gives en_US even on a Japanese desktop. If it
  // is missing or empty, the desktop's locale is used, where both "ja" and "ja_JP" give ja_JP and
  // others such as "de_DE" fall back to en_US.
  it.each([
    [{ loginLocale: "ja_JP" }, "en_US", "ja_JP"],
    [{ loginLocale: "en_US" }, "ja_JP", "en_US"],
    [{ loginLocale: "fr_FR" }, "ja", "en_US"],
    [{}, "ja", "ja_JP"],
    [{}, "ja_JP", "ja_JP"],
    [{ loginLocale: "" }, "ja_JP", "ja_JP"],
    [{}, "en_US", "en_US"],
    [{}, "de_DE", "en_US"],
  ])("%j on a %s desktop gives %s", (kivEnv, desktopLocale, locale) => {
    expect(pageLocale(kivEnv, desktopLocale)).toBe(locale);
  });

  it("is taken anew at every load: the last user's locale decides the sign-in page", async () => {
    const { desktop, main, mainPage } = await startOnMemory({ locale: "ja" });
    // Awaited so that the new locale is stored before the events below load pages. The desktop's
    // "ja" gave the first sign-in page in ja_JP; "en_GB" then gives en_US for kivpost and also for
    // the return to sign-in, which does not go back to the desktop's locale.
    await mainPage.sendSync("setkivenv", { loginLocale: "en_GB" });
    mainPage.emit("authorized");
    mainPage.emit("loadLogin");
    expect(loadedFiles(desktop, main)).toEqual([
      pagePath("login", "ja_JP"),
      pagePath("kivpost", "en_US"),
      pagePath("login", "en_US"),
    ]);
  });
});
