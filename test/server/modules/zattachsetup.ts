// "zattachsetup": the entry page fixture of the attachment field set-up. "entrypage" is an
// entry form whose field becomes a drop area (the page's class on `sorvanes.attachSetUp`)
// holding one attached file; its files go up to and away through "zattachtest" "upload"
// and "delete", and come down through "download".
import { rawReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { libraryPage } from "./html";
import { ATTACH_FIXTURE_MODULE } from "./zattachtest";

export const ATTACH_SETUP_MODULE = "zattachsetup";

export function attachSetUpTest(server: SampleServer): void {
  server.handle(ATTACH_SETUP_MODULE, "entrypage", entryPage);
  server.handle(ATTACH_SETUP_MODULE, "download", download);
}

const pageClass = `sorvanes.page(sorvanes, "fixtureAttach", sorvanes.attachSetUp, {
  _getUploadURL: function () { return "${ATTACH_FIXTURE_MODULE}"; },
  _getUploadCmd: function () { return "upload"; },
  _getDelCmd: function () { return "delete"; },
  _getDownLoadURL: function () { return "${ATTACH_SETUP_MODULE}"; },
  _getDownLoadCmd: function () { return "download"; }
});
$(function () { sorvanes.fixtureAttach.init("#inputfrm"); window.entryReady = true; });`;

function entryPage(ctx: CommandContext): Reply {
  const form = `<form id="inputfrm" method="post" action="${ATTACH_SETUP_MODULE}${ctx.server.cgiSuffix}">
<input type="hidden" name="id" value="7"><input type="text" name="title" value="Report">
<div class="jco-setup-attach-list" data-totalsizelimit="1048576"><input type="hidden" class="jco-attach-file" value="F-1" data-name="plan.txt" data-size="2048"></div>
<button type="submit" id="save">Save</button></form>`;
  return libraryPage(ctx.server.cgiSuffix, "attachment entry fixture", `${form}<script>${pageClass}</script>`);
}

function download(ctx: CommandContext): Reply {
  const name = ctx.params.filename ?? "file";
  return rawReply({
    status: 200,
    headers: { "Content-Type": "application/octet-stream", "Content-Disposition": `attachment; filename="${encodeURIComponent(name)}"` },
    body: `file ${ctx.params.fno ?? ""} of item ${ctx.params.id ?? ""}`,
  });
}
