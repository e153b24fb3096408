// "ztestfolder": a folder tree of our own for the folder-select tree's and the folder
// chooser's tests. The first load ("testfoldertree", `folder`) nests the children of every
// folder, so that a client keeping only the path to the default folder can be told apart;
// the child load ("testfolderchildren", `pfolder`, empty for the root, `area` "2", from `row`; the tree's lazy
// GET and the chooser's list alike) answers one level, each child with its parent's name,
// its access mask where it has one, and again its own children nested; "testfolderdocs"
// (`folder`) lists a folder's documents.
import { refuse } from "../data/refusal";
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { guarded } from "./replies";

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
