import type { Handler, RouteTable } from '../protocol'
import { routes as academy } from './academy'
import { routes as account } from './account'
import { routes as address } from './address'
import { routes as cart } from './cart'
import { routes as checkout } from './checkout'
import { routes as club } from './club'
import { routes as coupon } from './coupon'
import { routes as dealer } from './dealer'
import { routes as favorite } from './favorite'
import { routes as goods } from './goods'
import { routes as goodsDetail } from './goods-detail'
import { routes as member } from './member'
import { routes as membership } from './membership'
import { routes as notice } from './notice'
import { routes as order } from './order'
import { routes as pay } from './pay'
import { routes as privilege } from './privilege'
import { routes as sms } from './sms'
import { routes as upload } from './upload'
import { routes as wallet } from './wallet'

// One table per area; a new area is a file exporting `routes` plus one entry here.
const areas: Record<string, RouteTable> = {
  member,
  notice,
  goods,
  account,
  sms,
  upload,
  goodsDetail,
  cart,
  favorite,
  address,
  coupon,
  checkout,
  order,
  pay,
  academy,
  dealer,
  club,
  wallet,
  membership,
  privilege,
}

export function combineRoutes(tables: Record<string, RouteTable>): Map<string, Handler> {
  const all = new Map<string, Handler>()
  const owner = new Map<string, string>()
  for (const [area, table] of Object.entries(tables)) {
    for (const [route, handler] of Object.entries(table)) {
      const earlier = owner.get(route)
      if (earlier) throw new Error(`route ${route} is defined by both ${earlier} and ${area}`)
      owner.set(route, area)
      all.set(route, handler)
    }
  }
  return all
}

export const routeTable: ReadonlyMap<string, Handler> = combineRoutes(areas)
