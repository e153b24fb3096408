// `svChooserItemList`: the table of one chooser tab. Rows come given (group roots,
// histories) or from server sources paged together by 100; each row shows whether it
// can be chosen, and clicks become the add, open, source change and load events.
import { serverNodes } from "../../kiv/core/server-html";
import type { Namespace } from "../../kiv/namespace";
import type { WidgetFactory } from "../../kiv/widgets/markup";
import { escape } from "../helpers/escape";
import type { ChooserItem } from "./chooser-items";
import { isSet } from "../helpers/values";

type Row = Record<string, any>;
type Sources = Record<string, Row>;
type Widget = Record<string, any>;

const keyOf = (item: Pick<ChooserItem, "id" | "type">) => `${item.type}${item.id}`;
const asList = <T>(value: T | T[] | undefined): T[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

/** Whether the table lets the row be chosen, as the style sheet draws its button. */
export function buttonShown($table: JQuery, $row: JQuery, radio: boolean): boolean {
  const $cell = $row.children("td.co-sel-button");
  if ($cell.hasClass("co-sel-disabled")) return false;
  if (radio && $cell.hasClass("co-sel-readonly")) return false;
  const has = (name: string) => $table.hasClass(name);
  if ($row.hasClass("user")) return has("user-choosable");
  if ($row.hasClass("role")) return has("role-choosable");
  if ($row.hasClass("private-group")) return has("private-group-choosable");
  if ($row.hasClass("shared-group")) return has("group-choosable") && !$row.hasClass("co-sel-notadmin");
  if ($row.hasClass("all-group") || $row.hasClass("unassigned-group")) return has("group-choosable");
  return false;
}

/** The results "0", "1", ... of a reply; a single answer is result "0". */
function resultsOf(reply: any, count: number): any[] {
  if (count <= 1 && reply && !("0" in reply)) return [reply];
  const results: any[] = [];
  for (let n = 0; reply?.[String(n)]; n++) results.push(reply[String(n)]);
  return results;
}

export function defineChooserItemList($: JQueryStatic, sorvanes: Namespace): void {
  const chooser = () => sorvanes.chooser;
  const fill = (html: string, name: string, value: string) => sorvanes.tmpl.replaceWordHtml(html, name, value) as string;
  const texts = () => sorvanes.Resource.chooser;
  const convert = (kind: string, row: Row): ChooserItem =>
    kind === "user" ? chooser().convertUserItem(row) : kind === "group" ? chooser().convertGroupItem(row) : chooser().convertRoleItem(row);

  ($ as unknown as WidgetFactory).widget("sorvanes.svChooserItemList", {
    options: {
      allGroup: null,
      chooseTarget: ["user"],
      editDescendant: false,
      mode: "add",
      linkToChild: false,
      perPage: 100,
      unassignGroup: null,
      load: null,
      sourceChange: null,
      add: null,
      open: null,
    },

    _create(this: Widget) {
      this._loaded = false;
      this._pageNo = 1;
      this._totals = {};
      this._sources = null;
      this._selectedItems = new Set<string>();
      this._waiting = [];
      this.element.addClass("co-sel-chooser-items");
      if (this.options.editDescendant) this.element.addClass("co-sel-edit-descendant");
      sorvanes.tmpl.load(this.element, `com/chooser.itemList.${this.options.mode}.html`, () => this._onTemplate(), { cache: true });
    },

    _onTemplate(this: Widget) {
      this._$table = this.element.find("table.co-sel-table-list").first();
      this._$tbody = this._$table.children("tbody").first();
      this._itemHtml = this._$tbody.children("script").first().text();
      this._$tbody.empty();
      this._$scroll = this.element.find(".co-sel-list-scroll").first();
      this._installHandlers();
      const target = asList(this.options.chooseTarget);
      for (const kind of target) this._$table.addClass(`${kind}-choosable`);
      const privateChoosable = this.options.choosePrivateGroup && this.options.choosePrivateGroup !== "readonly";
      if (privateChoosable && this._$table.hasClass("group-choosable")) this._$table.addClass("private-group-choosable");
      this._loaded = true;
      this._trigger("load");
      this._waiting.splice(0).forEach((run: () => void) => run());
    },

    _whenLoaded(this: Widget, run: () => void) {
      if (this._loaded) run();
      else this._waiting.push(run);
    },

    _installHandlers(this: Widget) {
      this._on(this.element, {
        "click .add-all": (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          this._addAll();
        },
        "dblclick tbody tr": (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          const $link = $(event.target as HTMLElement).closest("a");
          if ($link.length && $link.css("cursor") === "pointer") return;
          this._rowClick($(event.currentTarget as HTMLElement));
        },
        "click .add-item": (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          this._addRow($(event.currentTarget as HTMLElement).closest("tr"), "");
        },
        "click .add-descendant": (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          this._addRow($(event.currentTarget as HTMLElement).closest("tr"), "all");
        },
        "click tbody input": (event: JQuery.TriggeredEvent) => {
          const item = $(event.currentTarget as HTMLElement).closest("tr").data("item");
          if (item) this.select([item]);
        },
        "click tbody tr.group .namelink": (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          const $link = $(event.currentTarget as HTMLElement);
          if (!$link.hasClass("notundermove")) this._trigger("open", null, [$link.closest("tr").data("item")]);
        },
      });
    },

    _radio(this: Widget) {
      return this.options.mode === "radio";
    },

    _shown(this: Widget, $row: JQuery) {
      return buttonShown(this._$table, $row, this._radio());
    },

    _rowClick(this: Widget, $row: JQuery) {
      if (!this._shown($row)) return;
      if (this._radio()) {
        const $radio = $row.find("td.co-sel-button input");
        $radio.prop("checked", true);
        this.select([$row.data("item")]);
      }
      this._addRow($row, "");
    },

    _isTarget(this: Widget, type: string) {
      return asList(this.options.chooseTarget).includes(type);
    },

    _addRow(this: Widget, $row: JQuery, descendant: string) {
      const item: ChooserItem | undefined = $row.data("item");
      if (!item) return;
      const readonly = $row.children("td.co-sel-button").hasClass("co-sel-readonly");
      if (descendant === "" && readonly) return this._addUsersOf(item.id, "");
      if (descendant === "all" && !this._isTarget("group")) return this._addUsersOf(item.id, "all");
      if (this._shown($row)) this._addRows($row, descendant);
    },

    _addRows(this: Widget, $rows: JQuery, descendant: string) {
      const taken: ChooserItem[] = [];
      $rows.each((_i: number, row: HTMLElement) => {
        const $row = $(row);
        const item: ChooserItem | undefined = $row.data("item");
        if (!item || $row.children("td.co-sel-button").hasClass("co-sel-readonly")) return;
        if (!this._isTarget(item.type)) return;
        if (item.type === "group" && Number(item.id) < 0 && !this._$table.hasClass("private-group-choosable")) return;
        if (item.type === "group" && $row.hasClass("co-sel-notadmin")) return;
        taken.push(this.options.editDescendant ? { ...item, descendant } : item);
      });
      this._trigger("add", null, [taken]);
    },

    _addUsersOf(this: Widget, gid: unknown, descendant: string) {
      const data: Row = { cmd: this.options.cmdusers, gid };
      if (descendant === "all") data.descendant = "1";
      sorvanes.ajax.rest({
        type: "POST",
        dataType: sorvanes.ajax.RESTYPE_JSON,
        url: sorvanes.getUrl(this.options.module),
        data,
        success: (reply: unknown) => this._addFromAnswer(reply, ["user"]),
      });
    },

    _addFromAnswer(this: Widget, reply: unknown, kinds: string[]) {
      const results = resultsOf(reply, kinds.length);
      const items: ChooserItem[] = [];
      kinds.forEach((kind, n) => {
        if (!results[n]) return;
        for (const row of sorvanes.ajax.getJsonItems(results[n]) as Row[]) items.push(convert(kind, row));
      });
      this._trigger("add", null, [items]);
    },

    _addAll(this: Widget) {
      if (!this._sources || this.getTotalPage() <= 1) return this._addRows(this._$tbody.children("tr"), "");
      const options = { ...this.options, allGroup: null, unassignGroup: this.options.unassignGroup === "choosable" ? "choosable" : null };
      const kinds: string[] = [];
      const commands: Row[] = [];
      for (const [kind, params] of Object.entries(this._sources as Sources)) {
        if (!this._isTarget(kind)) continue;
        const { num: _num, ...rest } = params;
        commands.push({ ...rest, row: 0 });
        kinds.push(kind);
      }
      if (commands.length === 0) return;
      chooser()._ajaxRest(sorvanes.getUrl(this.options.module), commands, (reply: unknown) => this._addFromAnswer(reply, kinds), options);
    },

    setItems(this: Widget, items: ChooserItem[]) {
      this._whenLoaded(() => {
        this._totals = {};
        this._sources = null;
        this._fillRows(items);
        this._afterList();
        this._trigger("sourceChange");
      });
    },

    setDataSources(this: Widget, sources: Sources) {
      this._whenLoaded(() => {
        const kinds = Object.keys(sources);
        this._getList(
          kinds,
          kinds.map((kind) => sources[kind]),
          () => {
            this._totals = {};
            this._sources = sources;
            this._pageNo = 1;
          },
          () => {
            this._afterList();
            this._trigger("sourceChange");
          },
        );
      });
    },

    setPage(this: Widget, page: number) {
      const n = Math.min(Math.max(Math.floor(Number(page)) || 1, 1), Math.max(this.getTotalPage(), 1));
      this._pageNo = n;
      const perPage = this.options.perPage;
      const start = (n - 1) * perPage;
      const end = start + perPage;
      const kinds: string[] = [];
      const params: Row[] = [];
      let offset = 0;
      for (const [kind, source] of Object.entries((this._sources ?? {}) as Sources)) {
        const total = Number(this._totals[kind] ?? 0);
        if (offset < end && offset + total > start) {
          kinds.push(kind);
          params.push({ ...source, row: Math.max(start - offset, 0) });
        }
        offset += total;
      }
      if (kinds.length === 0) return;
      this._getList(kinds, params, null, () => this._afterList());
    },

    _getList(this: Widget, kinds: string[], params: Row[], before: (() => void) | null, after: () => void) {
      const commands = params.length === 1 ? params[0] : params;
      chooser()._ajaxRest(
        sorvanes.getUrl(this.options.module),
        commands,
        (reply: unknown) => {
          before?.();
          this._processResponse(kinds, resultsOf(reply, params.length));
          after();
        },
        this.options,
      );
    },

    /** One page of rows from the results of the sources, in the sources' order; each source's total kept. */
    _processResponse(this: Widget, kinds: string[], results: any[]) {
      const items: ChooserItem[] = [];
      let budget = this.options.perPage;
      kinds.forEach((kind, n) => {
        const result = results[n];
        if (!result) return;
        this._totals[kind] = Number(result.allcnt) || 0;
        for (const row of sorvanes.ajax.getJsonItems(result) as Row[]) {
          if (budget <= 0) break;
          items.push(convert(kind, row));
          budget--;
        }
      });
      this._fillRows(items);
    },

    _fillRows(this: Widget, items: ChooserItem[]) {
      this._$tbody.empty();
      for (const item of items) this._$tbody.append(this._rowOf(item));
    },

    _rowOf(this: Widget, item: ChooserItem): JQuery {
      const subType = chooser()._getSubType(item);
      const isGroup = item.type === "group";
      const privateGroup = subType === "private-group";
      const resource = texts();
      const label = privateGroup ? resource.privateGroupUsersLabel : !this._isTarget("group") ? resource.descendantUsersLabel : resource.allDescendantsLabel;
      let linkClasses = "name-text namelink";
      if (item.type === "user") linkClasses += " jco-ref-dialog-link";
      if (isSet(item.admin)) linkClasses += " notundermove";
      let html = fill(this._itemHtml, "id", escape(item.id));
      html = fill(html, "type", escape(item.type));
      html = fill(html, "name", escape(item.name ?? ""));
      html = fill(html, "description", item.description ?? "");
      html = fill(html, "descendantLabel", escape(label));
      html = fill(html, "linkClasses", linkClasses);
      const $row = $("<tr>").addClass(`${item.type} ${subType}`).append(serverNodes(this._rowHtml(html, item))).data("item", item);
      if (item.admin === "0") $row.addClass("co-sel-notadmin");
      else if (!isSet(item.admin) && this.options.linkToChild && isGroup && (item.hasChildren || this._isTarget("user"))) $row.addClass("co-sel-has-children");
      const $cell = $row.children("td.co-sel-button");
      if (String(item.id) === "all" && isGroup && this.options.allGroup === "readonly") $cell.addClass("co-sel-readonly");
      if (String(item.id) === "0" && isGroup && this.options.unassignGroup === "readonly") $cell.addClass("co-sel-disabled co-sel-readonly");
      $row.toggleClass("co-sel-choosable", this._shown($row));
      return $row;
    },

    /** The row's markup once the common placeholders are filled: a list of its own fills more. */
    _rowHtml(this: Widget, html: string, _item: ChooserItem): string {
      return html;
    },

    _afterList(this: Widget) {
      this._$scroll.scrollTop(0).scrollLeft(0);
      if (!this._radio()) this._mark();
    },

    getTotalPage(this: Widget): number {
      if (!this._sources) return this._$tbody?.children("tr").length ? 1 : 0;
      let total = 0;
      for (const kind of Object.keys(this._sources)) total += Number(this._totals[kind] ?? 0);
      return Math.ceil(total / this.options.perPage);
    },

    getSelected(this: Widget): ChooserItem | null {
      if (!this._radio()) return null;
      return this._$tbody?.children("tr.co-tr-selected").first().data("item") ?? null;
    },

    select(this: Widget, items: ChooserItem[] | unknown, type?: string) {
      const list = type !== undefined ? [{ id: items, type }] : asList(items as ChooserItem[]);
      this._selectedItems = new Set(list.map((item: any) => keyOf(item)));
      if (this._loaded) this._mark();
    },

    _mark(this: Widget) {
      const $rows = this._$tbody.children("tr");
      const inSet = (row: HTMLElement) => {
        const item = $(row).data("item");
        return Boolean(item) && this._selectedItems.has(keyOf(item));
      };
      if (!this._radio()) {
        $rows.each((_i: number, row: HTMLElement) => $(row).toggleClass("co-tr-selected", inSet(row)));
        return;
      }
      const $matched = $rows.filter((_i: number, row: HTMLElement) => inSet(row));
      if ($matched.length === 0) return;
      $rows.not($matched).removeClass("co-tr-selected");
      $matched.addClass("co-tr-selected").find("td.co-sel-button input").prop("checked", true);
    },

    _destroy(this: Widget) {
      this.element.empty().removeClass("co-sel-chooser-items co-sel-edit-descendant");
    },
  });
}
