// The Flash mode of a web view without file objects: the server's Flash uploader plug-in
// (`$.fn.svUploader`) chooses, sends and deletes the files itself and reports each stored
// file through `flashAddFile`; a link in the console switches between it and the plain
// file input, and a cookie keeps the choice for the next opening.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { iconFor } from "./ext-icons";
import { isPreviewable } from "./thumbnails";

type Attach = Record<string, any>;
type Fields = Record<string, unknown>;

/**
 * deletion.ts finds the switch link by the same class and reads its "progress" data there, so a
 * change of this selector has to be made in both places.
 */
const SWITCH = ".co-pop-tp-flash-mode-change-btn";
const GO_FLASH = "co-pop-tp-go-flash-mode";
const GO_NORMAL = "co-pop-tp-go-normal-mode";
const NOTICE = ".co-pop-tp-console>.co-msg";
const FLASH_MINIMUM = [10, 0, 0, 0];

interface DomKitWithPlugins {
  cookie(name: string): string | undefined;
  /** the plug-in detector: the installed Flash player's version ("" or nothing when none) */
  detectFlash?: () => string | null | undefined;
  fn: { svUploader?: unknown };
}

/** Whether a version text such as "32.0.0.465" is at least 10.0.0.0. */
function isRecentEnough(version: unknown): boolean {
  const parts = String(version ?? "")
    .split(/[.,\s]+/)
    .map((part) => Number.parseInt(part, 10));
  if (parts.length === 0 || Number.isNaN(parts[0])) return false;
  for (let n = 0; n < FLASH_MINIMUM.length; n++) {
    const part = Number.isNaN(parts[n]) || parts[n] === undefined ? 0 : parts[n];
    if (part !== FLASH_MINIMUM[n]) return part > FLASH_MINIMUM[n];
  }
  return true;
}

/**
 * The closure holds no state of its own: the running container, the detached elements and the
 * totals live on `this`, so the members must be called as methods of the uploader object.
 */
