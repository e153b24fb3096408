// @vitest-environment jsdom
// The form set-up widget (spinners, date pickers with a sent yyyy-MM-dd value, time
// lists, the library's validation texts) and the list's sort menu.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { $, giveShownElementsASize, loadFramework, until, type Framework } from "./framework-harness";

let fw: Framework;
let kiv: Record<string, any>;

// The framework and its server are started once and shared by all tests here, so a test that looks
// at the request log has to empty it first. jsdom does no layout, so elements would otherwise have
// no size and could be taken for hidden.
beforeAll(async () => {
  fw = await loadFramework();
  kiv = fw.kiv;
  giveShownElementsASize();
});

afterAll(async () => {
  await fw.server.close();
});

afterEach(() => {
  $(document.body).empty();
});

/**
 * Calls a widget by its plugin name on the jQuery object itself, which keeps `this` right and
 * avoids needing typings for each widget.
 */
const call = ($el: JQuery, name: string, ...args: unknown[]) => ($el as any)[name](...args);

/**
 * The form is put into the document before the widget is applied, and the body is emptied after
 * each test.
 */
function setUp(html: string, options?: Record<string, unknown>): JQuery {
  const $form = $(`<form>${html}</form>`).appendTo(document.body);
  call($form, "appFormSetUp", options);
  return $form;
}

const messageOf = (element: Element) => (element as HTMLInputElement).validationMessage;

describe("appFormSetUp dates", () => {
  it("a compact date shows that date and sends it as yyyy-MM-dd under the input's name", () => {
    const $form = setUp('<input type="date" name="day" id="day" value="20160315" required>');
    // The shown input's type becomes "text", so data-type is what still tells which kind of input
    // it was.
    const $shown = $form.find('input[data-type="date"]');
    expect($shown.attr("type")).toBe("text");
    expect($shown.val()).toBe("03/15/2016");
    // Without a name the shown input is left out of the submission, so the locale's date format is
    // not sent.
    expect($shown.attr("name")).toBeUndefined();
    expect($shown.attr("autocomplete")).toBe("off");
    expect($shown.prop("required")).toBe(true);
    // The hidden input must not be required: a browser would refuse to submit when it is empty and
    // would have no visible field to point at. The shown input carries the requirement instead.
    expect($shown.next().is('input[type="date"][name="day"]:hidden:not([required])')).toBe(true);
    expect($form.serialize()).toBe("day=2016-03-15");
  });

  it("clearing the shown date empties the sent one; choosing a date fills it", () => {
    const $form = setUp('<input type="date" name="day" value="2016-03-15">');
    const $shown = $form.find('input[data-type="date"]');
    // Setting a value by script raises no event, so input is triggered by hand to let the widget
    // follow the change.
    $shown.val("").trigger("input");
    expect($form.serialize()).toBe("day=");
    // Months count from 0 in a Date, so this is 31 January 2020.
    call($shown, "datepicker", "setDate", new Date(2020, 0, 31));
    expect($form.serialize()).toBe("day=2020-01-31");
  });

  // The limits are given once as 20200110 and once as 2020-02-20, and both forms are understood. A
  // date in another locale's notation, 31.1.2020, counts as no date at all, not as one out of
  // range.
  it.each([
    ["a date before min", "01/09/2020", "Please enter a date after 01/10/2020."],
    ["a date after max", "02/21/2020", "Please enter a date before 02/20/2020."],
    ["text that is no date", "31.1.2020", "Invalid date."],
    ["a date in range", "01/20/2020", ""],
  ])("the date check: %s", (_name, typed, message) => {
    const $form = setUp('<input type="date" name="day" min="20200110" max="2020-02-20">');
    const $shown = $form.find('input[data-type="date"]');
    $shown.val(typed).trigger("input");
    expect(messageOf($shown[0])).toBe(message);
  });

  it("a birthday picker offers year and month menus, 30 years back; data-options overlay the options", () => {
    // yearRange comes from the attribute, while changeYear and defaultDate come from the birthday
    // purpose: data-options replace single options and leave the others.
    const $form = setUp('<input type="date" name="b" data-purpose="birthday" data-options=\'{"yearRange":"c-5:+0"}\'>');
    const $shown = $form.find('input[data-type="date"]');
    expect(call($shown, "datepicker", "option", "changeYear")).toBe(true);
    expect(call($shown, "datepicker", "option", "defaultDate")).toBe("-30y");
    expect(call($shown, "datepicker", "option", "yearRange")).toBe("c-5:+0");
  });
});

