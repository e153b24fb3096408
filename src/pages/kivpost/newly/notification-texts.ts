// What a desktop notification of each kind shows: title, body and icon address.
import { getJsonItems } from "../../../lib/kiv/ajax/replies";
import type { Preferences } from "../../../common/records";
import type { KpstTexts } from "../../../locale/texts/types";
import { getNoticeDetail, isParloraNotice, noticeIconName, type NoticeEntry } from "../notice";
import type { TabKind } from "../window/tab-kinds";

/** The page's pictogram codec, in its plain-text form. */
export interface PictogramText {
  _encodePictogramForDisplay(text: unknown, options?: { pictogram?: string; format?: string } | null): string;
}

export interface NotificationText {
  title: string;
  body: string;
}

/** The large notice icons shipped with the client, three levels above the page. */
export const NOTICE_ICON_FOLDER = "../../../libs/skiv/skivres/images/topmenu/menu_l/";
const LIBRARY_FOLDER = "../../../libs/skiv/";
const THUMBNAIL = "&thumbnail=1";

/** A Parlora notice's own icon; any other notice's module icon. */
export function noticeIconAddress(notice: NoticeEntry): string {
  if (isParloraNotice(notice)) return String(notice.iconurl ?? "");
  return `${NOTICE_ICON_FOLDER}${noticeIconName(notice)}-menu_icon_l.png`;
}

/**
 * A sender's picture: a server address (it holds the CGI suffix and "?") under the
 * base URL, in its full size; anything else a picture of the local library.
 */
export function pictureAddress(address: unknown, preferences: Preferences | null | undefined): string {
  const text = address === undefined || address === null ? "" : String(address);
  if (text === "") return "";
  if (text.includes(`${preferences?.cgiSuffix ?? ""}?`)) {
    const at = text.lastIndexOf(THUMBNAIL);
    return `${preferences?.baseUrl ?? ""}${at < 0 ? text : text.slice(0, at)}`;
  }
  return LIBRARY_FOLDER + text;
}

/** A post's or message's text with pictograms as "(name)"; else its stamp; else its file name. */
export function messageNotificationBody(item: Record<string, any>, codec: PictogramText): string {
  const detail = item.detail === undefined || item.detail === null ? "" : String(item.detail);
  if (detail !== "") return codec._encodePictogramForDisplay(detail, { pictogram: "text", format: "text" });
  if (item.sname !== undefined && item.sname !== null && item.sname !== "") return `( ${String(item.sname)} )`;
  const file = getJsonItems(item, { parentField: "attach" })[0] as { attachdisp?: unknown } | undefined;
  if (file && file.attachdisp !== undefined && file.attachdisp !== null) return String(file.attachdisp);
  return "";
}

/** Title and body, before the one unescaping that showing applies. */
export function notificationText(kind: TabKind, item: Record<string, any>, texts: KpstTexts, codec: PictogramText): NotificationText {
  switch (kind) {
    case "notice":
      return isParloraNotice(item)
        ? { title: `${texts.notice} - ${texts.kpst_parlora_title}`, body: String(item.title ?? "") }
        : { title: `${texts.notice} - ${String(item.title ?? "")}`, body: getNoticeDetail(item, texts) };
    case "tweet":
      return { title: `${texts.tweet} - ${String(item.uname ?? "")}`, body: messageNotificationBody(item, codec) };
    case "dm":
      return { title: `${texts.dm} - ${String(item.uname ?? "")}`, body: messageNotificationBody(item, codec) };
  }
}
