// `appEmoticonEditor`: a one-paragraph rich input where the user types plain text and
// inserts emoticons as images; its value is the text in stored form, written into the
// page's hidden text area when there is one.
import { inertHolder } from "../../kiv/core/inert-html";
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces } from "../page/types";
import type { EmoticonCodec } from "./codec";

/**
 * Turns an element, or a div put in front of a hidden text area, into an editable box whose
 * content is kept in a paragraph. Typing, pasting and icon insertion work on the live nodes
 * through the window's selection, and reading the value goes through a copy and the emoticon
 * codec. The helpers share one rule: a caret counts for insertion only when it lies inside an
 * element of the editor, and otherwise a paragraph is found or made first. With a text area,
 * changes are written back to it and announced by an input event.
 */
interface EmoticonEditorWidget {
  element: JQuery;
  options: { brOnEmptyBlock: boolean; required: boolean };
  _editor: HTMLElement;
  _textarea: HTMLTextAreaElement | null;
  _on(element: JQuery, handlers: Record<string, (event: JQuery.TriggeredEvent) => unknown>): void;
  getValue(): string;
  _valueOf(holder: Node): string;
  _change(): void;
  _caretInParagraph(): Range | null;
  _selectionInEditor(): Range | null;
  _startEditing(): void;
  _setDefaultCaret(): void;
  _insertAtCaret(node: Node): void;
  _insertText(text: string): void;
  _clipboardText(event: JQuery.TriggeredEvent, cut: boolean): void;
}

const EDITOR_CLASS = "app-emoticon-text-editor";

/**
 * jQuery's event does not carry the clipboard itself, so it is taken from the native event; null
 * when there is none.
 */
function clipboardOf(event: JQuery.TriggeredEvent): DataTransfer | null {
  return (event.originalEvent as ClipboardEvent | undefined)?.clipboardData ?? null;
}

