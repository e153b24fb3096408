// The sample groupware of one server: its data, the switches tests set, and the hooks that
// tests and the demo call (README.md lists them).
import { adFrameAddress, type ServerPlace } from "./addresses";
import { SAMPLE_ADS } from "./ads";
import type { SampleClock } from "../clock";
import { ChooserHistory } from "./chooser-history";
import { Directory } from "./directory";
import { STAMP_HISTORY } from "./emoji";
import type { NewFile } from "./files";
import { Messages, type MessageFields, type SentMessage } from "./messages";
import { ARRIVING_NOTICES, noticeSeeds, type NoticeFields } from "./notices";
import { chooserUsers, type ChooserUser } from "./organisation";
import { ARRIVING_MESSAGES, ARRIVING_POSTS, MESSAGE_SEEDS, POST_SEEDS } from "./posts";
import type { ServerTimeSwitch } from "../server-time";
import type { AdEntry, AdRegistration, NoticeEntry, PostEntry, SettingRecord } from "./records";
import { Timeline, type PostFields } from "./timeline";
import { SAMPLE_USERS, type SampleUser, type UserSettings } from "./users";

export interface SampleSwitches {
  serverVersion: string; // `ver` of the version check
  appRestMissing: boolean; // every "zapprest" command answers HTTP 404, as a server without that module
  update: { url: string; name: string } | null; // what the update feed offers; null = HTTP 204, no update
  integratedAuthUser: string | null; // the uid the main page "skiv" signs in, standing in for Windows integrated authentication
  oneEntryAsRecord: boolean; // a list of one entry comes as the entry itself
  emptyListBare: boolean; // an empty list comes without `list` (`attach` for stamps)
  stampsWithoutScid: boolean; // the stamps of one category come without `scid`
  stampCategoryCount: number | null; // how many stamp categories the list holds; null = the sample's
  nullListEntry: boolean; // a null leads the entries of every non-empty page of notices, posts, partners and talks
  pagesOverfull: boolean; // such a page holds every entry from its row on, however many were asked
  csrfFieldRequired: boolean; // a request with a session fails (HTTP 403) without the field named by its token, valued "1"
  templateErrorBox: "alert" | "error" | null; // "tmplhtml" answers the server's message box of that class in place of a template
  logoutUrl: string; // the `logouturl` of "skivr" "logout"
  failCommand: string | null; // that command of the sample screens ("skivr" "svsample...") answers errorno -110
  serverTime: ServerTimeSwitch | null; // every envelope carries `servertime` with this value, at the top or in member "0"
  chooserRowShift: number; // the chooser's lists ("zrconst") answer from this many rows after (or before) the row asked
  chooserAllcnt: "zero" | "none" | null; // their `allcnt` comes as "0" or not at all
  groupChildren: "empty" | "ng" | null; // the child groups of a tree item ("constructugroups" with `pgid`) come as none, or as an ng reply
  hostileMarkup: string | null; // markup put into the chooser's item-list row templates, into every history entry's memo and summary, after the side window's user names, after the birthday search's ids and names and into the information fragment
  updateNotifier: boolean; // the notice and new-memo replies carry `updatenotifier` "1"
  kpstManage: 0 | 1 | 2; // the micro-blog privilege "kpstcmdchkmng" answers: 1 manages, 2 administers too
  replyCookie: string | null; // every module's reply sets this cookie too (a Set-Cookie value)
}

export function defaultSwitches(): SampleSwitches {
  return {
    serverVersion: "7.4.2",
    appRestMissing: false,
    update: null,
    integratedAuthUser: null,
    oneEntryAsRecord: false,
    emptyListBare: false,
    stampsWithoutScid: false,
    stampCategoryCount: null,
    nullListEntry: false,
    pagesOverfull: false,
    csrfFieldRequired: false,
    templateErrorBox: null,
    logoutUrl: "",
    serverTime: null,
    failCommand: null,
    chooserRowShift: 0,
    chooserAllcnt: null,
    groupChildren: null,
    hostileMarkup: null,
    updateNotifier: false,
    kpstManage: 0,
    replyCookie: null,
  };
}

export interface MailOpening {
  uid: string;
  type: "pop" | "imap";
  /** the count-up command: a mail-list or settings opening, or the address book's */
  cmd: string;
}

