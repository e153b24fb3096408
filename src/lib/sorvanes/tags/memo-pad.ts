// `sorvanes.tags.memopad`: the user's own memo pads in six colours, written and edited inside
// the note and saved to the server; a pad exists there only after its first save.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escapeAttribute } from "../helpers/escape";
import { textOf } from "../helpers/values";
import type { Note, NoteClass, TagRecord } from "./item";

/**
 * The order is the numbering: blue is 1 and gray is 6, in the links, in the label names and in the
 * `tagcolor` sent to the server.
 */
const COLOURS = ["blue", "green", "yellow", "pink", "red", "gray"];
const PAD_WIDTH = 480;

/**
 * The note holds its text twice: `data-value` keeps it as written for editing, and the body shows
 * it as markup.
 */
const PAD_BODY = `<div class="tag-scroller"><ul class="tag-color-chooser">${COLOURS.map(
  (name, n) => `<li class="tag-colored ${name}"><a href="#${n + 1}">{{L_Color${n + 1}}}</a></li>`,
).join("")}</ul>
<div class="tag-body" data-value="{{memoData}}">{{memo}}</div>
<div class="tag-buttons"><button type="button" class="jtag-btn-ok">{{L_OK}}</button><button type="button" class="jtag-btn-cancel">{{L_Cancel}}</button></div></div>`;

/**
 * The reply carries two ids: `tagid` becomes the note's `data-id`, and `id` becomes the `did` that
 * later saves send.
 */
interface SaveReply {
  tagid?: unknown;
  id?: unknown;
}

