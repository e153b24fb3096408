// @vitest-environment jsdom
// Profile dialogs against the sample server: which links open which profile, the user
// record prepared for the template (escaped fields, mail links, field-group flags), the
// dialog's life from opening to removal, the server's refusals, and the record renderer.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { renderDataTemplate } from "../../../../src/lib/sorvanes/tmpl/data-template";
import { $ } from "./chooser-stack";
import { commandsOf, signInFresh, startChooserOnServer } from "./chooser-on-server";

/**
 * Both variables are filled once by beforeAll and shared by the whole file, so what one test
 * changes in the page or on the server stays until the hooks below reset it.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startChooserOnServer());
});
afterAll(() => server.close());
// Signing in comes first, then page() builds the settings inputs with userinfodisp "1", which lets
// user links open. A test that needs other settings calls page() again. The exact command lists
// expected below hold only if the server log has no profile commands left from an earlier test.
beforeEach(async () => {
  await signInFresh(sorvanes, server);
  page({ userinfodisp: "1" });
});
// Mocks go first, so that deleteAll runs against the library's real methods. The dialogs are
// deleted before the body is emptied, while their elements are still in the page.
afterEach(() => {
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/** The page's settings inputs and, after them, the delegation set up as at start-up. */
function page(settings: { userinfodisp?: string; maillink?: string; cmdtype?: string }): void {
  // The beforeEach hook has already made one set of inputs. Without this removal a second call
  // would leave duplicate ids, and a lookup by id would find the older input with the old setting.
  $("#jco-userinfodisp, #jco-loginmaillink, #jco-user-dispitems").remove();
  $('<input type="hidden" id="jco-userinfodisp">').val(settings.userinfodisp ?? "").appendTo(document.body);
  $('<input type="hidden" id="jco-loginmaillink">').val(settings.maillink ?? "").appendTo(document.body);
  $('<input type="hidden" id="jco-user-dispitems">').attr("data-cmdtype", settings.cmdtype ?? "").appendTo(document.body);
  // Runs after the inputs are in place. The test that expects a disabled mark also adds its links
  // before this call, so that they are already there to be marked.
  sorvanes.refDialog.init();
}

/**
 * The refid is a kind followed directly by an id: "user25" means id 25, and "group-12" means id
 * -12, with the minus sign belonging to the id.
 */
const link = (refid: string) => $(`<a href="#" class="jco-ref-dialog-link" data-refid="${refid}">name</a>`).appendTo(document.body);

/** Resolves with the next dialog that opens, once its opening has run to its end. */
const nextDialog = () =>
  new Promise<JQuery>((resolve) => $(document).one("dialogopen", (event) => setTimeout(() => resolve($(event.target as unknown as HTMLElement)), 0)));

/** Clicks a profile link and resolves with the dialog that opens. */
function openProfile(refid: string): Promise<JQuery> {
  // The listener has to be registered before the click, because one() misses an event that has
  // already fired. If the profile is refused, no dialog opens and the promise stays pending, so
  // tests of refusals use alerted() instead.
  const opened = nextDialog();
  link(refid).trigger("click");
  return opened;
}

/**
 * Replaces the alert with a mock that resolves with the whole argument list and returns an empty
 * jQuery set, so no alert dialog is drawn. Call it before the action that fails. The mock stays
 * until restoreAllMocks in afterEach.
 */
function alerted(): Promise<unknown[]> {
  return new Promise((resolve) => vi.spyOn(sorvanes.dialog, "alert").mockImplementation((...args: unknown[]) => (resolve(args), $([]))));
}

/**
 * Profile requests travel as batches under multicmd. Flattening them gives one list of commands in
 * log order, so a repeated request shows up as a longer list, while log entries with another cmd
 * are ignored.
 */
const profileCommands = () => server.log.filter((entry) => entry.cmd === "multicmd").flatMap((entry) => commandsOf(entry.params));

