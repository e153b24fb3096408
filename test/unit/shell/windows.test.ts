/*
 * Drives the shell's windows on an in-memory desktop and checks which window exists, holds the
 * focus or shows which page. Each test starts its own shell through startOnMemory, then pushes
 * input in from one of three sides: events and messages from a page, user actions through
 * desktop.control, or calls on the desktop objects themselves. Results are read back from
 * shell.state, from the list of open windows and from the calls the desktop recorded. Those
 * recorded calls are matched to a window by its id, so a window must be opened before its options,
 * loads or focus calls can be looked up.
 */
import { describe, expect, it } from "vitest";
import type { MemoryDesktop } from "../../desktop/memory";
import type { DesktopWindow } from "../../../src/desktop/types";
import { loadedFiles, pagePath, receivedOn, startOnMemory } from "./shell-harness";

/**
 * Finds the recorded create call that carries this window's id and returns its first argument. A
 * window without such a call makes the lookup throw, which fails the test.
 */
function createdOptions(desktop: MemoryDesktop, window: DesktopWindow): unknown {
  return desktop.control.callsTo("windows.create").find((call) => call.window === window.id)!.args[0];
}

/**
 * Counts focus requests rather than asking isFocused, because a window that already has the focus
 * would look the same after a repeated request.
 */
function focusCalls(desktop: MemoryDesktop, window: DesktopWindow): number {
  return desktop.control.callsTo("window.focus").filter((call) => call.window === window.id).length;
}

describe("main window life", () => {
  it("close box minimises and keeps the application running", async () => {
    const { desktop, shell, main } = await startOnMemory();
    // False means that the close was refused: the window is still there, only minimised.
    expect(desktop.control.userClose(main)).toBe(false);
    expect(main.isMinimized()).toBe(true);
    expect(shell.state.mainWindow).toBe(main);
    expect(desktop.control.exitCode).toBeNull();
    expect(desktop.control.trays[0]!.isDestroyed()).toBe(false);
  });

  it("closes and ends the application after an update was downloaded", async () => {
    const { desktop, shell, main } = await startOnMemory();
    // The flag is set before the close because the same close box that minimised in the previous
    // test must now let the window go and end the application with code 0.
    shell.state.updateCompleted = true;
    expect(desktop.control.userClose(main)).toBe(true);
    expect(desktop.control.exitCode).toBe(0);
  });

  it("closes on a platform quit, which the main window no longer refuses", async () => {
    const { desktop, shell } = await startOnMemory();
    desktop.app.quit();
    expect(shell.state.forceQuit).toBe(true);
    expect(desktop.control.exitCode).toBe(0);
  });

  it("once gone, closes every side window; the tray brings a new main window", async () => {
    const { desktop, shell, main, mainPage } = await startOnMemory();
    mainPage.emit("open_setting");
    mainPage.emit("open_question");
    mainPage.emit("open_htmldialog", { message: "<b>held</b>" });
    mainPage.send("open:userchooser");
    mainPage.send("open:userchooser");
    // Six windows: main, settings, question, dialog and two choosers, since each chooser message
    // opens another one.
    expect(desktop.windows.getAll()).toHaveLength(6);
    // Destroying is needed here, as the close box would only minimise the main window and leave
    // the side windows open.
    main.destroy();
    expect(desktop.windows.getAll()).toEqual([]);
    expect(shell.state.userChooserWindows).toEqual([]);
    // No window is left, yet the application has not exited, so the tray can still bring up a new
    // main window.
    expect(desktop.control.exitCode).toBeNull();
    desktop.control.clickTray();
    const next = shell.state.mainWindow!;
    expect(next).not.toBe(main);
    expect(loadedFiles(desktop, next)).toEqual([pagePath("login", "en_US")]);
  });

  it("switches between the sign-in and timeline pages on the page's events", async () => {
    const { desktop, shell, main, mainPage } = await startOnMemory();
    mainPage.emit("authorized");
    expect(shell.state.mainType).toBe("kivpost");
    expect(await mainPage.sendSync("isOpenLogin")).toBe(false);
    mainPage.emit("loadLogin");
    expect(shell.state.mainType).toBe("login");
    expect(await mainPage.sendSync("isOpenLogin")).toBe(true);
    // The second-last path segment is the page's folder, so a path ending in "login/" plus a file
    // name yields "login". The first entry is the load at start, before either event.
    expect(loadedFiles(desktop, main).map((file) => file.split("/").at(-2))).toEqual(["login", "kivpost", "login"]);
    // Each time the sign-in page shows, the timeline is made ready behind it.
    const prepared = desktop.control.callsTo("window.prepareFile").filter((call) => call.window === main.id);
    // Two entries for three page loads: one for the sign-in page at start and one after loadLogin.
    // Showing the timeline itself prepares nothing.
    expect(prepared.map((call) => call.args[0])).toEqual([pagePath("kivpost", "en_US"), pagePath("kivpost", "en_US")]);
  });

  it("toFront shows and focuses the main window", async () => {
    const { desktop, main, mainPage } = await startOnMemory();
    // Minimised first, so that toFront has to restore the window and not merely focus it.
    desktop.control.userMinimize(main);
    mainPage.emit("toFront");
    expect(main.isMinimized()).toBe(false);
    expect(main.isFocused()).toBe(true);
  });
});

