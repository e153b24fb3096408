// @vitest-environment jsdom
// The message form's balloon against the sample server: the pictogram palette and the post
// buttons while it is open, the stamp strip with the history and the categories, choosing a
// category, sending a stamp, the strip's scrolling and a user without stamps.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createStampBalloon } from "../../../../src/lib/sorvanes/kpst/stamp-balloon";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { signInFresh } from "./chooser-on-server";
import { advance, openPanel, sentCommands, usePanelOnServer } from "./kpst-page";

let sorvanes: Record<string, any>;
let kiv: Record<string, any>;
let server: SampleServer;
let balloon: Record<string, any>;
let sendStamp: ReturnType<typeof vi.fn>;

/**
 * Passes its arguments on to the editor widget, so one helper serves both for handing the editor
 * to init and for calling a method such as getValue.
 */
const editor = (...args: unknown[]) => ($(".editor") as any).kpstPictgramEditor(...args);

usePanelOnServer((stack) => ({ sorvanes, kiv, server } = stack));

/**
 * Holds both entry forms, since opening the balloon disables the post button of either. The icon
 * button's data-for names the id of the balloon, which starts with the class pictogram.
 */
const FORM_AREA = `
<div class="kpst-entries">
  <div class="kpst-entry-form-kpst"><button class="kpst-post-btn">Post</button></div>
  <div class="kpst-entry-form-message">
    <div class="editor"><p>ab</p></div>
    <a href="#" class="kpst-icon-btn co-drop-down-button" data-for="kpst-entry-icon-balloon">icon</a>
    <button class="kpst-post-btn">Send</button>
  </div>
</div>
<div id="kpst-entry-icon-balloon" class="co-pop-up-box pictogram">
  <div class="kpst-entry-icon-strip stamp"><a href="#" class="left">&lt;</a><ul class="kpst-entry-icon-stamp-categories"></ul><a href="#" class="right">&gt;</a></div>
  <div class="kpst-entry-icon-body"><ul class="pictogram"></ul><ul class="stamp"></ul></div>
  <div class="kpst-entry-icon-buttons"><a href="#" class="kpst-entry-icon-switch-button">switch</a></div>
</div>`;

/**
 * The ids come out of order, 3 before 1, so the palette test can tell sorting by id from keeping
 * the reply's order.
 */
const PICTOGRAMS = { scid: "1", list: { item: [{ id: "3", Name: "sun" }, { id: "1", Name: "one" }] } };

// The order matters: the form area replaces the container's content after the panel is opened, and
// the editor and icon button have to be in the page before balloon.init is given them.
beforeEach(() => {
  openPanel(sorvanes, kiv, {}, "");
  $("#sv-kpst-container").html(FORM_AREA);
  sorvanes.kpst.pictogram.setValuesFromJson(PICTOGRAMS);
  sendStamp = vi.fn();
  // Stands in for the whole entries object, so choosing a stamp ends at the spy and posts no
  // message.
  sorvanes.kpst.entries = { sendStamp };
  sorvanes.popUp.init();
  balloon = createStampBalloon(sorvanes);
  sorvanes.kpst.stampBalloon = balloon;
  balloon.init(editor(), $(".kpst-icon-btn"));
});

/**
 * Takes a selector or a ready jQuery set, and clicks the first element of either.
 */
const click = (selector: string | JQuery) => (typeof selector === "string" ? $(selector) : selector).first().trigger("click");
const strip = () => $(".kpst-entry-icon-stamp-categories > li");
const ids = ($items: JQuery) => $items.get().map((item) => item.getAttribute("data-id"));
/**
 * Gives the ids of the highlighted entries. The history entry has the id "", so [""] means that
 * the history is marked and [] that nothing is.
 */
const marked = () => ids(strip().filter(".on"));
const stampIds = () => ids($("ul.stamp > li"));
const postButtonsDisabled = () => $(".kpst-post-btn").get().map((button) => (button as HTMLButtonElement).disabled);
/**
 * Leaves out commands without "stamp" in their name, such as those from opening the panel.
 */
