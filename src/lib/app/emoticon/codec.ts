// `app.emoticon`: the server's emoticon list, and the conversion between the stored form
// of a text (each emoticon as its character) and the shown form (an image or its name).
import { inertHolder } from "../../kiv/core/inert-html";
import type { Namespaces } from "../page/types";

/** One entry of the server's emoticon list; `id` is the emoticon's code. */
export interface EmoticonItem {
  id: number;
  name: string;
  url: string;
}

export interface EmoticonCodec {
  items: EmoticonItem[];
  init(items: unknown): void;
  getCode(value: unknown): string | null;
  getIdCharAt(text: string, index: number): number;
  createImage(id: unknown): string;
  encodeForDisplay(text: unknown, options?: { mode?: string } | null): string;
  decodeForSend(source: unknown): string;
}

/** Codes from here on stand for a keycap: the character (code − KEYCAP_BASE) and U+20E3. */
export const KEYCAP_BASE = 0x110000;
const KEYCAP = 0x20e3;

const textOf = (value: unknown) => (value === undefined || value === null ? "" : String(value));

export function createEmoticon({ kiv }: Namespaces): EmoticonCodec {
  let names = new Map<number, string>();
  let urls = new Map<number, string>();
  // Attribute and name text: markup escaped, spaces as they are.
  const escaped = (value: unknown) => kiv.escape(textOf(value), { space: false }) as string;

  const codeOf = (value: unknown): number => {
    const id = Number(value);
    if (id !== 0 && !Number.isNaN(id)) return id;
    return value instanceof Element ? Number(value.getAttribute("data-id")) : Number.NaN;
  };

  const walk = (parent: Node): string => {
    let out = "";
    parent.childNodes.forEach((node) => {
      if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
        out += node.nodeValue ?? "";
      } else if (node instanceof Element || node.nodeType === Node.ELEMENT_NODE) {
        const name = (node as Element).localName;
        if (name === "img") out += emoticon.getCode(node) ?? "";
        else if (name === "br") out += "\n";
        else {
          out += walk(node);
          if ((name === "p" || name === "div") && node.nextSibling) out += "\n";
        }
      }
    });
    return out;
  };

  const emoticon: EmoticonCodec = {
    items: [],
    init(items) {
      const list = Array.isArray(items) ? (items as EmoticonItem[]) : [];
      emoticon.items = list;
      names = new Map();
      urls = new Map();
      for (const item of list) {
        if (!item || typeof item !== "object") continue;
        const id = Number(item.id);
        names.set(id, textOf(item.name));
        urls.set(id, textOf(item.url));
      }
    },
    getCode(value) {
      const id = codeOf(value);
      if (!id || !names.has(id)) return null;
      if (id >= KEYCAP_BASE) return String.fromCharCode(id - KEYCAP_BASE, KEYCAP);
      if (id >= 0x10000) return String.fromCharCode(0xd7c0 + (id >> 10), 0xdc00 + (id & 0x3ff));
      return String.fromCharCode(id);
    },
    getIdCharAt(text, index) {
      const unit = text.charCodeAt(index);
      const next = index + 1 < text.length ? text.charCodeAt(index + 1) : Number.NaN;
      let id: number;
      if (!Number.isNaN(next) && unit >= 0xd800 && unit <= 0xdbff) id = ((unit & 0x3ff) << 10) + (next & 0x3ff) + 0x10000;
      else if (next === KEYCAP) id = KEYCAP_BASE + unit;
      else id = unit;
      return names.has(id) ? id : Number.NaN;
    },
    createImage(value) {
      const id = Number(value);
      if (!names.has(id)) return "";
      const name = escaped(names.get(id));
      return `<img src="${escaped(urls.get(id))}" data-id="${id}" alt="${name}" title="${name}" />`;
    },
    encodeForDisplay(value, options) {
      const text = textOf(value);
      const asText = options?.mode === "text";
      let out = "";
      let from = 0;
      for (let at = 0; at < text.length; ) {
        const id = emoticon.getIdCharAt(text, at);
        if (Number.isNaN(id)) {
          at += 1;
          continue;
        }
        // The caller's text is already escaped; the name comes from the server's list and is escaped here.
        out += text.slice(from, at) + (asText ? `(${escaped(names.get(id))})` : emoticon.createImage(id));
        at += id < 0x10000 ? 1 : 2;
        from = at;
      }
      return out + text.slice(from);
    },
    decodeForSend(source) {
      // Markup is parsed inertly: a stored or pasted image never loads and no handler runs.
      if (typeof source === "string") return walk(inertHolder(source));
      const first = source instanceof Node ? source : (source as ArrayLike<Node> | null | undefined)?.[0];
      return first ? walk(first) : "";
    },
  };
  return emoticon;
}
