// @vitest-environment jsdom
// The request base against the sample server: the server's envelope read by the
// client script, the callbacks' order, the session cookies, and the image loader.
import $ from "jquery";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installClientScript } from "../../../src/client/install";
import { ImageLoader } from "../../../src/client/rest/image-loader";
import { KivRest, type RestCallbacks } from "../../../src/client/rest/kiv-rest";
import { KIVAction } from "../../../src/com/actions/kiv-action";
import { Dispatcher } from "../../../src/com/dispatcher/dispatcher";
import type { KIVPayload } from "../../../src/com/dispatcher/payload";
import { ngReply, rawReply, recordReply, startSampleServer, type SampleServer } from "../../server";
import { installFakeShell, type FakeShell } from "./fake-shell";
import { watchSentRequests, type SentRequests } from "./sent-requests";

const root = globalThis as Record<string, any>;
let server: SampleServer;
let shell: FakeShell;

/** A request class as the later ones are: a module, a command, parameters. */
class TestRest extends KivRest {
  /**
   * params is spread after cmd, so a cmd inside params would win. extra goes beside module and
   * params, not among the parameters sent to the server.
   */
  call(cmd: string, params: Record<string, unknown>, callbacks: RestCallbacks, extra: { id?: string } = {}): void {
    this._send({ module: "ztest", params: { cmd, ...params }, ...extra }, callbacks);
  }
}

/**
 * Collects what one request's callbacks received. order keeps the sequence, with the number of
 * arguments after "success/"; the other fields are filled by success or by error, so an undefined
 * field tells that its callback did not run.
 */
interface Outcome {
  order: string[];
  data?: any;
  items?: unknown[];
  status?: number;
  text?: string;
  request?: any;
}

let sent: SentRequests;
/**
 * A function, because sent is replaced before each test and has to be read at the time of the
 * call.
 */
const requestsEnded = () => sent.ended();

/** Sends and resolves once `completeCallback` has run and its request has ended; a second complete would show in `order`. */
function run(rest: TestRest, cmd: string, params: Record<string, unknown> = {}): Promise<Outcome> {
  // The promise has no reject path: a failed request resolves with "error" in order, and a missing
  // completeCallback shows as a test timeout.
  return new Promise((resolve) => {
    const outcome: Outcome = { order: [] };
    rest.call(cmd, params, {
      successCallback: (...args: unknown[]) => {
        // Counting the arguments tells a callback given one argument from one given undefined as
        // its second, which reading items alone would not show.
        outcome.order.push(`success/${args.length}`);
        [outcome.data, outcome.items] = args as [any, unknown[]];
      },
      errorCallback: (status, text, request) => {
        outcome.order.push("error");
        Object.assign(outcome, { status, text, request });
      },
      completeCallback: () => {
        outcome.order.push("complete");
        void requestsEnded().then(() => resolve(outcome));
      },
    });
  });
}

// The order matters: jQuery has to be global before the kiv modules run. They are imported
// dynamically because static imports are evaluated before this hook.
beforeAll(async () => {
  root.jQuery = $;
  await import("../../../src/lib/kiv/lang/en_US/kiv");
  await import("../../../src/lib/kiv/kiv");
  installClientScript();
  server = await startSampleServer();
  // The list's item is a single object and not an array, so a client that expects rows has to wrap
  // it.
  server.handle("ztest", "list", (ctx) => ({ offset: ctx.params.offset, list: { item: { id: "1" } } }));
  server.handle("ztest", "textno", () => recordReply({ status: "ng", errorno: "-6103000", errormessage: "W:denied" }));
  // The outer status is ok although the reply numbered "1" failed, so a client that looks just at
  // the top level would take this batch for a success.
  server.handle("ztest", "batch", () =>
    recordReply({ status: "ok", "0": { status: "ok", n: 0 }, "1": { status: "ng", errorno: -10, errormessage: "second failed" } }),
  );
  // The four bytes are the start of a PNG signature; in base64 they read "iVBORw==", which the
  // loader tests expect.
  server.handle("ztest", "picture", () => rawReply({ status: 200, headers: { "Content-Type": "image/png" }, body: Buffer.from([137, 80, 78, 71]) }));
  server.handle("ztest", "pictureng", () => ngReply(-6103000, "no access"));
  server.handle("ztest", "page", () => rawReply({ status: 200, headers: { "Content-Type": "text/html" }, body: "<html>sign in</html>" }));
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  // The jsdom page and the sample server have different origins, so requests need the cross-origin
  // headers. The flag is set after the reset, so that the reset cannot undo it.
  server.faults.cors = true;
  shell = installFakeShell();
  // This has to be in place before a test creates its request object, which takes the server's
  // address from the shell when it is made.
  shell.records.setpreferences = { baseUrl: server.baseUrl, cgiSuffix: server.cgiSuffix };
  sent = watchSentRequests();
});
afterEach(() => {
  sent.stop();
  shell.remove();
  vi.restoreAllMocks();
});

