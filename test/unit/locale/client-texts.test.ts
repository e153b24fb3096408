import { afterEach, describe, expect, it, vi } from "vitest";
import { kpstcliTextsEnUS, kpstcliTextsJaJP, type KpstcliResource } from "./client-texts";

/** Every path to a value ("kpst.notice", "question.question_age_select.70"). */
function keys(value: unknown, path = ""): string[] {
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).flatMap(([key, member]) => keys(member, path ? `${path}.${key}` : key));
  }
  return [path];
}

const root = globalThis as { kpstcli?: { Resource?: Record<string, unknown> } | null };
afterEach(() => {
  delete root.kpstcli;
  vi.resetModules();
});

describe("client texts", () => {
  it("have the same keys in both locales, in nine groups", () => {
    expect(keys(kpstcliTextsJaJP).sort()).toEqual(keys(kpstcliTextsEnUS).sort());
    expect(Object.keys(kpstcliTextsEnUS)).toEqual([
      "common", "menu", "date", "utils", "login", "kpst", "set", "proxy", "question",
    ]);
  });

  it("no text is empty", () => {
    for (const table of [kpstcliTextsEnUS, kpstcliTextsJaJP]) {
      for (const key of keys(table)) {
        const text = key.split(".").reduce<any>((at, part) => at[part], table);
        expect(typeof text === "string" && text.length > 0, key).toBe(true);
      }
    }
  });

  it("the menus, settings, proxy, questionnaire and sign-in texts are the same Japanese in both locales", () => {
    for (const group of ["common", "menu", "set", "proxy", "question"] as const) {
      expect(kpstcliTextsEnUS[group]).toEqual(kpstcliTextsJaJP[group]);
    }
    const { login: enButton, ...enLogin } = kpstcliTextsEnUS.login;
    const { login: jaButton, ...jaLogin } = kpstcliTextsJaJP.login;
    expect(enLogin).toEqual(jaLogin);
    expect([enButton, jaButton]).toEqual(["Login", "ログイン"]);
    expect(kpstcliTextsEnUS.login.to_setting).toBe("接続先を設定する");
  });

  it("dates, dialog titles and timeline words follow the locale", () => {
    const pick = (t: KpstcliResource) => [t.date.longDateFormat, t.utils.dialog_title_warning, t.kpst.notice, t.kpst.editorClose];
    expect(pick(kpstcliTextsEnUS)).toEqual(["E MM/dd/yyyy", "Warning", "Announce", "Close"]);
    expect(pick(kpstcliTextsJaJP)).toEqual(["yyyy年MM月dd日(E)", "警告", "お知らせ", "閉じる"]);
    expect(kpstcliTextsEnUS.kpst.kpst_new_item_todo).toBe('Deadline of "{{detail}}" is coming closer.');
  });

  it("the About entry carries the application name and two spaces before について", () => {
    for (const table of [kpstcliTextsEnUS, kpstcliTextsJaJP]) {
      expect(table.menu.AboutSKIV).toBe("sorvane's KIV クライアントツール  について");
    }
  });

  it("the manual is an https address with the client tool's help path", () => {
    const address = new URL(kpstcliTextsEnUS.common.URL_ONLINE_MANUAL);
    expect([address.protocol, address.pathname]).toEqual(["https:", "/kiv/help/client-tool/index.html"]);
  });

  it("the questionnaire options list ascending values and abroad last", () => {
    const { question_age_select: ages, question_prefecture_select: prefectures, question_guidance } =
      kpstcliTextsJaJP.question;
    expect(Object.keys(ages)).toEqual(["0", "10", "20", "30", "40", "50", "60", "70"]);
    expect([Object.values(ages)[0], Object.values(ages).at(-1)]).toEqual(["未選択", "70代以上"]);
    const codes = Object.keys(prefectures);
    expect(codes).toHaveLength(49);
    expect(codes.slice(0, 3)).toEqual(["0", "1", "2"]);
    expect([prefectures["1"], prefectures["13"], prefectures["47"]]).toEqual(["北海道", "東京都", "沖縄県"]);
    expect(Object.entries(prefectures).at(-1)).toEqual(["-1", "外国"]);
    expect(question_guidance.startsWith("\u3000*")).toBe(true);
  });
});

