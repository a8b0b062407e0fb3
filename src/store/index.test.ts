import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from './index'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('app store', () => {
  it('starts signed out and empty', () => {
    expect(useAppStore().$state).toEqual({
      hasLogin: false,
      is_agent: false,
      userInfo: {},
      set: {},
      moreSet: {},
      avatar: '',
      product: '',
    })
  })

  it.each([
    ['setAvatar', 'avatar'],
    ['setProduct', 'product'],
  ] as const)('%s replaces only %s', (action, field) => {
    const store = useAppStore()
    const before = { ...store.$state }
    store[action]('new')
    store[action]('newer')
    expect(store.$state).toEqual({ ...before, [field]: 'newer' })
  })
})
