// The modules the header search reaches: their keys, and for each module searched through
// its hash the search command and default conditions, in the order they are written.

export const MODULE_KEYS = {
  CMD_SCHEDULE: "sch",
  CMD_PLANT: "plant",
  CMD_ADDRESS: "addr",
  CMD_BOARD: "info",
  CMD_WORK: "todo",
  CMD_FLOW: "flow",
  CMD_MAIL: "mail",
  CMD_CREPORT: "creport",
  CMD_FORUM: "forum",
  CMD_DOC: "doc",
  CMD_SAFETY: "safety",
  CMD_LUNCH: "koubai",
  CMD_PROJECT: "prj",
  CMD_PAY: "pay",
  CMD_STOCK: "stock",
  CMD_AGENT: "agent",
  CMD_MEMP: "memp",
  CMD_CABINET: "cab",
  CMD_USET: "uset",
  CMD_ENQUETE: "enq",
  CMD_AGENDA: "agenda",
  CMD_MAILIMAP: "mailimap",
} as const;

/** The modules whose start command takes the keyword in its query, with no hash. */
export const QUERY_KEYWORD_KEYS: readonly string[] = [MODULE_KEYS.CMD_MAIL, MODULE_KEYS.CMD_ADDRESS, MODULE_KEYS.CMD_MAILIMAP];

export interface HashRoute {
  cmd: string;
  /** the parameter that carries the keyword, written right after `cmd` */
  keywordName: string;
  /** the conditions after the keyword, in order */
  conditions: ReadonlyArray<readonly [string, string]>;
  /** whether the side window's search field of the same name is filled when the module is on screen */
  prefill: boolean;
}

function route(cmd: string, keywordName: string, conditions: string, prefill = true): HashRoute {
  const pairs = conditions === "" ? [] : conditions.split("&").map((pair) => pair.split("=") as [string, string]);
  return { cmd, keywordName, conditions: pairs, prefill };
}

const SCHEDULE_CONDITIONS = "sterm=7&rankflg=&reserve=&flag=&visitflg=&sfuture=1&outflg=";

// A Map, so that an option value such as "constructor" names no route.
export const HASH_ROUTES: ReadonlyMap<string, HashRoute> = new Map([
  ["sch", route("schsearch", "key", SCHEDULE_CONDITIONS)],
  ["plant", route("plantsearch", "key", `entry=&splantgroup=0&${SCHEDULE_CONDITIONS}`)],
  ["todo", route("todolistsearch", "srch_key", "row=0&srch_limdate_s=&srch_limdate_e=&complete=0&mytask=0&labelid=")],
  ["flow", route("flowsearch", "srch_key", "fldsort=entrydate&order=1&row=0&sw_formatid=&sw_status=-1&sw_entry=&sw_attach=&sw_important=0&sdate=&edate=")],
  ["creport", route("creportcmdsearchpage", "srch_key", "fldsort=entrydate&order=-1&row=0&sw_attach=&sw_subject=&sw_status=-1&sw_entry=&sw_important=0&sdate=&edate=")],
  ["agenda", route("agendasrch", "srch_key", "fldsort=sdate&order=-1&row=0&sdate=&edate=&sw_entry=&sw_topic=0&labelid=")],
  ["info", route("infosrchindex", "srch_key", "fldsort=sdate&order=-1&row=0&srch_catekind=0&srch_important=0&sdate=&edate=&fid=0")],
  ["forum", route("forumsearch", "srch_key", "sdate=&edate=&sw_target=3")],
  ["doc", route("docsearchindex", "srch_key", "fldsort=&order=&row=0&sdate=&edate=&sfolder=&folder=")],
  ["koubai", route("koubairvsearch", "srch_key", "srch_type=1")],
  ["prj", route("prjsearch", "srch_key", "sdate=&srch_sdaterange=1&edate=&srch_edaterange=1&srch_reportrange=0")],
  ["pay", route("paysearch", "srch_key", "demand=0&report=0&fldsort=procdate&order=1&row=0&sdate=&edate=")],
  ["stock", route("stocksearchlist", "srch_key", "fldsort=Group&order=1&row=0&min=&max=&gid=all&init=1")],
  ["enq", route("enqcmdsearchindexpage", "srch_key", "fldsort=entrydate&order=-1&row=0&sw_subject=&sw_status=-1&sw_entry=&sw_important=0&sdate=&edate=")],
  ["memp", route("mempsearch", "srch_key", "fldsort=updtime&order=-1&row=0&labelid=&sdate=&edate=&updsdate=&updedate=")],
  ["cab", route("cabsearch", "srch_key", "row=0&srch_size=&srch_sizerange=1&srch_extension=&srch_updtime=&srch_updunit=1&sfolder=&folder=")],
  ["agent", route("agentindex", "srch_key", "", false)],
  ["uset", route("usetindex", "srch_key", "", false)],
  ["safety", route("safetylist", "srch_key", "", false)],
]);
