// The update feed on the groupware server, and the check made once per start.
// Nothing is downloaded or installed here: an update the feed names is only offered.

/** The feed address from the preferences file; null without a `server_url`. */
export function updateFeedUrl(prefs: Record<string, unknown>, platform: string, arch: string, version: string): string | null {
  const serverUrl = typeof prefs.server_url === "string" ? prefs.server_url : "";
  if (!serverUrl) return null;
  if (platform === "win32") {
    let url: URL;
    try {
      url = new URL(serverUrl);
    } catch {
      return null;
    }
    return `${url.protocol}//${url.host}/skivapp/ctool/windows/${arch === "ia32" ? "ia32" : "x64"}`;
  }
  const suffix = typeof prefs.cgi_suffix === "string" ? prefs.cgi_suffix : "";
  return `${serverUrl}/zapprest${suffix}?cmd=fordpcmdgetupdate&version=${version}`;
}

/** The http or https address the feed names, as the browser will get it; null for anything else. */
function webAddress(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

export interface AutoUpdaterOptions {
  feedUrl: string;
  fetch?: typeof fetch;
  /** The feed names an update at this http or https address. */
  onAvailable: (url: string) => void;
}

export class AutoUpdater {
  constructor(private readonly opts: AutoUpdaterOptions) {}

  /**
   * Asks the feed once. An update is an HTTP 200 answer whose JSON names its `url`
   * (204 or anything else: none). Errors are silent; an address that is not http or
   * https is logged and left alone.
   */
  async checkForUpdates(): Promise<void> {
    let url: unknown;
    try {
      const response = await (this.opts.fetch ?? fetch)(this.opts.feedUrl, {
        method: "GET",
        headers: { Accept: "application/json" },
        redirect: "follow",
      });
      if (response.status !== 200) {
        await response.body?.cancel();
        return;
      }
      const body: unknown = await response.json();
      url = body !== null && typeof body === "object" ? (body as { url?: unknown }).url : undefined;
    } catch {
      return;
    }
    if (typeof url !== "string" || url === "") return;
    const address = webAddress(url);
    if (!address) {
      console.log(`auto-update: the feed names an update at ${JSON.stringify(url)}, which is no web address; not offered`);
      return;
    }
    this.opts.onAvailable(address);
  }
}
