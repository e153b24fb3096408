/*
 * Tests the zrkpst commands (notices, posts, direct messages, stamps) over real HTTP against one
 * sample server on a free port. The helpers log a user in through zapprest, keep the cookie and
 * send either url-encoded fields with a JSON reply or the editor's multipart form with an XML
 * reply. Tests check the replies and, through `server.sample`, the stored data. The server and the
 * cookies last for the whole run, while the sample data is reset before each test, so the fixed
 * ids and counts hold in any order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { pictogram } from "./data/emoji";
import { startSampleServer, type SampleServer } from "./index";

/**
 * Assigned in `beforeAll`, so it can be used inside tests and hooks but not in the `it.each`
 * tables, which are built earlier.
 */
let server: SampleServer;
/**
 * Cookie header by login id. It may outlive a test because `server.reset` leaves the sessions
 * alone.
 */
const cookies = new Map<string, string>();
const url = (module: string) => `${server.baseUrl}${module}${server.cgiSuffix}`;

/**
 * Logs the user in on first use and answers from the map afterwards, so a login costs one request
 * per user and run.
 */
async function cookieOf(loginid: string): Promise<string> {
  let cookie = cookies.get(loginid);
  if (!cookie) {
    const res = await fetch(url("zapprest"), { method: "POST", body: new URLSearchParams({ cmd: "fordpcmdlogin", loginid, password: `${loginid}-pw` }) });
    // A Set-Cookie line holds attributes after the first semicolon that do not belong in a Cookie
    // header: "a=1; Path=/" becomes "a=1", and the parts are joined as "a=1; b=2".
    cookie = res.headers
      .getSetCookie()
      .map((line) => line.split(";")[0])
      .join("; ");
    cookies.set(loginid, cookie);
  }
  return cookie;
}

/** A form-encoded zrkpst command as the user; its JSON reply. */
async function kpst(loginid: string, fields: Record<string, string>): Promise<any> {
  const res = await fetch(url("zrkpst"), { method: "POST", body: new URLSearchParams(fields), headers: { cookie: await cookieOf(loginid) } });
  // Holds for refusals too: they arrive with status 200 and "ng" in the body, so tests of refused
  // commands can use this helper. Requests refused at HTTP level cannot.
  expect(res.status).toBe(200);
  return res.json();
}

/** A multipart form as the editor sends it: the fields in order, then an empty file input "attach". */
async function form(loginid: string, fields: [string, string][]): Promise<Response> {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  // An empty blob with an empty file name stands for a file input in which nothing was chosen. The
  // server must not take it for an attachment.
  body.append("attach", new Blob([]), "");
  // No Content-Type is given, because `fetch` has to write it itself with the boundary it chose.
  return fetch(url("zrkpst"), { method: "POST", body, headers: { cookie: await cookieOf(loginid) } });
}

/**
 * An empty `replyid` makes a new post; a post's id makes an answer to it. `resformat` asks for the
 * XML reply that `XML_OK` is compared with.
 */
const postForm = (detail: string, replyid = ""): [string, string][] => [
  ["cmd", "kpstcmdentry"],
  ["resformat", "xml"],
  ["replyid", replyid],
  ["detail", detail],
];
const messageForm = (to: string, detail: string): [string, string][] => [
  ["cmd", "kpstcmddmsgentry"],
  ["resformat", "xml"],
  ["to_uid", to],
  ["detail", detail],
];
/**
 * Compared as a whole text, so the declaration, the line breaks and the final newline all count.
 */
const XML_OK = '<?xml version="1.0" encoding="UTF-8"?>\n<result><status>ok</status></result>\n';
/**
 * Reads the three counters through a notice list of one entry, the smallest page allowed, since
 * `num` must be at least 1. The counters are texts, not numbers. The call itself marks nothing
 * read, so it can be repeated within a test.
 */
