// @vitest-environment jsdom
// The batch search list on the list fixture's batch search: the request that starts the
// search, the polls while the server says it is searching, the wait dialog, and stopping the
// search from the dialog, held until the list after the stop has been answered, and polls
// that fail.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testListFixture, testListMarkup } from "../../../server/modules/ztestlist";
import { $, openDialogs } from "./chooser-stack";
import { countSends, FIRST_LIST, hash, listPageClass, onListServer, rendered, sentCommands, shownIds, startListPage } from "./list-page";

const stack = onListServer();

const MARKUP = { containerId: "jco-m-search-container", formId: "searchfrm", extra: '<a href="#" class="co-pageback">Back</a>' };
/**
 * The fixed `_=1` lets the requests be compared as whole objects. The hash names cmd=list, but
 * what is sent carries the command that _getListExecCmd returns.
 */
const SEARCH_HASH = "row=0&num=3&order=1&fldsort=id&srch_key=&_=1&cmd=list";
/**
 * What a poll sends, and also the list request after a stop. The request that starts a search is
 * this plus init: "1".
 */
const LIST = { ...FIRST_LIST, _: "1", cmd: "testbatsearch" };
const POLL_MS = 3000;

/**
 * The page class of the running test. searchPageClass assigns it, and afterEach needs it to end
 * the polling, so each test has to build its page through that function.
 */
let page: Record<string, any>;

/**
 * Members passed in are spread after the three commands and so can replace them; the sub-page test
 * adds its _getListCmd this way.
 */
function searchPageClass(members: Record<string, unknown> = {}): Record<string, any> {
  const commands = { _getListExecCmd: () => "testbatsearch", _getStopBatSearchCmd: () => "testbatsearchstop", _getSearchConditionParams: () => ["srch_key"] };
  return (page = listPageClass(stack.sorvanes, { ...commands, ...members }, stack.sorvanes.PageListBatSearchBase));
}

async function startSearch(): Promise<void> {
  await startListPage(stack.sorvanes, searchPageClass(), SEARCH_HASH, MARKUP);
}

/**
 * The last batch sent, as an array of its commands, or undefined when nothing has been sent.
 */
const lastRequest = () => sentCommands(stack.server).at(-1);
/**
 * The wait dialog is told from the request layer's error dialog by its "message" class. Both can
 * be open at once in the tests of failing polls.
 */
const waitDialog = () => openDialogs().filter(".message");
/**
 * jQuery UI puts the buttons in a pane beside the dialog's content, so the search has to go
 * through the parent element.
 */
const dialogButtons = () => waitDialog().parent().find(".ui-dialog-buttonpane button");

