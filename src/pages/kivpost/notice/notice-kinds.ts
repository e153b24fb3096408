// The kinds of notices: by the module that raised a notice (`mid`) and its `datatype`,
// the row's title, body and count line, its icon, and the body of its desktop
// notification. Server markup in a body is always cleaned before it is shown.
import type { Preferences } from "../../../common/records";
import { escape, replaceWords, unescape } from "../../../lib/kiv/core/escape";
import type { KpstTexts } from "../../../locale/texts/types";
import { inertHolder } from "../lists/inert-markup";
import { PLACEHOLDER_IMAGE } from "../lists/kivpost-item";
import { cleanNoticeMarkup, removeTags, textOfMarkup } from "./notice-markup";

/** A notice as the server gives it; every field a text. */
export type NoticeEntry = Record<string, any>;

export type ServerPlace = Pick<Preferences, "baseUrl" | "cgiSuffix">;

/** Server links write the CGI suffix as "{{ext}}". */
const SKIV = "skiv.{{ext}}";
const FLOW = "flow.{{ext}}";
const ZFLOW = "zflow.{{ext}}";
const ZENQUETE = "zenquete.{{ext}}";

export const NOTICE_ICON_FOLDER = "../../../libs/skiv/skivres/images/topmenu/menu_s/";

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function holds(value: unknown, marker: string): boolean {
  return text(value).includes(marker);
}

function replaceFirst(value: string, search: string, replacement: string): string {
  const at = value.indexOf(search);
  return at < 0 ? value : value.slice(0, at) + replacement + value.slice(at + search.length);
}

function moduleAddress(place: ServerPlace, module: string): string {
  return `${text(place.baseUrl)}${module}${text(place.cgiSuffix)}`;
}

function fill(texts: KpstTexts, key: keyof KpstTexts, notice: NoticeEntry): string {
  return replaceWords(texts[key], notice);
}

/** Notices of the micro-blog itself that are never shown nor counted. */
export function isHiddenNotice(notice: NoticeEntry | null | undefined): boolean {
  return notice?.mid === "-1" && (notice.datatype === "1" || notice.datatype === "2");
}

export function isParloraNotice(notice: NoticeEntry | null | undefined): boolean {
  return notice?.mid === "-1" && notice.datatype === "3";
}

/** The name of a notice's icon files: its module, "circle" for daily reports, "kiv" for system notices. */
export function noticeIconName(notice: NoticeEntry): string {
  if (notice.mid === "creport") return "circle";
  if (notice.mid === "-1" && notice.datatype === "4") return "kiv";
  return text(notice.mid);
}

/** The row's icon: a chat notice's own picture, else the module's small icon. */
export function noticeIconUri(notice: NoticeEntry | null | undefined): string {
  if (!notice || !notice.mid) return PLACEHOLDER_IMAGE;
  if (isParloraNotice(notice)) return text(notice.iconurl);
  return `${NOTICE_ICON_FOLDER}${noticeIconName(notice)}-menu_icon_s.png`;
}

/**
 * A catalog notice other than an approval request holds markup with a link: its
 * `detail` becomes the markup's text and its `url` the last top-level link's address,
 * "{{ext}}" made the CGI suffix without its dot. The entry is changed in place.
 */
export function rewriteCatalogNotice<T extends NoticeEntry>(notice: T, cgiSuffix: unknown): T {
  if (!notice || notice.mid !== "catalog" || notice.datatype === "0") return notice;
  const markup = text(notice.detail);
  const holder = inertHolder(markup);
  const links = Array.from(holder.children).filter((child) => child.localName === "a");
  (notice as NoticeEntry).detail = textOfMarkup(markup);
  const last = links.at(-1);
  if (last) (notice as NoticeEntry).url = text(last.getAttribute("href")).replaceAll("{{ext}}", text(cgiSuffix).slice(1));
  return notice;
}

export function noticeRowTitle(notice: NoticeEntry, texts: KpstTexts): string {
  return isParloraNotice(notice) ? texts.kpst_parlora_title : text(notice.title);
}

/**
 * The row body's markup. `detected` is the notice's `detail` escaped with its links
 * made (the base conversion); it holds the same "{{ext}}" markers as `detail`.
 */
