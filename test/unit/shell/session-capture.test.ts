/*
 * Drives SessionCapture on an in-memory desktop whose page loads stay pending until the test
 * answers or fails them. A run removes the old session cookies, loads the main program in a hidden
 * window, reads the cookies the answer set, hands over a session and tells its callback whether it
 * failed. setUp replaces window creation before a capture runs, queues the loads for nextLoad, and
 * collects sessions and callback results in arrays the tests compare.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Preferences, Session } from "../../../src/common/records";
import { createMemoryDesktop } from "../../desktop/memory";
import type { DesktopWindow } from "../../../src/desktop/types";
import { SessionCapture } from "../../../src/shell/session-capture";

const BASE = "http://gw.example:8080/cgi-bin/";
/**
 * The address the capture has to build itself, from the base URL, the name skiv and the suffix in
 * the preferences.
 */
const MAIN_PROGRAM = `${BASE}skiv.cgi`;

interface PendingLoad {
  url: string;
  window: DesktopWindow;
  /** The server answers: sets these cookies, then the load finishes. */
  answer(cookies?: Record<string, string>): void;
  fail(): void;
}

/** The in-memory desktop with a hidden window whose loads the test finishes, as the server would. */
function setUp(preferences: Preferences = { baseUrl: BASE, cgiSuffix: ".cgi" }) {
  const desktop = createMemoryDesktop();
  const loads: PendingLoad[] = [];
  const create = desktop.windows.create.bind(desktop.windows);
  desktop.windows.create = (options) => {
    const window = create(options);
    const record = window.loadURL.bind(window);
    window.loadURL = (url) => {
      // The original call still runs so that the desktop knows of the load, but its promise is
      // dropped: the one returned below decides when the load ends.
      void record(url);
      return new Promise<void>((resolve, reject) => {
        loads.push({
          url,
          window,
          answer(cookies = {}) {
            // Cookies go into the store before the promise resolves, because the capture reads
            // them once the load has finished. In the reverse order it could find none.
            for (const [name, value] of Object.entries(cookies)) desktop.control.setCookie(url, { name, value, path: "/cgi-bin" });
            resolve();
          },
          fail: () => reject(new Error("net::ERR_CONNECTION_REFUSED")),
        });
      });
    };
    return window;
  };
  const sessions: Session[] = [];
  const capture = new SessionCapture(desktop, () => preferences, (session) => sessions.push(session));
  const answers: boolean[] = [];
  // The callback's argument is the failure flag, so false in answers stands for a captured
  // session. A second caller passes its own array to keep its results apart.
  const run = (into = answers) => capture.run((failed) => into.push(failed));
  const nextLoad = async () => {
    // The load starts after the asynchronous cookie removal, so it may not be queued yet when run
    // returns. Taking it off the queue makes the next call give the next load, and lets an empty
    // queue show that no further one was asked for.
    await vi.waitFor(() => expect(loads.length).toBeGreaterThan(0));
    return loads.shift()!;
  };
  return { desktop, capture, sessions, answers, run, nextLoad, loads };
}

