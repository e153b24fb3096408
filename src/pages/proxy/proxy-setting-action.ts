// The proxy window's action: it sends no request and dispatches nothing; it only shows
// an information box.
import { Dispatcher, KIVAction, type KIVPayload } from "../../com";
import { pageDialog } from "../_shared/side-window";

/** No store listens here: the window has no feature dispatcher. */
const UNHEARD = new Dispatcher<KIVPayload>();

export class ProxySettingAction extends KIVAction {
  override _getDispacher(): Dispatcher<KIVPayload> {
    return UNHEARD;
  }

  showMessage(title: string, message: string): void {
    void pageDialog().showInfoMessageBox(null, title, message);
  }
}
