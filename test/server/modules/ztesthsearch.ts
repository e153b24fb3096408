// "ztesthsearch": the header search's fixture module. "fixturepage" is a server page with the
// header's keyword box and module drop-down and the side window's search guide; the modules
// the drop-down names answer their start command with a page that writes out the address it
// was opened at, as does the search over all modules.
import type { SampleServer } from "../types";
import { addressPage, escapeHtml, libraryPage } from "./html";

export const HSEARCH_FIXTURE_MODULE = "ztesthsearch";

/** The search over all modules and the command it opens with. */
export const SEARCH_ALL_TARGET = { module: "zsearch", topcmd: "searchalldisp" } as const;

const MODULE_KEYS = ["sch", "plant", "addr", "info", "todo", "flow", "mail", "creport", "forum", "doc", "safety", "koubai", "prj", "pay", "stock", "agent", "memp", "cab", "uset", "enq", "agenda", "mailimap"];

/** Each module key of the drop-down: the server module and its start command. */
export const SEARCH_TARGETS: Readonly<Record<string, { module: string; topcmd: string }>> = Object.fromEntries(
  MODULE_KEYS.map((key) => [key, { module: `z${key}`, topcmd: `${key}top` }]),
);

export const targetTitle = (key: string) => `Search in ${key}`;

const option = (key: string) => {
  const { module, topcmd } = SEARCH_TARGETS[key];
  return `<option value="${key}" data-module="${module}" data-topcmd="${topcmd}">${key}</option>`;
};

/** The header and side window; `funcId` is the function id of the page shown. */
export const headerSearchMarkup = (funcId: string) => `<input type="hidden" id="jco-pv-funcid" value="${escapeHtml(funcId)}">
<form id="sv-header" action="#submitted">
  <div id="sv-h-search">
    <input type="text" name="hsearch">
    <select name="hmodule"><option value="">Module</option><option value="0">All modules</option>${MODULE_KEYS.map(option).join("")}</select>
    <a href="#" class="jsv-h-search-button">Search</a>
  </div>
</form>
<div id="sv-s-guide">
  <button type="button" class="co-btnclear">Clear</button>
  <input type="text" name="key"><input type="text" name="srch_key"><input type="text" name="sdate">
</div>`;

export function hsearchFixture(server: SampleServer): void {
  server.handle(HSEARCH_FIXTURE_MODULE, "fixturepage", (ctx) =>
    libraryPage(ctx.server.cgiSuffix, "header search fixture", headerSearchMarkup(ctx.params.funcid ?? "")),
  );
  server.handle(SEARCH_ALL_TARGET.module, SEARCH_ALL_TARGET.topcmd, () => addressPage("Search over all modules"));
  for (const [key, { module, topcmd }] of Object.entries(SEARCH_TARGETS)) server.handle(module, topcmd, () => addressPage(targetTitle(key)));
}
