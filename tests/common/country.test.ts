/*
 * Pins down the country table row by row and the search built on it. The table checks fix the
 * numbering, the frozen rows and how the name parts relate, and the search checks refer to rows by
 * id, so they depend on that numbering staying put.
 */
import { describe, expect, it } from 'vitest'
import { COUNTRIES, countryByName, queryCountry } from '@/common/country'

const ids = (text: string) => queryCountry(text).map((c) => c.id)
const ALL = Array.from({ length: 286 }, (_, i) => i + 1)

describe('the country table', () => {
  it('should hold 286 frozen rows numbered 1 to 286 with unique names', () => {
    expect(COUNTRIES.map((c) => c.id)).toEqual(ALL)
    expect(new Set(COUNTRIES.map((c) => c.name)).size).toBe(286)
    // Every caller shares these rows, so both the list and each row must refuse changes.
    expect(Object.isFrozen(COUNTRIES) && COUNTRIES.every(Object.isFrozen)).toBe(true)
    expect(Object.keys(COUNTRIES[0])).toEqual([
      'id',
      'name',
      'fullName',
      'code',
      'initialChinese',
      'initialEnglish',
    ])
  })

  it('should take code and initialEnglish from the English part of the name', () => {
    for (const c of COUNTRIES) {
      expect(c.name.endsWith(`(${c.code})`), c.name).toBe(true)
      expect(c.initialEnglish).toBe(c.code[0])
      expect(c.initialChinese).toMatch(/^[A-Z]$/)
    }
  })

  it('should write full names in Chinese, repeating the short name for 89 rows', () => {
    // Cuts the bracketed English part off the name: for 日本(Japan) the code has 5 letters, plus 2
    // brackets, so 7 characters go and 日本 remains.
    const short = (c: (typeof COUNTRIES)[number]) => c.name.slice(0, -c.code.length - 2)
    expect(COUNTRIES.filter((c) => /[A-Za-z]/.test(c.fullName))).toEqual([])
    expect(COUNTRIES.filter((c) => c.fullName === short(c))).toHaveLength(89)
    expect(COUNTRIES.filter((c) => c.fullName === '圣马丁').map((c) => c.id)).toEqual([250, 253])
  })

  it.each([
    [2, '阿富汗(Afghanistan)', '阿富汗伊斯兰共和国', 'Afghanistan', 'A'],
    [7, '安提瓜和巴布达(Antigua and Barbuda)', '安提瓜和巴布达', 'Antigua and Barbuda', 'A'],
    [40, '刚果共和国(Congo (Brazzaville))', '刚果共和国', 'Congo (Brazzaville)', 'G'],
    [87, '日本(Japan)', '日本国', 'Japan', 'R'],
    [145, '秘鲁(Peru)', '秘鲁共和国', 'Peru', 'M'],
    [197, '英国(United Kingdom)', '大不列颠及北爱尔兰联合王国', 'United Kingdom', 'Y'],
    [202, '梵蒂冈(Vatican city（the Holy see))', '梵蒂冈城国', 'Vatican city（the Holy see)', 'F'],
    [213, '奥兰群岛(?land Islands)', '奥兰自治区', '?land Islands', 'A'],
    [224, '圣诞岛(Christmas lsland)', '圣诞岛', 'Christmas lsland', 'S'],
    [
      254,
      '南乔治亚岛和南桑威奇群岛(英国）(South Georgia and The South Sandwich Islands)',
      '南乔治亚岛和南桑威奇群岛',
      'South Georgia and The South Sandwich Islands',
      'N',
    ],
    [280, '莫尔多瓦共和国(Moldova)', '莫尔多瓦共和国', 'Moldova', 'M'],
  ])('should hold row %i as given', (id, name, fullName, code, initialChinese) => {
    expect(COUNTRIES[id - 1]).toMatchObject({ id, name, fullName, code, initialChinese })
  })
})

describe('the country search', () => {
  // The search ignores case and matches any part of a name or full name: 日本国 occurs only in the
  // full name of row 87. The text is not trimmed, so a trailing space finds nothing, and 'c?te' is
  // matched literally, not as a pattern.
  it.each([
    ['japan', [87]],
    ['Japan', [87]],
    ['JAPAN', [87]],
    ['刚果', [40, 41]],
    ['moldova', [117, 280]],
    ['sudan', [174, 177]],
    ['圣马丁', [250, 253]],
    ['côte', []],
    ['c?te', [44]],
    ['japan ', []],
    ['south sudan', [174]],
    ['日本国', [87]],
    ['zzz', []],
  ])('should find %j in rows %j', (text, expected) => {
    expect(ids(text)).toEqual(expected)
  })

  it('should list every row for an empty text and for a single bracket', () => {
    expect(ids('')).toEqual(ALL)
    // Each name contains an opening bracket, so all rows match. Read as a regular expression, a
    // lone bracket would throw.
    expect(ids('(')).toEqual(ALL)
  })

  it('should give new lists of id and name only', () => {
    const first = queryCountry('japan')
    expect(first).toEqual([{ id: 87, name: '日本(Japan)' }])
    // Changes a result on purpose: the next search must still give the original name.
    first[0].name = 'changed'
    expect(queryCountry('japan')[0].name).toBe('日本(Japan)')
  })

  it('should find a row by its exact name', () => {
    expect(countryByName('日本(Japan)')?.id).toBe(87)
    // The bracketed part belongs to the key, so the short name alone gives null.
    expect(countryByName('日本')).toBeNull()
  })
})
