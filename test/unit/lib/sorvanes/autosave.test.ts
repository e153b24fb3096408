// @vitest-environment jsdom
// Auto-save of an input page's entry in progress against the sample server's auto-save
// module, with fake interval timers: switching on from the page's markup, the period, the
// comparison with the last save, the check after the page fetch and the restoring
// question, the restore batch, and the saves made when the page is left.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { autoSaveFixture, keepDraft } from "../../../server/modules/zrautosave";
import { $, openDialogs } from "./chooser-stack";
import { dialogText, idle, nextHash, openInput, useInputPages, type Page } from "./input-pages";

let sorvanes: Record<string, any>;
let server: SampleServer;

// The callback hands over the page and server that the helper sets up. The outer brackets are
// needed for a destructuring assignment to variables that already exist.
useInputPages((pages) => ({ sorvanes, server } = pages));

beforeEach(() => {
  // Only the interval timers are faked. setTimeout stays real, so requests and their replies go on
  // in real time while the save period is moved by hand.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const state = autoSaveFixture(server);
  state.drafts.clear();
  state.received.length = 0;
  state.attachments.length = 0;
});

afterEach(() => vi.useRealTimers());

/**
 * Without a command this gives every request the module recorded, in order of arrival.
 */
const received = (cmd?: string) => autoSaveFixture(server).received.filter((entry) => cmd === undefined || entry.cmd === cmd);
const $field = (name: string) => $(`#inputfrm [name=${name}]`);
/**
 * Buttons are picked by position: in the restoring question 0 accepts and 1 refuses.
 */
const button = (n: number) => openDialogs().dialog("widget").find(".ui-dialog-buttonpane button").eq(n);

/** Runs the timer on by `ms` and waits for the saves it started. */
async function after(ms: number): Promise<void> {
  // jQuery fires ajaxStart synchronously as the first request begins, so after the timers are
  // advanced this tells whether anything was sent. Without it a period with no save would wait for
  // an ajaxStop that never comes.
  let started = false;
  const markStart = () => (started = true);
  $(document).on("ajaxStart", markStart);
  // Bound before the timers move, so that the end of a save cannot be missed.
  const stopped = new Promise<void>((resolve) => $(document).one("ajaxStop", () => resolve()));
  vi.advanceTimersByTime(ms);
  $(document).off("ajaxStart", markStart);
  if (started) await stopped;
}

/** Synchronous requests, which the sample server in this process cannot answer while it waits: recorded and answered here. */
function answerSynchronous(reply: unknown = {}): Record<string, any>[] {
  const sent: Record<string, any>[] = [];
  // The real method is bound before the spy takes its place; asynchronous requests still go
  // through it to the server.
  const rest = sorvanes.ajax.rest.bind(sorvanes.ajax);
  vi.spyOn(sorvanes.ajax, "rest").mockImplementation((options: any) => {
    if (options.async !== false) return rest(options);
    sent.push(options);
    // The callbacks run before rest returns, as they do for a synchronous request, so a test can
    // check the outcome straight after the click that caused it.
    options.success?.(reply);
    options.complete?.();
  });
  return sent;
}

describe("switching on", () => {
  // The parameter is in minutes: 2 gives 2 × 60000 = 120000 ms. Both "0" and a missing parameter
  // leave auto-save off.
  it.each([
    ["2", 120000],
    ["0", null],
    [undefined, null],
  ])("with time %j the period is %j ms", async (minutes, period) => {
    const hash = minutes === undefined ? "cmd=inputhtml&id=5" : `cmd=inputhtml&id=5&autosave=${minutes}`;
    const page = await openInput(hash);
    expect(page.boautosave).toBe(period !== null);
    expect(received("autosavechk").map((entry) => entry.params)).toEqual(
      period === null ? [] : [expect.objectContaining({ fieldid: "id", flag: "1", module: "", autosaveid: "draft-1" })],
    );
    $field("title").val("Changed");
    // One millisecond short of the period nothing may be sent; the single millisecond that follows
    // completes 120000 and sends the save.
    await after(119999);
    expect(received("autosave")).toEqual([]);
    await after(1);
    expect(received("autosave").length).toBe(period === null ? 0 : 1);
  });
});

