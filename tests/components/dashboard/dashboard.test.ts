import { describe, expect, it } from 'vitest'
import {
  chosenRoleCode,
  classIdFor,
  countsOf,
  healthText,
  iconRoute,
  nextDashboard,
  personRows,
  qrColour,
  qrFits,
  statusText,
} from '@/components/dashboard/dashboard'
import { splitUrl } from '@/platform/query'

describe('health codes and person status', () => {
  it.each([
    ['"1"', '1', '#009900', '正常'],
    ['"2"', '2', '#777700', '低风险'],
    ['2 as a number', 2, '#777700', '低风险'],
    ['"3"', '3', '#FF6600', '中风险'],
    ['4 as a number', 4, '#FF0000', '高风险'],
    ['"0"', '0', '#009900', '未上报'],
    ['empty', '', '#009900', '未上报'],
    ['missing', undefined, '#009900', '未上报'],
    ['a record', { code: 2 }, '#009900', '未上报'],
  ])('should give %s its colour and text', (_, code, colour, text) => {
    expect(qrColour(code)).toBe(colour)
    expect(healthText(code)).toBe(text)
  })

  // A code without a wording of its own, such as 7, is shown as it is, while a value that is
  // neither number nor text gives an empty text.
  it.each([
    [0, '复课'],
    ['4', '异地'],
    [5, '其它'],
    [7, '7'],
    ['', ''],
    [undefined, ''],
    [{}, ''],
  ])('should show status %j as "%s"', (code, text) => {
    expect(statusText(code)).toBe(text)
  })
})

describe('the next dashboard of the chain', () => {
  const chain = [
    '/pages/students/students?turn=0',
    '/pages/teachers/teacher?turn=1',
    '/pages/groupManager/groupManager?id=g1&turn=2',
    '/pages/groupManager/groupManager?id=g2&turn=3',
  ]
  // g1 deleted: the later entry keeps its turn 3, now at position 2.
  const afterDeletion = [chain[0], chain[1], chain[3]]

  // Every row fits one rule: the next page is the entry at position turn + 1, whatever turn that
  // entry carries. After the deletion, turn 1 leads to position 2, which holds the page with
  // turn=3; that page then asks for position 4, past the end, and the chain stops. Entries that
  // are not text keep their position, so they end the step onto them without moving the others.
  it.each([
    ['the first', JSON.stringify(chain), '0', chain[1]],
    ['a middle one', JSON.stringify(chain), '2', chain[3]],
    ['the end', JSON.stringify(chain), '3', ''],
    ['no turn', JSON.stringify(chain), undefined, ''],
    ['an empty turn', JSON.stringify(chain), '', ''],
    ['a turn that is not whole', JSON.stringify(chain), '1.5', ''],
    ['a negative turn', JSON.stringify(chain), '-1', ''],
    ['no "urls"', '', '0', ''],
    ['"urls" unreadable', '[not json', '0', ''],
    ['"urls" not an array', JSON.stringify({ 0: chain[0], 1: chain[1] }), '0', ''],
    ['a chain of one entry', JSON.stringify([chain[0]]), '0', ''],
    ['a stale turn passing over an entry', JSON.stringify(afterDeletion), '1', chain[3]],
    ['a stale turn finding none', JSON.stringify(afterDeletion), '3', ''],
    ['a non-text entry, not shifting the rest', JSON.stringify([chain[0], 5, chain[2]]), '0', ''],
    ['the entry after a non-text one', JSON.stringify([chain[0], null, chain[2]]), '1', chain[2]],
    ['a chain stored by value', chain, '1', chain[2]],
  ])('should find the right page after %s', (_, stored, turn, next) => {
    expect(nextDashboard(stored, turn)).toBe(next)
  })
})

