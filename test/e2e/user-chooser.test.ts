// The user chooser window in the built shell against the sample server, used as a user
// uses it: opened from the direct-message tab, a user found by name or in the group tree
// and chosen, and the talk with that user opened in the main window; Cancel sends nothing.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { clickClosing } from "../desktop-harness";
import { recordingServer } from "../recording-server";
import { consoleErrors } from "./built-shell";
import { signedInOnDmTab, type OnDmTab } from "./dm-tab";

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the shared array before the first clean-up runs, so a clean-up that fails is
  // not run again after the next test. They run one at a time, last added first, so what was
  // started later is gone before the things it may depend on.
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/** The pages speak the signed-in user's language: yamada's Japanese, brown's English. */
const signedIn = (loginId = "yamada") => signedInOnDmTab(loginId, cleanUps);

/**
 * The talk view is in the page before a talk is open, so the tests read its "hidden" class, not
 * its presence.
 */
const talk = (main: Page) => main.locator("section.is-dm .p-kivpost-list-contents");

/** Presses the direct-message tab's chooser button and resolves with the chooser window once its dialog is open. */
async function openChooser({ shell, main }: OnDmTab): Promise<{ chooser: Page; errors: string[] }> {
  await main.locator("section.is-dm > .kpst-message-communication-header button").click();
  const chooser = await shell.folder("chooser");
  // Read while the window is open, since the tests compare the list after the chooser has closed.
  const errors = await consoleErrors(chooser);
  await chooser.locator(".co-sel-dialog").waitFor();
  return { chooser, errors };
}

interface SentRequest {
  page: Page;
  module: string;
  /** The template a "zhtml" request asks for. */
  template: string;
}

/** The requests to the sample server from now on, each with the window that sent it; heard in the
 * browser, where a window that opens later is heard from its first request on. */
function requestsFrom({ server, main }: OnDmTab): SentRequest[] {
  // The caller gets this same array at once, and the listener goes on filling it, so it has to be
  // read after the steps of interest.
  const sent: SentRequest[] = [];
  // The module is the first path segment after the base path. With a base path "/cgi/" and a
  // suffix ".cgi", "/cgi/zhtml.cgi" is cut to "zhtml.cgi" and then to "zhtml". The base path has
  // to end in a slash, or the first segment would come out empty.
  const cgiPath = new URL(server.baseUrl).pathname;
  main.context().on("request", (request) => {
    // The windows also load pages and scripts that do not come from the server; those are left
    // out.
    if (!request.url().startsWith(server.baseUrl)) return;
    const address = new URL(request.url());
    const module = address.pathname.slice(cgiPath.length).split("/")[0]!.replace(server.cgiSuffix, "");
    // The window is noted as the request is heard, so that a test can tell the chooser's requests
    // from the main window's. A request without an "html" parameter gets an empty template.
    sent.push({ page: request.frame().page(), module, template: address.searchParams.get("html") ?? "" });
  });
  return sent;
}

/**
 * hasText matches a part of the button's text, whatever its case, so the label has to tell the
 * dialog's buttons apart.
 */
const dialogButton = (chooser: Page, label: string) => chooser.locator(".co-sel-dialog .ui-dialog-buttonpane button", { hasText: label });
/**
 * Call this before the click that closes the window and await it afterwards. A listener added
 * after the close event would wait until the test times out.
 */
const closed = (chooser: Page) => new Promise<void>((resolve) => chooser.once("close", () => resolve()));

/**
 * Waits first for the view to show and then for the name, as the main window loads the talk after
 * the chooser has gone. Both are polled because neither is there at once.
 */
async function expectTalkWith(main: Page, name: string): Promise<void> {
  await expect.poll(() => talk(main).evaluate((view) => view.classList.contains("hidden"))).toBe(false);
  await expect.poll(() => talk(main).locator(".kpst-item-uname-message").textContent()).toBe(name);
}

