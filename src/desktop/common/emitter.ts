/*
 * Keeps a set of listeners per event and calls them synchronously, in the order they were added.
 * Because emit does not wait for anything, a flag set through preventDefault during the call can
 * be read as soon as emit returns.
 */
import type { CancellableEvent, Unsubscribe } from "../types";

/** A small typed event emitter; a throwing listener does not stop the others. */
export class Emitter<Events extends { [K in keyof Events]: unknown[] }> {
  private readonly listeners = new Map<keyof Events, Set<(...args: any[]) => void>>();

  constructor(private readonly onListenerError: (error: unknown) => void = reportListenerError) {}

  on<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    // A listener added twice is held once, so either unsubscribe function removes it.
    return () => set.delete(listener);
  }

  emit<K extends keyof Events>(event: K, ...args: Events[K]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // The copy fixes who is called: a listener added during this emit waits for the next one.
    for (const listener of [...set]) {
      try {
        listener(...args);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  count(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

export function reportListenerError(error: unknown): void {
  console.error("[desktop] listener failed:", error);
}

export function cancellableEvent(): CancellableEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
