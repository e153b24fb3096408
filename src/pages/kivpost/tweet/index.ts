// The post tab.
export { KivPostTweetTabContent } from "./kivpost-tweet-tab-content";
export { KivPostTweetList, type KivPostTweetListProps } from "./kivpost-tweet-list";
export { KivPostTweetBaseItem } from "./kivpost-tweet-base-item";
export { KivPostTweetItem, type KivPostTweetItemProps, type KivPostTweetItemState } from "./kivpost-tweet-item";
export { KivPostTweetReplyItem, type KivPostTweetReplyItemProps } from "./kivpost-tweet-reply-item";
export { KivPostTweetListAction } from "./kivpost-tweet-list-action";
export { KivPostTweetListStore } from "./kivpost-tweet-list-store";
export { KivPostTweetReplyListStore, type ThreadPost } from "./kivpost-tweet-reply-list-store";
export { KivPostTweetDeleteAction } from "./kivpost-tweet-delete-action";
export { KivPostTweetDeleteStore } from "./kivpost-tweet-delete-store";
