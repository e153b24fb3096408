// The web UI library's dialogs in headless Chromium, with real layout: the default place,
// the stacking of modal over non-modal, and a hash change closing them all.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openFixturePage, type FixturePage } from "./web-ui-page";

let fixture: FixturePage;

beforeAll(async () => {
  // With no body margin and no content padding, the measured content is exactly the 400 by 300 of
  // the inner box.
  fixture = await openFixturePage({
    viewport: { width: 1280, height: 800 },
    head: "<style>body { margin: 0; } .ui-dialog .ui-dialog-content.sized { padding: 0; } .box { width: 400px; height: 300px; }</style>",
  });
});

afterAll(async () => {
  await fixture?.close();
});

/**
 * jQuery UI puts this class on an element when it becomes a dialog, so isOpen is asked only of
 * initialised ones. Closed dialogs stay in the document and are filtered out here.
 */
const openDialogCount = () =>
  fixture.page.evaluate(() => {
    const $ = (window as any).jQuery;
    return $(".ui-dialog-content").filter((_i: number, el: Element) => $(el).dialog("isOpen")).length;
  });

describe("web UI dialogs", () => {
  // Left is (1280 - 400) / 2 = 440, so the dialog is centred across. Top is a fixed 100, as
  // centring the content would give (800 - 300) / 2 = 250.
  it("a dialog with content 400 by 300 in a 1280 by 800 window opens at left 440, top 100", async () => {
    const place = await fixture.page.evaluate(() => {
      const { sorvanes, jQuery: $ } = window as any;
      const $content = sorvanes.dialog.setUp($('<div class="sized"><div class="box"></div></div>').appendTo(document.body), { width: "auto" });
      $content.dialog("open");
      const content = $content.get(0).getBoundingClientRect();
      const wrapper = $content.dialog("widget").get(0).getBoundingClientRect();
      // The page is shared, and the next test expects exactly two open dialogs, so this one must
      // not stay open.
      $content.dialog("close");
      return { width: content.width, height: content.height, left: wrapper.left, top: wrapper.top };
    });
    expect(place).toEqual({ width: 400, height: 300, left: 440, top: 100 });
  });

  it("a modal dialog stacks over a non-modal one, and a hash change closes both", async () => {
    const onTop = await fixture.page.evaluate(() => {
      const { sorvanes, jQuery: $ } = window as any;
      const $plain = sorvanes.dialog.setUp($('<div id="plain"><p>side</p></div>').appendTo(document.body), { modal: false, title: "Side" });
      $plain.dialog("open");
      const $alert = sorvanes.dialog.alert("E:On top");
      const box = $alert.get(0).getBoundingClientRect();
      // Asks the browser what is painted at the centre of the alert, which proves the real
      // stacking and not just the z-index values.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return { inAlert: $alert.get(0).contains(hit), z: [$plain.dialog("widget").css("z-index"), $alert.dialog("widget").css("z-index")] };
    });
    expect(onTop).toEqual({ inAlert: true, z: ["1000", "4000"] });
    expect(await openDialogCount()).toBe(2);
    await fixture.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The event fires after the assignment returns, so the count has to wait for it.
          // Listeners run in the order they were added, so one set up when the page started has
          // already run when this resolves.
          window.addEventListener("hashchange", () => resolve(), { once: true });
          window.location.hash = "#cmd=list";
        }),
    );
    expect(await openDialogCount()).toBe(0);
    expect(fixture.logged).toEqual([]);
  });
});
