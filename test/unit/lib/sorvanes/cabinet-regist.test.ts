// @vitest-environment jsdom
// Filing an item into the Cabinet from the sample server's item fixture: the confirmation
// per registration id, what the copy and the registration send, the template fetched once,
// the final text and the notice, and how failures and stops leave the confirmation.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { cabinetFixture } from "../../../server/modules/zrcabinet";
import { CABINET_COPY_CMD, CABINET_COPY_SET, CABINET_ITEM_BODY } from "../../../server/modules/ztestinput-cabinet";
import { INPUT_FIXTURE_MODULE } from "../../../server/modules/ztestinput";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";

/**
 * These three are filled once in beforeAll and shared by the tests, so whatever a registration
 * leaves behind (the maps in regist, a loaded template, dialogs, the hash) has to be undone in
 * beforeEach or afterEach, or it leaks into the next test.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;
let regist: Record<string, any>;

/**
 * The name carries markup and an ampersand, so a test can tell text from parsed HTML: parsed, it
 * would lose its tags and leave an i element behind.
 */
const FOLDER = { id: "4", Name: "Team <i>notes</i> & co" };
/**
 * Passed to init without a third argument, these options make the registration run the copy
 * command first. With true as the third argument the copy is skipped, even though the same options
 * are given.
 */
const COPY = { copymodule: INPUT_FIXTURE_MODULE, copycmd: CABINET_COPY_CMD };

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  regist = sorvanes.cabinetregist;
  sorvanes.dialog.init();
});
beforeEach(() => {
  resetServer(sorvanes, server);
  // Object.assign writes into the fixture object itself, so the later cabinetFixture(server)
  // calls, made without the second argument, read these folders and the registrations collected
  // against them.
  Object.assign(cabinetFixture(server, true), { folders: [FOLDER], defaultFolder: FOLDER.id });
  // Each test is a fresh page: nothing fetched, no confirmation made.
  for (const map of ["loadFiles", "boview", "$dialog", "$area", "mobjoption", "boNotAttach", "sHtml"]) for (const key of Object.keys(regist[map])) delete regist[map][key];
  // The template cache outlives a test. With this entry left in place, the test that counts
  // tmplhtml requests could find none instead of one.
  delete sorvanes.tmpl._templates["cabinet/def.html"];
  $(document.body).html(CABINET_ITEM_BODY);
  // The copy request takes its fields from this hash: id=3 comes back as id "3" in the first test,
  // while cmd=disp gives way to the copy command.
  history.replaceState(null, "", "#cmd=disp&id=3");
});
afterEach(() => {
  // Dialogs are deleted while their elements are still in the document; emptying the body comes
  // second.
  sorvanes.dialog.deleteAll();
  $("body").empty();
});
afterAll(() => server.close());

/**
 * Reads the log at the moment of the call, so call it after the wait for the outcome. An empty
 * array means that the command was not sent up to then.
 */
const requests = (cmd: string) => server.log.filter((logged) => logged.cmd === cmd).map((logged) => logged.params);
/**
 * The registration id is part of the confirmation's class. A registration that gives no id gets
 * "detail", hence the default.
 */
const confirmation = (id = "detail") => $(`.confirmcab-${id}`);
/**
 * jQuery UI puts the button pane in a wrapper around the content, so buttons cannot be found from
 * $content itself and have to be looked up from this wrapper.
 */
const widget = ($content: JQuery) => ($content as any).dialog("widget") as JQuery;
/**
 * Works only once the confirmation has been made, because jQuery UI throws when a method is called
 * on an element that is not yet a dialog.
 */
const isOpen = ($content: JQuery) => Boolean(($content as any).dialog("isOpen"));
const disabledControls = ($content: JQuery) => widget($content).find("button:disabled").length;
const messageOf = ($content: JQuery) => $content.find("h3.co-message span");

/**
 * The label has to match the button's whole text. If none matches, nothing is clicked and no error
 * is raised, so a wrong label shows up only as a later wait that times out.
 */
function press($content: JQuery, label: string): void {
  widget($content)
    .find(".ui-dialog-buttonpane button")
    .filter((_i, button) => $(button).text() === label)
    .trigger("click");
}

/** Presses the area's store button and Yes in its confirmation. */
function store(area: unknown = "#cab-item", id = "detail"): void {
  // The click opens the confirmation synchronously, which is why Yes can be pressed on the next
  // line without waiting. The area and the id must belong to the same registration.
  $(area as string).find(".jco-cab-regist").trigger("click");
  press(confirmation(id), "Yes");
}

/** The one message dialog that opened at the end of a registration. */
async function outcome(type: "message" | "warn" | "error"): Promise<JQuery> {
  // Exactly one dialog of the type must be present, so a test that stores twice removes the first
  // message before it goes on.
  await vi.waitFor(() => expect(openDialogs().filter(`.${type}`)).toHaveLength(1));
  return openDialogs().filter(`.${type}`);
}

