// The page stack's real-time socket (socket.io at /socket.io/): the event "fixtureecho"
// acknowledges in the page stack's envelope, an error one when its data asks with `fail`.
// `pageStackSocket(server).refuseStatus` (an HTTP status) refuses the socket's requests with it.
import type { IncomingMessage, ServerResponse } from "node:http";
import { Server } from "socket.io";
import type { SampleServer } from "../types";
import { FIXTURE_ERRORNO } from "./page-stack";

export interface PageStackSocket {
  refuseStatus: number;
  /** events received, in order */
  received: { event: string; params: unknown }[];
}

const sockets = new WeakMap<SampleServer, PageStackSocket>();

export function pageStackSocket(server: SampleServer): PageStackSocket {
  const socket = sockets.get(server);
  if (!socket) throw new Error("the page-stack socket is not installed on this server");
  return socket;
}

export function pageStackSocketEndpoint(server: SampleServer): void {
  const state: PageStackSocket = { refuseStatus: 0, received: [] };
  sockets.set(server, state);
  const io = new Server(server.http, { cors: { origin: true, credentials: true } });
  io.engine.use((_req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!state.refuseStatus) return next();
    res.writeHead(state.refuseStatus, { "Content-Type": "text/plain" });
    res.end("refused");
  });
  io.on("connection", (socket) => {
    socket.on("fixtureecho", (params: Record<string, unknown> | undefined, ack?: (reply: unknown) => void) => {
      state.received.push({ event: "fixtureecho", params });
      if (typeof ack !== "function") return;
      if (params?.fail) ack({ result: "ng", error_no: FIXTURE_ERRORNO, error_message: "E:The socket request failed." });
      else ack({ result: "ok", params });
    });
  });
}
