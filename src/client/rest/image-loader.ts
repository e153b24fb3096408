// Pictures on the server need the client's credentials: the loader fetches one with
// them and hands back a data: address that an image element shows as it is.
import { callSafely } from "../utils/report";
import { checkEnvelope, withNumericErrorNumbers } from "./envelope";
import { KivRest, requestHandle, type RestCallbacks } from "./kiv-rest";
import { useSessionCookies } from "./session-cookies";

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function mediaTypeOf(contentType: string | null): string {
  const type = (contentType ?? "").split(";")[0]!.trim().toLowerCase();
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type) ? type : "application/octet-stream";
}

type Outcome = { ok: true; source: string } | { ok: false; status: number; message: string; body: string; statusText: string };

const failure = (status: number, message: string, body: string, statusText = "error"): Outcome => ({ ok: false, status, message, body, statusText });

/** Loads of one address under way: a list showing one picture in many rows fetches it once. */
const loading = new Map<string, Promise<Outcome>>();

async function fetchPicture(url: string): Promise<Outcome> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: "include" });
  } catch {
    return failure(0, "", "");
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = mediaTypeOf(response.headers.get("content-type"));
  const text = () => new TextDecoder().decode(bytes);
  if (!response.ok) return failure(response.status, text(), text(), response.statusText);
  // A reply in the server's envelope is no picture: a refusal, or an error of the command.
  if (type === "application/json" || type === "text/json") {
    let reply: unknown;
    try {
      reply = JSON.parse(text());
    } catch {
      reply = null;
    }
    const checked = checkEnvelope(reply);
    const errorNo = checked.ok ? undefined : checked.errorNo;
    const status = errorNo !== undefined && errorNo < 0 ? errorNo : response.status;
    return failure(status, checked.ok ? "" : checked.message, JSON.stringify(withNumericErrorNumbers(reply)), response.statusText);
  }
  // Nor is a page: what a server shows when it wants a sign-in first.
  if (type === "text/html") return failure(response.status, "", text(), response.statusText);
  return { ok: true, source: `data:${type};base64,${base64Of(bytes)}` };
}

export class ImageLoader extends KivRest {
  /** `successCallback(source)` with a data: address; a failed load calls `errorCallback` instead. */
  loadImage(url: string, callbacks: RestCallbacks = {}): void {
    void this._load(String(url), callbacks);
  }

  private async _load(url: string, callbacks: RestCallbacks): Promise<void> {
    let outcome: Outcome;
    try {
      await useSessionCookies(this._preferences, this._session);
      let load = loading.get(url);
      if (!load) {
        load = fetchPicture(url).catch(() => failure(0, "", ""));
        loading.set(url, load);
        void load.then(() => loading.delete(url));
      }
      outcome = await load;
    } catch {
      outcome = failure(0, "", "");
    }
    if (outcome.ok) callSafely(callbacks.successCallback, outcome.source);
    else callSafely(callbacks.errorCallback, outcome.status, outcome.message, requestHandle(outcome.status, outcome.statusText, outcome.body));
    callSafely(callbacks.completeCallback);
  }
}
