// @vitest-environment jsdom
// The micro-blog tool bar against the sample server, with fake timers and no animation
// delays: the badges, the ticker, the buttons and the floating menu, the stored news in
// both forms, dropping a module's notices, the page title and the clock.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { advance, openPanel, usePanelOnServer } from "./kpst-page";

let sorvanes: Record<string, any>;
let kiv: Record<string, any>;
let server: SampleServer;

// Besides taking over the stack, this sets the name that the page title ends with, as in "9 new
// item(s) - Groupware".
usePanelOnServer((stack) => {
  ({ sorvanes, kiv, server } = stack);
  sorvanes.pagetitle.mtitle = "Groupware";
});
// The tool bar keeps its last news in the session storage, so a state left by an earlier test
// would be shown by the next one. With effects off, a slide of the ticker ends at once and the
// tests need to wait for its interval only.
beforeEach(() => {
  sessionStorage.clear();
  $.fx.off = true;
});
// The tool bar sets the page globals to null once it has read them but does not remove them, so
// they are deleted here. The effects switch belongs to the shared jQuery object and has to be put
// back as well.
afterEach(() => {
  $.fx.off = false;
  delete (globalThis as any).jsonRestKpstNotice;
  delete (globalThis as any).jsonRestNewMemo;
});

const toolBar = () => sorvanes.kpst.toolBar;
const badge = (list: string) => $(`.kpst-${list}-btn > .kpst-badge`);
/**
 * Gives null when nothing has been stored, because the text "null" is parsed in place of the
 * missing entry.
 */
const stored = () => JSON.parse(sessionStorage.getItem("svKpstNews") ?? "null");
/**
 * Index 0 is the notice being shown, and index 1 is the line that follows it.
 */
const line = (n: number) => $(".kpst-whats-new").children().eq(n);
const notice = (mid: string, detail = "") => ({ mid, title: mid, detail, count: "1" });

/** The page opened with a notice reply of these fields handed over as the page global. */
function openWith(reply: Record<string, unknown>, memo?: Record<string, unknown>): void {
  // The globals have to be set before the panel opens, because the tool bar takes them over as it
  // starts. Without a memo reply the second one stays unset, which leads to the bare stored form.
  (globalThis as any).jsonRestKpstNotice = reply;
  if (memo) (globalThis as any).jsonRestNewMemo = memo;
  openPanel(sorvanes, kiv, {});
}

describe("badges and title", () => {
  // The badge shows at most three digits: "999" appears as it is and "1000" becomes "...", while
  // the count stays 1000. A missing value gives an empty text and the count 0, and a text that is
  // no number also counts as 0 and keeps the badge hidden.
  it.each([
    ["allcnt", "0", "news", false, "0", 0],
    ["talkcnt", "1000", "talk", true, "...", 1000],
    ["dmsgcnt", "999", "message", true, "999", 999],
    ["dmsgcnt", undefined, "message", false, "", 0],
    ["talkcnt", "x", "talk", false, "x", 0],
  ])("%s %j: the %s badge shown %j with %j, count %j", (field, value, list, shown, text, count) => {
    openWith({ [field]: value });
    expect(badge(list).css("display") !== "none").toBe(shown);
    expect(badge(list).text()).toBe(text);
    expect(toolBar().getNewItemCount(list)).toBe(count);
  });

  it("the title counts every new item, and a badge's markup is replaced by its text", () => {
    const title = vi.spyOn(sorvanes.pagetitle, "setKivTitle");
    openWith({ allcnt: "2", talkcnt: "3", dmsgcnt: "<i>1</i>" });
    // The title function receives the values as the server sent them, still as strings and with
    // their markup.
    expect(title).toHaveBeenLastCalledWith("2", "3", "<i>1</i>");
    expect(badge("talk").children()).toHaveLength(0);
    // Replaces the message count by 4, so the title becomes 2 + 3 + 4 = 9.
    toolBar().setNewItemCount("message", 4);
    expect(document.title).toBe("9 new item(s) - Groupware");
  });

  it("a poll shows the server's counts, stores the reply as it came, and fires kpstrefresh", async () => {
    openPanel(sorvanes, kiv, {});
    const refreshed = vi.fn();
    $(".kpst-header").on("kpstrefresh", refreshed);
    toolBar().refresh();
    await advance(0);
    // The polled reply is kept with the notices under the key "0", so the badges are compared with
    // exactly what the server sent in this run.
    const reply = stored();
    expect(reply["0"]).toMatchObject({ status: "ok", allcnt: expect.any(String) });
    expect(toolBar().getNewItemCount("news")).toBe(Number(reply["0"].allcnt));
    expect(toolBar().getNewItemCount("message")).toBe(Number(reply["0"].dmsgcnt));
    expect(refreshed).toHaveBeenCalledOnce();
    expect(toolBar()._notifies.length).toBeGreaterThan(1);
  });
});

