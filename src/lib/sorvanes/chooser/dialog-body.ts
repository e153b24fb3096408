// `svChooser`: the body of the chooser dialog. It loads the chooser template, lays out
// the side pane, the item area and (multi mode) the chosen-items pane, makes the tabs the
// options ask for, remembers the last tab, keeps the chosen items marked in the shown
// tab and tells the core which items are chosen.
import type { Namespace } from "../../kiv/namespace";
import type { WidgetFactory } from "../../kiv/widgets/markup";
import type { ChooserItem } from "./chooser-items";

type Widget = Record<string, any>;
type Tab = Record<string, any>;

/**
 * The stored value is the tab's root class, not its position, so it still fits when the next
 * chooser shows another set of tabs.
 */
const TAB_STORE = "svChooserTab";

/** The tabs in creation order: the tab object's name and whether the options ask for it. */
const TABS: readonly { name: string; rootClass: string; present(options: Record<string, any>): boolean }[] = [
  { name: "extraTab", rootClass: "co-sel-extra", present: (o) => Boolean(o.extraTab) },
  { name: "searchTabItem", rootClass: "co-sel-search", present: (o) => Boolean(o.search) },
  { name: "treeTabItem", rootClass: "co-sel-groups", present: (o) => Boolean(o.chooseGroup) },
  { name: "roleTabItem", rootClass: "co-sel-roles", present: (o) => [o.chooseTarget].flat().includes("role") },
  { name: "privateGroupTabItem", rootClass: "co-sel-private-groups", present: (o) => Boolean(o.choosePrivateGroup) },
  { name: "displayGroupTabItem", rootClass: "co-sel-display-groups", present: (o) => Boolean(o.chooseDisplayGroup) },
  { name: "historyTabItem", rootClass: "co-sel-history", present: (o) => Boolean(o.chooseHistory) },
];

/**
 * A selectedTabIndex of -1 means no fixed tab, which lets _defaultEntry fall through to the
 * remembered one. The two plug-in names can be replaced by other widgets that offer the same
 * methods and events.
 */
const CHOOSER_DEFAULTS = {
  items: [],
  lockedItems: [],
  chooseTarget: ["user"],
  mode: "multi",
  search: true,
  chooseGroup: true,
  choosePrivateGroup: false,
  chooseDisplayGroup: false,
  chooseHistory: true,
  choosenDnD: false,
  selectedTabIndex: -1,
  allGroup: null,
  unassignGroup: null,
  defaultGroupId: "",
  module: "zrconst",
  cmdusers: "constructcmdusersearch",
  cmdgroups: "constructugroups",
  cmdgrouptree: "constructcmdgrouptree",
  itemListPlugIn: "svChooserItemList",
  choosenListPlugIn: "svChooserChoosenList",
};

