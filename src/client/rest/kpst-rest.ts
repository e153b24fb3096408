// Base of the micro-blog's request classes (`kiv.rest.kpst`): commands go to the REST
// module "zrkpst"; several commands may share one request (`multicmd`); posts with a
// file go as multipart forms.
import { arrayToMultiActionData } from "../../lib/kiv/ajax/replies";
import { callSafely } from "../utils/report";
import { KivRest, requestHandle, type RestCall, type RestCallbacks } from "./kiv-rest";
import { readFormReply } from "./kpst-form-reply";
import { textParams, type RequestParams } from "./params";

export const KPST_MODULE = "zrkpst";

type Reading = Pick<RestCall, "data" | "items">;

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
    this._transport(
      this._moduleUrl(KPST_MODULE),
      { type: "POST", data: body, processData: false, contentType: false },
      (text, handle) => {
        const reply = readFormReply(text);
        if (reply.ok) {
          callSafely(callbacks.successCallback, reply.data);
          return;
        }
        const negative = reply.errorNo !== undefined && reply.errorNo < 0;
        const status = negative ? reply.errorNo! : handle.status;
        callSafely(callbacks.errorCallback, status, reply.message, requestHandle(status, handle.statusText, reply.body, handle));
      },
      callbacks,
    );
  }
}
