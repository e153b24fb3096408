// The item page that files its item into the Cabinet, on the input pages' fixture module:
// "cabinetpage" shows an item with a store button, its title and its content with an
// attachment table, and starts the cabinet registration on it; "cabcopyattach" copies the
// item's attachments into a temporary upload set. The Cabinet's template comes from "zhtml".
import type { Reply } from "../envelope";
import type { SampleServer } from "../types";
import { libraryPage } from "./html";
import { INPUT_FIXTURE_MODULE } from "./ztestinput";

/** The command that copies the item's attachments. */
export const CABINET_COPY_CMD = "cabcopyattach";

/** The temporary upload set the copy answers. */
export const CABINET_COPY_SET = "tmp-cab-1";

/** The item: the store button, the title with markup as text, the content with a linked attachment. */
export const CABINET_ITEM_BODY = `<div id="cab-item">
<a href="#" class="jco-cab-regist">Store in Cabinet</a>
<h2 class="jco-cab-title">Plan &lt;b&gt; &amp; more</h2>
<div class="jco-cab-template"><p class="memo">Meet at <b>ten</b>.</p>
<div class="jco-attach-area"><table><tbody><tr><td><a href="${INPUT_FIXTURE_MODULE}.cgi?cmd=download&amp;fno=1">plan.pdf</a></td><td>1 KB</td></tr></tbody></table></div></div>
</div>`;

const PAGE_SCRIPT = `<script>
$(function () {
  sorvanes.dialog.init();
  sorvanes.cabinetregist.init($("#cab-item"), { copymodule: "${INPUT_FIXTURE_MODULE}", copycmd: "${CABINET_COPY_CMD}" });
});
</script>`;

/** The Cabinet's default template: the item's content goes in place of its placeholder. */
export const cabinetTemplates = {
  "cabinet/def.html": {
    en_US: '<div class="cab-view"><h1>Stored item</h1><div class="cab-body">{{body}}</div></div>',
    ja_JP: '<div class="cab-view"><h1>保存した項目</h1><div class="cab-body">{{body}}</div></div>',
  },
};

export function inputCabinetTest(server: SampleServer): void {
  server.handle(INPUT_FIXTURE_MODULE, "cabinetpage", (ctx) => libraryPage(ctx.server.cgiSuffix, "cabinet registration fixture", `${CABINET_ITEM_BODY}${PAGE_SCRIPT}`));
  server.handle(INPUT_FIXTURE_MODULE, CABINET_COPY_CMD, (): Reply => ({
    tmppid: CABINET_COPY_SET,
    list: { item: [{ fno: "1", Name: "plan.pdf", size: "1024" }] },
  }));
}
