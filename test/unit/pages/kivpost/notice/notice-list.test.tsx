// @vitest-environment jsdom
// The notice list: its request, hidden notices, the reload the window asks for, what a
// click opens, and its store (catalog rewrite, paging).
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KivPostActionType, KivPostDispatcher } from "../../../../../src/com";
import { KivPostNoticeList } from "../../../../../src/pages/kivpost/notice/kivpost-notice-list";
import { KivPostNoticeListStore } from "../../../../../src/pages/kivpost/notice/kivpost-notice-list-store";
import { KivPostNoticeTabContent } from "../../../../../src/pages/kivpost/notice/kivpost-notice-tab-content";
import { act, draw, type Drawn } from "../../../com/render";
import { answer, BASE_URL, installTimelinePage, loadLibrary, removeTimelinePage, type TimelinePage } from "../lists/timeline-page";

/**
 * Runs the notice list against a page that records its server calls and leaves the replies to the
 * test. The usual path is show() to mount, requestLoadList through the ref, reply() to the newest
 * load, then a look at the rows or at the addresses opened. The page, the view, the ref and the
 * seen flag are shared by the tests, so page and flag are renewed before each one and the view is
 * unmounted after it. The last two groups skip the list: one dispatches straight to the store, the
 * other draws the tab section alone.
 */
let page: TimelinePage;
let view: Drawn | undefined;
/**
 * Filled by the ref callback: React hands it the instance on mounting and null on unmounting, so
 * list! holds only while a view is up.
 */
let list: KivPostNoticeList | null = null;

const memo = (id: string) => ({ id, mid: "memo", datatype: "0", title: "Memo", detail: `memo ${id}`, count: "1", othercnt: "0", cretime: "20240105143009" });
/**
 * Mid "-1" with datatype "2" is one of the two hidden kinds. The other, datatype "1", is written
 * out where it is tested.
 */
const hidden = (id: string) => ({ ...memo(id), mid: "-1", datatype: "2" });

/**
 * Read through the isSeen closure whenever the list asks, so it has to be set before the load is
 * requested.
 */
let seen = true;

/**
 * Mounting with needUpdate false sends no request, so a test starts its own first load with
 * requestLoadList.
 */
function show(needUpdate = false): void {
  view = draw(<KivPostNoticeList ref={(it) => (list = it)} _needUpdate={needUpdate} isSeen={() => seen} />);
}

/** The page requests, with the read mark or without. */
const loads = () => page.calls.filter((call) => call.op === "getNoticeList" || call.op === "getNoticeListNoRead");

/**
 * Answers the newest load, so one must have been requested. The default all_count equals the
 * number of items, which leaves nothing more to load. Paging is spread after allcnt and can
 * override it. Running inside act means the rows are redrawn on return.
 */
function reply(items: unknown[], paging: Record<string, string> = { row: "0", num: "20", all_count: String(items.length) }): void {
  act(() => answer(loads().at(-1)!, { allcnt: "0", ...paging }, items));
}

const rows = () => [...view!.container.querySelectorAll(".list-group-item")];

beforeAll(loadLibrary);
beforeEach(() => {
  // Set for all tests here so that the mail case can show that the POP web mail opens despite it.
  page = installTimelinePage({ kivEnv: { mailtoLink: "imap" } });
  seen = true;
});
afterEach(() => {
  // The store tests draw nothing, hence the optional call. Clearing view afterwards keeps the next
  // test from unmounting it a second time.
  view?.unmount();
  view = undefined;
  removeTimelinePage();
});

