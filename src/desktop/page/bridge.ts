// Injected before any page script of a local page: gives the page
// `window.kivDesktop` and routes desktop notifications through the shell.
import type { PageDesktop } from "../page-api";
import { PendingWrites } from "./pending-writes";
import {
  CALLBACK_KEY,
  pageAddress,
  strokeText,
  type BridgeConfig,
  type PageMessage,
  type PageToShellKind,
  type ReadSnapshot,
  type SharedSnapshot,
  type ShellToPage,
  type SyncReply,
} from "./protocol";

type Listener = (...args: any[]) => void;

interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  /** The link or the form's button that started the move. */
  readonly sourceElement: Element | null;
}

function onNavigate(listener: (event: NavigateEvent) => void): void {
  (window as unknown as { navigation?: EventTarget }).navigation?.addEventListener("navigate", listener as EventListener);
}

/** A link followed while the user's click lasts, as the shell's lock judges web addresses: no form's, no refresh's. */
function clickedLink(event: NavigateEvent): boolean {
  const source = event.sourceElement?.localName;
  return (source === "a" || source === "area") && navigator.userActivation?.isActive === true;
}

/** Addresses the browser would hand to another program never leave a document: the move is cancelled, a mail link the user clicked handed over. */
function keepToBrowserAddresses(handOver: (url: string) => void): void {
  onNavigate((event) => {
    const { url } = event.destination;
    if (/^(https?|file|about|data|blob):/i.test(url)) return;
    event.preventDefault();
    if (/^mailto:/i.test(url) && clickedLink(event)) handOver(url);
  });
}

/** Moves that never reach the shell's request lock (no request is made for them) are cancelled in the app's page itself. */
function keepToRequestedDocuments(): void {
  onNavigate((event) => {
    if (!event.destination.sameDocument && /^(about|data|blob):/i.test(event.destination.url)) event.preventDefault();
  });
}

