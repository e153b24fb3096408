// `sorvanes.rtfile.chooser`: the modal "Insert File" dialog, one per page, built on its first
// opening from the server template "com/rtfile.html" and reused for every editor of the
// page. It owns the tabs, the properties panel of the selected item (with the keep-ratio
// rule for pictures) and the Insert checks; the tabs' lists fill themselves through the
// members in tab-content.ts.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog, uiKit } from "../../kiv/ui/kit";
import type { EditorInstance } from "./editor-api";
import { pictureEditorMembers, type PictureHost } from "./picture-editor";
import type { InsertProperties } from "./rtfile";
import { tabContentMembers } from "./tab-content";
import { temporaryFileMembers, type TemporaryHost } from "./temporary-files";

/**
 * Everything hangs on one `chooser` object, which also takes in the members of three other
 * modules; they reach each other through it. Opening stores the caller's callback, then either
 * shows the existing dialog or loads the template, sets up the tabs and shows it. Selecting a list
 * item copies its data into the fields of the visible panel. Insert reads those fields back,
 * checks picture sizes and passes the result to the callback. Most steps work on the visible
 * panel, so their order around a tab switch matters.
 */
const TEMPLATE = "com/rtfile.html";
const PANEL_UPLOAD = "ied-input-upload";
const PANEL_TEMPORARY = "ied-input-select";
const PANEL_CABINET = "ied-input-cabinet";
const TEMPORARY_TAB = 1;
const SELECTED = "rtfile-selected";
/**
 * Each kind names both a sample element in the template, `.jrtfile-list-item-<kind>`, and the
 * field `_<kind>itemHtml` that keeps its markup. `listItemHtml` builds the same field names, so a
 * renamed kind has to change in all of these places.
 */
const ITEM_KINDS = ["cabimg", "cabfile", "cabvideo", "tmpimg", "tmpfile", "tmpvideo"] as const;
const ITEM_FIELDS = ["type", "name", "cgi", "folder", "cmd", "id", "fno", "mimetype"] as const;
const PICTURE_TYPES = new Set(["img", "cabimg"]);
const VIDEO_EXTENSIONS = new Set(["mp4", "ogg", "ogv", "webm"]);
/**
 * Above this limit whole numbers are no longer exact, so neither a typed nor a computed size may
 * exceed it.
 */
const LARGEST_SIZE = Number.MAX_SAFE_INTEGER;
/** A whole decimal number, spaces around and leading zeros allowed. */
const WHOLE_NUMBER = /^\s*[0-9]+\s*$/;

type Choose = (properties: InsertProperties) => void;

