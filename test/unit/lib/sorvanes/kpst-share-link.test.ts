// @vitest-environment jsdom
// Share links of a server page against the sample server: the existence check and the
// confirmations before a short address is made, the pop-up with its mail, post and
// direct-message buttons, and the caller's own handling of the reply.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { shortUrlFixture } from "../../../server/modules/kpst-surl";
import { $, openDialogs } from "./chooser-stack";
import { panelRequests, useContentPage } from "./kpst-content-page";
import { advance } from "./kpst-page";

let sorvanes: Record<string, any>;
let server: SampleServer;

// The parentheses make this an assignment into the two variables above; without them the braces
// would be read as the function body and nothing would be assigned. Helpers such as share() and
// resource() are functions so that they read the stack of the running test.
useContentPage((stack) => ({ sorvanes, server } = stack));

const KNOWN = "https://www.example.com/docs/manual/chapter-3.html"; // Yamada's, short id "100"
const FRESH = "https://www.example.com/new-item";

// The tests expect the next new id to be "103", so entries registered by an earlier test have to
// be put back before anything is clicked.
beforeEach(() => {
  shortUrlFixture(server).restore();
  $("#sv-body").append(`<div class="items">
    <a href="#" class="jco-disp-share known" data-url="${KNOWN}">share</a>
    <a href="#" class="jco-disp-share fresh" data-url="${FRESH}">share</a>
    <a href="#" class="jco-disp-share own" data-url="">share</a>
  </div>`);
  // Setting "0" offers no mail button. The tests that need one call mailLink again before they run
  // init.
  mailLink("0");
});

const short = (id: string) => `${server.baseUrl}z${server.cgiSuffix}?${id}`;
const share = () => sorvanes.sharelink;
const $popup = () => $("#co-pop-share");
const $text = () => $popup().find(".co-share-urltext");
const shown = () => $popup().hasClass("show");
/**
 * Reduces a request to its first command, so the length of the result is the number of requests
 * sent, not the number of commands in them.
 */
const sent = () => panelRequests(server).map((commands) => commands[0]);

/**
 * Removes the earlier input first, so a second call in the same test changes the setting instead
 * of leaving two elements with the same id.
 */
function mailLink(setting: string): void {
  $("#jco-loginmaillink").remove();
  $(document.body).append(`<input type="hidden" id="jco-loginmaillink" value="${setting}">`);
}

/**
 * Clicks one of the three sample links by its class, then lets the request started by the click
 * and its reply run before the test goes on.
 */
async function clickShare(link: string): Promise<void> {
  $(`.items .${link}`).trigger("click");
  await advance(0);
}

/** Clicks the button of that label in the one open dialog and waits for its requests. */
async function answer(label: string): Promise<void> {
  // The label has to match the whole button text. If no button matches, jQuery triggers nothing
  // and the caller's next expectation fails, not this line.
  openDialogs().dialog("widget").find(".ui-dialog-buttonpane button").filter((_i, button) => $(button).text() === label).trigger("click");
  await advance(0);
}

const resource = () => sorvanes.Resource;

