// `sorvanes.kpst.newsList`: the notices of the groupware's modules. Reading them refreshes
// the tool bar, a mail notice opens the mail list, and a notice can be deleted.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { safeLinkAddress } from "../helpers/address";
import { escapeAttribute } from "../helpers/escape";
import { isSet, textOf } from "../helpers/values";
import type { Entry, ListClass } from "./list-base";
import type { KpstNamespace } from "./types";

const SYSTEM = "-1";
const SAFETY = "safety";
const CLOSE_AFTER_INFO_MS = 1000;
const DATE_ONLY = new Set([SYSTEM, "info"]);
const SAFE_COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i;

export function newsListMembers(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;
  const { tmpl, Resource } = sorvanes;
  const withExtension = (text: string) => tmpl.replaceWordHtml(text, "ext", textOf(sorvanes._msExtension));

  return {
    listName: "news",

    init(this: ListClass): void {
      this.callBase("init");
      this._initListEvent();
    },

    setListData(this: ListClass, reply: Entry): void {
      this.callBase("setListData", reply);
      kpst().checkMailIfEnabled(true);
      kpst().toolBar.refresh();
    },

    getRequestParams(this: ListClass): Entry {
      return { ...this.callBase("getRequestParams"), cmd: kpst().CMD_NEWS_LIST };
    },

    getListItemHtml(this: ListClass, notice: Entry): string {
      const mid = textOf(notice.mid);
      const icon = isSet(notice.iconurl) ? String(notice.iconurl) : kpst().getIconUrlById(mid);
      let html = tmpl.replaceWord(this.tmplListItem, "id", textOf(mid === SAFETY ? notice.cretime : notice.id));
      const colour = textOf(notice.bgcolor);
      html = tmpl.replaceWordHtml(html, "itemAttr", SAFE_COLOUR.test(colour) ? this._createAttrText({ style: `background-color:${colour};` }) : "");
      html = tmpl.replaceWord(html, "mid", mid);
      html = tmpl.replaceWord(html, "iconurl", withExtension(icon));
      html = tmpl.replaceWord(html, "title", textOf(notice.title));
      html = tmpl.replaceWordHtml(html, "textAttr", this._createAttrText(this._createLinkAttrs(notice)));
      // A system notice is the server's own markup: it keeps its links and formatting, nothing more.
      const message = mid === SYSTEM ? kiv.html.convertToSafeHtml(withExtension(kpst().getNewsMessage(notice, "detail"))) : tmpl.replaceWordLF("{{m}}", "m", kpst().getNewsMessage(notice, "detail"));
      html = tmpl.replaceWordHtml(html, "message", message);
      html = tmpl.replaceWord(html, "count", this._createCountLabel(notice));
      return tmpl.replaceWord(html, "date", this._formatCreatedDateTimeText(notice));
    },

    _initListEvent(this: ListClass): void {
      this.$list
        .on("click", ".kpst-item-title", (event: JQuery.ClickEvent) => this._onClickTitle(event))
        .on("click", ".kpst-btn.delete", (event: JQuery.ClickEvent) => {
          event.preventDefault();
          this._deleteEntry(event.currentTarget as Element);
        });
    },

    _createLinkAttrs(notice: Entry): Record<string, string> {
      let href = safeLinkAddress(notice.url);
      if (notice.mid === SAFETY) href += `#cmd=safetycmddisasterinfolist&${sorvanes.createRandomId()}=1`;
      const attrs: Record<string, string> = { href };
      if (notice.mid === SYSTEM && href.startsWith("http")) Object.assign(attrs, { target: "_blank", rel: "noopener noreferrer" });
      return attrs;
    },

    _createAttrText: (attrs: Record<string, string>): string =>
      Object.entries(attrs)
        .map(([name, value]) => `${name}="${escapeAttribute(value)}"`)
        .join(" "),

    _createCountLabel(notice: Entry): string {
      const count = Number(notice.count);
      const labels = Resource.kpst;
      if (notice.mid === "mail") return "";
      if (notice.mid !== "todo") return count > 1 ? `(${tmpl.replaceWordHtml(labels.andNItemsLabel, "count", count - 1)})` : "";
      const parts: string[] = [];
      if (count > 0) parts.push(tmpl.replaceWordHtml(labels.toDoItemsLabel, "count", count));
      if (Number(notice.othercnt) > 0) parts.push(tmpl.replaceWordHtml(labels.toDoExpiredLabel, "othercnt", notice.othercnt));
      return parts.length > 0 ? `(${parts.join(", ")})` : "";
    },

    _formatCreatedDateTimeText(notice: Entry): string {
      const date = kiv.dateTime.parse(textOf(notice.cretime)) as Date | null;
      if (!date) return "";
      return String(kiv.dateTime.format(DATE_ONLY.has(textOf(notice.mid)) ? Resource.dateFormat : Resource.dateTimeFormatWithSecond, date));
    },

    _onClickTitle(event: JQuery.ClickEvent): void {
      const $row = $(event.currentTarget as HTMLElement).closest(".kpst-list-item");
      if ($row.hasClass("kpst-news-item-mail")) {
        event.preventDefault();
        kpst().toolBar.clearNotifyByModule("mail");
        $row.remove();
        sorvanes.webmail.openMailList();
      } else if ($row.hasClass("kpst-news-item-info")) {
        setTimeout(() => kpst().content.close(), CLOSE_AFTER_INFO_MS);
      }
    },

    _deleteEntry(this: ListClass, button: Element): void {
      const $row = $(button).closest(".kpst-list-item");
      const ns = kpst();
      const id = $row.attr("data-id");
      const params = $row.hasClass("kpst-news-item-safety") ? { cmd: ns.CMD_SAFETYNEWS_DEL, cretime: id } : { cmd: ns.CMD_NEWS_DEL, id };
      ns.confirmToProcess(Resource.Message.com_del_conf, params, () => this.load(0));
    },
  };
}
