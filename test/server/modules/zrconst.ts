// "zrconst": the chooser's lists of users, groups and roles, the group tree and the
// chooser history of the signed-in user.
import { refuse } from "../data/refusal";
import { HISTORY_KINDS, type HistoryKind } from "../data/chooser-history";
import { GROUPS, PRIVATE_GROUPS, ROLES, USER_PROFILES, type ChooserUser, type Group } from "../data/organisation";
import { ngReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { guarded, itemsOf, signedIn } from "./replies";

/**
 * Registers the chooser's commands, each wrapped in `guarded` and with the same session option.
 * The list handlers first gather every matching row and then hand them to `pageReply`, which cuts
 * the page and counts the total, so filtering and sorting must be finished before that call. The
 * user, group and role data is only read here; the chooser history is the one thing a command
 * changes, through `saveHistory`.
 */
export function zrconst(server: SampleServer): void {
  const session = { session: true };
  server.handle("zrconst", "constructcmdusersearch", guarded(users), session);
  server.handle("zrconst", "constructcmdusername", guarded(userNames), session);
  server.handle("zrconst", "constructugroups", guarded(groups), session);
  server.handle("zrconst", "constructcmdgrouptree", guarded(groupTree), session);
  server.handle("zrconst", "setrolelist", guarded(roles), session);
  // One command per history kind: for "user" the name becomes "constructcmduserhistorylist".
  for (const kind of HISTORY_KINDS) server.handle("zrconst", `constructcmd${kind}historylist`, guarded(historyList(kind)), session);
  server.handle("zrconst", "constructcmdsavehistory", guarded(saveHistory), session);
  server.handle("zrconst", "constructcmduserinfo", guarded(userInfo), session);
  server.handle("zrconst", "constructmsetcmduserinfo", guarded(userInfo), session);
  server.handle("zrconst", "constructgroupinfo", guarded(groupInfo), session);
}

type Row = Record<string, unknown>;

/**
 * A missing or empty parameter gives undefined, so each caller picks its own default; a sign, a
 * decimal point or a space is refused.
 */
function wholeNumber(ctx: CommandContext, name: string): number | undefined {
  const text = ctx.params[name];
  if (text === undefined || text === "") return undefined;
  if (!/^[0-9]+$/.test(text)) refuse(`${name} must be a whole number from 0, got ${JSON.stringify(text)}.`);
  return Number(text);
}

/**
 * A page from `row` (all rows without `num`). The switches make the server answer from
 * another row than asked (`chooserRowShift`) or give `allcnt` as 0 or not at all.
 */
function pageReply(ctx: CommandContext, rows: Row[]): Reply {
  const { switches } = ctx.server.sample;
  // The shift is added to the row asked for and held at 0, since a negative start would make
  // `slice` count from the end. Row 20 with a shift of -5 starts at 15; row 0 with the same shift
  // stays at 0.
  const start = Math.max(0, (wholeNumber(ctx, "row") ?? 0) + switches.chooserRowShift);
  const num = wholeNumber(ctx, "num");
  const page = rows.slice(start, num === undefined ? undefined : start + num);
  // The count is of all rows before the cut, so 50 rows asked with `row` 20 and `num` 10 answer
  // rows 20 to 29 with `allcnt` "50".
  const allcnt = switches.chooserAllcnt === "none" ? {} : { allcnt: switches.chooserAllcnt === "zero" ? "0" : String(rows.length) };
  return { ...allcnt, row: String(start), list: itemsOf(page, switches) };
}

const groupById = (id: string) => GROUPS.find((group) => group.id === id);
/**
 * Top-level groups have the parent id "", so an empty id lists the top level.
 */
const childrenOf = (id: string) => GROUPS.filter((group) => group.parentId === id);

/**
 * Depth first and without the group itself. The recursion ends only because no group in the data
 * is its own ancestor; a loop of parent ids would never finish.
 */
function descendantsOf(id: string): string[] {
  return childrenOf(id).flatMap((child) => [child.id, ...descendantsOf(child.id)]);
}

function groupRow(group: Group): Row {
  const row: Row = { id: group.id, Name: group.Name, parent: groupById(group.parentId)?.Name ?? "", children: String(childrenOf(group.id).length) };
  // A flag that is not set is left out of the row rather than sent empty.
  for (const flag of ["admin", "adminchild", "adminunder"] as const) if (group[flag]) row[flag] = group[flag];
  return row;
}

function userRow(user: ChooserUser): Row {
  // The first group in the user's list is the main one and alone carries `Group` "1", so the order
  // of `user.groups` matters.
  const assigned = user.groups.map((id, n) => (n === 0 ? { val: groupById(id)?.Name ?? "", Group: "1" } : { val: groupById(id)?.Name ?? "" }));
  const row: Row = { id: user.id, Name: user.Name, assign: user.assign, level: user.level, gender: user.gender, birthday: user.birthday };
  // A single group is sent as a plain object, several as an array, and a user without groups has
  // no `assigngrp` at all.
  if (assigned.length > 0) row.assigngrp = { Name: assigned.length === 1 ? assigned[0] : assigned };
  return row;
}

const privateGroupsOf = (uid: string) => PRIVATE_GROUPS.filter((group) => group.owner === uid);

/**
 * Resolves `gid` to users: "all" is everyone, "0" those in no group, "-12" the private group "12"
 * if `uid` owns it, and anything else a shared group. Another user's private group is refused as
 * if it did not exist.
 */
function membersOf(ctx: CommandContext, uid: string, gid: string): ChooserUser[] {
  const all = ctx.server.sample.chooserUsers();
  if (gid === "all") return all;
  if (gid === "0") return all.filter((user) => user.groups.length === 0);
  if (/^-[0-9]+$/.test(gid)) {
    const group = privateGroupsOf(uid).find((candidate) => candidate.id === gid.slice(1));
    if (!group) refuse(`The private group ${JSON.stringify(gid)} does not exist.`);
    return all.filter((user) => group.members.includes(user.id));
  }
  if (!groupById(gid)) refuse(`The group ${JSON.stringify(gid)} does not exist.`);
  // Subgroups count only with `descendant` "1". Users are filtered rather than collected per
  // group, so someone in two of the groups appears once.
  const ids = ctx.params.descendant === "1" ? [gid, ...descendantsOf(gid)] : [gid];
  return all.filter((user) => user.groups.some((id) => ids.includes(id)));
}

/**
 * Both digits of month and day are required, which lets `birthdays` compare the values as text.
 * The day is not checked against the month, so "0230" passes.
 */
function monthDay(ctx: CommandContext, name: string): string {
  const text = ctx.params[name] ?? "";
  if (!/^(0[1-9]|1[0-2])(0[1-9]|[12][0-9]|3[01])$/.test(text)) refuse(`${name} must be a month and day "MMdd", got ${JSON.stringify(text)}.`);
  return text;
}

/** The users born from `birthday_s` to `birthday_e` ("MMdd"; a range over the year's end when the start is later), with the switch's markup after their ids and names. */
function birthdays(ctx: CommandContext): Reply {
  const start = monthDay(ctx, "birthday_s");
  const end = monthDay(ctx, "birthday_e");
  // From "1220" to "0110" the start is later, so "1225" matches by the first half and "0105" by
  // the second, while "0601" matches neither.
  const inRange = (day: string) => (start <= end ? start <= day && day <= end : start <= day || day <= end);
  const markup = ctx.server.sample.switches.hostileMarkup ?? "";
  const born = ctx.server.sample.chooserUsers().filter((user) => user.birthday !== "" && inRange(user.birthday.slice(4)));
  return pageReply(ctx, born.map((user) => ({ id: `${user.id}${markup}`, Name: `${user.Name}${markup}`, birthday: user.birthday })));
}

/** The search field `keyword` finds users by a part of their name; `birthday_s` and `birthday_e` by their birthdays; else `gid` names the group. */
function users(ctx: CommandContext): Reply {
  const uid = signedIn(ctx);
  // One bound is enough to choose the birthday search, which then refuses the request if the other
  // is missing.
  if (ctx.params.birthday_s !== undefined || ctx.params.birthday_e !== undefined) return birthdays(ctx);
  const keyword = ctx.params.keyword;
  const found = keyword !== undefined ? ctx.server.sample.chooserUsers().filter((user) => user.Name.includes(keyword)) : membersOf(ctx, uid, ctx.params.gid ?? "all");
  return pageReply(ctx, found.map(userRow));
}

/**
 * Ids are compared as numbers, so "9" comes before "10"; as text it would come after.
 */
const SORTS = new Map<string, (a: ChooserUser, b: ChooserUser) => number>([
  ["id", (a, b) => Number(a.id) - Number(b.id)],
  ["name", (a, b) => a.Name.localeCompare(b.Name)],
]);

/** The side window's list: a group's users (all users without `gid`) by `fldsort`; `gid` answered only when asked. */
function userNames(ctx: CommandContext): Reply {
  const uid = signedIn(ctx);
  const { gid, fldsort, nodisplogin } = ctx.params;
  if (nodisplogin !== "1") refuse(`nodisplogin must be "1", got ${JSON.stringify(nodisplogin)}.`);
  const order = SORTS.get(fldsort || "id");
  if (!order) refuse(`fldsort must be "id", "name" or empty, got ${JSON.stringify(fldsort)}.`);
  const markup = ctx.server.sample.switches.hostileMarkup ?? "";
  // For "all", `membersOf` returns the very array `chooserUsers()` gave, and `sort` works in
  // place, so a copy is sorted.
  const rows = [...membersOf(ctx, uid, gid ?? "all")].sort(order).map((user) => ({ id: user.id, Name: `${user.Name}${markup}` }));
  return { ...pageReply(ctx, rows), ...(gid === undefined ? {} : { gid }) };
}

/** `area` "1" private, "2" the children of `pgid` (the top level without one), "3" display, "4" the user's own; `gname` searches by name. */
function groups(ctx: CommandContext): Reply {
  const uid = signedIn(ctx);
  // A name search wins over `area`, which is then not looked at; an empty `gname` matches every
  // group.
  if (ctx.params.gname !== undefined) return pageReply(ctx, GROUPS.filter((group) => group.Name.includes(ctx.params.gname)).map(groupRow));
  switch (ctx.params.area) {
    case "1":
      // The id goes out without the minus sign that `membersOf` and `groupInfo` need to recognise
      // a private group.
      return pageReply(ctx, privateGroupsOf(uid).map((group) => ({ id: group.id, Name: group.Name, parent: "", children: "0" })));
    case "2": {
      const pgid = ctx.params.pgid ?? "";
      if (pgid !== "" && !groupById(pgid)) refuse(`The group ${JSON.stringify(pgid)} does not exist.`);
      // The switch affects subgroups only; the top level is answered normally whatever it says.
      const answer = pgid === "" ? null : ctx.server.sample.switches.groupChildren;
      if (answer === "ng") return ngReply(-2, "E:The group's subgroups cannot be read.");
      return pageReply(ctx, answer === "empty" ? [] : childrenOf(pgid).map(groupRow));
    }
    case "3":
      return pageReply(ctx, GROUPS.filter((group) => group.parentId === "").map(groupRow));
    case "4": {
      const own = ctx.server.sample.chooserUsers().find((user) => user.id === uid)?.groups ?? [];
      // Going through the user's ids keeps their order, main group first, and drops an id that has
      // no group.
      return pageReply(ctx, own.flatMap((id) => GROUPS.filter((group) => group.id === id)).map(groupRow));
    }
    default:
      return refuse(`area must be "1", "2", "3" or "4", got ${JSON.stringify(ctx.params.area)}.`);
  }
}

/** The top level; the groups on the way to `gid` carry their children nested. */
function groupTree(ctx: CommandContext): Reply {
  const gid = ctx.params.gid ?? "";
  const path = new Set<string>();
  // Collects the ancestors of `gid`, not `gid` itself. For "7" under "3" under "1" the path holds
  // "3", "1" and "", so "1" and "3" carry lists and "7" does not. An unknown `gid` leaves the path
  // empty and gives a flat top level.
  for (let group = groupById(gid); group; group = groupById(group.parentId)) path.add(group.parentId);
  const nested = (parentId: string): Row[] =>
    childrenOf(parentId).map((group) => {
      const row = groupRow(group);
      if (path.has(group.id)) row.list = itemsOf(nested(group.id), ctx.server.sample.switches);
      return row;
    });
  // Paging and `allcnt` cover the top-level rows only; nested groups are not counted.
  return pageReply(ctx, nested(""));
}

function roles(ctx: CommandContext): Reply {
  const left = ROLES.filter((role) => !(ctx.params.noadmin === "1" && role.id === "1") && !(ctx.params.noeveryone === "1" && role.id === "2"));
  return pageReply(ctx, left.map((role) => ({ ...role })));
}

function historyList(kind: HistoryKind) {
  return (ctx: CommandContext): Reply => {
    const entries = ctx.server.sample.chooserHistory.list(signedIn(ctx), kind);
    const markup = ctx.server.sample.switches.hostileMarkup;
    // The markup goes on copies, so the stored history keeps its own text.
    const rows = markup === null ? entries : entries.map((entry) => ({ ...entry, memo: `${entry.memo}${markup}`, summary: `${entry.summary}${markup}` }));
    return pageReply(ctx, rows as unknown as Row[]);
  };
}

/** Entries id<n>, type<n>, Name<n>, memo<n> and for users summary<n>, from n = 1; a group of negative id is a private group. */
function saveHistory(ctx: CommandContext): Reply {
  const uid = signedIn(ctx);
  const entries: Parameters<SampleServer["sample"]["chooserHistory"]["save"]>[1] = [];
  // Numbering must have no gaps: with id1 and id3 but no id2, only the first entry is read.
  for (let n = 1; ctx.params[`id${n}`] !== undefined; n++) {
    const id = ctx.params[`id${n}`];
    const type = ctx.params[`type${n}`];
    // Type "group" with id "-4" is stored as kind "pgroup" with id "4".
    const privateGroup = type === "group" && id.startsWith("-");
    const kind = (privateGroup ? "pgroup" : type) as HistoryKind;
    if (!HISTORY_KINDS.includes(kind)) refuse(`type${n} must be "user", "group" or "role", got ${JSON.stringify(type)}.`);
    const entry = { id: privateGroup ? id.slice(1) : id, Name: ctx.params[`Name${n}`] ?? "", memo: ctx.params[`memo${n}`] ?? "", summary: ctx.params[`summary${n}`] ?? "" };
    entries.push({ kind, entry });
  }
  // Saving waits until every entry has passed, so one bad type refuses the request with nothing
  // stored.
  ctx.server.sample.chooserHistory.save(uid, entries);
  return {};
}

/** A user's profile: the name, the main group's name and the profile fields. */
function userInfo(ctx: CommandContext): Reply {
  signedIn(ctx);
  const user = ctx.server.sample.chooserUsers().find((candidate) => candidate.id === ctx.params.id);
  if (!user) return ngReply(-101, `E:The user ${JSON.stringify(ctx.params.id ?? "")} does not exist.`);
  const names = user.groups.map((id) => groupById(id)?.Name ?? "");
  const group = names.length === 0 ? {} : { group: { Name: names.length === 1 ? names[0] : names } };
  // The profile is spread last, so a field of the same name there would replace `Name` or `group`.
  return { Name: user.Name, ...group, ...(USER_PROFILES[user.id] ?? {}) };
}

/** A shared group's details, or for a negative id one of the user's private groups. */
function groupInfo(ctx: CommandContext): Reply {
  const uid = signedIn(ctx);
  const id = ctx.params.id ?? "";
  const group = /^-[0-9]+$/.test(id) ? privateGroupsOf(uid).find((candidate) => candidate.id === id.slice(1)) : groupById(id);
  if (!group) return ngReply(-102, `E:The group ${JSON.stringify(id)} does not exist.`);
  // Only shared groups have a `parentId`; a private group answers an empty parent.
  const parent = "parentId" in group ? (groupById(group.parentId)?.Name ?? "") : "";
  return { Name: group.Name, parent, members: String(ctx.server.sample.chooserUsers().filter((user) => user.groups.includes(id)).length) };
}
