// The folder chooser: a form field that picks one folder of a server module. The entry
// field shows the chosen folder and submits its id; its button opens the full chooser in
// single mode with one tab, a folder tree beside the sub-folders of the folder selected
// there. Rows whose access mask lacks the required rights have no radio and cannot be chosen.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { TREE_EVENTS } from "../../widgets/tree-view/tree-view";
import { escape, escapeValue } from "../helpers/escape";
import type { ChooserItem } from "./chooser-items";
import { isSet } from "../helpers/values";

type Options = Record<string, any>;
type Tab = Record<string, any>;
type Widget = Record<string, any>;
type Row = Record<string, any>;

export type FolderItem = ChooserItem & { accesskind: string };

const LIST = "svChooserFolderItemList";
const ADD_EVENT = "svchooserfolderitemlistadd.sorvanesFolder";
const SOURCE_CHANGE = "svchooserfolderitemlistsourcechange";
/** Every right: a folder the reply gives no mask for can be chosen. */
const ALL_RIGHTS = "15";
const PER_PAGE = 100;

const targets = (options: Options): string[] => (Array.isArray(options.chooseTarget) ? options.chooseTarget : [options.chooseTarget]);

export function defineChooserFolderItemList($: JQueryStatic, sorvanes: Namespace): void {
  const base = ($ as unknown as { sorvanes: Record<string, unknown> }).sorvanes.svChooserItemList;
  ($ as unknown as { widget(name: string, base: unknown, prototype: object): void }).widget(`sorvanes.${LIST}`, base, {
    options: { radioAccs: 1 },

    /** The total comes from the first answer of a new source; the rows of every answer, up to the pages shown. */
    _processResponse(this: Widget, _kinds: string[], results: Row[]) {
      if (Object.keys(this._totals).length === 0) this._totals.group = Number(results[0]?.allcnt) || 0;
      const items: FolderItem[] = [];
      const limit = this.options.perPage * this._pageNo;
      for (const result of results) {
        for (const row of sorvanes.ajax.getJsonItems(result) as Row[]) {
          if (items.length >= limit) break;
          items.push(this._convertFolderItem(row));
        }
      }
      this._fillRows(items);
    },

    _convertFolderItem(this: Widget, record: Row): FolderItem {
      return {
        id: record.id,
        type: "group",
        name: record.Name,
        description: isSet(record.parent) ? escapeValue(escape(record.parent)) : "",
        summary: "",
        hasChildren: Number(record.children) > 0,
        accesskind: isSet(record.accesskind) ? String(record.accesskind) : ALL_RIGHTS,
      };
    },

    _rowHtml(this: Widget, html: string, item: FolderItem): string {
      return sorvanes.tmpl.replaceWordHtml(html, "accesskind", escapeValue(escape(item.accesskind))) as string;
    },

    _fillRows(this: Widget, items: FolderItem[]) {
      this._$tbody.empty();
      for (const item of items) this._addItemElement(item);
    },

    /** A folder row: the list's row, without its radio where the mask lacks a required right. */
    _addItemElement(this: Widget, item: FolderItem): void {
      const $row: JQuery = this._rowOf(item);
      const required = Number(this.options.radioAccs);
      if (isSet(item.accesskind) && (required & Number(item.accesskind)) !== required) $row.find('input[name="item"]').remove();
      this._$tbody.append($row);
    },

    /** Adding a row that can be chosen selects it first, so the choice is the row added. */
    _addRow(this: Widget, $row: JQuery, descendant: string) {
      if ($row.find('input[name="item"]').length > 0) this.select([$row.data("item")]);
      this._super($row, descendant);
    },

    _mark(this: Widget) {
      const $rows = this._$tbody.children("tr");
      $rows.each((_i: number, row: HTMLElement) => {
        const item = $(row).data("item");
        const on = Boolean(item) && $(row).find('input[name="item"]').length > 0 && this._selectedItems.has(`${String(item.type)}${String(item.id)}`);
        $(row).toggleClass("co-tr-selected", on).find('input[name="item"]').prop("checked", on);
      });
    },

    getSelected(this: Widget): FolderItem | null {
      return this._$tbody?.children("tr.co-tr-selected").first().data("item") ?? null;
    },
  });
}

