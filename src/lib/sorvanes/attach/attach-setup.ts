// `sorvanes.attachSetUp`: the attachment field of an entry page, either a drop area that
// sends each file at once or an attachment list with the uploader's dialog. A module's page
// builds its class on this one and names its addresses and commands through the hooks.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { totalSizeLimitOf } from "./size-limit";

type SetUp = Record<string, any>;
type Fields = Record<string, unknown>;

/**
 * The methods reach each other through this, so a class built on these members can replace a
 * single hook and the rest will use it.
 */
export function attachSetUpMembers(sorvanes: Namespace) {
  const $ = domKit();
  const list = ($element: JQuery, ...args: unknown[]) => ($element as any).svAttachList(...args);
  // Asks for the instance first, because a jQuery UI widget method called on an element without
  // the widget raises an error. With the drop area there is no instance, so open and update do
  // nothing.
  const hasList = (setUp: SetUp) => Boolean(setUp._$entryAttachList?.length && list(setUp._$entryAttachList, "instance"));
  const formButtons = () => $("#inputfrm").find("button, input[type='button'], input[type='submit']");

  return {
    _$pageEntry: null as JQuery | null,
    _$entryAttachList: null as JQuery | null,
    _sDefIdName: "id",
    _objDefPrm: {} as Fields,
    $attach: null as SetUp | null,

    // The order matters: the area and the default fields are looked up inside the page entry, and
    // both set-up paths build their request fields from those defaults.
    init(this: SetUp, pageEntry: unknown, listMode?: boolean): void {
      this._initGetPage(pageEntry);
      this._initGetArea();
      this._initSetDefPrm();
      if (listMode) this._setUpEntryDialog();
      else this._setUpEntry();
    },

    open(this: SetUp): void {
      if (hasList(this)) list(this._$entryAttachList, "openChooser");
    },

    update(this: SetUp, files: unknown): void {
      if (hasList(this)) list(this._$entryAttachList, "updateFile", files);
    },

    _initGetPage(this: SetUp, pageEntry: unknown): void {
      this._$pageEntry = $(pageEntry as HTMLElement);
    },

    _initGetArea(this: SetUp): void {
      this._$entryAttachList = this._$pageEntry!.find(".jco-setup-attach-list").first();
    },

    // Finds the item's id in the input named by _sDefIdName. A value of "12" gives { id: "12" },
    // with the key id whatever the input is called; a missing or empty input gives no field at
    // all.
    _initSetDefPrm(this: SetUp): void {
      const value = this._$pageEntry!.find("input")
        .filter((_i: number, input: HTMLElement) => (input as HTMLInputElement).name === this._sDefIdName)
        .first()
        .val();
      this._objDefPrm = value === undefined || value === "" ? {} : { id: value };
    },

    _setUpEntryDialog(this: SetUp): void {
      list(this._$entryAttachList, { ...this._getOption(), hideElementOnEmpty: this._getHideArea(), toggleTargetFunc: this._getToggleTarget() });
    },

    _setUpEntry(this: SetUp): void {
      const $area = this._$entryAttachList as JQuery;
      const uploader = sorvanes.attach;
      const settings: Fields = { ...this._getOption(), fileDrop: $area.get(0), totalSizeLimit: totalSizeLimitOf($area) };
      // Reads the attached files and empties the area in one go, so it has to come before the
      // uploader takes the area over.
      const files = this._getFiles();
      if (files.length > 0) settings.file = { tmpnm: "", files };
      const icons = uploader.ext.getIconList();
      if (icons && Object.keys(icons).length > 0) settings.icon = icons;
      // Wrapped in arrows so that the hooks run with this set-up as their this, and a replaced
      // hook is found when the upload happens.
      settings.beforUpload = () => this._getbeforUpload();
      settings.afterUpload = () => this._getafterUpload();
      $(".co-pop-tp-file-drop").remove();
      // The uploader is one object shared by the whole library. An earlier field's use of it is
      // torn down and its count reset before it is started for this area.
      uploader._destroy();
      uploader.totalFileNum = 0;
      uploader.upload(settings);
      this.$attach = uploader;
    },

    /** The files the page lists as already attached, in its order; the area is emptied for the uploader. */
    _getFiles(this: SetUp): Fields[] {
      const $area = this._$entryAttachList as JQuery;
      const files = $area
        .find(".jco-attach-file")
        .toArray()
        .map((input) => ({ fno: $(input).val(), attachdisp: $(input).attr("data-name"), size: Number.parseInt($(input).attr("data-size") ?? "", 10) }));
      $area.empty();
      return files;
    },

    // Can be called repeatedly, or in list mode, where $attach was never set: it then returns at
    // once.
    shutAttach(this: SetUp): void {
      if (!this.$attach) return;
      this.$attach.totalFileNum = 0;
      this.$attach._destroy();
      this.$attach = null;
    },

    // The command is spread in last, so it wins over a cmd among the fields. The file placeholders
    // are joined on after getKivParam has built the query, which keeps them out of its reach until
    // a file's values are put in.
    _getOption(this: SetUp): Fields {
      const download = sorvanes.getKivParam({ ...this._getDownLoadPrm(), cmd: this._getDownLoadCmd() });
      return this._getOptionAdd({
        uploadURL: sorvanes.getUrl(this._getUploadURL()),
        uploadParams: { ...this._getUploadPrm(), cmd: this._getUploadCmd() },
        delURL: sorvanes.getUrl(this._getDelURL()),
        delParams: { ...this._getDelPrm(), cmd: this._getDelCmd() },
        downloadURL: `${sorvanes.getUrl(this._getDownLoadURL())}?${download}${this._getDownLoadAddURL()}`,
      });
    },

    // Last word on the finished settings for a class that needs to add or change some; both set-up
    // paths go through it.
    _getOptionAdd: (settings: Fields): Fields => settings,
    _getHideArea: (): unknown => ".jco-setup-attach-area",
    _getToggleTarget: (): unknown => null,
    // The entry form's buttons are locked during an upload, so the form is not sent with a file
    // still on its way. The hook for the end of the upload releases them.
    _getbeforUpload(): void {
      formButtons().prop("disabled", true);
    },
    _getafterUpload(): void {
      formButtons().prop("disabled", false);
    },
    _getUploadURL: (): string => "",
    // Returns a copy, so a caller that adds to the result leaves the default fields alone.
    _getUploadPrm(this: SetUp): Fields {
      return { ...this._objDefPrm };
    },
    _getUploadCmd: (): string => "",
    _getDelURL(this: SetUp): string {
      return this._getUploadURL();
    },
    // Deleting and downloading fall back to the upload fields, so replacing _getUploadPrm changes
    // the fields of all three requests unless their own hooks are replaced too.
    _getDelPrm(this: SetUp): Fields {
      return this._getUploadPrm();
    },
    _getDelCmd: (): string => "",
    _getDownLoadURL: (): string => "",
    _getDownLoadPrm(this: SetUp): Fields {
      return this._getUploadPrm();
    },
    _getDownLoadCmd: (): string => "",
    _getDownLoadAddURL: (): string => "&fno={{id}}&filename={{name}}",
  };
}