export function defineChooserBody($: JQueryStatic, sorvanes: Namespace): void {
  const texts = () => sorvanes.Resource;

  ($ as unknown as WidgetFactory).widget("sorvanes.svChooser", {
    options: { ...CHOOSER_DEFAULTS },

    // The mode becomes part of the class name and is read again in _destroy, so it has to stay the
    // same for the widget's lifetime.
    _create(this: Widget) {
      this._tabs = [] as Tab[];
      this._activeTab = null;
      this._$choosenList = null;
      this.element.addClass(`co-sel co-sel-${this.options.mode}`);
      sorvanes.tmpl.load(this.element, "com/chooser.html", () => this._onTemplate(), { cache: true });
    },

    _single(this: Widget) {
      return this.options.mode === "single";
    },

    // The tabs come last: creating them selects one, and that marks the chosen items from the list
    // made just before. Single mode drops the bottom pane and keeps no chosen list.
    _onTemplate(this: Widget) {
      const o = this.options;
      this._layOut();
      if (this._single()) this.element.find(".co-sel-bottom").remove();
      else {
        const $list = $("<div>").appendTo(this.element.find(".co-sel-bottom"));
        // The descendant setting makes sense for groups only, so it is switched off unless groups
        // can be chosen. Wrapping and flattening lets chooseTarget be a string or an array.
        const editDescendant = Boolean(o.editDescendant) && [o.chooseTarget].flat().includes("group");
        ($list as any)[o.choosenListPlugIn]({ ...o, editDescendant, choosenDnD: o.choosenDnD, change: () => this._markChosen() });
        this._$choosenList = $list;
      }
      this._createTabs();
    },

    // The outer split between side pane and item area is made in both modes. The inner split over
    // the chosen list is for multi mode only, as single mode removes that pane afterwards.
    _layOut(this: Widget) {
      const resizer = { zIndex: 0, closable: false, scrollToBookmarkOnLoad: false, fxName: "none" };
      (this.element.find(".co-sel-content").first() as any).layout({
        ...resizer,
        center__paneSelector: ".co-sel-center",
        west__paneSelector: ".co-sel-side",
        west: { size: 220, minSize: 120, maxSize: 560, spacing_open: 12, resizerTip: texts().resizeWidthLabel, onresize_end: () => this._activeTab?.resizeMenu() },
      });
      if (this._single()) return;
      (this.element.find(".co-sel-center").first() as any).layout({
        ...resizer,
        center__paneSelector: ".co-sel-bottom",
        north__paneSelector: ".co-sel-top",
        north: { size: 220, minSize: 80, maxSize: 360, spacing_open: 12, resizerTip: texts().resizeHeightLabel },
      });
    },

    _strip(this: Widget): JQuery {
      return this.element.find(".co-sel-tabs").first();
    },

    // The position of an entry in this set is used as an index into _tabs. The template's strip
    // must therefore list its entries in the same order as TABS, and only entries with a tab
    // object may be enabled.
    _enabledEntries(this: Widget): JQuery {
      return this._strip().children("li").not(".co-sel-disabled");
    },

    _createTabs(this: Widget) {
      const o = this.options;
      let present = TABS.filter((tab) => tab.present(o));
      // No tab asked for: the group tree is the one a chooser can always show.
      if (present.length === 0) present = TABS.filter((tab) => tab.name === "treeTabItem");
      for (const tab of present) {
        // The extra tab is supplied by the page in the options, while the others are looked up on
        // the chooser by name. Its root class is set last so the page cannot replace it.
        const base: Tab = tab.name === "extraTab" ? { ...o.extraTab.item, rootClass: tab.rootClass } : sorvanes.chooser[tab.name];
        // Each dialog gets its own copy, since init and later calls may keep state on the tab.
        const copy: Tab = { ...base };
        const $entry = this._strip().children(`.${tab.rootClass}`).removeClass("co-sel-disabled");
        if (tab.name === "extraTab") $entry.children("a").text(o.extraTab.title).attr("title", o.extraTab.title);
        copy.init(this.element, o);
        this._tabs.push(copy);
      }
      // The template brings every tab's parts; those of the tabs not made never show.
      for (const tab of TABS.filter((candidate) => !present.includes(candidate))) {
        this.element.find(`.co-sel-side > .${tab.rootClass}, .co-sel-top > .${tab.rootClass}`).hide();
      }
      this._on(this._strip(), {
        "click li": (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          this._select($(event.currentTarget as HTMLElement));
          // Saved on a click only. The automatic first selection goes through _select directly and
          // leaves the remembered tab alone.
          if (this._activeTab?.rootClass) sorvanes.storage.saveData(TAB_STORE, this._activeTab.rootClass);
        },
      });
      // An index past the end falls back to the first tab: with three tabs, 3 becomes 0. The
      // default -1 is not touched.
      if (this._enabledEntries().length <= o.selectedTabIndex) o.selectedTabIndex = 0;
      let loaded = false;
      this._on(this.element, {
        // With the default plug-in this listens for svchooseritemlistload. The marks are renewed
        // on each load, but the widget's own load event goes out once, and that is what sets up
        // and opens the dialog.
        [`${String(o.itemListPlugIn).toLowerCase()}load`]: () => {
          this._markChosen();
          if (loaded) return;
          loaded = true;
          this._trigger("load");
        },
      });
      // Runs after the handler above is bound, because showing the tab can start the list load it
      // waits for.
      this._select(this._defaultEntry());
    },

    // Tries an index from the options, then the remembered tab, then the group tree, then the
    // first entry. A remembered tab that this chooser does not offer matches nothing and is passed
    // over.
    _defaultEntry(this: Widget): JQuery {
      const $entries = this._enabledEntries();
      const index = Number(this.options.selectedTabIndex);
      if (index >= 0 && index < $entries.length) return $entries.eq(index);
      const stored = String(sorvanes.storage.loadData(TAB_STORE));
      const $stored = $entries.filter((_i: number, li: HTMLElement) => li.classList.contains(stored));
      if ($stored.length === 1) return $stored;
      const $tree = $entries.filter(".co-sel-groups");
      return $tree.length ? $tree : $entries.first();
    },

    // A disabled entry has position -1 and is ignored. The old tab is hidden and its marks cleared
    // before the switch, and the new tab is marked before it is shown. If its list is not there
    // yet, the load event does the marking later.
    _select(this: Widget, $entry: JQuery) {
      const position = this._enabledEntries().index($entry);
      if (position < 0) return;
      if (this._activeTab) {
        this._activeTab.hide();
        this._listOf(this._activeTab)("select", []);
        this._strip().children("li").removeClass("on");
      }
      this._activeTab = this._tabs[position];
      this._markChosen();
      this._activeTab.show();
      $entry.addClass("on");
    },

    // Returns a caller for the tab's item list that gives undefined while the list is not made.
    // Without the check jQuery UI would raise an error for a method called too early.
    _listOf(this: Widget, tab: Tab) {
      const plugIn = this.options.itemListPlugIn;
      return (...args: unknown[]) => (tab.$itemList?.data(`sorvanes-${plugIn}`) ? tab.$itemList[plugIn](...args) : undefined);
    },

    _markChosen(this: Widget) {
      if (this._single() || !this._activeTab || !this._$choosenList) return;
      this._listOf(this._activeTab)("select", this._$choosenList[this.options.choosenListPlugIn]("items"));
    },

    // In multi mode this reads and writes the chosen list. In single mode the choice is the
    // selected row of the active tab, so the result has no item or one, and setting is ignored.
    items(this: Widget, list?: ChooserItem[]) {
      const plugIn = this.options.choosenListPlugIn;
      if (list !== undefined) {
        if (!this._single()) this._$choosenList?.[plugIn]("items", list);
        return this;
      }
      if (!this._single()) return this._$choosenList?.[plugIn]("items") ?? [];
      const selected = this._activeTab ? this._listOf(this._activeTab)("getSelected") : null;
      return selected ? [selected] : [];
    },

    deselect(this: Widget) {
      if (!this._single()) return;
      this.element.find(".co-tr-selected").removeClass("co-tr-selected").find("input").prop("checked", false);
    },

    // The tabs are destroyed while their elements are still in place; emptying the body comes
    // after.
    _destroy(this: Widget) {
      for (const tab of this._tabs) tab.destroy();
      this.element.empty().removeClass(`co-sel co-sel-${this.options.mode}`);
    },
  });
}
