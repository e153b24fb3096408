// @vitest-environment jsdom
// The advertisement footer: the rotation, the offline text, the cleaned tag and the
// links that open outside. The entries arrive as the action dispatches them.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installClientScript } from "../../../../src/client/install";
import { KivPostActionType, KivPostDispatcher } from "../../../../src/com";
import { Advertisement } from "../../../../src/pages/_shared/advertisement/advertisement";
import { AdStore } from "../../../../src/pages/_shared/advertisement/ad-store";
import { cleanTag, rotationPeriodMs } from "../../../../src/pages/_shared/advertisement/ad-entry";
import { installFakeShell, type FakeShell } from "../../client/fake-shell";
import { act, draw, type Drawn } from "../../com/render";

let shell: FakeShell;
/**
 * Undefined while nothing is mounted. A test that unmounts the footer itself must reset this, or
 * the clean-up would unmount it a second time.
 */
let drawn: Drawn | undefined;

/**
 * Entry durations count in minutes, so "1" stands for 60,000 ms on the fake clock.
 */
const MINUTE = 60_000;
/**
 * The duration is left unknown because the tests pass texts, numbers and nothing at all.
 */
const entry = (name: string, duration: unknown) => ({ tag: `<p>${name}</p>`, type: "html", duration });

function showFooter(): HTMLElement {
  drawn = draw(<Advertisement />);
  return drawn.container;
}

/**
 * Dispatches straight to the store, as a service reply would. The footer must be drawn first; act
 * makes sure the resulting render is done before the next expectation reads the page.
 */
function deliverEntries(items: unknown): void {
  act(() => KivPostDispatcher.dispatch({ actionType: KivPostActionType.AD_GET_TAG, data: { status: "ok" }, items }));
}

/**
 * Null means the contents element itself is absent, as it is offline; the empty text means it is
 * there with nothing in it. The tests rely on that difference.
 */
const shown = () => drawn!.container.querySelector(".advertisement .contents")?.textContent ?? null;

/**
 * Moves the fake clock inside act, so that an entry changed by a timer is already rendered when
 * this returns.
 */
function after(ms: number): void {
  act(() => vi.advanceTimersByTime(ms));
}

// The imports are awaited one after the other, so the namespace is set up before the texts that
// follow it. The Japanese resource decides the offline text expected further down.
beforeAll(async () => {
  await import("../../../../src/locale/namespace");
  await import("../../../../src/locale/ja_JP/Resource");
  installClientScript();
});
beforeEach(() => {
  shell = installFakeShell();
  // No service: the entries come from the test.
  shell.records.setkivenv = { adserverUrl: "empty" };
  // The fake clock has to be in place before a test draws the footer; otherwise the rotation would
  // run on real time and getTimerCount would not see its timer.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock and the fake shell still exist, so that the footer's own
  // clean-up meets the same ones it started with.
  drawn?.unmount();
  drawn = undefined;
  vi.useRealTimers();
  shell.remove();
});

