// @vitest-environment jsdom
// The side menu on the server pages' markup against the sample server (in a process of its
// own, for the option menus' synchronous check): its states and their cookie, the floating
// menu's outside click, the palette's groups and text display, the slide menu's accordion,
// the option menus and the reload in place.
import { beforeEach, afterEach, describe, expect, it } from "vitest";
import { installMenu } from "../../../../src/lib/sorvanes/menu/install";
import { menuPage, PALETTE_MENU, slideMenu } from "../../../server/modules/menu-markup";
import { $, openDialogs } from "./chooser-stack";
import { commandsOf, whenIdle } from "./chooser-on-server";
import { launcherPage } from "./launcher-page";

const page = launcherPage();
let changes: string[][];

beforeEach(() => {
  // With effects off, jQuery's animations jump straight to their end, so a test can look at what
  // is shown right after a click.
  $.fx.off = true;
  // An expiry date in the past deletes the cookie, so a state remembered by one test does not
  // decide how the next one starts.
  document.cookie = "svzLeftmenu=; expires=Thu, 01 Jan 1970 00:00:00 GMT";
  installMenu(page.sorvanes);
  page.sorvanes.popUp.init();
  changes = [];
});
afterEach(() => {
  // The body and the window stay the same objects through all tests, and replacing the markup does
  // not clear their handlers or data. Without this, handlers would pile up and the state kept in
  // the body's data would reach the next test.
  $(document.body).off().removeAttr("class").removeData();
  $(document).off(".menuTest");
  $(window).off("resize.skivMenu");
});

/** A server page with this menu and body classes, its menu set up as the page frame does, its state changes recorded from then on. */
function start(bodyClass: string, menu: string): void {
  // The classes and the markup must be there before the set-up, which takes the menu's state from
  // the body. The body class also decides which of the two menus is set up.
  $("body").attr("class", bodyClass).html(menuPage(menu));
  const { menu: sideMenu } = page.sorvanes;
  if (bodyClass.includes("sv-palette-menu")) sideMenu.bar.initSideMenu();
  else sideMenu.frame.initSideMenu();
  // Recording starts after the set-up, so a change made while setting up does not show in the
  // list.
  record();
}

function record(): void {
  page.sorvanes.menu.$root.on("menuChanged.side", (_event: unknown, data: { oldState: string; newState: string }) => changes.push([data.oldState, data.newState]));
}

/**
 * Sorted, so that the order in which classes were added does not matter to the comparison.
 */
const bodyClasses = () => [...document.body.classList].sort();
/**
 * A native click runs the browser's default action and native listeners as well as jQuery's
 * handlers. It throws when nothing matches, so a wrong selector cannot pass unnoticed.
 */
const click = (selector: string) => ($(selector)[0] as HTMLElement).click();
const button = (type: string) => `.jco-menu-application-btn[data-type="${type}"] a`;
const leftMenuCookie = () => ($ as unknown as { cookie: (name: string) => string | undefined }).cookie("svzLeftmenu");
const sent = async (cmd: string) => (await page.server.log()).filter((entry) => entry.cmd === cmd).map((entry) => commandsOf(entry.params)[0]);

describe("states and the remembered cookie", () => {
  // The digit is 1 after "fit" and 0 while closed, and a "t" follows once the names are shown. So
  // names on a closed menu store "0t", and fitting it then gives "1t" with the names kept.
  it.each([
    ["fit, names, then close", ["fit", "names", "close"], ["1", "1t", "0t"]],
    ["names, then fit", ["names", "fit"], ["0t", "1t"]],
  ])("with no cookie: %s", (_name, steps, cookies) => {
    start("sv-palette-menu sv-side-close", PALETTE_MENU);
    const stored = steps.map((step) => {
      click(step === "names" ? ".co-menu-toggle-btn" : button(step));
      return leftMenuCookie();
    });
    expect(stored).toEqual(cookies);
    expect($("body").hasClass("text")).toBe(true);
  });

  it.each([
    ["the page body", ".fixture-page"],
    ["the page header", ".fixture-header"],
  ])("toggle floats a closed menu, a click inside keeps it, a click in %s closes it", (_name, outside) => {
    start("sv-palette-menu sv-side-close", PALETTE_MENU);
    const layers = () => document.documentElement.classList.contains("co-has-layers");
    click(button("toggle"));
    expect([$("body").hasClass("sv-side-open"), layers(), $(button("toggle")).attr("title")]).toEqual([true, true, "Close"]);
    click(".co-menu-list");
    expect($("body").hasClass("sv-side-open")).toBe(true);
    click(outside);
    // The second outside click finds the menu already closed and must change nothing, so the list
    // below holds one opening and one closing.
    click(outside);
    expect(changes).toEqual([
      ["close", "open"],
      ["open", "close"],
    ]);
    expect([bodyClasses(), layers(), $(button("toggle")).attr("title")]).toEqual([["sv-palette-menu", "sv-side-close"], false, "Open"]);
  });

  it("a body without a state class sets no state, and the buttons still work", () => {
    start("sv-palette-menu", PALETTE_MENU);
    expect($("body").data("side-menu")).toBeUndefined();
    click(button("fit"));
    // No state was set at the start, so the old state is reported as an empty string.
    expect(changes).toEqual([["", "fit"]]);
  });
});

