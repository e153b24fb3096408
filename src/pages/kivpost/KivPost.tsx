// The timeline window: the notice, post and direct-message tabs with their badges,
// the polling start, the new-arrival counts and desktop notifications, and sign-out.
import { createRef, type ReactNode, type RefObject } from "react";
import { flushSync } from "react-dom";
import {
  KIVActionType,
  KIVComponent,
  KIVImageLoadAction,
  TabContainer,
  TabItem,
  TabList,
  send,
  sendSync,
  write,
} from "../../com";
import type { PreSelectedTab } from "../../common/records";
import { unescape } from "../../lib/kiv/core/escape";
import { clientTexts, ipc, recordStores, remote } from "../boot/page-scripts";
import { LogoutAction } from "./logout/logout-action";
import { LOGOUT_EVENT, LogoutStore } from "./logout/logout-store";
import { KivPostNewlyNoticeAction } from "./newly/newly-notice-action";
import { KivPostNewlyNoticeStore } from "./newly/newly-notice-store";
import { KivPostNotificationStore } from "./newly/notification-store";
import { messageNotificationBody, noticeIconAddress, notificationText, pictureAddress } from "./newly/notification-texts";
import { getNoticeDetail, KivPostNoticeList, KivPostNoticeTabContent } from "./notice";
import { FirstNotices } from "./notice/first-notices";
import { createDesktopNotifier, type DesktopNotifier } from "./window/client-script";
import { afterFirstPaint } from "./window/after-first-paint";
import { KivPostTabContentList, PendingTabContent } from "./window/tab-content";
import {
  hasTab,
  isTabKind,
  numberOfStripIndex,
  stripIndexOf,
  tabSetOf,
  TAB_NUMBER,
  type TabKind,
  type TabSet,
} from "./window/tab-kinds";
import type { DirectMessageTabContentHandle, ReplyTarget, TweetListHandle } from "./window/slot-props";
import { DirectMessageTabContent, PictBalloon, TweetList, TweetTabContent } from "./window/tab-slots";
import { isWindowShown } from "./window/window-shown";

/**
 * Made by openTimeline before the first rendering: the constructor keeps startTab, and the notice
 * list receives firstNotices.
 */
export interface KivPostProps {
  startTab: PreSelectedTab;
  firstNotices: FirstNotices;
}

/**
 * The three counts feed the tab badges. replyTarget belongs to reply mode: closing the editor
 * empties it together with isTweetReply and shuts the picture picker.
 */
export interface KivPostState {
  newly_arrival_notice: number;
  newly_arrival_tweet: number;
  newly_arrival_dm: number;
  isEditorOpen: boolean;
  isTweetReply: boolean;
  replyTarget: ReplyTarget;
  isPictBalloonOpen: boolean;
}

type PerKind<T> = Record<TabKind, T>;

/** What a notification carries back to its click. */
interface NotificationData {
  /**
   * Written by _createNotification as the kind and its item. Both are typed unknown because they
   * come back through the notifier; dispatchTabClickEvent checks the kind before using it.
   */
  type?: unknown;
  item?: unknown;
}

const DEFAULT_ICON = "/images/icon/icon_64x64.png";

/** The number of the tab the window opens on: the kept one where it exists, else the notices'. */
function startTabNumber(startTab: PreSelectedTab, tabs: TabSet): number {
  // Tab numbers are fixed, strip indexes depend on which tabs exist. Without a posts tab, direct
  // messages keep number 2 but are the second header in the strip, index 1, so the two must not be
  // mixed.
  return numberOfStripIndex(stripIndexOf(startTab.position, tabs), tabs);
}

/** Before the first rendering: the tab to open, a fresh signed-in state, and the first notices asked for. */
export function openTimeline(): KivPostProps {
  // Without a kept tab in the shell the window opens at position 0, the notices.
  const startTab: PreSelectedTab = sendSync("getPreSelectedTab") ?? { position: 0, item: null };
  write("setwaslogout", false);
  const tabs = tabSetOf(sendSync("getkivenv"));
  const opensOnNotices = startTabNumber(startTab, tabs) === TAB_NUMBER.notice;
  // The flag is the same test as _isTabSeen, made before the component exists. A window that opens
  // on the posts, or is not shown yet, passes false.
  return { startTab, firstNotices: new FirstNotices(opensOnNotices && isWindowShown()) };
}

