// The shell's message boxes, for itself and for the pages' two box channels.
// A box whose message is HTML goes to the HTML dialog window instead.
import type { ErrorBoxRequest, InfoBoxRequest } from "../common/channels";
import type { BoxOptions, ResourceSet } from "../common/records";
import type { Desktop, DesktopWindow, MessageBoxOptions } from "../desktop/types";
import type { ChannelBridge, SomeChannelHandlers } from "./channel-bridge";
import { imageFile, WINDOW_ICON } from "./pages";

/**
 * "none" is the kind showIconMessageBox passes; levelOf never yields it, so BoxLevel leaves it out
 * and TITLE_KEYS needs no entry for it.
 */
export type BoxKind = "none" | "info" | "warning" | "error";
export type BoxLevel = "info" | "warning" | "error";

export interface DialogHost {
  readonly desktop: Desktop;
  readonly bridge: ChannelBridge;
  readonly appPath: string;
  /**
   * A function asked at the moment of the hand-off, so a main window opened after this host was
   * built is still found.
   */
  readonly mainWindow: () => DesktopWindow | null;
}

const TITLE_KEYS: Record<BoxLevel, string> = { warning: "warnTitle", info: "messageTitle", error: "errorTitle" };
/**
 * Used on macOS only, where the box type is forced to "none" and the picture alone still tells the
 * kinds apart.
 */
const MAC_ICONS: Record<BoxKind, string> = {
  none: "icon/icon_64x64.png",
  info: "dialog/co-ic_msg_inf.png",
  warning: "dialog/co-ic_msg_wrn.png",
  error: "dialog/co-ic_msg_err.png",
};

/** "info" and "warning" as given; anything else, or none, is an error. */
export function levelOf(level: unknown): BoxLevel {
  return level === "info" || level === "warning" ? level : "error";
}

/**
 * Page input arrives unchecked: null and undefined give "", the number 5 gives "5".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/**
 * Maps one to one, so the answered index still points into the sender's list: ["Yes", null]
 * becomes ["Yes", ""]. Anything but a list gives undefined, which ends as a single "Close" button.
 */
function buttonsOf(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map(text) : undefined;
}

export class Dialog {
  private resource: ResourceSet;

  constructor(
    private readonly host: DialogHost,
    resourceSet: ResourceSet = {},
  ) {
    this.resource = resourceSet;
  }

  /** The pages' two box channels. */
  channelHandlers() {
    return {
      promise: {
        "Dialog:showInfoMessageBox": (_event, request) => {
          const box = (request ?? {}) as InfoBoxRequest;
          return this.showInfoMessageBox(text(box.title), text(box.message), text(box.detail), buttonsOf(box.button));
        },
        "Dialog:showErrorMessageBox": (_event, request) => {
          const box = (request ?? {}) as ErrorBoxRequest;
          // The level goes on as received, since showErrorMessageBox narrows it. Only a literal
          // true for isHtml picks the HTML dialog; "true" or 1 gives a plain box.
          return this._showErrorMessageBoxAsync(
            text(box.message),
            box.level,
            text(box.detail),
            buttonsOf(box.button),
            box.isHtml === true,
          );
        },
      },
    } satisfies SomeChannelHandlers;
  }

  setResource(resourceSet: ResourceSet): void {
    this.resource = resourceSet;
  }

  /**
   * Looked up for each box, so texts from setResource count from the next box on; a missing text
   * gives an empty title.
   */
  titleOf(level: BoxLevel): string {
    return text(this.resource.app?.dialog?.[TITLE_KEYS[level]]);
  }

  showIconMessageBox(
    title: string,
    message: string,
    detail: string,
    buttons?: string[],
    callback?: (index: number) => void,
  ): Promise<number | undefined> {
    return this._showMessageBox("none", title, message, detail, buttons, callback, false);
  }

  showInfoMessageBox(
    title: string,
    message: string,
    detail: string,
    buttons?: string[],
    callback?: (index: number) => void,
  ): Promise<number | undefined> {
    return this._showMessageBox("info", title, message, detail, buttons, callback, false);
  }

  showErrorMessageBox(
    message: string,
    level: unknown,
    detail: string,
    buttons?: string[],
    callback?: (index: number) => void,
    isHtml = false,
  ): Promise<number | undefined> {
    // Narrowed once so that title and icon agree: level "fatal" gives kind "error" and the
    // "errorTitle" text.
    const kind = levelOf(level);
    return this._showMessageBox(kind, this.titleOf(kind), message, detail, buttons, callback, isHtml);
  }

  _showErrorMessageBoxAsync(
    message: string,
    level: unknown,
    detail: string,
    buttons: string[] | undefined,
    isHtml: boolean,
  ): Promise<number | undefined> {
    return this.showErrorMessageBox(message, level, detail, buttons, undefined, isHtml);
  }

  _buildDialogOptions(kind: BoxKind, title: string, message: string, detail: string, buttons?: string[]): MessageBoxOptions {
    const options: MessageBoxOptions = {
      type: kind,
      buttons: buttons && buttons.length ? buttons : ["Close"],
      title,
      message,
      detail,
    };
    const { platform } = this.host.desktop.app;
    if (platform === "darwin") {
      options.type = "none";
      // The picture follows kind, because options.type has just been overwritten with "none".
      options.icon = imageFile(this.host.appPath, MAC_ICONS[kind]);
    } else if (kind === "none") {
      options.icon = imageFile(this.host.appPath, WINDOW_ICON);
    }
    return options;
  }

  /** Answers the clicked button's index; nothing when no window is open or the message went to the HTML dialog. */
  async _showMessageBox(
    kind: BoxKind,
    title: string,
    message: string,
    detail: string,
    buttons: string[] | undefined,
    callback: ((index: number) => void) | undefined,
    isHtml: boolean,
  ): Promise<number | undefined> {
    const options = this._buildDialogOptions(kind, title, message, detail, buttons);
    const { desktop } = this.host;
    // The parent is the first window listed, which need not be the main one. With no window the
    // method ends before any box shows, and the callback is not called.
    const parent = desktop.windows.getAll()[0];
    if (!parent) return undefined;
    if (isHtml) {
      // The level is taken from kind, as options.type is "none" on macOS; the buttons come from
      // options, so the "Close" default is already filled in. The callback is not run on this
      // path.
      const handOff: BoxOptions = { title, message, detail, level: kind, button: options.buttons };
      this.host.mainWindow()?.emitCustom("open_htmldialog", handOff);
      return undefined;
    }
    const { response } = await desktop.boxes.showMessageBox(options, parent);
    // Runs before the promise resolves, so a callback that throws rejects it.
    callback?.(response);
    return response;
  }
}
