// `sorvanes.kpst.lists`: the panel's one loading flag, and the combined load that fetches
// every shown list with the pictogram list, the file-extension list, the user's privilege
// and the read marks in one request.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isSet } from "../helpers/values";
import type { KpstNamespace } from "./types";

type Command = Record<string, unknown>;
type Reply = Record<string, any>;

const MIN_HEIGHT = 250;

export function createLists(sorvanes: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;

  const lists = {
    loading: false,
    _$lists: $([]) as JQuery,
    _lists: [] as Reply[],
    _hasExtList: true,

    init(): void {
      const ns = kpst();
      lists._$lists = ns.content.$root.find(".kpst-lists");
      lists._$lists.resizable({ handles: "s", minHeight: MIN_HEIGHT });
      // The direct-message list joins once it exists.
      lists._lists = [ns.talkList, ns.newsList, ns.messageList].filter((list): list is Reply => isSet(list));
      for (const list of lists._lists) list.init();
    },

    load(askPrivilege: boolean): void {
      if (!lists.startToLoad()) return;
      const ns = kpst();
      for (const list of lists._lists) list.row = 0;
      const active = lists._getActiveLists();
      const askExtList = isSet(sorvanes.attach.ext.getListParam());
      const askPictograms = !ns.pictogram.isSet();
      const commands: Command[] = [];
      if (askExtList) {
        commands.push({ cmd: ns.CMD_EXT_LIST });
        lists._hasExtList = false;
      }
      if (askPictograms) commands.push({ cmd: ns.CMD_PICTOGRAM_LIST });
      for (const list of active) commands.push(list.getRequestParams());
      if (askPrivilege) commands.push({ cmd: ns.CMD_GETMANAGER });
      sorvanes.ajax.rest({
        url: ns.restUrl,
        data: sorvanes.ajax.arrayToMultiCmdData(lists.filterRequestParams(commands)),
        success: (reply: Reply) => {
          // Each asked member has its place, read or not, so the ones after it keep theirs.
          let at = 0;
          const next = () => reply[String(at++)];
          if (askExtList) {
            const extList = next();
            if (isSet(extList)) {
              sorvanes.attach.ext.saveList(extList);
              lists._hasExtList = true;
            }
          }
          if (askPictograms) ns.pictogram.setValuesFromJson(next());
          for (const list of active) list.setListData(next());
          const privilege = askPrivilege ? next() : undefined;
          if (isSet(privilege)) ns.content.setPrivilege(privilege.manage);
        },
        complete: () => lists.endToLoad(),
      });
    },

    loadWithName(name: string): void {
      for (const list of lists._getActiveLists()) if (list.listName === name) list.load(0);
    },

    unload(): void {
      for (const list of lists._lists) list.unload();
    },

    startToLoad(): boolean {
      if (lists.loading) return false;
      lists.loading = true;
      return true;
    },

    endToLoad(): void {
      lists.loading = false;
    },

    filterRequestParams(commands: Command[], listName?: string): Command[] {
      const ns = kpst();
      const name = listName ?? ns.content.listName;
      const marked = [...commands];
      if (name === "talk" && ns.toolBar.getNewItemCount("talk") > 0) {
        marked.push({ cmd: ns.CMD_NOTIFY, kind: "1" });
        ns.toolBar.setNewItemCount("talk", 0);
      }
      // The notice count follows when the notice list refreshes the tool bar.
      if (name === "news" && ns.toolBar.getNewItemCount("news") > 0) marked.push({ cmd: ns.CMD_NOTIFY, kind: "3" });
      if (name === "all" || name === "message") {
        const partner = ns.messageList?.getTargetUserID?.();
        if (isSet(partner)) marked.push({ cmd: ns.CMD_MESSAGE_READ, uid: partner });
      }
      return marked;
    },

    _getActiveLists(): Reply[] {
      const ns = kpst();
      const shown = ns.content.listName;
      const active = lists._lists.filter((list) => list.isEnabled && (shown === "all" || list.listName === shown));
      const { shortUrlList } = ns;
      if (shortUrlList && shortUrlList.listName === shown) active.push(shortUrlList);
      return active;
    },
  };
  return lists;
}
