// @vitest-environment jsdom
// The print view: the print page's address from the hash or the page's options, the
// sample server's print page (in a second window) asking back for its content, filled
// with the page's print template and its links as plain text; the capacity display.
import { JSDOM } from "jsdom";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $, resetServer, startOnServer } from "./chooser-stack";

let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
});
afterAll(() => server.close());
beforeEach(() => resetServer(sorvanes, server));
afterEach(() => {
  vi.restoreAllMocks();
  // The print address is built from the hash, so one left behind would change the addresses in the
  // next test.
  window.location.hash = "";
  $("body").empty();
});

/**
 * The server's address is known only once it has started, so it is put together at each call.
 */
const at = (module: string) => `${server.baseUrl}${module}${server.cgiSuffix}`;

/** The item page's printed area: its print button and template (a link with a class, one without, an attachment table). */
function printArea(): JQuery {
  return $(`<div id="item"><a href="#" class="co-msg-printer">Print</a><div class="jco-print-template">
<h2>&lt;b&gt;Report&lt;/b&gt;</h2><p><a href="/u/3" class="co-user">Ann <em>Lee</em></a> and <a href="https://example.com/">site</a></p>
<table class="jco-attach-area"><tr><td><a href="dl?fno=1" target="attach">a.txt</a></td><td>1 KB</td></tr></table></div></div>`).appendTo("body");
}

/** Opening goes through the window seam: the address and name it was asked for. */
function stubOpen(): { address: string; name: string }[] {
  const opened: { address: string; name: string }[] = [];
  vi.spyOn(sorvanes._browser, "open").mockImplementation((address: any, name: any) => {
    opened.push({ address, name });
    return { focus: () => undefined } as Window;
  });
  return opened;
}

/** The server's print page in a second window opened by this one; resolves once its script has asked back. */
async function loadPrintPage(address: string): Promise<Window> {
  const html = await (await fetch(address)).text();
  const dom = new JSDOM(html, {
    url: address,
    runScripts: "dangerously",
    // The opener has to be there before parsing begins, because the page's own script runs during
    // parsing and calls back through it.
    beforeParse: (printWindow) => Object.defineProperty(printWindow, "opener", { value: window }),
  });
  return dom.window;
}

describe("opening the print window", () => {
  it("opens the print page from the hash's fields, the command last as execcmd, on the print button", () => {
    const opened = stubOpen();
    window.location.hash = "cmd=view&id=3";
    printArea();
    sorvanes.print.init("#item");
    const click = $.Event("click");
    $(".co-msg-printer").trigger(click);
    // The button is a link to `#`. Following it would empty the hash, which the print address is
    // built from.
    expect(click.isDefaultPrevented()).toBe(true);
    // The page's `cmd=view` cannot keep its name, since `cmd` now asks for the print page. It
    // moves to the end as `execcmd`, behind `id=3`.
    expect(opened).toEqual([{ address: `${at("zhtml")}?cmd=printhtml&fldlang=en_US&id=3&execcmd=view`, name: "sorvanes_print" }]);
  });

  // `prm` adds fields to the usual print address, with the space and the ampersand encoded.
  // `cgiurl` replaces the address altogether, and without `cgiprm` it gets no question mark. The
  // expected addresses are functions because the table is built before the server runs.
  it.each([
    [{ prm: { id: "5 & 6" } }, () => `${at("zhtml")}?cmd=printhtml&fldlang=en_US&id=5%20%26%206`],
    [{ cgiurl: "zitem", cgiprm: { cmd: "print", id: 4 } }, () => `${at("zitem")}?cmd=print&id=4`],
    [{ cgiurl: "zitem" }, () => at("zitem")],
  ])("with the options %j opens the address they name", (options, address) => {
    const opened = stubOpen();
    // The hash is filled on purpose: none of its fields may appear once options are given.
    window.location.hash = "cmd=view&id=3";
    sorvanes.print.initPrintOpen(options);
    expect(opened.map((open) => open.address)).toEqual([address()]);
  });
});

