// `app.chooser.settings`, the chooser's shared settings (pages overwrite members before
// use), and the choice history kept on the server.
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces } from "../page/types";

/**
 * Holds the chooser's default server actions, field names and tabs, turns server records into list
 * items, and saves chosen entries as history. The settings object is plain and mutable, and the
 * history code reads it through a function on each call, so members a page overwrites later still
 * count. A choice raised as an event on the body reaches saveHistory, which turns the items into
 * prefixed ids and sends them in one request.
 */
type Row = Record<string, any>;

/** One row of a chooser list and one chosen entry. */
export interface ChooserListItem {
  id: unknown;
  type: string;
  name: unknown;
  description: unknown;
  hasChildren?: boolean;
  choosable?: boolean;
  openable?: boolean;
  expandSource?: unknown;
  [field: string]: unknown;
}

export interface ChooserSettings {
  url: string;
  userListAction: string;
  userListParentIdField: string;
  userListDescendantField: string;
  userSearchAction: string;
  userHistoryAction: string;
  groupListAction: string;
  groupListParentIdField: string;
  groupSearchAction: string;
  groupHistoryAction: string;
  groupTreeAction: string;
  groupNodeAction: string;
  /**
   * Empty by default, which turns the history off: init binds nothing and saveHistory returns at
   * once.
   */
  saveHistoryAction: string;
  saveHistoryIdField: string;
  /**
   * Maps an item's type to the prefix of its saved id; items of a type without an entry are left
   * out of the history.
   */
  saveHistoryIdPrefix: Record<string, string>;
  groupIdAllValue: string;
  groupIdNotInValue: string;
  defaultTabs: string[];
  defaultActiveTab: string;
  userDataFilter: (record: Row) => ChooserListItem;
  groupDataFilter: (record: Row) => ChooserListItem;
}

/** A group's `children` read as a number. */
export const hasChildGroups = (record: Row) => Number(record.children) > 0;

/**
 * Builds a new object on each call, so overwriting a member of one result leaves the next one at
 * the defaults.
 */
export function createChooserSettings(): ChooserSettings {
  return {
    url: "",
    userListAction: "list_user",
    userListParentIdField: "group_id",
    userListDescendantField: "descendant",
    userSearchAction: "search_user",
    userHistoryAction: "list_user_history",
    groupListAction: "list_group",
    groupListParentIdField: "parent_group_id",
    groupSearchAction: "search_group",
    groupHistoryAction: "list_group_history",
    groupTreeAction: "list_group",
    groupNodeAction: "list_group",
    saveHistoryAction: "",
    saveHistoryIdField: "id",
    saveHistoryIdPrefix: { user: "u", group: "g" },
    groupIdAllValue: "all",
    groupIdNotInValue: "000000000000",
    defaultTabs: ["search", "group", "history"],
    defaultActiveTab: "group",
    userDataFilter: (record) => ({ id: record.id, name: record.name, type: "user", description: "" }),
    // hasChildren comes from the count: "3" gives true, while "0" or a missing value, which reads
    // as NaN, gives false.
    groupDataFilter: (record) => ({ id: record.id, name: record.name, type: "group", description: "", hasChildren: hasChildGroups(record) }),
  };
}

const CHOOSE_EVENT = "chooserchoose.appChooser";

export function createHistory({ app, kiv }: Namespaces, settings: () => ChooserSettings) {
  const saveHistory = (items: unknown): void => {
    const current = settings();
    if (!current.saveHistoryAction || !Array.isArray(items)) return;
    const ids: string[] = [];
    for (const item of items as ChooserListItem[]) {
      const prefixes = current.saveHistoryIdPrefix ?? {};
      // Only the map's own keys count, so a type such as "toString" finds no inherited member. A
      // null item gets no prefix and is skipped before its id is read.
      const prefix = item && Object.prototype.hasOwnProperty.call(prefixes, item.type) ? prefixes[item.type] : undefined;
      // With the default prefixes, a user with id 5 is saved as "u5" and a group with id 5 as
      // "g5", so the two stay distinct in one list.
      if (prefix) ids.push(`${prefix}${String(item.id)}`);
    }
    if (ids.length === 0) return;
    kiv.ajax.rest({
      url: current.url,
      data: { [app.actionField]: current.saveHistoryAction, [current.saveHistoryIdField]: ids },
      // The history is a convenience: a failed save bothers no one.
      error: () => {},
    });
  };
  const init = (): void => {
    // The action is tested at the time of the call, so a page must set it before init for choices
    // to be saved.
    if (!settings().saveHistoryAction) return;
    const $ = domKit();
    // Taking the old handler off first lets init run again without saving a choice twice. jQuery
    // spreads an array given to trigger over the handler's arguments, so both one array of items
    // and items as separate arguments are accepted.
    $(document.body)
      .off(CHOOSE_EVENT)
      .on(CHOOSE_EVENT, (_event, ...chosen: unknown[]) => saveHistory(chosen.length === 1 && Array.isArray(chosen[0]) ? chosen[0] : chosen));
  };
  return { init, saveHistory };
}
