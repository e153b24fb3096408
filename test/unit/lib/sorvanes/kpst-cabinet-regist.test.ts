// @vitest-environment jsdom
// Storing a post or a conversation of the micro-blog panel in the Cabinet, against the
// sample server: which copy is asked for, the title, and the stored view made from the
// panel's templates.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { PICTOGRAM_NAMES } from "../../../server/data/emoji";
import { cabinetFixture } from "../../../server/modules/zrcabinet";
import { $, openDialogs } from "./chooser-stack";
import { clickToolBar, panelRequests, useContentPage } from "./kpst-content-page";
import { advance } from "./kpst-page";

/**
 * These are filled by the callback given to useContentPage, so they are undefined while the file
 * loads. The helpers below are functions for that reason: each reads the current stack when it is
 * called, not when it is defined.
 */
let sorvanes: Record<string, any>;
let kiv: Record<string, any>;
let server: SampleServer;

const FOLDER = { id: "4", Name: "Notes" };
/**
 * The tags and the ampersand must come out as plain characters. If the stored view inserted the
 * name as HTML, the text read back would be "Me b co" and the comparison with this constant would
 * fail.
 */
const USER_NAME = "Me <b>&</b> co";

// Called before the hook below is registered, because hooks run in the order they are defined: the
// page must be open and the variables assigned before the next one changes the Cabinet and adds to
// the body.
useContentPage((stack) => ({ sorvanes, kiv, server } = stack));
beforeEach(() => {
  Object.assign(cabinetFixture(server, true), { folders: [FOLDER], defaultFolder: FOLDER.id });
  // A fresh page: the Cabinet's template not yet fetched.
  const base = sorvanes.cabinetregist;
  // The object is emptied in place, so code that already holds a reference to it sees the change
  // too. Object.keys returns a finished list, so deleting during the loop skips no entry.
  for (const key of Object.keys(base.loadFiles)) delete base.loadFiles[key];
  delete sorvanes.tmpl._templates["cabinet/def.html"];
  $("<span id='sv-h-username'>").text(USER_NAME).appendTo(document.body);
});

/**
 * The suffix matches both kpstcmdcopyattach for a post and kpstcmddmsgcopyattach for a
 * conversation. Requests can carry several commands, hence the flattening before the filter.
 */
const copies = () => panelRequests(server).flat().filter((command) => command.cmd.endsWith("copyattach"));
const registered = () => cabinetFixture(server).registered;
/**
 * The matched element is only the dialog's content; the button pane is its sibling, so the search
 * starts from the parent. The first button is Yes and the second is No.
 */
const yesButton = () => openDialogs().filter(".confirm").parent().find(".ui-dialog-buttonpane button").first();

/** Presses the button and Yes in the confirmation. */
function pressAndConfirm(button: JQuery): void {
  // The two clicks follow each other without waiting, so this works only because the confirmation
  // opens during the first click.
  button.trigger("click");
  yesButton().trigger("click");
}

/** The registration that the final message reports. */
async function finished(): Promise<Record<string, string>> {
  await vi.waitFor(() => expect(openDialogs().filter(".message")).toHaveLength(1), { interval: 5 });
  // Without this removal, a second store in the same test would find the earlier message at once,
  // stop waiting and return the earlier registration.
  sorvanes.dialog.deleteById("message");
  return registered()[registered().length - 1]!;
}

async function store(button: JQuery): Promise<Record<string, string>> {
  pressAndConfirm(button);
  return finished();
}

/**
 * The view is wrapped because find looks at descendants only; elements at the top level of the
 * stored HTML would otherwise be missed.
 */
const viewOf = (sent: Record<string, string>) => $("<div>").html(sent.viewdata!);

