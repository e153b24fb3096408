// The direct-message tab: its section, the partner list and their actions and stores.
export { KivPostDirectMessageTabContent, type KivPostDirectMessageTabContentState } from "./kivpost-direct-message-tab-content";
export { KivPostDirectMessageTabContentAction } from "./kivpost-direct-message-tab-content-action";
export { KivPostDirectMessageTabContentStore } from "./kivpost-direct-message-tab-content-store";
export { KivPostDirectMessageList, type KivPostDirectMessageListProps } from "./kivpost-direct-message-list";
export { KivPostDirectMessageItem } from "./kivpost-direct-message-item";
export {
  KivPostDirectMessageListAction,
  PARTNER_ROWS,
  TALK_ROWS,
  type TalkLoadOptions,
  type TalkPayload,
} from "./kivpost-direct-message-list-action";
export { KivPostDirectMessageListStore } from "./kivpost-direct-message-list-store";
export { targetName, targetUid, type TalkTarget } from "./talk-target";