describe("the server's envelope", () => {
  it("a success gives the reply and its list, then completes once; parameters go as texts", async () => {
    const outcome = await run(new TestRest(), "list", { offset: 0, limit: 20, flag: true, none: null });
    expect(outcome.order).toEqual(["success/2", "complete"]);
    expect(outcome.data).toMatchObject({ status: "ok", offset: "0", list: { item: { id: "1" } } });
    // The lone item object arrives as an array of one, so a caller can loop without checking for
    // the single case.
    expect(outcome.items).toEqual([{ id: "1" }]);
    // 0, 20 and true become "0", "20" and "true", while null is left out instead of being sent as
    // the text "null". The zero must not be dropped as empty.
    expect(server.log.at(-1)?.params).toEqual({ cmd: "list", offset: "0", limit: "20", flag: "true" });
  });

  it("a reply without a list gives the data alone", async () => {
    const outcome = await run(new TestRest(), "echo");
    expect(outcome.order).toEqual(["success/1", "complete"]);
  });

  it.each([
    ["a negative number", "fail", { errorno: "-6103000", errormessage: "W:denied" }, -6103000, -6103000, "W:denied"],
    ["a negative number sent as text", "textno", {}, -6103000, -6103000, "W:denied"],
    ["a positive number", "fail", { errorno: "12", errormessage: "busy" }, 200, 12, "busy"],
    ["no message", "fail", { errorno: "-5" }, -5, -5, ""],
    ["a failing command of a batch", "batch", {}, -10, -10, "second failed"],
  ])("a failure with %s reaches errorCallback with the number or the HTTP status", async (_case, cmd, params, status, errorno, text) => {
    const outcome = await run(new TestRest(), cmd, params);
    expect(outcome.order).toEqual(["error", "complete"]);
    // A negative errorno takes the place of the HTTP status, so "-6103000" arrives as the number
    // -6103000. A positive one such as 12 leaves the status at 200 and is found just through
    // getDataValue. A missing message becomes an empty text, and in the batch the failing command
    // supplies both number and message.
    expect(outcome).toMatchObject({ status, text });
    // The request object has to show the same status as the callback's first argument, for callers
    // that look at the object instead.
    expect(outcome.request.status).toBe(status);
    expect(root.kiv.ajax.getDataValue(outcome.request, "errorno")).toBe(errorno);
  });

  it("access denied by the server is -6103000 as a number", async () => {
    server.faults.accessDenied = true;
    const outcome = await run(new TestRest(), "echo");
    expect(outcome.status).toBe(-6103000);
    expect(root.kiv.ajax.getDataValue(outcome.request, "errorno")).toBe(-6103000);
  });

  it.each([
    ["HTTP 403", { failStatus: 403 }, 403, "Forbidden"],
    ["HTTP 500", { failStatus: 500 }, 500, "Internal Server Error"],
    ["a truncated body", { malformed: true }, 200, ""],
  ])("%s reaches errorCallback with the status and the reply's text", async (_case, faults, status, text) => {
    Object.assign(server.faults, faults);
    const outcome = await run(new TestRest(), "echo");
    expect(outcome.order).toEqual(["error", "complete"]);
    // Transport failures keep their HTTP status and status text. The truncated body is the odd
    // case: the status is 200, but the reply cannot be read, so it still counts as an error, with
    // an empty text.
    expect(outcome).toMatchObject({ status, text });
  });

  it("without a server set, fails as an unanswered request does", async () => {
    shell.records.setpreferences = {};
    const outcome = await run(new TestRest(), "echo");
    expect(outcome.order).toEqual(["error", "complete"]);
    expect(outcome.status).toBe(0);
    // The empty log proves that nothing was sent to the server; the callbacks still run in the
    // usual order with status 0.
    expect(server.log).toEqual([]);
  });

  it("reloadIO takes the settings the shell holds now", async () => {
    const rest = new TestRest();
    // The shell's record changes after the request object was made. The next request still
    // succeeds, so the object works from the settings it took earlier until reloadIO is called;
    // after that the request goes to the missing folder and gets 404.
    shell.records.setpreferences = { baseUrl: `${server.origin}/elsewhere/`, cgiSuffix: ".cgi" };
    expect((await run(rest, "echo")).order).toEqual(["success/1", "complete"]);
    rest.reloadIO();
    expect((await run(rest, "echo")).status).toBe(404);
  });
});

