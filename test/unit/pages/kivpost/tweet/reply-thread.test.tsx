// @vitest-environment jsdom
// The reply thread under a post: the chain of posts it answers, loaded one at a time
// as the user opens it, and shown or hidden without a request once loaded.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KivPostTweetItem } from "../../../../../src/pages/kivpost/tweet/kivpost-tweet-item";
import { KivPostTweetListAction } from "../../../../../src/pages/kivpost/tweet/kivpost-tweet-list-action";
import { act, draw, type Drawn } from "../../../com/render";
import { answer, installTimelinePage, loadLibrary, removeTimelinePage, type TimelinePage } from "../lists/timeline-page";

// P1 answers P2, which answers P3, which answers none.
const P1 = { id: "17", uid: "102", uname: "Hanako", detail: "third", cretime: "20240105093000", replyid: "16" };
/**
 * `replyid` names the post that this one answers, which is how the chain is followed: 17 to 16 to
 * 15.
 */
const P2 = { id: "16", uid: "101", uname: "Taro", detail: "second", cretime: "20240105092000", replyid: "15" };
/**
 * An empty `replyid` ends the chain, so this post gets no toggle.
 */
const P3 = { id: "15", uid: "102", uname: "Hanako", detail: "first", cretime: "20240105091000", replyid: "" };

let page: TimelinePage;
let view: Drawn;

beforeAll(loadLibrary);
beforeEach(() => {
  page = installTimelinePage();
  view = draw(<KivPostTweetItem item={P1} />);
});
afterEach(() => {
  view.unmount();
  removeTimelinePage();
});

/** The toggles from the post down its shown thread. */
const toggles = () => [...view.container.querySelectorAll<HTMLElement>("a[data-id]")];
/**
 * The texts of the thread's posts in document order, nearest answer first. The post that the
 * thread hangs under is not among them.
 */
const shownThread = () => [...view.container.querySelectorAll(".p-kpst-reply .p-kivpost-list-item__body")].map((body) => body.textContent);
const isOpen = (toggle: HTMLElement) => toggle.querySelector(".toggle-tri")!.classList.contains("kpst-reply-open");
/**
 * The ids asked for so far, answered or not; an unchanged list proves that a click sent nothing.
 */
const details = () => page.callsOf("getTalkDetail").map((call) => call.args[0]);
const click = (toggle: HTMLElement) => act(() => toggle.click());
/**
 * Answers the newest detail request, so call it before the next toggle is clicked, or the reply
 * goes to the wrong post.
 */
const arrive = (post: Record<string, unknown>) => act(() => answer(page.callsOf("getTalkDetail").at(-1)!, post));

describe("opening a chain of three", () => {
  // Each post brings at most one more toggle, so the chain grows by one step per click. Once a
  // post is loaded, its toggle just shows or hides what hangs below it.
  it("loads each answered post on its toggle, and hides the rest of the chain again without a request", () => {
    expect(toggles().map((toggle) => toggle.dataset.id)).toEqual(["16"]);
    expect(isOpen(toggles()[0]!)).toBe(false);
    click(toggles()[0]!);
    expect(details()).toEqual(["16"]);
    // While the request is held not even an empty list is drawn.
    expect(view.container.querySelector(".p-kpst-reply-item-list")).toBeNull();
    arrive(P2);
    expect(shownThread()).toEqual(["second"]);
    expect(isOpen(toggles()[0]!)).toBe(true);

    // P2 answers P3: its own toggle loads P3, shown under it.
    expect(toggles().map((toggle) => toggle.dataset.id)).toEqual(["16", "15"]);
    click(toggles()[1]!);
    expect(details()).toEqual(["16", "15"]);
    arrive(P3);
    expect(shownThread()).toEqual(["second", "first"]);
    // P3 answers none: the chain ends without a toggle.
    expect(toggles()).toHaveLength(2);

    click(toggles()[1]!);
    expect(shownThread()).toEqual(["second"]);
    click(toggles()[1]!);
    expect(shownThread()).toEqual(["second", "first"]);

    // The post's own toggle closes and reopens the loaded thread.
    click(toggles()[0]!);
    expect(view.container.querySelectorAll(".p-kpst-reply")).toHaveLength(0);
    click(toggles()[0]!);
    // P3 is back as well, because closing the outer thread leaves the open state of the inner one
    // alone.
    expect(shownThread()).toEqual(["second", "first"]);
    // Five clicks came after the two loads' own, or fewer, yet the list of requests is the same as
    // before them.
    expect(details()).toEqual(["16", "15"]);
  });

  it("two quick clicks on a toggle while its load is in flight send one request", () => {
    click(toggles()[0]!);
    click(toggles()[0]!);
    expect(details()).toEqual(["16"]);
  });

  // The reply has a status but no post. It still counts as a finished load: the list element is
  // drawn with nothing in it, and neither the opening nor the closing click repeats the request.
  it("a post the server no longer returns adds nothing; the thread counts as open and a later click closes it", () => {
    click(toggles()[0]!);
    arrive({ status: "ok" });
    expect(isOpen(toggles()[0]!)).toBe(true);
    expect(view.container.querySelector(".p-kpst-reply-item-list")?.children).toHaveLength(0);
    click(toggles()[0]!);
    expect(isOpen(toggles()[0]!)).toBe(false);
    expect(details()).toEqual(["16"]);
  });

  it("a failed load leaves the thread closed, and the next click asks again", () => {
    click(toggles()[0]!);
    const failed = page.callsOf("getTalkDetail")[0]!;
    // A failed request reports the error first and then its completion. Both are needed to bring
    // the toggle back to a state where a click loads again.
    act(() => {
      failed.callbacks.errorCallback(500, "", null);
      failed.callbacks.completeCallback();
    });
    expect(isOpen(toggles()[0]!)).toBe(false);
    click(toggles()[0]!);
    // A failure is not remembered as a loaded thread, so the same id is asked for a second time.
    expect(details()).toEqual(["16", "16"]);
  });

  it("a toggle click does not reach the row's own click", () => {
    let rowClicks = 0;
    // The row is drawn again with a click handler of its own, which would count the click if the
    // toggle let it bubble up.
    view.rerender(<KivPostTweetItem item={P1} _onClick={() => rowClicks++} />);
    click(toggles()[0]!);
    expect(rowClicks).toBe(0);
  });
});

describe("thread keys", () => {
  // Posts 17 and 18 both answer 16. If the thread were kept under the answered id alone, loading
  // it for one row would open it under the other too.
  it("two posts answering the same post keep their threads apart", () => {
    const other = draw(<KivPostTweetItem item={{ ...P1, id: "18" }} />);
    click(toggles()[0]!);
    arrive(P2);
    expect(other.container.querySelectorAll(".p-kpst-reply")).toHaveLength(0);
    other.unmount();
  });

  it("a thread load needs an id", () => {
    const action = new KivPostTweetListAction();
    // The second argument is a thread key made of the post's id and the answered id, 17 and 16.
    // The empty first argument is refused with an exception instead of being sent.
    expect(() => action.reqLoadDetail("", "17_16")).toThrow("reqLoadDetail need id.");
  });
});
