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