describe("periodic saves", () => {
  it("send nothing while unchanged; a changed value, or the same values in another order, is sent", async () => {
    await openInput("cmd=inputhtml&id=5&autosave=1");
    await after(60000);
    expect(received("autosave")).toEqual([]);
    $field("title").val("Changed");
    await after(60000);
    expect(received("autosave").map((entry) => entry.params.title)).toEqual(["Changed"]);
    // The form has not changed since the save just made, so the count stays at 1. The comparison
    // is with the last save, not with the page as it was first loaded.
    await after(60000);
    expect(received("autosave").length).toBe(1);
    // Moves the name row above the title row. No value changes, only the order of the fields, and
    // that alone counts as a difference.
    $field("name").closest("tr").insertBefore($field("title").closest("tr"));
    await after(60000);
    expect(received("autosave").length).toBe(2);
    expect(received("autosave")[1].params).toMatchObject({ cmd: "autosave", flag: "1", autosaveid: "draft-1", name: "Hanako", amount: "5" });
  });

  it("start while running keeps one timer and only renews the snapshot; stop ends it", async () => {
    await openInput("cmd=inputhtml&id=5&autosave=1");
    $field("title").val("Changed");
    // Starting again takes the form as it is now for the snapshot, so "Changed" no longer differs
    // and the next period sends nothing. A second timer would show in the count below.
    sorvanes.autosave.start();
    expect(vi.getTimerCount()).toBe(1);
    await after(60000);
    expect(received("autosave")).toEqual([]);
    sorvanes.autosave.stop();
    expect([vi.getTimerCount(), sorvanes.autosave.mtimer]).toEqual([0, null]);
  });
});

describe("attachment and format saves", () => {
  // Adds the attachment and format values to the options the base method returns. callBase keeps
  // the rest, such as the autosaveid that the requests below are expected to carry.
  const OPTIONS = {
    AutoSaveOpt(this: Page, element: unknown) {
      return { ...this.callBase("AutoSaveOpt", element), attachname: "attach", tmpnm: "TMP-1", format: "html" };
    },
  };

  // The last column says whether the operation also renews the snapshot that the periodic save
  // compares with.
  it.each([
    ["attachsave", { cmd: "autosaveatt", attachname: "attach", tmpnm: "TMP-1" }, true],
    ["formatsave", { cmd: "autosaveformat", format: "html" }, false],
  ])("%s sends the save fields and its command while the timer runs, nothing once stopped", async (operation, second, renews) => {
    await openInput("cmd=inputhtml&id=5&autosave=1", OPTIONS);
    $field("title").val("Changed");
    // Taken before the operation starts its requests, so that their end is not missed.
    const sent = idle();
    sorvanes.autosave[operation]();
    await sent;
    // The requests of the check made on opening come earlier in the list, so only the last two are
    // compared: the entry's fields first, then the operation's own command.
    expect(received().slice(-2)).toEqual([
      { cmd: "autosave", params: expect.objectContaining({ title: "Changed", flag: "1" }) },
      { cmd: second.cmd, params: expect.objectContaining({ ...second, flag: "1", autosaveid: "draft-1" }) },
    ]);
    await after(60000);
    // Each operation has already sent one autosave. After attachsave the next period finds no
    // change and the count stays at 1; after formatsave the form still differs from the old
    // snapshot, so a second one is sent.
    expect(received("autosave").length).toBe(renews ? 1 : 2);
    sorvanes.autosave.stop();
    const rest = vi.spyOn(sorvanes.ajax, "rest");
    sorvanes.autosave[operation]();
    expect(rest).not.toHaveBeenCalled();
  });
});

