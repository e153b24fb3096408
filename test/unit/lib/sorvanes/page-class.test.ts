// The class factory: classes as records inheriting by copy, and callBase from the level
// that defines the running member.
import { describe, expect, it } from "vitest";
import { page } from "../../../../src/lib/sorvanes/page-class";

/**
 * Builds a new namespace on each call, so a test may redefine or alter classes without touching
 * the next one. Mid adds one before handing on and Top doubles, so init(1) through Mid gives (1 +
 * 1) * 2 = 4.
 */
function chain() {
  const ns: Record<string, any> = {};
  page(ns, "Top", null, {
    shared: { list: [1] },
    init(this: any, x: number) {
      // Assigns a new array instead of pushing, so the log lands on the object the method runs on.
      // A push would also change the array of whatever object the log was copied from.
      this.log = [...(this.log ?? []), `Top ${x}`];
      return x * 2;
    },
    name: () => "top",
  });
  page(ns, "Mid", ns.Top, {
    init(this: any, x: number) {
      this.log = [...(this.log ?? []), "Mid"];
      return this.callBase("init", x + 1);
    },
    nested(this: any, now: boolean) {
      // Called as a plain function, so it is not itself a member of any class, though the arrow
      // keeps the method's own object as its this.
      const inner = () => this.callBase("init", 0);
      return now ? inner() : inner;
    },
  });
  // Leaf defines no init of its own. If callBase counted levels from the object instead of from
  // the defining class, Mid's init would be its own base here.
  page(ns, "Leaf", ns.Mid, { name: () => "leaf" });
  return ns;
}

describe("sorvanes.page", () => {
  it("a chain of overrides: each callBase runs the version one level up, on the same object", () => {
    const { Top, Mid, Leaf } = chain();
    expect(Mid.init(1)).toBe(4);
    expect(Mid.log).toEqual(["Mid", "Top 2"]);
    // The base version ran with Mid as its object, so nothing was written to Top.
    expect(Top.log).toBeUndefined();
    // Leaf inherits Mid's init unchanged: its callBase still reaches Top's.
    expect(Leaf.init(5)).toBe(12);
    expect(Leaf.log).toEqual(["Mid", "Top 6"]);
    expect(Leaf.name()).toBe("leaf");
    expect(Object.keys(Top).sort()).toEqual(["_thisClass", "callBase", "init", "name", "shared"]);
    expect(Leaf._thisClass._baseClass).toBe(Mid._thisClass);
    expect(Top._thisClass._baseClass).toBeNull();
  });

  it("fails with 'No method in base class' above the top, outside a member, and from a callback run later", () => {
    const ns = chain();
    page(ns, "Alone", null, {
      init(this: any) {
        return this.callBase("init");
      },
    });
    expect(() => ns.Alone.init()).toThrow("No method in base class");
    expect(() => ns.Mid.callBase("init", 1)).toThrow("No method in base class");
    expect(() => ns.Leaf.callBase("name")).toThrow("No method in base class");
    // A function made inside a method is no member, whether it runs during the method or later.
    expect(() => ns.Mid.nested(true)).toThrow("No method in base class");
    expect(() => ns.Mid.nested(false)()).toThrow("No method in base class");
  });

  it("an instance copied from a class works like the class, and record members are shared until replaced", () => {
    const { Top, Mid, Leaf } = chain();
    const instance = { ...Mid };
    expect(instance.init(1)).toBe(4);
    expect(instance.log).toEqual(["Mid", "Top 2"]);
    expect(Mid.log).toBeUndefined();
    expect(Mid.shared).toBe(Top.shared);
    expect(instance.shared).toBe(Top.shared);
    // This changes the one record every class still points to, so Leaf sees 2 as well. The
    // assignment to Mid.shared below only swaps Mid's own reference.
    instance.shared.list.push(2);
    expect(Leaf.shared.list).toEqual([1, 2]);
    Mid.shared = { list: [] };
    expect(Top.shared.list).toEqual([1, 2]);
    expect(Leaf.shared).toBe(Top.shared);
  });

  it("redefining a class replaces it in its namespace and leaves classes made from the old one unchanged", () => {
    const ns = chain();
    const oldMid = ns.Mid;
    page(ns, "Mid", ns.Top, { init: () => "new" });
    expect(ns.Mid).not.toBe(oldMid);
    expect(ns.Mid.init()).toBe("new");
    // Leaf still runs the old Mid's init and reaches Top from there: (1 + 1) * 2 = 4.
    expect(ns.Leaf.init(1)).toBe(4);
    // Members were copied when each class was made, so a later change to Top reaches neither Leaf
    // nor the new Mid.
    ns.Top.name = () => "changed";
    expect(ns.Leaf.name()).toBe("leaf");
    expect(ns.Mid.name()).toBe("top");
  });
});
