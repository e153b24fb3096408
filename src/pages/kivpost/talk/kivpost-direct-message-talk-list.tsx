// The talk with one partner, newest first: a bar with the partner's name and the back
// link, the direct-message editor, and the messages with a date above the newest one of
// every earlier day. It reloads from the top whenever it is handed its partner anew;
// the partner's messages are marked read when a talk opens, and by the reloads the user sees.
import type { ComponentType, MouseEvent, ReactNode } from "react";
import { RemoteUtil } from "../../../com";
import { escape } from "../../../lib/kiv/core/escape";
import { clientTexts } from "../../boot/page-scripts";
import { KivPostHeaderInput } from "../editor";
import { KivPostContentHeader } from "../headers";
import { KivPostDirectMessageListAction } from "../dmsg/kivpost-direct-message-list-action";
import { targetName, targetUid, type TalkTarget } from "../dmsg/talk-target";
import { KivPostList, type KivPostListProps, type KivPostListState } from "../lists/kivpost-list";
import type { KivPostEntry, KivPostItemProps } from "../lists/kivpost-item";
import { dateTime } from "../lists/page-library";
import { guardedRows } from "../lists/row-boundary";
import { KivPostDirectMessageTalkItem, type LastReadStates } from "./kivpost-direct-message-talk-item";
import { KivPostDirectMessageTalkListStore } from "./kivpost-direct-message-talk-list-store";
import { KivPostDirectMessageTalkSeparator } from "./kivpost-direct-message-talk-separator";

export interface KivPostDirectMessageTalkListProps extends KivPostListProps {
  item: TalkTarget;
  _onDisplayChangeClick: (target: TalkTarget) => void;
  _changeStateEditorOpen: (value?: unknown) => void;
  getEditorOpened: () => boolean;
  _changeStatePictBalloonOpen: (value?: unknown) => void;
  /** whether the user sees the direct-message tab now */
  isSeen?: () => boolean;
}

export interface KivPostDirectMessageTalkListState extends KivPostListState {
  uimgurl: string;
}

const DAY_PATTERN = "yyyyMMdd";

function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter((name) => typeof name === "string" && name !== "").join(" ");
}

export class KivPostDirectMessageTalkList extends KivPostList<KivPostDirectMessageTalkListProps, KivPostDirectMessageTalkListState> {
  declare store: KivPostDirectMessageTalkListStore;
  declare action: KivPostDirectMessageListAction;
  declare targetUserId: string;
  declare targetUserName: string;
  declare _lastItemDate: string;
  declare _lastReadStates: LastReadStates;
  /** the partner of the last properties, to tell a talk opened from a reload */
  declare _talkUid: string;

  constructor(props: KivPostDirectMessageTalkListProps) {
    super(props);
    this.state = { ...this.state, uimgurl: "" };
    this._lastItemDate = "";
    this._lastReadStates = { me: false, you: false };
    this._takeTarget(props);
    this._talkUid = this.targetUserId;
    this._onBackClick = this._onBackClick.bind(this);
    this._onNameClick = this._onNameClick.bind(this);
  }

  override _newStore(): KivPostDirectMessageTalkListStore {
    return new KivPostDirectMessageTalkListStore();
  }

  override _newAction(): KivPostDirectMessageListAction {
    return new KivPostDirectMessageListAction();
  }

  // The rows are built by _getItemNodes, which hands each one the shared read record.
  override _getItemComponent(): ComponentType<KivPostItemProps> {
    return KivPostDirectMessageTalkItem as unknown as ComponentType<KivPostItemProps>;
  }

  override getType(): string {
    return "dmtalk";
  }

  _takeTarget(props: KivPostDirectMessageTalkListProps): void {
    this.targetUserId = targetUid(props.item);
    this.targetUserName = escape(targetName(props.item), { html: false });
  }

