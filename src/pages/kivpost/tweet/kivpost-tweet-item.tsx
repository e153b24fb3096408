// One post of the list: reply and (on the user's own posts) delete links, and the
// reply thread it unfolds underneath.
import type { MouseEvent, ReactNode } from "react";
import { sharedObj } from "../../../com";
import { clientTexts } from "../../boot/page-scripts";
import type { ConvertedEntry, KivPostEntry, KivPostItemProps } from "../lists/kivpost-item";
import { KivPostTweetBaseItem } from "./kivpost-tweet-base-item";
import { KivPostTweetDeleteAction } from "./kivpost-tweet-delete-action";
import { KivPostTweetDeleteStore } from "./kivpost-tweet-delete-store";
import { KivPostTweetListAction } from "./kivpost-tweet-list-action";
import { KivPostTweetReplyItem } from "./kivpost-tweet-reply-item";
import { KivPostTweetReplyListStore, type ThreadPost } from "./kivpost-tweet-reply-list-store";

export interface KivPostTweetItemProps extends KivPostItemProps {
  /** the thread key; by default the post's id and replyid joined by "_" */
  replyUnique?: string;
}

/**
 * replyItems stays undefined until the thread's store first reports, which keeps the thread area
 * out of the row until then.
 */
export interface KivPostTweetItemState {
  isOpenReply: boolean;
  replyItems?: ThreadPost[];
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Whether the signed-in user wrote the post. */
function isOwnPost(post: KivPostEntry): boolean {
  let uid: unknown;
  try {
    uid = sharedObj().uid;
  } catch {
    // When the shared object can't be read, the post counts as someone else's and its delete link
    // stays hidden.
    return false;
  }
  // Ids are compared as text, so 7 matches "7". An empty user id matches nothing, not even a post
  // without a uid.
  return text(uid) !== "" && text(post.uid) === text(uid);
}

/**
 * A click on a toggle goes to the action, which works under the thread key; the reply store made
 * with the same key reports back through _updateList, and the new state redraws the thread.
 */
export class KivPostTweetItem extends KivPostTweetBaseItem<KivPostTweetItemProps, KivPostTweetItemState> {
  declare replyUnique: string;
  declare replyStore: KivPostTweetReplyListStore;
  declare deleteStore: KivPostTweetDeleteStore;
  declare deleteAction: KivPostTweetDeleteAction;
  declare action: KivPostTweetListAction;

  constructor(props: KivPostTweetItemProps) {
    super(props);
    // Id 12 answering 5 gives "12_5", and a post that answers nothing gives "12_". The key is set
    // once here, and the store and the action calls must use the same one.
    this.replyUnique = props.replyUnique ?? `${text(props.item.id)}_${text(props.item.replyid)}`;
    this.replyStore = new KivPostTweetReplyListStore(this.replyUnique);
    this.deleteStore = new KivPostTweetDeleteStore();
    this.deleteAction = new KivPostTweetDeleteAction();
    this.action = new KivPostTweetListAction();
    this.state = { isOpenReply: false };
    // Bound once, so that unmounting removes the very function that mounting added.
    this._updateList = this._updateList.bind(this);
    this._deleteMessage = this._deleteMessage.bind(this);
    this._onClickReplyToggle = this._onClickReplyToggle.bind(this);
    this._onClickReplyLink = this._onClickReplyLink.bind(this);
    this._onClickDeleteLink = this._onClickDeleteLink.bind(this);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.replyStore.addUpdateListener(this._updateList);
    this.deleteStore.addUpdateListener(this._deleteMessage);
  }

  /**
   * Removing the listeners is not enough: the delete store also has to leave the dispatcher, which
   * would otherwise go on holding the handler of a row that is gone.
   */
  override componentWillUnmount(): void {
    this.replyStore.removeUpdateListener(this._updateList);
    this.deleteStore.removeUpdateListener(this._deleteMessage);
    this.replyStore.unregister();
    this.deleteStore.unregister();
  }