const stampCommands = () => sentCommands(server).filter((command) => command.includes("stamp"));

/**
 * Loading can take two rounds. The first request fetches the categories and the history together;
 * if the history is empty, the reply starts a second request for the stamps of the first category,
 * and the second advance is for that one.
 */
async function switchToStamps(): Promise<void> {
  click(".kpst-entry-icon-switch-button");
  await advance(0);
  await advance(0);
}

describe("the palette and the post buttons", () => {
  it("fills the palette once in id order, and disables the post buttons only while open", () => {
    click(".kpst-icon-btn");
    // The reply listed 3 before 1, so this proves the sorting.
    expect($("ul.pictogram img").get().map((img) => img.getAttribute("data-id"))).toEqual(["1", "3"]);
    expect(postButtonsDisabled()).toEqual([true, true]);
    click(".kpst-icon-btn");
    expect(postButtonsDisabled()).toEqual([false, false]);
    // One entry arrives as a plain object, not as an array. Since the palette was filled at the
    // first opening, it keeps its two pictograms and does not show this one.
    sorvanes.kpst.pictogram.setValuesFromJson({ scid: "1", list: { item: { id: "5", Name: "late" } } });
    click(".kpst-icon-btn");
    expect($("ul.pictogram li")).toHaveLength(2);
  });

  it("inserts the clicked pictogram at the caret and stays open", () => {
    const text = $(".editor p")[0].firstChild!;
    // The caret is set between "a" and "b" before the balloon opens, because the pictogram goes to
    // the place the editor had the caret.
    $(".editor")[0].focus();
    const range = document.createRange();
    range.setStart(text, 1);
    range.collapse(true);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    click(".kpst-icon-btn");
    click($("ul.pictogram a").eq(1));
    // Index 1 of the sorted palette is the pictogram with id 3. It is stored as a surrogate pair:
    // 0xdbff + 3 is 0xdc02, and id 1 would give 0xdc00, the lowest value allowed for the second
    // half.
    expect(editor("getValue")).toBe(`a${String.fromCharCode(0xdb80, 0xdbff + 3)}b`);
    expect($("#kpst-entry-icon-balloon").hasClass("show")).toBe(true);
  });
});

