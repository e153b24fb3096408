// "ztestlist": a list of our own for the tests of the list page classes. "testlist" pages
// and sorts it by the list state fields, "testlisthtml" gives the list page's markup for a
// sub-page, "testlistdelcheck" answers a deletion's confirmation text, "testlistdel"
// deletes (the locked item refuses; "all" leaves it), and "testlistadddata" answers the additional data.
// With a `folder` the list holds that folder's rows only (the list beside the folder tree).
// "testbatsearch" is the list as a search run by the server as a batch job.
import { refuse } from "../data/refusal";
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { replyGate } from "./page-stack";
import { batSearchCommands, newBatSearch, type BatSearchState } from "./ztestlist-batsearch";
import { guarded, listReply, paging } from "./replies";
import { paneListCommands, TEST_ROW_FOLDERS } from "./ztestlist-pane";

export const TEST_LIST_MODULE = "ztestlist";

export interface TestListRow {
  id: string;
  Name: string;
}

/** The list as at start: a name with markup characters, and item "13", which cannot be deleted. */
export const TEST_LIST_ROWS: readonly TestListRow[] = [
  { id: "11", Name: "Alpha" },
  { id: "12", Name: "<b>Bold</b> & co" },
  { id: "13", Name: "Locked" },
  { id: "14", Name: "Delta" },
  { id: "15", Name: "Echo" },
];

export const LOCKED_ID = "13";

export interface TestListMarkup {
  containerId?: string;
  formId?: string;
  /** the name of the rows' checkboxes */
  idName?: string;
  /** markup put before the table */
  extra?: string;
}

/** The list page: its state block (3 rows a page, by id ascending), bars, sort controls and row template. */
export function testListMarkup({ containerId = "jco-m-list-container", formId = "listfrm", idName = "id", extra = "" }: TestListMarkup = {}): string {
  return `<div id="${containerId}" class="jco-page">
<input type="hidden" class="jco-title" value="Items &lt;all&gt;">
<form id="${formId}">
<div class="jco-back-page-data"><input type="hidden" name="row" value="0"><input type="hidden" name="num" value="3"><input type="hidden" name="order" value="1"><input type="hidden" name="fldsort" value="id"><input type="hidden" name="srch_key" value=""></div>
<input type="hidden" class="jco-pv-cnt" value=""><input type="hidden" class="jco-pv-all-cnt" value="">
<div class="co-btnarea"><a href="#" class="co-btn-update">Update</a> <a href="#" class="jco-list-add-page">Add</a> <a href="#" class="jco-list-del-submit">Delete</a>
<span class="co-list-sort co-list-sort-item"><a href="#" class="co-list-sort-data" data-sort="id">ID</a> <a href="#" class="co-list-sort-data" data-sort="Name" data-def="desc">Name</a></span></div>
<input type="text" class="co-list-search-text">
<div class="jco-pager"></div>
<div class="co-chk-cnt-some"><span class="jco-span-chk-msg-page"></span><a href="#"><span class="jco-span-chk-msg-all-link"></span></a></div>
<div class="co-chk-cnt-all"><span class="jco-span-chk-msg-all"></span><a href="#">Clear</a></div>
<div class="jco-sort-change" style="display: none"></div>
${extra}
<div class="co-listview-scroll"><table class="co-table-list"><thead><tr><th><input type="checkbox" class="jco-checkbox-all"></th><th><a href="#" class="co-list-sort-data" data-sort="id">ID</a></th><th><a href="#" class="co-list-sort-data" data-sort="Name">Name</a></th><th>Note</th></tr></thead>
<tbody class="co-tbody-list"><tr><td><input type="checkbox" name="${idName}" value="{{id}}"></td><td><input type="hidden" class="jco-id" value="{{id}}"><a href="#" class="jco-modlink" data-cmd="{{cmd}}">{{Name}}</a></td><td class="jco-note">{{note}}</td></tr></tbody></table></div>
<div class="co-nodata">No items.</div>
</form>
</div>`;
}

