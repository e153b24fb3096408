// The view-and-store base shared by the pages.
export { Dispatcher, type DispatchHandler } from "./dispatcher/dispatcher";
export type { KIVPayload } from "./dispatcher/payload";
export { KIVDispatcher } from "./dispatcher/kiv-dispatcher";
export { KivPostDispatcher, TokenKeepingDispatcher } from "./dispatcher/kivpost-dispatcher";
export { KIVActionType, KivPostActionType } from "./actions/action-types";
export { KIVAction, type CallerCallbacks, type ClientOperation } from "./actions/kiv-action";
export { KIVListAction } from "./actions/kiv-list-action";
export { KIVImageLoadAction } from "./actions/image-load-action";
export { KIVStore, type StoreListener } from "./stores/kiv-store";
export { KIVListStore } from "./stores/kiv-list-store";
export { KIVImageLoadStore } from "./stores/image-load-store";
export { KIVComponent, ASSETS_DIR } from "./components/kiv-component";
export { KIVImageLoad, type KIVImageLoadProps } from "./components/image-load";
export { KIVLoadingIcon } from "./components/loading-icon";
export * as UnderListTab from "./components/under-list-tab";
export { TabContainer, TabList, TabItem, TabContentList, TabContent } from "./components/under-list-tab";
export { RemoteUtil, KIVRemoteUtil } from "./utils/remote-util";
export {
  openExternalLink,
  openLinksExternally,
  openClickedLinkExternally,
  bindClickOnce,
  cancelClick,
  checkOpenableAddress,
  OPEN_EXTERNAL_CHANNEL,
} from "./utils/external-link";
export { PictogramCodec, pictogramTableOf, type DisplayOptions, type PictogramTable } from "./utils/pictogram-codec";
export { isNetworkAddress, usesIntegratedAuth } from "./utils/image-address";
export { sendSync, send, write, sharedObj, shellIpc, hasShellMessaging } from "./utils/shell";
export { parseErrorInfo, createImageLoader, isPublished, published, type ClientCallbacks, type ImageLoader, type ErrorInfo, type RecordStores, type Toaster } from "../client/page-globals";
