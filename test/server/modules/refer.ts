// "zrefer": pictures by `item1` (the folder) and `filename`: pictograms, stamps and their
// thumbnails, stamp categories, user pictures and the chat service's icon.
import { hasPictogram } from "../data/catalog";
import { PICTOGRAM_NAMES, STAMP_CATEGORIES } from "../data/emoji";
import { parloraIcon, pictogramPicture, stampCategoryPicture, stampPicture } from "../data/pictures";
import { rawReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";

export function refer(server: SampleServer): void {
  server.handle("zrefer", "referdownload", download, { session: true });
}

/**
 * `folder` and `file` must both match. `picture` then gets the two match arrays, whole match at
 * index 0 and captures from 1, and returns undefined when the ids name no picture.
 */
interface Route {
  folder: RegExp;
  file: RegExp;
  picture: (folder: string[], file: string[], ctx: CommandContext) => Buffer | undefined;
}

/**
 * Ids compare as numbers, so "attach007.png" finds the stamp with id 7.
 */
const hasStamp = (scid: number, sid: number) => STAMP_CATEGORIES.some((c) => Number(c.id) === scid && c.stamps.some((s) => Number(s.id) === sid));
const hasCategory = (scid: number) => STAMP_CATEGORIES.some((c) => Number(c.id) === scid);

/**
 * The folder patterns are anchored and exclude one another, so at most one route fits a request.
 * Keep them free of the `g` flag: these objects serve every request, and `exec` would then resume
 * from the last match.
 */
const routes: Route[] = [
  {
    folder: /^kivpostdm\/category\/1$/,
    file: /^attach([0-9]+)\.png$/,
    picture: (_, [, n]) => (hasPictogram(Number(n)) ? pictogramPicture(Number(n), PICTOGRAM_NAMES.length) : undefined),
  },
  {
    folder: /^kivpostdm\/stamp\/([0-9]+)$/,
    file: /^attach([0-9]+)(_mini)?\.png$/,
    // "attach12_mini.png" in "kivpostdm/stamp/3" gives scid 3, sid 12 and the thumbnail; without
    // "_mini" that capture is undefined.
    picture: ([, scid], [, sid, mini]) => (hasStamp(Number(scid), Number(sid)) ? stampPicture(Number(scid), Number(sid), mini !== undefined) : undefined),
  },
  {
    folder: /^kivpostdm\/stampcat$/,
    file: /^attach([0-9]+)\.png$/,
    picture: (_, [, scid]) => (hasCategory(Number(scid)) ? stampCategoryPicture(Number(scid)) : undefined),
  },
  {
    folder: /^user\/([0-9]+)$/,
    file: /^photo\.png$/,
    // Here the `thumbnail` parameter picks the size, not the file name.
    picture: ([, uid], _, ctx) => ctx.server.sample.directory.picture(uid, ctx.params.thumbnail === "1"),
  },
  { folder: /^parlora\/icon$/, file: /^parlora\.png$/, picture: () => parloraIcon() },
];

function download(ctx: CommandContext): Reply {
  const { item1 = "", filename = "" } = ctx.params;
  let picture: Buffer | undefined;
  for (const route of routes) {
    const folder = route.folder.exec(item1);
    const file = route.file.exec(filename);
    // The loop runs on after a match, so a later matching route would replace the picture, even
    // with undefined.
    if (folder && file) picture = route.picture([...folder], [...file], ctx);
  }
  // Unmatched names, missing parameters and unknown ids all end here.
  if (!picture) return rawReply({ status: 404, body: `zrefer.referdownload: no picture ${JSON.stringify(filename)} in ${JSON.stringify(item1)}` });
  return rawReply({ status: 200, headers: { "Content-Type": "image/png", "Cache-Control": "private, max-age=600" }, body: picture });
}
