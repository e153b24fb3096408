// The web engine's proxy server from the proxy settings file read at start.

// A host name, an IPv4 address or a bracketed IPv6 address; anything else could
// change what the browser's proxy switch means (";", "=", schemes, blanks).
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])$/;
const PORT = /^\d{1,5}$/;

/** "host:port" when the proxy is on with a host; the host alone when no port is stored; null otherwise. */
export function proxyServerFrom(proxyRecord: Record<string, unknown>): string | null {
  if (proxyRecord.proxy_use !== "1") return null;
  const host = typeof proxyRecord.proxy_host === "string" ? proxyRecord.proxy_host.trim() : "";
  if (!host || !HOST.test(host)) return null;
  const rawPort = proxyRecord.proxy_port;
  const port = typeof rawPort === "string" ? rawPort.trim() : typeof rawPort === "number" ? String(rawPort) : "";
  if (port === "") return host;
  if (!PORT.test(port) || Number(port) < 1 || Number(port) > 65535) return null;
  return `${host}:${port}`;
}
