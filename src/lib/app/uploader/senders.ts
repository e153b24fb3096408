// The upload senders: form fields that hold the files of one upload (`SendFileList` any
// number, `SendFileField` one) and, when their form is submitted, put the new files and the
// removed server files into a multipart body built from the submission's own fields.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { listItemFrom, showImage, type FileMembers, type UploadFile } from "./files";

type Options = Record<string, any>;
type Veto = { veto?: boolean };
type Pairs = { name: string; value: unknown }[];
/** What the form-submission kit hands its "form-submit-validate" handlers. */
type SubmitOptions = { formData?: FormData; data?: unknown };

interface Sender {
  _$root: JQuery;
  _options: Options;
  _defaultOptions: Options | null;
  /**
   * Event namespace unique to this sender, so that unbinding one sender leaves the handlers of
   * others on the same form in place.
   */
  _ns: string;
  base(name: string, ...args: unknown[]): any;
  trigger(name: string): void;
  [member: string]: any;
}

const MULTIPART = "multipart/form-data";
/**
 * The address given to files that are not on the server yet; the click handler of SendFileList
 * keeps such a link from navigating.
 */
const LOCAL = "#local";

export function createSenders({ app, kiv }: { app: Namespace; kiv: Namespace }, uploader: FileMembers, fileApi: () => boolean) {
  const $ = domKit();

  const SenderBase: KivClass = kiv.createClass({
    _$root: null,
    _options: null,
    _defaultOptions: null,
    init(this: Sender, $root: unknown, options?: Options | null) {
      this._$root = $($root as HTMLElement);
      // The caller's options win over the class's defaults; an option passed as undefined also
      // overrides its default.
      this._options = { ...this._defaultOptions, ...options };
      this._ns = `.appUploaderSender${kiv.createId()}`;
    },
    hasFile() {
      return false;
    },
    choose() {},
    // Raises a jQuery event and then calls the option of the same name: "change" triggers
    // "filechange" on the root and runs `_options.change` without arguments.
    trigger(this: Sender, name: string) {
      this._$root.trigger(`file${name}`);
      const option = this._options[name];
      if (typeof option === "function") option();
    },
  });

  /** Binds the sender's step to its form's pre-submit validation event. */
  function bindSubmit(sender: Sender, step: (pairs: Pairs, $form: JQuery, submit: SubmitOptions, veto: Veto) => void): void {
    if (!fileApi()) return;
    sender._$root.closest("form").on(`form-submit-validate${sender._ns}`, (_event, pairs: Pairs, $form: JQuery, submit: SubmitOptions, veto: Veto) =>
      step(pairs, $form, submit, veto),
    );
  }

  /** Adds the fields to the submission's multipart set (made from its own pairs when no other sender made one). */
  function putFields(pairs: Pairs, $form: JQuery, submit: SubmitOptions, fields: [string, string | File][]): void {
    // With nothing to add, the submission is left as it was and the form is not turned to
    // multipart.
    if (fields.length === 0) return;
    // Passing `submit` makes createFormData return the set an earlier sender stored there, so that
    // two senders in one form fill a single body and the pairs go in once.
    const formData = uploader.createFormData(pairs, submit);
    for (const [name, value] of fields) formData.append(name, value);
    $form.attr("enctype", MULTIPART).attr("encoding", MULTIPART);
    submit.formData = formData;
  }

  const SendFileList: KivClass = kiv.createClass(SenderBase, {
    _defaultOptions: { files: [], fileField: "attachment", deletedFileField: "del_attachment_id", nameField: "filename", sizeFormat: null, maxTotalSize: null, change: null },
    init(this: Sender, element: unknown, options?: Options | null) {
      this.base("init", element, options);
      this._removed = [] as string[];
      this._$list = this._$root.addClass("app-uploader-file-list").find(".app-file-list-items");
      const $tmpl = this._$root.find(".app-file-item-tmpl");
      // Read before the element is removed below; a root without a template gives the empty text
      // rather than an error.
      this._template = $tmpl[0]?.innerHTML ?? "";
      $tmpl.remove();
      this._$root
        .on(`click${this._ns}`, ".app-file-remove-button", (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          this._remove($(event.currentTarget as HTMLElement).closest(".app-file-list-item"));
        })
        .on(`click${this._ns}`, "a", (event: JQuery.TriggeredEvent) => {
          const href = (event.currentTarget as HTMLElement).getAttribute("href");
          if (href === LOCAL || href === "" || href === null) event.preventDefault();
        });
      bindSubmit(this, (pairs, $form, submit, veto) => this._onSubmit(pairs, $form, submit, veto));
      const files = Array.isArray(this._options.files) ? this._options.files : [];
      // Initial files go in without a "change" event, since `_append` raises none itself.
      this._append(files);
      this._$root.toggleClass("empty", this._items().length === 0);
    },
    _items(this: Sender): JQuery {
      return this._$list.children(".app-file-list-item");
    },
    hasFile(this: Sender, name: string) {
      return this._items().toArray().some((item: HTMLElement) => $(item).data("name") === name);
    },
    hasFileToUpload(this: Sender) {
      return this._items().toArray().some((item: HTMLElement) => $(item).data("file"));
    },
    choose(this: Sender, files: UploadFile[]) {
      if (!Array.isArray(files) || files.length === 0) return;
      // The empty id marks the file as new: taking it out again adds nothing to the removed ids.
      // Copies are made so that the caller's records stay unchanged.
      this._append(files.map((file) => ({ ...file, attachment_id: "", url: LOCAL })));
      this.trigger("change");
    },
    removeAllFiles(this: Sender) {
      this._remove(this._items());
    },
    getRemovedFileIds(this: Sender) {
      return [...this._removed];
    },
    _append(this: Sender, files: UploadFile[]) {
      for (const file of files) {
        const record = { ...file, formatted_size: kiv.formatFileSize(file.size, this._options.sizeFormat) };
        // A name occurs once in the list. With server file 7 named "a.txt", choosing a new "a.txt"
        // removes the old item, so the submission sends the new file and 7 as a deleted id.
        const same = this._items().filter((_i: number, item: HTMLElement) => $(item).data("name") === file.logical_name);
        // A server file replaced by a new one of its name counts as removed.
        if (same.length > 0) this._remove(same, false);
        const $item = listItemFrom(kiv.replaceWords(this._template, record));
        $item.addClass("app-file-list-item").data({ id: String(file.attachment_id ?? ""), name: file.logical_name });
        if (file.file) $item.data("file", file.file);
        $item.appendTo(this._$list);
      }
      if (files.length > 0) this._$root.removeClass("empty");
    },
    // `raise` is false when `_append` replaces a file, because choose raises one "change" event
    // for the whole step afterwards.
    _remove(this: Sender, $gone: JQuery, raise = true) {
      if ($gone.length === 0) return;
      $gone.each((_i: number, item: HTMLElement) => {
        // The id must be read before `$gone.remove()`, which also drops jQuery's data of the
        // elements.
        const id = $(item).data("id");
        if (id !== undefined && id !== null && id !== "") this._removed.push(String(id));
      });
      uploader.detachFileFromImage($gone.find("img"));
      $gone.remove();
      this._$root.toggleClass("empty", this._items().length === 0);
      if (raise) this.trigger("change");
    },
    _onSubmit(this: Sender, pairs: Pairs, $form: JQuery, submit: SubmitOptions, veto: Veto) {
      const o = this._options;
      const withFiles = this._items()
        .toArray()
        .filter((item: HTMLElement) => $(item).data("file") && $(item).data("name"));
      // Null, zero or text that is no number means no limit.
      const max = Number(o.maxTotalSize) || 0;
      if (max > 0) {
        const total = withFiles.reduce((sum: number, item: HTMLElement) => sum + Math.max(0, ($(item).data("file") as File).size), 0);
        // A total equal to the limit passes: with a limit of 1000, 600 and 400 bytes go through,
        // while 600 and 401 are vetoed before any field is added.
        if (total > max) {
          const words = { total: kiv.formatFileSize(total, o.sizeFormat), max: kiv.formatFileSize(max, o.sizeFormat) };
          app.showErrorMessage(kiv.replaceWords(app.Resource?.Message?.uploadFileSizeOver ?? "", words));
          veto.veto = true;
          return;
        }
      }
      // A File carries its own name into the multipart body, so one renamed file makes every file
      // send its name field just before it. With a.txt renamed to b.txt beside c.txt, the order is
      // name b.txt, file, name c.txt, file, which keeps names and files paired.
      const renamed = withFiles.some((item: HTMLElement) => ($(item).data("file") as File).name !== $(item).data("name"));
      const fields: [string, string | File][] = [];
      for (const item of withFiles) {
        if (renamed) fields.push([o.nameField, String($(item).data("name"))]);
        fields.push([o.fileField, $(item).data("file") as File]);
      }
      // Ids of server files taken out or replaced since the sender was set up, one field per id.
      for (const id of this._removed) fields.push([o.deletedFileField, id]);
      putFields(pairs, $form, submit, fields);
    },
  });

  const SendFileField: KivClass = kiv.createClass(SenderBase, {
    _defaultOptions: { file: null, fileField: "attachment", deletedFileField: "del_attachment_id", sizeFormat: null, change: null },
    dropAreaOptions: { multiple: false },
    init(this: Sender, element: unknown, options?: Options | null) {
      this.base("init", element, options);
      this._file = null;
      this._$form = this._$root.addClass("app-uploader-file-field empty").closest("form");
      this._$root.on(`click${this._ns}`, ".app-file-remove-button", (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        this.removeFile();
      });
      bindSubmit(this, (pairs, $form, submit) => this._onSubmit(pairs, $form, submit));
      if (this._options.file) this._show(this._options.file);
    },
    // Releases the preview's object URL through `_clear` before unbinding; unlike removeFile, it
    // raises no "change" event.
    destroy(this: Sender) {
      this._clear();
      this._$form.off(this._ns);
      this._$root.off(this._ns);
    },
    getFile(this: Sender) {
      return this._file;
    },
    hasFile(this: Sender, name: string) {
      return Boolean(this._file) && this._file.logical_name === name;
    },
    choose(this: Sender, files: UploadFile[]) {
      if (!Array.isArray(files) || files.length === 0) return;
      // The field holds one file, so any after the first are dropped, even if several arrive.
      this._show({ ...files[0], url: LOCAL });
      this.trigger("change");
    },
    removeFile(this: Sender) {
      this._clear();
      this.trigger("change");
    },
    _preview(this: Sender): JQuery {
      return this._$root.find(".app-uploader-file-image");
    },
    _show(this: Sender, record: UploadFile) {
      const $image = this._preview();
      // Has to come before a new src is set, because the object URL to revoke is read from src.
      uploader.detachFileFromImage($image);
      if (record.logical_name !== undefined) {
        const name = String(record.logical_name);
        // Spaces kept as they are typed: the second of two would otherwise collapse.
        this._$root.find(".app-uploader-file-name").text(kiv.escape(name, { html: false })).attr("title", name);
      }
      if (record.size !== undefined) this._$root.find(".app-uploader-file-size").text(kiv.formatFileSize(record.size, this._options.sizeFormat));
      // The file comes first because a chosen record also has the "#local" address, which is no
      // picture.
      if (record.file) uploader.attachFileToImage($image, record.file);
      else if (record.url) {
        for (const el of $image.toArray()) showImage(el, String(record.url));
      }
      this._file = record;
      this._$root.removeClass("empty");
    },
    _clear(this: Sender) {
      const $image = this._preview();
      this._$root.find(".app-uploader-file-name").attr("title", "").text("");
      this._$root.find(".app-uploader-file-size").text("");
      // Revokes while src is still there; the loop below then removes it.
      uploader.detachFileFromImage($image);
      for (const el of $image.toArray()) {
        if (el.tagName === "IMG") el.removeAttribute("src");
        else el.removeAttribute("style");
      }
      this._$root.addClass("empty");
      // With `_file` null and `_options.file` still set, `_onSubmit` can tell that an initial file
      // was removed.
      this._file = null;
    },
    _onSubmit(this: Sender, pairs: Pairs, $form: JQuery, submit: SubmitOptions) {
      const o = this._options;
      const fields: [string, string | File][] = [];
      // Three outcomes: a new file is sent alone, even if it replaces a server file; an emptied
      // field that began with a file sends "on" in the deletion field; a server file left in place
      // adds nothing.
      if (this._file?.file) fields.push([o.fileField, this._file.file]);
      else if (!this._file && o.file) fields.push([o.deletedFileField, "on"]);
      putFields(pairs, $form, submit, fields);
    },
  });

  return { SenderBase, SendFileList, SendFileField };
}
