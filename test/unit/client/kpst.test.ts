// @vitest-environment jsdom
// The micro-blog's request classes against the sample server: what each sends, and
// what its callbacks get.
import $ from "jquery";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installClientScript } from "../../../src/client/install";
import type { RestCallbacks } from "../../../src/client/rest/kiv-rest";
import { withLatestEntry, withPaging } from "../../../src/client/rest/kpst-replies";
import { KivPostDispatcher } from "../../../src/com";
import { KivPostHeaderInputAction } from "../../../src/pages/kivpost/editor/kivpost-header-input-action";
import { startSampleServer, type SampleServer } from "../../server";
import { installFakeShell, type FakeShell } from "./fake-shell";

const root = globalThis as Record<string, any>;
let server: SampleServer;
let shell: FakeShell;

/**
 * What the callbacks of one operation delivered. A success fills data and items, with args the
 * number of arguments successCallback received; an error fills status, text and request. With
 * neither, ok stays false.
 */
interface Outcome {
  ok: boolean;
  data?: any;
  items?: any[];
  args?: number;
  status?: number;
  text?: string;
  request?: any;
}

/** Calls `operation(...args, callbacks)` and resolves once it has completed. */
function call(operation: (...args: any[]) => void, ...args: unknown[]): Promise<Outcome> {
  // Never rejects on a refused request: errors are read from the outcome. Only completeCallback
  // settles it, so an operation that leaves that call out runs into the test's timeout.
  return new Promise((resolve) => {
    const outcome: Outcome = { ok: false };
    const callbacks: RestCallbacks = {
      successCallback: (...received: unknown[]) => Object.assign(outcome, { ok: true, data: received[0], items: received[1], args: received.length }),
      errorCallback: (status, text, request) => Object.assign(outcome, { status, text, request }),
      completeCallback: () => resolve(outcome),
    };
    // The callbacks go last, after any leading arguments. Tests mostly bind those in a closure
    // instead: `(...a) => x.getNoticeList(0, 20, ...a)` ends up as getNoticeList(0, 20,
    // callbacks).
    operation(...args, callbacks);
  });
}

/**
 * Looked up at each call, because the global exists only once beforeAll has loaded the client
 * scripts.
 */
function kpst(): Record<string, any> {
  return root.kiv.rest.kpst;
}

/** Signs the page's requests in as the user, as the sign-in road leaves them. */
async function signIn(loginid: string): Promise<void> {
  // The page and the server have different origins, so without withCredentials the browser side
  // would not keep cookies set by this reply, and later requests would go out unsigned.
  await $.ajax({
    url: `${server.baseUrl}zapprest${server.cgiSuffix}`,
    type: "POST",
    data: { cmd: "fordpcmdlogin", loginid, password: `${loginid}-pw` },
    xhrFields: { withCredentials: true },
  });
}

/**
 * The unread counts as the client itself reads them, from the notices reply, which is first in the
 * batch. This sends a request of its own, so a test must look at lastBatch() before calling it
 * again.
 */
async function counts(): Promise<Record<string, string>> {
  const outcome = await call((cb) => new (kpst().RestKpstNotice)().getNewlyNoticeCount(true, cb));
  const { allcnt, talkcnt, dmsgcnt } = outcome.data[0];
  return { allcnt, talkcnt, dmsgcnt };
}

/** The last request's commands as the server read them. */
function lastBatch(): unknown {
  // Several commands travel as JSON in multicmd, keyed 0, 1 and so on; a single command travels as
  // plain parameters. The shape returned therefore also shows whether the operation sent a batch.
  const params = server.log.at(-1)!.params;
  return params.multicmd === undefined ? params : JSON.parse(params.multicmd);
}

beforeAll(async () => {
  // Static imports are evaluated before any statement of the module, so the library scripts are
  // imported dynamically to load after this global is set, with the language file ahead of the
  // library.
  root.jQuery = $;
  await import("../../../src/lib/kiv/lang/en_US/kiv");
  await import("../../../src/lib/kiv/kiv");
  installClientScript();
  server = await startSampleServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  server.faults.cors = true;
  shell = installFakeShell();
  // The fake shell keeps a held record under the name of its set channel and answers
  // getpreferences from it. This is how the request classes learn the server's address.
  shell.records.setpreferences = { baseUrl: server.baseUrl, cgiSuffix: server.cgiSuffix };
  await signIn("yamada");
  // Drops the sign-in request, so a test starts with an empty log. The array is emptied in place,
  // which keeps it the same one the server writes to.
  server.log.length = 0;
});
afterEach(() => shell.remove());

