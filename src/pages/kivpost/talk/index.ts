// The talk view with one partner.
export { KivPostDirectMessageTalkList, type KivPostDirectMessageTalkListProps, type KivPostDirectMessageTalkListState } from "./kivpost-direct-message-talk-list";
export { KivPostDirectMessageTalkListStore } from "./kivpost-direct-message-talk-list-store";
export { KivPostDirectMessageTalkItem, type KivPostDirectMessageTalkItemProps, type LastReadStates } from "./kivpost-direct-message-talk-item";
export { KivPostDirectMessageTalkSeparator, type KivPostDirectMessageTalkSeparatorProps } from "./kivpost-direct-message-talk-separator";
