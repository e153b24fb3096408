// @vitest-environment jsdom
// Page objects, the page manager and the dialog page against the sample server's
// page-stack fixture module.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { $, batchesSent, buttonsOf, load, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

let fw: Framework;
let app: Record<string, any>;
let kiv: Record<string, any>;

beforeAll(async () => {
  fw = await loadFramework();
  ({ app, kiv } = fw);
  // Done once for the file. The page manager tests repeat it before each test, after they have
  // emptied the hash.
  app.hashPageNavigator.init(app.actionField, "");
});

afterAll(async () => {
  await fw.server.close();
});

beforeEach(() => {
  // Emptied in place, so the log remains the same array object and anyone holding it sees the
  // entries of the current test.
  fw.server.log.length = 0;
  // Commands that a test marked as failing would otherwise fail in the tests after it too.
  fw.fixture.failing.clear();
  $(document.body).html('<div class="app-page-container"></div>');
});

afterEach(() => {
  // The dialogs are destroyed through their widget before the body is emptied, because the widget
  // also has to take down its wrapper, overlay and handlers, which plain removal of the elements
  // would not do in order.
  $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy"));
  $(document.body).empty();
});

/**
 * The events are in call order: plain strings for calls without data, and a pair of name and
 * replies for setUpData.
 */
interface Recorded {
  events: unknown[];
}

/** A page class that records what the framework calls, on the fixture module. */
function fixturePage(members: Record<string, unknown> = {}) {
  // The members come last, so a test can replace any of the recorders or the address as well as
  // add its own settings.
  return kiv.createClass(app.page.PageBase, {
    getRestUrl: () => fw.url,
    init(this: Recorded) {
      (this as any).base("init");
      // Made in init and not as a class member, so that each page gets its own array; one on the
      // prototype would mix the events of two pages.
      this.events = [];
    },
    setUpHtml(this: Recorded) {
      this.events.push("setUpHtml");
    },
    setUpData(this: Recorded, replies: unknown[]) {
      this.events.push(["setUpData", replies]);
    },
    tearDownData(this: Recorded) {
      this.events.push("tearDownData");
    },
    onShow(this: Recorded) {
      this.events.push("onShow");
    },
    ...members,
  });
}

/**
 * The data command is worked out from the page's parameters at the time of the request. That lets
 * a test choose failure through a navigation: x=fail sends fail "1", while other values of x do
 * not reach the server at all.
 */
const named = (page: string) => ({
  getPageParameter: () => ({ action: "pagehtml", page }),
  // The fixture's data command fails when asked with `fail`.
  getDataParameter(this: any) {
    return this.getParameters()?.x === "fail" ? { action: "pagedata", page, fail: "1" } : { action: "pagedata", page };
  },
});

/**
 * Keeps the pairs and drops the plain strings, leaving one array of replies for each setUpData
 * call.
 */
const dataOf = (page: Recorded) => page.events.filter((e): e is [string, unknown[]] => Array.isArray(e)).map((e) => e[1]);

