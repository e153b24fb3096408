// The list of "ztestlist" beside the folder tree of "ztestfolder": the rows live in folders
// ("testlist" with a `folder` lists that folder's rows). "testlistmovecheck" answers the
// confirmation text of a move onto a folder, "testlistmove" moves the rows there, and
// "testlistseq" puts rows before ("+") or after ("-") another (the list by `fldsort` "seqno"
// keeps that order). "testlistpanepage" is the list page beside an empty folder pane.
import { refuse } from "../data/refusal";
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { escapeHtml, libraryPage } from "./html";
import { folderTreeFixture } from "./ztestfolder";
import type { TestListFixture, TestListRow } from "./ztestlist";

/** At start four rows in "Design" (5), one in "Budget" (6). */
export const TEST_ROW_FOLDERS: Readonly<Record<string, string>> = { "11": "5", "12": "5", "13": "5", "14": "5", "15": "6" };

type Command = (cmd: string, handler: (ctx: CommandContext, rows: TestListRow[]) => Reply) => void;

/**
 * The two move commands share moveFields and change only the row-to-folder map, while testlistseq
 * changes only the row order in the fixture. The page is registered on the server directly, since
 * it needs no rows.
 */
export function paneListCommands(server: SampleServer, fixture: TestListFixture, command: Command): void {
  command("testlistmovecheck", (ctx) => {
    // The check runs the same validation as the move itself, so a request that the move would
    // refuse is refused here too, and nothing in the fixture changes.
    const { ids, destination } = moveFields(ctx, fixture);
    const what = ids === "all" ? "every item" : `${ids.length} item(s)`;
    // The folder name is escaped, but the picture is raw markup: its handler sets window.hostile
    // if a page inserts the message as live HTML.
    return { message: `Move ${what} to ${escapeHtml(destination)}? <img src="x" onerror="window.hostile = true">` };
  });
  command("testlistmove", (ctx, rows) => {
    const { ids, folder } = moveFields(ctx, fixture);
    // "all" is resolved here to the rows now in the current folder, before the loop below changes
    // the map. With the folders of TEST_ROW_FOLDERS and folder "5", that is 11, 12, 13 and 14,
    // while 15 stays in "6".
    const moved = ids === "all" ? rows.filter((row) => fixture.folderOf[row.id] === ctx.params.folder).map((row) => row.id) : ids;
    for (const id of moved) fixture.folderOf[id] = folder;
    // The full id list replaces the single parameter, so repeated ids are kept. A move of
    // everything is recorded as sent, with "all" and not the resolved row ids.
    fixture.moves.push({ ...ctx.params, id: ctx.paramLists.id });
    return {};
  });
  command("testlistseq", (ctx, rows) => {
    const ids = ctx.paramLists.id ?? [];
    const { destid = "", proc = "" } = ctx.params;
    // The neighbour must not be among the moving rows, because its position is looked up in the
    // list without them.
    if (ids.length === 0 || ids.includes(destid)) refuse("The rows to move and their neighbour are required, apart.");
    if (proc !== "+" && proc !== "-") refuse(`proc must be "+" or "-", got ${JSON.stringify(proc)}.`);
    // The moving rows are taken out before the position is found. Moving 11 after 13 in 11, 12,
    // 13, 14, 15 leaves 12, 13, 14, 15 with the neighbour at 1, so the insert position is 2 and
    // the result is 12, 13, 11, 14, 15. An index from the full list would put 11 after 14.
    const rest = rows.filter((row) => !ids.includes(row.id));
    const neighbour = rest.findIndex((row) => row.id === destid);
    if (neighbour < 0) refuse(`The row ${JSON.stringify(destid)} does not exist.`);
    const at = neighbour + (proc === "+" ? 0 : 1);
    // Filtering the rows keeps their list order whatever the order of the request: ids 13, 11 are
    // inserted as 11, 13. Repeated ids count once and unknown ids drop out.
    const moving = rows.filter((row) => ids.includes(row.id));
    fixture.rows = [...rest.slice(0, at), ...moving, ...rest.slice(at)];
    return {};
  });
  // The markup and style constants are declared further down, which works because they are read
  // only when a request is handled.
  server.handle("ztestlist", "testlistpanepage", (ctx) => libraryPage(ctx.server.cgiSuffix, "pane list fixture", PANE_LIST_MARKUP, PANE_LIST_STYLE));
}

