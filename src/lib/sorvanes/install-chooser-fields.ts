// The chooser's fields and dialogs on the `sorvanes` namespace: the profile dialogs.
import type { Namespace } from "../kiv/namespace";
import { createRefDialogClass } from "./refdialog/ref-dialog";

export function installChooserFields(sorvanes: Namespace, _$: JQueryStatic): void {
  const RefDialog = createRefDialogClass(sorvanes);
  Object.assign(sorvanes, { RefDialog, refDialog: new RefDialog() });
}
