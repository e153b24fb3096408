// `sorvanes.kpst.messageList`: the user's conversation partners, or while one is chosen the
// conversation with that partner, with day separators, read marks, stamps and attachments.
// Showing a conversation marks it read on the server and lowers the tool bar's count.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escapeAttribute } from "../helpers/escape";
import { isSet, textOf } from "../helpers/values";
import type { Entry, ListClass } from "./list-base";
import type { KpstNamespace } from "./types";

const DAY = "yyyyMMdd";
const CONVERSATION = "kpst-communication-list";

export function messageListMembers(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;
  const { tmpl, Resource } = sorvanes;
  const templateOf = ($root: JQuery, selector: string) => $root.find(selector).html() ?? "";

  return {
    listName: "message",
    _userId: null as unknown,
    _userName: null as unknown,
    _userImage: null as string | null,
    _tmplCommListItem: "",
    _tmplStampListItem: "",
    _tmplCommSep: "",
    _lastItemDate: "",
    _lastReadStates: { me: false, you: false },

    init(this: ListClass): void {
      this.callBase("init");
      this.isEnabled = kpst().messageAvailable;
      this._tmplCommListItem = templateOf(this.$root, ".jkpst-communication-list-item");
      this._tmplStampListItem = templateOf(this.$root, ".jkpst-stamp-list-item");
      this._tmplCommSep = templateOf(this.$root, ".jkpst-communication-separator");
      if (this.isEnabled) this._initEvent();
    },

    setListData(this: ListClass, reply: Entry): void {
      if (isSet(this._userId)) {
        this._lastItemDate = String(kiv.dateTime.format(DAY, sorvanes.dateTime.current));
        this._lastReadStates = { me: false, you: false };
        this._userImage = isSet(reply?.uimgurl) ? String(reply.uimgurl) : "";
        this._readMessage(sorvanes.ajax.getJsonItems(reply) as Entry[]);
      }
      this.callBase("setListData", reply);
      this.updateListItems((row: Element) => this._updateListItem(row));
    },

    getTargetUserID(this: ListClass): unknown {
      return this._userId;
    },

    setTargetUser(this: ListClass, uid: unknown, name: unknown, deleted: boolean, suspended: boolean): void {
      if (kpst().lists.loading) return;
      this._userId = uid;
      this._userName = name;
      const $name = this.$root.find(".kpst-item-uname-message").text(textOf(name));
      const $reply = this.$root.find(".kpst-item-dmreply");
      if (deleted || suspended) {
        $reply.hide();
        $name.attr("data-refid", "").addClass("del").removeAttr("href");
      } else {
        $reply.show();
        $name.attr("data-refid", `user${textOf(uid)}`).removeClass("del").attr("href", "#");
        this._replyEntry();
      }
      this.$root.addClass(CONVERSATION);
      this.load(0);
    },

    unsetTargetUser(this: ListClass, keepRecipient?: boolean): void {
      // Without a partner there is nothing to leave, and no list to fetch again.
      if (kpst().lists.loading || !isSet(this._userId)) return;
      this._unsetTargetUserOnHtml();
      if (!keepRecipient) kpst().entries.setTargetUser(null);
      this.load(0);
    },

    getRequestParams(this: ListClass): Entry {
      const ns = kpst();
      const params = this.callBase("getRequestParams") as Entry;
      if (isSet(this._userId)) return { ...params, cmd: ns.CMD_MESSAGE_LIST, id: this._userId };
      return { ...params, cmd: ns.CMD_MESSAGE_USER_LIST };
    },

    getListItemHtml(this: ListClass, record: Entry): string {
      return isSet(this._userId) ? this._getCommunicationListItemHtml(record) : this._getUserListItemHtml(record);
    },

    _initEvent(this: ListClass): void {
      const on = (selector: string, act: (target: Element, event: JQuery.ClickEvent) => void) =>
        this.$root.on("click", selector, (event: JQuery.ClickEvent) => {
          event.preventDefault();
          act(event.currentTarget as Element, event);
        });
      on(".kpst-btn.delete", () => this._deleteEntries());
      on(".kpst-btn.cabinet", (button) => kpst().cabinetregist?.execute?.(button));
      on(".kpst-message-communication-header > .kpst-btn.back", () => this.unsetTargetUser());
      on(".kpst-item-dmreply", () => this._replyEntry());
      this.$root.on("click", ".kpst-message-item", (event: JQuery.ClickEvent) => {
        // A link in the row (the partner's profile, a file) does its own work.
        if ($(event.target as HTMLElement).closest("a").length > 0) return;
        event.preventDefault();
        this._setTargetUserByElement(event.currentTarget as Element);
      });
      kpst().content.$root.on("kpstclose", () => {
        this._unsetTargetUserOnHtml();
        kpst().entries.setTargetUser(null);
      });
    },

    _getUserListItemHtml(this: ListClass, record: Entry): string {
      const stamp = this._createStampImageTag(record, true);
      let html = tmpl.replaceWord(this.tmplListItem, "del", isSet(record.deluflg) ? "1" : "0");
      html = tmpl.replaceWord(html, "id", textOf(record.uid));
      html = this.replaceUser(record, html, false);
      html = tmpl.replaceWord(html, "classes", this._getUserItemClasses(record, stamp).join(" "));
      html = tmpl.replaceWordHtml(html, "detail", this._formatDetailText(record.detail));
      html = this.replaceAttachment(record, html, kpst().CMD_MESSAGE_DOWNLOAD);
      html = tmpl.replaceWordHtml(html, "stamp", stamp);
      html = tmpl.replaceWord(html, "date", this.formatDateTimeText(record.cretime));
      return tmpl.replaceWord(html, "suspension", textOf(record.user_state));
    },

    _getCommunicationListItemHtml(this: ListClass, record: Entry): string {
      const stamp = this._createStampImageTag(record, false);
      const mine = record.from === "me";
      let html = this._replaceSeparator(record, stamp === "" ? this._tmplCommListItem : this._tmplStampListItem);
      html = tmpl.replaceWord(html, "id", textOf(record.id));
      html = tmpl.replaceWord(html, "classes", this._getCommunicationItemClasses(record).join(" "));
      html = this.replaceUser({ uname: "", uimgurl: this._userImage }, html, false);
      html = tmpl.replaceWord(html, "L_READ", mine ? Resource.kpst.readByMeLabel : Resource.kpst.readByYouLabel);
      html = tmpl.replaceWord(html, "time", this._formatTimeText(record.cretime));
      html = tmpl.replaceWord(html, "sysdatetime", textOf(record.cretime));
      if (stamp !== "") return tmpl.replaceWordHtml(html, "stampImage", stamp);
      html = tmpl.replaceWordHtml(html, "detail", this._formatDetailText(record.detail));
      return this.replaceAttachment(record, html, kpst().CMD_MESSAGE_DOWNLOAD);
    },

    _updateListItem(row: Element): void {
      $(row)
        .find(".kpst-item-icon.kpst-image-loading > img")
        .each((_n, image) => {
          $(image).parent().removeClass("kpst-image-loading");
          sorvanes.img.fitSize(image, kpst().ICON_SIZE);
        });
      $(row)
        .find(".kpst-item-text")
        .each((_n, text) => sorvanes.htmlparts.convertHrefInText(text));
    },

    /** A change of day puts the day's separator in front of the row; today's rows get none. */
    _replaceSeparator(this: ListClass, record: Entry, html: string): string {
      const time = textOf(record.cretime);
      if (time === "" || time.startsWith(this._lastItemDate)) return html;
      const date = kiv.dateTime.parse(time) as Date | null;
      this._lastItemDate = time.slice(0, DAY.length);
      const separator = tmpl.replaceWord(this._tmplCommSep, "date", date ? String(kiv.dateTime.format(Resource.longDateFormat, date)) : "");
      return separator + html;
    },

    _getUserItemClasses(record: Entry, stamp: string): string[] {
      const classes: string[] = [];
      if (textOf(record.read) === "0") classes.push("unread");
      if (isSet(record.attach?.item)) classes.push("has-attachment");
      if (stamp !== "") classes.push("has-stamp");
      return classes;
    },

    /** "read" goes on the first of the user's messages read by the partner and on the partner's first. */
    _getCommunicationItemClasses(this: ListClass, record: Entry): string[] {
      const side: "me" | "you" = record.from === "me" ? "me" : "you";
      const classes: string[] = [side];
      if (isSet(record.detail)) classes.push("has-text");
      if (isSet(record.attach?.item)) classes.push("has-attachment");
      if (!this._lastReadStates[side] && (side === "you" || textOf(record.read) === "1")) {
        this._lastReadStates[side] = true;
        classes.push("read");
      }
      return classes;
    },

    _formatTimeText(cretime: unknown): string {
      const date = kiv.dateTime.parse(textOf(cretime)) as Date | null;
      return date ? String(kiv.dateTime.format(Resource.timeFormat, date)) : "";
    },

    _formatDetailText(detail: unknown): string {
      return kpst().pictogram.encodeForDisplay(textOf(detail));
    },

    /** The stamp's picture (its thumbnail when asked), its name in parentheses without one, or "". */
    _createStampImageTag(record: Entry, thumbnail: boolean): string {
      const name = textOf(record.sname);
      if (name === "") return "";
      if (!isSet(record.referurl)) return `(${escapeAttribute(name)})`;
      const url = thumbnail ? kpst().convertToStampThumbnailUrl(record.referurl) : record.referurl;
      return `<img src="${escapeAttribute(url)}" alt="${escapeAttribute(name)}" />`;
    },

    _unsetTargetUserOnHtml(this: ListClass): void {
      this._userId = null;
      this.$root.find(".kpst-item-uname-message").empty();
      this.$root.removeClass(CONVERSATION);
      this.$list.empty();
    },

    _setTargetUserByElement(this: ListClass, row: Element): void {
      const $row = $(row);
      this.setTargetUser($row.attr("data-id"), $row.find(".kpst-item-title").text(), $row.attr("data-del") === "1", $row.attr("data-suspension") === "1");
    },

    _replyEntry(this: ListClass): void {
      const uid = this._userId;
      const name = this._userName;
      setTimeout(() => kpst().entries.setToSendMessage(uid, name), 0);
    },

    /** Each unread message from the partner lowers the tool bar's count by one. */
    _readMessage(records: Entry[]): void {
      const { toolBar } = kpst();
      const unread = records.filter((record) => record.from !== "me" && textOf(record.read) !== "1").length;
      toolBar.setNewItemCount("message", Math.max(toolBar.getNewItemCount("message") - unread, 0));
    },

    _deleteEntries(this: ListClass): void {
      const ns = kpst();
      const first = this.$list.find(".kpst-communication-item").first().attr("data-id");
      ns.confirmToProcess(Resource.Message.kpst_message_confirm_to_delete, { cmd: ns.CMD_MESSAGE_DEL, uid: this._userId, id: first }, () => this.unsetTargetUser());
    },
  };
}
