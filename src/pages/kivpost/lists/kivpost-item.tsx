// Base of every row of the timeline's lists: the entry's picture, title, body text with
// its links, additions, date and buttons. Subclasses replace the hooks.
import { createRef, type ReactNode, type RefObject } from "react";
import { bindClickOnce, KIVComponent, KIVImageLoad, send } from "../../../com";
import { escape } from "../../../lib/kiv/core/escape";
import { clientTexts } from "../../boot/page-scripts";
import { openBodyLink } from "./body-links";
import { inertHolder } from "./inert-markup";
import { detectHref, formatDate } from "./page-library";

/** One server entry: a post, a partner row, a talk message or a notice (all fields texts). */
export type KivPostEntry = Record<string, any>;

/** The entry as a row shows it. */
export interface ConvertedEntry extends KivPostEntry {
  /** display markup: the escaped text with the links found in it */
  detail: string;
  escaped_detail: string;
  url: string | undefined;
  imageAlt: string | undefined;
  imageSrc: string | undefined;
}

export interface KivPostItemProps {
  item: KivPostEntry;
  _onClick?: (item: KivPostEntry) => void;
  className?: string;
  /** the owning list's `requestLoadList` */
  _updateMessageList?: (reset?: boolean, callback?: () => void) => void;
}

export const PLACEHOLDER_IMAGE = "../../../assets/images/image_placeholder.png";
export const LOCAL_LIBRARY = "../../../libs/skiv";

function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter((name) => typeof name === "string" && name !== "").join(" ");
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export class KivPostItem<P extends KivPostItemProps = KivPostItemProps, S = object> extends KIVComponent<P, S> {
  static defaultProps = { className: "" };
  declare itemBody: RefObject<HTMLDivElement>;

  constructor(props: P) {
    super(props);
    this.itemBody = createRef<HTMLDivElement>();
    this._onClick = this._onClick.bind(this);
    this._onBodyLinkClick = this._onBodyLinkClick.bind(this);
  }

  override componentDidMount(): void {
    this._bindBodyLinks();
  }

  override componentDidUpdate(): void {
    this._bindBodyLinks();
  }

  /** Each link of the body gets the handler once, also links a new rendering brought. */
  _bindBodyLinks(): void {
    const body = this.itemBody.current;
    if (body) bindClickOnce(body.querySelectorAll("a"), this._onBodyLinkClick);
  }

  _onBodyLinkClick(event: Event): void {
    openBodyLink(event, this.appKivEnv.mailtoLink);
  }

  _convertParams(item: KivPostEntry): ConvertedEntry {
    const escaped_detail = escape(item.detail, { newLine: true });
    return {
      ...item,
      detail: this._detectHref(escaped_detail).innerHTML,
      escaped_detail,
      url: item.uimgurl,
      imageAlt: item.uname,
      imageSrc: item.uimgurl ? item.uimgurl : item.url,
    };
  }

  _getDispDate(cretime: unknown, _mid?: unknown): string {
    return formatDate(clientTexts().date.dateTimeFormatWithSecond, cretime);
  }

  /** A detached element holding the markup, its web and (unless switched off) mail addresses made links. */
  _detectHref(html: string): HTMLElement {
    const holder = inertHolder(html);
    detectHref(holder, { convertMail: this.appKivEnv.mailtoLink !== "none" });
    return holder;
  }

  /** An image loader's instance key. */
  getUnique(base: unknown): string {
    return `${text(base)}_${Date.now()}${Math.floor(Math.random() * 100)}`;
  }

  _isUnread(_item: KivPostEntry): boolean {
    return false;
  }

  _renderInBodyRight(): ReactNode {
    return null;
  }

  _renderInBodyAddition(_entry: ConvertedEntry): ReactNode {
    return null;
  }

  _renderInBodyButtons(_entry: ConvertedEntry): ReactNode {
    return null;
  }

  _renderBottomBodyAdditional(): ReactNode {
    return null;
  }

  /** A server picture (its address holds the CGI suffix and "?"), a picture of the local library, or the placeholder. */
  _pictureAddress(source: unknown): string {
    const src = text(source);
    if (src === "") return PLACEHOLDER_IMAGE;
    const { baseUrl, cgiSuffix } = this.appPreferences;
    if (src.includes(`${text(cgiSuffix)}?`)) return `${text(baseUrl)}${src}`;
    return `${LOCAL_LIBRARY}${src}`;
  }

  _renderImageTag(entry: ConvertedEntry): ReactNode {
    const key = entry.id !== undefined && entry.id !== null && entry.id !== "" ? entry.id : Date.now();
    return (
      <KIVImageLoad uri={this._pictureAddress(entry.imageSrc)} unique={this.getUnique(key)} className="media-object ui-corner-all" alt={text(entry.imageAlt)} />
    );
  }

  _renderStampImageTag(entry: KivPostEntry): ReactNode {
    if (!entry.sname) return null;
    if (entry.referurl) {
      return <KIVImageLoad uri={`${text(this.appPreferences.baseUrl)}${entry.referurl}`} unique={this.getUnique(entry.id)} alt={text(entry.sname)} />;
    }
    return `(${entry.sname})`;
  }

  _onClick(): void {
    this.props._onClick?.(this.props.item);
  }

  _onClickReply(item: KivPostEntry): void {
    this._replyEntry(item);
  }

  /** The shell echoes it to the window, which opens the editor in reply mode. */
  _replyEntry(item: KivPostEntry): void {
    send("set:reply", { id: text(item.id), name: text(item.uname) });
  }

  override render() {
    const item = this.props.item;
    const entry = this._convertParams(item);
    return (
      <div className={classes("list-group-item", this.props.className, this._isUnread(item) && "unread")} onClick={this._onClick}>
        <div className="media">
          <div className="media-left">{this._renderImageTag(entry)}</div>
          <div className="media-body">
            <div className="media-body__contents">
              <div className="p-kivpost-list-item__title">{text(entry.title)}</div>
              <div className="p-kivpost-list-item__body" ref={this.itemBody} dangerouslySetInnerHTML={{ __html: entry.detail }} />
              {this._renderInBodyAddition(entry)}
              <div className="p-kivpost-list-item__bottom">
                <span className="p-kivpost-list-item__date">{this._getDispDate(item.cretime, item.mid)}</span>
                {this._renderInBodyButtons(entry)}
              </div>
            </div>
            {this._renderBottomBodyAdditional()}
          </div>
        </div>
        {this._renderInBodyRight()}
      </div>
    );
  }
}
