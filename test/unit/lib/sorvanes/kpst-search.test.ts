// @vitest-environment jsdom
// The panel's search against the sample server: the keyword pop-up and its history, the
// advanced dialog with its checks, and the search list repeating its conditions.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { searchHistoryFixture } from "../../../server/modules/kpst-search";
import { $, openDialogs } from "./chooser-stack";
import { clickToolBar, panelRequests, PER_PAGE_ALL, PER_PAGE_SINGLE, useContentPage } from "./kpst-content-page";
import { advance } from "./kpst-page";

/**
 * Runs searches through the pop-up, the dialog and direct calls, then compares the commands in the
 * server's log with the history shown on the page. Each test starts from the list "all", a
 * restored history of two entries and an empty log. The history is loaded at the first opening of
 * the pop-up, so a test that changes the server's entries for it must do so before that.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;

useContentPage((stack) => ({ sorvanes, server } = stack));
// The log is emptied last, so that the requests made while opening the list do not count in a
// test.
beforeEach(async () => {
  searchHistoryFixture(server).restore();
  sorvanes.popUp.init();
  await clickToolBar("all");
  server.log.length = 0;
});

/**
 * These are functions because the page is built anew for each test; a stored set would point at
 * removed elements.
 */
const $popUp = () => $("#kpst-search-menu");
const $histories = () => $popUp().find(".kpst-search-histories");
/** Each history item as "keyword|target|id". */
const historyItems = () => $histories().children("li").get().map((item) => `${$(item).find(".text").text()}|${$(item).attr("data-target")}|${$(item).attr("data-id")}`);
/**
 * Paging, reloading and new searches share this command, so the results come in the order they
 * were sent. The history commands are filtered out.
 */
const searches = () => panelRequests(server).flat().filter((command) => command.cmd === "kpstcmdlist");

async function openPopUp(): Promise<void> {
  // The wait lets the history reply arrive on the first opening; on later ones no request is in
  // flight and it ends at once.
  $(".kpst-side > .kpst-search-btn").trigger("click");
  await advance(0);
}

/**
 * The form is submitted directly, so the pop-up need not be visible: several searches can follow
 * one another although each one closes it.
 */
async function searchFor(keyword: string): Promise<void> {
  $popUp().find("input.kpst-search-keyword").val(keyword);
  $popUp().find("form").trigger("submit");
  await advance(0);
}