beforeEach(() => {
  // Only these two timer functions are faked. Everything else keeps real time, so the tests await
  // real events after moving the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(async () => {
  // No poll is left to run into the next test; the list's own short delays still run.
  page._searching = false;
  // Has to run before real timers come back, because a timeout set on the fake clock would never
  // fire after that.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe("searching", () => {
  it("the first request starts the search, the polls every 3000 ms do not, and the rows show once it is done", async () => {
    await startSearch();
    // One batch holding one command; this is the only request of the test with init.
    expect(sentCommands(stack.server)).toEqual([[{ ...LIST, init: "1" }]]);
    expect(waitDialog().text()).toBe("Search is in progress.Please wait for a while.Reading...");
    expect(waitDialog().find(".co-loading-dialog")).toHaveLength(1);
    expect(dialogButtons().text()).toBe("Stop");
    expect(shownIds()).toEqual([]);
    // Counting starts after the first request, so the count below is the number of polls alone.
    const sends = countSends();
    // At 2999 ms nothing may have gone out; the one further millisecond below brings the first
    // poll.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(sends.count).toBe(0);
    // The promise is taken before the clock moves, otherwise the rendering could be over before
    // anyone waits for it.
    let shown = rendered();
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    // The first poll is answered with "still searching", so the dialog stays. The second poll
    // brings the rows and closes it.
    expect(waitDialog()).toHaveLength(1);
    shown = rendered();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await shown;
    // slice(1) drops the starting request. Neither poll carries init, which would start the search
    // over.
    expect(sentCommands(stack.server).slice(1)).toEqual([[LIST], [LIST]]);
    expect(shownIds()).toEqual(["11", "12", "13"]);
    expect(waitDialog()).toHaveLength(0);
    // One more full interval leaves the count at 2: polling has ended along with the search.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(sends.count).toBe(2);
  });

  it("Update starts a new search for the same condition with a fresh `_`", async () => {
    // With no busy replies the very first answer already holds the rows, so no poll takes part in
    // this test.
    testListFixture(stack.server).batSearch.busyReplies = 0;
    await startSearch();
    const shown = rendered();
    $(".co-btn-update").trigger("click");
    // The hash change reaches the router through a task of the window.
    await vi.advanceTimersByTimeAsync(0);
    await shown;
    const [request] = lastRequest() ?? [];
    expect(request).toEqual({ ...LIST, _: expect.any(String), init: "1" });
    // The hash started with `_=1`, so any other value proves that Update made a new one.
    expect(request._).not.toBe("1");
  });

  it("opened as a sub-page without its markup, fetches it and then starts the search", async () => {
    testListFixture(stack.server).batSearch.busyReplies = 0;
    $("body").html('<div id="jco-m-sub-title"></div><div id="jco-m-search-container"></div>');
    // replaceState changes the hash without raising hashchange, so the page must read it itself in
    // initPage. The `_=7` has to reappear in the list request below.
    history.replaceState(null, "", "#srch_key=&_=7&cmd=testlisthtml");
    const shown = rendered();
    searchPageClass({ _getListCmd: () => "testlisthtml" }).initPage();
    await shown;
    expect(sentCommands(stack.server)).toEqual([[{ cmd: "testlisthtml" }], [{ ...LIST, _: "7", init: "1" }]]);
    expect(shownIds()).toEqual(["11", "12", "13"]);
    expect($("#jco-m-search-container img").attr("onerror")).toBeUndefined();
  });
});

