// @vitest-environment jsdom
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TabContainer,
  TabContent,
  TabContentList,
  TabItem,
  TabList,
} from "../../../src/com/components/under-list-tab";
import { act, draw, type Drawn } from "./render";
import { installPage, removePage } from "./page-fakes";

/**
 * Covers the case of a section whose header is switched off, which must then lack the
 * is-visible-header class.
 */
class NoticeSection extends TabContent {
  override _visibleContentHeader() {
    return false;
  }
}

/**
 * Fills both header hooks, so the test can check their order ahead of the section's own children.
 */
class PostSection extends TabContent {
  override _getContentHeader() {
    return <div className="header-bar">bar</div>;
  }
  override _getHeaderInput() {
    return <div className="editor">editor</div>;
  }
}

let view: Drawn | null = null;
beforeEach(() => installPage());
afterEach(() => {
  // Unmounting comes first, while the container and the page globals still exist. The optional
  // call covers a test that failed before drawing anything.
  view?.unmount();
  view = null;
  document.body.innerHTML = "";
  removePage();
});

/**
 * Draws three headers and three sections that are matched by position only: tweet is the second
 * header and PostSection the second section. The dm header has no badge count, unlike tweet with
 * its explicit 0. The returned ref gives access to the container's getSelected.
 */
function timeline(options: { startTab?: number; onItemClick?: (type: string) => void } = {}) {
  const container = createRef<TabContainer>();
  view = draw(
    <TabContainer ref={container} startTab={options.startTab} className="kpst">
      <TabList _onItemClick={options.onItemClick}>
        <TabItem type="notice" type_class_name="is-notice" icon_class_name="tabicon" title="Announce" badge_count={3} />
        <TabItem type="tweet" type_class_name="is-tweet" title="Tweets" badge_count={0} />
        <TabItem type="dm" type_class_name="is-dm" title="DM" />
      </TabList>
      <TabContentList isEditorOpen>
        <NoticeSection>notices</NoticeSection>
        <PostSection>posts</PostSection>
        <TabContent>messages</TabContent>
      </TabContentList>
    </TabContainer>,
  );
  return container;
}

const headers = () => Array.from(document.querySelectorAll<HTMLElement>(".p-tabs__nav li"));
const sections = () => Array.from(document.querySelectorAll<HTMLElement>(".tab-content-wrap__section"));
/**
 * Positions count from 0, as getSelected does, although section ids count from 1. A value of -1
 * means that nothing is marked as current.
 */
const current = () => ({
  header: headers().findIndex((h) => h.classList.contains("tab-current")),
  section: sections().findIndex((s) => s.classList.contains("content-current")),
});