describe("page base", () => {
  // The defaults also serve as the list of allowed names: with defaults a and b, giving a alone
  // keeps b at 2, and a name outside the list is dropped. An empty string counts as a given value,
  // so the default does not replace it.
  it.each([
    ["a missing parameter gives the default", { a: "x", b: 2 }, { a: "given" }, { a: "given", b: 2 }],
    ['"" overrides a non-empty default', { a: "x" }, { a: "" }, { a: "" }],
    ["names the defaults do not list are dropped", { a: "x" }, { a: "y", other: "z" }, { a: "y" }],
    ["no parameters at all give the defaults", { a: "x" }, undefined, { a: "x" }],
  ])("parameters: %s", async (_name, defaultParams, params, merged) => {
    const page = new (fixturePage({ defaultParams }))();
    await load(page, params);
    expect(page.getParameters()).toEqual(merged);
  });

  it("a page with no page or data command is set up at once, without a request, with only the preloaded data", async () => {
    const page = new (fixturePage({ preloadData: { known: 1 } }))();
    // The record a page manager would pass in. It must still read as completed after show, since
    // no request was started that someone would have to wait for.
    const record = { params: {}, isCompleted: true, complete: () => {} };
    // Called directly and not through load, so the assertions that follow also prove that the
    // set-up is finished when show returns.
    page.show(record);
    expect(record.isCompleted).toBe(true);
    expect(page.events).toEqual(["setUpHtml", ["setUpData", [{ known: 1 }]], "onShow"]);
    expect(page.isShown()).toBe(true);
    expect(page.$root.parent().is(".app-page-container")).toBe(true);
    expect(fw.server.log).toEqual([]);
  });

  it("loads markup and data in one batch; preloaded data reaches setUpData once, ahead of the replies", async () => {
    const page = new (fixturePage({ ...named("first"), defaultParams: { x: "" }, preloadData: { known: 1 } }))();
    expect(await load(page, { x: "1" })).toBe(true);
    expect(page.$root.find(".fixture-title").text()).toBe("First page");
    expect(page.events).toEqual(["setUpHtml", ["setUpData", [{ known: 1 }, expect.objectContaining({ result: "ok" })]], "onShow"]);
    page.events = [];
    // Changing parameters keeps the markup: the old data is torn down and the new replies are set
    // up, without setUpHtml, onShow or the preloaded data.
    expect(await load(page, { x: "2" }, "changeParameters")).toBe(true);
    expect(page.events).toEqual(["tearDownData", ["setUpData", [expect.objectContaining({ params: { page: "first" } })]]]);
    // Compares what was sent: markup and data share the first batch, and the parameter change
    // sends the data command alone.
    expect(batchesSent(fw.server)).toEqual([
      [{ action: "pagehtml", page: "first" }, { action: "pagedata", page: "first" }],
      [{ action: "pagedata", page: "first" }],
    ]);
  });

  it('reply "0" without markup is the first data reply and the root stays empty', async () => {
    // Both commands return data here. The which value tells them apart, so the order in setUpData
    // shows that the page command's reply is not lost when it brings no markup.
    const page = new (fixturePage({ getPageParameter: () => ({ action: "pagedata", which: "page" }), getDataParameter: () => ({ action: "pagedata", which: "data" }) }))();
    await load(page);
    expect(page.$root.html()).toBe("");
    expect(dataOf(page)[0].map((reply: any) => reply.params.which)).toEqual(["page", "data"]);
  });

  // The second argument is the number to start from: starting at 1 passes over reply "0". Reading
  // stops at the gap, so "3" is not reached when "2" is missing.
  it('replies are read up to the first missing number: "0", "1", "3" give "0" and "1"', () => {
    const page = new (fixturePage())();
    expect(page._getJsonsAsArray({ "0": "a", "1": "b", "3": "d" }, 0)).toEqual(["a", "b"]);
    expect(page._getJsonsAsArray({ "0": "a", "1": "b" }, 1)).toEqual(["b"]);
  });

  it("with useCacheIfUnchanged an unchanged show sends nothing and runs onShow; a loosely equal value is unchanged; a change sends the data only", async () => {
    const page = new (fixturePage({ ...named("first"), useCacheIfUnchanged: true, defaultParams: { n: 1 } }))();
    await load(page);
    page.hide();
    page.events = [];
    // The string "1" equals the default number 1 under loose comparison. That matters because
    // values taken from a hash are strings; a strict comparison would load the page again.
    await load(page, { n: "1" });
    expect(page.events).toEqual(["onShow"]);
    expect(batchesSent(fw.server)).toHaveLength(1);
    // This load comes while the page is still shown. The value has really changed now, so a second
    // batch goes out, holding the data command without the markup.
    await load(page, { n: "2" });
    expect(batchesSent(fw.server)[1]).toEqual([{ action: "pagedata", page: "first" }]);
  });

  it("a hidden page ignores a parameter change and keeps its parameters; destroy tears down and keeps the root", async () => {
    const page = new (fixturePage({ defaultParams: { n: "" } }))();
    await load(page, { n: "a" });
    page.hide();
    // Called with a record that has parameters and nothing else, as a hidden page is expected to
    // return before it uses the rest.
    page.changeParameters({ params: { n: "b" } });
    expect(page.getParameters()).toEqual({ n: "a" });
    // Cleared after hide, so the tearDownData below comes from destroy itself, although the page
    // was already hidden.
    page.events = [];
    page.destroy();
    expect(page.events).toEqual(["tearDownData"]);
    expect(page.$root.parent().length).toBe(1);
  });

  it("a start page takes the container's first child as its root", () => {
    // Two children are given, so the test can tell the first one from a root found in some other
    // way.
    $(".app-page-container").html('<section class="given"></section><section></section>');
    const page = new (fixturePage({ startPage: true }))();
    // The root is taken on construction, before any show, and the page still counts as not
    // created.
    expect(page.$root.is(".given")).toBe(true);
    expect(page.isCreated()).toBe(false);
  });

  it("a page without getRestUrl throws its text when it needs a request, and holds no manager up", () => {
    const page = app.page.createPageObject({ getDataParameter: () => ({ action: "pagedata" }) });
    const record = { isCompleted: true, complete: () => {} };
    // The throw comes straight out of show. The record has to stay completed in that case, because
    // a manager waiting for it would otherwise wait for a request that was not sent.
    expect(() => page.show(record)).toThrow("Override getRestUrl()");
    expect(record.isCompleted).toBe(true);
  });

  // The type follows from the selector text: no element with the dialog's id is in the document
  // here, and a selector that merely begins with the page container's class is "none".
  it.each([
    [".app-page-container", "hashNavigation"],
    ["#app-page-dialog-12", "dialog"],
    [".app-page-container .inner", "none"],
  ])("container %s is of type %s", (containerSelecter, type) => {
    expect(app.page.createPageObject({ containerSelecter }).getContainerType()).toBe(type);
  });

  it("server markup goes in without anything that could run", async () => {
    const page = new (fixturePage({ getPageParameter: () => ({ action: "pagehtml", page: "first" }) }))();
    // Set on the instance, so it covers the base's method for this page alone and can still call
    // the one on the prototype.
    page._setHtmlToPage = function (this: any, markup: string) {
      // The base's own, with markup of the server's that carries a script and a handler.
      app.page.PageBase.prototype._setHtmlToPage.call(this, `${markup}<img src="x" onerror="window.ran=1"><script>window.ran=1</script>`);
    };
    await load(page);
    expect(page.$root.find("script").length).toBe(0);
    expect(page.$root.find("img").attr("onerror")).toBeUndefined();
    // The title must survive, which shows that the dangerous parts are taken out one by one and
    // the markup is not dropped as a whole.
    expect(page.$root.find(".fixture-title").length).toBe(1);
  });
});

