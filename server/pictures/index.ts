/*
 * Turns a requested picture path into SVG markup. An exact match in the table of designed pictures
 * comes first; otherwise the path is tried against patterns for goods, avatars, notices and clubs,
 * and the captured ids or names are looked up in the seed data. Table entries are functions, so a
 * picture is drawn when it is asked for and not at load. A path that leads to no drawing ends at
 * the fallback tile, so the caller gets a picture either way.
 */
import type { WineKind } from '../seed'
import { defaultSeed } from '../seed'
import { avatar } from './avatars'
import { invitationCard, levelBadge, logo, membershipCard, upgradeBanner } from './brand'
import { academyCover, benefitCard, benefitRow, benefitWide, noticeCover } from './campaign'
import { clubLogo, clubScene } from './clubs'
import { clubs } from '../seed/clubs'
import { emptyBag, emptyDefault, emptyOrders, fallback } from './empty'
import { cellar, goodsPictureSvg, kindFor, serving, tasting, vineyard } from './goods'
import * as icon from './icons'
import { MEMBERSHIP_PICTURES } from './membership'
import { PRIVILEGES, privilegeDetail, privilegeIcon, tripDetail } from './privileges'

const IMG = '/loadingpage_static/images/'
const WX = `${IMG}wx/`

/** The design pictures drawn by name, each under the path the pages ask for. */
export const DESIGNED: Record<string, () => string> = {
  [`${WX}index/xiaoxi.png`]: icon.bell,
  [`${WX}distribution/close1.png`]: icon.close,
  [`${WX}distribution/fenxiang.png`]: invitationCard,
  [`${WX}my/icon_logo.png`]: logo,
  // Wrapped in an arrow function because table entries are called without arguments, while the
  // badge needs its level.
  [`${WX}my/hydj.png`]: () => levelBadge(1),
  [`${WX}my/sy-huiji.png`]: () => levelBadge(2),
  [`${WX}my/wd-bg.png`]: upgradeBanner,
  [`${WX}my/chanchu1.png`]: icon.remove,
  // The cart and the goods page ask for the outlined heart under different paths; only the
  // s-collect path gives the filled one.
  [`${WX}cart/icon_collection.png`]: () => icon.favourite(false),
  [`${WX}voskel/collect.png`]: () => icon.favourite(false),
  [`${WX}voskel/s-collect.png`]: () => icon.favourite(true),
  [`${WX}voskel/play.png`]: icon.play,
  [`${WX}membership/kefu.png`]: icon.butler,
  [`${WX}vip/icon_hot.png`]: icon.hot,
  [`${WX}order/weixin.png`]: icon.wechatPay,
  [`${WX}order/zfb.png`]: icon.alipay,
  [`${WX}order/yue.png`]: icon.balancePay,
  [`${WX}balance/bank.png`]: icon.bankCard,
  [`${IMG}icon_huodaofukuan.png`]: icon.cashOnDelivery,
  [`${WX}order/chenggongtishi.png`]: icon.success,
  [`${WX}order/fail.png`]: icon.failure,
  [`${IMG}orderState/icon_ prosperity.png`]: icon.applied,
  [`${WX}order/icon_obligation.png`]: icon.awaitingPayment,
  [`${WX}order/icon_wait_delivery.png`]: icon.awaitingDelivery,
  [`${WX}order/icon_been_shipped.png`]: icon.shipped,
  [`${WX}defaultPage/default.png`]: emptyDefault,
  [`${WX}defaultPage/shopping_cart_kong.png`]: emptyBag,
  [`${WX}defaultPage/order.png`]: emptyOrders,
  [`${IMG}index/icon_dailingqu.png`]: icon.toClaim,
  [`${IMG}index/detail-img.png`]: tripDetail,
  [`${IMG}applyCard/card3.png`]: () => membershipCard('black'),
  [`${IMG}new-h5/card.png`]: () => membershipCard('champagne'),
  [`${IMG}new-h5/tq5.jpg`]: benefitWide,
  ...Object.fromEntries(
    ['one', 'two', 'three1', 'four', 'five'].map((name, i) => [`${IMG}${name}.png`, () => benefitRow(i)]),
  ),
  ...Object.fromEntries([1, 2, 3, 4].map((n) => [`${IMG}new-h5/tq${n}.jpg`, () => benefitCard(n - 1)])),
  ...Object.fromEntries(
    PRIVILEGES.flatMap((p) => [
      [`${IMG}${p.icon}.png`, () => privilegeIcon(p.art)],
      [`${IMG}index/${p.detail}.png`, () => privilegeDetail(p)],
    ]),
  ),
  '/attachment/images/3/2020/09/w1gm9hrdMm1IcSZIgEhes8GDgCgrc2.png': academyCover,
  ...MEMBERSHIP_PICTURES,
}

