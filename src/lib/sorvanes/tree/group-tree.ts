// `sorvanes.groupTree` and `sorvanes.folderSelectTree`: trees whose first levels come from
// the server in one request of the chooser's queue and whose deeper levels load when an
// item opens. The group tree also shows which groups the user administers.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { STATE, TREE_EVENTS, TreeView, type ItemState } from "../../widgets/tree-view/tree-view";
import { escape, escapeValue } from "../helpers/escape";
import { isSet } from "../helpers/values";

type Tree = Record<string, any>;
type Row = Record<string, any>;

const SHOW_AFTER_LOAD_MS = 1;
const RESIZE_AFTER_PATH_MS = 100;

/**
 * The count may arrive as text or be absent. Number() turns "3" into 3, while an absent value
 * becomes NaN, which is not above 0, so such a row counts as a leaf.
 */
const hasChildren = (row: Row) => Number(row.children) > 0;

/** One item's markup: the template filled from the code's own values and the row's id and escaped name. */
function itemHtml(sorvanes: Namespace, template: string, row: Row, state: ItemState, classes: string, extra = ""): string {
  // Placeholders are filled one after another on the growing markup, and the row's name goes in
  // last, so text that looks like a placeholder inside a name is not picked up by an earlier fill.
  const fill = (html: string, name: string, value: unknown) => sorvanes.tmpl.replaceWordHtml(html, name, value) as string;
  // Ids come from the server: escaped for the attribute, which keeps real ids as they are.
  let html = fill(template, "id", escapeValue(escape(row.id)));
  html = fill(html, "state", STATE[state]);
  html = fill(html, "classes", classes);
  html = fill(html, "adminunserclasse", extra);
  html = fill(html, "subType", sorvanes.chooser._getSubType({ id: row.id, type: "group" }));
  return sorvanes.tmpl.replaceWord(html, "name", row.Name);
}

