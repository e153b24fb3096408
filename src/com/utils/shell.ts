// The page side of the shell messages, as the client request script publishes it:
// `ipc` (synchronous requests and one-way messages) and `remote` (the shell's
// shared record block). Reached only through here, so tests can put fakes on the globals.
import type { MessageArgs, MessageChannel, SyncArgs, SyncChannel, SyncReply } from "../../common/channels";
import type { ClientIpc } from "../../client/shell";
import type { WriteChannel } from "../../common/one-way-writes";
import type { SharedObj } from "../../common/records";
import { isPublished, published } from "../../client/page-globals";

export function hasShellMessaging(): boolean {
  return isPublished("ipc") && typeof published("ipc").sendSync === "function";
}

export function shellIpc(): ClientIpc {
  return published("ipc");
}

export function sendSync<C extends SyncChannel>(channel: C, ...args: SyncArgs<C>): SyncReply<C> {
  return shellIpc().sendSync(channel, ...args);
}

export function write<C extends WriteChannel>(channel: C, ...args: SyncArgs<C>): void {
  shellIpc().write(channel, ...args);
}

export function send<C extends MessageChannel>(channel: C, ...args: MessageArgs<C>): void {
  shellIpc().send(channel, ...args);
}

/** The live shared record block of the shell. */
export function sharedObj(): Partial<SharedObj> {
  return published("remote").getGlobal("sharedObj") ?? {};
}