const counts = async (loginid: string) => {
  const { allcnt, talkcnt, dmsgcnt } = await kpst(loginid, { cmd: "kpstcmdnotice", row: "0", num: "1", ticker: "1" });
  return { allcnt, talkcnt, dmsgcnt };
};
/**
 * The complete refusal record, for use with `toEqual`. The message must be given with its "E:"
 * prefix.
 */
const ng = (errormessage: string) => ({ status: "ng", errorno: -1, errormessage });

beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());
// Undoes posts, messages, read marks and switches of the test before. Without it the counts and
// ids below would depend on the order of the tests.
beforeEach(() => server.reset());

describe("lists and paging", () => {
  // Each row gives a name, the fields sent, the paging values expected back and the number of
  // entries. Of 27 notices, pages of 20 hold 20 and then 7; `all_count` is that total, whereas
  // `allcnt` counts the 5 new ones. For posts, `allcnt` is the total of 25, so row 40 is past the
  // end and gives an empty list, not a refusal. The talk of 10 messages has 2 left from row 8.
  it.each([
    ["notices, first page", { cmd: "kpstcmdnotice", row: "0", num: "20" }, { row: "0", num: "20", allcnt: "5", all_count: "27" }, 20],
    ["notices, second page", { cmd: "kpstcmdnotice", row: "20", num: "20" }, { row: "20", num: "20", all_count: "27" }, 7],
    ["posts, first page", { cmd: "kpstcmdlist", row: "0", num: "20" }, { row: "0", num: "20", allcnt: "25" }, 20],
    ["posts, past the end", { cmd: "kpstcmdlist", row: "40", num: "20" }, { row: "40", allcnt: "25" }, 0],
    ["posts, no paging asked", { cmd: "kpstcmdlist" }, { row: "0", num: "20" }, 20],
    ["partners", { cmd: "kpstcmddmsguserlist", row: "0", num: "20" }, { allcnt: "5" }, 5],
    ["a talk, by pages", { cmd: "kpstcmddmsglist", row: "8", num: "100", id: "102" }, { row: "8", num: "100", allcnt: "10" }, 2],
  ])("%s", async (_name, fields, paging, length) => {
    const reply = await kpst("yamada", fields);
    expect(reply).toMatchObject({ status: "ok", ...paging });
    expect(reply.list.item).toHaveLength(length);
  });

  it("lists notices of every module, newest first", async () => {
    // 30 is more than the 27 notices there are, so one page holds them all.
    const { list } = await kpst("yamada", { cmd: "kpstcmdnotice", row: "0", num: "30" });
    const kinds = list.item.map((n: { mid: string; datatype: string }) => `${n.mid}/${n.datatype}`);
    // Sets ignore order and repeats, but a kind that is missing or unexpected still fails.
    expect(new Set(kinds)).toEqual(
      new Set(["mail/0", "todo/0", "flow/0", "-1/1", "-1/3", "forum/0", "safety/0", "creport/0", "-1/4", "memo/0", "enq/4", "info/0", "catalog/0", "catalog/1", "set/4"]),
    );
    const times = list.item.map((n: { cretime: string }) => n.cretime);
    // Times are 14-digit texts, so sorting them as text sorts them by time. The copy is needed
    // because `sort` and `reverse` change the array they are called on.
    expect(times).toEqual([...times].sort().reverse());
    // This link is absolute and holds the port, which differs from run to run, hence the pattern.
    expect(list.item.find((n: { datatype: string; mid: string }) => n.mid === "-1" && n.datatype === "3")).toMatchObject({
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/parlora\//),
      iconurl: `${server.baseUrl}zrefer.cgi?cmd=referdownload&item1=parlora/icon&filename=parlora.png&mimetype=image/png`,
    });
  });

  it("gives the records their fields as texts", async () => {
    const [post] = (await kpst("yamada", { cmd: "kpstcmdlist", row: "0", num: "1" })).list.item;
    // `toEqual` also fails on an extra field, so this pins the complete record: ids are texts, and
    // unset fields are empty texts instead of being left out.
    expect(post).toEqual({
      id: "25",
      uid: "101",
      uname: "Taro Yamada",
      uimgurl: "zrefer.cgi?cmd=referdownload&item1=user/101&filename=photo.png&mimetype=image/png&thumbnail=1",
      deluflg: "",
      user_state: "",
      detail: "Working from home this afternoon.",
      cretime: expect.stringMatching(/^[0-9]{14}$/),
      replyid: "",
    });
    const partners = (await kpst("yamada", { cmd: "kpstcmddmsguserlist", row: "0", num: "20" })).list.item;
    // Checks order and read marks in one go. The two unread partners, 102 and 104, are the 2 that
    // yamada's message counter shows further below.
    expect(partners.map((p: { uid: string; read: string }) => `${p.uid}:${p.read}`)).toEqual(["102:0", "104:0", "103:1", "106:1", "105:1"]);
    // The last message from this partner is a stamp: the text is empty and the stamp's name and
    // picture stand in its place.
    expect(partners[1]).toMatchObject({ uname: "佐藤 次郎", uimgurl: "", detail: "", sname: "Cat", referurl: "zrefer.cgi?cmd=referdownload&item1=kivpostdm/stamp/2&filename=attach00001.png&mimetype=image/png" });
    // `deluflg` and `user_state` are separate marks: 105 has just the first and 106 just the
    // second.
    expect(partners.find((p: { uid: string }) => p.uid === "105")).toMatchObject({ deluflg: "1", user_state: "" });
    expect(partners.find((p: { uid: string }) => p.uid === "106")).toMatchObject({ deluflg: "", user_state: "1", uimgurl: "/skivres/images/common/user_noimage.png" });
  });

  it("gives the talk newest first, from the user's side, with the partner's picture", async () => {
    // Read from the side of suzuki, who is 102, so "me" marks suzuki's own messages and "you"
    // those of 101. The newest has read "0" because yamada has not opened it yet.
    const talk = await kpst("suzuki", { cmd: "kpstcmddmsglist", row: "0", num: "3", id: "101" });
    expect(talk.uimgurl).toBe("zrefer.cgi?cmd=referdownload&item1=user/101&filename=photo.png&mimetype=image/png&thumbnail=1");
    expect(talk.list.item.map((m: { from: string; read: string; detail: string }) => [m.from, m.read, m.detail])).toEqual([
      ["me", "0", "Yes, 12:15 at the lobby.\nSee you there."],
      ["you", "1", "Lunch tomorrow?"],
      ["me", "1", "Lovely, thanks!"],
    ]);
  });

  // The lower limits differ: `row` counts from 0, `num` from 1. The message quotes the value as it
  // was sent.
  it.each([
    ["a negative row", { row: "-1", num: "20" }, 'E:row must be a whole number from 0, got "-1".'],
    ["no entries asked", { row: "0", num: "0" }, 'E:num must be a whole number from 1, got "0".'],
    ["a num that is no number", { row: "0", num: "ten" }, 'E:num must be a whole number from 1, got "ten".'],
  ])("refuses %s", async (_name, paging, message) => {
    expect(await kpst("yamada", { cmd: "kpstcmdlist", ...paging })).toEqual(ng(message));
  });

  it("answers a talk with an unknown partner, or none named, with a refusal", async () => {
    expect(await kpst("yamada", { cmd: "kpstcmddmsglist", id: "999" })).toEqual(ng('E:The partner "999" does not exist.'));
    expect(await kpst("yamada", { cmd: "kpstcmddmsglist" })).toEqual(ng('E:The parameter "id" is required.'));
  });

  it("needs a session", async () => {
    // Uses `fetch` directly, since `kpst` would add a cookie and insist on status 200.
    const res = await fetch(url("zrkpst"), { method: "POST", body: new URLSearchParams({ cmd: "kpstcmdlist" }) });
    expect(res.status).toBe(403);
  });
});

