// @vitest-environment jsdom
// List pages against the sample server's list command: the fields they send, rows from
// the row template, sorting, numbered pages, appended pages and row moving.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixtureRows } from "../../../server/modules/page-stack";
import { $, batchesSent, buttonsOf, load, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

/**
 * Set once in beforeAll and shared by the whole file, so whatever a test changes on the server's
 * fixture has to be put back by beforeEach.
 */
let fw: Framework;
let app: Record<string, any>;
let kiv: Record<string, any>;

beforeAll(async () => {
  fw = await loadFramework();
  ({ app, kiv } = fw);
  // jsdom does not implement scrollTo, so an empty function stands in for it.
  window.scrollTo = () => {};
  // The template address is built from the running server's base URL, so it can be set only after
  // loadFramework has resolved.
  app.templateUrl = `${fw.server.baseUrl}zhtml${fw.server.cgiSuffix}?cmd=tmplhtml`;
});

afterAll(async () => {
  await fw.server.close();
});

beforeEach(() => {
  // The array is emptied in place, not replaced, so the server goes on writing to the same log
  // that the tests read. Rows are made anew because some tests swap them for a shorter list.
  fw.server.log.length = 0;
  fw.fixture.failing.clear();
  fw.fixture.rows = fixtureRows(250);
  // listPage puts its pages in #owned by default; the hash page test uses the .app-page-container
  // element instead.
  $(document.body).html('<div class="app-page-container"></div><div id="owned"></div>');
});

afterEach(() => {
  $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy"));
  $(document.body).empty();
});

const DEFAULTS = { sort_name: "", order: "", q: "" };

/**
 * Builds a class from the chosen base, any extra modules and a set of default members, and returns
 * a page that is not loaded yet. The test's own members are spread last, so they win over the
 * defaults: a test can replace the container or add preloadData this way. getRestUrl is a function
 * so that fw.url is read when the page asks for it.
 */
function listPage(base: "PageListBase" | "PagePagerListBase" | "PageAppendListBase", members: Record<string, unknown> = {}, modules: unknown[] = []) {
  const Class = kiv.createClass(app.page[base], ...modules, {
    getRestUrl: () => fw.url,
    htmlActionName: "listhtml",
    listActionName: "list",
    containerSelecter: "#owned",
    defaultParams: DEFAULTS,
    ...members,
  });
  return new Class();
}

/**
 * batchesSent gives one array of commands for each request, so flat() joins them in the order
 * sent. The result covers everything since the log was last emptied, the first load included.
 */
const listCommands = () => batchesSent(fw.server).flat().filter((c: any) => c.action === "list");
/**
 * Reads the names as text, so markup characters that were escaped on drawing come back as the
 * plain characters.
 */
const names = (page: any) => page.$list.find(".app-item-name").map((_i: number, el: Element) => $(el).text()).get();

/** Reloads the page and resolves once it has drawn the reply. */
async function reloaded(page: any): Promise<void> {
  // setUpData is wrapped on the instance before the reload starts, so the reply cannot be missed.
  // The flag is set after the real method returns, which means the rows are drawn by then.
  // Deleting the instance's property at the end uncovers the class's method again; this relies on
  // the page having no setUpData of its own beforehand.
  let done = false;
  const shown = page.setUpData.bind(page);
  page.setUpData = (replies: unknown[]) => {
    shown(replies);
    done = true;
  };
  page.reload();
  await until(() => done, "the reload");
  delete page.setUpData;
}

describe("list page base", () => {
  it("sends only the parameters that are set, and renders the rows from the template", async () => {
    const page = listPage("PageListBase");
    // An empty string and null both count as not set: of the three parameters only sort_name
    // reaches the list command. Markup and list travel as two commands of one request, the markup
    // first.
    await load(page, { q: "", order: null, sort_name: "name" });
    expect(batchesSent(fw.server)).toEqual([[{ action: "listhtml" }, { action: "list", sort_name: "name" }]]);
    // The plain list base does no paging, so all 250 rows of the fixture arrive at once.
    expect(page.$list.children("li")).toHaveLength(250);
    expect(page.$listController.hasClass("empty")).toBe(false);
  });

  it("markup characters in row data show as text; a placeholder with the h flag takes them as (cleaned) markup", async () => {
    const page = listPage("PageListBase");
    await load(page);
    // Index 6 is the seventh row, whose name contains tags and an ampersand. Read back as text it
    // must equal the raw string, and no b element may have come out of it.
    expect(names(page)[6]).toBe("<b>Row 7</b> & co");
    expect(page.$list.find("b")).toHaveLength(0);
    const raw = listPage("PageListBase", {
      // The h flag lets the name's b element through. The onerror attribute is written in the
      // template itself, not in the row data, so its absence afterwards shows that the cleaning
      // covers the template's own markup as well.
      _getListItemTemplate: () => '<li><span class="app-item-name">{{name:h}}</span><img src="x" onerror="window.ran = 1"></li>',
    });
    fw.fixture.rows = fixtureRows(7);
    await load(raw);
    // text() joins the text of all matches, so the exact "Row 7" also shows that just one of the
    // seven rows produced a b element.
    expect(raw.$list.find("b").text()).toBe("Row 7");
    expect(raw.$list.find("img").attr("onerror")).toBeUndefined();
  });

  it("with preloaded data the first load asks only for the markup; a reload asks for the list and replaces the rows", async () => {
    // The preloaded item is a single object instead of an array, and it must still be drawn as one
    // row.
    const page = listPage("PageListBase", { preloadData: { list: { item: { id: "p", name: "Preloaded" } }, all_count: 1 } });
    await load(page);
    expect(batchesSent(fw.server)).toEqual([[{ action: "listhtml" }]]);
    expect(names(page)).toEqual(["Preloaded"]);
    await reloaded(page);
    // Every default parameter is an empty string, so the reload's command carries nothing but its
    // action.
    expect(listCommands()).toEqual([{ action: "list" }]);
    expect(page.$list.children()).toHaveLength(250);
  });

  it("no rows mark the controller empty, also after a reload; a reply without a list is no rows", async () => {
    fw.fixture.rows = [];
    const page = listPage("PageListBase");
    await load(page);
    expect([page.$list.children().length, page.$listController.hasClass("empty")]).toEqual([0, true]);
    await reloaded(page);
    // One list command from the load and one from the reload: an empty result does not keep the
    // page from asking again.
    expect(listCommands()).toHaveLength(2);
    expect(page.$listController.hasClass("empty")).toBe(true);
    // Hands the page a reply without a list directly, with no request, which must be treated like
    // a list of no rows.
    page._replacePage({ 0: { result: "ok" } }, false);
    expect(page.$listController.hasClass("empty")).toBe(true);
  });

  it("the sort menu reloads with the chosen order and then marks it; a row filter applies to every row", async () => {
    // The filter returns a changed copy of each row, so a name such as "#250" proves both that the
    // filter ran and which row came first.
    const page = listPage("PageListBase", { filterListItem: (row: any) => ({ ...row, name: `#${row.id}` }) });
    await load(page, { sort_name: "name", order: "asc" });
    expect(page.$orderBy.find(".app-list-order-by-active").attr("data-field")).toBe("name");
    page.$orderBy.find('a[data-field="id"]').trigger("click");
    // Waits for the parameter and the drawn row together, since the parameter alone does not show
    // that the sorted reply has been drawn. Descending by id, row 250 of 250 comes first.
    await until(() => page.getParameters().sort_name === "id" && names(page)[0] === "#250", "the list sorted by number");
    expect(listCommands().at(-1)).toEqual({ action: "list", sort_name: "id", order: "desc" });
    expect(page.$orderBy.find(".app-list-order-by-active").attr("data-field")).toBe("id");
  });
});

describe("numbered list pages", () => {
  // With 100 rows a page, page 3 becomes offset (3 - 1) * 100 = 200. Page 1 would be offset 0,
  // which is left out, and a page that is not a number is taken as page 1.
  it.each([
    [3, { limit: 100, offset: 200 }],
    [1, { limit: 100 }],
    ["x", { limit: 100 }],
  ])("page %s sends %j and never the page", async (pageNo, fields) => {
    const page = listPage("PagePagerListBase");
    await load(page, { page: pageNo });
    const [command] = listCommands() as any[];
    expect(command).toEqual({ action: "list", ...fields });
  });

  // 250 rows at 100 a page make 3 pages. Offset 200 puts the pager on page 3, and offset 0 must
  // show as page 1, not as a missing value.
  it.each([
    ["the reply's offset", { page: 3 }, { total: "3", current: "3", count: "250 items" }],
    ["the first page, whose offset is 0", {}, { total: "3", current: "1", count: "250 items" }],
  ])("the pager follows %s", async (_name, params, drawn) => {
    const page = listPage("PagePagerListBase");
    await load(page, params);
    const $pager = page.$root.find(".app-pager");
    expect({ total: $pager.find(".app-pager-total").text(), current: $pager.find(".app-pager-current").text(), count: $pager.find(".app-pager-total-items").text() }).toEqual(drawn);
  });

  // The reply is preloaded so that the test controls the count. Zero rows or no count at all must
  // still give a total of 1, never 0 pages or an empty text.
  it.each([
    ["a count of 0", { list: { item: [] }, all_count: 0 }],
    ["no count", { list: { item: [{ id: "1", name: "One" }] } }],
  ])("%s gives a pager of one page", async (_name, reply) => {
    const page = listPage("PagePagerListBase", { preloadData: reply });
    await load(page);
    expect(page.$root.find(".app-pager-total").text()).toBe("1");
  });

  it("the pager's next page reloads the list at that offset; page 1 drops the page parameter", async () => {
    const page = listPage("PagePagerListBase");
    await load(page);
    page.$root.find(".app-pager-nav-next").trigger("click");
    // Page 2 starts at offset 100, so its first row is Row 101. The row is checked along with the
    // parameter because only the row shows that the reply has arrived.
    await until(() => page.getParameters().page === 2 && names(page)[0] === "Row 101", "page 2 shown");
    expect(listCommands().at(-1)).toEqual({ action: "list", limit: 100, offset: 100 });
    page.$root.find(".app-pager-nav-first").trigger("click");
    await until(() => names(page)[0] === "Row 1", "page 1 shown");
    // Going back to page 1 sends no offset, the same command as the very first load.
    expect(listCommands().at(-1)).toEqual({ action: "list", limit: 100 });
  });

  it("on a hash page a sort change on page 4 navigates without the page", async () => {
    app.hashPageNavigator.init(app.actionField, "rows");
    window.location.hash = "action=rows&page=4";
    // The container differs from the other tests' #owned, and here the sort change is written to
    // the hash.
    const page = listPage("PagePagerListBase", { containerSelecter: ".app-page-container" });
    await load(page, { page: 4 });
    page.$orderBy.find('a[data-field="name"]').trigger("click");
    await until(() => window.location.hash.includes("sort_name=name"), "the hash written");
    // Page 4 of the old order means nothing in the new one, so the page is dropped. The empty q
    // does stay in the hash, although a list command would leave it out.
    expect(kiv.parseQueryString(window.location.hash.slice(1))).toEqual({ action: "rows", sort_name: "name", order: "asc", q: "" });
  });
});

describe("appended list pages", () => {
  // Appended pages are logged as plain requests whose cmd is "list", while the first load sends
  // its list command inside a batch. This therefore counts the appends alone. The offsets are
  // strings, as request parameters are.
  const appendRequests = () => fw.server.log.filter((e) => e.cmd === "list").map((e) => e.params.offset);

  it("with 250 rows it asks for pages 2 and 3 only, by the button", async () => {
    const page = listPage("PageAppendListBase");
    await load(page);
    expect(listCommands()).toEqual([{ action: "list", limit: 100 }]);
    const $more = page.$root.find(".kiv-pager-append-button");
    $more.trigger("click");
    await until(() => page.$list.children().length === 200, "page 2 appended");
    $more.trigger("click");
    await until(() => page.$list.children().length === 250, "page 3 appended");
    // All three pages are shown by now (100 + 100 + 50 rows), so the third click must send
    // nothing.
    $more.trigger("click");
    expect(appendRequests()).toEqual(["100", "200"]);
    expect(names(page).at(-1)).toBe("Row 250");
  });

  // Without all_count the page cannot know of further pages, so the button sends no request.
  it("without a count it appends nothing", async () => {
    const page = listPage("PageAppendListBase", { preloadData: { list: { item: [{ id: "1", name: "One" }] } } });
    await load(page);
    page.$root.find(".kiv-pager-append-button").trigger("click");
    expect(appendRequests()).toEqual([]);
  });

  it("a failed append shows the error, keeps the rows, and the same page can be asked again", async () => {
    const page = listPage("PageAppendListBase");
    await load(page);
    // The first load has already succeeded, so only the append fails. The page number must not
    // move on after a failure: the second click asks for offset 100 again, which is why the same
    // offset is expected twice.
    fw.fixture.failing.add("list");
    const $more = page.$root.find(".kiv-pager-append-button");
    $more.trigger("click");
    await until(() => openDialogs().length === 1, "the error shown");
    expect(page.$list.children()).toHaveLength(100);
    fw.fixture.failing.clear();
    $more.trigger("click");
    await until(() => page.$list.children().length === 200, "page 2 appended");
    expect(appendRequests()).toEqual(["100", "100"]);
  });

  it("a reload starts at page 1 again with the list emptied first", async () => {
    const page = listPage("PageAppendListBase");
    await load(page);
    page.$root.find(".kiv-pager-append-button").trigger("click");
    await until(() => page.$list.children().length === 200, "page 2 appended");
    await load(page, { q: "Row 1" }, "changeParameters");
    // 200 rows were shown before. Exactly 100 now means that the old rows were taken out first;
    // adding to them would have given 300. The pager widget must be back on page 1 too, or the
    // next append would skip a page.
    expect(page.$list.children().length).toBe(100);
    expect(names(page)[0]).toBe("Row 1");
    expect((page.$listController as any).kivAppendPager("getPage")).toBe(1);
  });
});

describe("row moving in a list page", () => {
  it("the start and end buttons enter and leave the paging sort and mark the page; tearing down unbinds them", async () => {
    const page = listPage(
      "PageListBase",
      {
        sortableOptions: { moveAction: "move", confirmMessage: "" },
        // The check control is set up on the list alone, because moving needs to know which rows
        // are checked. The empty confirmMessage above means that a move asks no question.
        setUpCheckControl(this: any) {
          this.checkControl = new kiv.CheckControl(this.$list);
        },
      },
      [app.page.PageListBase.SortableModule],
    );
    await load(page);
    // The test connects the page to itself as main page and calls setUpSortable by hand, after the
    // load, because the call needs the drawn root element.
    page.mainPage = page;
    page.setUpSortable(page.$root);
    // At least one row has to be checked, as the paging sort is refused when nothing is.
    page.$list.find('input[value="1"], input[value="2"]').prop("checked", true);
    page.$root.find(".app-list-start-sort-button").trigger("click");
    expect([page.listSortable.getMode(), page.$root.hasClass("app-list-page-sort-mode")]).toEqual(["pagingSort", true]);
    page.$root.find(".app-list-end-sort-button").trigger("click");
    expect([page.listSortable.getMode(), page.$root.hasClass("app-list-page-sort-mode")]).toEqual(["", false]);
    page.tearDownSortable(page.$root);
    // Once torn down, the start button must neither enter the mode nor open a dialog.
    page.$root.find(".app-list-start-sort-button").trigger("click");
    expect(page.listSortable.getMode()).toBe("");
    expect(buttonsOf(openDialogs())).toHaveLength(0);
  });
});
