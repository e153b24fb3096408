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

/** The address of a built library file, for a page of the sample server. */
export function libraryAddress(cgiSuffix: string, path: string): string {
  return `${PAGE_STACK_MODULE}${cgiSuffix}?action=lib&amp;path=${encodeURIComponent(path)}`;
}

/** A fixture page of our own that loads the web UI library as a server page would; `head` is markup before the scripts. */
export function libraryPage(cgiSuffix: string, title: string, body: string, head = ""): RawReply {
  const scripts = LIBRARY_STACK.map((path) => `<script src="${libraryAddress(cgiSuffix, path)}"></script>`).join("");
  return htmlPage(title, body, `<link rel="icon" href="data:,">${head}${scripts}`);
}