describe("list forms the client must also read", () => {
  // Each row sets switches, sends one command and checks the shape of the reply. The leading null
  // comes on top of the page, so `num` 2 gives three entries. The overfull page echoes `num` 1 yet
  // holds 5 entries, as many as 25 posts leave after row 20. Four stamp categories are one more
  // than the sample has, so the last is made up.
  it.each([
    ["a list of one as the entry", { oneEntryAsRecord: true }, { cmd: "kpstcmdlist", row: "0", num: "1" }, (r: any) => expect(r.list.item).toMatchObject({ id: "25" })],
    ["a list of one as a list by default", {}, { cmd: "kpstcmdlist", row: "0", num: "1" }, (r: any) => expect(r.list.item).toHaveLength(1)],
    ["an empty list without list", { emptyListBare: true }, { cmd: "kpstcmdlist", row: "99", num: "1" }, (r: any) => expect(r).not.toHaveProperty("list")],
    ["an empty stamp history without attach", { emptyListBare: true }, { cmd: "kpstcmdstamphistlist" }, (r: any) => expect(r).toEqual({ status: "ok" })],
    ["a null leading a page", { nullListEntry: true }, { cmd: "kpstcmddmsguserlist", row: "0", num: "2" }, (r: any) => expect(r.list.item).toEqual([null, expect.objectContaining({ uid: expect.any(String) }), expect.anything()])],
    ["an overfull page with num echoed", { pagesOverfull: true }, { cmd: "kpstcmdlist", row: "20", num: "1" }, (r: any) => expect([r.num, r.list.item.length]).toEqual(["1", 5])],
    ["stamps without their category", { stampsWithoutScid: true }, { cmd: "kpstcmdstamplist", id: "3" }, (r: any) => expect(r.attach.item[0]).toEqual({ id: "1", referurl: expect.any(String), attachdisp: "Meeting" })],
    ["the stamp categories cut to two", { stampCategoryCount: 2 }, { cmd: "kpstcmdstampcatlist" }, (r: any) => expect(r.list.item.map((c: any) => c.Name)).toEqual(["Greetings", "Animals"])],
    ["made-up categories after the sample's", { stampCategoryCount: 4 }, { cmd: "kpstcmdstampcatlist" }, (r: any) => expect(r.list.item[3]).toMatchObject({ id: "4", Name: "Category 4" })],
    ["no stamp categories", { stampCategoryCount: 0, emptyListBare: true }, { cmd: "kpstcmdstampcatlist" }, (r: any) => expect(r).toEqual({ status: "ok" })],
  ])("%s", async (_name, switches, fields, check) => {
    // Changes the named switches and leaves the others. The row that expects the default form
    // relies on the reset in between, as the row before it turns the switch on.
    Object.assign(server.sample.switches, switches);
    check(await kpst("suzuki", fields));
  });
});

