// @vitest-environment jsdom
// The export settings control of a fixture export form against the sample server's dialog
// template: the starting code and separator from the page's default and the cookies, the
// dialog's OK and Cancel, the form's submission, no separator, and a second init; and the
// watermark over an input.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";

let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
});
afterAll(() => server.close());
beforeEach(() => {
  resetServer(sorvanes, server);
  // The control takes its starting values from these cookies, and jsdom keeps one document for the
  // whole file, so a cookie left by one test would override the default set in the next. An expiry
  // date in the past removes it.
  for (const name of ["svzImExCcode", "svzImExCsep"]) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
});
afterEach(() => {
  // The control is one shared object, so its state has to be torn down between tests, and this
  // happens while its elements are still in the page. It also runs after the watermark tests,
  // where no init came before it.
  sorvanes.exportConfigControl._destroy();
  vi.restoreAllMocks();
  $("body").empty();
});

/**
 * Month 11 is December. The date is built in local time and then written as UTC, so the expected
 * text shifts with the time zone of the machine instead of being a fixed string.
 */
const EXPIRES = new Date(2050, 11, 31, 23, 59, 59).toUTCString();

/**
 * The question marks are placeholders: one still there after init means that no text was found for
 * the value, as in the row with the cookie value 7.
 */
function exportForm(defcode?: string): JQuery {
  const data = defcode === undefined ? "" : ` data-defcode="${defcode}"`;
  const $form = $(`<form><div class="export-control"${data}><span class="jco-encodetype-char">?</span> <span class="jco-encodetype-sep">?</span> <a href="#">Change</a></div></form>`).appendTo(document.body);
  return $form.find(".export-control");
}

function start(defcode?: string, useCharSep?: boolean): JQuery {
  const $control = exportForm(defcode);
  // The option is left out altogether when the caller gives none, so that the control's own
  // default for the separator is what gets tested.
  sorvanes.exportConfigControl.init(useCharSep === undefined ? { $control } : { $control, useCharSep });
  return $control;
}

/**
 * The values are collected as arrays so that a doubled hidden input shows up: two inits that each
 * added one would give ["1", "1"] instead of ["1"].
 */
const shown = ($control: JQuery) => ({
  char_code: $control.find('input[type="hidden"][name="char_code"]').map((_i, input) => $(input).val()).get(),
  char_sep: $control.find('input[type="hidden"][name="char_sep"]').map((_i, input) => $(input).val()).get(),
  labels: [$control.find(".jco-encodetype-char").text(), $control.find(".jco-encodetype-sep").text()],
});

const templateRequests = () => server.log.filter((entry) => entry.cmd === "tmplhtml" && entry.params.html === "com/exportConfigDialog.html").length;
/**
 * The spy sits on the setter and still passes the value through, so the cookies are really written
 * while their exact text and order are recorded.
 */
const cookiesWritten = () => vi.spyOn(document, "cookie", "set");
/**
 * A dispatched submit event runs the form's handlers without sending the form, so jsdom is not
 * asked to navigate.
 */
const submit = ($control: JQuery) => $control.closest("form")[0].dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));

/** Presses the control's link and resolves with the dialog once it is open. */
async function openFrom($control: JQuery): Promise<JQuery> {
  $control.find("a").trigger("click");
  // The first opening has to fetch the template from the server, so the dialog is not there right
  // after the click and has to be waited for.
  await vi.waitFor(() => expect(openDialogs().filter("#jcom-export-config-dialog")).toHaveLength(1));
  return $("#jcom-export-config-dialog");
}

/**
 * jQuery UI puts the buttons in a pane beside the content element, so the search goes up to the
 * wrapper first. The label must match exactly.
 */
const button = ($dialog: JQuery, label: string) => $dialog.closest(".ui-dialog").find(".ui-dialog-buttonpane button").filter((_i, b) => $(b).text() === label);

