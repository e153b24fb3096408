// The main road as a user meets it, in the built shell, headless, against the sample
// server: start to the sign-in page (beside a bare Chromium opening a local page),
// sign-in to the timeline list, a polling tick to its desktop notification (beside
// the raw HTTP round trips of the same requests), resident memory with the main
// window open, and the size of each page's scripts. The tick and the memory again on
// a Linux desktop with its own notification centre and tray (a private bus). Each aim
// stands against a floor measured in the same run.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { findChromium } from "../src/desktop/common/env";
import { launchChromium } from "../src/desktop/chromium/launch";
import { DEFAULT_PASSPHRASE, encryptText } from "../src/shell/cipher";
import { DIST } from "../test/dist";
import { notificationCentre, startPrivateBus, trayWatcher, type NotificationCentre, type TrayWatcher } from "../test/desktop-bus";
import { startSampleServer, type RequestLogEntry, type SampleServer } from "../test/server/index";
import { automationPortIn } from "../test/desktop-harness";
import { connectTabs, type Tab, type TabDriver } from "../test/tab-driver";
import { closeBrowser, connect, pageWhere, startShell, stopTree, until, type Started } from "./automation";
import { bytesOf, pageScripts } from "./page-scripts";
import { treeMemory, treeMemoryByKind, type TreeMemory } from "./process-memory";
import { median, sleep, spread } from "./stats";

const RUNS = 5;
const TICKS_PER_RUN = 3;
/** How long the settled memory reading waits with the page open, for the browser's idle-time collection. */
const SETTLE_MS = 30_000;
const SETTLED_RUNS = 3;
const REPLAYS = 20;
const USER = { uid: "101", loginId: "yamada", locale: "ja_JP.UTF-8" };
const TO_SETTING = "接続先を設定する";
const CHECK_ENTRY = "新着チェック";
const AIMS = {
  startRatio: 1.5,
  signInAboveFloorMs: 150,
  tickAboveRawMs: 50,
  ussAboveBareBytes: 60 * 1024 * 1024,
  ownScriptBytes: 300 * 1024,
};

const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const KB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const met = (ok: boolean) => (ok ? "met" : "MISSED");

interface Tick {
  /** To the notice's paint in the stand-in window, or to the Notify call on the bus. */
  ms: number;
  /** To the polling here finding the notice in a window (the same as ms on the bus). */
  seenMs: number;
  rawMs: number;
  /** Choice to the count request's reply leaving the server. */
  replyMs: number;
  requests: string[];
}

/** Shell start to its sign-in page ready, and the steps on the way. */
interface SignInStart {
  startMs: number;
  /** Spawn to the automation port answering. */
  portMs: number;
  /** Spawn to the sign-in page's navigation start and load end. */
  loginNavigationMs: number;
  loginLoadMs: number;
}

interface ShellRun extends SignInStart {
  signInMs: number;
  /** Whether the timeline was the page loaded ahead while the sign-in page waited. */
  shownAhead: boolean;
  /** Milestones after the click: each request's reply, the timeline page's navigation. */
  signInSteps: [string, number][];
  /** The floor of (b): the sign-in requests and the list requests sent again from Node, as the page sent them. */
  signInRequestsMs: number;
  listRequestsMs: number;
  memory: ReturnType<typeof treeMemory>;
  byKind: Map<string, TreeMemory>;
  ticks: Tick[];
}

/** The desktop's services the run's shell finds on its session bus. */
interface OnDesktop {
  address: string;
  centre: NotificationCentre;
  watcher: TrayWatcher;
}

interface BareTimes {
  /** Spawn to the page ready, and to the automation port answering. */
  ms: number;
  portMs: number;
}

interface FloorRun extends BareTimes {
  memory: TreeMemory;
  byKind: Map<string, TreeMemory>;
  /** A page with only the timeline page's style sheets and scripts, navigation start to load end. */
  timelineScriptsMs: number;
}

/** When each reply left the sample server, by log entry (the server's own hook). */
const replied = new WeakMap<RequestLogEntry, number>();

/** Now on the wall clock, as pages give their own times (performance.timeOrigin + startTime). */
const epochNow = () => performance.timeOrigin + performance.now();

/** A moment on the wall clock, as a page gives it, on this process's clock. */
const onOurClock = (epoch: number) => performance.now() - (epochNow() - epoch);

/** The expression that runs the function in a page with these arguments. */
const call = (fn: (...args: never[]) => unknown, ...args: unknown[]) => `(${fn.toString()})(${args.map((arg) => JSON.stringify(arg)).join(", ")})`;

/** Run in a page: clicks the element and answers when, on the wall clock. */
function clickNow(node: Element): number {
  const now = performance.timeOrigin + performance.now();
  (node as HTMLElement).click();
  return now;
}

/**
 * Clicks the element inside its page and answers when the click happened, on this process's
 * clock: the page's own time, so the automation's round trip to reach the element is not counted.
 */
