// "ztestfolder": a folder tree of our own for the folder-select tree's and the folder
// chooser's tests. The first load ("testfoldertree", `folder`) nests the children of every
// folder, so that a client keeping only the path to the default folder can be told apart;
// the child load ("testfolderchildren", `pfolder`, empty for the root, `area` "2", from `row`; the tree's lazy
// GET and the chooser's list alike) answers one level, each child with its parent's name,
// its access mask where it has one, and again its own children nested; "testfolderdocs"
// (`folder`) lists a folder's documents.
//
// The editable folder tree's commands work on a copy of these folders that moves change
// (`folderTreeFixture`): "foldertree" (`folder`) answers the whole tree nested with `folder`
// and `access`, "folderchildren" (GET, `pfolder`) one level, "foldermoveparent" (`id`,
// `pfolder`) and "foldermovebetween" (`id`, `folder`, `proc` "+" before, "-" after) move.
// The folder dialogs' commands change that copy too: "folderentry" (`Name`, `pfolder` or
// `folder`) creates or renames, "folderaccessform" (`folder`) answers the access form's
// markup, "folderdelete" (`folder`) deletes with the subfolders.
// "folderdisptree" is the display pane's tree load, answered as "foldertree" is.
// "folderpage" is a page on the built library holding an empty folder pane.
import { refuse } from "../data/refusal";
import { ngReply, rawReply, recordReply, type Reply } from "../envelope";
import { messageBox } from "./templates";
import type { CommandContext, SampleServer } from "../types";
import { libraryPage } from "./html";
import { guarded, itemsOf, required } from "./replies";
import type { SampleSwitches } from "../data/store";

interface Folder {
  id: string;
  Name: string;
  parent: string;
  /** the user's rights on the folder as a bit mask; none given is every right */
  accesskind?: string;
}

export const TEST_FOLDERS: readonly Folder[] = [
  { id: "1", Name: "Projects", parent: "" },
  { id: "5", Name: "Design", parent: "1" },
  { id: "12", Name: "Drafts", parent: "5" },
  { id: "13", Name: "Final", parent: "5", accesskind: "14" },
  { id: "6", Name: "Budget", parent: "1" },
  { id: "14", Name: "Q1", parent: "6", accesskind: "15" },
  { id: "2", Name: "Archive", parent: "" },
  { id: "7", Name: "2023", parent: "2" },
  { id: "15", Name: "January", parent: "7" },
];

export function ztestFolder(server: SampleServer): void {
  server.handle("ztestfolder", "testfoldertree", guarded(tree));
  server.handle("ztestfolder", "testfolderchildren", guarded(children));
  server.handle("ztestfolder", "testfolderdocs", guarded(documents));
  server.handle("ztestfolder", "foldertree", guarded(folderTree));
  server.handle("ztestfolder", "folderdisptree", guarded(folderTree));
  server.handle("ztestfolder", "folderchildren", guarded(folderChildren));
  server.handle("ztestfolder", "foldermoveparent", guarded(moveInto));
  server.handle("ztestfolder", "foldermovebetween", guarded(moveBetween));
  server.handle("ztestfolder", "folderentry", guarded(folderEntry));
  server.handle("ztestfolder", "folderaccessform", guarded(accessForm));
  server.handle("ztestfolder", "folderdelete", guarded(deleteFolder));
  server.handle("ztestfolder", "folderpage", (ctx) => libraryPage(ctx.server.cgiSuffix, "folder tree fixture", FOLDER_PAGE_BODY, FOLDER_PAGE_STYLE));
}

export const FOLDER_TREE_COMMANDS = {
  restAPI: "ztestfolder",
  listCMD: "foldertree",
  listchildCMD: "folderchildren",
  moveparentCMD: "foldermoveparent",
  movebetweenCMD: "foldermovebetween",
} as const;

/** The folder dialogs' commands, as a folder page's dialog classes name them. */
export const FOLDER_DIALOG_COMMANDS = {
  entryCMD: "folderentry",
  accessCMD: "folderaccessform",
  deleteCMD: "folderdelete",
} as const;

/** The display pane's commands: its own first load. */
export const FOLDER_DISP_COMMANDS = { ...FOLDER_TREE_COMMANDS, listCMD: "folderdisptree" } as const;

export interface FolderTreeFixture {
  /** the folders in sibling order, as the moves leave them */
  folders: Folder[];
  /** what the first load answers as `access` */
  access: string;
  /** the folders as at start */
  reset(): void;
}

