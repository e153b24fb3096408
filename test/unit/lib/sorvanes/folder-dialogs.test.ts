// @vitest-environment jsdom
// The folder dialogs on a fixture folder page against the sample server's folder fixture:
// where a creation goes and what it selects, the rename, the access form and the question
// how far a change reaches, the deletion and what is selected after it, and the errors.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { FOLDER_DIALOG_COMMANDS, folderTreeFixture } from "../../../server/modules/ztestfolder";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";
import { FIXED_ROOT, anchorOf, enabledButtons, entries, entry, openFolderTree } from "./folder-tree-page";

let sorvanes: Record<string, any>;
let server: SampleServer;
/** The access form's submissions, each with its "modkind" value. */
let submitted: string[];

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  // The server's form brings its own start-up; its submission is only recorded here.
  sorvanes.folderlist.Access = { init: () => {} };
  // The handler is bound to the document because the access form is loaded later and replaced
  // between openings. Preventing the default keeps jsdom from trying to send the form.
  $(document).on("submit", "#Accessfrm", (event) => {
    event.preventDefault();
    submitted.push(String($(event.currentTarget).find('input[name="modkind"]').val()));
  });
});
beforeEach(() => {
  resetServer(sorvanes, server);
  // Several tests delete or rename folders in the server's data. The reset also makes the id of
  // the next new folder predictable: the tests count on 16.
  folderTreeFixture(server).reset();
  submitted = [];
});
afterEach(() => {
  sorvanes.dialog.closeAll();
  // Destroying takes away each dialog's wrapper as well, which closing alone would leave behind
  // for the selectors of the next test to find.
  $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy"));
  $("body").empty();
});
afterAll(() => server.close());

interface DialogPage {
  dialogs: Record<string, any>;
  /**
   * One entry per call of addFunc: the folder's id, or null when no item was passed, and then the
   * afterDelete argument.
   */
  added: (string | null | boolean | undefined)[][];
  resets: number;
}

/** The tree with the three dialog classes a folder page derives, started by `initDialogFunc`. */
async function openDialogPage(setUp: { root?: string; under?: Record<string, unknown>; entry?: Record<string, unknown> } = {}): Promise<DialogPage> {
  const commands = {
    _getRestModule: () => "ztestfolder",
    _getFolderEntryCmd: () => FOLDER_DIALOG_COMMANDS.entryCMD,
    _getRequestAccsCmd: () => FOLDER_DIALOG_COMMANDS.accessCMD,
    _getFolderDelCmd: () => FOLDER_DIALOG_COMMANDS.deleteCMD,
  };
  const ns: Record<string, any> = {};
  // The overrides of a test are spread last and so win over the common commands. The deletion
  // dialog takes none.
  sorvanes.page(ns, "entry", sorvanes.folderlist.dialog_entry, { ...commands, ...setUp.entry });
  sorvanes.page(ns, "access", sorvanes.folderlist.dialog_access_under, { ...commands, ...setUp.under });
  sorvanes.page(ns, "remove", sorvanes.folderlist.dialog_delete, commands);
  const page: DialogPage = { dialogs: ns, added: [], resets: 0 };
  await openFolderTree(sorvanes, {
    inPlace: true,
    buttonsEnabled: true,
    root: setUp.root,
    options: {
      // An item without a data-fid is recorded as "", so it stays distinguishable from a call with
      // no item, which is null.
      addFunc: (item: JQuery | null, afterDelete?: boolean) => page.added.push([item ? (item.attr("data-fid") ?? "") : null, afterDelete]),
      resetFunc: () => page.resets++,
      // The tree calls this once it has its root and options, and all three dialogs are started
      // with the same two values.
      initDialogFunc: (root: unknown, options: Record<string, unknown>) => Object.values(ns).forEach((dialog) => dialog.init(root, options)),
    },
  });
  // The tests use the create/edit dialog without further waiting, so the page counts as open once
  // its content is there.
  await vi.waitFor(() => expect($(".jco-listview-pop .co-pop-folder")).toHaveLength(1));
  return page;
}

