// @vitest-environment jsdom
// The side window's user list on a fixture page against the sample server: waiting for the
// side menu, the paging area, the rows' group parameter and names, the list state handed to
// the next page by a row link, the sort select and the group chooser.
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "./chooser-stack";
import { commandsOf, onChooserServer } from "./chooser-on-server";

const stack = onChooserServer();
afterEach(() => {
  vi.restoreAllMocks();
  stack.sorvanes.chooser.singleGroup.destroy("co-sel-chooser-subwindow-usrsel");
  stack.sorvanes.dialog.deleteAll();
  // The list state travels to a page in the address fragment. Parameters or a hash left from one
  // test would give the next one a different sort and row.
  stack.sorvanes.paramanalyzer.cleanParams();
  delete stack.sorvanes.menu;
  window.location.hash = "";
  // Takes off the request counter that countSends binds under this namespace.
  $(document).off(".sideTest");
  // The class decides whether a page loads its list at once or waits for the menu, so it must not
  // carry over.
  $("body").removeClass("sv-side-open").empty();
});

const SUPPORT = '<span title="Support"><input type="hidden" name="gid" value="7">Support</span>';

/** The side window as a server page delivers it: hidden, the state block, sort select, chip, list, paging area and row template. */
function sideWindow(state: Record<string, string>, chip = SUPPORT): void {
  // Names and values go into the markup unescaped, so a test may pass only text that is valid
  // inside an attribute.
  const inputs = Object.entries(state).map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`);
  $("body").html(`<div id="jco-subwindow-usersel" style="display:none">
<div class="jco-back-page-data">${inputs.join("")}</div>
<select class="jco-subwindow-usersel-sel"><option value="id">Number</option><option value="name">Name</option></select>
<div class="co-btnarea"><span class="jco-sel-items">${chip}</span><a href="#" class="jco-sel-btn">Group</a></div>
<ul id="jco-subwindow-listusersel"></ul>
<p class="co-nodata" style="display:none">No users</p>
<div class="co-sub-page"><input type="hidden" class="jco-pv-cnt"><input type="hidden" class="jco-pv-all-cnt"><div class="jco-pager"></div></div>
<div class="jco-subwindow-usersel-tmpl" style="display:none"><li><a class="jco-subwindow-link" href="/cgi-bin/zuser.cgi?cmd=disp&id={{id}}{{addPrm}}">{{Name}}</a></li></div>
</div>`);
}

/**
 * The first 20 users of group 7, sorted by id. Tests spread it and override single fields, and
 * compare requests against it.
 */
const SUPPORT_STATE = { row: "0", num: "20", fldsort: "id", gid: "7" };

/**
 * Holds a single resolver: a new call to rendered replaces the previous one, so only one rendering
 * can be awaited at a time. Calling a resolver that has already resolved does nothing.
 */
let onRendered: (() => void) | null = null;
const rendered = () => new Promise<void>((resolve) => (onRendered = resolve));

/** A server page's own class on the side window's, as each page builds it afresh. */
function sidePage(): Record<string, any> {
  const ns: Record<string, any> = {};
  // Derives a page from the library's class in a fresh namespace. The override calls the base
  // method first and signals afterwards, so whoever awaits rendered finds the base method's work
  // done.
  stack.sorvanes.page(ns, "Side", stack.sorvanes.PageSubwinUserSel, {
    _getListAjaxSuccess(this: Record<string, any>, reply: unknown) {
      this.callBase("_getListAjaxSuccess", reply);
      onRendered?.();
    },
  });
  return ns.Side;
}

/** Starts the page with the side window open; resolves once its first rows are shown. */
async function openSide(): Promise<Record<string, any>> {
  $("body").addClass("sv-side-open");
  const page = sidePage();
  // Taken before init, which sends the request; otherwise the signal could come before the
  // resolver is set. A refused request is awaited through the error dialog instead.
  const shown = rendered();
  page.init();
  await shown;
  return page;
}

/**
 * Picks the user-list requests out of the log and reduces each to its first command, so the group
 * chooser's own requests do not count here.
 */
const listRequests = () => stack.server.log.filter((entry) => entry.params.cmd === "constructcmdusername").map((entry) => commandsOf(entry.params)[0]);
const countSends = () => {
  const counter = { count: 0 };
  // Counts every jQuery request, whatever its command. The counter is returned as an object so
  // that the test reads the current number and not a copy.
  $(document).on("ajaxSend.sideTest", () => (counter.count += 1));
  return counter;
};
const $window = () => $("#jco-subwindow-usersel");
const shown = ($element: JQuery) => $element.css("display") !== "none";
const links = () => $("#jco-subwindow-listusersel .jco-subwindow-link");
const names = () => links().map((_i, link) => $(link).text()).get();
/**
 * Reads a field of the hidden state block, which the page updates as the list moves; a missing
 * field gives undefined.
 */
const stateOf = (name: string) => $(".jco-back-page-data input").filter((_i, input) => (input as HTMLInputElement).name === name).val();

describe("loading", () => {
  it("with the side window closed nothing is sent until the side menu first changes, and a second change sends nothing more", async () => {
    sideWindow(SUPPORT_STATE);
    // A bare element is enough as the menu, since the test only needs something to trigger
    // menuChanged on.
    stack.sorvanes.menu = { $root: $("<div>") };
    const sends = countSends();
    sidePage().init();
    expect(sends.count).toBe(0);
    const shownNow = rendered();
    stack.sorvanes.menu.$root.trigger("menuChanged.side");
    await shownNow;
    // One send in total after this shows that the first change used up the wait.
    stack.sorvanes.menu.$root.trigger("menuChanged.side");
    expect(sends.count).toBe(1);
    expect(listRequests()).toEqual([{ ...SUPPORT_STATE, cmd: "constructcmdusername", nodisplogin: "1" }]);
    expect(shown($window())).toBe(true);
  });

  it("with the side window open the first page is shown at once: rows, counts, and the pager, whose pages ask the server directly", async () => {
    sideWindow(SUPPORT_STATE);
    await openSide();
    expect(names().slice(0, 2)).toEqual(["Support Staff 001", "Support Staff 002"]);
    // 20 rows shown out of 120, starting at row 0. The next page then asks for row 0 + 20, which
    // begins with user 021.
    expect([$(".jco-pv-cnt").val(), $(".jco-pv-all-cnt").val(), stateOf("row")]).toEqual(["20", "120", "0"]);
    const next = rendered();
    $(".jco-pager li.co-page-next").trigger("click");
    await next;
    expect(listRequests().map((request) => request.row)).toEqual(["0", "20"]);
    expect(names()[0]).toBe("Support Staff 021");
    expect(stateOf("row")).toBe("20");
    // Paging inside the side window leaves the address of the surrounding page alone.
    expect(window.location.hash).toBe("");
  });

  // The boundary of the paging area: 120 rows a page hold all 120 users, so it stays hidden, while
  // 119 leave one user for a second page.
  it.each([
    { num: "120", paging: false },
    { num: "119", paging: true },
  ])("$num rows a page of the group's 120 users: paging area shown $paging", async ({ num, paging }) => {
    sideWindow({ ...SUPPORT_STATE, num });
    await openSide();
    expect(shown($(".co-sub-page"))).toBe(paging);
  });

  it("a group without users shows the no-data text in place of the list", async () => {
    sideWindow({ ...SUPPORT_STATE, gid: "5" }, "");
    await openSide();
    expect([shown($("#jco-subwindow-listusersel")), shown($(".co-nodata")), $("#jco-subwindow-listusersel").children().length]).toEqual([false, true, 0]);
    expect([$(".jco-pv-cnt").val(), stateOf("row")]).toEqual(["0", "0"]);
  });

  it("a failed request shows the error dialog and leaves the window as it was", async () => {
    sideWindow({ ...SUPPORT_STATE, gid: "99" }, "");
    $("body").addClass("sv-side-open");
    // The stub passes the message straight to resolve, so the promise gives the text and no real
    // dialog opens. It is set before init, which sends the request.
    const alerted = new Promise((resolve) => vi.spyOn(stack.sorvanes.dialog, "alert").mockImplementation(resolve));
    sidePage().init();
    expect(String(await alerted)).toContain("99");
    expect(shown($window())).toBe(false);
  });
});

describe("rows", () => {
  // The template's {{addPrm}} becomes "&gid=7" when the state has a gid and nothing when it has
  // none.
  it.each([
    { given: "with gid", state: SUPPORT_STATE, address: "/cgi-bin/zuser.cgi?cmd=disp&id=2001&gid=7" },
    { given: "without gid", state: { row: "0", num: "20", fldsort: "id" }, address: "/cgi-bin/zuser.cgi?cmd=disp&id=101" },
  ])("the row link's group parameter $given", async ({ state, address }) => {
    sideWindow(state, "");
    await openSide();
    expect(links().first().attr("href")).toBe(address);
  });

  it("names with markup stay text, in the rows and in the chosen group's chip", async () => {
    // Makes the sample server send a user name with markup in it.
    stack.server.sample.switches.hostileMarkup = '<img src="x" onerror="alert(1)">';
    sideWindow({ ...SUPPORT_STATE, gid: "6" }, '<span title="Development - &quot;R&amp;D&quot; &lt;Lab&gt;"><input type="hidden" name="gid" value="6">R&amp;D &lt;Lab&gt;</span>');
    await openSide();
    expect(names()).toEqual(['Alice Brown<img src="x" onerror="alert(1)">']);
    const $chip = $(".jco-sel-items > span");
    expect([$chip.attr("title"), $chip.text()]).toEqual(['Development - "R&D" <Lab>', "R&D <Lab>"]);
    // Had either name been parsed as HTML, an img or a lab element would be found here.
    expect($window().find("img, lab").length).toBe(0);
  });

  it("a row link carries the list state without gid; the next page's window opens at that sort and row", async () => {
    // Captures the address of the row link and keeps the test page from navigating.
    const go = vi.spyOn(stack.sorvanes._browser, "go").mockImplementation(() => {});
    sideWindow(SUPPORT_STATE);
    await openSide();
    // A new promise is needed for each step, taken before the action that causes the rendering.
    const sorted = rendered();
    $(".jco-subwindow-usersel-sel").val("name").trigger("change");
    await sorted;
    const paged = rendered();
    $(".jco-pager li.co-page-next").trigger("click");
    await paged;
    links().first().trigger("click");
    const [address] = go.mock.lastCall as [string];
    const [page, handOver] = address.split("#");
    expect(page).toBe("/cgi-bin/zuser.cgi?cmd=disp&id=2021&gid=7");
    // The fragment is a parameter string whose subulist value is itself one, so it is split twice.
    // The gid is missing there because the link's own query already has it.
    expect(stack.sorvanes.splitParam(stack.sorvanes.splitParam(handOver).subulist)).toEqual({ row: "20", num: "20", fldsort: "name" });

    // Empties the log in place, so the check below sees only the second page's request.
    stack.server.log.length = 0;
    stack.sorvanes.paramanalyzer.cleanParams();
    window.location.hash = handOver;
    // The new page's state block says row 0 and sort id, but the state in the fragment takes
    // precedence: the request asks for row 20 by name, and the select follows.
    sideWindow(SUPPORT_STATE);
    await openSide();
    expect(listRequests()).toEqual([{ ...SUPPORT_STATE, row: "20", fldsort: "name", cmd: "constructcmdusername", nodisplogin: "1" }]);
    expect($(".jco-subwindow-usersel-sel").val()).toBe("name");
    expect(names()[0]).toBe("Support Staff 021");
  });
});

describe("group chooser", () => {
  it("creating the entry sends nothing; a group chosen lists it from row 0", async () => {
    // Starts at row 40, so the row 0 requested after the choice must come from a reset and not
    // from the old state.
    sideWindow({ ...SUPPORT_STATE, row: "40" });
    await openSide();
    expect(listRequests()).toHaveLength(1);
    const opened = new Promise<JQuery>((resolve) => $(document).one("dialogopen", (event) => resolve($(event.target as unknown as HTMLElement))));
    $(".jco-sel-btn").trigger("click");
    const $dialog = await opened;
    // Taken only now, just before the click whose list it waits for.
    const listed = rendered();
    $dialog.find('.co-listview-items li[data-id="0"]').children("a").first().trigger("click");
    await listed;
    // slice(1) skips the opening request for row 40. Sort and page size carry over; only the group
    // and the row change.
    expect(listRequests().slice(1)).toEqual([{ ...SUPPORT_STATE, gid: "0", cmd: "constructcmdusername", nodisplogin: "1" }]);
    expect(names()).toEqual(["佐藤 次郎"]);
  });
});