describe("ticker", () => {
  it("one notice keeps sliding onto itself every 4000 ms, written as text", async () => {
    openWith({ list: { item: notice("forum", "<b>Lunch</b>") } });
    const text = 'A new message has been posted to "<b>Lunch</b>".';
    expect([line(0).attr("class"), line(0).find(".co-text").text()]).toEqual(["forum", text]);
    for (let slide = 0; slide < 3; slide++) {
      // Blanks the current line before the slide; otherwise the text of the previous round would
      // still be there and prove nothing about the next one.
      line(0).find(".co-text").text("");
      await advance(4000);
      expect(line(0).find(".co-text").text()).toBe(text);
      // The following line already holds the same notice, which is how a single notice can slide
      // onto itself.
      expect(line(1).find(".co-text").text()).toBe(text);
    }
    expect(line(0).find("b")).toHaveLength(0);
    expect($(".kpst-whats-new").hasClass("anmating-with-js")).toBe(false);
  });

  it("steps through several notices in reply order and wraps", async () => {
    openWith({ list: { item: [notice("mail"), notice("forum", "F"), notice("memo", "M")] } });
    // The first notice stands there before any time has passed. Three slides then give "forum",
    // "memo" and "mail" again, four entries in all.
    const classes: string[] = [line(0).attr("class") ?? ""];
    for (let slide = 0; slide < 3; slide++) {
      await advance(4000);
      classes.push(line(0).attr("class") ?? "");
    }
    expect(classes).toEqual(["mail", "forum", "memo", "mail"]);
  });

  it('none empties the current line with the class "none" at the next slide, as clearNotifies does', async () => {
    openWith({ list: { item: notice("memo", "M") } });
    // Clearing does not touch the line on show; it empties when the interval of 4000 ms runs out.
    toolBar().clearNotifies();
    await advance(4000);
    expect([line(0).attr("class"), line(0).find(".co-text").text()]).toEqual(["none", ""]);
  });
});

describe("buttons and the floating menu", () => {
  let opened: unknown[];
  beforeEach(() => {
    openPanel(sorvanes, kiv, {});
    opened = [];
    // Put in place after the panel has opened, so a click on the tool bar records the element
    // handed to open and loads no list.
    sorvanes.kpst.content = { open: (button: unknown) => opened.push(button), isShown: () => false };
  });

  it("a list button opens its list, a click elsewhere in the header the root (all)", () => {
    $(".kpst-talk-btn .kpst-badge").trigger("click");
    $(".kpst-header-logo").trigger("click");
    // The click on the badge is traced up to its button, and the one on the logo to the header
    // itself. Exactly two entries also show that a list button does not open the root list as
    // well.
    expect(opened).toEqual([$(".kpst-talk-btn").get(0), $(".kpst-header").get(0)]);
  });

  it("a link of the floating menu opens nothing, scrolls to the top and un-floats the menu", () => {
    // jsdom does not implement window.scrollTo, so it is replaced and its arguments are checked.
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => undefined);
    $(".kpst-header-menu").addClass("floating");
    // Made by hand so that the test can ask afterwards whether the link's default action was
    // prevented.
    const click = $.Event("click");
    $(".top-link").trigger(click);
    expect(opened).toEqual([]);
    expect(click.isDefaultPrevented()).toBe(true);
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    expect($(".kpst-header-menu").hasClass("floating")).toBe(false);
  });

  // The limit itself counts as floating: 80 pixels do, 79 do not.
  it.each([
    [79, false],
    [80, true],
  ])("scrolled to %i pixels the menu floats: %j", (position, floating) => {
    // Replaces scrollTop for the whole of jQuery, since jsdom has no scrolling of its own; the
    // event below then makes the tool bar read it.
    vi.spyOn($.fn, "scrollTop").mockReturnValue(position);
    $(window).trigger("scroll");
    expect($(".kpst-header-menu").hasClass("floating")).toBe(floating);
  });
});

