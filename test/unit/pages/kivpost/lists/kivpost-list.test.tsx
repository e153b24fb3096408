// @vitest-environment jsdom
// The paged list base: 20 entries a page, the next page on scrolling near the bottom,
// a first page ("0") replacing what is shown, the throbber and the no-data row.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KivPostActionType, KivPostDispatcher, type KIVPayload } from "../../../../../src/com";
import { KivPostItem, type KivPostItemProps } from "../../../../../src/pages/kivpost/lists/kivpost-item";
import { KivPostList, type KivPostListProps } from "../../../../../src/pages/kivpost/lists/kivpost-list";
import { KivPostListAction } from "../../../../../src/pages/kivpost/lists/kivpost-list-action";
import { KivPostListStore } from "../../../../../src/pages/kivpost/lists/kivpost-list-store";
import type { ListLoadOptions } from "../../../../../src/pages/kivpost/lists/kivpost-list";
import { newKpstRequest } from "../../../../../src/pages/kivpost/lists/page-library";
import { act, draw, type Drawn } from "../../../com/render";
import { answer, installTimelinePage, loadLibrary, removeTimelinePage, scrollTo, type TimelinePage } from "./timeline-page";

/**
 * A minimal store for the base list. It takes in one action type and passes by all others, so
 * payloads meant for other stores do not change its entries.
 */
class PostStore extends KivPostListStore {
  override _registerHandler(): void {
    KivPostDispatcher.register((payload) => this.handler(payload));
  }
  override handler(payload: KIVPayload): void {
    if (payload.actionType !== KivPostActionType.TWEET_UPDATE) return;
    // The data is stored before the update is announced, since listeners read the store when they
    // hear of it.
    this._setDataUpdate(payload.data, payload.items);
    this._emitUpdate();
  }
}

/**
 * Turns the list's load options into a request whose result comes back under TWEET_UPDATE, the
 * type PostStore listens for.
 */
class PostAction extends KivPostListAction {
  reqLoadList({ offset, limit, successCallback }: ListLoadOptions): void {
    const rest = newKpstRequest("RestKpstTalk");
    // The method is handed over on its own, so it has to be bound or it would lose its request
    // object.
    this._request(KivPostActionType.TWEET_UPDATE, rest.getTalkListNoRead.bind(rest), offset, limit, { successCallback });
  }
}

/**
 * Supplies what the base list leaves open. The type also ends up in the list's class as is-tweet.
 */
class PostList extends KivPostList {
  override _newStore() {
    return new PostStore();
  }
  override _newAction() {
    return new PostAction();
  }
  override getType() {
    return "tweet";
  }
}

/**
 * Ids run on from the first number: entries(21, 5) gives 21 to 25. The body "post 21" then tells
 * which entries are shown and in what order.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), uname: `User ${from + i}`, detail: `post ${from + i}`, cretime: "20240105093000" }));

let page: TimelinePage;
let view: Drawn;
let list: PostList | null;

function show(props: Partial<KivPostListProps> = {}): void {
  // React sets the ref to null on unmounting, which is why list can be null.
  view = draw(<PostList ref={(it) => (list = it)} {...props} />);
}

function rows(): string[] {
  return [...view.container.querySelectorAll(".p-kivpost-list-item__body")].map((body) => body.textContent ?? "");
}

/** Answers the request asked last with a page of posts of 45. */
function reply(row: string, items: unknown[], total = "45"): void {
  // The reply is fed in inside act, so the new rows are drawn by the time reply returns. num stays
  // "20" even for a shorter last page, and the numbers are strings.
  act(() => answer(page.callsOf("getTalkListNoRead").at(-1)!, { row, num: "20", allcnt: total }, items));
}

function scrollNearBottom(distance: number): void {
  // jsdom does no layout, so the sizes are given. With a distance of 99 scrollTop is 501, which
  // leaves 1000 - 400 - 501 = 99 pixels below.
  act(() => scrollTo(view.container.querySelector(".p-kivpost-list-group")!, { scrollHeight: 1000, clientHeight: 400, scrollTop: 1000 - 400 - distance }));
}

