// `app.page.TreePage`: a lazily loaded tree of items in the tree-view widget (jstree): the
// first level known in advance or asked for, every opened node's children asked for
// when it opens, and the user's node choice raised as "appTreeSelect".
import type { KivClass } from "../../kiv/class-helper";
import type { Command, Namespaces, PageObject, PageShowOptions } from "./types";

type Row = Record<string, any>;

/** A node as the tree-view widget holds it. */
interface TreeNode {
  id: string;
  text?: string;
  parents?: string[];
  children?: unknown;
  state?: { loaded?: boolean; opened?: boolean };
  li_attr?: Record<string, unknown>;
}

/**
 * The open-ended member lets sendMessageToNode call a widget operation by a name put together at
 * run time.
 */
interface Widget {
  get_node(id: unknown): TreeNode | false;
  get_selected(full: true): TreeNode[];
  is_loaded(node: TreeNode): boolean;
  [operation: string]: any;
}

export interface TreeItem {
  id: unknown;
  name: unknown;
  hasChildren: boolean;
  parents: { id: unknown; name: unknown }[];
}

export interface TreePageOptions {
  action: string;
  treeAction: string;
  idField: string;
  hasRoot: boolean;
  /**
   * An array, even an empty one, is a first level already known; null or undefined means that the
   * server is asked.
   */
  items?: Row[] | null;
  rootNodesFilter?: (items: Row[]) => Row[];
  nodeFilter?: (node: Row, item: Row | null) => Row;
  treeOptions?: Row;
  defaultSelected?: unknown;
  pageClass?: unknown;
}

export interface TreePageObject extends PageObject {
  _url: string;
  _prefix: string;
  _ready: boolean;
  options: TreePageOptions;
  sendMessageToNode(verb: string, itemId: unknown, ...args: unknown[]): unknown;
  getItem(node: TreeNode): TreeItem;
  getSelected(): TreeItem | null;
  _widget(): Widget | null;
  _loadTreeItems(node: TreeNode, callback: (nodes: Row[] | false) => void): void;
  _loadTreeItemsWithInitData(callback: (nodes: Row[]) => void): void;
  _loadTreeItemsWithAjax(node: TreeNode, callback: (nodes: Row[] | false) => void): void;
  _filterItems(items: Row[]): Row[];
  _onSelectNode(node: TreeNode): void;
  _getItem(node: TreeNode): TreeItem;
  _getId(node: TreeNode): unknown;
}

const NS = ".appTreePage";
const ROOT_ID = "root";
const DEFAULTS: TreePageOptions = { action: "list", treeAction: "list", idField: "parent_id", hasRoot: false };

