// @vitest-environment jsdom
// The folder trees on a fixture folder page against the sample server's folder fixture: the
// first load's forms of `list.item`, the folder the hash names (found, missing, empty or 0),
// lazy child loads, the access bits' icon and set-menu, `access` "0", the read-only tablet
// tree, the page global `jsonRestFolder`, and ids and names holding markup.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { folderTreeFixture } from "../../../server/modules/ztestfolder";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";
import { ACCESS_FOLDERS, FIXED_ROOT, anchorOf, enabledButtons, entries, entry, nextLoad, openFolderTree } from "./folder-tree-page";

let sorvanes: Record<string, any>;
let server: SampleServer;
/**
 * A typed view of the window. A page may define this global before the tree is built, so tests set
 * it ahead of openFolderTree, and the clean-up deletes the property instead of blanking it.
 */
const page = window as unknown as { jsonRestFolder?: unknown };

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
});
// Tests change the fixture's folders and its access value as well as the server's switches and
// faults, so both are put back before the next test starts.
beforeEach(() => {
  resetServer(sorvanes, server);
  folderTreeFixture(server).reset();
});
// The window and the sorvanes object are shared by the whole file. A hash, tablet flag or page
// global left behind would change how the next test's tree is built.
afterEach(() => {
  window.location.hash = "";
  sorvanes.paramanalyzer.cleanParams();
  delete page.jsonRestFolder;
  sorvanes.browser.tablet = false;
  $("body").empty();
});
afterAll(() => server.close());

/**
 * Has to run before openFolderTree, because the tree picks its folder while building. Calling
 * cleanParams goes with each change of the hash, here and in the clean-up.
 */
const hash = (value: string) => {
  window.location.hash = value;
  sorvanes.paramanalyzer.cleanParams();
};
/**
 * Reads the server's log at the moment of the call, so the same helper can show the count before
 * and after a rebuild.
 */
const treeLoads = () => server.log.filter((entry) => entry.cmd === "foldertree");
const childLoads = () => server.log.filter((entry) => entry.cmd === "folderchildren");
/**
 * An item without a data-fid, an empty selection included, reads as "(none)" instead of dropping
 * out, so the list keeps one entry per selection.
 */
const selectedIds = (selected: JQuery[]) => selected.map(($item) => $item.attr("data-fid") ?? "(none)");
/**
 * Gives undefined when no anchor is marked, which is what the missing-folder case expects.
 */
const marked = () => $(".co-listview-items a.on").parent().attr("data-fid");

describe("the first load", () => {
  // Archive has one child, 2023, which in turn has one child, January, so the path to folder 15
  // passes through lists of one and exercises both forms of the reply.
  it.each([false, true])("gives the same entries whether a list of one comes as the entry itself (%s); only the path to the folder keeps its children", async (asRecord) => {
    server.sample.switches.oneEntryAsRecord = asRecord;
    hash("#folder=15");
    const { selected } = await openFolderTree(sorvanes);
    // Projects has children too (5 and 6, loaded further down), yet shows closed: it is not on the
    // path 2, 7, 15, so its children are not shown after the first load.
    expect(entries()).toEqual([
      ["1", "Projects", "closed"],
      ["2", "Archive", "open"],
      ["7", "2023", "open"],
      ["15", "January", "leaf"],
    ]);
    expect([marked(), selectedIds(selected), enabledButtons()]).toEqual(["15", ["15"], ["mod", "del", "accs"]]);
    expect(treeLoads().map((entry) => entry.params.folder)).toEqual(["15"]);
  });

  it("a hashed folder above 0 missing from the tree marks none, hands selFunc an empty selection and disables all but Add", async () => {
    hash("#folder=99");
    const { selected } = await openFolderTree(sorvanes, { buttonsEnabled: true });
    // The [0] stands for one selection holding no element. An empty array would mean that selFunc
    // was not called at all.
    expect([marked(), selected.map(($item) => $item.length), enabledButtons()]).toEqual([undefined, [0], ["add"]]);
  });

  it.each([
    ["no folder, a fixed root entry", "", FIXED_ROOT],
    ["folder 0, no fixed root", "#folder=0", ""],
  ])("with %s the first folder that is not the fixed root stands in", async (_case, at, root) => {
    hash(at);
    const { selected } = await openFolderTree(sorvanes, { root });
    expect([marked(), selectedIds(selected), enabledButtons()]).toEqual(["1", ["1"], ["mod", "del", "accs"]]);
    // The fixed root carries data-fid "0" and a class that bars selection, which is why the first
    // case falls to folder 1 although the root entry stands there.
    if (root) expect(entry("0").attr("class")).toBe("co-listview-item co-listview-tree-rootli-nosel");
  });
});

