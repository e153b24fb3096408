// The micro-blog panel's search: the search button with its pop-up and the search list's
// block in the content template, and the advanced search dialog ("com/kpst.search.html").
// The search list has no row templates of its own: the panel copies the post list's.
export type SearchLocale = "ja_JP" | "en_US";

const WORDS: Record<SearchLocale, Record<string, string>> = {
  en_US: {
    search: "Search", title: "Search results", keyword: "Keyword", advanced: "Advanced search", target: "Search in", posts: "Posts", user: "User",
    uname: "Poster's name", period: "Period",
  },
  ja_JP: {
    search: "検索", title: "検索結果", keyword: "キーワード", advanced: "詳細検索", target: "検索対象", posts: "つぶやき", user: "ユーザー",
    uname: "投稿者名", period: "期間",
  },
};

/** The search button and its pop-up, beside the lists. */
export function searchSide(locale: SearchLocale): string {
  const w = WORDS[locale];
  return `<div class="kpst-side"><a href="#" class="kpst-search-btn co-drop-down-button" data-for="kpst-search-menu">${w.search}</a></div>
  <div id="kpst-search-menu" class="co-pop-up-box kpst-search-menu">
    <form><input type="text" class="kpst-search-keyword" title="${w.keyword}" /><button type="submit">${w.search}</button></form>
    <ul class="kpst-search-histories"></ul>
    <p class="kpst-adv-search-link"><a href="#">${w.advanced}</a></p>
  </div>`;
}

/** The search list's block as `list` lays it out. */
export const searchListBlock = (locale: SearchLocale, list: (name: string, title: string) => string): string => list("search", WORDS[locale].title);

function dialog(w: Record<string, string>): string {
  const day = (name: string) => `<input type="text" class="kpst-search-date" autocomplete="off" /><input type="hidden" name="${name}" />`;
  return `<form class="kpst-search-target-entry"><dl>
  <dt>${w.keyword}</dt><dd><input type="text" name="srch_key" class="kpst-search-keyword" /></dd>
  <dt>${w.target}</dt><dd>
    <label><input type="radio" name="target" value="entry" id="jkpst-search-on-entry" checked />${w.posts}</label>
    <label><input type="radio" name="target" value="user" id="jkpst-search-on-user" />${w.user}</label>
    <span class="kpst-search-subtarget"><select name="subtarget"><option value="uname">${w.uname}</option></select></span></dd>
  <dt>${w.period}</dt><dd class="kpst-search-term">${day("sdate")} - ${day("edate")}</dd>
</dl></form>`;
}

export const kpstSearchTemplates: Readonly<Record<string, Readonly<Record<SearchLocale, string>>>> = {
  "com/kpst.search.html": { en_US: dialog(WORDS.en_US), ja_JP: dialog(WORDS.ja_JP) },
};
