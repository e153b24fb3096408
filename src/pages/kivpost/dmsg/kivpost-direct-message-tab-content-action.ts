// Switches of the direct-message tab between its partner list and a talk.
import { KIVAction, KivPostActionType, KivPostDispatcher } from "../../../com";
import type { TalkTarget } from "./talk-target";

export class KivPostDirectMessageTabContentAction extends KIVAction {
  override _getDispacher() {
    return KivPostDispatcher;
  }

  /** The other view: the talk with `target`, or back to the partner list. */
  toggleTalkMode(target: TalkTarget): void {
    this.dispatcher.dispatch({ actionType: KivPostActionType.DMTALK_CHANGE, data: { target } });
  }

  changeListMode(target: TalkTarget): void {
    this.dispatcher.dispatch({ actionType: KivPostActionType.DMTALK_LIST, data: { target } });
  }

  openUserChooser(): void {
    this.dispatcher.dispatch({ actionType: KivPostActionType.DMTALK_OPEN_USER_CHOOSER, data: {} });
  }
}
