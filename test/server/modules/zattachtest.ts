// "zattachtest": the attachment uploader's fixture module. "fixturepage" is a page on the
// built chooser-stack scripts (the web UI library), served as a server page would load
// them; "upload" takes the uploader's multipart or frame form and answers in XML.
import { ngReply, rawReply, recordReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { ATTACH_FIELD } from "./uploads";
import { libraryPage } from "./html";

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

export interface AttachFixture {
  answer: UploadAnswer;
  received: ReceivedUpload[];
}

const fixtures = new WeakMap<SampleServer, AttachFixture>();

/** The fixture's state: set `answer` for the next uploads; `received` lists what came. */
export function attachFixture(server: SampleServer): AttachFixture {
  let state = fixtures.get(server);
  if (!state) {
    state = { answer: "ok", received: [] };
    fixtures.set(server, state);
  }
  return state;
}

export function attachTest(server: SampleServer): void {
  server.handle(ATTACH_FIXTURE_MODULE, "fixturepage", (ctx) => fixturePage(ctx));
  server.handle(ATTACH_FIXTURE_MODULE, "upload", (ctx) => upload(ctx, attachFixture(server)));
}

function fixturePage(ctx: CommandContext): Reply {
  return libraryPage(ctx.server.cgiSuffix, "attachment fixture", '<div id="field"></div>');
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
  const reply: Record<string, unknown> = { fno: String(++fileNumber), size: String(file.data.length), tmpnm, attachdisp: `server-${file.filename}`, mimetype: file.contentType };
  if (fixture.answer === "noSize") delete reply.size;
  return reply;
}