describe("the rotation", () => {
  it("shows the first entry at once, then each next one at the first entry's period, back to the first", () => {
    showFooter();
    // The first duration sets the pace for the whole list: "five" and "ten" also leave after one
    // minute, not after 5 or 10.
    deliverEntries([entry("one", "1"), entry("five", "5"), entry("ten", 10)]);
    const seen = [shown()];
    // Each pass checks both sides of the period: at 59,999 ms the entry is unchanged, and 1 ms
    // later the next one shows. The third pass wraps from the last entry to the first.
    for (let i = 0; i < 3; i++) {
      after(MINUTE - 1);
      expect(shown()).toBe(seen[seen.length - 1]);
      after(1);
      seen.push(shown());
    }
    expect(seen).toEqual(["one", "five", "ten", "one"]);
  });

  it("one entry stays", () => {
    showFooter();
    // Five periods of 2 minutes fit in the 10 minutes that pass, so a faulty step would have had
    // its chance to show.
    deliverEntries([entry("only", "2")]);
    after(10 * MINUTE);
    expect(shown()).toBe("only");
  });

  it.each([
    ["missing", undefined],
    ["not a number", "soon"],
    ["zero", "0"],
    ["negative", -5],
    ["empty", ""],
    ["not finite", Number.POSITIVE_INFINITY],
  ])("a duration that is %s stops the rotation on the current entry", (_case, duration) => {
    showFooter();
    deliverEntries([entry("first", duration), entry("second", "1")]);
    // The count of zero shows that no timer was set at all, not just a very long one. The valid
    // "1" of the second entry doesn't help, because the current entry's duration decides.
    expect(vi.getTimerCount()).toBe(0);
    after(60 * MINUTE);
    expect(shown()).toBe("first");
  });

  // The result is kept between 1,000 ms and 2^31 - 1 ms. A duration of 0.0001 would be 6 ms and is
  // raised to 1,000; 100,000 minutes would be 6,000,000,000 ms, more than a timer's signed 32-bit
  // delay can hold, and is cut to the limit.
  it.each([
    ["1", MINUTE],
    [" 5 ", 5 * MINUTE],
    ["0.5", MINUTE / 2],
    [0.0001, 1000],
    [100_000, 2 ** 31 - 1],
  ])("duration %j gives the period %d ms", (duration, period) => {
    expect(rotationPeriodMs(duration)).toBe(period);
  });

  it.each([
    ["no list", undefined],
    ["an empty list", []],
  ])("a reply with %s shows the empty entry and starts no timer", (_case, items) => {
    showFooter();
    deliverEntries(items);
    expect(shown()).toBe("");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops when the footer goes away", () => {
    showFooter();
    deliverEntries([entry("a", "1"), entry("b", "1")]);
    drawn!.unmount();
    drawn = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the store", () => {
  it("is an AdStore, registered with the timeline's dispatcher under its token", () => {
    let footer: Advertisement | null = null;
    // React calls the ref with null on unmount; the fallback keeps the instance instead of losing
    // it.
    drawn = draw(<Advertisement ref={(it) => (footer = it ?? footer)} />);
    expect(footer!.store).toBeInstanceOf(AdStore);
    expect(KivPostDispatcher.dispatchToken_AdListStore).toEqual(expect.any(String));
  });
});

describe("offline", () => {
  it("shows the offline text; the rotation goes on, and the entry current then shows when online again", () => {
    showFooter();
    deliverEntries([entry("one", "1"), entry("two", "1"), entry("three", "1")]);
    act(() => shell.deliver("r:online-status-changed", false));
    expect(drawn!.container.querySelector(".advertisement > p.offline")?.textContent).toBe("現在オフライン中です");
    expect(shown()).toBeNull();
    // Two periods pass while the entry is hidden, taking it from "one" over "two" to "three",
    // which is what returns with the connection.
    after(2 * MINUTE);
    act(() => shell.deliver("r:online-status-changed", true));
    expect(shown()).toBe("three");
  });
});

describe("the tag", () => {
  // A frame without a web address is dropped whole, while a link or picture only loses the
  // address. Script and style elements take their text with them, but a form's button leaves its
  // text "Go" behind. The trailing "x" shows that neighbouring text survives.
  it.each([
    ["a frame of a web page stays", '<iframe src="https://ads.example/view?no=1" width="100%" height="48" frameborder="0" scrolling="no"></iframe>', '<iframe src="https://ads.example/view?no=1" width="100%" height="48" frameborder="0" scrolling="no"></iframe>'],
    ["a script element goes", '<b>Sale</b><script>window.ran = 1</script>', "<b>Sale</b>"],
    ["an event handler goes", '<iframe src="https://ads.example/v" onload="window.ran = 1"></iframe>', '<iframe src="https://ads.example/v"></iframe>'],
    ["a frame of a script address goes", '<iframe src="javascript:window.ran = 1"></iframe>x', "x"],
    ["a frame of a local file goes", '<iframe src="../../../secret.html"></iframe>x', "x"],
    ["a frame given its page inline goes", '<iframe srcdoc="<script>window.ran = 1</script>"></iframe>x', "x"],
    [
      "a link keeps its address alone: no style, class, data or target",
      '<a href="https://shop.example/" style="position:fixed;inset:0;z-index:99999;opacity:0" class="app-button-with-url" data-href="../../x.html" target="_top">Shop</a>',
      '<a href="https://shop.example/">Shop</a>',
    ],
    ["a link to a file of the computer loses its address", '<a href="../../../../any/local/file.html">x</a>', "<a>x</a>"],
    ["a picture of a web page stays; one of a file loses its address", '<img src="https://ads.example/b.png" alt="Banner"><img src="../b.png">', '<img src="https://ads.example/b.png" alt="Banner"><img>'],
    ["a style element goes", "<style>a { position: fixed }</style>Sale", "Sale"],
    ["a form goes, and its fields", '<form action="https://ads.example/"><input name="q"><button>Go</button></form>', "Go"],
    ["SVG goes", '<svg><a xlink:href="https://ads.example/"><text>Ad</text></a></svg>x', "x"],
  ])("%s", (_case, tag, cleaned) => {
    expect(cleanTag(tag)).toBe(cleaned);
  });
});

describe("links of an entry", () => {
  it("the tag's own links open outside, by a click on them or on the overlay", () => {
    showFooter();
    deliverEntries([{ tag: '<a href="https://shop.example/desks">Desks</a>', type: "html", duration: "1" }]);
    const link = drawn!.container.querySelector<HTMLAnchorElement>(".contents a")!;
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did,
    // and it must bubble to reach handlers above the link.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    drawn!.container.querySelector<HTMLElement>(".adv-layer")!.click();
    expect(shell.callsOf("send", "open:external")).toEqual([["https://shop.example/desks"], ["https://shop.example/desks"]]);
  });

  it("a click on the overlay opens every link of the frame outside; the frame's own handlers are gone", () => {
    showFooter();
    deliverEntries([{ tag: '<iframe src="https://ads.example/view?no=1"></iframe>', type: "iframe", duration: "1" }]);
    const frame = drawn!.container.querySelector("iframe")!;
    const doc = frame.contentDocument!;
    // The test writes the frame's page itself and then fires the load event by hand, so that the
    // footer handles this document.
    doc.open();
    doc.write('<body><a href="https://shop.example/chairs" onclick="window.parent.ran = 1">Chairs</a><a href="javascript:void 0">x</a></body>');
    doc.close();
    frame.dispatchEvent(new Event("load"));
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    drawn!.container.querySelector(".adv-layer")!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Only the web address is opened; the javascript: link of the same page is passed over.
    expect(shell.callsOf("send", "open:external")).toEqual([["https://shop.example/chairs"]]);
    expect(doc.querySelector("a")!.hasAttribute("onclick")).toBe(false);
    // The frame's parent is the test's own window, so a handler that had run would have left its
    // mark here.
    expect((globalThis as Record<string, unknown>).ran).toBeUndefined();
  });
});