export function groupTreeMembers(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const rowsOf = (reply: Row): Row[] => sorvanes.ajax.getJsonItems(reply) as Row[];

  return {
    _defOptions: { ...sorvanes.tree._defOptions, showRoot: true, defaultSelectionRel: "self" },
    options: {} as Record<string, any>,
    TMPL_ROOT_START: `<ul><li data-id="" class="${STATE.open} co-listview-item"><a href="#" class="co-listview-item-inside root-group">{{name}}</a>`,
    TMPL_START: "<ul>",
    TMPL_END: "</ul>",
    TMPL_ITEM: '<li data-id="{{id}}" class="{{state}} co-listview-item"><a href="#" class="co-listview-item-inside {{classes}} {{subType}}">{{name}}</a>',
    TMPL_ITEM_NOLINK:
      '<li data-id="{{id}}" class="{{state}} co-listview-item nolink"><a class="co-listview-item-inside-nolink {{adminunserclasse}} {{classes}} {{subType}}">{{name}}</a>',
    TMPL_ITEM_END: "</li>",
    TMPL_ROOT_END: "</li></ul>",

    // Does nothing when no tree was found. The loaded handlers go before the widget does, so
    // tearing it down cannot start another selection.
    destroy(this: Tree): void {
      if (!this.$_tree || this.$_tree.length === 0) return;
      this.$_tree.off(TREE_EVENTS.loaded);
      TreeView.of(this.$_tree)?.destroy();
    },

    resize(this: Tree): void {
      this._updateItemsWidth();
    },

    // Goes through a click on the parent's link, so the move obeys the same rules as a click by
    // the user. At the top level there is no enclosing item and nothing happens.
    selectParent(this: Tree): void {
      const $parent = this._getSelectedItem().parent("ul").closest("li.co-listview-item");
      if ($parent.length > 0) $parent.children("a").first().trigger("click");
    },

    selectItemById(this: Tree, id: unknown): void {
      this.getItemObject_li(this.$_tree, id).children("a").first().trigger("click");
    },

    openItemById(this: Tree, id: unknown): void {
      const $item = this.getItemObject_li(this.$_tree, id);
      if ($item.length > 0) TreeView.of(this.$_tree)?.openNode($item);
    },

    loadTree(this: Tree, tree: JQuery): void {
      const command: Row = { cmd: this.options.cmdgrouptree, gid: this.options.defaultGroupId };
      if (this.options.moduletype) command.module = this.options.moduletype;
      this._loadFirst(tree, command);
    },

    // Both trees start here and differ in the command they pass. The reply is turned into markup
    // before the widget exists, so the tree is created from finished HTML.
    _loadFirst(this: Tree, tree: JQuery, command: Row): void {
      const url = sorvanes.getUrl(this.options.module);
      sorvanes.chooser._ajaxRest(url, command, (reply: unknown) => this._createTree(tree, this._getFirstHtmlFromJson(reply)), this.options);
    },

    // Runs for each item that opens. Its data-id becomes the parent id, which is the empty string
    // when the root item is the one asked for.
    getRequestParams(this: Tree, item: unknown): Row {
      const params: Row = { cmd: this.options.cmdgroups, pgid: $(item as HTMLElement).attr("data-id"), area: "2" };
      if (this.options.moduletype) params.module = this.options.moduletype;
      sorvanes.ajax.addParamForCsrf(params);
      sorvanes.ajax.addParamForNoCache(params);
      return params;
    },

    // Builds one list level and recurses by treating a row as a reply of its own. A row with
    // children 2 but no nested rows gets "" from the inner call, so it has no inner list and stays
    // closed until it is opened.
    getHtmlFromJson(this: Tree, reply: Row): string {
      const rows = rowsOf(reply);
      if (rows.length === 0) return "";
      let html = this.TMPL_START;
      for (const row of rows) {
        html += this._getItemHtmlFromItemData(row);
        if (hasChildren(row)) html += this.getHtmlFromJson(row);
        // The item is closed after its nested list, because the list has to sit inside the item
        // for the parent lookups through "ul" and "li" to work.
        html += this.TMPL_ITEM_END;
      }
      return html + this.TMPL_END;
    },

    _getSideTreeList(this: Tree, tree: JQuery): void {
      this.loadTree(tree);
    },

    // Picks the item to start on: the default group, or its parent when defaultSelectionRel is
    // "parent". When that finds nothing, for instance the parent of a top item, the first item in
    // the tree is clicked.
    _selectOnLoaded(this: Tree, tree: JQuery): void {
      const id = this.options.defaultGroupId;
      // An unset id is searched as the empty string, which is the data-id of the root item. The
      // attribute compared is the one init took from the idName option.
      let $item = this.getItemObject_li(tree, isSet(id) ? id : "");
      if (this._options.defaultSelectionRel === "parent") $item = $item.parent("ul").closest("li.co-listview-item");
      if ($item.length === 0) $item = $(tree).find("li.co-listview-item").first();
      $item.children("a").first().trigger("click");
    },

    _createTree(this: Tree, tree: JQuery, html: string): void {
      // With showRoot on, the root's markup is there even without groups, so this message appears
      // for trees that show no root.
      if (html === "") {
        sorvanes.dialog.alert(sorvanes.Resource.Message.com_chooser_no_groups);
        return;
      }
      const $tree = $(tree);
      // Removing the handler first keeps a second creation from selecting twice. It is bound
      // before TreeView.create so that a loaded event raised during creation is not missed.
      $tree.off(TREE_EVENTS.loaded).on(TREE_EVENTS.loaded, () => {
        this._selectOnLoaded(tree);
        setTimeout(() => {
          $tree.closest(".co-listview-tree").show();
          this._updateItemsWidth();
        }, SHOW_AFTER_LOAD_MS);
      });
      // An opened item whose reply had no rows holds the placeholder returned below. This handler
      // then turns that item into a leaf.
      $tree.on(TREE_EVENTS.openNode, () => sorvanes.tree.deleteDumyItem(tree));
      TreeView.create(tree, {
        html,
        childLoad: {
          url: sorvanes.getUrl(this.options.module),
          data: (item) => this.getRequestParams(item),
          dataType: "json",
          // An error reply is reported but still yields a string. Empty markup is replaced by the
          // placeholder item, which deleteDumyItem later finds and uses to mark the opened item as
          // a leaf.
          success: (reply: any) => {
            if (!reply || reply.status === "ng") sorvanes.ajax.onError(reply?.errorno, reply?.errormessage);
            return this.getHtmlFromJson(reply) || this.TMPL_FOLDER_DUMY;
          },
          error: (request, _status, thrown) => sorvanes.ajax.onError(request.status, kiv.ajax.getErrorMessage(request, thrown)),
        },
      });
      // Has no effect while the pane is hidden, since the width update returns early then. The
      // loaded handler therefore repeats the update after showing the pane.
      this.resize();
    },

    _getFirstHtmlFromJson(this: Tree, reply: Row): string {
      const html = this.getHtmlFromJson(reply);
      if (!this._options.showRoot) return html;
      return sorvanes.tmpl.replaceWordHtml(this.TMPL_ROOT_START, "name", this._getRootItemName()) + html + this.TMPL_ROOT_END;
    },

    _getRootItemName: () => sorvanes.Resource.folderselect.folderRoot,

    // The admin and leafChoosable options decide together whether an item is a link. The folder
    // tree replaces this method with a simpler one that ignores admin flags.
    _getItemHtmlFromItemData(this: Tree, row: Row): string {
      const { options } = this;
      const admin = options.adminchild === true;
      const children = hasChildren(row);
      // Leaves can be chosen here unless leafChoosable is exactly false, so leaving the option out
      // allows them. The folder tree has the opposite default.
      const selectable = options.leafChoosable !== false || children;
      let classes = selectable ? "" : "co-tree-noselect";
      let template: string;
      // With adminchild on, a row loses its link when admin is set and neither admin nor
      // adminchild is "1". Thus admin "0" with adminchild "1" is still a link, but admin "0" alone
      // is not. With the option off, admin "0" decides by itself.
      if (admin) template = !isSet(row.admin) || row.adminchild === "1" || row.admin === "1" ? this.TMPL_ITEM : this.TMPL_ITEM_NOLINK;
      else template = row.admin === "0" ? this.TMPL_ITEM_NOLINK : this.TMPL_ITEM;
      // The click handler tests for the exact class co-tree-noselect, so this longer class name
      // does not block a click by itself.
      if (admin && row.admin === "1") classes += " co-tree-noselect-nothover";
      // Reaches the markup through the nolink template alone, as TMPL_ITEM has no placeholder for
      // it.
      let extra = row.adminunder === "1" ? "under" : "";
      if (admin && row.admin === "0") classes += " notadmin";
      else if (admin) extra += " admin";
      // A row whose children came along starts open. One that has a count but no rows starts
      // closed, which leaves its level to be loaded on opening.
      const state: ItemState = children ? (rowsOf(row).length > 0 ? "open" : "closed") : "leaf";
      return itemHtml(sorvanes, template, row, state, classes, extra);
    },

    // Returns the list item, not the link that carries the "on" class. The result is empty when
    // nothing is selected, and callers rely on that being harmless.
    _getSelectedItem(this: Tree): JQuery {
      return $(this.$_tree as JQuery)
        .find("a.co-listview-item-inside.on")
        .first()
        .parent();
    },
  };
}

