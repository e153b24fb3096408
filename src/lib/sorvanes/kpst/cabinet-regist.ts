// `sorvanes.kpst.cabinetregist`: stores a post, or the conversation shown with one partner,
// in the Cabinet together with copies of its files. Built on `sorvanes.cabinetregist`: this
// class asks for the confirmation, reads the values from the panel's rows and renders the
// stored view from the panel's own templates; the base copies, registers and reports.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { textOf } from "../helpers/values";
import type { KpstNamespace } from "./types";

type Regist = Record<string, any>;

/**
 * The period covered by the stored conversation: start belongs to the oldest message and end to
 * the newest. Either is null when there is no message or its time can't be parsed.
 */
interface MessageValues {
  name: string;
  start: Date | null;
  end: Date | null;
}

/**
 * The members rely on `this` holding more than they define: $dialog, boNotAttach, mobjoption,
 * _setOption and _regCabinet have to come from the base they are combined with. The tmpl helper is
 * taken once, at this call, so it must exist by then, while kpst and Resource are looked up at
 * each use.
 */
export function kpstCabinetRegistMembers(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;
  const { tmpl } = sorvanes;
  const resource = () => sorvanes.Resource;
  const formatTime = (format: string, date: Date | null) => (date ? String(kiv.dateTime.format(format, date)) : "");
  const timeOf = (message: Element) => textOf($(message).find(".kpst-item-date").first().attr("data-time"));
  const parseTime = (time: string) => (kiv.dateTime.parse(time) as Date | null) ?? null;
  /** The post's text with its line ends. */
  const postText = ($row: JQuery) => String(kpst().pictogram.decodeForSend($row.find(".jkpst-item-detail").first()));
  const postFileName = ($row: JQuery) => textOf($row.find(".kpst-item-file-link > a").first().attr("data-name"));

  return {
    _tmpls: {} as Record<string, string>,
    cabid: "kpst",
    $area: $([]) as JQuery,

    /** The panel opens its own confirmation per registration: nothing to set up. */
    init(): void {},

    // The button is only examined once the user confirms. The callback can use $dialog because it
    // runs after the assignment has finished.
    execute(this: Regist, button: Element): void {
      const $dialog: JQuery = sorvanes.dialog.confirm(resource().Message.com_cab_regist, () => {
        const started = this._start(button);
        if (started) sorvanes.submitform.setDialogDisabled($dialog);
        // Open until the registration ends; the base closes it then.
        return started ? false : undefined;
      });
      // Filed under this class's cabid, the same key that boNotAttach and mobjoption use for one
      // registration.
      this.$dialog[this.cabid] = $dialog;
    },

    /** Starts storing the conversation or the post the button belongs to; false for neither. */
    _start(this: Regist, button: Element): boolean {
      if ($(button).closest(".kpst-communication-list").length > 0) this._startMessage(button);
      else if ($(button).closest(".kpst-kpst-list").length > 0) this._startKpst(button);
      else return false;
      return true;
    },

    // $area has to be set before anything else here, because _createHtmlOfKpst and _getTemplate
    // find the row and the templates through it.
    _startKpst(this: Regist, button: Element): void {
      const ns = kpst();
      const $row = $(button).closest(".kpst-kpst-item");
      this.$area = $row;
      // The flag is negative: a row with has-attachment stores false, one without it stores true.
      this.boNotAttach[this.cabid] = !$row.hasClass("has-attachment");
      const text = postText($row);
      this.mobjoption[this.cabid] = this._setOption({
        id: this.cabid,
        copymodule: ns.MODULE_API_MAIN,
        copycmd: ns.CMD_COPYATTACH,
        // A function, so the id is read from the row when the copy request is put together and not
        // while the options are built.
        copyprm: () => ({ cmd: ns.CMD_COPYATTACH, id: $row.attr("data-id") }),
        cabtitle: text !== "" ? text : postFileName($row),
        // The body is rendered only when this callback runs, and it reads the row again through
        // $area. The title above, in contrast, is fixed at the start: the post's text, or the
        // file's name when the text is empty.
        cabmaketemplate: (_options: unknown, template: string) => tmpl.replaceWordHtml(template, "body", this._createHtmlOfKpst()),
      });
      this._regCabinet(this.cabid);
    },

    _createHtmlOfKpst(this: Regist): string {
      const $row: JQuery = this.$area;
      const text = postText($row);
      // The template takes CSS display values: a post with only a file gets "none" for its text
      // row and "table-row" for its file row.
      let html = tmpl.replaceWordHtml(this._getTemplate("kpst"), "text_display", text !== "" ? "table-row" : "none");
      html = tmpl.replaceWordHtml(html, "file_display", $row.hasClass("has-attachment") ? "table-row" : "none");
      // The title line is the panel's own markup, built from escaped values.
      html = tmpl.replaceWordHtml(html, "name", $row.find(".kpst-item-title").first().html() ?? "");
      // The text keeps its line ends, so it goes through replaceWordLF and not the plain
      // replaceWord used for the file name and the date.
      html = tmpl.replaceWordLF(html, "content", text);
      html = tmpl.replaceWord(html, "attach", postFileName($row));
      return tmpl.replaceWord(html, "date", $row.find(".kpst-item-date").first().text());
    },

    _startMessage(this: Regist, button: Element): void {
      const ns = kpst();
      // $area becomes the message list itself here, not a single row; the value, item and template
      // lookups below all start from it.
      const $items = $(button).closest(".kpst-communication-list").find(".kpst-list-body > ul").first();
      this.$area = $items;
      this.boNotAttach[this.cabid] = $items.find(".has-attachment").length === 0;
      // Read once and shared by the title and the body, so both name the same partner and period
      // even if the list changes in between.
      const values = this._getValuesOfMessage();
      const shown = ns.messageList?.getRequestParams() ?? {};
      // The newest message's id is fixed at the start, since the first item is the newest. Reading
      // it inside copyprm could pick up a message that arrived later.
      const newest = $items.find(".kpst-communication-item").first().attr("data-id");
      this.mobjoption[this.cabid] = this._setOption({
        id: this.cabid,
        copymodule: ns.MODULE_API_MAIN,
        copycmd: ns.CMD_MESSAGE_COPYATTACH,
        copyprm: () => ({ cmd: ns.CMD_MESSAGE_COPYATTACH, uid: shown.id, id: newest, row: shown.row, num: shown.num }),
        cabtitle: this._createTitleOfMessage(values),
        cabmaketemplate: (_options: unknown, template: string) => tmpl.replaceWordHtml(template, "body", this._createHtmlOfMessage(values)),
      });
      this._regCabinet(this.cabid);
    },

    // Relies on the list running from newest to oldest: the first item gives end, the last gives
    // start. With a single message both are the same time, and with none both are null.
    _getValuesOfMessage(this: Regist): MessageValues {
      const $messages: JQuery = this.$area.find(".kpst-communication-item");
      const partner = this.$area.closest(".kpst-communication-list").find(".kpst-message-communication-header .kpst-item-uname-message").first();
      const end = $messages.get(0);
      const start = $messages.get($messages.length - 1);
      return { name: partner.text(), start: start ? parseTime(timeOf(start)) : null, end: end ? parseTime(timeOf(end)) : null };
    },

    // Fills the title's words one after another, each step working on the result of the one
    // before. A missing time becomes empty text.
    _createTitleOfMessage(values: MessageValues): string {
      const format = resource().longDateTimeFormat;
      let title = tmpl.replaceWordHtml(resource().kpst.cabinetMessageTitle, "name", values.name);
      title = tmpl.replaceWordHtml(title, "start", formatTime(format, values.start));
      return tmpl.replaceWordHtml(title, "end", formatTime(format, values.end));
    },

    // Items are joined in the order of the list, so the stored view also runs from newest to
    // oldest.
    _createHtmlOfMessage(this: Regist, values: MessageValues): string {
      const format = resource().longDateTimeFormat;
      const items = this.$area
        .find(".kpst-communication-item")
        .get()
        .map((message: Element) => this._createItemHtmlOfMessage(message, values))
        .join("");
      let html = tmpl.replaceWord(this._getTemplate("message"), "start", formatTime(format, values.start));
      html = tmpl.replaceWord(html, "end", formatTime(format, values.end));
      return tmpl.replaceWordHtml(html, "items", items);
    },

    _createItemHtmlOfMessage(this: Regist, message: Element, values: MessageValues): string {
      const time = timeOf(message);
      // The class "me" marks the user's own messages. All others take the partner's name from the
      // list header, as the list shows one partner.
      const name = $(message).hasClass("me") ? textOf(sorvanes.pageframe.getLoginName()) : values.name;
      let html = tmpl.replaceWord(this._getTemplate("message-item"), "name", name);
      html = tmpl.replaceWord(html, "dateTime", formatTime(resource().dateTimeFormatWithSecond, parseTime(time)));
      // Carries the element's own classes over, so the stored item keeps markers such as "me" that
      // tell the two sides apart.
      html = tmpl.replaceWord(html, "classes", textOf($(message).attr("class")));
      // The content is already markup, with a stamp's name escaped in _getContentOfMessage, so it
      // is inserted as HTML; the name, time and file name go through replaceWord.
      html = tmpl.replaceWordHtml(html, "content", this._getContentOfMessage(message));
      return tmpl.replaceWord(html, "attach", this._getFileNameOfMessage(message, time));
    },

    /** The message as display markup: a stamp by its name, pictograms by theirs, in parentheses. */
    _getContentOfMessage(message: Element): string {
      // A stamp is looked for first and ends the method, so a text beside it would not be used. A
      // message with neither, such as a file alone, gives empty content.
      const $stamp = $(message).find(".kpst-item-stamp-image > img").first();
      if ($stamp.length > 0) return `(${tmpl.escapeWord(textOf($stamp.attr("alt")))})`;
      const $text = $(message).find(".kpst-item-baloon.text .kpst-item-text").first();
      if ($text.length === 0) return "";
      const { pictogram } = kpst();
      // Goes through the sending form first, which turns the shown pictograms back into codes, and
      // then encodes those codes as text.
      return String(pictogram.encodeForDisplay(pictogram.decodeForSend($text), { pictogram: "text" }));
    },

    /** The attached file's name with the message's time before its extension; "" without a file. */
    _getFileNameOfMessage(message: Element, time: string): string {
      const name = textOf($(message).find(".kpst-item-baloon.attachment").first().attr("data-name"));
      if (name === "") return "";
      // Drops the first four characters of the time. With time "ABCD12", "a.b.txt" becomes
      // "a.b_12.txt", because only the last dot counts, and "memo" becomes "memo_12".
      const suffix = `_${time.slice(4)}`;
      const dot = name.lastIndexOf(".");
      return dot < 0 ? `${name}${suffix}` : `${name.slice(0, dot)}${suffix}${name.slice(dot)}`;
    },

    // Templates are read from the panel around $area, so $area must be set first. Each name is
    // looked up once; the own-property test lets an empty result count as cached too.
    _getTemplate(this: Regist, name: string): string {
      if (!Object.prototype.hasOwnProperty.call(this._tmpls, name)) {
        this._tmpls[name] = this.$area.closest(".kpst-list").find(`.jkpst-cabinet-${name}`).first().html() ?? "";
      }
      return this._tmpls[name];
    },
  };
}