/** The fields of a move check or move: the current `folder`, the `destid` folder and `id` (repeated, or "all"). */
function moveFields(ctx: CommandContext, fixture: TestListFixture): { ids: string[] | "all"; folder: string; destination: string } {
  const from = ctx.params.folder ?? "";
  const to = ctx.params.destid ?? "";
  // The destination is checked against the folder tree's own state for this server, not against
  // the folders named in TEST_ROW_FOLDERS.
  const { folders } = folderTreeFixture(ctx.server);
  const destination = folders.find((candidate) => candidate.id === to);
  if (!destination) refuse(`The folder ${JSON.stringify(to)} does not exist.`);
  if (to === from) refuse("The rows are in that folder already.");
  const ids = ctx.paramLists.id ?? [];
  if (ids.length === 0) refuse('The parameter "id" is required.');
  // One "all" outweighs any other ids sent with it and skips the check of each row, as the caller
  // picks the rows by folder.
  if (ids.includes("all")) return { ids: "all", folder: to, destination: destination.Name };
  // One misplaced row refuses the whole request before anything has moved. From folder "5", row 15
  // in "6" is refused, and so is an unknown id, which has no folder.
  for (const id of ids) if (fixture.folderOf[id] !== from) refuse(`The row ${JSON.stringify(id)} is not in the folder ${JSON.stringify(from)}.`);
  return { ids, folder: to, destination: destination.Name };
}

const PANE_LIST_STYLE = `<style>
  body { margin: 0; }
  .co-listview { width: 760px; height: 400px; }
  .co-listview-tree { height: 300px; overflow: auto; }
</style>`;

/** The list page beside the tree pane: state block with a `folder`, 3 rows a page, the head apart from the rows. */
export const PANE_LIST_MARKUP = `<input type="hidden" id="jco-pv-funcid" value="list">
<div id="jco-m-sub-title"></div>
<div id="jco-m-list-container" class="jco-page">
<input type="hidden" class="jco-title" value="Items &lt;all&gt;">
<form id="listfrm">
<div class="jco-back-page-data"><input type="hidden" name="row" value="0"><input type="hidden" name="num" value="3"><input type="hidden" name="order" value="1"><input type="hidden" name="fldsort" value="id"><input type="hidden" name="srch_key" value=""><input type="hidden" name="folder" value=""></div>
<input type="hidden" class="jco-pv-cnt" value=""><input type="hidden" class="jco-pv-all-cnt" value="">
<div class="co-listview selmulti">
<div class="co-listview-left ui-layout-west">
<div class="co-listview-left-subtitle"><button type="button" class="jco-litview-item-add">Add</button><button type="button" class="jco-litview-item-mod">Edit</button><button type="button" class="jco-litview-item-del">Delete</button></div>
<div class="co-listview-tree"><div class="co-listview-items"></div></div>
</div>
<div class="co-listview-list ui-layout-center">
<div class="co-btnarea"><a href="#" class="co-btn-update">Update</a> <a href="#" class="jco-list-add-page">Add</a> <a href="#" class="jco-list-del-submit">Delete</a> <span class="co-list-sort"><a href="#" class="co-list-sort-data" data-sort="id">ID</a></span></div>
<div class="jco-pager"></div>
<div class="co-chk-cnt2"><div class="co-chk-cnt-some"><span class="jco-span-chk-msg-page"></span><a href="#"><span class="jco-span-chk-msg-all-link"></span></a></div><div class="co-chk-cnt-all"><span class="jco-span-chk-msg-all"></span><a href="#">Clear</a></div></div>
<div class="co-listview-listhead"><table class="co-table-list"><thead><tr><th><input type="checkbox" class="jco-checkbox-all"></th><th class="jco-listview-widauto" style="width: 200px">Name</th><th class="jco-listview-widauto" style="width: 100px">Note</th></tr></thead></table></div>
<div class="co-listview-scroll"><table class="co-table-list"><tbody class="co-tbody-list"><tr><td class="co-chk"><input type="checkbox" name="id" value="{{id}}"></td><td class="jco-listview-widauto" style="width: 300px"><input type="hidden" class="jco-id" value="{{id}}"><a href="#" class="jco-modlink"><span class="jco-dragname">{{Name}}</span></a></td><td>{{note}}</td></tr></tbody></table></div>
<div class="co-nodata">No items.</div>
</div>
</div>
</form>
</div>`;
