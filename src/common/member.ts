import { StorageKey } from './storage-keys'
import type { MemberRecord } from '@/api/replies/account'
import { platform } from '@/platform'

export type { Loose } from '@/api/wire'
export type { MemberRecord } from '@/api/replies/account'

/** The stored member record, or null when none (or something that is no record) is stored. */
export function infomation(): MemberRecord | null {
  const value = platform().storage.get(StorageKey.userInfo)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as MemberRecord) : null
}
