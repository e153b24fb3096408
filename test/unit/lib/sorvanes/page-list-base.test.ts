// @vitest-environment jsdom
// The list page base on the sample server's list fixture: the first load by the hash or
// from `jsonRest`, row filling, replies without rows or with one record, sorting, reload,
// the hash lock, a hash without a command, the search-key check, and a sub-page whose
// markup is cleaned and whose failed list goes back to the list.
import { describe, expect, it, vi } from "vitest";
import { testListFixture } from "../../../server/modules/ztestlist";
import { $, openDialogs } from "./chooser-stack";
import { countSends, FIRST_LIST, hash, listPageClass, onListServer, rendered, sentCommands, shownIds, startListPage, stateOf } from "./list-page";

const stack = onListServer();

/**
 * Each send is a list of commands; this takes the first command of the latest send, or undefined
 * when nothing was sent.
 */
const lastList = () => sentCommands(stack.server).at(-1)?.[0];
/**
 * Has to be called before the action that changes the hash, since it only hears events that come
 * after it.
 */
const whenHashChanges = () => new Promise<void>((resolve) => $(window).one("hashchange", () => resolve()));

describe("loading the list", () => {
  it("a start without a hash or jsonRest writes the hash with row 0 and shows the first page, its values as text", async () => {
    const page = listPageClass(stack.sorvanes);
    await startListPage(stack.sorvanes, page);
    expect(hash()).toBe("row=0&num=3&order=1&fldsort=id&srch_key=&cmd=list");
    expect(sentCommands(stack.server)).toEqual([[FIRST_LIST]]);
    expect(shownIds()).toEqual(["11", "12", "13"]);
    const $bold = $('.co-tbody-list tr:eq(1)');
    expect($bold.find(".jco-modlink").text()).toBe("<b>Bold</b> & co");
    expect($bold.find("b")).toHaveLength(0);
    // A value that looks like a template slot stays as it is: filled-in data is not searched for
    // slots again.
    expect($bold.find(".jco-note").text()).toBe("{{note}}");
    expect($bold.find(".jco-modlink").attr("data-cmd")).toBe("disp");
    // Three rows are on this page out of five in all.
    expect([$(".jco-pv-cnt").val(), $(".jco-pv-all-cnt").val()]).toEqual(["3", "5"]);
    expect($("#jco-m-sub-title").text()).toBe("Items <all>");
    expect($(".jco-pager").text()).toContain("5");
  });

  it("a start with a hash routes it and leaves jsonRest alone; a hash field without an input is sent and written nowhere", async () => {
    // Differs from what the server would send, so its row would show at once if it were used
    // although a hash is given.
    (window as any).jsonRest = { status: "ok", row: "0", allcnt: "1", list: { item: { id: "99", Name: "Stale" } } };
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes), "row=3&num=3&order=1&fldsort=id&srch_key=&extra=x&cmd=list");
    expect(sentCommands(stack.server)).toEqual([[{ ...FIRST_LIST, row: "3", extra: "x" }]]);
    // Row 3 with three rows a page leaves the last two of the five entries.
    expect(shownIds()).toEqual(["14", "15"]);
    // The inputs hold row, num, order, fldsort and srch_key. The extra field went to the server
    // but has no input here, so its value x appears in none.
    expect($(".jco-back-page-data input").map((_i, input) => (input as HTMLInputElement).value).get()).toEqual(["3", "3", "1", "id", ""]);
  });

  it("a start without a hash shows jsonRest and sends nothing", async () => {
    (window as any).jsonRest = { status: "ok", row: "0", allcnt: "1", list: { item: [{ id: "99", Name: "First" }] } };
    const sends = countSends();
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes));
    expect(shownIds()).toEqual(["99"]);
    expect(sends.count).toBe(0);
    // Showing the supplied data leaves the hash empty; only a start that has to ask the server
    // writes one.
    expect(hash()).toBe("");
  });

  it.each([
    ["without list (emptyListBare) shows no table and keeps row 0 whatever row says", { emptyListBare: true }, "3", "zzz", []],
    ["of one record (oneEntryAsRecord) shows its row", { oneEntryAsRecord: true }, "0", "Alpha", ["11"]],
  ])("a reply %s", async (_case, switches, row, keyword, ids) => {
    // The switches change the shape of the server's reply and have to be set before the first
    // load. The search for zzz starts at row 3 and finds nothing, so the kept row must fall back
    // to 0.
    Object.assign(stack.server.sample.switches, switches);
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes), `row=${row}&num=3&order=1&fldsort=id&srch_key=${keyword}&cmd=list`);
    expect(shownIds()).toEqual(ids);
    const empty = ids.length === 0;
    expect($(".co-nodata").css("display") === "none").toBe(!empty);
    expect($(".co-table-list").css("display") === "none").toBe(empty);
    if (empty) expect(stateOf("row")).toBe("0");
  });

  // The column already sorted turns its order round: 1 becomes -1 and the reverse. Another column
  // starts with its own first order, which is -1 for Name and 1 for id.
  it.each([
    ["the ascending column", "id", "1", ".co-btnarea [data-sort=id]", "-1", "desc"],
    ["the descending column", "id", "-1", ".co-btnarea [data-sort=id]", "1", "asc"],
    ["an unsorted column whose first order is descending", "id", "1", ".co-btnarea [data-sort=Name]", "-1", "desc"],
    ["an unsorted column", "Name", "1", ".co-btnarea [data-sort=id]", "1", "asc"],
  ])("sorting by %s asks for order %s from row 0 and marks it", async (_case, fldsort, order, control, asked, mark) => {
    // Starts at row 3 so that the return to row 0 can be seen; a new order makes the old position
    // meaningless.
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes), `row=3&num=3&order=${order}&fldsort=${fldsort}&srch_key=&cmd=list`);
    const shown = rendered();
    $(control).trigger("click");
    await shown;
    const key = $(control).attr("data-sort");
    expect(lastList()).toEqual({ ...FIRST_LIST, fldsort: key, order: asked, row: "0" });
    expect(hash()).toBe(`row=0&num=3&order=${asked}&fldsort=${key}&srch_key=&cmd=list`);
    expect($(`.co-table-list [data-sort=${key}]`).attr("class")).toBe(`co-list-sort-data ${mark}`);
  });

  it("reload asks for the block's row, leaves the hash and puts the remembered scroll position back to the top", async () => {
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes), "row=3&num=3&order=1&fldsort=id&srch_key=&cmd=list");
    const entry = stack.sorvanes.scrollManager._targets.list;
    // A made-up scroll position, to show that the reload puts it back to 0.
    entry.y = 40;
    const shown = rendered();
    $(".co-btn-update").trigger("click");
    // The button is marked while the request runs, which can only be seen before the reply is
    // awaited.
    expect($(".co-btn-update").hasClass("on")).toBe(true);
    await shown;
    expect(sentCommands(stack.server)).toHaveLength(2);
    // The row comes from the page's own block, so the reload stays on the second page instead of
    // asking for the first.
    expect(lastList()).toEqual({ ...FIRST_LIST, row: "3" });
    expect(hash()).toBe("row=3&num=3&order=1&fldsort=id&srch_key=&cmd=list");
    expect(entry.y).toBe(0);
    expect($(".co-btn-update").hasClass("on")).toBe(false);
  });

  it("a page asked for while the list loads writes no hash and sends nothing", async () => {
    const page = listPageClass(stack.sorvanes);
    await startListPage(stack.sorvanes, page, "row=0&num=3&order=1&fldsort=id&srch_key=&cmd=list");
    // Holds the server's reply back, so the reload stays unfinished while further pages are asked
    // for. Without it, the lock could already be gone.
    const release = testListFixture(stack.server).hold();
    const shown = rendered();
    $(".co-btn-update").trigger("click");
    page._listPage("3");
    // The false tells the caller that no request was started.
    expect(page._getListAjax("3")).toBe(false);
    release();
    await shown;
    expect(hash()).toBe("row=0&num=3&order=1&fldsort=id&srch_key=&cmd=list");
    // One send for the first load and one for the reload; the two calls during the lock added
    // none.
    expect(sentCommands(stack.server)).toHaveLength(2);
  });

  it("a hash without a command puts the defaults back and asks for the default row", async () => {
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes), "row=3&num=3&order=-1&fldsort=Name&srch_key=&cmd=list");
    const shown = rendered();
    // Has no cmd, so the row 3, order -1 and column Name of the start must not be carried over
    // into the next request.
    window.location.hash = "srch_key=";
    await shown;
    expect(lastList()).toEqual(FIRST_LIST);
    expect([stateOf("row"), stateOf("order"), stateOf("fldsort")]).toEqual(["0", "1", "id"]);
  });
});

