import { describe, expect, it } from 'vitest'
import type { SpecGroup, SpecOption } from './spec-choice'
import { choiceKey, emptyChoice, tapItem } from './spec-choice'

// two groups: items 11/12 and 33/34; option ids tell their key
const groups: SpecGroup[] = [
  {
    title: '年份',
    items: [
      { id: 11, title: '2019' },
      { id: 12, title: '2020' },
    ],
  },
  {
    title: '包装',
    items: [
      { id: 33, title: '单支' },
      { id: 34, title: '礼盒' },
    ],
  },
]
const options: SpecOption[] = [
  { id: 1133, specs: '11_33', marketprice: '10.00', title: '2019 单支' },
  { id: 1234, specs: '12_34', marketprice: '20.00', title: '2020 礼盒' },
  { id: 9, specs: '_34', marketprice: '5.00', title: '只选礼盒' },
  // a second option with the same key: the last one wins
  { id: 1235, specs: '12_34', marketprice: '21.00', title: '2020 礼盒（新）' },
]

/** Taps [group, item] positions in turn and gives the choice. */
function tap(...taps: [number, number][]) {
  const choice = emptyChoice()
  for (const [g, k] of taps) tapItem(choice, groups, options, g, k)
  return choice
}

describe('choosing a specification', () => {
  it.each<[string, [number, number][], object]>([
    ['nothing tapped', [], { selectArr: [], specId: '', spec: '暂无选择', price: '' }],
    ['one group of two chosen: no option yet', [[0, 1]], { selectArr: [12], subIndex: [1], specId: '' }],
    [
      'both groups: the matching option',
      [
        [0, 0],
        [1, 0],
      ],
      { selectArr: [11, 33], specId: 1133, price: '10.00' },
    ],
    [
      'only the second group: the key _34',
      [[1, 1]],
      { selectArr: [undefined, 34], specId: 9, spec: '只选礼盒' },
    ],
    [
      'several equal options: the last wins',
      [
        [0, 1],
        [1, 1],
      ],
      { specId: 1235, price: '21.00', spec: '2020 礼盒（新）' },
    ],
    [
      'tapping the choice again clears it and keeps the option matched before (key 12_)',
      [
        [0, 1],
        [1, 1],
        [1, 1],
      ],
      { selectArr: [12, ''], subIndex: [1, -1], specId: 1235, price: '21.00', spec: '2020 礼盒（新）' },
    ],
    [
      'another item of a group replaces its choice',
      [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ],
      { selectArr: [12, 34], subIndex: [1, 1], specId: 1235 },
    ],
    [
      'a combination that is not sold keeps the previous option',
      [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
      { selectArr: [11, 34], specId: 1133, spec: '2019 单支' },
    ],
    [
      'a tap beside the items changes nothing',
      [
        [2, 0],
        [0, 5],
      ],
      { selectArr: [], specId: '' },
    ],
  ])('%s', (_, taps, expected) => {
    expect(tap(...taps)).toMatchObject(expected)
  })

  it('compares the chosen id with the item loosely', () => {
    const choice = { ...emptyChoice(), selectArr: ['11'], subIndex: [0] }
    tapItem(choice, groups, options, 0, 0)
    expect(choice.selectArr).toEqual([''])
  })

  it.each([
    [[12, 34], 2, '12_34'],
    [[12, ''], 2, '12_'],
    // a group chosen before the first leaves a hole in front
    [Object.assign([], { 1: 34 }), 2, '_34'],
    [[], 2, '_'],
    [['101'], 1, '101'],
  ])('builds the key of %j over %i groups as %s', (selectArr, count, key) => {
    expect(choiceKey(selectArr as (number | string)[], count)).toBe(key)
  })
})
