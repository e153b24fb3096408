// The post editor.
export {
  KivPostHeaderInput,
  editorModeOf,
  TWEET_MODE,
  DM_MODE,
  type EditorMode,
  type KivPostHeaderInputProps,
  type PictogramStamp,
} from "./kivpost-header-input";
export { KivPostHeaderInputAction, CMD_TWEET_ENTRY, CMD_DM_ENTRY } from "./kivpost-header-input-action";
export { KivPostHeaderInputStore } from "./kivpost-header-input-store";
export { KivCounter, type KivCounterOptions } from "./kiv-counter";