describe("links and requests", () => {
  it.each([
    ["user25", { cmd: "constructcmduserinfo", id: "25" }, -101],
    ["group-12", { cmd: "constructgroupinfo", id: "-12" }, -102],
  ])("%s asks for its profile; a refusal is an alert with its number and no dialog", async (refid, command, errorNo) => {
    const alert = alerted();
    link(refid).trigger("click");
    const [message, options] = await alert;
    expect(profileCommands()).toEqual([command]);
    expect(String(message)).toContain("does not exist");
    expect(options).toEqual({ errorNo });
    expect($(".co-userprof-dialog, .co-groupprof-dialog")).toHaveLength(0);
  });

  // Each refid breaks the pattern in its own way: a kind that opens no profile, a capital U, no id
  // at all, two minus signs, and another unknown word. The click is still cancelled, so the "#"
  // address is not followed.
  it.each(["role1001", "User101", "user", "group--1", "other5"])("%s opens nothing", (refid) => {
    const sent = vi.spyOn(sorvanes.ajax, "rest");
    // The event object is made by hand so that isDefaultPrevented can be read after trigger has
    // returned.
    const click = $.Event("click");
    link(refid).trigger(click);
    expect(click.isDefaultPrevented()).toBe(true);
    expect(sent).not.toHaveBeenCalled();
  });

  it("asks with the settings-page command when the page's user columns say so", async () => {
    // The changed cmdtype turns the command from constructcmduserinfo into
    // constructmsetcmduserinfo; the id is passed in the same way.
    page({ userinfodisp: "1", cmdtype: "mset" });
    await openProfile("user101");
    expect(profileCommands()).toEqual([{ cmd: "constructmsetcmduserinfo", id: "101" }]);
  });

  it("without user information marks user links disabled and opens no user profile, group links still work", async () => {
    // These links are added while user information is still on, and page() then initialises again
    // with "0". The mark must therefore reach links that already stand in the page.
    link("user101");
    link("group2");
    page({ userinfodisp: "0" });
    expect($('[data-refid="user101"]').hasClass("co-page-linkdisable")).toBe(true);
    expect($('[data-refid="group2"]').hasClass("co-page-linkdisable")).toBe(false);
    // Nothing is awaited for this click. Had it sent a request, its command would stand in the
    // list checked at the end, beside the one for group 2.
    $('[data-refid="user101"]').trigger("click");
    const $dialog = await openProfile("group2");
    expect($dialog.hasClass("co-groupprof-dialog")).toBe(true);
    expect(profileCommands()).toEqual([{ cmd: "constructgroupinfo", id: "2" }]);
  });
});

describe("user profile", () => {
  it("opens at the default place with the escaped fields, the flags' parts, the groups and the status", async () => {
    // A spy without an implementation still calls the real method, so the dialog is placed as
    // usual while the call is recorded.
    const place = vi.spyOn(sorvanes.dialog, "setFirstDialogOpen");
    const $dialog = await openProfile("user101");
    expect($dialog.attr("id")).toBe("jco-ref-dialog-user-101");
    expect($dialog.hasClass("co-userprof-dialog")).toBe(true);
    // Two jQuery sets around the same element are different objects, so both sides are reduced to
    // the DOM element. The list also proves that the method was called exactly once.
    expect(place.mock.calls.map(([content]) => $(content as HTMLElement)[0])).toEqual([$dialog[0]]);
    const $widget = $dialog.dialog("widget");
    expect($widget.find(".ui-dialog-title").text()).toBe("Profile");
    expect($dialog.dialog("option", "width")).toBe(500);
    expect($widget.find(".ui-dialog-buttonpane button").map((_i, b) => $(b).text()).get()).toEqual(["Close"]);
    expect($dialog.find("dl").attr("data-uid")).toBe("101");
    expect($dialog.find(".co-userprof-groups").text()).toBe("Sales, Head Office");
    // The server's status text holds markup: shown as text.
    expect($dialog.find(".co-userprof-status").text()).toBe("In the <b>office</b>");
    // This user has Tel1 but no TelHome, and user102 below has the reverse, so between them the
    // two tests see both parts present and absent.
    expect($dialog.find(".co-userprof-Tel1").text()).toBe("03-1111-2222");
    expect($dialog.find(".co-userprof-TelHome")).toHaveLength(0);
  });

  it("with a blank mail still shows the mail part, the field as a no-break space, and drops a blank status", async () => {
    const $dialog = await openProfile("user102");
    // html() writes the character U+00A0 as "&nbsp;", so this matches a field that holds that
    // single character and nothing else.
    expect($dialog.find(".co-userprof-Mail").html()).toBe("&nbsp;");
    expect($dialog.find(".co-userprof-Mail a, .co-userprof-Mail span")).toHaveLength(0);
    expect($dialog.find(".co-userprof-TelHome").text()).toBe("045-333-4444");
    expect($dialog.find(".co-userprof-Tel1")).toHaveLength(0);
    expect($dialog.find(".co-userprof-status")).toHaveLength(0);
  });

  // An empty setting and "0" give plain text, while "1" and "3" both give a link, so the setting
  // is not merely compared with "1".
  it.each([
    ["", false],
    ["0", false],
    ["1", true],
    ["3", true],
  ])("mail-link setting %j: a link %s", async (maillink, asLink) => {
    page({ userinfodisp: "1", maillink });
    const $mail = (await openProfile("user103")).find(".co-userprof-Mail");
    if (asLink) {
      expect($mail.find("a.jco-userprof-maillink").attr("href")).toBe("mailto:suzuki@example.com");
      expect($mail.find("a").text()).toBe("suzuki@example.com");
    } else {
      expect($mail.find("a")).toHaveLength(0);
      // Without a link the address stands twice: as the text of the span and as its title.
      expect($mail.find("span").attr("title")).toBe("suzuki@example.com");
      expect($mail.find("span").text()).toBe("suzuki@example.com");
    }
  });

  it("an open profile is shown again without a request; a closed one is removed and fetched anew", async () => {
    const $dialog = await openProfile("user101");
    // The dialog is still open here, so the one command in the log is the one from the first
    // opening.
    link("user101").trigger("click");
    expect(profileCommands()).toHaveLength(1);
    // Closing through the button must remove the element at once, since the next line looks for it
    // without waiting. Only then can the second opening use the same id again.
    $dialog.dialog("widget").find(".ui-dialog-buttonpane button").trigger("click");
    expect($("#jco-ref-dialog-user-101")).toHaveLength(0);
    const $again = await openProfile("user101");
    expect($again.attr("id")).toBe("jco-ref-dialog-user-101");
    expect(profileCommands()).toHaveLength(2);
  });

  it("calls the page's function with the made dialog, when its settings give one", async () => {
    const made = vi.fn();
    const own = new sorvanes.RefDialog();
    // This separate instance listens for its own link class inside its own area, so the click is
    // not picked up by the shared refDialog, whose links carry jco-ref-dialog-link. User 104 gets
    // no mail part at all, unlike user102, whose blank mail still shows one.
    own.userProfSetUp({ uMakeFunc: made, linkClass: "own-link" }, $('<div id="own-area"><a href="#" class="own-link" data-refid="user104">x</a></div>').appendTo(document.body));
    const opened = nextDialog();
    $("#own-area a").trigger("click");
    const $dialog = await opened;
    expect(made.mock.calls.map(([content]) => $(content as HTMLElement)[0])).toEqual([$dialog[0]]);
    expect($dialog.find(".co-userprof-Mail")).toHaveLength(0);
  });
});