export function createInsertDialog(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const texts = () => sorvanes.Resource;
  // Gives an empty set while there is no dialog, so callers can chain on it without a check.
  const visiblePanel = (): JQuery => (chooser._$dialog ? chooser._$dialog.find('.ui-tabs-panel[aria-hidden="false"]').first() : $());
  const fileset = ($panel: JQuery) => $panel.find(".rtfile-container-east");
  // Always in the order width, height; the ratio rule finds the partner of an input by its index,
  // 0 or 1.
  const sizeInputs = ($block: JQuery) => $block.children("input").not('[name="ratio"]').slice(0, 2);

  /** The inputs that only a picture uses: alignment, link, size and the picture editor's button. */
  function pictureInputs($set: JQuery): JQuery {
    return $set
      .find('.rtfile-entry-alignment input[name="align"], .rtfile-entry-href input')
      .add(sizeInputs($set.find(".rtfile-entry-size")))
      .add($set.find(".ied-btn.jsIedOpenEditor"));
  }

  const chooser = {
    LENGTH_IMAGE_EDGE: 100,
    PER_PAGE: 20,
    TMPL_CABINET_LINK: '<a href="{{cgi}}?cmd=cabindex">{{name}}</a>',
    _$dialog: null as JQuery | null,
    $popInput_tabs: null as (JQuery & { tabs(...args: unknown[]): any }) | null,
    _onChoose: null as Choose | null,
    inputeditor: null as EditorInstance | null,
    mautosave: null as unknown,
    _cabimgitemHtml: "",
    _cabfileitemHtml: "",
    _cabvideoitemHtml: "",
    _tmpimgitemHtml: "",
    _tmpfileitemHtml: "",
    _tmpvideoitemHtml: "",
    _footbtn: "",
    _$cabuploadbtn: null as JQuery | null,
    _cabfid: 0 as unknown,
    _cabkeyword: "",
    _cabtree: null as unknown,
    ...tabContentMembers(sorvanes, kiv, (): Record<string, any> => chooser),
    ...temporaryFileMembers(sorvanes, kiv, (): TemporaryHost & Record<string, any> => chooser),
    ...pictureEditorMembers(sorvanes, kiv, (): PictureHost & Record<string, any> => chooser),

    // The callback, editor and autosave value are replaced on every opening, before the dialog is
    // looked at. That is how one dialog can serve several editors in turn.
    open(onChoose: Choose, options?: { editor?: EditorInstance; attachsave?: unknown } | null): void {
      chooser._onChoose = onChoose;
      chooser.inputeditor = options?.editor ?? null;
      chooser.mautosave = options?.attachsave ?? null;
      const $dialog = chooser._$dialog;
      if ($dialog && isDialog($dialog)) {
        // Closing the dialog took the upload control away, and reopening on the same tab raises no
        // activation that would build it again.
        if (visiblePanel().attr("id") === PANEL_UPLOAD) chooser._setUpUploadFileUp(visiblePanel());
        chooser._show();
        return;
      }
      // A template that never came (its loader said why) is asked for again.
      $dialog?.remove();
      const listParam = sorvanes.attach.ext.getListParam();
      if (listParam) {
        sorvanes.ajax.rest({
          url: sorvanes.getUrl(sorvanes.MODULE_API_MAIN),
          data: listParam,
          success: (reply: unknown) => sorvanes.attach.ext.saveList(reply),
        });
      }
      chooser._create();
    },

    /** Forgets the page's temporary files (a new editor starts without any). */
    cleanFile(): void {
      chooser._filelist = {};
      chooser.$popInput_tabs?.tabs("option", "active", TEMPORARY_TAB);
    },

    destroy(): void {
      const $dialog = chooser._$dialog;
      if (!$dialog) return;
      // The content element exists before its template has arrived, and until then it is no dialog
      // that could be destroyed.
      if (isDialog($dialog)) kitDialog($dialog, "destroy");
      $dialog.remove();
      chooser._$dialog = null;
      chooser.$popInput_tabs = null;
      chooser._cabfid = 0;
      chooser._cabkeyword = "";
      chooser._cabtree = null;
      chooser._destroyImgEditor();
    },

    _create(): void {
      chooser.loadJs();
      const $content = $('<div id="rtfile-dialog-content"></div>').appendTo(document.body);
      // Stored before the load starts, because the load callback recognises its own dialog by this
      // reference.
      chooser._$dialog = $content;
      sorvanes.tmpl.load(
        $content,
        TEMPLATE,
        () => {
          // The dialog may have been destroyed, or replaced by a later opening, while the template
          // was loading. A late callback must not set up the abandoned element.
          if (chooser._$dialog !== $content) return;
          sorvanes.dialog.setUp($content, chooser._getDialogOptions());
          for (const kind of ITEM_KINDS) {
            const $template = $content.find(`.jrtfile-list-item-${kind}`);
            // The sample's inner markup is kept as the pattern for list items, and the sample
            // itself is removed so that it does not appear as an entry.
            (chooser as Record<string, unknown>)[`_${kind}itemHtml`] = $template.html() ?? "";
            $template.remove();
          }
          // The template's markup is already clean: its nodes move or are copied, not parsed again.
          const $footer = $content.find(".jrtfile-footerbtn").detach();
          chooser._footbtn = $footer.html() ?? "";
          const $fileset = $content.find(".jrtfile-fileset").detach();
          // Every panel gets its own copy of the properties fields, which is why other methods
          // look them up inside the visible panel and not in the whole dialog.
          $content.find(".rtfile-container-east").each((_i, east) => void $(east).empty().append($fileset.contents().clone()));
          // Comes after `dialog.setUp`, because `_setUp` needs the dialog's button pane to exist.
          chooser._setUp($footer.contents());
          chooser._show();
          chooser.$popInput_tabs!.tabs("option", "active", TEMPORARY_TAB);
          // The activation handler runs before the tabs switch, so its own reset reached the panel
          // being left. This second call resets the panel that is visible now.
          chooser._unselectItem();
        },
        { cache: true },
      );
    },

    _getDialogOptions(): Record<string, unknown> {
      const defaults = sorvanes.dialog.getDialogOption();
      return {
        ...defaults,
        width: 900,
        title: texts().rtfile.title,
        dialogClass: `${String(defaults.dialogClass ?? "")} co-ied-pop`,
        close: () => chooser._destroyFileUp(),
        buttons: [
          { text: texts().rtfile.insertLabel, class: "ied-btn", click: () => chooser._onClickOkButton() },
          { text: texts().CancelButtonLabel, class: "ied-btn ied-btn-2", click: () => kitDialog(chooser._$dialog!, "close") },
        ],
      };
    },

    _setUp($footer: JQuery<any> = $()): void {
      const $dialog = chooser._$dialog!;
      uiKit();
      const $tabs = $dialog.find(".tabs").first() as JQuery & { tabs(...args: unknown[]): any };
      // jQuery UI does not raise `beforeActivate` for the tab that is active at creation; a panel
      // is set up through this handler only when it is switched to.
      $tabs.tabs({ beforeActivate: (_event: unknown, ui: { newPanel: JQuery }) => chooser.handleTabActivation(ui.newPanel) });
      chooser.$popInput_tabs = $tabs;
      if (!sorvanes.pageframe.isShownMenu("cab")) $dialog.find(".rtfile-cabinet-tab").hide();
      const $pane = kitDialog($dialog, "widget").find(".ui-dialog-buttonpane");
      $pane.append($footer);
      // Found only because the footer was appended just before. It stays hidden until the cabinet
      // tab shows it.
      chooser._$cabuploadbtn = $pane.find(".rtfile-upload-btn").hide();
      chooser.jsKeepRatio();
      // Delegated to the dialog, so one handler covers the button in each panel's copy of the
      // fields.
      $dialog.on("click", ".jsIedOpenEditor", (event) => {
        event.preventDefault();
        chooser._openImgEditor();
      });
      chooser._setUpImgEditor();
    },

    _show(): void {
      chooser._getContentFileUse();
      chooser.createListFile(false);
      chooser._unselectItem();
      // Every opening starts with the ratio kept, whatever was chosen the last time.
      chooser._$dialog!.find('.rtfile-entry-size input[name="ratio"]').prop("checked", true);
      kitDialog(chooser._$dialog!, "open");
    },

    handleTabActivation(panel: unknown): void {
      const $panel = $(panel as HTMLElement);
      chooser._destroyFileUp();
      // Still acts on the panel being left, since the new one becomes visible only after this
      // handler returns.
      chooser._unselectItem();
      chooser._$cabuploadbtn?.hide();
      // The flag lives on the panel element, so a rebuilt dialog starts with fresh panels and
      // fills its lists again.
      const first = !$panel.data("initialized");
      $panel.data("initialized", true);
      switch ($panel.attr("id")) {
        case PANEL_UPLOAD:
          // Built on every activation, not just the first, because the call above removed it.
          chooser._setUpUploadFileUp($panel);
          break;
        case PANEL_TEMPORARY:
          if (first) chooser._setUpContentFile($panel);
          break;
        case PANEL_CABINET:
          if (chooser._isFolderTreeLoadedCab($panel)) chooser._$cabuploadbtn?.show();
          if (first) {
            chooser._setUpContentCab($panel);
            chooser._setUpFolderTreeCab($panel);
          }
          break;
        default:
          break;
      }
    },

    _selectItem(item: unknown): void {
      // Besides moving the highlight, this resets the fields, so a file chosen after a picture
      // does not inherit the picture's size or link.
      chooser._unselectItem();
      const $item = $(item as HTMLElement).addClass(SELECTED);
      chooser._setImageProperties($item);
    },

    _unselectItem(): void {
      const $panel = visiblePanel();
      $panel.find(`.${SELECTED}`).removeClass(SELECTED);
      chooser._cleanImageProperties();
    },

    _setImageProperties(item: unknown): void {
      const $item = $(item as HTMLElement);
      const $panel = visiblePanel();
      const $set = fileset($panel);
      if ($panel.attr("id") === PANEL_TEMPORARY) $set.find(".delete").show();
      $set.find(".jrtfile-entry-filename").text($item.attr("data-name") ?? "");
      $set.find(".rtfile-entry-alt-text input").val($item.find(".jrtfile-list-item-title").attr("title") ?? "");
      const width = Number($item.attr("data-width"));
      const $pictureOnly = pictureInputs($set);
      // Written as a negation so that a missing or non-numeric width, which gives NaN, also counts
      // as no picture.
      if (!(width > 0)) {
        $pictureOnly.prop("disabled", true);
        return;
      }
      $pictureOnly.prop("disabled", false);
      const height = $item.attr("data-height") ?? "";
      const $block = $set.find(".rtfile-entry-size");
      const [$width, $height] = [sizeInputs($block).eq(0), sizeInputs($block).eq(1)];
      $width.val($item.attr("data-width") ?? "");
      $height.val(height);
      // The picture's original size is the basis for `jsKeepRatio`. It is not updated while the
      // user types, so rounding errors do not add up.
      $block.data("reference", { width, height: Number(height) });
    },

    _cleanImageProperties(): void {
      const $set = fileset(visiblePanel());
      $set.find(".jrtfile-entry-filename").text(" ");
      $set.find(".rtfile-entry-alt-text input").val("");
      // Only a prefix for the user to complete; `_getImageProperties` turns it back into an empty
      // link if it is left untouched.
      $set.find(".rtfile-entry-href input").val("http://");
      sizeInputs($set.find(".rtfile-entry-size")).val("");
      $set.find(".delete").hide();
      // The radio button with an empty value stands for no alignment and becomes the default
      // again.
      $set.find('.rtfile-entry-alignment input[name="align"]').filter((_i, radio) => (radio as HTMLInputElement).value === "").prop("checked", true);
      pictureInputs($set).prop("disabled", true);
    },

    _getImageProperties(): InsertProperties | null {
      const $panel = visiblePanel();
      const $item = $panel.find(`.${SELECTED}`).first();
      if ($item.length === 0) return null;
      const $set = fileset($panel);
      const $sizes = sizeInputs($set.find(".rtfile-entry-size"));
      const href = String($set.find(".rtfile-entry-href input").val() ?? "");
      const properties: InsertProperties = {
        alt: String($set.find(".rtfile-entry-alt-text input").val() ?? ""),
        align: String($set.find('.rtfile-entry-alignment input[name="align"]:checked').val() ?? ""),
        href: href === "http://" ? "" : href,
        width: String($sizes.eq(0).val() ?? ""),
        height: String($sizes.eq(1).val() ?? ""),
      };
      // Copies the item's `data-` attributes under the same names; a missing one becomes an empty
      // string. `type` arrives this way and decides whether the size checks apply.
      for (const field of ITEM_FIELDS) properties[field] = $item.attr(`data-${field}`) ?? "";
      return properties;
    },

    // With a 400 by 200 reference, typing 100 as the width gives 200 * 100 / 400 = 50 for the
    // height; typing 50 as the height gives 400 * 50 / 200 = 100 for the width.
    jsKeepRatio(): void {
      chooser._$dialog!.find(".rtfile-entry-size").each((_i, block) => {
        const $block = $(block);
        const $sizes = sizeInputs($block);
        $sizes.each((index, input) => {
          // Setting a value from script raises neither event, so writing the partner input does
          // not set off its handler in turn.
          $(input).on("change input", () => {
            if (!$block.find('input[name="ratio"]').prop("checked")) return;
            const text = String($(input).val() ?? "");
            const value = Number(text);
            // An empty or half-typed entry leaves the other size as it is. The pattern also
            // rejects forms that `Number` would accept, such as "1e3" or "-5".
            if (!WHOLE_NUMBER.test(text) || value > LARGEST_SIZE) return;
            const reference = ($block.data("reference") ?? {}) as { width?: number; height?: number };
            const [own, other] = index === 0 ? [reference.width, reference.height] : [reference.height, reference.width];
            const size = Math.round(((other ?? 0) * value) / (own ?? 0));
            // No reference (nothing selected, or a zero edge) gives no size to write.
            if (!Number.isFinite(size) || size > LARGEST_SIZE) return;
            $sizes.eq(1 - index).val(String(size));
          });
        });
      });
    },

    _onClickOkButton(): void {
      const messages = texts().Message;
      const properties = chooser._getImageProperties();
      if (!properties) {
        sorvanes.dialog.alert(messages.rtfile_no_image);
        return;
      }
      // Other items skip the size checks, as their size inputs are disabled and empty.
      if (PICTURE_TYPES.has(properties.type)) {
        const { width, height } = properties;
        const label = sorvanes.escape(chooser._$dialog!.find(".jrtfile-entry-size-title").first().text()) + sorvanes.merrMsgConnect;
        const warn = (msg: string) => sorvanes.dialog.alert(sorvanes.getErrConvMsg({ msg, fieldid: "size", fieldname: label }));
        // A warning returns early, so the dialog stays open with the entries intact and the
        // callback is not run.
        if (!sorvanes.validation.isNumber(width) || !sorvanes.validation.isNumber(height)) return void warn(messages.com_invalid_number);
        // `Number("")` is 0, so the empty string is tested separately: an empty size is not
        // reported as zero.
        if ((width !== "" && Number(width) === 0) || (height !== "" && Number(height) === 0)) return void warn(messages.com_minus_data);
      }
      if (typeof chooser._onChoose === "function") chooser._onChoose(properties);
      kitDialog(chooser._$dialog!, "close");
    },

    _getSizeToFit(width: number, height: number, edge: number): { width: number; height: number } {
      if (width <= 0 || height <= 0) return { width: 0, height: 0 };
      // Including the edge in the maximum caps the ratio at 1, so small pictures are not enlarged.
      // With edge 100, 400 by 300 gives 0.25 and thus 100 by 75, while 80 by 40 stays as it is.
      const ratio = edge / Math.max(width, height, edge);
      return { width: Math.floor(width * ratio), height: Math.floor(height * ratio) };
    },

    // Only the text after the last dot counts, in any case: "clip.MP4" is a video, "mp4" without a
    // dot is not.
    getIsVideoExt(name: unknown): boolean {
      const text = String(name ?? "");
      const dot = text.lastIndexOf(".");
      return dot >= 0 && VIDEO_EXTENSIONS.has(text.slice(dot + 1).toLowerCase());
    },

    // The lookup key includes the dot, so "Report.PDF" looks for ".pdf". A name without an
    // extension, or with one not in the list, gets the `none` icon.
    _getIcon(name: unknown): string {
      const icons = sorvanes.attach.ext.getIconList() as Record<string, string>;
      const text = String(name ?? "");
      const dot = text.lastIndexOf(".");
      const key = dot >= 0 ? text.slice(dot).toLowerCase() : "";
      return key !== "" && key !== "none" && Object.prototype.hasOwnProperty.call(icons, key) ? icons[key] : icons.none;
    },
  };
  return chooser;
}