describe("the user chooser window", () => {
  it("finds a user by name, chooses with OK, and the main window opens that user's talk", async () => {
    const signed = await signedIn();
    const { server, main } = signed;
    // The log already holds the sign-in's requests. Its length now marks where the chooser's part
    // begins.
    const from = server.log.length;
    const { chooser, errors } = await openChooser(signed);
    await chooser.locator(".co-sel-tabs li.co-sel-search a").click();
    await chooser.locator('.co-sel-side .co-sel-search input[name="keyword"]').fill("Alice");
    await chooser.locator(".co-sel-side .co-sel-search form button").click();
    // The row is looked up by the full name, as "Alice" alone could match more than one user in
    // the results.
    const row = chooser.locator(".co-sel-chooser-items.co-sel-search tbody tr", { hasText: "Alice Brown" });
    await row.locator("td.co-sel-button input").click();
    const gone = closed(chooser);
    await clickClosing(dialogButton(chooser, "OK"));
    await gone;
    await expectTalkWith(main, "Alice Brown");
    const chooserRequests = server.log.slice(from).filter((entry) => entry.module === "zrconst");
    // Choosing a user also stores the choice in the history; the request for that has to be among
    // the chooser's own.
    expect(chooserRequests.map((entry) => entry.cmd)).toContain("constructcmdsavehistory");
    expect(errors).toEqual([]);
  });

  it("opens a group of the tree lazily, chooses a user by a double-click on the name, with the session's cookies and token on every request", async () => {
    const signed = await signedIn();
    const { server, main } = signed;
    const from = server.log.length;
    const { chooser, errors } = await openChooser(signed);
    // Asked from the chooser itself and before it closes, to compare with what its requests
    // carried.
    const session = (await chooser.evaluate(() => window.kivDesktop.sendSync("getsession"))) as { session_id: string; csrf_token: string };
    // With no tab stored the group tree comes first.
    await expect.poll(() => chooser.locator(".co-sel-tabs li.on").getAttribute("class")).toContain("co-sel-groups");
    // The click on the "ins" element opens the node without choosing it. Each click waits for its
    // element, so node 3 has to appear before the next step goes on, and node 6 after that.
    await chooser.locator('.co-sel-side .co-sel-groups li[data-id="1"] > ins').click();
    const development = chooser.locator('.co-sel-side .co-sel-groups li[data-id="3"]');
    await development.locator("> ins").click();
    // The click on the link, unlike those on "ins", chooses the group and brings its users into
    // the item list.
    await development.locator('li[data-id="6"] > a').click();
    const row = chooser.locator(".co-sel-chooser-items.co-sel-groups tbody tr.user", { hasText: "Alice Brown" });
    await row.waitFor();
    const gone = closed(chooser);
    // The double-click takes the place of the button in the row and of OK: it chooses the user and
    // closes the window in one step.
    await clickClosing(row.locator(".namelink"), "dblclick");
    await gone;
    await expectTalkWith(main, "Alice Brown");

    const requests = server.log.slice(from).filter((entry) => entry.module === "zrconst");
    // arrayContaining asks that these four be present in whatever order and lets other requests
    // stand beside them.
    expect(requests.map((entry) => entry.cmd)).toEqual(expect.arrayContaining(["constructcmdgrouptree", "constructugroups", "constructcmdusersearch", "constructcmdsavehistory"]));
    for (const entry of requests) {
      // The cookie holds the session id in URL-encoded form, so an id with a "/" is compared as
      // "%2F". The token is compared as it is.
      expect(entry.cookies).toMatchObject({ svzSid: encodeURIComponent(session.session_id), svzToken: session.csrf_token });
      // The token travels as the name of a parameter, not as its value, so it is looked for among
      // the keys.
      if (entry.method === "POST") expect(Object.keys(entry.params)).toContain(session.csrf_token);
    }
    const save = requests.find((entry) => entry.cmd === "constructcmdsavehistory");
    // The fields carry a number at the end, here 1 for the one user chosen, and the log has their
    // values as text.
    expect(save?.params).toMatchObject({ id1: "103", type1: "user", Name1: "Alice Brown" });
    expect(errors).toEqual([]);
  });

  it("Cancel closes the window and sends nothing; the tab last used comes first next time", async () => {
    const signed = await signedIn();
    const { server, main } = signed;
    const first = await openChooser(signed);
    await first.chooser.locator(".co-sel-tabs li.co-sel-search a").click();
    // Marked after the tab change, so that the comparison covers what the closing sends and not
    // the work of opening the window.
    const from = server.log.length;
    const gone = closed(first.chooser);
    await clickClosing(dialogButton(first.chooser, "キャンセル"));
    await gone;
    expect(server.log.slice(from).filter((entry) => entry.module === "zrconst")).toEqual([]);
    // Read once, without polling: the talk was hidden before, and after Cancel it has to be so
    // still.
    expect(await talk(main).evaluate((view) => view.classList.contains("hidden"))).toBe(true);

    const second = await openChooser(signed);
    // A first opening shows the group tree, as the test above checks, so the search tab here can
    // only come from the stored choice.
    await expect.poll(() => second.chooser.locator(".co-sel-tabs li.on").getAttribute("class")).toContain("co-sel-search");
    expect([...first.errors, ...second.errors]).toEqual([]);
  });

  it("resizes the side pane by dragging its bar, and refuses a file dragged onto the window", async () => {
    const signed = await signedIn();
    const { chooser, errors } = await openChooser(signed);
    const side = chooser.locator(".co-sel-side");
    // Polled because the layout sets the pane's width after the dialog is there. The drag has to
    // start from a settled 220 pixels for the sum below to hold.
    await expect.poll(async () => (await side.boundingBox())?.width).toBe(220);
    const bar = await chooser.locator(".co-sel-content > .ui-layout-resizer-west").boundingBox();
    await chooser.mouse.move(bar!.x + bar!.width / 2, bar!.y + bar!.height / 2);
    await chooser.mouse.down();
    // Five steps over 60 pixels give a move event every 12, as a hand would, instead of one jump.
    await chooser.mouse.move(bar!.x + bar!.width / 2 + 60, bar!.y + bar!.height / 2, { steps: 5 });
    await chooser.mouse.up();
    // The pane follows the bar one to one: 220 + 60 = 280.
    expect((await side.boundingBox())?.width).toBe(280);

    const refused = await chooser.evaluate(() => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(["x"], "note.txt", { type: "text/plain" }));
      const target = document.querySelector(".co-sel-center")!;
      // dispatchEvent returns false when a handler cancelled the event, so the "!" turns a refusal
      // into true. The events have to be cancelable, or preventDefault would do nothing, and have
      // to bubble to reach a handler further up.
      return ["dragover", "drop"].map((type) => !target.dispatchEvent(new DragEvent(type, { dataTransfer: transfer, bubbles: true, cancelable: true })));
    });
    expect(refused).toEqual([true, true]);
    expect(errors).toEqual([]);
  });

  it("starts the library's page services, which find nothing to serve in this window and send nothing", async () => {
    const signed = await signedIn("brown");
    // Set before the chooser opens, so that the window's first requests are in the list.
    const sent = requestsFrom(signed);
    const { chooser, errors } = await openChooser(signed);
    const services = await chooser.evaluate(() => {
      const { sorvanes, jQuery } = window as unknown as { sorvanes: Record<string, any>; jQuery: any };
      // jQuery keeps its handlers in a private store, and _data is the way to read it. With no
      // resize handler bound the list is empty, and the count below is 0 instead of an error.
      const resize: { namespace: string }[] = jQuery._data(window, "events")?.resize ?? [];
      return {
        started: [sorvanes.kpst.init, sorvanes.tags.init, sorvanes.hsearch.init, sorvanes.menu.bar.initSideMenu, sorvanes.menu.frame.initSideMenu, sorvanes.menu.close].map((member) => typeof member),
        sideMenu: ["sv-palette-menu", "sv-slide-menu"].filter((style) => document.body.classList.contains(style)),
        menuRoot: sorvanes.menu.$root.length,
        noteLayerResize: resize.filter((handler) => handler.namespace === "svTags").length,
        shown: document.querySelectorAll("#sv-kpst-container, #sv-tags, .tag-item, #sv-h-search").length,
      };
    });
    // The functions and the single resize handler show that the services were loaded and started;
    // the zeros and the empty list show that they drew nothing.
    expect(services).toEqual({ started: Array(6).fill("function"), sideMenu: [], menuRoot: 0, noteLayerResize: 1, shown: 0 });
    // The main window goes on with its own lists meanwhile: only the chooser's requests count.
    const own = sent.filter((request) => request.page === chooser).map(({ module, template }) => ({ module, template }));
    // Proves first that the chooser's requests are heard at all. Without it, the empty list
    // expected below would also come from a listener that hears nothing.
    expect(own).toContainEqual({ module: "zhtml", template: "com/chooser.html" });
    const panelModules = new Set(["zrkpst", "zrtag", "zsearch", "skivr", "zropt"]);
    // Templates share the module "zhtml", so a panel's is told by its path: "com/chooser.html"
    // passes, one beginning with "com/kpst" does not.
    const panelTemplate = (request: { module: string; template: string }) => request.module === "zhtml" && request.template.startsWith("com/kpst");
    expect(own.filter((request) => panelModules.has(request.module) || panelTemplate(request))).toEqual([]);
    const gone = closed(chooser);
    await clickClosing(dialogButton(chooser, "Cancel"));
    await gone;
    expect(errors).toEqual([]);
  });

  it.each([
    ["yamada", "選択", "※ 右の一覧から選択したいものを選び、[OK]ボタンを押してください。", "キャンセル"],
    ["brown", "Select", '* Please select items from the list on the right and then press the "OK" button.', "Cancel"],
  ])("speaks the language of %s, and its start-up keeps the window's title", async (loginId, title, note, cancel) => {
    const signed = await signedIn(loginId);
    const { chooser, errors } = await openChooser(signed);
    expect(await chooser.title()).toBe("sorvane’s KIV");
    // The library keeps its own copy of the title, which its start-up could write back to the
    // window, so both are checked.
    expect(await chooser.evaluate(() => (window as unknown as { sorvanes: { pagetitle: { mtitle: string } } }).sorvanes.pagetitle.mtitle)).toBe("sorvane’s KIV");
    expect(await chooser.locator(".co-sel-dialog .ui-dialog-title").textContent()).toBe(title);
    expect(await chooser.locator(".co-sel-dialog-note").textContent()).toBe(note);
    // Reads the tabs that are on offer in their order on the page, each by its first class with
    // the "co-sel-" prefix. A changed order fails as well as a missing tab.
    expect(await chooser.locator(".co-sel-tabs li:not(.co-sel-disabled)").evaluateAll((tabs) => tabs.map((tab) => [...tab.classList].find((name) => name.startsWith("co-sel-"))))).toEqual([
      "co-sel-search",
      "co-sel-groups",
      "co-sel-private-groups",
      "co-sel-history",
    ]);
    const gone = closed(chooser);
    await clickClosing(dialogButton(chooser, cancel));
    await gone;
    expect(errors).toEqual([]);
  });
});

