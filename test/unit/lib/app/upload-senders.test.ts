// @vitest-environment jsdom
// The upload senders and the uploading dialog in jsdom: what a form's submission carries to
// the sample server's record command once files are added, renamed or removed.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RECORD_ACTIONS, type ReceivedSubmission, type RecordFixture } from "../../../server/modules/page-stack-records";
import { $, buttonsOf, openDialogs, until } from "./framework-harness";
import { loadRecordFramework, resetRecords, type RecordFramework } from "./record-harness";

/**
 * Filled in by beforeAll, so fw, app, kiv and records can be used inside hooks and tests but not
 * at describe level, which runs while tests are still being collected.
 */
let fw: RecordFramework;
let app: Record<string, any>;
let kiv: Record<string, any>;
let records: RecordFixture;

beforeAll(async () => {
  fw = await loadRecordFramework();
  ({ app, kiv, records } = fw);
});

afterAll(async () => {
  await fw.server.close();
});

beforeEach(() => {
  resetRecords(fw);
});

// Dialogs are closed through the widget while their elements are still in the document. Emptying
// the body then removes the form a test appended, so its fields cannot be found by the next one.
afterEach(() => {
  openDialogs().each((_i, el) => ($(el) as any).dialog("close"));
  $(document.body).empty();
});

/**
 * The content is ASCII, one byte a letter, so File.size comes out equal to the size argument.
 */
const file = (name: string, size = 8) => new File(["x".repeat(size)], name, { type: "text/plain" });
/**
 * Builds an entry in the shape choose takes. A logical name that differs from name stands for a
 * renamed file: chosen("b.txt", "b(1).txt") is listed as b(1).txt while the File inside is still
 * called b.txt.
 */
const chosen = (name: string, logical = name, size = 8) => ({ logical_name: logical, mime_type: "text/plain", size, file: file(name, size) });
const serverFiles = [
  { attachment_id: "1", logical_name: "one.txt", size: 100, url: "#" },
  { attachment_id: "2", logical_name: "two.txt", size: 200, url: "#" },
];

/**
 * The title field gives every submission one known value, so a test can tell what the sender added
 * from what the form sends by itself.
 */
function form(sender: string): JQuery {
  return $(`<form><input name="title" value="T">${sender}<button type="submit">Save</button></form>`).appendTo(document.body);
}
/**
 * The li has no app-file-list-item class here, yet the tests look items up by it, so the sender
 * must add it when it renders an item. Content of a template element is inert and is not matched
 * by the selectors.
 */
const LIST =
  '<div class="files"><ul class="app-file-list-items"></ul><template class="app-file-item-tmpl"><li><a href="{{url}}">{{logical_name}}</a> <span class="size">{{formatted_size}}</span><a href="#" class="app-file-remove-button">x</a></li></template></div>';
const FIELD = '<div class="field"><img class="app-uploader-file-image"><span class="app-uploader-file-name"></span><span class="app-uploader-file-size"></span><a href="#" class="app-file-remove-button">x</a></div>';

/** Submits the form through the form submitter and resolves with what the server received. */
async function submit($form: JQuery): Promise<ReceivedSubmission> {
  let done = false;
  // The handler has to be bound before the submit event below is triggered. The action passed as
  // data becomes a part of its own, which is why it follows title in the expected part names.
  kiv.ajax.ajaxForm($form, { url: fw.url, data: { action: RECORD_ACTIONS.send }, complete: () => (done = true) });
  $form.trigger("submit");
  await until(() => done, "the submission");
  // Takes the newest record, so submissions must be awaited one after another; two running at once
  // could return each other's result.
  return records.received[records.received.length - 1];
}

const filesOf = (sent: ReceivedSubmission) => sent.files.map((f) => [f.field, f.filename]);

