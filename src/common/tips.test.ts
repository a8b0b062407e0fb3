import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '~test/fakes'
import type { FakeUi } from '~test/fakes'
import { navigateTo } from '@/app/navigator'
import { tips } from './tips'

vi.mock('@/app/navigator', () => ({ navigateTo: vi.fn(async () => {}) }))

let ui: FakeUi

beforeEach(() => {
  ;({ ui } = installFakes())
  vi.mocked(navigateTo).mockClear()
})

describe('short messages', () => {
  it('shows a toast without icon for the default duration, and the loading indicator', () => {
    tips.showToast('已保存')
    tips.loading('加载中')
    expect(ui.toasts).toEqual([{ message: '已保存', duration: 1500 }])
    expect(ui.loading).toBe('加载中')
  })
})

describe('showIsAct', () => {
  it.each([
    ['confirm opens card binding', true, '/pages/active-card/active-card'],
    ['any other close opens the application', false, '/pages/h5/apply_card/apply_card'],
  ])('%s', async (_, confirm, url) => {
    ui.answers.push(confirm)
    await tips.showIsAct({ is_act: '0' })
    expect(ui.dialogs).toEqual([
      { title: '请先绑定会员卡号或申请会籍', cancelText: '申请', confirmText: '绑定卡号' },
    ])
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(url)
  })

  it.each([
    ['activated', { is_act: 1 }],
    ['without is_act', {}],
    ['no record', null],
  ])('does nothing for a member %s', async (_, member) => {
    await tips.showIsAct(member)
    expect(ui.dialogs).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
