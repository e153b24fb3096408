// @vitest-environment jsdom
// The chooser's chosen-items list and dialog body on the sample server's fixture
// templates: replacing and removing chosen items, the descendant choice, the first tab,
// the tabs' requests, and what the body reports as chosen.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, startOnServer } from "./chooser-stack";
import { commandsOf, signInFresh } from "./chooser-on-server";
import { CHOOSER_OPTIONS } from "./chooser-lists";

/**
 * Both are set once in beforeAll, and the dialog module is initialised only after the server start
 * has delivered sorvanes.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
});
afterAll(() => server.close());
beforeEach(async () => {
  await signInFresh(sorvanes, server);
  // The body remembers the last clicked tab in localStorage, so without clearing it one test's
  // click would choose the first tab of the next.
  localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  $("body").empty();
  $("#co-sel-descendant-options").remove();
});

const user = (id: string, name = `User ${id}`) => ({ id, type: "user", name, description: "", summary: "" });
/**
 * The sign of the id tells groups apart: a negative one such as "-7" is a private group, a
 * positive one a shared group.
 */
const group = (id: string, name = `Group ${id}`) => ({ id, type: "group", name, description: "", summary: "" });

interface Chosen {
  /**
   * The element carries the widget, and the tests call its methods through it. changes counts the
   * calls of the change callback since creation.
   */
  $list: any;
  changes: number;
}

function makeChosenList(options: Record<string, unknown>): Promise<Chosen> {
  const made: Chosen = { $list: $("<div>").appendTo(document.body), changes: 0 };
  return new Promise((resolve) => {
    // change comes after the spread, so the counter is in place whatever the options contain.
    made.$list.svChooserChoosenList({ ...options, change: () => made.changes++ });
    // The list's table appears some time after creation, so this polls with zero timeouts until it
    // is there. It has no limit of its own: if the table never comes, the test's timeout ends it.
    const ready = () => (made.$list.find("table").length ? resolve(made) : setTimeout(ready, 0));
    ready();
  });
}

/**
 * Type and id are joined because a user and a group may have the same id and would otherwise look
 * alike.
 */
const chosenIds = (made: Chosen) => made.$list.svChooserChoosenList("items").map((item: { type: string; id: string }) => `${item.type}-${item.id}`);

describe("the chosen-items list", () => {
  it("keeps one row for a user added twice, in the first row's place, with the second item", async () => {
    const made = await makeChosenList({});
    made.$list.svChooserChoosenList("add", [user("101"), user("102")]);
    // add accepts a single item as well as an array. The same type and id replace the earlier row
    // where it stands, so the new name shows up before user 102 and not at the end.
    made.$list.svChooserChoosenList("add", user("101", "Taro Yamada (new)"));
    expect(chosenIds(made)).toEqual(["user-101", "user-102"]);
    expect(made.$list.find("tbody tr .name-text").map((_i: number, el: HTMLElement) => $(el).text()).get()).toEqual(["Taro Yamada (new)", "User 102"]);
  });

  it("remove-all leaves the locked items and fires one change", async () => {
    // The locked items are built separately from the listed ones, so they can only be matched by
    // their values, not as the same objects.
    const made = await makeChosenList({ items: [user("101"), user("102"), group("4")], lockedItems: [user("101"), group("4")] });
    // Filling the list at creation does not count as a change.
    expect(made.changes).toBe(0);
    made.$list.find(".remove-all").trigger("click");
    expect(chosenIds(made)).toEqual(["user-101", "group-4"]);
    expect(made.$list.find("tbody tr")).toHaveLength(2);
    expect(made.changes).toBe(1);
    // With an argument items replaces the list and reports one change; without one, as in
    // chosenIds, it only reads.
    made.$list.svChooserChoosenList("items", [user("103")]);
    expect(made.changes).toBe(2);
  });

  // The columns are the item, the descendant value given and the value that must come back. Only a
  // shared group keeps the field, and there a missing value becomes an empty string, while private
  // groups and users come back without it.
  it.each([
    ["a shared group keeps all", group("4"), "all", "all"],
    ["a shared group without it gets empty text", group("4"), undefined, ""],
    ["a private group loses it", group("-7"), "all", undefined],
    ["a user loses it", user("101"), "all", undefined],
  ])("descendant choice: %s", async (_name, item, given, kept) => {
    const made = await makeChosenList({ editDescendant: true });
    made.$list.svChooserChoosenList("add", { ...item, descendant: given });
    expect(made.$list.svChooserChoosenList("items")[0].descendant).toBe(kept);
    expect($("#co-sel-descendant-options")).toHaveLength(1);
  });

  it("keeps a leading space and double spaces of a name visible", async () => {
    const made = await makeChosenList({});
    made.$list.svChooserChoosenList("add", user("101", " Taro  Yamada"));
    // Browsers collapse runs of ordinary spaces, so the leading space and the second of the double
    // spaces become non-breaking ones. The first of the pair stays ordinary.
    expect(made.$list.find(".name-text").text()).toBe("\u00a0Taro \u00a0Yamada");
  });
});

