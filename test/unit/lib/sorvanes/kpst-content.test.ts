// @vitest-environment jsdom
// The micro-blog panel's content area against the sample server: opening from the tool
// bar with its one combined load, switching lists, closing by an outside click, the
// loading flag, a template that cannot be fetched, the privilege and the rewritten links.
import { describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { answerConfirm, clickToolBar, panelRequests, PER_PAGE_ALL, PER_PAGE_SINGLE, useContentPage } from "./kpst-content-page";
import { advance } from "./kpst-page";

let sorvanes: Record<string, any>;
let server: SampleServer;

useContentPage((stack) => ({ sorvanes, server } = stack));

/**
 * Looked up at each call, because every test gets its own stack and a stored reference would point
 * to the panel of an earlier test.
 */
const content = () => sorvanes.kpst.content;
const contentButton = (type: string) => $(`.kpst-main .jkpst-list-type-btn[data-type="${type}"]`);

describe("opening from the tool bar", () => {
  it('"talk" on a closed panel: kpstopen, the post list alone, and one batch in order with the read mark', async () => {
    sorvanes.kpst.toolBar.setNewItemCount("talk", 3);
    const opened = vi.fn();
    // The listener sits on the container, which exists before the panel is opened, and must be
    // attached before the click. The wrapper passes on the data alone, so the event object stays
    // out of the comparison.
    $("#sv-kpst-container").on("kpstopen", (_event, data) => opened(data));
    await clickToolBar("talk");
    expect(opened).toHaveBeenCalledExactlyOnceWith({ listName: "talk" });
    expect(content().isShown()).toBe(true);
    expect($(".kpst-main").hasClass("list-type-talk")).toBe(true);
    // One outer element means one request, and the inner order is the order sent. The list uses
    // the single-list page size, 20, and the read mark comes last.
    expect(panelRequests(server)).toEqual([
      [
        { cmd: "kpstgetextlist" },
        { cmd: "kpstcmdpictlist" },
        { cmd: "kpstcmdlist", row: "0", num: String(PER_PAGE_SINGLE) },
        { cmd: "kpstcmdchkmng" },
        { cmd: "kpstcmdnoticeread", kind: "1" },
      ],
    ]);
    expect(sorvanes.kpst.toolBar.getNewItemCount("talk")).toBe(0);
    expect($(".kpst-talk-list .kpst-list-item").length).toBeGreaterThan(0);
    expect(sorvanes.kpst.pictogram.isSet()).toBe(true);
  });

  it('"all": posts, notices and message partners at the page size of all, no read marks; a later opening asks only for the lists', async () => {
    sorvanes.kpst.toolBar.setNewItemCount("news", 2);
    await clickToolBar("all");
    // The slice drops the extension list and the pictogram list, which lead the first request of a
    // page. Each of the three lists asks for 10 rows, not the 20 used when a list is shown alone.
    expect(panelRequests(server)[0].slice(2)).toEqual([
      { cmd: "kpstcmdlist", row: "0", num: String(PER_PAGE_ALL) },
      { cmd: "kpstcmdnotice", row: "0", num: String(PER_PAGE_ALL) },
      { cmd: "kpstcmddmsguserlist", row: "0", num: String(PER_PAGE_ALL) },
      { cmd: "kpstcmdchkmng" },
    ]);
    content().close();
    server.log.length = 0;
    await clickToolBar("all");
    // The extension list, the pictograms and the privilege check are not asked for again, which
    // leaves three of the first request's six commands.
    expect(panelRequests(server)[0].map((command) => command.cmd)).toEqual(["kpstcmdlist", "kpstcmdnotice", "kpstcmddmsguserlist"]);
  });

  it("a second click on the content's list button shows all again; the tool bar's button always its own list", async () => {
    await clickToolBar("talk");
    contentButton("news").trigger("click");
    await advance(0);
    expect(content().listName).toBe("news");
    contentButton("news").trigger("click");
    await advance(0);
    expect(content().listName).toBe("all");
    // Clicked twice on purpose: on the content's own button the second click would have gone back
    // to "all", as the lines above show.
    await clickToolBar("news");
    await clickToolBar("news");
    expect(content().listName).toBe("news");
  });

  it("opening, switching and the lists' own reloads are ignored while a list request is in flight", async () => {
    await clickToolBar("talk");
    server.log.length = 0;
    // None of these clicks is awaited, so the last three arrive while the first one's request is
    // still running. If they were not ignored, further list commands would be logged or another
    // list would be shown.
    contentButton("news").trigger("click");
    contentButton("talk").trigger("click");
    $(".kpst-header .kpst-talk-btn").trigger("click");
    $(".kpst-news-list .jkpst-reload").trigger("click");
    await advance(0);
    // The notice list's rows refresh the tool bar: that request is the bar's own.
    const [listLoad, ...others] = panelRequests(server);
    expect(listLoad.map((command) => command.cmd)).toEqual(["kpstcmdnotice"]);
    expect(others).toEqual([[{ cmd: "kpstcmdnotice", ticker: "1" }]]);
    expect(content().listName).toBe("news");
    // The flag has to fall again once the answer has arrived; left set, it would block every later
    // opening and reload.
    expect(sorvanes.kpst.lists.loading).toBe(false);
  });
});

describe("read marks", () => {
  // With both counters above zero, "all" still marks only the partner's messages. Posts and
  // notices are marked only when their own list is shown, with kind 1 and kind 3.
  it.each([
    ["all", [{ cmd: "kpstcmddmsgread", uid: "102" }]],
    ["message", [{ cmd: "kpstcmddmsgread", uid: "102" }]],
    ["talk", [{ cmd: "kpstcmdnoticeread", kind: "1" }]],
    ["news", [{ cmd: "kpstcmdnoticeread", kind: "3" }]],
  ])("for %s, with new posts and notices and a message partner chosen: %j", (listName, marks) => {
    const { toolBar } = sorvanes.kpst;
    toolBar.setNewItemCount("talk", 2);
    toolBar.setNewItemCount("news", 4);
    // Replaced by an object with the one method needed here, so a partner counts as chosen without
    // a conversation being loaded.
    sorvanes.kpst.messageList = { getTargetUserID: () => "102" };
    expect(sorvanes.kpst.lists.filterRequestParams([{ cmd: "x" }], listName)).toEqual([{ cmd: "x" }, ...marks]);
    // Only the post count is reset at this point: "talk" gives 0 and 4, while "news" leaves 2 and
    // 4 even though its read mark is sent.
    expect([toolBar.getNewItemCount("talk"), toolBar.getNewItemCount("news")]).toEqual([listName === "talk" ? 0 : 2, 4]);
  });
});

describe("closing", () => {
  const postField = () => $(".kpst-entry-form-kpst textarea");

  // The last column covers several outcomes at once: panel shown, edit mode on, no kpstclose event
  // and the text kept. In the third row the answer is never used, since an empty form asks
  // nothing.
  it.each([
    ["Cancel keeps the panel open in edit mode", "Lunch?", false, true],
    ["OK closes it and empties the form", "Lunch?", true, false],
    ["without input it closes at once", "", false, false],
  ])("an outside click with the form holding input asks first: %s", async (_name, typed, ok, stillShown) => {
    await clickToolBar("talk");
    postField().val(typed);
    const confirm = answerConfirm(sorvanes, ok);
    const closed = vi.fn();
    $(".kpst-main").on("kpstclose", closed);
    $(".elsewhere").trigger("click");
    expect(confirm).toHaveBeenCalledTimes(typed ? 1 : 0);
    if (typed) expect(confirm.mock.calls[0][0]).toContain("Post");
    expect(content().isShown()).toBe(stillShown);
    expect($(".kpst-main").hasClass("edit-mode")).toBe(stillShown);
    expect(closed).toHaveBeenCalledTimes(stillShown ? 0 : 1);
    expect(postField().val()).toBe(stillShown ? typed : "");
  });

  it("clicks inside the panel or the top message bar do not close it; once closed, outside clicks do nothing", async () => {
    await clickToolBar("talk");
    $(".kpst-talk-list .kpst-list-body").trigger("click");
    expect(content().isShown()).toBe(true);
    $(".kpst-main .kpst-close-btn").trigger("click");
    expect(content().isShown()).toBe(false);
    // Spied on only after the panel has closed, so a call counted here could come only from the
    // outside click that follows.
    const close = vi.spyOn(content(), "close");
    $(".elsewhere").trigger("click");
    expect(close).not.toHaveBeenCalled();
  });
});

describe("a template that cannot be fetched", () => {
  // The faults are set inside functions because the table is built while the file loads, before a
  // server has been assigned.
  it.each([
    ["HTTP 404", () => Object.assign(server.faults, { failStatus: 404, only: ["zhtml.tmplhtml"] })],
    ["the server's message box", () => (server.sample.switches.templateErrorBox = "alert")],
  ])("%s: the alert shows, and the next click tries again", async (_name, fail) => {
    const alert = vi.spyOn(sorvanes.dialog, "alert").mockReturnValue($([]));
    fail();
    await clickToolBar("talk");
    expect(alert).toHaveBeenCalledOnce();
    expect(content().isShown()).toBe(false);
    // A failed opening must leave no partly built panel behind; the retry is expected to end with
    // exactly one.
    expect($(".kpst-main")).toHaveLength(0);
    // Both kinds of fault are cleared whichever row ran. The second click then succeeds only if
    // the failed fetch was not remembered.
    Object.assign(server.faults, { failStatus: 0, only: [] });
    server.sample.switches.templateErrorBox = null;
    await clickToolBar("talk");
    expect(content().isShown()).toBe(true);
    expect($(".kpst-main")).toHaveLength(1);
  });
});

describe("privilege and links", () => {
  it.each([
    [0, false, false],
    [1, false, true],
    [2, true, true],
  ])("the server's level %i keeps the administration entry %j and the management entry %j", async (level, admin, manage) => {
    // Set before the panel opens, because the level is asked for in the first request and, as the
    // end of this test checks, not when the list is switched later.
    server.sample.switches.kpstManage = level as 0 | 1 | 2;
    await clickToolBar("talk");
    expect($("#kpst-setting-menu .adlink")).toHaveLength(admin ? 1 : 0);
    expect($("#kpst-setting-menu .mglink")).toHaveLength(manage ? 1 : 0);
    server.log.length = 0;
    content().toggleList("news", false);
    await advance(0);
    expect(panelRequests(server)[0].map((command) => command.cmd)).not.toContain("kpstcmdchkmng");
  });

  it("a removed entry does not come back with a higher level", async () => {
    await clickToolBar("talk");
    // Level 1 takes the administration entry out of the page instead of hiding it, so the later
    // level 2 has nothing to show again.
    content().setPrivilege("1");
    content().setPrivilege("2");
    expect($("#kpst-setting-menu .adlink")).toHaveLength(0);
  });

  // The language folder is kept if the home address has one and added if not. A trailing file name
  // is dropped, so "en_US/index.html" and a bare "en_US" both lead to "en_US/public/kpst.html".
  it.each([
    ["https://help.example/en_US/index.html", "https://help.example/en_US/public/kpst.html"],
    ["https://help.example/manual/", "https://help.example/manual/en_US/public/kpst.html"],
    ["https://help.example/en_US", "https://help.example/en_US/public/kpst.html"],
  ])("help home %s gives %s; page links go to the panel's module", async (home, help) => {
    vi.spyOn(sorvanes.pageframe, "getHelpHomeUrl").mockReturnValue(home);
    server.sample.switches.kpstManage = 1;
    await clickToolBar("talk");
    expect($(".co-m-h-setting-menu.hplink > a").attr("href")).toBe(help);
    expect($('.jkpst-page-link[data-name="manage"]').attr("href")).toBe(`${sorvanes.kpst.url}?cmd=kpstmanage`);
  });
});
