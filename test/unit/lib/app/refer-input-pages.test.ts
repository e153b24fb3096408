// @vitest-environment jsdom
// Refer and input pages against the sample server's record commands: the record template,
// submission with unchecked boxes and files, the upload path behind the uploading dialog,
// errors on their fields, the leave guard and deletion.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RECORD_ACTIONS, type RecordFixture } from "../../../server/modules/page-stack-records";
import { $, buttonsOf, giveShownElementsASize, openDialogs, until } from "./framework-harness";
import { loadRecordFramework, resetRecords, type RecordFramework } from "./record-harness";

/**
 * Set once in beforeAll and shared by the tests below. app and kiv are the framework's own
 * objects, so a test that replaces one of their functions has to put it back itself; beforeEach
 * resets only the server's records and the document.
 */
let fw: RecordFramework;
let app: Record<string, any>;
let kiv: Record<string, any>;
let records: RecordFixture;

beforeAll(async () => {
  fw = await loadRecordFramework();
  ({ app, kiv, records } = fw);
  // Initialised once for the whole file. Pages register their leave guard with this navigator, and
  // the tests share it, so afterEach has to take the guard off again.
  app.hashPageNavigator.init(app.actionField, "");
  // jsdom computes no layout, so jQuery's :visible, which goes by an element's boxes, has nothing
  // to go by until sizes are supplied.
  giveShownElementsASize();
});

afterAll(async () => {
  await fw.server.close();
});

beforeEach(() => {
  resetRecords(fw);
  $(document.body).html('<div class="app-page-container"></div>');
});

afterEach(() => {
  // A page that was not hidden leaves its guard on the shared navigator. Removing it first keeps
  // changed input of one test from holding up navigation in the next.
  app.hashPageNavigator.onBeforeNavigate(null);
  // Dialogs are closed through their widget while their elements still exist; emptying the body
  // first would leave openDialogs nothing to find and skip the closing.
  openDialogs().each((_i, el) => ($(el) as any).dialog("close"));
  $(document.body).empty();
});

/**
 * The text is seven bytes long, which is the size the tests state when they pass this file to a
 * sender.
 */
const file = (name: string) => new File(["content"], name, { type: "text/plain" });
/**
 * Returns a class, not a page, so callers construct it themselves. The given members are spread
 * last and therefore replace the defaults here, as startPage does with two of the action names.
 */
const recordPage = (members: Record<string, unknown> = {}) =>
  kiv.createClass(app.page.PageInputBase, {
    getRestUrl: () => fw.url,
    htmlActionName: RECORD_ACTIONS.html,
    referActionName: RECORD_ACTIONS.data,
    sendActionName: RECORD_ACTIONS.send,
    ...members,
  });

/** Shows the page and resolves once its main request (if any) has ended. */
function load(page: any, params?: Record<string, unknown>): Promise<boolean> {
  // The record starts as completed. A page that starts a request in show is expected to set
  // isCompleted to false and call complete later; if the flag is still true when show returns,
  // nothing is pending and the promise resolves at once. Without that check a page without a
  // request would leave the test waiting.
  return new Promise((resolve) => {
    const record = { params, isCompleted: true, complete: resolve };
    page.show(record);
    if (record.isCompleted) resolve(true);
  });
}

/** A start page whose form is the given markup, set up at once without a request. */
async function startPage(form: string, members: Record<string, unknown> = {}) {
  // The markup has to stand in the container before the page is constructed, because a start page
  // works on what is already there. The Save button goes into every such form, so a test can check
  // the submit buttons without supplying one.
  $(".app-page-container").html(`<div><form class="fixture-form">${form}<button type="submit">Save</button></form></div>`);
  const page = new (recordPage({ startPage: true, htmlActionName: "", referActionName: "", ...members }))();
  await load(page);
  return page;
}

