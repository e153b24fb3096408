// @vitest-environment jsdom
// The input and display page bases with fixture pages of our own against the sample
// server: the page fetch, the background submit with its checks and field errors, the way
// back (bproc first), deletion with and without asking, the leave check, the hand-over
// from an opener window, the chips of choice fields, and the display page's rendering.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { LOCKED_ID, inputFixture } from "../../../server/modules/ztestinput";
import { $, openDialogs } from "./chooser-stack";
import { dialogText, idle, nextHash, openInput, openPage, setHash, useInputPages } from "./input-pages";

let sorvanes: Record<string, any>;
let server: SampleServer;
let observer: Record<string, any>;

useInputPages((pages) => ({ sorvanes, server, observer } = pages));

/**
 * Reads the server's record at the time of the call, in order of arrival; without a command it
 * gives every entry.
 */
const received = (cmd?: string) => inputFixture(server).received.filter((entry) => cmd === undefined || entry.cmd === cmd);
const $form = () => $("#inputfrm");

/**
 * The wait is set up before the click, so that it covers the request the click starts. Taken
 * afterwards, it could miss a request that had already ended.
 */
async function submitWith(button: string): Promise<void> {
  const done = idle();
  $form().find(button).trigger("click");
  await done;
}

describe("input page: fetch and submit", () => {
  it("shows the fetched page cleaned, and an add submit posts its fields, title and name among them, then returns to the back page", async () => {
    const page = await openInput("cmd=inputhtml&id=5");
    expect(received("inputhtml")[0].fields).toMatchObject({ cmd: ["inputhtml"], id: ["5"] });
    expect([$("#jco-m-input-page").css("display"), $("#jco-m-list-container").css("display")]).toEqual(["block", "none"]);
    expect($("#jco-m-sub-title").text()).toBe("Edit <entry>");
    // The cleaning removes the event handler attribute but keeps the image element itself, hence
    // one image and no onerror anywhere.
    expect([$("#jco-m-input-page img.hostile").length, $("[onerror]").length]).toEqual([1, 0]);
    // The raw 14-digit time stamp must have been rewritten for display.
    expect($(".jco-input-chgdate").text()).not.toBe("20240105093000");
    // Rewriting the date and filling the form must not count as a change by the user, or the leave
    // check would ask on an untouched page.
    expect(page._formObserveisChanged()).toBe(false);
    $form().find("[name=title]").val("Plan B");
    // The hash changes only after the server's answer, so the listener has to be in place before
    // the submit.
    const back = nextHash();
    await submitWith(".jco-input-add-submit");
    await back;
    // Field values are compared as arrays because a form may send a name more than once. The title
    // is the one typed above, and the id is that of the hash.
    expect(received("inputadd")[0].fields).toMatchObject({ title: ["Plan B"], name: ["Hanako"], id: ["5"], amount: ["5"] });
    expect(window.location.hash).toBe("#row=20&gid=3&cmd=list");
  });

  // A negative number and a fraction are refused with different messages, so the amount has to be
  // a whole number that is not below zero.
  it.each([
    ["-1", "Please enter a positive value."],
    ["1.5", "Please enter a numeric value."],
  ])("amount %j is refused before sending with its label", async (amount, message) => {
    await openInput();
    const alert = vi.spyOn(sorvanes.dialog, "alert");
    $form().find("[name=amount]").val(amount);
    $form().find(".jco-input-mod-submit").trigger("click");
    // The message is put together as level prefix, field label, colon span and text. The label
    // goes after the "W:", so the dialog can still read the level from the start.
    expect(alert.mock.calls[0][0]).toBe(`W:Amount<span class="co-colon-span">:</span>${message}`);
    expect(received("inputmod")).toEqual([]);
  });

  it("a server error names the field: its label follows the level prefix; the form is free and the leave check armed again", async () => {
    const page = await openInput();
    // Replaced so that no dialog opens and the code and message can be compared exactly.
    const onError = vi.spyOn(sorvanes.ajax, "onError").mockImplementation(() => undefined);
    $form().find("[name=amount]").val("5000");
    await submitWith(".jco-input-mod-submit");
    expect(onError.mock.calls).toEqual([[-1, 'W:Amount<span class="co-colon-span">:</span>The amount is too large.']]);
    // A refused submit must undo everything that sending had locked: the connection flag, the
    // disabled buttons and the leave check. Otherwise the user could not correct the field and
    // send again.
    expect([page.isConnecting(), $form().find(":submit").prop("disabled"), typeof observer.beforeHashChangeFunc]).toEqual([false, false, "function"]);
    expect($form().find("[name=amount]").val()).toBe("5000");
  });

  it("a failed page fetch shows its error and returns to the back page when the dialog closes", async () => {
    // The fields of the hash are sent along with the fetch, so fail tells the sample server which
    // command to refuse.
    await openInput("cmd=inputhtml&id=5&fail=inputhtml");
    expect(dialogText()).toContain("inputhtml failed.");
    // Waits from here because the return hangs on closing the dialog, not on the failed reply.
    const back = nextHash();
    openDialogs().dialog("close");
    await back;
    expect(window.location.hash).toBe("#row=20&gid=3&cmd=list");
  });
});

