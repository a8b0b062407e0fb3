// Records as the dev shop keeps them. Amounts are yuan as numbers; replies format them as "1280.00".

export interface MemberRecord {
  id: number
  openid: string
  mobile: string
  nickname: string
  /** A path below this server's origin (e.g. "assets-demo/avatar/2.png"), a full address, or "" for none. */
  avatar: string
  /** Salted scrypt hash (see passwords.ts); never leaves the server. */
  passwordHash: string
  is_act: 0 | 1
  membership: 0 | 1 | 2
  isagent: 0 | 1
  /** Points. */
  credit1: number
  /** Balance in yuan. */
  credit2: number
  /** Ids of the notices this member has read; the rest count as unread. */
  readNoticeIds: number[]
}

export type WineKind = 'red' | 'white' | 'rose' | 'sparkling' | 'whisky' | 'brandy' | 'fortified' | 'gift'

export interface GoodsRecord {
  id: number
  title: string
  subtitle: string
  kind: WineKind
  unit: string
  marketprice: number
  productprice: number
  /** Lowest price over the goods' options; the market price when it has none. */
  minprice?: number
  /** Stock. */
  total: number
  sales: number
  ishot: 0 | 1
  /** Privilege goods, listed only on request and opened by the privilege pages. */
  isespecially: 0 | 1
}

export interface NoticeRecord {
  id: number
  title: string
  /** When it was published, ISO text with offset. */
  publishedAt: string
  /** 1 text notice, 0 picture notice with an article, 2 picture notice without one. */
  type: 0 | 1 | 2
  content: string
  /** Rich-text body of a picture notice. */
  detail: string
}

export interface CouponRecord {
  id: number
  title: string
  /** Goods the coupon applies to; null for every goods. */
  goodsIds: number[] | null
}

export interface Seed {
  members: MemberRecord[]
  goods: GoodsRecord[]
  notices: NoticeRecord[]
  coupons: CouponRecord[]
}
