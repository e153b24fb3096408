// @vitest-environment jsdom
// The extension-icon registry and the uploader's thumbnails in jsdom: the icon map, the
// icon rule, fitting into the preview box, and what a local or stored file is shown with.
// jsdom loads no pictures: the picture seam stands in for the web view's.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

let sorvanes: Record<string, any>;
/**
 * Stays undefined until the beforeAll hook below has run. The describe bodies run earlier, while
 * tests are collected, so they may reach this object only from inside hooks, tests or helper
 * functions called by them.
 */
let attach: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
  attach = sorvanes.attach;
});
afterEach(() => {
  vi.restoreAllMocks();
  $("body").empty();
});

/**
 * Takes the extension as it must appear in the address, so a test that expects escaping passes the
 * escaped text itself, such as a&quot;b.
 */
const ICON = (ext: string) => `/skivres/images/com/ext/co_ext_${ext}.png`;

describe("attach.ext", () => {
  // The list is kept on the one attach object that all tests in this file share. Setting it back
  // to null makes each case start as if no list had been saved.
  beforeEach(() => (attach.ext._extlist = null));

  it("before any save gives only none, and asks for the list no more after that", () => {
    expect(attach.ext.getListParam()).toEqual({ cmd: "getextlist" });
    expect(attach.ext.getIconList()).toEqual({ none: ICON("unknown") });
    // The same call gave a request two lines above. What changed is the getIconList call in
    // between: building the list, even one with nothing but none, counts as having it, and null
    // tells the caller that there is nothing to ask for.
    expect(attach.ext.getListParam()).toBeNull();
  });

  // A reply with a single record holds a bare object under item, while several records come as an
  // array, so both shapes have to end in the same map. A reply without a list, or null in place of
  // a reply, still yields the none entry, which leaves every lookup with an icon to fall back on.
  it.each([
    ["one record", { list: { item: { id: "pdf" } } }, { ".pdf": ICON("pdf"), none: ICON("unknown") }],
    ["a list of one", { list: { item: [{ id: "pdf" }] } }, { ".pdf": ICON("pdf"), none: ICON("unknown") }],
    ["no list", {}, { none: ICON("unknown") }],
    ["nothing", null, { none: ICON("unknown") }],
  ])("saveList of %s", (_name, reply, expected) => {
    expect(attach.ext.saveList(reply)).toEqual(expected);
  });

  it("keeps the reply's order with none last, and fills the extension escaped", () => {
    const map = attach.ext.saveList({ list: { item: [{ id: "xls" }, { id: "doc" }, { id: 'a"b' }] } });
    expect(Object.keys(map)).toEqual([".xls", ".doc", '.a"b', "none"]);
    // The key keeps the raw quote because it is compared with file names, while the address built
    // from the same id holds it escaped.
    expect(map['.a"b']).toBe(ICON("a&quot;b"));
    // toBe compares identity: the getter hands back the very object saveList returned, not an
    // equal copy.
    expect(attach.ext.getIconList()).toBe(map);
  });
});

describe("the icon rule", () => {
  // Each key is tried against the end of the file name without regard to case, so book.XLS finds
  // .xls while book.xlsx does not, its last x being left over. The key .c++ cannot be compiled,
  // since a second plus has nothing to repeat. README has no extension and archive.tar. has an
  // empty one, so both fall through to none.
  const icons = { ".xls": "xls.png", ".d.c": "doc.png", ".c++": "cpp.png", none: "none.png" };
  it.each([
    ["book.XLS", "xls.png"],
    ["book.xlsx", "none.png"],
    // A key is a pattern: its dot matches any character.
    ["letter.doc", "doc.png"],
    ["letter.dxc", "doc.png"],
    // Not a valid pattern: compared as plain text at the end of the extension.
    ["prog.c", "none.png"],
    ["README", "none.png"],
    ["archive.tar.", "none.png"],
  ])("%s gets %s", (name, icon) => {
    const image = attach.getThumbnailImage({ name, fno: "1", url: "dl?fno={{id}}" }, { icon: icons });
    expect(image.getAttribute("src")).toBe(icon);
  });
});

describe("fitting into 41 by 50", () => {
  // A function rather than a constant, because attach is not yet set when this describe body runs.
  const seam = () => attach._pictures;
  beforeEach(() => {
    vi.spyOn(seam(), "canDraw").mockReturnValue(true);
    // Returns a canvas of exactly the size asked for, so the sizes asserted below are those the
    // scaling code worked out. A canvas holds whole pixels, so a fraction is cut off on
    // assignment.
    vi.spyOn(seam(), "draw").mockImplementation((_image: unknown, width: unknown, height: unknown) => {
      const canvas = document.createElement("canvas");
      Object.assign(canvas, { width, height });
      return canvas;
    });
  });
  const sized = (width: number, height: number) => vi.spyOn(seam(), "size").mockReturnValue({ width, height });

  // The smaller of the two ratios applies to both sides. For 100×100 that is 41/100 = 0.41 rather
  // than 50/100, giving 41×41. A 20×30 picture already fits and is not enlarged. For 1000×10 the
  // ratio 0.041 leaves a height of 0.41, which ends as 0.
  it.each([
    [100, 100, [41, 41]],
    [20, 30, [20, 30]],
    [1000, 10, [41, 0]],
  ])("a local picture of %i×%i gives a canvas of %j", (width, height, expected) => {
    sized(width, height);
    const result = attach._scaleCanvas(document.createElement("img"), { maxWidth: 41, maxHeight: 50 });
    expect(result.tagName).toBe("CANVAS");
    expect([result.width, result.height]).toEqual(expected);
  });

  it("keeps the image itself, resized, without the canvas choice", () => {
    sized(100, 100);
    const image = document.createElement("img");
    expect(attach._scaleCanvas(image, { maxWidth: 41, maxHeight: 50, previewAsCanvas: false })).toBe(image);
    expect([image.width, image.height]).toEqual([41, 41]);
  });

  // No box is passed to _scaleImage, yet the results keep to 41 by 50. A size of 0×0 has no ratio
  // to work with and fills the whole box. For 100×200 the ratio is 50/200 = 0.25, hence 25×50.
  it.each([
    [0, 0, [41, 50]],
    [100, 200, [25, 50]],
  ])("a server picture of %i×%i is shown at %j", (width, height, expected) => {
    sized(width, height);
    const image = document.createElement("img");
    attach._scaleImage(image);
    expect([image.width, image.height]).toEqual(expected);
  });
});