// Offset and limit keep the type the reply gave them, so they are compared as numbers.
const asked = () => page.callsOf("getTalkListNoRead").map((call) => call.args.map(Number));

beforeAll(loadLibrary);
beforeEach(() => {
  page = installTimelinePage();
});
afterEach(() => {
  // The first test draws nothing, so there may be no view yet.
  view?.unmount();
  removeTimelinePage();
});

describe("loading", () => {
  it("the base list refuses to be made without its store and action", () => {
    expect(() => new KivPostList({})).toThrow(new ReferenceError("Override newStore()."));
    class WithStore extends KivPostList {
      override _newStore() {
        return new PostStore();
      }
    }
    // With a store supplied, the constructor gets past the first check and stops at the second.
    expect(() => new WithStore({})).toThrow(new ReferenceError("Override newAction()."));
  });

  it("shows the throbber until the store first answers, then the no-data row; a reload brings no throbber back", () => {
    show();
    expect(view.container.querySelector(".kpst-list-body .c-wrap-loding")).not.toBeNull();
    act(() => list!.requestLoadList(true));
    reply("0", [], "0");
    expect(view.container.querySelector(".kpst-list-body .co-nodata")?.textContent).toBe("There are no applicable data.");
    // This reload stays unanswered, so the list is waiting again, yet the throbber belongs only to
    // the time before the first answer.
    act(() => list!.requestLoadList(true));
    expect(view.container.querySelector(".c-wrap-loding")).toBeNull();
  });

  it("hides the no-data row with the list", () => {
    show({ hidden: true });
    act(() => list!.requestLoadList(true));
    reply("0", [], "0");
    // The empty list's body keeps its class and gains hidden, so the no-data row inside is not
    // left showing.
    expect(view.container.querySelector(".kpst-list-body")?.className).toBe("kpst-list-body hidden");
  });
});