/**
 * New arrivals take one path: check_new_notify leads to reqLoadNewlyCnt, the store's update calls
 * _updateNewlyCnt, and that sets the tray icon, decides on notifications and refreshes the badges.
 * A notification takes a second one: _requestNotification loads an icon, the kind's notification
 * store reports it, and _updateNotification shows the message. Tab changes, also those made by the
 * code, go through a click on the header, so _onTabItemClick is the place where a newly selected
 * list gets loaded.
 */
export class KivPost extends KIVComponent<KivPostProps, KivPostState> {
  declare store: KivPostNewlyNoticeStore;
  declare action: KivPostNewlyNoticeAction;
  declare notificationNotifyStore: KivPostNotificationStore;
  declare notificationTweetStore: KivPostNotificationStore;
  declare notificationDmStore: KivPostNotificationStore;
  declare notificationNotifyAction: KIVImageLoadAction;
  declare notificationTweetAction: KIVImageLoadAction;
  declare notificationDmAction: KIVImageLoadAction;
  declare logoutStore: LogoutStore;
  declare logoutAction: LogoutAction;
  declare _notification: DesktopNotifier;
  /**
   * False until the first count update has come in; that update sets it and notifies nothing.
   */
  declare _needNotification: boolean;
  /**
   * Which lists should refresh after the latest arrivals. It is not state: _notifyDesktop fills
   * it, and the setState that follows in _updateNewlyCnt hands it to the lists.
   */
  declare _needUpdate: PerKind<boolean>;
  /**
   * The item of each kind whose icon was asked for last, looked up again when the icon arrives.
   */
  declare _notificationItem: Partial<PerKind<Record<string, any>>>;
  /**
   * Set when a new post is notified while the posts tab is selected; a later focus event then
   * clicks that tab to reload its list.
   */
  declare _onFocusNeedUpdate: boolean;
  /**
   * The kind clicked last, compared in _onTabItemClick to tell a change of tab from a repeated
   * click. It starts as the notices even when the window opens elsewhere.
   */
  declare _currentTabType: TabKind;
  declare _startTab: PreSelectedTab;
  /** which tabs exist, fixed for the page's life */
  declare _tabs: TabSet;
  /**
   * Set by the first _logout, so that a second sign-out signal does nothing.
   */
  declare _leaving: boolean;
  /**
   * Does nothing until _afterFirstNotices replaces it, so unmounting can call it at any time.
   */
  declare _cancelPollingStart: () => void;
  /** Only the shown tab's section and the notices' are drawn with the window; the others with the first notices, or after the first paint when those come later. */
  declare _otherTabsDrawn: boolean;
  declare _cancelOtherTabs: () => void;
  declare tab_container: TabContainer | null;
  /**
   * The three list fields are filled by refs and stay null until their section is drawn, so calls
   * through them use `?.`.
   */
  declare notice_list: KivPostNoticeList | null;
  declare tweet_list: TweetListHandle | null;
  declare dm_list: DirectMessageTabContentHandle | null;
  declare _root: RefObject<HTMLDivElement>;

  constructor(props: KivPostProps) {
    super(props);
    this.state = {
      newly_arrival_notice: 0,
      newly_arrival_tweet: 0,
      newly_arrival_dm: 0,
      isEditorOpen: false,
      isTweetReply: false,
      replyTarget: {},
      isPictBalloonOpen: false,
    };
    // Must be set before the first rendering, which asks it for the tabs to draw and the start
    // index.
    this._tabs = tabSetOf(this.appKivEnv);
    this.store = new KivPostNewlyNoticeStore();
    this.action = new KivPostNewlyNoticeAction();
    this.notificationNotifyStore = new KivPostNotificationStore("notice");
    this.notificationTweetStore = new KivPostNotificationStore("tweet");
    this.notificationDmStore = new KivPostNotificationStore("dm");
    this.notificationNotifyAction = new KIVImageLoadAction("notice");
    this.notificationTweetAction = new KIVImageLoadAction("tweet");
    this.notificationDmAction = new KIVImageLoadAction("dm");
    this.logoutStore = new LogoutStore();
    this.logoutAction = new LogoutAction();
    this._notification = createDesktopNotifier();
    // Registers on _notification, so it has to follow the line that creates it.
    this._setOnClickNotification();
    this._needNotification = false;
    this._needUpdate = { notice: false, tweet: false, dm: false };
    this._notificationItem = {};
    this._onFocusNeedUpdate = false;
    this._currentTabType = "notice";
    this._leaving = false;
    this._cancelPollingStart = () => {};
    this._otherTabsDrawn = false;
    this._cancelOtherTabs = () => {};
    this.tab_container = null;
    this.notice_list = null;
    this.tweet_list = null;
    this.dm_list = null;
    this._root = createRef<HTMLDivElement>();
    this._startTab = props.startTab;
  }

