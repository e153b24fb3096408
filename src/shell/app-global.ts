// The preferences holder: the held Preferences record and the window told
// to re-read them.
import { SECRET_FIELDS, type Preferences } from "../common/records";
import type { DesktopWindow } from "../desktop/types";
import { type ChannelBridge, keptRead, type SomeChannelHandlers } from "./channel-bridge";
import { copyOf, recordOf } from "./records";

export class AppGlobal {
  appPreferences: Preferences = {};
  mainWindow: DesktopWindow | null = null;

  constructor(
    private readonly bridge: ChannelBridge,
    /** Runs after every `setpreferences`: the shared block, the credential answers, the server's origin. */
    private readonly onPreferences: (preferences: Preferences) => void,
  ) {}

  setMainWindow(window: DesktopWindow | null): void {
    this.mainWindow = window;
  }

  channelHandlers() {
    return {
      sync: {
        getpreferences: keptRead((event) => this.bridge.recordFor(event, this.appPreferences, SECRET_FIELDS.preferences)),
        setpreferences: (_event, preferences) => {
          this.appPreferences = recordOf<Preferences>(preferences, "preferences");
          this.onPreferences(copyOf(this.appPreferences));
          this.sendLogin();
          return true;
        },
      },
    } satisfies SomeChannelHandlers;
  }

  sendLogin(): void {
    if (this.mainWindow && !this.mainWindow.isDestroyed()) this.bridge.send(this.mainWindow, "r:reloadLogin");
  }
}
