// @vitest-environment jsdom
// The uploader's multipart transport against the sample server's fixture module: the
// parts it sends, the temporary-set name, the reply stored into the row, progress, the
// failures and a stop.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { attachFixture } from "../../../server/modules/zattachtest";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";
import { counters, dialogText, drop, file, listed, rows, endUploader } from "./attach-uploader";

/**
 * Both are set once in beforeAll and shared by the whole file, so whatever a test changes on them
 * lasts until the hooks below put it back.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;
let attach: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
  attach = sorvanes.attach;
});
afterAll(() => server.close());
beforeEach(() => {
  resetServer(sorvanes, server);
  attachFixture(server).answer = "ok";
  // Emptying the array in place, not assigning a new one, keeps every holder of the fixture's
  // array looking at the same list.
  attachFixture(server).received.length = 0;
  $("body").append('<div id="field"></div>');
});
afterEach(() => endUploader(sorvanes));

const received = () => attachFixture(server).received;
const uploadURL = () => `${server.baseUrl}zattachtest${server.cgiSuffix}`;

/** Opens a drop area on the fixture's upload command; resolves each time a batch ends (afterUpload). */
function openArea(options: Record<string, unknown> = {}) {
  // Resolvers waiting for the next batch end. splice(0) empties the list before they are called,
  // so each promise settles at one end only. ended() must therefore be called before the drop: a
  // batch that ended earlier is not remembered, and the await would hang.
  const ends: (() => void)[] = [];
  const after = vi.fn(() => ends.splice(0).forEach((end) => end()));
  attach.upload({
    fileDrop: "#field",
    totalSizeLimit: 2147483648,
    uploadURL: uploadURL(),
    uploadParams: { cmd: "upload", id: "42" },
    downloadURL: "dl?fno={{id}}&n={{name}}",
    afterUpload: after,
    ...options,
  });
  return { after, ended: () => new Promise<void>((resolve) => ends.push(resolve)) };
}

