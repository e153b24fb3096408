// @vitest-environment jsdom
// The HTML parts and item selection: selects filled from records, the IE 8 list classes,
// links in text and mail links sent to the mail editor, the hand-over of server pages'
// forms and date navigators to their plug-ins (small fakes here), the selected-item chip,
// and the dynamic select with the real user chooser on the sample server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, startOnServer } from "./chooser-stack";
import { signInFresh } from "./chooser-on-server";

/**
 * The library and the server are started once, and the tests vary the surroundings the library
 * reads when it is called: browser flags, a hidden settings field, the mail editor object and
 * plug-ins on `$.fn`. Fakes for these record their arguments, and cleanup takes them away so that
 * other tests can check the behaviour without them. The last group instead drives the real chooser
 * dialog, with user lists from the server, and waits for its events.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;
/**
 * The same object as `$.fn`, typed loosely so that fake plug-ins can be added by name and deleted
 * again.
 */
const fn = $.fn as Record<string, any>;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  // Deleting matters as much as adding: several tests below check what happens when a plug-in or
  // the mail editor is absent.
  for (const plugin of ["detectHref", "formSetUp", "kivDateNav"]) delete fn[plugin];
  delete sorvanes.webmail;
  sorvanes.browser.msie8 = false;
  sorvanes.browser.tablet = false;
  const chooser = document.getElementById("chooser-selitem");
  // The chooser is taken down through its own function before the general dialog cleanup, and just
  // when its element really has a dialog, since most tests here never open it.
  if (chooser && $(chooser).data("ui-dialog")) sorvanes.chooser.destroyDialog(chooser);
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

/**
 * Writes each option as "value=label". The star follows the `selected` attribute rather than the
 * property, because a browser shows the first option as selected by itself, and that default must
 * not pass for a choice the library made.
 */
const optionsOf = ($select: JQuery) =>
  $select
    .children("option")
    .map((_i, option) => `${(option as HTMLOptionElement).value}=${$(option).text()}${$(option).attr("selected") ? "*" : ""}`)
    .get();

describe("htmlparts.setSelectOption", () => {
  const records = [
    { id: 5, name: "Five" },
    { id: 7, name: "Seven" },
  ];
  // [case, records, options, options written ("value=label", * marks the selected one)]
  it.each([
    ["a matching record is selected", records, { selected: 7 }, ["5=Five", "7=Seven*"]],
    ["a number value matches its text", records, { selected: "5" }, ["5=Five*", "7=Seven"]],
    ["no match with a top entry: the top entry", records, { selected: 9, tval: "", tstr: "(All)" }, ["=(All)*", "5=Five", "7=Seven"]],
    ["no match without a top entry: the first record", records, { selected: 9 }, ["5=Five*", "7=Seven"]],
    ["the bottom entry when it is the one asked for", records, { selected: "x", tval: "", tstr: "(All)", bval: "x", bstr: "(Other)" }, ["=(All)", "5=Five", "7=Seven", "x=(Other)*"]],
    ["a bottom entry not asked for is not chosen over the first record", records, { bval: "x", bstr: "(Other)" }, ["5=Five*", "7=Seven", "x=(Other)"]],
    ["only a bottom entry: it is selected", [], { bval: "x", bstr: "(Other)" }, ["x=(Other)*"]],
    ["entries without a label are left out", records, { tval: "t", tstr: "", bval: "b", bstr: "" }, ["5=Five*", "7=Seven"]],
  ])("%s", (_name, list, options, expected) => {
    // The select starts with an old option, so the comparison also shows that existing options are
    // replaced, not added to.
    const $select = $("<select><option>old</option></select>").appendTo(document.body);
    // The asked-for value is looked for among the records and the extra entries. Failing that, the
    // top entry is selected, then the first record, and the bottom entry just when it stands
    // alone. So `selected: 9` gives "(All)" where a top entry exists and "Five" where it doesn't.
    // Values are compared as text, which lets "5" match the id 5.
    sorvanes.htmlparts.setSelectOption($select, list, "id", "name", options);
    expect(optionsOf($select)).toEqual(expected);
  });

  it("escapes labels as text and values inside the attribute", () => {
    const $select = $("<select>").appendTo(document.body);
    // The value contains a quote and a `>`, which would end the attribute and the tag if written
    // unescaped, and the label contains markup. The select is passed as a bare element here, where
    // the test above passes a jQuery object.
    sorvanes.htmlparts.setSelectOption($select[0], [{ v: 'a"><b>x', l: '<img src=x> "q"' }], "v", "l");
    const option = $select.children("option")[0] as HTMLOptionElement;
    expect(option.value).toBe('a"><b>x');
    expect(option.textContent).toBe('<img src=x> "q"');
    expect($select.find("img, b")).toHaveLength(0);
  });

  it("leaves anything but a select alone", () => {
    const $div = $("<div><span>kept</span></div>").appendTo(document.body);
    sorvanes.htmlparts.setSelectOption($div, [{ id: 1, name: "One" }], "id", "name");
    expect($div.html()).toBe("<span>kept</span>");
  });
});

