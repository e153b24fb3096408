import type { CdpConnection } from "./cdp";

/** One attached page target (a window of ours, a window of the platform, or a page's popup). */
export interface PageTarget {
  readonly targetId: string;
  readonly sessionId: string;
  /** Main frame address, kept current. */
  url: string;
  title: string;
  /** The main frame's default execution context. */
  mainContextId: number | null;
  /** The same context by its id that no other document ever has. */
  mainContextUniqueId: string | null;
  /** Settled once the session is set up and the target runs. */
  readonly ready: Promise<void>;
}

/** What the parts of the Chromium desktop share. */
export interface Host {
  readonly cdp: CdpConnection;
  readonly headless: boolean;
  readonly platform: string;
  /** Names private to this run, so page scripts cannot guess them. */
  readonly bindingName: string;
  readonly uiBindingName: string;
  readonly deliverName: string;
  /** The reserved address of synchronous requests. */
  readonly syncUrl: string;
  /** Where the app's own origin serves its files (empty before it runs). */
  readonly appBase: string;
  targetById(targetId: string): PageTarget | undefined;
  targetBySession(sessionId: string): PageTarget | undefined;
  /** Resolves when the target has attached and been set up. */
  waitForTarget(targetId: string): Promise<PageTarget>;
}

/** A page of the app's own origin, or a file. */
export function isLocalPage(host: Pick<Host, "appBase">, url: string): boolean {
  return url.startsWith("file:") || (host.appBase !== "" && url.startsWith(host.appBase));
}

/** An address of the app's own origin, inside its prefix or not. */
export function isAppOrigin(host: Pick<Host, "appBase">, url: string): boolean {
  try {
    return host.appBase !== "" && new URL(url).origin === new URL(host.appBase).origin;
  } catch {
    return false;
  }
}

/** The expression that hands a page's bridge one message (JSON text). */
export function deliverExpression(host: Host, text: string): string {
  return `globalThis[${JSON.stringify(host.deliverName)}]?.(${JSON.stringify(text)})`;
}
