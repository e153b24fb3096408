// The micro-blog panel's content area ("com/kpst.html"): the entry form, the close button, the list
// buttons, the settings menu, and a block per list with its row templates. The row
// templates are kept in script elements of their own type, so their placeholders are never
// read as addresses.
import { entryForm } from "./kpst-entry-template";
import { searchListBlock, searchSide } from "./kpst-search-template";
import { shortUrlBlock } from "./kpst-surl-template";

type Locale = "ja_JP" | "en_US";

/**
 * Each word is named here, so a locale that lacks one does not compile. The values go into the
 * markup as they are, without escaping.
 */
interface Words {
  close: string;
  all: string;
  talk: string;
  news: string;
  settings: string;
  admin: string;
  manage: string;
  help: string;
  reload: string;
  reply: string;
  delete: string;
  cabinet: string;
  more: string;
  none: string;
  message: string;
  back: string;
}

const WORDS: Record<Locale, Words> = {
  en_US: {
    close: "Close", all: "All", talk: "Posts", news: "Notices", settings: "Settings", admin: "Administration", manage: "Management", help: "Help",
    reload: "Reload", reply: "Reply", delete: "Delete", cabinet: "To cabinet", more: "More", none: "No items", message: "Messages", back: "Back",
  },
  ja_JP: {
    close: "閉じる", all: "すべて", talk: "つぶやき", news: "お知らせ", settings: "設定", admin: "システム管理", manage: "運用管理", help: "ヘルプ",
    reload: "更新", reply: "返信", delete: "削除", cabinet: "キャビネットへ", more: "もっと見る", none: "データはありません", message: "メッセージ", back: "戻る",
  },
};

/**
 * The name becomes part of the class: "talk" gives kpst-talk-list, which a button's data-type can
 * be matched to. The row templates come after the body and outside its ul, so emptying the ul to
 * reload the rows leaves them in place. The texts for no items and for more are both present from
 * the start; the markup does not decide which one is seen.
 */
const list = (name: string, title: string, w: Words, templates: string, kind = "") => `
    <div class="kpst-${name}-list kpst-list ${kind}">
      <div class="kpst-list-titlebar"><span class="kpst-list-title">${title}</span><a href="#" class="jkpst-reload kpst-btn">${w.reload}</a></div>
      <div class="kpst-list-body"><ul></ul><p class="kpst-list-none">${w.none}</p><p class="kpst-more">${w.more}</p></div>
      <div class="kpst-nav"></div>
      ${templates}
    </div>`;

/**
 * userAttr stands where attributes go, so its value has to be whole attributes, name and value,
 * and not just an address. The other placeholders inside quotes take plain values.
 */
const body = `<div class="kpst-item-body"><span class="kpst-item-icon {{uimgClass}}"><img src="{{uimgurl}}" alt="" /></span><span class="kpst-item-title"><a {{userAttr}}>{{uname}}</a></span><p class="jkpst-item-detail">{{detail}}</p><p class="kpst-item-attach kpst-item-file-link {{attachClasses}}"><a href="{{attachUrl}}" title="{{attachdisp}}" data-name="{{attachdisp}}">{{attachValue}}</a></p><span class="kpst-item-date">{{date}}</span></div>`;

// The stored views of a post and of a conversation in the Cabinet.
const cabinetPost = `<table class="kpst-cab-post"><tbody><tr class="kpst-cab-name"><td>{{name}}</td></tr><tr class="kpst-cab-text" style="display: {{text_display}}"><td>{{content}}</td></tr><tr class="kpst-cab-file" style="display: {{file_display}}"><td>{{attach}}</td></tr><tr class="kpst-cab-date"><td>{{date}}</td></tr></tbody></table>`;
/**
 * The items placeholder takes the finished rows made from cabinetTalkItem, so the rows have to be
 * built first. The style travels with the stored view and hides the file line of a row unless that
 * row has the class has-attachment.
 */
const cabinetTalk = `<div class="kpst-cab-talk"><style>.kpst-cab-message:not(.has-attachment) .kpst-cab-file { display: none; }</style><p class="kpst-cab-period">{{start}} - {{end}}</p><ul>{{items}}</ul></div>`;
/**
 * has-attachment has to come in through the classes placeholder. Without it the file line stays
 * hidden even when attach is filled. The stored post works differently and takes a display value
 * for its text and its file.
 */
