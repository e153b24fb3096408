// @vitest-environment jsdom
// The server clock: started from the page's server time, stepped at each whole minute,
// reset by the servertime of replies (from the sample server); date moves and display.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, resetServer, restDone, startOnServer } from "./chooser-stack";

let sorvanes: Record<string, any>;
let clock: Record<string, any>;
let server: SampleServer;
const minutes: string[] = [];

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  ({ dateTime: clock } = sorvanes);
  // One listener serves the whole file and notes the clock's time at the moment of the event. The
  // list is emptied after each test, so lengths count from zero.
  $(document).on("minuteChanged.sorvanes", () => minutes.push(clock.current.toString()));
});

afterAll(() => server.close());

afterEach(() => {
  vi.useRealTimers();
  // A test on real timers leaves a real step planned, up to a minute ahead. Cancelling it keeps
  // the clock from moving and announcing a minute during a later test.
  clearTimeout(clock._dtTimer);
  clock._dtTimer = undefined;
  minutes.length = 0;
});

describe("server clock", () => {
  it("on a page without a server time (the chooser window) stays at its start, reads no reply and plans no step", () => {
    expect([clock.current, clock._dtTimer]).toEqual([new Date(2000, 0, 1), undefined]);
    // jQuery's internal event data shows which handlers are bound to the document. With no
    // ajaxComplete handler at all the list falls back to empty, and the check below still holds.
    const bound = (($ as any)._data(document, "events")?.ajaxComplete ?? []).map((handler: { namespace: string }) => handler.namespace);
    expect(bound).not.toContain("sorvanesClock");
    expect(sorvanes.pageframe.getServerDate()).toBe(clock.current);
  });

  it("steps from 31 January 2024 23:59:30 to 1 February 00:00:00 in 30 seconds and announces the minute", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    clock.setDateTime(new Date(2024, 0, 31, 23, 59, 30));
    // Setting the clock to another minute announces that minute as well, so the list is emptied
    // here to leave only the planned steps. From 23:59:30 the first is due after 60 - 30 = 30
    // seconds, so 29,999 ms must still show the old time.
    minutes.length = 0;
    vi.advanceTimersByTime(29_999);
    expect([clock.current, minutes.length]).toEqual([new Date(2024, 0, 31, 23, 59, 30), 0]);
    vi.advanceTimersByTime(1);
    expect([clock.current, minutes.length]).toEqual([new Date(2024, 1, 1), 1]);
    vi.advanceTimersByTime(60_000);
    expect([clock.current, minutes.length]).toEqual([new Date(2024, 1, 1, 0, 1), 2]);
  });

  // At second 0 the wait is 60 - 0 = 60 seconds. A wait of 0 here would step the clock straight on
  // to 12:01.
  it("a start on a whole minute plans a full minute", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    clock.setDateTime(new Date(2024, 5, 1, 12, 0, 0));
    vi.advanceTimersByTime(59_999);
    expect(clock.current).toEqual(new Date(2024, 5, 1, 12, 0, 0));
    vi.advanceTimersByTime(1);
    expect(clock.current).toEqual(new Date(2024, 5, 1, 12, 1, 0));
  });

  it("starts from #jco-servertime and follows the servertime of replies, at the top or in a batch member", async () => {
    resetServer(sorvanes, server);
    $('<input type="hidden" id="jco-servertime" value="20240131235930">').appendTo(document.body);
    clock.init();
    expect(clock.current).toEqual(new Date(2024, 0, 31, 23, 59, 30));
    minutes.length = 0;
    const url = `${server.baseUrl}ztest${server.cgiSuffix}`;
    // The first reply carries its time at the top and only moves the seconds within 23:59, so no
    // minute is announced. The second carries it inside a batch member, which is why that request
    // is sent as a batch, and crosses to 00:00, so one is.
    server.sample.switches.serverTime = { value: "20240131235945", inMember: false };
    await restDone(sorvanes, { url, data: { cmd: "echo" } });
    expect([clock.current, minutes.length]).toEqual([new Date(2024, 0, 31, 23, 59, 45), 0]);
    server.sample.switches.serverTime = { value: "20240201000010", inMember: true };
    await restDone(sorvanes, { url, data: sorvanes.ajax.arrayToMultiCmdData([{ cmd: "echo" }]) });
    expect([clock.current, minutes.length]).toEqual([new Date(2024, 1, 1, 0, 0, 10), 1]);
    // A reply without a server time must leave the clock where it was.
    server.sample.switches.serverTime = null;
    await restDone(sorvanes, { url, data: { cmd: "echo" } });
    expect(clock.current).toEqual(new Date(2024, 1, 1, 0, 0, 10));
    $("#jco-servertime").remove();
    // The clock's init has bound this handler to the document, which outlasts the test; left
    // there, it would go on reading replies.
    $(document).off("ajaxComplete.sorvanesClock");
  });
});

describe("dates", () => {
  // 2024 is a leap year, so 28 February moves to the 29th. The two month functions differ: from 31
  // January computeMonth keeps the day as far as the month allows and gives 29 February, while
  // moveMonth gives 1 February. Text that is not a full date gives null.
  it.each([
    ["moveDate", "20240228", 1, "20240229"],
    ["moveDate", "20240301", -1, "20240229"],
    ["moveDate", "nonsense", 1, null],
    ["computeMonth", "20240131", 1, "20240229"],
    ["moveMonth", "20240131", 1, "20240201"],
    ["computeMonth", "20241215", 1, "20250115"],
    ["moveMonth", "2024-01", 1, null],
  ])("%s(%j, %d)", (fn, text, n, result) => {
    expect(clock[fn](text, n)).toBe(result);
  });

  it("display forms, with the current year of the server clock shortened", () => {
    // The list forms leave out the year only when it equals this one: 5 January 2024 becomes
    // 01/05, while the dates in 2023 and 2025 keep theirs. A text of the wrong length, such as
    // "20240", gives a non-breaking space, as an empty one does.
    clock.current = new Date(2024, 6, 1);
    expect([
      clock.dispDateTime("20240105"),
      clock.dispDateTime("202401051330"),
      clock.dispDateTime("20240105", { type: "list" }),
      clock.dispDateTime("20230105", { type: "list" }),
      clock.dispDateTime("202401051330", { type: "list" }),
      clock.dispDateTime("20240105", "dateFormat"),
      clock.dispDateTime("20240"),
      clock.dispDateTime(""),
      clock.formatHour("HH:mm", "0930"),
      clock.formatDate("s", "20240105"),
      clock.formatDate("", "20240105"),
      clock.formatDateTime("s", new Date(2023, 0, 5, 9, 5)),
      clock.dispListDateTime("date", "20250105"),
    ]).toEqual([
      "Fri 01/05/2024",
      "Fri 01/05/2024 1:30 PM",
      "01/05",
      "01/05/2023",
      "01/05 1:30 PM",
      "01/05/2024",
      "&nbsp;",
      "&nbsp;",
      "09:30",
      "01/05",
      "01/05/2024",
      "01/05/2023 9:05 AM",
      "01/05/2025",
    ]);
  });
});
