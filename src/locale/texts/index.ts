export type * from "./types";
export { kpstcliTextsEnUS } from "./en_US";
export { kpstcliTextsJaJP } from "./ja_JP";
export { installNamespace, installResource } from "./install";
export { ONLINE_MANUAL_HOST } from "./shared";