describe("client texts scripts", () => {
  it("the locale script without the namespace stops and defines nothing", async () => {
    await expect(import("../../../src/locale/en_US/Resource")).rejects.toThrow("Need common library.");
    expect(root.kpstcli).toBeUndefined();
  });

  it("the namespace script makes an empty kpstcli; the locale script sets its groups and keeps others", async () => {
    await import("../../../src/locale/namespace");
    expect(root.kpstcli).toEqual({});
    root.kpstcli!.Resource = { extra: { kept: true }, kpst: { stale: true } };
    await import("../../../src/locale/ja_JP/Resource");
    const resource = root.kpstcli!.Resource!;
    expect(resource.extra).toEqual({ kept: true });
    expect(resource.kpst).toEqual(kpstcliTextsJaJP.kpst);
    expect(Object.keys(resource).sort()).toEqual([...Object.keys(kpstcliTextsJaJP), "extra"].sort());
  });
});

const PREFECTURE_NAMES = [
  "北海道",
  "青森県",
  "岩手県",
  "宮城県",
  "秋田県",
  "山形県",
  "福島県",
  "茨城県",
  "栃木県",
  "群馬県",
  "埼玉県",
  "千葉県",
  "東京都",
  "神奈川県",
  "新潟県",
  "富山県",
  "石川県",
  "福井県",
  "山梨県",
  "長野県",
  "岐阜県",
  "静岡県",
  "愛知県",
  "三重県",
  "滋賀県",
  "京都府",
  "大阪府",
  "兵庫県",
  "奈良県",
  "和歌山県",
  "鳥取県",
  "島根県",
  "岡山県",
  "広島県",
  "山口県",
  "徳島県",
  "香川県",
  "愛媛県",
  "高知県",
  "福岡県",
  "佐賀県",
  "長崎県",
  "熊本県",
  "大分県",
  "宮崎県",
  "鹿児島県",
  "沖縄県",
];
const PREFECTURES = { 0: "未選択", ...Object.fromEntries(PREFECTURE_NAMES.map((name, i) => [i + 1, name])), "-1": "外国" };

