// Named base calls as the page framework uses them: four levels deep, through member
// tables mixed into a level, and from an operation that another level's operation calls.
import { describe, expect, it } from "vitest";
import { createClass } from "../kiv-library";

/**
 * Types `this` for the operations below. `trace` has no value until Root.init assigns it, so an
 * operation that pushes to it needs init to have run or a test to have set the array.
 */
type Trace = { trace: string[]; base(name: string, ...args: unknown[]): any; _prepare(): void };

describe("base calls across levels and mixed-in tables", () => {
  const Root = createClass({
    init(this: Trace) {
      // The levels below must call base("init") before they push, because the array they push to
      // is created here, one for each object.
      this.trace = ["Root.init"];
    },
    show(this: Trace, n: number) {
      this.trace.push(`Root.show ${n}`);
      // Goes through the object, not through Root: on a Fourth object it enters at Third._prepare
      // and climbs back up to Root._prepare.
      this._prepare();
    },
    _prepare(this: Trace) {
      this.trace.push("Root._prepare");
    },
  } as Record<string, unknown>);
  // Mixed into the second level, as a module is added to a page class.
  const MainModule = {
    show(this: Trace, n: number) {
      this.trace.push(`Main.show ${n}`);
      this.base("show", n + 1);
    },
    _prepare(this: Trace) {
      this.trace.push("Main._prepare");
      this.base("_prepare");
    },
  };
  const SortModule = {
    sort(this: Trace) {
      this.trace.push("Sort.sort");
      this._prepare();
    },
  };
  // The mixed-in table belongs to the same level as the init beside it, so base("show") from
  // MainModule goes on to Root.
  const Second = createClass(Root, { init(this: Trace) { this.base("init"); this.trace.push("Second.init"); } }, MainModule);
  const Third = createClass(Second, SortModule, {
    _prepare(this: Trace) {
      this.trace.push("Third._prepare");
      this.base("_prepare");
    },
  });
  const Fourth = createClass(Third, {
    init(this: Trace) {
      this.base("init");
      this.trace.push("Fourth.init");
    },
    show(this: Trace, n: number) {
      this.trace.push(`Fourth.show ${n}`);
      // Multiplying here and adding in MainModule makes the order of the climb visible: 1 becomes
      // 10, then 11. The other order would give 20.
      this.base("show", n * 10);
    },
  });

  it.each([
    [
      "a call climbs every level, through the mixed-in table, and an inner call starts again at the bottom",
      (o: any) => o.show(1),
      ["Fourth.show 1", "Main.show 10", "Root.show 11", "Third._prepare", "Main._prepare", "Root._prepare"],
    ],
    ["a mixed-in operation reaches the levels above its own", (o: any) => o.sort(), ["Sort.sort", "Third._prepare", "Main._prepare", "Root._prepare"]],
  ])("%s", (_name, act, expected) => {
    const o = new Fourth() as any;
    expect(o.trace).toEqual(["Root.init", "Second.init", "Fourth.init"]);
    o.trace = [];
    act(o);
    expect(o.trace).toEqual(expected);
  });

  it("one table mixed into two classes resolves its base in each class", () => {
    // OtherRoot has no init, which is why the test sets `trace` by hand before calling show.
    const Other = createClass(createClass({ show(this: Trace) { this.trace.push("OtherRoot.show"); } } as Record<string, unknown>), MainModule);
    const o = new Other() as any;
    o.trace = [];
    o.show(5);
    expect(o.trace).toEqual(["Main.show 5", "OtherRoot.show"]);
    // Second was created before Other took the same table. If the way upwards were kept on the
    // shared function, Other's would have replaced it and this call would end in OtherRoot.show.
    const f = new Second() as any;
    f.trace = [];
    f.show(5);
    expect(f.trace).toEqual(["Main.show 5", "Root.show 6", "Main._prepare", "Root._prepare"]);
  });

  it("a base call that finds nothing above throws", () => {
    const o = new Fourth() as any;
    expect(() => o.base.call(o, "nothing")).toThrow("No method in base class");
    const Lone = createClass({ lone(this: Trace) { return this.base("lone"); } } as Record<string, unknown>);
    expect(() => (new Lone() as any).lone()).toThrow("No method in base class");
  });
});
