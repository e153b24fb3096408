// Sends the editor's form, a dropped file or a stamp. Each send goes only with a
// session id; its action type is its request key, so a second send of the same type
// while one is in flight is dropped.
import type { RestKpstEntryAttach, RestKpstEntryDmsg, RestKpstEntryTalk } from "../../../client/rest/kpst-entry";
import { KIVAction, KivPostActionType, KivPostDispatcher, sendSync, type CallerCallbacks } from "../../../com";
import { newKpstRequest } from "../lists/page-library";

export const CMD_TWEET_ENTRY = "kpstcmdentry";
export const CMD_DM_ENTRY = "kpstcmddmsgentry";

function actionTypeOf(cmd: unknown): string {
  return cmd === CMD_DM_ENTRY ? KivPostActionType.DMTALK_ENTRY : KivPostActionType.TWEET_ENTRY;
}

export class KivPostHeaderInputAction extends KIVAction {
  declare restKpstEntryTalk: RestKpstEntryTalk;
  declare restKpstEntryAttach: RestKpstEntryAttach;
  declare restKpstEntryDmsg: RestKpstEntryDmsg;

  override _getDispacher() {
    return KivPostDispatcher;
  }

  override clean(): void {
    super.clean();
    this.restKpstEntryTalk = newKpstRequest("RestKpstEntryTalk");
    this.restKpstEntryAttach = newKpstRequest("RestKpstEntryAttach");
    this.restKpstEntryDmsg = newKpstRequest("RestKpstEntryDmsg");
  }

  private _hasSession(rest: { reloadSession(): void }): boolean {
    rest.reloadSession();
    const session = sendSync("getsession");
    return Boolean(session?.session_id);
  }

  reqEntryMessage(form: unknown, cmd: unknown, callbacks: CallerCallbacks = {}): void {
    const rest = this.restKpstEntryTalk;
    if (!this._hasSession(rest)) return;
    this._request(actionTypeOf(cmd), rest.entryMessage.bind(rest), form, callbacks);
  }

  reqEntryFile(file: Blob, cmd: string, partnerUid?: string | null, callbacks: CallerCallbacks = {}): void {
    const rest = this.restKpstEntryAttach;
    if (!this._hasSession(rest)) return;
    const fields: { cmd: string; to_uid?: string } = { cmd };
    if (cmd === CMD_DM_ENTRY) fields.to_uid = partnerUid ?? "";
    const send = (wrapped: Parameters<RestKpstEntryAttach["doRequest"]>[0]) => {
      rest.createFormData(file, fields);
      rest.doRequest(wrapped);
    };
    this._request(actionTypeOf(cmd), send, callbacks);
  }

  reqEntryStamp(partnerUid: string, categoryId: string, stampId: string, callbacks: CallerCallbacks = {}): void {
    const rest = this.restKpstEntryDmsg;
    if (!this._hasSession(rest)) return;
    this._request(KivPostActionType.DMTALK_ENTRY, rest.entryStamp.bind(rest), partnerUid, categoryId, stampId, callbacks);
  }
}
