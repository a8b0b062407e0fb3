import { StorageKey } from './storage-keys'
import type { MemberRecord } from '@/api/replies/account'
import { isRecord } from '@/api/shape'
import { platform } from '@/platform'

export type { Loose } from '@/api/wire'
export type { MemberRecord } from '@/api/replies/account'

/** The stored member record, or null when none (or something that is no record) is stored. */
export function infomation(): MemberRecord | null {
  const value = platform().storage.get(StorageKey.userInfo)
  return isRecord(value) ? (value as MemberRecord) : null
}