describe("a post", () => {
  beforeEach(async () => {
    // Opening the list sends requests of its own, so the log is emptied afterwards and the tests
    // see only what storing sends.
    await clickToolBar("talk");
    server.log.length = 0;
  });

  const row = (id: string) => $(`.kpst-talk-list .kpst-kpst-item[data-id="${id}"]`);
  // Looks only among the first 100 posts and compares the whole text. A text that matches nothing
  // throws here, before any row is searched for.
  const postId = (detail: string) => String(server.sample.timeline.postPage(0, 100).items.find((post) => post.detail === detail)!.id);

  it("without a file: no copy, an empty upload set, the text row shown with its line ends and the file row hidden", async () => {
    const id = postId("Two lines:\nfirst line\nsecond line, with <b>no</b> markup & a link https://www.example.com/");
    // The confirmation stays open and locked while the registration runs.
    pressAndConfirm(row(id).find(".kpst-btn.cabinet"));
    // Both values are read in the same turn as the click. Once the registration has finished the
    // confirmation is gone, as the last expectation of this test checks.
    expect([openDialogs().filter(".confirm").length, yesButton().prop("disabled")]).toEqual([1, true]);
    const sent = await finished();
    expect(copies()).toEqual([]);
    expect(sent).toMatchObject({ tmppid: "", modulecmd: "kpstcmdcopyattach", Name: "Two lines:\nfirst line\nsecond line, with <b>no</b> markup & a link https://www.example.com/" });
    const $view = viewOf(sent);
    expect([$view.find(".kpst-cab-text").css("display"), $view.find(".kpst-cab-file").css("display")]).toEqual(["table-row", "none"]);
    // Each line end becomes a br element and the markup is escaped, while the address stays plain
    // text with no anchor around it. The title above keeps the raw characters, line ends included.
    expect($view.find(".kpst-cab-text td").html()).toBe("Two lines:<br>first line<br>second line, with &lt;b&gt;no&lt;/b&gt; markup &amp; a link https://www.example.com/");
    expect($view.find(".kpst-cab-name td").text()).toBe(row(id).find(".kpst-item-title").text());
    expect($view.find(".kpst-cab-date td").text()).toBe(row(id).find(".kpst-item-date").text());
    expect(openDialogs().filter(".confirm")).toHaveLength(0);
  });

  it("with a file and no text: the file copied by the post's id, stored under the file's name with its text row hidden", async () => {
    const { id } = server.sample.timeline.createPost("101", { file: { filename: "plan <1>.pdf", data: Buffer.from("plan") } });
    // The post was added on the server after the list had been drawn, so the list has to be loaded
    // again before its row exists. That load is then cleared from the log.
    await clickToolBar("talk");
    server.log.length = 0;

    const sent = await store(row(id).find(".kpst-btn.cabinet"));
    expect(copies()).toEqual([{ cmd: "kpstcmdcopyattach", id }]);
    // The upload set is named after the post: id 57 would give "kpst-57". With no text to serve as
    // the title, the file name takes its place, angle brackets unchanged.
    expect(sent).toMatchObject({ tmppid: `kpst-${id}`, Name: "plan <1>.pdf" });
    const $view = viewOf(sent);
    expect([$view.find(".kpst-cab-text").css("display"), $view.find(".kpst-cab-file").css("display")]).toEqual(["none", "table-row"]);
    expect($view.find(".kpst-cab-file td").text()).toBe("plan <1>.pdf");
  });

  it("reads the panel's template once a page", async () => {
    await store(row(postId("Working from home this afternoon.")).find(".kpst-btn.cabinet"));
    // Takes these elements off the page between the two stores, so the second view can only be
    // right if it does not depend on reading them again.
    $(".jkpst-cabinet-kpst").remove();
    await store(row(postId("Anyone going to the station? I can share a taxi.")).find(".kpst-btn.cabinet"));
    expect(registered().map((sent) => viewOf(sent).find(".kpst-cab-text td").text())).toEqual([
      "Working from home this afternoon.",
      "Anyone going to the station? I can share a taxi.",
    ]);
  });

  it("a copy refused because the post is gone leaves the confirmation usable, its close icon too", async () => {
    const { id } = server.sample.timeline.createPost("101", { detail: "Soon gone", file: { filename: "gone.txt", data: Buffer.from("x") } });
    await clickToolBar("talk");
    // Deleted only after the list was drawn, so the page still offers the button for a post the
    // server no longer has.
    server.sample.timeline.deletePost("101", id);
    pressAndConfirm(row(id).find(".kpst-btn.cabinet"));
    // The helper finished() cannot be used here: it waits for the final message, and a refused
    // copy ends in an error dialog with nothing registered.
    await vi.waitFor(() => expect(openDialogs().filter(".error")).toHaveLength(1), { interval: 5 });
    expect(yesButton().prop("disabled")).toBe(false);
    openDialogs().filter(".confirm").parent().find(".ui-icon-closethick").trigger("click");
    expect([openDialogs().filter(".confirm").length, registered().length]).toEqual([0, 0]);
  });

  it("No stores nothing", async () => {
    row(postId("Working from home this afternoon.")).find(".kpst-btn.cabinet").trigger("click");
    openDialogs().filter(".confirm").parent().find(".ui-dialog-buttonpane button").eq(1).trigger("click");
    // Gives a wrongly started request the time to show up, so the zero counts below mean that
    // nothing was sent and not that it was too early to tell.
    await advance(0);
    expect([openDialogs().length, registered().length, copies().length]).toEqual([0, 0, 0]);
  });
});

