// The records the sample server's replies carry, as the client reads them. Every field is text.

/** The attached file of a post or a direct message (one at most). */
export interface AttachItem {
  id: string; // the file number within its entry
  attachdisp: string; // the file name
  thumbnail: string; // non-empty when a thumbnail picture exists
}

export interface NoticeEntry {
  id: string;
  mid: string; // the module: "memo", "todo", "mail", "creport", "flow", "enq", "forum", "safety", "info", "catalog", "set" or "-1"
  datatype: string;
  title: string;
  detail: string;
  count: string;
  othercnt: string;
  url: string;
  iconurl: string;
  bgcolor: string;
  cretime: string;
}

export interface PostEntry {
  id: string;
  uid: string;
  uname: string;
  uimgurl: string;
  deluflg: string;
  user_state: string;
  detail: string;
  cretime: string;
  replyid: string;
  attach?: { item: AttachItem };
}

/** One row of the partner list: the latest message exchanged with one user. */
export interface PartnerEntry {
  id: string;
  uid: string;
  uname: string;
  uimgurl: string;
  detail: string;
  read: string; // "0" while the signed-in user has not read it
  cretime: string;
  attach?: { item: AttachItem };
  sname: string;
  referurl: string;
  deluflg: string;
  user_state: string;
}

/** One message of the talk with one partner. */
export interface TalkEntry {
  id: string;
  from: string; // "me" or "you"
  read: string; // "1" when its recipient has read it
  detail: string;
  attach?: { item: AttachItem };
  sname: string;
  referurl: string;
  cretime: string;
}

export interface PictogramEntry {
  id: string;
  Name: string;
}

export interface StampCategory {
  id: string;
  Name: string;
  referurl: string;
}

export interface StampEntry {
  scid?: string;
  id: string;
  referurl: string;
  attachdisp: string;
}

export interface AdEntry {
  tag: string;
  type: string;
  duration: string; // minutes
}

/** The user-setting record of the sign-in road. */
export interface SettingRecord {
  id: string;
  name: string;
  loginLocale: string;
  kpstInterval: string;
  adserverUrl: string;
  userDispItems: string;
  userHideItems: string;
  mailtoLink: string;
  kpsttalkUse: string;
  kpstdmsgUse: string;
  kpststampUse: string;
}

/** A questionnaire answer as the advertisement service received it. */
export interface AdRegistration {
  id: string;
  age: string;
  gender: string;
  prefecture: string;
  allow_use: string;
  receivedAt: string; // ISO time
}
