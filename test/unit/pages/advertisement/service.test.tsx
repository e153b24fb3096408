// @vitest-environment jsdom
// The advertisement service that `adserverUrl` names, on the sample server: the footer's
// request, the questionnaire's registration, and the links of an entry's page.
import $ from "jquery";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installClientScript } from "../../../../src/client/install";
import { adServerAddress, RestAd } from "../../../../src/client/rest/rest-ad";
import type { RestCallbacks } from "../../../../src/client/rest/kiv-rest";
import { Advertisement } from "../../../../src/pages/_shared/advertisement/advertisement";
import { startSampleServer, type SampleServer } from "../../../server";
import { installFakeShell, type FakeShell } from "../../client/fake-shell";
import { watchSentRequests, type SentRequests } from "../../client/sent-requests";
import { act, draw, type Drawn } from "../../com/render";
import { until } from "../../lib/page-stack-harness";

const root = globalThis as Record<string, any>;
let server: SampleServer;
let shell: FakeShell;
let drawn: Drawn | undefined;

/**
 * A function and not a constant, because the server's address is known only after beforeAll has
 * started it.
 */
const service = () => `${server.baseUrl}zad${server.cgiSuffix}`;

let sent: SentRequests;

/** Calls the operation and resolves with what reached the callbacks once it completed and its request ended. */
function outcomeOf(call: (callbacks: RestCallbacks) => void): Promise<{ data?: any; items?: unknown[]; status?: number }> {
  // Only the completion resolves the promise, so an operation that never completes makes the test
  // time out. The success or error callback has to come first, since its values are gathered in
  // the shared outcome object: a failure gives just a status, a success data and items.
  return new Promise((resolve) => {
    const outcome: { data?: any; items?: unknown[]; status?: number } = {};
    call({
      successCallback: (data, items) => Object.assign(outcome, { data, items }),
      errorCallback: (status) => Object.assign(outcome, { status }),
      // Completion alone is not enough: waiting for the sent requests to end keeps one test's
      // request from running on into the next.
      completeCallback: () => void sent.ended().then(() => resolve(outcome)),
    });
  });
}

/** The footer's requests for its entries from now on, each settled once its callbacks have run. */
function watchEntryRequests(): Promise<void>[] {
  // The list is live and grows with each call, so this must be set up before the footer is drawn.
  const settled: Promise<void>[] = [];
  // Taken before the spy replaces the method; otherwise the replacement would end up calling
  // itself.
  const getAdTag = RestAd.prototype.getAdTag;
  // A plain function, because the real method needs the RestAd instance as its this.
  vi.spyOn(RestAd.prototype, "getAdTag").mockImplementation(function (this: RestAd, request, callbacks = {}) {
    settled.push(
      new Promise((resolve) => {
        // The footer's own completion callback runs before the promise resolves, so whoever awaits
        // it sees the state the footer ended in.
        const completeCallback = () => {
          callbacks.completeCallback?.();
          resolve();
        };
        getAdTag.call(this, request, { ...callbacks, completeCallback });
      }),
    );
  });
  return settled;
}

beforeAll(async () => {
  // The global is set before the libraries load. They are imported dynamically for that reason:
  // static imports would be evaluated before this line.
  root.jQuery = $;
  await import("../../../../src/lib/kiv/lang/en_US/kiv");
  await import("../../../../src/lib/kiv/kiv");
  await import("../../../../src/locale/namespace");
  await import("../../../../src/locale/ja_JP/Resource");
  installClientScript();
  server = await startSampleServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  server.faults.cors = true;
  // An address stored by one test would otherwise be picked up as the last user's in the next.
  localStorage.clear();
  shell = installFakeShell();
  shell.records.setpreferences = { baseUrl: server.baseUrl, cgiSuffix: server.cgiSuffix };
  shell.records.setkivenv = { id: "101", adserverUrl: service() };
  sent = watchSentRequests();
});
afterEach(() => {
  // The footer is unmounted first, while the spies, the request watch and the fake shell are still
  // in place.
  drawn?.unmount();
  drawn = undefined;
  vi.restoreAllMocks();
  sent.stop();
  shell.remove();
});