describe("making a short address", () => {
  beforeEach(() => share().init(".items"));

  it("a new address is checked, confirmed and registered, and the pop-up shows it selected", async () => {
    await clickShare("fresh");
    // At this point only the check has gone out; the registration has to wait for the answer to
    // the confirmation.
    expect(sent()).toEqual([expect.objectContaining({ url: FRESH, cmd: "kpstcmdsurlchkexist" })]);
    expect(openDialogs().text()).toBe(resource().Message.share_confirm);
    await answer(resource().ConfOKButtonLabel);
    // entrydup "1" goes along even though the check found no earlier short address for this one.
    expect(sent()[1]).toEqual(expect.objectContaining({ url: FRESH, cmd: "kpstcmdsurlentry", entrydup: "1" }));
    expect(openDialogs()).toHaveLength(0);
    expect(shown()).toBe(true);
    // The ids "100" to "102" are taken in the sample, so the first registration gets "103".
    expect($text().val()).toBe(short("103"));
    expect(document.activeElement).toBe($text()[0]);
    expect($text().prop("readOnly")).toBe(true);
  });

  it("a link with an empty address shares the page's own address", async () => {
    // The empty data-url is replaced by the address of the page itself, and that is what the check
    // receives.
    await clickShare("own");
    expect(sent()).toEqual([expect.objectContaining({ url: window.location.href })]);
  });

  it("cancel closes the confirmation and sends nothing more", async () => {
    await clickShare("fresh");
    await answer(resource().ConfCancelButtonLabel);
    expect(sent()).toHaveLength(1);
    expect(shown()).toBe(false);
  });

  // For a known address the cancel button is an answer, not a way out: the pop-up opens with the
  // old id "100" and the check stays the single request. OK sends a second request and gives
  // "103". The columns are the resource key of the button, the total of requests and the id shown.
  it.each([
    ["No shows the old short address", "ConfCancelButtonLabel", 1, "100"],
    ["Yes makes a new one", "ConfOKButtonLabel", 2, "103"],
  ])("an address shortened before: %s", async (_name, label, requests, id) => {
    await clickShare("known");
    expect(openDialogs().text()).toContain(resource().Message.kpst_surl_entryconf_extra);
    await answer(resource()[label]);
    expect(sent()).toHaveLength(requests);
    if (requests === 2) expect(sent()[1]).toEqual(expect.objectContaining({ url: KNOWN, cmd: "kpstcmdsurlentry", entrydup: "1" }));
    expect($text().val()).toBe(short(id));
    expect(shown()).toBe(true);
    expect(document.activeElement).toBe($text()[0]);
  });

  // The last column says whether the run gets as far as the confirmation. With the check denied no
  // dialog opens; with the registration denied the check still passes, so the dialog opens and has
  // to survive the failed answer.
  it.each([
    ["check", "kpstcmdsurlchkexist", false],
    ["registration", "kpstcmdsurlentry", true],
  ])("a failed %s shows the error and no pop-up; a failed registration leaves the confirmation open and usable", async (_name, cmd, confirming) => {
    const onError = vi.spyOn(sorvanes.ajax, "onError");
    server.faults.accessDenied = true;
    // Limits the denial to one command. Without it the registration case would already fail at the
    // check and never reach the confirmation.
    server.faults.only = [`zrkpst.${cmd}`];
    await clickShare("fresh");
    if (confirming) await answer(resource().ConfOKButtonLabel);
    expect(onError).toHaveBeenCalledOnce();
    expect(shown()).toBe(false);
    const $confirmation = $(".confirmshare");
    // Asking a dialog that was never set up for isOpen raises an error in jQuery UI, so this also
    // needs init to have created the confirmation before any answer came.
    expect($confirmation.dialog("isOpen")).toBe(confirming);
    expect($confirmation.dialog("widget").find(".ui-dialog-buttonpane button").prop("disabled")).toBe(false);
  });

  it("init twice on one area sends one check per click", async () => {
    // The surrounding beforeEach has already run init on this area, so this is the second call. A
    // handler bound twice would show up as two checks for one click, and a second set-up as a
    // second dialog or pop-up.
    share().init(".items");
    await clickShare("fresh");
    expect(sent()).toHaveLength(1);
    expect($(".confirmshare")).toHaveLength(1);
    expect($popup()).toHaveLength(1);
  });
});

describe("options", () => {
  it("afterFunc takes the reply and the pop-up stays closed", async () => {
    const afterFunc = vi.fn();
    share().init(".items", { afterFunc });
    await clickShare("known");
    // Cancel on a known address leads to the old short address without another request, so the
    // callback gets the id "100" and takes the place of the pop-up.
    await answer(resource().ConfCancelButtonLabel);
    expect(afterFunc).toHaveBeenCalledWith({ id: "100" });
    expect(shown()).toBe(false);
  });

  it.each([
    [false, true],
    [true, false],
  ])("on a tablet (%s) the text box is read-only: %s", (tablet, readOnly) => {
    // The getter is replaced before init because the text box is examined right after init,
    // without any click. The spread keeps the other browser fields as they are and changes tablet
    // alone.
    vi.spyOn(sorvanes, "browser", "get").mockReturnValue({ ...sorvanes.browser, tablet });
    share().init(".items");
    expect($text().prop("readOnly")).toBe(readOnly);
  });
});

