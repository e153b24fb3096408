// The folder trees on the base tree: `sorvanes.folderlist` and `sorvanes.folderlist_access`.
import type { Namespace } from "../../kiv/namespace";
import { page } from "../page-class";
import { folderListMembers } from "./folder-list";
import { folderListAccessMembers } from "./folder-list-access";

export function installFolderTrees(sorvanes: Namespace, kiv: Namespace): void {
  page(sorvanes, "folderlist", sorvanes.tree, folderListMembers(sorvanes, kiv));
  page(sorvanes, "folderlist_access", sorvanes.folderlist, folderListAccessMembers(sorvanes));
}
