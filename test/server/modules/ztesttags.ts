// "ztesttags": the sticky notes' fixture module. "fixturepage" is a server page with the
// note layer `#sv-tags` and its link column (the memo link, a schedule link, the six colour
// links and the add link), the page header and body the notes float over, and the modules
// "memo" and "memp" available. The notes' commands ("zrtag") need the signed-in session.
import type { SampleServer } from "../types";
import { libraryPage } from "./html";

export const TAGS_FIXTURE_MODULE = "ztesttags";

const COLOURS = ["blue", "green", "yellow", "pink", "red", "gray"];

/** The link column a server page puts into `#sv-tags`. */
export const TAG_LINKS = `<ul id="tag-links">
<li class="tag-module" data-id="memo"><a href="#" class="memo">Memo</a></li>
<li class="tag-module" data-id="schd"><a href="#" class="schd">Schedule</a></li>
${COLOURS.map((colour, n) => `<li class="tag-colored" data-id="${n + 1}"><a href="#" class="${colour}">${colour}</a></li>`).join("\n")}
<li class="tag-colored" data-id="0"><a href="#" class="add">Add</a></li>
</ul>`;

// Only what the notes' behaviour needs: a page body to drag within, notes placed by their
// inline geometry, and handles to resize by.
const STYLE = `<style>
html, body { margin: 0; height: 100%; }
#sv-body { height: 90%; }
.tag-item { position: absolute; background: #ffc; }
.tag-item-header { height: 24px; background: #eb5; }
.btn-none { display: none; }
</style>`;

const markup = `<div id="sv-header">Header</div>
<div id="sv-body"><p class="fixture-elsewhere">Elsewhere on the page</p></div>
<div id="sv-tags">${TAG_LINKS}</div>
<script>document.body.setAttribute("data-available-modules", "memo,memp");</script>`;

export function tagsFixture(server: SampleServer): void {
  server.handle(TAGS_FIXTURE_MODULE, "fixturepage", (ctx) => libraryPage(ctx.server.cgiSuffix, "sticky notes fixture", markup, STYLE));
}
