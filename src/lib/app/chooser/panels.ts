// The chooser's panels: each owns one tab, with its side menu, the data sources it loads
// into its item list, and the wiring of that list to the shared chosen list. The search
// panel lists search results, the group panel browses the group tree, the history panel
// lists the users and groups chosen before.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import type { TreeItem, TreePageObject } from "../page/tree-page";
import type { Namespaces } from "../page/types";
import type { createDataSources, DataSource } from "./data-sources";
import type { ChooserListItem, ChooserSettings } from "./settings";

type Row = Record<string, any>;
type Sources = ReturnType<typeof createDataSources>;

export interface PanelObject {
  panelNS: string;
  activePage: string;
  $root: JQuery;
  $itemList: JQuery;
  $choosenList: JQuery;
  $menu: JQuery;
  $pager: JQuery;
  options: Row;
  _loaded: boolean;
  base(name: string, ...args: unknown[]): any;
  getTitle(): string;
  activate(): void;
  deactivate(): void;
  setItemList(items: ChooserListItem[]): void;
  loadItemList(sources: DataSource[]): void;
  setUpMenu(): void;
  setUpItemList(): void;
  setUpPager(): void;
  getItemListOptions(): Row;
  getPagerOptions(): Row;
  onItemListUpdated(): void;
  _targets(): string[];
  _itemList(method: string, ...args: unknown[]): any;
  _highlight(): void;
}

interface SearchPanelObject extends PanelObject {
  search(keyword: unknown): void;
}

interface HistoryPanelObject extends PanelObject {
  loadHistory(type?: string): void;
}

interface GroupTreePanelObject extends PanelObject {
  tree: TreePageObject | null;
  _rootItems: ChooserListItem[];
  _menuId: string;
  _requesting: boolean;
  _requestTree(): void;
  _buildTree(records: Row[]): void;
  _listNode(item: TreeItem): void;
}

const INITIAL_LOAD_DELAY = 10;

