// Calls that change the server, in the order a member makes them, each sent as its page sends it.
import { expect } from 'vitest'
import type { Reply, ReplyOf, RequestData } from '@/api'
import type { ArticleRecord } from '@/api/replies/academy'
import type { CouponEntry } from '@/api/replies/coupon'
import type { FavoriteEntry } from '@/api/replies/favorite'
import { api, isOk, listOf, recordOf } from '@/api'
import { invitationPictureAddress, postDirect, uploadFile } from '@/api/direct'
import { looseEq, readNumber } from '@/common/loose'
import type { DealerRoute } from '@/pages/distribution/parts/dealer'
import { ORDER_TABS, PAYOUT_TABS, SUBSIDY_TABS } from '@/pages/distribution/parts/dealer'
import { paymentOutcome } from '@/pages/confirm-order/parts/pay-ways'
import { alipayResultField, handOffPayment, wechatRequest } from '@/common/payment-hand-off'
import { settings } from '@/settings'
import type { ClaimDetail, MonthlyClaim, UpgradeOrder } from '@/api/replies/privilege'
import { DEMO_PASSWORD } from '../seed'
import { couponCount, couponDetail, creditRow, dealerCall, ownTicket } from './reads'
import type { Reads, RowReads, Step, World } from './steps'
import { act, call, filled, keep, kept, loose, loosely, picture, records, refused, text, yes } from './steps'

/**
 * The four seeded numbers belong to the members named after them in the flows: this one to
 * demo_inactive, the next three to demo_level1, demo_dealer and demo_plain. A step that sends a
 * code to a number and then acts on an openid counts on that pairing.
 */
const INACTIVE = '13800000001'
const LEVEL1 = '13800000002'
const DEALER = '13800000003'
const PLAIN = '13800000004'
/**
 * Set by the registration flows and both password changes. After a change the flow signs in with
 * it, and that sign-in is what proves the server stored the new password.
 */
const NEW_PASSWORD = 'cellar2027'

/**
 * The avatar flow wraps these bytes in a Blob typed image/png. When it fetches the picture back,
 * it looks at the status and the content type, not at the bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/** The code button: `mobile`, and `r` and `i` as fields. */
const sendCode = (r: string, mobile: string) => call('sendCode', { mobile, r, i: '3' }, {})

/**
 * Has to follow a sendCode step for the same number. The code goes into the one slot `code`, so a
 * second read in the same flow would replace the first, and later steps pick it up with
 * kept('code').
 */
const readCode = (mobile: string) =>
  act(`read the SMS code sent to ${mobile}`, async (world) => {
    world.kept.code = await world.server.smsCode(mobile)
  })

/** One id as the JSON list pages send in `ids`. */
const idList = (id: string) => JSON.stringify([Number(id)])

/**
 * Matches on the openid alone and lets the member carry other fields. The argument may be a fixed
 * id such as 'demo_level1' or a matcher such as filled(), which the registrations need because
 * their openid is not known beforehand.
 */
const signedIn = (openid: unknown) => ({ member: expect.objectContaining({ openid }) })

/**
 * The steps are built when the module loads, before a request has been sent. A value from an
 * earlier reply therefore cannot be written in place: kept('code') stands for it and is looked up
 * when the step runs. Within a flow the order of steps matters, since a slot must be filled before
 * a later step names it.
 */
const account: [label: string, steps: Step[]][] = [
  [
    'sign in with the password; the WeChat sign-in fetches the member by direct address',
    [
      call('login', { mobile: LEVEL1, pwd: DEMO_PASSWORD }, signedIn('demo_level1')),
      act('post to the direct member address', async () => {
        // This request goes through postDirect rather than a `call` step, so the step has to judge
        // success itself with isOk. The stringified reply is the assertion's message, which shows
        // what the server answered when the check fails.
        const member = await postDirect('member', { openid: 'demo_level1' })
        expect(isOk(member), JSON.stringify(member)).toBe(true)
        expect(member).toMatchObject({ openid: 'demo_level1', is_act: loosely(1) })
      }),
    ],
  ],
  [
    'sign in with an SMS code',
    [
      sendCode('sms.login', PLAIN),
      readCode(PLAIN),
      call('telLogin', { mobile: PLAIN, verifycode: kept('code') }, signedIn('demo_plain')),
    ],
  ],
  ...(
    [
      ['registerLogin', '13900000001'],
      ['registerCode1', '13900000002'],
    ] as const
  ).map(([op, mobile]): [string, Step[]] => [
    `register with ${op}, then fetch the new member`,
    [
      sendCode('sms.login', mobile),
      readCode(mobile),
      call(op, { mobile, pwd: NEW_PASSWORD, verifycode: kept('code') }, signedIn(filled()), {
        // The server chooses the openid of a new member, so it is taken from the reply. The
        // userInfo step after it then proves that the account exists under that id, holds the
        // mobile number just registered and is not yet activated (is_act 0).
        then: (reply, w) => keep(w, 'openid', recordOf<{ openid?: unknown }>(reply.member).openid),
      }),
      call('userInfo', { openid: kept('openid') }, { mobile: loosely(mobile), is_act: loosely(0) }),
    ],
  ]),
  [
    'reset a forgotten password, then sign in with it',
    [
      sendCode('sms.forget', PLAIN),
      readCode(PLAIN),
      call(
        'updatePwsd',
        { i: '3', r: 'account.changepwd', mobile: PLAIN, verifycode: kept('code'), pwd: NEW_PASSWORD },
        {},
      ),
      call('login', { mobile: PLAIN, pwd: NEW_PASSWORD }, signedIn('demo_plain')),
    ],
  ],
  [
    'change the password when signed in, then sign in with it',
    [
      sendCode('sms.changepwd', DEALER),
      readCode(DEALER),
      call(
        'updatePwsd',
        {
          i: '3',
          r: 'member.userpwd',
          openid: 'demo_dealer',
          mobile: DEALER,
          verifycode: kept('code'),
          pwd: NEW_PASSWORD,
        },
        {},
        { success: 'status' },
      ),
      call('login', { mobile: DEALER, pwd: NEW_PASSWORD }, signedIn('demo_dealer')),
    ],
  ],
  [
    'change the mobile number',
    [
      sendCode('sms.changemobile', INACTIVE),
      readCode(INACTIVE),
      call('updatePhone', { mobile: INACTIVE, newmobile: '13900000003', verifycode: kept('code') }, {}),
      call('userInfo', { openid: 'demo_inactive' }, { mobile: loosely('13900000003') }),
    ],
  ],
  [
    'upload an avatar, save it and a new nickname',
    [
      act('upload the picture to the direct upload address', async (w) => {
        // The upload has to come before the profile is saved, because updateInfo and updateName
        // send the address the server returned and not the picture itself.
        const reply = await uploadFile(new Blob([PNG], { type: 'image/png' }), 'avatar.png')
        expect(isOk(reply), JSON.stringify(reply)).toBe(true)
        const [first] = listOf<{ url?: unknown }>(reply.files)
        expect(first?.url).toEqual(picture())
        // Both profile calls below send this same address with different nicknames, first 路人甲 and
        // then 路人乙. The userInfo check expects the second name, so it would fail if updateName had
        // no effect, while the avatar must still be the one kept here.
        keep(w, 'avatar', first.url)
      }),
      call('updateInfo', { openid: 'demo_plain', nickname: '路人甲', avatar: kept('avatar') }, {}),
      call('updateName', { openid: 'demo_plain', nickname: '路人乙', avatar: kept('avatar') }, {}),
      call('userInfo', { openid: 'demo_plain' }, (w) => ({ nickname: '路人乙', avatar: w.kept.avatar })),
      act('the avatar address shows the picture', async (w) => {
        // The kept avatar has to be an absolute address, since new URL throws on a relative one
        // given without a base. inject gets the path alone, so the host in the address plays no
        // part in the check.
        const res = await w.server.app.inject({ url: new URL(w.kept.avatar).pathname })
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-type']).toBe('image/png')
      }),
    ],
  ],
]