// The empty string among the marks is the history entry. For "yamada" the history has stamps, so
// no category is asked for; for "suzuki" it is empty, and a third command loads the six stamps of
// category "1".
describe("the stamp strip", () => {
  it.each([
    ["a non-empty history shows and marks the history", "yamada", "", ["1_2", "2_1"], ["zrkpst kpstcmdstampcatlist", "zrkpst kpstcmdstamphistlist"]],
    [
      "an empty history shows and marks the first category",
      "suzuki",
      "1",
      ["1_1", "1_2", "1_3", "1_4", "1_5", "1_6"],
      ["zrkpst kpstcmdstampcatlist", "zrkpst kpstcmdstamphistlist", "zrkpst kpstcmdstamplist"],
    ],
  ])("%s", async (_name, user, mark, stamps, commands) => {
    // Signing in waits on the server's real timers.
    vi.useRealTimers();
    await signInFresh(sorvanes, server, user);
    // advance works on fake timers, so they have to return after signing in. Only the two timeout
    // functions are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await switchToStamps();
    expect($("#kpst-entry-icon-balloon").hasClass("stamp")).toBe(true);
    expect(ids(strip())).toEqual(["", "1", "2", "3"]);
    expect(marked()).toEqual([mark]);
    expect(stampIds()).toEqual(stamps);
    expect(stampCommands()).toEqual(commands);
    // The category and history commands share one request, so two commands make one log entry and
    // three commands make two.
    expect(server.log).toHaveLength(commands.length - 1);
  });

  it("shows the history entry, the categories' pictures and the stamps' thumbnails", async () => {
    // A category's picture carries the width and height from the server, while the history entry
    // is a fixed image without them. The stamps in the list use the "_mini" file, not the full
    // picture.
    await switchToStamps();
    const history = strip().first().find("img");
    expect([history.attr("src"), history.attr("alt"), history.attr("title"), history.attr("width")]).toEqual(["/skivres/images/kpst/stamp_history.png", "History", "History", undefined]);
    const category = strip().eq(1).find("img");
    expect([category.attr("alt"), category.attr("width"), category.attr("height")]).toEqual(["Greetings", "32", "24"]);
    expect(category.attr("src")).toMatch(/kivpostdm\/stampcat&filename=attach00001\.png/);
    const stamp = $("ul.stamp img").first();
    expect([stamp.attr("alt"), stamp.attr("title")]).toEqual(["Thanks", "Thanks"]);
    expect(stamp.attr("src")).toMatch(/kivpostdm\/stamp\/1&filename=attach00002_mini\.png/);
  });

  // The limit counts the categories without the history entry: eight of them, nine entries in all,
  // still fit, and the ninth category makes the strip slidable.
  it.each([
    [9, true],
    [8, false],
  ])("with the history and %i categories, slidable %j", async (count, slidable) => {
    // Has to be set before the switch, because that is when the categories are loaded.
    server.sample.switches.stampCategoryCount = count;
    await switchToStamps();
    expect(strip()).toHaveLength(count + 1);
    expect($(".kpst-entry-icon-strip").hasClass("slidable")).toBe(slidable);
  });

  it("changes the category on a click, and not on the marked one", async () => {
    await switchToStamps();
    server.log.length = 0;
    // The history is marked after the switch, so a click on it must not send anything.
    click(strip().first().find("a"));
    await advance(0);
    expect(server.log).toHaveLength(0);
    // Index 3 is category "3", since the history takes index 0.
    click(strip().eq(3).find("a"));
    await advance(0);
    expect(marked()).toEqual(["3"]);
    expect(stampIds()).toEqual(["3_1", "3_2", "3_3", "3_4"]);
    click(strip().first().find("a"));
    await advance(0);
    expect(marked()).toEqual([""]);
    expect(stampIds()).toEqual(["1_2", "2_1"]);
    // Going back to the history asks the server for it again, so a stamp sent in the meantime can
    // appear.
    expect(stampCommands()).toEqual(["zrkpst kpstcmdstamplist", "zrkpst kpstcmdstamphistlist"]);
  });

  it("takes the chosen category for stamps that come without theirs", async () => {
    // The stamps now arrive without their category. Their row ids need it as a prefix, so category
    // "2" is taken from the entry that was clicked and stamp 1 becomes "2_1".
    server.sample.switches.stampsWithoutScid = true;
    await switchToStamps();
    click(strip().eq(2).find("a"));
    await advance(0);
    expect(stampIds()).toEqual(["2_1", "2_2", "2_3", "2_4"]);
  });

  it("keeps the list and the mark when a category fails, and shows the error", async () => {
    // With five categories in the strip, the one at index 4 can be clicked, but the server has no
    // stamps for it and answers with an error. The mark may move only after a good reply.
    server.sample.switches.stampCategoryCount = 5;
    await switchToStamps();
    const alert = vi.spyOn(sorvanes.dialog, "alert");
    click(strip().eq(4).find("a"));
    await advance(0);
    expect(String(alert.mock.calls[0]?.[0])).toContain("The stamp category does not exist.");
    expect(marked()).toEqual([""]);
    expect(stampIds()).toEqual(["1_2", "2_1"]);
  });

  it("escapes the server's ids, addresses and names", () => {
    // The second argument is the category used when a stamp has none; here the stamp brings its
    // own. The row id is the category, an underscore and the stamp id, so hostile text in the
    // category must come back whole in front of "_1".
    const html = balloon._createStampListHtml({ attach: { item: { scid: '"><b>', id: "1", referurl: 'x"onerror="y', attachdisp: "<i>n</i>" } } }, "");
    const $item = $("<ul>").html(html).children();
    expect($item.attr("data-id")).toBe('"><b>_1');
    expect($item.find("img").attr("src")).toBe('x"onerror="y');
    expect($item.find("img").attr("alt")).toBe("<i>n</i>");
    expect($item.find("b, i, [onerror]")).toHaveLength(0);
  });

  it("scrolls 440 pixels a click, ignoring a click while it moves", async () => {
    const $strip = $(".kpst-entry-icon-stamp-categories");
    const element = $strip[0];
    let position = 0;
    // jsdom does no layout, so the element has no real width to scroll in. This property simply
    // keeps the number the animation writes.
    Object.defineProperty(element, "scrollLeft", { get: () => position, set: (value: number) => (position = value), configurable: true });
    click(".right");
    // Comes while the first movement is still running. If it were queued, finish() would run it
    // too and the position would be 880.
    click(".right");
    // Runs the moving and every queued one to their ends at once.
    $strip.finish();
    expect(position).toBe(440);
    click(".left");
    $strip.finish();
    expect(position).toBe(0);
  });
});

