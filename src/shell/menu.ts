// Templates of the application menu and the tray menu, labelled from the
// client texts' `menu` and `common` groups; the About box and the licence.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { ResourceSet } from "../common/records";
import type { Desktop, DesktopWindow, MenuItemTemplate } from "../desktop/types";
import { Dialog, type DialogHost } from "./dialog";

export interface MenuActions {
  openSetting(): void;
  openProxy(): void;
  openQuestion(): void;
  doLogout(): void;
  chkNewNotify(): void;
  /** Ends the process at once. */
  quit(): void;
}

export type MenuEnv = "production" | "development";

const MENU_KEYS = [
  "Preferences", "Edit", "Quit", "View", "Help", "Settings", "ProxyServer", "Question", "Undo", "Redo", "Cut", "Copy",
  "Paste", "Select_All", "Reload", "ToggleFullScreen", "onlineManual", "ViewLicense", "AboutSKIV", "chackNew", "logout",
] as const;

const WINDOWS_EDITOR = "c://windows//notepad.exe";
const SEPARATOR: MenuItemTemplate = { type: "separator" };

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export interface LicenceOpener {
  exists(path: string): boolean;
  startEditor(program: string, file: string): void;
}

const systemLicenceOpener: LicenceOpener = {
  exists: existsSync,
  startEditor(program, file) {
    const child = spawn(program, [file], { detached: true, stdio: "ignore", shell: false });
    child.on("error", () => {});
    child.unref();
  },
};

export class KivPostMenu {
  menu: MenuItemTemplate[] | null = null;
  trayMenu: MenuItemTemplate[] | null = null;
  resource: ResourceSet = { kpstcli: { menu: Object.fromEntries(MENU_KEYS.map((key) => [key, ""])) } };
  readonly dialog: Dialog;
  private textsHeld = false;

  constructor(
    private readonly host: DialogHost,
    private readonly licence: LicenceOpener = systemLicenceOpener,
  ) {
    this.dialog = new Dialog(host);
  }

  private get desktop(): Desktop {
    return this.host.desktop;
  }

  private get mac(): boolean {
    return this.desktop.app.platform === "darwin";
  }

  private label(key: (typeof MENU_KEYS)[number]): string {
    return text(this.resource.kpstcli?.menu?.[key]);
  }

  private common(key: string): string {
    return text(this.resource.kpstcli?.common?.[key]);
  }

  setResource(resourceSet: ResourceSet): void {
    this.resource = resourceSet;
    this.textsHeld = true;
    this.dialog.setResource(resourceSet);
  }

  getMenu(env: MenuEnv = "production", actions: MenuActions): MenuItemTemplate[] {
    const menu = [this._getProductMenu(actions), this._getViewMenu(), this._getHelpMenu()];
    if (this.mac) menu.splice(1, 0, this._getEditMenu());
    if (env === "development") menu.push(this._getDebugMenu());
    this.menu = menu;
    return menu;
  }

  getTrayMenu(actions: MenuActions): MenuItemTemplate[] {
    const tray = this._getProductTrayMenu(actions);
    tray.splice(tray.length - 2, 0, this._getHelpMenu());
    this.trayMenu = tray;
    return tray;
  }

  private quitItem(actions: MenuActions): MenuItemTemplate {
    const item: MenuItemTemplate = { label: this.label("Quit"), click: () => actions.quit() };
    if (this.mac) item.accelerator = "cmd+Q";
    return item;
  }

  _getProductMenu(actions: MenuActions): MenuItemTemplate {
    // Emitted on the focused window: only the main window acts on them.
    const emitOn = (event: string) => (_item: MenuItemTemplate, focused: DesktopWindow | null) => focused?.emitCustom(event);
    return {
      label: this.label("Preferences"),
      submenu: [
        { label: this.label("Settings"), click: emitOn("open_setting") },
        { label: this.label("Question"), click: emitOn("open_question") },
        { label: this.label("logout"), click: () => actions.doLogout() },
        SEPARATOR,
        this.quitItem(actions),
      ],
    };
  }

  _getEditMenu(): MenuItemTemplate {
    return {
      label: this.label("Edit"),
      submenu: [
        { label: this.label("Undo"), accelerator: "CmdOrCtrl+Z", role: "undo" },
        { label: this.label("Redo"), accelerator: "Cmd+Shift+Z", role: "redo" },
        SEPARATOR,
        { label: this.label("Cut"), accelerator: "CmdOrCtrl+X", role: "cut" },
        { label: this.label("Copy"), accelerator: "CmdOrCtrl+C", role: "copy" },
        { label: this.label("Paste"), accelerator: "CmdOrCtrl+V", role: "paste" },
        { label: this.label("Select_All"), accelerator: "CmdOrCtrl+A", role: "selectAll" },
      ],
    };
  }

  _getViewMenu(): MenuItemTemplate {
    return {
      label: this.label("View"),
      submenu: [
        { label: this.label("Reload"), accelerator: "CmdOrCtrl+R", click: (_item, focused) => focused?.reload() },
        {
          label: this.label("ToggleFullScreen"),
          accelerator: this.mac ? "Ctrl+Command+F" : "F11",
          click: (_item, focused) => focused?.setFullScreen(!focused.isFullScreen()),
        },
      ],
    };
  }

  _getHelpMenu(): MenuItemTemplate {
    return {
      label: this.label("Help"),
      submenu: [
        { label: this.label("onlineManual"), click: () => this.openManual() },
        SEPARATOR,
        { label: this.label("AboutSKIV"), click: () => void this.showAbout() },
      ],
    };
  }

  _getDebugMenu(): MenuItemTemplate {
    return {
      label: "dev",
      submenu: [
        {
          label: "Toggle Developer Tools",
          accelerator: this.mac ? "Alt+Command+I" : "Ctrl+Shift+I",
          click: (_item, focused) => focused?.toggleDevTools(),
        },
      ],
    };
  }

  _getProductTrayMenu(actions: MenuActions): MenuItemTemplate[] {
    return [
      { label: this.label("chackNew"), click: () => actions.chkNewNotify() },
      SEPARATOR,
      { label: this.label("Settings"), click: () => actions.openSetting() },
      { label: this.label("Question"), click: () => actions.openQuestion() },
      { label: this.label("logout"), click: () => actions.doLogout() },
      SEPARATOR,
      // Help goes between these two separators.
      SEPARATOR,
      this.quitItem(actions),
    ];
  }

  private openManual(): void {
    const address = this.common("URL_ONLINE_MANUAL");
    if (!this.textsHeld || !address) return;
    this.desktop.system.openExternal(address).catch(() => {});
  }

  /** The About box; its second button opens the licence. */
  async showAbout(): Promise<void> {
    if (!this.textsHeld) return;
    const index = await this.dialog.showIconMessageBox(
      this.label("AboutSKIV"),
      `Version: ${this.desktop.app.version}`,
      "",
      ["Close", this.common("open_source_license")],
    );
    if (index === 1) this._openLicense();
  }

  _openLicense(): void {
    const { resourcesPath, platform } = this.desktop.app;
    if (platform === "win32") {
      const file = join(resourcesPath, "..", "LICENSE");
      if (this.licence.exists(WINDOWS_EDITOR)) this.licence.startEditor(WINDOWS_EDITOR, file);
      return;
    }
    const file = join(resourcesPath, "LICENSE");
    if (this.licence.exists(file)) this.desktop.system.openPath(file).catch(() => {});
  }
}
