// Windows integrated authentication: load the server's main program in a hidden
// window, let the browser negotiate, and take the session from the cookies it sets.
import type { Preferences, Session } from "../common/records";
import type { Desktop, DesktopWindow } from "../desktop/types";

export const SESSION_COOKIE = "svzSid";
export const TOKEN_COOKIE = "svzToken";

const ERR_ABORTED = -3;

type Callback = (failed: boolean) => void;

interface Capture {
  window: DesktopWindow;
  address: string;
  waiting: Callback[];
  /** Counts loads, so that only the newest one answers. */
  load: number;
  timer: ReturnType<typeof setTimeout> | null;
}

export class SessionCapture {
  private capture: Capture | null = null;

  constructor(
    private readonly desktop: Desktop,
    private readonly getPreferences: () => Preferences,
    private readonly setSession: (s: Session) => void,
    private readonly timeoutMs = 60000,
  ) {}

  /** Calls back false when a session was found, true when not; every waiting caller is answered. */
  run(callback: (failed: boolean) => void): void {
    if (this.capture) {
      // Join the running capture; load its address again unless its first load is still to come.
      this.capture.waiting.push(callback);
      if (this.capture.load > 0) this.startLoad(this.capture);
      return;
    }
    const preferences = this.getPreferences() ?? {};
    const address = `${preferences.baseUrl ?? ""}skiv${preferences.cgiSuffix ?? ""}`;
    if (!isHttpAddress(address)) {
      callback(true);
      return;
    }
    const window = this.desktop.windows.create({ width: 50, height: 50, show: false, frame: false, menu: false });
    const capture: Capture = { window, address, waiting: [callback], load: 0, timer: null };
    this.capture = capture;
    this.armTimer(capture);
    window.on("closed", () => this.finish(capture, true));
    window.on("did-fail-load", (failure) => {
      // ERR_ABORTED: a newer load of the same capture replaced this one.
      if (failure.errorCode !== ERR_ABORTED) this.finish(capture, true);
    });
    // Only cookies set by this load may count.
    const cookies = this.desktop.network.cookies;
    Promise.all([cookies.remove(address, SESSION_COOKIE), cookies.remove(address, TOKEN_COOKIE)]).then(
      () => this.startLoad(capture),
      () => this.finish(capture, true),
    );
  }

  private startLoad(capture: Capture): void {
    if (this.capture !== capture) return;
    const load = ++capture.load;
    this.armTimer(capture);
    capture.window.loadURL(capture.address).then(
      () => {
        if (this.capture === capture && capture.load === load) void this.readSession(capture);
      },
      () => {
        if (capture.load === load) this.finish(capture, true);
      },
    );
  }

  private armTimer(capture: Capture): void {
    if (capture.timer) clearTimeout(capture.timer);
    capture.timer = setTimeout(() => this.finish(capture, true), this.timeoutMs);
  }

  private async readSession(capture: Capture): Promise<void> {
    let failed = true;
    try {
      const cookies = await this.desktop.network.cookies.get({ url: capture.address });
      if (this.capture !== capture) return;
      const sid = cookies.find((cookie) => cookie.name === SESSION_COOKIE)?.value;
      const token = cookies.find((cookie) => cookie.name === TOKEN_COOKIE)?.value;
      const session: Session = {};
      if (sid !== undefined) session.session_id = decodeURIComponent(sid);
      if (token !== undefined) session.csrf_token = token;
      this.setSession(session);
      failed = !session.session_id || !session.csrf_token;
    } catch {
      // the store could not be read, or the session id is no valid URI encoding
      failed = true;
    }
    this.finish(capture, failed);
  }

  private finish(capture: Capture, failed: boolean): void {
    if (this.capture !== capture) return;
    this.capture = null;
    if (capture.timer) clearTimeout(capture.timer);
    if (!capture.window.isDestroyed()) capture.window.destroy();
    for (const callback of capture.waiting.splice(0)) {
      try {
        callback(failed);
      } catch (error) {
        console.error("session capture: a caller's callback failed:", error);
      }
    }
  }
}

function isHttpAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}
