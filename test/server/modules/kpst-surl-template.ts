// The short-address block of the micro-blog panel's content template: the input area with
// its buttons, the result area, the sort menu, the delete button and the row template.
export type SurlLocale = "ja_JP" | "en_US";

/**
 * The inner type accepts any key, so unlike the entry form's words a misspelt or missing one
 * compiles and shows up as "undefined" in the markup.
 */
const WORDS: Record<SurlLocale, Record<string, string>> = {
  en_US: {
    title: "Short URLs", url: "Enter a URL", shorten: "Shorten", page: "Shorten this page", clear: "Clear", sort: "Sort",
    created: "Created", clicks: "Clicks", address: "URL", all: "All", delete: "Delete", copy: "Copy",
  },
  ja_JP: {
    title: "短縮URL", url: "URLを入力", shorten: "短縮", page: "このページを短縮", clear: "クリア", sort: "並べ替え",
    created: "作成日時", clicks: "クリック数", address: "URL", all: "すべて", delete: "削除", copy: "コピー",
  },
};

/**
 * Only the dollar placeholders are filled here; the double-brace ones stay as text for the panel
 * to fill per row. The checkbox is named "id" and holds the short id, the form in which
 * kpstcmdsurldel takes its repeated parameter. The list command sends id, url, click_cnt and
 * cretime but no surl, so the code that fills the row has to supply that value.
 */
const row = (w: Record<string, string>) =>
  `<script type="text/template" class="jkpst-list-item"><li class="kpst-list-item kpst-surl-item" data-id="{{id}}"><input type="checkbox" name="id" value="{{id}}" /><span class="kpst-surl-url" title="{{url}}">{{url}}</span><span class="kpst-surl-click">{{click_cnt}}</span><span class="kpst-item-date">{{cretime}}</span><div><input type="text" class="kpst-surl-copytext" value="{{surl}}" /><input type="hidden" value="{{surl}}" /><button type="button" class="kpst-surl-copy">${w.copy}</button></div></li></script>`;

/** The block as `list` lays it out: the title bar and body around these parts. */
export function shortUrlBlock(locale: SurlLocale, list: (name: string, title: string, parts: string) => string): string {
  const w = WORDS[locale];
  // Each data-sort must be a key of SORTS in kpst-surl.ts, or the list command refuses it.
  // data-def gives the first direction as a word, while that command takes order "1" or "-1", so
  // "desc" has to become "-1" on the way.
  const parts = `<div class="kpst-surl-input"><input type="text" name="url" title="${w.url}" /><span class="co-watermark"></span>
        <button type="button" class="kpst-surl-btn shorten">${w.shorten}</button><button type="button" class="kpst-surl-btn pageshorten">${w.page}</button></div>
      <div class="kpst-surl-input-result" style="display:none"><p class="kpst-surl-input-balloon-info"></p><div><input type="text" class="jkpst-surl" /><input type="hidden" name="surl" /></div>
        <button type="button" class="kpst-surl-btn clear">${w.clear}</button></div>
      <a href="#" class="kpst-surl-list-sort">${w.sort}</a>
      <div class="kpst-surl-list-sort-item" style="display:none"><ul>
        <li><a href="#" data-sort="cretime" data-def="desc">${w.created}</a></li><li><a href="#" data-sort="click_cnt" data-def="desc">${w.clicks}</a></li><li><a href="#" data-sort="url" data-def="asc">${w.address}</a></li>
      </ul></div>
      <label><input type="checkbox" class="jco-checkbox-all" />${w.all}</label><button type="button" class="jco-list-del-submit">${w.delete}</button>
      <div class="kpst-surl-list"><ul></ul></div>
      ${row(w)}`;
  // The callback turns "shorturl" into the class kpst-shorturl-list for the outer block, which
  // keeps it apart from the inner kpst-surl-list above.
  return list("shorturl", w.title, parts);
}