describe("a conversation", () => {
  const PER_PAGE = 5;
  const list = () => sorvanes.kpst.messageList;
  const $talk = () => $(".kpst-message-list .kpst-list-body > ul");
  const shownIds = () => $talk().find(".kpst-communication-item").get().map((item) => $(item).attr("data-id")!);
  const timeOf = (id: string) => $talk().find(`[data-id="${id}"] .kpst-item-date`).attr("data-time")!;
  // Expected times are built from the page's own data-time and format resources, so they follow
  // the sample data and the configured formats instead of repeating fixed strings.
  const formatted = (format: string, id: string) => kiv.dateTime.format(sorvanes.Resource[format], kiv.dateTime.parse(timeOf(id)));

  /** The second page of the conversation with user 102 ("Sato <i>S</i>" on the page): its five oldest messages. */
  beforeEach(async () => {
    await clickToolBar("message");
    // Has to be set before the partner is chosen, since that loads the first page. The later load
    // then starts at offset 5, skipping rows 0 to 4 and showing rows 5 to 9.
    sorvanes.kpst.perPageSingle = PER_PAGE;
    list().setTargetUser("102", "Sato <i>S</i>", false, false);
    await advance(0);
    list().load(PER_PAGE);
    await advance(0);
    server.log.length = 0;
  });

  const storeShown = () => store($(".kpst-message-communication-header .kpst-btn.cabinet"));

  it("copies the files of the page shown by its paging and newest message, titled by the partner and the period shown", async () => {
    const ids = shownIds();
    const sent = await storeShown();
    // The offset and the page size are both 5 here. The id is that of the first item shown, which
    // is the newest because the list runs from newest to oldest.
    expect(copies()).toEqual([{ cmd: "kpstcmddmsgcopyattach", uid: "102", id: ids[0], row: String(PER_PAGE), num: String(PER_PAGE) }]);
    expect(sent.tmppid).toBe(`dmsg-102-${ids[0]}-${PER_PAGE}`);
    // The first id is the newest and the last the oldest, but the period is written oldest first:
    // without spaces around the hyphen in the title, with spaces in the view.
    const [newest, oldest] = [formatted("longDateTimeFormat", ids[0]!), formatted("longDateTimeFormat", ids[ids.length - 1]!)];
    expect(sent.Name).toBe(`Sato <i>S</i>(${oldest}-${newest})`);
    expect(viewOf(sent).find(".kpst-cab-period").text()).toBe(`${oldest} - ${newest}`);
  });

  it("stores each message newest first: the name by its side, the time with seconds, stamps and pictograms by name, the file named with its time", async () => {
    const ids = shownIds();
    const stamp = $talk().find(".kpst-item-stamp-image img").attr("alt");
    const sent = await storeShown();
    // Only the content is read as HTML, so that escaping and inserted elements would show; the
    // name, time and file are compared as the text a reader sees.
    const items = viewOf(sent)
      .find(".kpst-cab-message")
      .get()
      .map((item) => [$(item).find(".kpst-cab-name").text(), $(item).find(".kpst-cab-time").text(), $(item).find(".kpst-cab-content").html(), $(item).find(".kpst-cab-file").text()]);
    const time = (n: number) => formatted("dateTimeFormatWithSecond", ids[n]!);
    const sato = "Sato <i>S</i>";
    // Messages 0, 2 and 4 are the partner's, 1 and 3 the user's own. The file name takes the
    // message time without its year: a time of 20261230101500 adds "_1230101500" before the
    // extension.
    expect(items).toEqual([
      [sato, time(0), `Sure (${PICTOGRAM_NAMES[0]})(${PICTOGRAM_NAMES[8]})`, ""],
      [USER_NAME, time(1), "Are you joining the picnic?", ""],
      [sato, time(2), `(${stamp})`, ""],
      [USER_NAME, time(3), "Yes, sending it now.", `契約書ドラフト_${timeOf(ids[3]!).slice(4)}.txt`],
      [sato, time(4), "Do you have the draft contract?", ""],
    ]);
    // The item's classes let the view hide the file part of a message without one.
    expect(viewOf(sent).find(".kpst-cab-message.has-attachment")).toHaveLength(1);
  });

  // The parser turns the entities in these samples into real characters, so the alt text is
  // <b>Wink</b> by the time it is read and must be escaped again. The line end is returned as "<br
  // />", in the method's own spelling.
  it.each([
    ["a stamp: its name read back as text", '<div class="kpst-item-baloon stamp"><span class="kpst-item-stamp-image"><img alt="&lt;b&gt;Wink&lt;/b&gt;"></span></div>', "(&lt;b&gt;Wink&lt;/b&gt;)"],
    ["a text: markup as text, line ends kept", '<div class="kpst-item-baloon text"><p class="kpst-item-text">a &lt;i&gt;<br>b</p></div>', "a &lt;i&gt;<br />b"],
    ["neither", '<div class="kpst-item-baloon"></div>', ""],
  ])("the content of %s", (_case, balloon, expected) => {
    const message = $(`<li class="kpst-communication-item you">${balloon}</li>`).get(0)!;
    expect(sorvanes.kpst.cabinetregist._getContentOfMessage(message)).toBe(expected);
  });

  // The time goes before the last dot only, so "report.final" stays whole. A name without a dot
  // gets it at the end, and an empty name stays empty, so a message without a file does not gain a
  // name made of digits.
  it.each([
    ["report.final.pdf", "report.final_1230101500.pdf"],
    ["README", "README_1230101500"],
    ["", ""],
  ])("the file %j of a message at 2026-12-30 10:15:00 is stored as %j", (name, stored) => {
    const message = $(`<li class="kpst-communication-item"><p class="kpst-item-baloon attachment" data-name="${name}"></p></li>`).get(0)!;
    expect(sorvanes.kpst.cabinetregist._getFileNameOfMessage(message, "20261230101500")).toBe(stored);
  });
});
