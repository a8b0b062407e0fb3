import type { Shape } from './shape'
import { shape } from './shape'
import type { MemberRecord } from './replies/account'
import type { ClubDetailReply, ClubListReply, ClubLocationReply } from './replies/club'
import type { NoticeDetailReply } from './replies/notice'

/** One named server operation. */
export interface Operation {
  name: string
  method: 'POST' | 'GET'
  /**
   * The dotted route sent as `r`, or null when the caller sends `i` and `r` as ordinary fields
   * of its data (operations that serve several routes).
   */
  route: string | null
  /** The reply fields its pages read; a row without one gives only the shared fields. */
  reply?: Shape<object>
}

/**
 * Every server operation, in the catalogue's order.
 *
 * Quirks kept on purpose, because pages rely on the names:
 * - several names share one route: `storeList`/`clubList` (store.selector), `registerCode1`/`registerLogin`
 *   (account.register), `updateInfo`/`updateName` (member.info.face), `pay`/`createOrder` (order.create),
 *   `receiveCoupon`/`receiveCouponS` (sale.coupon.pay);
 * - `apply` is the only GET: its data travels in the address, the open id appended as given (not
 *   percent-encoded), and no body is sent;
 * - `extractRandom` and `authLogin` are listed, but sign-in reaches their routes by direct address.
 */