// The time limit test switches to fake timers; restoring them here keeps them out of later tests
// even if that test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe("session capture for integrated authentication", () => {
  it("loads the main program in a hidden 50 by 50 window and closes it afterwards", async () => {
    const { desktop, run, nextLoad, answers } = setUp();
    run();
    const load = await nextLoad();
    expect(load.url).toBe(MAIN_PROGRAM);
    expect(desktop.control.callsTo("windows.create")[0]!.args[0]).toMatchObject({ width: 50, height: 50, show: false });
    load.answer({ svzSid: "s", svzToken: "t" });
    await vi.waitFor(() => expect(answers).toEqual([false]));
    expect(load.window.isDestroyed()).toBe(true);
    expect(desktop.windows.getAll()).toEqual([]);
  });

  // Success needs both values present and not empty. A partial session is still handed over along
  // with the failure flag, whereas an id that cannot be decoded hands over nothing. In the first
  // row "a%2Bb%20c" decodes to "a+b c"; the token is expected as it was set.
  it.each<[string, Record<string, string>, Session | null, boolean]>([
    ["both cookies, the session id URI-decoded", { svzSid: "a%2Bb%20c", svzToken: "tok" }, { session_id: "a+b c", csrf_token: "tok" }, false],
    ["no cookies", {}, {}, true],
    ["the token missing", { svzSid: "sid" }, { session_id: "sid" }, true],
    ["the session id missing", { svzToken: "tok" }, { csrf_token: "tok" }, true],
    ["an empty session id", { svzSid: "", svzToken: "tok" }, { session_id: "", csrf_token: "tok" }, true],
    ["a session id that is no valid URI encoding", { svzSid: "%E0%A4%A", svzToken: "tok" }, null, true],
  ])("the server sets %s", async (_name, cookies, session, failed) => {
    const { run, nextLoad, answers, sessions } = setUp();
    run();
    (await nextLoad()).answer(cookies);
    await vi.waitFor(() => expect(answers).toEqual([failed]));
    // null stands for no call of the session callback. An empty object is truthy, so the row
    // without cookies expects one call with an empty session.
    expect(sessions).toEqual(session ? [session] : []);
  });

  it("reads only cookies set by this load", async () => {
    const { desktop, run, nextLoad, answers, sessions } = setUp();
    // Left in place, these two would turn the answer without cookies into a success with
    // session_id "old". The capture must therefore remove them before it loads.
    desktop.control.setCookie(MAIN_PROGRAM, { name: "svzSid", value: "old" });
    desktop.control.setCookie(MAIN_PROGRAM, { name: "svzToken", value: "old" });
    run();
    (await nextLoad()).answer({});
    await vi.waitFor(() => expect(answers).toEqual([true]));
    expect(sessions).toEqual([{}]);
    expect(desktop.control.callsTo("cookies.remove").map((call) => call.args)).toEqual([
      [MAIN_PROGRAM, "svzSid"],
      [MAIN_PROGRAM, "svzToken"],
    ]);
  });

  // A rejected load promise, a failed-load event and a closed window reach the capture by
  // different routes, and a single failure answer must come out of each.
  it.each<[string, (load: PendingLoad, desktop: ReturnType<typeof setUp>["desktop"]) => void]>([
    ["the load fails", (load) => load.fail()],
    ["the window reports a failed load", (load, desktop) => desktop.control.failLoad(load.window, { errorCode: -105 })],
    ["the hidden window is closed by someone else", (load) => load.window.close()],
  ])("fails when %s, and closes the window", async (_name, act) => {
    const { desktop, run, nextLoad, answers, sessions } = setUp();
    run();
    const load = await nextLoad();
    act(load, desktop);
    await vi.waitFor(() => expect(answers).toEqual([true]));
    expect(load.window.isDestroyed()).toBe(true);
    expect(sessions).toEqual([]);
    // A late answer of the server changes nothing.
    load.answer({ svzSid: "s", svzToken: "t" });
    // After a rejected load the late resolve does nothing to the promise. In the other two rows
    // the promise was still pending and now does resolve, with both cookies set, so the capture
    // itself has to ignore a result that comes after its end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toEqual([true]);
    expect(sessions).toEqual([]);
  });

  it("fails when the cookies cannot be read", async () => {
    const { desktop, run, nextLoad, answers, sessions } = setUp();
    // The load itself succeeds here, so the failure arises in the step after it, which must still
    // answer the caller and close the window.
    vi.spyOn(desktop.network.cookies, "get").mockRejectedValue(new Error("store gone"));
    run();
    const load = await nextLoad();
    load.answer({ svzSid: "s", svzToken: "t" });
    await vi.waitFor(() => expect(answers).toEqual([true]));
    expect(load.window.isDestroyed()).toBe(true);
    expect(sessions).toEqual([]);
  });

  it("fails after 60 seconds without an answer", async () => {
    // Fake timers must be in place before run, since the capture sets its time limit on whatever
    // clock it finds. Advancing asynchronously also runs promise callbacks, so the cookie removal
    // completes and the load is queued without nextLoad. At 59,999 ms nothing has been answered;
    // one more millisecond brings the failure.
    vi.useFakeTimers();
    const { run, loads, answers } = setUp();
    run();
    await vi.advanceTimersByTimeAsync(59_999);
    const load = loads[0]!;
    expect(load.url).toBe(MAIN_PROGRAM);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([true]);
    expect(load.window.isDestroyed()).toBe(true);
  });

  it("answers every caller waiting on one capture, in one window", async () => {
    const { desktop, run, nextLoad, answers } = setUp();
    const second: boolean[] = [];
    run();
    const first = await nextLoad();
    // A run during a pending load loads the address again in the same window and adds its callback
    // to those waiting.
    run(second);
    const again = await nextLoad();
    expect(again.window).toBe(first.window);
    expect(again.url).toBe(MAIN_PROGRAM);
    // The replaced first load ends as the browser ends it: aborted.
    desktop.control.failLoad(first.window, { errorCode: -3, errorDescription: "net::ERR_ABORTED" });
    // The abort of the replaced load must not count as a failure, or the callers would have been
    // answered with true already. The first load's own promise never settles in this test, so both
    // answers come from the second load.
    again.answer({ svzSid: "s", svzToken: "t" });
    await vi.waitFor(() => expect(second).toEqual([false]));
    expect(answers).toEqual([false]);
    expect(desktop.control.callsTo("windows.create")).toHaveLength(1);
  });

  it("a caller arriving while the old cookies are being removed waits for the one load", async () => {
    const { run, nextLoad, loads, answers } = setUp();
    const second: boolean[] = [];
    run();
    // Called in the same synchronous stretch as the first run, before a load is queued. The empty
    // queue at the end shows that this call joined the coming load and added none.
    run(second);
    (await nextLoad()).answer({ svzSid: "s", svzToken: "t" });
    await vi.waitFor(() => expect(second).toEqual([false]));
    expect(answers).toEqual([false]);
    expect(loads).toEqual([]);
  });

  it("uses a new hidden window for the next capture", async () => {
    const { run, nextLoad, answers } = setUp();
    run();
    const first = await nextLoad();
    // An answer without cookies ends this capture as a failure, which must not keep the next run
    // from starting afresh.
    first.answer({});
    await vi.waitFor(() => expect(answers).toEqual([true]));
    run();
    const second = await nextLoad();
    expect(second.window).not.toBe(first.window);
    second.answer({ svzSid: "s", svzToken: "t" });
    await vi.waitFor(() => expect(answers).toEqual([true, false]));
  });

  it.each<[string, Preferences]>([
    ["no base URL", { cgiSuffix: ".cgi" }],
    ["a base URL that is no address", { baseUrl: "gw.example/", cgiSuffix: ".cgi" }],
  ])("fails at once with %s, without a window", (_name, preferences) => {
    const { desktop, run, answers } = setUp(preferences);
    run();
    // Compared straight after run with no wait, so the callback has to be called before run
    // returns. "gw.example/" is refused because it has no scheme.
    expect(answers).toEqual([true]);
    expect(desktop.control.callsTo("windows.create")).toEqual([]);
  });
});
