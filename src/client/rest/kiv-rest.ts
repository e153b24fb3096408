// Base of the client's server requests (`kiv.rest`). A request goes through the
// common library's request layer, so that queue ids, the loading notice and the
// page-wide events apply, but the reply is read here: the groupware server answers
// in its own envelope (`status`, `errorno`, `errormessage`).
//
// Callbacks: `successCallback(data, items)`, `errorCallback(status, responseText,
// request)` with the HTTP status or the server's negative error number, then
// `completeCallback()` exactly once, whatever a callback throws.
import type { Preferences, Session } from "../../common/records";
import { getJsonItems } from "../../lib/kiv/ajax/replies";
import type { RequestHandle } from "../../lib/kiv/ajax/types";
import { basePublished } from "../page-base";
import { ipc } from "../shell";
import { callSafely, reportLater } from "../utils/report";
import { checkEnvelope, withNumericErrorNumbers } from "./envelope";
import { textParams, type RequestParams } from "./params";
import { useSessionCookies } from "./session-cookies";

export interface RestCallbacks {
  successCallback?: ((data: any, items?: unknown[]) => unknown) | null;
  /** `responseText`: the server's message of a failed envelope, else the body of the failed reply. */
  errorCallback?: ((status: number, responseText: string, request: RequestHandle) => unknown) | null;
  completeCallback?: (() => unknown) | null;
}

export interface RestCall {
  /** The server module: the request goes to base URL + module + CGI suffix. */
  module?: string;
  /** A full address instead (another server). */
  url?: string;
  params: RequestParams;
  /** Queue id: requests that share one run one after another. */
  id?: string;
  method?: "GET" | "POST";
  /** What the success callback gets as its data; the reply by default. */
  data?: (reply: any) => unknown;
  /** Its list; by default the reply's `list.item` when the reply has a list. */
  items?: (reply: any) => unknown[] | undefined;
}

/** A request handle made here, for failures the transport did not see. */
export function requestHandle(status: number, statusText: string, responseText: string, transport?: RequestHandle): RequestHandle {
  return { status, statusText, responseText, abort: (text?: string) => transport?.abort(text) };
}

function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

function hasList(reply: unknown): boolean {
  return typeof reply === "object" && reply !== null && "list" in reply;
}

export class KivRest {
  protected _preferences: Preferences = {};
  protected _session: Session = {};
  /** 0: a request waits for its answer as long as the browser does. */
  protected _timeLimitMs = 0;

  constructor() {
    this.reloadIO();
    this.reloadSession();
  }

  /** The next requests use the shell's current connection settings. */
  reloadIO(): void {
    this._preferences = ipc.sendSync("getpreferences") ?? {};
  }

  /** The next requests end as failed ("timeout") when the server has not answered within the time. */
  limitTime(ms: number): void {
    this._timeLimitMs = ms > 0 ? ms : 0;
  }

  /** The next requests use the shell's current session. */
  reloadSession(): void {
    this._session = ipc.sendSync("getsession") ?? {};
    void useSessionCookies(this._preferences, this._session);
  }

  /** Settles once the requests this object has been asked for so far have gone to the browser. */
  requestsSent(): Promise<void> {
    // Each request goes out when its cookie handover has settled; this waits on the same one, behind it.
    return useSessionCookies(this._preferences, this._session).then(() => {});
  }

  /** Base URL + module + CGI suffix; "" while the connection is not set. */
  protected _moduleUrl(module: string): string {
    const { baseUrl, cgiSuffix } = this._preferences;
    return baseUrl && cgiSuffix ? `${baseUrl}${module}${cgiSuffix}` : "";
  }

  protected _send(call: RestCall, callbacks: RestCallbacks = {}): void {
    const url = call.url ?? (call.module ? this._moduleUrl(call.module) : "");
    this._transport(
      url,
      { type: call.method ?? "POST", data: textParams(call.params), id: call.id, traditional: true },
      (text, handle) => this._onReply(text, handle, call, callbacks),
      callbacks,
    );
  }

  /**
   * One request through the request layer, its reply read as text by `onReply`;
   * a failed transport goes to the error callback, and the completion runs once.
   */
  protected _transport(
    url: string,
    options: Record<string, unknown>,
    onReply: (text: string, handle: RequestHandle) => void,
    callbacks: RestCallbacks,
  ): void {
    const complete = once(() => callSafely(callbacks.completeCallback));
    const fail = (status: number, responseText: string, request: RequestHandle) =>
      callSafely(callbacks.errorCallback, status, responseText, request);
    if (!url) {
      // Not set up: fail as a request without an answer does, after the caller has returned.
      setTimeout(() => {
        fail(0, "", requestHandle(0, "error", ""));
        complete();
      }, 0);
      return;
    }
    void useSessionCookies(this._preferences, this._session).then(() => {
      try {
        basePublished("kiv.ajax").rest({
          url,
          ...options,
          // Read as text: the envelope is checked here, not by the page stack's own check.
          dataType: "html",
          xhrFields: { withCredentials: true },
          ...(this._timeLimitMs > 0 ? { timeout: this._timeLimitMs } : {}),
          success: (text: string, _status: string, handle: RequestHandle) => onReply(text, handle),
          error: (handle: RequestHandle) => fail(handle.status, handle.responseText ?? "", handle),
          complete,
        });
      } catch (error) {
        reportLater(error);
        fail(0, "", requestHandle(0, "error", ""));
        complete();
      }
    });
  }

  private _onReply(text: string, handle: RequestHandle, call: RestCall, callbacks: RestCallbacks): void {
    const fail = (status: number, message: string, body: string) =>
      callSafely(callbacks.errorCallback, status, message, requestHandle(status, handle.statusText, body, handle));
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      fail(handle.status, "", text);
      return;
    }
    const checked = checkEnvelope(reply);
    if (!checked.ok) {
      const negative = checked.errorNo !== undefined && checked.errorNo < 0;
      fail(negative ? checked.errorNo! : handle.status, checked.message, JSON.stringify(withNumericErrorNumbers(reply)));
      return;
    }
    let data: unknown;
    let items: unknown[] | undefined;
    try {
      data = call.data ? call.data(reply) : reply;
      items = call.items ? call.items(reply) : hasList(reply) ? getJsonItems(reply) : undefined;
    } catch (error) {
      reportLater(error);
      fail(handle.status, "", text);
      return;
    }
    if (items === undefined) callSafely(callbacks.successCallback, data);
    else callSafely(callbacks.successCallback, data, items);
  }
}
