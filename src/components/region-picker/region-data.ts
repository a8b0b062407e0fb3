import { areaList } from '@vant/area-data'
import type { RegionChoice } from './types'

interface Region {
  code: string
  name: string
  children: Region[]
}

let tree: Region[] | undefined

/**
 * Provinces with their cities and areas, grouped by code prefix in the data's key order, which
 * is the order the picker's columns show them in (so positions mean the same in both).
 */
function regions(): Region[] {
  if (tree) return tree
  const node = (code: string, name: string): Region => ({ code, name, children: [] })
  const provinces = new Map<string, Region>()
  const cities = new Map<string, Region>()
  for (const [code, name] of Object.entries(areaList.province_list))
    provinces.set(code.slice(0, 2), node(code, name))
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const city = node(code, name)
    cities.set(code.slice(0, 4), city)
    provinces.get(code.slice(0, 2))?.children.push(city)
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    cities.get(code.slice(0, 4))?.children.push(node(code, name))
  }
  tree = [...provinces.values()]
  return tree
}

/** A position that exists in a list of `length`; anything else (not a whole number, out of range) is 0. */
function within(position: unknown, length: number): number {
  const n = Number(position)
  return Number.isInteger(n) && n >= 0 && n < length ? n : 0
}

/** The regions at the given positions; a position that does not exist falls back to the first entry. */
function regionsAt(positions: readonly unknown[]): [Region, Region, Region] {
  const provinces = regions()
  const province = provinces[within(positions[0], provinces.length)]
  const city = province.children[within(positions[1], province.children.length)]
  const area = city.children[within(positions[2], city.children.length)]
  return [province, city, area]
}

/** The area code the picker selects for these positions. */
export function codeAt(positions: readonly unknown[]): string {
  return regionsAt(positions)[2].code
}

/** The label and positions of an area code, or undefined for a code that is not in the data. */
export function choiceOf(code: string): RegionChoice | undefined {
  const province = regions().find((p) => p.code.slice(0, 2) === code.slice(0, 2))
  const city = province?.children.find((c) => c.code.slice(0, 4) === code.slice(0, 4))
  const area = city?.children.find((a) => a.code === code)
  if (!province || !city || !area) return undefined
  return {
    label: [province.name, city.name, area.name].join('-'),
    value: [regions().indexOf(province), province.children.indexOf(city), city.children.indexOf(area)],
  }
}
