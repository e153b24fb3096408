// @vitest-environment jsdom
// What the page framework relies on from the page-stack `kiv` and `app`, loaded as a
// server page built on the framework loads them: one case per member, with the behaviour
// the framework uses.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { $, buttonsOf, giveShownElementsASize, loadFramework, openDialogs, until, type Framework } from "./framework-harness";

/**
 * These three are filled once before the first case and shared by the whole suite, as are the
 * page's document and the server log. A case therefore has to take away the elements and dialogs
 * it adds, or later lookups over the whole document would find them.
 */
let fw: Framework;
let kiv: Record<string, any>;
let app: Record<string, any>;

// The cases can use `kiv` and `app` only after this has finished, because both are taken from the
// loaded framework. Code that runs while the cases are being collected, such as the tables given
// to `it.each`, still sees them undefined.
beforeAll(async () => {
  fw = await loadFramework();
  ({ kiv, app } = fw);
  giveShownElementsASize();
});

afterAll(async () => {
  await fw.server.close();
});

/**
 * Destroying the widget comes first because it takes the dialog's wrapper away and hands back the
 * content element, which `remove` then deletes. Removing the content alone would skip the widget's
 * own clean-up.
 */
const closeDialogs = () => $(".ui-dialog-content").each((_i, el) => ($(el) as any).dialog("destroy").remove());

/** Sends one request to the fixture module and resolves with what its callbacks saw. */
function rest(options: Record<string, unknown>): Promise<{ calls: string[]; args: unknown[] }> {
  // The promise never rejects: a failed request also resolves, and the caller tells the outcomes
  // apart by the recorded calls. If `complete` did not run, the caller would wait until the case
  // timed out.
  return new Promise((resolve) => {
    const seen = { calls: [] as string[], args: [] as unknown[] };
    kiv.ajax.rest({
      url: fw.url,
      // `push` returns the new length, which is at least 1, so the right side of `&&` runs as well
      // and the arguments are stored in the same expression.
      success: (...args: unknown[]) => seen.calls.push("success") && (seen.args = args),
      error: (...args: unknown[]) => seen.calls.push("error") && (seen.args = args),
      ...options,
      // This stands after the spread so that no caller can replace it, since it is what settles
      // the promise. `success` and `error` stand before the spread and may be overridden.
      complete: () => {
        seen.calls.push("complete");
        resolve(seen);
      },
    });
  });
}

