// @vitest-environment jsdom
// The post editor in its two modes: the form as sent, the counter, closing after a
// post, dropped files, and in direct-message mode the pictogram box and stamps.
import { Component } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KivPostHeaderInput } from "../../../../../src/pages/kivpost/editor";
import { act, draw } from "../../../com/render";
import { answer, closeEditorPage, dragEvent, fieldsOf, openEditorPage, typeInto, type EditorPage } from "./editor-page";

/**
 * An empty replyTarget stands for a new post. A reply is on only when replyTarget.id is truthy,
 * which is how render derives _getTweetReply.
 */
interface HostState {
  open: boolean;
  pictOpen: boolean;
  replyTarget: { id?: string; name?: string };
}

/** The window's editor and picker state, as the timeline window keeps it. */
class Host extends Component<{ type: string; target?: object; onReload?: () => void }, HostState> {
  override state: HostState = { open: true, pictOpen: false, replyTarget: {} };
  /**
   * A boolean sets the state outright. Anything else, such as no argument or a click event,
   * toggles it. The updater form reads the latest state, so two calls in one batch do not work
   * from the same old value.
   */
  setOpen = (value?: unknown) =>
    this.setState((s) => {
      const open = typeof value === "boolean" ? value : !s.open;
      // Opening keeps the picker and the reply target, so an answer can be set up first. Closing
      // drops both, so the next opening starts as a plain new post.
      return open ? { ...s, open } : { open, pictOpen: false, replyTarget: {} };
    });
  /**
   * This follows the same boolean-or-toggle rule as setOpen, but touches pictOpen alone, so the
   * editor and reply target stay as they are.
   */
  togglePict = (value?: unknown) => this.setState((s) => ({ pictOpen: typeof value === "boolean" ? value : !s.pictOpen }));
  override render() {
    return (
      <KivPostHeaderInput
        type={this.props.type}
        target={this.props.target}
        _replyTarget={this.state.replyTarget}
        _getTweetReply={Boolean(this.state.replyTarget.id)}
        _getEditorOpened={() => this.state.open}
        _changeStateEditorOpen={this.setOpen}
        _onClickTogglePictBalloon={this.togglePict}
        _updateTweetList={this.props.onReload}
      />
    );
  }
}

/**
 * Set anew by each mount, so a test may read it only after awaiting mount.
 */
let page: EditorPage;
/**
 * Holds the views that are still mounted. A test that unmounts views itself must also take them
 * out of here.
 */
const drawn: { unmount(): void }[] = [];

/**
 * Opens the page first, so that its environment and session are in place when the editor is
 * constructed. Tests then drive the editor through the returned Host and DOM handles, and read the
 * recorded requests from page.
 */
async function mount(type: string, kivEnv: Record<string, unknown> = {}, onReload = vi.fn()) {
  page = await openEditorPage(kivEnv);
  let host: Host | null = null;
  // React calls the ref with null on unmounting. Falling back to the earlier value keeps the Host
  // instance instead of losing it.
  const view = draw(<Host ref={(h) => (host = h ?? host)} type={type} target={{ uid: "102", uname: "Hanako" }} onReload={onReload} />);
  drawn.push(view);
  const form = view.container.querySelector("form")!;
  // The non-null assertion only satisfies the type checker. A selector that matches nothing gives
  // null, and the test then fails where the result is used.
  const q = <T extends Element>(selector: string) => view.container.querySelector<T>(selector)!;
  return {
    view,
    host: host!,
    form,
    q,
    textArea: q<HTMLTextAreaElement>("textarea"),
    // A function, because the text changes with typing. The form and text area are looked up once
    // and stay valid as long as React keeps the same nodes.
    counter: () => q(".kpst-entry-counter").textContent,
    // act flushes the state updates of the click, so an expect right after it sees the finished
    // drawing.
    send: () => act(() => q<HTMLButtonElement>(".kpst-btn-send").click()),
    onReload,
  };
}

afterEach(() => {
  // splice(0) hands over the views and empties the list in one step, so no view is unmounted
  // twice. Unmounting comes before closing the page, while what the editor registered there can
  // still be removed.
  for (const view of drawn.splice(0)) view.unmount();
  closeEditorPage();
});

