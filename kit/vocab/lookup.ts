/** A fixed table that answers only for its own keys (never for "toString" and the like). */
export function table<V>(entries: Record<string, V>): Readonly<Record<string, V | undefined>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, V>, entries));
}

/** The value for a code of the table, or undefined for anything else. */
export function lookup<V>(entries: Readonly<Record<string, V | undefined>>, code: unknown): V | undefined {
  return typeof code === "string" && Object.prototype.hasOwnProperty.call(entries, code) ? entries[code] : undefined;
}
