// The library as ES modules, for page code and tests that import it directly.
export * from "./edition";
export { globalNamespace, type Namespace } from "./namespace";
export { domKit } from "./dom-kit";
export { installPageStack, installShared } from "./install";
export { installChooserStack } from "./install-chooser";

export { isSet, supportStyle, type IsSetOptions } from "./core/values";
export {
  escape,
  unescape,
  replaceWords,
  escapeRegExpText,
  _htmlEscChars,
  _htmlUnescChars,
  type EscapeOptions,
} from "./core/escape";
export { regExpSplit, paddingText } from "./core/text";
export { round, formatNumber, formatFileSize, convertSizeValue, _fileSizeUnits, _roundMethods } from "./core/numbers";
export {
  encodeURIComponent,
  decodeURIComponent,
  parseQueryString,
  createQueryString,
  parseUri,
  creanLocationUrlsAuth,
} from "./core/uri";
export { createId, getDocumentState, waitForResourceLoaded, scrollTo } from "./core/page";
export { createFunctionManager, type FunctionManager } from "./core/function-manager";
export { detectInputFeatures, detectSupport } from "./core/features";
export * as array from "./core/array";
export { convertToSafeHtml, type SafeHtmlOptions } from "./core/safe-html";
export { createClass, type KivClass } from "./class-helper";
export { createDateTime, type DateTime, type PassedTimeOptions } from "./datetime";
export { createAjax, createRequestLayer, type RequestHandle, type RestOptions, type RequestLayer } from "./ajax";

export type * from "./texts/types";
export { kivTextsEnUS } from "./texts/kiv-en_US";
export { kivTextsJaJP } from "./texts/kiv-ja_JP";
export { appTextsEnUS } from "./texts/app-en_US";
export { appTextsJaJP } from "./texts/app-ja_JP";

export { installPageStackUi } from "./install-ui";
export { createDialog, toKitDialogOptions, type DialogNamespace, type DialogOptions } from "./dialog";
export { createPopUp, TMPL_POP_UP, type PopUpNamespace } from "./popup";
export { createForm } from "./form";
export { installWidgets } from "./widgets";
export { sanitizeServerHtml, putServerHtml } from "./core/server-html";
export { openableAddress } from "./core/safe-address";
export { installAppBase, installInitQueue, runInitQueueOnReady, type ErrorInfo, type ToasterOptions } from "./app-base";
