// @vitest-environment jsdom
// The hand-over to other modules on the sample server: the source item's data in XML or
// JSON, the records kept for the entry pages and their addresses, the information category
// check, the mail hand-over to the user's web-mail module, and the failures.
import { afterEach, describe, expect, it, vi } from "vitest";
import { CONNECT_FIXTURE_MODULE } from "../../../server/modules/connect";
import { $, openDialogs } from "./chooser-stack";
import { commandsOf } from "./chooser-on-server";
import { launcherPage } from "./launcher-page";

const page = launcherPage();
// The kept records live in one library object for the whole file. Its entries are deleted in
// place, so the library goes on using the same object while each test starts without records.
afterEach(() => {
  for (const name of Object.keys(page.sorvanes.connectapp.objConnectData)) delete page.sorvanes.connectapp.objConnectData[name];
});

const cgi = (module: string) => `${page.server.baseUrl}${module}${page.server.cgiSuffix}`;
const request = (restcmd: string, connectid: string) => ({ restmodule: CONNECT_FIXTURE_MODULE, restcmd, connectid });
/**
 * Turns the server's log into lines of module and command in order of arrival. Only the first
 * command of each logged request is shown.
 */
const requests = async () => (await page.server.log()).map((entry) => `${entry.module} ${JSON.stringify(commandsOf(entry.params)[0])}`);
/**
 * jQuery UI places the button pane beside the dialog's content, inside a common wrapper, so the
 * search has to start from the widget.
 */
const buttonsOf = ($dialog: JQuery) => ($dialog as any).dialog("widget").find(".ui-dialog-buttonpane button");
/**
 * The first button is Yes; the second, index 1, is Cancel.
 */
const pressYes = () => buttonsOf(openDialogs()).eq(0).trigger("click");

describe("the source item's data", () => {
  // What item 1 must give once read from XML: quotes, tags, the ampersand and the line feed come
  // back as plain characters, not as entities. The attachment names hold such characters too.
  const plan = {
    title: 'Plan "A" <b>now</b>',
    content: "First line\nSecond line & more",
    tmpnm: "TMP-7",
    rteatt: {
      attach: {
        item: [
          { id: "31", attachdisp: "plan.png", mimetype: "image/png", size: "2048" },
          { id: "32", attachdisp: "notes <1>.txt", mimetype: "text/plain", size: "12" },
        ],
      },
    },
  };

  it.each([
    ["an XML reply becomes a record of its elements", "mailconnectdata", "1", plan],
    ["one without tmpnm and rteatt has neither", "mailconnectdata", "2", { title: "Plain", content: "No files" }],
    ["an rteatt without items gives an empty list", "mailconnectdata", "3", { title: "Empty files", content: "", rteatt: { attach: { item: [] } } }],
    ["a JSON reply is kept unchanged", "connectdata", "2", { status: "ok", title: "Plain", content: "No files" }],
  ])("%s", async (_name, restcmd, connectid, kept) => {
    // With true as second argument the category check is skipped. The record is read on the next
    // line without waiting, so the request has finished when connectInfo returns.
    page.sorvanes.connectapp.connectInfo(request(restcmd, connectid), true);
    // The strict comparison tells a missing key from one set to undefined, which matters for the
    // row that must have neither tmpnm nor rteatt.
    expect(page.sorvanes.connectapp.getConnectData("info")).toStrictEqual(kept);
    // The request gains a module field naming the target of the hand-over, and it is the only one
    // sent when the check is skipped.
    expect(await requests()).toEqual([`${CONNECT_FIXTURE_MODULE} ${JSON.stringify({ cmd: restcmd, connectid, module: "info" })}`]);
  });

  // Records are kept by target module. Item 2 replaces item 1 under "info", item 3 stays under
  // "creport", and a module without a hand-over gives undefined.
  it("a new hand-over to the same module replaces the kept record; others stay", () => {
    page.sorvanes.connectapp.connectInfo(request("mailconnectdata", "1"), true);
    page.sorvanes.connectapp.connectCreportNoConf(request("mailconnectdata", "3"));
    page.sorvanes.connectapp.connectInfo(request("mailconnectdata", "2"), true);
    expect(page.sorvanes.connectapp.getConnectData("info").title).toBe("Plain");
    expect(page.sorvanes.connectapp.getConnectData("creport").title).toBe("Empty files");
    expect(page.sorvanes.connectapp.getConnectData("sch")).toBeUndefined();
  });

  it("a failed request shows its error, keeps nothing and opens nothing", () => {
    page.sorvanes.connectapp.connectInfo(request("mailconnectdata", "99"), true);
    expect(openDialogs().text()).toContain("The item no longer exists.");
    expect(page.sorvanes.connectapp.getConnectData("info")).toBeUndefined();
    expect(page.windows.opened).toEqual([]);
  });
});

