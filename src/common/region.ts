// Provinces, cities and counties of China (six-digit codes), for the region picker.
//
//   REGIONS                      the data as the picker control takes it
//   regionNames(code)            [province, city, county] names of a county code ('' where unknown)
//   regionDefault(names)         where a picker opened on three saved names starts: each level is
//                                matched by exact name under the one above, as deep as the data
//                                goes; below the deepest match it starts at the first entries.
//                                { code, names } with the county code ('' when no province matches,
//                                which starts the picker at its very first entries)
//   regionText(names)            the three names joined by "," as the forms store them
//
// The data is big: import this module lazily, only where a region picker is opened.
import { areaList } from '@vant/area-data'

export type RegionNames = [province: string, city: string, county: string]

export const REGIONS = areaList

type Level = Record<string, string>

function codesUnder(level: Level, prefix: string): string[] {
  return Object.keys(level)
    .filter((code) => code.startsWith(prefix))
    .sort()
}

function byName(level: Level, prefix: string, name: string): string | null {
  if (!name) return null
  return codesUnder(level, prefix).find((code) => level[code] === name) ?? null
}

export function regionNames(code: string): RegionNames {
  const c = String(code ?? '')
  if (!/^\d{6}$/.test(c)) return ['', '', '']
  return [
    areaList.province_list[`${c.slice(0, 2)}0000`] ?? '',
    areaList.city_list[`${c.slice(0, 4)}00`] ?? '',
    areaList.county_list[c] ?? '',
  ]
}

export function regionDefault(names: readonly unknown[]): { code: string; names: RegionNames } {
  const [p, c, t] = [0, 1, 2].map((i) => (typeof names?.[i] === 'string' ? names[i] : ''))
  const province = byName(areaList.province_list, '', p as string)
  if (!province) return { code: '', names: ['', '', ''] }
  const city =
    byName(areaList.city_list, province.slice(0, 2), c as string) ??
    codesUnder(areaList.city_list, province.slice(0, 2))[0]
  const county =
    byName(areaList.county_list, city.slice(0, 4), t as string) ??
    codesUnder(areaList.county_list, city.slice(0, 4))[0]
  return { code: county, names: regionNames(county) }
}

export function regionText(names: readonly string[]): string {
  return names.join(',')
}
