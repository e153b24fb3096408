// The users of the sample groupware: sign-in, settings and how a user appears in a record.
import { sameSecret } from "../sessions";
import { adServerAddress, userPictureAddress, type ServerPlace } from "./addresses";
import { userPicture } from "./pictures";
import type { SettingRecord } from "./records";
import { Refusal, refuse } from "./refusal";
import { DEFAULT_SETTINGS, type SampleUser, type UserSettings } from "./users";

export const SIGN_IN_FAILED = "E:The login ID or password is incorrect.";

/** A user's fields in posts, partner rows and talks. */
export interface Person {
  uname: string;
  uimgurl: string;
  deluflg: string;
  user_state: string;
}

interface Entry {
  user: SampleUser;
  settings: UserSettings;
}

export class Directory {
  private entries = new Map<string, Entry>();

  constructor(private readonly place: ServerPlace) {}

  load(users: readonly SampleUser[]): void {
    this.entries = new Map(users.map((user) => [user.uid, { user: { ...user }, settings: { ...DEFAULT_SETTINGS, ...user.settings } }]));
  }

  all(): SampleUser[] {
    return [...this.entries.values()].map((entry) => ({ ...entry.user }));
  }

  get(uid: string): SampleUser | undefined {
    return this.entries.get(uid)?.user;
  }

  /** The user of that id; a refusal naming the role when there is none. */
  require(uid: string, role = "user"): SampleUser {
    const user = this.entries.get(uid)?.user;
    if (!user) refuse(`The ${role} ${JSON.stringify(uid)} does not exist.`);
    return user;
  }

  signIn(loginid: string, password: string): SampleUser {
    if (!loginid) refuse("Enter the login ID.");
    const user = [...this.entries.values()].map((entry) => entry.user).find((u) => u.loginid === loginid && !u.deleted);
    const passwordOk = sameSecret(password, user?.password ?? "");
    if (!user || !passwordOk) throw new Refusal(SIGN_IN_FAILED);
    if (user.suspended) refuse("This user is suspended and cannot sign in.");
    return user;
  }

  settingsOf(uid: string): SettingRecord {
    const entry = this.entries.get(uid);
    if (!entry) refuse(`The user ${JSON.stringify(uid)} does not exist.`);
    const { settings, user } = entry;
    return {
      id: user.uid,
      name: user.name,
      loginLocale: settings.loginLocale,
      kpstInterval: settings.kpstInterval,
      adserverUrl: settings.adserverUrl ?? adServerAddress(this.place),
      userDispItems: settings.userDispItems,
      userHideItems: settings.userHideItems,
      mailtoLink: settings.mailtoLink,
      kpsttalkUse: settings.kpsttalkUse,
      kpstdmsgUse: settings.kpstdmsgUse,
      kpststampUse: settings.kpststampUse,
    };
  }

  setSettings(uid: string, changes: Partial<UserSettings>): void {
    const entry = this.entries.get(uid);
    if (!entry) refuse(`The user ${JSON.stringify(uid)} does not exist.`);
    entry.settings = { ...entry.settings, ...changes };
  }

  person(uid: string): Person {
    const user = this.entries.get(uid)?.user;
    if (!user) return { uname: "", uimgurl: "", deluflg: "1", user_state: "" };
    return { uname: user.name, uimgurl: this.pictureAddress(user), deluflg: user.deleted ? "1" : "", user_state: user.suspended ? "1" : "" };
  }

  /** The picture's address: the server's for a drawn picture, the library path of a built-in one, else none. */
  pictureAddress(user: SampleUser): string {
    if (user.picture.kind === "generated") return userPictureAddress(this.place, user.uid);
    return user.picture.kind === "builtin" ? user.picture.path : "";
  }

  picture(uid: string, small: boolean): Buffer | undefined {
    const picture = this.entries.get(uid)?.user.picture;
    return picture?.kind === "generated" ? userPicture(uid, picture.colour, small) : undefined;
  }
}
