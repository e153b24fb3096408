// "ztestfolder": a folder tree of our own for the folder-select tree's tests. The first
// load ("testfoldertree", `folder`) nests the children of every folder, so that a client
// keeping only the path to the default folder can be told apart; the child load
// ("testfolderchildren", GET, `pfolder`, `area` "2") answers one level, each child again
// with its own children nested.
import { refuse } from "../data/refusal";
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { guarded } from "./replies";

interface Folder {
  id: string;
  Name: string;
  parent: string;
}

export const TEST_FOLDERS: readonly Folder[] = [
  { id: "1", Name: "Projects", parent: "" },
  { id: "5", Name: "Design", parent: "1" },
  { id: "12", Name: "Drafts", parent: "5" },
  { id: "13", Name: "Final", parent: "5" },
  { id: "6", Name: "Budget", parent: "1" },
  { id: "14", Name: "Q1", parent: "6" },
  { id: "2", Name: "Archive", parent: "" },
  { id: "7", Name: "2023", parent: "2" },
  { id: "15", Name: "January", parent: "7" },
];

export function ztestFolder(server: SampleServer): void {
  server.handle("ztestfolder", "testfoldertree", guarded(tree));
  server.handle("ztestfolder", "testfolderchildren", guarded(children));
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

function children(ctx: CommandContext): Reply {
  const pfolder = ctx.params.pfolder ?? "";
  if (ctx.params.area !== "2") refuse(`area must be "2", got ${JSON.stringify(ctx.params.area)}.`);
  if (!TEST_FOLDERS.some((folder) => folder.id === pfolder)) refuse(`The folder ${JSON.stringify(pfolder)} does not exist.`);
  return { list: { item: nested(pfolder) } };
}
