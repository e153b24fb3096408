// @vitest-environment jsdom
// The page entries of the component bundle and the sign-in page's own, on the client request script and a fake shell.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installClientScript } from "../../../src/client/install";
import { load, type PageEntryName } from "../../../src/pages/bundle";
import { start_login } from "../../../src/pages/login/entry";
import { installFakeShell, queuedWorkDone, type FakeShell } from "../client/fake-shell";

const root = globalThis as Record<string, any>;
let shell: FakeShell;
/** What the pages asked of the request layer; none is answered. */
let requests: Record<string, any>[] = [];
/**
 * Looked up on each call, because the body is rebuilt before every test and a kept element would
 * be stale.
 */
const contents = () => document.getElementById("contents")!;

beforeAll(async () => {
  // The stub only collects the options and calls none of their callbacks. It reads the variable at
  // each call, so the fresh array assigned before every test is the one it fills.
  root.kiv = { Resource: { dialog: { closeLabel: "Close" } }, ajax: { rest: (options: Record<string, any>) => requests.push(options) } };
  root.app = { Resource: { dialog: { errorTitle: "Error" } } };
  await import("../../../src/locale/namespace");
  await import("../../../src/locale/en_US/Resource");
  installClientScript();
});

beforeEach(() => {
  shell = installFakeShell();
  requests = [];
  localStorage.clear();
  // Both classes matter to the start_kivpost test, which expects the first to be gone and the
  // second to follow the shell's message.
  document.body.setAttribute("class", "l-login theme-noad");
  document.body.innerHTML = '<div id="contents"></div><div id="footer"></div>';
});
afterEach(() => shell.remove());

function start(name: PageEntryName): void {
  // Loading only looks the entry up; the second call starts the page.
  load(name)();
}

describe("the component bundle", () => {
  it("names every page entry and no other", () => {
    // The cast gets a wrong name past the type check. The error comes from the look-up itself,
    // before any page is started.
    expect(() => load("start_nothing" as PageEntryName)).toThrow(/no page entry "start_nothing"/);
  });

  it("every entry keeps dropped files from replacing the page", () => {
    start("start_question");
    for (const type of ["drop", "dragstart", "dragover"]) {
      // Without cancelable the defaultPrevented check could not succeed, and bubbling lets a
      // listener above the contents element take the event.
      const event = new Event(type, { bubbles: true, cancelable: true });
      contents().dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
  });
});

describe("start_login", () => {
  it("hands the shell the stored records and the texts, then shows the sign-in view", async () => {
    new root.kiv.rest.com.io.Preferences().setPreferences("http://gw/cgi-bin/skiv.cgi", "", "", "ann", "pw", false);
    new root.kiv.rest.com.io.Session().setSession({ session_id: "s1", csrf_token: "t1" });
    new root.kiv.rest.com.io.QuestionAnswer().setQuestionAnswer({ id: "c1", age: "20", gender: "male", prefecture: "13", allow_use: "1" });
    start_login();
    // The last step: the version check, once the cookies are with the shell.
    await vi.waitUntil(() => requests.length > 0);
    expect(shell.records).toMatchObject({
      setpreferences: {
        baseUrl: "http://gw/cgi-bin/",
        cgiSuffix: ".cgi",
        loginId: "ann",
        loginWord: "pw",
        basicUser: "",
        basicWord: "",
        windowsIntegratedAuth: false,
      },
      setsession: { session_id: "s1", csrf_token: "t1" },
      setquestionanswer: { id: "c1", age: "20", gender: "male", prefecture: "13", allow_use: "1" },
      setresource: { kiv: root.kiv.Resource, kpstcli: root.kpstcli.Resource, app: root.app.Resource },
    });
    // Nothing was stored for this record, so the shell is given none, not even an empty one.
    expect(shell.records.setkivenv).toBeUndefined();
    expect(contents().querySelector(".p-login button")?.textContent).toBe("Login");
    // Not signed out: the stored session is resumed with the server's version check, under its cookies.
    expect(shell.callsOf("sync", "getwaslogout")).toHaveLength(1);
    // The stored session_id travels as svzSid and the csrf_token as svzToken, bound to the base
    // address. They must be with the shell before the version check goes out.
    expect(shell.callsOf("invoke", "setcookies")).toEqual([
      [{ url: "http://gw/cgi-bin/", cookies: [{ name: "svzSid", value: "s1" }, { name: "svzToken", value: "t1" }] }],
    ]);
    expect(requests.map(({ url, data }) => [url, data.cmd])).toEqual([["http://gw/cgi-bin/zapprest.cgi", "fordpcmdgetversion"]]);
  });

  it.each([
    [[0, 1, 2, 3]],
    [[3, 1, 0, 2]],
  ])("shows the view only once all four stores have answered, in the order %j", async (order) => {
    const answers: (() => void)[] = [];
    const io = root.kiv.rest.com.io;
    // Makes a store whose getter holds its answer back. The constructor binds the inherited getter
    // first and then shadows it on the instance, so calling the collected function runs the real
    // getter with the page's callback.
    const later = (Store: new () => Record<string, any>, getter: string) =>
      class extends Store {
        constructor() {
          super();
          const own = this[getter].bind(this);
          this[getter] = (callback: () => void) => answers.push(() => own(callback));
        }
      };
    // Replaced before start_login runs, so that it creates the delaying stores; the spread keeps
    // the other members as they were.
    root.kiv.rest.com.io = {
      ...io,
      Preferences: later(io.Preferences, "getPreferences"),
      Session: later(io.Session, "getSession"),
      KivEnv: later(io.KivEnv, "getKivEnv"),
      QuestionAnswer: later(io.QuestionAnswer, "getQuestionAnswer"),
    };
    // The view is shown from a poll of the four answers, which the fake clock runs.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      start_login();
      // The clock moves before each answer, so the poll gets a chance to run with zero, one, two
      // and three answers in. The view must still be empty each time.
      for (const index of order) {
        vi.advanceTimersByTime(10);
        expect(contents().innerHTML).toBe("");
        answers[index]!();
      }
      // One more poll after the fourth answer is what brings the view up.
      vi.advanceTimersByTime(10);
      vi.useRealTimers();
      await queuedWorkDone();
      // The preferences, session and questionnaire records are handed over even with nothing
      // stored; setkivenv is the one left out.
      expect(Object.keys(shell.records).sort()).toEqual(["setpreferences", "setquestionanswer", "setresource", "setsession"]);
      expect(contents().querySelector(".p-login button")?.textContent).toBe("接続先を設定する");
      // No stored session: nothing to resume.
      expect(requests).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so that neither the fake interval nor the delaying
      // stores leak into later tests.
      vi.useRealTimers();
      root.kiv.rest.com.io = io;
    }
  });
});