interface Body {
  $body: any;
}

/**
 * The load listener is attached before the widget is created, so the event cannot be missed. The
 * given options override the shared defaults.
 */
function makeBody(options: Record<string, unknown>): Promise<Body> {
  const $body = $("<div>").appendTo(document.body) as any;
  return new Promise((resolve) => {
    $body.one("svchooserload", () => resolve({ $body }));
    $body.svChooser({ ...CHOOSER_OPTIONS, ...options });
  });
}

/** Resolves when the item list of the tab with this root class has its next rows. */
function listed({ $body }: Body, rootClass: string, run: () => void): Promise<void> {
  // The listener is set before run starts the action, so even a fast answer is caught. Events of
  // all the tabs' lists bubble up to the body, so those of other tabs are skipped by class. That
  // is why it uses on: with one, a foreign event would use up the listener.
  return new Promise((resolve) => {
    $body.on("svchooseritemlistsourcechange", (event: JQuery.TriggeredEvent) => {
      if ((event.target as HTMLElement).classList.contains(rootClass)) resolve();
    });
    run();
  });
}

/**
 * Takes the name from the active strip entry's classes, leaving out the on marker. It throws when
 * no tab is active.
 */
const activeTab = ({ $body }: Body) => [...$body.find(".co-sel-tabs li.on")[0].classList].find((name: string) => name !== "on" && name.startsWith("co-sel-"));

describe("the dialog body", () => {
  // [case, options, stored tab, first tab]
  it.each([
    ["selectedTabIndex 5 with four tabs gives the first", { selectedTabIndex: 5, choosePrivateGroup: true }, "co-sel-history", "co-sel-search"],
    ["selectedTabIndex -1 gives the stored tab", { choosePrivateGroup: true }, "co-sel-history", "co-sel-history"],
    ["a stored tab the chooser lacks gives the group tree", {}, "co-sel-roles", "co-sel-groups"],
    ["without a group tree, the first", { chooseGroup: false }, "co-sel-roles", "co-sel-search"],
    ["no tab asked for gives the group tree", { search: false, chooseGroup: false, chooseHistory: false }, "not-found", "co-sel-groups"],
  ])("first tab: %s", async (_name, options, stored, first) => {
    // The stored tab must be written before the body is built, since it is read for the first tab.
    // In the first row it is ignored: an index of 5 is out of range and gives the first tab, not
    // the stored history tab.
    localStorage.setItem("svChooserTab", stored);
    const body = await makeBody({ mode: "single", ...options });
    expect(activeTab(body)).toBe(first);
  });

  it("matches tabs to strip entries by position and saves the clicked tab", async () => {
    const body = await makeBody({ mode: "single", choosePrivateGroup: true });
    body.$body.find(".co-sel-tabs li.co-sel-history").trigger("click");
    expect(activeTab(body)).toBe("co-sel-history");
    // jsdom does no layout, so the :visible test may be false for a shown element. The expression
    // then falls back to the display style, and only "none" fails the check.
    expect(body.$body.find(".co-sel-chooser-items.co-sel-history").is(":visible") || body.$body.find(".co-sel-chooser-items.co-sel-history").css("display")).not.toBe("none");
    expect(localStorage.getItem("svChooserTab")).toBe("co-sel-history");
  });

  it("in single mode gives the selected row of the visible list only", async () => {
    const body = await makeBody({ mode: "single" });
    // The history list loads when its tab is first shown, so the test waits for its rows before
    // picking one.
    await listed(body, "co-sel-history", () => body.$body.find(".co-sel-tabs li.co-sel-history").trigger("click"));
    const $history = body.$body.find(".co-sel-chooser-items.co-sel-history");
    $history.find("tbody tr").first().find("input").trigger("click");
    expect(body.$body.svChooser("items")).toEqual([expect.objectContaining({ type: "user" })]);
    body.$body.find(".co-sel-tabs li.co-sel-search").trigger("click");
    // The row chosen in the history list no longer counts once that list is hidden, and the search
    // list has no selection, so the result is empty.
    expect(body.$body.svChooser("items")).toEqual([]);
  });

  it("in multi mode unmarks a removed item's row at once", async () => {
    const body = await makeBody({ mode: "multi", items: [user("102")] });
    await listed(body, "co-sel-history", () => body.$body.find(".co-sel-tabs li.co-sel-history").trigger("click"));
    // Finds the row by the item stored on it, and searches anew on each call so the class is read
    // from the current row.
    const row = () => body.$body.find(".co-sel-chooser-items.co-sel-history tbody tr").filter((_i: number, tr: HTMLElement) => $(tr).data("item").id === "102");
    expect(row().hasClass("co-tr-selected")).toBe(true);
    body.$body.find(".co-sel-choosen-items .remove-item").trigger("click");
    // Checked without any wait: the mark must disappear in the same step as the removal, not after
    // a reload.
    expect(row().hasClass("co-tr-selected")).toBe(false);
  });
});

