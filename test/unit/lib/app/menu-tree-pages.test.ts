// @vitest-environment jsdom
// Menu and tree pages against the sample server's fixture module, with the tree-view
// widget (jstree) on the page's jQuery: one request for menu and main page, the tree
// menu's navigation, lazily loaded nodes, selection and a tree in a dialog page.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_FOLDERS } from "../../../server/modules/page-stack-menus";
import { $, batchesSent, load, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

let fw: Framework;
let app: Record<string, any>;
let kiv: Record<string, any>;

beforeAll(async () => {
  fw = await loadFramework();
  ({ app, kiv } = fw);
  // Loaded here and not at the top of the file, because the widget attaches itself to the page's
  // jQuery, which is there only after loadFramework.
  await import("jstree");
  await import("../../../../src/lib/widgets/split-pane/global");
  app.hashPageNavigator.init(app.actionField, "");
  window.scrollTo = () => {};
  app.templateUrl = `${fw.server.baseUrl}zhtml${fw.server.cgiSuffix}?cmd=tmplhtml`;
});

afterAll(async () => {
  await fw.server.close();
});

beforeEach(() => {
  fw.server.log.length = 0;
  fw.fixture.failing.clear();
  $(document.body).html('<div class="app-page-container"></div><div id="owned"></div>');
});

afterEach(() => {
  $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy"));
  $(document.body).empty();
});

/**
 * Puts the fixture folders into the shape of the server's items. The child count is a string: "2"
 * means that children can be asked for, while "0" must read as none, although a non-empty string
 * is true in JavaScript.
 */
const topFolders = () => FIXTURE_FOLDERS.filter((f) => f.parent === "").map((f) => ({ id: f.id, name: f.name, children: f.id === "1" ? "2" : "0" }));
/**
 * Finds a node by data-id, which holds the server's id, and compares it in a filter so that no id
 * has to be written into a selector.
 */
const nodeOf = ($root: JQuery, id: string) => $root.find("li.jstree-node").filter((_i, li) => $(li).attr("data-id") === id);
/**
 * children() takes only the node's own anchor; find() would add the text of every opened node
 * below it.
 */
const anchorText = ($root: JQuery, id: string) => nodeOf($root, id).children(".jstree-anchor").text();

/** A tree page on its own element, shown; resolves once the widget is ready. */
async function shownTree(options: Record<string, unknown>) {
  const tree = new app.page.TreePage(fw.url, { action: "folders", treeAction: "folders", ...options });
  tree.containerSelecter = "#owned";
  tree.$root = $("<div>").appendTo("#owned");
  // The listener has to be there before the load starts, as the widget may report ready while the
  // page is still loading. With one() it is also removed after the first event.
  const ready = new Promise((resolve) => tree.$root.one("ready.jstree", resolve));
  await load(tree);
  await ready;
  return tree;
}

describe("page with a menu", () => {
  it("the first load gives the menu its reply and the main page the last two; once loaded, a change asks only for the main page's one command", async () => {
    const seen: { menu: unknown[][]; main: unknown[][] } = { menu: [], main: [] };
    // For n = 1 the main page asks for two commands and otherwise for one that is not in an array,
    // so both forms are covered. getDataParameter is a method and not an arrow because it reads
    // the parameters through this.
    const Main = kiv.createClass(app.page.PageBase, app.page.PageWithMenuBase.MainPageModule, {
      getDataParameter(this: any) {
        const n = this.getParameters().n;
        return n === "1" ? [{ action: "pagedata", n, part: "a" }, { action: "pagedata", n, part: "b" }] : { action: "pagedata", n };
      },
      setUpData: (replies: unknown[]) => seen.main.push(replies),
    });
    const Menu = kiv.createClass(app.page.PageWithMenuBase, {
      getRestUrl: () => fw.url,
      containerSelecter: "#owned",
      htmlActionName: "treehtml",
      defaultParams: { n: "1" },
      getMenuDataParameter: () => ({ action: "folders" }),
      setUpMenuData: (replies: unknown[]) => seen.menu.push(replies),
    });
    const main = new Main();
    const page = new Menu(main);
    // Creating the menu page with a main page links the two; the main page needs its parent before
    // anything is loaded.
    expect(main.parentPage).toBe(page);
    expect(await load(page)).toBe(true);
    // The order of the commands is also the order in which the replies are shared out: markup
    // first, then the menu's one command, then the main page's two.
    expect(batchesSent(fw.server)).toEqual([[{ action: "treehtml" }, { action: "folders" }, { action: "pagedata", n: "1", part: "a" }, { action: "pagedata", n: "1", part: "b" }]]);
    expect(seen.menu).toEqual([[expect.objectContaining({ all_count: 2 })]]);
    expect(seen.main.map((replies) => replies.map((r: any) => r.params.part))).toEqual([["a", "b"]]);
    // The main page answers with its parent's state.
    expect([main.isCreated(), main.isShown(), main.getContainerType(), main.getParameters(), main.getRestUrl()]).toEqual([true, true, "none", { n: "1" }, fw.url]);
    expect(main.$root.hasClass("app-main-pane")).toBe(true);

    // Emptying the log leaves only the second load to be seen. Neither markup nor menu may be
    // asked for again, and seen.menu staying at one entry shows that the menu was not drawn again
    // either.
    fw.server.log.length = 0;
    expect(await load(page, { n: "2" }, "changeParameters")).toBe(true);
    expect(batchesSent(fw.server)).toEqual([[{ action: "pagedata", n: "2" }]]);
    expect(seen.menu).toHaveLength(1);
    expect(seen.main.at(-1)!.map((r: any) => r.params.n)).toEqual(["2"]);
  });

  it("outside the hash, a page change of the main list reloads through the parent, asking only for the list", async () => {
    const Rows = kiv.createClass(app.page.PagePagerListBase, app.page.PageWithMenuBase.MainPageModule, { listActionName: "folderrows", perPage: 10 });
    const Folders = kiv.createClass(app.page.PageWithTreeBase, {
      getRestUrl: () => fw.url,
      containerSelecter: "#owned",
      htmlActionName: "treehtml",
      treeActionName: "folders",
      defaultParams: { id: "2", sort_name: "", order: "", page: 1 },
    });
    const main = new Rows();
    const page = new Folders(main);
    await load(page);
    fw.server.log.length = 0;
    // Wraps the main page's setUpData, not the parent's, because the main page draws the list. It
    // has to be in place before the order is changed. The page lives for this test only, so the
    // wrapper is not taken off again.
    const shown = new Promise((resolve) => {
      const setUp = main.setUpData.bind(main);
      main.setUpData = (replies: unknown[]) => resolve(setUp(replies));
    });
    // The change goes through the parent's parameters, so the folder's id 2 is sent along with the
    // new order. The list is back on page 1, which means a limit of 10 and no offset.
    main.onChangeOrder("name", "desc");
    await shown;
    expect(batchesSent(fw.server)).toEqual([[{ action: "folderrows", id: "2", sort_name: "name", order: "desc", limit: 10 }]]);
    expect(page.$root.find(".app-item-name").first().text()).toBe("Support row 3");
  });

  it("a failed load leaves the menu to be loaded again", async () => {
    fw.fixture.failing.add("folders");
    const Main = kiv.createClass(app.page.PageBase, app.page.PageWithMenuBase.MainPageModule, { getDataParameter: () => ({ action: "pagedata" }) });
    const Menu = kiv.createClass(app.page.PageWithTreeBase, { getRestUrl: () => fw.url, containerSelecter: "#owned", htmlActionName: "treehtml", treeActionName: "folders" });
    const page = new Menu(new Main());
    expect(await load(page)).toBe(false);
    // The flag may be set only after a successful load. If a failure set it, the next load would
    // ask for the main page alone and the menu would stay empty.
    expect(page.menuLoaded).toBe(false);
    expect(openDialogs().last().text()).toContain("The command folders failed.");
  });
});

describe("tree menu", () => {
  // Browsers report a hash change later, not during the assignment. Waiting until the navigator
  // has recorded the new hash keeps a late event from reaching the next step or the next test.
  const hashIs = async (hash: string) => {
    window.location.hash = hash;
    await until(() => app.hashPageNavigator._currentPageData.queryString === window.location.hash, `hash ${hash}`);
  };
  let manager: any;

  afterEach(async () => {
    vi.restoreAllMocks();
    // The manager is stopped before the hash is cleared, so that clearing it does not make the
    // manager load a page into a finished test.
    manager?.stop();
    manager = null;
    await hashIs("");
  });

  it("choosing a folder on page 3 of a sorted list navigates with only its id and the page name", async () => {
    await hashIs("");
    app.hashPageNavigator.init(app.actionField, "folders");
    const Rows = kiv.createClass(app.page.PagePagerListBase, app.page.PageWithMenuBase.MainPageModule, { listActionName: "folderrows", perPage: 10 });
    const Folders = kiv.createClass(app.page.PageWithTreeBase, {
      getRestUrl: () => fw.url,
      htmlActionName: "treehtml",
      treeActionName: "folders",
      treeOptions: { action: "folders" },
      defaultParams: { id: "1", sort_name: "", order: "", page: 1 },
    });
    const page = new Folders(new Rows());
    // The spy has no replacement, so the real layout still runs and the resizer checked below is
    // actually made. It has to be set before the manager starts.
    const layout = vi.spyOn(app, "setUpLayout");
    const rowNames = () => page.$root.find(".app-item-name").map((_i: number, el: Element) => $(el).text()).get();
    // The hash is in place before the manager starts, so the page opens straight on page 3. The
    // key "folders" in the manager's list is matched with the action in the hash.
    await hashIs("action=folders&id=1&sort_name=name&order=desc&page=3");
    manager = new app.page.PageManager({ folders: page }, "fixture");
    manager.start();
    // Waits for the tree as well as the rows, because the click further down needs a finished
    // node.
    await until(() => rowNames().length === 10 && page.tree?._ready === true, "page 3 and the tree");
    // Page 3 at 10 rows a page gives offset (3 - 1) * 10 = 20.
    expect(batchesSent(fw.server).flat().filter((c: any) => c.action === "folderrows")).toEqual([{ action: "folderrows", id: "1", sort_name: "name", order: "desc", limit: 10, offset: 20 }]);
    expect(anchorText(page.$tree, "2")).toBe("Support");
    // The menu pane: the page stack's layout, 200 pixels resizable from 100 to 300.
    await until(() => layout.mock.calls.length === 1, "the layout");
    expect(layout.mock.calls[0][1]).toEqual({ ...app.layoutOptions, west: { ...app.layoutOptions.west, minSize: 100, size: 200, maxSize: 300 } });
    expect(page.$root.find(".ui-layout-container").children(".ui-layout-resizer-west")).toHaveLength(1);

    nodeOf(page.$tree, "2").children(".jstree-anchor").trigger("click");
    // The whole hash is compared, so order, sort name and page must all be gone: they belonged to
    // the folder just left.
    await until(() => window.location.hash === "#action=folders&id=2", "the navigation");
    await until(() => rowNames()[0] === "Support row 1", "the folder's rows");
    expect(batchesSent(fw.server).flat().filter((c: any) => c.action === "folderrows").at(-1)).toEqual({ action: "folderrows", id: "2", limit: 10 });
    // The menu came once.
    expect(batchesSent(fw.server).flat().filter((c: any) => c.action === "folders")).toHaveLength(1);
  });
});

describe("tree page", () => {
  it("known items under a root: one opened root with the root label, and a first-level node asks for its children with parent_id", async () => {
    const tree = await shownTree({ items: topFolders(), hasRoot: true });
    // The items were handed in, so drawing the tree needs no request at all.
    expect(batchesSent(fw.server)).toEqual([]);
    const $root = nodeOf(tree.$root, "root");
    // The root is the only node on the top level and is open from the start, as otherwise the
    // folders would be hidden behind it.
    expect([tree.$root.find("> ul > li").length, $root.hasClass("jstree-open"), anchorText(tree.$root, "root")]).toEqual([1, true, "Root"]);
    // Folder 1 has children that are not loaded yet, so it shows as closed and can be opened.
    // Folder 2 has none and shows as a leaf.
    expect(nodeOf(tree.$root, "1").hasClass("jstree-closed")).toBe(true);
    expect(nodeOf(tree.$root, "2").hasClass("jstree-leaf")).toBe(true);

    tree.sendMessageToNode("open", "1");
    await until(() => nodeOf(tree.$root, "12").length === 1, "the children of folder 1");
    expect(fw.server.log.map((entry) => entry.params)).toEqual([expect.objectContaining({ action: "folders", parent_id: "1" })]);
    expect(anchorText(tree.$root, "12")).toBe("R&D <Lab>");
    // If the name "R&D <Lab>" were put in as markup, the browser would make a lab element of it,
    // so finding none shows that the name was escaped.
    expect(tree.$root.find("b, lab")).toHaveLength(0);
  });

  it("hands out the plain name, the ancestors and whether children may come; defaultSelected selects without appTreeSelect", async () => {
    const chosen: any[] = [];
    const tree = await shownTree({ items: topFolders(), defaultSelected: "2" });
    tree.$root.on("appTreeSelect", (_e: unknown, item: unknown) => chosen.push(item));
    // A top-level node has an empty list of parents, not a missing one.
    expect(tree.getSelected()).toEqual({ id: "2", name: "Support", hasChildren: false, parents: [] });
    expect(chosen).toEqual([]);

    tree.sendMessageToNode("open", "1");
    await until(() => nodeOf(tree.$root, "12").length === 1, "the children of folder 1");
    nodeOf(tree.$root, "12").children(".jstree-anchor").trigger("click");
    nodeOf(tree.$root, "11").children(".jstree-anchor").trigger("click");
    // Folder 12 cannot be opened and folder 11 can, which hasChildren tells even though neither
    // has been opened. Names are handed out unescaped, so "Head <Office>" is the plain text and
    // not its markup form.
    expect(chosen).toEqual([
      { id: "12", name: "R&D <Lab>", hasChildren: false, parents: [{ id: "1", name: "Head <Office>" }] },
      { id: "11", name: "Sales", hasChildren: true, parents: [{ id: "1", name: "Head <Office>" }] },
    ]);
    expect(tree.getSelected()).toEqual(chosen[1]);
    tree.destroy();
    // Destroying removes the nodes but leaves the page's root element, which the test can still
    // search.
    expect(tree.$root.find(".jstree-node")).toHaveLength(0);
  });

  it("a selection asked with a list of flags raises appTreeSelect and the widget's change event, as a click does", async () => {
    const heard: string[] = [];
    const tree = await shownTree({ items: topFolders() });
    tree.$root.on("appTreeSelect", (_e: unknown, item: { id: unknown }) => heard.push(`select ${String(item.id)}`));
    tree.$root.on("changed.jstree", (_e: unknown, data: { node: { li_attr: Record<string, unknown> } }) => heard.push(`changed ${String(data.node.li_attr["data-id"])}`));
    // The flags are handed over as one list after the id. The selection must still be heard, first
    // as appTreeSelect and then as the widget's own changed event.
    tree.sendMessageToNode("select", "2", [true, true]);
    expect([heard, tree.getSelected().id]).toEqual([["select 2", "changed 2"], "2"]);
  });

  it("a failed children request leaves the node closed and shows the server's message", async () => {
    const tree = await shownTree({ items: topFolders() });
    fw.fixture.failing.add("folders");
    // Clicks the small open and close icon, not the name, so that the node is opened without being
    // selected.
    nodeOf(tree.$root, "1").children(".jstree-ocl").trigger("click");
    await until(() => openDialogs().length === 1, "the error dialog");
    expect(openDialogs().text()).toContain("The command folders failed.");
    const $node = nodeOf(tree.$root, "1");
    // Closed and not a leaf: the node must still look as if it had children, so that it can be
    // opened again after the error.
    expect([$node.hasClass("jstree-closed"), $node.find(".jstree-node").length]).toEqual([true, 0]);
  });

  it("a dialog page showing a tree opens only once the tree is ready; a failed first level opens none", async () => {
    const tree = new app.page.TreePage(fw.url, { action: "folders", treeAction: "folders" });
    const dialog = new app.page.DialogPage(tree, { buttonType: "refer" });
    // Starts at -1 so that a dialog which never opened can be told from one that opened with no
    // nodes.
    let nodesWhenOpened = -1;
    dialog.open({});
    // Bound after open() and still in time, because the dialog is shown only when the tree's first
    // level has arrived. Two nodes at that moment are the two top folders.
    dialog.$root.on("dialogopen", () => (nodesWhenOpened = tree.$root.find(".jstree-node").length));
    await until(() => openDialogs().length === 1, "the dialog");
    expect(nodesWhenOpened).toBe(2);
    expect(batchesSent(fw.server)).toEqual([[{ action: "folders" }]]);

    // The first dialog is removed so that the texts read below come only from the failing page.
    $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy"));
    fw.fixture.failing.add("folders");
    const failing = new app.page.DialogPage(new app.page.TreePage(fw.url, { treeAction: "folders" }), { buttonType: "refer" });
    failing.open({});
    await until(() => openDialogs().text().includes("The command folders failed."), "the error");
    // The error has a dialog of its own. The failing page must have no root element, since nothing
    // was drawn for it.
    expect(failing.$root).toHaveLength(0);
  });
});
