/*
 * Covers two halves of the menu logic: matching a keystroke to an entry, and running the entry. An
 * accelerator is parsed into a key with four modifier flags, and findByAccelerator compares such
 * strokes while walking the submenus. activateMenuItem then chooses between a click handler, a
 * method of the window and the callbacks for editing and quitting.
 */
import { describe, expect, it, vi } from "vitest";
import { activateMenuItem, findByAccelerator, parseAccelerator } from "../../../src/desktop/common/menu-model";
import type { DesktopWindow, MenuItemTemplate } from "../../../src/desktop/types";

describe("accelerators", () => {
  // CmdOrCtrl becomes meta on darwin and ctrl on linux. Case and the order of modifiers make no
  // difference, and the key itself comes out in lower case.
  it.each([
    ["CmdOrCtrl+R", "linux", { key: "r", ctrl: true, meta: false, shift: false, alt: false }],
    ["CmdOrCtrl+R", "darwin", { key: "r", ctrl: false, meta: true, shift: false, alt: false }],
    ["Ctrl+Shift+I", "linux", { key: "i", ctrl: true, shift: true, meta: false, alt: false }],
    ["Alt+Command+I", "darwin", { key: "i", alt: true, meta: true, ctrl: false, shift: false }],
    ["F11", "linux", { key: "f11", ctrl: false, shift: false, alt: false, meta: false }],
    ["cmd+Q", "darwin", { key: "q", meta: true, ctrl: false, shift: false, alt: false }],
  ])("%s on %s", (accelerator, platform, stroke) => {
    expect(parseAccelerator(accelerator, platform)).toEqual(stroke);
  });

  it("finds the enabled entry in submenus, and ignores disabled ones", () => {
    const items: MenuItemTemplate[] = [
      { label: "View", submenu: [{ label: "Off", accelerator: "F5", enabled: false }, { label: "Reload", accelerator: "CmdOrCtrl+R" }] },
      { label: "Full", accelerator: "F11" },
    ];
    // Ctrl+R matches an entry written as CmdOrCtrl+R because both parse to the same stroke on
    // linux.
    expect(findByAccelerator(items, parseAccelerator("Ctrl+R", "linux")!, "linux")?.label).toBe("Reload");
    expect(findByAccelerator(items, parseAccelerator("F11")!, "linux")?.label).toBe("Full");
    expect(findByAccelerator(items, parseAccelerator("F5")!, "linux")).toBeNull();
  });
});

describe("running an entry", () => {
  // Only the members these tests reach are present, hence the cast. isFullScreen reports false, so
  // toggling must ask for true.
  const window = () =>
    ({ reload: vi.fn(), setFullScreen: vi.fn(), isFullScreen: () => false, toggleDevTools: vi.fn() }) as unknown as DesktopWindow;
  const roles = () => ({ edit: vi.fn(), quit: vi.fn() });

  it("prefers the click handler, then the role on the focused window", () => {
    const win = window();
    const r = roles();
    const click = vi.fn();
    // The entry has both a handler and a role. Only the handler runs, so a custom click replaces
    // the role and does not add to it.
    activateMenuItem({ label: "a", role: "reload", click }, win, r);
    expect(click).toHaveBeenCalledWith(expect.objectContaining({ label: "a" }), win);
    expect(win.reload).not.toHaveBeenCalled();
    activateMenuItem({ role: "togglefullscreen" }, win, r);
    expect(win.setFullScreen).toHaveBeenCalledWith(true);
    activateMenuItem({ role: "copy" }, win, r);
    expect(r.edit).toHaveBeenCalledWith(win, "copy");
    // Quitting concerns the whole application, so it works with no window focused, unlike paste in
    // the next test.
    activateMenuItem({ role: "quit" }, null, r);
    expect(r.quit).toHaveBeenCalled();
  });

  it("does nothing for separators, disabled entries, or window roles without a window", () => {
    const r = roles();
    const click = vi.fn();
    activateMenuItem({ type: "separator", click }, null, r);
    activateMenuItem({ enabled: false, click }, null, r);
    activateMenuItem({ role: "paste" }, null, r);
    expect(click).not.toHaveBeenCalled();
    expect(r.edit).not.toHaveBeenCalled();
  });
});
