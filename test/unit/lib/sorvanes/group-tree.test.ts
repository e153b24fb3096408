// @vitest-environment jsdom
// The group and folder-select trees against the sample server: the markup made of reply
// items, the first load in the chooser's queue, lazy child loads and their failures, the
// default selection, the folder tree's path to its default folder; and the user record
// functions beside them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { commandsOf, signInFresh, startChooserOnServer } from "./chooser-on-server";

let sorvanes: Record<string, any>;
let server: SampleServer;

/**
 * The trees finish their layout on timers of up to 600 ms after a selection: the file's
 * window must outlive the last of them, or it runs against a torn-down document.
 */
function trackTimeouts(): () => Promise<void> {
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  // For each timer still running, a promise that resolves when it ends; settles holds the matching
  // resolver under the same id.
  const pending = new Map<unknown, Promise<void>>();
  const settles = new Map<unknown, () => void>();
  // Reached both from a timer that ran and from one that was cleared. An id that is unknown or
  // already ended changes nothing.
  const end = (id: unknown) => {
    settles.get(id)?.();
    settles.delete(id);
    pending.delete(id);
  };
  globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    // The callback can use id although it is assigned by this very call, because a timer does not
    // run before the current code has finished.
    const id = realSet(() => {
      try {
        run(...args);
      } finally {
        // In a finally block, so that a callback that throws still counts as ended; otherwise the
        // wait at the end of the file would hang.
        end(id);
      }
    }, ms);
    // The resolver is stored while the promise is being made, so both maps know the timer before
    // it can fire.
    pending.set(id, new Promise<void>((resolve) => settles.set(id, resolve)));
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
    realClear(id);
    // A cleared timer does not run its callback, so its entry has to be settled here or the final
    // wait would go on without end.
    end(id);
  }) as typeof clearTimeout;
  return async () => {
    // Loops because a callback may set a further timer. If A sets B, Promise.all covers A alone;
    // pending then still holds B, and the next round waits for it.
    while (pending.size > 0) await Promise.all(pending.values());
    // The real functions return only when nothing is pending, so no tracked timer is lost in
    // between.
    globalThis.setTimeout = realSet;
    globalThis.clearTimeout = realClear;
  };
}

