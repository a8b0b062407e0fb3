// Calls that change nothing on the server, each sent as its page sends it, with the reply fields
// the page reads.
import { expect } from 'vitest'
import { readNumber } from '@/common/loose'
import type { RequestData } from '@/api'
import type { ClubRow, ClubStore } from '@/api/replies/club'
import type { CouponDetail } from '@/api/replies/coupon'
import type {
  DealerBuyer,
  DealerFigures,
  DealerOrderLine,
  DealerOrderRow,
  DrinkerRow,
  PayoutRow,
  SubsidyGoods,
  SubsidyRow,
} from '@/api/replies/dealer'
import type { NoticeDetail, NoticeRow } from '@/api/replies/notice'
import { listOf, recordOf } from '@/api'
import { invitationPictureAddress } from '@/api/direct'
import { COUPON_TABS } from '@/pages/coupon/parts/coupon-tabs'
import type { DealerRoute, SubsidyKind, SubsidyTab } from '@/pages/distribution/parts/dealer'
import {
  ORDER_TABS,
  PAYOUT_TABS,
  SUBSIDY_TABS,
  TOTALS,
  businessStatus,
} from '@/pages/distribution/parts/dealer'
import { clubPictures } from '@/pages/index/parts/club-record'
import { settings } from '@/settings'
import type { FieldReads, RowReads, Step } from './steps'
import { act, call, filled, loose, loosely, picture, records, text, yes } from './steps'

/** The lines of a prepared order as the checkout sends them back (`goods`): the goods id, option, quantity. */
export const checkoutGoods = JSON.stringify([
  { id: 17, goodsid: 17, optionid: 0, total: 2, title: '普罗塞克起泡酒', marketprice: '138.00' },
])

/** The demo accounts and what the member gate, badges and dealer entry read from their records. */
export const members: [name: string, step: Step][] = (
  [
    ['demo_inactive', '13800000001', { is_act: 0, membership: 0, isagent: 0 }],
    ['demo_level1', '13800000002', { is_act: 1, membership: 1, isagent: 0 }],
    ['demo_dealer', '13800000003', { is_act: 1, membership: 2, isagent: 1 }],
    ['demo_plain', '13800000004', { is_act: 1, membership: 0, isagent: 0 }],
  ] as const
).map(([openid, mobile, state]) => [
  openid,
  call(
    'userInfo',
    { openid },
    {
      openid,
      mobile: loosely(mobile),
      nickname: filled(),
      avatar: text(),
      is_act: loosely(state.is_act),
      membership: loosely(state.membership),
      isagent: loosely(state.isagent),
      credit1: loose(),
      credit2: loose(),
      notice_no_read_num: loose(),
      kf_index_url: picture(),
    },
  ),
])

/**
 * The `goodsList` steps under 'home and goods' share this pattern as `rows`, so `call` holds it
 * against each entry of the list and fails when the list is empty; the step asking for page 2 with
 * pagesize 10 therefore needs at least one goods there too. Matching is by `toMatchObject`: extra
 * fields pass, a missing one fails. Prices may come as 138 or "138.00", while `thumb` has to be a
 * whole http(s) address, so a relative path fails. `satisfies` checks the names against the
 * operation's row type without widening the object.
 */
const goodsRow = {
  id: loose(),
  thumb: picture(),
  title: filled(),
  minprice: loose(),
  productprice: loose(),
} satisfies RowReads<'goodsList'>
/**
 * One pattern serves two operations: each row of `addressList`, and the single `detail` record of
 * `addressDetail`, so a field added here becomes required in both replies. `datavalue` must be a
 * string of exactly three runs of digits joined by commas: "12,345,6" matches, while "12,345",
 * "12, 345, 6" and "" do not. The region names must hold something other than blanks, and
 * `isdefault` is a flag that may come as 0 or "0". The names are checked against the `addressList`
 * row type alone, because the `detail` value is typed as unknown.
 */