describe("input page: the way back and deletion", () => {
  beforeEach(() => {
    // A real navigation would leave the test page, so the call is only recorded.
    vi.spyOn(sorvanes._browser, "go").mockImplementation(() => undefined);
  });

  // Each entry is a function so that its clicks happen after the test has opened its own page. All
  // three ways of leaving have to end in the same choice between bproc and back page.
  const leaves: [string, () => Promise<void>][] = [
    ["after a submit", () => submitWith(".jco-input-add-submit")],
    ["on the back button", async () => void $(".jco-input-list-page").trigger("click")],
    [
      "after deletion",
      async () => {
        const done = idle();
        $(".jco-input-del-submit").trigger("click");
        await done;
      },
    ],
  ];

  it.each(leaves)("a bproc of the hash wins over the back page %s", async (_when, leave) => {
    // The bproc is encoded in the hash: %3F and %3D become "?" and "=", so the target is
    // zlist.cgi?cmd=mine below the base address.
    await openInput("cmd=inputhtml&id=5&bproc=zlist.cgi%3Fcmd%3Dmine");
    await leave();
    expect(sorvanes._browser.go.mock.calls).toEqual([[`${sorvanes.msUrl}zlist.cgi?cmd=mine`]]);
    // The hash is unchanged, which shows that the back page was not opened in addition to the
    // bproc.
    expect(window.location.hash).toBe("#cmd=inputhtml&id=5&bproc=zlist.cgi%3Fcmd%3Dmine");
  });

  it("a bproc that would leave the site is not followed: the back page is", async () => {
    // Decoded, this bproc is a full https address with a host of its own, not a path within the
    // site.
    await openInput("cmd=inputhtml&id=5&bproc=https%3A%2F%2Felsewhere.example%2F");
    sorvanes.msUrl = "";
    const back = nextHash();
    $(".jco-input-list-page").trigger("click");
    await back;
    expect(sorvanes._browser.go).not.toHaveBeenCalled();
    expect(window.location.hash).toBe("#row=20&gid=3&cmd=list");
  });

  it(".jco-input-del-submit deletes at once with the id of the hash", async () => {
    await openInput("cmd=inputhtml&id=5");
    const back = nextHash();
    $(".jco-input-del-submit").trigger("click");
    await back;
    // Comparing the whole list also proves that exactly one deletion was sent.
    expect(received("inputdel").map((entry) => entry.fields.id)).toEqual([["5"]]);
    expect(openDialogs().length).toBe(0);
  });

  it(".jco-input-del-submit-conf asks first; OK deletes and closes the question", async () => {
    await openInput("cmd=inputhtml&id=5");
    $(".jco-input-del-submit-conf").trigger("click");
    expect(dialogText()).toContain(sorvanes.Resource.Message.com_del_conf);
    // The question alone must send nothing; the request belongs to the OK button.
    expect(received("inputdel")).toEqual([]);
    const back = nextHash();
    // Button 0 of the pane is OK and button 1 is Cancel, the same order the leave check below
    // relies on.
    openDialogs().dialog("widget").find(".ui-dialog-buttonpane button").eq(0).trigger("click");
    // Checked before waiting: the buttons are locked as soon as OK is pressed, so a second press
    // cannot send another deletion while the first is on its way.
    expect(openDialogs().dialog("widget").find("button:disabled").length).toBeGreaterThan(0);
    await back;
    expect([received("inputdel").length, openDialogs().length]).toEqual([1, 0]);
  });

  it("with a pre-check command the question comes after its answer, and a refused pre-check deletes nothing", async () => {
    const onError = vi.spyOn(sorvanes.ajax, "onError").mockImplementation(() => undefined);
    // Overriding _getDelCmd switches the pre-check on. The locked entry makes the server refuse
    // that command, so neither a question nor a deletion may follow.
    await openInput(`cmd=inputhtml&id=${LOCKED_ID}`, { _getDelCmd: () => "inputdelchk" });
    let done = idle();
    $(".jco-input-del-submit-conf").trigger("click");
    await done;
    expect(onError.mock.calls).toEqual([[-1, "E:The entry is locked."]]);
    expect([openDialogs().length, received("inputdel").length]).toEqual([0, 0]);
    // The same open page goes on with another entry, because the id is read from the hash at the
    // time of the click.
    setHash("cmd=inputhtml&id=5");
    done = idle();
    $(".jco-input-del-submit-conf").trigger("click");
    // No question yet: it may only appear once the pre-check has been answered.
    expect(openDialogs().length).toBe(0);
    await done;
    expect(received("inputdelchk").map((entry) => entry.fields.id)).toEqual([[LOCKED_ID], ["5"]]);
    expect(dialogText()).toContain(sorvanes.Resource.Message.com_del_conf);
    expect(dialogText()).not.toContain("Other entries refer to it.");
  });
});