describe("callbacks that throw", () => {
  it("completeCallback still runs once", async () => {
    const reported: unknown[] = [];
    // Catches the error thrown by the caller's callback. It has to arrive here: it must neither
    // stop completeCallback nor vanish unseen.
    root.reportError = (error: unknown) => reported.push(error);
    const completed = vi.fn();
    await new Promise<void>((resolve) =>
      new TestRest().call("echo", {}, {
        successCallback: () => {
          throw new Error("caller failed");
        },
        completeCallback: () => {
          completed();
          void requestsEnded().then(() => resolve());
        },
      }),
    );
    delete root.reportError;
    expect(completed).toHaveBeenCalledOnce();
    expect(reported).toEqual([new Error("caller failed")]);
  });

  it("an action's in-flight key is released, so the next request of that key is sent", async () => {
    root.reportError = () => {};
    // A dispatcher of its own keeps this action's messages apart from other users of a shared one.
    const dispatcher = new Dispatcher<KIVPayload>();
    class EchoAction extends KIVAction {
      /**
       * declare gives the type without creating a class field. A real field would be initialised
       * after the parent's constructor and could wipe a rest that clean assigned during
       * construction.
       */
      declare rest: TestRest;
      override _getDispacher() {
        return dispatcher;
      }
      override clean(): void {
        super.clean();
        this.rest = new TestRest();
      }
      echo(callbacks: RestCallbacks): void {
        // The callbacks that _request hands on come last in the argument list, hence the pop.
        // Passing the original callbacks instead would bypass the release of the ECHO key.
        this._request("ECHO", (...args: unknown[]) => this.rest.call("echo", {}, args.pop() as RestCallbacks), callbacks);
      }
    }
    const action = new EchoAction();
    await new Promise<void>((resolve) =>
      action.echo({
        successCallback: () => {
          throw new Error("caller failed");
        },
        completeCallback: () => void requestsEnded().then(() => resolve()),
      }),
    );
    expect(action.isRequested.ECHO).toBeUndefined();
    // If the key were still held, this request would not be sent and the promise would stay
    // pending until the test times out.
    const second = await new Promise<unknown>((resolve) => action.echo({ successCallback: (data) => resolve(data) }));
    delete root.reportError;
    expect(second).toMatchObject({ status: "ok" });
    expect(server.log.filter((entry) => entry.cmd === "echo")).toHaveLength(2);
  });
});

