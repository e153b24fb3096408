// @vitest-environment jsdom
// The chooser entry field: its item elements and hidden inputs, when a new choice redraws
// and reports a change, removing, locking and filtering, the two list helpers; and the
// compact choosers against the sample server: their requests, rows, marks and OK.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { commandsOf, signInFresh, startChooserOnServer } from "./chooser-on-server";

/**
 * The library namespace and the server are started once for the whole file and shared, so whatever
 * a test leaves in dialogs, spies, page or log reaches the next one unless the hooks below clear
 * it.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startChooserOnServer());
});
afterAll(() => server.close());
// The compact chooser tests compare every zrconst command in server.log with a single expected
// one, so a test has to begin without list requests of the test before it.
beforeEach(() => signInFresh(sorvanes, server));
// Spies are undone first, so that the dialogs are deleted with the real functions in place; the
// page is emptied last, once the dialogs are gone through their own interface.
afterEach(() => {
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/**
 * The surrounding form exists for the tests' sake: the hidden inputs are read by serializing it.
 * The list span and the button sit inside #field, which is the element handed to setUpEntry.
 */
const FIELD = '<form id="form"><div id="field"><div class="co-sel-items-entry"><span class="jco-sel-items"></span></div><a href="#" class="jco-sel-btn">Choose</a></div></form>';
/**
 * Ids may be numbers or text because several tests mix the two for the same item. The extra fields
 * are spread last, so they can override the description.
 */
const user = (id: string | number, name = `User ${id}`, more: Record<string, unknown> = {}) => ({ id, type: "user", name, description: "", ...more });
const group = (id: string | number, name = `Group ${id}`, more: Record<string, unknown> = {}) => ({ id, type: "group", name, description: "", ...more });

/**
 * Each call appends another #field, and the lookup by id finds the first one in the page. A test
 * that calls this twice must therefore empty the body in between.
 */
function makeEntry(items: unknown[] = [], options: Record<string, unknown> = {}) {
  $(FIELD).appendTo(document.body);
  const change = vi.fn();
  // The spy comes before the spread, so a change given in the options would replace it and the
  // returned spy would stay silent.
  const entry = sorvanes.chooser.setUpEntry($("#field"), items, { change, ...options });
  return { entry, change };
}

/**
 * Queried anew on each call, so after a redraw it gives the new elements; a test that wants to
 * compare with the old ones has to keep them beforehand.
 */
const elements = () => $("#field .jco-sel-items").children();
/**
 * Serializing follows document order and takes named inputs, so this checks names, values and
 * display order at once: user 101 followed by group 2 reads uid=101, gid=2.
 */
const submitted = () => $("#form").serializeArray().map(({ name, value }) => `${name}=${value}`);