describe("passing the address on", () => {
  // Relies on cancel opening the pop-up, which holds for the "known" link. With "fresh" the same
  // answer would close the confirmation and no pop-up would appear.
  async function popUpFor(link: string, options?: Record<string, unknown>): Promise<void> {
    share().init(".items", options);
    await clickShare(link);
    await answer(resource().ConfCancelButtonLabel);
  }

  // Settings "0" and "" leave the button out, "1" goes to a mailto address, and "2" and "3" go to
  // the mail editor, which receives the setting itself as its third argument.
  it.each([
    ["0", false, "none"],
    ["", false, "none"],
    ["1", true, "mailto"],
    ["2", true, "editor"],
    ["3", true, "editor"],
  ])("mail-link setting %j: mail button %s, hands over to %s", async (setting, offered, handOver) => {
    mailLink(setting);
    // Both ways out are stubbed, so the click neither navigates nor opens an editor and the calls
    // can be compared.
    const go = vi.spyOn(sorvanes._browser, "go").mockImplementation(() => {});
    const editor = vi.spyOn(sorvanes.webmail, "openMailEditByMailLink").mockImplementation(() => {});
    await popUpFor("known");
    expect($popup().find("a.mail")).toHaveLength(offered ? 1 : 0);
    // Where no button is offered this triggers on an empty set and does nothing, so both call
    // lists have to stay empty.
    $popup().find("a.mail").trigger("click");
    const mailto = `mailto:?body=${encodeURIComponent(short("100"))}`;
    expect(go.mock.calls).toEqual(handOver === "mailto" ? [[mailto]] : []);
    expect(editor.mock.calls.map(([data, form, kind]) => [data, (form as JQuery)[0], kind])).toEqual(handOver === "editor" ? [[{ body: short("100") }, $("#mailform_sharelink")[0], setting]] : []);
  });

  it("the mail body comes from getMailBodyFunc when given", async () => {
    mailLink("1");
    const go = vi.spyOn(sorvanes._browser, "go").mockImplementation(() => {});
    const getMailBodyFunc = vi.fn((_popup: JQuery, _link: JQuery) => "see & read");
    await popUpFor("known", { getMailBodyFunc });
    $popup().find("a.mail").trigger("click");
    // The second argument is the share link that was clicked, not the mail button, so a caller can
    // take the text from the place the link stands in.
    expect(getMailBodyFunc.mock.calls[0]?.[1][0]).toBe($(".items .known")[0]);
    expect(go).toHaveBeenCalledWith("mailto:?body=see%20%26%20read");
  });

  // Reads the fields of both entry forms, post first. The direct-message field is an editor
  // widget, so its text comes from getValue instead of val().
  const texts = () => [$(".kpst-entry-form-kpst textarea").val(), ($(".kpst-entry-form-message textarea") as any).kpstPictgramEditor("getValue")];

  // The two buttons differ in the mode class, the field filled and the element focused. For a
  // direct message the focus goes to the widget's own editing element, not to the textarea it was
  // made from.
  it.each([
    ["post", "talk", "edit-mode-kpst", ".kpst-entry-form-kpst textarea", true],
    ["direct-message", "dm", "edit-mode-message", ".kpst-entry-form-message .kpst-pictogram-text-editor", false],
  ])("the %s button opens the panel editing, with the address in its field, focused", async (_name, button, mode, field, inPost) => {
    await popUpFor("known");
    $popup().find(`a.kpst.${button}`).trigger("click");
    await advance(0);
    const $main = $(".kpst-main");
    expect(["show", "edit-mode", mode].map((name) => $main.hasClass(name))).toEqual([true, true, true]);
    // The other form's field has to stay empty, so the address must not be written into both.
    expect(texts()).toEqual(inPost ? [short("100"), ""] : ["", short("100")]);
    expect(document.activeElement).toBe($(field)[0]);
  });
});
