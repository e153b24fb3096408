// A page folder's start script: its entry of the component bundle, called once.
import type { ComponentBundle, PageEntryName } from "../bundle";

export function startPage(name: PageEntryName): void {
  const bundle = (globalThis as { kivBundle?: ComponentBundle }).kivBundle;
  if (!bundle) throw new Error("The component bundle (app/min/bundle.min.js) is not loaded.");
  const start = bundle.load(name);
  // A page loaded ahead, out of sight, starts once it is shown: until then it is nobody's page.
  const prerendering = (document as { prerendering?: boolean }).prerendering === true;
  if (prerendering) document.addEventListener("prerenderingchange", () => start(), { once: true });
  else start();
}