describe("child loads", () => {
  it("opening a closed folder sends a GET with its pfolder and the CSRF and no-cache fields; a reply without items makes it a leaf", async () => {
    await openFolderTree(sorvanes);
    expect(childLoads()).toEqual([]);
    // The listener is bound before the click so that the event cannot be missed, and one() unbinds
    // it after its first run.
    const opened = new Promise((resolve) => $(".co-listview-items").one("open_node.svTree", resolve));
    entry("1").children("ins").trigger("click");
    await opened;
    const [load] = childLoads();
    expect([load.method, load.params.pfolder, load.params["T-1"]]).toEqual(["GET", "1", "1"]);
    // The no-cache field has a varying name, so it is recognised by its form: a name of 14 to 17
    // digits with an empty value.
    expect(Object.entries(load.params).some(([name, value]) => /^[0-9]{14,17}$/.test(name) && value === "")).toBe(true);
    // The loaded children follow their parent directly in the list; the slice leaves out the
    // entries after them, which this step does not concern.
    expect(entries().slice(0, 3)).toEqual([
      ["1", "Projects", "open"],
      ["5", "Design", "closed"],
      ["6", "Budget", "closed"],
    ]);
    // Archive's child is taken off the server only after the tree was built, so the entry can
    // still be opened and the child load comes back without items.
    folderTreeFixture(server).folders = folderTreeFixture(server).folders.filter((folder) => folder.parent !== "2");
    const emptied = new Promise((resolve) => $(".co-listview-items").one("open_node.svTree", resolve));
    entry("2").children("ins").trigger("click");
    // The open event is reported even when nothing was found to open, so it also serves as the
    // signal that the entry has become a leaf.
    await emptied;
    expect([entry("2").attr("class"), entry("2").children("ul").length]).toEqual(["co-listview-item sv-tree-leaf", 0]);
  });

  it.each([
    ["an ng reply shows its error and makes the folder a leaf", { accessDenied: true }, /6103000/, "co-listview-item sv-tree-leaf"],
    ["a failed request shows the library's text for its status and leaves the folder closed", { failStatus: 503 }, /^The server is too busy now/, "co-listview-item sv-tree-closed"],
  ])("%s", async (_case, fault, shown, after) => {
    await openFolderTree(sorvanes);
    // Set after the tree has loaded, and limited to the child command, so the fault strikes the
    // click below and not the first load.
    Object.assign(server.faults, { ...fault, only: ["ztestfolder.folderchildren"] });
    entry("1").children("ins").trigger("click");
    await vi.waitFor(() => expect(openDialogs().length).toBe(1));
    expect(openDialogs().text()).toMatch(shown);
    // Waited for separately, since the dialog appearing does not prove that the entry's class has
    // been changed already. The two cases differ here: leaf after an ng reply, closed after a
    // failed request.
    await vi.waitFor(() => expect(entry("1").attr("class")).toBe(after));
    openDialogs().remove();
  });
});

/** Hovers the folder's entry; when the icon shows, clicks it and names the set-menu's entries. */
function menuOf(id: string): string[] | null {
  // The icon is looked up after the hover, since it depends on it. The result null means no icon,
  // which differs from an empty array, a menu without entries.
  anchorOf(id).trigger("mouseenter");
  const $icon = anchorOf(id).children(".co-listview-item-setlink");
  if ($icon.length === 0) return null;
  $icon.trigger("click");
  const names = $icon.find(".co-listview-item-setmenu").children().map((_i, el) => el.className).get();
  // Ends the hover, so that a second call for the same folder, as in the test of access "0",
  // starts afresh.
  anchorOf(id).trigger("mouseleave");
  return names;
}

