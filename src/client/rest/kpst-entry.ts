// Posting: a post or direct message from the editor's form, a dropped file, a stamp.
import { callSafely } from "../utils/report";
import { requestHandle, type RestCallbacks } from "./kiv-rest";
import { KpstRest } from "./kpst-rest";

export const CMD_ENTRY_POST = "kpstcmdentry";
export const CMD_ENTRY_DMSG = "kpstcmddmsgentry";

/** A form element, or an element set holding one (its first element). */
function formElementOf(form: unknown): HTMLFormElement | undefined {
  const element = form instanceof HTMLFormElement ? form : (form as ArrayLike<unknown> | null | undefined)?.[0];
  return element instanceof HTMLFormElement ? element : undefined;
}

/** Fails as a request without an answer does, after the caller has returned. */
function failLater(callbacks: RestCallbacks): void {
  setTimeout(() => {
    callSafely(callbacks.errorCallback, 0, "", requestHandle(0, "error", ""));
    callSafely(callbacks.completeCallback);
  }, 0);
}

/** `kiv.rest.kpst.RestKpstEntryTalk`: the editor's form as it stands; its `cmd` field names the command. */
export class RestKpstEntryTalk extends KpstRest {
  entryMessage(form: unknown, callbacks: RestCallbacks = {}): void {
    const element = formElementOf(form);
    if (!element) {
      failLater(callbacks);
      return;
    }
    this._sendForm(new FormData(element), callbacks);
  }
}

/** `kiv.rest.kpst.RestKpstEntryAttach`: one file alone, as `attach`, after `cmd` and `to_uid`. */
export class RestKpstEntryAttach extends KpstRest {
  private _formData: FormData | null = null;

  createFormData(file: Blob, fields: { cmd?: string; to_uid?: string } = {}): FormData {
    const data = new FormData();
    data.append("cmd", fields.cmd ?? CMD_ENTRY_POST);
    if (fields.to_uid !== undefined && fields.to_uid !== null && fields.to_uid !== "") data.append("to_uid", String(fields.to_uid));
    data.append("attach", file);
    this._formData = data;
    return data;
  }

  /** Sends the form data made last; without one, fails. */
  doRequest(callbacks: RestCallbacks = {}): void {
    const data = this._formData;
    if (!data) {
      failLater(callbacks);
      return;
    }
    this._formData = null;
    this._sendForm(data, callbacks);
  }
}

/** `kiv.rest.kpst.RestKpstEntryDmsg`: a stamp sent to the talk partner. */
export class RestKpstEntryDmsg extends KpstRest {
  entryStamp(partnerUid: string, categoryId: string, stampId: string, callbacks: RestCallbacks = {}): void {
    this._kpst({ cmd: CMD_ENTRY_DMSG, to_uid: partnerUid, scid: categoryId, sid: stampId }, callbacks, { items: () => undefined });
  }
}
