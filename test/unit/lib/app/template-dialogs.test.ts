// @vitest-environment jsdom
// The chooser list page in its pop-up box, the template dialog and the detail search
// dialog against the sample server's page-stack fixture module and its templates.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { $, buttonsOf, giveShownElementsASize, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

/**
 * Loaded once for the file. Tests change the page and the server's log, which the hooks below
 * reset around each test.
 */
let fw: Framework;
let app: Record<string, any>;
let kiv: Record<string, any>;

beforeAll(async () => {
  fw = await loadFramework();
  ({ app, kiv } = fw);
  // jsdom does not implement scrolling and reports an error when it is called, so it is replaced
  // with a function that does nothing.
  window.scrollTo = () => {};
  giveShownElementsASize();
  app.templateUrl = `${fw.server.baseUrl}zhtml${fw.server.cgiSuffix}?cmd=tmplhtml`;
});

afterAll(async () => {
  await fw.server.close();
});

beforeEach(() => {
  // Truncated in place, since the server keeps writing to the same array. The tests compare exact
  // numbers of list commands and rely on starting from an empty log.
  fw.server.log.length = 0;
  fw.fixture.failing.clear();
});

afterEach(() => {
  // Destroyed rather than closed, because a closed dialog still keeps its widget and its element.
  // This has to come before the body is emptied, while the elements can still be found.
  $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy"));
  $(document.body).empty();
});

/** The "list" commands received, batched or plain, in order. */
const listCommands = () =>
  fw.server.log
    .flatMap((entry) => (entry.params.multicmd ? Object.values(JSON.parse(entry.params.multicmd)) : [entry.params]))
    .filter((command: any) => command.action === "list") as Record<string, unknown>[];
const template = (name: string) => new Promise<string>((resolve) => app.loadTemplateHtml(name, resolve));

