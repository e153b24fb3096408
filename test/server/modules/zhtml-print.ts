// "zhtml" "printhtml": the print page of an item (GET). It names the fields it was opened
// with and, once loaded, asks the page that opened it for its content through
// `opener.sorvanes.print.setPrintHtml(window)`.
import { rawReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { escapeHtml, htmlPage } from "./html";

export function printHtml(server: SampleServer): void {
  server.handle("zhtml", "printhtml", printPage);
}

function printPage(ctx: CommandContext): Reply {
  if (ctx.method !== "GET") return rawReply({ status: 405, body: "zhtml.printhtml: GET only" });
  const title = ctx.params.fldlang === "en_US" ? "Print" : "印刷";
  const fields = Object.entries(ctx.params)
    .map(([name, value]) => `<li>${escapeHtml(name)}=${escapeHtml(value)}</li>`)
    .join("");
  const callBack = "var opened = window.opener && window.opener.sorvanes; if (opened) window.printFilled = opened.print.setPrintHtml(window);";
  return htmlPage(title, `<ul id="print-fields">${fields}</ul><div id="jco-print-body"></div><script>${callBack}</script>`);
}
