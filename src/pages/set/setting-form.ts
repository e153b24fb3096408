// The connection settings form: what it shows for a stored record, what it refuses,
// and what counts as a change against the record it was opened with.
import type { Preferences } from "../../common/records";

export interface SettingForm {
  /** The full address of the server's main page: base + "skiv" + suffix. */
  baseUrl: string;
  loginId: string;
  loginWord: string;
  basicUser: string;
  basicWord: string;
  _checkboxBasic: boolean;
  /** Comes from the stored record; no control changes it. */
  _checkboxWindowsIntegratedAuth: boolean;
}

export interface SettingWarnings {
  emptyUrl: string;
  emptyLoginId: string;
  invalidUrl: string;
}

const ADDRESS = /(http|https):\/\/.+/;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function isSet(record: Preferences): boolean {
  return Boolean(record.baseUrl && record.cgiSuffix);
}

export function mainPageAddress(record: Preferences): string {
  return isSet(record) ? `${record.baseUrl}skiv${record.cgiSuffix}` : "";
}

export function formOf(record: Preferences | null | undefined): SettingForm {
  const form: SettingForm = {
    baseUrl: "",
    loginId: "",
    loginWord: "",
    basicUser: "",
    basicWord: "",
    _checkboxBasic: false,
    _checkboxWindowsIntegratedAuth: false,
  };
  if (!record) return form;
  return {
    baseUrl: mainPageAddress(record),
    loginId: text(record.loginId),
    loginWord: text(record.loginWord),
    basicUser: text(record.basicUser),
    basicWord: text(record.basicWord),
    _checkboxBasic: text(record.basicUser) !== "",
    _checkboxWindowsIntegratedAuth: record.windowsIntegratedAuth === true,
  };
}

/** The basic credentials that count: none while the box is off or integrated authentication is on. */
export function effectiveBasic(form: SettingForm): { user: string; word: string } {
  const used = form._checkboxBasic && !form._checkboxWindowsIntegratedAuth;
  return { user: used ? form.basicUser : "", word: used ? form.basicWord : "" };
}

/** The first warning that applies, or null. */
export function validateSetting(form: SettingForm, warnings: SettingWarnings): string | null {
  if (form.baseUrl === "") return warnings.emptyUrl;
  if (form.loginId === "" && !form._checkboxWindowsIntegratedAuth) return warnings.emptyLoginId;
  if (!ADDRESS.test(form.baseUrl)) return warnings.invalidUrl;
  return null;
}

export function isChangedStatus(form: SettingForm, record: Preferences): boolean {
  const basic = effectiveBasic(form);
  if (!isSet(record)) {
    return [form.baseUrl, basic.user, basic.word, form.loginId, form.loginWord].some((value) => value !== "");
  }
  return (
    form.baseUrl !== mainPageAddress(record) ||
    basic.user !== text(record.basicUser) ||
    basic.word !== text(record.basicWord) ||
    form.loginId !== text(record.loginId) ||
    form.loginWord !== text(record.loginWord) ||
    form._checkboxWindowsIntegratedAuth !== (record.windowsIntegratedAuth === true)
  );
}

export function isChangedBasicAuth(form: SettingForm, record: Preferences): boolean {
  const basic = effectiveBasic(form);
  const storedUser = text(record.basicUser);
  const storedWord = text(record.basicWord);
  if (storedUser !== "" || storedWord !== "") return basic.user !== storedUser || basic.word !== storedWord;
  return basic.user !== "" || basic.word !== "";
}
