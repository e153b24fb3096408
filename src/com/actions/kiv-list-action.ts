// Base of the list actions: the payload also carries the reply's list as `items`.
import type { KIVPayload } from "../dispatcher/payload";
import { KIVAction } from "./kiv-action";

export class KIVListAction extends KIVAction {
  override _getDispachParams(actionType: string, data?: unknown, ...extra: unknown[]): KIVPayload {
    const params = super._getDispachParams(actionType, data, ...extra);
    const items = extra[0];
    // An empty list is a list; a missing, null, false, zero or empty-text one is none.
    if (items) params.items = items;
    return params;
  }
}
