// Escaping text for HTML, reading the text of markup inertly, and the sanitiser's defaults.
import { textContentOf } from "../../kiv/core/inert-html";
import type { Namespace } from "../../kiv/namespace";
import { textOf } from "./values";

export function escape(text: unknown): string {
  return textOf(text).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

export function unescape(text: unknown): string {
  return textOf(text).replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&amp;/g, "&");
}

export function escapeValue(text: unknown): string {
  return textOf(text).replace(/"/g, "&quot;").replace(/'/g, "&#39;").replace(/`/g, "&#96;");
}

/** Text made safe to stand inside a quoted attribute (or as text). */
export function escapeAttribute(text: unknown): string {
  return escapeValue(escape(text));
}

/** Spaces that HTML would fold: one that begins a line, and the second of every two. */
export function escapeSpace(text: unknown, asChar?: unknown): string {
  const nbsp = asChar ? "\u00a0" : "&nbsp;";
  return textOf(text)
    .replace(/(^|[\n\r\u2028\u2029]) /g, `$1${nbsp}`)
    .replace(/ {2}/g, ` ${nbsp}`);
}

export function stripTags(html: unknown): string {
  return escape(textContentOf(textOf(html)));
}

/** Embedded frames stay only from these roots: the embedding addresses of two video sites. */
export const ALLOWED_FRAME_URI = [
  "http://www.youtube.com/embed/",
  "https://www.youtube.com/embed/",
  "http://player.vimeo.com/video/",
  "https://player.vimeo.com/video/",
];

export const ALLOWED_SCHEMAS = ["http", "https", "file", "mailto", "ftp"];

export interface SafeHtmlOptions {
  allowedFrameUri?: readonly string[];
  allowedSchemas?: readonly string[];
}

export function safeHtmlHelper(kiv: Namespace, sorvanes: Namespace) {
  return (html: unknown, options?: SafeHtmlOptions | null): string =>
    kiv.html.convertToSafeHtml(html, {
      allowedFrameUri: sorvanes.allowedFrameUri,
      allowedSchemas: ALLOWED_SCHEMAS,
      ...(options ?? {}),
    });
}
