/*
 * Checks the region lookups in both directions, from a county code to its three names and from
 * saved names back to the code at which the picker starts, along with the text made by joining
 * them.
 */
import { describe, expect, it } from 'vitest'
import { regionDefault, regionNames, regionText, REGIONS } from '@/common/region'

describe('the region data', () => {
  it('should name the three levels of a county code', () => {
    expect(regionNames('350203')).toEqual(['福建省', '厦门市', '思明区'])
    expect(regionNames('810101')[0]).toBe('香港特别行政区')
    // An empty or unknown code still gives three entries, so callers can index the result without
    // checking.
    expect(regionNames('')).toEqual(['', '', ''])
    expect(regionNames('9')).toEqual(['', '', ''])
  })

  it('should hold the provinces with Taiwan, Hong Kong and Macao', () => {
    expect(Object.keys(REGIONS.province_list)).toHaveLength(34)
    expect(REGIONS.province_list['710000']).toBe('台湾省')
  })

  // Names are matched from the province down, each within the level above. ['福建省', '东京', '新宿']
  // keeps the province and takes a default city and county, 350102; a city known only in another
  // province counts as unknown. Without a known province the code is empty.
  it.each([
    ['all three known', ['福建省', '厦门市', '思明区'], '350203', ['福建省', '厦门市', '思明区']],
    ['an unknown county', ['福建省', '厦门市', '鼓浪屿'], '350203', ['福建省', '厦门市', '思明区']],
    ['an unknown city', ['福建省', '东京', '新宿'], '350102', ['福建省', '福州市', '鼓楼区']],
    ['an unknown province', ['关东', '东京', '新宿'], '', ['', '', '']],
    ['nothing saved', [], '', ['', '', '']],
    [
      'a city of another province',
      ['北京市', '厦门市', '思明区'],
      '110101',
      ['北京市', '北京市', '东城区'],
    ],
  ])('should start the picker for %s', (_case, saved, code, names) => {
    expect(regionDefault(saved)).toEqual({ code, names })
  })

  it('should join the names with commas and no blanks', () => {
    expect(regionText(['福建省', '厦门市', '思明区'])).toBe('福建省,厦门市,思明区')
  })
})
