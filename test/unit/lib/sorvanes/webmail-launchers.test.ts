// @vitest-environment jsdom
// The web-mail launchers on the sample server: the addresses and windows of the mail list,
// address book, settings, one mail and compose page, the count-ups, the account check of
// the module the mail link names, and what follows without an account.
import { afterEach, describe, expect, it, vi } from "vitest";
import { $, openDialogs } from "./chooser-stack";
import { commandsOf, whenIdle } from "./chooser-on-server";
import { launcherPage } from "./launcher-page";

/**
 * One page object serves the whole file. The tests count page.windows.opened from zero, so its
 * record has to be empty when a test begins.
 */
const page = launcherPage();
// Puts back what single tests change. A failed expectation can leave decideAfterCheck before it
// restores the clock, and an android flag left on would empty the window options of every later
// test.
afterEach(() => {
  vi.useRealTimers();
  window.name = "";
  page.sorvanes.browser.android = false;
});

/**
 * The full address of a module on the sample server. Compare with it only where the launcher gives
 * a full address; the one-mail launchers give addresses that begin with the module name.
 */
const cgi = (module: string) => `${page.server.baseUrl}${module}${page.server.cgiSuffix}`;
/**
 * Matched by shape, because a test cannot know the value beforehand. Other patterns take it in
 * through its source.
 */
const unique = /_=\d{13,}/;
/**
 * The pattern lets through zrweml and zrwimapeml, but not zrwemlc, because of the closing anchor.
 * Each request is written as its module and its first command, so one text comparison checks both.
 */
const webmailRequests = async () => (await page.server.log()).filter((entry) => /^zr(w|wimap)eml$/.test(entry.module)).map((entry) => `${entry.module} ${JSON.stringify(commandsOf(entry.params)[0])}`);
/**
 * Read at the moment of the call, so it follows the present window size and the android flag.
 * Comparing with it shows that a launcher hands the options on; their content is tested further
 * down.
 */
const features = () => page.sorvanes.webmail.getWindowOpenOption();

