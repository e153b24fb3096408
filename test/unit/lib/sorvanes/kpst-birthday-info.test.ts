// @vitest-environment jsdom
// The panel's birthday and information dialogs against the sample server: the days of a
// range with the users born on each, names that start a direct message, and a server
// fragment cleaned into a dialog that closes for good.
import { describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, openDialogs } from "./chooser-stack";
import { commandsOf } from "./chooser-on-server";
import { useContentPage } from "./kpst-content-page";
import { advance } from "./kpst-page";

let sorvanes: Record<string, any>;
let server: SampleServer;

// Both variables are filled when the hook calls back, so they may be read inside a test or helper
// but not while the describe blocks are being set up.
useContentPage((stack) => ({ sorvanes, server } = stack));

/**
 * A function and not a constant, because a click on a name destroys the element while the close
 * button keeps it.
 */
const $birthdays = () => $(".kpst-birthday-dialog");
/** Each row's label and its cell's text. */
const rows = () => $birthdays().find("tbody tr").get().map((row) => [$(row).find("th").text(), $(row).find("td").text()]);

async function showBirthDay(start: string, end: string): Promise<void> {
  sorvanes.kpst.showBirthDay(start, end);
  await advance(0);
}

describe("the birthday dialog", () => {
  it("lists the days over the year's end in date order, the users in the row of their day, and asks the directory for the month and day", async () => {
    await showBirthDay("20261230", "20270102");
    // A day on which nobody was born still gets its row, with an empty cell. The weekday comes
    // from the full date, so the year matters for the labels although the directory is not asked
    // for it.
    expect(rows()).toEqual([
      ["Wed 12/30", "Support Staff 001"],
      ["Thu 12/31", ""],
      ["Fri 01/01", "Support Staff 002, Support Staff 003"],
      ["Sat 01/02", "Support Staff 004"],
    ]);
    // The year is cut off, so 20261230 to 20270102 is sent as 1230 to 0102, with the start greater
    // than the end. One request covers the whole range.
    expect(server.log.map((entry) => [entry.module, commandsOf(entry.params)])).toEqual([["zrconst", [{ cmd: "constructcmdusersearch", birthday_s: "1230", birthday_e: "0102" }]]]);
    expect(openDialogs().is($birthdays())).toBe(true);
    const widget = $birthdays().dialog("widget");
    expect([widget.css("width"), $birthdays().dialog("option", "height")]).toEqual(["620px", 472]);
  });

  it.each([
    ["a birthday", "20270115", [["Fri 01/15", "Taro Yamada"]]],
    ["nobody's birthday", "20270303", [["Wed 03/03", ""]]],
  ])("a range of one day with %s gives one row", async (_name, day, expected) => {
    await showBirthDay(day, day);
    expect(rows()).toEqual(expected);
  });

  it("a start after the end gives no rows", async () => {
    // The dialog still opens, so an empty range differs from a failed request, which opens none.
    await showBirthDay("20270102", "20261230");
    expect(rows()).toEqual([]);
    expect(openDialogs().is($birthdays())).toBe(true);
  });

  it("without direct messages the names are plain text, and clicking them does nothing", async () => {
    // Set before the dialog is filled, since the names become links or plain text at that point.
    sorvanes.kpst.messageAvailable = false;
    const handOver = vi.spyOn(sorvanes.kpst.entries, "setToSendMessage");
    await showBirthDay("20261230", "20261230");
    const $name = $birthdays().find("td").children();
    expect($name.is("span")).toBe(true);
    expect($birthdays().find("a")).toHaveLength(0);
    $name.trigger("click");
    // A link hands over its user 10 ms after the click, so the test waits as long before it can
    // say that nothing was handed over.
    await advance(10);
    expect(handOver).not.toHaveBeenCalled();
    expect(openDialogs().is($birthdays())).toBe(true);
  });

  it("an id and a name holding markup stay text, and a click hands them to the message form after 10 ms and destroys the dialog", async () => {
    // The leading quote and bracket would end an attribute and its tag if the id were put in
    // unescaped, and the img would then become an element. Finding no img covers both the data-id
    // and the link's text.
    const markup = `"><img src="x" onerror="window.birthdayRan = 1">`;
    server.sample.switches.hostileMarkup = markup;
    const handOver = vi.spyOn(sorvanes.kpst.entries, "setToSendMessage").mockImplementation(() => undefined);
    await showBirthDay("20261230", "20261230");
    const $link = $birthdays().find("a.kpst-birthday-user");
    expect($birthdays().find("img")).toHaveLength(0);
    expect([$link.attr("data-id"), $link.attr("href"), $link.text()]).toEqual([`2001${markup}`, "#", `Support Staff 001${markup}`]);

    // The event is made by hand so that the test can ask afterwards whether the link's default
    // action was stopped.
    const click = $.Event("click");
    $link.trigger(click);
    expect(click.isDefaultPrevented()).toBe(true);
    expect($birthdays()).toHaveLength(0);
    // The dialog is gone at once, but the message form must not be called before the full 10 ms:
    // nothing at 9, exactly one call at 10.
    await advance(9);
    expect(handOver).not.toHaveBeenCalled();
    await advance(1);
    expect(handOver).toHaveBeenCalledExactlyOnceWith(`2001${markup}`, `Support Staff 001${markup}`);
  });

  it("the close button only hides the dialog, and the next call fills the same one with the new range", async () => {
    await showBirthDay("20261230", "20261230");
    const dialog = $birthdays()[0];
    $birthdays().dialog("widget").find(".ui-dialog-buttonpane button:contains('Close')").trigger("click");
    expect(openDialogs()).toHaveLength(0);
    await showBirthDay("20270101", "20270101");
    // The same element must come back, and its rows must be replaced: rows added to the old ones
    // would leave the 12/30 row in the table.
    expect($birthdays()[0]).toBe(dialog);
    expect(rows()).toEqual([["Fri 01/01", "Support Staff 002, Support Staff 003"]]);
    expect(openDialogs().is(dialog)).toBe(true);
  });

  it("a failed request shows the error dialog and opens no birthday dialog", async () => {
    server.faults.failStatus = 500;
    const onError = vi.spyOn(sorvanes.ajax, "onError");
    await showBirthDay("20261230", "20270102");
    expect(onError).toHaveBeenCalledOnce();
    expect($birthdays()).toHaveLength(0);
  });
});

