import type { Loose } from '@/common/member'

/** A delivery address as the server lists and details it. */
export interface AddressRecord {
  id?: Loose
  realname?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  /** Street and house. */
  address?: string
  /** "1" for the member's default address (compared loosely). */
  isdefault?: Loose
  /** The region as picker positions, "province,city,area". */
  datavalue?: string
  [field: string]: unknown
}

/** Province, city, area and street run together, as the address reads on an envelope. */
export function locationOf(address: AddressRecord): string {
  return [address.province, address.city, address.area, address.address].map((part) => part ?? '').join('')
}
