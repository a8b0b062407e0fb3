import { beforeAll, describe, expect, it } from 'vitest'
import type { MountedApp } from '~test/mount'
import { openAccountChange, preloadPages, tap, type, typeAll, valuesOf } from '~test/pages/my'

interface ChangePage {
  page: string
  submit: string
  /** The change's route and its refusal. */
  change: string
  refusal: { message: string } & Record<string, unknown>
  /** What the member types, by field label. */
  typed: Record<string, string>
  /** The label of the number the code goes to. */
  mobile: string
  code: { button: string; route: string }
}

// the two account change pages share their submit and their code field: what they keep and send
const PAGES: ChangePage[] = [
  {
    page: 'pages/my/update-phone',
    submit: '确认修改',
    change: 'account.changemobile',
    refusal: { error: 1, message: '该手机号已被使用' },
    typed: { 手机号码: '13800000004', 短信验证: '1234', 新手机号码: '13900000000' },
    mobile: '手机号码',
    code: { button: '获取验证码', route: 'sms.changemobile' },
  },
  {
    page: 'pages/my/update-pwsd',
    submit: '确认',
    change: 'member.userpwd',
    // the layer says nothing of a refusal by status: the page shows the reason
    refusal: { status: 0, message: '验证码错误' },
    typed: { 手机号: '13800000004', 验证码: '9999', 新密码: 'abc123' },
    mobile: '手机号',
    code: { button: '发送验证码', route: 'sms.changepwd' },
  },
]

let app: MountedApp
beforeAll(() => preloadPages('pages/my/set', ...PAGES.map((p) => p.page)), 60_000)

const open = (row: ChangePage) =>
  openAccountChange(`/${row.page}`, { [row.change]: row.refusal, [row.code.route]: { error: 0 } })

describe.each(PAGES)('$page', (row) => {
  it('keeps the page and the typed values and shows the reason once when refused', async () => {
    app = await open(row)
    await typeAll(app, row.typed)
    await tap(app, row.submit)
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual([row.refusal.message])
    expect(app.routes()).toEqual(['pages/my/set', row.page])
    expect(valuesOf(app, row.typed)).toEqual(row.typed)
  })

  it('sends the code to the typed number by its own route', async () => {
    app = await open(row)
    await type(app, row.mobile, '13800000004')
    await tap(app, row.code.button)
    const [sent] = app.fakes.http.calls(row.code.route)
    expect(Object.fromEntries(sent.form)).toEqual({ mobile: '13800000004', r: row.code.route, i: '3' })
  })
})
