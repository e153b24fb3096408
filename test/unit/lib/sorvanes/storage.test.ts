// @vitest-environment jsdom
// The declared web-storage keys: defaults, types, undeclared keys, presets applied once,
// and storage that fails or holds text that is not JSON.
import $ from "jquery";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createInputUtil, createStorage } from "../../../../src/lib/sorvanes/storage";

beforeAll(() => {
  (globalThis as any).jQuery = $;
});

afterEach(() => {
  // Has to come first: while the getters that throw are still in place, localStorage.clear() below
  // would throw too.
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

describe("sorvanes.storage", () => {
  // Each row pairs a key with its default, whose type is part of the contract: text, object or
  // list. A key that was never declared has no default and reads as undefined.
  it.each([
    ["svChooserTab", "not-found"],
    ["svSchsel", ""],
    ["svPlantsel", ""],
    ["svFormValues", {}],
    ["svKpstNews", {}],
    ["svChooserHistory", []],
    ["svKpstHistory", []],
    ["svZSsearchExec", ""],
    ["undeclared", undefined],
  ])("%s reads as its default while nothing is stored", (key, value) => {
    expect(createStorage().loadData(key)).toEqual(value);
  });

  it("keeps text and objects in their stores, and ignores undeclared keys", () => {
    const storage = createStorage();
    storage.saveData(storage.FIELD_CHOOSER_TAB, "co-chooser-tab-group");
    storage.saveData("svKpstNews", { last: 3 });
    storage.saveData("undeclared", "x");
    expect(localStorage.getItem("svChooserTab")).toBe("co-chooser-tab-group");
    // Objects are stored as JSON, whereas the text above is stored as it is, without quotes.
    expect(sessionStorage.getItem("svKpstNews")).toBe('{"last":3}');
    expect(localStorage.getItem("undeclared")).toBeNull();
    // A second storage object finds the value, so it comes from the browser's store and not from
    // the memory of the first.
    expect(createStorage().loadData("svChooserTab")).toBe("co-chooser-tab-group");
    expect(storage.loadData("svKpstNews")).toEqual({ last: 3 });
    storage.clearData("svChooserTab");
    expect(storage.loadData("svChooserTab")).toBe("not-found");
  });

  it("clearPrivateData removes the four private keys only", () => {
    const storage = createStorage();
    // Five keys are written and four cleared, so exactly svChooserTab remains in localStorage and
    // sessionStorage ends up empty.
    for (const key of ["svFormValues", "svKpstNews", "svKpstHistory", "svZSsearchExec", "svChooserTab"]) storage.saveData(key, "1");
    storage.clearPrivateData();
    expect([localStorage.length, sessionStorage.length, localStorage.getItem("svChooserTab")]).toEqual([1, 0, "1"]);
  });

  it("reads an object key holding text that is not JSON as its default", () => {
    // Written past saveData, to put text under the key that JSON.parse would throw on.
    localStorage.setItem("svChooserHistory", "{not json");
    expect(createStorage().loadData("svChooserHistory")).toEqual([]);
  });

  it("with storage switched off reads give defaults and nothing throws", () => {
    const refused = () => {
      throw new DOMException("refused", "SecurityError");
    };
    // The getter itself throws, so merely touching window.localStorage fails. Both spies are set
    // before createStorage, so creation is covered as well.
    vi.spyOn(window, "localStorage", "get").mockImplementation(refused);
    vi.spyOn(window, "sessionStorage", "get").mockImplementation(refused);
    const storage = createStorage();
    expect(() => storage.saveData("svChooserTab", "x")).not.toThrow();
    expect(storage.loadData("svChooserTab")).toBe("not-found");
    expect(() => storage.clearPrivateData()).not.toThrow();
  });

  it("a full store drops the write without an error", () => {
    // Both stores inherit setItem from Storage.prototype, so one spy covers them. Reading still
    // works and finds nothing, hence the default below.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const storage = createStorage();
    expect(() => storage.saveData("svFormValues", { cmd: "x" })).not.toThrow();
    expect(storage.loadData("svFormValues")).toEqual({});
  });
});

describe("sorvanes.inputUtil", () => {
  it("applies a preset once, by the matching command only", () => {
    const storage = createStorage();
    const inputUtil = createInputUtil(storage);
    document.body.innerHTML = `<form><input name="subject"><select name="kind"><option>a</option><option>b</option></select>
      <textarea name="body"></textarea><input name="untouched" value="u"></form>`;
    inputUtil.presetFormValues("mailadd", { subject: "Hi", kind: "b", body: "text", untouched: null });
    // A command that does not match must neither fill the form nor use up the preset, which the
    // next two checks confirm.
    inputUtil.loadPresetFormValues("schadd", "form");
    expect($("[name=subject]").val()).toBe("");
    expect(storage.loadData("svFormValues")).toEqual({ cmd: "mailadd", values: { subject: "Hi", kind: "b", body: "text", untouched: null } });
    inputUtil.loadPresetFormValues("mailadd", "form");
    // A null in the preset leaves the field alone, so "untouched" keeps its "u".
    expect(["subject", "kind", "body", "untouched"].map((name) => $(`[name=${name}]`).val())).toEqual(["Hi", "b", "text", "u"]);
    expect(sessionStorage.getItem("svFormValues")).toBeNull();
    // Emptied by hand so that a second application would show; the preset was removed from the
    // store by the first.
    $("[name=subject]").val("");
    inputUtil.loadPresetFormValues("mailadd", "form");
    expect($("[name=subject]").val()).toBe("");
  });
});
