// "zkpst": the attached files of posts and direct messages, and their thumbnails.
// Pictures are served inline; anything else only as a download, never as a page.
import type { StoredFile } from "../data/files";
import { rawReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { signedIn } from "./replies";

export function kpstFiles(server: SampleServer): void {
  server.handle("zkpst", "kpstdispattach", postFile, { session: true });
  server.handle("zkpst", "kpstdmsgdispattach", messageFile, { session: true });
}

function postFile(ctx: CommandContext): Reply {
  return serve(ctx, (id, fno) => ctx.server.sample.timeline.attachment(id, fno));
}

// Only the sender and the recipient of the message get its file.
function messageFile(ctx: CommandContext): Reply {
  return serve(ctx, (id, fno) => ctx.server.sample.messages.attachment(id, fno, signedIn(ctx)));
}

function serve(ctx: CommandContext, find: (id: string, fno: string) => StoredFile | undefined): Reply {
  const { id, fno, thumbnail } = ctx.params;
  const name = `zkpst.${ctx.params.cmd}`;
  if (!id || !fno) return rawReply({ status: 400, body: `${name}: the parameters "id" and "fno" are required` });
  const file = find(id, fno);
  // The thumbnail of a picture is the picture itself; other files have none.
  if (!file || (thumbnail && !file.picture)) return rawReply({ status: 404, body: `${name}: no ${thumbnail ? "thumbnail" : "file"} ${fno} of entry ${id}` });
  return rawReply({
    status: 200,
    headers: {
      "Content-Type": file.picture ? file.contentType : "application/octet-stream",
      "Content-Disposition": contentDisposition(file.picture ? "inline" : "attachment", file.name),
      "X-Content-Type-Options": "nosniff",
      "Cache-Control": "private, no-cache",
    },
    body: file.data,
  });
}

/** The file name for every browser: an ASCII stand-in and the UTF-8 name. */
export function contentDisposition(kind: "inline" | "attachment", name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, "_");
  const utf8 = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${utf8}`;
}
