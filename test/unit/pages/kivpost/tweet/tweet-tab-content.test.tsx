// @vitest-environment jsdom
// The post tab's section: the editor bar and the post editor in post mode, and the
// post list reloaded at its offset after a post went through.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KivPostActionType, KivPostDispatcher } from "../../../../../src/com";
import { KivPostTweetTabContent } from "../../../../../src/pages/kivpost/tweet";
import { act, draw, type Drawn } from "../../../com/render";
import { installTimelinePage, loadLibrary, removeTimelinePage } from "../lists/timeline-page";

let view: Drawn;
/**
 * The section reaches the list through `_targetList`, so two spied methods are enough here and no
 * real list is drawn.
 */
let list: { requestLoadList: ReturnType<typeof vi.fn>; reqLoadListNoRead: ReturnType<typeof vi.fn> };
let changeEditor: ReturnType<typeof vi.fn>;

/**
 * `open` is fixed for the whole test: a click on the bar can be seen in `changeEditor` but does
 * not open or close anything. A reply target counts as given as soon as it has an id.
 */
function show(open: boolean, reply: { id?: string; name?: string } = {}): void {
  view = draw(
    <KivPostTweetTabContent
      index={2}
      isSelected
      _changeStateEditorOpen={changeEditor}
      getEditorOpened={() => open}
      getTweetReply={reply.id !== undefined}
      replyTarget={reply}
      _targetList={() => list}
    />,
  );
}

beforeAll(loadLibrary);
beforeEach(() => {
  installTimelinePage();
  // Fresh spies for each test, so the call counts below start at zero.
  list = { requestLoadList: vi.fn(), reqLoadListNoRead: vi.fn() };
  changeEditor = vi.fn();
});
afterEach(() => {
  view.unmount();
  removeTimelinePage();
});

describe("the post section", () => {
  it("holds the editor bar and the post editor answering the reply target", () => {
    show(true, { id: "16", name: "Taro" });
    // The number at the end of the section's id is the `index` passed in, 2.
    const section = view.container.querySelector("section#section-underline-2")!;
    expect(section.classList.contains("is-visible-header")).toBe(true);
    expect(section.querySelector(".kpst-reply-to__name")?.textContent).toBe("Taro");
    const form = section.querySelector<HTMLFormElement>("form.kpst-entry-form-kpst")!;
    expect(form).not.toBeNull();
    // Reads the form as it would be submitted, so the reply target has to be in a real field and
    // not just in the visible name.
    expect(new FormData(form).get("replyid")).toBe("16");
    // The bar's toggle goes to the window's editor state.
    act(() => section.querySelector<HTMLElement>(".kpst-input-button")!.click());
    expect(changeEditor).toHaveBeenCalledTimes(1);
  });

  it("after a post went through, closes the editor and reloads the list at its offset", () => {
    show(true);
    // Dispatching the action directly plays the part of the entry request's successful reply; no
    // editor request is made.
    act(() => KivPostDispatcher.dispatch({ actionType: KivPostActionType.TWEET_ENTRY, data: { status: "ok" } }));
    expect(changeEditor).toHaveBeenCalledWith(false);
    expect(list.requestLoadList).toHaveBeenCalledTimes(1);
    // The call must have no arguments at all. The offset is then the list's own affair, in
    // contrast to the explicit `requestLoadList(true)` used for a fresh load.
    expect(list.requestLoadList.mock.calls[0]).toEqual([]);
  });
});
