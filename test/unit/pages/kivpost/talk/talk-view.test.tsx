// @vitest-environment jsdom
// The talk view: its request, date separators, read marks, balloons, stamps, the
// partner's picture, paging, and a reply that comes back after the partner changed.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "../../../com/render";
import { loadLibrary, removeTimelinePage, scrollTo, useLocale, type ClientCall } from "../lists/timeline-page";
import { openDmSection, partner, type DmPage } from "../dmsg/dm-section";

/**
 * Rebuilt for each test in beforeEach, so the helpers below are functions that read it when they
 * are called. A value taken from it at module level would be undefined.
 */
let page: DmPage;
const root = globalThis as Record<string, any>;

/**
 * Gives the current moment as the 14 digits that the `cretime` fields carry. It needs the library
 * from beforeAll and the clock set in beforeEach, so call it inside a test. Month index 5 below is
 * June, so the day of the tests is 15 June 2024.
 */
const today = () => root.kiv.dateTime.format("yyyyMMddHHmmss", root.kiv.dateTime.getCurrent()) as string;
/**
 * A message from the partner, unread and sent today, unless `fields` says otherwise; they are
 * spread last and so win over the defaults. `cretime: ""` therefore gives a message without a
 * time, not one of today.
 */
const msg = (id: string, fields: Record<string, unknown> = {}) => ({ id, from: "you", read: "0", detail: `text ${id}`, cretime: today(), ...fields });

/**
 * Looked up again at each call, because a rendering may replace the element a test held before.
 */
const talkList = () => page.talkView().querySelector(".kpst-talk-list")!;
const talkRows = () => [...talkList().querySelectorAll(".kpst-communication-item")] as HTMLElement[];
/** The talk list as lines: "sep <date>" or "<id> <classes>". */
const lines = () =>
  [...talkList().children].map((node) =>
    node.classList.contains("kpst-communication-separator")
      ? `sep ${node.textContent}`
      : `${node.getAttribute("data-id")} ${[...node.classList].filter((name) => !name.startsWith("kpst-")).join(" ")}`,
  );

/**
 * Opens the talk with a partner and returns the newest talk request, still unanswered; nothing of
 * the reply is shown until the test passes that request to answerTalk. The default partner is the
 * one that beforeEach puts in the partner list.
 */
function openTalk(with_: Record<string, unknown> = { uid: "p1", uname: "Pat" }): ClientCall {
  act(() => page.section._onDisplayChangeClick(with_));
  return page.talkRequests().at(-1)!;
}

beforeAll(loadLibrary);
// The clock is set before the page is built, so the section sees the same day as `today()`. Just
// `Date` is faked; timeouts and promises run as usual.
beforeEach(() => {
  // "Today" is the desktop's day: the tests run at a stated moment, the clock standing still.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 5, 15, 12, 0) });
  page = openDmSection();
  // The partner list is answered here so that each test starts from a settled section with one
  // partner to open.
  page.answerPartners([partner("p1")]);
});
afterEach(() => {
  page.remove();
  removeTimelinePage();
  // Gives the real `Date` back, so the fixed day does not reach beyond the test.
  vi.useRealTimers();
});

