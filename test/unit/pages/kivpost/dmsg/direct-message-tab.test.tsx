// @vitest-environment jsdom
// The direct-message tab: the partner list with its paging and rows, the switches
// between the list and a talk (row click, back link, user chooser, tab click), and the
// reloads each of them brings.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { act } from "../../../com/render";
import { loadLibrary, removeTimelinePage, scrollTo } from "../lists/timeline-page";
import { openDmSection, partner, type DmPage } from "./dm-section";

let page: DmPage;

const rows = () => [...(page.partnerList()?.querySelectorAll(".list-group-item") ?? [])] as HTMLElement[];
const click = (element: Element | null | undefined) =>
  act(() => {
    element!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  });
const talkShown = () => !page.talkView().classList.contains("hidden");
const partnerRequestArgs = () => page.callsOf("getDmsgUsers").map((call) => call.args.map(Number));

beforeAll(loadLibrary);
beforeEach(() => {
  page = openDmSection();
});
afterEach(() => {
  page.remove();
  removeTimelinePage();
});

describe("the partner list", () => {
  it("asks for 20 partners from 0 and pages on scrolling while the server has more", () => {
    expect(partnerRequestArgs()).toEqual([[0, 20]]);
    const first = Array.from({ length: 20 }, (_, i) => partner(`u${i}`));
    page.answerPartners(first, { row: "0", num: "20", allcnt: "25" });
    expect(rows()).toHaveLength(20);

    scrollTo(page.partnerList()!, { scrollHeight: 1000, clientHeight: 400, scrollTop: 550 });
    expect(partnerRequestArgs().at(-1)).toEqual([20, 20]);
    page.answerPartners(Array.from({ length: 5 }, (_, i) => partner(`v${i}`)), { row: "20", num: "20", allcnt: "25" });
    expect(rows().map((row) => row.querySelector(".p-kivpost-list-item__title")?.textContent).slice(18)).toEqual([
      "User u18",
      "User u19",
      "User v0",
      "User v1",
      "User v2",
      "User v3",
      "User v4",
    ]);

    // All 25 held: scrolling asks for nothing more.
    scrollTo(page.partnerList()!, { scrollHeight: 1000, clientHeight: 400, scrollTop: 590 });
    expect(partnerRequestArgs()).toHaveLength(2);
  });

  it("does not ask again while a page is in flight", () => {
    act(() => page.section.requestLoadList(true));
    expect(partnerRequestArgs()).toEqual([[0, 20]]);
  });

  it("asks for the new-arrival counts after each of its updates", () => {
    const before = page.newlyCountAsks;
    page.answerPartners([partner("a")]);
    act(() => page.section.requestLoadList(true));
    page.answerPartners([partner("a")]);
    expect(page.newlyCountAsks - before).toBe(2);
  });

  it("shows the rows in the reply's order, unread ones marked, names and texts as text", () => {
    page.answerPartners([
      partner("b", { read: "0", uname: " Bob  B", detail: "<b>hi</b> see https://example.org/x" }),
      partner("a", { read: "1" }),
      partner("c", { read: "" }),
    ]);
    expect(rows().map((row) => row.classList.contains("unread"))).toEqual([true, false, false]);
    const [bob] = rows();
    expect(bob.querySelector(".p-kivpost-list-item__title")?.textContent).toBe("\u00a0Bob \u00a0B");
    const body = bob.querySelector(".p-kivpost-list-item__body")!;
    expect(body.querySelector("b")).toBeNull();
    expect(body.textContent).toContain("<b>hi</b>");
    expect(body.querySelector("a")?.getAttribute("href")).toBe("https://example.org/x");
    expect(bob.querySelector(".p-kivpost-list-item__right .fui-arrow-right")).not.toBeNull();
  });

  it("shows a stamp without a picture by its name in parentheses, and the file of the latest message", () => {
    page.answerPartners([
      partner("s", { detail: "", sname: "Thanks" }),
      partner("f", { id: "77", attach: { item: { id: "1", attachdisp: "plan.pdf" } } }),
    ]);
    const [stamp, file] = rows();
    expect(stamp.querySelector(".p-kivpost-list-item__attach")?.textContent).toBe("(Thanks)");
    expect(file.querySelector(".p-kivpost-list-item__attach a.kpst-item-filename")?.getAttribute("href")).toBe(
      "https://gw.example/cgi-bin/zkpst.cgi?cmd=kpstdmsgdispattach&id=77&fno=1",
    );
  });
});