describe("the tabs' requests", () => {
  it("searches with the active field set's inputs, num 100 and module; the explanation names the visible fields", async () => {
    const body = await makeBody({ mode: "single", moduletype: "kpst", selectedTabIndex: 0 });
    const side = body.$body.find(".co-sel-side .co-sel-search");
    // A chooser limited to users has no group search, so the switch to it is missing.
    expect(side.find(".jco-sel-target-group")).toHaveLength(0);
    expect(body.$body.find(".co-sel-search.co-sel-explaination .co-sel-msg-user").text()).toBe('Enter a part of "Name" and press Search.');
    side.find('input[name="keyword"]').val("Suzuki");
    await listed(body, "co-sel-search", () => side.find("form").trigger("submit"));
    // The last logged request is the search because listed has waited for its rows. The fixed num
    // and row ask for the first 100 hits, and module repeats the moduletype option.
    expect(commandsOf(server.log.at(-1)!.params)).toEqual([{ cmd: "constructcmdusersearch", keyword: "Suzuki", num: "100", row: "0", module: "kpst" }]);
    expect(body.$body.find(".co-sel-search.co-sel-explaination").hasClass("searched")).toBe(true);
  });

  it("asks a private group's users with its negative id", async () => {
    const body = await makeBody({ mode: "single", choosePrivateGroup: true });
    await listed(body, "co-sel-private-groups", () => body.$body.find(".co-sel-tabs li.co-sel-private-groups").trigger("click"));
    // Two waits are needed: showing the tab already loads a list, and only the rows that follow
    // the click on the group belong to its users.
    await listed(body, "co-sel-private-groups", () => body.$body.find('.co-sel-side .co-sel-private-groups li[data-id="-7"] a').trigger("click"));
    expect(commandsOf(server.log.at(-1)!.params)).toEqual([{ cmd: "constructcmdusersearch", gid: "-7", num: "100", row: "0" }]);
  });

  it("a user-only chooser's history keeps one entry and loads the user history", async () => {
    const body = await makeBody({ mode: "single" });
    await listed(body, "co-sel-history", () => body.$body.find(".co-sel-tabs li.co-sel-history").trigger("click"));
    expect(body.$body.find(".co-sel-side .co-sel-history li")).toHaveLength(1);
    expect(commandsOf(server.log.at(-1)!.params).map((command) => command.cmd)).toEqual(["constructcmduserhistorylist"]);
  });

  it.each([
    ["set", { noAdministrators: true, noEveryone: true }, { noadmin: "1", noeveryone: "1" }],
    ["not set", {}, {}],
  ])("the role list with noAdministrators and noEveryone %s", async (_name, options, sent) => {
    const $body = $("<div>").appendTo(document.body) as any;
    // Roles are the only tab here, so their list loads while the body is being created. makeBody
    // would resolve too late to listen for it, so the creation itself runs inside listed.
    await listed({ $body }, "co-sel-roles", () => $body.svChooser({ ...CHOOSER_OPTIONS, mode: "multi", chooseTarget: ["role"], search: false, chooseGroup: false, chooseHistory: false, ...options }));
    const body = { $body };
    expect(activeTab(body)).toBe("co-sel-roles");
    // The comparison is exact: with the options not set, sent adds nothing, and a request carrying
    // noadmin or noeveryone would fail.
    expect(commandsOf(server.log.at(-1)!.params)).toEqual([{ cmd: "setrolelist", num: "100", row: "0", ...sent }]);
  });
});

