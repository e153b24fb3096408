// The writes a page may send one-way, and what each makes of the page's own copies,
// as the shell's handler makes of its records; a payload the shell would refuse
// changes nothing.
import type { WriteEffect } from "../desktop/page-api";
import type { SyncArgs, SyncChannel } from "./channels";
import { SECRET_FIELDS } from "./records";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The record a set channel holds afterwards: nothing given is an empty record; anything but a record is refused. */
function heldRecord(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null) return {};
  return isRecord(value) ? value : null;
}

function withoutSecrets(record: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const copy = { ...record };
  for (const field of fields) if (Object.hasOwn(copy, field)) copy[field] = "";
  return copy;
}

/** True, a non-zero number or a non-empty text. */
export function countsAsTrue(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  if (typeof value === "string") return value !== "";
  return false;
}

function replacesRead(read: SyncChannel) {
  return (value: unknown): WriteEffect => {
    const held = heldRecord(value);
    return held ? { reads: { [read]: held } } : {};
  };
}

type EffectOf<C extends SyncChannel> = (...args: SyncArgs<C>) => WriteEffect;

export const ONE_WAY_WRITES: { readonly [C in SyncChannel]?: EffectOf<C> } = {
  setpreferences: (preferences) => {
    const held = heldRecord(preferences);
    if (!held) return {};
    const shared = { preferences: withoutSecrets(held, SECRET_FIELDS.preferences), isHttpAuthFinish: false, isProxyAuthFinish: false };
    return { reads: { getpreferences: held }, shared };
  },
  setsession: replacesRead("getsession"),
  setkivenv: replacesRead("getkivenv"),
  setquestionanswer: replacesRead("getquestionanswer"),
  // Held for the shell's menus and boxes: no copy of the page's reads it.
  setresource: () => ({}),
  setwaslogout: (flag) => ({ reads: { getwaslogout: countsAsTrue(flag) } }),
  "sharedObj:set": (values) => {
    if (!isRecord(values)) return {};
    const fields = Object.entries(values);
    const writable = fields.every(([field, value]) => (field === "uid" || field === "kivVersion") && (value === null || typeof value === "string"));
    return writable ? { shared: values } : {};
  },
};

export type WriteChannel = keyof typeof ONE_WAY_WRITES;