describe("side windows", () => {
  // Each row holds the event, the folder of the page it loads and the options that matter. The
  // options are compared as a subset, so others may be present without failing the test.
  it.each([
    ["open_setting", "set", { width: 400, height: 700, resizable: false, frame: false, center: true }],
    ["open_proxy", "proxy", { width: 400, height: 700, resizable: false, frame: false, center: true }],
    ["open_question", "question", { width: 480, height: 550, resizable: true, menu: false }],
    [
      "open_htmldialog",
      "htmldialog",
      { width: 400, height: 200, useContentSize: true, resizable: false, frame: false, modal: true },
    ],
  ])("%s opens one %s window, titled with the application's name", async (event, folder, options) => {
    const { desktop, main, mainPage } = await startOnMemory();
    mainPage.emit(event, { message: "m" });
    const [window] = desktop.windows.getAll().filter((other) => other !== main);
    expect(createdOptions(desktop, window!)).toMatchObject({ ...options, title: "sorvane'sKIV" });
    expect(loadedFiles(desktop, window!)).toEqual([pagePath(folder, "en_US")]);
    // Taken after opening, so focus calls made while the window was being opened do not count
    // against the repeated event.
    const focusesBefore = focusCalls(desktop, window!);
    // A repeated event must neither add a window nor focus the open one. The HTML dialog is left
    // out because a second message reloads it, which has its own test.
    if (event !== "open_htmldialog") {
      mainPage.emit(event);
      expect(desktop.windows.getAll()).toHaveLength(2);
      expect(focusCalls(desktop, window!)).toBe(focusesBefore);
    }
  });

  it("the settings window opens the proxy window and hands the focus to it", async () => {
    const { desktop, shell, mainPage } = await startOnMemory();
    mainPage.emit("open_setting");
    const setting = shell.state.settingWindow!;
    desktop.control.page(setting).emit("open_proxy");
    const proxy = shell.state.proxyWindow!;
    // The user picks the settings window, but the focus must end on the proxy window opened from
    // it.
    desktop.control.userFocus(setting);
    expect(proxy.isFocused()).toBe(true);
  });

  it("several chooser windows stay known; closing one keeps the others", async () => {
    const { desktop, shell, main, mainPage } = await startOnMemory();
    mainPage.send("open:userchooser");
    mainPage.send("open:userchooser");
    // Both references are kept before the close, because afterwards the list holds only the second
    // chooser.
    const [first, second] = shell.state.userChooserWindows;
    expect(createdOptions(desktop, first!)).toMatchObject({ width: 802, height: 549, useContentSize: true, resizable: false, menu: false });
    expect(loadedFiles(desktop, second!)).toEqual([pagePath("chooser", "en_US")]);
    first!.close();
    expect(shell.state.userChooserWindows).toEqual([second]);
    desktop.control.userFocus(main);
    expect(second!.isFocused()).toBe(true);
    // The remaining chooser still counts as a page of the shell.
    await expect(desktop.control.page(second!).sendSync("getkivenv")).resolves.toEqual({});
  });

  type Opened = "htmldialog" | "proxy" | "setting" | "chooser" | "question";
  // The rows fix a precedence: HTML dialog, proxy, settings, chooser, then the main page. It does
  // not depend on opening order: in the first row the chooser opens last, yet the dialog wins. A
  // question window never takes the focus, so with it alone the main page is told instead.
  it.each<[Opened[], Opened | "main page"]>([
    [["setting", "proxy", "htmldialog", "chooser"], "htmldialog"],
    [["setting", "proxy", "chooser"], "proxy"],
    [["setting", "chooser", "question"], "setting"],
    [["chooser", "question"], "chooser"],
    [["question"], "main page"],
    [[], "main page"],
  ])("with %j open, focusing the main window focuses the %s", async (open, expected) => {
    const { desktop, shell, main, mainPage } = await startOnMemory();
    const opened: Partial<Record<Opened, DesktopWindow>> = {};
    for (const which of open) {
      if (which === "setting") mainPage.emit("open_setting");
      if (which === "proxy") mainPage.emit("open_proxy");
      if (which === "question") mainPage.emit("open_question");
      if (which === "htmldialog") mainPage.emit("open_htmldialog", { message: "x" });
      if (which === "chooser") mainPage.send("open:userchooser");
    }
    // The windows are read from the state once all are open. A null becomes undefined to fit the
    // partial record, and an empty chooser list gives undefined as well.
    opened.setting = shell.state.settingWindow ?? undefined;
    opened.proxy = shell.state.proxyWindow ?? undefined;
    opened.htmldialog = shell.state.htmlDialogWindow ?? undefined;
    opened.chooser = shell.state.userChooserWindows[0];
    desktop.control.userFocus(main);
    if (expected === "main page") {
      // The page hears "focused" exactly once when no side window takes over, and not at all when
      // one does.
      expect(receivedOn(mainPage, "focused")).toHaveLength(1);
    } else {
      expect(opened[expected]!.isFocused()).toBe(true);
      expect(receivedOn(mainPage, "focused")).toHaveLength(0);
    }
  });

  it("closing the settings window focuses the main window and drops the unsaved proxy values", async () => {
    const { desktop, shell, main, mainPage } = await startOnMemory();
    mainPage.emit("open_setting");
    const settingPage = desktop.control.page(shell.state.settingWindow!);
    await settingPage.sendSync("setproxysetting", { proxy_use: "0", proxy_host: "" });
    settingPage.emit("open_proxy");
    const proxyPage = desktop.control.page(shell.state.proxyWindow!);
    proxyPage.emit("saveTempProxyData", { proxy_use: "1", proxy_host: "unsaved" });
    // While unsaved values exist they win: both queries answer "unsaved", although the saved
    // setting has an empty host.
    expect(await settingPage.sendSync("getproxysetting")).toEqual({ proxy_use: "1", proxy_host: "unsaved" });
    expect(await settingPage.sendSync("getTmpProxySetting")).toEqual({ proxy_use: "1", proxy_host: "unsaved" });
    shell.state.proxyWindow!.close();
    shell.state.settingWindow!.close();
    expect(main.isFocused()).toBe(true);
    // With both windows closed, the saved values show through again and the temporary ones are an
    // empty object.
    expect(await mainPage.sendSync("getproxysetting")).toEqual({ proxy_use: "0", proxy_host: "" });
    expect(await mainPage.sendSync("getTmpProxySetting")).toEqual({});
  });

  it("a second HTML message reloads the open dialog, which then reads the newer message", async () => {
    const { desktop, shell, main, mainPage } = await startOnMemory();
    mainPage.emit("open_htmldialog", { message: "first" });
    const dialog = shell.state.htmlDialogWindow!;
    expect(dialog.isFocused()).toBe(true);
    const dialogPage = desktop.control.page(dialog);
    expect(await dialogPage.sendSync("getHtmlErrorMessage")).toBe("first");
    mainPage.emit("open_htmldialog", { message: "second" });
    // The same dialog is reloaded once, so the window count stays at two and the page handle taken
    // earlier still works.
    expect(desktop.control.callsTo("window.reload").filter((call) => call.window === dialog.id)).toHaveLength(1);
    expect(desktop.windows.getAll()).toHaveLength(2);
    expect(await dialogPage.sendSync("getHtmlErrorMessage")).toBe("second");
    dialog.close();
    expect(main.isFocused()).toBe(true);
    expect(shell.state.htmlErrorMessage).toBeNull();
    // The state holds null after the close, but a page asking for the message receives an empty
    // string.
    expect(await mainPage.sendSync("getHtmlErrorMessage")).toBe("");
  });
});

