// Addresses that a menu entry may carry: web pages and pages of the app (relative).
const WEB_SCHEMES = ["http:", "https:"];

/** The address when it names a web page or is relative to the page, else "#". */
export function webLink(value: unknown): string {
  if (typeof value !== "string") return "#";
  try {
    return WEB_SCHEMES.includes(new URL(value, "http://page.invalid/").protocol) ? value : "#";
  } catch {
    return "#";
  }
}
