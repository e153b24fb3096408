/*
 * Drives the application menu, the About box and the tray of a shell started on an in-memory
 * desktop, and checks the effects that desktop records. startOnMemory gives the desktop, the shell
 * state, the main window and its page; bootSignIn then brings the texts, and until it has run the
 * menu labels are empty. Tests that click by label therefore boot first, while those about the
 * early state use empty labels or positions. Page messages are simulated through mainPage, and
 * what the shell sends back is read with receivedOn.
 */
import { describe, expect, it, vi } from "vitest";
import type { MenuItemTemplate } from "../../../src/desktop/types";
import { CHECK_NEW_NOTIFY } from "../../../src/shell/cron";
import { APP_PATH, bootSignIn, MENU, receivedOn, startOnMemory } from "./shell-harness";

/** Labels with accelerators, separators as "-", submenus nested. */
function outline(items: readonly MenuItemTemplate[]): unknown[] {
  return items.map((item) => {
    if (item.type === "separator") return "-";
    const label = item.accelerator ? `${item.label} [${item.accelerator}]` : item.label;
    // An entry with a submenu becomes an object with one key, its label, so nesting and order both
    // count in the comparison.
    return item.submenu ? { [label!]: outline(item.submenu) } : label;
  });
}

/**
 * Expected in the application menu and again inside the tray menu, so a change here affects both
 * tests.
 */
const HELP = { ヘルプ: ["オンラインマニュアル", "-", MENU.AboutSKIV] };
const VIEW = (fullScreen: string) => ({ 表示: ["再表示 [CmdOrCtrl+R]", `全画面表示 [${fullScreen}]`] });

describe("application menu", () => {
  // Each platform differs in few places: macOS gains the edit menu, a shortcut on Quit and another
  // full-screen key. The developer menu is expected in the two "development" rows and absent with
  // an empty NODE_ENV.
  it.each([
    ["linux", "", [{ 設定: ["接続先設定", "広告設定", "ログアウト", "-", "終了"] }, VIEW("F11"), HELP]],
    ["win32", "development", [
      { 設定: ["接続先設定", "広告設定", "ログアウト", "-", "終了"] },
      VIEW("F11"),
      HELP,
      { dev: ["Toggle Developer Tools [Ctrl+Shift+I]"] },
    ]],
    ["darwin", "development", [
      { 設定: ["接続先設定", "広告設定", "ログアウト", "-", "終了 [cmd+Q]"] },
      {
        編集: [
          "取り消す [CmdOrCtrl+Z]",
          "やり直す [Cmd+Shift+Z]",
          "-",
          "切り取り [CmdOrCtrl+X]",
          "コピー [CmdOrCtrl+C]",
          "貼り付け [CmdOrCtrl+V]",
          "すべてを選択 [CmdOrCtrl+A]",
        ],
      },
      VIEW("Ctrl+Command+F"),
      HELP,
      { dev: ["Toggle Developer Tools [Alt+Command+I]"] },
    ]],
  ])("on %s with NODE_ENV %j", async (platform, nodeenv, expected) => {
    const started = await startOnMemory({ platform, shell: { env: { NODE_ENV: nodeenv } } });
    await bootSignIn(started);
    expect(outline(started.desktop.menus.getApplicationMenu()!.items)).toEqual(expected);
  });

  it("has empty labels before the texts arrive", async () => {
    const { desktop } = await startOnMemory();
    // Separators carry no label and are counted as empty; top-level entries may also have an
    // undefined label, which the check below allows.
    const labels = desktop.menus.getApplicationMenu()!.items.flatMap((item) => [item.label, ...(item.submenu ?? []).map((sub) => sub.label ?? "")]);
    expect(labels.every((label) => label === "" || label === undefined)).toBe(true);
  });

  it("Settings acts through the focused window: only the main window opens it", async () => {
    const { desktop, shell, main, mainPage } = await startOnMemory();
    const menu = desktop.menus.getApplicationMenu()!;
    mainPage.emit("open_question");
    desktop.control.userFocus(shell.state.questionWindow!);
    // Without texts the labels are empty, so the path "", "" has to lead to Settings, the first
    // entry of the first menu. The same click is repeated below with only the focus changed.
    desktop.control.clickMenu(menu, "", "");
    expect(shell.state.settingWindow).toBeNull();
    desktop.control.userFocus(main);
    desktop.control.clickMenu(menu, "", "");
    expect(shell.state.settingWindow).not.toBeNull();
  });

  it("Reload reloads the focused window's page and keeps what the main window shows", async () => {
    const started = await startOnMemory();
    await bootSignIn(started);
    const { desktop, shell, main, mainPage } = started;
    mainPage.emit("authorized");
    desktop.control.userFocus(main);
    desktop.control.clickMenu(desktop.menus.getApplicationMenu()!, "表示", "再表示");
    // Comparing the whole list of window ids shows that there was exactly one reload and that it
    // hit the main window.
    expect(desktop.control.callsTo("window.reload").map((call) => call.window)).toEqual([main.id]);
    expect(shell.state.mainType).toBe("kivpost");
  });

  it("the Quit entries end the process even though the main window refuses to close", async () => {
    for (const which of ["menu", "tray"] as const) {
      // Each pass needs its own desktop, because the first one has already recorded an exit.
      const started = await startOnMemory();
      await bootSignIn(started);
      const { desktop } = started;
      if (which === "menu") desktop.control.clickMenu(desktop.menus.getApplicationMenu()!, "設定", "終了");
      else desktop.control.clickMenu(desktop.control.trays[0]!.getState().menu!, "終了");
      // The check is on app.exit with code 0 rather than on closed windows, since a quit that
      // waited for the main window to close would be refused.
      expect(desktop.control.callsTo("app.exit")[0]!.args).toEqual([0]);
      expect(desktop.control.exitCode).toBe(0);
    }
  });
});