describe("requests", () => {
  it("requests with one id run one after another", async () => {
    // The reply is held back until `release` is called, which keeps the first request in flight
    // long enough to see what the second one does meanwhile.
    const release = fw.fixture.hold();
    const sent: string[] = [];
    const first = rest({ id: "queue", data: { action: "pagedata", n: "1" }, beforeSend: () => sent.push("1") });
    const second = rest({ id: "queue", data: { action: "pagedata", n: "2" }, beforeSend: () => sent.push("2") });
    // Both requests have been handed over by now, so a single entry here means that the second is
    // waiting for the first and not merely that it was never asked for.
    await until(() => sent.length === 1, "the first request sent");
    expect(sent).toEqual(["1"]);
    release();
    await Promise.all([first, second]);
    expect(sent).toEqual(["1", "2"]);
  });

  it("rest: POST, JSON, arrays as repeated fields; success only when every member is ok, else the user text", async () => {
    // The log is shared with the other cases. Emptying it makes `log[0]` below the first request
    // of this case.
    fw.server.log.length = 0;
    const ok = await rest({ data: { action: "pagedata", v: ["a", "b"] } });
    expect(ok.calls).toEqual(["success", "complete"]);
    expect(ok.args[0]).toMatchObject({ result: "ok", params: { v: ["a", "b"] } });
    expect(fw.server.log[0].method).toBe("POST");
    // Two commands travel in one field, and just the second is told to fail. That is enough to
    // send the whole request to `error`, with no call of `success` for the command that worked.
    const batch = kiv.ajax.arrayToMultiActionData([{ action: "pagedata" }, { action: "pagedata", fail: "1" }]);
    const failed = await rest({ data: { [app.multiActionField]: batch } });
    expect(failed.calls).toEqual(["error", "complete"]);
    // The status is still "success" because the reply itself arrived; the failure lies in its
    // content. The third argument is the user text, with its level prefix "E:" still on it.
    expect(failed.args.slice(1)).toEqual(["success", "E:The command pagedata failed."]);
    // The helper always supplies `success` and `complete`, so this direct call is what covers a
    // request that leaves both out. The check is on the call itself, not on the reply.
    expect(() => kiv.ajax.rest({ url: fw.url, data: { action: "pagedata", fail: "1" }, error: () => {} })).not.toThrow();
  });

  it("the default error handler, set at boot, shows the error message dialog with the reply's error number", async () => {
    expect(kiv.ajax.FIELD_ERROR_NO).toBe("error_no");
    // A spy made this way still calls the real function, so the same request can be checked twice:
    // by the arguments passed and by the dialog that opens.
    const shown = vi.spyOn(app, "showErrorMessage");
    // No `error` callback is given, which is what brings the default handler into play. `complete`
    // runs after the error handling, so the dialog is already open when the promise resolves.
    await new Promise<void>((resolve) => kiv.ajax.rest({ url: fw.url, data: { action: "pagedata", fail: "1" }, complete: () => resolve() }));
    expect(shown).toHaveBeenCalledWith("E:The command pagedata failed.", -77);
    shown.mockRestore();
    // The handler received the text with "E:", while the dialog shows it without: the prefix
    // selects the level and is not part of the message.
    expect(openDialogs().text()).toBe("The command pagedata failed.");
    closeDialogs();
  });

  it("abort drops the queued requests of an id unless told not to, and aborts the one in flight", async () => {
    const release = fw.fixture.hold();
    const running = rest({ id: "ab", data: { action: "pagedata" } });
    // This promise is deliberately not awaited. The request is dropped from the queue before it is
    // sent, so the case does not depend on its callbacks being run.
    rest({ id: "ab", data: { action: "pagedata" } });
    await until(() => kiv.ajax._connections.size === 1, "one request in flight");
    // The two maps split the work: `_connections` holds what is in flight and `_reserved` what
    // waits behind it. With two requests under one id, there is one entry in each.
    expect(kiv.ajax._reserved.size).toBe(1);
    kiv.ajax.abort("ab");
    expect(kiv.ajax._reserved.size).toBe(0);
    release();
    // An aborted request still reports `error` and then `complete`, so code that tidies up in
    // `complete` also runs after an abort.
    expect((await running).calls).toEqual(["error", "complete"]);
  });

  it("getDataValue reads an XML reply's elements of the name, joined, and a JSON reply's top level, then its members", async () => {
    // The request handle is a thenable: wrapped, so the promise does not adopt it.
    const xml = await new Promise<{ handle: unknown }>((resolve) =>
      kiv.ajax.rest({ url: fw.url, dataType: "xml", data: { action: "pagedata", resformat: "xml", v: ["1", "2"] }, complete: (handle: unknown) => resolve({ handle }) }),
    );
    // The reply holds two elements named `v`, with the texts "1" and "2", and the result is their
    // texts put together, not a sum or a list.
    expect(kiv.ajax.getDataValue(xml.handle, "v")).toBe("12");
    const json = (text: string) => kiv.ajax.getDataValue({ responseText: text }, "n");
    // In the first text the top-level 1 wins over the 2 inside member "0". In the second nothing
    // is at the top and member "0" lacks the name, so member "1" gives 3. Text that cannot be
    // parsed and a name that is absent both give undefined instead of throwing.
    expect([json('{"n":1,"0":{"n":2}}'), json('{"0":{"x":1},"1":{"n":3}}'), json("{"), json('{"x":1}')]).toEqual([1, 3, undefined, undefined]);
  });

  it.each([
    ["status 0 whose status text has no text: the generic text", { status: 0, statusText: "timeout" }, "", "generic"],
    ["status 404: its own text", { status: 404 }, "server said", "404_errorMessage"],
    ["status 200: the server's message", { status: 200 }, "E:server said", "E:server said"],
    ["a status without text: the generic text and the status", { status: 418 }, "", "generic [418]"],
    ["no message: the generic text", { status: 200 }, undefined, "generic"],
  ])("getErrorMessage, %s", (_name, request, message, expected) => {
    // The texts are read inside the case because the table above is built before the framework is
    // loaded. That is why the table holds markers and keys in place of the real texts.
    const texts = kiv.Resource.ajax;
    // The two "generic" markers are resolved first. Any other value is tried as a key of the
    // texts: "404_errorMessage" is found and gives its text, while "E:server said" is no key and
    // so stands for itself.
    const want = expected === "generic" ? texts.errorMessage : expected === "generic [418]" ? `${texts.errorMessage} [418]` : (texts[expected] ?? expected);
    expect(kiv.ajax.getErrorMessage(request, message)).toBe(want);
  });

  it("getJsonItems and arrayToMultiActionData", () => {
    // A list with one entry may arrive as a bare object instead of an array. It has to come back
    // as an array of one, so that callers can loop without checking.
    expect(kiv.ajax.getJsonItems({ list: { item: { id: 1 } } })).toEqual([{ id: 1 }]);
    expect(kiv.ajax.getJsonItems({ list: { item: [{ id: 1 }, { id: 2 }] } })).toHaveLength(2);
    expect(kiv.ajax.getJsonItems({ other: { item: [{ id: 3 }] } }, { parentField: "other" })).toEqual([{ id: 3 }]);
    // A reply without the list gives an empty array, not undefined, for the same reason.
    expect(kiv.ajax.getJsonItems({})).toEqual([]);
    // The positions in the array become the keys of one JSON object, so the first command is found
    // under "0" and the second under "1".
    expect(JSON.parse(kiv.ajax.arrayToMultiActionData([{ cmd: "a" }, { cmd: "b" }]))).toEqual({ 0: { cmd: "a" }, 1: { cmd: "b" } });
    expect(app.multiActionField).toBe("multicmd");
  });
});