describe("page manager", () => {
  let pages: Record<string, any>;
  let manager: any;

  // Hash changes are announced asynchronously, so this waits until the navigator has recorded the
  // new hash as well. Without that, several changes in a row could be seen as one. An empty hash
  // reads back as "", any other with a leading "#".
  const hashIs = async (hash: string) => {
    window.location.hash = hash;
    await until(() => window.location.hash === (hash === "" ? "" : `#${hash}`) && app.hashPageNavigator._currentPageData.queryString === window.location.hash, `hash ${hash}`);
  };

  beforeEach(async () => {
    // The hash outlives a test, and a manager started on a leftover one would open the wrong page.
    await hashIs("");
    app.hashPageNavigator.init(app.actionField, "");
    pages = {
      first: new (fixturePage({ ...named("first"), defaultParams: { x: "" } }))(),
      second: new (fixturePage({ ...named("second"), defaultParams: { x: "" } }))(),
    };
  });

  afterEach(() => {
    // A manager left running would react to the hash changes of the next test, beginning with the
    // reset to an empty hash.
    manager?.stop();
    manager = null;
  });

  // Waits for the parameters as well, since a page that is already shown would otherwise satisfy
  // the wait before its parameter change has arrived.
  const shownWith = (page: any, x: string) => until(() => page.isShown() && page.getParameters()?.x === x, `page shown with x=${x}`);

  it("shows the hash's page at start and switches pages, hiding the old one first", async () => {
    await hashIs("action=first");
    manager = new app.page.PageManager(pages, "fixture");
    manager.start();
    await shownWith(pages.first, "");
    await hashIs("action=second&x=5");
    await shownWith(pages.second, "5");
    expect(pages.first.isShown()).toBe(false);
    expect(manager.getCurrentPage()).toBe(pages.second);
    await hashIs("action=second&x=6");
    await shownWith(pages.second, "6");
    // No page has this action, so the manager stays with the page it has.
    await hashIs("action=unknown");
    expect(manager.getCurrentPage()).toBe(pages.second);
  });

  it("three hash changes during one main request give exactly one navigation, to the last", async () => {
    await hashIs("action=first");
    // Held before start, so it is the first page's own request that stays open while the hash
    // changes.
    const release = fw.fixture.hold();
    manager = new app.page.PageManager(pages, "fixture");
    manager.start();
    await hashIs("action=second&x=1");
    await hashIs("action=first&x=2");
    // Each change replaces the one parked before it: x=1 gives way to x=2, and that to x=3. The
    // last one is carried out after the release.
    await hashIs("action=second&x=3");
    release();
    await shownWith(pages.second, "3");
    // The batches are counted after nothing is parked any more, so a navigation still due cannot
    // be missed.
    await until(() => !manager._parked, "the second page's request ended");
    // The first command of a batch names its page. Two batches in all mean that x=1 and x=2 were
    // not requested.
    expect(batchesSent(fw.server).map((batch: any[]) => `${batch[0].page}`)).toEqual(["first", "second"]);
    expect(pages.first.isShown()).toBe(false);
  });

  it('a navigation to "" parked during a request is dropped', async () => {
    await hashIs("action=first");
    const release = fw.fixture.hold();
    manager = new app.page.PageManager(pages, "fixture");
    manager.start();
    // This navigation names no page, so there is nothing to replay after the release: one batch is
    // sent and the first page stays.
    await hashIs("");
    release();
    await shownWith(pages.first, "");
    await until(() => !manager._parked, "the request ended");
    expect(batchesSent(fw.server)).toHaveLength(1);
    expect(manager.getCurrentPage()).toBe(pages.first);
  });

  it("a failed page leaves no page class, shows the error once and goes back to the previous page", async () => {
    await hashIs("action=first");
    manager = new app.page.PageManager(pages, "fixture");
    manager.start();
    await shownWith(pages.first, "");
    // Marked as failing after the first page has loaded, because that page needs the same command
    // for its own markup.
    fw.fixture.failing.add("pagehtml");
    await hashIs("action=second");
    await until(() => window.location.hash === "#action=first" && pages.first.isShown(), "back on the first page");
    expect(pages.second.isCreated()).toBe(false);
    // Comparing the whole list of dialog texts also proves that the error was shown a single time.
    expect(openDialogs().map((_i, el) => $(el).text()).get()).toEqual(["The command pagehtml failed."]);
  });

  it("a failed parameter change of a shown page steps the hash back one step", async () => {
    await hashIs("action=first&x=1");
    manager = new app.page.PageManager(pages, "fixture");
    manager.start();
    await shownWith(pages.first, "1");
    // The value "fail" makes the data command fail while the markup stays valid, so the page
    // remains created and the hash alone is taken back to x=1.
    await hashIs("action=first&x=fail");
    await until(() => window.location.hash === "#action=first&x=1", "the hash stepped back");
    expect(pages.first.isCreated()).toBe(true);
    expect(openDialogs()).toHaveLength(1);
  });

  it("without hash watching, navigateTo drives it and a navigation parked behind a failed request is still replayed", async () => {
    const owned = {
      first: new (fixturePage({ ...named("first"), defaultParams: { x: "" } }))(),
      second: new (fixturePage({ ...named("second"), defaultParams: { x: "" } }))(),
    };
    // Pages the manager's owner places report a failure and leave the hash alone.
    for (const page of Object.values(owned)) page.containerSelecter = "body > .app-page-container";
    // Nothing is shown on start without hash watching, hence the null below. The changed container
    // selector still finds the same element but is no longer the one that stands for hash
    // navigation.
    manager = new app.page.PageManager(owned, "owned", { watchHash: false });
    manager.start();
    expect(manager.getCurrentPage()).toBe(null);
    const release = fw.fixture.hold();
    manager.navigateTo("second", { x: "fail" });
    // Arrives while the second page's request is held and is parked. The failure of that request
    // must not discard it, or the user's latest choice would be lost.
    manager.navigateTo("first", { x: "9" });
    release();
    await shownWith(owned.first, "9");
    expect(owned.second.isCreated()).toBe(false);
    expect(openDialogs().text()).toBe("The command pagedata failed.");
    // A further navigation shows that the manager is not stuck after the failure and can still
    // change the parameters of the shown page.
    manager.navigateTo("first", { x: "10" });
    await shownWith(owned.first, "10");
  });
});

