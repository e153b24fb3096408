// The insert-file dialog's cabinet tab: the cabinet's folder tree beside a paged list of the
// current folder's files, narrowed by a keyword searched as the user types, and an upload
// button that sends new files into the current folder.
import { putServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { TREE_EVENTS } from "../../widgets/tree-view/tree-view";
import { NO_FOLDERS_EVENT } from "./cabinet-tree";
import { listItemHtml, type ListItemDialog } from "./list-item";

/**
 * Names the list request, so that `_loadImagesCab` can abort the one still running.
 */
const QUEUE = "sorvends-rtfile";
const KEY = "rtfile";
const NO_ITEMS = "rtfile-no-items";
const TOTAL_SIZE_LIMIT = 2147483648;

/**
 * The members keep their state on the object that `host` returns, not on the object built here. It
 * is fetched at the time of each call, so the dialog can be put together after this function has
 * run.
 */
export function tabContentMembers(sorvanes: Namespace, kiv: Namespace, host: () => Record<string, any>) {
  const $ = domKit();
  const rtfile = () => sorvanes.rtfile as Record<string, any>;
  const texts = () => sorvanes.Resource;

  return {
    _$cabkeyword: null as JQuery | null,
    _$cabtree: null as JQuery | null,
    _$cablist: null as JQuery | null,

    _setUpContentCab(panel: unknown): void {
      const self = host();
      const $panel = $(panel as HTMLElement);
      self._$cabkeyword = $panel.find(".co-list-search-text").first();
      self._$cabtree = $panel.find(".co-listview-left").first();
      self._$cablist = $panel.find(".ui-layout-center").first().children("ul").first();
      // A shallow copy lets the tree set its own top-level fields for this dialog without changing
      // the shared `cabinetFolderTree`; nested objects are still shared.
      self._cabtree = { ...rtfile().cabinetFolderTree };
      // Typing and the search button use the same function. It reads the field when called, and an
      // unchanged keyword is dropped in `_loadImagesWithKeywordCab`.
      const search = () => self._loadImagesWithKeywordCab(String(self._$cabkeyword!.val() ?? ""));
      sorvanes.keysearch.setUp(KEY, self._$cabkeyword, search);
      $panel.find(".co-list-search-btn").on("click", (event) => {
        event.preventDefault();
        search();
      });
      // The button is held by the host, so a handler from an earlier set-up may still be on it.
      // Removing that first keeps one click from opening two upload dialogs.
      self._$cabuploadbtn?.off("click").on("click", () => self._openUploadDialogCab());
      // The handler sits on the list, not on its items, so it goes on working after
      // `_replaceListItemsCab` swaps them.
      self._$cablist!.on("click", "li", function (this: HTMLElement, event: JQuery.TriggeredEvent) {
        event.preventDefault();
        self._selectItem(this);
      });
      // These handlers must be in place before `_setUpFolderTreeCab` starts the tree, or its
      // loaded event could pass unheard and the panel would stay without its layout.
      self._$cabtree!.find(".co-listview-items")
        .on(TREE_EVENTS.loaded, () => self._onLoadTree($panel))
        .on(NO_FOLDERS_EVENT, () => self._onFolderNotFoundCab());
    },

    _setUpFolderTreeCab(_panel: unknown): void {
      const self = host();
      self._cabtree.init(self._$cabtree, { selFunc: (item: unknown) => self._loadImagesWithFolderCab(item) });
    },

    // The mark is set by `_onLoadTree`; before that the data is undefined, which counts as not
    // loaded.
    _isFolderTreeLoadedCab: (panel: unknown): boolean => $(panel as HTMLElement).data("cab") === true,

    _onLoadTree(panel: unknown): void {
      const self = host();
      const $panel = $(panel as HTMLElement);
      $panel.data("cab", true);
      self._$cabuploadbtn?.show();
      // The data area is shown before the layout is set up, since the layout measures its panes
      // and hidden elements have no size.
      $panel.find(".rtfile-cabinet-data").show();
      sorvanes.watermark?.set?.(self._$cabkeyword);
      self._setUpLayoutCab($panel);
    },

    _setUpLayoutCab(dialog: unknown): void {
      const self = host();
      ($(dialog as HTMLElement).find(".co-listview").first() as any).layout({
        zIndex: 0,
        scrollToBookmarkOnLoad: false,
        defaults: { size: 200 },
        center__paneSelector: ".ui-layout-center",
        west__paneSelector: ".co-listview-left",
        west: { minSize: 90, maxSize: 300, spacing_open: 12, closable: false, resizerTip: texts().resizeWidthLabel, onresize_end: () => self._cabtree._updateItemsWidth() },
      });
      // The resize callback covers later changes only, so the item widths are set once here for
      // the first layout.
      self._cabtree._updateItemsWidth();
    },

    _onFolderNotFoundCab(): void {
      const self = host();
      const { tmpl } = sorvanes;
      const link = tmpl.replaceWord(tmpl.replaceWord(self.TMPL_CABINET_LINK, "cgi", rtfile().pageURL), "name", texts().com_cab);
      self._unselectItem();
      // The link is markup, so it enters the message through the HTML variant of the replacement.
      sorvanes.dialog.alert(tmpl.replaceWordHtml(texts().Message.rtfile_no_cabinet_folder, "cabinet", link));
    },

    _loadImagesWithFolderCab(item: unknown): void {
      const self = host();
      const folder = $(item as HTMLElement).closest("li").attr("data-id") ?? "";
      // Compared as text because the attribute is a string while the stored id may be a number.
      // Selecting the current folder again sends no request and keeps the page shown.
      if (String(self._cabfid) === folder) return;
      self._cabfid = folder;
      self._loadImagesCab();
    },

    _loadImagesWithKeywordCab(keyword: string): void {
      const self = host();
      if (self._cabkeyword === keyword) return;
      // The keyword is kept when the folder changes, so the next folder's list is narrowed by it
      // too. A new folder or keyword loads without a row and does not carry over the old page
      // position.
      self._cabkeyword = keyword;
      self._loadImagesCab();
    },

    _loadImagesCab(row?: unknown): void {
      const self = host();
      // The selected item is about to be replaced with the rest of the list, so the selection is
      // dropped before the request and not after the reply.
      self._unselectItem();
      const data: Record<string, unknown> = { cmd: "cabimagelist", folder: self._cabfid };
      if (self._cabkeyword !== "") data.srch_key = self._cabkeyword;
      // No row is sent for undefined, null, 0 or an empty text. The pager passes text, so "50" is
      // sent as it is, and so is "0".
      if (row !== undefined && row !== null && row !== 0 && row !== "") data.row = row;
      // Without the abort, a slow reply for the previous folder or keyword could arrive last and
      // overwrite the newer list.
      kiv.ajax.abort(QUEUE);
      sorvanes.ajax.rest({
        id: QUEUE,
        url: rtfile().restURL,
        data,
        success: (reply: Record<string, any>) => {
          // The list must be replaced before the pager is updated, because the pager counts the
          // items now in it. The change event comes last, when both are current.
          self._replaceListItemsCab(reply);
          self._updatePagerCab(reply);
          self._$cablist!.trigger("rtfileChooserChanged");
        },
      });
    },

    _replaceListItemsCab(reply: unknown): void {
      const self = host();
      const items = sorvanes.ajax.getJsonItems(reply) as Record<string, any>[];
      const $list = self._$cablist!;
      // An empty reply writes an empty text, which clears the old items, and the class on the
      // list's parent marks the empty state.
      putServerHtml($list.toArray(), items.map((item) => self._createListHtmlCab(item)).join(""));
      $list.parent().toggleClass(NO_ITEMS, items.length === 0);
    },

    _createListHtmlCab(item: Record<string, any>): string {
      const self = host();
      // The cabinet templates hold their download command themselves.
      return listItemHtml(sorvanes, self as ListItemDialog, "cab", item, { cgi: rtfile().pageURL }, { folder: self._cabfid, id: item.id, updtime: item.updtime, name: item.Name });
    },

    _updatePagerCab(reply: Record<string, any>): void {
      const self = host();
      sorvanes.Pager.output(self._$cablist!.parent(), ".rtfile-pager", {
        getCount: self._$cablist!.children().length,
        allCount: reply?.allcnt,
        pageMaxView: self.PER_PAGE,
        startRow: reply?.row,
        // A page click changes only the row; folder and keyword come from the host as they are at
        // that moment.
        clickFunc: (row: string) => self._loadImagesCab(row),
      });
    },

    _openUploadDialogCab(): void {
      const self = host();
      const url = rtfile().restURL;
      // Only defined here: it runs as the `complete` callback of the clearing request below, so
      // the dialog opens after that request has ended, whether it succeeded or not.
      const open = () =>
        sorvanes.attach.uploadDialog({
          uploadURL: url,
          uploadParams: { cmd: "cabcmdaddattach" },
          delURL: url,
          delParams: { cmd: "cabcmddelattach" },
          downloadURL: `${rtfile().pageURL}?cmd=cabdispattach&fno={{id}}&updtime={{updtime}}&filename={{name}}`,
          totalSizeLimit: TOTAL_SIZE_LIMIT,
          icon: sorvanes.attach.ext.getIconList(),
          file: { tmpnm: "", files: {} },
          done: (info: { files?: unknown[] }) => {
            // Closing the dialog without files sends nothing and leaves the list as it is.
            if (!info?.files || info.files.length === 0) return;
            // The uploads are pending until this command assigns them to a folder. The folder is
            // read when the dialog reports back, not when it was opened.
            sorvanes.ajax.rest({
              url,
              data: { cmd: "cabrtfileattach", folder: self._cabfid },
              error: (request: unknown, status: string, message: string) =>
                sorvanes.dialog.alert(message, {
                  errorNo: sorvanes.ajax.getErrorNumber(request, status),
                  extraMessage: texts().Message.rtfile_any_image_not_added,
                  extraClass: "co-msg",
                }),
              // The list is reloaded after a failure too, so it shows what the server holds now.
              // The reload gives no row.
              complete: () => self._loadImagesCab(),
            });
          },
        });
      // Pending uploads left from before are cleared first; a failure there is no matter.
      sorvanes.ajax.rest({ url, data: { cmd: "cabcmddelattach" }, error: () => undefined, complete: open });
    },
  };
}

