/*
 * Checks the library's English and Japanese text tables in two ways. The first group walks the
 * tables and compares their structure: same keys, same list lengths, nothing empty, and values the
 * app table shares with its kiv table. The second group compares each text with a written-out
 * list, looking it up by a dotted key whose first part picks the table. A last test compares the
 * keys of that list with those of the tables, so neither can gain or lose a text unnoticed.
 */
import { describe, expect, it } from "vitest";
import { appTextsEnUS, appTextsJaJP, kivTextsEnUS, kivTextsJaJP } from "./kiv-library";

/** Every path to a value ("dialog.closeLabel", "dateTime.periods[]"), with list lengths. */
function shape(value: unknown, path = ""): string[] {
  // A list ends the walk and its members are not visited; only their number goes into the path.
  // The two periods give "dateTime.periods[2]", so a locale with a missing month name would differ
  // in its path and fail the comparison.
  if (Array.isArray(value)) return [`${path}[${value.length}]`];
  // typeof null is "object" too, and Object.entries would throw on it, so null is kept out and
  // treated as a plain value.
  if (typeof value === "object" && value !== null) {
    // The path is empty only at the top, where the key stands alone without a leading dot. For {
    // dialog: { closeLabel: "Close" } } the walk goes from "" to "dialog" to "dialog.closeLabel".
    // An object without members adds no path at all.
    return Object.entries(value).flatMap(([key, member]) => shape(member, path ? `${path}.${key}` : key));
  }
  // Only the path is kept, not the value, so a text in one locale and a boolean in the other look
  // the same here.
  return [path];
}

/**
 * Collects the bare values of a table without their paths. Unlike shape, it gives back the members
 * of a list, so each month or day name is checked as a text of its own. An empty list adds nothing
 * and therefore passes unnoticed.
 */
function texts(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(texts);
  return [value];
}

/**
 * Each app table is built from the kiv table of its own locale, because it takes some texts over
 * from there. The tables are made once and shared by all tests of the file, so no test may change
 * them; the sorting below works on arrays made freshly by shape and the filters.
 */
const appEn = appTextsEnUS(kivTextsEnUS);
const appJa = appTextsJaJP(kivTextsJaJP);

describe("library texts", () => {
  it("kiv.Resource has the same keys in English and Japanese", () => {
    // Sorted because the order in which the keys are written does not matter. List lengths are
    // part of the paths, so they have to agree between the locales as well.
    expect(shape(kivTextsJaJP).sort()).toEqual(shape(kivTextsEnUS).sort());
  });

  it("app.Resource has the same keys, except the date picker settings only Japanese has", () => {
    const en = new Set(shape(appEn));
    const ja = new Set(shape(appJa));
    // The difference is taken in both directions. English may have no key that Japanese lacks,
    // while the other way round exactly the three date picker settings remain.
    expect([...en].filter((key) => !ja.has(key))).toEqual([]);
    // The filtered keys are sorted before the comparison, so a new entry belongs in this list at
    // its alphabetical place.
    expect([...ja].filter((key) => !en.has(key)).sort()).toEqual([
      "datepickerOptions.dateFormat",
      "datepickerOptions.showMonthAfterYear",
      "datepickerOptions.yearSuffix",
    ]);
  });

  it("no text is empty", () => {
    for (const table of [kivTextsEnUS, kivTextsJaJP, appEn, appJa]) {
      // The boolean true is let through because showMonthAfterYear is a setting and not a text.
      // Anything else must be a string with at least one character, so false, undefined or a
      // number would fail. A string of blanks would pass.
      for (const text of texts(table)) expect(text === true || (typeof text === "string" && text.length > 0)).toBe(true);
    }
  });

  it("the app table copies the OK label and the month names of its kiv table", () => {
    // Each app table is paired with the kiv table it was built from; comparing across the locales
    // would fail on the month names. The as const keeps every pair a tuple, so app and kiv have
    // their own types inside the loop.
    for (const [app, kiv] of [
      [appEn, kivTextsEnUS],
      [appJa, kivTextsJaJP],
    ] as const) {
      expect(app.uploader.chooseButtonLabel).toBe(kiv.dialog.actionOkButtonLabel);
      // Lists are compared by content with toEqual, so it does not matter whether the app table
      // holds the same array or a copy of it.
      expect(app.datepickerOptions.monthNames).toEqual(kiv.dateTime.longMonthes);
      expect(app.datepickerOptions.monthNamesShort).toEqual(kiv.dateTime.shortMonthes);
      // The short day names are compared within the app table itself: the date picker and the
      // month calendar have to show the same header, from Sunday to Saturday.
      expect(app.datepickerOptions.dayNamesMin).toEqual(app.calendar.monthCalendarHeader);
    }
  });

  it("warnings are the statuses 400, 403, 408 and 503, in both locales", () => {
    for (const table of [kivTextsEnUS.ajax, kivTextsJaJP.ajax]) {
      // The prefix "W:" at the start of a text is what marks a warning. The filter calls
      // startsWith on every value, so each entry of the ajax table has to be a string.
      const warned = Object.keys(table).filter((key) => table[key].startsWith("W:"));
      // The exact list fails both when a warning loses its prefix and when another status gains
      // one.
      expect(warned.sort()).toEqual(["400_errorMessage", "403_errorMessage", "408_errorMessage", "503_errorMessage"]);
      // Status 401 has no text of its own in either locale.
      expect(table["401_errorMessage"]).toBeUndefined();
      // The general message has to read well as it stands, so it may hold no placeholder that
      // would need a value.
      expect(table.errorMessage).not.toContain("{{");
    }
  });
});