async function clickInPage(target: Locator): Promise<number> {
  return onOurClock(await target.evaluate(clickNow));
}

/** When the watched element was painted; null while it is watched and not yet painted. */
type PaintWatch = Window & { __benchPainted?: number | null };

/**
 * Run in a document: when the first element matching the selector is in it, it is marked for
 * the browser's element timing, which reports when it was painted (on the wall clock): asking
 * the busy page from here would see it only once the page answers.
 */
function watchPaint(selector: string): void {
  (window as PaintWatch).__benchPainted = null;
  new PerformanceObserver((entries) => {
    const entry = entries.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === "bench");
    if (entry) (window as PaintWatch).__benchPainted = performance.timeOrigin + entry.startTime;
  }).observe({ type: "element", buffered: true });
  const observer = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (!element) return;
    observer.disconnect();
    element.setAttribute("elementtiming", "bench");
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Run in a page: its navigation's start and load end, on the wall clock; a page loaded ahead starts when shown, its load ended by then. */
function navigationTimes(): { start: number; load: number } {
  const entry = performance.getEntriesByType("navigation")[0] as (PerformanceNavigationTiming & { activationStart?: number }) | undefined;
  const shown = entry?.activationStart ?? 0;
  return { start: performance.timeOrigin + shown, load: performance.timeOrigin + Math.max(shown, entry?.loadEventEnd ?? Number.NaN) };
}

function settingsFiles(server: SampleServer): Record<string, unknown> {
  return {
    "data-preferences.json": {
      server_url: server.baseUrl.replace(/\/$/, ""),
      cgi_suffix: server.cgiSuffix,
      loginId: USER.loginId,
      loginWord: encryptText(`${USER.loginId}-pw`, DEFAULT_PASSPHRASE),
      basicUser: "",
      basicWord: "",
      windowsIntegratedAuth: "false",
    },
    "data-questionanswer.json": { id: "0123456789abcdef0123456789abcdef", age: "0", gender: "0", prefecture: "0", allow_use: "0" },
  };
}

async function userDataFor(server: SampleServer): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "kiv-bench-road-"));
  for (const [name, record] of Object.entries(settingsFiles(server))) await writeFile(join(folder, name), JSON.stringify(record));
  return folder;
}

// ---------------------------------------------------------------- (a) the floor

const TRIVIAL_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>floor</title></head><body><button id="ready">ready</button></body></html>`;

/**
 * The timeline page's markup with its style sheets and library and application scripts, but not its own
 * start script: what loading the page costs before it does anything. Written beside the page, so its
 * addresses resolve.
 */
async function timelineScriptsPage(): Promise<string> {
  const folder = join(DIST, "app/pages/kivpost");
  const html = (await readFile(join(folder, "_main_ja_JP.html"), "utf8"))
    .replace(/<link rel="preload" href="start\.js" as="script">\n?/, "")
    .replace(/<script src="start\.js"><\/script>/, "");
  const path = join(folder, "_bench_scripts_only.html");
  await writeFile(path, html);
  return path;
}

/** Navigation start to load end of a local page in an open browser. */
async function loadTime(page: Page, path: string): Promise<number> {
  await page.goto(`file://${path}`, { waitUntil: "load" });
  return page.evaluate(() => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd);
}

interface BareStart extends BareTimes {
  launched: ReturnType<typeof launchChromium>;
  browser: Browser;
}

/** The same Chromium with the shell's own flags (by the desktop layer's launcher) opening a trivial local page. */
async function bareStart(page: string, userData: string): Promise<BareStart> {
  const executable = findChromium(process.env);
  if (!executable) throw new Error("no Chromium found");
  const started = performance.now();
  const launched = launchChromium({
    executable,
    userDataPath: userData,
    headless: true,
    sandbox: process.getuid?.() !== 0,
    remoteDebuggingPort: 0,
    proxyServer: null,
    hostUrl: `file://${page}`,
  });
  try {
    const browser = await connect(userData);
    const portMs = performance.now() - started;
    await pageWhere(browser, (candidate) => candidate.evaluate(() => document.readyState === "complete" && !!document.getElementById("ready")), 20_000, "the floor page");
    return { launched, browser, ms: performance.now() - started, portMs };
  } catch (error) {
    await stopTree(launched.process);
    throw error;
  }
}

/** The floor of a first-ever start: a new profile, with the memory and the timeline's scripts measured after it. */
async function floorRun(page: string, scriptsPage: string, settleMs = 500): Promise<FloorRun> {
  const userData = await mkdtemp(join(tmpdir(), "kiv-bench-floor-"));
  let bare: BareStart | null = null;
  try {
    bare = await bareStart(page, userData);
    await sleep(settleMs);
    const pid = bare.launched.process.pid!;
    const memory = treeMemory(pid);
    const byKind = treeMemoryByKind(pid);
    const tab = await bare.browser.contexts()[0]!.newPage();
    await loadTime(tab, scriptsPage); // from the page cache afterwards, as the shell's pages are
    const timelineScriptsMs = await loadTime(tab, scriptsPage);
    return { ms: bare.ms, portMs: bare.portMs, memory, byKind, timelineScriptsMs };
  } finally {
    await bare?.browser.close().catch(() => undefined);
    if (bare) await stopTree(bare.launched.process);
    await rm(userData, { recursive: true, force: true }).catch(() => undefined);
  }
}