const cabinetTalkItem = `<li class="kpst-cab-message {{classes}}"><span class="kpst-cab-name">{{name}}</span><span class="kpst-cab-time">{{dateTime}}</span><p class="kpst-cab-content">{{content}}</p><p class="kpst-cab-file">{{attach}}</p></li>`;

/**
 * A post row and a reply row share one body: both hold the placeholder T_ItemBody, and the body
 * itself is kept once in a template of its own. Filling a row therefore has to cover the body's
 * placeholders as well as the row's.
 */
function talkTemplates(w: Words): string {
  // The full set of buttons is for rows of the list only; a reply row gets just the reply-to link.
  // That link's data-id is the post being replied to, while the data-id on the row is the post
  // itself.
  const buttons = `<a href="#" class="kpst-btn reply-to" data-id="{{replyid}}">&gt;&gt;</a><a href="#" class="kpst-btn reply">${w.reply}</a><a href="#" class="kpst-btn delete">${w.delete}</a><a href="#" class="kpst-btn cabinet">${w.cabinet}</a>`;
  return [
    `<script type="text/template" class="jkpst-list-item"><li class="kpst-list-item kpst-kpst-item kpst-thread-item jkpst-thread-box {{classes}}" data-id="{{id}}">{{T_ItemBody}}${buttons}</li></script>`,
    `<script type="text/template" class="jkpst-reply-list-item"><div class="kpst-kpst-item kpst-thread-item {{classes}}" data-id="{{id}}">{{T_ItemBody}}<a href="#" class="kpst-btn reply-to" data-id="{{replyid}}">&gt;&gt;</a></div></script>`,
    `<script type="text/template" class="jkpst-list-item-body">${body}</script>`,
    `<script type="text/template" class="jkpst-cabinet-kpst">${cabinetPost}</script>`,
  ].join("");
}

/**
 * mid ends up inside a class name, so a mid of "abc" gives kpst-news-item-abc and styles can
 * differ by it. itemAttr and textAttr stand directly in their tags and take whole attributes.
 */
const newsTemplate = (w: Words) =>
  `<script type="text/template" class="jkpst-list-item"><li class="kpst-list-item kpst-news-item-{{mid}}" data-id="{{id}}" {{itemAttr}}><img class="kpst-news-icon" src="{{iconurl}}" alt="" /><a class="kpst-item-title" {{textAttr}}>{{title}}</a><span class="kpst-news-count">{{count}}</span><p class="kpst-news-message">{{message}}</p><span class="kpst-item-date">{{date}}</span><a href="#" class="kpst-btn delete">${w.delete}</a></li></script>`;

/**
 * stampImage is the content of the span and not an address in a src, so it has to be filled with
 * ready markup for the picture.
 */
const stampCell = `<span class="kpst-item-stamp kpst-item-stamp-image">{{stampImage}}</span>`;
/** The text and the file; in a conversation the file is a balloon of its own kind, named by its data. */
const textCell = (fileBalloon = "") =>
  `<p class="kpst-item-text">{{detail}}</p><p class="kpst-item-attach ${fileBalloon}{{attachClasses}}"${fileBalloon && ' data-name="{{attachdisp}}"'}><a href="{{attachUrl}}" title="{{attachdisp}}">{{attachValue}}</a></p>`;
/**
 * Text and stamp rows share this frame and differ in the cell and in the class on the balloon.
 * Both spellings, balloon and baloon, are in the class list, and the attachment's balloon uses the
 * second, so correcting one here would separate the two. The short time is shown, with the full
 * sysdatetime kept in title and data-time.
 */
const messageRow = (cell: string, kind: string) =>
  `<li class="kpst-list-item kpst-communication-item {{classes}}" data-id="{{id}}"><span class="kpst-item-icon {{uimgClass}}"><img src="{{uimgurl}}" alt="" /></span><div class="kpst-item-balloon kpst-item-baloon ${kind}">${cell}</div><span class="kpst-item-read">{{L_READ}}</span><span class="kpst-item-time kpst-item-date" title="{{sysdatetime}}" data-time="{{sysdatetime}}">{{time}}</span></li>`;

