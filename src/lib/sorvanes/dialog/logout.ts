// `sorvanes.logout`: the log-out link signs out on the server, clears the session cookies
// and goes to the log-in page, or to the server's own logout address when it is one.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A logout address that may be followed, made absolute: http(s), or relative and staying on the server. */
export function followableAddress(address: unknown, serverAddress: string): string | undefined {
  if (typeof address !== "string" || address === "") return undefined;
  let target: URL;
  let server: URL;
  try {
    server = new URL(serverAddress, window.location.href);
    target = new URL(address, server);
  } catch {
    return undefined;
  }
  if (target.protocol !== "http:" && target.protocol !== "https:") return undefined;
  return HAS_SCHEME.test(address.trim()) || target.origin === server.origin ? target.href : undefined;
}

export function createLogout(sorvanes: Namespace) {
  const $ = domKit();
  const cookie = $ as unknown as { cookie: (name: string, value: string, options?: object) => unknown };
  const logout = {
    init(): void {
      $("#jco-logout")
        .off("click.sorvanesLogout")
        .on("click.sorvanesLogout", (event) => {
          event.preventDefault();
          sorvanes.ajax.rest({
            url: sorvanes.getUrl(sorvanes.MODULE_API_MAIN),
            data: { cmd: "logout" },
            success: (reply: unknown) => logout._logout(reply),
          });
        });
    },

    _logout(reply: unknown): void {
      const address = (reply as { logouturl?: unknown } | null)?.logouturl;
      for (const name of [sorvanes.COOKIENAME_SESSION_ID, sorvanes.COOKIENAME_STOKEN]) cookie.cookie(name, "", { path: "/" });
      const main = sorvanes.getUrl(sorvanes.MODULE_MAIN);
      let target = `${main}?cmd=login`;
      $(window).off("beforeunload.pageBase");
      if (address === "close") {
        sorvanes._browser.open("about:blank", "_self");
        sorvanes._browser.close();
      } else target = followableAddress(address, main) ?? target;
      sorvanes.execLocation(target);
    },
  };
  return logout;
}