describe("new-arrival counts and read marks", () => {
  it("counts new notices (hidden ones too), new posts by others and unread messages", async () => {
    // For yamada: 5 new notices, 3 new posts by others, 2 unread messages. These are the starting
    // values for the tests below.
    expect(await counts("yamada")).toEqual({ allcnt: "5", talkcnt: "3", dmsgcnt: "2" });
    expect(await counts("brown")).toEqual({ allcnt: "5", talkcnt: "3", dmsgcnt: "0" });
  });

  // Kind "3" takes notices from 5 to 1, kind "1" takes posts from 3 to 0, and reading partner 102
  // takes messages from 2 to 1, as 104 is still unread.
  it.each([
    // The hidden notice is never read: it stays counted.
    ["notices", { cmd: "kpstcmdnoticeread", kind: "3" }, { allcnt: "1", talkcnt: "3", dmsgcnt: "2" }],
    ["posts", { cmd: "kpstcmdnoticeread", kind: "1" }, { allcnt: "5", talkcnt: "0", dmsgcnt: "2" }],
    ["one partner's messages", { cmd: "kpstcmddmsgread", uid: "102" }, { allcnt: "5", talkcnt: "3", dmsgcnt: "1" }],
  ])("a read mark for %s clears only that count", async (_name, mark, after) => {
    expect(await kpst("yamada", mark)).toEqual({ status: "ok" });
    expect(await counts("yamada")).toEqual(after);
    // Read marks belong to one user, so another user's counter must stay at its starting value.
    expect(await counts("suzuki")).toMatchObject({ allcnt: "5" });
  });

  it("keeps counting hidden notices whatever read marks arrive; the shown ones are cleared", async () => {
    // Adds one notice of a kind the list leaves out and one that it shows: 5 + 2 = 7. After the
    // marks 2 remain, the hidden one of the sample and this one.
    server.sample.addNotice("101", { mid: "-1", datatype: "2", title: "(not shown)" });
    server.sample.addNotice("101", { mid: "-1", datatype: "3", title: "A chat notice is shown" });
    expect((await counts("yamada")).allcnt).toBe("7");
    // Marks twice to show that repeating the mark does not clear the hidden notices either.
    for (let i = 0; i < 2; i++) await kpst("yamada", { cmd: "kpstcmdnoticeread", kind: "3" });
    expect((await counts("yamada")).allcnt).toBe("2");
  });

  it("takes the read mark after the list in one batch", async () => {
    // The members run in order, so the list is taken before the mark clears the counter. Inside
    // the JSON, `row` and `num` are numbers, where the form fields elsewhere send texts.
    const batch = { 0: { cmd: "kpstcmdlist", row: 0, num: 20 }, 1: { cmd: "kpstcmdnoticeread", kind: "1" } };
    const reply = await kpst("yamada", { multicmd: JSON.stringify(batch) });
    // The reply is keyed like the batch, one record per member.
    expect(reply[0].list.item).toHaveLength(20);
    expect(reply[1]).toEqual({ status: "ok" });
    expect((await counts("yamada")).talkcnt).toBe("0");
  });

  it.each([
    ["an unknown kind", { cmd: "kpstcmdnoticeread", kind: "2" }, 'E:kind "2" is not known: "1" marks the posts read, "3" the notices.'],
    ["no kind", { cmd: "kpstcmdnoticeread" }, 'E:The parameter "kind" is required.'],
    ["an unknown partner", { cmd: "kpstcmddmsgread", uid: "999" }, 'E:The partner "999" does not exist.'],
  ])("refuses a read mark with %s", async (_name, mark, message) => {
    expect(await kpst("yamada", mark)).toEqual(ng(message));
  });

  it("counts what the hooks add from other users, and shows it as the latest", async () => {
    const notice = server.sample.addNotice("101", { mid: "safety", title: "Safety", detail: "Drill" });
    const post = server.sample.addPost("102");
    // An own post is stored but not counted, which is why the post counter rises by 1 and not by
    // 2.
    server.sample.addPost("101", { detail: "my own does not count" });
    const message = server.sample.addDirectMessage("103", "101", { detail: "Ping" });
    // One more of each than at the start: 5 to 6, 3 to 4 and 2 to 3.
    expect(await counts("yamada")).toEqual({ allcnt: "6", talkcnt: "4", dmsgcnt: "3" });
    const batch = await kpst("yamada", {
      multicmd: JSON.stringify({ 0: { cmd: "kpstcmdnotice", row: 0, num: 1 }, 1: { cmd: "kpstcmdlist", row: 0, num: 2 }, 2: { cmd: "kpstcmddmsguserlist", row: 0, num: 1 } }),
    });
    expect(batch[0].list.item).toEqual([notice]);
    // Entry 1, not 0: yamada's own post was added later and heads the list. The hook returns the
    // post in the same form as the list sends it, so the two can be compared directly.
    expect(batch[1].list.item[1]).toEqual(post);
    expect(batch[2].list.item[0]).toMatchObject({ id: message.id, uid: "103", detail: "Ping", read: "0" });
  });

  // Runs without a request, on the hooks alone. Calls without fields give one prepared arrival
  // after another, here mail and then forum.
  it("takes the demo's arrivals in turn when no fields are given", () => {
    const first = server.sample.addNotice("101");
    const second = server.sample.addNotice("101");
    expect([first.mid, second.mid]).toEqual(["mail", "forum"]);
    expect(server.sample.addDirectMessage("102", "101").detail).toBe("Got a minute?");
  });
});

