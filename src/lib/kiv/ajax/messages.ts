// The text shown to the user for a failed request.
import type { Edition } from "../edition";
import type { AjaxTexts } from "../texts/types";
import type { RequestHandle } from "./types";

function own(table: AjaxTexts, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function errorMessageFor(
  edition: Edition,
  table: AjaxTexts | undefined,
  handle: RequestHandle | null | undefined,
  message: unknown,
): string {
  const texts = table ?? {};
  const code = handle ? Number.parseInt(String(handle.status), 10) : 200;
  let found: unknown;
  let shown = "";
  if (code === 0) {
    shown = String(handle?.statusText ?? "");
    found = own(texts, `${shown}_errorMessage`);
  } else if (code >= 400) {
    shown = String(code);
    found = own(texts, `${code}_errorMessage`);
  } else found = message;
  if (typeof found === "string") return found;
  return edition.genericErrorText(own(texts, "errorMessage"), shown, code);
}
