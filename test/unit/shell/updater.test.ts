/*
 * Checks which feed address is built for a platform, then runs AutoUpdater against a real HTTP
 * server on the loopback interface. A new server starts before each of those tests and the request
 * list is emptied; a test sets reply, runs one check and looks at what onAvailable received. A
 * check must resolve even when the feed fails, and it reports a package address only if that is an
 * absolute http or https one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoUpdater, updateFeedUrl } from "../../../src/shell/updater";

describe("update feed address", () => {
  const prefs = { server_url: "https://gw.example:8443/cgi-bin", cgi_suffix: ".cgi", loginId: "x" };
  // Windows keeps just the origin of server_url, port included, and adds a fixed path ending in
  // the architecture, with arm64 mapped to x64. Since the origin needs a parsable address,
  // "gw.example" gives null there. The other platforms keep the path of server_url and append
  // zapprest, the suffix if there is one, and the query with the version.
  it.each<[string, Record<string, unknown>, string, string, string | null]>([
    ["Windows, 32-bit", prefs, "win32", "ia32", "https://gw.example:8443/skivapp/ctool/windows/ia32"],
    ["Windows, 64-bit", prefs, "win32", "x64", "https://gw.example:8443/skivapp/ctool/windows/x64"],
    ["Windows, ARM", prefs, "win32", "arm64", "https://gw.example:8443/skivapp/ctool/windows/x64"],
    ["Windows, default port", { server_url: "http://gw.example/cgi-bin/" }, "win32", "x64", "http://gw.example/skivapp/ctool/windows/x64"],
    ["macOS", prefs, "darwin", "arm64", "https://gw.example:8443/cgi-bin/zapprest.cgi?cmd=fordpcmdgetupdate&version=1.1.14"],
    ["Linux", prefs, "linux", "x64", "https://gw.example:8443/cgi-bin/zapprest.cgi?cmd=fordpcmdgetupdate&version=1.1.14"],
    ["Linux without a suffix", { server_url: "http://gw" }, "linux", "x64", "http://gw/zapprest?cmd=fordpcmdgetupdate&version=1.1.14"],
    ["no server_url", { cgi_suffix: ".cgi" }, "linux", "x64", null],
    ["an empty server_url", { server_url: "" }, "win32", "x64", null],
    ["a server_url that is no text", { server_url: 5 }, "darwin", "x64", null],
    ["Windows with a server_url that is no address", { server_url: "gw.example" }, "win32", "x64", null],
  ])("%s", (_name, record, platform, arch, expected) => {
    expect(updateFeedUrl(record, platform, arch, "1.1.14")).toBe(expected);
  });
});

describe("auto-updater against a feed", () => {
  let server: Server;
  let base: string;
  let reply: (req: IncomingMessage, res: ServerResponse) => void;
  const requests: string[] = [];

  beforeEach(async () => {
    // The array is shared by the tests of this group and a constant, so it is emptied in place.
    requests.length = 0;
    server = createServer((req, res) => {
      requests.push(`${req.method} ${req.url}`);
      reply(req, res);
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so base
    // is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cgi-bin`;
  });
  afterEach(async () => {
    // Connections that fetch keeps open would hold up close, whose callback waits for them to end,
    // so they are cut first.
    server.closeAllConnections();
    // The last test has closed its server already. close then hands an error to resolve, which
    // takes it as a plain value, and the wait ends without failing.
    await new Promise((resolve) => server.close(resolve));
  });

  const json = (status: number, body: string) => (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { "Content-Type": "application/json" });
    res.end(body);
  };

  // The offered address is the parsed form: "HTTPS" comes out in lower case and the blank in "kiv
  // setup.zip" as %20.
  it.each([
    ["http://127.0.0.1/pkg.zip", "http://127.0.0.1/pkg.zip"],
    ["HTTPS://gw.example/kiv setup.zip", "https://gw.example/kiv%20setup.zip"],
  ])("reports the update the feed names at %s, asking with the version", async (url, offered) => {
    reply = json(200, JSON.stringify({ url, name: "1.1.15" }));
    const onAvailable = vi.fn();
    const feedUrl = updateFeedUrl({ server_url: base, cgi_suffix: ".cgi" }, "linux", "x64", "1.1.14")!;
    await new AutoUpdater({ feedUrl, onAvailable }).checkForUpdates();
    // Comparing the whole list shows the method and the query, and that one check sends a single
    // request.
    expect(requests).toEqual(["GET /cgi-bin/zapprest.cgi?cmd=fordpcmdgetupdate&version=1.1.14"]);
    expect(onAvailable.mock.calls).toEqual([[offered]]);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "mailto:admin@gw.example", "pkg.zip"])(
    "logs and does not offer an update at %s",
    async (url) => {
      reply = json(200, JSON.stringify({ url }));
      const onAvailable = vi.fn();
      const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
      await new AutoUpdater({ feedUrl: `${base}/feed`, onAvailable }).checkForUpdates();
      expect(onAvailable).not.toHaveBeenCalled();
      // The log line must contain the address in its JSON-quoted form. "pkg.zip" belongs to this
      // group because it has no scheme and is not resolved against the feed's address.
      expect(log).toHaveBeenCalledWith(expect.stringContaining(JSON.stringify(url)));
      log.mockRestore();
    },
  );

  // The server error carries a usable url on purpose: the status has to be judged before the body.
  // The dropped connection makes fetch itself reject, while the rows with status 200 fail later,
  // at parsing or at the missing url.
  it.each<[string, (req: IncomingMessage, res: ServerResponse) => void]>([
    ["no update (204)", (_req, res) => res.writeHead(204).end()],
    ["a server error", json(500, JSON.stringify({ url: "http://x/pkg.zip" }))],
    ["not found", json(404, "")],
    ["a reply that is no JSON", json(200, "<html>update</html>")],
    ["JSON without a url", json(200, JSON.stringify({ name: "1.1.15" }))],
    ["JSON with an empty url", json(200, JSON.stringify({ url: "" }))],
    ["a dropped connection", (req) => req.socket.destroy()],
  ])("stays silent on %s", async (_name, answer) => {
    reply = answer;
    const onAvailable = vi.fn();
    // The promise must resolve: a rejection would pass the feed's failure on to whoever started
    // the check.
    await expect(new AutoUpdater({ feedUrl: `${base}/feed`, onAvailable }).checkForUpdates()).resolves.toBeUndefined();
    expect(onAvailable).not.toHaveBeenCalled();
  });

  it("stays silent when nothing listens", async () => {
    const onAvailable = vi.fn();
    // The port is read while the server still listens, since address() gives null after closing.
    const closed = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed`;
    server.close();
    await new AutoUpdater({ feedUrl: closed, onAvailable }).checkForUpdates();
    expect(onAvailable).not.toHaveBeenCalled();
  });
});
