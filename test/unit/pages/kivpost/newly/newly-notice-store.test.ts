// @vitest-environment jsdom
// The new-arrival store: the counts, the latest and the shown item of each kind, and
// the rules that decide whether a kind deserves a notification.
import { afterEach, describe, expect, it } from "vitest";
import type { KivEnv } from "../../../../../src/common/records";
import { ALL_TABS, counts, openTimeline, type TimelinePage } from "../window/timeline-page";

let page: TimelinePage;
afterEach(() => page?.remove());

/**
 * Opens a page for its modules and makes a store of its own on them. Everything reaches the store
 * as an action through the dispatcher, as in the running page; the returned helpers only shape
 * those actions, and updates tells how often the store has emitted.
 */
async function newStore(kivEnv: KivEnv = ALL_TABS) {
  page = await openTimeline({ kivEnv });
  const { KivPostNewlyNoticeStore, com } = page.modules;
  const store = new KivPostNewlyNoticeStore();
  let updates = 0;
  store.addUpdateListener(() => updates++);
  const dispatch = (actionType: string, data?: unknown, items?: unknown) => com.KivPostDispatcher.dispatch({ actionType, data, items });
  const type = com.KivPostActionType;
  return {
    store,
    updates: () => updates,
    countReply: (reply: unknown[]) => dispatch(type.NOTICE_COUNT, reply),
    // The row is the offset of the page's first entry, as text: "0" is a first page, "20" the one
    // after it. The store treats the two differently when it gathers hidden notices.
    listPage: (actionType: "NOTICE_UPDATE" | "TWEET_UPDATE" | "DM_UPDATE", row: string, items: unknown[]) =>
      dispatch(type[actionType], { row, num: "20" }, items),
    done: (kind: string) => dispatch(type.DONE_NOTIFICATION, kind),
    readAllTweets: () => dispatch(type.READ_ALL_TWEET),
  };
}

/**
 * A visible memo as the base; a case overrides just the fields it is about, so two notices made
 * without arguments are equal in all that the store compares.
 */
const notice = (fields: object = {}) => ({ id: "1", mid: "memo", datatype: "0", count: "1", cretime: "20240105103000", detail: "Call back", ...fields });
/**
 * Hidden means mid "-1" together with data type "1" or "2". The same mid with "3" or "4" is a chat
 * or system notice and is shown.
 */
const hidden = (id: string) => notice({ id, mid: "-1", datatype: "1" });

describe("the counts", () => {
  it("reads the three counts, missing or empty ones as 0, and emits", async () => {
    const t = await newStore();
    t.countReply(counts({ allcnt: "5", talkcnt: "", dmsgcnt: "2" }, {}));
    expect([t.store.getNewlyNoticeCnt(), t.store.getNewlyTweetCnt(), t.store.getNewlyDMCnt()]).toEqual([5, 0, 2]);
    expect(t.updates()).toBe(1);
  });

  // The server counts hidden notices among the new ones; those in the notice pages loaded
  // since the last first page come off, and the count never goes below 0.
  it.each([
    ["no page loaded yet", [], "3", 3],
    ["a first page with one hidden notice", [["0", [hidden("9"), notice()]]], "3", 2],
    ["both data types hidden, across a later page", [["0", [hidden("9"), notice({ id: "8", mid: "-1", datatype: "2" })]], ["20", [hidden("7")]]], "4", 1],
    ["a first page again starts over", [["0", [hidden("9")]], ["20", [hidden("8")]], ["0", [notice()]]], "3", 3],
    ["chat and system notices are shown ones", [["0", [notice({ mid: "-1", datatype: "3" }), notice({ mid: "-1", datatype: "4" }), notice({ datatype: "1" })]]], "3", 3],
    ["more hidden notices than new ones: 0, not below", [["0", [hidden("9"), hidden("8")]], ["20", [hidden("7")]]], "2", 0],
  ] as [string, [string, object[]][], string, number][])("the notice count, %s", async (_case, pages, allcnt, expected) => {
    const t = await newStore();
    // The pages go in before the count reply because the reply is reduced by the hidden notices
    // gathered so far. With two on the first page and one on the next, a count of 4 becomes 1. A
    // new first page drops what was gathered, so 3 stays 3, and 2 less 3 stops at 0.
    for (const [row, items] of pages) t.listPage("NOTICE_UPDATE", row, items);
    // This latest notice has a later time than the entries of the pages, so it always differs from
    // the shown one, and whether to notify hangs on the reduced count alone.
    t.countReply(counts({ allcnt }, { notice: notice({ id: "10", cretime: "20240105120000" }) }));
    expect(t.store.getNewlyNoticeCnt()).toBe(expected);
    expect(t.store.needNotifyNotice()).toBe(expected > 0);
  });

  it("hidden-looking entries of the post and message pages take nothing off the notice count", async () => {
    const t = await newStore();
    // The same entry in a notice page would bring the count of 1 down to 0.
    t.listPage("TWEET_UPDATE", "0", [hidden("9")]);
    t.listPage("DM_UPDATE", "0", [hidden("9")]);
    t.countReply(counts({ allcnt: "1" }, {}));
    expect(t.store.getNewlyNoticeCnt()).toBe(1);
  });

  it("READ_ALL_TWEET clears only the post count", async () => {
    const t = await newStore();
    t.countReply(counts({ allcnt: "1", talkcnt: "3", dmsgcnt: "2" }, {}));
    t.readAllTweets();
    expect([t.store.getNewlyNoticeCnt(), t.store.getNewlyTweetCnt(), t.store.getNewlyDMCnt()]).toEqual([1, 0, 2]);
    // One emit for the count reply and one for the clearing.
    expect(t.updates()).toBe(2);
  });
});

