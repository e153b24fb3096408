// The insert-file dialog's temporary files: the files uploaded for the document being
// written and kept by the page's own module. The upload tab sends new ones through the
// dialog's own uploader in drop-area mode; the temporary-file tab lists them measured,
// filtered and marked as used, deletes one, and the auto-save restores them.
import { putServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { pictures } from "../attach/pictures";
import { wrapperId } from "../dialog/message-types";
import { listItemHtml } from "./list-item";

/**
 * The map is keyed by `fno`. `setFileUpd` fills `Name` from `attachdisp` and `updtime` from
 * `servertime`, and sets `width` and `height` to 0 until the picture has been measured.
 */
export interface TemporaryFile {
  fno: string;
  attachdisp: string;
  Name: string;
  size: number;
  servertime: string;
  updtime: string;
  mimetype: string;
  width: number;
  height: number;
  /**
   * Set to "1" or "0" by `_getContentFileUse`; until that has run it is undefined, which the
   * filters treat as not used.
   */
  use?: string;
  [field: string]: unknown;
}

/** The members of the insert-file dialog these depend on. */
export interface TemporaryHost {
  _$dialog: JQuery | null;
  $popInput_tabs: (JQuery & { tabs(...args: unknown[]): any }) | null;
  inputeditor: { getData?(): string } | null;
  mautosave: unknown;
  LENGTH_IMAGE_EDGE: number;
  _tmpimgitemHtml: string;
  _tmpfileitemHtml: string;
  _tmpvideoitemHtml: string;
  _selectItem(item: unknown): void;
  _unselectItem(): void;
  _cleanImageProperties(): void;
  _getSizeToFit(width: number, height: number, edge: number): { width: number; height: number };
  getIsVideoExt(name: unknown): boolean;
  _getIcon(name: unknown): string;
}

const TEMPORARY_TAB = 1;
const SWITCH_MS = 500;
/**
 * With a check every 500 ms and `LAST_CHECK` at 21, a picture that does not answer holds the list
 * back for about 10.5 seconds at most.
 */
const CHECK_MS = 500;
/** Checks after which the list is rebuilt without the measurements still out. */
const LAST_CHECK = 21;
const TOTAL_SIZE_LIMIT = 2147483648;
const LIST = "#ied-input-select .rtfile-list.large";
const LOCK = "disableFileAppend";
const MESSAGE_TYPES = ["warn", "confirm", "error"];

/**
 * Sorts "9" before "10". When the difference is 0 or NaN, as for "7" and "07" or for text, the
 * plain string comparison decides, so the order stays fixed.
 */
const byNumber = (a: string, b: string) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);

/**
 * The methods read and write state through `host()`, looked up on each call, and not through
 * `members`, whose fields are only the starting values.
 */
