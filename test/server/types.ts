// The sample server's public shapes, shared by the server and its command modules.
import type { IncomingHttpHeaders, Server } from "node:http";
import type { UploadedFile } from "./body";
import type { SampleStore } from "./data/store";
import type { RawReply, Reply } from "./envelope";
import type { SessionKeys } from "./sessions";

export interface SampleServerOptions {
  port?: number; // 0 (the default) = any free port
  host?: string; // default 127.0.0.1
  maxBodyBytes?: number; // larger request bodies get HTTP 413; default 10 MiB
  onRequest?: (entry: RequestLogEntry) => void; // called as each reply goes out
  now?: Date; // the moment the server's clock starts at; default KIV_SAMPLE_NOW's, else the machine's time
}

export interface SampleServer {
  origin: string;
  /** The HTTP server itself, for endpoints beside the commands (the real-time socket). */
  http: Server;
  baseUrl: string;
  cgiSuffix: string;
  faults: Faults;
  log: RequestLogEntry[];
  /** Adds or replaces a command; session true = it needs valid svzSid/svzToken cookies. */
  handle(module: string, cmd: string, handler: CommandHandler, opts?: { session?: boolean }): void;
  /** Answers GET requests for one path outside the CGI modules (a file the server's pages load). */
  servePath(path: string, reply: () => RawReply): void;
  /** The module answers in the page stack's envelope (`result`, `error_no`, `error_message`), batches too. */
  usePageEnvelope(module: string): void;
  /** What a sign-in does; sets no cookie by itself (see sessionCookies). */
  createSession(uid: string): SessionKeys;
  /** What a sign-out does; false when no session had that id. */
  endSession(sessionId: string): boolean;
  /** The groupware's sample data, its switches and the test hooks (README.md). */
  sample: SampleStore;
  /** Faults off, log emptied, sample data and switches as at start; sessions and commands stay. */
  reset(): void;
  close(): Promise<void>;
}

export interface Faults {
  expiredSession: boolean; // HTTP 403 on session commands
  accessDenied: boolean; // {"status":"ng","errorno":-6103000,...} in place of each command's reply
  basicAuth: { user: string; password: string } | null; // HTTP 401 + WWW-Authenticate on every request without them
  delayMs: number; // delay before each reply
  failStatus: number; // 0 = off; else that HTTP status with a short text body
  malformed: boolean; // the reply body cut in half, unparsable
  cors: boolean; // answer CORS (echo Origin, allow credentials, preflight) for any origin
  only: string[]; // "module.cmd" names the faults apply to (basicAuth and cors excepted); empty = every command
}

export interface RequestLogEntry {
  method: string;
  path: string;
  module: string;
  cmd: string; // "multicmd" for a batch
  params: Record<string, string>;
  headers: Record<string, string | string[] | undefined>; // credentials in Authorization headers are blanked
  cookies: Record<string, string>; // as sent, not URI-decoded
  status: number;
}

export interface CommandContext {
  params: Record<string, string>; // the first value of each parameter
  paramLists: Record<string, string[]>; // every value of each parameter, in the order sent
  method: string;
  headers: IncomingHttpHeaders;
  cookies: Record<string, string>;
  uid?: string; // of the session the cookies name, when they name a valid one
  files: UploadedFile[]; // multipart file parts
  partNames: string[]; // the names of a multipart body's parts in the order sent (empty for other bodies)
  server: SampleServer;
  replyHeaders: Record<string, string | string[]>; // extra headers of the HTTP reply, such as Set-Cookie
}

export type CommandHandler = (ctx: CommandContext) => Reply | Promise<Reply>;