/** The floor of a returning start: the same page on a profile that has opened it before, closed as a user closes it. */
async function bareReturningStart(page: string, userData: string): Promise<BareTimes> {
  const bare = await bareStart(page, userData);
  try {
    await closeBrowser(bare.browser, bare.launched.process);
    return { ms: bare.ms, portMs: bare.portMs };
  } finally {
    await stopTree(bare.launched.process);
  }
}

// ---------------------------------------------------------------- the shell's road

/** The sign-in page with its button ready for the user: loaded, the server set, nothing busy. */
/** Run in a page: the sign-in page has loaded, ready for its click. */
function signInShown(toSetting: string): boolean {
  const button = document.querySelector(".p-login button");
  return document.readyState === "complete" && !!button && button.textContent !== toSetting && !document.querySelector(".app-toaster.show");
}

const isSignInPage = (url: string) => url.includes("/app/pages/login/");

async function signInReady(page: Page): Promise<boolean> {
  return isSignInPage(page.url()) && page.evaluate(signInShown, TO_SETTING);
}

function isCountRequest(entry: RequestLogEntry): boolean {
  return entry.cmd === "multicmd" && /"ticker"\s*:\s*"1"/.test(entry.params.multicmd ?? "");
}

/** "[kpstcmdnotice,kpstcmdlist]" for a batch. */
function batchNames(entry: RequestLogEntry): string {
  if (entry.cmd !== "multicmd") return "";
  try {
    return `[${Object.values(JSON.parse(entry.params.multicmd ?? "{}") as Record<string, { cmd?: string }>).map((member) => member.cmd).join(",")}]`;
  } catch {
    return "[?]";
  }
}

/** "zrkpst.multicmd[...]", "zrefer.referdownload user/102"; no other parameters (they may hold passwords). */
function requestName(entry: RequestLogEntry): string {
  const picture = entry.cmd === "referdownload" ? ` ${entry.params.item1 ?? ""}` : "";
  return `${entry.module}.${entry.cmd}${batchNames(entry)}${picture}`;
}

/** The request again, from Node: same method, address, parameters and session cookies. */
async function replay(server: SampleServer, entry: RequestLogEntry): Promise<number> {
  const cookie = Object.entries(entry.cookies).map(([name, value]) => `${name}=${value}`).join("; ");
  const query = new URLSearchParams(entry.params).toString();
  const started = performance.now();
  const response =
    entry.method === "POST"
      ? await fetch(server.origin + entry.path, {
          method: "POST",
          headers: { cookie, "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
          body: query,
        })
      : await fetch(`${server.origin}${entry.path}?${query}`, { headers: { cookie } });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`replay of ${entry.module}.${entry.cmd}: HTTP ${response.status}`);
  return performance.now() - started;
}

/** Median of replays of requests the page sends side by side, all at once. */
async function rawTogether(server: SampleServer, entries: RequestLogEntry[]): Promise<number> {
  const totals: number[] = [];
  await Promise.all(entries.map((entry) => replay(server, entry)));
  for (let i = 0; i < REPLAYS; i++) {
    const started = performance.now();
    await Promise.all(entries.map((entry) => replay(server, entry)));
    totals.push(performance.now() - started);
  }
  return median(totals);
}

/** Median of sequential replays of the requests, one after another as the page sent them. */
async function rawRoundTrips(server: SampleServer, entries: RequestLogEntry[]): Promise<number> {
  const totals: number[] = [];
  for (const entry of entries) await replay(server, entry); // warm the connection
  for (let i = 0; i < REPLAYS; i++) {
    let total = 0;
    for (const entry of entries) total += await replay(server, entry);
    totals.push(total);
  }
  return median(totals);
}

/**
 * When the next notification window showing this text painted it, and when the polling here saw
 * it: its paint as watched where the notice came into a window watched for it (the tray menu's),
 * else the window's first contentful paint.
 */
async function notificationShown(browser: Browser, text: string, timeoutMs = 15_000): Promise<{ painted: number; seen: number }> {
  const page = await pageWhere(
    browser,
    (candidate) =>
      candidate.evaluate((wanted) => [...document.querySelectorAll(".note .message")].some((node) => node.textContent?.includes(wanted)), text),
    timeoutMs,
    `the notification "${text}"`,
  );
  const seen = performance.now();
  const paintedEpoch = await until(
    () =>
      page.evaluate(() => {
        const watched = (window as PaintWatch).__benchPainted;
        if (watched !== undefined) return watched;
        // A new window's page is blank until the notice is drawn into it: its first contentful paint is the notice's.
        const paint = performance.getEntriesByName("first-contentful-paint")[0];
        return paint ? performance.timeOrigin + paint.startTime : null;
      }),
    timeoutMs,
    `the paint of the notification "${text}"`,
  );
  return { painted: performance.now() - (epochNow() - paintedEpoch), seen };
}

