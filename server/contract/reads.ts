// Calls that change nothing on the server, each sent as its page sends it, with the reply fields
// the page reads.
import { expect } from 'vitest'
import type { CouponDetail } from '@/api/replies/coupon'
import { COUPON_TABS } from '@/pages/coupon/parts/coupon-tabs'
import { settings } from '@/settings'
import type { RowReads, Step } from './steps'
import { call, filled, loose, loosely, picture, records, text, yes } from './steps'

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

const goodsRow = {
  id: loose(),
  thumb: picture(),
  title: filled(),
  minprice: loose(),
  productprice: loose(),
} satisfies RowReads<'goodsList'>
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
const orderLine = { id: loose(), thumb: picture(), title: filled(), total: loose() }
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
}
