// What a page of the application sees of the shell: `window.kivDesktop`,
// installed by the platform before any page script runs (local pages only).

export interface PageDesktop {
  /** Synchronous request: blocks the page until the shell answers; throws when the shell fails. */
  sendSync(channel: string, ...args: unknown[]): any;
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
