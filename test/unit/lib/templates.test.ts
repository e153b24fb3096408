// @vitest-environment jsdom
// Server HTML templates ("tmplhtml" of the sample server): fetched once per page and
// file, handed over later from memory, inserted without running anything.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSampleServer, type SampleServer } from "../../server";
import { $, afterReady, loadPageStack, openDialogs, until, type PageStack } from "./page-stack-harness";

let kiv: PageStack["kiv"];
let app: PageStack["app"];
let server: SampleServer;

// The template address can be set only after the server has started, since its base address is
// known only then. The address already carries the command; file and locale are added for each
// load.
beforeAll(async () => {
  ({ kiv, app } = await loadPageStack());
  await afterReady();
  server = await startSampleServer();
  app.templateUrl = `${server.baseUrl}zhtml${server.cgiSuffix}?cmd=tmplhtml`;
});

afterAll(async () => {
  await server.close();
});

// Emptying _templates makes each test start with nothing in memory, so its first load has to ask
// the server. Dialogs are removed too, because one test waits for exactly one.
beforeEach(() => {
  server.reset();
  server.faults.cors = true;
  app._templates = {};
  kiv.dialog.deleteAll();
});

/**
 * Counts only template requests, so other traffic in the log does not disturb the numbers.
 */
const templateRequests = () => server.log.filter((entry) => entry.cmd === "tmplhtml");

function load(file: string, options?: Record<string, unknown>): Promise<string> {
  // getTemplate comes after the spread, so options cannot replace it. The promise settles only
  // when a template is handed over; after a failed load it would stay pending.
  return new Promise((resolve) => app.loadTemplateHtml(file, { ...options, getTemplate: resolve }));
}

describe("loadTemplateHtml", () => {
  it("asks the server once per file with GET, the file and the locale; later loads come from memory, never within the call", async () => {
    const html = await load("sample/notice.html");
    expect(html).toBe('<div class="sample-notice"><h2>Notice</h2><p class="sample-notice-body"></p></div>');
    expect(templateRequests()).toHaveLength(1);
    expect(templateRequests()[0]).toMatchObject({ method: "GET", params: { cmd: "tmplhtml", html: "sample/notice.html", fldlang: "en_US" } });
    let handed = "";
    const success = vi.fn();
    // With setTimeout faked, the hand-over from memory waits until the test runs it, which makes
    // the moment before it visible.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      app.loadTemplateHtml("sample/notice.html", { getTemplate: (h: string) => (handed = h), success });
      // Still empty right after the call: a caller can rely on getTemplate not running before
      // loadTemplateHtml returns, even when the text is in memory.
      expect(handed).toBe("");
      // Handed from memory on the next task, which the fake clock runs here: no answer of a request could come in between.
      vi.runAllTimers();
    } finally {
      // Restored in finally, so a failed expectation does not leave the later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
    expect(handed).toBe(html);
    // success belongs to a server reply, and a load from memory has none, so only getTemplate is
    // called.
    expect(success).not.toHaveBeenCalled();
    expect(templateRequests()).toHaveLength(1);
  });

  it("calls getTemplate, then the caller's success with the reply, status and request", async () => {
    const calls: string[] = [];
    await new Promise<void>((resolve) =>
      app.loadTemplateHtml("sample/rows.html", {
        getTemplate: () => calls.push("getTemplate"),
        success: (html: string, status: string, request: { status: number }) => {
          calls.push(`success ${status} ${request.status} ${html.startsWith("<tr")}`);
          resolve();
        },
      }),
    );
    // Fixes the order as well as the arguments: getTemplate runs first, then success with its
    // status text and the request's status.
    expect(calls).toEqual(["getTemplate", "success success 200 true"]);
    expect(app._templates["sample/rows.html"]).toContain('<tr class="sample-row">');
  });

  it("two loads started before the reply send two requests", async () => {
    // A template is remembered only once its reply is in, so the second load finds nothing yet and
    // asks too.
    await Promise.all([load("sample/rows.html"), load("sample/rows.html")]);
    expect(templateRequests()).toHaveLength(2);
  });

  it("a failed load keeps nothing and shows the default error; the next load asks again", async () => {
    // The second argument may be a plain function instead of options; it then stands for
    // getTemplate. Here it throws, since a failed load must not reach it.
    app.loadTemplateHtml("sample/missing.html", () => {
      throw new Error("must not be called");
    });
    await until(() => openDialogs().length === 1, "the error dialog");
    expect(openDialogs().find(".kiv-message").text()).toBe("The URL might not be valid.");
    expect(app._templates).toEqual({});
    const error = vi.fn();
    // With an error callback given, the test waits for complete, which follows the failure.
    await new Promise<void>((resolve) => app.loadTemplateHtml("sample/missing.html", { error, complete: () => resolve() }));
    expect(error).toHaveBeenCalledTimes(1);
    // Two requests for the same file show that the failure was not remembered.
    expect(templateRequests()).toHaveLength(2);
  });
});

describe("the sample server's templates", () => {
  it("answer by locale, and refuse a missing or unknown name", async () => {
    const url = `${server.baseUrl}zhtml${server.cgiSuffix}?cmd=tmplhtml`;
    const ja = await fetch(`${url}&html=sample/notice.html&fldlang=ja_JP`);
    expect(ja.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await ja.text()).toContain("お知らせ");
    // Without a file name the answer is 400; a name that is not a known template, such as a path
    // leading out of the folder, gets 404.
    expect((await fetch(url)).status).toBe(400);
    expect((await fetch(`${url}&html=../../etc/passwd`)).status).toBe(404);
  });
});

describe("loadTemplate", () => {
  it("fills the element without running the template's scripts or handlers, then hands the markup on", async () => {
    // Set beforehand, so that the check below can tell a script that ran from one that did not.
    (window as any).sampleTemplateRan = false;
    const $target = $("<div>").appendTo(document.body);
    const html = await new Promise<string>((resolve) => app.loadTemplate($target, "sample/unsafe.html", resolve));
    expect($target.find(".sample-unsafe a").text()).toBe("link");
    expect($target.html()).not.toMatch(/script|onerror|javascript:/i);
    // The callback gets the markup as it stands in the element, not the text the server sent.
    expect(html).toBe($target.html());
    // An inline script runs while the markup goes in; the markup left holds nothing that could run later.
    expect((window as any).sampleTemplateRan).toBe(false);
    const $second = $("<div>").appendTo(document.body);
    await new Promise<string>((resolve) => app.loadTemplate($second, "sample/unsafe.html", { getTemplate: resolve }));
    expect($second.html()).toBe($target.html());
    // The second load came from memory and still left the same markup, so what is removed at
    // insertion is removed on that path too.
    expect(templateRequests()).toHaveLength(1);
  });
});