describe("switching between the list and a talk", () => {
  beforeEach(() => {
    page.answerPartners([partner("a"), partner("b")]);
  });

  it("a row click opens the talk with that partner, reloading the hidden list and telling the shell", () => {
    click(rows()[1]);
    expect(talkShown()).toBe(true);
    expect(page.partnerList()?.classList.contains("hidden")).toBe(true);
    expect(page.talkView().querySelector(".kpst-item-uname-message")?.textContent).toBe("User b");
    expect(page.talkRequests().map((call) => call.args)).toEqual([[0, 100, "b"]]);
    expect(partnerRequestArgs().at(-1)).toEqual([0, 20]);
    expect(partnerRequestArgs()).toHaveLength(2);
    expect(page.sent.filter(([channel]) => channel === "change:theme")).toEqual([["change:theme", true]]);
    expect(page.displayChanges).toEqual([expect.objectContaining({ uid: "b" })]);
  });

  it("the back link closes the editor, shows the list again and asks nothing more for the old partner", () => {
    click(rows()[0]);
    page.answerTalk(page.talkRequests()[0]!, []);
    page.answerPartners([partner("a"), partner("b")]);
    click(page.talkView().querySelector(".kpst-btn.back"));
    expect(page.editorCalls).toEqual([false]);
    expect(talkShown()).toBe(false);
    expect(page.partnerList()?.classList.contains("hidden")).toBe(false);
    expect(page.sent.filter(([channel]) => channel === "change:theme").at(-1)).toEqual(["change:theme", false]);
    expect(page.talkRequests()).toHaveLength(1);
    expect(partnerRequestArgs()).toHaveLength(3);
  });

  it("the chooser button asks the shell for the chooser, and the chosen user's talk opens", () => {
    click(page.view.container.querySelector(".kpst-message-communication-header button"));
    expect(page.sent).toContainEqual(["open:userchooser"]);
    page.deliver("r:selected-user", { id: "u77", type: "user", name: "Carol  C" });
    expect(talkShown()).toBe(true);
    expect(page.talkView().querySelector(".kpst-item-uname-message")?.textContent).toBe("Carol \u00a0C");
    expect(page.talkRequests().map((call) => call.args)).toEqual([[0, 100, "u77"]]);
  });

  it("a user chosen while a talk is shown opens the chosen user's talk", () => {
    click(rows()[0]);
    page.answerTalk(page.talkRequests()[0]!, []);
    page.deliver("r:selected-user", { id: "u77", type: "user", name: "Carol" });
    expect(talkShown()).toBe(true);
    expect(page.talkView().querySelector(".kpst-item-uname-message")?.textContent).toBe("Carol");
    expect(page.talkRequests().map((call) => call.args.at(-1))).toEqual(["a", "u77"]);
    expect(page.sent.filter(([channel]) => channel === "change:theme").at(-1)).toEqual(["change:theme", true]);
  });

  it("the window's tab click returns to the list, also from a talk", () => {
    click(rows()[0]);
    act(() => page.section.requestLoadList(true));
    expect(talkShown()).toBe(false);
    expect(page.talkView().querySelectorAll(".kpst-communication-item")).toHaveLength(0);
  });

  it("a new-arrival pass reloads the list it shows, and not the list hidden behind a talk", () => {
    const reloadFlag = (needUpdate: boolean) => act(() => page.host.setState({ needUpdate }));
    reloadFlag(true);
    expect(partnerRequestArgs()).toEqual([[0, 20], [0, 20]]);
    page.answerPartners([partner("a")]);
    reloadFlag(false);
    click(rows()[0]);
    page.answerPartners([partner("a")]);
    reloadFlag(true);
    expect(partnerRequestArgs()).toHaveLength(3);
  });

  it("stops listening for the chooser's choice when the section goes", () => {
    page.remove();
    page.deliver("r:selected-user", { id: "u1", type: "user", name: "X" });
    expect(page.talkRequests()).toHaveLength(0);
    page.remove = () => {};
  });
});