/** The prepared order's first lines, as the checkout sends them back, and its delivery address. */
function keepPrepared(reply: Reply, w: World): void {
  // The prepared goods are nested: the reply's `goods` is a list of groups, and each group has its
  // own `goods` with the order lines. The lines of the first group are the ones carried forward.
  const [first] = listOf<{ goods?: unknown }>(reply.goods)
  const lines = listOf(first?.goods)
  // Checked before anything is stored. Without it an empty preparation would be kept as "[]" and
  // the flow would fail later, at the submit, where the cause is harder to see.
  expect(lines.length, 'lines of the prepared order').toBeGreaterThan(0)
  // Kept as JSON text because that is the form in which the coupon list, the price calculation and
  // the submit send `goods`. The three calls thus describe exactly the same lines.
  w.kept.goods = JSON.stringify(lines)
  keep(w, 'addressId', recordOf<{ id?: unknown }>(reply.address).id)
}

/**
 * `satisfies` checks the pattern against the fields read from the `pay` reply without widening its
 * type, so `preparedOrder.address` can be reused for the createOrder replies. The address must
 * have an id here because keepPrepared stores it for the submit.
 */
const preparedOrder = {
  goods: records({
    goods: records({
      id: loose(),
      thumb: picture(),
      title: filled(),
      total: loose(),
      optiontitle: expect.toSatisfy((v) => v === null || typeof v === 'string', 'a text or null'),
      marketprice: loose(),
    }),
  }),
  realprice: loose(),
  dispatch_price: loose(),
  address: expect.objectContaining({ id: loose(), realname: filled(), mobile: loose(), address: filled() }),
} satisfies Reads<'pay'>

/** The confirmation's submit: the lines, the address, and how the order came about. */
const submit = (openid: string, fields: Record<string, string | number | boolean>) =>
  call(
    'confirmCreateOrder',
    { openid, goods: kept('goods'), addressid: kept('addressId'), submit: true, couponid: '', ...fields },
    { orderid: loose() },
    { then: (reply, w) => keep(w, 'orderId', reply.orderid) },
  )

/**
 * The openid and order id that the payment calls share. The id is a placeholder, so the function
 * can be called while the tables are built; a submit or the membership upgrade must have filled
 * `orderId` by the time the step runs.
 */
const order = (openid: string) => ({ openid, id: kept('orderId') })

/** The WeChat payment of the order kept as `orderId`, as the payment page hands it to the phone. */
const payByWechat = (openid: string): Step[] => [
  call(
    'payWay',
    order(openid),
    { wechat: { success: yes(), payinfo: expect.any(Object) } },
    {
      // The payment data is an object, while the slots hold text, so it is stringified here and
      // parsed again in the step where the phone pays.
      then: (reply, w) =>
        keep(w, 'wxpay', JSON.stringify(recordOf<{ payinfo?: unknown }>(reply.wechat).payinfo)),
    },
  ),
  call('isOrder', order(openid), {}),
  act('the phone pays by WeChat Pay', async (w) => {
    // Stands between isOrder and completeOrder, as the server is told of the completion after the
    // phone has paid. wechatRequest turns the server's payment data into the request the platform
    // takes, so this also tests that the two fit together.
    const result = await w.platform.payment.requestPayment(wechatRequest(JSON.parse(w.kept.wxpay)))
    expect(result.ok).toBe(true)
  }),
  call(
    'completeOrder',
    { ...order(openid), type: 'wechat' },
    {},
    { then: (reply) => expect(paymentOutcome('wechat', reply)).toBe('1') },
  ),
]

/**
 * Reads back the order kept as `orderId`. The flows expect status 0 after a submit without payment
 * and 1 after a completed payment. The cancel and receive flow checks -1 and 3 with calls of its
 * own, because it works on seeded orders with fixed ids.
 */
const orderStatus = (openid: string, status: number) =>
  call(
    'orderDetail',
    { id: kept('orderId'), openid },
    {
      order: expect.objectContaining({ status: loosely(status), price: loose() }),
    },
  )

/**
 * Shared by the three listings that still have rows, so the row's shape is checked again after the
 * selection, the quantity and the order have changed the bag.
 */
const cartRow = {
  id: loose(),
  goodsid: loose(),
  thumb: picture(),
  title: filled(),
  optiontitle: text(),
  optionid: loose(),
  marketprice: loose(),
  cart_number: loose(),
  selected: loose(),
} satisfies RowReads<'cartList'>

/**
 * The fields are `unknown` because an id or a count may arrive as a number or as text. Code that
 * reads them compares with looseEq or converts first.
 */
