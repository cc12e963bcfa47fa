/*
 * Runs the same three cases on two forms, a password change and a name editor, whose save is
 * answered late. openHeld opens a form, holds its save request and taps 保存 once; the test then
 * taps again, goes back or opens another page before it releases the answer. The hold has to be in
 * place before the tap, or the save would be answered at once.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { Hold } from '@harness/hold'
import {
  EDIT_PERSON,
  EDITOR,
  MAIN,
  openSignedIn,
  PASSWORD,
  PERSON_INFO,
  UPDATE_PASSWORD,
  type SignedInApp,
} from './signedIn'

const FORMS = [
  {
    name: 'the password change',
    url: PASSWORD,
    sends: UPDATE_PASSWORD,
    toast: '修改密码成功！',
    async fill(app: SignedInApp) {
      await app.page.type('请输入原始密码', 'Demo2026')
      await app.page.type('请输入新密码', 'abc123')
      await app.page.type('请再次输入新密码', 'abc123')
    },
  },
  {
    name: 'the name editor',
    url: `${EDITOR}?type=2&text=${encodeURIComponent('王芳')}`,
    sends: EDIT_PERSON,
    toast: '保存成功',
    // The name arrives in the url, so there is nothing to type before saving.
    async fill() {},
  },
]

/** The form over the personal information, or alone; its save held until the test lets it go. */
async function openHeld(form: (typeof FORMS)[number], alone: boolean) {
  const app = await openSignedIn(PERSON_INFO)
  // relaunch leaves the form as the only page, while push keeps the personal information under it
  // to go back to.
  await (alone ? nav.relaunch({ url: form.url }) : nav.push({ url: form.url }))
  await app.settle()
  const hold = new Hold()
  app.server.override(form.sends, { hold })
  await form.fill(app)
  await app.page.tap('保存')
  return { app, hold }
}

describe.each(FORMS)('$name: a save that answers late', (form) => {
  it('should send once for taps while it is out and end on the main page when alone', async () => {
    const { app, hold } = await openHeld(form, true)
    await app.page.tap('保存')
    hold.release()
    await app.settle()
    expect(app.requestsTo(form.sends)).toHaveLength(1)
    // With no page below, a finished save leads to the main page instead of back.
    expect(app.stack).toEqual([MAIN])
    expect(app.toast?.title).toBe(form.toast)
  })

  it('should tell so and leave the user where they went after a back', async () => {
    const { app, hold } = await openHeld(form, false)
    await app.back()
    hold.release()
    await app.settle()
    expect(app.stack).toEqual([MAIN, PERSON_INFO])
    expect(app.toast?.title).toBe(form.toast)
  })

  it('should take no tap once saved, under a page opened meanwhile', async () => {
    const { app, hold } = await openHeld(form, false)
    await nav.push({ url: PERSON_INFO })
    hold.release()
    await app.settle()
    // The late answer must not close the page on top. Stack entries carry no query, hence the
    // split.
    expect(app.stack).toEqual([MAIN, PERSON_INFO, form.url.split('?')[0], PERSON_INFO])
    await app.back()
    await app.page.tap('保存')
    expect(app.requestsTo(form.sends)).toHaveLength(1)
  })
})
