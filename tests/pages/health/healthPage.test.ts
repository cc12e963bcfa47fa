/*
 * Runs the health declaration page in a booted app against a fake server, from the load through
 * the submit to the form checks. openHealth signs in as a person id, which decides the record that
 * is loaded and whether the parents' section shows. Tests then act through the labels on screen
 * and read the outcome from recorded requests, toasts, dialogs and the page stack. The pledge must
 * be ticked before a submit has any effect, and delayed replies and toasts need the clock advanced
 * to show up.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { bootApp } from '@harness/boot'
import { Hold } from '@harness/hold'
import { signedInAs } from '../register/fixtures'
import { fieldValue, MAIN } from '../platform/common/signedIn'
import {
  answer,
  FIND,
  HEALTH,
  isReadOnly,
  openHealth,
  pickIn,
  ROOMMATES,
  shownValue,
  submit,
  submitButton,
  ticked,
  tickPledge,
  UPDATE,
  type HealthApp,
} from './open'

/**
 * Edit this with care: the last digit is a checksum over the other 17. The weighted sum is 179,
 * 179 mod 11 is 3, and 3 maps to the check digit 9.
 */
const VALID = '350102201203151239'

/**
 * Reads the latest post. Before any post it yields undefined despite the cast, and reading
 * tblIsOutVo from it would then throw.
 */
const sentBody = (app: HealthApp) =>
  app.requestsTo(UPDATE).at(-1)?.body as Record<string, Record<string, unknown>>

describe('health declaration: the load', () => {
  it("should fill a student's declaration from the server, with the token, once", async () => {
    const app = await openHealth('1002')
    // Comparing the full list pins the order, record before co-residents, and shows that neither
    // is fetched twice.
    expect(app.requests.map((r) => r.path).filter((p) => p.startsWith('/tblPerson'))).toEqual([
      FIND,
      ROOMMATES,
    ])
    for (const r of [...app.requestsTo(FIND), ...app.requestsTo(ROOMMATES)]) {
      expect(r.method).toBe('GET')
      expect(r.headers['x-access-token']).toBe(app.token)
    }
    expect(fieldValue(app, '请输入姓名')).toBe('周远')
    expect(isReadOnly(app, '请输入姓名')).toBe(true)
    expect(ticked(app, '性别')).toEqual(['男'])
    expect(fieldValue(app, '请输入证件号码')).toBe('440305201001012152')
    expect(isReadOnly(app, '请输入证件号码')).toBe(true)
    expect(app.page.findAll('[placeholder="请输入证件号码"]')).toHaveLength(1)
    expect(shownValue(app, '户籍所在地')).toBe('福建省,福州市,鼓楼区')
    expect(fieldValue(app, '请输入父亲证件号码')).toBe('110105197911223016')
    expect(shownValue(app, '父亲目前健康状况')).toBe('无症状')
    expect(shownValue(app, '母亲目前健康状况')).toBe('不适')
    expect(shownValue(app, '母亲所在位置')).toBe('福建省,厦门市,思明区')
    expect(ticked(app, '寒假至今离开过Velkaro')).toEqual(['是'])
    expect(ticked(app, '去过以下地方')).toEqual(['省内其他地方', 'Velkaro其他区县', '其他国家'])
    expect(shownValue(app, '何时返回Velkaro')).toBe('2026-02-10')
    expect(shownValue(app, '何地返回Velkaro')).toBe('Velkaro其他区县')
    expect(app.page.has('寒假至今离开过Tarnwick')).toBe(false)
    expect(app.page.has('请针对带*信息确认补足')).toBe(false)

    await app.back()
    await app.advance(1000)
    expect(app.requestsTo(FIND)).toHaveLength(1)
  })

  it('should show a teacher neither the parents nor the co-residents, and list them anyway', async () => {
    const app = await openHealth('1001')
    expect(app.page.has('父母信息')).toBe(false)
    expect(app.page.has('其他同住人信息')).toBe(false)
    expect(app.page.has('添加其他同住人信息')).toBe(false)
    expect(app.requestsTo(ROOMMATES)).toHaveLength(1)
    // another certificate number: the mainland field is hidden
    expect(app.page.findAll('[placeholder="请输入证件号码"]')).toHaveLength(1)
    expect(fieldValue(app, '请输入证件号码')).toBe('H60318275')
    expect(ticked(app, '寒假至今离开过Tarnwick')).toEqual(['否'])
  })

  it('should say so on an empty body and keep the form as it starts', async () => {
    // The query for 1003 answers with an empty body, so the later checks use this person to start
    // from a blank, editable form.
    const app = await openHealth('1003')
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([['当前人数过多，请稍后再试', 'none']])
    expect(fieldValue(app, '请输入姓名')).toBe('')
    expect(ticked(app, '寒假至今离开过Velkaro')).toEqual([])
  })

  it('should say why without a stored older session, and send no form left empty', async () => {
    const app = await openHealth('1002', { userData: false })
    expect(app.requestsTo(FIND)[0].headers).not.toHaveProperty('x-access-token')
    expect(app.page.has('父母信息')).toBe(false)
    expect(app.toast).toMatchObject({ title: 'Token失效，请重新登录!', icon: 'none' })
    // A valid number is entered so that the certificate dialog cannot be what stops the submit;
    // the null modal below confirms it.
    await app.page.type('请输入证件号码', VALID)
    await tickPledge(app)
    await submit(app)
    expect(app.toasts.at(-1)?.title).toBe('Token失效，请重新登录!')
    expect(app.modal).toBeNull()
    expect(app.requestsTo(UPDATE)).toHaveLength(0)
  })

  it('should take an odd record without breaking', async () => {
    const app = await openHealth('1002', {
      overrides: {
        [FIND]: {
          reply: {
            tblPersonName: '周远',
            tblIsFromHubeiReturnDate: 20260120,
            tblBackVelkaroTime: { date: '2026-02-10' },
            tblBackTarnwickTime: 5,
            tblGoWhere: 14,
            tblIsLeaveVelkaro: 1,
            tblPersonGender: 'x',
          },
        },
      },
    })
    // The numeric 14 ticks two places, not one entry numbered 14. The leave answer 1 in the record
    // is what makes the places visible.
    expect(ticked(app, '去过以下地方')).toEqual(['湖北省', '日本'])
    expect(shownValue(app, '何时返回Velkaro')).toBe('请选择')
    expect(ticked(app, '性别')).toEqual(['女'])
  })
})

