/*
 * Runs the app's local server on real ports and temporary folders to check that its address is
 * stable, which files it covers and how it holds back answers. Starting again with the same
 * user-data folder stands for a new run of the app, so whatever must survive has to be kept there.
 * The helpers track open servers and folders so that the hook can clean up after a failed test.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { BUILD_MARK_FILE, startAppServer, type AppServer } from "../../../src/desktop/chromium/app-server";

const folders: string[] = [];
const servers: AppServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so nothing is closed twice.
  // Servers close before the folders they use are deleted.
  for (const server of servers.splice(0)) await server.close();
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function start(appPath: string, userData: string): Promise<AppServer> {
  const server = await startAppServer(appPath, userData);
  servers.push(server);
  return server;
}

function stop(server: AppServer): Promise<void> {
  // Taken off the list first, so the hook does not close this server again.
  servers.splice(servers.indexOf(server), 1);
  return server.close();
}

describe("the app's own origin", () => {
  it("keeps its port and secret from run to run, and takes another port, kept from then on, only while that one is busy", async () => {
    const folder = await mkdtemp(join(tmpdir(), "kiv-app-origin-"));
    folders.push(folder);
    const userData = join(folder, "user-data");
    const first = await start(folder, userData);
    await stop(first);
    const again = await start(folder, userData);
    expect(again.base).toBe(first.base);

    const port = Number(new URL(again.base).port);
    await stop(again);
    const squatter = createServer();
    // Takes the remembered port on the same loopback address, which forces the next start to
    // choose another.
    await new Promise<void>((resolve) => squatter.listen(port, "127.0.0.1", resolve));
    try {
      const moved = await start(folder, userData);
      expect(new URL(moved.base).port).not.toBe(String(port));
      // Only the port moves; the path, and with it the secret, stays the same.
      expect(new URL(moved.base).pathname).toBe(new URL(first.base).pathname);
      await stop(moved);
      // Compares the whole base, so the replacement port must have been remembered too.
      expect((await start(folder, userData)).base).toBe(moved.base);
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  });

  it("puts the build's mark after the secret: the addresses change with what the build wrote, the secret stays", async () => {
    const folder = await mkdtemp(join(tmpdir(), "kiv-app-origin-"));
    folders.push(folder);
    const userData = join(folder, "user-data");
    const marks: string[] = [];
    for (const mark of ["0123456789ab", "ba9876543210"]) {
      // The file ends in a line feed that must not reach the address: the expected paths hold the
      // bare mark.
      await writeFile(join(folder, BUILD_MARK_FILE), `${mark}\n`);
      const server = await start(folder, userData);
      marks.push(new URL(server.base).pathname);
      await stop(server);
    }
    // The path has the form /secret/mark/, so the first non-empty part is the secret. Using the
    // first run's secret in both expected paths proves that it did not change.
    const [secret] = marks[0]!.split("/").filter(Boolean);
    expect(marks).toEqual([`/${secret}/0123456789ab/`, `/${secret}/ba9876543210/`]);
  });

  it("gives a file's address there only for the served folders", async () => {
    const userData = await mkdtemp(join(tmpdir(), "kiv-app-origin-"));
    folders.push(userData);
    const server = await start("/opt/kiv", userData);
    // Files under app and assets get an address on the server, with a blank encoded as %20.
    // Others, even inside the app's own folder such as shell/main.js, keep a file address.
    expect(server.addressOf("/opt/kiv/app/pages/login/_main_en_US.html")).toBe(`${server.base}app/pages/login/_main_en_US.html`);
    expect(server.addressOf("/opt/kiv/assets/images/a b.png")).toBe(`${server.base}assets/images/a%20b.png`);
    expect(server.addressOf("/opt/kiv/shell/main.js")).toBe("file:///opt/kiv/shell/main.js");
    expect(server.addressOf("/tmp/page.html")).toBe("file:///tmp/page.html");
  });

  it("holds a page's answer until it is released, and answers the browser's icon probe with no content", async () => {
    const folder = await mkdtemp(join(tmpdir(), "kiv-app-origin-"));
    folders.push(folder);
    await mkdir(join(folder, "app"));
    await writeFile(join(folder, "app", "first.html"), "<title>first</title>");
    await writeFile(join(folder, "app", "other.html"), "<title>other</title>");
    const server = await start(folder, join(folder, "user-data"));
    // The hold is set with a fragment and the request below carries a query, so matching goes by
    // the path alone.
    const release = server.hold(`${server.base}app/first.html#kiv`);
    let answered = false;
    const first = fetch(`${server.base}app/first.html?x=1`).then(async (reply) => {
      answered = true;
      return reply.text();
    });
    // Waiting for another page's full answer shows that the hold affects one page only, and gives
    // the held request time to be answered wrongly.
    expect(await (await fetch(`${server.base}app/other.html`)).text()).toBe("<title>other</title>");
    expect(answered).toBe(false);
    release();
    expect(await first).toBe("<title>first</title>");
    // Released once: later requests are answered at once.
    expect((await fetch(`${server.base}app/first.html`)).status).toBe(200);
    // The leading slash drops the secret and the mark from the path, so this request goes to the
    // root of the origin.
    const icon = await fetch(new URL("/favicon.ico", server.base));
    expect([icon.status, await icon.text()]).toEqual([204, ""]);
  });
});
