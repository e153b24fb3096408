// @vitest-environment jsdom
// The time picker's labels with the ja_JP texts.
import { beforeAll, expect, it } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

let sorvanes: Record<string, any>;

beforeAll(async () => {
  // The stack is loaded with the Japanese texts for this whole file.
  ({ sorvanes } = await loadChooserStack("ja_JP"));
  await afterReady();
});

it("offers 0時 to 23時 and 0分 to 59分", () => {
  // A required picker has no blank options, so there are exactly 24 hours and 60 minutes, and the
  // index of an option equals its value: hours[9] is "9時".
  const $wrapper = sorvanes.timePicker.create($('<input type="hidden" value="">').appendTo("body"), { required: true });
  const texts = (name: string) => $wrapper.children(name).children("option").map((_i: number, option: HTMLElement) => $(option).text()).get();
  const hours = texts(".co-timepicker-hour");
  const minutes = texts(".co-timepicker-minute");
  expect([hours.length, hours[0], hours[9], hours[23]]).toEqual([24, "0時", "9時", "23時"]);
  expect([minutes.length, minutes[0], minutes[5], minutes[59]]).toEqual([60, "0分", "5分", "59分"]);
});