  private _notificationStores(): KivPostNotificationStore[] {
    return [this.notificationNotifyStore, this.notificationTweetStore, this.notificationDmStore];
  }

  override componentDidMount(): void {
    // The listeners are in place before reqLoadNewlyCnt runs below, so its reply cannot be missed.
    this.store.addUpdateListener(this._updateNewlyCnt);
    this.logoutStore.addUpdateListener(this._logout, LOGOUT_EVENT);
    for (const store of this._notificationStores()) store.addUpdateListener(this._updateNotification);

    this.props.firstNotices.whenEnded(this._afterFirstNotices);
    // Either the first notices or the first paint draws the remaining sections. Whichever comes
    // second finds _otherTabsDrawn set and returns.
    this._cancelOtherTabs = afterFirstPaint(this._drawOtherTabs);
    // A real click loads the start tab's list the way a user's click does. The notices need none,
    // because firstNotices has already asked for theirs. Number() also accepts a position kept as
    // a string, such as "1".
    if (this._tabs.tweet && Number(this._startTab.position) === TAB_NUMBER.tweet) this.dispatchTabClickEvent("tweet");
    if (this._tabs.dm && Number(this._startTab.position) === TAB_NUMBER.dm) this.dispatchTabClickEvent("dm");
    // Its reply only arms the desktop notifications.
    this.reqLoadNewlyCnt();

    const shell = ipc();
    // These handlers are fields, not inline functions, because removeListener in
    // componentWillUnmount needs the same function objects.
    shell.on("check_new_notify", this._onCheckNewNotify);
    shell.on("logout", this._onLogoutMessage);
    shell.on("focused", this._onFocused);
    shell.on("r:receive:reply", this._onReceiveReply);
  }

  /**
   * Once the first notices are in, so that they are drawn alone: the other tabs' lists load
   * behind the one shown, and the polling job is set once they are painted.
   */
  private readonly _afterFirstNotices = (): void => {
    // Must come first: the loads below go through tweet_list and dm_list, which are null until
    // their sections are drawn.
    this._drawOtherTabs();
    for (const position of [TAB_NUMBER.tweet, TAB_NUMBER.dm]) {
      // The selected tab was loaded by its click. In a window opened on the posts, number 1 is
      // skipped and number 2 loads in the background; opened on the notices, both load.
      if (position !== this.getSelectedTabPosition()) this._reqLoadSelectedTabListBackgroud(position);
    }
    // Keeps the cancel function, so a page that goes away before the paint does not start the
    // polling.
    this._cancelPollingStart = afterFirstPaint(() => remote().getCurrentWindow().emit("start_cron_check_notify", this.appKivEnv.kpstInterval));
  };

  /**
   * Undoes componentDidMount and also cancels the two waits for a paint, whose callbacks would
   * otherwise reach a component that is gone.
   */
  override componentWillUnmount(): void {
    this._cancelPollingStart();
    this._cancelOtherTabs();
    this.store.removeUpdateListener(this._updateNewlyCnt);
    this.logoutStore.removeUpdateListener(this._logout, LOGOUT_EVENT);
    for (const store of this._notificationStores()) store.removeUpdateListener(this._updateNotification);
    const shell = ipc();
    shell.removeListener("check_new_notify", this._onCheckNewNotify);
    shell.removeListener("logout", this._onLogoutMessage);
    shell.removeListener("focused", this._onFocused);
    shell.removeListener("r:receive:reply", this._onReceiveReply);
  }

  // ---------------------------------------------------------------- shell messages

  private readonly _onCheckNewNotify = (): void => this.reqLoadNewlyCnt();

