/*
 * Checks plain functions directly, with no app booted: pruning the stored chain, the member list
 * of the group form, the password rules, the masked phone, the class table and the temperature
 * text. The cases sit on the edges where the type of an id, the order of the checks or the length
 * of the input decides the result. For members the steps build on each other: entries are made,
 * ticked in place, read back as chosen ids and compared with those loaded.
 */
import { describe, expect, it } from 'vitest'
import { pruneUrls } from '@/common/session'
import { changeCheck, maskPhone, resetCheck } from '@/pages/pwd/checks'
import { chosenIds, memberChanges, memberEntries, tickMembers } from '@/pages/user/group'
import { CLASS_TABLE, tempText } from '@/pages/user/tiwen'

/**
 * Ids 7 and 12 are picked so that '1' is the beginning of a real id without being one itself.
 */
const CHAIN = [
  '/pages/students/students?turn=0',
  '/pages/teachers/teacher?turn=1',
  '/pages/groupManager/groupManager?id=7&turn=2',
  '/pages/groupManager/groupManager?id=12&turn=3',
]

describe('the chain without a deleted group', () => {
  it.each([
    ['7', [CHAIN[0], CHAIN[1], CHAIN[3]]],
    [7, [CHAIN[0], CHAIN[1], CHAIN[3]]],
    ['1', CHAIN],
    ['12', CHAIN.slice(0, 3)],
  ])('should prune group %j', (id, left) => {
    // Ids are compared whole, so '1' leaves 12 alone, and 7 equals '7'. The entries kept are not
    // renumbered: after 7 goes, the last one still says turn=3.
    expect(pruneUrls(CHAIN, id)).toEqual(left)
  })

  it('should leave entries that are not routes, and other pages with an id', () => {
    const chain = [
      3,
      null,
      '/pages/monitor/monitor?id=7&turn=1',
      '/pages/groupManager/groupManager?turn=2&id=g%267',
    ]
    // Only the last entry goes: its id is found behind `turn` and decoded from g%267 to g&7. The
    // monitor page has an id too, but it is no group dashboard.
    expect(pruneUrls(chain, 'g&7')).toEqual(chain.slice(0, 3))
  })
})

describe('a group form’s members', () => {
  const teachers = [
    { tblPersonId: 1001, tblPersonName: '林晓' },
    { tblPersonId: 2001, tblPersonName: '叶青' },
    { tblPersonId: 2002, tblPersonName: '杜峰' },
    { tblPersonId: 2005, tblPersonName: '夏雪' },
    'not a teacher',
  ]

  it('should tick the members loosely and lock the own entry', () => {
    const entries = memberEntries(teachers)
    // Ticks the entries themselves and returns the members' ids as strings. '1001' and 1001 count
    // as the same, and a member without an id adds nothing.
    const loaded = tickMembers(entries, [{ personId: '1001' }, { personId: 2001 }, {}], 1001)
    expect(loaded).toEqual(['1001', '2001'])
    expect(entries.map((e) => [e.label, e.checked, e.disabled])).toEqual([
      ['林晓', true, true],
      ['叶青', true, false],
      ['杜峰', false, false],
      ['夏雪', false, false],
    ])
    expect(tickMembers(memberEntries(teachers), undefined, 1001)).toEqual([])
    expect(memberEntries({ not: 'a list' })).toEqual([])
  })

  it.each([
    ['no change', ['1001', '2001', '2002'], { added: [], removed: [] }],
    ['two unticked, one ticked', ['1001', '2005'], { added: [2005], removed: [2001, 2002] }],
    ['the own entry unticked', ['2001', '2002'], { added: [], removed: [] }],
  ])('should find what changed: %s', (_, ticked, changes) => {
    const entries = memberEntries(teachers)
    for (const e of entries) e.checked = ticked.includes(e.value)
    const chosen = chosenIds(entries, '1001')
    expect(chosen).not.toContain('1001')
    // Loaded were 1001, 2001 and 2002. With 1001 and 2005 ticked, 2005 is added and 2001 and 2002
    // are removed, returned as numbers. The own id is left out on both sides, so unticking it
    // changes nothing.
    expect(memberChanges(chosen, ['1001', '2001', '2002'], '1001')).toEqual(changes)
  })
})

describe('new password checks', () => {
  // [new, confirmation, change page, last recovery step]
  it.each([
    ['abcde', 'abcde', '密码太简单,请重新输入', '密码太简单,请重新输入'],
    ['abcdef', 'abcdeg', '两次密码不一样,请重新输入', '两次密码不一样,请重新输入'],
    ['   ', '   ', '密码不能为空', '密码太简单,请重新输入'],
    ['', '', '密码不能为空', '密码太简单,请重新输入'],
    ['123456', '123456', '不能设置为初始密码', '不能设置为初始密码'],
    ['', 'abcdef', '两次密码不一样,请重新输入', '两次密码不一样,请重新输入'],
    ['abc ', 'abc', '两次密码不一样,请重新输入', '两次密码不一样,请重新输入'],
    ['abcdef', 'abcdef', null, null],
  ])('%j and %j', (password, confirm, change, reset) => {
    // A mismatch is reported first, even for '' against 'abcdef', and compares untrimmed text.
    // Only then do the pages differ: blank input is "empty" here but "too simple" in the recovery
    // step. Five characters fail, six pass, and null means accepted.
    expect(changeCheck(password, confirm, '123456')).toBe(change)
    expect(resetCheck(password, confirm, '123456')).toBe(reset)
  })

  it('should skip the initial-password check when none is set', () => {
    expect(changeCheck('123456', '123456', '')).toBeNull()
    expect(resetCheck('123456', '123456', '')).toBeNull()
  })
})

describe('the masked phone', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '138****000'],
    ['138000000', ''],
    ['', ''],
    ['138000000012', '138****0001'],
  ])('%j shows %j', (phone, masked) => {
    // Keeps the first three digits and up to four from the eighth on: ten digits leave three at
    // the end, a twelfth is cut off, and nine give ''.
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('the class table and the temperature', () => {
  it('should hold 39 classes in grade order, with no 609', () => {
    // 585 to 624 spans 40 numbers; without 609 that makes 39.
    expect(CLASS_TABLE).toHaveLength(39)
    expect(CLASS_TABLE[0]).toEqual({ name: '一年1班', id: 585 })
    expect(CLASS_TABLE.at(-1)).toEqual({ name: '六年7班', id: 624 })
    const fourth = CLASS_TABLE.filter((c) => c.name.startsWith('四年'))
    expect(fourth.map((c) => c.id)).toEqual([604, 605, 606, 607, 608, 610, 611])
    // The gap falls inside the fourth grade, between class 5 (608) and class 6 (610), so an id
    // cannot be counted up from the first class.
    expect(CLASS_TABLE.find((c) => c.name === '四年6班')?.id).toBe(610)
    expect(new Set(CLASS_TABLE.map((c) => c.id)).size).toBe(39)
  })

  it.each([
    [[4, 3], '37.3'],
    [[0, 0], '33.0'],
    [[9, 9], '42.9'],
  ])('%j reads %s', (positions, text) => {
    // The first position counts whole degrees from 33, the second tenths: [4, 3] is 33 + 4 and .3.
    // Two wheels of ten thus reach from 33.0 to 42.9.
    expect(tempText(positions)).toBe(text)
  })
})
