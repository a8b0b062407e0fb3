import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PositionResult } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { BROWSER_HINT, REFUSED_TEXT } from './parts/club-position'

const club = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  storename: `俱乐部${id}`,
  logo: `/c/${id}.png`,
  saletime: '10:00-22:00',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: `北山街${id}号`,
  ...extra,
})
const CITIES = {
  address_list: { city: ['上海市', '北京市', '重庆市', '杭州市'] },
  hot_city: { city: ['北京市'] },
}
const granted: PositionResult = { status: 'granted', latitude: 30.25, longitude: 120.15 }

let app: MountedApp
afterEach(() => app.unmount())

/** Opens the club list; `positions` answer the position requests, `list` every list call. */
async function open(
  positions: PositionResult[],
  list: (fields: Record<string, string>) => unknown = () => ({ error: 0, list: [club(1)] }),
  before?: (f: Fakes) => void,
) {
  app = await mountApp('/pages/index/club', (f) => {
    f.location.results.push(...positions)
    f.location.fallback = { status: 'unavailable' }
    f.http.on('store.selector', (req) => list(Object.fromEntries(req.form)))
    f.http.on('store.get_pro_list_new', { error: 0, ...CITIES })
    before?.(f)
  })
  await vi.waitFor(() => expect(app.fakes.http.calls('store.selector').length).toBeGreaterThan(0))
  await flushPromises()
}

const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const rows = () => [...app.top().querySelectorAll<HTMLElement>('.club-row')]
const locationLine = () => text(app.top().querySelector('.club__location'))
const popup = () => document.querySelector<HTMLElement>('.club__popup')!
const buttonIn = (scope: HTMLElement, name: string) =>
  [...scope.querySelectorAll<HTMLButtonElement>('button')].find((b) => text(b) === name)

async function chooseCity(name: string) {
  app.top().querySelector<HTMLElement>('.club__location')!.click()
  await flushPromises()
  buttonIn(popup(), name)!.click()
  await flushPromises()
}

describe('the club list', () => {
  it('asks for every venue and shows them in the reply’s order, each with hours and joined address', async () => {
    await open([], () => ({
      error: 0,
      list: [
        club(3),
        'no record',
        club(1, { province: '上海市', city: '上海市', area: '', address: '外滩1号' }),
      ],
    }))
    expect(sent('store.selector')).toEqual([{}])
    expect(locationLine()).toBe('当前位置：全国')
    expect(rows().map(text)).toEqual([
      '俱乐部3营业时间 10:00-22:00浙江省杭州市西湖区北山街3号',
      '俱乐部1营业时间 10:00-22:00上海市上海市外滩1号',
    ])
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('/c/3.png')
  })

  it('opens a venue with its name and id encoded, so "A&B #1" arrives whole', async () => {
    await open([], () => ({ error: 0, list: [club(7, { storename: 'A&B #1' })] }))
    rows()[0].click()
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/club', 'pages/index/club-detail']))
    expect(getCurrentPages()[1].options).toEqual({ title: 'A%26B%20%231', id: '7' })
  })

  it('keeps the list shown when a list call fails, and says so when a city has no venue', async () => {
    await open([granted], (fields) => {
      if (fields.city === '上海市') return { error: 1, message: '服务繁忙' }
      return { error: 0, list: fields.city ? [] : [club(1)] }
    })
    await chooseCity('上海市')
    expect(app.fakes.ui.lastToast).toBe('服务繁忙')
    expect(rows()).toHaveLength(1)
    await chooseCity('重庆市')
    expect(rows()).toHaveLength(0)
    expect(text(app.top())).toContain('暂无俱乐部')
  })
})

