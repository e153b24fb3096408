// @vitest-environment jsdom
// What each desktop notification shows: its title and body in both locales, its icon.
import { describe, expect, it } from "vitest";
import { PictogramCodec } from "../../../../../src/com/utils/pictogram-codec";
import { unescape } from "../../../../../src/lib/kiv/core/escape";
import { kpstcliTextsEnUS, kpstcliTextsJaJP } from "../../../locale/client-texts";
import {
  messageNotificationBody,
  noticeIconAddress,
  notificationText,
  pictureAddress,
} from "../../../../../src/pages/kivpost/newly/notification-texts";

/**
 * Keyed by the locale names that shown takes, so one item can be checked in both languages without
 * switching a global.
 */
const TEXTS = { en_US: kpstcliTextsEnUS.kpst, ja_JP: kpstcliTextsJaJP.kpst };
const PREFERENCES = { baseUrl: "https://gw.example/cgi-bin/", cgiSuffix: ".cgi" };
/**
 * The list names pictogram 7 "smile"; the codec writes a pictogram as its name in parentheses, as
 * the post cases below expect.
 */
const codec = new PictogramCodec({ pictogramList: { 7: "smile" }, appPreferences: PREFERENCES });
/**
 * A surrogate pair: two code units that form one character. The codec has to treat them together
 * to find the name.
 */
const SMILE = "\uDB80\uDC06";

/** As the window shows them: title and body unescaped once. */
function shown(kind: "notice" | "tweet" | "dm", item: object, locale: "en_US" | "ja_JP" = "en_US") {
  const { title, body } = notificationText(kind, item, TEXTS[locale], codec);
  return [unescape(title), unescape(body)];
}

describe("notice notifications", () => {
  // The module id picks the sentence, and a second field may split it: a to-do with count "0" is
  // overdue while "3" is coming closer, and a daily report with othercnt "1" is a watch-list
  // comment. A detail that carries a server link brings its own wording, so it is shown as plain
  // text without the sentence around it. System, hidden and unknown notices keep their title and
  // have an empty body. Chat differs: the title field moves to the body, and the heading is a
  // fixed name.
  it.each([
    ["memo", { mid: "memo", title: "Memo", detail: "Call <Tanaka> & co" }, ["Announce - Memo", "Call <Tanaka> & co"], ["お知らせ - Memo", "Call <Tanaka> & co"]],
    ["to-do", { mid: "todo", title: "To-do", count: "3", detail: "Report" }, ["Announce - To-do", 'Deadline of "Report" is coming closer.'], ["お知らせ - To-do", "「Report」の期限が近づいています。"]],
    ["overdue to-do", { mid: "todo", title: "To-do", count: "0", detail: "Report" }, ["Announce - To-do", '"Report" is overdue.'], ["お知らせ - To-do", "「Report」の期限が過ぎています。"]],
    ["mail", { mid: "mail", title: "Mail", count: "2" }, ["Announce - Mail", "A new message has been received."], ["お知らせ - Mail", "新着メールを受信しました。"]],
    ["daily report", { mid: "creport", title: "Daily", detail: "Sales", othercnt: "0" }, ["Announce - Daily", '"Sales" has arrived.'], ["お知らせ - Daily", "「Sales」が届きました。"]],
    ["watch-list comment", { mid: "creport", title: "Daily", detail: "Sales", othercnt: "1" }, ["Announce - Daily", 'You received a comment in the Watchlist "Sales".'], ["お知らせ - Daily", "ウォッチリストの「Sales」にコメントが届きました。"]],
    ["workflow", { mid: "flow", title: "Flow", detail: "Travel" }, ["Announce - Flow", '"Travel" has arrived.'], ["お知らせ - Flow", "「Travel」が届きました。"]],
    ["workflow with its link", { mid: "flow", title: "Flow", detail: 'Approve: <a href="zflow.{{ext}}?id=1">open</a>' }, ["Announce - Flow", "Approve: open"], ["お知らせ - Flow", "Approve: open"]],
    ["questionnaire", { mid: "enq", datatype: "0", title: "Enq", detail: "Canteen" }, ["Announce - Enq", '"Canteen" has arrived.'], ["お知らせ - Enq", "「Canteen」が届きました。"]],
    ["questionnaire with its link", { mid: "enq", datatype: "4", title: "Enq", detail: 'Answer the <a href="zenquete.{{ext}}?id=3">form</a>' }, ["Announce - Enq", "Answer the form"], ["お知らせ - Enq", "Answer the form"]],
    ["forum", { mid: "forum", title: "Forum", detail: "Picnic" }, ["Announce - Forum", 'A new message has been posted to "Picnic".'], ["お知らせ - Forum", "「Picnic」に新しい投稿がありました。"]],
    ["catalog approval", { mid: "catalog", datatype: "0", title: "Catalog", detail: "Stand" }, ["Announce - Catalog", '"Stand" has arrived.'], ["お知らせ - Catalog", "「Stand」が届きました。"]],
    ["catalog link (already plain text)", { mid: "catalog", datatype: "1", title: "Catalog", detail: "USB cable" }, ["Announce - Catalog", "USB cable"], ["お知らせ - Catalog", "USB cable"]],
    ["a server link", { mid: "forum", title: "Forum", detail: 'See &lt;b&gt;<a href="skiv.{{ext}}?x=1">this</a>' }, ["Announce - Forum", "See this"], ["お知らせ - Forum", "See this"]],
    ["a system notice", { mid: "-1", datatype: "4", title: "System", detail: "<b>Down</b>" }, ["Announce - System", ""], ["お知らせ - System", ""]],
    ["a hidden notice, shown on another tab", { mid: "-1", datatype: "1", title: "(internal)", detail: "x" }, ["Announce - (internal)", ""], ["お知らせ - (internal)", ""]],
    ["an unknown module", { mid: "wiki", title: "Wiki", detail: "Page" }, ["Announce - Wiki", ""], ["お知らせ - Wiki", ""]],
    ["Parlora chat", { mid: "-1", datatype: "3", title: "Hanako: Lunch?" }, ["Announce - Parlora", "Hanako: Lunch?"], ["お知らせ - Parlora", "Hanako: Lunch?"]],
  ])("%s", (_name, notice, en, ja) => {
    expect(shown("notice", notice, "en_US")).toEqual(en);
    // The same notice object serves both locales. Only the surrounding words change; the module's
    // title and the detail come from the server and stay as they are.
    expect(shown("notice", notice, "ja_JP")).toEqual(ja);
  });

});