type CartEntry = { id?: unknown; goodsid?: unknown; cart_number?: unknown; selected?: unknown }
const bagOf = (reply: Reply) => listOf<CartEntry>(reply.list)
/**
 * Finds a line by its goods, not by its own id, since the flow knows which goods it added but not
 * the ids the server gave the lines. The result is undefined when the goods is not in the bag.
 */
const lineOf = (reply: Reply, goodsid: number) => bagOf(reply).find((line) => looseEq(line.goodsid, goodsid))

const bag = { openid: 'demo_level1', page: 1, pagesize: 10 }

/**
 * The buying flows share one path: prepare the order, keep its lines and address, submit, keep the
 * order id, pay, complete, and read the status back. `fromcart` tells how the order came about:
 * '1' from the bag, 0 for buying now, and the goods id itself for a privilege goods (27 in this
 * table).
 */
const shop: [label: string, steps: Step[]][] = [
  [
    'from the bag to an order paid from the balance',
    [
      call('addCart', { openid: 'demo_level1', id: '2', total: 1, optionid: 2002 }, {}),
      call('addCart', { openid: 'demo_level1', id: '4', total: 2, optionid: '' }, {}),
      call(
        'cartList',
        bag,
        { total: loose() },
        {
          rows: cartRow,
          // Selecting, changing and deleting address a bag line by its own id, so the ids of goods
          // 2 and 4 are looked up here before those calls.
          then: (reply, w) => {
            keep(w, 'line2', lineOf(reply, 2)?.id)
            keep(w, 'line4', lineOf(reply, 4)?.id)
          },
        },
      ),
      call('cartGoodSelect', { openid: 'demo_level1', id: 'all', select: '0' }, {}),
      call('cartGoodSelect', { openid: 'demo_level1', id: kept('line2'), select: '1' }, {}),
      call('cartGoodUpdate', { openid: 'demo_level1', id: kept('line2'), total: 2, optionid: 2002 }, {}),
      call(
        'cartList',
        bag,
        {},
        {
          rows: cartRow,
          then: (reply) => {
            expect(lineOf(reply, 2)).toMatchObject({ cart_number: loosely(2), selected: loosely(1) })
            expect(lineOf(reply, 4)).toMatchObject({ cart_number: loosely(2), selected: loosely(0) })
          },
        },
      ),
      call('pay', { openid: 'demo_level1' }, preparedOrder, { then: keepPrepared }),
      call(
        'couponList',
        { openid: 'demo_level1', type: '0', goods: kept('goods') },
        {
          list: expect.any(Array),
        },
      ),
      call(
        'orderPrice',
        {
          openid: 'demo_level1',
          goods: kept('goods'),
          couponid: '',
          addressid: kept('addressId', Number),
          deduct: true,
        },
        { coupon_deductprice: loose(), deductmoney: loose() },
      ),
      submit('demo_level1', { id: 0, fromcart: '1', deduct: true }),
      call('payWay', order('demo_level1'), { credit: { success: yes(), current: loose() } }),
      call('isOrder', order('demo_level1'), {}),
      call(
        'completeOrder',
        { ...order('demo_level1'), type: 'credit' },
        {},
        {
          // The completion reply is judged by the payment page's own paymentOutcome, and '1' is
          // the outcome expected for a completed payment. A reply the page could not read as paid
          // would fail here, even if the server had booked the order.
          then: (reply) => expect(paymentOutcome('credit', reply)).toBe('1'),
        },
      ),
      orderStatus('demo_level1', 1),
      call(
        'cartList',
        bag,
        {},
        {
          rows: cartRow,
          // the ordered line has left the bag; the unselected one stays
          then: (reply) => expect(bagOf(reply).map((line) => Number(line.goodsid))).toEqual([4]),
        },
      ),
      call('cartGoodDel', { openid: 'demo_level1', ids: kept('line4', idList) }, {}),
      call('cartList', bag, { list: [] }),
    ],
  ],
  [
    'buy now, paid by WeChat Pay',
    [
      call('pay', { openid: 'demo_dealer', id: '17', total: 1, optionid: '' }, preparedOrder, {
        then: keepPrepared,
      }),
      submit('demo_dealer', { id: 17, fromcart: 0, deduct: false }),
      ...payByWechat('demo_dealer'),
      orderStatus('demo_dealer', 1),
    ],
  ],
  [
    'buy now in an option, paid by Alipay',
    [
      call('pay', { openid: 'demo_level1', id: '1', total: 1, optionid: 1001 }, preparedOrder, {
        then: keepPrepared,
      }),
      submit('demo_level1', { id: 1, fromcart: 0, deduct: false }),
      call(
        'payWay',
        order('demo_level1'),
        { alipay: { success: yes(), payinfo: filled() } },
        {
          // Unlike the WeChat data, which is an object, Alipay's payment data is a text and is
          // kept as it came. It is handed on unchanged as `orderInfo`.
          then: (reply, w) => keep(w, 'orderInfo', recordOf<{ payinfo?: unknown }>(reply.alipay).payinfo),
        },
      ),
      call('isOrder', order('demo_level1'), {}),
      act('the phone pays by Alipay', async (w) => {
        // Calls the platform directly with the provider and the kept text. Its raw result is
        // needed afterwards, because the completion has to send part of it back to the server.
        const result = await w.platform.payment.requestPayment({
          provider: 'alipay',
          orderInfo: w.kept.orderInfo,
        })
        expect(result.ok).toBe(true)
        // completeOrder sends this as `alidata`, the one field by which the Alipay completion
        // differs from the other two ways. It is read after the check on `ok`, so a failed payment
        // stops the flow before an unusable result is kept.
        keep(w, 'alidata', alipayResultField(result.raw))
      }),
      call(
        'completeOrder',
        { ...order('demo_level1'), type: 'alipay', alidata: kept('alidata') },
        {},
        {
          then: (reply) => expect(paymentOutcome('alipay', reply)).toBe('1'),
        },
      ),
      orderStatus('demo_level1', 1),
    ],
  ],
  [
    'claim a privilege goods',
    [
      call(
        'createOrder',
        { openid: 'demo_level1', id: '27' },
        {
          address: preparedOrder.address,
          goods: records({ goods: records({ title: filled() }) }),
          dispatch_price: loose(),
        },
        { then: keepPrepared },
      ),
      submit('demo_level1', { id: 27, fromcart: 27, is_power_get_good: 1 }),
      orderStatus('demo_level1', 0),
    ],
  ],
  [
    'cancel an unpaid order, receive a sent one, follow one parcel of two',
    [
      call('orderCancel', { openid: 'demo_level1', id: '7', remark: '买错' }, {}),
      call(
        'orderDetail',
        { id: '7', openid: 'demo_level1' },
        { order: expect.objectContaining({ status: loosely(-1) }) },
      ),
      call('finishOrder', { openid: 'demo_level1', id: '5' }, {}),
      call(
        'orderDetail',
        { id: '5', openid: 'demo_level1' },
        { order: expect.objectContaining({ status: loosely(3) }) },
      ),
      call(
        'orderLogistics',
        { id: '4', openid: 'demo_level1', bundle: '', sendtype: 0 },
        { bundlelist: records({ code: filled(), sendtype: loose() }) },
        {
          // The first request leaves `bundle` empty and gets the parcels of the order. The code
          // and send type of the first parcel are kept, and the second request sends them back to
          // get that parcel's delivery steps.
          then: (reply, w) => {
            const [parcel] = listOf<{ code?: unknown; sendtype?: unknown }>(reply.bundlelist)
            keep(w, 'bundle', parcel?.code)
            keep(w, 'sendtype', parcel?.sendtype)
          },
        },
      ),
      call(
        'orderLogistics',
        { id: '4', openid: 'demo_level1', bundle: kept('bundle'), sendtype: kept('sendtype') },
        { expresslist: records({ step: filled(), time: filled() }) },
      ),
    ],
  ],
]