describe("the talk", () => {
  it("asks for 100 messages of the partner from 0; an empty talk shows the bar and the editor over an empty list", () => {
    const call = openTalk();
    expect(call.cls).toBe("RestKpstDmsg");
    // The arguments are the offset, the number of messages and the partner's uid.
    expect(call.args).toEqual([0, 100, "p1"]);
    page.answerTalk(call, []);
    expect(page.talkView().querySelector(".kpst-message-communication-header .kpst-item-uname-message")?.textContent).toBe("Pat");
    expect(page.talkView().querySelector("form.kpst-entry-form-message")).not.toBeNull();
    expect(talkList().children).toHaveLength(0);
    expect(page.talkView().querySelector(".co-nodata, .kpst-list-body")).toBeNull();
  });

  // Replies list the newest message first. Messages 6 and 5 are today's and get no date; 4 opens
  // the group of 5 January and 3 joins it; 2 falls on 31 December and starts another. Message 1
  // has an empty `cretime`, which makes no separator of its own.
  it("puts a date above the newest message of each earlier day and none above today's", () => {
    page.answerTalk(openTalk(), [
      msg("6"),
      msg("5", { from: "me" }),
      msg("4", { cretime: "20240105183000" }),
      msg("3", { cretime: "20240105090000" }),
      msg("2", { cretime: "20231231235959" }),
      msg("1", { cretime: "" }),
    ]);
    // Separator lines are kept whole and message lines cut down to their id, so the classes of the
    // rows play no part in this test.
    const ids = lines().map((line) => line.split(" ")[0] === "sep" ? line : line.split(" ")[0]);
    expect(ids).toEqual(["6", "5", "sep Fri 01/05/2024", "4", "3", "sep Sun 12/31/2023", "2", "1"]);
  });

  it("shows the separator's date in the Japanese form in ja_JP", () => {
    // The locale changes after the page is built but before the talk is drawn, so the date form
    // has to be picked at drawing time.
    useLocale("ja_JP");
    page.answerTalk(openTalk(), [msg("2", { cretime: "20240105183000" })]);
    expect(talkList().querySelector(".kpst-communication-separator .kpst-item-date")?.textContent).toBe("2024年01月05日(金)");
  });

  // From the top: 7 is the user's own but unread, so it gets no mark; 6 is the partner's newest
  // and is marked although its `read` is "0"; 5 is the newest own message with "1" and takes the
  // other mark. Messages 4 and 3 carry "1" too, but a newer one of their side already has the
  // mark.
  it("marks only the newest own message the partner read, and the newest partner message whatever its read", () => {
    page.answerTalk(openTalk(), [
      msg("7", { from: "me", read: "0" }),
      msg("6", { from: "you", read: "0" }),
      msg("5", { from: "me", read: "1" }),
      msg("4", { from: "me", read: "1" }),
      msg("3", { from: "you", read: "1" }),
    ]);
    expect(lines()).toEqual(["7 me has-text", "6 you has-text read", "5 me has-text read", "4 me has-text", "3 you has-text"]);
    // The two marks differ in wording: a partner's message says "Opened", an own one says "Read".
    const label = (id: string) => talkList().querySelector(`[data-id="${id}"] .kpst-communication-item-read`)?.textContent;
    expect([label("6"), label("5")]).toEqual(["Opened", "Read"]);
  });

  it("recomputes the marks at every rendering, so a reload does not carry them over", () => {
    const call = openTalk();
    page.answerTalk(call, [msg("2", { from: "me", read: "1" }), msg("1", { from: "you" })]);
    // Changing the host's state renders the section again, and with no talk request in flight that
    // rendering asks for the talk anew. Several tests below use this as their way to cause a
    // reload.
    act(() => page.host.setState({ isEditorOpen: true }));
    // Message 2 held the mark after the first reply. Now 3 is the newest own message that was
    // read, so 2 must lose it; a mark stored on the message object or the row would show up twice
    // here.
    page.answerTalk(page.talkRequests().at(-1)!, [msg("3", { from: "me", read: "1" }), msg("2", { from: "me", read: "1" })]);
    expect(lines()).toEqual(["3 me has-text read", "2 me has-text"]);
  });

  // One message yields two balloons in one row, and the row carries a class for each kind.
  it("shows a message with text and a file in a text balloon and a file balloon", () => {
    page.answerTalk(openTalk(), [msg("9", { from: "me", detail: "see file", attach: { item: { id: "1", attachdisp: "a b.pdf" } } })]);
    const [row] = talkRows();
    expect(row.className).toContain("has-text has-attachment");
    const file = row.querySelector(".kpst-item-baloon.attachment")!;
    expect(file.getAttribute("data-name")).toBe("a b.pdf");
    // The address is built from the base address of the preferences, and its `id` is that of the
    // message, 9. The file name is not part of it.
    expect(file.querySelector("a.kpst-item-filename")?.getAttribute("href")).toBe("https://gw.example/cgi-bin/zkpst.cgi?cmd=kpstdmsgdispattach&id=9&fno=1");
    expect(row.querySelector(".kpst-item-baloon.text .kpst-item-text")?.textContent).toBe("see file");
    // The attribute holds the raw 14 digits, while the visible text depends on the locale.
    // Comparing with `today()` works because the clock does not move between the two calls.
    expect(row.querySelector(".kpst-item-baloon.text .kpst-item-date")?.getAttribute("data-time")).toBe(today());
  });

  // An empty `detail` counts as no text: the row has neither the balloon nor the `has-text` class,
  // and the stamp's name "OK!" appears as "(OK!)".
  it("shows a stamp without picture as its name in parentheses, with no text balloon", () => {
    page.answerTalk(openTalk(), [msg("4", { detail: "", sname: "OK!" })]);
    const [row] = talkRows();
    expect(row.querySelector(".kpst-item-stamp-image")?.textContent).toBe("(OK!)");
    expect(row.querySelector(".kpst-item-baloon")).toBeNull();
    expect(row.classList.contains("has-text")).toBe(false);
  });

  it("shows messages as text with their links, in the time form of the locale", () => {
    page.answerTalk(openTalk(), [msg("1", { detail: "<i>x</i> https://example.org", cretime: "20240105183000" })]);
    const text = talkRows()[0].querySelector(".kpst-item-text")!;
    // The markup in the message has to stay literal text, so no `i` element may appear, while the
    // plain address after it does become a link.
    expect(text.querySelector("i")).toBeNull();
    expect(text.querySelector("a")?.getAttribute("href")).toBe("https://example.org");
    // The stored time 18:30:00 reads "6:30 PM" here; the seconds are not shown.
    expect(talkRows()[0].querySelector(".kpst-item-baloon.text .kpst-item-date")?.textContent).toBe("6:30 PM");
  });
});

