// Answers to proxy and web-server authentication challenges with the stored
// credentials, each kind at most once until the preferences are set again.
import type { SharedObj } from "../common/records";
import type { AuthChallenge, Credentials } from "../desktop/types";
import { decryptText } from "./cipher";

export interface ShellAuthOptions {
  /** The proxy settings file as read at start. */
  proxy: Record<string, unknown>;
  /** Pass phrase of the stored proxy password. */
  passphrase: string;
  /** The live shared block: its preferences and the two one-time flags. */
  shared: SharedObj;
  /** Told after a flag was set, so the shared block can be republished. */
  onFlagsChanged?: () => void;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Scheme, host and port of an http(s) address; null for anything else. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}

export class ShellAuth {
  constructor(private readonly opts: ShellAuthOptions) {}

  answer(challenge: AuthChallenge): Credentials | null {
    const { shared } = this.opts;
    if (challenge.isProxy) {
      const proxy = this.opts.proxy;
      const user = text(proxy.proxy_user);
      if (shared.isProxyAuthFinish || proxy.proxy_use !== "1" || !user) return null;
      const stored = text(proxy.proxy_word);
      const password = stored ? decryptText(stored, this.opts.passphrase) : "";
      shared.isProxyAuthFinish = true;
      this.opts.onFlagsChanged?.();
      return { username: user, password };
    }
    const preferences = shared.preferences;
    const user = text(preferences?.basicUser);
    if (shared.isHttpAuthFinish || !preferences || !user) return null;
    // The web server's credentials go only to the configured server.
    const server = originOf(text(preferences.baseUrl));
    if (!server || originOf(challenge.url) !== server) return null;
    shared.isHttpAuthFinish = true;
    this.opts.onFlagsChanged?.();
    return { username: user, password: text(preferences.basicWord) };
  }
}
