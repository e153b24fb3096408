// `sorvanes.hsearch`: the keyword box in a server page's header. Its button moves the page to
// the chosen module's search, or to the search over all modules, with the keyword and the
// module's default conditions in the address. A page without the box (the chooser window)
// binds nothing.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { HASH_ROUTES, MODULE_KEYS, QUERY_KEYWORD_KEYS } from "./routes";

type Params = Record<string, string>;

const ENTER = 13;
const ALL_MODULES = "0";
const SEARCH_ALL_CMD = "searchalldisp";
const EVENTS = ".svHsearch";

export function createHsearch(sorvanes: Namespace) {
  const $ = domKit();
  const messages = () => sorvanes.Resource.Message;
  const warn = (message: string) => sorvanes.dialog.alert(message, { type: "warn" });

  function searchFrom($area: JQuery): void {
    const $keyword = $area.find('input[name="hsearch"]');
    const keyword = String($keyword.val() ?? "").trim();
    $keyword.val(keyword);
    const $module = $area.find('select[name="hmodule"]');
    const key = String($module.val() ?? "");
    if (key === "") return;
    if (keyword.length > sorvanes.SRCHKEY_MAXLENGTH) {
      warn(messages().com_search_keyword_toolarge);
      return;
    }
    const $option = $module.find("option:selected");
    if (hsearch._runSearch(key, $option.attr("data-module"), $option.attr("data-topcmd"), keyword)) {
      $keyword.val("");
      $module.val("");
    }
  }

  const hsearch = {
    MODULE_SEARCH: "zsearch",
    ...MODULE_KEYS,

    init(): void {
      const $area = $("#sv-h-search");
      $area
        .find(".jsv-h-search-button")
        .off(EVENTS)
        .on(`click${EVENTS}`, (event) => {
          event.preventDefault();
          searchFrom($area);
        });
      // A search starts only from the button: Enter must not submit a surrounding form.
      $area.off(EVENTS).on(`keypress${EVENTS}`, 'input[name="hsearch"]', (event) => {
        if ((event.which || event.keyCode) === ENTER) event.preventDefault();
      });
    },

    _runSearch(key: string, module: string | undefined, topcmd: string | undefined, keyword: string | null | undefined): boolean {
      if (keyword === undefined || keyword === null || keyword === "") {
        warn(sorvanes.tmpl.replaceWordHtml(messages().com_search_required, "item", sorvanes.Resource.searchcond));
        return false;
      }
      if (key === ALL_MODULES) {
        hsearch.setZsearchExec();
        hsearch._changeLocation(hsearch.MODULE_SEARCH, { cmd: SEARCH_ALL_CMD }, { cmd: SEARCH_ALL_CMD, srch_key: keyword, _: sorvanes.createRandomId() });
        return true;
      }
      const query: Params = { cmd: topcmd ?? "" };
      if (QUERY_KEYWORD_KEYS.includes(key)) {
        hsearch._changeLocation(module, { ...query, key: keyword });
        return true;
      }
      const route = HASH_ROUTES.get(key);
      if (route === undefined) return true;
      const hash: Params = { cmd: route.cmd, [route.keywordName]: keyword };
      for (const [name, value] of route.conditions) hash[name] = value;
      // A fresh value makes a repeated search change the hash, so the page runs it again.
      hash._ = sorvanes.createRandomId();
      if (route.prefill) hsearch._initSubWinSrchArea(key, keyword, `input[name="${route.keywordName}"]`);
      hsearch._changeLocation(module, query, hash);
      return true;
    },

    _changeLocation(module: string | undefined, query?: Params | null, hash?: Params | null, target?: string | null): void {
      let address: string = sorvanes.getUrl(module);
      if (query) address += `?${sorvanes.getKivParam(query)}`;
      if (hash) address += `#${sorvanes.getKivParam(hash)}`;
      sorvanes.execLocation(address, target);
    },

    /** Clears the side window's search guide and fills its field when the page shown is the module's own. */
    _initSubWinSrchArea(key: string, keyword: string, selector: string): void {
      if (!hsearch._isNowScreen(key)) return;
      const $guide = $("#sv-s-guide");
      $guide.find(".co-btnclear").trigger("click");
      $guide.find(selector).val(keyword);
    },

    _isNowScreen(key: string): boolean {
      const funcId = $("#jco-pv-funcid").val();
      return typeof funcId === "string" && funcId !== "" && funcId.startsWith(key);
    },

    setZsearchExec(): void {
      sorvanes.storage.saveData(sorvanes.storage.FIELD_ZSEARCH_EXEC, "1");
    },
    clearZsearchExec(): void {
      sorvanes.storage.clearData(sorvanes.storage.FIELD_ZSEARCH_EXEC);
    },
    getZsearchExec(): boolean {
      return sorvanes.storage.loadData(sorvanes.storage.FIELD_ZSEARCH_EXEC) === "1";
    },
  };
  return hsearch;
}
