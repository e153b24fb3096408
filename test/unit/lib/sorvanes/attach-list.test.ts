// @vitest-environment jsdom
// The attachment list widget on the sample server's template and fixture module: the rows
// and their sizes, the element's files and limit, adding through the uploader's dialog,
// removing one or all, the hidden tmpnm input and the change mark.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { attachFixture } from "../../../server/modules/zattachtest";
import { $, resetServer, startOnServer } from "./chooser-stack";
import { endUploader, file, listed, pick, press } from "./attach-uploader";

let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  sorvanes.dialog.init();
});
afterAll(() => server.close());
beforeEach(() => {
  resetServer(sorvanes, server);
  // The fixture keeps its record of delete requests on the shared server, so it is emptied here;
  // otherwise a test would also see the requests of the tests before it.
  attachFixture(server).deletes.length = 0;
});
afterEach(() => endUploader(sorvanes));

const url = () => `${server.baseUrl}zattachtest${server.cgiSuffix}`;
/**
 * Used as a file number, to show that the value reaches the row's attribute unchanged and is not
 * parsed into an element.
 */
const MARKUP = "<img src=x onerror=alert(1)>1";

/** Makes the widget on a field holding the given markup; resolves once its template is in. */
async function make(inner = "", options: Record<string, unknown> = {}, attributes = ""): Promise<JQuery> {
  const $field = $(`<div class="jco-setup-attach-list" ${attributes}>${inner}</div>`).appendTo("body");
  $("body").append('<div class="jco-setup-attach-area">area</div>');
  // The caller's options are spread last, so a test can override any default given here.
  ($field as any).svAttachList({ delURL: url(), delParams: { cmd: "delete", id: "42" }, downloadURL: "dl?fno={{id}}&n={{name}}", hideElementOnEmpty: ".jco-setup-attach-area", ...options });
  // The button comes with the template, which arrives from the server after the constructor has
  // returned. Looking at rows or pressing buttons before this point would find nothing.
  await vi.waitFor(() => expect($field.find(".jco-selfile-button")).toHaveLength(1));
  return $field;
}
const widget = ($field: JQuery) => ($field as any).svAttachList("instance");
/**
 * Joins the link text and the size cell of each row, so one array comparison covers names, sizes,
 * order and row count.
 */
const cells = ($field: JQuery) => $field.find("tbody tr").map((_i, tr) => `${$(tr).find("a").text()} ${$(tr).find(".co-td-num").text()}`).get();
const area = () => $(".jco-setup-attach-area");
/**
 * The number is escaped because one test puts markup there; reading the attribute back gives the
 * original string.
 */
const input = (fno: string, name: string, size: number) => `<input type="hidden" class="jco-attach-file" value="${sorvanes.escape(fno)}" data-name="${name}" data-size="${size}">`;

describe("making the widget", () => {
  it("lists the element's files with their sizes and links, the file number as text", async () => {
    const $field = await make(input("1", "lost.txt", -1) + input("2", "it's.txt", 1025) + input(MARKUP, "m.txt", 10));
    // Sizes round up to whole kilobytes: 1025 bytes become 2 KB and 10 bytes become 1 KB. The
    // negative size -1 stands for no known size and is shown as Lost.
    expect(cells($field)).toEqual(["lost.txt Lost", "it's.txt 2 KB", "m.txt 1 KB"]);
    expect($field.find("tbody tr a").eq(1).attr("href")).toMatch(/^dl\?fno=2&n=it%27s\.txt$/);
    expect($field.find("tbody tr").eq(2).attr("data-fno")).toBe(MARKUP);
    // An img in the table would mean that the file number had been parsed as markup on its way
    // into the row.
    expect($field.find("tbody img")).toHaveLength(0);
    expect($field.hasClass("jco-files-modify")).toBe(false);
    expect(area().css("display")).not.toBe("none");
  });

  // Zero and an empty attribute both count as no limit given and yield the default of 2147483648
  // bytes, that is 2 GB; a positive number is taken as it stands.
  it.each([
    ['data-totalsizelimit="0"', 2147483648],
    ['data-totalsizelimit=""', 2147483648],
    ['data-totalsizelimit="1000"', 1000],
  ])("%s gives the limit %d", async (attributes, limit) => {
    const $field = await make("", {}, attributes);
    expect(widget($field).options.totalSizeLimit).toBe(limit);
  });
});

