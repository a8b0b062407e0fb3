import type { Shape } from './shape'
import { outcome, shape } from './shape'
import type { Answer } from './wire'
import type { MemberRecord, SignInReply, WechatAuthReply, WechatSessionReply } from './replies/account'
import type { GoodDetailReply, GoodSpecReply, KefuUrlReply, SharePosterReply } from './replies/goods'
import type { CartListReply, GoodsListReply } from './replies/shop'
import type { ApplyReply, SubsidyDetailsReply } from './replies/dealer'
import type {
  CreditDetailReply,
  ManagementMoneyReply,
  RechargeSubmitReply,
  RechargeWayReply,
  WithdrawSubmitReply,
} from './replies/wallet'
import type {
  AboutDetailReply,
  AboutListReply,
  ArticleDetailReply,
  ArticleListReply,
} from './replies/academy'
import type {
  CollectStartReply,
  CouponCountReply,
  CouponDetailReply,
  CouponListReply,
} from './replies/coupon'
import type { FavoriteListReply } from './replies/favorite'
import type { CardListReply, CreateOrderMessageReply, H5PayListReply } from './replies/membership'
import type { ExclusivePrivilegeReply, UpgradeReply } from './replies/privilege'
import type { AddressDetailReply, AddressListReply, AddressSaveReply } from './replies/address'
import type {
  CheckoutCouponsReply,
  CreatedOrderReply,
  LogisticsReply,
  OrderDetailReply,
  OrderListReply,
  OrderPriceReply,
  PayWayReply,
  PreparedOrder,
} from './replies/order'
import type { ClubDetailReply, ClubListReply, ClubLocationReply } from './replies/club'
import type { NoticeDetailReply, NoticeListReply } from './replies/notice'

/** What an operation's calls follow without the page saying so. */
export interface Conventions {
  /** How its reply says "done"; `error` when not given. */
  answers?: Answer
  /**
   * `openid`: the signed-in member's open id goes with every call as the field `openid` ("" when
   * nobody is signed in), unless the caller names one itself (sign-in, for the id just received);
   * `none`: the call carries no open id. `openid` when not given.
   */
  member?: 'openid' | 'none'
}

/** One named server operation. */
export interface Operation extends Conventions {
  name: string
  method: 'POST' | 'GET'
  /**
   * The dotted route sent as `r`, or null when the caller sends `i` and `r` as ordinary fields
   * of its data (operations that serve several routes).
   */
  route: string | null
  /** The reply fields its pages read; a row without one gives only the shared fields. */
  reply?: Shape<object>
  /** For an operation without a route: the conventions of a route sent as `r` that differ from the row's. */
  routes?: Record<string, Conventions>
}

export type { Answer }