async function submitAndWait(page: any): Promise<void> {
  // Counted before the submit, so the wait also works when earlier submissions are on record: with
  // 0 before, it waits for 1. The server records a request before its reply reaches the page,
  // hence the second condition on _sending, which covers the handling of the reply.
  const before = records.received.length;
  page.$form.trigger("submit");
  await until(() => records.received.length > before && !page._sending, "the submission's end");
}

describe("refer page", () => {
  it("renders the record through its template, with the record's markup as text", async () => {
    const page = new (kiv.createClass(app.page.PageReferBase, { getRestUrl: () => fw.url, htmlActionName: RECORD_ACTIONS.html, referActionName: RECORD_ACTIONS.data }))();
    await load(page, { id: "5" });
    // Markup inserted raw would make text() return "Plan & notes" and create a b element. The
    // check on the subject input covers the same escaping inside an attribute value.
    expect(page.$root.find(".fixture-record-title").text()).toBe("<b>Plan</b> & notes");
    expect(page.$root.find("b")).toHaveLength(0);
    expect(page.$root.find('input[name="subject"]').val()).toBe("<b>Plan</b> & notes");
  });

  it("loadTemplate fetches the server's template once and keeps it", async () => {
    const page = new (kiv.createClass(app.page.PageReferBase, { getRestUrl: () => fw.url }))();
    await new Promise<void>((resolve) => page.loadTemplate("fixture/record.html", resolve));
    expect(page._template).toContain("fixture-record-title");
    // The second load must still run its callback, or the await would not end. An unchanged log
    // length then shows that the callback was served from the kept template and not by another
    // request.
    const asked = fw.server.log.length;
    await new Promise<void>((resolve) => page.loadTemplate("fixture/record.html", resolve));
    expect(fw.server.log.length).toBe(asked);
  });

  it("renders only when a data reply came: a made root stays empty, a start page keeps its markup", async () => {
    // No data action is named here, so the page gets an HTML reply at most and has no record to
    // render.
    const Refer = kiv.createClass(app.page.PageReferBase, { getRestUrl: () => fw.url, htmlActionName: RECORD_ACTIONS.html });
    const made = new Refer();
    await load(made, { id: "5" });
    expect(made.isShown()).toBe(true);
    expect(made.$root.html()).toBe("");

    $(".app-page-container").html('<div><p class="kept">Kept</p><template class="app-refer-tmpl"><h2>{{title}}</h2></template></div>');
    const start = new (kiv.createClass(app.page.PageReferBase, { getRestUrl: () => fw.url, startPage: true }))();
    await load(start);
    expect(start.$root.find(".kept").text()).toBe("Kept");
    // Built on the markup the previous start page left as it was. preloadData counts as the data
    // reply, so this time the rendered template replaces the whole root, the Kept paragraph and
    // the template element included, and {{title}} comes out escaped.
    const preloaded = new (kiv.createClass(app.page.PageReferBase, { getRestUrl: () => fw.url, startPage: true, preloadData: { title: "<i>X</i>" } }))();
    await load(preloaded);
    expect(preloaded.$root.html()).toBe("<h2>&lt;i&gt;X&lt;/i&gt;</h2>");
  });

  it("a raw placeholder takes the record's markup, cleaned of what runs", async () => {
    // Three braces insert the value as markup where two would escape it, so the cleaning has to
    // happen to the value itself. The b element must survive it, which rules out plain escaping.
    $(".app-page-container").html('<div><template class="app-refer-tmpl"><h2>{{{title}}}</h2></template></div>');
    const title = '<b>Bold</b><img src="x" onerror="window.ran = 1"><script>window.ran = 2</script>';
    const page = new (kiv.createClass(app.page.PageReferBase, { getRestUrl: () => fw.url, startPage: true, preloadData: { title } }))();
    await load(page);
    expect(page.$root.find("h2 b").text()).toBe("Bold");
    // Holds whether the cleaning drops the attribute or the whole image.
    expect(page.$root.find("img").attr("onerror")).toBeUndefined();
    expect(page.$root.find("script")).toHaveLength(0);
  });
});

