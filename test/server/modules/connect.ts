// The hand-over to other modules: "zrinfo" "infocatelist" gives the information categories
// (nested, each with the user's rights as `accesskind`), "zconnecttest" gives a shown item's
// hand-over data ("mailconnectdata" in XML, "connectdata" in JSON), and "zinfo"
// "infoeditindex" and "zcreport" "creportindex" are entry pages that show the address they
// were opened at (the schedule's, "skiv" "schindex", is in `mainpage.ts`).
import { refuse } from "../data/refusal";
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { addressPage, escapeHtml } from "./html";
import { guarded, required } from "./replies";
import { guardedXml, xmlDocument } from "./xml-replies";

export const CONNECT_FIXTURE_MODULE = "zconnecttest";

export interface InfoCategory {
  id: string;
  Name: string;
  accesskind?: string;
  list?: { item: InfoCategory[] };
}

export interface ConnectFixture {
  /** the top level of the category tree "infocatelist" answers */
  categories: InfoCategory[];
}

/** Only a nested category has the create right (bit 2); the others read (1), delete (4) or manage (8). */
export const SAMPLE_CATEGORIES: readonly InfoCategory[] = [
  { id: "1", Name: "News", accesskind: "1" },
  { id: "2", Name: "Staff", accesskind: "12", list: { item: [{ id: "21", Name: "Notices", accesskind: "3" }] } },
];

interface Attachment {
  id: string;
  attachdisp: string;
  mimetype: string;
  size: string;
}

type SourceItem = {
  title: string;
  content: string;
  tmpnm?: string;
  rteatt?: Attachment[];
};

/** The shown items by `connectid`: "1" with a temporary set and attached files, "2" with neither, "3" with an empty list of files. */
export const CONNECT_ITEMS: Readonly<Record<string, SourceItem>> = {
  "1": {
    title: 'Plan "A" <b>now</b>',
    content: "First line\nSecond line & more",
    tmpnm: "TMP-7",
    rteatt: [
      { id: "31", attachdisp: "plan.png", mimetype: "image/png", size: "2048" },
      { id: "32", attachdisp: "notes <1>.txt", mimetype: "text/plain", size: "12" },
    ],
  },
  "2": { title: "Plain", content: "No files" },
  "3": { title: "Empty files", content: "", rteatt: [] },
};

const TARGETS = ["mail", "mailimap", "info", "creport", "sch"];

const fixtures = new WeakMap<SampleServer, ConnectFixture>();

export const connectFixtureAtStart = (): ConnectFixture => ({ categories: structuredClone([...SAMPLE_CATEGORIES]) });

/** The categories to answer with; `server.reset()` leaves them as they are. */
export function connectFixture(server: SampleServer): ConnectFixture {
  let state = fixtures.get(server);
  if (!state) {
    state = connectFixtureAtStart();
    fixtures.set(server, state);
  }
  return state;
}

export function handOver(server: SampleServer): void {
  server.handle("zrinfo", "infocatelist", guarded((ctx) => categories(ctx, connectFixture(server))), { session: true });
  server.handle(CONNECT_FIXTURE_MODULE, "mailconnectdata", guardedXml((ctx) => xmlData(sourceItem(ctx))), { session: true });
  server.handle(CONNECT_FIXTURE_MODULE, "connectdata", guarded((ctx) => sourceItem(ctx)), { session: true });
  server.handle("zinfo", "infoeditindex", () => addressPage("Information entry"));
  server.handle("zcreport", "creportindex", () => addressPage("Circular report entry"));
}

function categories(ctx: CommandContext, state: ConnectFixture): Reply {
  if (ctx.params.folder !== "0") refuse(`The parameter "folder" must be "0", got ${JSON.stringify(ctx.params.folder)}.`);
  return { list: { item: state.categories } };
}

function sourceItem(ctx: CommandContext): SourceItem {
  const target = required(ctx, "module");
  if (!TARGETS.includes(target)) refuse(`The module ${JSON.stringify(target)} takes no hand-over.`);
  const item = CONNECT_ITEMS[required(ctx, "connectid")];
  if (!item) refuse("The item no longer exists.");
  return { ...item };
}

const element = (name: string, text: string) => `<${name}>${escapeHtml(text)}</${name}>`;

// The files' ids are attributes, which the envelope's own XML form cannot carry.
function xmlData(item: SourceItem): Reply {
  const files = item.rteatt?.map(
    (file) => `<item id="${escapeHtml(file.id)}">${element("attachdisp", file.attachdisp)}${element("mimetype", file.mimetype)}${element("size", file.size)}</item>`,
  );
  const body = [
    element("status", "ok"),
    element("title", item.title),
    element("content", item.content),
    item.tmpnm === undefined ? "" : element("tmpnm", item.tmpnm),
    files === undefined ? "" : `<rteatt>${files.join("")}</rteatt>`,
  ].join("");
  return xmlDocument(body);
}
