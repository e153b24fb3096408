// @vitest-environment jsdom
// The numbered pager with its page-number pop-up, and the rich-text editor's settings
// with a small stand-in for the editor.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { $, giveShownElementsASize, loadFramework, until, type Framework } from "./framework-harness";

/**
 * One framework and one server serve all tests of this file, so a setting that a test changes on
 * them stays changed for the next one unless the test puts it back.
 */
let fw: Framework;
let app: Record<string, any>;
let kiv: Record<string, any>;

beforeAll(async () => {
  fw = await loadFramework();
  ({ app, kiv } = fw);
  // The page-number pop-up gets its markup from this command of the sample server, so the address
  // has to be in place before a pager is set up.
  app.templateUrl = `${fw.server.baseUrl}zhtml${fw.server.cgiSuffix}?cmd=tmplhtml`;
  // jsdom does no layout and reports no size for elements, which makes jQuery's :visible treat
  // them as hidden.
  giveShownElementsASize();
});

afterAll(async () => {
  await fw.server.close();
});

afterEach(() => {
  // Takes away the pagers alone; whatever a set-up has put elsewhere in the body stays for the
  // next test.
  $(".fixture-pager").remove();
});

/**
 * The data-for value is the id under which the pop-up test looks for the pop-up, so the two have
 * to match.
 */
const PAGER =
  '<div class="fixture-pager"><a href="#" class="app-pager-nav-first"></a><a href="#" class="app-pager-nav-prev"></a>' +
  '<span class="app-pager-page-text kiv-drop-down-button" data-for="app-pager-page-entry"></span><span class="app-pager-current"></span>/<span class="app-pager-total"></span>' +
  '<a href="#" class="app-pager-nav-next"></a><a href="#" class="app-pager-nav-last"></a><span class="app-pager-total-items"></span></div>';

/**
 * Options are spread last, so a test can replace the limit of 100 or the change callback. The
 * returned array is the one the callback pushes to, so it goes on growing after the return.
 */
function pager(options: Record<string, unknown> = {}, format?: string) {
  const $pager = $(PAGER).appendTo(document.body);
  // Set before setUp, which draws the count at once. Without a format the attribute is absent, not
  // empty.
  if (format !== undefined) $pager.find(".app-pager-total-items").attr("data-format", format);
  const changes: unknown[] = [];
  app.pager.setUp($pager, { limit: 100, change: (data: unknown) => changes.push(data), ...options });
  return { $pager, changes };
}

/**
 * Reads the state back from the DOM. The classes are filtered from a fixed list, so the comparison
 * does not depend on their order in the class attribute.
 */
const drawn = ($pager: JQuery) => ({
  total: $pager.find(".app-pager-total").text(),
  current: $pager.find(".app-pager-current").text(),
  count: $pager.find(".app-pager-total-items").text(),
  classes: ["app-current-first", "app-current-last", "app-no-pages"].filter((c) => $pager.hasClass(c)),
});