describe("file list sender", () => {
  it("with server files 1 and 2, removing 1 and adding one sends the file and del_attachment_id 1, and no filename", async () => {
    const $form = form(LIST);
    // Both ways of hearing about a change write to one array, which checks their order too: two
    // changes give event, option, event, option.
    const changes: string[] = [];
    const sender = new app.uploader.SendFileList($form.find(".files"), { files: serverFiles, change: () => changes.push("option") });
    $form.find(".files").on("filechange", () => changes.push("event"));
    expect($form.find(".app-file-list-item a").first().text()).toBe("one.txt");
    $form.find(".app-file-remove-button").first().trigger("click");
    sender.choose([chosen("new.txt")]);
    expect(changes).toEqual(["event", "option", "event", "option"]);
    expect(sender.hasFileToUpload()).toBe(true);
    const sent = await submit($form);
    // The parts come in a fixed order: the form's own field, the action, the new files, then the
    // removed ids. No filename part appears because new.txt kept its name.
    expect(sent.partNames).toEqual(["title", "action", "attachment", "del_attachment_id"]);
    expect(filesOf(sent)).toEqual([["attachment", "new.txt"]]);
    expect(sent.fields).toEqual({ title: ["T"], del_attachment_id: ["1"] });
  });

  it("a new file named like server file 2 replaces it and reports 2 removed; removals stay for later submissions", async () => {
    const $form = form(LIST);
    const sender = new app.uploader.SendFileList($form.find(".files"), { files: serverFiles });
    // The new two.txt takes the place of server file 2, whose id moves to the removed ones. The
    // list still shows two names, so the link address is what tells the local file from the
    // server's.
    sender.choose([chosen("two.txt")]);
    const $names = $form.find(".app-file-list-item a:first-child");
    expect($names.toArray().map((a) => a.textContent)).toEqual(["one.txt", "two.txt"]);
    expect($names.last().attr("href")).toBe("#local");
    expect(sender.getRemovedFileIds()).toEqual(["2"]);
    expect((await submit($form)).fields.del_attachment_id).toEqual(["2"]);
    // Clears server file 1 and the local two.txt. The local file has no server id, so the removed
    // ids grow from 2 to 2 and 1, and the earlier submission has not reset them.
    sender.removeAllFiles();
    expect($form.find(".files").hasClass("empty")).toBe(true);
    const again = await submit($form);
    expect(again.fields.del_attachment_id).toEqual(["2", "1"]);
    expect(again.files).toEqual([]);
  });

  it("one renamed file puts a filename field before every new file, in list order", async () => {
    const $form = form(LIST);
    const sender = new app.uploader.SendFileList($form.find(".files"));
    // Only the second file is renamed, but both get a filename field. That keeps names and
    // attachments equal in number, so they can be paired by position.
    sender.choose([chosen("a.txt"), chosen("b.txt", "b(1).txt")]);
    const sent = await submit($form);
    expect(sent.partNames).toEqual(["title", "action", "filename", "attachment", "filename", "attachment"]);
    expect(sent.fields.filename).toEqual(["a.txt", "b(1).txt"]);
    // The attachment part keeps the File's own name, b.txt; the new name b(1).txt travels in the
    // filename field alone.
    expect(filesOf(sent)).toEqual([["attachment", "a.txt"], ["attachment", "b.txt"]]);
  });

  it("nothing new or removed leaves the submission untouched; choose([]) changes nothing", async () => {
    const $form = form(LIST);
    const sender = new app.uploader.SendFileList($form.find(".files"), { files: serverFiles });
    let changes = 0;
    $form.find(".files").on("filechange", () => changes++);
    expect(() => sender.choose([])).not.toThrow();
    expect(changes).toBe(0);
    const sent = await submit($form);
    // No multipart parts and no enctype: with nothing to add, the sender must not turn the form
    // into a multipart one, and the title arrives as an ordinary field.
    expect(sent.partNames).toEqual([]);
    expect(sent.fields).toEqual({ title: ["T"] });
    expect($form.attr("enctype")).toBeUndefined();
  });

  it('over maxTotalSize the submission is vetoed with the size dialog, its "<br>" shown as a break', () => {
    const $form = form(LIST);
    const sender = new app.uploader.SendFileList($form.find(".files"), { files: serverFiles, maxTotalSize: 1500 });
    // The new files total 2000 bytes, over 1500, shown as 2000 / 1024 = 2.0 KB against 1500 / 1024
    // = 1.5 KB. The 300 bytes of server files are not counted, or the first figure would be
    // higher.
    sender.choose([chosen("a.txt", "a.txt", 1000), chosen("b.txt", "b.txt", 1000)]);
    // Bound here instead of through submit, which would wait for a completed request and then read
    // a server record; here no request may start.
    kiv.ajax.ajaxForm($form, { url: fw.url, data: { action: RECORD_ACTIONS.send } });
    $form.trigger("submit");
    expect(kiv.ajax._numRequests).toBe(0);
    const $message = openDialogs().last().find(".kiv-message");
    // Compared as html, since a break that had been escaped would show up as text with entities in
    // it.
    expect($message.html()).toBe("Uploaded files exceed the limit size.<br>File size: (2.0 KB) / limit file size: (1.5 KB)");
  });
});