export function temporaryFileMembers(sorvanes: Namespace, kiv: Namespace, host: () => TemporaryHost & Record<string, any>) {
  const $ = domKit();
  const rtfile = () => sorvanes.rtfile as Record<string, string>;
  const downloadBase = () => `${rtfile().pageTmpURL}?cmd=${rtfile().pageTmpDLCmd}`;
  const messageShown = () => MESSAGE_TYPES.some((type) => document.getElementById(wrapperId(type)) !== null);
  const autosave = () => {
    const save = host().mautosave;
    if (typeof save === "function") save();
  };

  /** The page's one uploader, copied, with its file input kept inside the dialog. */
  function ownUploader(): Record<string, any> {
    // A shallow copy: replacing `attachInput` and resetting counters here leaves `sorvanes.attach`
    // as it was, but objects nested in it are still shared.
    const uploader: Record<string, any> = { ...sorvanes.attach };
    // Must be a `function`, so that `this` is the copied uploader when the input is detached and
    // when a chosen file is passed to `_onChange`.
    uploader.attachInput = function (this: Record<string, any>): void {
      this.detachInput();
      if (this.flashAttachElement) return;
      const $dialog = host()._$dialog ?? $();
      // Only the inline `display` is looked at, and the last link not hidden that way takes the
      // input. Without such a link no input is made.
      const $link = $dialog.find(".co-pop-tp-choose-link").filter((_i, el) => (el as HTMLElement).style.display !== "none").last();
      if ($link.length === 0) return;
      const $input = $('<input type="file" id="ifiles" size="299" tabindex="-1" multiple="multiple">');
      // The input is new each time, so the lock is read back from the data of `.co-pop-tp-file`;
      // anything other than exactly `true` leaves it enabled.
      $input.prop("disabled", $dialog.find(".co-pop-tp-file").data(LOCK) === true);
      $input.on("change", (event) => this._onChange(event));
      $link.append($input);
    };
    return uploader;
  }

  const members = {
    _filelist: {} as Record<string, TemporaryFile>,
    miupcnt: 0,
    miloadcnt: 0,
    _boload: false,
    mfileupload: null as Record<string, any> | null,

    _setUpUploadFileUp(panel: unknown): void {
      const self = host();
      // Made at the first set-up and kept: `_destroyFileUp` does not clear the field, so a later
      // set-up reuses the same copy.
      self.mfileupload ??= ownUploader();
      const base = downloadBase();
      // The `{{id}}`, `{{updtime}}` and `{{name}}` in the download address are left for the
      // uploader to fill per file. It starts from the files already in the map.
      self.mfileupload.upload({
        uploadURL: rtfile().restTmpURL,
        uploadParams: { cmd: rtfile().restTmpAddCmd },
        delURL: rtfile().restTmpURL,
        delParams: { cmd: rtfile().restTmpDelCmd },
        downloadURL: `${base}&fno={{id}}&updtime={{updtime}}&filename={{name}}`,
        totalSizeLimit: TOTAL_SIZE_LIMIT,
        icon: sorvanes.attach.ext.getIconList(),
        file: { tmpnm: "", files: self._filelist },
        fileDrop: $(panel as HTMLElement).find(".ied-upload-msg").get(0),
        afterUpload: () => self._onAfterUpload(),
      });
    },

    _destroyFileUp(): void {
      const uploader = host().mfileupload;
      if (!uploader) return;
      uploader._destroy();
      // The uploader object lives on in `mfileupload`, so its count has to start from zero again
      // for the next `upload` call.
      uploader.totalFileNum = 0;
      (host()._$dialog ?? $()).find(".co-pop-tp-file-drop").remove();
    },

    /** The upload area's after-upload: the map follows the area, then the list shows it. */
    _onAfterUpload(): void {
      const self = host();
      // Calls while one is pending are dropped: their change shows at the next one.
      if (self._boload) return;
      // Set before the map is rebuilt and cleared by the timer in `uploadChgData` once the list
      // has been drawn.
      self._boload = true;
      const removed = self.uploadChgData();
      // After a deletion, or while a message is open, the user stays on the upload tab; only an
      // addition moves on to the list.
      if (messageShown() || removed) return;
      setTimeout(() => self.$popInput_tabs?.tabs("option", "active", TEMPORARY_TAB), SWITCH_MS);
    },

    uploadChgData(): boolean {
      const self = host();
      const files = (self.mfileupload?.getAttachFileInfo().files ?? []) as Record<string, any>[];
      const old = self._filelist;
      // Compares counts only: 3 files before and 2 now is a removal, while one file exchanged for
      // another is not.
      const removed = Object.keys(old).length > files.length;
      self._filelist = {};
      // Both counters must be zero before the loop, because `setFileUpd` raises `miupcnt` at once
      // and `miloadcnt` when its picture loads or fails.
      self.miupcnt = 0;
      self.miloadcnt = 0;
      for (const file of files) {
        const fno = String(file.fno);
        // A file with a `servertime`, or one not known before, is measured anew. Otherwise the old
        // record stays, and with it the size and the `use` mark already found.
        self._filelist[fno] = file.servertime !== undefined || !Object.prototype.hasOwnProperty.call(old, fno) ? self.setFileUpd(file) : old[fno];
      }
      let checks = 0;
      // If nothing needs measuring, 0 < 0 is false and the first check draws the list. Otherwise
      // it waits until both counters agree or the 21st check is reached.
      const timer = setInterval(() => {
        checks += 1;
        if (self.miloadcnt < self.miupcnt && checks < LAST_CHECK) return;
        clearInterval(timer);
        self.createListFile(true);
        self._boload = false;
      }, CHECK_MS);
      return removed;
    },

    // Changes the given record and returns that same object at once; its width and height arrive
    // later, which is why the callers can store it before the picture has loaded.
    setFileUpd(record: Record<string, any>): TemporaryFile {
      const self = host();
      self.miupcnt += 1;
      // Zero also remains the value for a file that does not load as a picture, and filter "3"
      // relies on that.
      record.width = 0;
      record.height = 0;
      // Has to come before the address is built below, since the time is part of it. The browser's
      // clock stands in when the server sent no time.
      if (!record.servertime) record.servertime = kiv.dateTime.format("yyyyMMddHHmmss", new Date());
      if (record.mimetype === undefined || record.mimetype === null) record.mimetype = "";
      const image = pictures.newImage();
      // Runs once per file, for success and failure alike, because it removes both handlers before
      // counting.
      const finish = () => {
        image.onload = image.onerror = null;
        self.miloadcnt += 1;
      };
      image.onload = () => {
        const { width, height } = pictures.size(image);
        record.width = width;
        record.height = height;
        finish();
      };
      // A file that is no picture ends here; counting it as finished keeps the list from waiting
      // until the last check.
      image.onerror = finish;
      // Assigned after the handlers, so that no load or error event can be missed.
      image.src = `${downloadBase()}&fno=${encodeURIComponent(String(record.fno))}&updtime=${encodeURIComponent(String(record.servertime))}`;
      record.Name = record.attachdisp;
      record.updtime = record.servertime;
      return record as TemporaryFile;
    },

    createListFile(withAutosave?: boolean): void {
      const self = host();
      // The save comes before the drawing and does not depend on the filter, which only decides
      // what is shown.
      if (withAutosave === true) autosave();
      // Without a dialog or a select the filter is "", and every file is listed.
      const filter = String((self._$dialog ?? $()).find('#ied-input-select select[name="fileselect"]').val() ?? "");
      const shown = (file: TemporaryFile) => {
        if (filter === "2") return file.use === "1";
        if (filter === "3") return file.width !== 0;
        // Only measured pictures have a width, so a picture whose measurement is still out is left
        // out as well.
        if (filter === "4") return file.use !== "1";
        return true;
      };
      // The keys are file numbers held as text, hence the numeric sort; a plain sort would put
      // "10" before "9".
      const html = Object.keys(self._filelist)
        .sort(byNumber)
        .map((fno) => self._filelist[fno])
        .filter(shown)
        .map((file) => self._createListHtmlFile(file))
        .join("");
      putServerHtml((self._$dialog ?? $()).find(LIST).toArray(), html);
    },

    _createListHtmlFile(file: TemporaryFile): string {
      const own = { use: file.use === "1" ? "rtfile-used" : "", cgi: rtfile().pageTmpURL, cmd: rtfile().pageTmpDLCmd };
      return listItemHtml(sorvanes, host(), "tmp", file, own, { name: file.Name });
    },

    _getContentFileUse(): void {
      const self = host();
      const markup = String(self.inputeditor?.getData?.() ?? "");
      // The editor's markup has its ampersands written as `&amp;`, so the address is compared in
      // that form.
      const base = `${rtfile().pageTmpURL}?cmd=${rtfile().pageTmpDLCmd}&amp;fno=`;
      // The closing `&amp;` keeps file 1 from matching the address of file 12. With no editor the
      // markup is empty and each file becomes "0".
      for (const file of Object.values(self._filelist as Record<string, TemporaryFile>)) file.use = markup.includes(`${base}${file.fno}&amp;`) ? "1" : "0";
      self.createListFile(false);
    },

    _setUpContentFile(panel: unknown): void {
      const self = host();
      const $panel = $(panel as HTMLElement);
      $panel.find(".rtfile-container-east .delete").on("click", (event) => {
        event.preventDefault();
        self.delTmpFile();
      });
      // Bound to the list and not to its items, because `createListFile` replaces the items on
      // each drawing.
      $panel.find(".rtfile-list").on("click", "li", function (this: HTMLElement) {
        self._selectItem(this);
      });
      $panel.find('select[name="fileselect"]').on("change", () => {
        // Dropped before the redraw, which replaces the selected element.
        self._unselectItem();
        self.createListFile(false);
      });
    },

    delTmpFile(): void {
      const self = host();
      // Each tab can hold a selection of its own, so only the panel that jQuery UI marks as not
      // hidden is searched.
      const $item = (self._$dialog ?? $()).find('.ui-tabs-panel[aria-hidden="false"] .rtfile-selected').first();
      if ($item.length === 0) return;
      const fno = String($item.attr("data-fno") ?? "");
      sorvanes.ajax.rest({
        url: rtfile().restTmpURL,
        data: { cmd: rtfile().restTmpDelCmd, fno },
        // The item and its record go only after the server has agreed, so a failed request leaves
        // both. The save comes last, when the map no longer holds the file.
        success: () => {
          $item.remove();
          delete self._filelist[fno];
          self._cleanImageProperties();
          autosave();
        },
      });
    },

    updatefilelist(files: Record<string, any>[] | null | undefined): void {
      // Null or undefined keeps the present map, whereas an empty array empties it.
      if (!files) return;
      const self = host();
      self._filelist = {};
      for (const file of files) {
        // Works on a copy, since `setFileUpd` writes into its record. The saved `id` becomes the
        // `fno` that the map and the addresses use; the list itself is not redrawn here.
        const record = { ...file, fno: String(file.id), size: Number(file.size) };
        self._filelist[record.fno] = self.setFileUpd(record);
      }
    },
  };
  return members;
}