describe("the multipart transport", () => {
  it("sends the parts in order, the first upload without tmpnm and later ones with it", async () => {
    const area = openArea();
    const ended = area.ended();
    // Both files go in one drop, so they form one batch with one afterUpload. The temporary-set
    // name is not known until the first reply, which is why only the second request can carry it.
    drop([file("a.txt", 5), file("it's b.txt", 7)]);
    await ended;
    const [first, second] = received();
    expect(first.parts).toEqual(["cmd", "id", "T-1", "resformat", "Filename", "attach"]);
    expect(second.parts).toEqual(["cmd", "id", "T-1", "resformat", "Filename", "tmpnm", "attach"]);
    expect([first.params.Filename, first.filename, first.size]).toEqual(["a.txt", "a.txt", 5]);
    expect(attach.tmpnm).toMatch(/^TMP-\d+$/);
    expect(second.params.tmpnm).toBe(attach.tmpnm);
    const log = server.log.filter((entry) => entry.module === "zattachtest" && entry.method === "POST");
    expect(log.map((entry) => entry.headers["cache-control"])).toEqual(["no-cache", "no-cache"]);
    // The reply's own members are kept; the display name stays the local one.
    const info = attach.getAttachFileInfo();
    expect(info.files.map((f: Record<string, unknown>) => [f.attachdisp, f.size, f.mimetype])).toEqual([
      ["a.txt", 5, "text/plain"],
      ["it's b.txt", 7, "text/plain"],
    ]);
    // encodeURIComponent leaves an apostrophe as it is, so the %27 here shows that the name is
    // escaped further before it goes into the link.
    expect(rows().eq(1).find(".co-pop-tp-file-thumbnail > a").attr("href")).toBe(`dl?fno=${String(info.files[1].fno)}&n=it%27s%20b.txt`);
    // The sizes are 5 + 7 = 12 bytes, and both sides of the counter still read 1 KB.
    expect(counters()).toBe("2/2 Upload Files (1 KB/1 KB)");
  });

  it.each([
    ["an empty tmpnm element keeps the name", "emptyTmpnm" as const, "KEEP", "1 KB"],
    ["a reply without size shows Lost", "noSize" as const, "KEEP", "Lost"],
  ])("%s", async (_name, answer, tmpnm, sizeText) => {
    // Setting the name before the drop makes even the first upload send it, so the test can tell a
    // kept name from one given by the server.
    attach.tmpnm = "KEEP";
    attachFixture(server).answer = answer;
    const area = openArea();
    const ended = area.ended();
    drop([file("a.txt")]);
    await ended;
    expect(attach.tmpnm).toBe(tmpnm);
    expect(received()[0].params.tmpnm).toBe("KEEP");
    expect(rows().find(".co-pop-tp-file-size-in").text()).toBe(sizeText);
  });

  it("shows Saving... from 100% until the reply", async () => {
    // The reply is held for 300 ms, which leaves a gap between the last byte sent and the answer
    // in which the text can be seen.
    server.faults.delayMs = 300;
    server.faults.only = ["zattachtest.upload"];
    const saving = new Promise<string>((resolve) => {
      // The real handler is taken before the spy replaces it and is run first, so the row is read
      // in the state it leaves. Repeated progress calls do no harm to the promise, since only the
      // first resolve counts.
      const own = attach._onProgress;
      vi.spyOn(attach, "_onProgress").mockImplementation(function (this: unknown, ...args: unknown[]) {
        own.apply(attach, args);
        const $row = args[2] as JQuery;
        if ($row.find(".co-pop-tp-file-save").length > 0) resolve($row.find(".co-pop-tp-file-size").text());
      });
    });
    const area = openArea();
    const ended = area.ended();
    drop([file("a.txt", 3000)]);
    expect(await saving).toBe("Saving...");
    await ended;
    // 3000 / 1024 is about 2.9, shown as 3 KB once the reply has replaced the saving text.
    expect(rows().find(".co-pop-tp-file-size").text()).toBe("3 KB");
  });

  // The faults are functions because this table is built while the tests are collected, before
  // beforeAll has assigned server.
  it.each([
    ["HTTP 404", () => ((server.faults.failStatus = 404), (server.faults.only = ["zattachtest.upload"])), "The URL is wrong, or there may be a uploding file size limit", "404"],
    ["an ng reply", () => (attachFixture(server).answer = "ng"), "The file could not be stored.", "-120"],
  ])("%s shows its message and number, and lists nothing", async (_name, fault, message, number) => {
    fault();
    const area = openArea();
    const ended = area.ended();
    drop([file("a.txt")]);
    await ended;
    // The message is polled for, so the test does not depend on whether the dialog opens before or
    // after the batch ends.
    await vi.waitFor(() => expect(dialogText()).toContain(message));
    expect(dialogText()).toContain(number);
    expect(rows()).toHaveLength(0);
    expect(dialogText()).not.toContain("Uploading now.");
    // The mark must be gone from the panel after a failure, not merely set to false.
    expect($(".co-pop-tp-file").data("disableFileAppend")).toBeUndefined();
  });

  it("a stop shows nothing, ends the batch once, and the next upload starts clean", async () => {
    // The long delay keeps the request unanswered, so Stop is pressed while it is still under way.
    server.faults.delayMs = 5000;
    server.faults.only = ["zattachtest.upload"];
    const area = openArea();
    drop([file("a.txt")]);
    await listed(1);
    // jqXHR is an empty string while there is no request. Waiting for it to change makes sure Stop
    // has a request to end, not just a listed row.
    await vi.waitFor(() => expect(attach.jqXHR).not.toBe(""));
    const stopped = area.ended();
    $(".ui-dialog-buttonpane button:contains('Stop')").trigger("click");
    await stopped;
    expect(area.after).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(0);
    expect(openDialogs()).toHaveLength(0);
    expect(attach.abort).toBe(false);
    // Without this the second upload would also wait 5000 ms, because the fault still names the
    // upload command.
    server.faults.delayMs = 0;
    const ended = area.ended();
    drop([file("b.txt")]);
    await ended;
    expect(rows().data("exist")).toBe(true);
    expect(openDialogs()).toHaveLength(0);
  });
});
