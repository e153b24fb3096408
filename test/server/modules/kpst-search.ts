// "zrkpst", the post search: the post list filtered by a keyword in the text or in the
// poster's name and by a day range, with each search kept in the user's search history,
// newest first, and the history's list and deletion. The history lives in a fixture of its
// own: `server.reset()` leaves it as it is, `restore()` puts back the sample entries and
// clears `failLoad`, which makes the history list fail.
import { page } from "../data/paging";
import type { PostEntry } from "../data/records";
import { refuse } from "../data/refusal";
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { guarded, itemsOf, listReply, paging, required, signedIn } from "./replies";

export interface SearchHistoryEntry {
  uid: string;
  id: string;
  srch_key: string;
  srch_target: string;
}

export interface SearchHistoryFixture {
  /** newest first */
  entries: SearchHistoryEntry[];
  next: number;
  failLoad: boolean;
  restore(): void;
}

const SEEDS: ReadonlyArray<Omit<SearchHistoryEntry, "id">> = [
  { uid: "101", srch_key: "meeting  room", srch_target: "entry" },
  { uid: "101", srch_key: "<b>lunch</b>", srch_target: "uname" },
];

// What each target looks in.
const TARGETS: Record<string, (post: PostEntry) => string> = {
  entry: (post) => post.detail,
  uname: (post) => post.uname,
};

const fixtures = new WeakMap<SampleServer, SearchHistoryFixture>();

export function searchHistoryFixture(server: SampleServer): SearchHistoryFixture {
  let state = fixtures.get(server);
  if (!state) {
    const fresh: SearchHistoryFixture = {
      entries: [],
      next: 1,
      failLoad: false,
      restore() {
        fresh.next = 1;
        fresh.failLoad = false;
        fresh.entries = SEEDS.map((seed) => ({ ...seed, id: String(fresh.next++) })).reverse();
      },
    };
    fresh.restore();
    fixtures.set(server, (state = fresh));
  }
  return state;
}

export function kpstSearch(server: SampleServer): void {
  server.handle("zrkpst", "kpstcmdhistorylist", guarded(historyList), { session: true });
  server.handle("zrkpst", "kpstcmdhistorydel", guarded(removeHistory), { session: true });
}

/** Whether a post-list request is a search: it carries a target. */
export const isSearch = (ctx: CommandContext): boolean => ctx.params.srch_target !== undefined;

/** The posts found, newest first, with the id of the search's history entry. */
export function searchedPosts(ctx: CommandContext): Reply {
  const { srch_key: keyword = "", srch_target: target = "", sdate = "", edate = "" } = ctx.params;
  const field = Object.hasOwn(TARGETS, target) ? TARGETS[target] : undefined;
  if (!field) refuse(`srch_target ${JSON.stringify(target)} is not known: "entry" or "uname".`);
  for (const day of [sdate, edate]) if (day !== "" && !/^\d{8}$/.test(day)) refuse(`A day is "yyyyMMdd", got ${JSON.stringify(day)}.`);
  const at = paging(ctx);
  const wanted = keyword.toLowerCase();
  const found = ctx.server.sample.timeline
    .postPage(0, Number.MAX_SAFE_INTEGER)
    .items.filter((post) => field(post).toLowerCase().includes(wanted))
    .filter((post) => (sdate === "" || post.cretime.slice(0, 8) >= sdate) && (edate === "" || post.cretime.slice(0, 8) <= edate));
  const historyId = record(ctx, keyword, target);
  return listReply(ctx, at, { items: page(found, at.row, at.num), total: found.length }, { history_id: historyId });
}

/** The same keyword and target again moves its entry to the top. */
function record(ctx: CommandContext, keyword: string, target: string): string {
  const history = searchHistoryFixture(ctx.server);
  const uid = signedIn(ctx);
  const at = history.entries.findIndex((entry) => entry.uid === uid && entry.srch_key === keyword && entry.srch_target === target);
  const entry = at >= 0 ? history.entries.splice(at, 1)[0] : { uid, id: String(history.next++), srch_key: keyword, srch_target: target };
  history.entries.unshift(entry);
  return entry.id;
}

function historyList(ctx: CommandContext): Reply {
  const history = searchHistoryFixture(ctx.server);
  if (history.failLoad) refuse("The search history cannot be read now.");
  const uid = signedIn(ctx);
  const items = history.entries.filter((entry) => entry.uid === uid).map(({ id, srch_key, srch_target }) => ({ id, srch_key, srch_target }));
  return { list: itemsOf(items, ctx.server.sample.switches) };
}

function removeHistory(ctx: CommandContext): Reply {
  const history = searchHistoryFixture(ctx.server);
  const id = required(ctx, "id");
  const uid = signedIn(ctx);
  const at = history.entries.findIndex((entry) => entry.uid === uid && entry.id === id);
  if (at < 0) refuse("The search is not in your history.");
  history.entries.splice(at, 1);
  return {};
}
