// The chooser's fields and dialogs on the `sorvanes` namespace: the profile dialogs, the
// chooser entry field, the compact choosers, the single-group chooser, the group
// selector of list pages and the folder chooser.
import { domKit } from "../kiv/dom-kit";
import type { Namespace } from "../kiv/namespace";
import { createCompactChoosers } from "./chooser/compact-choosers";
import { createEntryClass } from "./chooser/entry";
import { createFolderChooser, defineChooserFolderItemList } from "./chooser/folder-chooser";
import { createGroupSelectClass } from "./chooser/group-select";
import { createSingleGroup, defineSingleGroupChooser } from "./chooser/single-group";
import { createRefDialogClass } from "./refdialog/ref-dialog";

export function installChooserFields(sorvanes: Namespace, kiv: Namespace): void {
  const RefDialog = createRefDialogClass(sorvanes);
  Object.assign(sorvanes, { RefDialog, refDialog: new RefDialog() });
  const Entry = createEntryClass(sorvanes);
  const { install, ...compact } = createCompactChoosers(sorvanes, kiv);
  Object.assign(sorvanes.chooser, { Entry, entry: Entry.prototype, ...compact, singleGroup: createSingleGroup(sorvanes, kiv) });
  install();
  const GroupSelect = createGroupSelectClass(sorvanes);
  Object.assign(sorvanes.page, { GroupSelect, groupSelect: new GroupSelect() });
  const { install: installFolder, ...folder } = createFolderChooser(sorvanes);
  Object.assign(sorvanes, folder);
  installFolder();
  const $ = domKit();
  if (typeof ($ as { widget?: unknown }).widget === "function") {
    defineSingleGroupChooser($, sorvanes);
    defineChooserFolderItemList($, sorvanes);
  }
}
