// The library as ES modules, for the tests that import it directly.
export * from "../../../src/lib/kiv/edition";
export { globalNamespace, type Namespace } from "../../../src/lib/kiv/namespace";
export { domKit } from "../../../src/lib/kiv/dom-kit";
export { installPageStack, installShared } from "../../../src/lib/kiv/install";
export { installChooserStack } from "../../../src/lib/kiv/install-chooser";

export { isSet, supportStyle, type IsSetOptions } from "../../../src/lib/kiv/core/values";
export {
  escape,
  unescape,
  replaceWords,
  escapeRegExpText,
  _htmlEscChars,
  _htmlUnescChars,
  type EscapeOptions,
} from "../../../src/lib/kiv/core/escape";
export { regExpSplit, paddingText } from "../../../src/lib/kiv/core/text";
export { round, formatNumber, formatFileSize, convertSizeValue, _fileSizeUnits, _roundMethods } from "../../../src/lib/kiv/core/numbers";
export {
  encodeURIComponent,
  decodeURIComponent,
  parseQueryString,
  createQueryString,
  parseUri,
  creanLocationUrlsAuth,
} from "../../../src/lib/kiv/core/uri";
export { createId, getDocumentState, waitForResourceLoaded, scrollTo } from "../../../src/lib/kiv/core/page";
export { createFunctionManager, type FunctionManager } from "../../../src/lib/kiv/core/function-manager";
export { detectInputFeatures, detectSupport } from "../../../src/lib/kiv/core/features";
export * as array from "../../../src/lib/kiv/core/array";
export { convertToSafeHtml, type SafeHtmlOptions } from "../../../src/lib/kiv/core/safe-html";
export { createClass, type KivClass } from "../../../src/lib/kiv/class-helper";
export { createDateTime, type DateTime, type PassedTimeOptions } from "../../../src/lib/kiv/datetime";
export { createAjax, createRequestLayer, type RequestHandle, type RestOptions, type RequestLayer } from "../../../src/lib/kiv/ajax";

export type * from "../../../src/lib/kiv/texts/types";
export { kivTextsEnUS } from "../../../src/lib/kiv/texts/kiv-en_US";
export { kivTextsJaJP } from "../../../src/lib/kiv/texts/kiv-ja_JP";
export { appTextsEnUS } from "../../../src/lib/kiv/texts/app-en_US";
export { appTextsJaJP } from "../../../src/lib/kiv/texts/app-ja_JP";

export { installPageStackUi } from "../../../src/lib/kiv/install-ui";
export { createDialog, toKitDialogOptions, type DialogNamespace, type DialogOptions } from "../../../src/lib/kiv/dialog";
export { createPopUp, TMPL_POP_UP, type PopUpNamespace } from "../../../src/lib/kiv/popup";
export { createForm } from "../../../src/lib/kiv/form";
export { installWidgets } from "../../../src/lib/kiv/widgets";
export { sanitizeServerHtml, putServerHtml } from "../../../src/lib/kiv/core/server-html";
export { openableAddress } from "../../../src/lib/kiv/core/safe-address";
export { installAppBase, installInitQueue, runInitQueueOnReady, type ErrorInfo, type ToasterOptions } from "../../../src/lib/kiv/app-base";