describe("input page: the leave check", () => {
  it.each([
    ["Cancel puts the old hash back", 1, "#cmd=inputhtml&id=5", "list"],
    ["OK lets it through", 0, "#cmd=other", "other"],
  ])("a changed page holds a hash change and asks: %s", async (_name, button, hash, routed) => {
    await openInput("cmd=inputhtml&id=5");
    // Changing one field is enough to make the page count as changed and so to hold the next hash
    // change.
    $form().find("[name=name]").val("Jiro");
    let moved = nextHash();
    window.location.hash = "cmd=other";
    await moved;
    // The browser has already changed its hash when the question appears, but the observer has not
    // routed it yet and still holds the parameters of the list.
    expect([dialogText(), observer._currParams.cmd]).toEqual([expect.stringContaining(sorvanes.Resource.Message.com_input_beforeentry_msg), "list"]);
    // Cancel changes the hash a second time, back to the old value, and that has to be awaited. OK
    // keeps the new hash, so there is no further event and waiting for one would hang.
    moved = button === 1 ? nextHash() : Promise.resolve();
    openDialogs().dialog("widget").find(".ui-dialog-buttonpane button").eq(button).trigger("click");
    await moved;
    expect([window.location.hash, observer._currParams.cmd]).toEqual([hash, routed]);
  });

  it("an unchanged page lets the change through", async () => {
    await openInput("cmd=inputhtml&id=5");
    const moved = nextHash();
    window.location.hash = "cmd=other";
    await moved;
    expect([openDialogs().length, observer._currParams.cmd]).toEqual([0, "other"]);
  });
});

describe("input page: hand-over from the opener", () => {
  const record = { title: "From the opener" };
  let opener: { sorvanes?: Record<string, any> } | null;

  beforeEach(() => {
    // The opener's library keeps the record for the module the new page belongs to.
    sorvanes.connectapp._setConnectData("zinfo", record);
    opener = { sorvanes: { connectapp: sorvanes.connectapp } };
    // Returns the variable as it stands when called, so a test can still set it to null after this
    // set-up.
    vi.spyOn(sorvanes._browser, "opener").mockImplementation(() => opener);
  });

  afterEach(() => {
    // The record sits on an object shared between the tests and would otherwise be handed to later
    // pages.
    delete sorvanes.connectapp.objConnectData.zinfo;
  });

  // The hand-over needs both conditions, link equal to 1 and an opener. The case of 11 makes sure
  // that the value is compared whole and not by its beginning.
  it.each([
    ["link 1 with an opener's connectapp", "&link=1", true, [record]],
    ["link 11", "&link=11", true, []],
    ["no link", "", true, []],
    ["link 1 without an opener", "&link=1", false, []],
  ])("%s", async (_name, link, withOpener, handed) => {
    if (!withOpener) opener = null;
    const taken: unknown[] = [];
    await openInput(`cmd=inputhtml&id=5${link}`, {
      // The name has to be the key under which the opener stored the record, or nothing is found
      // for this page.
      _getConnectToModuleName: () => "zinfo",
      _setConnectData: (data: unknown) => taken.push(data),
    });
    expect(taken).toEqual(handed);
  });
});

