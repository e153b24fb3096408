// @vitest-environment jsdom
// What the web UI library relies on from the chooser-stack edition of the common library,
// loaded as the chooser page loads it: every member, with the behaviour the library uses.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../server";
import { send, startServer, urlOf } from "../request-helpers";
import { loadChooserStack, type ChooserStack } from "./chooser-stack";

let stack: ChooserStack;
let server: SampleServer;

// One server and one loaded library serve the whole file. The cross-origin switch is set before a
// test sends a request and stays on.
beforeAll(async () => {
  stack = await loadChooserStack();
  server = await startServer();
  server.faults.cors = true;
});

afterAll(async () => {
  await server.close();
});

describe("chooser-stack common library", () => {
  it("offers every member the web UI library calls", () => {
    const { kiv, app } = stack;
    const members = [
      "isSet", "parseQueryString", "decodeURIComponent", "supportStyle",
      "array.getKeyArray", "array.getValueArray", "array.remove",
      "dateTime.parse", "dateTime.format", "dateTime.compareOn", "dateTime.moveDate", "dateTime.moveMonth", "dateTime.getDaysGap",
      "ajax.rest", "ajax.submitForm", "ajax.abort", "ajax.getErrorMessage", "ajax.getDataValue", "html.convertToSafeHtml",
    ];
    // The optional chaining turns a missing namespace into undefined instead of an exception, so a
    // failure lists all missing paths at once rather than stopping at the first.
    const missing = members.filter((path) => typeof path.split(".").reduce((at: any, key) => at?.[key], kiv) !== "function");
    expect(missing).toEqual([]);
    expect(typeof app.addInitialAction).toBe("function");
    expect([kiv.ajax.KIVAJAX_OBJXML, kiv.ajax.KIVAJAX_OBJJSON]).toEqual(["xml", "json"]);
    expect(kiv.ajax.defaultOptions).toMatchObject({ type: "POST", dataType: "xml" });
    // Identity, not equality: the library and the page must hold the same object, so that a text
    // changed through one is seen through the other.
    expect(kiv.Resource.ajax).toBe((globalThis as any).kiv.Resource.ajax);
  });

  it("value, query and style helpers", () => {
    const { kiv } = stack;
    // In order: an empty string is unset only with blank false, 0 is set even then, null is unset,
    // and an empty jQuery set counts as set.
    expect([kiv.isSet("", { blank: false }), kiv.isSet(""), kiv.isSet(0, { blank: false }), kiv.isSet(null), kiv.isSet($([]))]).toEqual([false, true, true, false, true]);
    // A repeated name collects its values in an array, "+" becomes a space and %21 becomes "!". A
    // name without "=" gives null, and "=z", which has no name, is left out.
    expect(kiv.parseQueryString("a=1&a=2&b=x+y%21&c&=z")).toEqual({ a: ["1", "2"], b: "x y!", c: null });
    expect(kiv.decodeURIComponent("a+b%20c")).toBe("a b c");
    expect(() => kiv.decodeURIComponent("%zz")).toThrow();
    expect(kiv.supportStyle("position", "fixed")).toBe(true);
    expect(kiv.supportStyle("noSuchProperty")).toBe(false);
    expect([kiv.array.getKeyArray({ a: 1, b: 2 }), kiv.array.getValueArray({ a: 1, b: 2 })]).toEqual([["a", "b"], [1, 2]]);
    const list = [1, "2", 3];
    // The number 2 removes the string "2", so values are compared loosely. The result is a new
    // array; the one passed in keeps its three entries.
    expect(kiv.array.remove(list, 2)).toEqual([1, 3]);
    expect(list).toEqual([1, "2", 3]);
  });

  it("date helpers", () => {
    const { dateTime } = stack.kiv;
    expect(dateTime.parse("202401071305")).toEqual(new Date(2024, 0, 7, 13, 5));
    expect(dateTime.parse("2024-01-07")).toEqual(new Date(2024, 0, 7));
    // A form it does not know gives null, not an Invalid Date, so callers can test the result
    // directly.
    expect(dateTime.parse("07/01/2024")).toBeNull();
    expect(dateTime.format("yyyyMMddHHmmss", new Date(2024, 0, 7, 13, 5, 9))).toBe("20240107130509");
    // MMM gives the library's short month text, here "1", and MMMM the full name. Text in single
    // quotes is copied without its quotes.
    expect(dateTime.format("MMM MMMM EEEE 'at' yy", new Date(2024, 0, 7))).toBe("1 January Sunday at 24");
    // The unit decides how much of the date counts: 10:00 and 11:00 on one day are equal by day,
    // but the first is earlier by hour.
    expect(dateTime.compareOn(new Date(2024, 0, 7, 10), new Date(2024, 0, 7, 11), "day")).toBe(0);
    expect(dateTime.compareOn(new Date(2024, 0, 7, 10), new Date(2024, 0, 7, 11), "hour")).toBe(-1);
    const day = new Date(2024, 0, 31, 8, 30);
    expect(dateTime.moveDate(day, -31)).toEqual(new Date(2023, 11, 31, 8, 30));
    // 31 January plus one month is held to the last day of February, the 29th in 2024. The result
    // is at midnight, whereas moveDate above keeps 8:30.
    expect(dateTime.moveMonth(day, 1)).toEqual(new Date(2024, 1, 29));
    expect(day).toEqual(new Date(2024, 0, 31, 8, 30));
    // Calendar days are counted, not spans of 24 hours: from 23:00 on the 7th to 1:00 on the 9th
    // is 26 hours, yet the gap is 2.
    expect(dateTime.getDaysGap(new Date(2024, 0, 7, 23), new Date(2024, 0, 9, 1))).toBe(2);
  });

  it("requests: options, callbacks in order, the library's texts for failures", async () => {
    const { ajax } = stack.kiv;
    const ok = await send(ajax, { url: urlOf(server), dataType: "json", data: { cmd: "echo" } });
    expect(ok.calls).toEqual(["beforeSend", "success", "complete"]);
    // A module the server does not know ends in error instead of success, with complete still
    // last. The message is looked up by status, under "404_errorMessage".
    const failed = await send(ajax, { url: urlOf(server, "nosuchmodule"), dataType: "json", data: { cmd: "echo" } });
    expect(failed.calls).toEqual(["beforeSend", "error", "complete"]);
    expect(failed.message).toBe(stack.kiv.Resource.ajax["404_errorMessage"]);
    expect(ajax.getErrorMessage({ status: 502 }, "")).toBe("The server may be stopped or network may be busy. [502]");
  });
});

