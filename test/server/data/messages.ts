// Direct messages between the sample users, their read state and each user's stamp history.
import type { SampleClock } from "../clock";
import type { ServerPlace } from "./addresses";
import { stampEntry } from "./catalog";
import type { Directory } from "./directory";
import { attachOf, storeFile, type NewFile, type StoredFile } from "./files";
import { sampleFile } from "./pictures";
import type { MessageSeed } from "./posts";
import type { AttachItem, PartnerEntry, StampEntry, TalkEntry } from "./records";
import { refuse } from "./refusal";
import { compactTime, minutesBefore } from "./time";
import { page, type Page } from "./paging";
import { plainLines } from "./text";

export const MESSAGE_MAX_LENGTH = 500;
export const STAMP_HISTORY_MAX = 20;

export interface StampRef {
  scid: string;
  sid: string;
}

export interface MessageFields {
  detail?: string;
  stamp?: StampRef; // a stamp message carries no text and no file
  file?: NewFile;
}

/** A message as its sender sent it. */
export interface SentMessage {
  id: string;
  from: string;
  to: string;
  detail: string;
  cretime: string;
  stamp?: StampRef;
  attach?: { item: AttachItem };
  read: boolean; // by its recipient
}

interface Message {
  id: string;
  from: string;
  to: string;
  detail: string;
  cretime: string;
  stamp?: StampRef;
  file?: StoredFile;
  read: boolean;
  hiddenFrom: Set<string>; // the users who deleted it from their side of the conversation
}

export class Messages {
  private messages: Message[] = []; // oldest first
  private histories = new Map<string, StampRef[]>();
  private lastId = 0;

  constructor(
    private readonly directory: Directory,
    private readonly place: ServerPlace,
    private readonly clock: SampleClock,
  ) {}

  load(now: Date, seeds: readonly MessageSeed[], histories: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>>): void {
    this.messages = [];
    this.lastId = 0;
    this.histories = new Map(Object.entries(histories).map(([uid, list]) => [uid, list.map(([scid, sid]) => ({ scid, sid }))]));
    for (const seed of [...seeds].sort((a, b) => b.ageMinutes - a.ageMinutes)) {
      const file = seed.file && sampleFile(seed.file);
      const stamp = seed.stamp && { scid: seed.stamp[0], sid: seed.stamp[1] };
      this.push(seed.from, seed.to, { detail: seed.detail, stamp, file }, minutesBefore(now, seed.ageMinutes)).read = seed.read;
    }
  }

  send(from: string, to: string, fields: MessageFields, now = this.clock.now()): SentMessage {
    this.directory.require(from);
    if (!to) refuse("Choose whom to send the message to.");
    const partner = this.directory.require(to);
    if (partner.deleted) refuse(`${partner.name} has been deleted and cannot receive messages.`);
    if (to === from) refuse("You cannot send a message to yourself.");
    if (fields.stamp) {
      if (!stampEntry(this.place, fields.stamp.scid, fields.stamp.sid)) refuse("The stamp does not exist.");
      this.remember(from, fields.stamp);
      return this.sent(this.push(from, to, { stamp: fields.stamp }, now));
    }
    const detail = plainLines(fields.detail ?? "");
    if (!detail.trim() && !fields.file) refuse("Enter the text or attach a file.");
    if (detail.length > MESSAGE_MAX_LENGTH) refuse(`The text is longer than ${MESSAGE_MAX_LENGTH} characters.`);
    return this.sent(this.push(from, to, { detail, file: fields.file }, now));
  }

  private push(from: string, to: string, fields: MessageFields, time: Date): Message {
    const message: Message = {
      id: String(++this.lastId),
      from,
      to,
      detail: plainLines(fields.detail ?? ""),
      cretime: compactTime(time),
      stamp: fields.stamp,
      file: fields.file && storeFile(fields.file),
      read: false,
      hiddenFrom: new Set(),
    };
    this.messages.push(message);
    return message;
  }

  private remember(uid: string, stamp: StampRef): void {
    const history = (this.histories.get(uid) ?? []).filter((s) => s.scid !== stamp.scid || s.sid !== stamp.sid);
    this.histories.set(uid, [stamp, ...history].slice(0, STAMP_HISTORY_MAX));
  }