describe("lists", () => {
  it("the notice list sends the notices' read mark after the list in one request", async () => {
    expect(await counts()).toMatchObject({ allcnt: "5" });
    const outcome = await call((...a) => new (kpst().RestKpstNotice)().getNoticeList(0, 20, ...a));
    // The offset and page size are passed as numbers but arrive as strings, as form parameters do.
    // Key 0 is the list and key 1 the read mark, so the page is fetched before its notices are
    // marked.
    expect(lastBatch()).toEqual({ 0: { cmd: "kpstcmdnotice", row: "0", num: "20" }, 1: { cmd: "kpstcmdnoticeread", kind: "3" } });
    expect(outcome.data).toMatchObject({ status: "ok", row: "0", num: "20", all_count: "27" });
    expect(outcome.items).toHaveLength(20);
    // The second callback argument holds the same entries as the reply's own list, so callers may
    // use either.
    expect(outcome.items).toEqual(outcome.data.list.item);
    // The read mark clears the shown notices; the server keeps counting the hidden one.
    expect(await counts()).toMatchObject({ allcnt: "1", talkcnt: "3" });
  });

  it.each([
    ["getTalkList marks the posts read", "getTalkList", "0"],
    ["getTalkListNoRead leaves them unread", "getTalkListNoRead", "3"],
  ])("%s", async (_name, operation, talkcnt) => {
    const talk = new (kpst().RestKpstTalk)();
    // There are 25 posts, so the page of 20 that starts at offset 20 holds the last 5. The unread
    // count of 3 drops to 0 only through the operation that also sends the read mark.
    const outcome = await call((...a) => talk[operation](20, 20, ...a));
    expect(outcome.data).toMatchObject({ row: "20", num: "20", allcnt: "25" });
    expect(outcome.items).toHaveLength(5);
    expect((await counts()).talkcnt).toBe(talkcnt);
  });

  it("getNoticeListNoRead sends the list alone and leaves the notices unread", async () => {
    const outcome = await call((...a) => new (kpst().RestKpstNotice)().getNoticeListNoRead(0, 20, ...a));
    expect(lastBatch()).toEqual({ cmd: "kpstcmdnotice", row: "0", num: "20" });
    expect(outcome.data).toMatchObject({ row: "0", num: "20", all_count: "27" });
    expect(outcome.items).toHaveLength(20);
    expect(await counts()).toMatchObject({ allcnt: "5" });
  });

  it.each([
    ["getDmsg marks the partner's messages read", "getDmsg", { 0: { cmd: "kpstcmddmsglist", row: "0", num: "100", id: "102" }, 1: { cmd: "kpstcmddmsgread", uid: "102" } }, "1"],
    ["getDmsgNoRead leaves them unread", "getDmsgNoRead", { cmd: "kpstcmddmsglist", row: "0", num: "100", id: "102" }, "2"],
  ])("a talk comes with the partner's picture; %s", async (_name, operation, sent, dmsgcnt) => {
    expect((await counts()).dmsgcnt).toBe("2");
    const outcome = await call((...a) => new (kpst().RestKpstDmsg)()[operation](0, 100, "102", ...a));
    expect(lastBatch()).toEqual(sent);
    expect(outcome.data).toMatchObject({ row: "0", num: "100" });
    expect(outcome.data.uimgurl).toContain("user/102");
    expect(outcome.items!.every((m) => m.from === "me" || m.from === "you")).toBe(true);
    // With the read mark the count falls from 2 to 1, not to 0, because the mark names partner 102
    // alone.
    expect((await counts()).dmsgcnt).toBe(dmsgcnt);
  });

  // Of 25 posts, offset 24 leaves exactly one and offset 40 lies past the end. These are the two
  // cases in which the switched server does not send an array.
  it.each([
    ["a list of one as the entry itself", { oneEntryAsRecord: true }, 24, 1],
    ["an empty list without `list`", { emptyListBare: true }, 40, 0],
  ])("%s is handed on as an array", async (_name, switches, offset, length) => {
    Object.assign(server.sample.switches, switches);
    const outcome = await call((...a) => new (kpst().RestKpstTalk)().getTalkListNoRead(offset, 20, ...a));
    expect(outcome.args).toBe(2);
    expect(outcome.items).toHaveLength(length);
  });

  it.each([
    ["notices", (cb: RestCallbacks) => new (kpst().RestKpstNotice)().getNoticeList(0, 3, cb)],
    ["posts", (cb: RestCallbacks) => new (kpst().RestKpstTalk)().getTalkList(0, 3, cb)],
    ["posts unread", (cb: RestCallbacks) => new (kpst().RestKpstTalk)().getTalkListNoRead(0, 3, cb)],
    ["partners", (cb: RestCallbacks) => new (kpst().RestKpstDmsg)().getDmsgUsers(0, 3, cb)],
    ["a talk", (cb: RestCallbacks) => new (kpst().RestKpstDmsg)().getDmsg(0, 3, "102", cb)],
  ])("%s: entries that are not records are dropped, and a page longer than asked keeps the entries asked for", async (_name, operation) => {
    // Read marks change the entries' read state, not which entries there are.
    const ids = (outcome: Outcome) => outcome.items!.map((entry) => `${entry.id}/${entry.uid}/${entry.cretime}`);
    const sound = await call(operation);
    expect(sound.items!.length).toBe(3);
    // Switched on only after the first call, whose result is the reference: the same request must
    // then give the same three entries despite the null entry and the surplus ones.
    Object.assign(server.sample.switches, { nullListEntry: true, pagesOverfull: true });
    const faulty = await call(operation);
    expect(ids(faulty)).toEqual(ids(sound));
    expect(faulty.data.num).toBe("3");
  });

  it("a reply without its paging gets it from the request; a page size larger than asked is the one asked", () => {
    // Missing paging is filled in from the request, as strings: offset 0 and size 20 become row
    // "0" and num "20".
    expect(withPaging({ allcnt: "3" }, 0, 20)).toEqual({ allcnt: "3", row: "0", num: "20" });
    // Paging under the names offset and limit counts as present, so it is kept and no row or num
    // is added.
    expect(withPaging({ offset: "20", limit: "10" }, 0, 20)).toEqual({ offset: "20", limit: "10" });
    // A size of 4000 for a request of 20 comes back as "20", in line with the entries that are
    // kept.
    expect(withPaging({ row: "0", num: "4000" }, 0, 20)).toEqual({ row: "0", num: "20" });
  });
});

