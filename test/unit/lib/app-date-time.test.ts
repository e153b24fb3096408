// @vitest-environment jsdom
// `app.dateTime`: the server-clock sync (no part of the program starts it) and the
// page framework's date and time formats in both locales.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appTextsEnUS, appTextsJaJP, createDateTime, kivTextsEnUS, kivTextsJaJP, pageStackEdition } from "./kiv-library";
import { createAppDateTime } from "../../../src/lib/kiv/app-base/date-time";
import { rawReply, recordReply, type SampleServer } from "../../server";
import { startServer, urlOf } from "./request-helpers";
import { afterReady, loadPageStack, type PageStack } from "./page-stack-harness";

let kiv: PageStack["kiv"];
let app: PageStack["app"];
let server: SampleServer;

beforeAll(async () => {
  ({ kiv, app } = await loadPageStack());
  await afterReady();
  server = await startServer();
  server.faults.cors = true;
  // Echoes the `at` parameter as the reply's `server_time`, so each test chooses the time the
  // server claims.
  server.handle("ztest", "clock", (ctx) => recordReply({ result: "ok", server_time: ctx.params.at }));
  // A successful reply that is not JSON but has the field's name in its text.
  server.handle("ztest", "page", () => rawReply({ status: 200, headers: { "Content-Type": "text/html" }, body: "<p>server_time</p>" }));
  kiv.ajax.defaultOptions.url = urlOf(server);
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  app.dateTime.stopToSyncServerTime();
  // Stopping the sync leaves the clock where the last reply put it, so the gap is cleared by hand,
  // or the next test would start in another year.
  kiv.dateTime._currentGap = 0;
});

function send(data: Record<string, string>, dataType = "json"): Promise<void> {
  // Resolves when the request completes, whether it succeeded or not.
  return new Promise((resolve) => kiv.ajax.rest({ data, dataType, complete: () => resolve() }));
}

const yearNow = () => kiv.dateTime.getCurrent().getFullYear();

describe("server-clock sync", () => {
  it("is not running in the program: replies with a server time leave the clock alone", async () => {
    await send({ cmd: "clock", at: "20400101000000" });
    expect(kiv.dateTime._currentGap).toBe(0);
  });

  // The two times are written differently, as 14 digits and in ISO form without seconds, and both
  // must be read.
  it("once started, every successful reply's server_time sets the clock; stopping ends it", async () => {
    app.dateTime.startToSyncServerTime();
    await send({ cmd: "clock", at: "20400101120000" });
    expect(yearNow()).toBe(2040);
    await send({ cmd: "clock", at: "2041-06-01T08:00" });
    expect(yearNow()).toBe(2041);
    app.dateTime.stopToSyncServerTime();
    await send({ cmd: "clock", at: "20500101000000" });
    // The 2050 reply is ignored, yet the clock does not fall back to the real time: stopping ends
    // the updates and keeps the gap.
    expect(yearNow()).toBe(2041);
  });

  it("started twice, it listens twice; one stop ends both", async () => {
    const setCurrent = vi.spyOn(kiv.dateTime, "setCurrent");
    try {
      app.dateTime.startToSyncServerTime();
      app.dateTime.startToSyncServerTime();
      await send({ cmd: "clock", at: "20400101120000" });
      expect(setCurrent).toHaveBeenCalledTimes(2);
      app.dateTime.stopToSyncServerTime();
      await send({ cmd: "clock", at: "20500101000000" });
      // The count is still 2 after another reply, so the one stop removed both listeners.
      expect(setCurrent).toHaveBeenCalledTimes(2);
    } finally {
      setCurrent.mockRestore();
    }
  });

  it.each([
    ["a reply without the field", { cmd: "pageok" }, "json"],
    ["a time that does not parse", { cmd: "clock", at: "soon" }, "json"],
    ["a reply that is no JSON", { cmd: "page" }, "html"],
  ])("passes over %s", async (_name, data, dataType) => {
    app.dateTime.startToSyncServerTime();
    await send(data as Record<string, string>, dataType);
    // The gap is still 0, so the reply was passed over without setting the clock to some default.
    expect(kiv.dateTime._currentGap).toBe(0);
  });
});

describe("date formats", () => {
  // Worked out at run time, so the rows that depend on "this year" do not go stale.
  const thisYear = new Date().getFullYear();
  const otherYear = thisYear - 3;

  // The `list` format drops the year when it is the current one, and a time is added only if the
  // text has one: with 1430 at the end it reads `2:30 PM`. A text that is no date, or null, gives
  // an empty string.
  it.each([
    ["list", `${thisYear}0305`, "03/05"],
    ["list", `${otherYear}0305`, `03/05/${otherYear}`],
    ["list", `${otherYear}03051430`, `03/05/${otherYear} 2:30 PM`],
    ["list", `${thisYear}03051430`, "03/05 2:30 PM"],
    ["detail", "2024-03-05", "Tue 03/05/2024"],
    ["detail", "202403051430", "Tue 03/05/2024 2:30 PM"],
    ["calendar", `${otherYear}03051430`, ""],
    ["list", "no date", ""],
    ["list", null, ""],
  ])("en_US formatDate(%s, %j)", (type, text, expected) => {
    expect(app.dateTime.formatDate(type, text)).toBe(expected);
  });

  it("uses the server clock's year for 'this year'", () => {
    // Moves the clock to 1 June three years back (months count from 0). The same date that showed
    // its year in the table above now loses it.
    kiv.dateTime.setCurrent(new Date(otherYear, 5, 1));
    expect(app.dateTime.formatDate("list", `${otherYear}0305`)).toBe("03/05");
  });

  it.each([
    [kivTextsEnUS, appTextsEnUS, "09:30", "9:30 AM"],
    [kivTextsJaJP, appTextsJaJP, "09:30", "09:30"],
    [kivTextsEnUS, appTextsEnUS, "21:05:10", "9:05 PM"],
    [kivTextsEnUS, appTextsEnUS, "9:30", "12:00 AM"],
  ])("formatTime in each locale (%#)", (kivTexts, appTexts, time, expected) => {
    // Built directly from one locale's texts, so both locales can be tested without reloading the
    // page stack.
    const dateTime = createDateTime(pageStackEdition, () => kivTexts.dateTime);
    const appDateTime = createAppDateTime({ Resource: appTexts(kivTexts) }, { dateTime });
    expect(appDateTime.formatTime(time)).toBe(expected);
  });

  it("ja_JP formats put the year first", () => {
    const dateTime = createDateTime(pageStackEdition, () => kivTextsJaJP.dateTime);
    const appDateTime = createAppDateTime({ Resource: appTextsJaJP(kivTextsJaJP) }, { dateTime });
    // The weekday is matched as any one character, because it changes with the year the test runs
    // in.
    expect(appDateTime.formatDate("detail", `${otherYear}03051430`)).toMatch(new RegExp(`^${otherYear}年3月5日\\(.\\) 14:30$`));
    // The pattern is anchored at both ends, so a year in front of the month would fail it.
    expect(appDateTime.formatDate("calendar", `${thisYear}0305`)).toMatch(/^3月5日\(.\)$/);
  });
});
