// @vitest-environment jsdom
// The connection settings window: what it refuses, and what its OK shows, saves and
// signs out, by what changed and what the main window shows.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Preferences, Proxy } from "../../../../src/common/records";
import { Setting } from "../../../../src/pages/set/setting";
import { click, field, installSideShell, loadPageScripts, settle, show, typeInto, unmount, type SideShell } from "./side-window-harness";

/**
 * The two texts also tell the two boxes apart: this notice is asked for without a button list, the
 * question below with two buttons.
 */
const RESTART = "設定はアプリケーションを再起動するまで反映されません。アプリケーションを再起動してください。";
const SIGN_OUT_NOW = "変更した内容は再度ログインするまで適用されません。今すぐログアウトしますか？";

const STORED: Preferences = {
  baseUrl: "http://gw.example/cgi-bin/",
  cgiSuffix: ".cgi",
  loginId: "yamada",
  loginWord: "yamada-pw",
  basicUser: "",
  basicWord: "",
  windowsIntegratedAuth: false,
};
const PROXY_IN_USE: Proxy = { proxy_use: "1", proxy_host: "proxy.example", proxy_port: "3128", proxy_user: "pu", proxy_word: "pw" };

let shell: SideShell;

beforeAll(loadPageScripts);
afterEach(() => {
  unmount();
  shell.remove();
});

/**
 * null means nothing stored yet. undefined could not say that, because it would bring in the
 * default STORED; null becomes undefined only for installSideShell, which then sets no record.
 */
function open(preferences: Preferences | null = STORED, proxy?: Proxy): void {
  shell = installSideShell({ preferences: preferences ?? undefined, proxy });
  show(Setting);
}

async function pressOk(): Promise<void> {
  click(".setting-ok");
  await settle();
}

const sent = (channel: string) => shell.callsOf("sync", channel).map(([payload]) => payload);

