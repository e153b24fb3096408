// Which addresses the library may load into the window: web and mail links only, and,
// where a page of the app is meant, addresses relative to the page. Anything else
// ("javascript:", "data:", ...) is refused.

const openableSchemes = new Set(["http:", "https:", "mailto:"]);

/** The address when the library may open it, else null. */
export function openableAddress(value: unknown, options: { relative: boolean }): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  let absolute: URL | null = null;
  try {
    // Parsed as the browser would (blanks and tabs dropped), without a base: only an
    // address that names its own scheme parses.
    absolute = new URL(value);
  } catch {
    absolute = null;
  }
  if (absolute) return openableSchemes.has(absolute.protocol) ? value : null;
  return options.relative ? value : null;
}

/** Whether a link the library builds may point there (web and mail schemes). */
export function isLinkScheme(scheme: string): boolean {
  return openableSchemes.has(`${scheme.toLowerCase()}:`);
}