describe("ajaxForm", () => {
  // The value is set in the markup, which makes "v" the field's default as well as its current
  // value. The reset check relies on that.
  const form = (html = "") => $(`<form><input type="text" name="t" value="v">${html}</form>`).appendTo(document.body);

  it("raises form-submit-validate with the pairs (extendable) and form-pre-serialize, each with a veto", async () => {
    fw.server.log.length = 0;
    const $form = form();
    const seen: string[] = [];
    let vetoSerialize = true;
    $form.on("form-pre-serialize", (_e, _f, _o, veto) => {
      seen.push("pre-serialize");
      // A handler answers by setting a member of the object it is given, not by its return value.
      // True stops the submit at this stage.
      veto.veto = vetoSerialize;
    });
    $form.on("form-submit-validate", (_e, pairs: { name: string; value: string }[], _f, _o, veto) => {
      seen.push("submit-validate");
      // The array is changed in place, and the later check of the reply shows that the added pair
      // is sent along with the form's own field.
      pairs.push({ name: "added", value: "yes" });
      veto.veto = false;
    });
    let reply: any;
    kiv.ajax.ajaxForm($form, { url: fw.url, data: { action: "pagedata" }, success: (r: unknown) => (reply = r) });
    $form.trigger("submit");
    // With the first veto on, the submit ends before validation, so the second event is not raised
    // at all.
    expect(seen).toEqual(["pre-serialize"]);
    vetoSerialize = false;
    $form.trigger("submit");
    await until(() => reply !== undefined, "the form sent");
    expect(seen).toEqual(["pre-serialize", "pre-serialize", "submit-validate"]);
    expect(reply.params).toMatchObject({ t: "v", added: "yes" });
    $form.remove();
  });

  it("sends a multipart set placed in formData; Enter in a one-line input does not submit unless allowed; resetForm restores defaults", async () => {
    const $form = form().attr("enctype", "multipart/form-data");
    let reply: any;
    kiv.ajax.ajaxForm($form, { url: fw.url, data: { action: "pagedata" }, success: (r: unknown) => (reply = r) });
    $form.on("form-submit-validate", (_e, _pairs, _f, options) => {
      const body = new FormData();
      // `multi` exists in this body and nowhere in the form or the options, so finding it in the
      // reply proves that the body placed in `formData` is what was sent.
      body.append("action", "pagedata");
      body.append("multi", "part");
      options.formData = body;
    });
    // A triggered key event does not make the page submit the form by itself. Whether its default
    // was prevented is therefore the sign that Enter would have been stopped.
    const enter = $.Event("keydown", { key: "Enter", keyCode: 13, which: 13 });
    $form.find("input").trigger(enter);
    expect(enter.isDefaultPrevented()).toBe(true);
    $form.trigger("submit");
    await until(() => reply !== undefined, "the form sent");
    expect(reply.params.multi).toBe("part");
    // Setting the value this way changes the current value and leaves the default alone, so the
    // reset has something to go back to.
    $form.find("input").val("changed");
    ($form as any).resetForm();
    expect($form.find("input").val()).toBe("v");
    $form.remove();
    const $allowed = form();
    kiv.ajax.ajaxForm($allowed, { url: fw.url, notSubmitOnEnter: false });
    // A new event is needed because the first one has been marked as prevented and keeps that
    // mark.
    const enter2 = $.Event("keydown", { key: "Enter", keyCode: 13, which: 13 });
    $allowed.find("input").trigger(enter2);
    expect(enter2.isDefaultPrevented()).toBe(false);
    $allowed.remove();
  });
});