const fixtures = new WeakMap<SampleServer, FolderTreeFixture>();

export function folderTreeFixture(server: SampleServer): FolderTreeFixture {
  let fixture = fixtures.get(server);
  if (!fixture) {
    const made: FolderTreeFixture = {
      folders: [],
      access: "1",
      reset: () => Object.assign(made, { folders: TEST_FOLDERS.map((folder) => ({ ...folder })), access: "1" }),
    };
    made.reset();
    fixtures.set(server, made);
    fixture = made;
  }
  return fixture;
}

const FOLDER_PAGE_STYLE = `<style>
  body { margin: 0; }
  .co-listview-left { position: absolute; top: 0; left: 0; width: 180px; }
  .co-listview-tree { height: 50px; overflow: auto; position: relative; }
</style>`;

const FOLDER_PAGE_BODY = `<input type="hidden" id="jco-pv-funcid" value="folderlist">
<div id="folders" class="co-listview-left">
  <div class="co-listview-left-subtitle"><button class="jco-litview-item-add">Add</button><button class="jco-litview-item-mod">Edit</button><button class="jco-litview-item-del">Delete</button></div>
  <div class="co-listview-tree"><div class="co-listview-items"></div></div>
</div>`;

function treeItems(folders: Folder[], parent: string, switches: SampleSwitches): Record<string, unknown>[] {
  return folders
    .filter((folder) => folder.parent === parent)
    .map(({ id, Name, accesskind }) => {
      const below = treeItems(folders, id, switches);
      return { id, Name, ...(accesskind === undefined ? {} : { accesskind }), ...(below.length > 0 ? { list: itemsOf(below, switches) } : {}) };
    });
}

function folderTree(ctx: CommandContext): Reply {
  const fixture = folderTreeFixture(ctx.server);
  const folder = ctx.params.folder;
  const { switches } = ctx.server.sample;
  return { ...(folder ? { folder } : {}), access: fixture.access, list: itemsOf(treeItems(fixture.folders, "", switches), switches) };
}

function folderChildren(ctx: CommandContext): Reply {
  if (ctx.method !== "GET") refuse(`The child load is a GET, got ${ctx.method}.`);
  const { folders } = folderTreeFixture(ctx.server);
  const asked = required(ctx, "pfolder");
  // "0" is a fixed root entry: its children are the top-level folders.
  const pfolder = asked === "0" ? "" : asked;
  if (pfolder !== "") folderIn(folders, pfolder);
  // Each child tells only whether it has children: those load when it opens.
  const rows = folders
    .filter((folder) => folder.parent === pfolder)
    .map(({ id, Name, accesskind }) => ({ id, Name, ...(accesskind === undefined ? {} : { accesskind }), ...(folders.some((f) => f.parent === id) ? { list: {} } : {}) }));
  return rows.length > 0 ? { list: itemsOf(rows, ctx.server.sample.switches) } : {};
}

function folderIn(folders: Folder[], id: string): Folder {
  const folder = folders.find((candidate) => candidate.id === id);
  if (!folder) refuse(`The folder ${JSON.stringify(id)} does not exist.`);
  return folder;
}

/** Takes the folder out and puts it back at `at` under `parent`; a folder never goes below itself. */
function place(folders: Folder[], id: string, parent: string, at: (rest: Folder[]) => number): void {
  const folder = folderIn(folders, id);
  for (let above = parent; above !== ""; above = folderIn(folders, above).parent) {
    if (above === id) refuse(`The folder ${JSON.stringify(id)} cannot go below itself.`);
  }
  folders.splice(folders.indexOf(folder), 1);
  folders.splice(at(folders), 0, { ...folder, parent });
}

function moveInto(ctx: CommandContext): Reply {
  const { folders } = folderTreeFixture(ctx.server);
  const pfolder = required(ctx, "pfolder");
  folderIn(folders, pfolder);
  place(folders, required(ctx, "id"), pfolder, (rest) => rest.length);
  return {};
}

function moveBetween(ctx: CommandContext): Reply {
  const { folders } = folderTreeFixture(ctx.server);
  const proc = ctx.params.proc;
  if (proc !== "+" && proc !== "-") refuse(`proc must be "+" or "-", got ${JSON.stringify(proc)}.`);
  const ref = folderIn(folders, required(ctx, "folder"));
  if (ref.id === ctx.params.id) refuse("A folder cannot move beside itself.");
  place(folders, required(ctx, "id"), ref.parent, (rest) => rest.indexOf(ref) + (proc === "+" ? 0 : 1));
  return {};
}

