// A DevTools client that reaches pages only through their tabs. A client attached to pages
// directly keeps the browser from prerendering; one attached to tabs does not, and follows a
// tab onto the page it activates.
import { PassThrough, Writable } from "node:stream";
import WebSocket from "ws";
import { CdpConnection } from "../src/desktop/chromium/cdp";

const HELD_ATTACH = { autoAttach: true, waitForDebuggerOnStart: true, flatten: true };
const POLL_MS = 20;

interface TargetInfo {
  targetId: string;
  type: string;
  subtype?: string;
  url: string;
  title: string;
}

interface PageSession {
  sessionId: string;
  info: TargetInfo;
  /** Settles when the session ends (its document replaced by an activated prerender, its window closed). */
  detached: Promise<never>;
  detach(): void;
}

export interface TabPage {
  url: string;
  title: string;
}

export interface Tab {
  readonly targetId: string;
  /** The page the tab shows now. */
  page(): TabPage;
  /** The expression's value, by value, a promise awaited, in the page the tab shows now. */
  evaluate<T>(expression: string): Promise<T>;
  /** Until the expression is truthy in the tab's page, across its navigations. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
  /** A user's click at the element's centre, scrolled into view: the first matching the selector (and showing the text, if given). */
  click(selector: string, options?: { text?: string; button?: "left" | "right" }): Promise<void>;
  /** Replaces the field's text with this, as typed. */
  type(selector: string, text: string): Promise<void>;
  /** Runs in every document of this tab from now on, before its own scripts; in a prerender already under way, at once. */
  addInitScript(source: string): Promise<void>;
  /** Whether the tab's current document came from a prerender shown on activation. */
  wasPrerendered(): Promise<boolean>;
  /** Once a prerender the tab holds (or comes to hold) has loaded: true; false when none has by the timeout. */
  prerenderLoaded(timeoutMs: number): Promise<boolean>;
}

