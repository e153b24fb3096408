// Stand-ins for what the client request script and the application base publish on
// a page: `ipc`, `remote`, `app.parseErrorInfo` and `kiv.rest.com.ImageLoader`.
import type { KivEnv, Preferences, SharedObj } from "../../../src/common/records";
import type { ClientCallbacks } from "../../../src/client/page-globals";

/**
 * Holds the records that the fake globals answer from and a log of the page's messages.
 * Preferences and environment are looked up at each sync call, so a test may replace them after
 * installing.
 */
export interface FakeShell {
  preferences: Preferences;
  kivEnv: KivEnv;
  shared: Partial<SharedObj>;
  sent: [string, ...unknown[]][];
  syncCalls: string[];
}

export interface PendingLoad {
  url: string;
  callbacks: ClientCallbacks;
}

/** Every `loadImage` call, for the test to answer. */
export const imageLoads: PendingLoad[] = [];

class FakeImageLoader {
  loadImage(url: string, callbacks: ClientCallbacks): void {
    imageLoads.push({ url, callbacks });
  }
}

/** The stand-in of the application base's error reader: level prefixes, and "Error[code]" for no text. */
function parseErrorInfo(message: unknown, code: unknown) {
  // A code of 0 or an empty text counts as no code, which gives "Error[]" when there is no message
  // either.
  const codeText = code === undefined || code === null || code === 0 || code === "" ? "" : String(code);
  let text = message === undefined || message === null || message === "" ? `Error[${codeText}]` : String(message);
  let level = "error";
  const levels: Record<string, string> = { E: "error", W: "warn", M: "message" };
  // "W:low" becomes level warn with the text "low"; "X:low" has no known level and stays whole as
  // an error.
  if (text.charAt(1) === ":" && levels[text.charAt(0)]) {
    level = levels[text.charAt(0)];
    text = text.slice(2);
  }
  return { level, message: text };
}

export function installPage(records: Partial<Pick<FakeShell, "preferences" | "kivEnv" | "shared">> = {}): FakeShell {
  const shell: FakeShell = {
    preferences: records.preferences ?? {},
    kivEnv: records.kivEnv ?? {},
    shared: records.shared ?? { preferences: records.preferences ?? null },
    sent: [],
    syncCalls: [],
  };
  const root = globalThis as Record<string, any>;
  root.ipc = {
    sendSync(channel: string) {
      shell.syncCalls.push(channel);
      // The clone keeps a page from changing the shell's record through the reply. `shared` below
      // is handed out as the object itself.
      if (channel === "getpreferences") return structuredClone(shell.preferences);
      if (channel === "getkivenv") return structuredClone(shell.kivEnv);
      // An unexpected channel fails loudly instead of returning undefined.
      throw new Error(`unexpected sync message ${channel}`);
    },
    send(channel: string, ...args: unknown[]) {
      shell.sent.push([channel, ...args]);
    },
    on() {},
  };
  root.remote = { getGlobal: () => shell.shared };
  root.app = { parseErrorInfo };
  root.kiv = { rest: { com: { ImageLoader: FakeImageLoader } } };
  // Emptied in place, because importers hold this same array.
  imageLoads.length = 0;
  return shell;
}

export function removePage(): void {
  const root = globalThis as Record<string, any>;
  // Deleting the names, rather than setting them to undefined, leaves the next test without any
  // trace of the page.
  for (const name of ["ipc", "remote", "app", "kiv"]) delete root[name];
  imageLoads.length = 0;
}