const addressFields = {
  id: loose(),
  realname: filled(),
  mobile: loose(),
  province: filled(),
  city: filled(),
  area: filled(),
  address: filled(),
  isdefault: loose(),
  datavalue: expect.stringMatching(/^\d+,\d+,\d+$/),
} satisfies RowReads<'addressList'>
/**
 * The part of a goods line that the order list and the order page have in common. The list adds
 * `marketprice` and looks for it two levels down, since an order's `goods` there is a list of
 * groups that each hold their own `goods`; the order page adds `price` and has a flat list. Both
 * wrap it in `records`, which asks for at least one matching line, not for each line to match. A
 * field put here is thus demanded from `orderList` and `orderDetail` at once.
 */
const orderLine = { id: loose(), thumb: picture(), title: filled(), total: loose() }
/**
 * One entry of the `expresslist` that a one-parcel order gets; the order sent in two is checked
 * through `bundlelist` instead. `records` needs at least one entry with both fields, so an empty
 * tracking list fails the step. Both values must be strings with a visible character: a `time`
 * sent as a plain number would be turned down here, unlike the fields checked with `loose`, which
 * take a number or its text.
 */
const trackStep = { step: filled(), time: filled() }

/** An article as the academy's panes draw it: every kind has its picture, its own address or none. */
export const articleRow = {
  id: loose(),
  article_title: filled(),
  article_date: filled(),
  article_type: loose(),
  thumbs: picture(),
  video: text(),
  article_url: text(),
} satisfies RowReads<'articleList'>

/** The categories the academy page asks for first, as its tabs. */
const academyTabs = [1, 2, 3, 4] as const

/** The count call of the member's coupons: it carries its shop and route as fields. */
export const couponCount = (openid: string) => ({
  i: settings.shopId,
  r: 'sale.coupon.my.get_coupong_count',
  openid,
})

/** A ticket in either coupon list: the value by its kind, the condition. */
const ticket = { id: loose(), backtype: loose(), deduct: loose(), discount: loose(), title2: filled() }
/** The member's own coupon; "" validity means it never ends. */
export const ownTicket = { ...ticket, timestr: text() } satisfies RowReads<'getcouponList'>
/**
 * A row of the coupon centre: the shared ticket fields and a condition text that may not be blank,
 * where the member's own coupon has a validity text that may be "". Because `ticket` asks for both
 * `deduct` and `discount`, each row must carry both as numbers or numeric texts, whatever its
 * `backtype`; a row that leaves out the value its kind does not use would fail. A change to
 * `ticket` reaches this list and the own coupons together.
 */
const centreTicket = { ...ticket, usestr: filled() } satisfies RowReads<'getcoupon'>

/** What both coupon detail pages draw, and the button text the server chooses. */
export const couponDetail = {
  backtype: loose(),
  price_title: loose(),
  title2: filled(),
  title3: filled(),
  usestr: filled(),
  desc: filled(),
  getstr: filled(),
} satisfies Partial<Record<keyof CouponDetail, unknown>>

/** A dealer page's `subsidyDetails` call: the member, the route and the shop as fields, then its own. */
export const dealerCall = (openid: string, r: DealerRoute, extra: RequestData = {}) => ({
  openid,
  r,
  i: settings.shopId,
  ...extra,
})

/** One page of a dealer list of the demo dealer. */
const dealerPage = (r: DealerRoute, extra: RequestData = {}, page = 1) =>
  dealerCall('demo_dealer', r, { page, pageSize: 10, ...extra })

/**
 * Rows of the `commission.down.get_list` route. `subsidyDetails` serves several dealer routes
 * through one operation, so the names are checked against `DrinkerRow` with `FieldReads` and not
 * against the operation's row type. `avatar` may be "" for a drinker without a picture, but it
 * must be a string, so null or a missing field fails; `nickname` needs a visible character. Both
 * counts may be numbers or numeric texts, so 0 and "0" pass. The demo dealer must have at least
 * one such drinker, as `call` refuses an empty list.
 */
const drinkerRow = {
  avatar: text(),
  nickname: filled(),
  createtime: filled(),
  moneycount: loose(),
  ordercount: loose(),
} satisfies FieldReads<DrinkerRow>

/**
 * Builds the row pattern for one tab, because the expected status text depends on the status asked
 * for. With "" the orders may be in different states, so any text that isn't blank will do;
 * otherwise the text must equal the name of the tab in `ORDER_TABS` with that status, which
 * catches rows the server failed to filter. A status found in no tab gives undefined, and a row
 * with a status text then does not match. The nested patterns carry their own `satisfies`, since
 * the matchers hide their field names from the outer one.
 */
