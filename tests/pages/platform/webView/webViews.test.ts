/*
 * Checks how an address travels through the child picker and the three web view pages until it
 * reaches the frame. The picker takes a route, adds the picked child's values and opens it;
 * webView shows its address as given, webView2 may add the child's ids, and webView3 may add the
 * sign-in values. Encoding matters throughout, since an address is itself a query value and has to
 * be encoded once for each layer it passes. The expected tickets and tokens are read from the
 * running app's storage.
 */
import { describe, expect, it } from 'vitest'
import { stubPage, TEST_APPID, TEST_SECRET_KEY } from '@harness/boot'
import {
  LINXIAO,
  MAIN,
  PICKER,
  WEB_VIEW,
  WEB_VIEW_2,
  WEB_VIEW_3,
  ZHOUYUAN,
  frameAddress,
  openMain,
  push,
  signedIn,
} from '../main/fixtures'

const CHILDREN = '/user/v1/getStudentByParent'
const enc = encodeURIComponent
const MODULE = 'http://quorvel.test/modules/consult/'

type App = Awaited<ReturnType<typeof openMain>>
/**
 * Collapses runs of white space, so the layout of a card does not affect the comparison.
 */
const cards = (app: App) =>
  app.page.findAll('.select-card').map((c) => c.textContent?.replace(/\s+/g, ' ').trim())
/**
 * The ticket and token belong to the session of this app, so they are read back after the boot
 * instead of being written into the expectations.
 */
const sessionOf = (app: App) => app.stored('userInfo') as { ticket: string; token: string }

describe('child picker', () => {
  it("should list the parent's children and open the route for the one picked", async () => {
    const app = await openMain({ storage: ZHOUYUAN })
    // The address is encoded for webView2, then the whole route again for the picker. With one
    // layer less, the inner query could be taken for part of the outer one.
    await push(
      app,
      `${PICKER}?url=${enc(`${WEB_VIEW_2}?url=${enc('http://quorvel.test/modules/leave?a=1')}`)}`,
    )
    const [sent] = app.requestsTo(CHILDREN)
    expect(sent.query).toEqual({
      appid: TEST_APPID,
      secretKey: TEST_SECRET_KEY,
      ticket: sessionOf(app).ticket,
      username: 'zhouyuan',
    })
    expect(sent.headers['x-access-token']).toBe(sessionOf(app).ticket)
    // Name and school are separate elements with no space between them, so their texts run
    // together.
    expect(cards(app)).toEqual(['周小禾青禾实验小学', '周小溪青禾实验小学'])
    await app.page.tap('周小禾')
    // The picker is gone from the stack, so a back from the frame leads to the main page.
    expect(app.stack).toEqual([MAIN, WEB_VIEW_2])
    expect(frameAddress(app)).toBe(
      'http://quorvel.test/modules/leave?a=1&studentId=p1101&classId=c11',
    )
  })

  it('should hand on a value that would cut the route whole', async () => {
    // Put in raw, account=a&b=c would be read as account "a" and a second field b. The space and
    // the empty class test the same handover.
    const child = { name: '甲', schoolName: '乙', account: 'a&b=c', id: 'p 1', classId: '' }
    const app = await openMain({
      storage: ZHOUYUAN,
      overrides: { [CHILDREN]: { reply: { code: 200, data: { studentList: [child] } } } },
      pages: { '/pages/register/register': stubPage('list') },
    })
    await push(app, `${PICKER}?url=${enc('/pages/register/register?cs=1')}`)
    await app.page.tap('甲')
    // The route's own cs stays, and the empty classId is still passed on as a field.
    expect(app.query).toEqual({ cs: '1', account: 'a&b=c', studentId: 'p 1', classId: '' })
  })

  // A refusal shows the server's message if it has one; a missing message, an odd shape and no
  // answer share the general line. An empty list is a success with its own text.
  it.each([
    ['an empty list', { reply: { code: 200, data: { studentList: [] } } }, '暂无可选择的学生'],
    ['a refusal', { reply: { code: 403, message: '登录已失效' } }, '登录已失效'],
    ['a refusal without a message', { reply: { code: 403 } }, '请稍后重试'],
    ['a reply of another shape', { reply: { code: 200, data: 'none' } }, '请稍后重试'],
    ['no answer', { noAnswer: true as const }, '请稍后重试'],
  ])('should say why no child shows for %s', async (_, override, line) => {
    const app = await openMain({ storage: ZHOUYUAN, overrides: { [CHILDREN]: override } })
    // The route is a dummy: with no child to pick it is not opened.
    await push(app, `${PICKER}?url=${enc('/x?cs=1')}`)
    // Lets the unanswered request run out; the same wait does no harm to the cases answered at
    // once.
    await app.advance(60000)
    expect(app.route).toBe(PICKER)
    expect(app.page.text()).toBe(line)
  })

  it("should be refused by the stand-in for another person's account", async () => {
    // The session belongs to 1002 but names another person's account, so the refusal comes from
    // the server and the picker shows its text.
    const app = await openMain({
      storage: signedIn({ person: '1002', personPart: { tblPersonStudentAccount: 'linxiao' } }),
    })
    await push(app, `${PICKER}?url=${enc('/x?cs=1')}`)
    expect(app.page.findAll('.select-card')).toHaveLength(0)
    expect(app.page.text()).toBe('无权查看他人的数据')
  })
})

