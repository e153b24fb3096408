// The component bundle (app/min/bundle.min.js): each page entry under its name,
// loaded by the page's start script. Loading the bundle runs no page code.
import { start_htmldialog } from "./htmldialog/entry";
import { start_kivpost } from "./kivpost/entry";
import { start_proxy } from "./proxy/entry";
import { start_question } from "./question/entry";
import { start_setting } from "./set/entry";

const entries = { start_htmldialog, start_kivpost, start_proxy, start_question, start_setting } as const;

export type PageEntryName = keyof typeof entries;

export interface ComponentBundle {
  load(name: PageEntryName): () => void;
}

export function load(name: PageEntryName): () => void {
  if (!Object.hasOwn(entries, name)) throw new Error(`The component bundle has no page entry "${String(name)}".`);
  return entries[name];
}
