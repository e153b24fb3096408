// The request log: what is kept of each request, and its one-line readable form.
import type { IncomingHttpHeaders } from "node:http";
import type { RequestLogEntry } from "./types";

const credentialHeaders = ["authorization", "proxy-authorization"];

/** A copy of the headers with the credentials of Authorization headers blanked (the scheme stays). */
export function loggedHeaders(headers: IncomingHttpHeaders): Record<string, string | string[] | undefined> {
  const copy: Record<string, string | string[] | undefined> = { ...headers };
  for (const name of credentialHeaders) {
    const value = copy[name];
    if (typeof value === "string") copy[name] = `${value.split(" ")[0]} [hidden]`;
  }
  return copy;
}

/** "POST /cgi-bin/ztest.cgi ztest.multicmd[echo,fail] 200"; parameters are left out, as they may hold passwords. */
export function formatLogEntry(entry: RequestLogEntry): string {
  const command = entry.module ? ` ${entry.module}.${entry.cmd || "-"}${batchCommands(entry)}` : "";
  return `${entry.method} ${entry.path}${command} ${entry.status}`;
}

function batchCommands(entry: RequestLogEntry): string {
  if (entry.cmd !== "multicmd" || entry.params.multicmd === undefined) return "";
  try {
    const batch = JSON.parse(entry.params.multicmd) as Record<string, { cmd?: unknown }>;
    return `[${Object.values(batch).map((member) => String(member?.cmd ?? "?")).join(",")}]`;
  } catch {
    return "[?]";
  }
}
