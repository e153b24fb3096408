// `sorvanes.print`: the printable view of an item in a window of its own. The print page
// calls back with its window once loaded, and the page's filling function puts the
// content in; by default the page's own print template, its links made plain text.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

type Print = Record<string, any>;
type Fill = (area: JQuery, printWindow: Window) => unknown;

/** Every link of the document as a span with the link's class and content. */
function linksToText(printDocument: Document): void {
  for (const link of Array.from(printDocument.querySelectorAll("a"))) {
    const span = printDocument.createElement("span");
    if (link.className) span.className = link.className;
    span.append(...Array.from(link.childNodes));
    link.replaceWith(span);
  }
}

export function printMembers(sorvanes: Namespace) {
  const $ = domKit();

  /** The filling function's result, or the "cannot be displayed" text and false without one. */
  const fill = (self: Print, fillWith: Fill | null, printWindow: Window): unknown => {
    if (typeof fillWith === "function") return fillWith.call(self, self.$area, printWindow);
    printWindow.document.getElementById("jco-print-body")?.replaceChildren(sorvanes.Resource.Message.print_noset_javascript);
    return false;
  };

  return {
    DEF_WINDOW_NAME: "sorvanes_print",
    setPrintHtmlFunc: null as Fill | null,
    setPrintHtmlCostFunc: null as Fill | null,
    $area: null as JQuery | null,

    init(this: Print, area: unknown, fillWith?: unknown, options?: Record<string, unknown>): void {
      this.$area = $(area as HTMLElement);
      this.setPrintHtmlFunc = typeof fillWith === "function" ? fillWith : this.setPrintHtmlFuncDef;
      this.$area.find(".co-msg-printer").on("click", (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        this.initPrintOpen(options);
      });
    },

    initPrintOpen(this: Print, options: Record<string, any> = {}): void {
      let address: string;
      if (options.cgiurl) {
        const query = sorvanes.getKivParam(options.cgiprm);
        address = sorvanes.getUrl(options.cgiurl) + (query ? `?${query}` : "");
      } else {
        address = `${sorvanes.getUrl("zhtml")}?cmd=printhtml&fldlang=${sorvanes.Resource.code}&${sorvanes.getKivParam(options.prm ?? hashFields())}`;
      }
      sorvanes.execLocation(address, this.DEF_WINDOW_NAME);
    },

    setPrintHtml(this: Print, printWindow: Window): unknown {
      return fill(this, this.setPrintHtmlFunc, printWindow);
    },

    setPrintCostHtml(this: Print, printWindow: Window): unknown {
      return fill(this, this.setPrintHtmlCostFunc, printWindow);
    },

    setPrintHtmlFuncDef(this: Print, area: JQuery, printWindow: Window): boolean {
      const printDocument = printWindow.document;
      const template = $(area).find(".jco-print-template").get(0);
      const body = printDocument.getElementById("jco-print-body");
      if (body) body.replaceChildren(...Array.from(template?.childNodes ?? [], (node) => printDocument.importNode(node, true)));
      sorvanes.attachDisp.removeAttachAlink(printDocument.body, true);
      linksToText(printDocument);
      return true;
    },

    delAlink(printWindow: Window): void {
      linksToText(printWindow.document);
    },
  };

  /** The hash's fields in their order, its command moved last as `execcmd`. */
  function hashFields(): Record<string, unknown> {
    const { cmd, ...fields } = sorvanes.splitParam(sorvanes.paramanalyzer.getLocationHash()) as Record<string, unknown>;
    return cmd === undefined ? fields : { ...fields, execcmd: cmd };
  }
}
