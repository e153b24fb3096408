// `app.init`, the boot step of every page-stack page, run from the init queue on DOM ready.
import { domKit } from "../dom-kit";
import type { Namespace } from "../namespace";
import { fillLayoutOptions } from "./layout";

/** A global object that the server may embed in a page; none of the client's pages does. */
function embedded(name: string): unknown {
  const value = (globalThis as Record<string, unknown>)[name];
  return value !== null && typeof value === "object" ? value : undefined;
}

function memberFunction(owner: unknown, name: string): ((...args: unknown[]) => unknown) | undefined {
  const fn = owner && typeof owner === "object" ? (owner as Record<string, unknown>)[name] : undefined;
  return typeof fn === "function" ? (fn as (...args: unknown[]) => unknown).bind(owner) : undefined;
}

export function installBoot(app: Namespace, kiv: Namespace): void {
  const $ = domKit();

  app._initAjax = (): void => {
    const defaults = kiv.ajax.defaultOptions;
    defaults.dataType = "json";
    defaults.traditional = true;
    defaults.error = (request: unknown, _textStatus: unknown, message: unknown) => {
      app.showErrorMessage(kiv.ajax.getErrorMessage(request, message), kiv.ajax.getDataValue(request, "error_no"));
    };
    $(document)
      .off(".appLoading")
      .on("ajaxStart.appLoading", () => {
        if (app._$loadingText && app._$loadingText.length > 0) return;
        app._$loadingText = app.toaster.open(app.Resource?.loadingText, { typeClass: "loading-text" });
      })
      .on("ajaxStop.appLoading", () => {
        if (!app._$loadingText || app._$loadingText.length === 0) return;
        app.toaster.close(app._$loadingText);
        app._$loadingText = $();
      });
  };

  app._initLayout = (): void => fillLayoutOptions(app);

  // The page framework's uploader and emoticon list are fed only from globals a page
  // defines, and only when the framework is there to take them.
  app._initUpload = (): void => {
    const extensions = embedded("jsonRestExtension");
    const setExtensionList = memberFunction(app.uploader, "setExtensionList");
    if (extensions !== undefined && setExtensionList) setExtensionList(extensions);
  };

  app._initEmoticons = (): void => {
    const emoticons = embedded("jsonRestEmoticons");
    const init = memberFunction(app.emoticon, "init");
    if (emoticons !== undefined && init) init(kiv.ajax.getJsonItems(emoticons));
  };

  const initDatepicker = (): void => {
    const picker = ($ as unknown as { datepicker?: { setDefaults(o: object): void } }).datepicker;
    if (!picker) return;
    picker.setDefaults({ changeMonth: true, changeYear: true, ...(app.Resource?.datepickerOptions ?? {}) });
  };

  app.init = (): void => {
    app._initAjax();
    app._initLayout();
    app._initUpload();
    app._initEmoticons();
    initDatepicker();
    kiv.popUp.init();
    app._initEvents();
  };
}
