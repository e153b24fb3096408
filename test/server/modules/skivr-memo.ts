// "skivr": the memo commands of the web UI library: marking a received memo read (and
// peeling its sticky note) or deleting it.
import { ngReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";

export function skivrMemo(server: SampleServer): void {
  const session = { session: true };
  server.handle("skivr", "memocmdreaded", memoCommand, session);
  server.handle("skivr", "memocmddelreceive", memoCommand, session);
}

/** Both take the memo's `id` (and `deltag` "1" to peel); they answer the envelope only. */
function memoCommand(ctx: CommandContext): Reply {
  if (!ctx.params.id) return ngReply(-1, "E:No memo was given.");
  return {};
}
