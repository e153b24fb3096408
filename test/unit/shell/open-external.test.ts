/*
 * Sends open:external from simulated pages of a started in-memory shell and compares the addresses
 * the desktop recorded as opened. Web and mail addresses pass through unchanged, while other
 * schemes, plain text and a number open nothing. The same message from the chooser window has no
 * effect.
 */
import { describe, expect, it } from "vitest";
import { startOnMemory } from "./shell-harness";

describe("open:external", () => {
  it.each([
    ["https://gw.example/skiv.cgi?x=1", ["https://gw.example/skiv.cgi?x=1"]],
    ["mailto:ann@example.com", ["mailto:ann@example.com"]],
    ["javascript:alert(1)", []],
    ["file:///etc/passwd", []],
    ["not an address", []],
    [42, []],
  ])("from a page-stack window, %j opens %j in the system's browser", async (address, opened) => {
    const { desktop, mainPage } = await startOnMemory();
    mainPage.send("open:external", address);
    // A zero timeout lets pending promise work finish first, so an empty list is not just a result
    // that came too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(desktop.control.opened.external).toEqual(opened);
  });

  it("is not heard from the user chooser window", async () => {
    const { desktop, shell, mainPage } = await startOnMemory();
    mainPage.send("open:userchooser");
    const chooserPage = desktop.control.page(shell.state.userChooserWindows[0]!);
    chooserPage.send("open:external", "https://gw.example/");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(desktop.control.opened.external).toEqual([]);
  });
});
