// The class factory `sorvanes.page`: a class is a plain record of members, inheriting by
// copy, and `callBase(name, ...)` runs the nearest version of `name` above the level that
// defines the running member. Strict code cannot ask for its caller, so each function
// member is wrapped: while it runs, the object, its level and the wrapper are on a stack,
// and the browser's stack trace tells whether the member itself is the caller.

type AnyFunction = (...args: any[]) => any;

export interface Level {
  [member: string]: unknown;
  _baseClass: Level | null;
}

export type PageClass = Record<string, any> & { _thisClass?: Level };

interface Frame {
  self: unknown;
  level: Level;
  wrapper: AnyFunction;
}

type StackTraces = { captureStackTrace(holder: object, above: AnyFunction): void; stackTraceLimit: number; prepareStackTrace?: unknown };

const running: Frame[] = [];

function wrapMember(fn: AnyFunction, level: Level): AnyFunction {
  const wrapped = function (this: unknown, ...args: unknown[]): unknown {
    running.push({ self: this, level, wrapper: wrapped });
    try {
      return fn.apply(this, args);
    } finally {
      running.pop();
    }
  };
  Object.defineProperty(wrapped, "name", { value: fn.name, configurable: true });
  return wrapped;
}

/** How many stack frames lie below the latest call of `fn`. */
function framesBelow(fn: AnyFunction): number {
  const traces = Error as unknown as StackTraces;
  const { stackTraceLimit, prepareStackTrace } = traces;
  traces.stackTraceLimit = Infinity;
  traces.prepareStackTrace = (_error: unknown, sites: unknown[]) => sites.length;
  try {
    const holder: { stack?: unknown } = {};
    traces.captureStackTrace(holder, fn);
    return Number(holder.stack);
  } finally {
    traces.stackTraceLimit = stackTraceLimit;
    traces.prepareStackTrace = prepareStackTrace;
  }
}

/** Whether the caller of `callBase` is the member that the frame's wrapper runs, not a function nested in it. */
function calledByMember(frame: Frame): boolean {
  return framesBelow(callBase) - framesBelow(frame.wrapper) === 2;
}

function callBase(this: unknown, name: string, ...args: unknown[]): unknown {
  const frame = running[running.length - 1];
  // Only a member running on this very object, and calling directly, has a level to start from.
  let level = frame && frame.self === this && calledByMember(frame) ? frame.level._baseClass : null;
  for (; level; level = level._baseClass) {
    const candidate = level[name];
    if (typeof candidate === "function") return (candidate as AnyFunction).apply(this, args);
  }
  throw new Error("No method in base class");
}

const rootClass: PageClass = { callBase };

export function page(namespace: Record<string, unknown>, name: string, base: PageClass | null | undefined, members?: object | null): void {
  const level: Level = { _baseClass: base?._thisClass ?? null };
  for (const [key, value] of Object.entries(members ?? {})) {
    level[key] = typeof value === "function" ? wrapMember(value as AnyFunction, level) : value;
  }
  const { _baseClass: _ignored, ...own } = level;
  namespace[name] = { ...(base ?? rootClass), ...own, _thisClass: level };
}