describe("filling the print window", () => {
  it("fills the server's print page with the template, its links as spans keeping class and content", async () => {
    printArea();
    sorvanes.print.init("#item");
    const printWindow = await loadPrintPage(`${at("zhtml")}?cmd=printhtml&fldlang=en_US&id=3&execcmd=view`);
    const body = printWindow.document.getElementById("jco-print-body")!;
    expect((printWindow as any).printFilled).toBe(true);
    expect(body.querySelector("h2")!.textContent).toBe("<b>Report</b>");
    // No link is left, and the escaped `<b>` in the heading stayed text instead of becoming an
    // element on the way to the other window.
    expect(body.querySelectorAll("a, b")).toHaveLength(0);
    expect(Array.from(body.querySelectorAll("p span"), (span) => [span.className, span.innerHTML])).toEqual([
      ["co-user", "Ann <em>Lee</em>"],
      ["", "site"],
    ]);
    // A link without a class must not gain an empty class attribute when it becomes a span.
    expect(body.querySelector("p span:last-child")!.hasAttribute("class")).toBe(false);
    expect(body.querySelector(".jco-attach-area td")!.textContent).toBe("a.txt");
    expect(printWindow.document.getElementById("print-fields")!.textContent).toBe("cmd=printhtmlfldlang=en_USid=3execcmd=view");
  });

  it("returns the page's own filling function's result, called with the area and the print window", async () => {
    printArea();
    const fill = vi.fn(() => "filled");
    sorvanes.print.init("#item", fill);
    const printWindow = await loadPrintPage(`${at("zhtml")}?cmd=printhtml&fldlang=en_US&execcmd=view`);
    expect((printWindow as any).printFilled).toBe("filled");
    // The area arrives as a jQuery object, so it is compared by its first element.
    expect(fill).toHaveBeenCalledWith(expect.objectContaining({ 0: $("#item")[0] }), printWindow);
  });

  it("shows that the view cannot be displayed without a filling function", () => {
    const printWindow = new JSDOM('<div id="jco-print-body"><a href="x">old</a></div>').window;
    sorvanes.print.setPrintHtmlCostFunc = null;
    expect(sorvanes.print.setPrintCostHtml(printWindow)).toBe(false);
    // The message replaces what the print page held before, so the old link is gone too.
    expect(printWindow.document.getElementById("jco-print-body")!.innerHTML).toBe("The printable view cannot be displayed.");
  });
});

describe("the capacity display", () => {
  const MB = 1024 * 1024;
  const shown = () => ({
    values: $(".co-capacity-val").map((_i, cell) => $(cell).text()).get(),
    percent: $(".co-capacity-percent").first().text(),
    bar: ($(".co-capacity-bar-in")[0] as HTMLElement | undefined)?.style.width,
  });

  // Sizes are rounded up: 0.6 MB is 614.4 KB and shows as 615 KB. Using 150 MB of 100 stops at 0 B
  // free and a full bar. A single byte reads as less than one percent, while the bar stays at 0%.
  it.each([
    [100, 150 * MB, ["150 MB", "0 B", "100 MB"], "(100%)", "100%"],
    [1000, 1, ["1 B", "1,000 MB", "1,000 MB"], "(Less Than 1%)", "0%"],
    [1000, 0, ["0 B", "1,000 MB", "1,000 MB"], "(0%)", "0%"],
    [10, Math.round(0.6 * MB), ["615 KB", "10 MB", "10 MB"], "(6%)", "6%"],
    [2048, 1536, ["2 KB", "2,048 MB", "2,048 MB"], "(Less Than 1%)", "0%"],
  ])("a limit of %d MB with %d bytes used", (limit, used, values, percent, bar) => {
    const $element = $("<div>").appendTo("body");
    sorvanes.capacity.makeHtml($element, limit, used);
    expect(shown()).toEqual({ values, percent, bar });
    expect($element.find(".co-capacity-th").text()).toBe("Used SpaceFree SpaceSpace");
    expect($element.children(".co-colon-span").text()).toBe(":");
  });

  // Zero, a negative number and a missing value all count as no limit, so there is no free space,
  // percentage or bar to show.
  it.each([[0], [-1], [undefined]])("without a limit (%s) shows the used size alone", (limit) => {
    const $element = $("<div>").appendTo("body");
    sorvanes.capacity.makeHtml($element, limit, 2048);
    expect($element.html()).toBe('Space<span class="co-colon-span">:</span>2 KB');
  });

  // A total of zero is never divided by: nothing used gives 0%, anything used 100%. Otherwise the
  // share is rounded, so 0.4% falls under the special text, 0.5% becomes 1% and 99.5% becomes
  // 100%.
  it.each([
    [0, 0, "0%"],
    [1, 0, "100%"],
    [4, 1000, "Less Than 1%"],
    [5, 1000, "1%"],
    [995, 1000, "100%"],
  ])("formatPercentage(%d, %d) is %s", (used, total, text) => {
    expect(sorvanes.capacity.formatPercentage(used, total)).toBe(text);
  });
});
