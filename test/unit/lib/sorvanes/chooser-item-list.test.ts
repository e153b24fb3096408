// @vitest-environment jsdom
// The chooser's item list on the sample server's fixture templates: paging across
// sources, which rows can be chosen, the add and open actions, add-all and the marks.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, startOnServer } from "./chooser-stack";
import { commandsOf, signInFresh, whenIdle } from "./chooser-on-server";
import { fakeListServer, makeItemList, rowNames, sourceChanged, type MadeList } from "./chooser-lists";

let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
});
afterAll(() => server.close());
beforeEach(() => signInFresh(sorvanes, server));
afterEach(() => {
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

const user = (id: string, name = `User ${id}`) => ({ id, type: "user", name, description: "", summary: "" });
const group = (id: string, name = `Group ${id}`, extra: Record<string, unknown> = {}) => ({ id, type: "group", name, description: "", summary: "", ...extra });
const role = (id: string) => ({ id, type: "role", name: `Role ${id}`, description: "", summary: "" });
/**
 * Type and id are both needed, since a user and a group can carry the same id. The item is the one
 * stored on the row, and its id is compared as text.
 */
const rowOf = (made: MadeList, type: string, id: string) =>
  made.$list.find("tbody tr").filter((_i: number, tr: HTMLElement) => {
    const item = $(tr).data("item");
    return item.type === type && String(item.id) === id;
  });

describe("pages across sources", () => {
  // The order of the keys is the order of the rows: groups first, then users. Neither source names
  // a starting row; the list adds that for each page.
  const SOURCES = { group: { cmd: "constructugroups", area: "2", pgid: "9", num: 100 }, user: { cmd: "constructcmdusersearch", gid: "9", num: 100 } };

  it("lays the sources end to end: 3 pages of 30 groups then 250 users", async () => {
    // The numbers are the totals of each source: 30 and 250 make 280 rows, so at 100 a page there
    // are three pages, the last with 80.
    const fake = fakeListServer(sorvanes, { constructugroups: 30, constructcmdusersearch: 250 });
    const made = await makeItemList({});
    await sourceChanged(made, () => made.$list.svChooserItemList("setDataSources", SOURCES));
    expect(made.$list.svChooserItemList("getTotalPage")).toBe(3);
    const names = rowNames(made);
    expect(names).toHaveLength(100);
    // Index 29 is the last group and index 30 the first user, so the page ends with user 69 and
    // the next must go on at 70.
    expect([names[0], names[29], names[30], names[99]]).toEqual(["constructugroups 0", "constructugroups 29", "constructcmdusersearch 0", "constructcmdusersearch 69"]);

    // Each row holds the page, the commands expected, the row count and the first name. Page 2
    // begins at row 100 overall, which is user 70 after the 30 groups, so the group source is not
    // asked. Page 3 begins at user 170 and has 80 left. Pages 0 and 9 lie outside the range and
    // are drawn in to 1 and 3.
    const pages = [
      [2, [{ cmd: "constructcmdusersearch", row: 70 }], 100, "constructcmdusersearch 70"],
      [3, [{ cmd: "constructcmdusersearch", row: 170 }], 80, "constructcmdusersearch 170"],
      [0, [{ cmd: "constructugroups", row: 0 }, { cmd: "constructcmdusersearch", row: 0 }], 100, "constructugroups 0"],
      [9, [{ cmd: "constructcmdusersearch", row: 170 }], 80, "constructcmdusersearch 170"],
    ] as const;
    for (const [page, asked, count, first] of pages) {
      // The promise for the next request is taken before the page is set, so that a request sent
      // at once is not missed.
      const answered = fake.next();
      made.$list.svChooserItemList("setPage", page);
      expect((await answered).map(({ cmd, row }) => ({ cmd, row }))).toEqual(asked);
      expect(rowNames(made)).toHaveLength(count);
      expect(rowNames(made)[0]).toBe(first);
    }
    // The page size in the command stays 100 even where fewer rows are needed, as for the 70 users
    // on page 1; the list cuts the surplus itself.
    expect(fake.sent.flat().every((command) => command.num === 100)).toBe(true);
  });

  it("puts (All Users) first on a root list with 99 groups, counting it in the total", async () => {
    fakeListServer(sorvanes, { constructugroups: 150 });
    const made = await makeItemList({ allGroup: true, chooseTarget: ["user", "group"] });
    await sourceChanged(made, () => made.$list.svChooserItemList("setDataSources", { group: { cmd: "constructugroups", area: "2", num: 100 } }));
    const names = rowNames(made);
    expect(names).toHaveLength(100);
    // The extra row takes one of the 100 places, so the page ends with group 98 instead of 99.
    // With it there are 151 rows, which makes two pages.
    expect([names[0], names[1], names[99]]).toEqual(["(All Users)", "constructugroups 0", "constructugroups 98"]);
    expect(made.$list.svChooserItemList("getTotalPage")).toBe(2);
  });

  it("builds no more than the 100-row budget whatever the answers hold", async () => {
    // Either source could fill the page alone. Together they hold 200 rows, of which the list may
    // build 100.
    fakeListServer(sorvanes, { constructugroups: 100, constructcmdusersearch: 100 });
    const made = await makeItemList({});
    await sourceChanged(made, () => made.$list.svChooserItemList("setDataSources", SOURCES));
    expect(rowNames(made)).toHaveLength(100);
  });

  it("adds every row of every target source in one request without num on add-all over three pages", async () => {
    const fake = fakeListServer(sorvanes, { constructugroups: 30, constructcmdusersearch: 250 });
    // Users are the sole target, so add-all leaves the group source out although its rows are on
    // the page.
    const made = await makeItemList({ chooseTarget: ["user"] });
    await sourceChanged(made, () => made.$list.svChooserItemList("setDataSources", SOURCES));
    const answered = fake.next();
    made.$list.find(".add-all").trigger("click");
    // The command has no num, which asks for all rows from 0 on instead of a page. The 250 users
    // then arrive in one report, not one per page.
    expect(await answered).toEqual([{ cmd: "constructcmdusersearch", gid: "9", row: 0 }]);
    expect(made.added).toHaveLength(1);
    expect(made.added[0]).toHaveLength(250);
  });
});

describe("which rows can be chosen", () => {
  // [case, list options, item, chosen by a double-click]
  const CASES: [string, Record<string, unknown>, Record<string, unknown>, boolean][] = [
    ["a user in a user chooser", { chooseTarget: ["user"] }, user("101"), true],
    ["a user in a group chooser", { chooseTarget: ["group"] }, user("101"), false],
    ["a shared group in a group chooser", { chooseTarget: ["group"] }, group("4"), true],
    ["a shared group in a user chooser", { chooseTarget: ["user"] }, group("4"), false],
    ["a group whose admin is 0", { chooseTarget: ["group"] }, group("5", "Sales West", { admin: "0" }), false],
    ["a group whose admin is 1", { chooseTarget: ["group"] }, group("1", "Head Office", { admin: "1" }), true],
    ["a private group, private groups choosable", { chooseTarget: ["group"], choosePrivateGroup: true }, group("-7"), true],
    ["a private group, private groups read-only", { chooseTarget: ["group"], choosePrivateGroup: "readonly" }, group("-7"), false],
    ["a private group of a user chooser", { chooseTarget: ["user"], choosePrivateGroup: true }, group("-7"), false],
    ["a role in a role chooser", { chooseTarget: ["role"] }, role("1001"), true],
    ["the read-only without-group row", { chooseTarget: ["group"], unassignGroup: "readonly" }, group("0", "(Without Group)"), false],
    ["a choosable without-group row", { chooseTarget: ["group"], unassignGroup: "choosable" }, group("0", "(Without Group)"), true],
    ["a suspension group", { chooseTarget: ["group"] }, group("suspended"), false],
  ];

  // The type must be among the targets. A group with admin 0 is refused, while 1 or no admin field
  // passes. Negative ids are private groups and need both the group target and choosePrivateGroup
  // set to true; readonly shows such a row without letting it be chosen. Both modes must give the
  // same answers.
  it.each(["radio", "add"])("in %s mode", async (mode) => {
    const results = [];
    for (const [name, options, item] of CASES) {
      const made = await makeItemList({ ...options, mode });
      made.$list.svChooserItemList("setItems", [item]);
      made.$list.find("tbody tr").trigger("dblclick");
      // The added array gets one entry per report, each a list of items, so a row counts as chosen
      // when there is exactly one report with one item.
      results.push([name, made.added.length === 1 && (made.added[0] as unknown[]).length === 1]);
      // The list is removed before the next case, so that lists do not pile up in the page within
      // this one test.
      made.$list.remove();
    }
    // The results are compared in one go with their names, so a failure shows which cases differ
    // instead of stopping at the first.
    expect(results).toEqual(CASES.map(([name, , , chosen]) => [name, chosen]));
  });

  it("add-all on a page with private groups read-only adds only the shared groups", async () => {
    const made = await makeItemList({ chooseTarget: ["group"], choosePrivateGroup: "readonly" });
    made.$list.svChooserItemList("setItems", [group("4"), group("-7"), group("6")]);
    made.$list.find(".add-all").trigger("click");
    // The private group between the two is left out without ending the run, and the other two come
    // in one report in page order.
    expect(made.added).toEqual([[expect.objectContaining({ id: "4" }), expect.objectContaining({ id: "6" })]]);
  });

  it("a read-only (All Users) row shows no radio button but its add link adds every user with one unqueued request", async () => {
    const made = await makeItemList({ chooseTarget: ["user", "group"], allGroup: "readonly" });
    await sourceChanged(made, () => made.$list.svChooserItemList("setDataSources", { group: { cmd: "constructugroups", area: "2", num: 100 } }));
    // The spy has no replacement function, so the request still goes to the server and its
    // arguments can be read as well.
    const send = vi.spyOn(sorvanes.ajax, "rest");
    const all = rowOf(made, "group", "all");
    expect(all.children("td.co-sel-button").hasClass("co-sel-readonly")).toBe(true);
    // The wait is set up before the click, so that it covers the request the click starts.
    const idle = whenIdle();
    all.find(".add-item").trigger("click");
    await idle;
    expect(send).toHaveBeenCalledTimes(1);
    // The request carries no id option, which is what sets it apart from queued ones here.
    expect((send.mock.calls[0][0] as any).id).toBeUndefined();
    expect(commandsOf(server.log.at(-1)!.params)).toEqual([{ cmd: "constructcmdusersearch", gid: "all" }]);
    expect(made.added).toHaveLength(1);
    const added = made.added[0] as { type: string }[];
    // The row is not added as a group itself: it is expanded to the users it stands for, as many
    // as the sample server holds.
    expect(added).toHaveLength(server.sample.chooserUsers().length);
    expect(added.every((item) => item.type === "user")).toBe(true);
  });

  it("a group whose admin is 0 can be neither added nor opened; a group with children opens on its name", async () => {
    const made = await makeItemList({ chooseTarget: ["group"], linkToChild: true });
    made.$list.svChooserItemList("setItems", [group("5", "Sales West", { admin: "0" }), group("2", "Sales", { hasChildren: true })]);
    const locked = rowOf(made, "group", "5");
    locked.find(".add-item").trigger("click");
    locked.find(".namelink").trigger("click");
    // Both the add link and the name link are tried on the locked row, and neither may report
    // anything, even with linkToChild on.
    expect([made.added, made.opened]).toEqual([[], []]);
    rowOf(made, "group", "2").find(".namelink").trigger("click");
    expect(made.opened).toEqual([expect.objectContaining({ id: "2" })]);
  });

  it("in single mode a double-click on a user row selects and chooses it; on a group row of a user chooser nothing; selecting none keeps the row", async () => {
    // No chooseTarget is given, and the list then behaves as a user chooser: the group row can be
    // neither chosen nor selected.
    const made = await makeItemList({ mode: "radio" });
    made.$list.svChooserItemList("setItems", [group("4"), user("102", "Hanako Suzuki")]);
    rowOf(made, "group", "4").trigger("dblclick");
    expect(made.added).toEqual([]);
    expect(made.$list.svChooserItemList("getSelected")).toBeNull();
    // The double-click lands on the name link inside the row and has to bubble up to it. One
    // action both checks the radio button and reports the user.
    rowOf(made, "user", "102").find(".namelink").trigger("dblclick");
    expect(made.added).toEqual([[expect.objectContaining({ id: "102" })]]);
    expect(made.$list.svChooserItemList("getSelected")).toMatchObject({ id: "102" });
    expect(rowOf(made, "user", "102").find("input").prop("checked")).toBe(true);
    // No match, no change.
    made.$list.svChooserItemList("select", []);
    expect(made.$list.svChooserItemList("getSelected")).toMatchObject({ id: "102" });
  });
});
