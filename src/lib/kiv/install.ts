// Puts the library's members onto the global `kiv` made by the texts script.
// Both editions share `installShared`; each entry adds what only it has.
import { createAjax } from "./ajax";
import { createClass } from "./class-helper";
import { isSet, supportStyle } from "./core/values";
import { _htmlEscChars, _htmlUnescChars, escape, escapeRegExpText, replaceWords, unescape } from "./core/escape";
import { detectInputFeatures, detectSupport } from "./core/features";
import { createFunctionManager } from "./core/function-manager";
import { _fileSizeUnits, _roundMethods, convertSizeValue, formatFileSize, formatNumber, round } from "./core/numbers";
import { createId, getDocumentState, scrollTo, waitForResourceLoaded } from "./core/page";
import { paddingText, regExpSplit } from "./core/text";
import {
  createQueryString,
  creanLocationUrlsAuth,
  decodeURIComponent,
  encodeURIComponent,
  parseQueryString,
  parseUri,
} from "./core/uri";
import { createDateTime } from "./datetime";
import { domKit } from "./dom-kit";
import { pageStackEdition, type Edition } from "./edition";
import { installPageStackUi } from "./install-ui";
import type { Namespace } from "./namespace";
import { createPopUp } from "./popup";

/** The members both editions have, with the edition's request layer and date helper. */
export function installShared(kiv: Namespace, edition: Edition): void {
  const $ = domKit();
  const features = detectInputFeatures();
  $.support.inputEvent = features.inputEvent;
  Object.assign(kiv, { isSet, supportStyle, regExpSplit, decodeURIComponent, parseQueryString });
  kiv.dateTime = createDateTime(edition, () => kiv.Resource?.dateTime);
  kiv.ajax = createAjax(edition, { texts: () => kiv.Resource?.ajax });
}

export function installPageStack(kiv: Namespace): void {
  installShared(kiv, pageStackEdition);
  const features = detectInputFeatures();
  const support = domKit().support as Record<string, unknown>;
  support.checkIndeterminate = features.checkIndeterminate;
  support.inputCustomValidity = features.inputCustomValidity;
  Object.assign(kiv, {
    support: detectSupport(),
    escape,
    unescape,
    replaceWords,
    escapeRegExpText,
    _htmlEscChars,
    _htmlUnescChars,
    round,
    formatNumber,
    formatFileSize,
    convertSizeValue,
    paddingText,
    _fileSizeUnits: [..._fileSizeUnits],
    _roundMethods: [..._roundMethods],
    encodeURIComponent,
    createQueryString,
    parseUri,
    creanLocationUrlsAuth,
    createId,
    getDocumentState,
    waitForResourceLoaded,
    scrollTo,
    functionManager: createFunctionManager(),
    createClass,
  });
  installPageStackUi(kiv);
}

/** For a page that shows none of the library's dialogs, forms or widgets: the shared members and the pop-up handling the application base's boot sets up. */
export function installPageStackCore(kiv: Namespace): void {
  installShared(kiv, pageStackEdition);
  kiv.popUp = createPopUp();
}
