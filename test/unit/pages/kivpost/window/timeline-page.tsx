// A timeline page in jsdom: the shell, the client request script and the texts as the
// page sees them, with every server request held for the test to answer. The page's
// modules are loaded afresh for each page, so each gets its own dispatchers.
import { vi } from "vitest";
import type { KivEnv, Preferences, PreSelectedTab } from "../../../../../src/common/records";
import { kpstcliTextsEnUS, kpstcliTextsJaJP } from "../../../locale/client-texts";
import { act, draw, type Drawn } from "../../../com/render";

/**
 * The object that a request takes as its last argument. A finished request calls either the
 * success or the error callback and then the completion.
 */
export interface Callbacks {
  successCallback(data?: unknown, ...extra: unknown[]): void;
  errorCallback(status: unknown, responseText: string, request: unknown): void;
  completeCallback(): void;
}

/**
 * A request the page has made and the test has not answered. `args` leaves out the callbacks, and
 * answering or failing it takes it off the list.
 */
export interface HeldRequest {
  name: string;
  args: unknown[];
  callbacks: Callbacks;
}

export interface ShownNotification {
  title: string;
  body: string;
  icon?: string;
  data: { type: string; item: any };
}

/**
 * What is left out falls back to the English texts, an empty environment, `PREFERENCES` and a
 * start at position 0 without an item.
 */
export interface TimelineOptions {
  locale?: "en_US" | "ja_JP";
  kivEnv?: KivEnv;
  preferences?: Preferences;
  startTab?: PreSelectedTab;
}

export const PREFERENCES: Preferences = { baseUrl: "https://gw.example/cgi-bin/", cgiSuffix: ".cgi" };
export const ALL_TABS: KivEnv = { kpsttalkUse: "on", kpstdmsgUse: "on", kpstInterval: "300" };

export interface TimelinePage {
  /** [kind, channel, ...payload] of every message to the shell: "sync", "send", "emit" */
  calls: unknown[][];
  /**
   * Gives the payloads alone, without kind and channel, one array per message.
   */
  sent(channel: string): unknown[][];
  emitted(event: string): unknown[][];
  requests: HeldRequest[];
  /** The held requests of that operation, oldest first. */
  held(name: string): HeldRequest[];
  /** Answers the oldest unanswered request of that operation. */
  answer(name: string, data?: unknown, ...extra: unknown[]): void;
  /**
   * With `errorno` the request handed to the error callback also carries a JSON body with that
   * number; `responseText` is passed on separately and stays as given.
   */
  fail(name: string, status: unknown, responseText?: string, errorno?: number): void;
  notifications: ShownNotification[];
  clickNotification(index: number): void;
  /** A message from the shell. */
  deliver(channel: string, ...payload: unknown[]): void;
  /**
   * The live session data: a test can change it here, and the page sees the change at its next
   * getSession.
   */
  session: { session_id: string; csrf_token: string };
  modules: Awaited<ReturnType<typeof loadModules>>;
  view: Drawn | null;
  /** The KivPost component drawn, once drawn. */
  window: any;
  draw(): any;
  remove(): void;
}

async function loadModules() {
  // The registry is emptied once, before the first import, so the modules below are new for this
  // page but shared with one another. Resetting between the imports would give the stores a
  // different dispatcher from the actions. Static imports would not do, since they are evaluated
  // once for the whole test file.
  vi.resetModules();
  const com = await import("../../../../../src/com");
  const { KivPost, openTimeline } = await import("../../../../../src/pages/kivpost/KivPost");
  const newlyStore = await import("../../../../../src/pages/kivpost/newly/newly-notice-store");
  const newlyAction = await import("../../../../../src/pages/kivpost/newly/newly-notice-action");
  const logoutStore = await import("../../../../../src/pages/kivpost/logout/logout-store");
  const logoutAction = await import("../../../../../src/pages/kivpost/logout/logout-action");
  return { com, KivPost, openTimeline, ...newlyStore, ...newlyAction, ...logoutStore, ...logoutAction };
}

/** The stand-in of the application base's error reader: "E:"/"W:" prefixes, "Error[code]" for no text. */
function parseErrorInfo(message: unknown, code: unknown) {
  // An absent or empty message with code 500 becomes "Error[500]", which has no prefix and so ends
  // up at level "E".
  const text = message === undefined || message === null || message === "" ? `Error[${String(code)}]` : String(message);
  // "W:low space" gives level "W" and "low space"; a text without one of the three prefixes stays
  // whole.
  return /^[EWM]:/.test(text) ? { level: text[0], message: text.slice(2) } : { level: "E", message: text };
}

/**
 * Puts the globals in place, loads the page's modules and returns the controls. Nothing is drawn
 * yet, so a test can still change the session or add listeners before it calls `draw()`. Call
 * `remove()` afterwards, or the globals stay for the next page.
 */
