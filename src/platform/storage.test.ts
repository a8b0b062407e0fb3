import type { StorageService } from './storage'
import { describe, expect, it } from 'vitest'
import { FakeStorage } from '~test/fakes'
import { createWebStorage } from './storage'

interface Subject {
  storage: StorageService
  /** Writes a text into the store as something other than this app might have left it. */
  writeRaw(key: string, text: string): void
}

// page tests run on the fake, so it must read back exactly what the web storage does
describe.each<[string, () => Subject]>([
  [
    'web (localStorage)',
    () => {
      localStorage.clear()
      return {
        storage: createWebStorage(localStorage),
        writeRaw: (key, text) => localStorage.setItem(key, text),
      }
    },
  ],
  [
    'fake',
    () => {
      const storage = new FakeStorage()
      return { storage, writeRaw: (key, text) => void storage.entries.set(key, text) }
    },
  ],
])('%s storage', (_, make) => {
  it('reads "" for a key never stored', () => {
    expect(make().storage.get('openId')).toBe('')
  })

  it.each<[string, unknown, unknown]>([
    ['a text', 'oX_12', 'oX_12'],
    ['a text that looks like a number', '007', '007'],
    ['a number', 12.5, 12.5],
    ['false', false, false],
    ['a record', { id: 3, tags: ['a'], nested: { ok: true } }, { id: 3, tags: ['a'], nested: { ok: true } }],
    ['an empty list', [], []],
    ['null, stored as ""', null, ''],
    ['undefined, stored as ""', undefined, ''],
  ])('gives back %s as it was stored', (_, value, read) => {
    const { storage } = make()
    storage.set('k', value)
    expect(storage.get('k')).toEqual(read)
  })

  it('stores a copy: a record changed after storing is read as it was', () => {
    const { storage } = make()
    const member = { nickname: '品酒师小王' }
    storage.set('userInfo', member)
    member.nickname = 'changed'
    expect(storage.get('userInfo')).toEqual({ nickname: '品酒师小王' })
  })

  it('replaces a value, removes one key, and clears them all', () => {
    const { storage } = make()
    storage.set('a', 1)
    storage.set('a', 2)
    storage.set('b', 'x')
    expect(storage.get('a')).toBe(2)
    storage.remove('a')
    storage.remove('never stored')
    expect([storage.get('a'), storage.get('b')]).toEqual(['', 'x'])
    storage.set('c', true)
    storage.clear()
    expect([storage.get('b'), storage.get('c')]).toEqual(['', ''])
  })

  it.each([
    ['a bare word', 'oX_12'],
    ['cut-off JSON', '{"id":3'],
    ['an empty text', ''],
  ])('reads "" for an entry that is not JSON: %s', (_, text) => {
    const { storage, writeRaw } = make()
    writeRaw('openId', text)
    expect(storage.get('openId')).toBe('')
  })

  it('reads a JSON entry another writer left', () => {
    const { storage, writeRaw } = make()
    writeRaw('userInfo', '{"id":3}')
    expect(storage.get('userInfo')).toEqual({ id: 3 })
  })
})
