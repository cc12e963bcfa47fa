import { describe, expect, it } from 'vitest'
import { jpeg } from '@harness/media'
import { form, standIn } from './hostile'

/**
 * The title is itself an inherited name, so looking up its picture in a plain object would find a
 * function instead of nothing.
 */
const ROW = [
  {
    iconTitle: 'constructor',
    iconType: '2',
    iconOrder: 0,
    iconRecord: '[0,0]',
    iconKey: '1',
    router: '/',
  },
]

describe('stand-in: names that are keys of every object', () => {
  it.each(['__proto__', 'constructor', 'prototype'])(
    'should take %s as plain text in every name a client gives, and still sign everyone in',
    async (key) => {
      const s = standIn()
      // Taken before any request, so a property added to the shared prototype shows up as a
      // difference afterwards.
      const before = Object.getOwnPropertyNames(Object.prototype).sort()
      const ticket = s.ticket('1001')
      const older = s.older('1001')
      // Some bodies are written as text on purpose: in an object literal a plain __proto__ key
      // sets the prototype and would not reach the JSON, while JSON.parse makes it an ordinary
      // key.
      const answers = [
        await s.call('/campus/campusUser/edit', {
          token: ticket,
          method: 'PUT',
          body: { id: '1001', account: key },
        }),
        await s.call('/campus/campusUserIcon/add', {
          token: ticket,
          body: { username: key, roleId: '3', campusIconList: ROW },
        }),
        await s.call(`/campus/campusUserIcon/iconList?username=${key}&roleId=${key}`, {
          token: ticket,
        }),
        await s.call(`/appInfo/tblBrand/click?pictureId=${key}`),
        await s.call(`/appMessage/app/home?categoryId=1&${key}=1`),
        await s.call('/cloud/upload', {
          token: older,
          body: form({ cloudPath: key, file: jpeg() }),
        }),
        await s.call(`/group/getList?id=${key}&type=${key}`, { token: older }),
        await s.call(`/statistics/studentListByClassId?classId=c11&type=${key}`, { token: older }),
        await s.call('/group/createGroup', {
          token: older,
          body: { tblGroupCreatePersonId: '1001', tblGroupName: key, personIds: key },
        }),
        await s.call(`/campus/campusMakeComplaints/queryById?id=${key}`, { token: ticket }),
        await s.call('/sys/mLogin', { body: `{"${key}":{"username":"linxiao","password":"x"}}` }),
        await s.call('/tblPerson/updateMyHealthReport', {
          token: older,
          body: `{"tblIsOutVo":{"${key}":{"tblIsLeaveVelkaro":1}},"${key}":{"polluted":true}}`,
        }),
        await s.call('/tblDailyReport/addTblDailyReport', {
          token: older,
          body: `{"currentLocation":{"${key}":{"province":"x"}}}`,
        }),
      ]
      // A refusal is fine here; only a server error fails.
      for (const answer of answers) expect(answer.status).toBeLessThan(500)
      expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(before)
      // A fresh object would show this field if a merge had written through to the prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()

      // The first request renamed account 1001 to the key, so signing in by it must land there.
      expect(await s.signIn(key)).toBe('1001')
      expect(await s.signIn('zhouyuan')).toBe('1002')
      const row = await s.call(`/campus/campusUserIcon/iconList?username=${key}&roleId=3`, {
        token: ticket,
      })
      // The row comes back as saved, with an empty picture address for its unknown title.
      expect(row.reply).toMatchObject({
        success: true,
        result: [{ iconTitle: 'constructor', iconUrl: '' }],
      })
      // Another user's icons must be untouched by the row saved above.
      const own = await s.call('/campus/campusUserIcon/iconList?username=gaolan&roleId=4', {
        token: s.ticket('1006'),
      })
      expect((own.reply as { result: unknown[] }).result).toHaveLength(5)
    },
  )
})
