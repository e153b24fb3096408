// "ztest": commands for the request layer's own tests.
import { ngReply, rawReply, recordReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";

export function ztest(server: SampleServer): void {
  server.handle("ztest", "echo", echo);
  server.handle("ztest", "fail", fail);
  server.handle("ztest", "http", http);
  server.handle("ztest", "pageok", pageOk);
  server.handle("ztest", "pageng", pageNg);
  server.handle("ztest", "slow", slow);
}

function echo(ctx: CommandContext): Reply {
  return { params: ctx.params, method: ctx.method, cookies: ctx.cookies };
}

// Without `errormessage` the reply has none, as some servers answer.
function fail(ctx: CommandContext): Reply {
  // Gives either the number or a finished 400 reply; the `typeof` test tells them apart and passes
  // the reply on unchanged.
  const errorno = integerParam(ctx, "errorno");
  return typeof errorno === "number" ? ngReply(errorno, ctx.params.errormessage) : errorno;
}

function http(ctx: CommandContext): Reply {
  const status = integerParam(ctx, "status");
  return typeof status === "number" ? rawReply({ status, body: ctx.params.body ?? "" }) : status;
}

// The page stack's envelope: result / error_no / error_message.
function pageOk(ctx: CommandContext): Reply {
  return recordReply({ result: "ok", params: ctx.params });
}

function pageNg(ctx: CommandContext): Reply {
  const errorno = integerParam(ctx, "errorno");
  if (typeof errorno !== "number") return errorno;
  return recordReply({ result: "ng", error_no: errorno, error_message: ctx.params.errormessage });
}

/**
 * The longest delay a timer takes, 2147483647 ms. Node runs a longer one after 1 ms, so `slow`
 * refuses it rather than answer at once.
 */
const MAX_TIMER_MS = 2 ** 31 - 1;

async function slow(ctx: CommandContext): Promise<Reply> {
  const ms = integerParam(ctx, "ms");
  if (typeof ms !== "number") return ms;
  if (ms < 0 || ms > MAX_TIMER_MS) return badParam(ctx, `ms must be from 0 to ${MAX_TIMER_MS}`);
  // `unref` lets the process end while a slow reply is still waiting.
  await new Promise((resolve) => setTimeout(resolve, ms).unref());
  return { ms };
}

function integerParam(ctx: CommandContext, name: string): number | Reply {
  const text = ctx.params[name];
  // Spaces around the digits and a minus sign pass, so " -5 " gives -5; "1.5", "+3" and an empty
  // text are refused.
  if (text === undefined || !/^\s*-?[0-9]+\s*$/.test(text)) return badParam(ctx, `${name} must be an integer, got ${text === undefined ? "nothing" : JSON.stringify(text)}`);
  return Number(text);
}

/**
 * Answers a plain HTTP 400, so a mistake in a test's own call does not look like the error reply
 * it asked for: "ztest.slow: ms must be an integer, got nothing".
 */
function badParam(ctx: CommandContext, problem: string): Reply {
  return rawReply({ status: 400, body: `ztest.${ctx.params.cmd}: ${problem}` });
}
