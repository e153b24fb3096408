// The label list and label input pages, and the label helpers they share.
import type { Namespace } from "../../kiv/namespace";
import { page } from "../page-class";
import { createLabel } from "./label-parts";
import { pageLabelInputMembers } from "./page-label-input";
import { pageLabelListMembers } from "./page-label-list";

export function installLabels(sorvanes: Namespace): void {
  sorvanes.label = createLabel(sorvanes);
  page(sorvanes, "PageLabelList", sorvanes.PageMultiList, pageLabelListMembers(sorvanes));
  page(sorvanes, "PageLabelInput", sorvanes.PageInputBase, pageLabelInputMembers(sorvanes));
}
