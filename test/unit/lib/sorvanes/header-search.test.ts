// @vitest-environment jsdom
// The header search on the sample server's fixture page: the address each module's search
// moves to (taken at the window seam and opened on the server), the keyword checks, the
// search over all modules and its session flag, the side window's pre-fill, and Enter.
import { JSDOM } from "jsdom";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { HSEARCH_FIXTURE_MODULE, SEARCH_TARGETS, targetTitle } from "../../../server/modules/ztesthsearch";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";

/**
 * One library and one sample server serve all tests. A test first calls `openFixture`, which puts
 * the server's markup into this document, catches page moves in `moves` and starts the search;
 * `search` then fills the header and clicks its button. The caught address is compared as text,
 * and `pageAt` can open it on the server to see that it leads to the right page. Server state,
 * session storage, spies and body handlers are reset around each test.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;
/**
 * Replaced by a new array in `openFixture`, so counts start from the moment the fixture page is
 * set up.
 */
let moves: string[];

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
});
afterAll(() => server.close());
beforeEach(() => {
  resetServer(sorvanes, server);
  // The search-all flag lives in session storage and would otherwise carry over into tests that
  // expect it to be absent.
  sessionStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  // Handlers bound to the body itself survive `empty()`, which clears just its content, so `off()`
  // has to remove them.
  $(document.body).off().empty();
});

const at = (module: string) => `${server.baseUrl}${module}${server.cgiSuffix}`;
/**
 * Looked up on each call, because every `openFixture` replaces the elements.
 */
const keywordBox = () => $('#sv-h-search input[name="hsearch"]');
const moduleList = () => $('#sv-h-search select[name="hmodule"]');

/** The fixture page's header and side window, showing the page `funcId`, with the search started and page moves taken at the seam. */
async function openFixture(funcId = ""): Promise<void> {
  const html = await (await fetch(`${at(HSEARCH_FIXTURE_MODULE)}?cmd=fixturepage&funcid=${funcId}`)).text();
  const page = new DOMParser().parseFromString(html, "text/html");
  // jQuery's `html()` runs scripts contained in the markup it inserts, so they are taken out
  // first; the search is started explicitly below instead.
  for (const script of page.querySelectorAll("script")) script.remove();
  $(document.body).html(page.body.innerHTML);
  moves = [];
  // The spy is in place before the search starts, so no real page move can happen. `void` drops
  // the number that `push` returns.
  vi.spyOn(sorvanes._browser, "go").mockImplementation((address: any) => void moves.push(address));
  sorvanes.hsearch.init();
}

/**
 * Triggers the click with an event object of its own and returns it, so that the caller can ask
 * whether the button's default action was prevented.
 */
function search(keyword: string, key: string): JQuery.Event {
  keywordBox().val(keyword);
  moduleList().val(key);
  const click = $.Event("click");
  $(".jsv-h-search-button").trigger(click);
  return click;
}

/** The page the server answers at the address, as a window opened there shows it. */
async function pageAt(address: string): Promise<{ title: string; address: string }> {
  // A fetch does not send the hash to the server. The answer is therefore parsed again in a window
  // of its own that has the full address, hash included, and runs the page's scripts, which can
  // read it there.
  const html = await (await fetch(address)).text();
  const { document: opened } = new JSDOM(html, { url: address, runScripts: "dangerously" }).window;
  return { title: opened.title, address: opened.getElementById("address")?.textContent ?? "" };
}

/** The address without its random last parameter, which must be there and be a number. */
function withoutRandomId(address: string): string {
  // Splits off a final `&_=` followed by digits: `...&outflg=&_=123` gives `...&outflg=`. The
  // address is passed to `expect` as its message, so a failure shows which one lacked the number.
  const match = /^(.*)&_=(\d+)$/.exec(address);
  expect(match, address).not.toBeNull();
  return match![1];
}

/**
 * Gives the empty string when no dialog is open, which is how the tests state that nothing was
 * warned about.
 */
const dialogText = () => openDialogs().text();