describe('the position flow', () => {
  it.each<[string, PositionResult[], boolean[], number, boolean]>([
    ['granted', [granted], [], 0, true],
    ['refused, then granted after the settings', [{ status: 'denied' }, granted], [true], 1, true],
    ['refused, and the warning cancelled', [{ status: 'denied' }], [false], 0, false],
    ['unavailable', [{ status: 'unavailable' }], [], 0, false],
  ])('%s', async (_, positions, answers, settings, located) => {
    await open(positions, undefined, (f) => f.ui.answers.push(...answers))
    const warned = positions[0].status === 'denied'
    expect(app.fakes.ui.dialogs).toEqual(warned ? [{ title: '警告', content: REFUSED_TEXT }] : [])
    expect(app.fakes.location.settingsOpened).toBe(settings)
    // with a position the list comes again, and the chooser gets its cities
    expect(sent('store.selector')).toEqual(located ? [{}, {}] : [{}])
    expect(sent('store.get_pro_list_new')).toEqual(located ? [{}] : [])
    app.top().querySelector<HTMLElement>('.club__location')!.click()
    await flushPromises()
    const headings = [...popup().querySelectorAll('h3')].map(text)
    expect(headings).toEqual(located ? ['当前定位城市', '热门城市', 'B', 'C', 'H', 'S'] : ['当前定位城市'])
    // the chooser's cities and letters, beside the popup's own close control
    expect(popup().querySelector('button[aria-label="关闭"]')).not.toBeNull()
    expect([...popup().querySelectorAll('button:not([aria-label="关闭"])')].map(text)).toEqual(
      located ? ['全国', '北京市', '北京市', '重庆市', '杭州市', '上海市', 'B', 'C', 'H', 'S'] : ['全国'],
    )
  })

  it('in a browser the warning’s confirm says where to allow it, and asks no more this visit', async () => {
    await open([{ status: 'denied' }, { status: 'denied' }], undefined, (f) => {
      f.location.noSettings = true
    })
    expect(app.fakes.ui.dialogs).toEqual([{ title: '警告', content: REFUSED_TEXT }])
    expect(app.fakes.ui.toasts.at(-1)).toEqual({ message: BROWSER_HINT, duration: 3500 })
    expect(app.fakes.location.asked).toBe(1)

    // the list opened again in the same visit takes the refusal without a word
    await navigateTo('/pages/index/club')
    await vi.waitFor(() => expect(app.fakes.location.asked).toBe(2))
    await flushPromises()
    expect(app.fakes.ui.dialogs).toHaveLength(1)
    expect(sent('store.selector')).toEqual([{}, {}])
  })

  it('shows no warning once the page has gone', async () => {
    let answer: (result: PositionResult) => void = () => {}
    app = await mountApp('/pages/notice/notice', (f) => {
      f.http.on('store.selector', { error: 0, list: [] })
      f.location.getCurrentPosition = () => new Promise((resolve) => (answer = resolve))
    })
    await navigateTo('/pages/index/club')
    await navigateBack()
    answer({ status: 'denied' })
    await flushPromises()
    expect(app.routes()).toEqual(['pages/notice/notice'])
    expect(app.fakes.ui.dialogs).toEqual([])
  })
})

describe('choosing a city', () => {
  it.each([
    ['上海市', { lng: '120.15', lat: '30.25', city: '上海市' }, '当前位置：上海市'],
    ['全国', {}, '当前位置：全国'],
  ])('%s sends %j, closes the popup and shows the city on the location line', async (city, fields, line) => {
    await open([granted])
    await chooseCity(city)
    expect(sent('store.selector').at(-1)).toEqual(fields)
    expect(locationLine()).toBe(line)
    await vi.waitFor(() => expect(popup().style.display).toBe('none'))
  })

  it('back to "全国" lists every venue again, after a city', async () => {
    await open([granted])
    await chooseCity('北京市')
    await chooseCity('全国')
    expect(sent('store.selector').slice(-2)).toEqual([{ lng: '120.15', lat: '30.25', city: '北京市' }, {}])
    expect(locationLine()).toBe('当前位置：全国')
  })

  it('shows only the newest choice when replies come back out of order', async () => {
    const held: ((reply: unknown) => void)[] = []
    await open([granted], (fields) =>
      fields.city ? new Promise((resolve) => held.push(resolve)) : { error: 0, list: [club(1)] },
    )
    await chooseCity('北京市')
    await chooseCity('杭州市')
    held[1]({ error: 0, list: [club(7)] })
    held[0]({ error: 0, list: [club(5)] })
    await flushPromises()
    expect(rows().map((r) => text(r.querySelector('.club-row__name')))).toEqual(['俱乐部7'])
  })
})
