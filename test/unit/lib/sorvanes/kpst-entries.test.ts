// @vitest-environment jsdom
// The micro-blog panel's entry form against the sample server, with the counter stand-in:
// the checks and the optional confirmation before a post, a failed post, the mode switch
// carrying the text over, the recipient from the user chooser, messages (with the
// conversation shown by the direct-message list) and stamps.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { pictogram } from "../../../server/data/emoji";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { answerConfirm, clickToolBar, panelRequests, useContentPage } from "./kpst-content-page";
import { advance } from "./kpst-page";

let sorvanes: Record<string, any>;
let server: SampleServer;
/**
 * Renewed before each test, so alerted() lists only the alerts of the current test.
 */
let alert: ReturnType<typeof vi.spyOn>;

useContentPage((stack) => ({ sorvanes, server } = stack));

const POST = ".kpst-entry-form-kpst";
const MESSAGE = ".kpst-entry-form-message";
const PARTNER = { id: "102", name: "Hanako Suzuki" };

const entries = () => sorvanes.kpst.entries;
const main = () => $(".kpst-main");
const field = (form: string) => $(`${form} textarea`);
const counter = (form: string) => $(`${form} .kpst-entry-counter`).text();
/**
 * The message field is driven through its editor widget, with the method name as first argument;
 * the post field is a plain textarea read with val().
 */
const editor = (...args: unknown[]) => (field(MESSAGE) as any).kpstPictgramEditor(...args);
const fileName = (form: string) => $(`${form} .kpst-entry-attach-name`);
const alerted = () => alert.mock.calls.map((call) => call[0]);
const message = (key: string) => sorvanes.Resource.Message[key];
/**
 * A batch counts as a post or message when its first command is one of the two entry commands;
 * list loads and read marks are left out.
 */
const posted = () => panelRequests(server).filter((batch) => ["kpstcmdentry", "kpstcmddmsgentry"].includes(batch[0].cmd));

/**
 * Setting a value by script fires no event, so the input event is sent by hand; without it the
 * counter would keep its old number.
 */
function type(form: string, text: string): void {
  field(form).val(text).trigger("input");
}

/**
 * A script cannot give a file input a file name through its value, so both properties are defined
 * on the element itself and hide the built-in ones. The path prefix is the one browsers report in
 * place of the real folder.
 */
function chooseFile(form: string, name: string): void {
  const input = $(`${form} input[type=file]`)[0] as HTMLInputElement;
  Object.defineProperty(input, "files", { value: [new File(["minutes"], name, { type: "text/plain" })] });
  Object.defineProperty(input, "value", { value: `C:\\fakepath\\${name}` });
  $(input).trigger("change");
}

/**
 * The second turn is for requests started by the answer to the first, such as the reload of the
 * post list after a successful post.
 */
async function click(selector: string): Promise<void> {
  $(selector).first().trigger("click");
  await advance(0);
  await advance(0);
}

beforeEach(async () => {
  alert = vi.spyOn(sorvanes.dialog, "alert").mockReturnValue($([]));
  await clickToolBar("talk");
  // This spy has no replacement, so the real method still runs. The message tests rely on that
  // when they read the partner back from the list.
  vi.spyOn(sorvanes.kpst.messageList, "setTargetUser");
});

