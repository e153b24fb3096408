// The page side of the shell messages, as the client request script publishes it:
// `ipc` (synchronous requests and one-way messages) and `remote` (the shell's
// shared record block). Reached only through here, so tests can put fakes on the globals.
import type { MessageArgs, MessageChannel, SyncArgs, SyncChannel, SyncReply } from "../../common/channels";
import type { SharedObj } from "../../common/records";

export interface PageIpc {
  sendSync(channel: string, ...args: unknown[]): any;
  send(channel: string, ...args: unknown[]): void;
  /** The listener gets the message event first, then the payload. */
  on(channel: string, listener: (event: unknown, ...args: any[]) => void): unknown;
  removeListener?(channel: string, listener: (event: unknown, ...args: any[]) => void): unknown;
}

export interface PageRemote {
  getGlobal(name: "sharedObj"): SharedObj;
}

declare global {
  var ipc: PageIpc | undefined;
  var remote: PageRemote | undefined;
}

export function hasShellMessaging(): boolean {
  return typeof globalThis.ipc?.sendSync === "function";
}

export function shellIpc(): PageIpc {
  const ipc = globalThis.ipc;
  if (!ipc) throw new Error("No shell messaging: the client request script (ipc) must load before the page bundle.");
  return ipc;
}

export function sendSync<C extends SyncChannel>(channel: C, ...args: SyncArgs<C>): SyncReply<C> {
  return shellIpc().sendSync(channel, ...args) as SyncReply<C>;
}

export function send<C extends MessageChannel>(channel: C, ...args: MessageArgs<C>): void {
  shellIpc().send(channel, ...args);
}

/** The live shared record block of the shell. */
export function sharedObj(): Partial<SharedObj> {
  const remote = globalThis.remote;
  if (!remote) throw new Error("No shell records: the client request script (remote) must load before the page bundle.");
  return remote.getGlobal("sharedObj") ?? {};
}
