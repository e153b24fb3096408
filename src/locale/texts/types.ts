// Shape of the client texts `kpstcli.Resource`: nine groups, the same keys in each locale.
import type { WordTemplate } from "../../lib/kiv/texts/types";

export interface CommonTexts {
  app_name: string;
  /**
   * A whole address, not a label; shared.ts builds it from `ONLINE_MANUAL_HOST`.
   */
  URL_ONLINE_MANUAL: string;
  open_source_license: string;
  online: string;
  offline: string;
  offline_description: string;
}

export interface MenuTexts {
  Preferences: string;
  Edit: string;
  Quit: string;
  View: string;
  Help: string;
  Settings: string;
  ProxyServer: string;
  Question: string;
  Undo: string;
  Redo: string;
  Cut: string;
  Copy: string;
  Paste: string;
  Select_All: string;
  Reload: string;
  ToggleFullScreen: string;
  onlineManual: string;
  ViewLicense: string;
  AboutSKIV: string;
  chackNew: string;
  logout: string;
}

/** Date patterns. */
export interface DateTexts {
  longDateFormat: string;
  dateTimeFormatWithSecond: string;
}

export interface UtilsTexts {
  dialog_title_info: string;
  dialog_title_warning: string;
  dialog_title_error: string;
}

/**
 * `login` is the one key that shared.ts leaves out: its table is typed `Omit<LoginTexts,
 * "login">`, so another key added here fails to compile until that table has it, while the button
 * word comes from the locale.
 */
export interface LoginTexts {
  login: string;
  to_setting: string;
  login_url_required: string;
  login_url_required_detail: string;
  login_loginid_required: string;
  login_loginid_required_detail: string;
  login_auth_401_msg: string;
  login_auth_401_detail: string;
  login_verchk_404_detail: string;
  login_failed_windows_integrated_auth: string;
}

/**
 * Plain strings and `WordTemplate` entries stand side by side; moving a text from one kind to the
 * other changes its type for the code that reads it. shared.ts has no table for this group.
 */
export interface KpstTexts {
  notice: string;
  tweet: string;
  dm: string;
  readByMeLabel: string;
  readByYouLabel: string;
  post: string;
  send: string;
  remove: string;
  reply: string;
  delete: string;
  editorOpen: string;
  editorClose: string;
  back: string;
  attachment: string;
  stamp: string;
  emoticon: string;
  history: string;
  previous: string;
  next: string;
  choose_user: string;
  no_data: string;
  kpst_new_item_memo: WordTemplate;
  kpst_new_item_todo: WordTemplate;
  kpst_new_item_todo_end: WordTemplate;
  kpst_new_item_mail: WordTemplate;
  kpst_new_item_creport: WordTemplate;
  kpst_new_item_creport_watchlist: WordTemplate;
  kpst_new_item_flow: WordTemplate;
  kpst_new_item_enq: WordTemplate;
  kpst_new_item_forum: WordTemplate;
  kpst_new_item_safety: WordTemplate;
  kpst_new_item_info: WordTemplate;
  kpst_new_item_info_approval: WordTemplate;
  kpst_new_item_catalog_amazon: WordTemplate;
  kpst_new_item_catalog_amazon_approval_request: WordTemplate;
  kpst_parlora_title: string;
  andNItemsLabel: WordTemplate;
  toDoItemsLabel: WordTemplate;
  toDoExpiredLabel: WordTemplate;
}

export interface SetTexts {
  title: string;
  url: string;
  login: string;
  login_id: string;
  password: string;
  basic_auth_announcement: string;
  basic_auth_input: string;
  windows_integrated_auth_input: string;
  basic_auth: string;
  basic_user: string;
  basic_password: string;
  dialog_info: string;
  dialog_message: string;
  just_now: string;
  later: string;
  empty_url: string;
  empty_login_id: string;
}

export interface ProxyTexts {
  title: string;
  proxy_server_guidance: string;
  use_proxy_server: string;
  proxy_host: string;
  proxy_port: string;
  proxy_authentication_guidance: string;
  /**
   * The same key name as in `SetTexts` but another text: there it names basic authentication, here
   * the proxy's credentials. The two can't share one entry.
   */
  basic_auth: string;
  proxy_auth_input: string;
  proxy_auth_user: string;
  proxy_auth_word: string;
  dialog_message: string;
  empty_host: string;
  empty_port: string;
  invalid_port: string;
}

/** Option value (a text) to label. */
export type OptionLabels = Readonly<Record<string, string>>;

/**
 * Gender has no option record; its choices are the separate `question_non`, `question_male` and
 * `question_female`, while age and prefecture keep their unselected label under "0".
 */
export interface QuestionTexts {
  title: string;
  question_guidance: string;
  question_guidance_1: string;
  question_guidance_2: string;
  question_legend: string;
  question_gender: string;
  question_non: string;
  question_male: string;
  question_female: string;
  question_age: string;
  /**
   * Keyed by the first year of the decade, with "70" for seventy and over. The type takes any text
   * as a key, so the compiler won't report an option left out.
   */
  question_age_select: OptionLabels;
  question_prefecture: string;
  question_prefecture_select: OptionLabels;
  question_check_allow: string;
  client_id: string;
}

/**
 * The property names are the group names at run time: `installResource` copies them onto
 * `kpstcli.Resource`. A group replaces its namesake whole, without merging keys, so a table has to
 * bring its groups complete.
 */
export interface KpstcliResource {
  common: CommonTexts;
  menu: MenuTexts;
  date: DateTexts;
  utils: UtilsTexts;
  login: LoginTexts;
  kpst: KpstTexts;
  set: SetTexts;
  proxy: ProxyTexts;
  question: QuestionTexts;
}