describe("the new-arrival counts", () => {
  it("ask each kind for its latest entry alone, with the ticker, and give that entry as `list.item`", async () => {
    // This sixth unread notice raises allcnt from 5 to 6 and, being the newest, is the entry
    // expected below.
    server.sample.addNotice("101", { mid: "safety", title: "Safety", detail: "Drill" });
    const outcome = await call((cb) => new (kpst().RestKpstNotice)().getNewlyNoticeCount(true, cb));
    expect(lastBatch()).toEqual({
      0: { cmd: "kpstcmdnotice", row: "0", num: "1", ticker: "1" },
      1: { cmd: "kpstcmdlist", row: "0", num: "1" },
      2: { cmd: "kpstcmddmsguserlist", row: "0", num: "1" },
    });
    // Unlike the list operations, this one passes a single argument: an array of replies in the
    // order of the commands.
    expect(outcome.args).toBe(1);
    const [notices, posts, partners] = outcome.data;
    // Here `list.item` is the record itself, not an array of one.
    expect(notices).toMatchObject({ allcnt: "6", talkcnt: "3", dmsgcnt: "2", list: { item: { mid: "safety", detail: "Drill" } } });
    expect(posts.list.item).toMatchObject({ id: "25" });
    expect(partners.list.item).toMatchObject({ uid: "102", read: "0" });
  });

  it("without posts there are two replies, notices and partners", async () => {
    // The second sign-in replaces the user set in beforeEach for the requests that follow.
    await signIn("sato");
    const outcome = await call((cb) => new (kpst().RestKpstNotice)().getNewlyNoticeCount(false, cb));
    // Leaving out the posts moves the partners up to key 1, so their reply is at index 1 here and
    // at index 2 when posts are asked for. Callers have to read the array according to the flag
    // they passed.
    expect(lastBatch()).toEqual({
      0: { cmd: "kpstcmdnotice", row: "0", num: "1", ticker: "1" },
      1: { cmd: "kpstcmddmsguserlist", row: "0", num: "1" },
    });
    expect(outcome.data).toHaveLength(2);
    expect(outcome.data[1].list.item).toMatchObject({ uid: expect.any(String) });
  });

  it("a kind without entries has no list, so its latest entry stays as it was", () => {
    // An empty array makes the whole list go, so that a reader never takes `[]` for an entry. A
    // single record, as in the last case, passes through unchanged.
    expect(withLatestEntry({ status: "ok", list: { item: [] } })).toEqual({ status: "ok" });
    expect(withLatestEntry({ status: "ok" })).toEqual({ status: "ok" });
    expect(withLatestEntry({ list: { item: { id: "7" } } })).toEqual({ list: { item: { id: "7" } } });
  });
});