describe("the check after the page fetch", () => {
  // The columns are the kept entry, the item id in the hash and the message expected. Flag "0"
  // goes with a new entry and "1" with an edit of an existing item.
  it.each([
    ["no kept entry", null, "id=5", null],
    ["a kept new entry", { flag: "0" }, "", "auto_save_msg"],
    ["a kept edit of this item", { flag: "1", id: "5" }, "id=5", "auto_save_mod_msg"],
  ])("%s", async (_name, draft, id, question) => {
    if (draft) keepDraft(server, { ...draft, autosaveid: "draft-1", title: "Kept" });
    const page = await openInput(`cmd=inputhtml&${id}&autosave=1`);
    expect([page.isConnecting(), sorvanes.paramanalyzer.mboNotChangeHash]).toEqual([false, false]);
    if (question === null) {
      expect([openDialogs().length, vi.getTimerCount()]).toEqual([0, 1]);
      return;
    }
    // The message holds br tags, but the dialog is read as plain text, so they are taken out
    // before comparing.
    expect(dialogText()).toContain(sorvanes.Resource.Message[question].replace(/<br>/g, ""));
    // While the question is open no timer runs, so a periodic save cannot overwrite the kept entry
    // before the user answers.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a kept entry of another item is deleted and the timer started without asking", async () => {
    // The kept entry is for item 7 and the page shows item 5, so there is nothing to offer for
    // restoring.
    keepDraft(server, { flag: "1", id: "7", autosaveid: "draft-1" });
    await openInput("cmd=inputhtml&id=5&autosave=1");
    expect([openDialogs().length, vi.getTimerCount(), received("autosavedel").length]).toEqual([0, 1, 1]);
  });

  it("refusing the kept entry deletes it and starts the timer", async () => {
    keepDraft(server, { flag: "0", autosaveid: "draft-1" });
    await openInput("cmd=inputhtml&autosave=1");
    const deleted = idle();
    button(1).trigger("click");
    await deleted;
    expect([received("autosavedel").length, vi.getTimerCount(), autoSaveFixture(server).drafts.size]).toEqual([1, 1, 0]);
  });

  it("restoring hands each member to its hook by name, then starts the timer", async () => {
    keepDraft(server, { flag: "0", autosaveid: "draft-1" });
    const restored: unknown[] = [];
    await openInput("cmd=inputhtml&autosave=1", {
      AutoSaveOpt(this: Page, element: unknown) {
        return { ...this.callBase("AutoSaveOpt", element), attachname: "attach", tmpnm: "TMP-1", format: "html" };
      },
      AutoSaveGetData: (data: unknown) => restored.push(["data", data]),
      AutoSaveGetAttData: (items: unknown) => restored.push(["att", items]),
    });
    // The reply is keyed by the same numbers as the commands in the batch: 0 for the entry, 1 for
    // the attachments and 2 for the format.
    const sent = answerSynchronous({ 0: { status: "ok", title: "Kept" }, 1: { status: "ok", attach: { item: { fno: "1" } } }, 2: { status: "ok", format: "html" } });
    button(0).trigger("click");
    // The three commands travel as one request, with the batch as a JSON string in multicmd.
    const batch = JSON.parse(sent[0].data.multicmd);
    expect([batch["0"].cmd, batch["1"], batch["2"]]).toEqual([
      "autosaveget",
      { cmd: "autosavegetatt", attachname: "attach", tmpnm: "TMP-1", flag: "0", module: "", autosaveid: "draft-1" },
      { cmd: "autosavegetformat", format: "html", flag: "0", module: "", autosaveid: "draft-1" },
    ]);
    // A single attachment arrives as a bare object under item, but the hook gets it wrapped in an
    // array. The page defines no hook for the format here, and the timer is still started.
    expect(restored).toEqual([
      ["data", { status: "ok", title: "Kept" }],
      ["att", [{ fno: "1" }]],
    ]);
    expect(vi.getTimerCount()).toBe(1);
  });

  // Here the page keeps the base options, so only command 0, which fetches the entry, is left in
  // the batch.
  it("the restore batch has no attachment or format command when their options are empty", async () => {
    keepDraft(server, { flag: "0", autosaveid: "draft-1" });
    await openInput("cmd=inputhtml&autosave=1");
    const sent = answerSynchronous({ 0: { status: "ok" } });
    button(0).trigger("click");
    expect(Object.keys(JSON.parse(sent[0].data.multicmd))).toEqual(["0"]);
  });
});

