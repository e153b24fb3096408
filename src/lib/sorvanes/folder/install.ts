// The folder trees on the base tree: `sorvanes.folderlist` and `sorvanes.folderlist_access`,
// and the folder dialogs in the namespace of `sorvanes.folderlist`.
import type { Namespace } from "../../kiv/namespace";
import { page } from "../page-class";
import { folderDialogMembers } from "./folder-dialog";
import { folderDialogAccessMembers, folderDialogAccessUnderMembers } from "./folder-dialog-access";
import { folderDialogDeleteMembers } from "./folder-dialog-delete";
import { folderDialogEntryMembers } from "./folder-dialog-entry";
import { folderListMembers } from "./folder-list";
import { folderListAccessMembers } from "./folder-list-access";

/**
 * Builds the folder trees and their dialogs by passing each set of members to `page` with the
 * class it extends. The order matters because each parent is read back from the namespace as an
 * argument: `folderlist` must be registered before `folderlist_access`, and `dialog_access` before
 * `dialog_access_under`.
 */
export function installFolderTrees(sorvanes: Namespace, kiv: Namespace): void {
  page(sorvanes, "folderlist", sorvanes.tree, folderListMembers(sorvanes, kiv));
  page(sorvanes, "folderlist_access", sorvanes.folderlist, folderListAccessMembers(sorvanes));
  // Read only after `folderlist` is registered, since the dialogs are placed on that class itself.
  // `dialog` has no parent and must come first, as the later ones extend it.
  const dialogs = sorvanes.folderlist;
  page(dialogs, "dialog", null, folderDialogMembers(sorvanes));
  page(dialogs, "dialog_entry", dialogs.dialog, folderDialogEntryMembers(sorvanes));
  page(dialogs, "dialog_access", dialogs.dialog, folderDialogAccessMembers(sorvanes));
  page(dialogs, "dialog_access_under", dialogs.dialog_access, folderDialogAccessUnderMembers(sorvanes));
  page(dialogs, "dialog_delete", dialogs.dialog, folderDialogDeleteMembers(sorvanes));
}