describe("the entry pages", () => {
  // The calls are wrapped in functions because the table is built before the tests run, when the
  // page is not ready yet. In each address the part before "#" goes to the server and the rest
  // stays in the browser.
  it.each([
    ["information, without check", () => page.sorvanes.connectapp.connectInfo(request("connectdata", "2"), true), "info", "zinfo", "cmd=infoeditindex#cmd=infoentry&fid=0&link=1"],
    ["circular report", () => page.sorvanes.connectapp.connectCreportNoConf(request("connectdata", "2")), "creport", "zcreport", "cmd=creportindex#cmd=creportcmdentrypage&link=1"],
    ["schedule", () => page.sorvanes.connectapp.connectSchNoConf(request("connectdata", "2")), "sch", "skiv", "cmd=schindex#cmd=schadd&date=20260305&enddate=20260305&id=101&link=1"],
  ])("%s opens its address, hash in order, in a new window", async (_name, connect, target, module, query) => {
    $("body").append('<input type="hidden" id="jco-loginuid" value="101">');
    // Month 2 is March, so the schedule row expects 20260305 as both start and end date. Its
    // id=101 comes from the hidden field above.
    vi.spyOn(page.sorvanes.pageframe, "getServerDate").mockReturnValue(new Date(2026, 2, 5, 23, 59));
    connect();
    expect(page.windows.opened).toEqual([{ address: `${cgi(module)}?${query}`, name: "_blank", features: undefined }]);
    // The last log entry has to be read before the fetch below, which itself sends a request to
    // the same server.
    expect(commandsOf((await page.server.log()).at(-1)!.params)[0].module).toBe(target);
    const reply = await fetch(page.windows.opened[0].address);
    expect(reply.status).toBe(200);
  });

  it.each([
    ["circular report", () => page.sorvanes.connectapp.connectCreport(request("connectdata", "2")), "'Create New Circular/Report' screen will be opened. Are you sure you want to continue?", "zcreport"],
    ["schedule", () => page.sorvanes.connectapp.connectSch(request("connectdata", "2")), "'Add Event' screen will be opened. Are you sure you want to continue?", "skiv"],
  ])("%s asks first; Yes disables the buttons while the page opens, Cancel sends nothing", async (_name, connect, question, module) => {
    connect();
    expect(openDialogs().text()).toBe(question);
    buttonsOf(openDialogs()).eq(1).trigger("click");
    // Cancel leaves the log empty, so not even the source item's data is requested before the user
    // agrees.
    expect(await requests()).toEqual([]);
    const disabledWhileOpening: boolean[] = [];
    const open = page.sorvanes._browser.open;
    // The dialog is gone by the time pressYes returns, so the button state can only be seen from
    // inside the open call. The replacement notes it and then passes the call on, which keeps the
    // window record working.
    page.sorvanes._browser.open = (...args: unknown[]) => {
      disabledWhileOpening.push(buttonsOf($(".ui-dialog-content")).toArray().every((button: HTMLButtonElement) => button.disabled));
      return open(...args);
    };
    // The first dialog was closed with Cancel, so the question has to be raised again before Yes
    // can be pressed.
    connect();
    pressYes();
    expect(page.windows.opened.map((w) => w.address.split("?")[0])).toEqual([cgi(module)]);
    expect(disabledWhileOpening).toEqual([true]);
    expect(openDialogs()).toHaveLength(0);
  });
});

