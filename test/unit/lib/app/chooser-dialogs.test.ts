// @vitest-environment jsdom
// The page stack's chooser tabs, panels and dialogs against the sample server's chooser
// fixture and its "app/chooser.multi.html" template, with the tree-view widget and the
// split panes on the page's jQuery.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHOOSER_SAVE_ACTION, chooserFixture, type ChooserFixture } from "../../../server/modules/page-stack-chooser";
import { $, batchesSent, buttonsOf, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

/**
 * Assigned once in beforeAll and shared by the tests below, so whatever a test changes on the
 * server or in the settings has to be put back between tests.
 */
let fw: Framework;
let app: Record<string, any>;
let chooser: ChooserFixture;

// The two widget modules are imported dynamically because static imports would be evaluated before
// loadFramework has run. The chooser fixture needs the server that loadFramework returns.
beforeAll(async () => {
  fw = await loadFramework();
  ({ app } = fw);
  chooser = chooserFixture(fw.server);
  await import("jstree");
  await import("../../../../src/lib/widgets/split-pane/global");
  // jsdom does not implement scrollTo and reports an error when it is called, so an empty function
  // takes its place.
  window.scrollTo = () => {};
  app.templateUrl = `${fw.server.baseUrl}zhtml${fw.server.cgiSuffix}?cmd=tmplhtml`;
});

afterAll(async () => {
  await fw.server.close();
});

// Setting length to 0 empties the arrays in place, so the server and the fixture go on writing to
// the same arrays the tests read. The two settings are written back because a test may have set a
// save action.
beforeEach(() => {
  fw.server.log.length = 0;
  fw.fixture.failing.clear();
  chooser.saves.length = 0;
  Object.assign(app.chooser.settings, { url: fw.url, saveHistoryAction: "" });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Closed dialogs are destroyed as well as open ones. This has to come before the body is
  // emptied, because the selector would find nothing afterwards.
  $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy"));
  // The body element itself outlives empty(), so handlers bound to it would carry over into the
  // next test. Calling off with the bare event name also removes handlers bound as
  // chooserchoose.fixture.
  $(document.body).off("chooserchoose").empty();
  $(document).off(".fixture");
});

/** The commands of each batch the fixture module received (plain requests left out). */
const batches = () => batchesSent(fw.server).filter((batch) => batch.length > 0);
/**
 * Keeps the grouping by batch: [["search_group", "search_user"]] means one batch with two
 * commands, not two requests.
 */
const actions = () => batches().map((batch) => batch.map((command: any) => command.action));
const namesIn = ($list: JQuery) => $list.find(".app-chooser-item .app-chooser-open-link").map((_i, el) => $(el).text()).get();
/**
 * Gives an empty set while the node is not rendered, so a length of 1 can serve as the condition
 * for waiting on children that load late.
 */
const nodeOf = ($root: JQuery, id: string) => $root.find("li.jstree-node").filter((_i, li) => $(li).attr("data-id") === id);
const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The chooser template in an element of its own, with its chosen list and the tabs on it. */
async function tabsOn(options: Record<string, unknown>) {
  const $root = $("<div>").appendTo(document.body);
  await new Promise((resolve) => app.loadTemplate($root, "app/chooser.multi.html", resolve));
  const $chosen = ($root.find(".app-chooser-choosen-list") as any).appChooserChoosenList();
  const events: any[] = [];
  // Bound before the tabs are made, so an activation event raised during their creation would be
  // recorded too.
  $root.on("choosertabsactivate", (_e, data) => events.push(data));
  // The options are spread last, so a test can replace the list of panels as well as add to it.
  ($root as any).appChooserTabs({ panels: ["search", "group", "history"], ...options });
  const list = (ns: string) => $root.find(`.app-chooser-item-list-${ns}`);
  // Here n counts from the creation of the tabs, not from this call: 1 is the first load, 2 the
  // load after the next action. A change that has already happened satisfies the wait at once.
  const changed = (ns: string, n: number) => {
    return until(() => (list(ns).data("fixture-changes") ?? 0) >= n, `list ${ns} change ${n}`);
  };
  // Each list keeps its count in its own element data, so a load in one tab does not satisfy a
  // wait on another.
  for (const ns of ["search", "group", "history"]) list(ns).on("itemlistsourcechange", () => list(ns).data("fixture-changes", (list(ns).data("fixture-changes") ?? 0) + 1));
  // Asked anew at each call, because the active panel changes with the tab.
  const active = () => ($root as any).appChooserTabs("getActivePanel");
  /** The group tab's root rows are in and its tree answers clicks. */
  const treeReady = async () => {
    // Rows on the page do not yet mean that the tree is ready, so its flag is polled as a second
    // step. The optional chaining covers a panel that has no tree yet.
    await changed("group", 1);
    await until(() => Boolean(active().tree?._ready), "the group tree");
  };
  return { $root, $chosen, events, list, changed, active, treeReady };
}

describe("tabs and panels", () => {
  it("shows the active tab first without an event; a click on another raises it with both panels; an unknown one shows the first", async () => {
    const tabs = await tabsOn({ active: "group" });
    // jQuery's map flattens one level of a returned array, so each pair is wrapped in a second
    // array to survive as a pair. The same double brackets appear wherever a test collects tuples.
    const tabNames = tabs.$root.find(".app-chooser-tabs li").map((_i, li) => [[$(li).attr("name"), $(li).text()]]).get();
    expect(tabNames).toEqual([["search", "Search"], ["group", "By Group"], ["history", "History"]]);
    expect([tabs.active().panelNS, tabs.events, tabs.$root.find(".app-active").attr("name")]).toEqual(["group", [], "group"]);
    expect([tabs.list("group").css("display"), tabs.list("search").css("display"), tabs.$root.find(".app-chooser-pagers > *").length]).toEqual(["block", "none", 3]);
    // trigger runs the handlers synchronously, so the event and the hidden list can be checked
    // without waiting.
    tabs.$root.find(".app-chooser-tab-search").trigger("click");
    expect(tabs.events.map((e) => [e.oldNS, e.newNS, e.oldPanel.panelNS, e.newPanel.panelNS])).toEqual([["group", "search", "group", "search"]]);
    expect(tabs.list("group").css("display")).toBe("none");

    // A second chooser now stands in the same body. The helpers search below their own root, so
    // the two do not mix.
    const other = await tabsOn({ active: "nothing" });
    expect(other.active().panelNS).toBe("search");
    // Waits for the delayed first search, so that its request does not fall into the next test's
    // log.
    await other.changed("search", 1);
  });

  // The commands go out with the group search first, although the targets name user first. With
  // one target there is no type to pick, and the history menu has no links.
  it.each([
    [["user"], [["search_user"]], []],
    [["user", "group"], [["search_group", "search_user"]], ["Display Users", "Display Groups"]],
  ])("targets %j: the first search after its timer sends %j; the history menu links %j", async (chooseTargets, sent, links) => {
    const tabs = await tabsOn({ active: "search", chooseTargets });
    // Still empty when tabsOn returns, which shows that making the tabs does not itself send the
    // search.
    expect(fw.server.log).toEqual([]);
    await tabs.changed("search", 1);
    expect(actions()).toEqual(sent);
    expect(tabs.$root.find(".app-chooser-menu-history a").map((_i, a) => $(a).text()).get()).toEqual(links);
  });

  it("the history loads after its timer; its links load one type and mark their item", async () => {
    const tabs = await tabsOn({ active: "history", chooseTargets: ["user", "group"] });
    await tabs.changed("history", 1);
    // Both types come in one batch and the group rows stand before the user rows. The group name
    // contains characters that are special in HTML and must come back unchanged as text.
    expect([actions(), namesIn(tabs.list("history"))]).toEqual([[["list_group_history", "list_user_history"]], ["Group <7> & co", "User 12", "User 3"]]);
    const $users = tabs.$root.find('.app-chooser-menu-history a[data-type="user"]');
    $users.trigger("click");
    await tabs.changed("history", 2);
    // The mark is on the link's parent element, not on the link. Looking at the last batch leaves
    // the first, combined load out of the comparison.
    expect([actions().at(-1), $users.parent().hasClass("app-chooser-active"), namesIn(tabs.list("history"))]).toEqual([["list_user_history"], true, ["User 12", "User 3"]]);
  });

  it("with users: the tree and the root rows begin with (All Users) and end with (Users Without Group), which are neither choosable nor expandable", async () => {
    const tabs = await tabsOn({ active: "group", chooseTargets: ["user", "group"] });
    await tabs.changed("group", 1);
    // A single request has been logged although both the tree and the row list are filled by now.
    expect(fw.server.log.map((entry) => entry.params.action)).toEqual(["list_group"]);
    const tree = tabs.$root.find(".app-group-tree");
    // The child selectors keep to the direct children of the root node, so deeper groups could not
    // slip into the list.
    const top = nodeOf(tree, "root").find("> ul > li > .jstree-anchor").map((_i, a) => $(a).text()).get();
    expect(top).toEqual(["(All Users)", "Group 1", "Group 2", "Group 3", "(Users Without Group)"]);
    const rows = tabs.list("group").find(".app-chooser-item");
    // Comparing with the labels read from the tree ties the two displays together: same names,
    // same order.
    expect(namesIn(tabs.list("group"))).toEqual(top);
    // The first and last pairs belong to the two pseudo-groups, the three between them to Groups 1
    // to 3.
    expect(rows.map((_i, row) => [[$(row).hasClass("choosable"), $(row).hasClass("expandable")]]).get()).toEqual([
      [false, false],
      [true, true],
      [true, true],
      [true, true],
      [false, false],
    ]);
    expect(nodeOf(tree, "all").hasClass("jstree-leaf")).toBe(true);
  });

  it("groups alone: no pseudo-groups, leaf groups disabled, group rows choosable", async () => {
    const tabs = await tabsOn({ active: "group", chooseTargets: ["group"] });
    await tabs.treeReady();
    const tree = tabs.$root.find(".app-group-tree");
    expect(namesIn(tabs.list("group"))).toEqual(["Group 1", "Group 2", "Group 3"]);
    expect(tabs.list("group").find(".app-chooser-item.choosable")).toHaveLength(3);
    // Clicking group 1 does two things that are awaited separately: its children appear in the
    // tree, and the row list changes for the second time.
    nodeOf(tree, "1").children(".jstree-anchor").trigger("click");
    await until(() => nodeOf(tree, "4").length === 1, "the children of group 1");
    // Group 4 has no children and is disabled, while group 1 has some and stays clickable.
    expect([nodeOf(tree, "4").children(".jstree-anchor").hasClass("jstree-disabled"), nodeOf(tree, "1").children(".jstree-anchor").hasClass("jstree-disabled")]).toEqual([true, false]);
    await tabs.changed("group", 2);
    // With groups as the sole target, opening a group asks for its sub-groups and sends no
    // list_user.
    expect(actions().at(-1)).toEqual(["list_group"]);
  });

  it("a node without children lists its users only; a row's open link lists its group as a click in the tree does", async () => {
    const tabs = await tabsOn({ active: "group" });
    await tabs.treeReady();
    const tree = tabs.$root.find(".app-group-tree");
    // Drops the requests of the root level, so the batches that follow come from the two openings.
    fw.server.log.length = 0;
    // Row 0 is the (All Users) entry, so index 1 is Group 1.
    tabs.list("group").find(".app-chooser-item").eq(1).find(".app-chooser-open-link").trigger("click");
    await tabs.changed("group", 2);
    // Sub-groups come before users, and each command has its own offset and limit because the two
    // sources are paged as one list.
    expect(batches().at(-1)).toEqual([
      { action: "list_group", parent_group_id: "1", offset: 0, limit: 100 },
      { action: "list_user", group_id: "1", offset: 0, limit: 100 },
    ]);
    expect(nodeOf(tree, "1").children(".jstree-anchor").hasClass("jstree-clicked")).toBe(true);
    await until(() => nodeOf(tree, "4").length === 1, "the children of group 1");
    nodeOf(tree, "4").children(".jstree-anchor").trigger("click");
    await tabs.changed("group", 3);
    // Group 4 is a leaf, so the sub-group command is left out instead of being sent for an empty
    // answer.
    expect(batches().at(-1)).toEqual([{ action: "list_user", group_id: "4", offset: 0, limit: 100 }]);
    // The names go up in steps of 30, from User 4 to User 244, which makes nine rows.
    expect(namesIn(tabs.list("group"))).toEqual(["User 4", "User 34", "User 64", "User 94", "User 124", "User 154", "User 184", "User 214", "User 244"]);
  });

  it("adds feed the chosen list, whose rows stay highlighted; a tab switch removes every handler, a page's own too", async () => {
    const tabs = await tabsOn({ active: "group", chooseTargets: ["user", "group"] });
    await tabs.changed("group", 1);
    let pageHeard = 0;
    // Stands for a handler that the embedding page binds itself, next to those of the active
    // panel.
    tabs.$chosen.on("choosenlistchange", () => pageHeard++);
    // Index 2 is Group 2, since the pseudo-group takes row 0.
    tabs.list("group").find(".app-chooser-item").eq(2).find(".app-chooser-add-button").trigger("click");
    expect([tabs.$chosen.find(".app-chooser-name").text(), pageHeard]).toEqual(["Group 2", 1]);
    expect(tabs.list("group").find(".highlighted .app-chooser-open-link").text()).toBe("Group 2");
    tabs.$root.find(".app-chooser-tab-search").trigger("click");
    tabs.$root.find(".app-chooser-tab-group").trigger("click");
    // Emptying the chosen list changes it, yet pageHeard stays at 1 because the page's handler
    // went with the switch away from the group tab. The matcher on length lets a jQuery set be
    // compared inside the array.
    tabs.$chosen.appChooserChoosenList("items", []);
    expect([pageHeard, tabs.list("group").find(".highlighted")]).toEqual([1, expect.objectContaining({ length: 0 })]);
  });

  it("a failed tree request leaves the menu hidden; the next activation asks again", async () => {
    fw.fixture.failing.add("list_group");
    const tabs = await tabsOn({ active: "group" });
    await until(() => openDialogs().length === 1, "the error dialog");
    expect([tabs.$root.find(".app-chooser-menu-group").css("display"), tabs.list("group").find(".app-chooser-item").length]).toEqual(["none", 0]);
    fw.fixture.failing.clear();
    // The group tab is already active, so this click also shows that activating the current tab
    // again loads what is still lacking.
    tabs.$root.find(".app-chooser-tab-group").trigger("click");
    // Waits for change 1, not 2, because the failed request raised no source change.
    await tabs.changed("group", 1);
    expect(tabs.$root.find(".app-chooser-menu-group").css("display")).not.toBe("none");
  });
});

describe("items chooser dialog", () => {
  async function opened(dialog: any) {
    dialog.open();
    // The template arrives asynchronously, so an open dialog alone is not enough: the three tabs
    // must be in it before a test can use them.
    await until(() => openDialogs().length === 1 && openDialogs().find(".app-chooser-tabs li").length === 3, "the chooser");
    return openDialogs();
  }

  it("relabels only OK; OK with nothing chosen hands [] to choose and to chooserchoose, and the history sends nothing", async () => {
    app.chooser.settings.saveHistoryAction = CHOOSER_SAVE_ACTION;
    // The save action has to be set before init, which binds its listener only when there is one.
    app.chooser.init();
    const chosen: unknown[] = [];
    const raised: unknown[] = [];
    $(document.body).on("chooserchoose.fixture", (_e, items) => raised.push(items));
    const dialog = new app.chooser.ItemsChooserDialog({ actionButtonLabel: "Add", choose: (items: unknown) => chosen.push(items) });
    const $content = await opened(dialog);
    const $buttons = buttonsOf($content);
    expect($buttons.map((_i, b) => [[$(b).text(), $(b).hasClass("app-button-sub")]]).get()).toEqual([["Add", false], ["Cancel", true]]);
    expect($content.dialog("option", "title")).toBe("Select");
    fw.server.log.length = 0;
    $buttons.eq(0).trigger("click");
    // The value [[]] means one call with an empty list, as opposed to [] for no call at all. The
    // handlers run within the click, so nothing is awaited.
    expect([chosen, raised, openDialogs().length]).toEqual([[[]], [[]], 0]);
    // An absent request cannot be waited for, so a short pause gives a wrongly sent one time to
    // reach the log.
    await tick(20);
    expect(fw.server.log.filter((entry) => entry.params.action === CHOOSER_SAVE_ACTION)).toEqual([]);
  });

  it("setItems before the first opening raises no change, after it one; the west pane shows with the group tab, the north with the search tab", async () => {
    let changes = 0;
    // Listens on the document, which the event reaches by bubbling from the chosen list. The
    // namespace lets afterEach remove the handler.
    $(document).on("choosenlistchange.fixture", () => changes++);
    const dialog = new app.chooser.ItemsChooserDialog({});
    // There is no content yet at this point, so the dialog has to keep the rows and hand them over
    // when it is built.
    dialog.setItems([{ id: "5", type: "user", name: "User 5" }]);
    const $content = await opened(dialog);
    expect([$content.find(".app-chooser-choosen-list .app-chooser-name").text(), changes]).toEqual(["User 5", 0]);
    // Replaces the rows instead of adding to them: User 5 is gone afterwards.
    dialog.setItems([{ id: "6", type: "user", name: "User 6" }]);
    expect([$content.find(".app-chooser-choosen-list .app-chooser-name").text(), changes]).toEqual(["User 6", 1]);
    const layout = $content.find(".app-chooser-content").data("svLayout");
    // Both panes are visible right after opening. The north pane is hidden once the search tab has
    // been visited and left.
    expect([layout.state.west.isHidden, layout.state.north.isHidden]).toEqual([false, false]);
    $content.find(".app-chooser-tab-search").trigger("click");
    $content.find(".app-chooser-tab-history").trigger("click");
    // The history tab has the west pane as well: going from search to history brings it back and
    // hides the north pane.
    expect([layout.state.west.isHidden, layout.state.north.isHidden]).toEqual([false, true]);
    $content.find(".app-chooser-tab-search").trigger("click");
    expect([layout.state.west.isHidden, layout.state.north.isHidden]).toEqual([true, false]);
  });

  it("the chosen list's choose button opens it; Cancel, then opening again, shows the widget's rows and not the cancelled picks", async () => {
    const $page = $(
      '<div><ul class="app-chooser-items"></ul><template class="app-chooser-list-item-tmpl"><li><span class="name">{{name}}</span></li></template>' +
        '<a href="#" class="app-chooser-choose-button">Choose</a></div>',
    ).appendTo(document.body);
    ($page as any).appChooserChoosenList({ items: [{ id: "1", type: "user", name: "User 1" }], chooserOptions: { chooseTargets: ["user", "group"] } });
    $page.find(".app-chooser-choose-button").trigger("click");
    // Five rows are the three root groups plus the two pseudo-groups that come with users as a
    // target.
    await until(() => openDialogs().find(".app-chooser-item-list-group .app-chooser-item").length === 5, "the root rows");
    // Kept for the whole test, because cancelling closes the dialog without removing its content
    // and the second opening shows the same element.
    const $content = openDialogs();
    const picked = () => $content.find(".app-chooser-choosen-list .app-chooser-name").map((_i, el) => $(el).text()).get();
    $content.find(".app-chooser-item-list-group .app-chooser-item").eq(3).find(".app-chooser-add-button").trigger("click");
    expect(picked()).toEqual(["User 1", "Group 3"]);
    buttonsOf($content).eq(1).trigger("click");
    expect(openDialogs()).toHaveLength(0);
    ($page as any).appChooserChoosenList("openChooser");
    // No wait is needed here, since the dialog has already been built. Group 3, picked before
    // Cancel, is gone because the widget's own rows are handed over again.
    expect([openDialogs().length, picked()]).toEqual([1, ["User 1"]]);
    $content.find(".app-chooser-item-list-group .app-chooser-item").eq(2).find(".app-chooser-add-button").trigger("click");
    buttonsOf($content).eq(0).trigger("click");
    // OK carries the dialog's list back to the page: User 1 from the start and Group 2 from the
    // second visit, without the cancelled Group 3.
    expect($page.find(".name").map((_i, el) => $(el).text()).get()).toEqual(["User 1", "Group 2"]);
  });

  it("a template that fails to load leaves nothing made; the next opening tries again", async () => {
    const dialog = new app.chooser.ItemsChooserDialog({ template: "app/no-such.html" });
    dialog.open();
    await until(() => openDialogs().length === 1, "the error dialog");
    expect($(".app-chooser-tabs")).toHaveLength(0);
    expect(dialog.$root).toHaveLength(0);
    // The error dialog must go first, because opened waits for exactly one open dialog.
    $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy"));
    // The template name is read when the dialog opens, so changing it on the same object is enough
    // for the second attempt.
    dialog.chooserOptions.template = "app/chooser.multi.html";
    await opened(dialog);
  });
});

describe("single-group chooser", () => {
  it("(All), the groups and (Users Without Group); choosing (All) closes the dialog and hands id all", async () => {
    const chosen: any[] = [];
    const seen: unknown[] = [];
    // The filter callback returns the number that push gives, not a list, and the tree still shows
    // all its nodes.
    const dialog = app.chooser.singleGroup.create({ showGroupAll: true, showGroupNotIn: true, rootNodesFilter: (items: unknown[]) => seen.push(items.length), choose: (item: unknown) => chosen.push(item) });
    dialog.open();
    await until(() => openDialogs().length === 1, "the dialog");
    const $content = openDialogs();
    expect(batches()).toEqual([[{ action: "list_group" }]]);
    expect([$content.hasClass("app-single-group-chooser"), $content.children().first().text(), buttonsOf($content).length, $content.dialog("option", "title")]).toEqual([
      true,
      "-",
      0,
      "Select Group",
    ]);
    expect($content.find(".jstree-anchor").map((_i, a) => $(a).text()).get()).toEqual(["(All)", "Group 1", "Group 2", "Group 3", "(Users Without Group)"]);
    // One call with five items: the filter gets the two pseudo-groups together with the three
    // groups.
    expect(seen).toEqual([5]);
    nodeOf($content, "all").children(".jstree-anchor").trigger("click");
    // The dialog has no buttons, so the click on the node is itself the choice, and choose
    // receives the node's item, not a list.
    expect([openDialogs().length, chosen]).toEqual([0, [{ id: "all", name: "(All)", hasChildren: false, parents: [] }]]);
  });

  it("without choose a choice only closes the dialog", async () => {
    const dialog = app.chooser.singleGroup.create();
    dialog.open();
    // Created without options, the tree has just the three groups and neither pseudo-group.
    await until(() => openDialogs().find(".jstree-anchor").length === 3, "the tree");
    nodeOf(openDialogs(), "2").children(".jstree-anchor").trigger("click");
    expect(openDialogs()).toHaveLength(0);
  });
});
