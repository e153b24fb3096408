// The notices every active sample user starts with, and the ones added as new arrivals.
// "{{ext}}" in a detail stands for the CGI suffix, as the server writes it.
import { parloraIconAddress, type ServerPlace } from "./addresses";
import type { NoticeEntry } from "./records";

export type NoticeFields = Omit<NoticeEntry, "id" | "cretime">;

export interface NoticeSeed extends NoticeFields {
  ageMinutes: number;
  seen: boolean; // read before the run starts
}

const blank: NoticeFields = { mid: "", datatype: "0", title: "", detail: "", count: "1", othercnt: "0", url: "", iconurl: "", bgcolor: "" };

export function notice(fields: Partial<NoticeFields>): NoticeFields {
  return { ...blank, ...fields };
}

/** A notice the client never shows (micro-blog internals): "mid" "-1" with data type "1" or "2". */
export function isHiddenNotice(entry: Pick<NoticeFields, "mid" | "datatype">): boolean {
  return entry.mid === "-1" && (entry.datatype === "1" || entry.datatype === "2");
}

const seed = (ageMinutes: number, seen: boolean, fields: Partial<NoticeFields>): NoticeSeed => ({ ...notice(fields), ageMinutes, seen });

export function noticeSeeds(place: ServerPlace): NoticeSeed[] {
  const olderMemos = Array.from({ length: 10 }, (_, i) =>
    seed(3 * 24 * 60 + i * 90, true, { mid: "memo", title: "Memo", detail: `Minutes of the weekly meeting #${10 - i}`, url: `zmemo.cgi?cmd=memodisp&id=${200 + i}` }),
  );
  return [
    seed(5, false, { mid: "mail", title: "Mail", count: "2", url: "zwmljs.cgi?#page=MailList" }),
    seed(12, false, { mid: "todo", title: "To-do", detail: "Submit the travel expense report", count: "3", othercnt: "1", url: "ztodo.cgi?cmd=todolist" }),
    seed(25, false, {
      mid: "flow",
      title: "Workflow",
      detail: 'A travel request is waiting for your approval: <a href="zflow.{{ext}}?cmd=flowdisp&id=12">open it</a>',
      url: "zflow.cgi?cmd=flowdisp&id=12",
      bgcolor: "#fff5e0",
    }),
    seed(40, false, { mid: "-1", datatype: "1", title: "(not shown)", detail: "an internal notice of the micro-blog" }),
    seed(55, false, {
      mid: "-1",
      datatype: "3",
      title: "Hanako Suzuki: Lunch at noon?",
      url: new URL("/parlora/rooms/7", place.baseUrl).href,
      iconurl: parloraIconAddress(place),
    }),
    seed(70, true, { mid: "forum", title: "Forum", detail: "Company picnic: who brings what", count: "5", url: "zforum.cgi?cmd=forumdisp&id=31" }),
    seed(90, true, { mid: "safety", title: "Safety confirmation", detail: "Typhoon warning: please report your status", url: "zsafety.cgi?cmd=answer&id=4" }),
    seed(120, true, { mid: "creport", title: "Daily report", detail: "Sales report of 営業部", url: "zcreport.cgi?cmd=disp&id=88" }),
    seed(150, true, { mid: "creport", title: "Daily report", detail: "Comment on a watched report", othercnt: "1", url: "zcreport.cgi?cmd=disp&id=87" }),
    seed(180, true, { mid: "-1", datatype: "4", title: "System", detail: "<b>Maintenance</b> tonight from 22:00 to 23:00" }),
    seed(240, true, { mid: "todo", title: "To-do", detail: "Renew the parking permit", count: "0", othercnt: "2", url: "ztodo.cgi?cmd=todolist" }),
    seed(300, true, { mid: "memo", title: "Memo", detail: "Call back Mr. Tanaka", count: "4", url: "zmemo.cgi?cmd=memodisp&id=77" }),
    seed(360, true, {
      mid: "enq",
      datatype: "4",
      title: "Questionnaire",
      detail: 'Please answer the <a href="zenquete.{{ext}}?cmd=answer&id=3">canteen questionnaire</a>',
      url: "zenquete.cgi?cmd=answer&id=3",
    }),
    seed(420, true, { mid: "info", title: "Information", detail: "New expense rules", othercnt: "1", url: "zinfo.cgi?cmd=infodisp&id=9" }),
    seed(480, true, { mid: "catalog", datatype: "0", title: "Catalog", detail: "Laptop stand", url: "zcatalog.cgi?cmd=approve&id=5" }),
    seed(540, true, { mid: "catalog", datatype: "1", title: "Catalog", detail: '<a href="zcatalog.{{ext}}?cmd=view&id=6">USB-C cable, 2 m</a>' }),
    seed(600, true, { mid: "set", datatype: "4", title: "Settings", detail: 'Your password expires soon: <a href="skiv.cgi?cmd=password">change it</a>' }),
    ...olderMemos,
  ];
}

/** New arrivals for the demo and the tests, taken in turn. */
export const ARRIVING_NOTICES: readonly Partial<NoticeFields>[] = [
  { mid: "mail", title: "Mail", count: "1", url: "zwmljs.cgi?#page=MailList" },
  { mid: "forum", title: "Forum", detail: "New reply in: Office move", count: "1", url: "zforum.cgi?cmd=forumdisp&id=32" },
  { mid: "todo", title: "To-do", detail: "Prepare the slides for the quarterly review", count: "1", othercnt: "0", url: "ztodo.cgi?cmd=todolist" },
  { mid: "safety", title: "Safety confirmation", detail: "Earthquake drill: please report your status", url: "zsafety.cgi?cmd=answer&id=5" },
];