/** The tray stand-in's check entry, chosen from its menu; answers when the choice was made. */
async function chooseCheckEntry(browser: Browser): Promise<number> {
  const tray = await pageWhere(browser, async (page) => (await page.locator(".tray").count()) > 0, 10_000, "the tray stand-in");
  await tray.locator(".tray").click({ button: "right" });
  const menu = await pageWhere(browser, async (page) => (await page.locator("[role=menu]").count()) > 0, 10_000, "the tray menu");
  const entry = menu.getByRole("menuitem", { name: CHECK_ENTRY });
  await entry.waitFor();
  await menu.evaluate(watchPaint, ".note .message");
  return clickInPage(entry);
}

/** When the desktop's centre got the Notify call of the notification showing this text. */
function notifyCalled(centre: NotificationCentre, text: string, timeoutMs = 15_000): Promise<number> {
  const called = centre.next((call) => call.summary.includes(text)).then(() => performance.now());
  const late = sleep(timeoutMs).then(() => Promise.reject(new Error(`timed out waiting for the Notify call of "${text}"`)));
  return Promise.race([called, late]);
}

/** The check entry chosen in the desktop's tray menu; answers when the choice was sent. */
async function chooseOnDesktop(watcher: TrayWatcher): Promise<number> {
  const entry = (await watcher.menu()).find((row) => row.label === CHECK_ENTRY);
  if (!entry) throw new Error("no check entry in the desktop's tray menu");
  const chosen = performance.now();
  await watcher.click(entry.id);
  return chosen;
}

async function tick(server: SampleServer, browser: Browser, n: number, desktop: OnDesktop | null): Promise<Tick> {
  // A distinct detail: the page takes notices with the same detail, count and creation second for the same one.
  const title = `Bench arrival ${n}`;
  server.sample.addNotice(USER.uid, { mid: "forum", title, detail: `Benchmark ${n}`, count: "1" });
  const from = server.log.length;
  const shownAt = desktop
    ? notifyCalled(desktop.centre, title).then((at) => ({ painted: at, seen: at }))
    : notificationShown(browser, title);
  const chosen = desktop ? await chooseOnDesktop(desktop.watcher) : await chooseCheckEntry(browser);
  const shown = await shownAt.catch((error: Error) => {
    const sent = server.log.slice(from).map((entry) => `${entry.module}.${entry.cmd}${batchNames(entry)} ${entry.status}`);
    throw new Error(`${error.message}; requests since the choice: ${sent.join(", ") || "none"}`);
  });
  const ms = shown.painted - chosen;
  const seenMs = shown.seen - chosen;
  const sent = server.log.slice(from);
  const count = sent.filter(isCountRequest);
  if (count.length !== 1) throw new Error(`expected one count request on the tick, saw ${count.length}`);
  const rawMs = await rawRoundTrips(server, count);
  const replyMs = (replied.get(count[0]!) ?? Number.NaN) - chosen;
  return { ms, seenMs, rawMs, replyMs, requests: sent.map((entry) => `${entry.module}.${entry.cmd}`) };
}

interface StartedShell {
  shell: Started;
  browser: Browser;
  start: SignInStart;
}

interface SignInThroughTabs {
  shell: Started;
  tabs: TabDriver;
  /** The main window's tab. */
  main: Tab;
  start: SignInStart;
}

/**
 * The same seen through the pages' tabs only: a client attached to the pages themselves keeps
 * the browser from loading the timeline ahead while the sign-in page waits.
 */
async function startToSignInThroughTabs(userData: string, env: Record<string, string | undefined>): Promise<SignInThroughTabs> {
  const started = performance.now();
  const shell = await startShell(userData, env);
  const startedEpoch = epochNow();
  let tabs: TabDriver | null = null;
  try {
    const port = await until(() => automationPortIn(userData), 20_000, `the automation port of ${userData}`);
    tabs = await until(() => connectTabs(port).catch(() => null), 20_000, `the automation port of ${userData}`);
    const portMs = performance.now() - started;
    const main = await tabs.tab(
      async (tab) => isSignInPage(tab.page().url) && (await tab.evaluate<boolean>(call(signInShown, TO_SETTING))),
      30_000,
      "the sign-in page",
    );
    const startMs = performance.now() - started;
    const login = await main.evaluate<{ start: number; load: number }>(call(navigationTimes));
    return { shell, tabs, main, start: { startMs, portMs, loginNavigationMs: login.start - startedEpoch, loginLoadMs: login.load - startedEpoch } };
  } catch (error) {
    await tabs?.close();
    await shell.stop();
    throw error;
  }
}

