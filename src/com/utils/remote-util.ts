// Opens the server's pages in the system's browser.
import type { Preferences } from "../../common/records";
import { openExternalLink } from "./external-link";
import { hasShellMessaging, sendSync } from "./shell";

export class KIVRemoteUtil {
  private preferences: Preferences | null = null;

  constructor() {
    // Read once; a page whose shell messaging is not there yet, or that is loaded ahead of being shown, reads at first use.
    if (hasShellMessaging() && !(document as { prerendering?: boolean }).prerendering) this.preferences = this.readPreferences();
  }

  private readPreferences(): Preferences {
    return sendSync("getpreferences") ?? {};
  }

  /** The server page at `path` (its ".cgi"/".exe" made the stored suffix) under the base URL; false when refused. */
  openBrowserKIV(path = "skiv.cgi"): boolean {
    if (this.preferences === null) this.preferences = this.readPreferences();
    const suffix = this.preferences.cgiSuffix ?? "";
    let page = String(path);
    // The suffix keeps the case of the server's address (".EXE").
    if (!page.includes(suffix)) page = suffix.toLowerCase() === ".exe" ? page.replace(".cgi", suffix) : page.replace(".exe", suffix);
    const base = this.preferences.baseUrl ?? "";
    return openExternalLink(`${base.endsWith("/") ? base : `${base}/`}${page}`);
  }
}

/** One for the page, made when the page bundle loads. */
export const RemoteUtil = new KIVRemoteUtil();
