import { describe, expect, it } from 'vitest'
import { shellConfig } from '../../../capacitor.config'
import { navigationHosts } from './navigation'

describe('the phone shells config', () => {
  it.each([
    ['no shop address (the dev build)', {}, []],
    [
      'the shop server and a picture host',
      {
        VITE_BASE_URL: 'https://shop.example.com/app/ewei_shopv2_api.php?',
        VITE_ASSET_BASE: 'https://img.example.net/',
      },
      ['shop.example.com', 'img.example.net'],
    ],
    [
      'pictures on the shop server, with a port',
      {
        VITE_BASE_URL: 'https://shop.example.com:8443/app/x.php?',
        VITE_ASSET_BASE: 'https://shop.example.com/',
      },
      ['shop.example.com'],
    ],
    [
      'a cleartext address, which the shells refuse anyway',
      { VITE_BASE_URL: 'http://shop.example.com/app/x.php?', VITE_ASSET_BASE: 'https://img.example.net/' },
      ['img.example.net'],
    ],
    [
      'an address that is no address',
      { VITE_BASE_URL: '/app/x.php?', VITE_ASSET_BASE: 'javascript:alert(1)' },
      [],
    ],
  ])('allows navigation to the settings hosts only: %s', (_, env, hosts) => {
    expect(shellConfig(env).server?.allowNavigation).toEqual(hosts)
  })

  it('keeps the web view on https, without cleartext or mixed content, and web debugging off in release builds', () => {
    const config = shellConfig({ VITE_BASE_URL: 'https://shop.example.com/a.php?' })
    expect(config).toMatchObject({
      appId: 'club.voskel.app',
      appName: 'Voskel会',
      webDir: 'dist',
      server: { androidScheme: 'https', cleartext: false },
      android: { allowMixedContent: false },
    })
    // left unset, Capacitor enables it in debug builds only
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined()
    expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined()
    expect(config.server?.url).toBeUndefined()
  })

  it('lists a host once however many settings name it', () => {
    expect(navigationHosts(['https://a.example/x', undefined, '', 'https://a.example/y'])).toEqual([
      'a.example',
    ])
  })
})
