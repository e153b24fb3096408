// Signing in to a web server that asks for basic credentials, through a proxy that asks for
// its own: the answer to the server's challenge travels the request's own way.
import { hostname } from "node:os";
import { expect, it } from "vitest";
import { DEFAULT_PASSPHRASE, encryptText } from "../../src/shell/cipher";
import { startSampleServer } from "../server";
import { startBuiltShell } from "./built-shell";
import { eventually, pressLogin, settingsFiles } from "./signin-helpers";
import { startTinyproxy } from "./tinyproxy";

it("signs in and loads the timeline, every page request to the server and every answer to its challenge going through the proxy", async () => {
  const proxy = await startTinyproxy("user", "pass");
  // Reached by the machine's name: the browser never sends loopback addresses to a proxy.
  const server = await startSampleServer({ host: hostname() });
  try {
    server.faults.basicAuth = { user: "web", password: "gate" };
    const proxyFile = {
      proxy_use: "1",
      proxy_host: "127.0.0.1",
      proxy_port: String(proxy.port),
      proxy_user: "user",
      proxy_word: encryptText("pass", DEFAULT_PASSPHRASE),
    };
    const shell = await startBuiltShell({
      files: { ...settingsFiles(server, { basicUser: "web", basicWord: "gate" }), "data-proxy.json": proxyFile },
    });
    const main = await shell.folder("login");
    await pressLogin(main);
    await expect.poll(() => main.url(), { timeout: 15_000 }).toMatch(/\/app\/pages\/kivpost\//);
    await eventually(() => main.locator(".is-notice .p-kivpost-list-item__title").count()).toBeGreaterThan(0);

    // The shell's own update check is not a page's request.
    const fromPages = server.log.filter((entry) => entry.cmd !== "fordpcmdgetupdate");
    expect(fromPages.filter((entry) => !String(entry.headers.via).includes("tinyproxy"))).toEqual([]);
    const refused = fromPages.findIndex((entry) => entry.status === 401);
    expect(refused).toBeGreaterThanOrEqual(0);
    expect(fromPages[refused + 1]).toMatchObject({ cmd: fromPages[refused]!.cmd, status: 200, headers: { authorization: "Basic [hidden]" } });
    expect(fromPages.map((entry) => entry.cmd)).toEqual(expect.arrayContaining(["fordpcmdlogin", "multicmd"]));
  } finally {
    await server.close();
    await proxy.stop();
  }
});