describe("access rights", () => {
  it.each([
    ["21", null],
    ["23", ["co-folder-setadd"]],
    ["26", ["co-folder-setadd", "co-folder-setmod", "dotted", "co-folder-setacc"]],
    ["214", ["co-folder-setadd", "co-folder-setmod", "co-folder-setdel", "dotted", "co-folder-setacc"]],
    ["20", null],
  ])("folder %s: the hover icon and the set-menu follow its bits", async (id, menu) => {
    page.jsonRestFolder = ACCESS_FOLDERS;
    await openFolderTree(sorvanes, { kind: "folderlist_access", options: { isCtrlAccess: true } });
    expect(menuOf(id)).toEqual(menu);
    // The page global supplied the folders, so no tree request may have been sent.
    expect(treeLoads()).toEqual([]);
  });

  it("without access control every folder offers Create, Edit, Delete and Access", async () => {
    page.jsonRestFolder = ACCESS_FOLDERS;
    await openFolderTree(sorvanes, { kind: "folderlist_access" });
    // Folder 20 is the one that shows no icon under isCtrlAccess; without that option its bits are
    // not consulted and the full menu appears.
    expect(menuOf("20")).toEqual(["co-folder-setadd", "co-folder-setmod", "co-folder-setdel", "dotted", "co-folder-setacc"]);
  });

  it('once a reply carries access "0" the Access entry is gone, after a rebuild too', async () => {
    folderTreeFixture(server).access = "0";
    hash("#folder=13");
    const { tree } = await openFolderTree(sorvanes, { kind: "folderlist_access", options: { isCtrlAccess: true } });
    // The separator "dotted" goes together with the Access entry it precedes.
    expect(menuOf("13")).toEqual(["co-folder-setadd", "co-folder-setmod", "co-folder-setdel"]);
    // The server answers "1" again before the rebuild. The menu still lacks Access afterwards,
    // which shows that the tree holds on to the "0" it once received.
    folderTreeFixture(server).access = "1";
    const rebuilt = nextLoad();
    tree.updateTreeList();
    await rebuilt;
    // One load for opening and one for the rebuild: the second menu really comes after a new
    // reply.
    expect(treeLoads()).toHaveLength(2);
    expect(menuOf("13")).toEqual(["co-folder-setadd", "co-folder-setmod", "co-folder-setdel"]);
  });
});

describe("a read-only tree", () => {
  it("on a tablet shows no icon and nothing can be dragged", async () => {
    sorvanes.browser.tablet = true;
    await openFolderTree(sorvanes);
    expect($(".co-listview-items a.sv-tree-draggable, .co-listview-items a.jco-listview-draggable").length).toBe(0);
    expect(menuOf("1")).toBeNull();
    // A press on one entry and a move of 40 pixels over another would start a drag if dragging
    // were enabled; the missing drag image shows that it is not.
    anchorOf("2").trigger($.Event("mousedown", { which: 1, pageX: 0, pageY: 0 }));
    anchorOf("1").trigger($.Event("mousemove", { pageX: 40, pageY: 40 }));
    expect($(".sv-tree-drag-image").length).toBe(0);
    // Releases the button, so that no drag state on the document reaches the next test.
    $(document).trigger("mouseup");
  });
});

describe("the page global jsonRestFolder", () => {
  const INLINE = { status: "ok", list: { item: { id: "31", Name: "Inline" } } };

  it("builds the first tree without a request, never a rebuild", async () => {
    page.jsonRestFolder = INLINE;
    const { tree } = await openFolderTree(sorvanes);
    expect([entries(), treeLoads().length]).toEqual([[["31", "Inline", "leaf"]], 0]);
    const rebuilt = nextLoad();
    tree.updateTreeList();
    await rebuilt;
    // The request count goes from 0 to 1 and the server's first folder replaces the inline one,
    // although the global is still set.
    expect([entries()[0], treeLoads().length]).toEqual([["1", "Projects", "closed"], 1]);
  });

  it("is passed over when the hash names a folder", async () => {
    page.jsonRestFolder = INLINE;
    hash("#folder=2");
    await openFolderTree(sorvanes);
    // Archive is marked but stays closed: naming a folder opens the way to it, not the folder
    // itself. With folder 15 in the hash, Archive lies on the way and is open.
    expect([marked(), entries()[1], treeLoads().length]).toEqual(["2", ["2", "Archive", "closed"], 1]);
  });

  it("an id or a name holding markup stays text", async () => {
    // The quote and angle bracket would end a data-fid attribute written without escaping and let
    // the img become an element.
    const id = '3"><img src=x onerror="window.hit=1">';
    page.jsonRestFolder = { status: "ok", list: { item: [{ id, Name: "<b>bold</b> & <img src=x>" }] } };
    await openFolderTree(sorvanes);
    const $entry = $(".co-listview-items li.co-listview-item");
    expect([$entry.attr("data-fid"), $entry.children("a").text(), $(".co-listview-items img, .co-listview-items b").length]).toEqual([id, "<b>bold</b> & <img src=x>", 0]);
  });
});

describe("rebuilds", () => {
  it("run the pending function once and hand resetFunc the selected folder; a rebuild while building is ignored", async () => {
    const reset = vi.fn();
    hash("#folder=7");
    const { tree } = await openFolderTree(sorvanes, { options: { resetFunc: reset } });
    const loaded = vi.fn();
    const rebuilt = nextLoad();
    // Called twice in a row without waiting. The second call meets a build in progress and must be
    // dropped, so the log ends at 2 loads, the opening and one rebuild, instead of 3.
    tree.updateTreeList(loaded);
    tree.updateTreeList();
    await rebuilt;
    // resetFunc is waited for on its own, because the load event does not prove that it has run.
    await vi.waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    expect([loaded.mock.calls.length, reset.mock.calls[0][0].attr("data-fid"), treeLoads().length]).toEqual([1, "7", 2]);
  });
});
