// The chooser's tabs: plain objects, copied per chooser, each owning a side menu of the
// chooser template, an item list and a pager, and deciding what its list shows. A tab is
// built on its first show; the tree and group-list tabs count as built only once their
// content has arrived, so that showing them again retries a failed load.
import { putServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { TREE_EVENTS } from "../../widgets/tree-view/tree-view";
import { escape } from "../helpers/escape";
import type { ChooserItem } from "./chooser-items";

type Tab = Record<string, any>;
type Row = Record<string, any>;

/**
 * Both the num of the requests and the pager's arithmetic rest on this value, so the two cannot
 * drift apart.
 */
const PER_PAGE = 100;
const KINDS = ["group", "role", "user"] as const;
/**
 * Always gives an array. A single target is wrapped, and an unset one becomes an array holding
 * undefined, which matches no kind.
 */
const targets = (options: Row): string[] => (Array.isArray(options.chooseTarget) ? options.chooseTarget : [options.chooseTarget]);

export function createChooserTabs(sorvanes: Namespace) {
  const $ = domKit();
  const plugInOf = (tab: Tab): string => tab._options.itemListPlugIn ?? "svChooserItemList";
  // An answer that comes after its chooser has been destroyed has no list to go to.
  const list = (tab: Tab, ...args: unknown[]) => {
    // An object as first argument means creation with options and goes through unchecked. Anything
    // else is a method call and needs the widget's data entry; without it the call is dropped and
    // the caller gets undefined.
    const made = typeof args[0] === "object" && !Array.isArray(args[0]);
    if (!made && !tab.$itemList?.data(`sorvanes-${plugInOf(tab)}`)) return undefined;
    return (tab.$itemList as any)[plugInOf(tab)](...args);
  };
  const later = (fn: () => void) => setTimeout(fn, 0);

  // Other tabs spread this object and override single steps, so the methods must reach each other
  // through this. A copy needs init before show; the first show then runs _create, whose steps
  // build the side menu, item list, pager and remaining parts in that order.
  const tabItem: Tab = {
    rootClass: "",
    $sideMenu: undefined,
    $itemList: undefined,
    $pager: undefined,
    created: false,
    perPage: PER_PAGE,
    _linkToChild: false,
    _components: undefined,
    _$choosenList: undefined,
    _options: undefined,

    init(this: Tab, chooser: unknown, options: Row): void {
      const $chooser = $(chooser as HTMLElement);
      this._$choosenList = $chooser.find(".co-sel-choosen-items");
      this._options = { ...options };
      this.$sideMenu = $chooser.find(`.co-sel-side .${this.rootClass}`);
      this.$pager = $("<div>").addClass(`co-page ${this.rootClass}`).hide().appendTo($chooser.find(".co-sel-pager"));
      this.$itemList = $("<div>").addClass(this.rootClass).hide().insertBefore($chooser.find(".co-sel-top>.co-sel-explaination").first());
      // _findOthers comes last because its overrides look for siblings of the item list, which
      // must already be in the page.
      this._components = [this.$sideMenu, this.$pager, this.$itemList, ...this._findOthers()];
      // Nothing of a tab shows before the tab does.
      for (const $part of this._components) $part.hide();
    },
    destroy(this: Tab): void {
      list(this, "destroy");
    },
    show(this: Tab): void {
      if (!this.created) {
        // Set before _create and not after it: the tree and group-list tabs reset it to false
        // while building, and a later assignment would mark them as built before their content is
        // there.
        this.created = true;
        this._create();
      }
      for (const $part of this._components) $part.show();
    },
    hide(this: Tab): void {
      for (const $part of this._components) $part.hide();
    },
    resizeMenu(): void {},
    // The item list does not exist yet while the side menu is being built, so a menu step that
    // wants to fill the list has to wait until this method is through.
    _create(this: Tab): void {
      this._createSideMenu();
      this._createItemList();
      this._createPager();
      this._createOthers();
    },
    _createSideMenu(): void {},
    _createItemList(this: Tab): void {
      const single = this._options.mode === "single";
      // Entries after the spread win over the chooser's own options, so mode, add, sourceChange
      // and open always come from the tab.
      list(this, {
        ...this._options,
        mode: single ? "radio" : "add",
        linkToChild: this._linkToChild,
        add: (_event: unknown, items: ChooserItem[]) => {
          // With several choices allowed, picked items go to the list of chosen ones; in single
          // mode nothing is collected here.
          if (!single) (this._$choosenList as any).svChooserChoosenList("add", items);
        },
        // A new source starts on page 1, with the page count the list has just worked out.
        sourceChange: () => this._updatePager(1, list(this, "getTotalPage")),
        open: (_event: unknown, item: ChooserItem) => this._openGroup(item),
      });
    },
    _createPager(this: Tab): void {
      // Draws an empty pager; the real one follows when the list reports its first source.
      this._updatePager(0, 0);
    },
    /** The tab's elements beside its side menu, pager and item list, shown and hidden with them. */
    _findOthers(): JQuery[] {
      return [];
    },
    _createOthers(): void {},
    _openGroup(): void {},
    _removeNonTargetElement(this: Tab, element: unknown): void {
      // Target classes are matched by kind: with only "user" allowed, the elements marked for
      // group and role are removed and those for user stay.
      for (const kind of KINDS) if (!targets(this._options).includes(kind)) $(element as HTMLElement).find(`.jco-sel-target-${kind}`).remove();
    },
    // The pager counts rows while the list counts pages. Page 3 of 5 is given as startRow 200 of
    // allCount 500, and a click that returns "300" leads to 300 / 100 + 1, page 4. allCount is
    // thus whole pages, not the exact number of items.
    _updatePager(this: Tab, page: number, pages: number): void {
      sorvanes.Pager.output(this.$pager.parent(), `.${this.rootClass}`, {
        getCount: pages > 0 ? PER_PAGE : 0,
        allCount: pages * PER_PAGE,
        pageMaxView: PER_PAGE,
        startRow: (page - 1) * PER_PAGE,
        clickFunc: (startRow: string) => this._changePage(Number(startRow) / PER_PAGE + 1),
      });
    },
    _changePage(this: Tab, page: number): void {
      // Read before the list moves, so the pager is redrawn with the total that the clicked link
      // was based on.
      const pages = list(this, "getTotalPage");
      list(this, "setPage", page);
      this._updatePager(page, pages);
    },
  };

  const searchTabItem: Tab = {
    ...tabItem,
    rootClass: "co-sel-search",
    _$explaination: undefined,
    _createSideMenu(this: Tab): void {
      this._removeNonTargetElement(this.$sideMenu);
      this._initFields();
      this._initUserGuide();
      // Submitting the form would leave the page, so the default is stopped and the search runs
      // through the item list.
      this.$sideMenu.find("form").on("submit", (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        this._beginToSearch();
      });
    },
    _initFields(this: Tab): void {
      // One field set is active at a time and decides what a submit searches for. The last one
      // starts active; focusing a text field moves the mark to the set around it.
      this.$sideMenu.find("dl").removeClass("active").last().addClass("active");
      this.$sideMenu.find('input[type="text"], input:not([type])').on("focus", (event: JQuery.TriggeredEvent) => this._updateActiveFieldSet($(event.currentTarget as HTMLElement).closest("dl")));
    },
    _initUserGuide(this: Tab): void {
      this.$sideMenu.find(".co-guide-label").each((_i: number, label: HTMLElement) => {
        sorvanes.user.removeFieldIfHidden(label, $(label).next());
      });
    },
    _updateActiveFieldSet(this: Tab, $dl: JQuery): void {
      this.$sideMenu.find("dl").removeClass("active");
      $dl.addClass("active");
    },
    _findOthers(this: Tab): JQuery[] {
      this._$explaination = this.$itemList.siblings(".co-sel-search.co-sel-explaination").first();
      return [this._$explaination];
    },
    _createOthers(this: Tab): void {
      const $explaination = this._$explaination;
      // Read after the side menu step has dealt with hidden fields and other targets, so the
      // message names the labels still there, each in quotes.
      const labels = this.$sideMenu
        .find(".jco-sel-target-user .co-guide-label")
        .map((_i: number, label: HTMLElement) => `"${$(label).text()}"`)
        .get();
      const $message = $explaination.find(".co-sel-msg-user");
      // Written back with text(), so a label containing markup characters is shown as it reads.
      $message.text(String(sorvanes.tmpl.replaceWordHtml($message.text(), "fields", labels.join(sorvanes.Resource.comma))));
      for (const kind of targets(this._options)) $explaination.addClass(`co-sel-search-${kind}`);
    },
    _beginToSearch(this: Tab): void {
      const $active = this.$sideMenu.find("dl.active").first();
      const params: Row = { cmd: this._options.cmdgroups, num: PER_PAGE };
      $active.find("input").each((_i: number, input: HTMLElement) => {
        const name = input.getAttribute("name");
        // Inputs without a name are left out; an empty field is still sent, as an empty string.
        if (name) params[name] = $(input).val();
      });
      const users = $active.hasClass("co-sel-search-users");
      if (users) params.cmd = this._options.cmdusers;
      if (this._options.moduletype) params.module = this._options.moduletype;
      // The key tells the item list which kind of rows the command brings. A search has one
      // source, whereas the tree tab may pass two.
      list(this, "setDataSources", { [users ? "user" : "group"]: params });
      this._$explaination.addClass("searched");
    },
  };

  const treeTabItem: Tab = {
    ...tabItem,
    rootClass: "co-sel-groups",
    _linkToChild: true,
    _tree: undefined,
    _$parentButton: undefined,
    _parentWired: false,
    _lastID: "",
    _createSideMenu(this: Tab): void {
      // Undoes the mark set by show; only the tree's loaded event sets it again. Until then each
      // show builds the tab anew.
      this.created = false;
      this._createTree();
      // Once the list has its new source, the tree opens the group it belongs to. This step can
      // run more than once, so the earlier handler is taken off by its namespace.
      this.$itemList.off("svchooseritemlistsourcechange.tree").on("svchooseritemlistsourcechange.tree", () => this._tree.openItemById(this._lastID));
    },
    _createTree(this: Tab): void {
      // A leaf has no groups below it, so choosing one is useful only when its users can be
      // listed.
      const tree = { ...sorvanes.groupTree, options: { ...this._options, leafChoosable: targets(this._options).includes("user") } };
      this._tree = tree;
      // Bound before init, so the event is caught however soon the tree reports it.
      this.$sideMenu.find(".co-listview-items").one(TREE_EVENTS.loaded, () => (this.created = true));
      tree.init(this.$sideMenu, {
        idName: "data-id",
        isLag: false,
        selFunc: ($item: JQuery) => this._getListItemsInGroup($item.attr("data-id"), !$item.hasClass("sv-tree-leaf")),
      });
    },
    _findOthers(this: Tab): JQuery[] {
      this._$parentButton = this.$itemList.siblings(".co-sel-groups.co-sel-parent-button").first();
      return [this._$parentButton];
    },
    _createOthers(this: Tab): void {
      // The tree tab is built again while its tree has not loaded; its button is wired once.
      if (this._parentWired) return;
      this._parentWired = true;
      this._$parentButton.find(".jco-sel-go-parent").on("click", (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        this._tree.selectParent();
      });
      const { defaultGroupId } = this._options;
      // The default group can be selected only once the list has rows, hence the wait for the
      // first source change. One-time binding keeps later groups from being preselected again; an
      // id of 0 means no default.
      if (defaultGroupId) this.$itemList.one("svchooseritemlistsourcechange", () => list(this, "select", defaultGroupId, "group"));
    },
    resizeMenu(this: Tab): void {
      this._tree?.resize();
    },
    // Goes through the tree instead of filling the list directly, so that tree and list stay on
    // the same group.
    _openGroup(this: Tab, item: ChooserItem): void {
      this._tree.selectItemById(item.id);
    },
    _getListItemsInGroup(this: Tab, id: unknown, hasChildren: boolean): void {
      const gid = id === undefined || id === null ? "" : String(id);
      // Must be stored before setDataSources, because the source change handler reads it to find
      // the item to open.
      this._lastID = gid;
      const sources: Record<string, Row> = {};
      // The pseudo-groups "all" and "0" have no groups below them and can only list users. An
      // ordinary group 12 with children gets both sources when users may be chosen: groups with
      // pgid "12" and users with gid "12". An empty id never asks for users.
      if (gid !== "all" && gid !== "0" && hasChildren) {
        sources.group = { cmd: this._options.cmdgroups, area: "2", pgid: gid, num: PER_PAGE };
        if (this._options.moduletype) sources.group.module = this._options.moduletype;
      }
      if (targets(this._options).includes("user") && gid !== "") sources.user = { cmd: this._options.cmdusers, gid, num: PER_PAGE };
      // With no source there will be no source change event to open the item, for instance on a
      // leaf when only groups may be chosen, so it is opened here.
      if (Object.keys(sources).length > 0) list(this, "setDataSources", sources);
      else this._tree.openItemById(gid);
    },
  };

  const roleTabItem: Tab = {
    ...tabItem,
    rootClass: "co-sel-roles",
    _$history: undefined,
    _$all: undefined,
    _createSideMenu(this: Tab): void {
      this._$history = this.$sideMenu.find(".co-sel-role-history");
      this._$all = this.$sideMenu.find(".co-sel-all-roles");
      // Only an explicit false hides the history link; leaving the option out keeps it.
      if (this._options.chooseHistory === false) this._$history.hide();
      const on = ($link: JQuery, run: () => void) =>
        $link.find("a").on("click", (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          run();
        });
      on(this._$history, () => this._beginToGetFromHistory());
      on(this._$all, () => this._beginToGetFromList());
      // Put off by a turn because the item list is created after the side menu. Called at once,
      // list() would find no widget and drop the source.
      later(() => this._beginToGetFromList());
    },
    _beginToGetFromList(this: Tab): void {
      const role: Row = { cmd: sorvanes.chooser.CMD_ROLE, num: PER_PAGE };
      // The two flags are sent only to exclude entries; otherwise they are left out altogether.
      if (this._options.noAdministrators) role.noadmin = "1";
      if (this._options.noEveryone) role.noeveryone = "1";
      list(this, "setDataSources", { role });
      this._$all.addClass("on");
      this._$history.removeClass("on");
    },
    _beginToGetFromHistory(this: Tab): void {
      sorvanes.chooser.loadHistory(["role"], this._options, (items: ChooserItem[]) => list(this, "setItems", items));
      this._$history.addClass("on");
      this._$all.removeClass("on");
    },
  };

  const groupListTabItem: Tab = {
    ...tabItem,
    _linkToChild: true,
    _area: "",
    _itemHtml: "",
    _groupItems: [],
    _$rootItem: undefined,
    _$list: undefined,
    _createSideMenu(this: Tab): void {
      this._$rootItem = this.$sideMenu.find("ul").first().children("li").first();
      this._$list = this._$rootItem.find("ul").first();
      // Reset as in the tree tab: only the answer to the list request marks the tab as built, so a
      // failed one is asked for again on the next show.
      this.created = false;
      // The entry markup is taken from the template once, before the list is emptied. On a second
      // attempt it is already kept and the handlers are in place, so neither is done again.
      if (!this._itemHtml) {
        this._itemHtml = this._$list.html() ?? "";
        this._$list.empty();
        this._$rootItem.children("a").on("click", (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          this._openRootGroup();
        });
        this._$list.on("click", "a", (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          const id = $(event.currentTarget as HTMLElement).closest("li").attr("data-id");
          // The attribute is a string while a group's id may be a number, so both are compared as
          // strings.
          const item = this._groupItems.find((group: ChooserItem) => String(group.id) === id);
          if (item) this._openGroup(item);
        });
      }
      this._createList();
    },
    _createList(this: Tab): void {
      const command: Row = { cmd: this._options.cmdgroups, area: this._area };
      // Area 4 alone carries the module type; the two copies below use areas 1 and 3 and send
      // none.
      if (this._area === "4" && this._options.moduletype) command.module = this._options.moduletype;
      sorvanes.chooser._ajaxRest(
        sorvanes.getUrl(this._options.module),
        command,
        (reply: Row) => {
          // The items must be stored first, since both the menu markup and the root view are made
          // from them.
          this._groupItems = this._convertItems(sorvanes.ajax.getJsonItems(reply) as Row[]);
          // Opening a single group serves to list its users, so without users as a target the menu
          // keeps just its root entry.
          if (targets(this._options).includes("user")) this._createListElement();
          this._openRootGroup();
          this.created = true;
        },
        this._options,
      );
    },
    _convertItems(this: Tab, rows: Row[]): ChooserItem[] {
      return rows.map((row) => sorvanes.chooser.convertGroupItem(row));
    },
    _createListElement(this: Tab): void {
      putServerHtml(this._$list.toArray(), this._getListHtml());
    },
    _getListHtml(this: Tab): string {
      // Ids and sub types are the server's and ours; the name is escaped for markup.
      return this._groupItems
        .map((item: ChooserItem) => {
          let html = sorvanes.tmpl.replaceWordHtml(this._itemHtml, "id", escape(item.id)) as string;
          html = sorvanes.tmpl.replaceWordHtml(html, "subType", sorvanes.chooser._getSubType(item)) as string;
          // Filled in last, so placeholder text inside a group's name is not replaced in its turn.
          return sorvanes.tmpl.replaceWord(html, "name", item.name) as string;
        })
        .join("");
    },
    _openRootGroup(this: Tab): void {
      this._$rootItem.addClass("on");
      this._$list.children("li").removeClass("on");
      // Shows the groups already fetched, so going back to the root sends no request.
      list(this, "setItems", this._groupItems);
    },
    _openGroup(this: Tab, item: ChooserItem): void {
      if (!targets(this._options).includes("user")) return;
      this._$rootItem.removeClass("on");
      this._$list.children("li").each((_i: number, li: HTMLElement) => {
        $(li).toggleClass("on", $(li).attr("data-id") === String(item.id));
      });
      // The id is passed on as converted, so a private group asks for its users with a negative
      // gid such as "-12".
      list(this, "setDataSources", { user: { cmd: this._options.cmdusers, gid: item.id, num: PER_PAGE } });
    },
  };

  const privateGroupTabItem: Tab = {
    ...groupListTabItem,
    rootClass: "co-sel-private-groups",
    _area: "1",
    _convertItems(this: Tab, rows: Row[]): ChooserItem[] {
      // The sign comes out negative whichever way the server sends it: 12 and -12 both become
      // "-12". It has to follow the spread, or the converted id would win.
      return rows.map((row) => ({ ...sorvanes.chooser.convertGroupItem(row), id: String(-Math.abs(Number(row.id))) }));
    },
  };

  const displayGroupTabItem: Tab = { ...groupListTabItem, rootClass: "co-sel-display-groups", _area: "3" };

  const historyTabItem: Tab = {
    ...tabItem,
    rootClass: "co-sel-history",
    _createSideMenu(this: Tab): void {
      this._removeNonTargetListItem();
      this.$sideMenu.on("click", "li", (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        this._beginToGetFromHistory($(event.currentTarget as HTMLElement));
      });
      // Waits a turn for the same reason as the role tab: the item list is not there yet.
      later(() => this._beginToGetFromHistory(this.$sideMenu.find("li").first()));
    },
    _removeNonTargetListItem(this: Tab): void {
      this._removeNonTargetElement(this.$sideMenu);
      // With a single target, the entries after the first would only repeat it, so just the first
      // one is kept.
      if (targets(this._options).length <= 1) this.$sideMenu.find("li").slice(1).remove();
    },
    _beginToGetFromHistory(this: Tab, $entry: JQuery): void {
      const area = $entry.attr("data-area");
      // An entry without an area stands for all allowed targets together; one with an area loads
      // that kind alone.
      const kinds = area ? [area] : targets(this._options);
      sorvanes.chooser.loadHistory(kinds, this._options, (items: ChooserItem[]) => list(this, "setItems", items));
      $entry.addClass("on").siblings().removeClass("on");
    },
  };

  return { tabItem, searchTabItem, treeTabItem, roleTabItem, groupListTabItem, privateGroupTabItem, displayGroupTabItem, historyTabItem };
}
