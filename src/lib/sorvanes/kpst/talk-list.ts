// `sorvanes.kpst.talkList`: the posts, each with the post it replies to opened on demand,
// and the row buttons to reply, delete and copy the attachment to the cabinet.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isSet, textOf } from "../helpers/values";
import type { Entry, ListClass } from "./list-base";
import type { KpstNamespace } from "./types";

/**
 * Builds the members of the list class that handle posts. Rows and replied-to posts share one body
 * template and one way of filling it, _replaceThreadItemHtml, followed by _updateThreadItem once
 * the HTML is in the page. They lean on the list's own members, such as replaceUser,
 * replaceAttachment and load.
 */
export function talkListMembers(sorvanes: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;
  const { tmpl } = sorvanes;
  // Looks upwards from the button to its row; outside a row the result is undefined.
  const rowIdOf = (button: Element) => $(button).closest(".kpst-kpst-item").attr("data-id");

  return {
    listName: "talk",
    tmplReplyListItem: "",
    tmplListItemBody: "",

    init(this: ListClass): void {
      this.callBase("init");
      this.isEnabled = kpst().talkAvailable;
      this.tmplReplyListItem = this.$root.find(".jkpst-reply-list-item").html() ?? "";
      this.tmplListItemBody = this.$root.find(".jkpst-list-item-body").html() ?? "";
      // The shared body is merged into both templates once, here, so that rendering a post later
      // only has to fill in its fields. This must happen before the first row is built.
      this.tmplListItem = tmpl.replaceWordHtml(this.tmplListItem, "T_ItemBody", this.tmplListItemBody);
      this.tmplReplyListItem = tmpl.replaceWordHtml(this.tmplReplyListItem, "T_ItemBody", this.tmplListItemBody);
      if (!sorvanes.pageframe.isShownMenu("cab")) this.$root.addClass("kpst-cab-unavailable");
      this._initSideButton();
    },

    setListData(this: ListClass, reply: Entry): void {
      this.callBase("setListData", reply);
      // Runs after the base method because it works on the row elements, not on their HTML.
      this.updateListItems((row: Element) => this._updateThreadItem(row, kpst().ICON_SIZE));
    },

    getRequestParams(this: ListClass): Entry {
      // The command comes last, so it replaces any cmd among the base parameters.
      return { ...this.callBase("getRequestParams"), cmd: kpst().CMD_TALK_LIST };
    },

    getListItemHtml(this: ListClass, record: Entry): string {
      return this._replaceThreadItemHtml(record, this.tmplListItem, false);
    },

    _initSideButton(this: ListClass): void {
      // Delegated from $list, so rows loaded later and replied-to posts opened inside them are
      // covered too.
      const on = (selector: string, act: (button: Element) => void) =>
        this.$list.on("click", selector, (event: JQuery.ClickEvent) => {
          event.preventDefault();
          act(event.currentTarget as Element);
        });
      on(".kpst-btn.reply-to", (button) => this._toggleReplyToEntry(button));
      on(".kpst-btn.reply", (button) => this._replyEntry(button));
      on(".kpst-btn.delete", (button) => this._deleteEntry(button));
      on(".kpst-btn.cabinet", (button) => this._sendAttachmentToCabinet(button));
    },

    _toggleReplyToEntry(this: ListClass, button: Element): void {
      const $box = $(button).closest(".jkpst-thread-box");
      // A post fetched once stays in the page, and later clicks only show or hide it. children()
      // is used because a replied-to post is a thread box itself; a deeper search would also count
      // the boxes nested in it.
      if ($box.children(".kpst-replied-box").length > 0) $box.toggleClass("kpst-show-reply-to");
      else this._beginToCreateBaseEntry($box, $(button).attr("data-id"));
    },

    /** Fetches the post replied to, one fetch at a time for each thread. */
    _beginToCreateBaseEntry(this: ListClass, $box: JQuery, id: unknown): void {
      if ($box.hasClass("kpst-load-reply-to")) return;
      // The class doubles as the lock for the fetch. It is removed on completion, not on success,
      // so that a failed fetch can be tried again.
      $box.addClass("kpst-load-reply-to");
      sorvanes.ajax.rest({
        url: kpst().restUrl,
        data: { cmd: kpst().CMD_TALK_REF, id },
        success: (record: Entry) => this._setThreadBaseData($box, record),
        complete: () => $box.removeClass("kpst-load-reply-to"),
      });
    },

    _setThreadBaseData(this: ListClass, $box: JQuery, record: Entry): void {
      // The new element is a thread box as well, so a reply-to button inside it finds this box as
      // the closest one and opens the next post within it.
      const $entry = $("<div>").addClass("kpst-replied-box jkpst-thread-box").html(this._replaceThreadItemHtml(record, this.tmplReplyListItem, true)).appendTo($box);
      $box.addClass("kpst-show-reply-to");
      const item = $entry.find(".kpst-thread-item").get(0);
      if (item) this._updateThreadItem(item, kpst().SMALL_ICON_SIZE);
    },

    _replaceThreadItemHtml(this: ListClass, record: Entry, template: string, forceLoading: boolean): string {
      let html = tmpl.replaceWord(template, "id", textOf(record.id));
      // Each step works on the HTML left by the one before. forceLoading is only passed through:
      // false for rows of the list, true for replied-to posts.
      html = this.replaceUser(record, html, forceLoading);
      html = tmpl.replaceWordLF(html, "detail", textOf(record.detail));
      html = tmpl.replaceWord(html, "date", this.formatDateTimeText(record.cretime));
      html = tmpl.replaceWord(html, "replyid", textOf(record.replyid));
      html = tmpl.replaceWord(html, "classes", this._getItemClasses(record).join(" "));
      return this.replaceAttachment(record, html, kpst().CMD_TALK_DOWNLOAD);
    },

    _getItemClasses(record: Entry): string[] {
      const classes: string[] = [];
      // Both ids are compared as strings, so 7 and "7" match. The isSet test comes first so that a
      // missing uid can't match a missing login id as the text "undefined".
      if (isSet(record.uid) && String(record.uid) === String(sorvanes.pageframe.getLoginUid())) classes.push("mine");
      if (isSet(record.replyid)) classes.push("replied");
      if (isSet(record.attach?.item)) classes.push("has-attachment");
      return classes;
    },

    _updateThreadItem(item: Element, size: { width: number; height: number }): void {
      // Only icons still marked as loading are picked, and the mark is removed on the way, so a
      // second run over the same item leaves them alone.
      $(item)
        .find(".kpst-item-icon.kpst-image-loading > img")
        .each((_n, image) => {
          $(image).parent().removeClass("kpst-image-loading");
          sorvanes.img.fitSize(image, size);
        });
      $(item)
        .find(".jkpst-item-detail")
        .each((_n, detail) => sorvanes.htmlparts.convertHrefInText(detail));
    },

    _replyEntry(button: Element): void {
      const $row = $(button).closest(".kpst-kpst-item");
      const id = $row.attr("data-id");
      const name = $row.find(".kpst-item-title").text();
      // The id and name are read now, but the reply is set up only after the handlers of the
      // current click have finished.
      setTimeout(() => kpst().entries.setToReplyEntry(id, name), 0);
    },

    _deleteEntry(this: ListClass, button: Element): void {
      // The row's id is read before the question is put to the user, and the list is loaded again
      // from the callback.
      kpst().confirmToProcess(sorvanes.Resource.Message.com_del_conf, { cmd: kpst().CMD_TALK_DEL, id: rowIdOf(button) }, () => this.load(0));
    },

    _sendAttachmentToCabinet(button: Element): void {
      // Without a cabinetregist object, or without its execute method, the click has no effect.
      kpst().cabinetregist?.execute?.(button);
    },
  };
}