describe("input page submission", () => {
  it("sends the form with its action once; a second submit while sending sends nothing; the buttons come back", async () => {
    const page = new (recordPage())();
    await load(page, { id: "5" });
    expect(page.$root.hasClass("modify")).toBe(true);
    page.$form.trigger("submit");
    // trigger runs the submit handlers before it returns, so the buttons are already disabled here
    // and the next submit meets a submission in progress.
    expect(page.getSubmitButtons().prop("disabled")).toBe(true);
    page.$form.trigger("submit");
    await until(() => !page._sending, "the submission's end");
    expect(records.received).toHaveLength(1);
    // The sample server keeps the action apart from the fields, so it is not listed here. Each
    // field is an array because a form may send a name more than once.
    expect(records.received[0].fields).toEqual({ subject: ["<b>Plan</b> & notes"], notify: ["1"] });
    expect(page.getSubmitButtons().prop("disabled")).toBe(false);
  });

  it("unchecked boxes send their data-unchecked value only when enabled and marked", async () => {
    const page = await startPage(
      [
        '<input type="checkbox" name="a" value="1" data-unchecked="0">',
        '<input type="checkbox" name="b" value="1" data-unchecked="0" disabled>',
        '<input type="checkbox" name="c" value="1">',
        '<input type="checkbox" name="d" value="1" data-unchecked="0" checked>',
        '<input type="checkbox" name="e" value="1" data-unchecked="">',
      ].join(""),
    );
    await submitAndWait(page);
    // a sends its data-unchecked value; b is left out because it is disabled, c because it has no
    // such attribute; d is checked and sends its own value; e shows that an empty attribute still
    // counts as marked.
    expect(records.received[0].fields).toEqual({ a: ["0"], d: ["1"], e: [""] });
  });

  it.each([
    ["made before the page binds its form", true],
    ["made after the page binds its form", false],
  ])("a sender %s sends the unchecked box's value in its multipart body", async (_name, senderFirst) => {
    const markup = '<input type="checkbox" name="notify" value="1" data-unchecked="0"><div class="files"><ul class="app-file-list-items"></ul></div>';
    const page = await startPage(markup, {
      // The base method binds the form, so creating the sender before or after that call changes
      // whose submit handling is attached first. The unchecked value must reach the multipart body
      // in both orders.
      setUpData(this: any, replies: unknown[]) {
        if (senderFirst) this.sender = new app.uploader.SendFileList(this.$root.find(".files"));
        this.base("setUpData", replies);
        if (!senderFirst) this.sender = new app.uploader.SendFileList(this.$root.find(".files"));
      },
    });
    page.sender.choose([{ logical_name: "a.txt", mime_type: "text/plain", size: 7, file: file("a.txt") }]);
    await submitAndWait(page);
    // The part order is checked as well: the box's value, then the action, then the file. The
    // fields compared next hold neither the action nor the file.
    expect(records.received[0].partNames).toEqual(["notify", "action", "attachment"]);
    expect(records.received[0].fields).toEqual({ notify: ["0"] });
  });

  /** The text of each dialog as it opens, until the test's handlers go. */
  const textsOfOpenedDialogs = () => {
    // The array is returned while the listener keeps adding to it, so it can be compared after the
    // wait. The text is read at the moment of opening because the uploading dialog is gone again
    // once the submission ends.
    const opened: string[] = [];
    $(document).on("dialogopen.test", (event) => opened.push((event.target as Node).textContent ?? ""));
    return opened;
  };

  const uploadPage = () =>
    startPage('<div class="files"><ul class="app-file-list-items"></ul></div>', {
      // Reads the sender that setUpData creates below, so it may be asked only after set-up. A
      // file is chosen there at once, which makes the very first submit an upload.
      isUpload(this: any) {
        return this.sender.hasFileToUpload();
      },
      setUpData(this: any, replies: unknown[]) {
        this.base("setUpData", replies);
        this.sender = new app.uploader.SendFileList(this.$root.find(".files"));
        this.sender.choose([{ logical_name: "a.txt", mime_type: "text/plain", size: 7, file: file("a.txt") }]);
      },
    });

  it("with files to upload the first submit opens the uploading dialog, the second is sent, and its end closes the dialog; a quick second submit starts nothing more", async () => {
    const page = await uploadPage();
    const opened = textsOfOpenedDialogs();
    page.$form.trigger("submit");
    // Comes before the server can have answered the first submit, while no dialog is open yet. It
    // must be swallowed: one start request and one submission are expected in total.
    page.$form.trigger("submit");
    // The first submit merely asks for the upload to start. The form itself is not being sent
    // until the dialog has opened, so _sending is still false.
    expect(page._sending).toBe(false);
    await until(() => records.received.length === 1 && !page._sending, "the second submission's end");
    $(document).off(".test");
    expect(records.uploads).toEqual([RECORD_ACTIONS.ready]);
    expect(opened).toEqual([expect.stringContaining("Sending the files...")]);
    expect(records.received).toHaveLength(1);
    expect(records.received[0].files.map((f) => f.filename)).toEqual(["a.txt"]);
    expect(openDialogs()).toHaveLength(0);
    expect(page._uploadDone).toBeNull();
  });

  it("the uploading dialog waits for its text when the server agrees first", async () => {
    const page = await uploadPage();
    const loadTemplateHtml = app.loadTemplateHtml;
    let release: (() => void) | null = null;
    // Fetches the text as usual but holds back its delivery: once the HTML has arrived, release
    // becomes the function that hands it to the original callback.
    app.loadTemplateHtml = (name: unknown, options: { getTemplate(html: string): void }) =>
      loadTemplateHtml(name, { ...options, getTemplate: (html: string) => (release = () => options.getTemplate(html)) });
    const opened = textsOfOpenedDialogs();
    try {
      page.$form.trigger("submit");
      // A set release means the text has arrived, and no running request means the reply to the
      // start command is in too. From here only the held text keeps the dialog from opening.
      await until(() => release !== null && kiv.ajax._numRequests === 0, "the agreement and the held text");
      expect(opened).toEqual([]);
      release!();
      await until(() => records.received.length === 1 && !page._sending, "the submission's end");
    } finally {
      app.loadTemplateHtml = loadTemplateHtml;
      $(document).off(".test");
    }
    expect(opened).toEqual([expect.stringContaining("Sending the files...")]);
  });

  /** The template of that name is asked for under a name the server does not know. */
  const askForMissingTemplate = (name: string) => {
    const loadTemplateHtml = app.loadTemplateHtml;
    // Only the given name is redirected; other templates, such as those of the error dialog, load
    // as before. The returned function puts the original loader back.
    app.loadTemplateHtml = (file: unknown, options: unknown) => loadTemplateHtml(file === name ? "fixture/missing.html" : file, options);
    return () => {
      app.loadTemplateHtml = loadTemplateHtml;
    };
  };

  it.each([
    ["the server refuses the start", "The command ready_upload failed.", () => void fw.fixture.failing.add(RECORD_ACTIONS.ready)],
    ["the dialog's text does not come", "The URL might not be valid.", () => askForMissingTemplate("app/uploading.html")],
  ])("when %s the form stays unsent, the buttons enabled, and the next submit asks again", async (_name, message, fail: () => (() => void) | void) => {
    // The refusal case returns nothing, since resetRecords clears its switch before the next test.
    // The template case returns the function that restores the loader, hence the type check in
    // finally.
    const restore = fail();
    try {
      // isUpload says yes although there is no file, which is enough here because the form does
      // not get as far as being sent.
      const page = await startPage("", { isUpload: () => true });
      for (const attempt of ["first", "second"]) {
        page.$form.trigger("submit");
        await until(() => openDialogs().length === 1, `the ${attempt} error dialog`);
        expect(openDialogs().text()).toContain(message);
        expect(records.received).toHaveLength(0);
        expect(page.getSubmitButtons().prop("disabled")).toBe(false);
        // Closed so that the count is 0 again. Otherwise the wait for one dialog in the second
        // round would be met by the dialog of the first.
        (openDialogs() as any).dialog("close");
      }
    } finally {
      if (typeof restore === "function") restore();
    }
  });
});