const requests = (cmd: string) => server.log.filter((logged) => logged.cmd === cmd).map((logged) => logged.params);
const entryDialog = () => $(".co-pop-folder");
const marked = () => $(".co-listview-items a.on").parent().attr("data-fid");
/**
 * This looks at the element's own display value and not at its ancestors, so it tells what the
 * dialog switched on or off, whether or not the dialog is open.
 */
const shown = (selector: string) => entryDialog().find(selector).css("display") !== "none";

function press(content: JQuery, label: string): void {
  ($(content) as any)
    .dialog("widget")
    .find(".ui-dialog-buttonpane button")
    .filter((_i: number, button: HTMLElement) => $(button).text() === label)
    .trigger("click");
}

/**
 * The order matters: hovering comes before the search for the settings link, and the menu entry is
 * looked up after that link was clicked.
 */
function menuEntry(id: string, className: string): void {
  anchorOf(id).trigger("mouseenter");
  anchorOf(id).children(".co-listview-item-setlink").trigger("click");
  anchorOf(id).find(`.${className}`).trigger("click");
}

const select = (id: string) => anchorOf(id).trigger("click");

/** Types the name and presses OK in the open create/edit dialog. */
function enterName(name: string): void {
  entryDialog().find("input.co-pop-folder-name").val(name);
  press(entryDialog(), "OK");
}

describe("creating a folder", () => {
  // The set-menu already names the parent, so no choice of place is shown. The Add button offers
  // it, with the subfolder ticked because a folder is selected.
  it.each([
    ["the set-menu", () => menuEntry("2", "co-folder-setadd"), false, null],
    ["the Add button, a folder selected", () => $(".jco-litview-item-add").trigger("click"), true, { root: false, sub: true, subDisabled: false }],
  ])("from %s: the place choice and where the folder goes", async (_case, open, placeShown, place) => {
    await openDialogPage();
    select("2");
    open();
    expect([shown(".co-pop-folder-sel"), entryDialog().find(".co-pop-folder-pname").text()]).toEqual([placeShown, "Archive"]);
    if (place) expect({ root: $("#sel_root").prop("checked"), sub: $("#sel_sub").prop("checked"), subDisabled: $("#sel_sub").prop("disabled") }).toEqual(place);
    enterName("New <b>one</b>");
    await vi.waitFor(() => expect(marked()).toBe("16"));
    expect(requests("folderentry")).toEqual([expect.objectContaining({ Name: "New <b>one</b>", pfolder: "2" })]);
    // A creation below a folder reloads the children of that folder, not the whole tree.
    expect(requests("folderchildren").map((params) => params.pfolder)).toEqual(["2"]);
    // The name comes back with its tags as text; had it been inserted as markup, the text would
    // read "New one".
    expect(entry("2").children("ul").children("li").last().children("a").text()).toBe("New <b>one</b>");
    expect(entryDialog().dialog("isOpen")).toBe(false);
  });

  // With nothing selected, or with the fixed root entry selected, there is no folder to create
  // below, so the root is the one place left.
  it.each([
    ["nothing selected", "", () => $(".co-listview-items a.on").removeClass("on")],
    ["the fixed root entry selected", FIXED_ROOT, () => select("0")],
  ])("from the Add button with %s: the root is ticked and the subfolder choice disabled", async (_case, root, choose) => {
    await openDialogPage({ root });
    choose();
    $(".jco-litview-item-add").trigger("click");
    expect([$("#sel_root").prop("checked"), $("#sel_sub").prop("checked"), $("#sel_sub").prop("disabled"), shown(".co-pop-folder-sel")]).toEqual([true, false, true, true]);
  });

  it("at the root of a tree without a fixed root entry rebuilds the tree and selects its last entry", async () => {
    // With mboaccessset on, these creations finish without an access dialog to close, unlike the
    // new folder in the access rights tests.
    await openDialogPage({ entry: { mboaccessset: true } });
    $(".jco-litview-item-add").trigger("click");
    $("#sel_root").prop("checked", true);
    enterName("Top");
    await vi.waitFor(() => expect(marked()).toBe("16"));
    // A creation at the root leaves pfolder out of the request altogether instead of sending it
    // empty. The two tree requests are the opening of the page and the rebuild.
    expect(requests("folderentry")[0]).not.toHaveProperty("pfolder");
    expect(requests("foldertree")).toHaveLength(2);
    expect(entries().at(-1)).toEqual(["16", "Top", "leaf"]);
  });

  it("at the fixed root entry reloads its children and leaves it without marks", async () => {
    const page = await openDialogPage({ root: FIXED_ROOT, entry: { mboaccessset: true } });
    select("0");
    $(".jco-litview-item-add").trigger("click");
    enterName("Top");
    await vi.waitFor(() => expect(page.added).toEqual([["16", undefined]]));
    // Here the root is an entry of the tree, so reloading the children of "0" is enough. The exact
    // class string shows that no further class was left on the root entry.
    expect(requests("folderchildren").map((params) => params.pfolder)).toEqual(["0"]);
    expect([marked(), entry("0").attr("class"), enabledButtons()]).toEqual(["16", "co-listview-item co-listview-tree-rootli-nosel", ["add", "mod", "del", "accs"]]);
  });

  it("a field error carries the field's label and keeps the dialog open and usable; -110 asks to reload the list", async () => {
    await openDialogPage();
    select("2");
    $(".jco-litview-item-add").trigger("click");
    enterName(" ");
    await vi.waitFor(() => expect(openDialogs().filter(".error, .warn").text()).toBe("Folder name:Please enter a name."));
    // The buttons must be usable again after a refusal, or the user could not correct the name;
    // hence the count of disabled ones.
    expect([entryDialog().dialog("isOpen"), entryDialog().dialog("widget").find("button:disabled").length]).toEqual([true, 0]);
    openDialogs().filter(".error, .warn").dialog("close");
    // Folder 2 and its subfolders vanish on the server while the page still shows them, so the
    // creation names a parent that no longer exists.
    folderTreeFixture(server).folders = folderTreeFixture(server).folders.filter((folder) => folder.id !== "2" && folder.parent !== "2");
    enterName("Late");
    await vi.waitFor(() => expect(openDialogs().filter(".warn").text()).toBe("Corresponding data does not exist. Please reload the list screen."));
  });
});