const dealerOrderRow = (status: string) =>
  ({
    ordersn: filled(),
    createtime: filled(),
    commission: loose(),
    // a tab's name is the status text of its orders
    status: status === '' ? filled() : ORDER_TABS.find((tab) => tab.status === status)?.name,
    buyer: expect.objectContaining({ avatar: text(), nickname: filled() } satisfies FieldReads<DealerBuyer>),
    order_goods: records({
      thumb: picture(),
      title: filled(),
      total: loose(),
      price: loose(),
    } satisfies FieldReads<DealerOrderLine>),
  }) satisfies FieldReads<DealerOrderRow>

/** A subsidy entry as its tab's kind draws it: a business entry is a time and an amount. */
const subsidyRows = {
  business: { time: loose(), price: loose() },
  market: {
    time: loose(),
    price: loose(),
    avatar: text(),
    buyer_name: filled(),
    good_data: expect.objectContaining({
      thumb: picture(),
      title: filled(),
      desc: text(),
    } satisfies FieldReads<SubsidyGoods>),
    ordersn: filled(),
  },
} satisfies Record<SubsidyKind, FieldReads<SubsidyRow>>

/** The three totals over a subsidy tab, by the fields of its own kind. */
const subsidyTotals = (tab: SubsidyTab) =>
  expect.objectContaining(Object.fromEntries(TOTALS.map((total) => [total[tab.kind], loose()])))

/** A payout as its tab's kind draws it: a business one by a status code the page knows. */
const payoutRows = {
  business: {
    createtime: loose(),
    status: expect.toSatisfy((code) => businessStatus(code).text !== '', 'a known payout status'),
    prices: loose(),
  },
  market: { applytime: loose(), type: loose(), statusstr: filled(), realmoney: loose() },
} satisfies Record<SubsidyKind, FieldReads<PayoutRow>>

/** The phone's position in the middle of Shanghai, as the club list sends it: texts of numbers. */
const position = { lng: '121.4525', lat: '31.2295' }
/** A city the chooser offers with venues, and one it offers without. */
const CITY_WITH_CLUBS = '上海市'
/**
 * Two steps rely on this city together: the chooser's `address_list` must contain it, and asking
 * for its venues must give exactly `list: []`. In `toMatchObject` an empty array matches only an
 * empty array, so a single venue added to this city in the server's data would break the second
 * step. That step passes its expectation as a field and leaves out `rows`, because `rows` demands
 * at least one entry. Both constants are compared as exact text, so they must be spelled as the
 * server spells them.
 */
const CITY_WITHOUT_CLUBS = '成都市'

/**
 * Shared by `clubList` and `storeList`, so the two names of the route are held to the same fields.
 * The step for a chosen city spreads it and then sets `city` again; the later key wins, which
 * turns "any text that isn't blank" into the exact city asked for, on each row. Keep that override
 * after the spread, or the filter by city would go unchecked. `logo` must be a whole http(s)
 * address, so a venue with "" there fails all the steps that use these rows.
 */
const clubRow = {
  id: loose(),
  storename: filled(),
  logo: picture(),
  saletime: filled(),
  province: filled(),
  city: filled(),
  area: filled(),
  address: filled(),
} satisfies RowReads<'clubList'>

/**
 * Used inside `objectContaining` for the `notice` record of both notice steps, so further fields
 * in the reply do no harm. The picture notice spreads it and replaces `detail` with a stricter
 * check that the article contains "<img"; a plain text passes the first step but not that one.
 * `satisfies` is needed at this spot because the names can no longer be checked once the object
 * sits inside a matcher. `createtime` must arrive as a text, not as a number.
 */
const noticeDetail = {
  title: filled(),
  createtime: filled(),
  detail: filled(),
} satisfies FieldReads<NoticeDetail>

/** A balance or points record as both lists draw it. */
export const creditRow = {
  id: loose(),
  detail_type: loose(),
  num: loose(),
  createtime: loose(),
  presentcredit: loose(),
} satisfies RowReads<'creditDetail'>

