// `appListOrderBy`: a list's sort menu. Its links set the sort column and direction; the
// active column is marked in the menu and in the list's header cells.
import { domKit } from "../../kiv/dom-kit";

interface ListOrderByWidget {
  element: JQuery;
  options: { field: string; order: string; visualFeedback: boolean; targetList: unknown };
  ascIconClass: string;
  descIconClass: string;
  _$targetList: JQuery;
  _$listMark: JQuery | null;
  _on(element: JQuery, handlers: Record<string, (event: JQuery.TriggeredEvent) => unknown>): void;
  _trigger(type: string, event: unknown, data: Record<string, unknown>): boolean;
  _getActualOrder(field: string, defaultOrder: string | undefined): string;
  _setOrder(event: unknown, field: string, order: string): void;
  _updateToVisual(): void;
  _resetVisual(): void;
  _getOrderIconClass(order: string | undefined): string;
}

const ICON = "app-list-order-by-icon";
const ACTIVE = "app-list-order-by-active";

export function defineListOrderBy(): void {
  const $ = domKit();
  const widget = ($ as unknown as { widget?: (name: string, prototype: object) => void }).widget;
  if (typeof widget !== "function") return;

  widget("app.appListOrderBy", {
    options: { field: "", order: "", visualFeedback: true, targetList: null, change: null },
    ascIconClass: "app-tri-icon up",
    descIconClass: "app-tri-icon down",
    _create(this: ListOrderByWidget) {
      this._$targetList = $();
      this._$listMark = null;
      this._on(this.element, {
        "click a": (event) => {
          event.preventDefault();
          const $link = $(event.currentTarget as HTMLElement);
          const field = $link.attr("data-field");
          if (field === undefined) return;
          this._setOrder(event, field, this._getActualOrder(field, $link.attr("data-def-order")));
        },
      });
      if (this.options.targetList) {
        this._$targetList = $(this.options.targetList as HTMLElement);
        this._$listMark = $("<span>");
      }
      this._updateToVisual();
    },
    setOrder(this: ListOrderByWidget, field: string, order: string) {
      this.options.field = field;
      this.options.order = order;
      this._updateToVisual();
    },
    _getActualOrder(this: ListOrderByWidget, field: string, defaultOrder: string | undefined) {
      if (field !== this.options.field) return defaultOrder === "desc" ? "desc" : "asc";
      return this.options.order === "desc" ? "asc" : "desc";
    },
    _setOrder(this: ListOrderByWidget, event: unknown, field: string, order: string) {
      this.options.field = field;
      this.options.order = order;
      this._trigger("change", event, { field, order });
      if (this.options.visualFeedback) this._updateToVisual();
    },
    _updateToVisual(this: ListOrderByWidget) {
      const field = this.options.field;
      const $link = this.element.find("a").filter((_i, a) => $(a).attr("data-field") === field).first();
      if ($link.length === 0) return;
      this._resetVisual();
      const iconClass = `${ICON} ${this._getOrderIconClass(this.options.order || $link.attr("data-def-order"))}`;
      $link.addClass(ACTIVE).prepend($("<span>").addClass(iconClass));
      const $cells = this._$targetList.find(`.app-list-field-${$.escapeSelector(field)}`);
      if (this._$listMark && $cells.length > 0) {
        this._$listMark.attr("class", iconClass);
        $cells.prepend(this._$listMark);
      }
    },
    _resetVisual(this: ListOrderByWidget) {
      this.element.find(`.${ICON}`).remove();
      this.element.find(`.${ACTIVE}`).removeClass(ACTIVE);
      this._$listMark?.detach();
      // Several header cells of one column get copies of the mark.
      this._$targetList.find(`.${ICON}`).remove();
    },
    _getOrderIconClass(this: ListOrderByWidget, order: string | undefined) {
      return order === "desc" ? this.descIconClass : this.ascIconClass;
    },
  });
}
