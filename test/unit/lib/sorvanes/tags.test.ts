// @vitest-environment jsdom
// The sticky-note layer on the sample server: showing and hiding a link's notes, the limit
// of a module's notes, fitting notes into the page body, stacking, the title link's cookie,
// the link column on small screens, the memo badge, and what a note does with server values.
import { describe, expect, it, vi } from "vitest";
import { $, openDialogs } from "./chooser-stack";
import { tagNotes } from "../../../server/modules/zrtag";
import { answerDialog, bodySize, clickAndWait, notes, openTags, storedNote, tagRequests, useTagsOnServer } from "./tags-page";

/**
 * Loads notes from the sample server by clicking a link of the layer, then acts on them and
 * compares the DOM with the logged requests and the kept records. The showNotes helper seeds,
 * opens and clicks in that order, because the server answers from the records present at the
 * click. It leaves the list request in the log, so tests that expect silence afterwards empty the
 * log first. Tests of fitting, the link column and the badge open the page themselves, as they
 * need other sizes, counts or modules.
 */
const page = useTagsOnServer();
const colourLink = (n: number) => `#tag-links li.tag-colored[data-id=${n}] a`;
const MODULE_LINK = "#tag-links li.tag-module[data-id=schd] a";

/** The server keeps these notes; the page (its body 1000 x 800) shows them from this link. */
async function showNotes(records: ReturnType<typeof storedNote>[], link = MODULE_LINK): Promise<void> {
  // Comes before the click, because notes are fitted to this size when they are shown.
  bodySize(1000, 800);
  tagNotes(page.server).push(...records);
  openTags(page.sorvanes);
  await clickAndWait(link);
}

describe("showing and hiding a link's notes", () => {
  it("a colour link whose notes are shown hides them without a request; a second click reloads them", async () => {
    // One note has another colour, so a single match shows that the list was limited to the
    // clicked one.
    await showNotes([storedNote({ module: "memp", tagcolor: "2" }), storedNote({ module: "memp", tagcolor: "3" })], colourLink(2));
    expect(notes(".tag-item-tagcolor2")).toHaveLength(1);
    expect(document.documentElement.classList.contains("co-has-layers")).toBe(true);
    // Hiding happens within the click, so there is nothing to wait for. The two taglist entries
    // below come from the first and third clicks.
    $(colourLink(2)).trigger("click");
    expect(notes()).toHaveLength(0);
    expect(document.documentElement.classList.contains("co-has-layers")).toBe(false);
    await clickAndWait(colourLink(2));
    expect(notes()).toHaveLength(1);
    // The empty num is how a colour link asks for its notes without a limit.
    expect(tagRequests(page.server).map(({ cmd, tagcolor, num }) => ({ cmd, tagcolor, num }))).toEqual([
      { cmd: "taglist", tagcolor: "2", num: "" },
      { cmd: "taglist", tagcolor: "2", num: "" },
    ]);
  });

  it("a colour link is never cut: 25 notes all show, with no question", async () => {
    await showNotes(Array.from({ length: 25 }, () => storedNote({ module: "memp", tagcolor: "1" })), colourLink(1));
    expect(openDialogs()).toHaveLength(0);
    expect(notes()).toHaveLength(25);
  });

  it("a module link asks for 20; with 25 kept it asks whether to open the memo list, and No shows the 20 with the first on top", async () => {
    await showNotes(Array.from({ length: 25 }, () => storedNote()));
    expect(tagRequests(page.server)).toEqual([{ cmd: "taglist", module: "schd", num: "20" }]);
    expect(openDialogs().text()).toContain("Do you want to transit to the list of Whereabouts messages?");
    // The question comes before anything is drawn, so no note may appear until it is answered.
    expect(notes()).toHaveLength(0);
    // No uses the list already received, so no request follows and none is awaited.
    await answerDialog(1);
    expect(notes()).toHaveLength(20);
    // Stacking values are strings in the style and have to be compared as numbers: as text, "9"
    // would beat "10".
    const top = notes().toArray().reduce((a, b) => (Number(b.style.zIndex) > Number(a.style.zIndex) ? b : a));
    expect($(top).attr("data-id")).toBe(tagNotes(page.server)[0].id);
    expect(page.sorvanes.tags.topElement).toBe(top);
  });

  it("the hide button removes one note; a click in the page body hides them all; neither tells the server", async () => {
    await showNotes([storedNote(), storedNote()]);
    // Drops the list request, so the empty result at the end speaks for the hide button and the
    // outside click alone.
    page.server.log.length = 0;
    notes().first().find(".btn-hide").trigger("click");
    expect(notes()).toHaveLength(1);
    $("#sv-body .elsewhere").trigger("click");
    expect(notes()).toHaveLength(0);
    expect(tagRequests(page.server)).toEqual([]);
  });

  it("peeling asks, sends tagdel and removes the note; a hook answering false keeps it", async () => {
    await showNotes([storedNote({ id: "p1" }), storedNote({ id: "p2" })]);
    notes("[data-id=p1]").find(".btn-peel").trigger("click");
    expect(openDialogs().text()).toContain("Do you want to peel off the Sticky Note?");
    await answerDialog(0);
    expect(notes("[data-id=p1]")).toHaveLength(0);
    // Set after the first peel, so p1 goes the normal way and p2 meets the hook.
    page.sorvanes.tags.item.setUpFuncAfterAjax(() => false);
    notes("[data-id=p2]").find(".btn-peel").trigger("click");
    await answerDialog(0);
    expect(notes("[data-id=p2]")).toHaveLength(1);
    expect(tagRequests(page.server).filter((sent) => sent.cmd === "tagdel")).toEqual([
      { cmd: "tagdel", id: "p1" },
      { cmd: "tagdel", id: "p2" },
    ]);
    // The hook acts after the server has deleted the record: p2 stays on the page although the
    // server no longer keeps it.
    expect(tagNotes(page.server).map((note) => note.id)).toEqual([]);
  });

  it("a refused tagdel shows the error dialog and keeps the note", async () => {
    await showNotes([storedNote({ id: "p1" })]);
    // Limited to tagdel and set after the notes are loaded, so the list itself is not refused.
    Object.assign(page.server.faults, { accessDenied: true, only: ["zrtag.tagdel"] });
    notes().find(".btn-peel").trigger("click");
    await answerDialog(0);
    expect(notes()).toHaveLength(1);
    expect(openDialogs()).toHaveLength(1);
    expect(tagNotes(page.server)).toHaveLength(1);
  });
});