describe("routing a keyword to a module's search", () => {
  // Each row is a module key and the exact hash its search must produce, with the order of
  // parameters and the empty ones included. Null marks modules that take the keyword in the query
  // and get no hash.
  it.each([
    ["sch", "cmd=schsearch&key=plan&sterm=7&rankflg=&reserve=&flag=&visitflg=&sfuture=1&outflg="],
    ["plant", "cmd=plantsearch&key=plan&entry=&splantgroup=0&sterm=7&rankflg=&reserve=&flag=&visitflg=&sfuture=1&outflg="],
    ["todo", "cmd=todolistsearch&srch_key=plan&row=0&srch_limdate_s=&srch_limdate_e=&complete=0&mytask=0&labelid="],
    ["flow", "cmd=flowsearch&srch_key=plan&fldsort=entrydate&order=1&row=0&sw_formatid=&sw_status=-1&sw_entry=&sw_attach=&sw_important=0&sdate=&edate="],
    ["creport", "cmd=creportcmdsearchpage&srch_key=plan&fldsort=entrydate&order=-1&row=0&sw_attach=&sw_subject=&sw_status=-1&sw_entry=&sw_important=0&sdate=&edate="],
    ["agenda", "cmd=agendasrch&srch_key=plan&fldsort=sdate&order=-1&row=0&sdate=&edate=&sw_entry=&sw_topic=0&labelid="],
    ["info", "cmd=infosrchindex&srch_key=plan&fldsort=sdate&order=-1&row=0&srch_catekind=0&srch_important=0&sdate=&edate=&fid=0"],
    ["forum", "cmd=forumsearch&srch_key=plan&sdate=&edate=&sw_target=3"],
    ["doc", "cmd=docsearchindex&srch_key=plan&fldsort=&order=&row=0&sdate=&edate=&sfolder=&folder="],
    ["koubai", "cmd=koubairvsearch&srch_key=plan&srch_type=1"],
    ["prj", "cmd=prjsearch&srch_key=plan&sdate=&srch_sdaterange=1&edate=&srch_edaterange=1&srch_reportrange=0"],
    ["pay", "cmd=paysearch&srch_key=plan&demand=0&report=0&fldsort=procdate&order=1&row=0&sdate=&edate="],
    ["stock", "cmd=stocksearchlist&srch_key=plan&fldsort=Group&order=1&row=0&min=&max=&gid=all&init=1"],
    ["enq", "cmd=enqcmdsearchindexpage&srch_key=plan&fldsort=entrydate&order=-1&row=0&sw_subject=&sw_status=-1&sw_entry=&sw_important=0&sdate=&edate="],
    ["memp", "cmd=mempsearch&srch_key=plan&fldsort=updtime&order=-1&row=0&labelid=&sdate=&edate=&updsdate=&updedate="],
    ["cab", "cmd=cabsearch&srch_key=plan&row=0&srch_size=&srch_sizerange=1&srch_extension=&srch_updtime=&srch_updunit=1&sfolder=&folder="],
    ["agent", "cmd=agentindex&srch_key=plan"],
    ["uset", "cmd=usetindex&srch_key=plan"],
    ["safety", "cmd=safetylist&srch_key=plan"],
    ["mail", null],
    ["addr", null],
    ["mailimap", null],
  ])("%s opens its module's search page (hash %s)", async (key, hash) => {
    await openFixture();
    const click = search("plan", key);
    // Module and command come from the server's own table, so the expected address follows it and
    // just the hash is spelled out above.
    const { module, topcmd } = SEARCH_TARGETS[key];
    expect(click.isDefaultPrevented()).toBe(true);
    expect(moves).toHaveLength(1);
    // An exact comparison, which also shows that these addresses carry no random number at the
    // end.
    if (hash === null) expect(moves[0]).toBe(`${at(module)}?cmd=${topcmd}&key=plan`);
    else expect(withoutRandomId(moves[0])).toBe(`${at(module)}?cmd=${topcmd}#${hash}`);
    expect(await pageAt(moves[0])).toEqual({ title: targetTitle(key), address: moves[0] });
    // Both inputs are cleared after a successful move. A search refused by the keyword checks
    // keeps them, as the table further down shows.
    expect([keywordBox().val(), moduleList().val()]).toEqual(["", ""]);
    expect(sessionStorage.getItem("svZSsearchExec")).toBeNull();
  });

  it("all modules flags the search for the search-all page and opens it with the keyword in the hash", async () => {
    await openFixture();
    // The key "0" stands for all modules. The keyword holds an `&` that would split the hash
    // parameter if it were not encoded; it arrives as `Q%26A%201`.
    search("Q&A 1", "0");
    expect(sessionStorage.getItem("svZSsearchExec")).toBe("1");
    expect(sorvanes.hsearch.getZsearchExec()).toBe(true);
    expect(moves).toHaveLength(1);
    expect(withoutRandomId(moves[0])).toBe(`${at("zsearch")}?cmd=searchalldisp#cmd=searchalldisp&srch_key=Q%26A%201`);
    expect((await pageAt(moves[0])).title).toBe("Search over all modules");
  });

  it("two equal searches give two different hashes", async () => {
    await openFixture();
    search("plan", "sch");
    // The keyword and module have to be entered again, which `search` does, since the first search
    // cleared them.
    search("plan", "sch");
    expect(moves).toHaveLength(2);
    expect(withoutRandomId(moves[0])).toBe(withoutRandomId(moves[1]));
    // The addresses differ in the random number alone. Without it the second move would set the
    // same hash, which raises no hash change.
    expect(moves[0]).not.toBe(moves[1]);
  });

  it("a module key outside the table clears the inputs and goes nowhere", async () => {
    await openFixture();
    // `constructor` is a name that every plain object inherits, so a careless lookup in the table
    // of modules would find something. The option is added because a select can take only the
    // value of an option it has, and it carries module and command data like a usable entry.
    moduleList().append('<option value="constructor" data-module="zother" data-topcmd="othertop">other</option>');
    search("plan", "constructor");
    expect(moves).toEqual([]);
    expect(dialogText()).toBe("");
    expect([keywordBox().val(), moduleList().val()]).toEqual(["", ""]);
  });
});

