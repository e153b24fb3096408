// The library core's base members on the `sorvanes` namespace the texts script made:
// constants, flags, base state and start-up, helpers, cookies, classes and storage.
import { domKit } from "../kiv/dom-kit";
import type { Namespace } from "../kiv/namespace";
import { CONSTANTS } from "./base/constants";
import { readBrowserFlags, readSupportFlags } from "./base/flags";
import { installStartUp } from "./base/start-up";
import {
  addressHelpers,
  createRandomId,
  decodeURIComponentKiv,
  encodeURIComponentKiv,
  getInputDataToObj,
  getInputDataToUrl,
  getKivParam,
  splitParam,
} from "./helpers/address";
import { ALLOWED_FRAME_URI, escape, escapeSpace, escapeValue, safeHtmlHelper, stripTags, unescape } from "./helpers/escape";
import { chkInArray, numberFormat, parseNumber, sizeHelpers, zeroPadding } from "./helpers/numbers";
import { page } from "./page-class";
import { createInputUtil, createStorage } from "./storage";

/** "Kept on disk" is until the last second of 2050, local time. */
const diskCookieExpiry = () => new Date(2050, 11, 31, 23, 59, 59);

export function installCore(sorvanes: Namespace, kiv: Namespace): void {
  const $ = domKit();
  const browser = readBrowserFlags(document.documentElement);
  const storage = createStorage();
  Object.assign(sorvanes, CONSTANTS, {
    EVENT_SCROLL: browser.android ? "touchmove" : "scroll",
    browser,
    support: readSupportFlags(kiv),
    ...addressHelpers(sorvanes),
    createRandomId,
    encodeURIComponentKiv,
    decodeURIComponentKiv,
    getKivParam,
    splitParam,
    getInputDataToObj,
    getInputDataToUrl,
    escape,
    unescape,
    escapeValue,
    escapeSpace,
    stripTags,
    allowedFrameUri: [...ALLOWED_FRAME_URI],
    convertToSafeHtml: safeHtmlHelper(kiv, sorvanes),
    getDataAttr: (element: unknown, name: string) => $(element as string).attr(`data-${name}`),
    setDataAttr: (element: unknown, name: string, value: string) => $(element as string).attr(`data-${name}`, value),
    numberFormat,
    ...sizeHelpers(sorvanes),
    parseNumber,
    zeroPadding,
    chkInArray,
    saveCookieToDisk(name: string, value: unknown): void {
      ($ as unknown as { cookie: (n: string, v: unknown, o: object) => unknown }).cookie(name, value, { expires: diskCookieExpiry() });
    },
    page,
    storage,
    inputUtil: createInputUtil(storage),
  });
  installStartUp(sorvanes);
}