describe("named-window openings", () => {
  // The columns are the title, the call, the module, the expected fragment and the window name. An
  // empty key is left out of the fragment, and a space or an ampersand is percent-encoded: "x&y"
  // becomes key=x%26y.
  it.each([
    ["POP mail list", () => page.sorvanes.webmail.openMailList(), "zwmljs", "page=MailList", "svwmail"],
    ["POP search with a spaced key", () => page.sorvanes.webmail.openMailSearchList("a b"), "zwmljs", "page=MailList&key=a%20b", "svwmail"],
    ["POP search with an empty key", () => page.sorvanes.webmail.openMailSearchList(""), "zwmljs", "page=MailList", "svwmail"],
    ["POP address book", () => page.sorvanes.webmail.openAddressSearchList("x&y"), "zwmljs", "page=AddressList&key=x%26y", "svwmail"],
    ["POP account settings", () => page.sorvanes.webmail.openSettingAccount("7"), "zwmljs", "page=SettingAccountEdit&id=7", "svwmail"],
    ["POP shared-account settings", () => page.sorvanes.webmail.openSettingAccountShare(), "zwmljs", "page=SettingShareAccountEdit", "svwmail"],
    ["POP settings page", () => page.sorvanes.webmail.openSettingPage("SettingSign"), "zwmljs", "page=SettingSign", "svwmail"],
    ["IMAP mail list", () => page.sorvanes.webmailimap.openMailSearchList("b"), "zwimapwmljs", "page=MailList&key=b", "svwmailimap"],
    ["IMAP address book", () => page.sorvanes.webmailimap.openAddressList(), "zwimapwmljs", "page=AddressList", "svwmailimap"],
    ["IMAP account settings", () => page.sorvanes.webmailimap.openSettingAccount(), "zwimapwmljs", "page=SettingAccountEdit", "svwmailimap"],
  ])("%s", (_name, open, module, hash, name) => {
    open();
    expect(page.windows.opened).toHaveLength(1);
    const [{ address, name: opened, features: options }] = page.windows.opened;
    // The question mark belongs to the check: the unique value stands in the query, while page and
    // key stand in the fragment.
    expect(address.startsWith(`${cgi(module)}?`)).toBe(true);
    // Takes the rest of the address from its question mark to its end. The fragment goes into a
    // pattern, so its ? and & are escaped first: page=MailList&key=b is written with a backslash
    // before the &, which still matches a plain &.
    expect(address.slice(cgi(module).length)).toMatch(new RegExp(`^\\?${unique.source}#${hash.replace(/[?&]/g, "\\$&")}$`));
    // These windows are opened with no options at all, unlike the windows for one mail or for
    // composing.
    expect([opened, options]).toEqual([name, undefined]);
  });

  // A browser that is asked to open a name its own window carries loads the address into that
  // window, so the caller would lose its page. Clearing the name beforehand makes the opening go
  // elsewhere.
  it("clears the caller's own name when it is the target window, and only then", () => {
    window.name = "svwmail";
    page.sorvanes.webmail.openMailList();
    expect(window.name).toBe("");
    expect(page.windows.opened[0].name).toBe("svwmail");
    // Set again because the first opening cleared it. The IMAP launcher targets svwmailimap, so
    // this name is no conflict and has to stay.
    window.name = "svwmail";
    page.sorvanes.webmailimap.openMailList();
    expect(window.name).toBe("svwmail");
  });

  // The type tells which module counted. The IMAP address book is the exception to the pattern:
  // its opening is expected under pop, with a command of its own.
  it.each([
    ["POP mail list", () => page.sorvanes.webmail.openMailList(true), { type: "pop", cmd: "mailcmdlogcountup" }],
    ["POP settings", () => page.sorvanes.webmail.openSettingAccount("", true), { type: "pop", cmd: "mailcmdlogcountup" }],
    ["IMAP mail list", () => page.sorvanes.webmailimap.openMailList(true), { type: "imap", cmd: "mailimapcmdlogcountup" }],
    ["IMAP address book, counted by the POP module", () => page.sorvanes.webmailimap.openAddressList(true), { type: "pop", cmd: "addrcmdlogcountup" }],
    ["one POP mail", () => page.sorvanes.webmail.openMailView("m1", true), { type: "pop", cmd: "mailcmdlogcountup" }],
    ["one IMAP mail", () => page.sorvanes.webmailimap.openMailView("5", "2", true), { type: "imap", cmd: "mailimapcmdlogcountup" }],
  ])("%s counts up with log true", async (_name, open, counted) => {
    // The counting is a request of its own beside the opening, so the test waits for it before it
    // asks the server what was counted.
    const idle = whenIdle();
    open();
    await idle;
    // The whole list is compared, so an opening counted twice fails as well as one not counted.
    expect(await page.server.mailOpenings()).toEqual([{ uid: "101", ...counted }]);
  });

  // Only the boolean true counts. Truthy values such as "true" and 1 still open the window but
  // send nothing.
  it.each([["the text", "true"], ["one", 1], ["nothing", undefined]])("log as %s counts nothing", (_name, log) => {
    const rest = vi.spyOn(page.sorvanes.ajax, "rest");
    page.sorvanes.webmail.openMailList(log);
    page.sorvanes.webmailimap.openAddressList(log);
    page.sorvanes.webmail.openMailView("m1", log);
    expect(page.windows.opened).toHaveLength(3);
    expect(rest).not.toHaveBeenCalled();
  });

  // A refusal comes in two forms, a null result or an exception, and a launcher has to survive
  // both.
  it.each([
    ["returns no window", () => null],
    ["throws", () => {
      throw new Error("blocked");
    }],
  ])("an opening the browser refuses (it %s) is ignored and not counted", (_name, refusal) => {
    page.windows.refuseWith(refusal);
    // All three calls ask for counting, so it is the refusal alone that keeps the request from
    // being sent.
    const rest = vi.spyOn(page.sorvanes.ajax, "rest");
    expect(() => {
      page.sorvanes.webmail.openMailList(true);
      page.sorvanes.webmail.openAddressList(true);
      page.sorvanes.webmailimap.openMailView("5", "2", true);
    }).not.toThrow();
    expect(rest).not.toHaveBeenCalled();
  });
});

