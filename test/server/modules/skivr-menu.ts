// "skivr": the side menu's commands: the whole menu's markup for a reload in place, and the
// entries of a palette group.
import { ngReply, rawReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { PALETTE_GROUP_ID, PALETTE_MENU } from "./menu-markup";

/** The palette group's entries: a page of the app, and an entry whose address and name a page must not trust. */
export const GROUP_ENTRIES = [
  { id: "s1", kind: "module", sid_data: "schedule", menufilename: "/skivres/images/menu/schedule.png", Url: "/cgi-bin/zschedule.cgi?cmd=top&view=week", target: "", Name: "Schedule <week>" },
  { id: "x1", kind: "ext", sid_data: '"x"', menufilename: "x.png", Url: "javascript:alert(1)", target: "_blank", Name: '<img src=x onerror="alert(1)">' },
];

/** The reloaded menu: the palette menu, and an element that a page must not run. */
export const RELOADED_MENU = `${PALETTE_MENU}<img src="x" class="reloaded-attack" onerror="window.menuAttack = true">`;

export function skivrMenu(server: SampleServer): void {
  const session = { session: true };
  server.handle("skivr", "menucmdcontenthtml", () => rawReply({ status: 200, headers: { "Content-Type": "text/html; charset=utf-8" }, body: RELOADED_MENU }), session);
  server.handle("skivr", "menucmdcontentlist", contentList, session);
}

function contentList(ctx: CommandContext): Reply {
  if (ctx.params.id !== PALETTE_GROUP_ID) return ngReply(-1, "E:The menu group no longer exists.");
  return { list: { item: GROUP_ENTRIES } };
}
