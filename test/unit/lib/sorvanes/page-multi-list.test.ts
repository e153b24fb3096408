// @vitest-environment jsdom
// The multi-request list page on the sample server's list fixture: the first rendering
// from the page's globals, rows and additional data in one batch or, under a keyword
// search, one after the other, a failing list member beside good additional data, the
// three-command deletion, and a deletion refused while the page loads.
import { describe, expect, it } from "vitest";
import { testListFixture } from "../../../server/modules/ztestlist";
import { $, openDialogs } from "./chooser-stack";
import { countSends, FIRST_LIST, FIRST_PAGE_HASH, listPageClass, onListServer, rendered, sentCommands, shownIds, startListPage, tick } from "./list-page";

const stack = onListServer();

const ADD_DATA = { scope: "labels", cmd: "testlistadddata" };
/**
 * A view of window that accepts new properties, for setting the globals jsonRest and
 * jsonRestAddData that the page takes its first rendering from.
 */
const root = window as unknown as Record<string, unknown>;

/** Resolves when the page next shows additional data. */
let onAdded: (() => void) | null = null;
/**
 * There is one slot for the waiting resolver, so a second call replaces the first. Only the
 * promise taken last resolves when data arrives.
 */
const added = () => new Promise<void>((resolve) => (onAdded = resolve));
const shownTotal = () => $("#total").text();

/**
 * The given members are spread last and can replace the defaults, as the deletion test does for
 * _getIDName.
 */
function multiListPage(members: Record<string, unknown> = {}) {
  return listPageClass(
    stack.sorvanes,
    {
      getAddDataParam: () => ({ scope: "labels" }),
      _getAddDataGetCmd: () => "testlistadddata",
      _initAddDataStart: () => $(".co-btnarea").after('<div id="total"></div>'),
      // Writes the total into the page first and then wakes the waiting test, so a test that
      // awaited added() can read #total at once.
      _getAddDataAjaxSuccess(reply: Record<string, string>) {
        $("#total").text(reply.total);
        onAdded?.();
      },
      ...members,
    },
    stack.sorvanes.PageMultiList,
  );
}

async function startMultiList(hash = "", members: Record<string, unknown> = {}, idName = "id") {
  // Taken before the page starts, because data from the globals can be shown without any request
  // to wait for.
  const shown = added();
  await startListPage(stack.sorvanes, multiListPage(members), hash, { idName });
  await shown;
}

/**
 * Id 99 does not occur in the server's rows (11, 12, 13 and so on), so the ids shown tell whether
 * the rows came from this global or from a request.
 */
const FIRST_REPLY = { status: "ok", row: "0", allcnt: "1", list: { item: [{ id: "99", Name: "First" }] } };

describe("loading rows and additional data", () => {
  it("the page's jsonRest and jsonRestAddData make the first rendering without a request", async () => {
    Object.assign(root, { jsonRest: FIRST_REPLY, jsonRestAddData: { status: "ok", total: "7" } });
    const sends = countSends();
    await startMultiList();
    // The total tells the source too: "7" comes from the global, while the server answers "5".
    expect([shownIds(), shownTotal(), sends.count]).toEqual([["99"], "7", 0]);
  });

  it("jsonRest alone is followed by one additional-data request", async () => {
    root.jsonRest = FIRST_REPLY;
    await startMultiList();
    // One batch with one command: the rows were already there, so only the additional data is
    // asked for.
    expect(sentCommands(stack.server)).toEqual([[ADD_DATA]]);
    expect([shownIds(), shownTotal()]).toEqual([["99"], "5"]);
  });

  // The requests are written as batches of commands. [[list, data]] is one request with two
  // commands, [[list], [data]] is two requests one after the other. The keyword "e" leaves only
  // rows 13 and 14.
  it.each([
    ["without a keyword is one batch", FIRST_PAGE_HASH, [[FIRST_LIST, ADD_DATA]], ["11", "12", "13"]],
    ["under a keyword is the list and then the additional data, the globals unused", "row=0&num=3&order=1&fldsort=id&srch_key=e&cmd=list", [[{ ...FIRST_LIST, srch_key: "e" }], [ADD_DATA]], ["13", "14"]],
  ])("a load %s", async (_case, hash, requests, ids) => {
    // Both globals are set in both cases, yet 99 and "7" must not appear: a hash that names a list
    // is loaded from the server.
    Object.assign(root, { jsonRest: FIRST_REPLY, jsonRestAddData: { status: "ok", total: "7" } });
    await startMultiList(hash);
    expect(sentCommands(stack.server)).toEqual(requests);
    expect([shownIds(), shownTotal()]).toEqual([ids, "5"]);
  });

  it("a failing list member shows its error and still hands the additional data over", async () => {
    const failed = new Promise<void>((resolve) => $(document).one("dialogopen", () => resolve()));
    // row=x makes the list command alone fail within the batch; the additional-data command beside
    // it is still answered.
    await startMultiList("row=x&num=3&order=1&fldsort=id&srch_key=&cmd=list");
    await failed;
    expect(openDialogs().text()).toContain("row must be a whole number");
    expect([shownIds(), shownTotal()]).toEqual([[], "5"]);
  });
});

describe("deleting", () => {
  it("sends the deletion under the page's id name, the list and the additional data in one batch", async () => {
    // The id name is given to the page and to the fixture's start alike, so that the checkboxes
    // and the deletion command agree on it.
    await startMultiList(FIRST_PAGE_HASH, { _getIDName: () => "itemid" }, "itemid");
    tick("12");
    const asked = new Promise<void>((resolve) => $(document).one("dialogopen", () => resolve()));
    $(".jco-list-del-submit").trigger("click");
    await asked;
    // Both promises are taken before the confirming click, since one batch brings the rows and the
    // total together.
    const reloaded = Promise.all([rendered(), added()]);
    (openDialogs() as any).dialog("widget").find(".ui-dialog-buttonpane button").eq(0).trigger("click");
    await reloaded;
    // The deletion stands first, so the list and the total after it already reflect it: 12 is
    // gone, 14 moves up into the page of three rows, and the total falls from 5 to 4.
    expect(sentCommands(stack.server).at(-1)).toEqual([{ itemid: "12", cmd: "testlistdel" }, FIRST_LIST, ADD_DATA]);
    expect([shownIds(), shownTotal()]).toEqual([["11", "13", "14"], "4"]);
    expect(openDialogs()).toHaveLength(0);
  });

  it("refused while the list loads, sends nothing and closes its confirmation enabled again", async () => {
    await startMultiList(FIRST_PAGE_HASH);
    // Holds back the answer to Update, which keeps the page loading while the deletion is tried.
    const release = testListFixture(stack.server).hold();
    const reloaded = rendered();
    $(".co-btn-update").trigger("click");
    tick("11");
    $(".jco-list-del-submit").trigger("click");
    // Kept in a variable because the dialog is closed after the click and openDialogs() would no
    // longer find the button.
    const $ok = (openDialogs() as any).dialog("widget").find(".ui-dialog-buttonpane button").eq(0);
    // Counted from after Update's request, so 0 means that the deletion itself sent nothing.
    const sends = countSends();
    $ok.trigger("click");
    expect([sends.count, openDialogs().length, $ok.prop("disabled")]).toEqual([0, 0, false]);
    release();
    await reloaded;
    // The two requests are the first load and Update; the first command of each is the list.
    expect(sentCommands(stack.server).map((request) => request[0].cmd)).toEqual(["testlist", "testlist"]);
  });
});
