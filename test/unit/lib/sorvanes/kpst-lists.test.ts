// @vitest-environment jsdom
// The micro-blog panel's lists against the sample server: the more mark and the pager,
// the user and picture classes, attachment addresses, server values that must stay text,
// the reply-to thread, and the notices' labels, addresses, deletion and mail click.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { answerConfirm, clickToolBar, panelRequests, PER_PAGE_SINGLE, useContentPage } from "./kpst-content-page";
import { advance } from "./kpst-page";

/**
 * Assigned when useContentPage calls back with the stack, so both variables are for hooks and
 * tests only; a describe body or an it.each table must not read them.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;

useContentPage((stack) => ({ sorvanes, server } = stack));

/**
 * A function rather than a constant, so each use reads the sorvanes assigned at that moment.
 */
const talk = () => sorvanes.kpst.talkList;
const news = () => sorvanes.kpst.newsList;
/**
 * Ids count up from "1" while user, text and time are the same in each row, so tests spread
 * rows(1)[0] and override only the fields they are about.
 */
const rows = (count: number) => Array.from({ length: count }, (_, n) => ({ id: String(n + 1), uid: "102", uname: "Sato", detail: "hello", cretime: "20261230101500" }));
/** The markup made into elements, as the list puts it in. */
const parsed = (html: string) => $("<ul>").html(html).children().first();

/**
 * Opens a list through the tool bar, then empties the request log in place. The order matters: the
 * opening's own requests must be logged before the clearing, so that panelRequests later gives
 * only what the test itself caused.
 */
async function shown(list: string): Promise<void> {
  await clickToolBar(list);
  server.log.length = 0;
}

describe("more mark and pager", () => {
  // The mark depends on the total exceeding the rows delivered: 45 against 10 leaves more to
  // fetch, 10 against 10 does not. The total comes as a string, as in a server reply.
  it.each([
    ["45", true],
    ["10", false],
  ])('"all" with allcnt %s and 10 rows: more mark %j, no pager', async (allcnt, more) => {
    await shown("all");
    talk().setListData({ allcnt, list: { item: rows(10) } });
    expect($(".kpst-talk-list .kpst-list-body").hasClass("has-more-page")).toBe(more);
    expect($(".kpst-talk-list .kpst-nav").children()).toHaveLength(0);
    expect($(".kpst-talk-list .kpst-list-item")).toHaveLength(10);
  });

  it("one list shown: row 20 of 45 is page 2 of 3, and choosing the last page asks for row 40", async () => {
    await shown("talk");
    // The start row has to be set before the data goes in, because the pager is built from it.
    // With 20 rows a page, row 20 is page 20/20 + 1 = 2, 45 rows make 3 pages, and the last starts
    // at (3 - 1) * 20 = 40.
    talk().row = "20";
    talk().setListData({ allcnt: "45", list: { item: rows(PER_PAGE_SINGLE) } });
    expect($(".kpst-talk-list .kpst-nav .co-page-meta").text()).toBe("2/3");
    $(".kpst-talk-list .kpst-nav li.co-page-last").trigger("click");
    await advance(0);
    // The outer array holds the requests and the inner one the commands sent together in a
    // request, so this also proves that nothing else was asked.
    expect(panelRequests(server)).toEqual([[{ cmd: "kpstcmdlist", row: "40", num: String(PER_PAGE_SINGLE) }]]);
    expect(talk().row).toBe("40");
  });

  it("an empty reply shows no rows and the no-items mark", async () => {
    await shown("talk");
    // The reply has no list key at all, which must be taken as zero rows; the loading class has to
    // go in that case too.
    talk().setListData({ allcnt: "0" });
    expect($(".kpst-talk-list").hasClass("kpst-list-no-items")).toBe(true);
    expect($(".kpst-talk-list").hasClass("kpst-list-loading")).toBe(false);
    expect($(".kpst-talk-list .kpst-list-item")).toHaveLength(0);
  });
});

