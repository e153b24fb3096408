// Classes with named calls to the implementation one level up.
//
// `base(name)` resolves relative to the class level that defines the calling
// operation. Strict-mode code cannot ask who its caller is, so every operation of a
// level is wrapped: while it runs, the object and the level it belongs to are on a
// stack, and `base` reads the innermost entry.

type AnyFunction = (...args: any[]) => any;

export interface ClassLevel {
  [member: string]: unknown;
  _baseClass?: ClassLevel;
}

export interface KivClass {
  new (...args: any[]): any;
  prototype: Record<string, any>;
}

interface Frame {
  self: unknown;
  level: ClassLevel;
}

const callStack: Frame[] = [];

function isKivClass(value: unknown): boolean {
  return typeof value === "function" && Boolean((value as { prototype?: { _thisClass?: unknown } }).prototype?._thisClass);
}

function wrapOperation(fn: AnyFunction, level: ClassLevel): AnyFunction {
  const wrapped = function (this: unknown, ...args: unknown[]): unknown {
    if (new.target) return Reflect.construct(fn, args, new.target === wrapped ? fn : new.target);
    callStack.push({ self: this, level });
    try {
      return fn.apply(this, args);
    } finally {
      callStack.pop();
    }
  };
  Object.defineProperty(wrapped, "name", { value: fn.name, configurable: true });
  Object.assign(wrapped, fn);
  return wrapped;
}

function base(this: { _thisClass?: ClassLevel }, name: string, ...args: unknown[]): unknown {
  const frame = callStack[callStack.length - 1];
  // Only the operation running on this very object may reach its base; a callback
  // nested in it (a timer, an event handler) runs after it has returned.
  let level = frame && frame.self === this ? frame.level._baseClass : undefined;
  for (; level; level = level._baseClass) {
    const candidate = level[name];
    if (typeof candidate === "function") return (candidate as AnyFunction).apply(this, args);
  }
  throw new Error("No method in base class");
}

function rootClass(this: unknown): unknown {
  return this;
}
rootClass.prototype = { base } as Record<string, unknown>;

function isConstructor(value: unknown): value is KivClass {
  return typeof value === "function";
}

export interface CreateClass {
  (...args: unknown[]): KivClass;
  _rootClass: KivClass;
}

export const createClass: CreateClass = Object.assign(
  function createClass(...args: unknown[]): KivClass {
    const hasBase = isConstructor(args[0]);
    const baseClass = (hasBase ? args[0] : rootClass) as KivClass;
    const records = hasBase ? args.slice(1) : args;
    const level: ClassLevel = hasBase ? {} : { init: function init() {} };
    for (const record of records) {
      if (!record || typeof record !== "object") continue;
      for (const [name, value] of Object.entries(record)) {
        if (value !== undefined) level[name] = value;
      }
    }
    for (const [name, value] of Object.entries(level)) {
      if (typeof value === "function" && !isKivClass(value)) level[name] = wrapOperation(value as AnyFunction, level);
    }
    const Class = function (this: { init: AnyFunction }, ...ctorArgs: unknown[]) {
      this.init(...ctorArgs);
    } as unknown as KivClass;
    const shared: Record<string, unknown> = {};
    for (const name in baseClass.prototype) shared[name] = baseClass.prototype[name];
    Object.assign(shared, level);
    const baseLevel = baseClass.prototype._thisClass as ClassLevel | undefined;
    if (baseLevel) level._baseClass = baseLevel;
    shared._thisClass = level;
    Class.prototype = shared;
    return Class;
  },
  { _rootClass: rootClass as unknown as KivClass },
);
