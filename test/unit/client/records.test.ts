// @vitest-environment jsdom
// The record stores: what each gives before anything was saved, and what it keeps.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { splitMainPageAddress } from "../../../src/client/io/address";
import { installClientScript } from "../../../src/client/install";
import { decryptText, DEFAULT_PASSPHRASE } from "../../../src/shell/cipher";
import { installFakeShell, type FakeShell } from "./fake-shell";

const root = globalThis as Record<string, any>;
/**
 * A function, because kiv is put on the global object by the install hook; reading it while the
 * module loads would come too early.
 */
const io = () => root.kiv.rest.com.io;
let shell: FakeShell;

beforeAll(() => installClientScript());
// Both places a record can come from start afresh. A session left in localStorage would otherwise
// be moved into the next test's user-data folder.
beforeEach(() => {
  shell = installFakeShell();
  localStorage.clear();
});
afterEach(() => shell.remove());

/**
 * Reads the raw file from the shell's folder, so a test sees what is on disk instead of what a
 * store gives back after decrypting.
 */
function fileOf(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(shell.folder, name), "utf8"));
}

/** What the shell gets when a page hands it the store object. */
const asHandedOver = (store: object) => JSON.parse(JSON.stringify(store));

describe("record stores before anything was saved", () => {
  it.each([
    ["Preferences", "getPreferences", { baseUrl: "", cgiSuffix: "", loginId: "", loginWord: "", basicUser: "", basicWord: "", windowsIntegratedAuth: false }],
    ["Proxy", "getProxysetting", { proxy_use: "", proxy_host: "", proxy_port: "", proxy_user: "", proxy_word: "" }],
    ["QuestionAnswer", "getQuestionAnswer", { id: "", age: "0", gender: "0", prefecture: "0", allow_use: "0" }],
    ["Session", "getSession", { session_id: "", csrf_token: "" }],
    ["KivEnv", "getKivEnv", {}],
  ])("%s.%s loads %j into the store's own fields, then calls back with the store", (name, getter, record) => {
    const store = new (io()[name])();
    const callback = vi.fn();
    store[getter](callback);
    // Nothing is awaited between the getter and this check, so the callback has to run before the
    // getter returns.
    expect(callback).toHaveBeenCalledExactlyOnceWith(store);
    // The JSON round trip drops functions, so the comparison covers just the data fields. An
    // additional helper field holding data would make it fail.
    expect(asHandedOver(store)).toEqual(record);
  });
});

describe("Preferences", () => {
  it("keeps the main page's address as folder and suffix, the passwords encrypted on disk", () => {
    const saved = new (io().Preferences)();
    const callback = vi.fn();
    // The two credential pairs are easy to swap: after the address come the basic user and word,
    // then the login id and word, then the integrated-authentication flag and the callback.
    saved.setPreferences("https://gw.example/cgi-bin/skiv.exe", "web", "wëb-pass", "ann", "pässwörd", false, callback);
    const record = {
      baseUrl: "https://gw.example/cgi-bin/",
      cgiSuffix: ".exe",
      loginId: "ann",
      loginWord: "pässwörd",
      basicUser: "web",
      basicWord: "wëb-pass",
      windowsIntegratedAuth: false,
    };
    expect(callback).toHaveBeenCalledExactlyOnceWith(saved);
    expect(asHandedOver(saved)).toEqual(record);

    const file = fileOf("data-preferences.json");
    // The file uses other names and another form than the store: baseUrl with its final slash is
    // kept as server_url without one, and cgiSuffix as cgi_suffix. Loading has to map both back.
    expect(file).toMatchObject({ server_url: "https://gw.example/cgi-bin", cgi_suffix: ".exe", loginId: "ann", basicUser: "web" });
    // The whole file is searched as text, so a password in clear would be found under whatever key
    // it was written.
    expect(JSON.stringify(file)).not.toMatch(/pässwörd|wëb-pass/);
    // Decrypting with the shell's own function proves that the format on disk is the one the shell
    // uses, and that non-ASCII letters survive it.
    expect(decryptText(file.loginWord as string, DEFAULT_PASSPHRASE)).toBe("pässwörd");
    expect(decryptText(file.basicWord as string, DEFAULT_PASSPHRASE)).toBe("wëb-pass");

    // A new store holds nothing of the save, so equal values must have come back through the
    // shell.
    const loaded = new (io().Preferences)();
    loaded.getPreferences();
    expect(asHandedOver(loaded)).toEqual(record);
  });

  it("carries the integrated-authentication flag through", () => {
    // The flag is false in a store that was never saved, so a save with true is needed to show
    // that it is carried at all.
    new (io().Preferences)().setPreferences("http://gw/cgi-bin/skiv.cgi", "", "", "", "", true);
    const loaded = new (io().Preferences)();
    loaded.getPreferences();
    expect(loaded.windowsIntegratedAuth).toBe(true);
  });

  it.each([
    ["http://gw.example/cgi-bin/skiv.cgi", "http://gw.example/cgi-bin/", ".cgi"],
    ["  http://gw.example/cgi-bin/SKIV.EXE?page=1#top ", "http://gw.example/cgi-bin/", ".EXE"],
    ["http://gw.example/cgi-bin/zapprest.cgi", "http://gw.example/cgi-bin/", ".cgi"],
    ["http://gw.example/cgi-bin/", "http://gw.example/cgi-bin/", ".cgi"],
    ["http://gw.example/cgi-bin", "http://gw.example/cgi-bin/", ".cgi"],
    ["http://gw.example:8080", "http://gw.example:8080/", ".cgi"],
    ["see http://gw.example/cgi-bin/skiv.exe", "see http://gw.example/cgi-bin/", ".exe"],
    ["", "", ""],
  ])("the address %j is the folder %j with the suffix %j", (address, baseUrl, cgiSuffix) => {
    expect(splitMainPageAddress(address)).toEqual({ baseUrl, cgiSuffix });
  });

  it("a failed save is told to the user and does not call back", async () => {
    // Makes this one channel fail, while the dialog channel still answers and can show the
    // message.
    shell.failing.add("store:write");
    const store = new (io().Preferences)();
    const callback = vi.fn();
    store.setPreferences("http://gw/cgi-bin/skiv.cgi", "", "", "ann", "pw", false, callback);
    expect(callback).not.toHaveBeenCalled();
    // The store keeps its blank field after the failure, so the page does not see a login id that
    // was not saved.
    expect(store.loginId).toBe("");
    expect(shell.callsOf("invoke", "Dialog:showErrorMessageBox")).toEqual([
      [{ message: 'the shell failed "store:write"', level: "error", detail: "", isHtml: false }],
    ]);
  });
});

