// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { route } from '../testing'

describe('member', () => {
  const app = buildApp({ distDir: null })

  it('answers the member record at the top level', async () => {
    const { json } = await route(app, 'member', { openid: 'demo_level1' })
    expect(json).toEqual({
      error: 0,
      id: 2,
      openid: 'demo_level1',
      nickname: '品酒师小王',
      avatar: 'http://localhost:80/assets-demo/avatar/2.png',
      mobile: '13800000002',
      is_act: 1,
      membership: 1,
      isagent: 0,
      credit1: '1280.00',
      credit2: '5000.00',
      notice_no_read_num: 3,
      kf_index_url: 'http://localhost:80/dev/chat?who=butler',
    })
  })

  it.each([
    ['demo_inactive', { is_act: 0, membership: 0, isagent: 0 }],
    ['demo_dealer', { is_act: 1, membership: 2, isagent: 1, credit1: '8650.50' }],
    ['demo_plain', { is_act: 1, membership: 0, avatar: '' }],
  ])('gives %s its demo state', async (openid, fields) => {
    const { json } = await route(app, 'member', { openid })
    expect(json).toMatchObject({ error: 0, ...fields })
  })

  it.each([['nobody'], ['']])('fails for the unknown openid %j', async (openid) => {
    const { json } = await route(app, 'member', { openid })
    expect(json).toEqual({ error: 1, message: '会员不存在' })
  })

  it('never sends the password hash', async () => {
    const { res } = await route(app, 'member', { openid: 'demo_dealer' })
    expect(res.body).not.toMatch(/scrypt|password/i)
  })
})
