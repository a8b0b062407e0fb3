import { z } from 'zod'
import type { AddressForm } from '../domain/addresses'
import {
  addAddress,
  addressEntry,
  addressesOf,
  deleteAddress,
  makeDefault,
  requireAddress,
} from '../domain/addresses'
import { TEXT_MAX, looseInteger, mobile, read, readPaging, requiredUpTo, text, trimmed } from '../fields'
import type { RouteTable } from '../protocol'
import { ok, pageOf, requireMember } from '../protocol'

const region = requiredUpTo('收件地区不能为空', TEXT_MAX.name, '收件地区过长')

/** The form's fields, checked in the order the form shows them. */
const addressForm = z
  .object({
    realname: requiredUpTo('姓名不能为空', TEXT_MAX.name, '姓名过长'),
    mobile: mobile('请输入正确的电话号码!'),
    province: region,
    city: region,
    area: region,
    // the positions reopen the region picker on this region, so a region without them is refused
    datavalue: trimmed.pipe(z.string().regex(/^\d+,\d+,\d+$/, '所在区域有误，请重新选择')),
    address: requiredUpTo('详细地址不能为空', TEXT_MAX.address, '详细地址过长'),
  })
  .transform((form): AddressForm => ({
    realname: form.realname,
    mobile: form.mobile,
    province: form.province,
    city: form.city,
    area: form.area,
    address: form.address,
    datavalue: form.datavalue,
  }))

export const routes: RouteTable = {
  'member.address.get_list': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const paging = readPaging(fields)
    const { list, pages } = pageOf(addressesOf(ctx.state, member.openid), paging)
    return ok({ list: list.map(addressEntry), total: pages, pagesize: paging.size })
  },

  'member.address.get_detail': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const address = requireAddress(ctx.state, member.openid, read(looseInteger, fields.id))
    return ok({ detail: addressEntry(address) })
  },

  'member.address.submit': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const form = read(addressForm, fields)
    if (read(text, fields.id) !== '') {
      const address = requireAddress(ctx.state, member.openid, read(looseInteger, fields.id))
      Object.assign(address, form)
      return ok({ addressid: address.id, message: '保存成功' })
    }
    const address = addAddress(ctx.state, member.openid, form)
    return ok({ addressid: address.id, message: '保存成功' })
  },

  'member.address.delete': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    deleteAddress(ctx.state, requireAddress(ctx.state, member.openid, read(looseInteger, fields.id)))
    return ok({ message: '删除成功' })
  },

  'member.address.set_default': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    makeDefault(ctx.state, requireAddress(ctx.state, member.openid, read(looseInteger, fields.id)))
    return ok({ message: '设置成功' })
  },
}
