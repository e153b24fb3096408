// Sends a page's request again from the shell process and reads the whole answer,
// for the answers the browser itself will not retry (a local page's 401).
import { request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";

export interface HeaderEntry {
  name: string;
  value: string;
}

export interface ReplayedResponse {
  status: number;
  statusText: string;
  /** The response's headers, less the connection's own and Set-Cookie. */
  headers: HeaderEntry[];
  setCookies: string[];
  body: Buffer;
}

/** Headers of the connection, or ones Node writes itself; Accept-Encoding is left out so the body comes plain. */
const REQUEST_DROPPED = new Set([
  "host",
  "connection",
  "keep-alive",
  "content-length",
  "transfer-encoding",
  "te",
  "upgrade",
  "accept-encoding",
]);
const RESPONSE_DROPPED = new Set(["connection", "keep-alive", "transfer-encoding", "content-length", "set-cookie"]);

function headersOf(response: IncomingMessage): HeaderEntry[] {
  const entries: HeaderEntry[] = [];
  const raw = response.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    if (!RESPONSE_DROPPED.has(raw[i].toLowerCase())) entries.push({ name: raw[i], value: raw[i + 1] });
  }
  return entries;
}

export function replayRequest(
  address: string,
  method: string,
  headers: Readonly<Record<string, string>>,
  body: Buffer,
): Promise<ReplayedResponse> {
  const url = new URL(address);
  const outgoing: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (!REQUEST_DROPPED.has(name.toLowerCase())) outgoing[name] = value;
  if (body.length > 0 || !["GET", "HEAD", "OPTIONS"].includes(method)) outgoing["Content-Length"] = String(body.length);
  const send = url.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, { method, headers: outgoing }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("error", reject);
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 502,
          statusText: response.statusMessage ?? "",
          headers: headersOf(response),
          setCookies: response.headers["set-cookie"] ?? [],
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on("error", reject);
    request.end(body);
  });
}
