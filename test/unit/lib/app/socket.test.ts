// The real-time socket in Node against the sample server's socket endpoint.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { kivTextsEnUS } from "../kiv-library";
import { createSocket } from "../../../../src/lib/app/services/socket";
import { startSampleServer, type SampleServer } from "../../../server";
import { pageStackSocket } from "../../../server/modules/page-stack-socket";

/**
 * The server lives for the whole file, while the socket and the two recorders below are made anew
 * for each test.
 */
let server: SampleServer;
let socket: ReturnType<typeof createSocket>;
let shown: ReturnType<typeof vi.fn>;
let raised: unknown[];

beforeAll(async () => {
  server = await startSampleServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  shown = vi.fn();
  raised = [];
  // The socket gets its surroundings as functions: texts supplies the messages, shown records what
  // would be displayed, and raised collects events as pairs of name and data.
  socket = createSocket({ texts: () => kivTextsEnUS.ajax, showError: shown, raise: (event, data) => raised.push([event, data]) });
});

afterEach(() => {
  // Disconnecting comes first, so no reconnection attempt outlasts its test. The refusal status
  // belongs to the shared server and has to be put back for the next test.
  socket.disconnect();
  pageStackSocket(server).refuseStatus = 0;
});

/**
 * Resolves from the connect callback alone, so it suits tests where the connection is expected to
 * succeed.
 */
const connected = () => new Promise<void>((resolve) => socket.connect(server.origin, resolve));
/**
 * Resolves in complete, with the callbacks recorded in the order they ran. A request that does not
 * reach complete would leave it pending, so the test without a connection calls emit directly.
 * extra is spread last and can add an error callback.
 */
const emitted = (params: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  new Promise<{ calls: [string, unknown][] }>((resolve) => {
    const calls: [string, unknown][] = [];
    socket.emit("fixtureecho", {
      params,
      success: (ack) => calls.push(["success", ack]),
      complete: (ack) => {
        calls.push(["complete", ack]);
        resolve({ calls });
      },
      ...extra,
    });
  });

describe("app.socket", () => {
  it("connects once; a second connect while connected opens nothing", async () => {
    await connected();
    expect(socket.isConnected()).toBe(true);
    const first = socket._connection;
    socket.connect(server.origin);
    // Compares the object itself: a second connection would be a different one even with the same
    // address.
    expect(socket._connection).toBe(first);
    // The caller's connect callback ran: the connection no longer reconnects by itself.
    expect(first!.io.reconnection()).toBe(false);
    socket.disconnect();
    expect([socket.isConnected(), socket._connection]).toEqual([false, null]);
  });

  it("an acknowledged request with result ok reaches success then complete, after the before-send event", async () => {
    await connected();
    const { calls } = await emitted({ a: "1" });
    expect(calls).toEqual([
      ["success", { result: "ok", params: { a: "1" } }],
      ["complete", { result: "ok", params: { a: "1" } }],
    ]);
    expect(raised).toEqual([["appSocketBeforeSend", expect.objectContaining({ action: "fixtureecho", params: { a: "1" } })]]);
  });

  it("a negative acknowledgement goes to error when given, else to the error handler with its message and number", async () => {
    await connected();
    const failed = { result: "ng", error_no: -77, error_message: "E:The socket request failed." };
    const errors: unknown[] = [];
    const given = await emitted({ fail: "1" }, { error: (ack: unknown) => errors.push(ack) });
    expect(errors).toEqual([failed]);
    expect(given.calls).toEqual([["complete", failed]]);
    // The same failure without an error callback now reaches the handler given to createSocket,
    // split into message and number. complete still runs, or this await would not end.
    await emitted({ fail: "1" });
    expect(shown).toHaveBeenCalledWith("E:The socket request failed.", -77);
  });

  it("sending while not connected fails at once with an empty number and the server-down text; complete does not run", () => {
    const complete = vi.fn();
    socket.emit("fixtureecho", { complete });
    // Checked right after emit without waiting, because the failure is reported within the call.
    expect(shown).toHaveBeenCalledWith(kivTextsEnUS.ajax.errorMessage, "");
    const error = vi.fn();
    socket.emit("fixtureecho", { error, complete });
    expect(error).toHaveBeenCalledWith({ error_no: "", error_message: kivTextsEnUS.ajax.errorMessage });
    expect(complete).not.toHaveBeenCalled();
    expect(raised).toEqual([]);
  });

  it("a refused connection reports the library's text for its status, with the status", async () => {
    pageStackSocket(server).refuseStatus = 403;
    await new Promise<void>((resolve) => {
      // Replaces the handler for this socket only; the next test makes a new one. It resolves the
      // promise because a refused connection does not run a connect callback.
      socket.setErrorHandler((message: unknown, code: unknown) => {
        shown(message, code);
        resolve();
      });
      socket.connect(server.origin);
    });
    expect(shown).toHaveBeenCalledWith(kivTextsEnUS.ajax["403_errorMessage"], 403);
    expect(socket._lastError).toBe(403);
  });

  it.each([
    ["https://127.0.0.1:1", true],
    ["HTTPS://127.0.0.1:1", false],
    ["http://127.0.0.1:1", false],
  ])("%s asks for a secure connection: %s", (url, secure) => {
    // Nothing has to answer at these targets, since the test reads just the options the connection
    // was created with. The scheme is compared case-sensitively, so the upper-case form gives
    // false.
    socket.connect(url);
    expect((socket._connection!.io as unknown as { opts: Record<string, unknown> }).opts).toMatchObject({ secure, reconnectionAttempts: 5, forceNew: true });
  });

  it.each([
    [404, kivTextsEnUS.ajax["404_errorMessage"]],
    ["", kivTextsEnUS.ajax.errorMessage],
    [999, kivTextsEnUS.ajax.errorMessage],
  ])("the text for the status %j", (status, text) => {
    // 404 finds the text stored under its own key. An empty status and 999 have none and fall back
    // to the general message.
    expect(socket._getErrorMessage(status)).toBe(text);
  });
});
