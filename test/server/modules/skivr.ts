// "skivr": the groupware's API module as the web UI library's pages call it: logout, and
// the commands of the sample screens that the library's page-base tests drive.
import { ngReply, recordReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";

export const SAMPLE_ITEMS = ["Agenda", "Budget", "Contacts", "Drafts", "Events"].map((name, i) => ({ id: String(i + 1), name }));

export function skivr(server: SampleServer): void {
  server.handle("skivr", "logout", logout);
  server.handle("skivr", "svsamplelist", failing("svsamplelist", list));
  server.handle("skivr", "svsampleref", failing("svsampleref", ref));
  server.handle("skivr", "svsampleentry", failing("svsampleentry", entry));
}

/** Ends the cookies' session, if any, and names where the page goes next (switch `logoutUrl`). */
function logout(ctx: CommandContext) {
  const sessionId = ctx.cookies.svzSid;
  if (sessionId) {
    try {
      ctx.server.endSession(decodeURIComponent(sessionId));
    } catch {
      // A cookie that is no URI text names no session.
    }
  }
  return { logouturl: ctx.server.sample.switches.logoutUrl };
}

/** The switch `failCommand` makes the named command answer that the item is gone. */
function failing(cmd: string, handler: (ctx: CommandContext) => Reply) {
  return (ctx: CommandContext): Reply =>
    ctx.server.sample.switches.failCommand === cmd ? ngReply(-110, "E:The item no longer exists.") : handler(ctx);
}

function list(ctx: CommandContext): Reply {
  const page = Math.max(1, Number.parseInt(ctx.params.page ?? "1", 10) || 1);
  return { page: String(page), allcnt: String(SAMPLE_ITEMS.length), list: { item: SAMPLE_ITEMS.slice((page - 1) * 2, page * 2) } };
}

function ref(ctx: CommandContext): Reply {
  const item = SAMPLE_ITEMS.find((candidate) => candidate.id === ctx.params.id);
  return item ? { ...item } : ngReply(-110, "E:The item no longer exists.");
}

/** A form post: `amount` must be whole digits; a field error names the field in `errmsgadd`. */
function entry(ctx: CommandContext): Reply {
  const amount = ctx.params.amount ?? "";
  if (!/^[0-9]*$/.test(amount)) {
    return recordReply({ status: "ng", errorno: -1, errormessage: "W:Please enter a numeric value.", errmsgadd: "amount" });
  }
  const { cmd: _cmd, ...fields } = ctx.params;
  return { saved: fields, files: ctx.files.map((file) => file.filename).join(",") };
}