describe("renaming a folder", () => {
  it("sends folder, shows the new name as text in the tree and in the sub-title", async () => {
    await openDialogPage();
    select("2");
    $(".jco-litview-item-mod").trigger("click");
    expect([entryDialog().find("input.co-pop-folder-name").val(), shown(".co-pop-folder-sel"), shown(".co-pop-folder-add")]).toEqual(["Archive", false, false]);
    enterName("<i>Old</i> & done");
    await vi.waitFor(() => expect(anchorOf("2").text()).toBe("<i>Old</i> & done"));
    expect(requests("folderentry")).toEqual([expect.objectContaining({ folder: "2", Name: "<i>Old</i> & done" })]);
    // An anchor without child elements shows that the new name was set as text.
    expect([anchorOf("2").children().length, $("#jco-m-sub-title span").text()]).toEqual([0, "<i>Old</i> & done"]);
  });
});

describe("access rights", () => {
  const accessDialog = () => $("#jco-acc-list-container");
  const question = () => $(".co-pop-folder-accsconf");

  it("a new folder's access form is submitted at once, and closing it hands the folder to addFunc", async () => {
    const page = await openDialogPage();
    menuEntry("2", "co-folder-setadd");
    enterName("Fresh");
    await vi.waitFor(() => expect(accessDialog().length).toBe(1));
    expect(requests("folderaccessform").map((params) => params.folder)).toEqual(["16"]);
    press(accessDialog(), "OK");
    // Nothing can lie below a new folder yet, so OK submits without the question and the form's
    // "modkind" stays empty.
    expect([submitted, question().length]).toEqual([[""], 0]);
    press(accessDialog(), "Cancel");
    // addFunc is checked after the access dialog was cancelled: the folder already exists on the
    // server by then, so it is handed over even though the form was left.
    expect([page.added, accessDialog().length]).toEqual([[["16", undefined]], 0]);
  });

  it('asks how far the change reaches, starting at "0" each time, and copies the answer into the form', async () => {
    await openDialogPage();
    select("2");
    // The first round answers "1", so a second round starting at "0" shows that the earlier answer
    // was not kept.
    for (const answer of ["1", "0"]) {
      $(".jco-litview-item-accs").trigger("click");
      await vi.waitFor(() => expect(accessDialog().length).toBe(1));
      press(accessDialog(), "OK");
      // While the question does not exist yet the expression is 0, so the wait goes on and no
      // dialog method is called on an empty set.
      await vi.waitFor(() => expect(question().length && question().dialog("isOpen")).toBe(true));
      expect(question().find('input[name="modkind"]:checked').val()).toBe("0");
      question().find(`input[name="modkind"][value="${answer}"]`).prop("checked", true);
      press(question(), "OK");
      // The submission is only recorded and no answer comes back to close the form, so it is
      // closed by hand before the next round.
      press(accessDialog(), "Cancel");
      expect(question().dialog("isOpen")).toBe(false);
    }
    expect(submitted).toEqual(["1", "0"]);
  });

  it("a change done reloads the folder's parent, selects the folder again and closes the dialog; a refused one keeps it open", async () => {
    // The hash makes the page open on folder 7. It is emptied again once the page is open, with
    // cleanParams called after both changes, so that a later test does not start on this folder.
    window.location.hash = "#folder=7";
    sorvanes.paramanalyzer.cleanParams();
    const { dialogs } = await openDialogPage();
    window.location.hash = "";
    sorvanes.paramanalyzer.cleanParams();
    $(".jco-litview-item-accs").trigger("click");
    await vi.waitFor(() => expect(accessDialog().length).toBe(1));
    // As the form's own code calls them once the server has answered.
    const done = dialogs.access._getAjaxFormAccsDlgOption();
    // The level prefix is cut off and the status is shown after the message in brackets. The
    // dialog stays open, so the form can be submitted again.
    done.error({ status: -1 }, "error", "E:Refused.");
    expect([openDialogs().filter(".error").text(), accessDialog().dialog("isOpen")]).toEqual(["Refused.[-1]", true]);
    openDialogs().filter(".error").dialog("close");
    anchorOf("2").removeClass("on");
    done.success();
    done.complete();
    await vi.waitFor(() => expect(marked()).toBe("7"));
    // The parent of folder 7 is 2, so the children of 2 are the ones reloaded, and the access
    // dialog is gone afterwards.
    expect([requests("folderchildren").map((params) => params.pfolder), accessDialog().length]).toEqual([["2"], 0]);
  });

  it.each([
    ["a leaf", "15", []],
    ["a folder with subfolders", "7", ["question"]],
  ])("with mboUnderDialogChk, %s is asked about only when it has subfolders", async (_case, id, asked) => {
    // Opening on folder 15 unfolds the tree down to it, which puts both 15 and its parent 7 within
    // reach of select.
    window.location.hash = "#folder=15";
    sorvanes.paramanalyzer.cleanParams();
    await openDialogPage({ under: { mboUnderDialogChk: true } });
    window.location.hash = "";
    sorvanes.paramanalyzer.cleanParams();
    select(id);
    $(".jco-litview-item-accs").trigger("click");
    await vi.waitFor(() => expect(accessDialog().length).toBe(1));
    press(accessDialog(), "OK");
    // Either outcome ends the wait, the question or a direct submission; the next line then tells
    // which of the two it was.
    await vi.waitFor(() => expect(question().length > 0 || submitted.length > 0).toBe(true));
    expect(question().length > 0 ? ["question"] : []).toEqual(asked);
  });

  it("an error box instead of the form is shown and opens no access dialog", async () => {
    await openDialogPage();
    select("2");
    // The folders are emptied after the page has loaded, so the tree still offers folder 2 while
    // the server answers the form request with an error.
    folderTreeFixture(server).folders = [];
    $(".jco-litview-item-accs").trigger("click");
    await vi.waitFor(() => expect(openDialogs().filter(".error").text()).toContain("The folder no longer exists."));
    expect(accessDialog().length).toBe(0);
  });

  it("with no folder selected the overlay stays until one is selected", async () => {
    await openDialogPage();
    // The test page has the tree alone, so the list pane that lies beside it on a folder page is
    // added here.
    $(".co-listview-left").after('<div class="co-table-list"></div>');
    $(".co-listview-items a.on").removeClass("on");
    $(".jco-litview-item-accs").trigger("click");
    // Without a folder there is nothing to ask the server for: the overlay is shown and no form is
    // requested until a folder is selected.
    expect([$(".co-move-list-overlay").length, requests("folderaccessform")]).toEqual([1, []]);
    select("2");
    expect($(".co-move-list-overlay").length).toBe(0);
  });
});