/**
 * The two addresses differ in this one text, which is how addressDetail later shows that the right
 * one was opened. `id` is empty because the address does not exist yet; the server names the new
 * one in `addressid`.
 */
const newAddress = (address: string) => ({
  realname: '路人甲',
  mobile: PLAIN,
  cityAddress: '广东省-广州市-天河区',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  address,
  id: '',
  datavalue: '18,0,5',
  openid: 'demo_plain',
})

type AddressEntry = { id?: unknown; isdefault?: unknown }
/**
 * Gives the id of the first entry marked as default, or undefined when none is marked. looseEq
 * accepts the mark as 1 or '1'.
 */
const defaultOf = (reply: Reply) =>
  listOf<AddressEntry>(reply.list).find((a) => looseEq(a.isdefault, '1'))?.id

const addresses = { page: 1, pagesize: 10, openid: 'demo_plain' }

/**
 * These flows check a change by reading it back through another call, since a reply of success
 * alone would not show that the address or the favourite was stored.
 */
const keeping: [label: string, steps: Step[]][] = [
  [
    'add two addresses, make the second the default, delete it',
    [
      call(
        'addAddress',
        newAddress('天河路1号'),
        { addressid: loose() },
        {
          // Both new ids are kept, because after the second address is deleted the flow has to
          // recognise the first one again.
          then: (reply, w) => keep(w, 'first', reply.addressid),
        },
      ),
      call(
        'addAddress',
        newAddress('体育西路2号'),
        { addressid: loose() },
        {
          then: (reply, w) => keep(w, 'second', reply.addressid),
        },
      ),
      call('addressSet', { openid: 'demo_plain', id: kept('second') }, {}),
      call(
        'addressList',
        addresses,
        {},
        {
          rows: { id: loose(), realname: filled(), isdefault: loose(), datavalue: filled() },
          // addressSet was called for the second address, so the list must name that one as
          // default. This also sets up the deletion below, which has to remove the default address
          // for its check to mean something.
          then: (reply, w) => expect(looseEq(defaultOf(reply), w.kept.second)).toBe(true),
        },
      ),
      call(
        'addressDetail',
        { id: kept('second'), openid: 'demo_plain' },
        {
          detail: expect.objectContaining({ isdefault: loosely(1), address: '体育西路2号' }),
        },
      ),
      call('addressDelete', { id: kept('second'), openid: 'demo_plain' }, {}),
      call(
        'addressList',
        addresses,
        {},
        {
          // With the default address deleted, the mark must have passed to the remaining one. A
          // server that merely removed the row would leave the member without a default and fail
          // here.
          then: (reply, w) => expect(looseEq(defaultOf(reply), w.kept.first)).toBe(true),
        },
      ),
    ],
  ],
  [
    'mark a goods as favourite, list it, remove it',
    [
      call('favorite', { openid: 'demo_plain', open_type: 0, isfavorite: 1, id: '3' }, {}),
      call(
        'goodDetail',
        { openid: 'demo_plain', id: '3' },
        { goods: expect.objectContaining({ isfavorite: loosely(1) }) },
      ),
      call(
        'favoriteList',
        { openid: 'demo_plain', page: 1, pageSize: 10, open_type: 0 },
        {},
        {
          rows: { id: loose(), goodsid: loosely(3), title: filled(), thumb: picture() },
          // Keeps the id of the favourite entry, not the goods id 3. favoriteDel takes entry ids
          // as a JSON list, so a kept '8' is sent as '[8]'.
          then: (reply, w) => keep(w, 'favorite', listOf<{ id?: unknown }>(reply.list)[0]?.id),
        },
      ),
      call('favoriteDel', { openid: 'demo_plain', ids: kept('favorite', idList) }, {}),
      call('favoriteList', { openid: 'demo_plain', page: 1, pageSize: 10, open_type: 0 }, { list: [] }),
    ],
  ],
]

const articleOf = (reply: ReplyOf<'articleDetail'>) => recordOf<ArticleRecord>(reply.article)
/**
 * The same list call serves both kinds of favourite: open_type 0 asks for goods and 1 for
 * articles. The mark has to be set and removed with the matching type.
 */
const articleFavorites = { openid: 'demo_plain', page: 1, pageSize: 10, open_type: 1 }

/**
 * The read count is tested relative to its first answer, so the seeded number may change freely.
 * If the first view answers 40, the visitor's view must answer 41 and the member's next one 42.
 * Those expectations are functions of the world because the first count is known only while the
 * flow runs.
 */
