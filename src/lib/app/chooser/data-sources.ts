// The chooser's data sources: each describes one list request and turns its part of the
// reply into rows. The item list requests and pages several of them as one list.
import type { KivClass } from "../../kiv/class-helper";
import type { Namespaces } from "../page/types";
import type { ChooserListItem, ChooserSettings } from "./settings";

type Row = Record<string, any>;
type Command = Record<string, unknown>;

/**
 * The item list asks isServerRequesting first, sends getRequestParameter for the sources that
 * answer true, then passes the reply on through getResponseItems. getTotal counts the whole list
 * behind a source, not the rows returned; a list request knows it only after a reply.
 */
export interface DataSource {
  getTotal(): number;
  isServerRequesting(): boolean;
  getRequestParameter(): Command | null;
  getResponseItems(reply: unknown, max: number): ChooserListItem[];
}

interface ListSource extends DataSource {
  action: string;
  offset: number | null;
  limit: number | null;
  _total: number;
  keyword: unknown;
  groupId: unknown;
  expand: boolean;
  choosable: boolean;
  leafOpenable: boolean;
  base(name: string, ...args: unknown[]): any;
  filterItem(record: Row): ChooserListItem;
}

const isNumber = (value: unknown): value is number => typeof value === "number" && !Number.isNaN(value);

