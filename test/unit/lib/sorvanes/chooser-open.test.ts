// @vitest-environment jsdom
// Opening the chooser dialog and choosing: which chooser is built, the dialog and its
// buttons, the checks of OK, the choose callback, the history saved, and the queue that
// closing aborts. The dialog body is a stand-in of the real widget.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, openDialogs } from "./chooser-stack";
import { commandsOf, signInFresh, startChooserOnServer, whenIdle, type BodyStandIn } from "./chooser-on-server";

let sorvanes: Record<string, any>;
let server: SampleServer;
let standIn: BodyStandIn;

// The stack and its server start once for the whole file, so whatever a test changes on them has
// to be undone in the hooks below. The parentheses are needed because a statement beginning with a
// brace would be read as a block.
beforeAll(async () => {
  ({ sorvanes, server, standIn } = await startChooserOnServer());
});
afterAll(() => server.close());
beforeEach(async () => {
  await signInFresh(sorvanes, server);
  standIn.holding = false;
  standIn.selected = [];
  standIn.created.length = 0;
});
// Spies go first, so the teardown calls the library's own functions. The chooser is destroyed only
// if its element really carries a jQuery UI dialog, and the body is emptied last, which leaves the
// next test no "chooser" element to reuse.
afterEach(() => {
  vi.restoreAllMocks();
  const dialog = document.getElementById("chooser");
  if (dialog && $(dialog).data("ui-dialog")) sorvanes.chooser.destroyDialog(dialog);
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

const user = (id: string, name: string) => ({ id, type: "user", name, description: "", summary: "" });
const body = ($dialog: JQuery) => $dialog.children(".co-sel") as any;
/**
 * jQuery UI wraps the content element in a box of its own; the title, the button pane and the note
 * sit in that box, not inside `$dialog`.
 */
const widget = ($dialog: JQuery) => ($dialog as any).dialog("widget") as JQuery;
const button = ($dialog: JQuery, label: string) => widget($dialog).find(".ui-dialog-buttonpane button").filter((_i, b) => $(b).text() === label);
/**
 * Needs a spy on `sorvanes.ajax.rest`: the payload is read from the `data` of each call's first
 * argument, so saves are counted even if the server has not answered yet.
 */
const saves = (send: ReturnType<typeof vi.spyOn>) => send.mock.calls.map(([options]: any[]) => options.data).filter((data: any) => data.cmd === "constructcmdsavehistory");

/**
 * `open` returns the dialog element before the dialog is shown. The listener is attached after
 * that return, so this works only while `dialogopen` fires later; fired inside `open`, it would be
 * missed and the promise would never settle.
 */
function openChooser(options: Record<string, unknown>): Promise<JQuery> {
  return new Promise((resolve) => {
    const $dialog = sorvanes.chooser.open("chooser", options) as JQuery;
    $dialog.one("dialogopen", () => resolve($dialog));
  });
}

/** Presses OK and resolves with what `choose` got (OK runs after the processing tip shows). */
function pressOk($dialog: JQuery, choose: ReturnType<typeof vi.fn>): Promise<unknown> {
  return new Promise((resolve) => {
    // The one-time implementation is used up by this call, so `getMockImplementation` gives the
    // mock's lasting one, and its result goes back to the dialog. That is how a `choose` made with
    // `() => false` still refuses. The awaiting test continues only after the code running OK has
    // finished its synchronous work.
    choose.mockImplementationOnce((items: unknown) => {
      resolve(items);
      return choose.getMockImplementation()?.(items);
    });
    button($dialog, "OK").trigger("click");
  });
}

describe("which chooser opens", () => {
  // Columns: test name, options, the chooser expected, and the `defaultGroupId` it is given. One
  // group item passes its id on (4); with two items there is no single default, so it is
  // undefined.
  it.each([
    ["single mode with the group target and one group item", { mode: "single", chooseTarget: ["group"], items: [{ id: 4, type: "group", name: "Sales East" }] }, "singleGroup", 4],
    ["single mode with the group target and two items", { mode: "single", chooseTarget: ["group"], items: [{ id: 4, type: "group" }, { id: 5, type: "group" }] }, "singleGroup", undefined],
    ["the assigned-group chooser", { chooseAssignedGroup: true }, "assignedGroup", undefined],
    ["the group-user chooser", { chooseGrpUsers: true }, "grpUser", undefined],
  ])("%s", (_name, options, kind, defaultGroupId) => {
    const opened = vi.fn(() => "special");
    // All three choosers are replaced, but only the expected one returns "special". A wrong choice
    // would return undefined and fail the first check.
    for (const name of ["singleGroup", "assignedGroup", "grpUser"]) sorvanes.chooser[name] = { open: name === kind ? opened : vi.fn() };
    expect(sorvanes.chooser.open("chooser", options)).toBe("special");
    expect(opened).toHaveBeenCalledTimes(1);
    const [id, given] = opened.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect([id, given.defaultGroupId]).toEqual(["chooser", defaultGroupId]);
    expect(document.getElementById("chooser")).toBeNull();
  });
});

describe("the chooser dialog", () => {
  it("multi mode: the dialog with its buttons and note; OK hands the chosen items to choose, closes and saves them as history", async () => {
    const choose = vi.fn();
    const open = vi.fn();
    const $dialog = await openChooser({ items: [user("102", "Hanako Suzuki")], choose, open });
    const $box = widget($dialog);
    expect($box.hasClass("sv-dialog") && $box.hasClass("co-sel-dialog")).toBe(true);
    expect($box.find(".ui-dialog-title").text()).toBe("Select");
    expect($box.find(".ui-dialog-buttonpane button").map((_i, b) => $(b).text()).get()).toEqual(["OK", "Cancel"]);
    expect($box.children(".co-msg.co-sel-dialog-note").text()).toBe(sorvanes.Resource.Message.com_chooser_note);
    expect($dialog.children(".co-sel").length).toBe(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await pressOk($dialog, choose)).toEqual([user("102", "Hanako Suzuki")]);
    expect(openDialogs().length).toBe(0);
    // The history save is still running when `choose` has been called. Waiting for it lets the
    // server log and the stored history be read below.
    await whenIdle();
    const saved = server.log.find((entry) => entry.cmd === "constructcmdsavehistory")!;
    expect(commandsOf(saved.params)).toEqual([{ cmd: "constructcmdsavehistory", id1: "102", type1: "user", Name1: "Hanako Suzuki", memo1: "", summary1: "" }]);
    // Read from the server's own data: the item just chosen comes before 103.
    expect(server.sample.chooserHistory.list("101", "user").map((entry) => entry.id)).toEqual(["102", "103"]);
  });

  it("a second open while the body's templates load does nothing; a later open of the same id replaces only the items and the choose callback", async () => {
    standIn.holding = true;
    // Asked for before `open`, because a body resolves only the promises already waiting when it
    // is made.
    const created = standIn.whenCreated();
    const firstChoose = vi.fn();
    const first = sorvanes.chooser.open("chooser", { items: [user("102", "A")], title: "First", choose: firstChoose }) as JQuery;
    await created;
    const second = sorvanes.chooser.open("chooser", { items: [user("103", "B")] }) as JQuery;
    expect(second.get(0)).toBe(first.get(0));
    // Listen before `release`, which fires the held load event synchronously.
    const opened = new Promise((resolve) => first.one("dialogopen", resolve));
    standIn.release();
    await opened;
    // Work of the second open would have been queued before this under the tip.
    await new Promise<void>((resolve) => sorvanes.pageframe.executeOnTipShown(resolve));
    expect(standIn.created.length).toBe(1);
    expect(body(first).svChooser("items")).toEqual([user("102", "A")]);
    button(first, "Cancel").trigger("click");
    const secondChoose = vi.fn();
    // Cancel only closed the dialog, so its element and body are still there. This open brings in
    // item C and `secondChoose`, while the title stays "First" and the count of bodies stays 1.
    const reopened = await openChooser({ items: [user("104", "C")], title: "Other", choose: secondChoose });
    expect(reopened.get(0)).toBe(first.get(0));
    expect(standIn.created.length).toBe(1);
    expect(body(reopened).svChooser("items")).toEqual([user("104", "C")]);
    expect(widget(reopened).find(".ui-dialog-title").text()).toBe("First");
    expect(await pressOk(reopened, secondChoose)).toEqual([user("104", "C")]);
    expect(firstChoose).not.toHaveBeenCalled();
    await whenIdle();
  });

  it("choose returning false keeps the dialog open and saves nothing; Cancel closes and saves nothing", async () => {
    // A spy without an implementation still sends the requests, so this records calls without
    // changing what happens.
    const send = vi.spyOn(sorvanes.ajax, "rest");
    const choose = vi.fn(() => false);
    const $dialog = await openChooser({ items: [user("102", "A")], choose });
    await pressOk($dialog, choose);
    expect(openDialogs().get()).toEqual([$dialog.get(0)]);
    button($dialog, "Cancel").trigger("click");
    expect(openDialogs().length).toBe(0);
    // The single call is the refused OK; Cancel adds none.
    expect(choose).toHaveBeenCalledTimes(1);
    expect(saves(send)).toEqual([]);
  });

  it("multi mode with an empty list calls choose with it and saves an empty history; chooseHistory false saves none", async () => {
    const send = vi.spyOn(sorvanes.ajax, "rest");
    const choose = vi.fn();
    let $dialog = await openChooser({ choose });
    expect(await pressOk($dialog, choose)).toEqual([]);
    // The pattern picks the numbered entry fields, such as `id1` or `type1`. An empty choice still
    // sends the command, but with no such field.
    expect(saves(send).map(({ cmd, ...entries }: any) => [cmd, Object.keys(entries).filter((name) => /^[a-zA-Z]+\d$/.test(name))])).toEqual([["constructcmdsavehistory", []]]);
    // An existing dialog takes over only new items and a new callback, so it has to be destroyed
    // for `chooseHistory: false` to count.
    sorvanes.chooser.destroyDialog($dialog);
    $dialog = await openChooser({ items: [user("102", "A")], choose, chooseHistory: false });
    await pressOk($dialog, choose);
    // Still the one save of the first OK.
    expect(saves(send).length).toBe(1);
  });

  it("closing the dialog aborts the list request in flight and its queue, and shows no error", async () => {
    const alert = vi.spyOn(sorvanes.dialog, "alert");
    const sent: string[] = [];
    // The address ends in a slash, so splitting ".../zrconst.cgi/setrolelist/" leaves an empty
    // last part and the command name is the one before it.
    $(document).on("ajaxSend.test", (_event, _request, settings: { url: string }) => sent.push(settings.url.split("/").slice(-2)[0]));
    const $dialog = await openChooser({});
    // Set once the dialog is open. The 200 ms hold keeps the first request in flight while Cancel
    // is clicked, and the second one waits behind it in the queue.
    server.faults.delayMs = 200;
    server.faults.only = ["zrconst.setrolelist"];
    const success = vi.fn();
    const url = sorvanes.getUrl("zrconst");
    sorvanes.chooser._ajaxRest(url, { cmd: "setrolelist" }, success, {});
    sorvanes.chooser._ajaxRest(url, { cmd: "constructcmdusersearch", gid: "0" }, success, {});
    // Registered before the click, since aborting may end the last request at once and `ajaxStop`
    // would then be missed.
    const idle = whenIdle();
    button($dialog, "Cancel").trigger("click");
    await idle;
    expect(success).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    // The handler sits on the document, which emptying the body in `afterEach` does not reach.
    $(document).off("ajaxSend.test");
    expect(sent).toEqual(["setrolelist"]);
  });
});

describe("entry fields", () => {
  it("setUpEntry ends the dialog of the entry's id and makes the entry from the same arguments", async () => {
    const made: unknown[][] = [];
    // A regular function, because `setUpEntry` calls it with `new`, which an arrow function does
    // not allow.
    sorvanes.chooser.Entry = function (this: unknown, ...args: unknown[]) {
      made.push(args);
    };
    // Gives `setUpEntry` a dialog with the id "chooser" to end.
    await openChooser({});
    const items = [user("102", "A")];
    const options = { dialogID: "chooser" };
    const entry = sorvanes.chooser.setUpEntry(document.body, items, options);
    expect(entry).toBeInstanceOf(sorvanes.chooser.Entry);
    expect(made).toEqual([[document.body, items, options]]);
    expect(document.getElementById("chooser")).toBeNull();
  });
});

describe("single mode", () => {
  // The order of the targets does not matter: user with group gives the same text both ways round.
  // Adding a role to these two changes nothing, while a folder beside a group has its own warning.
  it.each([
    [["user"], "W:Please select a user."],
    [["group"], "W:Please select a group."],
    [["user", "group"], "W:Please select a group or user."],
    [["group", "folder"], "W:Folder should be specified."],
    [["role"], "W:Please choose a role."],
    [["group", "user"], "W:Please select a group or user."],
    [["user", "group", "role"], "W:Please select a group or user."],
  ])("OK without a selected row for %j warns %s and keeps the dialog open", async (chooseTarget, warning) => {
    const alert = vi.spyOn(sorvanes.dialog, "alert");
    const choose = vi.fn();
    const $dialog = await openChooser({ mode: "single", choose });
    // The warning follows the body's target list; ["group"] alone would open the single-group chooser.
    body($dialog).svChooser("option", "chooseTarget", chooseTarget);
    // The mock replaces the real alert, so no second dialog opens and the list of open dialogs
    // below holds the chooser alone. It returns an empty jQuery set in place of the alert's
    // dialog.
    const warned = new Promise((resolve) => alert.mockImplementationOnce((text: unknown) => (resolve(text), $([]))));
    button($dialog, "OK").trigger("click");
    expect(await warned).toBe(warning);
    expect(choose).not.toHaveBeenCalled();
    expect(openDialogs().get()).toEqual([$dialog.get(0)]);
  });

  it("the single note; an add in a list chooses the selected row at once", async () => {
    const choose = vi.fn();
    standIn.selected = [user("103", "Alice Brown")];
    const $dialog = await openChooser({ mode: "single", choose });
    expect(widget($dialog).children(".co-sel-dialog-note").text()).toBe(sorvanes.Resource.Message.com_chooser_note_single);
    $dialog.children(".co-sel").trigger("svchooseritemlistadd");
    expect(choose.mock.calls).toEqual([[[user("103", "Alice Brown")]]]);
    expect(openDialogs().length).toBe(0);
    // Lets the request started by choosing end before the next test resets the server.
    await whenIdle();
  });
});
