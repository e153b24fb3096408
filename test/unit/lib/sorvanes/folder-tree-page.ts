// A fixture folder page for the folder trees in jsdom: the button area, the tree pane with a
// default-items area and the tree element (optionally holding a fixed root entry), and the
// tree started on it against the sample server's folder fixture; beside the pane the holder
// of the folder dialog's template and the page's sub-title.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { SampleServer } from "../../../server";
import { FOLDER_TREE_COMMANDS, folderTreeFixture } from "../../../server/modules/ztestfolder";
import { $, resetServer, startOnServer } from "./chooser-stack";

/** A page global first reply of folders with the access bits 1, 3, 6 and 14, and one without. */
export const ACCESS_FOLDERS = {
  status: "ok",
  list: {
    item: [
      { id: "21", Name: "One", accesskind: "1" },
      { id: "23", Name: "Three", accesskind: "3" },
      { id: "26", Name: "Six", accesskind: "6" },
      { id: "214", Name: "Fourteen", accesskind: "14" },
      { id: "20", Name: "None" },
    ],
  },
};

export const FIXED_ROOT = '<ul><li class="co-listview-item co-listview-tree-rootli-nosel" data-fid="0"><a href="#" class="co-listview-item-inside">All Folders</a></li></ul>';

const page = (rootMarkup: string, buttons: string) => `<input type="hidden" id="jco-pv-funcid" value="folderlist">
<div id="jco-m-sub-title"><span class="overflow-auto"></span></div>
<div id="page"><div class="co-listview-left">
  <div class="co-listview-left-subtitle">${["add", "mod", "del", "accs"].map((kind) => `<button class="jco-litview-item-${kind}" title="${kind}" ${buttons}></button>`).join("")}</div>
  <div class="co-listview-tree">
    <div class="co-listview-defitems"><ul><li class="co-listview-item" data-fid="-1"><a href="#" class="co-listview-item-inside">Unfiled</a></li></ul></div>
    <div class="co-listview-items">${rootMarkup}</div>
  </div>
  <div class="jco-listview-pop"></div>
</div></div>`;

export interface FolderTreeSetUp {
  /** "folderlist_access" for the tree with access rights */
  kind?: "folderlist" | "folderlist_access";
  options?: Record<string, unknown>;
  /** markup the page delivers in the tree element */
  root?: string;
  /** the buttons start enabled (else disabled) */
  buttonsEnabled?: boolean;
  /** the library's own tree object is started, not a copy (the folder dialogs act on it) */
  inPlace?: boolean;
}

export interface OpenedTree {
  tree: Record<string, any>;
  /** what `selFunc` was given, in order */
  selected: JQuery[];
}

/** Resolves when the tree element's widget next reports loaded and the tree has handled it. */
export function nextLoad(): Promise<void> {
  return new Promise((resolve) => $(".co-listview-items").one("loaded.svTree", () => setTimeout(resolve, 0)));
}

export async function openFolderTree(sorvanes: Record<string, any>, setUp: FolderTreeSetUp = {}): Promise<OpenedTree> {
  $("body").html(page(setUp.root ?? "", setUp.buttonsEnabled ? "" : "disabled"));
  const selected: JQuery[] = [];
  const kind = sorvanes[setUp.kind ?? "folderlist"];
  const tree = setUp.inPlace ? kind : { ...kind };
  const loaded = nextLoad();
  tree.init($("#page"), { isLag: false, selFunc: ($item: JQuery) => selected.push($item), ...setUp.options }, FOLDER_TREE_COMMANDS);
  await loaded;
  return { tree, selected };
}

export const entry = (id: string) => $(`.co-listview-items li[data-fid="${id}"]`);
export const anchorOf = (id: string) => entry(id).children("a");

/** Each folder entry of the tree as id, name and state, in document order. */
export function entries(): string[][] {
  return $(".co-listview-items li.co-listview-item")
    .map((_i, li) => [[li.getAttribute("data-fid")!, $(li).children("a").text(), ["open", "closed", "leaf"].find((s) => $(li).hasClass(`sv-tree-${s}`)) ?? ""]])
    .get();
}

/** Which of the Add, Edit, Delete and Access buttons are enabled. */
export function enabledButtons(): string[] {
  return ["add", "mod", "del", "accs"].filter((kind) => !$(`.jco-litview-item-${kind}`).prop("disabled"));
}

export interface FolderServer {
  sorvanes: Record<string, any>;
  server: SampleServer;
}

/** The stack and a sample server for a file's tests, the folder fixture as at start before each test. */
export function useFolderServer(): FolderServer {
  const stack = {} as FolderServer;
  beforeAll(async () => {
    Object.assign(stack, await startOnServer());
  });
  beforeEach(() => {
    resetServer(stack.sorvanes, stack.server);
    folderTreeFixture(stack.server).reset();
  });
  afterAll(() => stack.server.close());
  return stack;
}
