// "zattachtest": the attachment fixture module. "fixturepage" is a page on the built
// chooser-stack scripts (the web UI library), served as a server page would load them;
// "upload" takes the uploader's multipart or frame form and answers in XML; "delete"
// takes files away again; "zip", "zipstop", "zipdel" and "zipdownload" are a batch
// download that finishes after a given number of watching requests.
import { ngReply, rawReply, recordReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { ATTACH_FIELD } from "./uploads";
import { htmlPage, libraryPage } from "./html";

export const ATTACH_FIXTURE_MODULE = "zattachtest";

/** How "upload" answers: a stored file, or one of the faults the uploader must handle. */
export type UploadAnswer = "ok" | "ng" | "emptyTmpnm" | "noSize" | "html" | "oddStatus";

export interface ReceivedUpload {
  /** the names of the parts in the order sent */
  parts: string[];
  params: Record<string, string>;
  /** the file part's own file name and its size */
  filename: string;
  size: number;
}

export interface ZipFixture {
  /** watching replies with `execflg` "1" before the one with "0" */
  running: number;
  /** members of the finishing reply of a failed job */
  failure: { mymessage?: string; message?: string } | null;
  /** whether the starting reply names a job (`attzippid`, `filename`) */
  namesJob: boolean;
  /** every batch-download request, by command */
  received: { cmd: string; params: Record<string, string> }[];
}

export interface AttachFixture {
  answer: UploadAnswer;
  received: ReceivedUpload[];
  /** the stored files by number, with their temporary set */
  stored: Map<string, { tmpnm: string; name: string }>;
  /** how "delete" answers */
  deleteAnswer: "ok" | "ng";
  /** each delete's fields */
  deletes: Record<string, string>[];
  /** each entry form posted to "save" */
  saves: Record<string, string>[];
  zip: ZipFixture;
}

const fixtures = new WeakMap<SampleServer, AttachFixture>();

/** The fixture's state: set `answer` for the next uploads, `deleteAnswer` and `zip` for the others; `received`, `deletes` and `zip.received` list what came. */
export function attachFixture(server: SampleServer): AttachFixture {
  let state = fixtures.get(server);
  if (!state) {
    state = { answer: "ok", received: [], stored: new Map(), deleteAnswer: "ok", deletes: [], saves: [], zip: { running: 0, failure: null, namesJob: true, received: [] } };
    fixtures.set(server, state);
  }
  return state;
}

export function attachTest(server: SampleServer): void {
  server.handle(ATTACH_FIXTURE_MODULE, "fixturepage", (ctx) => fixturePage(ctx, '<div id="field"></div>'));
  server.handle(ATTACH_FIXTURE_MODULE, "entrypage", (ctx) => fixturePage(ctx, entryForm(ctx)));
  server.handle(ATTACH_FIXTURE_MODULE, "save", (ctx) => save(ctx, attachFixture(server)));
  server.handle(ATTACH_FIXTURE_MODULE, "upload", (ctx) => upload(ctx, attachFixture(server)));
  server.handle(ATTACH_FIXTURE_MODULE, "delete", (ctx) => remove(ctx, attachFixture(server)));
  for (const cmd of ["zip", "zipstop", "zipdel"]) server.handle(ATTACH_FIXTURE_MODULE, cmd, (ctx) => zip(ctx, attachFixture(server).zip));
  server.handle(ATTACH_FIXTURE_MODULE, "zipdownload", (ctx) => zipDownload(ctx));
}

/** Attachment list markup of an entry form: its row template, the add and remove-all buttons. */
const attachList = (w: { name: string; size: string; add: string; removeAll: string; remove: string }) => `<div class="co-attach-list">
<table class="co-selfile"><thead><tr><th>${w.name}</th><th>${w.size}</th><th></th></tr></thead>
<tbody><tr data-fno="{{fno}}"><td><a data-href="{{downloadURL}}" target="attach">{{attachdisp}}</a></td><td class="co-td-num">{{displaySize}}</td><td><button type="button" class="co-btn-close">${w.remove}</button></td></tr></tbody></table>
<button type="button" class="jco-selfile-button">${w.add}</button><button type="button" class="jco-remove-all-button">${w.removeAll}</button>
</div>`;

export const attachTemplates = {
  "com/attach.list.html": {
    en_US: attachList({ name: "File", size: "Size", add: "Add Files", removeAll: "Remove All", remove: "Remove" }),
    ja_JP: attachList({ name: "ファイル", size: "サイズ", add: "ファイル追加", removeAll: "すべて解除", remove: "解除" }),
  },
} as const;

function fixturePage(ctx: CommandContext, body: string): Reply {
  return libraryPage(ctx.server.cgiSuffix, "attachment fixture", body);
}

/** An entry form whose attachment field the page makes into an attachment list; it posts to "save". */
const entryForm = (ctx: CommandContext) => `<form id="entry" method="post" action="${ATTACH_FIXTURE_MODULE}${ctx.server.cgiSuffix}">
<input type="hidden" name="cmd" value="save"><input type="text" name="title" value="Report">
<div class="jco-setup-attach-list"></div><p class="jco-setup-attach-area">The attached files are saved with the report.</p>
<button type="submit" id="save">Save</button></form>`;

function save(ctx: CommandContext, fixture: AttachFixture): Reply {
  fixture.saves.push({ ...ctx.params });
  return htmlPage("saved", '<p id="saved">Saved.</p>');
}

let setNumber = 0;
let fileNumber = 0;

function upload(ctx: CommandContext, fixture: AttachFixture): Reply {
  const file = ctx.files.find((part) => part.field === ATTACH_FIELD);
  fixture.received.push({ parts: ctx.partNames, params: { ...ctx.params }, filename: file?.filename ?? "", size: file?.data.length ?? -1 });
  switch (fixture.answer) {
    case "ng":
      return ngReply(-120, "E:The file could not be stored.");
    case "html":
      return rawReply({ status: 200, headers: { "Content-Type": "text/html; charset=utf-8" }, body: "<!DOCTYPE html><html><body><h1>Proxy Error</h1><p>Upload refused.</p></body></html>" });
    case "oddStatus":
      return recordReply({ status: "busy" });
    default:
      break;
  }
  if (!file) return ngReply(-121, "E:No file was sent.");
  const tmpnm = fixture.answer === "emptyTmpnm" ? "" : ctx.params.tmpnm || `TMP-${++setNumber}`;
  const fno = String(++fileNumber);
  fixture.stored.set(fno, { tmpnm, name: ctx.params.Filename ?? file.filename });
  const reply: Record<string, unknown> = { fno, size: String(file.data.length), tmpnm, attachdisp: `server-${file.filename}`, mimetype: file.contentType };
  if (fixture.answer === "noSize") delete reply.size;
  return reply;
}

/** One file by its number, or, without one, every file of the temporary set named. */
function remove(ctx: CommandContext, fixture: AttachFixture): Reply {
  fixture.deletes.push({ ...ctx.params });
  if (fixture.deleteAnswer === "ng") return ngReply(-130, "E:The file could not be deleted.");
  const { fno, tmpnm } = ctx.params;
  if (fno !== undefined) fixture.stored.delete(fno);
  else for (const [number, file] of fixture.stored) if (file.tmpnm === tmpnm) fixture.stored.delete(number);
  return {};
}

let zipNumber = 0;
const watches = new Map<string, number>();

function zip(ctx: CommandContext, fixture: ZipFixture): Reply {
  fixture.received.push({ cmd: ctx.params.cmd, params: { ...ctx.params } });
  if (ctx.params.cmd !== "zip") return {};
  const pid = ctx.params.attzippid;
  if (ctx.params.execcheck !== "1") {
    if (!fixture.namesJob) return {};
    const job = `Z-${++zipNumber}`;
    watches.set(job, 0);
    return { attzippid: job, filename: "attachments of it's.zip" };
  }
  const seen = (watches.get(pid) ?? 0) + 1;
  watches.set(pid, seen);
  if (seen <= fixture.running) return { execflg: "1" };
  return { execflg: "0", ...(fixture.failure ?? {}) };
}

function zipDownload(ctx: CommandContext): Reply {
  return rawReply({
    status: 200,
    headers: { "Content-Type": "application/zip", "Content-Disposition": `attachment; filename="${encodeURIComponent(ctx.params.filename ?? "files.zip")}"` },
    body: `zip of ${ctx.params.attzippid ?? ""}`,
  });
}
