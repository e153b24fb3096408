// The proxy form: what it shows for a record, what it refuses, and the record it
// hands on.
import type { Proxy } from "../../common/records";

export const PROXY_FIELDS = ["proxy_use", "proxy_host", "proxy_port", "proxy_user", "proxy_word"] as const;

export interface ProxyForm {
  proxy_use: string;
  proxy_host: string;
  proxy_port: string;
  proxy_user: string;
  proxy_word: string;
  _checkboxProxy: boolean;
  _checkboxBasic: boolean;
}

export interface ProxyWarnings {
  emptyHost: string;
  emptyPort: string;
  invalidPort: string;
}

const PORT = /^([1-9]\d*|0)$/;
const HIGHEST_PORT = 65535;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function proxyFormOf(record: Proxy | null | undefined): ProxyForm {
  const form: ProxyForm = {
    proxy_use: text(record?.proxy_use),
    proxy_host: text(record?.proxy_host),
    proxy_port: text(record?.proxy_port),
    proxy_user: text(record?.proxy_user),
    proxy_word: text(record?.proxy_word),
    _checkboxProxy: false,
    _checkboxBasic: false,
  };
  form._checkboxProxy = form.proxy_use === "1";
  form._checkboxBasic = form.proxy_user !== "";
  return form;
}

/** Only a proxy in use is checked; the first warning that applies, or null. */
export function validateProxy(form: ProxyForm, warnings: ProxyWarnings): string | null {
  if (!form._checkboxProxy) return null;
  if (form.proxy_host === "") return warnings.emptyHost;
  if (form.proxy_port === "") return warnings.emptyPort;
  if (!PORT.test(form.proxy_port)) return warnings.invalidPort;
  const port = Number(form.proxy_port);
  if (port < 0 || port > HIGHEST_PORT) return warnings.invalidPort;
  return null;
}

/** Host and port are kept with the proxy off; the credentials only with authentication on. */
export function proxyRecordOf(form: ProxyForm): Required<Proxy> {
  return {
    proxy_use: form._checkboxProxy ? "1" : "0",
    proxy_host: form.proxy_host,
    proxy_port: form.proxy_port,
    proxy_user: form._checkboxBasic ? form.proxy_user : "",
    proxy_word: form._checkboxBasic ? form.proxy_word : "",
  };
}

/** A stored "" and "0" both mean no proxy, so confirming an untouched form is no change. */
const compared = (record: Proxy | null | undefined, field: (typeof PROXY_FIELDS)[number]): string =>
  field === "proxy_use" ? (record?.proxy_use === "1" ? "1" : "0") : text(record?.[field]);

export function isProxyChanged(record: Proxy, shown: Proxy | null | undefined): boolean {
  return PROXY_FIELDS.some((field) => compared(record, field) !== compared(shown, field));
}
