import { basicRealm } from "../common/auth-challenge";
import { cookieHeader, cookieMatches } from "../common/cookies";
import type { PageMessage, SyncReply } from "../page/protocol";
import type {
  AuthChallenge,
  AuthHandler,
  Cookie,
  CookieStore,
  Credentials,
  DesktopWindow,
  NetworkService,
  RequestHeaderHook,
} from "../types";
import type { CdpConnection } from "./cdp";
import { isLocalPage, type PageTarget } from "./host";
import { LocalPageCredentials } from "./local-auth";

interface HeaderEntry {
  name: string;
  value: string;
}

interface PausedRequest {
  requestId: string;
  networkId?: string;
  frameId: string;
  resourceType: string;
  request: {
    url: string;
    method: string;
    headers: Record<string, string>;
    postData?: string;
    postDataEntries?: { bytes?: string }[];
  };
  /** A redirect's request: the paused request that was redirected. */
  redirectedRequestId?: string;
  responseStatusCode?: number;
  responseStatusText?: string;
  responseHeaders?: HeaderEntry[];
}

/** A paused request as the navigation lock judges it. */
export interface NavigationRequest {
  requestId: string;
  /** The request's id in the Network domain's events. */
  networkId?: string;
  redirectedRequestId?: string;
  frameId: string;
  resourceType: string;
  url: string;
}

interface CdpCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  expires: number;
  httpOnly: boolean;
  secure: boolean;
  session?: boolean;
}

interface BlockedCookie {
  blockedReasons: string[];
  cookieLine: string;
  cookie?: CdpCookie & { sameSite?: string };
}

/** Reasons the browser refuses a local page's cookie that are only about where the page came from. */
const CONTEXT_REASONS = new Set([
  "UserPreferences",
  "ThirdPartyPhaseout",
  "ThirdPartyBlockedInFirstPartySet",
  "SameSiteLax",
  "SameSiteStrict",
  "SameSiteUnspecifiedTreatedAsLax",
  "SameSiteNoneInsecure",
]);

export interface NetworkSite {
  readonly cdp: CdpConnection;
  readonly syncUrl: string;
  /** Where the app's own origin serves its files (empty before it runs). */
  readonly appBase: string;
  targetBySession(sessionId: string): PageTarget | undefined;
  /** The shell window of a target, when it is one. */
  windowOf(target: PageTarget): DesktopWindow | null;
  /** Whether the frame is the main frame of a shell window showing a local page: the app's own document. */
  isAppFrame(target: PageTarget, frameId: string): boolean;
  /** A page's synchronous request to the reserved address. */
  syncRequest(target: PageTarget, frameId: string, message: PageMessage, respond: (reply: SyncReply) => void): boolean;
  /** True cancels the request before it starts (a window leaving the app's pages). */
  refusesNavigation(target: PageTarget, request: NavigationRequest): boolean;
  /** For a page loaded ahead of being shown: settles once its window shows it (its requests to the servers wait until then). */
  untilShown(target: PageTarget): Promise<void> | null;
  /** Whether the proxy server may still be set. */
  started(): boolean;
}

function decodeBody(request: PausedRequest["request"]): string {
  if (request.postDataEntries?.length) {
    return Buffer.concat(request.postDataEntries.map((entry) => Buffer.from(entry.bytes ?? "", "base64"))).toString("utf8");
  }
  return request.postData ?? "";
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.origin : null;
  } catch {
    return null;
  }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function toCookie(c: CdpCookie): Cookie {
  return {
    name: c.name,
    value: c.value,
    domain: c.domain,
    path: c.path,
    expires: c.session || c.expires <= 0 ? -1 : c.expires,
    httpOnly: c.httpOnly,
    secure: c.secure,
  };
}

/** What a local page's requests say as their origin: "null" for a file. */
function pageOrigin(target: PageTarget): string {
  return originOf(target.url) ?? "null";
}

function pageCors(target: PageTarget): HeaderEntry[] {
  return [
    { name: "Access-Control-Allow-Origin", value: pageOrigin(target) },
    { name: "Access-Control-Allow-Credentials", value: "true" },
  ];
}

