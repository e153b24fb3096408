// @vitest-environment jsdom
// Running a text table on a page: it makes only the namespaces and objects that are
// absent, replaces only the keys it names, and sets the date picker's defaults.
import $ from "jquery";
import { afterEach, describe, expect, it } from "vitest";
import { resourceEnUS } from "../../../../src/lib/sorvanes/texts/en_US";
import { installResource } from "../../../../src/lib/sorvanes/texts/install";
import { resourceJaJP } from "../../../../src/lib/sorvanes/texts/ja_JP";

const root = globalThis as Record<string, any>;

// Installing a table writes to the global object, so the names are removed after each test. jQuery
// is among them because a later test starts without it.
afterEach(() => {
  for (const name of ["app", "kiv", "sorvanes", "jQuery"]) delete root[name];
});

describe("text table script", () => {
  it("keeps what the page holds, creates only what is absent and overwrites only its own keys", () => {
    // The object is kept in a constant so that the identity check below proves that it was changed
    // in place, not replaced by a copy.
    const ajax = { extra: "kept", errorMessage: "old" };
    root.app = { member: 1 };
    root.kiv = { member: 2, Resource: { ajax, other: { kept: true } } };
    root.sorvanes = { member: 3, Resource: { extra: "kept", closeLabel: "old", chooser: { extra: "kept" } } };
    installResource(resourceEnUS);
    expect(root.app).toEqual({ member: 1 });
    expect(root.kiv.member).toBe(2);
    expect(root.kiv.Resource.ajax).toBe(ajax);
    expect(ajax).toMatchObject({ extra: "kept", errorMessage: resourceEnUS.ajax.errorMessage });
    expect(root.kiv.Resource.other).toEqual({ kept: true });
    expect(root.kiv.Resource.dateTime.periods).toEqual(["AM", "PM"]);
    const resource = root.sorvanes.Resource;
    expect(root.sorvanes.member).toBe(3);
    expect(resource).toMatchObject({ extra: "kept", closeLabel: "Close" });
    expect(resource.chooser).toMatchObject({ extra: "kept", allUserName: "(All Users)" });
    // The page had no Message object, so it is created with the full set of 438 texts.
    expect(Object.keys(resource.Message)).toHaveLength(438);
  });

  it("makes the three namespaces on a bare page, and a second table replaces the first one's texts", () => {
    installResource(resourceEnUS);
    expect(root.app).toEqual({});
    // The second run finds all namespaces present and must still replace the English values,
    // arrays such as shortWeeks included.
    installResource(resourceJaJP);
    expect(root.sorvanes.Resource.code).toBe("ja_JP");
    expect(root.sorvanes.Resource.Message.com_del_conf).toBe("削除してよろしいですか？");
    expect(root.kiv.Resource.dateTime.shortWeeks[0]).toBe("日");
  });

  it("runs without the date picker, or without the DOM kit at all", () => {
    expect(() => installResource(resourceEnUS)).not.toThrow();
    // Here jQuery exists without a date picker. The test has to stand before the next one, whose
    // import of jquery-ui adds the picker to this same $ for the rest of the file.
    root.jQuery = $;
    expect(() => installResource(resourceEnUS)).not.toThrow();
  });

  it("sets the date picker's defaults of its locale when the picker is loaded", async () => {
    // The global must be set before the import, because the bundled jquery-ui script attaches
    // itself to the global jQuery.
    root.jQuery = $;
    await import("jquery-ui/dist/jquery-ui.js");
    // In both locales the picker's short month names are taken from longMonthes, not from
    // shortMonthes.
    const cases = [
      [resourceEnUS, { closeText: "Close", dateFormat: "mm/dd/yy", showMonthAfterYear: false, yearSuffix: "Year", monthNamesShort: resourceEnUS.dateTime.longMonthes }],
      [resourceJaJP, { closeText: "閉じる", dateFormat: "yy/mm/dd", showMonthAfterYear: true, yearSuffix: "年", monthNamesShort: resourceJaJP.dateTime.longMonthes }],
    ] as const;
    // The tables run one after the other on the same picker, so the Japanese pass also shows that
    // the English defaults are overwritten.
    for (const [table, expected] of cases) {
      installResource(table);
      const defaults = ($ as any).datepicker._defaults;
      expect(defaults).toMatchObject({
        ...expected,
        dayNamesMin: table.dateTime.shortWeeks,
        dayNames: table.dateTime.longWeeks,
        prevText: table.root.prevmonth,
        currentText: table.root.today,
        firstDay: 0,
        isRTL: false,
        yearNav: true,
      });
    }
  });
});
