// @vitest-environment jsdom
// The label input page on the sample server's label fixture: the combo box's pre-selection,
// the list's label filter after a save, and the combo box set-up on its own.
import { beforeEach, describe, expect, it } from "vitest";
import { LABEL_FIXTURE_MODULE, labelFixture } from "../../../server/modules/ztestlabel";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { idle, nextHash, openPage, useInputPages } from "./input-pages";

/**
 * Both stay undefined until the callback given to useInputPages below has run, so hooks and tests
 * may read them but the describe bodies may not.
 */
let sorvanes: Record<string, any>;
let server: SampleServer;

useInputPages((pages) => ({ sorvanes, server } = pages));

// The save test writes its list filter into this hidden input. Without it the selector there would
// match nothing, and jQuery would set nothing without an error.
beforeEach(() => {
  labelFixture(server).restore();
  $(".jco-back-page-data").append('<input type="hidden" name="labelid" value="">');
});

const openLabelInput = (hash: string) =>
  openPage("PageLabelInput", hash, { _getRestModule: () => LABEL_FIXTURE_MODULE, _getModExecCmd: () => "labelitemsave" });
const comboText = () => $(".co-combox-text").val();
/**
 * text() joins the texts of all matches, so two marked items would read "WorkHome" and fail the
 * comparison.
 */
const marked = () => $(".co-combox-item.on").text();

describe("the label input page", () => {
  it("pre-selects the hash's label for a new item and opens the combo box below its button", async () => {
    await openLabelInput("cmd=labelinputhtml&labelid=2");
    expect([comboText(), marked(), $(".co-drop-down-button").data("position")]).toEqual(["Home", "Home", "bottom"]);
  });

  it("keeps the label an existing item carries", async () => {
    // Item 11 carries Work while the hash asks for label 2, Home, so the result shows which of the
    // two wins.
    await openLabelInput("cmd=labelinputhtml&id=11&labelid=2");
    expect([comboText(), marked()]).toEqual(["Work", "Work"]);
  });

  // A filter on "5" or "-1" follows the item to its saved label, for example from 5 to 2 for Home.
  // The all-items filters "" and "0" stay as they are, whatever was chosen.
  it.each([
    ["label 5, the item saved without a label", "5", "(none)", "-1"],
    ["label 5, the item saved with Home", "5", "Home", "2"],
    ["no label, the item saved with Work", "-1", "Work", "1"],
    ["all items (empty)", "", "Work", ""],
    ['all items ("0")', "0", "(none)", "0"],
  ])("saved from a list filtered on %s, returns with the filter %s", async (_case, filter, chosen, after) => {
    $('.jco-back-page-data input[name="labelid"]').val(filter);
    await openLabelInput("cmd=labelinputhtml&id=12");
    // val() fires no event, so no blur handler moves the mark here; the label saved has to follow
    // from the text.
    $(".co-combox-text").val(chosen);
    // Both waits are set up before the click, so that neither a quick reply nor the hash change is
    // missed.
    const back = nextHash();
    const saved = idle();
    $("#inputfrm .jco-input-mod-submit").trigger("click");
    await Promise.all([saved, back]);
    expect(window.location.hash).toBe(`#row=20&gid=3&labelid=${after}&cmd=list`);
  });
});

describe("sorvanes.label.selectSet", () => {
  const combo = (items: string) =>
    $(`<div><div class="co-combox"><input type="text" class="co-combox-text" value="Work"><ul class="co-combox-list">${items}</ul></div></div>`).appendTo("body");

  it("without items hides the list and leaves the input as it is", () => {
    const $page = combo("");
    sorvanes.label.selectSet($page, "1");
    expect([$page.find(".co-combox-list").css("display"), comboText()]).toEqual(["none", "Work"]);
  });

  it("a click on an item takes its text and mark; leaving the input marks the item of the text typed", () => {
    const $page = combo('<li class="co-combox-item" data-id="1">Work</li><li class="co-combox-item" data-id="2">Home</li>');
    // No id is passed this time, so the first mark has to come from the input's text, Work.
    sorvanes.label.selectSet($page);
    expect(marked()).toBe("Work");
    $page.find(".co-combox-item").eq(1).trigger("click");
    expect([comboText(), marked()]).toEqual(["Home", "Home"]);
    $page.find(".co-combox-text").val("Nothing like it").trigger("blur");
    expect($(".co-combox-item.on").length).toBe(0);
  });
});
