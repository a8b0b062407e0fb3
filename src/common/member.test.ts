import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '~test/fakes'
import type { FakeStorage } from '~test/fakes'
import { infomation } from './member'
import { openId } from './open-id'

let storage: FakeStorage

beforeEach(() => {
  ;({ storage } = installFakes())
})

describe('stored sign-in', () => {
  it.each([
    ['absent', undefined, null],
    ['a record', { nickname: '酒友', is_act: '1' }, { nickname: '酒友', is_act: '1' }],
    ['a text', 'oops', null],
    ['a list', [1], null],
  ])('member record %s', (_, stored, member) => {
    if (stored !== undefined) storage.set('userInfo', stored)
    expect(infomation()).toEqual(member)
  })

  it.each([
    ['absent', undefined, ''],
    ['a text', 'o-123', 'o-123'],
    ['a number', 123, ''],
    ['a record', { id: 1 }, ''],
  ])('open id %s', (_, stored, id) => {
    if (stored !== undefined) storage.set('openId', stored)
    expect(openId()).toBe(id)
  })
})
