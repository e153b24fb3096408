/*
 * Builds small class hierarchies with createClass and checks how members are inherited and how
 * base calls find their target. Each test makes its own classes, so no state passes between tests.
 * An operation reaches the level above through this.base(name, ...), which starts from the level
 * that defines the running operation and raises an error when nothing above has that name. The
 * tests also pin what happens to plain values, constructors and absent entries given as members.
 */
import { describe, expect, it, vi } from "vitest";
import { createClass } from "./kiv-library";

describe("createClass", () => {
  it("base calls climb one level at a time, three levels deep, skipping a level without the operation", () => {
    const A = createClass({
      init(this: any, name: string) {
        this.log = [`A.init ${name}`];
      },
      setUpHtml(this: any, x: number) {
        this.log.push(`A.setUpHtml ${x}`);
        return x * 2;
      },
      describe() {
        return "A";
      },
    });
    const B = createClass(A, {
      init(this: any, name: string) {
        this.base("init", name);
        this.log.push("B.init");
      },
      describe(this: any) {
        return `B>${this.base("describe")}`;
      },
    });
    const C = createClass(B, {
      init(this: any, name: string) {
        this.base("init", name);
        this.log.push("C.init");
      },
      setUpHtml(this: any, x: number) {
        this.log.push("C.setUpHtml");
        // B has no setUpHtml, so this call goes on to A. With setUpHtml(1), C passes 2, A logs 2
        // and returns 4.
        return this.base("setUpHtml", x + 1);
      },
      describe(this: any) {
        return `C>${this.base("describe")}`;
      },
    });
    const c = new C("c");
    expect(c.setUpHtml(1)).toBe(4);
    expect(c.describe()).toBe("C>B>A");
    expect(c.log).toEqual(["A.init c", "B.init", "C.init", "C.setUpHtml", "A.setUpHtml 2"]);
    expect(new B("b").describe()).toBe("B>A");
  });

  it("resolves from the level that defines the caller, not the object's class", () => {
    const A = createClass({ hello: () => "A" });
    const B = createClass(A, {
      hello(this: any) {
        return `B${this.base("hello")}`;
      },
      viaOther(this: any) {
        // The object is a C, yet other is defined in B, so its base call gives A's hello. Starting
        // from the object's class would find B's hello instead.
        return this.other();
      },
      other(this: any) {
        return `other>${this.base("hello")}`;
      },
    });
    const C = createClass(B, {
      hello(this: any) {
        return `C${this.base("hello")}`;
      },
    });
    const c = new C();
    expect(c.hello()).toBe("CBA");
    expect(c.viaOther()).toBe("other>A");
  });

  it("a class without init runs its base's; a class on the root without init does nothing", () => {
    const seen = vi.fn();
    const A = createClass({ init: seen });
    const B = createClass(A, { x: 1 });
    new B(1, 2);
    expect(seen).toHaveBeenCalledWith(1, 2);
    const Plain = createClass({ x: 1 });
    expect(new Plain().x).toBe(1);
    const Sub = createClass(Plain, {
      init(this: any) {
        // Plain defines no init and this call still does not raise. The same gap for an ordinary
        // operation such as go ends in an error.
        this.base("init");
        this.ready = true;
      },
    });
    expect(new Sub().ready).toBe(true);
  });

  it("member records and lists are shared until an object assigns its own", () => {
    const D = createClass({ dialogOptions: { width: 400 }, items: [] as number[] });
    const one = new D();
    const two = new D();
    // This changes the one record held by the class, so the other object sees 500 as well.
    one.dialogOptions.width = 500;
    one.items.push(1);
    expect(two.dialogOptions.width).toBe(500);
    expect(two.items).toEqual([1]);
    // Assigning creates a property on this object alone; the other one still reads the shared
    // record, whose width stays 500.
    one.dialogOptions = { width: 1 };
    expect(two.dialogOptions.width).toBe(500);
  });

  it("a later member record wins; absent values are skipped", () => {
    // The second record replaces a with 3, its undefined b leaves the earlier 2 in place, and the
    // string is ignored.
    const E = createClass({ a: 1, b: 2 }, { a: 3, b: undefined }, "not a record");
    const e = new E();
    expect([e.a, e.b]).toEqual([3, 2]);
  });

  it("base raises when nothing above has the operation", () => {
    const A = createClass({
      go(this: any) {
        return this.base("go");
      },
    });
    const B = createClass(A, {
      go(this: any) {
        return this.base("go");
      },
    });
    const b = new B();
    expect(() => b.go()).toThrow("No method in base class");
    // Called from outside, there is no running operation whose level could be the starting point,
    // so this raises too.
    expect(() => b.base("go")).toThrow("No method in base class");
  });

  it("base raises from a callback nested in an operation, though the level above has it", async () => {
    const A = createClass({ go: () => "A.go" });
    const B = createClass(A, {
      go(this: any) {
        return `B>${this.base("go")}`;
      },
      later(this: any) {
        // The arrow function keeps the right object as this, but that is not enough: base also
        // depends on the operation still running.
        return new Promise((resolve) => setTimeout(() => resolve(captured(() => this.base("go"))), 0));
      },
      onOther(this: any, other: any) {
        return captured(() => other.base("go"));
      },
    });
    const b = new B();
    expect(b.go()).toBe("B>A.go");
    // The timer runs after the operation has returned.
    expect(await b.later()).toBe("No method in base class");
    // Another object's base, called while this object's operation runs.
    expect(b.onOther(new B())).toBe("No method in base class");
  });

  it("keeps the level chain and the root class", () => {
    const A = createClass({ a: 1 });
    const B = createClass(A, { b: 2 });
    expect(B.prototype._thisClass._baseClass).toBe(A.prototype._thisClass);
    expect(A.prototype._thisClass._baseClass).toBeUndefined();
    expect(typeof createClass._rootClass.prototype.base).toBe("function");
    expect(new B()).toBeInstanceOf(B);
  });

  it("a class kept as a member is still a constructor", () => {
    const Item = createClass({
      init(this: any, v: number) {
        this.v = v;
      },
    });
    function Plain(this: any, v: number) {
      this.v = v;
    }
    // Both kinds of constructor must stay usable with new. If a function member were wrapped like
    // an operation, instanceof Plain could fail.
    const Holder = createClass({ Item, Plain });
    const holder = new Holder();
    expect(new holder.Item(3).v).toBe(3);
    const plain = new holder.Plain(4);
    expect(plain.v).toBe(4);
    expect(plain).toBeInstanceOf(Plain);
  });
});

/**
 * Turns a raised error into its message. Inside the timer callback an uncaught error would leave
 * the promise unsettled and the test waiting.
 */
function captured(fn: () => unknown): unknown {
  try {
    return fn();
  } catch (error) {
    return (error as Error).message;
  }
}