describe("htmlparts IE 8 classes", () => {
  // The class starts on the second and third items, so correct striping has to add it to the
  // fourth and also take it from the third. That tells a real restriping apart from merely adding
  // classes.
  const list = () => $("<ul><li></li><li class='odd'></li><li class='odd'></li><li></li></ul>").appendTo(document.body);
  const marked = ($list: JQuery, className: string) => $list.children().map((_i, li) => ($(li).hasClass(className) ? 1 : 0)).get();

  // The numbers mark which of the four items carry the class. Off IE 8 the stripes stay exactly as
  // the list had them and no last item is marked.
  it.each([
    [true, [0, 1, 0, 1], [0, 0, 0, 1]],
    [false, [0, 1, 1, 0], [0, 0, 0, 0]],
  ])("on IE 8 %s: stripes the even children and marks the last", (msie8, stripes, last) => {
    // Set after loading, which works because the flag is read at each call; cleanup sets it back
    // to false.
    sorvanes.browser.msie8 = msie8;
    const $list = list();
    sorvanes.htmlparts.addStripeClass($list, "odd");
    sorvanes.htmlparts.addLastClass($list, "last");
    expect(marked($list, "odd")).toEqual(stripes);
    expect(marked($list, "last")).toEqual(last);
    sorvanes.htmlparts.removeLastClass($list, "last");
    expect(marked($list, "last")).toEqual([0, 0, 0, 0]);
  });
});

