// Notices and posts of the sample groupware, with each user's read marks.
import type { SampleClock } from "../clock";
import type { Directory } from "./directory";
import { attachOf, storeFile, type NewFile, type StoredFile } from "./files";
import { isHiddenNotice, notice, type NoticeFields, type NoticeSeed } from "./notices";
import { page, type Page } from "./paging";
import { sampleFile } from "./pictures";
import { NEW_POSTS_AT_START, type PostSeed } from "./posts";
import type { NoticeEntry, PostEntry } from "./records";
import { refuse } from "./refusal";
import { plainLines } from "./text";
import { compactTime, minutesBefore } from "./time";

/**
 * Compared with the string's `length` after line breaks are normalised: a CR LF counts once, while
 * a character outside the basic plane counts twice.
 */
export const POST_MAX_LENGTH = 140;

export interface PostFields {
  detail?: string;
  replyid?: string;
  file?: NewFile;
}

/**
 * Each recipient has a separate copy with its own id and `seen` flag, so reading or deleting a
 * notice leaves other users' copies alone.
 */
interface Notice {
  uid: string; // who it is for
  entry: NoticeEntry;
  seen: boolean;
}

interface Post {
  id: string;
  uid: string;
  detail: string;
  cretime: string;
  replyid: string;
  file?: StoredFile;
}

export class Timeline {
  private notices: Notice[] = []; // oldest first
  private posts: Post[] = []; // oldest first
  /**
   * Per user, the highest post id already read. A number is enough because ids only grow between
   * loads, and it stays valid when the post it names is deleted.
   */
  private postsSeenUpTo = new Map<string, number>();
  private lastNoticeId = 0;
  private lastPostId = 0;

  constructor(
    private readonly directory: Directory,
    private readonly clock: SampleClock,
  ) {}

  load(now: Date, recipients: string[], noticeSeeds: NoticeSeed[], postSeeds: readonly PostSeed[]): void {
    this.notices = [];
    this.posts = [];
    this.postsSeenUpTo.clear();
    this.lastNoticeId = 0;
    this.lastPostId = 0;
    // Sorts a copy, oldest first, so that ids rise with time and the seed lists stay untouched.
    const byAge = <T extends { ageMinutes: number }>(seeds: readonly T[]) => [...seeds].sort((a, b) => b.ageMinutes - a.ageMinutes);
    for (const uid of recipients) {
      for (const { ageMinutes, seen, ...fields } of byAge(noticeSeeds)) this.pushNotice(uid, fields, minutesBefore(now, ageMinutes), seen);
    }
    const ids = new Map<string, string>();
    for (const seed of byAge(postSeeds)) {
      // An empty text means no reply, whereas undefined means the key is not stored yet. That is
      // why the seeds must be stored from old to new.
      const replyid = seed.replyTo ? ids.get(seed.replyTo) : "";
      if (replyid === undefined) throw new Error(`sample post ${seed.key} answers ${seed.replyTo}, which is not older`);
      const file = seed.file && sampleFile(seed.file);
      ids.set(seed.key, this.pushPost(seed.uid, seed.detail, replyid, file, minutesBefore(now, seed.ageMinutes)).id);
    }
    for (const uid of recipients) {
      // Takes the newest posts by others and sets the mark just below the oldest of them. For user
      // 101 these are posts 22, 23 and 24, so the mark is 21 and three count as new, while their
      // own post 25 is skipped. With no posts by others, the mark goes to the last id.
      const newest = this.posts.filter((post) => post.uid !== uid).slice(-NEW_POSTS_AT_START);
      this.postsSeenUpTo.set(uid, newest.length ? Number(newest[0].id) - 1 : this.lastPostId);
    }
  }

  // Notices

  addNotice(uid: string, fields: Partial<NoticeFields>, now = this.clock.now()): NoticeEntry {
    this.directory.require(uid);
    return { ...this.pushNotice(uid, notice(fields), now, false).entry };
  }

  private pushNotice(uid: string, fields: NoticeFields, time: Date, seen: boolean): Notice {
    const item: Notice = { uid, entry: { id: String(++this.lastNoticeId), ...fields, cretime: compactTime(time) }, seen };
    this.notices.push(item);
    return item;
  }

  /** The user's notices, newest first, hidden ones included: the client leaves those out. */
  noticePage(uid: string, row: number, num: number): Page<NoticeEntry> {
    // `filter` has already made a new array, so reversing it in place does not disturb the stored
    // order.
    const mine = this.notices.filter((n) => n.uid === uid).reverse();
    return { items: page(mine, row, num).map((n) => ({ ...n.entry })), total: mine.length };
  }

