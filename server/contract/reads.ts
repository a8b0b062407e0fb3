// Calls that change nothing on the server, each sent as its page sends it, with the reply fields
// the page reads.
import { expect } from 'vitest'
import { readNumber } from '@/common/loose'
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