describe('health declaration: the submit', () => {
  it('should send the changed declaration and go back, with "提交成功" 500 ms later', async () => {
    const app = await openHealth('1002')
    expect(submitButton(app).className).toContain('van-button--disabled')
    await submit(app)
    expect(app.requestsTo(UPDATE)).toHaveLength(0)

    await answer(app, '性别', '女')
    await answer(app, '去过以下地方', '湖北省')
    // The picker takes a zero-based index, while the body carries a value starting at 1: index 0
    // is 入院 and is sent as 1.
    await pickIn(app, '父亲目前健康状况', [0])
    expect(shownValue(app, '父亲目前健康状况')).toBe('入院')
    await app.page.tap(app.page.findByText('户籍所在地')!)
    expect(app.picker).toMatchObject({ mode: 'region', saved: ['福建省', '福州市', '鼓楼区'] })
    await app.choose(['福建省', '厦门市', '思明区'])
    await tickPledge(app)
    await submit(app)

    expect(app.requestsTo(UPDATE)).toHaveLength(1)
    const request = app.requestsTo(UPDATE)[0]
    expect(request.method).toBe('POST')
    expect(request.headers['x-access-token']).toBe(app.token)
    // 湖北省 was ticked last, yet its code 1 is sent first: the loaded '3,8,9' becomes '1,3,8,9'. The
    // return day gains a midnight time, and the hidden district answer goes out as ''.
    // toMatchObject leaves other keys unchecked.
    expect(sentBody(app)).toMatchObject({
      tblPersonArea: '福建省,厦门市,思明区',
      tblPersonGender: 0,
      tblPersonCertificateId: '440305201001012152',
      tblIsFromHubeiVo: { tblIsFromHubeiFatherHealth: 1, tblIsFromHubeiMotherHealth: 3 },
      tblIsOutVo: {
        tblIsLeaveVelkaro: 1,
        tblGoWhere: '1,3,8,9',
        tblBackVelkaroTime: '2026-02-10 00:00:00',
        tblBackVelkaroFrom: 8,
        tblIsLeaveTarnwick: '',
      },
    })
    expect(app.route).toBe(MAIN)
    // The page goes back first and the toast follows, so expecting none here and one after 500 ms
    // pins that order.
    expect(app.toasts).toHaveLength(0)
    await app.advance(500)
    expect(app.toast).toMatchObject({ title: '提交成功', icon: 'success' })

    await nav.push({ url: HEALTH })
    await app.settle()
    expect(ticked(app, '性别')).toEqual(['女'])
    expect(shownValue(app, '父亲目前健康状况')).toBe('入院')
  })

  it('should ignore "提交" while the post is under way, so it goes back once', async () => {
    const app = await openHealth('1002', { overrides: { [UPDATE]: { delay: 1000 } } })
    // A second copy of the page makes a double back visible: from main, health, health, one back
    // leaves two pages, while two would leave the main page alone.
    await nav.push({ url: HEALTH })
    await app.settle()
    await tickPledge(app)
    await submit(app)
    await submit(app)
    await app.advance(1000)
    expect(app.requestsTo(UPDATE)).toHaveLength(1)
    expect(app.stack).toEqual([MAIN, HEALTH])
  })

  it('should ignore "提交" after a success while the page is still up', async () => {
    // alone on the stack, with a main page that cannot open: the page stays after "提交成功"
    const app = await bootApp({
      pages: { [MAIN]: new Error('the main page cannot open') },
      storage: signedInAs('1002'),
    })
    await nav.relaunch({ url: HEALTH })
    await app.settle()
    await tickPledge(app)
    await submit(app)
    expect(app.stack).toEqual([HEALTH])
    // The first post has already succeeded, so what blocks this tap is the success itself; the
    // lock is not released here as it is after a failure.
    await submit(app)
    expect(app.requestsTo(UPDATE)).toHaveLength(1)
    await app.advance(500)
    expect(app.toasts.map((t) => t.title)).toEqual(['提交成功'])
  })

  it('should say "提交成功" and leave the user where they went when the reply comes after a back', async () => {
    const app = await openHealth('1002')
    const MY_DATA = '/pages/user/myData'
    await nav.relaunch({ url: MY_DATA })
    await nav.push({ url: HEALTH })
    await app.settle()
    // The hold is set after the load and before the submit, so the reply arrives only once the
    // user has left. A handler that still navigated then would change the stack from myData alone.
    const hold = new Hold()
    app.server.override(UPDATE, { hold })
    await tickPledge(app)
    await submit(app)
    await app.back()
    hold.release()
    await app.settle()
    await app.advance(500)
    expect(app.stack).toEqual([MY_DATA])
    expect(app.toast).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('should disable "提交" again when the pledge is unticked', async () => {
    const app = await openHealth('1002')
    await tickPledge(app)
    expect(submitButton(app).className).not.toContain('van-button--disabled')
    // tickPledge toggles, so a second call unticks; a test that needs the pledge must call it
    // once.
    await tickPledge(app)
    expect(submitButton(app).className).toContain('van-button--disabled')
  })

  it.each([
    ['a refusal', { status: 400, reply: { status: 400, msg: '身份证号不正确' } }, '身份证号不正确'],
    ['a server error', { status: 500, reply: '' }, '提交失败'],
  ])('should stay and say why on %s, and let the user send again', async (_, reply, toast) => {
    // The server's msg is shown when there is one, and an empty body falls back to 提交失败. The
    // second post shows that a failure releases the lock on the button.
    const app = await openHealth('1002', { overrides: { [UPDATE]: reply } })
    await tickPledge(app)
    await submit(app)
    expect(app.route).toBe(HEALTH)
    expect(app.toast).toMatchObject({ title: toast, icon: 'none' })
    await submit(app)
    expect(app.requestsTo(UPDATE)).toHaveLength(2)
  })

  it('should stay silent without an answer, ignore taps meanwhile and allow a new try after', async () => {
    const app = await openHealth('1002', { overrides: { [UPDATE]: { noAnswer: true } } })
    await tickPledge(app)
    await submit(app)
    await submit(app)
    expect(app.requestsTo(UPDATE)).toHaveLength(1)
    // A minute is enough for the unanswered request to give up. Until then further taps are
    // swallowed; afterwards the same page can send again.
    await app.advance(60000)
    expect(app.toasts).toHaveLength(0)
    expect(app.route).toBe(HEALTH)
    await submit(app)
    expect(app.requestsTo(UPDATE)).toHaveLength(2)
  })

  it('should send the district answer and its return date', async () => {
    const app = await openHealth('1004')
    // The record of 1004 says Velkaro was not left (0 in the body below), which is why the
    // district question is there to answer.
    await answer(app, '寒假至今离开过Tarnwick', '是')
    await pickIn(app, '何时返回Tarnwick', '2026-02-03')
    await tickPledge(app)
    await submit(app)
    expect(sentBody(app).tblIsOutVo).toMatchObject({
      tblIsLeaveVelkaro: 0,
      tblIsLeaveTarnwick: 1,
      tblBackTarnwickTime: '2026-02-03 00:00:00',
    })
    expect(app.route).toBe(MAIN)
    await app.advance(500)
    expect(app.toast?.title).toBe('提交成功')
  })
})

describe('health declaration: the checks', () => {
  it('should refuse missing numbers with the dialog, then an incomplete form with the tip bar', async () => {
    const app = await openHealth('1003')
    await tickPledge(app)
    await submit(app)
    // Numbers are checked before completeness, so the blank form gets only this dialog; the tip
    // bar has to wait for a valid number.
    expect(app.modal).toMatchObject({ title: '身份证不正确', content: '' })
    await app.answerModal(true)
    expect(app.requestsTo(UPDATE)).toHaveLength(0)

    await app.page.type('请输入证件号码', VALID)
    // Scrolling down first makes the jump back to the top observable.
    await app.page.scrollTo(400)
    await submit(app)
    expect(app.modals).toHaveLength(1)
    expect(app.scrolls).toEqual([{ scrollTop: 0, duration: 300 }])
    expect(app.page.scrollTop).toBe(0)
    expect(app.page.has('请针对带*信息确认补足')).toBe(true)
    await app.page.tap('×')
    expect(app.page.has('请针对带*信息确认补足')).toBe(false)
    expect(app.requestsTo(UPDATE)).toHaveLength(0)
  })

  it('should keep a typed number editable as it grows, and hide the other field meanwhile', async () => {
    const app = await openHealth('1003')
    expect(app.page.findAll('[placeholder="请输入证件号码"]')).toHaveLength(2)
    await app.page.type('请输入证件号码', VALID.slice(0, 15))
    expect(app.page.findAll('[placeholder="请输入证件号码"]')).toHaveLength(1)
    // A loaded number is locked, but a typed one must not be. At 15 digits, the length of the
    // older mainland format, a lock would stop the user from reaching 18.
    expect(isReadOnly(app, '请输入证件号码')).toBe(false)
    await app.page.type('请输入证件号码', VALID)
    expect(isReadOnly(app, '请输入证件号码')).toBe(false)
    await app.page.type('请输入证件号码', '')
    expect(app.page.findAll('[placeholder="请输入证件号码"]')).toHaveLength(2)
  })

  it("should check a student's parents' numbers but not a teacher's hidden ones", async () => {
    // The father's number loaded in the first test ends in 6; with 7 instead, its checksum fails.
    const bad = { tblPersonFatherCid: '110105197911223017' }
    const record = (person: string) => ({
      tblPersonName: '某人',
      tblPersonStudentParentsId: 'H1',
      tblIsLeaveVelkaro: 0,
      tblIsLeaveTarnwick: 0,
      ...bad,
      person,
    })
    const student = await openHealth('1002', { overrides: { [FIND]: { reply: record('1002') } } })
    await tickPledge(student)
    await submit(student)
    expect(student.modal?.title).toBe('身份证不正确')

    // The teacher's record holds the same bad number, but with the parents hidden it must not
    // block the post, since the user could neither see nor correct it.
    const teacher = await openHealth('1001', { overrides: { [FIND]: { reply: record('1001') } } })
    await tickPledge(teacher)
    await submit(teacher)
    expect(teacher.modals).toHaveLength(0)
    expect(teacher.requestsTo(UPDATE)).toHaveLength(1)
  })

  it('should keep hidden answers and bring the return entries back with their values', async () => {
    const app = await openHealth('1002')
    await answer(app, '寒假至今离开过Velkaro', '否')
    expect(app.page.has('去过以下地方')).toBe(false)
    await answer(app, '寒假至今离开过Tarnwick', '否')
    await tickPledge(app)
    await submit(app)
    // Answering 否 hides the places without clearing them, so the old '3,8,9' and 8 still go out
    // beside tblIsLeaveVelkaro 0.
    expect(sentBody(app).tblIsOutVo).toMatchObject({
      tblIsLeaveVelkaro: 0,
      tblGoWhere: '3,8,9',
      tblBackVelkaroFrom: 8,
      tblIsLeaveTarnwick: 0,
    })
  })

  it('should hide the return entries while nothing is ticked', async () => {
    const app = await openHealth('1002')
    // Answering a checkbox question toggles the entry, so tapping the three loaded places unticks
    // them.
    for (const place of ['省内其他地方', 'Velkaro其他区县', '其他国家'])
      await answer(app, '去过以下地方', place)
    expect(app.page.has('何时返回Velkaro')).toBe(false)
    await answer(app, '去过以下地方', '日本')
    expect(shownValue(app, '何时返回Velkaro')).toBe('2026-02-10')
    expect(shownValue(app, '何地返回Velkaro')).toBe('Velkaro其他区县')
  })
})
