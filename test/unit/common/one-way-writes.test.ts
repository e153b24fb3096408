/*
 * Checks that the effect ONE_WAY_WRITES predicts for a write matches what the shell does with it.
 * Each case snapshots what the page can read, works out the predicted effect, sends the real write
 * and compares the snapshot plus effect with a new one. Malformed payloads are included, because a
 * write that the shell rejects must predict no change.
 */
import { describe, expect, it } from "vitest";
import { ONE_WAY_WRITES, type WriteChannel } from "../../../src/common/one-way-writes";
import type { SimulatedPage } from "../../desktop/memory";
import { startOnMemory } from "../shell/shell-harness";

const READS = ["getpreferences", "getsession", "getkivenv", "getquestionanswer", "getwaslogout"] as const;

async function copies(page: SimulatedPage) {
  const reads: Record<string, unknown> = {};
  for (const channel of READS) reads[channel] = await page.sendSync(channel);
  // A shallow copy, so the earlier snapshot does not follow later changes to the page's shared
  // object.
  return { reads, shared: { ...page.shared } };
}

describe("one-way writes", () => {
  it.each<[WriteChannel, unknown]>([
    ["setpreferences", { baseUrl: "http://gw/cgi-bin/", cgiSuffix: ".cgi", loginId: "u", loginWord: "pw", basicWord: "b" }],
    ["setpreferences", null],
    ["setpreferences", [1]],
    ["setsession", { session_id: "s1", csrf_token: "t1" }],
    ["setsession", undefined],
    ["setsession", "s1"],
    ["setkivenv", { id: "7", pictlist: { list: { item: [{ id: "1" }] } } }],
    ["setkivenv", 5],
    ["setquestionanswer", { id: "c1", age: "3", gender: "1" }],
    ["setquestionanswer", undefined],
    ["setquestionanswer", "c1"],
    ["setresource", { kiv: {}, kpstcli: { menu: {} }, app: {} }],
    ["setwaslogout", "x"],
    ["setwaslogout", 0],
    ["sharedObj:set", { uid: "u1", kivVersion: "3.1" }],
    ["sharedObj:set", { kivVersion: null }],
    ["sharedObj:set", { uid: 5 }],
    ["sharedObj:set", { clientId: "mine" }],
    ["sharedObj:set", "u1"],
  ])("%s(%j) leaves the page's copies as the shell leaves its records", async (channel, payload) => {
    const { shell, mainPage } = await startOnMemory();
    // Starts from a session and finished sign-in flags, so a write that clears or resets them
    // shows up as a difference.
    await mainPage.sendSync("setsession", { session_id: "s0" });
    shell.shared.isHttpAuthFinish = true;
    shell.shared.isProxyAuthFinish = true;
    const before = await copies(mainPage);
    const effect = (ONE_WAY_WRITES[channel] as (value: unknown) => { reads?: object; shared?: object })(payload);
    // Turns a rejection into false, so the comparison also runs for refused writes.
    const accepted = await mainPage.sendSync(channel, payload).then(
      () => true,
      () => false,
    );
    // The effect is spread last and replaces whole entries, so it must carry a complete record and
    // not just the changed fields.
    expect({ reads: { ...before.reads, ...effect.reads }, shared: { ...before.shared, ...effect.shared } }).toEqual(await copies(mainPage));
    if (!accepted) expect(effect).toEqual({});
  });
});