const academy: [label: string, steps: Step[]][] = [
  [
    'mark an article as favourite on its page, find it among the favourite articles, remove it there',
    [
      call(
        'articleDetail',
        { id: '5', openid: 'demo_plain' },
        { article: expect.objectContaining({ id: loosely(5), isfavorite: loosely(0) }) },
        { then: (reply, w) => keep(w, 'article', articleOf(reply).id) },
      ),
      call(
        'favorite',
        { openid: 'demo_plain', isfavorite: 1, open_type: 1, id: kept('article', Number) },
        {},
      ),
      call(
        'articleDetail',
        { id: '5', openid: 'demo_plain' },
        { article: expect.objectContaining({ isfavorite: loosely(1) }) },
      ),
      call(
        'favoriteList',
        articleFavorites,
        {},
        {
          rows: { id: loose(), goodsid: loosely(5), thumb: picture(), article_title: filled() },
          // Keeps `goodsid`, which for an article favourite holds the article's id (5 here),
          // whereas the goods flow keeps the entry's own id. The two are removed by different
          // calls that expect different ids.
          then: (reply, w) => keep(w, 'favorite', listOf<FavoriteEntry>(reply.list)[0]?.goodsid),
        },
      ),
      // the favourites page takes the mark off by the article's id
      call('favorite', { openid: 'demo_plain', id: kept('favorite'), isfavorite: 0, open_type: 1 }, {}),
      call('favoriteList', articleFavorites, { list: [] }),
      call(
        'articleDetail',
        { id: '5', openid: 'demo_plain' },
        { article: expect.objectContaining({ isfavorite: loosely(0) }) },
      ),
    ],
  ],
  [
    'every view of an article, by a member or a visitor, counts one more read',
    [
      call(
        'articleDetail',
        { id: '4', openid: 'demo_plain' },
        { article: expect.objectContaining({ readnum: loose() }) },
        { then: (reply, w) => keep(w, 'reads', articleOf(reply).readnum) },
      ),
      call('articleDetail', { id: '4', openid: '' }, (w) => ({
        article: expect.objectContaining({ readnum: loosely(Number(w.kept.reads) + 1) }),
      })),
      call('articleDetail', { id: '4', openid: 'demo_plain' }, (w) => ({
        article: expect.objectContaining({ readnum: loosely(Number(w.kept.reads) + 2) }),
      })),
    ],
  ],
]

const unusedCoupons = { openid: 'demo_plain', page: 1, pageSize: 10, cate: '' }
/**
 * Ids become text so that they can be joined into one slot and compared with its parts later,
 * whether the server sent numbers or strings.
 */
const idsOf = (reply: ReplyOf<'getcouponList'>) => listOf<CouponEntry>(reply.list).map((c) => String(c.id))

/**
 * Collecting takes two calls: receiveCoupon answers with a `logid`, and receiveCouponS must send
 * that same id. The count of unused coupons is therefore read before the first and after the
 * second; a start of 3 has to end at 4.
 */
const coupons: [label: string, steps: Step[]][] = [
  [
    "collect a coupon in two steps, find it among the member's unused ones, open it and its goods",
    [
      call(
        'countCoupon',
        couponCount('demo_plain'),
        { total3: loose() },
        { then: (reply, w) => keep(w, 'unused', reply.total3) },
      ),
      call(
        'getcouponList',
        unusedCoupons,
        { list: expect.any(Array) },
        {
          // Taken before the coupon is collected, so that the new ticket can be told apart from
          // those the member already had.
          then: (reply, w) => {
            w.kept.held = idsOf(reply).join(',')
          },
        },
      ),
      call(
        'getcoupon',
        { openid: 'demo_plain', page: 1, pageSize: 10 },
        { list: records({ id: loosely(4) }) },
      ),
      call(
        'detailCoupon',
        { openid: 'demo_plain', id: '4' },
        { detail: expect.objectContaining({ ...couponDetail, getstr: '立即领取' }) },
      ),
      call(
        'receiveCoupon',
        { openid: 'demo_plain', id: '4' },
        { logid: loose() },
        { then: (reply, w) => keep(w, 'logid', reply.logid) },
      ),
      call('receiveCouponS', { openid: 'demo_plain', logid: kept('logid') }, {}),
      call('countCoupon', couponCount('demo_plain'), (w) => ({
        total3: loosely(Number(w.kept.unused) + 1),
      })),
      call(
        'getcouponList',
        unusedCoupons,
        {},
        {
          rows: ownTicket,
          then: (reply, w) => {
            // With no coupon held before, the slot is an empty text and split gives one empty
            // entry. That equals no coupon id, so the collected coupon still counts as new.
            const before = w.kept.held.split(',')
            // With '11,12' kept and 11, 12 and 15 listed now, 15 remains. Both lists ask for the
            // first ten entries, so the comparison needs the seeded member to hold few enough
            // coupons for the new one to appear on that page.
            const added = listOf<CouponEntry>(reply.list).filter((c) => !before.includes(String(c.id)))
            // toEqual on a list of one also fixes the number: collecting twice, or not at all,
            // fails. The date in `timestr` is matched by its form, because an exact day would tie
            // the test to when it runs.
            expect(added).toEqual([
              expect.objectContaining({
                backtype: loosely(0),
                deduct: loosely(30),
                title2: '满300元可用',
                timestr: expect.stringMatching(/^有效期至\d{4}-\d{2}-\d{2}$/),
              }),
            ])
            // This is the id of the member's own ticket, not 4, the id in the coupon centre.
            // Opening the ticket and listing its goods both need the member's id.
            keep(w, 'mine', added[0].id)
          },
        },
      ),
      call(
        'personaldetailCoupon',
        { openid: 'demo_plain', id: kept('mine') },
        {
          detail: expect.objectContaining({ ...couponDetail, price_title: loosely(30), getstr: '立即使用' }),
        },
      ),
      call(
        'goodsList',
        { page: 1, pagesize: 10, couponid: kept('mine') },
        { total: loose() },
        { rows: { id: loose(), thumb: picture(), title: filled(), minprice: loose() } },
      ),
      // one per member: the centre's page now says so
      call(
        'detailCoupon',
        { openid: 'demo_plain', id: '4' },
        { detail: expect.objectContaining({ getstr: '已领取' }) },
      ),
    ],
  ],
]

const firstPage = { page: 1, pageSize: 10 }

