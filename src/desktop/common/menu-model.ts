/*
 * Turns menu templates into menus with defaults filled in, finds items by key stroke or by a path
 * of labels, and runs a chosen item. For a stroke, each candidate's accelerator is parsed for the
 * platform and then compared. Running an item prefers its click handler; otherwise its role
 * becomes a call on the focused window or on RoleActions. Displaying a menu is left to the
 * function passed to TemplateMenu.
 */
import type { DesktopWindow, Menu, MenuItemTemplate, MenuRole } from "../types";

export interface KeyStroke {
  key: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

/** Electron-style accelerator to a key stroke for this platform; null when it names no key. */
export function parseAccelerator(accelerator: string, platform: string = process.platform): KeyStroke | null {
  const stroke: KeyStroke = { key: "", ctrl: false, shift: false, alt: false, meta: false };
  for (const raw of accelerator.split("+")) {
    const part = raw.trim().toLowerCase();
    // "CmdOrCtrl+S" gives key "s" with meta on darwin, and key "s" with ctrl elsewhere.
    if (part === "cmdorctrl" || part === "commandorcontrol") {
      if (platform === "darwin") stroke.meta = true;
      else stroke.ctrl = true;
    } else if (part === "cmd" || part === "command" || part === "super" || part === "meta") stroke.meta = true;
    else if (part === "ctrl" || part === "control") stroke.ctrl = true;
    else if (part === "shift") stroke.shift = true;
    else if (part === "alt" || part === "option") stroke.alt = true;
    else if (part) stroke.key = part;
  }
  // Modifiers alone, as in "Ctrl+Shift", leave the key empty and give null.
  return stroke.key ? stroke : null;
}

export function strokeMatches(a: KeyStroke, b: KeyStroke): boolean {
  // Only b's key is lowered here, so a's must already be in lower case. Modifiers must agree
  // exactly: Ctrl+Shift+S does not match Ctrl+S.
  return (
    a.key === b.key.toLowerCase() && a.ctrl === b.ctrl && a.shift === b.shift && a.alt === b.alt && a.meta === b.meta
  );
}

/** The first enabled, visible item (depth first) whose accelerator matches the stroke. */
export function findByAccelerator(
  items: readonly MenuItemTemplate[],
  stroke: KeyStroke,
  platform: string = process.platform,
): MenuItemTemplate | null {
  for (const item of items) {
    // Skipping a disabled or hidden item also skips its whole submenu.
    if (item.enabled === false || item.visible === false) continue;
    if (item.submenu) {
      const found = findByAccelerator(item.submenu, stroke, platform);
      if (found) return found;
    }
    if (item.accelerator) {
      const own = parseAccelerator(item.accelerator, platform);
      if (own && strokeMatches({ ...stroke, key: stroke.key.toLowerCase() }, own)) return item;
    }
  }
  return null;
}

/** The item reached by following labels through submenus. */
export function findByLabels(items: readonly MenuItemTemplate[], labels: readonly string[]): MenuItemTemplate | null {
  let level: readonly MenuItemTemplate[] = items;
  let found: MenuItemTemplate | null = null;
  for (const label of labels) {
    found = level.find((item) => item.label === label) ?? null;
    if (!found) return null;
    // An item without a submenu leaves an empty level, so a further label ends in null. An empty
    // label list gives null as well.
    level = found.submenu ?? [];
  }
  return found;
}

export function isSeparator(item: MenuItemTemplate): boolean {
  return item.type === "separator";
}

/** What the platform does for each role. */
export interface RoleActions {
  edit(window: DesktopWindow, command: "undo" | "redo" | "cut" | "copy" | "paste" | "selectAll"): void;
  quit(): void;
}

/** Run a chosen menu item: its click handler, else its role on the focused window. */
export function activateMenuItem(item: MenuItemTemplate, focused: DesktopWindow | null, roles: RoleActions): void {
  if (item.enabled === false || isSeparator(item)) return;
  // An item with both a click handler and a role runs only the handler.
  if (item.click) {
    item.click(item, focused);
    return;
  }
  runRole(item.role, focused, roles);
}

function runRole(role: MenuRole | undefined, focused: DesktopWindow | null, roles: RoleActions): void {
  switch (role) {
    case undefined:
      return;
    case "quit":
      roles.quit();
      return;
    case "reload":
      focused?.reload();
      return;
    case "togglefullscreen":
      focused?.setFullScreen(!focused.isFullScreen());
      return;
    case "toggleDevTools":
      focused?.toggleDevTools();
      return;
    case "minimize":
      focused?.minimize();
      return;
    case "close":
      focused?.close();
      return;
    default:
      // The edit commands land here. A role added to MenuRole needs its own case above unless edit
      // accepts it as a command.
      if (focused) roles.edit(focused, role);
  }
}

/** A built menu: the template kept as given. */
export class TemplateMenu implements Menu {
  readonly items: readonly MenuItemTemplate[];

  constructor(
    template: MenuItemTemplate[],
    private readonly show: (menu: TemplateMenu, options: { window?: DesktopWindow; x?: number; y?: number }) => void,
  ) {
    this.items = template.map(normaliseItem);
  }

  popup(options: { window?: DesktopWindow; x?: number; y?: number } = {}): void {
    this.show(this, options);
  }
}

function normaliseItem(item: MenuItemTemplate): MenuItemTemplate {
  // The defaults are written to a copy, so the caller's template stays unchanged; the recursion
  // copies nested items too.
  const copy: MenuItemTemplate = { ...item };
  if (item.submenu) {
    copy.submenu = item.submenu.map(normaliseItem);
    copy.type ??= "submenu";
  }
  // This must come after the submenu default, or items with a submenu would become "normal".
  copy.type ??= "normal";
  return copy;
}
