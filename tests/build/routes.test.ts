/*
 * Checks that each route has a loader; a failure lists the paths without one.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'

describe('the route table', () => {
  it('should have a page module for every route, so no tap ends on a page that cannot load', () => {
    expect(ROUTES.filter((r) => !r.load).map((r) => r.path)).toEqual([])
  })
})
