// `kiv.rest.kpst.RestKpstEmoji`: the pictogram list and the stamp categories, read at
// sign-in in one batch.
import { getJsonItems } from "../../lib/kiv/ajax/replies";
import { reportingFailures } from "./failure-report";
import { KivRest, type RestCallbacks } from "./kiv-rest";
import { recordOf } from "./rest-setting";

const MODULE = "zrkpst";
const COMMANDS = { 0: { cmd: "kpstcmdpictlist" }, 1: { cmd: "kpstcmdstampcatlist" } };

/** One command's reply with its list always a list, as every reader expects it. */
function listReply(member: unknown): Record<string, unknown> {
  const reply = typeof member === "object" && member !== null ? (member as Record<string, unknown>) : {};
  const list = typeof reply.list === "object" && reply.list !== null ? (reply.list as Record<string, unknown>) : {};
  return { ...recordOf(reply), list: { ...list, item: getJsonItems(reply) } };
}

export class RestKpstEmoji extends KivRest {
  /** `successCallback([pictogram reply, stamp category reply])`. */
  getEmoji(callbacks: RestCallbacks = {}): void {
    this._send(
      {
        module: MODULE,
        params: { multicmd: JSON.stringify(COMMANDS) },
        data: (reply: Record<string, unknown>) => [listReply(reply["0"]), listReply(reply["1"])],
        items: () => undefined,
      },
      reportingFailures(callbacks),
    );
  }
}
