// The new-arrival counts of the timeline and the rules that decide which kinds deserve
// a desktop notification: per kind the latest item from the server and the item last
// shown (notified, or the first entry of the page last loaded into that kind's list).
import { KIVStore, KivPostActionType, KivPostDispatcher, sendSync, sharedObj, type KIVPayload } from "../../../com";
import type { KivEnv } from "../../../common/records";
import { TAB_KINDS, type TabKind } from "../window/tab-kinds";
import { isHiddenNotice, rewriteCatalogNotice, type NoticeEntry } from "../notice";

export type LatestItems = Record<TabKind, Record<string, any> | null>;

type Reply = Record<string, any> | null | undefined;

const LIST_STORE_TOKENS: Readonly<Record<TabKind, `dispatchToken_${string}`>> = {
  notice: "dispatchToken_KivPostNoticeListStore",
  tweet: "dispatchToken_KivPostTweetListStore",
  dm: "dispatchToken_KivPostDirectMessageListStore",
};

const emptyItems = (): LatestItems => ({ notice: null, tweet: null, dm: null });

function countOf(value: unknown): number {
  if (value === undefined || value === null || value === "") return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The one entry of a count reply's `list.item` (a list of one counts as its entry). */
function latestEntryOf(reply: Reply): Record<string, any> | null {
  if (!isRecord(reply) || !isRecord(reply.list)) return null;
  const item = reply.list.item;
  const entry = Array.isArray(item) ? item[0] : item;
  return isRecord(entry) ? entry : null;
}

export class KivPostNewlyNoticeStore extends KIVStore {
  declare _newNoticeCnt: number;
  declare _newTweetCnt: number;
  declare _newDMCnt: number;
  declare _latest: LatestItems;
  declare _displatest: LatestItems;
  declare appKivEnv: KivEnv;
  declare hideNoticeCount: number;
  /** per kind, whether its list has loaded a page yet */
  declare _listLoaded: Record<TabKind, boolean>;

  override clean(): void {
    super.clean();
    this._newNoticeCnt = 0;
    this._newTweetCnt = 0;
    this._newDMCnt = 0;
    this._latest = emptyItems();
    this._displatest = emptyItems();
    this.appKivEnv = sendSync("getkivenv") ?? {};
    this.hideNoticeCount = 0;
    this._listLoaded = { notice: false, tweet: false, dm: false };
  }

  override _registerHandler(): void {
    KivPostDispatcher.dispatchToken_KivPostNewlyNoticeStore = KivPostDispatcher.register((payload) => this.handler(payload));
  }

  /** New notices less the hidden ones still counted; never below 0, so badges and the tray stay true. */
  getNewlyNoticeCnt(): number {
    return Math.max(0, this._newNoticeCnt - this.hideNoticeCount);
  }

  getNewlyTweetCnt(): number {
    return this._newTweetCnt;
  }

  getNewlyDMCnt(): number {
    return this._newDMCnt;
  }

  getLatestItem(kind: TabKind): Record<string, any> | null {
    return this._latest[kind];
  }

  canShowLastNotice(): boolean {
    return this.canShowNotice(this._latest.notice);
  }

  /** Hidden notices (micro-blog notices of data type "1" or "2") are never shown. */
  canShowNotice(notice: NoticeEntry | null | undefined): boolean {
    return !isHiddenNotice(notice);
  }

  needNotifyNotice(): boolean {
    const latest = this._latest.notice;
    const shown = this._displatest.notice;
    return this.getNewlyNoticeCnt() > 0 && latest !== null && (shown === null || !this._isSameItem("notice", shown, latest));
  }

  _isSameNotice(a: NoticeEntry, b: NoticeEntry): boolean {
    return a.count === b.count && a.cretime === b.cretime && a.datatype === b.datatype && a.detail === b.detail;
  }

  needNotifyTweet(): boolean {
    const latest = this._latest.tweet;
    const shown = this._displatest.tweet;
    return this._newTweetCnt > 0 && latest !== null && (shown === null || !this._isSameItem("tweet", shown, latest));
  }

  needNotifyDm(): boolean {
    const latest = this._latest.dm;
    const shown = this._displatest.dm;
    return this._newDMCnt > 0 && latest !== null && (shown === null || (latest.read === "0" && !this._isSameItem("dm", shown, latest)));
  }

  /** Two items of a kind stand for one arrival: notices by their fields, posts by id, message rows by time. */
  _isSameItem(kind: TabKind, a: Record<string, any>, b: Record<string, any>): boolean {
    if (kind === "notice") return this._isSameNotice(a, b);
    if (kind === "tweet") return String(a.id) === String(b.id);
    return a.cretime === b.cretime;
  }

  /** Whether the item is the kind's latest arrival. */
  isLatestItem(kind: TabKind, item: Record<string, any>): boolean {
    const latest = this._latest[kind];
    return latest !== null && this._isSameItem(kind, latest, item);
  }

  override handler(payload: KIVPayload): void {
    switch (payload.actionType) {
      case KivPostActionType.NOTICE_COUNT: {
        const replies: Reply[] = Array.isArray(payload.data) ? payload.data : [];
        this._setDataUpdate(replies[0]);
        this._setDataNewlyUpdate(replies[0], undefined, "notice");
        if (this.appKivEnv.kpsttalkUse === "on") {
          this._setDataNewlyUpdate(replies[1], undefined, "tweet");
          this._setDataNewlyUpdate(replies[2], undefined, "dm");
        } else {
          this._setDataNewlyUpdate(replies[1], undefined, "dm");
        }
        this._emitUpdate();
        return;
      }
      case KivPostActionType.NOTICE_UPDATE:
        this._afterListStore("notice");
        this._setDataNewlyDispUpdate(payload.data, payload.items, "notice");
        return;
      case KivPostActionType.TWEET_UPDATE:
        this._afterListStore("tweet");
        this._setDataNewlyDispUpdate(payload.data, payload.items, "tweet");
        return;
      case KivPostActionType.DM_UPDATE:
        this._afterListStore("dm");
        this._setDataNewlyDispUpdate(payload.data, payload.items, "dm");
        return;
      case KivPostActionType.READ_ALL_TWEET:
        this._newTweetCnt = 0;
        this._emitUpdate();
        return;
      case KivPostActionType.DONE_NOTIFICATION:
        this._doneNotification(payload.data);
        return;
    }
  }

  /** The kind's list store has taken the page first (it rewrites catalog entries in place). */
  private _afterListStore(kind: TabKind): void {
    const token = KivPostDispatcher[LIST_STORE_TOKENS[kind]];
    if (token) KivPostDispatcher.waitFor([token]);
  }

  override _setDataUpdate(reply?: Reply): void {
    if (!isRecord(reply)) return;
    this._newNoticeCnt = countOf(reply.allcnt);
    this._newTweetCnt = countOf(reply.talkcnt);
    this._newDMCnt = countOf(reply.dmsgcnt);
  }

  _setDataNewlyUpdate(reply: Reply, _items: unknown, kind: TabKind): void {
    const entry = latestEntryOf(reply);
    if (entry) this._latest[kind] = this._mappedNotifiactionItem(entry);
  }

  _mappedNotifiactionItem(item: Record<string, any>): Record<string, any> {
    // A copy: the count reply stays as it came.
    return rewriteCatalogNotice({ ...item }, sharedObj().preferences?.cgiSuffix);
  }

  _setDataNewlyDispUpdate(reply: Reply, items: unknown, kind: TabKind): void {
    if (!Array.isArray(items)) return;
    this._listLoaded[kind] = true;
    this._displatest[kind] = isRecord(items[0]) ? items[0] : null;
    if (kind !== "notice") return;
    // The server keeps counting hidden notices among the new ones (the user never reads
    // them): those in the pages loaded since the last first page come off the count.
    if (isRecord(reply) && reply.row === "0") this.hideNoticeCount = 0;
    this.hideNoticeCount += items.filter((item) => isRecord(item) && isHiddenNotice(item)).length;
  }

  /**
   * At the pass that arms the notifications: what is there at sign-in is never notified,
   * so a kind whose list has not loaded yet counts its latest item as shown.
   */
  armShownItems(): void {
    for (const kind of TAB_KINDS) if (!this._listLoaded[kind]) this._displatest[kind] = this._latest[kind];
  }

  _doneNotification(kind: unknown): void {
    if (kind === "notice" || kind === "tweet" || kind === "dm") this._displatest[kind] = this._latest[kind];
  }
}
