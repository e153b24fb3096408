// One connection to a message bus for the desktop's own services: method calls that
// settle even when the bus goes away, owner checks, signals, and the news of its end.
import type { EventEmitter } from "node:events";
import { Message, MessageType, sessionBus, type MessageBus } from "dbus-next";
import { Emitter } from "../common/emitter";
import type { Unsubscribe } from "../types";

const DAEMON = { destination: "org.freedesktop.DBus", path: "/org/freedesktop/DBus", interface: "org.freedesktop.DBus" };
const CONNECT_MS = 2000;
const CALL_MS = 10_000;

export interface BusCall {
  destination: string;
  path: string;
  interface: string;
  member: string;
  signature?: string;
  body?: unknown[];
}

export class BusLink {
  private alive = true;
  private readonly events = new Emitter<{ gone: []; signal: [Message] }>();

  constructor(readonly bus: MessageBus) {
    bus.on("message", (message) => {
      if (message.type === MessageType.SIGNAL) this.events.emit("signal", message);
    });
    bus.on("error", () => this.lost());
    // The library reports a closed socket only to its own connection object.
    const stream = (bus as unknown as { _connection?: { stream?: EventEmitter } })._connection?.stream;
    stream?.once("close", () => this.lost());
  }

  get connected(): boolean {
    return this.alive;
  }

  /** The reply's body; rejects on an error reply, a silent service or the bus's end. */
  call(request: BusCall): Promise<any[]> {
    if (!this.alive) return Promise.reject(new Error("the bus is gone"));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => finish(() => reject(new Error(`${request.member}: no reply`))), CALL_MS);
      const stop = this.events.on("gone", () => finish(() => reject(new Error("the bus is gone"))));
      const finish = (settle: () => void) => {
        clearTimeout(timer);
        stop();
        settle();
      };
      this.bus.call(new Message(request)).then(
        (reply) => finish(() => resolve(reply?.body ?? [])),
        (error: unknown) => finish(() => reject(error)),
      );
    });
  }

  /** A signal to whoever listens. */
  emit(path: string, iface: string, member: string, signature: string, body: unknown[]): void {
    if (this.alive) this.bus.send(Message.newSignal(path, iface, member, signature, body));
  }

  async hasOwner(name: string): Promise<boolean> {
    const [owned] = await this.call({ ...DAEMON, member: "NameHasOwner", signature: "s", body: [name] });
    return owned === true;
  }

  /** Signals matching the rule, from now on. */
  async subscribe(rule: string, listener: (message: Message) => void): Promise<Unsubscribe> {
    await this.call({ ...DAEMON, member: "AddMatch", signature: "s", body: [rule] });
    return this.events.on("signal", listener);
  }

  /** Runs once when the name loses its owner, or when the bus goes away. */
  async onOwnerLost(name: string, listener: () => void): Promise<void> {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      listener();
    };
    this.events.on("gone", once);
    await this.subscribe(`type='signal',sender='org.freedesktop.DBus',member='NameOwnerChanged',arg0='${name}'`, (message) => {
      if (message.member === "NameOwnerChanged" && message.body[0] === name && message.body[2] === "") once();
    });
  }

  onGone(listener: () => void): Unsubscribe {
    return this.events.on("gone", listener);
  }

  close(): void {
    if (!this.alive) return;
    this.bus.disconnect();
    this.lost();
  }

  private lost(): void {
    if (!this.alive) return;
    this.alive = false;
    this.events.emit("gone");
  }
}

/** A connected link to the bus at this address; null when there is none to reach. */
export async function connectBus(address: string | undefined): Promise<BusLink | null> {
  if (!address) return null;
  let bus: MessageBus;
  try {
    bus = sessionBus({ busAddress: address });
  } catch {
    return null;
  }
  return new Promise((resolve) => {
    let settled = false;
    const finish = (link: BusLink | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (!link) bus.disconnect();
      resolve(link);
    };
    const timer = setTimeout(() => finish(null), CONNECT_MS);
    bus.once("connect", () => finish(new BusLink(bus)));
    bus.on("error", () => finish(null));
  });
}
