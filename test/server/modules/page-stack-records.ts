// One record on the page-stack fixture module, for the refer and input pages and the
// uploader: its template and data, the submit command taking multipart bodies with new files
// ("attachment", "filename") and removals ("del_attachment_id"), deletion, and the upload's
// start and stop at `app.uploader.settings.url`. `sendError` makes the submit fail with a
// message about one field (`error_field`).
import { ngReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { FIXTURE_ERRORNO, PAGE_STACK_MODULE, pageStackFixture } from "./page-stack";

export const RECORD_ACTIONS = {
  html: "recordhtml",
  data: "record",
  send: "recordsend",
  remove: "recorddelete",
  ready: "ready_upload",
  cancel: "cancel_upload",
} as const;

/** The record template: a title shown as text, and the entry form with a box that sends "0" unchecked. */
export const RECORD_TEMPLATE = [
  '<h2 class="fixture-record-title">{{title}}</h2>',
  '<form class="fixture-record-form">',
  '<input type="text" name="subject" value="{{title}}">',
  '<label><input type="checkbox" name="notify" value="1" data-unchecked="0" checked>Notify</label>',
  '<div class="fixture-files"><a href="#" class="fixture-add-files">Add files</a><ul class="app-file-list-items"></ul>',
  "</div>",
  '<button type="submit">Save</button><a href="#" class="app-input-delete-button">Delete</a>',
  "</form>",
].join("");

/**
 * The file list's item template. The record template cannot hold it (the record would fill
 * its placeholders), so the fixture page puts it in beside the list.
 */
export const FILE_ITEM_TEMPLATE =
  '<template class="app-file-item-tmpl"><li><a href="{{url}}" class="fixture-file-name">{{logical_name}}</a> ' +
  '<span class="fixture-file-size">{{formatted_size}}</span> <a href="#" class="app-file-remove-button">Remove</a></li></template>';

/** The drop area's layer and the uploading dialog's body. */
export const uploaderTemplates = {
  "app/uploader.html": {
    en_US: [
      '<div class="app-uploader-panel"><div class="app-uploader-choose-button"><span>Choose files</span></div>',
      '<ul class="app-uploader-list"></ul>',
      '<template class="app-uploader-item-tmpl"><li><img class="app-uploader-preview" alt="">',
      '<a href="#" class="app-uploader-button-remove">Remove</a>',
      '<div class="app-item-text"><p class="app-user-data-s-line">{{name}}</p><p class="app-uploader-size">{{size}}</p></div></li></template>',
      '<a href="#" class="app-uploader-button-close">Close</a> <a href="#" class="app-uploader-button-choose">OK</a></div>',
    ].join(""),
    ja_JP: [
      '<div class="app-uploader-panel"><div class="app-uploader-choose-button"><span>ファイルを選択</span></div>',
      '<ul class="app-uploader-list"></ul>',
      '<template class="app-uploader-item-tmpl"><li><img class="app-uploader-preview" alt="">',
      '<a href="#" class="app-uploader-button-remove">削除</a>',
      '<div class="app-item-text"><p class="app-user-data-s-line">{{name}}</p><p class="app-uploader-size">{{size}}</p></div></li></template>',
      '<a href="#" class="app-uploader-button-close">閉じる</a> <a href="#" class="app-uploader-button-choose">OK</a></div>',
    ].join(""),
  },
  "app/uploading.html": {
    en_US: '<div class="app-uploading"><p class="app-uploading-text">Sending the files...</p></div>',
    ja_JP: '<div class="app-uploading"><p class="app-uploading-text">ファイルを送信しています...</p></div>',
  },
  "fixture/record.html": { en_US: RECORD_TEMPLATE, ja_JP: RECORD_TEMPLATE },
};

export interface ReceivedSubmission {
  action: string;
  /** every value of every field but the action, in order */
  fields: Record<string, string[]>;
  files: { field: string; filename: string; size: number }[];
  /** the names of a multipart body's parts in the order sent (empty when not multipart) */
  partNames: string[];
}

export interface RecordFixture {
  received: ReceivedSubmission[];
  /** the upload starts and stops asked for, in order */
  uploads: string[];
  /** when set, the submit fails with this message about this field */
  sendError: { field: string; message: string } | null;
}

const fixtures = new WeakMap<SampleServer, RecordFixture>();

export function recordFixture(server: SampleServer): RecordFixture {
  const fixture = fixtures.get(server);
  if (!fixture) throw new Error("the record commands are not installed on this server");
  return fixture;
}

const RECORDS: Record<string, Record<string, unknown>> = {
  "5": {
    id: "5",
    title: "<b>Plan</b> & notes",
    files: [
      { attachment_id: "1", logical_name: "agenda.txt", size: 120, url: "#" },
      { attachment_id: "2", logical_name: "minutes.txt", size: 2048, url: "#" },
    ],
  },
};

function received(action: string, ctx: CommandContext): ReceivedSubmission {
  return {
    action,
    fields: Object.fromEntries(Object.entries(ctx.paramLists).filter(([name]) => name !== "action")),
    files: ctx.files.map((file) => ({ field: file.field, filename: file.filename, size: file.data.length })),
    partNames: [...ctx.partNames],
  };
}

export function pageStackRecords(server: SampleServer): void {
  const fixture: RecordFixture = { received: [], uploads: [], sendError: null };
  fixtures.set(server, fixture);
  const command = (cmd: string, handler: (ctx: CommandContext) => Reply) =>
    server.handle(PAGE_STACK_MODULE, cmd, (ctx) =>
      pageStackFixture(server).failing.has(cmd) ? ngReply(FIXTURE_ERRORNO, `E:The command ${cmd} failed.`) : handler(ctx),
    );
  command(RECORD_ACTIONS.html, () => ({ html: RECORD_TEMPLATE }));
  command(RECORD_ACTIONS.data, (ctx) => {
    const record = RECORDS[ctx.params.id ?? ""];
    return record ? { ...record } : ngReply(-1, "E:No such record.");
  });
  command(RECORD_ACTIONS.send, (ctx) => {
    fixture.received.push(received(RECORD_ACTIONS.send, ctx));
    const error = fixture.sendError;
    return error ? ngReply(FIXTURE_ERRORNO, error.message, error.field) : {};
  });
  command(RECORD_ACTIONS.remove, (ctx) => {
    fixture.received.push(received(RECORD_ACTIONS.remove, ctx));
    return {};
  });
  for (const action of [RECORD_ACTIONS.ready, RECORD_ACTIONS.cancel]) {
    command(action, () => {
      fixture.uploads.push(action);
      return {};
    });
  }
}

/** The input page of the record on a fixture page: its files go through the drop area and the uploading dialog. */
export const recordFixtureScript = `
    app.hashPageNavigator.init(app.actionField, "record");
    var url = location.pathname;
    app.uploader.settings.url = url;
    var Record = kiv.createClass(app.page.PageInputBase, {
      getRestUrl: function () { return url; },
      htmlActionName: "${RECORD_ACTIONS.html}",
      referActionName: "${RECORD_ACTIONS.data}",
      sendActionName: "${RECORD_ACTIONS.send}",
      isUpload: function () { return this.sender.hasFileToUpload(); },
      setUpData: function (replies) {
        this.base("setUpData", replies);
        var $files = this.$root.find(".fixture-files").append(${JSON.stringify(FILE_ITEM_TEMPLATE)});
        this.sender = new app.uploader.SendFileList($files, { files: replies[0] ? replies[0].files : [] });
        app.uploader.setUpButton(this.$root.find(".fixture-add-files"), { sender: this.sender });
      },
      onSuccessToSubmit: function () { this.endLostChecker(); $(document.body).attr("data-sent", "yes"); }
    });
    window.fixtureManager = new app.page.PageManager({ record: new Record() }, "fixture");
    window.fixtureManager.start();`;
