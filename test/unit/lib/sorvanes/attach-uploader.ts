// The uploader's tests in jsdom: the stack loaded, files made, dropped on the panel or
// picked through its input, and the rows and messages read back.
import { vi, expect } from "vitest";
import { $, openDialogs } from "./chooser-stack";

export const rows = () => $(".co-pop-tp-file-thumbs li");
export const rowNames = () => rows().map((_i, row) => $(row).find(".co-pop-tp-file-name").text()).get();
export const counters = () => $(".co-pop-tp-console-msg").text();
export const dialogText = () => openDialogs().text();

/** A file of the given size (filled with "x") and type. */
export function file(name: string, size = 10, type = "text/plain"): File {
  return new File(["x".repeat(size)], name, { type });
}

/** Drops the files on the panel, as the web view's drop event would carry them. */
export function drop(files: File[]): void {
  const original = { dataTransfer: { files }, preventDefault: () => undefined, stopPropagation: () => undefined };
  $(".co-pop-tp-file").trigger($.Event("drop", { originalEvent: original }));
}

/** Picks the files through the panel's file input. */
export function pick(files: File[]): void {
  const input = document.getElementById("ifiles") as HTMLInputElement;
  Object.defineProperty(input, "files", { value: files, configurable: true });
  $(input).trigger("change");
}

/** Presses a button of the open dialog whose content this is (by its label). */
export function press(label: string): void {
  const $button = openDialogs()
    .map((_i, content) => ($(content) as any).dialog("widget").get())
    .find(".ui-dialog-buttonpane button")
    .filter((_i, el) => $(el).text() === label)
    .last();
  expect($button.length, `a button "${label}"`).toBe(1);
  $button.trigger("click");
}

export async function listed(count: number): Promise<void> {
  await vi.waitFor(() => expect(rows()).toHaveLength(count));
}

/** Each test's end: the uploader ended, its name forgotten, the dialogs and the page emptied. */
export function endUploader(sorvanes: Record<string, any>): void {
  sorvanes.attach._destroy();
  sorvanes.attach.tmpnm = "";
  sorvanes.attach._support.fileApi = true;
  vi.restoreAllMocks();
  sorvanes.dialog.deleteAll();
  $("body").empty();
}