describe("changing the list", () => {
  it("an upload named like a listed file takes its place at the end; the first name makes the tmpnm input", async () => {
    const sent: JQuery[] = [];
    // Holds the row instead of sending it, so the upload stays open until the test passes a reply
    // to _onSuccess by hand.
    vi.spyOn(sorvanes.attach, "_send").mockImplementation(($row: unknown) => void sent.push($row as JQuery));
    const $field = await make(input("1", "a.txt", 10) + input("2", "b.txt", 10));
    $field.find(".jco-selfile-button").trigger("click");
    pick([file("b.txt", 3000)]);
    // Answers the overlap question, which comes up because b.txt is already in the widget's list.
    // The row appears in the dialog only later, hence the wait before OK.
    press("Yes");
    await listed(1);
    press("OK");
    const reply = "<result><status>ok</status><fno>9</fno><size>3000</size><tmpnm>SET-1</tmpnm></result>";
    sorvanes.attach._onSuccess(new DOMParser().parseFromString(reply, "application/xml"), "success", {}, sent[0]);
    // The old b.txt with number 2 is gone and the new one stands last under number 9. Its 3000
    // bytes are 2.93 KB, shown as 3 KB.
    expect(cells($field)).toEqual(["a.txt 1 KB", "b.txt 3 KB"]);
    expect($field.find("tbody tr").last().attr("data-fno")).toBe("9");
    // The markup held no tmpnm input beforehand. It is made right after the select button once a
    // reply brings a name, so that the surrounding form can submit it.
    expect($field.find(".jco-selfile-button").next().is('input[type="hidden"][name="tmpnm"]')).toBe(true);
    expect($field.find('input[name="tmpnm"]').val()).toBe("SET-1");
    expect($field.hasClass("jco-files-modify")).toBe(true);
  });

  it("updateFile leaves the mark off; removing the last file deletes it on the server, marks and hides", async () => {
    const $field = await make();
    expect(area().css("display")).toBe("none");
    ($field as any).svAttachList("updateFile", [{ id: "5", attachdisp: "a.txt", size: "2048" }]);
    expect(cells($field)).toEqual(["a.txt 2 KB"]);
    // The given records carry id and a size as text. The widget stores them as fno and a number,
    // the shape its other file entries have.
    expect(widget($field).options.files).toEqual([{ fno: "5", attachdisp: "a.txt", size: 2048 }]);
    expect($field.hasClass("jco-files-modify")).toBe(false);
    expect(area().css("display")).not.toBe("none");
    $field.find(".co-btn-close").trigger("click");
    press("Yes");
    // The row goes only after the server has answered the delete request, so the empty list has to
    // be waited for. The checks on the request and on the mark rely on that.
    await vi.waitFor(() => expect(cells($field)).toEqual([]));
    // Comparing with an array of one also proves that a single request was made. The configured
    // delParams are sent along with the number of the removed file.
    expect(attachFixture(server).deletes).toEqual([expect.objectContaining({ cmd: "delete", id: "42", fno: "5" })]);
    expect($field.hasClass("jco-files-modify")).toBe(true);
    expect(area().css("display")).toBe("none");
  });

  it("remove all asks, then deletes with the fields alone", async () => {
    const $field = await make(input("1", "a.txt", 10) + input("2", "b.txt", 10));
    $field.find(".jco-remove-all-button").trigger("click");
    press("Yes");
    await vi.waitFor(() => expect(cells($field)).toEqual([]));
    // The request holds delParams without any fno; the missing number is what sets removing all
    // apart from removing one file.
    expect(attachFixture(server).deletes[0].fno).toBeUndefined();
    expect(widget($field).options.files).toEqual([]);
  });
});
