// @vitest-environment jsdom
// The window's notification pass: armed by the first count reply, the tray total, the
// icons, the notifications raised and what a click on one does.
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "../../../com/render";
import { ALL_TABS, counts, openTimeline, type TimelinePage } from "../window/timeline-page";

let page: TimelinePage;
afterEach(() => page?.remove());

/**
 * The three latest items at sign-in. Later tests copy them and change just what makes an item new
 * for its kind: the time or text of a notice, the id of a post, the time of a direct message.
 */
const MEMO = { id: "40", mid: "memo", datatype: "0", title: "Memo", detail: "Call back", count: "1", cretime: "20240105103000" };
const POST = { id: "26", uid: "102", uname: "Hanako", detail: "Lunch?", uimgurl: "zrefer.cgi?cmd=referdownload&item1=user/102&thumbnail=1" };
const ROW = { id: "88", uid: "103", uname: "Alice", detail: "Hello", read: "0", cretime: "20240105110000", uimgurl: "" };
const DEFAULT_ICON = "../../../assets/images/icon/icon_64x64.png";

/**
 * Opens and draws the window, then answers its first count request, which every later test relies
 * on: until that reply nothing is notified. The list requests are left unanswered, so a test that
 * needs a loaded list has to answer it itself.
 */
async function armed(kivEnv = ALL_TABS, startTab = { position: 0, item: null }) {
  page = await openTimeline({ kivEnv, startTab });
  page.draw();
  // New items at sign-in: only arms.
  page.answer("getNewlyNoticeCount", counts({ allcnt: "5", talkcnt: "3", dmsgcnt: "2" }, { notice: MEMO, tweet: POST, dm: ROW }, kivEnv.kpsttalkUse === "on"));
  return page;
}

/**
 * One pass of the running window: the shell's message makes it ask for the counts, and the answer
 * goes to that request. It works only after the first count request has been answered, as armed
 * does.
 */
const tick = (reply: unknown[]) => {
  page.deliver("check_new_notify");
  page.answer("getNewlyNoticeCount", reply);
};

describe("the first count reply", () => {
  it("raises no notification, only arms, and sends the tray the total", async () => {
    await armed();
    expect(page.notifications).toEqual([]);
    // This looks at all requests made so far, not just the waiting ones, so a picture load that
    // was already answered would be noticed too.
    expect(page.requests.filter((r) => r.name === "loadImage")).toEqual([]);
    // The total is the sum of the three counts, 5 + 3 + 2, sent once with a single argument.
    expect(page.sent("change:TrayIcon")).toEqual([[10]]);
  });
});

