// "zrkpst", copying files for the Cabinet: the file of one post, or the files of the page of
// a conversation the user sees, into a temporary upload set that the Cabinet's registration
// names by `tmppid`.
import type { StoredFile } from "../data/files";
import { refuse } from "../data/refusal";
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { guarded, paging, required, signedIn } from "./replies";

export function kpstCopyAttachments(server: SampleServer): void {
  server.handle("zrkpst", "kpstcmdcopyattach", guarded(copyPostFile), { session: true });
  server.handle("zrkpst", "kpstcmddmsgcopyattach", guarded(copyConversationFiles), { session: true });
}

function copyPostFile(ctx: CommandContext): Reply {
  const id = required(ctx, "id");
  if (!ctx.server.sample.timeline.post(id)) refuse("The post does not exist.");
  const files = ctx.server.sample.timeline.files().filter((held) => held.entryId === id);
  return copyReply(`kpst-${id}`, files);
}

// `id` is the newest message the user sees; the page must still start with it.
function copyConversationFiles(ctx: CommandContext): Reply {
  const { messages } = ctx.server.sample;
  const partner = required(ctx, "uid");
  const newest = required(ctx, "id");
  const at = paging(ctx);
  const shown = messages.talkPage(signedIn(ctx), partner, at.row, at.num).items;
  if (shown[0]?.id !== newest) refuse("The conversation has changed.");
  const ids = new Set(shown.map((message) => message.id));
  return copyReply(`dmsg-${partner}-${newest}-${at.row}`, messages.files().filter((held) => ids.has(held.entryId)));
}

function copyReply(tmppid: string, files: { file: StoredFile }[]): Reply {
  return { tmppid, list: { item: files.map(({ file }) => ({ fno: file.fno, Name: file.name, size: String(file.data.length) })) } };
}
