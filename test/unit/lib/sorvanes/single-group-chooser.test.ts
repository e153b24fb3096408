// @vitest-environment jsdom
// The single-group chooser against the sample server: the default group marked but not
// chosen, a click choosing one group with its ancestors' path, the private-group tab,
// the header and title, reopening and tearing down.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { commandsOf, signInFresh, startChooserOnServer } from "./chooser-on-server";

/**
 * Filled once in beforeAll and shared by all the tests here, so a dialog or a mock that one test
 * leaves behind is met by the next unless afterEach removes it.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startChooserOnServer());
});
afterAll(() => server.close());
// The tests look up requests with find, which returns the first match in server.log, so a request
// left over from an earlier test would be taken for their own.
beforeEach(() => signInFresh(sorvanes, server, "yamada"));
afterEach(() => {
  vi.restoreAllMocks();
  // All the tests open under the id "single", and a second opening of a known id reuses its
  // dialog. Without this call a test would get the dialog of the one before it. After the
  // reopening test the chooser is already destroyed, so the call also runs for an id that is gone.
  sorvanes.chooser.singleGroup.destroy("single");
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/** Opens through the chooser core and resolves with the dialog once it is open. */
function open(options: Record<string, unknown>): Promise<JQuery> {
  // The listener is in place before open is called, so an event fired during that call is not
  // missed. dialogopen bubbles up to the document, and its target is the dialog's content element.
  const opened = new Promise<JQuery>((resolve) => $(document).one("dialogopen", (event) => resolve($(event.target as unknown as HTMLElement))));
  // The options are spread last, so a test can replace mode or chooseTarget as well as add to
  // them.
  sorvanes.chooser.open("single", { mode: "single", chooseTarget: ["group"], ...options });
  return opened;
}

/**
 * Tree items are nested, so children takes the item's own link where find would also reach the
 * links of its descendants.
 */
const treeLink = ($dialog: JQuery, id: string) => $dialog.find(`.co-listview-items li[data-id="${id}"]`).children("a").first();
/**
 * jQuery UI puts the title bar in the wrapper around the content element, so it is reached through
 * the widget and not with find on $dialog.
 */
const title = ($dialog: JQuery) => ($dialog as any).dialog("widget").find(".ui-dialog-title").text();
/**
 * Looks at the element's own display value: an element inside a hidden parent still counts as
 * shown.
 */
const shown = ($element: JQuery) => $element.css("display") !== "none";
/**
 * Has to be called before the click that closes the dialog, or the event can pass before anyone
 * listens.
 */
const closed = ($dialog: JQuery) => new Promise<void>((resolve) => $dialog.one("dialogclose", () => resolve()));