export async function openTimeline(options: TimelineOptions = {}): Promise<TimelinePage> {
  const root = globalThis as Record<string, any>;
  const listeners = new Map<string, Set<(...args: any[]) => void>>();
  const preferences = options.preferences ?? PREFERENCES;
  const stored = { session_id: "s-1", csrf_token: "t-1" };
  let notificationClick: ((data: unknown, event: unknown) => void) | null = null;

  const page: TimelinePage = {
    calls: [],
    // Counts just what went through `send`; messages by `sendSync` and `write` are recorded under
    // other kinds and do not appear here.
    sent: (channel) => page.calls.filter((c) => c[0] === "send" && c[1] === channel).map((c) => c.slice(2)),
    emitted: (event) => page.calls.filter((c) => c[0] === "emit" && c[1] === event).map((c) => c.slice(2)),
    requests: [],
    held: (name) => page.requests.filter((r) => r.name === name),
    // Success and completion run in one `act`, so React has applied the resulting updates when
    // this returns. Extra values go to the success callback after `data`, for requests that answer
    // with several replies.
    answer(name, data, ...extra) {
      const request = take(name);
      act(() => {
        request.callbacks.successCallback(data, ...extra);
        request.callbacks.completeCallback();
      });
    },
    fail(name, status, responseText = "", errorno) {
      const request = take(name);
      // For an `errorno` of 7 the body is {"status":"ng","errorno":7}; without a number the handle
      // has the status and no body.
      const handle = errorno === undefined ? { status } : { status, responseText: JSON.stringify({ status: "ng", errorno }) };
      act(() => {
        request.callbacks.errorCallback(status, responseText, handle);
        request.callbacks.completeCallback();
      });
    },
    notifications: [],
    // Passes the stored data to the click handler registered last, and throws if either the
    // notification or a handler is absent, so a test cannot pass by clicking nothing.
    clickNotification(index) {
      const note = page.notifications[index];
      if (!note || !notificationClick) throw new Error(`no notification ${index} to click`);
      act(() => notificationClick!(note.data, new Event("click")));
    },
    deliver(channel, ...payload) {
      act(() => {
        // Runs over a copy, because a listener may remove itself or add another during the call.
        // The first argument is the event object, the payload follows.
        for (const listener of [...(listeners.get(channel) ?? [])]) listener({ channel }, ...payload);
      });
    },
    session: stored,
    modules: undefined as never,
    view: null,
    window: null,
    draw() {
      let drawn: any = null;
      // These names come from the freshly loaded modules; this `openTimeline` hides the function
      // around it and supplies the properties of the component.
      const { KivPost, openTimeline } = page.modules;
      // The `draw` called here is the imported renderer, not this method. React calls the ref with
      // null on unmounting, and `c ?? drawn` keeps the instance through that.
      page.view = draw(<KivPost {...openTimeline()} ref={(c: any) => (drawn = c ?? drawn)} />);
      page.window = drawn;
      return drawn;
    },
    remove() {
      // Unmounting comes first, while `ipc` and the other globals still exist for the code that
      // runs on the way out.
      page.view?.unmount();
      page.view = null;
      document.body.innerHTML = "";
      for (const name of ["ipc", "remote", "app", "kiv", "kpstcli", "jQuery"]) delete root[name];
    },
  };

  // Takes the oldest held request of that name off the list, so repeated answers go through them
  // in the order they were made. If there is none it throws and names those that are held.
  function take(name: string): HeldRequest {
    const index = page.requests.findIndex((r) => r.name === name);
    if (index < 0) throw new Error(`no ${name} request is held (held: ${page.requests.map((r) => r.name).join(", ") || "none"})`);
    return page.requests.splice(index, 1)[0]!;
  }

  // Makes a request method that records the call and answers nothing. It takes the last argument
  // for the callbacks, so `doLogout(callbacks)` is held with empty `args`; a call without
  // callbacks would lose its last real argument.
  const hold = (name: string) =>
    function (this: unknown, ...args: unknown[]) {
      const callbacks = args.pop() as Callbacks;
      page.requests.push({ name, args, callbacks });
    };

  class RestKpstNotice {
    getNewlyNoticeCount = hold("getNewlyNoticeCount");
    getNoticeList = hold("getNoticeList");
    getNoticeListNoRead = hold("getNoticeListNoRead");
    requestsSent = () => Promise.resolve();
  }
  class RestLogout {
    doLogout = hold("doLogout");
  }
  /** The request classes of the tabs the window mounts besides the notices: every operation is held. */
  const heldRequests = () =>
    class {
      /**
       * An object returned from a constructor replaces the new instance, so `new` on this class
       * yields the proxy.
       */
      constructor() {
        return new Proxy(this, {
          // Names the object does not have become held requests under that name, so new operations
          // need no change here. Symbols and inherited names such as `constructor` keep their
          // usual meaning.
          get: (target, name, receiver) => (typeof name === "string" && !(name in target) ? hold(name) : Reflect.get(target, name, receiver)),
        });
      }
    };
  class ImageLoader {
    loadImage = hold("loadImage");
  }
  class Session {
    session_id = "";
    csrf_token = "";
    getSession(callback?: (s: Session) => void) {
      // Copies the data into this instance; a later change to the stored session shows up after
      // the next call of getSession.
      Object.assign(this, stored);
      callback?.(this);
    }
    /**
     * Empties the stored session as well as this instance, so every other Session object also
     * reads empty values from its next getSession.
     */
    delSession(callback?: (s: Session) => void) {
      stored.session_id = "";
      stored.csrf_token = "";
      this.session_id = "";
      this.csrf_token = "";
      callback?.(this);
    }
  }
  class Notification {
    setEventListener(type: string, handler: typeof notificationClick) {
      // One handler is kept for all notifications: a later registration replaces the earlier one.
      if (type === "click") notificationClick = handler;
    }
    notify(title: string, body: string, options: { data: any; icon?: string }) {
      page.notifications.push({ title, body, icon: options.icon, data: options.data });
    }
  }

  // One object for every getGlobal call, so what one module writes on it the others can read.
  const shared = { preferences };
  root.ipc = {
    sendSync(channel: string, ...payload: unknown[]) {
      page.calls.push(["sync", channel, ...payload]);
      switch (channel) {
        case "getpreferences":
          // A copy, as it would be after crossing between processes: changes the page makes do not
          // reach the test's own options.
          return structuredClone(preferences);
        case "getkivenv":
          return structuredClone(options.kivEnv ?? {});
        case "getPreSelectedTab":
          return structuredClone(options.startTab ?? { position: 0, item: null });
        default:
          // Other synchronous channels are answered with true; they can still be checked through
          // `calls`.
          return true;
      }
    },
    write(channel: string, ...payload: unknown[]) {
      page.calls.push(["write", channel, ...payload]);
    },
    send(channel: string, ...payload: unknown[]) {
      page.calls.push(["send", channel, ...payload]);
    },
    on(channel: string, listener: (...args: any[]) => void) {
      // Listeners are held in a set, so registering the same function twice has it called once,
      // and removing needs the very same function.
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel)!.add(listener);
    },
    removeListener(channel: string, listener: (...args: any[]) => void) {
      listeners.get(channel)?.delete(listener);
    },
  };
  root.remote = {
    getGlobal: () => shared,
    // Events emitted on the window are recorded under their own kind, which `emitted` reads.
    getCurrentWindow: () => ({ emit: (event: string, ...args: unknown[]) => page.calls.push(["emit", event, ...args]) }),
  };
  root.app = { parseErrorInfo, Resource: { listDateFormat: "yyyy/MM/dd" } };
  // The rows' dates and link detection come from the common library; the lists' own tests cover them.
  root.kiv = {
    dateTime: { format: () => "", parse: () => null, getCurrent: () => new Date() },
    rest: {
      kpst: {
        RestKpstNotice,
        RestKpstTalk: heldRequests(),
        RestKpstDmsg: heldRequests(),
        RestKpstEntryTalk: heldRequests(),
        RestKpstEntryAttach: heldRequests(),
        RestKpstEntryDmsg: heldRequests(),
        RestKpstStamp: heldRequests(),
      },
      login: { RestLogout },
      com: { ImageLoader, io: { Session } },
    },
  };
  root.jQuery = () => ({ kivDetectHref() {} });
  root.kpstcli = {
    Resource: options.locale === "ja_JP" ? kpstcliTextsJaJP : kpstcliTextsEnUS,
    utils: { Notification },
  };
  // The modules come last, after the globals are in place, so code that reads them while loading
  // finds them.
  page.modules = await loadModules();
  return page;
}

/** A notice reply of the count request with its counts and latest notice. */
export function counts(
  fields: { allcnt?: string; talkcnt?: string; dmsgcnt?: string },
  latest: { notice?: object; tweet?: object; dm?: object },
  withPosts = true,
): unknown[] {
  // An entry becomes the single `item` of a list; without one the reply is a plain success with no
  // list.
  const reply = (entry?: object) => (entry ? { status: "ok", list: { item: entry } } : { status: "ok" });
  // The order is notices, posts, direct messages, and the counts sit on the first reply. With
  // `withPosts` false the posts' reply is left out, so the direct messages move from third place
  // to second. The result can be spread into `answer` after the operation's name.
  return [{ ...fields, ...reply(latest.notice) }, ...(withPosts ? [reply(latest.tweet)] : []), reply(latest.dm)];
}
