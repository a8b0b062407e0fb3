// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { reloadLostStyleSheets, watchStyleSheets } from './style-sheets'

// jsdom loads no style sheets, so each test says how a load ends by the link's own events
const links = () => [...document.head.querySelectorAll('link')]

function addSheet(href: string): HTMLLinkElement {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  link.crossOrigin = ''
  document.head.append(link)
  return link
}

beforeAll(() => watchStyleSheets(document))
afterEach(() => document.head.replaceChildren())

describe('style sheets lost to a failed load', () => {
  it('are loaded anew in a fresh link in their place, and only those', async () => {
    const kept = addSheet('/assets/index-a.css')
    const lost = addSheet('/assets/cart-b.css')
    kept.dispatchEvent(new Event('load'))
    lost.dispatchEvent(new Event('error'))

    const reloading = reloadLostStyleSheets()
    const [first, fresh] = links()
    expect(first).toBe(kept)
    expect(fresh).not.toBe(lost)
    expect(fresh.outerHTML).toBe(lost.outerHTML)
    fresh.dispatchEvent(new Event('load'))
    await reloading

    // nothing is lost any more: the next page load changes nothing
    await reloadLostStyleSheets()
    expect(links()).toEqual([kept, fresh])
  })

  it('reject when the new try fails too, and are tried again the time after', async () => {
    addSheet('/assets/cart-b.css').dispatchEvent(new Event('error'))

    const failing = reloadLostStyleSheets()
    links()[0].dispatchEvent(new Event('error'))
    await expect(failing).rejects.toThrow(/^style sheet not loaded: .*\/assets\/cart-b\.css$/)

    const reloading = reloadLostStyleSheets()
    links()[0].dispatchEvent(new Event('load'))
    await expect(reloading).resolves.toBeUndefined()
  })
})
