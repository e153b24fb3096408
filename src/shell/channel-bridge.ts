// The desktop bridge, typed by the channel table, with the sender checked:
// only the shell's own page windows are heard, and some channels only from
// the page-stack windows.
import type {
  EventArgs,
  EventChannel,
  EventWindow,
  MessageArgs,
  MessageChannel,
  PageArgs,
  PageChannel,
  PromiseArgs,
  PromiseChannel,
  PromiseReply,
  SyncArgs,
  SyncChannel,
  SyncReply,
} from "../common/channels";
import type { BridgeEvent, DesktopWindow, ShellBridge, Unsubscribe } from "../desktop/types";
import { copyOf, withoutSecrets } from "./records";

export type WindowRole = "main" | "setting" | "proxy" | "question" | "htmldialog" | "chooser";

/** What arrives from a page: the table says what should, the handler checks. */
export type Untrusted<Args extends unknown[]> = { [K in keyof Args]: unknown };

export type SenderRule = (role: WindowRole) => boolean;
export const anyPage: SenderRule = () => true;
/** The windows that load the client request script; not the chooser, which shows server templates. */
export const pageStackOnly: SenderRule = (role) => role !== "chooser";

export class SenderRefused extends Error {}

export type SyncHandler<C extends SyncChannel> = (event: BridgeEvent, ...args: Untrusted<SyncArgs<C>>) => SyncReply<C>;
export type PromiseHandler<C extends PromiseChannel> = (
  event: BridgeEvent,
  ...args: Untrusted<PromiseArgs<C>>
) => Promise<PromiseReply<C>> | PromiseReply<C>;
export type MessageListener<C extends MessageChannel> = (event: BridgeEvent, ...args: Untrusted<MessageArgs<C>>) => void;

/** A handler heard only from the windows its rule lets in. */
export interface Guarded<H> {
  readonly from: SenderRule;
  readonly handler: H;
}
type Entry<H> = H | Guarded<H>;

export function onlyFrom<H>(from: SenderRule, handler: H): Guarded<H> {
  return { from, handler };
}

/** A synchronous read each page keeps a copy of (see ShellBridge.handleRead). */
export interface KeptRead<Reply> {
  readonly read: (event: BridgeEvent) => Reply;
}

export function keptRead<Reply>(read: (event: BridgeEvent) => Reply): KeptRead<Reply> {
  return { read };
}

type SyncEntry<C extends SyncChannel> = Entry<SyncHandler<C>> | (SyncArgs<C> extends [] ? KeptRead<SyncReply<C>> : never);

/** A handler for every channel of the table that the pages send to the shell. */
export interface ChannelHandlers {
  readonly sync: { readonly [C in SyncChannel]: SyncEntry<C> };
  readonly promise: { readonly [C in PromiseChannel]: Entry<PromiseHandler<C>> };
  readonly message: { readonly [C in MessageChannel]: Entry<MessageListener<C>> };
}

/** The handlers one part of the shell answers; the shell puts the parts together into `ChannelHandlers`. */
export type SomeChannelHandlers = { readonly [G in keyof ChannelHandlers]?: Partial<ChannelHandlers[G]> };

function unpack<H>(entry: Entry<H>): Guarded<H> {
  return typeof entry === "function" ? { from: anyPage, handler: entry } : (entry as Guarded<H>);
}

function isKeptRead(entry: unknown): entry is KeptRead<unknown> {
  return typeof entry === "object" && entry !== null && "read" in entry;
}

export class ChannelBridge {
  constructor(
    private readonly bridge: ShellBridge,
    private readonly roleOf: (window: DesktopWindow) => WindowRole | null,
  ) {}

  private allowed(event: BridgeEvent, rule: SenderRule): boolean {
    const role = this.roleOf(event.sender);
    return role !== null && rule(role);
  }

  private check(event: BridgeEvent, rule: SenderRule, channel: string): void {
    if (!this.allowed(event, rule)) throw new SenderRefused(`"${channel}" is not open to this window`);
  }

  /** Every handler at once: the table's type makes sure none is missing. */
  register(handlers: ChannelHandlers): void {
    for (const [channel, entry] of Object.entries(handlers.sync)) {
      if (isKeptRead(entry)) {
        this.handleRead(channel as SyncChannel, entry.read as (event: BridgeEvent) => SyncReply<SyncChannel>);
        continue;
      }
      const { handler, from } = unpack(entry as Entry<SyncHandler<SyncChannel>>);
      this.handleSync(channel as SyncChannel, handler as SyncHandler<SyncChannel>, from);
    }
    for (const [channel, entry] of Object.entries(handlers.promise)) {
      const { handler, from } = unpack(entry);
      this.handle(channel as PromiseChannel, handler as PromiseHandler<PromiseChannel>, from);
    }
    for (const [channel, entry] of Object.entries(handlers.message)) {
      const { handler, from } = unpack(entry);
      this.on(channel as MessageChannel, handler as MessageListener<MessageChannel>, from);
    }
  }

  private handleSync<C extends SyncChannel>(
    channel: C,
    handler: SyncHandler<C>,
    rule: SenderRule = anyPage,
  ): void {
    this.bridge.handleSync(channel, (event, ...args) => {
      this.check(event, rule, channel);
      return handler(event, ...(args as Untrusted<SyncArgs<C>>));
    });
  }

  private handleRead<C extends SyncChannel>(channel: C, handler: (event: BridgeEvent) => SyncReply<C>): void {
    this.bridge.handleRead(channel, (event) => {
      this.check(event, anyPage, channel);
      return handler(event);
    });
  }

  private handle<C extends PromiseChannel>(
    channel: C,
    handler: PromiseHandler<C>,
    rule: SenderRule = anyPage,
  ): void {
    this.bridge.handle(channel, async (event, ...args) => {
      this.check(event, rule, channel);
      return handler(event, ...(args as Untrusted<PromiseArgs<C>>));
    });
  }

  private on<C extends MessageChannel>(
    channel: C,
    listener: MessageListener<C>,
    rule: SenderRule = anyPage,
  ): Unsubscribe {
    return this.bridge.on(channel, (event, ...args) => {
      if (this.allowed(event, rule)) listener(event, ...(args as Untrusted<MessageArgs<C>>));
    });
  }

  /** A copy of the record for the sender: whole for the page-stack windows, the secret fields emptied for the others. */
  recordFor<T extends object>(event: BridgeEvent, record: T, secrets: readonly string[]): T {
    return this.allowed(event, pageStackOnly) ? copyOf(record) : withoutSecrets(record, secrets);
  }

  send<C extends PageChannel>(window: DesktopWindow, channel: C, ...args: PageArgs<C>): void {
    if (!window.isDestroyed()) this.bridge.send(window, channel, ...args);
  }

  /** A custom event the page of `window` emits; `_group` names the window kind of the table. */
  onEvent<W extends EventWindow, C extends EventChannel<W>>(
    window: DesktopWindow,
    _group: W,
    event: C,
    listener: (...args: Untrusted<EventArgs<W, C>>) => void,
  ): Unsubscribe {
    return window.onCustom(event as string, (...args) => listener(...(args as Untrusted<EventArgs<W, C>>)));
  }
}
