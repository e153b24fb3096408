// Pass-phrase cipher of the stored proxy password, in OpenSSL's salted form
// ("Salted__", 8-byte salt, ciphertext; key and IV by EVP_BytesToKey over MD5,
// one iteration; AES-256-CBC with PKCS#7), so `openssl enc` reads and writes it.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";

/** The pass phrase used unless the shell's configuration names another. */
export const DEFAULT_PASSPHRASE = "Qurbelvixep";

const MAGIC = Buffer.from("Salted__", "latin1");
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;

function deriveKeyAndIv(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const pass = Buffer.from(passphrase, "utf8");
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  let length = 0;
  while (length < KEY_LENGTH + IV_LENGTH) {
    previous = createHash("md5").update(Buffer.concat([previous, pass, salt])).digest();
    blocks.push(previous);
    length += previous.length;
  }
  const material = Buffer.concat(blocks);
  return { key: material.subarray(0, KEY_LENGTH), iv: material.subarray(KEY_LENGTH, KEY_LENGTH + IV_LENGTH) };
}

export function encryptText(plain: string, passphrase: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const cipher = createCipheriv("aes-256-cbc", key, iv);
  const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
  return Buffer.concat([MAGIC, salt, body]).toString("base64");
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The UTF-8 text, or "" for anything that is not a text encrypted under this pass phrase. */
export function decryptText(base64: string, passphrase: string): string {
  if (typeof base64 !== "string") return "";
  // `openssl enc -base64` wraps its output in lines.
  const compact = base64.replace(/\s+/g, "");
  if (!BASE64.test(compact)) return "";
  const data = Buffer.from(compact, "base64");
  const headerLength = MAGIC.length + SALT_LENGTH;
  if (data.length < headerLength + BLOCK || (data.length - headerLength) % BLOCK !== 0) return "";
  if (!data.subarray(0, MAGIC.length).equals(MAGIC)) return "";
  const { key, iv } = deriveKeyAndIv(passphrase, data.subarray(MAGIC.length, headerLength));
  try {
    const decipher = createDecipheriv("aes-256-cbc", key, iv);
    const plain = Buffer.concat([decipher.update(data.subarray(headerLength)), decipher.final()]);
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    // bad padding (wrong pass phrase, damaged text) or bytes that are no UTF-8
    return "";
  }
}
