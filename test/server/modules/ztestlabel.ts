// "ztestlabel": the label list and label input pages' fixture module. Items carry at most one
// label; "labellist" lists them under the label filter `labelid`, "labelget" answers the
// labels with their counts, the other commands add, rename and delete labels, put a label on
// an item and take it off, delete items and save an item of the input page.
// "fixturepage" is a list page with its label pane that starts a label list class on it.
import { refuse } from "../data/refusal";
import { ngReply, recordReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { escapeHtml, libraryPage } from "./html";
import { guarded, listReply, paging, required } from "./replies";

export const LABEL_FIXTURE_MODULE = "ztestlabel";

/** The error number of an item or label that is gone. */
export const ITEM_GONE = -110;

export interface TestLabel {
  id: string;
  name: string;
}

export interface LabelledItem {
  id: string;
  Name: string;
  /** the label's id, empty for none */
  labelid: string;
}

export const TEST_LABELS: readonly TestLabel[] = [
  { id: "1", name: "Work" },
  { id: "2", name: "Home" },
  { id: "5", name: "Travel" },
];

export const LABELLED_ITEMS: readonly LabelledItem[] = [
  { id: "11", Name: "Alpha", labelid: "1" },
  { id: "12", Name: "Bravo", labelid: "" },
  { id: "13", Name: "Charlie", labelid: "2" },
  { id: "14", Name: "Delta", labelid: "" },
  { id: "15", Name: "Echo", labelid: "1" },
];

export interface LabelFixture {
  labels: TestLabel[];
  items: LabelledItem[];
  /** the state as at start (`server.reset()` leaves it as it is) */
  restore(): void;
}

const fixtures = new WeakMap<SampleServer, LabelFixture>();

export function labelFixture(server: SampleServer): LabelFixture {
  let state = fixtures.get(server);
  if (!state) {
    const fresh: LabelFixture = {
      labels: [],
      items: [],
      restore() {
        fresh.labels = TEST_LABELS.map((label) => ({ ...label }));
        fresh.items = LABELLED_ITEMS.map((item) => ({ ...item }));
      },
    };
    fresh.restore();
    state = fresh;
    fixtures.set(server, state);
  }
  return state;
}

/** The list page: state block (5 rows a page, by id, every label), the label pane with its two server-made entries, buttons, rows that take labels. */
export const LABEL_LIST_MARKUP = `<div id="jco-m-sub-title"></div>
<div id="jco-m-list-container" class="jco-page">
<input type="hidden" class="jco-title" value="Tasks &amp; more">
<form id="listfrm">
<div class="jco-back-page-data"><input type="hidden" name="row" value="0"><input type="hidden" name="num" value="5"><input type="hidden" name="order" value="1"><input type="hidden" name="fldsort" value="id"><input type="hidden" name="srch_key" value=""><input type="hidden" name="labelid" value=""></div>
<input type="hidden" class="jco-pv-cnt" value=""><input type="hidden" class="jco-pv-all-cnt" value="">
<div class="co-listview">
<div class="co-listview-left" style="float: left; width: 200px">
<div class="co-listview-left-title">Labels</div>
<p><button type="button" class="jco-label-add">Add label</button> <button type="button" class="jco-label-mod">Rename</button> <button type="button" class="jco-label-del">Delete label</button></p>
<div class="co-listview-left-data" style="overflow: auto"><ul class="co-listview-items">
<li><a href="#" class="co-label co-label-none" title="All items"><span class="count jco-label-cntitem-all"></span><input type="hidden" class="jco-label-id" value="">All items</a></li>
<li><a href="#" class="co-label co-label-none" title="No label"><span class="count jco-label-cntitem-none"></span><input type="hidden" class="jco-label-id" value="-1">No label</a></li>
</ul></div>
</div>
<div class="co-listview-list" style="margin-left: 220px">
<div class="co-btnarea"><a href="#" class="co-btn-update">Update</a> <a href="#" class="jco-list-add-page">Add</a> <a href="#" class="jco-list-del-submit">Delete</a></div>
<div class="co-chk-cnt-some"><span class="jco-span-chk-msg-page"></span><a href="#"><span class="jco-span-chk-msg-all-link"></span></a></div>
<div class="co-chk-cnt-all"><span class="jco-span-chk-msg-all"></span><a href="#">Clear</a></div>
<div class="jco-sort-change" style="display: none"></div>
<div class="jco-pager"></div>
<div class="co-listview-scroll" style="height: 300px; overflow: auto"><table class="co-table-list"><thead><tr><th><input type="checkbox" class="jco-checkbox-all"></th><th>Name</th><th>Label</th></tr></thead>
<tbody class="co-tbody-list"><tr class="co-label-droppable"><td><input type="checkbox" name="id" value="{{id}}"></td><td><input type="hidden" class="jco-id" value="{{id}}"><a href="#" class="jco-modlink">{{Name}}</a></td><td class="co-label-view-area"></td></tr></tbody></table></div>
<div class="co-nodata">No items.</div>
</div>
</div>
</form>
<div class="co-pop-label"></div>
</div>`;

/** The fixture page's own class: the module's commands, and each row's label from its record. */
const FIXTURE_PAGE_SCRIPT = `<script>
$(function () {
  var ns = {};
  sorvanes.page(ns, "FixtureLabels", sorvanes.PageLabelList, {
    _getRestModule: function () { return "${LABEL_FIXTURE_MODULE}"; },
    _getListCmd: function () { return "list"; },
    _getListExecCmd: function () { return "labellist"; },
    _getLabelGetCmd: function () { return "labelget"; },
    _getLabelEntryCmd: function () { return "labelentry"; },
    _getLabelDelCmd: function () { return "labeldel"; },
    _getDataLabelEntryCmd: function () { return "datalabelentry"; },
    _getDataLabelDelCmd: function () { return "datalabeldel"; },
    _fillListRow: function (item) {
      var label = item.labelid ? sorvanes.label.getLabelHtml(item.labelid, item.labelname) : "";
      return this.callBase("_fillListRow", item).replace('<td class="co-label-view-area"></td>', '<td class="co-label-view-area">' + label + "</td>");
    }
  });
  sorvanes.dialog.init();
  sorvanes.hashobserver.init({ fixturepage: ns.FixtureLabels });
  window.fixtureLabels = ns.FixtureLabels;
  ns.FixtureLabels.init();
});
</script>`;

/** The label dialog's template: the name with its field label in a table, the hidden id. */
export const labelTemplates = {
  "com/labeldialog.html": {
    en_US:
      '<table class="co-label-dialog"><tr><th><span class="co-colon">Label name</span></th><td><input type="text" name="name" class="co-label-entry-name jco-input-name"><input type="hidden" name="id" class="co-label-entry-id"></td></tr></table>',
    ja_JP:
      '<table class="co-label-dialog"><tr><th><span class="co-colon">ラベル名</span></th><td><input type="text" name="name" class="co-label-entry-name jco-input-name"><input type="hidden" name="id" class="co-label-entry-id"></td></tr></table>',
  },
};

/** The input page of an item: its label combo box (a "no label" item first) and the form that saves it. */
function inputHtml(ctx: CommandContext, state: LabelFixture): string {
  const item = state.items.find((candidate) => candidate.id === ctx.params.id);
  const chosen = state.labels.find((label) => label.id === item?.labelid)?.name ?? "";
  const entries = [{ id: "", name: "(none)" }, ...state.labels]
    .map((label) => `<li class="co-combox-item" data-id="${escapeHtml(label.id)}">${escapeHtml(label.name)}</li>`)
    .join("");
  return `<input type="hidden" class="jco-title" value="Item">
<form id="inputfrm" method="post"><input type="hidden" name="cmd" value=""><input type="hidden" name="id" value="${escapeHtml(ctx.params.id ?? "")}">
<div class="co-combox"><input type="text" name="labelname" class="co-combox-text" value="${escapeHtml(chosen)}"><a href="#" class="co-drop-down-button">v</a><ul class="co-combox-list">${entries}</ul></div>
<input type="submit" class="jco-input-mod-submit" value="Save"></form>`;
}

export function labelTest(server: SampleServer): void {
  const command = (cmd: string, handler: (ctx: CommandContext, state: LabelFixture) => Reply) =>
    server.handle(
      LABEL_FIXTURE_MODULE,
      cmd,
      guarded((ctx) => handler(ctx, labelFixture(server))),
    );
  command("labellist", list);
  command("labelget", labels);
  command("labelentry", entry);
  command("labeldel", (ctx, state) => {
    const id = ctx.params.id ?? "";
    if (!state.labels.some((label) => label.id === id)) return ngReply(ITEM_GONE, "E:The label does not exist.");
    state.labels = state.labels.filter((label) => label.id !== id);
    for (const item of state.items) if (item.labelid === id) item.labelid = "";
    return {};
  });
  command("datalabelentry", (ctx, state) => {
    const label = labelOf(state, required(ctx, "id"));
    itemOf(state, required(ctx, "assignid")).labelid = label.id;
    return {};
  });
  command("datalabeldel", (ctx, state) => {
    const item = itemOf(state, required(ctx, "assignid"));
    if (item.labelid !== required(ctx, "id")) refuse(`The item ${item.id} does not carry the label ${ctx.params.id}.`);
    item.labelid = "";
    return {};
  });
  command("labelitemdel", (ctx, state) => {
    if (ctx.params.labelid === undefined) refuse('The parameter "labelid" is required.');
    const ids = ctx.paramLists.id ?? [];
    state.items = state.items.filter((item) => !ids.includes(item.id));
    return {};
  });
  command("labelinputhtml", (ctx, state) => ({ html: inputHtml(ctx, state) }));
  // The saved item's label, found by the name the combo box shows.
  command("labelitemsave", (ctx, state) => {
    const item = itemOf(state, required(ctx, "id"));
    item.labelid = state.labels.find((label) => label.name === ctx.params.labelname)?.id ?? "";
    return { labelid: item.labelid };
  });
  server.handle(LABEL_FIXTURE_MODULE, "fixturepage", (ctx) => libraryPage(ctx.server.cgiSuffix, "label list fixture", LABEL_LIST_MARKUP + FIXTURE_PAGE_SCRIPT));
}

function labelOf(state: LabelFixture, id: string): TestLabel {
  const label = state.labels.find((candidate) => candidate.id === id);
  if (!label) refuse(`The label ${JSON.stringify(id)} does not exist.`);
  return label;
}

function itemOf(state: LabelFixture, id: string): LabelledItem {
  const item = state.items.find((candidate) => candidate.id === id);
  if (!item) refuse(`The item ${JSON.stringify(id)} does not exist.`);
  return item;
}

/** The items under the label filter: "" or "0" every item, "-1" those without a label, else those of that label. */
function list(ctx: CommandContext, state: LabelFixture): Reply {
  const at = paging(ctx);
  const filter = ctx.params.labelid ?? "";
  const keyword = ctx.params.srch_key ?? "";
  const found = state.items
    .filter((item) => filter === "" || filter === "0" || item.labelid === (filter === "-1" ? "" : filter))
    .filter((item) => item.Name.includes(keyword))
    .map((item) => ({ ...item, labelname: state.labels.find((label) => label.id === item.labelid)?.name ?? "" }));
  return listReply(ctx, at, { items: found.slice(at.row, at.row + at.num), total: found.length }, { searching: keyword === "" ? "0" : "1" });
}

function labels(ctx: CommandContext, state: LabelFixture): Reply {
  for (const name of ["row", "labelid"]) if (ctx.params[name]) refuse(`The label list takes no ${name}.`);
  const counted = (id: string) => String(state.items.filter((item) => item.labelid === id).length);
  return {
    lblassigncntall: String(state.items.length),
    lblassigncntnone: counted(""),
    list: { item: state.labels.map((label) => ({ id: label.id, labelname: label.name, labelassigncnt: counted(label.id) })) },
  };
}

/** A new label (no `id`) or a rename; an empty name is a field error on "name". */
function entry(ctx: CommandContext, state: LabelFixture): Reply {
  const id = ctx.params.id ?? "";
  const name = ctx.params.name ?? "";
  if (name.trim() === "") return recordReply({ status: "ng", errorno: -1, errormessage: "W:Please enter a name.", errmsgadd: "name" });
  if (id === "") {
    const next = String(Math.max(0, ...state.labels.map((label) => Number(label.id))) + 1);
    state.labels.push({ id: next, name });
    return { id: next };
  }
  const label = state.labels.find((candidate) => candidate.id === id);
  if (!label) return ngReply(ITEM_GONE, "E:The label does not exist.");
  label.name = name;
  return {};
}
