// @vitest-environment jsdom
// Short addresses against the sample server: long addresses in a text replaced in one batch,
// and the panel's short-address list registering, confirming an existing address, showing
// field errors, sorting and deleting.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { shortUrlFixture } from "../../../server/modules/kpst-surl";
import { $, openDialogs } from "./chooser-stack";
import { clickToolBar, panelRequests, useContentPage } from "./kpst-content-page";
import { advance } from "./kpst-page";

let sorvanes: Record<string, any>;
let server: SampleServer;

useContentPage((stack) => ({ sorvanes, server } = stack));
beforeEach(() => shortUrlFixture(server).restore());

/** The short address of an id as the server makes them; the sample's next new ids are "103", "104", ... */
const short = (id: string) => `${server.baseUrl}z${server.cgiSuffix}?${id}`;
const list = () => sorvanes.kpst.shortUrlList;
const $block = () => $(".kpst-shorturl-list");
/**
 * Picks a dialog button by position: in the confirmation of an existing address 0 is "Yes" and 1
 * is "No", and in the delete dialog 0 confirms.
 */
const dialogButton = (n: number) => openDialogs().dialog("widget").find(".ui-dialog-buttonpane button").eq(n);
/**
 * Reads the entries held by the server fixture, not the rows on the page, so a deletion is proved
 * where the data is kept.
 */
const yamadasUrls = () => shortUrlFixture(server).entries.filter((entry) => entry.uid === "101");