describe("post rows", () => {
  beforeEach(() => shown("talk"));

  // The fields are laid over an ordinary row, so the empty object is the plain active user. Only
  // that one may carry "user" plus the uid as data-refid, here "user102".
  it.each([
    ["deleted", { deluflg: "1" }, "kpst-item-name-deleted", false],
    ["suspended", { user_state: "1" }, "kpst-item-name-suspension", false],
    ["active", {}, "jco-ref-dialog-link", true],
  ])("a %s user's name: %j gives the class %s, profile link %j", (_name, fields, nameClass, link) => {
    const $title = parsed(talk().getListItemHtml({ ...rows(1)[0], ...fields })).find(".kpst-item-title > a");
    expect($title.hasClass(nameClass)).toBe(true);
    expect($title.attr("data-refid") === "user102").toBe(link);
  });

  // The default picture and a missing address have classes of their own. A thumbnail address gets
  // no class unless loading is forced, and the same address without the thumbnail parameter counts
  // as loading even unforced.
  it.each([
    ["/images/user_default.png", false, "kpst-image-default"],
    ["zrkpst.cgi?cmd=userimage&id=102&thumbnail=1", false, ""],
    ["zrkpst.cgi?cmd=userimage&id=102&thumbnail=1", true, "kpst-image-loading"],
    ["zrkpst.cgi?cmd=userimage&id=102", false, "kpst-image-loading"],
    [undefined, false, "kpst-image-none"],
  ])("picture %s, forced loading %j: class %j", (uimgurl, force, pictureClass) => {
    const html = talk().replaceUser({ uimgurl }, '<span class="kpst-item-icon {{uimgClass}}"><img src="{{uimgurl}}"></span>', force);
    // The raw attribute is compared, so for an empty class the expected string ends in the space
    // that the template has before its placeholder.
    expect(parsed(html).attr("class")).toBe(`kpst-item-icon ${pictureClass}`);
  });

  it("a list row's picture is fitted one row per turn; a thumbnail or default picture is not", async () => {
    // jsdom does no layout, so the real fitting could measure nothing; the stub only records which
    // images are handed over.
    const fit = vi.spyOn(sorvanes.img, "fitSize").mockImplementation(() => undefined);
    const pictures = ["a.png", "zkpst.cgi?id=1&thumbnail=1", "zkpst.cgi?id=2"];
    talk().setListData({ list: { item: pictures.map((uimgurl, n) => ({ ...rows(1)[0], id: String(n), uimgurl })) } });
    // The fake clock puts a zero-delay timer set inside a timer one millisecond on.
    await advance(0);
    // The first two turns deal with rows 0 and 1, which need no fitting. The third turn reaches
    // row 2, the only one of the three that is fitted, so a call before then would mean a wrong
    // row or several rows in a turn.
    await advance(1);
    expect(fit).not.toHaveBeenCalled();
    await advance(1);
    expect(fit).toHaveBeenCalledExactlyOnceWith($(".kpst-talk-list .kpst-list-item").eq(2).find("img").get(0), { width: 40, height: 40 });
  });

  it("an attachment named with spaces and an apostrophe is downloaded by its encoded name", () => {
    // A single attachment arrives as a plain object instead of an array and must still be numbered
    // from 1, giving fno=1.
    const attach = talk()._getItemAttachData({ id: "7", attach: { item: { attachdisp: "my report's.txt" } } }, "kpstdispattach");
    // encodeURIComponent leaves an apostrophe as it is, so %27 needs a step beyond it, while the
    // space becomes %20 by the standard encoding.
    expect(attach.url).toBe(`${sorvanes.kpst.url}?cmd=kpstdispattach&id=7&fno=1&filename=my%20report%27s.txt`);
    expect(attach.classes).toBe("kpst-item-filename");
  });

  it("an id, a name, a text and a file name with markup stay text", () => {
    // The string first closes a double-quoted attribute and its tag, then opens an element, so a
    // value put unescaped into either an attribute or text would show up as an extra img.
    const hostile = '"><img src=x onerror="window.ran=1">';
    const $row = parsed(
      talk().getListItemHtml({ id: hostile, uid: hostile, uname: hostile, detail: `<b>${hostile}</b>`, attach: { item: { attachdisp: `<i>${hostile}</i>`, thumbnail: "1" } } }),
    );
    // The row has images of its own for the user and the attachment; these are left out of the
    // search so that only elements born from the values count.
    expect($row.find("b, i, img:not(.kpst-item-icon img, .kpst-item-attach img)")).toHaveLength(0);
    // Equality with the full string shows that the value was escaped exactly once: stripping it or
    // escaping it twice would fail here.
    expect($row.attr("data-id")).toBe(hostile);
    expect($row.find(".kpst-item-attach img").attr("src")).toContain(encodeURIComponent(hostile));
    expect($row.find(".kpst-item-attach a").attr("title")).toBe(`<i>${hostile}</i>`);
    expect($row.find(".jkpst-item-detail").text()).toBe(`<b>${hostile}</b>`);
  });

  it("the reply-to button fetches the post replied to once, then toggles it; the entry's picture is fitted small", async () => {
    const fit = vi.spyOn(sorvanes.img, "fitSize").mockImplementation(() => undefined);
    const $button = $(".kpst-talk-list .kpst-list-item.replied > .kpst-btn.reply-to").first();
    const $box = $button.closest(".jkpst-thread-box");
    $button.trigger("click");
    // The second click comes while the fetch is still pending. It must neither send another
    // request nor close the thread, so after the reply there is one request and the thread is
    // shown.
    $button.trigger("click");
    await advance(0);
    // The button's data-id names the post replied to, not the row it sits in; the fetched entry
    // below therefore carries the same id.
    expect(panelRequests(server)).toEqual([[{ cmd: "kpstcmdref", id: $button.attr("data-id")! }]]);
    const $entry = $box.children(".kpst-replied-box");
    expect($entry.find(".kpst-thread-item").attr("data-id")).toBe($button.attr("data-id"));
    expect($box.hasClass("kpst-show-reply-to")).toBe(true);
    expect(fit).toHaveBeenLastCalledWith($entry.find(".kpst-item-icon img").get(0), { width: 20, height: 20 });
    // From here the entry is already in the box, so the click only hides it. The log was not
    // cleared, and its length staying at 1 proves that nothing was fetched again.
    $button.trigger("click");
    await advance(0);
    expect($box.hasClass("kpst-show-reply-to")).toBe(false);
    expect(panelRequests(server)).toHaveLength(1);
  });

  it("a failed reply-to fetch shows the error and leaves the thread as it was; the next click tries again", async () => {
    const alert = vi.spyOn(sorvanes.dialog, "alert").mockReturnValue($([]));
    const $button = $(".kpst-talk-list .kpst-list-item.replied > .kpst-btn.reply-to").first();
    const $box = $button.closest(".jkpst-thread-box");
    // The fault is limited to this one command; it stays in force until the reset below, which
    // must come before the second click.
    Object.assign(server.faults, { failStatus: 500, only: ["zrkpst.kpstcmdref"] });
    $button.trigger("click");
    await advance(0);
    expect(alert).toHaveBeenCalledOnce();
    // Neither the shown nor the loading class may remain, so that the retry starts from the same
    // state as a first click.
    expect($box.attr("class")).not.toMatch(/kpst-show-reply-to|kpst-load-reply-to/);
    Object.assign(server.faults, { failStatus: 0, only: [] });
    $button.trigger("click");
    await advance(0);
    expect($box.children(".kpst-replied-box")).toHaveLength(1);
  });

  it("deleting an own post asks, deletes it and reloads from row 0; a refused deletion does not reload", async () => {
    answerConfirm(sorvanes, true);
    const alert = vi.spyOn(sorvanes.dialog, "alert").mockReturnValue($([]));
    // The click goes to the delete button of someone else's post, which the sample server refuses.
    // That gives the single alert and no list request after it.
    const $others = $(".kpst-talk-list .kpst-list-item:not(.mine)").first();
    $others.children(".kpst-btn.delete").trigger("click");
    await advance(0);
    expect(alert).toHaveBeenCalledOnce();
    $(".kpst-talk-list .kpst-list-item.mine").first().children(".kpst-btn.delete").trigger("click");
    await advance(0);
    // The first kpstcmddel is the refused one and is followed directly by the second; only the
    // accepted deletion brings a kpstcmdlist.
    expect(panelRequests(server).map((batch) => batch[0].cmd)).toEqual(["kpstcmddel", "kpstcmddel", "kpstcmdlist"]);
    // The reload leaves the number 0, while paging leaves a string such as "40"; toBe tells the
    // two apart.
    expect(talk().row).toBe(0);
  });
});

