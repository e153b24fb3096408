// `sorvanes.tags.memo`: received memos as sticky notes. An unread memo carries a read button
// that marks it read, peels its note or deletes it; the memo badge goes down with each read.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escape } from "../helpers/escape";
import type { MemoOptions } from "../memo/com-memo";
import type { Note, NoteClass, TagRecord } from "./item";

/**
 * _setUpReadButton moves the read button into the element with class `tag-title`, so that class
 * and the selector there have to change together.
 */
const MEMO_BODY = `<h3 class="tag-title"><div class="tag-title-text"><a href="{{Url}}">{{from}}</a></div></h3>
<div class="tag-scroller"><div class="tag-body">{{body}}</div></div>`;

export function tagMemoMembers(sorvanes: Namespace) {
  const $ = domKit();
  const { tmpl } = sorvanes;

  return {
    leftIcon: "new-memo",
    TMPL_NAME: '<span class="name">{{title}}</span>',
    TMPL_BODY: MEMO_BODY,

    /** Asks whether to open the received-memo list instead; the caller's `cancel` shows the notes. */
    onTruncated(_total: number, _shown: number, options: { cancel: () => void }): void {
      sorvanes.dialog.confirm(
        sorvanes.Resource.Message.tag_memo_truncated_shown,
        () => {
          window.location.href = `${sorvanes.getUrl(sorvanes.MODULE_MAIN)}?cmd=memoindex#cmd=memoreceive`;
        },
        options,
      );
    },

    initTemplate(this: NoteClass, template: string): string {
      // replaceWordHtml inserts a value as it is, so the label is escaped here. TMPL_NAME below
      // goes in unescaped because it is markup, and it brings its own {{title}} placeholder into
      // the template.
      const withFrom = tmpl.replaceWordHtml(this.callBase("initTemplate", template), "from", escape(sorvanes.Resource.tags.memofromLabel));
      return tmpl.replaceWordHtml(withFrom, "nameNode", this.TMPL_NAME);
    },

    setUpItem(this: NoteClass, element: Note, record: TagRecord, kind: string, kindId: string): void {
      this.callBase("setUpItem", element, record, kind, kindId);
      const $element = $(element as HTMLElement);
      // _readMemo takes the memo's id from this data entry. A record without one stores an empty
      // string.
      $element.data("did", record.did ?? "");
      $element.find(".jtag-memo-contact").each((_i, contact) => sorvanes.htmlparts.convertHrefInText(contact));
      this._setUpReadButton(element);
      $element.find(".btn-new-memo").on("click", (event: JQuery.ClickEvent) => event.preventDefault());
    },

    createTagHtml(this: NoteClass, record: TagRecord, kind: string, kindId: string): string {
      return tmpl.replaceWord(this.callBase("createTagHtml", record, kind, kindId), "L_Confirm", sorvanes.Resource.confirmedLabel);
    },

    _setUpReadButton(this: NoteClass, element: Note): void {
      const $element = $(element as HTMLElement);
      const $button = $element.find(".tag-confirm-btn").first();
      // A note without the button gets neither the unread class nor a click handler.
      if ($button.length === 0) return;
      // The button's whole parent moves to the front of the title, so whatever stands beside the
      // button goes with it.
      $button.parent().prependTo($element.find(".tag-title"));
      $element.addClass("tag-new-memo-item");
      $button.on("click", (event: JQuery.ClickEvent) => {
        event.preventDefault();
        this._readMemo(event.currentTarget);
      });
    },

    // Nothing on the note changes at the click itself; the note is peeled, deleted or marked as
    // read only in the success callback.
    _readMemo(this: NoteClass, button: Element): void {
      const $note = $(button).closest(".tag-item");
      sorvanes.comMemo.read($note.data("did"), {
        peel: true,
        success: (options: MemoOptions) => {
          // A false result leaves both the note and the unread count as they were.
          if (!this.execAfterAjax($note, options)) return;
          if (options.peel || options.delete) this.deleteElement($note);
          else this._changeElementToRead($note);
          // Runs after either outcome, once for each memo read, because a peeled or deleted note
          // was unread too.
          sorvanes.tags.readOneMemo();
        },
      });
    },

    // Undoes what _setUpReadButton marked. jQuery's remove also drops the handlers bound inside
    // `.tag-buttons`.
    _changeElementToRead(element: Note): void {
      $(element as HTMLElement).removeClass("tag-new-memo-item").find(".tag-buttons").remove();
    },
  };
}
