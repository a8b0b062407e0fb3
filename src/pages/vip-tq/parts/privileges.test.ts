import { describe, expect, it } from 'vitest'
import { cardGroups, claimView, tripView } from './privileges'

describe('cardGroups', () => {
  it.each([
    ['ten characters', '8866000002', ['8866', '000002']],
    ['twelve: only the first ten', '886600000299', ['8866', '000002']],
    ['a short one: what exists', '886', ['886', '']],
    ['a number', 8866000002, ['8866', '000002']],
    ['none', undefined, ['', '']],
  ])('%s', (_, card, groups) => {
    expect(cardGroups(card)).toEqual(groups)
  })
})

describe('the claim button by status', () => {
  it.each([
    [1, '领取', true],
    ['1', '领取', true],
    [-1, '不可领取', false],
    ['-1', '不可领取', false],
    [2, '本月已领取', false],
    ['0', '本月已领取', false],
    [undefined, '本月已领取', false],
  ])('status %j shows "%s"', (status, button, claimable) => {
    const row = claimView({ title: '礼盒', goodsid: 27, detail: { status, residue_num: 11, total_num: 12 } })
    expect(row).toMatchObject({ button, claimable, goodsid: '27', left: '剩余次数11/12' })
  })

  it('reads a claim without its detail', () => {
    expect(claimView({ title: '礼盒' })).toMatchObject({
      button: '本月已领取',
      left: '剩余次数/',
      orderId: '',
    })
  })
})

describe('the trip row', () => {
  it.each([
    ['status "-1" hides it', { status: '-1' }, { shown: false, canApply: false, label: '' }],
    ['status 0 offers "使用"', { status: 0 }, { shown: true, canApply: true, label: '' }],
    [
      'the text "0": in hand',
      { status: 1, log_status: '0' },
      { shown: true, canApply: false, label: '处理中' },
    ],
    ['1: handled', { status: 1, log_status: 1 }, { shown: true, canApply: false, label: '已处理' }],
    ['2: refused', { status: '1', log_status: 2 }, { shown: true, canApply: false, label: '已驳回' }],
    ['the number 0 says nothing', { status: 1, log_status: 0 }, { shown: true, canApply: false, label: '' }],
    [
      'an empty text says nothing',
      { status: 1, log_status: '' },
      { shown: true, canApply: false, label: '' },
    ],
    ['no reply yet', {}, { shown: true, canApply: false, label: '' }],
  ])('%s', (_, travel, view) => {
    expect(tripView(travel)).toEqual(view)
  })
})
