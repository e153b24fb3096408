// @vitest-environment jsdom
// The list page beside the folder tree on the sample server's list and folder fixtures: the
// first list waits for the tree's first selection, reload and the tree's rebuild, rows dragged
// onto folders (targets refused, the server's check or the local texts, the move), the folder
// dialogs' callbacks, and the auto-width columns following the tree pane.
import { describe, expect, it } from "vitest";
import { FOLDER_TREE_COMMANDS, folderTreeFixture } from "../../../server/modules/ztestfolder";
import { testListFixture } from "../../../server/modules/ztestlist";
import { PANE_LIST_MARKUP } from "../../../server/modules/ztestlist-pane";
import { autoColumnWidths } from "../../../../src/lib/sorvanes/page/pane-widths";
import { $, openDialogs } from "./chooser-stack";
import { FIXED_ROOT, anchorOf, nextLoad } from "./folder-tree-page";
import { countSends, hash, listPageClass, onListServer, PAGE_ADDRESS, rendered, sentCommands, shownIds, stateOf } from "./list-page";

/**
 * Every test here shares this one server stack, and helpers read it when they are called, so
 * nothing may touch `stack.sorvanes` or `stack.server` while the tests are still being collected.
 */
const stack = onListServer();
/**
 * Folder 5 holds four items, 11 to 14, but `num=3` shows three of them, so the tests can tell the
 * rows on screen from every item in the folder.
 */
const FOLDER_5 = "row=0&num=3&order=1&fldsort=id&srch_key=&folder=5&cmd=list";

/** A pane list page whose tree is the folder fixture's, started in `initLeftTree` as a module's page does. */
function panePage(members: Record<string, unknown> = {}, treeKind = "folderlist"): Record<string, any> {
  const { sorvanes } = stack;
  // The members passed in come last in the object, so a test can replace any of these hooks, for
  // example with an empty `initLeftTree` that leaves the page without a tree.
  return listPageClass(
    sorvanes,
    {
      _getMoveListConfCmd: () => "testlistmovecheck",
      _getMoveListCmd: () => "testlistmove",
      initLeftTree(this: Record<string, any>) {
        this.startTree();
      },
      startTree(this: Record<string, any>) {
        // The spread makes a shallow copy, so fields that are set on the tree stay off the shared
        // object and each start works on a fresh one.
        const tree = { ...sorvanes[treeKind] };
        // `isLag: false` follows the spread and so wins over the value in the page's own options.
        tree.init(this.$mjListPage, { ...this._getOptionLeftTree(), isLag: false }, FOLDER_TREE_COMMANDS);
        this._initSetLeftTree(tree);
      },
      treeUpdateList(this: Record<string, any>) {
        // A page whose `initLeftTree` was emptied may have no tree, and the update then does
        // nothing.
        this._treeClass?.updateTreeList();
      },
      ...members,
    },
    sorvanes.PagePaneListBase,
  );
}

