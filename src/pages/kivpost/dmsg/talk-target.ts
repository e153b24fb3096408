// The partner a talk is held with: any record with `uid` and `uname`; "" (or, at the
// start, an empty list) while the partner list is shown.
export type TalkTarget = { uid?: unknown; uname?: unknown } | "" | unknown[];

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The target's user id as text; "" when there is no target. */
export function targetUid(target: unknown): string {
  if (typeof target !== "object" || target === null || Array.isArray(target)) return "";
  return text((target as { uid?: unknown }).uid);
}

export function targetName(target: unknown): string {
  if (typeof target !== "object" || target === null || Array.isArray(target)) return "";
  return text((target as { uname?: unknown }).uname);
}