describe("getSelTmplData", () => {
  // Parses the returned markup in a detached element, so the checks see the attributes and text a
  // browser would make of it.
  const chip = (field: unknown, id: unknown, name: unknown) => $("<div>").html(sorvanes.PageInputBase.getSelTmplData(field, id, name));

  it("gives nothing for an empty id", () => {
    expect(sorvanes.PageInputBase.getSelTmplData("uid", "", "Taro")).toBe("");
  });

  it("shows an empty name as a non-breaking space, and line breaks as breaks", () => {
    expect(chip("uid", "7", "").find(".co-selitem-text").text()).toBe("\u00a0");
    expect(chip("uid", "7", "a\nb").find(".co-selitem-text br").length).toBe(1);
  });

  it("keeps quotes and markup of field, id and name inside their attributes and text", () => {
    // Contains both kinds of quote and a tag. Left unescaped, it would end the attribute and add
    // an onclick or a b element, which the last check looks for.
    const hostile = `x" onclick="bad()" '><b>`;
    const $chip = chip(hostile, hostile, hostile);
    const $input = $chip.find("input");
    expect([$input.attr("name"), $input.val(), $input.attr("type")]).toEqual([hostile, hostile, "hidden"]);
    expect([$chip.find(".co-selitem-text").attr("title"), $chip.find(".co-selitem-text").text()]).toEqual([hostile, hostile]);
    expect($chip.find("b, [onclick]").length).toBe(0);
  });
});

describe("display page", () => {
  const DISP = { _getDispExecCmd: () => "dispdata", _getDispModCmd: () => "inputhtml" };

  const openDisp = (hash: string) => openPage("PageDispBase", hash, DISP);

  it("renders the data escaped into the display area, hands its texts to the link finder and goes to the modify page", async () => {
    const linked: string[] = [];
    // Replaced by a recorder that notes the text of each element handed over, so the test shows
    // which parts of the page are searched for links.
    vi.spyOn(sorvanes.htmlparts, "convertHrefInText").mockImplementation((element: unknown) => void linked.push($(element as HTMLElement).text()));
    await openDisp("cmd=disphtml&id=1");
    // Takes the whole record without a filter, so it also fixes the order: the data is requested
    // before the markup, both with the id of the hash.
    const [data, html] = received().map((entry) => [entry.cmd, entry.fields.id]);
    expect([data, html]).toEqual([
      ["dispdata", ["1"]],
      ["disphtml", ["1"]],
    ]);
    const $area = $("#jco-m-disp-page .jco-disp-disparea");
    expect($area.find(".disp-title").text()).toBe("<b>Plan</b> & more");
    // The title's tag is shown as text, so there is no b element. The image comes with the page's
    // markup and stays, without its handler.
    expect([$area.find("b").length, $area.find("img.hostile").length, $("[onerror]").length]).toEqual([0, 1, 0]);
    expect(linked).toEqual(["See https://example.com/plan for it."]);
    // A display page has nothing to lose, so its leave check answers false and the hash change
    // below goes through without a question.
    expect([$("#jco-m-disp-page").css("display"), observer.beforeHashChangeFunc()]).toEqual(["block", false]);
    const moved = nextHash();
    $(".jco-pagemod").trigger("click");
    await moved;
    expect(window.location.hash).toBe("#cmd=inputhtml&id=1");
  });

  // The page needs both replies, so whichever of them fails, there is one error dialog and no
  // half-built page.
  it.each(["dispdata", "disphtml"])("a failing %s reply shows only its error and nothing of the page", async (failing) => {
    await openDisp(`cmd=disphtml&id=1&fail=${failing}`);
    expect(openDialogs().length).toBe(1);
    expect(dialogText()).toContain(`${failing} failed.`);
    expect($("#jco-m-disp-page").children().length).toBe(0);
  });
});