describe("fitting a note into the page body of 800 x 600", () => {
  // Position is worked out from the size after narrowing. A note at x 700, 300 wide, ends at 1000,
  // so it moves to 800 - 300 = 500. One 900 wide at x 50 shrinks to 800 and has to start at 0. At
  // x -30 the narrowed note ends at 770, inside the body, so its negative left edge stays. Height
  // works the same way: 700 shrinks to 600, which puts the top at 600 - 600 = 0.
  it.each([
    ["fits as kept", { x: "10", y: "20", width: "300", height: "200" }, { left: "10px", top: "20px", width: "300px", height: "200px" }],
    ["wider than the body: narrowed, at x 0", { x: "50", y: "20", width: "900", height: "200" }, { left: "0px", top: "20px", width: "800px", height: "200px" }],
    ["wider and left of the body: narrowed, left where it was", { x: "-30", y: "20", width: "900", height: "200" }, { left: "-30px", top: "20px", width: "800px", height: "200px" }],
    ["past the right edge: pulled back", { x: "700", y: "20", width: "300", height: "200" }, { left: "500px", top: "20px", width: "300px", height: "200px" }],
    ["below the bottom and taller: both fitted", { x: "0", y: "700", width: "300", height: "700" }, { left: "0px", top: "0px", width: "300px", height: "600px" }],
  ])("%s", async (_name, geometry, style) => {
    // The size must be set before the click; showNotes is not used here because it would set 1000
    // x 800.
    bodySize(800, 600);
    tagNotes(page.server).push(storedNote(geometry));
    openTags(page.sorvanes);
    await clickAndWait(MODULE_LINK);
    const note = notes().get(0)!;
    // Reads the inline style, since jsdom computes no layout to measure.
    expect({ left: note.style.left, top: note.style.top, width: note.style.width, height: note.style.height }).toEqual(style);
  });
});

