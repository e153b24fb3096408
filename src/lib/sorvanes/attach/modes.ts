// The uploader's two modes: the modal upload dialog, whose queue waits for OK, and the
// drop area inside a page element, which sends each file at once under an upload-now
// dialog with a Stop button; the cancel routine both share; the result for the caller.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { kitDialog } from "../../kiv/ui/kit";

type Attach = Record<string, any>;

const rowsOf = () => domKit()(".co-pop-tp-file-thumbs li");
const isStored = ($row: JQuery) => Boolean($row.data("exist"));

export function modeMembers(sorvanes: Namespace) {
  const $ = domKit();
  const resource = () => sorvanes.Resource as Record<string, any>;
  const messages = () => sorvanes.Resource.Message as Record<string, string>;

  return {
    /** Counters to 0, the options laid over the defaults, the iPad counter from the attached files. */
    _open(this: Attach, options: Record<string, any> | null | undefined, autoUpload: boolean): void {
      this.totalFileNum = 0;
      this.totalSize = 0;
      this.totalUploadNum = 0;
      this.totalUploadSize = 0;
      this.options = { ...this.optionsdef, ...(options ?? {}) };
      if (options?.file?.files) this._ipadInitFileName(options.file.files);
      this.autoUpload = autoUpload;
      this.abort = false;
    },

    /** A caller's non-empty temporary-set name replaces the one held; an empty one keeps it. */
    _takeTmpnm(this: Attach): void {
      const given = this.options.file?.tmpnm;
      if (typeof given === "string" && given !== "") this.tmpnm = given;
    },

    _bindPanel(this: Attach): void {
      const $panel = $(".co-pop-tp-file");
      this.dropArea = $panel;
      $panel
        .off(".svAttach")
        .on("dragover.svAttach", (event) => this._onDragOver(event))
        .on("drop.svAttach", (event) => this._onDrop(event))
        .on("dragenter.svAttach", (event) => this._onDragEnter(event))
        .on("dragleave.svAttach", (event) => this._onDragLeave(event));
      $(".co-pop-tp-stop-btn")
        .off(".svAttach")
        .on("click.svAttach", () => this._onCancel(false));
      // The dialog's clear button is bound page-wide, as the mode switch binds it again.
      $(document).off("click.svAttachClear");
      if (this.autoUpload) $(".co-pop-tp-clear-btn").off(".svAttach").on("click.svAttach", () => this._allDeleteAttachFile());
      else this._bindDialogClear();
    },

    _bindDialogClear(this: Attach): void {
      $(document)
        .off("click.svAttachClear")
        .on("click.svAttachClear", ".co-pop-tp-clear-btn", () => this._clickAllDeleteAttachFile());
    },

    _stopButton: (enabled: boolean) => $(".co-pop-tp-stop-btn").prop("disabled", !enabled),

    uploadDialog(this: Attach, options: Record<string, any>): void {
      this._open(options, false);
      const $body = this._makeDialog().appendTo(document.body);
      this.dialog = $body;
      const texts = resource();
      sorvanes.dialog.setUp($body, {
        ...sorvanes.dialog.getDialogOption(),
        title: texts.attachTitle,
        width: 600,
        buttons: [
          { text: texts.OKButtonLabel, click: () => this._onDialogOk() },
          { text: texts.CancelButtonLabel, click: () => this.closeFunction() },
        ],
        beforeClose: () => {
          if (this._closingDialog) return true;
          // The title bar's close icon: the close handler decides.
          if (!this._dialogBusy) this.closeFunction();
          return false;
        },
        close: () => $("#jco-attachdlg").remove(),
      });
      this.closeFunction = () => this._onDialogClose();
      this._appendDropMessage();
      this._refreshTopMessage();
      this._hoverDropMessage();
      this._bindPanel();
      this._flashStart();
      this._takeTmpnm();
      this._stopButton(false);
      this._dialogBusy = false;
      this._closingDialog = false;
      kitDialog($body, "open");
    },

    _dialogButtons(this: Attach, enabled: boolean): void {
      if (!this.dialog) return;
      kitDialog(this.dialog, "widget").find(".ui-dialog-buttonpane button").prop("disabled", !enabled);
      this._dialogBusy = !enabled;
    },

    /** The dialog back to filling its queue. */
    _dialogReady(this: Attach): void {
      this._dialogButtons(true);
      this._stopButton(false);
      this._enableFileAppend();
    },

    _onDialogOk(this: Attach): void {
      this._dialogButtons(false);
      this._disableFileAppend();
      const rows = rowsOf().toArray().map((row) => $(row));
      if (rows.some(($row) => !isStored($row) && !$row.data("sending"))) this._uploadFile();
      else if (!rows.some(isStored)) {
        sorvanes.dialog.alert(messages().att_file_select);
        this._dialogReady();
      } else this._doneUploadDialog();
    },

    _closeDialog(this: Attach): void {
      if (!this.dialog) return;
      this._closingDialog = true;
      if (kitDialog(this.dialog, "isOpen")) kitDialog(this.dialog, "close");
      this.dialog = null;
    },

    _doneUploadDialog(this: Attach): void {
      const info = this.getAttachFileInfo(true);
      if (typeof this.options.done === "function") this.options.done(info);
      this._destroy();
      this._closeDialog();
    },

    _onDialogClose(this: Attach): void {
      // A mode switch waits for the list to be emptied: the dialog stays.
      if ($(".co-pop-tp-flash-mode-change-btn").data("progress")) return;
      this._dialogButtons(false);
      this._disableFileAppend();
      if (rowsOf().length === 0) {
        this._destroy();
        this._closeDialog();
        return;
      }
      this._dispFlashBtn(false);
      sorvanes.dialog.confirm(
        messages().att_close_dialog,
        () => {
          this._dispFlashBtn(true);
          $(".co-pop-tp-file").data("close", true);
          // Once the question has gone: every file this dialog stored is deleted again.
          setTimeout(() => this._someDeleteAttachFile(), 0);
        },
        {
          cancel: () => {
            this._dispFlashBtn(true);
            this._dialogReady();
          },
        },
      );
    },

    upload(this: Attach, options: Record<string, any>): void {
      this._open(options, true);
      const $area = this._makeDropArea().appendTo($(this.options.fileDrop as HTMLElement));
      if (!this._support.fileApi) $area.find(".co-pop-tp-drop-msg").hide();
      this._bindPanel();
      $(".co-pop-tp-stop-btn").hide();
      this._removeButtomMessage();
      this.attachInput();
      this._takeTmpnm();
      for (const attached of this._attachedFiles()) {
        const record = this._storedRecord(attached);
        this._appendThumbnail(record, true);
        this.totalFileNum += 1;
        this.totalUploadNum += 1;
        this.totalSize += Number(record.size) || 0;
        this.totalUploadSize += Number(record.size) || 0;
      }
      this._stopButton(false);
      this._hoverDropMessage();
      this._setDropMessage();
      this._refreshTopMessage();
      this._flashStart();
    },

    /** The file record of a stored file, with its download link and picture source. */
    _storedRecord(this: Attach, attached: Record<string, any>): Record<string, any> {
      if (!attached.updtime) attached.updtime = sorvanes.createRandomId();
      const name = attached.attachdisp;
      const options = this.options;
      return {
        name,
        fname: name,
        size: attached.size,
        fno: attached.fno,
        updtime: attached.updtime,
        srcUrl: this._getDownloadUrl(options.downloadURL, attached.fno, name, attached.updtime),
        imgSrc: this._getDownloadUrl(options.imgSrcURL || options.downloadURL, attached.fno, name, attached.updtime),
      };
    },

    _openUploadNowDialog(this: Attach): void {
      const texts = resource();
      const message = sorvanes.tmpl.replaceWordHtml(messages().com_dialog_execmsg, "msg", messages().att_upload_now);
      this.uploadNowDialog = sorvanes.dialog.alert(message, {
        type: "message",
        extraMessage: messages().com_dialog_execaddmsg,
        extraClass: "co-loading-dialog",
        btnLabel: texts.abortLabel,
        close: () => {
          this.uploadNowDialog = null;
          if ($(".co-pop-tp-stop-btn").length > 0) this._onCancel(true);
          else $(".co-ie-uploader-cancel").trigger("click");
        },
      });
    },

    _closeUploadNowDialog(this: Attach): void {
      const $dialog = this.uploadNowDialog;
      if ($dialog && kitDialog($dialog, "isOpen")) kitDialog($dialog, "close");
    },

    _onCancel(this: Attach, closeMark?: boolean): void {
      this.abort = true;
      this._stopTransfer();
      const rows = rowsOf().toArray().map((row) => $(row));
      if (this.autoUpload) {
        const back: Record<string, any>[] = [];
        for (const $row of rows) {
          if (isStored($row)) continue;
          if ($row.data("sending") && $row.data("overwriteFile")) back.push($row.data("overwriteFile"));
          this._removeFile($row);
        }
        for (const record of back) this._appendThumbnail(record, true);
        const stored = rowsOf().toArray().map((row) => $(row));
        this.totalFileNum = stored.length;
        this.totalSize = stored.reduce((sum, $row) => sum + (Number($row.data("size")) || 0), 0);
      } else {
        for (const $row of rows) {
          if (isStored($row)) continue;
          if ($row.data("sending")) this._requeueRow($row);
          $row.find(".co-pop-tp-file-size-in").css("width", "0%");
        }
      }
      const left = rowsOf().toArray().map((row) => $(row));
      this.totalUploadNum = left.length;
      this.totalUploadSize = left.reduce((sum, $row) => sum + (Number($row.data("size")) || 0), 0);
      this._refreshTopMessage();
      this._callAfter();
      this._enableFileAppend();
      if (!this.autoUpload) this._dialogButtons(true);
      this._stopButton(false);
      if (this.autoUpload && !closeMark) this._closeUploadNowDialog();
    },

    /** A row in flight back in the queue, its detail block as for a new row. */
    _requeueRow(this: Attach, $row: JQuery): void {
      const t = resource().attach as Record<string, string>;
      const size = $row.data("size");
      $row.removeClass("end").addClass("load").removeData("sending");
      const hasSize = size !== undefined && size !== null && size !== "";
      let detail = this.options.templ.detail as string;
      for (const [name, value] of Object.entries({
        filename: $row.data("attachdisp"),
        filesize: hasSize ? this._formatFileSize(Number(size)) : t.uploadMsg,
        release: t.releaseLabel,
        delete: t.deleteLabel,
      })) {
        detail = sorvanes.tmpl.replaceWord(detail, name, value);
      }
      $row.find(".co-pop-tp-file-dtl").replaceWith(detail);
      $row.find(".co-pop-tp-file-del").on("click", (event) => this._deleteAttachFile(event));
    },

    getAttachFileInfo(this: Attach, withOverwrite?: boolean): { tmpnm: string; files: Record<string, any>[] } {
      const files = rowsOf()
        .toArray()
        .map((row) => {
          const $row = $(row);
          const record: Record<string, any> = { ...($row.data("response") ?? { attachdisp: $row.data("attachdisp"), size: $row.data("size"), fno: $row.data("fno") }) };
          if (withOverwrite === true && $row.data("overwrite")) record.overwrite = true;
          return record;
        });
      return { tmpnm: this.tmpnm, files };
    },

    _destroy(this: Attach): void {
      this.totalFileNum = 0;
      this.totalSize = 0;
      this.totalUploadNum = 0;
      this.totalUploadSize = 0;
      this.flashAttachElement = null;
      $(".co-pop-tp-file").off(".svAttach");
      $(".co-pop-tp-stop-btn, .co-pop-tp-clear-btn, .co-pop-tp-choose-link, .co-pop-tp-file-del").off();
      $("#ifiles").off();
      $(document).off("click.svAttachClear click.svAttachFlash");
      $(".co-pop-tp-file-thumbs, .co-pop-tp-drop-bottom").remove();
    },
  };
}
