// @vitest-environment jsdom
// The micro-blog panel's direct messages against the sample server: partner rows, stamps,
// day separators and read marks of a conversation, the tool bar's message count, choosing,
// leaving and deleting a conversation, and the entry form's recipient.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { answerConfirm, clickToolBar, panelRequests, PER_PAGE_SINGLE, useContentPage } from "./kpst-content-page";
import { advance } from "./kpst-page";

let sorvanes: Record<string, any>;
let kiv: Record<string, any>;
let server: SampleServer;
/**
 * A spy that still calls through, so the tests can check both the call and the recipient that the
 * form really receives.
 */
let setToSendMessage: ReturnType<typeof vi.spyOn>;

useContentPage((stack) => ({ sorvanes, kiv, server } = stack));
// Uses sorvanes, so it has to be registered after useContentPage. The log is emptied last, once
// the opening of the message list has made its requests.
beforeEach(async () => {
  setToSendMessage = vi.spyOn(sorvanes.kpst.entries, "setToSendMessage");
  await clickToolBar("message");
  server.log.length = 0;
});

const list = () => sorvanes.kpst.messageList;
const $block = () => $(".kpst-message-list");
/**
 * Request parameters are compared as strings, so the page size is turned into one here.
 */
const NUM = String(PER_PAGE_SINGLE);
/** Today on the pinned server clock is 30 December 2026. */
const pinClock = () => sorvanes.dateTime.setDateTime(new Date(2026, 11, 30, 12, 0, 0));
/** A text message of the conversation at that server time ("yyyyMMddHHmmss"). */
const said = (id: string, from: string, read: string, cretime: string) => ({ id, from, read, detail: `text ${id}`, cretime });
/** The entry form's recipient. */
const recipient = () => $(".kpst-entry-form-message [name=to_uid]").val();
/**
 * Searches anew on each call, since the rows are replaced whenever the list is shown again. The
 * uid goes into the selector unescaped, so it suits plain ids only.
 */
const partnerRow = (uid: string) => $block().find(`.kpst-message-item[data-id="${uid}"]`);

/**
 * Clicks the row's text, because a click on the link in its title does not open the conversation.
 * The one clock step brings the reply; the entry form follows a step later, so tests about it
 * advance again.
 */
async function openConversation(uid: string): Promise<void> {
  partnerRow(uid).find(".kpst-item-text").trigger("click");
  await advance(0);
}

/** The conversation with 102 shown from these records, without asking the server. */
function showConversation(records: Record<string, unknown>[]): void {
  // The partner has to be set first: with a user id the records become conversation rows, while
  // with none the same setListData call makes partner rows.
  list()._userId = "102";
  list().setListData({ allcnt: String(records.length), uimgurl: "zrkpst.cgi?cmd=userimage&id=102", list: { item: records } });
}

describe("partner rows", () => {
  it("an unread latest message with a file and a stamp picture: three classes and the stamp's thumbnail", () => {
    list().setListData({
      list: {
        item: [{ uid: "102", uname: "Sato", read: "0", detail: "", attach: { item: { attachdisp: "a.pdf" } }, sname: "Wink", referurl: "/stamps/attach3.png", cretime: "20261230101500", id: "9" }],
      },
    });
    const $row = partnerRow("102");
    expect(["unread", "has-attachment", "has-stamp"].every((name) => $row.hasClass(name))).toBe(true);
    // The partner list uses the small picture, whose name has "_mini" put before the extension:
    // attach3.png becomes attach3_mini.png. The conversation itself shows the address unchanged.
    expect($row.find(".kpst-item-stamp img").attr("src")).toBe("/stamps/attach3_mini.png");
    expect($row.find(".kpst-item-attach a").attr("href")).toContain("cmd=kpstdmsgdispattach&id=9&fno=1");
  });

  it("a stamp without a picture shows its name in parentheses, and server values stay text", () => {
    // The uid holds a quote and a further attribute. Were it not escaped, the row would end up
    // with a data-x attribute, which the last check rules out.
    list().setListData({ list: { item: [{ uid: '7" data-x="1', uname: "Ito", read: "1", sname: "<b>Wink</b>", user_state: '"><i>s</i>', cretime: "20261230101500", id: "9" }] } });
    const $row = $block().find(".kpst-message-item");
    expect($row.find(".kpst-item-stamp").text()).toBe("(<b>Wink</b>)");
    expect($row.find("b, i")).toHaveLength(0);
    expect([$row.attr("data-id"), $row.attr("data-suspension"), $row.attr("data-x")]).toEqual(['7" data-x="1', '"><i>s</i>', undefined]);
  });
});

