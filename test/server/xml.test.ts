// @vitest-environment jsdom
// The XML form read with the browser's own XML parser, as the clients read it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "./index";

/**
 * One server is shared by the whole suite, so a fault switched on in one test stays on for the
 * next unless that test resets it.
 */
let server: SampleServer;
const get = (module: string, query: string) => fetch(`${server.baseUrl}${module}${server.cgiSuffix}?${query}`);
const post = (module: string, body: string) =>
  fetch(`${server.baseUrl}${module}${server.cgiSuffix}`, { method: "POST", body, headers: { "content-type": "application/x-www-form-urlencoded" } });
const parseXml = (text: string) => new DOMParser().parseFromString(text, "text/xml");

beforeAll(async () => {
  server = await startSampleServer();
  // The first name holds markup characters, a CR LF pair and U+0001, which XML 1.0 cannot carry;
  // the second is null, to show how a missing value is written.
  server.handle("zlab", "items", () => ({ list: { item: [{ id: 1, name: 'a<b & "c"\r\n\u0001' }, { id: 2, name: null }] } }));
});
afterAll(() => server.close());

describe("XML replies, read as the clients read them", () => {
  it.each([
    ["an ok envelope", "ztest", "cmd=echo&resformat=xml&p=1", { status: "ok", cmd: "echo", p: "1", method: "GET" }],
    ["an ng envelope", "ztest", "cmd=fail&errorno=-5&errormessage=E:x%3Cy&resformat=xml", { status: "ng", errorno: "-5", errormessage: "E:x<y" }],
  ])("%s", async (_name, module, query, expected) => {
    const res = await get(module, query);
    expect(res.headers.get("content-type")).toMatch(/^text\/xml/);
    const doc = parseXml(await res.text());
    expect(doc.documentElement.nodeName).toBe("result");
    for (const [name, text] of Object.entries(expected)) {
      const joined = [...doc.documentElement.getElementsByTagName(name)].map((el) => el.textContent).join("");
      // getElementsByTagName searches every depth in document order. The envelope's own status is
      // therefore the first match, while other names are joined over all matches, so a second
      // non-empty element of that name fails the test.
      expect(name === "status" ? doc.documentElement.getElementsByTagName(name)[0].textContent : joined).toBe(text);
    }
  });

  it("repeats an element per list entry and leaves null ones empty", async () => {
    const doc = parseXml(await (await get("zlab", "cmd=items&resformat=xml")).text());
    const items = [...doc.querySelectorAll("result > list > item")];
    expect(items.map((item) => item.querySelector("id")?.textContent)).toEqual(["1", "2"]);
    // An XML parser turns a literal CR LF into a single LF, so the CR arrives only if the server
    // writes it as a character reference. U+0001 comes back as the replacement character U+FFFD.
    expect(items[0].querySelector("name")?.textContent).toBe('a<b & "c"\r\n\uFFFD');
    expect(items[1].querySelector("name")?.childNodes.length).toBe(0);
  });

  it("names the batch's own status before its members' and keeps non-XML names as entry keys", async () => {
    // Names beginning with a digit are not valid element names, so these keys must travel in a key
    // attribute.
    const batch = JSON.stringify({ 0: { cmd: "fail", errorno: -3 }, 1: { cmd: "echo", "1700000000123": "1" } });
    const doc = parseXml(await (await post("ztest", `multicmd=${encodeURIComponent(batch)}&resformat=xml`)).text());
    expect(doc.documentElement.getElementsByTagName("status")[0].textContent).toBe("ok");
    // Only direct children count here; the entry elements inside a member's params lie deeper.
    const members = [...doc.documentElement.children].filter((el) => el.nodeName === "entry");
    expect(members.map((el) => [el.getAttribute("key"), el.querySelector("status")?.textContent])).toEqual([
      ["0", "ng"],
      ["1", "ok"],
    ]);
    expect(members[1].querySelector('params > entry[key="1700000000123"]')?.textContent).toBe("1");
  });

  it("gives a parse error for a malformed reply", async () => {
    server.faults.malformed = true;
    const doc = parseXml(await (await get("ztest", "cmd=echo&resformat=xml")).text());
    server.reset();
    // DOMParser does not throw on malformed text but returns a document that describes the error.
    expect(doc.documentElement.nodeName).toBe("parsererror");
  });
});
