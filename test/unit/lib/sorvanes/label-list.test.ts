// @vitest-environment jsdom
// The label list page on the sample server's label fixture: the pane and its marking, labels
// dropped onto rows and peeled off with the counts following, the drop bounds, the dialog's
// add and rename with names that hold markup, label deletion with and without a keyword
// search, and requests that the page refuses while another of its requests runs.
import { describe, expect, it } from "vitest";
import { labelFixture } from "../../../server/modules/ztestlabel";
import { dropInBounds } from "../../../../src/lib/sorvanes/label/drop-bounds";
import { $, openDialogs } from "./chooser-stack";
import { idle } from "./input-pages";
import { countSends } from "./list-page";
import { answer, countOf, dropOn, entryOf, labelCommands, labelHash, markedNames, onLabelServer, paneRendered, rowOf, startLabelPage } from "./label-page";

/**
 * The object comes back empty and a beforeAll hook fills it in place. Read its members inside the
 * tests; destructuring it here would give undefined.
 */
const stack = onLabelServer();

const allCount = () => $(".jco-label-cntitem-all").text();
const noneCount = () => $(".jco-label-cntitem-none").text();
const rowLabel = (id: string) => rowOf(id).find(".co-label-view-area .jco-label-name").text();
/**
 * Listens for one dialogopen event that bubbles up to the document, so the promise must be made
 * before the click that opens the dialog. Made afterwards, it could wait for an event that has
 * already passed.
 */
const dialogOpened = () => new Promise<void>((resolve) => $(document).one("dialogopen", () => resolve()));

describe("the label pane", () => {
  it("shows every label with its count after the server-made entries and marks the filter's label", async () => {
    await startLabelPage(stack.sorvanes, labelHash("2"));
    expect($(".co-listview-left-data .co-label").map((_i, entry) => $(entry).attr("title")).get()).toEqual(["All items", "No label", "Work", "Home", "Travel"]);
    // The fixture's five items add up as 2 without a label, 2 with Work, 1 with Home and 0 with
    // Travel. The later tests count up and down from these numbers.
    expect([allCount(), noneCount(), countOf("1"), countOf("2"), countOf("5")]).toEqual(["5", "2", "2", "1", "0"]);
    expect([markedNames(), $(".jco-label-mod").prop("disabled"), $(".jco-label-del").prop("disabled")]).toEqual([["Home"], false, false]);
    expect($("#jco-m-sub-title").html()).toBe('Tasks &amp; more &gt; <span class="overflow">Home</span>');
  });

  it("a filter that matches no entry marks the first one, a server-made entry, and disables editing", async () => {
    await startLabelPage(stack.sorvanes, labelHash("0"));
    expect([markedNames(), $(".jco-label-mod").prop("disabled"), $(".jco-label-del").prop("disabled")]).toEqual([["All items"], true, true]);
    expect($("#jco-m-sub-title").text()).toBe("Tasks & more > All items");
  });

  it("the page's jsonRest and jsonRestLabel make the first rendering without a request to the module", async () => {
    // The counts 9, 4 and 5 differ from the server's 5, 2 and 1, so the pane can only have them
    // from these globals. The label list's item is a single object here and the row list's an
    // array; both forms have to render. The hooks of the list and label servers delete both
    // globals after each test.
    Object.assign(window, {
      jsonRest: { status: "ok", row: "0", allcnt: "1", list: { item: [{ id: "11", Name: "Alpha", labelid: "2", labelname: "Home" }] } },
      jsonRestLabel: { status: "ok", lblassigncntall: "9", lblassigncntnone: "4", list: { item: { id: "2", labelname: "Home", labelassigncnt: "5" } } },
    });
    await startLabelPage(stack.sorvanes);
    expect(labelCommands(stack.server)).toEqual([]);
    expect([rowLabel("11"), allCount(), noneCount(), countOf("2"), markedNames()]).toEqual(["Home", "9", "4", "5", ["All items"]]);
  });

  it("a click on an entry filters the list on it from row 0", async () => {
    await startLabelPage(stack.sorvanes, labelHash(""));
    // Only one waiting resolver is kept, and it is called after the base class has filled the
    // pane. Set it before the action that leads to the rendering, and never have two waits
    // pending, or the earlier one would not resolve.
    const shown = paneRendered();
    entryOf("1").trigger("click");
    await shown;
    // The last request is one batch of two commands. Only the list command carries the filter;
    // labelget has none, hence the undefined.
    expect(labelCommands(stack.server).at(-1)?.map((command) => [command.cmd, command.labelid])).toEqual([
      ["labellist", "1"],
      ["labelget", undefined],
    ]);
    expect([$(".co-tbody-list tr").length, markedNames()]).toEqual([2, ["Work"]]);
  });

  it("deleting items sends the label filter beside the ids", async () => {
    await startLabelPage(stack.sorvanes, labelHash("1"));
    rowOf("11").find('input[type="checkbox"]').trigger("click");
    const asked = dialogOpened();
    $(".jco-list-del-submit").trigger("click");
    await asked;
    const shown = paneRendered();
    answer(0);
    await shown;
    expect(labelCommands(stack.server).at(-1)?.[0]).toEqual({ labelid: "1", id: "11", cmd: "labelitemdel" });
    // Work falls from 2 to 1 because item 11 carried it.
    expect(countOf("1")).toBe("1");
  });
});

