// @vitest-environment node
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { addresses } from '../seed/addresses'
import { route } from '../testing'

// replies are read field by field below, each test checking the fields it reads
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

type App = ReturnType<typeof buildApp>

async function call(app: App, r: string, body: Record<string, string>) {
  return (await route(app, r, body)).json as Json
}

const form = {
  openid: 'demo_plain',
  realname: '路人甲',
  mobile: '13800000004',
  cityAddress: '广东省-广州市-天河区',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  address: '天河路385号',
  datavalue: '18,0,3',
  id: '',
}

const ids = async (app: App, openid: string) =>
  (
    (await call(app, 'member.address.get_list', { openid, page: '1', pagesize: '10' })).list as {
      id: number
      isdefault: string
    }[]
  ).map((a) => `${a.id}${a.isdefault === '1' ? '*' : ''}`)

describe('member.address.submit', () => {
  it.each([
    ['an empty name', { realname: ' ' }, '姓名不能为空'],
    ['a mobile of ten digits', { mobile: '1380000000' }, '请输入正确的电话号码!'],
    ['a mobile starting 12', { mobile: '12800000004' }, '请输入正确的电话号码!'],
    ['no region', { cityAddress: '', province: '', city: '', area: '' }, '收件地区不能为空'],
    ['a region without its area', { area: '' }, '收件地区不能为空'],
    ['a region without picker positions', { datavalue: '' }, '所在区域有误，请重新选择'],
    ['an empty street address', { address: '' }, '详细地址不能为空'],
  ])('refuses %s', async (_, change, message) => {
    const app = buildApp({ distDir: null })
    expect(await call(app, 'member.address.submit', { ...form, ...change })).toEqual({ error: 1, message })
    expect(await ids(app, 'demo_plain')).toEqual([])
  })

  it('creates an address (the first one the default), then changes it in place', async () => {
    const app = buildApp({ distDir: null })
    const created = await call(app, 'member.address.submit', form)
    expect(created).toMatchObject({ error: 0, addressid: expect.any(Number) })
    const id = String(created.addressid)
    const second = await call(app, 'member.address.submit', { ...form, address: '体育西路1号' })
    expect(await ids(app, 'demo_plain')).toEqual([`${id}*`, `${second.addressid}`])

    const changed = await call(app, 'member.address.submit', { ...form, id, mobile: '13912345678' })
    expect(changed.addressid).toBe(created.addressid)
    const { detail } = await call(app, 'member.address.get_detail', { openid: 'demo_plain', id })
    expect(detail).toEqual({
      id: created.addressid,
      realname: '路人甲',
      mobile: '13912345678',
      province: '广东省',
      city: '广州市',
      area: '天河区',
      address: '天河路385号',
      datavalue: '18,0,3',
      isdefault: '1',
    })
  })

  it("refuses to change another member's address", async () => {
    const app = buildApp({ distDir: null })
    const json = await call(app, 'member.address.submit', { ...form, id: '1' })
    expect(json).toEqual({ error: 1, message: '地址不存在' })
    expect(
      (await call(app, 'member.address.get_detail', { openid: 'demo_level1', id: '1' })).detail.realname,
    ).toBe('王小明')
  })
})

describe('the default address', () => {
  it('moves with set_default and, when the default is deleted, to the newest one left', async () => {
    const app = buildApp({ distDir: null })
    expect(await ids(app, 'demo_dealer')).toEqual(['3*', '5', '4'])
    await call(app, 'member.address.set_default', { openid: 'demo_dealer', id: '4' })
    expect(await ids(app, 'demo_dealer')).toEqual(['4*', '5', '3'])
    expect((await call(app, 'order.create', { openid: 'demo_dealer', id: '5' })).address.id).toBe(4)

    await call(app, 'member.address.delete', { openid: 'demo_dealer', id: '4' })
    expect(await ids(app, 'demo_dealer')).toEqual(['5*', '3'])
    expect(await call(app, 'member.address.delete', { openid: 'demo_dealer', id: '4' })).toEqual({
      error: 1,
      message: '地址不存在',
    })
  })

  it('pages the list by pagesize, counting pages in total', async () => {
    const json = await call(buildApp({ distDir: null }), 'member.address.get_list', {
      openid: 'demo_dealer',
      page: '2',
      pagesize: '2',
    })
    expect(json).toMatchObject({ total: 2, list: [{ id: 4 }] })
  })
})

describe('the seeded addresses', () => {
  // the region picker's data: provinces, cities and areas, each ordered by code
  const position = (list: Record<string, string>, prefix: string, name: string) => {
    const codes = Object.keys(list)
      .filter((code) => code.startsWith(prefix))
      .sort()
    const index = codes.findIndex((code) => list[code] === name)
    return [index, codes[index]] as const
  }

  it.each(addresses.map((a) => [`${a.province}${a.city}${a.area}`, a]))(
    '%s reopens the picker on its region',
    (_, a) => {
      const [p, province] = position(areaList.province_list, '', a.province)
      const [c, city] = position(areaList.city_list, province.slice(0, 2), a.city)
      const [d] = position(areaList.county_list, city.slice(0, 4), a.area)
      expect(a.datavalue).toBe(`${p},${c},${d}`)
    },
  )
})
