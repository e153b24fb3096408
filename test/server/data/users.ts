// The sample users, their sign-in and their settings.
import type { Rgba } from "../../../scripts/png";

/** The per-user settings of the setting record; `adserverUrl` null = this server's "zad" module. */
export interface UserSettings {
  loginLocale: string;
  kpstInterval: string;
  adserverUrl: string | null;
  userDispItems: string;
  userHideItems: string;
  mailtoLink: string;
  kpsttalkUse: string;
  kpstdmsgUse: string;
  kpststampUse: string;
}

export type UserPicture =
  | { kind: "generated"; colour: Rgba } // served by the server
  | { kind: "builtin"; path: string } // a picture of the web UI library's static folder
  | { kind: "none" };

export interface SampleUser {
  uid: string;
  loginid: string;
  password: string;
  name: string;
  picture: UserPicture;
  deleted: boolean; // shown with `deluflg`; cannot sign in
  suspended: boolean; // shown with `user_state`; cannot sign in
  settings: Partial<UserSettings>;
}

export const DEFAULT_SETTINGS: Readonly<UserSettings> = {
  loginLocale: "ja_JP",
  kpstInterval: "60",
  adserverUrl: null,
  userDispItems: "assign:160,level:0",
  userHideItems: "birthday,gender",
  mailtoLink: "pop",
  kpsttalkUse: "on",
  kpstdmsgUse: "on",
  kpststampUse: "on",
};

const user = (uid: string, loginid: string, name: string, picture: UserPicture, rest: Partial<SampleUser> = {}): SampleUser => ({
  uid,
  loginid,
  password: `${loginid}-pw`,
  name,
  picture,
  deleted: false,
  suspended: false,
  settings: {},
  ...rest,
});

/** Sign in as any of the first four with its login id and the password loginid + "-pw". */
export const SAMPLE_USERS: readonly SampleUser[] = [
  user("101", "yamada", "Taro Yamada", { kind: "generated", colour: [33, 102, 172, 255] }),
  user("102", "suzuki", "Hanako Suzuki", { kind: "generated", colour: [214, 96, 77, 255] }),
  user("103", "brown", "Alice Brown", { kind: "generated", colour: [77, 146, 33, 255] }, { settings: { loginLocale: "en_US", mailtoLink: "imap" } }),
  // Posts and stamps off, no advertisement, mail addresses not links.
  user("104", "sato", "佐藤 次郎", { kind: "none" }, { settings: { kpsttalkUse: "off", kpststampUse: "off", adserverUrl: "empty", mailtoLink: "none" } }),
  user("105", "kato", "Ken Kato", { kind: "generated", colour: [120, 120, 120, 255] }, { deleted: true }),
  user("106", "ito", "Yuki Ito", { kind: "builtin", path: "/skivres/images/common/user_noimage.png" }, { suspended: true }),
];
