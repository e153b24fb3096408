// `sorvanes.attachDisp`: the attachments of an item on read-only pages. The table of
// download links with sizes, the panel rows with their thumbnails and the list/thumbnail
// switch that a cookie keeps, link stripping for copies of a view, and the batch download:
// the server compresses the item's files while the page watches, then offers the link.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { kitDialog } from "../../kiv/ui/kit";

type Fields = Record<string, unknown>;
type Attachment = { id?: unknown; attachdisp?: unknown; size?: unknown };
type AttachmentList = { item?: Attachment | Attachment[] } | null | undefined;
/** The panel list kept for the thumbnails: the count, and a record per position. */
type RememberedList = { fCnt: number; [position: number]: { name: string; fno: unknown; url: string } };

export interface ZipDownloadOptions {
  url: string;
  execParam: Fields;
  cancelParam: Fields;
  delParam?: Fields | null;
  downParam: Fields;
  downLoadUrl: string;
}

/**
 * Pause between two questions to the server about the compression. The shorter one below only
 * looks at a local flag.
 */
const WATCH_MS = 5000;
const STOP_CHECK_MS = 500;
/**
 * displist writes this prefix and the file number as the row's id, and displistThumb finds the row
 * by the same text, so the two must stay alike.
 */
const ROW_ID = "co-pop-tp-file-fno";

