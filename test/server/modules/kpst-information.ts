// The micro-blog panel's information fragments, read with a plain GET: a block of a fixed
// size with a link that names the CGI extension as "{{ext}}", and the switch's markup after it.
import { refuse } from "../data/refusal";
import { rawReply } from "../envelope";
import type { SampleServer } from "../types";
import { KPST_FIXTURE_MODULE } from "./ztestkpst";

/** The fragments by `size`: one that fits the information dialog, one wider than it. */
export const INFORMATION_SIZES = { small: { width: 300, height: 200 }, wide: { width: 1000, height: 200 } } as const;

export function kpstInformation(server: SampleServer): void {
  server.handle(KPST_FIXTURE_MODULE, "information", (ctx) => {
    const size = INFORMATION_SIZES[ctx.params.size as keyof typeof INFORMATION_SIZES];
    if (!size) refuse(`size must be "small" or "wide", got ${JSON.stringify(ctx.params.size)}.`);
    const markup = ctx.server.sample.switches.hostileMarkup ?? "";
    const body = `<div class="fixture-information" style="width: ${size.width}px; height: ${size.height}px;"><a href="${KPST_FIXTURE_MODULE}.{{ext}}?cmd=fixturepage">Back to the panel</a>${markup}</div>`;
    return rawReply({ status: 200, headers: { "Content-Type": "text/html; charset=utf-8" }, body });
  });
}