describe("posting", () => {
  it("starts in the post form with the counters at their limits; the placeholder starts editing", async () => {
    expect(main().hasClass("edit-mode-kpst")).toBe(true);
    expect([counter(POST), counter(MESSAGE)]).toEqual(["140", "500"]);
    await click(".kpst-placeholder");
    expect(main().hasClass("edit-mode")).toBe(true);
  });

  // The third value is what the counter should show, counted down from 140: 141 characters give
  // -1, and two blanks with a line end give 137. Blanks use up the count and are still refused as
  // no text, while a file alone is enough.
  it.each([
    ["141 characters", "a".repeat(141), null, "-1", "kpst_kpst_too_long"],
    ["140 characters", "a".repeat(140), null, "0", null],
    ["no text and no file", "", null, "140", "kpst_kpst_required"],
    ["blanks only", "  \n", null, "137", "kpst_kpst_required"],
    ["a file without text", "", "minutes.txt", "140", null],
  ])("%s", async (_name, text, file, count, refusal) => {
    await click(".kpst-placeholder");
    type(POST, text);
    if (file) chooseFile(POST, file);
    expect(counter(POST)).toBe(count);
    await click(`${POST} .kpst-post-btn`);
    if (refusal) {
      // A refusal must cost the user nothing: one alert, no request, and the text still in the
      // field.
      expect(alerted()).toEqual([message(refusal)]);
      expect(posted()).toEqual([]);
      expect(field(POST).val()).toBe(text);
      return;
    }
    expect(alerted()).toEqual([]);
    // A multipart form post answered in XML, without the reply field while not replying.
    const [request] = server.log.filter((entry) => entry.cmd === "kpstcmdentry");
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data/);
    expect(request.params.resformat).toBe("xml");
    // Disabled fields are left out of submitted form data, and the reply target's field is
    // disabled while no reply is being written.
    expect(request.params).not.toHaveProperty("replyid");
    const [mine] = server.sample.postsBy("101");
    expect(mine.detail).toBe(text);
    // A post without a file has no attachment object; the fallback turns that into the null used
    // in the table.
    expect(mine.attach?.item.attachdisp ?? null).toBe(file);
    // The post list reloads with the new post on top; the form is emptied and editing ends.
    expect($(".kpst-talk-list .kpst-list-item").first().attr("data-id")).toBe(mine.id);
    expect(field(POST).val()).toBe("");
    expect(fileName(POST).css("display")).toBe("none");
    expect(main().hasClass("edit-mode")).toBe(false);
  });

  // In the last row the answer is set to Cancel and the post is still sent, which shows that
  // nobody was asked.
  it.each([
    ["Cancel sends nothing", true, false, 0],
    ["OK sends", true, true, 1],
    ["without confirmToPost no dialog is shown", false, false, 1],
  ])("confirmation: %s", async (_name, confirmToPost, ok, sent) => {
    sorvanes.kpst.confirmToPost = confirmToPost;
    const confirm = answerConfirm(sorvanes, ok);
    type(POST, "Lunch at noon");
    await click(`${POST} .kpst-post-btn`);
    expect(confirm.mock.calls.map((call) => call[0])).toEqual(confirmToPost ? [message("kpst_confirm_to_post")] : []);
    expect(posted()).toHaveLength(sent);
  });

  it("a reply sends the post's id; a refused one shows the server's message, enables the button again and keeps the input", async () => {
    // The post has to exist on the server, which refuses a reply to an unknown id, as the second
    // half of this test shows.
    const target = server.sample.addPost("102");
    entries().setToReplyEntry(target.id, "Hanako Suzuki");
    expect($(".kpst-entries").hasClass("target-reply")).toBe(true);
    expect($(`${POST} .jkpst-target-name`).text()).toBe("Hanako Suzuki");
    type(POST, "Agreed");
    await click(`${POST} .kpst-post-btn`);
    expect(server.sample.postsBy("101")[0]).toMatchObject({ detail: "Agreed", replyid: target.id });

    entries().setToReplyEntry("999999", "Gone");
    type(POST, "Too late");
    await click(`${POST} .kpst-post-btn`);
    // Index 0 is the first alert of the whole test, so this also shows that the successful reply
    // before it raised none.
    expect(String(alerted()[0])).toContain("no longer exists");
    // The button must be usable again after a failure; otherwise the text that was kept could not
    // be sent a second time.
    expect(($(`${POST} .kpst-post-btn`)[0] as HTMLButtonElement).disabled).toBe(false);
    expect(field(POST).val()).toBe("Too late");
    expect(main().hasClass("edit-mode")).toBe(true);
  });
});