/** A server's response headers as a local page may read them (credentials included). */
function withPageCors(headers: readonly HeaderEntry[], target: PageTarget): HeaderEntry[] {
  return [...headers.filter((h) => !/^access-control-allow-(origin|credentials)$/i.test(h.name)), ...pageCors(target)];
}

const SYNC_REPLY_HEADERS: HeaderEntry[] = [
  { name: "Content-Type", value: "application/json; charset=utf-8" },
  { name: "Access-Control-Allow-Origin", value: "*" },
  { name: "Cache-Control", value: "no-store" },
];

/** The windows' requests: the bridge's reserved address, the header hook, credentials, and the local pages' way to the server. */
export class ChromiumNetwork implements NetworkService {
  private hook: RequestHeaderHook | null = null;
  private auth: AuthHandler | null = null;
  proxyServer: string | null = null;
  private serverOrigins = new Set<string>();
  /** Set-Cookie lines of responses to local pages, by network request id, until the response stage takes them. */
  private readonly extraInfo = new Map<string, BlockedCookie[]>();
  private readonly extraInfoWaiters = new Map<string, () => void>();
  private cookieWrites: Promise<unknown> = Promise.resolve();
  /** Requests whose challenge the browser raised itself (Fetch.authRequired), so the response stage leaves their 401. */
  private readonly platformChallenged = new Set<string>();
  /**
   * The Authorization the layer put on a local page's request, by network request id (which a
   * redirect keeps); `repeat` marks the request sent again to answer the server's challenge.
   */
  private readonly authorizationSent = new Map<string, { header: string; repeat: boolean }>();
  private readonly localCredentials = new LocalPageCredentials(
    (challenge) => this.askHandler(challenge),
    (origin) => this.serverOrigins.has(origin),
  );
  readonly cookies: CookieStore;

  constructor(private readonly site: NetworkSite) {
    this.cookies = {
      get: async ({ url, name }) => (await this.jar(url)).filter((c) => name === undefined || c.name === name).map(toCookie),
      remove: async (url, name) => {
        const doomed = (await this.jar(url)).filter((c) => c.name === name);
        if (!doomed.length) return;
        await site.cdp.send("Storage.setCookies", {
          cookies: doomed.map((c) => ({ name: c.name, value: "", domain: c.domain, path: c.path, expires: 1 })),
        });
      },
    };
  }

  /** Start taking the browser's network events. */
  listen(cdp: CdpConnection): void {
    cdp.on("Fetch.requestPaused", (params: PausedRequest, sessionId) => this.paused(params, sessionId));
    cdp.on("Fetch.authRequired", (params, sessionId) => void this.authRequired(params, sessionId));
    cdp.on("Network.responseReceivedExtraInfo", (params, sessionId) => this.extra(params, sessionId));
    for (const ended of ["Network.loadingFinished", "Network.loadingFailed"]) {
      cdp.on(ended, (params: { requestId: string }) => {
        this.authorizationSent.delete(params.requestId);
        this.extraInfo.delete(params.requestId);
      });
    }
  }

  // ---------------------------------------------------------------- NetworkService

  setRequestHeaderHook(hook: RequestHeaderHook | null): void {
    this.hook = hook;
  }

  setAuthHandler(handler: AuthHandler | null): void {
    this.auth = handler;
    this.localCredentials.forgetAll();
  }

  setProxyServer(server: string | null): void {
    if (this.site.started()) throw new Error("the proxy server is set before start");
    this.proxyServer = server?.trim() || null;
  }

  setServerOrigins(urls: readonly string[]): void {
    const origins = new Set<string>();
    for (const url of urls) {
      const origin = originOf(url);
      if (origin) origins.add(origin);
    }
    const same = origins.size === this.serverOrigins.size && [...origins].every((origin) => this.serverOrigins.has(origin));
    this.serverOrigins = origins;
    this.localCredentials.keepOnly(origins);
    // Each change sets the interception anew in every page, which holds their requests meanwhile.
    if (!same) this.onPatternsChanged?.();
  }

  /** Told when the interception patterns must be set anew. */
  onPatternsChanged: (() => void) | null = null;

