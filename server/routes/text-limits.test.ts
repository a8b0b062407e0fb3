// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { route, shopCall } from '../testing'

// Every text the shop keeps has a length limit: at the limit it is kept, one character more is
// refused with the field's reason and nothing is kept.

const MEMBER = 'demo_level1'
const x = (n: number) => '酒'.repeat(n)

const address = {
  realname: '王小明',
  mobile: '13800000002',
  province: '四川省',
  city: '成都市',
  area: '锦江区',
  address: '红星路三段1号',
  datavalue: '22,0,1',
}
const alipay = { applytype: '2', realname: '王小明', alipay: 'wang@example.com', alipay1: 'wang@example.com' }
const bank = {
  applytype: '3',
  realname: '王小明',
  bankcard: '6222021234567890123',
  bankcard1: '6222021234567890123',
}
const business = {
  band_id: '6222021234567890123',
  band_text: '北京市朝阳区建国路支行',
  phone: '13800000003',
  name: '老李',
}

describe('stored texts', () => {
  it.each([
    ['a nickname', 'member.info.face', (t: string) => ({ nickname: t }), 20, '昵称不能超过20个字'],
    [
      'an avatar address',
      'member.info.face',
      (t: string) => ({ nickname: '小王', avatar: t }),
      500,
      '头像地址过长',
    ],
    [
      'an address holder',
      'member.address.submit',
      (t: string) => ({ ...address, realname: t }),
      30,
      '姓名过长',
    ],
    ['a region', 'member.address.submit', (t: string) => ({ ...address, city: t }), 30, '收件地区过长'],
    [
      'a street address',
      'member.address.submit',
      (t: string) => ({ ...address, address: t }),
      120,
      '详细地址过长',
    ],
    [
      'an Alipay holder',
      'member.withdraw.submit',
      (t: string) => ({ ...alipay, realname: t, money: '1' }),
      30,
      '姓名过长',
    ],
    [
      'a bank name',
      'member.withdraw.submit',
      (t: string) => ({ ...bank, bankname: t, money: '1' }),
      100,
      '开户行过长',
    ],
  ])('%s of more than %s characters is refused', async (_, r, form, max, message) => {
    const app = buildApp({ distDir: null })
    const tooLong = await route(app, r, { openid: MEMBER, ...form(x(max + 1)) })
    expect(tooLong.json).toMatchObject({ error: 1, message })
    const atLimit = await route(app, r, { openid: MEMBER, ...form(x(max)) })
    expect(atLimit.json).toMatchObject({ error: 0 })
  })

  it('keeps nothing of a nickname change whose avatar is too long', async () => {
    const app = buildApp({ distDir: null })
    await route(app, 'member.info.face', { openid: MEMBER, nickname: '新名字', avatar: x(501) })
    expect((await route(app, 'member', { openid: MEMBER })).json.nickname).toBe('品酒师小王')
  })

  it('refuses a business subsidy application whose branch address is too long', async () => {
    const app = buildApp({ distDir: null })
    const body = { i: '3', r: 'sale.subsidy.index', openid: 'demo_dealer', ...business, band_text: x(121) }
    expect((await shopCall(app, { body })).json).toMatchObject({ error: 1, message: '开户行地址过长' })
  })

  it('refuses an order cancelled with a reason too long', async () => {
    const app = buildApp({ distDir: null })
    const json = (await route(app, 'order.op.cancel', { openid: MEMBER, id: '7', remark: x(101) })).json
    expect(json).toMatchObject({ error: 1, message: '取消原因过长' })
  })
})
