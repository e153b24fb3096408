// `sorvanes.kpst.searchList`: the posts a search found, shown as the post list shows its
// posts; every request of the list repeats the conditions of the last search.
import type { Namespace } from "../../kiv/namespace";
import type { Entry, ListClass } from "./list-base";
import type { KpstNamespace } from "./types";

export function searchListMembers(sorvanes: Namespace) {
  const kpst = () => sorvanes.kpst as KpstNamespace;

  return {
    listName: "search",
    _conditions: {} as Entry,

    /** Nothing happens while another list of the panel loads. */
    search(this: ListClass, conditions: Entry, callback?: (historyId: unknown) => void): void {
      this._conditions = { ...conditions };
      this.row = 0;
      const { lists } = kpst();
      if (!lists.startToLoad()) return;
      sorvanes.ajax.rest({
        url: kpst().restUrl,
        data: this.getRequestParams(),
        success: (reply: Entry) => {
          this.unload();
          this.setListData(reply);
          callback?.(reply?.history_id);
        },
        complete: () => lists.endToLoad(),
      });
    },

    init(this: ListClass): void {
      const $lists = kpst().content.$root.find(".kpst-lists");
      $lists.children(".kpst-search-list").append($lists.children(".kpst-talk-list").find("script").clone());
      this.callBase("init");
    },

    getRequestParams(this: ListClass): Entry {
      return { ...this.callBase("getRequestParams"), ...this._conditions };
    },
  };
}
