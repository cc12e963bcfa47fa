/**
 * Code fetched at its first use and kept. A fetch that failed (a cut network) is forgotten, so
 * the next use asks again instead of failing for the rest of the session.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null
      throw error
    }))
}
