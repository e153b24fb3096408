// The list page classes on the page base, with the scroll memory they keep their place in,
// and the side window's search form and user list.
import type { Namespace } from "../../kiv/namespace";
import { createScrollManager } from "../listview/scroll-manager";
import { page } from "../page-class";
import { pageListBatSearchMembers } from "./page-list-bat-search";
import { pageListBaseMembers } from "./page-list-base";
import { pageMultiListMembers } from "./page-multi-list";
import { pageSubwinSearchMembers } from "./page-subwin-search";
import { pageSubwinUserSelMembers } from "./page-subwin-usersel";

export function installListPages(sorvanes: Namespace): void {
  sorvanes.scrollManager = createScrollManager(sorvanes);
  page(sorvanes, "PageListBase", sorvanes.PageBase, pageListBaseMembers(sorvanes));
  page(sorvanes, "PageMultiList", sorvanes.PageListBase, pageMultiListMembers(sorvanes));
  page(sorvanes, "PageListBatSearchBase", sorvanes.PageListBase, pageListBatSearchMembers(sorvanes));
  page(sorvanes, "PageSubwinSearch", sorvanes.PageBase, pageSubwinSearchMembers(sorvanes));
  page(sorvanes, "PageSubwinUserSel", sorvanes.PageBase, pageSubwinUserSelMembers(sorvanes));
}
