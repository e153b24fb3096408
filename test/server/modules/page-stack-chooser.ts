// The page stack's chooser on the fixture module: users and groups of a small directory,
// listed, searched and paged, the choice history and its save. `chooserFixture(server)`
// holds the history, the saves received, and a switch that holds back the replies to
// later pages, so that a load can overtake another.
import { ngReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { FIXTURE_ERRORNO, PAGE_STACK_MODULE, pageStackFixture, replyGate } from "./page-stack";

export const CHOOSER_SAVE_ACTION = "save_history";
export const NO_GROUP = "000000000000";

interface Entry {
  id: string;
  name: string;
}

export interface ChooserFixture {
  /** Ids in the user and group histories, newest first. */
  history: { user: string[]; group: string[] };
  /** The `id` fields of each history save, in order. */
  saves: string[][];
  /** Holds the replies of commands asking an offset above 0 until the returned function is called. */
  holdLaterPages(): () => void;
}

/** Groups 1 to 30: 1 to 3 at the top, the others under them in turn; group 7's name holds markup. */
export function chooserGroups(): (Entry & { parent: string })[] {
  return Array.from({ length: 30 }, (_v, i) => {
    const n = i + 1;
    return { id: String(n), name: n === 7 ? "Group <7> & co" : `Group ${n}`, parent: n <= 3 ? "" : String(((n - 4) % 3) + 1) };
  });
}

/** Users 1 to 250, user n in group ((n - 1) mod 30) + 1, except 246 to 250, who belong to no group. */
export function chooserUsers(): (Entry & { group: string })[] {
  return Array.from({ length: 250 }, (_v, i) => {
    const n = i + 1;
    return { id: String(n), name: `User ${n}`, group: n > 245 ? "" : String(((n - 1) % 30) + 1) };
  });
}

const fixtures = new WeakMap<SampleServer, ChooserFixture>();

export function chooserFixture(server: SampleServer): ChooserFixture {
  const fixture = fixtures.get(server);
  if (!fixture) throw new Error("the chooser fixture is not installed on this server");
  return fixture;
}

function paged(ctx: CommandContext, entries: Entry[], extra: (entry: Entry) => Record<string, unknown> = () => ({})): Reply {
  const offset = Number(ctx.params.offset ?? 0) || 0;
  const limit = ctx.params.limit === undefined ? entries.length : Number(ctx.params.limit) || 0;
  const item = entries.slice(offset, offset + limit).map((entry) => ({ id: entry.id, name: entry.name, ...extra(entry) }));
  return { list: { item }, all_count: entries.length };
}

export function pageStackChooser(server: SampleServer): void {
  const groups = chooserGroups();
  const users = chooserUsers();
  const laterPages = replyGate();
  const fixture: ChooserFixture = { history: { user: ["12", "3"], group: ["7"] }, saves: [], holdLaterPages: laterPages.hold };
  fixtures.set(server, fixture);

  const childrenOf = (id: string) => groups.filter((group) => group.parent === id);
  const descendantsOf = (id: string): string[] => [id, ...childrenOf(id).flatMap((child) => descendantsOf(child.id))];
  const withChildren = (entry: Entry) => ({ children: String(childrenOf(entry.id).length) });
  const matching = <T extends Entry>(entries: T[], q: string | undefined) => (q ? entries.filter((entry) => entry.name.toLowerCase().includes(q.toLowerCase())) : entries);
  const byIds = <T extends Entry>(entries: T[], ids: string[]) => ids.map((id) => entries.find((entry) => entry.id === id)).filter((entry): entry is T => Boolean(entry));

  const command = (action: string, handler: (ctx: CommandContext) => Reply) =>
    server.handle(PAGE_STACK_MODULE, action, async (ctx) => {
      if (laterPages.held && Number(ctx.params.offset) > 0) await laterPages.held;
      if (pageStackFixture(server).failing.has(action)) return ngReply(FIXTURE_ERRORNO, `E:The command ${action} failed.`);
      return handler(ctx);
    });
  command("list_user", (ctx) => {
    const group = ctx.params.group_id ?? "";
    const inGroups = ctx.params.descendant === "on" ? descendantsOf(group) : [group];
    const found = group === "all" ? users : group === NO_GROUP ? users.filter((user) => user.group === "") : users.filter((user) => inGroups.includes(user.group));
    return paged(ctx, found);
  });
  command("search_user", (ctx) => paged(ctx, matching(users, ctx.params.q)));
  command("list_user_history", (ctx) => paged(ctx, byIds(users, fixture.history.user)));
  command("list_group", (ctx) => paged(ctx, childrenOf(ctx.params.parent_group_id ?? ""), withChildren));
  command("search_group", (ctx) => paged(ctx, matching(groups, ctx.params.q), withChildren));
  command("list_group_history", (ctx) => paged(ctx, byIds(groups, fixture.history.group), withChildren));
  command(CHOOSER_SAVE_ACTION, (ctx) => {
    const ids = ctx.paramLists.id ?? [];
    fixture.saves.push(ids);
    for (const id of [...ids].reverse()) {
      const kind = id.startsWith("u") ? "user" : id.startsWith("g") ? "group" : null;
      if (!kind) continue;
      const list = fixture.history[kind].filter((at) => at !== id.slice(1));
      fixture.history[kind] = [id.slice(1), ...list];
    }
    return {};
  });
}