describe("sending a stamp", () => {
  it("hides the balloon, enables the post buttons and hands over the category and the stamp", () => {
    // The row id becomes "7_3", and the click splits it again into the two arguments "7" and "3".
    const reply = { attach: { item: [{ scid: "7", id: "3", referurl: "a.png", attachdisp: "seven" }] } };
    $("ul.stamp").html(balloon._createStampListHtml(reply, ""));
    click(".kpst-icon-btn");
    click("ul.stamp a");
    expect(sendStamp).toHaveBeenCalledWith("7", "3");
    expect($("#kpst-entry-icon-balloon").hasClass("show")).toBe(false);
    expect(postButtonsDisabled()).toEqual([false, false]);
  });

  it("does nothing for an entry without a category and a stamp", () => {
    // Without an underscore there is no stamp id to split off, so nothing is sent and the balloon
    // stays open.
    $("ul.stamp").html('<li data-id="7"><a href="#">x</a></li>');
    click(".kpst-icon-btn");
    click("ul.stamp a");
    expect(sendStamp).not.toHaveBeenCalled();
    expect($("#kpst-entry-icon-balloon").hasClass("show")).toBe(true);
  });
});

describe("modes", () => {
  it("switches back to the palette without asking the server again", async () => {
    await switchToStamps();
    click(".kpst-entry-icon-switch-button");
    // Compares the whole class attribute, so a "stamp" class left beside "pictogram" would fail.
    expect($("#kpst-entry-icon-balloon").attr("class")).toBe("co-pop-up-box pictogram");
    click(".kpst-entry-icon-switch-button");
    await advance(0);
    expect($("#kpst-entry-icon-balloon").hasClass("stamp")).toBe(true);
    // The two commands are those of the first load. The strip, once filled, is shown again as it
    // was.
    expect(stampCommands()).toHaveLength(2);
  });

  it("stays on the palette when the stamps cannot be loaded, and asks again on the next switch", async () => {
    // The failure is limited to the category command. It shares its request with the history, and
    // without categories the strip stays empty.
    Object.assign(server.faults, { failStatus: 500, only: ["zrkpst.kpstcmdstampcatlist"] });
    const alert = vi.spyOn(sorvanes.dialog, "alert");
    await switchToStamps();
    expect(alert).toHaveBeenCalledTimes(1);
    expect($("#kpst-entry-icon-balloon").hasClass("pictogram")).toBe(true);
    expect(strip()).toHaveLength(0);
    Object.assign(server.faults, { failStatus: 0, only: [] });
    // The failed attempt must not count as loaded, or this second switch would show an empty strip
    // instead of asking again.
    await switchToStamps();
    expect($("#kpst-entry-icon-balloon").hasClass("stamp")).toBe(true);
  });

  it("without stamps warns, hides the switch area and stays on the palette", async () => {
    server.sample.switches.stampCategoryCount = 0;
    const alert = vi.spyOn(sorvanes.dialog, "alert");
    await switchToStamps();
    expect(alert).toHaveBeenCalledWith(sorvanes.Resource.Message.kpst_no_stamps);
    // With the switch area hidden the user cannot try again to reach a strip that has nothing in
    // it.
    expect($(".kpst-entry-icon-buttons").css("display")).toBe("none");
    expect($("#kpst-entry-icon-balloon").hasClass("pictogram")).toBe(true);
  });
});
