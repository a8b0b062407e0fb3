import { addToBag, bagGoods, bagLine, bagLines, removeLines, selectLines, setQuantity } from '../domain/cart'
import { digits, idList, oneOf, quantity, quantityOrOne, read, readPaging, trimmed } from '../fields'
import type { RouteTable } from '../protocol'
import { absolute, money, ok, pageOf, requireMember } from '../protocol'

const selection = oneOf(['0', '1'], '请求参数错误')

export const routes: RouteTable = {
  'member.cart.add': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const goods = bagGoods(ctx.state, read(digits, fields.id))
    const cartcount = addToBag(
      ctx.state,
      member.openid,
      goods,
      fields.optionid,
      read(quantityOrOne, fields.total),
    )
    return ok({ message: '添加成功', cartcount })
  },

  'member.cart.get_cart': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const paging = readPaging(fields)
    const { list, pages } = pageOf(bagLines(ctx.state, member.openid), paging)
    return ok({
      list: list.map((line) => ({
        id: line.id,
        goodsid: line.goodsid,
        title: line.title,
        thumb: absolute(ctx.origin, line.thumb),
        optionid: line.optionid,
        optiontitle: line.optiontitle,
        marketprice: money(line.marketprice),
        cart_number: line.total,
        selected: line.selected,
        unit: line.goods.unit,
      })),
      total: pages,
      pagesize: paging.size,
    })
  },

  // `id` one line or "all"; `select` "1" selects, "0" unselects
  'member.cart.select': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const select = read(selection, fields.select)
    selectLines(ctx.state, member.openid, read(trimmed, fields.id), select === '1')
    return ok({})
  },

  'member.cart.update': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const line = bagLine(ctx.state, member.openid, read(trimmed, fields.id))
    const total = read(quantity, fields.total)
    setQuantity(ctx.state, line, read(trimmed, fields.optionid), total)
    return ok({})
  },

  // `ids`: the JSON text of a list of line ids
  'member.cart.remove': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    removeLines(ctx.state, member.openid, read(idList('请选择您要删除的商品！'), fields.ids))
    return ok({})
  },
}