export function createFolderChooser(sorvanes: Namespace) {
  const $ = domKit();
  const texts = () => sorvanes.Resource;
  const list = (tab: Tab, ...args: unknown[]) => {
    const made = typeof args[0] === "object" && !Array.isArray(args[0]);
    if (!made && !tab.$itemList?.data(`sorvanes-${LIST}`)) return undefined;
    return (tab.$itemList as any)[LIST](...args);
  };
  /** The id of the folder the field shows, or "". */
  const shownFolder = (options: Options): string => {
    const $input = $(options.dialogRoot as HTMLElement)
      .find(`.${options.selectClass}`)
      .find("input")
      .filter((_i, input) => (input as HTMLInputElement).name === options.keyName)
      .first();
    return String($input.val() ?? "");
  };

  const treeTabItem: Tab = {};

  const chooserSingleSelFolder = {
    _defOptions: {
      dialogID: "co-folder-sel-dialog",
      keyName: "folder",
      selectClass: "jco-sel-items",
      funcDefSel: (root: unknown, options: Options) => chooserSingleSelFolder._getTargets(root, options),
      change: null,
      filter: null,
    } as Options,
    _defDialogOptions: {
      search: false,
      chooseHistory: false,
      chooseGroup: false,
      chooseTarget: ["group", "folder"],
      mode: "single",
      itemListPlugIn: LIST,
      radioAccs: 1,
    } as Options,

    init(root: unknown, commands: Options, options?: Options | null, dialogOptions?: Options | null): unknown {
      const o: Options = { ...chooserSingleSelFolder._defOptions, ...(options ?? {}) };
      const { module, cmdchild, cmddef, cmddocs } = commands ?? {};
      const chooserOptions: Options = {
        ...chooserSingleSelFolder._defDialogOptions,
        extraTab: { title: texts().folderselect.dialogTitleFolderSelect, item: treeTabItem },
        module,
        cmdgroups: cmdchild,
        cmdgrouptree: cmddef,
        cmdusers: cmddocs,
        ...(dialogOptions ?? {}),
        dialogRoot: root,
        selectClass: o.selectClass,
        keyName: o.keyName,
      };
      const $shown = $(root as HTMLElement).find(`.${o.selectClass}`).first().children(".co-selitem").first().find("input").first();
      if (isSet($shown.val())) chooserOptions.defaultGroupId = String($shown.val());
      chooserOptions.open = function (this: HTMLElement) {
        const $dialog = $(this);
        if (shownFolder(chooserOptions) === "") $dialog.find('input[name="item"]').prop("checked", false);
        // Bound again at each opening under one name: one choice per add, however often it opened.
        $dialog.off(ADD_EVENT).on(ADD_EVENT, () => sorvanes.chooser._onChooseItems($dialog, chooserOptions));
      };
      const entryOptions: Options = { dialogID: o.dialogID, dialogOptions: chooserOptions, extraVars: { group: { keyName: o.keyName } } };
      if (typeof o.change === "function") entryOptions.change = o.change;
      if (typeof o.filter === "function") entryOptions.filter = o.filter;
      return sorvanes.chooser.setUpEntry(root, o.funcDefSel(root, o), entryOptions);
    },

    _getTargets(root: unknown, options: Options): ChooserItem[] {
      const items: ChooserItem[] = [];
      $(root as HTMLElement)
        .find(`.${options.selectClass}`)
        .first()
        .children(".co-selitem")
        .each((_i, element) => {
          const id = String($(element).find("input").first().val() ?? "");
          const name = $(element).find(".co-selitem-text").first().text();
          if (id !== "" && name !== "") items.push({ id, type: "group", name, description: "" } as ChooserItem);
        });
      return items;
    },
  };

  return {
    chooserSingleSelFolder,
    chooserFolder: { treeTabItem },
    /** The folder tab stands on the chooser's tree tab, so it is made once the chooser is there. */
    install(): void {
      Object.assign(treeTabItem, {
        ...sorvanes.chooser.treeTabItem,
        rootClass: "co-sel-extra",

        _createSideMenu(this: Tab): void {
          if (!this.$sideMenu.hasClass("co-listview-left")) {
            this.$sideMenu.addClass("co-listview-left");
            $('<div class="co-listview-tree co-listview-left-data"><div class="co-listview-items"></div></div>').appendTo(this.$sideMenu);
          }
          this.created = false;
          this._createTree();
          this.$itemList.off(`${SOURCE_CHANGE}.tree`).on(`${SOURCE_CHANGE}.tree`, () => this._tree.openItemById(this._lastID));
          // One tab only: its label leads nowhere.
          this.$sideMenu
            .closest(".co-sel")
            .find(".co-sel-tabs li")
            .on("click", (event: JQuery.TriggeredEvent) => {
              event.preventDefault();
              event.stopPropagation();
            });
        },

        _createTree(this: Tab): void {
          const tree = { ...sorvanes.folderSelectTree, options: { ...this._options } };
          this._tree = tree;
          this.$sideMenu.find(".co-listview-items").one(TREE_EVENTS.loaded, () => (this.created = true));
          tree.init(this.$sideMenu, {
            idName: "data-id",
            isLag: false,
            defaultSelectionRel: "parent",
            selFunc: ($item: JQuery) => this._getListItemsInGroup($item.attr("data-id"), !$item.hasClass("sv-tree-leaf")),
          });
        },

        _getListItemsInGroup(this: Tab, id: unknown, hasChildren: boolean): void {
          const folder = id === undefined || id === null ? "" : String(id);
          this._lastID = folder;
          const sources: Record<string, Row> = {};
          if (folder !== "all" && folder !== "0" && hasChildren) sources.group = { cmd: this._options.cmdgroups, area: "2", pfolder: folder };
          if (targets(this._options).includes("user") && folder !== "") sources.user = { cmd: this._options.cmdusers, folder };
          if (Object.keys(sources).length > 0) list(this, "setDataSources", sources);
          else this._tree.openItemById(folder);
        },

        _createItemList(this: Tab): void {
          list(this, {
            ...this._options,
            mode: "folder",
            linkToChild: true,
            perPage: PER_PAGE,
            // Single mode has no chosen list: the dialog takes the selected row itself.
            add: () => undefined,
            sourceChange: () => this._updatePager(1, list(this, "getTotalPage")),
            open: (_event: unknown, item: ChooserItem) => this._openGroup(item),
          });
        },

        _createOthers(this: Tab): void {
          if (this._parentWired) return;
          this._parentWired = true;
          this._$parentButton
            .find(".jco-sel-go-parent")
            .attr("title", texts().folderselect.folderGoParent)
            .on("click", (event: JQuery.TriggeredEvent) => {
              event.preventDefault();
              this._tree.selectParent();
            });
          const folder = shownFolder(this._options);
          if (folder !== "") this.$itemList.one(SOURCE_CHANGE, () => list(this, "select", folder, "group"));
        },
      });
    },
  };
}
