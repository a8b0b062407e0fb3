import { describe, expect, it } from 'vitest'
import { cityLetter, cityRecords, groupCities } from './club-cities'

describe('the chooser’s cities', () => {
  it.each([
    ['a record of names', { city: ['北京市', ' 上海市 ', '北京市', '', 3] }, ['北京市', '上海市']],
    ['a list of city records', [{ city: '杭州市' }, { name: '无' }, '南京市'], ['杭州市', '南京市']],
    ['nothing', undefined, []],
    ['a record without names', { city: '北京市' }, []],
  ])('are read from %s', (_, value, titles) => {
    expect(cityRecords(value)).toEqual(titles.map((title) => ({ title })))
  })

  it.each([
    ['北京市', 'B'],
    ['上海市', 'S'],
    ['广州市', 'G'],
    ['鄂尔多斯市', 'E'],
    ['澳门', 'A'],
    ['西安市', 'X'],
    ['乌鲁木齐市', 'W'],
    // first characters read otherwise in these place names
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['六安市', 'L'],
    ['hongkong', 'H'],
    ['1号城', '#'],
  ])('file %s under %s', (name, letter) => {
    expect(cityLetter(name)).toBe(letter)
  })

  it('group under their letters in order, "#" last, each in pinyin order, leaving out empty letters', () => {
    const groups = groupCities(cityRecords({ city: ['苏州市', '北京市', '9号区', '上海市', '长春市'] }))
    expect(groups.map((g) => [g.letter, g.cities.map((c) => c.title)])).toEqual([
      ['B', ['北京市']],
      ['C', ['长春市']],
      ['S', ['上海市', '苏州市']],
      ['#', ['9号区']],
    ])
  })
})
