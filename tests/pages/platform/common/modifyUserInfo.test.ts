/*
 * Checks the editor that changes one field of the signed-in person: account, name or phone, chosen
 * by the type in its query. Tests open it above the personal-information page, type, tap save, and
 * compare the request, the stored session, the toast and the page stack. After a successful save
 * the editor patches the stored session, announces the change so that the page beneath loads the
 * person again, and goes back. The later groups delay the reply to see what happens between the
 * tap and the answer.
 */
import { describe, expect, it } from 'vitest'
import { nav, storage } from '@/platform'
import {
  EDIT_PERSON,
  EDITOR,
  fieldValue,
  FIND_PERSON,
  MAIN,
  openSignedIn,
  PERSON_INFO,
  session,
  urls,
  type SignedInApp,
} from './signedIn'

/**
 * Taken from the signature of openSignedIn, so the options here follow any change made there.
 */
type Options = Parameters<typeof openSignedIn>[1]

/** The personal-information page with the editor of `type` on top, the way a user gets there. */
async function openEditor(type: string, text = '', options: Options = {}) {
  const app = await openSignedIn(PERSON_INFO, options)
  // The text is encoded because it travels in the query, where a raw "&" or "=" would be read as
  // syntax.
  await nav.push({ url: `${EDITOR}?type=${type}&text=${encodeURIComponent(text)}` })
  await app.settle()
  return app
}

const placeholderOf = (app: SignedInApp) =>
  app.page.find('input')?.getAttribute('placeholder') ?? ''

const NAME = '建议填写真实姓名'

describe('editor: texts and the field', () => {
  it.each([
    ['1', '更改帐号名', '登录本系统时的帐号名', '请输入新的账号名'],
    ['2', '更改姓名', '清晰的称呼能够让大家知道你是谁，建议填写真实姓名。', NAME],
    ['3', '更改验证手机号', '此号码用于登录时接收验证码', '请输入新的手机号'],
    ['7', '更改验证手机号', '此号码用于登录时接收验证码', '请输入新的手机号'],
  ])('should show the texts of type %s', async (type, title, tip, placeholder) => {
    const app = await openEditor(type)
    expect(app.page.barTitle).toBe(title)
    expect(app.page.text()).toContain(tip)
    expect(placeholderOf(app)).toBe(placeholder)
  })

  it('should start with the given name, count it against 4 and take no more than 4', async () => {
    const app = await openEditor('2', '林晓')
    expect(fieldValue(app, NAME)).toBe('林晓')
    expect(app.page.text()).toContain('2/4')
    // Five characters are typed and the first four are kept.
    await app.page.type(NAME, '欧阳娜娜娜')
    expect(fieldValue(app, NAME)).toBe('欧阳娜娜')
    expect(app.page.text()).toContain('4/4')
  })

  // The limit of 4 holds for typing, not for the name the editor opens with. A field already over
  // it behaves as if its present length were the limit: at 6 characters, typing 7 leaves 6, while
  // typing 5 is accepted although that is still more than 4.
  it('should open a longer name whole, let it shrink, take no more, and save it unshortened', async () => {
    const app = await openEditor('2', '欧阳娜娜娜娜')
    expect(fieldValue(app, NAME)).toBe('欧阳娜娜娜娜')
    expect(app.page.text()).toContain('6/4')
    await app.page.tap('保存')
    // Only the request is checked here, not how the server answers a name of six.
    expect(app.requestsTo(EDIT_PERSON)[0].body).toMatchObject({ name: '欧阳娜娜娜娜' })

    const again = await openEditor('2', '欧阳娜娜娜娜')
    await again.page.type(NAME, '欧阳娜娜娜娜娜')
    expect(fieldValue(again, NAME)).toBe('欧阳娜娜娜娜')
    await again.page.type(NAME, '欧阳娜娜娜')
    expect(fieldValue(again, NAME)).toBe('欧阳娜娜娜')
  })

  it('should neither limit nor count the other types', async () => {
    const app = await openEditor('1')
    await app.page.type('请输入新的账号名', 'a-rather-long-account-name')
    expect(fieldValue(app, '请输入新的账号名')).toBe('a-rather-long-account-name')
    expect(app.page.text()).not.toMatch(/\d+\/\d+/)
  })
})