describe("the export settings control", () => {
  // A filled cookie wins over the page's default: default 2 with cookie 1 starts at 1. An empty
  // cookie counts as none, and the defaults 5 and -1 fall back to 0. A cookie value is not checked
  // the same way: 7 is kept although it has no text.
  it.each([
    ["no default and no cookies", undefined, {}, ["0", "0"], ["Shift_JIS", "Comma"]],
    ["the default 2", "2", {}, ["2", "0"], ["UTF-8 with BOM", "Comma"]],
    ["the default 5", "5", {}, ["0", "0"], ["Shift_JIS", "Comma"]],
    ["the default -1", "-1", {}, ["0", "0"], ["Shift_JIS", "Comma"]],
    ["cookies beside the default", "2", { svzImExCcode: "1", svzImExCsep: "1" }, ["1", "1"], ["UTF-8 without BOM", "Tab"]],
    ["empty cookies beside the default", "2", { svzImExCcode: "", svzImExCsep: "" }, ["2", "0"], ["UTF-8 with BOM", "Comma"]],
    ["a cookie value without a text", undefined, { svzImExCcode: "7" }, ["7", "0"], ["?", "Comma"]],
  ])("starts from %s", (_name, defcode, cookies: Record<string, string>, [code, sep], labels) => {
    for (const [name, value] of Object.entries(cookies)) document.cookie = `${name}=${value}`;
    expect(shown(start(defcode))).toEqual({ char_code: [code], char_sep: [sep], labels });
  });

  it("changes both in the dialog: OK shows and saves them at once, Cancel leaves them, and the template is fetched once", async () => {
    const $control = start("2");
    const $dialog = await openFrom($control);
    expect($dialog.closest(".ui-dialog").find(".ui-dialog-title").text()).toBe("Set Export");
    expect([$dialog.find('select[name="char_code"]').val(), $dialog.find('select[name="char_sep"]').val()]).toEqual(["2", "0"]);
    $dialog.find('select[name="char_code"]').val("1");
    $dialog.find('select[name="char_sep"]').val("1");
    // The spy is set just before OK, so the two expected writes can come from that press alone and
    // not from init or from opening the dialog.
    const written = cookiesWritten();
    button($dialog, "OK").trigger("click");
    expect(written.mock.calls).toEqual([[`svzImExCcode=1; expires=${EXPIRES}`], [`svzImExCsep=1; expires=${EXPIRES}`]]);
    expect(shown($control)).toEqual({ char_code: ["1"], char_sep: ["1"], labels: ["UTF-8 without BOM", "Tab"] });
    expect(openDialogs()).toHaveLength(0);

    // The same dialog element is reused, now starting from the saved values 1 and 1. Its code is
    // then set to 0 and cancelled, which must leave the form's input at 1.
    await openFrom($control);
    expect([$dialog.find('select[name="char_code"]').val(), $dialog.find('select[name="char_sep"]').val()]).toEqual(["1", "1"]);
    $dialog.find('select[name="char_code"]').val("0");
    button($dialog, "Cancel").trigger("click");
    expect(shown($control).char_code).toEqual(["1"]);
    expect([openDialogs().length, templateRequests(), $("#jcom-export-config-dialog").length]).toEqual([0, 1, 1]);
  });

  it("saves the form's values when the form is submitted", () => {
    const $control = start("1");
    const written = cookiesWritten();
    // No dialog was opened here, so the submission itself writes both cookies, including the
    // separator 0 that nobody chose.
    submit($control);
    expect(written.mock.calls).toEqual([[`svzImExCcode=1; expires=${EXPIRES}`], [`svzImExCsep=0; expires=${EXPIRES}`]]);
  });

  it("without the separator adds no separator input, row or cookie", async () => {
    const $control = start("2", false);
    expect(shown($control)).toMatchObject({ char_code: ["2"], char_sep: [] });
    const $dialog = await openFrom($control);
    expect([$dialog.find('select[name="char_code"]').length, $dialog.find('select[name="char_sep"]').length]).toEqual([1, 0]);
    const written = cookiesWritten();
    button($dialog, "OK").trigger("click");
    submit($control);
    // OK and the submission each write the code, hence the same cookie twice; a write of
    // svzImExCsep would make the list longer.
    expect(written.mock.calls).toEqual([[`svzImExCcode=2; expires=${EXPIRES}`], [`svzImExCcode=2; expires=${EXPIRES}`]]);
  });

  it("a second init leaves one set of inputs, one handler of the link and a dialog made anew", async () => {
    const $control = exportForm("1");
    sorvanes.exportConfigControl.init({ $control });
    sorvanes.exportConfigControl.init({ $control });
    expect(shown($control)).toMatchObject({ char_code: ["1"], char_sep: ["0"] });

    const first = await openFrom($control);
    sorvanes.exportConfigControl.init({ $control });
    // An init while the dialog is open removes both the content element and its jQuery UI wrapper,
    // and the inputs are still not doubled.
    expect([$("#jcom-export-config-dialog").length, first.closest(".ui-dialog").length, shown($control).char_code]).toEqual([0, 0, ["1"]]);
    const open = vi.spyOn(sorvanes.exportConfigControl, "openDialog");
    await openFrom($control);
    // After three inits one click must call openDialog once; handlers left from earlier inits
    // would raise the count. The second template request shows that the new dialog was not built
    // from the old one.
    expect([open.mock.calls.length, $("#jcom-export-config-dialog").length, templateRequests()]).toEqual([1, 1, 2]);
  });
});

describe("the watermark", () => {
  // The input gets a parent of its own, so that counting the parent's children tells whether a
  // label was added beside it.
  const input = (attributes: string) => $(`<input type="text" ${attributes}>`).appendTo($("<div>").appendTo(document.body));

  it("does nothing on an input without a title", () => {
    const $input = input('value=""');
    sorvanes.watermark.set($input);
    expect($input.parent().children()).toHaveLength(1);
  });

  it("lies over an empty input as text, hides while it has the focus or holds text, and a click on it focuses the input", () => {
    const $input = input('title="<b>Keyword</b>" style="width: 100px; padding: 0 2px; border: 1px solid; text-indent: 5.6px"');
    sorvanes.watermark.set($input);
    const $label = $input.next(".co-watermark");
    // With padding and border the input is 106px wide (100 + 4 + 2); the margin of -101px equals
    // that less 5 whole pixels of the 5.6px indent. No child elements in the label means the title
    // was put in as text, not as markup.
    expect([$label.text(), $label.attr("title"), $label.children().length, $label.css("margin-left"), $label.hasClass("on")]).toEqual(["<b>Keyword</b>", "<b>Keyword</b>", 0, "-101px", true]);
    $label.trigger("click");
    expect([document.activeElement, $label.hasClass("on")]).toEqual([$input[0], false]);
    $input.trigger("blur");
    expect($label.hasClass("on")).toBe(true);
    // Setting the value from code fires no event, so it is the blur that finds the text and keeps
    // the label hidden.
    $input.trigger("focus").val("plans").trigger("blur");
    expect($label.hasClass("on")).toBe(false);
  });

  it("starts hidden on an input that holds text", () => {
    const $input = input('title="Keyword" value="plans"');
    // The plain element is passed here, where the other tests pass a jQuery object; both are
    // accepted.
    sorvanes.watermark.set($input[0]);
    expect($input.next(".co-watermark").hasClass("on")).toBe(false);
  });
});
