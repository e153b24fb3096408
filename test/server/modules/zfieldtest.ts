// "zfieldtest": the chooser fields' fixture module. "fixturepage" is a page on the built
// chooser-stack scripts, as a server page would load them, that allows user information
// and holds an empty user field and a user's profile link.
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { libraryPage } from "./html";

export const FIELD_FIXTURE_MODULE = "zfieldtest";

const BODY = `<input type="hidden" id="jco-userinfodisp" value="1">
<form id="form"><div id="field"><div class="co-sel-items-entry"><span class="jco-sel-items"></span></div><a href="#" class="jco-sel-btn">Users</a></div></form>
<p><a href="#" class="jco-ref-dialog-link" data-refid="user101">Taro Yamada</a></p>`;

export function fieldTest(server: SampleServer): void {
  server.handle(FIELD_FIXTURE_MODULE, "fixturepage", (ctx) => fixturePage(ctx));
}

function fixturePage(ctx: CommandContext): Reply {
  return libraryPage(ctx.server.cgiSuffix, "chooser fields fixture", BODY);
}
