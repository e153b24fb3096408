// Taking attachments away again: the public delete request, a row's delete link (a row not
// yet stored is only dropped, a stored one is deleted on the server first), and clearing the
// list: one request for everything in the drop area, one row after another in the dialog,
// where rows that replaced a file the caller listed stay with a warning.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

type Attach = Record<string, any>;

const ALL_DELETE = "allDelete";
const CLOSING = "close";
const PROGRESS = "progress";

const rowsOf = () => domKit()(".co-pop-tp-file-thumbs li");

/** The reply's `status` text. */
const statusOf = (reply: Document | null | undefined) => reply?.getElementsByTagName("status")[0]?.textContent ?? "";

export function deletionMembers(sorvanes: Namespace) {
  const $ = domKit();
  const messages = () => sorvanes.Resource.Message as Record<string, string>;
  const withName = (message: string, name: unknown) => String(sorvanes.tmpl.replaceWordHtml(message, "filenames", sorvanes.tmpl.escapeWord(String(name ?? ""))));
  const clearButton = () => $(".co-pop-tp-clear-btn");
  const panel = () => $(".co-pop-tp-file");
  const switchLink = () => $(".co-pop-tp-flash-mode-change-btn");

  /** POST of delete fields as XML, with the no-cache header; the request layer adds its CSRF and no-cache fields. */
  function sendDelete(url: unknown, fields: Record<string, unknown>, success: (reply: Document) => void, error?: (request: any, status: string, message: string) => void): void {
    fields.resformat = "xml";
    const options: Record<string, unknown> = { url, type: "POST", dataType: "xml", data: fields, headers: { "cache-control": "no-cache" }, success };
    if (error) options.error = error;
    sorvanes.ajax.rest(options);
  }

  return {
    deleteAttachFile(this: Attach, request: { delURL?: unknown; delParams?: Record<string, unknown> | null; done?: (status: string) => void }): void {
      const fields = request.delParams ?? {};
      if (!Object.prototype.hasOwnProperty.call(fields, "tmpnm")) {
        if (this.tmpnm !== "") fields.tmpnm = this.tmpnm;
      } else if (fields.tmpnm === "") delete fields.tmpnm;
      sendDelete(request.delURL, fields, (reply) => {
        if (typeof request.done === "function") request.done(statusOf(reply));
      });
    },

    /** A row's delete link, or (without an event) the given row without the link's checks. */
    _deleteAttachFile(this: Attach, event: JQuery.TriggeredEvent | null | undefined, given?: JQuery | HTMLElement): void {
      let $row: JQuery;
      if (event) {
        event.preventDefault();
        $row = $(event.currentTarget as HTMLElement).closest("li");
        if (this._isLocked()) return;
      } else $row = $(given as HTMLElement);
      const name = $row.data("attachdisp");
      if (!this.autoUpload && this.flashAttachElement && $row.data("overwrite")) {
        sorvanes.dialog.alert(withName(messages().att_flash_reject_delete, name));
        return;
      }
      const run = () => this._deleteRowNow($row);
      if (panel().data(CLOSING) || clearButton().data(ALL_DELETE)) {
        run();
        return;
      }
      this._dispFlashBtn(false);
      sorvanes.dialog.confirm(withName(messages().att_del_confirm, name), run, { cancel: () => this._dispFlashBtn(true) });
    },

    _deleteRowNow(this: Attach, $row: JQuery): void {
      this._disableFileAppend();
      this._dispFlashBtn(true);
      if ($row.data("exist")) {
        this._deleteFile($row);
        return;
      }
      if ($row.data("sending")) {
        const multipart = Boolean(this.jqXHR);
        this.abort = true;
        this._stopTransfer();
        // A stopped frame reports nothing back: its stop ends here.
        if (!multipart) this.abort = false;
        // The queue waits for the next OK: the dialog's buttons come back with it.
        if (!this.autoUpload) this._dialogButtons(true);
      }
      this.totalUploadNum = Math.max(0, this.totalUploadNum - 1);
      this.totalUploadSize = Math.max(0, this.totalUploadSize - (Number($row.data("size")) || 0));
      this._refreshTopMessage();
      // Unlocked before the removal, which may start the next deletion of a clear-all.
      this._enableFileAppend();
      this._removeFile($row);
    },

    /** Deletes a stored row on the server, or (all true) everything, then the rows. */
    _deleteFile(this: Attach, $row: JQuery | null | undefined, _unused1?: unknown, _unused2?: unknown, all?: boolean): void {
      this._callBefore();
      // A copy: a file number must not stay behind for the next delete.
      const fields: Record<string, unknown> = { ...(this.options.delParams ?? {}) };
      if (!all && $row) fields.fno = $row.data("fno") ?? $row.data("file")?.overlapfno;
      if (this.tmpnm) fields.tmpnm = this.tmpnm;
      const success = () => {
        if (all) {
          this.totalFileNum = 0;
          this.totalSize = 0;
          this.totalUploadNum = 0;
          this.totalUploadSize = 0;
          this._refreshTopMessage();
          this._enableFileAppend();
          this._callAfter();
          rowsOf().each((_i, row) => this._removeFile($(row)));
          return;
        }
        const size = Number($row!.data("size")) || 0;
        this.totalUploadNum = Math.max(0, this.totalUploadNum - 1);
        this.totalUploadSize = Math.max(0, this.totalUploadSize - size);
        this._changeTopMessage(-size);
        this._enableFileAppend();
        this._callAfter();
        this._removeFile($row!);
      };
      const failure = (request: { status?: unknown } | null, status: string, message: string) => {
        clearButton().removeData(ALL_DELETE);
        this._enableFileAppend();
        if (rowsOf().length > 0) clearButton().prop("disabled", false);
        this._callAfter();
        if (!this.abort) sorvanes.ajax.onError(sorvanes.ajax.getErrorNumber(request, status), message);
      };
      sendDelete(this.options.delURL, fields, success, failure);
    },

    /** Takes a row out of the list and does what an emptied list asks for. */
    _removeFile(this: Attach, $row: JQuery): void {
      this._flashUpdateFiles($row);
      $row.remove();
      const $clear = clearButton();
      if (rowsOf().length > 0) {
        if ($clear.data(ALL_DELETE) && !this.autoUpload) this._someDeleteAttachFile();
        return;
      }
      this._removeButtomMessage();
      this._appendDropMessage();
      $clear.prop("disabled", true).removeData(ALL_DELETE);
      if (this._switchWaiting()) return;
      if (panel().data(CLOSING)) {
        panel().removeData(CLOSING);
        this._destroy();
        this._closeDialog();
        $("#jco-attachdlg").remove();
      }
    },

    /** A mode switch that waited for the list to be emptied is made now; false when none waits. */
    _switchWaiting(this: Attach): boolean {
      const $link = switchLink();
      const wanted = $link.data(PROGRESS);
      if (!wanted) return false;
      this._enableFileAppend();
      if (wanted === "flash") this._flashModeChange(null);
      else this._flashModeChangeNormal(null);
      $link.removeData(PROGRESS);
      this._dialogButtons(true);
      return true;
    },

    _flashUpdateFiles(this: Attach, $row: JQuery): void {
      this._flashUploader("deleteFile", $row.data("fno"), $row.data("attachdisp"));
    },

    /** The clear button of the drop area: everything stored goes with one request. */
    _allDeleteAttachFile(this: Attach): void {
      const $rows = rowsOf();
      if ($rows.length === 0) return;
      this._flashUploader("disable");
      sorvanes.dialog.confirm(messages().att_detach_all, () => this._ExecuteAllDeleteAttachFile($rows), { cancel: () => this._flashUploader("enable") });
    },

    _ExecuteAllDeleteAttachFile(this: Attach, $rows: JQuery): void {
      clearButton().prop("disabled", true).data(ALL_DELETE, true);
      this._disableFileAppend();
      if ($rows.toArray().some((row) => $(row).data("exist"))) {
        this._deleteFile(null, null, null, true);
        return;
      }
      this.totalFileNum = 0;
      this.totalSize = 0;
      this.totalUploadNum = 0;
      this.totalUploadSize = 0;
      this._refreshTopMessage();
      $rows.each((_i, row) => this._removeFile($(row)));
      this._enableFileAppend();
    },

    /** The clear button of the dialog: the rows go one after another. */
    _clickAllDeleteAttachFile(this: Attach): void {
      if (rowsOf().length === 0) return;
      this._flashUploader("disable");
      this._dispFlashBtn(false);
      sorvanes.dialog.confirm(
        messages().att_detach_all,
        () => {
          this._dispFlashBtn(true);
          this._someDeleteAttachFile();
        },
        {
          cancel: () => {
            this._dispFlashBtn(true);
            this._flashUploader("enable");
          },
        },
      );
    },

    /** One pass of the one-by-one deletion. */
    _someDeleteAttachFile(this: Attach): void {
      clearButton().prop("disabled", true).data(ALL_DELETE, true);
      const $target = this._getSomeDeleteTarget();
      if ($target) {
        this._deleteAttachFile(null, $target);
        return;
      }
      clearButton().removeData(ALL_DELETE).prop("disabled", false);
      if (this._switchWaiting()) return;
      if (panel().data(CLOSING)) {
        panel().removeData(CLOSING);
        this._doneUploadDialog();
        $("#jco-attachdlg").remove();
        return;
      }
      this._flashUploader("enable");
    },

    /** The first row that may go; rows that replaced a file of the caller's list stay, and the warning names them. */
    _getSomeDeleteTarget(this: Attach): JQuery | null {
      let count = 0;
      let first: unknown;
      const attached = this._attachedFiles();
      rowsOf().each((_i, row) => {
        const $row = $(row);
        for (const file of attached) {
          if (file.attachdisp !== $row.data("attachdisp") || !$row.data("exist")) continue;
          count++;
          if (count === 1) first = file.attachdisp;
          $row.data("overlap", true);
        }
      });
      if (count > 0) {
        const message =
          count === 1
            ? withName(messages().att_flash_reject_cancel_single, first)
            : String(sorvanes.tmpl.replaceWord(withName(messages().att_flash_reject_cancel_multi, first), "num", count - 1));
        sorvanes.dialog.alert(message);
      }
      const $target = rowsOf().filter((_i, row) => !$(row).data("overlap")).first();
      return $target.length > 0 ? $target : null;
    },
  };
}
