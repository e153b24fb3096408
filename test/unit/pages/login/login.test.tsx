// @vitest-environment jsdom
// The sign-in page against the sample server: the chain's steps in order, what ends it,
// and what starts it by itself.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Preferences } from "../../../../src/common/records";
import { Login } from "../../../../src/pages/login/login";
import { LoginAction } from "../../../../src/pages/login/login-action";
import { ngReply, type SampleServer } from "../../../server";
import { act, draw, type Drawn } from "../../com/render";
import { until } from "../../lib/page-stack-harness";
import { queuedWorkDone } from "../../client/fake-shell";
import { commandsSent, installSignInShell, loadSignInPage, startServer, type SignInShell } from "./sign-in-harness";

const root = globalThis as Record<string, any>;
let server: SampleServer;
let shell: SignInShell;
let drawn: Drawn | undefined;

function preferences(changes: Preferences = {}): Preferences {
  return {
    baseUrl: server.baseUrl,
    cgiSuffix: server.cgiSuffix,
    loginId: "yamada",
    loginWord: "yamada-pw",
    basicUser: "",
    basicWord: "",
    windowsIntegratedAuth: false,
    ...changes,
  };
}

function showLogin(changes?: Preferences): HTMLButtonElement {
  root.ipc.sendSync("setpreferences", preferences(changes));
  drawn = draw(<Login />);
  return drawn.container.querySelector(".p-login button")!;
}

const signedIn = () => until(() => shell.events("authorized").length > 0, "authorized");

beforeAll(async () => {
  await loadSignInPage();
  server = await startServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  server.faults.cors = true;
  localStorage.clear();
  shell = installSignInShell();
  shell.records.setquestionanswer = { id: "0123456789abcdef0123456789abcdef" };
});
afterEach(() => {
  drawn?.unmount();
  drawn = undefined;
  document.querySelectorAll(".app-toaster").forEach((notice) => notice.remove());
  shell.remove();
});

describe("signing in with the login id and password", () => {
  it("checks the version, signs in, reads the settings and both lists, hands the shell the environment and reports success", async () => {
    showLogin().click();
    await signedIn();
    expect(commandsSent(server)).toEqual(["zapprest.fordpcmdgetversion", "zapprest.fordpcmdlogin", "zapprest.fordpcmdgetsetting", "zrkpst.multicmd"]);
    expect(server.log[1]!.params).toMatchObject({ loginid: "yamada", password: "yamada-pw" });
    const session = shell.records.setsession as { session_id: string; csrf_token: string };
    expect(session.session_id).not.toBe("");
    const stored = new root.kiv.rest.com.io.Session();
    stored.getSession();
    expect({ ...stored }).toEqual(session);
    expect(shell.shared).toMatchObject({ kivVersion: "7.4.2", uid: "101" });
    const kivEnv = shell.records.setkivenv as Record<string, any>;
    expect(kivEnv).toMatchObject({ id: "101", loginLocale: "ja_JP", adserverUrl: `${server.baseUrl}zad${server.cgiSuffix}` });
    expect(kivEnv.status).toBeUndefined();
    expect(kivEnv.pictlist.list.item).toHaveLength(20);
    expect(kivEnv.stampcatlist.list.item).toHaveLength(3);
    expect(shell.boxes()).toEqual([]);
  });

  it.each([
    ["a wrong password", () => showLogin({ loginWord: "nope" }), "The login ID or password is incorrect.", "error", ""],
    ["no server module", () => ((server.sample.switches.appRestMissing = true), showLogin()), "The URL might not be valid.", "error", "接続先モジュールが確認できません。sorvane's KIVの設定をご確認ください。"],
    ["a refused basic authentication", () => ((server.faults.basicAuth = { user: "web", password: "pw" }), showLogin()), "基本認証が必要", "warning", "接続先には基本認証が設定されています。接続先設定画面で正しい基本認証情報を設定してください。"],
    ["a server error", () => ((server.faults.failStatus = 500), showLogin()), "An error has occurred in the server. Please contact your system administrator.", "error", ""],
  ])("%s ends the chain with the client's box, and the button tries again", async (_case, show, message, level, detail) => {
    const button = show();
    button.click();
    await until(() => shell.boxes().length === 1, "the box");
    expect(shell.boxes()[0]).toMatchObject({ message, level, detail, isHtml: false });
    await queuedWorkDone();
    const sent = shell.requests.length;
    expect(shell.events("authorized")).toEqual([]);
    expect(document.querySelector(".app-toaster.show")).toBeNull();
    button.click();
    await until(() => shell.boxes().length === 2, "the second box");
    expect(shell.requests.length).toBe(sent * 2);
  });

  it("a server message with a link goes to the HTML dialog", async () => {
    // A server of its own: a handler stays for the server's life.
    const other = await startServer();
    try {
      other.faults.cors = true;
      other.handle("zapprest", "fordpcmdlogin", () => ngReply(-1, 'W:Maintenance until 6:00. See <a href="https://status.example/">the notice</a>.'));
      showLogin({ baseUrl: other.baseUrl }).click();
      await until(() => shell.boxes().length === 1, "the box");
      expect(shell.boxes()[0]).toMatchObject({ message: 'Maintenance until 6:00. See <a href="https://status.example/">the notice</a>.', level: "warning", isHtml: true });
    } finally {
      await other.close();
    }
  });

  it("ignores the button while a toaster is shown, so a running chain is not started twice", async () => {
    // Pressed while the sign-in step is on its way: the version check is no longer
    // in flight, so only the page's guard keeps a second chain from starting.
    Object.assign(server.faults, { delayMs: 200, only: ["zapprest.fordpcmdlogin"] });
    const button = showLogin();
    button.click();
    await until(() => shell.requests.some((body) => body.includes("cmd=fordpcmdlogin")), "the sign-in request");
    expect(document.querySelector(".app-toaster.show")).not.toBeNull();
    button.click();
    button.click();
    await signedIn();
    expect(shell.requests.filter((body) => body.includes("cmd=fordpcmdgetversion"))).toHaveLength(1);
    expect(commandsSent(server)).toEqual(["zapprest.fordpcmdgetversion", "zapprest.fordpcmdlogin", "zapprest.fordpcmdgetsetting", "zrkpst.multicmd"]);
    expect(shell.events("authorized")).toHaveLength(1);
  });

  it("re-arms the shell's credential answers before each attempt", async () => {
    showLogin().click();
    await signedIn();
    // The attempt's own hand-over, after the test's: the same seven fields.
    expect(shell.callsOf("write", "setpreferences")).toEqual([[preferences()]]);
  });
});

