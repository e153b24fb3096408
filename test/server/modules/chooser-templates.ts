// The chooser's templates as "zhtml" "tmplhtml" serves them: the dialog with its tab
// strip and side menus, the two item tables (radio and add rows) and the chosen-items
// table. Row templates sit in script elements of a non-script type.
type Locale = "ja_JP" | "en_US";

/**
 * The inner record is keyed by plain strings, so the compiler does not notice a word missing from
 * one language; the page would then show "undefined". The words go into the markup unescaped and
 * must be valid HTML text as they stand. {{fields}} in msgUser is no substitution here and reaches
 * the client untouched.
 */
const WORDS: Record<Locale, Record<string, string>> = {
  en_US: {
    extra: "Extra", search: "Search", groups: "Groups", roles: "Roles", privateGroups: "Private Groups", displayGroups: "Display Groups", history: "History",
    name: "Name", groupName: "Group Name", find: "Search", up: "Up", all: "All", users: "Users", group: "Groups", role: "Roles", roleHistory: "Recently Used",
    allRoles: "All Roles", myGroups: "My Private Groups", shownGroups: "Display Groups", msgUser: "Enter a part of {{fields}} and press Search.",
    msgGroup: "Enter a part of a group's name and press Search.", details: "Details", add: "Add", addAll: "Add All", remove: "Remove", removeAll: "Remove All",
    include: "Include Subordinates", exclude: "Exclude Subordinates", mail: "Mail", tel: "Telephone",
  },
  ja_JP: {
    extra: "追加", search: "検索", groups: "組織", roles: "ロール", privateGroups: "個人グループ", displayGroups: "表示グループ", history: "履歴",
    name: "名前", groupName: "組織名", find: "検索", up: "上へ", all: "すべて", users: "ユーザー", group: "組織", role: "ロール", roleHistory: "最近使用",
    allRoles: "すべてのロール", myGroups: "個人グループ", shownGroups: "表示グループ", msgUser: "{{fields}}の一部を入力して検索してください。",
    msgGroup: "組織名の一部を入力して検索してください。", details: "詳細", add: "追加", addAll: "すべて追加", remove: "削除", removeAll: "すべて削除",
    include: "下位も含む", exclude: "下位を含まない", mail: "メール", tel: "電話",
  },
};

/**
 * The order here is the order of the tab strip, and the literal types make TAB_WORD cover every
 * tab.
 */
const TABS = ["extra", "search", "groups", "roles", "private-groups", "display-groups", "history"] as const;
/**
 * Tab names double as class suffixes, so they are hyphenated, while the word keys are camel case:
 * "private-groups" finds its label under privateGroups.
 */
const TAB_WORD: Record<(typeof TABS)[number], string> = {
  extra: "extra", search: "search", groups: "groups", roles: "roles", "private-groups": "privateGroups", "display-groups": "displayGroups", history: "history",
};

/**
 * Only the title is filled in here. The inner li is the pattern for one group, with its id,
 * subType and name left as placeholders for the client.
 */
const groupList = (title: string) => `<ul><li><a href="#">${title}</a><ul><li data-id="{{id}}" class="{{subType}}"><a href="#">{{name}}</a></li></ul></li></ul>`;

function chooser(w: Record<string, string>): string {
  // Every tab starts out with co-sel-disabled. In English "private-groups" becomes an li with the
  // classes "co-sel-disabled co-sel-private-groups" around the label "Private Groups".
  const strip = TABS.map((tab) => `<li class="co-sel-disabled co-sel-${tab}"><a href="#">${w[TAB_WORD[tab]]}</a></li>`).join("");
  // The class built from a tab's name is also the class of its side panel, and for search and
  // groups of a block in the top area as well. A selector on co-sel-groups alone therefore matches
  // the tab, the tree and the parent button together, so renaming a tab means renaming its panels
  // too.
  return `<div class="co-sel-content">
<div class="co-sel-side">
<div class="co-sel-extra"></div>
<div class="co-sel-search"><form>
<dl class="co-sel-search-users jco-sel-target-user"><dt class="co-guide-label" data-fields="Name">${w.name}</dt><dd><input type="text" name="keyword"></dd></dl>
<dl class="jco-sel-target-group"><dt class="co-guide-label">${w.groupName}</dt><dd><input type="text" name="gname"></dd></dl>
<button type="submit" class="co-sel-search-button">${w.find}</button>
</form></div>
<div class="co-sel-groups"><div class="co-listview-tree"><div class="co-listview-items"></div></div></div>
<div class="co-sel-roles"><ul><li class="co-sel-role-history"><a href="#">${w.roleHistory}</a></li><li class="co-sel-all-roles"><a href="#">${w.allRoles}</a></li></ul></div>
<div class="co-sel-private-groups">${groupList(w.myGroups)}</div>
<div class="co-sel-display-groups">${groupList(w.shownGroups)}</div>
<div class="co-sel-history"><ul><li><a href="#">${w.all}</a></li><li data-area="user" class="jco-sel-target-user"><a href="#">${w.users}</a></li><li data-area="group" class="jco-sel-target-group"><a href="#">${w.group}</a></li><li data-area="role" class="jco-sel-target-role"><a href="#">${w.role}</a></li></ul></div>
</div>
<div class="co-sel-center">
<div class="co-sel-top">
<ul class="co-sel-tabs">${strip}</ul>
<div class="co-sel-pager"></div>
<div class="co-sel-groups co-sel-parent-button"><a href="#" class="jco-sel-go-parent">${w.up}</a></div>
<div class="co-sel-search co-sel-explaination"><p class="co-sel-msg-user">${w.msgUser}</p><p class="co-sel-msg-group">${w.msgGroup}</p></div>
</div>
<div class="co-sel-bottom"></div>
</div>
</div>`;
}

