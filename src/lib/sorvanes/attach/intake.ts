// The intake of files dropped on the panel or picked with its input: naming, the drop
// limit or the name test, then the zero-size, name-overlap and total-size tests on the
// batch as a whole; files that pass are listed one per turn of the event loop.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { unicodeNfdTable, unicodeNormalizationFormC } from "./kana";

type Attach = Record<string, any>;
type BatchFile = Record<string, any>;

const IPAD_MAX = 9999;

const displayName = (file: BatchFile | null | undefined) => file?.fname || file?.name;
const listedRows = () => domKit()(".co-pop-tp-file-thumbs li").toArray();

export function intakeMembers(sorvanes: Namespace) {
  const $ = domKit();
  const messages = () => sorvanes.Resource.Message as Record<string, string>;
  const tmpl = {
    escapeWord: (value: unknown) => sorvanes.tmpl.escapeWord(value),
    replaceWord: (text: unknown, name: string, value: unknown) => sorvanes.tmpl.replaceWord(text, name, value),
    replaceWordHtml: (text: unknown, name: string, value: unknown) => sorvanes.tmpl.replaceWordHtml(text, name, value),
  };

  /** The names text of a message: the first name (as text) and how many more there are. */
  function namesText(first: unknown, count: number): string {
    let html = String(tmpl.escapeWord(String(first ?? "")));
    if (count > 1) html += tmpl.replaceWord(messages().att_other_files, "num", count - 1);
    return html;
  }

  return {
    unicodeNfdTable,
    _unicodeNormalizationFormC: unicodeNormalizationFormC,

    _attachedFiles(this: Attach): BatchFile[] {
      const files = this.options?.file?.files;
      if (!files || typeof files !== "object") return [];
      return (Array.isArray(files) ? files : Object.values(files)).filter((file) => file && typeof file === "object");
    },

    _ipadCreateFileName(this: Attach, name: unknown): string {
      this.ipadFileNo = this.ipadFileNo + 1 > IPAD_MAX ? 1 : this.ipadFileNo + 1;
      const extension = /\.[A-Za-z0-9]+$/.exec(String(name ?? ""))?.[0] ?? "";
      return `${String(this.ipadFileName)}${String(this.ipadFileNo).padStart(4, "0")}${extension}`;
    },

    _ipadInitFileName(this: Attach, files: unknown): void {
      if (!files || typeof files !== "object") return;
      let highest = 0;
      for (const file of Object.values(files as Record<string, BatchFile>)) {
        const found = /^ipadimg(\d{4})/i.exec(String(file?.attachdisp ?? ""));
        if (found) highest = Math.max(highest, Number(found[1]));
      }
      this.ipadFileNo = highest;
    },

    _normalizeFile(file: BatchFile): void {
      if (file.name === undefined && file.fileName !== undefined) file.name = file.fileName;
      if (file.size === undefined && file.fileSize !== undefined) file.size = file.fileSize;
      file.fileName = file.name;
      file.fileSize = file.size;
    },

    _nameFile(this: Attach, file: BatchFile): void {
      file.fname = sorvanes.browser?.ipad ? this._ipadCreateFileName(file.name) : unicodeNormalizationFormC(file.name);
    },

    _callBefore(this: Attach): void {
      if (typeof this.options.beforUpload === "function") this.options.beforUpload();
    },
    _callAfter(this: Attach): void {
      if (typeof this.options.afterUpload === "function") this.options.afterUpload();
    },
    /** A refused batch: its message, then the caller's after-upload and the panel unlocked. */
    _refuse(this: Attach, message?: string): void {
      if (message !== undefined) sorvanes.dialog.alert(message);
      this._callAfter();
      this._enableFileAppend();
    },

    _onDrop(this: Attach, event: JQuery.TriggeredEvent): void {
      event.preventDefault();
      const list = (event.originalEvent as DragEvent | undefined)?.dataTransfer?.files;
      if (this._isLocked() || !list) return;
      this._setDragColor(false);
      const files: BatchFile[] = Array.from(list as ArrayLike<BatchFile>);
      files.forEach((file) => this._nameFile(file));
      if (files.length === 0) return;
      this._disableFileAppend();
      this._callBefore();
      const limit = this.options.dropFilesLimit;
      if (files.length > limit) {
        let text = tmpl.replaceWord(messages().att_drop_max_over, "num", files.length);
        text = tmpl.replaceWord(text, "max", limit);
        this._refuse(text);
        return;
      }
      files.forEach((file) => this._normalizeFile(file));
      this._removeZeroFile(files, null);
    },

    _onChange(this: Attach, event: JQuery.TriggeredEvent): void {
      const input = event.currentTarget as HTMLInputElement;
      let files: BatchFile[] = Array.from((input.files ?? []) as ArrayLike<BatchFile>);
      files.forEach((file) => {
        this._normalizeFile(file);
        this._nameFile(file);
      });
      if (files.length === 0) {
        const name = String(input.value ?? "").replace(/^.*\\/, "");
        files = [{ name, fname: name }];
      }
      if (!files[0].name) {
        sorvanes.dialog.alert(messages().att_illegal_filename);
        return;
      }
      this._callBefore();
      const $input = $(input).off("change").attr("name", "attach");
      const $link = $input.parent();
      $input.detach();
      if ($link.length > 0) this.attachInput();
      this._hoverDropMessage();
      this._disableFileAppend();
      this._removeZeroFile(files, input);
      this._resetChooseLink();
    },

    _removeZeroFile(this: Attach, files: BatchFile[], input: HTMLInputElement | null): void {
      const empty = files.filter((file) => file.size === 0);
      if (empty.length > 0) {
        this._refuse(tmpl.replaceWordHtml(messages().att_filesize_zero, "filenames", namesText(displayName(empty[0]), empty.length)));
        return;
      }
      this._checkOverlapFile(files, input);
    },

    _checkOverlapFile(this: Attach, files: BatchFile[], input: HTMLInputElement | null): void {
      let count = 0;
      let first: unknown;
      const count1 = (name: unknown) => {
        count++;
        if (count === 1) first = name;
      };
      for (const file of files) {
        if (this._getTargetByFileName(displayName(file))) {
          file.overlap = true;
          count1(displayName(file));
        }
      }
      if (!this.autoUpload) {
        for (const attached of this._attachedFiles()) {
          if (this._getTargetByFileName(attached.attachdisp)) continue;
          for (const file of files) {
            if (displayName(file) !== attached.attachdisp) continue;
            file.overlap = true;
            file.overlapfno = attached.fno;
            count1(displayName(file));
          }
        }
      }
      if (count === 0) {
        this._totalSizeCheck(files, input);
        return;
      }
      const message =
        count === 1
          ? tmpl.replaceWordHtml(messages().att_overlap_file_single, "filenames", namesText(first, 1))
          : tmpl.replaceWordHtml(tmpl.replaceWord(messages().att_overlap_file_multi, "num", count), "filenames", namesText(first, count));
      sorvanes.dialog.confirm(message, () => this._totalSizeCheck(files, input), { cancel: () => this._refuse() });
    },

    _getEntryTotalSize(this: Attach, files: BatchFile[]): number {
      const rows = listedRows().map((row) => $(row));
      const rowNames = new Set(rows.map(($row) => $row.data("attachdisp")));
      const firstNamed = (name: unknown) => files.find((file) => displayName(file) === name);
      let total = 0;
      for (const $row of rows) total += Number($row.data("size"));
      const counted = this.autoUpload ? [] : this._attachedFiles().filter((attached: BatchFile) => !rowNames.has(attached.attachdisp));
      for (const attached of counted) total += Number(attached.size);
      for (const $row of rows) {
        const file = firstNamed($row.data("attachdisp"));
        if (file) total -= Number(file.size);
      }
      for (const attached of counted) {
        const file = firstNamed(attached.attachdisp);
        if (file) total -= Number(file.size);
      }
      return total;
    },

    _totalSizeCheck(this: Attach, files: BatchFile[], input: HTMLInputElement | null): void {
      const total = files.reduce((sum, file) => sum + Number(file.size), this._getEntryTotalSize(files));
      const limit = this.options.totalSizeLimit;
      if (total > limit) {
        let text = tmpl.replaceWord(messages().att_total_size_over, "total", this._formatFileSize(total, true));
        text = tmpl.replaceWord(text, "limit", this._formatFileSize(Number(limit), true));
        this._refuse(text);
        return;
      }
      if (this.autoUpload) this._openUploadNowDialog();
      setTimeout(() => this._launchAddFile(files, input), 0);
    },

    _launchAddFile(this: Attach, files: BatchFile[], input: HTMLInputElement | null): void {
      const next = files.find((file) => !file.add);
      if (!next) return;
      next.add = true;
      this._addFile(next, false, input);
      setTimeout(() => this._launchAddFile(files, input), 0);
    },

    _addFile(this: Attach, file: BatchFile, _stored: boolean, input: HTMLInputElement | null): void {
      const name = displayName(file);
      const $row = file.overlap ? this._getTargetByFileName(name) : null;
      const size = Number(file.size) || 0;
      if ($row) {
        const rowSize = Number($row.data("size")) || 0;
        this.totalUploadNum = Math.max(0, this.totalUploadNum - 1);
        this.totalUploadSize = Math.max(0, this.totalUploadSize - rowSize);
        if (this.autoUpload && $row.data("exist")) {
          this.totalFileNum = Math.max(0, this.totalFileNum - 1);
          this.totalSize = Math.max(0, this.totalSize - rowSize);
        }
        const replaced = $row.data("file");
        this._removeFile($row);
        this._appendThumbnail(file, false, input, replaced);
      } else this._appendThumbnail(file, false, input);
      this.totalUploadNum += 1;
      this.totalUploadSize += size;
      if (file.overlap || !this.autoUpload) this._refreshTopMessage();
    },
  };
}
