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

  handleSync<C extends SyncChannel>(
    channel: C,
    handler: (event: BridgeEvent, ...args: Untrusted<SyncArgs<C>>) => SyncReply<C>,
    rule: SenderRule = anyPage,
  ): void {
    this.bridge.handleSync(channel, (event, ...args) => {
      this.check(event, rule, channel);
      return handler(event, ...(args as Untrusted<SyncArgs<C>>));
    });
  }

  /** A synchronous read each page keeps a copy of (see ShellBridge.handleRead). */
  handleRead<C extends SyncChannel>(
    channel: SyncArgs<C> extends [] ? C : never,
    handler: (event: BridgeEvent) => SyncReply<C>,
    rule: SenderRule = anyPage,
  ): void {
    this.bridge.handleRead(channel, (event) => {
      this.check(event, rule, channel);
      return handler(event);
    });
  }

  handle<C extends PromiseChannel>(
    channel: C,
    handler: (event: BridgeEvent, ...args: Untrusted<PromiseArgs<C>>) => Promise<PromiseReply<C>> | PromiseReply<C>,
    rule: SenderRule = anyPage,
  ): void {
    this.bridge.handle(channel, async (event, ...args) => {
      this.check(event, rule, channel);
      return handler(event, ...(args as Untrusted<PromiseArgs<C>>));
    });
  }

  removeHandler(channel: SyncChannel | PromiseChannel): void {
    this.bridge.removeHandler(channel);
  }

  on<C extends MessageChannel>(
    channel: C,
    listener: (event: BridgeEvent, ...args: Untrusted<MessageArgs<C>>) => void,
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
