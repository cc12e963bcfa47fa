/*
 * Checks how three forms leave after they were sent with success, when the usual step back isn't
 * simply available. One table holds each form's route, the taps that send it and the time until it
 * leaves, and both groups of cases run over it. The first opens a form as the only page; the
 * second covers it with another page before its time comes.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { stubPage } from '@harness/boot'
import { MAIN } from '../platform/common/signedIn'
import { FORM, openPages, signedInAs, type ReportApp } from './fixtures'

const REGISTRATION = '/pages/health/backVelkaro'
const DECLARATION = '/pages/health/health'
const OTHER = '/pages/platform/message/message'
// zhouyuan: a student with a complete declaration and a child with a complete registration
const PERSON = '1002'

/** Each form as it is sent with success: the route it opens on, the taps, the wait for its leave. */
const FORMS: Array<[string, string, (app: ReportApp) => Promise<void>, number]> = [
  ['the daily report', FORM, (app) => app.page.tap('提交'), 1000],
  [
    'the return registration',
    `${REGISTRATION}?studentId=p1101`,
    (app) => app.page.tap('提交'),
    1000,
  ],
  [
    'the health declaration',
    DECLARATION,
    async (app) => {
      await app.page.tap('郑重承诺')
      await app.page.tap('.submit')
    },
    0,
  ],
]

/**
 * A form with a wait of 0 leaves at once, so no page could be put on top in between.
 */
const DELAYED = FORMS.filter(([, , , wait]) => wait > 0)

async function openAlone(url: string) {
  const app = await openPages([], { storage: signedInAs(PERSON) })
  // Relaunching clears the stack, so the main page from the boot is gone and the form stands
  // alone.
  await nav.relaunch({ url })
  await app.settle()
  return app
}

describe('a form sent with success', () => {
  it.each(FORMS)(
    'should open the main page when %s was the only page',
    async (_form, url, send, wait) => {
      const app = await openAlone(url)
      expect(app.stack).toHaveLength(1)
      await send(app)
      await app.advance(wait)
      expect(app.stack).toEqual([MAIN])
      // The toast may follow the leave, so the clock runs on before the titles are read.
      await app.advance(500)
      expect(app.toasts.map((t) => t.title)).toContain('提交成功')
    },
  )

  it.each(DELAYED)(
    'should leave %s when it shows again, if another page was on top when its time came',
    async (_form, url, send, wait) => {
      const app = await openPages([url], {
        storage: signedInAs(PERSON),
        pages: { [OTHER]: stubPage('other') },
      })
      await send(app)
      await nav.push({ url: OTHER })
      await app.settle()
      await app.advance(wait)
      // The form's time has passed, but the page on top must not be taken off in its place. The
      // stack lists routes without their query, hence the split.
      expect(app.stack).toEqual([MAIN, url.split('?')[0], OTHER])
      await app.back()
      // One step back is enough for two pages: the form shows again and then leaves by itself.
      expect(app.stack).toEqual([MAIN])
    },
  )
})
