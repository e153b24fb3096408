// The entry form of the micro-blog panel's content template: the mode switch, the post form
// and the message form (each with its text field and limit, counter, attachment, address
// shortening and post button), and the message form's pictogram and stamp balloon.
export type EntryLocale = "ja_JP" | "en_US";

/**
 * These words are put into the markup without escaping, several of them inside title attributes: a
 * double quote in such a word would end the attribute early.
 */
interface EntryWords {
  post: string;
  message: string;
  placeholder: string;
  attach: string;
  remove: string;
  shorten: string;
  send: string;
  replyTo: string;
  to: string;
  chooseUser: string;
  icons: string;
  switchIcons: string;
}

/**
 * The Record type makes the compiler demand both locales, and EntryWords each word in them, so a
 * new word has to be added in three places.
 */
const WORDS: Record<EntryLocale, EntryWords> = {
  en_US: {
    post: "Post", message: "Message", placeholder: "What are you doing now?", attach: "Attach a file", remove: "Remove", shorten: "Shorten addresses",
    send: "Send", replyTo: "Reply to", to: "To", chooseUser: "Choose", icons: "Pictograms and stamps", switchIcons: "Pictograms / stamps",
  },
  ja_JP: {
    post: "つぶやき", message: "メッセージ", placeholder: "いまなにしてる？", attach: "ファイルを添付", remove: "削除", shorten: "URLを短縮",
    send: "送信", replyTo: "返信先", to: "宛先", chooseUser: "選択", icons: "絵文字とスタンプ", switchIcons: "絵文字 / スタンプ",
  },
};

/**
 * Both forms contain this block, hence classes and no ids: script that looks for the attach button
 * or the file name has to start from the form it means.
 */
const iconButtons = (w: EntryWords) => `<div class="kpst-icon-buttons">
        <a href="#" class="kpst-attach-btn" title="${w.attach}"></a>
        <span class="kpst-entry-attach-name"><span class="text"></span><a href="#" class="co-icon" title="${w.remove}">x</a></span>
      </div>`;

/**
 * The label is a parameter because the forms differ: "Post" in one, "Send" in the other. With
 * type="button" a click does not submit the form by itself, so sending is left to the panel's
 * script. The counter starts empty for the same script to fill.
 */
const buttons = (w: EntryWords, post: string) =>
  `<button type="button" class="kpst-shorten-url-btn">${w.shorten}</button><span class="kpst-entry-counter"></span><button type="button" class="kpst-post-btn">${post}</button>`;

/**
 * The hidden cmd decides which command each form reaches. replyid starts disabled, and browsers
 * leave disabled fields out of a submission, so a plain post carries no reply target until the
 * field is enabled. to_uid is enabled and is sent even when empty. The limits are only data here,
 * 140 characters for a post and 500 for a message, with no maxlength to enforce them. The balloon
 * stands outside both forms and is tied to its button by data-for, so its id must match. Ids and
 * label targets are fixed, so a page can hold this markup once.
 */
function form(w: EntryWords): string {
  return `<div class="kpst-entries">
    <div class="co-image-box"></div>
    <p class="kpst-placeholder">${w.placeholder}</p>
    <div class="kpst-target-mode">
      <input type="radio" name="kpst-target-mode" id="jkpst-target-mode-kpst" value="kpst" checked><label for="jkpst-target-mode-kpst">${w.post}</label>
      <input type="radio" name="kpst-target-mode" id="jkpst-target-mode-message" value="message"><label for="jkpst-target-mode-message">${w.message}</label>
    </div>
    <form class="kpst-entry-form-kpst" method="post" enctype="multipart/form-data">
      <input type="hidden" name="cmd" value="kpstcmdentry"><input type="hidden" name="resformat" value="xml">
      <p class="kpst-entry-target">${w.replyTo} <span class="jkpst-target-name"></span><input type="hidden" class="jkpst-target-id" name="replyid" disabled></p>
      <textarea name="detail" data-max="140"></textarea>
      ${iconButtons(w)}
      ${buttons(w, w.post)}
    </form>
    <form class="kpst-entry-form-message" method="post" enctype="multipart/form-data">
      <input type="hidden" name="cmd" value="kpstcmddmsgentry"><input type="hidden" name="resformat" value="xml">
      <p class="kpst-entry-target">${w.to} <span class="jkpst-target-name"></span><input type="hidden" class="jkpst-target-id" name="to_uid"><a href="#" class="jkpst-choose-user">${w.chooseUser}</a></p>
      <textarea name="detail" data-max="500"></textarea>
      ${iconButtons(w)}
      <a href="#" class="kpst-icon-btn co-drop-down-button" data-for="kpst-entry-icon-balloon" title="${w.icons}"></a>
      ${buttons(w, w.send)}
    </form>
  </div>
  <div id="kpst-entry-icon-balloon" class="co-pop-up-box pictogram">
    <div class="kpst-entry-icon-strip stamp"><a href="#" class="left">&lt;</a><ul class="kpst-entry-icon-stamp-categories"></ul><a href="#" class="right">&gt;</a></div>
    <div class="kpst-entry-icon-body"><ul class="pictogram"></ul><ul class="stamp"></ul></div>
    <div class="kpst-entry-icon-buttons"><a href="#" class="kpst-entry-icon-switch-button">${w.switchIcons}</a></div>
  </div>`;
}

export const entryForm = (locale: EntryLocale): string => form(WORDS[locale]);