function messageTemplates(w: Words): string {
  // The header is live markup; the rest are inert templates. textCell is used in two ways. Without
  // an argument, for the partner list, the empty string cuts its condition short and no data-name
  // is written. With an argument, for the talk, the file becomes a balloon that carries data-name.
  // The space at the end of that argument is needed: without it "attachment" would run into the
  // first of the attachClasses.
  return [
    `<div class="kpst-message-communication-header"><a href="#" class="kpst-btn back">${w.back}</a><span class="kpst-item-name"><a class="kpst-item-uname-message jco-ref-dialog-link" href="#" data-refid=""></a><a href="#" class="kpst-item-dmreply">${w.reply}</a></span><a href="#" class="kpst-btn delete">${w.delete}</a><a href="#" class="kpst-btn cabinet">${w.cabinet}</a></div>`,
    `<script type="text/template" class="jkpst-list-item"><li class="kpst-list-item kpst-message-item {{classes}}" data-id="{{id}}" data-del="{{del}}" data-suspension="{{suspension}}"><span class="kpst-item-icon {{uimgClass}}"><img src="{{uimgurl}}" alt="" /></span><span class="kpst-item-title"><a {{userAttr}}>{{uname}}</a></span><span class="kpst-item-stamp">{{stamp}}</span>${textCell()}<span class="kpst-item-date">{{date}}</span></li></script>`,
    `<script type="text/template" class="jkpst-communication-list-item">${messageRow(textCell("kpst-item-baloon attachment "), "text")}</script>`,
    `<script type="text/template" class="jkpst-stamp-list-item">${messageRow(stampCell, "stamp")}</script>`,
    `<script type="text/template" class="jkpst-communication-separator"><li class="kpst-communication-separator"><span>{{date}}</span></li></script>`,
    `<script type="text/template" class="jkpst-cabinet-message">${cabinetTalk}</script>`,
    `<script type="text/template" class="jkpst-cabinet-message-item">${cabinetTalkItem}</script>`,
  ].join("");
}

/**
 * The locale is passed along with the words because the entry form, the search and the short
 * addresses look up tables of their own. Both arguments must name the same locale, or the panel
 * mixes languages.
 */
function content(w: Words, locale: Locale): string {
  // Each data-type equals the name given to list further down, so the two must change together.
  // The blocks for short addresses and search have no button among these. Their modules receive
  // list through a callback that adds this file's words, which gives them the same title bar and
  // body without importing from here. The search list has no templates but takes the extra class
  // of the post list, whose rows it shows.
  return `<div class="kpst-content">
  ${entryForm(locale)}
  <a href="#" class="kpst-close-btn">${w.close}</a>
  <ul class="kpst-list-types">
    <li><a href="#" class="jkpst-list-type-btn" data-type="talk">${w.talk}</a></li>
    <li><a href="#" class="jkpst-list-type-btn" data-type="news" data-end-edit="true">${w.news}</a></li>
    <li><a href="#" class="jkpst-list-type-btn" data-type="message">${w.message}</a></li>
  </ul>
  <div id="kpst-setting-menu" class="co-setmenu"><a href="#" class="co-setmenu-btn">${w.settings}</a>
    <ul>
      <li class="adlink"><a class="jkpst-page-link" data-name="admin" href="zkpst.cgi?cmd=kpstadmin">${w.admin}</a></li>
      <li class="mglink"><a class="jkpst-page-link" data-name="manage" href="zkpst.cgi?cmd=kpstmanage">${w.manage}</a></li>
      <li class="co-m-h-setting-menu hplink"><a href="#" target="_blank" rel="noopener noreferrer">${w.help}</a></li>
    </ul>
  </div>
  ${searchSide(locale)}
  <div class="kpst-list-overlay"></div>
  <div class="kpst-lists">${list("talk", w.talk, w, talkTemplates(w), "kpst-kpst-list")}${list("news", w.news, w, newsTemplate(w))}
    ${list("message", w.message, w, messageTemplates(w))}${shortUrlBlock(locale, (name, title, parts) => list(name, title, w, parts))}
    ${searchListBlock(locale, (name, title) => list(name, title, w, "", "kpst-kpst-list"))}
  </div>
</div>`;
}

/**
 * Both languages are built once, when the module loads. This has to stay below WORDS, list and the
 * template constants: they are const, and reading one before its line has run throws.
 */
export const kpstTemplates: Readonly<Record<string, Readonly<Record<Locale, string>>>> = {
  "com/kpst.html": { en_US: content(WORDS.en_US, "en_US"), ja_JP: content(WORDS.ja_JP, "ja_JP") },
};
