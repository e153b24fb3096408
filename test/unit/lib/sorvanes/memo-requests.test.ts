// @vitest-environment jsdom
// The memo requests on the sample server: the dialog each asks, the command its answer
// sends, what the success callback learns, and the tag colour display.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, openDialogs, startOnServer } from "./chooser-stack";
import { commandsOf, signInFresh, whenIdle } from "./chooser-on-server";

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
  sorvanes.dialog.deleteAll();
  $("body").empty();
});

const buttons = ($content: JQuery) => ($content as any).dialog("widget").find(".ui-dialog-buttonpane button");
const memoCommands = () => server.log.filter((entry) => entry.module === "skivr").map((entry) => commandsOf(entry.params)[0]);

/** Answers the open dialog with its first (OK) or second (Cancel) button and waits for the request, if any. */
async function answer(choose: ($content: JQuery) => void, button: 0 | 1): Promise<void> {
  const [content] = openDialogs().get();
  choose($(content));
  const sent = button === 0 ? whenIdle() : Promise.resolve();
  buttons($(content)).eq(button).trigger("click");
  await sent;
}
const pick = (value: string) => ($content: JQuery) => $content.find(`#jco-dialog-answer-${value}`).prop("checked", true);
const tick = (on: boolean) => ($content: JQuery) => $content.find("input[name=delete]").prop("checked", on);

describe("comMemo.read and del", () => {
  it.each([
    ["peel offered, answer none", true, pick("none"), { cmd: "memocmdreaded", id: "12" }, { peel: false, delete: false }],
    ["peel offered, answer peel", true, pick("peel"), { cmd: "memocmdreaded", id: "12", deltag: "1" }, { peel: true, delete: false }],
    ["peel offered, answer delete", true, pick("delete"), { cmd: "memocmddelreceive", id: "12" }, { peel: false, delete: true }],
    ["no peel, box not ticked", false, tick(false), { cmd: "memocmdreaded", id: "12" }, { peel: false, delete: false }],
    ["no peel, box ticked", false, tick(true), { cmd: "memocmddelreceive", id: "12" }, { peel: false, delete: true }],
  ])("%s", async (_name, peel, choose, sent, decided) => {
    const success = vi.fn();
    sorvanes.comMemo.read(12, { peel, success });
    expect(openDialogs().text()).toContain("The message will be marked as \"confirmed\".");
    await answer(choose, 0);
    expect(memoCommands()).toEqual([sent]);
    expect(success).toHaveBeenCalledOnce();
    const seen = success.mock.calls[0][0];
    expect({ peel: Boolean(seen.peel), delete: seen.delete }).toEqual(decided);
  });

  it("shows the three answers with their texts, and the check box without peel", () => {
    sorvanes.comMemo.read("1", { peel: true });
    expect(openDialogs().find("label").map((_i, label) => $(label).text()).get()).toEqual([
      "Keep the Sticky Note",
      "Peel off the Sticky Note",
      "Delete the message",
    ]);
    sorvanes.dialog.deleteAll();
    sorvanes.comMemo.read("1");
    expect(openDialogs().find("input[type=checkbox]").attr("name")).toBe("delete");
  });

  it.each([
    ["read with peel", () => sorvanes.comMemo.read("3", { peel: true, success: vi.fn() })],
    ["read without peel", () => sorvanes.comMemo.read("3", { success: vi.fn() })],
    ["del", () => sorvanes.comMemo.del("3", vi.fn())],
  ])("%s: Cancel sends nothing", async (_name, ask) => {
    const rest = vi.spyOn(sorvanes.ajax, "rest");
    ask();
    await answer(() => undefined, 1);
    expect(openDialogs()).toHaveLength(0);
    expect(rest).not.toHaveBeenCalled();
  });

  it("del asks and deletes, and the callback learns it", async () => {
    const success = vi.fn();
    sorvanes.comMemo.del(7, success);
    expect(openDialogs().text()).toContain("Are you sure you want to delete?");
    await answer(() => undefined, 0);
    expect(memoCommands()).toEqual([{ cmd: "memocmddelreceive", id: "7" }]);
    expect(success.mock.calls[0][0].delete).toBe(true);
  });

  it("a refused request shows the error and runs no callback", async () => {
    const success = vi.fn();
    sorvanes.comMemo.del("", success);
    await answer(() => undefined, 0);
    expect(success).not.toHaveBeenCalled();
    expect(openDialogs().text()).toContain("No memo was given.");
  });
});

describe("comMemo.setTagColorVal", () => {
  it.each([
    ["1", "yellow", "Yellow"],
    ["0", "none", "No tag"],
  ])("tag %s shows %s", (value, tagClass, label) => {
    $("body").html(`<div id="entry">
      <div class="co-select-menu"><input name="tag" value="${value}"><span class="co-tag-select-item yellow none">old</span></div>
      <div class="co-entry-tag-options"><span class="jco-tag-select-item yellow">Yellow</span><span class="jco-tag-select-item none">No tag</span></div>
    </div>`);
    sorvanes.comMemo.setTagColorVal(document.getElementById("entry"));
    const $item = $(".co-select-menu .co-tag-select-item");
    expect([$item.attr("class"), $item.text(), $item.attr("title")]).toEqual([`co-tag-select-item ${tagClass}`, label, label]);
  });
});
