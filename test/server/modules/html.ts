// The few HTML pages of the sample server.
import { rawReply, type RawReply } from "../envelope";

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
