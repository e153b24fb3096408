// The direct-message tab: the partner list, or the talk with one partner. A partner row,
// a user picked in the user chooser window or a notification click opens a talk; the
// talk's back link returns to the list. Every switch reloads the partner list.
import type { ReactNode } from "react";
import type { IpcListener } from "../../../client/shell";
import { ipc } from "../../boot/page-scripts";
import { KivPostContentHeader } from "../headers";
import { KivPostDirectMessageTalkList } from "../talk/kivpost-direct-message-talk-list";
import { KivPostTabContent } from "../window/tab-content";
import type { DirectMessageTabContentHandle, DirectMessageTabContentProps } from "../window/slot-props";
import { KivPostDirectMessageList } from "./kivpost-direct-message-list";
import { KivPostDirectMessageTabContentAction } from "./kivpost-direct-message-tab-content-action";
import { KivPostDirectMessageTabContentStore } from "./kivpost-direct-message-tab-content-store";
import type { TalkTarget } from "./talk-target";

export interface KivPostDirectMessageTabContentState {
  isTalk: boolean;
  item: TalkTarget;
}

export class KivPostDirectMessageTabContent
  extends KivPostTabContent<DirectMessageTabContentProps, KivPostDirectMessageTabContentState>
  implements DirectMessageTabContentHandle
{
  declare store: KivPostDirectMessageTabContentStore;
  declare action: KivPostDirectMessageTabContentAction;
  declare _dm_list: KivPostDirectMessageList | null;
  declare _onSelectedUser: IpcListener<"r:selected-user">;

  constructor(props: DirectMessageTabContentProps) {
    super(props);
    this.store = new KivPostDirectMessageTabContentStore(false, []);
    this.action = new KivPostDirectMessageTabContentAction();
    this._dm_list = null;
    this.state = this._getStoreState();
    this._updateList = this._updateList.bind(this);
    this._onDisplayChangeClick = this._onDisplayChangeClick.bind(this);
    this._onClickOpenUserChooser = this._onClickOpenUserChooser.bind(this);
    this._onSelectedUser = (_event, chosen) => {
      if (!chosen) return;
      // The switch to a talk flips the view: from a talk it would go back to the list.
      if (this.store.isTalkMode()) this.action.changeListMode("");
      this._onDisplayChangeClick({ uid: chosen.id, uname: chosen.name });
    };
    ipc().on("r:selected-user", this._onSelectedUser);
  }

  override componentDidMount(): void {
    this.store.addUpdateListener(this._updateList);
  }

  override componentWillUnmount(): void {
    this.store.removeUpdateListener(this._updateList);
    this.store.unregister();
    ipc().removeListener("r:selected-user", this._onSelectedUser);
  }

  override componentDidUpdate(prevProps: Readonly<DirectMessageTabContentProps>): void {
    // A new-arrival pass asks for a reload; a hidden partner list is left as it is.
    if (prevProps !== this.props && this.props._needUpdate === true && !this.state.isTalk) {
      this._dm_list?.requestLoadList(true);
    }
  }

  override _getContentHeader(): ReactNode {
    return <KivPostContentHeader type="chooser" _onClickOpenUserChooser={this._onClickOpenUserChooser} />;
  }

  /** Back to the partner list, reloaded. */
  requestLoadList(reset = false): void {
    this.action.changeListMode("");
    this._dm_list?.requestLoadList(reset);
  }

  _getStoreState(): KivPostDirectMessageTabContentState {
    return { isTalk: this.store.isTalkMode(), item: this.store.getTarget() };
  }

  _updateList(): void {
    this.setState(this._getStoreState());
  }

  _onDisplayChangeClick(target: TalkTarget): void {
    this.action.toggleTalkMode(target);
    this._dm_list?.requestLoadList(true);
    this.props.onDisplayChangeClick(target);
  }

  _onClickOpenUserChooser(): void {
    this.action.openUserChooser();
  }

  override render() {
    const { isTalk, item } = this.state;
    return (
      <section id={`section-underline-${this.props.index}`} className={this._sectionClassName("is-dm")}>
        {this._getContentHeader()}
        <KivPostDirectMessageList
          ref={(list) => {
            this._dm_list = list;
          }}
          hidden={isTalk}
          _onDisplayChangeClick={this._onDisplayChangeClick}
          reqLoadNewlyCnt={this.props.reqLoadNewlyCnt}
        />
        <KivPostDirectMessageTalkList
          hidden={!isTalk}
          item={item}
          _onDisplayChangeClick={this._onDisplayChangeClick}
          reqLoadNewlyCnt={this.props.reqLoadNewlyCnt}
          _changeStateEditorOpen={this.props._changeStateEditorOpen}
          getEditorOpened={this.props.getEditorOpened}
          _changeStatePictBalloonOpen={this.props._changeStatePictBalloonOpen}
          isSeen={this.props.isSeen}
        />
      </section>
    );
  }
}
