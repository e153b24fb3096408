// A timeline page in jsdom for the list tests: jQuery and the page-stack library with
// the texts of a locale, a stand-in shell, and stand-ins for the client script's
// request classes whose calls the tests answer.
import $ from "jquery";
import { appTextsEnUS } from "../../../../../src/lib/kiv/texts/app-en_US";
import { appTextsJaJP } from "../../../../../src/lib/kiv/texts/app-ja_JP";
import { kivTextsEnUS } from "../../../../../src/lib/kiv/texts/kiv-en_US";
import { kivTextsJaJP } from "../../../../../src/lib/kiv/texts/kiv-ja_JP";
import { kpstcliTextsEnUS, kpstcliTextsJaJP } from "../../../locale/client-texts";
import type { ClientCallbacks } from "../../../../../src/client/page-globals";

export const BASE_URL = "https://gw.example/cgi-bin/";
export const CGI_SUFFIX = ".cgi";

const root = globalThis as Record<string, any>;

export interface ClientCall {
  cls: string;
  op: string;
  args: unknown[];
  callbacks: ClientCallbacks;
}

export interface TimelinePage {
  preferences: Record<string, unknown>;
  kivEnv: Record<string, unknown>;
  /** One-way messages to the shell: [channel, ...payload]. */
  sent: unknown[][];
  /** Every call of a client-script request class, for the test to answer. */
  calls: ClientCall[];
  callsOf(op: string): ClientCall[];
  /** Image loads asked of the client script. */
  imageLoads: { url: string; callbacks: ClientCallbacks }[];
  /** The addresses opened in the system's browser. */
  opened(): string[];
}

let loaded = false;
// Objects made on an earlier page (the page-wide mail hand-over keeps one) report to the current page.
let current: TimelinePage | undefined;

/** Loads the library once per test file (its module keeps the page's `kiv`). */
export async function loadLibrary(): Promise<void> {
  if (loaded) return;
  root.jQuery = $;
  root.$ = $;
  await import("../../../../../src/lib/kiv/lang/en_US/kiv");
  await import("../../../../../src/lib/kiv/lang/en_US/app");
  await import("../../../../../src/lib/kiv/kiv");
  loaded = true;
}

export function useLocale(locale: "en_US" | "ja_JP"): void {
  const kivTexts = locale === "en_US" ? kivTextsEnUS : kivTextsJaJP;
  root.kiv.Resource = { ...kivTexts };
  root.app ??= {};
  root.app.Resource = (locale === "en_US" ? appTextsEnUS : appTextsJaJP)(kivTexts);
  root.kpstcli = { Resource: locale === "en_US" ? kpstcliTextsEnUS : kpstcliTextsJaJP };
}

const REQUEST_CLASSES = [
  "RestKpstTalk",
  "RestKpstNotice",
  "RestKpstDmsg",
  "RestKpstEntryTalk",
  "RestKpstEntryAttach",
  "RestKpstEntryDmsg",
  "RestKpstStamp",
  "RestKpstMail",
];

/** The application base's error reader, as far as the actions use it. */
function parseErrorInfo(message: unknown) {
  return { level: "error", message: String(message ?? "") };
}

export function installTimelinePage(records: { preferences?: Record<string, unknown>; kivEnv?: Record<string, unknown> } = {}): TimelinePage {
  const page: TimelinePage = {
    preferences: records.preferences ?? { baseUrl: BASE_URL, cgiSuffix: CGI_SUFFIX },
    kivEnv: records.kivEnv ?? { mailtoLink: "pop" },
    sent: [],
    calls: [],
    callsOf: (op) => page.calls.filter((call) => call.op === op),
    imageLoads: [],
    opened: () => page.sent.filter(([channel]) => channel === "open:external").map(([, address]) => String(address)),
  };
  root.ipc = {
    sendSync(channel: string) {
      if (channel === "getpreferences") return structuredClone(page.preferences);
      if (channel === "getkivenv") return structuredClone(page.kivEnv);
      if (channel === "getsession") return { session_id: "s", csrf_token: "t" };
      throw new Error(`unexpected sync message ${channel}`);
    },
    send(channel: string, ...args: unknown[]) {
      page.sent.push([channel, ...args]);
    },
    on() {},
  };
  root.remote = { getGlobal: () => ({ preferences: page.preferences }) };
  root.app ??= {};
  root.app.parseErrorInfo = parseErrorInfo;
  const kpst: Record<string, unknown> = {};
  for (const cls of REQUEST_CLASSES) {
    kpst[cls] = class {
      reloadIO() {}
      reloadSession() {}
      constructor() {
        return new Proxy(this, {
          get(target, op: string) {
            if (op in target) return (target as Record<string, unknown>)[op];
            return (...args: unknown[]) => {
              const callbacks = (args.length > 0 && typeof args.at(-1) === "object" ? args.pop() : {}) as ClientCallbacks;
              current?.calls.push({ cls, op, args, callbacks });
            };
          },
        });
      }
    };
  }
  root.kiv.rest = {
    kpst,
    com: {
      ImageLoader: class {
        loadImage(url: string, callbacks: ClientCallbacks) {
          page.imageLoads.push({ url, callbacks });
        }
      },
    },
  };
  useLocale("en_US");
  current = page;
  return page;
}

export function removeTimelinePage(): void {
  for (const name of ["ipc", "remote", "kpstcli"]) delete root[name];
  delete root.kiv.rest;
}

/** Answers a client call as the client script does: success with the reply and its list, then complete. */
export function answer(call: ClientCall, reply: Record<string, unknown>, items?: unknown[]): void {
  if (items === undefined) call.callbacks.successCallback(reply);
  else call.callbacks.successCallback(reply, items);
  call.callbacks.completeCallback();
}

/** Gives a scrollable element the sizes jsdom does not lay out, and scrolls it. */
export function scrollTo(element: Element, sizes: { scrollHeight: number; clientHeight: number; scrollTop: number }): void {
  for (const [name, value] of Object.entries(sizes)) Object.defineProperty(element, name, { value, configurable: true });
  element.dispatchEvent(new Event("scroll", { bubbles: false }));
}
