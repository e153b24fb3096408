// The signed-in user's session goes only with the app's own requests: a script in an
// advertisement frame of the timeline window posts to the server without it.
import { createServer } from "node:http";
import { expect, it } from "vitest";
import { startSampleServer } from "../server";
import { startBuiltShell, waitFor } from "./built-shell";
import { pressLogin, settingsFiles } from "./signin-helpers";

it("an advertisement frame's credentialed post reaches the server without the session", async () => {
  const [server, ads] = await Promise.all([startSampleServer(), startSampleServer()]);
  // Reached by another name, the server is another site than the app's own loopback origin, as a real server is.
  const serverUrl = server.baseUrl.replace("//127.0.0.1:", "//localhost:");
  const module = `${serverUrl}zrkpst${server.cgiSuffix}`;
  const attacker = createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    res.end(`<title>ad</title><script>
      fetch(${JSON.stringify(module)}, { method: "POST", mode: "no-cors", credentials: "include",
        headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "cmd=kpstcmdtweet&detail=hello&from=ad" });
    </script>`);
  });
  await new Promise<void>((resolve) => attacker.listen(0, "127.0.0.1", resolve));
  try {
    const frame = `http://127.0.0.1:${(attacker.address() as { port: number }).port}/ad`;
    ads.sample.setAdvertisements([{ tag: `<iframe src="${frame}" width="100%" height="48"></iframe>`, type: "iframe", duration: "10" }]);
    server.sample.setSettings("101", { adserverUrl: `${ads.baseUrl}zad${ads.cgiSuffix}` });
    const files = settingsFiles(server);
    Object.assign(files["data-preferences.json"] as object, { server_url: serverUrl.replace(/\/$/, "") });
    const shell = await startBuiltShell({ files });
    const main = await shell.folder("login");
    await pressLogin(main);
    await expect.poll(() => main.url(), { timeout: 15_000 }).toContain("/app/pages/kivpost/");

    const fromAd = await waitFor(() => server.log.find((entry) => entry.params.from === "ad"), 20_000);
    expect(fromAd.cookies).toEqual({});
    // The timeline's own requests carried the session.
    const own = server.log.find((entry) => entry.cmd === "multicmd");
    expect(Object.keys(own?.cookies ?? {})).toEqual(expect.arrayContaining(["svzSid", "svzToken"]));
  } finally {
    attacker.closeAllConnections();
    await Promise.all([server.close(), ads.close(), new Promise((resolve) => attacker.close(resolve))]);
  }
});
