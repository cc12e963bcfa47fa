/*
 * Checks the class detail page: the head card, the counts, the callable phone number and the pupil
 * list under its tab heads. Opening the page loads all of them, and each tap on a head asks for
 * that head's list. The later tests delay or withhold replies, since the chosen head and the rows
 * shown must end up matching whatever the order of the answers.
 */
import { describe, expect, it } from 'vitest'
import { CLASS_DETAIL, SONGYU, counters, openAs, tabHeads, tableRows } from './open'
import type { TestApp } from '@harness/boot'

const LIST = '/statistics/studentListByClassId'
/**
 * The name doubles as the id, which is enough to tell the rows of two replies apart.
 */
const row = (name: string) => ({ tbl_person_id: name, tbl_person_name: name, health: 1 })
/**
 * Column 0 is the running number, so the name is in column 1.
 */
const names = (app: TestApp) => tableRows(app).map((r) => r[1])

describe('class detail', () => {
  it("should show the head teacher's own class without `id`, and call the phone on a tap", async () => {
    const app = await openAs(CLASS_DETAIL)
    expect(app.title).toBe('班级列表信息')
    expect(app.page.find('.class-head')?.textContent?.replace(/\s+/g, '')).toBe(
      '班级名称：三年级(2)班班主任：林晓学生数：25联系电话：13800000001',
    )
    expect(counters(app).班级总人数).toBe('25')
    // The table holds the 11 pupils of the first head, not all 25 of the class.
    expect(tableRows(app)).toHaveLength(11)
    // Like every other request of these pages, the lists carry the older token.
    for (const path of ['/tblSchoolClass/getClassInfo', '/statistics/classMsg', LIST]) {
      // The empty object matches any query, so just the list request has its parameters checked.
      expect(app.requestsTo(path)[0].query).toMatchObject(
        path === LIST ? { classId: 'c11', type: '1' } : {},
      )
      expect(app.requestsTo(path)[0].headers['x-access-token']).toBeTruthy()
    }
    expect(app.loading).toBeNull()
    await app.page.tap('13800000001')
    expect(app.device.calls).toEqual(['13800000001'])
  })

  it('should show a class without pupils as an empty table, and a head teacher without a phone', async () => {
    const app = await openAs(`${CLASS_DETAIL}?id=c23`, { person: SONGYU })
    expect(app.page.find('.class-head')?.textContent?.replace(/\s+/g, '')).toBe(
      '班级名称：初二(6)班班主任：邱安学生数：0联系电话：',
    )
    expect(counters(app).班级总人数).toBe('0')
    expect(tableRows(app)).toEqual([])
    expect(app.page.find('.dash-table-head')?.textContent).toBe('序号姓名地理位置当前状态健康情况')
    // Without a number the phone field can still be tapped but must not start a call.
    await app.page.tap('.class-head-phone')
    expect(app.device.calls).toEqual([])
  })

  it('should ask again on every tap, the chosen head too, with no guard and no indicator', async () => {
    const app = await openAs(CLASS_DETAIL)
    await app.page.tap('风险人数')
    await app.page.tap('正常人员')
    await app.page.tap('正常人员')
    // The first "1" comes from opening the page and the second from tapping the head already
    // chosen. The repeated "3" shows the same for another head.
    expect(app.requestsTo(LIST).map((r) => r.query.type)).toEqual(['1', '1', '3', '3'])
    expect(app.device.loadings).toEqual([])
    expect(tabHeads(app).chosen).toBe(2)
    expect(tableRows(app)).toHaveLength(7)
  })

  it('should drop the list of a head no longer chosen when it comes last', async () => {
    const app = await openAs(CLASS_DETAIL)
    // This reply takes 500 ms and the next one 100 ms, so "乙" arrives first and the outdated "甲"
    // last.
    app.server.override(LIST, { delay: 500, reply: { data: [row('甲')] } })
    await app.page.tap('未上报人数')
    app.server.override(LIST, { delay: 100, reply: { data: [row('乙')] } })
    await app.page.tap('正常人员')
    // Long enough for both replies. Stopping earlier would pass without the late one ever
    // arriving.
    await app.advance(500)
    expect(tabHeads(app).chosen).toBe(2)
    expect(names(app)).toEqual(['乙'])
  })

  it('should put the head back on the rows shown when its latest list gets no answer', async () => {
    const app = await openAs(CLASS_DETAIL)
    app.server.override(LIST, { noAnswer: true })
    await app.page.tap('未上报人数')
    // The head moves at the tap, before any answer.
    expect(tabHeads(app).chosen).toBe(1)
    await app.advance(60000)
    // After the request has timed out, the head returns to the one whose 11 rows are still in the
    // table.
    expect(tabHeads(app).chosen).toBe(0)
    expect(tableRows(app)).toHaveLength(11)
  })

  // One reply holds a string where a record belongs and the other has no data at all. The labels
  // stay with empty values and the counts stay at zero.
  it('should keep the head card and counts when the replies hold no record', async () => {
    const app = await openAs(CLASS_DETAIL, {
      overrides: {
        '/tblSchoolClass/getClassInfo': { reply: { status: 200, data: 'c11' } },
        '/statistics/classMsg': { reply: { status: 200 } },
      },
    })
    expect(app.page.find('.class-head')?.textContent?.replace(/\s+/g, '')).toBe(
      '班级名称：班主任：学生数：联系电话：',
    )
    expect(counters(app).住院人数).toBe('0')
  })
})
