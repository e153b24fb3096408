// The post list: pages of posts, loaded with the read mark when the user opens the
// tab and without it in the background; each reply also reloads the new-arrival counts.
import type { KivPostListProps } from "../lists/kivpost-list";
import { KivPostList } from "../lists/kivpost-list";
import { KivPostTweetItem } from "./kivpost-tweet-item";
import { KivPostTweetListAction } from "./kivpost-tweet-list-action";
import { KivPostTweetListStore } from "./kivpost-tweet-list-store";

/** The window always hands the list these two. */
export type KivPostTweetListProps = KivPostListProps & { reqLoadNewlyCnt: () => void; _needUpdate: boolean };

export class KivPostTweetList extends KivPostList<KivPostTweetListProps> {
  declare action: KivPostTweetListAction;

  constructor(props: KivPostTweetListProps) {
    super(props);
    this.reqLoadListNoRead = this.reqLoadListNoRead.bind(this);
  }

  override _newStore(): KivPostTweetListStore {
    return new KivPostTweetListStore();
  }

  override _newAction(): KivPostTweetListAction {
    return new KivPostTweetListAction();
  }

  override _getItemComponent() {
    return KivPostTweetItem;
  }

  override getType(): string {
    return "tweet";
  }

  override _onReceiveProps(props: KivPostTweetListProps): void {
    if (props._needUpdate === true) this.reqLoadListNoRead();
  }

  /** The first page, leaving the posts unread. */
  reqLoadListNoRead(): void {
    this.action.reqLoadListNoRead();
  }

  override _updateList(): void {
    super._updateList();
    this.props.reqLoadNewlyCnt();
  }
}