describe("saving, by what changed and what the main window shows", () => {
  // One change and its whole outcome. null in box, preferences or proxy means that no box was
  // shown or nothing was saved.
  type Row = {
    edit: () => void;
    /**
     * Put into the shell's tmpProxy, as if the proxy window had confirmed it before this OK.
     */
    unsavedProxy?: Proxy;
    /**
     * true when left out. false stands for the timeline in the main window.
     */
    signInShown?: boolean;
    /**
     * The index of the pressed button: 0 for 後で, 1 for 今すぐ. undefined is a box closed without an
     * answer, which stops the save for the sign-out question but not for the restart notice.
     */
    answer?: number;
    box: string | null;
    preferences: Preferences | null;
    proxy: Proxy | null;
    logout: boolean;
    closed: boolean;
  };
  const nothing = () => {};
  const newLoginId = () => typeInto("#setting-login-id", "suzuki");
  // The box must be ticked first, as the user field exists only while it is on.
  const basicOn = () => {
    click("#form-basic-check");
    typeInto("#setting-basic-user", "web");
    typeInto("#setting-basic-password", "web-pw");
  };
  // The rows show which rule wins. Confirmed proxy values or changed basic credentials bring the
  // restart notice, and it replaces the sign-out question even when the login id changed too. A
  // changed login id alone brings the question only while the timeline is shown; on the sign-in
  // page it is saved without a box. After the question, 0 saves, 1 saves and signs out, and no
  // answer leaves the window open with nothing saved.
  const rows: [string, Row][] = [
    ["nothing changed: closes silently", { edit: nothing, box: null, preferences: null, proxy: null, logout: false, closed: true }],
    [
      "proxy values confirmed: restart notice, proxy saved",
      { edit: nothing, unsavedProxy: PROXY_IN_USE, signInShown: false, box: RESTART, preferences: null, proxy: PROXY_IN_USE, logout: false, closed: true },
    ],
    [
      "proxy and login id: restart notice, both saved, no sign-out question",
      {
        edit: newLoginId,
        unsavedProxy: PROXY_IN_USE,
        signInShown: false,
        box: RESTART,
        preferences: { ...STORED, loginId: "suzuki" },
        proxy: PROXY_IN_USE,
        logout: false,
        closed: true,
      },
    ],
    [
      "basic credentials with the timeline shown: restart notice, no sign-out",
      {
        edit: basicOn,
        signInShown: false,
        box: RESTART,
        preferences: { ...STORED, basicUser: "web", basicWord: "web-pw" },
        proxy: null,
        logout: false,
        closed: true,
      },
    ],
    [
      "login id with the sign-in page shown: saved without a box",
      { edit: newLoginId, signInShown: true, box: null, preferences: { ...STORED, loginId: "suzuki" }, proxy: null, logout: false, closed: true },
    ],
    [
      "login id with the timeline shown, later",
      {
        edit: newLoginId,
        signInShown: false,
        answer: 0,
        box: SIGN_OUT_NOW,
        preferences: { ...STORED, loginId: "suzuki" },
        proxy: null,
        logout: false,
        closed: true,
      },
    ],
    [
      "login id with the timeline shown, just now: signs out",
      {
        edit: newLoginId,
        signInShown: false,
        answer: 1,
        box: SIGN_OUT_NOW,
        preferences: { ...STORED, loginId: "suzuki" },
        proxy: null,
        logout: true,
        closed: true,
      },
    ],
    [
      "login id with the timeline shown, the box closed without an answer: nothing saved",
      { edit: newLoginId, signInShown: false, answer: undefined, box: SIGN_OUT_NOW, preferences: null, proxy: null, logout: false, closed: false },
    ],
  ];

  it.each(rows)("%s", async (_name, row) => {
    // The stored proxy is off, so PROXY_IN_USE in a result can only come from unsavedProxy.
    open(STORED, { proxy_use: "0", proxy_host: "", proxy_port: "", proxy_user: "", proxy_word: "" });
    shell.tmpProxy = row.unsavedProxy ?? null;
    shell.signInShown = row.signInShown ?? true;
    shell.boxAnswers = [row.answer];
    row.edit();
    await pressOk();

    const boxes = shell.boxes();
    if (row.box === null) {
      expect(boxes).toEqual([]);
    } else {
      expect(boxes).toHaveLength(1);
      // toEqual treats an undefined property like a missing one, so for the restart notice this
      // demands that no button list is given.
      expect(boxes[0]).toEqual(["Dialog:showInfoMessageBox", { title: "確認", message: row.box, detail: "", button: row.box === SIGN_OUT_NOW ? ["後で", "今すぐ"] : undefined }]);
    }
    expect(sent("setpreferences")).toEqual(row.preferences ? [row.preferences] : []);
    // The record given at the start is not in a file, so without a save fileOf gives undefined.
    expect(shell.fileOf("data-preferences.json")?.loginId).toBe(row.preferences ? row.preferences.loginId : undefined);
    expect(sent("setproxysetting")).toEqual(row.proxy ? [row.proxy] : []);
    expect(shell.fileOf("data-proxy.json")?.proxy_host).toBe(row.proxy ? row.proxy.proxy_host : undefined);
    // [[]] is one logout sent without arguments, [] is none.
    expect(shell.callsOf("send", "logout")).toEqual(row.logout ? [[]] : []);
    expect(shell.closed).toHaveBeenCalledTimes(row.closed ? 1 : 0);
  });

  it("with the sign-out, the preferences reach the shell before the sign-out and the close", async () => {
    open();
    shell.signInShown = false;
    shell.boxAnswers = [1];
    typeInto("#setting-url", "https://gw2.example/kiv/skiv.exe");
    await pressOk();
    // calls keeps calls of different kinds in one list, with the channel second, so its order
    // shows which of the two came first. The save has to be ahead of the sign-out.
    const order = shell.calls.filter((call) => call[1] === "setpreferences" || call[1] === "logout").map((call) => call[1]);
    expect(order).toEqual(["setpreferences", "logout"]);
    // The address is split: the part up to the last slash becomes baseUrl, the ending becomes
    // cgiSuffix and "skiv" is dropped. The file uses other names and holds the address without its
    // last slash.
    expect(sent("setpreferences")).toEqual([{ ...STORED, baseUrl: "https://gw2.example/kiv/", cgiSuffix: ".exe" }]);
    expect(shell.fileOf("data-preferences.json")).toMatchObject({ server_url: "https://gw2.example/kiv", cgi_suffix: ".exe" });
  });

  it("first setup: any field counts, and the sign-in page's window saves it silently", async () => {
    open(null);
    expect(field("#setting-url").value).toBe("");
    typeInto("#setting-url", "http://gw.example/cgi-bin/skiv.cgi");
    typeInto("#setting-login-id", "yamada");
    await pressOk();
    expect(shell.boxes()).toEqual([]);
    // The typed address splits into the same baseUrl and suffix as STORED. Only the password was
    // left empty.
    expect(sent("setpreferences")).toEqual([{ ...STORED, loginWord: "" }]);
    expect(shell.closed).toHaveBeenCalledOnce();
  });

  it("Cancel writes nothing, also after proxy values were confirmed", async () => {
    open();
    shell.tmpProxy = PROXY_IN_USE;
    typeInto("#setting-login-id", "suzuki");
    click(".setting-cancel");
    await settle();
    expect(shell.boxes()).toEqual([]);
    expect(sent("setpreferences")).toEqual([]);
    expect(shell.fileOf("data-proxy.json")).toBeUndefined();
    expect(shell.closed).toHaveBeenCalledOnce();
  });
});