/** By area: [what the page asks, the call]. */
export const reads: Record<string, [label: string, step: Step][]> = {
  'home and goods': [
    [
      'notices of the home ticker',
      call(
        'noticeList',
        { page: 1, openid: 'demo_level1' },
        {},
        { rows: { id: loose(), title: filled(), createtime: filled() } },
      ),
    ],
    [
      'notices of the notice list',
      call(
        'noticeList',
        { openid: 'demo_level1', page: 1, pageSize: 10 },
        { total: loose() },
        { rows: { id: loose(), title: filled() } },
      ),
    ],
    [
      'hot goods of the home page',
      call('goodsList', { page: 1, pagesize: 10, ishot: '1' }, {}, { rows: goodsRow }),
    ],
    [
      'privilege goods of the home page',
      call(
        'goodsList',
        { page: 1, pagesize: 10, ishot: '0', is_get_especially_goods: 1 },
        {},
        { rows: goodsRow },
      ),
    ],
    [
      'a page of the goods list',
      call('goodsList', { page: 2, pagesize: 10, couponid: '' }, { total: loose() }, { rows: goodsRow }),
    ],
    [
      'the goods of one coupon',
      call('goodsList', { page: 1, pagesize: 10, couponid: '1' }, { total: loose() }, { rows: goodsRow }),
    ],
  ],
  'goods detail': [
    [
      'a goods with options, for a member',
      call(
        'goodDetail',
        { openid: 'demo_level1', id: '2' },
        {
          goods: expect.objectContaining({
            id: loosely(2),
            thumb: picture(),
            thumbs: expect.arrayContaining([picture()]),
            title: filled(),
            subtitle: text(),
            marketprice: loose(),
            productprice: loose(),
            hasoption: loosely(1),
            deduct: loose(),
            coupons: expect.any(Array),
            dispatchprice: loose(),
            params: records({ title: filled(), value: filled() }),
            content: filled(),
            isfavorite: loose(),
          }),
          kf_url: expect.objectContaining({ url: picture(), business_id: loose(), visiter_name: filled() }),
        },
      ),
    ],
    [
      'a goods for a visitor (a shared link)',
      call(
        'goodDetail',
        { openid: '', id: '4' },
        { goods: expect.objectContaining({ id: loosely(4), hasoption: loosely(0) }) },
      ),
    ],
    [
      'a privilege goods',
      call(
        'goodDetail',
        { openid: 'demo_level1', id: '28', is_get_especially_goods: 1 },
        {
          goods: expect.objectContaining({ content: filled() }),
          kf_url: expect.objectContaining({ url: picture() }),
        },
      ),
    ],
    [
      'the option picker',
      call(
        'goodSpec',
        { openid: 'demo_level1', id: '2' },
        {
          specs: records({
            title: filled(),
            items: records({ id: loose(), title: filled(), thumb: text() }),
          }),
          options: records({
            id: loose(),
            specs: expect.stringMatching(/^\d+(_\d+)*$/),
            marketprice: loose(),
            title: filled(),
          }),
        },
      ),
    ],
    ['the share poster', call('sharePosterNew', { id: '2', openid: 'demo_level1' }, { url: picture() })],
  ],
  orders: [
    ...(['', '0', '1', '2', '3'] as const).map((status): [string, Step] => [
      `the orders tab with status "${status}"`,
      call(
        'orderList',
        { openid: 'demo_level1', page: 1, pageSize: 10, status },
        { total: loose() },
        {
          rows: {
            id: loose(),
            status: status === '' ? loose() : loosely(status),
            statusstr: filled(),
            price: loose(),
            goods: records({ goods: records({ ...orderLine, marketprice: loose() }) }),
          },
        },
      ),
    ]),
    [
      'an order',
      call(
        'orderDetail',
        { id: '4', openid: 'demo_level1' },
        {
          order: expect.objectContaining({
            status: loosely(2),
            statusstr: filled(),
            price: loose(),
            goodsprice: loose(),
            dispatchprice: loose(),
            couponprice: loose(),
            ordersn: filled(),
            createtime: filled(),
          }),
          address: expect.objectContaining({
            realname: filled(),
            mobile: loose(),
            province: filled(),
            city: filled(),
            area: filled(),
            address: filled(),
          }),
          goods: records({ ...orderLine, price: loose() }),
        },
      ),
    ],
    [
      'the tracking of a one-parcel order',
      call(
        'orderLogistics',
        { id: '5', openid: 'demo_level1', bundle: '', sendtype: 0 },
        { expresslist: records(trackStep) },
      ),
    ],
    [
      'the parcels of an order sent in two',
      call(
        'orderLogistics',
        { id: '4', openid: 'demo_level1', bundle: '', sendtype: 0 },
        {
          bundlelist: records({
            orderid: loose(),
            code: filled(),
            sendtype: loose(),
            goods: records({ thumb: picture(), expresscom: filled(), expresssn: filled() }),
          }),
        },
      ),
    ],
  ],
  'checkout and payment': [
    [
      'the coupons for the goods',
      call(
        'couponList',
        { openid: 'demo_level1', type: '0', goods: checkoutGoods },
        {},
        {
          rows: {
            id: loose(),
            backtype: loose(),
            backmoney: filled(),
            couponname: filled(),
            enough: loose(),
            deduct: loose(),
            discount: loose(),
          },
        },
      ),
    ],
    [
      'the price with points and a coupon',
      call(
        'orderPrice',
        { openid: 'demo_level1', goods: checkoutGoods, couponid: 2, addressid: 1, deduct: true },
        { coupon_deductprice: loose(), deductmoney: loose() },
      ),
    ],
    [
      'the ways to pay an order',
      call(
        'payWay',
        { openid: 'demo_level1', id: '7' },
        {
          wechat: {
            success: yes(),
            payinfo: expect.objectContaining({
              timeStamp: filled(),
              nonceStr: filled(),
              package: filled(),
              signType: filled(),
              paySign: filled(),
            }),
          },
          alipay: { success: yes(), payinfo: filled() },
          credit: { success: yes(), current: loose() },
        },
      ),
    ],
    ['the stock check before paying', call('isOrder', { openid: 'demo_level1', id: '7' }, {})],
  ],
  membership: [
    [
      'the membership kinds of the campaign pages',
      call('cardList', {}, { card_list: records({ name: filled(), prices: loose(), good_type: loose() }) }),
    ],
  ],
  'addresses and favourites': [
    [
      'the address list',
      call(
        'addressList',
        { page: 1, pagesize: 10, openid: 'demo_level1' },
        { total: loose() },
        { rows: addressFields },
      ),
    ],
    [
      'an address to edit',
      call(
        'addressDetail',
        { id: '1', openid: 'demo_level1' },
        { detail: expect.objectContaining(addressFields) },
      ),
    ],
    [
      'the favourite goods',
      call(
        'favoriteList',
        { openid: 'demo_level1', page: 1, pageSize: 10, open_type: 0 },
        {},
        {
          rows: {
            id: loose(),
            goodsid: loose(),
            is_power_good: loose(),
            thumb: picture(),
            title: filled(),
            marketprice: loose(),
            unit: text(),
            productprice: loose(),
          },
        },
      ),
    ],
  ],
  'academy and about': [
    [
      'the academy tabs',
      call('articleList', {}, { cates: records({ id: loose(), category_name: filled() }) }),
    ],
    ...academyTabs.map((category): [string, Step] => [
      `the first page of the tab of category ${category}`,
      call(
        'articleList',
        { page: 1, pagesize: 10, article_category: category },
        { total: loose() },
        { rows: articleRow },
      ),
    ]),
    [
      'a later page of a tab',
      call(
        'articleList',
        { page: 2, pagesize: 10, article_category: 1 },
        { total: loosely(2) },
        { rows: articleRow },
      ),
    ],
    [
      'the video and the outside articles of a tab',
      call(
        'articleList',
        { page: 1, pagesize: 10, article_category: 1 },
        {
          list: expect.arrayContaining([
            expect.objectContaining({ article_type: loosely(1), video: picture() }),
            expect.objectContaining({ article_type: loosely(2), article_url: picture() }),
          ]),
        },
      ),
    ],
    [
      "a picture article among the member's favourites",
      call(
        'articleDetail',
        { id: '1', openid: 'demo_level1' },
        {
          article: expect.objectContaining({
            id: loosely(1),
            article_type: loosely(0),
            thumbs: picture(),
            article_date: filled(),
            article_title: filled(),
            article_content: filled(),
            readnum: loose(),
            isfavorite: loosely(1),
          }),
        },
      ),
    ],
    [
      'a video article for a visitor',
      call(
        'articleDetail',
        { id: '4', openid: '' },
        {
          article: expect.objectContaining({
            article_type: loosely(1),
            video: picture(),
            article_title: filled(),
            article_content: filled(),
            readnum: loose(),
            isfavorite: loosely(0),
          }),
        },
      ),
    ],
    [
      'the favourite articles',
      call(
        'favoriteList',
        { openid: 'demo_level1', page: 1, pageSize: 10, open_type: 1 },
        {},
        { rows: { id: loose(), goodsid: loose(), thumb: picture(), article_title: filled() } },
      ),
    ],
    [
      'the about list',
      call('aboutList', { openid: 'demo_level1' }, {}, { rows: { id: loose(), title: filled() } }),
    ],
    [
      'a dated about entry',
      call(
        'aboutDetail',
        { id: '1' },
        { data: expect.objectContaining({ title: filled(), content: filled(), createtime: loose() }) },
      ),
    ],
    [
      'an about entry without a date',
      call(
        'aboutDetail',
        { id: '4' },
        { data: expect.objectContaining({ title: filled(), content: filled() }) },
        { then: (reply) => expect(reply.data).not.toHaveProperty('createtime') },
      ),
    ],
  ],
  coupons: [
    [
      'the counts of the coupon tabs',
      call('countCoupon', couponCount('demo_level1'), { total1: loose(), total2: loose(), total3: loose() }),
    ],
    ...COUPON_TABS.map((tab): [string, Step] => [
      `the own coupons with cate "${tab.cate}"`,
      call(
        'getcouponList',
        { openid: 'demo_level1', page: 1, pageSize: 10, cate: tab.cate },
        {},
        { rows: ownTicket },
      ),
    ]),
    [
      'both kinds of coupon among the own ones',
      call(
        'getcouponList',
        { openid: 'demo_level1', page: 1, pageSize: 10, cate: '' },
        {
          list: expect.arrayContaining([
            expect.objectContaining({ backtype: loosely(0), deduct: loose() }),
            expect.objectContaining({ backtype: loosely(1), discount: loose() }),
          ]),
        },
      ),
    ],
    [
      'the coupon centre',
      call('getcoupon', { openid: 'demo_level1', page: 1, pageSize: 10 }, {}, { rows: centreTicket }),
    ],
    [
      'a coupon of the centre',
      call(
        'detailCoupon',
        { openid: 'demo_level1', id: '5' },
        { detail: expect.objectContaining({ ...couponDetail, backtype: loosely(1), getstr: '立即领取' }) },
      ),
    ],
    ...(
      [
        ['an unused own coupon', '2', '立即使用'],
        ['a used own coupon', '4', '查看适用商品'],
      ] as const
    ).map(([label, id, getstr]): [string, Step] => [
      label,
      call(
        'personaldetailCoupon',
        { openid: 'demo_level1', id },
        { detail: expect.objectContaining({ ...couponDetail, getstr }) },
      ),
    ]),
  ],
  'dealer centre': [
    [
      'the dealer summary',
      call('subsidyDetails', dealerCall('demo_dealer', 'commission.get_commission_detail'), {
        agentname: filled(),
        member: expect.objectContaining({
          invitation: filled(),
          alcohol_sum: loose(),
          commissionsum: loose(),
          commission_ok: loose(),
        } satisfies FieldReads<DealerFigures>),
      }),
    ],
    [
      "the invitation card's QR picture, by direct address",
      act('fetch the invitation picture of demo_dealer', async (w) => {
        // The picture is fetched by its address and not through `api`, so this is an `act` step:
        // none of the checks `call` makes on success, messages or the loading indicator run, and
        // the step has to make its own. Using the app's own address builder means that a change to
        // the path or its query is tested along with the route. `new URL` without a base throws on
        // a relative address, so the builder must return a whole one.
        const address = new URL(invitationPictureAddress('demo_dealer'))
        // `inject` hands the request to the server's app inside the process, so the host of the
        // built address plays no part and only its path and query are passed on. `search` brings
        // its own leading "?" or is "" when there is no query, so the two parts join without a
        // separator. Leaving it out would lose any parameters the builder puts there. No method is
        // given, which makes this a GET.
        const res = await w.server.app.inject({ url: address.pathname + address.search })
        // Checked before the header and the bytes, so that a refused or unknown route is reported
        // as its status code and not as a confusing mismatch of content. A failed expectation
        // throws, which ends the step, and `runSteps` then runs none of the steps after it.
        expect(res.statusCode).toBe(200)
        // The comparison is exact: a value with a parameter after it, such as "image/png;
        // charset=utf-8", would fail. The header name is written in lower case because that is how
        // Node's response headers are keyed.
        expect(res.headers['content-type']).toBe('image/png')
        // A header can claim a type the body does not have, so the body itself is looked at: its
        // first eight bytes must be the signature that PNG files start with. `rawPayload` gives
        // the bytes as they are, where reading the body as text could alter those that are not
        // valid UTF-8. Eight bytes become sixteen hex digits; a shorter or empty body gives a
        // shorter text and fails. What the picture shows is not checked.
        expect(res.rawPayload.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
      }),
    ],
    [
      'the invited drinkers',
      call(
        'subsidyDetails',
        dealerPage('commission.down.get_list', { level: '1' }),
        { total: loose() },
        { rows: drinkerRow },
      ),
    ],
    ...ORDER_TABS.map((tab): [string, Step] => [
      `the dealer orders of the tab "${tab.name}"`,
      call(
        'subsidyDetails',
        dealerPage('commission.order.get_list', { status: tab.status }),
        { total: loose() },
        { rows: dealerOrderRow(tab.status) },
      ),
    ]),
    [
      'a later page of every dealer order',
      call(
        'subsidyDetails',
        dealerPage('commission.order.get_list', { status: '' }, 2),
        {},
        { rows: dealerOrderRow('') },
      ),
    ],
    ...SUBSIDY_TABS.map((tab): [string, Step] => [
      `the subsidy entries of the tab "${tab.name}", under their totals`,
      call(
        'subsidyDetails',
        dealerPage(tab.route, tab.fields),
        { commission: subsidyTotals(tab) },
        { rows: subsidyRows[tab.kind] },
      ),
    ]),
    ...PAYOUT_TABS.map((tab): [string, Step] => [
      `the payouts of the tab "${tab.name}"`,
      call('subsidyDetails', dealerPage(tab.route, tab.fields), {}, { rows: payoutRows[tab.kind] }),
    ]),
  ],
  clubs: [
    ['every venue, for the whole country', call('clubList', {}, {}, { rows: clubRow })],
    ['every venue, by the other name of the route', call('storeList', {}, {}, { rows: clubRow })],
    [
      'the venues of a chosen city, nearest the phone first',
      call(
        'clubList',
        { ...position, city: CITY_WITH_CLUBS },
        {},
        {
          rows: { ...clubRow, city: CITY_WITH_CLUBS },
          // the Jing'an venue is the one at the phone's position
          then: (reply) => expect(listOf<ClubRow>(reply.list)[0]).toMatchObject({ id: loosely(2) }),
        },
      ),
    ],
    [
      'a chosen city without venues',
      call('clubList', { ...position, city: CITY_WITHOUT_CLUBS }, { list: [] }),
    ],
    [
      'the cities of the city chooser',
      call(
        'clubLocation',
        {},
        {
          address_list: { city: expect.arrayContaining([CITY_WITH_CLUBS, CITY_WITHOUT_CLUBS]) },
          hot_city: { city: expect.arrayContaining([filled()]) },
        },
      ),
    ],
    [
      'a venue page',
      call(
        'clubDetail',
        { id: '2' },
        {
          store: expect.objectContaining({
            storename: filled(),
            saletime: filled(),
            province: filled(),
            city: filled(),
            area: filled(),
            address: filled(),
            thumb_url: expect.arrayContaining([picture()]),
            tel: filled(),
            desc: filled(),
            content: filled(),
            lat: loose(),
            lng: loose(),
          } satisfies FieldReads<ClubStore>),
        },
        {
          // the pager drops no picture the venue sends
          then: (reply) => {
            // `call` runs `then` last, after the reply has matched the pattern above, so at this
            // point `store` is known to be a record whose `thumb_url` holds at least one whole
            // picture address. `recordOf` gives the loosely typed reply field the `ClubStore` type
            // that `clubPictures` is called with here.
            const store = recordOf<ClubStore>(reply.store)
            // The pattern above is content with one good address among the pictures; this line
            // compares the complete list. `toEqual` looks at length and order as well, so if the
            // venue sends three pictures and the page's helper returns two, or the same three in
            // another order, the step fails. As the pattern has already ruled out an empty
            // `thumb_url`, the two sides cannot agree merely by both being empty. A deliberate
            // filter or reordering in `clubPictures` would need this expectation changed with it.
            expect(clubPictures(store)).toEqual(store.thumb_url)
          },
        },
      ),
    ],
  ],
  notices: [
    [
      'the text notices, the picture notices with an article and those without, of the system notices',
      call(
        'noticeList',
        { openid: 'demo_level1', page: 1, pageSize: 10 },
        {
          list: expect.arrayContaining(
            (
              [
                { type: loosely(1), content: filled(), createtime: filled() },
                { type: loosely(0), thumb: picture(), createtime: filled() },
                { type: loosely(2), thumb: picture(), createtime: filled() },
              ] satisfies FieldReads<NoticeRow>[]
            ).map((kind) => expect.objectContaining(kind)),
          ),
        },
      ),
    ],
    [
      'a text notice in full',
      call('noticeDetail', { id: '1' }, { notice: expect.objectContaining(noticeDetail) }),
    ],
    [
      'the article of a picture notice',
      call(
        'noticeDetail',
        { id: '2' },
        { notice: expect.objectContaining({ ...noticeDetail, detail: expect.stringContaining('<img') }) },
      ),
    ],
  ],
  wallet: [
    [
      'the balance records',
      call(
        'creditDetail',
        { openid: 'demo_level1', page: 1, pageSize: 10, credittype: 'credit2' },
        {},
        { rows: creditRow },
      ),
    ],
    [
      'the points records',
      call(
        'creditDetail',
        { openid: 'demo_level1', page: 1, pageSize: 10, credittype: 'credit1' },
        {},
        { rows: creditRow },
      ),
    ],
    [
      'the recharge channels',
      call(
        'rechargeWay',
        { openid: 'demo_level1' },
        { wechat: { success: yes() }, alipay: { success: yes() } },
      ),
    ],
    ['the market subsidy to withdraw', call('apply', { openid: 'demo_dealer' }, { commission_ok: loose() })],
    [
      'the business subsidy to withdraw',
      call(
        'managementMoney',
        { i: settings.shopId, r: 'commission.log.management_money', openid: 'demo_dealer' },
        { commission: { commission: loose() } },
      ),
    ],
  ],
  privileges: [
    [
      'the privileges page: card, monthly claims, wall and trip',
      call(
        'exclusivePrivilege',
        { openid: 'demo_level1' },
        {
          member_cardID: filled(),
          month_get: records({
            title: filled(),
            goodsid: loose(),
            detail: expect.objectContaining({
              icon: picture(),
              status: loose(),
              residue_num: loose(),
              total_num: loose(),
              // the order of the latest claim, "" before the first
              order_id: expect.toSatisfy((v) => v === '' || readNumber(v) !== undefined, 'an id or ""'),
            }),
          }),
          power_list: records({
            goodsid: loose(),
            img: picture(),
            detail: expect.objectContaining({ title: filled(), shorttitle: text() }),
          }),
          travel: expect.objectContaining({ status: loose() }),
        },
      ),
    ],
    [
      'the upgrade offer and its chat fields',
      call(
        'get_kf_url',
        { openid: 'demo_level1' },
        {
          goods_data: expect.objectContaining({
            id: loose(),
            title: filled(),
            thumb: picture(),
            description: text(),
            marketprice: loose(),
          }),
          kf_url: expect.objectContaining({
            business_id: loose(),
            groupid: loose(),
            special: loose(),
            visiter_id: loose(),
            visiter_name: filled(),
          }),
        },
      ),
    ],
  ],
}
