import { describe, expect, it } from 'vitest'
import { limitText } from './text-limit'

describe('limitText', () => {
  it.each([
    // next, previous, max → kept
    ['一二三', '一二', 10, '一二三'],
    ['一二三四五六七八九十十一', '张三', 10, '一二三四五六七八九十'],
    // a full field takes a replacement, cut to the limit
    ['甲乙丙丁戊己庚辛壬癸子丑', '一二三四五六七八九十', 10, '甲乙丙丁戊己庚辛壬癸'],
    ['一二甲乙丙丁戊己庚辛壬癸', '一二三四五六七八九十', 10, '一二甲乙丙丁戊己庚辛'],
    // more typed into a full field is left out, wherever the caret stood
    ['一二三四五六七八九十X', '一二三四五六七八九十', 10, '一二三四五六七八九十'],
    ['一X二三四五六七八九十', '一二三四五六七八九十', 10, '一二三四五六七八九十'],
    // an insertion takes what fits
    ['abXYZcd', 'abcd', 5, 'abXcd'],
    // characters beyond the basic plane count once
    ['😀😀😀', '', 2, '😀😀'],
    ['', '一二三', 10, ''],
  ])('%j after %j (at most %i) keeps %j', (next, previous, max, kept) => {
    expect(limitText(next, previous, max)).toBe(kept)
  })
})