describe("the partner's picture", () => {
  // The addresses the page asked the image loader for, in order, whether or not the picture
  // arrived.
  const pictures = () => page.imageLoads.map((load) => load.url);
  const shownPicture = () => talkRows()[0].querySelector(".kpst-item-icon img")?.getAttribute("src");

  it("comes from the server, stays when a later reply leaves it out, and is the placeholder when no reply gave one", () => {
    const first = openTalk();
    page.answerTalk(first, [msg("1")], { uimgurl: "zpim.cgi?cmd=img&id=p1" });
    // The server sends a relative address, which is joined to the base address before loading.
    expect(pictures()).toContain("https://gw.example/cgi-bin/zpim.cgi?cmd=img&id=p1");
    act(() => page.host.setState({ isEditorOpen: true }));
    // Remembers how many loads went before the second reply, so that the check below sees just the
    // ones it caused.
    const loadsBefore = page.imageLoads.length;
    page.answerTalk(page.talkRequests().at(-1)!, [msg("2")]);
    // The second reply has no `uimgurl`, yet the load uses the address from the first one: leaving
    // the field out means "unchanged", not "none".
    expect(page.imageLoads.slice(loadsBefore).map((load) => load.url)).toEqual(["https://gw.example/cgi-bin/zpim.cgi?cmd=img&id=p1"]);

    // Another partner's talk starts without a picture.
    act(() => page.section.requestLoadList(true));
    page.answerTalk(openTalk({ uid: "p2", uname: "Q" }), [msg("3")]);
    expect(shownPicture()).toBe("../../../assets/images/image_placeholder.png");
  });
});

