// The read-only folder trees of input and display panes, on the list page's folder tree.
import type { Namespace } from "../../kiv/namespace";
import { page } from "../page-class";
import { folderDispMembers } from "./folder-disp";
import { folderInputMembers } from "./folder-input";
import { folderInputAccessMembers } from "./folder-input-access";

export function installFolderPaneTrees(sorvanes: Namespace): void {
  page(sorvanes, "folderinput", sorvanes.folderlist, folderInputMembers(sorvanes));
  page(sorvanes, "folderinput_access", sorvanes.folderinput, folderInputAccessMembers(sorvanes));
  page(sorvanes, "folderdisp", sorvanes.folderinput, folderDispMembers(sorvanes));
}
