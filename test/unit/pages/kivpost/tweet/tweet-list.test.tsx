// @vitest-environment jsdom
// The post list: its two loads (with and without the read mark), the rows with their
// reply and delete links, and the reload after a delete.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KivPostDispatcher } from "../../../../../src/com";
import { KivPostTweetList } from "../../../../../src/pages/kivpost/tweet/kivpost-tweet-list";
import { act, draw, type Drawn } from "../../../com/render";
import { answer, installTimelinePage, loadLibrary, removeTimelinePage, type TimelinePage } from "../lists/timeline-page";

/**
 * Kept as text, while one post below carries the same uid as a number.
 */
const SIGNED_IN_UID = "101";

/**
 * By default a post belongs to uid 102, so it is somebody else's; a test passes `uid` to make it
 * the user's own. There is no `replyid`, hence no thread toggle.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id: String(id),
  uid: "102",
  uname: `User ${id}`,
  detail: `post ${id}`,
  cretime: "20240105093000",
  ...fields,
});

let page: TimelinePage;
let view: Drawn;
let list: KivPostTweetList | null;
let newlyCounts: ReturnType<typeof vi.fn>;

/**
 * Draws the list and keeps the component instance in `list`, so tests can call its load methods
 * directly. Drawing with `_needUpdate` false sends no request.
 */
function show(props: { _needUpdate?: boolean } = {}): void {
  view = draw(<KivPostTweetList ref={(it) => (list = it)} reqLoadNewlyCnt={newlyCounts} _needUpdate={props._needUpdate ?? false} />);
}

const rows = () => [...view.container.querySelectorAll<HTMLElement>(".p-kivpost-list-group > .list-group-item")];
/**
 * The class sits on the icon; the link that takes the click is its parent.
 */
const replyLink = (row: HTMLElement) => row.querySelector<HTMLElement>(".p-kivpost-list-item__buttons .co-icon.reply")!.parentElement!;
const deleteLink = (row: HTMLElement) => row.querySelector<HTMLElement>(".p-kivpost-list-item__buttons .co-icon.trush")!.parentElement!;
/**
 * Both kinds of list load in the order they were sent, for tests where it matters which of the two
 * went out.
 */
const loads = () => page.calls.filter((call) => call.op === "getTalkList" || call.op === "getTalkListNoRead");

/**
 * Answers the newest request of that operation. The total defaults to the number of items, so the
 * list takes the reply as everything the server has; pass `total` for a longer one.
 */
function replyTo(op: string, row: string, items: unknown[], total = String(items.length)): void {
  act(() => answer(page.callsOf(op).at(-1)!, { row, num: "20", allcnt: total }, items));
}

beforeAll(loadLibrary);
beforeEach(() => {
  page = installTimelinePage();
  // Set after the page is installed and before a test draws the list, because the rows need the
  // signed-in uid to decide on the delete link.
  (globalThis as Record<string, unknown>).remote = { getGlobal: () => ({ preferences: page.preferences, uid: SIGNED_IN_UID }) };
  newlyCounts = vi.fn();
});
afterEach(() => {
  view?.unmount();
  // Takes the spies off KivPostDispatcher, which is one object shared by the tests of this file.
  vi.restoreAllMocks();
  removeTimelinePage();
});

describe("loading", () => {
  it("the tab's load marks posts read, the background load does not; both ask the first 20", () => {
    show();
    act(() => list!.requestLoadList(true));
    expect(page.callsOf("getTalkList").map((call) => call.args)).toEqual([[0, 20]]);
    // The first load has to be answered before the second is started, or the second would be
    // dropped.
    replyTo("getTalkList", "0", [post(1)]);
    act(() => list!.reqLoadListNoRead());
    expect(page.callsOf("getTalkListNoRead").map((call) => call.args)).toEqual([[0, 20]]);
  });

  // The kinds block each other both ways round to the same effect: whichever load is in flight, a
  // further one is dropped, not queued. After the reply nothing is sent by itself; the next call
  // goes through.
  it("drops a list load of either kind while another is in flight", () => {
    show();
    act(() => list!.reqLoadListNoRead());
    act(() => list!.requestLoadList(true));
    act(() => list!.reqLoadListNoRead());
    expect(loads().map((call) => call.op)).toEqual(["getTalkListNoRead"]);
    replyTo("getTalkListNoRead", "0", [post(1)]);
    act(() => list!.requestLoadList(true));
    expect(loads().map((call) => call.op)).toEqual(["getTalkListNoRead", "getTalkList"]);
  });

  it("reloads the new-arrival counts after every list reply, and runs the caller's callback first", () => {
    show();
    const order: string[] = [];
    newlyCounts.mockImplementation(() => order.push("counts"));
    act(() => list!.requestLoadList(true, () => order.push("callback")));
    replyTo("getTalkList", "0", [post(1), post(2)]);
    // The order matters as well as the number: the caller's callback has run by the time the
    // counts are asked for.
    expect(order).toEqual(["callback", "counts"]);
    expect(rows().map((row) => row.querySelector(".p-kivpost-list-item__title")?.textContent)).toEqual(["User 1", "User 2"]);
  });

  it("a reload asked by the window (`_needUpdate`) loads without the read mark", () => {
    show();
    expect(loads()).toEqual([]);
    // It is the change of the property from false to true that starts the load, as the empty list
    // of loads just before shows.
    view.rerender(<KivPostTweetList ref={(it) => (list = it)} reqLoadNewlyCnt={newlyCounts} _needUpdate />);
    expect(loads().map((call) => [call.op, ...call.args])).toEqual([["getTalkListNoRead", 0, 20]]);
  });

  it("a failed load leaves the list as it was", () => {
    show();
    act(() => list!.requestLoadList(true));
    replyTo("getTalkList", "0", [post(1)]);
    act(() => list!.requestLoadList(true));
    const failed = page.callsOf("getTalkList").at(-1)!;
    // Error and completion come in this order, as for any failed request here. The row from the
    // first reply must survive both.
    act(() => {
      failed.callbacks.errorCallback(500, "", null);
      failed.callbacks.completeCallback();
    });
    expect(rows()).toHaveLength(1);
    // The one call belongs to the first, successful reply; the failure does not reload the counts.
    expect(newlyCounts).toHaveBeenCalledTimes(1);
  });
});

