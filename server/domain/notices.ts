// The shop's notices, and which of them each member has read.

import type { MemberRecord, NoticeRecord } from '../seed'
import type { State } from '../state'

/** The notices, newest first. */
export const newestNotices = (state: State): NoticeRecord[] =>
  [...state.notices].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt))

/** The notice with this id (as the app sends it, trimmed), or undefined. */
export const findNotice = (state: State, id: string): NoticeRecord | undefined =>
  state.notices.find((n) => String(n.id) === id)

/** Every notice there is counts as read by the member from now on. */
export function readAllNotices(state: State, member: MemberRecord): void {
  member.readNoticeIds = [...new Set([...member.readNoticeIds, ...state.notices.map((n) => n.id)])]
}

export const unreadNotices = (state: State, member: MemberRecord): number =>
  state.notices.filter((n) => !member.readNoticeIds.includes(n.id)).length
