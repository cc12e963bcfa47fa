/*
 * Keeps JSON values in a Storage object, apart from other entries by a key prefix; a missing or
 * unparsable entry reads as ''.
 */
import type { KeyValueStorage } from '../types'

const PREFIX = 'quorvel:'

/** localStorage under the app's own prefix; each value is kept as JSON so that it keeps its kind. */
export function createBrowserStorage(store: Storage = window.localStorage): KeyValueStorage {
  const ownKeys = () => {
    const keys: string[] = []
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length))
    }
    return keys
  }
  return {
    get(key) {
      const text = store.getItem(PREFIX + key)
      if (text === null) return ''
      try {
        return JSON.parse(text)
      } catch {
        return ''
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) gives no text and setItem would store the word "undefined", so
      // undefined removes the entry.
      if (value === undefined) store.removeItem(PREFIX + key)
      else store.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(PREFIX + key)
    },
    clear() {
      // ownKeys has finished its list before the first removal, so no index shifts under the walk.
      for (const key of ownKeys()) store.removeItem(PREFIX + key)
    },
    keys: ownKeys,
  }
}
