// The notice tab's list: hidden notices give no row; a click opens what the notice points to.
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { openExternalLink, RemoteUtil } from "../../../com";
import { KivBrowserMailUtil } from "../mail/kiv-browser-mail-util";
import type { KivPostEntry } from "../lists/kivpost-item";
import { KivPostList, type KivPostListProps } from "../lists/kivpost-list";
import type { FirstNotices } from "./first-notices";
import { KivPostNoticeItem } from "./kivpost-notice-item";
import { KivPostNoticeListAction } from "./kivpost-notice-list-action";
import { KivPostNoticeListStore } from "./kivpost-notice-list-store";
import { isHiddenNotice, isParloraNotice } from "./notice-kinds";

export interface KivPostNoticeListProps extends KivPostListProps {
  /** whether the user sees the notice tab now */
  isSeen?: () => boolean;
  /** the first page, asked for before the list was made: the list goes on with its store and action */
  first?: FirstNotices;
}

export class KivPostNoticeList extends KivPostList<KivPostNoticeListProps> {
  declare action: KivPostNoticeListAction;
  declare _dispCount: number;
  declare _firstDrawn: boolean;

  constructor(props: KivPostNoticeListProps) {
    super(props);
    this._dispCount = 0;
    this._firstDrawn = false;
  }

  /** The first notices are drawn in their reply's own task, so that the tabs drawn after them share their layout and paint. */
  override _updateList(): void {
    if (!this.props.first || this._firstDrawn) {
      super._updateList();
      return;
    }
    this._firstDrawn = true;
    flushSync(() => super._updateList());
  }

  override _newStore(): KivPostNoticeListStore {
    return this.props.first?.store ?? new KivPostNoticeListStore();
  }

  override _newAction(): KivPostNoticeListAction {
    return this.props.first?.action ?? new KivPostNoticeListAction();
  }

  override _getItemComponent() {
    return KivPostNoticeItem;
  }

  override getType(): string {
    return "notice";
  }

  override _onReceiveProps(props: KivPostNoticeListProps): void {
    if (props._needUpdate === true) this.requestLoadList(true);
  }

  /** A load carries the notices' read mark only when the user sees the list, or when `read` says so; `ended` follows it, whatever its outcome. */
  override requestLoadList(
    reset = false,
    callback?: (...args: any[]) => unknown,
    read = this.props.isSeen?.() === true,
    ended?: () => unknown,
  ): void {
    if (reset) this.offset = 0;
    this.action.reqLoadList({ offset: this.offset, limit: this.limit, successCallback: callback, completeCallback: ended, read });
  }

  override _isZeroDispItem(): boolean {
    return this._dispCount === 0;
  }

  override _getItemListNodes(items: KivPostEntry[]): ReactNode[] {
    this._dispCount = 0;
    const rows: ReactNode[] = [];
    for (const item of items) {
      if (isHiddenNotice(item)) continue;
      this._dispCount += 1;
      rows.push(<KivPostNoticeItem key={`${item?.id}_${this._dispCount}`} item={item} _onClick={this._onItemClick} />);
    }
    return rows;
  }

  override _onItemClick(notice: KivPostEntry): void {
    super._onItemClick(notice);
    if (notice.mid === "-1") {
      if (isParloraNotice(notice)) openExternalLink(notice.url);
      return;
    }
    if (notice.mid === "mail") {
      KivBrowserMailUtil.openBrowserKIVList("pop");
      return;
    }
    const url = typeof notice.url === "string" ? notice.url : "";
    if (url.includes(".cgi") || url.includes(".exe")) RemoteUtil.openBrowserKIV(url);
  }
}