describe("the mode switch", () => {
  it("carries the text both ways, a pictogram coming back as its name in parentheses, and starts editing", async () => {
    // The parentheses are ordinary text. They must reach the editor unchanged and not be taken for
    // a pictogram's name.
    type(POST, "Rain (again)");
    await click("#jkpst-target-mode-message");
    expect(main().hasClass("edit-mode")).toBe(true);
    expect(main().hasClass("edit-mode-message")).toBe(true);
    expect(main().hasClass("edit-mode-kpst")).toBe(false);
    expect(editor("getValue")).toBe("Rain (again)");
    expect(field(POST).val()).toBe("");

    // The post form takes the pictogram as its name, which is longer than the single character it
    // replaces: "Sunny (sun) now" has 15 characters, so the counter must show 125.
    editor("setValue", `Sunny ${pictogram(11)} now`);
    await click("#jkpst-target-mode-kpst");
    expect(field(POST).val()).toBe("Sunny (sun) now");
    expect(counter(POST)).toBe(String(140 - "Sunny (sun) now".length));
    expect(editor("getValue")).toBe("");
  });

  it("drops a chosen file and a reply target, and keeps the recipient", async () => {
    // The recipient, the reply target and the file are all set before switching, so one trip to
    // the message form and back shows which of them survive.
    entries().setTargetUser(PARTNER);
    entries().setToReplyEntry("5", "Hanako Suzuki");
    chooseFile(POST, "minutes.txt");
    expect(fileName(POST).css("display")).not.toBe("none");
    expect(fileName(POST).children(".text").text()).toBe("minutes.txt");
    await click("#jkpst-target-mode-message");
    await click("#jkpst-target-mode-kpst");
    expect(fileName(POST).css("display")).toBe("none");
    // The value defined by chooseFile is fixed on that element and cannot be reset, so an empty
    // value here means that the form now holds a different input element.
    expect($(`${POST} input[type=file]`).val()).toBe("");
    expect($(".kpst-entries").hasClass("target-reply")).toBe(false);
    expect($(`${POST} .jkpst-target-id`).prop("disabled")).toBe(true);
    expect($(`${MESSAGE} [name=to_uid]`).val()).toBe(PARTNER.id);
  });

  it("follows the shown list: the message list checks the message mode", () => {
    entries().changeMode("message");
    expect($("#jkpst-target-mode-message").prop("checked")).toBe(true);
    expect(entries().getCurrentModeName()).toBe("Message");
    // Showing the notice list does not choose between the two forms, so the message mode set
    // before stays.
    entries().changeMode("news");
    expect(main().hasClass("edit-mode-message")).toBe(true);
  });
});

