// "zrkpst", short addresses: registering a long address under a short id (one of the same
// address again only when asked to), whether an address has one already, the user's list
// with its sort, and deletion. The registrations live in a fixture of their own:
// `server.reset()` leaves them as they are, `restore()` puts back the sample ones.
import { refuse } from "../data/refusal";
import { compactTime, minutesBefore } from "../data/time";
import { recordReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { guarded, itemsOf, required, signedIn } from "./replies";

export interface ShortUrl {
  uid: string;
  id: string;
  url: string;
  click_cnt: string;
  cretime: string;
}

export interface ShortUrlFixture {
  entries: ShortUrl[];
  /** the number of the next short id, written in base 36 */
  next: number;
  restore(): void;
}

// Yamada's sample registrations: minutes before now, click count.
const SEEDS: ReadonlyArray<{ url: string; minutes: number; clicks: number }> = [
  { url: "https://www.example.com/docs/manual/chapter-3.html", minutes: 90, clicks: 12 },
  { url: "http://intra.example.net/wiki/Release_plan?section=2", minutes: 60 * 24, clicks: 3 },
  { url: "https://www.example.org/news/2026/12/", minutes: 60 * 24 * 40, clicks: 0 },
];
const SEED_OWNER = "101";
const FIRST_ID = 1296; // "100" in base 36: every id has three characters or more

const SORTS: Record<string, (a: ShortUrl, b: ShortUrl) => number> = {
  cretime: (a, b) => a.cretime.localeCompare(b.cretime) || a.id.localeCompare(b.id),
  click_cnt: (a, b) => Number(a.click_cnt) - Number(b.click_cnt),
  url: (a, b) => a.url.localeCompare(b.url),
};

const fixtures = new WeakMap<SampleServer, ShortUrlFixture>();

export function shortUrlFixture(server: SampleServer): ShortUrlFixture {
  let state = fixtures.get(server);
  if (!state) {
    const fresh: ShortUrlFixture = {
      entries: [],
      next: FIRST_ID,
      restore() {
        const now = server.sample.clock.now();
        fresh.next = FIRST_ID;
        fresh.entries = SEEDS.map((seed) => ({ uid: SEED_OWNER, id: (fresh.next++).toString(36), url: seed.url, click_cnt: String(seed.clicks), cretime: compactTime(minutesBefore(now, seed.minutes)) }));
      },
    };
    fresh.restore();
    fixtures.set(server, (state = fresh));
  }
  return state;
}

export function kpstShortUrls(server: SampleServer): void {
  server.handle("zrkpst", "kpstcmdsurlentry", guarded((ctx) => entry(ctx, server)), { session: true });
  server.handle("zrkpst", "kpstcmdsurlchkexist", guarded((ctx) => checkExist(ctx, server)), { session: true });
  server.handle("zrkpst", "kpstcmdlistsurl", guarded((ctx) => list(ctx, server)), { session: true });
  server.handle("zrkpst", "kpstcmdsurldel", guarded((ctx) => remove(ctx, server)), { session: true });
}

// Any text but an empty one is registered as it came: the server does not judge addresses.
function entry(ctx: CommandContext, server: SampleServer): Reply {
  const uid = signedIn(ctx);
  const url = ctx.params.url ?? "";
  if (url === "") return recordReply({ status: "ng", errorno: -1, errormessage: "W:Please enter the address to shorten.", errmsgadd: "url" });
  const state = shortUrlFixture(server);
  const existing = state.entries.find((known) => known.uid === uid && known.url === url);
  if (existing && ctx.params.entrydup !== "1") return { id: existing.id, existflg: "1" };
  const made: ShortUrl = { uid, id: (state.next++).toString(36), url, click_cnt: "0", cretime: compactTime(server.sample.clock.now()) };
  state.entries.push(made);
  return { id: made.id };
}

// Whether the user registered this address before, and under which short id.
function checkExist(ctx: CommandContext, server: SampleServer): Reply {
  const uid = signedIn(ctx);
  required(ctx, "url");
  const existing = shortUrlFixture(server).entries.find((known) => known.uid === uid && known.url === ctx.params.url);
  return existing ? { existflg: "1", id: existing.id } : { existflg: "0" };
}

function list(ctx: CommandContext, server: SampleServer): Reply {
  const uid = signedIn(ctx);
  const { fldsort, order } = ctx.params;
  const field = fldsort ?? "cretime";
  const compare = Object.hasOwn(SORTS, field) ? SORTS[field] : undefined;
  if (!compare) refuse(`fldsort ${JSON.stringify(field)} is not known: "cretime", "click_cnt" or "url".`);
  if (fldsort !== undefined && order !== "1" && order !== "-1") refuse(`order must be "1" or "-1" with fldsort, got ${JSON.stringify(order)}.`);
  const direction = order === "1" ? 1 : -1;
  const items = shortUrlFixture(server)
    .entries.filter((known) => known.uid === uid)
    .sort((a, b) => direction * compare(a, b))
    .map(({ id, url, click_cnt, cretime }) => ({ id, url, click_cnt, cretime }));
  return { list: itemsOf(items, ctx.server.sample.switches) };
}

// `id` repeated, one per short id of the user's, or "all" alone.
function remove(ctx: CommandContext, server: SampleServer): Reply {
  const uid = signedIn(ctx);
  required(ctx, "id");
  const ids = ctx.paramLists.id;
  const state = shortUrlFixture(server);
  const own = (known: ShortUrl) => known.uid === uid;
  if (ids.length === 1 && ids[0] === "all") {
    state.entries = state.entries.filter((known) => !own(known));
    return {};
  }
  const unknown = ids.filter((id) => !state.entries.some((known) => own(known) && known.id === id));
  if (unknown.length > 0) refuse(`No short address of yours has the id ${unknown.map((id) => JSON.stringify(id)).join(", ")}.`);
  state.entries = state.entries.filter((known) => !own(known) || !ids.includes(known.id));
  return {};
}
