// Server addresses on the base state, and field records to query text and back.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { unescape } from "./escape";
import { textOf } from "./values";

export type FieldRecord = Record<string, unknown>;

/** A server's address for a link: a web address or a relative one; empty or any other scheme gives "#". */
export function safeLinkAddress(url: unknown): string {
  const address = textOf(url);
  // Browsers drop blanks and control characters before reading the scheme.
  const bare = [...address].filter((char) => char.charCodeAt(0) > 0x20).join("");
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(bare);
  if (address === "" || (scheme && !/^https?$/i.test(scheme[1]))) return "#";
  return address;
}

export function encodeURIComponentKiv(value: unknown): string {
  const encoded = encodeURIComponent(value as string);
  return typeof value === "string" ? encoded.replace(/'/g, "%27") : encoded;
}

export function decodeURIComponentKiv(text: unknown): string {
  const spaced = String(text).replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function getKivParam(record: FieldRecord | null | undefined): string {
  const pairs: string[] = [];
  for (const [name, member] of Object.entries(record ?? {})) {
    for (const value of Array.isArray(member) ? member : [member]) {
      if (value !== null && value !== undefined) pairs.push(`${name}=${encodeURIComponentKiv(value)}`);
    }
  }
  return pairs.join("&");
}

// Names come from addresses and pages: "__proto__" must stay a plain member.
function setMember(record: FieldRecord, name: string, value: unknown): void {
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
}

export function splitParam(text: unknown): FieldRecord {
  const whole = text === undefined || text === null ? "" : String(text);
  const query = whole.slice(whole.indexOf("?") + 1);
  const record: FieldRecord = {};
  if (query === "") return record;
  for (const piece of query.split("&")) {
    const [name, value] = piece.split("=");
    if (!name || value === undefined) continue;
    const decoded = decodeURIComponentKiv(value);
    if (!Object.prototype.hasOwnProperty.call(record, name)) setMember(record, name, decoded);
    else if (Array.isArray(record[name])) (record[name] as string[]).push(decoded);
    else setMember(record, name, [record[name], decoded]);
  }
  return record;
}

export function getInputDataToObj(target: unknown): FieldRecord {
  const record: FieldRecord = {};
  domKit()(target as string)
    .find("input")
    .each((_index, input) => {
      const { name, value } = input as HTMLInputElement;
      if (name) setMember(record, name, unescape(value));
    });
  return record;
}

export function getInputDataToUrl(target: unknown): string {
  return getKivParam(getInputDataToObj(target));
}

let lastRandomId = "";

/** The time in milliseconds and a random number; never the same text twice in a row, since
 * callers rely on a fresh value to make an otherwise equal hash or address differ. */
export function createRandomId(): string {
  let id: string;
  do id = `${Date.now()}${Math.floor(Math.random() * 10000)}`;
  while (id === lastRandomId);
  lastRandomId = id;
  return id;
}

/** The helpers that read the base state, which the chooser page replaces after start-up. */
export function addressHelpers(sorvanes: Namespace) {
  return {
    getUrl(module?: unknown): string {
      let name = typeof module === "string" ? module : "";
      if (name !== "" && sorvanes._msExtension) name += `.${sorvanes._msExtension}`;
      return `${sorvanes.msUrl}${name}`;
    },
    getExtension(): string {
      return sorvanes._msExtension;
    },
    getProcUrl(encode?: unknown): string {
      const href = window.location.href;
      const at = href.indexOf("?");
      const address = at > 0 ? href.slice(0, at) : href;
      const query = at > 0 ? href.slice(at) : "";
      const slash = address.lastIndexOf("/");
      const proc = (slash < 0 ? "" : address.slice(slash + 1)) + query;
      return encode ? encodeURIComponentKiv(proc) : proc;
    },
  };
}
