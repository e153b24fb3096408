// The uploader's panel: the bodies, the file rows and what each holds, the counters line,
// the prompts with the file input, the colours of the choose link and of a drag, and the
// lock that keeps new work out while a batch runs. Elements are found over the whole page.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

type Attach = Record<string, any>;

const LOCK = "disableFileAppend";

export function panelMembers(sorvanes: Namespace) {
  const $ = domKit();
  const texts = () => sorvanes.Resource.attach as Record<string, string>;
  const fill = (text: string, words: Record<string, unknown>) =>
    Object.entries(words).reduce((html, [name, value]) => sorvanes.tmpl.replaceWord(html, name, value) as string, text);

  return {
    _isLocked: () => $(".co-pop-tp-file").data(LOCK) === true,

    _bodyWords(this: Attach): Record<string, unknown> {
      const t = texts();
      return { deleteAll: t.deleteAllLabel, cancelAllUpload: t.cancelAllUploadLabel, dropHere: t.dropHereLabel, clickFileSelect: t.clickFileSelectLabel };
    },

    _counterText(this: Attach, stored: unknown, listed: unknown, sizes: string): string {
      const line = sorvanes.tmpl.replaceWordHtml(this.options.templ.topMsg, "uploadMsg", this.options.templ.uploadMsg) as string;
      return fill(line, { fileUpload: texts().fileUploadLabel, filenum: stored, totalfilenum: listed, totalfilesize: sizes });
    },

    _makeBody(this: Attach, template: string): JQuery {
      const body = sorvanes.tmpl.replaceWordHtml(template, "uploadMsg", this.options.templ.uploadMsg) as string;
      return $(fill(body, { ...this._bodyWords(), fileUpload: texts().fileUploadLabel, filenum: "0", totalfilenum: "0", totalfilesize: "0 B/0 B" }));
    },
    _makeDialog(this: Attach): JQuery {
      return this._makeBody(this.options.templ.dialog);
    },
    _makeDropArea(this: Attach): JQuery {
      return this._makeBody(this.options.templ.area);
    },

    _appendThumbnailArea(): void {
      if ($(".co-pop-tp-file-thumbs").length === 0) $('<ul class="co-pop-tp-file-thumbs"></ul>').appendTo($(".co-pop-tp-drop").last());
    },

    _formatFileSize(bytes: unknown, compact?: boolean): string {
      const text = typeof bytes === "number" && !Number.isNaN(bytes) ? String(sorvanes.attachDisp.getSize(bytes)) : String(sorvanes.Resource.attachInvSize);
      return compact ? text.replace(/\s/g, "") : text;
    },

    _changeTopMessage(this: Attach, change: number): void {
      if (this.flashAttachElement) return;
      const delta = Number(change) || 0;
      this.totalSize = Math.max(0, this.totalSize + delta);
      if (delta < 0) this.totalFileNum = Math.max(0, this.totalFileNum - 1);
      else if (delta > 0) this.totalFileNum += 1;
      this._refreshTopMessage();
    },

    /** Puts the counters line as the counters are now. */
    _refreshTopMessage(this: Attach): void {
      // The Flash uploader shows its own progress.
      if (this.flashAttachElement) return;
      const sizes = this._support.fileApi
        ? `${this._formatFileSize(this.totalSize)}/${this._formatFileSize(this.totalUploadSize)}`
        : this._formatFileSize(this.totalSize);
      const $console = $(".co-pop-tp-console");
      $console.find(".co-pop-tp-console-msg").remove();
      $console.prepend(this._counterText(this.totalFileNum, this.totalUploadNum, sizes));
    },

    _setDropMessage(this: Attach): void {
      if (!this._support.fileApi) return;
      const text = sorvanes.tmpl.replaceWord(texts().dropMaxMsg, "maxdrop", this.options.dropFilesLimit);
      $(".co-pop-tp-def-msg .co-pop-tp-drop-msg").html(text);
    },

    _appendDropMessage(this: Attach): void {
      $(".co-pop-tp-def-msg").remove();
      const $prompt = $(fill(this.options.templ.dropMsg, this._bodyWords()));
      $(".co-pop-tp-drop").last().append($prompt);
      if (this.flashAttachElement) {
        // Files come through the Flash uploader's button: its prompt, no file input.
        $prompt.find(".co-pop-tp-drop-msg").remove();
        $prompt.find(".co-pop-tp-choose-link").hide();
        $prompt.prepend(this._flashDropText());
        return;
      }
      if (!this._support.fileApi) $prompt.find(".co-pop-tp-drop-msg").hide();
      this.attachInput();
      this._hoverDropMessage();
      this._setDropMessage();
    },
    _removeDropMessage(): void {
      $(".co-pop-tp-def-msg").remove();
    },

    _appendBottomMessage(this: Attach): void {
      const $parts = $(".co-pop-tp-drop-bottom-msg").children(".co-pop-tp-drop-msg, .co-pop-tp-choose-link");
      if ($parts.filter((_i, el) => el.style.display !== "none").length > 0) return;
      if (this.flashAttachElement) {
        $parts.filter(".co-pop-tp-drop-msg").show();
        return;
      }
      $parts.show();
      if (!this._support.fileApi) $(".co-pop-tp-drop-bottom-msg .co-pop-tp-drop-msg").hide();
      this.attachInput();
      this._hoverDropMessage();
    },
    _removeButtomMessage(this: Attach): void {
      $(".co-pop-tp-drop-bottom-msg").children(".co-pop-tp-drop-msg, .co-pop-tp-choose-link").hide();
      this.detachInput();
    },

    _flashDropText(this: Attach): string {
      return String(sorvanes.tmpl.replaceWord(this.options.templ.flashDropMsg, "selectFromButton", texts().selectFromButtonLabel));
    },

    attachInput(this: Attach): void {
      this.detachInput();
      if (this.flashAttachElement) return;
      const $link = $(".co-pop-tp-choose-link").filter((_i, el) => el.style.display !== "none").last();
      if ($link.length === 0) return;
      const $input = $('<input type="file" id="ifiles" size="299" tabindex="-1" multiple="multiple">');
      $input.prop("disabled", this._isLocked());
      $input.on("change", (event) => this._onChange(event));
      $link.append($input);
    },
    detachInput(): void {
      $("#ifiles").remove();
    },

    _hoverDropMessage(this: Attach): void {
      $(".co-pop-tp-choose-link")
        .off(".svAttach")
        .on("mouseenter.svAttach", (event) => {
          if (!this._isLocked()) $(event.currentTarget).css({ color: this.options.fileSelMsgColorEnter, textDecoration: "none" });
        })
        .on("mouseleave.svAttach", (event) => $(event.currentTarget).css({ color: this.options.fileSelMsgColorNormal, textDecoration: "underline" }));
    },
    _resetChooseLink(this: Attach): void {
      $(".co-pop-tp-choose-link").css({ color: this.options.fileSelMsgColorNormal, textDecoration: "underline" });
    },

    _disableFileAppend(this: Attach): void {
      $(".co-pop-tp-file").data(LOCK, true);
      $("#ifiles").prop("disabled", true);
      $(".co-pop-tp-clear-btn").prop("disabled", true);
      $(".co-pop-tp-file-del, .co-pop-tp-flash-mode-change-btn").css("cursor", "not-allowed");
      this._flashUploader("disable");
    },
    _enableFileAppend(this: Attach): void {
      $(".co-pop-tp-file").removeData(LOCK);
      $("#ifiles").prop("disabled", false);
      $(".co-pop-tp-clear-btn").prop("disabled", $(".co-pop-tp-file-thumbs li").length === 0);
      $(".co-pop-tp-file-del, .co-pop-tp-flash-mode-change-btn").css("cursor", "");
      setTimeout(() => this._flashUploader("enable"), 0);
    },

    _getTargetByFileName(name: unknown): JQuery | null {
      const row = $(".co-pop-tp-file-thumbs li").filter((_i, li) => $(li).data("attachdisp") === name).first();
      return row.length > 0 ? row : null;
    },

    _setDragColor(this: Attach, entered: boolean): void {
      $(".co-pop-tp-file").css("background", `none repeat scroll 0 0 ${entered ? this.options.dragColorEnter : this.options.dragColorNormal}`);
    },
    _onDragOver(this: Attach, event: JQuery.TriggeredEvent): void {
      event.preventDefault();
      if (!this._support.fileApi) return;
      const transfer = (event.originalEvent as DragEvent | undefined)?.dataTransfer;
      const locked = this._isLocked();
      if (transfer) transfer.dropEffect = locked ? "none" : "copy";
      if (!locked) this._setDragColor(true);
    },
    _onDragEnter(this: Attach, event: JQuery.TriggeredEvent): void {
      if (!this._support.fileApi) return;
      event.stopPropagation();
      if (!this._isLocked()) this._setDragColor(true);
    },
    _onDragLeave(this: Attach, event: JQuery.TriggeredEvent): void {
      if (!this._support.fileApi) return;
      event.stopPropagation();
      const x = Number((event.originalEvent as MouseEvent | undefined)?.clientX ?? event.clientX ?? 0);
      const y = Number((event.originalEvent as MouseEvent | undefined)?.clientY ?? event.clientY ?? 0);
      const $panel = $(".co-pop-tp-file");
      const offset = $panel.offset() ?? { left: 0, top: 0 };
      const left = offset.left - ($(window).scrollLeft() ?? 0);
      const top = offset.top - ($(window).scrollTop() ?? 0);
      const outside = x < left || y < top || x > left + ($panel.innerWidth() ?? 0) || y > top + ($panel.innerHeight() ?? 0);
      if ((x === 0 && y === 0) || outside) this._setDragColor(false);
    },

    /** Lists a row for a file; it shows once its thumbnail is ready. */
    _appendThumbnail(this: Attach, file: Record<string, any>, stored?: boolean, fileInput?: HTMLInputElement | null, replaced?: Record<string, any> | null): void {
      const name = file.fname || file.name;
      const size = file.size;
      const $row = $("<li>").addClass("load").css("display", "inline-block");
      $row.data({ attachdisp: name, size, updtime: file.updtime, file, fileInput: fileInput ?? null });
      if (file.overlap) $row.data("overwrite", true);
      if (replaced) $row.data("overwriteFile", replaced);
      if (stored) $row.data({ exist: true, fno: file.fno });
      const t = texts();
      const hasSize = size !== undefined && size !== null && size !== "";
      const detail = fill(this.options.templ.detail, {
        filename: name,
        filesize: hasSize ? this._formatFileSize(Number(size)) : t.uploadMsg,
        release: t.releaseLabel,
        delete: t.deleteLabel,
      });
      const options = this.options;
      const settings = {
        maxWidth: options.previewMaxWidth,
        maxHeight: options.previewMaxHeight,
        minWidth: options.previewMinWidth,
        minHeight: options.previewMinHeight,
        previewFileExtension: options.previewFileExtension,
        previewAsCanvas: options.previewAsCanvas,
        icon: options.icon,
      };
      this._removeDropMessage();
      this._appendThumbnailArea();
      this._appendBottomMessage();
      this._loadImage(file, (thumbnail: HTMLElement) => this._showRow($row, thumbnail, detail, Boolean(stored)), settings, stored);
    },

    _showRow(this: Attach, $row: JQuery, thumbnail: HTMLElement, detail: string, stored: boolean): void {
      $(thumbnail).css({ lineHeight: 0, verticalAlign: "middle" });
      $row.append($('<div class="co-pop-tp-file-thumbnail"></div>').append(thumbnail)).append(detail);
      $row.find(".co-pop-tp-file-size-in").css("width", stored ? "100%" : "0%");
      $row.hide().appendTo($(".co-pop-tp-file-thumbs").last()).fadeIn();
      const $del = $row.find(".co-pop-tp-file-del").css("cursor", "not-allowed");
      $del.on("click", (event) => this._deleteAttachFile(event));
      if (this.autoUpload && !stored) this._uploadFile();
      else if (this.autoUpload) {
        $(thumbnail).wrap($("<a>").attr({ href: $row.data("file").srcUrl, target: "attach" }));
        $row.removeClass("load").addClass("end");
        this._enableFileAppend();
      } else this._enableFileAppend();
    },
  };
}
