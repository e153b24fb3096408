// `sorvanes.kpst.listBase`: what every list of the panel shares. A list owns one block of
// the content area, fills it from a reply through the row template found in the block, and
// shows a pager when it is shown alone or a "more" mark when all lists are shown together.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escapeAttribute } from "../helpers/escape";
import { isSet, textOf } from "../helpers/values";
import type { KpstNamespace } from "./types";

export type Entry = Record<string, any>;
export type ListClass = Record<string, any>;

const ROW_DELAY_MS = 0;


export function listBaseMembers(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;
  const { tmpl } = sorvanes;

  return {
    $root: $([]) as JQuery,
    $list: $([]) as JQuery,
    isEnabled: true,
    listName: "x",
    tmplListItem: "",
    row: 0 as number | string,
    _TMPL_URL: "{{url}}?cmd={{cmd}}&id={{id}}&fno=1&filename={{name}}",

    init(this: ListClass): void {
      // The search list sets itself up before the lists block is found.
      this.$root = kpst().content.$root.find(".kpst-lists").children(`.kpst-${this.listName}-list`);
      this.$list = this.$root.find(".kpst-list-body > ul");
      this.tmplListItem = this.$root.find(".jkpst-list-item").html() ?? "";
      this.$root
        .on("click", ".kpst-list-titlebar", (event: JQuery.ClickEvent) => {
          if ($(event.target as HTMLElement).closest(".kpst-btn").length === 0) this.toggle();
        })
        .on("click", ".jkpst-reload", (event: JQuery.ClickEvent) => {
          event.preventDefault();
          this.load();
        });
    },

    toggle(this: ListClass): void {
      kpst().content.toggleList(this.listName, true);
    },

    load(this: ListClass, startRow?: number | string): void {
      const { lists } = kpst();
      if (!lists.startToLoad()) return;
      this.row = startRow ?? 0;
      this.unload();
      const commands = lists.filterRequestParams([this.getRequestParams()], this.listName);
      sorvanes.ajax.rest({
        url: kpst().restUrl,
        data: commands.length === 1 ? commands[0] : sorvanes.ajax.arrayToMultiCmdData(commands),
        success: (reply: Entry) => this.setListData(isSet(reply?.["0"]) ? reply["0"] : reply),
        complete: () => lists.endToLoad(),
      });
    },

    setListData(this: ListClass, reply: Entry): void {
      const records = sorvanes.ajax.getJsonItems(reply) as Entry[];
      this.unload();
      this.$root.removeClass("kpst-list-loading");
      this._updateList(records);
      if (kpst().content.listName === "all") this._updateMoreLink(reply, records);
      else this._updatePager(reply, records);
    },

    unload(this: ListClass): void {
      if (this.$root.hasClass("kpst-list-loading")) return;
      this.$list.parent().scrollTop(0);
      this.$list.empty();
      this.$root.removeClass("kpst-list-no-items").addClass("kpst-list-loading");
    },

    getRequestParams(this: ListClass): Entry {
      return { row: this.row, num: this._getPerPage() };
    },

    getListItemHtml(this: ListClass, _record: Entry): string {
      return this.tmplListItem;
    },

    replaceUser(this: ListClass, record: Entry, html: string, forceLoading: boolean): string {
      let address = "";
      let pictureClass = "kpst-image-none";
      if (isSet(record.uimgurl)) {
        address = String(record.uimgurl);
        if (!address.includes("?")) pictureClass = "kpst-image-default";
        else pictureClass = forceLoading || !address.includes("thumbnail=1") ? "kpst-image-loading" : "";
      }
      let filled = tmpl.replaceWord(html, "uimgurl", address);
      filled = tmpl.replaceWord(filled, "uname", textOf(record.uname));
      filled = tmpl.replaceWordHtml(filled, "userAttr", this._createUserAttr(record.uid, isSet(record.deluflg), isSet(record.user_state)));
      return tmpl.replaceWord(filled, "uimgClass", pictureClass);
    },

    replaceAttachment(this: ListClass, record: Entry, html: string, command: string): string {
      const attach = this._getItemAttachData(record, command);
      let filled = tmpl.replaceWord(html, "attachUrl", attach.url);
      filled = tmpl.replaceWordHtml(filled, "attachValue", attach.value);
      filled = tmpl.replaceWordHtml(filled, "attachClasses", attach.classes);
      return tmpl.replaceWordHtml(filled, "attachdisp", escapeAttribute(attach.attachdisp));
    },

    formatDateTimeText(digits: unknown): string {
      const date = kiv.dateTime.parse(textOf(digits)) as Date | null;
      return date ? String(kiv.dateTime.format(sorvanes.Resource.dateTimeFormatWithSecond, date)) : "";
    },

    updateListItems(this: ListClass, work: (row: Element) => void): void {
      const handOn = (row: Element | null) => {
        if (!row) return;
        setTimeout(() => {
          work(row);
          handOn(row.nextElementSibling);
        }, ROW_DELAY_MS);
      };
      handOn(this.$root.find(".kpst-list-item").get(0) ?? null);
    },

    _createUserAttr(uid: unknown, deleted: boolean, suspended: boolean): string {
      if (deleted) return 'class="kpst-item-name-deleted"';
      if (suspended) return 'class="kpst-item-name-suspension"';
      return `href="#" class="jco-ref-dialog-link" data-refid="user${escapeAttribute(uid)}"`;
    },

    _getItemAttachData(this: ListClass, record: Entry, command: string): { url: string; value: string; classes: string; attachdisp: string } {
      const attach: Entry = isSet(record.attach) && isSet(record.attach.item) ? record.attach.item : { attachdisp: "" };
      const name = textOf(attach.attachdisp);
      const fill = (text: string, field: string, value: string) => tmpl.replaceWordHtml(text, field, value);
      let url = fill(this._TMPL_URL, "url", kpst().url);
      url = fill(url, "cmd", command);
      url = fill(url, "id", sorvanes.encodeURIComponentKiv(textOf(record.id)));
      url = fill(url, "name", sorvanes.encodeURIComponentKiv(name));
      if (isSet(attach.thumbnail)) return { url, value: `<img src="${escapeAttribute(url)}&thumbnail=1" />`, classes: "co-image-box", attachdisp: name };
      if (name !== "") return { url, value: escapeAttribute(name), classes: "kpst-item-filename", attachdisp: name };
      return { url, value: "", classes: "", attachdisp: name };
    },

    _updateList(this: ListClass, records: Entry[]): void {
      if (records.length === 0) {
        this.$root.addClass("kpst-list-no-items");
        return;
      }
      this.$list.html(records.map((record) => this.getListItemHtml(record)).join(""));
      this.$root.removeClass("kpst-list-no-items");
    },

    _updatePager(this: ListClass, reply: Entry, records: Entry[]): void {
      sorvanes.Pager.output(this.$root, ".kpst-nav", {
        getCount: records.length,
        allCount: isSet(reply?.allcnt) ? Number(reply.allcnt) : records.length,
        pageMaxView: this._getPerPage(),
        startRow: this.row,
        msgPageNavi: "",
        clickFunc: (startRow: string) => this.load(startRow),
      });
    },

    _updateMoreLink(this: ListClass, reply: Entry, records: Entry[]): void {
      // A pager left from the list shown alone would page this view.
      this.$root.find(".kpst-nav").empty();
      this.$root.find(".kpst-list-body").toggleClass("has-more-page", isSet(reply?.allcnt) && Number(reply.allcnt) > records.length);
    },

    _getPerPage(): number {
      const ns = kpst();
      return Number(ns.content.listName === "all" ? ns.perPageAll : ns.perPageSingle);
    },
  };
}
