// `remote`: the shell's shared record block and this page's window. The block is
// read live; of its fields a page may write only `uid` and `kivVersion`, and such a
// write goes to the shell, which checks it.
import { CHANNELS, type EventChannel, type EventWindow, type PageSharedValues } from "../../common/channels";
import type { SharedObj } from "../../common/records";
import { desktop } from "./desktop";
import type { ClientIpc } from "./ipc";

type PageWritable = keyof PageSharedValues;
const PAGE_WRITABLE: ReadonlySet<string> = new Set<PageWritable>(["uid", "kivVersion"]);

/** A window event of any window of the table. */
export type WindowEvent = { [W in EventWindow]: EventChannel<W> }[EventWindow];

const WINDOW_EVENTS: ReadonlySet<string> = new Set(Object.values(CHANNELS.event).flatMap((group) => Object.keys(group)));

export interface CurrentWindow {
  /** A custom event on this page's own window; the shell's handler runs before it returns. */
  emit(event: WindowEvent, ...args: unknown[]): void;
  close(): void;
  focus(): void;
}

function sharedBlock(ipc: ClientIpc): SharedObj {
  const snapshot = () => desktop().shared as Record<string, unknown>;
  return new Proxy({} as SharedObj, {
    get: (_target, key) => (typeof key === "string" ? snapshot()[key] : undefined),
    has: (_target, key) => typeof key === "string" && Object.hasOwn(snapshot(), key),
    ownKeys: () => Object.keys(snapshot()),
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === "string" && Object.hasOwn(snapshot(), key)
        ? { value: snapshot()[key], writable: PAGE_WRITABLE.has(key), enumerable: true, configurable: true }
        : undefined,
    set: (_target, key, value) => {
      if (typeof key !== "string" || !PAGE_WRITABLE.has(key)) return false;
      ipc.sendSync("sharedObj:set", { [key]: value } as PageSharedValues);
      return true;
    },
    deleteProperty: () => false,
    defineProperty: () => false,
  });
}

export class ClientRemote {
  private readonly shared: SharedObj;
  private readonly window: CurrentWindow;

  constructor(ipc: ClientIpc) {
    this.shared = sharedBlock(ipc);
    this.window = {
      emit(event, ...args) {
        if (!WINDOW_EVENTS.has(event)) throw new Error(`"${event}" is not a window event of the shell`);
        desktop().emit(event, ...args);
      },
      close: () => window.close(),
      focus: () => window.focus(),
    };
  }

  getGlobal(name: "sharedObj"): SharedObj {
    if (name !== "sharedObj") throw new Error(`The shell has no global named ${String(name)}.`);
    return this.shared;
  }

  getCurrentWindow(): CurrentWindow {
    return this.window;
  }
}
