// The item print page: the fields it was opened with as text, and GET only.
import { afterAll, beforeAll, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "./index";

let server: SampleServer;

beforeAll(async () => (server = await startSampleServer()));
afterAll(() => server.close());

it("lists its fields as text beside the empty print body, and refuses another method", async () => {
  // The id is URI-encoded so that its markup characters reach the server as one value instead of
  // breaking the query.
  const address = `${server.baseUrl}zhtml${server.cgiSuffix}?cmd=printhtml&fldlang=en_US&id=${encodeURIComponent("<img src=x onerror=alert(1)>")}&execcmd=view`;
  const page = await (await fetch(address)).text();
  // One unbroken string pins three things together: the markup is escaped, the fields keep the
  // query's order, and the print body is empty.
  expect(page).toContain("<li>id=&lt;img src=x onerror=alert(1)&gt;</li><li>execcmd=view</li></ul><div id=\"jco-print-body\"></div>");
  expect(page).toContain("<title>Print</title>");
  expect((await fetch(address, { method: "POST" })).status).toBe(405);
});