describe("messages", () => {
  it("the recipient comes from the user chooser, registered with one callback", async () => {
    const open = vi.spyOn(sorvanes.chooser, "open").mockReturnValue($([]));
    await click(".jkpst-choose-user");
    await click(".jkpst-choose-user");
    expect(open).toHaveBeenCalledWith("jkpst-user-chooser", expect.objectContaining({ choosePrivateGroup: true, unassignGroup: "readonly", mode: "single" }));
    // The same function must be passed at each opening; a new one per click could leave several
    // callbacks answering a single choice.
    const [first, second] = open.mock.calls.map((call) => (call[1] as Record<string, any>).choose);
    expect(second).toBe(first);
    // An empty choice comes first and must do no harm. Of the two users chosen next, only the
    // first becomes the recipient.
    first([]);
    first([PARTNER, { id: "103", name: "Alice Brown" }]);
    await advance(0);
    expect($(`${MESSAGE} [name=to_uid]`).val()).toBe("102");
    expect($(`${MESSAGE} .jkpst-target-name`).text()).toBe("Hanako Suzuki");
  });

  it("a message is sent without a dialog; the form is emptied and reopens on the same recipient", async () => {
    // Confirmation is switched on and would be answered with Cancel, so the message can arrive
    // only if no question is asked for messages.
    sorvanes.kpst.confirmToPost = true;
    const confirm = answerConfirm(sorvanes, false);
    entries().setToSendMessage(PARTNER.id, PARTNER.name);
    editor("setValue", `Thanks ${pictogram(9)}`);
    chooseFile(MESSAGE, "minutes.txt");
    await click(`${MESSAGE} .kpst-post-btn`);
    expect(confirm).not.toHaveBeenCalled();
    // The pictogram travels as the character itself, unlike in the post form, where the switch
    // writes it as a name.
    expect(server.sample.directMessagesBy("101")[0]).toMatchObject({ to: "102", detail: `Thanks ${pictogram(9)}` });
    expect(server.sample.directMessagesBy("101")[0].attach?.item.attachdisp).toBe("minutes.txt");
    expect(sorvanes.kpst.messageList.setTargetUser).toHaveBeenCalledWith("102", "Hanako Suzuki");
    expect(sorvanes.kpst.messageList.getTargetUserID()).toBe("102");
    expect(editor("getValue")).toBe("");
    expect(fileName(MESSAGE).css("display")).toBe("none");
    // The form is emptied first and opens again a turn later, so edit mode is checked only after
    // this wait.
    await advance(0);
    expect(main().hasClass("edit-mode")).toBe(true);
    expect(main().hasClass("edit-mode-message")).toBe(true);
    expect($(`${MESSAGE} [name=to_uid]`).val()).toBe("102");
  });

  // Each row breaks one rule and keeps the others. The first has a name but no id, so it is the id
  // that decides; the last is one character over the limit of 500.
  it.each([
    ["without a recipient", "", "Hello", "kpst_message_to_required"],
    ["without text", PARTNER.id, "", "kpst_message_required"],
    ["of 501 characters", PARTNER.id, "a".repeat(501), "kpst_message_too_long"],
  ])("a message %s is refused before sending", async (_name, to, text, refusal) => {
    entries().setToSendMessage(to, PARTNER.name);
    editor("setValue", text);
    await click(`${MESSAGE} .kpst-post-btn`);
    expect(alerted()).toEqual([message(refusal)]);
    expect(posted()).toEqual([]);
  });
});

describe("stamps", () => {
  it.each([
    ["with text in the editor keeps the text and editing", "See you", true],
    ["with an empty editor ends editing", "", false],
  ])("a stamp sent %s", async (_name, text, editing) => {
    entries().setToSendMessage(PARTNER.id, PARTNER.name);
    editor("setValue", text);
    entries().sendStamp("1", "2");
    // Checked before any waiting: the button is locked from the moment the stamp is sent and
    // released when the answer has arrived, as checked below.
    expect(($(`${MESSAGE} .kpst-post-btn`)[0] as HTMLButtonElement).disabled).toBe(true);
    await advance(0);
    expect(posted()).toEqual([[expect.objectContaining({ cmd: "kpstcmddmsgentry", to_uid: "102", scid: "1", sid: "2" })]]);
    expect(server.sample.directMessagesBy("101")[0].stamp).toEqual({ scid: "1", sid: "2" });
    expect(($(`${MESSAGE} .kpst-post-btn`)[0] as HTMLButtonElement).disabled).toBe(false);
    expect(sorvanes.kpst.messageList.setTargetUser).toHaveBeenCalledWith("102", "Hanako Suzuki");
    // The stamp goes out on its own. Text already typed stays in the editor, and it also decides
    // whether editing goes on: "See you" keeps edit mode, an empty editor ends it.
    expect(editor("getValue")).toBe(text);
    expect(main().hasClass("edit-mode")).toBe(editing);
  });

  it("a stamp without a recipient is refused", async () => {
    entries().setToSendMessage("", "");
    // Stamps skip the post button, so the recipient has to be checked on this path as well.
    entries().sendStamp("1", "2");
    await advance(0);
    expect(alerted()).toEqual([message("kpst_message_to_required")]);
    expect(posted()).toEqual([]);
  });
});
