// @vitest-environment jsdom
// The timeline window: its tabs and badges, the tab kept in the shell, the polling
// start, the editor state and the shell's messages.
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "../../../com/render";
import { ALL_TABS, counts, openTimeline, type TimelinePage } from "./timeline-page";

let page: TimelinePage;
afterEach(() => page?.remove());

const headers = () => Array.from(document.querySelectorAll<HTMLElement>("nav li.tab-item"));
const header = (kind: string) => document.querySelector<HTMLElement>(`nav li.tab-item.is-${kind}`)!;
const sections = () => Array.from(document.querySelectorAll<HTMLElement>(".tab-content-wrap__section"));
const currentSection = () => sections().findIndex((s) => s.classList.contains("content-current"));
const click = (kind: string) => act(() => header(kind).click());
const badge = (kind: string) => header(kind).querySelector(".p-tabs__badge")?.textContent ?? null;

describe("the tabs", () => {
  it.each([
    ["all on", ALL_TABS, ["is-notice", "is-tweet", "is-dm"], ["Announce", "Tweets", "DM"]],
    ["posts off", { kpsttalkUse: "off", kpstdmsgUse: "on" }, ["is-notice", "is-dm"], ["Announce", "DM"]],
    ["only exactly \"on\" counts", { kpsttalkUse: "ON", kpstdmsgUse: "yes" }, ["is-notice"], ["Announce"]],
  ])("%s: the headers and sections that exist, numbered from 1", async (_name, kivEnv, classes, titles) => {
    page = await openTimeline({ kivEnv });
    page.draw();
    expect(headers().map((h) => h.className.replace("tab-item ", "").replace(" tab-current", ""))).toEqual(classes);
    expect(headers().map((h) => h.querySelector(".p-tab__title")?.textContent)).toEqual(titles);
    expect(headers().map((h) => h.querySelector("a")?.getAttribute("href"))).toEqual(classes.map((_c, i) => `#section-underline-${i + 1}`));
    expect(sections().map((s) => s.id)).toEqual(classes.map((_c, i) => `section-underline-${i + 1}`));
    expect(currentSection()).toBe(0);
  });

  it.each([
    ["a click on a header not drawn yet draws the others at once", 0, () => click("dm"), 2],
    ["the others follow after the first paint", 2, () => vi.waitUntil(() => sections().every((s) => s.childElementCount > 0)), 2],
  ])("at start only the notices' and the start tab's sections are drawn; %s", async (_name, position, then, current) => {
    page = await openTimeline({ kivEnv: ALL_TABS, startTab: { position, item: null } });
    page.draw();
    const drawn = () => sections().map((s) => s.childElementCount > 0);
    expect(drawn()).toEqual([true, false, position === 2]);
    expect(currentSection()).toBe(position);
    await then();
    expect(drawn()).toEqual([true, true, true]);
    expect(currentSection()).toBe(current);
  });

  it("shows the tab titles of the page's locale", async () => {
    page = await openTimeline({ kivEnv: ALL_TABS, locale: "ja_JP" });
    page.draw();
    expect(headers().map((h) => h.querySelector(".p-tab__title")?.textContent)).toEqual(["お知らせ", "つぶやき", "DM"]);
  });

  it("before its first rendering reads the saved tab and clears the signed-out flag; at mount it asks for the counts once", async () => {
    page = await openTimeline({ kivEnv: ALL_TABS });
    page.draw();
    expect(page.calls).toContainEqual(["sync", "getPreSelectedTab"]);
    expect(page.calls).toContainEqual(["write", "setwaslogout", false]);
    expect(page.held("getNewlyNoticeCount").map((r) => r.args)).toEqual([[true]]);
  });

  it("asks for the post entry of the counts only when the post tab exists", async () => {
    page = await openTimeline({ kivEnv: { kpstdmsgUse: "on" } });
    page.draw();
    expect(page.held("getNewlyNoticeCount").map((r) => r.args)).toEqual([[false]]);
  });

  it.each([
    ["answered", ALL_TABS, (p: TimelinePage) => p.answer("getNoticeList", { list: { item: [] } }), ["getTalkListNoRead", "getDmsgUsers"], [["300"]]],
    ["failed", { kpstdmsgUse: "on" }, (p: TimelinePage) => p.fail("getNoticeList", 500), ["getDmsgUsers"], [[undefined]]],
  ])("once the first notice load has %s, loads the other tabs' lists, then after the next paint starts the polling job", async (_name, kivEnv, end, loads, started) => {
    page = await openTimeline({ kivEnv });
    page.draw();
    const others = () => page.requests.filter((r) => ["getTalkListNoRead", "getDmsgUsers"].includes(r.name)).map((r) => r.name);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(others()).toEqual([]);
    expect(page.emitted("start_cron_check_notify")).toEqual([]);
    end(page);
    expect(others()).toEqual(loads);
    expect(page.emitted("start_cron_check_notify")).toEqual([]);
    await vi.waitUntil(() => page.emitted("start_cron_check_notify").length > 0);
    expect(page.emitted("start_cron_check_notify")).toEqual(started);
  });
});

