// "ztestkpst": the micro-blog panel's fixture module. "fixturepage" is a server page with
// the panel: its container, the tool bar with its buttons, badges and ticker, and the notice
// reply the server writes into the page (two notices, so the ticker has something to slide).
// The panel starts with the page frame; its commands need the signed-in session.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DIST } from "../../dist";
import { compactTime } from "../data/time";
import { rawReply } from "../envelope";
import type { SampleServer } from "../types";
import { libraryAddress, libraryPage } from "./html";
import { COUNTER_STAND_IN } from "./kpst-counter";

export const KPST_FIXTURE_MODULE = "ztestkpst";

/** The texts of the two notices the page starts with, in ticker order. */
export const FIXTURE_NOTICES = ["Minutes of the weekly meeting", "Company picnic: who brings what"] as const;

const NOTICE_REPLY = {
  allcnt: "2",
  talkcnt: "0",
  dmsgcnt: "0",
  list: { item: [{ mid: "memo", title: "Memo", detail: FIXTURE_NOTICES[0], count: "1" }, { mid: "info", title: FIXTURE_NOTICES[1], detail: FIXTURE_NOTICES[1], count: "1" }] },
};

// Only what the panel's behaviour needs to be seen: the area and the pop-up boxes hidden
// until shown, one entry form at a time, a ticker window one line high, and lists of a
// fixed height that keeps its lists inside, to resize.
const STYLE = `<style>
.kpst-main { display: none; position: relative; width: 600px; background: #fff; }
.kpst-main.show { display: block; }
.kpst-whats-new { position: relative; height: 30px; overflow: hidden; }
.kpst-whats-new p { height: 30px; margin: 0; }
.kpst-lists { position: relative; height: 300px; overflow: hidden; }
.kpst-lists > .ui-resizable-s { bottom: 0; }
.kpst-list-body { max-height: 120px; overflow: auto; }
.kpst-list-overlay { display: none; }
.kpst-icon-btn { display: inline-block; width: 20px; height: 20px; }
.co-pop-up-box { display: none; }
.co-pop-up-box.show { display: block; }
#kpst-entry-icon-balloon.pictogram .stamp, #kpst-entry-icon-balloon.stamp .pictogram { display: none; }
.edit-mode-kpst .kpst-entry-form-message, .edit-mode-message .kpst-entry-form-kpst { display: none; }
</style>`;

// The page carries the server's time, as a server page does: the panel judges "today" by it.
const markup = (serverTime: string) => `<input type="hidden" id="jco-loginuid" value="101"><input type="hidden" id="jco-servertime" value="${serverTime}">
<div id="sv-body">
  <div id="sv-kpst-container" data-per-page-all="5" data-per-page-single="10" data-interval="0">
    <div class="kpst-header">
      <ul class="kpst-header-menu">
        <li class="jkpst-list-type-btn kpst-news-btn" data-type="news"><a href="#">Notices</a><span class="kpst-badge"></span></li>
        <li class="jkpst-list-type-btn kpst-talk-btn" data-type="talk"><a href="#">Posts</a><span class="kpst-badge"></span></li>
      </ul>
      <div class="kpst-whats-new"><p><span class="co-text"></span></p><p><span class="co-text"></span></p></div>
    </div>
  </div>
  <p class="fixture-elsewhere">Elsewhere on the page</p>
</div>
<script>window.jsonRestKpstNotice = ${JSON.stringify(NOTICE_REPLY)};</script>`;

// The pictures the panel names at the server's root (the history tab, a partner without a
// picture), from the built library, as the server publishes its resources.
const ROOT_PICTURES = ["/skivres/images/kpst/stamp_history.png", "/skivres/images/common/user_noimage.png"];
const picture = (path: string) => () => rawReply({ status: 200, headers: { "Content-Type": "image/png" }, body: readFileSync(join(DIST, "libs", "skiv", path)) });

export function kpstFixture(server: SampleServer): void {
  server.handle(KPST_FIXTURE_MODULE, "fixturepage", (ctx) => {
    // The entry form's form plug-in and counter, as a server page loads them after the library.
    const entryScripts = `<script src="${libraryAddress(ctx.server.cgiSuffix, "jquery/jquery.form.min.js")}"></script><script>${COUNTER_STAND_IN}</script>`;
    return libraryPage(ctx.server.cgiSuffix, "micro-blog panel fixture", `${markup(compactTime(ctx.server.sample.clock.now()))}${entryScripts}`, STYLE);
  });
  for (const path of ROOT_PICTURES) server.servePath(path, picture(path));
}
