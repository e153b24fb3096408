// The notice tab's section: no header bar and no editor, only the notice list.
import { KivPostTabContent } from "../window/tab-content";

export class KivPostNoticeTabContent extends KivPostTabContent {
  override _visibleContentHeader(): boolean {
    return false;
  }
}