describe("tab positions", () => {
  // The shell keeps 0 notices, 1 posts, 2 direct messages, whichever tabs exist.
  it.each([
    ["all tabs, saved 2", ALL_TABS, 2, 2, "dm"],
    ["all tabs, saved 1", ALL_TABS, 1, 1, "tweet"],
    ["posts off, saved 2: the second header", { kpstdmsgUse: "on" }, 2, 1, "dm"],
    ["posts off, saved 1: a tab that does not exist opens the notices", { kpstdmsgUse: "on" }, 1, 0, "notice"],
    ["saved position of no tab", ALL_TABS, 7, 0, "notice"],
  ])("%s", async (_name, kivEnv, saved, stripIndex, kind) => {
    page = await openTimeline({ kivEnv, startTab: { position: saved, item: null } });
    page.draw();
    expect(currentSection()).toBe(stripIndex);
    expect(header(kind).classList.contains("tab-current")).toBe(true);
    expect(page.window.getSelectedTabPosition()).toBe({ notice: 0, tweet: 1, dm: 2 }[kind]);
  });

  it("a click keeps the tab's number in the shell, clears the no-advertisement theme and returns the direct-message tab to its list", async () => {
    page = await openTimeline({ kivEnv: { kpstdmsgUse: "on" } });
    page.draw();
    click("dm");
    expect(currentSection()).toBe(1);
    expect(page.sent("change:theme")).toEqual([[false]]);
    expect(page.sent("setPreSelectedTabPosition")).toEqual([[{ position: 2 }]]);
    expect(page.sent("setPreSelectedTabItem")).toEqual([[{ item: null }]]);
    click("notice");
    expect(page.sent("setPreSelectedTabPosition")).toEqual([[{ position: 2 }], [{ position: 0 }]]);
    expect(page.sent("change:theme")).toHaveLength(2);
  });
});