describe("htmlparts mail links and links in text", () => {
  const setting = (value: string) => $("<input type='hidden' id='jco-loginmaillink'>").val(value).appendTo(document.body);
  // Installs the mail editor and returns its mock: the assignment yields the new object, and its
  // function is read from it at once.
  const fakeEditor = () => (sorvanes.webmail = { openMailEditByMailLink: vi.fn() }).openMailEditByMailLink;
  // Returns whether the click's default action was prevented, which here means that the library
  // took the link over from the browser.
  const click = (link: JQuery) => {
    const event = $.Event("click");
    link.trigger(event);
    return event.isDefaultPrevented();
  };

  it.each([
    ["1", "mailto:a@example.com?subject=Hi", false, undefined],
    ["0", "mailto:a@example.com", false, undefined],
    ["2", "mailto:a@example.com?subject=Hi%20there&amp;cc=b@example.com", true, { subject: "Hi there", cc: "b@example.com", to: "a@example.com" }],
    ["3", "mailto:a@example.com", true, { to: "a@example.com" }],
    ["3", "mailto:a@example.com?", true, { to: "a@example.com" }],
  ])("setting %s, %s: editor %s", (value, href, opened, params) => {
    setting(value);
    const editor = fakeEditor();
    // `attr()` stores the text literally, so the row with `&amp;cc=` has the entity inside the
    // address itself. The expected parameters show that it still separates subject and cc, and
    // that `%20` is decoded. A `?` with nothing after it adds no parameter.
    const $link = $("<a>").attr("href", href).appendTo(document.body);
    sorvanes.htmlparts.setUpMailLink($link);
    // Setting 1 and below: the system's mail program, through the link's own action.
    expect(click($link)).toBe(opened);
    // The editor receives the parameters, with the address under `to`, then null, then the setting
    // as the text it was stored as.
    expect(editor.mock.calls).toEqual(opened ? [[params, null, value]] : []);
  });

  it("routes only the mail links inside an element", () => {
    setting("2");
    const editor = fakeEditor();
    // The setting allows the editor, so the https link stays untouched purely because of its
    // scheme.
    const $area = $("<div><a href='https://example.com/'>web</a><a href='mailto:c@example.com'>mail</a></div>").appendTo(document.body);
    sorvanes.htmlparts.setUpMailLink($area);
    expect(click($area.find("a").eq(0))).toBe(false);
    expect(click($area.find("a").eq(1))).toBe(true);
    expect(editor).toHaveBeenCalledTimes(1);
  });

  it("leaves the plain mail link when the page has no mail editor", () => {
    setting("2");
    const $link = $("<a href='mailto:a@example.com'>").appendTo(document.body);
    sorvanes.htmlparts.setUpMailLink($link);
    // Setting 2 asks for the editor, but cleanup has removed `webmail`, so the click keeps its
    // default action and the link still works.
    expect(click($link)).toBe(false);
  });

  it.each([
    ["0", false],
    ["2", true],
  ])("convertHrefInText with setting %s runs the link finder, and mail links go to the editor when above 0", (value, convertMail) => {
    setting(value);
    const editor = fakeEditor();
    const found: unknown[] = [];
    // A small link finder that notes its options and wraps anything around an `@` in a mail link.
    // It does so even when `convertMail` is false, so in the row with setting 0 there is a link to
    // click, and it must not reach the editor.
    fn.detectHref = function (this: JQuery, options: Record<string, unknown>) {
      found.push(options);
      this.html(this.html().replace(/(\S+@\S+)/, '<a href="mailto:$1">$1</a>'));
      return this;
    };
    const $text = $("<p>Write to d@example.com</p>").appendTo(document.body);
    sorvanes.htmlparts.convertHrefInText($text);
    expect(found).toEqual([{ convertMail, urlSchemas: ["http", "https", "ftp"] }]);
    // This link was created by the finder, so a call to the editor shows that mail links are set
    // up after the finder has run.
    click($text.find("a"));
    expect(editor).toHaveBeenCalledTimes(convertMail ? 1 : 0);
  });

  it("convertHrefInText without the link finder changes nothing and throws nothing", () => {
    setting("2");
    const $text = $("<p>see https://example.com/</p>").appendTo(document.body);
    expect(() => sorvanes.htmlparts.convertHrefInText($text)).not.toThrow();
    expect($text.html()).toBe("see https://example.com/");
  });
});

