// The sample groupware server: routing of BASE/MODULE.cgi requests, faults, replies.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { BodyError, parseBody, readBody, type ParsedBody } from "./body";
import { processClock } from "./clock";
import { CommandTable, commandField, commandNames, firstValues, planRequest, runPlan, sessionCommandNames } from "./commands";
import { SampleStore } from "./data/store";
import { OrderedRecord, renderEnvelope, replyFormat, type RawReply } from "./envelope";
import { BASIC_REALM, basicAuthPasses, corsHeaders, faultApplies, isPreflight, noFaults, preflightHeaders } from "./faults";
import { loggedHeaders } from "./log";
import { withServerTime } from "./server-time";
import { sampleModules } from "./modules";
import { hasCsrfField, parseCookies, SessionStore } from "./sessions";
import type { Faults, RequestLogEntry, SampleServer, SampleServerOptions } from "./types";

export type { CommandContext, CommandHandler, Faults, RequestLogEntry, SampleServer, SampleServerOptions } from "./types";
export type { Reply } from "./envelope";
export type { UploadedFile } from "./body";
export type { SessionKeys } from "./sessions";
export type { SampleStore, SampleSwitches } from "./data/store";
export { ngReply, rawReply, recordReply } from "./envelope";
export { momentAt, SampleClock } from "./clock";
export { sessionCookies } from "./sessions";
export { formatLogEntry } from "./log";

/**
 * Starts and ends with a slash, so `origin + BASE_PATH` and a module name join without separators,
 * and `moduleOf` can cut the prefix off by its length.
 */
const BASE_PATH = "/cgi-bin/";
const CGI_SUFFIX = ".cgi";
/**
 * 10 MiB, or 10,485,760 bytes. It applies only when the option is left out; an explicit 0 is kept,
 * because `??` replaces just null and undefined.
 */
const DEFAULT_MAX_BODY_BYTES = 10 * 1024 * 1024;

/**
 * What `answer` hands to `send`. The body is a Buffer, not a string, so its length is the byte
 * count that Content-Length needs, even for Japanese text.
 */
interface HttpReply {
  status: number;
  headers: Record<string, string | string[]>;
  body: Buffer;
}

/**
 * Each call builds its own command table, sessions, faults, log and paths, which the inner
 * functions share through the closure. The promise resolves once the port is bound and every
 * sample module is installed, so the caller can send requests at once.
 */
