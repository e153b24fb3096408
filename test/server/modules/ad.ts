// "zad": the advertisement service that `adserverUrl` names: the entries of the footer, the
// registration of questionnaire answers, and the pages the entries' frames show.
import { SAMPLE_ADS } from "../data/ads";
import { rawReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { escapeHtml, htmlPage } from "./html";
import { guarded, itemsOf, required } from "./replies";

export function advertisement(server: SampleServer): void {
  server.handle("zad", "adcmdgettag", tags);
  server.handle("zad", "adcmdentryclient", guarded(entryClient));
  server.handle("zad", "adcmdview", view);
}

// The same entries for every client id and version; the request log keeps what was asked.
function tags(ctx: CommandContext): Reply {
  return { list: itemsOf(ctx.server.sample.advertisements(), ctx.server.sample.switches) };
}

function entryClient(ctx: CommandContext): Reply {
  const field = (name: string) => ctx.params[name] ?? "";
  ctx.server.sample.register({ id: required(ctx, "id"), age: field("age"), gender: field("gender"), prefecture: field("prefecture"), allow_use: field("allow_use") });
  return {};
}

function view(ctx: CommandContext): Reply {
  const ad = SAMPLE_ADS[Number(ctx.params.no) - 1];
  if (!/^[0-9]+$/.test(ctx.params.no ?? "") || !ad) return rawReply({ status: 404, body: `zad.adcmdview: no advertisement ${JSON.stringify(ctx.params.no ?? "")}` });
  const style = `<style>body{margin:0;font:13px sans-serif;background:${ad.colour}}a{display:block;padding:14px;color:#333;text-decoration:none}</style>`;
  return htmlPage(ad.text, `<a href="${escapeHtml(ad.link)}" target="_blank">${escapeHtml(ad.text)}</a>`, style);
}