  override _onReceiveProps(props: KivPostDirectMessageTalkListProps): void {
    this._takeTarget(props);
    const opened = this.targetUserId !== this._talkUid;
    this._talkUid = this.targetUserId;
    if (this.targetUserId !== "") this._loadTalk(true, opened || this._isSeen());
  }

  _isSeen(): boolean {
    return this.props.isSeen?.() === true;
  }

  override requestLoadList(reset = false): void {
    this._loadTalk(reset, this._isSeen());
  }

  _loadTalk(reset: boolean, read: boolean): void {
    if (reset) this.offset = 0;
    this.action.reqLoadTalkList({ offset: this.offset, limit: this.limit, uid: this.targetUserId, read });
  }

  override _getListState(): KivPostDirectMessageTalkListState {
    return { ...super._getListState(), uimgurl: this.store.getUimgurl() };
  }

  _getContentHeader(): ReactNode {
    return (
      <KivPostContentHeader
        type="editor-dm"
        targetUserName={this.targetUserName}
        _onClickToggleInput={this.props._changeStateEditorOpen}
        _getEditorOpened={this.props.getEditorOpened}
        _onNameClick={this._onNameClick}
        _onBackClick={this._onBackClick}
      />
    );
  }

  _getHeaderInput(): ReactNode {
    return (
      <KivPostHeaderInput
        _getEditorOpened={this.props.getEditorOpened}
        _onClickTogglePictBalloon={this.props._changeStatePictBalloonOpen}
        _changeStateEditorOpen={this.props._changeStateEditorOpen}
        type="dm"
        target={this.targetUserId === "" ? "" : { uid: this.targetUserId, uname: targetName(this.props.item) }}
      />
    );
  }

  /** The rows, each with the partner's picture, and a date above the newest row of every day before today. */
  _getItemNodes(): ReactNode[] {
    const rows: KivPostEntry[] = Array.isArray(this.state.items) ? this.state.items : [];
    const picture = this.state.uimgurl;
    const time = dateTime();
    const longDate = clientTexts().date.longDateFormat;
    this._lastItemDate = time.format(DAY_PATTERN, time.getCurrent());
    this._lastReadStates = { me: false, you: false };
    const nodes: ReactNode[] = [];
    rows.forEach((entry, index) => {
      const key = `${entry?.id}_${index + 1}`;
      const row: KivPostEntry = { ...entry, uimgurl: picture };
      const cretime = typeof row.cretime === "string" ? row.cretime : "";
      if (cretime !== "" && !cretime.startsWith(this._lastItemDate)) {
        const date = time.parse(cretime);
        nodes.push(<KivPostDirectMessageTalkSeparator key={`sep_${key}`} date={date ? time.format(longDate, date) : ""} />);
        this._lastItemDate = cretime.slice(0, DAY_PATTERN.length);
      }
      nodes.push(
        <KivPostDirectMessageTalkItem key={key} item={row} _onClick={this._onItemClick} lastReadStates={this._lastReadStates} />,
      );
    });
    return nodes;
  }

  _onBackClick(event?: MouseEvent): void {
    event?.preventDefault();
    this.props._changeStateEditorOpen(false);
    this.props._onDisplayChangeClick("");
  }

  _onNameClick(event?: MouseEvent): void {
    event?.preventDefault();
    RemoteUtil.openBrowserKIV();
  }

  // No throbber and no empty-list row: an empty talk shows the bar and the editor.
  override render() {
    // The partner is taken before drawing, so that the bar shows the partner just handed in.
    this._takeTarget(this.props);
    return (
      <div ref={this.scrollablediv} className={classes("p-kivpost-list-contents", this.props.hidden && "hidden")} onScroll={this._onScroll}>
        <div className="p-kivpost-dmtalk-contents">
          {this._getContentHeader()}
          {this._getHeaderInput()}
          <ul className="kpst-talk-list">{guardedRows(this._getItemNodes())}</ul>
        </div>
      </div>
    );
  }
}