describe("posts: posting, replies and deletion", () => {
  it("takes the post form and answers in XML", async () => {
    // Form data carries line breaks as CRLF; the stored text is expected with a bare newline.
    const res = await form("suzuki", postForm("First line\r\nsecond " + pictogram(3)));
    expect(await res.text()).toBe(XML_OK);
    const [mine] = server.sample.postsBy("102");
    expect(mine).toMatchObject({ uid: "102", detail: "First line\nsecond " + pictogram(3), replyid: "" });
    // Confirms that the empty file input of the form leaves no trace in the post.
    expect(mine).not.toHaveProperty("attach");
    // The list must show the very record the hook returned, and on top, as the newest.
    expect((await kpst("yamada", { cmd: "kpstcmdlist", row: "0", num: "1" })).list.item[0]).toEqual(mine);
  });

  it("keeps a reply's thread: each post names the one it answers", async () => {
    await form("brown", postForm("Agreed.", "17"));
    const [reply] = server.sample.postsBy("103");
    expect(reply.replyid).toBe("17");
    const chain: string[] = [];
    // Follows `replyid` from post to post until one is empty. The new reply names 17, which
    // answers 16, which answers 15, and 15 answers none, so the loop ends there.
    for (let id = reply.replyid; id; id = (await kpst("brown", { cmd: "kpstcmdref", id })).replyid) chain.push(id);
    expect(chain).toEqual(["17", "16", "15"]);
    expect(await kpst("brown", { cmd: "kpstcmdref", id: "16" })).toMatchObject({ status: "ok", id: "16", uid: "101", replyid: "15", detail: "I think so, I'll book it." });
  });

  // The limit is 140 with a pictogram counted as two: 138 letters and one pictogram make exactly
  // 140 and pass, while 141 letters fail. Text made of spaces counts as no text.
  it.each([
    ["140 characters, a pictogram counting two", postForm("x".repeat(138) + pictogram(1)), XML_OK],
    ["141 characters", postForm("x".repeat(141)), "The text is longer than 140 characters."],
    ["no text and no file", postForm("  "), "Enter the text or attach a file."],
    ["a reply to a post that is gone", postForm("late", "999"), "The post you are replying to no longer exists."],
  ])("posting %s", async (_name, fields, expected) => {
    const text = await (await form("yamada", fields)).text();
    // Success is compared whole, a refusal by its status part. The "E:" is added here, so the
    // table holds the bare messages.
    if (expected === XML_OK) expect(text).toBe(XML_OK);
    else expect(text).toContain(`<status>ng</status><errorno>-1</errorno><errormessage>E:${expected}</errormessage>`);
  });

  // Post 25 is the newest and belongs to yamada. The refused attempt by suzuki comes first, since
  // it needs the post to exist. After the deletion post 24 heads the list and a second attempt is
  // refused.
  it("deletes the user's own post only", async () => {
    expect(await kpst("suzuki", { cmd: "kpstcmddel", id: "25" })).toEqual(ng("E:You can delete only your own posts."));
    expect(await kpst("yamada", { cmd: "kpstcmddel", id: "25" })).toEqual({ status: "ok" });
    expect((await kpst("yamada", { cmd: "kpstcmdlist", row: "0", num: "1" })).list.item[0].id).toBe("24");
    // A post the server no longer holds answers no post at all.
    expect(await kpst("yamada", { cmd: "kpstcmdref", id: "25" })).toEqual({ status: "ok" });
    expect(await kpst("yamada", { cmd: "kpstcmddel", id: "25" })).toEqual(ng("E:The post does not exist."));
    expect(await kpst("yamada", { cmd: "kpstcmddel" })).toEqual(ng('E:The parameter "id" is required.'));
  });
});