describe("conversation rows", () => {
  // Which messages count as today's depends on the server clock, so without the pin the separators
  // would change with the day the tests run.
  beforeEach(pinClock);

  it("today's and yesterday's messages, newest first: one separator, with yesterday's long date, above yesterday's first", () => {
    showConversation([
      said("4", "you", "0", "20261230110000"),
      said("3", "me", "1", "20261230090000"),
      said("2", "you", "1", "20261229180000"),
      said("1", "me", "1", "20261229170000"),
    ]);
    // Message rows give their data-id, and a separator, which has none, gives its text, so a
    // single array shows both the order and the place of the separator.
    const shown = $block().find(".kpst-list-body > ul").children().get().map((item) => $(item).attr("data-id") ?? $(item).text());
    const yesterday = kiv.dateTime.format(sorvanes.Resource.longDateFormat, new Date(2026, 11, 29));
    expect(shown).toEqual(["4", "3", yesterday, "2", "1"]);
  });

  it('"me" messages read "1", "1", "0" mark only the first "read", and of the partner\'s only the first', () => {
    // Going from the newest down, 6 is an own message not yet read and gets no mark, 4 is the
    // first own one read and gets it, and 2 is passed over. Of the partner's messages 5 is marked
    // although its flag is "0", and 3 is not.
    showConversation([
      said("6", "me", "0", "20261230110000"),
      said("5", "you", "0", "20261230100000"),
      said("4", "me", "1", "20261230090000"),
      said("3", "you", "1", "20261230080000"),
      said("2", "me", "1", "20261230070000"),
    ]);
    expect($block().find(".kpst-communication-item.read").get().map((row) => row.getAttribute("data-id"))).toEqual(["5", "4"]);
    expect($block().find('[data-id="4"] .kpst-item-read').text()).toBe(sorvanes.Resource.kpst.readByMeLabel);
    expect($block().find('[data-id="5"] .kpst-item-read').text()).toBe(sorvanes.Resource.kpst.readByYouLabel);
  });

  it("a stamp row has its picture at full size and no text; values of a row stay text, its text gets its addresses linked", () => {
    const linked = vi.spyOn(sorvanes.htmlparts, "convertHrefInText");
    // The first record has a stamp and no detail, so no text element may be made for it. The
    // second has a time that is no date: it is kept as the title, and the shown time is empty.
    showConversation([
      { id: "2", from: "you", read: "0", sname: "Wink", referurl: "/stamps/attach3.png", cretime: "20261230100000" },
      { id: '1"><b>x</b>', from: "me", read: "0", detail: "<i>hi</i> http://example.com", cretime: '2026"><b>y</b>' },
    ]);
    expect($block().find('[data-id="2"] .kpst-item-stamp img').attr("src")).toBe("/stamps/attach3.png");
    expect($block().find('[data-id="2"] .kpst-item-text')).toHaveLength(0);
    expect($block().find("b, i")).toHaveLength(0);
    const $mine = $block().find(".kpst-communication-item.me");
    expect([$mine.attr("data-id"), $mine.find(".kpst-item-time").attr("title"), $mine.find(".kpst-item-time").text()]).toEqual(['1"><b>x</b>', '2026"><b>y</b>', ""]);
    // The rows are finished one per turn; the fake clock puts each next turn a millisecond on.
    vi.advanceTimersByTime(10);
    expect(linked).toHaveBeenCalledWith($mine.find(".kpst-item-text").get(0));
  });

  // The count drops by the partner's unread messages and stops at zero: 5 - 2 = 3, while 5 - 7
  // gives 0 and not -2.
  it.each([
    [2, 3],
    [7, 0],
  ])("a message count of 5 and %i unread from the partner leaves %i", (unread, left) => {
    sorvanes.kpst.toolBar.setNewItemCount("message", 5);
    const theirs = Array.from({ length: unread }, (_, n) => said(String(n + 10), "you", "0", "20261230100000"));
    // The two extra records must not be counted: one is unread but sent by the user, the other is
    // from the partner but already read. Counting either would leave 2 instead of 3 in the first
    // case.
    showConversation([...theirs, said("1", "me", "0", "20261230090000"), said("2", "you", "1", "20261230080000")]);
    expect(sorvanes.kpst.toolBar.getNewItemCount("message")).toBe(left);
  });
});