describe("entry field", () => {
  it("shows each item with its name, an Unselect button and a hidden input named by its type, in display order", () => {
    const { entry } = makeEntry([user(101, "<b>Taro</b>"), group(2), { id: 1001, type: "role", name: "Managers" }]);
    expect(entry).toBeInstanceOf(sorvanes.chooser.Entry);
    expect(submitted()).toEqual(["uid=101", "gid=2", "rid=1001"]);
    const $first = elements().first();
    // Had the name been inserted as markup, the text would lack the tags. Seeing them in both the
    // text and the title shows that the name is escaped in both places.
    expect($first.find(".co-selitem-text").text()).toBe("<b>Taro</b>");
    expect($first.find(".co-selitem-text").attr("title")).toBe("<b>Taro</b>");
    expect($first.find(".co-btn-close").attr("title")).toBe("Unselect");
    expect([$first.data("id"), $first.data("type")]).toEqual([101, "user"]);
    expect($("#field").hasClass("co-sel-no-items")).toBe(false);
  });

  it("reports the initial items as its first change; none given, no change and the empty mark", () => {
    expect(makeEntry([user(1)]).change).toHaveBeenCalledTimes(1);
    // Without this the second entry would be set up on the first field, which still has its
    // element.
    $("body").empty();
    const { change } = makeEntry([]);
    expect(change).not.toHaveBeenCalled();
    expect($("#field").hasClass("co-sel-no-items")).toBe(true);
  });

  it("with initCreate false shows nothing at first; the first choice replaces the empty list", () => {
    const { entry, change } = makeEntry([user(1)], { initCreate: false });
    expect(elements()).toHaveLength(0);
    // This calls the entry's handler for a choice directly, without a dialog. User 1 was never
    // drawn and is not merged in, so just uid=2 is submitted, and the single change belongs to
    // this choice, not to the set-up.
    entry._onChooseItem([user(2)]);
    expect(submitted()).toEqual(["uid=2"]);
    expect(change).toHaveBeenCalledTimes(1);
  });

  // Each row gives the items before, the items after and whether a redraw is expected. Items are
  // compared position by position on type and id, with the id taken as text: 5 against "5" is
  // equal, while the same two items swapped are not. Names do not count, so a renamed item keeps
  // its old element.
  it.each([
    ["other names only", [user(1, "One"), group(2, "Two")], [user("1", "Another"), group(2, "Other")], false],
    ["the number 5 and the text 5", [user(5)], [user("5")], false],
    ["another order", [user(1), group(2)], [group(2), user(1)], true],
    ["another type", [user(1)], [group(1)], true],
    ["one item less", [user(1), user(2)], [user(1)], true],
    ["descendant alone, not compared", [group(2, "G", { descendant: "" })], [group(2, "G", { descendant: "all" })], false],
  ])("replacing with %s: redrawn %s", (_case, first, second, redrawn) => {
    const { entry, change } = makeEntry(first);
    const before = elements().get();
    // Drawing the initial items has already reported one change, so the count is reset to see the
    // replacement alone.
    change.mockClear();
    entry.replaceItems(second);
    expect(change).toHaveBeenCalledTimes(redrawn ? 1 : 0);
    // Elements are compared by identity. A redraw keeps none of the old ones, even for an item
    // present in both lists, as user 1 is in the case with one item less.
    expect(elements().get().some((element) => before.includes(element))).toBe(!redrawn);
    expect(entry.getItems()).toBe(redrawn ? second : entry.getItems());
  });

  it("compares the extraKeys too: a change of descendant alone redraws", () => {
    // These are the same two groups as in the last row of the table above; the extra key is what
    // turns the result round. The count of 2 is the initial drawing plus the replacement, as the
    // spy is not cleared here.
    const { entry, change } = makeEntry([group(2, "G", { descendant: "" })], { extraKeys: { descendant: true } });
    entry.replaceItems([group(2, "G", { descendant: "all" })]);
    expect(change).toHaveBeenCalledTimes(2);
  });

  it("a close button removes its element, hidden input and item, and reports the change; locked items have none", () => {
    // The lock names the id as the text "3" while the item holds the number 3, so locks must match
    // whatever the id's type.
    const { entry, change } = makeEntry([user(1), user(2), group(3)], { dialogOptions: { lockedItems: [{ id: "3", type: "group" }] } });
    change.mockClear();
    const click = $.Event("click");
    elements().eq(0).find(".co-btn-close").trigger(click);
    expect(click.isDefaultPrevented()).toBe(true);
    expect(submitted()).toEqual(["uid=2", "gid=3"]);
    expect(entry.getItems().map((item: { id: unknown }) => item.id)).toEqual([2, 3]);
    expect(change).toHaveBeenCalledTimes(1);
    // With user 1 gone, the locked group has moved from index 2 to index 1.
    expect(elements().eq(1).find(".co-btn-close")).toHaveLength(0);
    // A lock takes away the close button but does not bind removeItems, which removes the locked
    // group along with user 2 when handed its element.
    entry.removeItems(elements());
    expect(entry.getItems()).toEqual([]);
    expect($("#field").hasClass("co-sel-no-items")).toBe(true);
  });

  it("a filter returning false leaves all as it was; it may apply other items itself", () => {
    let apply: (items: unknown[]) => void = () => undefined;
    // The comma expression keeps the callback the entry passes as second argument and then returns
    // false, which holds back the choice.
    const filter = vi.fn((_items: unknown[], later: typeof apply) => ((apply = later), false));
    const { entry, change } = makeEntry([user(1)], { filter });
    change.mockClear();
    entry._onChooseItem([user(2)]);
    expect(filter).toHaveBeenCalledWith([user(2)], expect.any(Function));
    expect(submitted()).toEqual(["uid=1"]);
    expect(change).not.toHaveBeenCalled();
    // The callback works after the filter has returned and is not held back by its false. Traced
    // through: user 1 stays after the refused choice of user 2, then user 3 replaces it with one
    // change.
    apply([user(3)]);
    expect(submitted()).toEqual(["uid=3"]);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it("its button opens the chooser with the current items, and the choice comes back into the field", () => {
    // The replacement returns an empty jQuery set and builds no dialog, so the test can look at
    // the arguments and play the dialog's part itself.
    const open = vi.spyOn(sorvanes.chooser, "open").mockImplementation(() => $([]));
    const { entry } = makeEntry([user(1)], { dialogID: "my-dialog", dialogOptions: { mode: "multi" } });
    const click = $.Event("click");
    $("#field .jco-sel-btn").trigger(click);
    expect(click.isDefaultPrevented()).toBe(true);
    const [id, options] = open.mock.calls[0] as [string, Record<string, any>];
    expect(id).toBe("my-dialog");
    expect(options).toMatchObject({ mode: "multi", items: entry.getItems() });
    // Calling the choose option by hand does what OK in a dialog would do. The choice replaces the
    // list instead of adding to it: uid=1 is gone afterwards.
    expect(options.choose([user(7), user(8)])).toBeUndefined();
    expect(submitted()).toEqual(["uid=7", "uid=8"]);
  });

  it("destroy removes its chooser dialog and unbinds its buttons", () => {
    const { entry } = makeEntry([user(1)]);
    // No dialogID was given to this entry, so destroy looks for its dialog under this default id.
    $('<div id="co-sel-chooser-dialog">').appendTo(document.body);
    const open = vi.spyOn(sorvanes.chooser, "open");
    entry.destroy();
    expect($("#co-sel-chooser-dialog")).toHaveLength(0);
    $("#field .jco-sel-btn").trigger("click");
    elements().find(".co-btn-close").trigger("click");
    expect(open).not.toHaveBeenCalled();
    // Destroying unbinds the buttons but leaves the drawn elements; the click on the close button
    // removes nothing, so the one element is still there.
    expect(elements()).toHaveLength(1);
  });

  describe("template variables", () => {
    // TYPE is written in capitals to show that it is still filled from the item's type. The
    // variable nothing has no value anywhere, so its placeholder must come through unchanged.
    const TEMPLATE = '<span class="t" data-id="{{id}}" data-type="{{TYPE}}" data-icon="{{iconType}}">{{name}}|{{longName}}|{{description}}|{{descriptionAsText}}|{{summaryAsText}}|{{keyName}}|{{nothing}}</span>';
    // Attributes are read back decoded, whereas html() gives serialized markup, so in the expected
    // strings an ampersand in text appears as &amp; and a no-break space as &nbsp;.
    const shown = (item: Record<string, unknown>, options: Record<string, unknown> = {}) => {
      makeEntry([item], { template: TEMPLATE, ...options });
      const $t = elements().first();
      return { attrs: [$t.attr("data-id"), $t.attr("data-type"), $t.attr("data-icon")], html: $t.html() };
    };

    // The name is escaped, while description and longName go in as markup. A group without its own
    // longName gets one from the description's text and its name; a summary that the item lacks
    // leaves its placeholder standing. The id with a quote and tags must come back whole from the
    // attribute, which fails if it is not escaped.
    it.each([
      [
        "a group with a description: its long name from the description's text, the description as markup",
        group(2, "Sales & Co", { description: "<b>Head</b> Office" }),
        ["2", "group", "shared-group"],
        "Sales &amp; Co|Head Office&nbsp;-&nbsp;Sales &amp; Co|<b>Head</b> Office|Head Office|{{summaryAsText}}|gid|{{nothing}}",
      ],
      [
        "a user with its own long name and summary: kept as they are; a plain field escaped",
        user('1"><i>x</i>', "Taro", { longName: "<u>Taro</u>", summary: "<i>Lead</i> & Architect" }),
        ['1"><i>x</i>', "user", "user"],
        "Taro|<u>Taro</u>|||Lead &amp; Architect|uid|{{nothing}}",
      ],
      ["a private group without description", group(-7, "My Team"), ["-7", "group", "private-group"], "My Team|My Team|||{{summaryAsText}}|gid|{{nothing}}"],
    ])("%s", (_case, item, attrs, html) => {
      const result = shown(item);
      expect(result.attrs).toEqual(attrs);
      expect(result.html).toBe(html);
    });

    it("an item type without extraVars keeps {{keyName}} in its hidden input's name", () => {
      makeEntry([{ id: 9, type: "folder", name: "Docs" }]);
      expect(elements().find("input").attr("name")).toBe("{{keyName}}");
    });
  });
});

describe("list helpers", () => {
  // The helpers read the login user's id from this hidden input, where it is text; the tests pair
  // it with ids of both types.
  beforeEach(() => $('<input type="hidden" id="jco-loginuid" value="101">').appendTo(document.body));

  it("sortLoginUserTop returns the very list without the login user, else a new list headed by that user", () => {
    const { sortLoginUserTop } = sorvanes.chooser.Entry;
    // Group 101 shares the login user's id but not the type, so it does not count as a match and
    // the same array comes back.
    const without = [user(1), group(101), user(2)];
    expect(sortLoginUserTop(without)).toBe(without);
    // The first match moves to the top and the later one with the number 101 is dropped as the
    // same user; the others keep their order.
    const withLogin = [user(1), user(2), user("101", "Me"), group(3), user(101, "Again")];
    expect(sortLoginUserTop(withLogin)).toEqual([user("101", "Me"), user(1), user(2), group(3)]);
  });

  it("convertItem puts the plain text of each description beside it", () => {
    const items = [group(1, "A", { description: "<b>Bold</b> & more" }), user(2), { id: 3, type: "role", name: "R" }];
    // The items are changed in place and the same array is returned. Tags are dropped, but the
    // result stays escaped for use in markup, hence &amp; in the expected text.
    expect(sorvanes.chooser.Entry.convertItem(items)).toBe(items);
    expect(items.map((item: Record<string, unknown>) => item.descriptionAsText)).toEqual(["Bold &amp; more", "", ""]);
  });
});

describe("compact choosers", () => {
  // The listener fires once and must be in place before the chooser is opened, so callers take the
  // promise first and await it after the open call.
  const dialogOpened = () => new Promise<JQuery>((resolve) => $(document).one("dialogopen", (event) => resolve($(event.target as unknown as HTMLElement))));
  /** Resolves with the dialog once it is open and its list has its rows. */
  const opened = async () => {
    // Listening for the rows starts before the dialog is awaited; otherwise a list that is filled
    // before or during the opening would be missed and the wait would not end.
    const listed = new Promise((resolve) => $(document).one("svchooseritemlistsourcechange", resolve));
    const $dialog = await dialogOpened();
    await listed;
    return $dialog;
  };
  const rows = ($dialog: JQuery) => $dialog.find(".co-sel-chooser-items tbody tr");
  // The button pane lies outside the dialog's content, in the wrapper jQuery UI puts around it, so
  // the search starts from the widget. The label must match exactly.
  const button = ($dialog: JQuery, label: string) => ($dialog as any).dialog("widget").find(".ui-dialog-buttonpane button").filter((_i: number, b: HTMLElement) => $(b).text() === label);
  // One request may carry a batch of commands, so the entries are flattened into a single list in
  // the order sent.
  const listCommands = () => server.log.filter((entry) => entry.module === "zrconst").flatMap((entry) => commandsOf(entry.params));

  it("the assigned-group chooser lists the user's groups of area 4 for the module, without pseudo-groups; OK hands over the chosen ones", async () => {
    const choose = vi.fn();
    const open = opened();
    // Both options for pseudo-groups are switched on deliberately: the rows expected below are
    // still just groups 2 and 1.
    sorvanes.chooser.open("assigned", { chooseAssignedGroup: true, moduletype: "zsch", allGroup: true, unassignGroup: true, choose });
    const $dialog = await open;
    expect(listCommands()).toEqual([{ cmd: "constructugroups", area: "4", module: "zsch", row: "0" }]);
    expect($dialog.children(".co-sel").hasClass("co-sel-assigned-group")).toBe(true);
    expect(rows($dialog).map((_i, row) => $(row).data("item").id).get()).toEqual(["2", "1"]);
    expect(($dialog as any).dialog("option", "width")).toBe(700);
    expect(($dialog as any).dialog("widget").find(".ui-dialog-title").text()).toBe("Select");
    rows($dialog).eq(1).find(".add-item").trigger("click");
    expect(rows($dialog).eq(1).hasClass("co-tr-selected")).toBe(true);
    button($dialog, "OK").trigger("click");
    // The wait allows choose to be called some time after the click returns.
    await vi.waitFor(() => expect(choose).toHaveBeenCalledTimes(1));
    expect(choose.mock.calls[0][0].map((item: { id: unknown }) => item.id)).toEqual(["1"]);
    expect(($dialog as any).dialog("isOpen")).toBe(false);
  });

  it("the group-user chooser lists every user of the group; OK with nothing chosen hands over an empty list", async () => {
    const choose = vi.fn();
    const open = opened();
    sorvanes.chooser.open("group-users", { chooseGrpUsers: true, gid: "2", title: "Members", choose });
    const $dialog = await open;
    expect(listCommands()).toEqual([{ cmd: "constructcmdusersearch", area: "4", gid: "2", row: "0" }]);
    expect($dialog.children(".co-sel").hasClass("co-sel-group-user")).toBe(true);
    expect(rows($dialog).map((_i, row) => $(row).data("item").id).get()).toEqual(["101"]);
    expect(($dialog as any).dialog("widget").find(".ui-dialog-title").text()).toBe("Members");
    button($dialog, "OK").trigger("click");
    await vi.waitFor(() => expect(choose).toHaveBeenCalledWith([]));
  });

  it("a second opening shows the chosen items it is given, marked in the list, without another list request", async () => {
    let open = opened();
    sorvanes.chooser.open("assigned", { chooseAssignedGroup: true });
    const $dialog = await open;
    button($dialog, "Cancel").trigger("click");
    const requests = server.log.length;
    // Here just the dialog event is awaited, not the list event: the list is kept from the first
    // opening and no request follows, so nothing promises a new source change.
    open = dialogOpened();
    sorvanes.chooser.open("assigned", { chooseAssignedGroup: true, items: [group("2", "Sales")] });
    await open;
    expect(server.log.length).toBe(requests);
    expect($dialog.find(".co-sel-choosen-items tbody tr")).toHaveLength(1);
    // The mark comes from the items passed to this second opening, as nothing was chosen before
    // Cancel in the first.
    expect(rows($dialog).filter(".co-tr-selected").map((_i, row) => $(row).data("item").id).get()).toEqual(["2"]);
    sorvanes.chooser.destroyDialog($dialog);
    expect($("#assigned")).toHaveLength(0);
  });
});
