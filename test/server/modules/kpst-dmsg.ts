// "zrkpst", direct messages: the partner list, the talk with one partner, sending a message
// or a stamp, the read mark, and deleting a conversation.
import { refuse } from "../data/refusal";
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { guarded, listReply, paging, required, signedIn } from "./replies";
import { uploadedFile } from "./uploads";

/**
 * "kpstcmddmsgentry" is also the hidden cmd of the message form in kpst-entry-template.ts, so a
 * rename has to be made in both places.
 */
export function kpstDirectMessages(server: SampleServer): void {
  server.handle("zrkpst", "kpstcmddmsguserlist", guarded(partners), { session: true });
  server.handle("zrkpst", "kpstcmddmsglist", guarded(talk), { session: true });
  server.handle("zrkpst", "kpstcmddmsgentry", guarded(entry), { session: true });
  server.handle("zrkpst", "kpstcmddmsgread", guarded(readMark), { session: true });
  server.handle("zrkpst", "kpstcmddmsgdel", guarded(removeConversation), { session: true });
}

function partners(ctx: CommandContext): Reply {
  const at = paging(ctx);
  return listReply(ctx, at, ctx.server.sample.messages.partnerPage(signedIn(ctx), at.row, at.num));
}

/**
 * The partner is named by "id" here, while the read mark takes "uid" and the deletion takes both.
 * The page's uimgurl applies to the whole talk, so it goes out beside the list instead of in each
 * item.
 */
function talk(ctx: CommandContext): Reply {
  const at = paging(ctx);
  const page = ctx.server.sample.messages.talkPage(signedIn(ctx), required(ctx, "id"), at.row, at.num);
  return listReply(ctx, at, page, { uimgurl: page.uimgurl });
}

// The text form (`detail`, `attach`) or the stamp form (`scid`, `sid`).
function entry(ctx: CommandContext): Reply {
  const { scid, sid } = ctx.params;
  const from = signedIn(ctx);
  const to = ctx.params.to_uid ?? "";
  // One of the two is enough to choose the stamp form, so half a stamp is refused on the next
  // line. With scid "3" and no sid, a test for both would fall through to the text form and send a
  // message without its stamp.
  if (scid || sid) {
    // refuse does not return, which is what lets the compiler treat both values as strings in the
    // send below.
    if (!scid || !sid) refuse('A stamp needs both "scid" and "sid".');
    ctx.server.sample.messages.send(from, to, { stamp: { scid, sid } });
  } else {
    ctx.server.sample.messages.send(from, to, { detail: ctx.params.detail, file: uploadedFile(ctx) });
  }
  return {};
}

function readMark(ctx: CommandContext): Reply {
  ctx.server.sample.messages.markRead(signedIn(ctx), required(ctx, "uid"));
  return {};
}

function removeConversation(ctx: CommandContext): Reply {
  ctx.server.sample.messages.deleteConversation(signedIn(ctx), required(ctx, "uid"), required(ctx, "id"));
  return {};
}
