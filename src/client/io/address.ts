// The settings window takes the full address of the server's main page
// (base + "skiv" + suffix); the record keeps the folder and the suffix apart.

const MAIN_PAGE = /^skiv(\.[^./]+)$/i;
const EXTENSION = /(\.[^./]+)$/;
/** A folder named without a program: the suffix most servers use. */
const DEFAULT_SUFFIX = ".cgi";

export interface ServerAddress {
  baseUrl: string;
  cgiSuffix: string;
}

function split(address: string): { folder: string; name: string } {
  let path = address;
  try {
    const url = new URL(address);
    url.search = "";
    url.hash = "";
    path = url.href;
  } catch {
    path = address.replace(/[?#].*$/, "");
  }
  const slash = path.lastIndexOf("/");
  // "http://host" has no path: its last "/" belongs to the scheme.
  if (slash < 0 || /^[a-z][a-z0-9+.-]*:\/\/[^/]*$/i.test(path)) return { folder: `${path}/`, name: "" };
  return { folder: path.slice(0, slash + 1), name: path.slice(slash + 1) };
}

/** "http://gw/cgi-bin/skiv.exe" gives "http://gw/cgi-bin/" and ".exe"; another program's name gives its extension. */
export function splitMainPageAddress(address: string): ServerAddress {
  const trimmed = address.trim();
  if (trimmed === "") return { baseUrl: "", cgiSuffix: "" };
  const { folder, name } = split(trimmed);
  const suffix = MAIN_PAGE.exec(name)?.[1] ?? EXTENSION.exec(name)?.[1];
  if (suffix) return { baseUrl: folder, cgiSuffix: suffix };
  // No program named: the whole address is the folder.
  return { baseUrl: name === "" ? folder : `${folder}${name}/`, cgiSuffix: DEFAULT_SUFFIX };
}

/** `server_url` of the preferences file: the folder without its last "/", so the update feed has no "//". */
export function serverUrlOf(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, "");
}

export function baseUrlOf(serverUrl: string): string {
  return serverUrl === "" || serverUrl.endsWith("/") ? serverUrl : `${serverUrl}/`;
}