describe("the list", () => {
  it("asks the client script for a page of 20 from 0, and shows the notices in the list of notices", () => {
    show();
    act(() => list!.requestLoadList(true));
    expect(page.callsOf("getNoticeList").map((call) => [call.cls, ...call.args])).toEqual([["RestKpstNotice", 0, 20]]);
    reply([memo("1"), memo("2")]);
    expect(rows()).toHaveLength(2);
    expect(view!.container.querySelector(".p-kivpost-list-group")?.className).toBe("list-group p-kivpost-list-group is-notice");
  });

  it.each([
    ["a load the user sees carries the read mark", true, undefined, "getNoticeList"],
    ["a load the user does not see leaves the notices unread", false, undefined, "getNoticeListNoRead"],
    ["a load asked with the read mark carries it, seen or not", false, true, "getNoticeList"],
  ])("%s", (_name, seenNow, read, op) => {
    seen = seenNow;
    show();
    // Without a third argument isSeen decides: seen false sends getNoticeListNoRead. With true
    // there, the same unseen list sends getNoticeList.
    act(() => list!.requestLoadList(true, undefined, read));
    expect(loads().map((call) => [call.op, ...call.args])).toEqual([[op, 0, 20]]);
  });

  it("gives hidden notices no row; a page of hidden notices alone shows the no-data row", () => {
    show();
    act(() => list!.requestLoadList(true));
    // Covers both hidden datatypes, "2" and "1". The two memos left keep their order.
    reply([memo("1"), hidden("2"), { ...memo("3"), datatype: "1", mid: "-1" }, memo("4")]);
    expect(rows().map((r) => r.querySelector(".p-kivpost-list-item__body")?.textContent)).toEqual(["memo 1", "memo 4"]);
    // Loading from the start again replaces the earlier rows. The reply is not empty, yet without
    // a visible notice it has to look like no data.
    act(() => list!.requestLoadList(true));
    reply([hidden("5"), hidden("6")]);
    expect(rows()).toHaveLength(0);
    expect(view!.container.querySelector(".co-nodata")).not.toBeNull();
  });

  it("reloads from 0 whenever the window hands it _needUpdate true, not on its own updates", () => {
    show();
    act(() => list!.requestLoadList(true));
    reply([memo("1")]);
    // Handing over false again must not load, so the count stays at one.
    view!.rerender(<KivPostNoticeList ref={(it) => (list = it)} _needUpdate={false} isSeen={() => seen} />);
    expect(page.callsOf("getNoticeList")).toHaveLength(1);
    view!.rerender(<KivPostNoticeList ref={(it) => (list = it)} _needUpdate={true} isSeen={() => seen} />);
    expect(page.callsOf("getNoticeList").at(-1)!.args.map(Number)).toEqual([0, 20]);
    // The reply redraws the list while _needUpdate is still true. If that update counted as a
    // request to reload, each reply would cause the next load.
    reply([memo("1"), memo("2")]);
    expect(page.callsOf("getNoticeList")).toHaveLength(2);
    // The value is true as before and still loads once more: what counts is being handed true by
    // the parent, not a change from false.
    view!.rerender(<KivPostNoticeList ref={(it) => (list = it)} _needUpdate={true} isSeen={() => seen} />);
    expect(page.callsOf("getNoticeList")).toHaveLength(3);
  });

  it("loads more on scrolling while the list's total is above what it holds", () => {
    show();
    act(() => list!.requestLoadList(true));
    // The two totals disagree on purpose. With 20 notices held, all_count "27" means more to come,
    // while allcnt "5" would mean the end.
    reply(Array.from({ length: 20 }, (_, i) => memo(String(i))), { row: "0", num: "20", allcnt: "5", all_count: "27" });
    const scroller = view!.container.querySelector(".p-kivpost-list-group")!;
    // jsdom does no layout, so the sizes are set by hand before the event: 900 - 400 - 450 leaves
    // 50 pixels to the bottom.
    for (const [name, value] of Object.entries({ scrollHeight: 900, clientHeight: 400, scrollTop: 450 })) Object.defineProperty(scroller, name, { value });
    act(() => {
      scroller.dispatchEvent(new Event("scroll"));
    });
    // The next page starts at the 20 notices held and asks for a full 20, though 7 remain.
    expect(page.callsOf("getNoticeList").at(-1)!.args.map(Number)).toEqual([20, 20]);
  });
});

