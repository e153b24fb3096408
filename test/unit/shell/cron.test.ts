/*
 * Checks the polling for new notifications from the pattern up to the message a page receives. The
 * first group tests the pure functions that turn seconds into a span and a span into a cron
 * pattern, the second the registry of named jobs under fake time, and the last the shell that
 * sets, stops and restarts the job on page and power events. Fake timers have to be in place
 * before a job is created, because the job takes its phase and its first tick from the clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CHECK_NEW_NOTIFY, KivPostCronJob, phasedPattern, spanFromInterval } from "../../../src/shell/cron";
import { receivedOn, startOnMemory } from "./shell-harness";

// 10:23:45 in Tokyo.
const SET_AT = new Date("2024-05-01T01:23:45Z");

// Runs after a failed test too, so fake time does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("polling pattern", () => {
  // The phase is the minute modulo the span: minute 23 with span 10 starts at 3 and goes on in
  // tens. Cron starts over each hour, so with span 7 the step from 58 to 2 is only 4 minutes.
  // Spans of 60 and more leave a single minute, so 120 still runs hourly.
  it.each([
    [45, 23, 10, "45 3,13,23,33,43,53 * * * *"],
    [45, 23, 7, "45 2,9,16,23,30,37,44,51,58 * * * *"],
    [0, 5, 30, "0 5,35 * * * *"],
    [12, 23, 60, "12 23 * * * *"],
    [12, 23, 120, "12 23 * * * *"],
    [59, 0, 15, "59 0,15,30,45 * * * *"],
  ])("second %i, minute %i, span %i gives %s", (second, minute, span, pattern) => {
    expect(phasedPattern(second, minute, span)).toBe(pattern);
  });

  // Seconds are cut to whole minutes with a minimum of 1, so 90 and 30 both give 1. Zero,
  // negative, non-finite and unreadable values give the default of 10.
  it.each([
    [600, 10],
    ["600", 10],
    [1800, 30],
    [3600, 60],
    ["300", 5],
    [90, 1],
    [30, 1],
    [0, 10],
    [-600, 10],
    [undefined, 10],
    ["", 10],
    ["ten", 10],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 10],
  ])("an interval of %j seconds gives a span of %i minutes", (seconds, span) => {
    expect(spanFromInterval(seconds)).toBe(span);
  });

  it.each([
    ["Asia/Tokyo", "45 3,23,43 * * * *"],
    // India is half an hour off Tokyo: 06:53:45 there.
    ["Asia/Kolkata", "45 13,33,53 * * * *"],
  ])("reads the phase in the job's zone %s", (timezone, pattern) => {
    const cron = new KivPostCronJob(() => SET_AT);
    // With start off no timer runs, so only the returned pattern matters. Minute 23 modulo 20 is 3
    // in Tokyo, and minute 53 gives 13 in India.
    expect(cron.setCronJob("job", () => {}, { span: 20, timezone, start: false })).toBe(pattern);
  });

  it("takes a complete pattern as given and falls back to 10 minutes for a span of 0", () => {
    const cron = new KivPostCronJob(() => SET_AT);
    expect(cron.setCronJob("a", () => {}, { cronTime: "0 0 * * * *", start: false })).toBe("0 0 * * * *");
    expect(cron.setCronJob("b", () => {}, { span: 0, start: false })).toBe("45 3,13,23,33,43,53 * * * *");
    cron.stopAll();
  });
});

describe("job registry", () => {
  it("ticks one span after it was set, and only the newest job of a name ticks", () => {
    vi.useFakeTimers({ now: SET_AT });
    const cron = new KivPostCronJob();
    const first = vi.fn();
    const second = vi.fn();
    cron.setCronJob("job", first, { span: 10 });
    cron.setCronJob("job", second, { span: 10 });
    // One second short of the span, at 10:33:44. The next step moves to 10:33:46, past the tick at
    // 10:33:45.
    vi.advanceTimersByTime(10 * 60_000 - 1_000);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2_000);
    expect(second).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10 * 60_000);
    expect(second).toHaveBeenCalledTimes(2);
    expect(first).not.toHaveBeenCalled();
    cron.stopAll();
  });

  it("keeps the pattern across stop and start; unknown names do nothing", () => {
    vi.useFakeTimers({ now: SET_AT });
    const cron = new KivPostCronJob();
    const tick = vi.fn();
    const pattern = cron.setCronJob("job", tick, { span: 10 });
    cron.stop("job");
    vi.advanceTimersByTime(10 * 60_000);
    expect(tick).not.toHaveBeenCalled();
    cron.start("job");
    expect(cron.patternOf("job")).toBe(pattern);
    // The clock stands at 10:33:45 when the job restarts, so the next match of the unchanged
    // pattern is 10:43:45, reached at the end of this step.
    vi.advanceTimersByTime(10 * 60_000);
    expect(tick).toHaveBeenCalledTimes(1);
    cron.start("other");
    cron.stop("other");
    expect(cron.hasInstance("other")).toBe(false);
    cron.stopAll();
  });
});

describe("the shell's polling", () => {
  // The shell sets the job just after answering the page.
  const jobSet = () => new Promise((resolve) => setImmediate(resolve));

  it("the timeline sets the job, its page start runs it, and each tick reaches the main page", async () => {
    vi.useFakeTimers({ now: SET_AT, toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { desktop, shell, main, mainPage } = await startOnMemory();
    mainPage.emit("authorized");
    mainPage.emit("start_cron_check_notify", 600);
    await jobSet();
    expect(shell.cron.patternOf(CHECK_NEW_NOTIFY)).toBe("45 3,13,23,33,43,53 * * * *");
    // Stopped, as a suspend leaves it: the page's start alone runs it again.
    shell.cron.stop(CHECK_NEW_NOTIFY);
    // With "authorized" sent before, the loaded page counts as the timeline, and its DOM-ready
    // event starts the stopped job.
    desktop.control.domReady(main);
    expect(shell.cron.isRunning(CHECK_NEW_NOTIFY)).toBe(true);
    vi.advanceTimersByTime(10 * 60_000 + 1_000);
    expect(receivedOn(mainPage, "check_new_notify")).toHaveLength(1);
  });

  it("suspend stops it and resume starts it again with the same pattern", async () => {
    vi.useFakeTimers({ now: SET_AT, toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { desktop, shell, mainPage } = await startOnMemory();
    mainPage.emit("authorized");
    mainPage.emit("start_cron_check_notify", 1800);
    await jobSet();
    const pattern = shell.cron.patternOf(CHECK_NEW_NOTIFY);
    desktop.control.suspend();
    expect(shell.cron.isRunning(CHECK_NEW_NOTIFY)).toBe(false);
    // An hour covers two slots of the 30-minute pattern, so a job still running would have been
    // heard.
    vi.advanceTimersByTime(60 * 60_000);
    expect(receivedOn(mainPage, "check_new_notify")).toHaveLength(0);
    desktop.control.resume();
    expect(shell.cron.isRunning(CHECK_NEW_NOTIFY)).toBe(true);
    expect(shell.cron.patternOf(CHECK_NEW_NOTIFY)).toBe(pattern);
  });

  // No "authorized" is sent here, and that is the only difference that keeps the page's start from
  // running the job.
  it("the sign-in page's start does not run it", async () => {
    const { desktop, shell, main, mainPage } = await startOnMemory();
    mainPage.emit("start_cron_check_notify", 600);
    await jobSet();
    shell.cron.stop(CHECK_NEW_NOTIFY);
    desktop.control.domReady(main);
    expect(shell.cron.isRunning(CHECK_NEW_NOTIFY)).toBe(false);
  });
});