describe("dialog page", () => {
  // The page has a markup command and no data command, so an open that needs a request sends a
  // batch with one command.
  const dialogPage = (buttonType: string) => {
    const page = new (fixturePage({ getPageParameter: () => ({ action: "pagehtml", page: "first" }) }))();
    return { page, dialog: new app.page.DialogPage(page, { buttonType, title: "Fixture" }) };
  };
  // Any open dialog ends the wait, an error message too; the test of the failed request relies on
  // that.
  const opened = () => until(() => openDialogs().length > 0, "a dialog open");

  it.each([
    ["update", ["Update", "Cancel"]],
    ["add", ["Add", "Cancel"]],
    ["entry", ["OK", "Cancel"]],
    ["refer", ["Close"]],
    ["", []],
  ])('button type "%s" gives the buttons %j', async (buttonType, labels) => {
    const { page, dialog } = dialogPage(buttonType);
    dialog.open({});
    await opened();
    expect(buttonsOf(openDialogs()).map((_i, b) => $(b).text()).get()).toEqual(labels);
    // Opening gives the page a container of the dialog's own. The id's prefix is what makes the
    // page report the type "dialog".
    expect(page.$root.parent().attr("id")).toMatch(/^app-page-dialog-/);
    expect(page.getContainerType()).toBe("dialog");
    expect(openDialogs().find(".fixture-title").text()).toBe("First page");
  });

  it("closing hides the page (tearing its data down); opening again shows it in the same dialog", async () => {
    const { page, dialog } = dialogPage("update");
    dialog.open({});
    await opened();
    const $first = dialog.$root;
    page.events = [];
    dialog.close();
    expect(page.events).toEqual(["tearDownData"]);
    expect(page.isShown()).toBe(false);
    dialog.open({});
    await opened();
    expect(dialog.$root[0]).toBe($first[0]);
    // The second open reuses the markup, and as there is no data command it sends nothing: the
    // count stays at one batch.
    expect(batchesSent(fw.server)).toHaveLength(1);
  });

  it("a failed request leaves no dialog, and a later open starts again", async () => {
    const { dialog } = dialogPage("update");
    fw.fixture.failing.add("pagehtml");
    dialog.open({});
    await opened();
    expect(openDialogs().text()).toBe("The command pagehtml failed.");
    expect($("[id^=app-page-dialog-]")).toHaveLength(0);
    // An open during loading is ignored, so a flag left set after the failure would block every
    // later open.
    expect(dialog._processing).toBe(false);
    // The error is itself a dialog and has to be out of the way before the next open is looked
    // for.
    ($(openDialogs()) as any).dialog("close");
    fw.fixture.failing.clear();
    dialog.open({});
    await until(() => openDialogs().find(".fixture-title").length === 1, "the page's dialog open");
    expect($("[id^=app-page-dialog-]")).toHaveLength(1);
  });

  it("a page that cannot show (no address) fails each open visibly and leaves no element", () => {
    // Built on PageBase directly, because the recording page class brings an address with it.
    const page = new (kiv.createClass(app.page.PageBase, { getPageParameter: () => ({ action: "pagehtml", page: "first" }) }))();
    const dialog = new app.page.DialogPage(page, { buttonType: "refer" });
    // The second round proves that the first throw left no busy state behind: that open must throw
    // again and not be ignored.
    for (let attempt = 0; attempt < 2; attempt++) {
      expect(() => dialog.open({})).toThrow("Override getRestUrl()");
      expect($("[id^=app-page-dialog-]")).toHaveLength(0);
    }
  });

  it("open and close do nothing while the page loads; delete-on-close destroys the dialog", async () => {
    const page = new (fixturePage({ getPageParameter: () => ({ action: "pagehtml", page: "first" }) }))();
    const dialog = new app.page.DialogPage(page, { buttonType: "refer", deleteOnClose: true });
    // With the replies held, the second open and the close both fall into the loading time. One
    // batch and an open dialog after the release show that neither had an effect.
    const release = fw.fixture.hold();
    dialog.open({});
    dialog.open({});
    dialog.close();
    release();
    await opened();
    expect(batchesSent(fw.server)).toHaveLength(1);
    dialog.close();
    // Delete-on-close removes the element from the document, and the dialog gives up its reference
    // too, so its root is an empty set.
    expect($("[id^=app-page-dialog-]")).toHaveLength(0);
    expect(dialog.$root).toHaveLength(0);
  });
});
