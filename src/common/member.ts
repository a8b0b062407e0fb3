import type { MemberRecord } from '@/api/replies/account'
import { sessionMember } from '@/api/session'

export type { Loose } from '@/api/wire'
export type { MemberRecord } from '@/api/replies/account'

/** The stored member record, or null when none (or something that is no record) is stored. */
export function infomation(): MemberRecord | null {
  return sessionMember()
}

export { refreshMember, signIn, signOut } from '@/api/session'
