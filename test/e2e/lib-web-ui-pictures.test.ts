// The library's picture helpers in headless Chromium with real images: an image shrunk
// into its box keeping its proportions, now and again once it loads, and a picture shown
// as a box's background.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openFixturePage, type FixturePage } from "./web-ui-page";

let fixture: FixturePage;

beforeAll(async () => {
  fixture = await openFixturePage({
    viewport: { width: 800, height: 600 },
    head: "<style>.box { width: 400px; height: 400px; } img { display: block; }</style>",
    body: '<div class="box" id="box"></div>',
  });
});

afterAll(async () => {
  // If opening the page failed, fixture is still undefined; the optional chain keeps this hook
  // from adding a second error.
  await fixture?.close();
});

/**
 * An SVG of the given natural size as a data address, so no file is needed. The encoding matters:
 * the markup holds percent signs and quotes, and a bare "100%" would be read as the start of an
 * escape.
 */
const picture = (width: number, height: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="teal"/></svg>`)}`;

/** Puts a picture in the box, fits it (before or after it loaded) and answers its size once loaded. */
function fitted(src: string, when: "loaded" | "loading", size?: { width: number; height: number }): Promise<number[]> {
  return fixture.page.evaluate(
    ({ src, when, size }) =>
      new Promise<number[]>((resolve) => {
        const w = window as any;
        const image = new Image();
        const done = () => resolve([image.width, image.height]);
        w.$("#box").empty().append(image);
        // Either the image is fitted inside its load event, when its natural size is known, or
        // before it has a source, when the library has to wait for the load itself.
        if (when === "loaded") {
          image.onload = () => {
            w.sorvanes.img.fitSize(image, size);
            done();
          };
        } else {
          w.sorvanes.img.fitSize(image, size);
          // The library's own load handler was bound first and has run by then.
          image.addEventListener("load", done);
        }
        // The source is set last, so that the handlers of both branches are bound before a load
        // can start.
        image.src = src;
      }),
    { src, when, size },
  );
}

describe("sorvanes.img.fitSize", () => {
  // The smaller of the two ratios of box to picture decides, and it does not go above 1. For
  // 800×200 the ratios are 0.5 and 2, so 0.5 gives 400×100; 300×300 already fits and keeps its
  // size.
  it.each([
    [800, 200, [400, 100]],
    [200, 800, [100, 400]],
    [300, 300, [300, 300]],
    [1000, 1000, [400, 400]],
  ])("%i×%i in the 400×400 box gives %j", async (width, height, expected) => {
    expect(await fitted(picture(width, height), "loaded")).toEqual(expected);
    expect(await fitted(picture(width, height), "loading")).toEqual(expected);
  });

  it("fits into a given size rather than the parent's", async () => {
    // The width decides: 40 / 800 is 0.05, and 200 × 0.05 is 10. The 400-pixel box would have
    // given 400×100.
    expect(await fitted(picture(800, 200), "loaded", { width: 40, height: 40 })).toEqual([40, 10]);
  });

  it("fits the next picture afresh when the same image loads another", async () => {
    const sizes = await fixture.page.evaluate(
      ([wide, tall]) =>
        new Promise<number[][]>((resolve) => {
          const w = window as any;
          const image = new Image();
          const seen: number[][] = [];
          w.$("#box").empty().append(image);
          // One call, made before the image has a source, has to serve both loads below.
          w.sorvanes.img.fitSize(image);
          image.addEventListener("load", () => {
            seen.push([image.width, image.height]);
            // The first load records its size and starts the second on the same element. Sizes
            // left over from the wide picture must not shape the tall one: 200×800 has to come out
            // as 100×400.
            if (seen.length === 1) image.src = tall;
            else resolve(seen);
          });
          image.src = wide;
        }),
      [picture(800, 200), picture(200, 800)],
    );
    expect(sizes).toEqual([
      [400, 100],
      [100, 400],
    ]);
    expect(fixture.logged).toEqual([]);
  });
});

describe("sorvanes.img.view", () => {
  it("shows the picture as the box's background, and nothing without an address", async () => {
    const shown = await fixture.page.evaluate(() => {
      const w = window as any;
      const box = document.getElementById("box")!;
      // Earlier content of the shared box is cleared, so an empty value after the first call shows
      // that this call set nothing.
      box.style.backgroundImage = "";
      w.sorvanes.img.view("", box);
      const before = box.style.backgroundImage;
      w.sorvanes.img.view('pic.png?name="a")b', box);
      return [before, getComputedStyle(box).backgroundImage];
    });
    expect(shown[0]).toBe("");
    // The whole address, quotes and bracket included, stays one address.
    expect(shown[1]).toMatch(/^url\("file:.*\/pic\.png\?name=%22a%22\)b"\)$/);
  });
});

describe("sorvanes.img.view on pages marked as Internet Explorer 8", () => {
  it("puts the picture in the box, covering the document and centred", async () => {
    const placed = await fixture.page.evaluate(
      (src) =>
        new Promise<number[]>((resolve) => {
          const w = window as any;
          w.$("#box").empty();
          w.sorvanes.browser.msie8 = true;
          // The page is shared with the other tests, so the flag goes back to false even if the
          // call throws. It is already false again when the picture's load event runs.
          try {
            w.sorvanes.img.view(src, document.getElementById("box"));
          } finally {
            w.sorvanes.browser.msie8 = false;
          }
          const image = document.querySelector("#box img") as HTMLImageElement;
          // Binding after the call is early enough, as a load event is not dispatched while this
          // script is still running.
          image.addEventListener("load", () => {
            const style = getComputedStyle(image);
            resolve([w.$(document).width(), w.$(document).height(), image.width, image.height, parseFloat(style.marginTop), parseFloat(style.marginLeft)]);
          });
        }),
      picture(100, 400),
    );
    const [W, , width, height, top, left] = placed;
    // A picture taller than the document's shape: the width decides, the height follows.
    expect([W, width, height]).toEqual([800, 800, 3200]);
    // The negative margins are half the picture's size, which centres it: 3200 / 2 is 1600 and 800
    // / 2 is 400.
    expect([top, left]).toEqual([-1600, -400]);
  });
});
