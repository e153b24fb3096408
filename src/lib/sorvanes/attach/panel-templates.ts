// The uploader's panel markup: the dialog and drop-area bodies, the prompts, a row's
// detail block and the counters line. Placeholders are filled escaped, unless noted.

const bottomPrompt = `<div class="co-pop-tp-drop-bottom"><div class="co-pop-tp-drop-bottom-msg">
<span class="co-pop-tp-drop-msg">{{dropHere}}</span>
<span class="co-pop-tp-choose-link"><label for="ifiles">{{clickFileSelect}}</label></span>
</div></div>`;

const hiddenBottomPrompt = `<div class="co-pop-tp-drop-bottom"><div class="co-pop-tp-drop-bottom-msg">
<span class="co-pop-tp-drop-msg" style="display: none;">{{dropHere}}</span>
<span class="co-pop-tp-choose-link" style="display: none;"><label for="ifiles">{{clickFileSelect}}</label></span>
</div></div>`;

const buttonBar = `<div class="co-pop-tp-meta">
<button type="button" class="co-pop-tp-clear-btn" disabled="disabled">{{deleteAll}}</button>
<button type="button" class="co-pop-tp-stop-btn" disabled="disabled">{{cancelAllUpload}}</button>
</div>`;

const dropMsg = `<div class="co-pop-tp-def-msg demo-start">
<span class="co-pop-tp-drop-msg">{{dropHere}}</span>
<span class="co-pop-tp-choose-link"><label for="ifiles">{{clickFileSelect}}</label></span>
</div>`;

export const PANEL_TEMPLATES = {
  dialog: `<div class="co-pop-body" id="jco-attachdlg">${buttonBar}
<div class="co-pop-tp-file"><div class="co-pop-tp-drop"></div>${hiddenBottomPrompt}</div>
<div class="co-pop-tp-console"><div class="co-pop-tp-console-msg">{{uploadMsg}}</div></div>
</div>`,
  area: `<div class="co-pop-tp-file-drop edit">${buttonBar}
<div class="co-pop-tp-file"><div class="co-pop-tp-drop">${dropMsg}</div>${bottomPrompt}</div>
<div class="co-pop-tp-console"><div class="co-pop-tp-console-msg">{{uploadMsg}}</div></div>
</div>`,
  dropMsg,
  detail: `<div class="co-pop-tp-file-dtl">
<div class="co-pop-tp-file-name" title="{{filename}}">{{filename}}</div>
<div class="co-pop-tp-file-size"><div class="co-pop-tp-file-size-in">{{filesize}}</div></div>
<a href="#" class="co-pop-tp-file-del" title="{{release}}">{{delete}}</a>
</div>`,
  topMsg: `<div class="co-pop-tp-console-msg">{{uploadMsg}}</div>`,
  flashInput: `<input type="submit" name="s_attach" value="{{attach}}">`,
  flashDropMsg: `<span class="co-pop-tp-drop-msg">{{selectFromButton}}</span>`,
  uploadMsg: "{{filenum}}/{{totalfilenum}} {{fileUpload}} ({{totalfilesize}})",
};
