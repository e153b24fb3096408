// The rich-text fixtures: "zrtetest" "fixturepage" is an entry form whose text area a test
// makes into the editor; the stand-in editor is served at its loader address below the
// resource folder; "skivr" "getextlist" lists the extensions that have file-type icons;
// "com/rtfile.html" is the insert-file dialog's template and "com/ied-editor.html" the picture
// editor's, whose stand-in is served at the editor's script address (its canvas library is
// an empty script). The fixture page's temporary-file module keeps its uploads in memory:
// "tmpadd" takes one, "tmpdel" deletes one, "tmpmod" stores an edited picture sent as
// Base64 as a new file and "tmpdl" answers with a file's bytes.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ngReply, rawReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { libraryPage } from "./html";
import { uploadedFile } from "./uploads";
import { cabinetModule } from "./zrcabinet";

/**
 * The module name the fixture page and the four temporary-file commands are registered under. The
 * page's form posts to it too, so a change here moves them together.
 */
export const RTE_FIXTURE_MODULE = "zrtetest";
export const EDITOR_LOADER_PATH = "/skivres/js/extlibs/rte/ckeditor.js";
export const PICTURE_EDITOR_PATH = "/skivres/js/kivlibs/imgeditor/imgeditor.js";
/**
 * Both paths are registered in a loop by `rteTest` and answer an empty script, so a page that
 * loads them gets a 200 and no canvas library.
 */
export const CANVAS_LIBRARY_PATHS = ["/skivres/js/extlibs/fabric/fabric.min.js", "/skivres/js/extlibs/fabric/fabric-touch.min.js"] as const;
export const ICON_EXTENSIONS = ["pdf", "txt", "png", "jpg", "mp4"] as const;