export interface TabDriver {
  /** Every tab, with the page it shows now. */
  tabs(): Tab[];
  /** The first tab passing the check, once there is one; a check that throws (a page mid-load) is a no. */
  tab(check: (tab: Tab) => boolean | Promise<boolean>, timeoutMs?: number, what?: string): Promise<Tab>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The protocol over a WebSocket, framed as the pipe frames it, so the pipe's client handles it. */
function overWebSocket(socket: WebSocket): CdpConnection {
  const input = new PassThrough();
  socket.on("message", (data: Buffer) => input.write(Buffer.concat([data, Buffer.from([0])])));
  socket.on("close", () => input.destroy());
  socket.on("error", () => input.destroy());
  const output = new Writable({
    write(chunk: Buffer, _encoding, done) {
      socket.send(chunk.subarray(0, chunk.length - 1).toString("utf8"), done);
    },
  });
  return new CdpConnection(output, input);
}

const inPage = (selector: string, text: string | undefined) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].find((node) => ${text === undefined ? "true" : `node.textContent.includes(${JSON.stringify(text)})`})`;

class TabHandle implements Tab {
  readonly pages: PageSession[] = [];
  readonly initScripts: string[] = [];

  constructor(
    private readonly cdp: CdpConnection,
    readonly targetId: string,
    /** The tab's own session. */
    readonly sessionId: string,
  ) {}

  /** The last attached page that is not a prerender waiting to be shown. */
  private current(): PageSession {
    const shown = this.pages.filter((session) => session.info.subtype !== "prerender");
    const page = shown[shown.length - 1];
    if (!page) throw new Error(`tab ${this.targetId} shows no page`);
    return page;
  }

  page(): TabPage {
    const { url, title } = this.current().info;
    return { url, title };
  }

  private send<T>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const session = this.current();
    return Promise.race([this.cdp.send<T>(method, params, session.sessionId), session.detached]);
  }

  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.send<{ result: { value?: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
      "Runtime.evaluate",
      { expression, returnByValue: true, awaitPromise: true },
    );
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    return reply.result.value as T;
  }

  async waitFor(expression: string, timeoutMs = 20_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    // Polled in the page; a document that goes away meanwhile (a navigation, an activation) is asked again in its successor.
    const poll = (ms: number) => `new Promise((resolve) => {
      const until = Date.now() + ${ms};
      const check = () => {
        let value;
        try { value = (${expression}); } catch {}
        if (value) resolve(true);
        else if (Date.now() > until) resolve(false);
        else setTimeout(check, ${POLL_MS});
      };
      check();
    })`;
    for (;;) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`timed out waiting for ${expression} in ${this.page().url}`);
      if (await this.evaluate<boolean>(poll(left)).catch(() => sleep(POLL_MS).then(() => false))) return;
    }
  }

  async click(selector: string, options: { text?: string; button?: "left" | "right" } = {}): Promise<void> {
    const at = await this.evaluate<{ x: number; y: number } | null>(`(() => {
      const node = ${inPage(selector, options.text)};
      if (!node) return null;
      node.scrollIntoView({ block: "center", inline: "center" });
      const box = node.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    })()`);
    if (!at) throw new Error(`no ${selector}${options.text === undefined ? "" : ` showing "${options.text}"`} in ${this.page().url}`);
    const mouse = { ...at, button: options.button ?? "left", clickCount: 1 };
    const session = this.current();
    await this.send("Input.dispatchMouseEvent", { type: "mousePressed", ...mouse });
    // A click that closes its own window may end the session before the release is confirmed.
    await this.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...mouse }).catch((error: unknown) => {
      if (this.pages.includes(session)) throw error;
    });
  }

  async type(selector: string, text: string): Promise<void> {
    const found = await this.evaluate<boolean>(`(() => {
      const node = document.querySelector(${JSON.stringify(selector)});
      if (!node) return false;
      node.focus();
      node.select?.();
      return true;
    })()`);
    if (!found) throw new Error(`no ${selector} in ${this.page().url}`);
    await this.send("Input.insertText", { text });
  }

  async addInitScript(source: string): Promise<void> {
    this.initScripts.push(source);
    await Promise.all(
      this.pages.flatMap((session) => [
        this.cdp.send("Page.addScriptToEvaluateOnNewDocument", { source }, session.sessionId),
        // A prerender already under way is a document the tab is yet to show: it gets the script now
        // (one whose document is not there yet has no context, and gets it as a new document).
        ...(session.info.subtype === "prerender" ? [this.cdp.send("Runtime.evaluate", { expression: source }, session.sessionId).catch(() => undefined)] : []),
      ]),
    );
  }

  async prerenderLoaded(timeoutMs: number): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const ahead = this.pages.find((session) => session.info.subtype === "prerender");
      const reply = ahead
        ? await this.cdp
            .send<{ result: { value?: boolean } }>("Runtime.evaluate", { expression: `document.readyState === "complete"`, returnByValue: true }, ahead.sessionId)
            .catch(() => null)
        : null;
      if (reply?.result.value === true) return true;
      if (Date.now() > deadline) return false;
      await sleep(POLL_MS);
    }
  }

  wasPrerendered(): Promise<boolean> {
    return this.evaluate<boolean>(`(performance.getEntriesByType("navigation")[0]?.activationStart ?? 0) > 0`);
  }

  /** A page of this tab attached, held until its set-up is in. */
  async attached(sessionId: string, info: TargetInfo): Promise<void> {
    let detach!: () => void;
    const detached = new Promise<never>((_resolve, reject) => (detach = () => reject(new Error(`page ${info.url} is gone`))));
    detached.catch(() => undefined);
    this.pages.push({ sessionId, info, detached, detach });
    const send = (method: string, params: Record<string, unknown> = {}) => this.cdp.send(method, params, sessionId).catch(() => undefined);
    // In order on the session: the page runs with every script in place.
    await Promise.all([
      send("Page.enable"),
      ...this.initScripts.map((source) => send("Page.addScriptToEvaluateOnNewDocument", { source })),
      send("Runtime.runIfWaitingForDebugger"),
    ]);
  }

  detached(sessionId: string): void {
    const index = this.pages.findIndex((session) => session.sessionId === sessionId);
    if (index === -1) return;
    this.pages[index]!.detach();
    this.pages.splice(index, 1);
  }

  changed(info: TargetInfo): void {
    for (const session of this.pages) if (session.info.targetId === info.targetId) session.info = info;
  }
}

/** The driver on the browser whose automation port this is. */
export async function connectTabs(port: number): Promise<TabDriver> {
  const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as { webSocketDebuggerUrl: string };
  const socket = new WebSocket(version.webSocketDebuggerUrl, { perMessageDeflate: false });
  await new Promise<void>((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  const cdp = overWebSocket(socket);
  const tabs = new Map<string, TabHandle>();
  const tabOfSession = new Map<string, TabHandle>();

  cdp.on("Target.targetCreated", ({ targetInfo }: { targetInfo: TargetInfo }) => {
    if (targetInfo.type === "tab") cdp.post("Target.attachToTarget", { targetId: targetInfo.targetId, flatten: true });
  });
  cdp.on("Target.targetInfoChanged", ({ targetInfo }: { targetInfo: TargetInfo }) => {
    for (const tab of tabs.values()) tab.changed(targetInfo);
  });
  cdp.on("Target.attachedToTarget", ({ sessionId, targetInfo }: { sessionId: string; targetInfo: TargetInfo }, parent) => {
    if (targetInfo.type === "tab") {
      const tab = new TabHandle(cdp, targetInfo.targetId, sessionId);
      tabs.set(targetInfo.targetId, tab);
      tabOfSession.set(sessionId, tab);
      cdp.post("Target.setAutoAttach", { ...HELD_ATTACH, filter: [{ type: "page" }] }, sessionId);
      cdp.post("Runtime.runIfWaitingForDebugger", {}, sessionId);
      return;
    }
    const tab = parent ? tabOfSession.get(parent) : undefined;
    if (tab && targetInfo.type === "page") {
      tabOfSession.set(sessionId, tab);
      void tab.attached(sessionId, targetInfo);
    } else cdp.post("Runtime.runIfWaitingForDebugger", {}, sessionId);
  });
  cdp.on("Target.detachedFromTarget", ({ sessionId }: { sessionId: string }) => {
    const tab = tabOfSession.get(sessionId);
    tabOfSession.delete(sessionId);
    if (tab?.sessionId === sessionId) tabs.delete(tab.targetId);
    else tab?.detached(sessionId);
  });
  // The tabs there already are reported first, as created.
  await cdp.send("Target.setDiscoverTargets", { discover: true, filter: [{ type: "tab" }, { type: "page" }] });

  const shown = () => [...tabs.values()].filter((tab) => tab.pages.some((session) => session.info.subtype !== "prerender"));
  return {
    tabs: shown,
    async tab(check, timeoutMs = 20_000, what = "a tab") {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        for (const tab of shown()) if (await (async () => check(tab))().catch(() => false)) return tab;
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
        await sleep(POLL_MS);
      }
    },
    async close() {
      if (socket.readyState === WebSocket.CLOSED) return;
      const closed = new Promise((resolve) => socket.once("close", resolve));
      socket.close();
      await closed;
    },
  };
}
