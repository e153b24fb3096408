// The common library's request layer of this page: the one whose defaults the
// application base sets and whose page-wide events the loading notice follows.
import type { RequestLayer } from "../../lib/kiv/ajax/layer";

export function requestLayer(): RequestLayer {
  const ajax = (globalThis as { kiv?: { ajax?: RequestLayer } }).kiv?.ajax;
  if (!ajax) throw new Error("No request layer: the common library (libs/kiv/kiv.js) must load before the client request script.");
  return ajax;
}