export function createTreePage({ app, kiv }: Namespaces, PageBase: KivClass): KivClass {
  const jstree = ($root: JQuery, ...args: unknown[]) => {
    // The plugin is looked up at each call, so the widget's script need not be loaded until a tree
    // is first built.
    const plugin = ($root as unknown as { jstree?: (...a: unknown[]) => unknown }).jstree;
    if (typeof plugin !== "function") throw new Error("app: the tree-view widget (jstree) is not loaded");
    return plugin.apply($root, args);
  };

  const members: Record<string, unknown> & ThisType<TreePageObject> = {
    _url: "",
    _prefix: "",
    _ready: false,
    options: null,

    init(url: string, options?: Partial<TreePageOptions> | null) {
      this.base("init");
      this._url = url;
      // Node ids become element ids, which have to be unique in the document. With a prefix of its
      // own, each tree can show an item 7 without a clash.
      this._prefix = `app-tree-item-${kiv.createId()}-`;
      // Merged into a new object, since setUpData and the first load both write to `items` and
      // must not change the caller's options or the defaults.
      this.options = { ...DEFAULTS, ...(options ?? {}) };
    },
    destroy() {
      this.$root.off(NS);
      if (this._widget()) jstree(this.$root, "destroy");
      this._ready = false;
    },
    // Calls a widget operation by verb: "open" with item 7 calls open_node with this tree's prefix
    // followed by 7. Without a widget, or for a verb it does not know, the result is undefined.
    sendMessageToNode(verb: string, itemId: unknown, ...args: unknown[]) {
      const widget = this._widget();
      const operation = widget?.[`${verb}_node`];
      // A selection asked with a list of flags is a selection as a click makes it, with all
      // the widget's events: the widget would read the list as "no change event".
      const given = verb === "select" && Array.isArray(args[0]) ? [false, false] : args;
      return typeof operation === "function" ? operation.call(widget, this._prefix + String(itemId), ...given) : undefined;
    },
    getItem(node: TreeNode) {
      return this._getItem(node);
    },
    getSelected() {
      // Only the first selected node counts when the widget allows several.
      const node = this._widget()?.get_selected(true)[0];
      return node ? this._getItem(node) : null;
    },
    getRestUrl() {
      return this._url;
    },
    getDataParameter(): Command | null {
      // Nothing is requested for a page already created or for a first level given in the options.
      if (this.isCreated() || Array.isArray(this.options.items)) return null;
      return { [app.actionField]: this.options.treeAction };
    },
    setUpHtml() {
      this.base("setUpHtml");
      if (typeof this.options.pageClass === "string") this.$root.addClass(this.options.pageClass);
    },
    setUpData(replies: unknown[]) {
      // A tree once built is kept when the page is set up again, with its opened nodes and
      // selection.
      if (this._widget()) return;
      const options = this.options;
      // A reply takes the place of items from the options. The root filter below then sees the
      // first level only; children loaded later do not pass through it.
      if (replies.length > 0) options.items = kiv.ajax.getJsonItems(replies[0]) as Row[];
      if (typeof options.rootNodesFilter === "function" && Array.isArray(options.items)) options.items = options.rootNodesFilter(options.items);
      const given = options.treeOptions ?? {};
      const core = {
        themes: { dots: false },
        strings: { "Loading ...": app.Resource?.loadingText },
        ...(given.core ?? {}),
        // Placed after the caller's core settings, so they may change the themes and texts but not
        // the loader.
        data: (node: TreeNode, callback: (nodes: Row[] | false) => void) => this._loadTreeItems(node, callback),
      };
      this._ready = false;
      // Bound before the widget is built, so its ready event cannot be missed, and only once.
      this.$root.one(`ready.jstree${NS}`, () => {
        if (options.defaultSelected !== undefined) this.sendMessageToNode("select", options.defaultSelected);
        // Bound only now, so that the initial selection is no user's choice.
        this.$root.on(`select_node.jstree${NS}`, (_event, data: { node?: TreeNode }) => {
          if (data?.node) this._onSelectNode(data.node);
        });
        this._ready = true;
      });
      jstree(this.$root, { ...given, core });
    },
    // Puts off the caller's `complete` until a new tree can be used. Without such a callback the
    // call goes to the base unchanged.
    _beginToSetUpPage(options: PageShowOptions | null | undefined, commands: Command[], withHtml: boolean) {
      const complete = options && typeof options.complete === "function" ? options.complete : null;
      if (!complete) {
        this.base("_beginToSetUpPage", options, commands, withHtml);
        return;
      }
      // Has to be read before the base call, which may build the tree. For a tree that was there
      // already no further ready event will come, so completion is reported at once.
      const existed = Boolean(this._widget());
      // A new tree is complete once the widget is ready; a failed load never builds one.
      const finish = (ok: boolean) => {
        if (!ok || existed || this._ready) complete(ok);
        else this.$root.one(`ready.jstree${NS}`, () => complete(ok));
      };
      // The base gets a copy, so the caller's own `complete` is not overwritten. The isCompleted
      // mark is carried back afterwards, since it is set on the copy.
      const copy: PageShowOptions = { ...options, complete: finish };
      this.base("_beginToSetUpPage", copy, commands, withHtml);
      options!.isCompleted = copy.isCompleted;
      if (copy.isCompleted) finish(true);
    },
    /** The widget built on this very root (the widget's own lookup would also find an enclosing tree). */
    _widget(): Widget | null {
      return (this.$root.data("jstree") as Widget | undefined) ?? null;
    },
    // The first load uses the known items if there are any. That load sets them to null, so
    // opening a node later leads to the server.
    _loadTreeItems(node: TreeNode, callback: (nodes: Row[] | false) => void) {
      if (Array.isArray(this.options.items)) this._loadTreeItemsWithInitData(callback);
      else this._loadTreeItemsWithAjax(node, callback);
    },
    _loadTreeItemsWithInitData(callback: (nodes: Row[]) => void) {
      let nodes = this._filterItems(this.options.items ?? []);
      if (this.options.hasRoot) {
        let root: Row = {
          id: `${this._prefix}${ROOT_ID}`,
          text: kiv.escape(app.Resource?.rootLabel),
          li_attr: { "data-id": ROOT_ID },
          state: { opened: true },
          children: nodes,
        };
        // The root stands for no row, so the filter gets null as its item and has to cope with
        // that.
        if (typeof this.options.nodeFilter === "function") root = this.options.nodeFilter(root, null);
        nodes = [root];
      }
      // Known once: every later load asks the server.
      this.options.items = null;
      // Comes after the items are dropped: a load started from inside the callback would otherwise
      // get the first level again as children.
      callback(nodes);
    },
    _loadTreeItemsWithAjax(node: TreeNode, callback: (nodes: Row[] | false) => void) {
      const id = this._getId(node);
      const data: Command = { [app.actionField]: this.options.action };
      // Node 7 sends parent_id=7 with the default field name, a node without an item id sends an
      // empty value, and the added root leaves the field out.
      if (id !== ROOT_ID) data[this.options.idField] = id ?? "";
      kiv.ajax.rest({
        url: this.getRestUrl(),
        data,
        success: (reply: unknown) => callback(this._filterItems(kiv.ajax.getJsonItems(reply) as Row[])),
        error: (xhr: unknown, status: unknown, message: unknown) => {
          const report = kiv.ajax.defaultOptions?.error;
          if (typeof report === "function") report(xhr, status, message);
          // The widget waits for an answer in any case; false tells it that the load failed.
          callback(false);
        },
      });
    },
    _filterItems(items: Row[]) {
      const filter = this.options.nodeFilter;
      return items.map((item) => {
        const node: Row = {
          id: `${this._prefix}${String(item.id)}`,
          text: kiv.escape(item.name),
          children: app.getRestBooleanValue(item.children),
          li_attr: { "data-id": item.id, "data-value": item.name },
        };
        // The filter's return value is the node used, so a filter that only alters its argument
        // must still return it.
        return typeof filter === "function" ? filter(node, item) : node;
      });
    },
    _onSelectNode(node: TreeNode) {
      // A node with an empty text raises no event.
      if (node.text) this.$root.trigger("appTreeSelect", [this._getItem(node)]);
    },
    _getItem(node: TreeNode): TreeItem {
      const widget = this._widget();
      const nameOf = (at: TreeNode) => at.li_attr?.["data-value"] ?? at.text;
      // The widget lists ancestors from the nearest outwards, ending with its own "#". For parents
      // 7, 3, "#" the result is 3, 7, outermost first. The filter makes a new array, so reversing
      // does not disturb the widget's list.
      const parents = (node.parents ?? [])
        .filter((id) => id !== "#")
        .reverse()
        .map((id) => widget?.get_node(id))
        .filter((at): at is TreeNode => Boolean(at))
        .map((at) => ({ id: this._getId(at), name: nameOf(at) }));
      const children = Array.isArray(node.children) ? node.children.length : 0;
      const loaded = widget ? widget.is_loaded(node) : Boolean(node.state?.loaded);
      // A node not loaded yet counts as having children, because the answer is still open. Once
      // loaded, the number of its children decides: none gives false, two give true.
      return { id: this._getId(node), name: nameOf(node), hasChildren: !loaded || children > 0, parents };
    },
    _getId(node: TreeNode) {
      // Gives the item's own id without the tree's prefix, or undefined for a node that carries
      // none.
      return node?.li_attr?.["data-id"];
    },
  };
  return kiv.createClass(PageBase, members);
}
