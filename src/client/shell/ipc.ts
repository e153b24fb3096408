// `ipc`: the page's side of the shell messages, typed by the channel table and
// refused at once for a name the table does not have, so a typo fails loudly.
import {
  CHANNELS,
  type MessageArgs,
  type MessageChannel,
  type PageArgs,
  type PageChannel,
  type PromiseArgs,
  type PromiseChannel,
  type PromiseReply,
  type SyncArgs,
  type SyncChannel,
  type SyncReply,
} from "../../common/channels";
import { desktop } from "./desktop";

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
