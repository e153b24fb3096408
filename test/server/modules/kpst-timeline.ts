// "zrkpst", the timeline: notices with the new-arrival counts, the count of new memos,
// posts, one post, posting, deleting posts and notices, the read marks, the user's
// privilege and the extensions that have file-type icons; the post list also searches. With
// the switch `updateNotifier` the notice and memo replies ask the client to refresh its
// new-arrival counts.
import { refuse } from "../data/refusal";
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { isSearch, searchedPosts } from "./kpst-search";
import { guarded, listReply, paging, required, signedIn } from "./replies";
import { uploadedFile } from "./uploads";
import { ICON_EXTENSIONS } from "./zrtetest";

export function kpstTimeline(server: SampleServer): void {
  server.handle("zrkpst", "kpstcmdnotice", guarded(notices), { session: true });
  server.handle("zrkpst", "kpstcmdnewmemo", guarded(newMemos), { session: true });
  server.handle("zrkpst", "kpstcmdlist", guarded(posts), { session: true });
  server.handle("zrkpst", "kpstcmdref", guarded(post), { session: true });
  server.handle("zrkpst", "kpstcmdentry", guarded(entry), { session: true });
  server.handle("zrkpst", "kpstcmddel", guarded(remove), { session: true });
  server.handle("zrkpst", "kpstcmdnoticeread", guarded(readMark), { session: true });
  server.handle("zrkpst", "kpstcmdnoticedel", guarded(removeNotice), { session: true });
  server.handle("zrkpst", "kpstcmdnoticesafetydel", guarded(removeSafetyNotice), { session: true });
  server.handle("zrkpst", "kpstcmdchkmng", (ctx) => ({ manage: String(ctx.server.sample.switches.kpstManage) }), { session: true });
  server.handle("zrkpst", "kpstgetextlist", (): Reply => ({ list: { item: ICON_EXTENSIONS.map((id) => ({ id })) } }), { session: true });
}

// `allcnt` counts the new notices, hidden ones too: no read mark clears those, and the
// client takes off the ones it finds in its pages. `all_count` is the list's total.
// `ticker` asks for the same form.
function notices(ctx: CommandContext): Reply {
  const uid = signedIn(ctx);
  const { timeline, messages } = ctx.server.sample;
  const at = paging(ctx);
  const page = timeline.noticePage(uid, at.row, at.num);
  return listReply(ctx, at, page, {
    allcnt: String(timeline.newNoticeCount(uid)),
    talkcnt: String(timeline.newPostCount(uid)),
    dmsgcnt: String(messages.unreadCount(uid)),
    all_count: String(page.total),
    ...updateNotifier(ctx),
  });
}

function newMemos(ctx: CommandContext): Reply {
  return { tagmemocnt: String(ctx.server.sample.timeline.newNoticeCount(signedIn(ctx), "memo")), ...updateNotifier(ctx) };
}

const updateNotifier = (ctx: CommandContext): Reply => (ctx.server.sample.switches.updateNotifier ? { updatenotifier: "1" } : {});

function posts(ctx: CommandContext): Reply {
  if (isSearch(ctx)) return searchedPosts(ctx);
  const at = paging(ctx);
  return listReply(ctx, at, ctx.server.sample.timeline.postPage(at.row, at.num));
}

// A post the server no longer holds answers an empty ok reply: no post, no `cretime`.
function post(ctx: CommandContext): Reply {
  return { ...ctx.server.sample.timeline.post(required(ctx, "id")) };
}

function entry(ctx: CommandContext): Reply {
  ctx.server.sample.timeline.createPost(signedIn(ctx), { detail: ctx.params.detail, replyid: ctx.params.replyid, file: uploadedFile(ctx) });
  return {};
}

function remove(ctx: CommandContext): Reply {
  ctx.server.sample.timeline.deletePost(signedIn(ctx), required(ctx, "id"));
  return {};
}

function removeNotice(ctx: CommandContext): Reply {
  ctx.server.sample.timeline.deleteNotice(signedIn(ctx), required(ctx, "id"));
  return {};
}

function removeSafetyNotice(ctx: CommandContext): Reply {
  ctx.server.sample.timeline.deleteSafetyNotice(signedIn(ctx), required(ctx, "cretime"));
  return {};
}

const READ_KINDS: Record<string, (ctx: CommandContext, uid: string) => void> = {
  "1": (ctx, uid) => ctx.server.sample.timeline.markPostsRead(uid),
  "3": (ctx, uid) => ctx.server.sample.timeline.markNoticesRead(uid),
};

function readMark(ctx: CommandContext): Reply {
  const kind = required(ctx, "kind");
  const mark = Object.hasOwn(READ_KINDS, kind) ? READ_KINDS[kind] : undefined;
  if (!mark) refuse(`kind ${JSON.stringify(kind)} is not known: "1" marks the posts read, "3" the notices.`);
  mark(ctx, signedIn(ctx));
  return {};
}
