// "zpagestack": the commands of the page-stack fixture pages, in the page stack's envelope
// (`result`, `error_no`, `error_message`, `error_field`), single or batched with `multicmd`. Tests switch
// members to fail and hold replies back through `pageStackFixture(server)`.
import { ngReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";

export const PAGE_STACK_MODULE = "zpagestack";
export const FIXTURE_ERRORNO = -77;

/** The markup each fixture page asks for with "pagehtml". */
export const fixturePageMarkup: Readonly<Record<string, string>> = {
  first: '<h2 class="fixture-title">First page</h2><p class="fixture-data"></p><a class="fixture-next" href="#action=second&amp;x=1">Next</a>',
  second: '<h2 class="fixture-title">Second page</h2><p class="fixture-data"></p>',
  form: '<form class="fixture-form"><input type="date" name="day" value="20160301"><button type="submit">Send</button></form><p class="fixture-sent"></p>',
};

export interface FixtureRow {
  id: string;
  name: string;
}

export interface PageStackFixture {
  /** commands that answer an error of their own (as a failing batch member) */
  failing: Set<string>;
  /** the rows "list" pages through, in their stored order ("move" reorders them) */
  rows: FixtureRow[];
  /** every value of every field of each "move" and "listaction", in order */
  received: { action: string; fields: Record<string, string[]> }[];
  /** Holds every reply of the module back until the returned function is called. */
  hold(): () => void;
}

const fixtures = new WeakMap<SampleServer, PageStackFixture>();

export function pageStackFixture(server: SampleServer): PageStackFixture {
  const fixture = fixtures.get(server);
  if (!fixture) throw new Error("the page-stack module is not installed on this server");
  return fixture;
}

/** A switch that holds replies back: `hold()` closes it until the function it returns is called; replies wait on `held`. */
export function replyGate(): { held: Promise<void> | null; hold(): () => void } {
  const gate = {
    held: null as Promise<void> | null,
    hold() {
      let release = () => {};
      gate.held = new Promise((resolve) => (release = resolve));
      return () => {
        gate.held = null;
        release();
      };
    },
  };
  return gate;
}

export function pageStack(server: SampleServer): void {
  const gate = replyGate();
  const fixture: PageStackFixture = { failing: new Set(), rows: fixtureRows(250), received: [], hold: gate.hold };
  fixtures.set(server, fixture);
  server.usePageEnvelope(PAGE_STACK_MODULE);
  const command = (cmd: string, handler: (ctx: CommandContext) => Reply) =>
    server.handle(PAGE_STACK_MODULE, cmd, async (ctx) => {
      if (gate.held) await gate.held;
      if (fixture.failing.has(cmd)) return failure(cmd);
      return handler(ctx);
    });
  command("pagehtml", pageHtml);
  command("pagedata", pageData);
  command("listhtml", () => ({ html: LIST_PAGE_MARKUP }));
  command("list", (ctx) => list(fixture.rows, ctx));
  command("listaction", (ctx) => {
    fixture.received.push({ action: "listaction", fields: fieldsOf(ctx) });
    return ctx.params.fail ? failure("listaction") : { params: fieldsOf(ctx) };
  });
  command("move", (ctx) => {
    fixture.received.push({ action: "move", fields: fieldsOf(ctx) });
    if (ctx.params.fail) return failure("move");
    return moveRows(fixture.rows, ctx.paramLists.id ?? [], ctx.params.dest_id ?? "", ctx.params.direction ?? "");
  });
}

/** Rows "1" to N; every seventh name holds markup characters, which pages must show as text. */
export function fixtureRows(count: number): FixtureRow[] {
  return Array.from({ length: count }, (_v, i) => {
    const n = i + 1;
    return { id: String(n), name: n % 7 === 0 ? `<b>Row ${n}</b> & co` : `Row ${n}` };
  });
}

/** A list page's markup: sort menu, pager, list with a row template, and the move buttons. */
export const LIST_PAGE_MARKUP = [
  '<div class="kiv-pop-up-box app-list-order-by-menu"><a href="#" data-field="name">Name</a><a href="#" data-field="id" data-def-order="desc">Number</a></div>',
  '<div class="app-pager"><a href="#" class="app-pager-nav-first">|&lt;</a><a href="#" class="app-pager-nav-prev">&lt;</a>',
  '<span class="app-pager-page-text kiv-drop-down-button" data-for="app-pager-page-entry"><span class="app-pager-current"></span>/<span class="app-pager-total"></span></span>',
  '<a href="#" class="app-pager-nav-next">&gt;</a><a href="#" class="app-pager-nav-last">&gt;|</a><span class="app-pager-total-items" data-format="_ items"></span></div>',
  '<a href="#" class="app-list-start-sort-button">Move</a><a href="#" class="app-list-end-sort-button">Done</a>',
  '<div class="app-list-main app-list-sortable"><table><tr><th class="app-list-field-name">Name</th></tr></table>',
  '<ul class="app-list-items"></ul><button type="button" class="kiv-pager-append-button">More</button></div>',
  '<template class="app-list-item-tmpl"><li class="fixture-row"><input type="checkbox" value="{{id}}"><span class="app-item-name">{{name}}</span></li></template>',
].join("");

function fieldsOf(ctx: CommandContext): Record<string, string[]> {
  return Object.fromEntries(Object.entries(ctx.paramLists).filter(([name]) => name !== "action"));
}

function list(rows: FixtureRow[], ctx: CommandContext): Reply {
  const limit = Number(ctx.params.limit ?? rows.length) || rows.length;
  const offset = Number(ctx.params.offset ?? 0) || 0;
  // A detail search sends its criteria as fields of their own in place of the keyword.
  const detail = ctx.params.search_type === "detail";
  const wanted = (detail ? ctx.params.row_name : ctx.params.q) ?? "";
  const found = wanted ? rows.filter((row) => row.name.includes(wanted)) : [...rows];
  const field = ctx.params.sort_name;
  if (field === "id" || field === "name") {
    const key = (row: FixtureRow) => (field === "id" ? Number(row.id) : row.name);
    found.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
    if (ctx.params.order === "desc") found.reverse();
  }
  return { list: { item: found.slice(offset, offset + limit) }, all_count: found.length, offset };
}

/** The rows of `ids` go before ("+") or after ("-") the row `dest`, in their stored order. */
function moveRows(rows: FixtureRow[], ids: string[], dest: string, direction: string): Reply {
  if (!rows.some((row) => row.id === dest) || ids.includes(dest) || (direction !== "+" && direction !== "-")) {
    return ngReply(-1, "E:No such destination.");
  }
  const moved = rows.filter((row) => ids.includes(row.id));
  const rest = rows.filter((row) => !ids.includes(row.id));
  const at = rest.findIndex((row) => row.id === dest) + (direction === "-" ? 1 : 0);
  rows.splice(0, rows.length, ...rest.slice(0, at), ...moved, ...rest.slice(at));
  return {};
}

/** A command's own error; `field` names the input it is about (none when empty). */
function failure(cmd: string, field = ""): Reply {
  return ngReply(FIXTURE_ERRORNO, `E:The command ${cmd} failed.`, field);
}

function pageHtml(ctx: CommandContext): Reply {
  const page = ctx.params.page ?? "";
  const markup = Object.prototype.hasOwnProperty.call(fixturePageMarkup, page) ? fixturePageMarkup[page] : undefined;
  return markup === undefined ? ngReply(-1, `E:No fixture page "${page}".`) : { html: markup };
}

/** The parameters as sent, each name with all its values when repeated; with `fail` an error about the field `fail_field`. */
function pageData(ctx: CommandContext): Reply {
  if (ctx.params.fail) return failure("pagedata", ctx.params.fail_field);
  const params = Object.fromEntries(
    Object.entries(ctx.paramLists)
      .filter(([name]) => name !== "action")
      .map(([name, values]) => [name, values.length === 1 ? values[0] : values]),
  );
  return { params };
}
