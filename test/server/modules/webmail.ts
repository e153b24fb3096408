// The web-mail modules' pages and account checks: "zrweml" (POP) lists the user's accounts,
// "zrwimapeml" (IMAP) names the account's user id, both in XML whatever the request asks, with
// `accsetting` saying whether the user may set one up. The page applications ("zwmljs",
// "zwimapwmljs") and the one-mail page ("zrwemlc" "mailcmdview") are fixture pages that
// show the address they were opened at, hash included. "mailupdnotice", the micro-blog
// panel's mail check, answers the bare XML envelope.
import { refuse } from "../data/refusal";
import { okEnvelope, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { addressPage } from "./html";
import { guardedXml, xmlEnvelope } from "./xml-replies";

export interface WebmailFixture {
  /** the names of the user's POP accounts */
  popAccounts: string[];
  /** the user id of the IMAP account; "" for none */
  imapUserid: string;
  /** "1" when the user may set up an account */
  accsetting: string;
}

const fixtures = new WeakMap<SampleServer, WebmailFixture>();

/** One POP account, an IMAP account, and the right to set up more. */
export const webmailFixtureAtStart = (): WebmailFixture => ({ popAccounts: ["Office"], imapUserid: "yamada@example.com", accsetting: "1" });

/** The accounts both checks answer with; `server.reset()` leaves them as they are. */
export function webmailFixture(server: SampleServer): WebmailFixture {
  let state = fixtures.get(server);
  if (!state) {
    state = webmailFixtureAtStart();
    fixtures.set(server, state);
  }
  return state;
}

export function webMail(server: SampleServer): void {
  server.handle("zrweml", "mailaccounts", guardedXml((ctx) => popAccounts(ctx, webmailFixture(server))), { session: true });
  server.handle("zrweml", "mailupdnotice", () => xmlEnvelope(okEnvelope([])), { session: true });
  server.handle("zrwimapeml", "mailaccountentry", () => imapAccount(webmailFixture(server)), { session: true });
  server.handle("zwmljs", "", () => addressPage("POP web mail"));
  server.handle("zwimapwmljs", "", () => addressPage("IMAP web mail"));
  server.handle("zrwemlc", "mailcmdview", () => addressPage("One mail"));
}

function popAccounts(ctx: CommandContext, state: WebmailFixture): Reply {
  if (ctx.params.proc !== "3") refuse(`The parameter "proc" must be "3", got ${JSON.stringify(ctx.params.proc)}.`);
  const item = state.popAccounts.map((name, n) => ({ id: String(n + 1), name }));
  return xmlEnvelope(okEnvelope([["list", { item }], ["accsetting", state.accsetting]]));
}

function imapAccount(state: WebmailFixture): Reply {
  return xmlEnvelope(okEnvelope([["userid", state.imapUserid], ["accsetting", state.accsetting]]));
}
