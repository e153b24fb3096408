// Record stores keep their record in fields of their own, so that the object itself
// can be handed to the shell; these helpers fill such fields from outside values.

export function text(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

export function flag(value: unknown): boolean {
  return value === true || value === "true" || value === "1";
}

/** The record's fields onto the store, but never over one of its operations or the prototype. */
export function assignRecord(store: object, record: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(record)) {
    if (field === "__proto__" || field in Object.getPrototypeOf(store)) continue;
    Object.defineProperty(store, field, { value, writable: true, enumerable: true, configurable: true });
  }
}

/** Removes every field of the store (its operations stay on the prototype). */
export function clearRecord(store: object): void {
  for (const field of Object.keys(store)) delete (store as Record<string, unknown>)[field];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