export const operations = [
  { name: 'activaCard', method: 'POST', route: null },
  { name: 'sendCode', method: 'POST', route: null },
  { name: 'registerCode', method: 'POST', route: 'sms.register' },
  { name: 'registerCode1', method: 'POST', route: 'account.register' },
  { name: 'cardList', method: 'POST', route: 'landingpage.get_card_list_api' },
  { name: 'createOrderMessage', method: 'POST', route: null },
  { name: 'confirmOrder', method: 'POST', route: null },
  { name: 'userVisitHistory', method: 'POST', route: null },
  { name: 'houseKeeper', method: 'POST', route: 'member.get_kf_url' },
  { name: 'h5Paylist', method: 'POST', route: 'landingpage.get_pay_list' },
  { name: 'extractRandom', method: 'POST', route: 'wxapp.login' },
  { name: 'userInfo', method: 'POST', route: 'member', reply: shape<MemberRecord>() },
  { name: 'authLogin', method: 'POST', route: 'wxapp.auth' },
  { name: 'login', method: 'POST', route: 'account.login' },
  { name: 'telLogin', method: 'POST', route: 'account.tel_login' },
  { name: 'registerLogin', method: 'POST', route: 'account.register' },
  { name: 'noticeList', method: 'POST', route: 'shop.notice.get_list_new' },
  { name: 'noticeRaed', method: 'POST', route: 'shop.notice.notice_is_read', reply: shape<object>() },
  { name: 'noticeDetail', method: 'POST', route: 'shop.notice.detail', reply: shape<NoticeDetailReply>() },
  { name: 'goodsList', method: 'POST', route: 'goods.get_list' },
  { name: 'storeList', method: 'POST', route: 'store.selector', reply: shape<ClubListReply>() },
  { name: 'articleList', method: 'POST', route: 'changce.article.get_list' },
  { name: 'articleDetail', method: 'POST', route: 'changce.article.get_detail' },
  { name: 'favorite', method: 'POST', route: 'member.favorite.toggle' },
  { name: 'clubList', method: 'POST', route: 'store.selector', reply: shape<ClubListReply>() },
  { name: 'clubDetail', method: 'POST', route: 'store.map', reply: shape<ClubDetailReply>() },
  {
    name: 'clubLocation',
    method: 'POST',
    route: 'store.get_pro_list_new',
    reply: shape<ClubLocationReply>(),
  },
  { name: 'exclusivePrivilege', method: 'POST', route: 'member.info.get_exclusive_privilege' },
  { name: 'goodDetail', method: 'POST', route: 'goods.get_detail' },
  { name: 'goodSpec', method: 'POST', route: 'goods.get_picker' },
  { name: 'addCart', method: 'POST', route: 'member.cart.add' },
  { name: 'pay', method: 'POST', route: 'order.create' },
  { name: 'sharePoster', method: 'POST', route: 'goods.poster.getimage_new' },
  { name: 'sharePosterNew', method: 'POST', route: 'goods.poster.getimage_new_phone' },
  { name: 'cartList', method: 'POST', route: 'member.cart.get_cart' },
  { name: 'cartGoodSelect', method: 'POST', route: 'member.cart.select' },
  { name: 'cartGoodUpdate', method: 'POST', route: 'member.cart.update' },
  { name: 'cartGoodDel', method: 'POST', route: 'member.cart.remove' },
  { name: 'cartSettlement', method: 'POST', route: 'member.cart.submit' },
  { name: 'orderLogistics', method: 'POST', route: 'order.express' },
  { name: 'confirmCreateOrder', method: 'POST', route: 'order.create.submit' },
  { name: 'payWay', method: 'POST', route: 'order.pay' },
  { name: 'isOrder', method: 'POST', route: 'order.pay.checkstock' },
  { name: 'completeOrder', method: 'POST', route: 'order.pay.complete' },
  { name: 'orderList', method: 'POST', route: 'order.get_list' },
  { name: 'orderPrice', method: 'POST', route: 'order.create.caculate' },
  { name: 'orderDetail', method: 'POST', route: 'order.detail' },
  { name: 'orderCancel', method: 'POST', route: 'order.op.cancel' },
  { name: 'createOrder', method: 'POST', route: 'order.create' },
  { name: 'finishOrder', method: 'POST', route: 'order.op.finish' },
  { name: 'addressList', method: 'POST', route: 'member.address.get_list' },
  { name: 'addAddress', method: 'POST', route: 'member.address.submit' },
  { name: 'addressDetail', method: 'POST', route: 'member.address.get_detail' },
  { name: 'addressDelete', method: 'POST', route: 'member.address.delete' },
  { name: 'addressSet', method: 'POST', route: 'member.address.set_default' },
  { name: 'couponList', method: 'POST', route: 'sale.coupon.query' },
  { name: 'updateInfo', method: 'POST', route: 'member.info.face' },
  { name: 'favoriteList', method: 'POST', route: 'member.favorite.get_list' },
  { name: 'favoriteDel', method: 'POST', route: 'member.favorite.remove_new' },
  { name: 'updatePwsd', method: 'POST', route: null },
  { name: 'updateName', method: 'POST', route: 'member.info.face' },
  { name: 'updatePhone', method: 'POST', route: 'account.changemobile' },
  { name: 'rechargeWay', method: 'POST', route: 'member.recharge' },
  { name: 'rechargeSubmit', method: 'POST', route: 'member.recharge.submit' },
  { name: 'rechargePaycomplete', method: 'POST', route: 'member.recharge.wechat_complete' },
  { name: 'rechargePaycompleteAlipay', method: 'POST', route: 'member.recharge.alipay_complete' },
  { name: 'creditDetail', method: 'POST', route: 'member.recharge.get_credit_detail' },
  { name: 'withdraw', method: 'POST', route: 'member.withdraw' },
  { name: 'withdrawSubmit', method: 'POST', route: 'member.withdraw.submit' },
  { name: 'subsidyDetails', method: 'POST', route: null },
  { name: 'apply', method: 'GET', route: 'commission.apply' },
  { name: 'managementMoney', method: 'POST', route: null },
  { name: 'getcouponList', method: 'POST', route: 'sale.coupon.my.getlist' },
  { name: 'getcoupon', method: 'POST', route: 'sale.coupon.getlist' },
  { name: 'receiveCoupon', method: 'POST', route: 'sale.coupon.pay' },
  { name: 'receiveCouponS', method: 'POST', route: 'sale.coupon.pay' },
  { name: 'countCoupon', method: 'POST', route: null },
  { name: 'detailCoupon', method: 'POST', route: 'sale.coupon.getdetail' },
  { name: 'personaldetailCoupon', method: 'POST', route: 'sale.coupon.my.getdetail' },
  { name: 'get_kf_url', method: 'POST', route: 'goods.get_kf_url' },
  { name: 'upgrade', method: 'POST', route: 'landingpage.upgrade' },
  { name: 'aboutList', method: 'POST', route: 'changce.qa.getlist' },
  { name: 'aboutDetail', method: 'POST', route: 'changce.qa.detail' },
] as const satisfies readonly Operation[]

type Row = (typeof operations)[number]

/** The name of a catalogue operation. */
export type ApiName = Row['name']

// Until every landed page reads its replies through a shape, rows without one stay loose.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- removed once every row has a shape
type Unshaped = { [field: string]: any }

/** The fields named by an operation's row. */
export type FieldsOf<N extends ApiName> =
  Extract<Row, { name: N }> extends { reply: Shape<infer F> } ? F : Unshaped
