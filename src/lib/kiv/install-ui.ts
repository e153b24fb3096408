// The page stack's dialogs, pop-ups, form helpers and small widgets on `kiv`.
import { createDialog } from "./dialog";
import { createForm } from "./form";
import type { Namespace } from "./namespace";
import { createPopUp } from "./popup";
import { installWidgets } from "./widgets";

export function installPageStackUi(kiv: Namespace): void {
  // The dialog defaults take the close label of the texts loaded before this script.
  kiv.dialog = createDialog(() => kiv.Resource?.dialog);
  kiv.popUp = createPopUp();
  kiv.form = createForm(kiv.popUp);
  installWidgets(kiv);
}