describe("palette", () => {
  const GROUP = ".jco-menu-group";
  // A function, so that the box is looked up again at each use and not fixed before the click that
  // fills it.
  const box = () => $("#sv-menu-group-g1");

  it("the first group click loads its entries once, as text and with safe addresses; later clicks only show or hide them", async () => {
    start("sv-palette-menu sv-side-open", PALETTE_MENU);
    click(GROUP);
    await whenIdle();
    const links = box().find("ul.co-menu-list.co-menu-sub-list a");
    // jQuery's map flattens one level of arrays, so each row is wrapped twice to stay a row. The
    // second entry's address is replaced by "#", and its name, which looks like an image tag, has
    // to appear as plain text.
    expect(links.map((_i, link) => [[$(link).attr("href"), $(link).text(), $(link).closest("li").attr("data-sid")]]).get()).toEqual([
      ["/cgi-bin/zschedule.cgi?cmd=top&view=week", "Schedule <week>", "schedule"],
      ["#", '<img src=x onerror="alert(1)">', '"x"'],
    ]);
    expect(box().find("img[onerror]")).toHaveLength(0);
    expect(box().hasClass("show")).toBe(true);
    click(GROUP);
    expect(box().hasClass("show")).toBe(false);
    click(GROUP);
    expect(box().hasClass("show")).toBe(true);
    // Cancels the default action so that clicking the entry does not navigate away. The handler's
    // namespace is the one removed after each test.
    $(document).on("click.menuTest", "a", (event) => event.preventDefault());
    click("#sv-menu-group-g1 a");
    expect(box().hasClass("show")).toBe(false);
    // The group was clicked three times, yet the log holds a single request: the later clicks
    // reuse the entries already there.
    expect(await sent("menucmdcontentlist")).toEqual([{ cmd: "menucmdcontentlist", id: "g1" }]);
  });

  it("a failed group load shows the error and leaves the group to ask again", async () => {
    start("sv-palette-menu sv-side-open", PALETTE_MENU);
    // Points the group at an id the server does not know, so that the load fails.
    $(GROUP).closest("li").attr("data-did", "gone");
    click(GROUP);
    await whenIdle();
    expect(openDialogs().text()).toContain("The menu group no longer exists.");
    expect($(GROUP).hasClass("co-drop-down-button")).toBe(false);
  });

  it("the menu settings page's preview toggles only its own text display and writes no cookie", () => {
    start("sv-palette-menu sv-side-close", PALETTE_MENU);
    const $preview = $('<div class="co-setmenu-tab-content"><div class="co-menu-palette-menu"><a href="#" class="co-menu-toggle-btn">Names</a></div></div>').appendTo("body");
    page.sorvanes.menu.bar.setUp($preview);
    ($preview.find(".co-menu-toggle-btn")[0] as HTMLElement).click();
    // The preview has the same toggle button as the real menu. Its click must reach only the menu
    // inside the preview, leaving the body's class and the cookie alone.
    expect([$preview.children().hasClass("text"), $("body").hasClass("text"), leftMenuCookie()]).toEqual([true, false, undefined]);
  });
});