describe("input page errors", () => {
  const FORM = [
    '<input type="date" name="day" value="2016-03-01">',
    '<input type="time" name="at" value="10:30">',
    '<input type="text" name="title" value="x">',
    '<input type="hidden" name="secret" value="s">',
  ].join("");

  async function failWith(field: string, message: string) {
    const page = await startPage(FORM, {
      // appFormSetUp turns the date and time inputs into their widgets, whose visible parts are
      // what the cases below look for in place of the named inputs.
      setUpHtml(this: any) {
        this.base("setUpHtml");
        this.$root.find("form").appFormSetUp();
      },
    });
    // Set after the page has loaded and before the submit, so the send command is what fails.
    // resetRecords clears it before the next test.
    records.sendError = { field, message };
    await submitAndWait(page);
    return page;
  }

  it.each([
    ["a date field on its visible picker input", "day", (root: JQuery) => root.find("input.hasDatepicker")],
    ["a time field on its hour select", "at", (root: JQuery) => root.find(".kiv-time-input select").first()],
    ["a text field on itself", "title", (root: JQuery) => root.find('input[name="title"]')],
  ])("the message goes on %s, without its level and tags", async (_name, field, target) => {
    const page = await failWith(field, "W:<b>Too</b> late");
    const $target = target(page.$root);
    expect($target).toHaveLength(1);
    // The message can arrive after _sending has ended, so it is waited for. "W:<b>Too</b> late"
    // must then read "Too late" on the field.
    await until(() => ($target[0] as HTMLInputElement).validationMessage !== "", "the field's message");
    expect(($target[0] as HTMLInputElement).validationMessage).toBe("Too late");
    expect(openDialogs()).toHaveLength(0);
  });

  it("a hidden field's message, or one about no field, shows in the dialog of its level", async () => {
    await failWith("secret", "W:Not allowed");
    // A hidden input has no place to show a validation message, so the text goes to a dialog
    // instead. The prefix W: is cut from the text and selects the warning style checked below.
    await until(() => openDialogs().length === 1, "the warning dialog");
    expect(openDialogs().text()).toBe("Not allowed");
    expect((openDialogs() as any).dialog("widget").hasClass("app-dialog-warn")).toBe(true);
  });

  it("getErrorMessageTargetInput finds nothing for an unknown name", () => {
    expect(app.page.PageInputBase.getErrorMessageTargetInput($("<div><input name='a'></div>"), "b")).toHaveLength(0);
  });
});

