import { Emitter } from "../common/emitter";
import { CALLBACK_KEY, type PageMessage, type ReadSnapshot, type SharedSnapshot, type ShellToPage, type SyncReply } from "../page/protocol";
import type { BridgeEvent, BridgeHandler, BridgeListener, DesktopWindow, ShellBridge, Unsubscribe } from "../types";
import type { ChromiumWindow } from "./window";

type Respond = (reply: SyncReply) => void;

interface InboxItem {
  message: PageMessage;
  respond?: Respond;
}

/** A window's page messages, run strictly in the order the page sent them. */
interface Inbox {
  doc: string;
  next: number;
  waiting: Map<number, InboxItem>;
  running: boolean;
  /** Messages for the page held while one of its synchronous requests is answered. */
  held: string[] | null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The shell side of the page bridge: ordering, handlers, delivery, the shared block and the read copies. */
export class ChromiumBridge implements ShellBridge {
  private readonly syncHandlers = new Map<string, BridgeHandler>();
  private readonly readHandlers = new Map<string, (event: BridgeEvent) => unknown>();
  /** Each window's read copies as last computed; pages hold them from the version on. */
  private readonly copies = new Map<ChromiumWindow, ReadSnapshot>();
  private readonly promiseHandlers = new Map<string, BridgeHandler>();
  private readonly oneWay = new Emitter<Record<string, unknown[]>>();
  private readonly inboxes = new Map<ChromiumWindow, Inbox>();
  private shared: SharedSnapshot = { version: 0, block: {} };

  constructor(
    private readonly windows: () => ChromiumWindow[],
    /** Reports of what only the page sees (focus, keys, notifications). */
    private readonly uiReport: (window: ChromiumWindow, channel: string, args: unknown[]) => void,
    /** Hands the page one message, as JSON text. */
    private readonly deliverNow: (window: ChromiumWindow, text: string) => void,
  ) {}

  // ---------------------------------------------------------------- ShellBridge

  handleSync(channel: string, handler: BridgeHandler): void {
    this.syncHandlers.set(channel, handler);
  }

  handleRead(channel: string, handler: (event: BridgeEvent) => unknown): void {
    this.syncHandlers.set(channel, handler);
    this.readHandlers.set(channel, handler);
    this.copies.clear();
  }

  handle(channel: string, handler: BridgeHandler): void {
    this.promiseHandlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    if (this.readHandlers.delete(channel)) this.copies.clear();
    this.syncHandlers.delete(channel);
    this.promiseHandlers.delete(channel);
  }

  on(channel: string, listener: BridgeListener): Unsubscribe {
    return this.oneWay.on(channel, listener as (...args: unknown[]) => void);
  }

  send(window: DesktopWindow, channel: string, ...args: unknown[]): void {
    const win = this.windows().find((w) => w === window);
    if (!win || win.isDestroyed()) return;
    this.deliver(win, { kind: "message", channel, args });
  }

  setShared(block: Readonly<Record<string, unknown>>): void {
    this.shared = { version: this.shared.version + 1, block: toWire({ ...block }) as Record<string, unknown> };
    for (const win of this.windows()) this.deliver(win, { kind: "shared", snapshot: this.shared });
  }

  // ---------------------------------------------------------------- from pages

  /** Deliver to the page, after any synchronous request of it under way. */
  deliver(window: ChromiumWindow, message: ShellToPage): void {
    if (message.kind !== "reads") this.pushCopy(window);
    this.post(window, message);
  }

  private post(window: ChromiumWindow, message: ShellToPage): void {
    // Serialised now: the page gets the values as they were when sent.
    const text = JSON.stringify(message);
    const inbox = this.inboxes.get(window);
    if (inbox?.held) inbox.held.push(text);
    else this.deliverNow(window, text);
  }

  /** The window's read copies, asked anew; a new version when any changed. */
  private copyOf(window: ChromiumWindow): ReadSnapshot | undefined {
    if (this.readHandlers.size === 0 || window.isDestroyed()) return undefined;
    const event: BridgeEvent = { sender: window, url: window.getURL() };
    const texts: Record<string, string> = {};
    for (const [channel, read] of this.readHandlers) {
      try {
        const value = read(event);
        if (!(value instanceof Promise)) texts[channel] = JSON.stringify({ value });
      } catch {
        // Not readable by this window: its reads ask the handler, which answers with the refusal.
      }
    }
    const last = this.copies.get(window);
    if (last && sameTexts(last.texts, texts)) return last;
    const snapshot = { version: (last?.version ?? 0) + 1, texts };
    this.copies.set(window, snapshot);
    return snapshot;
  }

  /** A new document in the window: it holds the shared block and its read copies from the start, so its first reads need not ask. */
  documentStarted(window: ChromiumWindow): void {
    this.post(window, { kind: "shared", snapshot: this.shared });
    const snapshot = this.copyOf(window);
    if (snapshot) this.post(window, { kind: "reads", snapshot });
  }

  private pushCopy(window: ChromiumWindow): void {
    const last = this.copies.get(window);
    const snapshot = this.copyOf(window);
    if (snapshot && snapshot !== last) this.post(window, { kind: "reads", snapshot });
  }

