// The members' delivery addresses.

import { Failure } from '../protocol'
import type { AddressRecord } from '../seed/addresses'
import { addresses as seedAddresses } from '../seed/addresses'
import type { State } from '../state'
import { defineArea } from '../state'

interface AddressBook {
  addresses: AddressRecord[]
  nextId: number
}

const book = defineArea((): AddressBook => {
  const addresses = structuredClone(seedAddresses)
  return { addresses, nextId: Math.max(0, ...addresses.map((a) => a.id)) + 1 }
})

/** What the address form sends, checked. */
export type AddressForm = Omit<AddressRecord, 'id' | 'openid' | 'isdefault'>

/** The member's addresses, the default first, then the newest. */
export function addressesOf(state: State, openid: string): AddressRecord[] {
  return book(state)
    .addresses.filter((a) => a.openid === openid)
    .sort((a, b) => Number(b.isdefault) - Number(a.isdefault) || b.id - a.id)
}

export function defaultAddress(state: State, openid: string): AddressRecord | undefined {
  return addressesOf(state, openid).find((a) => a.isdefault === '1')
}

/** The member's address with this id (null for a field that reads as no whole number), or undefined. */
export function findAddress(state: State, openid: string, id: number | null): AddressRecord | undefined {
  return id === null ? undefined : addressesOf(state, openid).find((a) => a.id === id)
}

/** The address as replies carry it (lists, details, prepared orders): the record without its owner. */
export function addressEntry({ openid: _, ...entry }: AddressRecord) {
  return entry
}

export function requireAddress(state: State, openid: string, id: number | null): AddressRecord {
  const address = findAddress(state, openid, id)
  if (!address) throw new Failure('地址不存在')
  return address
}

export function makeDefault(state: State, address: AddressRecord): void {
  for (const a of addressesOf(state, address.openid)) a.isdefault = a === address ? '1' : '0'
}

/** A new address; the member's first becomes the default, so an order always has one to propose. */
export function addAddress(state: State, openid: string, form: AddressForm): AddressRecord {
  const store = book(state)
  const isdefault = defaultAddress(state, openid) ? '0' : '1'
  const address: AddressRecord = { id: store.nextId++, openid, ...form, isdefault }
  store.addresses.push(address)
  return address
}

/** Removes an address; when it was the default, the newest of the rest takes over. */
export function deleteAddress(state: State, address: AddressRecord): void {
  const store = book(state)
  store.addresses.splice(store.addresses.indexOf(address), 1)
  const next = address.isdefault === '1' ? addressesOf(state, address.openid)[0] : undefined
  if (next) makeDefault(state, next)
}
