// @vitest-environment jsdom
// Input checks with their message at the input, change detection and enabling check boxes.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../server";
import { startServer, urlOf } from "./request-helpers";
import { $, afterReady, giveShownElementsASize, loadPageStack, until, type PageStack } from "./page-stack-harness";

let kiv: PageStack["kiv"];
let server: SampleServer;

beforeAll(async () => {
  // jsdom does no layout and reports every element with zero size, so code that asks whether an
  // input is visible needs sizes supplied. The page stack is then loaded once and shared by all
  // tests of the file.
  giveShownElementsASize();
  ({ kiv } = await loadPageStack());
  await afterReady();
  server = await startServer();
  server.faults.cors = true;
});

afterAll(async () => {
  await server.close();
});

// Balloons are named separately because removing the fixture would leave behind any that sit
// outside it.
afterEach(() => {
  $("#fixture, .kiv-validation-message").remove();
});

function fixture(html: string): JQuery {
  return $(`<div id="fixture">${html}</div>`).appendTo(document.body);
}

/**
 * A function, not a stored set: balloons come and go during a test, so each check has to query the
 * document again.
 */
const balloons = () => $(".kiv-validation-message");

describe("error messages at an input", () => {
  it("setCustomError with forceShow shows the balloon at once; typing clears the message", () => {
    fixture('<input id="name">');
    const input = $("#name")[0] as HTMLInputElement;
    // With setTimeout faked, whatever the balloon schedules stays pending until runAllTimers, so
    // the first checks see the state right after the call.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      expect(kiv.form.setCustomError(input, "Name <taken>", { forceShow: true })).toBe(true);
      expect(input.validationMessage).toBe("Name <taken>");
      expect(balloons().find(".kiv-balloon-body").text()).toBe("Name <taken>");
      // The angle brackets in the message must show as text. A child element here would mean that
      // the message had been parsed as markup.
      expect(balloons().find(".kiv-balloon-body").children().length).toBe(0);
      expect(balloons().hasClass("show")).toBe(true);
      expect(document.activeElement).toBe(input);
      // Setting a value from script raises no event, so the input event that clears the message is
      // triggered by hand.
      $(input).val("x").trigger("input");
      expect(input.validationMessage).toBe("");
      expect(input.validity.valid).toBe(true);
      // Once the balloon has settled, any press hides it.
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
    $(document.body).trigger("mousedown");
    expect(balloons().filter(".show").length).toBe(0);
  });

  it("answers false and changes nothing for a hidden or absent input", () => {
    fixture('<input id="hidden" style="display:none">');
    // The refusal leaves the input untouched: its validation message is still empty afterwards.
    expect(kiv.form.setCustomErrorMessage($("#hidden"), "x")).toBe(false);
    expect(kiv.form.setCustomError($("#nothing"), "x")).toBe(false);
    expect(($("#hidden")[0] as HTMLInputElement).validationMessage).toBe("");
  });

  it("a press on the balloon removes it; a message-less input shows none", () => {
    fixture('<input id="a"><input id="b">');
    kiv.form.setCustomError($("#a"), "Wrong", { forceShow: true });
    balloons().trigger("mousedown");
    expect(balloons().length).toBe(0);
    // This input has neither a custom message nor a title, and no constraint it could fail, so
    // there is nothing to show.
    kiv.form.showCustomErrorMessage($("#b"));
    expect(balloons().length).toBe(0);
  });
});