describe("slide menu", () => {
  /** The sections whose title is on and whose content shows. */
  const open = () =>
    ["#sv-s-menu", "#sv-s-option", "#sv-s-guide", "#sv-s-adminmenu"].filter((id) => {
      const $title = $(id).find(".sv-s-menu-title");
      // Both signs are needed, as a title could be marked on while its content is hidden, or the
      // other way round.
      return $title.hasClass("on") && $title.next().css("display") !== "none";
    });

  it("keeps at most one section open, the admin menu's included", () => {
    start("sv-slide-menu sv-side-fit", slideMenu());
    // The second step opens another section and so closes the first, and the third clicks the
    // section that is already open and closes it, which leaves the list empty.
    const steps = ["#sv-s-guide", "#sv-s-option", "#sv-s-option"].map((id) => {
      click(`${id} .sv-s-menu-link`);
      return open();
    });
    expect(steps).toEqual([["#sv-s-guide"], ["#sv-s-option"], []]);
    // The admin section is opened by hand here, without a click, to check that opening a different
    // section closes it as well.
    $("#sv-s-adminmenu .sv-s-menu-title").addClass("on").next().show();
    click("#sv-s-menu .sv-s-menu-link");
    expect(open()).toEqual(["#sv-s-menu"]);
    expect(window.location.hash).toBe("");
  });
});

describe("option menus", () => {
  it.each([
    ["an allowed one opens in its window", "opt1", [{ address: "/cgi-bin/zoption.cgi?cmd=top", name: "svOption", features: undefined }], 0],
    ["a refused one shows the error and opens nothing", "opt2", [], 1],
  ])("%s, only after the server's check", async (_name, id, opened, dialogs) => {
    start("sv-palette-menu sv-side-open", PALETTE_MENU);
    click(`li[data-did="${id}"] .jco-menu-item-link`);
    // Checked straight after the click with no waiting, which works because the check with the
    // server is synchronous. By now the window is open or the error dialog is showing.
    expect(page.windows.opened).toEqual(opened);
    expect(openDialogs()).toHaveLength(dialogs);
    expect(await sent("optauth")).toEqual([{ cmd: "optauth", id }]);
  });
});

describe("reload", () => {
  it("keeps the open side window's content, moved unchanged into the new menu, and sets the new menu up", async () => {
    start("sv-slide-menu sv-side-fit", slideMenu('<div id="side-window" class="co-no-menu-application">Users</div>'));
    // Keeps the element itself, so that the test can tell later that this very node was moved. A
    // copy with the same content would fail the identity check.
    const sideWindow = document.getElementById("side-window");
    page.sorvanes.menu.reload();
    await whenIdle();
    expect($("#sv-body").children().first().is("#sv-side-wrap.co-menu-side-pane")).toBe(true);
    expect($("#sv-side-wrap > .co-menu-palette-menu")).toHaveLength(1);
    expect($("#sv-side-wrap .sv-s-guide #side-window")[0]).toBe(sideWindow);
    expect(sideWindow?.className).toBe("");
    // The page began with the slide menu and the reloaded markup holds a palette menu, so the menu
    // class changes while the "fit" state is carried over.
    expect(bodyClasses()).toEqual(["sv-palette-menu", "sv-side-fit"]);
    // The recorder bound in the set-up belongs to the old menu's root, so it is bound again to the
    // new one before the click.
    record();
    click(button("close"));
    expect(changes).toEqual([["fit", "close"]]);
    const resizes = ($ as any)._data(window, "events").resize.filter((handler: { namespace: string }) => handler.namespace === "skivMenu");
    // A reload must take over the window's resize handler and not add another, or each reload
    // would leave one more behind.
    expect(resizes).toHaveLength(1);
  });

  it("closes a reloaded palette menu that has no side window open; the new markup is cleaned, its entry template kept", async () => {
    start("sv-palette-menu sv-side-fit", PALETTE_MENU);
    page.sorvanes.menu.reload();
    await whenIdle();
    // With no side window to keep open, the menu goes from "fit" to closed, unlike in the test
    // before.
    expect(bodyClasses()).toEqual(["sv-palette-menu", "sv-side-close"]);
    expect(await sent("menucmdcontenthtml")).toEqual([{ cmd: "menucmdcontenthtml" }]);
    expect([$(".reloaded-attack").attr("onerror"), (window as { menuAttack?: boolean }).menuAttack]).toEqual([undefined, undefined]);
    // Opening a group after the reload needs the entry template from the new markup, so a filled
    // first entry shows that cleaning the markup did not remove it.
    click(".jco-menu-group");
    await whenIdle();
    expect($("#sv-menu-group-g1 a").first().text()).toBe("Schedule <week>");
  });
});

