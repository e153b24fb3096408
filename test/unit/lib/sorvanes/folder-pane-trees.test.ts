// @vitest-environment jsdom
// The read-only folder trees of input and display panes beside a list page's folder tree,
// against the sample server's folder fixture: the built list tree copied without a request,
// an empty one making the input pane ask and the display pane wait until it is opened, the
// access greying that keeps the form's chosen folders clickable, and the breadcrumb.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FOLDER_DISP_COMMANDS, FOLDER_TREE_COMMANDS } from "../../../server/modules/ztestfolder";
import { $ } from "./chooser-stack";
import { ACCESS_FOLDERS, useFolderServer } from "./folder-tree-page";

/**
 * The hooks registered here fill this object only in `beforeAll`, so `stack.sorvanes` and
 * `stack.server` must be read inside tests, hooks or helpers called from them. Destructuring them
 * at module level would give undefined.
 */
const stack = useFolderServer();
const page = window as unknown as { jsonRestFolder?: unknown };

// The callback can use `hash` although that const is declared further down, because it runs only
// after the whole module has been evaluated.
afterEach(() => {
  hash("");
  delete page.jsonRestFolder;
  $("body").empty();
});

/**
 * Call it before a tree is started: the folder in the hash is what the first load sends and what
 * ends up marked.
 */
const hash = (value: string) => {
  window.location.hash = value;
  stack.sorvanes.paramanalyzer.cleanParams();
};
/**
 * Counts whole-tree loads only. Opening a closed folder sends `folderchildren`, which is
 * deliberately not matched here.
 */
const treeLoads = () => stack.server.log.filter((entry) => entry.cmd === "foldertree" || entry.cmd === "folderdisptree");

/**
 * The "Unfiled" entry lies outside `.co-listview-items`, so the helpers built on `treeOf` never
 * see it. Other code patches this markup by exact string replacement, and a changed class
 * attribute would make those replacements silently do nothing.
 */
const paneMarkup = (id: string, tree = "") => `<div id="${id}"><div class="co-listview-left"><div class="co-listview-tree">
  <div class="co-listview-defitems"><ul><li class="co-listview-item" data-fid="-1"><a href="#" class="co-listview-item-inside">Unfiled</a></li></ul></div>
  <div class="co-listview-items">${tree}</div>
</div></div></div>`;
const EMPTY_LIST_TREE = paneMarkup("jco-m-list-container").replace('class="co-listview-items"', 'class="co-listview-items jco-listview-tree-dmyitem"');

const treeOf = (id: string) => $(`#${id} .co-listview-items`);
const entryIn = (id: string, fid: string) => treeOf(id).find(`li[data-fid="${fid}"]`);
/** Each folder entry as id, name and state, in document order. */
const entriesOf = (id: string) =>
  treeOf(id)
    .find("li.co-listview-item")
    .map((_i, li) => [[li.getAttribute("data-fid")!, $(li).children("a").text(), ["open", "closed", "leaf"].find((s) => $(li).hasClass(`sv-tree-${s}`)) ?? ""]])
    .get();
/**
 * Gives undefined when no folder is marked, since jQuery reads the attribute from an empty set.
 */
const markedIn = (id: string) => treeOf(id).find("a.on").parent().attr("data-fid");

/** Resolves once the tree of the element with this id has been built and has handled it. */
const loadOf = (id: string) => new Promise<void>((resolve) => treeOf(id).one("loaded.svTree", () => setTimeout(resolve, 0)));

/** A list page's folder tree, built on the server's first load. */
async function openListTree(): Promise<void> {
  $("body").append(paneMarkup("jco-m-list-container"));
  // The listener has to be attached after the markup exists and before `init`; if the event fired
  // first, the promise would never resolve.
  const loaded = loadOf("jco-m-list-container");
  // Starting a shallow copy keeps top-level state such as `boGet` off the shared library object,
  // so the list tree and later tests do not see it. The outer parentheses stop the brace from
  // being parsed as a block.
  ({ ...stack.sorvanes.folderlist }).init($("#jco-m-list-container"), { isLag: false }, FOLDER_TREE_COMMANDS);
  await loaded;
}

/**
 * `tree` is the started copy, and `selected` collects the folder ids handed to `selFunc` in call
 * order, so a repeated choice appears twice.
 */
interface Pane {
  tree: Record<string, any>;
  selected: string[];
}

/** Puts the pane on the page and starts its tree on it. */
function startPane(kind: "folderinput" | "folderinput_access" | "folderdisp", options: Record<string, unknown> = {}, form = "", beforeInit = () => {}): Pane {
  $("body").append(paneMarkup("pane").replace('<div class="co-listview-left">', `<form>${form}</form><div class="co-listview-left">`));
  // The pane's element is created just above, so this is the one moment when a caller can attach
  // listeners to it before the tree starts.
  beforeInit();
  const selected: string[] = [];
  const tree = { ...stack.sorvanes[kind] };
  const commands = kind === "folderdisp" ? FOLDER_DISP_COMMANDS : FOLDER_TREE_COMMANDS;
  // `options` is spread last, so a test can replace the default list area or `selFunc`; replacing
  // `selFunc` leaves `selected` empty.
  tree.init($("#pane"), { listAreaObj: $("#jco-m-list-container"), selFunc: ($item: JQuery) => selected.push($item.attr("data-fid") ?? "(none)"), ...options }, commands);
  return { tree, selected };
}

