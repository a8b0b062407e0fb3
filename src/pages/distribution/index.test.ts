import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo } from '@/app/navigator'
import { settings } from '@/settings'
import type { MountedApp } from '~test/mount'
import { asked, buttonIn, openDealerPage, preloadPages, sentFor, squeezed } from '~test/pages/distribution'
import { signOut } from '@/api/session'

const SUMMARY = 'commission.get_commission_detail'
/** A summary reply; `member` null leaves the dealer's figures out. */
const summary = (member: Record<string, unknown> | null = {}) => ({
  error: 0,
  agentname: '陈志远',
  ...(member && {
    member: {
      invitation: 'VSK8A3',
      alcohol_sum: 36,
      commissionsum: '3440.00',
      commission_ok: '837.50',
      ...member,
    },
  }),
})

let app: MountedApp
beforeAll(
  () =>
    preloadPages(
      'pages/distribution/index',
      'pages/distribution/subsidy-detail',
      'pages/distribution/cash-detail',
      'pages/distribution/distribution-order',
      'pages/distribution/drinker',
      'pages/balance/cash',
      'pages/balance/management-cash',
    ),
  60_000,
)
afterEach(() => app.unmount())

const page = () => app.top()
const referrer = () => page().querySelector('.dealer-header__referrer')?.textContent
const numbers = () => [...page().querySelectorAll('.dealer-figures__number')].map((n) => n.textContent)
const code = () => page().querySelector('.dealer-figures__code')?.textContent
/** The invitation card, when it is on screen. */
const card = () => {
  const popup = document.querySelector<HTMLElement>('.invitation-card')
  return popup && popup.style.display !== 'none' ? popup : null
}
const figureBox = (label: string) =>
  page().querySelector<HTMLElement>(`[role="group"][aria-label="${label}"]`)!
const opened = () => {
  const top = getCurrentPages().at(-1)!
  return top.search ? `${top.route}?${top.search}` : top.route
}

async function open(reply: () => unknown = () => summary(), member?: Record<string, unknown>) {
  app = await openDealerPage('/pages/distribution/index', { [SUMMARY]: reply }, { member })
  await asked(app, SUMMARY)
}

