// A page folder's start script: its entry of the component bundle, called once.
import type { ComponentBundle, PageEntryName } from "../bundle";

export function startPage(name: PageEntryName): void {
  const bundle = (globalThis as { kivBundle?: ComponentBundle }).kivBundle;
  if (!bundle) throw new Error("The component bundle (app/min/bundle.min.js) is not loaded.");
  bundle.load(name)();
}
