// Desktop layer figures: synchronous request round trip, a record read from the page's
// copy, one-way message round trip, and launch to the first window's page being ready
// (headless Chromium).
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createDesktop } from "../src/desktop/index";
import type { Desktop, DesktopWindow } from "../src/desktop/types";

const LAUNCHES = 5;
const SYNC_CALLS = 1000;
const ONE_WAY_CALLS = 500;
/**
 * Each batch is 100 reads, so a full run makes 100 × 100 = 10,000 reads and gives 100 per-read
 * averages.
 */
const READ_BATCHES = 100;
/**
 * Only decides between "met" and "MISSED" in the printed line; a miss does not fail the run.
 */
const READ_AIM_MS = 0.05;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: [4, 1, 3, 2] sorts to [1, 2, 3, 4] and gives (2 + 3) / 2 = 2.5. An empty array gives
 * NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The page waits for "run" and answers with one "times" message holding the whole list. One-way
 * pings go strictly one at a time, each with its own "pong" listener removed on arrival, so a
 * reply cannot be credited to a later ping. Any kind other than "one-way" or "sync" is timed as
 * batched reads.
 */
const PAGE = `<!DOCTYPE html><title>bench</title><script>
  // Reads from the copy take less than the clock's 0.1 ms step: they are timed in batches.
  window.syncTimes = (channel, n, batch = 1) => {
    const times = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      for (let j = 0; j < batch; j++) kivDesktop.sendSync(channel);
      times.push((performance.now() - start) / batch);
    }
    return times;
  };
  kivDesktop.on("run", async (what, n) => {
    const times = what === "one-way" ? await oneWayTimes(n) : what === "sync" ? syncTimes("getpreferences", n) : syncTimes("getkivenv", n, 100);
    kivDesktop.send("times", times);
  });
  window.oneWayTimes = async (n) => {
    const times = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      await new Promise((resolve) => {
        const off = kivDesktop.on("pong", () => { off(); resolve(); });
        kivDesktop.send("ping", i);
      });
      times.push(performance.now() - start);
    }
    return times;
  };
</script>`;

/**
 * The index gives every launch its own user-data folder, so none reuses the profile of an earlier
 * one. The time runs from before the desktop is created until the page's dom-ready.
 */
async function launch(folder: string, index: number, page: string): Promise<{ desktop: Desktop; window: DesktopWindow; ms: number }> {
  const started = performance.now();
  // The bench page stands for an app page: only those get the bridge.
  const desktop = createDesktop({ headless: true, userDataPath: join(folder, `user-data-${index}`), exitProcess: false, appPages: [page] });
  await desktop.app.start();
  const window = desktop.windows.create({ width: 350, height: 500 });
  // Subscribed before the load begins, so the event cannot fire unheard and leave the launch
  // waiting forever.
  const ready = new Promise<void>((resolve) => window.on("dom-ready", () => resolve()));
  await window.loadFile(page);
  await ready;
  return { desktop, window, ms: performance.now() - started };
}

/** Ask the page to time a run; it answers over the bridge. */
function timed(desktop: Desktop, window: DesktopWindow, what: "sync" | "read" | "one-way", calls: number): Promise<number[]> {
  // "times" does not say which run it answers, so runs must be awaited one after another; two at
  // once would both resolve with the first answer.
  return new Promise((resolve) => {
    const off = desktop.bridge.on("times", (_event, times: number[]) => {
      off();
      resolve(times);
    });
    desktop.bridge.send(window, "run", what, calls);
  });
}

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), "kiv-bench-"));
  const page = join(folder, "bench.html");
  await writeFile(page, PAGE);
  const launches: number[] = [];
  let kept: { desktop: Desktop; window: DesktopWindow } | null = null;
  for (let i = 0; i < LAUNCHES; i++) {
    const run = await launch(folder, i, page);
    launches.push(run.ms);
    // The last launch stays open and serves all the message timings below.
    if (i < LAUNCHES - 1) run.desktop.app.exit(0);
    else kept = run;
    // This pause lies outside the span that launch measures.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const { desktop, window } = kept!;
  const preferences = { baseUrl: "http://127.0.0.1:8080/cgi-bin/", cgiSuffix: ".cgi", loginId: "user", windowsIntegratedAuth: false };
  desktop.bridge.handleSync("getpreferences", () => preferences);
  // A record pages keep a copy of, as large as a server environment with its pictogram list.
  const kivEnv = { loginLocale: "ja_JP", kpstInterval: "600", pictlist: Array.from({ length: 200 }, (_, i) => ({ id: String(i + 1), name: `pict ${i + 1}` })) };
  desktop.bridge.handleRead("getkivenv", () => kivEnv);
  desktop.bridge.on("ping", (event, n) => desktop.bridge.send(event.sender, "pong", n));
  // Results of this shorter run are dropped: it warms up the path before the counted one. The read
  // and one-way runs below do the same.
  await timed(desktop, window, "sync", 100);
  const sync = await timed(desktop, window, "sync", SYNC_CALLS);
  await timed(desktop, window, "read", 10);
  const read = await timed(desktop, window, "read", READ_BATCHES);
  await timed(desktop, window, "one-way", 50);
  const oneWay = await timed(desktop, window, "one-way", ONE_WAY_CALLS);
  // Comes before the folder is removed, because the running browser's profile lies inside it. The
  // desktop was created with exitProcess false, and the figures are still to be printed.
  desktop.app.exit(0);
  await rm(folder, { recursive: true, force: true }).catch(() => undefined);

  console.log(`desktop: synchronous request round trip, median of ${SYNC_CALLS}: ${median(sync).toFixed(2)} ms`);
  const readMs = median(read);
  console.log(
    `desktop: record read from the page's copy (a ${JSON.stringify(kivEnv).length}-character record), median of ${READ_BATCHES} batches of 100: ${readMs.toFixed(4)} ms [aim < ${READ_AIM_MS} ms: ${readMs < READ_AIM_MS ? "met" : "MISSED"}]`,
  );
  console.log(`desktop: one-way message round trip (page -> shell -> page), median of ${ONE_WAY_CALLS}: ${median(oneWay).toFixed(2)} ms`);
  console.log(`desktop: launch to first window's page ready, median of ${LAUNCHES}: ${median(launches).toFixed(0)} ms`);
}

await main();