describe("htmlparts.setUpForm and setUpDateNav", () => {
  it("hands the form to the form set-up plug-in with required false under the caller's options", () => {
    const given: unknown[] = [];
    // Records the bare element with the options, since the same form is passed first as an element
    // and both calls have to reach that element.
    fn.formSetUp = function (this: JQuery, options: unknown) {
      given.push([this[0], options]);
      return this;
    };
    const form = $("<form><input type='date'></form>").appendTo(document.body)[0];
    sorvanes.htmlparts.setUpForm(form);
    sorvanes.htmlparts.setUpForm(form, { required: true, extra: 1 });
    expect(given).toEqual([
      [form, { required: false }],
      [form, { required: true, extra: 1 }],
    ]);
    // The read-only rule for date inputs belongs to tablets, and that flag is off here.
    expect($(form).find("input").prop("readOnly")).toBe(false);
  });

  it("without the plug-in sets up nothing of its own; on tablets date inputs become read-only", () => {
    const $form = $("<form><input type='date'><input type='text'></form>").appendTo(document.body);
    // A snapshot of the markup: comparing it afterwards shows that nothing was added or changed
    // without the plug-in.
    const before = $form.html();
    expect(() => sorvanes.htmlparts.setUpForm($form)).not.toThrow();
    expect($form.html()).toBe(before);
    sorvanes.browser.tablet = true;
    sorvanes.htmlparts.setUpForm($form);
    expect($form.find("input").map((_i, input) => (input as HTMLInputElement).readOnly).get()).toEqual([true, false]);
  });

  it("empties a date picker's value field when its input is left empty", () => {
    const $form = $("<form><input type='text' id='shown' value='2026/05/17'><input type='hidden' id='alt' value='20260517'></form>").appendTo(document.body);
    // The date picker writes its chosen date into the alternate field, but does not clear that
    // field when the visible text is deleted by hand. The blur handling tested here fills that
    // gap.
    ($form.find("#shown") as any).datepicker({ altField: "#alt" });
    sorvanes.htmlparts.setUpForm($form);
    // A blur with the text still present comes first and must leave the value field alone;
    // clearing depends on the input being empty, not on the blur as such.
    $form.find("#shown").trigger("blur");
    expect($form.find("#alt").val()).toBe("20260517");
    $form.find("#shown").val("").trigger("blur");
    expect($form.find("#alt").val()).toBe("");
  });

  // Months count from 0, so 4 is May. The today button has an empty `data-date` and moves to the
  // server date with its time, 10:30; `thisMonth` moves to the first of that month at midnight.
  it.each([
    ["today", "", new Date(2026, 4, 17, 10, 30)],
    ["thisMonth", "thisMonth", new Date(2026, 4, 1)],
  ])("the date navigator starts on the server date and its %s button moves to its date", (_name, which, target) => {
    // Has to be set before the navigator is set up, because that call passes it on as the starting
    // date.
    sorvanes.dateTime.current = new Date(2026, 4, 17, 10, 30);
    const calls: unknown[][] = [];
    // Collects the arguments of every call, so the first entry is the set-up with its options and
    // the second is the "date" command sent by the button.
    fn.kivDateNav = function (this: JQuery, ...args: unknown[]) {
      calls.push(args);
      return this;
    };
    const $nav = $(`<div><a href="#" class="co-ymd-cur" data-date="${which}">Today</a></div>`).appendTo(document.body);
    sorvanes.htmlparts.setUpDateNav($nav, { range: "week" });
    expect(calls).toEqual([[{ date: sorvanes.dateTime.current, range: "week" }]]);
    // The attribute is read during set-up and then removed from the button, so the click has to
    // rely on what was remembered.
    expect($nav.find(".co-ymd-cur").attr("data-date")).toBeUndefined();
    const event = $.Event("click");
    $nav.find(".co-ymd-cur").trigger(event);
    expect(event.isDefaultPrevented()).toBe(true);
    expect(calls[1]).toEqual(["date", target]);
  });

  it("without the date navigator plug-in throws nothing", () => {
    // Neither the plug-in nor a `data-date` is there; both the set-up and the later click have to
    // cope with that.
    const $nav = $('<div><a href="#" class="co-ymd-cur">Today</a></div>').appendTo(document.body);
    expect(() => {
      sorvanes.htmlparts.setUpDateNav($nav);
      $nav.find(".co-ymd-cur").trigger("click");
    }).not.toThrow();
  });
});

