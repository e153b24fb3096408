// @vitest-environment jsdom
// Row selection and deletion of the list page base on the sample server's list fixture:
// the check-all states and bars, the confirmation texts, the server's pre-check, a single
// deletion under a keyword search and the batch with the reload otherwise, and a batch
// whose deletion failed.
import { describe, expect, it } from "vitest";
import { testListFixture } from "../../../server/modules/ztestlist";
import { $, openDialogs } from "./chooser-stack";
import { countSends, FIRST_LIST, FIRST_PAGE_HASH, listPageClass, onListServer, rendered, sentCommands, shownIds, startListPage, tick } from "./list-page";

/**
 * Kept whole and read through its properties inside the test bodies, so the library and the server
 * are looked up only when a test runs.
 */
const stack = onListServer();

/**
 * Looks at the element's own display, not at hidden ancestors. A selector that matches nothing
 * gives undefined, which also counts as shown.
 */
const shown = (selector: string) => $(selector).css("display") !== "none";
const bars = () => ({ some: shown(".co-chk-cnt-some"), all: shown(".co-chk-cnt-all"), header: $(".jco-checkbox-all").prop("checked") });
/**
 * The ids come in page order, and get() turns the jQuery set into a plain array that toEqual can
 * compare.
 */
const ticked = () => $('.co-tbody-list input[name="id"]:checked').map((_i, box) => (box as HTMLInputElement).value).get();
/**
 * Counted apart from the boxes, so a row whose mark and tick disagree shows up in a test.
 */
const selectedRows = () => $(".co-tbody-list tr.co-tr-selected").length;
/**
 * The button pane lies beside the message element inside the dialog's wrapper, so the search
 * starts from the widget. In the confirmations here button 0 goes ahead and button 1 is Cancel.
 */
const dialogButton = (n: number) => (openDialogs() as any).dialog("widget").find(".ui-dialog-buttonpane button").eq(n);
const whenDialogOpens = () => new Promise<void>((resolve) => $(document).one("dialogopen", () => resolve()));

/**
 * Returns the text of whatever dialog the delete button brings up, a warning as well as a
 * question, and leaves it open for the caller to answer.
 */
async function deleteAndConfirm(): Promise<string> {
  // Listens before the click, because a dialog opened during the click would otherwise be missed
  // and the wait would never end.
  const asked = whenDialogOpens();
  $(".jco-list-del-submit").trigger("click");
  await asked;
  return openDialogs().find(".co-message").text();
}

describe("check-all states", () => {
  it("the header box selects the page, its bar the whole list, a row's box ends it, the clear link unticks all", async () => {
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes));
    expect(bars()).toEqual({ some: false, all: false, header: false });
    $(".jco-checkbox-all").trigger("click");
    expect(bars()).toEqual({ some: true, all: false, header: true });
    expect([ticked(), selectedRows()]).toEqual([["11", "12", "13"], 3]);
    // The page shows 3 of the list's 5 rows. The link's text follows the sentence directly, hence
    // no space before "Select".
    expect($(".co-chk-cnt-some").text()).toBe("All \u00a03  item(s) in this page are selected.Select all 5  item(s)");
    $(".co-chk-cnt-some a").trigger("click");
    expect(bars()).toEqual({ some: false, all: true, header: true });
    expect($(".jco-span-chk-msg-all").text()).toBe("All 5  item(s) selected.");
    // Row 12 is already ticked here, so this unticks it. That ends the whole-list state, while
    // rows 11 and 13 stay ticked.
    tick("12");
    expect(bars()).toEqual({ some: false, all: false, header: false });
    expect([ticked(), selectedRows()]).toEqual([["11", "13"], 2]);
    // Goes back from two ticked rows to the whole-list state, so that the clear link is tried from
    // there.
    $(".jco-checkbox-all").trigger("click");
    $(".co-chk-cnt-some a").trigger("click");
    $(".co-chk-cnt-all a").trigger("click");
    expect(bars()).toEqual({ some: false, all: false, header: false });
    expect([ticked(), selectedRows()]).toEqual([[], 0]);
  });

  it("while the sort change is shown the header box ticks rows and leaves the bars", async () => {
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes));
    $(".jco-sort-change").css("display", "block");
    $(".jco-checkbox-all").trigger("click");
    expect(ticked()).toEqual(["11", "12", "13"]);
    expect([bars().some, bars().all]).toEqual([false, false]);
  });

  // With num=5 the five rows fit on one page, so the step that offers the rest of the list is
  // skipped.
  it('a page holding the whole list goes straight to "all", which deletes "all" with only the added fields and confirms without a count', async () => {
    const page = listPageClass(stack.sorvanes, { _getDelAddPrm: () => ({ folder: "f1" }) });
    await startListPage(stack.sorvanes, page, "row=0&num=5&order=1&fldsort=id&srch_key=&cmd=list");
    $(".jco-checkbox-all").trigger("click");
    expect(bars()).toEqual({ some: false, all: true, header: true });
    expect(await deleteAndConfirm()).toBe("Are you sure you want to delete all?");
    // Holding the server's reply keeps the request pending, so the disabled button and the still
    // open confirmation can be checked before release().
    const release = testListFixture(stack.server).hold();
    const reloaded = rendered();
    dialogButton(0).trigger("click");
    expect(dialogButton(0).prop("disabled")).toBe(true);
    expect(openDialogs()).toHaveLength(1);
    release();
    await reloaded;
    // One request carries both commands, the deletion first, so the list that comes back already
    // reflects it. The id is the word "all" in place of the ticked ids.
    expect(sentCommands(stack.server).at(-1)).toEqual([{ folder: "f1", id: "all", cmd: "testlistdel" }, { ...FIRST_LIST, num: "5" }]);
    // Row 13 outlives the deletion of all; ticked alone in the last test, it is refused as locked.
    expect(shownIds()).toEqual(["13"]);
    expect(openDialogs()).toHaveLength(0);
  });
});

