// The folder dialogs' templates: the create/edit dialog (the place choice, the parent line,
// the access notes and the name) and the question how far an access change reaches.
const create = (w: { root: string; sub: string; parent: string; rootNote: string; folderNote: string; name: string }) =>
  `<div class="co-pop-folder"><div class="co-pop-folder-sel"><label><input type="radio" id="sel_root" name="sel_create" value="0">${w.root}</label><label><input type="radio" id="sel_sub" name="sel_create" value="1">${w.sub}</label></div>` +
  `<p class="co-pop-folder-add">${w.parent}<span class="co-pop-folder-pname"></span></p>` +
  `<div class="jco-access-msg"><p class="jco-access-msg-root">${w.rootNote}</p><p class="jco-access-msg-folder">${w.folderNote}</p></div>` +
  `<table><tr><th><span class="co-colon">${w.name}</span></th><td><input type="text" name="Name" class="co-pop-folder-name jco-input-Name"></td></tr></table></div>`;

/**
 * {{AccsMsg}} is left for the client to fill, while the labels are fixed here. The two radios
 * share the name modkind, 0 for the folder alone and 1 for its subfolders as well. Neither is
 * checked, so no modkind exists until the user chooses or a script sets one.
 */
const reach = (w: { only: string; below: string }) =>
  `<div class="co-pop-folder-accsconf"><p class="co-message">{{AccsMsg}}</p><label><input type="radio" name="modkind" value="0">${w.only}</label><label><input type="radio" name="modkind" value="1">${w.below}</label></div>`;

/**
 * Each dialog is rendered once per language at load time. The create dialog contains both access
 * notes and both place choices at once, so the client has to show the ones that apply. Nothing in
 * this declaration forces a dialog to have both languages, so a new entry needs en_US and ja_JP
 * added by hand.
 */
export const folderDialogTemplates = {
  "com/folder.create.html": {
    en_US: create({ root: "At the top", sub: "Under the folder", parent: "Parent: ", rootNote: "Everyone may use it.", folderNote: "It takes the parent's rights.", name: "Folder name" }),
    ja_JP: create({ root: "最上位", sub: "フォルダの下", parent: "親フォルダ：", rootNote: "全員が利用できます。", folderNote: "親フォルダの権限を引き継ぎます。", name: "フォルダ名" }),
  },
  "com/folder.accessconf.html": {
    en_US: reach({ only: "This folder only", below: "With its subfolders" }),
    ja_JP: reach({ only: "このフォルダのみ", below: "サブフォルダも含む" }),
  },
} as const;