describe("putting a label on a row", () => {
  it("on a row without a label sends at once: the no-label count falls, the label's rises, all items stay", async () => {
    await startLabelPage(stack.sorvanes, labelHash(""));
    const sends = countSends();
    dropOn("12", "5");
    // The drop handler runs synchronously and ajaxSend fires at once, so the send can be counted
    // before any reply has come. The changed counts need the idle() below.
    expect([sends.count, openDialogs().length]).toEqual([1, 0]);
    await idle();
    expect(labelCommands(stack.server).at(-1)).toEqual([{ cmd: "datalabelentry", id: "5", assignid: "12" }]);
    expect([allCount(), noneCount(), countOf("5"), rowLabel("12"), rowOf("12").hasClass("co-list-dropover")]).toEqual(["5", "1", "1", "Travel", false]);
  });

  it("of the same label sends nothing and asks nothing", async () => {
    await startLabelPage(stack.sorvanes, labelHash(""));
    const sends = countSends();
    // Row 11 already carries label 1, so the drop changes nothing and the row must not keep its
    // drop mark either.
    dropOn("11", "1");
    expect([sends.count, openDialogs().length, rowOf("11").hasClass("co-list-dropover")]).toEqual([0, 0, false]);
  });

  it("replacing another label asks first; Yes moves one from the old count to the new", async () => {
    await startLabelPage(stack.sorvanes, labelHash(""));
    dropOn("13", "1");
    expect([openDialogs().text(), rowOf("13").hasClass("co-list-dropover")]).toEqual(["Do you want to change the label?", true]);
    answer(0);
    await idle();
    // Row 13 goes from Home to Work: Home falls from 1 to 0 and Work rises from 2 to 3. The
    // no-label count stays at 2, since the row had a label before and after.
    expect([countOf("2"), countOf("1"), noneCount(), rowLabel("13"), openDialogs().length]).toEqual(["0", "3", "2", "Work", 0]);
  });

  it("No takes the row's mark off and sends nothing", async () => {
    await startLabelPage(stack.sorvanes, labelHash(""));
    dropOn("13", "1");
    // Counting starts with the question already open, so it covers just what the answer sends.
    // Button 1 is the second one, No.
    const sends = countSends();
    answer(1);
    expect([sends.count, rowOf("13").hasClass("co-list-dropover"), rowLabel("13")]).toEqual([0, false, "Home"]);
  });

  it("a drop more than 15 pixels above the rows' area or below it does nothing", async () => {
    await startLabelPage(stack.sorvanes, labelHash(""));
    const sends = countSends();
    // jsdom lays nothing out: the area's top is 0 and its height the 300 pixels of its style.
    for (const top of [-16, 301]) dropOn("12", "5", top);
    expect(sends.count).toBe(0);
  });

  // Both limits are inclusive, and only the upper one has a tolerance: 100 - 15 = 85 still counts
  // and 84 does not, while 100 + 200 = 300 counts and 301 does not.
  it.each([
    ["15 above the top", 85, true],
    ["16 above the top", 84, false],
    ["at the bottom", 300, true],
    ["1 below the bottom", 301, false],
  ])("a label released %s of an area at 100 with 200 counts: %s", (_case, top, counts) => {
    expect(dropInBounds(top, 100, 200)).toBe(counts);
  });

  it("a failure leaves the confirmation open and enabled, the row and the counts as they were", async () => {
    await startLabelPage(stack.sorvanes, labelHash(""));
    // Work is removed on the server alone. The pane still shows it, so the drop and its
    // confirmation go ahead and the request fails there. The fixture is restored before the next
    // test.
    labelFixture(stack.server).labels = labelFixture(stack.server).labels.filter((label) => label.id !== "1");
    dropOn("13", "1");
    answer(0);
    await idle();
    // The error message is a dialog too, so the confirmation is picked by its class. Its buttons
    // lie outside the dialog element, in the wrapper that jQuery UI puts around it, hence
    // parent().
    const $confirm = openDialogs().filter(".confirm");
    expect([$confirm.length, $confirm.parent().find("button:disabled").length, countOf("2"), countOf("1"), rowLabel("13")]).toEqual([1, 0, "1", "2", "Home"]);
    expect(openDialogs().text()).toContain('The label "1" does not exist.');
  });

  it("refused while the list loads, sends nothing and closes its confirmation enabled again", async () => {
    await startLabelPage(stack.sorvanes, labelHash(""));
    dropOn("13", "1");
    const reloaded = paneRendered();
    $(".co-btn-update").trigger("click");
    // Counting begins after the reload has been started, so that request is left out and a 0 means
    // that the answer sent nothing.
    const sends = countSends();
    answer(0);
    expect([sends.count, openDialogs().length, rowOf("13").hasClass("co-list-dropover")]).toEqual([0, 0, false]);
    // The reload has to finish inside this test, or its reply would arrive while the page is being
    // cleared or the next test runs.
    await reloaded;
  });
});