describe("the thumbnail of a local file", () => {
  // This object is built during collection, when attach is still undefined, so
  // previewFileExtension is undefined here and the optional chaining keeps the line from throwing.
  // The thumbnail helper fills in the real value at call time.
  const settings = { maxWidth: 41, maxHeight: 50, previewFileExtension: attach?.optionsdef.previewFileExtension, icon: { ".tif": "tif.png", none: "none.png" } };
  let created: HTMLImageElement[];
  beforeEach(() => {
    created = [];
    vi.spyOn(attach._pictures, "canDraw").mockReturnValue(true);
    vi.spyOn(attach._pictures, "createObjectURL").mockReturnValue("blob:local");
    vi.spyOn(attach._pictures, "size").mockReturnValue({ width: 100, height: 100 });
    vi.spyOn(attach._pictures, "draw").mockImplementation(() => document.createElement("canvas"));
    const make = document.createElement.bind(document, "img");
    // Records each image the uploader makes, because jsdom fires no load or error for it: a test
    // has to trigger the event on created[0] itself.
    vi.spyOn(attach._pictures, "newImage").mockImplementation(() => {
      const image = make() as HTMLImageElement;
      created.push(image);
      return image;
    });
  });
  // Without an event the image is left pending, which lets a test look at the state before
  // loading. The returned mock receives the element that would be shown.
  const thumbnail = (file: File, event?: "load" | "error") => {
    const ready = vi.fn();
    attach._loadImage(file, ready, { ...settings, previewFileExtension: attach.optionsdef.previewFileExtension });
    if (event) $(created[0]).trigger(event);
    return ready;
  };

  it("previews an upper-case .JPG once it has loaded, and releases its address", () => {
    const revoke = vi.spyOn(attach._pictures, "revokeObjectURL");
    const ready = thumbnail(new File(["x"], "PHOTO.JPG", { type: "image/jpeg" }));
    // The element is handed over from the load handler, so nothing may arrive while the picture is
    // still pending.
    expect(ready).not.toHaveBeenCalled();
    expect(created[0].getAttribute("src")).toBe("blob:local");
    $(created[0]).trigger("load");
    expect(ready.mock.calls[0][0].tagName).toBe("CANVAS");
    expect(revoke).toHaveBeenCalledWith("blob:local");
  });

  // The corrupt file passes the type check and falls back to an icon from its error event; its
  // .png has no entry in the settings, so none applies. The other two are turned down before any
  // loading, which is why they need no event: one has an empty type, the other a type that is not
  // previewed.
  it.each([
    ["a corrupt picture", new File(["x"], "broken.png", { type: "image/png" }), "error" as const, "none.png"],
    ["a file without type", new File(["x"], "photo.jpg"), undefined, "none.png"],
    ["a tiff", new File(["x"], "scan.tif", { type: "image/tiff" }), undefined, "tif.png"],
  ])("%s gets its icon", (_name, file, event, icon) => {
    const ready = thumbnail(file, event);
    expect(ready).toHaveBeenCalledOnce();
    const shown = ready.mock.calls[0][0] as HTMLImageElement;
    expect([shown.tagName, shown.getAttribute("src")]).toEqual(["IMG", icon]);
  });
});

describe("getThumbnailImage", () => {
  it("puts a fresh stamp into the link and leaves an open uploader's options alone", () => {
    const options = { previewMaxWidth: 10, icon: { none: "n.png" } };
    attach.options = options;
    const description: Record<string, any> = { name: "it's a.png", fno: "7", url: "dl?fno={{id}}&n={{name}}&t={{updtime}}" };
    const image = attach.getThumbnailImage(description, { icon: { none: "x.png" } });
    // The stamp is written back onto the caller's description, so the test can read it there and
    // expect the same digits in the link.
    expect(description.updtime).toMatch(/^\d{14,17}$/);
    expect(image.getAttribute("src")).toBe(`dl?fno=7&n=it%27s%20a.png&t=${String(description.updtime)}`);
    expect(image.alt).toBe("img");
    // Two checks are needed: the identity check notices a replaced options object, the equality
    // check after it notices one changed in place.
    expect(attach.options).toBe(options);
    expect(options).toEqual({ previewMaxWidth: 10, icon: { none: "n.png" } });
  });
});