describe("deleting a folder", () => {
  it("asks with the name escaped; deleting the selected top folder selects the first, the last one disables the buttons and resets", async () => {
    // Just the top folders and the children of folder 1 are left, so that deleting 2 and then 1
    // empties the tree. The data changes before the page opens, so the name with tags arrives the
    // normal way.
    folderTreeFixture(server).folders = folderTreeFixture(server).folders.filter((folder) => folder.parent === "" || folder.parent === "1");
    folderTreeFixture(server).folders.find((folder) => folder.id === "2")!.Name = "<b>Old</b>";
    const page = await openDialogPage();
    select("2");
    $(".jco-litview-item-del").trigger("click");
    expect(openDialogs().filter(".confirm").find(".co-message span").html()).toBe("Are you sure you want to delete [&lt;b&gt;Old&lt;/b&gt;]?");
    press(openDialogs().filter(".confirm"), "Yes");
    await vi.waitFor(() => expect(openDialogs().length).toBe(0));
    // After a deletion addFunc gets null for the item and true as its second argument, whereas a
    // creation passes the new folder and leaves the second argument undefined.
    expect([entry("2").length, requests("folderdelete").map((params) => params.folder), marked(), page.added]).toEqual([0, ["2"], "1", [[null, true]]]);
    menuEntry("1", "co-folder-setdel");
    press(openDialogs().filter(".confirm"), "Yes");
    await vi.waitFor(() => expect(page.resets).toBe(1));
    // With no folder left there is nothing to rename, delete or set rights on, so the Add button
    // is the one still enabled.
    expect([entries(), enabledButtons(), openDialogs().length]).toEqual([[], ["add"], 0]);
  });

  it("a folder's last subfolder leaves it a leaf, selected when the selection went", async () => {
    window.location.hash = "#folder=15";
    sorvanes.paramanalyzer.cleanParams();
    await openDialogPage();
    window.location.hash = "";
    sorvanes.paramanalyzer.cleanParams();
    $(".jco-litview-item-del").trigger("click");
    press(openDialogs().filter(".confirm"), "Yes");
    await vi.waitFor(() => expect(openDialogs().length).toBe(0));
    // Folder 15 was the only child of 7. Its parent loses the empty list, turns into a leaf and
    // takes over the selection.
    expect([marked(), entry("7").attr("class"), entry("7").children("ul").length]).toEqual(["7", "co-listview-item sv-tree-leaf", 0]);
  });
});

describe("a pending list action", () => {
  it.each(["add", "mod", "del", "accs"])("blocks the %s button", async (kind) => {
    await openDialogPage();
    select("2");
    // The overlay is put in by hand to stand for a list action still waiting for its folder; the
    // buttons must then do nothing.
    $(".co-listview-left").after('<div class="co-move-list-overlay"></div>');
    $(`.jco-litview-item-${kind}`).trigger("click");
    // The tree request made on opening the page is left out of the count. A log entry may have no
    // command, hence the optional call.
    expect([openDialogs().length, server.log.filter((logged) => logged.cmd?.startsWith("folder") && logged.cmd !== "foldertree")]).toEqual([0, []]);
  });
});
