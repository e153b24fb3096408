// The rich-text fixtures: "zrtetest" "fixturepage" is an entry form whose text area a test
// makes into the editor; the stand-in editor is served at its loader address below the
// resource folder; "skivr" "getextlist" lists the extensions that have file-type icons;
// "com/rtfile.html" is the insert-file dialog's template.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { rawReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { libraryPage } from "./html";

export const RTE_FIXTURE_MODULE = "zrtetest";
export const EDITOR_LOADER_PATH = "/skivres/js/extlibs/rte/ckeditor.js";
export const ICON_EXTENSIONS = ["pdf", "txt", "png", "jpg", "mp4"] as const;

const editorScript = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../static/rte-editor.js"));

export function rteTest(server: SampleServer): void {
  server.handle(RTE_FIXTURE_MODULE, "fixturepage", fixturePage);
  server.handle("skivr", "getextlist", (): Reply => ({ list: { item: ICON_EXTENSIONS.map((id) => ({ id })) } }));
  server.servePath(EDITOR_LOADER_PATH, () =>
    rawReply({ status: 200, headers: { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" }, body: editorScript }),
  );
}

function fixturePage(ctx: CommandContext): Reply {
  const form = `<form id="entry" method="post" action="${RTE_FIXTURE_MODULE}${ctx.server.cgiSuffix}">
<input type="text" name="title" value="Minutes"><textarea id="rteeditor" name="detail"></textarea></form>`;
  return libraryPage(ctx.server.cgiSuffix, "rich-text fixture", form);
}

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
}

/** One list item of a kind: the data attributes the dialog reads, the picture and the title. */
const item = (kind: string, type: string) =>
  `<div class="jrtfile-list-item-${kind}"><li class="rtfile-list-item" data-type="${type}" data-name="{{name}}" data-cgi="{{cgi}}" data-folder="{{folder}}" data-cmd="{{cmd}}" data-id="{{id}}" data-fno="{{fno}}" data-mimetype="{{mimetype}}" data-width="{{width}}" data-height="{{height}}"><img src="{{src}}" alt=""><span class="jrtfile-list-item-title" title="{{name}}">{{name}}</span></li></div>`;

const rtfile = (w: Words) => `<div class="rtfile">
<div class="tabs"><ul><li><a href="#ied-input-upload">${w.upload}</a></li><li><a href="#ied-input-select">${w.temporary}</a></li><li class="rtfile-cabinet-tab"><a href="#ied-input-cabinet">${w.cabinet}</a></li></ul>
<div id="ied-input-upload"><p class="ied-upload-msg">${w.drop}</p></div>
<div id="ied-input-select"><div class="rtfile-container-center"><select name="fileselect"><option value="1">${w.all}</option><option value="3">${w.pictures}</option><option value="2">${w.used}</option></select><ul class="rtfile-list"></ul></div><div class="rtfile-container-east"></div></div>
<div id="ied-input-cabinet"><div class="co-listview-left"></div><div class="ui-layout-center"><ul class="rtfile-list"></ul></div><div class="rtfile-container-east"></div></div>
</div>
${item("cabimg", "cabimg")}${item("cabfile", "cabfile")}${item("cabvideo", "cabvideo")}${item("tmpimg", "img")}${item("tmpfile", "file")}${item("tmpvideo", "video")}
<div class="jrtfile-footerbtn"><button type="button" class="rtfile-upload-btn">${w.uploadToCabinet}</button></div>
<div class="jrtfile-fileset"><dl>
<dt>${w.fileName}</dt><dd class="jrtfile-entry-filename"> </dd>
<dt>${w.alt}</dt><dd class="rtfile-entry-alt-text"><input type="text"></dd>
<dt>${w.link}</dt><dd class="rtfile-entry-href"><input type="text" value="http://"></dd>
<dt class="jrtfile-entry-size-title">${w.size}</dt><dd class="rtfile-entry-size"><input type="text" size="4"> x <input type="text" size="4"> <label><input type="checkbox" name="ratio" checked>${w.ratio}</label></dd>
<dt>${w.align}</dt><dd class="rtfile-entry-alignment"><label><input type="radio" name="align" value="">${w.none}</label><label><input type="radio" name="align" value="l">${w.left}</label><label><input type="radio" name="align" value="c">${w.centre}</label><label><input type="radio" name="align" value="r">${w.right}</label></dd>
</dl><button type="button" class="ied-btn jsIedOpenEditor">${w.edit}</button><a href="#" class="delete">${w.remove}</a></div>
</div>`;

export const rtfileTemplates = {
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
    }),
  },
} as const;