  private readonly _onLogoutMessage = (_event: unknown, request?: { needRequest?: unknown } | null): void => {
    // Exactly false signs out at once. A missing request, null or another value goes through
    // reqLogout, and _logout then follows on the store's LOGOUT_EVENT.
    if (request && request.needRequest === false) this._logout();
    else this.reqLogout();
  };

  private readonly _onFocused = (): void => this.onFocusedUpdateSelectedTabList();

  private readonly _onReceiveReply = (_event: unknown, reply: ReplyTarget): void => {
    // Opens the editor already in reply mode. A missing reply becomes an empty target, so the
    // state holds an object in either case.
    this.setState({ isEditorOpen: true, isTweetReply: true, replyTarget: reply ?? {} });
  };

  // ---------------------------------------------------------------- lists and tabs

  reqLoadNewlyCnt = (): void => {
    this.action.reqLoadNewlyCnt();
  };

  _getStoreState(): Pick<KivPostState, "newly_arrival_notice" | "newly_arrival_tweet" | "newly_arrival_dm"> {
    return {
      newly_arrival_notice: this.store.getNewlyNoticeCnt(),
      newly_arrival_tweet: this.store.getNewlyTweetCnt(),
      newly_arrival_dm: this.store.getNewlyDMCnt(),
    };
  }

  /**
   * Loads a list the user did not ask for. Unlike the click on the notices tab, it does not pass
   * the third argument that reports the list as seen.
   */
  _reqLoadSelectedTabListBackgroud(position: number): void {
    if (position === TAB_NUMBER.notice) this.notice_list?.requestLoadList(true);
    else if (position === TAB_NUMBER.tweet && this._tabs.tweet) this.tweet_list?.reqLoadListNoRead();
    else if (position === TAB_NUMBER.dm && this._tabs.dm) this.dm_list?.requestLoadList(true);
  }

  /**
   * Does something just for the posts tab, and once a post has arrived while it was selected; a
   * focus without such an arrival reloads nothing.
   */
  onFocusedUpdateSelectedTabList(): void {
    if (this.getSelectedTabPosition() === TAB_NUMBER.tweet && this._onFocusNeedUpdate && this._tabs.tweet) {
      this.dispatchTabClickEvent("tweet");
    }
  }

  /**
   * The count arrives untyped, so a string such as "3" becomes the number 3 before it reaches the
   * badge.
   */
  changeNewlyNoticeCnt(count: unknown): void {
    this.setState({ newly_arrival_notice: Number(count) });
  }

  changeNewlyTweetCnt(count: unknown): void {
    this.setState({ newly_arrival_tweet: Number(count) });
  }

  changeNewlyDMCnt(count: unknown): void {
    this.setState({ newly_arrival_dm: Number(count) });
  }

  /** The selected tab's number (0 notices, 1 posts, 2 direct messages), whichever tabs exist. */
  getSelectedTabPosition(): number {
    // Until the container's ref is set, as during the first rendering, the start tab counts as the
    // selected one.
    const index = this.tab_container ? this.tab_container.getSelected() : stripIndexOf(this._startTab.position, this._tabs);
    return numberOfStripIndex(index, this._tabs);
  }

  /** Clicks that kind's header, as the user would; a kind without a tab does nothing. */
  dispatchTabClickEvent(kind: unknown): void {
    // kind may come from a notification's data, so it is checked before it becomes part of the
    // selector below.
    if (!isTabKind(kind) || !hasTab(this._tabs, kind)) return;
    // The click bubbles like a user's, so the strip moves and _onTabItemClick runs before this
    // returns.
    this._root.current?.querySelector<HTMLElement>(`nav li.tab-item.is-${kind}`)?.click();
  }

  /** The user sees a tab while it is current and the window is shown: only then do its loads mark items read. */
  _isTabSeen(kind: TabKind): boolean {
    return this.getSelectedTabPosition() === TAB_NUMBER[kind] && isWindowShown();
  }

  _isNoticeTabSeen = (): boolean => this._isTabSeen("notice");

  _isDmTabSeen = (): boolean => this._isTabSeen("dm");

