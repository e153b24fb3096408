// `sorvanes.tags.item`: a sticky note of any module: its markup, dragging by the header,
// resizing, coming to the front, saving its place and size, and peeling it off the server.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { safeLinkAddress } from "../helpers/address";
import { escapeAttribute } from "../helpers/escape";
import { textOf } from "../helpers/values";
import { fillOnce } from "./fill";

export type Note = Element | JQuery;

/**
 * Everything is `unknown` because the values come from server replies as well as from blank pads;
 * they are converted with `textOf` or `Number` where they are used.
 */
export interface TagRecord {
  id?: unknown;
  module?: unknown;
  did?: unknown;
  title?: unknown;
  body?: unknown;
  Url?: unknown;
  newwnd?: unknown;
  x?: unknown;
  y?: unknown;
  width?: unknown;
  height?: unknown;
}

export type NoteClass = Record<string, any>;

const MIN_WIDTH = 200;
const MIN_HEIGHT = 150;

/**
 * Filled in two stages: `init` puts in the body and the labels once per note class, and
 * `createTagHtml` fills the remaining names for each note.
 */
const NOTE_TEMPLATE = `<div class="tag-item tag-item-module-{{module}} tag-item-{{kind}} tag-item-{{kind}}{{kindId}}" data-id="{{id}}" data-module="{{module}}" data-type-id="{{kindId}}" style="left: {{x}}px; top: {{y}}px; width: {{width}}px; height: {{height}}px;">
<div class="tag-item-header"><a href="#" class="tag-toolbox-btn btn-{{leftIcon}}"><span class="tag-icon {{leftIcon}}"></span></a><a href="#" class="tag-toolbox-btn btn-hide" title="{{L_Hide}}">{{L_Hide}}</a><a href="#" class="tag-toolbox-btn btn-peel" title="{{L_Peel}}">{{L_Peel}}</a></div>
<div class="tag-item-content">{{T_Body}}</div>
</div>`;

/**
 * Takes the place of `{{T_Body}}`. A note class with another layout supplies its own `TMPL_BODY`
 * and keeps the outer frame.
 */
const NOTE_BODY = `<h3 class="tag-title"><div class="tag-module-icon module-{{module}}"></div><div class="tag-title-text"><a class="jtag-title-link" href="{{Url}}" target="{{window}}" data-hashcmd="{{hashcmd}}">{{title}}</a></div></h3>
<div class="tag-scroller"><div class="tag-body">{{body}}</div></div>`;

