// One post of a reply thread: its toggle shows or loads the post it answers in turn.
import type { MouseEvent } from "react";
import type { KivPostItemProps } from "../lists/kivpost-item";
import { KivPostTweetBaseItem } from "./kivpost-tweet-base-item";
import type { ThreadPost } from "./kivpost-tweet-reply-list-store";

export interface KivPostTweetReplyItemProps extends KivPostItemProps {
  item: ThreadPost;
  onClickToggle: (event: MouseEvent<HTMLElement>, post: ThreadPost) => void;
}

export class KivPostTweetReplyItem extends KivPostTweetBaseItem<KivPostTweetReplyItemProps> {
  override _isOpenReply(): boolean {
    return this.props.item.isOpenReply === true;
  }

  override _onClickToggle(event: MouseEvent<HTMLElement>): void {
    super._onClickToggle(event);
    this.props.onClickToggle(event, this.props.item);
  }
}