describe("the group tree tab", () => {
  const lastCommands = () => commandsOf(server.log.at(-1)!.params);
  // The direct child selector picks the item's own link and not those of the groups nested inside
  // it.
  const treeItem = ({ $body }: Body, id: string) => $body.find(`.co-sel-side .co-sel-groups li[data-id="${id}"] > a`);

  it("lists the root's groups only, a group's subgroups then its users in one request, and only users of (Without Group)", async () => {
    const $body = $("<div>").appendTo(document.body) as any;
    const body = { $body };
    // The tree's first list is requested during creation, so the listener has to be in place
    // before the widget is made.
    await listed(body, "co-sel-groups", () => $body.svChooser({ ...CHOOSER_OPTIONS, mode: "single", unassignGroup: "readonly" }));
    expect(lastCommands()).toEqual([{ cmd: "constructugroups", area: "2", pgid: "", num: "100", row: "0" }]);
    // The entry for users without a group is the last row of the root's list; unassignGroup is the
    // option given for it here.
    expect(rowNamesOf(body, "co-sel-groups").at(-1)).toBe("(Without Group)");

    await listed(body, "co-sel-groups", () => treeItem(body, "1").trigger("click"));
    // One request carries both commands, and their order decides that of the rows: subgroups
    // before users, so Sales and Development come first.
    expect(lastCommands()).toEqual([
      { cmd: "constructugroups", area: "2", pgid: "1", num: "100", row: "0" },
      { cmd: "constructcmdusersearch", gid: "1", num: "100", row: "0" },
    ]);
    expect(rowNamesOf(body, "co-sel-groups").slice(0, 2)).toEqual(["Sales", "Development"]);

    await listed(body, "co-sel-groups", () => treeItem(body, "0").trigger("click"));
    // Group 0 stands for (Without Group). It has no subgroups to ask for, so only the user search
    // is sent.
    expect(lastCommands()).toEqual([{ cmd: "constructcmdusersearch", gid: "0", num: "100", row: "0" }]);
  });

  it("is built again when shown after its tree failed to load", async () => {
    server.faults.failStatus = 500;
    server.faults.only = ["zrconst.constructcmdgrouptree"];
    // The stub resolves the promise with the alert's arguments and returns an empty jQuery set in
    // place of a dialog. It must be installed before the body is made, because the failure can
    // come while the body loads.
    const alerted = new Promise((resolve) => vi.spyOn(sorvanes.dialog, "alert").mockImplementation((...args: unknown[]) => (resolve(args), $([]))));
    const body = await makeBody({ mode: "single" });
    await alerted;
    // Turns the failure off for the second attempt. The tab has to be left and shown again, since
    // that is what triggers the rebuild.
    server.faults.failStatus = 0;
    body.$body.find(".co-sel-tabs li.co-sel-search").trigger("click");
    await listed(body, "co-sel-groups", () => body.$body.find(".co-sel-tabs li.co-sel-groups").trigger("click"));
    // Failed requests are logged as well, so two entries mean one failed attempt and one repeat. A
    // request can hold several commands, so each is searched for the tree command.
    expect(server.log.filter((entry) => commandsOf(entry.params).some((command) => command.cmd === "constructcmdgrouptree"))).toHaveLength(2);
  });
});

/**
 * Reads the names from the item list's rows, not from the tree at the side, which carries the same
 * tab class.
 */
function rowNamesOf({ $body }: Body, rootClass: string): string[] {
  return $body.find(`.co-sel-chooser-items.${rootClass} tbody tr .namelink`).map((_i: number, a: HTMLElement) => $(a).text()).get();
}