export function createPanels({ app, kiv }: Namespaces, settings: () => ChooserSettings, sources: Sources) {
  const $ = domKit();
  // Read at each use; without resources the labels come out empty instead of failing.
  const texts = (): Record<string, string> => app.Resource?.chooser ?? {};

  const PanelBase = kiv.createClass({
    panelNS: "",
    activePage: "west",
    $root: $(),
    $itemList: $(),
    $choosenList: $(),
    $menu: $(),
    $pager: $(),
    options: null,
    _loaded: false,

    // The order matters: the pager's options ask the item list for its page numbers, so the list
    // widget comes first, and deactivate hides the menu that setUpMenu has found. A panel
    // therefore starts with its menu hidden and unwired until it is activated.
    init(this: PanelObject, $root: unknown, options?: Row | null) {
      this.$root = $($root as HTMLElement);
      this.$itemList = this.$root.find(`.app-chooser-item-list-${this.panelNS}`).first();
      this.$choosenList = this.$root.find(".app-chooser-choosen-list").first();
      this.$pager = this.$root.find(`.app-chooser-pager-${this.panelNS}`).first();
      this.$menu = $();
      this.options = { chooseTargets: ["user"], ...(options ?? {}) };
      this.setUpMenu();
      this.setUpItemList();
      this.setUpPager();
      this.deactivate();
    },
    getTitle(this: PanelObject) {
      return String(texts()[`tabHeaderLabel_${this.panelNS}`] ?? "");
    },
    // Panels share one chosen list, so the wiring lasts just while a panel is active. The
    // highlight is refreshed at once because the chosen list may have changed while another panel
    // was in use. The handlers are bound anew here, so a second call without deactivate in between
    // would make them run twice.
    activate(this: PanelObject) {
      if (this.$choosenList.length > 0) {
        this.$itemList.on("itemlistadd", (_event, items: ChooserListItem[]) => {
          (this.$choosenList as any).appChooserChoosenList("add", items);
        });
        this.$choosenList.on("choosenlistchange", () => this._highlight());
        this._highlight();
      }
      this.$menu.show();
    },
    deactivate(this: PanelObject) {
      // Every handler goes, a page's own among them: pages use the widgets' options.
      if (this.$choosenList.length > 0) {
        this.$itemList.off("itemlistadd");
        this.$choosenList.off("choosenlistchange");
      }
      this.$menu.hide();
    },
    setItemList(this: PanelObject, items: ChooserListItem[]) {
      this._itemList("setItems", items);
    },
    loadItemList(this: PanelObject, list: DataSource[]) {
      this._itemList("setDataSources", list);
    },
    setUpMenu() {},
    setUpItemList(this: PanelObject) {
      (this.$itemList as any).appChooserItemList(this.getItemListOptions());
    },
    // A hook for subclasses, which take this result through base and add to it. The arrow looks
    // onItemListUpdated up when it fires, so an overriding method is used.
    getItemListOptions(this: PanelObject): Row {
      return { sourceChange: () => this.onItemListUpdated() };
    },
    setUpPager(this: PanelObject) {
      if (this.$pager.length > 0) app.pager.setUp(this.$pager[0], this.getPagerOptions());
    },
    getPagerOptions(this: PanelObject): Row {
      return {
        pageNo: this._itemList("getPageNo"),
        totalPages: this._itemList("getTotalPages"),
        entryAppendTo: this.$root,
        change: (data: { pageNo: number }) => this._itemList("setPageNo", data.pageNo),
      };
    },
    // Runs for new rows and for a turned page alike, as the list triggers sourceChange for both.
    // The pager is optional; the scroll back to the top happens with or without it.
    onItemListUpdated(this: PanelObject) {
      if (this.$pager.length > 0) {
        app.pager.update(this.$pager[0], {
          pageNo: this._itemList("getPageNo"),
          totalPages: this._itemList("getTotalPages"),
          count: this._itemList("getTotal"),
        });
        // Laid out anew, so that a longer or shorter text gets its width.
        const $text = this.$pager.find(".app-pager-text").css("width", "10px");
        setTimeout(() => $text.css("width", "auto"), 1);
      }
      this.$itemList.scrollTop(0);
    },
    // A single target may be given without an array: "group" becomes ["group"].
    _targets(this: PanelObject): string[] {
      const targets = this.options.chooseTargets;
      return Array.isArray(targets) ? targets.map(String) : [String(targets)];
    },
    // jQuery UI keeps a widget instance in the element's data under its full name. Calling a
    // method on an element without one throws, so the call is skipped and gives undefined.
    _itemList(this: PanelObject, method: string, ...args: unknown[]) {
      // A reply may come after the chooser's markup has gone.
      if (!this.$itemList.data("app-appChooserItemList")) return undefined;
      return (this.$itemList as any).appChooserItemList(method, ...args);
    },
    _highlight(this: PanelObject) {
      this._itemList("highlight", (this.$choosenList as any).appChooserChoosenList("items"));
    },
  }) as KivClass;

  /** The first list of a panel loads a moment after its first activation, and again on every activation until it came. */
  const loadsFirstList = (load: (panel: PanelObject) => void) => ({
    // The menu that the base method showed is hidden again until the first rows are in. _loaded is
    // set by the list update and not here, so a load that fails leaves it false.
    activate(this: PanelObject) {
      this.base("activate");
      if (this._loaded) return;
      this.$menu.hide();
      setTimeout(() => load(this), INITIAL_LOAD_DELAY);
    },
    // The first update settles _loaded and brings the menu back; later updates and activations
    // then do just what the base does.
    onItemListUpdated(this: PanelObject) {
      this.base("onItemListUpdated");
      if (this._loaded) return;
      this._loaded = true;
      this.$menu.show();
    },
  });

  const SearchPanel = kiv.createClass(PanelBase, loadsFirstList((panel) => (panel as SearchPanelObject).search("")), {
    panelNS: "search",
    activePage: "north",
    setUpMenu(this: SearchPanelObject) {
      this.$menu = this.$root.find(".app-chooser-menu-search").first();
      (this.$menu as any).kivSearchInput({ search: (_event: unknown, data: { keyword: unknown }) => this.search(data.keyword) });
    },
    search(this: SearchPanelObject, keyword: unknown) {
      // Groups come before users whatever the order of chooseTargets, and the item list pages them
      // in that order. With neither target nothing is requested.
      const targets = this._targets();
      const list: DataSource[] = [];
      if (targets.includes("group")) list.push(new sources.SearchPanel.GroupSearchDataSource(keyword));
      if (targets.includes("user")) list.push(new sources.SearchPanel.UserSearchDataSource(keyword));
      if (list.length > 0) this.loadItemList(list);
    },
  }) as KivClass;

  const HistoryPanel = kiv.createClass(PanelBase, loadsFirstList((panel) => (panel as HistoryPanelObject).loadHistory()), {
    panelNS: "history",
    activePage: "west",
    setUpMenu(this: HistoryPanelObject) {
      this.$menu = this.$root.find(".app-chooser-menu-history").first();
      const targets = this._targets();
      // With one target there is nothing to narrow down, so no type links are added to the menu.
      if (targets.length > 1) {
        const $list = this.$menu.find("ul").first();
        for (const target of targets) {
          // The type word is put in before unescaping, and text() then inserts the result as plain
          // text, so markup characters in a label show as characters.
          const label = kiv.replaceWords(texts().history_linkLabel ?? "", { type: texts()[`chooseTarget_${target}`] ?? "" });
          $("<li>").append($('<a href="#">').text(kiv.unescape(label)).attr("data-type", target)).appendTo($list);
        }
      }
      // Bound to the menu and not to the links, so it also covers those just added. A link without
      // data-type passes undefined, which loads the history of the panel's targets together.
      this.$menu.on("click.appChooserHistory", "a", (event) => {
        event.preventDefault();
        const $link = $(event.currentTarget as HTMLElement);
        $link.closest("li").addClass("app-chooser-active").siblings().removeClass("app-chooser-active");
        const type = $link.attr("data-type");
        this.loadHistory(type || undefined);
      });
    },
    loadHistory(this: HistoryPanelObject, type?: string) {
      const types = type ? [type] : this._targets();
      const list: DataSource[] = [];
      if (types.includes("group")) list.push(new sources.HistoryPanel.GroupHistoryDataSource());
      if (types.includes("user")) list.push(new sources.HistoryPanel.UserHistoryDataSource());
      if (list.length > 0) this.loadItemList(list);
    },
  }) as KivClass;

  const GroupTreePanel = kiv.createClass(PanelBase, {
    panelNS: "group",
    activePage: "west",
    tree: null,
    _rootItems: null,
    _menuId: "",
    _requesting: false,
    // The tree itself marks that loading is done, in place of _loaded: while it is null, an
    // activation hides the menu and calls _requestTree, and _buildTree shows the menu again.
    activate(this: GroupTreePanelObject) {
      this.base("activate");
      if (this.tree) return;
      this.$menu.hide();
      this._requestTree();
    },
    setUpMenu(this: GroupTreePanelObject) {
      this.$menu = this.$root.find(".app-chooser-menu-group").first();
      // The tree gets its container through a selector on this id, and a generated id keeps two
      // choosers on one page apart.
      this._menuId = `app-chooser-menu-group-${kiv.createId()}`;
      this.$menu.attr("id", this._menuId);
    },
    getItemListOptions(this: GroupTreePanelObject) {
      const options = this.base("getItemListOptions") as Row;
      if (this._targets().includes("user")) options.showExpandButton = true;
      // A row is opened through the tree: the old selection is cleared and the node with the row's
      // id is told to select. Loading rows is left to _listNode, which answers the tree's select
      // event. Before the tree exists there is no node to select.
      options.open = (_event: unknown, item: ChooserListItem) => {
        if (!this.tree) return;
        this.tree._widget()?.deselect_all(true);
        this.tree.sendMessageToNode("select", item.id, [true, true]);
      };
      return options;
    },
    _requestTree(this: GroupTreePanelObject) {
      // Leaving and re-entering the tab before the reply would otherwise send a second request and
      // build a second tree.
      if (this._requesting) return;
      this._requesting = true;
      const current = settings();
      kiv.ajax.rest({
        url: current.url,
        data: { [app.actionField]: current.groupTreeAction },
        success: (reply: unknown) => this._buildTree(kiv.ajax.getJsonItems(reply) as Row[]),
        // Cleared here and not in success, so that a failed request leaves the next activation
        // free to try again.
        complete: () => {
          this._requesting = false;
        },
      });
    },
    _buildTree(this: GroupTreePanelObject, records: Row[]) {
      const current = settings();
      const targets = this._targets();
      const users = targets.includes("user");
      const pseudo = new Set([current.groupIdAllValue, current.groupIdNotInValue]);
      const tree = new app.page.TreePage(current.url, {
        action: current.groupNodeAction,
        idField: current.groupListParentIdField,
        items: records,
        pageClass: "app-group-tree",
        hasRoot: true,
        // Works on the list itself, so that the root rows below have its additions.
        rootNodesFilter: (items: Row[]) => {
          if (users) {
            // These two entries stand around the server's groups and are there to list users;
            // their ids are in the pseudo set, which keeps their rows from being choosable or
            // expandable.
            items.unshift({ id: current.groupIdAllValue, name: texts().groupName_allUser, children: "0" });
            items.push({ id: current.groupIdNotInValue, name: texts().groupName_notInGroup, children: "0" });
          }
          const extra = this.options.extraTreeGroups;
          if (Array.isArray(extra)) for (const group of extra) items.push({ children: "0", ...group });
          return items;
        },
        // With users not a target, selecting a node without children would load nothing in
        // _listNode, so it is disabled. The copy keeps the node's other state entries.
        nodeFilter: (node: Row) => (!users && !node.children ? { ...node, state: { ...(node.state ?? {}), disabled: true } } : node),
      });
      tree.containerSelecter = `#${this._menuId}`;
      this.tree = tree;
      tree.show();
      tree.$root.on("appTreeSelect", (_event: unknown, item: TreeItem) => this._listNode(item));
      // Has to come after the tree is shown, because rootNodesFilter adds to records in place.
      // With targets ["user"], the row of a pseudo group is openable but neither choosable nor
      // expandable, while another group's row is openable and expandable.
      this._rootItems = records.map((record) => {
        const row = current.groupDataFilter({ ...record, type: "group" });
        const isPseudo = pseudo.has(String(row.id));
        return {
          ...row,
          openable: users || Boolean(row.hasChildren),
          choosable: targets.includes("group") && !isPseudo,
          expandSource: users && !isPseudo ? new sources.GroupTreePanel.UserListDataSource(row.id, true) : undefined,
        };
      });
      // These rows are already at hand, so they are given directly and no request goes out.
      this.setItemList(this._rootItems);
      this.$menu.show();
    },
    _listNode(this: GroupTreePanelObject, item: TreeItem) {
      this.tree?.sendMessageToNode("open", item.id);
      // The root's rows were built together with the tree, so the stored ones are shown again.
      if (item.id === "root") {
        this.setItemList(this._rootItems);
        return;
      }
      const targets = this._targets();
      const list: DataSource[] = [];
      // Child groups precede users, and a leaf gets no group request. The listed groups are
      // choosable if groups are a target, and openable even without children if users are. The
      // user source is made without expand, so it pages through the group's users. A leaf with
      // users not a target leaves the list as it is.
      if (item.hasChildren) list.push(new sources.GroupTreePanel.GroupListDataSource(item.id, targets.includes("group"), targets.includes("user")));
      if (targets.includes("user")) list.push(new sources.GroupTreePanel.UserListDataSource(item.id));
      if (list.length > 0) this.loadItemList(list);
    },
  }) as KivClass;

  // The panel classes carry their data source classes as static members. In the chooser namespace
  // these entries are spread after the sources and replace the plain objects of the same names, so
  // without this step SearchPanel.UserSearchDataSource and its like would be lost.
  return {
    PanelBase,
    SearchPanel: Object.assign(SearchPanel, sources.SearchPanel),
    GroupTreePanel: Object.assign(GroupTreePanel, sources.GroupTreePanel),
    HistoryPanel: Object.assign(HistoryPanel, sources.HistoryPanel),
  };
}
