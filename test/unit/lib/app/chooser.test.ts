// @vitest-environment jsdom
// The page stack's chooser against the sample server's chooser fixture: the data sources'
// commands and totals, the history save, the item list paging several sources as one
// list, and the chosen list.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHOOSER_SAVE_ACTION, chooserFixture, type ChooserFixture } from "../../../server/modules/page-stack-chooser";
import { $, batchesSent, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

let fw: Framework;
let app: Record<string, any>;
let chooser: ChooserFixture;

// The widgets under test here need neither the tree view nor the split panes, so loading the
// framework and the chooser fixture is enough.
beforeAll(async () => {
  fw = await loadFramework();
  ({ app } = fw);
  chooser = chooserFixture(fw.server);
});

afterAll(async () => {
  await fw.server.close();
});

// The tests share one server, so its log, its failing commands and the recorded saves start empty
// each time. Other settings are not reset here, and a test that changes one must restore it
// itself.
beforeEach(() => {
  fw.server.log.length = 0;
  fw.fixture.failing.clear();
  chooser.saves.length = 0;
  Object.assign(app.chooser.settings, { url: fw.url, saveHistoryAction: "" });
});

// init binds its listener on the body, which empty() leaves in place, so it is taken off by name.
// Otherwise one test's save listener would answer the next test's choice.
afterEach(() => {
  vi.restoreAllMocks();
  $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy"));
  $(document.body).off("chooserchoose").empty();
});

/**
 * Ids are strings counted from 1, as the replies carry them, so records(3) gives "1", "2" and "3"
 * with the names R1 to R3.
 */
const records = (count: number) => Array.from({ length: count }, (_v, i) => ({ id: String(i + 1), name: `R${i + 1}` }));
/**
 * A function and not a constant, because app is assigned in beforeAll, after the describe bodies
 * have run. Reading app.chooser while the tests are being collected would fail.
 */
const s = () => app.chooser;

describe("data sources", () => {
  // A usable all_count wins over the number of records; a missing one, "0" beside actual records,
  // or text that is not a number falls back to counting the records.
  it.each([
    ["all_count 250 with 100 records", { all_count: 250 }, 100, 250],
    ["no all_count with 37 records", {}, 37, 37],
    ['all_count "0" with 5 records', { all_count: "0" }, 5, 5],
    ["all_count not a number with 3 records", { all_count: "many" }, 3, 3],
  ])("%s gives its total", (_what, extra, count, total) => {
    const source = new (s().ListRequestDataSource)("list");
    // The total is learned while the rows are taken from a reply, so getResponseItems has to run
    // before getTotal.
    source.getResponseItems({ list: { item: records(count) }, ...extra }, 100);
    expect(source.getTotal()).toBe(total);
  });

  it("takes at most the room given, in reply order, and still reads the total; no room takes none", () => {
    const source = new (s().UserListDataSource)();
    // The second argument is the room left on the page: of 100 records the first 40 are taken and
    // the last has id "40", while the total still says 100.
    const rows = source.getResponseItems({ list: { item: records(100) }, all_count: 100 }, 40);
    expect([rows.length, rows[0], rows[39].id, source.getTotal()]).toEqual([40, { id: "1", name: "R1", type: "user", description: "" }, "40", 100]);
    // With no room the reply is still read: the total drops from 100 to 5, the number of records
    // in this reply.
    expect(source.getResponseItems({ list: { item: records(5) } }, 0)).toEqual([]);
    expect(source.getTotal()).toBe(5);
    // A fixed row needs no request, knows its total of 1 beforehand and ignores the reply, but it
    // respects the room it is given just as the other sources do. Its type is group unless told
    // otherwise.
    const value = new (s().ValueDataSource)({ id: "all", name: "All" });
    expect([value.isServerRequesting(), value.getTotal(), value.getResponseItems({}, 1), value.getResponseItems({}, 0)]).toEqual([
      false,
      1,
      [{ id: "all", type: "group", name: "All", description: "" }],
      [],
    ]);
  });

  // The middle column holds functions because the table is built before the framework is loaded.
  // Two rows are easy to misread: an empty keyword drops q from the user search but not from the
  // group search, and listing users with descendants has no offset or limit, so it is not paged.
  it.each([
    ["user search, empty keyword", () => new (s().SearchPanel.UserSearchDataSource)(""), { action: "search_user", offset: 0, limit: 100 }],
    ["user search", () => new (s().SearchPanel.UserSearchDataSource)("Ito"), { action: "search_user", q: "Ito", offset: 0, limit: 100 }],
    ["group search, empty keyword", () => new (s().SearchPanel.GroupSearchDataSource)(""), { action: "search_group", q: "", offset: 0, limit: 100 }],
    ["users of a group", () => new (s().GroupTreePanel.UserListDataSource)("5"), { action: "list_user", group_id: "5", offset: 0, limit: 100 }],
    ["users of a group and below", () => new (s().GroupTreePanel.UserListDataSource)("5", true), { action: "list_user", group_id: "5", descendant: "on" }],
    ["sub-groups", () => new (s().GroupTreePanel.GroupListDataSource)("5", true), { action: "list_group", parent_group_id: "5", offset: 0, limit: 100 }],
    ["user history", () => new (s().HistoryPanel.UserHistoryDataSource)(), { action: "list_user_history" }],
    ["group history", () => new (s().HistoryPanel.GroupHistoryDataSource)(), { action: "list_group_history" }],
  ])("%s: its command", (_what, make, command) => {
    // toEqual treats a property that is undefined like an absent one, so the source may leave a
    // parameter undefined instead of omitting it.
    expect(make().getRequestParameter()).toEqual(command);
  });

  it("reads the settings at each use", () => {
    app.chooser.settings.userSearchAction = "find_people";
    try {
      expect(new (s().SearchPanel.UserSearchDataSource)("").getRequestParameter().action).toBe("find_people");
    } finally {
      app.chooser.settings.userSearchAction = "search_user";
    }
  });

  // The count arrives as text. Just a number above zero means children, so "0", a missing value
  // and "abc" give false.
  it.each([
    ["3", true],
    ["0", false],
    [undefined, false],
    ["abc", false],
  ])("a group whose children is %j has hasChildren %s", (children, hasChildren) => {
    // The item here is a single object and not an array, a form of reply the source must accept as
    // one row.
    const [row] = new (s().GroupListDataSource)().getResponseItems({ list: { item: { id: "9", name: "G", children, admin: "1" } } }, 1);
    // The comparison covers the whole row: children is turned into hasChildren, and admin is not
    // passed on.
    expect(row).toEqual({ id: "9", name: "G", type: "group", description: "", hasChildren });
  });

  it("tree group rows: choosable as told, openable with children or when leaves open, and each carries its expand source", () => {
    // The second argument sets choosable for all rows, the third decides whether groups without
    // children can be opened.
    const source = new (s().GroupTreePanel.GroupListDataSource)("1", false, false);
    const rows = source.getResponseItems({ list: { item: [{ id: "4", name: "A", children: "2" }, { id: "5", name: "B", children: "0" }] } }, 10);
    // Group A has two children and is openable; group B has none and is not, since leaves are
    // closed here. Both take choosable false from the constructor.
    expect(rows.map((row: any) => [row.choosable, row.openable])).toEqual([[false, true], [false, false]]);
    // Each row's expand source is bound to its own id, 5 here and not the parent 1, and asks for
    // the users of that group and of those below it.
    expect(rows[1].expandSource.getRequestParameter()).toEqual({ action: "list_user", group_id: "5", descendant: "on" });
    // The same childless group becomes openable once leaves are open, even with no children field
    // in the reply.
    const leaves = new (s().GroupTreePanel.GroupListDataSource)("1", true, true).getResponseItems({ list: { item: { id: "5", name: "B" } } }, 1);
    expect([leaves[0].choosable, leaves[0].openable]).toEqual([true, true]);
  });
});

describe("choice history", () => {
  // Two rows that can be saved and two that cannot. The type constructor is also a property name
  // every plain object inherits, so looking up the prefix without checking for an own key would
  // find something for it.
  const chosen = [
    { id: 12, type: "user", name: "User 12" },
    { id: 7, type: "group", name: "Group 7" },
    { id: 1, type: "role", name: "Role" },
    { id: 2, type: "constructor", name: "Not a kind" },
  ];

  it("a choice raised on the page saves user and group ids with their prefixes, in order", async () => {
    app.chooser.settings.saveHistoryAction = CHOOSER_SAVE_ACTION;
    app.chooser.init();
    // Registered before the event is raised, so that the completion of the request cannot be
    // missed.
    const done = new Promise((resolve) => $(document).one("ajaxComplete", resolve));
    // Raised on an element inside the body, so the choice reaches the listener by bubbling. The
    // list is wrapped in an array because trigger spreads its second argument over the handler's
    // parameters.
    $("<div>").appendTo(document.body).trigger("chooserchoose", [chosen]);
    await done;
    // One save holding both ids, u for the user and g for the group; the role and constructor rows
    // are dropped.
    expect(chooser.saves).toEqual([["u12", "g7"]]);
    expect(chooser.history.user[0]).toBe("12");
    // Rows of other kinds are not kept: nothing to send.
    const sent = vi.spyOn(fw.kiv.ajax, "rest");
    // slice(2) leaves just the two rows that cannot be saved. The spy was set after the first
    // save, so it sees this call alone.
    app.chooser.saveHistory(chosen.slice(2));
    expect(sent).not.toHaveBeenCalled();
  });

  it("without a save action init listens for nothing and nothing is saved", async () => {
    // Watches the request function itself, so the absence of a save can be checked at once without
    // waiting for the server.
    const sent = vi.spyOn(fw.kiv.ajax, "rest");
    app.chooser.init();
    // Both ways to a save are tried: through the event, which would need the listener from init,
    // and through the direct call.
    $(document.body).trigger("chooserchoose", [chosen]);
    app.chooser.saveHistory(chosen);
    expect(sent).not.toHaveBeenCalled();
  });

  it("a failed save shows nothing", async () => {
    // This is the handler that would report a failed request by default. The spy still calls
    // through, so a report would also open a dialog, and both are checked.
    const report = vi.spyOn(fw.kiv.ajax.defaultOptions, "error");
    fw.fixture.failing.add(CHOOSER_SAVE_ACTION);
    app.chooser.settings.saveHistoryAction = CHOOSER_SAVE_ACTION;
    // jQuery raises ajaxComplete after failures as well as successes, so it also marks the end of
    // the failing save.
    const done = new Promise((resolve) => $(document).one("ajaxComplete", resolve));
    app.chooser.saveHistory(chosen);
    await done;
    expect(report).not.toHaveBeenCalled();
    expect(openDialogs()).toHaveLength(0);
  });
});

/**
 * One row markup for both widgets, with the add, expand, open and remove controls together. Each
 * test uses those that its widget answers to.
 */
const ROW_TEMPLATE =
  '<li><span class="name">{{name}}</span><a href="#" class="app-chooser-add-button">+</a>' +
  '<a href="#" class="app-chooser-expand-button">all</a><a href="#" class="app-chooser-open-link">open</a><a href="#" class="app-chooser-remove-button">x</a></li>';

/**
 * The add-all and remove-all links have the same classes as the buttons in the rows but stand
 * outside the list, so the widget has to tell them apart by position. The fixture classes are
 * there for the tests to pick them.
 */
function widgetOn(name: "appChooserItemList" | "appChooserChoosenList", options: Record<string, unknown> = {}) {
  const $el = $(
    `<div><ul class="app-chooser-items"></ul><template class="app-chooser-list-item-tmpl">${ROW_TEMPLATE}</template>` +
      '<a href="#" class="app-chooser-add-button fixture-add-all">Add all</a><a href="#" class="app-chooser-remove-button fixture-remove-all">Remove all</a>' +
      '<a href="#" class="app-chooser-choose-button">Choose</a></div>',
  ).appendTo(document.body);
  ($el as any)[name](options);
  // Calls a widget method by name through the plugin and returns its result, so getters and
  // commands go the same way.
  const call = (method: string, ...args: unknown[]) => ($el as any)[name](method, ...args);
  const names = () => $el.find(".app-chooser-item .name").map((_i, el) => $(el).text()).get();
  return { $el, call, names };
}

describe("item list", () => {
  function itemList(options: Record<string, unknown> = {}) {
    const list = widgetOn("appChooserItemList", options);
    // Kept in an object that is shared by reference, so the tests see the counts grow after
    // itemList has returned.
    const events = { changes: 0, added: [] as unknown[][], opened: [] as unknown[] };
    list.$el.on("itemlistsourcechange", () => events.changes++);
    list.$el.on("itemlistadd", (_e, items: unknown[]) => events.added.push(items));
    list.$el.on("itemlistopen", (_e, item: unknown) => events.opened.push(item));
    // The order is total rows, current page, number of pages; the expectations below read as such
    // triples.
    const state = () => [list.call("getTotal"), list.call("getPageNo"), list.call("getTotalPages")];
    // Waits for exactly n changes since creation. An extra change would push the count past n and
    // let the wait time out, so superfluous events show up as failures.
    const changed = async (n: number) => until(() => events.changes === n, `source change ${n}`);
    return { ...list, events, state, changed };
  }
  const chooserCommands = () => batchesSent(fw.server).map((batch) => batch.map(({ action, offset, limit }: any) => [action, offset, limit]));
  // The group source stands first, so the groups fill the top of the combined list and the users
  // follow.
  const searches = () => [new (s().SearchPanel.GroupSearchDataSource)(""), new (s().SearchPanel.UserSearchDataSource)("")];

  it("starts empty; fixed rows make one page of marked rows", () => {
    const list = itemList();
    expect(list.$el.hasClass("app-chooser-item-list")).toBe(true);
    expect(list.$el.find(".app-chooser-list-item-tmpl")).toHaveLength(0);
    // Before any rows are set the page number is 0. Setting an empty list makes it 1 while the
    // number of pages stays 0.
    expect(list.state()).toEqual([0, 0, 0]);
    list.call("setItems", []);
    expect(list.state()).toEqual([0, 1, 0]);
    // Highlighting comes before the rows exist, so the widget must remember the type and id and
    // apply them when the rows are drawn.
    list.call("highlight", [{ type: "user", id: 2 }]);
    list.call("setItems", [
      { id: 1, type: "user", name: "<b>One</b>", choosable: true },
      { id: 2, type: "user", name: "Two" },
      { id: 3, type: "group", name: "Three", openable: true, expandSource: new (s().GroupTreePanel.UserListDataSource)(3, true) },
    ]);
    // There are two changes because the empty list set earlier counted as one. The first name
    // contains markup and must appear as text.
    expect([list.state(), list.events.changes, list.names()]).toEqual([[3, 1, 1], 2, ["<b>One</b>", "Two", "Three"]]);
    expect(list.$el.find("b")).toHaveLength(0);
    const classes = list.$el.find(".app-chooser-item").map((_i, el) => el.className).get();
    // Each mark follows from one field: choosable and openable from the flags of the same name,
    // expandable from the presence of an expand source, highlighted from the earlier call.
    expect(classes).toEqual(["app-chooser-item choosable", "app-chooser-item highlighted", "app-chooser-item openable expandable"]);
    expect(itemList({ showExpandButton: true }).$el.hasClass("with-expand-button")).toBe(true);
  });

  it("pages two sources as one list: 30 groups and 250 users make 3 pages, later pages ask only the sources they cover", async () => {
    const list = itemList();
    list.call("setDataSources", searches());
    await list.changed(1);
    // The first page asks both sources for a full 100, because how many groups there are is not
    // known until the reply is in.
    expect(chooserCommands()).toEqual([[["search_group", 0, 100], ["search_user", 0, 100]]]);
    // 30 + 250 = 280 rows, which fill 3 pages of 100. The groups take indexes 0 to 29 and the
    // users the remaining 70 places, so index 30 is User 1.
    expect([list.state(), list.names().length, list.names()[29], list.names()[30]]).toEqual([[280, 1, 3], 100, "Group 30", "User 1"]);

    fw.server.log.length = 0;
    list.call("setPageNo", 2);
    await list.changed(2);
    // Page 2 starts at row 100 of the combined list. Minus the 30 groups, that is offset 70 in the
    // user source, so its first row is User 71 and the group source is not asked.
    expect(chooserCommands()).toEqual([[["search_user", 70, 100]]]);
    expect([list.call("getPageNo"), list.names().length, list.names()[0]]).toEqual([2, 100, "User 71"]);
    // A number beyond the end goes to the last page, 3. It starts at row 200, which is user offset
    // 170, and holds the 80 rows left of 280.
    list.call("setPageNo", 7.8);
    await list.changed(3);
    expect([list.call("getPageNo"), list.names().length, list.names()[0], chooserCommands().at(-1)]).toEqual([3, 80, "User 171", [["search_user", 170, 100]]]);
    // The current page loads nothing; page 0 is page 1.
    list.call("setPageNo", 3);
    list.call("setPageNo", 0);
    await list.changed(4);
    // slice(1) drops the batch of page 2. What remains is page 3 followed directly by page 1, so
    // asking for the current page sent nothing in between.
    expect([list.call("getPageNo"), chooserCommands().slice(1)]).toEqual([1, [[["search_user", 170, 100]], [["search_group", 0, 100], ["search_user", 0, 100]]]]);
  });

  it("fixed-row sources show without a request; a page change of fixed rows does nothing", async () => {
    const list = itemList();
    list.call("setDataSources", [new (s().ValueDataSource)({ id: "all", name: "All users" }), new (s().ValueDataSource)({ id: "000000000000", name: "No group" })]);
    // Fixed rows also announce themselves through the change event, so the test waits for it just
    // as it would for a load.
    await list.changed(1);
    expect([list.names(), list.state(), fw.server.log]).toEqual([["All users", "No group"], [2, 1, 1], []]);
    list.call("setItems", [{ id: 1, type: "user", name: "One" }]);
    // Rows given through setItems have no sources to load from, so the page number stays at 1.
    list.call("setPageNo", 2);
    expect(list.call("getPageNo")).toBe(1);
  });

  it("adds a row, or all choosable rows in order from a button outside the rows; with none choosable nothing", () => {
    const list = itemList();
    list.call("setItems", [
      { id: 1, type: "user", name: "One", choosable: true },
      { id: 2, type: "group", name: "Two" },
      { id: 3, type: "user", name: "Three", choosable: true },
    ]);
    // The order of clicks matters for the result: the third row alone, then all choosable rows in
    // list order. The click on the second row, which is not choosable, adds no event.
    list.$el.find(".app-chooser-item").eq(2).find(".app-chooser-add-button").trigger("click");
    list.$el.find(".fixture-add-all").trigger("click");
    list.$el.find(".app-chooser-item").eq(1).find(".app-chooser-add-button").trigger("click");
    expect(list.events.added.map((items) => items.map((item: any) => item.name))).toEqual([["Three"], ["One", "Three"]]);
    list.call("setItems", [{ id: 2, type: "group", name: "Two" }]);
    list.$el.find(".fixture-add-all").trigger("click");
    expect(list.events.added).toHaveLength(2);
    // The row is choosable again before the widget is destroyed, so the silence afterwards comes
    // from the removed handler and not from a lack of rows to add.
    list.call("setItems", [{ id: 1, type: "user", name: "One", choosable: true }]);
    list.call("destroy");
    list.$el.find(".fixture-add-all").trigger("click");
    expect(list.events.added).toHaveLength(2);
  });

  it("the open link opens an openable row; the expand button adds every user of the group and below", async () => {
    const list = itemList();
    list.call("setDataSources", [new (s().GroupTreePanel.GroupListDataSource)("", true, false)]);
    await list.changed(1);
    expect(list.names()).toEqual(["Group 1", "Group 2", "Group 3"]);
    const $first = list.$el.find(".app-chooser-item").first();
    $first.find(".app-chooser-open-link").trigger("click");
    // The event carries the row's whole item, from which a listener can take the id and whether
    // there are children.
    expect(list.events.opened).toEqual([expect.objectContaining({ id: "1", hasChildren: true, openable: true })]);
    fw.server.log.length = 0;
    $first.find(".app-chooser-expand-button").trigger("click");
    await until(() => list.events.added.length === 1, "the expanded users");
    // The expand button sends a request of its own, bound to the group of the row. Without offset
    // and limit the reply holds all the users and not just a first page.
    expect(fw.server.log.map((entry) => entry.params)).toEqual([expect.objectContaining({ action: "list_user", group_id: "1", descendant: "on" })]);
    expect(fw.server.log[0].params).not.toHaveProperty("offset");
    expect(fw.server.log[0].params).not.toHaveProperty("limit");
    // Groups 1, 4, 7, ... 28 hold 9, 9 and eight times 8 users.
    const users = list.events.added[0] as any[];
    // The 82 users arrive in a single add event, and each is marked choosable although no row for
    // it was drawn.
    expect([users.length, users[0].name, users.every((user) => user.type === "user" && user.choosable)]).toEqual([82, "User 1", true]);
  });

  it("a failed load keeps the rows, page and sources and fires no source change", async () => {
    const list = itemList();
    list.call("setDataSources", searches());
    await list.changed(1);
    // Set after the first load, so that just the page change fails. Page 2 lies entirely within
    // the users, so search_user is the one command it needs.
    fw.fixture.failing.add("search_user");
    list.call("setPageNo", 2);
    await until(() => openDialogs().length === 1, "the error dialog");
    expect(openDialogs().text()).toContain("The command search_user failed.");
    // The page number still says 1, which shows that it moves when the reply is taken over and not
    // when the page is asked for.
    expect([list.events.changes, list.call("getPageNo"), list.names()[0], list.call("getTotalPages")]).toEqual([1, 1, "Group 1", 3]);
  });

  it("a slow reply to an earlier page that comes after the reply to a new source set is dropped", async () => {
    const list = itemList();
    list.call("setDataSources", searches());
    await list.changed(1);
    let completed = 0;
    $(document).on("ajaxComplete.fixture", () => completed++);
    // Returns the function that lets the held reply go. It is called in finally so that a failed
    // expectation does not leave a request hanging on the server.
    const release = chooser.holdLaterPages();
    try {
      list.call("setPageNo", 2);
      list.call("setDataSources", [new (s().HistoryPanel.UserHistoryDataSource)()]);
      await list.changed(2);
      // The one finished request is the history load; the page 2 request sent before it is still
      // held back.
      expect(completed).toBe(1);
    } finally {
      release();
    }
    // jQuery raises ajaxComplete after the success callbacks, so by the second completion the late
    // reply has had its chance to alter the list.
    await until(() => completed === 2, "the slow reply");
    expect([list.names(), list.events.changes, list.state()]).toEqual([["User 12", "User 3"], 2, [2, 1, 1]]);
    // The afterEach of this file clears the body but not the document, so this handler is removed
    // here.
    $(document).off(".fixture");
  });
});

describe("chosen list", () => {
  function chosenList(items: unknown[] = []) {
    const list = widgetOn("appChooserChoosenList", { items });
    let changes = 0;
    list.$el.on("choosenlistchange", () => changes++);
    // Handed out as a function because a plain number would be copied at its value of the moment
    // and not follow later changes.
    return { ...list, changes: () => changes };
  }

  it("initial items fire no change; items(list) fires one; one row per type and id, a repeat keeps its place", () => {
    const list = chosenList([{ id: 12, type: "user", name: "User 12" }]);
    expect([list.changes(), list.names(), list.$el.hasClass("empty"), list.$el.hasClass("app-chooser-choosen-list")]).toEqual([0, ["User 12"], false, true]);
    list.call("items", [
      { id: 12, type: "user", name: "User 12" },
      { id: 3, type: "user", name: "User 3" },
    ]);
    // One change for the whole list, however many rows it brings.
    expect(list.changes()).toBe(1);
    list.call("add", [
      { id: 12, type: "user", name: "User 12 (renamed)" },
      { id: 12, type: "group", name: "Group 12" },
    ]);
    // Type and id together identify a row. User 12 is already there, so it takes the new name and
    // stays first, while Group 12 has the same id but another type and is appended. The two rows
    // cause one change.
    expect([list.changes(), list.names()]).toEqual([2, ["User 12 (renamed)", "User 3", "Group 12"]]);
    expect(list.call("items").map((item: any) => `${item.type}${item.id}`)).toEqual(["user12", "user3", "group12"]);
  });

  it("removing rows: a row's button removes it, a button outside the rows empties the list, which is then marked empty", () => {
    const list = chosenList([
      { id: 1, type: "user", name: "One" },
      { id: 2, type: "user", name: "Two" },
    ]);
    // Works on the row that holds the button, while the link clicked next has the same class but
    // stands outside the rows and so clears them all.
    list.$el.find(".app-chooser-item").first().find(".app-chooser-remove-button").trigger("click");
    expect([list.names(), list.changes(), list.$el.hasClass("empty")]).toEqual([["Two"], 1, false]);
    list.$el.find(".fixture-remove-all").trigger("click");
    expect([list.names(), list.changes(), list.$el.hasClass("empty")]).toEqual([[], 2, true]);
    list.call("add", [{ id: 3, type: "group", name: "Three" }]);
    expect(list.$el.hasClass("empty")).toBe(false);
    // A list made without rows has the mark from the start, not just after a removal.
    expect(chosenList().$el.hasClass("empty")).toBe(true);
  });

  it("the choose button makes the items chooser once, hands it the rows before every opening, and takes its choice", () => {
    const made: any[] = [];
    // Stands in for the items dialog. It records each instance, its options and the rows it is
    // given, and its open does nothing, so no template or server is involved.
    class Dialog {
      options: any;
      shown: unknown[][] = [];
      constructor(options: unknown) {
        this.options = options;
        made.push(this);
      }
      setItems(items: unknown[]) {
        this.shown.push(items);
      }
      open() {}
    }
    const loaded = app.chooser.ItemsChooserDialog;
    // Replaced before the widget is used, because the widget looks the class up on app.chooser
    // when it first needs a dialog.
    app.chooser.ItemsChooserDialog = Dialog;
    try {
      const list = widgetOn("appChooserChoosenList", { items: [{ id: 1, type: "user", name: "One" }], chooserOptions: { chooseTargets: ["user", "group"] } });
      list.$el.find(".app-chooser-choose-button").trigger("click");
      // Calls the callback the widget passed in, as the dialog would on OK. The choice replaces
      // One by Five in the widget.
      made[0].options.choose([{ id: 5, type: "group", name: "Five" }]);
      list.call("openChooser");
      expect(made).toHaveLength(1);
      expect(made[0].options.chooseTargets).toEqual(["user", "group"]);
      // Two openings on one instance: the first was given One, the second Five, so the rows are
      // handed over afresh each time and not just when the dialog is made.
      expect(made[0].shown.map((items: any[]) => items.map((item) => item.name))).toEqual([["One"], ["Five"]]);
      expect(list.names()).toEqual(["Five"]);
    } finally {
      // A plain assignment is not undone by vi.restoreAllMocks, so the real class is put back by
      // hand.
      app.chooser.ItemsChooserDialog = loaded;
    }
  });
});
