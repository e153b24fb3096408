// Two-pane pages: `PageWithMenuBase` loads its menu once and its main page (a page object
// whose class mixes in `MainPageModule`) on every load, in one request;
// `PageWithTreeBase` is such a page whose menu is a tree of items.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import type { TreeItem } from "./tree-page";
import type { Command, Namespaces, PageObject, PageShowOptions, Params } from "./types";

type Row = Record<string, any>;

interface MainPage extends PageObject {
  parentPage: PageObject | null;
}

interface MenuPageObject extends PageObject {
  mainPageSelecter: string;
  /**
   * While this is false, the next request also carries the menu's commands; setUpData() turns it
   * true and tearDownMenuData() turns it back.
   */
  menuLoaded: boolean;
  /**
   * How many commands at the end of the latest request belong to the main page; setUpData() needs
   * it to split the replies.
   */
  mainDataCount: number;
  htmlActionName: string;
  mainPage: MainPage;
  menuLayoutOptions: Row | null;
  treeSelecter: string;
  treeItemIdField: string;
  tree: PageObject | null;
  $tree: JQuery | null;
  treeOptions: Row | null;
  treeActionName: string;
  getMenuDataParameter(): Command | Command[] | null;
  setUpMenuData(replies: unknown[]): void;
  tearDownMenuData(): void;
  onChooseTreeItem(item: TreeItem): void;
  _getActualMenuDataParameter(): Command[];
  _getActualMainDataParameter(): Command[];
}

const asCommands = (data: unknown): Command[] => (Array.isArray(data) ? data : data && typeof data === "object" ? [data as Command] : []);

