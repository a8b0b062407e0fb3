import type { StorageService } from '@/platform'
import type { MemberRecord } from './replies/account'
import { platform } from '@/platform'
import { isRecord } from './shape'

/** The storage keys of the signed-in member; sign-out clears the whole storage. */
export const SESSION_KEYS = { openId: 'openId', userInfo: 'userInfo' } as const

/** Who is signed in: the open id the server knows the member by, and the last member record. */
export interface Session {
  /** "" when nobody is signed in. */
  openId: string
  /** null when none is stored. */
  member: MemberRecord | null
}

// Read from storage once per installed storage service (start-up installs one; each test its own),
// then kept here; every change goes through the writers below, which keep storage in step.
const sessions = new WeakMap<StorageService, Session>()

function read(storage: StorageService): Session {
  const id = storage.get(SESSION_KEYS.openId)
  const member = storage.get(SESSION_KEYS.userInfo)
  return {
    openId: typeof id === 'string' ? id : '',
    member: isRecord(member) ? (member as MemberRecord) : null,
  }
}

function current(): { storage: StorageService; session: Session } {
  const { storage } = platform()
  let session = sessions.get(storage)
  if (!session) {
    session = read(storage)
    sessions.set(storage, session)
  }
  return { storage, session }
}

/** The signed-in member's open id, or "" when nobody is signed in. */
export function sessionOpenId(): string {
  return current().session.openId
}

/** The stored member record, or null when none is stored. */
export function sessionMember(): MemberRecord | null {
  return current().session.member
}

/** Signs the member in: the open id and the member record, kept and stored together. */
export function signIn(openId: string, member: MemberRecord): void {
  const { storage, session } = current()
  session.openId = openId
  session.member = member
  storage.set(SESSION_KEYS.userInfo, member)
  storage.set(SESSION_KEYS.openId, openId)
}

/**
 * Keeps a newer member record for the member signed in (a refresh, a changed nickname or avatar);
 * a record that arrives after sign-out is dropped, so nothing of the member comes back.
 */
export function refreshMember(member: MemberRecord): void {
  const { storage, session } = current()
  if (!session.openId) return
  session.member = member
  storage.set(SESSION_KEYS.userInfo, member)
}

/** Signs out: the whole storage is emptied, as nothing of the member may stay on the phone. */
export function signOut(): void {
  const { storage, session } = current()
  session.openId = ''
  session.member = null
  storage.clear()
}