export function flashMembers(sorvanes: Namespace) {
  const $ = domKit();
  const kit = () => $ as unknown as DomKitWithPlugins;
  // Looked up at each use, so a text resource replaced after the uploader was created still takes
  // effect.
  const texts = () => sorvanes.Resource.attach as Record<string, string>;
  const messages = () => sorvanes.Resource.Message as Record<string, string>;
  const rowsOf = () => $(".co-pop-tp-file-thumbs li");

  /** The records the caller's fields live in, made when missing; the library's defaults are copied, never changed. */
  function ownFields(attach: Attach, key: "uploadParams" | "delParams"): Fields {
    // Identity is tested, not content: if the options merely point at the default record, writing
    // session fields into it would carry them over to later openings. A record of the caller's own
    // is returned as it is, and later writes land in it.
    const current = attach.options[key] as Fields | undefined;
    if (!current || current === attach.optionsdef[key]) attach.options[key] = { ...(current ?? {}) };
    return attach.options[key] as Fields;
  }

  return {
    _getSessionId: () => kit().cookie(sorvanes.COOKIENAME_SESSION_ID) ?? "",

    /** Flash counts as present without a detector, or with a player of 10.0.0.0 or later; the plug-in must be there. */
    _flashPresent(): boolean {
      if (typeof kit().fn.svUploader !== "function") return false;
      const detect = kit().detectFlash;
      return typeof detect !== "function" || isRecentEnough(detect());
    },

    /** Calls the Flash uploader, when it runs, with a method and the container. */
    _flashUploader(this: Attach, method: string, ...args: unknown[]): void {
      // Without a running container this does nothing, so the deletion members can call it in
      // either mode without asking first.
      const element = this.flashAttachElement;
      if (element && typeof kit().fn.svUploader === "function") ($(element) as any).svUploader(method, element, ...args);
    },

    /** At an opening without file objects: the notice, then the mode the cookie asks for. */
    _flashStart(this: Attach): void {
      if (this._support.fileApi) return;
      this._flashAddModeChangeButton();
      const mode = kit().cookie(sorvanes.COOKIENAME_ATTACH_IE_FLASH);
      // Without a cookie the first opening tries Flash. Any other stored value, such as "normal",
      // keeps the plain file input and only offers the link to Flash.
      if (mode === undefined || mode === null || mode === "flash") this._flashModeChange(null);
      else this._flashSetModeChangeButton("flash");
    },

    _flashAddModeChangeButton(): void {
      $(".co-pop-tp-console").append(texts().flashChangeMsg);
    },

    // `mode` names where the link leads, not the mode in force: _flashModeChange passes "normal",
    // and _flashModeChangeNormal passes "flash".
    _flashSetModeChangeButton(this: Attach, mode: string): void {
      $(NOTICE).remove();
      const toFlash = mode === "flash";
      $(".co-pop-tp-console").append(toFlash ? texts().flashChangeMsg : texts().flashChangeMsgNormal);
      // The link carries exactly one of the two classes, and _flashCheckModeChange reads the
      // direction of the switch from it.
      $(SWITCH)
        .toggleClass(GO_FLASH, toFlash)
        .toggleClass(GO_NORMAL, !toFlash);
      // Removed before it is bound, so repeated switches leave one handler instead of one per
      // switch. Being delegated from the document, it also serves links appended later.
      $(document)
        .off("click.svAttachFlash")
        .on("click.svAttachFlash", SWITCH, (event) => this._flashCheckModeChange(event));
    },

    _flashCheckModeChange(this: Attach, event: JQuery.TriggeredEvent): void {
      event.preventDefault();
      if (this._isLocked()) return;
      const toFlash = $(event.currentTarget as HTMLElement).hasClass(GO_FLASH);
      const change = () => (toFlash ? this._flashModeChange(null) : this._flashModeChangeNormal(null));
      // With automatic upload the listed files survive the switch: _flashRun hands the rows to the
      // plug-in, and _flashModeChangeNormal counts them again.
      if (this.autoUpload) {
        change();
        return;
      }
      this._dialogButtons(false);
      if (rowsOf().length === 0) {
        change();
        this._dialogButtons(true);
        $(".co-pop-tp-clear-btn").prop("disabled", true);
        // Has to follow change(), which puts the stop button detached by _flashRun back into the
        // panel.
        if (!toFlash) this._stopButton(false);
        return;
      }
      this._flashUploader("disable");
      sorvanes.dialog.confirm(
        messages().att_detach_all,
        () => {
          // Marked before the deletion starts, because rows not yet stored are removed
          // synchronously. When the list is empty or nothing more may go, _switchWaiting reads the
          // mark and makes the switch; a cancelled question leaves no mark.
          $(SWITCH).data("progress", toFlash ? "flash" : "Normal");
          this._someDeleteAttachFile();
          this._dialogButtons(true);
        },
        {
          cancel: () => {
            this._flashUploader("enable");
            this._dialogButtons(true);
          },
        },
      );
    },

    _flashModeChange(this: Attach, event: JQuery.TriggeredEvent | null): void {
      event?.preventDefault();
      // A locked panel refuses the switch silently, which is why _switchWaiting unlocks it before
      // calling here.
      if (this._isLocked()) return;
      this._flashSetModeChangeButton("normal");
      const options = this.options;
      if (this._flashPresent()) {
        const $container = $('<div class="co-pop-tp-flash"></div>').appendTo($(".co-pop-tp-meta"));
        $container.html(String(sorvanes.tmpl.replaceWord(options.templ.flashInput, "attach", texts().attachLabel)));
        this._flashRun($container);
      } else {
        $(this.autoUpload ? ".co-pop-tp-file-drop" : ".co-pop-body").append(texts().flashDownloadMsg);
        $(NOTICE).hide();
      }
      if (!this.autoUpload) this._bindDialogClear();
      // Saved whether or not Flash was found, so the next opening tries Flash again.
      sorvanes.saveCookieToDisk(sorvanes.COOKIENAME_ATTACH_IE_FLASH, "flash");
    },

    /** Flash present: the panel handed over to the Flash uploader. */
    _flashRun(this: Attach, $container: JQuery): void {
      const options = this.options;
      $(".co-pop-tp-choose-link").hide();
      const dropText = String(sorvanes.tmpl.replaceWord(options.templ.flashDropMsg, "selectFromButton", texts().selectFromButtonLabel));
      // Detached rather than removed, so the elements keep their handlers and data until
      // _flashModeChangeNormal puts them back. This comes before the Flash text is inserted, so
      // only the plain mode's messages are picked up.
      this.normalElements = {
        topDropMsg: $(".co-pop-tp-def-msg>.co-pop-tp-drop-msg").detach(),
        bottomDropMsg: $(".co-pop-tp-drop-bottom-msg>.co-pop-tp-drop-msg").detach(),
        stopBtn: $(".co-pop-tp-stop-btn").detach(),
        console: $(".co-pop-tp-console"),
      };
      $(".co-pop-tp-def-msg, .co-pop-tp-drop-bottom-msg").prepend(dropText);
      $(".co-pop-tp-console-msg").remove();
      const extra: Fields = { resformat: "xml", rssid: this._getSessionId() };
      if (this.tmpnm) extra.tmpnm = this.tmpnm;
      // The cookie's value becomes the name of the field: a value of "abc" is sent as abc=1.
      const token = kit().cookie(sorvanes.COOKIENAME_STOKEN);
      if (token) extra[token] = 1;
      // Merged into the caller's records themselves: they keep the fields from now on.
      const addParams = Object.assign(ownFields(this, "uploadParams"), extra);
      // _deleteFile copies options.delParams for each request, so deletions from a row's link
      // carry these fields too.
      const deleteParams = Object.assign(ownFields(this, "delParams"), extra);
      const resource = sorvanes.Resource as Record<string, any>;
      // Both pairs lock the panel at the start and unlock it at the stop, around the caller's
      // before and after callbacks. Automatic upload shows its own progress dialog, while the
      // attachment dialog switches its buttons instead.
      const [start, stop] = this.autoUpload
        ? [
            () => {
              this._disableFileAppend();
              this._callBefore();
              this._openUploadNowDialog();
            },
            () => {
              this._enableFileAppend();
              this._closeUploadNowDialog();
              this._callAfter();
            },
          ]
        : [
            () => {
              this._dialogButtons(false);
              this._disableFileAppend();
              this._callBefore();
            },
            () => {
              this._dialogButtons(true);
              this._enableFileAppend();
              // Comes after _dialogButtons(true), so that an empty list has the last word on the
              // clear button.
              if (rowsOf().length === 0) $(".co-pop-tp-clear-btn").prop("disabled", true);
              this._callAfter();
            },
          ];
      $(".co-pop-tp-clear-btn").css("float", "right");
      const present = rowsOf()
        .toArray()
        .map((row) => ({ id: $(row).data("fno"), name: $(row).data("attachdisp"), size: $(row).data("size") }));
      // In the dialog the plug-in must also know the files the caller listed, which need not have
      // a row; with automatic upload the rows alone are passed.
      const listed = this.autoUpload ? [] : this._attachedFiles().map((file: Fields) => ({ id: file.fno, name: file.attachdisp, size: file.size }));
      $(".co-pop-tp-meta").find('input[name="s_attach"]').remove();
      // From here on _flashUploader forwards its calls, and the dialog's delete links refuse rows
      // marked "overwrite".
      this.flashAttachElement = $container[0];
      // maxTotalSize is the limit divided by 1024 twice: 52428800 becomes 50, and the default 0
      // stays 0.
      ($container as any).svUploader({
        localeChain: resource.code,
        cancelText: resource.abortLabel,
        uploadText: resource.attachLabel,
        processingText: texts().saveLabel,
        url: options.uploadURL,
        downloadURL: options.downloadURL,
        downloadTarget: "attach",
        addParams,
        deleteParams,
        deleteIDParamName: "fno",
        maxTotalSize: Number(options.totalSizeLimit) / 1024 / 1024,
        objectURL: options.flashObjectURL,
        files: [...listed, ...present],
        // Errors that follow a deliberate abort are not shown.
        error: (_event: unknown, error: { message?: unknown } | null) => {
          if (!this.abort) sorvanes.dialog.alert(error?.message);
        },
        nameDuplicated: (_event: unknown, file: Fields) => this._flashNameDuplicated(file),
        start,
        stop,
      });
      this.detachInput();
      if (rowsOf().length === 0) this._removeButtomMessage();
      // Appending the link to its own parent moves it to the end, behind the drop text that was
      // prepended above.
      const $bottomLink = $(".co-pop-tp-drop-bottom-msg>.co-pop-tp-choose-link");
      $bottomLink.appendTo($bottomLink.parent());
    },

    _flashModeChangeNormal(this: Attach, event: JQuery.TriggeredEvent | null): void {
      event?.preventDefault();
      if (this._isLocked()) return;
      this._flashSetModeChangeButton("flash");
      $(".co-pop-tp-flash").remove();
      // Cleared together with the container, so that later _flashUploader calls do nothing instead
      // of addressing a removed element.
      this.flashAttachElement = null;
      $(".co-pop-tp-drop-msg").remove();
      const held = this.normalElements ?? {};
      // Put back hidden; the branch below chooses between the top and the bottom message by
      // whether the list has rows.
      if (held.topDropMsg) $(".co-pop-tp-def-msg").prepend(held.topDropMsg.hide());
      if (held.bottomDropMsg) $(".co-pop-tp-drop-bottom-msg").prepend(held.bottomDropMsg.hide());
      if (rowsOf().length === 0) {
        this._removeButtomMessage();
        this._appendDropMessage();
      } else {
        this._removeDropMessage();
        $(".co-pop-tp-drop-bottom-msg>.co-pop-tp-choose-link").hide();
        this._appendBottomMessage();
      }
      if (held.stopBtn) $(".co-pop-tp-meta").append(held.stopBtn);
      if (!this.autoUpload) this._bindDialogClear();
      $(".co-pop-tp-clear-btn").css("float", "");
      // _flashAppendThumbnail does no counting of its own, so the totals are rebuilt from the
      // rows. Two rows of 300 and 200 give an upload count of 2 and an upload size of 500; a row
      // without a size adds 0.
      this.totalSize = 0;
      this.totalFileNum = 0;
      const $rows = rowsOf();
      $rows.each((_i, row) => this._changeTopMessage(Number($(row).data("size")) || 0));
      this.totalUploadNum = $rows.length;
      this.totalUploadSize = $rows.toArray().reduce((sum, row) => sum + (Number($(row).data("size")) || 0), 0);
      this._refreshTopMessage();
      this._setDropMessage();
      sorvanes.saveCookieToDisk(sorvanes.COOKIENAME_ATTACH_IE_FLASH, "normal");
    },

    /** A file the Flash uploader has stored. */
    flashAddFile(this: Attach, file: Fields): void {
      this._removeDropMessage();
      this._appendBottomMessage();
      this._appendThumbnailArea();
      this._flashAppendThumbnail(file);
      if ($(NOTICE).length > 0) {
        // Once a file came in through Flash the mode stays.
        $(NOTICE).remove();
        $(document).off("click.svAttachFlash");
      }
    },

    _flashAppendThumbnail(this: Attach, file: Fields): void {
      const name = (file.fname || file.name) as string;
      file.fname = name;
      // A name already listed gets no second row. For an accepted overwrite, _flashNameDuplicated
      // has removed the old row by then, so the new one can be added.
      if (this._getTargetByFileName(name)) return;
      const options = this.options;
      const t = texts();
      const $row = $("<li>").addClass("load").css("display", "inline");
      // `exist` sends the delete link down the server path, where _deleteFile identifies the file
      // by `fno`.
      $row.data({ attachdisp: name, size: file.size, file, fno: file.fno, exist: true });
      if (this._attachedFiles().some((attached: Fields) => attached.attachdisp === name)) $row.data("overwrite", true);
      let detail = options.templ.detail as string;
      for (const [word, value] of Object.entries({ filename: name, filesize: this._formatFileSize(Number(file.size)), release: t.releaseLabel, delete: t.deleteLabel })) {
        detail = String(sorvanes.tmpl.replaceWord(detail, word, value));
      }
      // A fresh value in the address keeps the browser from showing a cached picture of an earlier
      // file with the same name. Link and picture share it.
      const updtime = sorvanes.createRandomId();
      $row.data("updtime", updtime);
      const download = this._getDownloadUrl(options.downloadURL, file.fno, name, updtime);
      const picture = this._getDownloadUrl(options.imgSrcURL || options.downloadURL, file.fno, name, updtime);
      const icon = String(iconFor(name, options.icon) ?? "");
      const image = this._pictures.newImage() as HTMLImageElement;
      image.alt = "img";
      const $image = $(image).hide().css({ lineHeight: 0, verticalAlign: "middle" });
      // The handlers are bound before `src` is set, so a quick load or error is not missed.
      $image.on("load", () => this._scaleImage(image));
      // Bound once only: if the icon fails to load as well, a lasting handler would set it again
      // without end.
      $image.one("error", () => (image.src = icon));
      // Without a pattern every file tries its picture and falls back to the icon on an error;
      // with one, names that do not match go straight to the icon.
      image.src = !options.previewFileExtension || isPreviewable(name, options.previewFileExtension) ? picture : icon;
      const $link = $("<a>").attr({ href: download, target: "attach" }).append(image);
      $row.append($('<div class="co-pop-tp-file-thumbnail"></div>').append($link)).append(detail);
      $row.find(".co-pop-tp-file-size-in").css("width", "100%");
      $row.hide().appendTo($(".co-pop-tp-file-thumbs").last()).fadeIn();
      $row.removeClass("load").addClass("end");
      $row.find(".co-pop-tp-file-del").on("click", (event) => this._deleteAttachFile(event));
      this._enableFileAppend();
    },

    // The plug-in gets its answer through resolveCurrentFile, so each way out of the question has
    // to call it.
    _flashNameDuplicated(this: Attach, file: Fields & { resolveCurrentFile: (overwrite: boolean) => void }): void {
      const name = file.fname || file.name;
      const message = sorvanes.tmpl.replaceWordHtml(messages().att_overlap_file_single, "filenames", sorvanes.tmpl.escapeWord(String(name ?? "")));
      sorvanes.dialog.confirm(
        message,
        () => {
          // There is no row when the name stands only in the caller's list. Where there is one,
          // _removeFile also tells the plug-in to drop its entry, so it runs before the answer is
          // given.
          const $row = this._getTargetByFileName(name);
          // The Flash uploader overwrites on the server: only the row goes.
          if ($row) this._removeFile($row);
          // Deferred so that the dialog's callback has returned before the plug-in goes on,
          // perhaps to a question about the next file.
          setTimeout(() => file.resolveCurrentFile(true), 0);
        },
        { cancel: () => this._execCurrentFileCancel(file) },
      );
    },

    _execCurrentFileCancel(file: { resolveCurrentFile: (overwrite: boolean) => void }): void {
      setTimeout(() => file.resolveCurrentFile(false), 0);
    },

    /** Confirmations hide the Flash container of the dialog while they are open. */
    _dispFlashBtn(this: Attach, show: boolean): void {
      // Whoever hides the container must show it again on both answers: _deleteAttachFile does so
      // through _deleteRowNow and through its cancel callback.
      if (this.autoUpload || !this.flashAttachElement) return;
      $(this.flashAttachElement as HTMLElement).toggle(show);
    },
  };
}