describe("shortening the addresses of a text", () => {
  // Returns the callback spy after the timers have run. The check before advance(0) holds the rule
  // that the callback never runs inside the call itself, even when there is nothing to send.
  const shortened = async (text: string) => {
    const callback = vi.fn();
    sorvanes.shortenUrl.shortenUrlInText(text, callback);
    expect(callback).not.toHaveBeenCalled();
    await advance(0);
    return callback;
  };

  it("a text without addresses comes back unchanged after 0 ms, and nothing is sent", async () => {
    // A host name without a scheme does not count as an address, so this text takes the path that
    // sends no request.
    const callback = await shortened("no address here: www.example.com");
    expect(callback).toHaveBeenCalledWith("no address here: www.example.com");
    expect(panelRequests(server)).toEqual([]);
  });

  // "#id" stands for the short address of that id.
  const withShort = (text: string) => text.replace(/#(\w+)/g, (_whole, id: string) => short(id));

  // The columns are the text, the addresses expected in the request and the resulting text. In the
  // first case "#zz9" is already a short address and is left out of the batch, so the long one
  // takes the first new id, "103". In the last case the same address goes out twice, and both
  // places receive "103".
  it.each([
    ["a short address stays, the long one is sent alone", "see #zz9 and https://a.example.com/x", ["https://a.example.com/x"], "see #zz9 and #103"],
    ["U+3000 ends an address", "go http://a.example.com/p\u3000then", ["http://a.example.com/p"], "go #103\u3000then"],
    ["two identical addresses make two members", "https://b.example/ and https://b.example/", ["https://b.example/", "https://b.example/"], "#103 and #103"],
  ])("%s", async (_name, text, sent, result) => {
    const callback = await shortened(withShort(text));
    // One request carries a command for each address, in the order of the text. The commands have
    // no entrydup field, unlike a registration confirmed by the user.
    expect(panelRequests(server)).toEqual([sent.map((url) => ({ cmd: "kpstcmdsurlentry", url }))]);
    expect(callback).toHaveBeenCalledWith(withShort(result));
  });

  it("a failing member shows the error and never calls back", async () => {
    const onError = vi.spyOn(sorvanes.ajax, "onError");
    const callback = vi.fn();
    // Calls the inner method directly, because an empty address could not be picked out of a text.
    // The first member is valid, yet the failure of the second is enough to hold back the callback
    // for the whole batch.
    sorvanes.shortenUrl._sendUrlsToShorten(["https://c.example/", ""], callback);
    await advance(0);
    expect(onError).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("short-address list", () => {
  // The panel has to be open before its list can be switched. The last advance lets the first load
  // of the list finish, so the tests start with the rows in place.
  beforeEach(async () => {
    await clickToolBar("all");
    sorvanes.kpst.content.toggleList("shorturl", false);
    await advance(0);
  });

  // Empties the log first, so index 0 of the requests is the one this registration sends. For an
  // address that already exists the function returns with the confirmation open, and the test has
  // to answer it.
  const register = async (address: string) => {
    server.log.length = 0;
    $block().find('input[name="url"]').val(address);
    $block().find(".kpst-surl-btn.shorten").trigger("click");
    // Checked before the timers move: the button is locked as soon as it is clicked, so a second
    // click cannot send the address again while the reply is outstanding.
    expect($block().find(".kpst-surl-btn").prop("disabled")).toBe(true);
    await advance(0);
  };
  // Keeps whole requests, with any other commands they carry, when at least one of their commands
  // asks for the list.
  const listRequests = () => panelRequests(server).filter((commands) => commands.some((command) => command.cmd === "kpstcmdlistsurl"));
  const $info = () => $block().find(".kpst-surl-input-balloon-info");

  it("the panel's load asks for the list without sort and shows the user's addresses, newest first", () => {
    // toContainEqual allows other commands in the same request, but the list command itself must
    // match exactly, so a sort field or an order would fail here.
    expect(listRequests().at(-1)).toContainEqual({ cmd: "kpstcmdlistsurl" });
    const $rows = $block().find(".kpst-surl-list .kpst-list-item");
    expect($rows.map((_n, row) => $(row).attr("data-id")).get()).toEqual(["100", "101", "102"]);
    expect($rows.first().find(".kpst-surl-copytext").val()).toBe(short("100"));
    expect($rows.first().find(".kpst-surl-click").text()).toBe("12");
  });

  it("server values of a row stay text", () => {
    // The values try to close an attribute or to add elements. The string is parsed inside a list
    // element, so anything left unescaped would turn up as a real b, i or img element.
    const $row = $("<ul>").html(list().getListItemHtml({ id: '"><b>1</b>', click_cnt: "<i>2</i>", url: "<img src=x>", cretime: "20261230101500" })).children();
    expect($row.find("b, i, img")).toHaveLength(0);
    expect($row.find(".kpst-surl-click").text()).toBe("<i>2</i>");
    expect($row.find(".kpst-surl-url").text()).toBe("<img src=x>");
    expect($row.find('input[name="id"]').val()).toBe('"><b>1</b>');
  });

  it("a new address shows its short address with a link to it and reloads the list newest first", async () => {
    await register("https://new.example.com/a?b=1&c=2");
    expect($block().find(".kpst-surl-btn").prop("disabled")).toBe(false);
    const $link = $info().find("a");
    // The ampersand in the address has to come back unchanged from the attribute, so it must be
    // escaped once and not twice.
    expect($link.attr("href")).toBe("https://new.example.com/a?b=1&c=2");
    expect($link.attr("target")).toBe("_blank");
    expect($info().text()).toContain(sorvanes.Resource.kpst.urlShorten);
    expect($block().find(".jkpst-surl").val()).toBe(short("103"));
    // The result takes the place of the input area; after a failed registration the input area
    // stays instead.
    expect($block().find(".kpst-surl-input").css("display")).toBe("none");
    // The reload asks for creation time in descending order, which is why the new "103" stands
    // before "100" in the list.
    expect(listRequests()).toEqual([[{ cmd: "kpstcmdlistsurl", fldsort: "cretime", order: "-1" }]]);
    expect($block().find(".kpst-list-item").first().attr("data-id")).toBe("103");
  });

  it("the copy boxes of the rows and of the result take back the short address after an edit", async () => {
    await register("https://new.example.com/");
    // The boxes are ordinary inputs that undo an edit on the input event. Setting the value in a
    // script fires no event, so the test triggers it after typing over the text.
    for (const [box, address] of [
      [$block().find('.kpst-list-item[data-id="100"] .kpst-surl-copytext'), short("100")],
      [$block().find(".jkpst-surl"), short("103")],
    ] as const) {
      box.val("typed over").trigger("input");
      expect(box.val()).toBe(address);
    }
  });

  it("a javascript: address is registered but shown without a link", async () => {
    // As an href this address would run as script on a click. It is therefore shown as plain text,
    // although the server accepts it like any other.
    await register("javascript:alert(1)");
    expect($info().find("a")).toHaveLength(0);
    expect($info().text()).toContain("javascript:alert(1)");
  });

  it('an existing address: "No" shows the old short address and does not reload', async () => {
    await register("https://www.example.com/docs/manual/chapter-3.html");
    // Nothing was added, so the old id "100" is shown and there is no reason to load the list
    // again.
    dialogButton(1).trigger("click");
    await advance(0);
    expect($block().find(".jkpst-surl").val()).toBe(short("100"));
    expect($info().text()).toContain(sorvanes.Resource.kpst.urlShortenExist);
    expect(listRequests()).toEqual([]);
  });

  it('an existing address: "Yes" registers it again and reloads', async () => {
    await register("https://www.example.com/docs/manual/chapter-3.html");
    dialogButton(0).trigger("click");
    await advance(0);
    // Index 1 is the second request since register emptied the log. Its entrydup "1" is what makes
    // the server give out a further short address, "103", beside the existing "100".
    expect(panelRequests(server)[1]).toEqual([{ cmd: "kpstcmdsurlentry", url: "https://www.example.com/docs/manual/chapter-3.html", entrydup: "1" }]);
    expect($block().find(".jkpst-surl").val()).toBe(short("103"));
    expect(listRequests()).toHaveLength(1);
  });

  it('a field error "url" puts the field name and the colon after the level prefix; the input area stays', async () => {
    const onError = vi.spyOn(sorvanes.ajax, "onError");
    await register("");
    // The message is put together from the level prefix "W:", the field's display name "URL", the
    // connecting text and the server's own sentence. The field name must follow the prefix, which
    // has to stay at the start.
    expect(onError).toHaveBeenCalledWith(-1, `W:URL${sorvanes.merrMsgConnect}Please enter the address to shorten.`);
    // A failure has to unlock the button again, or the user could not correct the address and send
    // it once more.
    expect($block().find(".kpst-surl-btn").prop("disabled")).toBe(false);
    expect($block().find(".kpst-surl-input").css("display")).not.toBe("none");
  });

  // The address starts ascending with order "1" and turns to "-1" on the second click. The click
  // count starts at "-1", so choosing another link does not carry over the previous direction.
  it("the sort links toggle, and a fresh link takes its default direction", async () => {
    const $links = $block().find(".kpst-surl-list-sort-item a");
    const choose = async (sort: string) => {
      // With the log emptied, the first list request found afterwards belongs to this click.
      server.log.length = 0;
      $links.filter(`[data-sort="${sort}"]`).trigger("click");
      await advance(0);
      return listRequests()[0];
    };
    expect(await choose("url")).toEqual([{ cmd: "kpstcmdlistsurl", fldsort: "url", order: "1" }]);
    expect(await choose("url")).toEqual([{ cmd: "kpstcmdlistsurl", fldsort: "url", order: "-1" }]);
    expect(await choose("click_cnt")).toEqual([{ cmd: "kpstcmdlistsurl", fldsort: "click_cnt", order: "-1" }]);
    // Only the link chosen last keeps a direction class; the one on the address link has to be
    // taken away.
    expect($links.filter(".asc, .desc").map((_n, link) => $(link).attr("data-sort")).get()).toEqual(["click_cnt"]);
    expect($block().find(".kpst-list-item").first().attr("data-id")).toBe("100");
  });

  describe("deleting", () => {
    // Uses a click instead of setting the checked property, so the page's own click handlers run
    // as they would for a user.
    const tick = (selector: string) => $block().find(selector).trigger("click");
    // Needs at least one ticked row: with none, the open dialog is the warning and not the
    // confirmation whose first button deletes.
    const confirmDeletion = async () => {
      server.log.length = 0;
      $block().find(".jco-list-del-submit").trigger("click");
      dialogButton(0).trigger("click");
      await advance(0);
    };

    it("nothing ticked warns and sends nothing", () => {
      // Opening the panel has already sent requests, so the log is emptied for the empty result
      // below to mean anything.
      server.log.length = 0;
      $block().find(".jco-list-del-submit").trigger("click");
      expect(openDialogs().text()).toContain(sorvanes.Resource.Message.com_del_nochecked);
      expect(panelRequests(server)).toEqual([]);
    });

    it("two ticked rows go as repeated ids, the dialog closes and the list reloads", async () => {
      tick('.kpst-list-item[data-id="100"] input[name="id"]');
      tick('.kpst-list-item[data-id="102"] input[name="id"]');
      await confirmDeletion();
      // Of the sample ids "100", "101" and "102" only "101" is left, first on the server and then,
      // after the reload, among the rows.
      expect(yamadasUrls().map((entry) => entry.id)).toEqual(["101"]);
      expect(openDialogs()).toHaveLength(0);
      expect($block().find(".kpst-list-item").map((_n, row) => $(row).attr("data-id")).get()).toEqual(["101"]);
    });

    // Ticking the all box also ticks the three rows, but their ids are not sent: the one value
    // "all" stands for them. The confirmation uses a different message for this case.
    it('the all box sends the single id "all"', async () => {
      tick(".jco-checkbox-all");
      expect($block().find('input[name="id"]:checked')).toHaveLength(3);
      $block().find(".jco-list-del-submit").trigger("click");
      expect(openDialogs().text()).toContain(sorvanes.Resource.Message.com_del_allconf);
      // Emptied only after the dialog has opened, so that index 0 below is the deletion itself and
      // not anything sent earlier.
      server.log.length = 0;
      dialogButton(0).trigger("click");
      await advance(0);
      expect(panelRequests(server)[0]).toEqual([{ cmd: "kpstcmdsurldel", id: "all" }]);
      expect(yamadasUrls()).toEqual([]);
    });
  });
});
