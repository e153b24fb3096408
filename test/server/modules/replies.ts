// What the sample groupware's commands share: refusals as ng replies, paging, required
// parameters and the list forms of the micro-blog replies.
import { REQUEST_ERRORNO } from "../commands";
import { Refusal, refuse } from "../data/refusal";
import type { SampleSwitches } from "../data/store";
import { ngReply, type Reply } from "../envelope";
import type { CommandContext, CommandHandler } from "../types";

/** A handler whose refusals become the ng envelope with the refusal's message. */
export function guarded(handler: CommandHandler): CommandHandler {
  return async (ctx) => {
    try {
      return await handler(ctx);
    } catch (error) {
      if (error instanceof Refusal) return ngReply(REQUEST_ERRORNO, error.message);
      throw error;
    }
  };
}

export function required(ctx: CommandContext, name: string): string {
  const value = ctx.params[name];
  if (!value) refuse(`The parameter "${name}" is required.`);
  return value;
}

/** The uid of the session; only session commands call it. */
export function signedIn(ctx: CommandContext): string {
  if (!ctx.uid) throw new Error(`${ctx.params.cmd} needs a session`);
  return ctx.uid;
}

export const DEFAULT_PAGE_SIZE = 20;

export interface Paging {
  row: number;
  num: number;
  /** As asked, so the client can tell the first page ("0") from the others. */
  echo: { row: string; num: string };
}

export function paging(ctx: CommandContext): Paging {
  const row = ctx.params.row ?? "0";
  const num = ctx.params.num ?? String(DEFAULT_PAGE_SIZE);
  if (!/^[0-9]+$/.test(row)) refuse(`row must be a whole number from 0, got ${JSON.stringify(row)}.`);
  if (!/^[0-9]+$/.test(num) || Number(num) < 1) refuse(`num must be a whole number from 1, got ${JSON.stringify(num)}.`);
  const overfull = ctx.server.sample.switches.pagesOverfull;
  return { row: Number(row), num: overfull ? Number.MAX_SAFE_INTEGER : Number(num), echo: { row, num } };
}

/** A list at `item`: a list of one as the entry itself, or an empty one left out, when the switches say so. */
export function itemsOf<T>(items: T[], switches: SampleSwitches): { item: T[] | T } | undefined {
  if (items.length === 0 && switches.emptyListBare) return undefined;
  if (items.length === 1 && switches.oneEntryAsRecord) return { item: items[0] };
  return { item: items };
}

/** One page of a list command's reply: paging as asked, the total, the entries at `list.item`. */
export function listReply<T>(ctx: CommandContext, at: Paging, page: { items: T[]; total: number }, extra: Record<string, unknown> = {}): Reply {
  const { switches } = ctx.server.sample;
  const items = switches.nullListEntry && page.items.length > 0 ? [null, ...page.items] : page.items;
  return { ...at.echo, allcnt: String(page.total), ...extra, list: itemsOf(items, switches) };
}