describe("the two modes", () => {
  // The columns are type, form class, cmd value, name of the target field, maximum length and
  // button label. The target field is the main difference in what is sent: replyid for a post,
  // to_uid for a message.
  it.each([
    ["tweet", "kpst-entry-form-kpst", "kpstcmdentry", "replyid", "140", "Post"],
    ["dm", "kpst-entry-form-message", "kpstcmddmsgentry", "to_uid", "500", "Send"],
  ])("%s: form, fields in order, maximum and send button", async (type, formClass, cmd, target, max, button) => {
    // Stamps are on in both rows, so the missing picker button in the "tweet" row is due to the
    // mode and not to the setting.
    const e = await mount(type, { kpststampUse: "on" });
    expect(e.form.className).toBe(formClass);
    expect(e.form.getAttribute("enctype")).toBe("multipart/form-data");
    // Comparing the whole list of names pins the order and also fails if a field is added.
    expect(fieldsOf(e.form).map(([name]) => name)).toEqual(["cmd", "resformat", target, "detail", "attach"]);
    expect(fieldsOf(e.form).slice(0, 2)).toEqual([["cmd", cmd], ["resformat", "xml"]]);
    expect(e.textArea.dataset.max).toBe(max);
    // With no text the counter shows the full maximum, because it counts what is left.
    expect(e.counter()).toBe(max);
    expect(e.q(".kpst-btn-send").textContent).toBe(button);
    // Comparing with type === "dm" checks presence in one row and absence in the other.
    expect(e.view.container.querySelector(".c-text-icon.emoticon") !== null).toBe(type === "dm");
    expect(e.view.container.querySelector(".kpst-pictogram-text-editor") !== null).toBe(type === "dm");
  });

  it("has no picker button in direct-message mode unless stamps are on", async () => {
    const e = await mount("dm", { kpststampUse: "off" });
    expect(e.view.container.querySelector(".c-text-icon.emoticon")).toBeNull();
  });

  it("hides the input block while the window's editor is closed", async () => {
    const e = await mount("tweet");
    act(() => e.host.setOpen(false));
    // The block is hidden by a class and stays in the document, so its elements can still be
    // found.
    expect(e.q(".p-kivpost-input").classList.contains("hidden")).toBe(true);
  });
});

describe("posting", () => {
  it("shows a negative count for a long post and still sends it as typed", async () => {
    const e = await mount("tweet");
    typeInto(e.textArea, "x".repeat(141));
    // The counter is the maximum less the length: 140 - 141 = -1. It does not stop at zero.
    expect(e.counter()).toBe("-1");
    e.send();
    const [call] = page.callsOf("entryMessage");
    // The request is still unanswered here, so the form holds what was sent; a successful answer
    // would clear it. All 141 characters are in detail, so the maximum only warns and cuts
    // nothing.
    expect(fieldsOf(call!.args[0] as HTMLFormElement)).toEqual([
      ["cmd", "kpstcmdentry"],
      ["resformat", "xml"],
      ["replyid", ""],
      ["detail", "x".repeat(141)],
      ["attach", ""],
    ]);
  });

  it("sends a reply with the answered post's id", async () => {
    const e = await mount("tweet");
    // Sets the Host's state directly, in place of a reply click. The id reaches the form through
    // _replyTarget and switches _getTweetReply on.
    act(() => e.host.setState({ replyTarget: { id: "17", name: "Taro" } }));
    typeInto(e.textArea, "re");
    e.send();
    expect(fieldsOf(page.callsOf("entryMessage")[0]!.args[0] as HTMLFormElement)).toContainEqual(["replyid", "17"]);
  });

  it("sends nothing without a session id", async () => {
    const e = await mount("tweet");
    // Changed after mounting, so the session has to be read at the time of sending and not
    // remembered from the mount.
    page.session.session_id = "";
    typeInto(e.textArea, "hello");
    e.send();
    // Checks every recorded call and not just entryMessage, so no other request may go out either.
    expect(page.calls).toEqual([]);
  });

  it("drops a second send while the first is in flight", async () => {
    const e = await mount("tweet");
    e.send();
    // Nothing has answered the first request yet, so this click must be dropped. The first one
    // goes out although no text was typed.
    e.send();
    expect(page.callsOf("entryMessage")).toHaveLength(1);
  });

  it("closes after a post, which clears the text and the file, and reloads the list", async () => {
    const e = await mount("tweet");
    typeInto(e.textArea, "hello");
    const input = e.q<HTMLInputElement>("input.btn-attach");
    // A script cannot give a file input a non-empty value, so the property is shadowed on this one
    // element. It must be writable, or code that assigns to the value to clear it would throw.
    Object.defineProperty(input, "value", { value: "C:\\docs\\plan.pdf", configurable: true, writable: true });
    // React handles events at its root, so the change event has to bubble to be noticed.
    act(() => input.dispatchEvent(new Event("change", { bubbles: true })));
    // Only the part after the last backslash is shown: "C:\docs\plan.pdf" gives "plan.pdf".
    expect(e.q(".attach-text").textContent).toBe("plan.pdf");
    expect(e.q(".kpst-entry-attach-name").classList.contains("hidden")).toBe(false);
    e.send();
    // The ok answer makes the editor ask its owner to close, and the closing is what empties the
    // form. The counter therefore goes from 135, with "hello" typed, back to 140.
    act(() => answer(page.callsOf("entryMessage")[0]!, { status: "ok" }));
    expect(e.host.state.open).toBe(false);
    expect(e.onReload).toHaveBeenCalledTimes(1);
    expect(e.textArea.value).toBe("");
    expect(e.counter()).toBe("140");
    expect(e.q(".kpst-entry-attach-name").classList.contains("hidden")).toBe(true);
  });

  it("keeps the text and the open editor when the post fails", async () => {
    const e = await mount("tweet");
    typeInto(e.textArea, "keep me");
    e.send();
    const call = page.callsOf("entryMessage")[0]!;
    // A failed request ends with the error callback and then the complete callback. Neither may
    // close the editor, since closing would throw away the typed text.
    act(() => {
      call.callbacks.errorCallback(500, "", { status: 500 } as never);
      call.callbacks.completeCallback();
    });
    expect(e.host.state.open).toBe(true);
    expect(e.textArea.value).toBe("keep me");
  });

  it("removes the chosen file with its remove link", async () => {
    const e = await mount("tweet");
    const input = e.q<HTMLInputElement>("input.btn-attach");
    // This path uses forward slashes, where the test above uses backslashes.
    Object.defineProperty(input, "value", { value: "/home/u/a.png", configurable: true, writable: true });
    act(() => input.dispatchEvent(new Event("change", { bubbles: true })));
    act(() => e.q<HTMLAnchorElement>(".close-gray").click());
    expect(e.q(".attach-text").textContent).toBe("");
    expect(e.q(".kpst-entry-attach-name").classList.contains("hidden")).toBe(true);
  });
});