/** Every call the dealer pages make, with the fields of their first page. */
const dealerPages: [DealerRoute, RequestData][] = [
  ['commission.get_commission_detail', {}],
  ['commission.down.get_list', { ...firstPage, level: '1' }],
  ...ORDER_TABS.map((tab): [DealerRoute, RequestData] => [
    'commission.order.get_list',
    { ...firstPage, status: tab.status },
  ]),
  ...[...SUBSIDY_TABS, ...PAYOUT_TABS].map((tab): [DealerRoute, RequestData] => [
    tab.route,
    { ...firstPage, ...tab.fields },
  ]),
]

/**
 * The refusals run over `dealerPages`, which is partly built from the tab tables of the dealer
 * pages, so a tab added there is tested here too. The first step makes sure the member really is
 * no dealer (isagent 0); otherwise the refusals would rest on a wrong premise.
 */
const dealer: [label: string, steps: Step[]][] = [
  [
    'a member who is no dealer is refused on every dealer page, and his invitation card gets no picture',
    [
      call('userInfo', { openid: 'demo_level1' }, { isagent: loosely(0) }),
      ...dealerPages.map(([r, fields]) =>
        refused('subsidyDetails', dealerCall('demo_level1', r, fields), '您还不是经销商', [
          'agentname',
          'member',
          'commission',
          'list',
        ]),
      ),
      act('fetch the invitation picture of demo_level1', async (w) => {
        // The query is passed on together with the path, unlike for the avatar, so that the route
        // receives the complete request the address describes.
        const address = new URL(invitationPictureAddress('demo_level1'))
        const res = await w.server.app.inject({ url: address.pathname + address.search })
        // A refusal has to come as JSON even though the address is that of a picture. The pattern
        // is anchored at the start only, which leaves room for a charset after the type.
        expect(res.headers['content-type']).toMatch(/^application\/json/)
        expect(res.json()).toMatchObject({ error: loosely(1), message: '您还不是经销商' })
      }),
    ],
  ],
]

/** A count the home badge shows. */
const some = () => expect.toSatisfy((v) => (readNumber(v) ?? 0) > 0, 'more than none')

/**
 * The second member serves as the control. His unread count must be above zero at the start: with
 * 0 before and 0 after, the flow could not tell whether marking one member's notices had also
 * cleared another's.
 */
const notices: [label: string, steps: Step[]][] = [
  [
    "open the system notices: the member's notices count as read and his home badge goes; another member keeps his",
    [
      call('userInfo', { openid: 'demo_level1' }, { notice_no_read_num: some() }),
      call(
        'userInfo',
        { openid: 'demo_plain' },
        { notice_no_read_num: some() },
        { then: (reply, w) => keep(w, 'otherUnread', reply.notice_no_read_num) },
      ),
      // the list's first page arrives, then the page marks the notices read
      call(
        'noticeList',
        { openid: 'demo_level1', page: 1, pageSize: 10 },
        { total: loose() },
        { rows: { id: loose(), title: filled() } },
      ),
      call('noticeRaed', { openid: 'demo_level1' }, {}),
      call('userInfo', { openid: 'demo_level1' }, { notice_no_read_num: loosely(0) }),
      call('userInfo', { openid: 'demo_plain' }, (w) => ({
        notice_no_read_num: loosely(Number(w.kept.otherUnread)),
      })),
      // a pull-down marks them again: nothing changes
      call('noticeRaed', { openid: 'demo_level1' }, {}),
      call('userInfo', { openid: 'demo_level1' }, { notice_no_read_num: loosely(0) }),
    ],
  ],
]

/**
 * The balance is expected as text with two decimals, such as '50.00' or '4900.00', and not loosely
 * as a number.
 */
const balanceOf = (openid: string, credit2: string) => call('userInfo', { openid }, { credit2 })
/**
 * Looks at the first row alone, so it relies on the records being listed newest first. It has to
 * run directly after the booking it checks, before another one takes that place.
 */
const latestCredit = (openid: string, pattern: Record<string, unknown>) =>
  call(
    'creditDetail',
    { openid, page: 1, pageSize: 10, credittype: 'credit2' },
    {},
    { rows: creditRow, then: (reply) => expect(listOf(reply.list)[0]).toMatchObject(pattern) },
  )
/**
 * The two ways differ in the shape of the reply: WeChat Pay puts its data as an object under
 * `wechat.payinfo`, Alipay sends one text in `alipay`. The expected pattern and the value kept
 * both follow `type`.
 */
const recharge = (openid: string, type: 'wechat' | 'alipay') =>
  call(
    'rechargeSubmit',
    { openid, money: '50', type, couponid: '0' },
    type === 'wechat'
      ? { logid: filled(), wechat: { payinfo: expect.any(Object) } }
      : { logid: filled(), alipay: filled() },
    {
      then: (reply, w) => {
        // The completion call names the recharge by this id, so it has to be kept before the phone
        // pays.
        keep(w, 'logid', reply.logid)
        // Both ways end up as text in the one slot `payment`. The WeChat object is stringified and
        // has to be parsed again before the hand-off; the Alipay text is used as it is.
        keep(
          w,
          'payment',
          type === 'wechat'
            ? JSON.stringify(recordOf<{ payinfo?: unknown }>(reply.wechat).payinfo)
            : reply.alipay,
        )
      },
    },
  )
/**
 * The card number is sent twice, in `bankcard` and `bankcard1`, and the two have to stay the same
 * when one is changed. The Alipay withdrawal repeats its account in the same way.
 */
const bankAccount = {
  realname: '路人甲',
  bankcard: '6222021234567890123',
  bankcard1: '6222021234567890123',
  bankname: '中国工商银行',
}

/**
 * The expected balances count from the seed, so a flow must not see what another one booked. Both
 * recharges of 50 expect '50.00' for the same member; run one after the other on the same data,
 * the second would show 100. Likewise the withdrawal of 100 expects 4900.00, which needs a start
 * of 5000.
 */
