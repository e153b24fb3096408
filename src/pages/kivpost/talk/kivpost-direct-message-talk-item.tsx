// One message of a talk as a speech balloon: own messages on the right, the partner's
// on the left with the partner's picture; a stamp, a file, the time, and the read mark
// that only the newest read own message and the newest partner message carry.
import type { ReactNode } from "react";
import { KIVImageLoad } from "../../../com";
import { clientTexts } from "../../boot/page-scripts";
import { KivPostAttachDirectMessage } from "../attach";
import { KivPostItem, type ConvertedEntry, type KivPostEntry, type KivPostItemProps } from "../lists/kivpost-item";
import { appTexts, formatDate } from "../lists/page-library";

/** Whether this rendering has already marked an own row ("me") and a partner row ("you") read. */
export interface LastReadStates {
  me: boolean;
  you: boolean;
}

/**
 * The list makes one lastReadStates object per rendering and hands the same one to each row, so
 * what an earlier row marks is seen by the rows after it.
 */
export interface KivPostDirectMessageTalkItemProps extends KivPostItemProps {
  lastReadStates: LastReadStates;
}

/**
 * Joins the names that are non-empty strings, so a condition can be passed in place: classes("me",
 * false, undefined, "read") gives "me read".
 */
function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter((name) => typeof name === "string" && name !== "").join(" ");
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export class KivPostDirectMessageTalkItem extends KivPostItem<KivPostDirectMessageTalkItemProps> {
  /**
   * The resulting detail goes into the page as raw HTML in _tmplCommListItem, so it has to be
   * built from escaped_detail and not from the row's own detail.
   */
  override _convertParams(row: KivPostEntry): ConvertedEntry {
    const converted = super._convertParams(row);
    return { ...converted, detail: this._detectHref(this._encodePictogramForDisplay(converted.escaped_detail)).innerHTML };
  }

  override _getDispDate(cretime: unknown): string {
    return formatDate(appTexts().timeFormat, cretime);
  }

  /**
   * Any other value of from, a missing one included, counts as the partner's.
   */
  _isMine(row: KivPostEntry): boolean {
    return row.from === "me";
  }

  /** Marks the shared read record as it goes, so call it once per row and rendering, in list order. */
  _getCommunicationItemClasses(row: ConvertedEntry): string {
    const states = this.props.lastReadStates;
    const mine = this._isMine(row);
    let read = false;
    // Rows come newest first, so the first own row with read "1" takes the mark. For own "0", own
    // "1", partner, own "1", partner, the second and third rows are marked and the last two are
    // not.
    if (mine && row.read === "1" && !states.me) {
      states.me = true;
      read = true;
    } else if (!mine && !states.you) {
      // The partner's read value is not looked at: the newest partner row takes the mark in any
      // case.
      states.you = true;
      read = true;
    }
    // Needs the converted row, since has-text tests the converted detail. An own marked row with
    // text and no attachment gives "me has-text read".
    return classes(mine ? "me" : "you", row.detail !== "" && "has-text", row.attach?.item && "has-attachment", read && "read");
  }

  /**
   * Drawn in every balloon, marked or not; what sets the marked rows apart is the "read" class on
   * the list element.
   */
  _renderReadLabel(row: KivPostEntry): ReactNode {
    const texts = clientTexts().kpst;
    return (
      <span className="kpst-item-info kpst-communication-item-read">
        <span className="co-icon checked-small glyphicon glyphicon-ok" />
        {this._isMine(row) ? texts.readByMeLabel : texts.readByYouLabel}
      </span>
    );
  }

  _renderTime(row: KivPostEntry): ReactNode {
    return (
      <span className="kpst-item-info kpst-item-date" data-time={text(row.cretime)}>
        {this._getDispDate(row.cretime)}
      </span>
    );
  }

  override _renderImageTag(row: ConvertedEntry): ReactNode {
    // A row without an id gets the current time as its key, which differs from one rendering to
    // the next; an id of 0 is kept.
    const key = row.id !== undefined && row.id !== null && row.id !== "" ? row.id : Date.now();
    return (
      <div className="co-image-box kpst-item-icon kpst-image-default">
        <KIVImageLoad uri={this._pictureAddress(row.uimgurl)} unique={this.getUnique(key)} />
      </div>
    );
  }

  /**
   * Text and attachment get a balloon each, so a message with a file shows its label and time
   * twice. The itemBody ref sits on the text balloon alone.
   */
  _tmplCommListItem(row: ConvertedEntry): ReactNode {
    return (
      <>
        <div className="kpst-item-baloon text">
          <div className="kpst-item-baloon-connecter" />
          <div className="kpst-item-baloon-body" ref={this.itemBody}>
            <div className="kpst-item-text" dangerouslySetInnerHTML={{ __html: row.detail }} />
            {this._renderReadLabel(row)}
            {this._renderTime(row)}
          </div>
        </div>
        {row.attach ? this._tmplCommAttachItem(row) : null}
      </>
    );
  }

  _tmplCommAttachItem(row: ConvertedEntry): ReactNode {
    return (
      <div className="kpst-item-baloon attachment" data-name={text(row.attach?.item?.attachdisp)}>
        <div className="kpst-item-baloon-connecter" />
        <div className="kpst-item-baloon-body">
          <KivPostAttachDirectMessage item={row} />
          {this._renderReadLabel(row)}
          {this._renderTime(row)}
        </div>
      </div>
    );
  }

  _tmplStampListItem(row: ConvertedEntry): ReactNode {
    return (
      <div className="kpst-item-stamp">
        <div className="kpst-item-stamp-body">
          <div className="kpst-item-stamp-image">{this._renderTalkStampImageTag(row)}</div>
          {this._renderReadLabel(row)}
          {this._renderTime(row)}
        </div>
      </div>
    );
  }

  _renderTalkStampImageTag(row: KivPostEntry): ReactNode {
    return this._renderStampImageTag(row);
  }

  /**
   * Conversion comes first because the classes and both templates read the converted row. A row
   * with sname is drawn as a stamp only, leaving out its text and attachment.
   */
  override render() {
    const row = this._convertParams(this.props.item);
    return (
      <li className={classes("kpst-list-item", "kpst-communication-item", this._getCommunicationItemClasses(row))} data-id={text(row.id)} onClick={this._onClick}>
        {this._renderImageTag(row)}
        {row.sname ? this._tmplStampListItem(row) : this._tmplCommListItem(row)}
      </li>
    );
  }
}
