export type * from "../../../src/locale/texts/types";
export { kpstcliTextsEnUS } from "../../../src/locale/texts/en_US";
export { kpstcliTextsJaJP } from "../../../src/locale/texts/ja_JP";
export { installNamespace, installResource } from "../../../src/locale/texts/install";
export { ONLINE_MANUAL_HOST } from "../../../src/locale/texts/shared";