describe("a registration", () => {
  it("copies the attachments with the hash's fields, sends the item in the template and names the folder as text", async () => {
    regist.init("#cab-item", COPY);
    $(".jco-cab-regist").trigger("click");
    expect(isOpen(confirmation())).toBe(true);
    expect(messageOf(confirmation()).text()).toBe("The item will be stored in Cabinet. Are you sure?");
    // Focus starts on No, so pressing Enter straight away declines instead of storing.
    expect(document.activeElement?.textContent).toBe("No");
    press(confirmation(), "Yes");

    const final = await outcome("message");
    expect(messageOf(final).text()).toBe("The item has been stored in the folder (Team <i>notes</i> & co) of the Cabinet.");
    // Together with the text check above, this proves that the folder name was inserted as text:
    // as HTML, the i element would exist and its tags would be missing from the text.
    expect(messageOf(final).find("i")).toHaveLength(0);
    expect(requests(CABINET_COPY_CMD)).toEqual([expect.objectContaining({ cmd: CABINET_COPY_CMD, id: "3", "T-1": "1" })]);
    const [sent] = cabinetFixture(server).registered;
    // tmppid ties the registration to the upload set that the copy produced. Name comes from the
    // area's title with its markup characters intact, and cabsparetitle is empty because no such
    // option was given.
    expect(sent).toMatchObject({ folder: "4", tmppid: CABINET_COPY_SET, modulecmd: CABINET_COPY_CMD, Name: "Plan <b> & more", cabsparetitle: "" });
    // viewdata is an HTML string. Parsing it in a detached div lets the test query what was sent
    // without mixing it up with the item still on the page.
    const view = $("<div>").html(sent!.viewdata!);
    expect(view.find(".cab-view .cab-body p.memo b").text()).toBe("ten");
    // Comparing the cell's html, not its text, shows that the link around the attachment name is
    // gone from the sent markup.
    expect(view.find(".jco-attach-area td").first().html()).toBe("plan.pdf");
    // The page's own item keeps its link.
    expect($("#cab-item .jco-attach-area a")).toHaveLength(1);
    expect([isOpen(confirmation()), disabledControls(confirmation())]).toEqual([false, 0]);
  });

  it("fetches the template once a page", async () => {
    regist.init("#cab-item", COPY, true);
    store();
    await outcome("message");
    // Clears the first registration's message before the second starts. The end of the second is
    // then read from the number of registrations, not from a dialog.
    sorvanes.dialog.deleteById("message");
    store();
    await vi.waitFor(() => expect(cabinetFixture(server).registered).toHaveLength(2));
    // Two registrations but one template request: the second store used the template already
    // loaded.
    expect(requests("tmplhtml").map((params) => params.html)).toEqual(["cabinet/def.html"]);
  });

  // The rows follow the order of precedence: a cabtitle option, as function or text, wins over the
  // title element that is still in the area; without the option the first title element counts;
  // with neither, the name is an empty string.
  it.each([
    ["a title function", { cabtitle: () => "From <function>" }, true, "From <function>"],
    ["a title text", { cabtitle: "Given" }, true, "Given"],
    ["the area's first title", {}, true, "Plan <b> & more"],
    ["no title anywhere", {}, false, ""],
  ])("without a copy names the item by %s and sends an empty upload set", async (_case, options, keepTitle, name) => {
    if (!keepTitle) $(".jco-cab-title").remove();
    // The third argument turns the copy off, which leads to both expectations below: no copy
    // request in the log and an empty tmppid in the registration.
    regist.init("#cab-item", { ...COPY, ...options }, true);
    store();
    await outcome("message");
    expect(requests(CABINET_COPY_CMD)).toEqual([]);
    expect(cabinetFixture(server).registered).toEqual([expect.objectContaining({ tmppid: "", Name: name })]);
  });
});

describe("the view markup without registering", () => {
  // The expected value is a matcher in the first row and an exact string in the second. "own:true"
  // also shows that the template had been loaded and was not empty when cabmaketemplate received
  // it as its second argument.
  it.each([
    ["the area's content in the template", {}, expect.stringMatching(/<div class="cab-body"><p class="memo">/)],
    ["the page's own markup", { cabmaketemplate: (_options: unknown, template: string) => `own:${template.length > 0}` }, "own:true"],
  ])("keeps %s for the id and hands it to onSet", async (_case, options, expected) => {
    const set = vi.fn();
    regist.makeHtmlStr("#cab-item", { ...options, id: "view", onSet: set });
    await vi.waitFor(() => expect(set).toHaveBeenCalledOnce());
    expect(set).toHaveBeenCalledWith(expected);
    // The markup is stored under the given id as well as passed to the callback, so both ways of
    // getting it must agree.
    expect(regist.sHtml.view).toEqual(expected);
    expect(requests("cabregist")).toEqual([]);
  });
});

