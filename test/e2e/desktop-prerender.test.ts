/*
 * Serves two small pages from a local HTTP server and logs each request's address with its
 * Sec-Purpose header. The start page's response names a rules file that asks the browser to
 * prerender the other page. The test takes one window from the first page to the second, then
 * reads the shared log: a script that ran shows as a request for /ran, and a fetch made ahead
 * carries a purpose.
 */
import { once } from "node:events";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestDesktop, waitFor, type TestDesktop } from "../desktop-harness";

// No automation here: a protocol client attached to pages directly keeps the browser from prerendering at all.
let t: TestDesktop;
let base = "";
const requests: { url: string; purpose: string }[] = [];
const server = createServer((request, response) => {
  requests.push({ url: request.url ?? "", purpose: String(request.headers["sec-purpose"] ?? "") });
  if (request.url === "/rules.json") {
    response.setHeader("content-type", "application/speculationrules+json");
    response.end(JSON.stringify({ prerender: [{ source: "list", urls: ["/next.html"] }] }));
    return;
  }
  if (request.url === "/start.html") response.setHeader("Speculation-Rules", '"/rules.json"');
  response.setHeader("content-type", "text/html");
  response.end(`<!DOCTYPE html><title>page</title><script>fetch("/ran")</script>`);
});

beforeAll(async () => {
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  t = await startTestDesktop();
});
afterAll(async () => {
  await t.close();
  server.close();
});

it("prerenders no page a window's page names: it loads anew when the window goes there", async () => {
  const win = t.desktop.windows.create({ width: 400, height: 300 });
  await win.loadURL(`${base}/start.html`);
  // The browser fetches the rules on its own after the start page's response, so leaving before
  // this request could end the test with no rules ever in play.
  await waitFor(() => requests.some((request) => request.url === "/rules.json"));
  await win.loadURL(`${base}/next.html`);
  await waitFor(() => requests.filter((request) => request.url === "/ran").length === 2);
  // The browser may fetch the named page ahead; nothing of it runs, and the window loads it itself.
  expect(requests.filter((request) => request.purpose !== "").map((request) => request.url)).toEqual(["/next.html"]);
  expect(requests.filter((request) => request.url === "/next.html")).toContainEqual({ url: "/next.html", purpose: "" });
  win.destroy();
});