  /** Draws the sections left out at start, at once; the tab strip then marks the current one again among them all. */
  _drawOtherTabs = (): void => {
    if (this._otherTabsDrawn) return;
    this._otherTabsDrawn = true;
    this._cancelOtherTabs();
    // _otherTabsDrawn is not state, hence forceUpdate. flushSync sets the list refs before this
    // returns, and both _afterFirstNotices and _onTabItemClick use them right afterwards.
    flushSync(() => this.forceUpdate());
    this.tab_container?._tabStrip?.show(this.tab_container.getSelected());
  };

  /** Whether that kind's section is drawn now: the notices' always, the start tab's from the first rendering. */
  _isSectionDrawn(kind: TabKind): boolean {
    return this._otherTabsDrawn || kind === "notice" || startTabNumber(this._startTab, this._tabs) === TAB_NUMBER[kind];
  }

  _onTabItemClick = (kind: TabKind): void => {
    // A tab clicked before its section exists is drawn first; otherwise its list field would still
    // be null and the load below would be dropped.
    if (!this._isSectionDrawn(kind)) this._drawOtherTabs();
    send("change:theme", false);
    // The tab strip has already made the clicked tab current.
    send("setPreSelectedTabPosition", { position: this.getSelectedTabPosition() });
    // Changing tabs closes the editor. A second click on the posts leaves it open, while a click
    // on the direct messages closes it even when they are already current.
    if (kind !== this._currentTabType || kind === "dm") this._changeStateEditorOpen(false);
    this._currentTabType = kind;
    if (kind === "notice") {
      // The user's own click: the list is seen, also while a notification click still brings the window forward.
      this.notice_list?.requestLoadList(true, undefined, true);
    } else if (kind === "tweet") {
      // The badge is cleared in the callback, not at the click, so it keeps its count until the
      // list calls back.
      this.tweet_list?.requestLoadList(true, () => this.changeNewlyTweetCnt(0));
    } else {
      this.dm_list?.requestLoadList(true);
      // Forgets the kept conversation item, as _onDmDisplayChangeClick does.
      send("setPreSelectedTabItem", { item: null });
    }
  };

  _onListItemClick = (): void => {};

  _onDmDisplayChangeClick = (): void => {
    send("setPreSelectedTabItem", { item: null });
  };

  _changeStateEditorOpen = (value?: unknown): void => {
    // true or false sets the editor; anything else, such as no argument or a click event, toggles
    // it. The function form reads the latest state, so two toggles in a row cancel out.
    this.setState((state) => {
      const open = typeof value === "boolean" ? value : !state.isEditorOpen;
      // Closing also closes the picker and leaves reply mode.
      const closed = open ? {} : { isPictBalloonOpen: false, isTweetReply: false, replyTarget: {} };
      return { ...closed, isEditorOpen: open } as KivPostState;
    });
  };

  getStateEditorOpen = (): boolean => this.state.isEditorOpen;

  _changeStatePictBalloonOpen = (value?: unknown): void => {
    this.setState((state) => ({ isPictBalloonOpen: typeof value === "boolean" ? value : !state.isPictBalloonOpen }));
  };

  getStatePictBalloonOpen = (): boolean => this.state.isPictBalloonOpen;

  _getTweetList = (): TweetListHandle | null => this.tweet_list;

  // ---------------------------------------------------------------- new arrivals

  _updateNewlyCnt = (): void => {
    const counts = this._getStoreState();
    // The tray gets the sum over the kinds: 2 notices, 1 post and 0 messages give 3.
    send("change:TrayIcon", counts.newly_arrival_notice + counts.newly_arrival_tweet + counts.newly_arrival_dm);
    // Has to run before setState, because the rendering that follows passes _needUpdate to the
    // lists.
    this._notifyDesktop();
    this.setState(counts);
  };

