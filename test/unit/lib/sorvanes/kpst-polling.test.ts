// @vitest-environment jsdom
// The micro-blog panel's start-up and poll against the sample server, with fake timers:
// no panel in the chooser window, the poll after the pointer rests, the content area and
// errors holding it, the server's refresh flag, the mail check, and the shared operations.
import { describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { advance, noticeBatches, openPanel, sentCommands, usePanelOnServer } from "./kpst-page";

/**
 * Opens the panel with chosen container attributes, moves fake time on with advance and reads from
 * the server's log what was sent. Container intervals are in minutes, so "5" means 5 * 60000 =
 * 300000 ms. Since advance moves the clock before it waits for replies, a timer that a reply
 * starts needs a further advance call. Replies can carry a refresh flag, which leads to a tool bar
 * request apart from the poll.
 */
const PERIOD = 300000;

let sorvanes: Record<string, any>;
let kiv: Record<string, any>;
let server: SampleServer;

// The variables are filled in a beforeAll hook, so hooks and test bodies can read them but the
// it.each tables cannot. The same stack serves all tests here.
usePanelOnServer((stack) => ({ sorvanes, kiv, server } = stack));

/**
 * The poll listens for this event on the body, and a move restarts its waiting time.
 */
const moveMouse = () => $(document.body).trigger("mousemove");

describe("start-up", () => {
  it("in the chooser window, without the container, starts no timer, binds no handler and sends nothing", async () => {
    $(document.body).empty();
    expect(() => sorvanes.pageframe.init()).not.toThrow();
    const { kpst } = sorvanes;
    expect([kpst.talkAvailable, kpst.messageAvailable, kpst.confirmToPost, kpst._checkMail]).toEqual([true, true, false, ""]);
    // The numeric settings are NaN without a container, so code that compares or computes with
    // them must expect that.
    expect([kpst.perPageAll, kpst.perPageSingle, kpst._interval].every(Number.isNaN)).toBe(true);
    expect(kpst.restUrl).toBe(sorvanes.getUrl("zrkpst"));
    expect(kpst._timer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // jQuery keeps its bound handlers in this internal store; no mousemove entry means the panel
    // bound none to the body.
    expect(($ as any)._data(document.body, "events")?.mousemove).toBeUndefined();
    await advance(10 * PERIOD);
    expect(server.log).toEqual([]);
  });

  // Each row checks just the settings it lists. "0" and "false" turn the confirmation off, while
  // "1" and "yes" turn it on; the mail setting is kept as the text given.
  it.each([
    [{ "per-page-all": "5", "per-page-single": "20", "confirm-to-post": "1" }, { perPageAll: 5, perPageSingle: 20, confirmToPost: true }],
    [{ "confirm-to-post": "false" }, { confirmToPost: false }],
    [{ "confirm-to-post": "0" }, { confirmToPost: false }],
    [{ "confirm-to-post": "yes", "check-mail": "on" }, { confirmToPost: true, _checkMail: "on" }],
  ])("reads the container's settings %j", (attributes, settings) => {
    openPanel(sorvanes, kiv, attributes);
    expect(sorvanes.kpst).toMatchObject(settings);
  });

  it("reads the unavailable lists from the container's classes", () => {
    // openPanel writes data attributes only, so a container with classes has to be built by hand.
    $(document.body).html('<div id="sv-kpst-container" class="kpst-talk-unavailable kpst-message-unavailable"></div>');
    sorvanes.kpst.init();
    expect([sorvanes.kpst.talkAvailable, sorvanes.kpst.messageAvailable]).toEqual([false, false]);
  });
});

describe("poll", () => {
  it('with interval "5" asks every 300000 ms while the pointer rests, never while it moves every minute', async () => {
    openPanel(sorvanes, kiv, { interval: "5" });
    // Twelve moves, 60000 ms apart, cover more than two periods, yet none of the gaps reaches
    // 300000 ms. The wait is then measured from the last move: nothing after 299999 ms, a request
    // at 300000 ms.
    for (let minute = 0; minute < 12; minute++) {
      await advance(60000);
      moveMouse();
    }
    expect(noticeBatches(server)).toEqual([]);
    await advance(PERIOD - 1);
    expect(noticeBatches(server)).toEqual([]);
    await advance(1);
    // No move is needed for the second request: after a successful poll the timer goes on by
    // itself.
    await advance(PERIOD);
    expect(noticeBatches(server)).toEqual([[{ cmd: "kpstcmdnotice", ticker: "1" }], [{ cmd: "kpstcmdnotice", ticker: "1" }]]);
  });

  it("adds the new-memo count to the batch when the memo module is shown", async () => {
    // The mock reports only the memo module as shown. Both commands must travel in one request,
    // and the two notices added below come back as the count 2.
    vi.spyOn(sorvanes.pageframe, "isShownMenu").mockImplementation((name: unknown) => name === "memo");
    server.sample.addNotice("101", { mid: "memo", detail: "Call back" });
    server.sample.addNotice("101", { mid: "memo", detail: "Lunch" });
    openPanel(sorvanes, kiv, { interval: "5" });
    await advance(PERIOD);
    expect(noticeBatches(server)).toEqual([[{ cmd: "kpstcmdnotice", ticker: "1" }, { cmd: "kpstcmdnewmemo" }]]);
    expect(sorvanes.kpst.toolBar.getNewMemoTagCount()).toBe(2);
  });

  // Zero and an absent interval both switch the poll off, and with it the mouse handler.
  it.each([[{ interval: "0" }], [{}]])("with %j sends nothing and binds no mouse handler", async (attributes) => {
    openPanel(sorvanes, kiv, attributes);
    await advance(10 * PERIOD);
    expect(server.log).toEqual([]);
    expect(($ as any)._data(document.body, "events")?.mousemove).toBeUndefined();
  });

  it("sends nothing while the content area is shown, and polls again at the next tick once it is closed", async () => {
    openPanel(sorvanes, kiv, { interval: "5" });
    let shown = true;
    // The stub reads the variable at each call, so changing it later closes the area. The skipped
    // tick must leave the timer running, as the next request comes one period on without a mouse
    // move.
    sorvanes.kpst.content = { open: vi.fn(), isShown: () => shown };
    await advance(PERIOD);
    expect(noticeBatches(server)).toEqual([]);
    shown = false;
    await advance(PERIOD);
    expect(noticeBatches(server)).toHaveLength(1);
  });

  // A failing request is still logged, so the count is 1 after the first period. It stays 1 for
  // three more periods although the server answers again; the mouse move restarts the wait and a
  // period later the count is 2.
  it("stops after a failed poll, without a message, until the pointer moves", async () => {
    openPanel(sorvanes, kiv, { interval: "5" });
    server.faults.failStatus = 500;
    const alert = vi.spyOn(sorvanes.dialog, "alert");
    await advance(PERIOD);
    expect(noticeBatches(server)).toHaveLength(1);
    server.faults.failStatus = 0;
    await advance(3 * PERIOD);
    expect(noticeBatches(server)).toHaveLength(1);
    moveMouse();
    await advance(PERIOD);
    expect(noticeBatches(server)).toHaveLength(2);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe("the server's refresh flag", () => {
  it("in member \"1\" of any reply refreshes the tool bar once, 1 ms after; the tool bar's own reply with it does not", async () => {
    // Without an interval there is no poll, so each notice request seen here comes from the
    // refresh flag.
    openPanel(sorvanes, kiv, {});
    server.sample.switches.updateNotifier = true;
    sorvanes.ajax.rest({ url: sorvanes.getUrl("zrkpst"), data: sorvanes.ajax.arrayToMultiCmdData([{ cmd: "kpstcmdpictlist" }, { cmd: "kpstcmdnewmemo" }]) });
    // This call waits for the reply, which starts the 1 ms timer; the next call runs it. A single
    // advance(1) would move the clock before that timer exists.
    await advance(0);
    expect(noticeBatches(server)).toEqual([]);
    await advance(1);
    expect(noticeBatches(server)).toHaveLength(1);
    // The switch is still on, so the refresh's own reply carries the flag too. Were it obeyed, the
    // tool bar would go on asking without end.
    await advance(PERIOD);
    expect(noticeBatches(server)).toHaveLength(1);
  });

  it("refreshes while the content area is shown too, and not without the ticker", async () => {
    openPanel(sorvanes, kiv, {});
    // An open content area holds the poll back but not this refresh.
    sorvanes.kpst.content = { open: vi.fn(), isShown: () => true };
    server.sample.switches.updateNotifier = true;
    sorvanes.ajax.rest({ url: sorvanes.getUrl("zrkpst"), data: { cmd: "kpstcmdnewmemo" } });
    await advance(0);
    await advance(1);
    expect(noticeBatches(server)).toHaveLength(1);
    openPanel(sorvanes, kiv, {}, '<div class="kpst-header"></div>');
    $(document).off("ajaxSuccess.kpstToolBar");
    server.log.length = 0;
    sorvanes.ajax.rest({ url: sorvanes.getUrl("zrkpst"), data: { cmd: "kpstcmdnewmemo" } });
    await advance(0);
    await advance(1);
    expect(noticeBatches(server)).toEqual([]);
  });
});

describe("mail check", () => {
  const mailChecks = () => sentCommands(server).filter((command) => command === "zrweml mailupdnotice");

  // Interval "1" gives two ticks and two checks. Of the two forced calls made in a row only the
  // first is sent, making three, and the reply must clear the in-flight mark or no later check
  // could start.
  it('"every" checks once a tick, and a second check while one is in flight is dropped', async () => {
    openPanel(sorvanes, kiv, { interval: "1", "check-mail": "every" });
    await advance(60000);
    await advance(60000);
    expect(mailChecks()).toHaveLength(2);
    sorvanes.kpst.checkMailIfEnabled(true);
    sorvanes.kpst.checkMailIfEnabled(true);
    await advance(0);
    expect(mailChecks()).toHaveLength(3);
    expect(sorvanes.kpst._checkingMail).toBe(false);
  });

  // Two ticks pass with nothing sent. The forced check is the first, and the tick after it sends
  // the second, so forcing one also switches on the regular checks.
  it("another value checks nothing until the notice list forces one, then once a tick", async () => {
    openPanel(sorvanes, kiv, { interval: "1", "check-mail": "on" });
    await advance(2 * 60000);
    expect(mailChecks()).toEqual([]);
    sorvanes.kpst.checkMailIfEnabled(true);
    await advance(0);
    await advance(60000);
    expect(mailChecks()).toHaveLength(2);
  });

  // Without the attribute even a forced check sends nothing. In the second half one request fails:
  // no dialog appears and the in-flight mark is cleared all the same.
  it("without the attribute never checks, and a failed check is silent", async () => {
    openPanel(sorvanes, kiv, { interval: "1" });
    sorvanes.kpst.checkMailIfEnabled(true);
    await advance(60000);
    expect(mailChecks()).toEqual([]);
    openPanel(sorvanes, kiv, { "check-mail": "every" });
    server.faults.failStatus = 500;
    const alert = vi.spyOn(sorvanes.dialog, "alert");
    sorvanes.kpst.checkMailIfEnabled();
    await advance(0);
    expect([mailChecks().length, alert.mock.calls.length, sorvanes.kpst._checkingMail]).toEqual([1, 0, false]);
  });
});

describe("shared operations", () => {
  it.each([
    [{ mid: "todo", count: "0", detail: "Report" }, '"Report" is overdue.'],
    [{ mid: "todo", count: "2", detail: "Report" }, 'Deadline of "Report" is coming closer.'],
    [{ mid: "info", othercnt: "1", detail: "<b>News</b>" }, "<b>News</b>"],
    [{ mid: "-1", title: "System", detail: "d" }, "System"],
    [{ mid: "forum", detail: "Lunch" }, 'A new message has been posted to "Lunch".'],
    [{ mid: "unknown", detail: "x" }, ""],
    [{ mid: "constructor" }, ""],
  ])("getNewsMessage(%j, \"title\") is %j", (item, text) => {
    expect(sorvanes.kpst.getNewsMessage(item, "title")).toBe(text);
  });

  it.each([
    ["-1", "/skivres/images/topmenu/menu_s/kiv-menu_icon_s.png"],
    ["creport", "/skivres/images/topmenu/menu_s/circle-menu_icon_s.png"],
    ["mail", "/skivres/images/topmenu/menu_s/mail-menu_icon_s.png"],
  ])("getIconUrlById(%j)", (id, address) => {
    expect(sorvanes.kpst.getIconUrlById(id)).toBe(address);
  });

  // The suffix goes before the extension in the path only; the similar name in the query stays as
  // it is. An address without an attachment number is returned unchanged.
  it.each([
    ["http://h/zrefer.cgi/attach00012.png?x=attach3.png", "http://h/zrefer.cgi/attach00012_mini.png?x=attach3.png"],
    ["http://h/stamp.png", "http://h/stamp.png"],
  ])("convertToStampThumbnailUrl(%j)", (address, thumbnail) => {
    expect(sorvanes.kpst.convertToStampThumbnailUrl(address)).toBe(thumbnail);
  });

  it("confirmToProcess asks first and sends the parameters on OK; the done callback gets the reply", async () => {
    openPanel(sorvanes, kiv, {});
    const done = vi.fn();
    // The mock presses OK at once, so the request goes out within the confirmToProcess call.
    const confirm = vi.spyOn(sorvanes.dialog, "confirm").mockImplementation((_message: unknown, onOk: any) => onOk({}));
    const params = { cmd: "kpstcmdnoticeread", kind: "3" };
    sorvanes.kpst.confirmToProcess("Sure?", params, done);
    await advance(0);
    expect(confirm.mock.calls[0][0]).toBe("Sure?");
    expect(sentCommands(server)).toEqual(["zrkpst kpstcmdnoticeread"]);
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ status: "ok" }));
    // The caller's object must come back without additions, since it may be used for another
    // request.
    expect(params).toEqual({ cmd: "kpstcmdnoticeread", kind: "3" });
  });

  it("beginToProcess shows the error dialog on a refusal and does not call back", async () => {
    openPanel(sorvanes, kiv, {});
    const done = vi.fn();
    const alert = vi.spyOn(sorvanes.dialog, "alert").mockImplementation(() => $([]));
    // The server accepts kind "3" in the test above and refuses "9", which leads to the dialog
    // instead of the callback.
    sorvanes.kpst.beginToProcess({ cmd: "kpstcmdnoticeread", kind: "9" }, done);
    await advance(0);
    expect(alert).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
  });
});
