// The micro-blog panel: its namespace with the tool bar, the pictogram codec, the content area
// with its entry form, stamp balloon, list loader and lists, the search with its list, the
// address shortener, the filing in the Cabinet, and the share links of server pages.
import type { Namespace } from "../../kiv/namespace";
import { page } from "../page-class";
import { birthdayInfoDialogs } from "./birthday-info";
import { kpstCabinetRegistMembers } from "./cabinet-regist";
import { createContent } from "./content";
import { createEntries } from "./entries";
import { createKpst } from "./kpst";
import { listBaseMembers } from "./list-base";
import { createLists } from "./lists";
import { messageListMembers } from "./message-list";
import { newsListMembers } from "./news-list";
import { createPictogram } from "./pictogram";
import { shareLinkMembers } from "./share-link";
import { createSearch } from "./search";
import { searchListMembers } from "./search-list";
import { shortUrlListMembers } from "./short-url-list";
import { createShortenUrl } from "./short-url-maker";
import { createStampBalloon } from "./stamp-balloon";
import { talkListMembers } from "./talk-list";

export function installKpst(sorvanes: Namespace, kiv: Namespace): void {
  sorvanes.kpst = createKpst(sorvanes, kiv);
  const { kpst } = sorvanes;
  kpst.pictogram = createPictogram(sorvanes);
  kpst.stampBalloon = createStampBalloon(sorvanes);
  sorvanes.shortenUrl = createShortenUrl(sorvanes, kiv);
  kpst.content = createContent(sorvanes);
  kpst.entries = createEntries(sorvanes);
  kpst.lists = createLists(sorvanes);
  page(kpst, "listBase", null, listBaseMembers(sorvanes, kiv));
  page(kpst, "talkList", kpst.listBase, talkListMembers(sorvanes));
  page(kpst, "newsList", kpst.listBase, newsListMembers(sorvanes, kiv));
  page(kpst, "messageList", kpst.listBase, messageListMembers(sorvanes, kiv));
  page(kpst, "shortUrlList", kpst.listBase, shortUrlListMembers(sorvanes, kiv));
  page(sorvanes, "sharelink", null, shareLinkMembers(sorvanes));
  page(kpst, "cabinetregist", sorvanes.cabinetregist, kpstCabinetRegistMembers(sorvanes, kiv));
  page(kpst, "searchList", kpst.talkList, searchListMembers(sorvanes));
  kpst.search = createSearch(sorvanes, kiv);
  Object.assign(kpst, birthdayInfoDialogs(sorvanes, kiv));
}