describe("a shown note", () => {
  it("a click on a link inside the note behind neither raises it nor saves it; a click on its body does both, once", async () => {
    const body = '<p>see <a href="https://example.com/">this</a></p>';
    await showNotes([storedNote({ id: "a", body }), storedNote({ id: "b", body })]);
    page.server.log.length = 0;
    // Stops the link's own navigation, which jsdom does not implement, while the layer's click
    // handling still runs.
    $(document).on("click", "a", (event) => event.preventDefault());
    // The first record is stacked on top, so b starts behind a.
    const behind = notes("[data-id=b]");
    behind.find(".tag-body a").trigger("click");
    expect(page.sorvanes.tags.topElement).toBe(notes("[data-id=a]").get(0));
    expect(tagRequests(page.server)).toEqual([]);
    await clickAndWait(behind.find(".tag-body"));
    expect(page.sorvanes.tags.topElement).toBe(behind.get(0));
    // Raising a note saves its geometry even though no value has changed.
    expect(tagRequests(page.server)).toEqual([{ cmd: "tagresize", id: "b", x: "10", y: "20", width: "300", height: "200" }]);
    // The note is now on top already, so another click has nothing to raise and sends nothing.
    behind.find(".tag-body").trigger("click");
    expect(tagRequests(page.server)).toHaveLength(1);
  });

  // The word ends at the next &, and a later cmd= inside another parameter is ignored. An address
  // without one gives the fixed word fin.
  it.each([
    ["no cmd= in the address", "zschd.cgi?id=3", "fin"],
    ["the first cmd= word", "zschd.cgi?cmd=schdview&x=cmd=other", "schdview"],
  ])("the title link with %s hides the notes and sets svzHashcmd to %s", async (_name, Url, cookie) => {
    await showNotes([storedNote({ Url })]);
    $(document).on("click", "a", (event) => event.preventDefault());
    notes().find("a.jtag-title-link").trigger("click");
    expect(notes()).toHaveLength(0);
    expect(($ as any).cookie("svzHashcmd")).toBe(cookie);
  });

  // An address with a script or data scheme is replaced by #. Browsers skip blanks and tabs before
  // a scheme, so the test has to see through them as well.
  it.each([
    ["a web address", "https://example.com/x?a=1&b=2", "https://example.com/x?a=1&b=2"],
    ["a relative address with the extension", "zschd.{{ext}}?cmd=list", "zschd.cgi?cmd=list"],
    ["a script address", "javascript:alert(1)", "#"],
    ["a script address behind blanks", " \tjavascript:alert(1)", "#"],
    ["a data address", "data:text/html,<b>x</b>", "#"],
  ])("the title link of %s", async (_name, Url, href) => {
    await showNotes([storedNote({ Url })]);
    expect(notes().find("a.jtag-title-link").attr("href")).toBe(href);
  });

  it("server values stay text in their places: a body's script and handlers never run, quotes stay in their attributes", async () => {
    const ran = vi.fn();
    // Inline handlers and scripts look names up on the window, so any that ran would reach this
    // mock.
    (window as any).noteRan = ran;
    await showNotes([
      storedNote({
        id: '"><img src=x onerror="noteRan()">',
        title: "<b>Title</b> & co",
        body: '<p>kept</p><script>noteRan()</script><img src="x" onerror="noteRan()">{{id}}',
        newwnd: "1",
      }),
    ]);
    const note = notes();
    expect(note).toHaveLength(1);
    expect(note.attr("data-id")).toBe('"><img src=x onerror="noteRan()">');
    expect(note.find(".jtag-title-link").text()).toBe("<b>Title</b> & co");
    expect(note.find(".jtag-title-link").attr("target")).toBe("_blank");
    expect(note.find(".tag-body p").text()).toBe("kept");
    expect(note.find("script, [onerror]")).toHaveLength(0);
    // A placeholder inside a server body stays as written; filling in the note's own id must not
    // reach into the body.
    expect(note.find(".tag-body").text()).toBe("kept{{id}}");
    // An image's error event arrives later than its insertion, so one timer turn passes before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).not.toHaveBeenCalled();
  });
});

describe("the link column and the memo badge", () => {
  it("a window under 500 pixels high puts small-screen on the link column; growing it takes it away", () => {
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(499);
    openTags(page.sorvanes);
    expect($("#tag-links").hasClass("small-screen")).toBe(true);
    // 499 counts as small and 500 does not, which pins the limit to its exact pixel. The class is
    // worked out again on the resize event.
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(500);
    $(window).trigger("resize");
    expect($("#tag-links").hasClass("small-screen")).toBe(false);
  });

  it("the memo badge shows the count, goes 3, 2, 1 on reads and is gone after the third; a notice update writes it again", () => {
    let count = 3;
    openTags(page.sorvanes, { memoCount: () => count });
    const badge = () => $("#tag-links a.memo span.tag-badge");
    expect(badge().text()).toBe("3");
    // The count function still answers 3 during these reads, so 2 and 1 come from lowering the
    // shown number and not from asking again. At zero the badge is removed instead of showing 0.
    const seen = [0, 1, 2].map(() => {
      page.sorvanes.tags.readOneMemo();
      return badge().length === 0 ? "gone" : badge().text();
    });
    expect(seen).toEqual(["2", "1", "gone"]);
    // A refresh asks the count function again and has to create the badge anew, as the last read
    // removed it. Three digits are shown in full.
    count = 125;
    $("#sv-kpst-container").trigger("kpstrefresh");
    expect(badge().text()).toBe("125");
  });

  it.each([
    ["both modules", ["memo", "memp"], [true, true]],
    ["neither module", [], [false, false]],
  ])("with %s available the memo link and the add link show as such", (_name, modules, [memo, add]) => {
    openTags(page.sorvanes, { modules });
    expect($("#tag-links li.tag-module").first().css("display") !== "none").toBe(memo);
    expect($("#tag-links li.tag-colored").last().css("display") !== "none").toBe(add);
  });

  it("a page without the layer starts with no error, sends nothing and shows nothing", () => {
    const rest = vi.spyOn(page.sorvanes.ajax, "rest");
    expect(() => openTags(page.sorvanes, { layer: false, modules: [] })).not.toThrow();
    expect(rest).not.toHaveBeenCalled();
    // The root is an empty jQuery set and not undefined, so calls on it do nothing instead of
    // throwing.
    expect(page.sorvanes.tags.$root).toHaveLength(0);
  });
});
