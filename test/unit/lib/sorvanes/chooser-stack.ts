// Loads the chooser stack into jsdom in the chooser page's order: jQuery and jQuery UI,
// the cookie helper and its token shim, the split-pane layout, the texts of a locale, the chooser-stack `app`
// and `kiv`, and the web UI library core, whose start-up then runs on DOM ready.
import $ from "jquery";
import { afterAll, vi } from "vitest";
import { startSampleServer, type SampleServer } from "../../../server";

export { $ };

// The library's own delays (a tree scrolling an item into view, a scroll position put back)
// may still be due when a test file ends; they must not run once its window is gone.
const dueTimers = new Set<ReturnType<typeof setTimeout>>();
const nativeSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const timer = nativeSetTimeout(() => {
    dueTimers.delete(timer);
    run(...args);
  }, ms);
  dueTimers.add(timer);
  return timer;
}) as typeof setTimeout;
afterAll(() => {
  for (const timer of dueTimers) clearTimeout(timer);
  dueTimers.clear();
});

const root = globalThis as Record<string, any>;

export interface ChooserStack {
  app: Record<string, any>;
  kiv: Record<string, any>;
  sorvanes: Record<string, any>;
}

export async function loadChooserStack(locale: "en_US" | "ja_JP" = "en_US"): Promise<ChooserStack> {
  root.jQuery = $;
  root.$ = $;
  // A page's classic scripts all run before its ready handlers, which jQuery starts on a
  // timer: held until the last script has loaded.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  await import("jquery-ui/dist/jquery-ui.js");
  await import("../../../../src/lib/widgets/cookie/global");
  await import("../../../../src/lib/sorvanes/cookie-token/global");
  await import("../../../../src/lib/widgets/split-pane/global");
  await import(`../../../../src/lib/sorvanes/lang/${locale}/resource.ts`);
  await import("../../../../src/lib/comlib/app");
  await import("../../../../src/lib/comlib/comlib");
  await import("../../../../src/lib/sorvanes/core");
  vi.runAllTimers();
  vi.useRealTimers();
  return { app: root.app, kiv: root.kiv, sorvanes: root.sorvanes };
}

/** Resolves after the ready handlers registered so far (the start-up among them) have run. */
export function afterReady(): Promise<void> {
  return new Promise((resolve) => $(() => resolve()));
}

/** Points the library's module addresses at a server (its base address and CGI suffix). */
export function pointAt(sorvanes: Record<string, any>, server: { baseUrl: string; cgiSuffix: string }): void {
  sorvanes.msUrl = server.baseUrl;
  sorvanes._msExtension = server.cgiSuffix.replace(".", "");
}

export interface Sent {
  /** the address the request left with */
  url: string;
  status: string;
  request: any;
}

/** Sends through `sorvanes.ajax.rest` (the options themselves) and resolves once `complete` has run. */
export function restDone(sorvanes: Record<string, any>, options: Record<string, any>): Promise<Sent> {
  return new Promise((resolve) => {
    let url = "";
    $(document).one("ajaxSend", (_event, _request, settings: { url: string }) => (url = settings.url));
    options.complete = (request: unknown, status: string) => resolve({ url, status, request });
    sorvanes.ajax.rest(options);
  });
}

/** The content elements of the dialogs that are open now. */
export function openDialogs(): JQuery {
  return $(".ui-dialog-content").filter((_i, el) => Boolean(($(el) as any).dialog("isOpen")));
}

export interface StackOnServer extends ChooserStack {
  server: SampleServer;
}

/** The chooser stack started (its start-up run) and a sample server beside it. */
export async function startOnServer(): Promise<StackOnServer> {
  const stack = await loadChooserStack();
  await afterReady();
  return { ...stack, server: await startSampleServer() };
}

/** Each test's start: the server as at start, answering this page, which holds the token "T-1". */
export function resetServer(sorvanes: Record<string, any>, server: SampleServer): void {
  server.reset();
  server.faults.cors = true;
  pointAt(sorvanes, server);
  document.cookie = "svzToken=T-1";
}
