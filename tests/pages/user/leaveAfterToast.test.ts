/*
 * Checks that a form which goes back by itself after its success toast leaves only itself, even if
 * the user goes back first or another page covers it. Each entry of `forms` gives a page, the one
 * beneath, the submitting control and the toast's text; one test body runs them all above the user
 * menu.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import type { TestApp } from '@harness/boot'
import { button, openOlder } from './open'

const USER = '/pages/user/user'
const MY_DATA = '/pages/user/myData'
const MY_GROUP = '/pages/user/myGroup'
const INVITES = '/pages/user/groupList'

interface Form {
  url: string
  below: string
  control: string
  toast: string
  prepare?: (app: TestApp) => Promise<void>
}

const named = async (app: TestApp) => {
  await app.page.type('请填写群组名称', '体育组')
  await app.page.type('请填写地址', '操场')
}

const forms: Array<[string, Form]> = [
  ['the profile', { url: '/pages/person/person', below: MY_DATA, control: '立即提交', toast: '' }],
  ['the feedback', { url: '/pages/user/feedback', below: MY_DATA, control: '立即提交', toast: '' }],
  [
    'a new group',
    {
      url: '/pages/user/creatGroup?type=0',
      below: MY_GROUP,
      control: '创建群组',
      toast: '创建成功',
      prepare: named,
    },
  ],
  [
    'a group changed',
    { url: '/pages/user/creatGroup?type=1&id=g1', below: MY_GROUP, control: '修改群组', toast: '' },
  ],
  [
    'a group left',
    { url: '/pages/user/groupMsg?id=g3', below: INVITES, control: '退出该群', toast: '' },
  ],
]

describe('a back during the success toast', () => {
  it.each(forms)('should leave only the form of %s', async (_, form) => {
    const app = await openOlder(form.url, { below: [USER, form.below] })
    await form.prepare?.(app)
    // button() throws where there is no match, so a page without Vant buttons has its control
    // tapped by text.
    await app.page.tap(app.page.find('.van-button') ? button(app, form.control) : form.control)
    expect(app.toast).toMatchObject({ title: form.toast, icon: 'success' })
    await app.advance(500)
    await app.back()
    expect(app.stack).toEqual([USER, form.below])
    // A timer still running would act here and take form.below away too, leaving [USER].
    await app.advance(5000)
    expect(app.stack).toEqual([USER, form.below])
    expect(app.quits).toBe(0)
  })

  it('should leave the form once it shows again when a page came over it in that second', async () => {
    const app = await openOlder('/pages/user/feedback', { below: [USER, MY_DATA] })
    await app.page.tap(button(app, '立即提交'))
    // Covers the form before its timer is due. Going back then would remove the wrong page.
    await nav.push({ url: MY_GROUP })
    await app.advance(5000)
    expect(app.stack).toEqual([USER, MY_DATA, '/pages/user/feedback', MY_GROUP])
    await app.back()
    expect(app.stack).toEqual([USER, MY_DATA])
  })
})
