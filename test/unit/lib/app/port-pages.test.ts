// @vitest-environment jsdom
// The import and export pages against the sample server's port commands: the remembered
// character set and delimiter, the upload, the polled background import and its ends, the
// field order, and the export form.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { portFixture, type ImportCheck } from "../../../server/modules/page-stack-port";
import { $, load, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

let fw: Framework;
let app: Record<string, any>;
let kiv: Record<string, any>;

beforeAll(async () => {
  fw = await loadFramework();
  ({ app, kiv } = fw);
});

afterAll(async () => {
  await fw.server.close();
});

beforeEach(() => {
  fw.server.log.length = 0;
  // Resets the fixture object in place, as it belongs to the running server and is not created
  // anew for each test.
  Object.assign(portFixture(fw.server), { checks: [], checkFails: false, uploads: [] });
  // The remembered character set and delimiter are stored here, so a choice made in one test would
  // change the defaults seen by the next.
  localStorage.clear();
  $(document.body).html('<div id="owned"></div>');
});

afterEach(() => {
  // Comes first, so that a test that failed with fake intervals does not leave them to the
  // clean-up or to the next test.
  vi.useRealTimers();
  $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy"));
  $(document.body).empty();
});

/**
 * The kind selects both the base class and the markup asked from the server. Members are spread
 * last; a page without a pollingActionName among them does not poll.
 */
function portPage(kind: "import" | "export", members: Record<string, unknown> = {}) {
  const base = kind === "import" ? app.page.PageImportBase : app.page.PageExportBase;
  const Class = kiv.createClass(base, {
    getRestUrl: () => fw.url,
    getPageParameter: () => ({ action: "porthtml", page: kind }),
    containerSelecter: "#owned",
    sendActionName: "importupload",
    ...members,
  });
  return new Class();
}


/**
 * Counts from the last time the log was emptied, the check that a page sends during its set-up
 * included.
 */
const checksSent = () => fw.server.log.filter((entry) => entry.params.action === "importcheck").length;
// The request layer's own "Loading..." notice comes and goes with every request.
const toasts = () => $(".app-toaster:not(.loading-text) .app-toaster-message").map((_i, el) => $(el).text()).get();

/**
 * Returns the input element, so a test can see later whether the page has replaced it. The content
 * "a,b" with its line end is 5 bytes, the size expected in the upload.
 */
function chooseFile(page: any, name = "rows.csv") {
  const input = page.$root.find('.app-import-file-input input[type="file"][name="csv"]')[0] as HTMLInputElement;
  const file = new File(["a,b\r\n"], name, { type: "text/csv" });
  // Scripts cannot put files into a file input by assigning an array, so the property is defined
  // on the element itself, hiding the built-in one.
  Object.defineProperty(input, "files", { configurable: true, value: [file] });
  return input;
}

async function submitImport(page: any) {
  // Taken before the submit, so the wait is for one upload more than before and an earlier one
  // cannot satisfy it.
  const uploads = portFixture(fw.server).uploads.length;
  page.$root.find("form").trigger("submit");
  await until(() => portFixture(fw.server).uploads.length > uploads, "the upload");
}

describe("remembered character set and delimiter", () => {
  // Stored text that cannot be parsed has to act like nothing stored: the page loads with the
  // defaults and does not throw.
  it.each([
    ["nothing stored", null, ["sjis", "comma", "Shift_JIS", "Comma"]],
    ["a stored choice", JSON.stringify({ charset: "utf8", delimiter: "tab" }), ["utf8", "tab", "UTF-8", "Tab"]],
    ["text that is not JSON", "{utf8", ["sjis", "comma", "Shift_JIS", "Comma"]],
  ])("%s", async (_what, stored, expected) => {
    // Stored before the page loads, because the selects are filled from it during set-up.
    if (stored !== null) localStorage.setItem("appPortCharset", stored);
    const page = portPage("export");
    await load(page);
    const $root = page.$root;
    expect([
      $root.find('select[name="char_code"]').val(),
      $root.find('select[name="delmiter"]').val(),
      $root.find(".app-port-text-charset").text(),
      $root.find(".app-port-text-delimiter").text(),
    ]).toEqual(expected);
  });

  it("the default-order link sorts the fields by data-default; a toggle link toggles its target", async () => {
    const page = portPage("export");
    await load(page);
    const $list = page.$root.find(".app-port-field-list");
    // The markup starts in the order 3, 1, 2, so the sort has something to do; after the click 1,
    // 2, 3 read date, place, title.
    expect($list.children().map((_i: number, li: Element) => $(li).attr("data-default")).get()).toEqual(["3", "1", "2"]);
    page.$root.find(".app-port-sort-default")[0].click();
    expect($list.children().map((_i: number, li: Element) => $(li).text()).get()).toEqual(["date", "place", "title"]);
    expect($list.hasClass("ui-sortable")).toBe(true);
    page.$root.find(".app-port-toggle-button")[0].click();
    expect($list.hasClass("show")).toBe(true);
    page.$root.find(".app-port-toggle-button")[0].click();
    expect($list.hasClass("show")).toBe(false);
  });

  it("the export form posts to the page's address the ordinary way and remembers the choice", async () => {
    const page = portPage("export");
    await load(page);
    const $form = page.$root.find("form");
    expect($form.attr("action")).toBe(fw.url);
    $form.find('select[name="delmiter"]').val("tab");
    // A real cancelable event, so defaultPrevented can tell whether the page stopped the form. It
    // must not, since the browser's own post delivers the export.
    const submit = new Event("submit", { bubbles: true, cancelable: true });
    // The post itself is the browser's (a download, in the browser test); jsdom does not navigate.
    $form[0].dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(false);
    // The character set was left at its default and the delimiter was changed; both are remembered
    // together on submit.
    expect(JSON.parse(localStorage.getItem("appPortCharset") ?? "")).toEqual({ charset: "sjis", delimiter: "tab" });
  });
});

describe("import", () => {
  it("without a polling action the upload ends the import at once: notice, no checks, choice remembered", async () => {
    const page = portPage("import");
    await load(page);
    page.$root.find('select[name="char_code"]').val("utf8");
    chooseFile(page);
    await submitImport(page);
    await until(() => toasts().length > 0, "the notice");
    // The chosen values travel as form fields next to the file, under the names of the selects.
    expect(portFixture(fw.server).uploads).toEqual([{ fields: { char_code: "utf8", delmiter: "comma", fields: "title" }, file: { name: "rows.csv", size: 5 } }]);
    expect([toasts(), checksSent(), openDialogs().length]).toEqual([["Import completed"], 0, 0]);
    expect(JSON.parse(localStorage.getItem("appPortCharset") ?? "")).toEqual({ charset: "utf8", delimiter: "comma" });
  });

  // The checks are the server's replies in turn. The replies on, on, off take three polls and end
  // with the notice. A text ends the polling even while existed is still "on", as in the last row,
  // and is escaped before it is shown; the line break between two texts is real markup.
  it.each<[string, ImportCheck[], { checks: number; notice: boolean; error: string | null }]>([
    ["a running import keeps polling until it is over", [{ existed: "on" }, { existed: "on" }, { existed: "off" }], { checks: 3, notice: true, error: null }],
    ["a failure text of its own ends it with that text", [{ existed: "on" }, { self_message: "Row 3 is <bad>" }], { checks: 2, notice: false, error: "Row 3 is &lt;bad&gt;" }],
    ["both texts show on two lines", [{ self_message: "Row 3", message: "Stopped", existed: "on" }], { checks: 1, notice: false, error: "Row 3<br>Stopped" }],
  ])("%s", async (_what, checks, expected) => {
    const page = portPage("import", { pollingActionName: "importcheck" });
    await load(page);
    // The page sends one check during set-up. It is waited for and dropped from the log, and the
    // replies are queued after it, so it neither counts as a poll nor uses up the first reply.
    await until(() => checksSent() === 1, "the set-up check");
    fw.server.log.length = 0;
    portFixture(fw.server).checks = [...checks];
    // Replaced before the upload starts the polling. Only the interval functions are faked:
    // setTimeout stays real, as the 50 ms wait further down needs it.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Keeps the input used for this upload, to compare it with the one present at the end.
    const before = chooseFile(page);
    await submitImport(page);
    await until(() => openDialogs().length === 1, "the progress dialog");
    const $progress = openDialogs();
    expect([$progress.dialog("widget").hasClass("app-import-execution"), $progress.dialog("option", "title"), $progress.find("progress").length]).toEqual([
      true,
      "Importing",
      1,
    ]);
    expect($progress.text()).toContain("Please wait awhile.");
    for (let sent = 1; sent <= expected.checks; sent++) {
      // One interval is 2000 ms. Each check is waited for before time moves on, so a poll cannot
      // start while the one before is still on its way.
      vi.advanceTimersByTime(2000);
      await until(() => checksSent() === sent, `check ${sent}`);
    }
    await until(() => !$progress.closest("body").length, "the progress dialog's end");
    if (expected.notice) await until(() => toasts().length > 0, "the notice");
    // Five more intervals pass, then some real time for requests to arrive. A polling that had not
    // been stopped would raise the number of checks.
    vi.advanceTimersByTime(10000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(checksSent()).toBe(expected.checks);
    expect(toasts()).toEqual(expected.notice ? ["Import completed"] : []);
    const $error = openDialogs();
    expect($error.length ? $error.find(".kiv-message").html() : null).toBe(expected.error);
    const fresh = page.$root.find('.app-import-file-input input[name="csv"]')[0];
    // A completed import puts a new file input in place of the used one; after a failure the same
    // element stays, with the user's file.
    expect(fresh === before).toBe(!expected.notice);
  });

  it("a page set up while the server still imports follows it; a failed check ends the polling with its error", async () => {
    // Set before the page loads, because here the set-up check itself has to find the running
    // import.
    portFixture(fw.server).checks = [{ existed: "on" }];
    // Faked before the load, since the polling begins during set-up in this case and a real
    // interval would escape the test's control.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const page = portPage("import", { pollingActionName: "importcheck" });
    await load(page);
    await until(() => openDialogs().length === 1, "the progress dialog");
    portFixture(fw.server).checkFails = true;
    vi.advanceTimersByTime(2000);
    await until(() => openDialogs().find(".kiv-message").text() === "The import could not be checked.", "the error");
    vi.advanceTimersByTime(10000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Two checks are the one of the set-up and the failed poll. The one dialog is the error, so
    // the progress dialog is gone, and no timer is left running.
    expect([checksSent(), openDialogs().length, vi.getTimerCount()]).toEqual([2, 1, 0]);
  });

  it("a set-up check that finds no running import, or a past failure, changes nothing", async () => {
    // The same kind of text ends an import that is being followed with an error; found at set-up
    // it belongs to an import already over and is not shown.
    portFixture(fw.server).checks = [{ self_message: "An old failure" }];
    const page = portPage("import", { pollingActionName: "importcheck" });
    await load(page);
    await until(() => checksSent() === 1, "the set-up check");
    // There is no event to wait for when nothing should happen, so a short real delay gives a
    // wrong dialog or notice the chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([openDialogs().length, toasts()]).toEqual([0, []]);
  });
});