const wallet: [label: string, steps: Step[]][] = [
  [
    'recharge by WeChat Pay and find it in the balance records',
    [
      recharge('demo_plain', 'wechat'),
      act('the phone pays by WeChat Pay', async (w) => {
        // Uses the pages' shared handOffPayment, while the order flows call the platform
        // themselves. The hand-off reports `paid`, and the recharge is completed on the server
        // only after that check.
        const handed = await handOffPayment({ way: 'wechat', payinfo: JSON.parse(w.kept.payment) })
        expect(handed.paid).toBe(true)
      }),
      call('rechargePaycomplete', { openid: 'demo_plain', logid: kept('logid') }, {}),
      balanceOf('demo_plain', '50.00'),
      latestCredit('demo_plain', { detail_type: loosely(3), num: loosely(50), presentcredit: loosely(50) }),
    ],
  ],
  [
    'recharge by Alipay',
    [
      recharge('demo_plain', 'alipay'),
      act('the phone pays by Alipay', async (w) => {
        // Takes the kept text directly as `orderInfo`. Besides `paid`, the result has the
        // `alidata` that the Alipay completion must send along with the recharge id.
        const handed = await handOffPayment({ way: 'alipay', orderInfo: w.kept.payment })
        expect(handed.paid).toBe(true)
        keep(w, 'alidata', handed.alidata)
      }),
      call(
        'rechargePaycompleteAlipay',
        { openid: 'demo_plain', logid: kept('logid'), alidata: kept('alidata') },
        {},
      ),
      balanceOf('demo_plain', '50.00'),
    ],
  ],
  [
    'withdraw part of the balance to a bank card',
    [
      call('withdraw', { openid: 'demo_level1' }, {}),
      call('withdrawSubmit', { ...bankAccount, money: '100', openid: 'demo_level1', applytype: 3 }, {}),
      balanceOf('demo_level1', '4900.00'),
      latestCredit('demo_level1', { detail_type: loosely(1), num: loosely(-100) }),
    ],
  ],
  [
    'withdraw market subsidy to Alipay',
    [
      call(
        'subsidyDetails',
        {
          realname: '李四海',
          alipay: 'li@example.com',
          alipay1: 'li@example.com',
          money: '37.5',
          openid: 'demo_dealer',
          i: settings.shopId,
          r: 'commission.apply',
          type: 2,
        },
        {},
      ),
      call('apply', { openid: 'demo_dealer' }, { commission_ok: loosely(800) }),
    ],
  ],
  [
    'withdraw the business subsidy to a bank card',
    [
      call(
        'subsidyDetails',
        {
          band_id: '6222021234567890123',
          band: '中国工商银行',
          band_text: '北京市朝阳区建国路支行',
          phone: DEALER,
          name: '老李',
          i: settings.shopId,
          r: 'sale.subsidy.index',
          openid: 'demo_dealer',
        },
        {},
        { success: 'code' },
      ),
      call(
        'managementMoney',
        { i: settings.shopId, r: 'commission.log.management_money', openid: 'demo_dealer' },
        { commission: { commission: loosely(0) } },
      ),
    ],
  ],
]

/** The visit log of the campaign pages: `i` and `r` as fields, the campaign's channel and landing id. */
const visit = (type: number) =>
  call('userVisitHistory', { i: '3', r: 'landingpage.ipaddress', type, channel: 'abc', land_id: 12 }, {})

const applicant = {
  name: '王小明',
  mobile: '13912345678',
  cityAddress: '广东省-广州市-天河区',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  address: '天河路385号',
}

/**
 * Both levels are optional, so a reply without `data` gives undefined when it is read, instead of
 * throwing inside the callback.
 */
type MembershipResult = { data?: { ordersn?: unknown; phone?: unknown } }

/**
 * The landing flow keeps to the order of the page: visit, choice of card, try, order, payment
 * data, confirmation. The two visit calls differ in `type` alone, 0 for the visit and 1 for the
 * try, and the log read at the end has to show them in that order.
 */
const joining: [label: string, steps: Step[]][] = [
  [
    'apply on the landing page, then confirm the membership order by cash on delivery',
    [
      visit(0),
      call(
        'cardList',
        {},
        { card_list: records({ good_type: loose() }) },
        {
          // Takes the second card of the list, index 1, so the list must hold at least two. The
          // order placed with it has to answer with good_type 1, which ties this choice to the
          // seeded cards.
          then: (reply, w) =>
            keep(w, 'goodType', listOf<{ good_type?: unknown }>(reply.card_list)[1]?.good_type),
        },
      ),
      visit(1),
      call(
        'createOrderMessage',
        {
          ...applicant,
          i: '3',
          r: 'landingpage.create',
          landing_id: 12,
          enjoy_id: '0',
          good_type: kept('goodType'),
          iswxappcreate: 3,
        },
        {
          result: {
            data: expect.objectContaining({
              pickname: filled(),
              phone: loose(),
              province: filled(),
              city: filled(),
              area: filled(),
              address: filled(),
              good_type: loosely(1),
              prices: loose(),
              ordersn: filled(),
            }),
            time: loose(),
          },
        },
        {
          success: 'status',
          then: (reply, w) => {
            // The local `order` hides the `order` helper of this module within the callback. The
            // order number and the phone come from the server's answer, so the confirmation
            // repeats what was stored rather than what the applicant typed.
            const order = recordOf<MembershipResult>(reply.result).data
            keep(w, 'ordersn', order?.ordersn)
            keep(w, 'phone', order?.phone)
          },
        },
      ),
      call(
        'h5Paylist',
        { iswxappcreate: 1, openid: '', ordersn: kept('ordersn') },
        {
          wechat: expect.objectContaining({
            timeStamp: filled(),
            nonceStr: filled(),
            package: filled(),
            signType: filled(),
            paySign: filled(),
          }),
          order: expect.objectContaining({ id: loose() }),
        },
      ),
      call(
        'confirmOrder',
        {
          i: '3',
          r: 'landingpage.confirmorder',
          mobile: kept('phone'),
          temp: 'sms_forget',
          ordersn: kept('ordersn'),
        },
        {},
        { success: 'status' },
      ),
      act('the visit log holds the visit and the try', async (w) => {
        // toMatchObject compares lists at equal length, so the log must hold exactly these two
        // visits and none from another flow. The numbers sent, such as 12, are expected back as
        // texts, here '12'.
        const res = await w.server.app.inject({ url: '/dev/visit-log' })
        expect(res.json().list).toMatchObject([
          { type: '0', channel: 'abc', land_id: '12' },
          { type: '1', channel: 'abc', land_id: '12' },
        ])
      }),
    ],
  ],
  [
    'bind a member card as the member not activated',
    [
      call(
        'activaCard',
        {
          i: '3',
          card: '820000001',
          activation: 'VK8Q2M',
          openid: 'demo_inactive',
          r: 'landingpage.activation.app_action',
        },
        { message: filled() },
        { success: 'code' },
      ),
      call('userInfo', { openid: 'demo_inactive' }, { is_act: loosely(1) }),
    ],
  ],
  [
    'bind a new mobile number with an SMS code',
    [
      sendCode('sms.changemobile', '13900000004'),
      readCode('13900000004'),
      call(
        'activaCard',
        {
          i: '3',
          r: 'member.bind.notpwd',
          openid: 'demo_inactive',
          mobile: '13900000004',
          code: kept('code'),
        },
        {},
      ),
      call('userInfo', { openid: 'demo_inactive' }, { mobile: loosely('13900000004') }),
    ],
  ],
  [
    'bind a number another account holds: asked to merge, then merged',
    [
      sendCode('sms.changemobile', LEVEL1),
      readCode(LEVEL1),
      act('the first request is answered with 92002', async (w) => {
        // Goes to `api` directly because this reply is meant to be an error, which the step
        // examines itself. Inside `act` the world is at hand, so the code is read from `w.kept`
        // and needs no placeholder.
        const reply = await api.activaCard({
          i: '3',
          r: 'member.bind.notpwd',
          openid: 'demo_inactive',
          mobile: LEVEL1,
          code: w.kept.code,
        })
        // Error 92002 is the question whether to merge the accounts. The next call repeats the
        // request with the same SMS code and adds `confirm`, so this first answer must not use the
        // code up.
        expect(reply).toMatchObject({ error: loosely(92002), message: filled() })
      }),
      call(
        'activaCard',
        {
          i: '3',
          r: 'member.bind.notpwd',
          openid: 'demo_inactive',
          mobile: LEVEL1,
          code: kept('code'),
          confirm: '1',
        },
        {},
      ),
      call('userInfo', { openid: 'demo_inactive' }, { mobile: loosely(LEVEL1), is_act: loosely(1) }),
    ],
  ],
]

