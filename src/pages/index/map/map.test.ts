import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const VENUE = '?lat=31.2295&lng=121.4525&title=A%26B%20%231&address=%E9%9D%99%E5%AE%89%E5%8C%BA1%E5%8F%B7'
const DEFAULT_CENTRE = { latitude: 38.87757, longitude: 115.45875 }

let app: MountedApp
afterEach(() => app.unmount())

async function open(query: string, before?: (f: Fakes) => void) {
  // below the venue page, as the app opens it
  app = await mountApp('/pages/index/club', (f) => {
    f.http.on('store.selector', { error: 0, list: [] })
    f.location.fallback = { status: 'unavailable' }
    before?.(f)
  })
  const { navigateTo } = await import('@/app/navigator')
  await navigateTo(`/pages/index/map/map${query}`)
  await flushPromises()
}

const panel = () => app.top().querySelector<HTMLElement>('.map-page__panel')

describe('the map page with a map', () => {
  it('draws the venue’s marker on the default centre, then moves to the phone’s position', async () => {
    await open(VENUE)
    const [shown] = app.fakes.map.shown
    expect(shown).toMatchObject({ centre: DEFAULT_CENTRE, zoom: 11, showsLocation: true })
    expect(shown.element.classList.contains('map-page__map')).toBe(true)
    expect(shown.markers).toEqual([
      {
        id: 1001,
        latitude: 31.2295,
        longitude: 121.4525,
        title: 'A&B #1',
        // the local picture static/map.png
        iconPath: expect.stringMatching(/\/static\/map\.png$/),
        width: 10,
        height: 10,
        callout: 'A&B #1',
        label: 'A&B #1',
      },
    ])
    await vi.waitFor(() => expect(app.fakes.map.centres).toEqual([{ latitude: 30.5, longitude: 114.3 }]))
    expect(panel()).toBeNull()
  })

  it('stays on the default centre when the position cannot be found', async () => {
    await open(VENUE, (f) => (f.map.located = null))
    expect(app.fakes.map.shown).toHaveLength(1)
    expect(app.fakes.map.centres).toEqual([])
  })

  it('gives a venue without a position a marker without one', async () => {
    await open('?title=x')
    expect(app.fakes.map.shown[0].markers[0]).toMatchObject({
      latitude: undefined,
      longitude: undefined,
      title: '',
    })
  })

  it('lets the map go when the page closes', async () => {
    await open(VENUE)
    await navigateBack()
    await flushPromises()
    expect(app.fakes.map.destroyed).toBe(1)
  })
})

describe('the map page without a map', () => {
  it.each([
    ['no map service', (f: Fakes) => (f.map.available = false), 0],
    ['a map service out of reach', (f: Fakes) => vi.spyOn(f.map, 'show').mockResolvedValue(null), 1],
  ])(
    'with %s names the venue, its address and position, and links to the map service',
    async (_, set, asked) => {
      let show: unknown
      await open(VENUE, (f) => {
        show = set(f)
      })
      if (asked) expect(show).toHaveBeenCalledTimes(1)
      else expect(app.fakes.map.shown).toHaveLength(0)
      const text = panel()?.textContent ?? ''
      expect(text).toContain('A&B #1')
      expect(text).toContain('静安区1号')
      expect(text).toContain('经度 121.4525，纬度 31.2295')
      const link = panel()!.querySelector('a')!
      expect(link.textContent?.trim()).toBe('在高德地图中查看')
      expect(link.getAttribute('href')).toBe(
        'https://map.example.test/marker?at=121.4525,31.2295&name=A%26B%20%231',
      )
      expect(link.getAttribute('target')).toBe('_blank')
      expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    },
  )

  it('offers no link for a venue without a position', async () => {
    await open('?title=x', (f) => (f.map.available = false))
    expect(panel()?.querySelector('a')).toBeNull()
    expect(panel()?.textContent).toContain('门店位置')
  })
})