describe("one post, deleting, stamps and the mail log", () => {
  it("a post's fields come at the top; a post that is gone has none", async () => {
    expect((await call((...a) => new (kpst().RestKpstTalk)().getTalkDetail("16", ...a))).data).toMatchObject({ id: "16", replyid: "15" });
    // A post that is gone is no error: data must still be delivered, or reading cretime from it
    // would throw. Callers tell the case by the absent field.
    expect((await call((...a) => new (kpst().RestKpstTalk)().getTalkDetail("999", ...a))).data.cretime).toBeUndefined();
  });

  it("deletes an own post by its id", async () => {
    // 101 is the uid of the user signed in by beforeEach, so the post counts as that user's own.
    const own = server.sample.addPost("101", { detail: "mine" });
    expect((await call((...a) => new (kpst().RestKpstTalk)().deleteTalk(own.id, ...a))).ok).toBe(true);
    expect(lastBatch()).toEqual({ cmd: "kpstcmddel", id: own.id });
    expect(server.sample.postsBy("101").map((p: { id: string }) => p.id)).not.toContain(own.id);
  });

  it.each([
    ["the history", "", { cmd: "kpstcmdstamphistlist" }, {}],
    ["a category whose stamps lack their category", "3", { cmd: "kpstcmdstamplist", id: "3" }, { stampsWithoutScid: true }],
    ["an empty history without `attach`", "", { cmd: "kpstcmdstamphistlist" }, { emptyListBare: true }],
  ])("stamps of %s come as an array, each with its category", async (_name, category, sent, switches) => {
    Object.assign(server.sample.switches, switches);
    const outcome = await call((...a) => new (kpst().RestKpstStamp)().getStampList(category, ...a));
    // An empty category asks for the history with no id; any other is sent as the id of the stamp
    // list command.
    expect(lastBatch()).toEqual(sent);
    expect(outcome.data.attach.item).toEqual(outcome.items);
    for (const stamp of outcome.items!) expect(stamp.scid).toMatch(/^\d+$/);
    // In this case the server leaves scid out of its stamps, so the value can only have been
    // filled in from the category asked for.
    if (category) expect(outcome.items!.every((s) => s.scid === category)).toBe(true);
  });

  it.each([
    ["pop", "zrmail", "mailcmdlogcountup"],
    ["imap", "zrmailimap", "mailimapcmdlogcountup"],
    ["any other type", "zrmailimap", "mailimapcmdlogcountup"],
  ])("counts a web mail opening of %s in the module %s", async (type, module, cmd) => {
    // Only "pop" selects the module zrmail. Every other type, unknown ones included, falls to the
    // imap module and is recorded as "imap".
    expect((await call((...a) => new (kpst().RestKpstMail)().loggingCountUp(type, ...a))).ok).toBe(true);
    expect(server.log.at(-1)).toMatchObject({ module, params: { cmd, log: "on" } });
    expect(server.sample.mailOpenings()).toEqual([{ uid: "101", type: type === "pop" ? "pop" : "imap", cmd }]);
  });
});

