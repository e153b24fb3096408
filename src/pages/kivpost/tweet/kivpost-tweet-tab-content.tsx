// The post tab's section: the editor bar, the post editor and the post list.
import type { ReactNode } from "react";
import { KivPostHeaderInput } from "../editor";
import { KivPostContentHeader } from "../headers";
import { KivPostTabContent } from "../window/tab-content";
import type { TweetTabContentProps } from "../window/slot-props";

export class KivPostTweetTabContent extends KivPostTabContent<TweetTabContentProps> {
  constructor(props: TweetTabContentProps) {
    super(props);
    this._updateTweetList = this._updateTweetList.bind(this);
  }

  override _getContentHeader(): ReactNode {
    return (
      <KivPostContentHeader
        _onClickToggleInput={this.props._changeStateEditorOpen}
        _getEditorOpened={this.props.getEditorOpened}
        _getTweetReply={this.props.getTweetReply}
        _replyTarget={this.props.replyTarget}
      />
    );
  }

  override _getHeaderInput(): ReactNode {
    return (
      <KivPostHeaderInput
        type="tweet"
        _getEditorOpened={this.props.getEditorOpened}
        _getTweetReply={this.props.getTweetReply}
        _replyTarget={this.props.replyTarget}
        _changeStateEditorOpen={this.props._changeStateEditorOpen}
        _updateTweetList={this._updateTweetList}
      />
    );
  }

  /** After a post the list reloads at its current offset and limit. */
  _updateTweetList(): void {
    this.props._targetList()?.requestLoadList();
  }
}
