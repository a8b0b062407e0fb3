import type { PhoneService } from './phone'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakePhone } from '~test/fakes'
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

  it('keeps one leading "+" only', () => {
    expect(dialText('++86+1')).toBe('+861')
  })
})

// page tests dial through the fake, so it must accept and refuse the numbers the browser does
describe.each<[string, () => { phone: PhoneService; dialled: () => number }]>([
  [
    'web',
    () => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
      return { phone: createWebPhone(), dialled: () => click.mock.calls.length }
    },
  ],
  [
    'fake',
    () => {
      const phone = new FakePhone()
      return { phone, dialled: () => phone.calls.length }
    },
  ],
])('the %s phone service', (_, make) => {
  it('dials a number written with spaces and dashes', async () => {
    const { phone, dialled } = make()
    await phone.call({ number: '021-6288 1234' })
    expect(dialled()).toBe(1)
  })

  it.each(['', '  ', '暂无', 'javascript:void()', '+#'])(
    'refuses %j, which holds no number',
    async (number) => {
      const { phone, dialled } = make()
      await expect(phone.call({ number })).rejects.toMatchObject({
        name: 'PlatformFailure',
        code: 'unavailable',
      })
      expect(dialled()).toBe(0)
    },
  )
})
