// `svChooserChoosenList`: the chooser's table of the items chosen so far, in the order
// OK hands them over. Locked items cannot be removed; shared groups can carry whether
// their subordinate groups are included; rows can be re-ordered by dragging.
import { putServerHtml, serverNodes } from "../../kiv/core/server-html";
import type { Namespace } from "../../kiv/namespace";
import type { WidgetFactory } from "../../kiv/widgets/markup";
import type { ChooserItem } from "./chooser-items";

type Widget = Record<string, any>;

const DESCENDANT_OPTIONS = "co-sel-descendant-options";
/**
 * Type and id together identify an item, so user 5 and group 5 stay apart, while the ids 5 and "5"
 * give the same key and count as one item.
 */
const keyOf = (item: Pick<ChooserItem, "id" | "type">) => `${item.type}-${item.id}`;
/**
 * Needs an id that reads as a number above zero. Zero, negative and non-numeric ids do not count
 * as shared groups and get no descendant setting.
 */
const isSharedGroup = (item: ChooserItem) => item.type === "group" && Number(item.id) > 0;

export function defineChooserChosenList($: JQueryStatic, sorvanes: Namespace): void {
  ($ as unknown as WidgetFactory).widget("sorvanes.svChooserChoosenList", {
    options: { editDescendant: false, choosenDnD: false, items: [], lockedItems: [], change: null },

    _create(this: Widget) {
      // A Map keeps insertion order, and that order is what items() returns. Setting an existing
      // key again keeps its place.
      this._choosenItems = new Map<string, ChooserItem>();
      this._initialized = false;
      this.element.addClass("co-sel-choosen-items");
      if (this.options.editDescendant) this.element.addClass("co-sel-edit-descendant");
      sorvanes.tmpl.load(this.element, "com/chooser.choosenList.html", () => this._onTemplate(), { cache: true });
    },

    // The order of steps matters. The template's first row is taken as the pattern before the
    // table is emptied, the locked keys are there before rows are made, and _initialized turns
    // true after the first fill, so that fill raises no change event.
    _onTemplate(this: Widget) {
      this._$tbody = this.element.find("table.co-sel-table-list > tbody").first();
      this._itemHtml = this._$tbody.children("tr").first().html() ?? "";
      this._$tbody.empty();
      this._lockedItems = new Set((this.options.lockedItems as ChooserItem[]).map(keyOf));
      this._on(this.element, {
        "click .remove-all": (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          // Goes through _removeRow for each row, so locked items survive, and raises one change
          // event for the whole action.
          this._$tbody.children("tr").each((_i: number, row: HTMLElement) => this._removeRow($(row)));
          this._changed();
        },
        "click .remove-item": (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          this._removeRow($(event.currentTarget as HTMLElement).closest("tr"));
          this._changed();
        },
        "change.selectMenu .co-select-menu": (event: JQuery.TriggeredEvent) => {
          const $row = $(event.currentTarget as HTMLElement).closest("tr");
          const item = this._choosenItems.get(keyOf({ id: $row.data("id"), type: $row.data("type") }));
          if (item) item.descendant = $(event.currentTarget as HTMLElement).data("value");
        },
      });
      const $options = this.element.find("script.jco-sel-descendant-drop-down");
      // The drop-down markup sits in a script element of the template and goes into the page body.
      // The id check keeps a further list from adding it again.
      if (this.options.editDescendant && !document.getElementById(DESCENDANT_OPTIONS)) $("body").append(serverNodes($options.text()));
      $options.remove();
      this._setItems(this.options.items ?? []);
      this._initialized = true;
    },

    // Without an argument it returns a new array, but the objects in it are the list's own, so
    // editing one edits the list. A list set before the template has arrived waits in the options,
    // where _onTemplate picks it up. Until then the getter gives an empty array.
    items(this: Widget, list?: ChooserItem[]) {
      if (list === undefined) return [...this._choosenItems.values()];
      if (this._$tbody) this._setItems(list);
      else this.options.items = list;
      return this;
    },

    // Call this only after the template has loaded, since new rows need the table body and the
    // locked keys that _onTemplate sets.
    add(this: Widget, items: ChooserItem | ChooserItem[]) {
      this._add(Array.isArray(items) ? items : [items]);
    },

    // Replaces everything, locked rows included, because the lock is checked in _removeRow and not
    // here.
    _setItems(this: Widget, list: ChooserItem[]) {
      this._$tbody.empty();
      this._choosenItems.clear();
      this._add(list);
    },

    // Adds or refreshes by key. Adding user 5, group 5 and then user "5" leaves two rows, with the
    // first one refilled from the last item and still on top. Each item is copied before it is
    // changed, so the caller's objects stay as they were. One change is raised per call, not per
    // item.
    _add(this: Widget, list: ChooserItem[]) {
      for (const given of list) {
        const item = this._adjustDescendant({ ...given });
        const key = keyOf(item);
        const $row = this._choosenItems.has(key) ? this._rowOf(item) : this._appendRow(key, item);
        this._fill($row, item);
        this._choosenItems.set(key, item);
      }
      this._changed();
    },

    // Makes the field uniform. For a shared group in an editing list, anything but "all" becomes
    // the empty value. For the rest the property is removed, so the items handed over carry it
    // only where it can be set.
    _adjustDescendant(this: Widget, item: ChooserItem): ChooserItem {
      if (this.options.editDescendant && isSharedGroup(item)) item.descendant = item.descendant === "all" ? "all" : "";
      else delete item.descendant;
      return item;
    },

    _appendRow(this: Widget, key: string, item: ChooserItem): JQuery {
      const $row = $("<tr>").addClass(`${item.type} ${sorvanes.chooser._getSubType(item)}`).append(serverNodes(this._itemHtml));
      // The id and type stored on the row are its link to the Map entry. Removing and re-ordering
      // rebuild the key from them.
      $row.data({ id: item.id, type: item.type }).appendTo(this._$tbody);
      if (this._lockedItems.has(key)) $row.addClass("locked");
      return $row;
    },

    // Ids are compared as strings to agree with keyOf. A strict comparison would miss the row of
    // id 5 when "5" is added again.
    _rowOf(this: Widget, item: ChooserItem): JQuery {
      return this._$tbody.children("tr").filter((_i: number, row: HTMLElement) => String($(row).data("id")) === String(item.id) && $(row).data("type") === item.type);
    },

    // Serves new and existing rows alike. The name is set as text, while the description is
    // treated as server markup and goes through putServerHtml. A missing name or description
    // empties the cell and leaves no old value behind.
    _fill(this: Widget, $row: JQuery, item: ChooserItem) {
      const name = item.name === undefined || item.name === null ? "" : sorvanes.escapeSpace(item.name, true);
      $row.find(".co-sel-name").attr("title", name);
      const $name = $row.find(".name-text").text(name).attr("data-refid", `${item.type}${item.id}`);
      if (item.type === "user") $name.addClass("namelink jco-ref-dialog-link");
      putServerHtml($row.find(".co-sel-description").toArray(), item.description ?? "");
      if (this.options.editDescendant && isSharedGroup(item)) sorvanes.popUp.setSelectValue($row.find(".co-select-menu"), item.descendant ?? "");
    },

    // A locked row stays in both the table and the Map. This raises no change itself; the click
    // handlers do so once they are done.
    _removeRow(this: Widget, $row: JQuery) {
      const key = keyOf({ id: $row.data("id"), type: $row.data("type") });
      if (this._lockedItems.has(key)) return;
      this._choosenItems.delete(key);
      $row.remove();
    },

    // Silent during the first fill. Sorting is set up here because the rows exist by then, and
    // _sortable returns early when jQuery UI's instance is already on the table body.
    _changed(this: Widget) {
      if (this._initialized) this._trigger("change");
      if (this.options.choosenDnD && !sorvanes.browser.tablet) this._sortable();
    },

    _sortable(this: Widget) {
      if (this._$tbody.data("ui-sortable")) return;
      (this._$tbody as any).sortable({
        items: "> tr",
        start: (_event: unknown, ui: { item: JQuery }) => ui.item.addClass("co-tr-selected"),
        stop: (_event: unknown, ui: { item: JQuery }) => {
          ui.item.removeClass("co-tr-selected");
          setTimeout(() => this._reorder(), 1);
        },
      });
    },

    // Rebuilds the Map from the rows, since a Map cannot be re-ordered in place. With user 1, user
    // 2 and group 3, dragging the last to the top gives group-3, user-1, user-2. Rows without an
    // entry are skipped, and no change event is raised.
    _reorder(this: Widget) {
      const ordered = new Map<string, ChooserItem>();
      this._$tbody.children("tr").each((_i: number, row: HTMLElement) => {
        const key = keyOf({ id: $(row).data("id"), type: $(row).data("type") });
        const item = this._choosenItems.get(key);
        if (item) ordered.set(key, item);
      });
      this._choosenItems = ordered;
    },

    // Clears this element alone. The drop-down that was added to the page body stays there.
    _destroy(this: Widget) {
      this.element.empty().removeClass("co-sel-choosen-items co-sel-edit-descendant");
    },
  });
}