describe("what the form refuses", () => {
  it.each([
    ["an empty address", "", "yamada", "URLは必須です。"],
    ["an empty login id", "http://gw.example/skiv.cgi", "", "ログインIDは必須です。"],
    ["another scheme", "ftp://gw.example/skiv.cgi", "yamada", "URLの書式が正しくありません。"],
    ["no address after the scheme", "http://", "yamada", "URLの書式が正しくありません。"],
  ])("%s: a warning, nothing saved, the input kept", async (_name, address, loginId, warning) => {
    open(null);
    typeInto("#setting-url", address);
    typeInto("#setting-login-id", loginId);
    await pressOk();
    expect(shell.boxes()).toEqual([["Dialog:showErrorMessageBox", { message: warning, level: "warning", detail: "", isHtml: false }]]);
    expect(sent("setpreferences")).toEqual([]);
    expect(shell.closed).not.toHaveBeenCalled();
    expect(field("#setting-url").value).toBe(address);
  });

  it("takes an address with text before http://", async () => {
    open(null);
    // The scheme need not open the text: here it follows "server: " and OK still saves.
    typeInto("#setting-url", "server: http://gw.example/skiv.cgi");
    typeInto("#setting-login-id", "yamada");
    await pressOk();
    expect(shell.boxes()).toEqual([]);
    expect(sent("setpreferences")).toHaveLength(1);
  });
});

describe("the form", () => {
  it("shows the stored record: the main page's address and the basic credentials", () => {
    open({ ...STORED, basicUser: "web", basicWord: "web-pw" });
    expect(field("#setting-url").value).toBe("http://gw.example/cgi-bin/skiv.cgi");
    expect(field("#setting-login-id").value).toBe("yamada");
    expect(field("#setting-password").value).toBe("yamada-pw");
    expect(field("#form-basic-check").checked).toBe(true);
    expect(field("#setting-basic-user").value).toBe("web");
    click("#form-basic-check");
    expect(document.querySelector("#setting-basic-user")).toBeNull();
  });

  it("turning the basic credentials off saves them as empty, with the restart notice", async () => {
    open({ ...STORED, basicUser: "web", basicWord: "web-pw" });
    click("#form-basic-check");
    await pressOk();
    expect(shell.boxes()[0]?.[1]).toMatchObject({ message: RESTART });
    expect(sent("setpreferences")).toEqual([{ ...STORED, basicUser: "", basicWord: "" }]);
  });

  it("the proxy button asks the shell for the proxy window", () => {
    open();
    click(".setting-proxy");
    expect(shell.callsOf("emit", "open_proxy")).toEqual([[]]);
  });
});

describe("under Windows integrated authentication", () => {
  // Both login fields are empty here; without windowsIntegratedAuth the form refuses an empty
  // login id.
  const INTEGRATED: Preferences = { ...STORED, loginId: "", loginWord: "", windowsIntegratedAuth: true };

  it("hides the login, disables the proxy button and passes without a login id", async () => {
    open(INTEGRATED);
    expect(document.querySelector("#setting-login-id")).toBeNull();
    expect(field<HTMLButtonElement>(".setting-proxy").disabled).toBe(true);
    typeInto("#setting-url", "http://gw2.example/cgi-bin/skiv.cgi");
    await pressOk();
    expect(sent("setpreferences")).toEqual([{ ...INTEGRATED, baseUrl: "http://gw2.example/cgi-bin/" }]);
  });

  // The proxy in use comes once from the stored record and once from tmpProxy over a stored one
  // that is off. No field is edited; either way the result is PROXY_IN_USE with proxy_use turned
  // to "0" and its host, port and credentials kept.
  it.each([
    ["a stored proxy in use", null, PROXY_IN_USE],
    ["confirmed proxy values", PROXY_IN_USE, { proxy_use: "0", proxy_host: "", proxy_port: "", proxy_user: "", proxy_word: "" }],
  ])("saves %s as off after the restart notice", async (_name, unsaved, stored) => {
    open(INTEGRATED, stored);
    shell.tmpProxy = unsaved;
    await pressOk();
    expect(shell.boxes()[0]?.[1]).toMatchObject({ message: RESTART });
    expect(sent("setproxysetting").at(-1)).toEqual({ ...PROXY_IN_USE, proxy_use: "0" });
    expect(shell.fileOf("data-proxy.json")).toMatchObject({ proxy_use: "0", proxy_host: "proxy.example" });
  });

  // Compare the first row of the saving table, where an untouched OK closes silently: there the
  // stored basic credentials are empty and integrated authentication is off.
  it("with basic credentials stored, every OK counts them as changed and saves the same record again", async () => {
    open({ ...INTEGRATED, basicUser: "web", basicWord: "web-pw" });
    await pressOk();
    expect(shell.boxes()[0]?.[1]).toMatchObject({ message: RESTART });
    expect(sent("setpreferences")).toEqual([{ ...INTEGRATED, basicUser: "web", basicWord: "web-pw" }]);
  });
});
