/** A city of the chooser; `title` holds its name. */
export interface CityRecord {
  id?: number
  title: string
}

/** The whole country: the chooser's current city, and the choice that lists every venue. */
export const WHOLE_COUNTRY: CityRecord = { id: 1, title: '全国' }

/** The names of `{ city: [...] }`, or of a list of `{ city }` records, as city records (each name once). */
export function cityRecords(value: unknown): CityRecord[] {
  const source: unknown = Array.isArray(value)
    ? value
    : typeof value === 'object' && value
      ? Reflect.get(value, 'city')
      : []
  if (!Array.isArray(source)) return []
  const names = source.map((item: unknown) =>
    typeof item === 'object' && item !== null ? Reflect.get(item, 'city') : item,
  )
  const texts = names.filter((name): name is string => typeof name === 'string' && name.trim() !== '')
  return [...new Set(texts.map((name) => name.trim()))].map((title) => ({ title }))
}

// Cities are grouped by the first letter of their name's pinyin. The platform's Chinese collation
// orders Han characters by pinyin, so a name's letter is the last of these first characters that
// does not sort after it; a few city names start with a character read otherwise in a place name.
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const FIRSTS = '阿八嚓哒妸发旮哈讥咔垃痳拏噢妑七呥扨它穵夕丫帀'
const PLACE_READINGS: Record<string, string> = { 重: 'C', 长: 'C', 厦: 'X', 六: 'L' }

let collator: Intl.Collator | null | undefined

function pinyinCollator(): Intl.Collator | null {
  if (collator === undefined) {
    const supported = Intl.Collator.supportedLocalesOf(['zh-Hans-CN-u-co-pinyin']).length > 0
    collator = supported ? new Intl.Collator('zh-Hans-CN-u-co-pinyin') : null
  }
  return collator
}

/** The index letter of a city name: A to Z, or "#" when it has none. */
export function cityLetter(name: string): string {
  const first = name.trim().charAt(0)
  if (/^[a-z]$/i.test(first)) return first.toUpperCase()
  if (PLACE_READINGS[first]) return PLACE_READINGS[first]
  const han = /\p{Script=Han}/u.test(first) ? pinyinCollator() : null
  if (!han) return '#'
  let letter = '#'
  for (let i = 0; i < FIRSTS.length; i++) if (han.compare(first, FIRSTS[i]) >= 0) letter = LETTERS[i]
  return letter
}

export interface CityGroup {
  letter: string
  cities: CityRecord[]
}

/** The cities under their index letters (A to Z, then "#"), each group in pinyin order; only letters that hold cities. */
export function groupCities(cities: CityRecord[]): CityGroup[] {
  const groups = new Map<string, CityRecord[]>()
  for (const city of cities) {
    const letter = cityLetter(city.title)
    groups.set(letter, [...(groups.get(letter) ?? []), city])
  }
  const han = pinyinCollator()
  const byName = (a: CityRecord, b: CityRecord) => (han ? han.compare(a.title, b.title) : 0)
  return [...LETTERS, '#']
    .filter((letter) => groups.has(letter))
    .map((letter) => ({ letter, cities: groups.get(letter)!.sort(byName) }))
}
