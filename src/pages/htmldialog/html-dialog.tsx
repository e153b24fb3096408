// The HTML dialog's root view: its title line, the server's message as cleaned HTML
// whose links open in the system's browser, and the close button.
import { KIVComponent, openLinksExternally } from "../../com";
import { sanitizeMessageHtml } from "../../lib/kiv/core/server-html";
import { clientTexts, remote } from "../boot/page-scripts";

export interface HtmlDialogProps {
  message?: string;
}

export class HtmlDialog extends KIVComponent<HtmlDialogProps> {
  declare content: HTMLElement | null;

  private readonly keepContent = (element: HTMLElement | null): void => {
    this.content = element;
  };

  override componentDidMount(): void {
    this.bindLinks();
  }

  override componentDidUpdate(): void {
    this.bindLinks();
  }

  /** Each link once: a click opens its address outside and the dialog stays. */
  private bindLinks(): void {
    if (this.content) openLinksExternally(this.content);
  }

  private readonly close = (): void => {
    remote().getCurrentWindow().close();
  };

  override render() {
    const texts = clientTexts();
    return (
      <div className="p-htmldialog">
        <div className="title-container">
          <span className="title-message">{`${texts.common.app_name} - ${texts.utils.dialog_title_warning}`}</span>
        </div>
        <div className="content-container" ref={this.keepContent}>
          <span className="co-message" dangerouslySetInnerHTML={{ __html: sanitizeMessageHtml(this.props.message ?? "") }} />
        </div>
        <div className="button-container">
          <div className="button-close-content">
            <button type="button" className="button-close" onClick={this.close}>
              <span className="button-text">{texts.kpst.editorClose}</span>
            </button>
          </div>
        </div>
      </div>
    );
  }
}
