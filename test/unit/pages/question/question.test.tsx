// @vitest-environment jsdom
// The questionnaire window: its lists, what it stores, what it registers, and that it
// closes only once the registration has finished.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { QuestionAnswer } from "../../../../src/common/records";
import { orderedOptions } from "../../../../src/pages/question/question-options";
import { Question } from "../../../../src/pages/question/question";
import { choose, click, field, installSideShell, loadPageScripts, settle, show, unmount, type SideShell } from "../set/side-window-harness";

/**
 * Tests whose stored record has an empty id still expect this one in what is saved and registered.
 */
const CLIENT_ID = "0123456789abcdef0123456789abcdef";
/**
 * "0" is the value of the unselected entry in the three lists and, for allow_use, consent off.
 */
const UNANSWERED: QuestionAnswer = { id: "", age: "0", gender: "0", prefecture: "0", allow_use: "0" };

/**
 * One registration the page asked for. The callbacks are kept so that a test can decide when it
 * finishes.
 */
type Entry = { record: Record<string, string>; callbacks: { successCallback?: () => void; completeCallback?: () => void } };
let entries: Entry[];
let shell: SideShell;

beforeAll(loadPageScripts);
beforeEach(() => {
  entries = [];
  const kiv = (globalThis as unknown as { kiv: { rest: Record<string, unknown> } }).kiv;
  // Needs the kiv global, so the scripts must be loaded first. This entryClient records the call
  // and never calls back, so the window stays waiting until a test runs a callback or the page's
  // own time limit passes.
  kiv.rest.ad = {
    RestAd: class {
      entryClient(record: Record<string, string>, callbacks: Entry["callbacks"]) {
        entries.push({ record, callbacks });
      }
    },
  };
});
afterEach(() => {
  // Real timers return first, so a test that ends or fails under the fake clock does not leave the
  // settle of the next one waiting for ever.
  vi.useRealTimers();
  unmount();
  shell.remove();
});

function open(answer: QuestionAnswer | undefined = UNANSWERED): void {
  shell = installSideShell({ questionAnswer: answer });
  show(Question);
}

const optionsOf = (selector: string) => [...field<HTMLSelectElement>(selector).options].map((option) => [option.value, option.text]);
const shownOption = (selector: string) => field<HTMLSelectElement>(selector).selectedOptions[0]?.value;

describe("the lists", () => {
  it("offer gender, age and prefecture in reading order", () => {
    open();
    expect(optionsOf("#question-gender")).toEqual([
      ["0", "未選択"],
      ["male", "男性"],
      ["female", "女性"],
    ]);
    const ages = optionsOf("#question-age");
    expect(ages.map(([value]) => value)).toEqual(["0", "10", "20", "30", "40", "50", "60", "70"]);
    expect([ages[0]![1], ages.at(-1)![1]]).toEqual(["未選択", "70代以上"]);
    const prefectures = optionsOf("#question-prefecture");
    // 47 prefectures, the unselected entry before them and abroad after them: 49.
    expect(prefectures).toHaveLength(49);
    expect(prefectures.slice(0, 2)).toEqual([
      ["0", "未選択"],
      ["1", "北海道"],
    ]);
    expect(prefectures.slice(-2)).toEqual([
      ["47", "沖縄県"],
      ["-1", "外国"],
    ]);
  });

  it("put abroad last whatever order the table was written in", () => {
    // Sorted as plain numbers, -1 would come first, and as text "10" would come before "2"; the
    // expected order is neither.
    expect(orderedOptions({ "-1": "abroad", "10": "ten", "2": "two", "0": "none" }).map(([value]) => value)).toEqual(["0", "2", "10", "-1"]);
  });

  it("show the stored answer and the client id, which is selected on focus", () => {
    open({ ...UNANSWERED, id: CLIENT_ID, age: "30", gender: "female", prefecture: "13", allow_use: "1" });
    expect([shownOption("#question-gender"), shownOption("#question-age"), shownOption("#question-prefecture")]).toEqual(["female", "30", "13"]);
    // The id says "not", but the box is ticked for allow_use "1": ticked means consent.
    expect(field("#form-not-allow-use").checked).toBe(true);
    const clientId = field("#client-id");
    expect(clientId.value).toBe(CLIENT_ID);
    expect(clientId.readOnly).toBe(true);
    clientId.focus();
    expect([clientId.selectionStart, clientId.selectionEnd]).toEqual([0, CLIENT_ID.length]);
  });

  it("stay enabled with the consent off", () => {
    open();
    expect(field("#form-not-allow-use").checked).toBe(false);
    expect(["#question-gender", "#question-age", "#question-prefecture"].map((s) => field<HTMLSelectElement>(s).disabled)).toEqual([false, false, false]);
  });
});

describe("OK", () => {
  // Both rows pick the same answers. Without consent the registration gets empty strings, not the
  // "0" of an unselected list, while the stored record keeps male, 40 and 27.
  it.each([
    ["consent on: the registration carries the answers", true, { age: "40", gender: "male", prefecture: "27", allow_use: "1" }],
    ["consent off: the answers are stored, the registration blanks them", false, { age: "", gender: "", prefecture: "", allow_use: "0" }],
  ])("%s", async (_name, consent, registered) => {
    open();
    if (consent) click("#form-not-allow-use");
    choose("#question-gender", "male");
    choose("#question-age", "40");
    choose("#question-prefecture", "27");
    click(".question-ok");
    await settle();

    const stored = { id: CLIENT_ID, age: "40", gender: "male", prefecture: "27", allow_use: consent ? "1" : "0" };
    expect(shell.fileOf("data-questionanswer.json")).toEqual(stored);
    expect(shell.callsOf("sync", "setquestionanswer")).toEqual([[stored]]);
    expect(entries.map((entry) => entry.record)).toEqual([{ id: CLIENT_ID, ...registered }]);
  });

  it("closes only once the registration has finished, and ignores a second press meanwhile", async () => {
    open();
    click(".question-ok");
    await settle();
    expect(entries).toHaveLength(1);
    expect(shell.closed).not.toHaveBeenCalled();
    click(".question-ok");
    await settle();
    expect(entries).toHaveLength(1);
    entries[0]!.callbacks.successCallback?.();
    entries[0]!.callbacks.completeCallback?.();
    expect(shell.closed).toHaveBeenCalledOnce();
  });

  it("closes as on failure when the registration is not answered within 30 s, and only once", async () => {
    open();
    // The page is mounted on real timers, but the clock must be fake before the click, so that the
    // page's 30 s limit is counted on it. settle is not used after this, since its own timeouts
    // would stand still; the advance calls run pending promises as well. 29,999 ms plus 1 ms
    // reaches the limit exactly.
    vi.useFakeTimers();
    click(".question-ok");
    await vi.advanceTimersByTimeAsync(29_999);
    expect(entries).toHaveLength(1);
    expect(shell.closed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.closed).toHaveBeenCalledOnce();
    // A late answer from the registration must not close the window a second time.
    entries[0]!.callbacks.completeCallback?.();
    expect(shell.closed).toHaveBeenCalledOnce();
  });

  it("stores a value that matches no option unchanged", async () => {
    open({ id: "", age: "", gender: "", prefecture: "", allow_use: "" });
    // The list shows "0" for the unmatched "", yet the save below keeps "" because the user picked
    // nothing. allow_use comes from the check box instead, so its "" becomes "0".
    expect(shownOption("#question-age")).toBe("0");
    click(".question-ok");
    await settle();
    expect(shell.fileOf("data-questionanswer.json")).toEqual({ id: CLIENT_ID, age: "", gender: "", prefecture: "", allow_use: "0" });
  });
});
