import { describe, expect, it } from 'vitest'
import { frameFor } from './web-frame'

const APP = 'https://club.example'
const BASE = 'allow-scripts allow-forms allow-popups'

describe('frameFor', () => {
  it.each([
    ['https of another origin', 'https://chat.example/room?u=1', `${BASE} allow-same-origin`],
    ['http of another origin', 'http://chat.example/', `${BASE} allow-same-origin`],
    ['another port of our host', 'https://club.example:8443/x', `${BASE} allow-same-origin`],
    ['our own origin', 'https://club.example/dev/chat', BASE],
    ['our own origin in capitals', 'HTTPS://CLUB.EXAMPLE/dev/chat', BASE],
  ])('%s', (_, address, sandbox) => {
    expect(frameFor(address, APP)?.sandbox).toBe(sandbox)
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with blanks', '  JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['a relative text', 'abc'],
    ['a path of our own', '/pages/index/index'],
    ['nothing', ''],
  ])('refuses %s', (_, address) => {
    expect(frameFor(address, APP)).toBeNull()
  })

  it('loads the address it checked', () => {
    expect(frameFor('https://chat.example/a b?q=会', APP)?.src).toBe('https://chat.example/a%20b?q=%E4%BC%9A')
  })

  it.each([
    ['a full app address', 'https://club.example/index.html#/pages/test/test', BASE],
    [
      'an opaque app origin, which no http page shares',
      'capacitor://localhost/',
      `${BASE} allow-same-origin`,
    ],
    ['an unreadable app origin, taken as our own', 'null', BASE],
  ])('takes the app origin from %s', (_, app, sandbox) => {
    expect(frameFor('https://club.example/x', app)?.sandbox).toBe(sandbox)
  })
})