describe("the information category check", () => {
  // accesskind is a sum of bits, and the one with value 2 decides: 12 is 8 + 4 and fails, 3 is 2 +
  // 1 and 6 is 4 + 2 and pass. Nested lists count even below a category that fails, a single
  // record may stand in place of an array, and a null entry is skipped.
  it.each([
    ["only a nested category has bit 2", { item: [{ accesskind: "1" }, { accesskind: "12", list: { item: [{ accesskind: "3" }] } }] }, true],
    ["a single record with bit 2", { item: { accesskind: "6" } }, true],
    ["read, delete and manage only", { item: [{ accesskind: "4" }, { accesskind: "8" }, { accesskind: "1" }] }, false],
    ["no accesskind anywhere", { item: [{ id: "1", list: { item: [{ id: "2" }] } }] }, false],
    ["an empty entry among them", { item: [null, { accesskind: "2" }] }, true],
    ["no items", {}, false],
    ["no list", undefined, false],
  ])("%s: %s", (_name, list, allowed) => {
    expect(page.sorvanes.connectapp._hasAccsInfoCategory(list)).toBe(allowed);
  });

  it("with a category to create in, asks, and Yes opens the entry page", async () => {
    page.sorvanes.connectapp.connectInfo(request("connectdata", "2"));
    // Without the second argument the category list is requested first. The source item's data is
    // not yet in the log, as it is fetched only after Yes.
    expect(await requests()).toEqual(['zrinfo {"cmd":"infocatelist","folder":"0"}']);
    expect(openDialogs().text()).toBe("'Create Information' screen will be opened. Are you sure you want to continue?");
    pressYes();
    expect(page.windows.opened.map((w) => w.address)).toEqual([`${cgi("zinfo")}?cmd=infoeditindex#cmd=infoentry&fid=0&link=1`]);
  });

  it("without one, warns without the level prefix and opens nothing", async () => {
    // Neither 4 nor 8 contains the value 2, so no category allows creating, although the list is
    // not empty.
    await page.server.connect({ categories: [{ id: "1", Name: "News", accesskind: "4" }, { id: "2", Name: "Staff", accesskind: "8" }] });
    page.sorvanes.connectapp.connectInfo(request("connectdata", "2"));
    const $dialog = openDialogs();
    expect($dialog.text()).toBe("Since there is not category you have the creation right, you cannot create and update information message.");
    expect(($dialog as any).dialog("widget").attr("id")).toBe("kivdialog-warn");
    expect(page.windows.opened).toEqual([]);
    // The refusal comes before the hand-over starts, so the source module must not appear in the
    // log.
    expect((await requests()).filter((line) => line.startsWith(CONNECT_FIXTURE_MODULE))).toEqual([]);
  });

  it("a failed check shows its error, asks nothing and calls nothing back", async () => {
    // Only this one command fails, so the error shown is that of the check. The callback stays
    // uncalled, since a failed check says nothing about the user's rights.
    await page.server.faults({ failStatus: 500, only: ["zrinfo.infocatelist"] });
    const callback = vi.fn();
    page.sorvanes.connectapp.checkAccsInfoCategory(callback);
    expect(openDialogs()).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("the mail hand-over", () => {
  // Replaces the form's submit, which would leave the page, with one that records the action
  // address followed by the values of the first two fields.
  function recordSubmits(): string[][] {
    const submits: string[][] = [];
    // A plain function rather than an arrow function, because the submitted form arrives as
    // `this`.
    vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(function (this: HTMLFormElement) {
      submits.push([this.action, ...Array.from(this.elements, (input) => (input as HTMLInputElement).value).slice(0, 2)]);
    });
    return submits;
  }

  // Only "2" selects the mailimap modules; "1" and a page without the setting both lead to mail.
  // The target, the module asked second and the compose page change together.
  it.each([
    ["2", "mailimap", "zrwimapeml", "zwimapwmljs"],
    ["1", "mail", "zrweml", "zwmljs"],
    [undefined, "mail", "zrweml", "zwmljs"],
  ])("with the user's mail setting %j sends module %s and opens that compose page", async (setting, target, check, composeModule) => {
    if (setting !== undefined) $("body").append(`<input type="hidden" id="jco-loginconnectmail" value="${setting}">`);
    const submits = recordSubmits();
    page.sorvanes.connectapp.connectMail(request("mailconnectdata", "1"));
    expect(openDialogs().text()).toBe("'Create Message' screen will be opened. Are you sure you want to continue?");
    pressYes();
    const sent = await requests();
    // The source item's data is fetched first; the request to the mail module follows it.
    expect(sent[0]).toBe(`${CONNECT_FIXTURE_MODULE} ${JSON.stringify({ cmd: "mailconnectdata", connectid: "1", module: target })}`);
    expect(sent[1].startsWith(`${check} `)).toBe(true);
    // The title and content travel as form fields with their markup and line feed unchanged, while
    // tmpnm goes into the hash. The list has one entry, so the form is submitted once.
    expect(submits).toEqual([[`${cgi(composeModule)}#page=MailEdit&method=POST&tmpnm=TMP-7`, 'Plan "A" <b>now</b>', "First line\nSecond line & more"]]);
    expect(page.sorvanes.connectapp.getConnectData("mail")).toBeUndefined();
  });
});
