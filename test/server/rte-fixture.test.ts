// The rich-text fixtures: the stand-in editor at its loader address, the extension list,
// and the insert-file dialog's template.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "./index";
import { EDITOR_LOADER_PATH } from "./modules/zrtetest";

let server: SampleServer;

beforeAll(async () => (server = await startSampleServer()));
afterAll(() => server.close());

describe("the rich-text fixtures", () => {
  it("serves the stand-in editor at its loader address, to GET only", async () => {
    // The query after the path must not keep the script from being found. Status, type and content
    // are compared as one list, so a failure shows all three together.
    const script = await fetch(`${server.origin}${EDITOR_LOADER_PATH}?3.5.0.0`);
    expect([script.status, script.headers.get("content-type"), (await script.text()).includes("window.CKEDITOR = {")]).toEqual([200, "text/javascript; charset=utf-8", true]);
    // The loader's address answers another method with 404, unlike the print page, which answers
    // 405.
    const posted = await fetch(`${server.origin}${EDITOR_LOADER_PATH}`, { method: "POST" });
    const elsewhere = await fetch(`${server.origin}/skivres/js/extlibs/rte/other.js`);
    expect([posted.status, elsewhere.status]).toEqual([404, 404]);
  });

  it("getextlist lists extensions without their dot; the template holds the dialog's panels", async () => {
    const list = await (await fetch(`${server.baseUrl}skivr${server.cgiSuffix}?cmd=getextlist`)).json();
    // The order is part of the expectation, since `toEqual` compares the ids position by position.
    expect(list.list.item.map((item: { id: string }) => item.id)).toEqual(["pdf", "txt", "png", "jpg", "mp4"]);
    // The template is asked for in Japanese, which is why the parts looked for below include a
    // Japanese label beside the ids and class names.
    const template = await (await fetch(`${server.baseUrl}zhtml${server.cgiSuffix}?cmd=tmplhtml&html=com/rtfile.html&fldlang=ja_JP`)).text();
    for (const part of ['id="ied-input-upload"', 'id="ied-input-select"', 'id="ied-input-cabinet"', "jrtfile-list-item-tmpvideo", "jrtfile-footerbtn", "jrtfile-fileset", 'name="fileselect"', "ied-upload-msg", "アップロード"]) {
      expect(template).toContain(part);
    }
  });
});
