// @vitest-environment jsdom
// The group selector of list pages against the sample server: the default group, the
// first display that must not re-list, a choice in the real single-group chooser writing
// the list hash, the page's callback, the drop-down of assign mode, input pages, and the
// list reply's group shown again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { signInFresh, startChooserOnServer } from "./chooser-on-server";

let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startChooserOnServer());
});
afterAll(() => server.close());
beforeEach(() => signInFresh(sorvanes, server));
// Spies sit on the shared sorvanes object, so they are lifted first and the clean-up after them
// runs the real functions.
afterEach(() => {
  vi.restoreAllMocks();
  sorvanes.chooser.singleGroup.destroy("co-sel-chooser-dialog");
  sorvanes.dialog.deleteAll();
  sorvanes.paramanalyzer.cleanParams();
  window.location.hash = "";
  $("body").empty();
});

/**
 * The group stands here twice: in jco-back-page-data as part of the list state, and in the
 * jco-sel-items area as the group shown. Row 40 is there so that a return to the first row can be
 * seen.
 */
const LIST_PAGE = `<input type="hidden" id="jco-pv-funcid" value="schlist">
<div id="jco-m-list-container">
<div class="jco-back-page-data"><input type="hidden" name="row" value="40"><input type="hidden" name="gid" value="2"><input type="hidden" name="sort" value="date"></div>
<div class="co-btnarea"><span class="jco-sel-items"><span class="co-btnarea-gname" title="Head Office - Sales"><input type="hidden" name="gid" value="2">Sales</span></span><a href="#" class="jco-sel-btn">Group</a></div>
</div>`;

const area = () => $("#jco-m-list-container .jco-sel-items");
/**
 * Reads the element's display value. An empty collection counts as shown too, because css() then
 * gives undefined, so the tests also check the area's content.
 */
const shown = ($element: JQuery) => $element.css("display") !== "none";

/** Binds the page's selector and hands back what the chooser was opened with at a click. */
function bind(options: Record<string, unknown> = {}, chooserOptions?: unknown, inputPage?: boolean) {
  const selector = new sorvanes.page.GroupSelect();
  selector.init(options, chooserOptions, inputPage);
  // Replaces the chooser's opening after init has bound the button, so a click records its
  // arguments and no dialog appears.
  const open = vi.spyOn(sorvanes.chooser, "open").mockImplementation(() => $([]));
  const opened = () => {
    $(".jco-sel-btn").trigger("click");
    // The second argument holds the chooser's options, including the choose callback with which
    // tests play a user's choice. If the click opened nothing, lastCall is undefined and this line
    // throws.
    return open.mock.lastCall![1] as Record<string, any>;
  };
  return { selector, opened };
}

const group = (id: string, name: string) => ({ id, type: "group", name, description: "" });

