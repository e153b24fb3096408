/*
 * Checks the encryption of stored passwords against two independent implementations, the openssl
 * output in a fixture file and crypto-js, and then its behaviour on bad input. The fixture is read
 * while the tests are being collected, since its entries feed the test tables. Decryption reports
 * every failure tried here as an empty text, not as an error.
 */
import { readFileSync } from "node:fs";
import CryptoJS from "crypto-js";
import { describe, expect, it } from "vitest";
import { decryptText, DEFAULT_PASSPHRASE, encryptText } from "../../../src/shell/cipher";

interface Fixture {
  cases: { plain: string; openssl: string }[];
  notUtf8: { openssl: string };
}
/**
 * Resolved against this module's own address, so the test does not depend on the directory it is
 * started from.
 */
const fixture = JSON.parse(readFileSync(new URL("./fixtures/openssl-aes256.json", import.meta.url), "utf8")) as Fixture;

describe("proxy password cipher", () => {
  it.each(fixture.cases)("reads what openssl wrote: $plain", ({ plain, openssl }) => {
    expect(decryptText(openssl, DEFAULT_PASSPHRASE)).toBe(plain);
  });

  it.each(["secret", "pässwörd 密码 🔑", "", "x".repeat(100)])("round trip of %j, salted anew each time", (plain) => {
    const first = encryptText(plain, DEFAULT_PASSPHRASE);
    const second = encryptText(plain, DEFAULT_PASSPHRASE);
    expect(first).not.toBe(second);
    // The OpenSSL salted layout: 8 bytes of marker, 8 bytes of salt, then the ciphertext. The
    // fresh salt is why two encryptions of one text differ.
    expect(Buffer.from(first, "base64").subarray(0, 8).toString("latin1")).toBe("Salted__");
    expect(decryptText(first, DEFAULT_PASSPHRASE)).toBe(plain);
  });

  // crypto-js speaks the same salted form: an implementation of its own to check against.
  it("writes what crypto-js reads, and reads what it writes", () => {
    const ours = encryptText("pässwörd 密码", DEFAULT_PASSPHRASE);
    expect(CryptoJS.AES.decrypt(ours, DEFAULT_PASSPHRASE).toString(CryptoJS.enc.Utf8)).toBe("pässwörd 密码");
    const theirs = CryptoJS.AES.encrypt("пароль €", DEFAULT_PASSPHRASE).toString();
    expect(decryptText(theirs, DEFAULT_PASSPHRASE)).toBe("пароль €");
  });

  const valid = fixture.cases[0]!.openssl;
  const bytes = Buffer.from(valid, "base64");
  // Each row breaks one step. Removing 3 bytes leaves a length that is no multiple of the 16-byte
  // AES block, and the first 16 bytes alone are marker and salt with no ciphertext behind them.
  it.each([
    ["the wrong pass phrase", valid, "Wrongphrase"],
    ["not Base64", "%%% not base64 %%%", DEFAULT_PASSPHRASE],
    ["Base64 without the salt marker", Buffer.alloc(32, 7).toString("base64"), DEFAULT_PASSPHRASE],
    ["a cut-off ciphertext", bytes.subarray(0, bytes.length - 3).toString("base64"), DEFAULT_PASSPHRASE],
    ["only the header", bytes.subarray(0, 16).toString("base64"), DEFAULT_PASSPHRASE],
    ["bytes that are no UTF-8", fixture.notUtf8.openssl, DEFAULT_PASSPHRASE],
    ["the empty text", "", DEFAULT_PASSPHRASE],
  ])("gives \"\" for %s", (_name, input, passphrase) => {
    expect(decryptText(input, passphrase)).toBe("");
  });
});