describe("the information dialog", () => {
  // The doubled braces are plain text to the template string, so showInfo receives the placeholder
  // itself. The address is a function because the server's base URL is known only once the server
  // has started.
  const address = (size: string) => `${server.baseUrl}ztestkpst.{{ext}}?cmd=information&size=${size}`;
  const $information = () => $(".kpst-information-dialog");

  it("fetches the fragment with a plain GET, cleans it with its extension filled in, and takes it out of measuring after 1 ms", async () => {
    // The script and the handler would both set the same window property, so the last expectation
    // catches either of them running.
    server.sample.switches.hostileMarkup = `<script>window.informationRan = 1</script><img src="x" onerror="window.informationRan = 1">`;
    sorvanes.kpst.showInfo("News <b>today</b>", address("small"));
    await advance(0);
    expect(server.log.map((entry) => [entry.method, entry.params])).toEqual([["GET", { cmd: "information", size: "small" }]]);
    const $content = $information().children(".kpst-information-content");
    // The class is there when the dialog opens and goes 1 ms later, so it must be checked before
    // the clock moves on.
    expect($content.hasClass("not-resized")).toBe(true);
    expect($content.find("a").attr("href")).toBe("ztestkpst.cgi?cmd=fixturepage");
    expect($content.find("script, [onerror]")).toHaveLength(0);
    // The option keeps the title as given, while the title bar must hold no b element: the markup
    // is shown as text.
    expect($information().dialog("option", "title")).toBe("News <b>today</b>");
    expect($information().dialog("widget").find(".ui-dialog-title b")).toHaveLength(0);
    expect(openDialogs().is($information())).toBe(true);
    await advance(1);
    expect($content.hasClass("not-resized")).toBe(false);
    expect((window as any).informationRan).toBeUndefined();
  });

  it("closing destroys the dialog, also before it is sized, and the next call builds a new one", async () => {
    sorvanes.kpst.showInfo("News", address("small"));
    await advance(0);
    const first = $information()[0];
    $information().dialog("widget").find(".ui-dialog-buttonpane button:contains('Close')").trigger("click");
    expect($information()).toHaveLength(0);
    // This lets the 1 ms sizing step come due after its dialog has been destroyed; it must neither
    // fail nor get in the way of the next dialog.
    await advance(1);
    sorvanes.kpst.showInfo("News", address("wide"));
    await advance(0);
    expect($information()).toHaveLength(1);
    expect($information()[0]).not.toBe(first);
  });

  it("a failed fetch shows nothing", async () => {
    server.faults.failStatus = 404;
    const onError = vi.spyOn(sorvanes.ajax, "onError");
    sorvanes.kpst.showInfo("News", address("small"));
    await advance(1);
    // Unlike the birthday dialog, a failed fetch here stays silent: neither the error handler nor
    // an empty dialog may appear.
    expect(onError).not.toHaveBeenCalled();
    expect($(".ui-dialog")).toHaveLength(0);
  });
});