describe("paging and reloads", () => {
  it("loads the next 100 on scrolling while the server has more, and a reload starts from the top again", () => {
    const call = openTalk();
    // Ids run from 200 down to 101 here and from 100 down to 71 in the next page, so the two pages
    // share no id and add up to the 130 that `allcnt` announces.
    page.answerTalk(call, Array.from({ length: 100 }, (_, i) => msg(String(200 - i))), { allcnt: "130" });
    // 2450 scrolled plus 500 visible reaches 2950 of 3000, which is close enough to the end to ask
    // for the next page.
    scrollTo(page.talkView(), { scrollHeight: 3000, clientHeight: 500, scrollTop: 2450 });
    const next = page.talkRequests().at(-1)!;
    // Offset and count are compared as numbers here and as text below, so the test does not depend
    // on which of the two types the request carries.
    expect([Number(next.args[0]), Number(next.args[1]), next.args[2]]).toEqual([100, 100, "p1"]);
    page.answerTalk(next, Array.from({ length: 30 }, (_, i) => msg(String(100 - i))), { allcnt: "130" });
    expect(talkRows()).toHaveLength(130);

    act(() => page.host.setState({ isEditorOpen: true }));
    // After 130 loaded rows the reload still asks for 100 from 0; it does not widen its range to
    // cover the pages loaded by scrolling.
    expect(page.talkRequests().at(-1)!.args.map(String)).toEqual(["0", "100", "p1"]);
  });

  // The opening's request is left unanswered on purpose: while it is in flight, the two renderings
  // add no request of their own.
  it("sends one request for a burst of renderings", () => {
    openTalk();
    act(() => page.host.setState({ isEditorOpen: true }));
    act(() => page.host.setState({ isEditorOpen: false }));
    expect(page.talkRequests()).toHaveLength(1);
  });
});

describe("the read mark of the partner's messages", () => {
  // The operation name tells whether the server marks the messages read: getDmsg does,
  // getDmsgNoRead does not.
  const ops = () => page.talkRequests().map((call) => call.op);

  it("goes with every opening of a talk, also while the window says the user does not see the tab", () => {
    act(() => page.host.setState({ seen: false }));
    page.answerTalk(openTalk(), []);
    // An empty value in place of a partner is what the back link passes; it closes the talk, so
    // the next openTalk is a new opening.
    act(() => page.section._onDisplayChangeClick(""));
    page.answerTalk(openTalk(), []);
    expect(ops()).toEqual(["getDmsg", "getDmsg"]);
  });

  // Each row gives the test name, the `seen` state and the operation expected for the reload. The
  // opening's own request is getDmsg in both cases.
  it.each([
    ["goes with a reload the user sees", true, "getDmsg"],
    ["stays off a reload the user does not see (another tab, or the window minimised)", false, "getDmsgNoRead"],
  ])("%s", (_name, seen, op) => {
    page.answerTalk(openTalk(), []);
    // Setting `seen` is itself the rendering that causes the reload, so the new value must already
    // count for that same request.
    act(() => page.host.setState({ seen }));
    expect(ops()).toEqual(["getDmsg", op]);
    expect(page.talkRequests().at(-1)!.args.map(String)).toEqual(["0", "100", "p1"]);
  });
});

describe("a reply for a partner no longer shown", () => {
  it("is dropped, and the new partner's talk is asked for at once and shown", () => {
    const forP1 = openTalk();
    // Leaves the first talk while its request is still held, so two requests are open at once
    // after the next line.
    act(() => page.section.requestLoadList(true));
    const forP2 = openTalk({ uid: "p2", uname: "Quinn" });
    expect(forP2.args).toEqual([0, 100, "p2"]);
    page.answerTalk(forP2, [msg("q1", { detail: "from Quinn" })]);
    // The older reply comes last, the order that would do harm: a view that took whatever arrives
    // would now show Pat's text under Quinn's name.
    page.answerTalk(forP1, [msg("p1", { detail: "from Pat" })]);
    expect(talkRows().map((row) => row.querySelector(".kpst-item-text")?.textContent)).toEqual(["from Quinn"]);
    expect(page.talkView().querySelector(".kpst-item-uname-message")?.textContent).toBe("Quinn");
  });

  // Here no other talk has been opened, so the late reply has no partner to belong to and must not
  // fill the list.
  it("is dropped after the back link, leaving the talk empty", () => {
    const forP1 = openTalk();
    act(() => page.section._onDisplayChangeClick(""));
    page.answerTalk(forP1, [msg("1")]);
    expect(talkRows()).toHaveLength(0);
  });
});
