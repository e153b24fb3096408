// Shared set-up of the request-layer tests: jQuery in jsdom, the sample server, a
// recorder of callbacks and page-wide events.
import $ from "jquery";
import installForm from "jquery-form";
import { createAjax, kivTextsEnUS, pageStackEdition, type Edition, type RestOptions } from "./kiv-library";
import { chooserStackEdition } from "../../../src/lib/comlib/edition";
import { recordReply, startSampleServer, type SampleServer } from "../../server";

/**
 * Supplies what the request-layer tests run on: a new request layer for either edition, a sample
 * server with one extra batch command, and `send`, which turns the layer's callbacks into a single
 * promise. Each layer comes with the list its caught errors are pushed to, so tests can see what
 * the layer kept from its callers. The recorder listens on the document, which all tests of a file
 * share, so it has to be stopped after use.
 */
export { $ };

/**
 * Puts jQuery on the global object, where a script on a page would find it. The type check keeps
 * the form plugin from being installed over itself.
 */
export function installDomKit(): void {
  (globalThis as { jQuery?: unknown }).jQuery = $;
  if (typeof $.fn.ajaxForm !== "function") installForm(window, $);
}

/** The chooser stack's error texts come from the web UI library; these are its English ones. */
export const chooserAjaxTexts: Record<string, string> = {
  "400_errorMessage": "W:This process has been done or is doing with wrong procedure. Stop the process and retry it.",
  "403_errorMessage": "W:Cannot access the requested operation.",
  "404_errorMessage": "The URL of the server may be wrong.",
  "408_errorMessage": "W:The database server is too busy now. Please wait for a while and try it later on.",
  "409_errorMessage": "An error, such as the database is stopped or there is no access right to the work area occurred on the server. Please ask your system administrator.",
  "500_errorMessage": "An error occurred on the server. Please ask your system administrator.",
  "503_errorMessage": "W:The server is too busy now. Please wait for a while and try it later on.",
  "504_errorMessage": "Timeout has occurred on the server.",
  errorMessage: "The server may be stopped or network may be busy. [{{status}}]",
};

export interface Layer {
  ajax: Record<string, any>;
  /**
   * The live list of errors handed to `reportError`, in the order they came. It belongs to one
   * layer, so a layer built for each test starts with an empty one.
   */
  reported: unknown[];
}

export function pageLayer(): Layer {
  return layerOf(pageStackEdition, kivTextsEnUS.ajax);
}

export function chooserLayer(): Layer {
  return layerOf(chooserStackEdition, chooserAjaxTexts);
}

function layerOf(edition: Edition, texts: Record<string, string>): Layer {
  const reported: unknown[] = [];
  const ajax = createAjax(edition, { texts: () => texts, reportError: (e) => reported.push(e) });
  return { ajax, reported };
}

export async function startServer(): Promise<SampleServer> {
  const server = await startSampleServer();
  // A batch in the page stack's envelope: each member "pageok" or "pageng" like the ztest commands.
  server.handle("ztest", "pagebatch", (ctx) => {
    // A request without `multicmd` counts as an empty batch.
    const commands = JSON.parse(ctx.params.multicmd ?? "{}") as Record<string, Record<string, unknown>>;
    // The reply members keep the keys of the commands.
    // `{"0":{"cmd":"pageok"},"1":{"cmd":"pageng","errorno":-10}}` gives member "0" with result
    // "ok" and member "1" with result "ng" and error_no -10. Any command other than "pageok"
    // becomes a failing member.
    const members = Object.fromEntries(
      Object.entries(commands).map(([key, c]) => [
        key,
        c.cmd === "pageok" ? { result: "ok", n: key } : { result: "ng", error_no: c.errorno, error_message: c.errormessage },
      ]),
    );
    // The top level says "ok" even when a member failed, so only a check of the members can find
    // that failure. `top=none` leaves the top-level field out altogether.
    return recordReply({ ...(ctx.params.top === "none" ? {} : { result: "ok" }), ...members });
  });
  return server;
}

export function urlOf(server: SampleServer, module = "ztest"): string {
  return `${server.baseUrl}${module}${server.cgiSuffix}`;
}

/**
 * Fields stay unset when their callback did not run. `textStatus` comes from `success` or `error`
 * and `completeStatus` from `complete`, so a test can compare the two.
 */
export interface Outcome {
  calls: string[];
  reply?: any;
  handle?: any;
  textStatus?: string;
  message?: string;
  completeStatus?: string;
}

/** Sends one request and resolves when its `complete` has run. */
export function send(ajax: Record<string, any>, options: RestOptions): Promise<Outcome> {
  // A failed request resolves as well; tests tell the cases apart by `calls`. If `complete` never
  // ran, the promise would stay pending and the test would time out.
  return new Promise((resolve) => {
    const outcome: Outcome = { calls: [] };
    // The caller's options are spread first, so the recording callbacks below replace any
    // `success`, `error` or `complete` among them. A test that needs its own versions of these
    // calls `ajax.rest` directly.
    ajax.rest({
      ...options,
      beforeSend: (handle: unknown, settings: unknown) => {
        // Noted before the caller's hook runs, so a hook that throws or aborts the request still
        // leaves its mark in `calls`.
        outcome.calls.push("beforeSend");
        (options.beforeSend as ((h: unknown, s: unknown) => void) | undefined)?.(handle, settings);
      },
      success: (reply: unknown, textStatus: string, handle: unknown) => {
        outcome.calls.push("success");
        Object.assign(outcome, { reply, textStatus, handle });
      },
      error: (handle: unknown, textStatus: string, message: string) => {
        outcome.calls.push("error");
        Object.assign(outcome, { handle, textStatus, message });
      },
      complete: (handle: unknown, textStatus: string) => {
        outcome.calls.push("complete");
        Object.assign(outcome, { handle, completeStatus: textStatus });
        // Code awaiting the outcome goes on in a microtask, after the synchronous work around this
        // callback has ended. Page-wide events raised in that same run are therefore already
        // recorded.
        resolve(outcome);
      },
    });
  });
}

const eventNames = ["ajaxStart", "ajaxSend", "ajaxSuccess", "ajaxError", "ajaxComplete", "ajaxStop"];

/** Records the page-wide events in order, with where "ajaxError" was raised. */
export function recordEvents(): { events: string[]; stop: () => void } {
  const events: string[] = [];
  // The `.rec` namespace lets `stop` take off these handlers and no others. Events raised on an
  // element bubble up to the document, and `event.target` still names where they began, as in
  // "ajaxError@BODY".
  $(document).on(eventNames.map((name) => `${name}.rec`).join(" "), (event) => {
    events.push(event.type === "ajaxError" ? `ajaxError@${(event.target as Node).nodeName}` : event.type);
  });
  return { events, stop: () => $(document).off(".rec") };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `check` holds (polling), so a test need not guess how long a reply takes. */
export async function until(check: () => boolean, what: string): Promise<void> {
  // 500 tries with 10 ms between them make at least five seconds before it gives up. The check
  // comes ahead of the sleep, so a condition that already holds costs no wait.
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await sleep(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}
