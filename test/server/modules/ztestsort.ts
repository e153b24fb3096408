// "ztestsort": the list re-ordering and tag-colour fixture module. "sortmove" moves the rows
// `id` (repeated) before ("+") or after ("-") the row `destid`; "sortorder" answers the rows'
// order (a page's additional command, member "1" of a batch); "tagcolor" takes an item's
// colour. `sortFixture(server)` records what came; "fixturepage" shows the rows as a list.
import { refuse } from "../data/refusal";
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { escapeHtml, libraryPage } from "./html";
import { guarded } from "./replies";

export const SORT_FIXTURE_MODULE = "ztestsort";

export const SORT_ROWS: readonly { id: string; Name: string }[] = [
  { id: "11", Name: "Agenda" },
  { id: "12", Name: "Budget <draft>" },
  { id: "13", Name: "Contacts" },
  { id: "14", Name: "Minutes" },
  { id: "15", Name: "Schedule" },
];

export interface SortMove {
  id: string[];
  destid: string;
  proc: string;
}

export interface SortFixture {
  /** the row ids in list order */
  order: string[];
  moves: SortMove[];
  tagColors: { id: string; tagcolor: string }[];
  reset(): void;
}

const fixtures = new WeakMap<SampleServer, SortFixture>();

export function sortFixture(server: SampleServer): SortFixture {
  let state = fixtures.get(server);
  if (!state) {
    const fresh: SortFixture = {
      order: [],
      moves: [],
      tagColors: [],
      reset() {
        fresh.order = SORT_ROWS.map((row) => row.id);
        fresh.moves = [];
        fresh.tagColors = [];
      },
    };
    fresh.reset();
    state = fresh;
    fixtures.set(server, state);
  }
  return state;
}

/** The list part of a page: move buttons, the click mode's text, the check-all bar and the rows with their checkboxes. */
export const SORT_LIST_MARKUP = `<div id="page">
<p><button type="button" class="jco-list-move">Move</button> <button type="button" class="jco-list-off-move">Done</button> <span class="co-chk-cnt-move-chk"></span></p>
<div class="co-chk-cnt-all" style="display: none">All items are selected.</div>
<table class="co-table-list"><thead><tr><th></th><th>Name</th></tr></thead><tbody class="co-tbody-list">${SORT_ROWS.map(
  (row) => `<tr><td><input type="checkbox" value="${row.id}"></td><td><span class="jco-dragname">${escapeHtml(row.Name)}</span></td></tr>`,
).join("")}</tbody></table>
</div>`;

export function testSort(server: SampleServer): void {
  server.handle(SORT_FIXTURE_MODULE, "sortmove", guarded((ctx) => move(ctx, sortFixture(server))));
  server.handle(SORT_FIXTURE_MODULE, "sortorder", () => ({ order: sortFixture(server).order.join(",") }));
  server.handle(SORT_FIXTURE_MODULE, "tagcolor", guarded((ctx) => tagColor(ctx, sortFixture(server))));
  server.handle(SORT_FIXTURE_MODULE, "fixturepage", (ctx) =>
    libraryPage(ctx.server.cgiSuffix, "list re-ordering fixture", SORT_LIST_MARKUP, "<style>td { padding: 6px; }</style>"),
  );
}

function move(ctx: CommandContext, state: SortFixture): Reply {
  const ids = ctx.paramLists.id ?? [];
  const { destid = "", proc = "" } = ctx.params;
  if (ids.length === 0) refuse("No rows to move.");
  for (const id of [...ids, destid]) if (!state.order.includes(id)) refuse(`The row ${JSON.stringify(id)} does not exist.`);
  if (ids.includes(destid)) refuse("A row cannot move next to itself.");
  if (proc !== "+" && proc !== "-") refuse(`proc must be "+" or "-", got ${JSON.stringify(proc)}.`);
  state.moves.push({ id: [...ids], destid, proc });
  const rest = state.order.filter((id) => !ids.includes(id));
  const at = rest.indexOf(destid) + (proc === "+" ? 0 : 1);
  state.order = [...rest.slice(0, at), ...ids, ...rest.slice(at)];
  return {};
}

function tagColor(ctx: CommandContext, state: SortFixture): Reply {
  const { id = "", tagcolor = "" } = ctx.params;
  if (!/^[1-6]$/.test(tagcolor)) refuse(`tagcolor must be 1 to 6, got ${JSON.stringify(tagcolor)}.`);
  state.tagColors.push({ id, tagcolor });
  return {};
}