describe("the footer's entries", () => {
  it("asks once with the client id and the server version, and shows the first entry's frame", async () => {
    // The client id comes from the stored questionnaire answer and the version from the shell's
    // shared values; the request has to carry both unchanged.
    shell.records.setquestionanswer = { id: "0123456789abcdef0123456789abcdef" };
    shell.shared.kivVersion = "7.4.2";
    drawn = draw(<Advertisement />);
    await until(() => drawn!.container.querySelector(".contents iframe") !== null, "the frame");
    // Comparing the whole log, not just its first entry, is what proves that only one request was
    // made.
    expect(server.log.map((entry) => [entry.module, entry.cmd, entry.params])).toEqual([
      ["zad", "adcmdgettag", { cmd: "adcmdgettag", id: "0123456789abcdef0123456789abcdef", version: "7.4.2" }],
    ]);
    expect(drawn.container.querySelector("iframe")!.getAttribute("src")).toBe(`${service()}?cmd=adcmdview&no=1`);
  });

  it("without a questionnaire answer the id is the empty text", async () => {
    drawn = draw(<Advertisement />);
    await until(() => drawn!.container.querySelector(".contents iframe") !== null, "the frame");
    expect(server.log[0]!.params).toMatchObject({ id: "", version: "" });
  });

  // The last column is the number of requests expected: none where the user has no service, one
  // where the service is asked but gives nothing to show.
  it.each([
    ["the user has no advertisement (no request)", () => (shell.records.setkivenv = { adserverUrl: "empty" }), 0],
    ["the request fails", () => (server.faults.failStatus = 500), 1],
    ["the service has no entries", () => server.sample.setAdvertisements([]), 1],
  ])("the footer stays empty when %s", async (_case, arrange, requests) => {
    const asked = watchEntryRequests();
    // Runs after the common set-up and before the footer is drawn, so it overrides the defaults in
    // time for the request made on mounting.
    arrange();
    drawn = draw(<Advertisement />);
    // The footer asks while it mounts, or never.
    expect(asked).toHaveLength(requests);
    // With no request the list is empty and this resolves at once. Inside act, updates made by the
    // callbacks are rendered before the contents are read.
    await act(() => Promise.all(asked));
    expect(drawn.container.querySelector(".advertisement .contents")?.innerHTML).toBe("");
    expect(server.log).toHaveLength(requests);
  });
});

describe("the service's address", () => {
  // The shell's live record wins over the stored one, and the stored one serves only when the live
  // record has no address. The word "empty" counts as an answer: it gives no address and does not
  // fall back to the old one. A file address is refused as well.
  it.each([
    ["the signed-in user's", { adserverUrl: "http://ads.example/zad.cgi" }, { adserverUrl: "http://old.example/zad.cgi" }, "http://ads.example/zad.cgi"],
    ["before a sign-in, the last user's", {}, { adserverUrl: "http://old.example/zad.cgi" }, "http://old.example/zad.cgi"],
    ["none for a user without advertisement", { adserverUrl: "empty" }, { adserverUrl: "http://old.example/zad.cgi" }, ""],
    ["none for an address that is no web address", { adserverUrl: "file:///etc/hosts" }, {}, ""],
    ["none at all", {}, {}, ""],
  ])("%s", (_case, live, stored, address) => {
    shell.records.setkivenv = live;
    new root.kiv.rest.com.io.KivEnv().setKivEnv(stored);
    expect(adServerAddress()).toBe(address);
  });

  it("with no service the registration fails without a request", async () => {
    shell.records.setkivenv = { adserverUrl: "empty" };
    // Status 0 stands for a failure without any server answer. The error and completion callbacks
    // still run, so a caller is not left waiting.
    expect(await outcomeOf((callbacks) => new RestAd().entryClient({ id: "c1" }, callbacks))).toEqual({ status: 0 });
    expect(server.log).toEqual([]);
  });
});

describe("the questionnaire's registration", () => {
  it("sends the answer's fields as texts and completes once answered", async () => {
    const answer = { id: "0123456789abcdef0123456789abcdef", age: "30", gender: "female", prefecture: "13", allow_use: "1" };
    const outcome = await outcomeOf((callbacks) => new RestAd().entryClient(answer, callbacks));
    expect(outcome.data).toEqual({ status: "ok" });
    // Compares only the answer's fields, so the server may record others beside them.
    expect(server.sample.registrations()).toEqual([expect.objectContaining(answer)]);
  });
});

describe("the links of an entry's page", () => {
  it("reads them from the service's page, resolved", async () => {
    // The address lies under the configured service, which is what allows the request; the next
    // test takes one outside it.
    const outcome = await outcomeOf((callbacks) => new RestAd().getFrameLinks(`${service()}?cmd=adcmdview&no=2`, callbacks));
    expect(outcome.data).toEqual(["https://www.example.com/ad/rooms"]);
  });

  it("asks no other server", async () => {
    const outcome = await outcomeOf((callbacks) => new RestAd().getFrameLinks("http://elsewhere.example/ad", callbacks));
    expect(outcome).toEqual({ status: 0 });
    expect(server.log).toEqual([]);
  });
});