describe("what the common library relies on from the web UI library", () => {
  it("the texts, the request wrapper with its send hook and batch builder, the prefix reader, the queued start-up", () => {
    const { kiv, sorvanes, app } = stack;
    expect(Object.keys(kiv.Resource.ajax)).toContain("503_errorMessage");
    expect(kiv.Resource.dateTime.shortMonthes).toHaveLength(12);
    expect(["rest", "submitForm", "arrayToMultiCmdData"].filter((name) => typeof sorvanes.ajax[name] !== "function")).toEqual([]);
    const settings = { url: "skivr.cgi", data: "cmd=list&id=3" };
    // The hook rewrites the settings object in place, moving the data into the path: the value of
    // cmd comes first without its name, then each further name and value, so "cmd=list&id=3" adds
    // "/list/id/3/".
    kiv.ajax.defaultOptions.beforeSend({}, settings);
    expect(settings.url).toBe("skivr.cgi/list/id/3/");
    expect(sorvanes.parseErrorInfo("W:Busy")).toEqual({ level: "warn", message: "Busy" });
    // The start-up ran from the application script's queue once the document was ready.
    expect([app._initialActions.length, typeof sorvanes.init, sorvanes.msUrl]).toEqual([0, "function", `${location.origin}/`]);
  });
});
