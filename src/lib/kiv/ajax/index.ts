// `kiv.ajax` as an edition publishes it.
import type { Edition } from "../edition";
import { createRequestLayer, type RequestLayerDeps } from "./layer";

export type { RequestHandle, RestOptions, ReplyKind } from "./types";
export type { RequestLayer, RequestLayerDeps } from "./layer";
export { createRequestLayer } from "./layer";
export { getDataValue, getJsonItems, arrayToMultiActionData } from "./replies";

export function createAjax(edition: Edition, deps: RequestLayerDeps): Record<string, any> {
  const layer = createRequestLayer(edition, deps);
  const published: Record<string, any> = layer;
  published[edition.formBinder.name] = layer.bindForm;
  delete published.bindForm;
  if (!edition.replyUtilities) {
    delete published.getJsonItems;
    delete published.arrayToMultiActionData;
  }
  Object.assign(published, edition.ajaxConstants);
  return published;
}