  override _isOpenReply(): boolean {
    return this.state.isOpenReply;
  }

  _getStoreState(): KivPostTweetItemState {
    return { replyItems: this.replyStore.getItems() as ThreadPost[], isOpenReply: true };
  }

  /** Every thread reply opens the thread. */
  _updateList(): void {
    this.setState(this._getStoreState());
  }

  /**
   * Compares ids as text and finds nothing while no thread has been loaded.
   */
  _hasData(id: unknown): boolean {
    const items = this.state.replyItems ?? [];
    for (let index = items.length - 1; index >= 0; index -= 1) {
      if (text(items[index]!.id) === text(id)) return true;
    }
    return false;
  }

  override _onClickToggle(event: MouseEvent<HTMLElement>): void {
    super._onClickToggle(event);
    if (this.state.isOpenReply) {
      // Closing keeps replyItems, so opening again needs no request.
      this.setState({ isOpenReply: false });
      return;
    }
    // data-id holds the id of the post being answered. It is read from currentTarget, the link
    // itself, because the click may land on the icon inside.
    const answered = event.currentTarget.getAttribute("data-id");
    if (this._hasData(answered)) this.setState({ isOpenReply: true });
    else this.action.reqLoadDetail(answered, this.replyUnique);
  }

  /**
   * Called by a post inside the thread. If the post it answers is already loaded, only the open
   * mark changes; otherwise that post is requested into the same thread.
   */
  _onClickReplyToggle(_event: MouseEvent<HTMLElement>, post: ThreadPost): void {
    if (this._hasData(post.replyid)) this.action.changeIsOpenReply(post.id, this.replyUnique);
    else this.action.reqLoadDetail(post.replyid, this.replyUnique);
  }

  _onClickReplyLink(event: MouseEvent<HTMLElement>): void {
    event.preventDefault();
    event.stopPropagation();
    this._onClickReply(this.props.item);
  }

  _onClickDeleteLink(event: MouseEvent<HTMLElement>): void {
    event.preventDefault();
    event.stopPropagation();
    this._onClickDelete(this.props.item);
  }

  /**
   * The row does not change itself here; the reload follows from _deleteMessage once the delete
   * store reports.
   */
  _onClickDelete(item: KivPostEntry): void {
    this.deleteAction.deleteMessage(item.id);
  }

  /** After any delete the list reloads at its current offset. */
  _deleteMessage(): void {
    this.props._updateMessageList?.();
  }

  override _renderInBodyButtons(_entry: ConvertedEntry): ReactNode {
    const texts = clientTexts().kpst;
    // The delete link is drawn on others' posts too, with the "hidden" class.
    const own = isOwnPost(this.props.item);
    return (
      <div className="p-kivpost-list-item__buttons">
        <a href="#" title={texts.reply} onClick={this._onClickReplyLink}>
          <span className="co-icon reply glyphicon glyphicon-share-alt" />
          {texts.reply}
        </a>
        <a href="#" className={own ? undefined : "hidden"} title={texts.delete} onClick={this._onClickDeleteLink}>
          <span className="co-icon trush glyphicon glyphicon-trash" />
          {texts.delete}
        </a>
      </div>
    );
  }

  override _renderBottomBodyAdditional(): ReactNode {
    const items = this.state.replyItems;
    if (!items) return null;
    const shown: ReactNode[] = [];
    // A thread post shows only while everything above it is open.
    let open = this.state.isOpenReply;
    // The row's own state decides on the first post, and each post's isOpenReply on the next. With
    // A open, B closed and C after them, A and B are shown and the loop stops before C.
    for (const post of items) {
      if (!open) break;
      shown.push(
        <KivPostTweetReplyItem
          key={`${text(post.id)}_${shown.length + 1}`}
          item={post}
          className="p-kpst-reply"
          onClickToggle={this._onClickReplyToggle}
        />,
      );
      open = post.isOpenReply === true;
    }
    return <div className="p-kpst-reply-item-list">{shown}</div>;
  }
}