describe("dropping files", () => {
  // The content does not matter to these tests. Folders are made with this helper too, and are
  // told apart by the flags given to dragEvent.
  const file = (name: string) => new File(["data"], name, { type: "text/plain" });

  it("marks the drop area while a file is over it", async () => {
    const e = await mount("tweet");
    const area = e.q(".js-drop-file");
    // void drops the boolean that dispatchEvent returns, since act expects a callback that returns
    // nothing or a promise.
    act(() => void area.dispatchEvent(dragEvent("dragover", [])));
    expect(area.classList.contains("is-hover-file")).toBe(true);
    // Entering an inner element comes before leaving the outer one: the mark stays.
    act(() => void area.dispatchEvent(dragEvent("dragenter", [])));
    act(() => void area.dispatchEvent(dragEvent("dragleave", [])));
    expect(area.classList.contains("is-hover-file")).toBe(true);
    // The second leave has no enter to match it, so the pointer is really outside and the mark
    // goes.
    act(() => void area.dispatchEvent(dragEvent("dragleave", [])));
    expect(area.classList.contains("is-hover-file")).toBe(false);
  });

  it("posts a file dropped while answering as a new post with the file alone", async () => {
    const e = await mount("tweet");
    // A reply target and typed text are both set, so that the test can show neither of them
    // travels with the dropped file.
    act(() => e.host.setState({ replyTarget: { id: "17", name: "Taro" } }));
    typeInto(e.textArea, "typed");
    const event = dragEvent("drop", [file("a.txt")]);
    act(() => void e.q(".js-drop-file").dispatchEvent(event));
    // Without preventDefault a browser would handle the drop itself, for example by opening the
    // file in place of the page.
    expect(event.defaultPrevented).toBe(true);
    const [call] = page.callsOf("doRequest");
    // The second argument is compared as a whole, so a replyid or detail with a value would fail
    // here.
    expect(call!.args).toEqual([expect.objectContaining({ name: "a.txt" }), { cmd: "kpstcmdentry" }]);
    expect(document.querySelector(".app-toaster")).toBeNull();
  });

  it("sends a file dropped in a talk to the partner", async () => {
    const e = await mount("dm");
    act(() => void e.q(".js-drop-file").dispatchEvent(dragEvent("drop", [file("b.txt")])));
    // The partner's id comes from the uid of the target that mount passes in.
    expect(page.callsOf("doRequest")[0]!.args[1]).toEqual({ cmd: "kpstcmddmsgentry", to_uid: "102" });
  });

  // The columns are the dropped files, a folder flag for each file by position, the name expected
  // to be posted (null for none) and the notice expected.
  it.each([
    ["three files: the first is posted and the rest named", [file("1.txt"), file("2.txt"), file("3.txt")], [], "1.txt", /Only the first file, "1\.txt", was sent/],
    ["a folder: nothing is posted", [file("photos")], [true], null, /A folder cannot be attached/],
    ["no file (dropped text): nothing is posted", [], [], null, /Only a file can be dropped here/],
  ])("%s", async (_name, files, folders, posted, notice) => {
    const toasts: string[] = [];
    // Stands in for the page's toaster and collects the messages, so that both their wording and
    // their number can be checked.
    (globalThis as any).app.toaster = { open: (message: string) => toasts.push(message) };
    const e = await mount("tweet");
    act(() => void e.q(".js-drop-file").dispatchEvent(dragEvent("drop", files, folders)));
    const calls = page.callsOf("doRequest");
    expect(calls.map((c) => (c.args[0] as File).name)).toEqual(posted ? [posted] : []);
    // Exactly one notice per drop: the three-file drop gives a single message for both files left
    // out.
    expect(toasts).toEqual([expect.stringMatching(notice)]);
    delete (globalThis as any).app.toaster;
  });

  it("keeps the typed text when the dropped file's post fails", async () => {
    const e = await mount("tweet");
    typeInto(e.textArea, "still here");
    act(() => void e.q(".js-drop-file").dispatchEvent(dragEvent("drop", [file("a.txt")])));
    const call = page.callsOf("doRequest")[0]!;
    // Ends the drop's own request as failed. The typed text was no part of that request and must
    // outlive it.
    act(() => {
      call.callbacks.errorCallback(413, "", { status: 413 } as never);
      call.callbacks.completeCallback();
    });
    expect(e.textArea.value).toBe("still here");
    expect(e.host.state.open).toBe(true);
  });
});