export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const host = options.host ?? "127.0.0.1";
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const table = new CommandTable();
  const sessions = new SessionStore();
  const faults: Faults = noFaults();
  const log: RequestLogEntry[] = [];
  const paths = new Map<string, () => RawReply>();
  const clock = processClock();
  if (options.now) clock.set(options.now);

  const httpServer = createServer((req, res) => {
    // `createServer` ignores the promise of its listener, so a rejection would otherwise go
    // unhandled. Failures of `answer` become a 500 inside `serve`; what arrives here comes from
    // around it, such as a throwing `onRequest`. Destroying the response keeps the client from
    // waiting forever.
    serve(req, res).catch((error: unknown) => {
      console.error("sample server: a reply could not be sent:", error);
      res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    httpServer.once("error", reject);
    httpServer.listen(options.port ?? 0, host, () => {
      // Without this, the startup listener would swallow the first later error, as rejecting a
      // settled promise does nothing.
      httpServer.off("error", reject);
      resolve();
    });
  });
  // The default port 0 lets the system pick a free one, so the real number is known only after
  // listening.
  const { port } = httpServer.address() as AddressInfo;
  const origin = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;

  const server: SampleServer = {
    origin,
    http: httpServer,
    baseUrl: origin + BASE_PATH,
    cgiSuffix: CGI_SUFFIX,
    faults,
    log,
    // A command registered without the session option can be called without logging in.
    handle: (module, cmd, handler, opts) => table.add(module, cmd, handler, opts?.session ?? false),
    usePageEnvelope: (module) => table.setEnvelope(module, "page"),
    // The path must equal the request's pathname exactly, and a second registration replaces the
    // first. The function runs anew for each GET, so its reply may change between requests.
    servePath: (path, reply) => void paths.set(path, reply),
    createSession: (uid) => sessions.create(uid),
    endSession: (sessionId) => sessions.end(sessionId),
    sample: new SampleStore({ baseUrl: origin + BASE_PATH, cgiSuffix: CGI_SUFFIX }, clock),
    // Faults and log are changed in place because tests and the request functions hold references
    // to these very objects; new ones would leave them looking at stale state. Sessions,
    // registered commands and served paths are not touched here, so cookies from an earlier login
    // still name a session.
    reset: () => {
      Object.assign(faults, noFaults());
      log.length = 0;
      server.sample.reset();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back once all connections have ended, and a kept-alive one could hold it
        // up, so they are cut right after. New connections are refused first, so none slips in
        // between.
        httpServer.close(() => resolve());
        httpServer.closeAllConnections();
      }),
  };
  // Runs last because a module receives the finished server object, with its origin and sample
  // data.
  for (const install of sampleModules) install(server);

  // The log entry is created before anything can fail, filled in by `answer` and completed by
  // `send`, so failed requests are logged too.
  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", origin);
    const entry: RequestLogEntry = {
      method: req.method ?? "",
      path: url.pathname,
      module: moduleOf(url.pathname),
      cmd: "",
      params: {},
      headers: loggedHeaders(req.headers),
      cookies: parseCookies(req.headers.cookie),
      status: 0,
    };
    let reply: HttpReply;
    try {
      reply = await answer(req, url, entry);
    } catch (error) {
      // A client that went away mid-request is no server failure.
      if (!req.destroyed) console.error(`sample server: ${entry.method} ${entry.path} (${entry.module}.${entry.cmd}) failed:`, error);
      // The failure still goes through `send`, and so into the log. The fallback covers thrown
      // values that are no Error, such as a string or null.
      reply = textReply(500, `Internal Server Error: ${(error as Error)?.message ?? String(error)}`);
    }
    send(req, res, reply, entry);
  }

  // The checks run in a fixed order and the first one that refuses gives the reply: preflight,
  // method, body, basic auth, served path, module, forced status, CSRF field, session. Only then
  // do the commands run. Moving a check changes which status a request with several problems gets.
  async function answer(req: IncomingMessage, url: URL, entry: RequestLogEntry): Promise<HttpReply> {
    // Set from the query alone for now, so that the early returns below still leave parameters in
    // the log; replaced once the body has been read.
    entry.params = firstValues(valueLists([...url.searchParams]));
    // Must come before the method check, which would answer the OPTIONS request with 405.
    if (faults.cors && isPreflight(req.method, req.headers)) {
      return { status: 204, headers: preflightHeaders(req.headers), body: Buffer.alloc(0) };
    }
    if (req.method !== "GET" && req.method !== "POST") {
      return textReply(405, `Method ${req.method} is not allowed`, { Allow: "GET, POST" });
    }
    let body: ParsedBody = { fields: [], files: [] };
    if (req.method === "POST") {
      try {
        body = await parseBody(req.headers["content-type"], await readBody(req, maxBodyBytes));
      } catch (error) {
        // A `BodyError` brings its own status; anything else is passed on and becomes the 500 of
        // `serve`.
        if (error instanceof BodyError) return textReply(error.status, error.message);
        throw error;
      }
    }
    // Query parameters first, then the body's: the first value of a name is its value.
    const paramLists = valueLists([...url.searchParams, ...body.fields]);
    const params = firstValues(paramLists);
    // The name of the field that holds the command depends on the module's envelope, so
    // `usePageEnvelope` affects parsing as well as the reply.
    const plan = planRequest(paramLists, commandField(table.envelopeOf(entry.module)));
    entry.params = params;
    // `formatLogEntry` looks for the literal "multicmd" to list the commands of a batch. With no
    // runnable plan, the `cmd` parameter is logged as it was sent.
    entry.cmd = plan.kind === "batch" ? "multicmd" : plan.kind === "single" ? plan.call.cmd : (params.cmd ?? "");
    const module = entry.module;
    // One answer for the whole request, used for the delay, the forced status and the cut reply.
    // Basic auth does not depend on it.
    const faulty = faultApplies(faults, commandNames(plan, module));

    // Waits before any refusal below, so a 401 or 404 is delayed as well.
    if (faulty && faults.delayMs > 0) await sleep(faults.delayMs);
    if (faults.basicAuth && !basicAuthPasses(faults.basicAuth, req.headers.authorization)) {
      return textReply(401, "Authorization Required", { "WWW-Authenticate": `Basic realm="${BASIC_REALM}", charset="UTF-8"` });
    }
    // A served path needs neither module nor session and skips the CSRF check, but basic auth has
    // already been applied.
    const file = req.method === "GET" ? paths.get(url.pathname) : undefined;
    if (file) return fromRaw(file(), {});
    if (!module || !table.hasModule(module)) return textReply(404, `Not Found: no module at ${url.pathname}`);
    if (faulty && faults.failStatus) {
      // A status out of range throws, and the request ends as a 500 that names the wrong setting.
      checkStatus(faults.failStatus, "faults.failStatus");
      return textReply(faults.failStatus, STATUS_CODES[faults.failStatus] ?? "Failed");
    }
    const uid = sessions.uidOf(entry.cookies);
    // Asked only of requests with a valid session; the others go on to the session check, which
    // gives the more fitting message.
    if (uid && server.sample.switches.csrfFieldRequired && !hasCsrfField(entry.cookies, params)) {
      return textReply(403, "Forbidden: the CSRF field (named by the svzToken cookie, valued 1) is missing or wrong");
    }
    // One command that needs a session is enough to refuse the whole batch. The expiry fault is
    // matched against these names only, so it spares requests made up of open commands.
    const sessionNames = sessionCommandNames(plan, module, table);
    if (sessionNames.length > 0) {
      if (!uid) return textReply(403, "Forbidden: no valid session (cookies svzSid and svzToken)");
      if (faults.expiredSession && faultApplies(faults, sessionNames)) return textReply(403, "Forbidden: the session has expired");
    }

    // The same object goes into the context and into the reply, so a header set on it while the
    // plan runs is sent.
    const replyHeaders: Record<string, string | string[]> = {};
    if (server.sample.switches.replyCookie) replyHeaders["Set-Cookie"] = server.sample.switches.replyCookie;
    const context = { method: entry.method, headers: req.headers, cookies: entry.cookies, uid, files: body.files, partNames: body.partNames ?? [], server, replyHeaders };
    // Asked for one command at a time, unlike `faulty`, so a batch can have some members denied
    // and others answered.
    const accessDenied = (name: string) => faults.accessDenied && faultApplies(faults, [name]);
    const result = await runPlan(plan, module, table, context, accessDenied);
    const reply =
      result instanceof OrderedRecord
        ? fromEnvelope(renderEnvelope(withServerTime(result, server.sample.switches.serverTime), replyFormat(params)), replyHeaders)
        : fromRaw(result, replyHeaders);
    // Cuts bytes, not characters: 101 bytes become 50. `send` takes the length from the cut body,
    // so the HTTP message stays whole and just its content is broken.
    if (faulty && faults.malformed) reply.body = reply.body.subarray(0, Math.floor(reply.body.length / 2));
    return reply;
  }

  function send(req: IncomingMessage, res: ServerResponse, reply: HttpReply, entry: RequestLogEntry): void {
    let sent = reply;
    // Later spreads win: CORS headers replace equal names of the reply, and the length comes last.
    // A 204 has no body and must not carry a Content-Length.
    const headers = (r: HttpReply) => ({
      ...r.headers,
      ...(faults.cors ? corsHeaders(req.headers) : {}),
      ...(r.status === 204 ? {} : { "Content-Length": String(r.body.length) }),
    });
    try {
      // `writeHead` throws on an invalid status or header before anything is sent, which is why a
      // second call with the 500 is still possible.
      res.writeHead(sent.status, headers(sent));
    } catch (error) {
      // A handler's status or header the HTTP layer refuses.
      console.error(`sample server: ${entry.method} ${entry.path} (${entry.module}.${entry.cmd}) gave an unsendable reply:`, error);
      sent = textReply(500, `Internal Server Error: ${(error as Error).message}`);
      res.writeHead(sent.status, headers(sent));
    }
    // Takes the status really sent, which may be the 500 from above. The entry is logged before
    // the body ends, so a client that has the full reply finds it in the log.
    entry.status = sent.status;
    log.push(entry);
    options.onRequest?.(entry);
    res.end(sent.body);
  }

  return server;
}