function install(config: BridgeConfig): void {
  const host = window as unknown as Record<string, unknown>;
  const binding = host[config.binding] as ((text: string) => void) | undefined;
  // Gone before any page script runs; only the app's own pages keep it, in the closure below.
  delete host[config.binding];
  let handOver = (_url: string) => {};
  keepToBrowserAddresses((url) => handOver(url));
  if (window.top !== window || !config.pages.includes(pageAddress(location.href) ?? "") || "kivDesktop" in window) return;
  if (typeof binding !== "function") return;
  keepToRequestedDocuments();

  const doc = Math.random().toString(36).slice(2) + Date.now().toString(36);
  let seq = 0;
  const listeners = new Map<string, Set<Listener>>();
  const callbacks = new Map<number, Listener>();
  let nextCallback = 1;
  const invokes = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextInvoke = 1;
  let shared: SharedSnapshot = { version: -1, block: {} };
  let sharedView: Readonly<Record<string, unknown>> = Object.freeze({});
  let accelerators = new Set<string>();
  let reads: ReadSnapshot = { version: -1, texts: {} };
  // Each copy's text parsed once; a read hands out a fresh copy of it.
  let readValues = new Map<string, unknown>();
  // A one-way message may change what the copies hold: reads ask, behind it, until the shell says it has handled it.
  let readsBehind = false;
  let lastPosted = -1;
  const writes = new PendingWrites();
  // This document is on its way elsewhere, by its own move or the shell's: its beforeunload does not ask.
  let selfNavigating = false;

  const applyReads = (snapshot: ReadSnapshot | undefined) => {
    if (!snapshot || snapshot.version <= reads.version) return;
    reads = snapshot;
    readValues = new Map();
  };

  const readCopy = (channel: string, text: string): unknown => {
    if (!readValues.has(channel)) readValues.set(channel, (JSON.parse(text) as { value?: unknown }).value);
    return copyJson(readValues.get(channel));
  };

  const applyShared = (snapshot: SharedSnapshot | undefined) => {
    if (snapshot && snapshot.version > shared.version) shared = snapshot;
    sharedView = deepFreeze(writes.empty ? shared.block : writes.sharedOver(shared.block));
  };

  const message = (kind: PageToShellKind | "ui", channel: string, args: unknown[], id?: number): PageMessage => ({
    doc,
    seq: seq++,
    kind,
    channel,
    args,
    id,
    shared: shared.version,
    reads: reads.version,
  });

  const post = (kind: PageToShellKind | "ui", channel: string, args: unknown[], id?: number) => {
    const out = message(kind, channel, args, id);
    if (kind !== "ui") {
      // A write's effect is in the copies already.
      if (kind !== "write") readsBehind = true;
      lastPosted = out.seq;
    }
    binding(JSON.stringify(out));
  };

  const request = (kind: PageToShellKind, channel: string, args: unknown[]): unknown => {
    const xhr = new XMLHttpRequest();
    xhr.open("POST", config.syncUrl, false);
    const out = message(kind, channel, args);
    xhr.send(JSON.stringify(out));
    if (xhr.status !== 200) throw new Error(`the shell did not answer "${channel}" (${xhr.status})`);
    const reply = JSON.parse(xhr.responseText) as SyncReply;
    // The shell ran every write before this request: the reply's copies hold them.
    writes.caughtUp(out.seq);
    applyShared(reply.shared);
    applyReads(reply.reads);
    readsBehind = false;
    if (!reply.ok) throw new Error(reply.error ?? `"${channel}" failed`);
    return reply.value;
  };

  const encodeArgs = (args: unknown[]) =>
    args.map((arg) => {
      if (typeof arg !== "function") return arg;
      const id = nextCallback++;
      callbacks.set(id, arg as Listener);
      return { [CALLBACK_KEY]: id };
    });

  const api: PageDesktop = {
    sendSync: (channel, ...args) => {
      const written = args.length === 0 && !readsBehind ? writes.read(channel) : { has: false };
      if (written.has) return copyJson(written.value);
      const copy = args.length === 0 && !readsBehind ? reads.texts[channel] : undefined;
      if (copy === undefined) return request("sync", channel, args);
      return readCopy(channel, copy);
    },
    write: (channel, args, effect) => {
      const done = writes.add(seq, effect);
      post("write", channel, args);
      applyShared(undefined);
      return done;
    },
    send: (channel, ...args) => post("send", channel, args),
    invoke: (channel, ...args) =>
      new Promise((resolve, reject) => {
        const id = nextInvoke++;
        invokes.set(id, { resolve, reject });
        post("invoke", channel, args, id);
      }),
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    emit: (event, ...args) => {
      request("emit", event, encodeArgs(args));
    },
    get shared() {
      if (shared.version < 0) request("shared", "", []);
      return sharedView;
    },
  };

  const notes = new Map<number, EventTarget>();
  /** Notifications the page has closed: a show or click that crossed the close is not theirs any more. */
  const closedByPage = new WeakSet<EventTarget>();
  let nextNote = 1;

  const deliver = (text: string) => {
    const incoming = JSON.parse(text) as ShellToPage;
    switch (incoming.kind) {
      case "message":
        for (const listener of [...(listeners.get(incoming.channel) ?? [])]) {
          try {
            listener(...incoming.args);
          } catch (error) {
            reportError(error);
          }
        }
        return;
      case "callback":
        callbacks.get(incoming.id)?.(...incoming.args);
        return;
      case "resolve": {
        const pending = invokes.get(incoming.id);
        invokes.delete(incoming.id);
        if (!pending) return;
        if (incoming.ok) pending.resolve(incoming.value);
        else pending.reject(new Error(incoming.error ?? "failed"));
        return;
      }
      case "shared":
        applyShared(incoming.snapshot);
        return;
      case "reads":
        applyReads(incoming.snapshot);
        if (incoming.seen === undefined) return;
        if (incoming.seen >= lastPosted) readsBehind = false;
        writes.handled(incoming.seen, incoming.refused);
        applyShared(undefined);
        return;
      case "accelerators":
        accelerators = new Set(incoming.strokes);
        return;
      case "leaving":
        selfNavigating = incoming.leaving;
        return;
      case "shown":
        shown();
        return;
      case "notification": {
        const note = notes.get(incoming.id);
        if (!note || (closedByPage.has(note) && incoming.event !== "close")) return;
        if (incoming.event === "close") notes.delete(incoming.id);
        note.dispatchEvent(new Event(incoming.event));
        return;
      }
    }
  };
  Object.defineProperty(window, config.deliver, { value: deliver });
  Object.defineProperty(window, "kivDesktop", { value: Object.freeze(api), enumerable: true });

  // Desktop notifications go to the shell, which shows them and reports clicks.
  class DesktopNotification extends EventTarget {
    static readonly permission = "granted";
    static requestPermission(callback?: (permission: string) => void): Promise<string> {
      callback?.("granted");
      return Promise.resolve("granted");
    }
    readonly title: string;
    readonly body: string;
    readonly icon: string;
    readonly tag: string;
    readonly data: unknown;
    onclick: ((event: Event) => void) | null = null;
    onshow: ((event: Event) => void) | null = null;
    onclose: ((event: Event) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    private readonly noteId = nextNote++;
    private readonly posted: Promise<void>;

    constructor(title: string, options: { body?: string; icon?: string; tag?: string; data?: unknown } = {}) {
      super();
      this.title = String(title);
      this.body = String(options.body ?? "");
      this.icon = options.icon ? new URL(String(options.icon), location.href).href : "";
      this.tag = String(options.tag ?? "");
      this.data = options.data ?? null;
      notes.set(this.noteId, this);
      for (const name of ["click", "show", "close", "error"] as const) {
        this.addEventListener(name, (event) => this[`on${name}`]?.call(this, event));
      }
      const note = { id: this.noteId, title: this.title, body: this.body, icon: this.icon, tag: this.tag };
      // The shell's notification window cannot reach the page's images: hand it the bytes when the page can read them.
      this.posted = iconData(this.icon).then((icon) => post("ui", "notify", [{ ...note, icon: icon || note.icon }]));
    }
    /** After the notification itself, which waits for its icon: a close sent first would find nothing to close. */
    close(): void {
      closedByPage.add(this);
      void this.posted.then(() => post("ui", "notify-close", [this.noteId]));
    }
  }
  Object.defineProperty(window, "Notification", { value: DesktopNotification, configurable: true, writable: true });

  handOver = (url) => post("ui", "open-external", [url]);

  // The close box runs beforeunload: asking lets the shell refuse the close. A page's own
  // move to another document is not asked about, nor one the shell has announced.
  onNavigate((event) => {
    if (!event.defaultPrevented && !event.destination.sameDocument) selfNavigating = true;
  });
  addEventListener("beforeunload", (event) => {
    if (selfNavigating) {
      selfNavigating = false;
      return;
    }
    event.preventDefault();
    event.returnValue = "";
  });
  addEventListener("pageshow", () => (selfNavigating = false));

  // What the platform cannot see from outside the page: focus, visibility, size and keys.
  addEventListener("focus", () => post("ui", "focus", []));
  addEventListener("blur", () => post("ui", "blur", []));
  document.addEventListener("visibilitychange", () => post("ui", "visibility", [document.visibilityState]));
  let lastTitle: string | null = null;
  const reportTitle = () => {
    if (document.title === lastTitle) return;
    lastTitle = document.title;
    post("ui", "title", [lastTitle]);
  };
  // A document loaded ahead hears that it is shown once the shell has taken it over, not before
  // (the browser shows it first): its scripts start then. It tells its title then too.
  let shown = () => {};
  if ((document as { prerendering?: boolean }).prerendering) {
    let held = true;
    const hold = (event: Event) => held && event.stopImmediatePropagation();
    document.addEventListener("prerenderingchange", hold, { capture: true });
    shown = () => {
      shown = () => {};
      held = false;
      document.removeEventListener("prerenderingchange", hold, { capture: true });
      lastTitle = null;
      reportTitle();
      document.dispatchEvent(new Event("prerenderingchange"));
    };
  }
  document.addEventListener("DOMContentLoaded", () => {
    reportTitle();
    new MutationObserver(reportTitle).observe(document.head ?? document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  addEventListener("resize", () => post("ui", "resize", [innerWidth, innerHeight, outerWidth, outerHeight]));
  let altAlone = false;
  addEventListener(
    "keydown",
    (event) => {
      altAlone = event.key === "Alt" && !event.ctrlKey && !event.shiftKey && !event.metaKey;
      if (["Control", "Shift", "Alt", "Meta"].includes(event.key)) return;
      const stroke = strokeText({
        key: event.key,
        ctrl: event.ctrlKey,
        shift: event.shiftKey,
        alt: event.altKey,
        meta: event.metaKey,
      });
      if (!accelerators.has(stroke)) return;
      event.preventDefault();
      event.stopPropagation();
      post("ui", "accelerator", [stroke]);
    },
    true,
  );
  addEventListener(
    "keyup",
    (event) => {
      if (event.key === "Alt" && altAlone) post("ui", "menu-key", []);
      altAlone = false;
    },
    true,
  );
}

async function iconData(url: string): Promise<string> {
  if (!url || url.startsWith("data:") || url.startsWith("file:")) return url;
  try {
    const blob = await (await fetch(url, { credentials: "include" })).blob();
    return await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
      reader.onerror = () => resolve("");
      reader.readAsDataURL(blob);
    });
  } catch {
    return "";
  }
}

/** A deep copy of parsed JSON, several times quicker than parsing its text again. */
function copyJson(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(copyJson);
  const source = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  // An indexed loop over the keys: iterating Object.entries costs about three times as much here.
  const keys = Object.keys(source);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    // A "__proto__" key in the text is an own property, as JSON.parse makes it, not the copy's prototype.
    if (key === "__proto__") Object.defineProperty(copy, key, { value: copyJson(source[key]), enumerable: true, writable: true, configurable: true });
    else copy[key] = copyJson(source[key]);
  }
  return copy;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

(globalThis as unknown as { __kivInstallBridge: typeof install }).__kivInstallBridge = install;