describe("Help and the About box", () => {
  it("does nothing before the texts arrive", async () => {
    const { desktop } = await startOnMemory();
    // Labels are still empty, so entries are taken by position: Settings is 0, View 1 and Help 2.
    // Inside Help the manual is 0, a separator 1 and About 2. The edit menu on macOS would shift
    // Help to 3.
    const help = desktop.menus.getApplicationMenu()!.items[2]!.submenu!;
    help[0]!.click!(help[0]!, null);
    help[2]!.click!(help[2]!, null);
    expect(desktop.control.opened.external).toEqual([]);
    expect(desktop.control.boxes).toEqual([]);
  });

  it("opens the online manual in the system's browser", async () => {
    const started = await startOnMemory();
    await bootSignIn(started);
    started.desktop.control.clickMenu(started.desktop.menus.getApplicationMenu()!, "ヘルプ", "オンラインマニュアル");
    await vi.waitFor(() =>
      expect(started.desktop.control.opened.external).toEqual(["https://manual.example/kiv/help/client-tool/index.html"]),
    );
  });

  // Button 1 shows the licence and button 0 only closes the box. With resources in /res/app, Linux
  // opens /res/app/LICENSE through the desktop, while Windows starts Notepad on /res/LICENSE, one
  // folder higher.
  it.each([
    ["linux", 1, ["/res/app/LICENSE"], []],
    ["linux", 0, [], []],
    ["win32", 1, [], [["c://windows//notepad.exe", "/res/LICENSE"]]],
  ])("on %s, button %i of the About box", async (platform, button, paths, editors) => {
    const started: string[][] = [];
    // These replacements keep the test off the real disk and record the editor's arguments instead
    // of starting it.
    const licence = { exists: () => true, startEditor: (program: string, file: string) => started.push([program, file]) };
    const run = await startOnMemory({ platform, version: "1.1.14", resourcesPath: "/res/app", shell: { licence } });
    await bootSignIn(run);
    run.desktop.control.clickMenu(run.desktop.menus.getApplicationMenu()!, "ヘルプ", MENU.AboutSKIV);
    await vi.waitFor(() => expect(run.desktop.control.boxes).toHaveLength(1));
    expect(run.desktop.control.boxes[0]!.options).toMatchObject({
      type: "none",
      title: "sorvane's KIV クライアントツール  について",
      message: "Version: 1.1.14",
      detail: "",
      buttons: ["Close", "オープンソースライセンス情報"],
    });
    run.desktop.control.answerBox(button);
    // Lets the code that awaits the box's answer run on. Polling for a result would not suit the
    // Close row, where nothing is expected to happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.desktop.control.opened.paths).toEqual(paths);
    expect(started).toEqual(editors);
  });
});