describe("what the button does before the chain", () => {
  it("without a server it opens the settings window, and reads Login once the settings are saved", async () => {
    const button = showLogin({ baseUrl: "", cgiSuffix: "" });
    expect(button.textContent).toBe("接続先を設定する");
    button.click();
    expect(shell.events("open_setting")).toEqual([[]]);
    act(() => {
      root.ipc.sendSync("setpreferences", preferences());
      shell.deliver("r:reloadLogin");
    });
    expect(button.textContent).toBe("Login");
    expect(server.log).toEqual([]);
  });

  it.each([
    ["no base URL", { baseUrl: "" }, "接続先URLを設定してください。", "接続先設定画面で接続先URLを設定してください。"],
    ["no login id", { loginId: "" }, "ログインIDを設定してください。", "接続先設定画面でログインIDを設定してください。"],
  ])("with %s a warning box and no request", async (_case, changes, message, detail) => {
    showLogin();
    root.ipc.sendSync("setpreferences", preferences(changes));
    const action = new LoginAction();
    expect(action.chkLoginSettings()).toBe(false);
    action.reqLogin();
    await queuedWorkDone();
    expect(shell.boxes()).toEqual([
      { message, level: "warning", detail, isHtml: false },
      { message, level: "warning", detail, isHtml: false },
    ]);
    expect(shell.requests).toEqual([]);
  });

  it("integrated authentication needs no login id", () => {
    root.ipc.sendSync("setpreferences", preferences({ loginId: "", windowsIntegratedAuth: true }));
    expect(new LoginAction().chkLoginSettings()).toBe(true);
  });
});