describe("selitem chips", () => {
  it("fills the remove label and leaves the other placeholders for the caller", () => {
    const markup = sorvanes.selitem.getSelectedLabel();
    // The word "Unselect" is already filled in, while `title`, `idnm` and `id` remain as
    // placeholders, two of them in several places.
    expect(markup).toBe(
      '<span class="co-selitem"><span title="{{title}}" data-{{idnm}}="{{id}}">{{title}}</span>' +
        '<a title="Unselect" href="#" class="co-btn co-btn-close">Unselect</a><input type="hidden" name="{{idnm}}" value="{{id}}"></span>',
    );
  });

  it("a remove button, also of a chip added later, runs the callback on the button and removes its chip", () => {
    // Fills the three placeholders one call at a time, from the inside out. `chip("2")` ends up
    // titled "User 2" with a hidden input named `uid` of value 2.
    const chip = (id: string) =>
      sorvanes.tmpl.replaceWord(sorvanes.tmpl.replaceWord(sorvanes.tmpl.replaceWord(sorvanes.selitem.getSelectedLabel(), "title", `User ${id}`), "idnm", "uid"), "id", id);
    const $box = $("<div>").append(chip("1")).appendTo(document.body);
    const seen: string[] = [];
    // Reads the hidden input next to the button, which works because the callback runs before the
    // chip is removed. The recorded "2:true" also shows that the link's default action was
    // prevented by then.
    sorvanes.selitem.registryCloseEvent($box, function (this: HTMLElement, event: JQuery.ClickEvent) {
      seen.push(`${$(this).siblings("input").val()}:${event.isDefaultPrevented()}`);
    });
    // Added after the registration, so its button works just because the handler sits on the box
    // and not on each button.
    $box.append(chip("2"));
    $box.find(".co-btn-close").eq(1).trigger("click");
    expect(seen).toEqual(["2:true"]);
    expect($box.find("input").map((_i, input) => $(input).val()).get()).toEqual(["1"]);
    // No callback is given here, and a click must still not throw. `last()` picks this chip, since
    // its box was appended after the first one.
    sorvanes.selitem.registryCloseEvent($("<div>").append(chip("3")).appendTo(document.body));
    expect(() => $(".co-btn-close").last().trigger("click")).not.toThrow();
  });
});