describe("taking a label off", () => {
  it("after Yes sends the item and the label, and moves one from the label's count to the no-label count", async () => {
    await startLabelPage(stack.sorvanes, labelHash(""));
    rowOf("15").find(".co-label").trigger("click");
    expect(openDialogs().text()).toBe("Do you want to peel the label off?");
    answer(0);
    await idle();
    // As when a label is put on, id is the label and assignid the item.
    expect(labelCommands(stack.server).at(-1)).toEqual([{ cmd: "datalabeldel", assignid: "15", id: "1" }]);
    expect([countOf("1"), noneCount(), allCount(), rowOf("15").find(".co-label").length, openDialogs().length]).toEqual(["1", "3", "5", 0, 0]);
  });
});

describe("the label dialog", () => {
  // Waits for the dialog's own open event, as the dialog need not be there right after the click.
  // The last open dialog is then the one just opened.
  const openDialog = async (button: string) => {
    const opened = dialogOpened();
    $(button).trigger("click");
    await opened;
    return openDialogs().last();
  };

  it("adds a label at the end of the pane with the count 0, where it can be dropped", async () => {
    await startLabelPage(stack.sorvanes, labelHash(""));
    const $dialog = await openDialog(".jco-label-add");
    expect([$dialog.dialog("option", "title"), $dialog.find(".co-label-entry-id").val()]).toEqual(["Add Label", ""]);
    $dialog.find(".co-label-entry-name").val("Errands");
    answer(0);
    await idle();
    // The new label gets the id 6 in the fixture, and the drop below finds its pane entry by that
    // id. The dialog's id field was empty, which goes with adding, while a rename carries the
    // label's id.
    expect([$(".co-listview-left-data .co-label").last().attr("title"), countOf("6"), openDialogs().length]).toEqual(["Errands", "0", 0]);
    dropOn("12", "6");
    await idle();
    expect([countOf("6"), rowLabel("12")]).toEqual(["1", "Errands"]);
  });

  it("renames with a name holding markup and two spaces: entities in the pane and on the rows, the plain name in the titles", async () => {
    await startLabelPage(stack.sorvanes, labelHash("1"));
    const $dialog = await openDialog(".jco-label-mod");
    expect([$dialog.dialog("option", "title"), $dialog.find(".co-label-entry-name").val(), $dialog.find(".co-label-entry-id").val()]).toEqual(["Edit Label", "Work", "1"]);
    const name = "<b>a  b</b>";
    $dialog.find(".co-label-entry-name").val(name);
    answer(0);
    await idle();
    // HTML would show a run of spaces as one, so the second space becomes a non-breaking one.
    // Titles are attributes and keep the name as typed, with both spaces plain.
    const shown = "&lt;b&gt;a &nbsp;b&lt;/b&gt;";
    expect([entryOf("1").find(".jco-label-name").html(), rowOf("11").find(".jco-label-name").html()]).toEqual([shown, shown]);
    expect([entryOf("1").attr("title"), rowOf("11").find(".co-label").attr("title"), $(".co-listview-left-data b").length]).toEqual([name, name, 0]);
    expect($("#jco-m-sub-title .overflow").html()).toBe(shown);
  });

  it.each([
    ["an empty name names the field by its label", "", "1", "Label name:Please enter a name."],
    ["a label that is gone asks to reload the list", "Other", "9", "Corresponding data does not exist. Please reload the list screen."],
  ])("%s and leaves the dialog open and enabled", async (_case, name, id, message) => {
    await startLabelPage(stack.sorvanes, labelHash("1"));
    const $dialog = await openDialog(".jco-label-mod");
    $dialog.find(".co-label-entry-name").val(name);
    // Overwriting the id field with 9, which no pane entry has, stands for a label that was
    // deleted meanwhile. The first case writes back the 1 that is already there.
    $dialog.find(".co-label-entry-id").val(id);
    answer(0);
    await idle();
    expect(openDialogs().last().text()).toContain(message);
    expect([$dialog.dialog("isOpen"), $dialog.parent().find("button:disabled").length]).toEqual([true, 0]);
  });
});

