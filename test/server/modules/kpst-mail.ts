// "zrmail" and "zrmailimap", the web mail modules: count an opening of the POP or IMAP
// web mail, or of the address book, in the mail log under its command.
import type { Reply } from "../envelope";
import { refuse } from "../data/refusal";
import type { CommandContext, SampleServer } from "../types";
import { guarded, signedIn } from "./replies";

export function kpstMail(server: SampleServer): void {
  server.handle("zrmail", "mailcmdlogcountup", guarded(countUp("pop")), { session: true });
  server.handle("zrmail", "addrcmdlogcountup", guarded(countUp("pop")), { session: true });
  server.handle("zrmailimap", "mailimapcmdlogcountup", guarded(countUp("imap")), { session: true });
}

function countUp(type: "pop" | "imap") {
  return (ctx: CommandContext): Reply => {
    if (ctx.params.log !== "on") refuse('The parameter "log" must be "on".');
    ctx.server.sample.logMailOpening(signedIn(ctx), type, ctx.params.cmd);
    return {};
  };
}
