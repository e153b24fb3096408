// The chooser stack's member set, kept apart so that the page-stack script does not
// carry the HTML sanitiser.
import * as array from "./core/array";
import { convertToSafeHtml } from "./core/safe-html";
import type { Edition } from "./edition";
import { installShared } from "./install";
import type { Namespace } from "./namespace";

const pageStackOnlyDateMembers = ["formatter", "_currentGap", "_unitForSec", "getCurrent", "setCurrent", "getPassedTime"];

/**
 * The chooser stack's members: the shared ones, the list helpers and the HTML sanitiser
 * that the web UI library calls; no server-clock offset and no passed-time wording.
 */
export function installChooserStack(kiv: Namespace, edition: Edition): void {
  installShared(kiv, edition);
  for (const name of pageStackOnlyDateMembers) delete kiv.dateTime[name];
  kiv.array = {
    getKeyArray: array.getKeyArray,
    getValueArray: array.getValueArray,
    remove: array.remove,
    subtract: array.subtract,
  };
  kiv.html = { ...(kiv.html ?? {}), convertToSafeHtml };
}
