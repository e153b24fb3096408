// @vitest-environment jsdom
// The picker: the pictogram list, the stamp history and categories, stale replies,
// the category strip's slide, and the messages a click sends.
import { afterEach, describe, expect, it, vi } from "vitest";
import { KivPostPictBalloon } from "../../../../../src/pages/kivpost/picker";
import { act, draw } from "../../../com/render";
import { answer, closeEditorPage, openEditorPage, type EditorPage } from "../editor/editor-page";

/**
 * Drives the picker on an editor page that records stamp requests and the messages sent to the
 * shell. mount() opens the page and draws the balloon; a test then clicks, answers recorded
 * getStampList calls in the order it wants, and reads the stamps shown or the messages sent. Page
 * and drawn views are shared, and afterEach unmounts the views, restores the real timers and
 * closes the page.
 */
const BASE = "https://gw.example/cgi-bin/";
/**
 * The file name pads the id to five digits, so id "12" gives attach00012.png. The name defaults to
 * s and the id, as in "s12".
 */
const stamp = (scid: string, id: string, name = `s${id}`) => ({
  scid,
  id,
  attachdisp: name,
  referurl: `zrefer.cgi?cmd=referdownload&item1=kivpostdm/stamp/${scid}&filename=attach${id.padStart(5, "0")}.png`,
});
const CATEGORIES = {
  list: {
    item: [
      { id: "1", Name: "Basic", referurl: "cat1.png" },
      { id: "2", Name: "Cat", referurl: "cat2.png" },
    ],
  },
};

let page: EditorPage;
const drawn: { unmount(): void }[] = [];

/**
 * The stamp categories are part of the environment the page is opened with, so they have to be
 * given here. loads and shownStamps are functions because the calls and the list change during a
 * test.
 */
async function mount(kivEnv: Record<string, unknown> = { stampcatlist: CATEGORIES }) {
  page = await openEditorPage(kivEnv);
  const state = { open: true };
  const view = draw(<KivPostPictBalloon getStatePictBalloonOpen={() => state.open} />);
  drawn.push(view);
  const balloon = view.container.querySelector<HTMLElement>("#kpst-entry-icon-balloon")!;
  const loads = () => page.callsOf("getStampList");
  // An entry's data-id joins category and stamp id, so stamp 12 of category 2 reads "2_12".
  const shownStamps = () => [...balloon.querySelectorAll("ul.stamp li")].map((li) => li.getAttribute("data-id"));
  return { view, balloon, loads, shownStamps };
}

/**
 * A selector that finds nothing gives null, and the click then throws, so a missing button fails
 * the test.
 */
const click = (element: Element | null) => act(() => (element as HTMLElement).click());

afterEach(() => {
  // splice(0) hands over all the views and empties the array in one step.
  for (const view of drawn.splice(0)) view.unmount();
  // Some tests switch to fake timers, which would otherwise carry over into the next test.
  vi.useRealTimers();
  closeEditorPage();
});

describe("pictograms", () => {
  it("lists the table's pictograms in rising order, and a click sends the number to the shell", async () => {
    const p = await mount();
    const images = [...p.balloon.querySelectorAll<HTMLImageElement>("ul.pictogram img")];
    // The numbers have a gap, so the ids must come from the table and not from counting positions.
    expect(images.map((img) => img.getAttribute("data-id"))).toEqual(["1", "2", "3", "7"]);
    expect(images.map((img) => img.src.match(/filename=(attach\d+\.png)/)![1])).toEqual([
      "attach00001.png",
      "attach00002.png",
      "attach00003.png",
      "attach00007.png",
    ]);
    expect(images[3]!.src).toContain("zrefer.cgi?cmd=referdownload&item1=kivpostdm/category/1&");
    expect(images[3]!.title).toBe("p7");
    click(images[3]!.parentElement);
    // The number is sent as 7, although the data-id holds the string "7".
    expect(page.sent).toContainEqual(["send:pictogram", 7]);
    // Choosing a pictogram does not close the balloon by itself.
    expect(p.balloon.classList.contains("hidden")).toBe(false);
  });

  it("switches between the modes and keeps the mode class on the balloon", async () => {
    const p = await mount();
    expect(p.balloon.className).toBe("co-baloon co-pop-up-box co-baloon-at-right-bottom show pictogram");
    click(p.balloon.querySelector(".kpst-entry-icon-switch"));
    expect(p.balloon.classList.contains("stamp")).toBe(true);
    click(p.balloon.querySelector(".kpst-entry-icon-back"));
    expect(p.balloon.classList.contains("pictogram")).toBe(true);
  });
});

