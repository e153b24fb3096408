// The posts and direct messages the sample server starts with. Ages are minutes before the
// start; a reply names the post it answers by its key.
import { pictogram } from "./emoji";
import type { SampleFileKey } from "./pictures";

export interface PostSeed {
  /**
   * Serves only to link seeds while they load; the stored post gets a running number as its id.
   */
  key: string;
  uid: string;
  ageMinutes: number;
  detail: string;
  /**
   * Must be the key of an older seed, because loading goes from oldest to newest and throws when
   * the key has not been stored yet.
   */
  replyTo?: string;
  file?: SampleFileKey;
}

/**
 * Each seed below carries a text or a stamp, and a file comes together with a text. The larger the
 * age, the earlier the message: 3 * DAY - 5 was sent five minutes after 3 * DAY.
 */
export interface MessageSeed {
  from: string;
  to: string;
  ageMinutes: number;
  detail?: string;
  stamp?: readonly [string, string]; // [category, stamp]
  file?: SampleFileKey;
  read: boolean; // read by its recipient
}

const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * Background posts three hours apart, from 72 hours old for the first text to 33 hours for the
 * fourteenth, with six authors taking turns. All are older than the "room" post at 26 hours, so
 * they stay at the end of the newest-first list. Each further text moves the last one three hours
 * closer to the start, and a fifteenth would be 30 hours old.
 */
const filler: PostSeed[] = [
  "Printer on the 3rd floor is fixed.",
  "Reminder: submit your expense reports by Friday.",
  "The new coffee machine is great " + pictogram(17),
  "Who has the key to meeting room B?",
  "Server maintenance went fine, thanks everyone.",
  "Welcome to our new colleague in sales!",
  "Parking lot is closed tomorrow morning.",
  "Lunch seminar on security at 12:30 today.",
  "Found an umbrella in the lobby.",
  "The quarterly numbers are on the shared drive.",
  "本日の会議は15時からです。",
  "Fire drill next Wednesday at 10:00.",
  "Please update your timesheets.",
  "Cake in the kitchen " + pictogram(9),
].map((detail, i) => ({ key: `f${i}`, uid: ["102", "103", "101", "104", "106", "105"][i % 6], ageMinutes: 3 * DAY - i * 3 * HOUR, detail }));

/**
 * List order matters only between equal ages, since loading sorts by age. The posts younger than
 * "thanks" decide what is new at the start: user 101 has new1, new2 and new3 waiting, while "mine"
 * is their own and does not count. Adding or ageing a recent post shifts these sets. Seeds bypass
 * the checks of createPost, so an overlong text here would not be refused.
 */
export const POST_SEEDS: readonly PostSeed[] = [
  ...filler,
  { key: "room", uid: "103", ageMinutes: 26 * HOUR, detail: "Is meeting room A free on Thursday afternoon?" },
  { key: "roomReply", uid: "101", ageMinutes: 25 * HOUR, detail: "I think so, I'll book it.", replyTo: "room" },
  { key: "roomReply2", uid: "102", ageMinutes: 24 * HOUR, detail: "Booked for 14:00-16:00 " + pictogram(19), replyTo: "roomReply" },
  { key: "board", uid: "102", ageMinutes: 20 * HOUR, detail: "Notes from today's workshop", file: "whiteboard" },
  { key: "agenda", uid: "101", ageMinutes: 8 * HOUR, detail: "Agenda for Monday attached.", file: "agenda" },
  { key: "multi", uid: "103", ageMinutes: 6 * HOUR, detail: "Two lines:\nfirst line\nsecond line, with <b>no</b> markup & a link https://www.example.com/" },
  { key: "thanks", uid: "104", ageMinutes: 4 * HOUR, detail: "Thanks for the help " + pictogram(1), replyTo: "agenda" },
  { key: "new1", uid: "102", ageMinutes: 90, detail: "Anyone going to the station? I can share a taxi." },
  { key: "new2", uid: "103", ageMinutes: 45, detail: "Slides for the review: mail me at alice.brown@example.com" },
  { key: "new3", uid: "102", ageMinutes: 15, detail: "Back in the office after lunch " + pictogram(11) },
  { key: "mine", uid: "101", ageMinutes: 10, detail: "Working from home this afternoon." },
];

