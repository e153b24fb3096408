// The partners the user has exchanged direct messages with, latest first; a row opens
// the talk with that partner.
import { KivPostList, type KivPostListProps } from "../lists/kivpost-list";
import type { KivPostEntry } from "../lists/kivpost-item";
import { KivPostDirectMessageItem } from "./kivpost-direct-message-item";
import { KivPostDirectMessageListAction } from "./kivpost-direct-message-list-action";
import { KivPostDirectMessageListStore } from "./kivpost-direct-message-list-store";
import type { TalkTarget } from "./talk-target";

export interface KivPostDirectMessageListProps extends KivPostListProps {
  _onDisplayChangeClick?: (target: TalkTarget) => void;
}

export class KivPostDirectMessageList extends KivPostList<KivPostDirectMessageListProps> {
  declare action: KivPostDirectMessageListAction;

  override _newStore(): KivPostDirectMessageListStore {
    return new KivPostDirectMessageListStore();
  }

  override _newAction(): KivPostDirectMessageListAction {
    return new KivPostDirectMessageListAction();
  }

  override _getItemComponent() {
    return KivPostDirectMessageItem;
  }

  override getType(): string {
    return "dm";
  }

  override requestLoadList(reset = false): void {
    if (reset) this.offset = 0;
    this.action.reqLoadList({ offset: this.offset, limit: this.limit });
  }

  /** The badges and the tray count follow the list. */
  override _updateList(): void {
    super._updateList();
    this.props.reqLoadNewlyCnt?.();
  }

  override _onItemClick(entry: KivPostEntry): void {
    this.props._onDisplayChangeClick?.(entry);
  }
}