describe("direct-message mode", () => {
  // One character made of two UTF-16 units, so its length is 2 and it takes two from the counter.
  const PAIR_7 = "\uDB80\uDC06";

  // Places the selection by hand in the box's first paragraph, which must exist. Both branches end
  // with a collapsed range, that is, a caret and not a selection.
  function caretAtEnd(box: HTMLElement) {
    const paragraph = box.querySelector("p")!;
    const range = document.createRange();
    // As a user's caret stands: before an empty paragraph's line break.
    if (paragraph.lastChild?.nodeName === "BR") range.setStartBefore(paragraph.lastChild);
    else range.selectNodeContents(paragraph);
    range.collapse(false);
    // addRange does nothing while the selection already has a range, so the old one has to go
    // first.
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  }

  it("puts a picked pictogram at the caret, sends it as its private-use pair and counts it as two", async () => {
    const e = await mount("dm");
    const box = e.q<HTMLElement>(".kpst-pictogram-text-editor");
    act(() => {
      box.innerHTML = "<p>hi</p>";
      // Setting innerHTML fires no event, so the input event tells the editor to read the box. It
      // does not bubble and is therefore dispatched on the box itself.
      box.dispatchEvent(new Event("input"));
    });
    caretAtEnd(box);
    page.deliver("r:receive:pictogram", 7);
    const image = box.querySelector("img")!;
    expect(image.getAttribute("data-id")).toBe("7");
    // The number is padded to five digits in the file name: 7 becomes 00007.
    expect(image.getAttribute("src")).toContain("filename=attach00007.png");
    expect(e.textArea.value).toBe(`hi${PAIR_7}`);
    // "hi" takes two and the pictogram's pair two more, so 496 are left.
    expect(e.counter()).toBe(String(500 - 4));
    e.send();
    // What is sent is the text area's value with the pair in it, not the box's markup with its
    // image.
    expect(fieldsOf(page.callsOf("entryMessage")[0]!.args[0] as HTMLFormElement)).toContainEqual(["detail", `hi${PAIR_7}`]);
  });

  it("inserts nothing for a number without a pictogram", async () => {
    const e = await mount("dm");
    const box = e.q<HTMLElement>(".kpst-pictogram-text-editor");
    act(() => box.dispatchEvent(new Event("input")));
    caretAtEnd(box);
    // A number with no pictogram must leave both the box and the text area untouched, even with
    // the caret ready to take one.
    page.deliver("r:receive:pictogram", 5);
    expect(box.querySelector("img")).toBeNull();
    expect(e.textArea.value).toBe("");
  });

  it("reads paragraphs and line breaks back as lines", async () => {
    const e = await mount("dm");
    const box = e.q<HTMLElement>(".kpst-pictogram-text-editor");
    act(() => {
      // A break at the end of a paragraph only holds its last line open and adds no line. The
      // first paragraph reads "one\nx", the second adds "\ntwo", and the empty third adds just
      // "\n".
      box.innerHTML = '<p>one<br>x<br></p><p>two</p><p><br></p>';
      box.dispatchEvent(new Event("keyup"));
    });
    expect(e.textArea.value).toBe("one\nx\ntwo\n");
  });

  it("pastes plain text only, a line break between lines", async () => {
    const e = await mount("dm");
    const box = e.q<HTMLElement>(".kpst-pictogram-text-editor");
    act(() => box.dispatchEvent(new Event("input")));
    caretAtEnd(box);
    const paste = new Event("paste", { bubbles: true, cancelable: true });
    // A plain Event carries no clipboard, so one is attached. It answers differently for plain
    // text and for other kinds, so reading the HTML kind would put a real b element into the box.
    Object.defineProperty(paste, "clipboardData", {
      value: { getData: (kind: string) => (kind === "text/plain" ? "<b>bold</b>\nnext" : "<b>bold</b>") },
    });
    act(() => void box.dispatchEvent(paste));
    // The browser's own paste must be held back, as it would bring the markup in.
    expect(paste.defaultPrevented).toBe(true);
    expect(box.querySelector("b")).toBeNull();
    // The tags are now text, the newline is a break, and the last break closes the paragraph.
    // Reading back ignores that last break, so the text area gets exactly the pasted text.
    expect(box.querySelector("p")!.innerHTML).toBe("&lt;b&gt;bold&lt;/b&gt;<br>next<br>");
    expect(e.textArea.value).toBe("<b>bold</b>\nnext");
  });

  it("sends a picked stamp to the partner at once", async () => {
    const e = await mount("dm");
    page.deliver("r:receive:stamp", { cid: "2", id: "5" });
    page.deliver("r:receive:stamp", { cid: "", id: "5" });
    // The arguments are the partner's id, the cid and the stamp's id. The second message, with an
    // empty cid, adds no request.
    expect(page.callsOf("entryStamp").map((c) => c.args)).toEqual([["102", "2", "5"]]);
    // A stamp needs no press of the send button, and its success closes the editor as a post's
    // does.
    act(() => answer(page.callsOf("entryStamp")[0]!, { status: "ok" }));
    expect(e.host.state.open).toBe(false);
  });

  it("closes the picker on a click in the form, but the picker button toggles it open", async () => {
    const e = await mount("dm", { kpststampUse: "on" });
    // If this click also counted as a click in the form, the picker would close again at once and
    // pictOpen would be false.
    act(() => e.q<HTMLButtonElement>(".kpst-btn-pictogram").click());
    expect(e.host.state.pictOpen).toBe(true);
    act(() => e.q<HTMLTextAreaElement>("textarea").click());
    expect(e.host.state.pictOpen).toBe(false);
  });

  it("clears the box when the editor closes", async () => {
    const e = await mount("dm");
    const box = e.q<HTMLElement>(".kpst-pictogram-text-editor");
    act(() => {
      box.innerHTML = "<p>bye</p>";
      box.dispatchEvent(new Event("input"));
    });
    act(() => e.host.setOpen(false));
    // The box goes back to one empty paragraph, not to nothing, so a caret still has a paragraph
    // to stand in.
    expect(box.innerHTML).toBe("<p><br></p>");
    expect(e.textArea.value).toBe("");
    expect(e.counter()).toBe("500");
  });
});

describe("the shell's echoes", () => {
  it("are ignored in post mode", async () => {
    const e = await mount("tweet");
    page.deliver("r:receive:pictogram", 7);
    page.deliver("r:receive:stamp", { cid: "2", id: "5" });
    // The pictogram is checked through the empty text area and the stamp through the empty call
    // list.
    expect(page.calls).toEqual([]);
    expect(e.textArea.value).toBe("");
  });

  it("are no longer heard after unmounting", async () => {
    await mount("dm");
    // Seeing one listener first shows that the zeros below come from removal and not from never
    // having listened.
    expect(page.listenerCount("r:receive:stamp")).toBe(1);
    // Empties drawn as well, so that afterEach does not unmount the same view again.
    drawn.splice(0).forEach((view) => view.unmount());
    expect(page.listenerCount("r:receive:stamp")).toBe(0);
    expect(page.listenerCount("r:receive:pictogram")).toBe(0);
  });
});