describe("keyword search from the pop-up", () => {
  beforeEach(openPopUp);

  it("the first opening fills the history in reply order; later openings ask nothing", async () => {
    // The server lists entry 2 before entry 1, and that order is kept. Of two spaces in a row the
    // first is shown as a non-breaking one, so the run does not collapse.
    expect(historyItems()).toEqual(["<b>lunch</b>|uname|2", "meeting \u00a0room|entry|1"]);
    expect($histories().hasClass("kpst-search-loaded")).toBe(true);
    expect($histories().find("b")).toHaveLength(0);
    $(document.body).trigger("mousedown");
    await openPopUp();
    expect(panelRequests(server).flat().map((command) => command.cmd)).toEqual(["kpstcmdhistorylist"]);
  });

  it("an empty keyword is searched; the panel shows the search list and the pop-up closes", async () => {
    server.log.length = 0;
    await searchFor("");
    expect(searches()).toEqual([{ cmd: "kpstcmdlist", row: "0", num: String(PER_PAGE_ALL), srch_key: "", srch_target: "entry" }]);
    expect(sorvanes.kpst.content.listName).toBe("search");
    expect($(".kpst-search-list .kpst-list-item").length).toBe(PER_PAGE_ALL);
    // The restored entries have the ids 1 and 2, so a new one gets 3. An empty keyword is recorded
    // like other keywords.
    expect(historyItems()[0]).toBe("|entry|3");
    expect($popUp().hasClass("show")).toBe(false);
  });

  // An entry is identified by keyword and target together. "meeting  room" on "entry" matches id 1
  // and moves up; "<b>lunch</b>" is stored for "uname", so searching it on "entry" adds id 3
  // beside id 2.
  it("the same keyword twice keeps one item on top with its id; another target makes a second item", async () => {
    await searchFor("meeting  room");
    expect(historyItems()).toEqual(["meeting \u00a0room|entry|1", "<b>lunch</b>|uname|2"]);
    await openPopUp();
    await searchFor("<b>lunch</b>");
    expect(historyItems()).toEqual(["<b>lunch</b>|entry|3", "meeting \u00a0room|entry|1", "<b>lunch</b>|uname|2"]);
  });

  it("after the sixth distinct search five items remain, the newest first", async () => {
    // With the two stored entries this makes six; the oldest, "meeting room", drops out and five
    // stay.
    for (const keyword of ["a", "b", "c", "d"]) await searchFor(keyword);
    expect(historyItems().map((item) => item.split("|")[0])).toEqual(["d", "c", "b", "a", "<b>lunch</b>"]);
  });

  it("a history item searches with its keyword and target and stays one item, moved to the top", async () => {
    server.log.length = 0;
    // The clicked second item moves to the top, so the second click on the same position hits the
    // other entry and the order ends as it began. The keyword is sent with two plain spaces, not
    // the non-breaking one shown.
    $histories().children("li").eq(1).find(".kpst-label-text").trigger("click");
    await advance(0);
    expect(searches()).toEqual([expect.objectContaining({ srch_key: "meeting  room", srch_target: "entry" })]);
    $histories().children("li").eq(1).find(".kpst-label-text").trigger("click");
    await advance(0);
    expect(searches()[1]).toEqual(expect.objectContaining({ srch_key: "<b>lunch</b>", srch_target: "uname" }));
    expect(historyItems()).toEqual(["<b>lunch</b>|uname|2", "meeting \u00a0room|entry|1"]);
  });

  it("deleting an item asks the server to, removes it and keeps the pop-up open; a refused deletion keeps it", async () => {
    const onError = vi.spyOn(sorvanes.ajax, "onError");
    server.log.length = 0;
    $histories().children("li").first().find(".kpst-delete-btn").trigger("click");
    await advance(0);
    await advance(0);
    expect(panelRequests(server)).toEqual([[{ cmd: "kpstcmdhistorydel", id: "2" }]]);
    expect(historyItems()).toEqual(["meeting \u00a0room|entry|1"]);
    expect($popUp().hasClass("show")).toBe(true);
    // With its entries gone the server refuses to delete the remaining id, and the item must stay
    // on the page.
    searchHistoryFixture(server).entries.length = 0;
    $histories().children("li").first().find(".kpst-delete-btn").trigger("click");
    await advance(0);
    await advance(0);
    expect(onError).toHaveBeenCalledOnce();
    expect(historyItems()).toHaveLength(1);
  });

  it("a search refused by the server keeps the list shown and the history unchanged", async () => {
    const onError = vi.spyOn(sorvanes.ajax, "onError");
    const before = historyItems();
    // The server does not know this target. The list name and the history may change only after a
    // successful reply, so both must be as before.
    sorvanes.kpst.content.search({ srch_key: "x", srch_target: "nowhere" }, vi.fn());
    await advance(0);
    expect(onError).toHaveBeenCalledOnce();
    expect(sorvanes.kpst.content.listName).toBe("all");
    expect(historyItems()).toEqual(before);
  });

  it("while a list loads a search sends nothing and never calls back", async () => {
    const callback = vi.fn();
    // Only the loading state is set, without a request. A search made during it is dropped, and
    // its callback must not be relied on to run.
    sorvanes.kpst.lists.startToLoad();
    server.log.length = 0;
    sorvanes.kpst.content.search({ srch_key: "x", srch_target: "entry" }, callback);
    await advance(0);
    sorvanes.kpst.lists.endToLoad();
    expect(searches()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

it("a target holding markup stays in its data attribute as text", async () => {
  // Put into markup unescaped, the quotation mark would end the attribute and the rest would
  // become an onclick handler.
  const target = 'uname" onclick="window.hit=1';
  searchHistoryFixture(server).entries.unshift({ uid: "101", id: "9", srch_key: "k", srch_target: target });
  await openPopUp();
  const item = $histories().children("li").get(0) as HTMLElement;
  expect(item.getAttribute("data-target")).toBe(target);
  expect(item.hasAttribute("onclick")).toBe(false);
});

// The first opening uses up the one load even when it fails: the server answers again by the
// second opening, yet the log still holds a single request.
it("a failed history load shows the error and leaves the history empty for the page's life", async () => {
  const onError = vi.spyOn(sorvanes.ajax, "onError");
  searchHistoryFixture(server).failLoad = true;
  await openPopUp();
  expect(onError).toHaveBeenCalledOnce();
  searchHistoryFixture(server).failLoad = false;
  $(document.body).trigger("mousedown");
  await openPopUp();
  expect(historyItems()).toEqual([]);
  expect(panelRequests(server)).toHaveLength(1);
});

it("paging and reloading the search list repeat the search's conditions", async () => {
  await openPopUp();
  await searchFor("");
  server.log.length = 0;
  $(".kpst-search-list .jkpst-reload").trigger("click");
  await advance(0);
  $(".kpst-search-list .kpst-nav li.co-page-last").trigger("click");
  await advance(0);
  // The first search asked for PER_PAGE_ALL rows, but reloading and paging inside the search list
  // use PER_PAGE_SINGLE. The last page starts at row PER_PAGE_SINGLE, so the result fills two
  // pages. The empty keyword must be sent again, not left out.
  const conditions = { cmd: "kpstcmdlist", num: String(PER_PAGE_SINGLE), srch_key: "", srch_target: "entry" };
  expect(searches()).toEqual([{ ...conditions, row: "0" }, { ...conditions, row: String(PER_PAGE_SINGLE) }]);
});

describe("advanced search", () => {
  const $form = () => sorvanes.kpst.search._$dialogForm as JQuery;
  // Each date has two inputs: the visible box with the date picker, and after it the named one
  // that is looked up here.
  const $dateBox = (name: string) => $form().find(`input[name=${name}]`).prev();
  const setDate = (name: string, date: Date) => ($dateBox(name) as any).datepicker("setDate", date);
  const submit = async () => {
    // Clearing the log drops the history request made when the pop-up was opened.
    server.log.length = 0;
    openDialogs().dialog("widget").find(".ui-dialog-buttonpane button").eq(0).trigger("click");
    await advance(0);
  };
  // The dialog is reached through the pop-up's link, because the keyword typed there is what it
  // takes over.
  async function openDialog(keyword: string): Promise<void> {
    await openPopUp();
    $popUp().find("input.kpst-search-keyword").val(keyword);
    $popUp().find(".kpst-adv-search-link a").trigger("click");
    await advance(0);
  }

  beforeEach(() => openDialog("room"));

  it("opens with the pop-up's keyword, searches the posts and the day range, records it and closes", async () => {
    expect($popUp().hasClass("show")).toBe(false);
    expect(openDialogs().dialog("widget").hasClass("co-editarea")).toBe(true);
    expect($form().find(".kpst-search-keyword").val()).toBe("room");
    expect($form().attr("class")).toBe("kpst-search-target-entry");
    // Months count from 0 in Date, so 11 is December and the two days are sent as 20261201 and
    // 20261231.
    setDate("sdate", new Date(2026, 11, 1));
    setDate("edate", new Date(2026, 11, 31));
    await submit();
    expect(searches()).toEqual([{ cmd: "kpstcmdlist", row: "0", num: String(PER_PAGE_ALL), srch_key: "room", srch_target: "entry", sdate: "20261201", edate: "20261231" }]);
    expect(openDialogs()).toHaveLength(0);
    expect(historyItems()[0]).toBe("room|entry|3");
  });

  it("an end before the start warns and sends nothing", async () => {
    const alert = vi.spyOn(sorvanes.dialog, "alert");
    setDate("sdate", new Date(2026, 11, 31));
    setDate("edate", new Date(2026, 11, 30));
    await submit();
    expect(alert).toHaveBeenCalledWith(sorvanes.Resource.Message.com_datechk_fromto, { type: "warn" });
    expect(searches()).toEqual([]);
  });

  it("a user search sends the field chosen; an unreadable date is left out", async () => {
    $form().find("#jkpst-search-on-user").trigger("click");
    expect($form().attr("class")).toBe("kpst-search-target-user");
    // Month 13 cannot be parsed. The keyup makes the date picker read the typed text; the search
    // then goes out without a date and without a warning.
    $dateBox("sdate").val("2026/13/45").trigger("keyup");
    await submit();
    expect(searches()).toEqual([{ cmd: "kpstcmdlist", row: "0", num: String(PER_PAGE_ALL), srch_key: "room", srch_target: "uname" }]);
  });

  it("opening again copies the new keyword and clears the dates and the user choice", async () => {
    $form().find("#jkpst-search-on-user").trigger("click");
    setDate("sdate", new Date(2026, 11, 1));
    // The form outlives the closed dialog, so the old choice and date would still be there if
    // opening did not clear them.
    openDialogs().dialog("close");
    await openDialog("lunch");
    expect($form().find(".kpst-search-keyword").val()).toBe("lunch");
    expect($form().find("#jkpst-search-on-user").prop("checked")).toBe(false);
    expect($form().attr("class")).toBe("kpst-search-target-entry");
    // Four empty values: a visible and a named input for each of the two dates. Clearing just the
    // visible ones would still send the old range.
    expect($form().find(".kpst-search-term input").get().map((input) => (input as HTMLInputElement).value)).toEqual(["", "", "", ""]);
    expect(panelRequests(server).flat().filter((command) => command.cmd !== "kpstcmdhistorylist")).toEqual([]);
  });
});
