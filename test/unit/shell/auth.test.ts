/*
 * Checks which username and password ShellAuth hands out when a web server or a proxy asks for
 * credentials, and when it answers null. Each test wires a ShellAuth into the in-memory desktop as
 * its challenge handler, then sends challenges through the desktop's control and reads the reply.
 * The shared block is the state both sides hold: ShellAuth reads the preferences from it and sets
 * one flag per kind of challenge once it has answered. A set flag silences that kind until
 * something resets it, so the order of challenges within a test matters.
 */
import { describe, expect, it } from "vitest";
import type { Preferences, SharedObj } from "../../../src/common/records";
import { createMemoryDesktop } from "../../desktop/memory";
import type { AuthChallenge } from "../../../src/desktop/types";
import { ShellAuth } from "../../../src/shell/auth";
import { encryptText } from "../../../src/shell/cipher";

/**
 * The same pass phrase encrypts the stored proxy password below and is given to ShellAuth in
 * setUp. If the two differed, the password would not decrypt and the proxy rows would get an empty
 * one.
 */
const PASSPHRASE = "Testphrase1";
const SERVER = "http://gw.example:8080/cgi-bin/";
const preferences: Preferences = { baseUrl: SERVER, cgiSuffix: ".cgi", basicUser: "web", basicWord: "wörd" };
/**
 * The stored form of proxy settings: the password is held encrypted, the rest in clear, and the
 * on/off switch is the text "1" or "0". The umlaut shows that text outside ASCII survives the
 * decryption.
 */
const proxyOn = { proxy_use: "1", proxy_host: "proxy", proxy_port: "3128", proxy_user: "pxuser", proxy_word: encryptText("pxpässword", PASSPHRASE) };

/**
 * The given fields are spread last, so a row can override any default, even set preferences to
 * null. Rows that need other preferences build a copy, because the constant object is used by
 * every test here.
 */
function sharedWith(fields: Partial<SharedObj> = {}): SharedObj {
  return { preferences, onlineStatus: true, isHttpAuthFinish: false, isProxyAuthFinish: false, clientId: null, uid: null, kivVersion: null, requestTimeLimitMs: 60_000, ...fields };
}

function setUp(proxy: Record<string, unknown>, shared: SharedObj) {
  const desktop = createMemoryDesktop();
  // Counts the onFlagsChanged calls, which is how ShellAuth reports that it changed a flag in the
  // shared block.
  let published = 0;
  const auth = new ShellAuth({ proxy, passphrase: PASSPHRASE, shared, onFlagsChanged: () => published++ });
  desktop.network.setAuthHandler((challenge) => auth.answer(challenge));
  return {
    challenge: (c: Partial<AuthChallenge> & { url: string }) => desktop.control.authChallenge(c),
    // Handed out as a function so that a test reads the count at the time it asks; a plain number
    // would stay at 0.
    published: () => published,
  };
}

const server = { url: "http://gw.example:8080/cgi-bin/zrkpst.cgi?cmd=x", isProxy: false };
/**
 * The address is still that of the web server, while the origin names the proxy. Only isProxy
 * tells ShellAuth which credentials are wanted, so the address alone must not decide.
 */
const proxyChallenge = { url: "http://gw.example:8080/cgi-bin/zrkpst.cgi", isProxy: true, origin: "http://proxy:3128" };

/**
 * One challenge and its outcome. The flags are the state after the challenge, so an "already
 * answered" row starts with a set flag, gets null and still expects true.
 */
type Row = [
  name: string,
  challenge: Partial<AuthChallenge> & { url: string },
  proxy: Record<string, unknown>,
  shared: Partial<SharedObj>,
  answer: { username: string; password: string } | null,
  flags: { http: boolean; proxy: boolean },
];

