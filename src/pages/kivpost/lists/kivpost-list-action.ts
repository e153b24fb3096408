// Base of the timeline's list actions: a list action on the timeline's dispatcher.
import { KIVListAction, KivPostDispatcher } from "../../../com";

export class KivPostListAction extends KIVListAction {
  override _getDispacher() {
    return KivPostDispatcher;
  }
}
