// `svAttachList`: an entry form's attachment field. A table of the attached files (link,
// size, remove button) from the server template, the uploader's dialog to add files, a
// remove-all button; it keeps the temporary-set name in a hidden "tmpnm" input for the
// form's save and marks the field changed for the page's change check.
import { serverNodes } from "../../kiv/core/server-html";
import type { Namespace } from "../../kiv/namespace";
import type { WidgetFactory } from "../../kiv/widgets/markup";
import { DEFAULT_TOTAL_SIZE, totalSizeLimitOf } from "./size-limit";

type Widget = Record<string, any>;
type AttachedFile = Record<string, any>;

export function defineAttachList($: JQueryStatic, sorvanes: Namespace, kiv: Namespace): void {
  const messages = () => sorvanes.Resource.Message as Record<string, string>;

  ($ as unknown as WidgetFactory).widget("sorvanes.svAttachList", {
    options: {
      files: [],
      uploadURL: "/",
      uploadParams: {},
      delURL: "/",
      delParams: {},
      downloadURL: "/",
      totalSizeLimit: DEFAULT_TOTAL_SIZE,
      hideElementOnEmpty: null,
      toggleTargetFunc: null,
      tmpnm: "",
    },
    _TMPL_FILENAME: "com/attach.list.html",

    // The options and files are read from the element before the template is loaded for it.
    // Whatever needs the table waits for the callback, so the rows do not exist yet when this
    // method returns.
    _create(this: Widget) {
      this._initOptionsWithElement();
      this._initFilesWithElement();
      sorvanes.tmpl.load(this.element, this._TMPL_FILENAME, () => this._onTemplate(), { cache: true });
    },

    _initOptionsWithElement(this: Widget) {
      this.options.totalSizeLimit = totalSizeLimitOf(this.element, this.options.totalSizeLimit);
    },

    _initFilesWithElement(this: Widget) {
      const $inputs = this.element.find(".jco-attach-file");
      // Without such inputs the files given as options stay in force.
      if ($inputs.length === 0) return;
      this.options.files = $inputs.toArray().map((input: HTMLElement) => ({
        fno: $(input).val(),
        attachdisp: $(input).attr("data-name"),
        size: Number($(input).attr("data-size")),
      }));
    },

    _onTemplate(this: Widget) {
      this._$tbody = this.element.find("tbody").first();
      // The template's own table body is the pattern for a row. It is kept as text and the body is
      // emptied. In the pattern the address sits in data-href, which becomes a real href only
      // here; replace with a string changes the first match alone.
      this._rowTemplate = String(this._$tbody.html() ?? "").replace("data-href=", "href=");
      this._$tbody.empty();
      this._initItems();
      this.element.find(".jco-selfile-button").on("click", () => this.openChooser());
      this.element.find(".jco-remove-all-button").on("click", () => sorvanes.dialog.confirm(messages().com_attachlist_confirm_all, () => this.removeAll()));
      // Bound to the table body, so rows added later are covered without binding again.
      this._$tbody.on("click", ".co-btn-close", (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        const $row = $(event.currentTarget as HTMLElement).closest("tr");
        sorvanes.dialog.confirm(messages().com_attachlist_confirm_one, () => this._beginToDeleteItem($row));
      });
    },

    // Also run by updateFile. Passing true keeps this filling from marking the field as changed.
    _initItems(this: Widget) {
      this._addItemElements(this.options.files);
      this._updateTempName(this.options.tmpnm);
      this._updateToggleTarget(true);
    },

    // Appends the rows in the order of the files. Row n must stand for options.files[n], because
    // _deleteWithName finds a row by its position.
    _addItemElements(this: Widget, files: AttachedFile[]) {
      const { tmpl } = sorvanes;
      for (const file of files) {
        // The server's file number is escaped too: it goes into markup like every other value.
        let html = String(tmpl.replaceWord(this._rowTemplate, "fno", String(file.fno ?? "")));
        html = String(tmpl.replaceWord(html, "attachdisp", file.attachdisp ?? ""));
        // The size goes in as markup, while the values beside it go through the escaping
        // replacement.
        html = String(tmpl.replaceWordHtml(html, "displaySize", sorvanes.formatFileSize(file.size)));
        html = String(tmpl.replaceWord(html, "downloadURL", this._getDownloadURL(file)));
        this._$tbody.append(serverNodes(html));
      }
    },

    _getDownloadURL(this: Widget, file: AttachedFile): string {
      let template = String(this.options.downloadURL);
      if (this.options.tmpnm) template = String(sorvanes.tmpl.replaceWordHtml(template, "tmpnm", this.options.tmpnm));
      return sorvanes.attach.getDownloadUrl({ downloadURL: template, fno: file.fno, attachdisp: file.attachdisp });
    },

    // The dialog gets the present files and the temporary-set name, and hands back only what was
    // added, through _addItems. The delete fields are copied so that the dialog does not write
    // into the options.
    openChooser(this: Widget) {
      const options = this.options;
      sorvanes.attach.uploadDialog({
        uploadURL: options.uploadURL,
        uploadParams: options.uploadParams,
        delURL: options.delURL,
        delParams: { ...options.delParams },
        downloadURL: options.downloadURL,
        totalSizeLimit: options.totalSizeLimit,
        file: { tmpnm: options.tmpnm, files: options.files },
        icon: sorvanes.attach.ext.getIconList(),
        done: (info: { files: AttachedFile[]; tmpnm: string }) => this._addItems(info.files, info.tmpnm),
      });
    },

    // A new file takes the place of a listed one with the same name: with a.txt and b.txt listed,
    // adding b.txt drops the old b.txt and appends the new one. The old ones must go first, or the
    // search by name would hit the rows just added.
    _addItems(this: Widget, newFiles: AttachedFile[], tmpnm: string) {
      for (let n = newFiles.length - 1; n >= 0; n--) this._deleteWithName(newFiles[n].attachdisp);
      this._addItemElements(newFiles);
      this.options.files = [...this.options.files, ...newFiles];
      this._updateTempName(tmpnm);
      this._updateToggleTarget(false);
    },

    /** The last listed file of that name goes, with its row. */
    _deleteWithName(this: Widget, name: unknown) {
      const files = this.options.files as AttachedFile[];
      // Searching from the end finds the latest of several files with one name, and returning
      // after the first hit leaves the others.
      for (let n = files.length - 1; n >= 0; n--) {
        if (files[n].attachdisp !== name) continue;
        this._deleteItem(this._$tbody.children("tr").eq(n), files[n].fno);
        return;
      }
    },

    // The row and its record stay until the deletion reports done, so a deletion that does not get
    // there leaves the list as it was.
    _beginToDeleteItem(this: Widget, $row: JQuery) {
      const fno = $row.attr("data-fno");
      sorvanes.attach.deleteAttachFile({
        delURL: this.options.delURL,
        delParams: { ...this.options.delParams, fno },
        done: () => this._deleteItem($row, fno),
      });
    },

    _deleteItem(this: Widget, $row: JQuery, fno: unknown) {
      $row.remove();
      // Compared loosely on purpose: the number read from the row's attribute is a string, while
      // the record may hold a number, and "5" must match 5. The row and the record go together to
      // keep the positions in step.
      this.options.files = kiv.array.remove(this.options.files, fno, (file: AttachedFile, number: unknown) => file.fno == number);
      this._updateToggleTarget(false);
    },

    removeAll(this: Widget) {
      // Sends the delete fields without a file number, unlike the removal of a single row. The
      // table is emptied only once this is done.
      sorvanes.attach.deleteAttachFile({ delURL: this.options.delURL, delParams: { ...this.options.delParams }, done: () => this._deleteAllItems() });
    },

    _deleteAllItems(this: Widget) {
      this._$tbody.empty();
      this.options.files = [];
      this._updateToggleTarget(false);
    },

    // Replaces the whole list with records as the server names them, id becoming fno. A missing
    // list empties the table. The change mark is not set, since this counts as a first filling.
    updateFile(this: Widget, list: { id: unknown; attachdisp: unknown; size: unknown }[]) {
      this.options.files = (list ?? []).map((record) => ({ fno: record.id, attachdisp: record.attachdisp, size: Number(record.size) }));
      this._$tbody.empty();
      this._initItems();
    },

    _updateTempName(this: Widget, tmpnm: unknown) {
      // An empty name leaves the earlier one in place, both in the input and in the options.
      if (tmpnm === undefined || tmpnm === null || tmpnm === "") return;
      let $input = this.element.find('input[name="tmpnm"]');
      // The input is created once, beside the select button, and reused afterwards, so the form
      // sends a single tmpnm.
      if ($input.length === 0) $input = $('<input type="hidden" name="tmpnm">').insertAfter(this.element.find(".jco-selfile-button").first());
      $input.val(String(tmpnm));
      this.options.tmpnm = tmpnm;
    },

    _updateToggleTarget(this: Widget, initial: boolean) {
      const options = this.options;
      // The target is shown while at least one file is listed, so options.files must be up to date
      // before this is called.
      if (options.hideElementOnEmpty) $(options.hideElementOnEmpty).toggle(options.files.length > 0);
      if (typeof options.toggleTargetFunc === "function") options.toggleTargetFunc();
      // Changes made by the user add the class; the first filling does not. Nothing here takes it
      // off again, so adding a file and removing it still counts as a change.
      if (!initial) this.element.addClass(sorvanes._CLSNAME_MODFILES);
    },
  });
}
