// "zapprest": the version check, sign-in, the user's settings, sign-out and the update feed.
import { rawReply, type Reply } from "../envelope";
import { SESSION_COOKIE, TOKEN_COOKIE, sessionCookies } from "../sessions";
import type { CommandContext, CommandHandler, SampleServer } from "../types";
import { guarded, signedIn } from "./replies";

const MODULE = "zapprest";

export function appRest(server: SampleServer): void {
  server.handle(MODULE, "fordpcmdgetversion", present(version));
  // The switch check is the outer wrapper, so while the module counts as missing a login never
  // reaches signIn and no session is made.
  server.handle(MODULE, "fordpcmdlogin", present(guarded(login)));
  server.handle(MODULE, "fordpcmdgetsetting", present(guarded(setting)), { session: true });
  server.handle(MODULE, "fordpcmdlogout", present(logout));
  server.handle(MODULE, "fordpcmdgetupdate", present(update));
}

/** With the switch on, the module answers as a server that lacks it. */
function present(handler: CommandHandler): CommandHandler {
  return (ctx) => {
    if (!ctx.server.sample.switches.appRestMissing) return handler(ctx);
    // With a base path of "/x/" and the suffix ".cgi" this gives "/x/zapprest.cgi".
    const path = `${new URL(ctx.server.baseUrl).pathname}${MODULE}${ctx.server.cgiSuffix}`;
    return rawReply({ status: 404, body: `Not Found: no module at ${path}` });
  };
}

function version(ctx: CommandContext): Reply {
  return { ver: ctx.server.sample.switches.serverVersion };
}

function login(ctx: CommandContext): Reply {
  const user = ctx.server.sample.directory.signIn(ctx.params.loginid ?? "", ctx.params.password ?? "");
  const keys = ctx.server.createSession(user.uid);
  // The same pair of keys goes out twice, as cookies and in the body, so both must come from this
  // one createSession call.
  ctx.replyHeaders["Set-Cookie"] = sessionCookies(keys);
  return { session_id: keys.sessionId, csrf_token: keys.csrfToken };
}

function setting(ctx: CommandContext): Reply {
  // The copy is shallow: replacing a top-level setting in the reply leaves the sample's object
  // alone, but nested values are shared.
  return { ...ctx.server.sample.settingsOf(signedIn(ctx)) };
}

// Ends the session the cookies name, if they name a valid one; answers ok either way.
function logout(ctx: CommandContext): Reply {
  // Without a uid the session cookie may be absent, and decodeCookie needs a string.
  if (ctx.uid) ctx.server.endSession(decodeCookie(ctx.cookies[SESSION_COOKIE]));
  // Max-Age=0 makes the browser drop both cookies, even when no valid session was found.
  ctx.replyHeaders["Set-Cookie"] = [`${SESSION_COOKIE}=; Path=/; Max-Age=0`, `${TOKEN_COOKIE}=; Path=/; Max-Age=0`];
  return {};
}

function decodeCookie(value: string): string {
  // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw value is then used as
  // the id.
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

// HTTP 204 while no update is offered.
function update(ctx: CommandContext): Reply {
  // An empty version counts as a missing one, and it is refused even when no update is offered.
  if (!ctx.params.version) return rawReply({ status: 400, body: `${MODULE}.fordpcmdgetupdate: the parameter "version" is required` });
  const offer = ctx.server.sample.switches.update;
  if (!offer) return rawReply({ status: 204 });
  return rawReply({ status: 200, headers: { "Content-Type": "application/json; charset=utf-8" }, body: JSON.stringify({ url: offer.url, name: offer.name }) });
}
