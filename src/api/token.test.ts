/*
 * Checks that the token store yields no token and that its one effect is emptying the local
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '~test/fakes'
import { tokenStore } from './token'

describe('token store', () => {
  it('never yields a token, even after one is set', () => {
    tokenStore.set('userToken', 'abc')
    expect(tokenStore.get('userToken')).toBeUndefined()
    expect(tokenStore.get('userToken', true)).toBeUndefined()
    expect(tokenStore.get('userToken', false)).toBe('')
  })

  // An explicit undefined takes the default `true`, so only a literal false empties the storage.
  it.each([
    { flag: false, left: [] },
    { flag: true, left: ['openId'] },
    { flag: undefined, left: ['openId'] },
  ])('clear($flag) leaves $left in storage', ({ flag, left }) => {
    const { storage } = installFakes()
    storage.set('openId', 'o1')
    tokenStore.clear(flag)
    expect([...storage.entries.keys()]).toEqual(left)
  })
})
