// The list page classes on the page base, with the scroll memory they keep their place in,
// and the side window's user list.
import type { Namespace } from "../../kiv/namespace";
import { createScrollManager } from "../listview/scroll-manager";
import { page } from "../page-class";
import { pageListBaseMembers } from "./page-list-base";
import { pageMultiListMembers } from "./page-multi-list";
import { pageSubwinUserSelMembers } from "./page-subwin-usersel";

export function installListPages(sorvanes: Namespace): void {
  sorvanes.scrollManager = createScrollManager(sorvanes);
  page(sorvanes, "PageListBase", sorvanes.PageBase, pageListBaseMembers(sorvanes));
  page(sorvanes, "PageMultiList", sorvanes.PageListBase, pageMultiListMembers(sorvanes));
  page(sorvanes, "PageSubwinUserSel", sorvanes.PageBase, pageSubwinUserSelMembers(sorvanes));
}
