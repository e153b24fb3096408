// Records held by the shell are taken and handed out as copies.

export function copyOf<T>(value: T): T {
  return structuredClone(value);
}

/** A page's record payload as a record of the shell's own; nothing given is an empty record. */
export function recordOf<T extends object>(value: unknown, name: string): T {
  if (value === undefined || value === null) return {} as T;
  if (typeof value !== "object" || Array.isArray(value)) throw new TypeError(`${name} must be a record`);
  return structuredClone(value) as T;
}

/** A copy with those fields, where present, emptied: for readers that need the rest of the record only. */
export function withoutSecrets<T extends object>(record: T, fields: readonly string[]): T {
  const copy = copyOf(record) as Record<string, unknown>;
  for (const field of fields) if (Object.hasOwn(copy, field)) copy[field] = "";
  return copy as T;
}
