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

type Locale = "ja_JP" | "en_US";

const CHOOSER_WORDS: Record<Locale, Record<string, string>> = {
  en_US: { search: "Search", addAll: "Add All", add: "Add", withMembers: "With Members", remove: "Remove", removeAll: "Remove All", items: "items" },
  ja_JP: { search: "検索", addAll: "すべて追加", add: "追加", withMembers: "所属ユーザー", remove: "削除", removeAll: "すべて削除", items: "件" },
};

/** The items chooser's markup: tab header, the split panes with the three side menus, one pager and item list to copy per tab, the chosen list. */
function chooserMulti(w: Record<string, string>): string {
  return [
    '<div class="app-chooser-multi"><ul class="app-chooser-tabs"></ul>',
    '<div class="app-chooser-content" style="height: 400px">',
    `<div class="ui-layout-north"><div class="app-chooser-menu-search"><input type="search" name="q"><a href="#" class="kiv-search-button">${w.search}</a></div></div>`,
    '<div class="ui-layout-west"><div class="app-chooser-menu-group"></div><div class="app-chooser-menu-history"><ul></ul></div></div>',
    '<div class="ui-layout-center"><div class="ui-layout-north">',
    '<div class="app-chooser-pagers"><div class="app-pager"><a href="#" class="app-pager-nav-first">|&lt;</a><a href="#" class="app-pager-nav-prev">&lt;</a>',
    '<span class="app-pager-text"><span class="app-pager-current"></span>/<span class="app-pager-total"></span></span>',
    `<a href="#" class="app-pager-nav-next">&gt;</a><a href="#" class="app-pager-nav-last">&gt;|</a><span class="app-pager-total-items" data-format="_ ${w.items}"></span></div></div>`,
    `<div class="app-chooser-item-lists"><div class="app-chooser-list"><a href="#" class="app-chooser-add-button app-chooser-add-all">${w.addAll}</a><ul class="app-chooser-items"></ul>`,
    `<template class="app-chooser-list-item-tmpl"><li><a href="#" class="app-chooser-add-button">${w.add}</a><a href="#" class="app-chooser-open-link">{{name}}</a><a href="#" class="app-chooser-expand-button">${w.withMembers}</a></li></template></div></div>`,
    '</div><div class="ui-layout-center">',
    `<div class="app-chooser-choosen-list"><a href="#" class="app-chooser-remove-button app-chooser-remove-all">${w.removeAll}</a><ul class="app-chooser-items"></ul>`,
    `<template class="app-chooser-list-item-tmpl"><li><span class="app-chooser-name">{{name}}</span><a href="#" class="app-chooser-remove-button">${w.remove}</a></li></template></div>`,
    "</div></div></div></div>",
  ].join("");
}

export const pageStackChooserTemplates: Readonly<Record<string, Readonly<Record<Locale, string>>>> = {
  "app/chooser.multi.html": { en_US: chooserMulti(CHOOSER_WORDS.en_US), ja_JP: chooserMulti(CHOOSER_WORDS.ja_JP) },
};
