import { describe, expect, it } from 'vitest'
import { PlatformFailure, isPlatformFailure } from './failure'

describe('telling platform failures apart', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['a failure of that code', new PlatformFailure('unavailable', 'no share sheet'), true, true],
    ['a failure of another code', new PlatformFailure('cancelled'), true, false],
    [
      'one from a fresh copy of the module',
      Object.assign(new Error('x'), { name: 'PlatformFailure', code: 'unavailable' }),
      true,
      true,
    ],
    ['an error whose text is the code', new Error('unavailable'), false, false],
    ['a record with the code', { name: 'PlatformFailure', code: 'unavailable' }, false, false],
    [
      'a failure of a code not ours',
      Object.assign(new Error('x'), { name: 'PlatformFailure', code: 'busy' }),
      false,
      false,
    ],
    ['nothing', undefined, false, false],
  ])('%s', (_, failure, any, unavailable) => {
    expect([isPlatformFailure(failure), isPlatformFailure(failure, 'unavailable')]).toEqual([
      any,
      unavailable,
    ])
  })

  it('keeps the cause and names itself in the console', () => {
    const cause = new DOMException('Share canceled', 'AbortError')
    const failure = new PlatformFailure('cancelled', 'the member closed the share sheet', { cause })
    expect(failure).toBeInstanceOf(Error)
    expect(failure.cause).toBe(cause)
    expect(String(failure)).toBe('PlatformFailure: the member closed the share sheet')
    expect(new PlatformFailure('denied').message).toBe('denied')
  })
})
