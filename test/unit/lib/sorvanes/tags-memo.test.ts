// @vitest-environment jsdom
// Memo notes and memo pads on the sample server: reading a memo from its note, and writing,
// colouring, saving and cancelling a memo pad.
import { describe, expect, it, vi } from "vitest";
import { $, openDialogs } from "./chooser-stack";
import { commandsOf } from "./chooser-on-server";
import { tagNotes } from "../../../server/modules/zrtag";
import { answerDialog, bodySize, clickAndWait, notes, openTags, storedNote, tagRequests, useTagsOnServer } from "./tags-page";

/**
 * Drives the sticky-note layer through clicks and checks three sides of each action: the note's
 * DOM, the commands the sample server logged and, for some tests, the records it kept. The page
 * object is shared by the whole suite, so a test first seeds records and opens the layer through
 * showNotes, which ends by emptying the log. Requests asserted later therefore belong to the
 * test's own clicks. Pads talk to the sticky-note module, while reading a memo goes to another
 * module and needs its own log filter.
 */
const page = useTagsOnServer();
const ADD_LINK = "#tag-links li.tag-colored[data-id=0] a";
const MEMO_LINK = "#tag-links li.tag-module[data-id=memo] a";
const READ_BUTTON = '<div class="tag-buttons"><a href="#" class="tag-confirm-btn">{{L_Confirm}}</a></div>';
/**
 * Keeps the plain tag-item-tagcolor class as well as the numbered one, in class order. A colour
 * left over from an earlier choice would show up as a third entry.
 */
const colourClasses = (note: JQuery) => (note.attr("class") ?? "").split(" ").filter((name) => name.startsWith("tag-item-tagcolor"));

/** Opens the page (its body 1000 x 800) and shows what the server keeps behind this link. */
async function showNotes(link: string, records: ReturnType<typeof storedNote>[] = []): Promise<void> {
  // jsdom does no layout, so the body's size has to be in place before notes are fitted into it.
  bodySize(1000, 800);
  tagNotes(page.server).push(...records);
  openTags(page.sorvanes, { memoCount: () => 3 });
  // Without records nothing is clicked here: the add link would open a pad and send no request to
  // wait for. Such tests click it themselves.
  if (records.length > 0) await clickAndWait(link);
  // Emptying the array in place drops the sign-in and list requests from what the tests compare.
  page.server.log.length = 0;
}

