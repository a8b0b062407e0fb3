import type { TitleBarTone } from './shell'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { installFakeBridge, uninstallFakeBridge } from '~test/native-bridge.fake'

const bridge = installFakeBridge({
  App: ['exitApp', 'minimizeApp'],
  StatusBar: ['setStyle', 'setBackgroundColor'],
  SplashScreen: ['show', 'hide'],
})
const { createNativeShell, statusBarFor } = await import('./shell')
afterAll(uninstallFakeBridge)
beforeEach(() => bridge.reset())

const theme: Record<string, string> = {
  '--club-bar': '#ffffff',
  '--club-bar-light': '#f9f9f9',
  '--club-bar-dark': '#232227',
}

describe('the status bar follows the title bar', () => {
  it.each([
    ['no system bar (the page draws its own)', { show: false }, '#ffffff', 'LIGHT'],
    ['a plain bar', { show: true }, '#ffffff', 'LIGHT'],
    ['a light bar', { show: true, background: 'var(--club-bar-light)' }, '#f9f9f9', 'LIGHT'],
    [
      'a dark bar with white text',
      { show: true, background: 'var(--club-bar-dark)', color: 'white' },
      '#232227',
      'DARK',
    ],
    ['a bar of a written colour', { show: true, background: '#123456', color: 'white' }, '#123456', 'DARK'],
    ['no page yet', undefined, '#ffffff', 'LIGHT'],
  ] satisfies [string, TitleBarTone | undefined, string, string][])('%s', (_, bar, color, style) => {
    expect(statusBarFor(bar, (name) => theme[name] ?? '')).toEqual({ color, style })
  })

  it('colours the status bar at once and again whenever the page on screen changes', async () => {
    document.documentElement.style.setProperty('--club-bar-dark', '#232227')
    const bar = ref<TitleBarTone>({ show: false })
    createNativeShell().followTitleBars(() => bar.value)
    await vi.waitFor(() => expect(bridge.callsOf('StatusBar.setStyle')).toEqual([{ style: 'LIGHT' }]))
    bar.value = { show: true, background: 'var(--club-bar-dark)', color: 'white' }
    await nextTick()
    await vi.waitFor(() => expect(bridge.callsOf('StatusBar.setStyle')).toHaveLength(2))
    expect(bridge.callsOf('StatusBar.setStyle')[1]).toEqual({ style: 'DARK' })
    expect(bridge.callsOf('StatusBar.setBackgroundColor')[1]).toEqual({ color: '#232227' })
  })
})

describe('the back button', () => {
  it.each([
    ['goes back a page while pages are stacked', true, 0],
    ['leaves the app on the bottom page', false, 1],
  ])('%s', async (_, wentBack, exits) => {
    const systemBack = vi.fn(async () => wentBack)
    createNativeShell().bindBackButton(systemBack)
    await vi.waitFor(() => expect(bridge.callsOf('App.addListener')).toHaveLength(1))
    bridge.emit('App', 'backButton', { canGoBack: false })
    await vi.waitFor(() => expect(systemBack).toHaveBeenCalledTimes(1))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(bridge.callsOf('App.exitApp')).toHaveLength(exits)
  })
})

describe('the splash screen', () => {
  it('is hidden only after the first page has painted', async () => {
    createNativeShell().firstPageShown()
    expect(bridge.callsOf('SplashScreen.hide')).toEqual([])
    await vi.waitFor(() => expect(bridge.callsOf('SplashScreen.hide')).toHaveLength(1))
  })
})
