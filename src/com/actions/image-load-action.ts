// Loads one picture with the client's credentials; its result is dispatched as
// "KIV_LOAD_IMAGE" + the instance key.
import { KIVDispatcher } from "../dispatcher/kiv-dispatcher";
import { isNetworkAddress, usesIntegratedAuth } from "../utils/image-address";
import { createImageLoader, type ImageLoader } from "../../client/page-globals";
import { sharedObj } from "../utils/shell";
import { KIVActionType } from "./action-types";
import { KIVAction } from "./kiv-action";

export class KIVImageLoadAction extends KIVAction {
  declare key: string;
  declare imageLoader: ImageLoader;

  constructor(key: string) {
    super();
    this.key = key;
  }

  override _getDispacher() {
    return KIVDispatcher;
  }

  override clean(): void {
    super.clean();
    // The base constructor also runs this, before `key` is assigned, so nothing here may depend on
    // `key`.
    this.imageLoader = createImageLoader();
  }

  /**
   * While a loader request for this key is in flight, another is dropped even for a different
   * `url`, and its `callback` never runs.
   */
  reqLoadImage(url: string, callback: (src: string) => unknown = () => {}): void {
    const actionType = KIVActionType.KIV_LOAD_IMAGE + this.key;
    if (!usesIntegratedAuth(sharedObj().preferences) && isNetworkAddress(url)) {
      // `_request` calls the operation as a plain function, so the loader must be bound to keep
      // its `this`.
      this._request(actionType, this.imageLoader.loadImage.bind(this.imageLoader), url, { successCallback: callback });
    } else {
      // Here the address itself is the result: it is dispatched unchanged and `callback` is not
      // called.
      this._dispatchEvent(actionType, url);
    }
  }
}