describe('the chosen role and the icon routes', () => {
  // The entry of interest sits at index 1, behind a different code, so reading the wrong entry
  // would show as 3.
  const roles = (checkIndex: unknown, roleName: unknown = 9) => ({
    roleList: [{ roleName: 3 }, { roleName }],
    checkIndex,
  })

  it.each([
    ['the chosen entry', roles(1), 9],
    ['an index given as text', roles('1', '9'), '9'],
    ['an index past the list', roles(2), undefined],
    ['a negative index', roles(-1), undefined],
    ['an index that is not whole', roles(0.5), undefined],
    ['no index', { roleList: [{ roleName: 9 }] }, undefined],
    ['a list that is not a list', { roleList: 'x', checkIndex: 0 }, undefined],
    ['an entry that is not a record', { roleList: [9], checkIndex: 0 }, undefined],
    ['no record', '', undefined],
    ['a record of text', '{"roleList":[{"roleName":9}],"checkIndex":0}', undefined],
  ])('should read %s', (_, roleObj, code) => {
    // The code keeps the type it was stored with, 9 or "9". A record stored as JSON text is not
    // parsed, unlike the chain read by nextDashboard.
    expect(chosenRoleCode(roleObj)).toBe(code)
  })

  it('should send a parent through the child picker with the route encoded once', () => {
    // "?cs=1" is added before the encoding, so it belongs to the inner route. Left bare, it would
    // be read as part of the picker's own address.
    const route = iconRoute('/pages/register/register', '9')
    expect(route).toBe('/pages/platform/student/select?url=%2Fpages%2Fregister%2Fregister%3Fcs%3D1')
    expect(splitUrl(route).query.url).toBe('/pages/register/register?cs=1')
  })

  it.each([[3], ['09x'], [undefined], ['']])('should open the route itself for role %j', (code) => {
    expect(iconRoute('/pages/health/backVelkaro', code)).toBe('/pages/health/backVelkaro')
  })
})

describe('what the replies give the pages', () => {
  it('should skip what is not a row, and show missing fields empty', () => {
    // An empty record is still a row and comes out with empty fields, whereas null and 3 are no
    // records and vanish; the result can be shorter than the reply.
    const rows = personRows([null, 3, { tbl_person_id: 7, tbl_person_name: '甲' }, {}])
    expect(rows).toEqual([
      { id: '7', name: '甲', termini: '', status: '', health: '未上报' },
      { id: '', name: '', termini: '', status: '', health: '未上报' },
    ])
    expect(personRows({ rows: [] })).toEqual([])
  })

  it('should let name and id stand in only when asked to', () => {
    const data = [{ name: '乙', id: 'p9', status: 4, health: 3 }]
    expect(personRows(data, true)[0]).toMatchObject({ id: 'p9', name: '乙', status: '异地' })
    expect(personRows(data)[0]).toMatchObject({ id: '', name: '' })
    // An empty tbl_person_name counts as missing, so the fallback is used for it too.
    expect(personRows([{ tbl_person_name: '', name: '丙' }], true)[0].name).toBe('丙')
  })

  it('should take counts from a record only, empty or 0 where a field is missing', () => {
    const keys = ['a', 'b', 'c'] as const
    expect(countsOf({ a: 5, b: '0', c: null }, keys)).toEqual({ a: '5', b: '0', c: '' })
    // With the third argument set, empty and missing fields both become "0"; without it they stay
    // empty. A reply that is no record gives null, which keeps "no counts" apart from counts of
    // zero.
    expect(countsOf({ a: 5, b: '' }, keys, true)).toEqual({ a: '5', b: '0', c: '0' })
    expect(countsOf([1, 2], keys)).toBeNull()
    expect(countsOf('12', keys)).toBeNull()
  })

  // Lower-case letters need the byte mode of a QR code, whose largest size holds 2953 of them, so
  // 4000 can never fit.
  it.each([
    ['a text', 'quorvel:person:1001', true],
    ['a number', 20261228, true],
    ['an empty text', '', false],
    ['a record', { url: 'x' }, false],
    ['null', null, false],
    ['a text too long for any code', 'x'.repeat(4000), false],
  ])('should show the QR card for %s: %s', (_, text, fits) => {
    expect(qrFits(text)).toBe(fits)
  })

  // The class in the query counts from 1: "2" picks the second id, "c12". A number outside the
  // list, 0 included, gives the stored list back whole, and a single stored id is returned
  // whatever the query says.
  it.each([
    ['no class', undefined, 'c11', 'c11'],
    ['a class in a stored list', '2', ['c11', 'c12'], 'c12'],
    ['a class past the stored list', '3', ['c11', 'c12'], ['c11', 'c12']],
    ['class 0', '0', ['c11'], ['c11']],
    ['a class with a single stored id', '1', 'c11', 'c11'],
  ])('should pick the class for %s', (_, query, stored, classId) => {
    expect(classIdFor(query, stored)).toEqual(classId)
  })
})