export function createDataSources({ app, kiv }: Namespaces, settings: () => ChooserSettings) {
  const DataSource = kiv.createClass({
    getTotal: () => 0,
    isServerRequesting: () => false,
    getRequestParameter: () => null,
    getResponseItems: () => [],
  }) as KivClass;

  const ValueDataSource = kiv.createClass(DataSource, {
    item: null,
    init(this: { item: unknown }, item: unknown) {
      this.item = item;
    },
    getTotal: () => 1,
    // The item takes one place of the room left on the page. With no room it is held back, while
    // getTotal still counts it.
    getResponseItems(this: { getItem(): ChooserListItem }, _reply: unknown, max: number) {
      return max > 0 ? [this.getItem()] : [];
    },
    // The item's own fields win over the defaults, so a null item gives a group row with id 0 and
    // an empty name.
    getItem(this: { item: Row | null }): ChooserListItem {
      return { id: 0, type: "group", name: "", description: "", ...(this.item ?? {}) };
    },
  }) as KivClass;

  const list: Record<string, unknown> & ThisType<ListSource> = {
    action: "",
    offset: 0,
    limit: 100,
    _total: 0,
    init(action?: string) {
      this.action = action ?? "";
    },
    getTotal() {
      return this._total;
    },
    isServerRequesting: () => true,
    // Offset and limit are tested for being numbers, not for being truthy, so an offset of 0 is
    // sent while null is left out.
    getRequestParameter() {
      const command: Command = { [app.actionField]: this.action };
      if (isNumber(this.offset)) command[app.listOffsetField] = this.offset;
      if (isNumber(this.limit)) command[app.listLimitField] = this.limit;
      return command;
    },
    // Only the first max records go through filterItem, but the total is taken whatever max is, so
    // a source that found no room still counts for paging. With 100 records, a total field of
    // "250" and max 30, the result is 30 rows and a total of 250.
    getResponseItems(reply: unknown, max: number) {
      const records = reply ? (kiv.ajax.getJsonItems(reply) as Row[]) : [];
      const rows = max > 0 ? records.slice(0, max).map((record) => this.filterItem(record)) : [];
      const total = Number((reply as Row | null | undefined)?.[app.totalField]);
      // A server that gives no usable count has sent everything there is.
      this._total = total > 0 ? total : records.length;
      return rows;
    },
    filterItem: (record: Row) => record as ChooserListItem,
  };
  const ListRequestDataSource = kiv.createClass(DataSource, list) as KivClass;

  // init takes no arguments and reads the action when a source is made. filterItem writes the type
  // into the server's record itself, before the settings' filter sees it.
  const typed = (type: "user" | "group") => ({
    init(this: ListSource) {
      const current = settings();
      this.base("init", type === "user" ? current.userListAction : current.groupListAction);
    },
    filterItem(this: ListSource, record: Row) {
      const current = settings();
      record.type = type;
      return type === "user" ? current.userDataFilter(record) : current.groupDataFilter(record);
    },
  });
  const UserListDataSource = kiv.createClass(ListRequestDataSource, typed("user")) as KivClass;
  const GroupListDataSource = kiv.createClass(ListRequestDataSource, typed("group")) as KivClass;

  const choosable = {
    filterItem(this: ListSource, record: Row) {
      return { ...this.base("filterItem", record), choosable: true };
    },
  };
  /** Offset and limit unset: the server sends its whole list, and pages only once asked to. */
  const unpaged = function (this: ListSource) {
    // Null fails isNumber, so getRequestParameter drops both fields. When the item list turns to a
    // page it writes a number into offset, which is then sent, while the limit stays out.
    this.offset = null;
    this.limit = null;
  };

  const UserSearchDataSource = kiv.createClass(UserListDataSource, choosable, {
    init(this: ListSource, keyword: unknown) {
      this.base("init");
      this.action = settings().userSearchAction;
      this.keyword = keyword;
    },
    getRequestParameter(this: ListSource) {
      const command = this.base("getRequestParameter") as Command;
      const keyword = this.keyword ?? "";
      // A missing or empty keyword leaves the field out of a user search, whereas the group search
      // below sends it as an empty string.
      if (keyword !== "") command[app.searchQueryField] = keyword;
      return command;
    },
  });
  const GroupSearchDataSource = kiv.createClass(GroupListDataSource, choosable, {
    init(this: ListSource, keyword: unknown) {
      this.base("init");
      this.action = settings().groupSearchAction;
      this.keyword = keyword;
    },
    getRequestParameter(this: ListSource) {
      return { ...this.base("getRequestParameter"), [app.searchQueryField]: this.keyword ?? "" };
    },
  });

  const TreeUserListDataSource = kiv.createClass(UserListDataSource, choosable, {
    // Without expand this lists the group's users page by page. With it the request also sets the
    // descendant field and carries no paging, since the rows of an expanded group are added in one
    // go.
    init(this: ListSource, groupId: unknown, expand?: boolean) {
      this.base("init");
      this.groupId = groupId;
      this.expand = Boolean(expand);
      if (this.expand) unpaged.call(this);
    },
    getRequestParameter(this: ListSource) {
      const current = settings();
      const command = { ...this.base("getRequestParameter"), [current.userListParentIdField]: this.groupId };
      if (this.expand) command[current.userListDescendantField] = "on";
      return command;
    },
  }) as KivClass;
  const TreeGroupListDataSource = kiv.createClass(GroupListDataSource, {
    init(this: ListSource, groupId: unknown, isChoosable?: boolean, leafOpenable?: boolean) {
      this.base("init");
      this.groupId = groupId;
      this.choosable = Boolean(isChoosable);
      this.leafOpenable = Boolean(leafOpenable);
    },
    getRequestParameter(this: ListSource) {
      return { ...this.base("getRequestParameter"), [settings().groupListParentIdField]: this.groupId };
    },
    // Here choosable comes from the constructor and not from the mixin, as groups may be listed
    // just for browsing. With leafOpenable a group without children can be opened too. The
    // expandSource sends nothing until the row's expand button is used.
    filterItem(this: ListSource, record: Row) {
      const row = this.base("filterItem", record) as ChooserListItem;
      return {
        ...row,
        choosable: this.choosable,
        openable: this.leafOpenable || Boolean(row.hasChildren),
        expandSource: new TreeUserListDataSource(row.id, true),
      };
    },
  });

  // The action is picked by a function at init, so a settings object replaced after these classes
  // were built is still respected.
  const history = (base: KivClass, action: (current: ChooserSettings) => string) =>
    kiv.createClass(base, choosable, {
      init(this: ListSource) {
        this.base("init");
        this.action = action(settings());
        unpaged.call(this);
      },
    });

  // GroupTreePanel reuses the names of the plain list classes for its tree variants, so
  // UserListDataSource means a different class there than at the top level.
  return {
    DataSource,
    ValueDataSource,
    ListRequestDataSource,
    UserListDataSource,
    GroupListDataSource,
    SearchPanel: { UserSearchDataSource, GroupSearchDataSource },
    GroupTreePanel: { UserListDataSource: TreeUserListDataSource, GroupListDataSource: TreeGroupListDataSource },
    HistoryPanel: {
      UserHistoryDataSource: history(UserListDataSource, (current) => current.userHistoryAction),
      GroupHistoryDataSource: history(GroupListDataSource, (current) => current.groupHistoryAction),
    },
  };
}