/** The module named by /cgi-bin/MODULE.cgi; anything after a further "/" is a readable path the server ignores. */
function moduleOf(pathname: string): string {
  if (!pathname.startsWith(BASE_PATH)) return "";
  // "/cgi-bin/zrkpst.cgi/a/b.png" gives the segment "zrkpst.cgi" and so "zrkpst". An empty result
  // leads to the 404 in `answer`.
  const segment = pathname.slice(BASE_PATH.length).split("/")[0];
  return segment.endsWith(CGI_SUFFIX) ? segment.slice(0, -CGI_SUFFIX.length) : "";
}

function valueLists(pairs: [string, string][]): Record<string, string[]> {
  // Without a prototype, a parameter called "constructor" is a plain key; on a normal object `??=`
  // would find the inherited function and `push` would fail.
  const lists: Record<string, string[]> = Object.create(null);
  // a=1&b=2&a=3 gives a: ["1", "3"] and b: ["2"].
  for (const [name, value] of pairs) (lists[name] ??= []).push(value);
  return lists;
}

function textReply(status: number, text: string, headers: Record<string, string> = {}): HttpReply {
  return { status, headers: { "Content-Type": "text/plain; charset=utf-8", ...headers }, body: Buffer.from(text) };
}

/**
 * The status is 200 even when the record reports a refusal; clients must read the body.
 * Content-Type and Cache-Control come last and win over the collected headers.
 */
function fromEnvelope(rendered: { contentType: string; body: string }, replyHeaders: Record<string, string | string[]>): HttpReply {
  return {
    status: 200,
    headers: { ...replyHeaders, "Content-Type": rendered.contentType, "Cache-Control": "no-store" },
    body: Buffer.from(rendered.body),
  };
}

/**
 * Here the raw reply's own headers win over the collected ones.
 */
function fromRaw(reply: RawReply, replyHeaders: Record<string, string | string[]>): HttpReply {
  checkStatus(reply.status, "a raw reply's status");
  const headers = { ...replyHeaders, ...reply.headers };
  // Compared without regard to case, so a handler's "content-type" does not get a second one
  // beside it.
  const hasType = Object.keys(headers).some((name) => name.toLowerCase() === "content-type");
  if (!hasType) headers["Content-Type"] = "text/plain; charset=utf-8";
  return { status: reply.status, headers, body: Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body) };
}

function checkStatus(status: number, what: string): void {
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new Error(`${what} ${status} is not an HTTP status from 200 to 599`);
}

function sleep(ms: number): Promise<void> {
  // Unref'd, so a pending delay never keeps a test process alive after close.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