describe("chooser list page", () => {
  // data-for on the link names the id of the box, and the template element supplies one row for
  // each record, with the record's id as the checkbox value.
  const BOX =
    '<a href="#" class="fixture-source" data-for="fixture-box">Pick</a>' +
    '<div id="fixture-box" class="kiv-pop-up-box"><div class="app-list-chooser"><input type="text" class="app-search-input">' +
    '<div class="app-list-main"><ul class="app-list-items"></ul><button type="button" class="kiv-pager-append-button">More</button></div>' +
    '<template class="app-list-item-tmpl"><li><input type="checkbox" value="{{id}}"><span class="app-item-name">{{name}}</span></li></template>' +
    '<a href="#" class="app-list-chooser-button">Choose</a></div></div>';

  async function balloon() {
    $(document.body).html(BOX);
    const chosen: unknown[] = [];
    const $source = $(".fixture-source");
    // Each choice is pushed to chosen as a whole, so the array shows how often the button led to a
    // choice as well as what was chosen.
    app.page.ChooserListPage.setUpBalloon($source, { url: fw.url, action: "list", perPage: 10, choose: (values: unknown) => chosen.push(values) });
    const names = () => $(".app-item-name").map((_i, el) => $(el).text()).get();
    // Key code 13 is Enter, which starts the search; setting the value alone would not.
    const type = (keyword: string) => $(".app-search-input").val(keyword).trigger($.Event("keydown", { keyCode: 13 }));
    const show = async () => {
      // Raises the event of the pop-up without opening the box itself. The wait for rows means
      // something only when the list was empty before, which holds at the start and after hiding.
      $source.trigger("kivpopupshow");
      await until(() => names().length > 0, "the rows");
    };
    return { $source, chosen, names, type, show, chooser: () => $source.data("chooser") };
  }

  it("lists from the first page without a keyword; a keyword typed during a list request is searched when it ends", async () => {
    const list = await balloon();
    await list.show();
    // limit is a number here because this command came in a batch and was parsed from JSON.
    // Commands sent on their own arrive as request parameters, where the same limit is the string
    // "10".
    expect([list.names().length, list.names()[0], listCommands()]).toEqual([10, "Row 1", [{ action: "list", limit: 10 }]]);
    // Keeps the server's replies back, so that "Row 2" is typed for certain while the request for
    // "Row 1" is still running. release sits in finally so that a failed expectation does not
    // leave requests hanging.
    const release = fw.fixture.hold();
    try {
      list.type("Row 1");
      list.type("Row 2");
      expect(($(".app-search-input") as any).kivSearchInput("isReady")).toBe(false);
    } finally {
      release();
    }
    // Three commands in total: the first listing, "Row 1" and "Row 2". The rows are waited for
    // separately, since the command is logged before its reply is shown.
    await until(() => listCommands().length === 3, "the second search");
    await until(() => list.names()[0] === "Row 2", "the rows of the latest keyword");
    expect(listCommands().map((c) => c.q)).toEqual([undefined, "Row 1", "Row 2"]);
    // Appended pages ask from the next offset with the same keyword.
    $(".kiv-pager-append-button").trigger("click");
    await until(() => listCommands().length === 4, "the next page");
    // One page of 10 rows is already shown, so the next one starts at offset 10.
    expect(listCommands()[3]).toEqual({ action: "list", q: "Row 2", limit: "10", offset: "10" });
  });

  it("hiding empties the list; typing while hidden never blocks; showing again lists all with the keyword emptied", async () => {
    const list = await balloon();
    await list.show();
    list.$source.trigger("kivpopuphide");
    expect(list.names()).toEqual([]);
    list.type("hidden");
    // The input stays ready because typing in a hidden box starts no search. The count of 3
    // further down confirms it: two showings and the search for "Row 3".
    expect(($(".app-search-input") as any).kivSearchInput("isReady")).toBe(true);
    await list.show();
    expect([$(".app-search-input").val(), listCommands().at(-1)]).toEqual(["", { action: "list", limit: 10 }]);
    list.type("Row 3");
    await until(() => listCommands().length === 3, "the search");
    expect(listCommands()[2].q).toBe("Row 3");
  });

  it("choose hands the checked values, [] with none checked, and hides the box", async () => {
    const list = await balloon();
    await list.show();
    // Set by hand, because show only raises the event. Without the class the last expectation
    // would hold even if choosing did not hide the box.
    $("#fixture-box").addClass("show");
    $(".app-list-chooser-button").trigger("click");
    // jQuery returns matches in document order whatever the order in the selector, so row 1 comes
    // before row 3 in the result.
    $('.app-list-items input[value="3"], .app-list-items input[value="1"]').prop("checked", true).trigger("change");
    $(".app-list-chooser-button").trigger("click");
    expect(list.chosen).toEqual([[], ["1", "3"]]);
    expect($("#fixture-box").hasClass("show")).toBe(false);
  });
});

describe("template dialog", () => {
  it("fills itself from the template, keeps its own width, runs its callbacks, and with deleteOnClose is built again", async () => {
    const seen: string[] = [];
    // Both dialogs use the same template file with different options and are open together, so a
    // width or callback shared between them would show.
    const wide = new app.page.TmplDialog({ filename: "fixture/tmpl-dialog.html", title: "Memo", width: 500, onSuccess: ($el: JQuery) => seen.push(`in:${$el.find(".fixture-tmpl").length}`) });
    const narrow = new app.page.TmplDialog({
      filename: "fixture/tmpl-dialog.html",
      width: 300,
      deleteOnClose: true,
      onAction: ($el: JQuery) => seen.push(`ok:${$el.find("input").val()}`),
    });
    wide.open();
    narrow.open();
    await until(() => openDialogs().length === 2, "both dialogs");
    expect([wide.$root.dialog("option", "width"), narrow.$root.dialog("option", "width"), wide.$root.dialog("option", "title")]).toEqual([500, 300, "Memo"]);
    narrow.$root.find("input").val("note");
    expect(buttonsOf(narrow.$root).map((_i, b) => $(b).text()).get()).toEqual(["OK", "Cancel"]);
    buttonsOf(narrow.$root).eq(0).trigger("click");
    // Cancel closes the narrow dialog, and deleteOnClose then removes its element: its root is
    // empty, and the one .fixture-tmpl left belongs to the wide dialog.
    buttonsOf(narrow.$root).eq(1).trigger("click");
    expect([seen, narrow.$root.length, $(".fixture-tmpl").length]).toEqual([["in:1", "ok:note"], 0, 1]);
    narrow.open();
    await until(() => openDialogs().length === 2, "the rebuilt dialog");
    // The note typed earlier is gone, which shows that the dialog was filled from the template
    // again and not merely reopened.
    expect(narrow.$root.find("input").val()).toBe("");
  });
});