describe("appFormSetUp checks", () => {
  // The messages name the limit taken from the attribute. "abc" gets the general message even
  // though a min is set, since it cannot be compared with one.
  it.each([
    ["a number under min", '<input type="number" name="n" min="1" value="0">', "Please enter a value more than 1."],
    ["a number over max", '<input type="number" name="n" max="5" value="6">', "Please enter a value less than 5."],
    ["text in a number input", '<input type="number" name="n" min="1" value="abc">', "Invalid value."],
    ["a number in range", '<input type="number" name="n" min="1" value="3">', ""],
    ["a malformed email", '<input type="email" name="m" value="not-an-address">', "Invalid format of email address."],
    ["an empty required text", '<input type="text" name="t" required>', "This field is mandatory."],
  ])("%s", (_name, html, message) => {
    // No event is triggered here, so the message is already set by the set-up itself.
    const $form = setUp(html);
    const field = $form.find("input")[0];
    expect(messageOf(field)).toBe(message);
  });

  it("the number input becomes a spinner with its limits, disabled when the input was", () => {
    const $form = setUp('<input type="number" name="n" min="1" max="9" step="2" value="3" disabled>');
    const $spinner = $form.find(".ui-spinner-input");
    expect($spinner.attr("data-type")).toBe("number");
    expect(call($spinner, "spinner", "option", "disabled")).toBe(true);
    // The step has to arrive as the number 2; the attribute's string "2" would not pass toBe.
    expect(call($spinner, "spinner", "option", "step")).toBe(2);
    // Disabled controls are left out when a form is serialized, so nothing is sent until the
    // spinner is enabled, and then its value 3 is.
    expect($form.serialize()).toBe("");
    call($spinner, "spinner", "enable");
    expect($form.serialize()).toBe("n=3");
  });

  it("typing re-checks the field, and a fixed value loses its message", () => {
    const $form = setUp('<input type="text" name="t" required>');
    const field = $form.find("input")[0];
    // The field starts out empty and required, so it has a message from the set-up. The input
    // event is what makes the widget check it again.
    $(field).val("now given").trigger("input");
    expect(messageOf(field)).toBe("");
  });

  it("a telephone mismatch keeps the web view's own message: no library text exists for it", () => {
    // Built without setUp because the earlier message and the replaced validity must be in place
    // before the widget first checks the field.
    const $form = $('<form><input type="tel" name="p" value="x"></form>').appendTo(document.body);
    const field = $form.find("input")[0] as HTMLInputElement;
    field.setCustomValidity("earlier");
    // HTML defines no format for telephone numbers, so a type mismatch does not arise by itself. A
    // property on the element hides the one it inherits.
    Object.defineProperty(field, "validity", { value: { valid: false, valueMissing: false, typeMismatch: true } });
    call($form, "appFormSetUp");
    // An empty message shows two things: the earlier custom text was cleared, and no library text
    // took its place.
    expect(messageOf(field)).toBe("");
  });

  it("a time input becomes hour and minute lists with the locale's AM/PM position and its default", () => {
    const $form = setUp('<input type="time" name="t" data-default="09:30">');
    // The three lists are hours, minutes and AM/PM, the last because the framework is loaded with
    // its default en_US locale.
    expect($form.find(".kiv-time-input select")).toHaveLength(3);
    expect(call($form.find('input[name="t"]'), "kivTimeInput", "option", "defaultTime")).toBe("09:30");
  });

  it("destroy takes the spinners, pickers and time lists away; the replaced inputs stay text inputs", () => {
    const $form = setUp('<input type="number" name="n"><input type="date" name="d"><input type="time" name="t">');
    call($form, "appFormSetUp", "destroy");
    expect($form.find(".ui-spinner-input, .hasDatepicker, .kiv-time-input select")).toHaveLength(0);
    expect($form.find('input[data-type="number"]').attr("type")).toBe("text");
  });
});

