// A stand-in for the shell behind `window.kivDesktop`: the held records, the shared
// block, and the settings files through the shell's own store (so the passwords are
// encrypted on disk as the shell does it).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { PageDesktop } from "../../../src/desktop/page-api";
import { DEFAULT_PASSPHRASE } from "../../../src/shell/cipher";
import { withoutSecrets } from "../../../src/shell/records";
import { SECRET_FIELDS } from "../../../src/common/records";
import { UserDataStore } from "../../../src/shell/user-data-store";

export interface FakeShell {
  /** The user-data folder of the settings files. */
  readonly folder: string;
  readonly records: Record<string, unknown>;
  shared: Record<string, unknown>;
  /** Every message in order: [kind, channel, ...args]. */
  readonly calls: unknown[][];
  /** Answers of the promise channels, by channel; a function gets the payload. */
  answers: Record<string, unknown>;
  /** Channels whose synchronous request fails. */
  failing: Set<string>;
  /** Sends the page a message from the shell. */
  deliver(channel: string, ...args: unknown[]): void;
  callsOf(kind: string, channel?: string): unknown[][];
  remove(): void;
}

const HELD: Record<string, string> = {
  getpreferences: "setpreferences",
  getsession: "setsession",
  getkivenv: "setkivenv",
  getquestionanswer: "setquestionanswer",
  getproxysetting: "setproxysetting",
};

export function installFakeShell(): FakeShell {
  const folder = mkdtempSync(join(tmpdir(), "kiv-client-"));
  const store = new UserDataStore(folder, () => DEFAULT_PASSPHRASE);
  const listeners = new Map<string, Set<(...args: any[]) => void>>();
  const shell: FakeShell = {
    folder,
    records: {},
    shared: { preferences: null, onlineStatus: true, clientId: "0123456789abcdef0123456789abcdef", uid: null, kivVersion: null },
    calls: [],
    answers: {},
    failing: new Set(),
    deliver(channel, ...args) {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(...args);
    },
    callsOf(kind, channel) {
      return shell.calls.filter((call) => call[0] === kind && (channel === undefined || call[1] === channel)).map((call) => call.slice(2));
    },
    remove() {
      delete (globalThis as { kivDesktop?: unknown }).kivDesktop;
      rmSync(folder, { recursive: true, force: true });
    },
  };
  const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

  const sync = (channel: string, args: unknown[]): unknown => {
    if (shell.failing.has(channel)) throw new Error(`the shell failed "${channel}"`);
    const [payload] = copy(args) as [any];
    if (channel === "store:read") return store.read(payload?.file);
    if (channel === "store:readAll") return store.readAll();
    if (channel === "store:write") {
      store.write(payload?.file, payload?.record);
      return true;
    }
    if (channel === "sharedObj:set") {
      for (const [field, value] of Object.entries(payload ?? {})) {
        if (field !== "uid" && field !== "kivVersion") throw new TypeError(`pages may not write ${field}`);
        shell.shared = { ...shell.shared, [field]: value };
      }
      return true;
    }
    if (channel === "getHtmlErrorMessage") return shell.records.htmlErrorMessage ?? "";
    // The signed-out flag (false until set) and the timeline's tab to open (the notice tab at start).
    if (channel === "getwaslogout") return shell.records.setwaslogout === true;
    if (channel === "getPreSelectedTab") return copy(shell.records.preSelectedTab ?? { position: 0, item: null });
    if (Object.hasOwn(HELD, channel)) return copy(shell.records[HELD[channel]!] ?? {});
    if (channel.startsWith("set")) {
      shell.records[channel] = payload ?? {};
      // As the shell publishes it: without the passwords.
      if (channel === "setpreferences") shell.shared = { ...shell.shared, preferences: withoutSecrets(payload ?? {}, SECRET_FIELDS.preferences) };
      return true;
    }
    throw new Error(`no synchronous handler for "${channel}"`);
  };

  const desktop: PageDesktop = {
    sendSync(channel, ...args) {
      shell.calls.push(["sync", channel, ...copy(args)]);
      return sync(channel, args);
    },
    async write(channel, args) {
      shell.calls.push(["write", channel, ...copy(args)]);
      sync(channel, args);
    },
    send(channel, ...args) {
      shell.calls.push(["send", channel, ...copy(args)]);
    },
    async invoke(channel, ...args) {
      shell.calls.push(["invoke", channel, ...copy(args)]);
      const answer = shell.answers[channel];
      return typeof answer === "function" ? answer(...args) : answer;
    },
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    emit(event, ...args) {
      shell.calls.push(["emit", event, ...args]);
    },
    get shared() {
      return Object.freeze(copy(shell.shared));
    },
  };
  Object.defineProperty(globalThis, "kivDesktop", { value: desktop, configurable: true, writable: true });
  return shell;
}

/**
 * Lets the page's queued work run. This shell answers at once, so what the page does
 * after an answer (a request leaves once the session cookies are with the shell) is
 * done by the next task.
 */
export function queuedWorkDone(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