/** The shell started on this user-data folder, up to its sign-in page ready. */
async function startToSignIn(userData: string, env: Record<string, string | undefined>): Promise<StartedShell> {
  const started = performance.now();
  const shell = await startShell(userData, env);
  const startedEpoch = epochNow();
  let browser: Browser | null = null;
  try {
    browser = await connect(userData);
    const portMs = performance.now() - started;
    const main = await pageWhere(browser, signInReady, 30_000, "the sign-in page");
    const startMs = performance.now() - started;
    const login = await main.evaluate(navigationTimes);
    return {
      shell,
      browser,
      start: { startMs, portMs, loginNavigationMs: login.start - startedEpoch, loginLoadMs: login.load - startedEpoch },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await shell.stop();
    throw error;
  }
}

const CA_VARIABLE = "NODE_EXTRA_CA_CERTS";

interface ReturningStarts {
  floors: BareTimes[];
  /** The shell started without the variable (or as given, where it is not set). */
  without: SignInStart[];
  withVariable: SignInStart[] | null;
}

/** Returning starts of the shell and of the bare Chromium, each on a folder one uncounted start has prepared. */
async function returningStarts(server: SampleServer, page: string): Promise<ReturningStarts> {
  server.reset();
  const userData = await userDataFor(server);
  const floorData = await mkdtemp(join(tmpdir(), "kiv-bench-floor-"));
  try {
    await bareReturningStart(page, floorData);
    await returningStart(userData, {});
    const starts: ReturningStarts = { floors: [], without: [], withVariable: process.env[CA_VARIABLE] ? [] : null };
    for (let i = 0; i < RUNS; i++) {
      starts.floors.push(await bareReturningStart(page, floorData));
      starts.without.push(await returningStart(userData, { [CA_VARIABLE]: undefined }));
      starts.withVariable?.push(await returningStart(userData, {}));
    }
    return starts;
  } finally {
    await rm(userData, { recursive: true, force: true }).catch(() => undefined);
    await rm(floorData, { recursive: true, force: true }).catch(() => undefined);
  }
}

async function shellRun(server: SampleServer, n: number, desktop: OnDesktop | null = null, settleMs = 1500, tickCount = TICKS_PER_RUN): Promise<ShellRun> {
  server.reset();
  // No timed tick of the shell's own during the run: only the ticks chosen here.
  server.sample.setSettings(USER.uid, { kpstInterval: "3600" });
  const userData = await userDataFor(server);
  let started: SignInThroughTabs | null = null;
  let browser: Browser | null = null;
  try {
    // Up to the list's paint no client is attached to the pages (see startToSignInThroughTabs).
    // The desktop's language is the user's, so that the page loaded ahead is the one the sign-in shows.
    started = await startToSignInThroughTabs(userData, { LC_ALL: USER.locale, ...(desktop ? { DBUS_SESSION_BUS_ADDRESS: desktop.address } : {}) });
    const { shell, tabs, main } = started;
    await main.addInitScript(call(watchPaint, ".is-notice .p-kivpost-list-item__title"));
    // The user reads the sign-in page before the click: long enough for the timeline loaded ahead to have loaded.
    await main.prerenderLoaded(5000);
    const from = server.log.length;
    const clicked = onOurClock(await main.evaluate<number>(`(${clickNow.toString()})(document.querySelector(".p-login button"))`));
    const clickedEpoch = epochNow() - (performance.now() - clicked);
    const paintedEpoch = await until(() => main.evaluate<number | null>("window.__benchPainted").catch(() => undefined), 30_000, "the timeline list");
    const signInMs = paintedEpoch - clickedEpoch;
    const timeline = await main.evaluate<{ start: number; load: number }>(call(navigationTimes));
    const shownAhead = await main.wasPrerendered();
    await tabs.close();
    browser = await connect(userData);
    const signInSteps: [string, number][] = [
      ...server.log.slice(from).map((entry): [string, number] => [requestName(entry), (replied.get(entry) ?? Number.NaN) - clicked]),
      ["timeline page navigation start", timeline.start - clickedEpoch],
      ["timeline page load end", timeline.load - clickedEpoch],
      ["timeline list shown", signInMs],
    ];
    signInSteps.sort((a, b) => a[1] - b[1]);
    const sentAfterClick = server.log.slice(from);
    const navigationStart = timeline.start - clickedEpoch;
    const signInRequests = sentAfterClick.filter((entry) => (replied.get(entry) ?? Infinity) - clicked <= navigationStart);
    const listRequests = sentAfterClick.filter((entry) => entry.module === "zrkpst" && !signInRequests.includes(entry));

    // The first count reply only arms the notifications; then let the page settle.
    await until(() => server.log.some(isCountRequest), 10_000, "the arming count request");
    await sleep(settleMs);
    const memory = treeMemory(shell.child.pid!);
    const byKind = treeMemoryByKind(shell.child.pid!);

    const ticks: ShellRun["ticks"] = [];
    for (let i = 0; i < tickCount; i++) {
      ticks.push(await tick(server, browser, n * TICKS_PER_RUN + i, desktop));
      await sleep(300);
    }
    return {
      ...started.start,
      signInMs,
      shownAhead,
      signInSteps,
      signInRequestsMs: await rawRoundTrips(server, signInRequests),
      listRequestsMs: await rawTogether(server, listRequests),
      memory,
      byKind,
      ticks,
    };
  } finally {
    await started?.tabs.close();
    await browser?.close().catch(() => undefined);
    await started?.shell.stop();
    await rm(userData, { recursive: true, force: true }).catch(() => undefined);
  }
}

/** A start on a user-data folder an earlier start has used, ended as a user's quit ends it. */
async function returningStart(userData: string, env: Record<string, string | undefined>): Promise<SignInStart> {
  const { shell, browser, start } = await startToSignIn(userData, env);
  try {
    await closeBrowser(browser, shell.child);
    return start;
  } finally {
    await browser.close().catch(() => undefined);
    await shell.stop();
  }
}

// ---------------------------------------------------------------- (e) script sizes

function printScriptSizes(): void {
  const all = pageScripts(DIST);
  const shared = new Map<string, number>();
  for (const page of all) for (const script of page.scripts) if (script.kind !== "own") shared.set(script.path, script.bytes);
  const appBytes = [...shared].filter(([path]) => !/^libs\//.test(path)).reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`road: (e) page scripts in ${relative(process.cwd(), DIST) || "."}/, minified, en_US pages:`);
  for (const page of all) {
    const own = bytesOf(page.scripts, "own");
    const names = page.scripts.filter((script) => script.kind === "own").map((script) => script.path.replace(/^app\/pages\//, ""));
    console.log(
      `road:   ${page.folder.padEnd(10)} own ${KB(own).padStart(9)} (${names.join(", ")}), with the shared app scripts it loads ${KB(own + bytesOf(page.scripts, "app"))}, libraries ${KB(bytesOf(page.scripts, "library"))} [aim own < ${KB(AIMS.ownScriptBytes)}: ${met(own < AIMS.ownScriptBytes)}]`,
    );
  }
  console.log("road:   shared by every page, counted once:");
  for (const [path, bytes] of [...shared].sort((a, b) => b[1] - a[1])) console.log(`road:     ${KB(bytes).padStart(9)}  ${path}`);
  console.log(`road:   shared app scripts (component bundle, client script, texts) together: ${KB(appBytes)}`);
}

// ---------------------------------------------------------------- figures

const of = <T>(items: T[], pick: (item: T) => number) => median(items.map(pick));

function printStartSteps(starts: SignInStart[], floors: BareTimes[]): void {
  console.log(
    `road:       steps (medians): automation port answering ${of(starts, (run) => run.portMs).toFixed(0)} ms (bare ${of(floors, (floor) => floor.portMs).toFixed(0)} ms), ` +
      `sign-in page navigation start ${of(starts, (run) => run.loginNavigationMs).toFixed(0)} ms, its load end ${of(starts, (run) => run.loginLoadMs).toFixed(0)} ms`,
  );
}

function printStart(firstEver: ShellRun[], firstEverFloors: FloorRun[], returning: ReturningStarts): void {
  const floorMs = of(returning.floors, (floor) => floor.ms);
  const figure = (label: string, starts: SignInStart[], aim: boolean) => {
    const ratio = of(starts, (run) => run.startMs) / floorMs;
    const judged = aim ? ` [aim <= ${AIMS.startRatio}: ${met(ratio <= AIMS.startRatio)}]` : "";
    console.log(`road:     ${label}: ${spread(starts.map((run) => run.startMs))}, ratio ${ratio.toFixed(2)}${judged}`);
    printStartSteps(starts, returning.floors);
  };
  console.log(
    `road: (a) shell start to sign-in page ready, returning start (one uncounted start prepared the user-data folder, every counted start reuses it and ends as a quit does), median of ${RUNS}:`,
  );
  console.log(`road:     ${CA_VARIABLE} is ${returning.withVariable ? "set in this environment" : "not set"}`);
  console.log(`road:     bare Chromium (same binary and flags, headless) to a local page ready, on a profile that opened it before: ${spread(returning.floors.map((floor) => floor.ms))}`);
  figure(returning.withVariable ? `the shell without ${CA_VARIABLE} (removed from its environment)` : "the shell", returning.without, true);
  if (returning.withVariable) figure(`the shell with ${CA_VARIABLE}`, returning.withVariable, false);
  const firstRatio = of(firstEver, (run) => run.startMs) / of(firstEverFloors, (floor) => floor.ms);
  console.log(`road:     first-ever start (a new user-data folder each run, the environment as given), median of ${RUNS}: ${spread(firstEver.map((run) => run.startMs))}`);
  console.log(`road:     bare Chromium on a new profile: ${spread(firstEverFloors.map((floor) => floor.ms))}, ratio ${firstRatio.toFixed(2)}`);
  printStartSteps(firstEver, firstEverFloors);
}

function printSignIn(runs: ShellRun[], floors: FloorRun[]): void {
  const signInMs = of(runs, (run) => run.signInMs);
  const requestsMs = of(runs, (run) => run.signInRequestsMs);
  const scriptsMs = of(floors, (floor) => floor.timelineScriptsMs);
  const listMs = of(runs, (run) => run.listRequestsMs);
  const floorMs = requestsMs + scriptsMs + listMs;
  console.log(`road: (b) sign-in click to timeline list shown (the frame that draws its first title, on the page's clock), median of ${RUNS}: ${spread(runs.map((run) => run.signInMs))}`);
  console.log(
    `road:     floor ${floorMs.toFixed(0)} ms: the sign-in requests from Node one after another ${requestsMs.toFixed(0)} ms, ` +
      `a page with the timeline page's style sheets and scripts but not its start loading in a bare Chromium ${scriptsMs.toFixed(0)} ms, ` +
      `the list requests from Node side by side ${listMs.toFixed(0)} ms`,
  );
  console.log(`road:     above the floor ${(signInMs - floorMs).toFixed(0)} ms [aim <= ${AIMS.signInAboveFloorMs} ms: ${met(signInMs - floorMs <= AIMS.signInAboveFloorMs)}]`);
  console.log(`road:     the timeline loaded ahead while the sign-in page waited, and shown: ${runs.filter((run) => run.shownAhead).length} of ${runs.length} runs`);
  const middle = [...runs].sort((a, b) => a.signInMs - b.signInMs)[Math.floor(runs.length / 2)]!;
  console.log("road:     steps of the median run, ms after the click (requests when their reply left the server):");
  for (const [step, ms] of middle.signInSteps) console.log(`road:     ${ms.toFixed(0).padStart(6)}  ${step}`);
}

function printTicks(ticks: Tick[]): void {
  const tickMs = of(ticks, (t) => t.ms);
  const rawMs = of(ticks, (t) => t.rawMs);
  console.log(`road: (c) tray check entry to notification shown (the stand-in window's paint of the notice), median of ${ticks.length}: ${spread(ticks.map((t) => t.ms))}`);
  console.log(`road:     the polling over the pages found the notice at: ${of(ticks, (t) => t.seenMs).toFixed(0)} ms`);
  console.log(`road:     of which choice to the count request's reply leaving the server: ${of(ticks, (t) => t.replyMs).toFixed(0)} ms`);
  console.log(`road:     raw HTTP round trip of the same count request from Node (fetch, median of ${REPLAYS} per tick): ${rawMs.toFixed(2)} ms`);
  console.log(`road:     above raw ${(tickMs - rawMs).toFixed(0)} ms [aim <= ${AIMS.tickAboveRawMs} ms: ${met(tickMs - rawMs <= AIMS.tickAboveRawMs)}]`);
  console.log(`road:     requests the tick sent before its notification: ${[...new Set(ticks.flatMap((t) => t.requests))].join(", ")}`);
}

/** The tick and the memory again where the desktop has its own centre and tray, beside the stand-ins' figures. */
function printOnDesktop(runs: ShellRun[], desktopRuns: ShellRun[]): void {
  const ticks = desktopRuns.flatMap((run) => run.ticks);
  const tickMs = of(ticks, (t) => t.ms);
  const rawMs = of(ticks, (t) => t.rawMs);
  console.log(`road: (c') on a desktop with its own services: the tray menu's check entry to the Notify call on the bus, median of ${ticks.length}: ${spread(ticks.map((t) => t.ms))}`);
  console.log(`road:     of which choice to the count request's reply leaving the server: ${of(ticks, (t) => t.replyMs).toFixed(0)} ms`);
  console.log(`road:     raw HTTP round trip of the same count request: ${rawMs.toFixed(2)} ms; above raw ${(tickMs - rawMs).toFixed(0)} ms [aim <= ${AIMS.tickAboveRawMs} ms: ${met(tickMs - rawMs <= AIMS.tickAboveRawMs)}]`);
  const renderers = (list: ShellRun[]) => of(list, (run) => run.byKind.get("renderer")?.processes ?? 0);
  const uss = (list: ShellRun[]) => MB(of(list, (run) => run.memory.ussBytes));
  console.log(
    `road: (d') timeline open, median of ${desktopRuns.length}: with the desktop's services ${of(desktopRuns, (run) => run.memory.processes)} processes, ${renderers(desktopRuns)} renderers, private (USS) sum ${uss(desktopRuns)}; ` +
      `with the stand-ins ${of(runs, (run) => run.memory.processes)} processes, ${renderers(runs)} renderers, USS ${uss(runs)}`,
  );
}

function printMemory(runs: ShellRun[], floors: FloorRun[], settled: ShellRun[], settledFloors: FloorRun[]): void {
  const rss = of(runs, (run) => run.memory.rssBytes);
  const pss = of(runs, (run) => run.memory.pssBytes);
  const uss = of(runs, (run) => run.memory.ussBytes);
  const bareUss = of(floors, (run) => run.memory.ussBytes);
  const settledUss = of(settled, (run) => run.memory.ussBytes);
  const settledBareUss = of(settledFloors, (run) => run.memory.ussBytes);
  console.log(
    `road: (d) private memory (USS) of the shell and its ${of(settled, (run) => run.memory.processes)} child processes, main window on the timeline, ${SETTLE_MS / 1000} s after its first count reply, median of ${SETTLED_RUNS}: ` +
      `${MB(settledUss)}, ${MB(settledUss - settledBareUss)} above the bare Chromium's ${SETTLE_MS / 1000} s after its page (${MB(settledBareUss)}) [aim <= ${MB(AIMS.ussAboveBareBytes)} above: ${met(settledUss - settledBareUss <= AIMS.ussAboveBareBytes)}]`,
  );
  printByKind(settled);
  console.log(
    `road:     the same 1.5 s after the first count reply (the bare Chromium 0.5 s after its page), median of ${RUNS}, the start's garbage not yet collected:`,
  );
  console.log(`road:     private (USS) sum ${MB(uss)} (shared pages not counted), ${MB(uss - bareUss)} above the bare Chromium's`);
  console.log(`road:     RSS sum ${MB(rss)} (shared pages counted in every process that maps them)`);
  console.log(`road:     PSS sum ${MB(pss)} (each shared page split between the processes mapping it, other Chromiums on the machine included)`);
  printByKind(runs);
  const floor = (field: keyof TreeMemory) => MB(of(floors, (run) => run.memory[field]));
  console.log(
    `road:     bare Chromium with its one local page: ${of(floors, (run) => run.memory.processes)} processes, RSS sum ${floor("rssBytes")}, PSS sum ${floor("pssBytes")}, USS sum ${floor("ussBytes")}`,
  );
  printByKind(floors);
}

function printByKind(runs: { byKind: Map<string, TreeMemory> }[]): void {
  const kinds = [...new Set(runs.flatMap((run) => [...run.byKind.keys()]))];
  for (const kind of kinds) {
    const pick = (run: (typeof runs)[number]) => run.byKind.get(kind) ?? { processes: 0, rssBytes: 0, pssBytes: 0, ussBytes: 0 };
    const figure = (field: keyof TreeMemory) => MB(of(runs, (run) => pick(run)[field])).padStart(7);
    console.log(
      `road:       ${kind.padEnd(14)} ${String(of(runs, (run) => pick(run).processes)).padStart(2)} x: RSS ${figure("rssBytes")}, PSS ${figure("pssBytes")}, USS ${figure("ussBytes")}`,
    );
  }
}

// ---------------------------------------------------------------- on a desktop with its own services

/** A private session bus with a notification centre and a tray watcher for one run. */
async function onDesktop<T>(run: (desktop: OnDesktop) => Promise<T>): Promise<T> {
  const bus = await startPrivateBus();
  try {
    return await run({ address: bus.address, centre: await notificationCentre(bus), watcher: await trayWatcher(bus) });
  } finally {
    await bus.close();
  }
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), "kiv-bench-page-"));
  const page = join(folder, "floor.html");
  await writeFile(page, TRIVIAL_PAGE);
  const server = await startSampleServer({ onRequest: (entry) => replied.set(entry, performance.now()) });
  const scriptsPage = await timelineScriptsPage();
  try {
    // Warm-up of both, uncounted: the files come from the page cache afterwards.
    await floorRun(page, scriptsPage);
    await shellRun(server, 99);
    const returning = await returningStarts(server, page);
    const floors: FloorRun[] = [];
    const runs: ShellRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      floors.push(await floorRun(page, scriptsPage));
      runs.push(await shellRun(server, i));
    }
    const settledFloors: FloorRun[] = [];
    const settled: ShellRun[] = [];
    for (let i = 0; i < SETTLED_RUNS; i++) {
      settledFloors.push(await floorRun(page, scriptsPage, SETTLE_MS));
      settled.push(await shellRun(server, 2 * RUNS + i, null, SETTLE_MS, 0));
    }
    const desktopRuns: ShellRun[] = [];
    for (let i = 0; i < RUNS; i++) desktopRuns.push(await onDesktop((desktop) => shellRun(server, RUNS + i, desktop)));
    printStart(runs, floors, returning);
    printSignIn(runs, floors);
    printTicks(runs.flatMap((run) => run.ticks));
    printMemory(runs, floors, settled, settledFloors);
    printOnDesktop(runs, desktopRuns);
    printScriptSizes();
  } finally {
    await server.close();
    await rm(folder, { recursive: true, force: true }).catch(() => undefined);
    await rm(scriptsPage, { force: true });
  }
}

await main();