export function folderSelectTreeMembers(sorvanes: Namespace) {
  const $ = domKit();
  const cookie = (name: string) => ($ as unknown as { cookie: (n: string) => string | undefined }).cookie(name);
  return {
    boChild: false,

    loadTree(this: Tree, tree: JQuery): void {
      this._loadFirst(tree, { cmd: this.options.cmdgrouptree, folder: this.options.defaultGroupId });
    },

    getHtmlFromJson(this: Tree, reply: Row): string {
      // After the first lazy load only the opened folder's direct children count.
      if (this.boChild && reply?.status === undefined) return "";
      // The base method recurses through this override. Once boChild is set, a nested row, which
      // has no status, returns "" and the markup stops after one level. During the first load the
      // flag is false and nested levels are kept.
      return this.callBase("getHtmlFromJson", reply) as string;
    },

    // Opens the ancestors of an item from the inside out, not the item itself. For id 7 inside 3
    // inside the root, it opens 3, then the root, and stops because the root's id is not above 0.
    // An id that is not in the tree ends the walk at once.
    _setFolderOpenRoot(this: Tree, id: unknown): void {
      const view = TreeView.of(this.$_tree);
      let current = id;
      for (;;) {
        const $item = $(this.$_tree as JQuery)
          .find("li.co-listview-item")
          .filter((_i, li) => li.getAttribute("data-id") === String(current))
          .first();
        // An id of 0 or an empty one has no ancestor to look for, so the item itself is opened and
        // the loop ends in the same round.
        const $open = Number(current) > 0 ? $item.parent("ul").closest("li.co-listview-item") : $item;
        const openId = $open.attr("data-id");
        if (openId === undefined) return;
        if (TreeView.stateOf($open) === "closed") view?.openNode($open);
        if (!(Number(openId) > 0)) return;
        current = openId;
      }
    },

    // The path must be opened before the clean-up. Items here start closed even when their
    // children came along, so removing the lists first would also remove the path to the default
    // folder.
    _selectOnLoaded(this: Tree, tree: JQuery): void {
      this._setFolderOpenRoot(this.options.defaultGroupId);
      $(tree)
        .find(`li.${STATE.closed}`)
        .filter((_i, li) => Number(li.getAttribute("data-id")) > 0)
        .children("ul")
        .remove();
      this.callBase("_selectOnLoaded", tree);
      // Waits until the opened path has had time to take its place before the width is measured
      // again.
      setTimeout(() => this.resize(), RESIZE_AFTER_PATH_MS);
    },

    _getRootItemName: () => sorvanes.Resource.folderselect.folderRootReal,

    _getItemHtmlFromItemData(this: Tree, row: Row): string {
      const children = hasChildren(row);
      // Leaves can be chosen only when leafChoosable is truthy. Without the option they get the
      // class that makes the click handler ignore them.
      const selectable = Boolean(this.options.leafChoosable) || children;
      return itemHtml(sorvanes, this.TMPL_ITEM, row, children ? "closed" : "leaf", selectable ? "" : "co-tree-noselect");
    },

    getRequestParams(this: Tree, item: unknown): Row {
      const params: Row = { cmd: this.options.cmdgroups, pfolder: $(item as HTMLElement).attr("data-id"), area: "2" };
      // The cookie's value is used as the parameter's name, with "1" as its value. Without the
      // cookie the request goes out without that parameter.
      const token = cookie(sorvanes.COOKIENAME_STOKEN);
      if (token) params[token] = "1";
      // Set when the first lazy request is put together, so getHtmlFromJson already sees it when
      // the reply arrives. It is not reset here, so later replies are cut to one level too.
      this.boChild = true;
      return params;
    },
  };
}
