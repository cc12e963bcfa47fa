import { defineComponent, h, reactive, type Component } from 'vue'
import { runtime } from '@/platform'
import { bootApp, type BootOptions } from '@harness/boot'

const ROUTE = '/pages/platform/message/message'

/**
 * Boots the app and opens a stand-in page whose only content is `widget`. The page passes
 * `state` as the widget's props (change it to re-render) and records the named events.
 */
export async function stage<P extends object>(
  widget: Component,
  props: P,
  emits: string[] = [],
  options: BootOptions = {},
) {
  const state = reactive({ ...props })
  const events: unknown[][] = []
  const listeners = Object.fromEntries(
    emits.map((name) => [
      `on${name[0].toUpperCase()}${name.slice(1)}`,
      (...args: unknown[]) => events.push([name, ...args]),
    ]),
  )
  const holder = defineComponent({ setup: () => () => h(widget, { ...state, ...listeners }) })
  const app = await bootApp({ ...options, pages: { ...options.pages, [ROUTE]: holder } })
  await runtime().push({ url: ROUTE })
  await app.settle()
  await app.page.untilTappable()
  return { app, page: app.page, state, events }
}
