import { StorageKey } from './storage-keys'
import { platform } from '@/platform'

/** A server value that arrives as a number or as a text, compared loosely (see `looseEq`). */
export type Loose = number | string

/** The member record: the reply of the `member` route, stored whole under `userInfo`. */
export interface MemberRecord {
  /** 0 when the record was found. */
  error?: Loose
  /** The reason when `error` is not 0. */
  message?: string
  nickname?: string
  /** Picture address; "" when the member has none. */
  avatar?: string
  /** 0 when the member has neither bound a card nor taken up a membership (the member gate applies). */
  is_act?: Loose
  /** Membership level: 0 none, 1 first, 2 second. */
  membership?: Loose
  /** 1 for a dealer. */
  isagent?: Loose
  /** Points. */
  credit1?: Loose
  /** Account balance in yuan. */
  credit2?: Loose
  notice_no_read_num?: Loose
  /** The private butler's chat page. */
  kf_index_url?: string
  openid?: string
  mobile?: Loose
}

/** The stored member record, or null when none (or something that is no record) is stored. */
export function infomation(): MemberRecord | null {
  const value = platform().storage.get(StorageKey.userInfo)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as MemberRecord) : null
}
