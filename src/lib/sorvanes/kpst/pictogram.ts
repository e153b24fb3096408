// `sorvanes.kpst.pictogram`: the server's pictogram list, and message text with pictogram
// characters (number N is U+F0000 + N - 1, the units 0xDB80 and 0xDBFF + N) shown as
// pictures or names, and read back from the editor's markup for sending.
import { domKit } from "../../kiv/dom-kit";
import { inertHolder } from "../../kiv/core/inert-html";
import type { Namespace } from "../../kiv/namespace";

export const HIGH_UNIT = 0xdb80;
export const LOW_BASE = 0xdbff;
/** The last number whose second unit (0xDBFF + N) is still a low surrogate. */
export const LAST_PICTOGRAM = 1024;
const CODE_PAIR = /\uDB80([\uDC00-\uDFFF])/g;
const ID_DIGITS = 5;
/** How the display form writes a line feed. */
export const LINE_BREAK = "<br />";

export interface ImageOptions {
  size?: number;
}

export interface DisplayOptions extends ImageOptions {
  /** "image" or "text", the name in parentheses */
  pictogram?: string;
  /** "html" (escaped, line feeds as line breaks) or "text" (unchanged) */
  format?: string;
}

const DISPLAY_DEFAULTS = { size: 0, pictogram: "image", format: "html" };

interface ListReply {
  scid?: unknown;
  list?: { item?: unknown };
}

const isCodable = (id: number) => Number.isInteger(id) && id >= 1 && id <= LAST_PICTOGRAM;
const isNode = (value: unknown): value is Node => typeof value === "object" && value !== null && typeof (value as Node).nodeType === "number";

export function createPictogram(sorvanes: Namespace) {
  const $ = domKit();

  const codec = {
    _TMPL_URL: "{{cginame}}?cmd=referdownload&item1=kivpostdm/category/{{scid}}&filename=attach{{id}}.png&mimetype=image/png",
    _isSet: false,
    _names: [] as string[],
    _sscid: "",

    isSet(): boolean {
      return codec._isSet;
    },

    getPictograms(): string[] {
      return codec._names;
    },

    setValuesFromJson(reply: ListReply | null | undefined): void {
      codec._sscid = reply?.scid === undefined || reply.scid === null ? "" : String(reply.scid);
      for (const record of sorvanes.ajax.getJsonItems(reply) as { id?: unknown; Name?: unknown }[]) {
        const id = Number(record?.id);
        // Higher numbers have no valid character pair, so they are no pictograms here.
        if (isCodable(id) && record.Name !== undefined && record.Name !== null) codec._names[id] = String(record.Name);
      }
      codec._isSet = true;
    },

    /** The two-unit text of a pictogram number, or of an element's data `id`; null for an unknown one. */
    getCode(value: unknown): string | null {
      let id = Number(value);
      if ((id === 0 || Number.isNaN(id)) && typeof value === "object" && value !== null) id = Number(sorvanes.getDataAttr(value, "id"));
      return nameOf(id) === undefined ? null : String.fromCharCode(HIGH_UNIT, LOW_BASE + id);
    },

    createImage(id: unknown, options: ImageOptions = {}): string {
      const number = Number(id);
      const name = nameOf(number);
      return name === undefined ? "" : codec._createImageTagWithName(number, name, options.size);
    },

    encodeForDisplay(text: unknown, options: DisplayOptions = {}): string {
      const { size, pictogram, format } = { ...DISPLAY_DEFAULTS, ...options };
      const plain = text === undefined || text === null ? "" : String(text);
      const html = format !== "text";
      const shown = html ? (sorvanes.tmpl.escapeWordLF(plain) as string) : plain;
      return shown.replace(CODE_PAIR, (pair, low: string) => {
        const id = low.charCodeAt(0) - LOW_BASE;
        const name = nameOf(id);
        if (name === undefined) return pair;
        // A name from the server goes into markup only escaped.
        if (pictogram === "text") return `(${html ? (sorvanes.tmpl.escapeWord(name) as string) : name})`;
        return codec._createImageTagWithName(id, name, size);
      });
    },

    /** Text for sending from markup (read inertly) or from an element set (its first element). */
    decodeForSend(value: unknown): string {
      const root = typeof value === "string" ? inertHolder(value) : isNode(value) ? value : $(value as HTMLElement)[0];
      const pieces: string[] = [];
      root?.childNodes.forEach((child) => codec._decodeNode(pieces, child));
      return pieces.join("");
    },

    _createImageTagWithName(id: number, name: string, size = 0): string {
      const attrs = [
        codec._createHtmlAttr("src", codec._getImageUrl(id)),
        codec._createHtmlAttr("data-id", id),
        codec._createHtmlAttr("alt", name),
        codec._createHtmlAttr("title", name),
      ];
      if (size > 0) attrs.push(codec._createHtmlAttr("width", `${size}px`), codec._createHtmlAttr("height", `${size}px`));
      return `<img ${attrs.join(" ")}/>`;
    },

    _getImageUrl(id: number): string {
      let url = codec._TMPL_URL;
      const words = { cginame: sorvanes.getUrl("zrefer"), id: sorvanes.zeroPadding(id, ID_DIGITS), scid: codec._sscid };
      for (const [name, value] of Object.entries(words)) url = sorvanes.tmpl.replaceWordHtml(url, name, value) as string;
      return url;
    },

    _createHtmlAttr(name: string, value: unknown): string {
      return sorvanes.tmpl.replaceWord(`${name}="{{value}}"`, "value", String(value)) as string;
    },

    _decodeNode(pieces: string[], node: Node): void {
      if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
        pieces.push(node.nodeValue ?? "");
        return;
      }
      if (node.nodeType !== Node.ELEMENT_NODE) return;
      if (node.nodeName === "IMG") {
        const code = codec.getCode(node);
        if (code !== null) pieces.push(code);
      } else if (node.nodeName === "BR") {
        pieces.push("\n");
      } else {
        node.childNodes.forEach((child) => codec._decodeNode(pieces, child));
        if (codec._isEndWithLineFeed(node)) pieces.push("\n");
      }
    },

    _isEndWithLineFeed(node: Node): boolean {
      return codec._isBlockElement(node) && node.nextSibling !== null;
    },

    _isBlockElement(node: Node): boolean {
      return node.nodeName === "P" || node.nodeName === "DIV";
    },
  };

  function nameOf(id: number): string | undefined {
    return isCodable(id) ? codec._names[id] : undefined;
  }

  return codec;
}