describe("the latest items", () => {
  it("without the post tab the second reply is the direct message's", async () => {
    // The post tab is off in these settings, so the replies have no place for posts. Reading them
    // by fixed positions would take the direct message for a post.
    const t = await newStore({ kpstdmsgUse: "on" });
    t.countReply(counts({ dmsgcnt: "1" }, { dm: { id: "7", uid: "102", read: "0" } }, false));
    expect(t.store.getLatestItem("dm")).toMatchObject({ id: "7" });
    expect(t.store.getLatestItem("tweet")).toBeNull();
  });

  it("a reply without an entry keeps the previous latest item; a list of one counts as its entry", async () => {
    const t = await newStore();
    t.countReply(counts({}, { tweet: { id: "5" } }));
    // Written out by hand to give the post reply an empty list and the message reply an item that
    // is an array. The empty list must not wipe post 5 from the reply before.
    t.countReply([{ status: "ok" }, { status: "ok", list: {} }, { status: "ok", list: { item: [{ id: "3", read: "0" }] } }]);
    expect(t.store.getLatestItem("tweet")).toMatchObject({ id: "5" });
    expect(t.store.getLatestItem("dm")).toMatchObject({ id: "3" });
  });

  it("a catalog link notice becomes its markup's plain text and opens its link", async () => {
    const t = await newStore();
    // Of the two links the last one wins: the expected address has id 6. The placeholder becomes
    // "cgi", and the escaped ampersand is decoded in the address.
    const detail = '<a href="zcatalog.{{ext}}?cmd=view&amp;id=5">USB</a> and <a href="zcatalog.{{ext}}?cmd=view&amp;id=6">cable</a>';
    t.countReply(counts({ allcnt: "1" }, { notice: notice({ mid: "catalog", datatype: "1", detail, url: "" }) }));
    expect(t.store.getLatestItem("notice")).toMatchObject({ detail: "USB and cable", url: "zcatalog.cgi?cmd=view&id=6" });
  });
});