describe('web views', () => {
  it('should show webView below a status-bar spacer, with no bar of its own', async () => {
    const app = await openMain()
    await push(app, `${WEB_VIEW}?url=${enc('http://quorvel.test/library/school')}`)
    expect(app.page.barTitle).toBe('')
    expect(app.page.find('.web-view-status')?.style.height).toBe('24px')
    expect(frameAddress(app)).toBe('http://quorvel.test/library/school')
  })

  // The ids go in as a pair: with an empty class, studentId is left out as well. They are encoded
  // again on the way, so "p 1" becomes p%201.
  it.each([
    ['the address alone, even without a query', { url: 'http://x.test/a' }, 'http://x.test/a'],
    [
      'both ids',
      { url: 'http://x.test/a?k=1', studentId: 'p 1', classId: 'c11' },
      'http://x.test/a?k=1&studentId=p%201&classId=c11',
    ],
    [
      'an empty class',
      { url: 'http://x.test/a?k=1', studentId: 'p1', classId: '' },
      'http://x.test/a?k=1',
    ],
  ])('should complete webView2 with %s', async (_, query, address) => {
    const app = await openMain()
    // Encoding each value keeps the address's own ?k=1 inside the url field.
    const pairs = Object.entries(query).map(([k, v]) => `${k}=${enc(v)}`)
    await push(app, `${WEB_VIEW_2}?${pairs.join('&')}`)
    expect(app.page.barTitle).toBe('跳转中')
    expect(frameAddress(app)).toBe(address)
  })

  it.each([
    ['without a query', MODULE, '?'],
    ['with a query', `${MODULE}?from=menu`, '&'],
  ])('should append the sign-in values to a module address %s', async (_, address, joiner) => {
    const app = await openMain({ storage: ZHOUYUAN })
    // Encoded twice, because the address is decoded once as a route value and once more by the
    // page.
    await push(app, `${WEB_VIEW_3}?url=${enc(enc(address))}&studentId=p1101&classId=c11`)
    const { ticket, token } = sessionOf(app)
    // The order is fixed: session values, then the child's ids, then teacherId and schoolId. The
    // role name stands unencoded, and teacherId repeats the person's id.
    expect(frameAddress(app)).toBe(
      `${address}${joiner}roleName=家长&token=${token}&ticket=${ticket}&tblPersonId=1002` +
        '&studentId=p1101&classId=c11&teacherId=1002&schoolId=s1',
    )
  })

  it.each([
    ['no school', undefined],
    ['an empty school', ''],
  ])('should send no schoolId for a person of %s', async (_, school) => {
    const app = await openMain({
      storage: (state) => {
        const stored = ZHOUYUAN(state)
        const person = (stored.userInfo as { userInfo: Record<string, unknown> }).userInfo
        // Changes the stored person before the app starts, so the page finds the school missing or
        // empty from the beginning.
        person.tblSchoolId = school
        return stored
      },
    })
    await push(app, `${WEB_VIEW_3}?url=${enc(enc(MODULE))}`)
    // The pattern is tied to the end of the address, so a trailing schoolId, even an empty one,
    // would fail it. No child ids were passed, so none appear.
    expect(frameAddress(app)).toMatch(/&tblPersonId=1002&teacherId=1002$/)
  })

  it('should open another host without the sign-in values', async () => {
    const app = await openMain({ storage: LINXIAO })
    // The user is signed in here, so it is the host alone that keeps the values out.
    await push(app, `${WEB_VIEW_3}?url=${enc(enc('http://elsewhere.test/page?a=1'))}`)
    expect(frameAddress(app)).toBe('http://elsewhere.test/page?a=1')
  })

  it('should keep an address with a lone "%" as it came', async () => {
    const app = await openMain({ storage: LINXIAO })
    // decodeURIComponent throws on a "%" without two hex digits after it, so the page has to fall
    // back to the address as it came. The query in it still makes "&" the joiner.
    await push(app, `${WEB_VIEW_3}?url=http://quorvel.test/modules/a?x=100%`)
    expect(frameAddress(app)).toMatch(
      /^http:\/\/quorvel\.test\/modules\/a\?x=100%&roleName=班主任&/,
    )
  })

  it('should give a partner origin of the settings the values, and a signed-out user none', async () => {
    const app = await openMain({ storage: LINXIAO })
    // Encoded just once, which works too: decoding a plain address again changes nothing.
    await push(app, `${WEB_VIEW_3}?url=${enc('http://partner.quorvel.test/p')}`)
    expect(frameAddress(app)).toMatch(/^http:\/\/partner\.quorvel\.test\/p\?roleName=班主任&token=/)
    // No storage is given, so nobody is signed in and even a module address stays bare.
    const out = await openMain()
    await push(out, `${WEB_VIEW_3}?url=${enc(MODULE)}`)
    expect(frameAddress(out)).toBe(MODULE)
  })

  // A frame of the app's own origin with both allow-scripts and allow-same-origin could reach the
  // app's page and storage and lift its own sandbox. So that origin loses allow-same-origin, while
  // a foreign page keeps it and can use its own storage.
  it.each([
    [
      'another origin',
      'http://elsewhere.test/p',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    [
      "the app's own origin",
      'http://quorvel.test/modules/leave',
      'allow-scripts allow-forms allow-popups',
    ],
  ])(
    "should let a framed page of %s keep its origin only off the app's",
    async (_, address, sandbox) => {
      const app = await openMain()
      await push(app, `${WEB_VIEW_2}?url=${enc(address)}`)
      expect(app.page.find('iframe')?.getAttribute('sandbox')).toBe(sandbox)
    },
  )
})