describe("single-group chooser", () => {
  it("opens with the one chosen group marked in the tree, not chosen; no root item, no buttons", async () => {
    const choose = vi.fn();
    const $dialog = await open({ items: [{ id: "4", type: "group", name: "Sales East" }], choose });
    expect(commandsOf(server.log.find((entry) => entry.module === "zrconst")!.params)).toEqual([{ cmd: "constructcmdgrouptree", gid: "4", row: "0" }]);
    // The mark is a class on the link, while the group's id is on the list item around it.
    expect($dialog.find(".co-listview-items a.on").parent().attr("data-id")).toBe("4");
    expect($dialog.find(".root-group")).toHaveLength(0);
    expect(choose).not.toHaveBeenCalled();
    expect(($dialog as any).dialog("widget").find(".ui-dialog-buttonpane button")).toHaveLength(0);
    expect(($dialog as any).dialog("option", "width")).toBe(400);
    expect(title($dialog)).toBe("Select Group");
    expect(shown($dialog.find(".co-sel-header"))).toBe(false);
  });

  // Each row gives the marked group, then the clicked one with its expected name and path. The two
  // ids differ, so the result can only come from the click. The path runs from the outermost
  // ancestor down and leaves out the group itself: group 4 below Sales below Head Office gives
  // "Head Office&nbsp;- Sales", and a first-level group gives an empty text.
  it.each([
    ["a first-level group", "4", "7", "Support", ""],
    // Sales West is a group the user does not administer: marked by nothing, beside Sales East.
    ["a group two levels down", "5", "4", "Sales East", "Head Office&nbsp;- Sales"],
  ])("a click on %s chooses it with its ancestors' path and closes", async (_case, marked, id, name, description) => {
    const choose = vi.fn();
    const $dialog = await open({ items: [{ id: marked, type: "group", name: "x" }], choose });
    const done = closed($dialog);
    treeLink($dialog, id).trigger("click");
    await done;
    expect(choose).toHaveBeenCalledTimes(1);
    expect(choose).toHaveBeenCalledWith([{ id, type: "group", name, description }]);
  });

  it("escapes the path: an ancestor's markup stays text", () => {
    // The method is called on a bare object holding nothing else, so this passes only while it
    // needs no other member of the widget.
    const widget = { _getGroupPath: ($ as any).sorvanes.svSingleGroupChooser.prototype._getGroupPath };
    // Parsing turns the first link's text into "A & <b>". The path for item 3 must escape that
    // text again and join it to B, without C.
    const $tree = $('<ul><li class="co-listview-item" data-id="1"><a>A &amp; &lt;b&gt;</a><ul><li class="co-listview-item" data-id="2"><a>B</a><ul><li class="co-listview-item" data-id="3"><a>C</a></li></ul></li></ul></li></ul>');
    expect(widget._getGroupPath($tree.find('[data-id="3"]'))).toBe("A &amp; &lt;b&gt;&nbsp;- B");
  });

  it("with private groups: the header shows, the title says so, and a private group is chosen with its negative id", async () => {
    const choose = vi.fn();
    const $dialog = await open({ choosePrivateGroup: true, choose });
    expect(title($dialog)).toBe("Select Group/Private Group");
    expect(shown($dialog.find(".co-sel-header"))).toBe(true);
    // Only requests for private groups carry area 1, so none in the log means that list is not
    // fetched before its tab is clicked.
    expect(server.log.filter((entry) => entry.params.area === "1")).toHaveLength(0);
    $dialog.find(".co-sel-tabs li").eq(1).trigger("click");
    // The rows come with the server's reply to the tab click, hence the polling.
    await vi.waitFor(() => expect($dialog.find(".co-sel-private-groups li")).toHaveLength(2));
    expect(shown($dialog.find(".co-sel-groups").first())).toBe(false);
    expect(shown($dialog.find(".co-sel-private-groups"))).toBe(true);
    const done = closed($dialog);
    $dialog.find('.co-sel-private-groups li[data-id="7"] a').trigger("click");
    await done;
    // List item 7 is handed over as the number -7. The sign keeps it apart from the ordinary group
    // 7, Support, whose id is passed as the text "7".
    expect(choose).toHaveBeenCalledWith([{ id: -7, type: "group", name: "My Team", description: "" }]);
  });

  it("with selectedTabIndex 1 shows the private groups first and loads them at once", async () => {
    const $dialog = await open({ choosePrivateGroup: true, selectedTabIndex: 1, title: "Pick" });
    expect(title($dialog)).toBe("Pick");
    expect(shown($dialog.find(".co-sel-private-groups"))).toBe(true);
    expect(shown($dialog.find(".co-sel-groups").first())).toBe(false);
    expect($dialog.find(".co-sel-tabs li").eq(1).hasClass("on")).toBe(true);
    await vi.waitFor(() => expect($dialog.find(".co-sel-private-groups li").map((_i, li) => $(li).text()).get()).toEqual(["My Team", "Lunch & Co"]));
    expect(commandsOf(server.log.find((entry) => entry.params.area === "1")!.params)).toEqual([{ cmd: "constructugroups", area: "1", row: "0" }]);
  });

  it("a second opening reopens the same dialog and focuses the tree; destroy removes it", async () => {
    const $dialog = await open({});
    ($dialog as any).dialog("close");
    // Counted after the first opening has finished, so the comparison below covers the reopening
    // alone.
    const requests = server.log.length;
    const again = new Promise((resolve) => $(document).one("dialogopen", resolve));
    const $second = sorvanes.chooser.open("single", { mode: "single", chooseTarget: ["group"], choosePrivateGroup: true });
    await again;
    // Each jQuery call may return a new wrapper, so the DOM elements are compared.
    expect($second[0]).toBe($dialog[0]);
    expect(server.log.length).toBe(requests);
    expect(document.activeElement).toBe($dialog.find(".co-listview-items")[0]);
    sorvanes.chooser.singleGroup.destroy("single");
    expect($("#single")).toHaveLength(0);
  });
});
