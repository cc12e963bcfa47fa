import { Hono } from 'hono'
import type { DemoState } from '../state'

export function agreementsRoutes(state: DemoState) {
  const app = new Hono()
  void state
  return app
}
