// One notice: its text by the notice's kind, the module's icon, its count line and date.
import type { ReactNode } from "react";
import { clientTexts } from "../../boot/page-scripts";
import { KivPostItem, type ConvertedEntry, type KivPostEntry } from "../lists/kivpost-item";
import { appTexts, formatDate } from "../lists/page-library";
import { noticeCountLine, noticeIconUri, noticeRowBody, noticeRowTitle } from "./notice-kinds";

/**
 * The base class's conversion runs first because noticeRowBody starts from its escaped,
 * link-detected detail; the title and detail written after the spread then replace the base's.
 * Icon, date and count line are each chosen from the notice by the overrides below.
 */
export class KivPostNoticeItem extends KivPostItem {
  override _convertParams(item: KivPostEntry): ConvertedEntry {
    const base = super._convertParams(item);
    const texts = clientTexts().kpst;
    return { ...base, title: noticeRowTitle(item, texts), detail: noticeRowBody(item, base.detail, this.appPreferences, texts) };
  }

  override _getDispDate(cretime: unknown, mid?: unknown): string {
    // Only "info" notices take the list date format here; every other module's date is left to the
    // base class.
    if (mid === "info") return formatDate(appTexts().listDateFormat, cretime);
    return super._getDispDate(cretime, mid);
  }

  _getKpstItemIconUri(item: KivPostEntry | null | undefined): string {
    return noticeIconUri(item);
  }

  override _renderImageTag(entry: ConvertedEntry): ReactNode {
    return <img className="media-object media-object--notice" src={this._getKpstItemIconUri(this.props.item)} alt={entry.title} />;
  }

  override _renderInBodyAddition(entry: ConvertedEntry): ReactNode {
    const line = noticeCountLine(entry, clientTexts().kpst);
    if (line === "") return null;
    return <div className="p-kpst-item-count" dangerouslySetInnerHTML={{ __html: `(${line})` }} />;
  }
}
