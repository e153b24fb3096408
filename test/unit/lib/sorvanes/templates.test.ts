// @vitest-environment jsdom
// Placeholders, escaping and display forms, and server templates loaded from the sample
// server: once with the cache option, cleaned before they go in, the server's message box
// shown instead.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";

/**
 * Checks the template helpers as plain string functions, then loads templates over real requests
 * to the sample server. The stack is started once and its parts are shared by the tests, so the
 * server is reset before each test, and mocks, dialogs and body content are cleared after it. The
 * load helper waits for the success callback; tests in which that callback must not run wait for a
 * dialog or the error function instead.
 */
let sorvanes: Record<string, any>;
let kiv: Record<string, any>;
let tmpl: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  // The parentheses are needed: without them the opening brace would start a block instead of
  // assigning to the variables above.
  ({ sorvanes, kiv, server } = await startOnServer());
  ({ tmpl } = sorvanes);
});

afterAll(() => server.close());

beforeEach(() => resetServer(sorvanes, server));

afterEach(() => {
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

describe("placeholders and escaping", () => {
  // Names match in any letter case, and a dot in a name is only a dot. The value $& goes in
  // literally, although String.replace would expand it in a replacement string. Zero counts as a
  // value and gives "0", while the Chk forms turn null and undefined into nothing.
  it.each([
    ["replaceWordHtml", "<b>{{Name}}</b> and {{NAME}}", "name", "<i>x</i>", "<b><i>x</i></b> and <i>x</i>"],
    ["replaceWordHtml", "{{n}}", "n", "$& and $1", "$& and $1"],
    ["replaceWordHtml", "{{a.b}} {{aXb}}", "a.b", "1", "1 {{aXb}}"],
    ["replaceWord", "{{n}}", "n", "<'a'>", "&lt;&#39;a&#39;&gt;"],
    ["replaceWord", "{{n}}", "n", 0, "0"],
    ["replaceWordLF", "{{n}}", "n", "a\r\nb\nc", "a<br />b<br />c"],
    ["replaceWordChk", "[{{n}}]", "n", null, "[]"],
    ["replaceWordChkHtml", "[{{n}}]", "n", undefined, "[]"],
    ["replaceWordChkHtml", "[{{n}}]", "n", "<b>", "[<b>]"],
  ])("%s(%j, %j, %j)", (fn, text, name, value, result) => {
    expect(tmpl[fn](text, name, value)).toBe(result);
  });

  // Blanks are kept visible by alternating with &nbsp;. A line start begins with &nbsp;, a run
  // inside a line with an ordinary blank, so three blanks give blank, &nbsp;, blank. U+2028 also
  // counts as a line start, and a number comes back unchanged.
  it.each([
    ["a<b & 'c' \"d\" `e`", "a&lt;b &amp; &#39;c&#39; &quot;d&quot; &#96;e&#96;"],
    ["  two", "&nbsp; two"],
    ["a   b    c", "a &nbsp; b &nbsp; &nbsp;c"],
    ["x\n y\u2028 z", "x\n&nbsp;y\u2028&nbsp;z"],
    [5, 5],
  ])("escapeWord(%j)", (value, result) => {
    expect(tmpl.escapeWord(value)).toBe(result);
  });

  it("escapeWordLF gives one break for CRLF; display forms", () => {
    expect(tmpl.escapeWordLF("a\r\nb\rc\n<d>")).toBe("a<br />b<br />c<br />&lt;d&gt;");
    expect([tmpl.dispStr(""), tmpl.dispStr(null), tmpl.dispStr(0), tmpl.dispStr("a\nb")]).toEqual(["&nbsp;", "&nbsp;", 0, "a<br />b"]);
    expect([tmpl.dispMember(3), tmpl.dispMember("")]).toEqual(["3 Users", "&nbsp;"]);
    expect(tmpl.CreateNameDelimValue("<n>", "v w")).toBe("&lt;n&gt;:&nbsp;v w");
    expect(tmpl.CreateNameDelimValueHtml("<n>", "v")).toBe("<n>: v");
    // The two lists are paired by position: "a<" with 1 gives "a&lt;(1)", while the empty partner
    // of b leaves out its brackets.
    expect(tmpl.dispItems({ item: [{ val: "a<" }, { val: "b" }] }, { item: [{ val: "1" }, { val: "" }] })).toBe("a&lt;(1),&#x0A;b");
    // A single item need not be in an array. The delimiter has no effect with one entry.
    expect(tmpl.dispItems({ item: { val: "a" } }, { item: { val: "x" } }, "<i>{{n}}</i>", "n", "; ")).toBe("a<i>x</i>");
    expect(tmpl.dispItems({}, null)).toBe("&nbsp;");
  });

  it("a value that is no text shows a plain alert box and gives nothing", () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    expect(tmpl.replaceWordHtml(undefined, "n", "v")).toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe("server templates", () => {
  const templateRequests = () => server.log.filter((entry) => entry.cmd === "tmplhtml");

  // Settles when the callback runs, so it suits successful loads; a failed one would leave the
  // promise open.
  function load(name: string, options?: Record<string, unknown>): Promise<{ $el: JQuery; address: string }> {
    const $el = $('<div class="holder">old</div>').appendTo(document.body);
    return new Promise((resolve) => {
      let address = "";
      // Registered before the load so that it catches the final address. A name served from the
      // cache sends no request, and the address would stay empty.
      $(document).one("ajaxSend", (_event, _request, settings: { url: string }) => (address = settings.url));
      tmpl.load($el, name, () => resolve({ $el, address }), options);
    });
  }

  it("asks with exactly the name, locale and version, without CSRF or no-cache field; a cached name is served at once", async () => {
    const first = await load("sample/notice.html", { cache: true });
    expect(first.address).toBe(`${server.baseUrl}zhtml${server.cgiSuffix}?cmd=tmplhtml&html=sample%2Fnotice.html&fldlang=en_US&v=3.5.0.0`);
    expect(first.$el.find(".sample-notice h2").text()).toBe("Notice");
    const $again = $("<div>").appendTo(document.body);
    const callback = vi.fn();
    // Made without the cache option: the option decides whether a template is stored, not whether
    // a stored one is used. The callback runs before load returns, so nothing is awaited.
    tmpl.load($again, "sample/notice.html", callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect($again.html()).toBe(first.$el.html());
    expect(templateRequests()).toHaveLength(1);
  });

  it("a name loaded without the cache option is fetched each time", async () => {
    await load("sample/rows.html");
    await load("sample/rows.html");
    expect(templateRequests()).toHaveLength(2);
  });

  it("runs no script or handler of the template, and keeps a row template readable", async () => {
    const { $el } = await load("sample/unsafe.html");
    const rows = await load("sample/chooser-rows.html");
    const win = window as unknown as { sampleTemplateRan?: boolean };
    expect(win.sampleTemplateRan).toBeUndefined();
    expect($el.find("script")).toHaveLength(0);
    expect($el.find("img").attr("onerror")).toBeUndefined();
    expect($el.find("a").attr("href")).toBeUndefined();
    const row = rows.$el.find("script#sample-row-template");
    // A script element of this type is not executed by browsers, so it can stay in the page as a
    // holder for row markup.
    expect(row.attr("type")).toBe("text/template");
    expect(tmpl.replaceWord(row.text(), "name", "<Ann>")).toBe('<tr><td class="name">&lt;Ann&gt;</td></tr>');
  });

  it.each([
    ["alert", "warn"],
    ["error", "error"],
  ])("the server's %s box shows a %s dialog and leaves the element and the cache alone", async (box, type) => {
    server.sample.switches.templateErrorBox = box as "alert";
    const $el = $('<div class="holder">old</div>').appendTo(document.body);
    const callback = vi.fn();
    // The callback never runs in this case, so the opening of the dialog is the signal to wait
    // for. The listener has to be there before the load starts.
    const shown = new Promise((resolve) => $(document).one("dialogopen", resolve));
    tmpl.load($el, "sample/rows.html", callback, { cache: true });
    await shown;
    const $content = openDialogs();
    expect(($content as any).dialog("widget").attr("id")).toBe(`kivdialog-${type}`);
    expect($content.find(".co-message span").html()).toBe("The template cannot be read.<br>Ask your administrator.");
    // Although caching was asked for, the name is not stored, so the error box cannot be served
    // later as the template.
    expect([$el.html(), callback.mock.calls.length, "sample/rows.html" in tmpl._templates]).toEqual(["old", 0, false]);
  });

  it("a failed request reaches the caller's error function and not the callback", async () => {
    const callback = vi.fn();
    // The arguments follow jQuery's error callback: the status comes second, and the third is the
    // page's own message for a 404.
    const failed = await new Promise<unknown[]>((resolve) => tmpl.load($("<div>"), "sample/none.html", callback, { error: (...args: unknown[]) => resolve(args) }));
    expect(failed[1]).toBe("error");
    expect(failed[2]).toBe(kiv.Resource.ajax["404_errorMessage"]);
    expect(callback).not.toHaveBeenCalled();
  });
});