/**
 * Both modes share one row layout and differ only in the first column: "add" has an add link in
 * each row and an add-all link in the head, while "radio" has a radio button and an empty head
 * cell, since only one item can be picked.
 */
function itemList(w: Record<string, string>, mode: "radio" | "add"): string {
  const head = mode === "add" ? `<a href="#" class="add-all">${w.addAll}</a>` : "";
  const button = mode === "add" ? `<a href="#" class="add-item">${w.add}</a>` : '<input type="radio" name="co-sel-radio">';
  // The row template holds bare cells without a tr, so the code that fills it has to supply the
  // row element. HTML allows a script element inside tbody, which keeps the template in its table
  // without being shown. data-refid joins type and id with no separator: type "g" and id "12" give
  // "g12".
  return `<div class="co-sel-list-scroll"><table class="co-sel-table-list"><thead><tr><th class="co-sel-button">${head}</th><th>${w.name}</th><th>${w.details}</th><th></th></tr></thead><tbody><script type="text/template"><td class="co-sel-button">${button}</td><td class="co-sel-name"><a href="#" class="{{linkClasses}}" data-refid="{{type}}{{id}}">{{name}}</a></td><td class="co-sel-description">{{description}}</td><td class="co-sel-descendant"><a href="#" class="add-descendant">{{descendantLabel}}</a></td></script></tbody></table></div>`;
}

// The folder chooser's rows: a radio and an add button, the name that opens the folder, its parent.
function folderList(w: Record<string, string>): string {
  // Each row carries both the radio and the add link, so one template can serve either way of
  // choosing. Its radios are named "item", not "co-sel-radio" as in itemList, and the parent's
  // name arrives in the description field under the "Up" heading.
  return `<div class="co-sel-list-scroll"><table class="co-sel-table-list"><thead><tr><th class="co-sel-button"></th><th>${w.name}</th><th>${w.up}</th></tr></thead><tbody><script type="text/template"><td class="co-sel-button"><input type="radio" name="item"><a href="#" class="add-item">${w.add}</a></td><td class="co-sel-name"><a href="#" class="name-text namelink" data-accesskind="{{accesskind}}">{{name}}</a></td><td class="co-sel-description">{{description}}</td></script></tbody></table></div>`;
}

function chosenList(w: Record<string, string>): string {
  // Unlike the item tables, the pattern row here is a real tr with empty cells and no
  // placeholders, so it has to be filled through its class names. The descendant link's data-for
  // names the id of the menu list, which waits in a script element outside the table. The link
  // starts with an empty data-value, the same value as the menu's "Exclude Subordinates" entry.
  return `<table class="co-sel-table-list"><thead><tr><th>${w.name}</th><th>${w.details}</th><th></th><th><a href="#" class="remove-all">${w.removeAll}</a></th></tr></thead><tbody><tr><td class="co-sel-name"><span class="name-text"></span></td><td class="co-sel-description"></td><td class="co-sel-descendant"><a href="#" class="co-select-menu" data-for="co-sel-descendant-options" data-value=""></a></td><td><a href="#" class="remove-item">${w.remove}</a></td></tr></tbody></table><script type="text/template" class="jco-sel-descendant-drop-down"><ul id="co-sel-descendant-options" class="co-drop-down-menu"><li data-value="all"><a href="#">${w.include}</a></li><li data-value=""><a href="#">${w.exclude}</a></li></ul></script>`;
}

