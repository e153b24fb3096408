// The proxy settings, kept in "data-proxy.json"; the shell stores `proxy_word` encrypted.
import { callSafely } from "../utils/report";
import { text } from "./fields";
import { readSettingsFile, writeSettingsFile } from "./persistence";
import type { StoreCallback } from "./preferences";

/**
 * Within this module the name hides JavaScript's built-in `Proxy`.
 */
export class Proxy {
  proxy_use = "";
  proxy_host = "";
  proxy_port = "";
  proxy_user = "";
  proxy_word = "";

  /**
   * Missing values, and those neither text nor finite number, become "", so no field is left
   * undefined.
   */
  getProxysetting(callback?: StoreCallback<Proxy>): void {
    const file = readSettingsFile("proxy");
    this.proxy_use = text(file.proxy_use);
    this.proxy_host = text(file.proxy_host);
    this.proxy_port = text(file.proxy_port);
    this.proxy_user = text(file.proxy_user);
    this.proxy_word = text(file.proxy_word);
    callSafely(callback, this);
  }

  setProxysetting(use: unknown, host: unknown, port: unknown, user: unknown, word: unknown, callback?: StoreCallback<Proxy>): void {
    // A port given as the number 8080 is kept as the text "8080", as it would be when read back.
    const record = { proxy_use: text(use), proxy_host: text(host), proxy_port: text(port), proxy_user: text(user), proxy_word: text(word) };
    // The fields change only after the file is written, so a failed save leaves them as they were,
    // without a callback.
    if (!writeSettingsFile("proxy", record)) return;
    Object.assign(this, record);
    callSafely(callback, this);
  }
}