  _notifyDesktop(): void {
    // The first update after mount, the reply to its own request, only arms.
    if (!this._needNotification) {
      this._needNotification = true;
      this.store.armShownItems();
      return;
    }
    // Starts each pass from false, so a refresh asked for by an earlier pass is not repeated with
    // this one.
    this._needUpdate = { notice: false, tweet: false, dm: false };
    const position = this.getSelectedTabPosition();

    if (this.store.needNotifyNotice()) {
      const notice = this.store.getLatestItem("notice")!;
      // With the notices open and canShowLastNotice false, the list refreshes without a desktop
      // notification. In the other cases the notification is requested, and the list refreshes too
      // if its tab is selected.
      if (position === TAB_NUMBER.notice && !this.store.canShowLastNotice()) {
        this._needUpdate.notice = true;
      } else {
        this._requestNotification("notice", notice, noticeIconAddress(notice));
        if (position === TAB_NUMBER.notice) this._needUpdate.notice = true;
      }
    }
    // Without a posts tab there is no notification, as a click on it would have no tab to open.
    if (this.store.needNotifyTweet() && this._tabs.tweet) {
      const post = this.store.getLatestItem("tweet")!;
      this._requestNotification("tweet", post, this._getImgUri(post.uimgurl));
      if (position === TAB_NUMBER.tweet) {
        this._needUpdate.tweet = true;
        this._onFocusNeedUpdate = true;
      }
    }
    if (this.store.needNotifyDm() && this._tabs.dm) {
      const row = this.store.getLatestItem("dm")!;
      this._requestNotification("dm", row, this._getImgUri(row.uimgurl));
      if (position === TAB_NUMBER.dm) this._needUpdate.dm = true;
    }
  }

  private _notificationActions(): PerKind<KIVImageLoadAction> {
    return { notice: this.notificationNotifyAction, tweet: this.notificationTweetAction, dm: this.notificationDmAction };
  }

  /**
   * Asks for the item's icon; the notification follows when it arrives. While an icon of
   * the kind is still loading, its item stays the one to notify: the newer item is not
   * marked shown by it, so the next pass notifies that one.
   */
  private _requestNotification(kind: TabKind, item: Record<string, any>, icon: string): void {
    const action = this._notificationActions()[kind];
    if (action.isRequested[KIVActionType.KIV_LOAD_IMAGE + kind]) return;
    // Stored before the load starts, since _updateNotification needs the item however soon the
    // icon arrives.
    this._notificationItem[kind] = item;
    action.reqLoadImage(icon);
  }

  _getImgUri(address: unknown): string {
    return pictureAddress(address, this.appPreferences);
  }

  /** A notification's icon has arrived (or there is none): show it. */
  _updateNotification = (kind: TabKind): void => {
    const item = this._notificationItem[kind];
    if (!item) return;
    const { title, body } = notificationText(kind, item, clientTexts().kpst, this);
    // Each kind has its own store, so icons loading at the same time for a notice and a post do
    // not get mixed up.
    const store = { notice: this.notificationNotifyStore, tweet: this.notificationTweetStore, dm: this.notificationDmStore }[kind];
    this._createNotification(kind, item, title, body, store.getSrc());
  };

  _getNoticeDetail(notice: Record<string, any>): string {
    return getNoticeDetail(notice, clientTexts().kpst);
  }

  _setNotificationDetail(item: Record<string, any>): string {
    return messageNotificationBody(item, this);
  }

  _createNotification(kind: TabKind, item: Record<string, any>, title: string, body: string, icon: string): void {
    // Title and body arrive escaped for HTML, but a notification shows plain text: without
    // unescape an ampersand would read as "&amp;".
    this._notification.notify(unescape(title), unescape(body), {
      data: { type: kind, item },
      icon: icon || this.assetsDir + DEFAULT_ICON,
    });
    // A newer arrival than the one shown stays to be notified.
    if (this.store.isLatestItem(kind, item)) this.action.doneNotification(kind);
  }

  _setOnClickNotification(): void {
    this._notification.setEventListener("click", (data) => {
      const { type, item } = (data ?? {}) as NotificationData;
      remote().getCurrentWindow().emit("toFront");
      // Comes before the call on dm_list, because the click draws the section if it is still
      // pending and thereby sets that field.
      this.dispatchTabClickEvent(type);
      if (type === "dm" && this._tabs.dm) this.dm_list?._onDisplayChangeClick(item);
    });
  }

  // ---------------------------------------------------------------- sign-out

  reqLogout(): void {
    this.logoutAction.reqLogout();
  }

  /** Drops the session, hands the empty one to the shell and goes back to the sign-in page; once. */
  _logout = (): void => {
    if (this._leaving) return;
    this._leaving = true;
    const session = new (recordStores().Session)();
    // The session is read back after the deletion has finished, so the shell receives the emptied
    // record and not the old id and token.
    session.delSession(() => {
      session.getSession(() => sendSync("setsession", { session_id: session.session_id, csrf_token: session.csrf_token }));
      remote().getCurrentWindow().emit("loadLogin");
    });
  };