  /** One row per partner: the latest message exchanged, newest first. */
  partnerPage(uid: string, row: number, num: number): Page<PartnerEntry> {
    const latest = new Map<string, Message>();
    for (const message of this.messages) {
      if (message.hiddenFrom.has(uid)) continue;
      if (message.from === uid) latest.set(message.to, message);
      else if (message.to === uid) latest.set(message.from, message);
    }
    const rows = [...latest.entries()].sort(([, a], [, b]) => Number(b.id) - Number(a.id));
    return { items: page(rows, row, num).map(([partner, message]) => this.partnerEntry(uid, partner, message)), total: rows.length };
  }

  /** The talk with one partner, newest first, with the partner's picture. */
  talkPage(uid: string, partner: string, row: number, num: number): Page<TalkEntry> & { uimgurl: string } {
    this.directory.require(partner, "partner");
    const talk = this.between(uid, partner).reverse();
    return { items: page(talk, row, num).map((message) => this.talkEntry(uid, message)), total: talk.length, uimgurl: this.directory.person(partner).uimgurl };
  }

  unreadCount(uid: string): number {
    return this.messages.filter((message) => message.to === uid && !message.read).length;
  }

  /** The partner's messages to the user count as read. */
  markRead(uid: string, partner: string): void {
    this.directory.require(partner, "partner");
    for (const message of this.messages) if (message.from === partner && message.to === uid) message.read = true;
  }

  /** The conversation up to that message leaves the user's side; the partner keeps it, and later messages stay. */
  deleteConversation(uid: string, partner: string, upToId: string): void {
    this.directory.require(partner, "partner");
    const talk = this.between(uid, partner);
    if (!talk.some((message) => message.id === upToId)) refuse("The message no longer exists.");
    for (const message of talk) if (Number(message.id) <= Number(upToId)) message.hiddenFrom.add(uid);
  }

  stampHistory(uid: string): StampEntry[] {
    return (this.histories.get(uid) ?? []).flatMap(({ scid, sid }) => stampEntry(this.place, scid, sid) ?? []);
  }

  sentBy(uid: string): SentMessage[] {
    return this.messages
      .filter((message) => message.from === uid)
      .reverse()
      .map((message) => this.sent(message));
  }

  /** A message's file, only for its sender and its recipient. */
  attachment(messageId: string, fno: string, uid: string): StoredFile | undefined {
    const message = this.messages.find((m) => m.id === messageId);
    if (!message || (message.from !== uid && message.to !== uid)) return undefined;
    return message.file?.fno === fno ? message.file : undefined;
  }

  files(): { entryId: string; file: StoredFile }[] {
    return this.messages.flatMap((message) => (message.file ? [{ entryId: message.id, file: message.file }] : []));
  }

  private between(uid: string, partner: string): Message[] {
    return this.messages.filter((m) => !m.hiddenFrom.has(uid) && ((m.from === uid && m.to === partner) || (m.from === partner && m.to === uid)));
  }

  private stampFields(message: Message): { sname: string; referurl: string } {
    const stamp = message.stamp && stampEntry(this.place, message.stamp.scid, message.stamp.sid);
    return { sname: stamp?.attachdisp ?? "", referurl: stamp?.referurl ?? "" };
  }

  private partnerEntry(uid: string, partner: string, message: Message): PartnerEntry {
    const { uname, uimgurl, deluflg, user_state } = this.directory.person(partner);
    const unread = message.to === uid && !message.read;
    const attach = attachOf(message.file);
    return {
      id: message.id,
      uid: partner,
      uname,
      uimgurl,
      detail: message.detail,
      read: unread ? "0" : "1",
      cretime: message.cretime,
      ...(attach ? { attach } : {}),
      ...this.stampFields(message),
      deluflg,
      user_state,
    };
  }

  private talkEntry(uid: string, message: Message): TalkEntry {
    const attach = attachOf(message.file);
    return {
      id: message.id,
      from: message.from === uid ? "me" : "you",
      read: message.read ? "1" : "0",
      detail: message.detail,
      ...(attach ? { attach } : {}),
      ...this.stampFields(message),
      cretime: message.cretime,
    };
  }

  private sent(message: Message): SentMessage {
    const attach = attachOf(message.file);
    return {
      id: message.id,
      from: message.from,
      to: message.to,
      detail: message.detail,
      cretime: message.cretime,
      ...(message.stamp ? { stamp: { ...message.stamp } } : {}),
      ...(attach ? { attach } : {}),
      read: message.read,
    };
  }
}
