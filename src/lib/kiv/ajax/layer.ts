// `kiv.ajax`: requests through jQuery's ajax with queue ids, reply checks, one error
// path with a text for the user, and page-wide events.
//
// Bookkeeping (the queue id, the request count) must survive anything a caller does:
// callbacks and event handlers run guarded, a reply the checks cannot read fails
// cleanly, and a request jQuery drops without calling back is finished here.
/// <reference types="jquery" />
import type { Edition } from "../edition";
import { domKit, domKitVersionAtLeast, reportLater } from "../dom-kit";
import type { AjaxTexts } from "../texts/types";
import { checkJsonReply, checkXmlReply, type EnvelopeResult, type MessageHook } from "./envelope";
import { errorMessageFor } from "./messages";
import { arrayToMultiActionData, getDataValue, getJsonItems } from "./replies";
import type { RequestHandle, RestOptions } from "./types";

export interface RequestLayerDeps {
  /** the error texts of the current locale, read at each use */
  texts: () => AjaxTexts | undefined;
  /** where an error thrown by a caller's callback goes (default: the page's error report) */
  reportError?: (error: unknown) => void;
}

interface RequestRecord {
  /** queue id; "" when the request is not queued */
  readonly id: string;
  readonly options: RestOptions;
  settings: RestOptions;
  global: boolean;
  handle?: RequestHandle;
  /** waiting: holds its id, starts on a timer; starting: inside the transport's send; sent; done */
  phase: "waiting" | "starting" | "sent" | "done";
  startTimer?: ReturnType<typeof setTimeout>;
  counted: boolean;
  parseError: boolean;
  settled: boolean;
}

const enterGuardedTypes = new Set([
  "date",
  "datetime",
  "datetime-local",
  "email",
  "month",
  "number",
  "password",
  "search",
  "text",
  "time",
  "tel",
  "url",
  "week",
]);

const layerOptionNames = ["id", "detectMultiError", "errorconvmsg", "notSubmitOnEnter"];

