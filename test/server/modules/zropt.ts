// "zropt": the option menus' check that the user may open one ("opt1" yes, any other no).
import { ngReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";

export function zropt(server: SampleServer): void {
  server.handle("zropt", "optauth", optAuth, { session: true });
}

function optAuth(ctx: CommandContext): Reply {
  return ctx.params.id === "opt1" ? {} : ngReply(-1, "E:You may not use this option menu.");
}
