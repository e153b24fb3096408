// The few HTML pages of the sample server.
import { rawReply, type RawReply } from "../envelope";
import { PAGE_STACK_MODULE } from "./page-stack";

export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}

/** A whole page; `head` and `body` are markup, already escaped where they hold text. */
export function htmlPage(title: string, body: string, head = ""): RawReply {
  return rawReply({
    status: 200,
    headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" },
    body: `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>${head}</head><body>${body}</body></html>`,
  });
}

/** A page that writes out the address it was opened at, hash included, which only the page itself knows whole. */
export function addressPage(title: string): RawReply {
  const script = 'document.getElementById("address").textContent = location.href;';
  return htmlPage(title, `<h1>${escapeHtml(title)}</h1><p id="address"></p><script>${script}</script>`);
}

/** The built chooser-stack scripts (the web UI library) in the chooser page's order. */
export const LIBRARY_STACK: readonly string[] = [
  "jquery/jquery.min.js",
  "jquery-ui/jquery-ui.min.js",
  "jquery/jquery.cookie.js",
  "skiv/skivres/js/extlibs/cookie-token.js",
  "split-pane/split-pane.js",
  "skiv/skivres/lang/en_US/js/resource.js",
  "skiv/skivres/js/comlib/app.js",
  "skiv/skivres/js/comlib/kiv.js",
  "skiv/skivres/js/sv/core.js",
];

/** The built style sheets under the library's widgets, in the chooser page's order: the widget kit's theme, the library's common sheet. */
export const LIBRARY_STYLES: readonly string[] = ["jquery-ui/themes/base/jquery-ui.css", "skiv/skivres/themes/common.css"];

/** The address of a built library file, for a page of the sample server. */
export function libraryAddress(cgiSuffix: string, path: string): string {
  return `${PAGE_STACK_MODULE}${cgiSuffix}?action=lib&amp;path=${encodeURIComponent(path)}`;
}

/** A fixture page of our own that loads the web UI library and its style sheets as a server page would; `head` is markup after the sheets. */
export function libraryPage(cgiSuffix: string, title: string, body: string, head = ""): RawReply {
  const styles = LIBRARY_STYLES.map((path) => `<link rel="stylesheet" href="${libraryAddress(cgiSuffix, path)}">`).join("");
  const scripts = LIBRARY_STACK.map((path) => `<script src="${libraryAddress(cgiSuffix, path)}"></script>`).join("");
  return htmlPage(title, body, `<link rel="icon" href="data:,">${styles}${head}${scripts}`);
}
