// @vitest-environment jsdom
// Binding forms to the request layer (jquery-form): page stack `ajaxForm`, chooser stack `submitForm`.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../server";
import { $, chooserLayer, installDomKit, pageLayer, recordEvents, startServer, until, urlOf } from "./request-helpers";

let server: SampleServer;
let form: HTMLFormElement;

beforeAll(async () => {
  installDomKit();
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The tests read the log from index 0 and compare it whole, so entries of an earlier test must
  // be gone. The cors switch is set after the reset, so the reset cannot undo it.
  server.reset();
  server.faults.cors = true;
  // The second input has no type attribute on purpose: it behaves as a text input, but a selector
  // on the type attribute would miss it.
  document.body.innerHTML = `
    <form>
      <input type="text" name="title" value="a b">
      <input name="untyped" value="u">
      <input type="checkbox" name="flag" value="on" checked>
      <textarea name="body">line</textarea>
    </form>`;
  form = document.querySelector("form") as HTMLFormElement;
});

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Dispatching is synchronous, so on return every handler has run and the result tells whether one
 * of them cancelled the key. The event must be cancelable, or defaultPrevented would stay false
 * whatever the handlers did.
 */
function pressEnter(target: Element): boolean {
  const event = new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, which: 13, bubbles: true, cancelable: true } as KeyboardEventInit);
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe("ajaxForm (page stack)", () => {
  it("sends the form's fields with the extra data through the same checks, callbacks and events", async () => {
    const { ajax } = pageLayer();
    const recorder = recordEvents();
    const calls: string[] = [];
    let status = 0;
    // The reply arrives as a successful HTTP exchange that carries a failure in its body. That is
    // why the text status is "success" while the error callback runs, with errorno -9 as the
    // handle's status and errormessage as the message.
    ajax.ajaxForm(form, {
      url: urlOf(server),
      dataType: "json",
      data: { cmd: "pageng", errorno: "-9", errormessage: "E:refused" },
      error: (handle: { status: number }, textStatus: string, message: string) => {
        status = handle.status;
        calls.push(`error ${textStatus} ${message}`);
      },
      complete: () => calls.push("complete"),
    });
    $(form).trigger("submit");
    // complete is the last callback, so once it is listed the order of the calls can be compared.
    await until(() => calls.includes("complete"), "the form reply");
    recorder.stop();
    expect(server.log[0].params).toMatchObject({ title: "a b", untyped: "u", flag: "on", body: "line", cmd: "pageng" });
    expect(calls).toEqual(["error success E:refused", "complete"]);
    expect(status).toBe(-9);
    // There is no ajaxSuccess, although the HTTP exchange worked: a refusal in the body counts as
    // an error for the global events too.
    expect(recorder.events).toEqual(["ajaxStart", "ajaxSend", "ajaxError@BODY", "ajaxComplete", "ajaxStop"]);
    expect(ajax._numRequests).toBe(0);
  });

  it("each submission is a request of its own, and never waits in a queue", async () => {
    const { ajax } = pageLayer();
    let done = 0;
    // A slow request takes the id "q" first. If forms were queued by id, both submissions below
    // would have to wait behind it.
    ajax.rest({ id: "q", url: urlOf(server), dataType: "html", data: { cmd: "slow", ms: "300" } });
    ajax.ajaxForm(form, { id: "q", url: urlOf(server), dataType: "json", data: { cmd: "pageok" }, success: () => done++ });
    $(form).trigger("submit");
    $(form).trigger("submit");
    await until(() => done === 2, "both submissions");
    // Both form requests are logged and the slow one is not, so neither waited for it.
    expect(server.log.map((entry) => entry.cmd)).toEqual(["pageok", "pageok"]);
    // Ends the slow request, which would otherwise run on into the next test.
    ajax.abort("q");
  });

  it("Enter in a one-line input does not submit; in a text area it is left alone", () => {
    const { ajax } = pageLayer();
    ajax.ajaxForm(form, { url: urlOf(server) });
    expect(pressEnter(form.querySelector("[name=title]") as Element)).toBe(true);
    expect(pressEnter(form.querySelector("[name=untyped]") as Element)).toBe(true);
    expect(pressEnter(form.querySelector("textarea") as Element)).toBe(false);
    expect(pressEnter(form.querySelector("[type=checkbox]") as Element)).toBe(false);
  });

  it("notSubmitOnEnter false lets Enter through", () => {
    const { ajax } = pageLayer();
    // The guard is on by default, as the test before shows, so it has to be switched off
    // explicitly.
    ajax.ajaxForm(form, { url: urlOf(server), notSubmitOnEnter: false });
    expect(pressEnter(form.querySelector("[name=title]") as Element)).toBe(false);
  });
});

describe("submitForm (chooser stack)", () => {
  it("reads the chooser envelope and has no Enter guard", async () => {
    const { ajax } = chooserLayer();
    let reply: any;
    ajax.submitForm(form, { url: urlOf(server), dataType: "json", data: { cmd: "echo" }, success: (r: unknown) => (reply = r) });
    // The key is checked after binding, so the result shows that submitForm itself added no guard.
    expect(pressEnter(form.querySelector("[name=title]") as Element)).toBe(false);
    $(form).trigger("submit");
    await until(() => reply !== undefined, "the form reply");
    expect(reply.params).toMatchObject({ title: "a b", cmd: "echo" });
  });
});
