// @vitest-environment jsdom
// The input and display pages with a folder pane, on fixture pages of our own against the
// sample server's input and folder fixtures: the chips of the chosen folders, the tree marking
// once both the tree and the page are there, the folder handed to the back page on saving,
// and the display page's closed pane that loads its tree on first opening.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { FOLDER_DISP_COMMANDS, FOLDER_TREE_COMMANDS, folderTreeFixture } from "../../../server/modules/ztestfolder";
import { $ } from "./chooser-stack";
import { idle, nextHash, openPage, pageClass, type Page, useInputPages } from "./input-pages";

let sorvanes: Record<string, any>;
let server: SampleServer;

// Assigns the module's two variables from the opened pages. The parentheses are needed for a
// destructuring assignment without a declaration.
useInputPages((pages) => ({ sorvanes, server } = pages));
beforeEach(() => folderTreeFixture(server).reset());

/**
 * Looked up anew on each call and in either page, since every test builds its own page and tree.
 */
const tree = () => $("#jco-m-input-page .co-listview-items, #jco-m-disp-page .co-listview-items");
const anchorOf = (id: string) => tree().find(`li[data-fid="${id}"] > a`);
const marked = () => tree().find("a.on").parent().map((_i, li) => li.getAttribute("data-fid")).get();
/**
 * Gives one [name, id] pair for each chip. The doubled brackets are needed because jQuery's map
 * flattens one level of returned arrays.
 */
const chips = () => $("#jco-add-folder .co-selitem").map((_i, chip) => [[$(chip).find(".co-selitem-text").text(), $(chip).find("input").val()]]).get();
const backBlock = (name: string) => $("#jco-m-list-container .jco-back-page-data").find(`input[name="${name}"]`);
/**
 * Counts tree requests in the server's log under the input tree's and the display tree's command
 * alike.
 */
const treeLoads = () => server.log.filter((entry) => entry.cmd === "foldertree" || entry.cmd === "folderdisptree");

describe("pane input page", () => {
  /** A pane input page shown on the hash, its tree loaded. */
  async function openPaneInput(multi: boolean, hash = "cmd=paneinputhtml&id=5"): Promise<Page> {
    const page = await openPage("PagePaneInputBase", hash, {
      _isMultiSelect: () => multi,
      initLeftTree(this: Page) {
        // init runs on a shallow copy, so what it sets on the object itself does not stay on the
        // shared folderinput for the next test.
        ({ ...sorvanes.folderinput }).init(this.$mjPage.find(".co-listview"), this._getOptionLeftTree(), FOLDER_TREE_COMMANDS);
      },
    });
    // The folder links exist only once the tree is loaded, and the tests click them right after
    // this returns.
    await vi.waitFor(() => expect(page._loadTree).toBe(true));
    return page;
  }

  // With one folder allowed, Archive replaces Projects. With several, it is added behind it and
  // both stay marked.
  it.each([
    ["one folder allowed", false, [["Archive", "2"]], ["2"]],
    ["several allowed", true, [["Projects", "1"], ["Archive", "2"]], ["1", "2"]],
  ])("%s: a second folder chosen leaves the chips and marks as it allows", async (_case, multi, expected, anchors) => {
    await openPaneInput(multi);
    anchorOf("1").trigger("click");
    anchorOf("2").trigger("click");
    expect(chips()).toEqual(expected);
    expect(marked()).toEqual(anchors);
    // The message element has to remain the last child, so chips go in before it.
    expect($("#jco-add-folder").children().last().hasClass("co-selitem-msg")).toBe(true);
    expect($("#jco-add-folder input").attr("name")).toBe("folder");
  });

  it("removing the last chip leaves the area empty and no folder marked", async () => {
    await openPaneInput(false);
    anchorOf("1").trigger("click");
    // Closing the chip must also take the mark off the folder in the tree, not just remove the
    // chip.
    $("#jco-add-folder .co-selitem-close").trigger("click");
    expect([chips(), marked()]).toEqual([[], []]);
  });

  it("keeps a folder's id and name as text in the chip", async () => {
    const page = await openPaneInput(false);
    // Once parsed, the id is a string that begins with a quote and a closing bracket and goes on
    // with an img tag, and the name is the text <b>A  B with two spaces. Joined into markup
    // unescaped, either would create elements in the chip.
    const hostile = $('<li data-fid="&quot;><img src=x onerror=alert(1)>"><a href="#" class="co-listview-item-inside">&lt;b&gt;A  B</a></li>');
    // Called directly, since this item is not part of the loaded tree and cannot be clicked there.
    page._optTreeSelectFunc(hostile);
    expect(chips()).toEqual([["<b>A  B", '"><img src=x onerror=alert(1)>']]);
    // No b or img element may have come into being, and the title carries the same plain text as
    // the chip.
    expect([$("#jco-add-folder b, #jco-add-folder img").length, $("#jco-add-folder .co-selitem-text").attr("title")]).toEqual([0, "<b>A  B"]);
  });

  it.each([
    ["tree", "input"],
    ["input", "tree"],
  ])("marks the tree only once both have ended: %s, then %s", (first, second) => {
    const marking = vi.fn();
    // No page is opened here; the marking is replaced by a mock so that only the bookkeeping of
    // the two ends is tested.
    const page = pageClass("PagePaneInputBase", { _selectInputTree: marking });
    page._setTreeLoadEnd(first);
    expect(marking).not.toHaveBeenCalled();
    page._setTreeLoadEnd(second);
    page._setTreeLoadEnd(first);
    // The first end marks nothing and the second marks once. Reporting the first again marks a
    // second time, as both are known to have ended by then.
    expect(marking).toHaveBeenCalledTimes(2);
  });

  // Folder 2 is clicked before folder 1, so the expected "2" separates the first chip from the
  // first folder in the tree.
  it.each([
    ["no chip", false, [], ""],
    ["two chips", true, ["2", "1"], "2"],
  ])("saving with %s writes the first chip's folder, or none, into the back page's state block and goes back", async (_case, multi, chosen, folder) => {
    await openPaneInput(multi);
    for (const id of chosen) anchorOf(id).trigger("click");
    // Both waits are set up before the click, because saving leads straight on to the change of
    // hash.
    const back = nextHash();
    const done = idle();
    $("#inputfrm .jco-input-mod-submit").trigger("click");
    await done;
    await back;
    expect(backBlock("folder").val()).toBe(folder);
    // An empty string is not the same as a missing field here: get() would return null if the
    // folder were left out of the hash.
    expect(new URLSearchParams(window.location.hash.slice(1)).get("folder")).toBe(folder);
  });

  it("hands the hash's folder to a back page that has none", async () => {
    // The folder comes from the hash alone; no chip is chosen and nothing is saved in this test.
    await openPaneInput(false, "cmd=paneinputhtml&id=5&folder=7");
    expect(backBlock("folder").val()).toBe("7");
  });
});

