import { reportFault } from '@/platform/faults'

/** Failures whose message the request layer has already shown to the member. */
const announced = new WeakSet<object>()

/** Marks a transport failure as told to the member. */
export function markAnnounced(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) announced.add(failure)
}

/** Whether the request layer has already told the member about this failure. */
export function isAnnounced(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && announced.has(failure)
}

/**
 * The end of a call that may fail in transport: the request layer has already told the member, so
 * exactly that failure is dropped; anything else is a fault and is reported.
 * `api.cartList(data).then(show).catch(ignoreAnnounced)`
 */
export function ignoreAnnounced(failure: unknown): void {
  if (!isAnnounced(failure)) reportFault(failure)
}