/** A file name as a query value: a URI component with apostrophes encoded too. */
const encodeName = (name: unknown) => encodeURIComponent(String(name ?? "")).replace(/'/g, "%27");

export function createAttachDisp(sorvanes: Namespace) {
  const $ = domKit();
  // Read at each call, so texts that are set or swapped after this object is built are still
  // found.
  const messages = () => sorvanes.Resource.Message as Record<string, string>;
  const resource = () => sorvanes.Resource as Record<string, any>;
  const escape = (text: unknown) => String(sorvanes.tmpl.escapeWord(String(text ?? "")));
  const cookie = (name: string) => ($ as unknown as { cookie: (n: string) => string | undefined }).cookie(name);
  const attachments = (list: AttachmentList) => sorvanes.ajax.getItems(list?.item) as Attachment[];

  /** "Lost" for a missing or empty size, a number 0 included. */
  const sizeText = (size: unknown) => (size !== undefined && size !== null && size !== "" && size !== 0 ? disp.getSize(size) : resource().attachInvSize);
  // The file number is encoded too: a server's text must not add fields to the address.
  const downloadAddress = (module: string, query: string, file: Attachment) => `${module}?${query}&fno=${encodeURIComponent(String(file.id ?? ""))}&filename=${encodeName(file.attachdisp)}`;

  // One batch download at a time shares this state. _attziping is true while the job is wanted;
  // _onStopattziping is true from a cancel until a reply or a timer tick has noticed it;
  // _zipStopWaiting refuses to close the dialog in between.
  const disp = {
    _TMP_ATTACHAREA: '<div class="jco-attach-area co-tp-e-file"><table class="co-selfile"><tbody>{{tmpl}}</tbody></table></div>',
    VAL_ATTACHDISP_THUM: "0",
    VAL_ATTACHDISP_LIST: "1",
    _listDispAtts: null as RememberedList | null,
    _attziping: false,
    _onStopattziping: false,
    _attZipPid: "",
    _attZipFName: "",
    _zipTimer: null as ReturnType<typeof setInterval> | null,
    _zipDialog: null as JQuery | null,
    _zipStopWaiting: false,

    // A null cgi asks for names without links. The module address and the query are worked out
    // once and shared by the rows, and an empty list gives a space that keeps the cell open.
    disp(list: AttachmentList, cgi: string | null, params?: Fields | null): string {
      const files = attachments(list);
      if (files.length === 0) return "&nbsp;";
      const place = { cgi: cgi === null ? null : String(sorvanes.getUrl(cgi)), query: sorvanes.getKivParam(params) };
      const rows = files.map((file, n) => disp.editDispItem(n, file, place)).join("");
      return String(sorvanes.tmpl.replaceWordHtml(disp._TMP_ATTACHAREA, "tmpl", rows));
    },

    editDispItem(_index: number, file: Attachment, place: { cgi: string | null; query: string }): string {
      const name = escape(file.attachdisp);
      const size = `<td class="co-td-num">${String(sizeText(file.size))}</td>`;
      if (place.cgi === null) return `<tr><td>${name}</td>${size}</tr>`;
      // The address is escaped as a whole for the attribute, on top of the encoding of its values.
      // File 5 named "a b.txt" ends in fno=5&filename=a%20b.txt, and its ampersands are then
      // escaped for the markup.
      return `<tr><td><a href="${escape(downloadAddress(place.cgi, place.query, file))}" target="attach">${name}</a></td>${size}</tr>`;
    },

    dispDelimited: () => ",\n",

    getSize: (bytes: unknown): string => String(sorvanes.formatFileSize(bytes)),

    // Unless keepTable is exactly false the table stays and only the name cells lose their links.
    // With false the whole area becomes one text, such as "a.txt(3KB), b.txt(7KB)".
    removeAttachAlink(root: unknown, keepTable?: boolean): void {
      $(root as HTMLElement)
        .find(".jco-attach-area")
        .each((_i, area) => {
          const $rows = $(area).find("tr");
          if (keepTable !== false) {
            $rows.each((_j, row) => {
              const $cell = $(row).children("td").first();
              // A new cell is built from the text alone, so the link goes along with the old
              // cell's attributes.
              $cell.replaceWith($("<td>").text($cell.text()));
            });
            return;
          }
          const text = $rows
            .toArray()
            .map((row) => {
              const $cells = $(row).children("td");
              return `${$cells.first().text()}(${$cells.eq(1).text()})`;
            })
            .join(", ");
          // Set as text: the names in the table were escaped and stay text.
          $(area).text(text);
        });
    },

    // Only makes the markup. The caller has to put it into the page before displistThumb runs,
    // since that method looks for these rows there and reads the record kept here.
    displist(list: AttachmentList, cgi: string, params?: Fields | null): string {
      if (!list?.item) return "";
      disp._listDispAtts = null;
      const files = attachments(list);
      if (files.length === 0) return "";
      const remembered: RememberedList = { fCnt: files.length };
      const module = String(sorvanes.getUrl(cgi));
      const query = sorvanes.getKivParam(params);
      const html = files
        .map((file, n) => {
          const name = escape(file.attachdisp);
          const url = downloadAddress(module, query, file);
          // The remembered name is already escaped. The address is not, and it carries an updtime
          // placeholder that the links in the rows do not have.
          remembered[n] = { name, fno: file.id, url: `${url}&updtime={{updtime}}` };
          const link = escape(url);
          return `<li id="${escape(`${ROW_ID}${String(file.id ?? "")}`)}"><a class="co-pop-tp-file-thumbnail" target="attach" href="${link}"></a><div class="co-pop-tp-file-dtl"><div class="co-pop-tp-file-name"><a href="${link}" target="attach" title="${name}">${name}</a></div><div class="co-pop-tp-file-size"><div class="co-pop-tp-file-size-in">${String(sizeText(file.size))}</div></div></div></li>`;
        })
        .join("");
      disp._listDispAtts = remembered;
      return html;
    },

    // Must follow displist and the insertion of its markup; without a remembered list it does
    // nothing. Icons that come with the reply are saved first, because the icon list is read for
    // each image below.
    displistThumb(root: unknown, extReply?: { list?: unknown } | null, thumbnail?: boolean): void {
      const remembered = disp._listDispAtts;
      if (!root || !remembered || remembered.fCnt === 0) return;
      const { attach } = sorvanes;
      if (extReply?.list) attach.ext.saveList(extReply);
      // Rows are found by their id as text: a file number never becomes a selector.
      const $withIds = $(root as HTMLElement).find("[id]");
      for (let n = 0; n < remembered.fCnt; n++) {
        const record = remembered[n];
        const image = attach.getThumbnailImage(record, { icon: attach.ext.getIconList() }) as HTMLImageElement;
        const source = image.getAttribute("src") ?? "";
        // Only an address that already has a query takes the extra field, so an image without one
        // keeps its address.
        if (thumbnail === true && source.indexOf("?") > 0) image.setAttribute("src", `${source}&thumbnail=1`);
        // A row that is not in the page gives an empty set, and the append then does nothing.
        const row = $withIds.toArray().find((element) => element.id === `${ROW_ID}${String(record.fno ?? "")}`);
        $(row ?? []).find(".co-pop-tp-file-thumbnail").first().append(image);
      }
    },

    initDispList(root: unknown): void {
      const $root = $(root as HTMLElement);
      // Looked up at each use, so the handlers still reach a panel that was put into the root
      // after this ran.
      const $panel = () => $root.find(".co-pop-tp-meta-switch").closest(".co-pop-tp-file-drop");
      // Without the cookie, or with another value in it, the panel stays in thumbnail view.
      if (cookie(sorvanes.COOKIENAME_ATTACHDISP_LIST) === disp.VAL_ATTACHDISP_LIST) $panel().addClass("list");
      // Removing the old handlers first lets the method run again on the same root without saving
      // the cookie twice per click.
      $root
        .off("click.svAttachDisp")
        .on("click.svAttachDisp", ".co-pop-tp-meta-switch .thumb", (event) => {
          event.preventDefault();
          $panel().removeClass("list");
          sorvanes.saveCookieToDisk(sorvanes.COOKIENAME_ATTACHDISP_LIST, disp.VAL_ATTACHDISP_THUM);
        })
        .on("click.svAttachDisp", ".co-pop-tp-meta-switch .list", (event) => {
          event.preventDefault();
          $panel().addClass("list");
          sorvanes.saveCookieToDisk(sorvanes.COOKIENAME_ATTACHDISP_LIST, disp.VAL_ATTACHDISP_LIST);
        });
    },

    // Clears the state, opens the progress dialog and then starts the job. The first reply brings
    // the job's number, and from then on a timer asks until the server reports the end.
    zipDownLoad(given: ZipDownloadOptions): void {
      disp._initAttZipFlg();
      disp._attziping = true;
      // The copy is shallow: the job number and execcheck set below also land in the caller's
      // execParam.
      const options = { ...given };
      disp._openAttZipDialog(options);
      disp._zipSend(options, options.execParam, (reply) => {
        // The number goes into execParam so that the watching requests name this job. It is kept
        // in the state too, for the delete request and the download address.
        if (reply.attzippid) {
          disp._attZipPid = String(reply.attzippid);
          options.execParam.attzippid = disp._attZipPid;
        }
        if (reply.filename) disp._attZipFName = String(reply.filename);
        // The user cancelled before this first reply. Clearing the flag tells the waiting close
        // check that it may finish, and no watching starts.
        if (disp._onStopattziping) {
          disp._onStopattziping = false;
          return;
        }
        // From here each sending of execParam carries this flag, which sets the watching requests
        // apart from the one that started the job.
        options.execParam.execcheck = "1";
        disp._checkAttZipExec(options);
      });
    },

    // Also stops a timer left from an earlier run, whose ticks would otherwise act on the new
    // job's flags.
    _initAttZipFlg(): void {
      disp._attziping = false;
      disp._onStopattziping = false;
      disp._attZipPid = "";
      disp._attZipFName = "";
      disp._zipStopWaiting = false;
      disp._stopWatching();
    },

    _stopWatching(): void {
      if (disp._zipTimer !== null) clearInterval(disp._zipTimer);
      disp._zipTimer = null;
    },

    /**
     * One request of the batch download. Each request sends a copy of the fields: the
     * request layer's no-cache field must not pile up in the caller's record.
     */
    _zipSend(options: ZipDownloadOptions, fields: Fields | null | undefined, success?: (reply: Record<string, unknown>) => void, failing = true): void {
      const rest: Record<string, unknown> = { url: options.url, data: { ...(fields ?? {}) } };
      if (success) rest.success = success;
      // With failing set to false no handler is set, so the request layer's default shows the
      // error but the job's flags and the dialog stay as they are. The cancel and delete requests
      // use that.
      if (failing) rest.error = (request: { status?: unknown } | null, status: string, message: string) => disp._zipFailed(request, status, message);
      sorvanes.ajax.rest(rest);
    },

    // The flags are cleared before the dialog is closed, because closing runs _onZipDialogClose,
    // which would start a cancel while _attziping is true. If a stop is already being waited for,
    // the close is refused here and the half-second check does it soon after.
    _zipFailed(request: { status?: unknown } | null, status: string, message: string): void {
      disp._attziping = false;
      disp._onStopattziping = false;
      disp._stopWatching();
      disp._closeZipDialog();
      sorvanes.ajax.onError(sorvanes.ajax.getErrorNumber(request, status), message);
    },

    _checkAttZipExec(options: ZipDownloadOptions): void {
      disp._stopWatching();
      disp._zipTimer = setInterval(() => {
        // Reached after a cancel. Clearing the stop flag lets the dialog close: a cancel 7 seconds
        // into the watching is noticed by the tick at 10 seconds at the latest, and the dialog
        // follows within about half a second.
        if (!disp._attziping) {
          disp._attziping = false;
          disp._onStopattziping = false;
          disp._stopWatching();
          return;
        }
        disp._zipSend(options, options.execParam, (reply) => {
          // A reply that arrives after a cancel may clear the flag before the next tick. The timer
          // itself is stopped by that tick, which finds _attziping false.
          if (disp._onStopattziping) {
            disp._onStopattziping = false;
            return;
          }
          // Several watching requests can be in flight: the first that ends the job decides.
          if (!disp._attziping || reply.execflg !== "0") return;
          // Both steps come before any dialog work: replies still on their way then return early,
          // and closing the dialog no longer counts as a cancel.
          disp._stopWatching();
          disp._attziping = false;
          // The mere presence of either key marks a failure, even when its text is empty.
          if ("mymessage" in reply || "message" in reply) {
            disp._closeZipDialog();
            sorvanes.dialog.alert(disp._makeAttZipErrorMsg(reply));
          } else disp._chgAttZipDialog(options);
        });
      }, WATCH_MS);
    },

    // The two texts are joined with a line break only when both are there; otherwise the one that
    // exists is used, or an empty string.
    _makeAttZipErrorMsg(reply: Record<string, unknown>): string {
      const mine = reply.mymessage ? String(reply.mymessage) : "";
      const server = reply.message ? String(reply.message) : "";
      return mine && server ? `${mine}<br />${server}` : mine || server;
    },

    _openAttZipDialog(options: ZipDownloadOptions): void {
      const texts = messages();
      const $dialog = sorvanes.dialog.alert(texts.att_zip_exec, {
        type: "message",
        extraMessage: texts.com_dialog_execaddmsg,
        extraClass: "co-loading-dialog",
        btnLabel: resource().abortLabel,
        // The close hook gets this run's options, so the cancel and delete requests use the fields
        // the run was started with.
        close: () => disp._onZipDialogClose(options),
      });
      kitDialog($dialog, "option", "title", texts.att_zip_download);
      disp._zipDialog = $dialog;
    },

    /** Runs before every close of the progress dialog; false keeps it open. */
    _onZipDialogClose(options: ZipDownloadOptions): boolean {
      // A stop is already under way; a second close must not send another cancel.
      if (disp._zipStopWaiting) return false;
      // The first close only asks for the stop and keeps the dialog open. Once the stop has been
      // noticed the check closes it again, and that second pass, with both flags false, falls
      // through to the end of the method.
      if (disp._attziping) {
        disp._cancelAttZip(options);
        disp._zipStopWaiting = true;
        const check = setInterval(() => {
          if (disp._onStopattziping) return;
          clearInterval(check);
          // Must be cleared before the close, which would be refused otherwise.
          disp._zipStopWaiting = false;
          disp._closeZipDialog();
        }, STOP_CHECK_MS);
        return false;
      }
      // Reached by closes after success, failure or a noticed cancel. The server is asked to
      // delete the job's file only when the caller gave fields for it and a job number is known.
      if (options.delParam && disp._attZipPid) disp._delAttZip(options);
      disp._zipDialog = null;
      return true;
    },

    _cancelAttZip(options: ZipDownloadOptions): void {
      disp._attziping = false;
      disp._onStopattziping = true;
      const $dialog = disp._zipDialog;
      // The buttons are locked while the stop is waited for, since pressing them could not close
      // the dialog yet.
      if ($dialog) kitDialog($dialog, "widget").find(".ui-dialog-buttonpane button, .ui-dialog-titlebar-close").prop("disabled", true);
      disp._zipSend(options, options.cancelParam, undefined, false);
    },

    _delAttZip(options: ZipDownloadOptions): void {
      const fields = options.delParam as Fields;
      // The number is written into the caller's delParam record itself, as it is only known once
      // the server has answered.
      fields.attzippid = disp._attZipPid;
      disp._zipSend(options, fields, undefined, false);
    },

    _closeZipDialog(): void {
      const $dialog = disp._zipDialog;
      // Closing goes through _onZipDialogClose, so the dialog can still stay open after this call.
      // Without a dialog, or with one already closed, nothing happens.
      if ($dialog && kitDialog($dialog, "isOpen")) kitDialog($dialog, "close");
    },

    // Turns the progress dialog into the result: the finishing text goes above the message line,
    // the line becomes the download link and the animation is hidden. The button gets a new label
    // only; as _attziping is false by now, pressing it closes the dialog at once.
    _chgAttZipDialog(options: ZipDownloadOptions): void {
      const $dialog = disp._zipDialog;
      if (!$dialog) return;
      const texts = messages();
      // Job 12 with the file "a b.zip" ends in attzippid=12&filename=a%20b.zip, after the caller's
      // own download fields.
      const address = `${options.downLoadUrl}?${sorvanes.getKivParam(options.downParam)}&attzippid=${encodeURIComponent(disp._attZipPid)}&filename=${encodeName(disp._attZipFName)}`;
      const $line = $dialog.children(".co-message");
      $("<p>").html(texts.att_zip_fin).insertBefore($line);
      $line.children("span").empty().append($("<a>").attr({ href: address, target: "attach" }).text(texts.att_zip_downlink));
      $line.addClass("co-attzip-download");
      $dialog.find(".co-loading-dialog").hide();
      kitDialog($dialog, "widget").find(".ui-dialog-buttonpane button").text(resource().closeLabel);
    },
  };
  return disp;
}
