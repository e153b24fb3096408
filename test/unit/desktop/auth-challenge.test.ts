/*
 * Feeds WWW-Authenticate style header values to basicRealm and checks which realm comes back. The
 * table covers quoting, bare tokens, several schemes in one value and several values in the list.
 */
import { describe, expect, it } from "vitest";
import { basicRealm } from "../../../src/desktop/common/auth-challenge";

describe("the realm of a Basic challenge", () => {
  // Null means no Basic challenge was found, while an empty string means Basic was offered without
  // a realm.
  it.each<[string, string[], string | null]>([
    ["a quoted realm with other parameters", ['Basic realm="sorvane\'s KIV", charset="UTF-8"'], "sorvane's KIV"],
    ["escapes and commas inside quotes", ['basic realm="a \\"b\\", c"'], 'a "b", c'],
    ["a token realm", ["BASIC realm=gate"], "gate"],
    ["no realm", ["Basic"], ""],
    ["after another scheme with token68", ["Negotiate abc==, Basic realm=\"r\""], "r"],
    ["after another scheme's parameters", ['Digest realm="d", nonce="n", Basic realm="b"'], "b"],
    ["in a second header", ['Bearer realm="x"', 'Basic realm="y"'], "y"],
    ["in headers joined by a line break", ['Digest realm="d"\nBasic realm="z"'], "z"],
    ["none of them Basic", ['Digest realm="d"', "Negotiate"], null],
    ["no header", [], null],
  ])("%s", (_case, values, realm) => {
    expect(basicRealm(values)).toBe(realm);
  });
});