describe("one mail and the window options", () => {
  // A POP mail is a command address without a unique value, an IMAP mail a fragment page with one.
  // The patterns are anchored at both ends, so a missing folder must leave no empty fid behind.
  it.each([
    ["POP", () => page.sorvanes.webmail.openMailView("m 1"), /^zrwemlc\.cgi\?cmd=mailcmdview&msgid=m%201$/],
    ["POP shared", () => page.sorvanes.webmail.openMailViewShare("m1", "s9"), /^zrwemlc\.cgi\?cmd=mailcmdview&msgid=m1&said=s9$/],
    ["IMAP", () => page.sorvanes.webmailimap.openMailView("5", "2"), new RegExp(`^zwimapwmljs\\.cgi\\?${unique.source}#page=MailView&id=5&fid=2$`)],
    ["IMAP without a folder", () => page.sorvanes.webmailimap.openMailView("5"), new RegExp(`^zwimapwmljs\\.cgi\\?${unique.source}#page=MailView&id=5$`)],
  ])("%s opens its address in a new window with the options", (_name, open, address) => {
    open();
    // The name _blank gives each mail a window of its own, where the lists share one window per
    // module.
    expect(page.windows.opened).toEqual([{ address: expect.stringMatching(address), name: "_blank", features: features() }]);
  });

  // The size is read from the window instead of being written out, so the test holds for whatever
  // size jsdom gives it.
  it("are the fixed items and this window's size, and none on Android", () => {
    const size = `width=${window.innerWidth},height=${window.innerHeight}`;
    expect(features()).toBe(`location=no,menubar=no,resizable=yes,scrollbars=yes,status=no,toolbar=no,${size}`);
    page.sorvanes.browser.android = true;
    expect(features()).toBe("");
  });
});