describe("appFormSetUp with the form submitter", () => {
  // Submits a form whose editor block carries the given marks. `on` picks the element the set-up
  // is applied to: the form itself or a block inside it.
  const submit = async (marks: string, on = "form") => {
    const $form = $(`<form><fieldset><input type="text" name="t" value="v"><div class="editor ${marks}"></div></fieldset></form>`).appendTo(document.body);
    call(on === "form" ? $form : $form.find(on), "appFormSetUp");
    let sent = false;
    let invalidSeen = 0;
    $form.find(".editor").on("invalid", () => invalidSeen++);
    // An invalid event that bubbled from the editor would be counted up there and down again here,
    // leaving 0. The total therefore counts the events that stay on the editor.
    $form.on("invalid", () => invalidSeen--);
    kiv.ajax.ajaxForm($form, { url: fw.url, data: { action: "pagedata" }, success: () => (sent = true) });
    $form.trigger("submit");
    // `sent` and `invalidSeen` are returned as functions because both values can change after this
    // returns; a plain copy would stay at its first value.
    return { $form, sent: () => sent, invalidSeen: () => invalidSeen };
  };

  it('an element marked "kiv-invalid missing" stops the submission and shows the mandatory text, once', async () => {
    fw.server.log.length = 0;
    // Fake timers must be in place before the submission so that its delayed steps land on the
    // fake clock. The finally block restores the real ones even if a check fails, since other
    // tests wait in real time.
    vi.useFakeTimers();
    try {
      const { $form, invalidSeen } = await submit("kiv-invalid missing");
      // Showing the message submits once more; that submission must not ask to show it again.
      vi.runAllTimers();
      expect($form.find(".editor").attr("title")).toBe("This field is mandatory.");
      expect($(".kiv-validation-message.show").text()).toBe("This field is mandatory.");
      // Two submissions, the first and the one made while showing the message, raise one event
      // each, and neither reaches the form.
      expect(invalidSeen()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
    expect(fw.server.log).toEqual([]);
  });

  it("set up on a block inside the form, it still stops the form's submission", async () => {
    fw.server.log.length = 0;
    const { $form } = await submit("kiv-invalid missing", "fieldset");
    // Real timers run in this test, so it waits for the balloon instead of advancing a clock.
    await until(() => $(".kiv-validation-message").length > 0, "the message balloon");
    expect($form.find(".editor").attr("title")).toBe("This field is mandatory.");
    expect(fw.server.log).toEqual([]);
  });

  // It takes "missing" together with "kiv-invalid" to hold back a form.
  it('"kiv-invalid" alone lets the form go', async () => {
    const { sent } = await submit("kiv-invalid");
    await until(sent, "the form sent");
  });
});

describe("appListOrderBy", () => {
  // Builds the menu and a table whose header cells are matched to the menu's fields by class name.
  // The options of a case are spread last, so they can override the defaults above them.
  function menu(options: Record<string, unknown>) {
    $(document.body).html(
      '<div id="menu"><a href="#" data-field="name">Name</a><a href="#" data-field="date" data-def-order="desc">Date</a></div>' +
        '<table id="list"><tr><th class="app-list-field-name">Name</th><th class="app-list-field-date">Date</th></tr></table>',
    );
    const changes: unknown[] = [];
    const $menu = $("#menu");
    call($menu, "appListOrderBy", { targetList: "#list", change: (_e: unknown, data: unknown) => changes.push(data), ...options });
    return { $menu, changes };
  }
  // Reads where the marks are now: the active link, the menu's icon, and the header cell that
  // holds the list's icon. attr looks at the first match, so a duplicate icon would go unnoticed
  // here.
  const marks = () => ({
    active: $(".app-list-order-by-active").attr("data-field"),
    menuIcon: $("#menu .app-list-order-by-icon").attr("class"),
    header: $("#list .app-list-order-by-icon").parent().attr("class"),
  });

  // Clicking the active field flips its order. Another field starts with its data-def-order, or
  // asc without one: from name asc, a click on date gives date desc and a "down" icon.
  it.each([
    ["the active column after asc", "name", { field: "name", order: "asc" }, { field: "name", order: "desc" }],
    ["the active column after desc", "name", { field: "name", order: "desc" }, { field: "name", order: "asc" }],
    ["another column whose default is desc", "date", { field: "name", order: "asc" }, { field: "date", order: "desc" }],
    ["another column without a default", "name", { field: "date", order: "desc" }, { field: "name", order: "asc" }],
  ])("clicking %s", (_name, field, options, change) => {
    const { changes } = menu(options);
    $(`#menu a[data-field="${field}"]`).trigger("click");
    expect(changes).toEqual([change]);
    expect(marks()).toEqual({
      active: change.field,
      menuIcon: `app-list-order-by-icon app-tri-icon ${change.order === "desc" ? "down" : "up"}`,
      header: `app-list-field-${change.field}`,
    });
  });

  it("without visual feedback a click keeps the marks until setOrder; an unknown field leaves them", () => {
    const { $menu } = menu({ field: "name", order: "asc", visualFeedback: false });
    // The click alone moves nothing, which leaves the caller to move the marks with setOrder when
    // it is ready.
    $('#menu a[data-field="date"]').trigger("click");
    expect(marks().active).toBe("name");
    call($menu, "appListOrderBy", "setOrder", "date", "asc");
    expect(marks()).toEqual({ active: "date", menuIcon: "app-list-order-by-icon app-tri-icon up", header: "app-list-field-date" });
    call($menu, "appListOrderBy", "setOrder", "unknown", "desc");
    expect(marks()).toEqual({ active: "date", menuIcon: "app-list-order-by-icon app-tri-icon up", header: "app-list-field-date" });
    // The header icon was moved from name to date, not added a second time.
    expect($("#list .app-list-order-by-icon")).toHaveLength(1);
  });
});