describe("deleting a label", () => {
  // Works only on a page filtered on Work, since the question names the filter's label. It returns
  // as soon as Yes is clicked, so callers set up their waits first.
  const confirmDelete = async () => {
    const asked = dialogOpened();
    $(".jco-label-del").trigger("click");
    await asked;
    expect(openDialogs().text()).toBe("Are you sure you want to delete [Work]?");
    answer(0);
  };

  it("sends the deletion, the list without a filter and the labels in one batch, and shows all items", async () => {
    await startLabelPage(stack.sorvanes, labelHash("1"));
    const settled = Promise.all([paneRendered(), idle()]);
    await confirmDelete();
    await settled;
    const [deletion, listed, labels] = labelCommands(stack.server).at(-1)!;
    expect([deletion, listed.labelid, labels]).toEqual([{ cmd: "labeldel", id: "1" }, "", { cmd: "labelget" }]);
    // All 5 rows are back, including the two that carried Work: deleting a label does not delete
    // its items. The hash has lost the filter as well, so it matches what is shown.
    expect([entryOf("1").length, markedNames(), $(".co-tbody-list tr").length, window.location.hash]).toEqual([0, ["All items"], 5, `#${labelHash("")}`]);
    expect(openDialogs().length).toBe(0);
  });

  it("under a keyword search sends the deletion alone, then reloads the list through the hash", async () => {
    await startLabelPage(stack.sorvanes, labelHash("1", "a"));
    // Start-up has already sent requests, so their number is noted here and the comparison below
    // takes only what the deletion causes.
    const before = labelCommands(stack.server).length;
    const shown = paneRendered();
    await confirmDelete();
    await shown;
    // Three requests of one command each, in this order, where the deletion without a keyword puts
    // all three commands into one. The keyword "a" stays in the hash and only the label filter is
    // emptied.
    expect(labelCommands(stack.server).slice(before).map((request) => request.map((command) => command.cmd))).toEqual([["labeldel"], ["labellist"], ["labelget"]]);
    expect([window.location.hash, openDialogs().length]).toEqual([`#${labelHash("", "a")}`, 0]);
  });

  it("refused while the list loads, sends nothing, keeps the filter and closes its confirmation enabled again", async () => {
    await startLabelPage(stack.sorvanes, labelHash("1"));
    const asked = dialogOpened();
    $(".jco-label-del").trigger("click");
    await asked;
    const reloaded = paneRendered();
    $(".co-btn-update").trigger("click");
    const sends = countSends();
    answer(0);
    // The filter must stay at 1, because the label was not deleted and the reload still under way
    // is for the list filtered on it.
    expect([sends.count, openDialogs().length, $('.jco-back-page-data input[name="labelid"]').val()]).toEqual([0, 0, "1"]);
    await reloaded;
  });
});

describe("sorvanes.label.getLabelHtml", () => {
  it("keeps an id and a name holding markup as text", () => {
    // The id closes an attribute and a tag, so putting it into the HTML unescaped would create an
    // img element. Reading value, title and text back unchanged shows that escaping loses nothing
    // either.
    const $label = $(stack.sorvanes.label.getLabelHtml('1"><img src=x onerror="window.hostile=1">', "<img src=x>"));
    expect([$label.find("img").length, $label.find(".jco-label-id").val(), $label.attr("title"), $label.find(".jco-label-name").text()]).toEqual([
      0,
      '1"><img src=x onerror="window.hostile=1">',
      "<img src=x>",
      "<img src=x>",
    ]);
  });
});