describe("the compose page", () => {
  /** What each submitted form held as it was submitted. */
  function recordSubmits(): { action: string; method: string; target: string; fields: [string, string][]; openedFirst: boolean }[] {
    const submits: ReturnType<typeof recordSubmits> = [];
    // jsdom does not carry out form submission, so submit is replaced and records the form
    // instead. It is a function and not an arrow, because the form arrives as this.
    vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(function (this: HTMLFormElement) {
      // The elements come in document order, so the recorded pairs also fix the order of the
      // fields.
      const fields = Array.from(this.elements, (input) => [(input as HTMLInputElement).name, (input as HTMLInputElement).value] as [string, string]);
      // Notes whether a window with the form's target name was already open. Without one the
      // browser would open a window by itself, without the options.
      submits.push({ action: this.action, method: this.method, target: this.target, fields, openedFirst: page.windows.opened.some((w) => w.name === this.target) });
    });
    return submits;
  }

  it("with addresses only opens the compose address, members in order, in a new window", async () => {
    const submits = recordSubmits();
    // The members are given out of order on purpose: the address has tmpnm, to and said, whatever
    // the order here. The empty cc is left out, and an empty subject does not count as a text, so
    // nothing is posted.
    page.sorvanes.webmail.openMailEdit({ said: "s1", to: "a@example.com", cc: "", tmpnm: "TMP-1", subject: "" });
    // Checked without waiting, because the account check is over and the window open by the time
    // openMailEdit returns.
    expect(page.windows.opened).toEqual([
      { address: `${cgi("zwmljs")}#page=MailEdit&method=POST&tmpnm=TMP-1&to=a%40example.com&said=s1`, name: "_blank", features: features() },
    ]);
    expect(submits).toEqual([]);
    expect(await webmailRequests()).toEqual(['zrweml {"cmd":"mailaccounts","proc":"3"}']);
  });

  it("a missing hand-over opens the bare compose page", () => {
    // Neither the missing members nor the missing form may throw. What remains is the address with
    // its two fixed items.
    page.sorvanes.webmail.openMailEdit(undefined, null);
    expect(page.windows.opened.map((w) => w.address)).toEqual([`${cgi("zwmljs")}#page=MailEdit&method=POST`]);
  });

  it("with a subject posts subject, body and the unique value into a window named by it, the texts unchanged", () => {
    const submits = recordSubmits();
    // Quotes, a tag and an ampersand in one subject: put into a markup string unescaped, it would
    // end the attribute early or become an element.
    const subject = `Re: "plans" <b>&</b> '1'`;
    page.sorvanes.webmail.openMailEdit({ to: "a@example.com", subject });
    const [{ name, features: options }] = page.windows.opened;
    // The window is opened empty under a unique name, and the form is then posted into it. That
    // same name is sent as the field "_".
    expect(page.windows.opened).toEqual([{ address: "", name: expect.stringMatching(/^\d{13,}$/), features: features() }]);
    expect(options).toBe(features());
    // The recipient stays in the address, while subject and body travel as fields. The body is
    // posted even though none was given.
    expect(submits).toEqual([
      {
        action: `${cgi("zwmljs")}#page=MailEdit&method=POST&to=a%40example.com`,
        method: "post",
        target: name,
        fields: [["subject", subject], ["body", ""], ["_", name]],
        openedFirst: true,
      },
    ]);
    const form = $("#jco-mail-edit-form");
    expect(form.parent().is("body")).toBe(true);
    // A b element here would mean the subject had been read as markup.
    expect(form.find("b")).toHaveLength(0);
  });

  it("posts through the given form, its old content replaced, and the IMAP module's address", async () => {
    const submits = recordSubmits();
    // The old input and the b element would show up among the fields or children below if the form
    // were not emptied first.
    const $form = $('<form id="own"><input name="stale" value="x"><b>old</b></form>').appendTo("body");
    page.sorvanes.webmailimap.openMailEdit({ body: "Line 1\nLine 2 </textarea>" }, $form);
    expect(submits).toHaveLength(1);
    expect(submits[0].action).toBe(`${cgi("zwimapwmljs")}#page=MailEdit&method=POST`);
    expect(submits[0].fields.map(([field]) => field)).toEqual(["subject", "body", "_"]);
    // The line break has to survive. A text input would strip it from its value, a hidden input
    // keeps it, which is why the types are checked next.
    expect(submits[0].fields[1][1]).toBe("Line 1\nLine 2 </textarea>");
    expect($form.children().map((_i, input) => (input as HTMLInputElement).type).get()).toEqual(["hidden", "hidden", "hidden"]);
    // With a form given, the library must not add its own to the page.
    expect($("#jco-mail-edit-form")).toHaveLength(0);
    expect(await webmailRequests()).toEqual(['zrwimapeml {"cmd":"mailaccountentry"}']);
  });

  it("every address opened is a page of its module", async () => {
    page.sorvanes.webmail.openMailEdit({ to: "a@example.com" });
    page.sorvanes.webmailimap.openMailEdit({ to: "a@example.com" });
    page.sorvanes.webmail.openMailView("m1");
    page.sorvanes.webmailimap.openMailView("5", "2");
    const titles = [];
    for (const { address } of page.windows.opened) {
      // Addresses that begin with the module name are resolved against the server, full ones stay
      // as they are. The fragment is not sent, so both IMAP addresses are answered with the same
      // title.
      const reply = await fetch(new URL(address, page.server.baseUrl).href);
      titles.push(`${reply.status} ${/<title>(.*?)<\/title>/.exec(await reply.text())?.[1]}`);
    }
    expect(titles).toEqual(["200 POP web mail", "200 IMAP web mail", "200 One mail", "200 IMAP web mail"]);
  });

  // Only kind "3" leads to the IMAP module; "2", an empty kind and a missing one all lead to POP.
  // The second column serves the test's title alone.
  it.each([
    ["3", "zrwimapeml", 'zrwimapeml {"cmd":"mailaccountentry"}', "zwimapwmljs"],
    ["2", "zrweml", 'zrweml {"cmd":"mailaccounts","proc":"3"}', "zwmljs"],
    ["", "zrweml", 'zrweml {"cmd":"mailaccounts","proc":"3"}', "zwmljs"],
    [undefined, "zrweml", 'zrweml {"cmd":"mailaccounts","proc":"3"}', "zwmljs"],
  ])("a mail link of kind %j checks the account of %s", async (kind, _module, check, composeModule) => {
    page.sorvanes.webmail.openMailEditByMailLink({ to: "a@example.com" }, null, kind);
    expect(await webmailRequests()).toEqual([check]);
    expect(page.windows.opened.map((w) => w.address)).toEqual([`${cgi(composeModule)}#page=MailEdit&method=POST&to=a%40example.com`]);
  });

  it("a mail link in a page opens the compose page of the module the user's setting names", async () => {
    const submits = recordSubmits();
    // The hidden input holds the user's setting, here 3 for the IMAP module. The link carries a
    // subject, so the compose page is reached by posting a form.
    $("body").append('<input type="hidden" id="jco-loginmaillink" value="3"><p id="text"><a href="mailto:b@example.com?subject=Hello">b</a></p>');
    page.sorvanes.htmlparts.setUpMailLink($("#text"));
    $("#text a")[0].click();
    expect(await webmailRequests()).toEqual(['zrwimapeml {"cmd":"mailaccountentry"}']);
    expect(submits.map((s) => [s.action, s.fields[0]])).toEqual([[`${cgi("zwimapwmljs")}#page=MailEdit&method=POST&to=b%40example.com`, ["subject", "Hello"]]]);
  });
});

