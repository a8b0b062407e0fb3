import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPhone, dialText } from './phone'

afterEach(() => vi.restoreAllMocks())

describe('the web phone service', () => {
  it.each([
    ['021-6288 1234', 'tel:02162881234'],
    ['<a href="x">10086</a>', 'tel:10086'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['400-820-8820,2#', 'tel:4008208820%2C2%23'],
  ])('calls %j through %s', async (number, address) => {
    const followed: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href)
    })
    await createWebPhone().call({ number })
    expect(followed).toEqual([address])
  })

  it.each(['', '  ', '暂无', 'javascript:void()'])('refuses %j, which holds no number', async (number) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(createWebPhone().call({ number })).rejects.toThrow('unavailable')
    expect(click).not.toHaveBeenCalled()
  })

  it('keeps one leading "+" only', () => {
    expect(dialText('++86+1')).toBe('+861')
  })
})
