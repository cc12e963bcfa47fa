/*
 * Opens the complaint detail page in the booted app and checks what it renders in type 2 and when
 * no type is given. A test names a person and an id, and the page's own BY_ID request brings the
 * record, from the dev server's data or from an override set before the start. The rows, pictures
 * and device popup are then read back from the DOM.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute } from '@/common/route'
import type { TestApp } from '@harness/boot'
import { BY_ID, DETAIL, openAs, shown, type OpenOptions, type Who } from './fixtures'

/**
 * An undefined type leaves the key out of the route altogether; the picture test uses this to get
 * the type 1 layout.
 */
const open = (who: Who, id: string, type?: string, options: OpenOptions = {}) =>
  openAs(
    who,
    buildRoute(
      DETAIL,
      type === undefined
        ? [['id', id]]
        : [
            ['type', type],
            ['id', id],
          ],
    ),
    options,
  )

const rows = (app: TestApp) => app.page.findAll('.detail-row').map((r) => r.textContent?.trim())

/**
 * Needs a page that shows the device icon, which the type 1 layout lacks, and returns name and
 * value pairs in display order.
 */
async function deviceRows(app: TestApp) {
  await app.page.tap(app.page.find('.detail-device-icon')!)
  expect(shown(app, '.device-popup')).toBe(true)
  expect(app.page.find('.device-heading')?.textContent).toBe('设备信息')
  return app.page
    .findAll('.device-row')
    .map((r) => [
      r.querySelector('.device-name')?.textContent,
      r.querySelector('.device-value')?.textContent,
    ])
}

describe('complaint detail', () => {
  it('should mask an anonymous sender in type 2 and still list the device', async () => {
    const app = await open('gaolan', 'cp101', '2')
    expect(app.requestsTo(BY_ID)[0].query).toEqual({ id: 'cp101' })
    expect(app.page.find('.van-nav-bar__title')?.textContent).toBe('吐槽详情')
    expect(rows(app)).toEqual([
      '吐槽时间：2026-12-22 20:15:30',
      '学生姓名：匿名',
      '就读学校：匿名',
      '当前班级：匿名',
      '吐槽对象：青禾实验小学五年级1班',
    ])
    expect(await deviceRows(app)).toEqual([
      ['IP', '192.0.2.41'],
      ['vendor', 'Nimbus'],
      ['model', 'N7 Pro'],
      ['platform', 'android'],
      ['system', 'Android 14'],
    ])
  })

  it('should show a named sender, an empty class without one, and a heading alone for an empty device', async () => {
    const app = await open('gaolan', 'cp102', '2')
    // slice(1, 4) keeps the three sender rows, between the time at 0 and the target at 4.
    expect(rows(app).slice(1, 4)).toEqual([
      '学生姓名：周远',
      '就读学校：青禾实验小学',
      '当前班级：',
    ])
    const other = await open('gaolan', 'cp103', '2')
    expect(await deviceRows(other)).toEqual([])
  })

  it('should show only the time, target, text and pictures in type 1, previewing at a tapped one', async () => {
    const app = await open('linxiao', 'cp006')
    expect(rows(app).map((r) => r?.split('：')[0])).toEqual(['吐槽时间', '吐槽对象'])
    expect(app.page.find('.detail-device-icon')).toBeNull()
    const pictures = app.page.findAll('.detail-picture')
    expect(pictures).toHaveLength(3)
    await app.page.tap(pictures[2])
    expect(app.media.previews).toEqual([
      { urls: pictures.map((p) => p.getAttribute('src')), current: 2 },
    ])
    expect((await open('linxiao', 'cp001')).page.findAll('.detail-picture')).toEqual([])
  })

  // Only 1, as number or string, names the sender; a null, missing or other state hides the name.
  it.each([
    [1, '周远'],
    ['1', '周远'],
    [0, '匿名'],
    [2, '匿名'],
    [null, '匿名'],
    [undefined, '匿名'],
  ])('should show the sender of a complaint in state %j as %s', async (state, name) => {
    // The name is in every reply, so the page itself must do the masking.
    const result = { makeComplaintsUserName: '周远', makeComplaintsState: state }
    const app = await open('gaolan', 'x', '2', {
      overrides: { [BY_ID]: { reply: { success: true, result } } },
    })
    expect(rows(app)[1]).toBe(`学生姓名：${name}`)
  })

  it('should hold the heading alone before the reply', async () => {
    const app = await open('gaolan', 'cp101', '2', { overrides: { [BY_ID]: { delay: 5000 } } })
    expect(await deviceRows(app)).toEqual([])
  })

  // The first two texts parse but hold no device fields, and the third does not parse at all.
  it.each(['"a text"', '[1,2]', '{broken'])(
    'should list only the IP for a device text %s',
    async (zd1) => {
      const app = await open('gaolan', 'x', '2', {
        overrides: {
          [BY_ID]: {
            reply: { success: true, result: { zd1, zd2: '192.0.2.9', makeComplaintsImg: 'none' } },
          },
        },
      })
      // The IP comes from zd2, so an unusable zd1 does not take it away.
      expect(await deviceRows(app)).toEqual([['IP', '192.0.2.9']])
      expect(app.page.findAll('.detail-picture')).toEqual([])
    },
  )

  it("should show the server's refusal and stay empty", async () => {
    const app = await open('zhouyuan', 'cp001', '2')
    expect(app.toast?.title).toBe('无权查看')
    // The label stays with nothing after it, as no record arrived.
    expect(rows(app)[0]).toBe('吐槽时间：')
  })
})
