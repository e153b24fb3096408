/*
 * Checks the message boxes of the shell, both as pages ask for them over the bridge and by calling
 * Dialog directly. The in-memory desktop records each box with its options and leaves it open
 * until the test answers it, so a test holds the pending promise, inspects the box, answers it and
 * only then awaits. Titles come from the language texts that sign-in delivers.
 */
import { describe, expect, it } from "vitest";
import { createMemoryDesktop } from "../../desktop/memory";
import { ChannelBridge } from "../../../src/shell/channel-bridge";
import { Dialog } from "../../../src/shell/dialog";
import { APP_PATH, bootSignIn, resourceSet, startOnMemory } from "./shell-harness";

const IMAGES = `${APP_PATH}/assets/images`;

describe("boxes the pages ask for", () => {
  // A missing level and an unknown one such as "fatal" both become an error box.
  it.each([
    ["info", "en_US", "Information", "info"],
    ["info", "ja_JP", "情報", "info"],
    ["warning", "en_US", "Warning", "warning"],
    ["warning", "ja_JP", "警告", "warning"],
    ["error", "ja_JP", "エラー", "error"],
    [undefined, "en_US", "Error", "error"],
    ["fatal", "en_US", "Error", "error"],
  ] as const)("level %s in %s: title %s, kind %s", async (level, locale, title, type) => {
    const started = await startOnMemory();
    await bootSignIn(started, locale);
    const answer = started.mainPage.invoke("Dialog:showErrorMessageBox", { message: "m", level, detail: "d" });
    const [box] = started.desktop.control.boxes;
    expect(box!.options).toEqual({ type, title, message: "m", detail: "d", buttons: ["Close"] });
    // Must come before the await below: the page's call resolves only once the box is answered.
    started.desktop.control.answerBox(0);
    expect(await answer).toBe(0);
  });

  it("the information box takes its title and buttons, and answers the clicked index", async () => {
    const { desktop, mainPage } = await startOnMemory();
    const answer = mainPage.invoke("Dialog:showInfoMessageBox", { title: "T", message: "m", button: ["OK", "Cancel"] });
    expect(desktop.control.boxes[0]!.options).toMatchObject({ type: "info", title: "T", buttons: ["OK", "Cancel"] });
    expect(desktop.control.boxes[0]!.parent).toBe(desktop.windows.getAll()[0]);
    desktop.control.answerBox(1);
    expect(await answer).toBe(1);
  });

  it("titles are empty before any texts arrived", async () => {
    const { desktop, mainPage } = await startOnMemory();
    // The box is left open on purpose, so awaiting this call would hang the test.
    void mainPage.invoke("Dialog:showErrorMessageBox", { message: "m", level: "warning" });
    expect(desktop.control.boxes[0]!.options.title).toBe("");
  });

  // The message goes to a separate window that fetches its text itself, so the call returns
  // undefined without a button index and no native box opens.
  it("an HTML message answers nothing at once and goes to the HTML dialog", async () => {
    const { desktop, shell, mainPage } = await startOnMemory();
    expect(await mainPage.invoke("Dialog:showErrorMessageBox", { message: "<b>x</b>", isHtml: true })).toBeUndefined();
    expect(desktop.control.boxes).toEqual([]);
    const dialogPage = desktop.control.page(shell.state.htmlDialogWindow!);
    expect(await dialogPage.sendSync("getHtmlErrorMessage")).toBe("<b>x</b>");
  });

  // On macOS and Linux the rows expect type "none" with an image path in its place, and the plain
  // icon differs in size between the two. On Windows the native type is kept and no icon is set.
  // Undefined buttons become a single "Close".
  it.each([
    ["darwin", "warning", { type: "none", icon: `${IMAGES}/dialog/co-ic_msg_wrn.png` }],
    ["darwin", "info", { type: "none", icon: `${IMAGES}/dialog/co-ic_msg_inf.png` }],
    ["darwin", "error", { type: "none", icon: `${IMAGES}/dialog/co-ic_msg_err.png` }],
    ["darwin", "none", { type: "none", icon: `${IMAGES}/icon/icon_64x64.png` }],
    ["linux", "none", { type: "none", icon: `${IMAGES}/icon/icon_32x32.png` }],
    ["win32", "warning", { type: "warning" }],
  ] as const)("on %s a %s box is %j", (platform, kind, expected) => {
    const desktop = createMemoryDesktop({ platform, appPath: APP_PATH });
    const dialog = new Dialog({ desktop, bridge: new ChannelBridge(desktop.bridge, () => "main"), appPath: APP_PATH, mainWindow: () => null });
    const options = dialog._buildDialogOptions(kind, "t", "m", "", undefined);
    expect(options).toEqual({ title: "t", message: "m", detail: "", buttons: ["Close"], ...expected });
  });

  // The texts are passed in here, so a missing title cannot be the reason that nothing appears.
  // With no window to attach to, the call has to settle by itself, as nobody could answer a box.
  it("shows nothing and answers nothing without any open window", async () => {
    const desktop = createMemoryDesktop({ appPath: APP_PATH });
    const dialog = new Dialog(
      { desktop, bridge: new ChannelBridge(desktop.bridge, () => "main"), appPath: APP_PATH, mainWindow: () => null },
      resourceSet(),
    );
    expect(await dialog.showErrorMessageBox("m", "error", "")).toBeUndefined();
    expect(desktop.control.boxes).toEqual([]);
  });
});