describe("registrations by id", () => {
  it("two ids have two confirmations; the same id again keeps its dialog and text but takes the new options", async () => {
    // The second area needs a store button and a title of its own, since both are looked up within
    // the area that was given to init.
    $("body").append('<div id="other"><a href="#" class="jco-cab-regist">Store</a><span class="jco-cab-title">Other</span></div>');
    regist.init("#cab-item", { ...COPY, id: "a", message: "First text" }, true);
    regist.init("#other", { ...COPY, id: "b", message: "Second text" }, true);
    // Keeps the DOM node itself, so the comparison after the repeated init can tell a kept dialog
    // from a new one that merely looks the same.
    const first = confirmation("a").get(0);
    // Changes two things at once: the message, which the existing dialog ignores, and
    // cabsparetitle, which must reach the next registration as "spare".
    regist.init("#cab-item", { ...COPY, id: "a", message: "Changed", cabsparetitle: "spare" }, true);

    expect([confirmation("a").length, confirmation("b").length, confirmation("a").get(0) === first]).toEqual([1, 1, true]);
    expect([messageOf(confirmation("a")).text(), messageOf(confirmation("b")).text()]).toEqual(["First text", "Second text"]);
    // The other area is stored first, which fixes the order of the registrations expected below
    // and shows that the options of id "a" do not spill into "b".
    store("#other", "b");
    await outcome("message");
    sorvanes.dialog.deleteById("message");
    store("#cab-item", "a");
    await vi.waitFor(() => expect(cabinetFixture(server).registered).toHaveLength(2));
    expect(cabinetFixture(server).registered.map(({ Name, cabsparetitle }) => [Name, cabsparetitle])).toEqual([
      ["Other", ""],
      ["Plan <b> & more", "spare"],
    ]);
  });
});

describe("the Cabinet's answers and failures", () => {
  it("shows a notice as a warning in text, in place of the final text", async () => {
    cabinetFixture(server).registerNotice = "<b>Quota</b> nearly full";
    regist.init("#cab-item", COPY);
    store();
    const warning = await outcome("warn");
    expect([messageOf(warning).text(), messageOf(warning).find("b").length]).toEqual(["<b>Quota</b> nearly full", 0]);
    expect(openDialogs().filter(".message")).toHaveLength(0);
    expect(isOpen(confirmation())).toBe(false);
  });

  it("with no folder to store into closes the confirmation and links the error to the Cabinet's page", async () => {
    // Overrides the folder set in beforeEach, so the registration is answered with an error
    // although the copy before it can succeed.
    cabinetFixture(server).folders = [];
    regist.init("#cab-item", COPY);
    store();
    const error = await outcome("error");
    const link = messageOf(error).find("a");
    expect([link.attr("href"), link.text()]).toEqual(["zcabinet.cgi?cmd=cabindex", "Cabinet"]);
    expect(messageOf(error).text()).toBe("There is no folder to store the item in.Please create a folder by Cabinet.[-5110]");
    expect([isOpen(confirmation()), disabledControls(confirmation())]).toEqual([false, 0]);
  });

  it("when the copy fails keeps the confirmation open, usable again, and shows the error", async () => {
    // Only the copy command fails. The registration command would still succeed if it were sent,
    // so the empty list at the end shows that the flow stopped at the copy.
    Object.assign(server.faults, { failStatus: 500, only: [`${INPUT_FIXTURE_MODULE}.${CABINET_COPY_CMD}`] });
    regist.init("#cab-item", COPY);
    store();
    await outcome("error");
    // Unlike the missing folder, a failed copy leaves the dialog open with no button disabled, so
    // the user can press Yes again.
    expect([isOpen(confirmation()), disabledControls(confirmation())]).toEqual([true, 0]);
    expect(cabinetFixture(server).registered).toEqual([]);
  });

  // The third column is the error text to expect. Null means that the stop is silent and that no
  // dialog may be open afterwards.
  it.each([
    ["copyprm gives false", { copyprm: () => false }, null],
    ["cabmaketemplate gives false", { cabmaketemplate: () => false }, null],
    ["the template is an error page", {}, "The template cannot be read.Ask your administrator."],
  ])("stops when %s: the confirmation freed and closed, only an error page's message shown", async (_case, options, shown) => {
    if (shown) server.sample.switches.templateErrorBox = "error";
    regist.init("#cab-item", { ...COPY, ...options });
    store();
    await vi.waitFor(() => expect(isOpen(confirmation())).toBe(false));
    expect(disabledControls(confirmation())).toBe(0);
    // The error may appear only after the confirmation has closed, so this case waits for its
    // dialog before the text is read.
    if (shown) expect(messageOf(await outcome("error")).text()).toBe(shown);
    else expect(openDialogs()).toHaveLength(0);
    expect(requests("cabregist")).toEqual([]);
  });
});