describe("values, texts and dates", () => {
  // Each check is a function, so that `kiv` and `app` are read when the case runs. Some results
  // worth tracing: 1536 / 1024 gives "1.5 KB"; 2016 is a leap year, so 28 February plus 2 days is
  // 1 March, and 31 January plus a month stops at 29 February. The gap from 1 March 23:00 to 3
  // March 01:00 is 26 hours but counts as 2, because calendar days are counted.
  it.each([
    ["isSet", () => [kiv.isSet(undefined), kiv.isSet(null), kiv.isSet(0), kiv.isSet(""), kiv.isSet("", { blank: false }), kiv.isSet(NaN, { NaN: false })], [false, false, true, true, false, false]],
    ["regExpSplit keeps the captures at odd positions", () => kiv.regExpSplit("a1b22c", /(\d+)/), ["a", "1", "b", "22", "c"]],
    ["parseQueryString", () => kiv.parseQueryString("a=1&a=2&b=x+y&c&=z"), { a: ["1", "2"], b: "x y", c: null }],
    ["escape", () => [kiv.escape("<a href='x'>&`\"</a>"), kiv.escape(" a  b"), kiv.escape("a\r\nb", { newLine: true }), kiv.escape(null)], ["&lt;a href=&#39;x&#39;&gt;&amp;&#96;&quot;&lt;/a&gt;", "\u00a0a \u00a0b", "a<br />b", ""]],
    ["unescape", () => kiv.unescape("&lt;b&gt; <i>x</i>", { stripTags: true }), "<b> x"],
    ["replaceWords and its flags", () => kiv.replaceWords("{{a}}|{{a:h}}|{{b}}|{{n:N}}", { a: "<x>", n: "1\n2" }), "&lt;x&gt;|<x>||1<br />2"],
    ["formatFileSize", () => [kiv.formatFileSize(1536), kiv.formatFileSize(500), kiv.formatFileSize(1048576 * 1500, { unit: "MB" }), kiv.formatFileSize("x")], ["1.5 KB", "500 B", "1,500.0 MB", ""]],
    ["dateTime.parse", () => [kiv.dateTime.parse("201603"), kiv.dateTime.parse("2016-03-15T09:30:20x"), kiv.dateTime.parse("15/03/2016")], [new Date(2016, 2, 1), new Date(2016, 2, 15, 9, 30, 20), null]],
    ["dateTime.format", () => kiv.dateTime.format("yyyy/MM/dd E a h:mm 'at' EEEE", new Date(2016, 2, 15, 13, 5)), "2016/03/15 Tue PM 1:05 at Tuesday"],
    ["dateTime.moveDate keeps the time", () => kiv.dateTime.moveDate(new Date(2016, 1, 28, 10), 2), new Date(2016, 2, 1, 10)],
    ["dateTime.moveMonth clamps the day, at midnight", () => kiv.dateTime.moveMonth(new Date(2016, 0, 31, 10), 1), new Date(2016, 1, 29)],
    ["dateTime.getDaysGap", () => kiv.dateTime.getDaysGap(new Date(2016, 2, 1, 23), new Date(2016, 2, 3, 1)), 2],
    ["dateTime.getMonthEndDay", () => [kiv.dateTime.getMonthEndDay(2016, 2), kiv.dateTime.getMonthEndDay(2015, 2)], [29, 28]],
    ["dateTime.compareOn", () => [kiv.dateTime.compareOn(new Date(2016, 0, 1, 9), new Date(2016, 0, 1, 10), "day"), kiv.dateTime.compareOn(new Date(2016, 0, 1, 9), new Date(2016, 0, 1, 10))], [0, -1]],
    ["createId: hexadecimal, unique in the page", () => { const a = kiv.createId(); const b = kiv.createId(); return [/^[0-9a-f]+$/.test(a), a !== b]; }, [true, true]],
    ["support.draggable", () => kiv.support.draggable, true],
    ["the locale codes", () => [kiv.Resource.code, kiv.Resource.codeCkeditor], ["en_US", "en"]],
    ["the long weekday names", () => [kiv.Resource.dateTime.longWeeks[0], kiv.Resource.dateTime.longWeeks[6]], ["Sunday", "Saturday"]],
    ["the request error texts", () => ["400", "403", "404", "408", "409", "500", "503", "504"].every((s) => typeof kiv.Resource.ajax[`${s}_errorMessage`] === "string") && kiv.Resource.ajax.errorMessage, "The server is down or the network is busy."],
    ["the request field names", () => ["actionField", "multiActionField", "listLimitField", "listOffsetField", "totalField", "pageNoField", "listOrderNameField", "listOrderDirField", "searchQueryField", "searchTypeField", "moveSourceIdField", "moveDestIdField", "moveDirectionField"].map((k) => app[k]), ["action", "multicmd", "limit", "offset", "all_count", "page", "sort_name", "order", "q", "search_type", "id", "dest_id", "direction"]],
    ["getRestBooleanValue", () => ["", null, "off", "false", "0", 0, "1", "on", "x"].map(app.getRestBooleanValue), [false, false, false, false, false, false, true, true, true]],
    ["parseErrorInfo", () => [app.parseErrorInfo("W:careful"), app.parseErrorInfo("plain"), app.parseErrorInfo("", "nokey")], [{ level: "warn", message: "careful" }, { level: "error", message: "plain" }, { level: "error", message: "Error[nokey]" }]],
    ["dateTime.formatDate and formatTime", () => [app.dateTime.formatDate("detail", "20160315"), app.dateTime.formatDate("detail", "x"), app.dateTime.formatTime("13:05")], () => [kiv.dateTime.format(app.Resource.detailDateFormat, new Date(2016, 2, 15)), "", "1:05 PM"]],
    ["layout options after boot: the west pane holds only its resize tip", () => [app.layoutOptions.spacing_open, app.layoutOptions.slidable, app.layoutOptions.west, app.layoutUnresizableOptions], () => [16, false, { resizerTip: app.Resource.layout.resizeWidthTitle }, { closable: false, resizable: false, minSize: 0, maxSize: 0, spacing_open: 0, spacing_closed: 0 }]],
  ] as [string, () => unknown, unknown][])("%s", (_name, check, expected) => {
    // Expectations that read the loaded texts are worked out when the case runs.
    expect(check()).toEqual(typeof expected === "function" ? expected() : expected);
  });

  it("getCurrent is the local clock plus the offset setCurrent gives", () => {
    kiv.dateTime.setCurrent(new Date(Date.now() + 3_600_000));
    // The clock was set 3,600,000 ms ahead, which is 60 minutes. Rounding to whole minutes absorbs
    // the few milliseconds that pass between the two readings.
    expect(Math.round((kiv.dateTime.getCurrent().getTime() - Date.now()) / 60_000)).toBe(60);
    // The offset lives in the shared `kiv`, so it is brought back to about zero for the cases that
    // follow.
    kiv.dateTime.setCurrent(new Date());
  });

  it("createClass shares a default member object until an object assigns its own, and runs init with the arguments", () => {
    const C = kiv.createClass({ list: [], init(this: any, n: number) { this.n = n; } });
    const [a, b] = [new C(1), new C(2)];
    expect([a.n, b.n, a.list === b.list]).toEqual([1, 2, true]);
    // Assigning gives `a` a list of its own and leaves the shared default untouched. Pushing into
    // `a.list` instead would have changed the list that `b` sees.
    a.list = [1];
    expect(b.list).toEqual([]);
  });

  it("the framework's texts are there", () => {
    const r = app.Resource;
    const top = ["loadingText", "rootLabel", "choosenItemCountLabel", "timeAmpm", "timeFormat", "monthFormat", "monthOnlyFormat", "yearFormat", "listDateFormat", "listDateFormat_yearless", "listDateTimeFormat", "listDateTimeFormat_yearless", "detailDateFormat", "detailDateTimeFormat", "calendarDateFormat", "calendarDateFormat_yearless"];
    const groups: Record<string, string[]> = {
      dialog: ["addOkButtonLabel", "createOkButtonLabel", "updateOkButtonLabel", "startToUpdateOkButtonLabel", "errorTitle", "warnTitle", "messageTitle"],
      page: ["detailSearchTitle", "detailSearchSearchButton", "detailSearchClearButton"],
      Message: ["pageBeforeUnload", "pageBeforeNavigate", "dialogBeforeClose", "listTargetRequired", "listSortableItemsRequired", "listConfirmToMove", "inputConfirmToDelete", "importExecutionTitle", "importUnderExecution", "importComplete", "calendarDatesRequired", "uploadNameDuplicated", "uploadIgnoreNonImage", "uploadIgnoreNonImage_single", "uploadIgnoreSizeOver", "uploadFileSizeOver"],
      calendar: ["glue", "allDay", "termWithEndDate", "termWithRepeat", "interval_d", "interval_d_every", "interval_w", "interval_w_every", "interval_m", "interval_m_every", "interval_y", "interval_y_every", "dayOfMonthWithDay", "dayOfMonthWithWeekAndDay", "RecurrenceEditorTitle", "DateChooserTitle"],
      chooser: ["itemChooserTitle", "groupChooserTitle", "userChooserTitle", "groupName_all", "groupName_allUser", "groupName_notInGroup", "chooseTarget_user", "chooseTarget_group", "tabHeaderLabel_search", "tabHeaderLabel_group", "tabHeaderLabel_history", "history_linkLabel"],
      uploader: ["uploadingTitle", "chooseButtonLabel", "uploadButtonLabel", "abortButtonLabel"],
    };
    // The names are gathered into one list, with those in a group written like
    // "page.detailSearchTitle", so a failure shows all the absent texts at once. If a whole group
    // is absent, its keys are all reported instead of the check throwing.
    const missing = [
      ...top.filter((k) => typeof r[k] !== "string"),
      ...Object.entries(groups).flatMap(([g, keys]) => keys.filter((k) => typeof r[g]?.[k] !== "string").map((k) => `${g}.${k}`)),
    ];
    expect(missing).toEqual([]);
    expect([r.timeFormat, r.monthFormat, r.choosenItemCountLabel, r.Message.calendarDatesRequired]).toEqual(["h:mm a", "MMMM yyyy", "{{count}} item(s) are selected", "Please choose a date."]);
    expect([r.calendar.weeksOfMonth.length, r.calendar.monthCalendarHeader.length, typeof r.datepickerOptions, typeof r.form.invalidMissingMessage]).toEqual([5, 7, "object", "string"]);
    expect(r.Message.uploadFileSizeOver).toMatch(/<br ?\/?>/);
  });
});

