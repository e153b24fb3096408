// What a post of the list and a post of a reply thread share: the poster's name as
// the title, the attachment link and the toggle of the thread a reply unfolds.
import type { MouseEvent, ReactNode } from "react";
import { escape } from "../../../lib/kiv/core/escape";
import { KivPostAttach } from "../attach";
import { KivPostItem, type ConvertedEntry, type KivPostEntry, type KivPostItemProps } from "../lists/kivpost-item";

/**
 * A replyid of 0 still counts as a reply; only undefined, null and "" do not.
 */
export function hasReplyId(entry: KivPostEntry): boolean {
  return entry.replyid !== undefined && entry.replyid !== null && entry.replyid !== "";
}

export class KivPostTweetBaseItem<P extends KivPostItemProps = KivPostItemProps, S = object> extends KivPostItem<P, S> {
  constructor(props: P) {
    super(props);
    // The lookup goes through the instance, so a subclass's override is what gets bound and handed
    // to the link.
    this._onClickToggle = this._onClickToggle.bind(this);
  }

  override _convertParams(item: KivPostEntry): ConvertedEntry {
    return { ...super._convertParams(item), title: escape(item.uname, { html: false }) };
  }

  /**
   * Closed unless a subclass that keeps thread state overrides it.
   */
  _isOpenReply(): boolean {
    return false;
  }

  /**
   * Keeps the "#" link from moving the page and the click from reaching the elements around it.
   * Overrides call this first, then do the toggling.
   */
  _onClickToggle(event: MouseEvent<HTMLElement>): void {
    event.preventDefault();
    event.stopPropagation();
  }

  override _renderInBodyAddition(entry: ConvertedEntry): ReactNode {
    // The attachment comes from the item as handed in, while the reply id is read from the
    // converted entry.
    const item = this.props.item;
    const open = this._isOpenReply();
    return (
      <div className="p-kivpost-list-item__attach">
        {item.attach ? <KivPostAttach item={item} /> : null}
        {hasReplyId(entry) ? (
          <a href="#" className="kpst-btn" data-id={String(entry.replyid)} onClick={this._onClickToggle}>
            <span
              className={`co-icon toggle-tri glyphicon ${open ? "kpst-reply-open glyphicon-triangle-bottom" : "kpst-reply-close glyphicon-triangle-right"}`}
              aria-hidden="true"
            />
          </a>
        ) : null}
      </div>
    );
  }
}
