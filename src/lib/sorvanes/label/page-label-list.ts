// `sorvanes.PageLabelList`: a list page with a pane of labels beside the rows. The pane
// shows each label's count and filters the list; labels are added, renamed and deleted in a
// dialog, put on a row by dragging them there and taken off by a click on the row's label.
// The counts follow each change in the pane itself, without asking the server again.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { serverNodes } from "../../kiv/core/server-html";
import { escape } from "../helpers/escape";
import { isShown, readState, writeState } from "../page/list-state";
import { escapeWord } from "../tmpl/words";
import { dropInBounds } from "./drop-bounds";
import { labelEntryHtml } from "./label-parts";

type Page = Record<string, any>;
type Reply = Record<string, any>;

const NS = ".svLabelList";
const MARKED = "on";
const DROPOVER = "co-list-dropover";
/**
 * Entries with this class come with the page rather than from the label reply. They can filter the
 * list but cannot be renamed, deleted or dragged onto a row.
 */
const SERVER_MADE = "co-label-none";
const PANE_ENTRIES = ".co-listview-left-data .co-label";
const USER_ENTRIES = `${PANE_ENTRIES}:not(.${SERVER_MADE})`;
/** Fields of the list state that the label list does not take. */
const NOT_FOR_LABELS = ["row", "num", "order", "fldsort", "labelid"];

/**
 * The id sits in a hidden input inside the link, for pane entries and row labels alike. An element
 * without one gives an empty string, so ids can be compared as strings throughout.
 */
const labelIdOf = (entry: unknown) => String(domKit()(entry as HTMLElement).find(".jco-label-id").val() ?? "");
const countOf = ($count: JQuery) => parseInt($count.text(), 10) || 0;
/** The text of an element's own text nodes: a server-made entry's name beside its count. */
const ownText = ($element: JQuery) =>
  $element
    .contents()
    .filter((_i, node) => node.nodeType === Node.TEXT_NODE)
    .text()
    .trim();
/**
 * Only ids that start with a positive integer belong to user labels: "12" does, while "", "0" and
 * "-1" do not.
 */
const isUserLabel = (id: unknown) => parseInt(String(id ?? ""), 10) > 0;

/**
 * These members are laid over the multi list page class, so `this` is the page, and `callBase`
 * reaches the list's own version of a method that is replaced here.
 */
