// "zrkpst", the web mail hand-over: counts an opening of the web mail list in the mail log.
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { guarded, required, signedIn } from "./replies";

export function kpstMail(server: SampleServer): void {
  server.handle("zrkpst", "kpstcmdmailcountup", guarded(countUp), { session: true });
}

// `type`: "pop", "imap" or whatever the client passes on.
function countUp(ctx: CommandContext): Reply {
  ctx.server.sample.logMailOpening(signedIn(ctx), required(ctx, "type"));
  return {};
}