describe("stopping", () => {
  // Each row gives the case name, the way the user stops, and whether the server's search really
  // ends on the stop command.
  it.each([
    ["Stop, the search ending", () => dialogButtons().trigger("click"), true],
    // The server still says it is searching: what it sent is shown all the same.
    ["the close icon, the server going on", () => waitDialog().parent().find(".ui-dialog-titlebar-close").trigger("click"), false],
  ])("%s keeps the dialog disabled until the list after the stop is answered, then closes it", async (_case, stop, stopEnds) => {
    // Five busy replies are more than the test uses up, so the rows at the end cannot come from
    // the search finishing by itself.
    Object.assign(testListFixture(stack.server).batSearch, { busyReplies: 5, stopEnds });
    await startSearch();
    const release = testListFixture(stack.server).hold();
    const sends = countSends();
    stop();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The one send is the stop command. A whole poll interval passed while its answer was held,
    // and no poll went out.
    expect(sends.count).toBe(1);
    // Registered before release() so that the answer to the stop command cannot slip by.
    const stopped = new Promise<void>((resolve) => $(document).one("ajaxComplete.listTest", () => resolve()));
    release();
    await stopped;
    // The stop is answered but the list after it is not yet there, so the dialog must still be
    // open and its button disabled.
    expect(waitDialog()).toHaveLength(1);
    expect(dialogButtons().prop("disabled")).toBe(true);
    const shown = rendered();
    // 100 ms is enough for the list request that follows the stop and far below the 3000 ms of a
    // poll, so the request seen next is not a poll.
    await vi.advanceTimersByTimeAsync(100);
    await shown;
    expect(sentCommands(stack.server).slice(1)).toEqual([[{ cmd: "testbatsearchstop" }], [LIST]]);
    expect(waitDialog()).toHaveLength(0);
    expect(shownIds()).toEqual(["11", "12", "13"]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The two sends are the stop command and the list after it; a further interval adds none.
    expect(sends.count).toBe(2);
  });

  it("a poll answered while the stop runs shows nothing: the list after the stop does", async () => {
    Object.assign(testListFixture(stack.server).batSearch, { busyReplies: 5, stopEnds: false });
    await startSearch();
    const release = testListFixture(stack.server).hold();
    const sends = countSends();
    // The poll goes out here and stays unanswered, so the stop command below overtakes it while it
    // is still in flight.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    dialogButtons().trigger("click");
    expect(sends.count).toBe(2);
    let answered = 0;
    // Listens with `on` rather than `one`, since two answers must be counted; the promise resolves
    // at the second.
    const bothAnswered = new Promise<void>((resolve) => $(document).on("ajaxComplete.listTest", () => (answered += 1) === 2 && resolve()));
    release();
    await bothAnswered;
    expect(shownIds()).toEqual([]);
    expect(dialogButtons().prop("disabled")).toBe(true);
    const shown = rendered();
    await vi.advanceTimersByTimeAsync(100);
    await shown;
    expect(waitDialog()).toHaveLength(0);
    expect(shownIds()).toEqual(["11", "12", "13"]);
  });
});

describe("a poll that fails", () => {
  /** The next poll fails with HTTP 500; resolves once its error is shown. */
  async function failNextPoll(): Promise<void> {
    // The fault is limited to the list command, so the stop command still gets a normal answer.
    Object.assign(stack.server.faults, { failStatus: 500, only: ["ztestlist.testbatsearch"] });
    const failed = new Promise((resolve) => $(document).one("dialogopen", resolve));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await failed;
    // Lifted once the error is open, so that later requests succeed again.
    stack.server.faults.failStatus = 0;
  }

  it("shows the request layer's error and polls no more; the wait dialog stays, and closing it stops the search", async () => {
    Object.assign(testListFixture(stack.server).batSearch, { busyReplies: 5 });
    await startSearch();
    await failNextPoll();
    const sends = countSends();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(sends.count).toBe(0);
    expect(waitDialog()).toHaveLength(1);
    const stopped = new Promise<void>((resolve) => $(document).one("ajaxComplete.listTest", () => resolve()));
    // Closing by the icon counts as Stop, even though polling has already ended through the error.
    waitDialog().parent().find(".ui-dialog-titlebar-close").trigger("click");
    await stopped;
    expect(lastRequest()).toEqual([{ cmd: "testbatsearchstop" }]);
    const shown = rendered();
    await vi.advanceTimersByTimeAsync(100);
    await shown;
    expect(waitDialog()).toHaveLength(0);
  });

  it("on a sub-page ends the search through the page's error: closing it goes back, closing the wait dialog with it", async () => {
    Object.assign(testListFixture(stack.server).batSearch, { busyReplies: 5 });
    $("body").html(`<div id="jco-m-sub-title"></div>${testListMarkup(MARKUP)}`);
    history.replaceState(null, "", `#${SEARCH_HASH}`);
    const first = rendered();
    searchPageClass().initPage("list", "jco-m-list-container");
    await first;
    await failNextPoll();
    const sends = countSends();
    const back = new Promise<void>((resolve) => $(window).one("hashchange", () => resolve()));
    // Only the error dialog is closed here. The wait dialog must go as a consequence, which the
    // count of open dialogs checks below.
    (openDialogs().not(".message") as any).dialog("close");
    await vi.advanceTimersByTimeAsync(0);
    await back;
    expect(hash()).toBe("cmd=list");
    expect(openDialogs()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Counted from after the failure: neither a poll nor a stop command was sent on the way back.
    expect(sends.count).toBe(0);
  });
});
