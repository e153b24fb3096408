// @vitest-environment jsdom
// The scripts as pages load them: texts first (making the globals), then the library.
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { chooserAjaxTexts } from "./request-helpers";

const root = globalThis as Record<string, any>;

// Imported modules are cached, so without the registry reset a second dynamic import would not run
// the scripts again. Dropping kiv and app keeps members made by an earlier test from satisfying
// the checks here, and jQuery is put back because one test deletes it.
beforeEach(() => {
  vi.resetModules();
  delete root.kiv;
  delete root.app;
  root.jQuery = $;
});

const pageStackMembers = [
  "isSet", "supportStyle", "regExpSplit", "decodeURIComponent", "parseQueryString", "support",
  "escape", "unescape", "replaceWords", "escapeRegExpText", "round", "formatNumber", "formatFileSize",
  "convertSizeValue", "paddingText", "encodeURIComponent", "createQueryString", "parseUri",
  "creanLocationUrlsAuth", "createId", "getDocumentState", "waitForResourceLoaded", "scrollTo",
  "functionManager", "createClass", "dateTime", "ajax",
];

describe("page stack", () => {
  it.each([
    ["ja_JP", "1月", "OK"],
    ["en_US", "Jan", "OK"],
  ])("%s: the texts scripts make kiv and app, the library adds to kiv", async (locale, month, ok) => {
    await import(`../../../src/lib/kiv/lang/${locale}/kiv.ts`);
    await import(`../../../src/lib/kiv/lang/${locale}/app.ts`);
    // At this point only the texts have run, so every other member found further down must come
    // from the library script.
    expect(Object.keys(root.kiv)).toEqual(["Resource"]);
    await import("../../../src/lib/kiv/kiv");
    const { kiv, app } = root;
    expect(kiv.Resource.code).toBe(locale);
    expect(app.Resource.uploader.chooseButtonLabel).toBe(ok);
    for (const name of pageStackMembers) expect(kiv[name], name).toBeDefined();
    expect(kiv.array).toBeUndefined();
    // Month 0 is January, so MMM picks the first short month name of the loaded locale: 1月 for
    // ja_JP, Jan for en_US.
    expect(kiv.dateTime.format("MMM", new Date(2024, 0, 5))).toBe(month);
    // Status 503 has a text of its own, stored under a key that starts with the status number.
    expect(kiv.ajax.getErrorMessage({ status: 503, statusText: "" })).toBe(kiv.Resource.ajax["503_errorMessage"]);
    expect(typeof kiv.ajax.ajaxForm).toBe("function");
    expect(typeof kiv.dateTime.getPassedTime).toBe("function");
    expect(kiv.createClass._rootClass).toBeDefined();
    expect(typeof $.support.inputEvent).toBe("boolean");
    expect(typeof ($.support as Record<string, unknown>).inputCustomValidity).toBe("boolean");
    expect(kiv.support).toMatchObject({ draggable: true, fileApi: true });
  });

  it("texts are read when used, so a table replaced later is the one shown", async () => {
    await import("../../../src/lib/kiv/lang/en_US/kiv");
    await import("../../../src/lib/kiv/kiv");
    // The whole table is swapped after the library has loaded. A library that had kept the table
    // from load time would still answer Jan.
    root.kiv.Resource.dateTime = { ...root.kiv.Resource.dateTime, shortMonthes: ["J"] };
    expect(root.kiv.dateTime.format("MMM", new Date(2024, 0, 5))).toBe("J");
  });

  it("the library needs jQuery loaded first and says so", async () => {
    delete root.jQuery;
    await expect(import("../../../src/lib/kiv/kiv")).rejects.toThrow(/jQuery must be loaded/);
  });
});

describe("chooser stack", () => {
  it("adds its members to the kiv of the web UI library's texts, keeping what is there", async () => {
    const monthNumbers = Array.from({ length: 12 }, (_v, i) => String(i + 1));
    // The month names are plain numbers, so the answer "1" for January below can only come from
    // this table. The other lists may stay empty because only MMM is formatted.
    root.kiv = {
      Resource: { ajax: chooserAjaxTexts, dateTime: { shortMonthes: monthNumbers, longMonthes: [], shortWeeks: [], longWeeks: [], periods: [] } },
      own: "kept",
    };
    await import("../../../src/lib/comlib/comlib");
    const { kiv } = root;
    expect(kiv.own).toBe("kept");
    for (const name of ["isSet", "supportStyle", "regExpSplit", "decodeURIComponent", "parseQueryString", "array", "dateTime", "ajax"]) {
      expect(kiv[name], name).toBeDefined();
    }
    // These belong to the page stack alone; finding one here would mean the two stacks had been
    // mixed.
    for (const name of ["escape", "replaceWords", "createClass", "formatFileSize", "support"]) expect(kiv[name], name).toBeUndefined();
    for (const name of ["getCurrent", "setCurrent", "getPassedTime", "formatter"]) expect(kiv.dateTime[name], name).toBeUndefined();
    expect(typeof kiv.dateTime._formatter.y).toBe("function");
    expect(kiv.dateTime.format("MMM", new Date(2024, 0, 5))).toBe("1");
    // Text in this form is answered with null, not with an exception or an invalid date.
    expect(kiv.dateTime.parse("2024-01-05T10:00")).toBeNull();
    // The expected text is the general message with its status placeholder filled in, here with
    // 502.
    expect(kiv.ajax.getErrorMessage({ status: 502, statusText: "Bad Gateway" })).toBe(
      chooserAjaxTexts.errorMessage.replace("{{status}}", "502"),
    );
    expect(typeof kiv.html.convertToSafeHtml).toBe("function");
    expect(root.app).toBeUndefined();
  });
});
