// Pictograms in message text: number N (1 to 1024) is the code point U+F0000 + N - 1,
// the units 0xDB80 and 0xDBFF + N. Shown as an image from the server; edited markup
// is read back to text without ever becoming live (no `onerror` of it can run).
import type { KivEnv, Preferences } from "../../common/records";
import { getJsonItems } from "../../lib/kiv/ajax/replies";
import { escape, replaceWords } from "../../lib/kiv/core/escape";

export type PictogramTable = Record<number, string>;

export interface DisplayOptions {
  size?: number;
  /** "image" (default) or "text": "(name)" */
  pictogram?: string;
  /** "html" (default; the text is already HTML-escaped) or "text" */
  format?: string;
}

export interface ImageOptions {
  size?: number;
}

/** What the codec reads at each call: the table and the connection settings of its owner. */
export interface CodecSource {
  pictogramList: PictogramTable;
  appPreferences: Preferences | null | undefined;
}

const HIGH_UNIT = 0xdb80;
const LOW_BASE = 0xdbff;
const LAST_PICTOGRAM = 1024;
const CODE_PAIR = /\uDB80([\uDC00-\uDFFF])/g;
const IMAGE_URL_TEMPLATE =
  "{{cginame}}?cmd=referdownload&item1=kivpostdm/category/{{scid}}&filename=attach{{id}}.png&mimetype=image/png";
const DISPLAY_DEFAULTS: Required<DisplayOptions> = { size: 0, pictogram: "image", format: "html" };

/** Number to name, from `pictlist.list.item` of the server environment. */
export function pictogramTableOf(kivEnv: KivEnv | null | undefined): PictogramTable {
  const table: PictogramTable = {};
  for (const entry of getJsonItems(kivEnv?.pictlist)) {
    if (typeof entry !== "object" || entry === null) continue;
    const { id, Name } = entry as { id?: unknown; Name?: unknown };
    const number = Number(id);
    if (isPictogramNumber(number) && Name !== undefined && Name !== null && Name !== "") table[number] = String(Name);
  }
  return table;
}

function isPictogramNumber(number: number): boolean {
  return Number.isInteger(number) && number >= 1 && number <= LAST_PICTOGRAM;
}

function isNode(value: unknown): value is Node {
  return typeof value === "object" && value !== null && typeof (value as Node).nodeType === "number";
}

/** A jQuery-style set: its first element. */
function firstOfSet(value: unknown): Node | undefined {
  if (typeof value !== "object" || value === null || typeof (value as ArrayLike<unknown>).length !== "number") return;
  const first = (value as ArrayLike<unknown>)[0];
  return isNode(first) ? first : undefined;
}

function dataIdOf(value: unknown): string | null {
  const node = isNode(value) ? value : firstOfSet(value);
  return node && node.nodeType === 1 ? (node as Element).getAttribute("data-id") : null;
}

/** Markup parsed in a document without a browsing context: nothing in it runs or loads. */
function parseInert(html: string): HTMLElement {
  return new DOMParser().parseFromString(`<body>${html}`, "text/html").body;
}

export class PictogramCodec {
  constructor(private readonly source: CodecSource) {}

  private nameOf(number: number): string | undefined {
    if (!isPictogramNumber(number)) return undefined;
    const table = this.source.pictogramList ?? {};
    return Object.prototype.hasOwnProperty.call(table, number) ? table[number] : undefined;
  }

  /** The two-unit text of a number (or of an image element's `data-id`), or null when it is no pictogram. */
  getCode(source: unknown): string | null {
    let number = typeof source === "number" || typeof source === "string" ? Number(source) : Number.NaN;
    if (!Number.isFinite(number) || number === 0) number = Number(dataIdOf(source) ?? Number.NaN);
    return this.nameOf(number) === undefined ? null : String.fromCharCode(HIGH_UNIT, LOW_BASE + number);
  }

  createImage(number: unknown, options: ImageOptions = { size: 0 }): string {
    const n = Number(number);
    const name = this.nameOf(n);
    return name === undefined ? "" : this._createImageTagWithName(n, name, options);
  }

  _encodePictogramForDisplay(text: unknown, options?: DisplayOptions | null): string {
    const opts = { ...DISPLAY_DEFAULTS, ...(options ?? {}) };
    const html = opts.format !== "text";
    const shown = html ? escape(text, { newLine: true, html: false }) : text === undefined || text === null ? "" : String(text);
    return shown.replace(CODE_PAIR, (pair, low: string) => {
      const number = low.charCodeAt(0) - LOW_BASE;
      const name = this.nameOf(number);
      if (name === undefined) return pair;
      if (opts.pictogram === "text") return `(${html ? escape(name, { space: false }) : name})`;
      return this._createImageTagWithName(number, name, opts);
    });
  }

  /** Text for sending, from markup or from an element set (its first element). */
  decodeForSend(source: unknown): string {
    let root: Node | undefined;
    if (typeof source === "string") root = parseInert(source);
    else root = isNode(source) ? source : (firstOfSet(source) ?? parseInert(source === undefined || source === null ? "" : String(source)));
    const output: string[] = [];
    root.childNodes.forEach((child) => this._decodeNode(output, child));
    return output.join("");
  }

  _createImageTagWithName(number: number, name: string, _options?: ImageOptions): string {
    const attrs = [
      this._createHtmlAttr("src", this._getPictImageUrl(number)),
      this._createHtmlAttr("data-id", number),
      this._createHtmlAttr("alt", name),
      this._createHtmlAttr("title", name),
    ];
    return `<img ${attrs.join(" ")}/>`;
  }

  _createHtmlAttr(name: string, value: unknown): string {
    return replaceWords(`${name}="{{value}}"`, { value });
  }

  _getPictImageUrl(number: number): string {
    const preferences = this.source.appPreferences ?? {};
    const cginame = `${preferences.baseUrl ?? ""}zrefer${preferences.cgiSuffix ?? ""}`;
    return replaceWords(IMAGE_URL_TEMPLATE, { cginame, scid: "1", id: this._zeroPadding(number, 5) });
  }

  _decodeNode(output: string[], node: Node): void {
    switch (node.nodeType) {
      case 1: {
        const tag = node.nodeName.toUpperCase();
        if (tag === "IMG") {
          const code = this.getCode(node);
          if (code !== null) output.push(code);
        } else if (tag === "BR") {
          output.push("\n");
        } else {
          node.childNodes.forEach((child) => this._decodeNode(output, child));
          if (this._isEndWithLineFeed(node)) output.push("\n");
        }
        return;
      }
      case 3:
      case 4:
        output.push(node.nodeValue ?? "");
        return;
      default:
        return;
    }
  }

  _isEndWithLineFeed(node: Node): boolean {
    return this._isBlockElement(node) && node.nextSibling !== null;
  }

  _isBlockElement(node: Node): boolean {
    if (node.nodeType !== 1) return false;
    const tag = node.nodeName.toUpperCase();
    return tag === "P" || tag === "DIV";
  }

  _zeroPadding(value: unknown, width: number): string {
    let text = String(value);
    while (text.length < width) text = `0${text}`;
    return text;
  }
}
