// @vitest-environment jsdom
// What the list and input pages use of the attachments and rich-text files, called as
// those pages call it: the drop area with its files, hooks and download links and its
// ending around the caller's panel, the extension list, the attachment display without
// links, the insert-file dialog's restore, and the attachment list's two methods.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { attachFixture } from "../../../server/modules/zattachtest";
import { $, resetServer, startOnServer } from "./chooser-stack";
import { drop, endUploader, file, listed, rows } from "./attach-uploader";

let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
});
afterAll(() => server.close());
beforeEach(() => {
  resetServer(sorvanes, server);
  attachFixture(server).received.length = 0;
});
afterEach(() => endUploader(sorvanes));

const url = () => sorvanes.getUrl("zattachtest");

describe("the services the pages rely on", () => {
  // Each row is an owner path under sorvanes and a method name, so a renamed or dropped method
  // fails here under its own name.
  it.each([
    ["attach", "_destroy"],
    ["attach", "upload"],
    ["attach.ext", "getIconList"],
    ["attach.ext", "getListParam"],
    ["attach.ext", "saveList"],
    ["attachDisp", "removeAttachAlink"],
    ["rtfile.chooser", "updatefilelist"],
  ])("sorvanes.%s.%s is a function", (owner, name) => {
    // Walks the path one key at a time: "attach.ext" gives sorvanes.attach, then its ext. A
    // missing step yields undefined instead of throwing, so the failure reads as a wrong typeof.
    const object = owner.split(".").reduce((value, key) => value?.[key], sorvanes as Record<string, any>);
    expect(typeof object?.[name]).toBe("function");
  });

  it("the drop area lists the attached files with their links, sends a dropped file at once between the hooks, and ends leaving the caller's panel", async () => {
    $("body").append('<div id="panel"></div>');
    // Filled by both hooks, so the order of the entries shows which hook ran first.
    const calls: string[] = [];
    sorvanes.attach.upload({
      fileDrop: "#panel",
      uploadURL: url(),
      uploadParams: { cmd: "upload", id: "42" },
      delURL: url(),
      delParams: { cmd: "delete", id: "42" },
      downloadURL: "zattachtest.cgi?cmd=dl&fno={{id}}&filename={{name}}&t={{updtime}}",
      totalSizeLimit: 2147483648,
      icon: sorvanes.attach.ext.getIconList(),
      file: { tmpnm: "", files: { 7: { fno: "7", attachdisp: "it's a.txt", size: -1, updtime: "U" } } },
      beforUpload: () => calls.push("before"),
      afterUpload: () => calls.push("after"),
    });
    // Read before the drop, when the file passed in the options has the only row. Its fno 7 fills
    // {{id}}, the escaped name fills {{name}} and updtime U fills {{t}}'s place in the address.
    expect(rows().find("a").attr("href")).toBe("zattachtest.cgi?cmd=dl&fno=7&filename=it%27s%20a.txt&t=U");
    drop([file("b.txt", 5)]);
    // One row for the file given at the start and one for the dropped file.
    await listed(2);
    await vi.waitFor(() => expect(calls.slice(0, 2)).toEqual(["before", "after"]));
    // A single request is expected: the file that was already attached is listed but not sent
    // again.
    expect(attachFixture(server).received.map((r) => [r.params.cmd, r.params.id, r.filename])).toEqual([["upload", "42", "b.txt"]]);
    expect(sorvanes.attach.totalFileNum).toBe(2);
    // endUploader calls _destroy again after the test, so it has to bear being called twice in a
    // row.
    sorvanes.attach._destroy();
    sorvanes.attach.totalFileNum = 0;
    // The panel element remains, while the thumbnail list and the bottom drop area put into it are
    // gone.
    expect([$("#panel .co-pop-tp-file").length, $(".co-pop-tp-file-thumbs, .co-pop-tp-drop-bottom").length]).toEqual([1, 0]);
  });

  it("the extension list is asked for once: saved, its icons serve and no command is asked again", () => {
    const ext = sorvanes.attach.ext;
    const none = ext.getIconList().none;
    // The saved list lives on the shared sorvanes object. Before any save there is a command to
    // ask for the list and only the "none" icon; if a list is already there, getListParam gives
    // null and this step is passed over.
    if (ext.getListParam()) expect([ext.getListParam(), Object.keys(ext.getIconList())]).toEqual([{ cmd: "getextlist" }, ["none"]]);
    // The id "pdf" is saved without a dot, but its icon is then found under the key ".pdf".
    ext.saveList({ list: { item: [{ id: "pdf" }] } });
    expect([ext.getListParam(), ext.getIconList().none, typeof ext.getIconList()[".pdf"]]).toEqual([null, none, "string"]);
  });

  it("removeAttachAlink keeps the table with plain names, or makes it one text of names and sizes", () => {
    // The second name is escaped markup. If the joined text were put back as HTML, it would make a
    // b element, which the last count below would catch.
    const area = '<div class="jco-attach-area"><table><tr><td><a href="dl?1">a.txt</a></td><td>1 KB</td></tr><tr><td><a href="dl?2">&lt;b&gt;.txt</a></td><td>2 KB</td></tr></table></div>';
    const $kept = $(`<div>${area}</div>`);
    const $joined = $(`<div>${area}</div>`);
    sorvanes.attachDisp.removeAttachAlink($kept);
    // Passing false asks for the joined form. Each row becomes name(size), separated by a comma
    // and a space: "a.txt(1 KB), <b>.txt(2 KB)". Leaving the argument out keeps the table.
    sorvanes.attachDisp.removeAttachAlink($joined, false);
    expect([$kept.find("a").length, $kept.find("td").first().text(), $joined.find(".jco-attach-area").text(), $joined.find("b").length]).toEqual([0, "a.txt", "a.txt(1 KB), <b>.txt(2 KB)", 0]);
  });

  it("the insert-file dialog's temporary files are replaced by restored ones, and kept when none are given", () => {
    const chooser = sorvanes.rtfile.chooser;
    // The types are turned round on the way in: the numeric id 3 becomes the string fno "3", and
    // the size "9" becomes the number 9.
    chooser.updatefilelist([{ id: 3, attachdisp: "r.txt", size: "9" }]);
    // undefined means that nothing was given and leaves the list alone, unlike the empty array
    // below, which clears it.
    chooser.updatefilelist(undefined);
    expect(Object.values(chooser._filelist).map((f: any) => [f.fno, f.attachdisp, f.size])).toEqual([["3", "r.txt", 9]]);
    chooser.updatefilelist([]);
    expect(chooser._filelist).toEqual({});
  });

  it('svAttachList "updateFile" replaces its files and "openChooser" opens the upload dialog', async () => {
    const toggled = vi.fn();
    // HTML attribute names are lower case, so the widget has to map totalsizelimit to its
    // totalSizeLimit option, which is read back below as the number 100.
    const $field = $('<div class="jco-setup-attach-list" data-totalsizelimit="100"></div>').appendTo("body");
    ($field as any).svAttachList({ uploadURL: url(), uploadParams: { cmd: "upload" }, delURL: url(), delParams: { cmd: "delete" }, downloadURL: "dl?fno={{id}}", toggleTargetFunc: toggled });
    // The methods are called only after the button is drawn, as the widget may not have finished
    // building itself when the call above returns.
    await vi.waitFor(() => expect($field.find(".jco-selfile-button")).toHaveLength(1));
    ($field as any).svAttachList("updateFile", [{ id: "5", attachdisp: "a.txt", size: "2048" }]);
    expect([$field.find("tbody tr").length, toggled.mock.calls.length > 0, ($field as any).svAttachList("option", "totalSizeLimit")]).toEqual([1, true, 100]);
    ($field as any).svAttachList("openChooser");
    expect($("#jco-attachdlg")).toHaveLength(1);
  });
});
