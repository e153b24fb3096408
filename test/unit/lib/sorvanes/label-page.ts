// The label pages' tests: a label list class on the sample server's "ztestlabel" module, started
// on the fixture markup with the hash router, and the renderings of its label pane to wait on.
import { afterEach, beforeEach } from "vitest";
import { LABEL_FIXTURE_MODULE, LABEL_LIST_MARKUP, labelFixture } from "../../../server/modules/ztestlabel";
import { $, openDialogs } from "./chooser-stack";
import { commandsOf } from "./chooser-on-server";
import { idle } from "./input-pages";
import { onListServer, type ListServer } from "./list-page";

const PAGE_ADDRESS = `/cgi-bin/skiv.cgi?cmd=${LABEL_FIXTURE_MODULE}`;
const root = window as unknown as Record<string, unknown>;

let onPane: (() => void) | null = null;
/** Resolves on the page's next rendering of its label pane. */
export const paneRendered = () => new Promise<void>((resolve) => (onPane = resolve));

/** The list server of the list pages' tests, with the label fixture as at start for each test. */
export function onLabelServer(): ListServer {
  const stack = onListServer();
  beforeEach(() => labelFixture(stack.server).restore());
  afterEach(() => {
    delete root.jsonRestLabel;
    $(window).off(".svLabelList");
  });
  return stack;
}

export function labelListClass(sorvanes: Record<string, any>, members: Record<string, unknown> = {}): Record<string, any> {
  const ns: Record<string, any> = {};
  sorvanes.page(ns, "TestLabels", sorvanes.PageLabelList, {
    _getRestModule: () => LABEL_FIXTURE_MODULE,
    _getListCmd: () => "list",
    _getListExecCmd: () => "labellist",
    _getDelExecCmd: () => "labelitemdel",
    _getLabelGetCmd: () => "labelget",
    _getLabelEntryCmd: () => "labelentry",
    _getLabelDelCmd: () => "labeldel",
    _getDataLabelEntryCmd: () => "datalabelentry",
    _getDataLabelDelCmd: () => "datalabeldel",
    _fillListRow(this: Record<string, any>, item: Record<string, string>) {
      const label = item.labelid ? sorvanes.label.getLabelHtml(item.labelid, item.labelname) : "";
      const row: string = this.callBase("_fillListRow", item);
      return row.replace('<td class="co-label-view-area"></td>', `<td class="co-label-view-area">${label}</td>`);
    },
    _getAddDataAjaxSuccess(this: Record<string, any>, reply: unknown) {
      this.callBase("_getAddDataAjaxSuccess", reply);
      onPane?.();
    },
    ...members,
  });
  return ns.TestLabels;
}

/** The fixture list page on the hash, started; resolves once its rows and pane are shown and its dialog template has come. */
export async function startLabelPage(sorvanes: Record<string, any>, hash = "", members: Record<string, unknown> = {}): Promise<Record<string, any>> {
  $("body").html(LABEL_LIST_MARKUP);
  history.replaceState(null, "", `${PAGE_ADDRESS}${hash === "" ? "" : `#${hash}`}`);
  sorvanes.paramanalyzer.cleanParams();
  const page = labelListClass(sorvanes, members);
  sorvanes.hashobserver.init({ [LABEL_FIXTURE_MODULE]: page });
  const settled = Promise.all([paneRendered(), idle()]);
  page.init();
  await settled;
  return page;
}

/** The list hash of the label filter `labelid` (and a keyword). */
export const labelHash = (labelid: string, keyword = "") => `row=0&num=5&order=1&fldsort=id&srch_key=${keyword}&labelid=${labelid}&cmd=list`;

export const rowOf = (id: string) => $(".co-tbody-list tr").filter((_i, row) => $(row).find(".jco-id").val() === id);
export const entryOf = (id: string) => $(".co-listview-left-data .co-label").filter((_i, entry) => $(entry).find(".jco-label-id").val() === id);
export const countOf = (id: string) => entryOf(id).find(".count").text();
export const markedNames = () => $(".co-listview-left-data .co-label.on").map((_i, entry) => $(entry).attr("title")).get();

/** The commands of each request to the label module, in order. */
export const labelCommands = (server: ListServer["server"]) =>
  server.log.filter((entry) => entry.module === LABEL_FIXTURE_MODULE).map((entry) => commandsOf(entry.params));

/** Clicks a button of the dialog open last ("0" is the first). */
export function answer(button: number): void {
  (openDialogs().last() as any).dialog("widget").find(".ui-dialog-buttonpane button").eq(button).trigger("click");
}

/** Releases a pane entry (a user label) over a row with its image's top at `top`, as jQuery UI's drop does. */
export function dropOn(rowId: string, labelId: string, top = 10): void {
  const $row = rowOf(rowId);
  ($row as any).droppable("option", "drop")({ target: $row.get(0) }, { draggable: entryOf(labelId), offset: { top } });
}
