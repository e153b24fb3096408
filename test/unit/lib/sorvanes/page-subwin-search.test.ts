// @vitest-environment jsdom
// The side window's search form on a fixture page: the checks in their order (the server
// page's form set-up, required conditions, periods, key length), trimming past date fields,
// the search written into the hash with a fresh `_`, the module's page opened when this page
// shows no results, and clearing the form.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { $, openDialogs } from "./chooser-stack";
import { hash, onListServer, PAGE_ADDRESS } from "./list-page";

const stack = onListServer();
/**
 * Lets the tests add formSetUp to jQuery's plugins and take it away again without its types
 * objecting.
 */
const fn = $.fn as unknown as Record<string, unknown>;

/** The server page's form set-up, as far as the search needs it: "validate" marks empty required and mismatching patterned inputs. */
function formSetUpStandIn(this: JQuery, action: unknown): JQuery {
  // Other actions do nothing but still return the set, so chained calls go on working.
  if (action !== "validate") return this;
  this.find("input").each((_i, element) => {
    const input = element as HTMLInputElement;
    const pattern = input.getAttribute("pattern");
    // The pattern must match the whole value, as in a browser's own check: "x" fails [0-9]*, while
    // an empty count passes.
    const wrong = (input.required && input.value === "") || (pattern !== null && !new RegExp(`^(?:${pattern})$`).test(input.value));
    // Toggling also clears the mark from an input that has become right since the last check.
    $(input).toggleClass("ui-invalid", wrong);
  });
  return this;
}

/** Date fields first (pickers showing a date, hidden yyyyMMdd values), then text conditions. */
const SEARCH_FORM = `<form class="jco-subwindow-search">
<div class="jco-search-date"><span class="co-guide-label">Period &lt;b&gt;</span>
<input type="text" class="co-datepicker" name="from_disp" value=" 2016/03/01 "><input type="hidden" name="from" value="20160301">
<input type="text" class="co-datepicker" name="to_disp" value=""><input type="hidden" name="to" value=""></div>
<div class="jco-search-required"><span class="co-guide-label">Keyword &lt;key&gt;</span><input type="text" name="srch_key" value=""></div>
<input type="text" name="count" class="jco-validation-number" pattern="[0-9]*" value="">
<label><input type="checkbox" name="mine" value="1" checked> Mine</label>
<input type="button" class="co-guide-searchbtn" value="Search"><a href="#" class="co-btnclear">Clear</a>
</form>`;

/**
 * Registers the page class in a namespace of its own, so each test gets a fresh one.
 */
function searchPage(): Record<string, any> {
  const ns: Record<string, any> = {};
  stack.sorvanes.page(ns, "Search", stack.sorvanes.PageSubwinSearch, {
    _getModule: () => "ztestlist",
    _getMainCmd: () => "main",
    _getSearchCmd: () => "list",
    // The base supplies the common fields, and the keyword is added to its result. A module's page
    // extends the search this way without losing those fields.
    _getSearchPrm(this: Record<string, any>, fields: Record<string, unknown>) {
      return { ...this.callBase("_getSearchPrm", fields), srch_key: $("[name=srch_key]").val() };
    },
  });
  return ns.Search;
}

/**
 * The result container decides what a search does: with it the hash is rewritten, without it the
 * module's main page is opened.
 */
function openForm(withResults = true): void {
  $("body").html(`${withResults ? '<div id="jco-m-search-container"></div>' : ""}${SEARCH_FORM}`);
  searchPage().init();
}

const field = (name: string) => $(`.jco-subwindow-search [name=${name}]`);
const search = () => $(".co-guide-searchbtn").trigger("click");
/**
 * Returns the decoded value, or null when the hash lacks the field.
 */
const hashField = (name: string) => new URLSearchParams(hash()).get(name);

beforeEach(() => {
  fn.formSetUp = formSetUpStandIn;
  // Sets a known earlier search without raising hashchange, so a search that was stopped can be
  // recognised by the unchanged hash.
  history.replaceState(null, "", `${PAGE_ADDRESS}#cmd=list&srch_key=old`);
});
afterEach(() => {
  delete fn.formSetUp;
});