  // ---------------------------------------------------------------- rendering

  _getTweetComponentTab(): ReactNode {
    if (!this._tabs.tweet) return null;
    return (
      <TabItem
        type="tweet"
        type_class_name="is-tweet"
        icon_class_name="tabicon tabicon--tweet"
        title={clientTexts().kpst.tweet}
        badge_count={this.state.newly_arrival_tweet}
      />
    );
  }

  _getDMComponentTab(): ReactNode {
    if (!this._tabs.dm) return null;
    return (
      <TabItem
        type="dm"
        type_class_name="is-dm"
        icon_class_name="tabicon tabicon--dm"
        title={clientTexts().kpst.dm}
        badge_count={this.state.newly_arrival_dm}
      />
    );
  }

  _getTweetComponentContent(): ReactNode {
    if (!this._tabs.tweet) return null;
    // A placeholder stands in for the section until _drawOtherTabs runs.
    if (!this._isSectionDrawn("tweet")) return <PendingTabContent />;
    return (
      <TweetTabContent
        _changeStateEditorOpen={this._changeStateEditorOpen}
        getEditorOpened={this.getStateEditorOpen}
        getTweetReply={this.state.isTweetReply}
        replyTarget={this.state.replyTarget}
        _targetList={this._getTweetList}
      >
        <TweetList
          ref={(list) => {
            // This inline ref is a new function at each rendering, so React sets the field to null
            // and fills it again each time.
            this.tweet_list = list;
          }}
          _onItemClick={this._onListItemClick}
          reqLoadNewlyCnt={this.reqLoadNewlyCnt}
          _needUpdate={this._needUpdate.tweet}
        />
      </TweetTabContent>
    );
  }

  _getDMComponentContent(): ReactNode {
    if (!this._tabs.dm) return null;
    if (!this._isSectionDrawn("dm")) return <PendingTabContent />;
    return (
      <DirectMessageTabContent
        ref={(section) => {
          this.dm_list = section;
        }}
        _changeStateEditorOpen={this._changeStateEditorOpen}
        getEditorOpened={this.getStateEditorOpen}
        _changeStatePictBalloonOpen={this._changeStatePictBalloonOpen}
        _onItemClick={this._onListItemClick}
        reqLoadNewlyCnt={this.reqLoadNewlyCnt}
        onDisplayChangeClick={this._onDmDisplayChangeClick}
        _needUpdate={this._needUpdate.dm}
        isSeen={this._isDmTabSeen}
      />
    );
  }

  // One function for the page's life: a new one at each rendering would leave the field
  // empty while the sections update, and the selected tab would read as the start tab.
  _setTabContainer = (container: TabContainer | null): void => {
    this.tab_container = container;
  };

  _getPictBalloon(): ReactNode {
    // Passes the getter, not the value, so the picker reads the state at the moment it asks.
    return <PictBalloon getStatePictBalloonOpen={this.getStatePictBalloonOpen} />;
  }

  override render() {
    const texts = clientTexts().kpst;
    return (
      <div className="p-kivpost" ref={this._root}>
        <TabContainer
          ref={this._setTabContainer}
          startTab={stripIndexOf(this._startTab.position, this._tabs)}
        >
          <TabList _onItemClick={this._onTabItemClick}>
            <TabItem
              type="notice"
              type_class_name="is-notice"
              icon_class_name="tabicon tabicon--notice"
              title={texts.notice}
              badge_count={this.state.newly_arrival_notice}
            />
            {this._getTweetComponentTab()}
            {this._getDMComponentTab()}
          </TabList>
          <KivPostTabContentList isEditorOpen={this.state.isEditorOpen}>
            <KivPostNoticeTabContent>
              <KivPostNoticeList
                first={this.props.firstNotices}
                ref={(list) => {
                  this.notice_list = list;
                }}
                _onItemClick={this._onListItemClick}
                reqLoadNewlyCnt={this.reqLoadNewlyCnt}
                _needUpdate={this._needUpdate.notice}
                isSeen={this._isNoticeTabSeen}
              />
            </KivPostNoticeTabContent>
            {this._getTweetComponentContent()}
            {this._getDMComponentContent()}
          </KivPostTabContentList>
          {this._getPictBalloon()}
        </TabContainer>
      </div>
    );
  }
}