/**
 * The monthly claims of the privilege reply. Both the choice of a claim and the check after
 * payment read them through this, so they look at the same list.
 */
const claimsOf = (reply: Reply) => listOf<MonthlyClaim>(reply.month_get)

/**
 * The monthly claim writes out its confirmCreateOrder instead of using `submit`, as it sends no
 * `couponid` and takes `id` and `fromcart` from the kept claim. The upgrade flow stores its order
 * id in the same `orderId` slot, which lets payByWechat run on a membership order without change.
 */
const privileges: [label: string, steps: Step[]][] = [
  [
    'claim a monthly privilege and pay its freight; it is then taken for the month',
    [
      call(
        'exclusivePrivilege',
        { openid: 'demo_level1' },
        {},
        {
          then: (reply, w) => {
            // Status 1 marks a claim that can still be taken, and the first such claim is used, so
            // the flow depends on no fixed goods id. The seed must leave demo_level1 at least one.
            const open = claimsOf(reply).find((c) => looseEq(recordOf<ClaimDetail>(c.detail).status, 1))
            keep(w, 'claim', open?.goodsid)
          },
        },
      ),
      call(
        'createOrder',
        { openid: 'demo_level1', id: kept('claim') },
        {
          address: preparedOrder.address,
          goods: records({ goods: records({ title: filled() }) }),
          dispatch_price: loose(),
        },
        { then: keepPrepared },
      ),
      call(
        'confirmCreateOrder',
        {
          openid: 'demo_level1',
          goods: kept('goods'),
          addressid: kept('addressId'),
          id: kept('claim', Number),
          submit: true,
          fromcart: kept('claim', Number),
          is_power_get_good: 1,
        },
        { orderid: loose() },
        { then: (reply, w) => keep(w, 'orderId', reply.orderid) },
      ),
      call('payWay', order('demo_level1'), { credit: { success: yes(), current: loose() } }),
      call('isOrder', order('demo_level1'), {}),
      call('completeOrder', { ...order('demo_level1'), type: 'credit' }, {}),
      orderStatus('demo_level1', 1),
      call(
        'exclusivePrivilege',
        { openid: 'demo_level1' },
        {},
        {
          then: (reply, w) => {
            // Finds the claim again by its goods id, because its status has changed by now and can
            // no longer identify it.
            const taken = claimsOf(reply).find((c) => looseEq(c.goodsid, w.kept.claim))
            // The status is tested for no longer being 1, which leaves open which other value the
            // server uses. The order id must be that of the order just paid, so a claim closed for
            // a different reason would not pass.
            expect(recordOf<ClaimDetail>(taken?.detail)).toMatchObject({
              status: expect.toSatisfy((v) => !looseEq(v, 1), 'not claimable'),
              order_id: loosely(w.kept.orderId),
            })
          },
        },
      ),
    ],
  ],
  [
    'apply for the trip',
    [
      call(
        'subsidyDetails',
        { i: 3, r: 'member.info.travel_apply', openid: 'demo_level1', name: '王小明', mobile: LEVEL1 },
        {},
        { success: 'code' },
      ),
      call(
        'exclusivePrivilege',
        { openid: 'demo_level1' },
        { travel: expect.objectContaining({ status: loosely(1), log_status: loosely('0') }) },
      ),
    ],
  ],
  [
    'upgrade the membership and pay by WeChat Pay',
    [
      call(
        'get_kf_url',
        { openid: 'demo_level1' },
        { goods_data: expect.objectContaining({ marketprice: loose() }) },
      ),
      call(
        'upgrade',
        { openid: 'demo_level1' },
        { order: expect.objectContaining({ id: loose() }) },
        { then: (reply, w) => keep(w, 'orderId', recordOf<UpgradeOrder>(reply.order).id) },
      ),
      ...payByWechat('demo_level1'),
      call('userInfo', { openid: 'demo_level1' }, { membership: loosely(2) }),
    ],
  ],
]

/** By area: [what the member does, the steps]. */
export const flows: Record<string, [label: string, steps: Step[]][]> = {
  account,
  shopping: shop,
  'addresses and favourites': keeping,
  academy,
  coupons,
  'dealer centre': dealer,
  notices,
  wallet,
  membership: joining,
  privileges,
}