describe("dialogs, forms and widgets", () => {
  it("dialog.setUp makes an unopened dialog with the library's defaults under the options", () => {
    const $el = kiv.dialog.setUp($("<div>").appendTo(document.body), { title: "T", width: 300 });
    const option = (name: string) => ($el as any).dialog("option", name);
    // The width and the title come from the options passed in; the other values were not given and
    // so come from the library's defaults. The first entry shows that setting up does not open the
    // dialog.
    expect([($el as any).dialog("isOpen"), option("modal"), option("closeOnEscape"), option("width"), option("minHeight"), option("draggable"), option("resizable"), option("title")]).toEqual([
      false, true, false, 300, 63, true, false, "T",
    ]);
    closeDialogs();
  });

  it("alert shows markup with one button, the first as the sub button; confirm focuses No and calls cancel on No", () => {
    // Finding real `b` and `i` elements proves that both the message and the extra message are
    // read as markup. Text from users must be escaped by the caller before it is passed here.
    const $alert = kiv.dialog.alert("<b>bold</b>", { extraMessage: "<i>more</i>" });
    expect([$alert.find("b").text(), $alert.find("i").text(), $alert.closest(".ui-dialog").hasClass("kiv-dialog-alert")]).toEqual(["bold", "more", true]);
    expect($alert.closest(".ui-dialog").find(".ui-dialog-title").text()).toBe(kiv.Resource.dialog.alertTitle);
    expect(buttonsOf($alert).map((_i, b) => $(b).attr("class")).get().join(" ")).toContain("app-button-sub");
    // This also has to remove the alert, because the last check of the case expects no dialog
    // content of either kind to remain.
    buttonsOf($alert).first().trigger("click");
    const calls: string[] = [];
    const $confirm = kiv.dialog.confirm("Sure?", () => calls.push("yes"), { cancel: () => calls.push("no") });
    const $buttons = buttonsOf($confirm);
    // Index 1 is the second button, No. With the focus there, a stray press of Enter does not
    // confirm the action.
    expect(document.activeElement).toBe($buttons[1]);
    expect($buttons.eq(1).hasClass("app-button-sub")).toBe(true);
    $buttons.eq(1).trigger("click");
    expect(calls).toEqual(["no"]);
    expect($(".ui-dialog-content")).toHaveLength(0);
  });

  it("DialogBase builds its content before it opens; entry buttons run doAction and close", () => {
    const calls: string[] = [];
    const Dialog = kiv.createClass(kiv.dialog.DialogBase, {
      getTitle: () => "Base",
      // `done` has to be called for the opening to go on. It is called at once here, so the
      // content is built and shown within `open` itself and the calls can be checked without
      // waiting.
      create: (done: () => void) => { calls.push("create"); done(); },
      show: () => calls.push("show"),
      doAction: () => calls.push("doAction"),
    });
    const dialog = new Dialog();
    expect(dialog.$root).toHaveLength(0);
    dialog.open();
    dialog.close();
    dialog.open();
    // The content is built on the first opening and reused on the second, so there is one "create"
    // but two "show" entries.
    expect(calls).toEqual(["create", "show", "show"]);
    const $buttons = buttonsOf(dialog.$root);
    expect($buttons.map((_i, b) => $(b).text()).get()).toEqual(["OK", "Cancel"]);
    $buttons.first().trigger("click");
    expect(calls.at(-1)).toBe("doAction");
    closeDialogs();
  });

  it("the form checks: the first invalid field, changes from the defaults, messages only at a shown field, and controllers", async () => {
    const $form = $('<form><input name="a" required><input name="b" value="x"><input type="checkbox" class="kiv-disable-controller" data-target="t"><div id="t"><input name="c"></div></form>').appendTo(document.body);
    // The field `a` is required and still empty, which alone makes the form invalid. Filling it
    // both makes the form valid and, since its default is empty, makes it count as changed.
    expect(kiv.form.chackValidity($form)).toBe(false);
    $form.find('[name="a"]').val("given");
    expect(kiv.form.chackValidity($form)).toBe(true);
    expect(kiv.form.isChanged($form.find("input"))).toBe(true);
    expect(kiv.form.setCustomErrorMessage($form.find('[name="b"]'), "bad")).toBe(true);
    expect(($form.find('[name="b"]')[0] as HTMLInputElement).validationMessage).toBe("bad");
    // This input was never added to the document, so there is no visible place for a message; the
    // result false tells the caller that it was not shown.
    expect(kiv.form.setCustomErrorMessage($("<input>")[0], "bad")).toBe(false);
    kiv.form.setCustomError($form.find('[name="b"]'), "again");
    // A custom message keeps a field invalid for as long as it is set. It has to go at the next
    // input, or the user could never submit the corrected value.
    $form.find('[name="b"]').trigger("input");
    expect(($form.find('[name="b"]')[0] as HTMLInputElement).validationMessage).toBe("");
    kiv.form.setDisableController($form);
    // The checkbox starts unchecked, so the fields inside its target are disabled as soon as the
    // controllers are set up. Checking it enables them, possibly a little later, hence the wait
    // below.
    expect($form.find('[name="c"]').prop("disabled")).toBe(true);
    $form.find(".kiv-disable-controller").trigger("click");
    await until(() => $form.find('[name="c"]').prop("disabled") === false, "the target enabled");
    $form.remove();
  });

  it("pop-ups show from their source, tell the source, and hide on a press outside", () => {
    const $el = $('<div><a class="src kiv-drop-down-button" data-for="box">open</a><div class="kiv-pop-up-box" id="box"></div><p class="out">x</p></div>').appendTo(document.body);
    const seen: string[] = [];
    // The events are listened for on the link that opens the box, not on the box, so the link's
    // owner can follow both the showing and the hiding.
    $el.find(".src").on("kivpopupshow kivpopuphide", (e) => seen.push(e.type));
    $el.find(".src").trigger("click");
    expect($("#box").hasClass("show")).toBe(true);
    $el.find(".out").trigger("mousedown");
    expect(seen).toEqual(["kivpopupshow", "kivpopuphide"]);
    $el.remove();
  });

  it("CheckControl gives the checked values, kept across reloads while states are saved", () => {
    const $list = $('<ul><li><input type="checkbox" value="1" checked></li><li><input type="checkbox" value="2"></li><li><input type="checkbox" value="3" checked></li></ul>').appendTo(document.body);
    const control = new kiv.CheckControl($list);
    expect(control.getValues()).toEqual(["1", "3"]);
    control.startToSaveStates();
    // This replaces the whole content, as a reload of the list would. The checked items 1 and 3
    // are gone from the page, yet the control still reports them until saving ends; after that it
    // reads just the unchecked item 4.
    $list.html('<li><input type="checkbox" value="4"></li>');
    expect(control.getValues()).toEqual(["1", "3"]);
    control.endToSaveStates();
    expect(control.getValues()).toEqual([]);
    $list.remove();
  });

  it("kivAppendPager asks for the next page while pages remain; complete appends, reset empties", () => {
    const $el = $('<div><ul class="l"><li>1</li></ul><button class="kiv-pager-append-button">more</button></div>').appendTo(document.body);
    const asked: number[] = [];
    // The list already shows page 1, so with a total of 2 pages there is exactly one left to ask
    // for.
    ($el as any).kivAppendPager({ totalPages: 2, list: ".l", appendOn: "buttonClick" });
    $el.on("appendpageradd", (_e, data) => {
      asked.push(data.pageNo);
      data.complete("<li>2</li>");
    });
    $el.find("button").trigger("click");
    $el.find("button").trigger("click");
    // The first click asks for page 2 and adds one item to the one already there. The second click
    // finds no page left, so nothing more is asked and the count stays at 2.
    expect([asked, $el.find("li").length]).toEqual([[2], 2]);
    ($el as any).kivAppendPager("reset");
    expect($el.find("li")).toHaveLength(0);
    $el.remove();
  });

  it("kivSearchInput searches a second after typing, or at once from its button, and waits for a slow search", () => {
    // The timers are replaced before the widget is made, so that its delay runs on the fake clock.
    // The `finally` block puts the real ones back even when a check fails, because later cases
    // wait on real time.
    vi.useFakeTimers();
    try {
      const $el = $('<div><input type="text"><button class="kiv-search-button">go</button></div>').appendTo(document.body);
      const keywords: string[] = [];
      let pending: (() => void) | undefined;
      ($el.find("input") as any).kivSearchInput({
        search: (_e: unknown, data: any) => {
          keywords.push(data.keyword);
          // This tells the widget that the search is still running. Until the stored `complete` is
          // called, further searches are held back.
          data.isCompleted = false;
          pending = data.complete;
        },
      });
      $el.find("input").val("ab").trigger("input");
      vi.advanceTimersByTime(999);
      expect(keywords).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(keywords).toEqual(["ab"]);
      $el.find("input").val("abc").trigger("input");
      vi.advanceTimersByTime(1000);
      // The delay for "abc" has passed in full, but the search for "ab" has not been completed, so
      // no second search starts.
      expect(keywords).toEqual(["ab"]);
      // Completing the first search and then pressing the button leads to one more search, not
      // two, and it uses the text now in the field.
      pending?.();
      $el.find("button").trigger("click");
      expect(keywords).toEqual(["ab", "abc"]);
      $el.remove();
    } finally {
      vi.useRealTimers();
    }
  });

  it("kivTimeInput replaces a time input by lists and tells of changes", () => {
    const $input = $('<input type="time" name="t">').appendTo(document.body);
    const changes: unknown[] = [];
    ($input as any).kivTimeInput({ value: "09:30" });
    $input.on("timeinputchange", (_e, data) => changes.push(data));
    const $hour = $input.closest(".kiv-time-input").find("select").first();
    // Just the hour is changed, so the minutes are kept and 09:30 becomes 10:30. The change event
    // carries both values, which spares the listener from remembering the old one.
    $hour.val("10").trigger("change");
    expect(changes).toEqual([{ oldValue: "09:30", newValue: "10:30" }]);
    ($input as any).kivTimeInput("destroy");
    expect($(".kiv-time-input")).toHaveLength(0);
    $input.remove();
  });
});