describe("reloads with new posts", () => {
  it("keep the dispatcher's handlers as many as the rows need, and keep each row in place", () => {
    // Tokens of the handlers registered at this moment; a handler that a removed row leaves behind
    // would make the set grow.
    const live = new Set<string>();
    // The originals are taken, bound to the dispatcher, before the spies go on. Calling through
    // the dispatcher from inside a spy would call the spy again.
    const register = KivPostDispatcher.register.bind(KivPostDispatcher);
    const unregister = KivPostDispatcher.unregister.bind(KivPostDispatcher);
    vi.spyOn(KivPostDispatcher, "register").mockImplementation((handler) => {
      const token = register(handler);
      live.add(token);
      return token;
    });
    vi.spyOn(KivPostDispatcher, "unregister").mockImplementation((token) => {
      unregister(token);
      live.delete(token);
    });
    show();
    const posts = [post(3), post(2), post(1)];
    act(() => list!.requestLoadList(true));
    replyTo("getTalkList", "0", posts);
    // The number of handlers with three rows drawn, the measure for the end of the loop.
    const handlers = live.size;
    // Each round puts a post on top and drops the oldest, so the list stays at three: 3, 2, 1
    // becomes 4, 3, 2 and after ten rounds 13, 12, 11.
    for (let id = 4; id < 14; id++) {
      const newest = rows()[0];
      posts.unshift(post(id));
      posts.pop();
      act(() => list!.reqLoadListNoRead());
      replyTo("getTalkListNoRead", "0", posts);
      expect(rows().map((row) => row.querySelector(".p-kivpost-list-item__body")?.textContent)).toEqual([`post ${id}`, `post ${id - 1}`, `post ${id - 2}`]);
      // Compares the DOM element itself: the row that was first must have moved to second place,
      // not been built anew for the same post.
      expect(rows()[1]).toBe(newest);
    }
    expect(live.size).toBe(handlers);
  });
});

describe("a post's row", () => {
  // Three owners are covered: the user with the uid as text, another user, and the user again with
  // the uid as the number 101.
  beforeEach(() => {
    show();
    act(() => list!.requestLoadList(true));
    replyTo("getTalkList", "0", [
      post(1, { uid: SIGNED_IN_UID, uname: "Taro <b>Yamada</b>" }),
      post(2),
      post(3, { uid: 101 }),
    ]);
  });

  it("shows the reply link on every post and the delete link only on the user's own (uids compared as text)", () => {
    // True means the link is hidden. The third row is the reason for comparing as text, since
    // "101" and 101 are not strictly equal.
    expect(rows().map((row) => deleteLink(row).classList.contains("hidden"))).toEqual([false, true, false]);
    expect(rows().map((row) => replyLink(row).textContent)).toEqual(["Reply", "Reply", "Reply"]);
    expect(deleteLink(rows()[0]!).textContent).toBe("Delete");
    expect(deleteLink(rows()[0]!).title).toBe("Delete");
    // The name is shown as text, markup and all.
    expect(rows()[0]!.querySelector(".p-kivpost-list-item__title")?.textContent).toBe("Taro <b>Yamada</b>");
  });

  it("reply asks the shell to open the editor on that post", () => {
    act(() => replyLink(rows()[1]!).click());
    // What goes to the shell is the post's id and its author's name, not the whole post.
    expect(page.sent.filter(([channel]) => channel === "set:reply")).toEqual([["set:reply", { id: "2", name: "User 2" }]]);
  });

  it("delete removes the post on the server without asking, then the list reloads once at its offset", () => {
    act(() => deleteLink(rows()[0]!).click());
    expect(page.callsOf("deleteTalk").map((call) => call.args)).toEqual([["1"]]);
    // No dialog is opened: the request is already out after the single click.
    expect(page.sent.filter(([channel]) => channel === "open:dialog")).toEqual([]);
    // The list has been loaded once in beforeEach, so just the requests after this point belong to
    // the delete.
    const before = page.callsOf("getTalkList").length;
    act(() => answer(page.callsOf("deleteTalk")[0]!, { status: "ok" }));
    // Every mounted row hears the delete; the first reload goes, the others are dropped while it is in flight.
    expect(page.callsOf("getTalkList").slice(before).map((call) => call.args.map(Number))).toEqual([[0, 20]]);
    // The row disappears through this reply, which no longer contains post 1.
    replyTo("getTalkList", "0", [post(2), post(3, { uid: 101 })]);
    expect(rows()).toHaveLength(2);
  });

  it("a failed delete leaves the list as it is and reloads nothing", () => {
    // Counts loads of both kinds, so a reload without the read mark would be noticed as well.
    const before = loads().length;
    act(() => deleteLink(rows()[0]!).click());
    const failed = page.callsOf("deleteTalk")[0]!;
    act(() => {
      failed.callbacks.errorCallback(500, "", null);
      failed.callbacks.completeCallback();
    });
    expect(loads()).toHaveLength(before);
    expect(rows()).toHaveLength(3);
  });

  it("a post without `replyid` has no thread toggle", () => {
    expect(view.container.querySelectorAll(".toggle-tri")).toHaveLength(0);
  });
});
