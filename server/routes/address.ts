import type { Fields, RouteTable } from '../protocol'
import { Failure, ok, pageOf, readPaging, requireMember } from '../protocol'
import type { AddressRecord } from '../seed/addresses'
import { addresses as seedAddresses } from '../seed/addresses'
import type { State } from '../state'
import { areaState } from '../state'

interface AddressBook {
  addresses: AddressRecord[]
  nextId: number
}

function book(state: State): AddressBook {
  return areaState(state, 'address', () => {
    const addresses = structuredClone(seedAddresses)
    return { addresses, nextId: Math.max(0, ...addresses.map((a) => a.id)) + 1 }
  })
}

const MOBILE = /^1[3-9]\d{9}$/
const POSITIONS = /^\d+,\d+,\d+$/

/** The member's addresses, the default first, then the newest. */
export function addressesOf(state: State, openid: string): AddressRecord[] {
  return book(state)
    .addresses.filter((a) => a.openid === openid)
    .sort((a, b) => Number(b.isdefault) - Number(a.isdefault) || b.id - a.id)
}

export function defaultAddress(state: State, openid: string): AddressRecord | undefined {
  return addressesOf(state, openid).find((a) => a.isdefault === '1')
}

/** The member's address with this id (as the app sends it), or undefined. */
export function findAddress(state: State, openid: string, id: string | undefined): AddressRecord | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? addressesOf(state, openid).find((a) => a.id === n) : undefined
}

/** The address as replies carry it (lists, details, prepared orders): the record without its owner. */
export function addressEntry({ openid: _, ...entry }: AddressRecord) {
  return entry
}

function requireAddress(state: State, openid: string, id: string | undefined): AddressRecord {
  const address = findAddress(state, openid, id)
  if (!address) throw new Failure('地址不存在')
  return address
}

function makeDefault(state: State, address: AddressRecord): void {
  for (const a of addressesOf(state, address.openid)) a.isdefault = a === address ? '1' : '0'
}

/** The form's fields, checked in the order the form shows them. */
function readForm(fields: Fields) {
  const text = (key: string) => (fields[key] ?? '').trim()
  const form = {
    realname: text('realname'),
    mobile: text('mobile'),
    province: text('province'),
    city: text('city'),
    area: text('area'),
    address: text('address'),
    datavalue: text('datavalue'),
  }
  if (!form.realname) throw new Failure('姓名不能为空')
  if (!MOBILE.test(form.mobile)) throw new Failure('请输入正确的电话号码!')
  if (!form.province || !form.city || !form.area) throw new Failure('收件地区不能为空')
  // the positions reopen the region picker on this region, so a region without them is refused
  if (!POSITIONS.test(form.datavalue)) throw new Failure('所在区域有误，请重新选择')
  if (!form.address) throw new Failure('详细地址不能为空')
  return form
}

export const routes: RouteTable = {
  'member.address.get_list': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const paging = readPaging(fields)
    const { list, pages } = pageOf(addressesOf(ctx.state, member.openid), paging)
    return ok({ list: list.map(addressEntry), total: pages, pagesize: paging.size })
  },

  'member.address.get_detail': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    return ok({ detail: addressEntry(requireAddress(ctx.state, member.openid, fields.id)) })
  },

  'member.address.submit': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const form = readForm(fields)
    if (fields.id) {
      const address = requireAddress(ctx.state, member.openid, fields.id)
      Object.assign(address, form)
      return ok({ addressid: address.id, message: '保存成功' })
    }
    const store = book(ctx.state)
    // the first address becomes the default, so an order always has one to propose
    const isdefault = defaultAddress(ctx.state, member.openid) ? '0' : '1'
    const address: AddressRecord = { id: store.nextId++, openid: member.openid, ...form, isdefault }
    store.addresses.push(address)
    return ok({ addressid: address.id, message: '保存成功' })
  },

  'member.address.delete': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const address = requireAddress(ctx.state, member.openid, fields.id)
    const store = book(ctx.state)
    store.addresses.splice(store.addresses.indexOf(address), 1)
    // the newest of the rest takes over as default
    const next = address.isdefault === '1' ? addressesOf(ctx.state, member.openid)[0] : undefined
    if (next) makeDefault(ctx.state, next)
    return ok({ message: '删除成功' })
  },

  'member.address.set_default': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    makeDefault(ctx.state, requireAddress(ctx.state, member.openid, fields.id))
    return ok({ message: '设置成功' })
  },
}
