// @vitest-environment jsdom
// The members of the page framework that the page stack's application base reaches at
// boot or hands its error display to: the uploader's file kinds, the emoticon list and the
// socket's error handler.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { $, afterReady, loadPageStack, openDialogs } from "../page-stack-harness";

let app: Record<string, any>;

beforeAll(async () => {
  ({ app } = await loadPageStack());
  // The application module is imported dynamically, after the page stack has loaded; a static
  // import would be hoisted and run before it.
  await import("../../../../src/lib/app/app");
  await afterReady();
});

afterEach(() => {
  // The dialogs are destroyed through their own widget before the body is emptied, so the next
  // test starts with none open.
  openDialogs().each((_i, el) => ($(el) as any).dialog("destroy"));
  $(document.body).empty();
});

describe("members the application base relies on", () => {
  it.each([
    ["a list of records", { list: { item: [{ id: "pdf", kind: "document" }, { id: "png", kind: "image" }] } }, ["document", "image", "binary"]],
    ["one record", { list: { item: { id: "pdf", kind: "document" } } }, ["document", "binary", "binary"]],
    ["an empty list", { list: { item: [] } }, ["binary", "binary", "binary"]],
    ["no list", {}, ["binary", "binary", "binary"]],
  ])("app.uploader.setExtensionList with %s replaces the file kinds, read by lower-cased extension", (_what, reply, kinds) => {
    // A txt kind is set first, so a reply that merged instead of replacing would still give text
    // for notes.txt, where each row expects binary. Report.PDF finds the id pdf, and an extension
    // without a record reads as binary.
    app.uploader.setExtensionList({ list: { item: { id: "txt", kind: "text" } } });
    expect(app.uploader.setExtensionList(reply)).toBeUndefined();
    expect(["Report.PDF", "a.png", "notes.txt"].map((name) => app.uploader.getFileKind(name))).toEqual(kinds);
  });

  it("app.emoticon.init keeps the list and indexes names and images by id, a later entry winning; a new list replaces it", () => {
    const items = [
      { id: 65, name: "first", url: "a.png" },
      { id: 66, name: "b", url: "b.png" },
      { id: 65, name: "second", url: "c.png" },
    ];
    app.emoticon.init(items);
    expect(app.emoticon.items).toBe(items);
    // The ids are character codes: A is 65 and B is 66. Both records with id 65 stay in items, but
    // the index holds the later one, so A reads as second.
    expect(app.emoticon.encodeForDisplay("AB", { mode: "text" })).toBe("(second)(b)");
    expect(app.emoticon.createImage(65)).toBe('<img src="c.png" data-id="65" alt="second" title="second" />');
    app.emoticon.init([]);
    expect([app.emoticon.items, app.emoticon.encodeForDisplay("AB")]).toEqual([[], "AB"]);
  });

  it("app.socket's error handler is app.showErrorMessage, called as a plain function with message and code", () => {
    expect(app.socket._onError).toBe(app.showErrorMessage);
    const handler = app.socket._onError;
    // Called without a receiver, so the handler must not depend on this. The E: prefix does not
    // reach the shown text.
    handler("E:The socket is closed.", -5);
    expect(openDialogs().find(".kiv-message").text()).toBe("The socket is closed.");
    // A request while no connection is open reports through it.
    app.socket.emit("anything");
    // The first dialog is still open, so the new message is looked up in the last of the two.
    expect([openDialogs().length, openDialogs().last().find(".kiv-message").text()]).toEqual([2, "The server is down or the network is busy."]);
  });
});