describe("underlined tabs", () => {
  it("numbers the present headers from 1 and links each to its section", () => {
    view = draw(
      <TabList className="kpst-nav">
        <TabItem type="a" title="A" />
        {null}
        <TabItem type="b" title="B" />
      </TabList>,
    );
    expect(view.container.querySelector("nav")?.className).toBe("kpst-nav p-tabs__nav");
    // The null child takes no number, so "B" gets 2 and still matches the second section.
    expect(Array.from(view.container.querySelectorAll("li > a")).map((a) => a.getAttribute("href"))).toEqual([
      "#section-underline-1",
      "#section-underline-2",
    ]);
  });

  it("numbers only the tab sections; other children pass unchanged", () => {
    view = draw(
      <TabContentList className="extra">
        <TabContent>one</TabContent>
        <p className="other">not a section</p>
        {false}
        <PostSection>two</PostSection>
      </TabContentList>,
    );
    const wrap = view.container.firstElementChild!;
    expect(wrap.className).toBe("tab-content-wrap p-tabs__content kpst-message-list extra");
    // The paragraph between the sections uses up no number; otherwise the last section would be 3
    // and its header's link would miss it.
    expect(Array.from(wrap.children).map((c) => c.id || c.className)).toEqual([
      "section-underline-1",
      "other",
      "section-underline-2",
    ]);
  });

  it("shows a badge only for a non-zero count, and the header's icon and title", () => {
    timeline();
    const [notice, tweet, dm] = headers();
    // Compares just the first two classes, so one added behind them, such as the mark of the
    // current tab, does not matter.
    expect([...notice.classList].slice(0, 2)).toEqual(["tab-item", "is-notice"]);
    expect(notice.querySelector(".tab-icon-warp > .tabicon")).not.toBeNull();
    expect(notice.querySelector(".badge.p-tabs__badge")?.textContent).toBe("3");
    expect(notice.querySelector(".p-tab__title")?.textContent).toBe("Announce");
    // A count of 0 and a missing count both leave the badge out.
    expect(tweet.querySelector(".badge")).toBeNull();
    expect(dm.querySelector(".badge")).toBeNull();
  });

  it("draws sections with their header hooks, in order, and the editor class on the wrapper", () => {
    timeline();
    const [notice, post, dm] = sections();
    expect(document.querySelector(".tab-content-wrap")?.classList.contains("is-edit")).toBe(true);
    expect(notice.classList.contains("is-visible-header")).toBe(false);
    expect(post.classList.contains("is-visible-header")).toBe(true);
    // The section's text is a bare text node and not among `children`; the textContent check below
    // shows that it comes after the bar and the editor.
    expect(Array.from(post.children).map((c) => c.className)).toEqual(["header-bar", "editor"]);
    expect(post.textContent).toBe("bareditorposts");
    expect(dm.id).toBe("section-underline-3");
  });

  // The start tab counts from 0, so 2 opens the third tab. The click lands on the link inside the
  // header and works by bubbling up.
  it("opens on the start tab and keeps it until another header is clicked", () => {
    const onItemClick = vi.fn();
    const container = timeline({ startTab: 2, onItemClick });
    expect(container.current?.getSelected()).toBe(2);
    expect(current()).toEqual({ header: 2, section: 2 });
    act(() => headers()[1].querySelector("a")!.click());
    expect(container.current?.getSelected()).toBe(1);
    expect(current()).toEqual({ header: 1, section: 1 });
    expect(onItemClick).toHaveBeenCalledWith("tweet");
    // The link points to #section-underline-2, so an empty hash shows that following it was
    // cancelled.
    expect(location.hash).toBe("");
  });

  it("the strip has switched before the header's click handler runs", () => {
    // Stays -1 if the handler is never called, which keeps a silent miss apart from a wrong tab.
    let seen = -1;
    const container = timeline({ onItemClick: () => (seen = container.current!.getSelected()) });
    act(() => headers()[2].click());
    expect(seen).toBe(2);
  });

  // With three tabs the valid positions are 0 to 2, so 5 falls back to 0.
  it("a start tab that does not exist opens the first", () => {
    const container = timeline({ startTab: 5 });
    expect(container.current?.getSelected()).toBe(0);
    expect(current()).toEqual({ header: 0, section: 0 });
  });

  // Without a TabList around them nothing numbers the headers or gives them a click handler, so
  // the index is passed by hand, counting from 1.
  it("a header without a click handler only switches the tab", () => {
    const container = createRef<TabContainer>();
    view = draw(
      <TabContainer ref={container}>
        <nav className="p-tabs__nav">
          <ul>
            <TabItem index={1} type="a" _onClick={undefined} />
            <TabItem index={2} type="b" _onClick={undefined} />
          </ul>
        </nav>
        <TabContentList>
          <TabContent />
          <TabContent />
        </TabContentList>
      </TabContainer>,
    );
    expect(() => act(() => headers()[1].click())).not.toThrow();
    expect(container.current?.getSelected()).toBe(1);
  });

  it("cancels the footer's links once, however often a container mounts", () => {
    const footer = document.createElement("div");
    footer.className = "l-container__footer";
    footer.innerHTML = '<a href="#away">ad</a>';
    document.body.appendChild(footer);
    const link = footer.querySelector("a")!;
    // The spy goes on before the first mount so that it counts the listeners of both mounts. A
    // second listener would mean that the footer is wired again each time.
    const listen = vi.spyOn(link, "addEventListener");
    const outer = vi.fn();
    document.body.addEventListener("click", outer);
    timeline();
    view?.unmount();
    timeline();
    expect(listen).toHaveBeenCalledTimes(1);
    // It must be cancelable for defaultPrevented to become true, and must bubble for the outer
    // listener to prove that the click was stopped on its way up.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
    // Emptying the body's markup afterwards does not remove listeners on the body itself.
    document.body.removeEventListener("click", outer);
  });
});