/** The conventions every part of a call follows: its row's, with those of the route it names. */
export interface CallRules {
  answers: Answer
  member: 'openid' | 'none'
  /** The request layer shows a refusal's message itself (the `error` family); otherwise the page does. */
  layerShowsRefusal: boolean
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
  {
    name: 'activaCard',
    method: 'POST',
    route: null,
    reply: outcome,
    routes: { 'landingpage.activation.app_action': { answers: 'code' } },
  },
  { name: 'sendCode', member: 'none', method: 'POST', route: null, reply: outcome },
  { name: 'registerCode', member: 'none', method: 'POST', route: 'sms.register', reply: outcome },
  {
    name: 'registerCode1',
    member: 'none',
    method: 'POST',
    route: 'account.register',
    reply: shape<SignInReply>(),
  },
  {
    name: 'cardList',
    member: 'none',
    method: 'POST',
    route: 'landingpage.get_card_list_api',
    reply: shape<CardListReply>(),
  },
  {
    name: 'createOrderMessage',
    member: 'none',
    answers: 'status',
    method: 'POST',
    route: null,
    reply: shape<CreateOrderMessageReply>(),
  },
  { name: 'confirmOrder', member: 'none', answers: 'status', method: 'POST', route: null, reply: outcome },
  { name: 'userVisitHistory', member: 'none', method: 'POST', route: null, reply: outcome },
  { name: 'houseKeeper', member: 'none', method: 'POST', route: 'member.get_kf_url' },
  { name: 'h5Paylist', method: 'POST', route: 'landingpage.get_pay_list', reply: shape<H5PayListReply>() },
  {
    name: 'extractRandom',
    member: 'none',
    method: 'POST',
    route: 'wxapp.login',
    reply: shape<WechatSessionReply>(),
  },
  { name: 'userInfo', method: 'POST', route: 'member', reply: shape<MemberRecord>() },
  { name: 'authLogin', member: 'none', method: 'POST', route: 'wxapp.auth', reply: shape<WechatAuthReply>() },
  { name: 'login', member: 'none', method: 'POST', route: 'account.login', reply: shape<SignInReply>() },
  {
    name: 'telLogin',
    member: 'none',
    method: 'POST',
    route: 'account.tel_login',
    reply: shape<SignInReply>(),
  },
  {
    name: 'registerLogin',
    member: 'none',
    method: 'POST',
    route: 'account.register',
    reply: shape<SignInReply>(),
  },
  { name: 'noticeList', method: 'POST', route: 'shop.notice.get_list_new', reply: shape<NoticeListReply>() },
  { name: 'noticeRaed', method: 'POST', route: 'shop.notice.notice_is_read', reply: outcome },
  {
    name: 'noticeDetail',
    member: 'none',
    method: 'POST',
    route: 'shop.notice.detail',
    reply: shape<NoticeDetailReply>(),
  },
  {
    name: 'goodsList',
    member: 'none',
    method: 'POST',
    route: 'goods.get_list',
    reply: shape<GoodsListReply>(),
  },
  {
    name: 'storeList',
    member: 'none',
    method: 'POST',
    route: 'store.selector',
    reply: shape<ClubListReply>(),
  },
  {
    name: 'articleList',
    member: 'none',
    method: 'POST',
    route: 'changce.article.get_list',
    reply: shape<ArticleListReply>(),
  },
  {
    name: 'articleDetail',
    method: 'POST',
    route: 'changce.article.get_detail',
    reply: shape<ArticleDetailReply>(),
  },
  { name: 'favorite', method: 'POST', route: 'member.favorite.toggle', reply: outcome },
  {
    name: 'clubList',
    member: 'none',
    method: 'POST',
    route: 'store.selector',
    reply: shape<ClubListReply>(),
  },
  { name: 'clubDetail', member: 'none', method: 'POST', route: 'store.map', reply: shape<ClubDetailReply>() },
  {
    name: 'clubLocation',
    member: 'none',
    method: 'POST',
    route: 'store.get_pro_list_new',
    reply: shape<ClubLocationReply>(),
  },
  {
    name: 'exclusivePrivilege',
    method: 'POST',
    route: 'member.info.get_exclusive_privilege',
    reply: shape<ExclusivePrivilegeReply>(),
  },
  { name: 'goodDetail', method: 'POST', route: 'goods.get_detail', reply: shape<GoodDetailReply>() },
  { name: 'goodSpec', method: 'POST', route: 'goods.get_picker', reply: shape<GoodSpecReply>() },
  { name: 'addCart', method: 'POST', route: 'member.cart.add', reply: outcome },
  { name: 'pay', method: 'POST', route: 'order.create', reply: shape<PreparedOrder>() },
  {
    name: 'sharePoster',
    method: 'POST',
    route: 'goods.poster.getimage_new',
    reply: shape<SharePosterReply>(),
  },
  {
    name: 'sharePosterNew',
    method: 'POST',
    route: 'goods.poster.getimage_new_phone',
    reply: shape<SharePosterReply>(),
  },
  { name: 'cartList', method: 'POST', route: 'member.cart.get_cart', reply: shape<CartListReply>() },
  { name: 'cartGoodSelect', method: 'POST', route: 'member.cart.select', reply: outcome },
  { name: 'cartGoodUpdate', method: 'POST', route: 'member.cart.update', reply: outcome },
  { name: 'cartGoodDel', method: 'POST', route: 'member.cart.remove', reply: outcome },
  { name: 'cartSettlement', method: 'POST', route: 'member.cart.submit', reply: outcome },
  { name: 'orderLogistics', method: 'POST', route: 'order.express', reply: shape<LogisticsReply>() },
  {
    name: 'confirmCreateOrder',
    method: 'POST',
    route: 'order.create.submit',
    reply: shape<CreatedOrderReply>(),
  },
  { name: 'payWay', method: 'POST', route: 'order.pay', reply: shape<PayWayReply>() },
  { name: 'isOrder', method: 'POST', route: 'order.pay.checkstock', reply: outcome },
  { name: 'completeOrder', method: 'POST', route: 'order.pay.complete', reply: outcome },
  { name: 'orderList', method: 'POST', route: 'order.get_list', reply: shape<OrderListReply>() },
  { name: 'orderPrice', method: 'POST', route: 'order.create.caculate', reply: shape<OrderPriceReply>() },
  { name: 'orderDetail', method: 'POST', route: 'order.detail', reply: shape<OrderDetailReply>() },
  { name: 'orderCancel', method: 'POST', route: 'order.op.cancel', reply: outcome },
  { name: 'createOrder', method: 'POST', route: 'order.create', reply: shape<PreparedOrder>() },
  { name: 'finishOrder', method: 'POST', route: 'order.op.finish', reply: outcome },
  { name: 'addressList', method: 'POST', route: 'member.address.get_list', reply: shape<AddressListReply>() },
  { name: 'addAddress', method: 'POST', route: 'member.address.submit', reply: shape<AddressSaveReply>() },
  {
    name: 'addressDetail',
    method: 'POST',
    route: 'member.address.get_detail',
    reply: shape<AddressDetailReply>(),
  },
  { name: 'addressDelete', method: 'POST', route: 'member.address.delete', reply: outcome },
  { name: 'addressSet', method: 'POST', route: 'member.address.set_default', reply: outcome },
  { name: 'couponList', method: 'POST', route: 'sale.coupon.query', reply: shape<CheckoutCouponsReply>() },
  { name: 'updateInfo', method: 'POST', route: 'member.info.face', reply: outcome },
  {
    name: 'favoriteList',
    method: 'POST',
    route: 'member.favorite.get_list',
    reply: shape<FavoriteListReply>(),
  },
  { name: 'favoriteDel', method: 'POST', route: 'member.favorite.remove_new', reply: outcome },
  {
    name: 'updatePwsd',
    method: 'POST',
    route: null,
    reply: outcome,
    routes: { 'member.userpwd': { answers: 'status' }, 'account.changepwd': { member: 'none' } },
  },
  { name: 'updateName', method: 'POST', route: 'member.info.face', reply: outcome },
  { name: 'updatePhone', member: 'none', method: 'POST', route: 'account.changemobile', reply: outcome },
  { name: 'rechargeWay', method: 'POST', route: 'member.recharge', reply: shape<RechargeWayReply>() },
  {
    name: 'rechargeSubmit',
    method: 'POST',
    route: 'member.recharge.submit',
    reply: shape<RechargeSubmitReply>(),
  },
  { name: 'rechargePaycomplete', method: 'POST', route: 'member.recharge.wechat_complete', reply: outcome },
  {
    name: 'rechargePaycompleteAlipay',
    method: 'POST',
    route: 'member.recharge.alipay_complete',
    reply: outcome,
  },
  {
    name: 'creditDetail',
    method: 'POST',
    route: 'member.recharge.get_credit_detail',
    reply: shape<CreditDetailReply>(),
  },
  { name: 'withdraw', method: 'POST', route: 'member.withdraw', reply: outcome },
  {
    name: 'withdrawSubmit',
    method: 'POST',
    route: 'member.withdraw.submit',
    reply: shape<WithdrawSubmitReply>(),
  },
  {
    name: 'subsidyDetails',
    method: 'POST',
    route: null,
    reply: shape<SubsidyDetailsReply>(),
    routes: { 'member.info.travel_apply': { answers: 'code' }, 'sale.subsidy.index': { answers: 'code' } },
  },
  { name: 'apply', method: 'GET', route: 'commission.apply', reply: shape<ApplyReply>() },
  { name: 'managementMoney', method: 'POST', route: null, reply: shape<ManagementMoneyReply>() },
  { name: 'getcouponList', method: 'POST', route: 'sale.coupon.my.getlist', reply: shape<CouponListReply>() },
  { name: 'getcoupon', method: 'POST', route: 'sale.coupon.getlist', reply: shape<CouponListReply>() },
  { name: 'receiveCoupon', method: 'POST', route: 'sale.coupon.pay', reply: shape<CollectStartReply>() },
  { name: 'receiveCouponS', method: 'POST', route: 'sale.coupon.pay', reply: outcome },
  { name: 'countCoupon', method: 'POST', route: null, reply: shape<CouponCountReply>() },
  { name: 'detailCoupon', method: 'POST', route: 'sale.coupon.getdetail', reply: shape<CouponDetailReply>() },
  {
    name: 'personaldetailCoupon',
    method: 'POST',
    route: 'sale.coupon.my.getdetail',
    reply: shape<CouponDetailReply>(),
  },
  { name: 'get_kf_url', method: 'POST', route: 'goods.get_kf_url', reply: shape<KefuUrlReply>() },
  { name: 'upgrade', method: 'POST', route: 'landingpage.upgrade', reply: shape<UpgradeReply>() },
  { name: 'aboutList', method: 'POST', route: 'changce.qa.getlist', reply: shape<AboutListReply>() },
  {
    name: 'aboutDetail',
    member: 'none',
    method: 'POST',
    route: 'changce.qa.detail',
    reply: shape<AboutDetailReply>(),
  },
] as const satisfies readonly Operation[]

type Row = (typeof operations)[number]

/** The rules of one call of the operation with its data (which names `r` where the row has no route). */
export function callRules(op: Operation, data: { r?: unknown }): CallRules {
  const byRoute = op.route === null && typeof data.r === 'string' ? op.routes?.[data.r] : undefined
  const answers = byRoute?.answers ?? op.answers ?? 'error'
  return { answers, member: byRoute?.member ?? op.member ?? 'openid', layerShowsRefusal: answers === 'error' }
}

/** The name of a catalogue operation. */
export type ApiName = Row['name']

/** The fields named by an operation's row. */
export type FieldsOf<N extends ApiName> =
  Extract<Row, { name: N }> extends { reply: Shape<infer F> } ? F : object
