// Whether a value from a reply, a form or the caller was given at all.

/** Given and not empty: neither missing, null nor the empty text. */
export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** A value as text: missing and null as the empty text. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