describe("posting", () => {
  // Builds a form of hidden fields in the given order, plus a file input named attach that stays
  // without a file.
  function editorForm(fields: [string, string][]): HTMLFormElement {
    const form = document.createElement("form");
    for (const [name, value] of fields) {
      const input = document.createElement("input");
      Object.assign(input, { type: "hidden", name, value });
      form.append(input);
    }
    const file = document.createElement("input");
    Object.assign(file, { type: "file", name: "attach" });
    form.append(file);
    document.body.append(form);
    return form;
  }

  it("sends the editor's form as it stands and reads the XML reply", async () => {
    const form = editorForm([["cmd", "kpstcmdentry"], ["resformat", "xml"], ["replyid", "16"], ["detail", "Agreed."]]);
    // The form is handed over wrapped in jQuery here and as a bare element in the tests below;
    // entryMessage takes both.
    const outcome = await call((...a) => new (kpst().RestKpstEntryTalk)().entryMessage($(form), ...a));
    expect(outcome).toMatchObject({ ok: true, data: { status: "ok" } });
    expect(server.log.at(-1)!.params).toMatchObject({ cmd: "kpstcmdentry", resformat: "xml", replyid: "16", detail: "Agreed." });
    expect(server.sample.postsBy("101")[0]).toMatchObject({ detail: "Agreed.", replyid: "16" });
  });

  it("a refusal in the XML reply reaches errorCallback with its number and message", async () => {
    // The detail of 141 characters is what the server refuses.
    const form = editorForm([["cmd", "kpstcmdentry"], ["resformat", "xml"], ["replyid", ""], ["detail", "x".repeat(141)]]);
    const outcome = await call((...a) => new (kpst().RestKpstEntryTalk)().entryMessage(form, ...a));
    expect(outcome.ok).toBe(false);
    // The status is the errorno from the reply, not an HTTP code.
    expect(outcome.status).toBe(-1);
    expect(outcome.text).toMatch(/^E:/);
  });

  it("access denied in the XML reply is the text the XML gives for the request's readers", async () => {
    server.faults.accessDenied = true;
    const form = editorForm([["cmd", "kpstcmddmsgentry"], ["resformat", "xml"], ["to_uid", "102"], ["detail", "hi"]]);
    const outcome = await call((...a) => new (kpst().RestKpstEntryTalk)().entryMessage(form, ...a));
    expect(outcome.status).toBe(-6103000);
    // The same number has two forms: errorCallback gets it as a number, while getDataValue reads
    // it out of the request's XML as a string.
    expect(root.kiv.ajax.getDataValue(outcome.request, "errorno")).toBe("-6103000");
  });

  it("access denied while posting reaches the editor's error callback and ends no session", async () => {
    server.faults.accessDenied = true;
    shell.records.setsession = { session_id: "s", csrf_token: "t" };
    // The application base's error reader, which a session end would call.
    root.app = { parseErrorInfo: (message: unknown) => ({ level: "E", message: String(message) }) };
    const dispatched: string[] = [];
    // Records the type of every action dispatched during the request; the list must stay empty.
    const token = KivPostDispatcher.register((payload) => dispatched.push(payload.actionType));
    const form = editorForm([["cmd", "kpstcmdentry"], ["resformat", "xml"], ["replyid", ""], ["detail", "hi"]]);
    let errors = 0;
    await new Promise<void>((resolve) => {
      new KivPostHeaderInputAction().reqEntryMessage(form, "kpstcmdentry", { errorCallback: () => errors++, completeCallback: resolve });
    });
    // Undone before the assertions, so that a failing one leaves neither the listener nor the
    // global behind for later tests.
    KivPostDispatcher.unregister(token);
    delete root.app;
    expect(errors).toBe(1);
    expect(dispatched).toEqual([]);
  });

  it("a dropped file goes alone with cmd and to_uid", async () => {
    const attach = new (kpst().RestKpstEntryAttach)();
    // Only prepares the form data; nothing is sent until doRequest, which also uses it up.
    attach.createFormData(new File(["hello"], "note.txt", { type: "text/plain" }), { cmd: "kpstcmddmsgentry", to_uid: "102" });
    expect((await call((cb) => attach.doRequest(cb))).ok).toBe(true);
    // The exact comparison shows that no further text field, such as resformat, goes with the
    // file.
    expect(server.log.at(-1)!.params).toEqual({ cmd: "kpstcmddmsgentry", to_uid: "102" });
    expect(server.sample.uploads().at(-1)).toMatchObject({ kind: "dmsg", filename: "note.txt" });
    // Sent once: a second doRequest has no form data.
    expect((await call((cb) => attach.doRequest(cb))).status).toBe(0);
  });

  it("a stamp goes to the partner with its category and number", async () => {
    expect((await call((...a) => new (kpst().RestKpstEntryDmsg)().entryStamp("102", "1", "2", ...a))).ok).toBe(true);
    // The arguments are partner, category and number, in that order: "102", "1", "2" become
    // to_uid, scid and sid.
    expect(lastBatch()).toEqual({ cmd: "kpstcmddmsgentry", to_uid: "102", scid: "1", sid: "2" });
    expect(server.sample.directMessagesBy("101")[0]).toMatchObject({ to: "102", stamp: { scid: "1", sid: "2" } });
  });

  it("HTTP 403 on a form reaches errorCallback as 403", async () => {
    // Set after beforeEach has signed in, so it is the form's own request that is turned away.
    // There is no errorno to read in this case, and the status is the HTTP code.
    server.faults.expiredSession = true;
    const form = editorForm([["cmd", "kpstcmdentry"], ["resformat", "xml"], ["replyid", ""], ["detail", "late"]]);
    expect((await call((...a) => new (kpst().RestKpstEntryTalk)().entryMessage(form, ...a))).status).toBe(403);
  });
});
