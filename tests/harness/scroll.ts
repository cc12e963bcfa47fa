import type { PageScroller } from '@/platform'

export interface ScrollRecord {
  scrollTop: number
  duration: number
}

/** Headless, a scroll lands at once; the test reads where it went and over how long. */
export function headlessScroller(records: ScrollRecord[], live: () => boolean): PageScroller {
  return {
    scrollTo(body, scrollTop, duration) {
      if (!live()) return
      body.scrollTop = scrollTop
      records.push({ scrollTop, duration })
    },
  }
}
