import type { ReplyOf } from '@/api'
import type { Parcel, TrackStep } from '@/api/replies/order'
import { listOf } from '@/api'
import { openPage } from '@/app/open-page'
import { ignoreAnnounced } from '@/common/faults'
import { isEmpty, textOf } from '@/common/loose'

export type { Parcel, ParcelLine, TrackStep } from '@/api/replies/order'

/**
 * The tracking steps, or the parcels when the reply has no steps at all (missing, null or "";
 * an empty list of steps still counts as steps). `parcels` is null when none were sent.
 */
export function readTracking(reply: ReplyOf<'orderLogistics'>): {
  steps: TrackStep[]
  parcels: Parcel[] | null
} {
  if (!isEmpty(reply.expresslist)) return { steps: listOf<TrackStep>(reply.expresslist), parcels: null }
  return { steps: [], parcels: Array.isArray(reply.bundlelist) ? listOf<Parcel>(reply.bundlelist) : null }
}

/** Opens the tracking steps of one parcel. */
export function openParcel(parcel: Parcel): void {
  const query = { id: textOf(parcel.orderid), bundle: textOf(parcel.code), sendtype: textOf(parcel.sendtype) }
  openPage('pages/my/logistics-detail', query).catch(ignoreAnnounced)
}
