// The timeline's paged list and row bases.
export { KivPostList, LOAD_MORE_DISTANCE, DEFAULT_LIMIT, type KivPostListProps, type KivPostListState, type KivPostListLoader, type ListLoadOptions } from "./kivpost-list";
export { KivPostItem, PLACEHOLDER_IMAGE, LOCAL_LIBRARY, type KivPostItemProps, type KivPostEntry, type ConvertedEntry } from "./kivpost-item";
export { KivPostNoDataItem, type KivPostNoDataItemProps } from "./kivpost-no-data-item";
export { KivPostListAction } from "./kivpost-list-action";
export { KivPostListStore } from "./kivpost-list-store";
export { newKpstRequest, formatDate } from "./page-library";
