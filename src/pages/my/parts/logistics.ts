import type { Reply } from '@/api'
import type { Loose } from '@/common/member'
import { isEmpty } from '@/common/loose'
import { navTo } from '@/common/nav-to'

/** One tracking event. */
export interface TrackStep {
  step?: string
  time?: string
}

/** One parcel of an order; the carrier and tracking number stand on its first goods line. */
export interface Parcel {
  orderid?: Loose
  code?: string
  /** The parcel's dispatch number within its order. */
  sendtype?: Loose
  goods?: { thumb?: string; expresscom?: string; expresssn?: string }[]
}

const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((v): v is T => !!v && typeof v === 'object') : []

/**
 * The tracking steps, or the parcels when the reply has no steps at all (missing, null or "";
 * an empty list of steps still counts as steps). `parcels` is null when none were sent.
 */
export function readTracking(reply: Reply): { steps: TrackStep[]; parcels: Parcel[] | null } {
  if (!isEmpty(reply.expresslist)) return { steps: records<TrackStep>(reply.expresslist), parcels: null }
  return { steps: [], parcels: Array.isArray(reply.bundlelist) ? records<Parcel>(reply.bundlelist) : null }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const parcelUrl = (parcel: Parcel) =>
  `/pages/my/logistics-detail?${navTo.param({
    id: text(parcel.orderid),
    bundle: text(parcel.code),
    sendtype: text(parcel.sendtype),
  })}`