  /** The user's unread notices, of one module when `mid` is given. */
  newNoticeCount(uid: string, mid?: string): number {
    return this.notices.filter((n) => n.uid === uid && !n.seen && (mid === undefined || n.entry.mid === mid)).length;
  }

  /** Clears the notices the user is shown; hidden ones are never read, so they stay counted. */
  markNoticesRead(uid: string): void {
    for (const n of this.notices) if (n.uid === uid && !isHiddenNotice(n.entry)) n.seen = true;
  }

  deleteNotice(uid: string, id: string): void {
    // A safety confirmation is refused here as if it did not exist; it goes only through
    // deleteSafetyNotice.
    this.removeNotice(uid, (entry) => entry.id === id && entry.mid !== "safety");
  }

  /** A safety confirmation is named by its time: the client keys its rows so. */
  deleteSafetyNotice(uid: string, cretime: string): void {
    this.removeNotice(uid, (entry) => entry.cretime === cretime && entry.mid === "safety");
  }

  private removeNotice(uid: string, matches: (entry: NoticeEntry) => boolean): void {
    const at = this.notices.findIndex((n) => n.uid === uid && matches(n.entry));
    // `refuse` throws, which keeps the -1 from reaching `splice`, where it would remove the last
    // notice of the list.
    if (at < 0) refuse("The notice does not exist.");
    this.notices.splice(at, 1);
  }

  // Posts

  postPage(row: number, num: number): Page<PostEntry> {
    // Copied first because `reverse` works in place and the stored posts must stay oldest first.
    const newestFirst = [...this.posts].reverse();
    return { items: page(newestFirst, row, num).map((post) => this.entryOf(post)), total: newestFirst.length };
  }

  post(id: string): PostEntry | undefined {
    const post = this.posts.find((p) => p.id === id);
    return post && this.entryOf(post);
  }

  postsBy(uid: string): PostEntry[] {
    return this.posts
      .filter((post) => post.uid === uid)
      .reverse()
      .map((post) => this.entryOf(post));
  }

  /** Posts by others since the user's read mark. */
  newPostCount(uid: string): number {
    // A user without a mark has read nothing, so every post by others counts.
    const seenUpTo = this.postsSeenUpTo.get(uid) ?? 0;
    return this.posts.filter((post) => post.uid !== uid && Number(post.id) > seenUpTo).length;
  }

  markPostsRead(uid: string): void {
    this.postsSeenUpTo.set(uid, this.lastPostId);
  }

  createPost(uid: string, fields: PostFields, now = this.clock.now()): PostEntry {
    this.directory.require(uid);
    const detail = plainLines(fields.detail ?? "");
    const replyid = fields.replyid ?? "";
    // The checks run before anything is stored, so a refused post uses up no id. Blank text passes
    // when a file comes with it.
    if (!detail.trim() && !fields.file) refuse("Enter the text or attach a file.");
    if (detail.length > POST_MAX_LENGTH) refuse(`The text is longer than ${POST_MAX_LENGTH} characters.`);
    if (replyid && !this.posts.some((post) => post.id === replyid)) refuse("The post you are replying to no longer exists.");
    return this.entryOf(this.pushPost(uid, detail, replyid, fields.file, now));
  }

  private pushPost(uid: string, detail: string, replyid: string, file: NewFile | undefined, time: Date): Post {
    const post: Post = { id: String(++this.lastPostId), uid, detail, cretime: compactTime(time), replyid, file: file && storeFile(file) };
    this.posts.push(post);
    return post;
  }

  deletePost(uid: string, id: string): void {
    const at = this.posts.findIndex((post) => post.id === id);
    if (at < 0) refuse("The post does not exist.");
    if (this.posts[at].uid !== uid) refuse("You can delete only your own posts.");
    // Replies to the post stay and keep its id in `replyid`, and the id is not given out again
    // before the next load.
    this.posts.splice(at, 1);
  }

  attachment(postId: string, fno: string): StoredFile | undefined {
    const file = this.posts.find((post) => post.id === postId)?.file;
    // The file number must match too; a wrong one gives undefined, just like a missing post or a
    // post without a file.
    return file?.fno === fno ? file : undefined;
  }

  files(): { entryId: string; file: StoredFile }[] {
    return this.posts.flatMap((post) => (post.file ? [{ entryId: post.id, file: post.file }] : []));
  }

  private entryOf(post: Post): PostEntry {
    // The author's details are looked up at each read rather than stored with the post, so old
    // posts follow what the directory says now.
    const person = this.directory.person(post.uid);
    const entry: PostEntry = { id: post.id, uid: post.uid, ...person, detail: post.detail, cretime: post.cretime, replyid: post.replyid };
    const attach = attachOf(post.file);
    // Without a file the `attach` field is left out altogether instead of being sent as undefined.
    return attach ? { ...entry, attach } : entry;
  }
}