describe('the dealer centre', () => {
  it('reads "推荐人: " alone with empty figures until the summary arrives', async () => {
    let answer: (reply: unknown) => void = () => {}
    await open(() => new Promise((resolve) => (answer = resolve)))
    expect(referrer()).toBe('推荐人: ')
    expect(numbers()).toEqual(['', '', ''])
    expect(code()).toBe('')
    answer(summary())
    await flushPromises()
    expect(referrer()).toBe('推荐人: 陈志远')
    expect(numbers()).toEqual(['36', '3440.00', '837.50'])
    expect(code()).toBe('VSK8A3')
  })

  it('asks for the summary on the bare call prefix with the route in the form', async () => {
    await open()
    expect(sentFor(app, SUMMARY)).toEqual([{ openid: 'm1', r: SUMMARY, i: '3' }])
    const [request] = app.fakes.http.calls(SUMMARY)
    expect(request.query.get('r')).toBeNull()
    expect(request.url).toMatch(/comefrom=app$/)
  })

  it('shows the labels of the figures and the four entries in order', async () => {
    await open()
    expect([...page().querySelectorAll('.dealer-figures__label')].map((l) => l.textContent)).toEqual([
      '我订的货 (箱)',
      '经营补贴 (元)',
      '市场补贴 (元)',
    ])
    expect(figureBox('我订的货 (箱)').querySelector('button')).toBeNull()
    expect([...page().querySelectorAll('.dealer-entries__entry')].map((e) => e.textContent?.trim())).toEqual([
      '补贴明细',
      '提现明细',
      '分销订单',
      '我的酒友',
    ])
  })

  it.each([
    [0, '', null],
    ['1', '', 'loadingpage_static/images/wx/my/hydj.png'],
    [2, 'https://pics.test/a.png', 'loadingpage_static/images/wx/my/sy-huiji.png'],
    [3, 'https://pics.test/a.png', null],
  ])('a member of membership %j with avatar %j has the badge %s', async (membership, avatar, badge) => {
    await open(undefined, { membership, avatar })
    const shown = page().querySelector('.dealer-header__badge')?.getAttribute('src') ?? null
    expect(shown).toBe(badge && settings.assetBase + badge)
    const picture = page().querySelector('.dealer-header__avatar')?.getAttribute('src')
    if (avatar) expect(picture).toBe(avatar)
    else expect(picture).toMatch(/defaultLogo.*\.png$/)
    expect(page().querySelector('.dealer-header__nickname')?.textContent).toBe('酒商老李')
  })

  it('shows the invitation card with the code and the QR picture at its bare address', async () => {
    await open()
    expect(card()).toBeNull()
    buttonIn(page(), '邀请好友').click()
    await flushPromises()
    const shown = card()!
    expect(shown.getAttribute('aria-label')).toBe('邀请好友')
    expect(squeezed(shown)).toBe('您的邀请码VSK8A3')
    const [background, qr] = [...shown.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(background).toBe(`${settings.assetBase}loadingpage_static/images/wx/distribution/fenxiang.png`)
    expect(qr).toBe(`${settings.baseUrl}i=3&r=goods.poster.get_erm_commission_phone&openid=m1`)
    expect(qr).not.toMatch(/timestamp|comefrom/)
    buttonIn(shown, '关闭').click()
    await flushPromises()
    expect(card()).toBeNull()
  })

  it.each([
    ['a refused summary', () => ({ error: 1, message: '您还不是经销商' })],
    ['a reply that is not JSON', () => 'oops'],
  ])('after %s keeps the figures empty; the card opens without code or picture', async (_what, reply) => {
    await open(reply)
    expect(referrer()).toBe('推荐人: ')
    expect(numbers()).toEqual(['', '', ''])
    buttonIn(page(), '邀请好友').click()
    await flushPromises()
    expect(squeezed(card())).toBe('您的邀请码')
    expect(card()!.querySelector('[alt="邀请二维码"]')).toBeNull()
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('shows a summary without member with empty figures, and the referrer it names', async () => {
    await open(() => summary(null))
    expect(referrer()).toBe('推荐人: 陈志远')
    expect(numbers()).toEqual(['', '', ''])
    expect(code()).toBe('')
  })

  it('reloads the summary when shown again, keeping the last good one when the reload fails', async () => {
    const replies: unknown[] = [summary(), summary({ commissionsum: '0.00' }), { error: 1, message: '忙' }]
    await open(() => replies.shift())
    await navigateTo('/pages/distribution/drinker')
    await navigateBack()
    await asked(app, SUMMARY, 2)
    expect(numbers()).toEqual(['36', '0.00', '837.50'])
    await navigateTo('/pages/distribution/drinker')
    await navigateBack()
    await asked(app, SUMMARY, 3)
    expect(numbers()).toEqual(['36', '0.00', '837.50'])
    expect(code()).toBe('VSK8A3')
  })

  it.each([
    ['补贴明细', 'pages/distribution/subsidy-detail'],
    ['提现明细', 'pages/distribution/cash-detail'],
    ['分销订单', 'pages/distribution/distribution-order'],
    ['我的酒友', 'pages/distribution/drinker'],
  ])('"%s" opens %s', async (name, route) => {
    await open()
    buttonIn(page(), name).click()
    await flushPromises()
    expect(opened()).toBe(route)
  })

  it.each([
    ['经营补贴 (元)', 'pages/balance/management-cash'],
    ['市场补贴 (元)', 'pages/balance/cash?type=market'],
  ])('"提现补贴" of %s opens %s', async (label, url) => {
    await open()
    buttonIn(figureBox(label), '提现补贴').click()
    await flushPromises()
    expect(opened()).toBe(url)
  })

  it('keeps a member who has not activated a card on the page, without a gate', async () => {
    await open(undefined, { is_act: 0 })
    buttonIn(figureBox('市场补贴 (元)'), '提现补贴').click()
    await flushPromises()
    expect(app.routes()).toEqual(['pages/distribution/index'])
    expect(document.querySelector('.member-gate')).toBeNull()
    expect(app.fakes.ui.toasts).toEqual([])
  })

  it('asks a visitor who is not signed in to sign in first', async () => {
    await open()
    signOut()
    buttonIn(figureBox('经营补贴 (元)'), '提现补贴').click()
    await flushPromises()
    expect(app.fakes.ui.lastToast).toBe('请先登录')
    expect(app.routes()).toEqual(['pages/distribution/index'])
  })
})