describe("memo pads", () => {
  // Queries again on every call, so a check after Cancel or a save sees the current elements. It
  // matches several pads when several are open.
  const pad = () => notes(".tag-item-module-memp");
  // Sets the value without firing an input event, so a save has to read the text from the textarea
  // itself.
  const write = (text: string) => pad().find(".tag-body textarea").val(text);

  it("the add link opens a new pad in edit mode, 480 x 240, centred, colour 1, in front; Cancel removes it and sends nothing", async () => {
    await showNotes(ADD_LINK);
    // The spy goes in after the page is open, so requests made while loading do not count against
    // it.
    const rest = vi.spyOn(page.sorvanes.ajax, "rest");
    $(ADD_LINK).trigger("click");
    const note = pad();
    expect(note.hasClass("tag-edit-mode")).toBe(true);
    expect(colourClasses(note)).toEqual(["tag-item-tagcolor", "tag-item-tagcolor1"]);
    const style = note.get(0)!.style;
    // The pad is centred on the window, not on the mocked body: with jsdom's default width of 1024
    // the left edge is (1024 - 480) / 2 = 272, where the body's 1000 would give 260.
    expect({ left: style.left, top: style.top, width: style.width, height: style.height }).toEqual({ left: `${(window.innerWidth - 480) / 2}px`, top: "100px", width: "480px", height: "240px" });
    expect(document.activeElement).toBe(note.find("textarea").get(0));
    expect(page.sorvanes.tags.topElement).toBe(note.get(0));
    // Runs the drag-end handler directly, since jsdom cannot perform a real drag. For a pad not
    // yet saved it must send nothing, which the spy confirms at the end.
    ($(note) as any).draggable("option", "stop")();
    note.find(".jtag-btn-cancel").trigger("click");
    expect(pad()).toHaveLength(0);
    expect(document.documentElement.classList.contains("co-has-layers")).toBe(false);
    expect(rest).not.toHaveBeenCalled();
  });

  it("the first save sends no id and then the new note's geometry; the second sends the pad's id; text with < and line breaks comes back unchanged", async () => {
    // The text mixes a bare <, a literal &amp;, leading and doubled blanks, and both kinds of line
    // break, so a lost or doubled escaping step changes the result.
    const text = "a < b &amp;\n  two  spaces\r\nend";
    await showNotes(ADD_LINK);
    $(ADD_LINK).trigger("click");
    write(text);
    await clickAndWait(pad().find(".jtag-btn-ok"));
    const [kept] = tagNotes(page.server);
    expect(pad().attr("data-id")).toBe(kept.id);
    expect(pad().hasClass("tag-edit-mode")).toBe(false);
    // The typed &amp; becomes &amp;amp; and so reads as typed. Two blanks at a line start become
    // &nbsp; plus a blank, two inside a line a blank plus &nbsp;, which keeps both widths visible.
    expect(pad().find(".tag-body").html()).toBe("a &lt; b &amp;amp;<br>&nbsp; two &nbsp;spaces<br>end");
    pad().find(".btn-edit").trigger("click");
    const typed = pad().find("textarea").val();
    // A textarea's value gives CRLF back as LF, so the text is compared in that form.
    expect(typed).toBe(text.replace("\r\n", "\n"));
    write(`${typed}!`);
    await clickAndWait(pad().find(".jtag-btn-ok"));
    const left = String((window.innerWidth - 480) / 2);
    // Two different ids are at work: the geometry goes out under the note's id, the later text
    // save under its did. The first save has no id field, and the second is not followed by
    // another tagresize.
    expect(tagRequests(page.server)).toEqual([
      { cmd: "tagmempentry", memo: text.replace("\r\n", "\n"), tagcolor: "1" },
      { cmd: "tagresize", id: kept.id, x: left, y: "100", width: "480", height: "240" },
      { cmd: "tagmempentry", memo: `${typed}!`, tagcolor: "1", id: kept.did },
    ]);
    expect(kept.body).toBe(`${typed}!`);
  });

  it("Cancel on a saved pad after new text and colour 4 brings back its text and its colour's class only", async () => {
    await showNotes("#tag-links li.tag-colored[data-id=2] a", [storedNote({ module: "memp", tagcolor: "2", body: "kept  text" })]);
    const rest = vi.spyOn(page.sorvanes.ajax, "rest");
    // A double click on the note's scroller enters edit mode just as the edit button does.
    pad().find(".tag-scroller").trigger("dblclick");
    // The two blanks come back as ordinary blanks, although the shown form holds a no-break space.
    // Editing must not let that character into the text.
    expect(pad().find("textarea").val()).toBe("kept  text");
    write("changed");
    pad().find(".tag-color-chooser a[href='#4']").trigger("click");
    // The chosen colour shows at once, before any save, which is why Cancel has to undo the class
    // too.
    expect(colourClasses(pad())).toEqual(["tag-item-tagcolor", "tag-item-tagcolor4"]);
    pad().find(".jtag-btn-cancel").trigger("click");
    expect(colourClasses(pad())).toEqual(["tag-item-tagcolor", "tag-item-tagcolor2"]);
    expect(pad().hasClass("tag-edit-mode")).toBe(false);
    expect(pad().find(".tag-body").text()).toBe("kept \u00a0text");
    expect(rest).not.toHaveBeenCalled();
  });

  it("a saved colour choice is sent and kept as the pad's colour", async () => {
    await showNotes("#tag-links li.tag-colored[data-id=2] a", [storedNote({ module: "memp", tagcolor: "2", body: "x" })]);
    pad().find(".btn-edit").trigger("click");
    pad().find(".tag-color-chooser a[href='#5']").trigger("click");
    await clickAndWait(pad().find(".jtag-btn-ok"));
    // The colour travels with the unchanged text in a single request. A saved pad sends no
    // geometry here.
    expect(tagRequests(page.server)).toEqual([{ cmd: "tagmempentry", memo: "x", tagcolor: "5", id: tagNotes(page.server)[0].did }]);
    expect(pad().attr("data-type-id")).toBe("5");
    expect(colourClasses(pad())).toEqual(["tag-item-tagcolor", "tag-item-tagcolor5"]);
  });

  it("a hook answering false after the save keeps the pad in edit mode, its buttons enabled again", async () => {
    await showNotes(ADD_LINK);
    // Set after showNotes has installed the layer. The hook runs once the server has answered, so
    // the request is sent although the pad stays open.
    page.sorvanes.tags.memopad.setUpFuncAfterAjax(() => false);
    $(ADD_LINK).trigger("click");
    write("draft");
    await clickAndWait(pad().find(".jtag-btn-ok"));
    expect(pad().hasClass("tag-edit-mode")).toBe(true);
    // The new id is not taken over, and the tagresize that normally follows a first save is not
    // sent either.
    expect(pad().attr("data-id")).toBe("");
    expect(pad().find("button:disabled")).toHaveLength(0);
    expect(tagRequests(page.server).map((sent) => sent.cmd)).toEqual(["tagmempentry"]);
  });

  it("a click in the page body discards a new pad and a pad being edited without asking or sending", async () => {
    await showNotes("#tag-links li.tag-colored[data-id=2] a", [storedNote({ module: "memp", tagcolor: "2", body: "kept" })]);
    const rest = vi.spyOn(page.sorvanes.ajax, "rest");
    pad().find(".btn-edit").trigger("click");
    $(ADD_LINK).trigger("click");
    // Opening a new pad leaves the one being edited alone, so both are unsaved when the click
    // outside comes.
    expect(pad().filter(".tag-edit-mode")).toHaveLength(2);
    $("#sv-body .elsewhere").trigger("click");
    expect(pad()).toHaveLength(0);
    expect(openDialogs()).toHaveLength(0);
    expect(rest).not.toHaveBeenCalled();
    expect(tagNotes(page.server)).toHaveLength(1);
  });

  it("a refused save shows the error dialog and keeps the pad in edit mode with text and colour as typed, its buttons enabled again", async () => {
    await showNotes(ADD_LINK);
    // The refusal is limited to the pad's save command, so other requests still succeed.
    Object.assign(page.server.faults, { accessDenied: true, only: ["zrtag.tagmempentry"] });
    $(ADD_LINK).trigger("click");
    write("draft");
    pad().find(".tag-color-chooser a[href='#3']").trigger("click");
    await clickAndWait(pad().find(".jtag-btn-ok"));
    expect(openDialogs()).toHaveLength(1);
    expect(pad().hasClass("tag-edit-mode")).toBe(true);
    expect(pad().find("textarea").val()).toBe("draft");
    // Unlike Cancel, a refused save does not go back to the earlier colour; the user can try again
    // with the same choice.
    expect(colourClasses(pad())).toEqual(["tag-item-tagcolor", "tag-item-tagcolor3"]);
    expect(pad().find("button:disabled")).toHaveLength(0);
  });
});

