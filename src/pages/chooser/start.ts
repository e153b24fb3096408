// The chooser page's start: `onLoad` runs on the window's load event, after the web UI
// library's own start-up at DOM ready.
import { onLoad } from "./chooser-page";

const page = globalThis as unknown as { jQuery: JQueryStatic; sorvanes: Record<string, any>; onLoad?: () => void };
page.onLoad = () => onLoad({ $: page.jQuery, sorvanes: page.sorvanes, closeWindow: () => window.close() });
window.addEventListener("load", () => page.onLoad?.());