describe("selitem.setUpDynamicSelect with the user chooser", () => {
  beforeEach(() => signInFresh(sorvanes, server));

  // Resolves at the next such event on the document. Create it before the action that causes the
  // event, or an event raised at once would be missed and the wait would not end.
  const whenDocument = (event: string) => new Promise<void>((resolve) => $(document).one(event, () => resolve()));
  const dialog = () => $("#chooser-selitem") as any;
  // Buttons are found by their exact label in the dialog's outer widget, because the button pane
  // lies outside the content element.
  const button = (label: string) => dialog().dialog("widget").find(".ui-dialog-buttonpane button").filter((_i: number, b: HTMLElement) => $(b).text() === label);

  /** Chooses the chooser entry and resolves once the chooser dialog is open. */
  async function openFromSelect($select: JQuery): Promise<void> {
    const opened = whenDocument("dialogopen");
    $select.val("select").trigger("change");
    await opened;
  }

  /** Picks the first user of the history tab and presses OK; resolves with that user once the dialog closed. */
  async function chooseFirstUser(): Promise<{ id: string; name: string }> {
    const $body = dialog().children(".co-sel");
    // The reopened chooser shows the tab it was left on.
    if (!$body.find(".co-sel-tabs li.co-sel-history").hasClass("on")) await showHistory($body);
    // The row is kept in a variable, so the user stored in its data can still be read from it
    // after the dialog has closed.
    const $row = $body.find(".co-sel-chooser-items.co-sel-history tbody tr").first();
    $row.find("input").trigger("click");
    const closed = whenDocument("dialogclose");
    button("OK").trigger("click");
    await closed;
    return $row.data("item");
  }

  async function showHistory($body: JQuery): Promise<void> {
    // Switching tabs loads the list, so the wait ends with the list's change event. Lists of other
    // tabs can raise the same event on this ancestor, hence the check for the history class. The
    // handler is taken off again afterwards, as the dialog may be opened several times.
    const listed = new Promise<void>((resolve) =>
      $body.on("svchooseritemlistsourcechange", (event: JQuery.TriggeredEvent) => {
        if ((event.target as HTMLElement).classList.contains("co-sel-history")) resolve();
      }),
    );
    $body.find(".co-sel-tabs li.co-sel-history").trigger("click");
    await listed;
    $body.off("svchooseritemlistsourcechange");
  }

  it("writes the entries and the chooser entry, and selects the first entry by default", () => {
    const $select = $("<select>").appendTo(document.body);
    sorvanes.selitem.setUpDynamicSelect($select, [
      { value: "u1", label: "Me" },
      { value: "u2", label: "Boss" },
    ]);
    // The star is stripped because the selection is checked through `val()` on the next line.
    // `curr-value` holds the last real choice, which the later test expects to find again after a
    // cancelled dialog.
    expect(optionsOf($select).map((text) => text.replace("*", ""))).toEqual(["u1=Me", "u2=Boss", "select=(Select)"]);
    expect([$select.val(), $select.data("curr-value")]).toEqual(["u1", "u1"]);
    const $empty = $("<select>").appendTo(document.body);
    // Null entries leave just the chooser entry, with the caller's label. It is no real choice, so
    // `curr-value` is empty text although the option is selected.
    sorvanes.selitem.setUpDynamicSelect($empty, null, { selectLabel: "(Pick)" });
    expect(optionsOf($empty)).toEqual(["select=(Pick)*"]);
    expect($empty.data("curr-value")).toBe("");
  });

  it("opens the chooser from its entry, adds the chosen user, selects the same user's option again, and keeps the value on Cancel", async () => {
    // The spy calls through, so the real dialog opens while its arguments are recorded.
    const open = vi.spyOn(sorvanes.chooser, "open");
    const $select = $("<select>").appendTo(document.body);
    // The caller asks for `multi`, but a select holds one value. The check below expects `single`
    // to win while the title is passed on.
    sorvanes.selitem.setUpDynamicSelect($select, [{ value: "u1", label: "Me" }], { selected: "u1", chooserOptions: { title: "Pick a user", mode: "multi" } });

    await openFromSelect($select);
    // The chooser entry never stays selected.
    expect($select.val()).toBe("u1");
    expect(open).toHaveBeenCalledWith("chooser-selitem", expect.objectContaining({ title: "Pick a user", mode: "single" }));
    const user = await chooseFirstUser();
    // The new option goes in before the chooser entry, which stays last. Its label has runs of
    // spaces protected by the U+00A0 character, since it is compared as text and not as markup.
    expect(optionsOf($select).map((text) => text.replace("*", ""))).toEqual(["u1=Me", `${user.id}=${sorvanes.escapeSpace(user.name, true)}`, "select=(Select)"]);
    expect([$select.val(), $select.data("curr-value")]).toEqual([user.id, user.id]);

    $select.val("u1").trigger("change");
    // Polls because the value may be stored later than the change event. The next step needs u1 as
    // the current choice, so that choosing the known user again is a real change.
    await vi.waitFor(() => expect($select.data("curr-value")).toBe("u1"));
    await openFromSelect($select);
    const again = await chooseFirstUser();
    expect(again.id).toBe(user.id);
    // Still u1, the user and the chooser entry: an option that already exists for the chosen user
    // is selected again instead of being added twice.
    expect($select.children("option")).toHaveLength(3);
    expect($select.val()).toBe(user.id);

    await openFromSelect($select);
    const closed = whenDocument("dialogclose");
    button("Cancel").trigger("click");
    await closed;
    // Opening the chooser changed the select for a moment; after Cancel both the visible value and
    // the remembered one are still the user chosen before.
    expect([$select.val(), $select.data("curr-value")]).toEqual([user.id, user.id]);
    expect($select.children("option")).toHaveLength(3);
  });
});
