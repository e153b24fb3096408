// @vitest-environment jsdom
// The body of a notice's desktop notification, by kind, in both locales: text still
// escaped once, server markup as its text.
import { describe, expect, it } from "vitest";
import { kpstcliTextsEnUS, kpstcliTextsJaJP } from "../../../locale/client-texts";
import { getNoticeDetail, isHiddenNotice, noticeIconName } from "../../../../../src/pages/kivpost/notice/notice-kinds";

/**
 * Checks how a notice becomes the body of a desktop notification and how its mid and datatype
 * decide whether it is hidden and which icon it has. Nothing is drawn: the entries go straight
 * into the functions, and the text set of the wanted language is passed as an argument.
 */
const en = kpstcliTextsEnUS.kpst;
const ja = kpstcliTextsJaJP.kpst;
const notice = (fields: Record<string, string>) => ({ datatype: "0", title: "T", detail: "", count: "1", othercnt: "0", ...fields });

describe("notification bodies", () => {
  // Plain text is escaped once, so "A & <B>" becomes "A &amp; &lt;B&gt;". Server markup loses its
  // tags and one layer of escaping: &amp; becomes &, and &amp;lt; becomes &lt;. The title "a>b"
  // has a > inside quotes, which must not end the tag early. System, settings, hidden and unknown
  // kinds give an empty body.
  it.each([
    ["memo", notice({ mid: "memo", detail: "A & <B>" }), "A &amp; &lt;B&gt;", "A &amp; &lt;B&gt;"],
    ["to-do", notice({ mid: "todo", detail: "Report", count: "2" }), 'Deadline of "Report" is coming closer.', "「Report」の期限が近づいています。"],
    ["overdue to-do", notice({ mid: "todo", detail: "Report", count: "0" }), '"Report" is overdue.', "「Report」の期限が過ぎています。"],
    ["mail", notice({ mid: "mail" }), "A new message has been received.", "新着メールを受信しました。"],
    ["watched report", notice({ mid: "creport", detail: "Sales", othercnt: "1" }), 'You received a comment in the Watchlist "Sales".', "ウォッチリストの「Sales」にコメントが届きました。"],
    ["workflow link", notice({ mid: "flow", detail: 'Approve <a href="zflow.{{ext}}?id=1">it</a> &amp; go' }), "Approve it & go", "Approve it & go"],
    ["questionnaire link", notice({ mid: "enq", datatype: "4", detail: 'Answer <a href="zenquete.{{ext}}?id=3">it</a>' }), "Answer it", "Answer it"],
    ["questionnaire", notice({ mid: "enq", detail: "Canteen" }), '"Canteen" has arrived.', "「Canteen」が届きました。"],
    ["forum", notice({ mid: "forum", detail: "Picnic" }), 'A new message has been posted to "Picnic".', "「Picnic」に新しい投稿がありました。"],
    ["catalog approval", notice({ mid: "catalog", datatype: "0", detail: "Stand" }), '"Stand" has arrived.', "「Stand」が届きました。"],
    ["server markup of any module", notice({ mid: "safety", detail: '<a title="a>b" href="skiv.{{ext}}">Report</a> &amp;lt;now&amp;gt;' }), "Report &lt;now&gt;", "Report &lt;now&gt;"],
    ["a chat notice", notice({ mid: "-1", datatype: "3", title: "Lunch?" }), "Lunch?", "Lunch?"],
    ["a hidden notice", notice({ mid: "-1", datatype: "1" }), "", ""],
    ["a system notice", notice({ mid: "-1", datatype: "4", detail: "<b>Maintenance</b>" }), "", ""],
    ["a settings notice", notice({ mid: "set", datatype: "4", detail: "Expires" }), "", ""],
    ["another module", notice({ mid: "zzz", detail: "x" }), "", ""],
  ])("%s", (_name, item, english, japanese) => {
    // The same entry serves both languages, with no locale to switch in between.
    expect(getNoticeDetail(item, en)).toBe(english);
    expect(getNoticeDetail(item, ja)).toBe(japanese);
  });
});

describe("the kinds", () => {
  // Both fields have to match: datatype "1" hides a notice with mid "-1" but not a memo.
  it.each([
    [{ mid: "-1", datatype: "1" }, true],
    [{ mid: "-1", datatype: "2" }, true],
    [{ mid: "-1", datatype: "3" }, false],
    [{ mid: "memo", datatype: "1" }, false],
  ])("%j hidden: %s", (item, hidden) => {
    expect(isHiddenNotice(item)).toBe(hidden);
  });

  // The name is the front part of the icon file, as in circle-menu_icon_s.png. The flow module
  // uses its own mid, while creport and the system notice have names of their own.
  it.each([
    [{ mid: "creport" }, "circle"],
    [{ mid: "-1", datatype: "4" }, "kiv"],
    [{ mid: "flow" }, "flow"],
  ])("%j has the icon files named %s", (item, name) => {
    expect(noticeIconName(item)).toBe(name);
  });
});
