// "skiv": the groupware's main page. With the switch `integratedAuthUser` set it signs that
// user in, as Windows integrated authentication would, and sets the two session cookies.
// "schindex" is the schedule's entry page, showing the address it was opened at.
import type { Reply } from "../envelope";
import { sessionCookies } from "../sessions";
import type { CommandContext, SampleServer } from "../types";
import { addressPage, escapeHtml, htmlPage } from "./html";

export function mainPage(server: SampleServer): void {
  server.handle("skiv", "", page);
  server.handle("skiv", "schindex", () => addressPage("Schedule entry"));
}

function page(ctx: CommandContext): Reply {
  const uid = ctx.server.sample.switches.integratedAuthUser;
  const user = uid ? ctx.server.sample.directory.get(uid) : undefined;
  const signedIn = user !== undefined && !user.deleted && !user.suspended;
  if (signedIn) ctx.replyHeaders["Set-Cookie"] = sessionCookies(ctx.server.createSession(user.uid));
  const state = signedIn ? `<p>Signed in as ${escapeHtml(user.name)}.</p>` : "<p>Not signed in.</p>";
  return htmlPage("sorvane's groupware", `<h1>sorvane's groupware (sample server)</h1>${state}`);
}