  /**
   * Fetch patterns for a page session: every document (the window lock), every web request
   * (the sync address, cookies, authentication, the hook), and the server's responses for the
   * local pages. The app origin's own files stop too: a pattern cannot leave one origin out,
   * and the browser raises authentication challenges only for the requests it stops.
   */
  fetchPatterns(): Record<string, unknown>[] {
    const patterns: Record<string, unknown>[] = [
      { urlPattern: "*", resourceType: "Document", requestStage: "Request" },
      { urlPattern: "http://*", requestStage: "Request" },
      { urlPattern: "https://*", requestStage: "Request" },
    ];
    for (const origin of this.serverOrigins) patterns.push({ urlPattern: `${origin}/*`, requestStage: "Response" });
    return patterns;
  }

  // ---------------------------------------------------------------- cookies

  private async jar(url: string): Promise<CdpCookie[]> {
    const target = new URL(url);
    await this.cookieWrites;
    const { cookies } = await this.site.cdp.send<{ cookies: CdpCookie[] }>("Storage.getCookies", {});
    const now = Date.now() / 1000;
    return cookies.filter((c) => cookieMatches(c, target) && (c.session || c.expires <= 0 || c.expires > now));
  }

  private extra(params: { requestId: string; blockedCookies?: BlockedCookie[] }, sessionId: string | undefined): void {
    if (!sessionId) return;
    const target = this.site.targetBySession(sessionId);
    if (!target || !isLocalPage(this.site, target.url)) return;
    const blocked = (params.blockedCookies ?? []).filter(
      (b) => b.cookie && b.blockedReasons.length > 0 && b.blockedReasons.every((r) => CONTEXT_REASONS.has(r)),
    );
    this.extraInfo.set(params.requestId, blocked);
    this.extraInfoWaiters.get(params.requestId)?.();
  }