describe("leave guard and deletion", () => {
  it("setInputValueChanged(false) lets the user leave although inputs changed; null compares again", async () => {
    const page = await startPage('<input type="text" name="title" value="x">');
    page.$root.find('input[name="title"]').val("changed");
    expect(page.isInputValueChanged()).toBe(true);
    page.setInputValueChanged(false);
    expect(page.isInputValueChanged()).toBe(false);
    // null takes the override away rather than setting another value: the input still holds
    // "changed", so the comparison reports a change again.
    page.setInputValueChanged(null);
    expect(page.isInputValueChanged()).toBe(true);
  });

  it("a hash page asks the hash navigator while input is changed, and stops asking after tear-down", async () => {
    const page = await startPage('<input type="text" name="title" value="x">');
    // true means the user should be asked before leaving. After tear-down the optional call would
    // give undefined, so the last check looks at the callback field itself.
    const ask = () => app.hashPageNavigator._beforeNavigateCallback?.();
    expect(ask()).toBe(false);
    page.$root.find('input[name="title"]').val("changed");
    expect(ask()).toBe(true);
    page.hide();
    expect(app.hashPageNavigator._beforeNavigateCallback).toBeNull();
  });

  it("a dialog page refuses to close with changed input unless the user confirms, and answers the unload", async () => {
    const Page = recordPage();
    const dialog = new app.page.DialogPage(new Page(), { title: "Record" });
    dialog.open({ id: "5" });
    await until(() => openDialogs().length === 1, "the dialog");
    const $dialog = openDialogs();
    // triggerHandler returns what the handler returned without leaving the page: undefined raises
    // no objection, a string is the question to the user.
    const unload = () => ($(window) as any).triggerHandler("beforeunload");
    expect(unload()).toBeUndefined();
    $dialog.find('input[name="subject"]').val("changed");
    expect(unload()).toBe("Entered data has not been saved.");
    const confirmToClose = app.page.DialogPage.confirmToClose;
    let answer = false;
    // Reads answer at each call, so the test can refuse first and agree later. The function sits
    // on the shared class, which is why finally puts the original back.
    app.page.DialogPage.confirmToClose = () => answer;
    try {
      ($dialog as any).dialog("close");
      expect(openDialogs()).toHaveLength(1);
      answer = true;
      ($dialog as any).dialog("close");
      expect(openDialogs()).toHaveLength(0);
      // The input still differs from its loaded value, so a quiet unload shows that the closed
      // dialog no longer answers for it.
      expect(unload()).toBeUndefined();
    } finally {
      app.page.DialogPage.confirmToClose = confirmToClose;
    }
  });

  it("in a dialog, OK submits a form without a submit control through a hidden one, and success closes the dialog", async () => {
    const Page = kiv.createClass(app.page.PageInputBase, {
      getRestUrl: () => fw.url,
      sendActionName: RECORD_ACTIONS.send,
      setUpHtml(this: any) {
        this.base("setUpHtml");
        // The form has no submit control on purpose. The text input alone gives the OK button
        // nothing to click, so the dialog has to supply a control.
        this.$root.html('<form><input type="text" name="subject" value="x"></form>');
      },
    });
    const dialog = new app.page.DialogPage(new Page(), { title: "Record" });
    dialog.open();
    await until(() => openDialogs().length === 1, "the dialog");
    // The dialog must close after a successful send even though the input differs from its first
    // value.
    openDialogs().find('input[name="subject"]').val("changed");
    buttonsOf(openDialogs()).first().trigger("click");
    await until(() => openDialogs().length === 0, "the dialog's close");
    expect(records.received.map((r) => r.fields)).toEqual([{ subject: ["changed"] }]);
    // The submit button that OK added stays in the form after the dialog has closed, and there is
    // exactly one.
    expect(dialog.page.$root.find('form > button[type="submit"][hidden]')).toHaveLength(1);
  });

  it("deletion asks first, then sends the page's parameters with the delete action", async () => {
    const page = new (recordPage({ deleteOptions: { data: { action: RECORD_ACTIONS.remove } } }))();
    await load(page, { id: "5" });
    page.$root.find(".app-input-delete-button").trigger("click");
    // The question opens during the click, so it is read without waiting.
    const $question = openDialogs().last();
    expect($question.text()).toBe("Are you sure you want to delete?");
    buttonsOf($question).first().trigger("click");
    await until(() => records.received.length === 1, "the deletion");
    // The id comes from the parameters given to load, the action from deleteOptions; the form's
    // own fields are not needed for this match.
    expect(records.received[0]).toMatchObject({ action: RECORD_ACTIONS.remove, fields: { id: ["5"] } });
  });
});
