// `sorvanes.rtfile`: the rich-text editor's "Insert File" button and what the insert-file
// dialog's choice becomes in the document: a picture, a file link or a video placeholder,
// pointing at a cabinet file or at one of the page's temporary files. One object per page:
// the last set-up's addresses serve every editor of the page.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import type { EditorEvent, EditorInstance } from "./editor-api";

const BUTTON_NAME = "ImgEditor";
const BUTTON_SEARCH_MS = 200;
const HEIGHT_CHECK_MS = 1000;
/** Checks without growth after which the height watch ends. */
const HEIGHT_CHECKS = 11;

export interface RtfileOptions {
  pagurl?: string;
  resturl?: string;
  dl?: string;
  add?: string;
  mod?: string;
  del?: string;
  attachsave?: unknown;
}

/** The insert-file dialog's description of the chosen item; the builders add `src` or `url`. */
export type InsertProperties = Record<string, string>;

const URL_TEMPLATES = {
  cabimg: "{{cgi}}?folder={{folder}}&cmd={{cmd}}&id={{id}}&fno={{fno}}&filename={{name}}&width={{width}}&height={{height}}",
  img: "{{cgi}}?cmd={{cmd}}&fno={{fno}}&filename={{name}}",
  cabfile: "{{cgi}}?folder={{folder}}&cmd={{cmd}}&id={{id}}&fno={{fno}}&filename={{name}}&mimetype={{mimetype}}",
  file: "{{cgi}}?cmd={{cmd}}&fno={{fno}}&filename={{name}}&mimetype={{mimetype}}",
} as const;
/**
 * `name` is missing here because `fileUrl` fills it separately, URI-encoded.
 */
const URL_FIELDS = ["cgi", "folder", "cmd", "id", "fno", "width", "height", "mimetype"] as const;
/**
 * The ampersands are already written as entities because the finished address goes into markup as
 * HTML.
 */
const ATTACH_URL = "{{cgi}}?cmd={{cmd}}&amp;fno={{fno}}&amp;filename={{filename}}";

interface Attachment {
  id?: unknown;
  attachdisp?: unknown;
}

