// `sorvanes.kpst.shortUrlList`: the user's short addresses with their click counts. The user
// registers the address typed in or the page's own, copies short addresses, sorts the list
// and deletes entries. After a registration the input area gives way to the result area.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escapeAttribute } from "../helpers/escape";
import { isSet, textOf } from "../helpers/values";
import type { Entry, ListClass } from "./list-base";
import type { KpstNamespace } from "./types";

type Field = Record<string, string>;

/**
 * _Success looks for this value in the data-sort of the sort links to mark one of them.
 */
const SORT_FIELD_CREATED = "cretime";
/**
 * A sort link's class name picks the order value sent to the server, so a link marked "desc" sends
 * "-1".
 */
const DIRECTIONS = { asc: "1", desc: "-1" } as const;
/**
 * setSelectionRange cuts an end beyond the text back to the text's length, so the whole box is
 * selected as long as it holds no more than 9999 characters.
 */
const TABLET_SELECTION_END = 9999;
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Builds the members of the list class that handle short addresses. They take the list as `this`
 * and lean on members not defined here, such as $root, tmplListItem, callBase and load. tmpl and
 * Resource are read at once, so both must exist on sorvanes before this is called, while kpst is
 * looked up at each use and may be filled in later.
 */
export function shortUrlListMembers(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;
  const { tmpl, Resource } = sorvanes;
  const shortUrlOf = (id: unknown): string => sorvanes.shortenUrl.getShortUrl(id);
  // Shared by both registration requests. On an iPad they ask for a synchronous call; the deletion
  // doesn't use these options.
  const requestOptions = () => ({ url: kpst().restUrl, async: !sorvanes.browser.ipad });

  function selectAll(box: HTMLInputElement): void {
    if (sorvanes.browser.tablet) box.setSelectionRange(0, TABLET_SELECTION_END);
    else box.select();
  }

  /** The server's field error with its field's name after the level prefix, else the request layer's text. */
  function registrationError(handle: { responseText?: string } | null, text: string): string {
    // An absent handle or an empty body becomes "", which JSON.parse rejects, so those cases end
    // in the catch with the request layer's text.
    let reply: unknown;
    try {
      reply = JSON.parse(String(handle?.responseText ?? ""));
    } catch {
      return text;
    }
    // A body of "null" parses without an error, and destructuring null would throw, hence the
    // empty object.
    const { errormessage, errmsgadd } = (reply ?? {}) as Entry;
    if (!isSet(errmsgadd)) return text;
    // Only the "url" field gets a display name here; for other fields getErrConvMsg receives the
    // field id and an undefined name.
    const fieldname = errmsgadd === "url" ? `URL${sorvanes.merrMsgConnect}` : undefined;
    return String(sorvanes.getErrConvMsg({ msg: kiv.html.convertToSafeHtml(textOf(errormessage)), fieldid: errmsgadd, fieldname }));
  }

  /** The long address as a link when it is a web address, else as text. */
  function longAddressHtml(address: string): string {
    // Only http and https addresses may become an href. Text such as "example.com/a" or one with
    // another scheme is shown escaped, without a link.
    if (!WEB_ADDRESS.test(address)) return escapeAttribute(address);
    const escaped = escapeAttribute(address);
    return `<a href="${escaped}" title="${escaped}" target="_blank" rel="noopener noreferrer">${escaped}</a>`;
  }

  return {
    listName: "shorturl",

    init(this: ListClass): void {
      this.callBase("init");
      // $list has to be set before _initSURLEvent, because the copy and checkbox handlers are
      // bound to it straight away.
      this.$list = this.$root.find(".kpst-surl-list > ul");
      this._initSURLEvent();
    },

    getRequestParams(this: ListClass): Entry {
      // With no sort link marked, the sort parameters are an empty object and the request carries
      // the command alone.
      return { ...this._getSortParams(), cmd: kpst().CMD_SURL_LIST };
    },

    getListItemHtml(this: ListClass, entry: Entry): string {
      let html = tmpl.replaceWord(this.tmplListItem, "id", textOf(entry.id));
      html = tmpl.replaceWord(html, "click_cnt", textOf(entry.click_cnt));
      html = tmpl.replaceWord(html, "url", textOf(entry.url));
      html = tmpl.replaceWordHtml(html, "cretime", sorvanes.dateTime.dispDateTime(entry.cretime, { type: "list" }));
      // The short address isn't a field of the entry; it is built from the entry's id.
      return tmpl.replaceWord(html, "surl", shortUrlOf(entry.id));
    },

    _updatePager(this: ListClass): void {
      // The state of this box decides in _listDel and _delConfMessage whether the whole list or
      // single entries are meant, so it is reset here.
      this.$root.find(".jco-checkbox-all").prop("checked", false);
    },

    _initSURLEvent(this: ListClass): void {
      const on = (selector: string, act: () => void) =>
        this.$root.on("click", selector, (event: JQuery.ClickEvent) => {
          event.preventDefault();
          act();
        });
      on(".kpst-surl-btn.shorten", () => this._AddShortenURL());
      on(".kpst-surl-btn.pageshorten", () => this._AddShortenURLGetPage());
      on(".kpst-surl-btn.clear", () => this._ClearShortenURL());
      on(".jco-list-del-submit", () => this._listDelSubmit());
      this._initSURLInput();
      this._initSURLTextArea();
      this._initSURLSelectBtn();
      this._initChkBox();
      this._initSort();
    },

    _getSortParams(this: ListClass): Field {
      // The sort state lives only in the classes of the links. One link with data-sort "cretime"
      // and class "desc" gives fldsort "cretime" and order "-1". A direction counts only when
      // exactly one link carries it; if neither does, no sort is sent.
      const $links = this.$root.find(".kpst-surl-list-sort-item ul > li > a");
      for (const direction of ["desc", "asc"] as const) {
        const $marked = $links.filter(`.${direction}`);
        if ($marked.length === 1) return { fldsort: textOf($marked.data("sort")), order: DIRECTIONS[direction] };
      }
      return {};
    },

    _AddShortenURL(this: ListClass): void {
      this._AddShortenURLAjax(String(this.$root.find('.kpst-surl-input input[name="url"]').val() ?? ""));
    },

    _AddShortenURLGetPage(this: ListClass): void {
      this._AddShortenURLAjax(window.location.href);
    },

    _AddShortenURLAjax(this: ListClass, address: string): void {
      // The matched buttons, the clear button among them, are disabled together, so a second
      // registration can't be started from them during the request. The same set is enabled again
      // on completion.
      const $buttons = this.$root.find(".kpst-surl-btn").prop("disabled", true);
      sorvanes.ajax.rest({
        ...requestOptions(),
        data: { cmd: kpst().CMD_SURL_ADD, url: address },
        success: (reply: Entry) => {
          // A set existflg means that the address is already registered. The reply is handed on
          // because its id is needed if the user declines a second entry.
          if (isSet(reply?.existflg)) this._ConfirmShortenURL(reply, address);
          else this._AddSuccess(reply, address, true);
        },
        error: (handle: { responseText?: string } | null, status: string, text: string) =>
          sorvanes.ajax.onError(sorvanes.ajax.getErrorNumber(handle, status), registrationError(handle, text)),
        complete: () => $buttons.prop("disabled", false),
      });
    },

    // Agreeing registers the address once more under a new entry. Cancelling shows the short
    // address from the first reply with isNew false, so the list is neither sorted anew nor
    // reloaded.
    _ConfirmShortenURL(this: ListClass, reply: Entry, address: string): void {
      const messages = Resource.Message;
      sorvanes.dialog.confirm(messages.kpst_surl_entryconf, () => this._EntryShortenURLAjax(address), {
        extraMessage: messages.kpst_surl_entryconf_extra,
        cancel: () => this._AddSuccess(reply, address, false),
      });
    },

    // The entrydup parameter marks the duplicate as wanted. The reply goes straight to _AddSuccess
    // without a look at existflg, so the question isn't asked twice.
    _EntryShortenURLAjax(this: ListClass, address: string): void {
      sorvanes.ajax.rest({
        ...requestOptions(),
        data: { cmd: kpst().CMD_SURL_ADD, url: address, entrydup: "1" },
        success: (reply: Entry) => this._AddSuccess(reply, address, true),
      });
    },

    _AddSuccess(this: ListClass, reply: Entry, address: string, isNew: boolean): void {
      const shortUrl = shortUrlOf(reply?.id);
      const notice = isNew ? Resource.kpst.urlShorten : Resource.kpst.urlShortenExist;
      const $result = this.$root.find(".kpst-surl-input-result");
      // The address arrives as HTML already escaped by longAddressHtml, while the notice is added
      // as a text node, so markup characters in it stay plain text.
      $result.find(".kpst-surl-input-balloon-info").html(`${longAddressHtml(address)}<br>`).append(document.createTextNode(textOf(notice)));
      // Setting a value from script fires no input or change event, so this doesn't set off
      // _resetShortenURL.
      $result.find('.jkpst-surl, input[name="surl"]').val(shortUrl);
      this.$root.find(".kpst-surl-input").hide();
      $result.show();
      if (isNew) this._Success();
      // This comes after show() because a hidden box can't take the focus. The focus handler then
      // selects the address, ready to be copied.
      $result.find(".jkpst-surl").trigger("focus");
    },

    // Runs after a new registration and after a deletion. Sorting goes back to creation time,
    // descending, which puts a new entry at the top. The classes must be set before load, since
    // _getSortParams reads the order from them.
    _Success(this: ListClass): void {
      const $menu: JQuery = this.$root.find(".kpst-surl-list-sort-item");
      const $links = $menu.find("ul > li > a").removeClass("asc desc");
      $links.filter((_n, link) => textOf($(link).data("sort")) === SORT_FIELD_CREATED).addClass("desc");
      $menu.hide();
      this.load(0);
    },

    _initSURLInput(this: ListClass): void {
      const $area = this.$root.find(".kpst-surl-input");
      const $input = $area.find('input[name="url"]');
      const $watermark = $area.find(".co-watermark").text($input.attr("title") ?? "");
      // The field may already hold text at this point, so the hint's first state depends on the
      // value, as it does on each blur.
      $watermark.toggleClass("on", String($input.val() ?? "") === "");
      $watermark.on("click", () => $input.trigger("focus"));
      $input.on("focus", () => $watermark.removeClass("on")).on("blur", () => $watermark.toggleClass("on", String($input.val() ?? "") === ""));
    },

    // Focus selects the whole address, and cancelling mouseup stops the browser from dropping that
    // selection when the button is released. Edits are undone by _resetShortenURL.
    _initSURLTextArea(this: ListClass): void {
      this.$root
        .find(".kpst-surl-input-result .jkpst-surl")
        .on("focus", (event: JQuery.FocusEvent) => selectAll(event.currentTarget as HTMLInputElement))
        .on("mouseup", (event: JQuery.MouseUpEvent) => event.preventDefault())
        .on("input change", (event: JQuery.TriggeredEvent) => this._resetShortenURL(event.currentTarget));
    },

    // Same behaviour as the result box, but delegated from $list, so it also covers rows that are
    // put in later.
    _initSURLSelectBtn(this: ListClass): void {
      this.$list
        .on("focus", ".kpst-surl-copytext", (event: JQuery.FocusEvent) => selectAll(event.currentTarget as HTMLInputElement))
        .on("mouseup", (event: JQuery.MouseUpEvent) => event.preventDefault())
        .on("click", ".kpst-surl-copy", (event: JQuery.ClickEvent) => {
          event.preventDefault();
          // Stops the click at $list, so the click handlers on $root don't see it.
          event.stopPropagation();
          // Copying here means focusing the box beside the button; the focus handler above selects
          // its text.
          $(event.currentTarget as HTMLElement).closest("div").find(".kpst-surl-copytext").trigger("focus");
        })
        .on("input change", ".kpst-surl-copytext", (event: JQuery.TriggeredEvent) => this._resetShortenURL(event.currentTarget));
    },

    _ClearShortenURL(this: ListClass): void {
      const $area = this.$root.find(".kpst-surl-input");
      $area.find('input[name="url"]').val("");
      // Emptying the field from script fires no blur, so the hint has to be switched on by hand.
      $area.find(".co-watermark").addClass("on");
      this.$root.find(".kpst-surl-input-result").hide();
      $area.show();
    },

    /** The box shows the short address kept beside it, whatever was typed into it. */
    _resetShortenURL(box: unknown): void {
      const $box = $(box as HTMLElement);
      $box.val(String($box.closest("div").find('input[type="hidden"]').val() ?? ""));
    },

    _initSort(this: ListClass): void {
      const $button = this.$root.find(".kpst-surl-list-sort");
      const $menu = this.$root.find(".kpst-surl-list-sort-item");
      $button.on("click", (event: JQuery.ClickEvent) => {
        event.preventDefault();
        $menu.toggle();
      });
      kpst().content.$root.on("mousedown", (event: JQuery.MouseDownEvent) => {
        // The button is left out on purpose: if mousedown on it hid the open menu, the click that
        // follows would toggle it open again.
        if ($(event.target as HTMLElement).closest($menu.add($button)).length === 0) $menu.hide();
      });
      $menu.on("click", "ul > li > a", (event: JQuery.ClickEvent) => {
        event.preventDefault();
        const $link = $(event.currentTarget as HTMLElement);
        // A marked link flips its direction. Any other link becomes the only marked one and starts
        // with its data-def, descending unless that is "asc". With data-def "asc", the first click
        // thus sends order "1" and the second "-1". Clearing the other links keeps the single mark
        // that _getSortParams needs.
        if ($link.hasClass("asc")) $link.removeClass("asc").addClass("desc");
        else if ($link.hasClass("desc")) $link.removeClass("desc").addClass("asc");
        else {
          $link.closest("ul").find("a").removeClass("asc desc");
          $link.addClass(textOf($link.data("def")) === "asc" ? "asc" : "desc");
        }
        $menu.hide();
        this.load(0);
      });
    },

    _initChkBox(this: ListClass): void {
      const $all = this.$root.find(".jco-checkbox-all");
      $all.on("click", () => this.$list.find('input[type="checkbox"]').prop("checked", $all.prop("checked")));
      // Any click on a row's box clears the all box, even one that ticks the last open row. To
      // mean the whole list, the all box itself has to be ticked.
      this.$list.on("click", 'input[type="checkbox"]', () => $all.prop("checked", false));
    },

    _listDelSubmit(this: ListClass): void {
      // Counts ticked rows, not the all box, so an empty list gives the warning even with the all
      // box ticked.
      if (this._getListCheckCount() === 0) {
        sorvanes.dialog.alert(this._delNoChkMessage(), { type: "warn" });
        return;
      }
      // The dialog passes its element as `this`, so its callback must be a plain function; this
      // arrow function keeps hold of the list for it.
      const remove = (dialog: HTMLElement) => this._listDel($(dialog));
      // Kept open until the deletion has completed.
      sorvanes.dialog.confirm(this._delConfMessage(), function (this: HTMLElement) {
        remove(this);
        return false;
      });
    },

    _listDel(this: ListClass, $dialog: JQuery): void {
      sorvanes.submitform.setDialogDisabled($dialog);
      // With the all box ticked, one fixed value is sent in place of ids; otherwise the values of
      // the ticked rows go as an array.
      const ids = this.$root.find(".jco-checkbox-all").prop("checked")
        ? sorvanes.PRM_VAL_ALLDEL
        : (this.$list as JQuery)
            .find('input[name="id"]:checked')
            .map((_n, box) => (box as HTMLInputElement).value)
            .get();
      sorvanes.ajax.rest({
        url: kpst().restUrl,
        data: { cmd: kpst().CMD_SURL_DEL, id: ids },
        success: () => {
          this._ClearShortenURL();
          this._Success();
        },
        complete: () => {
          sorvanes.submitform.clearDialogDisabled($dialog);
          ($dialog as any).dialog("close");
        },
      });
    },

    _delNoChkMessage: (): string => Resource.Message.com_del_nochecked,

    _delConfMessage(this: ListClass): string {
      // Reads the same box as _listDel, so the question matches what will be deleted.
      if (this.$root.find(".jco-checkbox-all").prop("checked")) return Resource.Message.com_del_allconf;
      return tmpl.replaceWordHtml(Resource.Message.com_del_listconf, "count", this._getListCheckCount());
    },

    _getListCheckCount(this: ListClass): number {
      return this.$list.find('input[name="id"]:checked').length;
    },
  };
}