describe("read marks only for what the user sees", () => {
  const ops = (...names: string[]) => page.requests.filter((r) => names.includes(r.name)).map((r) => r.name);
  const noticeLoads = () => ops("getNoticeList", "getNoticeListNoRead");
  const talkLoads = () => ops("getDmsg", "getDmsgNoRead");
  const windowHidden = (hidden: boolean) => {
    if (hidden) Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    else delete (document as { visibilityState?: unknown }).visibilityState;
  };
  afterEach(() => windowHidden(false));

  it.each([
    ["the notice tab shown at start marks the notices read", 0, false, ["getNoticeList"]],
    ["the background load under another start tab leaves them unread", 1, false, ["getNoticeListNoRead"]],
    ["the notice tab in a minimised window leaves them unread", 0, true, ["getNoticeListNoRead"]],
  ])("at mount, %s", async (_name, position, hidden, loads) => {
    windowHidden(hidden);
    page = await openTimeline({ kivEnv: ALL_TABS, startTab: { position, item: null } });
    page.draw();
    expect(noticeLoads()).toEqual(loads);
  });

  it("a click on the notice tab marks the notices read, also while the window is still coming forward", async () => {
    page = await openTimeline({ kivEnv: ALL_TABS, startTab: { position: 1, item: null } });
    page.draw();
    page.answer("getNoticeListNoRead", { row: "0", num: "20", allcnt: "0" }, []);
    windowHidden(true);
    click("notice");
    expect(noticeLoads()).toEqual(["getNoticeList"]);
  });

  it("an open talk reloads without the read mark while another tab is current or the window is minimised", async () => {
    page = await openTimeline({ kivEnv: ALL_TABS, startTab: { position: 2, item: null } });
    page.draw();
    act(() => page.window.dm_list._onDisplayChangeClick({ uid: "103", uname: "Alice" }));
    expect(talkLoads()).toEqual(["getDmsg"]);
    const answerTalk = (name: string) => page.answer(name, { row: "0", num: "100", allcnt: "0" }, []);
    answerTalk("getDmsg");
    windowHidden(true);
    page.answer("getNewlyNoticeCount", counts({ dmsgcnt: "1" }, {}));
    expect(talkLoads()).toEqual(["getDmsgNoRead"]);
    answerTalk("getDmsgNoRead");
    windowHidden(false);
    click("notice");
    expect(talkLoads()).toEqual(["getDmsgNoRead"]);
  });
});

describe("the editor state", () => {
  it("a reply opens the editor in reply mode; another tab closes it and clears the target", async () => {
    page = await openTimeline({ kivEnv: ALL_TABS });
    const window = page.draw();
    click("tweet");
    page.deliver("r:receive:reply", { id: "17", name: "Taro" });
    expect(window.state).toMatchObject({ isEditorOpen: true, isTweetReply: true, replyTarget: { id: "17", name: "Taro" } });
    expect(document.querySelector(".p-tabs__content")?.classList.contains("is-edit")).toBe(true);
    // The same post tab again keeps it open.
    click("tweet");
    expect(window.state.isEditorOpen).toBe(true);
    click("notice");
    expect(window.state).toMatchObject({ isEditorOpen: false, isTweetReply: false, replyTarget: {}, isPictBalloonOpen: false });
  });

  it("the direct-message tab closes the editor even when it is already selected", async () => {
    page = await openTimeline({ kivEnv: ALL_TABS });
    const window = page.draw();
    click("dm");
    page.deliver("r:receive:reply", { id: "1", name: "A" });
    act(() => window._changeStatePictBalloonOpen());
    expect(window.state.isPictBalloonOpen).toBe(true);
    click("dm");
    expect(window.state).toMatchObject({ isEditorOpen: false, isPictBalloonOpen: false });
  });
});

describe("badges", () => {
  it("follow the counts; a zero count shows no badge", async () => {
    page = await openTimeline({ kivEnv: ALL_TABS });
    page.draw();
    page.answer("getNewlyNoticeCount", counts({ allcnt: "4", talkcnt: "0", dmsgcnt: "2" }, {}));
    expect([badge("notice"), badge("tweet"), badge("dm")]).toEqual(["4", null, "2"]);
  });

  it("polling ticks ask for the counts again, one request at a time", async () => {
    page = await openTimeline({ kivEnv: ALL_TABS });
    page.draw();
    page.deliver("check_new_notify");
    expect(page.held("getNewlyNoticeCount")).toHaveLength(1);
    page.answer("getNewlyNoticeCount", counts({}, {}));
    page.deliver("check_new_notify");
    expect(page.held("getNewlyNoticeCount")).toHaveLength(1);
  });

  it("stop listening to the shell when the window goes", async () => {
    page = await openTimeline({ kivEnv: ALL_TABS });
    page.draw();
    page.answer("getNewlyNoticeCount", counts({}, {}));
    page.view!.unmount();
    page.view = null;
    page.deliver("check_new_notify");
    expect(page.held("getNewlyNoticeCount")).toHaveLength(0);
  });
});
