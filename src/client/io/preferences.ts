// The connection settings, kept in "data-preferences.json". The shell stores the two
// passwords encrypted; the record here holds them in clear.
import { callSafely } from "../utils/report";
import { baseUrlOf, serverUrlOf, splitMainPageAddress } from "./address";
import { flag, text } from "./fields";
import { readSettingsFile, writeSettingsFile } from "./persistence";

/**
 * The callback gets the store itself, not a copy, and may be left out or null.
 */
export type StoreCallback<T> = ((store: T) => unknown) | null | undefined;

export class Preferences {
  baseUrl = "";
  cgiSuffix = "";
  loginId = "";
  loginWord = "";
  basicUser = "";
  basicWord = "";
  windowsIntegratedAuth = false;

  /**
   * Refills every field from the file. An unreadable file gives an empty record, so the fields
   * become "" and false and the callback is still reached.
   */
  getPreferences(callback?: StoreCallback<Preferences>): void {
    const file = readSettingsFile("preferences");
    this.baseUrl = baseUrlOf(text(file.server_url));
    this.cgiSuffix = text(file.cgi_suffix);
    this.loginId = text(file.loginId);
    this.loginWord = text(file.loginWord);
    this.basicUser = text(file.basicUser);
    this.basicWord = text(file.basicWord);
    // The file holds this as the text "true" or "false", so a plain truth test would take "false"
    // as on.
    this.windowsIntegratedAuth = flag(file.windowsIntegratedAuth);
    callSafely(callback, this);
  }

  /** `url` is the main page's full address as entered; it is kept as folder and suffix. */
  setPreferences(
    url: unknown,
    basicUser: unknown,
    basicWord: unknown,
    loginId: unknown,
    loginWord: unknown,
    windowsIntegratedAuth: unknown,
    callback?: StoreCallback<Preferences>,
  ): void {
    const { baseUrl, cgiSuffix } = splitMainPageAddress(text(url));
    const record = {
      baseUrl,
      cgiSuffix,
      loginId: text(loginId),
      loginWord: text(loginWord),
      basicUser: text(basicUser),
      basicWord: text(basicWord),
      windowsIntegratedAuth: windowsIntegratedAuth === true,
    };
    // The file's names and forms differ from the fields': `server_url` loses the last "/", and the
    // flag is written as text. `getPreferences` undoes both, so the two methods must change
    // together.
    const saved = writeSettingsFile("preferences", {
      server_url: serverUrlOf(record.baseUrl),
      cgi_suffix: record.cgiSuffix,
      loginId: record.loginId,
      loginWord: record.loginWord,
      basicUser: record.basicUser,
      basicWord: record.basicWord,
      windowsIntegratedAuth: String(record.windowsIntegratedAuth),
    });
    // A failed save leaves the fields at their former values and skips the callback; the user has
    // already been told by `writeSettingsFile`.
    if (!saved) return;
    Object.assign(this, record);
    callSafely(callback, this);
  }
}