export interface Upload {
  kind: "post" | "dmsg";
  entryId: string;
  fno: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export class SampleStore {
  readonly switches: SampleSwitches = defaultSwitches();
  readonly directory: Directory;
  readonly timeline: Timeline;
  readonly messages: Messages;
  readonly chooserHistory: ChooserHistory;
  private adEntries: AdEntry[] | null = null;
  private registered: AdRegistration[] = [];
  private mailLog: MailOpening[] = [];
  private turns = { notice: 0, post: 0, message: 0 };

  constructor(
    readonly place: ServerPlace,
    /** The server's "now": the sample data's ages count back from it, and new entries take its time. */
    readonly clock: SampleClock,
  ) {
    this.directory = new Directory(place);
    this.timeline = new Timeline(this.directory, clock);
    this.messages = new Messages(this.directory, place, clock);
    this.chooserHistory = new ChooserHistory(clock);
    this.reset();
  }

  /** The data as at start, times counted back from the clock's now; switches off. */
  reset(): void {
    Object.assign(this.switches, defaultSwitches());
    const now = this.clock.now();
    this.directory.load(SAMPLE_USERS);
    const active = SAMPLE_USERS.filter((user) => !user.deleted && !user.suspended).map((user) => user.uid);
    this.timeline.load(now, active, noticeSeeds(this.place), POST_SEEDS);
    this.messages.load(now, MESSAGE_SEEDS, STAMP_HISTORY);
    this.chooserHistory.reset();
    this.adEntries = null;
    this.registered = [];
    this.mailLog = [];
    this.turns = { notice: 0, post: 0, message: 0 };
  }

  /** The users as the chooser lists them, with their groups and user-column fields. */
  chooserUsers(): ChooserUser[] {
    return chooserUsers();
  }

  users(): SampleUser[] {
    return this.directory.all();
  }

  settingsOf(uid: string): SettingRecord {
    return this.directory.settingsOf(uid);
  }

  /** Changes what the user's setting record says from the next request on. */
  setSettings(uid: string, changes: Partial<UserSettings>): void {
    this.directory.setSettings(uid, changes);
  }

  /** A new notice for the user; without fields, the next of the sample arrivals. */
  addNotice(uid: string, fields?: Partial<NoticeFields>): NoticeEntry {
    return this.timeline.addNotice(uid, fields ?? ARRIVING_NOTICES[this.turns.notice++ % ARRIVING_NOTICES.length]);
  }

  /** A post by the user; without fields, the next of the sample texts. */
  addPost(uid: string, fields?: PostFields): PostEntry {
    return this.timeline.createPost(uid, fields ?? { detail: ARRIVING_POSTS[this.turns.post++ % ARRIVING_POSTS.length] });
  }

  /** A direct message; without fields, the next of the sample texts. */
  addDirectMessage(from: string, to: string, fields?: MessageFields): SentMessage {
    return this.messages.send(from, to, fields ?? { detail: ARRIVING_MESSAGES[this.turns.message++ % ARRIVING_MESSAGES.length] });
  }

  /** The user's posts, newest first. */
  postsBy(uid: string): PostEntry[] {
    return this.timeline.postsBy(uid);
  }

  /** The direct messages the user sent, newest first. */
  directMessagesBy(uid: string): SentMessage[] {
    return this.messages.sentBy(uid);
  }

  /** Every file attached to a post or a direct message, seeds and uploads alike. */
  uploads(): Upload[] {
    const list = (kind: Upload["kind"], files: ReturnType<Timeline["files"]>) =>
      files.map(({ entryId, file }) => ({ kind, entryId, fno: file.fno, filename: file.name, contentType: file.contentType, data: file.data }));
    return [...list("post", this.timeline.files()), ...list("dmsg", this.messages.files())];
  }

  /** The questionnaire answers registered with the advertisement service, in order. */
  registrations(): AdRegistration[] {
    return this.registered.map((r) => ({ ...r }));
  }

  register(answer: Omit<AdRegistration, "receivedAt">): void {
    this.registered.push({ ...answer, receivedAt: this.clock.now().toISOString() });
  }

  /** The web mail openings counted, in order. */
  mailOpenings(): MailOpening[] {
    return this.mailLog.map((m) => ({ ...m }));
  }

  logMailOpening(uid: string, type: MailOpening["type"], cmd: string): void {
    this.mailLog.push({ uid, type, cmd });
  }

  /** The advertisement entries to hand out; null = the sample ones. */
  setAdvertisements(entries: AdEntry[] | null): void {
    this.adEntries = entries && entries.map((entry) => ({ ...entry }));
  }

  advertisements(): AdEntry[] {
    if (this.adEntries) return this.adEntries.map((entry) => ({ ...entry }));
    return SAMPLE_ADS.map((ad, i) => ({
      tag: `<iframe src="${adFrameAddress(this.place, i + 1)}" width="100%" height="48" frameborder="0" scrolling="no"></iframe>`,
      type: "iframe",
      duration: ad.duration,
    }));
  }
}

export type { NewFile, MessageFields, PostFields, SentMessage };