describe("direct messages and stamps", () => {
  // Checks one message from several sides: the sender's talk, the receiver's partner row (which
  // names the sender, 101), the receiver's counter and the stored record.
  it("sends a text message: the talk and the partner's row follow", async () => {
    expect(await (await form("yamada", messageForm("103", "See you at 3"))).text()).toBe(XML_OK);
    expect((await kpst("yamada", { cmd: "kpstcmddmsglist", id: "103", row: "0", num: "1" })).list.item[0]).toMatchObject({ from: "me", read: "0", detail: "See you at 3" });
    const [row] = (await kpst("brown", { cmd: "kpstcmddmsguserlist", row: "0", num: "1" })).list.item;
    expect(row).toMatchObject({ uid: "101", uname: "Taro Yamada", detail: "See you at 3", read: "0" });
    expect((await counts("brown")).dmsgcnt).toBe("1");
    // The stored record keeps `read` as a boolean, whereas the commands send it as the text "0" or
    // "1".
    expect(server.sample.directMessagesBy("101")[0]).toMatchObject({ to: "103", detail: "See you at 3", read: false });
  });

  it("sends a stamp, which then heads the sender's stamp history", async () => {
    const before = (await kpst("yamada", { cmd: "kpstcmdstamphistlist" })).attach.item;
    expect(before.map((s: { scid: string; id: string }) => `${s.scid}/${s.id}`)).toEqual(["1/2", "2/1"]);
    // Sent without `resformat`, so the answer is JSON. The stamp is named by its category and its
    // number within it.
    expect(await kpst("yamada", { cmd: "kpstcmddmsgentry", to_uid: "102", scid: "2", sid: "1" })).toEqual({ status: "ok" });
    const after = (await kpst("yamada", { cmd: "kpstcmdstamphistlist" })).attach.item;
    // The stamp was already in the history, in second place. It moves to the front and is not
    // listed twice.
    expect(after.map((s: { scid: string; id: string }) => `${s.scid}/${s.id}`)).toEqual(["2/1", "1/2"]);
    const [sent] = (await kpst("suzuki", { cmd: "kpstcmddmsglist", id: "101", row: "0", num: "1" })).list.item;
    // To the receiver the message is "you", with empty text and the stamp's name and picture.
    expect(sent).toMatchObject({ from: "you", detail: "", sname: "Cat", referurl: "zrefer.cgi?cmd=referdownload&item1=kivpostdm/stamp/2&filename=attach00001.png&mimetype=image/png" });
  });

  // One case per rule for receiver, text and stamp. Text may be absent only where a stamp is sent,
  // and a stamp needs both of its numbers.
  it.each([
    ["to nobody", { to_uid: "", detail: "hi" }, "E:Choose whom to send the message to."],
    ["to an unknown user", { to_uid: "999", detail: "hi" }, 'E:The user "999" does not exist.'],
    ["to a deleted user", { to_uid: "105", detail: "hi" }, "E:Ken Kato has been deleted and cannot receive messages."],
    ["to oneself", { to_uid: "101", detail: "hi" }, "E:You cannot send a message to yourself."],
    ["without text", { to_uid: "102", detail: "" }, "E:Enter the text or attach a file."],
    ["of 501 characters", { to_uid: "102", detail: "y".repeat(501) }, "E:The text is longer than 500 characters."],
    ["half a stamp", { to_uid: "102", scid: "1" }, 'E:A stamp needs both "scid" and "sid".'],
    ["an unknown stamp", { to_uid: "102", scid: "1", sid: "99" }, "E:The stamp does not exist."],
  ])("refuses a message %s", async (_name, fields, message) => {
    expect(await kpst("yamada", { cmd: "kpstcmddmsgentry", ...fields })).toEqual(ng(message));
    // The newest message by yamada is still the one from the sample data, so the refused message
    // was not stored.
    expect(server.sample.directMessagesBy("101")[0].detail).toBe("Lunch tomorrow?");
  });

  it("accepts a message of 500 characters", async () => {
    // The longest text allowed; the table above refuses 501.
    expect(await kpst("yamada", { cmd: "kpstcmddmsgentry", to_uid: "102", detail: "y".repeat(500) })).toEqual({ status: "ok" });
  });

  it("deletes a conversation up to a message from the user's side only; later messages stay", async () => {
    // The fallback to an empty array lets the length and id checks work even when a reply has no
    // list.
    const talkOf = async (loginid: string, id: string) => (await kpst(loginid, { cmd: "kpstcmddmsglist", id, row: "0", num: "20" })).list?.item ?? [];
    // The talk comes newest first, so `second` is the older of the two. Deleting up to it removes
    // it and everything before it, and `newest` alone remains.
    const [newest, second] = (await talkOf("yamada", "103")).map((message: { id: string }) => message.id);
    const theirs = (await talkOf("brown", "101")).length;
    expect(await kpst("yamada", { cmd: "kpstcmddmsgdel", uid: "103", id: second })).toEqual({ status: "ok" });
    expect((await talkOf("yamada", "103")).map((message: { id: string }) => message.id)).toEqual([newest]);
    // The partner's side keeps its full number of messages, since a deletion affects only the user
    // who asked for it.
    expect(await talkOf("brown", "101")).toHaveLength(theirs);
    expect(await kpst("yamada", { cmd: "kpstcmddmsgdel", uid: "103", id: newest })).toEqual({ status: "ok" });
    const partners = (await kpst("yamada", { cmd: "kpstcmddmsguserlist", row: "0", num: "20" })).list.item;
    // Once the last message is gone, the partner also disappears from the user's list of
    // conversations.
    expect(partners.map((row: { uid: string }) => row.uid)).not.toContain("103");
  });

  // An id must belong to the conversation with the named partner; a message from another one is
  // refused like a message that is gone.
  it.each([
    ["a message of another conversation", { uid: "103", id: "1" }, "E:The message no longer exists."],
    ["an unknown partner", { uid: "999", id: "1" }, 'E:The partner "999" does not exist.'],
    ["no message named", { uid: "103" }, 'E:The parameter "id" is required.'],
  ])("refuses to delete a conversation with %s", async (_name, fields, message) => {
    expect(await kpst("yamada", { cmd: "kpstcmddmsgdel", ...fields })).toEqual(ng(message));
  });
});