describe("app.pager", () => {
  // With the limit of 100, 250 rows make 3 pages (2.5 rounded up) and offset 200 is page 3 (200 /
  // 100 + 1). Offset 150 is in the middle of a page: 1.5 rounds up to 2, plus 1 gives page 3. Page
  // "9" is brought back to the last page, and a count that is no number is shown as no text at
  // all.
  it.each([
    ["250 rows at offset 200", { count: 250, offset: 200 }, { total: "3", current: "3", count: "250", classes: ["app-current-last"] }],
    ["no rows", { count: 0 }, { total: "0", current: "0", count: "0", classes: ["app-current-first", "app-current-last", "app-no-pages"] }],
    ["offset 150: 150 / 100 rounded up, plus 1", { count: 1000, offset: 150 }, { total: "10", current: "3", count: "1000", classes: [] }],
    ["one page given, no count", { totalPages: 1 }, { total: "1", current: "1", count: "", classes: ["app-current-first", "app-current-last"] }],
    ["a page beyond the last", { count: 250, pageNo: "9" }, { total: "3", current: "3", count: "250", classes: ["app-current-last"] }],
    ["values that are no numbers", { count: "many", pageNo: "x" }, { total: "0", current: "0", count: "", classes: ["app-current-first", "app-current-last", "app-no-pages"] }],
  ])("update: %s", (_name, state, expected) => {
    // The state goes in with the set-up options, so these rows check the drawing that setUp does
    // itself; no separate update call is made.
    const { $pager } = pager(state);
    expect(drawn($pager)).toEqual(expected);
  });

  // The underscore in the format is the place of the number: 42 through "_ items" gives "42
  // items". Without a format the bare number is shown.
  it.each([
    ["_ items", "42 items"],
    [undefined, "42"],
  ])("the count shown through the format %j", (format, text) => {
    const { $pager } = pager({ count: 42 }, format);
    expect(drawn($pager).count).toBe(text);
  });

  it("next raises the next page once, then nothing until the list updates the pager", () => {
    const { $pager, changes } = pager({ count: 500, pageNo: 2 });
    $pager.find(".app-pager-nav-next").trigger("click");
    // This second click comes before any update and must add nothing, or a quick double click
    // would skip a page.
    $pager.find(".app-pager-nav-next").trigger("click");
    expect(changes).toEqual([{ pageNo: 3, offset: 200 }]);
    // Plays the part of the list reporting its new page. The pager takes clicks again from here,
    // and counts on from page 3: page 4 starts at offset (4 - 1) * 100 = 300.
    app.pager.update($pager, { count: 500, pageNo: 3 });
    $pager.find(".app-pager-nav-next").trigger("click");
    expect(changes).toEqual([{ pageNo: 3, offset: 200 }, { pageNo: 4, offset: 300 }]);
  });

  // A change is raised when the target page differs from the current one and exists. The offset is
  // (page - 1) * 100, so going to page 3 gives 200 and going to page 1 gives 0.
  it.each([
    ["last on page 3 of 3", ".app-pager-nav-last", { count: 300, pageNo: 3 }, []],
    ["next on the last page", ".app-pager-nav-next", { count: 300, pageNo: 3 }, []],
    ["first on page 1", ".app-pager-nav-first", { count: 300, pageNo: 1 }, []],
    ["previous on page 2", ".app-pager-nav-prev", { count: 300, pageNo: 2 }, [{ pageNo: 1, offset: 0 }]],
    ["last on page 1 of 3", ".app-pager-nav-last", { count: 300, pageNo: 1 }, [{ pageNo: 3, offset: 200 }]],
    ["next with no pages", ".app-pager-nav-next", { count: 0 }, []],
  ])("%s", (_name, button, state, expected) => {
    const { $pager, changes } = pager(state);
    $pager.find(button).trigger("click");
    expect(changes).toEqual(expected);
  });

  it("the page-number pop-up, from the server's template, goes to the typed page and refuses one beyond the last", async () => {
    const { $pager, changes } = pager({ count: 300, pageNo: 1 });
    const $entry = $("#app-pager-page-entry");
    // The template arrives by a request, so the pop-up is not there when setUp returns; clicking
    // earlier would find no spinner.
    await until(() => $entry.find(".ui-spinner-input").length === 1, "the pop-up's spinner");
    expect($("#app-pager-page-entry")).toHaveLength(1);
    // A second pager with the same data-for value has to share the existing pop-up, because a
    // second element with that id would make lookups by id ambiguous.
    pager({ count: 100 });
    expect($("#app-pager-page-entry")).toHaveLength(1);
    $pager.find(".app-pager-page-text").trigger("click");
    const $spinner = $entry.find(".ui-spinner-input");
    const spinner = (...args: unknown[]) => ($spinner as any).spinner(...args);
    // The maximum of 3 belongs to the clicked pager with its 300 rows. The pager set up after it
    // has one page, so limits taken from the latest set-up would show here as 1.
    expect([spinner("option", "min"), spinner("option", "max"), spinner("value"), $entry.hasClass("show")]).toEqual([1, 3, 1, true]);
    // val() raises no event, so input is triggered by hand, as typing would do. Page 4 of 3 is
    // refused: the submit leaves the list of changes empty.
    $spinner.val("4").trigger("input");
    $entry.find("form").trigger("submit");
    expect(changes).toEqual([]);
    // The same open pop-up accepts a valid page after the refusal: page 2 gives offset 100 and
    // closes it.
    $spinner.val("2").trigger("input");
    $entry.find("form").trigger("submit");
    expect(changes).toEqual([{ pageNo: 2, offset: 100 }]);
    expect($entry.hasClass("show")).toBe(false);
  });
});