const staticFile = (name: string) => readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../static", name));
const editorScript = staticFile("rte-editor.js");
const pictureEditorScript = staticFile("picture-editor.js");
const script = (body: Buffer | string) => () =>
  rawReply({ status: 200, headers: { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" }, body });

export function rteTest(server: SampleServer): void {
  server.handle(RTE_FIXTURE_MODULE, "fixturepage", fixturePage);
  // Registers the upload commands under the same module name as the fixture page, so their command
  // names must stay distinct from "fixturepage".
  temporaryModule(server);
  cabinetModule(server);
  // Each extension becomes a record with an `id`, so the list starts with { id: "pdf" }.
  server.handle("skivr", "getextlist", (): Reply => ({ list: { item: ICON_EXTENSIONS.map((id) => ({ id })) } }));
  server.servePath(EDITOR_LOADER_PATH, script(editorScript));
  server.servePath(PICTURE_EDITOR_PATH, script(pictureEditorScript));
  for (const path of CANVAS_LIBRARY_PATHS) server.servePath(path, script(""));
}

/**
 * Shared by the handlers and the tests: a test can look up what was sent or put a file in `files`
 * itself, under the number it will ask for.
 */
export interface TemporaryFixture {
  /** the kept files by number */
  files: Map<string, { name: string; type: string; data: Buffer; servertime: string }>;
  /** each request to the module, by command, with its fields */
  received: { cmd: string; params: Record<string, string> }[];
}

/**
 * Keyed by the server object, so two servers in one test run do not see each other's files, and
 * the state can be collected along with its server.
 */
const temporaries = new WeakMap<SampleServer, TemporaryFixture>();

/** The temporary-file module's state: `files` holds what is kept, `received` lists what came. */
export function temporaryFixture(server: SampleServer): TemporaryFixture {
  // The first call makes the state and later calls answer the same object. A test may therefore
  // ask for it before or after the module is registered.
  let state = temporaries.get(server);
  if (!state) temporaries.set(server, (state = { files: new Map(), received: [] }));
  return state;
}

/**
 * One counter for the servers of this process, raised before use, so the first file is "1". A
 * number is not given out again after a delete, and a test should take it from the reply rather
 * than expect "1".
 */
let temporaryNumber = 0;
/** The upload time the module answers with, one second later for each file. */
const stamp = (n: number) => `20261230${String(90000 + n).padStart(6, "0")}`;

/**
 * Looks the state up once and lets the four handlers close over it. They read `state.files` and
 * `state.received` anew on each request, so a test may empty them or put new ones in their place.
 */
function temporaryModule(server: SampleServer): void {
  const state = temporaryFixture(server);
  // Called first in each handler, so a request that is then refused is listed as well. The fields
  // are copied, which keeps the record as it came even if the context's own object changes later.
  const seen = (ctx: CommandContext) => void state.received.push({ cmd: ctx.params.cmd, params: { ...ctx.params } });
  server.handle(RTE_FIXTURE_MODULE, "tmpadd", (ctx): Reply => {
    seen(ctx);
    const file = uploadedFile(ctx);
    // Refused before the counter moves, so a request without a file uses up no number.
    if (!file) return ngReply(-121, "E:No file was sent.");
    const fno = String(++temporaryNumber);
    // The `Filename` field wins over the name in the upload part. An empty field counts as given,
    // since `??` falls back just for a missing one.
    const name = ctx.params.Filename ?? file.filename;
    // The number was raised above and is not touched again here, so the kept time and the answered
    // one agree: file 1 has "20261230090001" in both.
    state.files.set(fno, { name, type: file.contentType ?? "", data: file.data, servertime: stamp(temporaryNumber) });
    return { fno, size: String(file.data.length), tmpnm: "", attachdisp: name, mimetype: file.contentType ?? "", servertime: stamp(temporaryNumber) };
  });
  server.handle(RTE_FIXTURE_MODULE, "tmpdel", (ctx): Reply => {
    seen(ctx);
    // `delete` tells whether the entry was there, so one call both checks and removes. A second
    // delete of the same number gets -130, as does a missing `fno`: it becomes an empty key, which
    // no upload is stored under.
    if (!state.files.delete(ctx.params.fno ?? "")) return ngReply(-130, "E:The file is not there.");
    return {};
  });
  server.handle(RTE_FIXTURE_MODULE, "tmpmod", (ctx): Reply => {
    seen(ctx);
    // Decoding does not throw on characters outside Base64 but skips them, so bad input shows up
    // as too few bytes. The length check below catches a missing field and text with nothing to
    // decode; "QUJD" gives 3 bytes and the size "3".
    const data = Buffer.from(ctx.params.attach ?? "", "base64");
    if (data.length === 0) return ngReply(-131, "E:No picture was sent.");
    const fno = String(++temporaryNumber);
    // The field is `filename` here, in lower case, unlike the `Filename` of "tmpadd". The edited
    // picture gets its own entry, and the one it was made from stays until it is deleted.
    const kept = { name: ctx.params.filename ?? "", type: ctx.params.mimetype ?? "", data, servertime: stamp(temporaryNumber) };
    state.files.set(fno, kept);
    return { attachdisp: kept.name, fno, mimetype: kept.type, size: String(data.length), servertime: kept.servertime };
  });
  server.handle(RTE_FIXTURE_MODULE, "tmpdl", (ctx): Reply => {
    seen(ctx);
    const kept = state.files.get(ctx.params.fno ?? "");
    // The caller expects a file's bytes, so a missing one is told by the HTTP status and not by an
    // error number in a reply.
    if (!kept) return rawReply({ status: 404, headers: { "Content-Type": "text/plain" }, body: "no such file" });
    // An unknown type is stored as an empty string, so this needs `||`: with `??` the empty string
    // would go out as the content type.
    return rawReply({ status: 200, headers: { "Content-Type": kept.type || "application/octet-stream", "Cache-Control": "no-store" }, body: kept.data });
  });
}

function fixturePage(ctx: CommandContext): Reply {
  const form = `<form id="entry" method="post" action="${RTE_FIXTURE_MODULE}${ctx.server.cgiSuffix}">
<input type="text" name="title" value="Minutes"><textarea id="rteeditor" name="detail"></textarea></form>`;
  return libraryPage(ctx.server.cgiSuffix, "rich-text fixture", form);
}

/**
 * The dialog's texts for one language. No field is optional, so a text added to `rtfile` must be
 * given in both languages before the types agree.
 */
interface Words {
  upload: string;
  temporary: string;
  cabinet: string;
  drop: string;
  all: string;
  pictures: string;
  used: string;
  fileName: string;
  alt: string;
  link: string;
  size: string;
  ratio: string;
  align: string;
  none: string;
  left: string;
  centre: string;
  right: string;
  edit: string;
  remove: string;
  uploadToCabinet: string;
  search: string;
  noFiles: string;
}

/** One list item of a kind: the data attributes the dialog reads, the picture and the title; a temporary one has its use mark and no folder. */
const item = (kind: string, type: string, picture = "{{src}}", mark = "") =>
  `<div class="jrtfile-list-item-${kind}"><li class="rtfile-list-item ${mark}" data-type="${type}" data-name="{{name}}" data-cgi="{{cgi}}" ${mark === "" ? 'data-folder="{{folder}}" ' : ""}data-cmd="{{cmd}}" ${mark === "" ? 'data-id="{{id}}" ' : ""}data-fno="{{fno}}" data-mimetype="{{mimetype}}" data-width="{{width}}" data-height="{{height}}"><img src="${picture}" alt=""><span class="jrtfile-list-item-title" title="{{name}}">{{name}}</span>${mark && '<span class="rtfile-status">used</span>'}</li></div>`;
/**
 * Goes inside the `src` quotes of `item`, so it closes that quote itself before `width` and leaves
 * the one after `height` open for the template to close. Adding a last quote here would break the
 * image tag.
 */
const CAB_PICTURE = '{{cgi}}?cmd=cabdispattach&amp;folder={{folder}}&amp;id={{id}}&amp;fno={{fno}}&amp;updtime={{updtime}}" width="{{dispWidth}}" height="{{dispHeight}}';
/** A temporary picture shows itself fitted; a file or video its type icon. */
const TMP_PICTURE = '{{cgi}}?cmd={{cmd}}&amp;fno={{fno}}&amp;filename={{attachdisp_enc}}" width="{{dispWidth}}" height="{{dispHeight}}';

/**
 * Fills in the words when the module loads and leaves the double-brace placeholders for the
 * client. Words go in unescaped, so an ampersand or angle bracket must come already encoded. The
 * tab links must match the ids of the three panels, and the cabinet items pass no use mark, which
 * is what gives them their folder and id attributes.
 */
const rtfile = (w: Words) => `<div class="rtfile">
<div class="tabs"><ul><li><a href="#ied-input-upload">${w.upload}</a></li><li><a href="#ied-input-select">${w.temporary}</a></li><li class="rtfile-cabinet-tab"><a href="#ied-input-cabinet">${w.cabinet}</a></li></ul>
<div id="ied-input-upload"><p class="ied-upload-msg">${w.drop}</p></div>
<div id="ied-input-select"><div class="rtfile-container-center"><select name="fileselect"><option value="1">${w.all}</option><option value="3">${w.pictures}</option><option value="2">${w.used}</option></select><ul class="rtfile-list large"></ul></div><div class="rtfile-container-east"></div></div>
<div id="ied-input-cabinet"><div class="co-list-search"><input type="text" class="co-list-search-text"><span class="co-watermark on">${w.search}</span><button type="button" class="co-list-search-btn">${w.search}</button></div>
<div class="rtfile-cabinet-data" style="display: none"><div class="co-listview" style="height: 300px"><div class="co-listview-left"><div class="co-listview-tree"><div class="co-listview-items"></div></div></div><div class="ui-layout-center"><div class="rtfile-pager"></div><ul class="rtfile-list"></ul><p class="co-nodata">${w.noFiles}</p></div></div></div><div class="rtfile-container-east"></div></div>
</div>
${item("cabimg", "cabimg", CAB_PICTURE)}${item("cabfile", "cabfile", "{{imgfile}}")}${item("cabvideo", "cabvideo", "{{imgfile}}")}${item("tmpimg", "img", TMP_PICTURE, "{{use}}")}${item("tmpfile", "file", "{{imgfile}}", "{{use}}")}${item("tmpvideo", "video", "{{imgfile}}", "{{use}}")}
<div class="jrtfile-footerbtn"><button type="button" class="rtfile-upload-btn">${w.uploadToCabinet}</button></div>
<div class="jrtfile-fileset"><dl>
<dt>${w.fileName}</dt><dd class="jrtfile-entry-filename"> </dd>
<dt>${w.alt}</dt><dd class="rtfile-entry-alt-text"><input type="text"></dd>
<dt>${w.link}</dt><dd class="rtfile-entry-href"><input type="text" value="http://"></dd>
<dt class="jrtfile-entry-size-title">${w.size}</dt><dd class="rtfile-entry-size"><input type="text" size="4"> x <input type="text" size="4"> <label><input type="checkbox" name="ratio" checked>${w.ratio}</label></dd>
<dt>${w.align}</dt><dd class="rtfile-entry-alignment"><label><input type="radio" name="align" value="">${w.none}</label><label><input type="radio" name="align" value="l">${w.left}</label><label><input type="radio" name="align" value="c">${w.centre}</label><label><input type="radio" name="align" value="r">${w.right}</label></dd>
</dl><button type="button" class="ied-btn jsIedOpenEditor">${w.edit}</button><a href="#" class="delete">${w.remove}</a></div>
</div>`;

/** The picture editor's markup: the area the stand-in editor draws in. */
const IED_EDITOR = '<div class="ied-editor"><div class="ied-canvas"></div></div>';

/**
 * Keyed by template path, then by locale. The picture editor's markup has no words, so both
 * locales share one string.
 */
export const rtfileTemplates = {
  "com/ied-editor.html": { en_US: IED_EDITOR, ja_JP: IED_EDITOR },
  "com/rtfile.html": {
    en_US: rtfile({
      upload: "Upload",
      temporary: "Uploaded Files",
      cabinet: "Cabinet",
      drop: "Drop files here.",
      all: "All",
      pictures: "Pictures",
      used: "In this document",
      fileName: "File name",
      alt: "Alternative text",
      link: "Link",
      size: "Size",
      ratio: "Keep ratio",
      align: "Alignment",
      none: "None",
      left: "Left",
      centre: "Center",
      right: "Right",
      edit: "Edit Picture",
      remove: "Delete",
      uploadToCabinet: "Upload to the Cabinet",
      search: "Search",
      noFiles: "No files.",
    }),
    ja_JP: rtfile({
      upload: "アップロード",
      temporary: "アップロード済みファイル",
      cabinet: "キャビネット",
      drop: "ここにファイルをドロップしてください。",
      all: "すべて",
      pictures: "画像",
      used: "この文書で使用中",
      fileName: "ファイル名",
      alt: "代替テキスト",
      link: "リンク",
      size: "サイズ",
      ratio: "縦横比を保持",
      align: "配置",
      none: "なし",
      left: "左",
      centre: "中央",
      right: "右",
      edit: "画像の編集",
      remove: "削除",
      uploadToCabinet: "キャビネットへアップロード",
      search: "検索",
      noFiles: "ファイルがありません。",
    }),
  },
} as const;