const FOLDER_GONE = -110;
const gone = () => ngReply(FOLDER_GONE, "W:The folder no longer exists.");

function folderEntry(ctx: CommandContext): Reply {
  const { folders } = folderTreeFixture(ctx.server);
  const name = (ctx.params.Name ?? "").trim();
  if (name === "") return recordReply({ status: "ng", errorno: -1, errormessage: "W:Please enter a name.", errmsgadd: "Name" });
  const renamed = ctx.params.folder;
  if (renamed !== undefined) {
    const folder = folders.find((candidate) => candidate.id === renamed);
    if (!folder) return gone();
    folder.Name = name;
    return {};
  }
  const parent = ctx.params.pfolder ?? "";
  if (parent !== "" && !folders.some((candidate) => candidate.id === parent)) return gone();
  const id = String(Math.max(0, ...folders.map((folder) => Number(folder.id))) + 1);
  folders.push({ id, Name: name, parent });
  return { id };
}

function accessForm(ctx: CommandContext): Reply {
  const { folders } = folderTreeFixture(ctx.server);
  const folder = folders.find((candidate) => candidate.id === ctx.params.folder);
  const html = folder
    ? `<div id="jco-acc-list-container"><form id="Accessfrm"><input type="hidden" name="folder" value="${folder.id}"><input type="hidden" name="modkind" value=""><div class="jco-folder-accesspop"></div></form></div>`
    : messageBox("error", "The folder no longer exists.");
  return rawReply({ status: 200, headers: { "Content-Type": "text/html; charset=utf-8" }, body: html });
}

function deleteFolder(ctx: CommandContext): Reply {
  const fixture = folderTreeFixture(ctx.server);
  const id = required(ctx, "folder");
  if (!fixture.folders.some((folder) => folder.id === id)) return gone();
  const below = (parent: string): string[] => fixture.folders.filter((folder) => folder.parent === parent).flatMap((folder) => [folder.id, ...below(folder.id)]);
  const removed = new Set([id, ...below(id)]);
  fixture.folders = fixture.folders.filter((folder) => !removed.has(folder.id));
  return {};
}

const childrenOf = (id: string) => TEST_FOLDERS.filter((folder) => folder.parent === id);

function nested(id: string): Record<string, unknown>[] {
  return childrenOf(id).map((folder) => {
    const below = nested(folder.id);
    return { id: folder.id, Name: folder.Name, children: String(below.length), ...(below.length > 0 ? { list: { item: below } } : {}) };
  });
}

function tree(_ctx: CommandContext): Reply {
  return { row: "0", list: { item: nested("") } };
}

function startRow(ctx: CommandContext): number {
  const row = ctx.params.row ?? "0";
  if (!/^[0-9]+$/.test(row)) refuse(`row must be a whole number from 0, got ${JSON.stringify(row)}.`);
  return Number(row);
}

function folderOf(id: string): Folder {
  const folder = TEST_FOLDERS.find((candidate) => candidate.id === id);
  if (!folder) refuse(`The folder ${JSON.stringify(id)} does not exist.`);
  return folder;
}

function children(ctx: CommandContext): Reply {
  const pfolder = ctx.params.pfolder ?? "";
  if (ctx.params.area !== "2") refuse(`area must be "2", got ${JSON.stringify(ctx.params.area)}.`);
  // No folder is the root, above the top level.
  const parent = pfolder === "" ? "" : folderOf(pfolder).Name;
  const rows = nested(pfolder).map((row) => {
    const { accesskind } = folderOf(String(row.id));
    return { ...row, parent, ...(accesskind === undefined ? {} : { accesskind }) };
  });
  const row = startRow(ctx);
  return { row: String(row), allcnt: String(rows.length), list: { item: rows.slice(row) } };
}

function documents(ctx: CommandContext): Reply {
  const folder = folderOf(ctx.params.folder ?? "");
  const docs = [1, 2].map((n) => ({ id: `${folder.id}0${n}`, Name: `${folder.Name} ${n}.txt` }));
  return { row: "0", allcnt: String(docs.length), list: { item: docs } };
}
