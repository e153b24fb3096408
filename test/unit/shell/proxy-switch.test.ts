/*
 * Checks how proxyServerFrom turns a stored proxy record into the text of the proxy server switch,
 * or into null when no proxy is to be set.
 */
import { describe, expect, it } from "vitest";
import { proxyServerFrom } from "../../../src/shell/proxy-switch";

describe("proxy server switch", () => {
  // The flag must be the string "1": the number 1 gives null, as "0" does. Host and port are
  // trimmed, so " proxy " and " 80 " give "proxy:80", and a missing port leaves the bare host. A
  // semicolon or a scheme in the host, or a port such as 70000, above 65535, refuses the whole
  // record instead of dropping the offending part.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["on with host and port", { proxy_use: "1", proxy_host: "proxy.example.com", proxy_port: "8080" }, "proxy.example.com:8080"],
    ["on with an IPv4 address", { proxy_use: "1", proxy_host: "10.0.0.5", proxy_port: "3128" }, "10.0.0.5:3128"],
    ["on with an IPv6 address", { proxy_use: "1", proxy_host: "[::1]", proxy_port: "3128" }, "[::1]:3128"],
    ["on with blanks around the values", { proxy_use: "1", proxy_host: " proxy ", proxy_port: " 80 " }, "proxy:80"],
    ["on without a port", { proxy_use: "1", proxy_host: "proxy" }, "proxy"],
    ["off with a host", { proxy_use: "0", proxy_host: "proxy", proxy_port: "8080" }, null],
    ["on with an empty host", { proxy_use: "1", proxy_host: "", proxy_port: "8080" }, null],
    ["an empty record", {}, null],
    ["on as a number", { proxy_use: 1, proxy_host: "proxy", proxy_port: "8080" }, null],
    ["a host that adds proxy rules", { proxy_use: "1", proxy_host: "a;https=evil", proxy_port: "80" }, null],
    ["a host with a scheme", { proxy_use: "1", proxy_host: "socks5://evil", proxy_port: "80" }, null],
    ["a port that is no number", { proxy_use: "1", proxy_host: "proxy", proxy_port: "80;direct://" }, null],
    ["a port out of range", { proxy_use: "1", proxy_host: "proxy", proxy_port: "70000" }, null],
  ])("%s", (_name, record, expected) => {
    expect(proxyServerFrom(record)).toBe(expected);
  });
});