describe("application base", () => {
  it("executeAction asks first when a confirmation message is given", async () => {
    let done = false;
    app.executeAction({ url: fw.url, data: { action: "pagedata" }, confirmMessage: "Go?", complete: () => (done = true) });
    expect(openDialogs().text()).toBe("Go?");
    // The first button is the one that confirms. The wait below ends only when `complete` has run,
    // so it shows that the request follows the answer.
    buttonsOf(openDialogs()).first().trigger("click");
    await until(() => done, "the action sent");
  });

  it("hashPageNavigator keeps the hash's page and parameters, and tells of page and parameter changes", async () => {
    app.hashPageNavigator.init("action", "home");
    const events: string[] = [];
    // The shared suffix `.check` lets one `off` call at the end remove both listeners from the
    // document, which outlives this case.
    $(document).on("appPageChanged.check appParamsChanged.check", (e, data) => events.push(`${e.type}:${data.page}`));
    app.hashPageNavigator.navigateTo({ action: "list", x: "1" });
    // The change is reported later, not within the call. Waiting here keeps the two moves apart,
    // so that each can be matched with its own event.
    await until(() => events.length === 1, "the page change");
    app.hashPageNavigator.navigateTo({ action: "list", x: "2" });
    await until(() => events.length === 2, "the parameter change");
    // A move to another page gives the page event alone, even though a parameter came with it. The
    // parameter event comes when the page stays the same and `x` goes from 1 to 2.
    expect(events).toEqual(["appPageChanged:list", "appParamsChanged:list"]);
    // `action` was named as the field that carries the page, so it is reported as the page and
    // left out of the parameters.
    expect([app.hashPageNavigator.getCurrentPage(), app.hashPageNavigator.getCurrentParameters()]).toEqual(["list", { x: "2" }]);
    $(document).off(".check");
  });

  it("loadTemplate fills the element with the cleaned template and hands it on", async () => {
    // The address is put together when the case runs because it depends on the server that was
    // started for the suite.
    app.templateUrl = `${fw.server.baseUrl}zhtml${fw.server.cgiSuffix}?cmd=tmplhtml`;
    const $el = $("<div>").appendTo(document.body);
    const markup = await new Promise<string>((resolve) => app.loadTemplate($el, "sample/unsafe.html", resolve));
    expect(markup).not.toMatch(/script|onerror|javascript:/);
    // The element that carries this class must survive, so the check above cannot be met by
    // throwing the whole template away.
    expect($el.find(".sample-unsafe")).toHaveLength(1);
    $el.remove();
  });

  it("showErrorMessage titles the alert by the level and interprets only line-break tags", () => {
    const $content = app.showErrorMessage("W:first<br>second <b>bold</b>", -1);
    expect($content.closest(".ui-dialog").find(".ui-dialog-title").text()).toBe(app.Resource.dialog.warnTitle);
    expect($content.find("br")).toHaveLength(1);
    expect($content.find("b")).toHaveLength(0);
    // The `b` tag appears as literal characters, while the line break became an element and adds
    // nothing to the text, so "first" and "second" run together. The "W:" prefix is gone and shows
    // only in the choice of title.
    expect($content.text()).toBe("firstsecond <b>bold</b>");
    closeDialogs();
  });

  it("toaster shows the message as text at the top of the body, with its level's icon", () => {
    expect(app.toaster.defaultDuration).toBe(8000);
    const $notice = app.toaster.open("<b>saved</b>", { level: "warn" });
    expect([$notice.text(), $notice.find(".app-sprite-icon.warn").length, $(document.body).children().first().is($notice)]).toEqual(["<b>saved</b>", 1, true]);
    // The notice is closed by hand instead of being left to run out, so it does not stay as the
    // first child of the body.
    app.toaster.close($notice);
  });
});