describe("a click on a notice", () => {
  // The item must be a visible kind, since the first row is clicked. The event has to bubble
  // because React listens at its root, not on the row.
  function clickRow(item: Record<string, string>): void {
    show();
    act(() => list!.requestLoadList(true));
    reply([item]);
    act(() => {
      rows()[0].dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
  }

  // Each case gives the fields laid over a memo, the addresses opened and the names counted by
  // loggingCountUp. The mail address is matched by pattern because the number after _= varies. A
  // forum address gets BASE_URL in front, while the chat address stays whole.
  it.each([
    ["a mail notice opens the POP web mail even with mailtoLink imap", { mid: "mail" }, [expect.stringMatching(/^https:\/\/gw\.example\/cgi-bin\/zwmljs\.cgi\?_=\d+#page=MailList$/)], ["pop"]],
    ["a chat notice opens its address unchanged", { mid: "-1", datatype: "3", url: "https://chat.example/rooms/7" }, ["https://chat.example/rooms/7"], []],
    ["a system notice opens nothing", { mid: "-1", datatype: "4", url: "skiv.cgi" }, [], []],
    ["a module's notice opens its server page", { mid: "forum", url: "zforum.cgi?cmd=forumdisp&id=31" }, [`${BASE_URL}zforum.cgi?cmd=forumdisp&id=31`], []],
    ["an address that is no server page opens nothing", { mid: "forum", url: "https://elsewhere.example/" }, [], []],
  ])("%s", (_name, fields, opened, countUps) => {
    clickRow({ ...memo("1"), ...fields });
    expect(page.opened()).toEqual(opened);
    expect(page.callsOf("loggingCountUp").map((call) => call.args[0])).toEqual(countUps);
  });

  it("a catalog notice opens the address of its link, {{ext}} made the suffix without its dot", () => {
    // The item has no url of its own, so the address opened can only come from the href in its
    // detail.
    clickRow({ ...memo("1"), mid: "catalog", datatype: "1", detail: '<a href="zcatalog.{{ext}}?cmd=view&id=6">USB-C cable, 2 m</a>' });
    expect(rows()[0].querySelector(".p-kivpost-list-item__body")?.textContent).toBe("USB-C cable, 2 m");
    expect(page.opened()).toEqual([`${BASE_URL}zcatalog.cgi?cmd=view&id=6`]);
  });
});

describe("the store", () => {
  // Goes through the shared dispatcher, so a test has to make its store first for the data to
  // reach it.
  const dispatch = (data: unknown, items: unknown[]) => KivPostDispatcher.dispatch({ actionType: KivPostActionType.NOTICE_UPDATE, data, items });

  it("keeps its token for the new-arrival store and rewrites catalog notices in place", () => {
    const store = new KivPostNoticeListStore();
    expect(KivPostDispatcher.dispatchToken_KivPostNoticeListStore).toEqual(expect.stringMatching(/^ID_/));
    const catalog = { id: "1", mid: "catalog", datatype: "1", detail: 'See <a href="zcatalog.{{ext}}?id=1">one</a> <a href="zcatalog.{{ext}}?id=2">two</a>', url: "" };
    const approval = { id: "2", mid: "catalog", datatype: "0", detail: "<b>Stand</b>", url: "zcatalog.cgi?cmd=approve" };
    const plain = { id: "3", mid: "catalog", datatype: "1", detail: "no link", url: "keep.cgi" };
    const items = [catalog, approval, plain];
    dispatch({ row: "0", num: "20" }, items);
    // The very same array is expected, not an equal copy: the rewriting changes the caller's own
    // records.
    expect(store.getItems()).toBe(items);
    // With two links the last one gives the url, here id=2, and both link texts stay in the
    // detail. BASE_URL is not part of the stored url.
    expect(catalog).toMatchObject({ detail: "See one two", url: "zcatalog.cgi?id=2" });
    // Datatype "0" is left alone, even with markup in its detail. A datatype "1" record without a
    // link keeps its url as well.
    expect(approval).toMatchObject({ detail: "<b>Stand</b>", url: "zcatalog.cgi?cmd=approve" });
    expect(plain).toMatchObject({ detail: "no link", url: "keep.cgi" });
  });

  // The store holds two notices in each case. When all_count is present it decides: "2" is
  // reached, so allcnt "9" no longer matters. Without all_count, allcnt is compared instead, and
  // without either there is no more.
  it.each([
    ["the list's total all_count", { all_count: "27", allcnt: "0" }, true],
    ["all_count reached", { all_count: "2", allcnt: "9" }, false],
    ["allcnt alone", { allcnt: "9" }, true],
    ["no total", {}, false],
  ])("has more by %s", (_name, totals, more) => {
    const store = new KivPostNoticeListStore();
    dispatch({ row: "0", num: "20", ...totals }, [memo("1"), memo("2")]);
    expect(store.getHasMore()).toBe(more);
  });
});

describe("the tab section", () => {
  it("has no header bar", () => {
    view = draw(
      <KivPostNoticeTabContent index={1} isSelected>
        <p>list</p>
      </KivPostNoticeTabContent>,
    );
    const section = view.container.querySelector("section")!;
    // The text must be exactly the child's "list", so a header with any wording would fail here.
    // The index goes into the id, and isSelected adds content-current.
    expect([section.id, section.className, section.textContent]).toEqual(["section-underline-1", "tab-content-wrap__section content-current", "list"]);
  });
});
