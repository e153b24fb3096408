// The HTML dialog's root view: its title line, the message and the close button's
// label. Until the dialog's own work renders the message as cleaned HTML with its
// links, the message is shown as plain text, which runs nothing.
import { KIVComponent } from "../../com";
import { clientTexts } from "../boot/page-scripts";

export interface HtmlDialogProps {
  message?: string;
}

export class HtmlDialog extends KIVComponent<HtmlDialogProps> {
  override render() {
    const texts = clientTexts();
    return (
      <div className="p-htmldialog">
        <div className="title-container">
          <span className="title-message">{`${texts.common.app_name} - ${texts.utils.dialog_title_warning}`}</span>
        </div>
        <div className="content-container">
          <span className="co-message">{this.props.message ?? ""}</span>
        </div>
        <div className="button-container">
          <div className="button-close-content">
            <button type="button" className="button-close">
              <span className="button-text">{texts.kpst.editorClose}</span>
            </button>
          </div>
        </div>
      </div>
    );
  }
}
