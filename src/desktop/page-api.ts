// What a page of the application sees of the shell: `window.kivDesktop`,
// installed by the platform before any page script runs (local pages only).

/** What a one-way write makes of the page's copies: read channels' new values, shared fields' new values. */
export interface WriteEffect {
  reads?: Record<string, unknown>;
  shared?: Record<string, unknown>;
}

export interface PageDesktop {
  /** Synchronous request: blocks the page until the shell answers; throws when the shell fails. */
  sendSync(channel: string, ...args: unknown[]): any;
  /**
   * A synchronous channel's write sent one-way: later reads see `effect` at once, later requests
   * reach the shell after it. Settles when the shell has run it; rejects with its refusal, and
   * the copies then hold the shell's values again.
   */
  write(channel: string, args: unknown[], effect: WriteEffect): Promise<void>;
  /** One-way message to the shell. */
  send(channel: string, ...args: unknown[]): void;
  /** Request answered by a promise. */
  invoke(channel: string, ...args: unknown[]): Promise<any>;
  /** Messages the shell sends to this page. */
  on(channel: string, listener: (...args: any[]) => void): () => void;
  /** Emit a custom event on this page's own window; function arguments become callbacks. Runs the shell's handler before returning. */
  emit(event: string, ...args: unknown[]): void;
  /** Read view of the shell's shared record block (a fresh frozen copy after each change). */
  readonly shared: Readonly<Record<string, any>>;
}

declare global {
  interface Window {
    kivDesktop: PageDesktop;
  }
}