/**
 * `startPane` runs the callback synchronously, so `loaded` already holds the listening promise
 * when it is awaited. Do not use this for a display pane beside an empty list tree: it loads
 * nothing until asked, and the await would hang.
 */
async function openPane(kind: "folderinput" | "folderinput_access" | "folderdisp", options: Record<string, unknown> = {}, form = ""): Promise<Pane> {
  let loaded: Promise<void> = Promise.resolve();
  const pane = startPane(kind, options, form, () => (loaded = loadOf("pane")));
  await loaded;
  return pane;
}

/**
 * Call it before the click that opens the folder, or the event may be missed.
 */
const opened = () => new Promise((resolve) => treeOf("pane").one("open_node.svTree", resolve));

describe("a built list tree", () => {
  it.each(["folderinput", "folderdisp"] as const)("is copied into the %s pane without a request, with the same folders open, read-only", async (kind) => {
    hash("#folder=15");
    await openListTree();
    const loadFunc = vi.fn();
    const { tree, selected } = await openPane(kind, { loadFunc });
    expect(entriesOf("pane")).toEqual(entriesOf("jco-m-list-container"));
    // The single request is the list tree's own load; the pane added none.
    expect([markedIn("pane"), treeLoads().length, tree.boGet, selected]).toEqual(["15", 1, true, []]);
    expect(treeOf("pane").find("a.sv-tree-draggable, a.sv-tree-drop").length).toBe(0);
    treeOf("pane").find('li[data-fid="7"] > a').trigger("mouseenter");
    expect(treeOf("pane").find(".co-listview-item-setlink:visible").length).toBe(0);
    // Polled because the callback and the pane's display may come later than the loaded event.
    await vi.waitFor(() => expect([loadFunc.mock.calls.length, $("#pane .co-listview-tree").css("display")]).toEqual([1, "block"]));
  });

  it("lets its closed folders load their children when opened, each opening running openFunc", async () => {
    hash("#folder=15");
    await openListTree();
    const openFunc = vi.fn();
    await openPane("folderinput", { openFunc });
    const loading = opened();
    entryIn("pane", "1").children("ins").trigger("click");
    await loading;
    const load = stack.server.log.find((entry) => entry.cmd === "folderchildren");
    expect([load?.method, load?.params.pfolder, openFunc.mock.calls.length]).toEqual(["GET", "1", 1]);
    // Children follow their parent in document order, so folder 1 and the two it just loaded are
    // the first three entries.
    expect(entriesOf("pane").slice(0, 3)).toEqual([
      ["1", "Projects", "open"],
      ["5", "Design", "closed"],
      ["6", "Budget", "closed"],
    ]);
  });
});

describe("a list tree not to copy", () => {
  it.each([
    ["an empty list tree", EMPTY_LIST_TREE],
    ["a list tree never built", paneMarkup("jco-m-list-container", '<ul><li class="co-listview-item" data-fid="9"><a href="#" class="co-listview-item-inside">Old</a></li></ul>')],
  ])("%s makes the input pane ask the server, even for another function, and mark the hashed folder without selFunc", async (_case, list) => {
    $("body").append(list);
    hash("#folder=15&cmd=other");
    const { tree, selected } = await openPane("folderinput");
    expect(treeLoads().map((entry) => [entry.cmd, entry.params.folder])).toEqual([["foldertree", "15"]]);
    expect([markedIn("pane"), selected, tree.boGet]).toEqual(["15", [], true]);
    // The reply arrives open along the path to the hashed folder: 2, then 7, then 15 as a leaf.
    expect(entriesOf("pane").slice(-3)).toEqual([
      ["2", "Archive", "open"],
      ["7", "2023", "open"],
      ["15", "January", "leaf"],
    ]);
  });

  it("leaves the display pane empty until it is opened, then loads it with the hashed folder", async () => {
    $("body").append(EMPTY_LIST_TREE);
    hash("#folder=7");
    const { tree, selected } = startPane("folderdisp");
    expect([entriesOf("pane"), treeLoads().length, tree.boGet]).toEqual([[], 0, false]);
    const loadFunc = vi.fn();
    const loaded = loadOf("pane");
    tree.getDispTreeAjax(loadFunc);
    // Checked before awaiting the load: the flag is set when the request starts, not when the
    // reply arrives.
    expect(tree.boGet).toBe(true);
    await loaded;
    expect(treeLoads().map((entry) => [entry.cmd, entry.params.folder])).toEqual([["folderdisptree", "7"]]);
    expect([markedIn("pane"), entryIn("pane", "2").attr("class"), selected]).toEqual(["7", "co-listview-item sv-tree-open", []]);
    await vi.waitFor(() => expect(loadFunc).toHaveBeenCalledTimes(1));
  });
});

