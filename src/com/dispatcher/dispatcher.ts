// One dispatcher per feature, with the Flux interface: every registered handler
// gets each payload synchronously, in registration order unless it waits for
// another, and no dispatch may start while one runs.

export type DispatchHandler<TPayload> = (payload: TPayload) => void;

export class Dispatcher<TPayload> {
  private readonly handlers = new Map<string, DispatchHandler<TPayload>>();
  private readonly pending = new Set<string>();
  private readonly handled = new Set<string>();
  private dispatching = false;
  private payload: TPayload | undefined;
  private lastId = 0;

  /** Adds a handler; the token names it for `waitFor` and `unregister`. */
  register(handler: DispatchHandler<TPayload>): string {
    const token = `ID_${++this.lastId}`;
    this.handlers.set(token, handler);
    return token;
  }

  unregister(token: string): void {
    if (!this.handlers.has(token)) throw new Error(`Dispatcher.unregister(...): "${token}" is not a registered handler.`);
    this.handlers.delete(token);
  }

  /** From inside a handler: runs the handlers of these tokens first, unless they already ran for this payload. */
  waitFor(tokens: readonly string[]): void {
    if (!this.dispatching) throw new Error("Dispatcher.waitFor(...): Must be invoked while dispatching.");
    for (const token of tokens) {
      if (this.pending.has(token)) {
        if (!this.handled.has(token)) {
          throw new Error(`Dispatcher.waitFor(...): Circular dependency detected while waiting for "${token}".`);
        }
        continue;
      }
      if (!this.handlers.has(token)) {
        throw new Error(`Dispatcher.waitFor(...): "${token}" does not map to a registered handler.`);
      }
      this.invoke(token);
    }
  }

  dispatch(payload: TPayload): void {
    if (this.dispatching) throw new Error("Dispatcher.dispatch(...): Cannot dispatch in the middle of a dispatch.");
    this.dispatching = true;
    this.payload = payload;
    this.pending.clear();
    this.handled.clear();
    try {
      for (const token of [...this.handlers.keys()]) {
        if (!this.pending.has(token) && this.handlers.has(token)) this.invoke(token);
      }
    } finally {
      this.dispatching = false;
      this.payload = undefined;
    }
  }

  isDispatching(): boolean {
    return this.dispatching;
  }

  private invoke(token: string): void {
    this.pending.add(token);
    this.handlers.get(token)?.(this.payload as TPayload);
    this.handled.add(token);
  }
}
