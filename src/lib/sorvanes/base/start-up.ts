// Where the server is, read from the page's own address, and the start-up that runs once
// at DOM ready. Steps whose modules a page does not carry are left out, in order.
import type { Namespace } from "../../kiv/namespace";

export interface PageAddress {
  msUrl: string;
  msModuleName: string;
  _msExtension: string;
}

/** The CGI folder, module and extension of a page address ("B/skiv.cgi?cmd=x" gives B/, skiv, cgi). */
export function splitPageAddress(href: string): PageAddress {
  // A fragment is no part of the module's address: "skiv.cgi#cmd=list" is skiv.cgi.
  let address = href.split("#")[0];
  const query = address.indexOf("?");
  if (query > 0) address = address.slice(0, query);
  const slash = address.lastIndexOf("/");
  if (slash < 0) return { msUrl: "", msModuleName: "", _msExtension: "" };
  const file = address.slice(slash + 1);
  const dot = file.lastIndexOf(".");
  return {
    msUrl: address.slice(0, slash + 1),
    msModuleName: dot < 0 ? "" : file.slice(0, dot),
    _msExtension: dot < 0 ? "" : file.slice(dot + 1),
  };
}

/** The extension of a configured CGI suffix, which may be given with or without its dot. */
export function extensionFromSuffix(suffix: string): string {
  return suffix.replace(".", "");
}

const DATEPICKER_DEFAULTS = {
  changeMonth: true,
  changeYear: true,
  showButtonPanel: true,
  shortYearCutoff: 38,
  selectOtherMonths: true,
  showOtherMonths: true,
};

function callIfPresent(module: Namespace | undefined): void {
  if (typeof module?.init === "function") module.init();
}

export function installStartUp(sorvanes: Namespace): void {
  Object.assign(sorvanes, { msUrl: "", msModuleName: "", _msExtension: "" });
  sorvanes._initSetUp = (): void => {
    Object.assign(sorvanes, splitPageAddress(window.location.href));
  };
  sorvanes._initSetDatepicker = (): void => {
    const datepicker = (globalThis as { jQuery?: JQueryStatic }).jQuery?.datepicker;
    datepicker?.setDefaults({ ...DATEPICKER_DEFAULTS, minDate: new Date(1970, 0, 3), maxDate: new Date(2038, 0, 16) });
  };
  sorvanes.init = (): void => {
    callIfPresent(sorvanes.pagetitle);
    sorvanes._initSetUp();
    sorvanes._initSetDatepicker();
    callIfPresent(sorvanes.ajax);
    callIfPresent(sorvanes.logout);
    callIfPresent(sorvanes.pageframe);
  };
}
