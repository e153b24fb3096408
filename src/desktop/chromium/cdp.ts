/*
 * Sends commands to the browser as JSON and matches the replies to their callers by id, while
 * passing protocol events on to listeners. Incoming bytes are cut into messages at each NUL; a
 * message with an id settles the promise waiting under it, and one with only a method goes to that
 * method's listeners. The end or failure of a stream closes the connection for good: waiting
 * commands are rejected, then close listeners run.
 */
import type { Readable, Writable } from "node:stream";

type Params = Record<string, unknown>;
type EventListener = (params: any, sessionId: string | undefined) => void;

interface Pending {
  resolve(value: any): void;
  reject(error: Error): void;
  method: string;
}

export class CdpError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
  }
}

/** DevTools protocol over Chromium's pipe: NUL-framed JSON, flat sessions. */
export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<EventListener>>();
  private buffered: Buffer[] = [];
  private closed = false;
  private closeListeners: (() => void)[] = [];

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    input.on("data", (chunk: Buffer) => this.receive(chunk));
    input.on("close", () => this.dispose());
    input.on("error", () => this.dispose());
    output.on("error", () => this.dispose());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send<T = any>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    if (this.closed) return Promise.reject(new CdpError(method, "browser connection closed"));
    const id = this.nextId++;
    const message = sessionId ? { id, method, params, sessionId } : { id, method, params };
    return new Promise<T>((resolve, reject) => {
      // Stored before the write, so the reply finds its entry. No timeout applies: the promise
      // settles on a reply or in dispose().
      this.pending.set(id, { resolve, reject, method });
      this.output.write(JSON.stringify(message) + "\0");
    });
  }

  /** Fire and forget: failures (a target gone meanwhile) are ignored. */
  post(method: string, params: Params = {}, sessionId?: string): void {
    this.send(method, params, sessionId).catch(() => undefined);
  }

  /** Listen to a protocol event of every session. */
  on(method: string, listener: EventListener): () => void {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(listener);
    // A function registered twice for one method is held once, so either returned remover drops
    // it.
    return () => set.delete(listener);
  }

  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      const piece = chunk.subarray(start, end);
      // Bytes are joined before decoding, so a UTF-8 character split between two chunks stays
      // whole.
      const text = this.buffered.length ? Buffer.concat([...this.buffered, piece]).toString("utf8") : piece.toString("utf8");
      this.buffered = [];
      start = end + 1;
      this.dispatch(text);
    }
    // The unfinished tail waits for a later NUL: after `{"id":1}`, a NUL and `{"i`, start is 9 and
    // three bytes are kept.
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message: string }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new CdpError(pending.method, message.error.message));
      else pending.resolve(message.result);
      return;
    }
    if (!message.method) return;
    const set = this.listeners.get(message.method);
    if (!set) return;
    // Iterates over a copy: a listener removed by an earlier one still gets this event, and one
    // added meanwhile waits for the next.
    for (const listener of [...set]) {
      try {
        listener(message.params, message.sessionId);
      } catch (error) {
        console.error(`[desktop] ${message.method} handler failed:`, error);
      }
    }
  }

  dispose(): void {
    if (this.closed) return;
    // Set first, so a close listener that calls send() gets a rejection instead of an entry nobody
    // would settle.
    this.closed = true;
    for (const pending of this.pending.values()) pending.reject(new CdpError(pending.method, "browser connection closed"));
    this.pending.clear();
    for (const listener of this.closeListeners.splice(0)) listener();
  }
}