describe("whether a kind deserves a notification", () => {
  // Shows the given lists first and then sends the count reply, so that the latest items are
  // compared with what is already shown. An empty array is truthy and is still delivered as an
  // empty page; only a missing list means that nothing has loaded.
  const withLatest = async (latest: Record<string, object>, shown: Record<string, object[]>, fields = { allcnt: "1", talkcnt: "1", dmsgcnt: "1" }) => {
    const t = await newStore();
    // A later page on purpose: its first entry becomes the shown notice just as that of a first
    // page does.
    if (shown.notice) t.listPage("NOTICE_UPDATE", "20", shown.notice);
    if (shown.tweet) t.listPage("TWEET_UPDATE", "0", shown.tweet);
    if (shown.dm) t.listPage("DM_UPDATE", "0", shown.dm);
    t.countReply(counts(fields, latest));
    return t.store;
  };

  // The id plays no part: the second case has ids 1 and 2 but equal count, time, data type and
  // text, and is not notified. One second more in the time is enough to make it new. An empty page
  // leaves nothing shown to match, so the latest notice is new.
  it.each([
    ["nothing shown yet", notice(), undefined, true],
    ["the same notice (count, time, data type and text)", notice({ id: "2" }), [notice({ id: "1" })], false],
    ["another count", notice({ count: "2" }), [notice()], true],
    ["another time", notice({ cretime: "20240105103001" }), [notice()], true],
    ["another text", notice({ detail: "Call back now" }), [notice()], true],
    ["an empty page shown", notice(), [], true],
  ])("notice, %s: %s", async (_name, latest, shown, expected) => {
    const store = await withLatest({ notice: latest }, shown ? { notice: shown } : {});
    expect(store.needNotifyNotice()).toBe(expected);
  });

  // A notice with nothing shown would be notified at a count of 1, as in the first case above; the
  // count of 0 overrides that.
  it("no notice notification while the count is 0, whatever the latest notice", async () => {
    const store = await withLatest({ notice: notice() }, {}, { allcnt: "0", talkcnt: "0", dmsgcnt: "0" });
    expect(store.needNotifyNotice()).toBe(false);
  });

  // Posts are told apart by id alone, compared as text, so the number 9 and the text "9" are the
  // same post.
  it.each([
    ["nothing shown yet", { id: "9" }, undefined, true],
    ["the same post id, as number or text", { id: 9 }, [{ id: "9" }], false],
    ["another post", { id: "10" }, [{ id: "9" }], true],
  ])("post, %s: %s", async (_name, latest, shown, expected) => {
    const store = await withLatest({ tweet: latest }, shown ? { tweet: shown } : {});
    expect(store.needNotifyTweet()).toBe(expected);
  });

  // With something shown, a message must be unread and strictly later: time 2 against 1 passes, 1
  // against 1 does not, and a read one fails even when later. With nothing shown yet the read mark
  // is not looked at.
  it.each([
    ["nothing shown yet, even read", { read: "1", cretime: "2" }, undefined, true],
    ["unread and newer", { read: "0", cretime: "2" }, [{ cretime: "1" }], true],
    ["unread at the same time", { read: "0", cretime: "1" }, [{ cretime: "1" }], false],
    ["read and newer", { read: "1", cretime: "2" }, [{ cretime: "1" }], false],
  ])("direct message, %s", async (_name, latest, shown, expected) => {
    const store = await withLatest({ dm: { uid: "102", ...latest } }, shown ? { dm: shown } : {});
    expect(store.needNotifyDm()).toBe(expected);
  });

  it("counts of 0 notify no post and no direct message", async () => {
    const store = await withLatest({ tweet: { id: "1" }, dm: { read: "0", cretime: "1" } }, {}, { allcnt: "0", talkcnt: "0", dmsgcnt: "0" });
    expect([store.needNotifyTweet(), store.needNotifyDm()]).toEqual([false, false]);
  });

  // Arming fills the shown post only where no list has loaded. Without a list, post 9 becomes the
  // shown one and is not notified. A list that starts with 8 keeps 8, so 9 is still new. A list
  // that loaded empty counts as loaded, so 9 is new there too.
  it.each([
    ["a kind whose list has not loaded takes its latest item as shown", undefined, false],
    ["a kind whose list has loaded keeps the list's first entry as shown", [{ id: "8" }], true],
    ["a kind whose list loaded empty keeps nothing shown", [], true],
  ])("at the arming pass, %s", async (_name, shown, expected) => {
    const store = await withLatest({ tweet: { id: "9" } }, shown ? { tweet: shown } : {});
    store.armShownItems();
    expect(store.needNotifyTweet()).toBe(expected);
  });

  it("a notified item counts as shown; a later page's first entry then becomes the shown one", async () => {
    const t = await newStore();
    t.countReply(counts({ talkcnt: "2" }, { tweet: { id: "30" } }));
    // Post 30 becomes the shown one, equal to the latest, so there is nothing to notify until the
    // next line replaces it.
    t.done("tweet");
    expect(t.store.needNotifyTweet()).toBe(false);
    // The shown post goes from 30 to 10 although this is a later page with older posts; the latest
    // is still 30, so it counts as new again.
    t.listPage("TWEET_UPDATE", "20", [{ id: "10" }]);
    expect(t.store.needNotifyTweet()).toBe(true);
  });
});