export function noticeRowBody(notice: NoticeEntry, detected: string, place: ServerPlace, texts: KpstTexts): string {
  let body = detected;
  let isServerMarkup = false;
  const skiv = holds(detected, SKIV);
  switch (notice.mid) {
    case "memo":
      body = fill(texts, "kpst_new_item_memo", notice);
      break;
    case "todo":
      if (!skiv) body = fill(texts, notice.count === "0" ? "kpst_new_item_todo_end" : "kpst_new_item_todo", notice);
      break;
    case "mail":
      body = texts.kpst_new_item_mail;
      break;
    case "creport":
      if (!skiv) body = fill(texts, notice.othercnt === "1" ? "kpst_new_item_creport_watchlist" : "kpst_new_item_creport", notice);
      break;
    case "flow":
      if (holds(detected, FLOW)) {
        body = replaceFirst(unescape(detected), ZFLOW, moduleAddress(place, "zflow"));
        isServerMarkup = true;
      } else if (!skiv) body = fill(texts, "kpst_new_item_flow", notice);
      break;
    case "enq":
      if (holds(detected, ZENQUETE)) {
        body = replaceFirst(text(notice.detail), ZENQUETE, moduleAddress(place, "zenquete"));
        isServerMarkup = true;
      } else if (notice.datatype !== "4" && !skiv) body = fill(texts, "kpst_new_item_enq", notice);
      break;
    case "forum":
      if (!skiv) body = fill(texts, "kpst_new_item_forum", notice);
      break;
    case "safety":
      if (!skiv) body = fill(texts, "kpst_new_item_safety", notice);
      break;
    case "info":
      if (!skiv) body = fill(texts, "kpst_new_item_info", notice);
      break;
    case "catalog":
      if (notice.datatype !== "0") body = fill(texts, "kpst_new_item_catalog_amazon", notice);
      else if (!skiv) body = fill(texts, "kpst_new_item_catalog_amazon_approval_request", notice);
      break;
    case "-1":
      if (isHiddenNotice(notice)) body = "";
      else if (notice.datatype === "3") body = escape(notice.title, { newLine: true });
      else if (notice.datatype === "4") {
        body = replaceFirst(replaceFirst(detected, "&lt;", "<"), "&gt;", ">");
        isServerMarkup = true;
      }
      break;
  }
  if (holds(body, SKIV)) {
    if (!isServerMarkup) body = unescape(body);
    body = replaceFirst(body, SKIV, moduleAddress(place, "skiv"));
    isServerMarkup = true;
  }
  if (notice.mid === "set" && notice.datatype === "4") {
    body = body.replaceAll("&lt;", "<").replaceAll("&gt;", ">");
    const mainPage = moduleAddress(place, "skiv");
    // Step 3 may already have put the server's address in front.
    if (!body.includes(mainPage)) body = replaceFirst(body, `skiv${text(place.cgiSuffix)}`, mainPage);
    isServerMarkup = true;
  }
  return isServerMarkup ? cleanNoticeMarkup(body) : body;
}

/** The count line's markup without its parentheses; "" when there is none. */
export function noticeCountLine(notice: NoticeEntry, texts: KpstTexts): string {
  if (notice.mid === "todo") {
    const today = notice.count !== "0" ? fill(texts, "toDoItemsLabel", notice) : "";
    if (notice.othercnt === "0") return today;
    const overdue = fill(texts, "toDoExpiredLabel", notice);
    return today ? `${today},${overdue}` : overdue;
  }
  const others = Number(notice.count) - 1;
  return others > 0 ? replaceWords(texts.andNItemsLabel, { count: others }) : "";
}

/**
 * The body of the notice's desktop notification, as text still escaped once (the
 * caller unescapes it before showing it); "" for kinds that have none.
 */
export function getNoticeDetail(notice: NoticeEntry, texts: KpstTexts): string {
  const skiv = holds(notice.detail, SKIV);
  let body = "";
  switch (notice.mid) {
    case "memo":
      body = fill(texts, "kpst_new_item_memo", notice);
      break;
    case "todo":
      if (!skiv) body = fill(texts, notice.count === "0" ? "kpst_new_item_todo_end" : "kpst_new_item_todo", notice);
      break;
    case "mail":
      body = texts.kpst_new_item_mail;
      break;
    case "creport":
      if (!skiv) body = fill(texts, notice.othercnt === "1" ? "kpst_new_item_creport_watchlist" : "kpst_new_item_creport", notice);
      break;
    case "flow":
      if (holds(notice.detail, FLOW)) body = removeTags(unescape(notice.detail));
      else if (!skiv) body = fill(texts, "kpst_new_item_flow", notice);
      break;
    case "enq":
      if (holds(notice.detail, ZENQUETE) && notice.datatype === "4") body = removeTags(text(notice.detail));
      else if (notice.datatype !== "4" && !skiv) body = fill(texts, "kpst_new_item_enq", notice);
      break;
    case "forum":
      if (!skiv) body = fill(texts, "kpst_new_item_forum", notice);
      break;
    case "safety":
      if (!skiv) body = fill(texts, "kpst_new_item_safety", notice);
      break;
    case "info":
      if (!skiv) body = fill(texts, "kpst_new_item_info", notice);
      break;
    case "catalog":
      if (notice.datatype !== "0") body = fill(texts, "kpst_new_item_catalog_amazon", notice);
      else if (!skiv) body = fill(texts, "kpst_new_item_catalog_amazon_approval_request", notice);
      break;
    case "-1":
      if (notice.datatype === "3") body = text(notice.title);
      break;
  }
  return skiv ? removeTags(unescape(notice.detail)) : body;
}
