// A loopback HTTP server for the browser tests of the desktop layer.
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";

export interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string | string[]>;
  body?: string;
}

/** A loopback server that records each request and answers by a handler. */
export async function recordingServer(
  answer: (url: string, headers: IncomingHttpHeaders, body: Buffer) => Reply,
): Promise<{ origin: string; seen: Seen[]; close(): Promise<void> }> {
  // The caller gets this same array, so a test reads requests from it as they arrive and may clear
  // it in place between steps.
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      // Recorded before the handler runs, once the whole body is in, so a request shows up even
      // when its handler throws.
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      const reply = answer(req.url ?? "", req.headers, body);
      res.writeHead(reply.status ?? 200, { "Content-Type": "text/html; charset=utf-8", ...reply.headers });
      res.end(reply.body ?? "<title>ok</title>ok");
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${address.port}`,
    seen,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // Without this, kept-alive browser connections could hold back the close callback.
        server.closeAllConnections();
      }),
  };
}

/**
 * Basic credentials from the UTF-8 bytes of the pair: user "a" and password "b" give "Basic YTpi".
 */
export const basic = (user: string, password: string) => "Basic " + Buffer.from(`${user}:${password}`).toString("base64");
