// The one file a post or direct message carries: a link with its name, or the server's
// thumbnail of it. A click opens the download in the system's browser, not the row.
import type { MouseEvent, ReactNode } from "react";
import { KIVComponent, KIVImageLoad, openExternalLink } from "../../../com";
import type { KivPostEntry } from "../lists/kivpost-item";

export interface KivPostAttachProps {
  item: KivPostEntry;
}

const FILE_MODULE = "zkpst";

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export class KivPostAttach extends KIVComponent<KivPostAttachProps> {
  /** The file command of posts. */
  _getDispCommand(): string {
    return "kpstdispattach";
  }

  _getModuleUrl(): string {
    return `${text(this.appPreferences.baseUrl)}${FILE_MODULE}${text(this.appPreferences.cgiSuffix)}`;
  }

  _getAttachHref(item: KivPostEntry, withName = false): string {
    const file = item.attach?.item ?? {};
    const address = `${this._getModuleUrl()}?cmd=${this._getDispCommand()}&id=${text(item.id)}&fno=${text(file.id)}`;
    return withName ? `${address}&filename=${encodeURIComponent(text(file.attachdisp))}` : address;
  }

  _getThumbnailHref(item: KivPostEntry): string {
    return `${this._getAttachHref(item)}&thumbnail=${text(item.attach?.item?.thumbnail)}`;
  }

  _onClickLink = (event: MouseEvent<HTMLAnchorElement>): void => {
    event.preventDefault();
    event.stopPropagation();
    openExternalLink(event.currentTarget.href || event.currentTarget.getAttribute("href"));
  };

  _renderAttach(item: KivPostEntry): ReactNode {
    const file = item.attach?.item;
    if (!file) return <p className="hidden" />;
    const name = text(file.attachdisp);
    if (file.thumbnail) {
      return (
        <a className="co-image-box" href={this._getAttachHref(item, true)} target="_blank" data-name={name} onClick={this._onClickLink}>
          <KIVImageLoad uri={this._getThumbnailHref(item)} unique={`${text(item.id)}_attach_${Date.now()}`} />
        </a>
      );
    }
    return (
      <a className="kpst-item-filename" href={this._getAttachHref(item)} target="_blank" data-name={name} onClick={this._onClickLink}>
        {name}
      </a>
    );
  }

  override render(): ReactNode {
    if (!this.props.item?.attach) return <p className="hidden" />;
    return <div className="kpst-item-file-link">{this._renderAttach(this.props.item)}</div>;
  }
}

/** The file of a direct message, without the surrounding block. */
export class KivPostAttachDirectMessage extends KivPostAttach {
  override _getDispCommand(): string {
    return "kpstdmsgdispattach";
  }

  override render(): ReactNode {
    if (!this.props.item?.attach) return null;
    return this._renderAttach(this.props.item);
  }
}
