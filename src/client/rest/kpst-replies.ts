// Reading the micro-blog's replies: a list at `list.item` (stamps at `attach.item`)
// may come as one record or not at all, so every list is handed on as an array of
// records, no longer than asked, and a list reply always carries its paging as asked.
import { getJsonItems } from "../../lib/kiv/ajax/replies";

type Reply = Record<string, unknown>;

function isRecord(value: unknown): value is Reply {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A batch reply's envelope of command number `index` (an empty record when it is missing). */
export function memberReply(reply: unknown, index: number): Reply {
  const member = isRecord(reply) ? reply[String(index)] : undefined;
  return isRecord(member) ? member : {};
}

export interface ListReading {
  parentField?: string;
  /** The page size asked for: a longer list keeps only its first entries. */
  limit?: unknown;
}

function pageSize(limit: unknown): number | null {
  const size = Number(limit);
  return Number.isInteger(size) && size > 0 ? size : null;
}

/** The entries of a list reply that are records, always as an array. */
export function listItems(reply: unknown, { parentField = "list", limit }: ListReading = {}): Reply[] {
  const records = getJsonItems(reply, { parentField }).filter(isRecord);
  const size = pageSize(limit);
  return size === null ? records : records.slice(0, size);
}

/**
 * A copy of the reply with `row` and `num` as asked where the server left both forms
 * out; a page size larger than asked is the one asked, as only that many entries are kept.
 */
export function withPaging(reply: unknown, row: unknown, num: unknown): Reply {
  const copy: Reply = isRecord(reply) ? { ...reply } : {};
  if (copy.row === undefined && copy.offset === undefined) copy.row = String(row);
  if (copy.num === undefined && copy.limit === undefined) copy.num = String(num);
  const asked = pageSize(num);
  for (const field of ["num", "limit"]) {
    const given = pageSize(copy[field]);
    if (asked !== null && given !== null && given > asked) copy[field] = String(asked);
  }
  return copy;
}

/** A copy of a "latest entry" reply whose `list.item` is that one entry, or which has no list when there is none. */
export function withLatestEntry(reply: unknown): Reply {
  const copy: Reply = isRecord(reply) ? { ...reply } : {};
  const [latest] = listItems(reply);
  if (latest === undefined) delete copy.list;
  else copy.list = { ...(isRecord(copy.list) ? copy.list : {}), item: latest };
  return copy;
}

/** Stamps as an array, each with its category; a stamp list may leave `scid` out, and then it is the category asked for. */
export function stampsOf(reply: unknown, categoryId: string): Reply[] {
  return listItems(reply, { parentField: "attach" }).map((stamp) => (stamp.scid === undefined || stamp.scid === null || stamp.scid === "" ? { ...stamp, scid: categoryId } : stamp));
}
