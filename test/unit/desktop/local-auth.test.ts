/*
 * Follows credentials for local pages through their life: asked for on a challenge, held on trial,
 * confirmed or dropped by settled(), and then offered through acceptedHeader(). Everything is kept
 * by origin. The handler and the check for known server origins are both passed in, so the tests
 * can count questions and change the set of servers midway.
 */
import { describe, expect, it, vi } from "vitest";
import type { AuthChallenge, Credentials } from "../../../src/desktop/types";
import { basicAuthorization, LocalPageCredentials } from "../../../src/desktop/chromium/local-auth";

const A = "http://gw.example:8080";
const challenge = (origin = A): AuthChallenge => ({ url: `${origin}/x`, isProxy: false, origin, scheme: "basic", realm: "r", window: null });
const right: Credentials = { username: "web", password: "gate" };
const header = basicAuthorization(right);

/**
 * Each question takes the next answer from the list, and null once it runs out. The servers set is
 * consulted live, so a test that changes it later changes what the credentials object sees.
 */
function held(answers: (Credentials | null)[], servers = new Set([A])) {
  const ask = vi.fn(async () => answers.shift() ?? null);
  return { ask, credentials: new LocalPageCredentials(ask, (origin) => servers.has(origin)) };
}

describe("credentials the shell gave for local pages", () => {
  it("go with later requests only once the server took them", async () => {
    const { credentials } = held([right]);
    expect(await credentials.forChallenge(challenge(), undefined)).toBe(header);
    // Pins the encoding: name and password joined by a colon, in Base64, after the scheme's name.
    expect(header).toBe("Basic d2ViOmdhdGU=");
    expect(credentials.acceptedHeader(A)).toBeUndefined();
    credentials.settled(A, header, true);
    expect(credentials.acceptedHeader(A)).toBe(header);
    // Another port makes another origin, so the same host on 8081 gets nothing.
    expect(credentials.acceptedHeader("http://gw.example:8081")).toBeUndefined();
  });

  it("ask the handler once for requests refused together", async () => {
    let answer!: (value: Credentials) => void;
    const ask = vi.fn(() => new Promise<Credentials>((resolve) => (answer = resolve)));
    const credentials = new LocalPageCredentials(ask, () => true);
    const both = Promise.all([credentials.forChallenge(challenge(), undefined), credentials.forChallenge(challenge(), undefined)]);
    // answer is assigned only when the handler runs, so the test yields one turn before calling
    // it.
    await Promise.resolve();
    answer(right);
    expect(await both).toEqual([header, header]);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it("are forgotten when the server refuses them, and the handler is asked again", async () => {
    const { ask, credentials } = held([right, null]);
    await credentials.forChallenge(challenge(), undefined);
    credentials.settled(A, header, true);
    // The second argument is the header the refused request carried. As it equals the one held,
    // that one is discarded and the handler asked again, and its null means no credentials.
    expect(await credentials.forChallenge(challenge(), header)).toBeNull();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(credentials.acceptedHeader(A)).toBeUndefined();
  });

  it("held ones are tried without asking for a request sent before they were given", async () => {
    const { ask, credentials } = held([right]);
    await credentials.forChallenge(challenge(), undefined);
    // This request carried no header, so its refusal says nothing about the credentials held. They
    // are tried even though the server has not confirmed them yet.
    expect(await credentials.forChallenge(challenge(), undefined)).toBe(header);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (c: LocalPageCredentials, servers: Set<string>) => void]>([
    ["a new handler", (c) => c.forgetAll()],
    ["the origin leaving the server origins", (c, servers) => (servers.delete(A), c.keepOnly(servers))],
  ])("are dropped on %s", async (_case, drop) => {
    const servers = new Set([A, "http://ad.example"]);
    const { credentials } = held([right], servers);
    await credentials.forChallenge(challenge(), undefined);
    credentials.settled(A, header, true);
    // Pruning to a set that still contains A must leave its credentials in place. This shows that
    // the later loss comes from drop and not from this call.
    credentials.keepOnly(new Set([A]));
    expect(credentials.acceptedHeader(A)).toBe(header);
    drop(credentials, servers);
    expect(credentials.acceptedHeader(A)).toBeUndefined();
  });

  it("a refused answer is not kept, and one for an origin no longer served is not kept", async () => {
    const servers = new Set([A]);
    const { credentials } = held([right, right], servers);
    await credentials.forChallenge(challenge(), undefined);
    credentials.settled(A, header, false);
    expect(credentials.acceptedHeader(A)).toBeUndefined();
    servers.clear();
    // The challenge in hand is still answered after the origin has left the set, but the later
    // success is not remembered. A second answer is needed in the list because the first was
    // dropped on refusal.
    expect(await credentials.forChallenge(challenge(), undefined)).toBe(header);
    credentials.settled(A, header, true);
    expect(credentials.acceptedHeader(A)).toBeUndefined();
  });
});
