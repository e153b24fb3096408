// @vitest-environment jsdom
// The chooser window's page on a fake shell and the sample server: what it reads from
// the shell and in which order, the cookies it hands over before anything goes to the
// server, the choice it sends, and when it closes its window.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CLOSE_AFTER_SAVE_MS, onLoad } from "../../../../src/pages/chooser/chooser-page";
import type { SampleServer } from "../../../server";
import { installFakeShell, queuedWorkDone, type FakeShell } from "../../client/fake-shell";
import { watchSentRequests, type SentRequests } from "../../client/sent-requests";
import { signInFresh } from "../../lib/sorvanes/chooser-on-server";
import { $, startOnServer } from "../../lib/sorvanes/chooser-stack";

let sorvanes: Record<string, any>;
let server: SampleServer;
let shell: FakeShell;
let closeWindow: ReturnType<typeof vi.fn>;
let sent: SentRequests;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
});
afterAll(() => server.close());
beforeEach(async () => {
  await signInFresh(sorvanes, server);
  localStorage.clear();
  document.body.innerHTML = '<input type="hidden" id="jco-usernodispitems" value=""><input type="hidden" id="jco-user-dispitems" data-cmdtype="" value="">';
  shell = installFakeShell();
  shell.records.setkivenv = { userDispItems: "", userHideItems: "Name" };
  shell.records.setpreferences = { baseUrl: server.baseUrl, cgiSuffix: server.cgiSuffix };
  shell.records.setsession = { session_id: "s+id/with=signs", csrf_token: "T-1" };
  shell.answers.setcookies = undefined;
  closeWindow = vi.fn();
  sent = watchSentRequests();
});
afterEach(() => {
  sent.stop();
  vi.restoreAllMocks();
  shell.remove();
  const dialog = document.getElementById("jkpst-user-chooser");
  if (dialog && $(dialog).data("ui-dialog")) sorvanes.chooser.destroyDialog(dialog);
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

const start = () => onLoad({ $, sorvanes, closeWindow });

/** Resolves with the next dialog that opens. */
const nextDialog = () => new Promise<JQuery>((resolve) => $(document).one("dialogopen", (event: JQuery.TriggeredEvent) => resolve($(event.target as HTMLElement))));

/** Starts the page and resolves with the chooser dialog once it is open. */
function opened(): Promise<JQuery> {
  const dialog = nextDialog();
  start();
  return dialog;
}

const button = ($dialog: JQuery, label: string) => ($dialog as any).dialog("widget").find(".ui-dialog-buttonpane button").filter((_i: number, b: HTMLElement) => $(b).text() === label);

describe("the chooser page", () => {
  it("reads the three records in order, and hands over the cookies before anything goes to the server", async () => {
    let answer: () => void = () => {};
    shell.answers.setcookies = () => new Promise<void>((resolve) => (answer = resolve));
    const whenOpen = nextDialog();
    start();
    expect(shell.calls.map(([kind, channel]) => `${kind} ${channel}`)).toEqual(["sync getkivenv", "sync getpreferences", "sync getsession", "invoke setcookies"]);
    expect(shell.callsOf("invoke", "setcookies")).toEqual([
      [{ url: server.baseUrl, cookies: [{ name: "svzSid", value: "s%2Bid%2Fwith%3Dsigns" }, { name: "svzToken", value: "T-1" }] }],
    ]);
    expect($("#jco-usernodispitems").val()).toBe("Name");
    await queuedWorkDone();
    expect(sent.bodies).toEqual([]);
    answer();
    const $dialog = await whenOpen;
    expect($dialog.attr("id")).toBe("jkpst-user-chooser");
    expect(($dialog as any).dialog("option", "draggable")).toBe(false);
    expect(server.log.length).toBeGreaterThan(0);
    // The hidden user fields leave the search tab with its group field set only.
    $dialog.find(".co-sel-tabs li.co-sel-search").trigger("click");
    expect($dialog.find('.co-sel-side .co-sel-search input[name="keyword"], .co-sel-side .co-sel-search .co-guide-label[data-fields="Name"]')).toHaveLength(0);
  });

  it("takes the extension from the CGI suffix without its dot", () => {
    shell.records.setpreferences = { baseUrl: "https://groupware.example/cgi-bin/", cgiSuffix: ".exe" };
    shell.answers.setcookies = () => new Promise(() => {});
    start();
    expect(sorvanes.getUrl("zrconst")).toBe("https://groupware.example/cgi-bin/zrconst.exe");
    expect(sorvanes.getUrl("zhtml")).toBe("https://groupware.example/cgi-bin/zhtml.exe");
  });

  it("sends the chosen user whole and closes the window once the history has been saved", async () => {
    const $dialog = await opened();
    const timers = vi.spyOn(globalThis, "setTimeout");
    const listed = new Promise((resolve) => $dialog.one("svchooseritemlistsourcechange", resolve));
    $dialog.find(".co-sel-tabs li.co-sel-history").trigger("click");
    await listed;
    const $row = $dialog.find(".co-sel-chooser-items.co-sel-history tbody tr").first();
    const item = $row.data("item");
    $row.find("input").trigger("click");
    const closed = new Promise<void>((resolve) => closeWindow.mockImplementation(() => resolve()));
    button($dialog, "OK").trigger("click");
    await closed;
    expect(shell.callsOf("send", "selected-user")).toEqual([[JSON.parse(JSON.stringify(item))]]);
    expect(server.log.at(-1)?.cmd).toBe("constructcmdsavehistory");
    expect(closeWindow).toHaveBeenCalledTimes(1);
    // The longest wait was set and had not run out.
    expect(timers.mock.calls.some(([, ms]) => ms === CLOSE_AFTER_SAVE_MS)).toBe(true);
  });

  it("a click on a user name in its lists opens no profile: the window allows no user information", async () => {
    const $dialog = await opened();
    const listed = new Promise((resolve) => $dialog.one("svchooseritemlistsourcechange", resolve));
    $dialog.find(".co-sel-tabs li.co-sel-history").trigger("click");
    await listed;
    const sent = vi.spyOn(sorvanes.ajax, "rest");
    const $name = $dialog.find('.co-sel-chooser-items.co-sel-history tbody .jco-ref-dialog-link[data-refid^="user"]').first();
    expect($name).toHaveLength(1);
    $name.trigger("click");
    expect(sent).not.toHaveBeenCalled();
    expect($(".co-userprof-dialog")).toHaveLength(0);
  });

  it("closes the window after the longest wait when the history save does not finish", async () => {
    const $dialog = await opened();
    const listed = new Promise((resolve) => $dialog.one("svchooseritemlistsourcechange", resolve));
    $dialog.find(".co-sel-tabs li.co-sel-history").trigger("click");
    await listed;
    $dialog.find(".co-sel-chooser-items.co-sel-history tbody tr").first().find("input").trigger("click");
    const save = vi.spyOn(sorvanes.chooser, "saveHistory").mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    button($dialog, "OK").trigger("click");
    // The processing tip's turn runs OK.
    vi.advanceTimersToNextTimer();
    expect(shell.callsOf("send", "selected-user")).toHaveLength(1);
    expect(save).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(CLOSE_AFTER_SAVE_MS - 1);
    expect(closeWindow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(closeWindow).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it("Cancel closes the window and sends nothing", async () => {
    const $dialog = await opened();
    button($dialog, "Cancel").trigger("click");
    expect(closeWindow).toHaveBeenCalledTimes(1);
    expect(shell.callsOf("send")).toEqual([]);
  });

  it("a refused cookie hand-over is written to the console and opens nothing", async () => {
    shell.answers.setcookies = () => Promise.reject(new Error("no window"));
    const logged = new Promise<unknown[]>((resolve) => vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => resolve(args)));
    start();
    expect(await logged).toEqual(["setcookies failed:", new Error("no window")]);
    await queuedWorkDone();
    expect(document.getElementById("jkpst-user-chooser")).toBeNull();
    expect(sent.bodies).toEqual([]);
  });
});
