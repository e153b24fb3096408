// Which picture addresses go through the client's image loader.
import type { Preferences } from "../../common/records";

const NETWORK_ADDRESS = /^(ftps?|https?):\/\//;

/** ftp, ftps, http or https, in lower case, followed by "://". Anything else is used as it is. */
export function isNetworkAddress(text: unknown): boolean {
  return typeof text === "string" && NETWORK_ADDRESS.test(text);
}

/** With Windows integrated authentication the web view's own session carries the credentials. */
export function usesIntegratedAuth(preferences: Preferences | null | undefined): boolean {
  return preferences?.windowsIntegratedAuth === true;
}
