// `appChooserChoosenList`: the users and groups chosen so far, one row per type and id,
// and the items chooser dialog that edits them.
import { domKit } from "../../kiv/dom-kit";
import type { WidgetFactory } from "../../kiv/widgets/markup";
import type { Namespaces } from "../page/types";
import { itemOf, makeRow, takeRowTemplate } from "./rows";
import type { ChooserListItem } from "./settings";

interface ItemsChooserDialog {
  setItems(items: ChooserListItem[]): void;
  open(): void;
}

interface ChosenListWidget {
  element: JQuery;
  options: { items: ChooserListItem[]; chooserOptions: Record<string, unknown> };
  _$items: JQuery;
  _template: string;
  _idPrefix: string;
  _initialised: boolean;
  _dialog: ItemsChooserDialog | null;
  _on(element: JQuery, handlers: Record<string, (event: JQuery.TriggeredEvent) => unknown>): void;
  _trigger(type: string, event: unknown, data?: unknown): boolean;
  _addRow(item: ChooserListItem): void;
  _changed(): void;
  items(list?: ChooserListItem[]): ChooserListItem[] | undefined;
  openChooser(): void;
}

export function defineChooserChosenList({ app, kiv }: Namespaces): void {
  const $ = domKit();
  const factory = $ as unknown as Partial<WidgetFactory>;
  if (typeof factory.widget !== "function") return;

  factory.widget("app.appChooserChoosenList", {
    widgetEventPrefix: "choosenlist",
    options: { items: [], chooserOptions: {}, change: null },

    _create(this: ChosenListWidget) {
      this._$items = this.element.find(".app-chooser-items").first();
      this._template = takeRowTemplate(this.element);
      this._idPrefix = `app-chooser-choosen-${kiv.createId()}`;
      this._initialised = false;
      this._dialog = null;
      this.element.addClass("app-chooser-choosen-list");
      for (const item of this.options.items ?? []) this._addRow(item);
      this._changed();
      this._initialised = true;
      this._on(this.element, {
        "click .app-chooser-remove-button": (event) => {
          event.preventDefault();
          const $row = $(event.currentTarget as HTMLElement).closest(".app-chooser-item");
          if ($row.length > 0 && $.contains(this.element[0], $row[0])) $row.remove();
          else this._$items.empty();
          this._changed();
        },
        "click .app-chooser-choose-button": (event) => {
          event.preventDefault();
          this.openChooser();
        },
      });
    },

    items(this: ChosenListWidget, list?: ChooserListItem[]) {
      if (list === undefined) {
        return this._$items
          .children(".app-chooser-item")
          .toArray()
          .map((row) => itemOf(row))
          .filter((item): item is ChooserListItem => Boolean(item));
      }
      this._$items.empty();
      for (const item of list ?? []) this._addRow(item);
      this._changed();
      return undefined;
    },

    add(this: ChosenListWidget, items: ChooserListItem[]) {
      for (const item of items ?? []) this._addRow(item);
      this._changed();
    },

    openChooser(this: ChosenListWidget) {
      if (!this._dialog) {
        const Dialog = app.chooser.ItemsChooserDialog;
        if (typeof Dialog !== "function") throw new Error("app: the items chooser dialog is not loaded");
        this._dialog = new Dialog({ ...this.options.chooserOptions, choose: (chosen: ChooserListItem[]) => this.items(chosen) }) as ItemsChooserDialog;
      }
      this._dialog.setItems(this.items() ?? []);
      this._dialog.open();
    },

    /** A row of the same type and id already shown takes the new values in its place. */
    _addRow(this: ChosenListWidget, item: ChooserListItem) {
      const id = `${this._idPrefix}${item.type}-${String(item.id)}`;
      const $row = makeRow(kiv, this._template, item).attr("id", id);
      const existing = document.getElementById(id);
      if (existing) $(existing).replaceWith($row);
      else this._$items.append($row);
    },

    _changed(this: ChosenListWidget) {
      if (this._initialised) this._trigger("change", null);
      this.element.toggleClass("empty", this._$items.children(".app-chooser-item").length === 0);
    },
  });
}