describe("what starts by itself", () => {
  async function keepSession(): Promise<void> {
    const keys = server.createSession("103");
    root.ipc.sendSync("setsession", { session_id: keys.sessionId, csrf_token: keys.csrfToken });
  }

  it("a kept session is resumed without a password", async () => {
    await keepSession();
    showLogin();
    await signedIn();
    expect(commandsSent(server)).toEqual(["zapprest.fordpcmdgetversion", "zapprest.fordpcmdgetsetting", "zrkpst.multicmd"]);
    expect(shell.shared.uid).toBe("103");
  });

  it("nothing starts without a kept session, or after a sign-out from the menu", async () => {
    showLogin();
    drawn!.unmount();
    await keepSession();
    shell.records.setwaslogout = true;
    showLogin();
    await queuedWorkDone();
    expect(shell.requests).toEqual([]);
  });

  it("opens the questionnaire when the client has no answer yet", () => {
    shell.records.setquestionanswer = { id: "" };
    showLogin({ baseUrl: "" });
    expect(shell.events("open_question")).toEqual([[]]);
  });
});

describe("Windows integrated authentication", () => {
  it("starts by itself behind the loading notice and goes on without a sign-in request", async () => {
    // The capture left the session in the shell.
    const keys = server.createSession("102");
    root.ipc.sendSync("setsession", { session_id: keys.sessionId, csrf_token: keys.csrfToken });
    showLogin({ loginId: "", windowsIntegratedAuth: true });
    expect(document.querySelector(".app-toaster.loading-text")?.textContent).toBe("Loading...");
    await signedIn();
    expect(commandsSent(server)).toEqual(["zapprest.fordpcmdgetversion", "zapprest.fordpcmdgetsetting", "zrkpst.multicmd"]);
    expect(shell.shared.uid).toBe("102");
    expect(root.app._$loadingText.length).toBe(0);
  });

  it("a capture without a session shows the failure box and sends nothing", async () => {
    shell.integratedAuth = true;
    showLogin({ windowsIntegratedAuth: true });
    await until(() => shell.boxes().length === 1, "the box");
    expect(shell.boxes()[0]).toMatchObject({ message: "sorvane's KIVにログインできませんでした。", level: "error" });
    expect(document.querySelector(".app-toaster.loading-text")).toBeNull();
    expect(server.log).toEqual([]);
  });

  it("the main window no longer on the sign-in page: nothing", async () => {
    shell.integratedAuth = "not_login_screen";
    showLogin({ windowsIntegratedAuth: true });
    // The loading notice goes when the shell's answer has been handled.
    await until(() => root.app._$loadingText.length === 0, "the shell's answer");
    await queuedWorkDone();
    expect(shell.boxes()).toEqual([]);
    expect(shell.requests).toEqual([]);
  });

  it("access denied sets the signed-out flag, so the next sign-in page waits for the user", async () => {
    const keys = server.createSession("101");
    root.ipc.sendSync("setsession", { session_id: keys.sessionId, csrf_token: keys.csrfToken });
    server.faults.accessDenied = true;
    server.faults.only = ["zapprest.fordpcmdgetsetting"];
    showLogin({ windowsIntegratedAuth: true });
    await until(() => shell.records.setwaslogout === true, "the signed-out flag");
    await queuedWorkDone();
    expect(shell.events("authorized")).toEqual([]);
    drawn!.unmount();
    const sent = shell.requests.length;
    showLogin({ windowsIntegratedAuth: true });
    await queuedWorkDone();
    expect(shell.events("windows_integrated_auth")).toHaveLength(1);
    expect(shell.requests.length).toBe(sent);
  });
});


describe("the sign-out request", () => {
  function signOut(): Promise<string[]> {
    return new Promise((resolve) => {
      const order: string[] = [];
      new root.kiv.rest.login.RestLogout().doLogout({
        successCallback: (reply: unknown) => order.push(`success ${JSON.stringify(reply)}`),
        errorCallback: (status: number) => order.push(`error ${status}`),
        completeCallback: () => resolve(order),
      });
    });
  }

  it("ends the session on the server and answers its reply", async () => {
    root.ipc.sendSync("setpreferences", preferences());
    expect(await signOut()).toEqual(['success {"status":"ok"}']);
    expect(commandsSent(server)).toEqual(["zapprest.fordpcmdlogout"]);
  });

  it.each([
    ["a refused session, which the page's sign-out road tells", 403, 0],
    ["another failure", 500, 1],
  ])("%s: error %i with %i boxes", async (_case, status, boxes) => {
    root.ipc.sendSync("setpreferences", preferences());
    server.faults.failStatus = status;
    // The box is asked for before the caller's error callback runs.
    expect(await signOut()).toEqual([`error ${status}`]);
    expect(shell.boxes()).toHaveLength(boxes);
  });
});