export function createRtfile(sorvanes: Namespace) {
  const $ = domKit();
  const tmpl = () => sorvanes.tmpl;
  // Null and undefined become an empty text, so a property the dialog left out yields an empty
  // parameter such as "width=" instead of the word "undefined".
  const fill = (template: string, name: string, value: unknown): string => tmpl().replaceWord(template, name, value ?? "");

  function fileUrl(template: string, properties: InsertProperties): string {
    let url = fill(template, "name", sorvanes.encodeURIComponentKiv(properties.name ?? ""));
    for (const field of URL_FIELDS) url = fill(url, field, properties[field]);
    return url;
  }

  const rtfile = {
    TMPL_IMAGE_TAG: '<img src="{{src}}" alt="{{alt}}" title="{{alt}}" width="{{width}}" height="{{height}}" {{otherAttrs}} />',
    TMPL_A_START_TAG: '<a href="{{href}}" target="_blank">',
    TMPL_FILE_TAG: '<a type="kivfile" href="{{url}}" target="_blank">{{viewname}}</a>',
    pageURL: "",
    restURL: "",
    pageTmpURL: "",
    restTmpURL: "",
    pageTmpDLCmd: "",
    restTmpAddCmd: "",
    restTmpModCmd: "",
    restTmpDelCmd: "",
    intervals: null as ReturnType<typeof setInterval> | null,

    _init(options: RtfileOptions): void {
      const extension = sorvanes.getExtension();
      // The addresses are written into the one shared object. Commands left out of the options
      // become empty, so those of an earlier set-up do not linger.
      Object.assign(rtfile, {
        pageURL: `zcabinet.${extension}`,
        restURL: sorvanes.getUrl("zrcabinet"),
        pageTmpURL: `${options.pagurl ?? ""}.${extension}`,
        restTmpURL: sorvanes.getUrl(options.resturl),
        pageTmpDLCmd: options.dl ?? "",
        restTmpAddCmd: options.add ?? "",
        restTmpModCmd: options.mod ?? "",
        restTmpDelCmd: options.del ?? "",
      });
    },

    setUpChooserButton(editor: EditorInstance, options: RtfileOptions): void {
      rtfile._init(options ?? {});
      editor.ui?.addButton(BUTTON_NAME, { label: sorvanes.Resource.rtfile.title, toolbar: "insert" });
      rtfile.chooser.cleanFile();
      // The editor draws its toolbar later, so the button is searched for every 200 ms until it
      // exists. The class uses the lower-case name: "ImgEditor" is found as
      // "cke_button__imgeditor".
      const search = setInterval(() => {
        const $button = $(`#cke_${editor.name} .cke_button__${BUTTON_NAME.toLowerCase()}`);
        if ($button.length === 0) return;
        clearInterval(search);
        $button.closest(".cke_toolgroup").css("float", "right");
        $button.on("click", () => {
          if (sorvanes.browser?.msie || sorvanes.browser?.edge) editor.focus();
          // Something outside dims the button while the source or the maximised view is shown.
          if ($button.hasClass("sourceview") || $button.hasClass("maximizeview")) return;
          rtfile.openPopInput(editor, options);
        });
      }, BUTTON_SEARCH_MS);
      // A picture marked `kivimage` opens the page's own input on tab 1. Other pictures get the
      // editor's image dialog, except read-only ones and the editor's placeholder elements, which
      // stand for something else, such as a video.
      editor.on("doubleclick", (event: EditorEvent) => {
        const element = event.data.element;
        if (!element) return;
        if (element.getAttribute("type") === "kivimage") {
          $(".jsIedOpenInput").trigger("mouseenter").trigger("click", { initTab: 1 });
        } else if (element.is("img") && !element.data("cke-realelement") && !element.isReadOnly()) {
          event.data.dialog = "image";
        }
      });
    },

    openPopInput(editor: EditorInstance, options?: RtfileOptions | null): void {
      // Nothing is inserted here: the chooser calls back with the chosen item's properties, and
      // the callback holds on to the editor that opened it, so the item lands there.
      rtfile.chooser.open((properties: InsertProperties) => rtfile._insertImageElement(editor, properties), {
        editor,
        attachsave: options?.attachsave,
      });
    },

    _insertImageElement(editor: EditorInstance, properties: InsertProperties): void {
      // Pictures and files return as soon as their HTML is inserted. The video cases only store
      // `url` on the properties and go on to the shared code below. Any type not listed is handled
      // as a temporary video.
      switch (properties.type) {
        case "cabimg":
          return editor.insertHtml(rtfile._getCabImgTagHtml(properties));
        case "img":
          return editor.insertHtml(rtfile._getTmpImgTagHtml(properties));
        case "cabfile":
          return editor.insertHtml(rtfile._getCabFileTagHtml(properties));
        case "file":
          return editor.insertHtml(rtfile._getTmpFileTagHtml(properties));
        case "cabvideo":
          rtfile._getCabVideoTagHtml(properties);
          break;
        default:
          rtfile._getTmpVideoTagHtml(properties);
      }
      const video = editor.document!.createElement("video");
      video.setAttribute("src", properties.url);
      video.setAttribute("controls", "controls");
      // The editor shows a placeholder that carries the real video element, which is put back when
      // the content is read out.
      editor.insertElement(editor.createFakeElement(video, "co-cke-media-placeholder video", "media_video", true));
    },

    _getCabImgTagHtml(properties: InsertProperties): string {
      // The address is stored on the caller's object, because `_getImgTagHtml` reads `src` from
      // there. It must therefore be set before that call.
      properties.src = fileUrl(URL_TEMPLATES.cabimg, properties);
      return rtfile._getImgTagHtml(properties, rtfile._getAttrForAlign(properties.align));
    },
    _getTmpImgTagHtml(properties: InsertProperties): string {
      properties.src = fileUrl(URL_TEMPLATES.img, properties);
      return rtfile._getImgTagHtml(properties, rtfile._getAttrForAlign(properties.align));
    },
    _getCabFileTagHtml(properties: InsertProperties): string {
      properties.url = fileUrl(URL_TEMPLATES.cabfile, properties);
      return rtfile._getFileTagHtml(properties);
    },
    _getTmpFileTagHtml(properties: InsertProperties): string {
      properties.url = fileUrl(URL_TEMPLATES.file, properties);
      return rtfile._getFileTagHtml(properties);
    },
    _getCabVideoTagHtml(properties: InsertProperties): void {
      properties.url = fileUrl(URL_TEMPLATES.cabfile, properties);
    },
    _getTmpVideoTagHtml(properties: InsertProperties): void {
      properties.url = fileUrl(URL_TEMPLATES.file, properties);
    },

    _getImgTagHtml(properties: InsertProperties, otherAttrs: string): string {
      let html = rtfile.TMPL_IMAGE_TAG;
      for (const field of ["src", "alt", "width", "height"]) html = fill(html, field, properties[field]);
      // The alignment attribute is finished markup with its own quotes, so it goes in through the
      // HTML variant of the replacement.
      html = tmpl().replaceWordHtml(html, "otherAttrs", otherAttrs);
      // The link wraps the picture first and the centring block then wraps both. With an `href`
      // and align "c" the result is a div holding a link holding the image. For "l" and "r" the
      // float sits on the image and no div is added.
      if (properties.href) html = fill(rtfile.TMPL_A_START_TAG, "href", properties.href) + html + "</a>";
      if (properties.align === "c") html = `<div style="text-align: center;">${html}</div>`;
      return html;
    },
    _getFileTagHtml(properties: InsertProperties): string {
      return fill(fill(rtfile.TMPL_FILE_TAG, "url", properties.url), "viewname", properties.alt);
    },
    _getAStartTagHtml: (properties: InsertProperties): string => fill(rtfile.TMPL_A_START_TAG, "href", properties.href),
    // "c" gives an empty text here because centring is done by the surrounding div in
    // `_getImgTagHtml`.
    _getAttrForAlign(align: unknown): string {
      if (align === "l") return 'style="float:left"';
      if (align === "r") return 'style="float:right"';
      return "";
    },

    replaceDownloadUrlforConnectApp(options: { content?: string; arAttach?: Attachment[]; module?: string; cmd?: string }): string {
      let content = options?.content ?? "";
      const attachments = options?.arAttach ?? [];
      if (attachments.length === 0) return content;
      // Module and command are the same for all attachments, so they are filled once and each pass
      // of the loop starts from this base.
      const base = fill(fill(ATTACH_URL, "cgi", `${options.module ?? ""}.${sorvanes.getExtension()}`), "cmd", options.cmd);
      for (const attachment of attachments) {
        const url = fill(fill(base, "fno", attachment.id), "filename", sorvanes.encodeURIComponentKiv(String(attachment.attachdisp ?? "")));
        // The placeholder in the content is named after the attachment: id 5 replaces the word
        // "fno=5" with the full address, which ends in "fno=5&amp;filename=" and the encoded
        // display name. The result feeds the next pass, so the replacements add up.
        content = tmpl().replaceWordHtml(content, `fno=${String(attachment.id ?? "")}`, url);
      }
      return content;
    },

    onHeightSizeChk(element: unknown, callback: () => void): void {
      // There is one watch for the whole page. Starting another ends the one before, and a call
      // whose element is not found merely stops the running watch.
      if (rtfile.intervals !== null) clearInterval(rtfile.intervals);
      rtfile.intervals = null;
      const $element = $(element as HTMLElement);
      if ($element.length === 0) return;
      let height = $element.height() ?? 0;
      let checks = 0;
      rtfile.intervals = setInterval(() => {
        // Counts checks since the last growth. At one per second, an element that stays the same
        // is watched for about 11 seconds; growth on the fifth check sets the count back to 0 and
        // the wait begins anew.
        checks += 1;
        if (checks >= HEIGHT_CHECKS) {
          clearInterval(rtfile.intervals!);
          rtfile.intervals = null;
        }
        const now = $element.height() ?? 0;
        // `height` holds the greatest height seen so far, so shrinking, or growing back to an
        // earlier size, does not call the callback.
        if (now <= height) return;
        checks = 0;
        height = now;
        callback();
      }, HEIGHT_CHECK_MS);
    },

    chooser: null as any,
  };
  return rtfile;
}