export function defineEmoticonEditor({ kiv }: Namespaces, emoticon: EmoticonCodec): void {
  const $ = domKit();
  const widget = ($ as unknown as { widget?: (name: string, prototype: object) => void }).widget;
  if (typeof widget !== "function") return;
  // Text must be escaped before emoticons are encoded: the other way round, the image tags would
  // be escaped too and show as text.
  const escaped = (text: string) => kiv.escape(text, { newLine: true }) as string;
  /** The nodes of markup we built ourselves, parsed inertly and then adopted by the page. */
  const nodesOf = (html: string) => Array.from(inertHolder(html).childNodes, (node) => document.importNode(node, true));

  widget("app.appEmoticonEditor", {
    options: { brOnEmptyBlock: true, required: false },
    _create(this: EmoticonEditorWidget) {
      const host = this.element[0];
      if (host instanceof HTMLTextAreaElement) {
        this._textarea = host;
        this._editor = document.createElement("div");
        host.before(this._editor);
        $(host).hide();
      } else {
        this._textarea = null;
        this._editor = host;
      }
      this._editor.setAttribute("contenteditable", "true");
      this._editor.classList.add(EDITOR_CLASS);
      const $editor = $(this._editor);
      this._on($editor, {
        paste: (event) => {
          // The browser's own paste is stopped first, so only the plain text gets in, without
          // foreign markup.
          event.preventDefault();
          let text = "";
          try {
            text = clipboardOf(event)?.getData("text/plain") ?? "";
          } catch {
            return;
          }
          this._insertText(text);
        },
        cut: (event) => this._clipboardText(event, true),
        copy: (event) => this._clipboardText(event, false),
        focus: () => {
          // Waits one turn so that the browser can place its own caret first; the default caret is
          // set only if that one is not inside a paragraph.
          setTimeout(() => {
            this._startEditing();
            if (!this._caretInParagraph()) this._setDefaultCaret();
          }, 0);
        },
        input: () => this._startEditing(),
      });
      if (this._textarea) {
        // One key per event: the widget reads "a b" as event a on elements matching b.
        const change = () => this._change();
        // Bound after the handlers above, and jQuery runs handlers in the order they were bound.
        // On input the paragraph is therefore in place, and on cut the selection is already gone,
        // when the value is read.
        this._on($editor, { input: change, keyup: change, blur: change, cut: change });
      }
      setTimeout(() => {
        for (const command of ["enableObjectResizing", "AutoUrlDetect"]) {
          try {
            document.execCommand(command, false, "false");
          } catch {
            // An engine that does not know the command keeps its own behaviour.
          }
        }
      }, 10);
    },
    getValue(this: EmoticonEditorWidget) {
      // Works on a copy because _valueOf removes line breaks from what it is given, and the live
      // editor needs its placeholder break.
      return this._valueOf(this._editor.cloneNode(true));
    },
    setValue(this: EmoticonEditorWidget, text: unknown) {
      let markup = emoticon.encodeForDisplay(escaped(text === undefined || text === null ? "" : String(text)));
      // An empty paragraph would have no line height for the caret, so a break is put in to hold
      // the line open; _valueOf takes it out again.
      if (markup === "" && this.options.brOnEmptyBlock) markup = "<br>";
      const paragraph = document.createElement("p");
      paragraph.append(...nodesOf(markup));
      this._editor.replaceChildren(paragraph);
      this._change();
      // Replacing the children leaves a selection that was inside on the editor itself, so the
      // caret is moved into the new paragraph. A selection elsewhere on the page is left alone.
      if (this._selectionInEditor()) this._setDefaultCaret();
    },
    insertIcon(this: EmoticonEditorWidget, id: unknown) {
      const image = emoticon.createImage(id);
      // The codec returns an empty string for an id not in its list, and then nothing is inserted.
      if (!image) return;
      this._insertAtCaret(nodesOf(image)[0]);
      this._change();
    },
    focus(this: EmoticonEditorWidget) {
      this._editor.focus();
    },
    _valueOf(this: EmoticonEditorWidget, holder: Node) {
      if (this.options.brOnEmptyBlock && holder instanceof Element) {
        // Drops breaks that end their block, which only hold the line open. For
        // `<p>a<br></p><p>b</p>` the value is "a\nb", the newline coming from the end of the first
        // paragraph; with the break kept it would be "a\n\nb". The list is a fixed array, so
        // removing nodes while looping is fine.
        for (const br of Array.from(holder.querySelectorAll("br"))) {
          const next = br.nextSibling;
          if (!next || (next.nodeType === Node.TEXT_NODE && next.nodeValue === "")) br.remove();
        }
      }
      // Whitespace at the end is cut, line breaks included, so an editor holding only blanks has
      // the value "" and counts as missing when required.
      return emoticon.decodeForSend(holder).replace(/\s+$/, "");
    },
    _change(this: EmoticonEditorWidget) {
      const value = this.getValue();
      if (this.options.required) $(this._editor).toggleClass("kiv-invalid missing", value === "");
      if (!this._textarea) return;
      this._textarea.value = value;
      // Setting a value from script fires no event, so listeners of the text area are told here.
      // The event bubbles from the text area, a sibling of the editor, and so does not set off the
      // editor's own input handler again.
      this._textarea.dispatchEvent(new Event("input", { bubbles: true }));
    },
    _selectionInEditor(this: EmoticonEditorWidget) {
      const selection = window.getSelection();
      if (!selection || selection.rangeCount === 0) return null;
      const range = selection.getRangeAt(0);
      // A selection that reaches outside the editor has its common ancestor outside as well and
      // gives null, so content elsewhere on the page is never changed.
      return this._editor.contains(range.commonAncestorContainer) ? range : null;
    },
    _caretInParagraph(this: EmoticonEditorWidget) {
      const range = this._selectionInEditor();
      if (!range) return null;
      const at = range.commonAncestorContainer;
      const element = at instanceof Element ? at : at.parentElement;
      // Text lying directly in the editor has the editor as its parent and gives null, which makes
      // callers set up a paragraph first.
      return element && element !== this._editor && this._editor.contains(element) ? range : null;
    },
    _startEditing(this: EmoticonEditorWidget) {
      // Does nothing once a paragraph exists, so it can run on every input without moving the
      // caret.
      if (Array.from(this._editor.children).some((child) => child.localName === "p")) return;
      const paragraph = document.createElement("p");
      const text = this._editor.textContent ?? "";
      if (text) paragraph.textContent = text;
      this._editor.replaceChildren(paragraph);
      const selection = window.getSelection();
      if (!selection) return;
      const range = document.createRange();
      if (this.options.brOnEmptyBlock) {
        const br = document.createElement("br");
        paragraph.append(br);
        // The caret goes between the text and the break. Typing "a" into an empty editor gives
        // `<p>a<br></p>` with the caret after "a", so typing goes on where it was.
        range.setStartBefore(br);
        range.collapse(true);
      } else {
        range.selectNodeContents(paragraph);
      }
      selection.removeAllRanges();
      selection.addRange(range);
    },
    _setDefaultCaret(this: EmoticonEditorWidget) {
      const first = this._editor.firstChild;
      const selection = window.getSelection();
      if (!first || !selection) return;
      const range = document.createRange();
      if (first.firstChild) range.setStartBefore(first.firstChild);
      else range.setStart(first, 0);
      range.collapse(true);
      selection.removeAllRanges();
      selection.addRange(range);
    },
    _insertAtCaret(this: EmoticonEditorWidget, node: Node) {
      let range = this._caretInParagraph();
      if (range) {
        // Selected content is replaced by the inserted node, as when typing over it.
        range.deleteContents();
      } else {
        this._startEditing();
        range = document.createRange();
        // Without a usable caret the node goes to the start of the first paragraph, which
        // _startEditing has just made if there was none.
        const paragraph = Array.from(this._editor.children).find((child) => child.localName === "p") ?? this._editor;
        range.setStart(paragraph, 0);
      }
      range.insertNode(node);
      // Leaves the caret behind the new node, so nodes inserted one after another, as _insertText
      // does, keep their order.
      range.setStartAfter(node);
      range.collapse(true);
      const selection = window.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
    },
    _insertText(this: EmoticonEditorWidget, text: string) {
      this._caretInParagraph()?.deleteContents();
      // The selection is deleted before this loop, so it is replaced even when the text is empty
      // and there are no nodes to insert.
      for (const node of nodesOf(emoticon.encodeForDisplay(escaped(text)))) this._insertAtCaret(node);
    },
    _clipboardText(this: EmoticonEditorWidget, event: JQuery.TriggeredEvent, cut: boolean) {
      event.preventDefault();
      const range = this._selectionInEditor();
      if (!range) return;
      const holder = document.createElement("div");
      // Cloned before the deletion below, which would leave nothing to copy. The clipboard gets
      // the stored form, with emoticons as characters instead of images.
      holder.append(range.cloneContents());
      if (cut) range.deleteContents();
      try {
        clipboardOf(event)?.setData("text/plain", this._valueOf(holder));
      } catch {
        // A refused clipboard leaves the text where it was.
      }
    },
  });
}
