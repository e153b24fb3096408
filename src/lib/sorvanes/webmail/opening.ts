// Opening another window for the web-mail launchers, through the library's window seam.
import type { Namespace } from "../../kiv/namespace";
import type { BrowserWindow } from "../navigation/navigation";

export const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** Opens in a window of that name; false when the browser refused. */
export function openWindow(sorvanes: Namespace, address: string, name: string, features?: string): boolean {
  try {
    return Boolean((sorvanes._browser as BrowserWindow).open(address, name, features));
  } catch {
    return false;
  }
}

/** The hash parameters of a page, with the optional one only when it is given. */
export function pageWith(page: string, name: string, value: unknown): Record<string, unknown> {
  return isGiven(value) ? { page, [name]: value } : { page };
}
