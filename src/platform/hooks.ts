/*
 * Lets components inside a page attach hooks to it during setup. The page instance arrives through
 * Vue's injection under PAGE_KEY, and the functions made by register append to that page's hook
 * lists.
 */
import { inject, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance } from './runtime'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

type HookOf<K extends keyof PageHooks> = PageHooks[K][number]

function register<K extends keyof PageHooks>(kind: K) {
  return (hook: HookOf<K>) => {
    // The explicit null default keeps Vue from warning about a missing injection; the error below
    // names the hook instead.
    const page = inject(PAGE_KEY, null)
    if (!page) throw new Error(`the page hook "${kind}" is used outside of a page`)
    ;(page.hooks[kind] as Array<HookOf<K>>).push(hook)
  }
}

/** The page that the calling component belongs to (call during setup). */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() is used outside of a page')
  return page
}

export const onLoad = register('load')
export const onShow = register('show')
export const onReady = register('ready')
export const onUnload = register('unload')
export const onBackPress = register('backPress')
export const onPageScroll = register('pageScroll')
export const onNavigationBarButtonTap = register('navButtonTap')