describe("pane display page", () => {
  const DISP = { _getDispExecCmd: () => "dispdata" };

  /** A pane display page whose folder pane tree is made at set-up. */
  async function openPaneDisp(): Promise<Page> {
    const page = await openPage("PagePaneDispBase", "cmd=panedisphtml&id=1", {
      ...DISP,
      initLeftTree(this: Page) {
        // A copy again, kept in _treeClass below. The page loads the tree through that object
        // later, and the test reads its boGet.
        const folders = { ...sorvanes.folderdisp };
        folders.init(this.$mjPage.find(".co-listview"), this._getOptionLeftTree(), FOLDER_DISP_COMMANDS);
        this._treeClass = folders;
      },
    });
    // Waits for the tree object only. Its folders are not loaded yet, because the pane is still
    // closed.
    await vi.waitFor(() => expect(page._treeClass).not.toBeNull());
    return page;
  }

  const west = () => $("#jco-m-disp-page .ui-layout-west");
  const toggle = () => $("#jco-m-disp-page .ui-layout-resizer-west .ui-layout-toggler").trigger("click");

  it("starts with its pane closed and loads the tree on the first opening only", async () => {
    const page = await openPaneDisp();
    expect([west().css("display"), treeLoads().length]).toEqual(["none", 0]);
    // Listening starts before the toggle, so the loaded event of the first opening cannot be
    // missed.
    const loaded = new Promise((resolve) => tree().one("loaded.svTree", resolve));
    toggle();
    await loaded;
    expect([west().css("display"), treeLoads().length, page._treeClass.boGet]).toEqual(["block", 1, true]);
    // Closes the pane, and the next call opens it again; the tree request count must stay at 1.
    toggle();
    toggle();
    // No request is in flight: a second load would have been sent on opening.
    expect([west().css("display"), ($ as unknown as { active: number }).active, treeLoads().length]).toEqual(["block", 0, 1]);
  });

  it.each([
    ["with a back page", "list", "#row=0&gid=3&cmd=list&folder=7"],
    ["without a back page", "", null],
  ])("a folder click %s", async (_case, backCmd, expected) => {
    const page = await openPaneDisp();
    page.mBackCmd = backCmd;
    const before = window.location.hash;
    const item = $('<li data-fid="7"><a href="#">2023</a></li>');
    // Without a back page there is no change of hash to wait for, so the hash is compared right
    // after the call.
    if (expected === null) {
      page._optTreeSelectFunc(item);
      expect(window.location.hash).toBe(before);
      return;
    }
    const moved = nextHash();
    page._optTreeSelectFunc(item);
    await moved;
    // Compared as objects, so the order of the parameters does not matter; slice(1) takes off the
    // leading #.
    expect(Object.fromEntries(new URLSearchParams(window.location.hash.slice(1)))).toEqual(Object.fromEntries(new URLSearchParams(expected.slice(1))));
  });
});