describe("file field sender", () => {
  // Each row gives the action on the sender, the files expected, and the fields expected besides
  // title. Removal is reported as "on", not as id 9, and a replacement reports no removal at all.
  it.each([
    ["cleared after a server file sends del_attachment_id on", (s: any) => s.removeFile(), [], { del_attachment_id: ["on"] }],
    ["replaced sends only the file", (s: any) => s.choose([chosen("new.txt")]), [["attachment", "new.txt"]], {}],
    ["untouched sends nothing more", () => {}, [], {}],
  ])("a field %s", async (_name, act, files, fields) => {
    const $form = form(FIELD);
    const sender = new app.uploader.SendFileField($form.find(".field"), { file: { attachment_id: "9", logical_name: "old.png", size: 2048, url: "/files/9" } });
    expect($form.find(".app-uploader-file-image").attr("src")).toBe("/files/9");
    act(sender);
    const sent = await submit($form);
    expect(filesOf(sent)).toEqual(files);
    expect(sent.fields).toEqual({ title: ["T"], ...fields });
  });

  it("shows the name with both of two spaces, its size, and empties on removal", () => {
    const $form = form(FIELD);
    const sender = new app.uploader.SendFileField($form.find(".field"));
    expect($form.find(".field").hasClass("empty")).toBe(true);
    sender.choose([chosen("a  b.txt", "a  b.txt", 2048)]);
    const $name = $form.find(".app-uploader-file-name");
    // The second space becomes a no-break space, as HTML would collapse two ordinary ones into
    // one. The title attribute and hasFile keep the name unchanged.
    expect($name.text()).toBe("a \u00a0b.txt");
    expect($name.attr("title")).toBe("a  b.txt");
    expect($form.find(".app-uploader-file-size").text()).toBe("2.0 KB");
    expect(sender.hasFile("a  b.txt")).toBe(true);
    $form.find(".app-file-remove-button").trigger("click");
    expect(sender.getFile()).toBeNull();
    expect($name.text()).toBe("");
    expect($form.find(".field").hasClass("empty")).toBe(true);
    sender.destroy();
  });
});

describe("uploading dialog", () => {
  it('tells the server before opening; Stop sends "cancel_upload", closes and calls cancel', async () => {
    // Holds the function that start receives, so the test can call it after Stop has already
    // closed the dialog.
    let close: (() => void) | null = null;
    let cancelled = 0;
    const $dialog = app.uploader.UploadingDialog.openDialog({ start: (fn: () => void) => (close = fn), cancel: () => cancelled++ });
    // openDialog returns the element at once, but the dialog opens only after the server has been
    // told, so none is open yet.
    expect(openDialogs()).toHaveLength(0);
    await until(() => close !== null, "the dialog's start");
    expect(records.uploads).toEqual([RECORD_ACTIONS.ready]);
    expect(($dialog as any).dialog("option", "title")).toBe("Uploading...");
    const $stop = buttonsOf($dialog);
    expect($stop.text()).toBe("Stop");
    $stop.trigger("click");
    await until(() => cancelled === 1, "the stop");
    expect(records.uploads).toEqual([RECORD_ACTIONS.ready, RECORD_ACTIONS.cancel]);
    expect(openDialogs()).toHaveLength(0);
    // The element leaves the document separately from the dialog's closing, so this needs its own
    // wait.
    await until(() => !$dialog[0].isConnected, "the dialog's removal");
    // An upload may end after the user has stopped it, so closing a dialog that is already gone
    // must do nothing.
    expect(() => close!()).not.toThrow();
  });

  it('a failed "cancel_upload" shows the default error and the dialog stays open', async () => {
    let started = false;
    const $dialog = app.uploader.UploadingDialog.openDialog({ start: () => (started = true) });
    await until(() => started, "the dialog's start");
    // Set only after the dialog has started, so that ready_upload succeeds and just the cancel
    // command fails.
    fw.fixture.failing.add(RECORD_ACTIONS.cancel);
    buttonsOf($dialog).trigger("click");
    // Two are open at this point: the uploading dialog, which must survive the failure, and the
    // error dialog above it.
    await until(() => openDialogs().length === 2, "the error dialog");
    expect(openDialogs().last().text()).toContain("The command cancel_upload failed.");
    expect(($dialog as any).dialog("isOpen")).toBe(true);
  });

  it('a failed "ready_upload" shows the default error and opens no dialog', async () => {
    // Must be set before openDialog, which sends this command itself.
    fw.fixture.failing.add(RECORD_ACTIONS.ready);
    let started = false;
    app.uploader.UploadingDialog.openDialog({ start: () => (started = true) });
    await until(() => openDialogs().length === 1, "the error dialog");
    expect(openDialogs().text()).toContain("The command ready_upload failed.");
    expect(openDialogs().find(".app-uploading")).toHaveLength(0);
    expect(started).toBe(false);
  });
});
