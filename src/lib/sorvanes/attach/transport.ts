// Sending the uploader's rows one at a time: a multipart POST with upload progress, or,
// where the web view has no form-data objects, a hidden form posted into a hidden frame;
// the server's XML reply stored into the row, and the next row sent.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { iconFor } from "./ext-icons";
import { isPreviewable } from "./thumbnails";

type Attach = Record<string, any>;

const FRAME_NAME = "iframe-transport-1";

/** The direct child elements of the reply's root, by name. */
function replyFields(reply: Document): Map<string, string> {
  const fields = new Map<string, string>();
  const root = reply?.documentElement;
  if (!root) return fields;
  for (const child of Array.from(root.children)) fields.set(child.nodeName, child.textContent ?? "");
  return fields;
}

export function transportMembers(sorvanes: Namespace) {
  const $ = domKit();
  const messages = () => sorvanes.Resource.Message as Record<string, string>;
  const token = () => ($ as unknown as { cookie: (n: string) => string | undefined }).cookie(sorvanes.COOKIENAME_STOKEN);

  /** The fields of one upload, in the order the server reads them. */
  function fieldsOf(attach: Attach, name: string, filenameFirst: boolean): [string, string][] {
    const fields: [string, string][] = Object.entries(attach.options.uploadParams ?? {}).map(([key, value]) => [key, String(value)]);
    const csrf = token();
    if (csrf) fields.push([csrf, "1"]);
    if (filenameFirst) fields.push(["Filename", name], ["resformat", "xml"]);
    else fields.push(["resformat", "xml"], ["Filename", name]);
    if (attach.tmpnm) fields.push(["tmpnm", attach.tmpnm]);
    return fields;
  }

  return {
    _getUploadFile(): JQuery | null {
      const $rows = $(".co-pop-tp-file-thumbs li");
      if ($rows.toArray().some((row) => $(row).data("sending"))) return null;
      const next = $rows.filter((_i, row) => !$(row).data("exist") && !$(row).data("sending")).first();
      return next.length > 0 ? next : null;
    },

    _uploadFile(this: Attach): void {
      const $row = this._getUploadFile();
      if (!$row) return;
      $row.data("sending", true);
      this._send($row, $row.data("attachdisp"), $row.data("file"));
    },

    _send(this: Attach, $row: JQuery, name: string, file: unknown): void {
      if (this._support.formData && this._support.fileApi) this._submit_ajax($row, name, file);
      else this._submit_iframe($row, name, file);
    },

    _submit_ajax(this: Attach, $row: JQuery, name: string, file: Blob & { name?: string }): void {
      const form = new FormData();
      for (const [key, value] of fieldsOf(this, name, false)) form.append(key, value);
      form.append("attach", file, file.name ?? name);
      const options = this.options;
      const request = ($.ajaxSettings.xhr as () => XMLHttpRequest)();
      if (request.upload) request.upload.addEventListener("progress", (event) => this._onProgress(event, options, $row));
      sorvanes.ajax.rest({
        url: options.uploadURL,
        type: "POST",
        dataType: "xml",
        data: form,
        processData: false,
        contentType: false,
        headers: { "cache-control": "no-cache" },
        xhr: () => request,
        beforeSend: (handle: unknown) => {
          this.jqXHR = handle;
        },
        success: (reply: Document, status: string, handle: unknown) => this._onSuccess(reply, status, handle, $row),
        error: (handle: { status?: unknown } | null, status: string, message: string) => this._onAjaxError(handle, status, message),
      });
      this._stopButton(true);
    },

    _onAjaxError(this: Attach, handle: { status?: unknown } | null, status: string, message: string): void {
      this.jqXHR = "";
      if (!this.abort) {
        const errorNo = sorvanes.ajax.getErrorNumber(handle, status);
        sorvanes.ajax.onError(errorNo, errorNo === 404 ? messages().att_404_errorMessage : message);
        this._onCancel(false);
      }
      this._afterFailure();
    },

    /** After a failed or stopped upload: nothing more in flight, the panel open again. */
    _afterFailure(this: Attach): void {
      this.abort = false;
      this._enableFileAppend();
      this._stopButton(false);
      if (this.autoUpload) {
        this._closeUploadNowDialog();
        this.abort = false;
      }
    },

    _stopTransfer(this: Attach): void {
      const request = this.jqXHR;
      this.jqXHR = "";
      if (request && typeof request.abort === "function") request.abort();
      if ($("#iframe-send-form").length > 0) this._abort_iframe();
    },

    _onProgress(this: Attach, event: ProgressEvent, _options: unknown, $row: JQuery): void {
      const whole = event.total > 0 ? Math.round((event.loaded / event.total) * 100) : 0;
      const percent = event.loaded === event.total ? "100%" : `${whole}%`;
      $row.find(".co-pop-tp-file-size-in").css("width", percent);
      if ((event.loaded === event.total || whole >= 100) && $row.hasClass("load")) {
        $row.removeClass("load").addClass("end");
        const $bar = $row.find(".co-pop-tp-file-size-in");
        $row.data("fileSizeDisp", $bar);
        $bar.detach();
        $row.find(".co-pop-tp-file-size").append(sorvanes.Resource.attach.saveMsg);
      }
    },

    _onSuccess(this: Attach, reply: Document, _status: unknown, _handle: unknown, $row: JQuery): void {
      this.jqXHR = "";
      const options = this.options;
      if ($row.hasClass("load")) {
        $row.find(".co-pop-tp-file-size-in").css("width", "100%");
        $row.removeClass("load").addClass("end");
      }
      $row.find(".co-pop-tp-file-save").remove();
      const held = $row.data("fileSizeDisp");
      if (held) {
        $row.find(".co-pop-tp-file-size").append(held);
        $row.removeData("fileSizeDisp");
      }
      const fields = replyFields(reply);
      const fno = fields.get("fno");
      const size = fields.has("size") ? Number.parseInt(String(fields.get("size")), 10) : Number.NaN;
      const updtime = sorvanes.createRandomId();
      $row.data({ exist: true, sending: false, fno, size, updtime });
      $row.removeData("sending");
      if ($row.data("file")?.overlap) $row.data("overwrite", true);
      // An empty name keeps the set the entry's earlier files went into.
      const tmpnm = fields.get("tmpnm");
      if (tmpnm) this.tmpnm = tmpnm;
      const name = $row.data("attachdisp");
      const download = this._getDownloadUrl(options.downloadURL, fno, name, updtime);
      const picture = this._getDownloadUrl(options.imgSrcURL || options.downloadURL, fno, name, updtime);
      const $thumb = $row.find(".co-pop-tp-file-thumbnail");
      let $shown = $thumb.children("img, canvas").first();
      if ($shown.is("img") && (!options.previewFileExtension || isPreviewable(name, options.previewFileExtension))) {
        const image = this._pictures.newImage() as HTMLImageElement;
        image.alt = "img";
        const $image = $(image).hide().css({ lineHeight: 0, verticalAlign: "middle" });
        $image.one("load", () => this._scaleImage(image));
        $image.one("error", () => {
          $image.off("load").one("load", () => $image.fadeIn());
          image.src = String(iconFor(name, options.icon) ?? "");
        });
        image.src = picture;
        $shown.replaceWith(image);
        $shown = $image;
      }
      $shown.wrap($("<a>").attr({ href: download, target: "attach" }));
      const record: Record<string, unknown> = {};
      for (const [key, value] of fields) if (key !== "status") record[key] = value;
      record.size = size;
      record.attachdisp = name;
      $row.data("response", record);
      $row.find(".co-pop-tp-file-size-in").text(this._formatFileSize(size));
      this._changeTopMessage(Number.isNaN(size) ? 0 : size);
      const $next = this._getUploadFile();
      if ($next) {
        $next.data("sending", true);
        this._send($next, $next.data("attachdisp"), $next.data("file"));
        return;
      }
      if (!this.autoUpload) this._doneUploadDialog();
      this._callAfter();
      this._stopButton(false);
      this._enableFileAppend();
      if (this.autoUpload) {
        this._closeUploadNowDialog();
        this.abort = false;
      }
    },

    _submit_iframe(this: Attach, $row: JQuery, name: string): void {
      const $form = $('<form id="iframe-send-form" style="display: none;"></form>');
      const $frame = $(`<iframe id="iframe-send" name="${FRAME_NAME}" src="about:blank" style="display: none;"></iframe>`);
      // Bound before the frame is in the page: its placeholder may load as it goes in.
      $frame.one("load", () => {
        $frame.on("load", () => this._onFrameReply($frame, $row));
        $frame.on("error", () => this._onFrameError());
        $form.attr({ target: FRAME_NAME, action: this.options.uploadURL, method: "POST" });
        for (const [key, value] of fieldsOf(this, name, true)) $('<input type="hidden">').attr({ name: key, value }).appendTo($form);
        const input = $row.data("fileInput") as HTMLInputElement | null;
        if (input) {
          $(input).attr("name", "attach").appendTo($form);
          $form.attr({ enctype: "multipart/form-data", encoding: "multipart/form-data" });
        }
        $row.find(".co-pop-tp-file-size-in").css({ width: "70%", textIndent: 0 }).text(sorvanes.Resource.attach.uploadMsg);
        // Called through the prototype: a field named "submit" shadows the method.
        HTMLFormElement.prototype.submit.call($form[0] as HTMLFormElement);
      });
      $form.append($frame).appendTo(document.body);
      this._stopButton(true);
    },

    _onFrameReply(this: Attach, $frame: JQuery, $row: JQuery): void {
      let page: Document | null = null;
      try {
        page = ($frame[0] as HTMLIFrameElement).contentDocument;
      } catch {
        page = null;
      }
      if (!page || !page.firstChild) {
        sorvanes.dialog.alert(messages().att_network_err, { errorNo: -1 });
        this._onCancel(false);
        this.abort = false;
        this._enableFileAppend();
      } else {
        const reply = this._handleData($frame[0], "xml") as Document;
        const fields = replyFields(reply);
        if (fields.get("status") === "ok") {
          $("#iframe-send-form").remove();
          this._onSuccess(reply, 200, "success", $row);
          return;
        }
        // Any status but "ok" ends the upload as a refusal would.
        if (!this.abort) {
          const message = fields.get("errormessage") || messages().att_network_err;
          sorvanes.dialog.alert(message, { errorNo: fields.get("errorno") });
          this._onCancel(false);
        }
        this.abort = false;
        this._enableFileAppend();
      }
      $("#iframe-send-form").remove();
      if (this.autoUpload) this._closeUploadNowDialog();
    },

    _onFrameError(this: Attach): void {
      if (this.autoUpload) this._closeUploadNowDialog();
      if (!this.abort) {
        sorvanes.dialog.alert(messages().att_network_err, { errorNo: -1 });
        this._onCancel(false);
      }
      this.abort = false;
      this._enableFileAppend();
      $("#iframe-send-form").remove();
    },

    /** The frame's document as an XML reply; a body that is no XML reads as the upload's 404 refusal. */
    _handleData(frame: HTMLIFrameElement, _type: string): Document {
      const page = frame.contentDocument as Document;
      // The frame's document comes from the frame's own realm: its kind is read from its type.
      if (page?.documentElement && /xml/i.test(page.contentType ?? "") && !/html/i.test(page.contentType ?? "")) return page;
      const parsed = new DOMParser().parseFromString(page?.body?.innerHTML ?? "", "application/xml");
      if (!parsed.getElementsByTagName("parsererror").length && parsed.documentElement?.nodeName === "result") return parsed;
      const ng = new DOMParser().parseFromString("<result><status>ng</status><errorno>404</errorno><errormessage></errormessage></result>", "application/xml");
      ng.getElementsByTagName("errormessage")[0].textContent = messages().att_404_errorMessage;
      return ng;
    },

    _abort_iframe(): void {
      const $frame = $("#iframe-send");
      $frame.off("load error");
      $frame.attr("src", "about:blank");
      $("#iframe-send-form").remove();
    },
  };
}