describe("tray", () => {
  it("lists the check, the windows, sign-out, Help and Quit", async () => {
    const started = await startOnMemory({ platform: "darwin" });
    await bootSignIn(started);
    expect(outline(started.desktop.control.trays[0]!.getState().menu!.items)).toEqual([
      "新着チェック",
      "-",
      "接続先設定",
      "広告設定",
      "ログアウト",
      "-",
      HELP,
      "-",
      "終了 [cmd+Q]",
    ]);
  });

  it("its entries work before the texts arrive, whichever window has the focus", async () => {
    const { desktop, shell, mainPage } = await startOnMemory();
    const tray = desktop.control.trays[0]!.getState().menu!;
    mainPage.emit("open_question");
    desktop.control.userFocus(shell.state.questionWindow!);
    desktop.control.clickMenu(tray, "");
    expect(receivedOn(mainPage, "check_new_notify")).toHaveLength(1);
    // Settings has an empty label too, so it is taken by position, after the check and a
    // separator. The question window is passed as the focused one, which would block Settings in
    // the application menu but must not matter here.
    tray.items[2]!.click!(tray.items[2]!, shell.state.questionWindow);
    expect(shell.state.settingWindow).not.toBeNull();
  });

  it("check now reaches the main page at once and leaves the schedule as it was", async () => {
    const started = await startOnMemory();
    await bootSignIn(started);
    const { desktop, shell, mainPage } = started;
    mainPage.emit("authorized");
    mainPage.emit("start_cron_check_notify", "600");
    // The pattern is read before the click and compared afterwards, so the test does not depend on
    // how 600 is turned into a schedule.
    const pattern = shell.cron.patternOf(CHECK_NEW_NOTIFY);
    desktop.control.clickMenu(desktop.control.trays[0]!.getState().menu!, "新着チェック");
    expect(receivedOn(mainPage, "check_new_notify")).toHaveLength(1);
    expect(shell.cron.patternOf(CHECK_NEW_NOTIFY)).toBe(pattern);
  });

  it("sign-out from the tray sets the signed-out flag and signs out", async () => {
    const started = await startOnMemory();
    await bootSignIn(started);
    started.desktop.control.clickMenu(started.desktop.control.trays[0]!.getState().menu!, "ログアウト");
    expect(await started.mainPage.sendSync("getwaslogout")).toBe(true);
    // The outer list holds messages and each inner list the arguments of one message: a single
    // "logout" with one object.
    expect(receivedOn(started.mainPage, "logout")).toEqual([[{ needRequest: true }]]);
  });

  // A null badge means that the dock must not be called at all, whereas "" is a real call that
  // clears the badge. An undefined total has to behave like 0.
  it.each([
    ["linux", 3, "icon/taskbar_unread.png", null],
    ["linux", 0, "icon/taskbar_rest.png", null],
    ["darwin", 3, "icon/darwin/taskbar_unread.png", "3"],
    ["darwin", 0, "icon/darwin/taskbar_rest.png", ""],
    ["darwin", undefined, "icon/darwin/taskbar_rest.png", ""],
  ])("on %s an unread total of %j shows %s, badge %j", async (platform, count, image, badge) => {
    const { desktop, mainPage } = await startOnMemory({ platform });
    mainPage.send("change:TrayIcon", count);
    expect(desktop.control.trays[0]!.getState()).toMatchObject({ image: `${APP_PATH}/assets/images/${image}`, attention: Boolean(count) });
    const badges = desktop.control.callsTo("dock.setBadge").map((call) => call.args[0]);
    expect(badges).toEqual(badge === null ? [] : [badge]);
  });

  it("returns to the rest image when the sign-in page is loaded again, across menu rebuilds", async () => {
    const started = await startOnMemory();
    const { desktop, mainPage } = started;
    // The unread image is set before the texts arrive, so the menu rebuild during bootSignIn has a
    // state it could lose. Only the later "loadLogin" may reset it.
    mainPage.send("change:TrayIcon", 5);
    await bootSignIn(started);
    expect(desktop.control.trays[0]!.getState().image).toMatch(/taskbar_unread\.png$/);
    mainPage.emit("loadLogin");
    expect(desktop.control.trays[0]!.getState().image).toMatch(/taskbar_rest\.png$/);
  });

  it("a click focuses the main window", async () => {
    const { desktop, main } = await startOnMemory();
    // Minimizing first makes the click prove two things: the window is restored and it gets the
    // focus.
    desktop.control.userMinimize(main);
    desktop.control.clickTray();
    expect(main.isFocused()).toBe(true);
    expect(main.isMinimized()).toBe(false);
  });
});