describe("Proxy", () => {
  it("writes the password encrypted as the shell reads it, and hands it back in clear", () => {
    const saved = new (io().Proxy)();
    saved.setProxysetting("1", "proxy.example", "8080", "puser", "秘密のpass", vi.fn());
    const file = fileOf("data-proxy.json");
    // The other proxy fields are written as given; proxy_word is the one that differs between the
    // file and the store.
    expect(file).toMatchObject({ proxy_use: "1", proxy_host: "proxy.example", proxy_port: "8080", proxy_user: "puser" });
    expect(file.proxy_word).not.toBe("秘密のpass");
    expect(decryptText(file.proxy_word as string, DEFAULT_PASSPHRASE)).toBe("秘密のpass");

    const loaded = new (io().Proxy)();
    loaded.getProxysetting();
    expect(asHandedOver(loaded)).toEqual({
      proxy_use: "1",
      proxy_host: "proxy.example",
      proxy_port: "8080",
      proxy_user: "puser",
      proxy_word: "秘密のpass",
    });
  });
});

describe("QuestionAnswer", () => {
  it("keeps the answers as chosen, also without consent", () => {
    const answer = { id: "0123456789abcdef0123456789abcdef", age: "30", gender: "female", prefecture: "-1", allow_use: "0" };
    const saved = new (io().QuestionAnswer)();
    // The answer arrives with a callback among its fields. Store and file are compared whole
    // below, so the additional key must not turn up in either.
    saved.setQuestionAnswer({ ...answer, successCallback: () => {} }, vi.fn());
    expect(asHandedOver(saved)).toEqual(answer);
    expect(fileOf("data-questionanswer.json")).toEqual(answer);
    const loaded = new (io().QuestionAnswer)();
    loaded.getQuestionAnswer();
    expect(asHandedOver(loaded)).toEqual(answer);
  });
});

