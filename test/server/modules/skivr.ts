// "skivr": the groupware's API module as the web UI library's pages call it.
import type { CommandContext, SampleServer } from "../types";

export function skivr(server: SampleServer): void {
  server.handle("skivr", "logout", logout);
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