describe("checks", () => {
  // Each case passes the checks before its own. The empty keyword has no required attribute, so
  // the form set-up leaves it unmarked and the page's own check must find it. The period runs from
  // 20160301 to 20160201, and 128 is one above the limit of 127.
  it.each([
    ["a field the form set-up marks invalid", { srch_key: "a", count: "x" }, "Please enter a numeric value."],
    ["an empty required condition, named by its label as text", { srch_key: "" }, "Please specify Keyword <key>."],
    ["a period that ends before it starts", { srch_key: "a", to: "20160201" }, "The period specified in Period <b> is invalid."],
    ["128 units in a text field after the date fields", { srch_key: "x".repeat(128) }, "You can enter up to 127 characters."],
  ])("%s stops the search with its dialog and leaves the hash", (_case, values, text) => {
    openForm();
    for (const [name, value] of Object.entries(values)) field(name).val(value);
    search();
    // Exactly one dialog: the first failing check ends the search before a later one can report.
    expect(openDialogs()).toHaveLength(1);
    expect(openDialogs().text()).toContain(text);
    expect(hash()).toBe("cmd=list&srch_key=old");
  });
});

describe("searching", () => {
  it("trims the text fields after the date fields, not the date fields, and lets 127 units pass", () => {
    openForm();
    // 129 units with the two spaces, 127 without them. It passes only if trimming comes before the
    // length check.
    field("srch_key").val(` ${"x".repeat(127)} `);
    search();
    expect(openDialogs()).toHaveLength(0);
    expect(field("srch_key").val()).toBe("x".repeat(127));
    // The picker's text keeps its spaces, which shows that date fields are left out of the
    // trimming.
    expect(field("from_disp").val()).toBe(" 2016/03/01 ");
    expect(hashField("srch_key")).toBe("x".repeat(127));
  });

  it("on a page with results closes the side window and writes the search into the hash, a fresh `_` each time", () => {
    openForm();
    document.body.classList.add("sv-side-open");
    // The spy still calls the real closeSubWin and only records the calls.
    const close = vi.spyOn(stack.sorvanes.pageframe, "closeSubWin");
    field("srch_key").val("Alpha");
    search();
    // The value of `_` cannot be foretold, so it is read back and put into the expected hash.
    const first = hashField("_");
    expect(hash()).toBe(`fldsort=SEQNO&order=1&row=0&srch_key=Alpha&cmd=list&_=${first}`);
    search();
    // The condition is the same as before, so without a new `_` the hash would not change and no
    // new search would begin.
    expect(hashField("_")).not.toBe(first);
    expect(close).toHaveBeenCalledTimes(2);
  });

  it("on a page without results opens the module's main page with the search after the #", () => {
    openForm(false);
    // Stands in for the browser object so that the address is recorded instead of the page being
    // left.
    const seam = { go: vi.fn(), open: vi.fn(), close: vi.fn() };
    const saved = stack.sorvanes._browser;
    // Restored in finally, because the object is shared and a failing search would otherwise leave
    // the mock to later tests.
    stack.sorvanes._browser = seam;
    try {
      field("srch_key").val("a&b");
      search();
    } finally {
      stack.sorvanes._browser = saved;
    }
    const [address] = seam.go.mock.calls[0];
    // The keyword's & has to be encoded; otherwise "a&b" would fall apart into two fields when the
    // part after # is read.
    const [page, fields] = String(address).split("#");
    expect(page).toBe(`${stack.sorvanes.getUrl("ztestlist")}?cmd=main`);
    expect(Object.fromEntries(new URLSearchParams(fields))).toEqual({ fldsort: "SEQNO", order: "1", row: "0", srch_key: "a&b", cmd: "list", _: expect.any(String) });
    // The page's own hash stays as it was, since the search went into the new address instead.
    expect(hash()).toBe("cmd=list&srch_key=old");
  });
});

it("clearing empties every input but the search button and removes the invalid marks", () => {
  openForm();
  field("srch_key").val("a");
  field("count").val("x");
  // Run only to get a mark: the "x" in count fails its pattern, so clearing has something to
  // remove. The dialog this opens is closed next.
  search();
  stack.sorvanes.dialog.closeAll();
  $(".co-btnclear").trigger("click");
  const $values = $(".jco-subwindow-search input").not(".co-guide-searchbtn, :checkbox");
  // Six inputs remain: the two pickers, their two hidden dates, the keyword and the count. The
  // checkbox is tested apart, by its checked state.
  expect($values.map((_i, input) => (input as HTMLInputElement).value).get()).toEqual(Array(6).fill(""));
  expect(field("mine").prop("checked")).toBe(false);
  expect($(".jco-subwindow-search .ui-invalid")).toHaveLength(0);
  expect($(".co-guide-searchbtn").val()).toBe("Search");
});
