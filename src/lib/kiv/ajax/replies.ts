// Reading values out of replies, and building multi-command requests.
import type { RequestHandle } from "./types";

function own(record: Record<string, unknown>, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/**
 * XML reply: the combined text of every element of that name. JSON reply: the top-level
 * member, else the first defined one in "0", "1", ... (stopping at the first non-object).
 */
export function getDataValue(handle: RequestHandle | null | undefined, name: string): unknown {
  if (!handle) return undefined;
  const xml = handle.responseXML;
  if (xml && typeof xml.getElementsByTagName === "function") {
    const elements = Array.from(xml.getElementsByTagName(name));
    return elements.length ? elements.map((e) => e.textContent ?? "").join("") : undefined;
  }
  let reply: unknown;
  try {
    reply = JSON.parse(String(handle.responseText));
  } catch {
    return undefined;
  }
  if (!isRecord(reply)) return undefined;
  const top = own(reply, name);
  if (top !== undefined) return top;
  for (let i = 0; ; i++) {
    const member = own(reply, String(i));
    if (!isRecord(member)) return undefined;
    const value = own(member, name);
    if (value !== undefined) return value;
  }
}

export interface JsonItemsOptions {
  parentField?: string;
}

/** The `item` list of a container ("list" unless told; "" is the reply itself), always as a list. */
export function getJsonItems(reply: unknown, options?: JsonItemsOptions | null): unknown[] {
  const field = options?.parentField ?? "list";
  if (!isRecord(reply)) return [];
  const container = field === "" ? reply : own(reply, field);
  if (!isRecord(container)) return [];
  const item = own(container, "item");
  if (item === undefined || item === null) return [];
  return Array.isArray(item) ? item : [item];
}

/** The `multicmd` parameter: the commands keyed "0", "1", ... in list order. */
export function arrayToMultiActionData(list: readonly unknown[] | Record<string, unknown>): string {
  return JSON.stringify(Object.assign({}, list));
}