describe("Session", () => {
  it("is kept between page loads, encrypted in the user-data folder and not in the storage all local pages share; empty after delSession", () => {
    const session = new (io().Session)();
    session.setSession({ session_id: "a+b/c==", csrf_token: "t0k" });
    // The storage must stay empty after a save, because pages of the same origin share it.
    expect(localStorage.length).toBe(0);
    const onDisk = fileOf("data-session.json");
    expect(JSON.stringify(onDisk)).not.toMatch(/a\+b|t0k/);
    expect(decryptText(String(onDisk.session_id), DEFAULT_PASSPHRASE)).toBe("a+b/c==");
    // A new store object stands for the next page load, since it shares no fields with the one
    // that saved.
    const next = new (io().Session)();
    next.getSession();
    expect(asHandedOver(next)).toEqual({ session_id: "a+b/c==", csrf_token: "t0k" });

    const deleted = vi.fn();
    next.delSession(deleted);
    expect(deleted).toHaveBeenCalledOnce();
    // Another new store is used, because clearing just the fields of the deleted one would not
    // show that the saved record is gone.
    const after = new (io().Session)();
    after.getSession();
    expect(asHandedOver(after)).toEqual({ session_id: "", csrf_token: "" });
  });

  it("one an earlier version left in the shared storage moves to the user-data folder and leaves the storage", () => {
    // Puts a session where getSession still looks for one, as plain JSON under its old key.
    localStorage.setItem("kpstcli.session", JSON.stringify({ session_id: "old-sid", csrf_token: "old-token" }));
    const moved = new (io().Session)();
    moved.getSession();
    expect(asHandedOver(moved)).toEqual({ session_id: "old-sid", csrf_token: "old-token" });
    expect(localStorage.getItem("kpstcli.session")).toBeNull();
    // The storage key is already gone at this point, so the second store can get the session just
    // from the user-data folder. This shows that the move really wrote it there.
    const next = new (io().Session)();
    next.getSession();
    expect(asHandedOver(next)).toEqual({ session_id: "old-sid", csrf_token: "old-token" });
  });
});

describe("KivEnv", () => {
  it("holds the record's fields when setKivEnv returns, and the next page load gets them back from the user-data folder, not the shared storage", () => {
    const record = { id: "u7", loginLocale: "en_US", kpstInterval: 300, pictlist: { list: { item: [{ id: "1", Name: "smile" }] } } };
    const store = new (io().KivEnv)();
    store.setKivEnv(record);
    // No callback is passed and nothing is awaited: the fields have to be in place as soon as
    // setKivEnv returns.
    expect(asHandedOver(store)).toEqual(record);
    expect(localStorage.length).toBe(0);
    expect(fileOf("data-kivenv.json")).toEqual(record);

    const next = new (io().KivEnv)();
    next.getKivEnv();
    expect(asHandedOver(next)).toEqual(record);
    // A second set replaces the record and does not merge: loginLocale, kpstInterval and pictlist
    // must disappear when the new record has just an id.
    next.setKivEnv({ id: "u8" });
    expect(asHandedOver(next)).toEqual({ id: "u8" });
  });

  it("one an earlier version left in the shared storage moves to the user-data folder and leaves the storage", () => {
    const record = { id: "u7", name: "Ann", adserverUrl: "https://ads.example/" };
    localStorage.setItem("kpstcli.kivenv", JSON.stringify(record));
    const moved = new (io().KivEnv)();
    moved.getKivEnv();
    expect(asHandedOver(moved)).toEqual(record);
    expect(localStorage.getItem("kpstcli.kivenv")).toBeNull();
    // Reading alone has to write the file, since no set call is made in this test.
    expect(fileOf("data-kivenv.json")).toEqual(record);
  });

  it("a server field named like an operation or __proto__ does not replace it", () => {
    const store = new (io().KivEnv)();
    // The record is parsed from text because JSON.parse makes "__proto__" an ordinary own field,
    // while an object literal would set the prototype and the key would not reach the store.
    store.setKivEnv(JSON.parse('{"id":"u1","getKivEnv":"x","__proto__":{"polluted":true}}'));
    expect(asHandedOver(store)).toEqual({ id: "u1" });
    expect(typeof store.getKivEnv).toBe("function");
    // A new empty object would show the field if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("the stores a page loads together", () => {
  it("ask the shell once in the same script, again after a save and in a later task", async () => {
    const stores = () => {
      new (io().Preferences)().getPreferences();
      new (io().Session)().getSession();
      new (io().QuestionAnswer)().getQuestionAnswer();
    };
    // Both the bulk read and the single read are counted, so a store that asked for its record
    // separately would show up in the list.
    const asked = () => shell.calls.filter((call) => call[1] === "store:readAll" || call[1] === "store:read").map((call) => call[1]);
    stores();
    // Three stores are loaded in one go, yet the shell is asked once: the first getter's bulk read
    // serves the other two.
    expect(asked()).toEqual(["store:readAll"]);
    // The save has to discard the shared read. Otherwise the next getSession would return the
    // session as it was before this line. It causes the second readAll.
    new (io().Session)().setSession({ session_id: "s2", csrf_token: "t2" });
    const session = new (io().Session)();
    session.getSession();
    expect(asHandedOver(session)).toEqual({ session_id: "s2", csrf_token: "t2" });
    // Awaiting a resolved promise ends the current run of script, and with it the life of the
    // shared read. The three stores that follow share the third readAll.
    await Promise.resolve();
    stores();
    expect(asked()).toEqual(["store:readAll", "store:readAll", "store:readAll"]);
  });
});