export interface TestListFixture {
  rows: TestListRow[];
  /** each row's folder, for the list beside the folder tree */
  folderOf: Record<string, string>;
  /** the fields of each move onto a folder */
  moves: Record<string, unknown>[];
  /** the batch search's progress and how it answers */
  batSearch: BatSearchState;
  /** Replies wait until the function returned is called. */
  hold(): () => void;
  /** The rows as at start (`server.reset()` leaves them as they are). */
  restore(): void;
}

const fixtures = new WeakMap<SampleServer, TestListFixture>();

export function testListFixture(server: SampleServer): TestListFixture {
  const fixture = fixtures.get(server);
  if (!fixture) throw new Error("the ztestlist module is not installed on this server");
  return fixture;
}

export function testList(server: SampleServer): void {
  const gate = replyGate();
  const fixture: TestListFixture = {
    rows: [...TEST_LIST_ROWS],
    folderOf: { ...TEST_ROW_FOLDERS },
    moves: [],
    batSearch: newBatSearch(),
    hold: gate.hold,
    restore() {
      Object.assign(fixture, { rows: [...TEST_LIST_ROWS], folderOf: { ...TEST_ROW_FOLDERS }, moves: [], batSearch: newBatSearch() });
    },
  };
  fixtures.set(server, fixture);
  const command = (cmd: string, handler: (ctx: CommandContext, rows: TestListRow[]) => Reply) =>
    server.handle(
      TEST_LIST_MODULE,
      cmd,
      guarded(async (ctx) => {
        if (gate.held) await gate.held;
        return handler(ctx, fixture.rows);
      }),
    );
  command("testlist", list);
  command("testlisthtml", () => ({ html: testListMarkup({ containerId: "jco-m-list-sub", extra: '<img src="x" onerror="window.hostile = true">' }) }));
  command("testlistdelcheck", (ctx) => {
    const ids = selected(ctx);
    return { message: `Delete ${ids.length === 0 ? "every item" : ids.join(", ")} <img src="x" onerror="window.hostile = true">?` };
  });
  command("testlistdel", (ctx, rows) => {
    const ids = selected(ctx);
    if (ids.includes(LOCKED_ID)) refuse(`E:Item ${LOCKED_ID} is locked.`);
    // "all" deletes every item that can be deleted.
    const doomed = ids.length === 0 ? rows.map((row) => row.id).filter((id) => id !== LOCKED_ID) : ids;
    fixture.rows = rows.filter((row) => !doomed.includes(row.id));
    return {};
  });
  command("testlistadddata", (_ctx, rows) => ({ total: String(rows.length) }));
  paneListCommands(server, fixture, command);
  batSearchCommands(() => fixture.batSearch, command, list);
}

/** The ids of a deletion (`id`, or `itemid` for a page that names its id field so); none for "all". */
function selected(ctx: CommandContext): string[] {
  const ids = ctx.paramLists.id ?? ctx.paramLists.itemid ?? [];
  if (ids.length === 0) refuse('The parameter "id" is required.');
  return ids.includes("all") ? [] : ids;
}

function list(ctx: CommandContext, rows: TestListRow[]): Reply {
  const at = paging(ctx);
  const key = ctx.params.fldsort || "id";
  if (key !== "id" && key !== "Name" && key !== "seqno") refuse(`fldsort must be "id", "Name" or "seqno", got ${JSON.stringify(key)}.`);
  const order = ctx.params.order === "-1" ? -1 : 1;
  const keyword = ctx.params.srch_key ?? "";
  const folder = ctx.params.folder ?? "";
  const { folderOf } = testListFixture(ctx.server);
  const inFolder = (row: TestListRow) => folder === "" || folderOf[row.id] === folder;
  const found = rows.filter((row) => row.Name.includes(keyword) && inFolder(row)).sort((a, b) => (key === "seqno" ? 0 : order * a[key].localeCompare(b[key])));
  const page = { items: found.slice(at.row, at.row + at.num), total: found.length };
  return listReply(ctx, at, page, { searching: keyword === "" ? "0" : "1" });
}
