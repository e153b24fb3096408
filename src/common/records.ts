// The records the shell holds for the pages and hands out as copies.
// Values are texts unless noted; an absent field reads as empty.

/** Where and how to connect. `baseUrl` ends with "/"; a module is baseUrl + module + cgiSuffix. */
export interface Preferences {
  baseUrl?: string;
  cgiSuffix?: string;
  loginId?: string;
  loginWord?: string;
  basicUser?: string;
  basicWord?: string;
  windowsIntegratedAuth?: boolean;
}

export interface Session {
  session_id?: string;
  csrf_token?: string;
}

/** The signed-in user's server settings with the pictogram and stamp lists; unknown fields ride along. */
export interface KivEnv {
  id?: string;
  loginLocale?: string;
  kpstInterval?: string | number;
  adserverUrl?: string;
  userDispItems?: string;
  userHideItems?: string;
  mailtoLink?: string;
  kpsttalkUse?: string;
  kpstdmsgUse?: string;
  kpststampUse?: string;
  pictlist?: unknown;
  stampcatlist?: unknown;
  [field: string]: unknown;
}

/** Proxy settings; the password travels in clear between pages and shell, encrypted on disk. */
export interface Proxy {
  proxy_use?: string;
  proxy_host?: string;
  proxy_port?: string;
  proxy_user?: string;
  proxy_word?: string;
}

export interface QuestionAnswer {
  id?: string;
  age?: string;
  gender?: string;
  prefecture?: string;
  allow_use?: string;
}

/** The page-stack text tables in the locale of the page that sent them. */
export interface ResourceSet {
  kiv?: Record<string, any>;
  kpstcli?: Record<string, any>;
  app?: Record<string, any>;
}

/** The timeline tab to open: 0 notices, 1 posts, 2 direct messages. */
export interface PreSelectedTab {
  position: number;
  item: unknown;
}

/** The shell's shared record block that pages read. */
export interface SharedObj {
  preferences: Preferences | null;
  onlineStatus: boolean;
  isHttpAuthFinish: boolean;
  isProxyAuthFinish: boolean;
  clientId: string | null;
  uid: string | null;
  kivVersion: string | null;
  /** How long a sign-in request waits for the server's answer, in milliseconds. */
  requestTimeLimitMs: number;
}

/** The user chooser's choice, as the chooser page hands it over. */
export interface ChooserItem {
  id: string;
  type: "user" | "group" | "role";
  name: string;
  description?: string;
  summary?: string;
  hasChildren?: boolean;
}

/** Box options the pages and the shell pass to the message-box service. */
export interface BoxOptions {
  title?: string;
  message?: string;
  detail?: string;
  level?: string;
  button?: string[];
  isHtml?: boolean;
}

/** The settings files in the user-data folder, and the session and server environment kept for the next start. */
export const USER_DATA_FILES = {
  preferences: "data-preferences.json",
  proxy: "data-proxy.json",
  questionAnswer: "data-questionanswer.json",
  session: "data-session.json",
  kivEnv: "data-kivenv.json",
} as const;
export type UserDataFile = (typeof USER_DATA_FILES)[keyof typeof USER_DATA_FILES];

/** Each settings file's password fields: encrypted on disk, emptied where a reader must not see them. */
export const SECRET_FIELDS: Record<keyof typeof USER_DATA_FILES, readonly string[]> = {
  preferences: ["loginWord", "basicWord"],
  proxy: ["proxy_word"],
  questionAnswer: [],
  session: ["session_id", "csrf_token"],
  kivEnv: [],
};