describe("the search-key check", () => {
  it("passes 127 UTF-16 units and warns once for 128 while the warning is open", async () => {
    const page = listPageClass(stack.sorvanes);
    await startListPage(stack.sorvanes, page);
    const alert = vi.spyOn(stack.sorvanes.dialog, "alert");
    // Each emoji takes two UTF-16 units, so this is 63 * 2 + 1 = 127 units but only 64 characters.
    // One more letter makes 128, which a count of characters would still let through.
    const fits = `${"😀".repeat(63)}a`;
    expect([page.chkListSearchKeyLength(fits), page.chkListSearchKeyLength(""), page.chkListSearchKeyLength(undefined)]).toEqual([true, true, true]);
    // Both keys are refused, but the second finds the warning still open and does not add another.
    expect([page.chkListSearchKeyLength(`${fits}b`), page.chkListSearchKeyLength(`${fits}bc`)]).toEqual([false, false]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(openDialogs().text()).toContain("You can enter up to 127 characters.");
    // Closing the warning makes the check ready to warn again.
    (openDialogs() as any).dialog("close");
    page.chkListSearchKeyLength(`${fits}b`);
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe("a list shown as a sub-page", () => {
  /** The display page of the fixture list: another list, fetched with its markup. */
  function subPageClass() {
    // The overrides give the sub-page its own container and a list command that fetches markup, so
    // it does not touch the outer list.
    return listPageClass(stack.sorvanes, { _getIdListPage: () => "jco-m-list-sub", _getListCmd: () => "testlisthtml" });
  }

  it("takes the cleaned markup, loads its rows, and after a failed list goes back to the list when the error closes", async () => {
    const sub = subPageClass();
    const page = listPageClass(stack.sorvanes, { _getListDispCmd: () => "testlisthtml", _getListDispClass: () => sub });
    await startListPage(stack.sorvanes, page, "row=3&num=3&order=1&fldsort=id&srch_key=&cmd=list");
    // The container has to exist before the link is clicked, since the fetched markup goes into
    // it.
    $("body").append('<div id="jco-m-list-sub"></div>');
    // Only the row request fails. The markup comes from another command and still arrives, so the
    // error strikes a sub-page that is already built.
    Object.assign(stack.server.faults, { failStatus: 500, only: ["ztestlist.testlist"] });
    const opened = new Promise((resolve) => $(document).one("dialogopen", resolve));
    $('.co-tbody-list .jco-modlink:contains("Delta")').trigger("click");
    await opened;
    expect(hash()).toBe("cmd=testlisthtml&id=14");
    expect($("#jco-m-list-sub .co-table-list")).toHaveLength(1);
    expect($("#jco-m-list-sub img")).toHaveLength(1);
    expect($("#jco-m-list-sub img").attr("onerror")).toBeUndefined();
    // Leaves out the outer list's first load. The markup is asked for first, then the rows with
    // the defaults and the id that the link put in the hash.
    expect(sentCommands(stack.server).slice(1)).toEqual([[{ cmd: "testlisthtml" }], [{ ...FIRST_LIST, id: "14" }]]);
    // The outer list loads again once the hash goes back, so the fault has to be lifted before the
    // dialog closes.
    stack.server.faults.failStatus = 0;
    const back = whenHashChanges();
    (openDialogs() as any).dialog("close");
    await back;
    // The way back restores the outer list's full hash, so the user returns to row 3 and not to
    // the first page.
    expect(hash()).toBe("row=3&num=3&order=1&fldsort=id&srch_key=&cmd=list");
  });
});
