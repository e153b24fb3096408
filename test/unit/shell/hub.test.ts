/*
 * Checks the hub, the part of the shell that answers the pages' messages. Most tests start the
 * whole shell on the in-memory desktop, send a message as a page would, and look at the reply, at
 * what other pages received, or at the shell's state. Records set by one message stay in the shell
 * and are handed out by later ones, which is how data outlives a page load. What a page may read
 * or write depends on its window: the chooser gets records without passwords and no access to the
 * settings files.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { decryptText, DEFAULT_PASSPHRASE } from "../../../src/shell/cipher";
import { CHECK_NEW_NOTIFY } from "../../../src/shell/cron";
import { countsAsTrue } from "../../../src/common/one-way-writes";
import { bootSignIn, receivedOn, startOnMemory } from "./shell-harness";

describe("held records", () => {
  // Columns are the setting channel, the reading channel and a record. The environment row is
  // nested, so a deep structure has to come back whole as well.
  it.each([
    ["setpreferences", "getpreferences", { baseUrl: "http://gw/cgi-bin/", cgiSuffix: ".cgi", loginId: "u" }],
    ["setsession", "getsession", { session_id: "s1", csrf_token: "t1" }],
    ["setkivenv", "getkivenv", { id: "7", loginLocale: "ja_JP", pictlist: { list: { item: [{ id: "1" }] } } }],
    ["setquestionanswer", "getquestionanswer", { id: "c", age: "20", gender: "0", prefecture: "13", allow_use: "1" }],
    ["setproxysetting", "getproxysetting", { proxy_use: "1", proxy_host: "p", proxy_port: "8080" }],
  ])("%s then %s answers a copy that the page may change freely", async (set, get, record) => {
    const { mainPage } = await startOnMemory();
    // Before anything was set the answer is an empty record, so a page can read fields without a
    // null check.
    expect(await mainPage.sendSync(get)).toEqual({});
    expect(await mainPage.sendSync(set, record)).toBe(true);
    const reply = (await mainPage.sendSync(get)) as Record<string, unknown>;
    expect(reply).toEqual(record);
    // Changing the reply and reading again shows that the page got a copy. A shared reference
    // would let a page alter the held record without sending a set message.
    reply.extra = "changed";
    expect(await mainPage.sendSync(get)).toEqual(record);
  });

  it("setpreferences fills the shared block, re-arms the credential answers and tells the sign-in page", async () => {
    const { desktop, shell, mainPage } = await startOnMemory();
    expect(mainPage.shared.preferences).toBeNull();
    // Both flags start as "already answered" so the test can see them reset. New preferences may
    // carry new credentials, and without the reset the shell would stay silent on the next
    // challenge.
    shell.shared.isHttpAuthFinish = true;
    shell.shared.isProxyAuthFinish = true;
    const preferences = { baseUrl: "http://gw.example:8080/cgi-bin/", cgiSuffix: ".cgi" };
    await mainPage.sendSync("setpreferences", preferences);
    expect(mainPage.shared).toMatchObject({ preferences, isHttpAuthFinish: false, isProxyAuthFinish: false });
    // One message with no arguments: the outer list holds the messages, the inner one the
    // arguments.
    expect(receivedOn(mainPage, "r:reloadLogin")).toEqual([[]]);
    expect(desktop.control.serverOrigins).toEqual(["http://gw.example:8080"]);
  });

  it("rejects a record payload that is no record; none at all holds an empty record", async () => {
    const { mainPage } = await startOnMemory();
    await expect(mainPage.sendSync("setsession", "s1")).rejects.toThrow(/record/);
    await mainPage.sendSync("setquestionanswer", { id: "x" });
    // A set without a payload replaces the held record with an empty one; it does not leave the
    // old one in place.
    await mainPage.sendSync("setquestionanswer");
    expect(await mainPage.sendSync("getquestionanswer")).toEqual({});
  });

  // Plain JavaScript truthiness, so the text "false" counts as true and only the empty text counts
  // as false.
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ["yes", true],
    ["false", true],
    [false, false],
    [0, false],
    ["", false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])("setwaslogout(%j) stores %s", (value, stored) => {
    expect(countsAsTrue(value)).toBe(stored);
  });

  it("getwaslogout answers what setwaslogout stored", async () => {
    const { mainPage } = await startOnMemory();
    expect(await mainPage.sendSync("getwaslogout")).toBe(false);
    await mainPage.sendSync("setwaslogout", "x");
    expect(await mainPage.sendSync("getwaslogout")).toBe(true);
    await mainPage.sendSync("setwaslogout", 0);
    expect(await mainPage.sendSync("getwaslogout")).toBe(false);
  });

  // Position and item arrive in separate messages, and each may change only its own field.
  // Clearing the item with null must leave position 2 alone.
  it("keeps the timeline's tab across page loads, field by field", async () => {
    const { mainPage } = await startOnMemory();
    expect(await mainPage.sendSync("getPreSelectedTab")).toEqual({ position: 0, item: null });
    mainPage.send("setPreSelectedTabPosition", { position: 2 });
    mainPage.send("setPreSelectedTabItem", { item: { uid: "u1" } });
    expect(await mainPage.sendSync("getPreSelectedTab")).toEqual({ position: 2, item: { uid: "u1" } });
    mainPage.send("setPreSelectedTabItem", { item: null });
    expect(await mainPage.sendSync("getPreSelectedTab")).toEqual({ position: 2, item: null });
  });
});

describe("messages between pages", () => {
  it.each([
    ["send:pictogram", 12, "r:receive:pictogram"],
    ["send:stamp", { cid: "c1", id: "s1" }, "r:receive:stamp"],
    ["set:reply", { id: "9", name: "Ann" }, "r:receive:reply"],
    ["change:theme", true, "change:themeclass"],
  ])("%s comes back to the sending page only", async (channel, payload, answer) => {
    const { desktop, shell, mainPage } = await startOnMemory();
    // A second page is opened just to show that it hears nothing; with the main page alone, a
    // broadcast would pass unnoticed.
    mainPage.send("open:userchooser");
    const chooserPage = desktop.control.page(shell.state.userChooserWindows[0]!);
    mainPage.send(channel, payload);
    expect(receivedOn(mainPage, answer)).toEqual([[payload]]);
    expect(chooserPage.received).toEqual([]);
  });

  // The opposite direction to the test above: here the sender gets no echo and the answer goes to
  // the main page.
  it("selected-user goes from the chooser to the main page, not back", async () => {
    const { desktop, shell, mainPage } = await startOnMemory();
    mainPage.send("open:userchooser");
    const chooserPage = desktop.control.page(shell.state.userChooserWindows[0]!);
    const item = { id: "42", type: "user", name: "Ann" };
    chooserPage.send("selected-user", item);
    expect(receivedOn(mainPage, "r:selected-user")).toEqual([[item]]);
    expect(chooserPage.received).toEqual([]);
  });

  // One message has three effects, on the window title, the shared block and the main page. Going
  // online again must remove the suffix from the title, so both directions are tried.
  it("online-status-changed sets the title, the shared flag and tells the main page", async () => {
    const started = await startOnMemory();
    await bootSignIn(started);
    const { mainPage, main } = started;
    mainPage.send("online-status-changed", false);
    expect(main.getTitle()).toBe("sorvane's KIV (オフライン)");
    expect(mainPage.shared.onlineStatus).toBe(false);
    mainPage.send("online-status-changed", true);
    expect(main.getTitle()).toBe("sorvane's KIV");
    expect(started.shell.shared.onlineStatus).toBe(true);
    expect(receivedOn(mainPage, "r:online-status-changed")).toEqual([[false], [true]]);
  });

  it("notification:Balloon shows a balloon on the tray icon", async () => {
    const { desktop, mainPage } = await startOnMemory();
    mainPage.send("notification:Balloon", "New", "3 posts");
    expect(desktop.control.trays[0]!.getState().balloons).toEqual([{ title: "New", content: "3 posts" }]);
  });
});

describe("session cookies", () => {
  it("setcookies sets the override for the server's scheme, host and port; a bad address rejects and keeps it", async () => {
    const { desktop, mainPage } = await startOnMemory();
    const cookies = [
      { name: "svzSid", value: "s%2F1" },
      { name: "svzToken", value: "t1" },
    ];
    await expect(mainPage.invoke("setcookies", { url: "http://gw.example/cgi-bin/", cookies })).resolves.toBeUndefined();
    // A refused call must leave the first override in force, which the next request proves by
    // still getting the new pairs.
    await expect(mainPage.invoke("setcookies", { url: "not an address", cookies: [] })).rejects.toThrow();
    const headers = await desktop.control.request({ url: "http://gw.example/cgi-bin/zrkpst.cgi", headers: { Cookie: "a=1; svzSid=OLD" } });
    expect(headers.Cookie).toBe("a=1; svzSid=s%2F1; svzToken=t1");
    // Same host, but https is another origin, so the session cookies are not added.
    const other = await desktop.control.request({ url: "https://gw.example/cgi-bin/x", headers: {} });
    expect(other.Cookie).toBeUndefined();
  });
});

describe("sign-out", () => {
  // needRequest is what the page is told in its "logout" message, and wasLogout is what the shell
  // remembers afterwards.
  type Row = [
    name: string,
    signOut: (s: Awaited<ReturnType<typeof startOnMemory>>) => void,
    htmlMessage: boolean,
    needRequest: boolean,
    wasLogout: boolean,
  ];
  // A bare sign-out gives needRequest true, an explicit false is kept, and a held HTML message
  // forces false whichever way the sign-out came. Only the menu sets wasLogout.
  const rows: Row[] = [
    ["logout message after HTTP 403", (s) => s.mainPage.send("logout", { msg: "expired", needRequest: false }), false, false, false],
    ["logout message from the settings window", (s) => s.mainPage.send("logout"), false, true, false],
    ["logout message while an HTML message is held", (s) => s.mainPage.send("logout"), true, false, false],
    ["menu sign-out", (s) => s.shell.hub.doLogoutFromMenu(), false, true, true],
    ["menu sign-out while an HTML message is held", (s) => s.shell.hub.doLogoutFromMenu(), true, false, true],
  ];

  it.each(rows)("%s", async (_name, signOut, htmlMessage, needRequest, wasLogout) => {
    const started = await startOnMemory();
    const { desktop, shell, mainPage } = started;
    // Builds up everything a sign-out has to undo: the polling job, the settings and chooser
    // windows, in some rows the HTML dialog, and the session cookies.
    mainPage.emit("authorized");
    mainPage.emit("start_cron_check_notify", 600);
    desktop.control.domReady(started.main);
    mainPage.emit("open_setting");
    mainPage.send("open:userchooser");
    if (htmlMessage) mainPage.emit("open_htmldialog", { message: "<p>down</p>" });
    await mainPage.invoke("setcookies", {
      url: "http://gw.example/",
      cookies: [{ name: "svzSid", value: "1" }],
    });

    signOut(started);

    // Exactly one message, also when several windows are open at the time.
    expect(receivedOn(mainPage, "logout")).toEqual([[{ needRequest }]]);
    expect(shell.cron.isRunning(CHECK_NEW_NOTIFY)).toBe(false);
    // Only the main window survives, so the settings, chooser and HTML windows must all have been
    // closed.
    expect(desktop.windows.getAll()).toEqual([started.main]);
    expect(shell.state.records.wasLogout).toBe(wasLogout);
    // The cookie override must go as well, or the next user's requests would carry the old
    // session.
    expect((await desktop.control.request({ url: "http://gw.example/x", headers: {} })).Cookie).toBeUndefined();
  });

  it("a logout message with a text shows one warning box without waiting for it", async () => {
    const started = await startOnMemory();
    await bootSignIn(started);
    // The box is never answered in this test. The message checked at the end must be sent all the
    // same, so the sign-out cannot hang on a user who leaves the box open.
    started.mainPage.send("logout", { msg: "Session expired", needRequest: false });
    expect(started.desktop.control.boxes.map((box) => box.options)).toEqual([
      expect.objectContaining({ type: "warning", title: "Warning", message: "Session expired", buttons: ["Close"] }),
    ]);
    expect(receivedOn(started.mainPage, "logout")).toEqual([[{ needRequest: false }]]);
  });

  it("does nothing without a main window", async () => {
    const { desktop, shell, main } = await startOnMemory();
    // A menu command can still arrive once the window is gone, so the hub has to check for it
    // before sending.
    main.destroy();
    shell.hub.doLogoutFromMenu();
    expect(desktop.control.callsTo("bridge.send").filter((call) => call.args[0] === "logout")).toEqual([]);
  });
});

describe("settings files and the shared block, for pages", () => {
  it("stores the proxy password encrypted on disk and gives it back in clear", async () => {
    const { mainPage, userData } = await startOnMemory();
    const proxy = { proxy_use: "1", proxy_host: "p", proxy_port: "3128", proxy_user: "me", proxy_word: "pässwörd" };
    expect(await mainPage.sendSync("store:write", { file: "proxy", record: proxy })).toBe(true);
    // Read straight from the file, since the page's own read decrypts and could not show what was
    // stored.
    const onDisk = JSON.parse(readFileSync(join(userData, "data-proxy.json"), "utf8"));
    expect(onDisk.proxy_word).not.toContain("pässwörd");
    expect(decryptText(onDisk.proxy_word, DEFAULT_PASSPHRASE)).toBe("pässwörd");
    expect(await mainPage.sendSync("store:read", { file: "proxy" })).toEqual(proxy);
  });

  it("encrypts the sign-in and basic passwords of the preferences file; empty ones stay empty", async () => {
    const { mainPage, userData } = await startOnMemory();
    // An empty password must stay an empty text on disk. Encrypting it would give a non-empty
    // value, because the salted form carries a header even for an empty text.
    const record = { server_url: "http://gw/cgi-bin/", cgi_suffix: ".cgi", loginWord: "pw", basicWord: "" };
    await mainPage.sendSync("store:write", { file: "preferences", record });
    const onDisk = JSON.parse(readFileSync(join(userData, "data-preferences.json"), "utf8"));
    expect(onDisk).toMatchObject({ server_url: "http://gw/cgi-bin/", basicWord: "" });
    expect(onDisk.loginWord).not.toBe("pw");
    expect(await mainPage.sendSync("store:read", { file: "preferences" })).toEqual(record);
    expect(await mainPage.sendSync("store:read", { file: "questionAnswer" })).toEqual({});
    // A file that was not written reads as an empty record, so the reply has all five keys
    // whatever exists on disk.
    expect(await mainPage.sendSync("store:readAll")).toEqual({ preferences: record, proxy: {}, questionAnswer: {}, session: {}, kivEnv: {} });
  });

  it("refuses other files, and the chooser window", async () => {
    const { desktop, shell, mainPage } = await startOnMemory();
    // Files are chosen from a fixed set of names and not by path, so both a path that climbs out
    // of the folder and an ordinary but unlisted name are refused.
    await expect(mainPage.sendSync("store:read", { file: "../../etc/passwd" })).rejects.toThrow(/settings file/);
    await expect(mainPage.sendSync("store:write", { file: "kiv-config", record: {} })).rejects.toThrow(/settings file/);
    await expect(mainPage.sendSync("store:write", { file: "proxy", record: "x" })).rejects.toThrow(/record/);
    mainPage.send("open:userchooser");
    const chooserPage = desktop.control.page(shell.state.userChooserWindows[0]!);
    // The same channels work for the main page above; the refusal depends on which window sends,
    // and it covers reading and writing alike.
    await expect(chooserPage.sendSync("store:read", { file: "proxy" })).rejects.toThrow(/not open/);
    await expect(chooserPage.sendSync("store:readAll")).rejects.toThrow(/not open/);
    await expect(chooserPage.sendSync("sharedObj:set", { uid: "1" })).rejects.toThrow(/not open/);
  });

  it("the shared block carries no password; the sign-in page reads them, and the shell answers the server's challenge, with them", async () => {
    const { desktop, mainPage } = await startOnMemory();
    const preferences = { baseUrl: "http://gw.example/cgi-bin/", cgiSuffix: ".cgi", loginId: "ann", loginWord: "sign-in-pw", basicUser: "web", basicWord: "basic-pw" };
    await mainPage.sendSync("setpreferences", preferences);
    // The shared block holds the passwords as empty texts, with the other fields unchanged. The
    // full record stays in the shell, where getpreferences and the challenge answer below take it
    // from.
    expect(mainPage.shared.preferences).toEqual({ ...preferences, loginWord: "", basicWord: "" });
    expect(await mainPage.sendSync("getpreferences")).toEqual(preferences);
    expect(await desktop.control.authChallenge({ url: "http://gw.example/cgi-bin/zrkpst.cgi", isProxy: false })).toEqual({ username: "web", password: "basic-pw" });
  });

  it("the chooser window reads the preferences and the proxy settings with their passwords empty", async () => {
    const { desktop, shell, mainPage } = await startOnMemory();
    const preferences = { baseUrl: "http://gw.example/cgi-bin/", cgiSuffix: ".cgi", loginId: "ann", loginWord: "sign-in-pw", basicUser: "web", basicWord: "basic-pw" };
    const proxy = { proxy_use: "1", proxy_host: "p", proxy_port: "3128", proxy_user: "me", proxy_word: "proxy-pw" };
    await mainPage.sendSync("setpreferences", preferences);
    await mainPage.sendSync("setproxysetting", proxy);
    mainPage.send("open:userchooser");
    const chooserPage = desktop.control.page(shell.state.userChooserWindows[0]!);
    expect(await chooserPage.sendSync("getpreferences")).toEqual({ ...preferences, loginWord: "", basicWord: "" });
    expect(await chooserPage.sendSync("getproxysetting")).toEqual({ ...proxy, proxy_word: "" });
    // Put directly into the shell's state, so that the temporary settings differ from the saved
    // ones in their password and a mix-up of the two would show on the main page.
    shell.state.records.tmpProxy = { ...proxy, proxy_word: "unsaved-pw" };
    expect(await chooserPage.sendSync("getTmpProxySetting")).toEqual({ ...proxy, proxy_word: "" });
    expect(await chooserPage.sendSync("getproxysetting")).toEqual({ ...proxy, proxy_word: "" });
    // The main page still gets the real passwords after the chooser has asked. Emptying them must
    // therefore work on a copy and leave the held record as it is.
    expect(await mainPage.sendSync("getTmpProxySetting")).toEqual({ ...proxy, proxy_word: "unsaved-pw" });
    expect(await mainPage.sendSync("getpreferences")).toEqual(preferences);
  });

  // Each refusal has its own reason: clientId is not a field that pages may write, and uid must be
  // a text.
  it("pages write uid and kivVersion of the shared block, nothing else", async () => {
    const { shell, mainPage } = await startOnMemory();
    expect(await mainPage.sendSync("sharedObj:set", { uid: "u7", kivVersion: "3.2" })).toBe(true);
    expect(mainPage.shared).toMatchObject({ uid: "u7", kivVersion: "3.2" });
    await expect(mainPage.sendSync("sharedObj:set", { clientId: "mine" })).rejects.toThrow(/clientId/);
    await expect(mainPage.sendSync("sharedObj:set", { uid: 5 })).rejects.toThrow(/text/);
    // The refused write of 5 left the earlier uid in place, so the value is checked before it is
    // stored.
    expect(shell.shared.uid).toBe("u7");
  });

  it("hears no window that is not one of its pages", async () => {
    const { desktop } = await startOnMemory();
    // Created on the desktop directly and not by the shell, so the shell does not know this window
    // as a page and rejects even a plain read.
    const stranger = desktop.control.page(desktop.windows.create({ show: false }));
    await expect(stranger.sendSync("getsession")).rejects.toThrow(/not open/);
  });
});