describe("group profile", () => {
  it.each([
    ["group6", "R&D <Lab>", "Development"],
    ["group-7", "My Team", ""],
  ])("%s shows its name as text, titled Group", async (refid, name, parent) => {
    const $dialog = await openProfile(refid);
    // replace() puts a hyphen after the first "group", so group6 gives jco-ref-dialog-group-6,
    // while group-7 keeps its own minus sign and gives jco-ref-dialog-group--7.
    expect($dialog.attr("id")).toBe(`jco-ref-dialog-${refid.replace("group", "group-")}`);
    expect($dialog.find(".co-groupprof-Name").text()).toBe(name);
    // No child elements may exist under the name: "<Lab>" has to arrive as text and not as a tag.
    expect($dialog.find(".co-groupprof-Name *")).toHaveLength(0);
    expect($dialog.find(".co-groupprof-parent").text()).toBe(parent || "\u00a0");
    expect($dialog.dialog("widget").find(".ui-dialog-title").text()).toBe("Group");
    $dialog.dialog("close");
    expect($(".co-groupprof-dialog")).toHaveLength(0);
  });
});

describe("editGroups", () => {
  // Names are escaped, joined with a comma and a space, and a line break inside a name becomes a
  // br tag. A single string is taken like a list of one. An empty name, a record without Name and
  // undefined each give a no-break space, so the cell is not left empty.
  it.each([
    [{ Name: ["A & B", "C\nD"] }, "A &amp; B, C<br />D"],
    [{ Name: "Sales" }, "Sales"],
    [{ Name: "" }, "&nbsp;"],
    [{}, "&nbsp;"],
    [undefined, "&nbsp;"],
  ])("%j gives %j", (record, html) => {
    expect(sorvanes.refDialog.editGroups(record)).toBe(html);
  });
});

describe("record renderer", () => {
  // The values cover both sides of a section's test: "1" counts as true, while "0", an empty
  // string and an empty list count as false.
  const data = { name: "<b>x</b> & 'y'", html: "<i>kept</i>", on: "1", off: "0", none: "", list: [], nested: { a: "<n>" } };
  // Double braces escape and triple braces do not. An unknown name, an object used as a value and
  // an unknown helper each give an empty string. In the section row, "on" gives A, "off" drops B,
  // the inverted "none" gives C, and the empty list drops D but gives E, hence "ACE". A helper
  // receives the unescaped value.
  it.each([
    ["{{name}}", "&lt;b&gt;x&lt;/b&gt; &amp; &#39;y&#39;"],
    ["{{{html}}}", "<i>kept</i>"],
    ["{{ nested.a }}|{{missing}}|{{{nested}}}", "&lt;n&gt;||"],
    ["{{#on}}A{{#off}}B{{/off}}{{^none}}C{{/none}}{{/on}}{{#list}}D{{/list}}{{^list}}E{{/list}}", "ACE"],
    ["{{{up name}}}|{{{nohelper name}}}", "<B>X</B> & 'Y'|"],
  ])("%s", (template, html) => {
    expect(renderDataTemplate(template, data, { up: (value) => String(value).toUpperCase() })).toBe(html);
  });
});