describe("an armed pass", () => {
  it("notifies nothing that was there at sign-in, also before the lists have loaded", async () => {
    await armed();
    // No list has been answered, so the arming pass itself took these three items as shown, and
    // the same items now match.
    tick(counts({ allcnt: "5", talkcnt: "3", dmsgcnt: "2" }, { notice: MEMO, tweet: POST, dm: ROW }));
    expect(page.notifications).toEqual([]);
    expect(page.held("loadImage")).toEqual([]);
  });

  it("notifies each kind whose latest item is new, with its icon", async () => {
    await armed();
    const memo2 = { ...MEMO, id: "41", detail: "Call again", cretime: "20240105120000" };
    const post2 = { ...POST, id: "27" };
    // The id stays 88: for a direct message the later time alone makes it new.
    const row2 = { ...ROW, cretime: "20240105120000" };
    tick(counts({ allcnt: "6", talkcnt: "4", dmsgcnt: "3" }, { notice: memo2, tweet: post2, dm: row2 }));
    expect(page.sent("change:TrayIcon").at(-1)).toEqual([13]);
    // The notice icon is a local file: shown at once. The post's picture loads from the server, full size.
    expect(page.notifications).toEqual([
      {
        title: "Announce - Memo",
        body: "Call again",
        icon: "../../../libs/skiv/skivres/images/topmenu/menu_l/memo-menu_icon_l.png",
        data: { type: "notice", item: memo2 },
      },
      // A sender without a picture gets the default icon.
      { title: "DM - Alice", body: "Hello", icon: DEFAULT_ICON, data: { type: "dm", item: row2 } },
    ]);
    // The thumbnail parameter of the post's picture is gone from the address that is loaded.
    expect(page.held("loadImage").map((r) => r.args)).toEqual([["https://gw.example/cgi-bin/zrefer.cgi?cmd=referdownload&item1=user/102"]]);
    page.answer("loadImage", "data:image/png;base64,AAAA");
    // The post comes third although its load began in the same pass, because a notification is
    // raised only once its picture is there.
    expect(page.notifications[2]).toEqual({ title: "Tweets - Hanako", body: "Lunch?", icon: "data:image/png;base64,AAAA", data: { type: "tweet", item: post2 } });
  });

  it("notifies an item once: the next pass with the same latest items shows nothing", async () => {
    await armed();
    const row2 = { ...ROW, cretime: "20240105120000" };
    // The shown mark waits on the clock for the running dispatch to end.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The block gives back the real clock even when a check inside it fails; otherwise the fake
    // one would leak into the following tests.
    try {
      tick(counts({ dmsgcnt: "3" }, { dm: row2 }));
      expect(page.notifications).toHaveLength(1);
      // Fires the waiting interval once, which is when the message is marked as shown. Without
      // this step the next pass would still find it new.
      vi.runOnlyPendingTimers();
    } finally {
      vi.useRealTimers();
    }
    tick(counts({ dmsgcnt: "3" }, { dm: row2 }));
    expect(page.notifications).toHaveLength(1);
  });

  it("a newer post while a picture loads keeps each notification's text with its picture, and is notified after", async () => {
    await armed();
    const post2 = { ...POST, id: "27", detail: "first" };
    const post3 = { ...POST, id: "28", uname: "Jiro", detail: "second", uimgurl: "zrefer.cgi?cmd=referdownload&item1=user/104" };
    tick(counts({ talkcnt: "4" }, { tweet: post2 }));
    // Post 28 arrives while the picture of 27 is loading. No second load starts, and the waiting
    // notification must keep the text of 27 instead of taking the latest item when the picture
    // arrives.
    tick(counts({ talkcnt: "5" }, { tweet: post3 }));
    expect(page.held("loadImage")).toHaveLength(1);
    page.answer("loadImage", "data:image/png;base64,HANAKO");
    expect(page.notifications.map((n) => [n.body, n.icon, n.data.item.id])).toEqual([["first", "data:image/png;base64,HANAKO", "27"]]);
    // By now 27 has been notified, so 28 differs from what was shown and gets its own load. The
    // last pass of the test repeats 28 and adds nothing.
    tick(counts({ talkcnt: "5" }, { tweet: post3 }));
    expect(page.held("loadImage").map((r) => r.args)).toEqual([["https://gw.example/cgi-bin/zrefer.cgi?cmd=referdownload&item1=user/104"]]);
    page.answer("loadImage", "data:image/png;base64,JIRO");
    expect(page.notifications.slice(1).map((n) => [n.title, n.body, n.icon])).toEqual([["Tweets - Jiro", "second", "data:image/png;base64,JIRO"]]);
    tick(counts({ talkcnt: "5" }, { tweet: post3 }));
    expect(page.notifications).toHaveLength(2);
  });

  it("a picture that fails to load raises nothing, and the next pass tries again", async () => {
    await armed();
    const post2 = { ...POST, id: "27" };
    tick(counts({ talkcnt: "4" }, { tweet: post2 }));
    // A failed load must not mark the post as shown, otherwise the same post in the next pass
    // would be skipped and never notified.
    page.fail("loadImage", 404);
    expect(page.notifications).toEqual([]);
    tick(counts({ talkcnt: "4" }, { tweet: post2 }));
    page.answer("loadImage", "data:image/png;base64,BBBB");
    expect(page.notifications.map((n) => n.title)).toEqual(["Tweets - Hanako"]);
  });

  it("the notice list's first entry counts as shown; a new notice while the notice tab is selected reloads that list", async () => {
    await armed();
    // The first entry becomes the shown notice. The answer also frees the list's request, so any
    // waiting getNoticeList later in this test is a new one.
    page.answer("getNoticeList", { row: "0", num: "20", allcnt: "27" }, [MEMO, { ...MEMO, id: "39", cretime: "20240105090000" }]);
    tick(counts({ allcnt: "5" }, { notice: MEMO }));
    expect(page.notifications).toEqual([]);
    expect(page.held("getNoticeList")).toHaveLength(0);
    const memo2 = { ...MEMO, id: "41", cretime: "20240105120000" };
    tick(counts({ allcnt: "6" }, { notice: memo2 }));
    expect(page.notifications.map((n) => n.data.item.id)).toEqual(["41"]);
    // The reload starts at row 0, the first page. The conversion accepts the row as a number or as
    // text.
    expect(page.held("getNoticeList").map((r) => Number(r.args[0]))).toEqual([0]);
  });

  it("a hidden latest notice while the notice tab is selected reloads the notice list instead", async () => {
    await armed();
    const hidden = { ...MEMO, id: "42", mid: "-1", datatype: "1", title: "(internal)", cretime: "20240105130000" };
    tick(counts({ allcnt: "6" }, { notice: hidden }));
    expect(page.notifications).toEqual([]);
    // The notice flag is set though nothing was notified. The list's first request has not been
    // answered in this test, and the flag is still standing when it is read.
    expect(page.window._needUpdate).toEqual({ notice: true, tweet: false, dm: false });
  });

  it("the same hidden notice on another tab is notified with its title and no body", async () => {
    // Tab 1 is the post tab, so the notice list is not in view. That alone turns the same hidden
    // notice from a silent reload into a notification.
    await armed(ALL_TABS, { position: 1, item: null });
    const hidden = { ...MEMO, id: "42", mid: "-1", datatype: "1", title: "(internal)", cretime: "20240105130000" };
    tick(counts({ allcnt: "6" }, { notice: hidden }));
    expect(page.notifications.map((n) => [n.title, n.body])).toEqual([["Announce - (internal)", ""]]);
    expect(page.window._needUpdate.notice).toBe(false);
  });

  it("asks the selected tab's list to reload, and a notified post on the post tab makes every focus reload it", async () => {
    await armed(ALL_TABS, { position: 1, item: null });
    tick(counts({ talkcnt: "4" }, { tweet: { ...POST, id: "27" } }));
    expect(page.window._needUpdate).toEqual({ notice: false, tweet: true, dm: false });
    // The spy is set after the pass, so it sees only the reload that the focus message causes.
    const reload = vi.spyOn(page.window.tweet_list, "requestLoadList");
    page.deliver("focused");
    expect(reload).toHaveBeenCalledWith(true, expect.any(Function));
  });

  it("without the post tab, posts are neither counted in the request nor notified", async () => {
    await armed({ kpstdmsgUse: "on" });
    // The reply carries 9 posts and no entry for them. Only the direct message is new, so one
    // notification is expected.
    tick(counts({ allcnt: "0", talkcnt: "9", dmsgcnt: "3" }, { dm: { ...ROW, cretime: "20240105120000" } }, false));
    expect(page.notifications.map((n) => n.data.type)).toEqual(["dm"]);
  });

  it("READ_ALL_TWEET lowers the tray total by the post count", async () => {
    await armed();
    act(() => page.modules.com.KivPostDispatcher.dispatch({ actionType: page.modules.com.KivPostActionType.READ_ALL_TWEET }));
    // The total of 10 from sign-in less the 3 posts.
    expect(page.sent("change:TrayIcon").at(-1)).toEqual([7]);
  });
});