/** Each text as written: key, en_US, ja_JP (left out where it reads as en_US). */
const WRITTEN: [string, unknown, unknown?][] = [
    ["common.app_name", "sorvane's KIV"],
    ["common.URL_ONLINE_MANUAL", expect.stringMatching(/^https:\/\/[^/]+\/kiv\/help\/client-tool\/index\.html$/)],
    ["common.open_source_license", "オープンソースライセンス情報"],
    ["common.online", "オンライン"],
    ["common.offline", "オフライン"],
    ["common.offline_description", "現在オフライン中です"],
    ["menu.Preferences", "設定"],
    ["menu.Edit", "編集"],
    ["menu.Quit", "終了"],
    ["menu.View", "表示"],
    ["menu.Help", "ヘルプ"],
    ["menu.Settings", "接続先設定"],
    ["menu.ProxyServer", "プロキシサーバー設定"],
    ["menu.Question", "広告設定"],
    ["menu.Undo", "取り消す"],
    ["menu.Redo", "やり直す"],
    ["menu.Cut", "切り取り"],
    ["menu.Copy", "コピー"],
    ["menu.Paste", "貼り付け"],
    ["menu.Select_All", "すべてを選択"],
    ["menu.Reload", "再表示"],
    ["menu.ToggleFullScreen", "全画面表示"],
    ["menu.onlineManual", "オンラインマニュアル"],
    ["menu.ViewLicense", "ライセンス"],
    ["menu.AboutSKIV", "sorvane's KIV クライアントツール  について"],
    ["menu.chackNew", "新着チェック"],
    ["menu.logout", "ログアウト"],
    ["date.longDateFormat", "E MM/dd/yyyy", "yyyy年MM月dd日(E)"],
    ["date.dateTimeFormatWithSecond", "MM/dd/yyyy h:mm:ss a", "yyyy/MM/dd HH:mm:ss"],
    ["utils.dialog_title_info", "Info", "情報"],
    ["utils.dialog_title_warning", "Warning", "警告"],
    ["utils.dialog_title_error", "Error", "エラー"],
    ["login.login", "Login", "ログイン"],
    ["login.to_setting", "接続先を設定する"],
    ["login.login_url_required", "接続先URLを設定してください。"],
    ["login.login_url_required_detail", "接続先設定画面で接続先URLを設定してください。"],
    ["login.login_loginid_required", "ログインIDを設定してください。"],
    ["login.login_loginid_required_detail", "接続先設定画面でログインIDを設定してください。"],
    ["login.login_auth_401_msg", "基本認証が必要"],
    ["login.login_auth_401_detail", "接続先には基本認証が設定されています。接続先設定画面で正しい基本認証情報を設定してください。"],
    ["login.login_verchk_404_detail", "接続先モジュールが確認できません。sorvane's KIVの設定をご確認ください。"],
    ["login.login_failed_windows_integrated_auth", "sorvane's KIVにログインできませんでした。"],
    ["kpst.notice", "Announce", "お知らせ"],
    ["kpst.tweet", "Tweets", "つぶやき"],
    ["kpst.dm", "DM"],
    ["kpst.readByMeLabel", "Read", "既読"],
    ["kpst.readByYouLabel", "Opened", "開封"],
    ["kpst.post", "Post", "投稿"],
    ["kpst.send", "Send", "送信"],
    ["kpst.remove", "Remove", "解除"],
    ["kpst.reply", "Reply", "返信"],
    ["kpst.delete", "Delete", "削除"],
    ["kpst.editorOpen", "Open", "開く"],
    ["kpst.editorClose", "Close", "閉じる"],
    ["kpst.back", "Back", "戻る"],
    ["kpst.attachment", "Attachment File", "添付ファイル"],
    ["kpst.stamp", "Stamp", "スタンプ"],
    ["kpst.emoticon", "Emoticon", "絵文字"],
    ["kpst.history", "History", "履歴"],
    ["kpst.previous", "Previous", "前"],
    ["kpst.next", "Next", "次"],
    ["kpst.choose_user", "Choose Recipient", "宛先の選択"],
    ["kpst.no_data", "There are no applicable data.", "該当するデータはありません。"],
    ["kpst.kpst_new_item_memo", "{{detail}}"],
    ["kpst.kpst_new_item_todo", 'Deadline of "{{detail}}" is coming closer.', "「{{detail}}」の期限が近づいています。"],
    ["kpst.kpst_new_item_todo_end", '"{{detail}}" is overdue.', "「{{detail}}」の期限が過ぎています。"],
    ["kpst.kpst_new_item_mail", "A new message has been received.", "新着メールを受信しました。"],
    ["kpst.kpst_new_item_creport", '"{{detail}}" has arrived.', "「{{detail}}」が届きました。"],
    ["kpst.kpst_new_item_creport_watchlist", 'You received a comment in the Watchlist "{{detail}}".', "ウォッチリストの「{{detail}}」にコメントが届きました。"],
    ["kpst.kpst_new_item_flow", '"{{detail}}" has arrived.', "「{{detail}}」が届きました。"],
    ["kpst.kpst_new_item_enq", '"{{detail}}" has arrived.', "「{{detail}}」が届きました。"],
    ["kpst.kpst_new_item_forum", 'A new message has been posted to "{{detail}}".', "「{{detail}}」に新しい投稿がありました。"],
    ["kpst.kpst_new_item_safety", "{{detail}}"],
    ["kpst.kpst_new_item_info", "{{detail}}"],
    ["kpst.kpst_new_item_info_approval", "{{detail}}"],
    ["kpst.kpst_new_item_catalog_amazon", "{{detail}}"],
    ["kpst.kpst_new_item_catalog_amazon_approval_request", '"{{detail}}" has arrived.', "「{{detail}}」が届きました。"],
    ["kpst.kpst_parlora_title", "Parlora"],
    ["kpst.andNItemsLabel", "Other {{count}} item(s)", "他{{count}}件"],
    ["kpst.toDoItemsLabel", "Today {{count}} item(s)", "期限:今日 {{count}}件"],
    ["kpst.toDoExpiredLabel", "{{othercnt}} overdue item(s)", "期限切れ {{othercnt}}件"],
    ["set.title", "接続先設定"],
    ["set.url", "接続先URL"],
    ["set.login", "ログイン"],
    ["set.login_id", "ログイン ID"],
    ["set.password", "パスワード"],
    ["set.basic_auth_announcement", "※接続先URLに認証が設定されている場合、以下の情報を入力してください。"],
    ["set.basic_auth_input", "Webサーバーの基本認証を行う。"],
    ["set.windows_integrated_auth_input", "統合Windows認証を行う。"],
    ["set.basic_auth", "基本認証"],
    ["set.basic_user", "ユーザー名"],
    ["set.basic_password", "パスワード"],
    ["set.dialog_info", "確認"],
    ["set.dialog_message", "変更した内容は再度ログインするまで適用されません。今すぐログアウトしますか？"],
    ["set.just_now", "今すぐ"],
    ["set.later", "後で"],
    ["set.empty_url", "URLは必須です。"],
    ["set.empty_login_id", "ログインIDは必須です。"],
    ["proxy.title", "プロキシサーバー設定"],
    ["proxy.proxy_server_guidance", "※sorvane's KIVへのアクセスにプロキシサーバーを使用する場合、プロキシサーバー情報を設定してください。"],
    ["proxy.use_proxy_server", "プロキシサーバーを使用する。"],
    ["proxy.proxy_host", "ホスト名またはIPアドレス"],
    ["proxy.proxy_port", "ポート番号"],
    ["proxy.proxy_authentication_guidance", "※プロキシサーバーに認証が設定されている場合、以下の情報を入力してください。"],
    ["proxy.basic_auth", "認証情報"],
    ["proxy.proxy_auth_input", "プロキシサーバーの認証を行う。"],
    ["proxy.proxy_auth_user", "ユーザー名"],
    ["proxy.proxy_auth_word", "パスワード"],
    ["proxy.dialog_message", "設定はアプリケーションを再起動するまで反映されません。アプリケーションを再起動してください。"],
    ["proxy.empty_host", "ホスト名またはIPアドレスは必須です。"],
    ["proxy.empty_port", "ポート番号は必須です。"],
    ["proxy.invalid_port", "ポート番号が不正です。0-65535の数値を入力してください。"],
    ["question.title", "広告設定"],
    ["question.question_guidance", "\u3000*ご入力いただいた属性情報は次の目的のために利用させていただきます。"],
    ["question.question_guidance_1", "・通知・広告表示内容の最適化"],
    ["question.question_guidance_2", "・アルデンティスのサービスおよび製品開発のための統計データ作成"],
    ["question.question_legend", "属性"],
    ["question.question_gender", "性別"],
    ["question.question_non", "未選択"],
    ["question.question_male", "男性"],
    ["question.question_female", "女性"],
    ["question.question_age", "年代"],
    ["question.question_age_select", { 0: "未選択", 10: "10代", 20: "20代", 30: "30代", 40: "40代", 50: "50代", 60: "60代", 70: "70代以上" }],
    ["question.question_prefecture", "お住まい"],
    ["question.question_prefecture_select", PREFECTURES],
    ["question.question_check_allow", "属性情報の提供に同意します。"],
    ["question.client_id", "クライアントID"],
];

const LOCALES = { en_US: kpstcliTextsEnUS, ja_JP: kpstcliTextsJaJP };
/** The option records count as one text each. */
const OPTION_LISTS = /^(question\.question_(?:age|prefecture)_select)\..*$/;

describe("client texts as written", () => {
  it.each(
    WRITTEN.flatMap((row) => [
      [row[0], "en_US", row[1]] as const,
      [row[0], "ja_JP", row.length < 3 ? row[1] : row[2]] as const,
    ]),
  )("%s in %s", (key, locale, text) => {
    expect(key.split(".").reduce<any>((at, member) => at?.[member], LOCALES[locale])).toEqual(text);
  });

  it("lists every text of both locales", () => {
    const listed = Object.values(LOCALES).flatMap((table) => keys(table).map((key) => key.replace(OPTION_LISTS, "$1")));
    expect([...new Set(listed)].sort()).toEqual(WRITTEN.map(([key]) => key).sort());
  });
});
