// Base of the micro-blog's request classes (`kiv.rest.kpst`): commands go to the REST
// module "zrkpst"; several commands may share one request (`multicmd`); posts with a
// file go as multipart forms.
import { arrayToMultiActionData } from "../../lib/kiv/ajax/replies";
import type { RequestHandle } from "../../lib/kiv/ajax/types";
import { callSafely, reportLater } from "../utils/report";
import { KivRest, requestHandle, type RestCall, type RestCallbacks } from "./kiv-rest";
import { readFormReply } from "./kpst-form-reply";
import { requestLayer } from "./page-library";
import { textParams, type RequestParams } from "./params";
import { useSessionCookies } from "./session-cookies";

export const KPST_MODULE = "zrkpst";

type Reading = Pick<RestCall, "data" | "items">;

function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

export class KpstRest extends KivRest {
  /** One command. */
  protected _kpst(params: RequestParams, callbacks: RestCallbacks = {}, reading: Reading = {}): void {
    this._send({ module: KPST_MODULE, params, ...reading }, callbacks);
  }

  /** Several commands in one request; their replies come back under "0", "1", ... in this order. */
  protected _kpstBatch(commands: RequestParams[], callbacks: RestCallbacks = {}, reading: Reading = {}): void {
    const members = commands.map((command) => textParams(command));
    this._send({ module: KPST_MODULE, params: { multicmd: arrayToMultiActionData(members) }, ...reading }, callbacks);
  }

  /** A multipart POST of the form data; the success callback gets the reply's fields. */
  protected _sendForm(body: FormData, callbacks: RestCallbacks = {}): void {
    const complete = once(() => callSafely(callbacks.completeCallback));
    const fail = (status: number, responseText: string, request: RequestHandle) =>
      callSafely(callbacks.errorCallback, status, responseText, request);
    const url = this._moduleUrl(KPST_MODULE);
    if (!url) {
      setTimeout(() => {
        fail(0, "", requestHandle(0, "error", ""));
        complete();
      }, 0);
      return;
    }
    void useSessionCookies(this._preferences, this._session).then(() => {
      try {
        requestLayer().rest({
          url,
          type: "POST",
          data: body as unknown as Record<string, unknown>,
          processData: false,
          contentType: false,
          // Read as text: the envelope (XML or JSON) is checked here.
          dataType: "html",
          xhrFields: { withCredentials: true },
          success: (text: string, _status: string, handle: RequestHandle) => {
            const reply = readFormReply(text);
            if (reply.ok) {
              callSafely(callbacks.successCallback, reply.data);
              return;
            }
            const negative = reply.errorNo !== undefined && reply.errorNo < 0;
            const status = negative ? reply.errorNo! : handle.status;
            fail(status, reply.message, requestHandle(status, handle.statusText, reply.body, handle));
          },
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
}