export function tagItemMembers(sorvanes: Namespace) {
  const $ = domKit();
  const tags = () => sorvanes.tags as Namespace;
  const widgets = (element: Note) => $(element as HTMLElement) as any;
  const withExtension = (text: unknown) => sorvanes.tmpl.replaceWordHtml(textOf(text), "ext", sorvanes.getExtension()) as string;

  return {
    leftIcon: "none",
    stackCancel: "a",
    mfuncAfterAjax: null as ((element: Note, reply: unknown) => boolean) | null,
    TMPL_BODY: NOTE_BODY,
    _tmpl: NOTE_TEMPLATE,

    init(this: NoteClass): void {
      // Must have run before the first `create`, or the note would show the raw `{{T_Body}}`; the
      // layer's `init` sees to it.
      this._tmpl = this.initTemplate(this._tmpl);
    },

    deleteElement(this: NoteClass, element: Note, options: { checkLayer?: boolean } = {}): void {
      const $element = $(element as HTMLElement);
      for (const kit of ["draggable", "resizable"]) {
        // Asking for the instance first matters, because jQuery UI throws when "destroy" is called
        // on an element without the widget.
        if (widgets($element)[kit]("instance")) widgets($element)[kit]("destroy");
      }
      $element.off("click").remove();
      // The layer passes `false` when it removes several notes and checks once afterwards; with no
      // option given, the check runs here.
      if (options.checkLayer !== false) tags().onHideTag();
    },

    setUpFuncAfterAjax(this: NoteClass, fn: unknown): void {
      if (typeof fn === "function") this.mfuncAfterAjax = fn as NoteClass["mfuncAfterAjax"];
    },

    initTemplate(this: NoteClass, template: string): string {
      const { tmpl, Resource } = sorvanes;
      // The body goes in first so that the label replacements that follow cover it too.
      const withBody = tmpl.replaceWordHtml(template, "T_Body", this.TMPL_BODY);
      return tmpl.replaceWord(tmpl.replaceWord(withBody, "L_Hide", Resource.tags.hideTagLabel), "L_Peel", Resource.tags.deleteTagLabel);
    },

    create(this: NoteClass, record: TagRecord, kind: string, kindId: string): HTMLElement {
      // Attached to the page before `setUpItem`, so dragging, resizing and stacking are set up on
      // an element already in its place.
      const element = $(this.createTagHtml(record, kind, kindId)).appendTo(tags().$root).get(0) as HTMLElement;
      this.setUpItem(element, record, kind, kindId);
      return element;
    },

    createTagHtml(this: NoteClass, record: TagRecord, kind: string, kindId: string): string {
      const url = withExtension(record.Url);
      // "1" opens a new window; "0" and "" become 0 and a missing value NaN, and these stay in the
      // same window.
      const newWindow = Number(record.newwnd);
      // Changes the record in place, so it has to run before the position and size are read below.
      this._coercePosition(record);
      const attribute = (value: unknown) => escapeAttribute(textOf(value));
      // All values go in together, so a title containing `{{body}}` stays as text. Names not
      // listed here survive, which the memo pad uses for its own two.
      return fillOnce(this._tmpl, {
        kind: attribute(kind),
        kindId: attribute(kindId),
        id: attribute(record.id),
        module: attribute(record.module),
        x: attribute(record.x),
        y: attribute(record.y),
        width: attribute(record.width),
        height: attribute(record.height),
        title: textOf(sorvanes.tmpl.escapeWord(textOf(record.title))),
        body: sorvanes.convertToSafeHtml(withExtension(record.body)),
        Url: attribute(safeLinkAddress(url)),
        window: newWindow !== 0 && !Number.isNaN(newWindow) ? "_blank" : "_self",
        leftIcon: attribute(this.leftIcon),
        hashcmd: this._getHashCmdFromUrl(url),
      });
    },

    setUpItem(this: NoteClass, element: Note, record: TagRecord): void {
      this._setUpDraggable(element);
      this._setUpResizeable(element);
      this._setUpStacking(element);
      // Kept as element data and not as an attribute; the memo pad reads it to tell a new entry
      // from a saved one.
      $(element as HTMLElement).data("did", record.did ?? "");
    },

    // Sends what the element measures now, not what the record said, so it can be called after any
    // move or resize.
    changeGeom(this: NoteClass, element: Note): void {
      sorvanes.ajax.rest({
        url: tags().restURL,
        data: {
          cmd: "tagresize",
          id: $(element as HTMLElement).attr("data-id"),
          x: this._getCssNumValue(element, "left"),
          y: this._getCssNumValue(element, "top"),
          width: this._getCssNumValue(element, "width"),
          height: this._getCssNumValue(element, "height"),
        },
      });
    },

    peel(this: NoteClass, element: Note): void {
      // The note disappears only after three steps: the user confirms, the server succeeds and the
      // after-ajax function agrees. Otherwise it stays on the page.
      sorvanes.dialog.confirm(sorvanes.Resource.Message.tag_confirm_to_delete, () =>
        sorvanes.ajax.rest({
          url: tags().restURL,
          data: { cmd: "tagdel", id: $(element as HTMLElement).attr("data-id") },
          success: () => {
            if (this.execAfterAjax(element, null)) this.deleteElement(element);
          },
        }),
      );
    },

    execAfterAjax(this: NoteClass, element: Note, reply: unknown): boolean {
      // Without a function the answer is yes. A function that returns nothing counts as no, and
      // the caller then stops.
      return typeof this.mfuncAfterAjax === "function" ? Boolean(this.mfuncAfterAjax(element, reply)) : true;
    },

    moveToTop(this: NoteClass, element: Note): boolean {
      const $element = $(element as HTMLElement);
      const node = $element.get(0);
      const layer = tags();
      // False tells the click handler that nothing changed, so clicking the front note again sends
      // no request.
      if (!node || node === layer.topElement) return false;
      layer.topElement = node;
      // The counter only rises, from 1000 to 1001 for the first note, so the latest note always
      // gets the highest value.
      layer.topZIndex += 1;
      $element.css("z-index", layer.topZIndex);
      return true;
    },

    _setUpDraggable(this: NoteClass, element: Note): void {
      widgets(element).draggable({
        handle: ".tag-item-header",
        containment: "body",
        // A start handler answering false would cancel the move.
        start: () => {
          this.moveToTop(element);
        },
        stop: () => this.changeGeom(element),
      });
    },

    _setUpResizeable(this: NoteClass, element: Note): void {
      widgets(element).resizable({
        handles: "n, e, s, w, ne, se, sw, nw",
        minWidth: MIN_WIDTH,
        minHeight: MIN_HEIGHT,
        containment: "document",
        start: () => {
          this.moveToTop(element);
        },
        // Saved once, when resizing ends, and not for each step in between.
        stop: () => this.changeGeom(element),
      });
    },

    _setUpStacking(this: NoteClass, element: Note): void {
      const $element = $(element as HTMLElement);
      $element.on("click", (event: JQuery.ClickEvent) => {
        // Clicks on a link inside the note have actions of their own; the search for one stops at
        // the note itself.
        if ($(event.target as Element).closest(this.stackCancel, event.currentTarget as Element).length > 0) return;
        // A note being edited still comes to the front but is not saved by the click.
        if (this.moveToTop(element) && !$element.hasClass("tag-edit-mode")) this.changeGeom(element);
      });
      // A new note starts in front, so of several notes created in a row the last one ends on top.
      this.moveToTop(element);
    },

    _getHashCmdFromUrl(address: unknown): string {
      if (typeof address !== "string") return "";
      // Takes the word after the first "cmd=": "page?cmd=memoindex&id=3" gives "memoindex", and an
      // address without one gives "". The result holds only word characters and so needs no
      // escaping in its attribute.
      return /cmd=(\w*)/.exec(address)?.[1] ?? "";
    },

    _coercePosition(record: TagRecord): void {
      const $body = $(document.body);
      const bodyWidth = $body.outerWidth() ?? 0;
      const bodyHeight = $body.outerHeight() ?? 0;
      // The size is limited first because the position depends on it. In a body 1000 wide, a note
      // of width 300 at x 900 moves to 700, and one of width 1200 becomes 1000 and moves to 0.
      const width = Math.min(Number(record.width), bodyWidth);
      const height = Math.min(Number(record.height), bodyHeight);
      Object.assign(record, { width, height, x: Math.min(Number(record.x), bodyWidth - width), y: Math.min(Number(record.y), bodyHeight - height) });
    },

    _getCssNumValue(element: Note, property: string): number {
      const node = $(element as HTMLElement).get(0);
      const value = node ? window.getComputedStyle(node).getPropertyValue(property) : undefined;
      // Drops the unit and any fraction, so "120.5px" is sent as 120; a missing element gives 0.
      return typeof value === "string" ? parseInt(value, 10) : 0;
    },
  };
}