  /** Keep the cookies a server set for a local page, which the browser refused for the page's sake. */
  private async takeCookies(networkId: string | undefined, url: string): Promise<void> {
    if (!networkId) return;
    if (!this.extraInfo.has(networkId)) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 500);
        this.extraInfoWaiters.set(networkId, () => {
          clearTimeout(timer);
          resolve();
        });
      });
      this.extraInfoWaiters.delete(networkId);
    }
    const blocked = this.extraInfo.get(networkId) ?? [];
    this.extraInfo.delete(networkId);
    if (!blocked.length) return;
    await this.storeCookies(blocked.map(({ cookie }) => {
      const c = cookie!;
      const entry: Record<string, unknown> = {
        name: c.name,
        value: c.value,
        url,
        domain: c.domain,
        path: c.path,
        secure: c.secure,
        httpOnly: c.httpOnly,
      };
      if (!c.session && c.expires > 0) entry.expires = c.expires;
      // The server's SameSite holds wherever the browser sends the cookie itself.
      if (c.sameSite && (c.sameSite !== "None" || c.secure)) entry.sameSite = c.sameSite;
      return entry;
    }));
  }

  private async storeCookies(cookies: readonly object[]): Promise<void> {
    const write = this.site.cdp.send("Storage.setCookies", { cookies }).catch(() => undefined);
    this.cookieWrites = this.cookieWrites.then(() => write);
    await write;
  }

  // ---------------------------------------------------------------- interception

  private paused(params: PausedRequest, sessionId: string | undefined): void {
    const { cdp } = this.site;
    const target = sessionId ? this.site.targetBySession(sessionId) : undefined;
    const url = params.request.url;
    if (url.startsWith(this.site.syncUrl)) {
      this.answerSync(params, sessionId, target);
      return;
    }
    if (params.responseStatusCode === undefined && target && this.site.refusesNavigation(target, { ...params, url })) {
      cdp.post("Fetch.failRequest", { requestId: params.requestId, errorReason: "Aborted" }, sessionId);
      return;
    }
    if (params.responseStatusCode !== undefined) {
      this.atResponse(params, target, sessionId).catch(() =>
        cdp.post("Fetch.continueResponse", { requestId: params.requestId }, sessionId),
      );
      return;
    }
    const origin = originOf(url);
    if (!origin || !target) {
      cdp.post("Fetch.continueRequest", { requestId: params.requestId }, sessionId);
      return;
    }
    const later = this.serverOrigins.has(origin) ? this.site.untilShown(target) : null;
    if (later) void later.then(() => this.atRequest(params, target, origin, sessionId));
    else void this.atRequest(params, target, origin, sessionId);
  }

  private answerSync(params: PausedRequest, sessionId: string | undefined, target: PageTarget | undefined): void {
    const fulfil = (status: number, body: string) =>
      this.site.cdp.post(
        "Fetch.fulfillRequest",
        {
          requestId: params.requestId,
          responseCode: status,
          responseHeaders: SYNC_REPLY_HEADERS,
          body: Buffer.from(body).toString("base64"),
        },
        sessionId,
      );
    let message: PageMessage | null = null;
    try {
      message = JSON.parse(decodeBody(params.request)) as PageMessage;
    } catch {
      message = null;
    }
    const accepted =
      target &&
      message &&
      params.request.method === "POST" &&
      this.site.syncRequest(target, params.frameId, message, (reply) => fulfil(200, JSON.stringify(reply)));
    if (!accepted) fulfil(403, JSON.stringify({ ok: false, error: "refused" }));
  }

  /**
   * A request of the app's own pages to the server: the main frame document of a shell window's
   * local page, its subresources and its XHR and fetch; never its frames, nor its navigations.
   */
  private isAppRequest(params: PausedRequest, target: PageTarget, origin: string): boolean {
    return this.serverOrigins.has(origin) && params.resourceType !== "Document" && this.site.isAppFrame(target, params.frameId);
  }

  private async atRequest(params: PausedRequest, target: PageTarget, origin: string, sessionId?: string): Promise<void> {
    const { cdp } = this.site;
    try {
      const request = params.request;
      if (!this.isAppRequest(params, target, origin)) {
        cdp.post("Fetch.continueRequest", { requestId: params.requestId }, sessionId);
        return;
      }
      if (request.method === "OPTIONS" && headerValue(request.headers, "access-control-request-method")) {
        cdp.post(
          "Fetch.fulfillRequest",
          {
            requestId: params.requestId,
            responseCode: 204,
            responseHeaders: [
              ...pageCors(target),
              {
                name: "Access-Control-Allow-Methods",
                value: headerValue(request.headers, "access-control-request-method") ?? "GET, POST",
              },
              {
                name: "Access-Control-Allow-Headers",
                value: headerValue(request.headers, "access-control-request-headers") ?? "",
              },
              { name: "Access-Control-Max-Age", value: "600" },
            ],
          },
          sessionId,
        );
        return;
      }
      const headers: Record<string, string> = { ...request.headers };
      // The app's pages are the server's own client, so the server's cookies go whatever their SameSite.
      if (headerValue(headers, "cookie") === undefined) {
        const jar = await this.jar(request.url);
        if (jar.length) headers.Cookie = cookieHeader(jar);
      }
      let outgoing = headers;
      if (this.hook) {
        const replaced = await this.hook({
          url: request.url,
          method: request.method,
          headers: { ...headers },
          window: this.site.windowOf(target),
          resourceType: params.resourceType,
        });
        if (replaced) outgoing = replaced;
      }
      // Added after the hook, so the shell's hook never sees them.
      const authorization = this.authorizationFor(params, origin);
      if (authorization && headerValue(outgoing, "authorization") === undefined) {
        outgoing = { ...outgoing, Authorization: authorization };
      }
      cdp.post(
        "Fetch.continueRequest",
        { requestId: params.requestId, headers: Object.entries(outgoing).map(([name, value]) => ({ name, value: String(value) })) },
        sessionId,
      );
    } catch (error) {
      console.error("[desktop] request hook failed:", error);
      cdp.post("Fetch.continueRequest", { requestId: params.requestId }, sessionId);
    }
  }

  /** The Authorization a local page's request to the server carries: its challenge's answer when sent again, else the accepted one. */
  private authorizationFor(params: PausedRequest, origin: string): string | undefined {
    const id = params.networkId;
    const repeat = id === undefined ? undefined : this.authorizationSent.get(id);
    if (repeat?.repeat) return repeat.header;
    const held = this.localCredentials.acceptedHeader(origin);
    if (held && id !== undefined) this.authorizationSent.set(id, { header: held, repeat: false });
    return held;
  }

  /** A server response to a local page: keep its cookies and let the page read it. */
  private async atResponse(params: PausedRequest, target: PageTarget | undefined, sessionId?: string): Promise<void> {
    const { cdp } = this.site;
    const origin = originOf(params.request.url);
    const challengedByBrowser = this.platformChallenged.delete(params.requestId);
    if (!target || !origin || !this.isAppRequest(params, target, origin)) {
      cdp.post("Fetch.continueResponse", { requestId: params.requestId }, sessionId);
      return;
    }
    await this.takeCookies(params.networkId, params.request.url);
    const sent = params.networkId === undefined ? undefined : this.authorizationSent.get(params.networkId);
    if (params.networkId !== undefined) this.authorizationSent.delete(params.networkId);
    if (sent?.repeat) this.localCredentials.settled(origin, sent.header, params.responseStatusCode !== 401);
    else if (params.responseStatusCode === 401 && !challengedByBrowser && (await this.answerLocalChallenge(params, target, origin, sent?.header, sessionId))) {
      return;
    }
    const headers = withPageCors(params.responseHeaders ?? [], target);
    cdp
      .send(
        "Fetch.continueResponse",
        {
          requestId: params.requestId,
          responseCode: params.responseStatusCode,
          responsePhrase: params.responseStatusText || undefined,
          responseHeaders: headers,
        },
        sessionId,
      )
      .catch(() => cdp.post("Fetch.continueResponse", { requestId: params.requestId }, sessionId));
  }

  /**
   * A server's Basic challenge to a local page, which the browser does not raise: ask the handler,
   * and have the browser send the request again (a 307 to the same address keeps the method and
   * the body) with its answer, on the request's own way through the proxy. False leaves the 401 to the page.
   */
  private async answerLocalChallenge(
    params: PausedRequest,
    target: PageTarget,
    origin: string,
    sent: string | undefined,
    sessionId?: string,
  ): Promise<boolean> {
    const { request, networkId } = params;
    const realm = basicRealm(
      (params.responseHeaders ?? []).filter((h) => h.name.toLowerCase() === "www-authenticate").map((h) => h.value),
    );
    if (realm === null || networkId === undefined) return false;
    const challenge: AuthChallenge = {
      url: request.url,
      isProxy: false,
      origin,
      scheme: "basic",
      realm,
      window: this.site.windowOf(target),
    };
    const authorization = await this.localCredentials.forChallenge(challenge, sent ?? headerValue(request.headers, "authorization"));
    if (!authorization) return false;
    this.authorizationSent.set(networkId, { header: authorization, repeat: true });
    this.site.cdp.post(
      "Fetch.fulfillRequest",
      {
        requestId: params.requestId,
        responseCode: 307,
        // Without a body the browser takes the redirect for the final answer.
        body: "",
        responseHeaders: [{ name: "Location", value: request.url }, { name: "Cache-Control", value: "no-store" }, ...pageCors(target)],
      },
      sessionId,
    );
    return true;
  }

  private async askHandler(challenge: AuthChallenge): Promise<Credentials | null> {
    try {
      return (this.auth ? await this.auth(challenge) : null) || null;
    } catch (error) {
      console.error("[desktop] authentication handler failed:", error);
      return null;
    }
  }

  private async authRequired(
    params: {
      requestId: string;
      request: { url: string };
      authChallenge: { source?: string; origin: string; scheme: string; realm: string };
    },
    sessionId: string | undefined,
  ): Promise<void> {
    const target = sessionId ? this.site.targetBySession(sessionId) : undefined;
    const origin = originOf(params.request.url);
    const fromServer = params.authChallenge.source !== "Proxy" && origin !== null && this.serverOrigins.has(origin);
    if (fromServer) this.platformChallenged.add(params.requestId);
    const challenge: AuthChallenge = {
      url: params.request.url,
      isProxy: params.authChallenge.source === "Proxy",
      origin: params.authChallenge.origin,
      scheme: params.authChallenge.scheme,
      realm: params.authChallenge.realm,
      window: target ? this.site.windowOf(target) : null,
    };
    const answer = await this.askHandler(challenge);
    this.site.cdp.post(
      "Fetch.continueWithAuth",
      {
        requestId: params.requestId,
        authChallengeResponse: answer
          ? { response: "ProvideCredentials", username: answer.username, password: answer.password }
          : { response: "CancelAuth" },
      },
      sessionId,
    );
  }
}