describe("saves when the page is left", () => {
  it("confirming to leave a changed page saves synchronously and stops the timer", async () => {
    await openInput("cmd=inputhtml&id=5&autosave=1");
    $field("title").val("Changed");
    // Must be in place before the move, because the save on leaving is synchronous and would
    // otherwise block the process that has to answer it.
    const sent = answerSynchronous();
    const moved = nextHash();
    window.location.hash = "cmd=other";
    await moved;
    expect(dialogText()).toContain(sorvanes.Resource.Message.com_input_beforeentry_autosave_msg);
    button(0).trigger("click");
    // The save is recorded during the click itself, so no wait is needed before this check.
    expect(sent.map((options) => [options.data.cmd, options.data.title])).toEqual([["autosave", "Changed"]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("unloading with a changed form sends the save, even one equal to the last, as a request that outlives the page", async () => {
    await openInput("cmd=inputhtml&id=5&autosave=1");
    $field("title").val("Changed");
    // This period saves "Changed", so the form equals the last save when the page is unloaded. A
    // periodic save would send nothing in that state.
    await after(60000);
    // The spy has no replacement, so the real fetch still runs and the server receives the
    // request.
    const outliving = vi.spyOn(globalThis, "fetch");
    window.dispatchEvent(new Event("beforeunload", { cancelable: true }));
    // keepalive lets the browser finish the request after the page is gone.
    expect(outliving.mock.calls[0][1]).toMatchObject({ method: "POST", keepalive: true });
    await outliving.mock.results[0].value;
    expect(received("autosave").map((entry) => entry.params.title)).toEqual(["Changed", "Changed"]);
    // The timer goes on, since beforeunload can be cancelled and the user may stay on the page.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("the page's other ends of auto-save", () => {
  it("leaving an unchanged page stops the timer and saves nothing", async () => {
    await openInput("cmd=inputhtml&id=5&autosave=1");
    const moved = nextHash();
    window.location.hash = "cmd=other";
    await moved;
    expect([vi.getTimerCount(), received("autosave").length, openDialogs().length]).toEqual([0, 0, 0]);
  });

  // The last column is the number of autosavedel requests expected: a submit makes the kept entry
  // pointless, while deleting the item sends no such request.
  it.each([
    ["a successful submit stops the timer and deletes the kept entry", ".jco-input-mod-submit", 1],
    ["deleting the item stops the timer and keeps the kept entry", ".jco-input-del-submit", 0],
  ])("%s", async (_name, control, deletes) => {
    await openInput("cmd=inputhtml&id=5&autosave=1");
    $field("title").val("Changed");
    // Lets one periodic save through first, so that there is a kept entry when the control is
    // pressed.
    await after(60000);
    const done = idle();
    $(control).trigger("click");
    await done;
    expect([vi.getTimerCount(), received("autosavedel").length]).toEqual([0, deletes]);
  });

  it("a failed save shows its error with the status and keeps the old snapshot, so the next period sends again", async () => {
    await openInput("cmd=inputhtml&id=5&autosave=1");
    // The error display is silenced and its calls recorded; the first argument of each is the HTTP
    // status.
    const onError = vi.spyOn(sorvanes.ajax, "onError").mockImplementation(() => undefined);
    Object.assign(server.faults, { failStatus: 500, only: ["zrautosave.autosave"] });
    $field("title").val("Changed");
    await after(60000);
    expect(onError.mock.calls.map((call) => call[0])).toEqual([500]);
    Object.assign(server.faults, { failStatus: 0, only: [] });
    await after(60000);
    // The title is not touched again after the failure. The save goes out in the second period
    // only because the failed one left the old snapshot in place, and the failed request itself is
    // not in the list.
    expect(received("autosave").map((entry) => entry.params.title)).toEqual(["Changed"]);
  });

  it("a failed deletion of the kept entry after a submit shows its error with the status; the page still goes back", async () => {
    await openInput("cmd=inputhtml&id=5&autosave=1");
    const onError = vi.spyOn(sorvanes.ajax, "onError").mockImplementation(() => undefined);
    // Only the deletion fails, so the submit before it still succeeds.
    Object.assign(server.faults, { failStatus: 503, only: ["zrautosave.autosavedel"] });
    const back = nextHash();
    const done = idle();
    $(".jco-input-mod-submit").trigger("click");
    // Two separate ends are awaited: the page moving back and the failing deletion finishing. Both
    // promises are made before the click, so neither can be missed whichever comes first.
    await Promise.all([back, done]);
    expect([onError.mock.calls.map((call) => call[0]), window.location.hash]).toEqual([[503], "#row=20&gid=3&cmd=list"]);
  });
});