describe("app.richText", () => {
  // The set-up code uses the language table and on; handlers and fire let a test raise the
  // editor's events itself.
  interface FakeEditor {
    lang: { languages: Record<string, unknown> };
    handlers: Record<string, ((event: unknown) => void)[]>;
    on(name: string, listener: (event: unknown) => void): void;
    fire(name: string, event: unknown): void;
  }
  const fakeEditor = (languages: string[]): FakeEditor => {
    const editor: FakeEditor = {
      lang: { languages: Object.fromEntries(languages.map((l) => [l, 1])) },
      handlers: {},
      on(name, listener) {
        // A listener registered twice is kept twice and would run twice, which is how a repeated
        // set-up becomes visible.
        (editor.handlers[name] ??= []).push(listener);
      },
      fire(name, event) {
        for (const listener of editor.handlers[name] ?? []) listener(event);
      },
    };
    // setUp is handed nothing but the settings, so it has to reach the editor through this global.
    // Each call replaces the fake of the test before.
    (globalThis as any).CKEDITOR = editor;
    return editor;
  };

  // Builds a new definition on each call, because the listener changes the item lists in place.
  // The protocol list sits two boxes deep, so a search through the top-level elements alone would
  // miss it.
  const linkDialog = () => ({
    name: "link",
    definition: {
      contents: [
        {
          id: "info",
          elements: [
            { type: "select", id: "linkType", items: [["URL"], ["Anchor"], ["E-mail"], ["Phone"]] },
            { type: "vbox", id: "urlOptions", children: [{ type: "hbox", children: [{ type: "select", id: "protocol", items: [["http://"], ["https://"], ["ftp://"], ["news://"], ["other"]] }] }] },
          ],
        },
        { id: "target", elements: [{ type: "select", id: "linkTargetType", default: "notSet", items: [["notSet"], ["frame"], ["popup"], ["_blank"], ["_top"]] }] },
      ],
    },
  });
  // Walks to the lists by position, so it depends on the exact shape built above. flat() turns
  // [["URL"], ["Phone"]] into ["URL", "Phone"].
  const itemsOf = (dialog: ReturnType<typeof linkDialog>) => {
    const [info, target] = dialog.definition.contents as any[];
    return [info.elements[0].items.flat(), info.elements[1].children[0].children[0].items.flat(), target.elements[0].items.flat(), target.elements[0].default];
  };

  it("fills the settings, and trims the link dialog once however often it is set up", () => {
    const editor = fakeEditor(["en", "ja"]);
    const settings: Record<string, unknown> = {};
    app.richText.setUp(settings);
    // The second set-up must not register its listeners again; the count of one press listener
    // further down checks that.
    app.richText.setUp({});
    expect(settings).toMatchObject({
      skin: "moono-lisa",
      bodyClass: "app-richtext-content",
      toolbarGroups: [
        { name: "styles" },
        { name: "basicstyles", groups: ["colors", "basicstyles", "insert"] },
        { name: "paragraph", groups: ["links", "list", "indent"] },
        { name: "clipboard", groups: ["undo"] },
      ],
      removeButtons: "Subscript,Superscript,Cut,Copy,Paste,PasteText,PasteFromWord,Anchor,Font",
      removeDialogTabs: "link:advanced",
      defaultLanguage: "en",
    });
    expect(settings.extraAllowedContent).toMatch(/^pre; table\{width,height\}\[align,border,cellpadding,cellspacing,summary\]; .*td th\{width,height,border-color,background-color,white-space,vertical-align,text-align\}\[scope,colspan,rowspan\]$/);
    expect(Object.keys(editor.lang.languages)).toEqual(["en", "ja"]);
    const dialog = linkDialog();
    editor.fire("dialogDefinition", { data: dialog });
    expect(itemsOf(dialog)).toEqual([["URL", "E-mail", "Phone"], ["http://", "https://", "ftp://", "other"], ["notSet", "frame", "_blank"], "_blank"]);
    // The same fields under another dialog name have to stay untouched, which shows that the
    // listener looks at the name.
    const other = { name: "image", definition: linkDialog().definition };
    editor.fire("dialogDefinition", { data: other });
    expect(itemsOf(other as any)[0]).toEqual(["URL", "Anchor", "E-mail", "Phone"]);
    // A press inside a ready editor's document hides the shown pop-ups, as one on the page does.
    const presses: (() => void)[] = [];
    // The fake document collects the listeners instead of raising events, so the test can count
    // them first and then run them.
    editor.fire("instanceReady", { editor: { document: { on: (_name: string, listener: () => void) => presses.push(listener) } } });
    const $box = $('<div class="kiv-pop-up-box show"></div>').appendTo(document.body);
    presses.forEach((press) => press());
    expect([presses.length, $box.hasClass("show")]).toEqual([1, false]);
    $box.remove();
  });

  // The locale's underscore becomes a hyphen, giving "en-US". The language table gains an entry
  // for it only when it has neither "en-US" nor "en"; the entry is added last, so it comes after
  // "ja" in the key order.
  it.each([
    ["an editor that knows neither en-US nor en gets en-US", ["ja"], ["ja", "en-US"]],
    ["an editor that knows en keeps its languages", ["en", "ja"], ["en", "ja"]],
  ])('the locale "en_US": %s', (_name, known, after) => {
    const editor = fakeEditor(known);
    // The resource object is shared by the whole file, so the value is kept and put back in the
    // finally block even when an assertion fails.
    const code = kiv.Resource.codeCkeditor;
    kiv.Resource.codeCkeditor = "";
    try {
      const settings: Record<string, unknown> = {};
      app.richText.setUp(settings);
      expect(settings.defaultLanguage).toBe("en-US");
      expect(Object.keys(editor.lang.languages)).toEqual(after);
    } finally {
      kiv.Resource.codeCkeditor = code;
    }
  });
});
