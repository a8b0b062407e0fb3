import type { Ctx, Fields, RouteTable } from '../protocol'
import { Failure, absolute, ok } from '../protocol'
import type { ClubRecord } from '../seed/clubs'
import { clubCities, clubs, hotCities } from '../seed/clubs'

// Venues never change while the server runs, so the routes read the seed itself.

/** "上海" and "上海市" name the same city. */
const cityKey = (name: string) => name.trim().replace(/市$/, '')

function numberOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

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

/** The venues of `city` (all without one), nearest first when the caller sends its position. */
function selectClubs(fields: Fields): ClubRecord[] {
  const city = cityKey(fields.city ?? '')
  const found = city ? clubs.filter((c) => cityKey(c.city) === city) : [...clubs]
  const lat = numberOf(fields.lat)
  const lng = numberOf(fields.lng)
  if (lat === undefined || lng === undefined) return found
  const away = (c: ClubRecord) => distanceKm(lat, lng, c.lat, c.lng)
  return found.sort((a, b) => away(a) - away(b))
}

export const routes: RouteTable = {
  'store.selector': (fields, ctx) => ok({ list: selectClubs(fields).map((c) => listEntry(c, ctx)) }),

  'store.map': (fields, ctx) => {
    const club = clubs.find((c) => String(c.id) === (fields.id ?? '').trim())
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
