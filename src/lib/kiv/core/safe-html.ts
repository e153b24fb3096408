// Server HTML made safe to put into a page: markup that can run code is removed, frames
// stay only from the allowed address beginnings and links only with the allowed schemes.
import type { Config } from "dompurify";
import { escapeRegExpText } from "./escape";
import { cleanInPlace, serverHolder, serverPurifier } from "./purifier";

export interface SafeHtmlOptions {
  allowedFrameUri?: readonly string[];
  allowedSchemas?: readonly string[];
}

// Same shape as the sanitiser's own default: a listed scheme, or an address without one.
function uriPattern(schemas: readonly string[]): RegExp {
  const names = schemas.map(escapeRegExpText).join("|");
  return new RegExp(`^(?:(?:${names}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, "i");
}

export function convertToSafeHtml(html: unknown, options?: SafeHtmlOptions | null): string {
  const frameRoots = options?.allowedFrameUri ?? [];
  const purify = serverPurifier();
  purify.addHook("uponSanitizeElement", (node, data) => {
    if (data.tagName !== "iframe") return;
    const src = (node as Element).getAttribute("src") ?? "";
    if (!frameRoots.some((root) => root !== "" && src.startsWith(root))) node.parentNode?.removeChild(node);
  });
  const config: Config = {
    ADD_TAGS: frameRoots.length > 0 ? ["iframe"] : [],
    ADD_ATTR: ["allowfullscreen", "frameborder", "scrolling", "target"],
  };
  if (options?.allowedSchemas) config.ALLOWED_URI_REGEXP = uriPattern(options.allowedSchemas);
  const text = html === undefined || html === null ? "" : String(html);
  return text === "" ? "" : cleanInPlace(serverHolder(text), purify, config).innerHTML;
}
