import { coupons } from './coupons'
import { goods } from './goods'
import { members } from './members'
import { notices } from './notices'
import type { Seed } from './types'

export type * from './types'
export { DEMO_PASSWORD, demoMembers } from './members'

export const defaultSeed: Seed = { members, goods, notices, coupons }
