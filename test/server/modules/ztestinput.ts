// "ztestinput": the input and display pages' fixture module. "fixturepage" is a page on
// the built chooser-stack scripts and the form plug-in with a list element holding its
// state block, the input page's and the display page's elements; the other commands are
// those the pages fetch, submit and delete with, also the pages with a folder pane. Every
// command received is recorded.
import { ngReply, recordReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { escapeHtml, libraryAddress, libraryPage } from "./html";

export const INPUT_FIXTURE_MODULE = "ztestinput";

/** An id the delete commands refuse. */
export const LOCKED_ID = "9";

export interface InputFixture {
  /** each command received, in order, with every value of each field */
  received: { cmd: string; fields: Record<string, string[]> }[];
}

const fixtures = new WeakMap<SampleServer, InputFixture>();

export function inputFixture(server: SampleServer): InputFixture {
  let state = fixtures.get(server);
  if (!state) {
    state = { received: [] };
    fixtures.set(server, state);
  }
  return state;
}

/** The fixture page's body: the list element with its state block, the input and display pages' elements. */
export const INPUT_FIXTURE_BODY = `<input type="hidden" id="jco-pv-funcid" value="list"><div id="jco-m-sub-title"></div>
<div id="jco-m-list-container" class="jco-page"><div class="jco-back-page-data"><input type="hidden" name="row" value="20"><input type="hidden" name="gid" value="3"></div></div>
<div id="jco-m-input-page" class="jco-page" style="display:none"></div><div id="jco-m-disp-page" class="jco-page" style="display:none"></div>`;

/** The input page's markup, with a picture whose handler must never run; `autosave` is the auto-save period in minutes (none: no auto-save). */
function inputHtml(ctx: CommandContext): string {
  const minutes = ctx.params.autosave;
  const autosave = minutes === undefined ? "" : `<input type="hidden" class="jco-autosave" data-time="${escapeHtml(minutes)}" value="draft-1">`;
  return `<input type="hidden" class="jco-title" value="Edit &lt;entry&gt;">${autosave}
<p>Changed <span class="jco-input-chgdate">20240105093000</span><img src="x" class="hostile" onerror="window.ranHostile = true"></p>
<form id="inputfrm" action="elsewhere.cgi" method="post"><input type="hidden" name="cmd" value="">
<input type="hidden" name="id" value="${escapeHtml(ctx.params.id ?? "")}"><table>
<tr><td><span class="co-colon">Title</span></td><td><input class="jco-input-title" name="title" value="Plan"></td></tr>
<tr><td><span class="co-colon">Name</span></td><td><input class="jco-input-name" name="name" value="Hanako"></td></tr>
<tr><td><span class="co-colon">Amount</span></td><td><input class="jco-validation-number jco-input-amount" name="amount" value="5"></td></tr>
</table><input type="submit" class="jco-input-add-submit" value="Add"><input type="submit" class="jco-input-mod-submit" value="Save">
<a href="#" class="jco-input-list-page">Back</a><a href="#" class="jco-input-del-submit">Delete now</a><a href="#" class="jco-input-del-submit-conf">Delete</a></form>`;
}

const DISP_HTML = `<form id="dispfrm"><input type="hidden" name="id" value="1"></form>
<script type="text/x-template" class="jco-disp-tmplset"><h2 class="disp-title">{{title}}</h2><div class="co-textarea-view">{{memo}}</div><img src="x" class="hostile" onerror="window.ranHostile = true"></script>
<div class="jco-disp-disparea"></div><a href="#" class="co-pageback">Back</a><a href="#" class="jco-pagemod">Modify</a>`;

/** The folder pane of the pane pages: an "Unfiled" entry and the tree element. */
const FOLDER_PANE = `<div class="ui-layout-west co-listview-left"><div class="co-listview-tree">
<div class="co-listview-defitems"><ul><li class="co-listview-item" data-fid="-1"><a href="#" class="co-listview-item-inside">Unfiled</a></li></ul></div>
<div class="co-listview-items"></div></div></div>`;

/** The pane input page: the folder pane beside the form with its area of chosen folders. */
const PANE_INPUT_HTML = `<div class="co-listview">${FOLDER_PANE}<div class="co-listview-edit">
<form id="inputfrm" method="post"><input type="hidden" name="cmd" value=""><input type="hidden" name="id" value="5">
<div id="jco-add-folder"><span class="co-selitem-msg">Choose the folders on the tree.</span></div>
<input type="submit" class="jco-input-mod-submit" value="Save"></form></div></div>`;

/** The pane display page: the folder pane beside the item's display area. */
const PANE_DISP_HTML = `<div class="co-listview" style="width: 800px; height: 400px">${FOLDER_PANE}<div class="ui-layout-center co-listview-edit">${DISP_HTML}</div></div>`;

/** Whether the fields ask this command to fail: `fail` names it. */
const failing = (ctx: CommandContext) => ctx.params.fail === ctx.params.cmd;

/** A submit: `amount` must be a whole number up to 1000; a field error names the field in `errmsgadd`. */
function submitted(ctx: CommandContext): Reply {
  const amount = ctx.params.amount ?? "";
  if (!/^[0-9]*$/.test(amount) || Number(amount) > 1000) {
    return recordReply({ status: "ng", errorno: -1, errormessage: "W:The amount is too large.", errmsgadd: "amount" });
  }
  return {};
}

function deleting(ctx: CommandContext): Reply {
  return ctx.params.id === LOCKED_ID ? ngReply(-1, "E:The entry is locked.") : { message: "Other entries refer to it." };
}

const ANSWERS: Record<string, (ctx: CommandContext) => Reply> = {
  inputhtml: (ctx) => ({ html: inputHtml(ctx) }),
  inputadd: submitted,
  inputmod: submitted,
  inputdelchk: deleting,
  inputdel: deleting,
  dispdata: () => ({ title: "<b>Plan</b> & more", memo: "See https://example.com/plan for it." }),
  disphtml: () => ({ html: DISP_HTML }),
  paneinputhtml: () => ({ html: PANE_INPUT_HTML }),
  panedisphtml: () => ({ html: PANE_DISP_HTML }),
};

export function inputTest(server: SampleServer): void {
  server.handle(INPUT_FIXTURE_MODULE, "fixturepage", (ctx) =>
    // The form plug-in after the library, as a submitting page loads it.
    libraryPage(ctx.server.cgiSuffix, "input pages fixture", `${INPUT_FIXTURE_BODY}<script src="${libraryAddress(ctx.server.cgiSuffix, "jquery/jquery.form.min.js")}"></script>`),
  );
  for (const [cmd, answer] of Object.entries(ANSWERS)) {
    server.handle(INPUT_FIXTURE_MODULE, cmd, (ctx) => {
      inputFixture(server).received.push({ cmd, fields: { ...ctx.paramLists } });
      return failing(ctx) ? ngReply(-1, `E:${cmd} failed.`) : answer(ctx);
    });
  }
}
