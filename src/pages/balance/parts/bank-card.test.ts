import { describe, expect, it } from 'vitest'
import { BANK_BINS } from './bank-bins'
import { lookupBank } from './bank-card'

describe('the card issuer lookup', () => {
  it.each([
    ['6222021234567890123', '中国工商银行'],
    ['6228480402564890018', '中国农业银行'],
    ['6217000010001234567', '中国建设银行'],
    ['6216610100001234', '中国银行'],
    ['6222600260001072444', '交通银行'],
    ['6225880137000000', '招商银行'],
    ['6214830100000000', '招商银行'],
    ['6221881234567890', '中国邮政储蓄银行'],
    ['6226901234567890', '中信银行'],
    ['6226601234567890', '中国光大银行'],
    ['6226221234567890', '中国民生银行'],
    ['6226301234567890', '华夏银行'],
    ['6225681234567890', '广发银行'],
    ['6221551234567890', '平安银行'],
    ['6229091234567890', '兴业银行'],
    ['6225211234567890', '上海浦东发展银行'],
    ['9559980012345678901', '中国农业银行'],
    ['9111001234567890', '广发银行'],
    ['6222 0212 3456 7890 123', '中国工商银行'],
    ['622202', '中国工商银行'],
  ])('names the issuer of %s: %s', (card, bankName) => {
    expect(lookupBank(card)).toEqual({ ok: true, bankName })
  })

  it.each([
    ['', 'nothing'],
    ['62220', 'fewer than six digits'],
    ['62220212345678901234', 'more digits than a card has'],
    ['6222-0212-3456', 'other marks between the digits'],
    ['abcdefghijkl', 'letters'],
    ['1234567890123456', 'an unknown prefix'],
    ['622203x', 'a letter after a known prefix'],
  ])('fails on %j (%s)', (card) => {
    expect(lookupBank(card)).toEqual({ ok: false })
  })

  it('knows each prefix for one bank only', () => {
    const prefixes = Object.values(BANK_BINS).flatMap((text) => text.split(' '))
    expect(prefixes.filter((p, i) => prefixes.indexOf(p) !== i)).toEqual([])
    expect(prefixes.every((p) => /^\d{4,6}$/.test(p))).toBe(true)
  })
})