describe("memo notes", () => {
  // The angle brackets in the title show whether it is escaped. The fields come last, so a test
  // can override any default.
  const memo = (fields: Parameters<typeof storedNote>[0]) => storedNote({ module: "memo", title: "Sato <Jiro>", Url: "zskiv.cgi?cmd=memoview", ...fields });
  // Memo commands are logged under skivr, so tagRequests would not find them.
  const memoCommands = () => page.server.log.filter((entry) => entry.module === "skivr").map((entry) => commandsOf(entry.params)[0]);
  const badge = () => $("#tag-links a.memo span.tag-badge").text();

  it("an unread memo carries its read button at the start of the title; one without has no marker and no read action", async () => {
    await showNotes(MEMO_LINK, [memo({ id: "unread", body: `<p>Call back</p>${READ_BUTTON}` }), memo({ id: "read", body: "<p>Seen</p>" })]);
    const unread = notes("[data-id=unread]");
    expect(unread.hasClass("tag-new-memo-item")).toBe(true);
    // The button arrives at the end of the body and is moved in front of the title, its
    // placeholder replaced by the label. Its presence in the body is what marks a memo as unread.
    expect(unread.find(".tag-title").children().first().find(".tag-confirm-btn").text()).toBe("Confirmed");
    expect(unread.find(".tag-title-text a").text()).toBe("From Sato <Jiro>");
    // The selector matches if any one of its parts does, so false means that the link has none of
    // the three.
    expect(unread.find(".tag-title-text a").is(".jtag-title-link, [target], [data-hashcmd]")).toBe(false);
    const read = notes("[data-id=read]");
    expect(read.hasClass("tag-new-memo-item")).toBe(false);
    expect(read.find(".tag-confirm-btn")).toHaveLength(0);
    read.find(".btn-new-memo").trigger("click");
    expect(openDialogs()).toHaveLength(0);
  });

  // Each row gives the radio button's suffix, the command expected and whether the note stays.
  // Peeling is an extra field on the read command, while deleting is a different command.
  it.each([
    ["none", { cmd: "memocmdreaded", id: "m7" }, true],
    ["peel", { cmd: "memocmdreaded", id: "m7", deltag: "1" }, false],
    ["delete", { cmd: "memocmddelreceive", id: "m7" }, false],
  ])("reading with the answer %s sends its command, keeps the note only when not peeled, and lowers the badge", async (answer, sent, kept) => {
    // The note's id and its did differ on purpose: the command has to carry m7, not n7.
    await showNotes(MEMO_LINK, [memo({ id: "n7", did: "m7", body: `<p>Call back</p>${READ_BUTTON}` })]);
    expect(badge()).toBe("3");
    notes().find(".tag-confirm-btn").trigger("click");
    expect(openDialogs().text()).toContain('The message will be marked as "confirmed".');
    openDialogs().find(`#jco-dialog-answer-${answer}`).prop("checked", true);
    await answerDialog(0);
    expect(memoCommands()).toEqual([sent]);
    expect(notes()).toHaveLength(kept ? 1 : 0);
    // Both traces of the unread state have to be gone, the class and the button, for this to be
    // false.
    if (kept) expect(notes().is(".tag-new-memo-item") || notes().find(".tag-buttons").length > 0).toBe(false);
    expect(badge()).toBe("2");
  });

  it.each([
    ["Cancel on the read question sends nothing", false],
    ["a refused read shows the error dialog", true],
  ])("%s and leaves note and badge", async (_name, refused) => {
    await showNotes(MEMO_LINK, [memo({ body: READ_BUTTON })]);
    if (refused) Object.assign(page.server.faults, { accessDenied: true, only: ["skivr.memocmdreaded"] });
    notes().find(".tag-confirm-btn").trigger("click");
    // OK is followed by a request, which is awaited; Cancel starts none, so waiting for one would
    // be wrong.
    await answerDialog(refused ? 0 : 1);
    expect(memoCommands()).toHaveLength(refused ? 1 : 0);
    // After a refusal the one open dialog is the error box, so the question itself must have
    // closed.
    expect(openDialogs()).toHaveLength(refused ? 1 : 0);
    expect(notes().hasClass("tag-new-memo-item")).toBe(true);
    expect(badge()).toBe("3");
  });
});