export function createMenuPages({ app, kiv }: Namespaces, PageBase: KivClass, TreePage: KivClass) {
  const $ = domKit();

  // Builds a method that asks the parent page while there is one and otherwise falls back to the
  // inherited method through base(). It returns a plain function, not an arrow, because `this` has
  // to be the page it is called on.
  const answerAsParent = (name: "isCreated" | "isShown" | "getContainerType" | "getParameters" | "getRestUrl") =>
    function (this: MainPage) {
      return this.parentPage ? (this.parentPage[name] as () => unknown).call(this.parentPage) : this.base(name);
    };
  const MainPageModule = {
    parentPage: null,
    isCreated: answerAsParent("isCreated"),
    isShown: answerAsParent("isShown"),
    getContainerType: answerAsParent("getContainerType"),
    getParameters: answerAsParent("getParameters"),
    getRestUrl: answerAsParent("getRestUrl"),
    // Its parameters are the parent's: a sort or page change outside the hash reloads through the parent.
    changeParameters(this: MainPage, options: PageShowOptions) {
      if (this.parentPage) this.parentPage.changeParameters(options);
      else this.base("changeParameters", options);
    },
  };

  const menuMembers: Record<string, unknown> & ThisType<MenuPageObject> = {
    mainPageSelecter: ".app-main-pane",
    menuLoaded: false,
    mainDataCount: 0,
    htmlActionName: "",
    mainPage: null,
    menuLayoutOptions: null,

    // Links the two pages both ways. The main page must mix in MainPageModule, or setting
    // parentPage on it would have no effect on its answers.
    init(mainPage: MainPage) {
      this.base("init");
      this.mainPage = mainPage;
      mainPage.parentPage = this;
    },
    getPageParameter() {
      return { [app.actionField]: this.htmlActionName };
    },
    // Puts the menu's commands before the main page's, which is the order setUpData() relies on.
    // With one menu command and two main commands the first request has three and mainDataCount is
    // 2; once the menu is loaded the request holds just the two.
    getDataParameter() {
      const main = this._getActualMainDataParameter();
      const commands = [...(this.menuLoaded ? [] : this._getActualMenuDataParameter()), ...main];
      this.mainDataCount = main.length;
      // The none, one and many cases become null, a single command and an array, the forms that
      // _getDataParameterArray() in PageBase takes apart again.
      return commands.length === 0 ? null : commands.length === 1 ? commands[0] : commands;
    },
    setUpHtml() {
      // The main page gets its root from inside this page's markup, so this must come before its
      // setUpHtml(), which may search that root.
      this.mainPage.$root = this.$root.find(this.mainPageSelecter);
      this.mainPage.setUpHtml();
      const $layout = this.$root.find(".ui-layout-container");
      if ($layout.length !== 1) return;
      // Later spreads win: menuLayoutOptions overrides the application's west pane settings. New
      // objects are built, so app.layoutOptions stays unchanged for other pages.
      const options = { ...app.layoutOptions, west: { ...(app.layoutOptions.west ?? {}), ...(this.menuLayoutOptions ?? {}) } };
      // The delay lets the current set-up finish first. PageBase adds the "show" class after
      // setUpHtml() in the same run, so the layout is built once the page has that class.
      setTimeout(() => app.setUpLayout($layout, options), 1);
    },
    // Splits the replies from the end, because a preloaded item of this page may stand in front of
    // them. With three replies and mainDataCount 2, mainStart is 1: reply 0 goes to the menu and
    // replies 1 and 2 to the main page.
    setUpData(replies: unknown[]) {
      // The smaller number keeps mainStart from going below zero when fewer replies arrive than
      // were asked for.
      const mainCount = Math.min(this.mainDataCount, replies.length);
      const mainStart = replies.length - mainCount;
      if (!this.menuLoaded) {
        this.setUpMenuData(replies.slice(0, mainStart));
        this.menuLoaded = true;
      }
      const main = this.mainPage;
      const mainReplies = replies.slice(mainStart);
      // The main page is set up directly here and does not pass through its own _setUpPage(), so
      // its preloaded data has to be put in front by hand. Clearing it makes it count for one
      // set-up.
      if (main.preloadData !== null && main.preloadData !== undefined) {
        mainReplies.unshift(main.preloadData);
        main.preloadData = null;
      }
      main.setUpData(mainReplies);
    },
    // Runs before each reload and on hiding, so it leaves the menu alone; tearDownMenuData() is
    // the separate step for that.
    tearDownData() {
      this.mainPage.tearDownData();
    },
    getMenuDataParameter() {
      return null;
    },
    setUpMenuData() {},
    tearDownMenuData() {
      this.menuLoaded = false;
    },
    _getActualMenuDataParameter() {
      return asCommands(this.getMenuDataParameter());
    },
    _getActualMainDataParameter() {
      return asCommands(this.mainPage.getDataParameter());
    },
  };
  const PageWithMenuBase = kiv.createClass(PageBase, menuMembers) as KivClass & { MainPageModule: typeof MainPageModule };
  PageWithMenuBase.MainPageModule = MainPageModule;

  const treeMembers: Record<string, unknown> & ThisType<MenuPageObject> = {
    treeSelecter: ".app-tree-pane",
    treeItemIdField: "id",
    tree: null,
    $tree: null,
    menuLayoutOptions: { minSize: 100, size: 200, maxSize: 300 },
    treeOptions: null,
    treeActionName: "",

    setUpHtml() {
      this.base("setUpHtml");
      this.$tree = this.$root.find(this.treeSelecter);
      // The handler sits on the tree's pane, which becomes the root of the tree page, and outlives
      // any single tree: a menu that is torn down and loaded again needs no new binding.
      this.$tree.on("appTreeSelect.appPageWithTree", (_event, item: TreeItem) => this.onChooseTreeItem(item));
    },
    // The tree goes first, since the inherited destroy() reaches just the main page's data through
    // tearDownData().
    destroy() {
      this.tearDownMenuData();
      this.base("destroy");
    },
    // With preloaded data there is nothing to ask for: PageBase puts that data in front of the
    // replies, and setUpData() passes it on as the menu's part.
    getMenuDataParameter() {
      if ((this.preloadData !== null && this.preloadData !== undefined) || !this.treeActionName) return null;
      return { [app.actionField]: this.treeActionName };
    },
    setUpMenuData(replies: unknown[]) {
      const given = this.treeOptions ?? {};
      const url = given.url ?? this.getRestUrl();
      const options: Row = { treeAction: this.treeActionName, ...given };
      // Set after treeOptions has been spread in, so items from the server replace any given
      // there. Without a menu reply the options stay as they were.
      if (replies.length > 0) options.items = kiv.ajax.getJsonItems(replies[0]);
      const tree = new TreePage(url, options) as PageObject;
      tree.$root = this.$tree ?? $();
      this.tree = tree;
      tree.show();
    },
    // Safe to repeat: after the first call the tree is null and the optional call does nothing.
    tearDownMenuData() {
      this.base("tearDownMenuData");
      this.tree?.destroy();
      this.tree = null;
    },
    // The id survives just when treeItemIdField is among the page's defaultParams, because
    // _mergeParameters() drops other names. With defaults of id 0 and page 1, choosing item 7
    // while on page 3 gives id 7 and page 1.
    onChooseTreeItem(item: TreeItem) {
      // Only the item: sort, page and the like start afresh for it.
      const params: Params = { [this.treeItemIdField]: item.id };
      if (this.getContainerType() === "hashNavigation") {
        // The current page name is passed along with the id, so the navigation stays on this page
        // and changes its parameters.
        app.hashPageNavigator.navigateTo({ [app.actionField]: app.hashPageNavigator.getCurrentPage(), ...params });
      } else {
        this.changeParameters({ params });
      }
    },
  };
  const PageWithTreeBase = kiv.createClass(PageWithMenuBase, treeMembers);

  return { PageWithMenuBase, PageWithTreeBase };
}
