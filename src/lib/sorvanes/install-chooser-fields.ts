// The chooser's fields and dialogs on the `sorvanes` namespace: the profile dialogs, the
// chooser entry field and the compact choosers beside it.
import type { Namespace } from "../kiv/namespace";
import { createCompactChoosers } from "./chooser/compact-choosers";
import { createEntryClass } from "./chooser/entry";
import { createRefDialogClass } from "./refdialog/ref-dialog";

export function installChooserFields(sorvanes: Namespace, kiv: Namespace): void {
  const RefDialog = createRefDialogClass(sorvanes);
  Object.assign(sorvanes, { RefDialog, refDialog: new RefDialog() });
  const Entry = createEntryClass(sorvanes);
  const { install, ...compact } = createCompactChoosers(sorvanes, kiv);
  Object.assign(sorvanes.chooser, { Entry, entry: Entry.prototype, ...compact });
  install();
}