describe("choosing in a display pane", () => {
  it("writes the pane's tree back into the list area before selFunc, and a second click on the chosen folder chooses it again", async () => {
    hash("#folder=15");
    await openListTree();
    const { selected } = await openPane("folderdisp");
    entryIn("pane", "7").children("a").trigger("click");
    expect([selected, markedIn("jco-m-list-container")]).toEqual([["7"], "7"]);
    expect(entriesOf("jco-m-list-container")).toEqual(entriesOf("pane"));
    entryIn("pane", "7").children("a").trigger("click");
    expect(selected).toEqual(["7", "7"]);
  });

  it("an input pane ignores a second click on its chosen folder", async () => {
    hash("#folder=15");
    await openListTree();
    const { selected } = await openPane("folderinput");
    entryIn("pane", "7").children("a").trigger("click");
    entryIn("pane", "7").children("a").trigger("click");
    // One choice is recorded for two clicks, and the list area keeps its mark on 15 because an
    // input pane does not write its tree back.
    expect([selected, markedIn("jco-m-list-container")]).toEqual([["7"], "15"]);
  });
});

describe("access greying in an input pane", () => {
  // Only the field named `folder` counts as a choice, so 21 stays clickable while 20, held by
  // `other`, is greyed.
  const FORM = '<input type="hidden" name="folder" value="21"><input type="hidden" name="other" value="20">';
  const choosable = () =>
    treeOf("pane")
      .find("a.co-listview-item-inside")
      .not(".co-tree-noselect")
      .map((_i, a) => $(a).parent().attr("data-fid"))
      .get();

  it("greys folders without the create right, except those the form has chosen; clicks on grey folders choose nothing", async () => {
    $("body").append(EMPTY_LIST_TREE);
    page.jsonRestFolder = ACCESS_FOLDERS;
    const { tree, selected } = await openPane("folderinput_access", { isCtrlAccess: true }, FORM);
    // Folders 23, 26 and 214 have `accesskind` 3, 6 and 14, which all contain bit 2. Folder 21 has
    // 1 and is choosable only through the form; 20 has none.
    expect([choosable(), tree._selPerm]).toEqual([["21", "23", "26", "214"], ["21"]]);
    entryIn("pane", "20").children("a").trigger("click");
    entryIn("pane", "21").children("a").trigger("click");
    expect(selected).toEqual(["21"]);
  });

  it("greys the children a folder's opening brings, and nothing without access control", async () => {
    $("body").append(EMPTY_LIST_TREE);
    hash("#folder=12");
    await openPane("folderinput_access", { isCtrlAccess: true });
    const loading = opened();
    entryIn("pane", "6").children("ins").trigger("click");
    await loading;
    // 13 came with the first load, while 14 appears only once folder 6 is opened.
    expect(choosable()).toEqual(["13", "14"]);
    // The next pane reuses the id, and a leftover element would be found first by `#pane`.
    $("#pane").remove();
    await openPane("folderinput_access", { isCtrlAccess: false });
    expect(choosable()).toEqual(["1", "5", "12", "13", "6", "2"]);
  });
});

describe("the breadcrumb", () => {
  const folders = { item: [{ id: "2", val: "Archive" }, { id: "a&b", val: '<b>"x"</b>' }] };
  let address = "";
  // The breadcrumb takes the page's `cmd` from the address, so the query is swapped without
  // navigating and the full address is put back afterwards.
  beforeEach(() => {
    address = window.location.href;
    window.history.replaceState(null, "", "?cmd=docview");
  });
  afterEach(() => window.history.replaceState(null, "", address));

  // `item` may be an array or a single record. With params undefined the link carries the folder
  // key alone; an empty object is enough to add `cmd=docview`. The id `a&b` becomes `a%26b`, while
  // the separator is written as an entity.
  it.each([
    ["no items", { item: [] }, undefined, "&nbsp;"],
    ["a lone record, no params: only the folder key", { item: { id: "7", val: "2023" } }, undefined, '<a href="#folder=7">2023</a>'],
    ["params {}: the page's cmd too; ids encoded, names escaped", folders, {}, '<a href="#folder=2&amp;cmd=docview">Archive</a> > <a href="#folder=a%26b&amp;cmd=docview">&lt;b&gt;&quot;x&quot;&lt;/b&gt;</a>'],
  ])("%s", (_case, list, params, html) => {
    expect(stack.sorvanes.folderdisp.editDispFolderList(list, "folder", params)).toBe(html);
  });

  it("merges further parameters over the page's cmd, under another key", () => {
    const html = stack.sorvanes.folderdisp.editDispFolderList({ item: [{ id: "5", val: "Design" }] }, "fid", { cmd: "list", page: "2 3" });
    // Reading the attribute through jQuery decodes the entities, hence plain ampersands here. The
    // passed `cmd` wins over `docview`, and the space in `2 3` becomes `%20`.
    expect($(html).attr("href")).toBe("#fid=5&cmd=list&page=2%203");
  });
});