describe("post and direct-message notifications", () => {
  // The body is the text if there is one, with pictograms written as names. With an empty text a
  // stamp gives its name in parentheses, and an attachment its display name. The attachment item
  // may be a single object or a list of one, and both must read the same. An item with none of
  // these gives an empty body, not "undefined".
  it.each([
    ["text with a pictogram", { uname: "Taro", detail: `Hi ${SMILE} & <b>` }, "Hi (smile) & <b>"],
    ["a stamp", { uname: "Taro", detail: "", sname: "Thanks" }, "( Thanks )"],
    ["an attachment", { uname: "Taro", attach: { item: { id: "1", attachdisp: "plan.pdf" } } }, "plan.pdf"],
    ["an attachment as a list of one", { uname: "Taro", attach: { item: [{ id: "1", attachdisp: "plan.pdf" }] } }, "plan.pdf"],
    ["nothing", { uname: "Taro" }, ""],
  ])("%s", (_name, item, body) => {
    expect(shown("tweet", item)).toEqual(["Tweets - Taro", body]);
    expect(shown("tweet", item, "ja_JP")).toEqual(["つぶやき - Taro", body]);
    // The kind changes only the title's prefix: the same item gives the same body as a post and as
    // a direct message.
    expect(shown("dm", item)).toEqual(["DM - Taro", body]);
    // Compared without unescaping: this function returns plain text, while notificationText
    // returns text that shown has to unescape first.
    expect(messageNotificationBody(item, codec)).toBe(body);
  });
});

describe("icons", () => {
  // A module's icon is a local file and its name need not match the module id: "creport" uses the
  // circle icon, and a system notice the general one. A chat notice brings its own address, which
  // is used unchanged.
  it.each([
    [{ mid: "mail" }, "../../../libs/skiv/skivres/images/topmenu/menu_l/mail-menu_icon_l.png"],
    [{ mid: "creport" }, "../../../libs/skiv/skivres/images/topmenu/menu_l/circle-menu_icon_l.png"],
    [{ mid: "-1", datatype: "4" }, "../../../libs/skiv/skivres/images/topmenu/menu_l/kiv-menu_icon_l.png"],
    [{ mid: "-1", datatype: "3", iconurl: "https://gw.example/cgi-bin/zrefer.cgi?cmd=referdownload&item1=parlora/icon" }, "https://gw.example/cgi-bin/zrefer.cgi?cmd=referdownload&item1=parlora/icon"],
  ])("notice %j: %s", (notice, address) => {
    expect(noticeIconAddress(notice)).toBe(address);
  });

  // A relative server address gets the base address in front, and the thumbnail parameter is
  // dropped so that the full-size picture loads. Built-in pictures are found under the local
  // library folder instead. An empty or absent field gives an empty text, which lets the caller
  // fall back to a default icon.
  it.each([
    ["a server picture's thumbnail: the full size", "zrefer.cgi?cmd=referdownload&item1=user/101&thumbnail=1", "https://gw.example/cgi-bin/zrefer.cgi?cmd=referdownload&item1=user/101"],
    ["a server picture", "zrefer.cgi?cmd=referdownload&item1=user/101", "https://gw.example/cgi-bin/zrefer.cgi?cmd=referdownload&item1=user/101"],
    ["a built-in picture", "skivres/images/user.png", "../../../libs/skiv/skivres/images/user.png"],
    ["no picture", "", ""],
    ["no field", undefined, ""],
  ])("sender picture, %s", (_name, address, expected) => {
    expect(pictureAddress(address, PREFERENCES)).toBe(expected);
  });
});
