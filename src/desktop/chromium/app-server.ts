// The app's own files over a loopback origin of this install: the browser keeps compiled
// code and local storage per origin and address, which it does not for file: pages. The
// port and the secret first path segment stay the same from run to run; the build's mark
// comes next, so a page's address changes with what the build wrote and its files may be kept long.
import { randomBytes } from "node:crypto";
import { createReadStream, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, relative, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { FILE_TYPES } from "../common/file-types";

/** The folders under the app's folder that the pages load from. */
export const SERVED_FOLDERS = new Set(["app", "libs", "assets", "desktop"]);

/** The file in the app's folder that holds the build's mark, a hash of what the build wrote into the served folders. */
export const BUILD_MARK_FILE = "build-mark";

/**
 * The pages' content policy, in each page's head (the build puts it there) and sent as a header
 * too. Speculation rules are data, not code: the desktop names the page a window loads ahead.
 */
export const PAGE_POLICY = "script-src 'self' 'inline-speculation-rules'; object-src 'none'";

/** The file in the user-data folder that keeps the origin's port and secret. */
export const APP_ORIGIN_FILE = "app-origin.json";

export interface AppServer {
  /** "http://127.0.0.1:PORT/SECRET/BUILD/": every address served starts so. */
  readonly base: string;
  /** A file's address: over the server when it lies in a served folder, else its file: address. */
  addressOf(path: string): string;
  /**
   * Holds the answer to an address (query and fragment left off) until the release is
   * called, so that a window the browser opens on it at its start runs no document before
   * the desktop has set that window up.
   */
  hold(url: string): () => void;
  /** Called once if the server loses its socket. */
  onLost(listener: () => void): void;
  /** Settles once the port is free. */
  close(): Promise<void>;
}

interface KeptOrigin {
  port: number;
  secret: string;
}

function keptOrigin(userDataPath: string): KeptOrigin | null {
  try {
    const kept = JSON.parse(readFileSync(join(userDataPath, APP_ORIGIN_FILE), "utf8")) as Partial<KeptOrigin>;
    const portOk = Number.isInteger(kept.port) && kept.port! > 0 && kept.port! < 65536;
    return portOk && typeof kept.secret === "string" && /^[0-9a-f]{32}$/.test(kept.secret) ? (kept as KeptOrigin) : null;
  } catch {
    return null;
  }
}

function keepOrigin(userDataPath: string, origin: KeptOrigin): void {
  mkdirSync(userDataPath, { recursive: true, mode: 0o700 });
  writeFileSync(join(userDataPath, APP_ORIGIN_FILE), JSON.stringify(origin), { mode: 0o600 });
}

/** This build's mark; a folder the build did not write keeps one mark of its own. */
function buildMark(appPath: string): string {
  try {
    const mark = readFileSync(join(appPath, BUILD_MARK_FILE), "utf8").trim();
    if (/^[0-9a-f]{12}$/.test(mark)) return mark;
  } catch {
    // not written by the build
  }
  return "unbuilt";
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error) => reject(error);
    server.once("error", failed);
    server.listen({ port, host: "127.0.0.1", exclusive: true }, () => {
      server.off("error", failed);
      const address = server.address();
      resolve(typeof address === "object" && address ? address.port : port);
    });
  });
}

/**
 * The file a request's path names: under the prefix, in a served folder, with no empty, "."
 * or ".." segment once decoded, and no separator inside a segment. Null for anything else.
 */
export function servedFile(appPath: string, prefix: string, path: string): string | null {
  if (!path.startsWith(prefix)) return null;
  let segments: string[];
  try {
    segments = path.slice(prefix.length).split("/").map(decodeURIComponent);
  } catch {
    return null;
  }
  if (!SERVED_FOLDERS.has(segments[0] ?? "") || segments.length < 2) return null;
  const bad = (segment: string) => segment === "" || segment === "." || segment === ".." || /[\\/\0]/.test(segment);
  return segments.some(bad) ? null : join(appPath, ...segments);
}

function refuse(response: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store", ...headers });
  response.end();
}

async function answer(
  request: IncomingMessage,
  response: ServerResponse,
  appPath: string,
  prefix: string,
  host: string,
  held: Map<string, Promise<void>>,
): Promise<void> {
  if (request.headers.host !== host) return refuse(response, 421);
  if (request.method !== "GET" && request.method !== "HEAD") return refuse(response, 405, { Allow: "GET, HEAD" });
  const path = (request.url ?? "").split(/[?#]/)[0]!;
  // The browser asks its start window's origin for an icon; the pages name their own.
  if (path === "/favicon.ico") return refuse(response, 204);
  await held.get(path);
  const file = servedFile(appPath, prefix, path);
  if (!file) return refuse(response, 404);
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return refuse(response, 404);
  const type = FILE_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const headers: Record<string, string | number> = {
    "Content-Type": type,
    "Content-Length": info.size,
    "Cache-Control": "public, max-age=31536000, immutable",
    "X-Content-Type-Options": "nosniff",
    "Cross-Origin-Resource-Policy": "same-origin",
  };
  if (type.startsWith("text/html")) {
    headers["Content-Security-Policy"] = PAGE_POLICY;
    // A renderer of the origin's own: a server on this host is the same site, and its frames
    // would otherwise run beside the bridge.
    headers["Origin-Agent-Cluster"] = "?1";
    // A page is asked for each time, so that a held answer holds it (its scripts keep their cache).
    headers["Cache-Control"] = "no-cache";
  }
  response.writeHead(200, headers);
  if (request.method === "HEAD") return void response.end();
  createReadStream(file)
    .once("error", () => response.destroy())
    .pipe(response);
}

/** Serve the app's folder on the port this install keeps, or on another when that one is taken (which is kept then). */
export async function startAppServer(appPath: string, userDataPath: string): Promise<AppServer> {
  const kept = keptOrigin(userDataPath);
  const secret = kept?.secret ?? randomBytes(16).toString("hex");
  const prefix = `/${secret}/${buildMark(appPath)}/`;
  let host = "";
  const held = new Map<string, Promise<void>>();
  const server = createServer((request, response) => {
    answer(request, response, appPath, prefix, host, held).catch(() => response.destroy());
  });
  const port = await (kept ? listen(server, kept.port).catch(() => listen(server, 0)) : listen(server, 0));
  if (port !== kept?.port) keepOrigin(userDataPath, { port, secret });
  host = `127.0.0.1:${port}`;
  const base = `http://${host}${prefix}`;
  let closing = false;
  let lost: (() => void) | null = null;
  const loseSocket = () => {
    if (closing) return;
    closing = true;
    lost?.();
  };
  server.on("error", loseSocket);
  server.on("close", loseSocket);
  return {
    base,
    addressOf(path) {
      const inside = relative(appPath, path);
      const top = inside.split(sep)[0] ?? "";
      if (!SERVED_FOLDERS.has(top) || inside.startsWith("..")) return pathToFileURL(path).href;
      return base + inside.split(sep).map(encodeURIComponent).join("/");
    },
    hold(url) {
      const path = new URL(url).pathname;
      let release!: () => void;
      held.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(path);
        release();
      };
    },
    onLost(listener) {
      lost = listener;
    },
    close() {
      closing = true;
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      return closed;
    },
  };
}
