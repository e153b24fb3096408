// The groups that read the same in both locales: the menus, the sign-in page, and
// the settings, proxy and questionnaire windows are Japanese in either locale.
import type { CommonTexts, LoginTexts, MenuTexts, ProxyTexts, QuestionTexts, SetTexts } from "./types";

/** The product web site's host of the online manual: a setting of the site, kept here only. */
export const ONLINE_MANUAL_HOST = "https://www.sorvanes.example";

/**
 * `URL_ONLINE_MANUAL` joins the host and a path that begins with a slash, so the host constant
 * must end without one. Keep this table above `menu`, which reads `common.app_name` while the
 * module loads: a `const` read before its declaration throws.
 */
export const common: CommonTexts = {
  app_name: "sorvane's KIV",
  URL_ONLINE_MANUAL: `${ONLINE_MANUAL_HOST}/kiv/help/client-tool/index.html`,
  open_source_license: "オープンソースライセンス情報",
  online: "オンライン",
  offline: "オフライン",
  offline_description: "現在オフライン中です",
};

/**
 * `AboutSKIV` is put together once, at load, so a later change of `common.app_name` would not
 * reach it. `Settings` and `ProxyServer` repeat the titles of the `set` and `proxy` tables as
 * separate strings; reword both places together.
 */
export const menu: MenuTexts = {
  Preferences: "設定",
  Edit: "編集",
  Quit: "終了",
  View: "表示",
  Help: "ヘルプ",
  Settings: "接続先設定",
  ProxyServer: "プロキシサーバー設定",
  Question: "広告設定",
  Undo: "取り消す",
  Redo: "やり直す",
  Cut: "切り取り",
  Copy: "コピー",
  Paste: "貼り付け",
  Select_All: "すべてを選択",
  Reload: "再表示",
  ToggleFullScreen: "全画面表示",
  onlineManual: "オンラインマニュアル",
  ViewLicense: "ライセンス",
  AboutSKIV: `${common.app_name} クライアントツール  について`,
  chackNew: "新着チェック",
  logout: "ログアウト",
};

/** All of the sign-in group but the button word, which each locale gives. */
export const loginExceptButton: Omit<LoginTexts, "login"> = {
  to_setting: "接続先を設定する",
  login_url_required: "接続先URLを設定してください。",
  login_url_required_detail: "接続先設定画面で接続先URLを設定してください。",
  login_loginid_required: "ログインIDを設定してください。",
  login_loginid_required_detail: "接続先設定画面でログインIDを設定してください。",
  login_auth_401_msg: "基本認証が必要",
  login_auth_401_detail:
    "接続先には基本認証が設定されています。接続先設定画面で正しい基本認証情報を設定してください。",
  login_verchk_404_detail: "接続先モジュールが確認できません。sorvane's KIVの設定をご確認ください。",
  login_failed_windows_integrated_auth: "sorvane's KIVにログインできませんでした。",
};

/**
 * The sign-in messages above send the user to this window by its title, written out in their own
 * text, so a new `title` has to be carried over there. `just_now` and `later` are the two answers
 * to the question in `dialog_message`.
 */
export const set: SetTexts = {
  title: "接続先設定",
  url: "接続先URL",
  login: "ログイン",
  login_id: "ログイン ID",
  password: "パスワード",
  basic_auth_announcement: "※接続先URLに認証が設定されている場合、以下の情報を入力してください。",
  basic_auth_input: "Webサーバーの基本認証を行う。",
  windows_integrated_auth_input: "統合Windows認証を行う。",
  basic_auth: "基本認証",
  basic_user: "ユーザー名",
  basic_password: "パスワード",
  dialog_info: "確認",
  dialog_message: "変更した内容は再度ログインするまで適用されません。今すぐログアウトしますか？",
  just_now: "今すぐ",
  later: "後で",
  empty_url: "URLは必須です。",
  empty_login_id: "ログインIDは必須です。",
};

/**
 * Unlike the one in `set`, this `dialog_message` asks for a restart of the application, not a new
 * sign-in. `invalid_port` spells out the range 0-65535 as plain text, so a check with other limits
 * needs this wording changed too.
 */
export const proxy: ProxyTexts = {
  title: "プロキシサーバー設定",
  proxy_server_guidance:
    "※sorvane's KIVへのアクセスにプロキシサーバーを使用する場合、プロキシサーバー情報を設定してください。",
  use_proxy_server: "プロキシサーバーを使用する。",
  proxy_host: "ホスト名またはIPアドレス",
  proxy_port: "ポート番号",
  proxy_authentication_guidance: "※プロキシサーバーに認証が設定されている場合、以下の情報を入力してください。",
  basic_auth: "認証情報",
  proxy_auth_input: "プロキシサーバーの認証を行う。",
  proxy_auth_user: "ユーザー名",
  proxy_auth_word: "パスワード",
  dialog_message: "設定はアプリケーションを再起動するまで反映されません。アプリケーションを再起動してください。",
  empty_host: "ホスト名またはIPアドレスは必須です。",
  empty_port: "ポート番号は必須です。",
  invalid_port: "ポート番号が不正です。0-65535の数値を入力してください。",
};

/**
 * The order is data: `question_prefecture_select` uses the index plus one as the option value. 北海道
 * at index 0 becomes "1", 東京都 at index 12 becomes "13" and 沖縄県 at index 46 becomes "47". Inserting
 * a name would shift the values after it, and an answer kept under the old numbering would read as
 * another prefecture.
 */
const PREFECTURES = [
  "北海道", "青森県", "岩手県", "宮城県", "秋田県", "山形県", "福島県", "茨城県", "栃木県", "群馬県",
  "埼玉県", "千葉県", "東京都", "神奈川県", "新潟県", "富山県", "石川県", "福井県", "山梨県", "長野県",
  "岐阜県", "静岡県", "愛知県", "三重県", "滋賀県", "京都府", "大阪府", "兵庫県", "奈良県", "和歌山県",
  "鳥取県", "島根県", "岡山県", "広島県", "山口県", "徳島県", "香川県", "愛媛県", "高知県", "福岡県",
  "佐賀県", "長崎県", "熊本県", "大分県", "宮崎県", "鹿児島県", "沖縄県",
];

// Option records list digit keys in ascending order before any other key, so "-1" comes last.
export const question: QuestionTexts = {
  title: "広告設定",
  question_guidance: "\u3000*ご入力いただいた属性情報は次の目的のために利用させていただきます。",
  question_guidance_1: "・通知・広告表示内容の最適化",
  question_guidance_2: "・アルデンティスのサービスおよび製品開発のための統計データ作成",
  question_legend: "属性",
  question_gender: "性別",
  question_non: "未選択",
  question_male: "男性",
  question_female: "女性",
  question_age: "年代",
  question_age_select: {
    "0": "未選択",
    "10": "10代",
    "20": "20代",
    "30": "30代",
    "40": "40代",
    "50": "50代",
    "60": "60代",
    "70": "70代以上",
  },
  question_prefecture: "お住まい",
  question_prefecture_select: {
    "0": "未選択",
    ...Object.fromEntries(PREFECTURES.map((name, at) => [String(at + 1), name])),
    "-1": "外国",
  },
  question_check_allow: "属性情報の提供に同意します。",
  client_id: "クライアントID",
};
