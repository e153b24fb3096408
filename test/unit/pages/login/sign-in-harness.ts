// The sign-in page in jsdom as the page loads it: the DOM kit, its texts, the library
// without its widgets, the application base and the client request script, on a fake
// shell, against the sample server.
import $ from "jquery";
import type { IntegratedAuthAnswer } from "../../../../src/common/channels";
import { installClientScript } from "../../../../src/client/install";
import { startSampleServer, type SampleServer } from "../../../server";
import { installFakeShell, type FakeShell } from "../../client/fake-shell";
import { watchSentRequests } from "../../client/sent-requests";

export interface SignInShell extends FakeShell {
  /** What the shell's integrated-authentication capture answers. */
  integratedAuth: IntegratedAuthAnswer;
  /** The boxes the page asked for, their payloads. */
  boxes(): Record<string, unknown>[];
  events(name: string): unknown[][];
  /** The bodies of the requests the page sent, counted as they leave: a request on its way counts. */
  readonly requests: string[];
}

let loaded = false;

export async function loadSignInPage(): Promise<void> {
  if (loaded) return;
  loaded = true;
  (globalThis as { jQuery?: JQueryStatic }).jQuery = $;
  await import("../../../../src/pages/login/texts/en_US");
  await import("../../../../src/lib/kiv/core");
  await import("../../../../src/lib/kiv/app");
  installClientScript();
}

export function startServer(): Promise<SampleServer> {
  return startSampleServer();
}

interface CookieJar {
  setCookieSync(cookie: string, url: string): unknown;
  removeAllCookiesSync(): void;
}

function cookieJar(): CookieJar {
  return (globalThis as unknown as { jsdom: { cookieJar: CookieJar } }).jsdom.cookieJar;
}

/**
 * The fake shell with the signed-out flag, the integrated-authentication capture and
 * the cookie override (the page's cookie jar takes the cookies it is handed).
 */
export function installSignInShell(): SignInShell {
  const shell = installFakeShell() as SignInShell;
  shell.integratedAuth = false;
  cookieJar().removeAllCookiesSync();
  shell.answers.setcookies = ({ url, cookies }: { url: string; cookies: { name: string; value: string }[] }) => {
    for (const { name, value } of cookies) cookieJar().setCookieSync(`${name}=${value}; Path=/`, url);
  };
  const desktop = (globalThis as unknown as { kivDesktop: { sendSync(...a: unknown[]): unknown; emit(...a: unknown[]): void } }).kivDesktop;
  const sendSync = desktop.sendSync.bind(desktop);
  desktop.sendSync = (channel: unknown, ...args: unknown[]) => {
    if (channel === "getwaslogout") {
      shell.calls.push(["sync", channel]);
      return shell.records.setwaslogout === true;
    }
    return sendSync(channel, ...args);
  };
  const emit = desktop.emit.bind(desktop);
  desktop.emit = (event: unknown, ...args: unknown[]) => {
    emit(event, ...args);
    if (event === "windows_integrated_auth" && typeof args[0] === "function") {
      const answer = shell.integratedAuth;
      setTimeout(() => (args[0] as (a: IntegratedAuthAnswer) => void)(answer), 10);
    }
  };
  const sent = watchSentRequests();
  const remove = shell.remove.bind(shell);
  shell.remove = () => {
    sent.stop();
    remove();
  };
  Object.assign(shell, { requests: sent.bodies });
  shell.boxes = () => shell.callsOf("invoke", "Dialog:showErrorMessageBox").map((args) => args[0] as Record<string, unknown>);
  shell.events = (name) => shell.callsOf("emit", name);
  return shell;
}

/** The sample server's commands the page sent, in order ("zapprest.fordpcmdlogin", ...). */
export function commandsSent(server: SampleServer): string[] {
  return server.log.map((entry) => `${entry.module}.${entry.cmd}`);
}
