// The insert-file dialog's picture editor: the server's own editor script (`KivEditor`) works
// on the selected picture inside a maximisable dialog of ours, and OK sends the edited
// picture back as a new temporary file or into the current cabinet folder.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import { makeMaximisable } from "../dialog/maximisable";
import type { InsertProperties } from "./rtfile";
import type { TemporaryFile } from "./temporary-files";

const TEMPLATE = "com/ied-editor.html";
const CONTENT_ID = "ied-imgeditor-dialog-content";
const SCRIPT_CLASS = "co-rtfile-js";
const CABINET_PANEL = "ied-input-cabinet";
const THUMBNAIL = "&thumbnail=1";
const CHECK_MS = 500;
/** Checks after which an edited picture not yet measured is listed anyway. */
const LAST_CHECK = 4;

/** What the page relies on of the server's picture editor. */
export interface PictureEditor {
  imageUrl: string | null;
  resetCanvas(): void;
  preview(): void;
  getImageData(): string;
}

interface EditorGlobal {
  createEditor(options: { dialog: JQuery; url: string | null; lang: Record<string, string> }): PictureEditor;
}

const editorGlobal = (): EditorGlobal | undefined => (globalThis as { KivEditor?: EditorGlobal }).KivEditor;

/** The members of the insert-file dialog these depend on. */
export interface PictureHost {
  _$dialog: JQuery | null;
  _cabfid: unknown;
  _filelist: Record<string, TemporaryFile>;
  _getImageProperties(): InsertProperties | null;
  _loadImagesCab(row?: unknown): void;
  setFileUpd(record: Record<string, unknown>): TemporaryFile;
  createListFile(withAutosave?: boolean): void;
}

/** The data URL's Base64 data and media type; none when it has no "," after its first character. */
export function splitDataUrl(data: string): { attach?: string; mimetype?: string } {
  const comma = data.indexOf(",");
  if (comma < 1) return {};
  return { attach: data.slice(comma + 1), mimetype: data.slice(5, comma - 7) };
}