describe("answers to authentication challenges", () => {
  it.each<Row>([
    ["proxy: user and decrypted password", proxyChallenge, proxyOn, {}, { username: "pxuser", password: "pxpässword" }, { http: false, proxy: true }],
    ["proxy: an empty stored password gives an empty password", proxyChallenge, { ...proxyOn, proxy_word: "" }, {}, { username: "pxuser", password: "" }, { http: false, proxy: true }],
    ["proxy: a password that does not decrypt counts as empty", proxyChallenge, { ...proxyOn, proxy_word: "garbage" }, {}, { username: "pxuser", password: "" }, { http: false, proxy: true }],
    ["proxy: off", proxyChallenge, { ...proxyOn, proxy_use: "0" }, {}, null, { http: false, proxy: false }],
    ["proxy: no user", proxyChallenge, { ...proxyOn, proxy_user: "" }, {}, null, { http: false, proxy: false }],
    ["proxy: already answered", proxyChallenge, proxyOn, { isProxyAuthFinish: true }, null, { http: false, proxy: true }],
    ["proxy: never the web server's credentials", proxyChallenge, {}, {}, null, { http: false, proxy: false }],
    ["server: the basic credentials", server, proxyOn, {}, { username: "web", password: "wörd" }, { http: true, proxy: false }],
    ["server: no basic password gives an empty one", server, {}, { preferences: { ...preferences, basicWord: undefined } }, { username: "web", password: "" }, { http: true, proxy: false }],
    ["server: default port written out in the base URL", { url: "http://gw.example/cgi-bin/skiv.cgi", isProxy: false }, {}, { preferences: { ...preferences, baseUrl: "http://gw.example:80/cgi-bin/" } }, { username: "web", password: "wörd" }, { http: true, proxy: false }],
    ["server: no preferences held", server, proxyOn, { preferences: null }, null, { http: false, proxy: false }],
    ["server: no basic user", server, {}, { preferences: { ...preferences, basicUser: "" } }, null, { http: false, proxy: false }],
    ["server: already answered", server, {}, { isHttpAuthFinish: true }, null, { http: true, proxy: false }],
    ["server: another host", { url: "http://other.example:8080/cgi-bin/x.cgi", isProxy: false }, {}, {}, null, { http: false, proxy: false }],
    ["server: a host that merely starts with the server's", { url: "http://gw.example.attacker.test:8080/cgi-bin/", isProxy: false }, {}, {}, null, { http: false, proxy: false }],
    ["server: another port", { url: "http://gw.example:9090/cgi-bin/x.cgi", isProxy: false }, {}, {}, null, { http: false, proxy: false }],
    ["server: another scheme", { url: "https://gw.example:8080/cgi-bin/x.cgi", isProxy: false }, {}, {}, null, { http: false, proxy: false }],
    ["server: a base URL that is no address", server, {}, { preferences: { ...preferences, baseUrl: "gw.example" } }, null, { http: false, proxy: false }],
    ["server: never the proxy's credentials", server, proxyOn, { preferences: { ...preferences, basicUser: "" } }, null, { http: false, proxy: false }],
  ])("%s", async (_name, challenge, proxy, fields, answer, flags) => {
    const shared = sharedWith(fields);
    const { challenge: ask, published } = setUp(proxy, shared);
    expect(await ask(challenge)).toEqual(answer);
    expect({ http: shared.isHttpAuthFinish, proxy: shared.isProxyAuthFinish }).toEqual(flags);
    // A challenge that gets null must not announce a change, since no flag moved.
    expect(published()).toBe(answer ? 1 : 0);
  });

  it("gives each kind once until the flags are re-armed", async () => {
    const shared = sharedWith();
    const { challenge: ask } = setUp(proxyOn, shared);
    expect(await ask(server)).toEqual({ username: "web", password: "wörd" });
    expect(await ask(proxyChallenge)).toEqual({ username: "pxuser", password: "pxpässword" });
    // The server rejected them: no loop.
    expect(await ask(server)).toBeNull();
    // Each kind has its own flag, so both must be asked twice to show that both stay silent after
    // their one answer.
    expect(await ask(proxyChallenge)).toBeNull();
    // What setpreferences does.
    shared.isHttpAuthFinish = false;
    shared.isProxyAuthFinish = false;
    expect(await ask(server)).toEqual({ username: "web", password: "wörd" });
    expect(await ask(proxyChallenge)).toEqual({ username: "pxuser", password: "pxpässword" });
  });

  // ShellAuth gets the block once, at construction, but must look up the preferences at each
  // challenge. The first null also leaves the flag unset; otherwise the second challenge would get
  // null as well.
  it("reads the preferences live from the shared block", async () => {
    const shared = sharedWith({ preferences: null });
    const { challenge: ask } = setUp({}, shared);
    expect(await ask(server)).toBeNull();
    shared.preferences = { ...preferences, basicUser: "later" };
    expect(await ask(server)).toEqual({ username: "later", password: "wörd" });
  });
});