describe("checking a form", () => {
  it("chackValidity is true for a valid form and shows nothing", () => {
    vi.useFakeTimers();
    try {
      // The second field is required and empty, but disabled fields take no part in validation, so
      // the form still counts as valid.
      fixture('<form><input name="a" required value="x"><input name="b" required disabled></form>');
      expect(kiv.form.chackValidity($("#fixture form"))).toBe(true);
      // Runs whatever was scheduled, so a balloon that came late would be caught as well.
      vi.runAllTimers();
      expect(balloons().length).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("an invalid field is reported through the web view's own check, and the form is not sent", async () => {
    fixture('<form><input name="ok" value="1"><input name="needed" required></form>');
    const $form = $("#fixture form");
    // Cancelling the event keeps jsdom from attempting a real form submission, which it does not
    // implement, should one get this far.
    const sent = vi.fn((event: JQuery.Event) => event.preventDefault());
    $form.on("submit", sent);
    let checkedBy: HTMLButtonElement | undefined;
    // The handler is delegated to the form because the button does not exist yet; it is added for
    // the check and removed again.
    $form.on("click", "button", (event) => (checkedBy = event.currentTarget as HTMLButtonElement));
    // The answer comes at once, while the click on the temporary button follows later and has to
    // be waited for.
    expect(kiv.form.chackValidity($form)).toBe(false);
    // A hidden submit button asks the web view to check the form, and goes again.
    await until(() => checkedBy !== undefined, "the web view's check");
    expect(checkedBy?.type).toBe("submit");
    // Only when the button is gone is the check over, so only then does an uncalled submit handler
    // prove anything.
    await until(() => $form.find("button").length === 0, "the checking button to go");
    expect(sent).not.toHaveBeenCalled();
  });

  it("a message for a field the web view finds valid comes as the balloon, and the bound form is not sent", async () => {
    fixture('<form><input name="q" title="Pick a shorter word"><button type="submit">Go</button></form>');
    const $form = $("#fixture form");
    kiv.ajax.ajaxForm($form, { url: `${urlOf(server)}?cmd=echo`, dataType: "json" });
    server.reset();
    server.faults.cors = true;
    // Watching send on the prototype catches a request from any XMLHttpRequest the moment it
    // leaves, with no need to wait for the server's log.
    const sends = vi.spyOn(XMLHttpRequest.prototype, "send");
    // The check and its clean-up run on the fake clock; a request of the form would leave on the way.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      // The field has no constraint and is valid, so its title is the only source of the message
      // expected below.
      kiv.form.showCustomErrorMessage($form.find("input"));
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
    expect(balloons().find(".kiv-balloon-body").text()).toBe("Pick a shorter word");
    expect(balloons().length).toBe(1);
    expect(sends).not.toHaveBeenCalled();
    sends.mockRestore();
  });
});

describe("changes and controllers", () => {
  it("isChanged follows check boxes, values and direct options of selects", () => {
    fixture(
      '<input type="checkbox" id="c"><input id="t" value="a"><select id="s"><option>1</option><option>2</option>' +
        '<optgroup><option id="deep">3</option></optgroup></select>',
    );
    const c = $("#c")[0] as HTMLInputElement;
    // In a single select the first option is selected without being marked so in the markup. That
    // must not count as a change.
    expect(kiv.form.isChanged($("#fixture :input"))).toBe(false);
    c.checked = true;
    // The comparison is with the state given in the markup, so unticking the box again makes it
    // unchanged.
    expect(kiv.form.isChanged(c)).toBe(true);
    c.checked = false;
    expect(kiv.form.isChanged(c)).toBe(false);
    $("#t").val("b");
    expect(kiv.form.isChanged($("#t"))).toBe(true);
    // Selecting the grouped option deselects option 1 in a single select. The change shows through
    // that direct option, not through the grouped one.
    ($("#deep")[0] as HTMLOptionElement).selected = true;
    expect(kiv.form.isChanged($("#s"))).toBe(true);
    ($("#s")[0] as HTMLSelectElement).selectedIndex = 1;
    expect(kiv.form.isChanged($("#s"))).toBe(true);
    expect(kiv.form.getSelectedLabel($("#s"))).toBe("2");
  });

  it("isChanged does not look at options inside an option group", () => {
    fixture('<select id="m" multiple><option id="top">1</option><optgroup><option id="inner">2</option></optgroup></select>');
    // With multiple, selecting the inner option leaves the direct one as it was, so no change is
    // seen and the label is empty too.
    ($("#inner")[0] as HTMLOptionElement).selected = true;
    expect(kiv.form.isChanged($("#m"))).toBe(false);
    expect(kiv.form.getSelectedLabel($("#m"))).toBe("");
    ($("#top")[0] as HTMLOptionElement).selected = true;
    expect(kiv.form.isChanged($("#m"))).toBe(true);
  });

  it("a field controlled by two check boxes is enabled only while both are checked", async () => {
    // Box one targets the container and so governs both fields in it; box two targets the single
    // field. That field therefore has two controllers, the select only one.
    fixture(
      '<input type="checkbox" class="kiv-disable-controller" id="one" data-target="box" checked>' +
        '<input type="checkbox" class="kiv-disable-controller" id="two" data-target="field">' +
        '<div id="box"><input id="field"><select id="other"></select></div>',
    );
    kiv.form.setDisableController($("#fixture"));
    // Box two starts unticked, which is enough to disable the shared field, while the select
    // depends on the ticked box one alone.
    expect($("#field").prop("disabled")).toBe(true);
    expect($("#other").prop("disabled")).toBe(false);
    // A native click toggles the box and raises its events as a user would. The effect is polled
    // for, so it may arrive later than the click.
    $("#two")[0].click();
    await vi.waitUntil(() => $("#field").prop("disabled") === false);
    $("#one")[0].click();
    await vi.waitUntil(() => $("#field").prop("disabled") === true);
    expect($("#other").prop("disabled")).toBe(true);
  });

  it("a required rich-text body is marked while it has no text", () => {
    const body = document.createElement("body");
    const listeners: Record<string, () => void> = {};
    const editor = { status: "ready", on: (name: string, fn: () => void) => (listeners[name] = fn), document: { getBody: () => ({ $: body }) } };
    kiv.form.setUpRichTextValidation(editor);
    // An editor that is already ready is checked during setup, and text is required unless the
    // options say otherwise.
    expect(body.className).toBe("kiv-invalid missing");
    body.textContent = "text";
    listeners.change();
    expect(body.className).toBe("");
    body.textContent = "";
    // While the editor is loading, the check is left to instanceReady. With required false the
    // empty body stays unmarked.
    kiv.form.setUpRichTextValidation({ ...editor, status: "loading" }, { required: false });
    listeners.instanceReady();
    expect(body.className).toBe("");
  });
});
