// "zrkpst", pictograms and stamps: the two lists of the sign-in road, the user's stamp
// history and the stamps of one category.
import { PICTOGRAM_SCID } from "../data/addresses";
import { pictogramEntries, stampCategoryEntries, stampEntries } from "../data/catalog";
import type { StampEntry } from "../data/records";
import { refuse } from "../data/refusal";
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { guarded, itemsOf, required, signedIn } from "./replies";

/**
 * The stamp list is the one command here that needs a parameter and can refuse, and the one
 * wrapped in guarded.
 */
export function kpstEmoji(server: SampleServer): void {
  server.handle("zrkpst", "kpstcmdpictlist", pictograms, { session: true });
  server.handle("zrkpst", "kpstcmdstampcatlist", stampCategories, { session: true });
  server.handle("zrkpst", "kpstcmdstamphistlist", stampHistory, { session: true });
  server.handle("zrkpst", "kpstcmdstamplist", guarded(stamps), { session: true });
}

function pictograms(ctx: CommandContext): Reply {
  return { scid: PICTOGRAM_SCID, list: itemsOf(pictogramEntries(), ctx.server.sample.switches) };
}

/**
 * The category count is read from the switches on each request, so changing the switch affects the
 * next answer without registering the commands again.
 */
function stampCategories(ctx: CommandContext): Reply {
  return { list: itemsOf(stampCategoryEntries(ctx.server.sample.place, ctx.server.sample.switches.stampCategoryCount), ctx.server.sample.switches) };
}

/**
 * The entries go under "attach", as in the stamps of a category; the pictogram and category
 * answers use "list".
 */
function stampHistory(ctx: CommandContext): Reply {
  return { attach: itemsOf(ctx.server.sample.messages.stampHistory(signedIn(ctx)), ctx.server.sample.switches) };
}

function stamps(ctx: CommandContext): Reply {
  const { place, switches } = ctx.server.sample;
  // Only a missing list counts as an unknown category. An empty array is truthy, so a category
  // without stamps passes and answers with no entries.
  const list = stampEntries(place, required(ctx, "id"));
  if (!list) refuse("The stamp category does not exist.");
  // Leaving out scid builds new objects, so the entries that stampEntries returned keep theirs and
  // turning the switch off brings the field back.
  const shown: StampEntry[] = switches.stampsWithoutScid ? list.map(({ id, referurl, attachdisp }) => ({ id, referurl, attachdisp })) : list;
  return { attach: itemsOf(shown, switches) };
}
