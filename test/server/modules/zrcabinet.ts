// "zrcabinet": the cabinet module as the insert-file dialog's cabinet tab uses it. Its
// folders and files are set by the tests; uploads wait as pending files until
// "cabrtfileattach" stores them in a folder; "cabimgrtefileattach" stores an edited picture
// sent as Base64. "cabregist" files an item of another module into the default folder.
// "zcabinet" serves the file bytes and the module's start page.
import { ngReply, rawReply, type Reply } from "../envelope";
import type { SampleServer } from "../types";
import { htmlPage } from "./html";
import { uploadedFile } from "./uploads";

export interface CabinetFolder {
  id: string;
  Name: string;
  children?: CabinetFolder[];
}

export interface CabinetFile {
  id: string;
  fno: string;
  Name: string;
  attachdisp: string;
  width: number;
  height: number;
  updtime: string;
  mimetype: string;
  data?: Buffer;
}

export interface CabinetFixture {
  /** the default folder id the folder list names */
  defaultFolder: string;
  folders: CabinetFolder[];
  /** the files by folder id */
  files: Record<string, CabinetFile[]>;
  /** uploads not yet stored in a folder */
  pending: CabinetFile[];
  /** whether "cabrtfileattach" fails */
  attachFails: boolean;
  /** the items "cabregist" filed, each with the folder id it went to */
  registered: Record<string, string>[];
  /** a notice "cabregist" answers in place of the folder */
  registerNotice: string | null;
}

/** The error number of a registration with no folder to store into. */
export const ERRORNO_NO_CABINET_FOLDER = -5110;

const REGISTER_FIELDS = ["tmppid", "modulecmd", "Name", "cabsparetitle", "viewdata"] as const;

const PAGE_ROWS = 20;
const fixtures = new WeakMap<SampleServer, CabinetFixture>();

/** The cabinet's state; `reset` gives an empty cabinet. */
export function cabinetFixture(server: SampleServer, reset = false): CabinetFixture {
  let state = fixtures.get(server);
  if (!state || reset) fixtures.set(server, (state = { defaultFolder: "0", folders: [], files: {}, pending: [], attachFails: false, registered: [], registerNotice: null }));
  return state;
}

/** A folder's reply item: its child count and, on the path to the default folder, its children. */
function folderItem(folder: CabinetFolder, nested: boolean, fixture: CabinetFixture): Record<string, unknown> {
  const item: Record<string, unknown> = { id: folder.id, Name: folder.Name, children: String(folder.children?.length ?? 0) };
  if (nested && folder.children && contains(folder.children, fixture.defaultFolder)) item.list = { item: folder.children.map((c) => folderItem(c, true, fixture)) };
  return item;
}

const contains = (folders: CabinetFolder[], id: string): boolean => folders.some((f) => f.id === id || contains(f.children ?? [], id));
const find = (folders: CabinetFolder[], id: string): CabinetFolder | undefined => {
  for (const folder of folders) {
    if (folder.id === id) return folder;
    const inner = find(folder.children ?? [], id);
    if (inner) return inner;
  }
  return undefined;
};

let fileNumber = 100;

export function cabinetModule(server: SampleServer): void {
  const state = () => cabinetFixture(server);
  server.handle("zrcabinet", "cabcmdfolderlist", (): Reply => ({ folder: state().defaultFolder, list: { item: state().folders.map((f) => folderItem(f, true, state())) } }));
  server.handle("zrcabinet", "cabcmdfolderlistchild", (ctx): Reply => {
    const folder = find(state().folders, ctx.params.pfolder ?? "");
    return { list: { item: (folder?.children ?? []).map((f) => folderItem(f, false, state())) } };
  });
  server.handle("zrcabinet", "cabimagelist", (ctx): Reply => {
    const key = ctx.params.srch_key ?? "";
    const all = (state().files[ctx.params.folder ?? ""] ?? []).filter((f) => f.Name.includes(key));
    const row = Number(ctx.params.row ?? 0) || 0;
    const item = all.slice(row, row + PAGE_ROWS).map(({ data: _data, ...file }) => file);
    return { list: { item }, allcnt: String(all.length), row: String(row) };
  });
  server.handle("zrcabinet", "cabcmddelattach", (ctx): Reply => {
    state().pending = ctx.params.fno === undefined ? [] : state().pending.filter((f) => f.fno !== ctx.params.fno);
    return {};
  });
  server.handle("zrcabinet", "cabcmdaddattach", (ctx): Reply => {
    const file = uploadedFile(ctx);
    if (!file) return ngReply(-121, "E:No file was sent.");
    const fno = String(++fileNumber);
    const name = ctx.params.Filename ?? file.filename;
    state().pending.push({ id: fno, fno, Name: name, attachdisp: name, width: 0, height: 0, updtime: "20261230090000", mimetype: file.contentType ?? "", data: file.data });
    return { fno, size: String(file.data.length), tmpnm: "", attachdisp: name };
  });
  server.handle("zrcabinet", "cabrtfileattach", (ctx): Reply => {
    if (state().attachFails) return ngReply(-140, "E:The files could not be stored.");
    const folder = ctx.params.folder ?? "";
    (state().files[folder] ??= []).push(...state().pending);
    state().pending = [];
    return {};
  });
  server.handle("zrcabinet", "cabimgrtefileattach", (ctx): Reply => {
    const data = Buffer.from(ctx.params.attach ?? "", "base64");
    if (data.length === 0) return ngReply(-141, "E:No picture was sent.");
    const fno = String(++fileNumber);
    const name = ctx.params.filename ?? "";
    (state().files[ctx.params.folder ?? ""] ??= []).push({ id: fno, fno, Name: name, attachdisp: name, width: 1, height: 1, updtime: "20261230090000", mimetype: ctx.params.mimetype ?? "", data });
    return {};
  });
  server.handle("zrcabinet", "cabregist", (ctx): Reply => {
    const folder = find(state().folders, state().defaultFolder);
    if (!folder) return ngReply(ERRORNO_NO_CABINET_FOLDER, "E:There is no folder to store the item in.");
    const item: Record<string, string> = { folder: folder.id };
    for (const name of REGISTER_FIELDS) item[name] = ctx.params[name] ?? "";
    state().registered.push(item);
    const notice = state().registerNotice;
    return notice === null ? { folder: folder.Name } : { noticeerror: notice };
  });
  server.handle("zcabinet", "cabindex", (): Reply => htmlPage("Cabinet", '<h1 id="cabinet">Cabinet</h1>'));
  server.handle("zcabinet", "cabdispattach", (ctx): Reply => {
    const file = Object.values(state().files)
      .flat()
      .find((f) => f.fno === ctx.params.fno);
    if (!file) return rawReply({ status: 404, headers: { "Content-Type": "text/plain" }, body: "no such file" });
    return rawReply({ status: 200, headers: { "Content-Type": file.mimetype || "application/octet-stream" }, body: file.data ?? Buffer.alloc(0) });
  });
}