describe("with the side window's user list", () => {
  const USER_LIST = `<div id="jco-subwindow-usersel">
<div class="jco-back-page-data"><input type="hidden" name="row" value="0"><input type="hidden" name="num" value="20"><input type="hidden" name="fldsort" value="id"><input type="hidden" name="gid" value="7"></div>
<select class="jco-subwindow-usersel-sel"><option value="id">Number</option></select>
<div class="co-btnarea"><span class="jco-sel-items"></span><a href="#" class="jco-sel-btn">Group</a></div>
<ul id="jco-subwindow-listusersel"></ul>
<div class="co-sub-page"><input type="hidden" class="jco-pv-cnt"><input type="hidden" class="jco-pv-all-cnt"><div class="jco-pager"></div></div>
<div class="jco-subwindow-usersel-tmpl" style="display:none"><li>{{Name}}</li></div>
</div>`;

  // The list's chooser and the page's parameters live in the library and not in the markup, so
  // they are cleared here to keep them from the tests that follow.
  afterEach(() => {
    page.sorvanes.chooser.singleGroup.destroy("co-sel-chooser-subwindow-usersel");
    page.sorvanes.paramanalyzer.cleanParams();
  });

  it("a closed menu's list loads when the menu is first opened", async () => {
    start("sv-palette-menu sv-side-close", PALETTE_MENU);
    $(".sv-s-guide").html(USER_LIST);
    const ns: Record<string, any> = {};
    page.sorvanes.page(ns, "Side", page.sorvanes.PageSubwinUserSel, {});
    // The page is started while its list sits in a closed menu, so no user request may go out yet.
    // Opening the menu then sends exactly one, with the group id 7 from the hidden field.
    ns.Side.init();
    expect(await sent("constructcmdusername")).toEqual([]);
    click(button("toggle"));
    await whenIdle();
    expect((await sent("constructcmdusername")).map((request) => request.gid)).toEqual(["7"]);
  });
});

it("a page whose body has neither menu class (the chooser window) gets no side menu from the page frame", () => {
  $("body").html(menuPage(PALETTE_MENU));
  page.sorvanes.pageframe.init();
  // The last value is false and not undefined, so some resize handler is bound to the window, only
  // none belonging to the menu.
  expect([bodyClasses(), page.sorvanes.menu.$root.length, ($ as any)._data(window, "events")?.resize?.some((handler: { namespace: string }) => handler.namespace === "skivMenu")]).toEqual([[], 0, false]);
});

describe("icon chooser", () => {
  const CHOOSER = `<div id="chooser"><img class="co-menu-icon-current" src="/skivres/images/menu/mail.png" alt="">
<a href="#" class="jco-menu-icon-select-btn">Icons</a><a href="#" class="jco-menu-icon-upload-btn">Upload</a>
<ul class="co-menu-icon-select"><li><img src="/skivres/images/menu/cabinet.png" alt=""></li></ul>
<div class="co-menu-icon-upload"><input type="file" class="jco-menu-uploaded-icon"></div>
<input type="hidden" class="jco-menu-selected-icon"></div>`;
  const shows = (selector: string) => $(selector).css("display") !== "none";
  const selectedIcon = () => $("input.jco-menu-selected-icon").val();

  it.each([
    ["an offered icon starts on the icon list with its address chosen", "/skivres/images/menu/mail.png", [true, false], "/skivres/images/menu/mail.png"],
    ["an uploaded icon (an address with a query) starts on the upload area with none chosen", "/cgi-bin/zmenu.cgi?cmd=icon&id=3", [false, true], ""],
  ])("%s", (_name, address, areas, chosen) => {
    $("body").html(CHOOSER);
    // The address has to be in place before the set-up, which reads it to choose the area to show:
    // a query in it means an uploaded icon, and the hidden field then stays empty.
    $(".co-menu-icon-current").attr("src", address);
    page.sorvanes.menu.icon.setUp($("#chooser"));
    expect([[shows(".co-menu-icon-select"), shows(".co-menu-icon-upload")], selectedIcon()]).toEqual([areas, chosen]);
  });

  it("choosing an icon shows and selects it; the upload button switches areas", () => {
    $("body").html(CHOOSER);
    page.sorvanes.menu.icon.setUp($("#chooser"));
    // The click lands on the list entry, not on the image, and the address of the image inside it
    // must reach both the current icon and the hidden field.
    click(".co-menu-icon-select li");
    expect([$(".co-menu-icon-current").attr("src"), selectedIcon()]).toEqual(["/skivres/images/menu/cabinet.png", "/skivres/images/menu/cabinet.png"]);
    click(".jco-menu-icon-upload-btn");
    expect([shows(".co-menu-icon-select"), shows(".co-menu-icon-upload")]).toEqual([false, true]);
  });
});
