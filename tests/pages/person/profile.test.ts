/*
 * Covers a profile form, a page with the user's own data, a feedback form and an information card,
 * each opened through openOlder against a simulated server. Both forms are sent with the same
 * button through submit, show a toast on success and then go back, while a refusal keeps the user
 * where they are. Tests that check the return pass `below`, which puts a page under the form to go
 * back to.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '@harness/boot'
import { HEALTH, ZHOUYUAN, button, fieldValue, openOlder, pick, shown } from '../user/open'

const PROFILE = '/pages/person/person'
const MY_DATA = '/pages/user/myData'
const FEEDBACK = '/pages/user/feedback'
const CARD = '/pages/students/personalMsg'
const BELOW = '/pages/user/user'
const UPDATE = '/tblPerson/updateTblPersonById'

const submit = (app: TestApp) => app.page.tap(button(app, '立即提交'))

describe('profile form', () => {
  it('should fill the form, save a new region with the "token" header, and go back', async () => {
    const app = await openOlder(PROFILE, { below: [BELOW] })
    expect(app.requestsTo('/tblPerson/getMyProfile')[0].query).toEqual({ id: '1001' })
    expect(fieldValue(app, '请输入姓名')).toBe('林晓')
    expect(fieldValue(app, '请输入身份证号码')).toBe('35020319880615214X')
    // The identity number cannot be typed, so the value that is sent has to come from the loaded
    // profile.
    expect(app.page.find('[placeholder="请输入身份证号码"]')?.hasAttribute('readonly')).toBe(true)
    expect(shown(app, '.profile-region')).toBe('福建省,厦门市,思明区')
    // The region is picked in three columns but shown, stored and sent as one string joined with
    // commas.
    await pick(app, '.profile-region', ['北京市', '北京市', '朝阳区'])
    expect(shown(app, '.profile-region')).toBe('北京市,北京市,朝阳区')
    await app.page.type('请输入手机号', '13900000009')
    await submit(app)
    const [update] = app.requestsTo(UPDATE)
    // This request carries the session in the token header, and x-access-token must stay unset.
    expect(update.headers.token).toBeTruthy()
    expect(update.headers['x-access-token']).toBeUndefined()
    expect(update.body).toEqual({
      tblPersonId: '1001',
      tblPersonName: '林晓',
      tblPersonCertificateId: '35020319880615214X',
      tblPersonContactNum: '13900000009',
      tblPersonArea: '北京市,北京市,朝阳区',
      tblPersonAddress: '思明区青禾路12号',
    })
    expect(app.toast).toMatchObject({ title: '', icon: 'success', duration: 1000 })
    // The form goes back by the end of the 1000 ms for which the toast is shown.
    await app.advance(1000)
    expect(app.stack).toEqual([BELOW])
  })

  // The key "nothing" is no field of the profile, so that row leaves all five fields filled and is
  // the one that sends. Each other row empties one field, which is enough to stop the form.
  it.each([
    ['nothing', 1],
    ['tblPersonName', 0],
    ['tblPersonCertificateId', 0],
    ['tblPersonContactNum', 0],
    ['tblPersonArea', 0],
    ['tblPersonAddress', 0],
  ])('should send a profile with %s empty %i times', async (key, sent) => {
    const full = {
      tblPersonName: '林晓',
      tblPersonCertificateId: '35020319880615214X',
      tblPersonContactNum: '13800000001',
      tblPersonArea: '福建省,厦门市,思明区',
      tblPersonAddress: '思明区青禾路12号',
    }
    // The computed key comes after the spread and so overwrites the one field with an empty
    // string.
    const app = await openOlder(PROFILE, {
      overrides: { '/tblPerson/getMyProfile': { reply: { ...full, [key]: '' } } },
    })
    await submit(app)
    expect(app.requestsTo(UPDATE)).toHaveLength(sent)
    if (!sent) expect(app.toast).toMatchObject({ title: '请填写完整', icon: 'none' })
  })

  it('should never save a profile without an identity number', async () => {
    const app = await openOlder(PROFILE, { person: ZHOUYUAN })
    // Region and address can be filled in on the page, but the identity number cannot, since its
    // field is read-only. However much the user adds, the form stays incomplete.
    await pick(app, '.profile-region', ['北京市', '北京市', '朝阳区'])
    await app.page.type('请输入详细地址', '青禾路1号')
    await submit(app)
    expect(app.toast).toMatchObject({ title: '请填写完整', icon: 'none' })
    expect(app.requestsTo(UPDATE)).toHaveLength(0)
  })

  // The first two rows set no HTTP status, so the body alone makes them refusals. The form shows
  // one fixed text for all three and does not pass on 保存失败.
  it.each([
    ['a refusal', { reply: false }],
    ['a refusing record', { reply: { status: 500, msg: '保存失败' } }],
    ['an HTML error page', { status: 502, reply: '<html><body>Bad Gateway</body></html>' }],
  ])('should say "数据格式错误" for %s and stay', async (_, override) => {
    const app = await openOlder(PROFILE, { below: [BELOW], overrides: { [UPDATE]: override } })
    await submit(app)
    expect(app.toast).toMatchObject({ title: '数据格式错误', icon: 'none' })
    // Waits as long as a success takes to go back, so that still being on the form means
    // something.
    await app.advance(1000)
    expect(app.route).toBe(PROFILE)
  })

  it('should say why the profile did not load when it is refused', async () => {
    const app = await openOlder(PROFILE, {
      overrides: {
        '/tblPerson/getMyProfile': {
          status: 401,
          reply: { status: 401, msg: 'Token失效，请重新登录!', data: null },
        },
      },
    })
    expect(app.toast).toMatchObject({ title: 'Token失效，请重新登录!', icon: 'none' })
  })
})

describe('my data, feedback and the information card', () => {
  it('should show the name and phone, and reload the phone on return from the declaration', async () => {
    const app = await openOlder(MY_DATA)
    expect(fieldValue(app, '请输入姓名')).toBe('林晓')
    expect(fieldValue(app, '请输入手机号')).toBe('13800000001')
    // Here the profile is asked for without an id, while the profile form sends id 1001.
    expect(app.requestsTo('/tblPerson/getMyProfile')[0].query).toEqual({})
    await app.page.tap('完善个人信息')
    expect(app.route).toBe(HEALTH)
    await app.back()
    // One request on opening and one on the return, so a phone number changed meanwhile would be
    // picked up.
    expect(app.requestsTo('/tblPerson/getMyProfile')).toHaveLength(2)
  })

  // Unlike the profile form, this one has no check for empty fields: both values are sent as empty
  // strings.
  it('should send even an empty feedback, then go back', async () => {
    const app = await openOlder(FEEDBACK, { below: [BELOW] })
    expect(app.page.find('.advice-phone')?.textContent).toContain('13900000000')
    await submit(app)
    expect(app.requestsTo('/tblAdvise/addTblAdvise')[0].body).toEqual({ img: '', text: '' })
    expect(app.toast).toMatchObject({ title: '', icon: 'success' })
    await app.advance(1000)
    expect(app.stack).toEqual([BELOW])
  })

  it('should say "提交失败" for a refused feedback and keep the text', async () => {
    // No reply is overridden here; the refusal comes from opening the page without a person.
    const app = await openOlder(FEEDBACK, { person: null, below: [BELOW] })
    await app.page.type('留下您的宝贵意见,帮助我们做的更好...', '食堂排队太久')
    await submit(app)
    expect(app.toast).toMatchObject({ title: '提交失败', icon: 'none' })
    await app.advance(1000)
    expect(app.route).toBe(FEEDBACK)
    expect(fieldValue(app, '留下您的宝贵意见,帮助我们做的更好...')).toBe('食堂排队太久')
  })

  it('should show an empty card', async () => {
    const app = await openOlder(CARD)
    expect(app.title).toBe('信息查看')
    expect(app.page.text()).toBe('复课情况：')
    // The card loads nothing, which is why its label stands alone.
    expect(app.requests).toEqual([])
  })
})
