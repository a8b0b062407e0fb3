// The club's venues. They never change while the server runs, so they are read from the seed itself.

import type { ClubRecord } from '../seed/clubs'
import { clubs } from '../seed/clubs'

/** "上海" and "上海市" name the same city. */
const cityKey = (name: string) => name.trim().replace(/市$/, '')

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/** The venues of `city` (all without one), nearest first when the caller's position is known. */
export function selectClubs(city: string, lat: number | undefined, lng: number | undefined): ClubRecord[] {
  const key = cityKey(city)
  const found = key ? clubs.filter((c) => cityKey(c.city) === key) : [...clubs]
  if (lat === undefined || lng === undefined) return found
  const away = (c: ClubRecord) => distanceKm(lat, lng, c.lat, c.lng)
  return found.sort((a, b) => away(a) - away(b))
}

/** The venue with this id (as the app sends it, trimmed), or undefined. */
export const findClub = (id: string): ClubRecord | undefined => clubs.find((c) => String(c.id) === id)
