// The chooser's fields and dialogs on the `sorvanes` namespace: the profile dialogs, the
// chooser entry field, the compact choosers and the single-group chooser.
import { domKit } from "../kiv/dom-kit";
import type { Namespace } from "../kiv/namespace";
import { createCompactChoosers } from "./chooser/compact-choosers";
import { createEntryClass } from "./chooser/entry";
import { createSingleGroup, defineSingleGroupChooser } from "./chooser/single-group";
import { createRefDialogClass } from "./refdialog/ref-dialog";

export function installChooserFields(sorvanes: Namespace, kiv: Namespace): void {
  const RefDialog = createRefDialogClass(sorvanes);
  Object.assign(sorvanes, { RefDialog, refDialog: new RefDialog() });
  const Entry = createEntryClass(sorvanes);
  const { install, ...compact } = createCompactChoosers(sorvanes, kiv);
  Object.assign(sorvanes.chooser, { Entry, entry: Entry.prototype, ...compact, singleGroup: createSingleGroup(sorvanes, kiv) });
  install();
  const $ = domKit();
  if (typeof ($ as { widget?: unknown }).widget === "function") defineSingleGroupChooser($, sorvanes);
}
