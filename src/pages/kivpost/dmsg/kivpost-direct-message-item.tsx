// One partner row: the partner's name, the latest message with its pictograms, its
// file or stamp, and an arrow to the talk.
import type { ReactNode } from "react";
import { escape } from "../../../lib/kiv/core/escape";
import { KivPostAttachDirectMessage } from "../attach";
import { KivPostItem, type ConvertedEntry, type KivPostEntry } from "../lists/kivpost-item";

export class KivPostDirectMessageItem extends KivPostItem {
  override _convertParams(entry: KivPostEntry): ConvertedEntry {
    const converted = super._convertParams(entry);
    return {
      ...converted,
      detail: this._detectHref(this._encodePictogramForDisplay(converted.escaped_detail)).innerHTML,
      title: escape(entry.uname, { html: false }),
    };
  }

  override _isUnread(entry: KivPostEntry): boolean {
    return entry.read === "0";
  }

  override _renderInBodyRight(): ReactNode {
    return (
      <div className="p-kivpost-list-item__right">
        <span className="fui-arrow-right" />
      </div>
    );
  }

  override _renderInBodyAddition(entry: ConvertedEntry): ReactNode {
    return (
      <div className="p-kivpost-list-item__attach">
        {entry.attach ? <KivPostAttachDirectMessage item={entry} /> : null}
        {this._renderStampImageTag(entry)}
      </div>
    );
  }
}
