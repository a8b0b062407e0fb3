import { findClub, selectClubs } from '../domain/clubs'
import { looseFinite, read, text, trimmed } from '../fields'
import type { Ctx, RouteTable } from '../protocol'
import { Failure, absolute, ok } from '../protocol'
import type { ClubRecord } from '../seed/clubs'
import { clubCities, hotCities } from '../seed/clubs'

function listEntry(club: ClubRecord, ctx: Ctx) {
  return {
    id: club.id,
    storename: club.storename,
    logo: absolute(ctx.origin, `assets-demo/club/${club.id}.png`),
    saletime: club.saletime,
    province: club.province,
    city: club.city,
    area: club.area,
    address: club.address,
  }
}

export const routes: RouteTable = {
  // `city` (none for all), nearest first when the caller sends its position (`lat`, `lng`)
  'store.selector': (fields, ctx) => {
    const found = selectClubs(
      read(text, fields.city),
      read(looseFinite, fields.lat),
      read(looseFinite, fields.lng),
    )
    return ok({ list: found.map((c) => listEntry(c, ctx)) })
  },

  'store.map': (fields, ctx) => {
    const club = findClub(read(trimmed, fields.id))
    if (!club) throw new Failure('门店不存在')
    return ok({
      store: {
        storename: club.storename,
        saletime: club.saletime,
        province: club.province,
        city: club.city,
        area: club.area,
        address: club.address,
        thumb_url: Array.from({ length: club.pictures }, (_, i) =>
          absolute(ctx.origin, `assets-demo/club/${club.id}/${i + 1}.png`),
        ),
        tel: club.tel,
        desc: club.desc,
        content: club.content,
        lat: String(club.lat),
        lng: String(club.lng),
      },
    })
  },

  'store.get_pro_list_new': () => ok({ address_list: { city: clubCities }, hot_city: { city: hotCities } }),
}
