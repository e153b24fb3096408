// `kiv.rest.ad.RestAd`: the advertisement service that the user's `adserverUrl` names:
// the entries of the footer, the registration of the questionnaire answers, and the
// links of an entry's page (the footer cannot look into a frame of another origin).
import { getJsonItems } from "../../lib/kiv/ajax/replies";
import { text } from "../io/fields";
import { KivEnv } from "../io/kiv-env";
import { ipc } from "../shell";
import { callSafely } from "../utils/report";
import { KivRest, requestHandle, type RestCallbacks } from "./kiv-rest";

/** `adserverUrl` of a user without advertisement. */
export const NO_AD_SERVER = "empty";

export interface AdTagRequest {
  id?: unknown;
  version?: unknown;
}

export interface ClientEntry {
  id?: unknown;
  age?: unknown;
  gender?: unknown;
  prefecture?: unknown;
  allow_use?: unknown;
}

function webAddress(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : "";
  } catch {
    return "";
  }
}

/**
 * The service of the signed-in user; before a sign-in, that of the last user who signed in
 * here. "" when there is none or the user has no advertisement.
 */
export function adServerAddress(): string {
  let address = text(ipc.sendSync("getkivenv")?.adserverUrl).trim();
  if (address === "") {
    const stored = new KivEnv();
    stored.getKivEnv();
    address = text(stored.adserverUrl).trim();
  }
  return address === NO_AD_SERVER ? "" : webAddress(address);
}

/** The links of a page, resolved against its address; nothing in it runs or loads. */
export function linksOfPage(html: string, pageAddress: string): string[] {
  const doc = new DOMParser().parseFromString(html, "text/html");
  const links: string[] = [];
  for (const link of Array.from(doc.querySelectorAll("a[href], area[href]"))) {
    try {
      links.push(new URL(link.getAttribute("href") ?? "", pageAddress).href);
    } catch {
      // An address that does not parse is no link.
    }
  }
  return links;
}

export class RestAd extends KivRest {
  /** `successCallback(reply, entries)`: the entries {`tag`, `type`, `duration`} in the order to show. */
  getAdTag(request: AdTagRequest = {}, callbacks: RestCallbacks = {}): void {
    this._send(
      {
        url: adServerAddress(),
        params: { cmd: "adcmdgettag", id: text(request.id), version: text(request.version) },
        items: (reply) => getJsonItems(reply),
      },
      callbacks,
    );
  }

  /** Registers the questionnaire answer of this client; `completeCallback` runs once it is answered. */
  entryClient(entry: ClientEntry = {}, callbacks: RestCallbacks = {}): void {
    this._send(
      {
        url: adServerAddress(),
        params: {
          cmd: "adcmdentryclient",
          id: text(entry.id),
          age: text(entry.age),
          gender: text(entry.gender),
          prefecture: text(entry.prefecture),
          allow_use: text(entry.allow_use),
        },
      },
      callbacks,
    );
  }

  /** `successCallback(links)`: the links of an entry's page, read only from the advertisement service. */
  getFrameLinks(pageAddress: unknown, callbacks: RestCallbacks = {}): void {
    void this._readLinks(text(pageAddress), callbacks);
  }

  private async _readLinks(pageAddress: string, callbacks: RestCallbacks): Promise<void> {
    const fail = (status: number, body = "") => callSafely(callbacks.errorCallback, status, "", requestHandle(status, "error", body));
    try {
      const service = adServerAddress();
      const page = webAddress(pageAddress);
      if (service === "" || page === "" || new URL(page).origin !== new URL(service).origin) {
        fail(0);
        return;
      }
      let response: Response;
      try {
        response = await fetch(page, { credentials: "omit" });
      } catch {
        fail(0);
        return;
      }
      const body = await response.text();
      if (!response.ok) {
        fail(response.status, body);
        return;
      }
      callSafely(callbacks.successCallback, linksOfPage(body, response.url || page));
    } catch {
      fail(0);
    } finally {
      callSafely(callbacks.completeCallback);
    }
  }
}
