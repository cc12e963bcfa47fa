import { Hono } from 'hono'
import type { DemoState } from '../state'

export function schoolRoutes(state: DemoState) {
  const app = new Hono()
  void state
  return app
}