describe("stamps", () => {
  it("loads the history once when made and shows a single-record history as one stamp", async () => {
    const p = await mount();
    // An empty category id is the request for the history.
    expect(p.loads().map((c) => c.args)).toEqual([[""]]);
    // With one record, item is a bare object instead of an array, and the picker has to accept
    // both forms.
    act(() => answer(p.loads()[0]!, { status: "ok", attach: { item: stamp("2", "12") } }));
    expect(p.shownStamps()).toEqual(["2_12"]);
    const image = p.balloon.querySelector<HTMLImageElement>("ul.stamp img")!;
    // The list shows the small picture: "_mini" goes in before the extension, and the base address
    // goes in front.
    expect(image.getAttribute("src")).toBe(`${BASE}zrefer.cgi?cmd=referdownload&item1=kivpostdm/stamp/2&filename=attach00012_mini.png`);
    expect(image.alt).toBe("s12");
    click(image.parentElement);
    // The record's scid is sent under the name cid, and both values stay strings, unlike a
    // pictogram's number.
    expect(page.sent).toContainEqual(["send:stamp", { cid: "2", id: "12" }]);
  });

  it("heads the category strip with the history and marks the chosen category", async () => {
    const p = await mount();
    const entries = () => [...p.balloon.querySelectorAll(".kpst-entry-icon-stamp-categories li")];
    // The history entry has no data-id and is marked from the start. It takes index 0, so index 1
    // is category "1" and index 2 is category "2".
    expect(entries().map((li) => [li.getAttribute("data-id"), li.querySelector("img")!.getAttribute("src"), li.className])).toEqual([
      [null, "../../../libs/skiv/skivres/images/kpst/stamp_history.png", "on"],
      ["1", `${BASE}cat1.png`, ""],
      ["2", `${BASE}cat2.png`, ""],
    ]);
    click(entries()[2]!.querySelector("a"));
    expect(entries().map((li) => li.className)).toEqual(["", "", "on"]);
    expect(p.loads().at(-1)!.args).toEqual(["2"]);
    act(() => answer(p.loads().at(-1)!, { status: "ok", attach: { item: [stamp("2", "1"), stamp("2", "2")] } }));
    expect(p.shownStamps()).toEqual(["2_1", "2_2"]);
  });

  it("gives stamps without a category the category asked for", async () => {
    const p = await mount();
    click(p.balloon.querySelectorAll(".kpst-entry-icon-stamp-categories a")[1]!);
    // Takes scid off the record, so the "1" in the expected "1_3" can only come from the category
    // that was requested.
    const { scid: _dropped, ...bare } = stamp("1", "3");
    act(() => answer(p.loads().at(-1)!, { status: "ok", attach: { item: [bare] } }));
    expect(p.shownStamps()).toEqual(["1_3"]);
  });

  it("loads the first category 100 ms after an empty history", async () => {
    // Set before mounting so that the picker's delay runs on the fake clock.
    vi.useFakeTimers();
    const p = await mount();
    // A good reply without attach is what counts as an empty history.
    act(() => answer(p.loads()[0]!, { status: "ok" }));
    // Nothing may be sent at once; the request for category "1", the first in the list, comes
    // after the delay.
    expect(p.loads()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(100));
    expect(p.loads().map((c) => c.args)).toEqual([[""], ["1"]]);
  });

  it("stays empty after a failed history load", async () => {
    vi.useFakeTimers();
    const p = await mount();
    const history = p.loads()[0]!;
    // Plays the failure by hand, the error callback first and then the complete callback.
    act(() => {
      history.callbacks.errorCallback(500, "", { status: 500 } as never);
      history.callbacks.completeCallback();
    });
    // A later empty history reply (the user choosing it again) does not lead to the first category either.
    click(p.balloon.querySelector(".kpst-entry-icon-stamp-categories a"));
    act(() => answer(p.loads().at(-1)!, { status: "ok" }));
    // Waits well past the 100 ms after which an empty history would otherwise lead to the first
    // category.
    act(() => void vi.advanceTimersByTime(500));
    expect(p.loads().map((c) => c.args)).toEqual([[""], [""]]);
    expect(p.shownStamps()).toEqual([]);
  });

  it("drops the reply of a category the user has left meanwhile", async () => {
    const p = await mount();
    const links = () => p.balloon.querySelectorAll(".kpst-entry-icon-stamp-categories a");
    click(links()[1]!);
    click(links()[2]!);
    // The last two requests are the two clicks; the history request before them stays unanswered.
    const [first, second] = p.loads().slice(-2);
    act(() => answer(second!, { status: "ok", attach: { item: [stamp("2", "1")] } }));
    // The older request is answered last. Its stamp "1_9" must not replace the list of the
    // category now chosen.
    act(() => answer(first!, { status: "ok", attach: { item: [stamp("1", "9")] } }));
    expect(p.shownStamps()).toEqual(["2_1"]);
  });

  it("is hidden while the window's picker state is closed", async () => {
    page = await openEditorPage();
    // Draws directly instead of through mount(), whose state is open throughout.
    const view = draw(<KivPostPictBalloon getStatePictBalloonOpen={() => false} />);
    drawn.push(view);
    expect(view.container.querySelector("#kpst-entry-icon-balloon")!.classList.contains("hidden")).toBe(true);
  });
});

describe("the category strip", () => {
  it("slides by 252 pixels and ignores clicks while sliding", async () => {
    vi.useFakeTimers();
    const p = await mount();
    const strip = p.balloon.querySelector<HTMLElement>(".kpst-entry-icon-stamp-categories")!;
    click(p.balloon.querySelector(".kpst-entry-icon-right"));
    act(() => void vi.advanceTimersByTime(300));
    // The second click falls 300 ms into the slide, so the strip comes to rest one step along, at
    // 252.
    click(p.balloon.querySelector(".kpst-entry-icon-right"));
    act(() => void vi.advanceTimersByTime(700));
    expect(strip.scrollLeft).toBe(252);
    // By now the first slide is over, so this click counts and takes the strip back by 252 to 0.
    click(p.balloon.querySelector(".kpst-entry-icon-left"));
    act(() => void vi.advanceTimersByTime(700));
    expect(strip.scrollLeft).toBe(0);
  });
});
