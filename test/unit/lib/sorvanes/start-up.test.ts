// @vitest-environment jsdom
// The library's base state from the page address, the flags read at load, the start-up
// order with and without the later modules, and the date picker's limits.
import { beforeAll, describe, expect, it } from "vitest";
import { extensionFromSuffix, splitPageAddress } from "../../../../src/lib/sorvanes/base/start-up";
import { installCore } from "../../../../src/lib/sorvanes/install-core";
import { $, afterReady, loadChooserStack, type ChooserStack } from "./chooser-stack";

/**
 * The one loaded library shared by the tests; a test that replaces members of it has to put them
 * back.
 */
let stack: ChooserStack;

beforeAll(async () => {
  stack = await loadChooserStack();
  // The start-up steps wait in a queue for DOM ready, and the tests below look at what they have
  // set.
  await afterReady();
});

describe("page address", () => {
  // The address is cut at its last slash, and module name and extension come from what follows.
  // Without a slash all three stay empty, and without a dot, as in "index", only the base is
  // filled. A slash in the fragment does not count: "skiv.cgi?cmd=x#a/b.c" still gives "skiv" and
  // "cgi". A question mark at the very start is kept as part of the base.
  it.each([
    ["http://host/cgi-bin/skiv.cgi?cmd=x", "http://host/cgi-bin/", "skiv", "cgi"],
    ["http://host/cgi-bin/skiv.exe", "http://host/cgi-bin/", "skiv", "exe"],
    ["?a/b.c", "?a/", "b", "c"],
    ["skiv.cgi?cmd=x", "", "", ""],
    ["http://host/app/index", "http://host/app/", "", ""],
    ["http://host/cgi-bin/skiv.cgi#cmd=list", "http://host/cgi-bin/", "skiv", "cgi"],
    ["http://host/cgi-bin/skiv.cgi?cmd=x#a/b.c", "http://host/cgi-bin/", "skiv", "cgi"],
    ["file:///opt/kiv/app/pages/chooser/_main_en_US.html", "file:///opt/kiv/app/pages/chooser/", "_main_en_US", "html"],
  ])("%s", (href, msUrl, msModuleName, ext) => {
    expect(splitPageAddress(href)).toEqual({ msUrl, msModuleName, _msExtension: ext });
  });

  it("is read by the start-up from the page's own address, without its fragment", () => {
    const { sorvanes } = stack;
    // replaceState changes the address without loading a page, so _initSetUp can be run again on
    // the new one.
    history.replaceState(null, "", "/cgi-bin/skiv.cgi#cmd=list");
    sorvanes._initSetUp();
    expect([sorvanes.msUrl, sorvanes.msModuleName, sorvanes._msExtension]).toEqual([`${location.origin}/cgi-bin/`, "skiv", "cgi"]);
    // Only the module name is exchanged; base and extension come from the values just read.
    expect(sorvanes.getUrl("skivr")).toBe(`${location.origin}/cgi-bin/skivr.cgi`);
  });

  it.each([
    [".cgi", "cgi"],
    ["cgi", "cgi"],
    [".exe", "exe"],
    ["", ""],
  ])("a configured suffix %j gives the extension %j", (suffix, ext) => {
    expect(extensionFromSuffix(suffix)).toBe(ext);
  });
});

