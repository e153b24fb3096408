// The record commands of the page-stack fixture module: the record, multipart submissions
// with their parts in order, the error switch naming a field, and the upload's start.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "./index";
import { PAGE_STACK_MODULE, pageStackFixture } from "./modules/page-stack";
import { RECORD_ACTIONS, recordFixture } from "./modules/page-stack-records";

let server: SampleServer;

beforeAll(async () => {
  server = await startSampleServer();
});

afterAll(async () => {
  await server.close();
});

// One server serves the whole file and both fixtures keep their state between requests, so each
// test starts by emptying the records in place and switching the planned failures off. Without
// this the exact lists expected below would also hold what earlier tests sent.
beforeEach(() => {
  const fixture = recordFixture(server);
  fixture.received.length = 0;
  fixture.uploads.length = 0;
  fixture.sendError = null;
  pageStackFixture(server).failing.clear();
});

/**
 * The body's type picks the encoding: fetch sends URLSearchParams as a url-encoded form and
 * FormData as multipart with its own boundary, so no content type is set by hand here.
 */
async function post(body: URLSearchParams | FormData): Promise<unknown> {
  const reply = await fetch(`${server.baseUrl}${PAGE_STACK_MODULE}${server.cgiSuffix}`, { method: "POST", body });
  return reply.json();
}

describe("zpagestack records", () => {
  it("answers the record by its id, and an error for another", async () => {
    expect(await post(new URLSearchParams({ action: RECORD_ACTIONS.data, id: "5" }))).toMatchObject({ result: "ok", id: "5", title: "<b>Plan</b> & notes" });
    expect(await post(new URLSearchParams({ action: RECORD_ACTIONS.data, id: "6" }))).toMatchObject({ result: "ng" });
  });

  it("keeps a multipart submission's fields, files and part order; the switch fails it about one field", async () => {
    const body = new FormData();
    // The append order is what `partNames` must repeat below. The action goes last, so the fields
    // and the file arrive before the command is named. The text field says "b(1).txt" while the
    // file part carries "b.txt", which shows that the two names are kept apart.
    body.append("filename", "b(1).txt");
    body.append("attachment", new Blob(["abc"], { type: "text/plain" }), "b.txt");
    body.append("del_attachment_id", "2");
    body.append("action", RECORD_ACTIONS.send);
    expect(await post(body)).toEqual({ result: "ok" });
    // The action is held beside the fields rather than among them, each field is a list of values,
    // and the size is the three bytes of "abc".
    expect(recordFixture(server).received).toEqual([
      {
        action: RECORD_ACTIONS.send,
        fields: { filename: ["b(1).txt"], del_attachment_id: ["2"] },
        files: [{ field: "attachment", filename: "b.txt", size: 3 }],
        partNames: ["filename", "attachment", "del_attachment_id", "action"],
      },
    ]);
    // This second submission is url-encoded, so the switch does not depend on multipart.
    recordFixture(server).sendError = { field: "day", message: "W:Too late" };
    expect(await post(new URLSearchParams({ action: RECORD_ACTIONS.send }))).toEqual({ result: "ng", error_no: -77, error_message: "W:Too late", error_field: "day" });
  });

  it("notes the upload's start and stop, and fails the start when told", async () => {
    expect(await post(new URLSearchParams({ action: RECORD_ACTIONS.ready }))).toEqual({ result: "ok" });
    expect(await post(new URLSearchParams({ action: RECORD_ACTIONS.cancel }))).toEqual({ result: "ok" });
    // Failures are keyed by the action's name, so only the start is made to fail here.
    pageStackFixture(server).failing.add(RECORD_ACTIONS.ready);
    expect(await post(new URLSearchParams({ action: RECORD_ACTIONS.ready }))).toMatchObject({ result: "ng", error_no: -77 });
    // Three requests leave two notes: the start that failed is not recorded.
    expect(recordFixture(server).uploads).toEqual([RECORD_ACTIONS.ready, RECORD_ACTIONS.cancel]);
  });
});
