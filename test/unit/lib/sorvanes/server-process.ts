// The sample server in a process of its own, for pages that send synchronous requests: a
// blocked page would also block a server in its own process. The tests read and set its
// state through messages.
import { dirname, join } from "node:path";
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { ConnectFixture } from "../../../server/modules/connect";
import type { WebmailFixture } from "../../../server/modules/webmail";
import type { Faults, RequestLogEntry } from "../../../server/types";
import type { MailOpening } from "../../../server/data/store";
import { $, afterReady, loadChooserStack, pointAt } from "./chooser-stack";

export interface ServerProcess {
  baseUrl: string;
  cgiSuffix: string;
  /** The data, faults (CORS on), fixtures and log as at start. */
  reset(): Promise<void>;
  log(): Promise<RequestLogEntry[]>;
  clearLog(): Promise<void>;
  faults(changes: Partial<Faults>): Promise<void>;
  mailOpenings(): Promise<MailOpening[]>;
  webmail(changes: Partial<WebmailFixture>): Promise<void>;
  connect(changes: Partial<ConnectFixture>): Promise<void>;
  close(): Promise<void>;
}

export function startServerProcess(): Promise<ServerProcess> {
  // Loaded through tsx, as the sample server's own script is.
  const worker = fork(join(dirname(fileURLToPath(import.meta.url)), "server-process-main.ts"), { execArgv: ["--import", "tsx"] });
  const waiting = new Map<number, { resolve: (value: any) => void; reject: (error: Error) => void }>();
  let next = 0;
  const ask = (operation: string) => (argument?: unknown) =>
    new Promise<any>((resolve, reject) => {
      waiting.set(++next, { resolve, reject });
      worker.send({ id: next, operation, argument });
    });
  return new Promise((resolve, reject) => {
    worker.once("error", reject);
    worker.on("message", (message: { ready?: { baseUrl: string; cgiSuffix: string }; id?: number; value?: unknown; error?: string }) => {
      if (message.ready) {
        const close = ask("close");
        resolve({
          ...message.ready,
          reset: ask("reset"),
          log: ask("log"),
          clearLog: ask("clearLog"),
          faults: ask("faults"),
          mailOpenings: ask("mailOpenings"),
          webmail: ask("webmail"),
          connect: ask("connect"),
          close: async () => {
            await close();
            worker.disconnect();
          },
        });
        return;
      }
      const call = waiting.get(message.id!);
      waiting.delete(message.id!);
      if (message.error === undefined) call?.resolve(message.value);
      else call?.reject(new Error(message.error));
    });
  });
}

/** Each test's start: the server as at start, the page signed in as yamada, the log emptied. */
export async function signInOnProcess(sorvanes: Record<string, any>, server: ServerProcess): Promise<void> {
  await server.reset();
  pointAt(sorvanes, server);
  $.ajaxSetup({ xhrFields: { withCredentials: true } });
  await $.ajax({ url: `${server.baseUrl}zapprest${server.cgiSuffix}`, type: "POST", data: { cmd: "fordpcmdlogin", loginid: "yamada", password: "yamada-pw" } });
  document.cookie = "svzToken=T-1";
  await server.clearLog();
}

/** The library started in this page, its dialogs ready, and the sample server beside it. */
export async function startStackOnProcess(): Promise<{ sorvanes: Record<string, any>; server: ServerProcess }> {
  const { sorvanes } = await loadChooserStack();
  await afterReady();
  sorvanes.dialog.init();
  return { sorvanes, server: await startServerProcess() };
}