describe("load-time flags", () => {
  // toMatchObject compares just the flags listed in a row. Both Android and iPad count as tablets,
  // yet only Android switches the scroll event to touchmove.
  it.each([
    ["", { tablet: false, android: false, ipad: false, msie: false }, "scroll"],
    ["co-device-Android", { tablet: true, android: true, ipad: false }, "touchmove"],
    ["co-device-iPad co-browser-Safari", { tablet: true, ipad: true, safari: true }, "scroll"],
    ["co-browser-IE co-browser-IE-8", { msie: true, msie8: true, msie9: false, tablet: false }, "scroll"],
  ])("root classes %j", (classes, flags, scrollEvent) => {
    // installCore reads the root classes while it runs, so they are set before it. They are
    // cleared before the assertions, so that a failing one cannot leave them to later tests.
    document.documentElement.className = classes;
    // A fresh object keeps the shared library's own flags untouched.
    const sorvanes: Record<string, any> = {};
    installCore(sorvanes, stack.kiv);
    document.documentElement.className = "";
    expect(sorvanes.browser).toMatchObject(flags);
    expect(sorvanes.EVENT_SCROLL).toBe(scrollEvent);
  });

  it("the chooser page's root has no flag, and the support flags are booleans", () => {
    const { sorvanes } = stack;
    expect(Object.values(sorvanes.browser).every((flag) => flag === false)).toBe(true);
    expect(sorvanes.EVENT_SCROLL).toBe("scroll");
    expect(Object.keys(sorvanes.support).sort()).toEqual(["cssPositionFixed", "cssTransform", "cssTransition"]);
    for (const flag of Object.values(sorvanes.support)) expect(typeof flag).toBe("boolean");
  });
});

describe("start-up", () => {
  it("ran on DOM ready from the queue: base state and date-picker defaults are set", () => {
    const { sorvanes, app } = stack;
    // An empty queue shows that the actions waiting for DOM ready have been taken off it.
    expect(app._initialActions).toEqual([]);
    expect(sorvanes.msModuleName).not.toBe("");
    expect($.datepicker.regional[""]).toBeDefined();
    expect(($ as any).datepicker._defaults).toMatchObject({ changeMonth: true, changeYear: true, shortYearCutoff: 38, closeText: "Close" });
  });

  it("runs the steps that are present, in order", () => {
    const { sorvanes } = stack;
    const ran: string[] = [];
    const step = (name: string) => ({ init: () => ran.push(name) });
    // A shallow copy holding the original functions. Assigning it back restores replaced members
    // but cannot remove added ones, which is why the four stub modules are deleted first.
    const kept = { ...sorvanes };
    Object.assign(sorvanes, { pagetitle: step("pagetitle"), ajax: step("ajax"), logout: step("logout"), pageframe: step("pageframe") });
    // The real set-up still runs inside the recording wrapper. It is called as a plain function,
    // without sorvanes as its this.
    const setUp = sorvanes._initSetUp;
    sorvanes._initSetUp = () => {
      ran.push("setUp");
      setUp();
    };
    sorvanes._initSetDatepicker = () => ran.push("datepicker");
    sorvanes.init();
    expect(ran).toEqual(["pagetitle", "setUp", "datepicker", "ajax", "logout", "pageframe"]);
    for (const name of ["pagetitle", "ajax", "logout", "pageframe"]) delete sorvanes[name];
    Object.assign(sorvanes, kept);
    // With the stubs gone, init has to pass over the steps whose modules are absent.
    expect(() => sorvanes.init()).not.toThrow();
  });

  it("limits the date picker to 3 January 1970 .. 16 January 2038 and reads two-digit years up to 38 as 20xx", () => {
    const input = $("<input>").appendTo(document.body).datepicker();
    // Each pair is the date set and the date read back. Months count from 0, so new Date(2038, 0,
    // 16) is 16 January. Dates outside the range move to the nearer limit, and one inside it stays
    // as it is.
    const cases = [
      [new Date(1960, 5, 1), new Date(1970, 0, 3)],
      [new Date(2040, 5, 1), new Date(2038, 0, 16)],
      [new Date(2000, 5, 1), new Date(2000, 5, 1)],
    ];
    for (const [set, got] of cases) {
      input.datepicker("setDate", set);
      expect(input.datepicker("getDate")).toEqual(got);
    }
    input.datepicker("destroy").remove();
    // No settings are passed, so parseDate uses the default cutoff of 38: 38 is still read as
    // 2038, while 39 falls back to 1939.
    expect($.datepicker.parseDate("y/mm/dd", "38/02/03")).toEqual(new Date(2038, 1, 3));
    expect($.datepicker.parseDate("y/mm/dd", "39/02/03")).toEqual(new Date(1939, 1, 3));
  });
});