let timersDone: () => Promise<void>;
beforeAll(async () => {
  // Tracking starts before the library is loaded, so timers set during start-up are counted and
  // code that keeps a reference to setTimeout keeps the tracked one.
  timersDone = trackTimeouts();
  ({ sorvanes, server } = await startChooserOnServer());
});
afterAll(async () => {
  // The timers finish while the server is still running; closing it first would take it away from
  // any late callback.
  await timersDone();
  await server.close();
});
beforeEach(() => signInFresh(sorvanes, server));
afterEach(() => {
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/**
 * The chooser's module and its two commands: cmdgrouptree for the first load, cmdgroups for the
 * children of one item. Module and command joined by a dot name the request in the server's
 * faults.
 */
const CHOOSER = { module: "zrconst", cmdgrouptree: "constructcmdgrouptree", cmdgroups: "constructugroups" };
const FIXTURE = '<div id="area"><div class="co-listview-left"><div class="co-listview-tree"><div class="co-listview-items"></div></div></div></div>';
const TREE_EVENTS = { loaded: "loaded.svTree", openNode: "open_node.svTree" };

/**
 * What a test holds of a tree under construction. The promise settles at the first selection and
 * stays open if there is none, so a test expecting no selection must not await it.
 */
interface Made {
  tree: Record<string, any>;
  /** the id of the item the tree selected on loading */
  selected: Promise<string>;
}

function makeTree(kind: "groupTree" | "folderSelectTree", options: Record<string, unknown>, treeOptions: Record<string, unknown> = {}): Made {
  $(FIXTURE).appendTo(document.body);
  // A shallow copy, so that options and other properties set on the tree, such as $_tree, stay off
  // the shared sorvanes object. Later options win, which lets the folder tests replace the
  // chooser's module and commands.
  const tree = { ...sorvanes[kind], options: { ...CHOOSER, ...options } };
  // The promise's function runs at once, so init has been called by the time makeTree returns.
  // treeOptions comes last in the spread and can override the settings before it, selFunc
  // included.
  const selected = new Promise<string>((resolve) =>
    tree.init($("#area"), { idName: "data-id", isLag: false, selFunc: ($item: JQuery) => resolve($item.attr("data-id")!), ...treeOptions }),
  );
  return { tree, selected };
}

/**
 * The root has an empty data-id, so item("") finds the root and not nothing.
 */
const item = (id: string) => $(`li[data-id="${id}"]`);
/**
 * Gives undefined for an item that is not in the tree, as for one without a state class.
 */
const stateOf = (id: string) => ["open", "closed", "leaf"].find((state) => item(id).hasClass(`sv-tree-${state}`));
/**
 * Takes direct children only, so the ids of deeper levels do not mix in. An item without a nested
 * list gives an empty array.
 */
const childIds = (id: string) => item(id).children("ul").children("li").map((_i, li) => li.getAttribute("data-id")).get();

/** Opens the item and resolves once the tree reports it open. */
function opened(tree: Record<string, any>, id: string): Promise<void> {
  return new Promise((resolve) => {
    // Listens on the whole tree without comparing the item, so tests open one item at a time and
    // await it.
    tree.$_tree.one(TREE_EVENTS.openNode, () => resolve());
    tree.openItemById(id);
  });
}

function alerted(): Promise<unknown[]> {
  // Must be called before the action that fails, since it installs the spy. It resolves with the
  // first alert's arguments and returns an empty jQuery collection to the caller in place of a
  // dialog.
  return new Promise((resolve) => vi.spyOn(sorvanes.dialog, "alert").mockImplementation((...args: unknown[]) => (resolve(args), $([]))));
}

describe("markup of reply items", () => {
  const html = (options: Record<string, unknown>, row: Record<string, unknown>) => {
    // The markup function needs only the options, so these tests run without init and without a
    // request.
    const tree = { ...sorvanes.groupTree, options: { ...CHOOSER, ...options } };
    const $li = $(tree.getHtmlFromJson({ list: { item: row } })).children("li");
    const $a = $li.children("a");
    // The order of the anchor's classes counts, but their spacing does not: extra blanks are
    // collapsed. An anchor without href reads as null.
    return { li: $li.attr("class"), a: $a.attr("class")!.split(/\s+/).filter(Boolean).join(" "), href: $a.attr("href") ?? null, children: $li.children("ul").length };
  };

  // A count above 0 without a nested list means closed, with one open; a missing count means leaf.
  // The setting adminchild turns on admin mode, and the row's field of that name then keeps a
  // group with admin 0 clickable. A row without admin is not restricted.
  it.each([
    ["a leaf", {}, { id: "5", Name: "G", children: "0" }, "sv-tree-leaf co-listview-item", "co-listview-item-inside shared-group", "#"],
    ["children without a nested list: closed", {}, { id: "5", Name: "G", children: "3" }, "sv-tree-closed co-listview-item", "co-listview-item-inside shared-group", "#"],
    ["children with a nested list: open", {}, { id: "5", Name: "G", children: "1", list: { item: [{ id: "6", Name: "H", children: "0" }] } }, "sv-tree-open co-listview-item", "co-listview-item-inside shared-group", "#"],
    ["leafChoosable false: a leaf is unselectable", { leafChoosable: false }, { id: "5", Name: "G", children: "0" }, "sv-tree-leaf co-listview-item", "co-listview-item-inside co-tree-noselect shared-group", "#"],
    ["leafChoosable false: a group with children is selectable", { leafChoosable: false }, { id: "5", Name: "G", children: "2" }, "sv-tree-closed co-listview-item", "co-listview-item-inside shared-group", "#"],
    ["admin 0 outside admin mode: no link", {}, { id: "5", Name: "G", admin: "0" }, "sv-tree-leaf co-listview-item nolink", "co-listview-item-inside-nolink shared-group", null],
    ["admin 1 outside admin mode", {}, { id: "5", Name: "G", admin: "1" }, "sv-tree-leaf co-listview-item", "co-listview-item-inside shared-group", "#"],
    ["admin mode, admin 0: no link, not administered", { adminchild: true }, { id: "5", Name: "G", admin: "0" }, "sv-tree-leaf co-listview-item nolink", "co-listview-item-inside-nolink notadmin shared-group", null],
    ["admin mode, admin 0 with adminchild", { adminchild: true }, { id: "5", Name: "G", admin: "0", adminchild: "1" }, "sv-tree-leaf co-listview-item", "co-listview-item-inside notadmin shared-group", "#"],
    ["admin mode, admin 1", { adminchild: true }, { id: "5", Name: "G", admin: "1" }, "sv-tree-leaf co-listview-item", "co-listview-item-inside co-tree-noselect-nothover shared-group", "#"],
    ["admin mode, adminunder without admin", { adminchild: true }, { id: "5", Name: "G", adminunder: "1" }, "sv-tree-leaf co-listview-item", "co-listview-item-inside shared-group", "#"],
    ["admin 0 under administered groups, outside admin mode", {}, { id: "5", Name: "G", admin: "0", adminunder: "1" }, "sv-tree-leaf co-listview-item nolink", "co-listview-item-inside-nolink under shared-group", null],
    ["the pseudo-group without group", {}, { id: "0", Name: "(Without Group)", children: "0" }, "sv-tree-leaf co-listview-item", "co-listview-item-inside unassigned-group", "#"],
  ])("%s", (_name, options, row, li, a, href) => {
    expect(html(options, row)).toMatchObject({ li, a, href });
  });

  it("admin mode: the no-link element of a group administered below carries under and admin", () => {
    const tree = { ...sorvanes.groupTree, options: { ...CHOOSER, adminchild: true } };
    // Compared as the raw attribute, so the two blanks before shared-group belong to the expected
    // value; the html helper above would have collapsed them.
    expect($(tree.getHtmlFromJson({ list: { item: { id: "5", Name: "G", admin: "2", adminunder: "1" } } })).find("a").attr("class")).toBe("co-listview-item-inside-nolink under admin  shared-group");
  });

  it("one record as list.item gives one item; an id and a name holding markup show as text", () => {
    const tree = { ...sorvanes.groupTree, options: CHOOSER };
    // Written without escaping, the quote would close data-id and the rest would become an event
    // attribute of the li.
    const id = '5" onmouseover="window.ran=1';
    const $list = $(tree.getHtmlFromJson({ list: { item: { id, Name: '<img src="x" onerror="window.ran=1">N & M', children: "0" } } })).appendTo(document.body);
    expect($list.children("li").length).toBe(1);
    // The id must come back whole from the attribute, and the name likewise from the text, so
    // escaping loses nothing.
    expect($list.children("li").attr("data-id")).toBe(id);
    expect($list.children("li").attr("onmouseover")).toBeUndefined();
    expect($list.find("a").text()).toBe('<img src="x" onerror="window.ran=1">N & M');
    expect($list.find("img").length).toBe(0);
    // No items give an empty string, not an empty list element.
    expect(tree.getHtmlFromJson({ list: { item: [] } })).toBe("");
  });
});

describe("the group tree on the server", () => {
  it("the first load in the chooser's queue: the root with the top level, the pseudo-groups, the root selected", async () => {
    const { tree, selected } = makeTree("groupTree", { defaultGroupId: "", moduletype: "mt", allGroup: true, unassignGroup: "readonly" });
    // The empty string is the root's id, so this is a real selection.
    expect(await selected).toBe("");
    const [first] = server.log;
    expect([first.method, first.cmd]).toEqual(["POST", "constructcmdgrouptree"]);
    // The first load travels as a command inside the chooser's queued POST. moduletype is sent as
    // module, and the empty default group as an empty gid.
    expect(commandsOf(first.params)).toEqual([{ cmd: "constructcmdgrouptree", gid: "", module: "mt", row: "0" }]);
    // Order matters: the group of all users stands first, the one without group (id 0) last, with
    // the real groups between them.
    expect(childIds("")).toEqual(["all", "1", "7", "0"]);
    expect(item("").children("a").text()).toBe("Root");
    expect([stateOf(""), stateOf("1"), stateOf("all")]).toEqual(["open", "closed", "leaf"]);
    expect(item("all").children("a").text()).toBe("(All Users)");
    expect(tree.$_tree.hasClass("sv-tree")).toBe(true);
  });

  it("an item with children and no nested list loads them on opening with a GET of pgid and area 2", async () => {
    const { tree, selected } = makeTree("groupTree", { defaultGroupId: "", moduletype: "mt" });
    await selected;
    await opened(tree, "1");
    expect(childIds("1")).toEqual(["2", "3"]);
    expect(stateOf("1")).toBe("open");
    // The newest entry of the log is the child load, since nothing else has been requested since
    // the opening.
    const load = server.log.at(-1)!;
    expect([load.method, load.cmd]).toEqual(["GET", "constructugroups"]);
    // The known fields are taken out by name; what remains in rest must be the single no-cache
    // field, whose varying name can be checked only by its form.
    const { cmd, pgid, area, module, "T-1": token, ...rest } = load.params;
    expect({ cmd, pgid, area, module, token }).toEqual({ cmd: "constructugroups", pgid: "1", area: "2", module: "mt", token: "1" });
    expect(Object.keys(rest)).toHaveLength(1);
    expect(Object.keys(rest)[0]).toMatch(/^\d{14,17}$/);
    // Group 2 has subgroups of its own, so its ins holds a link for opening. Items that turn into
    // leaves lose that link, as the next test checks.
    expect(item("2").children("ins").children("a").length).toBe(1);
  });

  it.each([
    ["an empty answer makes the item a leaf", "empty" as const, null],
    ["an ng answer shows the error and makes the item a leaf", "ng" as const, ["E:The group's subgroups cannot be read.", { errorNo: -2 }]],
  ])("%s", async (_name, answer, dialog) => {
    const { tree, selected } = makeTree("groupTree", { defaultGroupId: "" });
    await selected;
    // Switched after the first load is done, so the changed answer meets the child load.
    server.sample.switches.groupChildren = answer;
    const alert = vi.spyOn(sorvanes.dialog, "alert").mockImplementation(() => $([]));
    // The open event comes even though the item ends as a leaf, so the same helper works for
    // success, empty and ng answers.
    await opened(tree, "1");
    expect([stateOf("1"), item("1").children("ul").length, item("1").children("ins").children("a").length]).toEqual(["leaf", 0, 0]);
    // Without an expected dialog the list of calls must be empty; otherwise exactly one alert with
    // these arguments is allowed.
    expect(alert.mock.calls).toEqual(dialog ? [dialog] : []);
  });

  it("an HTTP failure shows the error with the status and leaves the item closed; the next opening asks again", async () => {
    const { tree, selected } = makeTree("groupTree", { defaultGroupId: "" });
    await selected;
    server.faults.failStatus = 500;
    // Limits the failure to the child command of this module, so other requests still succeed.
    server.faults.only = ["zrconst.constructugroups"];
    const shown = alerted();
    // Called directly instead of through opened(), because this test waits for the alert; the item
    // stays closed.
    tree.openItemById("1");
    const [message, options] = await shown;
    // The text is looked up in the loaded resource under the status, so the test does not depend
    // on its wording.
    expect([message, options]).toEqual([(globalThis as any).kiv.Resource.ajax["500_errorMessage"], { errorNo: 500 }]);
    expect(stateOf("1")).toBe("closed");
    server.faults.failStatus = 0;
    await opened(tree, "1");
    expect(childIds("1")).toEqual(["2", "3"]);
    // Both the failed and the repeated request are in the log. A count of 1 would mean that the
    // failure had been remembered and the second opening had not asked again.
    expect(server.log.filter((entry) => entry.method === "GET").length).toBe(2);
  });

  it("an empty first reply without a root warns and builds nothing", async () => {
    server.sample.switches.chooserRowShift = 5;
    const shown = alerted();
    // showRoot is off because a root entry alone would give the tree something to build. The
    // promise of a selection is left aside, as none will come.
    const { tree } = makeTree("groupTree", { defaultGroupId: "" }, { showRoot: false });
    expect(await shown).toEqual(["W:There are no groups you can select."]);
    // The class sv-tree marks a built tree; the first-load test checks that it is present in the
    // normal case.
    expect(tree.$_tree.hasClass("sv-tree")).toBe(false);
  });

  // The last column is the id expected to be selected. Group 7 stands directly under the root, so
  // its parent is the empty id; the unknown 99 falls back to the first item, also the root.
  it.each([
    ["self", "4", "self", "4"],
    ["the parent", "2", "parent", "1"],
    ["the parent of a first-level group: the root", "7", "parent", ""],
    ["a missing group: the first item", "99", "self", ""],
  ])("the default selection, %s", async (_name, defaultGroupId, defaultSelectionRel, id) => {
    const { selected } = makeTree("groupTree", { defaultGroupId }, { defaultSelectionRel });
    expect(await selected).toBe(id);
    // Group 4 lies under 1 and 2, so both must be open from the first load, and 4 appears beside
    // its sibling 5.
    if (defaultGroupId === "4") expect([stateOf("1"), stateOf("2"), childIds("2")]).toEqual(["open", "open", ["4", "5"]]);
  });
});

describe("the folder-select tree", () => {
  // Spread over the chooser's settings in makeTree, so module and commands are replaced. Folder 12
  // lies at the end of the path root, 1, 5.
  const FOLDERS = { module: "ztestfolder", cmdgrouptree: "testfoldertree", cmdgroups: "testfolderchildren", defaultGroupId: "12" };

  it("opens the path to the default folder and selects its parent; other closed folders load lazily with pfolder, area 2 and only the CSRF field", async () => {
    const { tree, selected } = makeTree("folderSelectTree", FOLDERS, { defaultSelectionRel: "parent" });
    // With the relation "parent", folder 12 yields 5.
    expect(await selected).toBe("5");
    expect(commandsOf(server.log[0].params)).toEqual([{ cmd: "testfoldertree", folder: "12", row: "0" }]);
    // The ancestors of 12 are open and 12 itself is a leaf, while 6 and 2 lie off the path and
    // stay closed without a nested list until they are opened.
    expect(["", "1", "5", "12", "6", "2"].map(stateOf)).toEqual(["open", "open", "open", "leaf", "closed", "closed"]);
    expect([item("6").children("ul").length, item("2").children("ul").length]).toEqual([0, 0]);
    expect(item("").children("a").text()).toBe("Root Folder");
    // The default folder itself cannot be chosen here, only shown in its place.
    expect(item("12").children("a").hasClass("co-tree-noselect")).toBe(true);
    await opened(tree, "2");
    const load = server.log.at(-1)!;
    // The parameters are compared as a whole, so a no-cache field like the group tree's would fail
    // this check.
    expect([load.method, load.params]).toEqual(["GET", { cmd: "testfolderchildren", pfolder: "2", area: "2", "T-1": "1" }]);
    // The reply nests the children of 2023; after the first lazy load they count no more.
    expect([childIds("2"), stateOf("7"), item("7").children("ul").length]).toEqual([["7"], "closed", 0]);
    await opened(tree, "7");
    // Folder 15 arrives through a request of its own, made by opening 7.
    expect(childIds("7")).toEqual(["15"]);
  });
});

describe("user records", () => {
  // Groups may be missing, a string, a record with val, or an array mixing these. A record whose
  // Group is "1" is wrapped in a span in assign but stays plain in assigntitle. Entries are joined
  // by a comma and a line break, which assigntitle writes as a character reference.
  it.each([
    [undefined, "", ""],
    ["Sales", "Sales", "Sales"],
    [["Sales", { val: "R&D", Group: "1" }], 'Sales,\n<span class="co-busyo-def">R&amp;D</span>', "Sales,&#x0A;R&amp;D"],
    [{ val: "<b>HQ</b>" }, "&lt;b&gt;HQ&lt;/b&gt;", "&lt;b&gt;HQ&lt;/b&gt;"],
  ])("getListAssignGroups(%j)", (groups, assign, assigntitle) => {
    expect(sorvanes.user.getListAssignGroups(groups)).toEqual({ assign, assigntitle });
  });

  // A field may stand for several data fields and goes only when all of them are hidden. With
  // birthday and gender hidden, "birthday,level" stays because of level; a field naming no data
  // fields stays too.
  it.each([
    ["one of two fields hidden", "birthday,level", true],
    ["both fields hidden", "birthday,gender", false],
    ["no data fields", undefined, true],
  ])("removeFieldIfHidden: %s", (_name, fields, kept) => {
    $('<input type="hidden" id="jco-usernodispitems" value="birthday,gender">').appendTo(document.body);
    // Cleared so that the list is taken from the input just added and not from an earlier read.
    sorvanes.user._hiddenFields = undefined;
    const $field = $(`<div class="field" ${fields ? `data-fields="${fields}"` : ""}></div>`).appendTo(document.body);
    const $label = $('<label class="label">L</label>').appendTo(document.body);
    sorvanes.user.removeFieldIfHidden($field, $label);
    // Field and label must share one fate, so a label cannot remain without its field.
    expect([$(".field").length, $(".label").length]).toEqual(kept ? [1, 1] : [0, 0]);
  });
});
