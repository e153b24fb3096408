// @vitest-environment jsdom
// What the list, input and display pages and the micro-blog panel rely on from the user
// chooser, loaded as the chooser page loads it and signed in to the sample server: the
// base tree class with its fields and members, the chooser dialog and entry with the
// options those pages pass, the profile link, and the body's "deselect". The chooser's own
// tests go into each in depth; this is the one place that shows all of them are there
// together. The birthday search of the user directory comes with the panel's birthday dialog.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, startOnServer } from "./chooser-stack";
import { signInFresh } from "./chooser-on-server";

let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
});
afterAll(() => server.close());
beforeEach(() => signInFresh(sorvanes, server));
afterEach(() => {
  // Spies are restored first, so that deleteAll runs on the real dialog functions. The body is
  // emptied last, after the dialogs have been taken down by the library itself.
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/**
 * Call this before the action that opens the dialog: it listens for one event only, and an opening
 * that has already happened leaves the promise pending until the test times out. The result is the
 * dialog's content element, on which the kit fires the event, not the frame around it.
 */
const nextDialog = () => new Promise<JQuery>((resolve) => $(document).one("dialogopen", (event) => resolve($(event.target as unknown as HTMLElement))));
/**
 * Resolves at the next source change of any item list on the page. Let one load finish before
 * asking for another, or the earlier load's event settles the later promise.
 */
const listed = () => new Promise<void>((resolve) => $(document).one("svchooseritemlistsourcechange", () => resolve()));
/** Selects Head Office in the chooser's tree and resolves once its users are listed. */
function usersOfHeadOffice($dialog: JQuery): Promise<void> {
  const done = listed();
  $dialog.find('.co-listview-items li[data-id="1"]').children("a").first().trigger("click");
  return done;
}
/**
 * The button pane lies in the dialog's outer frame, outside the content element, so the search
 * starts from the widget. A label that matches nothing gives an empty set, and triggering a click
 * on that does nothing.
 */
const button = ($dialog: JQuery, label: string) => ($dialog as any).dialog("widget").find(".ui-dialog-buttonpane button").filter((_i: number, b: HTMLElement) => $(b).text() === label);

describe("sorvanes.tree", () => {
  it("is a class of the factory without a base, with the fields and defaults the folder trees stand on", () => {
    const { tree } = sorvanes;
    expect(tree._baseClass ?? null).toBeNull();
    expect(tree._defOptions).toEqual({ idName: "id", selFunc: undefined, isLag: true, isOnAlready: false });
    expect([tree._firstTime, tree._timelag, tree._isLag, tree._itemid, tree.VAL_TREE_SHOWWIDTH]).toEqual([true, true, true, "id", 100]);
    expect(Object.keys(tree._objMove).sort()).toEqual(["iLeft", "iTop", "treeHeight", "treeOff", "treeWidth"]);
    expect($(tree.TMPL_FOLDER_DUMY).is("li.folder_dumy")).toBe(true);
    expect(tree).toHaveProperty("$_root");
    expect(tree).toHaveProperty("$_tree");
    expect(tree).toHaveProperty("_options");
  });

  it("has every member the folder trees call or replace", () => {
    const members = [
      "_create", "_createEventCommon", "_createEventOnItem", "_createEventToggleIcon", "_createSideMenu", "_getListParent", "_getSideTreeList", "_onSelectItem",
      "_openNodeFirstTime", "_selectItem", "_setButtonErea", "_onOpenItem", "_setUpScrollDraggable", "_updateItemsWidth", "_updateScrollTopValue",
      "deleteDumyItem", "getItemObject_li", "getItemTitle", "init", "onSelectItemNoAjax",
    ];
    // Filtering for what is missing makes a failure print all the absent names at once instead of
    // stopping at the first.
    expect(members.filter((member) => typeof sorvanes.tree[member] !== "function")).toEqual([]);
  });

  it("a static tree: init selects the first item through selFunc; a click selects at once without the delay; marking from outside calls nothing", async () => {
    $('<div id="pane"><div class="co-listview-tree"><div class="co-listview-items"><ul><li id="1" class="sv-tree-open co-listview-item"><a href="#" class="co-listview-item-inside">One <span>icon</span></a><ul><li id="2" class="sv-tree-leaf co-listview-item"><a href="#" class="co-listview-item-inside">Two</a></li></ul></li></ul></div></div></div>').appendTo(document.body);
    const selected: string[] = [];
    // init runs on a shallow copy, so fields it assigns stay off the shared sorvanes.tree. Nested
    // objects such as _objMove are still the same ones in both.
    const tree = { ...sorvanes.tree };
    tree.init($("#pane"), { isLag: false, selFunc: ($item: JQuery) => selected.push($item.attr("id")!) });
    await vi.waitFor(() => expect(selected).toEqual(["1"]));
    const click = $.Event("click");
    $("#2 > a").trigger(click);
    expect(click.isDefaultPrevented()).toBe(true);
    // Read straight after the click with no waiting: with isLag false, selFunc has to have run
    // before trigger returns.
    expect(selected).toEqual(["1", "2"]);
    expect($("a.on").parent().attr("id")).toBe("2");
    tree.onSelectItemNoAjax($("#pane"), "1");
    // The mark has moved back to item 1 while the count stays at 2, which shows that selFunc was
    // not called for it.
    expect([$("a.on").parent().attr("id"), selected.length]).toEqual(["1", 2]);
    // The text of the nested span is left out, but the space before it belongs to the link's own
    // text and stays, hence "One " with a trailing blank.
    expect(tree.getItemTitle($("#1"))).toBe("One ");
    expect(tree.getItemObject_li($("#pane"), "2").is("#2")).toBe(true);
  });
});

describe("the chooser dialog and entry", () => {
  it("open with the panel's options: the full single-mode chooser with private groups, returning its element; a choice goes to choose", async () => {
    const choose = vi.fn();
    // Both promises are taken before open, because the dialog may open and its first list may load
    // before the test gets to wait for them.
    const opened = nextDialog();
    const rows = listed();
    const $element = sorvanes.chooser.open("panel-chooser", { choosePrivateGroup: true, unassignGroup: "readonly", mode: "single", choose });
    expect($element.attr("id")).toBe("panel-chooser");
    const $dialog = await opened;
    await rows;
    expect($dialog[0]).toBe($element[0]);
    expect($dialog.find(".co-sel-tabs li.co-sel-private-groups").hasClass("co-sel-disabled")).toBe(false);
    // The first list has to be in by now. Selecting Head Office starts a second load, and a late
    // event from the first would be taken for it.
    await usersOfHeadOffice($dialog);
    const $row = $dialog.find(".co-sel-chooser-items tbody tr.user").first();
    $row.find("td.co-sel-button input").trigger("click");
    button($dialog, "OK").trigger("click");
    await vi.waitFor(() => expect(choose).toHaveBeenCalledTimes(1));
    // choose receives an array even in single mode, holding the very record kept as the row's
    // "item" data.
    expect(choose.mock.calls[0][0]).toEqual([$row.data("item")]);
  });

  it("the body's deselect clears the selection: OK then asks for a choice", async () => {
    const alert = vi.spyOn(sorvanes.dialog, "alert");
    const opened = nextDialog();
    const rows = listed();
    sorvanes.chooser.open("panel-chooser", { mode: "single", choose: vi.fn() });
    const $dialog = await opened;
    await rows;
    await usersOfHeadOffice($dialog);
    $dialog.find(".co-sel-chooser-items tbody tr.user td.co-sel-button input").first().trigger("click");
    expect($dialog.find(".co-tr-selected")).toHaveLength(1);
    // The widget sits on the .co-sel child, not on the dialog's content element, so "deselect" has
    // to be sent there.
    ($dialog.children(".co-sel") as any).svChooser("deselect");
    expect([$dialog.find(".co-tr-selected").length, $dialog.find("input:checked").length]).toEqual([0, 0]);
    button($dialog, "OK").trigger("click");
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  });

  it("setUpEntry: the template filled with escaped names and the group key, change at creation and at each choice; single mode on groups opens the single-group chooser on the item", async () => {
    $('<div id="leftover">').appendTo(document.body);
    // A dialog already stands under the id that the entry is about to use. setUpEntry has to
    // remove it, which the length of 0 further down checks.
    sorvanes.dialog.setUp($("#leftover"), {});
    $('<form id="form"><div id="root"><span class="jco-sel-items"></span><a href="#" class="jco-sel-btn">Group</a></div></form>').appendTo(document.body);
    const change = vi.fn();
    const entry = sorvanes.chooser.setUpEntry($("#root"), [{ id: "4", type: "group", name: "Sales <East>", description: "" }], {
      dialogID: "leftover",
      template: '<span class="g" title="{{longName}}">{{name}}<input type="hidden" name="{{keyName}}" value="{{id}}"></span>',
      dialogOptions: { mode: "single", chooseTarget: ["group"] },
      change,
    });
    expect($("#leftover")).toHaveLength(0);
    // The name comes back as readable text, so its angle brackets were escaped on the way into the
    // template. For a group {{keyName}} becomes gid, and with the id 4 the form serializes to
    // gid=4.
    expect([$("#root .g").text(), $("#root .g").attr("title"), $("#form").serialize()]).toEqual(["Sales <East>", "Sales <East>", "gid=4"]);
    expect(change).toHaveBeenCalledTimes(1);
    const opened = nextDialog();
    $("#root .jco-sel-btn").trigger("click");
    const $dialog = await opened;
    expect($dialog.children(".co-sel").hasClass("co-sel-single-group")).toBe(true);
    // The tree opens with the entry's present group marked, here 4, so the user starts from the
    // current choice.
    expect($dialog.find(".co-listview-items a.on").parent().attr("data-id")).toBe("4");
    $dialog.find('.co-listview-items li[data-id="7"]').children("a").first().trigger("click");
    // No OK button is pressed here: one click on a group is the choice. That brings change to 2
    // calls, the first being the one at creation.
    await vi.waitFor(() => expect(change).toHaveBeenCalledTimes(2));
    expect(entry.getItems().map((item: { id: string }) => item.id)).toEqual(["7"]);
    expect($("#form").serialize()).toBe("gid=7");
    sorvanes.chooser.singleGroup.destroy("leftover");
  });
});

describe("the profile link", () => {
  it("a user name with the link class and refid user<id> opens that user's profile", async () => {
    $('<input type="hidden" id="jco-userinfodisp" value="1">').appendTo(document.body);
    sorvanes.refDialog.init();
    const opened = nextDialog();
    // The link is added after refDialog.init and still reacts, so links drawn later need no set-up
    // of their own. Its refid user101 turns into the dialog id ending in user-101.
    $('<a href="#" class="jco-ref-dialog-link" data-refid="user101">Taro</a>').appendTo(document.body).trigger("click");
    const $dialog = await opened;
    expect($dialog.attr("id")).toBe("jco-ref-dialog-user-101");
    expect($dialog.hasClass("co-userprof-dialog")).toBe(true);
  });
});