/**
 * Captures the id and an optional part name: goods/12.png gives "12" and undefined,
 * goods/12/tasting.png gives "12" and "tasting". The extension may be any run of letters, and a
 * part containing digits does not match.
 */
const GOODS = /^\/assets-demo\/goods\/(\d+)(?:\/([a-z]+))?\.[a-z]+$/i
/**
 * Accepts both avatar/ and avatars/, and captures the file name up to its last dot.
 */
const AVATAR = /^\/assets-demo\/avatars?\/([^/]+)\.[a-z]+$/i
const NOTICE = /^\/assets-demo\/notice\/(\d+)\.[a-z]+$/i
const CLUB = /^\/assets-demo\/club\/(\d+)(?:\/(\d+))?\.[a-z]+$/i

/**
 * Magnum shares the main picture, and giftbox draws the box whatever the kind. Null means an
 * unknown part, which leaves the choice to the caller.
 */
function goodsPicture(id: number, part: string | undefined, kind: WineKind): string | null {
  // The path pattern ignores case, so the part is lowered before it is compared. It is undefined
  // when the path names only the goods.
  switch (part?.toLowerCase()) {
    case undefined:
    case 'magnum':
      return goodsPictureSvg(id, kind)
    case 'giftbox':
      return goodsPictureSvg(id, 'gift')
    case 'vineyard':
      return vineyard()
    case 'cellar':
      return cellar()
    case 'tasting':
      return tasting(kind)
    case 'serving':
      return serving(kind)
    default:
      return null
  }
}

/** A demo member's avatar shows their initial; any other avatar name shows its own first letter. */
function avatarPicture(path: string, name: string): string {
  // Seed avatars are stored without the leading slash that request paths carry, so it is added
  // before comparing.
  const member = defaultSeed.members.find((m) => `/${m.avatar}` === path)
  return avatar((member?.nickname ?? name).charAt(0).toUpperCase(), path)
}

function noticePicture(id: number): string {
  // An unknown notice id still gets a cover, with the general title.
  return noticeCover(defaultSeed.notices.find((n) => n.id === id)?.title ?? 'Voskel会')
}

/** A venue's logo (`club/<id>.png`) or picture `n` of its pager (`club/<id>/<n>.png`). */
function clubPicture(id: number, n: string | undefined): string | null {
  const club = clubs.find((c) => c.id === id)
  // Null sends an unknown venue to the fallback tile. The page number is not checked against a
  // limit, so any number is drawn for a known venue.
  if (!club) return null
  return n === undefined ? clubLogo(club.city) : clubScene(club.storename, Number(n))
}

/** The drawing for a missing picture path; a quiet tile when the name means nothing to us. */
export function drawPicture(path: string, kindOf: (goodsId: number) => WineKind | undefined): string {
  // The lookup is exact, including case and the literal space in one of the keys, unlike the
  // patterns below, which ignore case.
  const designed = DESIGNED[path]
  if (designed) return designed()
  const goods = GOODS.exec(path)
  if (goods) {
    const id = Number(goods[1])
    // The caller's kind wins; only when it has none does the id decide, for example 12 % 8 = 4,
    // which is whisky.
    const drawn = goodsPicture(id, goods[2], kindOf(id) ?? kindFor(id))
    // An unknown part falls through here. The later patterns need other folders, so such a path
    // ends at the fallback tile.
    if (drawn) return drawn
  }
  const person = AVATAR.exec(path)
  if (person) return avatarPicture(path, person[1])
  const notice = NOTICE.exec(path)
  if (notice) return noticePicture(Number(notice[1]))
  const club = CLUB.exec(path)
  // Stays null when the path is not a club path, and becomes null when the venue is unknown; both
  // lead to the fallback.
  const venue = club && clubPicture(Number(club[1]), club[2])
  if (venue) return venue
  return fallback()
}
