// @vitest-environment jsdom
// The folder chooser on the sample server's folder fixture: the field's folder opening
// the tree on its parent with its row selected, rows without the required rights, the
// inert tab label, a choice submitting "folder", and one choice however often it opened.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, startOnServer } from "./chooser-stack";
import { commandsOf, signInFresh } from "./chooser-on-server";

let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
});
afterAll(() => server.close());
beforeEach(() => signInFresh(sorvanes, server));
afterEach(() => {
  vi.restoreAllMocks();
  // The dialogs are deleted before the body is emptied, so that a test does not find the chooser
  // dialog of the one before it.
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

const COMMANDS = { module: "ztestfolder", cmdchild: "testfolderchildren", cmddef: "testfoldertree", cmddocs: "testfolderdocs" };
/**
 * The hidden input serves two ends: the chooser reads the folder to open on from it, and the form
 * submits it under the name "folder".
 */
const shownItem = (id: string, name: string) =>
  `<span class="co-selitem"><span class="co-selitem-text">${name}</span><a href="#" class="co-btn co-btn-close">x</a><input type="hidden" name="folder" value="${id}"></span>`;

/** A form with a folder field showing the given folder (none: empty), bound to the chooser. */
function field(shown = "", options: Record<string, unknown> = {}, dialogOptions: Record<string, unknown> = {}) {
  $(`<form id="form"><div id="field"><span class="jco-sel-items">${shown}</span><a href="#" class="jco-sel-btn">Folder</a></div></form>`).appendTo(document.body);
  return sorvanes.chooserSingleSelFolder.init($("#field"), COMMANDS, options, dialogOptions);
}

/** Clicks the field's button; resolves with the dialog once its folder list has its rows. */
function openDialog(): Promise<JQuery> {
  // Both listeners are attached before the click, as an event fired earlier would be missed. The
  // two promises are awaited together, so it does not matter whether the dialog opens or the list
  // fills first.
  const listed = new Promise<void>((resolve) => $(document).one("svchooserfolderitemlistsourcechange", () => resolve()));
  const opened = new Promise<JQuery>((resolve) => $(document).one("dialogopen", (event) => resolve($(event.target as unknown as HTMLElement))));
  $("#field .jco-sel-btn").trigger("click");
  return Promise.all([opened, listed]).then(([$dialog]) => $dialog);
}

const rows = ($dialog: JQuery) => $dialog.find(".co-sel-chooser-items tbody tr");
/**
 * Rows are identified by the item stored in their jQuery data, not by their text or position.
 */
const row = ($dialog: JQuery, id: string) => rows($dialog).filter((_i, tr) => $(tr).data("item").id === id);
const ids = ($rows: JQuery) => $rows.map((_i, tr) => $(tr).data("item").id).get();
const button = ($dialog: JQuery, label: string) => ($dialog as any).dialog("widget").find(".ui-dialog-buttonpane button").filter((_i: number, b: HTMLElement) => $(b).text() === label);
/**
 * This is what a browser would send for the form, so a choice is judged by its effect on the
 * submission and not by the field's markup alone.
 */
const submitted = () => $("#form").serializeArray().map(({ name, value }) => `${name}=${value}`);
const folderCommands = () => server.log.filter((entry) => entry.module === "ztestfolder").map((entry) => [entry.method, commandsOf(entry.params)[0]]);

describe("folder chooser", () => {
  it("a field showing folder 12 opens on its parent 5 with row 12 selected; the rows follow the access masks", async () => {
    field(shownItem("12", "Drafts"));
    const $dialog = await openDialog();
    // The first request looks up the tree for folder 12, and the second lists the children of its
    // parent 5. Later requests are cut off by the slice and not compared.
    expect(folderCommands().slice(0, 2)).toEqual([
      ["POST", { cmd: "testfoldertree", folder: "12", row: "0" }],
      ["POST", { cmd: "testfolderchildren", area: "2", pfolder: "5", row: "0" }],
    ]);
    expect($dialog.find(".co-listview-items a.on").parent().attr("data-id")).toBe("5");
    expect(ids(rows($dialog))).toEqual(["12", "13"]);
    expect(ids(rows($dialog).filter(".co-tr-selected"))).toEqual(["12"]);
    expect(row($dialog, "12").find('input[name="item"]').prop("checked")).toBe(true);
    // Folder 13's mask is 14, without bit 0: no radio; 12 has none, so every right.
    expect(row($dialog, "13").find('input[name="item"]')).toHaveLength(0);
    expect(row($dialog, "13").find(".co-sel-description").text()).toBe("Design");
    expect(($dialog as any).dialog("widget").find(".ui-dialog-title").text()).toBe("Select");
    expect($dialog.find(".co-sel-tabs li.on a").text()).toBe("Select Folder");
    expect($dialog.find(".jco-sel-go-parent").attr("title")).toBe("Move to Folder List Above");
  });

  // A radio appears when the mask contains the bits of radioAccs: 14 is binary 1110, so 14 & 1 is
  // 0 and gives none, while 15 & 1 is 1 and 14 & 2 is 2. A missing mask counts as every right.
  it.each([
    ["14, with radioAccs 1", "14", 1, false],
    ["15, with radioAccs 1", "15", 1, true],
    ["none given", undefined, 1, true],
    ["14, with radioAccs 2", "14", 2, true],
  ])("a row whose mask is %s has a radio: %s", async (_case, accesskind, radioAccs, radio) => {
    const $list: any = $("<div>").appendTo(document.body);
    // The load event is awaited before the rows are filled by hand, so that the widget is ready
    // when its inner methods are called.
    const loaded = new Promise((resolve) => $list.one("svchooserfolderitemlistload", resolve));
    $list.svChooserFolderItemList({ mode: "folder", chooseTarget: ["group", "folder"], radioAccs });
    await loaded;
    const widget = $list.svChooserFolderItemList("instance");
    // The name and the parent hold markup and quotes, which must reach the row as plain text.
    widget._fillRows([widget._convertFolderItem({ id: "9", Name: "<b>X</b>", parent: 'A & "B"', children: "0", accesskind })]);
    expect($list.find('tbody tr input[name="item"]')).toHaveLength(radio ? 1 : 0);
    expect([$list.find(".namelink").text(), $list.find(".co-sel-description").text()]).toEqual(["<b>X</b>", 'A & "B"']);
  });

  it("a field without a folder opens with no radio set and no tree selection of a folder of its own; clicking the tab label does nothing", async () => {
    field();
    const $dialog = await openDialog();
    expect(folderCommands()[0]).toEqual(["POST", { cmd: "testfoldertree", folder: "", row: "0" }]);
    expect($dialog.find('input[name="item"]:checked')).toHaveLength(0);
    const requests = server.log.length;
    // The event object is made by hand so that the test can ask it afterwards whether its default
    // was prevented.
    const click = $.Event("click");
    $dialog.find(".co-sel-tabs li.on a").trigger(click);
    expect(click.isDefaultPrevented()).toBe(true);
    expect($dialog.find(".co-sel-tabs li.on a").text()).toBe("Select Folder");
    expect(server.log.length).toBe(requests);
  });

  it("OK without a selected row warns and stays open; choosing folder 7 makes the field submit folder=7", async () => {
    // The spy lets the call through, so the warning really opens while the chooser must stay open
    // behind it.
    const alert = vi.spyOn(sorvanes.dialog, "alert");
    field();
    const $dialog = await openDialog();
    button($dialog, "OK").trigger("click");
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith("W:Folder should be specified."));
    expect(($dialog as any).dialog("isOpen")).toBe(true);
    // The listener inside openDialog fires once and is already spent, so the change caused by
    // selecting folder 2 needs one of its own, attached before the click.
    const listed = new Promise((resolve) => $(document).one("svchooserfolderitemlistsourcechange", resolve));
    $dialog.find('.co-listview-items li[data-id="2"]').children("a").first().trigger("click");
    await listed;
    expect(ids(rows($dialog))).toEqual(["7"]);
    // Choosing runs within the click: the dialog is closed and the field filled by the next line,
    // with nothing to wait for.
    row($dialog, "7").find(".add-item").trigger("click");
    expect(($dialog as any).dialog("isOpen")).toBe(false);
    expect(submitted()).toEqual(["folder=7"]);
    expect($("#field .co-selitem-text").text()).toBe("2023");
    expect(server.log.some((entry) => String(entry.cmd).includes("history"))).toBe(false);
    // The folder removed from the field, the next opening shows no radio set.
    $("#field .co-btn-close").trigger("click");
    // openDialog would wait for a change of the list as well; this reopening waits for the dialog
    // alone.
    const reopened = new Promise((resolve) => $(document).one("dialogopen", resolve));
    $("#field .jco-sel-btn").trigger("click");
    await reopened;
    expect($dialog.find('input[name="item"]:checked')).toHaveLength(0);
  });

  it("an add on a row without rights chooses the selected row", async () => {
    field(shownItem("12", "Drafts"));
    const $dialog = await openDialog();
    // Row 13 has no radio and cannot be chosen, so its add button falls back to row 12, which was
    // selected on opening.
    row($dialog, "13").find(".add-item").trigger("click");
    expect(submitted()).toEqual(["folder=12"]);
  });

  it("opened several times, a choice reaches the page's filter and change once", async () => {
    const filter = vi.fn();
    const change = vi.fn();
    field(shownItem("12", "Drafts"), { filter, change });
    // Calls made while the field was being set up are cleared, so that the count at the end covers
    // the choice alone.
    change.mockClear();
    let $dialog = await openDialog();
    // With the first opening this makes three. Were the choice's handlers bound again on each
    // opening, filter and change would be called three times instead of once.
    for (let n = 0; n < 2; n++) {
      ($dialog as any).dialog("close");
      const opened = new Promise<JQuery>((resolve) => $(document).one("dialogopen", (event) => resolve($(event.target as unknown as HTMLElement))));
      $("#field .jco-sel-btn").trigger("click");
      $dialog = await opened;
    }
    const listed = new Promise((resolve) => $(document).one("svchooserfolderitemlistsourcechange", resolve));
    $dialog.find('.co-listview-items li[data-id="1"]').children("a").first().trigger("click");
    await listed;
    // A double click on the row is another way to choose, beside the add button and OK.
    row($dialog, "6").trigger("dblclick");
    expect(($dialog as any).dialog("isOpen")).toBe(false);
    expect(filter).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledTimes(1);
    expect(submitted()).toEqual(["folder=6"]);
  });
});