/** How many of the newest posts by others count as new at the start, for each user. */
export const NEW_POSTS_AT_START = 3;

/**
 * Grouped by conversation rather than in overall time order. Three entries start unread: two for
 * user 101, from 102 and 104, and one for user 102, from 103. Changing a `read` flag or adding an
 * unread message changes these starting numbers.
 */
export const MESSAGE_SEEDS: readonly MessageSeed[] = [
  { from: "102", to: "101", ageMinutes: 3 * DAY + 20, detail: "Do you have the draft contract?", read: true },
  { from: "101", to: "102", ageMinutes: 3 * DAY, detail: "Yes, sending it now.", file: "notes", read: true },
  { from: "102", to: "101", ageMinutes: 3 * DAY - 5, stamp: ["1", "2"], read: true },
  { from: "101", to: "102", ageMinutes: DAY + 30, detail: "Are you joining the picnic?", read: true },
  { from: "102", to: "101", ageMinutes: DAY + 10, detail: "Sure " + pictogram(1) + pictogram(9), read: true },
  { from: "101", to: "102", ageMinutes: DAY, stamp: ["1", "4"], read: true },
  { from: "101", to: "102", ageMinutes: 2 * HOUR, detail: "The photos from yesterday:", file: "whiteboard", read: true },
  { from: "102", to: "101", ageMinutes: 70, detail: "Lovely, thanks!", read: true },
  { from: "101", to: "102", ageMinutes: 50, detail: "Lunch tomorrow?", read: true },
  { from: "102", to: "101", ageMinutes: 20, detail: "Yes, 12:15 at the lobby.\nSee you there.", read: false },
  { from: "103", to: "101", ageMinutes: 2 * DAY, detail: "Could you review my slides?", read: true },
  { from: "101", to: "103", ageMinutes: 2 * DAY - 30, detail: "Done, a few comments inside.", read: true },
  { from: "103", to: "101", ageMinutes: 5 * HOUR, stamp: ["3", "4"], read: true },
  { from: "101", to: "103", ageMinutes: 4 * HOUR, detail: "Great, thanks.", read: true },
  { from: "105", to: "101", ageMinutes: 10 * DAY, detail: "My last day is Friday. Thanks for everything!", read: true },
  { from: "101", to: "105", ageMinutes: 10 * DAY - 60, detail: "All the best!", read: true },
  { from: "106", to: "101", ageMinutes: 6 * DAY, detail: "I'm on leave until next month.", read: true },
  { from: "104", to: "101", ageMinutes: 30, stamp: ["2", "1"], read: false },
  { from: "102", to: "103", ageMinutes: 9 * HOUR, detail: "Meeting moved to 3 pm.", read: true },
  { from: "103", to: "102", ageMinutes: 8 * HOUR, detail: "OK, noted.", read: false },
];

/**
 * The store hands these out in turn and wraps around, so the fifth call without fields posts the
 * first text again. They go through createPost, so each needs visible text within its length
 * limit. The list must not be empty: the remainder by zero would pick no text, and the post would
 * be refused.
 */
export const ARRIVING_POSTS: readonly string[] = [
  "New arrivals in the library corner.",
  "The elevator is working again.",
  "Don't forget the team photo at 4 pm " + pictogram(10),
  "Shipping address for samples has changed.",
];

/**
 * Taken in turn like the posts but with a counter of its own, so adding posts does not shift which
 * message comes next. The store's reset starts both counters over.
 */
export const ARRIVING_MESSAGES: readonly string[] = ["Got a minute?", "Call me when you're free.", "Thanks " + pictogram(1), "On my way."];
