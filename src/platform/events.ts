import { contained } from './contain'

export type EventListener = (...args: unknown[]) => void

/** Global events between pages. An emit reaches every listener registered at that moment, in order. */
export function createEventBus() {
  const listeners = new Map<string, EventListener[]>()

  return {
    on(name: string, listener: EventListener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener])
    },
    /** Without a listener: every listener of the name. */
    off(name: string, listener?: EventListener) {
      if (!listener) {
        listeners.delete(name)
        return
      }
      const rest = (listeners.get(name) ?? []).filter((l) => l !== listener)
      if (rest.length) listeners.set(name, rest)
      else listeners.delete(name)
    },
    emit(name: string, ...args: unknown[]) {
      for (const listener of listeners.get(name) ?? []) {
        contained(`event "${name}"`, () => listener(...args))
      }
    },
    count(name: string) {
      return listeners.get(name)?.length ?? 0
    },
  }
}

export type EventBus = ReturnType<typeof createEventBus>