describe('editor: save', () => {
  // The phone cases fail one rule each: 11 digits beginning with 12, then 10 digits, then 12
  // digits. The text comes in by the query, so the check on saving cannot depend on anything
  // having been typed.
  it.each([
    ['1', '', '帐号不能为空!'],
    ['2', '', '姓名不能为空!'],
    ['3', '12800000000', '请输入正确手机号!'],
    ['3', '1380000000', '请输入正确手机号!'],
    ['3', '138000000011', '请输入正确手机号!'],
  ])('should refuse type %s with "%s" and send nothing', async (type, text, toast) => {
    const app = await openEditor(type, text)
    await app.page.tap('保存')
    expect(app.toast?.title).toBe(toast)
    expect(app.requestsTo(EDIT_PERSON)).toEqual([])
    expect(app.route).toBe(EDITOR)
  })

  // The third column is what the server gets, the fourth what changes in the stored session. The
  // two use different field names, and an account changes nothing in the session. A name of two
  // spaces is not empty and is sent untrimmed.
  it.each([
    ['1', 'wangfang', { account: 'wangfang' }, {}],
    ['2', '王芳', { name: '王芳' }, { tblPersonName: '王芳' }],
    ['2', '  ', { name: '  ' }, { tblPersonName: '  ' }],
    ['3', '13912345678', { phoneNum: '13912345678' }, { tblPersonContactNum: '13912345678' }],
  ])(
    'should save type %s "%s", patch only its field, announce it and go back',
    async (type, text, field, patch) => {
      const app = await openEditor(type)
      const before = app.stored('userInfo') as ReturnType<typeof session>
      await app.page.type(placeholderOf(app), text)
      await app.page.tap('保存')
      const [sent] = app.requestsTo(EDIT_PERSON)
      expect(sent.method).toBe('PUT')
      expect(sent.body).toEqual({ id: '1001', ...field })
      // The comparison covers the whole session, so a save that dropped or altered any other field
      // would fail.
      expect(app.stored('userInfo')).toEqual({
        ...before,
        userInfo: { ...before.userInfo, ...patch },
      })
      expect(app.stack).toEqual([MAIN, PERSON_INFO])
      // The first request came from opening the personal-information page, the second from the
      // announcement.
      expect(app.requestsTo(FIND_PERSON)).toHaveLength(2)
      expect(app.toast?.title).toBe('保存成功')
    },
  )

  it('should show the refusal of the server and stay, storing and announcing nothing', async () => {
    const app = await openEditor('2', '王芳', {
      // The session is stored with the id 1002, and the editor takes the id it sends from there.
      // The server refuses it, and its message is shown word for word.
      storage: (server) => ({ userInfo: session(server, { tblPersonId: '1002' }), urls }),
    })
    const before = app.stored('userInfo')
    await app.page.tap('保存')
    expect(app.requestsTo(EDIT_PERSON)[0].body).toEqual({ id: '1002', name: '王芳' })
    expect(app.toast?.title).toBe('无权修改')
    expect(app.route).toBe(EDITOR)
    expect(app.stored('userInfo')).toEqual(before)
    expect(app.requestsTo(FIND_PERSON)).toHaveLength(1)
  })

  // With no message to show, the editor falls back to a fixed text.
  it.each([
    ['a reply that is not JSON', { status: 502, reply: 'Bad Gateway' }],
    ['a refusal without a message', { reply: { success: false } }],
  ])('should show "请稍后重试" for %s and stay', async (_, override) => {
    const app = await openEditor('2', '王芳', { overrides: { [EDIT_PERSON]: override } })
    await app.page.tap('保存')
    expect(app.toast?.title).toBe('请稍后重试')
    expect(app.route).toBe(EDITOR)
  })

  it('should send once and go back once for two quick taps', async () => {
    // The 300 ms delay keeps the first save unanswered while the second tap lands. Going back
    // twice would also take away the personal-information page and leave only the main one.
    const app = await openEditor('2', '王芳', { overrides: { [EDIT_PERSON]: { delay: 300 } } })
    await app.page.tap('保存')
    await app.page.tap('保存')
    await app.advance(300)
    expect(app.requestsTo(EDIT_PERSON)).toHaveLength(1)
    expect(app.stack).toEqual([MAIN, PERSON_INFO])
  })
})

describe('editor: the session read again when the answer comes', () => {
  const slow = { overrides: { [EDIT_PERSON]: { delay: 300 } } }

  // Runs the change after the request is sent and before its answer, which is due at 300 ms. The
  // editor must therefore read the session again when the answer comes instead of using what it
  // read at the tap.
  async function saveWhile(change: (stored: ReturnType<typeof session>) => void) {
    const app = await openEditor('2', '王芳', slow)
    await app.page.tap('保存')
    change(app.stored('userInfo') as ReturnType<typeof session>)
    await app.advance(300)
    return app
  }

  it('should keep what another writer stored meanwhile', async () => {
    // Writing back a copy from before the tap would lose roleName 9; patching the session as it is
    // now keeps both changes.
    const app = await saveWhile((stored) => storage.set('userInfo', { ...stored, roleName: 9 }))
    expect(app.stored('userInfo')).toMatchObject({
      roleName: 9,
      userInfo: { tblPersonId: '1001', tblPersonName: '王芳', tblPersonContactNum: '13800000001' },
    })
  })

  // The new name belongs to person 1001. Patched into the session of 1002 it would rename the
  // wrong person, and after signing out it would bring a removed session back.
  it.each([
    [
      'another person signed in',
      (s: ReturnType<typeof session>) => ({
        ...s,
        userInfo: { tblPersonId: '1002', tblPersonName: '周远' },
      }),
    ],
    ['the user signed out', () => ''],
  ])('should store nothing when %s, and still go back', async (_, next) => {
    let expected: unknown
    const app = await saveWhile((stored) => {
      expected = next(stored)
      // A removed key is read back as '', so this one value serves both as the signal to remove
      // and as the expected result.
      if (expected === '') storage.remove('userInfo')
      else storage.set('userInfo', expected)
    })
    expect(app.stored('userInfo')).toEqual(expected)
    expect(app.stack).toEqual([MAIN, PERSON_INFO])
    expect(app.toast?.title).toBe('保存成功')
  })
})
