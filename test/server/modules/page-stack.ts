// "zpagestack": the commands of the page-stack fixture pages, in the page stack's envelope
// (`result`, `error_no`, `error_message`), single or batched with `multicmd`. Tests switch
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

export interface PageStackFixture {
  /** commands that answer an error of their own (as a failing batch member) */
  failing: Set<string>;
  /** Holds every reply of the module back until the returned function is called. */
  hold(): () => void;
}

const fixtures = new WeakMap<SampleServer, PageStackFixture & { held: Promise<void> | null }>();

export function pageStackFixture(server: SampleServer): PageStackFixture {
  const fixture = fixtures.get(server);
  if (!fixture) throw new Error("the page-stack module is not installed on this server");
  return fixture;
}

export function pageStack(server: SampleServer): void {
  const fixture: PageStackFixture & { held: Promise<void> | null } = {
    failing: new Set(),
    held: null,
    hold() {
      let release = () => {};
      fixture.held = new Promise((resolve) => (release = resolve));
      return () => {
        fixture.held = null;
        release();
      };
    },
  };
  fixtures.set(server, fixture);
  server.usePageEnvelope(PAGE_STACK_MODULE);
  const command = (cmd: string, handler: (ctx: CommandContext) => Reply) =>
    server.handle(PAGE_STACK_MODULE, cmd, async (ctx) => {
      if (fixture.held) await fixture.held;
      if (fixture.failing.has(cmd)) return failure(cmd);
      return handler(ctx);
    });
  command("pagehtml", pageHtml);
  command("pagedata", pageData);
}

function failure(cmd: string): Reply {
  return ngReply(FIXTURE_ERRORNO, `E:The command ${cmd} failed.`);
}

function pageHtml(ctx: CommandContext): Reply {
  const page = ctx.params.page ?? "";
  const markup = Object.prototype.hasOwnProperty.call(fixturePageMarkup, page) ? fixturePageMarkup[page] : undefined;
  return markup === undefined ? ngReply(-1, `E:No fixture page "${page}".`) : { html: markup };
}

/** The parameters as sent, each name with all its values when repeated; with `fail` an error. */
function pageData(ctx: CommandContext): Reply {
  if (ctx.params.fail) return failure("pagedata");
  const params = Object.fromEntries(
    Object.entries(ctx.paramLists)
      .filter(([name]) => name !== "cmd")
      .map(([name, values]) => [name, values.length === 1 ? values[0] : values]),
  );
  return { params };
}
