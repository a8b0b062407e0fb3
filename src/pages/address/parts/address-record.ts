import type { AddressRecord } from '@/api/replies/address'
import { textOf } from '@/common/loose'

export type { AddressRecord } from '@/api/replies/address'

/** Province, city, area and street run together, as the address reads on an envelope. */
export function locationOf(address: AddressRecord): string {
  return [address.province, address.city, address.area, address.address].map(textOf).join('')
}
