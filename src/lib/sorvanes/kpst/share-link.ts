// `sorvanes.sharelink`: the share links of a server page. A click makes (or reuses) the
// item's short address with the micro-blog's short-address service and shows it in a
// pop-up, from which the user copies it or passes it on by mail, as a post or as a direct
// message. The confirmation and the pop-up are made once per page.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { kitDialog } from "../../kiv/ui/kit";
import { makeConfirmation } from "../dialog/confirmation";
import type { KpstNamespace } from "./types";

type Share = Record<string, any>;
type Options = Record<string, any>;
type Reply = Record<string, any>;

const CONFIRM_TYPE = "confirmshare";
const CLICK = "click.sorvanesShareLink";
const MAIL_FORM_ID = "mailform_sharelink";
/**
 * `setSelectionRange` cuts an end beyond the text down to its length, so this selects the whole
 * address without measuring it.
 */
const TABLET_SELECTION_END = 9999;

export function shareLinkMembers(sorvanes: Namespace) {
  const $ = domKit();
  // Read at each call, as the resources may be set later; without them the labels come out
  // undefined instead of the lookup failing.
  const texts = () => sorvanes.Resource ?? {};
  const kpst = () => sorvanes.kpst as KpstNamespace;
  const mailLinkSetting = () => String(sorvanes.pageframe.getLoginMailLink() ?? "");

  // The button pane lies in the dialog's outer wrapper, not in its content element, hence the step
  // through "widget".
  function setBusy($dialog: JQuery, busy: boolean): void {
    kitDialog($dialog, "widget").find(".ui-dialog-buttonpane button").prop("disabled", busy);
  }

  function buttonLink(classes: string, label: string): JQuery {
    return $("<a>").attr({ href: "#", title: label }).addClass(classes).text(label);
  }

  return {
    options: {} as Options,
    $area: $([]) as JQuery,
    $dialog: null as JQuery | null,
    $target: null as JQuery | null,
    $popup: null as JQuery | null,

    // The options are set first, since the confirmation and the pop-up are built from them. A
    // later call replaces the options and the area, but the message and the buttons stay as the
    // first call made them.
    init(this: Share, area: unknown, options?: Options | null): void {
      this.$area = $(area as HTMLElement);
      this.options = this._setOption(options);
      this.$dialog ??= makeConfirmation(sorvanes, CONFIRM_TYPE, this.options.message, () => this._makeShortURL());
      this._setEventShareLink();
      if (this.$popup) return;
      this._setTemplate();
      this._setEventURLPop();
    },

    // Given options come last and win, even when a value is null or undefined. The mail button
    // defaults to on for a login setting above zero: "2" turns it on, while a missing setting
    // becomes NaN and leaves it off.
    _setOption(options?: Options | null): Options {
      const resource = texts();
      return {
        message: resource.Message?.share_confirm,
        linkClass: "jco-disp-share",
        restUrl: kpst().restUrl,
        afterFunc: null,
        tmpl: null,
        mail: Number(sorvanes.pageframe.getLoginMailLink()) > 0,
        kpst: true,
        dm: true,
        getMailBodyFunc: null,
        ...(options ?? {}),
      };
    },

    // Namespaced and unbound first: a second `init` of the same area must not send two checks per click.
    _setEventShareLink(this: Share): void {
      this.$area.off(CLICK).on(CLICK, `.${String(this.options.linkClass)}`, (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        // Remembered for the whole exchange: the requests take their address from this link, and
        // the pop-up is placed at it.
        this.$target = $(event.currentTarget as HTMLElement);
        this._checkExistShortURL();
      });
    },

    _setTemplate(this: Share): void {
      const resource = texts();
      const { options } = this;
      const $buttons = $("<div>").addClass("btn-area");
      if (options.mail) $buttons.append(buttonLink("mail", resource.com_share_mail));
      if (options.kpst) $buttons.append(buttonLink("kpst talk", resource.com_share_kpst));
      // Shares the class "kpst" with the post button, so one click handler serves both and tells
      // them apart by "dm".
      if (options.dm) $buttons.append(buttonLink("kpst dm", resource.com_share_dm));
      // The box can be edited on tablets alone; elsewhere it is there to be copied from.
      const $text = $('<input type="text">').addClass("co-share-urltext").attr("name", "shareurl").prop("readOnly", !sorvanes.browser?.tablet);
      const $main = $("<dl>")
        .attr("id", "co-pop-share-main")
        .append($("<dd>").append($buttons, $text, $("<p>").addClass("co-msg").text(resource.Message?.share_popmsg_copy ?? "")));
      const $form = $("<form>").attr({ id: MAIL_FORM_ID, method: "post" });
      this.$popup = $("<div>")
        .attr("id", "co-pop-share")
        .append($("<div>").attr("id", "co-pop-share-title").text(resource.com_share_title), $main, $form)
        .appendTo(document.body);
    },

    _setEventURLPop(this: Share): void {
      const $popup: JQuery = this.$popup;
      const $text = () => $popup.find(".co-share-urltext");
      $popup.on("focus", ".co-share-urltext", (event) => {
        const input = event.currentTarget as HTMLInputElement;
        if (sorvanes.browser?.tablet) input.setSelectionRange(0, TABLET_SELECTION_END);
        else input.select();
      });
      $popup.on("mouseup", ".co-share-urltext", (event) => {
        // Releasing the mouse would otherwise turn the selection made on focus back into a plain
        // caret.
        event.preventDefault();
        $(event.currentTarget as HTMLElement).trigger("focus");
      });
      $popup.on("click", "a.mail", (event) => {
        event.preventDefault();
        // Without a function of the page's own, the body is what the box holds at the click,
        // including an edit made on a tablet.
        const body = typeof this.options.getMailBodyFunc === "function" ? this.options.getMailBodyFunc($popup, this.$target) : $text().val();
        const setting = mailLinkSetting();
        // Settings "2" and "3" open the web mail editor through the pop-up's form; any other
        // value, such as "1", goes to the system's mail program by a mailto address.
        if (setting === "2" || setting === "3") sorvanes.webmail.openMailEditByMailLink({ body }, $popup.find(`#${MAIL_FORM_ID}`), setting);
        else sorvanes.execLocation(`mailto:?body=${sorvanes.encodeURIComponentKiv(String(body ?? ""))}`);
      });
      $popup.on("click", "a.kpst", (event) => {
        event.preventDefault();
        const asMessage = $(event.currentTarget as HTMLElement).hasClass("dm");
        const address = String($text().val() ?? "");
        // The forms are filled from the callback, when the panel has been opened.
        kpst().content.open($(".kpst-header"), () => (asMessage ? this._fillMessage(address) : this._fillPost(address)));
      });
    },

    _fillPost(address: string): void {
      const { entries } = kpst();
      $("#jkpst-target-mode-kpst").trigger("click");
      entries._setToKpstEntry();
      const $textarea = entries._$kpstForm.find('textarea[name="detail"]');
      $textarea.val(address);
      entries.$root.find(".kpst-placeholder").trigger("click");
      $textarea.trigger("focus");
    },

    // Unlike in `_fillPost`, the address is written into the post form's field before the switch
    // of the entry, and the focus goes to the pictogram editor of the message form. Keep this
    // order when changing either method.
    _fillMessage(address: string): void {
      const { entries } = kpst();
      $("#jkpst-target-mode-message").trigger("click");
      entries._$kpstForm.find('textarea[name="detail"]').val(address);
      entries._setToMessageEntry();
      $("#kpst-entry-icon-balloon").removeClass("show");
      entries.$root.find(".kpst-placeholder").trigger("click");
      entries._$messageForm.find(".kpst-pictogram-text-editor").trigger("focus");
    },

    _checkExistShortURL(this: Share): void {
      this._shortURLRest(
        { cmd: "kpstcmdsurlchkexist" },
        {
          success: (reply: Reply) => {
            // Compared as text: a numeric 1 would count as no existing address and lead to the
            // plain confirmation.
            if (reply.existflg === "1") this._openConfDupDialog(reply.id);
            else kitDialog(this.$dialog, "open");
          },
        },
      );
    },

    // Runs from the confirmation and from the "make another" answer of the duplicate dialog. The
    // buttons are disabled meanwhile, so a double click sends one request; after a failure they
    // work again and the open dialog allows another try.
    _makeShortURL(this: Share): void {
      const $dialog: JQuery = this.$dialog;
      setBusy($dialog, true);
      this._shortURLRest(
        { cmd: "kpstcmdsurlentry", entrydup: "1" },
        {
          // Closed first: the dialog gives the focus back on closing, and the pop-up's text box must keep it.
          success: (reply: Reply) => {
            kitDialog($dialog, "close");
            this._afterShortURL(reply);
          },
          complete: () => setBusy($dialog, false),
        },
      );
    },

    _shortURLRest(this: Share, fields: Record<string, unknown>, callbacks: { success?: (reply: Reply) => void; complete?: () => void }): void {
      if (!this.$target) return;
      const given = this.$target.data("url");
      // A link without its own address, or with an empty one, shares the current page. jQuery
      // turns a data value like "123" into a number, hence the conversion to text.
      const url = given === undefined || given === null || given === "" ? window.location.href : String(given);
      sorvanes.ajax.rest({ url: this.options.restUrl, data: { url, ...fields }, async: !sorvanes.browser?.ipad, ...callbacks });
    },

    _openConfDupDialog(this: Share, id: unknown): void {
      const messages = texts().Message ?? {};
      // Each answer runs once the dialog has closed and given the focus back, so the pop-up's text box keeps it.
      const afterClosing = (run: () => void) =>
        function (this: HTMLElement): void {
          $(this).one("dialogclose", run);
        };
      sorvanes.dialog.confirm(messages.kpst_surl_entryconf, afterClosing(() => this._makeShortURL()), {
        extraMessage: messages.kpst_surl_entryconf_extra,
        cancel: afterClosing(() => this._afterShortURL({ id })),
      });
    },

    // An `afterFunc` takes over completely and also gets replies without an id. When an existing
    // address is reused, the reply holds nothing but `id`, so it can count on no other field.
    _afterShortURL(this: Share, reply: Reply): void {
      if (typeof this.options.afterFunc === "function") {
        this.options.afterFunc(reply);
        return;
      }
      if (reply?.id === undefined || reply.id === null || reply.id === "") return;
      // Opened before the box is filled and focused, since a hidden box cannot take the focus. The
      // pop-up is shared by the links, so the address is written anew each time.
      sorvanes.popUp.open(this.$popup, { target: this.$target });
      this.$popup.find(".co-share-urltext").val(sorvanes.shortenUrl.getShortUrl(reply.id)).trigger("focus");
    },
  };
}
