// Base of the timeline's lists: one page of `limit` entries at a time, the next one
// when the user scrolls within 100 pixels of the bottom, a throbber until the store
// first answers and the no-data row afterwards while there is nothing to show.
import { createElement, createRef, type ComponentType, type ReactNode, type RefObject } from "react";
import { KIVComponent, KIVLoadingIcon, type KIVListStore } from "../../../com";
import { KivPostItem, type KivPostEntry, type KivPostItemProps } from "./kivpost-item";
import { KivPostNoDataItem } from "./kivpost-no-data-item";
import { guardedRows } from "./row-boundary";

export interface ListLoadOptions {
  offset: number | string;
  limit: number | string;
  successCallback?: ((...args: any[]) => unknown) | undefined;
  /** Once the load has ended, whatever its outcome. */
  completeCallback?: (() => unknown) | undefined;
}

/** What a list asks of its action. */
export interface KivPostListLoader {
  reqLoadList(options: ListLoadOptions): void;
}

export interface KivPostListProps {
  items?: KivPostEntry[];
  hasMore?: boolean;
  limit?: number;
  _onItemClick?: (...args: any[]) => unknown;
  hidden?: boolean;
  reqLoadNewlyCnt?: () => void;
  _needUpdate?: boolean;
}

export interface KivPostListState {
  items: KivPostEntry[];
  hasMore: boolean;
}

/** How close to the bottom (pixels) a scroll loads the next page. */
export const LOAD_MORE_DISTANCE = 100;
export const DEFAULT_LIMIT = 20;

/**
 * The id, and which entry of that id it is (a list may hold one twice across pages): a
 * row keeps its key when entries come in above it, so it is not made anew.
 */
function rowKeys(items: KivPostEntry[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = String(item?.id);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return `${id}_${count}`;
  });
}

function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter((name) => typeof name === "string" && name !== "").join(" ");
}

export class KivPostList<P extends KivPostListProps = KivPostListProps, S extends KivPostListState = KivPostListState> extends KIVComponent<P, S> {
  static defaultProps = { items: [], hasMore: false, limit: DEFAULT_LIMIT };
  declare store: KIVListStore;
  declare action: KivPostListLoader;
  declare limit: number | string;
  declare offset: number | string;
  declare _isLoading: boolean;
  declare scrollablediv: RefObject<HTMLDivElement>;

  constructor(props: P) {
    super(props);
    this.state = { items: [], hasMore: props.hasMore ?? false } as KivPostListState as S;
    this._updateList = this._updateList.bind(this);
    this._onScroll = this._onScroll.bind(this);
    this._onItemClick = this._onItemClick.bind(this);
    this.requestLoadList = this.requestLoadList.bind(this);
    this.store = this._newStore();
    this.action = this._newAction();
    this.limit = props.limit ?? DEFAULT_LIMIT;
    this.offset = 0;
    this._isLoading = true;
    this.scrollablediv = createRef<HTMLDivElement>();
  }

  _newStore(): KIVListStore {
    throw new ReferenceError("Override newStore().");
  }

  _newAction(): KivPostListLoader {
    throw new ReferenceError("Override newAction().");
  }

  _getItemComponent(): ComponentType<KivPostItemProps> {
    return KivPostItem;
  }

  override componentDidMount(): void {
    this.store.addUpdateListener(this._updateList);
  }

  override componentWillUnmount(): void {
    this.store.removeUpdateListener(this._updateList);
  }

  override componentDidUpdate(prevProps: Readonly<P>): void {
    // Every rendering of the owner hands the properties anew; the list's own updates do not.
    if (prevProps !== this.props) this._onReceiveProps(this.props);
  }

  /** New properties from the owner; subclasses reload on `_needUpdate`. */
  _onReceiveProps(_props: P): void {}

  _isZeroDispItem(items: KivPostEntry[]): boolean {
    return items.length === 0;
  }

  _getItemListNodes(items: KivPostEntry[]): ReactNode[] {
    const Item = this._getItemComponent();
    const keys = rowKeys(items);
    return items.map((item, index) =>
      createElement(Item, {
        key: keys[index],
        item,
        _onClick: this._onItemClick,
        _updateMessageList: this.requestLoadList,
      }),
    );
  }

  requestLoadList(reset = false, callback?: (...args: any[]) => unknown): void {
    if (reset) this.offset = 0;
    this.action.reqLoadList({ offset: this.offset, limit: this.limit, successCallback: callback });
  }

  _getListState(): KivPostListState {
    this.limit = this.store.getLimit();
    this.offset = this.store.getOffset();
    return { items: this.store.getItems(), hasMore: this.store.getHasMore() };
  }

  _updateList(): void {
    this._isLoading = false;
    this.setState(this._getListState() as Pick<S, keyof KivPostListState>);
  }

  getType(): string {
    return "";
  }

  _onItemClick(_item: KivPostEntry): void {}

  _onScroll(): void {
    const element = this.scrollablediv.current;
    // The store too: a last page that has arrived but is not drawn yet has already ended the list.
    if (!element || this.state.hasMore !== true || this.store.getHasMore() !== true) return;
    if (element.scrollHeight < element.scrollTop + element.clientHeight + LOAD_MORE_DISTANCE) {
      this.offset = Number(this.offset) + Number(this.limit);
      this.requestLoadList();
    }
  }

  override render() {
    const items = Array.isArray(this.state.items) ? this.state.items : [];
    const nodes = this._getItemListNodes(items);
    if (this._isZeroDispItem(items)) {
      if (this._isLoading) {
        return (
          <div className="kpst-list-body">
            <KIVLoadingIcon />
          </div>
        );
      }
      return <KivPostNoDataItem hidden={this.props.hidden} />;
    }
    const type = this.getType();
    return (
      <div
        ref={this.scrollablediv}
        className={classes("list-group p-kivpost-list-group", type === "notice" && "is-notice", type === "tweet" && "is-tweet", this.props.hidden && "hidden")}
        onScroll={this._onScroll}
      >
        {guardedRows(nodes)}
      </div>
    );
  }
}