describe("the keyword checks", () => {
  const tooLarge = "The total number of characters has exceeded the limit. You can enter up to 127 characters.";

  // The limit applies to the trimmed keyword: 128 characters with spaces around are still 128 and
  // too many, while 127 pass. The last column holds the inputs afterwards: cleared after a move,
  // otherwise kept with the keyword trimmed. With no module chosen nothing happens and nothing is
  // warned about, even when the keyword is empty too.
  it.each([
    ["127 characters", "k".repeat(127), "sch", 1, "", ["", ""]],
    ["128 characters", "k".repeat(128), "sch", 0, tooLarge, ["k".repeat(128), "sch"]],
    ["128 characters with spaces around", ` ${"k".repeat(128)}  `, "sch", 0, tooLarge, ["k".repeat(128), "sch"]],
    ["spaces only", "   ", "todo", 0, "Please specify Search Criteria.", ["", "todo"]],
    ["an empty keyword, all modules", "", "0", 0, "Please specify Search Criteria.", ["", "0"]],
    ["no module chosen", "  plan ", "", 0, "", ["plan", ""]],
    ["no module chosen, no keyword", "", "", 0, "", ["", ""]],
  ])("%s", async (_case, keyword, key, moveCount, warning, inputs) => {
    await openFixture();
    search(keyword, key);
    expect(moves).toHaveLength(moveCount);
    expect(dialogText()).toBe(warning);
    expect([keywordBox().val(), moduleList().val()]).toEqual(inputs);
    // This includes the all-modules row: its empty keyword is refused before the flag is set.
    expect(sessionStorage.getItem("svZSsearchExec")).toBeNull();
  });
});

describe("the side window's search guide", () => {
  // The guide is filled just when the function id shown belongs to the searched module. `pla`
  // shares its first letters with the key `plant` and still does not count, and the agent module's
  // guide stays untouched even on `agentindex`.
  it.each([
    ["sch", "schweek", "key", true],
    ["sch", "todolist", "key", false],
    ["todo", "todolist", "srch_key", true],
    ["plant", "pla", "key", false],
    ["agent", "agentindex", "srch_key", false],
  ])("searching %s on the page %s fills %s: %s", async (key, funcId, field, filled) => {
    await openFixture(funcId);
    $("#sv-s-guide input").val("old");
    const atClear: string[] = [];
    // Gives the clear button a handler that notes the field's value at the moment of the click and
    // then empties all inputs. Seeing "old" there shows that clearing comes before the keyword is
    // written; the other order would wipe the keyword out again.
    $("#sv-s-guide .co-btnclear").on("click", () => {
      atClear.push(String($(`#sv-s-guide input[name="${field}"]`).val()));
      $("#sv-s-guide input").val("");
    });
    search("plan", key);
    expect(atClear).toEqual(filled ? ["old"] : []);
    expect($(`#sv-s-guide input[name="${field}"]`).val()).toBe(filled ? "plan" : "old");
    // The date field tells clearing apart from filling: it is emptied with the rest but gets no
    // new value.
    expect($('#sv-s-guide input[name="sdate"]').val()).toBe(filled ? "" : "old");
    expect(moves).toHaveLength(1);
  });

  it("an empty function id is no module's page", async () => {
    await openFixture("");
    expect(sorvanes.hsearch._isNowScreen("sch")).toBe(false);
    // First the field exists with an empty value, then it is gone altogether; neither case may
    // count as the schedule's page or throw.
    $("#jco-pv-funcid").remove();
    expect(sorvanes.hsearch._isNowScreen("sch")).toBe(false);
  });
});

describe("the keyword box", () => {
  // The key code may come in either property, so Enter is tried once through `which` and once
  // through `keyCode`.
  it.each([
    [{ which: 13 }, true],
    [{ keyCode: 13 }, true],
    [{ which: 65 }, false],
  ])("a keypress %j is held back: %s, and searches nothing", async (key, held) => {
    await openFixture();
    keywordBox().val("plan");
    moduleList().val("sch");
    const press = $.Event("keypress", key);
    keywordBox().trigger(press);
    expect(press.isDefaultPrevented()).toBe(held);
    // Holding Enter back does not start a search: the keyword and module are both filled in, and
    // still no move follows.
    expect(moves).toEqual([]);
    expect(keywordBox().val()).toBe("plan");
  });
});

describe("the search-all flag", () => {
  // Just the exact text "1" counts as set; "true" and a "1" with a trailing space do not.
  it.each([
    [null, false],
    ["", false],
    ["true", false],
    ["1 ", false],
    ["1", true],
  ])("stored %j reads %s, and clearing removes it", (stored, flag) => {
    // Null means nothing is stored; passing it to `setItem` would store the text "null" instead.
    if (stored !== null) sessionStorage.setItem("svZSsearchExec", stored);
    expect(sorvanes.hsearch.getZsearchExec()).toBe(flag);
    sorvanes.hsearch.clearZsearchExec();
    expect(sessionStorage.getItem("svZSsearchExec")).toBeNull();
  });
});