describe("notice rows", () => {
  beforeEach(() => shown("news"));
  // Builds a notice row without putting it in the page. The given fields come last and so replace
  // the defaults.
  const notice = (fields: Record<string, unknown>) => parsed(news().getListItemHtml({ id: "9", title: "T", detail: "D", cretime: "20261230101500", count: "1", ...fields }));

  it.each([
    ["todo", "2", "1", "(Today 2 item(s), 1 overdue item(s))"],
    ["todo", "0", "1", "(1 overdue item(s))"],
    ["todo", "0", "0", ""],
    ["forum", "3", "0", "(Other 2 item(s))"],
    ["forum", "1", "0", ""],
    ["mail", "5", "0", ""],
  ])("%s with count %s and othercnt %s: label %j", (mid, count, othercnt, label) => {
    expect(news()._createCountLabel({ mid, count, othercnt })).toBe(label);
  });

  // A script address must be recognised despite a leading space, mixed case or a tab inside the
  // scheme, and falls back to "#". A full web address opens in a new window only for module "-1";
  // the same address from "memo" gets no target.
  it.each([
    ["javascript:alert(1)", "-1", "#", undefined],
    [" JaVa\tScript:alert(1)", "memo", "#", undefined],
    ["data:text/html,x", "memo", "#", undefined],
    ["", "memo", "#", undefined],
    ["zmemo.cgi?cmd=memodisp&id=1", "memo", "zmemo.cgi?cmd=memodisp&id=1", undefined],
    ["https://chat.example/rooms/7", "-1", "https://chat.example/rooms/7", "_blank"],
    ["https://chat.example/rooms/7", "memo", "https://chat.example/rooms/7", undefined],
  ])("address %j of a %s notice: href %j, target %j", (url, mid, href, target) => {
    const $title = notice({ mid, url }).find(".kpst-item-title");
    expect($title.attr("href")).toBe(href);
    expect($title.attr("target")).toBe(target);
  });

  it("a system notice keeps its links and formatting and loses what runs; others are text", () => {
    // The {{ext}} in the address is a placeholder that the list replaces with
    // sorvanes._msExtension, so the test covers the replacement together with the clean-up of the
    // markup.
    const detail = '<b>Maintenance</b> <a href="zflow.{{ext}}?cmd=x" onclick="window.ran=1">see</a><img src=x onerror="window.ran=1"><script>window.ran=1</script>';
    const $system = notice({ mid: "-1", detail }).find(".kpst-news-message");
    expect($system.find("b").text()).toBe("Maintenance");
    expect($system.find("a").attr("href")).toBe(`zflow.${sorvanes._msExtension}?cmd=x`);
    expect($system.find("[onclick], [onerror], script")).toHaveLength(0);
    const $memo = notice({ mid: "memo", detail: "<b>x</b>\nnext" }).find(".kpst-news-message");
    expect($memo.find("b")).toHaveLength(0);
    // The line break is added after the escaping: the tags come out as entities, but the newline
    // becomes a real br element.
    expect($memo.html()).toBe("&lt;b&gt;x&lt;/b&gt;<br>next");
  });

  it("an id, a module id, an icon address, a title and a colour with markup stay text or are dropped", () => {
    const hostile = '"><img src=x onerror="window.ran=1">';
    // The colour begins with a valid name and then adds a second declaration. The whole style is
    // dropped, not just the part after the semicolon, while a plain value such as #fff5e0 is kept.
    const $row = notice({ id: hostile, mid: hostile, iconurl: hostile, title: hostile, bgcolor: `red;background:url(${hostile})` });
    expect($row.find("img:not(.kpst-news-icon)")).toHaveLength(0);
    expect($row.attr("data-id")).toBe(hostile);
    expect($row.attr("style")).toBeUndefined();
    expect($row.find(".kpst-news-icon").attr("src")).toBe(hostile);
    expect(notice({ mid: "flow", bgcolor: "#fff5e0" }).attr("style")).toBe("background-color:#fff5e0;");
  });

  it("a safety notice is keyed by its time and deleted by it, then the list reloads", async () => {
    answerConfirm(sorvanes, true);
    const $safety = $(".kpst-news-list .kpst-news-item-safety");
    // Read before the click, because the row is gone once the list has reloaded.
    const cretime = $safety.attr("data-id")!;
    expect(cretime).toMatch(/^\d{14}$/);
    expect($safety.find(".kpst-item-title").attr("href")).toMatch(/#cmd=safetycmddisasterinfolist&\w+=1$/);
    $safety.find(".kpst-btn.delete").trigger("click");
    await advance(0);
    // The deletion goes out first and the reload as a separate request. The deletion sends the
    // 14-digit time where other rows would use an id.
    const [removal, reload] = panelRequests(server);
    expect(removal).toEqual([{ cmd: "kpstcmdnoticesafetydel", cretime }]);
    expect(reload[0].cmd).toBe("kpstcmdnotice");
    expect($(".kpst-news-list .kpst-news-item-safety")).toHaveLength(0);
  });

  it("a mail notice's title removes its row, lowers the stored notice count by one and opens the mail list", async () => {
    const openMailList = vi.spyOn(sorvanes.webmail, "openMailList").mockImplementation(() => undefined);
    // With nothing stored, JSON.parse gives null and the index throws, so a missing entry fails
    // the test at once instead of comparing NaN.
    const storedCount = () => Number(JSON.parse(sessionStorage.getItem("svKpstNews") ?? "null")["0"].allcnt);
    const before = storedCount();
    // No clock step follows: the row, the stored count and the opening of the mail list are all
    // settled within the click itself.
    $(".kpst-news-list .kpst-news-item-mail .kpst-item-title").trigger("click");
    expect($(".kpst-news-list .kpst-news-item-mail")).toHaveLength(0);
    expect(storedCount()).toBe(before - 1);
    expect(openMailList).toHaveBeenCalledOnce();
  });

  it("an information notice closes the panel a second after its link is followed", async () => {
    news().setListData({ list: { item: [{ id: "3", mid: "info", title: "Info", url: "#" }] } });
    $(".kpst-news-list .kpst-news-item-info .kpst-item-title").trigger("click");
    // Stepping to 999 ms and then one more pins the delay to exactly 1000 ms.
    await advance(999);
    expect(sorvanes.kpst.content.isShown()).toBe(true);
    await advance(1);
    expect(sorvanes.kpst.content.isShown()).toBe(false);
  });
});