export function tagMemoPadMembers(sorvanes: Namespace) {
  const $ = domKit();
  const { tmpl } = sorvanes;
  const textArea = (element: Note) => $(element as HTMLElement).find(".tag-body textarea");
  const onClick = ($element: JQuery, selector: string, act: (target: Element) => void, type = "click") =>
    $element.on(type, selector, (event: JQuery.TriggeredEvent) => {
      event.preventDefault();
      act(event.currentTarget as Element);
    });

  return {
    leftIcon: "edit",
    TMPL_BODY: PAD_BODY,
    BLANK_DATA: { id: "", module: "memp", did: "", title: "", body: "", Url: "", width: PAD_WIDTH, height: 240, y: 100 },

    getItemForCreate(this: NoteClass): TagRecord {
      // A copy is needed because `_coercePosition` writes into the record it gets. The pad is
      // centred: a window 1280 wide gives x = (1280 - 480) / 2 = 400.
      return { ...this.BLANK_DATA, x: (window.innerWidth - PAD_WIDTH) / 2 };
    },

    setToEditMode(element: Note): void {
      const $element = $(element as HTMLElement);
      // Without this, a double click while writing would empty the body and lose the text typed so
      // far.
      if ($element.hasClass("tag-edit-mode")) return;
      const $body = $element.find(".tag-body").empty();
      const $text = $("<textarea>").appendTo($body);
      $element.addClass("tag-edit-mode");
      // The text comes from `data-value`, not from the displayed markup. The chosen colour is kept
      // on the text area and vanishes with it.
      $text.val($body.attr("data-value") ?? "").data("choosen-color", textOf($element.attr("data-type-id")));
      $text.trigger("focus");
    },

    unsetFromEditMode(this: NoteClass, element: Note): void {
      const $element = $(element as HTMLElement);
      if (!$element.hasClass("tag-edit-mode")) return;
      // A pad without an id has not been saved, so there is no earlier state to go back to and
      // cancelling removes it.
      if (!$element.attr("data-id")) {
        this.deleteElement(element);
        return;
      }
      // Must come before the body is refilled, since the chosen colour is stored on the text area
      // which that removes. After a save both colours agree and nothing changes.
      this._changeColor(element, textOf($element.attr("data-type-id")));
      const $body = $element.find(".tag-body");
      $body.html(tmpl.escapeWordLF($body.attr("data-value") ?? ""));
      $element.removeClass("tag-edit-mode");
    },

    initTemplate(this: NoteClass, template: string): string {
      const { Resource } = sorvanes;
      // The base method has to run first: it puts the pad's body into the template, and the colour
      // and button words stand in that body.
      let filled: string = this.callBase("initTemplate", template);
      COLOURS.forEach((_name, n) => (filled = tmpl.replaceWord(filled, `L_Color${n + 1}`, Resource.tags[`color${n + 1}`])));
      return tmpl.replaceWord(tmpl.replaceWord(filled, "L_OK", Resource.OKButtonLabel), "L_Cancel", Resource.CancelButtonLabel);
    },

    createTagHtml(this: NoteClass, record: TagRecord, kind: string, kindId: string): string {
      // The base method does not know `memo` and `memoData`, so its single pass leaves both in
      // place to be filled here.
      const html: string = this.callBase("createTagHtml", record, kind, kindId);
      // The saved text goes back into the text area as it was: no spaces folded into no-break ones.
      return tmpl.replaceWordHtml(tmpl.replaceWordLF(html, "memo", textOf(record.body)), "memoData", escapeAttribute(record.body));
    },

    setUpItem(this: NoteClass, element: Note, record: TagRecord, kind: string, kindId: string): void {
      this.callBase("setUpItem", element, record, kind, kindId);
      const $element = $(element as HTMLElement);
      $element.data("did", record.did ?? "");
      onClick($element, ".btn-edit", () => this.setToEditMode(element));
      // Double-clicking anywhere in the scrolled part opens the editor; in a note already being
      // edited the call does nothing.
      onClick($element, ".tag-scroller", () => this.setToEditMode(element), "dblclick");
      onClick($element, ".tag-colored > a", (link) => this._changeColorByIcon(link));
      onClick($element, ".jtag-btn-ok", () => this._saveTagData(element));
      onClick($element, ".jtag-btn-cancel", () => this.unsetFromEditMode(element));
    },

    changeGeom(this: NoteClass, element: Note): void {
      // Dragging or resizing an unsaved pad sends nothing, as the server has no note to apply it
      // to. `_updateTagData` sends the place once the id is there.
      if ($(element as HTMLElement).attr("data-id")) this.callBase("changeGeom", element);
    },

    _changeColorByIcon(this: NoteClass, link: Element): void {
      // The link's address holds the colour number, so "#3" becomes "3".
      this._changeColor($(link).closest(".tag-item"), ($(link).attr("href") ?? "").slice(1));
    },

    _changeColor(element: Note, colour: string): void {
      const $text = textArea(element);
      const chosen = textOf($text.data("choosen-color"));
      if (chosen === colour) return;
      // Only the look changes here. `data-type-id` keeps the saved colour until a save succeeds,
      // and that is what cancelling goes back to.
      $(element as HTMLElement)
        .removeClass(`tag-item-tagcolor${chosen}`)
        .addClass(`tag-item-tagcolor${colour}`);
      $text.data("choosen-color", colour);
    },

    _saveTagData(this: NoteClass, element: Note): void {
      // Blocks the note while the request runs, and `complete` lifts the block after a failure as
      // well as a success.
      sorvanes.submitform.setDisabled(element);
      sorvanes.ajax.rest({
        url: sorvanes.tags.restURL,
        data: this._getRequestParams(element),
        success: (reply: SaveReply) => {
          // If the after-ajax function declines, the pad stays in edit mode with its text.
          if (!this.execAfterAjax(element, reply)) return;
          // Must precede leaving edit mode, which reads the id, colour and text from the
          // attributes written here; the other way round a new pad would be deleted and an old one
          // would show its former text.
          this._updateTagData(element, reply);
          this.unsetFromEditMode(element);
        },
        complete: () => sorvanes.submitform.clearDisabled(element),
      });
    },

    _getRequestParams(element: Note): Record<string, string> {
      const $text = textArea(element);
      const did = textOf($(element as HTMLElement).data("did"));
      // Without a `did` the parameter is left out altogether, so the first save carries no id and
      // later ones do.
      return { cmd: "tagmempentry", memo: textOf($text.val()), tagcolor: textOf($text.data("choosen-color")), ...(did ? { id: did } : {}) };
    },

    _updateTagData(this: NoteClass, element: Note, reply: SaveReply): void {
      const $element = $(element as HTMLElement);
      const $text = textArea(element);
      $element.attr("data-type-id", textOf($text.data("choosen-color")));
      $element.find(".tag-body").attr("data-value", textOf($text.val()));
      // A pad saved before keeps its ids, and its place was already sent whenever it was moved.
      if ($element.attr("data-id")) return;
      $element.attr("data-id", textOf(reply?.tagid));
      $element.data("did", textOf(reply?.id));
      // Comes after the id has been set, because `changeGeom` ignores pads without one. It sends
      // where the pad was moved or resized to before its first save.
      this.changeGeom(element);
    },
  };
}