describe("a click on a notification", () => {
  it("brings the window forward on that tab; a direct message opens the talk with its sender", async () => {
    await armed({ kpstdmsgUse: "on" });
    const row2 = { ...ROW, cretime: "20240105120000" };
    // The notice's time is earlier than that of the one shown at sign-in, and it is still
    // notified: for notices a different time is enough, it need not be later. The notice is raised
    // first, so the direct message has index 1.
    tick(counts({ allcnt: "6", dmsgcnt: "3" }, { notice: { ...MEMO, id: "41", cretime: "1" }, dm: row2 }, false));
    // The direct-message section is drawn after the window's first paint.
    const talk = vi.spyOn(await vi.waitUntil(() => page.window.dm_list), "_onDisplayChangeClick");
    page.clickNotification(1);
    expect(page.emitted("toFront")).toHaveLength(1);
    // The direct-message tab is the second header here, and still number 2.
    expect(document.querySelector("nav li.is-dm")?.classList.contains("tab-current")).toBe(true);
    expect(page.sent("setPreSelectedTabPosition").at(-1)).toEqual([{ position: 2 }]);
    // The talk opens with the whole row of the notification, not just its id, so the sender's
    // fields come along.
    expect(talk).toHaveBeenCalledWith(row2);
    // Going back to the other notification shows that each click uses its own data and brings the
    // window forward again.
    page.clickNotification(0);
    expect(document.querySelector("nav li.is-notice")?.classList.contains("tab-current")).toBe(true);
    expect(page.emitted("toFront")).toHaveLength(2);
  });
});