// The compact choosers' body: one list over the chosen items; the group list's side menu stays hidden.
function compactChooser(w: Record<string, string>): string {
  // The side menu reuses groupList, so its rows need the same id, subType and name fields as the
  // private and display group lists of the full chooser.
  return `<div class="co-sel-content"><div class="co-sel-top"><div class="co-sel-side" style="display: none"><div class="co-sel-assigned-groups">${groupList(w.group)}</div><div class="co-sel-group-users"></div></div><div class="co-sel-pager"></div><div class="co-sel-explaination"></div></div><div class="co-sel-bottom"></div></div>`;
}

// The single-group chooser: a tab strip (hidden unless private groups are offered) over the tree and the private groups.
function singleGroup(w: Record<string, string>): string {
  // The start state is spread over three places that must agree: the first tab has the class "on",
  // the tree is visible, and the private groups are hidden by an inline style.
  return `<div class="co-sel-header" style="display: none"><ul class="co-sel-tabs"><li class="on"><a href="#">${w.groups}</a></li><li><a href="#">${w.privateGroups}</a></li></ul></div><div class="co-sel-content"><div class="co-sel-groups"><div class="co-listview-left"><div class="co-listview-tree"><div class="co-listview-items"></div></div></div></div><div class="co-sel-private-groups" style="display: none"><ul></ul></div></div>`;
}

// Record templates: prepared fields ({{{...}}}) and flags ({{#...}}) as the profile dialogs fill them.
function userProfile(w: Record<string, string>): string {
  // The first closing brace ends the substitution and the other three stay in the text: the field
  // "Tel1" yields the class co-userprof-Tel1 and the placeholder {{{Tel1}}}. Triple braces insert
  // a value unescaped in Handlebars-style templates, so these fields must arrive as finished
  // markup.
  const row = (label: string, field: string) => `<dt>${label}</dt><dd class="co-userprof-${field}">{{{${field}}}}</dd>`;
  // Each flag wraps whole label and value rows, so a section that is off leaves no empty label
  // behind: officeTel covers three rows, mailAddress two and privateTel one. The groups cell calls
  // editGroups with the group field, so the rendering side must know that helper. The uid sits in
  // an attribute and uses the escaping double braces.
  return `<div class="co-userprof"><script type="text/template" id="co-userprof-tmpl"><div class="co-userprof-status">{{{statusmsg}}}</div><dl data-uid="{{uid}}">${row(w.name, "Name")}<dt>${w.group}</dt><dd class="co-userprof-groups">{{{editGroups group}}}</dd>{{#mailAddress}}${row(w.mail, "Mail")}${row(w.mail, "mailmobile")}{{/mailAddress}}{{#officeTel}}${row(w.tel, "Tel1")}${row(w.tel, "Naisen")}${row(w.tel, "TelFax")}{{/officeTel}}{{#privateTel}}${row(w.tel, "TelHome")}{{/privateTel}}</dl></script></div>`;
}

function groupProfile(w: Record<string, string>): string {
  // No flags here: the parent row appears for a top-level group too, with whatever the parent
  // field holds.
  return `<div class="co-groupprof"><script type="text/template" id="co-groupprof-tmpl"><dl data-gid="{{gid}}"><dt>${w.groupName}</dt><dd class="co-groupprof-Name">{{{Name}}}</dd><dt>${w.up}</dt><dd class="co-groupprof-parent">{{{parent}}}</dd></dl></script></div>`;
}

function perLocale(make: (w: Record<string, string>) => string): Record<Locale, string> {
  // Both languages are rendered straight away, so make must depend on nothing but the words.
  return { en_US: make(WORDS.en_US), ja_JP: make(WORDS.ja_JP) };
}

/**
 * The keys are the names under which the templates are looked up. All the markup is built once,
 * when the module loads, and is the same for every request. itemList needs its mode as a second
 * argument, hence the two arrow functions.
 */
export const chooserTemplates: Readonly<Record<string, Readonly<Record<Locale, string>>>> = {
  "com/chooser.html": perLocale(chooser),
  "com/chooser.itemList.radio.html": perLocale((w) => itemList(w, "radio")),
  "com/chooser.itemList.add.html": perLocale((w) => itemList(w, "add")),
  "com/chooser.itemList.folder.html": perLocale(folderList),
  "com/chooser.choosenList.html": perLocale(chosenList),
  "com/chooser.assignedGroup.html": perLocale(compactChooser),
  "com/chooser.singleGroup.html": perLocale(singleGroup),
  "com/userprofile.html": perLocale(userProfile),
  "com/groupprofile.html": perLocale(groupProfile),
};
