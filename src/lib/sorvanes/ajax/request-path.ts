// The readable path put after the address of a request whose fields travel in its body:
// the command and the ids it acts on ("skivr.cgi/C/id/5/"). The server ignores it. Only
// the added path is ever cut, so a request always reaches its own module.

const MAX_SEGMENTS = 10;
const MAX_LENGTH = 250;
const ID_NAME = /^(?:id|\w+_id)$/;
const BEGINNING = /^(?:[a-z][a-z0-9+.-]*:\/\/[^/?#]*\/|\/)?/i;

export type QueryParser = (text: string) => Record<string, unknown>;
export type Decoder = (text: string) => string;

export function getPath(fields: Record<string, unknown> | null | undefined): string {
  const cmd = fields?.cmd;
  if (!cmd) return "";
  let path = `${String(cmd)}/`;
  for (const [name, value] of Object.entries(fields)) {
    if (!ID_NAME.test(name)) continue;
    if (value === undefined || value === null || value === "" || value === 0 || value === "0") continue;
    const shown = typeof value === "object" ? "%5B...%5D" : encodeURIComponent(String(value));
    path += `${name}/${shown}/`;
  }
  return path;
}

function batchPath(data: string, decode: Decoder): string | undefined {
  const found = /(?:^|&)multicmd=([^&]*)/.exec(data);
  if (!found) return undefined;
  let batch: unknown;
  try {
    batch = JSON.parse(decode(found[1]));
  } catch {
    return "";
  }
  if (typeof batch !== "object" || batch === null) return "";
  const members = batch as Record<string, unknown>;
  let path = "";
  for (let n = 0; members[String(n)]; n++) path += `${n}/${getPath(members[String(n)] as Record<string, unknown>)}`;
  return path;
}

/** The path of a request's encoded fields; empty when it names no command or cannot be read. */
export function pathOfData(data: string, parse: QueryParser, decode: Decoder): string {
  const batch = batchPath(data, decode);
  if (batch !== undefined) return batch;
  try {
    return getPath(parse(data));
  } catch {
    return "";
  }
}

/** The address with the path after its module (before any query), within the limits. */
export function withPath(address: string, path: string): string {
  if (path === "") return address;
  const query = address.indexOf("?");
  const base = query < 0 ? address : address.slice(0, query);
  const rest = query < 0 ? "" : address.slice(query);
  const beginning = BEGINNING.exec(base)?.[0] ?? "";
  const baseSegments = base.slice(beginning.length).split("/").filter((s) => s !== "").length;
  const room = Math.max(0, MAX_SEGMENTS - baseSegments);
  let added = path.split("/").filter((s) => s !== "").slice(0, room).map((s) => `${s}/`).join("");
  const head = `${base}/`;
  if (head.length + added.length > MAX_LENGTH) {
    const cut = added.slice(0, Math.max(0, MAX_LENGTH - head.length));
    added = cut.slice(0, cut.lastIndexOf("/") + 1);
  }
  return added === "" ? address : head + added + rest;
}
