// Base of the micro-blog's request classes (`kiv.rest.kpst`): commands go to the REST
// module "zrkpst"; several commands may share one request (`multicmd`); posts with a
// file go as multipart forms.
import { arrayToMultiActionData } from "../../lib/kiv/ajax/replies";
import { callSafely } from "../utils/report";
import { KivRest, requestHandle, type RestCall, type RestCallbacks } from "./kiv-rest";
import { readFormReply } from "./kpst-form-reply";
import { listItems, memberReply, withPaging } from "./kpst-replies";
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

  /**
   * One page of a list command asked from `offset` for `limit` entries; a read mark, when
   * given, goes after it in the same request. The success callback gets the list's reply
   * with its paging, and its entries as an array.
   */
  protected _kpstPage(
    list: RequestParams,
    readMark: RequestParams | null,
    offset: number | string,
    limit: number | string,
    callbacks: RestCallbacks = {},
  ): void {
    const command = { ...list, row: offset, num: limit };
    const reading = (listReply: (reply: unknown) => unknown) => ({
      data: (reply: unknown) => withPaging(listReply(reply), offset, limit),
      items: (reply: unknown) => listItems(listReply(reply), { limit }),
    });
    if (readMark) this._kpstBatch([command, readMark], callbacks, reading((reply) => memberReply(reply, 0)));
    else this._kpst(command, callbacks, reading((reply) => reply));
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
