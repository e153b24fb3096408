// The panel's content area, its entry form, its list loader and its lists, put on the panel namespace.
import type { Namespace } from "../../kiv/namespace";
import { page } from "../page-class";
import { createContent } from "./content";
import { createEntries } from "./entries";
import { listBaseMembers } from "./list-base";
import { createLists } from "./lists";
import { messageListMembers } from "./message-list";
import { newsListMembers } from "./news-list";
import { shortUrlListMembers } from "./short-url-list";
import { createShortenUrl } from "./short-url-maker";
import { talkListMembers } from "./talk-list";

export function installKpstContent(sorvanes: Namespace, kiv: Namespace): void {
  const { kpst } = sorvanes;
  sorvanes.shortenUrl = createShortenUrl(sorvanes, kiv);
  kpst.content = createContent(sorvanes);
  kpst.entries = createEntries(sorvanes);
  kpst.lists = createLists(sorvanes);
  page(kpst, "listBase", null, listBaseMembers(sorvanes, kiv));
  page(kpst, "talkList", kpst.listBase, talkListMembers(sorvanes));
  page(kpst, "newsList", kpst.listBase, newsListMembers(sorvanes, kiv));
  page(kpst, "messageList", kpst.listBase, messageListMembers(sorvanes, kiv));
  page(kpst, "shortUrlList", kpst.listBase, shortUrlListMembers(sorvanes, kiv));
}