describe("group selector of a list page", () => {
  it("shows the page's group without re-listing; the hash's group is the chooser's default", () => {
    // The hash names group 8 while the page shows group 2, so the two sources can be told apart:
    // defaultGroupId follows the hash, items follows the page.
    window.location.hash = "cmd=schlist&gid=8";
    $(LIST_PAGE).appendTo(document.body);
    // The spy must be in place before bind, because the first display takes place within init.
    const setHash = vi.spyOn(sorvanes.paramanalyzer, "setLocationHash");
    const { opened } = bind();
    expect(setHash).not.toHaveBeenCalled();
    expect(shown(area())).toBe(true);
    expect(area().find('input[name="gid"]').val()).toBe("2");
    expect(area().find(".co-btnarea-gname").attr("title")).toBe("Head Office - Sales");
    expect(opened()).toMatchObject({ mode: "single", chooseTarget: ["group"], defaultGroupId: "8", items: [{ id: "2", type: "group", name: "Sales" }] });
  });

  it("a group chosen in the chooser re-lists from the first row: the list state, the new gid, and the page command", async () => {
    $(LIST_PAGE).appendTo(document.body);
    // Set up without bind, which would replace the opening: this test needs the real dialog and
    // the real change of the hash.
    new sorvanes.page.GroupSelect().init({}, { allGroup: true });
    // The dialog's open event bubbles up to the document, so it can be caught there before the
    // dialog's element is known.
    const opened = new Promise<JQuery>((resolve) => $(document).one("dialogopen", (event) => resolve($(event.target as unknown as HTMLElement))));
    $(".jco-sel-btn").trigger("click");
    const $dialog = await opened;
    // The browser reports a hash change after the click handler has returned, hence the promise,
    // made ahead of the click.
    const changed = new Promise((resolve) => $(window).one("hashchange", resolve));
    $dialog.find('.co-listview-items li[data-id="7"]').children("a").first().trigger("click");
    await changed;
    // Built from the page's list state in its own order: row 40 becomes 0, gid 2 becomes 7,
    // sort=date is kept, and cmd comes from the jco-pv-funcid field.
    expect(window.location.hash).toBe("#row=0&gid=7&sort=date&cmd=schlist");
    // The area stays hidden after a choice until the list's reply names the group, as the next
    // test plays through.
    expect(shown(area())).toBe(false);
  });

  it("the reply's group shows the area again, escaped, with no further change; a reply without its name changes nothing", () => {
    $(LIST_PAGE).appendTo(document.body);
    const onSelectGroup = vi.fn();
    const { selector, opened } = bind({ onSelectGroup });
    opened().choose([group("6", "R&D <Lab>")]);
    expect(shown(area())).toBe(false);
    // This reply has tgname but no evgname, so the area must remain hidden.
    selector.editSelectedGroup(area(), { gid: "6", tgname: 'R&D "Lab"' });
    expect(shown(area())).toBe(false);
    selector.editSelectedGroup(area(), { gid: "6", evgname: "R&D <Lab>", tgname: 'Development - R&D "Lab"' });
    expect(shown(area())).toBe(true);
    const $name = area().find(".co-btnarea-gname");
    // evgname becomes the text and tgname the title. Both read back unchanged, so the angle
    // brackets, ampersand and quotes were escaped on the way into the markup.
    expect([$name.text(), $name.attr("title"), $name.find("input").attr("name"), $name.find("input").val()]).toEqual(["R&D <Lab>", 'Development - R&D "Lab"', "gid", "6"]);
    // The one call came from choose; showing the reply's group must not count as a new choice, or
    // each reply would cause another listing.
    expect(onSelectGroup).toHaveBeenCalledTimes(1);
  });

  it("with onSelectGroup the choice goes to it, and the hash stays", () => {
    $(LIST_PAGE).appendTo(document.body);
    const onSelectGroup = vi.fn();
    const setHash = vi.spyOn(sorvanes.paramanalyzer, "setLocationHash");
    const { opened } = bind({ onSelectGroup });
    opened().choose([group("4", "Sales East")]);
    expect(onSelectGroup).toHaveBeenCalledWith("4");
    expect(setHash).not.toHaveBeenCalled();
  });

  it("the page's own item template replaces the built-in one and leaves the page", () => {
    $(LIST_PAGE).appendTo(document.body);
    $('<script type="text/template" class="jco-group-sel-item-tmpl"><b class="mine" data-id="{{id}}">{{name}}<input type="hidden" name="{{keyName}}" value="{{id}}"></b></script>').appendTo("#jco-m-list-container");
    const { opened } = bind({ fldName: "tgid", onSelectGroup: vi.fn() });
    // Already gone after init, so the template must have been read by then.
    expect($(".jco-group-sel-item-tmpl")).toHaveLength(0);
    opened().choose([group("7", "Support")]);
    expect(area().find("b.mine").attr("data-id")).toBe("7");
    // The placeholder keyName is filled from fldName, here "tgid" in place of the usual "gid".
    expect(area().find('input[name="tgid"]').val()).toBe("7");
  });

  it("a page showing no group yet still re-lists at the first choice", () => {
    $(LIST_PAGE).appendTo(document.body);
    // Both places that name a current group are emptied. Since the first display must not re-list,
    // this checks that the first choice is not mistaken for that display.
    area().empty();
    $(".jco-back-page-data input[name=gid]").remove();
    const onSelectGroup = vi.fn();
    const { opened } = bind({ onSelectGroup });
    opened().choose([group("4", "Sales East")]);
    expect(onSelectGroup).toHaveBeenCalledWith("4");
  });
});

describe("assign mode and input pages", () => {
  const DROP_DOWN = `<div id="jco-m-list-container"><div class="jco-back-page-data"><input type="hidden" name="gid" value="1"><input type="hidden" name="row" value="20"></div>
<select name="gid"><option value="1">Head Office</option><option value="7">Support</option></select></div>`;

  it("in assign mode a drop-down re-lists at its change; a reply's group sets it", () => {
    $(DROP_DOWN).appendTo(document.body);
    const setHash = vi.spyOn(sorvanes.paramanalyzer, "setLocationHash");
    const selector = new sorvanes.page.GroupSelect();
    selector.init({ assign: true, pageCmd: "wflist" });
    // Setting a value by script fires no event, so the change is triggered by hand.
    $("select").val("7").trigger("change");
    // As on a list page, the fields keep the order of the back-page data: gid comes first here,
    // and row 20 falls back to 0. With no jco-pv-funcid on the page, the command comes from
    // pageCmd.
    expect(setHash).toHaveBeenCalledWith("gid=7&row=0&cmd=wflist");
    selector.editSelectedAssignGroup($("#jco-m-list-container"), $(".jco-sel-items"), { gid: "1" });
    expect($("select").val()).toBe("1");
  });

  it("on an input page the area stays visible with the long name, and nothing re-lists", () => {
    $('<div id="jco-m-list-container"><div><span class="jco-sel-items"><span><input type="hidden" name="gid" value="4">Sales &gt; East</span></span><a href="#" class="jco-sel-btn">Group</a></div></div>').appendTo(document.body);
    const setHash = vi.spyOn(sorvanes.paramanalyzer, "setLocationHash");
    // The third argument makes this an input page; a string in place of chooser options must do no
    // harm.
    const { opened } = bind({}, "not options", true);
    const options = opened();
    // name is the decoded text of the element, while longName keeps its HTML form with the entity.
    expect(options.items).toEqual([expect.objectContaining({ id: "4", name: "Sales > East", longName: "Sales &gt; East" })]);
    options.choose([{ ...group("5", "Sales West"), description: "Head Office&nbsp;- Sales" }]);
    // On a list page the area would be hidden now. An input page has no reply to wait for, so the
    // choice is shown at once.
    expect(shown(area())).toBe(true);
    // The description is taken as HTML, so its entity becomes a no-break space; then come a dash
    // between two no-break spaces and the group's own name.
    expect(area().text()).toBe("Head Office\u00a0- Sales\u00a0-\u00a0Sales West");
    expect(area().find("input").val()).toBe("5");
    expect(setHash).not.toHaveBeenCalled();
  });
});