  /** A message from a window's page; `respond` is there for synchronous kinds. */
  receive(window: ChromiumWindow, message: PageMessage, respond?: Respond): void {
    let inbox = this.inboxes.get(window);
    if (!inbox) this.inboxes.set(window, (inbox = { doc: message.doc, next: 0, waiting: new Map(), running: false, held: null }));
    if (inbox.doc !== message.doc) {
      // A new document: whatever the old one left is run in its order before the new one starts.
      const left = [...inbox.waiting.values()].sort((a, b) => a.message.seq - b.message.seq);
      inbox.doc = message.doc;
      inbox.next = 0;
      inbox.waiting.clear();
      for (const item of left) void this.run(window, inbox, item);
    }
    inbox.waiting.set(message.seq, { message, respond });
    void this.drain(window, inbox);
  }

  forget(window: ChromiumWindow): void {
    this.inboxes.delete(window);
    this.copies.delete(window);
  }

  /** After a page message: whatever it changed reaches the other pages before anything later does. */
  private pushCopiesExcept(sender: ChromiumWindow | null): void {
    for (const win of this.windows()) if (win !== sender && !win.internal) this.pushCopy(win);
  }

  private async drain(window: ChromiumWindow, inbox: Inbox): Promise<void> {
    if (inbox.running) return;
    inbox.running = true;
    try {
      for (let item = inbox.waiting.get(inbox.next); item; item = inbox.waiting.get(inbox.next)) {
        inbox.waiting.delete(inbox.next);
        inbox.next++;
        await this.run(window, inbox, item);
      }
    } finally {
      inbox.running = false;
    }
  }

  private async run(window: ChromiumWindow, inbox: Inbox, { message, respond }: InboxItem): Promise<void> {
    const event: BridgeEvent = { sender: window, url: window.getURL() };
    const args = Array.isArray(message.args) ? message.args : [];
    switch (message.kind) {
      case "sync":
      case "emit":
      case "shared": {
        inbox.held = [];
        let reply: SyncReply;
        try {
          if (message.kind === "sync") reply = { ok: true, value: await this.runSync(message.channel, event, args) };
          else if (message.kind === "emit") reply = this.runCustom(window, message.channel, args);
          else reply = { ok: true };
        } catch (error) {
          reply = { ok: false, error: errorText(error) };
        }
        if ((message.shared ?? -1) < this.shared.version || message.kind === "shared") reply.shared = this.shared;
        const copy = this.copyOf(window);
        if (copy && (message.reads ?? -1) < copy.version) reply.reads = copy;
        this.pushCopiesExcept(window);
        respond?.(reply);
        const held = inbox.held;
        inbox.held = null;
        for (const out of held) this.deliverNow(window, out);
        return;
      }
      case "send":
        this.oneWay.emit(message.channel, event, ...args);
        this.pushCopiesExcept(window);
        this.handled(window, message.seq);
        return;
      case "write": {
        let refused: string | undefined;
        try {
          await this.runSync(message.channel, event, args);
        } catch (error) {
          refused = errorText(error);
        }
        this.pushCopiesExcept(window);
        if (!window.isDestroyed()) this.handled(window, message.seq, refused);
        return;
      }
      case "invoke":
        void this.runInvoke(window, message, event, args);
        return;
      case "ui":
        this.uiReport(window, message.channel, args);
        return;
    }
  }

  private async runSync(channel: string, event: BridgeEvent, args: unknown[]): Promise<unknown> {
    const handler = this.syncHandlers.get(channel);
    if (!handler) throw new Error(`no synchronous handler for "${channel}"`);
    const value = handler(event, ...args);
    return value instanceof Promise ? await value : value;
  }

  private runCustom(window: ChromiumWindow, name: string, args: unknown[]): SyncReply {
    const decoded = args.map((arg) => {
      const id = arg && typeof arg === "object" ? (arg as Record<string, unknown>)[CALLBACK_KEY] : undefined;
      if (typeof id !== "number") return arg;
      return (...callbackArgs: unknown[]) => {
        if (!window.isDestroyed()) this.deliver(window, { kind: "callback", id, args: callbackArgs });
      };
    });
    window.custom.emit(name, ...decoded);
    return { ok: true };
  }

  private async runInvoke(window: ChromiumWindow, message: PageMessage, event: BridgeEvent, args: unknown[]): Promise<void> {
    const id = message.id ?? 0;
    let out: ShellToPage;
    try {
      const handler = this.promiseHandlers.get(message.channel);
      if (!handler) throw new Error(`no handler for "${message.channel}"`);
      out = { kind: "resolve", id, ok: true, value: await handler(event, ...args) };
    } catch (error) {
      out = { kind: "resolve", id, ok: false, error: errorText(error) };
    }
    this.pushCopiesExcept(window);
    if (window.isDestroyed()) return;
    this.handled(window, message.seq);
    this.deliver(window, out);
  }

  /** The sender's copies as they are after its one-way message, so that its reads need not ask behind it any longer. */
  private handled(window: ChromiumWindow, seq: number, refused?: string): void {
    const known = this.copies.get(window);
    const snapshot = this.copyOf(window);
    if (!snapshot && refused === undefined) return;
    this.post(window, { kind: "reads", ...(snapshot !== known && { snapshot }), seen: seq, ...(refused !== undefined && { refused }) });
  }
}

function sameTexts(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** What crosses to a page: a JSON copy (undefined stays undefined). */
export function toWire(value: unknown): unknown {
  if (value === undefined) return undefined;
  return JSON.parse(JSON.stringify(value));
}
