// The sample server's stand-in for the rich-text editor, run in jsdom as its loader script
// would run on a page; and its removal, so that each test starts with no editor loaded.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../../server/static/rte-editor.js"), "utf8");

export function loadEditor(): void {
  new Function(source)();
}

export function unloadEditor(): void {
  const editor = (globalThis as any).CKEDITOR;
  for (const instance of Object.values(editor?.instances ?? {})) (instance as any).destroy();
  delete (globalThis as any).CKEDITOR;
}

/** The editor instance that edits the text area of that id. */
export const editorOf = (id: string): any => (globalThis as any).CKEDITOR?.instances?.[id];