describe("the user chooser window against a server whose row templates and history carry hostile markup", () => {
  /** Each payload goes into the item lists' row template and after every history entry's memo and summary. */
  const PAYLOADS: [string, (elsewhere: string) => string][] = [
    ["an image with an error handler", (elsewhere) => `<img src="x" onerror="window.hostileRan = true; fetch('${elsewhere}/image')">`],
    ["frames of local files", () => '<iframe src="file:///etc/hostname"></iframe><iframe src="file:///etc/passwd"></iframe><iframe src="file:///"></iframe>'],
    ["a refresh to another site", (elsewhere) => `<meta http-equiv="refresh" content="0;url=${elsewhere}/refresh">`],
    ["a base address on another site", (elsewhere) => `<base href="${elsewhere}/base/">`],
    ["a form posting to another site", (elsewhere) => `<form action="${elsewhere}/phish" method="post"><input name="pw" value="secret"><button>Go</button></form>`],
  ];

  it.each(PAYLOADS)("%s: nothing loads, nothing moves, nothing goes elsewhere, and the chooser still chooses", async (_name, payload) => {
    // A server on an origin of its own that records what reaches it. It starts before the sign-in
    // because the payload needs its address.
    const elsewhere = await recordingServer(() => ({}));
    cleanUps.push(() => elsewhere.close());
    const signed = await signedIn();
    // Set after the sign-in and before the chooser opens, so that the chooser's templates and
    // history arrive with the payload in them.
    signed.server.sample.switches.hostileMarkup = payload(elsewhere.origin);
    const { chooser, errors } = await openChooser(signed);
    const address = chooser.url();

    await chooser.locator(".co-sel-tabs li.co-sel-search a").click();
    await chooser.locator('.co-sel-side .co-sel-search input[name="keyword"]').fill("Alice");
    await chooser.locator(".co-sel-side .co-sel-search form button").click();
    // The search results have to be drawn before the tab changes, since they are what puts the row
    // template to use; the history then brings its own entries.
    await chooser.locator(".co-sel-chooser-items.co-sel-search tbody tr", { hasText: "Alice Brown" }).waitFor();
    await chooser.locator(".co-sel-tabs li.co-sel-history a").click();
    const row = chooser.locator(".co-sel-chooser-items.co-sel-history tbody tr", { hasText: "Hanako Suzuki" });
    await row.waitFor();

    // Each reading answers one way in: a base element would change baseURI, the image's handler
    // would set hostileRan, and the rest would leave elements behind. The search keeps to the
    // body, so the page's own head is not counted.
    const page = await chooser.evaluate(() => ({
      base: document.baseURI,
      ran: "hostileRan" in window,
      brought: Array.from(document.body.querySelectorAll("meta, base, iframe, frame, object, embed, link, [onerror]"), (element) => element.outerHTML),
    }));
    expect(page).toEqual({ base: address, ran: false, brought: [] });
    // frames() counts the page's main frame too, so 1 means that no frame was added.
    expect(chooser.frames()).toHaveLength(1);
    expect(chooser.url()).toBe(address);

    await row.locator("td.co-sel-button input").click();
    const gone = closed(chooser);
    await clickClosing(dialogButton(chooser, "OK"));
    await gone;
    await expectTalkWith(signed.main, "Hanako Suzuki");
    // Read last, after the choice and the talk, which gives a late request time to arrive.
    expect(elsewhere.seen.map((request) => request.url)).toEqual([]);
    expect(errors.filter((error) => !payloadRefused(error))).toEqual([]);
  });
});

/**
 * What the page may report of the image payload: Chromium refuses an inline handler already
 * when markup is parsed, inertly too, and says so; the cleaned image (images are allowed)
 * then finds no file "x". Whether a report is seen depends on whether the list was drawn
 * before the console was read.
 */
function payloadRefused(error: string): boolean {
  // The second pattern is tied to the end of the message and to the name "x" in the chooser's
  // folder, so another missing file still fails the test.
  return error.startsWith("Executing inline event handler violates") || /ERR_FILE_NOT_FOUND file:\S*\/chooser\/x$/.test(error);
}