describe("paging", () => {
  it("asks for 20 entries from 0 and shows them in order in the list of its type", () => {
    show();
    act(() => list!.requestLoadList(true));
    expect(asked()).toEqual([[0, 20]]);
    reply("0", entries(1, 20));
    expect(rows()).toHaveLength(20);
    expect(rows()[0]).toBe("post 1");
    expect(view.container.querySelector(".p-kivpost-list-group")?.className).toBe("list-group p-kivpost-list-group is-tweet");
  });

  it("loads the next page when scrolled within 100 pixels of the bottom, and appends it", () => {
    show();
    act(() => list!.requestLoadList(true));
    reply("0", entries(1, 20));
    scrollNearBottom(150);
    // 150 pixels are still too far away, so the first request remains the only one.
    expect(asked()).toHaveLength(1);
    scrollNearBottom(99);
    // The next offset is the end of the page just shown: 0 + 20 = 20.
    expect(asked().at(-1)).toEqual([20, 20]);
    // Scrolling on while that page loads asks for nothing more.
    scrollNearBottom(50);
    expect(asked()).toHaveLength(2);
    reply("20", entries(21, 20));
    expect(rows()).toHaveLength(40);
    scrollNearBottom(10);
    expect(asked().at(-1)).toEqual([40, 20]);
    reply("40", entries(41, 5));
    expect(rows()).toHaveLength(45);
    // All 45 held: no more pages.
    scrollNearBottom(10);
    // The 45 entries held match the total of 45 in the replies, so the three requests from 0, 20
    // and 40 stay the only ones.
    expect(asked()).toHaveLength(3);
  });

  it("a scroll between the last page's arrival and its drawing asks for nothing past the end", async () => {
    show();
    act(() => list!.requestLoadList(true));
    reply("0", entries(1, 20), "25");
    scrollNearBottom(10);
    // The page comes in while the user is still scrolling: as in the window, the list is drawn a moment later.
    const root = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the act environment off, React schedules the drawing itself. That opens the gap this
    // test needs, where the store has the new page but the list has not drawn it.
    root.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      answer(page.callsOf("getTalkListNoRead").at(-1)!, { row: "20", num: "20", allcnt: "25" }, entries(21, 5));
      // This scroll falls into the gap, 10 pixels from the bottom. The store already holds all 25
      // entries while 20 rows are drawn, so deciding by the drawn rows would ask for one page too
      // many.
      scrollTo(view.container.querySelector(".p-kivpost-list-group")!, { scrollHeight: 1000, clientHeight: 400, scrollTop: 590 });
      await vi.waitUntil(() => rows().length === 25);
    } finally {
      // Restored even when the wait fails, because the other tests rely on act.
      root.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(rows()).toHaveLength(25);
    expect(asked()).toEqual([
      [0, 20],
      [20, 20],
    ]);
  });

  it("a first page replaces what is shown, and scrolling goes on from it without skipping pages", () => {
    show();
    act(() => list!.requestLoadList(true));
    reply("0", entries(1, 20));
    scrollNearBottom(10);
    reply("20", entries(21, 20));
    act(() => list!.requestLoadList(true));
    expect(asked().at(-1)).toEqual([0, 20]);
    reply("0", entries(101, 20));
    expect(rows()).toHaveLength(20);
    expect(rows()[0]).toBe("post 101");
    scrollNearBottom(10);
    // Paging starts again from the new first page. Had the offset been kept from the two earlier
    // pages, this would ask from 40 and skip 20 entries.
    expect(asked().at(-1)).toEqual([20, 20]);
  });

  it("a failed page changes nothing, and the next scroll asks again", () => {
    show();
    act(() => list!.requestLoadList(true));
    reply("0", entries(1, 20));
    scrollNearBottom(10);
    const failed = page.callsOf("getTalkListNoRead").at(-1)!;
    // After the failure the list must be free to load again, or the next scroll would be taken for
    // one during a load.
    act(() => {
      failed.callbacks.errorCallback(500, "", null);
      failed.callbacks.completeCallback();
    });
    expect(rows()).toHaveLength(20);
    scrollNearBottom(10);
    // The requests are the first page, the failed one and the new try.
    expect(asked()).toHaveLength(3);
  });

  it("runs the caller's callback when its page arrives", () => {
    show();
    let called = 0;
    // The callback goes with this one request and runs once the reply has come in.
    act(() => list!.requestLoadList(true, () => called++));
    reply("0", entries(1, 1));
    expect(called).toBe(1);
  });
});

describe("a row that fails to draw", () => {
  /** A row that cannot be drawn while its entry is marked broken. */
  function FragileRow(props: KivPostItemProps) {
    if (props.item.broken === true) throw new Error("this row cannot be drawn");
    return <KivPostItem {...props} />;
  }
  class FragileList extends PostList {
    override _getItemComponent() {
      return FragileRow;
    }
  }

  it("is left out: the other rows, the list and its paging stay; a new entry in its place is drawn", () => {
    // React reports caught drawing errors on the console. The spy keeps them out of the test
    // output and lets the test check that the failure was reported.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      view = draw(<FragileList ref={(it) => (list = it)} />);
      act(() => list!.requestLoadList(true));
      // Only the entry with id 2 is broken, which leaves 20 - 1 = 19 rows, with "post 3" right
      // after "post 1".
      const first = entries(1, 20).map((entry) => (entry.id === "2" ? { ...entry, broken: true } : entry));
      reply("0", first);
      expect(rows()).toHaveLength(19);
      expect(rows().slice(0, 2)).toEqual(["post 1", "post 3"]);
      expect(reported).toHaveBeenCalled();
      scrollNearBottom(10);
      reply("20", entries(21, 5));
      // The second page is still appended: 19 + 5 = 24.
      expect(rows()).toHaveLength(24);
      act(() => list!.requestLoadList(true));
      reply("0", entries(1, 20));
      // The entry with id 2 comes back unbroken and is drawn, so an earlier failure must not stick
      // to its place or its id.
      expect(rows().slice(0, 2)).toEqual(["post 1", "post 2"]);
    } finally {
      reported.mockRestore();
    }
  });
});