describe("stored news", () => {
  it("the page globals of both replies are stored together; the memo count is read", () => {
    openWith({ allcnt: "1", list: { item: notice("memo") } }, { tagmemocnt: "3" });
    // With both globals present the notices go under "0" and the memo reply under "1". Setting the
    // globals to null afterwards keeps a later start from taking old replies for new ones.
    expect(stored()).toEqual({ "0": { allcnt: "1", list: { item: notice("memo") } }, "1": { tagmemocnt: "3" } });
    expect([toolBar().getNewMemoTagCount(), (globalThis as any).jsonRestKpstNotice, (globalThis as any).jsonRestNewMemo]).toEqual([3, null, null]);
  });

  it("a bare notice reply is stored and shown as it is; no memo count", () => {
    openWith({ talkcnt: "2" });
    // Without a memo reply the notices are stored directly, with no "0" around them, so the code
    // that reads the state has to accept both forms.
    expect(stored()).toEqual({ talkcnt: "2" });
    expect([toolBar().getNewMemoTagCount(), toolBar().getNewItemCount("talk")]).toEqual([0, 2]);
  });

  it("without page globals the stored state is shown", () => {
    // Here no global is set, so the badge can get its 5 from the stored state alone.
    sessionStorage.setItem("svKpstNews", JSON.stringify({ "0": { dmsgcnt: "5" } }));
    openPanel(sorvanes, kiv, {});
    expect(toolBar().getNewItemCount("message")).toBe(5);
  });

  // Only a notice reply under "0" is rewritten, and the count then becomes the number 0. The bare
  // form keeps its "3" although the badge is hidden, and a count that was already "0" remains a
  // string.
  it.each([
    [{ "0": { talkcnt: "3", allcnt: "1" } }, { "0": { talkcnt: 0, allcnt: "1" } }],
    [{ talkcnt: "3" }, { talkcnt: "3" }],
    [{ "0": { talkcnt: "0" } }, { "0": { talkcnt: "0" } }],
  ])("setNewItemCount(\"talk\", 0) on %j stores %j and hides the badge", (state, after) => {
    sessionStorage.setItem("svKpstNews", JSON.stringify(state));
    openPanel(sorvanes, kiv, {});
    toolBar().setNewItemCount("talk", 0);
    expect(stored()).toEqual(after);
    expect(badge("talk").css("display")).toBe("none");
  });

  // Runs the same steps on both stored forms: wrap builds the state and noticeOf finds the notices
  // in it again. Two of the three entries are mail, so allcnt goes from "2" to the number 0 and
  // only "forum" is left.
  it.each([
    ["in member \"0\"", (reply: Record<string, unknown>) => ({ "0": reply, "1": { tagmemocnt: "0" } }), (state: any) => state["0"]],
    ["bare", (reply: Record<string, unknown>) => reply, (state: any) => state],
  ])("clearNotifyByModule(\"mail\") with the notices %s lowers allcnt and drops the mail entries", (_form, wrap, noticeOf) => {
    const items = [notice("mail"), notice("forum", "F"), notice("mail")];
    sessionStorage.setItem("svKpstNews", JSON.stringify(wrap({ allcnt: "2", list: { item: items } })));
    openPanel(sorvanes, kiv, {});
    expect(toolBar().getNewMailCount()).toBe(1);
    toolBar().clearNotifyByModule("mail");
    const notices = noticeOf(stored());
    expect([notices.allcnt, notices.list.item.map((item: any) => item.mid)]).toEqual([0, ["forum"]]);
    // The change has to reach the ticker's own list and the news badge too, not just the stored
    // state.
    expect([toolBar().getNewMailCount(), toolBar().getNewItemCount("news"), toolBar()._notifies.map((n: any) => n.module)]).toEqual([0, 0, ["forum"]]);
  });
});

describe("failures and the clock", () => {
  it("a failed notice request stops the poll and leaves badges and the stored state alone", async () => {
    openWith({ allcnt: "4" });
    const stop = vi.spyOn(sorvanes.kpst, "stopTimer");
    server.faults.failStatus = 500;
    toolBar().refresh();
    await advance(0);
    expect(stop).toHaveBeenCalledOnce();
    // The state is still the bare reply from the opening, so the failed poll has neither stored
    // anything nor reset the badge to 0.
    expect([toolBar().getNewItemCount("news"), stored()]).toEqual([4, { allcnt: "4" }]);
  });

  it("shows the server time at every new minute", () => {
    openPanel(sorvanes, kiv, {});
    // Months count from 0 in Date, so this is January 5, 2026, a Monday. The ten seconds do not
    // appear in the text.
    sorvanes.dateTime.setDateTime(new Date(2026, 0, 5, 9, 30, 10));
    expect($(".co-clock").text()).toBe("Mon 01/05/2026 9:30 AM");
  });
});