export function pictureEditorMembers(sorvanes: Namespace, kiv: Namespace, host: () => PictureHost & Record<string, any>) {
  const $ = domKit();
  const rtfile = () => sorvanes.rtfile as Record<string, string>;
  const texts = () => sorvanes.Resource;
  const visiblePanel = (): JQuery => (host()._$dialog ?? $()).find('.ui-tabs-panel[aria-hidden="false"]').first();

  /** The texts handed to the editor. */
  function editorTexts(): Record<string, string> {
    const words = texts()?.rtfile ?? {};
    const keys = ["msgInputHere", "msgStartApplyFilter", "errCanvasSizeLimitSmall", "errCanvasSizeLimitLarge", "errTooManyObjectSelected", "confReset"] as const;
    return { ...Object.fromEntries(keys.map((key) => [key, String(words[key] ?? "")])), titlePreview: String(texts()?.preview ?? "") };
  }

  /** The name the edited picture is stored under: a temporary one gets the local time before its extension. */
  function savedName(name: string, stamped: boolean): string {
    const dot = name.lastIndexOf(".");
    if (!stamped || dot < 0) return name;
    return `${name.slice(0, dot)}_${kiv.dateTime.format("yyyyMMddHHmmss", new Date())}${name.slice(dot)}`;
  }

  return {
    _$ImgEditordialog: null as JQuery | null,
    _imgeditor: null as PictureEditor | null,
    editorlang: editorTexts(),

    loadJs(): void {
      if (document.querySelector(`.${SCRIPT_CLASS}`) || sorvanes.browser?.msie8) return;
      const home = `/${sorvanes.DIR_RESHOME}/js`;
      const canvas = sorvanes.browser?.tablet ? "fabric/fabric-touch.min.js" : "fabric/fabric.min.js";
      for (const src of [`${home}/extlibs/${canvas}`, `${home}/kivlibs/imgeditor/imgeditor.js`]) {
        const script = document.createElement("script");
        script.className = SCRIPT_CLASS;
        script.src = src;
        // Scripts added by a page run in any order unless told otherwise; the editor needs its canvas library first.
        script.async = false;
        document.head.appendChild(script);
      }
    },

    _setUpImgEditor(): void {
      const self = host();
      self._destroyImgEditor();
      const $content = $(`<div id="${CONTENT_ID}"></div>`).appendTo(document.body);
      sorvanes.tmpl.load(
        $content,
        TEMPLATE,
        () => {
          if (!document.body.contains($content[0])) return;
          self._$ImgEditordialog = $content;
          sorvanes.dialog.setUp($content, self._getImgEditorDialogOptions());
          makeMaximisable($content, { maximize: texts().rtfile.maximize, restore: texts().rtfile.restore });
          if (sorvanes.browser?.msie) sorvanes.submitform.setBackSpaseEvent($content);
        },
        { cache: true },
      );
    },

    /** Takes the editor dialog away with the insert dialog, so that a new one does not meet it. */
    _destroyImgEditor(): void {
      const self = host();
      $(`#${CONTENT_ID}`).each((_i, content) => {
        if (isDialog($(content))) kitDialog($(content), "destroy");
      }).remove();
      self._$ImgEditordialog = null;
      self._imgeditor = null;
    },

    _getImgEditorDialogOptions(): Record<string, unknown> {
      const self = host();
      self._imgeditor = null;
      const defaults = sorvanes.dialog.getDialogOption();
      return {
        ...defaults,
        width: 845,
        minWidth: 845,
        height: 588,
        minHeight: 589,
        resizable: true,
        title: texts().rtfile.title_imagemod,
        dialogClass: `${String(defaults.dialogClass ?? "")} co-ied-pop`,
        open: () => {
          const editor = self._imgeditor;
          if (!editor) {
            self._imgeditor = editorGlobal()?.createEditor({ dialog: self._$ImgEditordialog!, url: self.getSelectImg(), lang: self.editorlang }) ?? null;
            return;
          }
          editor.imageUrl = self.getSelectImg();
          editor.resetCanvas();
        },
        buttons: [
          {
            text: texts().OKButtonLabel,
            class: "ied-btn",
            click: () => {
              sorvanes.submitform.setDialogDisabled(self._$ImgEditordialog);
              self._onClickOkButtonImgEditor();
            },
          },
          { text: texts().preview, class: "ied-btn", click: () => self._imgeditor?.preview() },
          { text: texts().CancelButtonLabel, class: "ied-btn ied-btn-2", click: () => kitDialog(self._$ImgEditordialog!, "close") },
        ],
      };
    },

    /** Opens the editor on the selected picture; the edit button is enabled only while one is selected. */
    _openImgEditor(): void {
      const $content = host()._$ImgEditordialog;
      if (!$content) return;
      sorvanes.submitform.clearDialogDisabled($content);
      kitDialog($content, "open");
    },

    getSelectImg(): string | null {
      const $item = visiblePanel().find(".rtfile-selected").first();
      if ($item.length === 0) return null;
      const src = $item.find("img").first().attr("src") ?? "";
      return src.endsWith(THUMBNAIL) ? src.slice(0, -THUMBNAIL.length) : src;
    },

    _onClickOkButtonImgEditor(): void {
      const self = host();
      const $content = self._$ImgEditordialog!;
      const retry = () => sorvanes.submitform.clearDialogDisabled($content);
      const properties = self._getImageProperties();
      if (!self._imgeditor || !properties) return retry();
      const onCabinet = visiblePanel().attr("id") === CABINET_PANEL;
      const data: Record<string, unknown> = { ...splitDataUrl(String(self._imgeditor.getImageData() ?? "")), filename: savedName(properties.name ?? "", !onCabinet) };
      if (onCabinet) Object.assign(data, { cmd: "cabimgrtefileattach", folder: self._cabfid });
      else data.cmd = rtfile().restTmpModCmd;
      sorvanes.ajax.rest({
        url: onCabinet ? rtfile().restURL : rtfile().restTmpURL,
        data,
        error: (request: unknown, status: string, message: string) => {
          sorvanes.ajax.onError(sorvanes.ajax.getErrorNumber(request, status), message);
          retry();
        },
        success: (reply: Record<string, unknown>) => {
          // The dialogs may have been torn down while the save or the measuring ran.
          const closeEditor = () => {
            if (isDialog($content)) kitDialog($content, "close");
          };
          if (onCabinet) {
            self._loadImagesCab();
            closeEditor();
            return;
          }
          const file = self.setFileUpd({
            attachdisp: reply.attachdisp,
            fno: reply.fno,
            mimetype: reply.mimetype,
            size: Number(reply.size),
            servertime: reply.servertime,
          });
          let checks = 0;
          const timer = setInterval(() => {
            checks += 1;
            if (file.width === 0 && checks < LAST_CHECK) return;
            clearInterval(timer);
            self._filelist[String(file.fno)] = file;
            self.createListFile(true);
            closeEditor();
          }, CHECK_MS);
        },
      });
    },
  };
}
