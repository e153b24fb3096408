import { describe, expect, it } from "vitest";
import { appTextsEnUS, appTextsJaJP, kivTextsEnUS, kivTextsJaJP } from "../../../src/lib/kiv";

/** Every path to a value ("dialog.closeLabel", "dateTime.periods[]"), with list lengths. */
function shape(value: unknown, path = ""): string[] {
  if (Array.isArray(value)) return [`${path}[${value.length}]`];
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).flatMap(([key, member]) => shape(member, path ? `${path}.${key}` : key));
  }
  return [path];
}

function texts(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(texts);
  return [value];
}

const appEn = appTextsEnUS(kivTextsEnUS);
const appJa = appTextsJaJP(kivTextsJaJP);

describe("library texts", () => {
  it("kiv.Resource has the same keys in English and Japanese", () => {
    expect(shape(kivTextsJaJP).sort()).toEqual(shape(kivTextsEnUS).sort());
  });

  it("app.Resource has the same keys, except the date picker settings only Japanese has", () => {
    const en = new Set(shape(appEn));
    const ja = new Set(shape(appJa));
    expect([...en].filter((key) => !ja.has(key))).toEqual([]);
    expect([...ja].filter((key) => !en.has(key)).sort()).toEqual([
      "datepickerOptions.dateFormat",
      "datepickerOptions.showMonthAfterYear",
      "datepickerOptions.yearSuffix",
    ]);
  });

  it("no text is empty", () => {
    for (const table of [kivTextsEnUS, kivTextsJaJP, appEn, appJa]) {
      for (const text of texts(table)) expect(text === true || (typeof text === "string" && text.length > 0)).toBe(true);
    }
  });

  it("the app table copies the OK label and the month names of its kiv table", () => {
    for (const [app, kiv] of [
      [appEn, kivTextsEnUS],
      [appJa, kivTextsJaJP],
    ] as const) {
      expect(app.uploader.chooseButtonLabel).toBe(kiv.dialog.actionOkButtonLabel);
      expect(app.datepickerOptions.monthNames).toEqual(kiv.dateTime.longMonthes);
      expect(app.datepickerOptions.monthNamesShort).toEqual(kiv.dateTime.shortMonthes);
      expect(app.datepickerOptions.dayNamesMin).toEqual(app.calendar.monthCalendarHeader);
    }
  });

  it("warnings are the statuses 400, 403, 408 and 503, in both locales", () => {
    for (const table of [kivTextsEnUS.ajax, kivTextsJaJP.ajax]) {
      const warned = Object.keys(table).filter((key) => table[key].startsWith("W:"));
      expect(warned.sort()).toEqual(["400_errorMessage", "403_errorMessage", "408_errorMessage", "503_errorMessage"]);
      expect(table["401_errorMessage"]).toBeUndefined();
      expect(table.errorMessage).not.toContain("{{");
    }
  });
});