export function createRequestLayer(edition: Edition, deps: RequestLayerDeps) {
  const report = deps.reportError ?? reportLater;
  const defaultOptions: RestOptions = { type: "POST", dataType: "xml" };
  const _connections = new Map<string, RequestRecord>();
  const _reserved = new Map<string, RestOptions[]>();
  let numRequests = 0;

  // The phase changes under the callbacks a step runs, so it is read through a call.
  const isDone = (rec: RequestRecord): boolean => rec.phase === "done";

  const queueId = (id: unknown): string => (id === undefined || id === null || id === "" ? "" : String(id));

  function merge(options: RestOptions): RestOptions {
    const merged: RestOptions = { ...layer.defaultOptions };
    for (const name of Object.keys(options)) {
      if (options[name] !== undefined) merged[name] = options[name];
    }
    return merged;
  }

  function newRecord(options: RestOptions, id: string): RequestRecord {
    const settings = merge(options);
    return {
      id,
      options,
      settings,
      global: settings.global === undefined || Boolean(settings.global),
      phase: "starting",
      counted: false,
      parseError: false,
      settled: false,
    };
  }

  function callOption(rec: RequestRecord, name: string, args: unknown[]): void {
    const fn = rec.settings[name];
    if (typeof fn !== "function") return;
    try {
      fn.apply(rec.settings.context ?? rec.settings, args);
    } catch (error) {
      report(error);
    }
  }

  function raise(target: Document | HTMLElement, event: string, args?: unknown[]): void {
    try {
      domKit()(target).trigger(event, args);
    } catch (error) {
      report(error);
    }
  }

  function messageHook(rec: RequestRecord): MessageHook {
    const hook = rec.settings.errorconvmsg;
    if (!edition.errorConvHook || typeof hook !== "function") return undefined;
    return (kind, reply) => {
      try {
        return hook(kind, reply);
      } catch (error) {
        report(error);
        return "";
      }
    };
  }

  function memberCheck(rec: RequestRecord): boolean {
    const given = rec.settings.detectMultiError;
    return given === undefined ? edition.detectMultiError : Boolean(given);
  }

  // --- the steps the transport runs ---

  function beforeSendStep(rec: RequestRecord, handle: RequestHandle, outgoing: Record<string, unknown>): void {
    rec.handle = handle;
    if (rec.global) {
      // Counted before "ajaxStart" is raised, so that a handler aborting the request
      // still takes the count back down and "ajaxStop" follows.
      const first = numRequests <= 0;
      numRequests++;
      rec.counted = true;
      if (first) raise(document, "ajaxStart");
    }
    if (isDone(rec)) return;
    callOption(rec, "beforeSend", [handle, outgoing]);
    if (isDone(rec)) return;
    if (rec.global) raise(document, "ajaxSend", [handle, outgoing]);
    if (rec.phase === "starting") rec.phase = "sent";
  }

  function successStep(rec: RequestRecord, reply: unknown, textStatus: string, handle: RequestHandle): void {
    if (rec.phase === "done") return;
    const type = rec.settings.dataType;
    if (type === "html") return successPath(rec, reply, textStatus, handle);
    const result: EnvelopeResult =
      type === "json"
        ? checkJsonReply(reply, edition.fields, memberCheck(rec), messageHook(rec))
        : checkXmlReply(reply, edition.fields, messageHook(rec));
    if (result.ok) return successPath(rec, reply, textStatus, handle);
    if ("parseError" in result) {
      rec.parseError = true;
      return errorPath(rec, handle, "parsererror", result.message);
    }
    errorData(rec, result.errorNo, result.message, textStatus, handle);
  }

  function errorData(rec: RequestRecord, errorNo: unknown, message: unknown, textStatus: string, handle: RequestHandle): void {
    const code = Number.parseInt(String(errorNo), 10);
    if (code < 0 && domKitVersionAtLeast(domKit().fn.jquery, "1.5")) handle.status = code;
    errorPath(rec, handle, textStatus, typeof message === "string" ? message : "");
  }

  function errorPath(rec: RequestRecord, handle: RequestHandle, textStatus: string, message: unknown): void {
    if (rec.settled) return;
    rec.settled = true;
    const text = layer.getErrorMessage(handle, message);
    callOption(rec, "error", [handle, textStatus, text]);
    if (rec.global) raise(document.body ?? document, "ajaxError", [handle, rec.settings, text]);
  }

  function successPath(rec: RequestRecord, reply: unknown, textStatus: string, handle: RequestHandle): void {
    if (rec.settled) return;
    rec.settled = true;
    callOption(rec, "success", [reply, textStatus, handle]);
    if (rec.global) raise(document, "ajaxSuccess", [handle, rec.settings]);
  }

  function completeStep(rec: RequestRecord, handle: RequestHandle, textStatus: string): void {
    if (rec.phase === "done") return;
    rec.phase = "done";
    try {
      callOption(rec, "complete", [handle, rec.parseError ? "parsererror" : textStatus]);
      if (rec.global) raise(document, "ajaxComplete", [handle, rec.settings]);
      if (rec.counted) {
        numRequests--;
        if (numRequests <= 0) raise(document, "ajaxStop");
      }
    } finally {
      if (rec.id) advanceQueue(rec);
    }
  }

  /** Finishes a request that the transport ended (or never started) without calling back. */
  function finishHere(rec: RequestRecord, textStatus: string): void {
    const handle: RequestHandle = rec.handle ?? { status: 0, statusText: textStatus, responseText: "", abort() {} };
    handle.statusText = textStatus;
    rec.handle = handle;
    errorPath(rec, handle, textStatus, "");
    completeStep(rec, handle, textStatus);
  }

  function transportSettings(rec: RequestRecord): Record<string, unknown> {
    const settings: Record<string, unknown> = { ...rec.settings };
    for (const name of layerOptionNames) delete settings[name];
    return {
      ...settings,
      type: rec.settings.type,
      dataType: rec.settings.dataType,
      global: false,
      beforeSend: (handle: RequestHandle, outgoing: Record<string, unknown>) => {
        beforeSendStep(rec, handle, outgoing);
      },
      success: (reply: unknown, textStatus: string, handle: RequestHandle) => successStep(rec, reply, textStatus, handle),
      error: (handle: RequestHandle, textStatus: string, thrown: unknown) => {
        if (rec.phase !== "done") errorPath(rec, handle, textStatus, thrown);
      },
      complete: (handle: RequestHandle, textStatus: string) => completeStep(rec, handle, textStatus),
    };
  }

  function send(rec: RequestRecord): void {
    rec.phase = "starting";
    let handle: RequestHandle | undefined;
    let failed = false;
    try {
      handle = domKit().ajax(transportSettings(rec) as JQueryAjaxSettings) as unknown as RequestHandle;
    } catch (error) {
      failed = true;
      report(error);
    }
    rec.handle ??= handle;
    if (isDone(rec)) return;
    // jQuery drops a request aborted before it was sent without calling anything back.
    if (failed || !handle || (typeof handle.state === "function" && handle.state() !== "pending")) {
      finishHere(rec, failed ? "error" : "abort");
    }
  }

  function advanceQueue(rec: RequestRecord): void {
    if (_connections.get(rec.id) !== rec) return;
    _connections.delete(rec.id);
    const waiting = _reserved.get(rec.id);
    const options = waiting?.shift();
    if (waiting && waiting.length === 0) _reserved.delete(rec.id);
    if (!options) return;
    const next = newRecord(options, rec.id);
    next.phase = "waiting";
    _connections.set(rec.id, next);
    next.startTimer = setTimeout(() => {
      next.startTimer = undefined;
      next.settings = merge(options);
      next.global = next.settings.global === undefined || Boolean(next.settings.global);
      send(next);
    }, 0);
  }

  function rest(options: RestOptions | null | undefined): void {
    const opts = options ?? {};
    const id = queueId(opts.id);
    if (id && _connections.has(id)) {
      const waiting = _reserved.get(id) ?? [];
      waiting.push(opts);
      _reserved.set(id, waiting);
      return;
    }
    const rec = newRecord(opts, id);
    if (id) _connections.set(id, rec);
    send(rec);
  }

  function abort(id: unknown, stopAll?: unknown): void {
    const key = queueId(id);
    if (!key) return;
    const holder = _connections.get(key);
    if (stopAll !== false) {
      _reserved.delete(key);
      // The next request has taken the id but not started yet: it never starts.
      if (holder?.phase === "waiting") {
        clearTimeout(holder.startTimer);
        holder.phase = "done";
        _connections.delete(key);
        return;
      }
    }
    if (!holder || holder.phase === "waiting" || holder.phase === "done") return;
    holder.handle?.abort();
    // Still inside its before-send step: jQuery cancels it silently, so finish it here.
    if (!isDone(holder)) finishHere(holder, "abort");
  }

  function bindForm(form: unknown, options?: RestOptions | null): void {
    const $ = domKit();
    const $form = $(form as HTMLFormElement);
    if (typeof $form.ajaxForm !== "function") throw new Error("kiv: the jQuery form plug-in is not loaded");
    const opts = options ?? {};
    const records = new WeakMap<object, RequestRecord>();
    const base = newRecord(opts, "");
    const settings = transportSettings(base);
    const recordOf = (handle: RequestHandle) => records.get(handle as object);
    $form.ajaxForm({
      ...settings,
      beforeSend: (handle: RequestHandle, outgoing: Record<string, unknown>) => {
        // One record per submission, with the options merged when the form was bound.
        const rec: RequestRecord = { ...newRecord({}, ""), options: opts, settings: base.settings, global: base.global };
        records.set(handle as object, rec);
        beforeSendStep(rec, handle, outgoing);
      },
      success: (reply: unknown, textStatus: string, handle: RequestHandle) => {
        const rec = recordOf(handle);
        if (rec) successStep(rec, reply, textStatus, handle);
      },
      error: (handle: RequestHandle, textStatus: string, thrown: unknown) => {
        const rec = recordOf(handle);
        if (rec && rec.phase !== "done") errorPath(rec, handle, textStatus, thrown);
      },
      complete: (handle: RequestHandle, textStatus: string) => {
        const rec = recordOf(handle);
        if (rec) completeStep(rec, handle, textStatus);
      },
    });
    $form.off("keydown.kivAjax");
    if (edition.formBinder.enterGuard && base.settings.notSubmitOnEnter !== false) {
      $form.on("keydown.kivAjax", "input", (event: JQuery.TriggeredEvent) => {
        const type = ((event.target as HTMLElement).getAttribute("type") ?? "text").toLowerCase();
        if (event.which === 13 && enterGuardedTypes.has(type)) event.preventDefault();
      });
    }
  }

  const layer = {
    defaultOptions,
    _connections,
    _reserved,
    get _numRequests() {
      return numRequests;
    },
    rest,
    abort,
    bindForm,
    getDataValue,
    getErrorMessage(handle: RequestHandle | null | undefined, message?: unknown): string {
      return errorMessageFor(edition, deps.texts(), handle, message);
    },
    getJsonItems,
    arrayToMultiActionData,
  };
  return layer;
}

export type RequestLayer = ReturnType<typeof createRequestLayer>;