describe("detail search dialog", () => {
  let tmpl: string;
  let page: any;

  beforeEach(async () => {
    // Fetched in advance and passed to the dialog as text, so opening it does not depend on a
    // further template request.
    tmpl = await template("fixture/detail-search.html");
    // Cleared before the navigator starts, because the hash outlives a test and would bring the
    // previous search into the new list page.
    window.location.hash = "";
    $(document.body).html('<div class="app-page-container"></div>');
    app.hashPageNavigator.init(app.actionField, "rows");
    const Rows = kiv.createClass(app.page.PageAppendListBase, {
      getRestUrl: () => fw.url,
      htmlActionName: "listhtml",
      listActionName: "list",
      perPage: 10,
      defaultParams: { q: "", page: "", search_type: "", row_name: "", kind: "" },
    });
    page = new Rows();
    // The key rows is the action name that selects this page in the hash, as in #action=rows, and
    // it is also the name given to the navigator above.
    const manager = new app.page.PageManager({ rows: page }, "fixture");
    manager.start();
    await until(() => page.isShown(), "the list page");
  });

  // Pairs with init in beforeEach, so that the navigator of one test does not react to hash
  // changes made by the next.
  afterEach(() => app.hashPageNavigator.destroy());

  async function opened(options: Record<string, unknown> = {}) {
    const dialog = new app.page.DetailSearchDialog({ page, tmpl, ...options });
    dialog.open();
    // An open dialog alone is not enough: when a test opens two, the first already meets that
    // condition, and the check for the form tells when this one is filled.
    await until(() => openDialogs().length > 0 && dialog.$root.find("form").length === 1, "the dialog");
    const field = (name: string): JQuery => dialog.$root.find(`[name="${name}"]`);
    return { dialog, field, search: () => buttonsOf(dialog.$root).eq(0).trigger("click") };
  }

  it("search_type detail replaces q and page in the hash; the same search twice closes the dialog without a reload", async () => {
    // Starts from a keyword search on its second page, so that there is a q and a page for the
    // detail search to remove.
    window.location.hash = "#action=rows&q=Row&page=2";
    await until(() => listCommands().some((c) => c.q === "Row"), "the keyword list");
    const { dialog, field, search } = await opened();
    expect(buttonsOf(dialog.$root).map((_i, b) => $(b).text()).get()).toEqual(["Search", "Clear"]);
    expect(dialog.$root.dialog("option", "title")).toBe("Advanced Search");
    field("row_name").val("Row 2");
    search();
    await until(() => listCommands().some((c) => c.search_type === "detail"), "the detail list");
    const params = new URLSearchParams(window.location.hash.slice(1));
    // kind is "c" without being touched, since that box is checked in the template from the start.
    // q and page have to be absent, not just empty.
    expect([params.get("action"), params.get("search_type"), params.get("row_name"), params.get("kind"), params.has("q"), params.has("page")]).toEqual(["rows", "detail", "Row 2", "c", false, false]);
    await until(() => $(".app-list-items").text() !== "", "the rows");
    // Taken once the detail list is shown. The first search left the dialog open; the second
    // changes nothing in the hash, so it closes the dialog at once instead of waiting for a list.
    const sent = listCommands().length;
    expect(openDialogs()).toHaveLength(1);
    search();
    expect(openDialogs()).toHaveLength(0);
    // An absent request cannot be waited for, so a short pause gives one the time to show up in
    // the log before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(listCommands()).toHaveLength(sent);
  });

  it("does nothing while the page's keyword search runs; a search passes its values through onBeforeSearch", async () => {
    // Setting isCompleted to false tells the input that its search is still running, and nothing
    // in the handler ends it. The input therefore stays busy until clearInput is called.
    const $input = ($('<input type="text">').appendTo(document.body) as any).kivSearchInput({ search: (_e: unknown, data: any) => (data.isCompleted = false) });
    const { field, search } = await opened({ $searchInput: $input, onBeforeSearch: (values: any) => ({ ...values, row_name: values.row_name.toUpperCase() }) });
    $input.val("Row").trigger($.Event("keydown", { keyCode: 13 }));
    const hash = window.location.hash;
    field("row_name").val("row 9");
    search();
    // The dialog's search came while the keyword search was running, so the hash must be
    // unchanged.
    expect(window.location.hash).toBe(hash);
    $input.kivSearchInput("clearInput");
    // Filled in again without Enter, so no search starts. The text is there to show that the
    // detail search empties the keyword input.
    $input.val("Row");
    search();
    expect([new URLSearchParams(window.location.hash.slice(1)).get("row_name"), $input.val()]).toEqual(["ROW 9", ""]);
  });

  it("keeps the width it was made with, 350 without one", async () => {
    const wide = await opened({ width: 500 });
    const plain = await opened();
    expect([wide.dialog.$root.dialog("option", "width"), plain.dialog.$root.dialog("option", "width")]).toEqual([500, 350]);
  });

  it("updateDetailInputs sets dates, times, values and only the matching boxes; Clear empties and resets them", async () => {
    const { dialog, field } = await opened();
    const boxes = () => field("kind").map((_i, el) => (el as HTMLInputElement).checked).get();
    // add_check and remove_check act on the one box with the given value: a is switched on, c,
    // checked in the template, is switched off, and the box between them keeps its state.
    dialog.updateDetailInputs([
      { name: "from", type: "date", value: "2016-03-01" },
      { name: "at", type: "time", value: "09:30" },
      { name: "row_name", type: "text", value: "Row 5" },
      { name: "kind", type: "add_check", value: "a" },
      { name: "kind", type: "remove_check", value: "c" },
    ]);
    // The named date input holds 2016-03-01 for sending, while the element before it is the
    // visible picker input, which shows the same day as 03/01/2016.
    expect([field("from").prev().val(), field("from").val(), field("at").val(), field("row_name").val(), boxes()]).toEqual(["03/01/2016", "2016-03-01", "09:30", "Row 5", [true, false, false]]);
    buttonsOf(dialog.$root).eq(1).trigger("click");
    // Clearing empties both date inputs, but the boxes go back to the template's state with the
    // third one checked, not to all unchecked.
    expect([field("from").prev().val(), field("from").val(), field("at").val(), field("row_name").val(), boxes()]).toEqual(["", "", "", "", [false, false, true]]);
  });

  it("a failed detail search shows the server's message on its field", async () => {
    const { dialog, field } = await opened();
    // The failing request is made here directly, and its error is handed to the dialog with the
    // field's name. The dialog's own search is not involved.
    await new Promise<void>((resolve) =>
      kiv.ajax.rest({
        url: fw.url,
        data: { action: "pagedata", fail: "1", fail_field: "row_name" },
        error: (xhr: unknown, _status: unknown, message: unknown) => {
          dialog.onErrorSearch(xhr, message, "row_name");
          resolve();
        },
      }),
    );
    await until(() => (field("row_name")[0] as HTMLInputElement).validationMessage !== "", "the field's message");
    expect((field("row_name")[0] as HTMLInputElement).validationMessage).toBe("The command pagedata failed.");
    // The one open dialog is the search dialog itself: it stays open for a correction, and the
    // message does not open a second one.
    expect(openDialogs()).toHaveLength(1);
  });
});
