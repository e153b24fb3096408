// @vitest-environment jsdom
// The attachment display: the table and its links, stripping the links, the panel rows
// with thumbnails and the view switch, and the batch download against the sample server's
// fixture module with the watching timer faked.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { attachFixture } from "../../../server/modules/zattachtest";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";
import { dialogText, endUploader, press } from "./attach-uploader";

/**
 * Checks the HTML the attachment display builds, how its panel behaves, and the exchange of
 * requests behind a batch download. The batch tests depend on order: completed is called before
 * the action whose requests it counts, the faked interval is then advanced by hand to trigger the
 * next watching request, and the fixture's received list is read by position. The fixture's job
 * state is reset before each test because the server is shared, and real timers come back after
 * each one.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;
let disp: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
  disp = sorvanes.attachDisp;
});
afterAll(() => server.close());
beforeEach(() => {
  resetServer(sorvanes, server);
  // Written into the existing zip record, so settings not listed here stay as they are; `received`
  // becomes a new array, which is why zipReceived looks it up afresh on each call.
  Object.assign(attachFixture(server).zip, { running: 0, failure: null, namesJob: true, received: [] });
});
afterEach(() => {
  vi.useRealTimers();
  // The document is shared by the tests, so the view cookie is expired here; otherwise a view
  // chosen in one test would decide how a later panel opens.
  document.cookie = "svzAttlist=; expires=Thu, 01 Jan 1970 00:00:00 GMT";
  endUploader(sorvanes);
});

const module = () => `${server.baseUrl}zattachtest${server.cgiSuffix}`;

describe("the attachment table", () => {
  it("a single record gives one row; without a module no link", () => {
    // `item` is a bare record here and an array in the tests below; the display has to accept both
    // forms.
    const list = { item: { id: "3", attachdisp: "<b>it's a</b>.txt", size: 12288 } };
    const $linked = $(disp.disp(list, "zattachtest", { cmd: "download", id: "42" }));
    expect($linked.find("tr")).toHaveLength(1);
    // The apostrophe must appear as %27. encodeURIComponent leaves it unchanged, so that function
    // alone would not produce this address.
    expect($linked.find("a").attr("href")).toBe(`${module()}?cmd=download&id=42&fno=3&filename=%3Cb%3Eit%27s%20a%3C%2Fb%3E.txt`);
    expect($linked.find("a").attr("target")).toBe("attach");
    expect($linked.find("a").text()).toBe("<b>it's a</b>.txt");
    const $plain = $(disp.disp(list, null, {}));
    expect($plain.find("a")).toHaveLength(0);
    // 12288 bytes divided by 1024 give 12 KB.
    expect($plain.find("td").map((_i, td) => $(td).text()).get()).toEqual(["<b>it's a</b>.txt", "12 KB"]);
    expect(disp.disp({ item: [] }, null, {})).toBe("&nbsp;");
    // The ampersand and equals sign inside the id are encoded, so the id stays one fno value and
    // does not add a second cmd field to the query.
    expect($(disp.disp({ item: { id: "3&cmd=del", attachdisp: "a" } }, "zattachtest", {})).find("a").attr("href")).toContain("&fno=3%26cmd%3Ddel&filename=a");
  });

  it("stripping the links keeps the table's text, or makes the area one line of text", () => {
    const list = { item: [{ id: "1", attachdisp: "<i>name1</i>", size: 12288 }, { id: "2", attachdisp: "name2", size: 10 }] };
    // Two separate copies are needed because removeAttachAlink changes the area it is given: one
    // keeps its table, the other is turned into a line of text.
    const [$kept, $joined] = [1, 2].map(() => $("<div>").html(disp.disp(list, "zattachtest", {})).appendTo("body"));
    disp.removeAttachAlink($kept);
    expect($kept.find("a")).toHaveLength(0);
    // 10 bytes show as 1 KB, so a small file is not listed as 0 KB.
    expect($kept.find("td").map((_i, td) => $(td).text()).get()).toEqual(["<i>name1</i>", "12 KB", "name2", "1 KB"]);
    disp.removeAttachAlink($joined, false);
    expect($joined.find(".jco-attach-area").text()).toBe("<i>name1</i>(12 KB), name2(1 KB)");
    expect($joined.find("table")).toHaveLength(0);
    // The first name contains an i tag; finding no such element in the page shows that the name
    // stayed text through both conversions.
    expect($("body").find("i")).toHaveLength(0);
  });
});

describe("the panel rows", () => {
  it("thumbnails get &thumbnail=1 only on sources holding ?", () => {
    const $root = $("<ul>").appendTo("body");
    // The second record has no size, which the panel reports as "Lost", while 2048 bytes become 2
    // KB.
    $root.html(disp.displist({ item: [{ id: "1", attachdisp: "photo.png", size: 2048 }, { id: "2", attachdisp: "notes.doc" }] }, "zattachtest", { cmd: "download" }));
    disp.displistThumb($root, null, true);
    const sources = $root.find(".co-pop-tp-file-thumbnail img").map((_i, img) => $(img).attr("src")).get();
    // The dots and question marks of the module's address are escaped so that they match
    // literally; updtime varies from run to run, so only its digits are checked.
    expect(sources[0]).toMatch(new RegExp(`^${module().replace(/[.?]/g, "\\$&")}\\?cmd=download&fno=1&filename=photo\\.png&updtime=\\d+&thumbnail=1$`));
    // The icon's address has no query, so nothing is appended to it.
    expect(sources[1]).toBe("/skivres/images/com/ext/co_ext_unknown.png");
    expect($root.find(".co-pop-tp-file-size-in").map((_i, el) => $(el).text()).get()).toEqual(["2 KB", "Lost"]);
  });

  it("the cookie 1 opens the list view and the thumbnail control writes 0", () => {
    document.cookie = "svzAttlist=1";
    const $root = $('<div><div class="co-pop-tp-file-drop"><div class="co-pop-tp-meta-switch"><a href="#" class="thumb">T</a><a href="#" class="list">L</a></div></div></div>').appendTo("body");
    disp.initDispList($root);
    expect($root.find(".co-pop-tp-file-drop").hasClass("list")).toBe(true);
    $root.find(".thumb").trigger("click");
    expect($root.find(".co-pop-tp-file-drop").hasClass("list")).toBe(false);
    expect(document.cookie).toContain("svzAttlist=0");
  });
});

describe("the batch download", () => {
  const zipReceived = () => attachFixture(server).zip.received;
  /** Resolves when the given number of requests more have completed. */
  const completed = (count: number) =>
    new Promise<void>((resolve) => {
      // ajaxComplete fires for failed requests as well as successful ones. Call this before
      // triggering the requests, since a completion that came earlier is not counted and the
      // promise would never resolve.
      let left = count;
      const seen = () => {
        if (--left > 0) return;
        // Removes its own handler, so requests made later do not touch a counter that has already
        // run out.
        $(document).off("ajaxComplete", seen);
        resolve();
      };
      $(document).on("ajaxComplete", seen);
    });
  function start(): void {
    // Only the interval functions are faked, and before zipDownLoad creates its interval.
    // setTimeout stays real, so requests and the server's delays proceed while the test moves the
    // watching clock by hand.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    disp.zipDownLoad({
      url: module(),
      execParam: { cmd: "zip", id: "42" },
      cancelParam: { cmd: "zipstop", id: "42" },
      delParam: { cmd: "zipdel", id: "42" },
      downParam: { cmd: "zipdownload", id: "42" },
      downLoadUrl: module(),
    });
  }
  const zipDialog = () => openDialogs().filter(".message");

  it("a first watching reply that ends the job gives the finished dialog after 5 seconds; closing it removes the file", async () => {
    const first = completed(1);
    start();
    await first;
    expect(dialogText()).toContain("The file is being compressed.");
    expect(zipDialog().dialog("option", "title")).toBe("File Batch Download");
    // 4999 ms must send nothing more; the single millisecond added below reaches 5000 and triggers
    // the first watching request.
    vi.advanceTimersByTime(4999);
    expect(zipReceived()).toHaveLength(1);
    const watched = completed(1);
    vi.advanceTimersByTime(1);
    await watched;
    // The watching request repeats the zip command and adds the job's attzippid and execcheck=1,
    // which tells it apart from the request that started the job.
    expect(zipReceived()[1].params).toMatchObject({ cmd: "zip", id: "42", attzippid: expect.stringMatching(/^Z-/), execcheck: "1" });
    const $link = zipDialog().find(".co-attzip-download a");
    expect($link.text()).toBe("Download Compressed Files");
    expect($link.attr("href")).toBe(`${module()}?cmd=zipdownload&id=42&attzippid=${zipReceived()[1].params.attzippid}&filename=attachments%20of%20it%27s.zip`);
    expect(zipDialog().find(".co-loading-dialog").css("display")).toBe("none");
    const removed = completed(1);
    press("Close");
    await removed;
    expect(zipReceived().map((r) => r.cmd)).toEqual(["zip", "zip", "zipdel"]);
    expect(zipReceived()[2].params.attzippid).toBe(zipReceived()[1].params.attzippid);
    expect(zipDialog()).toHaveLength(0);
  });

  it("Stop during the first request sends the cancel fields, closes after that reply and removes the named job", async () => {
    // Delaying only the first zip request lets zipstop overtake it, hence the recorded order
    // zipstop, zip, zipdel.
    server.faults.delayMs = 300;
    server.faults.only = ["zattachtest.zip"];
    const both = completed(2);
    start();
    press("Stop");
    expect(zipDialog()).toHaveLength(1);
    // The dialog stays open with its button disabled until the delayed reply arrives, because only
    // that reply names the job whose file must be removed.
    expect(zipDialog().dialog("widget").find(".ui-dialog-buttonpane button").prop("disabled")).toBe(true);
    await both;
    const removed = completed(1);
    vi.advanceTimersByTime(500);
    await removed;
    expect(zipDialog()).toHaveLength(0);
    expect(zipReceived().map((r) => r.cmd)).toEqual(["zipstop", "zip", "zipdel"]);
    expect(zipReceived()[2].params.attzippid).toMatch(/^Z-/);
    // Ten more seconds would cover two further watching periods; the count staying at three shows
    // that watching has ended.
    vi.advanceTimersByTime(10000);
    expect(zipReceived()).toHaveLength(3);
  });

  it.each([
    ["mymessage", { mymessage: "W:Too many files." }, "warn", "Too many files."],
    ["both", { mymessage: "E:Could not compress.", message: "disk full" }, "error", "Could not compress.disk full"],
  ])("a job ending with %s shows it at its level once the progress dialog has gone", async (_name, failure, level, text) => {
    // The letter before the colon picks the level, W for warn and E for error, and is not shown.
    // When `message` is also given it follows directly, with no space: "Could not compress.disk
    // full".
    attachFixture(server).zip.failure = failure;
    const first = completed(1);
    start();
    await first;
    // The watching reply, then the removal of the job's file as the progress dialog closes.
    const ended = completed(2);
    vi.advanceTimersByTime(5000);
    await ended;
    expect(zipReceived().map((r) => r.cmd)).toEqual(["zip", "zip", "zipdel"]);
    // The single open dialog is the one with the result, so the progress dialog has already closed
    // and is not left underneath.
    expect(openDialogs()).toHaveLength(1);
    expect(openDialogs().hasClass(level)).toBe(true);
    expect(openDialogs().find(".co-message").text()).toContain(text);
  });
});
