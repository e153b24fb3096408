// A server picture fetched with the client's credentials, a throbber until it is there.
// A new picture takes a new component: later changes of `uri` or `unique` are not followed.
import type { MouseEvent } from "react";
import { KIVImageLoadAction } from "../actions/image-load-action";
import { KIVImageLoadStore } from "../stores/image-load-store";
import { isNetworkAddress, usesIntegratedAuth } from "../utils/image-address";
import { KIVComponent } from "./kiv-component";
import { KIVLoadingIcon } from "./loading-icon";

export interface KIVImageLoadProps {
  uri: string;
  /** names the image's action type; pictures alive at the same time need distinct keys */
  unique: string;
  className?: string;
  alt?: string;
  onClick?: (event: MouseEvent<HTMLImageElement>) => void;
}

interface KIVImageLoadState {
  src: string;
  className: string;
  alt: string;
}

export class KIVImageLoad extends KIVComponent<KIVImageLoadProps, KIVImageLoadState> {
  static defaultProps = { className: "", alt: "", onClick: () => {} };
  declare store: KIVImageLoadStore;
  declare action: KIVImageLoadAction;

  constructor(props: KIVImageLoadProps) {
    super(props);
    this.state = { src: props.uri, className: props.className ?? "", alt: props.alt ?? "" };
    this.store = new KIVImageLoadStore(props.unique);
    this.action = new KIVImageLoadAction(props.unique);
  }

  override componentDidMount(): void {
    this.store.attach();
    this.store.addUpdateListener(this._onUpdate);
    if (this.isHttp(this.state.src)) this.action.reqLoadImage(this.props.uri);
  }

  override componentWillUnmount(): void {
    this.store.removeUpdateListener(this._onUpdate);
    this.store.release();
  }

  isHttp(text: unknown): boolean {
    return isNetworkAddress(text);
  }

  _onUpdate = (): void => {
    const src = this.store.getSrc();
    // An empty source from the loader keeps what is shown (the throbber stays).
    if (src) this.setState({ src });
  };

  _onClick = (event: MouseEvent<HTMLImageElement>): void => {
    this.props.onClick?.(event);
  };

  override render() {
    const { src, className, alt } = this.state;
    if (this.isHttp(src) && !usesIntegratedAuth(this.appPreferences)) return <KIVLoadingIcon />;
    return <img className={className} src={src} alt={alt} onClick={this._onClick} />;
  }
}