/** Opens the pane page at `hash`; resolves once its tree has loaded and its list is shown. */
async function openPane(page: Record<string, any>, hash = "", root = ""): Promise<void> {
  const { sorvanes } = stack;
  $("body").html(PANE_LIST_MARKUP);
  $(".co-listview-items").html(root);
  history.replaceState(null, "", `${PAGE_ADDRESS}${hash === "" ? "" : `#${hash}`}`);
  sorvanes.paramanalyzer.cleanParams();
  sorvanes.hashobserver.init({ ztestlist: page });
  // Both waits are created before `init`, because a load that finished earlier than its wait began
  // would never be noticed.
  const shown = rendered();
  const loaded = nextLoad();
  page.init();
  await Promise.all([shown, loaded]);
}

/**
 * A request can carry several commands as one batch. Flattening the batches counts a list that
 * travelled behind another command as well, and the log is read anew at each call.
 */
const lists = () => sentCommands(stack.server).flat().filter((fields) => fields.cmd === "testlist");
const sentOf = (cmd: string) => sentCommands(stack.server).flat().filter((fields) => fields.cmd === cmd);
const rowOf = (id: string) => $(`.co-tbody-list input.jco-id[value="${id}"]`).closest("tr");

/** Drags the row onto the folder's anchor as the widgets would: tip, start, pointer over the anchor, drop, stop. */
function dragOnto(id: string, folder: string): string {
  // jsdom has no layout, so a real pointer drag cannot be measured. The helper takes the callbacks
  // out of the widgets' options and runs them in the order a drag would.
  const options = ($(".co-tbody-list") as any).draggable("option");
  // The tip is built from the mousedown's target, here the row's second cell, and that is how the
  // page learns which row is dragged.
  const $tip = $(options.helper($.Event("mousedown", { target: rowOf(id).find("td").get(1) }))).appendTo("body");
  options.start();
  // The drop callback below is called without arguments, so the page can know its target only from
  // this mouseover. Leaving it out, or moving it after the drop, would lose the folder.
  anchorOf(folder).trigger("mouseover");
  ($(".co-listview-tree") as any).droppable("option", "drop")();
  options.stop();
  $tip.remove();
  // A removed element keeps its content, so the tip's text can still be read here.
  return $tip.text();
}

function answerYes(): void {
  // The button pane lies outside the dialog's content element, so the search starts from the
  // widget that wraps both. The first button is the one that agrees.
  const $dialog = openDialogs();
  ($dialog as any).dialog("widget").find(".ui-dialog-buttonpane button").first().trigger("click");
}

describe("listing a folder", () => {
  it("an empty hash sends no list until the tree selects its first folder, which asks for row 0", async () => {
    const page = panePage();
    const sends = countSends();
    // The steps of `openPane` are repeated here because the count has to be checked between `init`
    // and the first wait.
    $("body").html(PANE_LIST_MARKUP);
    history.replaceState(null, "", PAGE_ADDRESS);
    stack.sorvanes.hashobserver.init({ ztestlist: page });
    const shown = rendered();
    page.init();
    // This runs in the same turn as `init`, before any answer can have come back, so a list sent
    // without a folder would show up here.
    expect(sends.count).toBe(0);
    await shown;
    // Comparing the whole array also proves that the first selection asked only once.
    expect(lists()).toEqual([expect.objectContaining({ folder: "1", row: "0" })]);
    expect($("#jco-m-sub-title").text()).toBe("Items <all> > Projects");
    expect($("#jco-m-sub-title .overflow").text()).toBe("Projects");
  });

  it("reload without a folder in the state block does nothing", async () => {
    // Without a tree no folder is ever selected, so the state block stays without one.
    const page = panePage({ initLeftTree() {} });
    $("body").html(PANE_LIST_MARKUP);
    history.replaceState(null, "", PAGE_ADDRESS);
    stack.sorvanes.hashobserver.init({ ztestlist: page });
    page.init();
    // Counting starts after `init`, so only what the button sends is measured.
    const sends = countSends();
    $(".co-btn-update").trigger("click");
    expect(sends.count).toBe(0);
    expect($(".co-btn-update").hasClass("on")).toBe(false);
  });

  it("after reload the tree's rebuild selects the folder again without a second list request", async () => {
    const page = panePage();
    await openPane(page);
    const reloaded = rendered();
    const rebuilt = nextLoad();
    $(".co-btn-update").trigger("click");
    await Promise.all([reloaded, rebuilt]);
    // One list comes from opening the page and one from the button. A third would mean that the
    // rebuilt tree's selection had asked again.
    expect(lists()).toHaveLength(2);
    expect(page._boupdate).toBe(false);
    // The flag must be down by now: this click shows that the next real choice of a folder still
    // sends its list.
    anchorOf("2").trigger("click");
    await rendered();
    expect(lists().at(-1)).toMatchObject({ folder: "2", row: "0" });
  });

  it("a folder chosen later lists it from row 0 by the hash", async () => {
    const page = panePage();
    await openPane(page, FOLDER_5);
    expect(shownIds()).toEqual(["11", "12", "13"]);
    anchorOf("6").trigger("click");
    await rendered();
    expect(hash()).toContain("folder=6");
    expect(shownIds()).toEqual(["15"]);
  });

  it("a list that failed before the tree's first selection is asked for again from row 0 by that selection", async () => {
    const page = panePage({ initLeftTree() {} });
    // Only the list command fails, so the tree can still load normally later in the test.
    Object.assign(stack.server.faults, { failStatus: 500, only: ["ztestlist.testlist"] });
    const failed = rendered();
    $("body").html(PANE_LIST_MARKUP);
    // Starting at row 3 makes the later request for row 0 meaningful, since a row kept from the
    // hash would show as 3.
    history.replaceState(null, "", `${PAGE_ADDRESS}#${FOLDER_5.replace("row=0", "row=3")}`);
    stack.sorvanes.paramanalyzer.cleanParams();
    stack.sorvanes.hashobserver.init({ ztestlist: page });
    page.init();
    await failed;
    expect(openDialogs()).toHaveLength(1);
    expect(shownIds()).toEqual([]);
    // The fault has to be lifted before the tree starts, because its first selection sends the
    // list again at once.
    Object.assign(stack.server.faults, { failStatus: 0, only: [] });
    const listed = rendered();
    page.startTree();
    await listed;
    expect(lists().at(-1)).toMatchObject({ folder: "5", row: "0" });
    expect(shownIds()).toEqual(["11", "12", "13"]);
  });
});

describe("rows dragged onto a folder", () => {
  it.each([
    ["the current folder", 0, "5"],
    ["a fixed root entry", 0, "0"],
    ["a folder that may not receive items", 0, "6"],
    ["a folder that may receive items", 1, "2"],
  ])("a drop on %s sends %i move check(s)", async (_case, checks, folder) => {
    // The folder is changed before the page opens, since the tree takes its entries from the
    // fixture when it loads.
    folderTreeFixture(stack.server).folders.find((entry) => entry.id === "6")!.accesskind = "1";
    const page = panePage({ _isAccessCtrl: () => true }, "folderlist_access");
    await openPane(page, FOLDER_5, FIXED_ROOT);
    const sends = countSends();
    dragOnto("11", folder);
    expect(sends.count).toBe(checks);
    // Whether the drop was refused or accepted, the end of the drag must leave no marking class on
    // any folder.
    expect($(".co-listview-tree a.co-tree-noselect, .co-listview-tree a.co-tree-dropactive")).toHaveLength(0);
  });

  it("outside the multi-selection frame only the dragged row is checked and moved", async () => {
    const page = panePage();
    await openPane(page, FOLDER_5);
    // Without this class on the frame the ticks on 11 and 12 do not count as a selection: the tip
    // names the dragged row, and the message speaks of one item.
    $(".co-listview").removeClass("selmulti");
    rowOf("11").find('input[type="checkbox"]').trigger("click");
    rowOf("12").find('input[type="checkbox"]').trigger("click");
    // The listener is set before the drag because the drop itself sends the check.
    const asked = new Promise((resolve) => $(document).one("ajaxComplete", resolve));
    expect(dragOnto("11", "2")).toBe("Alpha");
    await asked;
    expect(openDialogs().find(".co-message").text()).toBe("Move 1 item(s) to Archive? ");
    // The drag also corrects the ticks: 12 loses its own, so the boxes agree with what will be
    // moved.
    expect($(".co-tbody-list input:checked").map((_i, box) => (box as HTMLInputElement).value).get()).toEqual(["11"]);
  });

  it("a drag from a row without a name moves nothing", async () => {
    const page = panePage();
    await openPane(page, FOLDER_5);
    rowOf("11").find(".jco-dragname").remove();
    const sends = countSends();
    expect(dragOnto("11", "2")).toBe("");
    expect(sends.count).toBe(0);
    expect(openDialogs()).toHaveLength(0);
  });

  it("with every item selected the check sends id all, the tip shows the total, and Yes moves and lists again", async () => {
    const page = panePage();
    await openPane(page, FOLDER_5);
    $(".jco-checkbox-all").trigger("click");
    // The box in the head ticks only the three rows shown. This link widens the selection to the
    // whole folder, which is why the tip below says 4.
    $(".co-chk-cnt-some a").trigger("click");
    const asked = new Promise((resolve) => $(document).one("ajaxComplete", resolve));
    expect(dragOnto("12", "2")).toBe("4 item(s) selected");
    await asked;
    // For a whole folder the ids are not listed; `all` together with the source folder describes
    // the selection, so item 14 is covered without ever being shown.
    expect(sentOf("testlistmovecheck")).toEqual([{ folder: "5", destid: "2", id: "all", cmd: "testlistmovecheck" }]);
    const $dialog = openDialogs();
    expect($dialog.find(".co-message").text()).toBe("Move every item to Archive? ");
    // Whatever the check's answer contains, no picture element with an error handler may end up in
    // the dialog.
    expect($dialog.find("img[onerror]")).toHaveLength(0);
    expect($dialog.find(".co-submessage td").text()).toBe("Archive");
    const reloaded = rendered();
    answerYes();
    await reloaded;
    // Item 14 was never on screen, so its new folder proves that the move went by `all` and not by
    // the visible rows.
    expect(testListFixture(stack.server).folderOf).toMatchObject({ "11": "2", "12": "2", "13": "2", "14": "2" });
    expect(shownIds()).toEqual([]);
    expect(openDialogs()).toHaveLength(0);
  });

  it("without a check command the local text confirms the ticked rows and no check is sent", async () => {
    const page = panePage({ _getMoveListConfCmd: () => "" });
    await openPane(page, FOLDER_5);
    rowOf("11").find('input[type="checkbox"]').trigger("click");
    rowOf("12").find('input[type="checkbox"]').trigger("click");
    // Inside the multi-selection frame a drag that starts on one ticked row takes the others
    // along, so the tip counts two.
    expect(dragOnto("11", "6")).toBe("2 item(s) selected");
    expect(openDialogs().find(".co-message").text()).toBe("Are you sure you want to move 2 item(s) you selected?");
    const reloaded = rendered();
    answerYes();
    await reloaded;
    expect(sentOf("testlistmovecheck")).toEqual([]);
    expect(testListFixture(stack.server).moves).toEqual([expect.objectContaining({ folder: "5", destid: "6", id: ["11", "12"], cmd: "testlistmove" })]);
    // With 11 and 12 gone, 14 moves up from beyond the first three rows and is shown beside 13.
    expect(shownIds()).toEqual(["13", "14"]);
  });
});

describe("re-ordering the rows", () => {
  it("a row dragged above another is re-ordered after the confirmation, and the batch's list member is shown", async () => {
    const page = panePage({ _isMoveListSeqno: () => true, _getSortableListCmd: () => "testlistseq" });
    // The rows are opened in sequence order, the only order in which the new position can be seen
    // in the list.
    await openPane(page, FOLDER_5.replace("fldsort=id", "fldsort=seqno"));
    const sortable = page._listSortable;
    // Rows one under the other from y 100, each 30 high.
    sortable._measureRow = (row: HTMLElement) => ({ top: 100 + 30 * $(row).index(), cellHeight: 30, height: 30 });
    rowOf("13").find('input[type="checkbox"]').trigger("click");
    const options = ($(".co-tbody-list") as any).draggable("option");
    options.start();
    // By the measures above, row 11 spans 100 to 130, row 12 130 to 160 and row 13 160 to 190. A
    // pointer at 100 is on the top edge of row 11, so 13 goes in front of it.
    $(".co-table-move-wrap").trigger($.Event("mousemove", { pageY: 100 }));
    options.stop();
    const reloaded = rendered();
    answerYes();
    await reloaded;
    // The re-order and the list travel in one request with the re-order first, so the list that
    // comes back already has the new order.
    const batch = sentCommands(stack.server).at(-1)!;
    expect(batch[0]).toMatchObject({ cmd: "testlistseq", destid: "11", proc: "+" });
    expect(batch[1]).toMatchObject({ cmd: "testlist", folder: "5", fldsort: "seqno" });
    expect(shownIds()).toEqual(["13", "11", "12"]);
  });
});

describe("the folder dialogs' callbacks", () => {
  it("a folder created empties the list, names it in the sub-title as text and sets the hash without a request", async () => {
    const page = panePage({ _optTreeIsEdit: () => true });
    await openPane(page, FOLDER_5);
    const options = page._getOptionLeftTree();
    const sends = countSends();
    // The callback gets the new entry as an element with an escaped name. Its text is
    // `<i>New</i>`, and the sub-title must show those characters instead of building an italic
    // element from them.
    options.addFunc($('<li data-fid="30"><a href="#" class="co-listview-item-inside">&lt;i&gt;New&lt;/i&gt;</a></li>'));
    expect(sends.count).toBe(0);
    expect(shownIds()).toEqual([]);
    expect($(".co-nodata").css("display")).not.toBe("none");
    expect([$(".jco-pv-cnt").val(), $(".jco-pv-all-cnt").val()]).toEqual(["0", "0"]);
    expect([stateOf("folder"), stateOf("row")]).toEqual(["30", "0"]);
    // Only the folder and the row change; page size, order and sort field stay as they were in the
    // opening hash.
    expect(hash()).toBe("row=0&num=3&order=1&fldsort=id&srch_key=&folder=30&cmd=list");
    expect($("#jco-m-sub-title").text()).toBe("Items <all> > <i>New</i>");
    expect($("#jco-m-sub-title i")).toHaveLength(0);
  });

  it("after the chosen folder was deleted only the list is emptied; a rebuild without an entry leaves the page title alone", async () => {
    const page = panePage({ _optTreeIsEdit: () => true });
    await openPane(page, FOLDER_5);
    const options = page._getOptionLeftTree();
    // No entry and a true second argument stand for the deletion. The state block and the hash
    // keep folder 5 until the tree reports its next selection.
    options.addFunc(null, true);
    expect(shownIds()).toEqual([]);
    expect([stateOf("folder"), hash()]).toEqual(["5", FOLDER_5]);
    // With no entry there is no folder name to add, so the sub-title ends after the page title,
    // and the folder is blank in both the state block and the hash.
    options.resetFunc(null);
    expect($("#jco-m-sub-title").text()).toBe("Items <all>");
    expect(stateOf("folder")).toBe("");
    expect(hash()).toContain("folder=&cmd=list");
  });
});

describe("the auto-width columns", () => {
  it.each([
    ["narrowed by 50 pixels", 138, { head: 350, scroll: 250 }],
    ["at its first width", 188, { head: 300, scroll: 200 }],
    ["widened past its first width", 250, { head: 300, scroll: 200 }],
  ])("a tree pane %s", (_case, paneWidth, widths) => {
    // The columns take up what the pane gave away: 188 - 138 = 50, so 300 becomes 350 and 200
    // becomes 250. At 250 the difference would be -62, and the first widths are kept as the lower
    // bound.
    expect(autoColumnWidths({ spliter: 188, head: 300, scroll: 200 }, paneWidth)).toEqual(widths);
  });
});
