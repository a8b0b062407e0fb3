import type { Loose } from '../wire'

/** A delivery address as the server lists and details it; the prepared order proposes one too. */
export interface AddressRecord {
  id?: Loose
  /** The receiver's name. */
  realname?: string
  mobile?: Loose
  province?: string
  city?: string
  area?: string
  /** Street and house. */
  address?: string
  /** "1" for the member's default address (compared loosely). */
  isdefault?: Loose
  /** The region as region-picker positions, "province,city,area". */
  datavalue?: string
}

/** `member.address.get_list`. */
export interface AddressListReply {
  list?: AddressRecord[]
  /** Number of pages. */
  total?: Loose
}

/** `member.address.get_detail`. */
export interface AddressDetailReply {
  detail?: AddressRecord
}

/** `member.address.submit`, for a new address and a changed one alike. */
export interface AddressSaveReply {
  /** The id of the address saved. */
  addressid?: Loose
}
