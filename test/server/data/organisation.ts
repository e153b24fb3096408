// The sample groupware's organisation as the chooser sees it: nested groups with
// administrator flags, users with the user-column fields and their assigned groups,
// private groups of one user, and roles.
import { SAMPLE_USERS } from "./users";

export interface Group {
  id: string;
  Name: string;
  parentId: string; // "" on the top level
  admin?: "1" | "0";
  adminchild?: "1";
  adminunder?: "1";
}

export interface ChooserUser {
  id: string;
  Name: string;
  groups: string[]; // the first is the main group
  assign: string; // the title column
  level: "0" | "1";
  gender: "m" | "f" | "";
  birthday: string; // yyyyMMdd or empty
}

export interface PrivateGroup {
  id: string; // positive on the server; the chooser negates it
  owner: string;
  Name: string;
  members: string[];
}

export interface Role {
  id: string;
  Name: string;
  memo: string;
}

export const GROUPS: readonly Group[] = [
  { id: "1", Name: "Head Office", parentId: "", admin: "1" },
  { id: "2", Name: "Sales", parentId: "1", admin: "0", adminchild: "1" },
  { id: "3", Name: "Development", parentId: "1", admin: "0", adminunder: "1" },
  { id: "4", Name: "Sales East", parentId: "2" },
  { id: "5", Name: "Sales West", parentId: "2", admin: "0" },
  { id: "6", Name: "R&D <Lab>", parentId: "3" },
  { id: "7", Name: "Support", parentId: "" },
];

/** Support has more staff than one page of 100 shows. */
export const SUPPORT_STAFF = 120;

/** The first few of the staff have birthdays around the year's end, two on New Year's Day. */
const STAFF_BIRTHDAYS = ["19851230", "19900101", "19880101", "19950102"];

function supportStaff(n: number): ChooserUser {
  const number = String(n).padStart(3, "0");
  return { id: String(2000 + n), Name: `Support Staff ${number}`, groups: ["7"], assign: "Operator", level: "0", gender: n % 2 ? "f" : "m", birthday: STAFF_BIRTHDAYS[n - 1] ?? "" };
}

const NAMED_USERS: Record<string, Omit<ChooserUser, "id" | "Name">> = {
  "101": { groups: ["2", "1"], assign: "Manager", level: "1", gender: "m", birthday: "19800115" },
  "102": { groups: ["4"], assign: "", level: "0", gender: "f", birthday: "19920630" },
  "103": { groups: ["6", "3"], assign: "<b>Lead</b> & Architect", level: "0", gender: "f", birthday: "" },
  "104": { groups: [], assign: "", level: "0", gender: "", birthday: "" },
};

export function chooserUsers(): ChooserUser[] {
  const named = SAMPLE_USERS.filter((user) => NAMED_USERS[user.uid]).map((user) => ({ id: user.uid, Name: user.name, ...NAMED_USERS[user.uid] }));
  return [...named, ...Array.from({ length: SUPPORT_STAFF }, (_v, i) => supportStaff(i + 1))];
}

export const PRIVATE_GROUPS: readonly PrivateGroup[] = [
  { id: "7", owner: "101", Name: "My Team", members: ["102", "103"] },
  { id: "8", owner: "101", Name: "Lunch & Co", members: ["104"] },
  { id: "9", owner: "102", Name: "Hanako's Friends", members: ["101"] },
];

export const ROLES: readonly Role[] = [
  { id: "1", Name: "Administrators", memo: "All rights" },
  { id: "2", Name: "Everyone", memo: "Every user" },
  { id: "1001", Name: "Managers", memo: "Heads of groups" },
  { id: "1002", Name: "Editors & Reviewers", memo: "<i>Content</i>" },
];

/** The profile fields of the named users (`constructcmduserinfo`); blank fields are sent as blank texts. */
export const USER_PROFILES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  "101": { Mail: "yamada@example.com", mailmobile: "taro.m@example.com", Tel1: "03-1111-2222", Naisen: "201", statusmsg: "In the <b>office</b>" },
  "102": { Mail: "", TelHome: "045-333-4444", statusmsg: " " },
  "103": { Mail: "suzuki@example.com", TelFax: "03-5555-6666", statusmsg: "" },
  "104": {},
};
