// The direct-message editor's rich text box: pictograms show as images, the text to
// send (each pictogram as its private-use character) is copied into the hidden text
// box on every change, and a paste inserts plain text only.

export interface PictogramCodecOwner {
  /**
   * Receives a detached copy of the box, not the box itself.
   */
  decodeForSend(source: unknown): string;
  /**
   * An empty text means that there is no image for the number.
   */
  createImage(number: unknown): string;
  /**
   * Takes text that is already escaped and returns markup, in which setValue treats each "<br />"
   * as a line end.
   */
  _encodePictogramForDisplay(text: unknown): string;
}

/**
 * The cut event fires before the text leaves the box, so it is the input event after it that
 * copies the shortened text.
 */
const COPY_EVENTS = ["input", "keyup", "blur", "cut"] as const;

function escapeHtml(text: string): string {
  // The ampersand must go first: "<" becomes "&lt;", and a later ampersand step would turn that
  // into "&amp;lt;".
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/**
 * The br gives the empty paragraph a line of height where the caret can stand.
 */
function emptyParagraph(): HTMLParagraphElement {
  const paragraph = document.createElement("p");
  paragraph.appendChild(document.createElement("br"));
  return paragraph;
}

export class PictogramTextEditor {
  readonly box: HTMLElement;
  readonly textArea: HTMLTextAreaElement;
  private readonly codec: PictogramCodecOwner;
  private readonly brOnEmptyBlock: boolean;
  /** The caret the user left in the box, for a pictogram picked while the focus is elsewhere. */
  private lastRange: Range | null = null;

  constructor(box: HTMLElement, textArea: HTMLTextAreaElement, codec: PictogramCodecOwner, brOnEmptyBlock = true) {
    this.box = box;
    this.textArea = textArea;
    this.codec = codec;
    this.brOnEmptyBlock = brOnEmptyBlock;
  }

  /** Makes the box editable and wires it; the text box stays in the form, hidden, as the sent field. */
  attach(): void {
    this.box.contentEditable = "true";
    // The handlers are added on each call, so attach belongs to the setup and is called once per
    // box.
    for (const name of COPY_EVENTS) this.box.addEventListener(name, this.reflectToTextArea);
    this.box.addEventListener("keyup", this.keepRange);
    this.box.addEventListener("mouseup", this.keepRange);
    this.box.addEventListener("blur", this.keepRange);
    this.box.addEventListener("paste", this.onPaste);
    this.box.addEventListener("focus", this.onFocus);
  }

  reflectToTextArea = (): void => {
    if (this.box.firstElementChild === null) this.putEmptyParagraph();
    this.textArea.value = this.getValue();
    // The text area lies beside the box, not in it, so this bubbling event does not come back to
    // the box's own input listener.
    this.textArea.dispatchEvent(new Event("input", { bubbles: true }));
  };

  getValue(): string {
    // Works on a copy, so removing the br elements does not disturb what the user is editing.
    const copy = this.box.cloneNode(true) as HTMLElement;
    copy.contentEditable = "false";
    if (this.brOnEmptyBlock) {
      for (const br of Array.from(copy.querySelectorAll("br"))) {
        // Just a br that ends its parent goes. "a<br>b" keeps its break, "a<br><br>" keeps the
        // first of two, and an empty paragraph loses its filler.
        if (br.parentNode && br.parentNode.lastChild === br) br.remove();
      }
    }
    return this.codec.decodeForSend(copy);
  }

  setValue(text: string): void {
    // Escaping comes before the pictograms are put in; the other way round, the image tags would
    // show as text.
    const shown = this.codec._encodePictogramForDisplay(escapeHtml(text ?? ""));
    this.box.replaceChildren();
    // Each piece becomes a paragraph: "a<br /><br />b" gives a, an empty one, and b. An empty text
    // gives one empty paragraph.
    for (const piece of shown.split("<br />")) {
      if (piece === "") {
        this.box.appendChild(emptyParagraph());
        continue;
      }
      const paragraph = document.createElement("p");
      paragraph.innerHTML = piece;
      this.box.appendChild(paragraph);
    }
    // The remembered caret pointed into paragraphs that have just been replaced.
    this.lastRange = null;
    this.reflectToTextArea();
  }

  focus(): void {
    this.box.focus();
  }

  insertPictgram(number: unknown): void {
    const tag = this.codec.createImage(number);
    const image = tag === "" ? null : this.imageOf(tag);
    this.focus();
    if (image) {
      // The current selection comes first; the remembered caret serves when focusing brought none
      // within a paragraph. With neither, no image goes in.
      const range = this.usableRange() ?? this.restoredRange();
      if (range) {
        range.deleteContents();
        range.insertNode(image);
        this.caretAfter(image);
      }
    }
    this.reflectToTextArea();
  }

  /** A range whose common ancestor lies below the box, within one of its paragraphs. */
  isInside(range: Range): boolean {
    const ancestor = range.commonAncestorContainer;
    // A selection across two paragraphs has the box itself as common ancestor and is refused. The
    // explicit test is needed because contains also answers true for the node itself.
    return ancestor !== this.box && this.box.contains(ancestor);
  }

  private usableRange(): Range | null {
    const selection = document.getSelection();
    if (!selection || selection.rangeCount === 0) return null;
    const range = selection.getRangeAt(0);
    return this.isInside(range) ? range : null;
  }

  private restoredRange(): Range | null {
    const range = this.lastRange;
    if (!range || !this.isInside(range)) return null;
    const selection = document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    return range;
  }

  private readonly keepRange = (): void => {
    const range = this.usableRange();
    // A selection's range can change with the selection, so a copy is kept. A selection outside
    // the box leaves the former caret in place.
    if (range) this.lastRange = range.cloneRange();
  };

  private imageOf(tag: string): Element | null {
    const template = document.createElement("template");
    // Markup in a template is inert; the image becomes part of the page's document with
    // importNode. Anything after the first element is dropped.
    template.innerHTML = tag;
    const image = template.content.firstElementChild;
    return image ? document.importNode(image, true) : null;
  }

  private caretAfter(node: Node): void {
    const selection = document.getSelection();
    if (!selection) return;
    const range = document.createRange();
    range.setStartAfter(node);
    range.collapse(true);
    selection.removeAllRanges();
    selection.addRange(range);
    // Moving the caret from a script brings no keyup or mouseup, so the new place is stored here,
    // and a second pictogram lands behind the first.
    this.lastRange = range.cloneRange();
  }

  private putEmptyParagraph(): void {
    const paragraph = emptyParagraph();
    this.box.replaceChildren(paragraph);
    const selection = document.getSelection();
    // Without the focus in the box, the selection may belong to another field and is left alone.
    if (!selection || document.activeElement !== this.box) return;
    const range = document.createRange();
    range.setStartBefore(paragraph.firstChild!);
    range.collapse(true);
    selection.removeAllRanges();
    selection.addRange(range);
  }

  private readonly onPaste = (event: ClipboardEvent): void => {
    event.preventDefault();
    const text = event.clipboardData?.getData("text/plain") ?? "";
    const range = this.usableRange();
    if (!range || text === "") return;
    const fragment = document.createDocumentFragment();
    let last: Node | null = null;
    // "a\r\nb" becomes text, br, text within the same paragraph. The variable last still refers to
    // its node after the fragment has been emptied into the page.
    text.split(/\r?\n/).forEach((line, index) => {
      if (index > 0) fragment.appendChild(document.createElement("br"));
      last = fragment.appendChild(document.createTextNode(line));
    });
    range.deleteContents();
    range.insertNode(fragment);
    if (last) this.caretAfter(last);
    this.reflectToTextArea();
  };

  private readonly onFocus = (): void => {
    // The wait lets the code that moved the focus finish first, so a caret set there, as
    // insertPictgram does, is found and kept.
    setTimeout(() => {
      if (this.box.firstElementChild === null) this.putEmptyParagraph();
      if (this.usableRange()) return;
      const first = this.box.firstChild;
      if (!first) return;
      const selection = document.getSelection();
      if (!selection) return;
      const range = document.createRange();
      // The caret goes before the first content of the first paragraph; a node without children
      // gets it inside itself.
      if (first.firstChild) range.setStartBefore(first.firstChild);
      else range.selectNodeContents(first);
      range.collapse(true);
      selection.removeAllRanges();
      selection.addRange(range);
    }, 0);
  };
}