describe.each([
  ["start_setting", ".setting-title", "接続先設定"],
  ["start_proxy", ".setting-title", "プロキシサーバー設定"],
] as const)("%s", (entry, heading, text) => {
  it("hands the shell the stored proxy settings before it shows the view", () => {
    new root.kiv.rest.com.io.Proxy().setProxysetting("1", "proxy.example", "3128", "pu", "pw");
    start(entry);
    // The second item of a recorded call is its channel name, and the calls stand in the order
    // they were made. The proxy record has to be with the shell before the preferences are first
    // asked for.
    const order = shell.calls.map((call) => call[1]);
    expect(order.indexOf("setproxysetting")).toBeLessThan(order.indexOf("getpreferences"));
    expect(shell.records.setproxysetting).toEqual({
      proxy_use: "1",
      proxy_host: "proxy.example",
      proxy_port: "3128",
      proxy_user: "pu",
      proxy_word: "pw",
    });
    expect(contents().querySelector(heading)?.textContent).toBe(text);
  });
});

describe("start_kivpost", () => {
  it("reports only changes of the connection, follows the shell's theme message, and starts the polling once its first notices are in", async () => {
    start("start_kivpost");
    // Starting up is not a change, so nothing is sent until the window's offline event arrives.
    expect(shell.callsOf("send", "online-status-changed")).toEqual([]);
    window.dispatchEvent(new Event("offline"));
    expect(shell.callsOf("send", "online-status-changed")).toHaveLength(1);
    shell.deliver("change:themeclass", true);
    expect(document.body.getAttribute("class")).toBe("theme-noad");
    // The boolean true and the text "true" have different effects: the boolean leaves theme-noad
    // on the body, and only the text takes it away.
    shell.deliver("change:themeclass", "true");
    expect(document.body.getAttribute("class")).toBe("");
    // The window is drawn once its first notices have gone out.
    await vi.waitUntil(() => contents().querySelector(".is-notice .p-tab__title"));
    expect(contents().querySelector(".is-notice .p-tab__title")?.textContent).toBe("Announce");
    expect(document.querySelector("#footer .advertisement")).not.toBeNull();
    // No server is set: the first notice load fails at once.
    await vi.waitUntil(() => shell.callsOf("emit", "start_cron_check_notify").length > 0);
  });
});

describe("start_htmldialog", () => {
  it("shows the shell's message as cleaned markup without running anything in it", async () => {
    // Two traps in one message: the picture's address cannot load, which would fire its error
    // handler, and the script would set the same global.
    shell.records.htmlErrorMessage = '<b>Server</b> says <img src=x onerror="window.ran=1"><script>window.ran=1</script>';
    start("start_htmldialog");
    expect(contents().querySelector(".title-message")?.textContent).toBe("sorvane's KIV - Warning");
    // The quotes around x come from reading the markup back from the page; the error handler and
    // the whole script element are gone, while the bold text stays.
    expect(contents().querySelector(".co-message")?.innerHTML).toBe('<b>Server</b> says <img src="x">');
    expect(contents().querySelector(".button-close .button-text")?.textContent).toBe("Close");
    // An inline script runs as the markup goes in; the markup shown keeps nothing that could run later.
    expect(root.ran).toBeUndefined();
  });
});
