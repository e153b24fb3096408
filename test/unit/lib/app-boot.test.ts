// @vitest-environment jsdom
// The page stack's boot: the application script queues `app.init`, which runs on DOM
// ready with the actions queued before it, in order. Timers are held so that the test
// acts between script load and DOM ready, as a page's start script does.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { $, loadPageStack, type PageStack } from "./page-stack-harness";

let kiv: PageStack["kiv"];
let app: PageStack["app"];
const root = globalThis as Record<string, any>;

beforeAll(async () => {
  // Must come before the scripts load, because jQuery starts its ready callbacks through
  // `setTimeout` and the boot would otherwise run by itself. Only that function is faked, so the
  // rest of the loading goes on as usual.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  ({ kiv, app } = await loadPageStack());
});

afterAll(() => {
  vi.useRealTimers();
});

describe("boot", () => {
  it("runs app.init on DOM ready, then the page's actions queued after it; later actions never run", () => {
    // Nothing but the boot itself is queued so far, which is why a page's own actions come after
    // it.
    expect(app._initialActions).toEqual([app.init]);
    // A page's start script runs now, before the boot: the library's own defaults still hold.
    expect(kiv.ajax.defaultOptions.dataType).toBe("xml");
    const seen: string[] = [];
    // Reads the default when the action runs, not when it is queued: "xml" has become "json" by
    // then only if `app.init` ran first.
    app.addInitialAction(() => seen.push(`page start sees ${kiv.ajax.defaultOptions.dataType}`));
    app.addInitialAction(() => seen.push("second"));
    vi.runAllTimers();
    expect(seen).toEqual(["page start sees json", "second"]);
    expect(app._initialActions).toEqual([]);
    // The queue is worked through once, on DOM ready. An action added afterwards is stored, as the
    // length of 1 below shows, but nothing runs it.
    app.addInitialAction(() => seen.push("too late"));
    vi.runAllTimers();
    expect(seen).not.toContain("too late");
    expect(app._initialActions).toHaveLength(1);
  });

  // Reads what the boot in the test before has set. Run alone, it would find the defaults from
  // before `app.init`.
  it("sets the request defaults, the layout options and the date-picker defaults", () => {
    const defaults = kiv.ajax.defaultOptions;
    expect(defaults).toMatchObject({ type: "POST", dataType: "json", traditional: true });
    expect(typeof defaults.error).toBe("function");
    expect(app.layoutOptions).toMatchObject({ zIndex: 0, spacing_open: 16, spacing_closed: 16, slidable: false, togglerTip_open: "Close", togglerTip_closed: "Open" });
    expect(app.layoutOptions.west).toEqual({ resizerTip: "Change width" });
    expect(app.layoutOptions.north).toEqual({ resizerTip: "Change height" });
    expect(app.layoutUnresizableOptions).toEqual({ closable: false, resizable: false, minSize: 0, maxSize: 0, spacing_open: 0, spacing_closed: 0 });
    const picker = ($ as any).datepicker._defaults;
    expect(picker).toMatchObject({ changeMonth: true, changeYear: true, nextText: "Next", prevText: "Back" });
    expect(picker.monthNamesShort[0]).toBe("Jan");
  });

  it("runs its steps in order", () => {
    const order: string[] = [];
    const names = ["_initAjax", "_initLayout", "_initUpload", "_initEmoticons", "_initEvents"];
    // Keeps the real steps, since the recorders below overwrite them on the shared app object.
    const saved = Object.fromEntries(names.map((n) => [n, app[n]]));
    const savedPopUpInit = kiv.popUp.init;
    const savedSetDefaults = ($ as any).datepicker.setDefaults;
    try {
      // This works only while `app.init` looks its steps up on `app` at the time of the call.
      for (const name of names) app[name] = () => order.push(name);
      kiv.popUp.init = () => order.push("popUp.init");
      ($ as any).datepicker.setDefaults = () => order.push("datepicker");
      app.init();
    } finally {
      Object.assign(app, saved);
      kiv.popUp.init = savedPopUpInit;
      ($ as any).datepicker.setDefaults = savedSetDefaults;
    }
    expect(order).toEqual(["_initAjax", "_initLayout", "_initUpload", "_initEmoticons", "datepicker", "popUp.init", "_initEvents"]);
  });
});

describe("the page framework's boot members", () => {
  afterAll(() => {
    delete root.jsonRestExtension;
    delete root.jsonRestEmoticons;
    delete app.uploader;
    delete app.emoticon;
  });

  // Leaves fake members on `app` that the next test goes on to use.
  it("are left alone while the page defines neither global", () => {
    app.uploader = { setExtensionList: vi.fn() };
    app.emoticon = { init: vi.fn() };
    app._initUpload();
    app._initEmoticons();
    expect(app.uploader.setExtensionList).not.toHaveBeenCalled();
    expect(app.emoticon.init).not.toHaveBeenCalled();
  });

  it("get the embedded records when the page defines them", () => {
    // A list of one arrives as a bare object under `item`, not as an array.
    root.jsonRestExtension = { list: { item: { id: "pdf", kind: "document" } } };
    root.jsonRestEmoticons = { list: { item: { id: 1, name: "smile", url: "s.png" } } };
    app._initUpload();
    app._initEmoticons();
    expect(app.uploader.setExtensionList).toHaveBeenCalledWith(root.jsonRestExtension);
    // The emoticons are unwrapped to a plain array, even for a single item, while the uploader
    // gets its record whole.
    expect(app.emoticon.init).toHaveBeenCalledWith([{ id: 1, name: "smile", url: "s.png" }]);
  });

  it("do not break the boot when the framework is absent and the globals are there", () => {
    // Both globals are still set from the test before, so only the framework's members are missing
    // here.
    delete app.uploader;
    delete app.emoticon;
    expect(() => {
      app._initUpload();
      app._initEmoticons();
    }).not.toThrow();
  });
});