/**
 * Counts from 1月 to 12月, since the index starts at 0 and one is added. Japanese uses the same
 * names for the long and the short form, so this one list stands in all four month rows below.
 */
const MONTHS_JA = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

/**
 * Besides single texts and lists, a value may be a boolean, for showMonthAfterYear, or undefined,
 * for a key the locale does not have.
 */
type Written = string | string[] | boolean | undefined;

/** Each text as written: key, en_US, ja_JP (left out where it reads as en_US; undefined where a locale has none). */
const WRITTEN: [string, Written, Written?][] = [
    ["kiv.code", "en_US", "ja_JP"],
    ["kiv.codeCkeditor", "en", "ja"],
    ["kiv.ajax.400_errorMessage", "W:This process has been done or is doing with wrong procedure. Stop the process and try again.", "W:この処理は完了しているか手順を踏まえていない可能性があります。 作業を中断し、最初からやり直してください。"],
    ["kiv.ajax.403_errorMessage", "W:Cannot access the requested process.<br/>The permissions might have been changed or the session has expired. Please abort the process and try again.", "W:要求された処理にアクセスできません。<br/>権限の変更が発生したかセッションが切れた可能性があります。作業を中断し、最初からやり直してください。"],
    ["kiv.ajax.404_errorMessage", "The URL might not be valid.", "URLが間違っている可能性があります。"],
    ["kiv.ajax.408_errorMessage", "W:Database server is busy. Please wait awhile and try again later.", "W:データベースサーバーが混み合っています。しばらく待ってから再度実行してください。"],
    ["kiv.ajax.409_errorMessage", "An error has occurred in the server. Database is down or you have no access to the specified area. Please contact your system administrator.", "データベースが停止している、または作業領域にアクセス権がない等、サーバーで異常が発生しました。システム管理者にご連絡ください。"],
    ["kiv.ajax.500_errorMessage", "An error has occurred in the server. Please contact your system administrator.", "サーバーで異常が発生しました。システム管理者にご連絡ください。"],
    ["kiv.ajax.503_errorMessage", "W:Server is busy. Please wait awhile and try again later.", "W:サーバーが混み合っています。しばらく待ってから再度実行してください。"],
    ["kiv.ajax.504_errorMessage", "Connection to the server timed out.", "サーバーでタイムアウトが発生しました。"],
    ["kiv.ajax.errorMessage", "The server is down or the network is busy.", "サーバーが停止しているか、ネットワークが込み合っている可能性があります。"],
    ["kiv.dateTime.shortMonthes", ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"], MONTHS_JA],
    ["kiv.dateTime.longMonthes", ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"], MONTHS_JA],
    ["kiv.dateTime.shortWeeks", ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"], ["日", "月", "火", "水", "木", "金", "土"]],
    ["kiv.dateTime.longWeeks", ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"], ["日曜日", "月曜日", "火曜日", "水曜日", "木曜日", "金曜日", "土曜日"]],
    ["kiv.dateTime.periods", ["AM", "PM"], ["午前", "午後"]],
    ["kiv.dateTime.passedTime.second", "_ seconds ago", "_秒前"],
    ["kiv.dateTime.passedTime.minute", "_ minutes ago", "_分前"],
    ["kiv.dateTime.passedTime.hour", "_ hour(s) ago", "_時間前"],
    ["kiv.dateTime.passedTime.day", "_ day(s) ago", "_日前"],
    ["kiv.dateTime.passedTime.month", "_ month(s) ago", "_ヶ月前"],
    ["kiv.dateTime.passedTime.year", "_ year(s) ago", "_年前"],
    ["kiv.dateTime.passedShortTime.second", "_ seconds", "_秒"],
    ["kiv.dateTime.passedShortTime.minute", "_ minutes", "_分"],
    ["kiv.dateTime.passedShortTime.hour", "_ hour(s)", "_時間"],
    ["kiv.dateTime.passedShortTime.day", "_ day(s)", "_日"],
    ["kiv.dateTime.passedShortTime.month", "_ month(s)", "_ヶ月"],
    ["kiv.dateTime.passedShortTime.year", "_ year(s)", "_年"],
    ["kiv.dialog.closeLabel", "Close", "閉じる"],
    ["kiv.dialog.alertTitle", "Alert", "警告"],
    ["kiv.dialog.confirmTitle", "Confirm", "確認"],
    ["kiv.dialog.alertButtonLabel", "Close", "閉じる"],
    ["kiv.dialog.confirmYesButtonLabel", "Yes", "はい"],
    ["kiv.dialog.confirmNoButtonLabel", "No", "いいえ"],
    ["kiv.dialog.actionOkButtonLabel", "OK"],
    ["kiv.dialog.actionCancelButtonLabel", "Cancel", "キャンセル"],
    ["app.loadingText", "Loading...", "読み込み中…"],
    ["app.processingLabel", "Processing...", "処理中…"],
    ["app.rootLabel", "Root", "ルート"],
    ["app.choosenItemCountLabel", "{{count}} item(s) are selected", "{{count}}件選択中"],
    ["app.gender_male", "Male", "男性"],
    ["app.gender_female", "Female", "女性"],
    ["app.userLevel_admin", "System Administrator", "システム管理者"],
    ["app.public_on", "Public", "公開"],
    ["app.public_off", "Private", "非公開"],
    ["app.hours", "{{num}} hours", "{{num}}時間"],
    ["app.days", "{{num}} day(s)", "{{num}}日"],
    ["app.listDateFormat", "MM/dd/yyyy", "yyyy/MM/dd"],
    ["app.listDateFormat_yearless", "MM/dd"],
    ["app.listDateTimeFormat", "MM/dd/yyyy h:mm a", "yyyy/MM/dd HH:mm"],
    ["app.listDateTimeFormat_yearless", "MM/dd h:mm a", "MM/dd HH:mm"],
    ["app.detailDateFormat", "E MM/dd/yyyy", "yyyy年M月d日(E)"],
    ["app.detailDateTimeFormat", "E MM/dd/yyyy h:mm a", "yyyy年M月d日(E) HH:mm"],
    ["app.calendarDateFormat", "E MM/dd/yyyy", "yyyy年M月d日(E)"],
    ["app.calendarDateFormat_yearless", "E MM/dd", "M月d日(E)"],
    ["app.yearFormat", "yyyy", "yyyy年"],
    ["app.monthFormat", "MMMM yyyy", "yyyy年M月"],
    ["app.monthOnlyFormat", "MMMM", "M月"],
    ["app.monthAndDayFormat", "MM/dd", "M月d日"],
    ["app.timeFormat", "h:mm a", "HH:mm"],
    ["app.timeAmpm", "after", "none"],
    ["app.form.invalidMissingMessage", "This field is mandatory.", "この項目は必須です。"],
    ["app.form.invalidEmailMismatchMessage", "Invalid format of email address.", "メールアドレスの書式が正しくありません。"],
    ["app.form.invalidUrlMismatchMessage", "URL format is invalid.", "URLの書式が正しくありません。"],
    ["app.form.invalidNumberMismatchMessage", "Invalid value.", "数値が正しくありません。"],
    ["app.form.invalidNumberUnderflowMessage", "Please enter a value more than {{value}}.", "{{value}}以上の数値を入力してください。"],
    ["app.form.invalidNumberOverflowMessage", "Please enter a value less than {{value}}.", "{{value}}以下の数値を入力してください。"],
    ["app.form.invalidDateMismatchMessage", "Invalid date.", "日付が正しくありません。"],
    ["app.form.invalidDateUnderflowMessage", "Please enter a date after {{value}}.", "{{value}}以後の日付を入力してください。"],
    ["app.form.invalidDateOverflowMessage", "Please enter a date before {{value}}.", "{{value}}以前の日付を入力してください。"],
    ["app.form.invalidImportFileMessage", "Please select the file(s) you want to import.", "インポートするファイルを選択してください。"],
    ["app.dialog.errorTitle", "Error", "エラー"],
    ["app.dialog.warnTitle", "Warning", "警告"],
    ["app.dialog.messageTitle", "Information", "情報"],
    ["app.dialog.addOkButtonLabel", "Add", "追加"],
    ["app.dialog.createOkButtonLabel", "Create", "作成"],
    ["app.dialog.updateOkButtonLabel", "Update", "変更"],
    ["app.dialog.startToUpdateOkButtonLabel", "Update", "編集"],
    ["app.dialog.saveButtonLabel", "Save as Draft", "下書き保存"],
    ["app.calendar.glue", ", ", "、"],
    ["app.calendar.allDay", "All Day", "終日"],
    ["app.calendar.termWithEndDate", "{{start_date:hs}} - {{end_date:hs}}", "{{start_date:hs}}～{{end_date:hs}}"],
    ["app.calendar.termWithRepeat", "Repeat {{repeat_times:hs}} time(s) from {{start_date:hs}}", "{{start_date:hs}}から{{repeat_times:hs}}回繰り返す"],
    ["app.calendar.interval_d", "Every {{interval:hs}} day(s)", "{{interval:hs}}日ごと"],
    ["app.calendar.interval_d_every", "Daily", "毎日"],
    ["app.calendar.interval_w", "Every {{interval:hs}} weeks on {{days_of_week:hs}}", "{{interval:hs}}週間ごと {{days_of_week:hs}}"],
    ["app.calendar.interval_w_every", "Weekly on {{days_of_week:hs}}", "毎週 {{days_of_week:hs}}"],
    ["app.calendar.interval_m", "Every {{interval:hs}} months on {{day_of_month:hs}}", "{{interval:hs}}ヶ月ごと {{day_of_month:hs}}"],
    ["app.calendar.interval_m_every", "Monthly on {{day_of_month:hs}}", "毎月 {{day_of_month:hs}}"],
    ["app.calendar.interval_y", "Every {{interval:hs}} years", "{{interval:hs}}年ごと"],
    ["app.calendar.interval_y_every", "Yearly", "毎年"],
    ["app.calendar.dayOfMonthWithDay", "day {{day:hs}}", "{{day:hs}}日"],
    ["app.calendar.dayOfMonthWithWeekAndDay", "the {{week:hs}} {{day_of_week:hs}}", "{{week:hs}}{{day_of_week:hs}}"],
    ["app.calendar.weeksOfMonth", ["last", "1st", "2nd", "3rd", "4th"], ["最終", "第1", "第2", "第3", "第4"]],
    ["app.calendar.RecurrenceEditorTitle", "Recurring Events", "定期的な予定"],
    ["app.calendar.DateChooserTitle", "Irregular Events", "不定期な予定"],
    ["app.calendar.monthCalendarHeader", ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"], ["日", "月", "火", "水", "木", "金", "土"]],
    ["app.datepickerOptions.dateFormat", undefined, "yy/mm/dd"],
    ["app.datepickerOptions.nextText", "Next", "次へ"],
    ["app.datepickerOptions.prevText", "Back", "前へ"],
    ["app.datepickerOptions.currentText", "Today", "今日"],
    ["app.datepickerOptions.closeText", "Close", "閉じる"],
    ["app.datepickerOptions.yearSuffix", undefined, "年"],
    ["app.datepickerOptions.showMonthAfterYear", undefined, true],
    ["app.datepickerOptions.dayNamesMin", ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"], ["日", "月", "火", "水", "木", "金", "土"]],
    ["app.datepickerOptions.monthNames", ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"], MONTHS_JA],
    ["app.datepickerOptions.monthNamesShort", ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"], MONTHS_JA],
    ["app.Message.pageBeforeUnload", "Entered data has not been saved.", "入力されたデータは保存されていません。"],
    ["app.Message.pageBeforeNavigate", "Are you sure you want to leave this page?\nData you have entered may not be saved.", "このページから移動すると入力していた内容が失われます。\n移動してよろしいですか？"],
    ["app.Message.dialogBeforeClose", "Are you sure you want to close this dialogue?\nData you have entered may not be saved.", "ダイアログを閉じると入力していた内容が失われます。\n閉じてよろしいですか？"],
    ["app.Message.listConfirmToDelete", "Are you sure you want to delete the selected data?", "選択したデータを削除してよろしいですか？"],
    ["app.Message.listTargetRequired", "Please choose the target item(s).", "対象を選択してください。"],
    ["app.Message.listSortableItemsRequired", "Please choose the item(s) to you want to move.", "移動対象を選択してください。"],
    ["app.Message.listConfirmToMove", "Are you sure you want to change the location of the selected item(s)?", "選択した位置に移動してよろしいですか。"],
    ["app.Message.listDeleteItemsRequired", "Please choose the item(s) you want to delete.", "削除対象を選択してください。"],
    ["app.Message.inputConfirmToDelete", "Are you sure you want to delete?", "削除してよろしいですか。"],
    ["app.Message.uploadNameDuplicated", "「{{name}}」is already exist. Do you want to replace it?", "ファイル「{{name}}」は既に存在します。置き換えますか？"],
    ["app.Message.uploadIgnoreNonImage", "Only GIF, JPEG and PNG files can be chose. \nThe other format cannot be chosen.", "GIF、JPEG、PNGのいずれかのファイルのみ選択できます。\nそれ以外のファイルが選択されませんでした。"],
    ["app.Message.uploadIgnoreNonImage_single", "Please choose GIF, JPEG or PNG files.", "GIF、JPEG、PNGのいずれかのファイルを選択してください。"],
    ["app.Message.uploadIgnoreSizeOver", "Only files that less than {{size}} size can be chosen.\nFiles that exceed the limit cannot be chosen.", "サイズが{{size}}以下のファイルのみ選択できます。\nそれ以外のファイルが選択されませんでした。"],
    ["app.Message.uploadFileSizeOver", "Uploaded files exceed the limit size.<br>File size: ({{total}}) / limit file size: ({{max}})", "アップロード可能なファイルサイズを超えています。<br>実際のファイルサイズ({{total}})／ファイルサイズの上限({{max}})"],
    ["app.Message.calendarDatesRequired", "Please choose a date.", "日付を選択してください。"],
    ["app.Message.passwordTrialRest", "You have {{count}} attempts remaining before your account is locked", "あと{{count}}回間違えるとログインできなくなります。"],
    ["app.Message.importExecutionTitle", "Importing", "インポート中"],
    ["app.Message.importUnderExecution", "Please wait awhile.", "しばらくお待ちください。"],
    ["app.Message.importComplete", "Import completed", "インポートが完了しました。"],
    ["app.Message.treeConfirmToMove", "Are you sure you want to move {{count:hs}} selected data?<br>Move target: {{name}}", "選択した{{count:hs}}件を移動してよろしいですか？<br>移動先：{{name}}"],
    ["app.layout.openTitle", "Open", "開く"],
    ["app.layout.closeTitle", "Close", "閉じる"],
    ["app.layout.floatTitle", "Open afloat", "固定しないで開く"],
    ["app.layout.resizeWidthTitle", "Change width", "幅を変更"],
    ["app.layout.resizeHeightTitle", "Change height", "高さを変更"],
    ["app.page.groupName_allUsers", "(All Users)", "(すべてのユーザー)"],
    ["app.page.groupName_notInGroup", "(Users Without Group)", "(組織に属さない)"],
    ["app.page.groupName_disused", "(Suspended Users)", "(利用停止中)"],
    ["app.page.groupName_locked", "(Locked Accounts)", "(ログイン拒否中)"],
    ["app.page.groupName_deleted", "(Deleted)", "(削除済み)"],
    ["app.page.detailSearchTitle", "Advanced Search", "詳細検索"],
    ["app.page.detailSearchSearchButton", "Search", "検索"],
    ["app.page.detailSearchClearButton", "Clear", "クリア"],
    ["app.chooser.itemChooserTitle", "Select", "選択"],
    ["app.chooser.groupChooserTitle", "Select Group", "組織選択"],
    ["app.chooser.userChooserTitle", "User Select", "ユーザー選択"],
    ["app.chooser.groupName_all", "(All)", "(すべて)"],
    ["app.chooser.groupName_allUser", "(All Users)", "(すべてのユーザー)"],
    ["app.chooser.groupName_notInGroup", "(Users Without Group)", "(組織に属さない)"],
    ["app.chooser.chooseTarget_user", "Users", "ユーザー"],
    ["app.chooser.chooseTarget_group", "Groups", "組織"],
    ["app.chooser.tabHeaderLabel_search", "Search", "検索"],
    ["app.chooser.tabHeaderLabel_group", "By Group", "組織別"],
    ["app.chooser.tabHeaderLabel_history", "History", "履歴"],
    ["app.chooser.history_linkLabel", "Display {{type}}", "{{type}}を表示"],
    ["app.uploader.uploadingTitle", "Uploading...", "アップロード中..."],
    ["app.uploader.chooseButtonLabel", "OK"],
    ["app.uploader.uploadButtonLabel", "Upload", "アップロード"],
    ["app.uploader.abortButtonLabel", "Stop", "中止"],
    ["app.sign.modifyPasswordTitle", "Change Password", "パスワードの変更"],
];

/**
 * The outer keys are the locale names the tests below pass on, and the inner ones are the first
 * part of every key in WRITTEN. A further table needs an entry here for each locale before its
 * rows can be looked up.
 */
const LOCALES = {
  en_US: { kiv: kivTextsEnUS, app: appEn },
  ja_JP: { kiv: kivTextsJaJP, app: appJa },
};

/**
 * Looks a text up by its dotted key. For "kiv.dialog.closeLabel" the first part picks the kiv
 * table of the locale, and the walk then goes through dialog to closeLabel.
 */
function textAt(locale: keyof typeof LOCALES, key: string): unknown {
  // Splitting at every dot means that a member whose own name held a dot could not be reached this
  // way.
  const [table, ...path] = key.split(".");
  // The optional step turns a missing member into undefined instead of an exception, and the rest
  // of the path then stays undefined. That is how "app.datepickerOptions.dateFormat" gives
  // undefined in en_US, as its row says.
  return path.reduce<any>((at, member) => at?.[member], LOCALES[locale][table as "kiv" | "app"]);
}

/** Every path to a text, a list counting as one text. */
function leaves(value: unknown, path: string): string[] {
  // Lists are held back from the walk, unlike plain objects, so the month names give one path
  // without a length: "kiv.dateTime.longMonthes". This has to match the way WRITTEN names its
  // rows, which is why shape cannot be used here.
  if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    // The path is never empty, because the callers start with "kiv" or "app"; no special case for
    // the top is needed.
    return Object.entries(value).flatMap(([key, member]) => leaves(member, `${path}.${key}`));
  }
  return [path];
}

describe("library texts as written", () => {
  // Every row becomes two tests, one for each locale. The row's length decides what Japanese
  // should read: a row of two, such as the OK label, uses the English text again, while a row of
  // three uses its third value. Testing the length and not the value keeps a text left out apart
  // from one written as undefined.
  it.each(
    WRITTEN.flatMap((row) => [
      [row[0], "en_US", row[1]] as const,
      [row[0], "ja_JP", row.length < 3 ? row[1] : row[2]] as const,
    ]),
  )("%s in %s", (key, locale, text) => {
    // A changed text has to be changed in its row too, down to line breaks and markup. For a row
    // with undefined, this passes whether the key is absent or present without a value.
    expect(textAt(locale, key)).toEqual(text);
  });

  it("lists every text of both tables in both locales", () => {
    // Japanese has keys that English lacks, so the paths of both locales are gathered; the English
    // tables alone would miss the three date picker settings.
    const tables = Object.values(LOCALES).flatMap(({ kiv, app }) => [...leaves(kiv, "kiv"), ...leaves(app, "app")]);
    // Most keys occur in both locales, so the set reduces them to one each. The keys of WRITTEN
    // are not reduced in the same way: a row entered twice fails here, just like a text without a
    // row or a row without a text.
    expect([...new Set(tables)].sort()).toEqual(WRITTEN.map(([key]) => key).sort());
  });
});
