// Names, ids and paths come from clients: a table is read by its own keys only, so "__proto__",
// "constructor" or "prototype" are plain texts that name nothing.

/** The value a fixed table holds under a client-given key; never one of Object.prototype's. */
export function entryOf<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined
}
