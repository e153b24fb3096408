// The list re-ordering controllers and the tag colours on the `sorvanes` namespace.
import type { Namespace } from "../../kiv/namespace";
import { createListSortableClass } from "./list-sortable";
import { createListSortablePaneClass } from "./list-sortable-pane";
import { createTagDisp } from "./tag-disp";

export function installListSort(sorvanes: Namespace): void {
  const ListSortable = createListSortableClass(sorvanes);
  // The pane class extends the exact class made one line above, so the order is fixed, and the
  // prototypes put on the namespace belong to these same two classes, keeping the base shared.
  const ListSortablePane = createListSortablePaneClass(sorvanes, ListSortable);
  Object.assign(sorvanes, {
    ListSortable,
    listSortable: ListSortable.prototype,
    ListSortablePane,
    listSortablePane: ListSortablePane.prototype,
    tagDisp: createTagDisp(sorvanes),
  });
}
