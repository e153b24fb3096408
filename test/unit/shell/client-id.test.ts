/*
 * Checks how the client id is made, an MD5 over a random number and the time, and when a stored id
 * is used instead. Clock and random source are passed in where an exact result is wanted and left
 * at their defaults elsewhere.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { clientIdFrom, createClientId } from "../../../src/shell/client-id";

const md5 = (text: string) => createHash("md5").update(text).digest("hex");
const NOW = 1_700_000_000_123;

describe("client id", () => {
  // The fraction is scaled by 100000 and cut, not rounded: 0.0000123 gives 1.23 and so "1", and
  // 0.9999999 stays at "99999".
  it.each([
    [0, "0"],
    [0.5, "50000"],
    [0.0000123, "1"],
    [0.9999999, "99999"],
  ])("random fraction %d gives the number %s before the time", (fraction, number) => {
    expect(createClientId(() => NOW, () => fraction)).toBe(md5(`${number}${NOW}`));
  });

  it("is 32 lower-case hex digits and differs between starts", () => {
    const first = createClientId();
    const second = createClientId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(first).not.toBe(second);
  });

  it.each<[string, Record<string, unknown>]>([
    ["an empty id", { id: "", age: "30" }],
    ["no id", {}],
    ["an id that is no text", { id: 12345 }],
  ])("the questionnaire file with %s gives a new id each time", (_name, record) => {
    const first = clientIdFrom(record);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The same record gives another id the second time, so clientIdFrom does not write the new id
    // back into it; keeping it is up to the caller.
    expect(clientIdFrom(record)).not.toBe(first);
  });

  it("keeps the stored id", () => {
    expect(clientIdFrom({ id: "0123456789abcdef0123456789abcdef" })).toBe("0123456789abcdef0123456789abcdef");
  });
});
