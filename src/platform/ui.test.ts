import { afterEach, describe, expect, it, vi } from 'vitest'

const NO_NETWORK = '网络连接失败，请检查网络后重试'

// a fresh module graph per case, so the toast's code has not arrived yet
async function freshUi(toastLost: boolean) {
  vi.resetModules()
  if (toastLost) {
    vi.doMock('./toast', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
  }
  const { createWebUi } = await import('./ui')
  return createWebUi()
}

const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.app-toast')].filter((el) => el.style.display !== 'none')
const plain = () => document.querySelector<HTMLElement>('.app-toast--plain')

afterEach(() => {
  vi.doUnmock('./toast')
  for (const el of document.querySelectorAll('.van-toast, .van-overlay, .app-toast, .app-live')) el.remove()
})

describe('web messages', () => {
  it('show the latest of the messages given before their code arrived, as a status line', async () => {
    const ui = await freshUi(false)
    ui.toast({ message: 'first' })
    ui.toast({ message: 'second', duration: 2000 })
    await vi.waitFor(() => expect(shownToasts().map((el) => el.textContent?.trim())).toEqual(['second']), {
      timeout: 10_000,
    })
    // inside the polite region that stood before it, which announces it
    await vi.waitFor(() => expect(shownToasts()[0].closest('[aria-live="polite"]')).not.toBeNull())
    expect(shownToasts()[0].getAttribute('role')).toBeNull()
    expect(plain()).toBeNull()
  })

  it('whose code does not arrive show as plain text for their time; the next message loads the code', async () => {
    const ui = await freshUi(true)
    ui.toast({ message: 'lost', duration: 5000 })
    ui.toast({ message: NO_NETWORK, duration: 150 })
    await vi.waitFor(() => expect(plain()?.textContent).toBe(NO_NETWORK))
    expect(document.querySelectorAll('.app-toast--plain')).toHaveLength(1)
    expect(plain()?.closest('[aria-live="polite"]')).not.toBeNull()
    await vi.waitFor(() => expect(plain()).toBeNull())

    ui.toast({ message: 'still lost', duration: 5000 })
    await vi.waitFor(() => expect(plain()?.textContent).toBe('still lost'))
    vi.doUnmock('./toast')
    ui.toast({ message: 'back', icon: 'success' })
    await vi.waitFor(() => expect(shownToasts().map((el) => el.textContent?.trim())).toEqual(['back']), {
      timeout: 10_000,
    })
    expect(plain()).toBeNull()
  })
})

describe('live regions', () => {
  it('stand from start-up, and a failure goes to the assertive one', async () => {
    const ui = await freshUi(false)
    const polite = document.querySelector('[aria-live="polite"]')
    const assertive = document.querySelector('[aria-live="assertive"]')
    expect([polite?.textContent, assertive?.textContent]).toEqual(['', ''])
    ui.toast({ message: '网络连接失败，请检查网络后重试', failure: true })
    await vi.waitFor(() => expect(assertive?.textContent).toContain('网络连接失败'), { timeout: 10_000 })
    expect(document.querySelectorAll('[aria-live="assertive"]')).toHaveLength(1)
  })

  it('hear "加载中" once a run, not with every call', async () => {
    const ui = await freshUi(false)
    const polite = () => document.querySelector('[aria-live="polite"]')?.textContent
    ui.showLoading({ title: '加载中' })
    expect(polite()).toBe('加载中')
    expect(document.querySelector('.app-loading')?.getAttribute('aria-hidden')).toBe('true')
    ui.hideLoading()
    ui.showLoading({ title: '加载中' })
    expect(polite()).toBe('')
    ui.hideLoading()
  })
})

describe('questions', () => {
  afterEach(() => {
    for (const el of document.querySelectorAll('.van-dialog, .app-opener')) el.remove()
  })

  it('take Escape from one of their buttons as "取消", and give the focus back', async () => {
    const ui = await freshUi(false)
    const opener = document.body.appendChild(document.createElement('button'))
    opener.className = 'app-opener'
    opener.focus()
    const answer = ui.confirm({ title: '确定退出登录吗？' })
    const confirm = await vi.waitFor(
      () => {
        const button = document.querySelector<HTMLElement>('.van-dialog__confirm')
        if (!button) throw new Error('no question yet')
        return button
      },
      { timeout: 10_000 },
    )
    confirm.focus()
    confirm.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(await answer).toEqual({ confirm: false })
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })
})