describe("without a mail account", () => {
  // Takes the accounts of both modules away, so one state serves the POP and the IMAP rows. In the
  // tests below, accsetting "1" lets the user set one up and "0" does not.
  const withoutAccount = (accsetting: string) => page.server.webmail({ popAccounts: [], imapUserid: "", accsetting });

  /** Runs the opening, then lets the 10 ms to the decision pass. */
  function decideAfterCheck(open: () => void): void {
    // Only setTimeout is faked. The date stays real, and so does everything else that tells the
    // time.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    open();
    // Nothing may show after 9 ms; the tenth brings the decision. Checking both sides pins the
    // delay exactly.
    vi.advanceTimersByTime(9);
    expect(openDialogs()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
  }

  it.each([
    ["POP", () => page.sorvanes.webmail.openMailEdit({ to: "a@example.com" }), "zwmljs", "svwmail"],
    ["IMAP", () => page.sorvanes.webmailimap.openMailEdit({ to: "a@example.com" }), "zwimapwmljs", "svwmailimap"],
  ])("%s: a user who may set one up is asked, and Yes opens the account settings uncounted", async (_name, open, module, name) => {
    await withoutAccount("1");
    decideAfterCheck(open);
    expect(page.windows.opened).toEqual([]);
    const $dialog = openDialogs();
    expect($dialog.text()).toBe("No email account is setup. Do you want to setup email account?");
    // Watched only from here on, after the account check, so the expectation below covers just
    // what the click on Yes sets off.
    const rest = vi.spyOn(page.sorvanes.ajax, "rest");
    ($dialog as any).dialog("widget").find(".ui-dialog-buttonpane button").eq(0).trigger("click");
    // The settings open in the module's shared window without options, and not in a new window as
    // the compose page would.
    expect(page.windows.opened).toEqual([{ address: expect.stringMatching(new RegExp(`^${cgi(module)}\\?${unique.source}#page=SettingAccountEdit$`)), name, features: undefined }]);
    expect(rest).not.toHaveBeenCalled();
  });

  it.each([
    ["POP", () => page.sorvanes.webmail.openMailEdit({ subject: "s" })],
    ["IMAP", () => page.sorvanes.webmailimap.openMailEdit({ subject: "s" })],
  ])("%s: a user who may not is warned and nothing opens", async (_name, open) => {
    await withoutAccount("0");
    decideAfterCheck(open);
    const $dialog = openDialogs();
    expect($dialog.text()).toBe("Since no email account is setup, you cannot use it.");
    // The id tells the warning apart from the question that a permitted user gets.
    expect(($dialog as any).dialog("widget").attr("id")).toBe("kivdialog-warn");
    expect(page.windows.opened).toEqual([]);
    expect($("form")).toHaveLength(0);
  });

  it("a failed check shows its error and opens nothing", async () => {
    await page.server.faults({ failStatus: 500, only: ["zrweml.mailaccounts"] });
    page.sorvanes.webmail.openMailEdit({ to: "a@example.com" });
    // The error is there at once, without the 10 ms that the missing-account decision takes.
    expect(openDialogs()).toHaveLength(1);
    expect(page.windows.opened).toEqual([]);
  });
});

describe("webmail.isDispAccountSettingLink", () => {
  // The codes are compared as texts, so the number -2710 gives false where "-2710" gives true. The
  // code -2713 lies between two accepted ones and shows that no range is meant.
  it.each([
    ["-2710", true],
    ["-2719", true],
    ["-6083", true],
    ["-2713", false],
    [-2710, false],
    ["", false],
    [undefined, false],
  ])("%j gives %s", (errorNo, shown) => {
    expect(page.sorvanes.webmail.isDispAccountSettingLink(errorNo)).toBe(shown);
  });
});
