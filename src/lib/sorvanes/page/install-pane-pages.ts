// The input and display page classes of modules whose items live in folders.
import type { Namespace } from "../../kiv/namespace";
import { page } from "../page-class";
import { pagePaneDispMembers } from "./page-pane-disp";
import { pagePaneInputMembers } from "./page-pane-input";

export function installPanePages(sorvanes: Namespace): void {
  page(sorvanes, "PagePaneInputBase", sorvanes.PageInputBase, pagePaneInputMembers(sorvanes));
  page(sorvanes, "PagePaneDispBase", sorvanes.PageDispBase, pagePaneDispMembers(sorvanes));
}
