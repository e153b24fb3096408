// The timeline's tab kinds. The window and the shell speak of a tab by its fixed
// number (0 notices, 1 posts, 2 direct messages) while the tab strip counts only the
// headers that exist; the two are mapped here, so that with the post tab off the
// direct-message tab (strip index 1) is still number 2.
import type { KivEnv } from "../../../common/records";

export type TabKind = "notice" | "tweet" | "dm";

export const TAB_KINDS: readonly TabKind[] = ["notice", "tweet", "dm"];

export const TAB_NUMBER: Readonly<Record<TabKind, number>> = { notice: 0, tweet: 1, dm: 2 };

export interface TabSet {
  tweet: boolean;
  dm: boolean;
}

/** A tab exists only when its switch is exactly "on"; the notice tab always. */
export function tabSetOf(kivEnv: KivEnv | null | undefined): TabSet {
  return { tweet: kivEnv?.kpsttalkUse === "on", dm: kivEnv?.kpstdmsgUse === "on" };
}

export function isTabKind(kind: unknown): kind is TabKind {
  return typeof kind === "string" && (TAB_KINDS as readonly string[]).includes(kind);
}

export function hasTab(set: TabSet, kind: TabKind): boolean {
  return kind === "notice" || set[kind];
}

/** The kinds whose headers exist, in strip order. */
export function presentKinds(set: TabSet): TabKind[] {
  return TAB_KINDS.filter((kind) => hasTab(set, kind));
}

export function kindOfNumber(position: unknown): TabKind | undefined {
  const number = Number(position);
  return TAB_KINDS.find((kind) => TAB_NUMBER[kind] === number);
}

/** The strip index of a tab number; a tab that does not exist is the notice tab's 0. */
export function stripIndexOf(position: unknown, set: TabSet): number {
  const kind = kindOfNumber(position);
  if (!kind || !hasTab(set, kind)) return 0;
  return presentKinds(set).indexOf(kind);
}

/** The tab number of a strip index; an index beyond the strip is the notice tab's 0. */
export function numberOfStripIndex(index: number, set: TabSet): number {
  const kind = presentKinds(set)[index];
  return kind ? TAB_NUMBER[kind] : 0;
}
