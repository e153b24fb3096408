// `sorvanes.kpstPictgramEditor`: an editable area that shows pictograms as pictures while the
// user types, one paragraph a line, and keeps its text field (hidden) filled with the text
// with pictogram characters, so that an ordinary form post sends it.
import type { Namespace } from "../../kiv/namespace";
import { LINE_BREAK } from "./pictogram";

type Widget = Record<string, any>;
/**
 * "prev" and "next" collapse the range to a caret before or after the node, "children" selects
 * what is inside it, and "all" leaves the node itself selected.
 */
type Where = "children" | "prev" | "next" | "all";

/**
 * `_isInEditor` recognises the editor by this class; without it on the element, insertions find no
 * range and are refused.
 */
const EDITOR_CLASS = "kpst-pictogram-text-editor";

interface LegacyClipboard {
  clipboardData?: { getData(format: string): string };
}

export function definePictogramEditor($: JQueryStatic, sorvanes: Namespace): void {
  // Looked up at each use, so the codec may be put on the namespace after the widget is defined.
  const codec = () => sorvanes.kpst.pictogram;

  ($ as unknown as { widget(name: string, prototype: object): void }).widget("sorvanes.kpstPictgramEditor", {
    options: { brOnEmptyBlock: true },

    // Over a field, the editor is a new element in front of it and starts empty; `setValue` is
    // what fills it. Any other element becomes the editor itself, and `_$textarea` stays an empty
    // set, which makes `_reflectToTextArea` do nothing.
    _create(this: Widget) {
      const onField = this.element.is("textarea, input");
      this._$textarea = onField ? this.element : $();
      this._$editor = onField ? $("<div>").insertBefore(this.element) : this.element;
      if (onField) this.element.hide();
      this._createEditor();
    },

    _createEditor(this: Widget) {
      this._$editor.addClass(EDITOR_CLASS).attr("contenteditable", "true");
      if (this._$textarea.length > 0) {
        this._on(this._$editor, {
          input: "_reflectToTextArea",
          keyup: "_reflectToTextArea",
          blur: "_reflectToTextArea",
          cut: "_reflectToTextArea",
        });
      }
      // Pasted markup must never become part of the editor: it goes in as text only.
      this._on(this._$editor, { paste: "_onPasteText", focus: "_onFocusEditor" });
    },

    _onPasteText(this: Widget, event: JQuery.TriggeredEvent) {
      event.preventDefault();
      this._insertText_w3cRange(this._getTextToPaste(event));
      this._reflectToTextArea();
    },

    _onFocusEditor(this: Widget) {
      // Waits for the next task, so that a caret the browser places on focus is there to be found
      // and is not overruled by the default position.
      this._delay(() => {
        const editor = this._$editor[0] as HTMLElement;
        if (!editor.firstChild) this._startToEditOnEmpty();
        else if (!this._getRange_w3cRange()) this._focusDefaultPosition_w3cRange();
      }, 0);
    },

    _reflectToTextArea(this: Widget) {
      if (this._$textarea.length === 0) return;
      this._$textarea.val(this.getValue());
      // Setting a value by script raises no event, so one is sent for listeners on the field. The
      // editor is the field's sibling, not its ancestor, so the bubbling event does not come back
      // to the editor's own `input` handler.
      this._$textarea[0].dispatchEvent(new Event("input", { bubbles: true }));
    },

    // Works on a copy, so the live editor keeps its caret and its filler breaks. Paragraphs "a",
    // empty and "b" read as "a\n\nb"; a filler left in the empty one would add a third line feed.
    getValue(this: Widget): string {
      const copy = (this._$editor[0] as HTMLElement).cloneNode(true) as HTMLElement;
      copy.removeAttribute("contenteditable");
      // The line breaks that only keep empty paragraphs open are no line feeds.
      if (this.options.brOnEmptyBlock) for (const br of Array.from(copy.querySelectorAll("br"))) if (!br.nextSibling) br.remove();
      // Browsers keep typed spaces next to pictures and other spaces as non-breaking ones.
      return (codec().decodeForSend(copy) as string).replace(/\u00a0/g, " ");
    },

    // "a\n\nb" becomes three paragraphs, the middle one holding the filler break. Null and empty
    // text give a single such paragraph, so the editor is left with a place for the caret.
    setValue(this: Widget, text: unknown) {
      const filler = this.options.brOnEmptyBlock ? LINE_BREAK : "";
      const lines = (codec().encodeForDisplay(text) as string).split(LINE_BREAK);
      this._$editor.html(lines.map((line) => `<p>${line === "" ? filler : line}</p>`).join(""));
      this._reflectToTextArea();
    },

    insertPictgram(this: Widget, id: unknown) {
      const html = codec().createImage(id) as string;
      this.focus();
      if (html === "" || !this._insertElement_w3cRange($(html)[0])) return;
      this._reflectToTextArea();
    },

    focus(this: Widget) {
      this._$editor.trigger("focus");
    },

    // The search starts above the element, so a range whose common ancestor is the editor element
    // itself does not count; on focus the caret then moves into the first child.
    _isInEditor(this: Widget, node: Node): boolean {
      const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentNode;
      return $(element as Element)
        .parents()
        .is(`.${EDITOR_CLASS}`);
    },

    _getTextToPaste(this: Widget, event: JQuery.TriggeredEvent): string {
      const original = event.originalEvent as ClipboardEvent | undefined;
      try {
        const text = original?.clipboardData?.getData("text/plain");
        // An empty string is an answer too; the older clipboard objects are asked after undefined
        // or an exception.
        if (text !== undefined) return text;
      } catch {
        // unreadable here: the other clipboards below
      }
      const view = (original as unknown as { view?: LegacyClipboard } | undefined)?.view;
      const clipboard = view?.clipboardData ?? (window as LegacyClipboard).clipboardData;
      return clipboard?.getData("text") ?? "";
    },

    _startToEditOnEmpty(this: Widget) {
      const br = document.createElement("br");
      const paragraph = document.createElement("p");
      paragraph.append(br);
      this._$editor.append(paragraph);
      this._selectNode_w3cRange(br, "prev");
    },

    _focusDefaultPosition_w3cRange(this: Widget) {
      const first = (this._$editor[0] as HTMLElement).firstChild;
      if (!first) return;
      if (first.firstChild) this._selectNode_w3cRange(first.firstChild, "prev");
      else this._selectNode_w3cRange(first, "children");
    },

    // Line ends are unified first, so "a\r\nb" gives two lines, not three. They go in as text,
    // break, text within the current paragraph, and `getValue` reads the break as a line feed.
    _insertText_w3cRange(this: Widget, text: string) {
      const lines = text.replace(/\r\n?/g, "\n").split("\n");
      lines.forEach((line, n) => {
        if (n > 0) this._insertElement_w3cRange(document.createElement("br"));
        // For text ending in a line feed the last line is an empty text node. It stands after the
        // break, so `getValue`, which drops a break without a next sibling, keeps that one.
        this._insertElement_w3cRange(document.createTextNode(line));
      });
    },

    /** Replaces the selection by the node and puts the caret after it; false when the caret is not in the editor. */
    _insertElement_w3cRange(this: Widget, node: Node): boolean {
      const range = this._getRange_w3cRange() as Range | null;
      if (!range) return false;
      range.deleteContents();
      range.insertNode(node);
      // The next piece of a multi-line paste goes in at this caret, which keeps the pieces in
      // order.
      this._selectNode_w3cRange(node, "next");
      return true;
    },

    _selectNode_w3cRange(this: Widget, node: Node, where: Where) {
      const selection = window.getSelection();
      if (!selection) return;
      // A browser may ignore `addRange` while the selection still has a range.
      selection.removeAllRanges();
      const range = document.createRange();
      if (where === "children") range.selectNodeContents(node);
      else range.selectNode(node);
      if (where === "prev") range.collapse(true);
      else if (where === "next") range.collapse(false);
      selection.addRange(range);
    },

    _getRange_w3cRange(this: Widget): Range | null {
      const selection = window.getSelection();
      for (let n = 0; n < (selection?.rangeCount ?? 0); n++) {
        const range = selection!.getRangeAt(n);
        if (this._isInEditor(range.commonAncestorContainer)) return range;
      }
      return null;
    },

    // A field comes back with the text last reflected into it; an element that was its own editor
    // keeps its content.
    _destroy(this: Widget) {
      if (this._$textarea.length > 0) {
        this._$editor.remove();
        this._$textarea.show();
      } else {
        this._$editor.removeClass(EDITOR_CLASS).removeAttr("contenteditable");
      }
    },
  });
}
