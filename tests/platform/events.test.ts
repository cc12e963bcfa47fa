/*
 * Checks the order and timing of the global event bus: delivery is immediate, and changes to the
 * listeners during an emit do not affect the delivery under way.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus } from '@/platform/events'

describe('global events', () => {
  it('should reach every current listener in order, before the emitter goes on', () => {
    const bus = createEventBus()
    const seen: string[] = []
    bus.on('getPersonInfo', () => seen.push('a'))
    // This listener adds another to the same name while it is being called. A bus that walked its
    // live list would reach the new one in the same emit.
    bus.on('getPersonInfo', () => {
      seen.push('b')
      // a listener added during delivery waits for the next emit
      bus.on('getPersonInfo', () => seen.push('late'))
    })
    bus.emit('getPersonInfo')
    seen.push('after')
    expect(seen).toEqual(['a', 'b', 'after'])
  })

  it('should remove every listener of a name, or one listener when it is named', () => {
    const bus = createEventBus()
    const seen: string[] = []
    // The function is kept in a variable because a single listener is removed by passing the same
    // function again.
    const mine = () => seen.push('mine')
    bus.on('e', mine)
    bus.on('e', () => seen.push('other'))
    bus.off('e', mine)
    bus.emit('e')
    bus.off('e')
    bus.emit('e')
    expect(seen).toEqual(['other'])
  })

  it('should let a listener that removes its name finish the delivery in progress', () => {
    const bus = createEventBus()
    const seen: string[] = []
    bus.on('e', () => {
      seen.push('first')
      // The second listener still runs in this delivery, but the next emit finds nobody, so each
      // name is logged once.
      bus.off('e')
    })
    bus.on('e', () => seen.push('second'))
    bus.emit('e')
    bus.emit('e')
    expect(seen).toEqual(['first', 'second'])
  })
})