describe("pictograms and stamps", () => {
  // Each row brings its own check, as the replies differ in shape: pictograms and categories come
  // under `list`, stamps under `attach`. Ids count from "1" as texts, so entry 6 has id "7".
  it.each([
    ["the pictograms", { cmd: "kpstcmdpictlist" }, (r: any) => {
      expect(r.scid).toBe("1");
      expect(r.list.item).toHaveLength(20);
      expect(r.list.item[6]).toEqual({ id: "7", Name: "surprised" });
    }],
    ["the stamp categories", { cmd: "kpstcmdstampcatlist" }, (r: any) => {
      expect(r.list.item.map((c: { Name: string }) => c.Name)).toEqual(["Greetings", "Animals", "Office"]);
      expect(r.list.item[0].referurl).toBe("zrefer.cgi?cmd=referdownload&item1=kivpostdm/stampcat&filename=attach00001.png&mimetype=image/png");
    }],
    ["the stamps of a category", { cmd: "kpstcmdstamplist", id: "1" }, (r: any) => {
      expect(r.attach.item).toHaveLength(6);
      expect(r.attach.item[1]).toEqual({ scid: "1", id: "2", referurl: "zrefer.cgi?cmd=referdownload&item1=kivpostdm/stamp/1&filename=attach00002.png&mimetype=image/png", attachdisp: "Thanks" });
    }],
    ["an empty stamp history", { cmd: "kpstcmdstamphistlist" }, (r: any) => expect(r).toEqual({ status: "ok", attach: { item: [] } })],
    ["an unknown category", { cmd: "kpstcmdstamplist", id: "9" }, (r: any) => expect(r).toEqual(ng("E:The stamp category does not exist."))],
  ])("%s", async (_name, fields, check) => {
    // Sent as suzuki, whose stamp history is empty in the sample data; yamada's already holds two
    // stamps. With the default switches an empty history keeps its `attach` with an empty list.
    check(await kpst("suzuki", fields));
  });
});
