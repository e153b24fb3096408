// @vitest-environment jsdom
// The roads out of the timeline: the shell's sign-out (menu, tray, settings), an
// expired session (HTTP 403) and an access denial (-6103000).
import { afterEach, describe, expect, it } from "vitest";
import { act } from "../../../com/render";
import { ALL_TABS, openTimeline, type TimelinePage } from "../window/timeline-page";

/**
 * The page of the running test. It is shared so that the cleanup and the helpers below reach it;
 * leaving reads it when called, and so reports on the page opened last.
 */
let page: TimelinePage;
// A test that fails before the first page has opened leaves this undefined; without the optional
// call the cleanup would throw as well and blur the real failure.
afterEach(() => page?.remove());

async function signedIn() {
  page = await openTimeline({ kivEnv: ALL_TABS });
  page.draw();
  return page;
}

/** What the page did, in order: the empty session to the shell and the sign-in page. */
const leaving = () =>
  page.calls
    .filter((c) => (c[0] === "sync" && c[1] === "setsession") || (c[0] === "emit" && c[1] === "loadLogin") || (c[0] === "send" && c[1] === "logout"))
    .map((c) => c.slice(1));

/**
 * The full trace of a local exit, in order. The leading kind of each record is cut off, so a sync
 * setsession record becomes the first entry here. The comparison is exact: a missing step, a
 * second exit or the two steps swapped would each fail.
 */
const LEFT_LOCALLY = [["setsession", { session_id: "", csrf_token: "" }], ["loadLogin"]];

describe("the shell's sign-out message", () => {
  // The payload is spread into the message, so the empty list delivers it with no argument at all
  // rather than with an undefined one.
  it.each([
    ["without a payload", []],
    ["with needRequest true", [{ needRequest: true }]],
  ])("%s sends the sign-out request, and its success leaves the page", async (_name, payload) => {
    await signedIn();
    page.deliver("logout", ...payload);
    expect(page.held("doLogout")).toHaveLength(1);
    // The request is held and unanswered here, which shows that the page waits for the server's
    // success before it empties the session.
    expect(leaving()).toEqual([]);
    page.answer("doLogout", { status: "ok" });
    expect(leaving()).toEqual(LEFT_LOCALLY);
    expect(page.session).toEqual({ session_id: "", csrf_token: "" });
  });

  it("with needRequest false signs out locally, without a request", async () => {
    await signedIn();
    page.deliver("logout", { needRequest: false });
    expect(page.held("doLogout")).toEqual([]);
    expect(leaving()).toEqual(LEFT_LOCALLY);
  });

  // The replies are functions because no page exists yet when the table is built. A success counts
  // only with a result: the first row succeeds with none and must change nothing, just like the
  // error 500.
  it.each([
    ["a success without a result", (p: TimelinePage) => p.answer("doLogout")],
    ["a failure of the server", (p: TimelinePage) => p.fail("doLogout", 500)],
  ])("%s keeps the timeline", async (_name, reply) => {
    await signedIn();
    page.deliver("logout");
    reply(page);
    expect(leaving()).toEqual([]);
  });

  it("a second sign-out while the request is in flight sends nothing more", async () => {
    await signedIn();
    page.deliver("logout");
    page.deliver("logout", { needRequest: true });
    expect(page.held("doLogout")).toHaveLength(1);
  });
});

describe("an expired session", () => {
  it("hands the server's message to the shell once, however many requests get HTTP 403", async () => {
    await signedIn();
    // The two failures give the status once as a number and once as text, and both must be taken
    // as an expiry. The leading "W:" of the server's message is gone from the text handed to the
    // shell.
    page.fail("getNewlyNoticeCount", 403, "W:The session has expired.");
    page.deliver("logout");
    page.fail("doLogout", "403", "W:The session has expired.");
    expect(leaving()).toEqual([["logout", { msg: "The session has expired.", needRequest: false }]]);
    // The shell warns, signs out and tells the page to leave without a request.
    page.deliver("logout", { needRequest: false });
    // The trace covers the page's whole life, so the earlier hand-over to the shell stays in front
    // of the two steps of the local exit.
    expect(leaving()).toEqual([["logout", { msg: "The session has expired.", needRequest: false }], ...LEFT_LOCALLY]);
  });
});

describe("access denied", () => {
  it("goes back to the sign-in page at once, with no message and no request", async () => {
    await signedIn();
    page.fail("getNewlyNoticeCount", -6103000, "E:Access denied.", -6103000);
    expect(leaving()).toEqual(LEFT_LOCALLY);
    expect(page.held("doLogout")).toEqual([]);
    // The sign-in page then waits for the user: no sign-in and out in a loop.
    expect(page.calls.filter((c) => c[0] === "sync" && c[1] === "setwaslogout").at(-1)).toEqual(["sync", "setwaslogout", true]);
  });

  it("the page leaves once, even when a denial follows a local sign-out", async () => {
    await signedIn();
    page.deliver("logout", { needRequest: false });
    // The action goes straight to the dispatcher, outside the page helpers, so act is needed to
    // have React apply the resulting updates before the check.
    act(() =>
      page.modules.com.KivPostDispatcher.dispatch({ actionType: page.modules.com.KIVActionType.ERR_LOGOUT_DENY_ACCESS, data: "" }),
    );
    // The local sign-out has already produced both entries; a second exit caused by the denial
    // would make them four.
    expect(leaving()).toEqual(LEFT_LOCALLY);
  });
});
