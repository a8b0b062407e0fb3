import { StorageKey, storedText } from './storage-keys'

/** The signed-in member's open id, or "" when nobody is signed in. */
export function openId(): string {
  return storedText(StorageKey.openId)
}
