// A call throttle: the first call of an id runs, further calls of that id are dropped
// until its duration has passed (or it is cleared).

export interface CallState {
  timer?: ReturnType<typeof setTimeout>;
}

export interface FunctionManager {
  _calls: Record<string, CallState>;
  _defDuration: number;
  call(id: string | { id?: string; duration?: number }, fn: (...args: any[]) => unknown, ...args: unknown[]): void;
  clear(id: string): void;
  destroy(): void;
}

export function createFunctionManager(): FunctionManager {
  const manager: FunctionManager = {
    _calls: Object.create(null) as Record<string, CallState>,
    _defDuration: 1000,
    call(id, fn, ...args) {
      const options = {
        id: "default",
        duration: manager._defDuration,
        ...(typeof id === "object" && id !== null ? id : { id: id ?? "default" }),
      };
      const key = String(options.id);
      if (manager._calls[key]) return;
      const state: CallState = {};
      if (options.duration > 0) state.timer = setTimeout(() => manager.clear(key), options.duration);
      manager._calls[key] = state;
      fn(...args);
    },
    clear(id) {
      const state = manager._calls[id];
      if (!state) return;
      if (state.timer !== undefined) clearTimeout(state.timer);
      delete manager._calls[id];
    },
    destroy() {
      for (const id of Object.keys(manager._calls)) manager.clear(id);
    },
  };
  return manager;
}