export function pageLabelListMembers(sorvanes: Namespace) {
  const $ = domKit();
  const messages = () => sorvanes.Resource.Message;
  const { REQTYPE_MULTI, REQTYPE_SINGLE, RESTYPE_JSON } = sorvanes.ajax;

  const requestError = (request: { status?: unknown } | null, status: unknown, message: unknown) =>
    sorvanes.ajax.onError(sorvanes.ajax.getErrorNumber(request, status), message);

  return {
    _TMPLDIALOG: "com/labeldialog.html",
    $mDialog: null as JQuery | null,
    _selName: "",
    _tmplLabelTitle: '<span class="overflow">{{labelname}}</span>',
    _iLabelHeight: 26,
    _mboAddPageLabelId: false,
    mboLabelScrollChg: true,
    sDefLabelHtml: "",

    // Wires the pane's buttons and the window resize around the base set-up. Each handler is taken
    // off by namespace before it is put on, so running this again does not make one click act
    // twice.
    _initListEnd(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      sorvanes.listviewframe.setLeftTitleMenu($page.find(".co-listview-left-title"));
      const button = (selector: string, action: () => void) =>
        $page
          .find(selector)
          .off(NS)
          .on(`click${NS}`, (event) => {
            event.preventDefault();
            // Browsers hold back clicks on disabled form controls only, so the property that
            // `_setLabelOn` sets is also checked here for buttons made from other elements.
            if (!$(event.currentTarget).prop("disabled")) action();
          });
      button(".jco-label-add", () => this._dialogLabel(false));
      button(".jco-label-mod", () => this._dialogLabel(true));
      button(".jco-label-del", () => this._confirmLabelDel());
      this.callBase("_initListEnd");
      $(window)
        .off(`resize${NS}`)
        .on(`resize${NS}`, () => {
          // On a tablet, a resize that happens while a pop-up is shown leaves the list height as
          // it is.
          if (sorvanes.browser?.tablet && $(".co-pop-up-box.show").length > 0) return;
          this.updateListHeight();
        });
    },

    changPage(this: Page): void {
      // Whether the page is shown has to be read before the base method runs, as that may change
      // it. A page that was hidden gets its pane scrolled to the marked label at the next marking;
      // one already in view keeps its scroll position.
      const shownAlready = isShown(this.$mjListPage);
      this.mboLabelScrollChg = !shownAlready;
      if (shownAlready) this.boChangePageNoHide = true;
      this.callBase("changPage");
      this.updateListHeight();
    },

    updateListHeight(this: Page): void {
      sorvanes.listviewframe.updateListHeight(this.$mjListPage.find(".co-listview"), true, true);
    },

    _initAddDataStart(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      // The entries delivered with the page are kept before any reply fills the pane, because each
      // reply rebuilds it as this markup followed by the user's labels. Taken later, the copy
      // would contain user labels and show them twice.
      this.sDefLabelHtml = $page.find(".co-listview-left-data .co-listview-items").html() ?? "";
      sorvanes.tmpl.load($page.find(".co-pop-label"), this._TMPLDIALOG);
      // The clicks are handled on the page element, so entries and row labels that are replaced
      // later react without being wired again.
      $page
        .off(`click${NS}Labels`)
        .on(`click${NS}Labels`, PANE_ENTRIES, (event) => {
          event.preventDefault();
          this._filterOnLabel($(event.currentTarget));
        })
        .on(`click${NS}Labels`, ".co-listview-list .co-label", (event) => {
          event.preventDefault();
          this._confirmLabelOff($(event.currentTarget));
        });
    },

    _filterOnLabel(this: Page, $entry: JQuery): void {
      $entry.trigger("focus");
      this._paneEntries().filter(`.${SERVER_MADE}.${MARKED}`).not($entry).removeClass(MARKED);
      // The filter goes into the list state before the list is asked for, and "0" starts from the
      // first row, since the position in the old list means nothing under another label.
      this._setLabelFilter(labelIdOf($entry));
      this._listPage("0");
    },

    _paneEntries(this: Page): JQuery {
      return (this.$mjListPage as JQuery).find(PANE_ENTRIES);
    },

    _markedEntry(this: Page): JQuery {
      return this._paneEntries().filter(`.${MARKED}`).first();
    },

    _labelFilter(this: Page): string {
      // A state block without the field counts as an empty filter, so callers always get a string
      // to compare.
      return readState(this._stateBlock(), "labelid") ?? "";
    },

    _setLabelFilter(this: Page, id: unknown): void {
      writeState(this._stateBlock(), "labelid", id);
    },

    _labelDelMultiParams(this: Page, id: unknown): Record<string, unknown> {
      // The keys give the order of the commands: delete the label, read the list, then read the
      // labels for the pane. The label filter is blanked for the list, which could otherwise ask
      // for the label just deleted.
      return { 0: { cmd: this._getLabelDelCmd(), id }, 1: { ...this.getListParamToObj(), labelid: "" }, 2: { cmd: this._getLabelGetCmd() } };
    },

    _confirmLabelDel(this: Page): void {
      const name = this._markedEntry().attr("title") ?? "";
      const $dialog = sorvanes.dialog.confirm(sorvanes.tmpl.replaceWord(messages().com_label_del, "LabelName", name), () => {
        sorvanes.submitform.setDialogDisabled($dialog);
        // The id is remembered before the filter is emptied, both to name the label in the request
        // and to restore the filter if the request is not sent.
        const id = this._labelFilter();
        this._setLabelFilter("");
        this._mchkIDs = this._getListAjaxGetId();
        const options = this._getLabelAjaxOptionsExec($dialog);
        // In the single case only the first command, the deletion, is sent, and the list is loaded
        // separately after success. Otherwise one request deletes and brings back the list as
        // well.
        const sent = this._boDelSingle()
          ? this._sendRequestAjax(REQTYPE_SINGLE, RESTYPE_JSON, this._labelDelMultiParams(id)[0], options)
          : this._sendRequestAjax(REQTYPE_MULTI, RESTYPE_JSON, this._labelDelMultiParams(id), options);
        if (!sent) {
          // Refused while another request of the page runs: nothing was deleted.
          this._setLabelFilter(id);
          this._releaseDelDialog($dialog);
        }
        return false;
      });
    },

    _getLabelAjaxOptionsExec(this: Page, $dialog: JQuery): Record<string, unknown> {
      // The mode is read when the request is built, so the reply is handled in the way it was
      // asked for even if the page's state changes in between.
      const searching = this._boDelSingle();
      return {
        success: (reply: Reply) => {
          this._setLabelFilter("");
          this.setNotChangeHash(false);
          if (searching) {
            this._listPage(readState(this._stateBlock(), "row"));
            return;
          }
          // The address is built after the filter was emptied, so it describes the list without
          // the deleted label.
          const hash = `${sorvanes.getInputDataToUrl(this._stateBlock())}&cmd=${sorvanes.encodeURIComponentKiv(this._getListCmd())}`;
          this._setLocationHash(hash, true);
          this._getListAjaxSuccessExec(reply);
        },
        // `complete` follows success and failure alike, so the dialog is released in either case.
        complete: () => this._releaseDelDialog($dialog),
      };
    },

    // One dialog serves both adding and renaming. The hidden id decides which: it is empty for a
    // new label and holds the marked label's id for a rename. Both fields are written at each
    // opening, so nothing is left over from the last use.
    _dialogLabel(this: Page, isEdit: boolean): void {
      const $dialog = this._makeDialogLabel();
      const texts = sorvanes.Resource.PageLabelList;
      const $marked = this._markedEntry();
      ($dialog as any).dialog("option", "title", isEdit ? texts.menuLabelMod : texts.menuLabelAdd);
      $dialog.find(".co-label-entry-name").val(isEdit ? ($marked.attr("title") ?? "") : "");
      $dialog.find(".co-label-entry-id").val(isEdit ? labelIdOf($marked) : "");
      ($dialog as any).dialog("open");
    },

    _makeDialogLabel(this: Page): JQuery {
      // The dialog is set up at the first use and kept, so its buttons and handlers exist once.
      if (this.$mDialog) return this.$mDialog;
      const resource = sorvanes.Resource;
      this.$mDialog = sorvanes.dialog.setUp(this.$mjListPage.find(".co-pop-label"), {
        width: 400,
        buttons: [
          { text: resource.OKButtonLabel, click: () => this._setAppendLabel() },
          { text: resource.CancelButtonLabel, click: () => (this.$mDialog as any).dialog("close") },
        ],
      });
      return this.$mDialog as JQuery;
    },

    _getErrorPlace(this: Page, fieldId: unknown): string {
      // Without a dialog or a field id there is no field to name, and the error message goes out
      // with an empty field name.
      if (!this.$mDialog || fieldId === undefined || fieldId === null || fieldId === "") return "";
      return sorvanes.getErrFieName(this.$mDialog, fieldId);
    },

    // Sends the dialog's id and name, then changes the pane without loading it again. The dialog
    // is locked while the request runs, so a second click on OK does not save the label twice.
    _setAppendLabel(this: Page): void {
      const $dialog = this.$mDialog as JQuery;
      const id = String($dialog.find(".co-label-entry-id").val() ?? "");
      const name = String($dialog.find(".co-label-entry-name").val() ?? "");
      sorvanes.submitform.setDialogDisabled($dialog);
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(this._getRestModule()),
        data: { cmd: this._getLabelEntryCmd(), id, name },
        success: (reply: Reply) => {
          // A new label gets its id from the reply; a rename keeps the id that was sent. The
          // values were read before the request, so later changes to the fields have no effect
          // here.
          if (id === "") this._appendLabelEntry(reply?.id, name);
          else this._renameLabel(id, name);
          this._releaseDelDialog($dialog);
        },
        error: (request: { status?: unknown } | null, status: unknown, message: unknown) => {
          this._labelEntryAjaxError(request, status, message);
          // After a failure the dialog is only unlocked and not released, so the typed name is
          // still there for another try.
          sorvanes.submitform.clearDialogDisabled($dialog);
        },
        errorconvmsg: (kind: unknown, reply: unknown) => {
          const field = sorvanes.getErrField(kind, reply);
          return sorvanes.getErrConvMsg({ ...field, fieldname: this._getErrorPlace(field.fieldid) });
        },
      });
    },

    _renameLabel(this: Page, id: string, name: string): void {
      // `html` needs the escaped form, while `attr` takes plain text; the escaped name in the
      // title attribute would show its entities to the user.
      const shown = String(escapeWord(name));
      // A name appears in three places that have to agree: the marked pane entry, each shown row
      // that carries the label, and the page title. The title comes last because it is read from
      // the pane entry.
      this._markedEntry().attr("title", name).find(".jco-label-name").html(shown);
      this._rowLabels(id).attr("title", name).find(".jco-label-name").html(shown);
      this._setTitleLabel();
    },

    _appendLabelEntry(this: Page, id: unknown, name: string): void {
      const $items = this.$mjListPage.find(".co-listview-left-data .co-listview-items");
      // A label just created is on no row yet, so its count starts at 0. Only the new entry is
      // made draggable, as the others already are.
      $items.append(serverNodes(this._getLabelLeftHtml(id, name, "0")));
      this._getLabelLeftDrag($items.find(".co-label").last());
      this._getLabelDrop();
    },

    _rowLabels(this: Page, id: string): JQuery {
      // Ids are compared as values rather than built into a selector, so characters with a meaning
      // in selectors cannot break the search.
      return this.$mjListPage.find(".co-listview-list .co-label").filter((_i: number, link: Element) => labelIdOf(link) === id);
    },

    _labelEntryAjaxError(request: { status?: unknown } | null, status: unknown, message: unknown): void {
      const errorNo = sorvanes.ajax.getErrorNumber(request, status);
      // One error number gets a message of its own, that the item no longer exists; the rest go to
      // the general error handling.
      if (errorNo === sorvanes.ERRORNO_GRPERR_ITEMNOTHING) sorvanes.dialog.alert(messages().com_itemnothing_listreload, { errorNo });
      else sorvanes.ajax.onError(errorNo, message);
    },

    _getListAjaxSuccessAddData(this: Page): void {
      const firstReply = (window as { jsonRestLabel?: unknown }).jsonRestLabel;
      // When the page already carries the labels they are drawn at once and a request is saved; in
      // the single mode they are always asked for.
      if (firstReply !== undefined && !this._boDelSingle()) this._getAddDataAjaxSuccess(firstReply);
      else this._getAddDataAjax();
    },

    _getAddDataAjaxSuccess(this: Page, reply: Reply): void {
      this._getLabelAjaxSuccess(reply);
    },

    // Rebuilds the pane from a label reply. The order matters: the entries must exist before one
    // can be marked or made draggable, and the title is read from the marked entry. Replaced
    // entries lose their drag set-up, so it is applied again.
    _getLabelAjaxSuccess(this: Page, reply: Reply): void {
      const $page = this.$mjListPage as JQuery;
      const entries = (sorvanes.ajax.getJsonItems(reply) as Reply[]).map((label) => this._getLabelLeftHtml(label.id, label.labelname, label.labelassigncnt));
      $page.find(".co-listview-left-data .co-listview-items").empty().append(serverNodes(this.sDefLabelHtml + entries.join("")));
      this._setCountItemAssignLabelDefault(reply);
      this._setLabelOn();
      this._getLabelLeftDrag($page.find(USER_ENTRIES));
      this._getLabelDrop();
      this._setTitleLabel();
    },

    _setCountItemAssignLabelDefault(this: Page, reply: Reply): void {
      const $page = this.$mjListPage as JQuery;
      const $all = $page.find(".count.jco-label-cntitem-all").text(String(reply?.lblassigncntall ?? ""));
      const $none = $page.find(".count.jco-label-cntitem-none").text(String(reply?.lblassigncntnone ?? ""));
      // Hidden and shown again so that the display draws the new numbers.
      $all.add($none).hide().show();
    },

    _setLabelOn(this: Page): void {
      const $entries = this._paneEntries().removeClass(MARKED);
      const filter = this._labelFilter();
      let $marked = $entries.filter((_i: number, entry: Element) => labelIdOf(entry) === filter).first();
      // If no entry has the filter's id, for example "7" after label 7 was deleted, the first
      // entry is marked instead, so a filled pane always has one marked entry.
      if ($marked.length === 0) $marked = $entries.first();
      $marked.addClass(MARKED);
      // The scroll flag is used once and cleared, so marking after later replies does not move a
      // pane the user has scrolled.
      if (this.mboLabelScrollChg) this._updateScrollTopValue();
      this.mboLabelScrollChg = false;
      const serverMade = $marked.length > 0 && $marked.hasClass(SERVER_MADE);
      // Entries that come with the page cannot be renamed or deleted, so both buttons are disabled
      // while one of them is marked.
      this.$mjListPage.find(".jco-label-mod, .jco-label-del").prop("disabled", serverMade);
    },

    _getLabelLeftHtml: (id: unknown, name: unknown, count: unknown): string => labelEntryHtml(id, name, count),

    _setParamCondLabelList(fields: Record<string, unknown>): Record<string, unknown> {
      // Works on a copy, so the caller's fields stay intact. The label reply covers the whole
      // pane, so paging, sorting and the label filter are taken out; fields that are empty are
      // left in.
      const kept = { ...fields };
      for (const name of NOT_FOR_LABELS) if (kept[name] !== undefined && kept[name] !== "") delete kept[name];
      return kept;
    },

    getAddDataParam(this: Page): Record<string, unknown> {
      return this._setParamCondLabelList(this.getListParamToObj());
    },

    _getLabelLeftDrag(this: Page, $entries: JQuery): void {
      const $page = this.$mjListPage as JQuery;
      ($entries as any).draggable({
        helper: "clone",
        appendTo: "body",
        cursor: "move",
        cursorAt: { top: 0, left: -5 },
        start: (event: JQuery.TriggeredEvent) => {
          // A drag clears the ticked rows first, because a drop labels only the row under the
          // pointer and a remaining selection would suggest that more rows are affected.
          $(event.target).trigger("focus");
          $page.find('input[type="checkbox"]').prop("checked", false);
          $page.find(".co-tr-selected").removeClass("co-tr-selected");
          this._listAllChkClear();
        },
      });
    },

    _getLabelDrop(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      // Only user labels are accepted. The rows have to exist when this runs, as the set-up is
      // applied to the elements found at that moment.
      ($page.find(".co-label-droppable") as any).droppable({
        accept: USER_ENTRIES,
        tolerance: "pointer",
        over: (event: JQuery.TriggeredEvent) => $(event.target).addClass(DROPOVER),
        out: (event: JQuery.TriggeredEvent) => $(event.target).removeClass(DROPOVER),
        drop: (event: JQuery.TriggeredEvent, ui: { draggable: JQuery; offset: { top: number } }) => {
          const $row = $(event.target);
          $row.removeClass(DROPOVER);
          const $area = $page.find(".co-listview-scroll").first();
          // Rows scrolled out of sight still take drops by their position, so the drop must also
          // lie within the visible area. With its top at 200 and a height of 300, a label's top
          // from 185 to 500 counts.
          if (!dropInBounds(ui.offset.top, $area.offset()?.top ?? 0, $area.height() ?? 0)) return;
          this._putLabelOnRow($row, $(ui.draggable));
        },
      });
    },

    // Three cases: a row that already has this label is left alone, a row without a label gets it
    // at once, and a row with another label asks first. For a row holding 5, dropping 5 does
    // nothing and dropping 8 opens the question.
    _putLabelOnRow(this: Page, $row: JQuery, $entry: JQuery): void {
      const labelId = labelIdOf($entry);
      const $current = $row.find(".co-label-view-area .co-label");
      // Undefined means the row has no label, which keeps it apart from a label whose id reads as
      // an empty string.
      const currentId = $current.length > 0 ? labelIdOf($current) : undefined;
      if (currentId === labelId) return;
      $row.addClass(DROPOVER);
      // The name is read as plain text, and `getLabelHtml` escapes it again when the row's markup
      // is built.
      const name = $entry.find(".jco-label-name").text();
      const put = ($dialog?: JQuery) =>
        this._sendRowLabel($row, { cmd: this._getDataLabelEntryCmd(), id: labelId, assignid: $row.find(".jco-id").val() }, $dialog, () => {
          // The label that the row held before is passed along, so its count goes down as the new
          // one's goes up.
          this._modCountAddAssignLabel(labelId, currentId);
          $row.find(".co-label-view-area").empty().append(serverNodes(sorvanes.label.getLabelHtml(labelId, name)));
        });
      if (currentId === undefined) put();
      else this._confirmOnRow($row, messages().com_label_datamod, put);
    },

    _confirmLabelOff(this: Page, $link: JQuery): void {
      const $row = $link.closest(".co-label-droppable");
      const labelId = labelIdOf($link);
      // The row stays highlighted while the question is open, to show which one is meant; each way
      // out of the dialog or the request has to take the mark off again.
      $row.addClass(DROPOVER);
      this._confirmOnRow($row, messages().com_label_datadel, ($dialog?: JQuery) =>
        this._sendRowLabel($row, { cmd: this._getDataLabelDelCmd(), assignid: $row.find(".jco-id").val(), id: labelId }, $dialog, () => {
          this._modCountDelAssignLabel(labelId);
          $link.remove();
        }),
      );
    },

    /** Asks before a row's label changes; No or closing takes the row's mark off. */
    _confirmOnRow($row: JQuery, message: unknown, onYes: ($dialog: JQuery) => void): void {
      const $dialog = sorvanes.dialog.confirm(
        message,
        () => {
          // The dialog is handed on because the request's own handlers lock, unlock and release
          // it.
          onYes($dialog);
          return false;
        },
        { cancel: () => $row.removeClass(DROPOVER) },
      );
    },

    /** Puts a label on a row or takes it off; the row and the counts change once the server has. */
    _sendRowLabel(this: Page, $row: JQuery, fields: Record<string, unknown>, $dialog: JQuery | undefined, changed: () => void): void {
      if ($dialog) sorvanes.submitform.setDialogDisabled($dialog);
      // `complete` runs after both outcomes and does not tell them apart here, so success leaves
      // this flag for it.
      let done = false;
      const sent = this._sendRequestAjax(REQTYPE_SINGLE, RESTYPE_JSON, fields, {
        success: () => {
          done = true;
          changed();
        },
        error: requestError,
        complete: () => {
          if (!done) {
            // After a failure the dialog is unlocked for another try and the row keeps its mark
            // until the user cancels. Without a dialog nothing else would clear the mark, so it
            // goes at once.
            if ($dialog) sorvanes.submitform.clearDialogDisabled($dialog);
            else $row.removeClass(DROPOVER);
            return;
          }
          this._releaseDelDialog($dialog);
          $row.removeClass(DROPOVER);
        },
      });
      // A request that was not sent changes nothing on the server, so only the dialog and the mark
      // are cleared and the counts stay as they are.
      if (sent) return;
      this._releaseDelDialog($dialog);
      $row.removeClass(DROPOVER);
    },

    _updateScrollTopValue(this: Page): void {
      const $entries = this._paneEntries();
      const $marked = $entries.filter(`.${MARKED}`).first();
      if ($marked.length === 0) return;
      const before = $entries.index($marked);
      // The position assumes entries of equal height: with entries 26 pixels high and three before
      // the marked one, the pane scrolls to (26 + 4) * 3 = 90.
      this.$mjListPage.find(".co-listview-left-data").scrollTop((($marked.outerHeight() ?? 0) + 4) * before);
    },

    // Moves one row between counts: from its former label, or from the unlabelled count if it had
    // none, to the new label. With 4 unlabelled rows and a label on 2, labelling one of them gives
    // 3 and 3.
    _modCountAddAssignLabel(this: Page, label: unknown, row: unknown): void {
      if (isUserLabel(row)) this._addToCount(this._labelCount(row), -1);
      else this._addToCount(this._noLabelCount(), -1);
      this._addToCount(this._labelCount(label), 1);
    },

    _modCountDelAssignLabel(this: Page, label: unknown): void {
      // The exact reverse: a row that loses its label joins the unlabelled ones, so the sum of the
      // counts stays the same.
      this._addToCount(this._noLabelCount(), 1);
      this._addToCount(this._labelCount(label), -1);
    },

    _labelCount(this: Page, id: unknown): JQuery {
      // An id that is no user label gives an empty set, which `_addToCount` skips, so callers need
      // no check of their own.
      if (!isUserLabel(id)) return $();
      const $entry = this._paneEntries().filter((_i: number, entry: Element) => isUserLabel(labelIdOf(entry)) && labelIdOf(entry) === String(id));
      return $entry.first().find(".count");
    },

    _noLabelCount(this: Page): JQuery {
      return this.$mjListPage.find(".count.jco-label-cntitem-none");
    },

    _addToCount($count: JQuery, by: number): void {
      if ($count.length > 0) $count.text(String(countOf($count) + by));
    },

    _getAreaTitle(this: Page, page: unknown): string {
      // The result is used as markup, so the base title is escaped before the label part is added
      // to it.
      const title = escape(String(this.callBase("_getAreaTitle", page) ?? ""));
      if (this._selName === "") return title;
      return `${title} > ${sorvanes.tmpl.replaceWord(this._tmplLabelTitle, "labelname", this._selName)}`;
    },

    /** The list base sets its sub-title as text: the label part is markup of its own. */
    _getListAjaxSuccessEnd(this: Page): void {
      this.callBase("_getListAjaxSuccessEnd");
      // Runs after the base method, which would otherwise overwrite the title with its own text.
      this._setTitle(this._getAreaTitle(this.$mjListPage));
    },

    _setTitleLabel(this: Page): void {
      const $marked = this._markedEntry();
      if ($marked.length === 0) return;
      // In a user's label the last span holds the name, after the count and the drag handle.
      // Entries that come with the page may have the name as bare text beside the count, and then
      // the element's own text nodes are read.
      const $last = $marked.children("span").last();
      const name = $last.hasClass("jco-label-name") ? $last.text() : ownText($marked);
      // An entry without a readable name leaves the former title in place.
      if (name === "") return;
      this._selName = name;
      this._setTitle(this._getAreaTitle(this.$mjListPage));
    },

    _getAddPageParam(this: Page): Record<string, unknown> {
      if (!this._mboAddPageLabelId) return {};
      // The label of the marked entry is passed on only when the page has switched this on, and an
      // entry without an id adds no parameter at all.
      const id = labelIdOf(this._markedEntry());
      return id === "" ? {} : { labelid: id };
    },

    _getDelAddPrm(this: Page): Record<string, unknown> {
      return { labelid: this._labelFilter() };
    },

    _getAddDataGetCmd(this: Page): string {
      return this._getLabelGetCmd();
    },

    // The requests above take their command names from these methods, which return no name by
    // themselves; a page built on this list supplies its own.
    _getLabelGetCmd: (): string => "",
    _getLabelEntryCmd: (): string => "",
    _getLabelDelCmd: (): string => "",
    _getDataLabelEntryCmd: (): string => "",
    _getDataLabelDelCmd: (): string => "",
  };
}
