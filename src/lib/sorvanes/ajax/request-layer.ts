// `sorvanes.ajax`: the library's road to the server over the chooser stack's `kiv.ajax`.
// It adds the CSRF and no-cache fields, JSON and an error dialog as defaults, batches of
// commands, the readable request path and the loading tip.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { inertHolder } from "../../kiv/core/inert-html";
import { getPath, pathOfData, withPath } from "./request-path";

type Fields = Record<string, unknown>;
type Options = Record<string, any>;

/**
 * Arrays are turned away because the request fields are added by name. A FormData object still
 * passes this test.
 */
const isRecord = (value: unknown): value is Fields => typeof value === "object" && value !== null && !Array.isArray(value);

export function createAjaxLayer(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const cookie = (name: string) => ($ as unknown as { cookie: (n: string) => string | undefined }).cookie(name);

  // Writes into the caller's own options. A caller that brings an error function gets no dialog
  // from here; one that leaves it out gets onError with the number worked out from the request.
  function applyDefaults(options: Options): void {
    if (typeof options.dataType !== "string") options.dataType = ajax.RESTYPE_JSON;
    if (typeof options.error !== "function") {
      options.error = (request: { status?: unknown } | null, status: string, message: string) => ajax.onError(ajax.getErrorNumber(request, status), message);
    }
  }

  // Named fields can be added only while the data is still a record that will be serialised. With
  // processData false the body goes out as it is, and that check is what keeps FormData from being
  // given plain properties.
  const sendsFields = (options: Options) => isRecord(options.data) && options.processData !== false;

  function showTip(): void {
    ajax._$loading.show();
    const { pageframe } = sorvanes;
    if (!sorvanes.browser.tablet || typeof pageframe?.updateFixedPosition !== "function") return;
    const place = () => pageframe.updateFixedPosition(ajax._$loading);
    place();
    // The namespace lets hideTip take off both handlers with one call, and no other resize or
    // scroll handler is touched.
    $(window).on("resize.sorvanesLoading scroll.sorvanesLoading", place);
  }

  function hideTip(): void {
    ajax._$loading.hide();
    $(window).off(".sorvanesLoading");
  }

  const ajax = {
    RESTYPE_JSON: "json",
    RESTYPE_HTML: "html",
    REQTYPE_MULTI: "multi",
    REQTYPE_SINGLE: "single",
    numberForStatus: { parsererror: 1000, abort: 1001 } as Record<string, number>,
    _showErrorDialog: true,
    _$loading: $([]) as JQuery,

    // The loading element is looked up here, so the page must already hold it. Until then
    // _$loading is an empty set and showing it does nothing.
    init(): void {
      ajax._$loading = $("#sv-loading");
      // Arrays are sent as a=1&a=2, without the brackets jQuery would put after the name.
      $.ajaxSetup({ traditional: true });
      // Handlers are taken off before they are bound, so a second init does not double them.
      $(document).off(".sorvanesAjax");
      $(document).on("ajaxStart.sorvanesAjax", showTip).on("ajaxStop.sorvanesAjax", hideTip);
      // Leaving the page breaks off running requests, and their failures should not raise a dialog
      // on the way out. The next request sent puts the flag back, which covers a page that stays
      // open after all.
      $(window).off("beforeunload.ajax").on("beforeunload.ajax", () => {
        ajax._showErrorDialog = false;
      });
      $(document).on("ajaxSend.sorvanesAjax", () => {
        ajax._showErrorDialog = true;
      });
      ajax.initSetUp();
    },

    initSetUp(): void {
      // The arrow returns nothing, so it never cancels a request. extendRequestUrl acts only on
      // data that is already a string.
      kiv.ajax.defaultOptions.beforeSend = (_request: unknown, settings: Options) => ajax.extendRequestUrl(settings);
    },

    // The caller's record receives the extra fields. The two allow flags are switches for this
    // method, off only at an explicit false, and are deleted before the options are passed on.
    rest(options: Options): void {
      if (sendsFields(options)) {
        if (options.allowCsrfTempl !== false) ajax.addParamForCsrf(options.data);
        delete options.allowCsrfTempl;
        if (options.allowCacheTempl !== false) ajax.addParamForNoCache(options.data);
        delete options.allowCacheTempl;
      }
      applyDefaults(options);
      kiv.ajax.rest(options);
    },

    submitForm(form: unknown, options: Options): void {
      // An empty record is made so that the CSRF field has somewhere to go even when the form
      // brings no extra data.
      if (options.data === undefined || options.data === null) options.data = {};
      if (sendsFields(options)) ajax.addParamForCsrf(options.data);
      const own = options.beforeSerialize;
      // The no-cache field joins the data at serialising time, not at the call. The caller's own
      // hook runs after it and its return value is handed on, so it keeps its say over the
      // submission.
      options.beforeSerialize = (submitted: unknown, sending: Options) => {
        if (isRecord(sending?.data)) ajax.addParamForNoCache(sending.data);
        return typeof own === "function" ? own(submitted, sending) : undefined;
      };
      applyDefaults(options);
      kiv.ajax.submitForm(form, options);
    },

    onError(errorNo: unknown, message: unknown): void {
      if (ajax._showErrorDialog && errorNo !== ajax.numberForStatus.abort) sorvanes.dialog.alert(message, { errorNo });
    },

    // A nonzero HTTP status wins, so a 500 gives 500. The table counts only when the status is 0
    // or missing: "abort" with status 0 gives 1001, which onError keeps silent, and an unknown
    // text gives 0.
    getErrorNumber(request: { status?: unknown } | null | undefined, status: unknown): number {
      const http = Number(request?.status ?? 0);
      if (http) return http;
      // The own-property test keeps a text such as "constructor" from fetching an inherited
      // member.
      const known = typeof status === "string" && Object.prototype.hasOwnProperty.call(ajax.numberForStatus, status);
      return known ? ajax.numberForStatus[status] : 0;
    },

    // Commands are keyed by position, so [a, b] is sent as {"0":a,"1":b}. The request path reads
    // the same keys back, from "0" up to the first gap. Anything but an array or record gives an
    // empty batch.
    arrayToMultiCmdData(commands: unknown): Fields {
      const batch: Fields = {};
      if (Array.isArray(commands)) commands.forEach((command, n) => (batch[String(n)] = command));
      else if (isRecord(commands)) Object.assign(batch, commands);
      return { multicmd: JSON.stringify(batch) };
    },

    // The cookie's value is the name of the field, and the field's value is just "1". Without the
    // cookie nothing is added.
    addParamForCsrf(fields: Fields): void {
      const token = cookie(sorvanes.COOKIENAME_STOKEN);
      if (token && !fields[token]) fields[token] = "1";
    },

    addParamForNoCache(fields: Fields): void {
      const name = sorvanes.createRandomId();
      if (!fields[name]) fields[name] = "";
    },

    // A reply with one item may hold it bare instead of in an array; callers get an array either
    // way, empty when there is no list.
    getJsonItems(reply: { list?: { item?: unknown } } | null | undefined): unknown[] {
      return reply?.list ? ajax.getItems(reply.list.item) : [];
    },

    getItems(value: unknown): unknown[] {
      if (!value) return [];
      return Array.isArray(value) ? value : [value];
    },

    // Message boxes that are neither alert nor error are passed over. A warning is told from an
    // error only by the "W:" before its message, and the message is markup, since it is read with
    // innerHTML.
    chkAjaxHtmlError(html: unknown): { status: string; no?: string; message?: string } {
      const holder = inertHolder(typeof html === "string" ? html : "");
      const box = Array.from(holder.querySelectorAll(".co-message-box")).find((b) => b.matches(".alert, .error"));
      if (!box) return { status: "ok" };
      const message = box.querySelector(".co-message span")?.innerHTML ?? "";
      return { status: "ng", no: "", message: box.classList.contains("alert") ? `W:${message}` : message };
    },

    // Requests without string data keep their address, and so do those whose fields name no
    // command, because withPath returns the address as it is for an empty path.
    extendRequestUrl(settings: Options): void {
      if (typeof settings?.url !== "string" || typeof settings.data !== "string") return;
      const path = pathOfData(settings.data, kiv.parseQueryString, kiv.decodeURIComponent);
      settings.url = withPath(settings.url, path);
    },

    getPath,
  };
  return ajax;
}
