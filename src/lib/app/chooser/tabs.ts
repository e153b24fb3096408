// `appChooserTabs`: one tab per chooser panel, each with its own item list and pager
// copied from the template's markup, and the switching between them.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import type { WidgetFactory } from "../../kiv/widgets/markup";
import type { Namespaces } from "../page/types";
import type { PanelObject } from "./panels";

/**
 * Builds a tab, a pager and an item list for each configured panel and keeps one panel active at a
 * time. Creation takes the first pager and list out of the markup as patterns, clones them per
 * panel, and then activates the starting tab. The panel's panelNS ties everything together: it is
 * the key in the map, the tab's name attribute and the suffix of the class names. Clicks and the
 * initial choice both go through _activate, which leaves the old panel before entering the new
 * one.
 */
interface TabsWidget {
  element: JQuery;
  options: Record<string, unknown> & { panels: unknown[]; active: string };
  _panels: Map<string, PanelObject>;
  _activeNS: string | null;
  _$tabs: JQuery;
  _$pagers: JQuery;
  _$lists: JQuery;
  _on(element: JQuery, handlers: Record<string, (event: JQuery.TriggeredEvent) => unknown>): void;
  _trigger(type: string, event: unknown, data?: unknown): boolean;
  _activate(ns: string): void;
  _parts(ns: string): JQuery;
}

/** The kit's own options, which are no panel's business. */
const KIT_OPTIONS = ["classes", "disabled", "create"];

export function defineChooserTabs({ app }: Namespaces): void {
  const $ = domKit();
  const factory = $ as unknown as Partial<WidgetFactory>;
  if (typeof factory.widget !== "function") return;
  // Accepts a built-in name or a panel class. The names are looked up on app.chooser at the time
  // of the call, so a class replaced there before the widget is created is the one used.
  const panelClass = (entry: unknown): KivClass => {
    const named: Record<string, unknown> = { search: app.chooser.SearchPanel, group: app.chooser.GroupTreePanel, history: app.chooser.HistoryPanel };
    return (typeof entry === "string" ? named[entry] : entry) as KivClass;
  };

  factory.widget("app.appChooserTabs", {
    widgetEventPrefix: "chooserTabs",
    options: { panels: [], active: "" },

    _create(this: TabsWidget) {
      // A copy, because the deletions below must not touch the widget's own options. What remains,
      // `active` included, is handed to each panel.
      const panelOptions: Record<string, unknown> = { ...this.options };
      for (const name of ["panels", "activate", ...KIT_OPTIONS]) delete panelOptions[name];
      this._panels = new Map();
      this._activeNS = null;
      this._$tabs = this.element.find(".app-chooser-tabs").first();
      this._$pagers = this.element.find(".app-chooser-pagers").first();
      this._$lists = this.element.find(".app-chooser-item-lists").first();
      // The patterns are detached before the containers are emptied; otherwise they would be
      // thrown away with the rest.
      const $pager = this._$pagers.children().first().detach();
      const $list = this._$lists.children().first().detach();
      this._$pagers.empty();
      this._$lists.empty();

      let first: string | null = null;
      let shown: string | null = null;
      for (const entry of this.options.panels ?? []) {
        const Panel = panelClass(entry);
        // An unknown name gives undefined here and is skipped without a tab.
        if (typeof Panel !== "function") continue;
        // Read from the prototype because the name is needed for the markup before the panel
        // exists.
        const ns = String(Panel.prototype.panelNS);
        if ($pager.length > 0) $pager.clone().addClass(`app-chooser-pager-${ns}`).hide().appendTo(this._$pagers);
        const $link = $('<a href="#">');
        $("<li>").addClass(`app-chooser-tab-${ns}`).attr("name", ns).append($link).appendTo(this._$tabs);
        if ($list.length > 0) $list.clone().addClass(`app-chooser-item-list-${ns}`).hide().appendTo(this._$lists);
        // Constructed only now, so the panel's pager and list are already inside the element when
        // its constructor runs.
        const panel = new Panel(this.element, panelOptions) as PanelObject;
        $link.text(panel.getTitle());
        this._panels.set(ns, panel);
        first ??= ns;
        if (ns === this.options.active) shown = ns;
      }
      this._on(this._$tabs, {
        "click li": (event) => {
          event.preventDefault();
          this._activate(String($(event.currentTarget as HTMLElement).attr("name")));
        },
      });
      // The configured tab wins if it was built, else the first one. With panels "search" and
      // "group" and active "history", `shown` stays null and "search" opens. With no panels
      // nothing is activated.
      const start = shown ?? first;
      if (start !== null) this._activate(start);
    },

    getActivePanel(this: TabsWidget) {
      return this._activeNS === null ? null : (this._panels.get(this._activeNS) ?? null);
    },

    _parts(this: TabsWidget, ns: string) {
      return this._$pagers.children(`.app-chooser-pager-${ns}`).add(this._$lists.children(`.app-chooser-item-list-${ns}`));
    },

    _activate(this: TabsWidget, ns: string) {
      const next = this._panels.get(ns);
      // An unknown name changes nothing, so the current panel stays active.
      if (!next) return;
      const oldNS = this._activeNS;
      const old = oldNS === null ? undefined : this._panels.get(oldNS);
      if (old && oldNS !== null) {
        this._$tabs.children(`.app-chooser-tab-${oldNS}`).removeClass("app-active");
        this._parts(oldNS).hide();
        old.deactivate();
      }
      this._$tabs.children(`.app-chooser-tab-${ns}`).addClass("app-active");
      this._parts(ns).show();
      // _activeNS still holds the old name while this runs, so getActivePanel called from within
      // activate returns the previous panel, or null the first time.
      next.activate();
      this._activeNS = ns;
      // The first activation has no old panel and raises no event; listeners hear of switches
      // only.
      if (old) this._trigger("activate", null, { oldNS, oldPanel: old, newNS: ns, newPanel: next });
    },
  });
}
