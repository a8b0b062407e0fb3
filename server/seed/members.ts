import type { MemberRecord } from './types'

/** Every demo member signs in with this password; only its hashes are kept below. */
export const DEMO_PASSWORD = 'voskel123'

export const members: MemberRecord[] = [
  {
    id: 1,
    openid: 'demo_inactive',
    mobile: '13800000001',
    nickname: '新朋友',
    avatar: 'assets-demo/avatar/1.png',
    passwordHash:
      'scrypt$68cffe0302bdd8668c5ce0c0dcb99605$1463e6ff24f15dbb7ca7dba59f2c453503249378b6b60f17c7980a89b8616b7e3edf92eb461ff47cb2f68385e9af2a3f5ea70cbc2fc883b63e85454d289be85b',
    is_act: 0,
    membership: 0,
    isagent: 0,
    credit1: 0,
    credit2: 0,
    readNoticeIds: [],
  },
  {
    id: 2,
    openid: 'demo_level1',
    mobile: '13800000002',
    nickname: '品酒师小王',
    avatar: 'assets-demo/avatar/2.png',
    passwordHash:
      'scrypt$6478c76ea5b7613b06c5861d44b80cd5$983b7f8fee1a48d11d36b52eb94113c054d99e18e0e26890c2904cc7cd0623658783c6378e58a4d1f1e4756d52cb845302a99153cbb8cfbe18427f18f7c62f7e',
    is_act: 1,
    membership: 1,
    isagent: 0,
    credit1: 1280,
    credit2: 5000,
    readNoticeIds: [1, 2, 3, 7, 8, 9, 10, 11, 12, 13],
  },
  {
    id: 3,
    openid: 'demo_dealer',
    mobile: '13800000003',
    nickname: '酒商老李',
    avatar: 'assets-demo/avatar/3.png',
    passwordHash:
      'scrypt$9ed7b7296471897514d38789049b96da$6c4c3aae5afbb43e873ca139fdf2e7c1d51d4c62ce69f6fe39b0a09534a214bf94ec2451b33e0cb05ab5d97a24d8a94f3611809969e82e12456c29c6b90e9aa6',
    is_act: 1,
    membership: 2,
    isagent: 1,
    credit1: 8650.5,
    credit2: 23800,
    readNoticeIds: [1, 2, 3, 4, 5, 6],
  },
  {
    id: 4,
    openid: 'demo_plain',
    mobile: '13800000004',
    nickname: '路人甲',
    avatar: '',
    passwordHash:
      'scrypt$196ba7c555451ad23d0021ec286aeb27$c3dc8d1c83642be278c89eaf63999c91e879ccf64e9d9b7134e173186c4fcb08f613369445ce26b9a0a5d30326ea03ab30e83d3734dec063d785ed50a5c8b391',
    is_act: 1,
    membership: 0,
    isagent: 0,
    credit1: 60,
    credit2: 0,
    readNoticeIds: [1, 2, 3, 4, 5],
  },
  {
    // signed up by its number; the member card 820000007 was issued to that number
    id: 5,
    openid: 'demo_cardholder',
    mobile: '13800000005',
    nickname: '持卡人',
    avatar: '',
    passwordHash:
      'scrypt$f86603320d49ee549bf843d061a38c00$d15f2150fe95a4e380ed19eefea26bbfe229cd74d39320e59b837f7f35b2fab217ed695c56f450a4057e40401d06dee355d0e6045cd9288a256744880417d559',
    is_act: 0,
    membership: 0,
    isagent: 0,
    credit1: 0,
    credit2: 0,
    readNoticeIds: [],
  },
]

/** The demo accounts as a README lists them. */
export const demoMembers = members.map((m) => ({
  openid: m.openid,
  mobile: m.mobile,
  nickname: m.nickname,
  password: DEMO_PASSWORD,
  state:
    m.is_act === 0
      ? '未激活（会员卡未绑定，无会籍）'
      : m.membership === 2
        ? `二级会籍${m.isagent ? '，经销商' : ''}`
        : m.membership === 1
          ? '一级会籍'
          : '已激活，无会籍，无头像',
}))
