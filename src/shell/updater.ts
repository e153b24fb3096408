// The update feed on the groupware server, and the check made once per start.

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

export interface AutoUpdaterOptions {
  feedUrl: string;
  fetch?: typeof fetch;
  /** An update is ready to install. */
  onDownloaded: () => void;
  /** Ends the application for the install; default: the process exits. */
  quit?: () => void;
}

export class AutoUpdater {
  private updateUrl: string | null = null;

  constructor(private readonly opts: AutoUpdaterOptions) {}

  /**
   * Asks the feed once. An update is an HTTP 200 answer whose JSON names its `url`
   * (204 or anything else: none). Errors are silent.
   */
  async checkForUpdates(): Promise<void> {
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
      const url = body !== null && typeof body === "object" ? (body as { url?: unknown }).url : undefined;
      if (typeof url !== "string" || url === "") return;
      this.updateUrl = url;
    } catch {
      return;
    }
    this.opts.onDownloaded();
  }

  /** There is no installer on this system: say so and quit. */
  quitAndInstall(): void {
    console.log(
      `auto-update: the update at ${this.updateUrl ?? "(none)"} cannot be installed on this system; quitting without installing`,
    );
    (this.opts.quit ?? (() => process.exit(0)))();
  }
}
