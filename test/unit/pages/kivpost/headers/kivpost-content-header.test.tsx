// @vitest-environment jsdom
// The section header bars: the post editor's, the talk view's and the partner list's.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { KivPostContentHeader, type KivPostContentHeaderProps } from "../../../../../src/pages/kivpost/headers/kivpost-content-header";
import { act, draw, type Drawn } from "../../../com/render";
import { installTimelinePage, loadLibrary, removeTimelinePage, useLocale } from "../lists/timeline-page";

const drawn: Drawn[] = [];
/**
 * Draws one bar and returns its root, with the triangle as a [class, title] pair, or null for a
 * bar without one. The page must be installed before this is called.
 */
function bar(props: KivPostContentHeaderProps) {
  const view = draw(<KivPostContentHeader {...props} />);
  drawn.push(view);
  const root = view.container.querySelector(".kpst-message-communication-header")!;
  const triangle = root.querySelector(".u-triangle");
  return { root, triangle: triangle && [triangle.className, triangle.getAttribute("title")] };
}
/**
 * The event must bubble to reach React's handlers at the root, and be cancelable so that a
 * preventDefault shows in defaultPrevented.
 */
const click = (element: Element) =>
  act(() => {
    element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  });

// The library is loaded once for all tests here, while the page is installed and removed for each
// test.
beforeAll(loadLibrary);
afterEach(() => {
  // Views are unmounted before the page they were drawn on is taken away.
  while (drawn.length) drawn.pop()!.unmount();
  removeTimelinePage();
});

describe("the post editor's bar", () => {
  // The reply label needs both an open editor and a reply. The first row has the reply but is
  // closed, so the label stays hidden.
  it.each([
    ["closed", false, true, "kpst-reply-to hidden", "", ["u-triangle u-triangle-bottom", "Open"]],
    ["open, not replying", true, false, "kpst-reply-to hidden", "", ["u-triangle u-triangle-top", "Close"]],
    ["open and replying", true, true, "kpst-reply-to", "Hanako", ["u-triangle u-triangle-top", "Close"]],
  ])("%s", (_name, open, reply, labelClass, name, triangle) => {
    installTimelinePage();
    // The target is Hanako in all rows, so an empty name shows that the bar leaves it out and not
    // that none was given.
    const { root, triangle: shown } = bar({ _getEditorOpened: () => open, _getTweetReply: reply, _replyTarget: { id: "16", name: "Hanako" } });
    expect(root.querySelector(".kpst-reply-to")?.className).toBe(labelClass);
    expect(root.querySelector(".js-reply-target-name")?.textContent).toBe(name);
    expect(shown).toEqual(triangle);
  });

  it("the toggle hands its click event to the owner; any unknown type is this bar", () => {
    installTimelinePage();
    // Set before drawing, since the label and the title take their wording from the locale.
    useLocale("ja_JP");
    const toggle = vi.fn();
    const { root, triangle } = bar({ type: "other", _getEditorOpened: () => false, _onClickToggleInput: toggle });
    expect(root.querySelector(".kpst-reply-to")?.textContent).toBe("返信 :");
    expect(triangle).toEqual(["u-triangle u-triangle-bottom", "開く"]);
    click(root.querySelector("button.btn.btn-xs.kpst-btn.kpst-input-button")!);
    // The owner gets the event object and not the wanted state, so it has to work out for itself
    // whether to open or close.
    expect(toggle).toHaveBeenCalledWith(expect.objectContaining({ type: "click" }));
  });
});

describe("the talk view's and the partner list's bars", () => {
  it("the talk bar shows the partner's name; name and back links call their owner and do not move the page", () => {
    installTimelinePage();
    const onName = vi.fn();
    const onBack = vi.fn();
    const { root, triangle } = bar({ type: "editor-dm", targetUserName: "Hanako Suzuki", _getEditorOpened: () => true, _onNameClick: onName, _onBackClick: onBack });
    expect(triangle).toEqual(["u-triangle u-triangle-top", "Close"]);
    const name = root.querySelector(".kpst-item-name > a.kpst-item-uname-message")!;
    const back = root.querySelector("a.kpst-btn.back")!;
    // expect.anything() matches all but null and undefined, so a missing icon fails here.
    expect([name.textContent, back.getAttribute("title"), back.querySelector(".co-icon.return")]).toEqual(["Hanako Suzuki", "Back", expect.anything()]);
    click(name);
    click(back);
    // One call each shows that neither link sets off the other's handler.
    expect([onName.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 1]);
    // onName is a bare mock that prevents nothing, so the bar itself must have stopped the link
    // from being followed.
    expect(onName.mock.calls[0][0].defaultPrevented).toBe(true);
  });

  it("the partner list's bar has the chooser button", () => {
    installTimelinePage();
    const open = vi.fn();
    const { root } = bar({ type: "chooser", _onClickOpenUserChooser: open });
    const button = root.querySelector("button")!;
    // The icon lookup is turned into a boolean, so that class, title and icon can be compared in
    // one step.
    expect([button.className, button.getAttribute("title"), button.querySelector(".c-app-text-icon.user") !== null]).toEqual([
      "btn btn-xs kpst-btn kpst-input-button",
      "Choose Recipient",
      true,
    ]);
    click(button);
    expect(open).toHaveBeenCalledOnce();
  });
});