describe("choosing and leaving a conversation", () => {
  it("a partner row opens the conversation: the talk with the read mark, the header and the entry form on that partner", async () => {
    // Taken before the click, as the partner rows give way to the conversation.
    const name = partnerRow("102").find(".kpst-item-title").text();
    await openConversation("102");
    // The talk and the read mark travel as two commands in one request; the first names the
    // partner as id, the second as uid.
    expect(panelRequests(server)).toEqual([[{ cmd: "kpstcmddmsglist", row: "0", num: NUM, id: "102" }, { cmd: "kpstcmddmsgread", uid: "102" }]]);
    expect($block().hasClass("kpst-communication-list")).toBe(true);
    const $name = $block().find(".kpst-item-uname-message");
    expect([$name.text(), $name.attr("data-refid"), $name.attr("href")]).toEqual([name, "user102", "#"]);
    expect($block().find(".kpst-communication-item").length).toBeGreaterThan(0);
    await advance(0);
    expect(setToSendMessage).toHaveBeenCalledWith("102", name);
    expect(recipient()).toBe("102");
    // Looks into the sample server's own data, to show that the read mark was stored and not
    // merely sent.
    expect(server.sample.messages.partnerPage("101", 0, 10).items.find((row) => row.uid === "102")?.read).toBe("1");
  });

  it.each([
    ["deleted", "105"],
    ["suspended", "106"],
  ])("a %s partner: no reply button, no profile link, no entry form", async (_kind, uid) => {
    await openConversation(uid);
    const $name = $block().find(".kpst-item-uname-message");
    // The name stays visible but as plain text: href is absent, whereas data-refid is present and
    // empty.
    expect([$block().find(".kpst-item-dmreply").css("display"), $name.attr("href"), $name.attr("data-refid"), $name.hasClass("del")]).toEqual(["none", undefined, "", true]);
    // For an active partner the form is set one step after the conversation is shown, so without
    // this step the negative check would prove nothing.
    await advance(0);
    expect(setToSendMessage).not.toHaveBeenCalled();
  });

  it("a click on a link in a partner row opens no conversation, nor does one while a list request runs", async () => {
    partnerRow("102").find(".kpst-item-title a").trigger("click");
    // Between startToLoad and endToLoad a click is dropped, not put off: even after the end and a
    // clock step there is no partner and no request.
    sorvanes.kpst.lists.startToLoad();
    partnerRow("103").find(".kpst-item-text").trigger("click");
    sorvanes.kpst.lists.endToLoad();
    await advance(0);
    expect([list().getTargetUserID(), panelRequests(server)]).toEqual([null, []]);
  });

  // The ways of leaving are functions because the elements exist only once the test has opened the
  // conversation.
  it.each([
    ["back", () => $block().find(".kpst-message-communication-header > .kpst-btn.back").trigger("click"), ""],
    ["the lists' overlay", () => $(".kpst-list-overlay").trigger("click"), "102"],
  ])("%s returns to the partners; only back clears the recipient", async (_way, leave, kept) => {
    await openConversation("102");
    server.log.length = 0;
    leave();
    await advance(0);
    expect(panelRequests(server)).toEqual([[{ cmd: "kpstcmddmsguserlist", row: "0", num: NUM }]]);
    expect([list().getTargetUserID(), $block().hasClass("kpst-communication-list"), $block().find(".kpst-item-uname-message").text()]).toEqual([null, false, ""]);
    expect(recipient()).toBe(kept);
    expect(partnerRow("102")).toHaveLength(1);
  });

  it("closing the panel drops the partner without a request, and the next opening lists the partners", async () => {
    await openConversation("102");
    server.log.length = 0;
    // No clock step before the check: closing must clear the partner and the recipient at once.
    sorvanes.kpst.content.close();
    expect([list().getTargetUserID(), panelRequests(server), recipient()]).toEqual([null, [], ""]);
    await clickToolBar("message");
    // The opening request may carry other commands as well, so the check asks only that the
    // partner list is among them.
    expect(panelRequests(server)[0]).toContainEqual({ cmd: "kpstcmddmsguserlist", row: "0", num: NUM });
  });
});

describe("deleting a conversation", () => {
  it("deletes up to the newest message shown and returns to the partners, where the partner is gone", async () => {
    await openConversation("103");
    // Rows run from newest to oldest, so the first one has the id up to which the server is to
    // delete.
    const newest = $block().find(".kpst-communication-item").first().attr("data-id");
    server.log.length = 0;
    answerConfirm(sorvanes, true);
    $block().find(".kpst-message-communication-header .kpst-btn.delete").trigger("click");
    await advance(0);
    // The reload is sent only after the deletion has been answered, so it takes a second step to
    // bring the partner rows back.
    await advance(0);
    expect(panelRequests(server)).toEqual([[{ cmd: "kpstcmddmsgdel", uid: "103", id: newest }], [{ cmd: "kpstcmddmsguserlist", row: "0", num: NUM }]]);
    expect([list().getTargetUserID(), partnerRow("103").length, recipient()]).toEqual([null, 0, ""]);
  });

  it("a refused delete shows the error and leaves the conversation shown", async () => {
    await openConversation("103");
    // The deletion takes its id from the first row in the page, so changing the attribute is
    // enough to make the sample server refuse it.
    $block().find(".kpst-communication-item").first().attr("data-id", "999");
    answerConfirm(sorvanes, true);
    const error = vi.spyOn(sorvanes.ajax, "onError").mockImplementation(() => undefined);
    $block().find(".kpst-btn.delete").trigger("click");
    await advance(0);
    expect(error).toHaveBeenCalled();
    // The partner must still be set and the rows still there, since returning to the partner list
    // belongs to a successful deletion only.
    expect([list().getTargetUserID(), $block().find(".kpst-communication-item").length > 0]).toEqual(["103", true]);
  });
});