describe("the session", () => {
  it("reloadSession hands the shell the session cookies before the next request goes", async () => {
    const rest = new TestRest();
    shell.records.setsession = { session_id: "a+b/c==", csrf_token: "t0k" };
    let answer!: () => void;
    // Keeps the shell's reply open until the test calls answer, which is assigned when the channel
    // is invoked. The test therefore has to wait for that call before using it.
    shell.answers.setcookies = () => new Promise<void>((resolve) => (answer = resolve));
    rest.reloadSession();
    const outcome = run(rest, "echo");
    await vi.waitUntil(() => shell.calls.some((call) => call[1] === "setcookies"));
    // The cookies have been asked for but not confirmed, and the server has seen no request: the
    // send waits for the shell's reply, not just for the call.
    expect(server.log).toEqual([]);
    answer();
    expect((await outcome).order).toEqual(["success/1", "complete"]);
    const setcookies = shell.calls.findIndex((call) => call[1] === "setcookies");
    // Cookie values are percent-encoded: "+" becomes %2B, "/" becomes %2F and "=" becomes %3D, so
    // "a+b/c==" is handed over as a%2Bb%2Fc%3D%3D.
    expect(shell.calls[setcookies]).toEqual([
      "invoke",
      "setcookies",
      {
        url: server.baseUrl,
        cookies: [
          { name: "svzSid", value: "a%2Bb%2Fc%3D%3D" },
          { name: "svzToken", value: "t0k" },
        ],
      },
    ]);
  });
});

describe("ImageLoader", () => {
  // Unlike run, this resolves inside completeCallback without waiting for the request watcher, so
  // a second complete arriving later would not be noticed by the checks.
  function load(url: string): Promise<Outcome> {
    return new Promise((resolve) => {
      const outcome: Outcome = { order: [] };
      new ImageLoader().loadImage(url, {
        successCallback: (source) => {
          outcome.order.push("success");
          outcome.data = source;
        },
        errorCallback: (status, text, request) => {
          outcome.order.push("error");
          Object.assign(outcome, { status, text, request });
        },
        completeCallback: () => {
          outcome.order.push("complete");
          resolve(outcome);
        },
      });
    });
  }
  const address = (cmd: string) => `${server.baseUrl}ztest${server.cgiSuffix}?cmd=${cmd}`;

  it("gives the picture as a data address", async () => {
    expect(await load(address("picture"))).toMatchObject({ order: ["success", "complete"], data: "data:image/png;base64,iVBORw==" });
  });

  it.each([
    ["HTTP 403", "echo", { failStatus: 403 }, 403],
    ["a refusal in the server's envelope", "pictureng", {}, -6103000],
    ["a page in place of a picture", "page", {}, 200],
  ])("%s is a failed load", async (_case, cmd, faults, status) => {
    Object.assign(server.faults, faults);
    // The refusal comes with its errorno as the status. The HTML page keeps status 200 and fails
    // because it is not a picture, so a 200 alone does not make a load succeed.
    expect(await load(address(cmd))).toMatchObject({ order: ["error", "complete"], status });
  });

  it("fetches a picture asked for by many rows at once only once, and again when asked later", async () => {
    // Remembers where the log stands, so that just the requests of this test are counted.
    const from = server.log.length;
    const outcomes = await Promise.all([1, 2, 3].map(() => load(address("picture"))));
    expect(outcomes.map((outcome) => outcome.data)).toEqual(Array(3).fill("data:image/png;base64,iVBORw=="));
    await load(address("picture"));
    // Three loads started together share one request, and the load made after they finished sends
    // another, hence two. A cache that outlived the first fetch would give one, and no sharing
    // would give four.
    expect(server.log.slice(from).filter((entry) => entry.cmd === "picture")).toHaveLength(2);
  });

  it("an address nobody answers is a failed load with status 0", async () => {
    expect(await load("http://127.0.0.1:9/none.png")).toMatchObject({ order: ["error", "complete"], status: 0 });
  });
});