describe("deleting", () => {
  it("with nothing ticked warns and sends nothing", async () => {
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes));
    // Counting starts after the page has loaded, so the page's own list request is left out.
    const sends = countSends();
    expect(await deleteAndConfirm()).toBe("Please select items you want to delete.");
    expect(sends.count).toBe(0);
  });

  // The third value nests commands within requests: [[delete], [list]] is two requests, [[delete,
  // list]] is one. In the second case, deleting 11 from a page of three moves 14 up, giving 12,
  // 13, 14.
  it.each([
    ["under a keyword search is one deletion and then the list", "row=0&num=3&order=1&fldsort=id&srch_key=e&cmd=list", "14", [[{ id: "14", cmd: "testlistdel" }], [{ ...FIRST_LIST, srch_key: "e" }]], ["13"]],
    ["otherwise is one batch with the list", FIRST_PAGE_HASH, "11", [[{ id: "11", cmd: "testlistdel" }, FIRST_LIST]], ["12", "13", "14"]],
  ])("a row %s", async (_case, start, id, requests, ids) => {
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes), start);
    tick(id);
    expect(await deleteAndConfirm()).toBe("Are you sure you want to delete 1 item(s) you selected?");
    // Drops the requests made while the page opened, so the comparison covers only what the answer
    // sends.
    stack.server.log.length = 0;
    const reloaded = rendered();
    dialogButton(0).trigger("click");
    await reloaded;
    expect(sentCommands(stack.server)).toEqual(requests);
    expect(shownIds()).toEqual(ids);
    expect(openDialogs()).toHaveLength(0);
  });

  it("the page's rows confirm with their count; Cancel sends nothing", async () => {
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes));
    $(".jco-checkbox-all").trigger("click");
    // Ticking through the header box changes the wording to the displayed rows; rows ticked one by
    // one are called the ones "you selected".
    expect(await deleteAndConfirm()).toBe("Are you sure you want to delete the displayed 3 item(s)?");
    const sends = countSends();
    dialogButton(1).trigger("click");
    expect([sends.count, openDialogs().length]).toEqual([0, 0]);
  });

  it("after the server's pre-check confirms with its cleaned text", async () => {
    // Naming a pre-check command makes the page ask the server first, and the reply supplies the
    // question.
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes, { _getDelCmd: () => "testlistdelcheck" }));
    tick("11");
    tick("12");
    const asked = whenDialogOpens();
    $(".jco-list-del-submit").trigger("click");
    await asked;
    // The log keeps a field's first value: the server's text names both.
    expect(sentCommands(stack.server).at(-1)).toEqual([{ id: "11", cmd: "testlistdelcheck" }]);
    expect(openDialogs().find(".co-message").text()).toBe("Delete 11, 12 ?");
    // Also holds when the text has no image at all, since attr() of an empty set is undefined.
    expect(openDialogs().find("img").attr("onerror")).toBeUndefined();
  });

  it("a batch whose deletion failed shows its error, renders nothing and releases the confirmation", async () => {
    await startListPage(stack.sorvanes, listPageClass(stack.sorvanes));
    tick("13");
    await deleteAndConfirm();
    // Registered once the confirmation is open, so the next dialog to open, the error, is the one
    // that resolves it.
    const failed = whenDialogOpens();
    let renderings = 0;
    // Not awaited, because no rendering is expected; the counter would reveal one that happened
    // before the error opened.
    void rendered().then(() => (renderings += 1));
    dialogButton(0).trigger("click");
    await failed;
    expect(openDialogs().text()).toContain("Item 13 is locked.");
    // The one dialog left is the error, so the confirmation has closed.
    expect(openDialogs()).toHaveLength(1);
    expect(shownIds()).toEqual(["11", "12", "13"]);
    expect(renderings).toBe(0);
  });
});
