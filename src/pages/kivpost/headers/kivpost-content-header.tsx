// The bar at the top of a tab section: the post editor's bar (default), the talk
// view's bar ("editor-dm") or the partner list's bar ("chooser"). It keeps no state and
// hands every click to its owner.
import type { MouseEvent, ReactNode } from "react";
import { KIVComponent } from "../../../com";
import { clientTexts } from "../../boot/page-scripts";

export interface KivPostContentHeaderProps {
  /**
   * Read by render alone; it decides which of the callbacks below can be reached.
   */
  type?: string;
  _getEditorOpened?: () => boolean;
  /**
   * Tested for being truthy and nothing more; the name shown comes from _replyTarget.
   */
  _getTweetReply?: unknown;
  _replyTarget?: { id?: string; name?: string } | null;
  _onClickToggleInput?: (event: MouseEvent) => void;
  targetUserName?: string;
  _onNameClick?: (event: MouseEvent) => void;
  _onBackClick?: (event: MouseEvent) => void;
  _onClickOpenUserChooser?: (event: MouseEvent) => void;
}

export class KivPostContentHeader extends KIVComponent<KivPostContentHeaderProps> {
  _isEditorOpened(): boolean {
    // Without the callback the answer is undefined, and the editor counts as closed.
    return this.props._getEditorOpened?.() === true;
  }

  _getEditorOpenBtnTitle(): string {
    const texts = clientTexts().kpst;
    // The title tells what the click will do, so an open editor shows the text for closing.
    return this._isEditorOpened() ? texts.editorClose : texts.editorOpen;
  }

  _onClickOpenEditor = (event: MouseEvent): void => {
    // The bar changes nothing itself. The owner switches the state, and the next rendering reads
    // it back through _getEditorOpened.
    this.props._onClickToggleInput?.(event);
  };

  _onClickOpenUserChooser = (event: MouseEvent): void => {
    // Calls the prop of the same name, not itself; the owner decides what opens.
    this.props._onClickOpenUserChooser?.(event);
  };

  // Both are links to "#": the click must not move the page.
  _onClickDMBack = (event: MouseEvent): void => {
    event.preventDefault();
    this.props._onBackClick?.(event);
  };

  _onClickDMTargetUserLink = (event: MouseEvent): void => {
    event.preventDefault();
    this.props._onNameClick?.(event);
  };

  /**
   * Shared by the post bar and the talk bar. The triangle points up while the editor is open and
   * down while it is closed.
   */
  _renderToggleButton(): ReactNode {
    const open = this._isEditorOpened();
    return (
      <button type="button" className="btn btn-xs kpst-btn kpst-input-button" onClick={this._onClickOpenEditor}>
        <span className={open ? "u-triangle u-triangle-top" : "u-triangle u-triangle-bottom"} title={this._getEditorOpenBtnTitle()} />
      </button>
    );
  }

  _getEditorHeader(): ReactNode {
    // Both conditions count: once the editor is closed, the reply line is hidden and its name
    // emptied, even if the owner still holds a reply target.
    const replying = this._isEditorOpened() && Boolean(this.props._getTweetReply);
    return (
      <div className="kpst-message-communication-header">
        <div className={replying ? "kpst-reply-to" : "kpst-reply-to hidden"}>
          {clientTexts().kpst.reply}
          {" :"}
          <span className="kpst-reply-to__name js-reply-target-name">{replying ? (this.props._replyTarget?.name ?? "") : ""}</span>
        </div>
        {this._renderToggleButton()}
      </div>
    );
  }

  /**
   * The partner's name and the back arrow are links to "#", so their handlers cancel the click
   * before passing it on, while the toggle is a plain button and needs no such step.
   */
  _getDMEditorHeader(): ReactNode {
    return (
      <div className="kpst-message-communication-header">
        <div className="kpst-item-name">
          {this._renderToggleButton()}
          <a className="kpst-item-uname-message" href="#" onClick={this._onClickDMTargetUserLink}>
            {this.props.targetUserName}
          </a>
        </div>
        <a className="kpst-btn back" href="#" title={clientTexts().kpst.back} onClick={this._onClickDMBack}>
          <span className="co-icon return glyphicon glyphicon-arrow-left" />
        </a>
      </div>
    );
  }

  /**
   * This bar has no toggle, so the editor's state plays no part in it.
   */
  _getChooserHeader(): ReactNode {
    return (
      <div className="kpst-message-communication-header">
        <button type="button" className="btn btn-xs kpst-btn kpst-input-button" title={clientTexts().kpst.choose_user} onClick={this._onClickOpenUserChooser}>
          <span className="c-app-text-icon user" />
        </button>
      </div>
    );
  }

  override render(): ReactNode {
    if (this.props.type === "chooser") return this._getChooserHeader();
    if (this.props.type === "editor-dm") return this._getDMEditorHeader();
    // Every other type, a missing one included, ends at the post editor's bar.
    return this._getEditorHeader();
  }
}
