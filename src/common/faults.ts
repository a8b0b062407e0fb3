import { isAnnounced } from '@/api/announced'

type FaultHook = (fault: unknown) => void

let hook: FaultHook | undefined

/** Installs where faults go besides the console (start-up and tests). */
export function setFaultHook(next: FaultHook | undefined): void {
  hook = next
}

/** A fault of the app itself (a thrown bug, a wrong page name): never silent. */
export function reportFault(fault: unknown): void {
  console.error(fault)
  hook?.(fault)
}

/**
 * The end of a call that may fail in transport: the request layer has already told the member, so
 * exactly that failure is dropped; anything else is a fault and is reported.
 * `api.cartList(data).then(show).catch(ignoreAnnounced)`
 */
export function ignoreAnnounced(failure: unknown): void {
  if (!isAnnounced(failure)) reportFault(failure)
}