describe("integrated authentication", () => {
  it("answers not_login_screen at once while the timeline is shown", async () => {
    const { desktop, mainPage } = await startOnMemory();
    mainPage.emit("authorized");
    const answers: unknown[] = [];
    // The answer is checked without awaiting anything, so it has to arrive during the emit itself.
    // The single remaining window shows that no hidden one was opened.
    mainPage.emit("windows_integrated_auth", (answer: unknown) => answers.push(answer));
    expect(answers).toEqual(["not_login_screen"]);
    expect(desktop.windows.getAll()).toHaveLength(1);
  });

  it("on the sign-in page, captures the session the server sets", async () => {
    const { desktop, mainPage } = await startOnMemory();
    await mainPage.sendSync("setpreferences", { baseUrl: "http://gw.example/cgi-bin/", cgiSuffix: ".cgi" });
    // The server sets its session cookies when the hidden window loads its main program.
    const create = desktop.windows.create.bind(desktop.windows);
    // Create is replaced before the event is sent, so the hidden window gets the altered loadURL.
    // Binding keeps the original methods attached to their objects.
    desktop.windows.create = (options) => {
      const window = create(options);
      const load = window.loadURL.bind(window);
      // The cookies are stored before the real load starts, so they are already present whenever
      // that load finishes.
      window.loadURL = (url) => {
        desktop.control.setCookie("http://gw.example/", { name: "svzSid", value: "a%2Fb" });
        desktop.control.setCookie("http://gw.example/", { name: "svzToken", value: "tok" });
        return load(url);
      };
      return window;
    };
    const answer = new Promise((resolve) => mainPage.emit("windows_integrated_auth", resolve));
    expect(await answer).toBe(false);
    // The address is the base URL, the program name "skiv" and the configured suffix ".cgi" joined
    // together.
    expect(desktop.control.callsTo("window.loadURL")[0]!.args[0]).toBe("http://gw.example/cgi-bin/skiv.cgi");
    // The session cookie is URL-decoded on the way: "a%2Fb" is reported as "a/b". The answer false
    // above goes with a captured session.
    expect(await mainPage.sendSync("getsession")).toEqual({ session_id: "a/b", csrf_token: "tok" });
  });
});
