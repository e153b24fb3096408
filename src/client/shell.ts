// The page's side of the shell: `ipc`, the messages typed by the channel table and
// refused at once for a name the table does not have, so a typo fails loudly; and
// `remote`, the shell's shared record block and this page's window. The block is read
// live; of its fields a page may write only `uid` and `kivVersion`, and such a write
// goes to the shell, which checks it.
import {
  CHANNELS,
  type EventChannel,
  type EventWindow,
  type MessageArgs,
  type MessageChannel,
  type PageArgs,
  type PageChannel,
  type PageSharedValues,
  type PromiseArgs,
  type PromiseChannel,
  type PromiseReply,
  type SyncArgs,
  type SyncChannel,
  type SyncReply,
} from "../common/channels";
import { ONE_WAY_WRITES, type WriteChannel } from "../common/one-way-writes";
import type { SharedObj } from "../common/records";
import type { PageDesktop, WriteEffect } from "../desktop/page-api";
import { reportLater } from "./utils/report";

/** The platform's bridge of this page, installed before any page script runs. */
function desktop(): PageDesktop {
  const bridge = (globalThis as { kivDesktop?: PageDesktop }).kivDesktop;
  if (!bridge) throw new Error("No shell: this page was not opened by the sorvane's KIV shell.");
  return bridge;
}

/** What a listener gets before the payload. */
export interface IpcEvent {
  channel: string;
}

export type IpcListener<C extends PageChannel> = (event: IpcEvent, ...args: PageArgs<C>) => void;

function known(group: Record<string, unknown>, channel: string, kind: string): void {
  if (!Object.hasOwn(group, channel)) throw new Error(`"${channel}" is not a ${kind} channel of the shell`);
}

export class ClientIpc {
  private readonly subscriptions = new Map<string, Map<(...args: any[]) => void, () => void>>();

  /** Blocks the page until the shell answers; throws when the shell refuses or fails. */
  sendSync<C extends SyncChannel>(channel: C, ...args: SyncArgs<C>): SyncReply<C> {
    known(CHANNELS.sync, channel, "synchronous");
    return desktop().sendSync(channel, ...args) as SyncReply<C>;
  }

  /**
   * A write sent one-way: this page's later reads see it at once and its later requests reach
   * the shell after it; a refusal arrives later, as an error reported on the page.
   */
  write<C extends WriteChannel>(channel: C, ...args: SyncArgs<C>): void {
    known(ONE_WAY_WRITES, channel, "one-way write");
    const effect = (ONE_WAY_WRITES[channel] as (...all: SyncArgs<C>) => WriteEffect)(...args);
    desktop().write(channel, args, effect).catch(reportLater);
  }

  send<C extends MessageChannel>(channel: C, ...args: MessageArgs<C>): void {
    known(CHANNELS.message, channel, "one-way");
    desktop().send(channel, ...args);
  }

  invoke<C extends PromiseChannel>(channel: C, ...args: PromiseArgs<C>): Promise<PromiseReply<C>> {
    known(CHANNELS.promise, channel, "promise-answered");
    return desktop().invoke(channel, ...args) as Promise<PromiseReply<C>>;
  }

  /** Messages from the shell; a listener added twice for one channel is called once. */
  on<C extends PageChannel>(channel: C, listener: IpcListener<C>): this {
    known(CHANNELS.toPage, channel, "shell-to-page");
    let listeners = this.subscriptions.get(channel);
    if (!listeners) this.subscriptions.set(channel, (listeners = new Map()));
    if (!listeners.has(listener)) {
      const event: IpcEvent = { channel };
      listeners.set(listener, desktop().on(channel, (...args) => (listener as (...all: unknown[]) => void)(event, ...args)));
    }
    return this;
  }

  removeListener<C extends PageChannel>(channel: C, listener: IpcListener<C>): this {
    const listeners = this.subscriptions.get(channel);
    listeners?.get(listener)?.();
    listeners?.delete(listener);
    return this;
  }
}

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
      ipc.write("sharedObj:set", { [key]: value } as PageSharedValues);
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

export const ipc = new ClientIpc();
export const remote = new ClientRemote(ipc);
