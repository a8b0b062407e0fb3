// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { verifyPassword } from '../passwords'
import { DEMO_PASSWORD, defaultSeed } from '.'
import { createState } from '../state'

describe('demo data', () => {
  it.each(defaultSeed.members.map((m) => [m.openid, m.passwordHash]))(
    '%s signs in with the demo password only',
    (_, hash) => {
      expect(verifyPassword(DEMO_PASSWORD, hash)).toBe(true)
      expect(verifyPassword('voskel124', hash)).toBe(false)
    },
  )

  it('shows every kind of struck-through price: below, equal, and below only by value', () => {
    const regular = defaultSeed.goods.filter((g) => !g.isespecially)
    const text = (n: number) => n.toFixed(2)
    expect(
      regular.some((g) => g.marketprice < g.productprice && text(g.marketprice) < text(g.productprice)),
    ).toBe(true)
    expect(regular.some((g) => g.marketprice === g.productprice)).toBe(true)
    expect(
      regular.some((g) => g.marketprice < g.productprice && text(g.marketprice) > text(g.productprice)),
    ).toBe(true)
  })

  it('gives every app its own copy of the data', () => {
    const a = createState()
    a.members[0].credit2 = 1
    a.goods.pop()
    const b = createState()
    expect(b.members[0].credit2).toBe(defaultSeed.members[0].credit2)
    expect(b.goods).toHaveLength(defaultSeed.goods.length)
  })
})

describe('verifyPassword', () => {
  it.each(['', 'plain', 'scrypt$zz$', 'md5$00$00', 'scrypt$00$0011'])(
    'rejects the stored form %j',
    (stored) => {
      expect(verifyPassword(DEMO_PASSWORD, stored)).toBe(false)
    },
  )
})
